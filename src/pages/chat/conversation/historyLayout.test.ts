/*
 * Checks which rows of the history are drawn and how much room stands for the rest, the heights
 * guessed while a room opens, and the heights kept by row between drawings. Lists run newest first
 * throughout, so index 0 is the bottom of the view. The opening guesses are also put through the
 * range, to see that they fill a view. The steps on the kept heights share one RowHeights, so
 * their order matters: each builds on what the step before left.
 */
import { describe, expect, it } from 'vitest';
import { MessageModel } from '../../../api/models/chat/message';
import { ROW_GUESS, RowHeights, historyRange, openingHeights } from './historyLayout';

/**
 * Null asks for unmeasured rows: passing undefined would bring in the default of 100.
 */
const rows = (n: number, h: number | null = 100) => Array.from({ length: n }, () => h ?? undefined);

describe('the drawn rows of the history', () => {
  it.each([
    // name, heights, view above the newest end, view height, ahead up, ahead down, expected
    ['at the newest end, a screen plus what is drawn ahead', rows(50), 0, 500, 300, 200, { from: 0, to: 8, below: 0, above: 4200 }],
    ['scrolled up, newer rows stand as room below', rows(50), 1000, 500, 300, 200, { from: 8, to: 18, below: 800, above: 3200 }],
    ['unmeasured rows are guessed', rows(10, null), 0, 2 * ROW_GUESS, 0, 0, { from: 0, to: 2, below: 0, above: 8 * ROW_GUESS }],
    ['a short history is drawn whole', rows(3), 0, 800, 600, 200, { from: 0, to: 3, below: 0, above: 0 }],
    ['no rows', [], 0, 800, 600, 200, { from: 0, to: 0, below: 0, above: 0 }],
    ['a view above every row (room over-guessed) draws the oldest ones', rows(5), 900, 200, 0, 0, { from: 3, to: 5, below: 300, above: 0 }],
  ])('%s', (_name, heights, fromBottom, height, up, down, expected) => {
    // Scrolled up 1000 with 200 ahead below, the rows start at 800, so eight rows of 100 stay
    // below; they end at 1000 + 500 + 300 = 1800, so `to` is 18 and the other 32 rows make 3200
    // above.
    expect(historyRange(heights, fromBottom, height, up, down)).toEqual(expected);
  });

  it('rows of several heights: the drawn rows cover the view and the room adds up to the rest', () => {
    const heights = [40, 300, 60, undefined, 120, 80, 500, 30, undefined, 90];
    const total = heights.reduce<number>((a, h) => a + (h ?? ROW_GUESS), 0);
    for (const fromBottom of [0, 100, 350, 700, 1100]) {
      // At 350 the rows are wanted from 300 to 700. Row 1 spans 40 to 340, so 40 stays below; row
      // 6 ends at 1172, so 192 stays above: 40 + 1132 + 192 = 1364, the total.
      const r = historyRange(heights, fromBottom, 250, 100, 50);
      const drawn = heights.slice(r.from, r.to).reduce<number>((a, h) => a + (h ?? ROW_GUESS), 0);
      expect(r.below + drawn + r.above).toBe(total);
      expect(r.below).toBeLessThanOrEqual(Math.max(0, fromBottom - 50));
      expect(r.below + drawn).toBeGreaterThanOrEqual(Math.min(total, fromBottom + 250));
    }
  });
});

describe('the rows guessed while a room opens', () => {
  // Newest first, as the history holds them: "kind" or "kind:group".
  const room = (...rows: string[]) =>
    rows.map((r) => {
      const [kind, group] = r.split(':');
      return Object.assign(new MessageModel(), { message_type: kind, image_group_id: group ?? null });
    });
  it.each([
    ['texts and a photo alone', room('text', 'image', 'text'), [], [90, 200, 90]],
    // the group's newest photo draws the group; its older photos leave their rows empty
    ['a group of three photos', room('text', 'image:g', 'image:g', 'image:g', 'text'), [], [90, 200, 4, 4, 90]],
    ['two groups side by side', room('image:a', 'image:a', 'image:b', 'image:b'), [], [200, 4, 200, 4]],
    ['a measured row keeps its height', room('text', 'image:g', 'image:g'), [undefined, 310, 6], [90, 310, 6]],
  ])('%s', (_name, list, known, expected) => {
    expect(openingHeights(list, known)).toEqual(expected);
  });

  it('a view opened over a large photo group is filled by the rows it shows, not the group\'s empty rows', () => {
    // The first text, the group's 200 and nine empty rows of 4 reach 326, so the four older texts
    // end at 686, within the view of 700. At 200 for each photo the view would be full after five
    // rows.
    const list = room('text', ...Array.from({ length: 10 }, () => 'image:g'), 'text', 'text', 'text', 'text');
    const r = historyRange(openingHeights(list, []), 0, 700, 0, 0);
    // The texts above the group are drawn: the empty rows take none of the view.
    expect(r.to).toBeGreaterThan(12);
  });
});

describe('the rows’ heights by row, worked out again only where they changed', () => {
  const msg = (id: string) => Object.assign(new MessageModel(), { message_id: id });
  const list = ['a', 'b', 'c', 'd'].map(msg);
  // Two rows under one key have no single index, so RowHeights works this list out whole on each
  // ask.
  const twice = [msg('a'), msg('b'), msg('a')];
  // Each step: what is measured, then the list and screen version asked for; the answer must be
  // what working out every row from the heights taken gives.
  const steps: [string, [string, number][], readonly MessageModel[], number][] = [
    ['first ask', [['id:a', 10]], list, 1],
    ['a row drawn ahead measured', [['id:c', 30]], list, 1],
    ['a row measured again at another height', [['id:a', 12]], list, 1],
    ['a row outside the list', [['id:z', 99]], list, 1],
    ['nothing new', [], list, 1],
    ['the list changed in place with the screen', [['id:d', 40]], list, 2],
    ['another list', [['id:b', 20]], list.slice(1), 2],
    ['rows sharing a key', [['id:a', 14]], twice, 2],
    ['rows sharing a key, one of them measured again', [['id:a', 16]], twice, 2],
  ];
  it('answers as a full count after each step', () => {
    const h = new RowHeights();
    for (const [name, taken, rowsAsked, version] of steps) {
      for (const [key, v] of taken) h.set(key, v);
      expect(h.byRow(rowsAsked, version), name).toEqual(rowsAsked.map((m) => h.byKey.get(`id:${m.message_id}`)));
    }
  });

  it('gives the answer it gave while nothing changed, and never changes an answer it gave', () => {
    const h = new RowHeights();
    h.set('id:a', 10);
    const first = h.byRow(list, 1);
    expect(h.byRow(list, 1)).toBe(first);
    expect(h.set('id:a', 10)).toBe(false);
    expect(h.set('id:b', 20)).toBe(true);
    const second = h.byRow(list, 1);
    // The second answer was patched on a copy; written in place, the first would hold 20 here as
    // well.
    expect(first).toEqual([10, undefined, undefined, undefined]);
    expect(second).toEqual([10, 20, undefined, undefined]);
  });
});
