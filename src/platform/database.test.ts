/*
 * Exercises openDatabase and the handle it returns against in-memory and IndexedDB storage,
 * looking both at what queries answer and at the bytes the storage holds. The storage object
 * carries a file from one open to the next, so tests that reopen a database pass the same storage,
 * except the IndexedDB one, which builds a second instance on purpose. The later group swaps in a
 * storage whose saves can be held back or refused, to pin down that the handle and the saved file
 * never disagree after a change.
 */
import { describe, expect, it } from 'vitest';
import { nextTask } from '../base/settled';
import { IndexedDbDatabaseStorage, MemoryDatabaseStorage, deleteDatabase, openDatabase, type Migration } from './database';

/**
 * A migration's place in the array is its version step: with [v1, v2], opening at version 1 runs
 * v1 alone, and opening that file at version 2 then runs v2.
 */
const v1: Migration = ['CREATE TABLE t (id INTEGER PRIMARY KEY AUTOINCREMENT, name TEXT NOT NULL)'];
const v2: Migration = ['ALTER TABLE t ADD COLUMN note TEXT', "UPDATE t SET note = 'moved'"];

describe('database', () => {
  it('binds parameters, so quotes in values are data and not SQL', async () => {
    const db = await openDatabase({ name: 'bind.db', version: 1, migrations: [v1], storage: new MemoryDatabaseStorage() });
    // Pasted into an INSERT as text, this value would close the string and drop the table; bound
    // as a parameter it must come back unchanged.
    const evil = "x'); DROP TABLE t; --";
    const id = await db.insert('t', { name: evil });
    expect(await db.query('t', { where: 'name = ?', whereArgs: [evil] })).toEqual([{ id, name: evil }]);
    // A count of 1 in SQLite's own schema table shows that t still exists.
    expect(await db.rawQuery("SELECT count(*) AS n FROM sqlite_master WHERE name = 't'")).toEqual([{ n: 1 }]);
  });

  it('refuses table or column names that are not plain SQL names', async () => {
    const db = await openDatabase({ name: 'names.db', version: 1, migrations: [v1], storage: new MemoryDatabaseStorage() });
    // SQL parameters can stand for values but not for table or column names, so names have to be
    // checked before they go into the statement.
    await expect(db.insert('t; DROP TABLE t', { name: 'a' })).rejects.toThrow(/not an SQL name/);
    await expect(db.query('t', { columns: ['name"--'] })).rejects.toThrow(/not an SQL name/);
  });

  it('leaves nothing of a deleted row in the saved file', async () => {
    const storage = new MemoryDatabaseStorage();
    const db = await openDatabase({ name: 'wipe.db', version: 1, migrations: [v1], storage });
    const marker = 'OTPSECRET-JBSWY3DPEHPK3PXP';
    await db.insert('t', { name: 'kept row' });
    const id = await db.insert('t', { name: marker });
    // This decoding turns each byte into one character, so the binary file can be searched for
    // ASCII text. The map is read again on each call, so the text is that of the latest save.
    const text = () => new TextDecoder('latin1').decode(storage.files.get('wipe.db'));
    // Finding the marker first proves that the search works; without this, its absence after the
    // delete would prove nothing.
    expect(text()).toContain(marker);
    await db.delete('t', 'id = ?', [id]);
    // SQLite by default may leave a deleted row's bytes in the file's free space, so a query that
    // no longer finds the row would not be enough here.
    expect(text()).not.toContain(marker);
    expect(text()).toContain('kept row');
  });

  it('takes a first open a step at a time, letting other tasks run between the steps', async () => {
    const storage = new MemoryDatabaseStorage();
    // The engine is loaded by an open before: what is left is the file opened, its settings and the migrations.
    await openDatabase({ name: 'warm.db', version: 1, migrations: [v1], storage });
    let ticks = 0;
    let open = true;
    // Each tick queues the next one while the open is running, so the counter tells how many other
    // tasks got a turn in the meantime.
    const tick = (): void => void nextTask().then(() => {
      ticks++;
      if (open) tick();
    });
    tick();
    const db = await openDatabase({ name: 'steps.db', version: 2, migrations: [v1, v2], storage });
    // Ends the chain of ticks, which would otherwise go on queueing itself.
    open = false;
    expect(await db.version()).toBe(2);
    // A lower bound and not an exact count, since the number of turns depends on scheduling.
    expect(ticks).toBeGreaterThanOrEqual(3);
  });

  it('gives changed-row counts for update and delete', async () => {
    const db = await openDatabase({ name: 'counts.db', version: 1, migrations: [v1], storage: new MemoryDatabaseStorage() });
    const a = await db.insert('t', { name: 'a' });
    await db.insert('t', { name: 'b' });
    expect(await db.update('t', { name: 'A' }, 'id = ?', [a])).toBe(1);
    expect(await db.update('t', { name: 'Z' }, 'id = ?', [999])).toBe(0);
    // Without a condition the delete takes the whole table: the renamed row and 'b' make 2.
    expect(await db.delete('t')).toBe(2);
  });

  it('runs only the migrations a file lacks, on a version bump', async () => {
    const storage = new MemoryDatabaseStorage();
    const first = await openDatabase({ name: 'm.db', version: 1, migrations: [v1, v2], storage });
    await first.insert('t', { name: 'kept' });
    expect(await first.version()).toBe(1);
    await first.close();

    const second = await openDatabase({ name: 'm.db', version: 2, migrations: [v1, v2], storage });
    expect(await second.version()).toBe(2);
    // The row was inserted before v2 ran, so 'moved' shows that the migration's UPDATE reached
    // existing data and that the row itself survived.
    expect(await second.query('t')).toEqual([{ id: 1, name: 'kept', note: 'moved' }]);
    await second.close();

    // Reopening at the same version runs nothing again.
    const third = await openDatabase({ name: 'm.db', version: 2, migrations: [v1, v2], storage });
    expect(await third.query('t', { columns: ['note'] })).toEqual([{ note: 'moved' }]);
  });

  it('leaves the file at its old version when a migration fails', async () => {
    const storage = new MemoryDatabaseStorage();
    await (await openDatabase({ name: 'bad.db', version: 1, migrations: [v1], storage })).close();
    // The first statement is valid and the second fails, so the added column has to be undone
    // along with the version.
    const broken: Migration = ['ALTER TABLE t ADD COLUMN extra TEXT', 'THIS IS NOT SQL'];
    await expect(openDatabase({ name: 'bad.db', version: 2, migrations: [v1, broken], storage })).rejects.toThrow();
    const again = await openDatabase({ name: 'bad.db', version: 1, migrations: [v1], storage });
    expect(await again.version()).toBe(1);
    // Only the columns of v1 may be there; an 'extra' here would mean half a migration had been
    // saved.
    expect((await again.rawQuery('PRAGMA table_info(t)')).map((c) => c.name)).toEqual(['id', 'name']);
  });

  it('refuses a file newer than the code', async () => {
    const storage = new MemoryDatabaseStorage();
    await (await openDatabase({ name: 'new.db', version: 2, migrations: [v1, v2], storage })).close();
    await expect(openDatabase({ name: 'new.db', version: 1, migrations: [v1], storage })).rejects.toThrow(/newer/);
  });

  it('persists every change in IndexedDB and reads it back after a reopen', async () => {
    const storage = new IndexedDbDatabaseStorage('test-databases');
    const db = await openDatabase({ name: 'idb.db', version: 1, migrations: [v1], storage });
    await db.insert('t', { name: 'saved' });
    await db.close();
    // A second instance on the same store name shares no fields with the first, so the row has to
    // come from IndexedDB.
    const fresh = new IndexedDbDatabaseStorage('test-databases');
    const again = await openDatabase({ name: 'idb.db', version: 1, migrations: [v1], storage: fresh });
    expect(await again.query('t')).toEqual([{ id: 1, name: 'saved' }]);
    await deleteDatabase('idb.db', fresh);
    expect(await fresh.load('idb.db')).toBeNull();
  });
});

/** A store whose saves wait for the test to let them through, or are refused. */
class HeldStorage extends MemoryDatabaseStorage {
  refuse = false;
  private held: Array<() => void> = [];
  hold = false;
  /**
   * The hold comes before the refusal, and the files map changes only in the last step, so a held
   * or refused save leaves the earlier bytes in place.
   */
  override async save(name: string, bytes: Uint8Array): Promise<void> {
    if (this.hold) await new Promise<void>((r) => this.held.push(r));
    if (this.refuse) throw new Error('the disk is full');
    await super.save(name, bytes);
  }
  release(): void {
    // Taking the resolvers out of the list as they are called brings `waiting` back to 0. `hold`
    // stays set, so a later save would wait again.
    for (const r of this.held.splice(0)) r();
  }
  get waiting(): number {
    return this.held.length;
  }
}

describe('a change and its file', () => {
  const rowsOf = async (db: Awaited<ReturnType<typeof openDatabase>>) => (await db.query('t')).map((r) => r.name);
  // One entry for each way of writing. Each runs on a table holding the single row 'old' and
  // changes its content, so there is always something to save.
  const change: Array<[string, (db: Awaited<ReturnType<typeof openDatabase>>) => Promise<unknown>]> = [
    ['an insert', (db) => db.insert('t', { name: 'new' })],
    ['an update', (db) => db.update('t', { name: 'new' }, 'name = ?', ['old'])],
    ['a delete', (db) => db.delete('t', 'name = ?', ['old'])],
    ['a statement', (db) => db.execute("INSERT INTO t (name) VALUES ('new')")],
    ['a batch', (db) => db.batch(["INSERT INTO t (name) VALUES ('new')", "DELETE FROM t WHERE name = 'old'"])],
  ];

  it.each(change)('%s resolves only once the file is saved', async (_name, act) => {
    const storage = new HeldStorage();
    const db = await openDatabase({ name: 'slow.db', version: 1, migrations: [v1], storage });
    await db.insert('t', { name: 'old' });
    // Kept as a reference, because the checks below compare by identity: the same array means no
    // save went through, a different one means it did.
    const before = storage.files.get('slow.db');
    storage.hold = true;
    let done = false;
    const changing = act(db).then(() => (done = true));
    // Gives the change up to five tasks to reach the held save; the limit makes a change that
    // never saves fail on the next line and not hang.
    for (let i = 0; i < 5 && storage.waiting === 0; i++) await nextTask();
    // Exactly one save waits, for the batch too, although it has two statements.
    expect(storage.waiting).toBe(1);
    expect(done).toBe(false);
    expect(storage.files.get('slow.db')).toBe(before);
    storage.release();
    await changing;
    expect(storage.files.get('slow.db')).not.toBe(before);
  });

  it.each(change)('%s the store refuses fails, and the handle shows what the device kept', async (_name, act) => {
    const storage = new HeldStorage();
    const db = await openDatabase({ name: 'refused.db', version: 1, migrations: [v1], storage });
    await db.insert('t', { name: 'old' });
    storage.refuse = true;
    await expect(act(db)).rejects.toThrow('the disk is full');
    // The change had already run in the engine when its save failed, so it must be taken back: an
    // update left in place would show 'new', and a delete no rows.
    expect(await rowsOf(db)).toEqual(['old']);
    // The store takes changes again: the next one is saved on top of what was kept.
    storage.refuse = false;
    await db.insert('t', { name: 'after' });
    await db.close();
    const again = await openDatabase({ name: 'refused.db', version: 1, migrations: [v1], storage });
    expect(await rowsOf(again)).toEqual(['old', 'after']);
  });

  it('a handle whose kept file cannot be read back after a refused save answers nothing more; the next open reads the file', async () => {
    const storage = new HeldStorage();
    const db = await openDatabase({ name: 'lost.db', version: 1, migrations: [v1], storage });
    await db.insert('t', { name: 'old' });
    storage.refuse = true;
    // Bound to the storage because the method is put back later as a plain property; the failing
    // replacement covers it until then.
    const load = storage.load.bind(storage);
    storage.load = () => Promise.reject(new Error('the disk is gone'));
    // The caller gets the error of the save, which is why the change failed, and not that of the
    // reload that followed.
    await expect(db.insert('t', { name: 'new' })).rejects.toThrow('the disk is full');
    await expect(db.query('t')).rejects.toThrow(/closed/);
    storage.refuse = false;
    // Both faults are lifted before the reopen, which needs a working load to find the row saved
    // at the start.
    storage.load = load;
    const again = await openDatabase({ name: 'lost.db', version: 1, migrations: [v1], storage });
    expect(await rowsOf(again)).toEqual(['old']);
  });

  it('a failed batch leaves nothing of its first statements, in the handle or the file', async () => {
    const storage = new MemoryDatabaseStorage();
    const db = await openDatabase({ name: 'batch.db', version: 1, migrations: [v1], storage });
    await db.insert('t', { name: 'old' });
    const saved = storage.files.get('batch.db');
    // The third statement names a column that doesn't exist, so it fails after the insert and the
    // update have already run.
    await expect(db.batch(["INSERT INTO t (name) VALUES ('first')", "UPDATE t SET name = 'second' WHERE name = 'old'", 'INSERT INTO t (nope) VALUES (1)'])).rejects.toThrow();
    expect(await rowsOf(db)).toEqual(['old']);
    // The identical array shows that the failed batch saved nothing at all, not even a copy with
    // the old content.
    expect(storage.files.get('batch.db')).toBe(saved);
    // The handle is not left inside the failed transaction: the next change stands alone and is kept.
    await db.insert('t', { name: 'next' });
    await db.close();
    const again = await openDatabase({ name: 'batch.db', version: 1, migrations: [v1], storage });
    expect(await rowsOf(again)).toEqual(['old', 'next']);
  });
});
