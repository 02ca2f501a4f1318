import { describe, expect, it } from 'vitest';
import { ROW_GUESS, historyRange } from './historyLayout';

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
    expect(historyRange(heights, fromBottom, height, up, down)).toEqual(expected);
  });

  it('rows of several heights: the drawn rows cover the view and the room adds up to the rest', () => {
    const heights = [40, 300, 60, undefined, 120, 80, 500, 30, undefined, 90];
    const total = heights.reduce<number>((a, h) => a + (h ?? ROW_GUESS), 0);
    for (const fromBottom of [0, 100, 350, 700, 1100]) {
      const r = historyRange(heights, fromBottom, 250, 100, 50);
      const drawn = heights.slice(r.from, r.to).reduce<number>((a, h) => a + (h ?? ROW_GUESS), 0);
      expect(r.below + drawn + r.above).toBe(total);
      expect(r.below).toBeLessThanOrEqual(Math.max(0, fromBottom - 50));
      expect(r.below + drawn).toBeGreaterThanOrEqual(Math.min(total, fromBottom + 250));
    }
  });
});
