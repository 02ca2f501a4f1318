// The themes' card colour is #F9F9F9 at 80 % opacity: laid straight over whatever is under it, a
// dialog lets the page's own text show through its own. A surface taking it lays it on an opaque
// colour, or is named below with why what shows through it is meant to.
import { describe, expect, it } from 'vitest';
import { AppTheme } from '../managers/AppTheme';
import { appRules, cssRules, ruleKey, type CssRule } from '../test/cssRules';

const CARD = /var\(--(?:kit-card|app-card-color|ion-card-background)\b/;

/** A background's layers, split at the commas between them (not those inside a function). */
function layers(value: string): string[] {
  const out: string[] = [];
  let depth = 0;
  let from = 0;
  for (let i = 0; i < value.length; i++) {
    if (value[i] === '(') depth++;
    else if (value[i] === ')') depth--;
    else if (value[i] === ',' && depth === 0) {
      out.push(value.slice(from, i).trim());
      from = i + 1;
    }
  }
  return [...out, value.slice(from).trim()];
}

/** The colour at the bottom of a rule's background: the last layer's, or a later background-color. */
function bottomColour(r: CssRule): string {
  let colour = '';
  for (const [p, v] of r.list) {
    if (p === 'background') colour = layers(v).pop()!.replace(/(?:linear|radial|conic)-gradient\(.*\)|url\([^)]*\)/g, '').trim();
    else if (p === 'background-color') colour = v;
  }
  return colour;
}

const opaque = (colour: string): boolean => /^#(?:[0-9a-f]{3}|[0-9a-f]{6})$/i.test(colour) || /^rgb\([^,]+,[^,]+,[^,]+\)$/.test(colour) || colour === 'white';

/** The rules that take the card colour with nothing opaque under it. */
export function seeThroughCards(rules: CssRule[]): string[] {
  return rules.filter((r) => r.list.some(([p, v]) => p.startsWith('background') && CARD.test(v)) && !opaque(bottomColour(r))).map(ruleKey);
}

/** Surfaces lying on their page's own background, never over another page's text: what shows through is that background. */
const MEANT_TO_SHOW_THROUGH: Record<string, string> = {
  'pages/home/home.css#.home-tabbar': "the tab bar below the pages, on the home page's white background: no page passes under it",
  'pages/joining/joining.css#.join-row': "the organisation rows of the joining search, over the page's own background",
  'pages/settings/settings.css#.settings-card': 'the settings list, a card over the themed page picture',
  'pages/settings/settings.css#.bio-card': 'a card over the themed page picture of the PIN settings',
  'pages/settings/settings.css#.bio-reset': 'a row over the themed page picture of the PIN settings',
  'pages/settings/settings.css#.fb-select': "the feedback form's field, on its card",
  'pages/settings/settings.css#.fb-card': 'the feedback form, a card over the themed page picture',
  'pages/settings/settings.css#.profile-card': 'a card over the themed page picture of the profile',
  'pages/settings/settings.css#.html-card': 'the terms and policy text, a card over the themed page picture',
  'pages/settings/settings.css#.licence-text': 'the licence text, a card over the themed page picture',
  'pages/settings/settings.css#.licence-row': 'licence rows, a card over the themed page picture',
};

describe('surfaces in the card colour', () => {
  it('take a colour the themes make see-through', () => {
    for (const t of [AppTheme.typATheme, AppTheme.typBTheme, AppTheme.typCTheme]) expect(t.card).toMatch(/^rgba\(.*, 0\.8\)$/);
  });

  it.each([
    ['straight on the page', '.d { background: var(--kit-card); }', ['a.css#.d']],
    ['with a see-through fallback', '.d { background: var(--app-card-color, rgba(249, 249, 249, 0.9)); }', ['a.css#.d']],
    ['laid on white', '.d { background: linear-gradient(var(--kit-card), var(--kit-card)), #ffffff; }', []],
    ['then given an opaque colour of its own', '.d { background: var(--kit-card); background-color: #f7f8fa; }', []],
    ['an opaque colour then covered by the card', '.d { background-color: #fff; background: var(--kit-card); }', ['a.css#.d']],
  ])('%s', (_n, css, found) => {
    expect(seeThroughCards(cssRules(css, 'a.css'))).toEqual(found);
  });

  it('lay it on an opaque colour, or are named with why what is under them may show', () => {
    const found = seeThroughCards(appRules());
    expect(found.filter((k) => !(k in MEANT_TO_SHOW_THROUGH))).toEqual([]);
    expect(Object.keys(MEANT_TO_SHOW_THROUGH).filter((k) => !found.includes(k))).toEqual([]);
  });
});
