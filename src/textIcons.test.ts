// A control's icon is a picture of the app's icon set, not a text character standing in for one
// (‹ ⋮ ⊘ ▲ ■ ● ✕, a lone "i"): those are drawn by whatever font the phone has, at that font's size
// and weight and on its baseline, or as an empty box where it has none. Each module a person sees
// draws its icons with the icon set; a character the scan finds is named below with why it is text.
import { describe, expect, it } from 'vitest';
import { sourceTexts } from './test/sourceFiles';

/** Arrows, operators, technical signs, shapes, symbols and dingbats, the single guillemets, × and the full-width plus. */
const SYMBOL = /[\u00D7\u2039\u203A\u2190-\u21FF\u2200-\u22FF\u2300-\u23FF\u25A0-\u25FF\u2600-\u27BF\u2B00-\u2BFF\uFF0B]/gu;
/** A button whose whole text is one letter. */
const LETTER = />\s*[A-Za-z]\s*<\/button>/g;

/** The text a module draws or writes: its code with the comments taken out (a URL's // kept). */
const code = (text: string): string => text.replace(/\/\*[\s\S]*?\*\//g, '').replace(/(^|[^:\\'"`])\/\/.*$/gm, '$1');

/** Each character of the module that stands in for an icon, with its line. */
export function textIcons(text: string): string[] {
  const plain = code(text);
  const line = (at: number) => plain.slice(0, at).split('\n').length;
  return [...plain.matchAll(SYMBOL), ...plain.matchAll(LETTER)].sort((a, b) => a.index - b.index).map((m) => `${line(m.index)}:${m[0].replace(/[<>/\s]|button/g, '')}`);
}

/** Characters that are text, not icons, and why. */
const TEXT_NOT_ICON: Record<string, string> = {};

describe('icons', () => {
  it.each([
    ['a back arrow and a menu in characters', '<button aria-label="Back">‹</button>\n<button aria-label="More">⋮</button>', ['1:‹', '2:⋮']],
    ['a lone letter for details', '<button className="x" onClick={go}>i</button>', ['1:i']],
    ['a status glyph in a table', "const ICON = { on: '●', off: '⊘' };", ['1:●', '1:⊘']],
    ['the icon set, and signs in comments', "// 3 × 4, a → b\n/* ▲ */ <IonIcon icon={chevronUp} /> <a href=\"https://x.test\">Info</a>", []],
  ])('%s', (_n, text, found) => {
    expect(textIcons(text)).toEqual(found);
  });

  it('are drawn from the icon set, save characters named with why they are text', () => {
    const found = [...sourceTexts()].flatMap(([f, t]) => textIcons(t).map((c) => `${f}:${c}`));
    expect(found.filter((k) => !(k in TEXT_NOT_ICON))).toEqual([]);
    expect(Object.keys(TEXT_NOT_ICON).filter((k) => !found.includes(k))).toEqual([]);
  });
});
