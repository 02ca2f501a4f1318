// Screen states stay small and in their own files: a state class lives in a .ts module beside its
// view, never inside the .tsx, and no module holding one grows past 500 lines; nor does any other
// module of the screens (src/pages, src/plugins), views and their helpers alike. A module that
// outgrows that is split into parts with one job each (see the README's anatomy of an area).
import { resolve } from 'node:path';
import { sourceTexts } from './test/sourceFiles';
import { describe, expect, it } from 'vitest';

const maxLines = 500;

/** The modules allowed past the limit, each with why. */
const longModules: Record<string, string> = {};

const src = resolve(__dirname);

const texts = sourceTexts(src);

/** The classes declared in a text, each with the class it extends. */
function classesIn(text: string): { name: string; base: string }[] {
  return [...text.matchAll(/\bclass\s+(\w+)(?:<[^>{]*>)?\s+extends\s+(\w+)/g)].map((m) => ({ name: m[1], base: m[2] }));
}

/** Every module that declares a screen state: a class extending ScreenState, directly or through another state. */
function stateModules(): Map<string, string[]> {
  const bases = new Map<string, string>();
  for (const text of texts.values()) for (const c of classesIn(text)) bases.set(c.name, c.base);
  const isState = (name: string, seen = new Set<string>()): boolean => {
    if (name === 'ScreenState') return true;
    const base = bases.get(name);
    if (base === undefined || seen.has(name)) return false;
    seen.add(name);
    return isState(base, seen);
  };
  const out = new Map<string, string[]>();
  for (const [f, text] of texts) {
    const states = classesIn(text).filter((c) => isState(c.name)).map((c) => c.name);
    if (states.length > 0 && f !== 'ui/ScreenState.ts') out.set(f, states);
  }
  return out;
}

/** Lines as an editor counts them: a last line break ends the last line. */
function lineCount(text: string): number {
  return text.split('\n').length - (text.endsWith('\n') ? 1 : 0);
}

/** The modules the limit holds: every screen state, and every module of the screens' folders. */
function guardedModules(states: Map<string, string[]>): string[] {
  return [...texts.keys()].filter((f) => states.has(f) || /^(pages|plugins)\//.test(f));
}

describe('screen states', () => {
  const states = stateModules();
  const guarded = guardedModules(states);
  const long = (f: string) => lineCount(texts.get(f)!) > maxLines;

  it('finds the states it guards', () => {
    expect(states.get('pages/keep/keepPageState.ts')).toEqual(['KeepPageState']);
  });

  it('live in .ts modules, not inside the views', () => {
    expect([...states.keys()].filter((f) => f.endsWith('.tsx'))).toEqual([]);
  });

  it('hold every module of the screens\' folders, views and helpers too', () => {
    expect(guarded).toEqual(expect.arrayContaining(['pages/keep/KeepPage.tsx', 'pages/chat/conversation/historyLayout.ts', 'plugins/meeting/views/tiles.tsx']));
    expect(guarded.filter((f) => !states.has(f) && !/^(pages|plugins)\//.test(f))).toEqual([]);
  });

  it(`stay within ${maxLines} lines, with every other module of the screens, save the named exceptions`, () => {
    const over = guarded.filter((f) => long(f) && !(f in longModules));
    console.warn(`modules over ${maxLines} lines: ${over.length} (+${Object.keys(longModules).length} named)`);
    expect(over).toEqual([]);
  });

  it('name no exception that is no longer needed', () => {
    expect(Object.keys(longModules).filter((f) => !guarded.includes(f) || !long(f))).toEqual([]);
  });

  it.each([
    ['500 lines with a last line break', 'x\n'.repeat(500), 500],
    ['505 lines', 'x\n'.repeat(505), 505],
    ['a last line without its break', 'x\ny', 2],
  ])('counts %s', (_name, text, lines) => {
    expect(lineCount(text)).toBe(lines);
  });

  it.each([
    ['export class A extends ScreenState {', [{ name: 'A', base: 'ScreenState' }]],
    ['class B<T extends X> extends HubState<T> {', [{ name: 'B', base: 'HubState' }]],
    ['class C {}', []],
  ])('reads %j', (text, want) => {
    expect(classesIn(text)).toEqual(want);
  });
});
