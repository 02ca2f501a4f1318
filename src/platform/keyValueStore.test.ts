/*
 * Exercises JsonFileStore over small in-memory files, where the moment a save or a load finishes
 * decides the result. The cases cover queued saves, unusable file contents, copying of values, two
 * stores sharing one file, and changes made before the first load ends. Most compare the saved
 * JSON as well as what the store reads back.
 */
import { describe, expect, it } from 'vitest';
import { JsonFileStore, MemoryFile, type TextFile } from './keyValueStore';

describe('JsonFileStore', () => {
  it('applies writes in order, so the file ends with the last one', async () => {
    const saved: string[] = [];
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    let firstStarted!: () => void;
    const started = new Promise<void>((r) => (firstStarted = r));
    const slowFirst: TextFile = {
      load: async () => null,
      save: async (text) => {
        // Nothing has been pushed yet during the first save, so only that one waits at the gate;
        // the second goes straight through.
        if (saved.length === 0) {
          firstStarted();
          await gate;
        }
        saved.push(text);
      },
    };
    const s = new JsonFileStore('MyApp', slowFirst);
    const a = s.write('k', 1);
    // the second write comes while the first is still being saved
    await started;
    // The first save has already taken its change, so this one lands in a fresh set and needs a
    // save of its own. Without the wait for started, one save could take both changes and the
    // count below would be 1.
    const b = s.write('k', 2);
    release();
    await Promise.all([a, b]);
    expect(saved).toHaveLength(2);
    expect(JSON.parse(saved.at(-1)!).k).toBe(2);
  });

  it.each([
    ['a damaged file', '{not json'],
    ['a list', '[1,2]'],
    ['nothing', null],
  ])('starts empty from %s', async (_n, text) => {
    const s = new JsonFileStore('MyApp', new MemoryFile(text));
    await s.ready();
    expect(s.keys()).toEqual([]);
  });

  it('reloads what it saved and keeps copies, not the caller’s objects', async () => {
    const file = new MemoryFile();
    const s = new JsonFileStore('MyApp', file);
    const value = { a: [1] };
    await s.write('obj', value);
    // Changes the caller's array after the write; the store made its JSON copy inside write, so it
    // still holds [1].
    value.a.push(2);
    expect(s.read('obj')).toEqual({ a: [1] });
    const again = new JsonFileStore('MyApp', file);
    await again.ready();
    expect(again.read('obj')).toEqual({ a: [1] });
    await again.erase();
    expect(JSON.parse(file.text!)).toEqual({});
  });

  // Two windows of the web app over one file: each saves only what it changed.
  it.each([
    ['a write', (s: JsonFileStore) => s.write('mine', 2), { theirs: true, mine: 2, shared: 1 }],
    ['a removal', (s: JsonFileStore) => s.remove('shared'), { theirs: true }],
    ['an erase (a sign-out) clears it all', (s: JsonFileStore) => s.erase(), {}],
  ])("%s keeps what another writer saved since the file was read", async (_n, change, expected) => {
    const file = new MemoryFile(JSON.stringify({ shared: 1 }));
    const mine = new JsonFileStore('MyApp', file);
    const theirs = new JsonFileStore('MyApp', file);
    await Promise.all([mine.ready(), theirs.ready()]);
    // The file now holds shared and theirs, while mine still has only shared in memory. Its next
    // save must reread the file to keep theirs; an erase starts from an empty object instead.
    await theirs.write('theirs', true);
    await change(mine);
    expect(JSON.parse(file.text!)).toEqual(expected);
  });

  it.each([
    ['erase', (s: JsonFileStore) => s.erase(), {}],
    ['remove', (s: JsonFileStore) => s.remove('a'), { b: 2 }],
    ['write', (s: JsonFileStore) => s.write('a', 9), { a: 9, b: 2 }],
  ])('%s before the file is read wins over the file', async (_n, change, expected) => {
    const file = new MemoryFile(JSON.stringify({ a: 1, b: 2 }));
    const s = new JsonFileStore('MyApp', file);
    // Called without waiting for ready, so the load is still pending. For the write, a is marked
    // as touched and keeps 9, and the load then fills in only b.
    await change(s);
    await s.ready();
    // Memory and file are checked separately because the load merges into one and the save into
    // the other.
    expect(Object.fromEntries(s.keys().map((k) => [k, s.read(k)]))).toEqual(expected);
    expect(JSON.parse(file.text!)).toEqual(expected);
  });
});
