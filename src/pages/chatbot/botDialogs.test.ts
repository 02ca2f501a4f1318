/*
 * Exercises dateDialogRange alone, without drawing a dialog: how the initial text becomes a
 * starting day and time, how the limits clamp or swap, and which times stay attached to them. The
 * current time is passed in, so the fallback to today gives the same result on any date.
 */
import { describe, expect, it } from 'vitest';
import { dateDialogRange } from './botDialogs';

/**
 * Date counts months from 0 while the wheels' days count from 1, so 11 here is expected as m: 12
 * below.
 */
const now = new Date(2026, 11, 27, 10, 0);

describe('the date dialogs read the bot\'s dates', () => {
  it.each([
    ['2024-05-01', { y: 2024, m: 5, d: 1 }, { h: 0, mi: 0 }],
    ['2024-05-01T14:30:00Z', { y: 2024, m: 5, d: 1 }, { h: 14, mi: 30 }],
    ['2024-05-01 09:05', { y: 2024, m: 5, d: 1 }, { h: 9, mi: 5 }],
    [' 2024-05-01T14:30 ', { y: 2024, m: 5, d: 1 }, { h: 14, mi: 30 }],
    // unreadable: the wheels start today
    ['01/05/2024', { y: 2026, m: 12, d: 27 }, { h: 0, mi: 0 }],
    ['', { y: 2026, m: 12, d: 27 }, { h: 0, mi: 0 }],
  ])('%j starts the wheels at %j %j', (text, start, time) => {
    // Blank limits fall back to 1900 through 2100, so no case in this table is clamped.
    const r = dateDialogRange(text, '', '', '', now);
    expect([r.start, r.time]).toEqual([start, time]);
  });

  it.each([
    ['inside the limits', '2026-12-28', '2026-12-01', '2027-03-31', '', { y: 2026, m: 12, d: 28 }],
    ['before the first day', '2026-11-02', '2026-12-01', '2027-03-31', '', { y: 2026, m: 12, d: 1 }],
    ['after the last day', '2028-01-01', '2026-12-01', '2027-03-31', '', { y: 2027, m: 3, d: 31 }],
    ['the kept choice over the initial value', '2026-12-28', '2026-12-01', '2027-03-31', '2027-01-05', { y: 2027, m: 1, d: 5 }],
    ['limits in the wrong order are swapped', '2027-01-10', '2027-03-31', '2026-12-01', '', { y: 2027, m: 1, d: 10 }],
  ])('%s', (_, initial, min, max, last, start) => {
    const r = dateDialogRange(initial, min, max, last, now);
    expect(r.start).toEqual(start);
    // Folding a day into one number makes the order comparable: 2026-12-01 becomes 20261201, which
    // is below 20270331.
    expect(r.min.y * 10000 + r.min.m * 100 + r.min.d).toBeLessThanOrEqual(r.max.y * 10000 + r.max.m * 100 + r.max.d);
  });

  it('keeps the limits\' times for the first and last day', () => {
    const r = dateDialogRange('2026-12-28T09:00', '2026-12-01T08:00', '2027-03-31T17:30', '', now);
    expect([r.minTime, r.maxTime]).toEqual([{ h: 8, mi: 0 }, { h: 17, mi: 30 }]);
    // The unreadable "soon" falls back to the last day of 2100, and that limit carries no time.
    expect(dateDialogRange('2026-12-28', '2026-12-01', 'soon', '', now).maxTime).toBeNull();
  });
});
