// The screens' flags of a request on its way, found in their source, for the tests of what a second tap sends.
import { placeNamer } from './sourceFiles';

/** What a flag's name says: a read, or an action, on its way; a row's own field (`is_loading`) is none. */
const NAME = String.raw`(?!\w*_)\w*(?:[lL]oading|Skeleton|[bB]usy|[sS]aving|[sS]ending|[sS]ubmitting|[uU]ploading|[dD]eleting|[pP]osting|[cC]hecking|[sS]igningIn|[rR]equesting|[cC]reating)\w*`;
/** The flag turned on: a field set true, a component's setter called with true, a key added to a set of keys on their way. */
const SETS = new RegExp(String.raw`\.(?:${NAME})\s*=\s*true\b|\bset(?:${NAME})\(\s*true\b|\.(?:${NAME})\.add\(`, 'g');

/** The functions of a module's text that turn such a flag on, each once, with where the first does. */
export function busyPlaces(text: string): Map<string, number> {
  const name = placeNamer(text);
  const found = new Map<string, number>();
  for (const m of text.matchAll(SETS)) {
    const place = name(m.index, '').replace(/#\d+$/, '');
    if (!found.has(place)) found.set(place, m.index);
  }
  return found;
}

const escaped = (s: string) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** Whether the function `name` returns early on `flag` before it turns its flag on at `at`. */
export function returnsEarly(text: string, name: string, at: number, flag: string): boolean {
  const declared = [...text.slice(0, at).matchAll(new RegExp(String.raw`(?<![\w.])${name}\s*(?:<[^>\n]*>)?\(|(?<![\w.])${name}\s*=\s*(?:async\b|\()`, 'g'))].pop();
  if (!declared) return false;
  return new RegExp(String.raw`\bif\s*\([^\n]*(?<![\w.])${escaped(flag)}(?![\w])[^\n]*\)\s*return\b`).test(text.slice(declared.index, at));
}

/** A table's row: the test (a file from the repository's root and a piece of its title) or why none is needed. */
export type Row = readonly [test: string, title: string] | readonly [none: null, why: string];

/** It returns at once while `flag` holds, before it turns its flag on or sends: checked against its text by `notReturningEarly`. */
export const early = (flag: string, more?: string): Row => [null, `returns at once while \`${flag}\`${more ? `; ${more}` : ''}`];
const EARLY = /^returns at once while `([^`]+)`/;

/** The rows said to return at once on a flag whose function does not, before `found` places it (module#function to where). */
export function notReturningEarly(table: Record<string, Row>, texts: Map<string, string>, found: Map<string, number>): string[] {
  return Object.entries(table).flatMap(([place, [test, why]]) => {
    const flag = test === null ? EARLY.exec(why)?.[1] : undefined;
    if (flag === undefined) return [];
    const [file, name] = place.split('#') as [string, string];
    const at = found.get(place);
    return at !== undefined && returnsEarly(texts.get(file) ?? '', name, at, flag) ? [] : [`${place}: ${flag}`];
  });
}
