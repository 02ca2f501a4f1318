/*
 * Checks the shared IndexedDB opening against real databases, both new ones and ones that already
 * hold records. Each case writes through one opening and reads through a separate one, so a value
 * that comes back must have been in the database and not in an object's memory. madeByHand uses
 * the raw API to prepare the databases that must be found already filled.
 */
import { describe, expect, it } from 'vitest';
import { get, set } from 'idb-keyval';
import { indexedDbStores } from './indexedDb';
import { WebAddressBook } from './addressBook';
import { IndexedDbDatabaseStorage } from './database';
import { WebSecureStore } from './secureStore';

/** A database as the earlier hand-written openers made it, with records already in it. */
async function madeByHand(name: string, stores: { name: string; keyPath?: string; put: [unknown, string?][] }[]): Promise<void> {
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    const req = indexedDB.open(name, 1);
    // Fires because the database does not exist yet. Version 1 is also what indexedDbStores asks
    // for, so its later opening triggers no upgrade and has to work with the stores made here.
    req.onupgradeneeded = () => {
      for (const s of stores) req.result.createObjectStore(s.name, s.keyPath ? { keyPath: s.keyPath } : undefined);
    };
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
  await new Promise<void>((resolve, reject) => {
    const tx = db.transaction(stores.map((s) => s.name), 'readwrite');
    // A store with a keyPath takes the key from the record, so its entries leave k undefined;
    // IndexedDB rejects an explicit key there.
    for (const s of stores) for (const [v, k] of s.put) tx.objectStore(s.name).put(v, k);
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error);
  });
  db.close();
}

describe('IndexedDB, opened one way', () => {
  it('makes a database with all its stores at once, and a later opening finds them', async () => {
    const a = indexedDbStores('idb-two-stores', [{ name: 'keys' }, { name: 'values' }]);
    await set('k', 1, a.keys);
    await set('v', 2, a.values);
    // A second call holds its own connection promise, so this reopens the database instead of
    // reusing the first handle.
    const b = indexedDbStores('idb-two-stores', [{ name: 'keys' }, { name: 'values' }]);
    expect([await get('k', b.keys), await get('v', b.values)]).toEqual([1, 2]);
  });

  it('keeps what a device already holds: the address book, the database files and the sealed secrets', async () => {
    const entry = { id: 'e1', at: 1, nickname: 'n', company: 'c', email: 'e', phone: '0812345678', photoBase64: '' };
    await madeByHand('CorvantaAddressBook', [{ name: 'entries', keyPath: 'id', put: [[entry]] }]);
    await madeByHand('kept-databases', [{ name: 'files', put: [[new Uint8Array([1, 2, 3]), 'app.db']] }]);
    const book = new WebAddressBook();
    // Finding e1 shows that the address book opened the database filled above, under the same
    // database and store names.
    expect(await book.phoneNumbers()).toEqual([{ id: 'e1', number: '0812345678' }]);
    const id = await book.insert({ nickname: 'm', company: '', email: '', phone: '0899999999', photoBase64: '' });
    expect((await book.phoneNumbers()).map((p) => p.id)).toEqual(['e1', id]);
    expect(await new IndexedDbDatabaseStorage('kept-databases').load('app.db')).toEqual(new Uint8Array([1, 2, 3]));

    // Sealed by one opening, read by another: the key and the value stay where they were put.
    await new WebSecureStore('kept-secure').set('ACCESSTOKEN', 'a.b.c');
    expect(await new WebSecureStore('kept-secure').get('ACCESSTOKEN')).toBe('a.b.c');
  });
});
