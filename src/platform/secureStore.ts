// Secrets at rest (token pairs, realtime and call tokens, OTP secrets, secure
// codes). On the web: AES-GCM under a non-extractable WebCrypto key that never
// leaves IndexedDB. On Android: a Keystore-backed native plugin when present.
import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { Capacitor } from '@capacitor/core';
import { clear as idbClear, del as idbDel, get as idbGet, set as idbSet, type UseStore } from 'idb-keyval';
import { indexedDbStores } from './indexedDb';

export interface SecureStore {
  /**
   * Null stands for a key with no value; the web store also answers it for a value it cannot open.
   */
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
}

const DB_NAME = 'corvanta-secure';
const KEYS = 'keys';
const VALUES = 'values';
const MASTER = 'master';

interface Sealed {
  /**
   * Kept beside the ciphertext because decryption needs the very iv the value was sealed with.
   */
  iv: Uint8Array;
  data: ArrayBuffer;
}

export class WebSecureStore implements SecureStore {
  private stores: Record<typeof KEYS | typeof VALUES, UseStore> | null = null;
  /**
   * Holds the promise, not the key, so calls that overlap on first use share one lookup and cannot
   * each make a key.
   */
  private key: Promise<CryptoKey> | null = null;

  constructor(private dbName = DB_NAME) {}

  private store(name: typeof KEYS | typeof VALUES): UseStore {
    // Both stores are named in the one call, made on first use and kept for the instance's life.
    return (this.stores ??= indexedDbStores(this.dbName, [{ name: KEYS }, { name: VALUES }]))[name];
  }

  private masterKey(): Promise<CryptoKey> {
    return (this.key ??= (async () => {
      const found = await idbGet<CryptoKey>(MASTER, this.store(KEYS));
      if (found) return found;
      // The false makes the key non-extractable: its raw bytes cannot be exported, yet IndexedDB
      // can still store the key object itself.
      const made = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
      // Saved before it is handed out, so nothing is sealed under a key that failed to be stored.
      await idbSet(MASTER, made, this.store(KEYS));
      return made;
    })());
  }

  async get(key: string): Promise<string | null> {
    const sealed = await idbGet<Sealed>(key, this.store(VALUES));
    if (!sealed) return null;
    try {
      // AES-GCM checks the data as it decrypts, so a wrong key or altered bytes reject instead of
      // giving garbage. If the stored key was lost, masterKey makes a new one, and values sealed
      // under the old one end in the catch.
      const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: sealed.iv as BufferSource }, await this.masterKey(), sealed.data);
      return new TextDecoder().decode(plain);
    } catch {
      // Sealed under a key that is gone: the value cannot be had back.
      return null;
    }
  }

  async set(key: string, value: string): Promise<void> {
    // A fresh iv for each write, even of the same value: reusing one under the same key breaks
    // AES-GCM's protection.
    const iv = crypto.getRandomValues(new Uint8Array(12));
    // The result is 16 bytes longer than the text, for the authentication tag: 'abc' becomes 19
    // bytes.
    const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, await this.masterKey(), new TextEncoder().encode(value));
    // The iv and data go in as one record, so an overwrite replaces both together and a reader
    // cannot pair one with the other's predecessor.
    await idbSet(key, { iv, data } satisfies Sealed, this.store(VALUES));
  }

  async remove(key: string): Promise<void> {
    await idbDel(key, this.store(VALUES));
  }

  async clear(): Promise<void> {
    // Empties the values only. The master key stays, so instances that already hold it can go on
    // sealing and reading.
    await idbClear(this.store(VALUES));
  }
}

/** Android: the Keystore-backed store of @aparajita/capacitor-secure-storage. */
class NativeSecureStore implements SecureStore {
  get(key: string): Promise<string | null> {
    return SecureStorage.getItem(key);
  }
  set(key: string, value: string): Promise<void> {
    return SecureStorage.setItem(key, value);
  }
  remove(key: string): Promise<void> {
    return SecureStorage.removeItem(key);
  }
  clear(): Promise<void> {
    return SecureStorage.clear();
  }
}

/**
 * Keeps values as plain text in memory, gone with the instance.
 */
export class FakeSecureStore implements SecureStore {
  values = new Map<string, string>();
  async get(key: string): Promise<string | null> {
    // An empty string is a stored value and comes back as such; only an absent key gives null.
    return this.values.get(key) ?? null;
  }
  async set(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }
  async remove(key: string): Promise<void> {
    this.values.delete(key);
  }
  async clear(): Promise<void> {
    this.values.clear();
  }
}

let current: SecureStore | null = null;

export function secureStore(): SecureStore {
  // Chosen on the first call and kept, unless setSecureStore has already put one in place.
  return (current ??=
    Capacitor.isNativePlatform() ? new NativeSecureStore() : new WebSecureStore());
}

/**
 * Affects later secureStore calls; code that kept the earlier store goes on using it, and no
 * values are carried over.
 */
export function setSecureStore(store: SecureStore): void {
  current = store;
}
