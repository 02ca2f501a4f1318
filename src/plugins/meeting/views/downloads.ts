// Downloads of recordings and reports on the web: the folder comes from the File System
// Access directory picker where the browser has one; elsewhere the browser's own download
// stands in for it. The body is streamed so its progress can be shown.
import type { DownloadFolder } from '../deps';

interface DirectoryHandle {
  getFileHandle(name: string, options: { create: boolean }): Promise<{ createWritable(): Promise<{ write(data: Uint8Array): Promise<void>; close(): Promise<void>; abort(): Promise<void> }> }>;
}
type DirectoryPicker = (options?: { mode?: 'read' | 'readwrite'; id?: string }) => Promise<DirectoryHandle>;

/** Only the last part of a name, so a name never leaves the folder. */
export const safeFileName = (name: string) => name.split(/[\\/]/).pop()?.replace(/^\.+$/, '') || 'download';

/** Saves a whole blob through the browser's download. */
export function saveBlob(blob: Blob, fileName: string): void {
  const a = document.createElement('a');
  a.href = URL.createObjectURL(blob);
  a.download = safeFileName(fileName);
  document.body.appendChild(a);
  a.click();
  a.remove();
  setTimeout(() => URL.revokeObjectURL(a.href), 10_000);
}

function directoryFolder(dir: DirectoryHandle): DownloadFolder {
  return {
    async create(fileName) {
      const file = await dir.getFileHandle(safeFileName(fileName), { create: true });
      // The writable fills a swap file that replaces the file only on close; abort drops it.
      const out = await file.createWritable();
      return { write: (c) => out.write(c), close: () => out.close(), abort: () => out.abort() };
    },
  };
}

const browserDownload: DownloadFolder = {
  async create(fileName, type) {
    const parts: Uint8Array[] = [];
    return {
      write: async (c) => void parts.push(c),
      close: async () => saveBlob(new Blob(parts as BlobPart[], { type }), fileName),
      abort: async () => void (parts.length = 0),
    };
  },
};

/** The folder the person picks; null when they close the picker without one. */
export async function chooseFolder(): Promise<DownloadFolder | null> {
  const picker = (window as unknown as { showDirectoryPicker?: DirectoryPicker }).showDirectoryPicker;
  if (typeof picker !== 'function') return browserDownload;
  try {
    return directoryFolder(await picker.call(window, { mode: 'readwrite', id: 'meeting-downloads' }));
  } catch (e) {
    if (e instanceof DOMException && e.name === 'AbortError') return null;
    throw e;
  }
}

/** Fetches with the bearer and writes the body as it arrives; only a 2xx answer is a file. */
export async function download(url: string, bearer: string, folder: DownloadFolder, fileName: string, progress: (received: number, total: number | null) => void): Promise<void> {
  const res = await fetch(url, { headers: { Authorization: `Bearer ${bearer}` } });
  if (!res.ok || !res.body) throw new Error(`status ${res.status}`);
  const length = Number(res.headers.get('content-length'));
  const total = Number.isFinite(length) && length > 0 ? length : null;
  const out = await folder.create(fileName, res.headers.get('content-type') ?? 'application/octet-stream');
  const reader = res.body.getReader();
  let received = 0;
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      await out.write(value);
      received += value.length;
      progress(received, total);
    }
    // A body cut short of its announced length is a failed download, not a file.
    if (total !== null && received < total) throw new Error(`only ${received} of ${total} bytes arrived`);
    await out.close();
  } catch (e) {
    await out.abort().catch(() => {});
    reader.cancel().catch(() => {});
    throw e;
  }
}
