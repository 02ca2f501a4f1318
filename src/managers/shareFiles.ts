// Local files of the share-in pages: sizes, Base64 reads and temporary copies.
// Registered files (tests, shared-in fixtures) come first; other paths are read
// the way the REST client reads them.
import { readFileSync } from './files';
import { bytesToBase64 } from './ConvertManager';
import { defaultApiDeps } from '../api/apiManager';

export const MB = 1_048_576;

/** The last path component: what a file name from outside may be. */
export function baseName(path: string): string {
  const parts = path.split(/[\\/]/);
  return parts[parts.length - 1] ?? '';
}

async function bytesOf(path: string): Promise<Uint8Array> {
  try {
    return readFileSync(path);
  } catch {
    return new Uint8Array(await (await defaultApiDeps.readFile(path)).arrayBuffer());
  }
}

export interface ShareFiles {
  /** Length in bytes. */
  size(path: string): Promise<number>;
  base64(path: string): Promise<string>;
  /** Writes a temporary file named `name` (last path component only) and gives its path. */
  writeTemp(name: string, bytes: Uint8Array, type?: string): Promise<string>;
}

export const browserShareFiles: ShareFiles = {
  size: async (path) => (await bytesOf(path)).length,
  base64: async (path) => bytesToBase64(await bytesOf(path)),
  writeTemp: async (name, bytes, type = 'application/octet-stream') => {
    const safe = baseName(name) || 'file';
    const url = URL.createObjectURL(new Blob([bytes as BlobPart], { type }));
    return `${url}#${safe}`;
  },
};

/** Standard Base64 to bytes; anything else fails. */
export function base64ToBytes(text: string): Uint8Array {
  const clean = text.replace(/\s/g, '');
  if (!/^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/.test(clean)) throw new SyntaxError('not a Base64 text');
  return Uint8Array.from(atob(clean), (c) => c.charCodeAt(0));
}
