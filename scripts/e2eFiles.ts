// The browser tests' own files, for the checks that read them for a house rule.
import { readdirSync } from 'node:fs';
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
