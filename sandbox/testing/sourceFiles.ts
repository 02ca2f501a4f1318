// The sandbox's own modules as the source-scanning tests read them: tests and declarations left out.
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';

export const sandboxRoot = resolve(import.meta.dirname, '..');

/** Every module under the sandbox, by its path from the sandbox's folder, with its text. */
export function sandboxModules(): { file: string; text: string }[] {
  const out: { file: string; text: string }[] = [];
  const walk = (dir: string) => {
    for (const e of readdirSync(dir, { withFileTypes: true })) {
      const p = join(dir, e.name);
      if (e.isDirectory()) walk(p);
      else if (/\.(ts|mts)$/.test(e.name) && !/\.test\.ts$|\.d\.m?ts$/.test(e.name)) out.push({ file: relative(sandboxRoot, p), text: readFileSync(p, 'utf8') });
    }
  };
  walk(sandboxRoot);
  return out;
}
