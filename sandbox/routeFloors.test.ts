// The route modules (those routes/index.ts registers) sit on top: they import what they share from
// modules below them, never one another, and nothing below reaches up into a route module.
import { dirname, join, normalize } from 'node:path';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';
import { sandboxModules } from './testing/sourceFiles';

const modules = sandboxModules();
const known = new Set(modules.map((m) => m.file));

/** The sandbox modules a module imports, statically, by re-export or by import(). */
function importsOf(file: string, text: string): string[] {
  return ts.preProcessFile(text, true, true).importedFiles.flatMap((f) => {
    if (!f.fileName.startsWith('.')) return [];
    const base = normalize(join(dirname(file), f.fileName));
    return [base, `${base}.ts`, join(base, 'index.ts')].filter((c) => known.has(c)).slice(0, 1);
  });
}

const INDEX = 'routes/index.ts';
// the index takes each route module whole ("import * as"); its other imports are types
const indexText = modules.find((m) => m.file === INDEX)!.text;
const routeModules = new Set(importsOf(INDEX, Array.from(indexText.matchAll(/^import \* as \w+ from '[^']+';$/gm), (m) => m[0]).join('\n')));

/** Imports of a route module from anywhere but the index, given the modules and the route modules. */
function upwardImports(all: { file: string; text: string }[], routes: Set<string>): string[] {
  return all.filter((m) => m.file !== INDEX).flatMap((m) => importsOf(m.file, m.text).filter((to) => routes.has(to)).map((to) => `${m.file} -> ${to}`));
}

describe('the sandbox floors', () => {
  it('knows the route modules: every module of routes/ is one the index registers', () => {
    expect(routeModules.size).toBeGreaterThan(20);
    expect(routeModules).toContain('meeting/routes.ts');
    const unlisted = modules.filter((m) => m.file.startsWith('routes/') && m.file !== INDEX && !routeModules.has(m.file)).map((m) => m.file);
    expect(unlisted).toEqual([]);
  });

  it('has no route module imported by another module, route or below', () => {
    expect(upwardImports(modules, routeModules)).toEqual([]);
  });

  it('has no per-sandbox lookup that a route fills when registered: each is made where it is first asked for', () => {
    const setters = modules.flatMap((m) => Array.from(m.text.matchAll(/export function (set\w+)\(state: SandboxState/g), (x) => `${m.file} ${x[1]}`));
    expect(setters).toEqual([]);
  });

  it('sees a route importing a route', () => {
    const planted = modules.map((m) => (m.file === 'routes/hub.ts' ? { ...m, text: `import { register as chat } from './chat';\n${m.text}` } : m));
    expect(upwardImports(planted, routeModules)).toEqual(['routes/hub.ts -> routes/chat.ts']);
  });
});
