// Synchronous file reads for the managers. The share-in layer registers the
// files it hands over; a path it does not know fails like a missing file.
const registered = new Map<string, Uint8Array>();

export class FileSystemError extends Error {
  constructor(path: string) {
    super(`cannot read the file ${path}`);
    this.name = 'FileSystemError';
  }
}

/** Makes `bytes` readable under `path` (a shared-in file, or a test fixture). */
export function registerFile(path: string, bytes: Uint8Array): void {
  registered.set(path, bytes);
}

export function forgetFile(path: string): void {
  registered.delete(path);
}

export function readFileSync(path: string): Uint8Array {
  const bytes = registered.get(path);
  if (!bytes) throw new FileSystemError(path);
  return bytes;
}
