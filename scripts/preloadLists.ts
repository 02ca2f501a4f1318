// A build step for the lists of files a lazy module loads with it: the files the entry module
// imports, directly or not, are loaded before any code runs, so naming them again in every list
// only makes the first chunks bigger (the screen table alone carried thousands of such names).
import type { OutputBundle } from 'rolldown';
import type { Plugin } from 'vite';

/** Adds to `into` the chunk `from` and every chunk it imports, directly or not. */
export function chunkClosure(bundle: OutputBundle, from: string, into = new Set<string>()): Set<string> {
  const chunk = bundle[from];
  if (!chunk || chunk.type !== 'chunk' || into.has(from)) return into;
  into.add(from);
  for (const imported of chunk.imports) chunkClosure(bundle, imported, into);
  return into;
}

/** The file names of the entry chunks and of every chunk they import, directly or not. */
export function entryFiles(bundle: OutputBundle): Set<string> {
  const seen = new Set<string>();
  for (const item of Object.values(bundle)) if (item.type === 'chunk' && item.isEntry) chunkClosure(bundle, item.fileName, seen);
  return seen;
}

/** The plugin, and the `build.modulePreload.resolveDependencies` that reads what it found. */
export function preloadLists(): { plugin: Plugin; resolveDependencies: (file: string, deps: string[]) => string[] } {
  let loadedFirst = new Set<string>();
  return {
    plugin: {
      name: 'corvanta-preload-lists',
      apply: 'build',
      enforce: 'pre',
      generateBundle(_options, bundle) {
        loadedFirst = entryFiles(bundle);
      },
    },
    resolveDependencies: (_file, deps) => deps.filter((d) => !loadedFirst.has(d)),
  };
}
