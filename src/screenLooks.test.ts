// How single screens are drawn where the style sheet alone says it: each case is what a person sees
// on a phone, read from the rules that draw it, against the rule of a screen that already draws it so.
import { describe, expect, it } from 'vitest';
import { appRules, px, type CssRule } from './test/cssRules';

const rules = appRules();

function rule(file: string, selector: string): CssRule {
  const r = rules.find((x) => x.file === file && x.selector === selector);
  if (!r) throw new Error(`no rule ${selector} in ${file}`);
  return r;
}

/** The [top, right, bottom, left] of a padding shorthand, in px. */
function padding(r: CssRule): number[] {
  const v = (r.decls.get('padding') ?? '0').split(' ').map(px);
  const [t, rt = t, b = t, l = rt] = v;
  return [t!, rt!, b!, l!];
}

const GROUPS = 'pages/groups/groups.css';
const BOT = 'pages/chatbot/chatbot.css';
const CELLS = 'ui/chat/cells/cells.css';

describe('screens at phone size', () => {
  it.each<[string, () => void]>([
    ["a group page's text action (Edit, Send invitation, Change Name) stands 16 from the screen's right edge", () => {
      expect(padding(rule(GROUPS, '.grp-bar'))[1]! + padding(rule(GROUPS, '.grp-bar-text'))[1]!).toBe(16);
    }],
    ['the group name field draws no focus box and holds its text as the album rename field does', () => {
      const field = rule(GROUPS, '.grp-name-field');
      const album = rule('pages/albums/albums.css', '.al-rename');
      expect(field.decls.get('outline')).toBe('none');
      expect(padding(field)).toEqual(padding(album));
    }],
    ["an official bot card's title and detail keep a text message's inset from the bubble's edge", () => {
      const inset = padding(rule(CELLS, '.cell-text'))[3];
      for (const s of ['.bot-official .bot-tpl-title', '.bot-official-detail']) expect(padding(rule(BOT, s))[3]).toBe(inset);
    }],
    ["the chosen calendar day keeps its event dots: no fill in the primary colour, the first calendar's dot colour", () => {
      const chosen = rule('pages/calendar/calendar.css', '.cal-day.selected');
      expect([...chosen.decls].filter(([p, v]) => p.startsWith('background') && v.includes('--ion-color-primary'))).toEqual([]);
    }],
    ["the room information's action entries share the row equally, each label on one line", () => {
      const entry = rule('pages/chat/conversation/conversation.css', '.detail-actions button');
      const label = rule('pages/chat/conversation/conversation.css', '.detail-actions button > span:last-child');
      expect([entry.decls.get('flex'), entry.decls.get('min-width')]).toEqual(['1', '0']);
      expect([label.decls.get('white-space'), label.decls.get('text-overflow')]).toEqual(['nowrap', 'ellipsis']);
    }],
  ])('%s', (_n, check) => check());
});
