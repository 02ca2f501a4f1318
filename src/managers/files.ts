// Synchronous file reads for the managers. The share-in layer registers the
// files it hands over; a path it does not know fails like a missing file.
const registered = new Map<string, Uint8Array>();

export class FileSystemError extends Error {
  constructor(path: string) {
    super(`cannot read the file ${path}`);
    this.name = 'FileSystemError';
  }
}

export function readFileSync(path: string): Uint8Array {
  const bytes = registered.get(path);
  if (!bytes) throw new FileSystemError(path);
  return bytes;
}
