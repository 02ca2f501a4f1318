// The floors of src/, lowest first: a module imports only from its own floor or below.
// The route table is the one place the app reaches up, to load each screen when first opened.
// An area (a folder of pages/ or plugins/) imports no other area's module, types included: it
// reaches another area's screens only by loading them when first opened, and only from its deps
// or defaults (the views and states ask those).
// The sandbox has no floors, but it too has no import circles.
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';
import { importCircles } from './test/importCircles';

const floors: readonly (readonly string[])[] = [
  ['base'],
  ['platform'],
  ['api'],
  ['managers'],
  ['ui'],
  ['app'],
  ['pages', 'plugins'],
  ['main.tsx'],
];
const routeTable = 'app/routeTable.ts';

const src = resolve(__dirname);
const sandbox = resolve(__dirname, '..', 'sandbox');

function floorOf(file: string): number {
  const top = file.split('/')[0];
  return floors.findIndex((f) => f.includes(top));
}

function isTest(file: string): boolean {
  return /\.test\.tsx?$/.test(file) || file.split('/').includes('testing') || file.endsWith('/testing.ts') || file.startsWith('test/');
}

function files(root: string, dir = root, out: string[] = []): string[] {
  for (const e of readdirSync(dir, { withFileTypes: true })) {
    const p = join(dir, e.name);
    if (e.isDirectory()) files(root, p, out);
    else out.push(relative(root, p));
  }
  return out;
}

function resolveImport(root: string, known: Set<string>, from: string, spec: string): string | null {
  if (!spec.startsWith('.')) return null;
  const base = relative(root, resolve(root, dirname(from), spec));
  for (const c of [base, `${base}.ts`, `${base}.tsx`, `${base}/index.ts`, `${base}/index.tsx`]) if (known.has(c)) return c;
  return null;
}

interface Import {
  to: string;
  /** `import type` / `export type`: gone at run time, so it makes no circle. */
  typeOnly: boolean;
  /** `import()`: a screen loaded when first opened. */
  dynamic: boolean;
}

/** The imports written in a module's text, by the path as written: static, re-exports and dynamic import(). */
function importsIn(text: string): { spec: string; typeOnly: boolean; dynamic: boolean }[] {
  return ts.preProcessFile(text, true, true).importedFiles.map((f) => {
    const before = text.slice(0, f.pos);
    const statement = before.slice(Math.max(before.lastIndexOf('\nimport '), before.lastIndexOf('\nexport ')) + 1);
    // The position given is that of the path's first letter or of its opening quote.
    const dynamic = /import\(\s*['"`]?$/.test(before);
    return { spec: f.fileName, dynamic, typeOnly: !dynamic && !statement.includes(';') && /^(import|export) type\b/.test(statement) };
  });
}

/**
 * Every import of each module under `root`, tests left out: static, re-exports and dynamic import().
 * Assets count too: a sound or a picture sits on the floor of the code that uses it.
 */
function importsUnder(root: string): Map<string, Import[]> {
  const everything = files(root);
  const known = new Set(everything);
  const modules = everything.filter((f) => /\.(tsx?|mts|mjs)$/.test(f) && !/\.d\.m?ts$/.test(f) && !isTest(f));
  return new Map(modules.map((file) => {
    const out: Import[] = [];
    for (const i of importsIn(readFileSync(join(root, file), 'utf8'))) {
      const to = resolveImport(root, known, file, i.spec);
      if (to === null || isTest(to)) continue;
      out.push({ to, dynamic: i.dynamic, typeOnly: i.typeOnly });
    }
    return [file, out];
  }));
}

const runtimeOf = (is: Map<string, Import[]>) => new Map([...is].map(([f, i]) => [f, i.filter((x) => !x.typeOnly).map((x) => x.to)]));

const imports = importsUnder(src);
const graph = new Map([...imports].map(([f, is]) => [f, is.map((i) => i.to)]));
const sandboxImports = importsUnder(sandbox);

function upwardImports(): string[] {
  const up = new Set<string>();
  for (const [from, tos] of graph) {
    if (from === routeTable) continue;
    const fl = floorOf(from);
    for (const to of tos) if (floorOf(to) > fl) up.add(`${from} -> ${to}`);
  }
  return [...up];
}

/** The area of a screen module: its folder under pages/ or plugins/; null below the screens. */
function areaOf(file: string): string | null {
  const [top, area] = file.split('/');
  return (top === 'pages' || top === 'plugins') && file.split('/').length > 2 ? `${top}/${area}` : null;
}

/**
 * Imports from one area into another that are not a screen loaded later. Type-only imports count
 * too: a type two areas share belongs to a floor below them both.
 */
function crossAreaImports(): string[] {
  const out = new Set<string>();
  for (const [from, is] of imports) {
    const a = areaOf(from);
    if (a === null) continue;
    for (const i of is) {
      const b = areaOf(i.to);
      if (b !== null && b !== a && !i.dynamic) out.add(`${from} -> ${i.to}`);
    }
  }
  return [...out];
}

/** A module that may load another area's screen when first opened: an area's deps or defaults. */
function loadsOtherAreas(file: string): boolean {
  return /(deps|defaults)\.tsx?$/i.test(file.split('/').pop()!);
}

/** Another area's modules loaded when first opened by a module that is not a deps or defaults file. */
function lazyCrossAreaLoads(): string[] {
  const out = new Set<string>();
  for (const [from, is] of imports) {
    const a = areaOf(from);
    if (a === null || loadsOtherAreas(from)) continue;
    for (const i of is) {
      const b = areaOf(i.to);
      if (b !== null && b !== a && i.dynamic) out.add(`${from} -> ${i.to}`);
    }
  }
  return [...out];
}

/**
 * Screen modules that reach into the app's shell (push, links, start-up): only an area's deps or
 * defaults hand the shell to its states; pure rules the shell shares sit on a floor below.
 */
function shellReaches(): string[] {
  const out = new Set<string>();
  for (const [from, is] of imports) {
    if (areaOf(from) === null || loadsOtherAreas(from) || isTest(from)) continue;
    for (const i of is) if (i.to.startsWith('app/shell/')) out.add(`${from} -> ${i.to}`);
  }
  return [...out];
}


describe('import floors', () => {
  it('every module of src/ sits on a floor', () => {
    expect([...graph.keys()].filter((f) => floorOf(f) < 0)).toEqual([]);
  });

  it('no module imports from a floor above its own', () => {
    const up = upwardImports();
    console.warn(`upward imports: ${up.length}`);
    expect(up).toEqual([]);
  });

  it.each([
    ['src', imports],
    ['sandbox', sandboxImports],
  ])('no module of %s/ reaches itself through its run-time imports, static or loaded later', (tree, is) => {
    const all = importCircles(runtimeOf(is));
    console.warn(`import circles in ${tree}/: ${all.length}`);
    expect(all.map((c) => c.sort().join(' <-> '))).toEqual([]);
  });

  it('no area imports another area\'s module, save a screen loaded when first opened', () => {
    const cross = crossAreaImports();
    console.warn(`cross-area imports: ${cross.length}`);
    expect(cross).toEqual([]);
  });

  it('an area loads another area\'s screen only from its deps or defaults', () => {
    const lazy = lazyCrossAreaLoads();
    console.warn(`lazy cross-area loads outside deps and defaults: ${lazy.length}`);
    expect(lazy).toEqual([]);
  });

  it("a screen's state or view reaches the app's shell only through its deps or defaults", () => {
    const reaches = shellReaches();
    console.warn(`screen modules importing app/shell: ${reaches.length}`);
    expect(reaches).toEqual([]);
  });

  it.each([
    ["import { a } from './a';", { spec: './a', typeOnly: false, dynamic: false }],
    ["import type { A } from './a';", { spec: './a', typeOnly: true, dynamic: false }],
    ["export type { A } from './a';", { spec: './a', typeOnly: true, dynamic: false }],
    ["export { a } from './a';", { spec: './a', typeOnly: false, dynamic: false }],
    ["const p = import('./a');", { spec: './a', typeOnly: false, dynamic: true }],
    [
      "import type { A } from './t';\nimport { b } from './b';\n\nexport const acts = {\n  open: (cb) => void import('../../x/open').then((m) => m.open(cb)),\n};",
      { spec: '../../x/open', typeOnly: false, dynamic: true },
    ],
  ])('reads %j as the import it is', (text, want) => {
    expect(importsIn(text).find((i) => i.spec === want.spec)).toEqual(want);
  });
});
