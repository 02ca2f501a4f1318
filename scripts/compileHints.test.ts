/*
 * Checks which chunks get the compile hint and where it lands in the written files. Both tests
 * share one made-up import graph: the first asks for the chosen names alone, the second writes a
 * file per chunk to a temporary folder and runs the plugin's write step on them.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import type { OutputBundle } from 'rolldown';
import { COMPILE_HINT, compileHints, hintedFiles } from './compileHints';

// entry -> start; the first screen (Home) loads service; the chat home loads service and views;
// a room loads views and cells; cells is only reached from the room.
const chunk = (name: string, imports: string[], isEntry = false) => ({ type: 'chunk', name, fileName: `${name}.js`, imports: imports.map((i) => `${i}.js`), isEntry });
/**
 * Keyed by file name, the form the imports use too; the cast is needed as only a few chunk fields
 * are filled.
 */
const bundle = Object.fromEntries(
  [
    chunk('index', ['start'], true),
    chunk('start', []),
    chunk('Home', ['start', 'service']),
    chunk('service', []),
    chunk('ChatHome', ['start', 'service', 'views']),
    chunk('views', []),
    chunk('Room', ['views', 'cells', 'service']),
    chunk('cells', []),
    chunk('Other', ['cells']),
  ].map((c) => [c.fileName, c]),
) as unknown as OutputBundle;

let dir = '';
afterEach(() => {
  if (dir) rmSync(dir, { recursive: true, force: true });
});

describe('the compile hint', () => {
  it("goes on the screens' chunks, never on what the entry or the first screen loads", () => {
    // The two screens reach ChatHome, Room, start, service, views and cells; start and service
    // drop out because index or Home loads them.
    expect([...hintedFiles(bundle, ['ChatHome', 'Room'], ['Home'])].sort()).toEqual(['ChatHome.js', 'Room.js', 'cells.js', 'views.js']);
  });

  it("stands first in each file, before code the bundler's last steps put there", () => {
    dir = mkdtempSync(join(tmpdir(), 'hints-'));
    for (const f of Object.keys(bundle)) writeFileSync(join(dir, f), `const __deps=[];export const ${f.replace('.js', '')}=1;`);
    const plugin = compileHints(['Room'], ['Home']);
    // Called by hand without a bundler, so the files must already be on disk.
    (plugin.writeBundle as (o: { dir: string }, b: OutputBundle) => void)({ dir }, bundle);
    const read = (f: string) => readFileSync(join(dir, f), 'utf8');
    expect(read('Room.js')).toBe(`${COMPILE_HINT}const __deps=[];export const Room=1;`);
    expect(read('cells.js').startsWith(COMPILE_HINT)).toBe(true);
    // ChatHome is not among the screens here, and Other imports a hinted chunk without being
    // hinted itself.
    for (const f of ['index.js', 'start.js', 'Home.js', 'service.js', 'ChatHome.js', 'Other.js']) expect(read(f).startsWith('//')).toBe(false);
  });
});
