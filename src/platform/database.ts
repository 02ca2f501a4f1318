// SQLite on sql.js (WASM). A database is opened by name with a schema version and an
// ordered list of migrations: migration i takes the schema from version i to i + 1, so a
// new file runs all of them and an older file only the ones it lacks. The whole file is
// held by the engine (in a worker in the browser) and written back after every change: to
// IndexedDB in the browser, to memory in Node tests.
import { debugLog } from '../base/debugLog';
import { del as idbDel, get as idbGet, set as idbSet, type UseStore } from 'idb-keyval';
import { nextTask } from '../base/settled';
import { indexedDbStore } from './indexedDb';
import { sqlEngine, type SqlConnection } from './databaseEngine';
import type { Row, SqlValue, Statement } from './sqlFile';

export type { Row, SqlValue } from './sqlFile';

/** One migration: SQL statements run in order, in one transaction with the version bump. */
export type Migration = readonly string[];

export interface DatabaseOptions {
  /** File name, e.g. "corvanta.db". */
  name: string;
  version: number;
  /** migrations[i] upgrades version i to i + 1; there must be at least `version` of them. */
  migrations: readonly Migration[];
  /** Where the file lives; the default suits the platform. */
  storage?: DatabaseStorage;
}

/** Where a database file's bytes are kept between runs. */
export interface DatabaseStorage {
  load(name: string): Promise<Uint8Array | null>;
  save(name: string, bytes: Uint8Array): Promise<void>;
  remove(name: string): Promise<void>;
}

export class MemoryDatabaseStorage implements DatabaseStorage {
  files = new Map<string, Uint8Array>();
  async load(name: string): Promise<Uint8Array | null> {
    const f = this.files.get(name);
    return f ? f.slice() : null;
  }
  async save(name: string, bytes: Uint8Array): Promise<void> {
    this.files.set(name, bytes.slice());
  }
  async remove(name: string): Promise<void> {
    this.files.delete(name);
  }
}

const IDB_NAME = 'corvanta-databases';
const IDB_STORE = 'files';

export class IndexedDbDatabaseStorage implements DatabaseStorage {
  private db: UseStore | null = null;

  constructor(private dbName = IDB_NAME) {}

  private store(): UseStore {
    return (this.db ??= indexedDbStore(this.dbName, IDB_STORE));
  }

  async load(name: string): Promise<Uint8Array | null> {
    const v = await idbGet<Uint8Array | ArrayBuffer>(name, this.store());
    if (v === undefined) return null;
    return v instanceof Uint8Array ? v : new Uint8Array(v);
  }

  async save(name: string, bytes: Uint8Array): Promise<void> {
    await idbSet(name, bytes, this.store());
  }

  async remove(name: string): Promise<void> {
    await idbDel(name, this.store());
  }
}

const inNode = typeof window === 'undefined' && typeof process !== 'undefined' && !!process.versions?.node;

let defaultStorage: DatabaseStorage | null = null;

/** IndexedDB in the browser (and the Android web view); memory in Node. */
export function databaseStorage(): DatabaseStorage {
  return (defaultStorage ??= !inNode && typeof indexedDB !== 'undefined' ? new IndexedDbDatabaseStorage() : new MemoryDatabaseStorage());
}

export function setDatabaseStorage(storage: DatabaseStorage | null): void {
  defaultStorage = storage;
}

const IDENT = /^[A-Za-z_][A-Za-z0-9_]*$/;

/** Table and column names come from the code, never from data; anything else is refused. */
function ident(name: string): string {
  if (!IDENT.test(name)) throw new Error(`not an SQL name: ${JSON.stringify(name)}`);
  return `"${name}"`;
}

export interface QueryOptions {
  columns?: readonly string[];
  /** A condition with "?" placeholders, e.g. "idPrimary = ?". */
  where?: string;
  whereArgs?: readonly SqlValue[];
  orderBy?: string;
  limit?: number;
}

export class Database {
  private queue: Promise<unknown> = Promise.resolve();
  private closed = false;

  constructor(
    readonly name: string,
    private conn: SqlConnection,
    private storage: DatabaseStorage,
  ) {}

  /** The schema version stored in the file. */
  async version(): Promise<number> {
    const [row] = await this.rawQuery('PRAGMA user_version');
    return Number(row?.user_version ?? 0);
  }

  private check(): void {
    if (this.closed) throw new Error(`database ${this.name} is closed`);
  }

  // Each change runs after the previous one and is saved before it resolves, so a
  // reader that awaited a write sees it, and the stored file is never behind a resolved write.
  private change<T>(run: () => Promise<T>): Promise<T> {
    const next = this.queue.then(async () => {
      this.check();
      const out = await run();
      await this.persist();
      return out;
    });
    this.queue = next.catch(() => undefined);
    return next;
  }

  private async persist(): Promise<void> {
    const bytes = await this.conn.export();
    try {
      await this.storage.save(this.name, bytes);
    } catch (e) {
      await this.revert();
      throw e;
    }
  }

  /**
   * After a refused save the engine's file is ahead of the device's: it goes back to what the
   * device kept, so no reader sees (and no later save stores) a change its caller was told failed.
   * A file that cannot be read back either closes the handle rather than answer from the lost change.
   */
  private async revert(): Promise<void> {
    const ahead = this.conn;
    try {
      this.conn = await sqlEngine().open(await this.storage.load(this.name));
    } catch (e) {
      debugLog('database: kept file not read back', this.name, e instanceof Error ? e.message : 'error');
      this.closed = true;
      // The next open reads the file anew.
      const open = handles(this.storage);
      const mine = open.get(this.name);
      if (mine) void mine.then((h) => h === this && open.get(this.name) === mine && open.delete(this.name), () => undefined);
    }
    ahead.close().catch(() => undefined);
  }

  /** Runs one statement that returns no rows. */
  execute(sql: string, params: readonly SqlValue[] = []): Promise<void> {
    return this.change(async () => {
      await this.conn.run(sql, params);
    });
  }

  /** Runs several statements in one transaction: all of them or none. */
  batch(statements: readonly Statement[]): Promise<void> {
    return this.change(() => this.conn.batch(statements));
  }

  /** Runs a query with bound parameters; one object per row, keyed by column name. */
  async rawQuery(sql: string, params: readonly SqlValue[] = []): Promise<Row[]> {
    await this.queue;
    this.check();
    return this.conn.all(sql, params);
  }

  async query(table: string, options: QueryOptions = {}): Promise<Row[]> {
    const cols = options.columns?.length ? options.columns.map(ident).join(', ') : '*';
    let sql = `SELECT ${cols} FROM ${ident(table)}`;
    if (options.where) sql += ` WHERE ${options.where}`;
    if (options.orderBy) sql += ` ORDER BY ${options.orderBy}`;
    if (options.limit !== undefined) sql += ` LIMIT ${Math.trunc(options.limit)}`;
    return this.rawQuery(sql, options.whereArgs ?? []);
  }

  /** Inserts one row, columns in the order of `values`; gives the new row id. */
  async insert(table: string, values: Record<string, SqlValue>): Promise<number> {
    const cols = Object.keys(values);
    const sql = `INSERT INTO ${ident(table)} (${cols.map(ident).join(', ')}) VALUES (${cols.map(() => '?').join(', ')})`;
    return this.change(async () => (await this.conn.run(sql, Object.values(values))).lastId);
  }

  /** Sets `values` on the rows matching `where`; gives the number of rows changed. */
  async update(table: string, values: Record<string, SqlValue>, where?: string, whereArgs: readonly SqlValue[] = []): Promise<number> {
    const cols = Object.keys(values);
    let sql = `UPDATE ${ident(table)} SET ${cols.map((c) => `${ident(c)} = ?`).join(', ')}`;
    if (where) sql += ` WHERE ${where}`;
    return this.change(async () => (await this.conn.run(sql, [...Object.values(values), ...whereArgs])).changes);
  }

  /** Deletes the rows matching `where` (all rows without one); gives the number deleted. */
  async delete(table: string, where?: string, whereArgs: readonly SqlValue[] = []): Promise<number> {
    let sql = `DELETE FROM ${ident(table)}`;
    if (where) sql += ` WHERE ${where}`;
    return this.change(async () => (await this.conn.run(sql, whereArgs)).changes);
  }

  /** Closes the handle once pending changes are saved; the next open reads the file again. */
  async close(): Promise<void> {
    const open = handles(this.storage);
    const mine = open.get(this.name);
    if (mine && (await mine.catch(() => null)) === this) open.delete(this.name);
    await this.queue;
    this.dispose();
  }

  /** Frees the engine's memory; for a handle that never reached its callers. */
  dispose(): void {
    if (this.closed) return;
    this.closed = true;
    this.conn.close().catch(() => undefined);
  }

  /** Runs the migrations the file lacks, each with its version bump in one transaction. */
  async migrate(version: number, migrations: readonly Migration[]): Promise<void> {
    if (!Number.isInteger(version) || version < 1) throw new Error(`bad schema version ${version}`);
    if (migrations.length < version) throw new Error(`${this.name}: ${migrations.length} migrations for version ${version}`);
    const from = await this.version();
    if (from > version) throw new Error(`${this.name} has schema version ${from}, newer than ${version}`);
    for (let v = from; v < version; v++) {
      await nextTask();
      await this.batch([...migrations[v], `PRAGMA user_version = ${v + 1}`]);
    }
  }
}

const opened = new WeakMap<DatabaseStorage, Map<string, Promise<Database>>>();

function handles(storage: DatabaseStorage): Map<string, Promise<Database>> {
  let m = opened.get(storage);
  if (!m) opened.set(storage, (m = new Map()));
  return m;
}

/**
 * Opens (creating when missing) the named database and brings its schema to `version`.
 * A second open of the same name gives the same handle.
 */
export function openDatabase(options: DatabaseOptions): Promise<Database> {
  const storage = options.storage ?? databaseStorage();
  const open = handles(storage);
  let db = open.get(options.name);
  if (!db) {
    const made = (async () => {
      const bytes = await storage.load(options.name);
      // Where the engine runs in-process, its first calls compile its code as they go: each step
      // takes a task of its own, so a first open never holds the page for all of them at once.
      await nextTask();
      const handle = new Database(options.name, await sqlEngine().open(bytes), storage);
      try {
        await nextTask();
        await handle.migrate(options.version, options.migrations);
      } catch (e) {
        handle.dispose();
        throw e;
      }
      return handle;
    })();
    made.catch(() => {
      if (open.get(options.name) === made) open.delete(options.name);
    });
    open.set(options.name, made);
    db = made;
  }
  return db;
}

/** Closes and removes a database file (tests and a full reset). */
export async function deleteDatabase(name: string, storage: DatabaseStorage = databaseStorage()): Promise<void> {
  const db = handles(storage).get(name);
  if (db) {
    const handle = await db.catch(() => null);
    if (handle) await handle.close();
    handles(storage).delete(name);
  }
  await storage.remove(name);
}
