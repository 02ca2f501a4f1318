// A build step for the icon set: `import { a, b } from 'ionicons/icons'` becomes the icons' own
// texts, put into the importing module. With the one index module, the bundler keeps every icon any
// screen uses in a chunk shared by all of them, which the first screen then loads; an icon is a few
// hundred bytes, so a copy in each chunk that draws it costs less than a shared chunk or a request.
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { createRequire } from 'node:module';
import type { Plugin } from 'vite';

const IMPORT = /import\s*\{([^}]*)\}\s*from\s*(['"])ionicons\/icons\2;?/g;

/** The icons' source texts by name, read from the set's module (`export const name = "..."`). */
export function readIconSet(source: string): Map<string, string> {
  const set = new Map<string, string>();
  for (const m of source.matchAll(/^export const ([A-Za-z0-9_$]+) = ("(?:[^"\\]|\\.)*");?$/gm)) set.set(m[1], m[2]);
  return set;
}

/**
 * The code with each named import of the icon set replaced by constants holding the icons' texts;
 * null when it has none. A name the set lacks throws, as the import would have failed.
 */
export function inlineIconImports(code: string, icons: Map<string, string>): string | null {
  let changed = false;
  const out = code.replace(IMPORT, (_all, names: string) => {
    changed = true;
    return names
      .split(',')
      .map((s) => s.trim())
      .filter((s) => s !== '' && !s.startsWith('type '))
      .map((spec) => {
        const [name, alias] = spec.split(/\s+as\s+/);
        const text = icons.get(name);
        if (text === undefined) throw new Error(`the icon set has no icon named ${name}`);
        return `const ${alias ?? name} = ${text};`;
      })
      .join(' ');
  });
  return changed ? out : null;
}

export function iconModules(): Plugin {
  let set: Map<string, string> | null = null;
  const icons = () => (set ??= readIconSet(readFileSync(join(dirname(createRequire(import.meta.url).resolve('ionicons/icons')), 'index.mjs'), 'utf8')));
  return {
    name: 'corvanta-icon-modules',
    apply: 'build',
    enforce: 'pre',
    transform(code, id) {
      if (id.includes('/node_modules/') || !/\.[cm]?[jt]sx?$/.test(id.split('?')[0]) || !code.includes('ionicons/icons')) return null;
      const out = inlineIconImports(code, icons());
      return out === null ? null : { code: out, map: null };
    },
  };
}
