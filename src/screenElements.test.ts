// A screen measures and moves only the elements it draws, handed to it by their refs: an element
// looked up over the whole document by a class or an id may be another screen's, one still kept
// in the page stack under or over it.
import { describe, expect, it } from 'vitest';
import { sourceTexts } from './test/sourceFiles';
import { resolve } from 'node:path';

const screens = sourceTexts(resolve(__dirname), () => true);

/** The modules that may look over the whole document, and why. */
const WHOLE_DOCUMENT: Record<string, string> = {
  'plugins/meeting/media/documentPip.ts': "copies the page's style sheets into the floating window, none of its own elements",
};

const LOOKUP = /\bdocument\s*\.\s*(querySelector|querySelectorAll|getElementsByClassName|getElementsByTagName|getElementById|getElementsByName)\b/;

describe('screens find their own elements', () => {
  it('through refs, never by a look over the whole document, save the named exceptions', () => {
    const found = [...screens].filter(([f, t]) => /^(pages|plugins)\//.test(f) && LOOKUP.test(t)).map(([f]) => f);
    expect(found.filter((f) => !(f in WHOLE_DOCUMENT))).toEqual([]);
    expect(Object.keys(WHOLE_DOCUMENT).filter((f) => !found.includes(f))).toEqual([]);
  });

  it.each([
    ["document.querySelectorAll<HTMLElement>('.conv-body > .conv-shimmer')", true],
    ["const el = document.querySelector<HTMLDivElement>('.theme-carousel');", true],
    ['document\n  .getElementById("x")', true],
    ["this.el.querySelectorAll(':scope > [data-key]')", false],
    ['w.document.head.appendChild(node)', false],
  ])('reads %j as a look over the document: %s', (text, whole) => {
    expect(LOOKUP.test(text)).toBe(whole);
  });
});
