// The floors of src/, lowest first: a module imports only from its own floor or below.
// The route table is the one place the app reaches up, to load each screen when first opened.
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';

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

function floorOf(file: string): number {
  const top = file.split('/')[0];
  return floors.findIndex((f) => f.includes(top));
}

function isTest(file: string): boolean {
  return /\.test\.tsx?$/.test(file) || file.split('/').includes('testing') || file.endsWith('/testing.ts') || file.startsWith('test/');
}

function files(dir: string, out: string[] = []): string[] {
  for (const e of readdirSync(dir, { withFileTypes: true })) {
    const p = join(dir, e.name);
    if (e.isDirectory()) files(p, out);
    else out.push(relative(src, p));
  }
  return out;
}

// Assets count too: a sound or a picture sits on the floor of the code that uses it.
const everything = files(src);
const all = everything.filter((f) => /\.tsx?$/.test(f) && !f.endsWith('.d.ts'));
const known = new Set(everything);

function resolveImport(from: string, spec: string): string | null {
  if (!spec.startsWith('.')) return null;
  const base = relative(src, resolve(src, dirname(from), spec));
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

/** Every import of a module: static, re-exports and dynamic import(). */
function importsOf(file: string): Import[] {
  const text = readFileSync(join(src, file), 'utf8');
  const out: Import[] = [];
  for (const f of ts.preProcessFile(text, true, true).importedFiles) {
    const to = resolveImport(file, f.fileName);
    if (to === null || isTest(to)) continue;
    const before = text.slice(0, f.pos);
    const statement = before.slice(Math.max(before.lastIndexOf('\nimport '), before.lastIndexOf('\nexport ')) + 1);
    const dynamic = /import\(\s*$/.test(before.slice(-20, -1));
    out.push({ to, dynamic, typeOnly: !dynamic && !statement.includes(';') && /^(import|export) type\b/.test(statement) });
  }
  return out;
}

const imports = new Map(all.filter((f) => !isTest(f)).map((f) => [f, importsOf(f)]));
const graph = new Map([...imports].map(([f, is]) => [f, is.map((i) => i.to)]));
const runtimeGraph = new Map([...imports].map(([f, is]) => [f, is.filter((i) => !i.typeOnly).map((i) => i.to)]));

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

/** Static run-time imports from one area into another (a screen loaded later stays allowed). */
function crossAreaImports(): string[] {
  const out = new Set<string>();
  for (const [from, is] of imports) {
    const a = areaOf(from);
    if (a === null) continue;
    for (const i of is) {
      const b = areaOf(i.to);
      if (b !== null && b !== a && !i.typeOnly && !i.dynamic) out.add(`${from} -> ${i.to}`);
    }
  }
  return [...out];
}

/** The import circles: groups of modules that reach each other (Tarjan). */
function circles(): string[][] {
  let index = 0;
  const idx = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const on = new Set<string>();
  const groups: string[][] = [];
  const visit = (v: string): void => {
    idx.set(v, index);
    low.set(v, index++);
    stack.push(v);
    on.add(v);
    for (const w of runtimeGraph.get(v) ?? []) {
      if (!idx.has(w)) {
        visit(w);
        low.set(v, Math.min(low.get(v)!, low.get(w)!));
      } else if (on.has(w)) low.set(v, Math.min(low.get(v)!, idx.get(w)!));
    }
    if (low.get(v) === idx.get(v)) {
      const group: string[] = [];
      let w: string;
      do {
        w = stack.pop()!;
        on.delete(w);
        group.push(w);
      } while (w !== v);
      if (group.length > 1) groups.push(group);
    }
  };
  for (const v of graph.keys()) if (!idx.has(v)) visit(v);
  return groups;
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

  it('no module reaches itself through its run-time imports, static or loaded later', () => {
    const all = circles();
    console.warn(`import circles: ${all.length}`);
    expect(all.map((c) => c.sort().join(' <-> '))).toEqual([]);
  });

  it('counts the static imports from one area into another', () => {
    const cross = crossAreaImports();
    const pairs = new Set(cross.map((c) => c.split(' -> ').map((f) => areaOf(f)).join(' -> ')));
    console.warn(`cross-area imports: ${cross.length} (${pairs.size} pairs)`);
  });
});
