/*
 * Checks that a wipe of the unsent messages wins over a keep still reading its file, and that it
 * does not block later keeps. The picked file's read is held open, so a test can place the wipe
 * exactly between the start of a keep and its writes. The key-value and blob stores are in memory
 * and outlive a store object, so a second one built over them shows what a restart would find.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { fakeKeyValueStore, type JsonFileStore } from '../platform/keyValueStore';
import { MemoryBlobStore } from '../platform/blobStore';
import { FakeSecureStore, setSecureStore } from '../platform/secureStore';
import { FakePreferences, setPreferences } from '../platform/preferences';
import { MessageModel } from './models/chat/message';
import { LocalStorageManager, UNSENT_STORE } from './LocalStorageManager';
import { setUnsentMessages, UnsentMessages, type FileAccess } from './unsentMessages';

let kv: JsonFileStore;
let files: MemoryBlobStore;
/** Reading a picked file waits until the test lets it go. */
let letGo: () => void;
/**
 * Each read replaces letGo, so it must be called after the keep has begun reading; an image reads
 * one file, a video would read two.
 */
const access: FileAccess = {
  read: () => new Promise<Blob>((resolve) => (letGo = () => resolve(new Blob(['a picture'])))),
  pathOf: (_b, name) => `blob:kept#/${name}`,
};

function send(type: string, idFile: string): MessageModel {
  return Object.assign(new MessageModel(), { message_type: type, message_id_file: idFile, message: 'left unsent', path_file: '/picked/photo.jpg' });
}

beforeEach(() => {
  fakeKeyValueStore('MyApp');
  setSecureStore(new FakeSecureStore());
  setPreferences(new FakePreferences());
  LocalStorageManager.reset();
  kv = fakeKeyValueStore(UNSENT_STORE);
  files = new MemoryBlobStore();
});
// With null set, the next call for the shared store builds a new one, so no test inherits this
// one's paths or wipe count.
afterEach(() => setUnsentMessages(null));

describe('the sign-out wipe of the unsent messages', () => {
  it.each([
    ['through the sign-out', () => LocalStorageManager.clearStorage()],
    ['on the store itself', (s: UnsentMessages) => s.erase()],
  ])('%s: a file still being kept when it runs is not written after it', async (_n, wipe) => {
    const store = new UnsentMessages(kv, files, access);
    // The sign-out row reaches the store through the shared instance, so it must be this one.
    setUnsentMessages(store);
    await store.ready();
    const kept = store.keep('room-1', send('image', 'f1'));
    await Promise.resolve();
    // The wipe finds f1 among the files being written and marks it cancelled. Once let go, its
    // blob is put and then removed again, and the keep returns before writing its message.
    await wipe(store);
    letGo();
    await kept;
    expect(kv.keys()).toEqual([]);
    expect([...files.files.keys()]).toEqual([]);
    expect(store.list('room-1')).toEqual([]);
    // the next account on this device finds nothing of it
    const next = new UnsentMessages(kv, files, access);
    await next.ready();
    expect(next.list('room-1')).toEqual([]);
  });

  it('a keep begun after the wipe is kept (the next account sends)', async () => {
    const store = new UnsentMessages(kv, files, access);
    setUnsentMessages(store);
    await store.ready();
    await LocalStorageManager.clearStorage();
    // This keep reads the wipe count after it was raised, so the count still matches when the
    // message is written.
    const kept = store.keep('room-1', send('image', 'f2'));
    await Promise.resolve();
    letGo();
    await kept;
    // A file send is listed only when its file has a path, so this also shows that the file was
    // kept.
    expect(store.list('room-1').map((m) => m.message_id_file)).toEqual(['f2']);
    expect(await files.get('f2')).not.toBeNull();
  });
});
