// One open SQLite file on sql.js, with the few calls the database layer makes. The engine runs
// in a worker in the browser (its first calls compile code as they go, which would hold the page)
// and in-process in Node; both answer through this.
import type { Database as SqlJsDatabase, SqlJsStatic, SqlValue as SqlJsValue } from 'sql.js';

export type SqlValue = string | number | null | Uint8Array;
export type Row = Record<string, SqlValue>;
export type Statement = string | { sql: string; params?: readonly SqlValue[] };

export interface RunResult {
  /** Rows changed by the statement. */
  changes: number;
  /** The row id of the last insert on this file. */
  lastId: number;
}

export class SqlFile {
  private db: SqlJsDatabase;

  constructor(SQL: SqlJsStatic, bytes: Uint8Array | null) {
    this.db = bytes ? new SQL.Database(bytes) : new SQL.Database();
    // Deleted rows are overwritten, so a removed secret does not linger in the file's free pages.
    this.db.run('PRAGMA secure_delete = ON');
  }

  run(sql: string, params: readonly SqlValue[] = []): RunResult {
    this.db.run(sql, params as SqlJsValue[]);
    const changes = this.db.getRowsModified();
    return { changes, lastId: Number(this.db.exec('SELECT last_insert_rowid()')[0]?.values[0]?.[0] ?? 0) };
  }

  /** All of the statements in one transaction, or none of them. */
  batch(statements: readonly Statement[]): void {
    this.db.run('BEGIN');
    try {
      for (const s of statements) {
        if (typeof s === 'string') this.db.run(s);
        else this.db.run(s.sql, (s.params ?? []) as SqlJsValue[]);
      }
      this.db.run('COMMIT');
    } catch (e) {
      this.db.run('ROLLBACK');
      throw e;
    }
  }

  all(sql: string, params: readonly SqlValue[] = []): Row[] {
    const stmt = this.db.prepare(sql);
    try {
      stmt.bind(params as SqlJsValue[]);
      const rows: Row[] = [];
      while (stmt.step()) rows.push(stmt.getAsObject() as Row);
      return rows;
    } finally {
      stmt.free();
    }
  }

  export(): Uint8Array {
    return this.db.export();
  }

  close(): void {
    this.db.close();
  }
}
