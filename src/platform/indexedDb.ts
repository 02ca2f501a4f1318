// IndexedDB opened one way for every module that keeps things in it: a database at version 1
// made with its object stores, each store handed out as idb-keyval's UseStore, so idb-keyval's
// get/set/del/clear and a store's own requests run through the same opening. The names stay
// those the devices already hold.
import { promisifyRequest, type UseStore } from 'idb-keyval';

export interface StoreSpec<N extends string = string> {
  name: N;
  /** Records that carry their own key (e.g. 'id'); otherwise the key is given with each put. */
  keyPath?: string;
}

/** The database `dbName` with the stores it is made with, opened when a store is first used. */
export function indexedDbStores<N extends string>(dbName: string, stores: readonly StoreSpec<N>[]): Record<N, UseStore> {
  let db: Promise<IDBDatabase> | null = null;
  const open = () =>
    (db ??= (() => {
      const req = indexedDB.open(dbName, 1);
      req.onupgradeneeded = () => {
        for (const s of stores) if (!req.result.objectStoreNames.contains(s.name)) req.result.createObjectStore(s.name, s.keyPath ? { keyPath: s.keyPath } : undefined);
      };
      return promisifyRequest(req);
    })());
  const out = {} as Record<N, UseStore>;
  for (const s of stores) out[s.name] = (mode, work) => open().then((d) => work(d.transaction(s.name, mode).objectStore(s.name)));
  return out;
}

/** The one store of a database made with just it. */
export function indexedDbStore(dbName: string, storeName: string): UseStore {
  return indexedDbStores(dbName, [{ name: storeName }])[storeName];
}
