// Where the SQLite engine runs: in a worker in the browser, so compiling and running it never
// holds the page; in-process in Node (tests), where there are no workers. Both give the same
// asynchronous calls on an open file.
import type { SqlJsStatic } from 'sql.js';
import { SqlFile, type Row, type RunResult, type SqlValue, type Statement } from './sqlFile';

export interface SqlConnection {
  run(sql: string, params: readonly SqlValue[]): Promise<RunResult>;
  batch(statements: readonly Statement[]): Promise<void>;
  all(sql: string, params: readonly SqlValue[]): Promise<Row[]>;
  /** The whole file's bytes, to be stored. */
  export(): Promise<Uint8Array>;
  close(): Promise<void>;
}

export interface SqlEngine {
  /** Opens a file from its stored bytes, or a new empty one. */
  open(bytes: Uint8Array | null): Promise<SqlConnection>;
}

export type EngineRequest = { id: number } & (
  | { op: 'open'; bytes: Uint8Array | null }
  | { op: 'run' | 'all'; file: number; sql: string; params: readonly SqlValue[] }
  | { op: 'batch'; file: number; statements: readonly Statement[] }
  | { op: 'export' | 'close'; file: number }
);

export type EngineReply = { id: number; ok: true; value: unknown } | { id: number; ok: false; message: string };

const inNode = typeof window === 'undefined' && typeof process !== 'undefined' && !!process.versions?.node;

function inProcess(): SqlEngine {
  let sql: Promise<SqlJsStatic> | null = null;
  const load = () =>
    (sql ??= import('sql.js')
      .then(({ default: initSqlJs }) => initSqlJs())
      .catch((e: unknown) => {
        sql = null;
        throw e;
      }));
  return {
    async open(bytes) {
      const file = new SqlFile(await load(), bytes);
      // Each call answers in a later microtask, as the worker's would.
      const call = async <T>(run: () => T): Promise<T> => run();
      return {
        run: (s, p) => call(() => file.run(s, p)),
        batch: (st) => call(() => file.batch(st)),
        all: (s, p) => call(() => file.all(s, p)),
        export: () => call(() => file.export()),
        close: () => call(() => file.close()),
      };
    },
  };
}

type Request = EngineRequest extends infer R ? (R extends { id: number } ? Omit<R, 'id'> : never) : never;

function inWorker(): SqlEngine {
  let worker: Worker | null = null;
  let nextId = 1;
  const waiting = new Map<number, { resolve: (v: unknown) => void; reject: (e: Error) => void }>();

  const failAll = (message: string) => {
    for (const w of waiting.values()) w.reject(new Error(message));
    waiting.clear();
  };
  const start = (): Worker => {
    const w = new Worker(new URL('./databaseWorker.ts', import.meta.url), { type: 'module' });
    w.onmessage = (e: MessageEvent<EngineReply>) => {
      const r = e.data;
      const pending = waiting.get(r.id);
      if (!pending) return;
      waiting.delete(r.id);
      if (r.ok) pending.resolve(r.value);
      else pending.reject(new Error(r.message));
    };
    // A worker that cannot start (its code or the engine failed to load) fails what waits on it;
    // the next call starts a new one.
    const broken = () => {
      if (worker === w) worker = null;
      w.terminate();
      failAll('the database engine could not start');
    };
    w.onerror = (e) => {
      e.preventDefault();
      broken();
    };
    w.onmessageerror = broken;
    return w;
  };
  const call = <T>(req: Request): Promise<T> =>
    new Promise<T>((resolve, reject) => {
      const id = nextId++;
      waiting.set(id, { resolve: resolve as (v: unknown) => void, reject });
      (worker ??= start()).postMessage({ id, ...req });
    });

  return {
    async open(bytes) {
      const file = await call<number>({ op: 'open', bytes });
      return {
        run: (sql, params) => call<RunResult>({ op: 'run', file, sql, params }),
        batch: (statements) => call<void>({ op: 'batch', file, statements }),
        all: (sql, params) => call<Row[]>({ op: 'all', file, sql, params }),
        export: () => call<Uint8Array>({ op: 'export', file }),
        close: () => call<void>({ op: 'close', file }),
      };
    },
  };
}

let engine: SqlEngine | null = null;

export function sqlEngine(): SqlEngine {
  return (engine ??= !inNode && typeof Worker !== 'undefined' ? inWorker() : inProcess());
}
