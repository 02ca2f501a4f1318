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
const routeTable = 'app/screens.ts';

const src = resolve(__dirname);

function floorOf(file: string): number {
  const top = file.split('/')[0];
  return floors.findIndex((f) => f.includes(top));
}

function isTest(file: string): boolean {
  return /\.test\.tsx?$/.test(file) || file.split('/').includes('testing') || file.endsWith('/testing.ts') || file.startsWith('test/');
}

function sources(dir: string, out: string[] = []): string[] {
  for (const e of readdirSync(dir, { withFileTypes: true })) {
    const p = join(dir, e.name);
    if (e.isDirectory()) sources(p, out);
    else if (/\.tsx?$/.test(e.name) && !e.name.endsWith('.d.ts')) out.push(relative(src, p));
  }
  return out;
}

const all = sources(src);
const known = new Set(all);

function resolveImport(from: string, spec: string): string | null {
  if (!spec.startsWith('.')) return null;
  const base = relative(src, resolve(src, dirname(from), spec));
  for (const c of [base, `${base}.ts`, `${base}.tsx`, `${base}/index.ts`, `${base}/index.tsx`]) if (known.has(c)) return c;
  return null;
}

/** Every import of a module: static, re-exports and dynamic import(). */
function importsOf(file: string): string[] {
  const info = ts.preProcessFile(readFileSync(join(src, file), 'utf8'), true, true);
  return info.importedFiles.map((f) => resolveImport(file, f.fileName)).filter((f): f is string => f !== null);
}

const graph = new Map(all.filter((f) => !isTest(f)).map((f) => [f, importsOf(f).filter((t) => !isTest(t))]));

function upwardImports(): string[] {
  const up = new Set<string>();
  for (const [from, tos] of graph) {
    if (from === routeTable) continue;
    const fl = floorOf(from);
    for (const to of tos) if (floorOf(to) > fl) up.add(`${from} -> ${to}`);
  }
  return [...up];
}

/** A module's imports, leaving out the route table's own loads of the screens above it. */
function outsideRouteTable(v: string): string[] {
  const tos = graph.get(v) ?? [];
  return v === routeTable ? tos.filter((t) => floorOf(t) <= floorOf(v)) : tos;
}

/** The largest strongly connected group of modules (Tarjan). */
function largestCircle(): string[] {
  let index = 0;
  const idx = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const on = new Set<string>();
  let best: string[] = [];
  const visit = (v: string): void => {
    idx.set(v, index);
    low.set(v, index++);
    stack.push(v);
    on.add(v);
    for (const w of outsideRouteTable(v)) {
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
      if (group.length > best.length) best = group;
    }
  };
  for (const v of graph.keys()) if (!idx.has(v)) visit(v);
  return best;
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

  it('no import circle spans floors', () => {
    const circle = largestCircle();
    console.warn(`largest import circle: ${circle.length} modules`);
    // The one circle left is the api's own: token renewal loads the services that request through it.
    expect(circle.length).toBeLessThanOrEqual(4);
    expect(new Set(circle.map(floorOf)).size).toBeLessThanOrEqual(1);
  });
});
