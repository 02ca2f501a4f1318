/*
 * Runs the web store against IndexedDB, first through its own methods and then by opening the same
 * database directly to see what was written. Each test has its own database name, so values and
 * master keys do not mix between them.
 */
import { describe, expect, it } from 'vitest';
import { WebSecureStore } from './secureStore';

describe('WebSecureStore', () => {
  it('keeps values sealed and gives them back, also to a second instance', async () => {
    const a = new WebSecureStore('t-secure-1');
    await a.set('ACCESSTOKEN', '{"access_token":"a.b.c"}');
    await a.set('other', 'x');
    expect(await a.get('ACCESSTOKEN')).toBe('{"access_token":"a.b.c"}');

    // The second instance has no key in memory yet, so it can open the value only with the master
    // key the first one stored.
    const b = new WebSecureStore('t-secure-1');
    expect(await b.get('ACCESSTOKEN')).toBe('{"access_token":"a.b.c"}');

    await b.remove('other');
    expect(await a.get('other')).toBeNull();
    await a.clear();
    expect(await b.get('ACCESSTOKEN')).toBeNull();
  });

  it('stores no plain text and a non-extractable key', async () => {
    const s = new WebSecureStore('t-secure-2');
    await s.set('k', 'secret-value');
    const db = await new Promise<IDBDatabase>((res) => {
      // No upgrade handler is needed: the awaited set has already made the stores.
      const r = indexedDB.open('t-secure-2', 1);
      r.onsuccess = () => res(r.result);
    });
    const read = (store: string, key: string) =>
      new Promise<unknown>((res) => {
        const r = db.transaction(store).objectStore(store).get(key);
        r.onsuccess = () => res(r.result);
      });
    const sealed = (await read('values', 'k')) as { data: ArrayBuffer };
    expect(new TextDecoder().decode(sealed.data)).not.toContain('secret-value');
    const key = (await read('keys', 'master')) as CryptoKey;
    expect(key.extractable).toBe(false);
  });
});
