/*
 * Runs the chunk grouping and the start guard on hand-made graphs and bundles, without a build.
 * The first part feeds a small import graph to the `name` callbacks that `startChunks` returns and
 * checks where modules land. The second part describes finished chunks as plain records, works out
 * what the route table loads dynamically, and checks what `heldInStart` reports and when the
 * plugin throws. The parts share no state; the second has its own `graph`, which shadows the
 * helper.
 */
import { describe, expect, it } from 'vitest';
import { firstChunks, heldInStart, loadedLater, startChunkOf, startChunks, startLeavesOut, staticClosure } from './startChunks';

// A small app: the entry imports the shell; both pages use the store; the sign-in page alone uses
// its form, which the registration page shares, and a button, which a chat screen shares; home
// reaches the chat only by a dynamic import (not an edge here); both import the barrel, which
// names a wrapper that neither draws.
const graph = (root: string) => {
  // A module without imports still needs its key: `staticClosure` skips an id that has no info, so
  // without `react: []` the library would be in no closure and its row would give null.
  const edges: Record<string, string[]> = {
    'src/main.tsx': ['src/shell.ts', 'src/ui/ionic/index.ts'],
    'src/shell.ts': ['react'],
    'src/pages/auth/login/LoginPage.tsx': ['src/store.ts', 'src/form.ts', 'src/ui/ionic/index.ts', 'src/shell.ts', 'src/ui/Button.tsx'],
    'src/pages/auth/register/RegisterPage.tsx': ['src/form.ts'],
    'src/ui/Button.tsx': [],
    'src/pages/home/MyHomePage.tsx': ['src/store.ts', 'src/ui/ionic/index.ts'],
    'src/store.ts': ['react'],
    'src/form.ts': ['src/rules.ts'],
    'src/rules.ts': [],
    'src/ui/ionic/index.ts': ['src/ui/ionic/datetime.ts'],
    'src/ui/ionic/datetime.ts': [],
    'src/chat.ts': ['src/store.ts', 'src/ui/Button.tsx'],
    react: [],
  };
  const id = (k: string) => (k === 'react' ? '/nm/react' : `${root}/${k}`);
  // Worked out from `edges`, so the two directions agree: `src/form.ts` gets the login and the
  // registration page, which is what `signInOnly` looks at.
  const importers = (k: string) => Object.keys(edges).filter((from) => edges[from].includes(k)).map(id);
  const infos = new Map(Object.entries(edges).map(([k, v]) => [id(k), { importedIds: v.map(id), importers: importers(k), dynamicImporters: [] }]));
  return { id, getModuleInfo: (m: string) => infos.get(m) ?? null };
};

describe('start chunks', () => {
  const g = graph('/app');
  const { groups } = startChunks('/app');
  // Null from both groups means the bundler places the module. The groups cannot both claim one,
  // since `startChunkOf` gives a single answer.
  const chunkOf = (k: string) => groups.map((gr) => gr.name(g.id(k), g)).find((n) => n !== null) ?? null;

  // The button is in neither the home nor the entry closure, yet goes to `start`: `src/chat.ts`
  // imports it and is no sign-in module. The form's second importer lies under `src/pages/auth/`,
  // so the form stays in `signin`.
  it.each([
    ['a module both pages import', 'src/store.ts', 'start'],
    ['a library both pages import', 'react', 'start'],
    ['what the sign-in page shares with the entry', 'src/shell.ts', 'start'],
    ['what the sign-in page shares with a later screen', 'src/ui/Button.tsx', 'start'],
    ['what the sign-in page shares with the registration page', 'src/form.ts', 'signin'],
    ['the sign-in page itself', 'src/pages/auth/login/LoginPage.tsx', 'signin'],
    ['what only the sign-in page imports, directly or not', 'src/rules.ts', 'signin'],
    ['home itself', 'src/pages/home/MyHomePage.tsx', null],
    ['a screen home loads later', 'src/chat.ts', null],
    ['the entry alone', 'src/main.tsx', null],
    ['the barrel and what it only names', 'src/ui/ionic/datetime.ts', null],
  ])('%s: %s', (_what, k, chunk) => {
    expect(chunkOf(k)).toBe(chunk);
  });

  it('the walk follows static imports and stops at a barrel', () => {
    const seen = staticClosure(g, g.id('src/main.tsx'), new Set([g.id('src/ui/ionic/index.ts')]));
    // The barrel itself is missing too, as it is skipped before it is added. Both sides are sorted
    // because the walk takes ids from the end of its list.
    expect([...seen].sort()).toEqual([g.id('src/main.tsx'), g.id('src/shell.ts'), '/nm/react'].sort());
    // `signInOnly` says true here, but a module outside the sign-in closure is turned away before
    // it is asked.
    expect(startChunkOf('/elsewhere', { entry: seen, signIn: new Set(), home: new Set(), signInOnly: () => true })).toBeNull();
  });
});

describe('the first screen leaves out what screens load later', () => {
  // The entry imports the start chunk, which imports a shared chunk; a screen loaded later holds the
  // link finder. The route table loads the note page by a dynamic import.
  const chunk = (fileName: string, imports: string[], moduleIds: string[], isEntry = false) => ({ type: 'chunk' as const, fileName, isEntry, imports, moduleIds });
  // `shared` fills the chunk two imports from the entry. `notes.js` holds listed modules but no
  // chunk imports it, so it must not be reported.
  const bundle = (shared: string[]) => ({
    'index.js': chunk('index.js', ['start.js'], ['/app/src/main.tsx', '/app/src/app/routeTable.ts'], true),
    'start.js': chunk('start.js', ['shared.js'], ['/app/src/ui/kitDefaults.ts', '/app/node_modules/react/index.js']),
    'shared.js': chunk('shared.js', [], shared),
    'notes.js': chunk('notes.js', ['shared.js'], ['/app/src/pages/note/NotePage.tsx', '/app/node_modules/linkifyjs/dist/linkify.mjs', '/app/src/ui/dialogs/Confirm.tsx']),
    'index.css': { type: 'asset' as const },
  });
  const dynamic: Record<string, string[]> = { '/app/src/app/routeTable.ts': ['/app/src/pages/note/NotePage.tsx'], '/app/src/main.tsx': ['/app/src/app/shell/rootHooks.ts'] };
  const graph = {
    getModuleIds: () => ['/app/src/main.tsx', '/app/src/app/routeTable.ts', '/app/src/pages/note/NotePage.tsx'].values(),
    getModuleInfo: (id: string) => ({ dynamicallyImportedIds: dynamic[id] ?? [] }),
  };
  const leftOut = { packages: ['dompurify', 'linkifyjs'], modules: ['src/ui/dialogs/Confirm.tsx'], loadedBy: ['src/app/routeTable.ts'] };
  // Holds the note page alone: `main.tsx` loads `rootHooks.ts` dynamically as well, but is not in
  // `loadedBy`.
  const later = loadedLater(graph, leftOut.loadedBy);

  it('a package only a later screen holds is not in the start', () => {
    expect(firstChunks(bundle([])).map((c) => c.fileName).sort()).toEqual(['index.js', 'shared.js', 'start.js']);
    expect([...later]).toEqual(['/app/src/pages/note/NotePage.tsx']);
    expect(heldInStart(bundle(['/app/src/base/settings.ts']), leftOut, later)).toEqual([]);
  });

  // Packages come out in the order of `leftOut.packages`, so `dompurify` is named first though the
  // chunk holds it second. `OldConfirm.tsx` does not match because the listed path must follow a
  // slash.
  it.each([
    ['a package', ['/app/node_modules/linkifyjs/dist/linkify.mjs', '/app/node_modules/dompurify/dist/purify.es.mjs'], ['dompurify', 'linkifyjs']],
    ["one of the app's modules", ['/app/src/ui/dialogs/Confirm.tsx'], ['src/ui/dialogs/Confirm.tsx']],
    ['a screen the route table loads when first opened', ['/app/src/pages/note/NotePage.tsx'], ['/app/src/pages/note/NotePage.tsx']],
    ['a module whose name only ends like a listed one', ['/app/src/ui/dialogs/OldConfirm.tsx', '/app/node_modules/my-linkifyjs/index.js'], []],
    ['what a module outside the list loads later', ['/app/src/app/shell/rootHooks.ts'], []],
  ])('%s in a chunk the start imports: named with its chunk where listed', (_what, shared, names) => {
    expect(heldInStart(bundle(shared), leftOut, later)).toEqual(names.map((name) => ({ name, chunk: 'shared.js' })));
  });

  it('one that a chunk the start imports holds, however deep, is named with its chunk, and the build fails', () => {
    const plugin = startLeavesOut(leftOut);
    // Stands for the plugin's `this`, which gives both the module graph and `error`; throwing lets
    // the test catch the message.
    const ctx = { ...graph, error: (m: string): never => { throw new Error(m); } };
    const back = bundle(['/app/node_modules/linkifyjs/dist/linkify.mjs', '/app/src/pages/note/NotePage.tsx']);
    expect(() => plugin.generateBundle.call(ctx, {}, back)).toThrow(/linkifyjs \(in shared\.js\), \/app\/src\/pages\/note\/NotePage\.tsx \(in shared\.js\): load them/);
    expect(() => plugin.generateBundle.call(ctx, {}, bundle([]))).not.toThrow();
  });
});
