// "Authenticator.db": the authenticator's own SQLite file with its one table.
// The first operation of a process opens the file and rebuilds the table into
// its final column order; every later one gets the same handle.
import { openDatabase, type Database, type DatabaseStorage, type Migration, type SqlValue } from '../../platform/database';
import { AuthenticatorModelDB } from './AuthenticatorModelDB';
import { SecretSeal, type Seal } from './secretSeal';
import { debugLog } from '../../base/debugLog';

export const DATABASE_NAME = 'Authenticator.db';
export const TABLE = 'Authenticator';
export const SCHEMA_VERSION = 6;

export const initialScript = [
  'CREATE TABLE Authenticator (\n  id INTEGER PRIMARY KEY AUTOINCREMENT,\n  titlename TEXT NOT NULL,\n  otp TEXT NOT NULL,\n  path TEXT NOT NULL,\n  fullresult TEXT NOT NULL\n  );\n',
];

export const migrations = [
  '  alter table Authenticator add column secret TEXT NOT NULL default secret\n  ',
  '  alter table Authenticator add column issuer TEXT NOT NULL default issuer\n  ',
  '  alter table Authenticator add column namekey TEXT NOT NULL default namekey\n  ',
  '  alter table Authenticator add column countdata INTEGER NOT NULL default 0\n  ',
  '  alter table Authenticator add column authId TEXT NOT NULL default isEmpty;\n  ',
];

export const nameColumn =
  'CREATE TABLE Authenticator (\n  id INTEGER PRIMARY KEY AUTOINCREMENT,\n  titlename TEXT NOT NULL,\n  otp TEXT NOT NULL,\n  path TEXT NOT NULL,\n  secret TEXT NOT NULL,\n  issuer TEXT NOT NULL,\n  namekey TEXT NOT NULL,\n  countdata INTEGER NOT NULL,\n  fullresult TEXT NOT NULL,\n  authId TEXT NOT NULL\n  )\n';

/** Version v of the file is reached by the creation script and then upgrade scripts 1 to v - 1. */
const schemaSteps: Migration[] = [initialScript, ...migrations.map((m) => [m])];

const rebuild = [
  `ALTER TABLE ${TABLE} RENAME TO ${TABLE}_old;`,
  nameColumn,
  // the live code is not copied: a file written before it was left out loses the one it held
  `INSERT INTO ${TABLE} SELECT id,titlename,'',path,secret,issuer,namekey,countdata,fullresult,authId FROM ${TABLE}_old`,
  `DROP TABLE ${TABLE}_old`,
];

export interface AuthenticatorStore {
  readAll(): Promise<AuthenticatorModelDB[]>;
  create(row: AuthenticatorModelDB): Promise<void>;
  update(row: AuthenticatorModelDB, id: number): Promise<number>;
  delete(id: number): Promise<number>;
  deleteAll(): Promise<void>;
}

export class AuthenticatorDatabase implements AuthenticatorStore {
  static readonly instance = new AuthenticatorDatabase();

  private handle: Promise<Database> | null = null;

  constructor(
    private storage?: DatabaseStorage,
    private seal: Seal = new SecretSeal(),
  ) {}

  /** The open handle; the first request of a process opens and rebuilds. */
  get database(): Promise<Database> {
    const made = (this.handle ??= this._initDBMigration());
    made.catch(() => {
      if (this.handle === made) this.handle = null;
    });
    return made;
  }

  private async _initDBMigration(): Promise<Database> {
    const db = await openDatabase({ name: DATABASE_NAME, version: SCHEMA_VERSION, migrations: schemaSteps, storage: this.storage });
    await this.delDB(db);
    await this.sealOld(db);
    return db;
  }

  /**
   * Rows an older version wrote keep their secret and link in clear: seal them now, before the
   * file is used. A key store that cannot answer leaves them for the next open; nothing is lost.
   */
  private async sealOld(db: Database): Promise<void> {
    const plain = (v: SqlValue | undefined): v is string => typeof v === 'string' && !this.seal.isSealed(v);
    try {
      const rows = await db.rawQuery(`SELECT id, secret, fullresult FROM ${TABLE}`);
      for (const r of rows) {
        if (!plain(r.secret) && !plain(r.fullresult)) continue;
        const secret = plain(r.secret) ? await this.seal.seal(r.secret) : r.secret;
        const fullresult = plain(r.fullresult) ? await this.seal.seal(r.fullresult) : r.fullresult;
        await db.execute(`UPDATE ${TABLE} SET secret = ?, fullresult = ? WHERE id = ?`, [secret ?? null, fullresult ?? null, r.id ?? null]);
      }
    } catch (e) {
      debugLog(`authenticator: rows left unsealed until the next open (${e instanceof Error ? e.message : 'error'})`);
    }
  }

  /** Each statement runs whether or not the one before it did, so a rebuild cut short repairs itself next time. */
  private async delDB(db: Database): Promise<void> {
    for (const sql of rebuild) await db.execute(sql).catch(() => undefined);
  }

  /**
   * The row as it is written: the secrets sealed, and no live one-time code at all (the list
   * computes it from the secret whenever it is shown, so the column keeps the empty text).
   */
  private async sealed(row: AuthenticatorModelDB): Promise<Record<string, SqlValue>> {
    const values = row.toJson();
    values.otp = '';
    values.secret = await this.seal.seal(row.secret ?? null);
    values.fullresult = await this.seal.seal(row.fullresult ?? null);
    return values;
  }

  async readAll(): Promise<AuthenticatorModelDB[]> {
    const db = await this.database;
    const rows = await db.query(TABLE, { orderBy: 'id ASC' });
    return Promise.all(
      rows.map(async (r) => {
        const row = AuthenticatorModelDB.fromJson(r);
        row.secret = await this.seal.open(row.secret ?? null);
        row.fullresult = await this.seal.open(row.fullresult ?? null);
        return row;
      }),
    );
  }

  /** The number of rows, read without opening any secret. */
  async count(): Promise<number> {
    const db = await this.database;
    const [row] = await db.rawQuery(`SELECT count(*) AS n FROM ${TABLE}`);
    return Number(row?.n ?? 0);
  }

  /** Inserts the row and gives the record the id it was stored under. */
  async create(row: AuthenticatorModelDB): Promise<void> {
    const db = await this.database;
    row.id = await db.insert(TABLE, await this.sealed(row));
  }

  async update(row: AuthenticatorModelDB, id: number): Promise<number> {
    const db = await this.database;
    row.id = id;
    return db.update(TABLE, await this.sealed(row), 'id = ?', [id]);
  }

  async delete(id: number): Promise<number> {
    const db = await this.database;
    return db.delete(TABLE, 'id = ?', [id]);
  }

  async deleteAll(): Promise<void> {
    const db = await this.database;
    await db.execute(`delete from ${TABLE}`);
  }
}
