// A named store of JSON values, read synchronously once loaded. One instance
// per name and process; writes are applied in order so none is lost. The file may have another
// writer (a second window of the web app): a save changes only the keys this store changed.

export interface KeyValueStore {
  readonly name: string;
  /** Resolves once the stored values are loaded. */
  ready(): Promise<void>;
  read<T = unknown>(key: string): T | null;
  has(key: string): boolean;
  keys(): string[];
  write(key: string, value: unknown): Promise<void>;
  remove(key: string): Promise<void>;
  erase(): Promise<void>;
}

/** Where a store keeps its one JSON text. */
export interface TextFile {
  load(): Promise<string | null>;
  save(text: string): Promise<void>;
}

export class JsonFileStore implements KeyValueStore {
  private values = new Map<string, unknown>();
  private loaded: Promise<void>;
  private queue: Promise<void> = Promise.resolve();
  private isLoaded = false;
  /** Keys written or removed before the file was read: the file's value for them is stale. */
  private touched = new Set<string>();
  private erasedEarly = false;
  /** Changes not yet saved: a value, or null for a removed key. */
  private unsaved = new Map<string, { value: unknown } | null>();
  private erasedUnsaved = false;

  constructor(
    readonly name: string,
    private file: TextFile,
  ) {
    this.loaded = file.load().then(
      (text) => {
        if (text === null) return;
        try {
          const parsed: unknown = JSON.parse(text);
          if (parsed && typeof parsed === 'object' && !Array.isArray(parsed) && !this.erasedEarly) {
            for (const [k, v] of Object.entries(parsed)) if (!this.touched.has(k)) this.values.set(k, v);
          }
        } catch {
          // A damaged file starts an empty store rather than stopping the app.
        }
      },
      () => undefined,
    ).then(() => {
      this.isLoaded = true;
    });
  }

  ready(): Promise<void> {
    return this.loaded;
  }

  read<T = unknown>(key: string): T | null {
    return this.values.has(key) ? (this.values.get(key) as T) : null;
  }

  has(key: string): boolean {
    return this.values.has(key);
  }

  keys(): string[] {
    return [...this.values.keys()];
  }

  write(key: string, value: unknown): Promise<void> {
    // Keep a JSON copy, so a caller mutating its object later changes nothing stored.
    const copy: unknown = value === undefined ? null : JSON.parse(JSON.stringify(value));
    this.values.set(key, copy);
    this.unsaved.set(key, { value: copy });
    if (!this.isLoaded) this.touched.add(key);
    return this.flush();
  }

  remove(key: string): Promise<void> {
    this.values.delete(key);
    this.unsaved.set(key, null);
    if (!this.isLoaded) this.touched.add(key);
    return this.flush();
  }

  erase(): Promise<void> {
    this.values.clear();
    this.unsaved.clear();
    this.erasedUnsaved = true;
    if (!this.isLoaded) this.erasedEarly = true;
    return this.flush();
  }

  private flush(): Promise<void> {
    // The changes are taken when the save runs, so a change made before the file was read still merges with it.
    this.queue = this.queue.then(() => this.loaded).then(() => this.save());
    return this.queue;
  }

  /** The file as it is now, with this store's changes over it: what another writer saved stays. */
  private async save(): Promise<void> {
    const changes = this.unsaved;
    const erased = this.erasedUnsaved;
    this.unsaved = new Map();
    this.erasedUnsaved = false;
    if (changes.size === 0 && !erased) return;
    let base: Record<string, unknown> = {};
    if (!erased) {
      try {
        const parsed: unknown = JSON.parse((await this.file.load()) ?? '{}');
        if (parsed && typeof parsed === 'object' && !Array.isArray(parsed)) base = parsed as Record<string, unknown>;
      } catch {
        // A damaged or unreadable file is replaced by what this store holds.
        base = Object.fromEntries(this.values);
      }
    }
    for (const [key, change] of changes) {
      if (change === null) delete base[key];
      else base[key] = change.value;
    }
    await this.file.save(JSON.stringify(base));
  }
}

export class LocalStorageFile implements TextFile {
  constructor(private key: string) {}
  async load(): Promise<string | null> {
    return globalThis.localStorage?.getItem(this.key) ?? null;
  }
  async save(text: string): Promise<void> {
    globalThis.localStorage?.setItem(this.key, text);
  }
}

export class MemoryFile implements TextFile {
  constructor(public text: string | null = null) {}
  async load(): Promise<string | null> {
    return this.text;
  }
  async save(text: string): Promise<void> {
    this.text = text;
  }
}

const stores = new Map<string, KeyValueStore>();

/** The process's store of this name (the web build keeps its file in localStorage). */
export function keyValueStore(name: string): KeyValueStore {
  let s = stores.get(name);
  if (!s) {
    s = new JsonFileStore(name, typeof localStorage !== 'undefined' ? new LocalStorageFile(`kv:${name}`) : new MemoryFile());
    stores.set(name, s);
  }
  return s;
}

/** For tests: put a store (usually over a MemoryFile) in place of the real one. */
export function setKeyValueStore(store: KeyValueStore): void {
  stores.set(store.name, store);
}

export function fakeKeyValueStore(name: string, initial: Record<string, unknown> = {}): JsonFileStore {
  const s = new JsonFileStore(name, new MemoryFile(JSON.stringify(initial)));
  setKeyValueStore(s);
  return s;
}
