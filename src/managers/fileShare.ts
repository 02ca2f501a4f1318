// A file handed to the system share sheet. Android: written to the cache directory and shared
// through the share plug-in. Web: the bytes stay in the page; the browser's share sheet takes the
// file where it has one, and elsewhere the file is downloaded under its name.
import { Capacitor } from '@capacitor/core';
import { bytesToBase64 } from './ConvertManager';
import { baseName } from './shareFiles';

export interface FileShare {
  /** Writes `bytes` as a temporary file named `name` (its last path component; one of that name is replaced) and gives its path. */
  writeTemp(name: string, bytes: Uint8Array): Promise<string>;
  /** Opens the share sheet with the file at `path`; resolves when the sheet is closed, shared or not. */
  share(path: string): Promise<void>;
}

const held = new Map<string, File>();

const browserFileShare: FileShare = {
  writeTemp: async (name, bytes) => {
    const file = new File([bytes as BlobPart], baseName(name) || 'shared-file');
    const path = `temp:${crypto.randomUUID()}/${file.name}`;
    held.set(path, file);
    return path;
  },
  share: async (path) => {
    const file = held.get(path);
    if (file === undefined) throw new Error('no temporary file at that path');
    const nav = navigator as Navigator & { canShare?: (d: unknown) => boolean };
    if (nav.canShare?.({ files: [file] })) {
      try {
        await nav.share({ files: [file] });
      } catch (e) {
        // closing the sheet is no failure
        if (!(e instanceof DOMException && e.name === 'AbortError')) throw e;
      }
      return;
    }
    const url = URL.createObjectURL(file);
    const a = document.createElement('a');
    a.href = url;
    a.download = file.name;
    document.body.appendChild(a);
    a.click();
    a.remove();
    setTimeout(() => URL.revokeObjectURL(url), 60_000);
  },
};

const nativeFileShare: FileShare = {
  writeTemp: async (name, bytes) => {
    const { Filesystem, Directory } = await import('@capacitor/filesystem');
    const written = await Filesystem.writeFile({ path: baseName(name) || 'shared-file', data: bytesToBase64(bytes), directory: Directory.Cache });
    return written.uri;
  },
  share: async (path) => {
    const { Share } = await import('@capacitor/share');
    try {
      await Share.share({ files: [path] });
    } catch (e) {
      if (!(e instanceof Error && /cancel/i.test(e.message))) throw e;
    }
  },
};

export function fileShare(): FileShare {
  return Capacitor.isNativePlatform() ? nativeFileShare : browserFileShare;
}
