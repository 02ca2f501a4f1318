// A count badge is a circle round its number, stretched into a pill when the number is long. Sized
// by padding round its text alone, it is as high as the text's line and its spacing, and one digit
// is narrower than that: an upright oval. Each badge's rule fixes its height and is at least that
// wide, with corners of half that height, or is named below with why its box is square.
import { describe, expect, it } from 'vitest';
import { appRules, cssRules, px, ruleKey, type CssRule } from './test/cssRules';

/** White text on a colour of its own, in a rule named for a badge or an unread count. */
const isCountBadge = (r: CssRule): boolean => /badge|unread/.test(r.selector) && /^#fff(?:fff)?$/i.test(r.decls.get('color') ?? '') && [...r.decls.keys()].some((p) => p.startsWith('background'));

/** Whether the smallest box the rule gives is a circle: a fixed height, as wide at least, rounded by half of it. */
function round(r: CssRule): boolean {
  const high = px(r.decls.get('height'));
  const wide = Math.max(0, ...[px(r.decls.get('min-width')), px(r.decls.get('width'))].filter((n) => !Number.isNaN(n)));
  const radius = r.decls.get('border-radius') ?? '';
  return high > 0 && wide >= high && (radius === '50%' || px(radius) >= high / 2);
}

export function ovalBadges(rules: CssRule[]): string[] {
  return rules.filter((r) => isCountBadge(r) && !round(r)).map(ruleKey);
}

/** Badges whose rule leaves the size to someone else, and why that size is square. */
const SQUARE_ELSEWHERE: Record<string, string> = {
  'ui/chat/cells/cells.css#.cell-badge.star': "the bot's star badge: pictures.tsx gives it one number for its width and its height",
};

describe('count badges', () => {
  it.each([
    ['sized by padding round a line of text', '.b-badge { background: #e53935; color: #fff; border-radius: 999px; line-height: 1; padding: 9px; min-width: 14px; }', ['a.css#.b-badge']],
    ['at least as high as wide, but the text may make it higher', '.b-badge { background: red; color: #fff; min-width: 25px; min-height: 25px; padding: 4px; border-radius: 20px; }', ['a.css#.b-badge']],
    ['a fixed height, as wide at least', '.b-badge { background: #e53935; color: #fff; height: 16px; min-width: 16px; border-radius: 8px; }', []],
    ['a dot with no number', '.dot-badge { background: #e53935; width: 10px; height: 10px; }', []],
  ])('%s', (_n, css, found) => {
    expect(ovalBadges(cssRules(css, 'a.css'))).toEqual(found);
  });

  it('are each a circle at their smallest, or named with why their box is square', () => {
    const found = ovalBadges(appRules());
    expect(found.filter((k) => !(k in SQUARE_ELSEWHERE))).toEqual([]);
    expect(Object.keys(SQUARE_ELSEWHERE).filter((k) => !found.includes(k))).toEqual([]);
  });
});
