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

/** Whether a module registers routes: it exports a function handed the router. */
function registersRoutes(text: string): boolean {
  if (!/\bRouter\b/.test(text)) return false;
  const source = ts.createSourceFile('x.ts', text, ts.ScriptTarget.Latest, true);
  return source.statements.some((n) => ts.isFunctionDeclaration(n) && ts.getModifiers(n)?.some((m) => m.kind === ts.SyntaxKind.ExportKeyword) && n.parameters.some((p) => p.type?.getText() === 'Router'));
}
const registering = new Set(modules.filter((m) => registersRoutes(m.text)).map((m) => m.file));

/**
 * Route modules the index does not list yet: the meeting's parts, which its route module registers
 * with the kit it builds. Each is imported by meeting/routes.ts alone.
 */
const UNLISTED_PARTS: Record<string, string> = {
  'meeting/moderation.ts': "the host's tools on people, registered by meeting/routes.ts",
  'meeting/roomRoutes.ts': 'the running rooms, registered by meeting/routes.ts',
  'meeting/votes.ts': 'the votes, registered by meeting/routes.ts',
};

/** A lookup of one sandbox (`somethingOf(state)`) whose field a module fills: a slot filled at registration. */
const FILLS_SLOT = /\b\w+\(state\)(?:\.\w+)+\s*=(?![=>])/g;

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

  it('knows every module that registers routes: the index lists it, or it is a named part', () => {
    const unlisted = [...registering].filter((f) => f !== INDEX && !routeModules.has(f)).sort();
    console.warn(`modules registering routes the index does not list: ${unlisted.length}`);
    expect(unlisted).toEqual(Object.keys(UNLISTED_PARTS).sort());
    // a part is imported by its area's route module alone
    const all = new Set([...routeModules, ...[...registering].filter((f) => f !== INDEX)]);
    expect(upwardImports(modules, all).filter((i) => !/^meeting\/routes\.ts -> meeting\/(moderation|roomRoutes|votes)\.ts$/.test(i))).toEqual([]);
  });

  it('has no per-sandbox lookup that a route fills when registered: each is made where it is first asked for', () => {
    const setters = modules.flatMap((m) => Array.from(m.text.matchAll(/export function (set\w+)\(state: SandboxState/g), (x) => `${m.file} ${x[1]}`));
    expect(setters).toEqual([]);
  });

  it('has no lookup of a sandbox whose field a module fills, whatever the field is called', () => {
    const filled = modules.flatMap((m) => Array.from(m.text.matchAll(FILLS_SLOT), (x) => `${m.file} ${x[0].replace(/\s*=$/, '')}`));
    expect(filled).toEqual([]);
  });

  it.each([
    ['meetingLiveOf(state).mayRead = (channel, token) => false;', true],
    ['meetingLiveOf(state).media.mayJoin = (grant) => null;', true],
    ['chatLists(state).markRead(room, id);', false],
    ['if (meetingLiveOf(state).mayRead === rule) return;', false],
    ['const f = (state) => liveOf(state).x;', false],
  ])('reads %j as a slot filled: %s', (text, fills) => {
    expect(new RegExp(FILLS_SLOT.source).test(text)).toBe(fills);
  });

  it('sees a route importing a registering module the index does not list', () => {
    const planted = modules.map((m) => (m.file === 'routes/hub.ts' ? { ...m, text: `import { registerVotes } from '../meeting/votes';\n${m.text}` } : m));
    expect(upwardImports(planted, new Set([...routeModules, ...registering])).filter((i) => i.startsWith('routes/'))).toEqual(['routes/hub.ts -> meeting/votes.ts']);
  });

  it('sees a route importing a route', () => {
    const planted = modules.map((m) => (m.file === 'routes/hub.ts' ? { ...m, text: `import { register as chat } from './chat';\n${m.text}` } : m));
    expect(upwardImports(planted, routeModules)).toEqual(['routes/hub.ts -> routes/chat.ts']);
  });
});
