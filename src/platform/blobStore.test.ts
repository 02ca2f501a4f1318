/*
 * Exercises the IndexedDB store through a fresh instance per step, so a value read back must come
 * from the database and not from the object that wrote it.
 */
import { describe, expect, it } from 'vitest';
import { IndexedDbBlobStore } from './blobStore';

describe('files kept in IndexedDB', () => {
  // a store opened anew each time, as after a restart
  const open = () => new IndexedDbBlobStore('blob-store-test');

  it('gives back the bytes it took, and nothing once removed or erased', async () => {
    await open().put('f1', new Blob([new Uint8Array([137, 80, 78, 71])]));
    await open().put('f2', new Blob(['clip']));
    expect(new Uint8Array(await (await open().get('f1'))!.arrayBuffer())).toEqual(new Uint8Array([137, 80, 78, 71]));
    expect(await open().get('none')).toBeNull();
    await open().remove('f1');
    expect(await open().get('f1')).toBeNull();
    // Removing f1 must leave f2 intact; only erase empties the store.
    expect(await (await open().get('f2'))!.text()).toBe('clip');
    await open().erase();
    expect(await open().get('f2')).toBeNull();
  });
});
