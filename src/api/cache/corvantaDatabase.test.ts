/*
 * Exercises the on-device cache of five SQLite tables: its schema, its insert-or-overwrite writes,
 * its decoding reads and its wipes. Small builders make JSON text, the cache stores that text, and
 * the reads hand back parsed objects whose fields the tests check. Before each test a new
 * in-memory storage and a cache reset over it replace the shared pair, so no rows carry over.
 * Tests that simulate a restart close the open database first, then open the same storage again.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { MemoryDatabaseStorage, openDatabase } from '../../platform/database';
import { CorvantaDatabase, DATABASE_NAME, createStatements, migrations } from './corvantaDatabase';

/**
 * Builds the JSON text of a tile list: tiles('a', 'b') gives two objects with app_id 'a' and 'b'.
 * The keys are in the server's snake_case, while reads expose appId, so the tests also cover that
 * mapping. extra_key is there to show that stored text keeps keys beyond the ones the tests read
 * as typed fields.
 */
const tiles = (...ids: string[]) => JSON.stringify(ids.map((app_id) => ({ app_id, app_name: `name ${app_id}`, extra_key: 1 })));
const businesses = (...ids: string[]) => JSON.stringify(ids.map((business_id) => ({ business_id, list_app_private: [] })));
const banner = (name: string) => JSON.stringify({ name_th: name, banner: [] });
const theme = (color: string) => JSON.stringify({ bg_color: color, banner: [] });

let storage: MemoryDatabaseStorage;
let cache: CorvantaDatabase;

// The storage must be created before the reset, because the cache is bound to the storage passed
// in. Tests keep both references so they can look at the file itself as well as the rows.
beforeEach(() => {
  storage = new MemoryDatabaseStorage();
  cache = CorvantaDatabase.reset(storage);
});

describe('corvanta.db schema', () => {
  it('creates the five tables with the exact statements, at schema version 1', async () => {
    expect(createStatements).toEqual([
      'CREATE TABLE HomePinService (idPrimary INTEGER PRIMARY KEY AUTOINCREMENT,dataAppPublic TEXT NOT NULL,dataAppPrivate TEXT NOT NULL)',
      'CREATE TABLE FavoriteService (idPrimary INTEGER PRIMARY KEY AUTOINCREMENT,dataFavorite TEXT NOT NULL)',
      'CREATE TABLE PrivateService (idPrimary INTEGER PRIMARY KEY AUTOINCREMENT,businessId TEXT NOT NULL,dataAppPrivate TEXT NOT NULL)',
      'CREATE TABLE BannerService (idPrimary INTEGER PRIMARY KEY AUTOINCREMENT,businessId TEXT NOT NULL,dataBannerData TEXT NOT NULL)',
      'CREATE TABLE BusinessTheme (idPrimary INTEGER PRIMARY KEY AUTOINCREMENT,businessId TEXT NOT NULL,dataBannerData TEXT NOT NULL)',
    ]);
    // One inner list means one migration step, which matches the version 1 checked below. Changing
    // an existing statement breaks this test as well as the literal list above.
    expect(migrations).toEqual([createStatements]);
    // A fresh install: the first read creates the file and finds nothing.
    expect(await cache.getDataFromDBFavoriteService()).toEqual([]);
    const db = await cache.database;
    expect(await db.version()).toBe(1);
    // SQLite adds sqlite_sequence by itself when a table uses AUTOINCREMENT, so it is filtered
    // out. Ordering by rowid gives creation order, which lets the result be compared directly with
    // createStatements.
    const sql = await db.rawQuery("SELECT sql FROM sqlite_master WHERE type = 'table' AND name != 'sqlite_sequence' ORDER BY rowid");
    expect(sql.map((r) => r.sql)).toEqual(createStatements);
    expect(await storage.load(DATABASE_NAME)).not.toBeNull();
  });

  it('keeps its rows across a restart (a new object over the same file)', async () => {
    await cache.createOrUpdateFavoriteService(tiles('a'));
    await (await cache.database).close();
    const again = CorvantaDatabase.reset(storage);
    expect((await again.getDataFromDBFavoriteService())[0].dataFavorite.map((t) => t.appId)).toEqual(['a']);
  });
});

describe('first-row reads and writes', () => {
  it('writing the favourites twice leaves one row with the second text and the same id', async () => {
    await cache.createOrUpdateFavoriteService(tiles('a'));
    const [first] = await cache.getDataFromDBFavoriteService();
    await cache.createOrUpdateFavoriteService(tiles('b', 'c'));
    const rows = await cache.getDataFromDBFavoriteService();
    expect(rows).toHaveLength(1);
    // The same id shows that the second write updated the row in place; a delete followed by an
    // insert would give a new id under AUTOINCREMENT.
    expect(rows[0].idPrimary).toBe(first.idPrimary);
    expect(rows[0].dataFavorite.map((t) => t.appId)).toEqual(['b', 'c']);
  });

  it('keeps one row per organisation in the keyed tables; a read never returns another organisation', async () => {
    await cache.createOrUpdatePrivateService('B1', tiles('p1'));
    await cache.createOrUpdatePrivateService('B2', tiles('p2'));
    await cache.createOrUpdateBannerService('B1', banner('one'));
    await cache.createOrUpdateBannerService('B2', banner('two'));
    await cache.createOrUpdateBusinessTheme('B1', theme('#111'));
    // The second write for B1 must replace the first, so the read below expects only '#222', not
    // both colours.
    await cache.createOrUpdateBusinessTheme('B1', theme('#222'));
    expect((await cache.getDataFromDBBusinessPrivateService('B2')).map((r) => r.dataAppPrivate[0].appId)).toEqual(['p2']);
    expect((await cache.getDataFromDBBannerService('B1')).map((r) => r.dataBannerData.name_th)).toEqual(['one']);
    expect((await cache.getDataFromDBBusinessTheme('B1')).map((r) => r.dataBannerData.bg_color)).toEqual(['#222']);
    expect(await cache.getDataFromDBBusinessTheme('B2')).toEqual([]);
    // Business ids are matched case-sensitively: 'b1' finds nothing although 'B1' has a row.
    expect(await cache.getDataFromDBBannerService('b1')).toEqual([]);
  });

  it('reads the home pins with both lists and writes the raw server keys unchanged', async () => {
    await cache.createOrUpdateHomePinService(tiles('x'), businesses('B9'));
    const [row] = await cache.getDataFromDBHomePinService();
    expect(row.dataAppPublic[0].appId).toBe('x');
    expect(row.dataAppPrivate[0].business_id).toBe('B9');
    // Queries the table directly to see the stored text before any decoding, where the unmapped
    // key must still be present.
    const raw = await (await cache.database).query('HomePinService');
    expect(JSON.parse(String(raw[0].dataAppPublic))[0].extra_key).toBe(1);
  });

  it('only the first row of a key is read back by the writers', async () => {
    // The createDB methods insert without looking for an existing row, which is how two rows for
    // B1 come about. They take the text first and the business id second, the reverse of
    // createOrUpdatePrivateService; both are strings, so the compiler won't catch a swap.
    await cache.createDBPrivateService(tiles('old1'), 'B1');
    await cache.createDBPrivateService(tiles('old2'), 'B1');
    await cache.createOrUpdatePrivateService('B1', tiles('new'));
    const rows = await cache.getDataFromDBBusinessPrivateService('B1');
    // Only the first row was rewritten, from 'old1' to 'new'. The duplicate stays, and the read
    // returns both in insertion order.
    expect(rows.map((r) => r.dataAppPrivate[0].appId)).toEqual(['new', 'old2']);
  });

  it('an update answers 1 for an existing row and 0 for an id that matches none', async () => {
    await cache.createDBFavoriteService(tiles('a'));
    const [row] = await cache.getDataFromDBFavoriteService();
    expect(await cache.updateDataFromDBFavoriteService(tiles('b'), row.idPrimary)).toBe(1);
    expect(await cache.updateDataFromDBFavoriteService(tiles('b'), row.idPrimary + 100)).toBe(0);
  });

  // The first item of each pair only fills in the test title; the second is the text stored.
  it.each([
    ['an element that is not an object', '[1]'],
    ['a text that is not JSON', 'not json'],
    ['an object where a list belongs', '{}'],
  ])('a stored list with %s fails the read instead of skipping it', async (_what, text) => {
    // The insert accepts malformed text, so the failure surfaces on reading. All three cases must
    // reject with TypeError, even the non-JSON one, for which a bare JSON.parse would throw
    // SyntaxError.
    await cache.createDBFavoriteService(text);
    await expect(cache.getDataFromDBFavoriteService()).rejects.toThrow(TypeError);
  });

  it('a row no read accepts is still overwritten by the next write', async () => {
    // This is the four-letter text 'null', not SQL NULL, so it satisfies the NOT NULL columns. The
    // writer has to locate the existing row without depending on its content being decodable, or a
    // bad row could never be replaced.
    await cache.createDBHomePinService('null', 'null');
    await cache.createOrUpdateHomePinService(tiles('x'), businesses());
    expect((await cache.getDataFromDBHomePinService())[0].dataAppPublic[0].appId).toBe('x');
  });
});

describe('emptying the cache', () => {
  it('after delDBFavorite the next favourites get a new row with a higher id', async () => {
    await cache.createOrUpdateFavoriteService(tiles('a'));
    const [before] = await cache.getDataFromDBFavoriteService();
    await cache.delDBFavorite();
    expect(await cache.getDataFromDBFavoriteService()).toEqual([]);
    await cache.createOrUpdateFavoriteService(tiles('b'));
    const [after] = await cache.getDataFromDBFavoriteService();
    // This relies on AUTOINCREMENT: with a plain INTEGER PRIMARY KEY, SQLite would start again at
    // 1 in an emptied table.
    expect(after.idPrimary).toBeGreaterThan(before.idPrimary);
  });

  it('deleteDBAll (sign-out) empties every table, keeps the file, and ids are not reused', async () => {
    // Wiping tables that hold no rows must resolve without error.
    await cache.deleteDBAll(); // on empty tables
    await cache.createOrUpdateHomePinService(tiles('x'), businesses('B'));
    await cache.createOrUpdateFavoriteService(tiles('a'));
    await cache.createOrUpdatePrivateService('B', tiles('p'));
    await cache.createOrUpdateBannerService('B', banner('n'));
    await cache.createOrUpdateBusinessTheme('B', theme('#000'));
    // The id has to be read before the wipe, since it is compared with the new row's id at the
    // end.
    const [oldBanner] = await cache.getDataFromDBBannerService('B');
    await cache.deleteDBAll();
    expect(await cache.getDataFromDBHomePinService()).toEqual([]);
    expect(await cache.getDataFromDBFavoriteService()).toEqual([]);
    expect(await cache.getDataFromDBBusinessPrivateService('B')).toEqual([]);
    expect(await cache.getDataFromDBBannerService('B')).toEqual([]);
    expect(await cache.getDataFromDBBusinessTheme('B')).toEqual([]);
    expect(await storage.load(DATABASE_NAME)).not.toBeNull();
    await cache.createOrUpdateBannerService('B', banner('n2'));
    expect((await cache.getDataFromDBBannerService('B'))[0].idPrimary).toBeGreaterThan(oldBanner.idPrimary);
  });

  it('the wipe survives a restart', async () => {
    await cache.createOrUpdateFavoriteService(tiles('a'));
    await cache.deleteDBAll();
    await (await cache.database).close();
    // Opens the storage directly, bypassing the cache class, so the empty result comes from what
    // was persisted and not from state held in the cache object.
    const reopened = await openDatabase({ name: DATABASE_NAME, version: 1, migrations, storage });
    expect(await reopened.query('FavoriteService')).toEqual([]);
  });
});
