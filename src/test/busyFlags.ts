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
