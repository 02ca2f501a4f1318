/*
 * Checks the icon inlining on a two-icon set built from text, so the installed icon package is not
 * read. `readIconSet` parses that text once into a map; the cases share it, hand
 * `inlineIconImports` short snippets and compare the exact output.
 */
import { describe, expect, it } from 'vitest';
import { inlineIconImports, readIconSet } from './iconModules';

const set = readIconSet(['/* Ionicons, ES Modules */', '', `export const add = "data:image/svg+xml;utf8,<svg a='1'/>"`, `export const closeOutline = "data:x\\"y";`].join('\n'));

describe('icon imports put into the importing module', () => {
  it('reads every icon of the set, with or without a closing semicolon', () => {
    expect([...set.keys()]).toEqual(['add', 'closeOutline']);
    // The stored text keeps its outer quotes and its backslash, so it can stand after `const x =`
    // as it is.
    expect(set.get('closeOutline')).toBe('"data:x\\"y"');
  });

  it.each([
    ['one line', `import { add } from 'ionicons/icons';\nuse(add);`, `const add = "data:image/svg+xml;utf8,<svg a='1'/>";\nuse(add);`],
    ['several, over lines, with an alias', `import {\n  add,\n  closeOutline as x,\n} from "ionicons/icons"\nuse(x);`, `const add = "data:image/svg+xml;utf8,<svg a='1'/>"; const x = "data:x\\"y";\nuse(x);`],
  ])('%s', (_n, code, out) => {
    expect(inlineIconImports(code, set)).toBe(out);
  });

  it('leaves other imports alone and says so', () => {
    // Null, not the unchanged code, is what tells the build step to leave the module alone.
    expect(inlineIconImports(`import { IonIcon } from '@ionic/react';`, set)).toBeNull();
  });

  it('refuses an icon the set does not have, as the import would', () => {
    expect(() => inlineIconImports(`import { nope } from 'ionicons/icons';`, set)).toThrow('no icon named nope');
  });
});
