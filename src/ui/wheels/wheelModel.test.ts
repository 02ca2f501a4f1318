/*
 * Checks the wheel model without drawing anything: which items the columns offer, where a turn
 * lands, and how date and time texts are read. Limits are the common thread: columns shrink to
 * them, and a turn that would pass one stops on it.
 */
import { describe, expect, it } from 'vitest';
import { dateColumns, parseHm, parseYmd, timeColumns, turnDate, turnTime, type Ymd } from './wheelModel';

/**
 * Late in December on purpose: the first year then offers one month, and that month only five
 * days, 27 to 31.
 */
const min: Ymd = { y: 2026, m: 12, d: 27 };
const max: Ymd = { y: 2033, m: 12, d: 31 };
/**
 * Boils a column down to first value, last value and count, so a row can state a whole range: 27
 * to 31 becomes [27, 31, 5].
 */
const span = (items: { value: number }[]) => [items[0]?.value, items[items.length - 1]?.value, items.length];

describe('date wheels', () => {
  // February has 29 days in 2028 and 28 in 2027; December 2033 stays whole because the upper limit
  // is its last day.
  it.each([
    // value, expected [first, last, count] of day / month / year
    [{ y: 2026, m: 12, d: 27 }, [27, 31, 5], [12, 12, 1], [2026, 2033, 8]],
    [{ y: 2028, m: 2, d: 10 }, [1, 29, 29], [1, 12, 12], [2026, 2033, 8]],
    [{ y: 2027, m: 2, d: 10 }, [1, 28, 28], [1, 12, 12], [2026, 2033, 8]],
    [{ y: 2033, m: 12, d: 1 }, [1, 31, 31], [1, 12, 12], [2026, 2033, 8]],
  ])('offers only days within the limits around %o', (v, day, month, year) => {
    const c = dateColumns(v, min, max, false, 'numeric');
    expect([span(c.day), span(c.month), span(c.year)]).toEqual([day, month, year]);
  });

  it('narrows the last month and day at the upper limit', () => {
    const c = dateColumns({ y: 2027, m: 1, d: 1 }, { y: 2026, m: 12, d: 1 }, { y: 2027, m: 1, d: 1 }, false, 'numeric');
    expect([span(c.month), span(c.day)]).toEqual([[1, 1, 1], [1, 1, 1]]);
  });

  it('labels Thai wheels with the Buddhist-era year and Thai month names, English ones in English', () => {
    const v = { y: 2026, m: 12, d: 27 };
    const th = dateColumns(v, { y: 2026, m: 1, d: 1 }, max, true, 'long');
    const en = dateColumns(v, { y: 2026, m: 1, d: 1 }, max, false, 'long');
    // The label adds 543 to the year, 2026 + 543 = 2569, while the value stays Gregorian.
    expect(th.year[0]).toEqual({ value: 2026, label: '2569' });
    expect(th.month[11]).toEqual({ value: 12, label: 'ธันวาคม' });
    expect(en.year[0]!.label).toBe('2026');
    expect(en.month[0]!.label).toBe('January');
    // With `min` the month column starts at December, so its first item is 12, in digits even on
    // Thai wheels.
    expect(dateColumns(v, min, max, true, 'numeric').month[0]!.label).toBe('12');
    expect(th.day[0]!.label).toBe('01');
  });

  // The day is cut to the new month's length, and the limits apply as well: 1 June turned to 2026
  // falls before the first day and becomes 27 December.
  it.each([
    ['31 Jan to February keeps the month end', { y: 2028, m: 1, d: 31 }, 'm', 2, { y: 2028, m: 2, d: 29 }],
    ['29 Feb of a leap year to a common year', { y: 2028, m: 2, d: 29 }, 'y', 2029, { y: 2029, m: 2, d: 28 }],
    ['a year before the first day goes to the first day', { y: 2027, m: 6, d: 1 }, 'y', 2026, { y: 2026, m: 12, d: 27 }],
    ['a day past the last day stays on the last day', { y: 2033, m: 12, d: 30 }, 'd', 31, { y: 2033, m: 12, d: 31 }],
    ['a plain turn', { y: 2030, m: 5, d: 5 }, 'd', 6, { y: 2030, m: 5, d: 6 }],
  ] as const)('turns: %s', (_, v, part, n, want) => {
    expect(turnDate({ ...v }, part, n, min, max)).toEqual(want);
  });
});

describe('time wheels', () => {
  it('offers every hour and minute without limits and narrows them at limits', () => {
    expect([span(timeColumns({ h: 0, mi: 0 }, null, null).hour), span(timeColumns({ h: 0, mi: 0 }, null, null).minute)]).toEqual([[0, 23, 24], [0, 59, 60]]);
    const lo = { h: 9, mi: 15 }, hi = { h: 17, mi: 40 };
    // Minutes narrow only in a limit's own hour: 15 to 59 at nine is 45 items, 0 to 40 at
    // seventeen is 41.
    expect(span(timeColumns({ h: 9, mi: 20 }, lo, hi).minute)).toEqual([15, 59, 45]);
    expect(span(timeColumns({ h: 17, mi: 0 }, lo, hi).minute)).toEqual([0, 40, 41]);
    expect(span(timeColumns({ h: 12, mi: 0 }, lo, hi).hour)).toEqual([9, 17, 9]);
    // Keeping the minute would give 9:05, before the 9:15 limit, so the turn lands on 9:15; below,
    // 17:50 is pulled back to 17:40.
    expect(turnTime({ h: 10, mi: 5 }, 'h', 9, lo, hi)).toEqual({ h: 9, mi: 15 });
    expect(turnTime({ h: 10, mi: 50 }, 'h', 17, lo, hi)).toEqual({ h: 17, mi: 40 });
  });
});

describe('reading date and time texts', () => {
  // The time is taken as written, with no shift for the Z. An impossible day such as 29 February
  // 2023 gives null and does not roll over into March.
  it.each([
    ['2024-05-01', { y: 2024, m: 5, d: 1 }, null],
    ['2024-05-01T14:30:00.000Z', { y: 2024, m: 5, d: 1 }, { h: 14, mi: 30 }],
    ['2024-05-01 07:05', { y: 2024, m: 5, d: 1 }, { h: 7, mi: 5 }],
    ['2023-02-29', null, null],
    ['2024-13-01', null, null],
    ['tomorrow', null, null],
    ['', null, null],
  ])('%j', (text, ymd, hm) => {
    expect(parseYmd(text)).toEqual(ymd);
    expect(parseHm(text)).toEqual(hm);
  });
});
