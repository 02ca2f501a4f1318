// The system file picker: one file of any type. In the browser it is a file input and
// the path is an object URL that ends in "#/" and the file's own name, so the upload
// can send the file under that name (the fragment does not change what the URL reads).
import { Capacitor } from '@capacitor/core';
import { NativeFilePicker } from './nativeMediaPicker';

export interface FilePicker {
  /** The picked file's path; null when the user cancelled. */
  pickFile(): Promise<string | null>;
}

/** "#/" + the file's name without any path separators. */
export function namedObjectUrl(file: File): string {
  const name = file.name.replace(/[\\/]/g, '_');
  return `${URL.createObjectURL(file)}#/${name}`;
}

export class BrowserFilePicker implements FilePicker {
  pickFile(): Promise<string | null> {
    return new Promise((resolve, reject) => {
      if (typeof document === 'undefined') return reject(new Error('no file chooser'));
      const input = document.createElement('input');
      input.type = 'file';
      input.style.display = 'none';
      const done = (v: string | null) => {
        input.remove();
        resolve(v);
      };
      input.addEventListener('change', () => done(input.files && input.files.length > 0 ? namedObjectUrl(input.files[0]!) : null), { once: true });
      input.addEventListener('cancel', () => done(null), { once: true });
      document.body.appendChild(input);
      input.click();
    });
  }
}

export class FakeFilePicker implements FilePicker {
  /** Next answers in order: a path, or null for a cancel. */
  answers: Array<string | null> = [];
  calls = 0;
  async pickFile(): Promise<string | null> {
    this.calls++;
    return this.answers.shift() ?? null;
  }
}

let current: FilePicker | null = null;

export function filePicker(): FilePicker {
  return (current ??= Capacitor.isNativePlatform() ? new NativeFilePicker() : new BrowserFilePicker());
}

export function setFilePicker(next: FilePicker): void {
  current = next;
}
