// Files kept on the device by key: IndexedDB in the browser and the Android web view (it holds
// blobs as they are, without reading them into memory), memory in Node tests.
import { clear, del, get, set, type UseStore } from 'idb-keyval';
import { indexedDbStore } from './indexedDb';

export interface BlobStore {
  /** The file kept under the key, null when there is none. */
  get(key: string): Promise<Blob | null>;
  /** Rejects when the store cannot take it (a file over its quota among them). */
  put(key: string, blob: Blob): Promise<void>;
  remove(key: string): Promise<void>;
  erase(): Promise<void>;
}

export class IndexedDbBlobStore implements BlobStore {
  private db: UseStore | null = null;

  constructor(private readonly dbName: string) {}

  private store(): UseStore {
    return (this.db ??= indexedDbStore(this.dbName, 'files'));
  }

  async get(key: string): Promise<Blob | null> {
    const v: unknown = await get(key, this.store());
    return v instanceof Blob ? v : null;
  }

  put(key: string, blob: Blob): Promise<void> {
    return set(key, blob, this.store());
  }

  remove(key: string): Promise<void> {
    return del(key, this.store());
  }

  erase(): Promise<void> {
    return clear(this.store());
  }
}

export class MemoryBlobStore implements BlobStore {
  readonly files = new Map<string, Blob>();
  /** The largest file this store takes, as a full disk would refuse one. */
  constructor(private readonly limit = Infinity) {}

  async get(key: string): Promise<Blob | null> {
    return this.files.get(key) ?? null;
  }

  async put(key: string, blob: Blob): Promise<void> {
    if (blob.size > this.limit) throw new Error('QuotaExceededError');
    this.files.set(key, blob);
  }

  async remove(key: string): Promise<void> {
    this.files.delete(key);
  }

  async erase(): Promise<void> {
    this.files.clear();
  }
}

const inNode = typeof window === 'undefined' && typeof process !== 'undefined' && !!process.versions?.node;
const stores = new Map<string, BlobStore>();

/** The device's store of that name. */
export function blobStore(name: string): BlobStore {
  let s = stores.get(name);
  if (!s) {
    s = !inNode && typeof indexedDB !== 'undefined' ? new IndexedDbBlobStore(name) : new MemoryBlobStore();
    stores.set(name, s);
  }
  return s;
}
