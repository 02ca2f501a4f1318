// A build step for the lists of files a lazy module loads with it: the files the entry module
// imports, directly or not, are loaded before any code runs, so naming them again in every list
// only makes the first chunks bigger (the screen table alone carried thousands of such names).
import type { OutputBundle } from 'rolldown';
import type { Plugin } from 'vite';

/** The file names of the entry chunks and of every chunk they import, directly or not. */
export function entryFiles(bundle: OutputBundle): Set<string> {
  const seen = new Set<string>();
  const visit = (fileName: string) => {
    const chunk = bundle[fileName];
    if (!chunk || chunk.type !== 'chunk' || seen.has(fileName)) return;
    seen.add(fileName);
    for (const imported of chunk.imports) visit(imported);
  };
  for (const item of Object.values(bundle)) if (item.type === 'chunk' && item.isEntry) visit(item.fileName);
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
