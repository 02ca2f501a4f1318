// The database layer in the browser, where the SQLite engine runs in its worker: two files open
// in one page at once each keep their own tables and rows, in the engine and in what is saved.
// The development server serves the app's modules, so the page opens the files as the app does.
import { expect } from '@playwright/test';
import { test } from '../support';

test('two database files open at once through the worker each keep their own tables', async ({ page }) => {
  await page.goto('/');
  const seen = await page.evaluate(async (module) => {
    const { openDatabase, IndexedDbDatabaseStorage } = (await import(/* @vite-ignore */ module)) as typeof import('../../src/platform/database');
    const storage = new IndexedDbDatabaseStorage('e2e-two-files');
    const open = (name: string, table: string) =>
      openDatabase({ name, version: 1, migrations: [[`CREATE TABLE ${table} (id INTEGER PRIMARY KEY, name TEXT NOT NULL)`]], storage });
    const a = await open('a.db', 'alpha');
    const b = await open('b.db', 'beta');
    // Writes to both, in turn, after both are open.
    await a.insert('alpha', { name: 'a1' });
    await b.insert('beta', { name: 'b1' });
    await Promise.all([a.insert('alpha', { name: 'a2' }), b.insert('beta', { name: 'b2' })]);
    const read = async (db: typeof a) => ({
      tables: (await db.rawQuery("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name")).map((r) => r.name),
      rows: (await db.rawQuery(`SELECT name FROM ${db.name === 'a.db' ? 'alpha' : 'beta'} ORDER BY id`)).map((r) => r.name),
    });
    const live = { a: await read(a), b: await read(b) };
    await Promise.all([a.close(), b.close()]);
    // Read back from what was saved.
    const again = new IndexedDbDatabaseStorage('e2e-two-files');
    const reopen = (name: string, table: string) =>
      openDatabase({ name, version: 1, migrations: [[`CREATE TABLE ${table} (id INTEGER PRIMARY KEY, name TEXT NOT NULL)`]], storage: again });
    const saved = { a: await read(await reopen('a.db', 'alpha')), b: await read(await reopen('b.db', 'beta')) };
    const loaded = performance.getEntriesByType('resource').map((e) => e.name);
    return { live, saved, worker: loaded.some((u) => /databaseWorker/.test(u)) };
  }, '/src/platform/database.ts');
  const expected = { a: { tables: ['alpha'], rows: ['a1', 'a2'] }, b: { tables: ['beta'], rows: ['b1', 'b2'] } };
  expect(seen.live).toEqual(expected);
  expect(seen.saved).toEqual(expected);
  expect(seen.worker).toBe(true);
});
