/*
 * Runs the authenticator store against an in-memory file and a fake key store, checking what
 * callers get back and what the file itself holds. A device supplies storage and keys that outlive
 * a database object, so closing one handle and opening another object plays the part of a process
 * restart. Reads through the store give opened secrets, while raw queries on its handle and scans
 * of the file bytes show the values as written. Upgrade tests first build an older file with
 * openDatabase and close it before the store opens the same storage.
 */
import { describe, expect, it } from 'vitest';
import { MemoryDatabaseStorage, openDatabase } from '../../platform/database';
import { FakeSecureStore } from '../../platform/secureStore';
import { AuthenticatorDatabase, DATABASE_NAME, initialScript, migrations } from './AuthenticatorDatabase';
import { AuthenticatorModelDB } from './AuthenticatorModelDB';
import { SEAL_KEY_NAME, SecretSeal } from './secretSeal';

/**
 * The secret inside this link is the one row() puts in its secret column, so one search string
 * detects a leak from either column.
 */
const LINK = 'otpauth://totp/Acme:bob?secret=JBSWY3DPEHPK3PXP&issuer=Acme';

/**
 * No id is set, so the insert assigns one. The extra fields are spread last and override the
 * defaults, even with null.
 */
function row(n: number, extra: Partial<AuthenticatorModelDB> = {}): AuthenticatorModelDB {
  return new AuthenticatorModelDB({
    titlename: `Acme ${n}`, otp: '123456', path: `bob${n}`, secret: 'JBSWY3DPEHPK3PXP', issuer: 'Acme', namekey: `bob${n}`,
    countdata: 0, fullresult: LINK, authId: `auth-${n}`, ...extra,
  });
}

/**
 * Both stores are shared by every open() of one device, but each call builds a new database and a
 * new seal. Neither the handle nor the imported key carries over, as in a fresh process.
 */
function device() {
  const storage = new MemoryDatabaseStorage();
  const keys = new FakeSecureStore();
  const open = () => new AuthenticatorDatabase(storage, new SecretSeal(() => keys));
  return { storage, keys, open };
}

/** Ends the process: the handle goes, the file stays. */
async function restart(db: AuthenticatorDatabase): Promise<void> {
  // The closed handle stays cached in this object, so later reads must go through a new open().
  await (await db.database).close();
}

describe('Authenticator.db', () => {
  it('a new install has version 6 and the ten columns in their final order', async () => {
    const { open } = device();
    const handle = await open().database;
    expect(await handle.version()).toBe(6);
    const cols = await handle.rawQuery('PRAGMA table_info(Authenticator)');
    // SQLite reports notnull 0 for the INTEGER PRIMARY KEY because the column is not declared NOT
    // NULL. The null defaults show that the rebuilt table is in place, since columns added by the
    // upgrades would still carry theirs.
    expect(cols.map((c) => [c.name, c.notnull, c.dflt_value])).toEqual(
      ['id', 'titlename', 'otp', 'path', 'secret', 'issuer', 'namekey', 'countdata', 'fullresult', 'authId'].map((n) => [n, n === 'id' ? 0 : 1, null]),
    );
    expect(await handle.rawQuery("SELECT name FROM sqlite_master WHERE name = 'Authenticator_old'")).toEqual([]);
  });

  it('upgrades a version-1 file: old rows keep their id and get the default texts', async () => {
    const { storage, open } = device();
    const v1 = await openDatabase({ name: DATABASE_NAME, version: 1, migrations: [initialScript], storage });
    await v1.execute('INSERT INTO Authenticator (id, titlename, otp, path, fullresult) VALUES (?, ?, ?, ?, ?)', [7, 'Old', '000000', 'bob', LINK]);
    await v1.close();
    const db = open();
    expect(await (await db.database).version()).toBe(6);
    const [old] = await db.readAll();
    // The upgrade scripts name their defaults as bare words, which SQLite takes as text, hence a
    // secret of 'secret'. That text is sealed during the open and opened again by readAll. The
    // authId 'isEmpty' is a value hasNoBackupId treats as not backed up.
    expect(old).toMatchObject({ id: 7, titlename: 'Old', secret: 'secret', issuer: 'issuer', namekey: 'namekey', countdata: 0, authId: 'isEmpty', fullresult: LINK });
  });

  it('keeps rows in creation order, gives growing ids, and counts what update and delete touched', async () => {
    const { open } = device();
    const db = open();
    for (const n of [1, 2, 3]) await db.create(row(n));
    expect(await db.delete(2)).toBe(1);
    await db.create(row(4));
    // AUTOINCREMENT does not reuse the deleted id 2, so the fourth row gets 4.
    expect((await db.readAll()).map((r) => [r.id, r.path])).toEqual([[1, 'bob1'], [3, 'bob3'], [4, 'bob4']]);

    const edited = row(9);
    expect(await db.update(edited, 3)).toBe(1);
    expect((await db.readAll())[1]).toMatchObject({ id: 3, path: 'bob9', authId: 'auth-9' });
    const stray = row(5);
    expect(await db.update(stray, 99)).toBe(0);
    // update sets the record's id before running the statement, so it changes even when no row
    // matches.
    expect(stray.id).toBe(99);
    expect(await db.delete(99)).toBe(0);
  });

  it('refuses a row with a missing value', async () => {
    const db = device().open();
    await expect(db.create(row(1, { issuer: null }))).rejects.toThrow(/NOT NULL/);
    expect(await db.readAll()).toEqual([]);
  });

  it('counts the rows without opening their secrets', async () => {
    const { storage } = device();
    // Reporting everything as sealed makes the sealing pass at open skip all rows, so the
    // rejecting open is reached only through readAll.
    const sealing = { seal: async (v: string | null) => v, open: async (): Promise<string | null> => Promise.reject(new Error('key store locked')), isSealed: () => true };
    const db = new AuthenticatorDatabase(storage, sealing);
    expect(await db.count()).toBe(0);
    await db.create(row(1));
    await db.create(row(2));
    await db.delete(1);
    await expect(db.readAll()).rejects.toThrow('key store locked');
    expect(await db.count()).toBe(1);
  });

  it('deleteAll empties the table; ids keep growing in the process and start at 1 after a restart', async () => {
    const { open } = device();
    const db = open();
    await db.deleteAll();
    await db.create(row(1));
    await db.create(row(2));
    await db.deleteAll();
    await db.create(row(3));
    // Deleting all rows leaves SQLite's sequence counter alone, so the third insert gets 3.
    expect((await db.readAll()).map((r) => r.id)).toEqual([3]);
    await db.deleteAll();
    await restart(db);
    const again = open();
    await again.create(row(4));
    // The rebuild at the next open creates a new table with its own counter. With no rows to copy,
    // numbering begins at 1 again.
    expect((await again.readAll()).map((r) => r.id)).toEqual([1]);
  });

  it('the rebuild runs once per process and repairs a rebuild that was cut short', async () => {
    const { open } = device();
    const db = open();
    await db.create(row(1));
    const handle = await db.database;
    // A process that died after creating the new table but before copying.
    await handle.execute('ALTER TABLE Authenticator RENAME TO Authenticator_old');
    // With both tables present, the next rebuild fails at the rename and at the create, and both
    // errors are swallowed. The copy then brings bob1 over from the old table and the drop removes
    // it.
    await handle.execute('CREATE TABLE Authenticator (id INTEGER PRIMARY KEY AUTOINCREMENT, titlename TEXT NOT NULL, otp TEXT NOT NULL, path TEXT NOT NULL, secret TEXT NOT NULL, issuer TEXT NOT NULL, namekey TEXT NOT NULL, countdata INTEGER NOT NULL, fullresult TEXT NOT NULL, authId TEXT NOT NULL)');
    // The cached handle means no second rebuild in this process, so the new table still reads
    // empty.
    expect(await db.readAll()).toEqual([]);
    await restart(db);
    const next = open();
    expect((await next.readAll()).map((r) => r.path)).toEqual(['bob1']);
    expect(await (await next.database).rawQuery("SELECT name FROM sqlite_master WHERE name = 'Authenticator_old'")).toEqual([]);
  });

  it('keeps the secret and the link sealed in the file under a key of the secure store', async () => {
    const { open, keys } = device();
    const db = open();
    await db.create(row(1));
    const [raw] = await (await db.database).rawQuery('SELECT secret, fullresult, path FROM Authenticator');
    expect(raw.path).toBe('bob1');
    expect(String(raw.secret)).not.toContain('JBSWY3DPEHPK3PXP');
    expect(String(raw.fullresult)).not.toContain('JBSWY3DPEHPK3PXP');
    expect(keys.values.has(SEAL_KEY_NAME)).toBe(true);
    expect((await db.readAll())[0]).toMatchObject({ secret: 'JBSWY3DPEHPK3PXP', fullresult: LINK });

    await restart(db);
    keys.values.clear();
    // The new seal finds no key and makes another. Decryption under it fails and yields empty
    // text, while path was never sealed and survives.
    expect((await open().readAll())[0]).toMatchObject({ secret: '', fullresult: '', path: 'bob1' });
  });

  it('keeps no live one-time code at rest, also of rows written before', async () => {
    const { storage, open } = device();
    const v6 = await openDatabase({ name: DATABASE_NAME, version: 1, migrations: [initialScript], storage });
    await v6.execute('INSERT INTO Authenticator (id, titlename, otp, path, fullresult) VALUES (?, ?, ?, ?, ?)', [1, 'Old', '482913', 'bob', LINK]);
    await v6.close();
    const db = open();
    await db.create(row(2, { otp: '731052' }));
    const edited = row(3, { otp: '905117' });
    // The row holding 482913 lost that code in the rebuild's copy; this update checks that a
    // rewrite does not store 905117.
    await db.update(edited, 1);
    const raw = await (await db.database).rawQuery('SELECT otp FROM Authenticator');
    expect(raw).toEqual([{ otp: '' }, { otp: '' }]);
    // The code is blanked in the map made by toJson, not in the caller's record.
    expect(edited.otp).toBe('905117');
    await db.readAll();
    // A one-byte decoding keeps ASCII digits searchable anywhere in the file, not just in live
    // rows.
    const bytes = new TextDecoder('latin1').decode(storage.files.get(DATABASE_NAME));
    for (const code of ['482913', '731052', '905117']) expect(bytes).not.toContain(code);
  });

  it.each([
    ['a version-1 file', 1],
    ['a version-6 file', 6],
  ])('%s an older version left in clear is sealed on its first open, before anything else reads it', async (_n, version) => {
    const { storage, open } = device();
    // Version 6 takes six steps: the creation script plus the five upgrades.
    const old = await openDatabase({ name: DATABASE_NAME, version, migrations: version === 1 ? [initialScript] : [initialScript, ...migrations.map((m) => [m])], storage });
    if (version === 1) await old.execute('INSERT INTO Authenticator (id, titlename, otp, path, fullresult) VALUES (?, ?, ?, ?, ?)', [1, 'Old', '', 'bob', LINK]);
    else await old.execute("INSERT INTO Authenticator (id, titlename, otp, path, fullresult, secret, issuer, namekey, countdata, authId) VALUES (1, 'Old', '', 'bob', ?, 'JBSWY3DPEHPK3PXP', 'Acme', 'bob', 0, 'a1')", [LINK]);
    await old.close();
    const db = open();
    // Sealing is part of opening, so awaiting the handle is enough; no readAll has run yet.
    const [raw] = await (await db.database).rawQuery('SELECT secret, fullresult FROM Authenticator');
    expect(String(raw!.fullresult)).not.toContain('JBSWY3DPEHPK3PXP');
    expect(String(raw!.secret)).toMatch(/^sealed:/);
    expect(new TextDecoder('latin1').decode(storage.files.get(DATABASE_NAME))).not.toContain('JBSWY3DPEHPK3PXP');
    expect((await db.readAll())[0]).toMatchObject({ id: 1, fullresult: LINK, secret: version === 1 ? 'secret' : 'JBSWY3DPEHPK3PXP' });
    // sealed once: a second open leaves the sealed values as they are
    await restart(db);
    const again = open();
    // Every seal draws a new random IV, so sealing again would change the text; equality shows the
    // values were skipped.
    expect(await (await again.database).rawQuery('SELECT secret, fullresult FROM Authenticator')).toEqual([raw]);
  });

  it('a secure store that fails fails the read instead of giving empty secrets', async () => {
    const storage = new MemoryDatabaseStorage();
    const keys = new FakeSecureStore();
    const db = new AuthenticatorDatabase(storage, new SecretSeal(() => keys));
    await db.create(row(1));
    await restart(db);
    const locked = Object.assign(new FakeSecureStore(), { get: () => Promise.reject(new Error('locked')) });
    const broken = new AuthenticatorDatabase(storage, new SecretSeal(() => locked));
    // The key is fetched outside the try that turns failed decryption into empty text, so the
    // store's error reaches the caller.
    await expect(broken.readAll()).rejects.toThrow('locked');
  });
});
