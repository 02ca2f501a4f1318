// The lint bans that stand for a house rule, tried on the ways round them.
import { resolve } from 'node:path';
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

/**
 * The working directory is the folder above `src`, so the project's own ESLint configuration is
 * what the snippets are tried against.
 */
const eslint = new ESLint({ cwd: resolve(__dirname, '..') });

async function ruleIds(code: string, file = 'src/managers/somewhere.ts'): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath: resolve(__dirname, '..', file) });
  // A message with no rule id, such as a parse error, gives its text instead, so a broken snippet
  // also fails the tests that expect an empty list.
  return result!.messages.map((m) => m.ruleId ?? m.message);
}

describe('IndexedDB is opened in one place', () => {
  // The last form hands the database factory on without an `open` in sight, so a ban on `open`
  // calls alone would let it through.
  it.each([
    'indexedDB.open("x")',
    'window.indexedDB.open("x")',
    'globalThis.indexedDB.open("x")',
    'self["indexedDB"]["open"]("x")',
    'const { open } = indexedDB; open("x")',
    'const f = globalThis.indexedDB; f.open("x")',
    'const f = indexedDB; f.open("x")',
    'const f = window["indexedDB"]; f.open("x")',
    'const { indexedDB: db } = window; db.open("x")',
    'useStore(self.indexedDB)',
  ])('%s is refused outside src/platform/indexedDb.ts', async (code) => {
    // Wrapped in an exported function, a snippet may hold declarations; `toContain` leaves room
    // for other rules to complain of it too.
    expect(await ruleIds(`export const f = () => { ${code}; };`)).toContain('no-restricted-syntax');
  });

  it('a window opened by name is not taken for it, and the one opener may open', async () => {
    expect(await ruleIds('export const f = () => window.open("x");')).toEqual([]);
    // whether the browser has it at all may be asked anywhere
    expect(await ruleIds('export const f = () => typeof indexedDB !== "undefined" && typeof window.indexedDB === "object";')).toEqual([]);
    // Refused above under the default path: here only the file path differs.
    expect(await ruleIds('export const f = () => indexedDB.open("x");', 'src/platform/indexedDb.ts')).toEqual([]);
  });
});
