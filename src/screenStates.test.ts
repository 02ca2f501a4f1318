// Screen states stay small and in their own files: a state class lives in a .ts module beside its
// view, never inside the .tsx, and no module holding one grows past 500 lines. A state that
// outgrows that is split into parts with one job each (see the README's anatomy of an area).
import { resolve } from 'node:path';
import { sourceTexts } from './test/sourceFiles';
import { describe, expect, it } from 'vitest';

const maxLines = 500;

/** The modules allowed past the limit, each with why. */
const longStates: Record<string, string> = {};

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

describe('screen states', () => {
  const states = stateModules();

  it('finds the states it guards', () => {
    expect(states.get('pages/keep/keepPageState.ts')).toEqual(['KeepPageState']);
  });

  it('live in .ts modules, not inside the views', () => {
    expect([...states.keys()].filter((f) => f.endsWith('.tsx'))).toEqual([]);
  });

  it(`stay within ${maxLines} lines, save the named exceptions`, () => {
    const long = [...states.keys()].filter((f) => texts.get(f)!.split('\n').length > maxLines && !(f in longStates));
    console.warn(`screen states over ${maxLines} lines: ${long.length} (+${Object.keys(longStates).length} named)`);
    expect(long).toEqual([]);
  });

  it('name no exception that is no longer needed', () => {
    expect(Object.keys(longStates).filter((f) => !states.has(f) || texts.get(f)!.split('\n').length <= maxLines)).toEqual([]);
  });

  it.each([
    ['export class A extends ScreenState {', [{ name: 'A', base: 'ScreenState' }]],
    ['class B<T extends X> extends HubState<T> {', [{ name: 'B', base: 'HubState' }]],
    ['class C {}', []],
  ])('reads %j', (text, want) => {
    expect(classesIn(text)).toEqual(want);
  });
});
