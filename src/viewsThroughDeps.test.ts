// A view or a screen state of src/pages and src/plugins draws and decides; the services and the
// route helpers it needs come through its area's deps or defaults, the modules a test stands in
// for. A view or a state that names a service class or `Navigation.shared` itself (imported by
// name, as a namespace, or loaded by `import()`) is refused here, each exception named with its reason.
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';
import { sourceTexts } from './test/sourceFiles';

const src = resolve(__dirname);

/** Where an area's real collaborators are named: its deps and defaults, a plug-in's runtime, the fakes. */
const WIRING = /(deps|defaults|runtime)\.tsx?$|(^|\/)testing\.tsx?$/i;

/** The classes declared in a text, each with the class it extends. */
function classesIn(text: string): { name: string; base: string }[] {
  return [...text.matchAll(/\bclass\s+(\w+)(?:<[^>{]*>)?\s+extends\s+(\w+)/g)].map((m) => ({ name: m[1]!, base: m[2]! }));
}

/** The modules read: every view (.tsx) and every screen state (a class extending ScreenState, at any remove) of src/pages and src/plugins. */
function viewsAndStates(texts = sourceTexts(src)): { views: string[]; states: string[] } {
  const bases = new Map<string, string>();
  for (const text of texts.values()) for (const c of classesIn(text)) bases.set(c.name, c.base);
  const isState = (name: string, seen = new Set<string>()): boolean => {
    if (name === 'ScreenState') return true;
    const base = bases.get(name);
    if (base === undefined || seen.has(name)) return false;
    seen.add(name);
    return isState(base, seen);
  };
  const screens = [...texts.keys()].filter((f) => /^(pages|plugins)\//.test(f) && !WIRING.test(f));
  return {
    views: screens.filter((f) => f.endsWith('.tsx')),
    states: screens.filter((f) => !f.endsWith('.tsx') && classesIn(texts.get(f)!).some((c) => isState(c.name))),
  };
}

/** A service module: the app's (api/services/X) or a plug-in's own (its api/services). */
const SERVICE_MODULE = /(^|\/)api\/services(\/\w+)?$/;
const NAVIGATION_MODULE = /(^|\/)app\/Navigation$/;

/** The service classes and `Navigation.shared` a module's own code names, type-only imports left out. */
function collaboratorsIn(text: string): string[] {
  const source = ts.createSourceFile('x.tsx', text, ts.ScriptTarget.Latest, true, ts.ScriptKind.TSX);
  const services = new Set<string>();
  let navigation: string | null = null;
  for (const s of source.statements) {
    if (!ts.isImportDeclaration(s) || !ts.isStringLiteral(s.moduleSpecifier) || s.importClause?.isTypeOnly) continue;
    const from = s.moduleSpecifier.text;
    const bindings = s.importClause?.namedBindings;
    if (bindings && ts.isNamespaceImport(bindings) && SERVICE_MODULE.test(from)) services.add(bindings.name.text);
    if (!bindings || !ts.isNamedImports(bindings)) continue;
    for (const b of bindings.elements) {
      if (b.isTypeOnly) continue;
      const imported = (b.propertyName ?? b.name).text;
      if (SERVICE_MODULE.test(from) && /Service$/.test(imported)) services.add(b.name.text);
      if (NAVIGATION_MODULE.test(from) && imported === 'Navigation') navigation = b.name.text;
    }
  }
  const found = new Set<string>();
  const visit = (n: ts.Node): void => {
    if (ts.isImportDeclaration(n)) return;
    if (ts.isCallExpression(n) && n.expression.kind === ts.SyntaxKind.ImportKeyword) {
      const [from] = n.arguments;
      if (from && ts.isStringLiteralLike(from) && (SERVICE_MODULE.test(from.text) || NAVIGATION_MODULE.test(from.text))) found.add(`import(${from.text})`);
    }
    if (ts.isIdentifier(n) && services.has(n.text)) found.add(n.text);
    if (ts.isPropertyAccessExpression(n) && navigation !== null && ts.isIdentifier(n.expression) && n.expression.text === navigation && n.name.text === 'shared') found.add('Navigation.shared');
    ts.forEachChild(n, visit);
  };
  visit(source);
  return [...found].sort();
}

/** The views and states that still reach their collaborators themselves, with the reason each is left: none today. */
const exceptions: Record<string, string> = {};

describe('views and screen states reach services and routes through their area', () => {
  const { views, states } = viewsAndStates();

  it('finds the views and the states of the pages and the plug-ins', () => {
    expect(views).toEqual(expect.arrayContaining(['pages/keep/KeepPage.tsx', 'plugins/meeting/vote/VotePages.tsx']));
    expect(states).toEqual(expect.arrayContaining(['pages/keep/keepPageState.ts', 'pages/albums/albumDetailPageState.ts', 'plugins/meeting/states/lobbyState.ts']));
    expect([...views, ...states].filter((f) => WIRING.test(f))).toEqual([]);
  });

  it('no view or state names a service class or Navigation.shared, save the named exceptions', () => {
    const found = Object.fromEntries([...views, ...states].map((f) => [f, collaboratorsIn(readFileSync(join(src, f), 'utf8'))] as const).filter(([, c]) => c.length > 0));
    const count = (list: string[]) => list.filter((f) => f in found && !(f in exceptions)).length;
    console.warn(`naming a service or Navigation.shared: ${count(views)} views, ${count(states)} states (+${Object.keys(exceptions).length} named)`);
    expect(Object.fromEntries(Object.entries(found).filter(([f]) => !(f in exceptions)))).toEqual({});
    expect(Object.keys(exceptions).filter((f) => !(f in found))).toEqual([]);
  });

  it.each([
    ['import { PrivateChatService } from \'../../api/services/PrivateChatService\'; const r = await PrivateChatService.getX();', ['PrivateChatService']],
    ['import { Navigation } from \'../../app/Navigation\'; <b onClick={() => Navigation.shared.toKeeptPage()} />', ['Navigation.shared']],
    ['import { PrivateChatService as chat } from \'../../api/services/PrivateChatService\'; new S(chat);', ['chat']],
    ['import * as chat from \'../../api/services/PrivateChatService\'; chat.PrivateChatService.getX();', ['chat']],
    ['const { PrivateChatService } = await import(\'../../api/services/PrivateChatService\');', ['import(../../api/services/PrivateChatService)']],
    ['void import(\'../../app/Navigation\').then((m) => m.Navigation.shared.toKeeptPage());', ['import(../../app/Navigation)']],
    ['import { LKRoomService } from \'../api/services\'; void LKRoomService.postRoomStatus(r);', ['LKRoomService']],
    ['import type { PrivateChatService } from \'../../api/services/PrivateChatService\'; let s: typeof PrivateChatService;', []],
    ['import type * as chat from \'../../api/services/PrivateChatService\'; let s: typeof chat;', []],
    ['import { Navigation } from \'../../app/Navigation\'; Navigation.root.toFirstMyHomePage(); const shared = 1;', []],
    ['import { keepDeps } from \'./defaultKeepDeps\'; keepDeps.service.getKeeps(); void import(\'./KeepPage\');', []],
  ])('reads %j', (text, names) => {
    expect(collaboratorsIn(text)).toEqual(names);
  });
});
