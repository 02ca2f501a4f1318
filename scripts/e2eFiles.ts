// The browser tests' own files, for the checks that read them for a house rule.
import { readFileSync, readdirSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';

export const projectRoot = resolve(__dirname, '..');

/** Every file below e2e/ whose name matches `names`, by its path from the project's folder. */
export function e2eFiles(names = /\.ts$/): string[] {
  const out: string[] = [];
  const walk = (dir: string): void => {
    for (const e of readdirSync(dir, { withFileTypes: true })) {
      const p = join(dir, e.name);
      if (e.isDirectory()) walk(p);
      else if (names.test(e.name)) out.push(relative(projectRoot, p));
    }
  };
  walk(join(projectRoot, 'e2e'));
  return out;
}

/** Each browser test file's lines, by its path from the project's folder. */
export function e2eLines(names = /\.ts$/): (readonly [string, string[]])[] {
  return e2eFiles(names).map((file) => [file, readFileSync(join(projectRoot, file), 'utf8').split('\n')] as const);
}

/** The files with at least one line that `counts`, and how many: beside a check's list of places. */
export function linesPerFile(count: (line: string) => boolean, names?: RegExp): Record<string, number> {
  const found: Record<string, number> = {};
  for (const [file, lines] of e2eLines(names)) {
    const n = lines.filter(count).length;
    if (n > 0) found[file] = n;
  }
  return found;
}

/** A check's list of places (file → how many, and what each is for), as counts alone. */
export const listed = (places: Record<string, [number, string]>): Record<string, number> => Object.fromEntries(Object.entries(places).map(([file, [n]]) => [file, n]));
