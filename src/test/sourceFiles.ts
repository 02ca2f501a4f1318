// The app's own modules as text, for the tests that scan the source for a house rule.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';

export const srcRoot = resolve(__dirname, '..');

const MODULE = /\.tsx?$/;
const LEFT_OUT = /\.test\.tsx?$|\.d\.ts$/;

/** Every module below `dir` (tests and type declarations left out), by its path from src/, sorted. */
export function sourceFiles(dir = srcRoot, keep: (name: string) => boolean = () => true): string[] {
  const out: string[] = [];
  const walk = (d: string): void => {
    for (const e of readdirSync(d, { withFileTypes: true })) {
      const p = join(d, e.name);
      if (e.isDirectory()) walk(p);
      else if (MODULE.test(e.name) && !LEFT_OUT.test(e.name) && keep(e.name)) out.push(relative(srcRoot, p));
    }
  };
  walk(dir);
  return out.sort();
}

/** The same modules with their texts. */
export function sourceTexts(dir = srcRoot, keep?: (name: string) => boolean): Map<string, string> {
  return new Map(sourceFiles(dir, keep).map((f) => [f, readFileSync(join(srcRoot, f), 'utf8')]));
}

/** The text from the first `{` at or after `from` to the `}` that closes it, braces matched; '' when none closes. */
export function braced(text: string, from: number): string {
  const open = text.indexOf('{', from);
  let depth = 0;
  for (let i = open; i >= 0 && i < text.length; i++) {
    if (text[i] === '{') depth++;
    else if (text[i] === '}' && --depth === 0) return text.slice(open, i + 1);
  }
  return '';
}

/** Where a function or method begins, for the name a place in it is listed under. */
const FUNCTION = /^[ \t]*(?:(?:export|default|private|public|protected|static|override|readonly|async|function)\s+)*(?:get\s+|set\s+)?(?!(?:if|for|while|switch|catch|return|else|do|try|with)\b)(\w+)\s*(?:<[^>\n]*>)?\([^\n]*\)\s*(?::(?:[^\n{]|\{[^\n{}]*\})+)?\{\s*$|^[ \t]*(?:(?:export|private|public|protected|static|readonly)\s+)*(?:const\s+|let\s+)?(\w+)\s*(?::[^=\n]+)?=\s*(?:async\s*)?(?:\([^\n]*\)|\w+)\s*(?::[^\n=]+)?=>/gm;

/**
 * Names places of a module's text (asked in the order they stand) by the function they are in and
 * a kind: `read.catch`, then `read.catch#2` for the next of that kind in that function.
 */
export function placeNamer(text: string): (at: number, kind: string) => string {
  const starts = [...text.matchAll(FUNCTION)].map((m) => ({ at: m.index, name: m[1] ?? m[2] ?? '?' }));
  const seen = new Map<string, number>();
  return (at, kind) => {
    const name = (starts.filter((s) => s.at < at).pop()?.name ?? '(module)') + kind;
    const n = (seen.get(name) ?? 0) + 1;
    seen.set(name, n);
    return n === 1 ? name : `${name}#${n}`;
  };
}

/**
 * The entries of a house rule's table whose named test (a file from the repository's root and a
 * piece of a test's title) is not there: an entry names its test, or null and why none is needed.
 */
export function testsNotFound(table: Record<string, readonly [test: string | null, title: string]>): string[] {
  return Object.entries(table)
    .filter(([, [test, title]]) => {
      if (test === null) return false;
      const path = join(srcRoot, '..', test);
      return !existsSync(path) || !readFileSync(path, 'utf8').includes(title);
    })
    .map(([f, [test, title]]) => `${f}: ${test} "${title}"`);
}
