// The route modules (those routes/index.ts registers) sit on top: they import what they share from
// modules below them, never one another, and nothing below reaches up into a route module.
import { dirname, join, normalize } from 'node:path';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';
import { sandboxModules } from './testing/sourceFiles';

const modules = sandboxModules();
const known = new Set(modules.map((m) => m.file));

/** The sandbox modules a module imports, statically, by re-export or by import(). */
function importsOf(file: string, text: string, files: Set<string> = known): string[] {
  return ts.preProcessFile(text, true, true).importedFiles.flatMap((f) => {
    if (!f.fileName.startsWith('.')) return [];
    const base = normalize(join(dirname(file), f.fileName));
    return [base, `${base}.ts`, join(base, 'index.ts')].filter((c) => files.has(c)).slice(0, 1);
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
const registering = new Set(modules.filter((m) => m.file !== INDEX && registersRoutes(m.text)).map((m) => m.file));

/** Modules that register routes the index does not list: nothing registers them, or something else does. */
function unlistedRegistering(all: { file: string; text: string }[]): string[] {
  return all.filter((m) => m.file !== INDEX && !routeModules.has(m.file) && registersRoutes(m.text)).map((m) => m.file).sort();
}

/** A lookup of one sandbox (`somethingOf(state)`) whose field a module fills: a slot filled at registration. */
const FILLS_SLOT = /\b\w+\(state\)(?:\.\w+)+\s*=(?![=>])/g;

/**
 * A function a module that registers routes stores into a field of something else (`people.voteOf =
 * (id) => …`): a slot of a per-sandbox object filled at registration, whatever holds it. The field of a
 * module's own object (`this.x =`) and data a handler changes (`r.lockroom = true`) are not slots.
 */
function slotsFilled(file: string, text: string): string[] {
  const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, true);
  const isFunction = (e: ts.Expression) => ts.isArrowFunction(e) || ts.isFunctionExpression(e);
  const functionNames = new Set<string>();
  const out: string[] = [];
  const collect = (n: ts.Node): void => {
    if (ts.isFunctionDeclaration(n) && n.name) functionNames.add(n.name.text);
    if (ts.isVariableDeclaration(n) && ts.isIdentifier(n.name) && n.initializer && isFunction(n.initializer)) functionNames.add(n.name.text);
    ts.forEachChild(n, collect);
  };
  const visit = (n: ts.Node): void => {
    if (ts.isBinaryExpression(n) && n.operatorToken.kind === ts.SyntaxKind.EqualsToken && (ts.isPropertyAccessExpression(n.left) || ts.isElementAccessExpression(n.left))) {
      const value = n.right;
      const storesFunction = isFunction(value) || (ts.isIdentifier(value) && functionNames.has(value.text));
      if (storesFunction && n.left.expression.kind !== ts.SyntaxKind.ThisKeyword) out.push(`${file} ${n.left.getText()}`);
    }
    ts.forEachChild(n, visit);
  };
  collect(source);
  visit(source);
  return out;
}

/** The slots filled by the modules that register routes. */
function slotsFilledAtRegistration(all: { file: string; text: string }[]): string[] {
  return all.filter((m) => m.file !== INDEX && (routeModules.has(m.file) || registersRoutes(m.text))).flatMap((m) => slotsFilled(m.file, m.text));
}

/** Imports of a route module from anywhere but the index, given the modules and the route modules. */
function upwardImports(all: { file: string; text: string }[], routes: Set<string>): string[] {
  const files = new Set(all.map((m) => m.file));
  return all.filter((m) => m.file !== INDEX).flatMap((m) => importsOf(m.file, m.text, files).filter((to) => routes.has(to)).map((to) => `${m.file} -> ${to}`));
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

  it('knows every module that registers routes: the index lists it, and no module imports it', () => {
    const unlisted = unlistedRegistering(modules);
    console.warn(`modules registering routes the index does not list: ${unlisted.length}`);
    expect(unlisted).toEqual([]);
    expect(upwardImports(modules, new Set([...routeModules, ...registering]))).toEqual([]);
  });

  it('has no per-sandbox lookup that a route fills when registered: each is made where it is first asked for', () => {
    const setters = modules.flatMap((m) => Array.from(m.text.matchAll(/export function (set\w+)\(state: SandboxState/g), (x) => `${m.file} ${x[1]}`));
    expect(setters).toEqual([]);
  });

  it('has no lookup of a sandbox whose field a module fills, whatever the field is called', () => {
    const filled = modules.flatMap((m) => Array.from(m.text.matchAll(FILLS_SLOT), (x) => `${m.file} ${x[0].replace(/\s*=$/, '')}`));
    expect(filled).toEqual([]);
  });

  it('has no function a route stores into a per-sandbox object when registered', () => {
    const filled = slotsFilledAtRegistration(modules);
    console.warn(`slots filled at registration: ${filled.length}`);
    expect(filled).toEqual([]);
  });

  it.each([
    ["people.voteOf = (id) => votes.openVote.get(id) ?? '';", true],
    ['meetingLiveOf(state).media.mayJoin = function (grant) { return null; };', true],
    ['const rule = (id: string) => id; kit.people.voteOf = rule;', true],
    ["hooks['voteOf'] = () => '';", true],
    ['r.lockroom = b.lockroom === true;', false],
    ['class K { f = 0; constructor() { this.f = 1; this.g = () => 2; } }', false],
    ['const f = () => 1; const n = f();', false],
  ])('reads %j as a function stored into a slot: %s', (text, fills) => {
    expect(slotsFilled('x.ts', text).length > 0).toBe(fills);
  });

  it("sees today's open-vote lookup filled by the votes when they register", () => {
    const anchor = 'const { data, bearerUser, bearerSession, people, votes } = meetingOf(state);';
    const planted = modules.map((m) => (m.file === 'meeting/votes.ts' ? { ...m, text: m.text.replace(anchor, `${anchor}\n  people.voteOf = (id) => votes.openVote.get(id) ?? '';`) } : m));
    expect(planted.find((m) => m.file === 'meeting/votes.ts')!.text).toContain('people.voteOf =');
    expect(slotsFilledAtRegistration(planted)).toEqual(['meeting/votes.ts people.voteOf']);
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

  it('sees a module that registers routes the index does not list, and a route importing it', () => {
    const part = { file: 'meeting/extraRoutes.ts', text: "import type { Router } from '../router';\nexport function registerExtra(router: Router): void {\n  void router;\n}\n" };
    const planted = [...modules, part].map((m) => (m.file === 'routes/hub.ts' ? { ...m, text: `import { registerExtra } from '../meeting/extraRoutes';\n${m.text}` } : m));
    expect(unlistedRegistering(planted)).toEqual(['meeting/extraRoutes.ts']);
    const registeringPlanted = planted.filter((m) => m.file !== INDEX && registersRoutes(m.text)).map((m) => m.file);
    expect(upwardImports(planted, new Set([...routeModules, ...registeringPlanted]))).toEqual(['routes/hub.ts -> meeting/extraRoutes.ts']);
  });

  it('sees a route importing a route', () => {
    const planted = modules.map((m) => (m.file === 'routes/hub.ts' ? { ...m, text: `import { register as chat } from './chat';\n${m.text}` } : m));
    expect(upwardImports(planted, routeModules)).toEqual(['routes/hub.ts -> routes/chat.ts']);
  });
});
