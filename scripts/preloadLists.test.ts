/*
 * Runs the preload filter on a small hand-made bundle. `entryFiles` walks the imports from the
 * entry chunk, and the plugin keeps that result for `resolveDependencies`, which drops those names
 * from a lazy screen's list.
 */
import { describe, expect, it } from 'vitest';
import type { OutputBundle } from 'rolldown';
import { entryFiles, preloadLists } from './preloadLists';

// entry -> shared -> react; a lazy screen imports shared and its own helper.
const chunk = (fileName: string, imports: string[], isEntry = false) => ({ type: 'chunk', fileName, imports, isEntry });
const bundle = {
  'index.js': chunk('index.js', ['shared.js'], true),
  'shared.js': chunk('shared.js', ['react.js']),
  'react.js': chunk('react.js', []),
  'Screen.js': chunk('Screen.js', ['shared.js', 'helper.js']),
  'helper.js': chunk('helper.js', []),
  'index.css': { type: 'asset', fileName: 'index.css' },
} as unknown as OutputBundle;

describe('the lists of files a lazy module loads with it', () => {
  it('leave out what the entry has already loaded, keep the rest', () => {
    expect([...entryFiles(bundle)].sort()).toEqual(['index.js', 'react.js', 'shared.js']);
    const { plugin, resolveDependencies } = preloadLists();
    // Called by hand as the bundler would, and before `resolveDependencies`: until it has run the
    // set of loaded files is empty and nothing would be left out.
    (plugin.generateBundle as (o: unknown, b: OutputBundle) => void)({}, bundle);
    expect(resolveDependencies('Screen.js', ['Screen.js', 'shared.js', 'react.js', 'helper.js'])).toEqual(['Screen.js', 'helper.js']);
  });
});
