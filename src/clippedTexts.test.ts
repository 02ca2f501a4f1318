// A text cut to one line (or a few) hides what passes its box, and its box is as high as its lines.
// Thai draws vowels and tone marks above and below the line, past a line height of 1 or 1.2 (a
// button's and a heading's, which such a text takes from its parent when it says none): they are
// cut off. The font's own line height holds them, with any fallback font the text falls to, so each
// such rule says `line-height: normal`, or is named below with why its box holds the marks. A style
// written on an element (a React style object) does the same with `lineHeight: 'normal'`, written
// after any style it spreads in, which might bring a line height of its own.
import { describe, expect, it } from 'vitest';
import { appRules, cssRules, ruleKey, type CssRule } from './test/cssRules';
import { braced, placeNamer, sourceTexts } from './test/sourceFiles';

/** Whether the rule hides its overflow and keeps its text to one line or a clamped few. */
export function cutToLines(r: CssRule): boolean {
  const hides = ['overflow', 'overflow-x', 'overflow-y'].some((p) => /\b(?:hidden|clip)\b/.test(r.decls.get(p) ?? ''));
  const lines = /^(?:nowrap|pre)$/.test(r.decls.get('white-space') ?? '') || r.decls.has('-webkit-line-clamp') || r.decls.has('line-clamp') || r.decls.get('text-overflow') === 'ellipsis';
  return hides && lines;
}

/** The rules that cut a text to its lines with a line height that may cut Thai marks. */
export function tightCuts(rules: CssRule[]): string[] {
  return rules.filter((r) => cutToLines(r) && r.decls.get('line-height') !== 'normal').map(ruleKey);
}

/** Cut texts whose own line height is not the font's, and why their box still holds the marks. */
const HOLDS_THE_MARKS: Record<string, string> = {
  'ui/wheels/wheels.css#.wheel-item': "the row's own height, the wheel's 36 px, is its line: over twice the 17 px text",
  'pages/chatbot/chatbot.css#.bot-rich-name': 'a 60 px line in the 60 px bar, for an 18 px name',
  'pages/chat/conversation/conversation.css#.conv-input:placeholder-shown': "the hint's box is the field's, whose 8 px padding above and below is inside what it hides",
};

/** Where a style object hides its overflow: `overflow`, `overflowX` or `overflowY` hidden or clip. */
const HIDES = /\boverflow[XY]?\s*:\s*[^,}\n]*['"`](?:hidden|clip)['"`]/g;
const LINES = /\bwhiteSpace\s*:\s*['"`](?:nowrap|pre)['"`]|\b(?:WebkitLineClamp|lineClamp)\s*:|\btextOverflow\s*:\s*['"`]ellipsis['"`]/;

/** Where the object literal around `at` opens: the nearest `{` before it that is not closed before it. */
function objectStart(text: string, at: number): number {
  let depth = 0;
  for (let i = at; i >= 0; i--) {
    if (text[i] === '}') depth++;
    else if (text[i] === '{' && depth-- === 0) return i;
  }
  return -1;
}

/** The style objects of a module's text that cut a text to its lines with a line height that may cut Thai marks, by the function they are in. */
export function tightInlineCuts(text: string, file: string): string[] {
  const name = placeNamer(text);
  const found = new Set<string>();
  for (const m of text.matchAll(HIDES)) {
    const start = objectStart(text, m.index);
    const object = start < 0 ? '' : braced(text, start);
    if (!LINES.test(object)) continue;
    const normal = [...object.matchAll(/\blineHeight\s*:\s*['"`]normal['"`]/g)].pop()?.index ?? -1;
    const spread = [...object.matchAll(/\.\.\./g)].pop()?.index ?? -1;
    if (normal < 0 || normal < spread) found.add(`${file}#${name(start, '')}`);
  }
  return [...found];
}

/** Style objects that cut a text with a line height not the font's, and why their box still holds the marks. */
const INLINE_HOLDS_THE_MARKS: Record<string, string> = {};

describe('texts cut to their lines', () => {
  it.each([
    ['a one-line title with no line height of its own', '.t { white-space: nowrap; overflow: hidden; text-overflow: ellipsis; }', ['a.css#.t']],
    ['a clamp with a tight line height', '.c { display: -webkit-box; -webkit-line-clamp: 2; overflow: hidden; line-height: 1.25; }', ['a.css#.c']],
    ['the font\'s own line height', '.t { white-space: nowrap; overflow: hidden; line-height: normal; }', []],
    ['inside an @media', '@media (min-width: 600px) { .m { overflow: hidden; text-overflow: ellipsis; } }', ['a.css#.m']],
    ['a box that hides but wraps, and a scroller that keeps one line', '.w { overflow: hidden; } .s { overflow-x: auto; white-space: nowrap; }', []],
  ])('%s', (_n, css, found) => {
    expect(tightCuts(cssRules(css, 'a.css'))).toEqual(found);
  });

  it("each keep Thai marks: the font's own line height, or a box named with why it holds them", () => {
    const found = tightCuts(appRules());
    expect(found.filter((k) => !(k in HOLDS_THE_MARKS))).toEqual([]);
    expect(Object.keys(HOLDS_THE_MARKS).filter((k) => !found.includes(k))).toEqual([]);
  });
});

describe('texts cut to their lines by a style written on the element', () => {
  it.each([
    ['a one-line name', 'function Row() {\n  return <b style={{ fontSize: 14, whiteSpace: \'nowrap\', overflow: \'hidden\', textOverflow: \'ellipsis\' }}>{n}</b>;\n}', ['a.tsx#Row']],
    [
      'a clamp kept in a constant and spread in',
      'function Text({ lines }: { lines: number }) {\n  const clamp = lines ? { WebkitLineClamp: lines, display: \'-webkit-box\', overflow: \'hidden\' } : {};\n  return <div style={{ fontSize: 14, ...clamp }} />;\n}',
      ['a.tsx#Text'],
    ],
    ['the caller\'s style spread in after the line height', 'function Line(p: P) {\n  return <div style={{ lineHeight: \'normal\', ...p.style, whiteSpace: \'nowrap\', overflow: \'hidden\' }} />;\n}', ['a.tsx#Line']],
    ['the font\'s own line height, after the caller\'s style', 'function Line(p: P) {\n  return <div style={{ ...p.style, whiteSpace: \'nowrap\', overflow: \'hidden\', lineHeight: \'normal\' }} />;\n}', []],
    ['a picture\'s box that hides its corners, and a text that only keeps to one line', 'function Pic() {\n  return <div style={{ width: 50, borderRadius: 8, overflow: \'hidden\' }}><span style={{ whiteSpace: \'nowrap\' }} /></div>;\n}', []],
  ])('%s', (_n, text, found) => {
    expect(tightInlineCuts(text, 'a.tsx')).toEqual(found);
  });

  it("each keep Thai marks: the font's own line height, or a box named with why it holds them", () => {
    const found = [...sourceTexts()].flatMap(([f, t]) => tightInlineCuts(t, f));
    expect(found.filter((k) => !(k in INLINE_HOLDS_THE_MARKS))).toEqual([]);
    expect(Object.keys(INLINE_HOLDS_THE_MARKS).filter((k) => !found.includes(k))).toEqual([]);
  });
});
