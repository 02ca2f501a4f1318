// A build step that has the engine compile the chat home's and a conversation's code whole as it
// loads. Left to itself it compiles each function on its first call: a room's first open paid some
// 300 such compiles (20 ms and more) inside the tap's own tasks, and the chat tile's path 500 more.
// These chunks are loaded ahead, while the screen before them is idle (see `preloadNextScreens`),
// so with the hint their compiling happens there. The first screen's own chunks keep the lazy
// compiling: compiling all of them whole would hold the start back.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { OutputBundle } from 'rolldown';
import type { Plugin } from 'vite';
import { chunkClosure, entryFiles } from './preloadLists.ts';

/** The engine's hint; only comments may stand before it in the file. */
export const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

/** The files to hint: what the `screens` chunks load, less what the entry and the `first` chunks load. */
export function hintedFiles(bundle: OutputBundle, screens: readonly string[], first: readonly string[]): Set<string> {
  const chunks = Object.values(bundle).filter((c) => c.type === 'chunk');
  const loaded = entryFiles(bundle);
  for (const c of chunks) if (first.includes(c.name)) chunkClosure(bundle, c.fileName, loaded);
  const hinted = new Set<string>();
  for (const c of chunks) if (screens.includes(c.name)) chunkClosure(bundle, c.fileName, hinted);
  return new Set([...hinted].filter((f) => !loaded.has(f)));
}

/**
 * `screens`: the chunk names of the screens to hint; `first`: those of the first screen's chunks.
 * The files are changed once written: the bundler's own last steps still put code at their start.
 */
export function compileHints(screens: readonly string[], first: readonly string[]): Plugin {
  return {
    name: 'corvanta-compile-hints',
    apply: 'build',
    writeBundle(options, bundle) {
      for (const f of hintedFiles(bundle, screens, first)) {
        const file = join(options.dir ?? 'dist', f);
        writeFileSync(file, COMPILE_HINT + readFileSync(file, 'utf8'));
      }
    },
  };
}
