// The system file picker: one file of any type. In the browser it is a file input and
// the path is an object URL that ends in "#/" and the file's own name, so the upload
// can send the file under that name (the fragment does not change what the URL reads).
// On Android the file-picker plugin picks; its path becomes the web view's file address, named the same way.
import { Capacitor } from '@capacitor/core';
import { FilePicker as FilePickerPlugin } from '@capawesome/capacitor-file-picker';
import { chooseFiles } from './fileChooser';

export interface FilePicker {
  /** The picked file's path; null when the user cancelled. */
  pickFile(): Promise<string | null>;
}

/** "#/" + the file's name without any path separators. */
export function namedObjectUrl(file: File): string {
  return `${URL.createObjectURL(file)}#/${baseName(file.name)}`;
}

/** Lets go of an object URL made for a file (the name in its fragment is no part of it); a device path is left alone. */
export function releaseObjectUrl(path: string): void {
  if (path.startsWith('blob:')) URL.revokeObjectURL(path.split('#')[0]!);
}

function baseName(name: string): string {
  return name.replace(/[\\/]/g, '_');
}

export class NativeFilePicker implements FilePicker {
  async pickFile(): Promise<string | null> {
    let files;
    try {
      ({ files } = await FilePickerPlugin.pickFiles({ limit: 1, readData: false }));
    } catch (e) {
      if (e instanceof Error && /cancel/i.test(e.message)) return null;
      throw e;
    }
    const f = files[0];
    if (!f?.path) return null;
    return `${Capacitor.convertFileSrc(f.path)}#/${baseName(f.name)}`;
  }
}

export class BrowserFilePicker implements FilePicker {
  async pickFile(): Promise<string | null> {
    const files = await chooseFiles();
    return files ? namedObjectUrl(files[0]!) : null;
  }
}

let current: FilePicker | null = null;

export function filePicker(): FilePicker {
  return (current ??= Capacitor.isNativePlatform() ? new NativeFilePicker() : new BrowserFilePicker());
}
