// The SQLite engine off the page's thread: each message is one call on one open file, answered in
// the order it came.
import initSqlJs from 'sql.js';
import wasmUrl from 'sql.js/dist/sql-wasm.wasm?url';
import { SqlFile } from './sqlFile';
import type { EngineReply, EngineRequest } from './databaseEngine';

/**
 * One engine serves the whole worker: loading starts here, before the first message, and each open
 * waits on this same promise.
 */
const engine = initSqlJs({ locateFile: () => wasmUrl });
const files = new Map<number, SqlFile>();
let nextFile = 1;

function fileOf(id: number): SqlFile {
  const f = files.get(id);
  if (!f) throw new Error('the database file is closed');
  return f;
}

async function answer(req: EngineRequest): Promise<unknown> {
  switch (req.op) {
    case 'open': {
      const id = nextFile++;
      // The id is taken before the wait, so two opens that both wait on the engine still get
      // different ids, such as 1 and 2. A failed open leaves no entry in the map.
      files.set(id, new SqlFile(await engine, req.bytes));
      return id;
    }
    case 'run':
      return fileOf(req.file).run(req.sql, req.params);
    case 'batch':
      return fileOf(req.file).batch(req.statements);
    case 'all':
      return fileOf(req.file).all(req.sql, req.params);
    case 'export':
      return fileOf(req.file).export();
    case 'close':
      // Unlike the other calls, closing an id that is not in the map does not throw.
      files.get(req.file)?.close();
      files.delete(req.file);
      return undefined;
  }
}

const scope = self as unknown as { onmessage: ((e: MessageEvent<EngineRequest>) => void) | null; postMessage(m: EngineReply, transfer?: Transferable[]): void };

// A byte array is transferred rather than copied, so the worker cannot read it after the reply.
scope.onmessage = (e) => {
  const req = e.data;
  answer(req).then(
    (value) => scope.postMessage({ id: req.id, ok: true, value }, value instanceof Uint8Array ? [value.buffer] : []),
    (err: unknown) => scope.postMessage({ id: req.id, ok: false, message: err instanceof Error ? err.message : String(err) }),
  );
};
