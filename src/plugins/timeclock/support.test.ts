/*
 * Checks the pure helpers of the time clock: zone distance, date and clock texts, greetings,
 * number parsing and month arithmetic. Inputs are fixed and dates are built from local parts, so
 * the results depend neither on the current time nor on the time zone. Most cases sit on the edge
 * of a rule, where a changed comparison would show first.
 */
import { describe, expect, it } from 'vitest';
import { calculateDistance, daysInMonth, formatClock, formatLongDate, formatStamp, greetingOf, isInsideZone, parseDecimal, parseWhole, shortMonthName } from './support';

const centre = { lat: 13.7563, long: 100.5018 };
/** Latitude offset, in degrees, of a point `m` metres north on the formula's sphere. */
const north = (m: number) => ((m / 6371000) * 180) / Math.PI;

describe('zone distance', () => {
  it('gives 0 for two identical points and is symmetric', () => {
    // Exactly 0 is expected: both differences are 0, their cosines are 1, and the terms cancel to
    // 0.5 - 0.5 + 0.
    expect(calculateDistance(centre.lat, centre.long, centre.lat, centre.long)).toBe(0);
    expect(calculateDistance(13.7, 100.5, 13.8, 100.6)).toBeCloseTo(calculateDistance(13.8, 100.6, 13.7, 100.5), 6);
  });

  it('measures a known distance: one degree of latitude is about 111.19 km', () => {
    // 12742000 m times pi / 360 is about 111194.9; precision 0 allows an error below half a metre.
    expect(calculateDistance(0, 0, 1, 0)).toBeCloseTo(111194.9, 0);
  });

  it.each([
    ['99.9 m', 99.9, true],
    ['100.1 m', 100.1, false],
    ['0 m', 0, true],
    ['1 km', 1000, false],
  ])('a device %s north of the centre of a 100 m zone is inside: %s', (_n, metres, inside) => {
    const lat = centre.lat + north(metres);
    expect(calculateDistance(centre.lat, centre.long, lat, centre.long)).toBeCloseTo(metres, 3);
    expect(isInsideZone({ ...centre, dist: 100 }, lat, centre.long)).toBe(inside);
  });

  // The radius is the computed distance itself, since rounding may keep it from being exactly 100.
  // Taking 1e-9 m off the radius then puts the same point outside.
  it('counts a distance equal to the radius as inside', () => {
    const lat = centre.lat + north(100);
    const d = calculateDistance(centre.lat, centre.long, lat, centre.long);
    expect(isInsideZone({ ...centre, dist: d }, lat, centre.long)).toBe(true);
    expect(isInsideZone({ ...centre, dist: d - 1e-9 }, lat, centre.long)).toBe(false);
  });
});

describe('time-clock texts', () => {
  it.each([
    [new Date(2026, 0, 1, 0, 30, 0), '24:30:00'],
    [new Date(2026, 0, 1, 13, 5, 9), '13:05:09'],
    [new Date(2026, 0, 1, 23, 59, 59), '23:59:59'],
  ])('the clock of %s reads %s', (d, text) => {
    expect(formatClock(d)).toBe(text);
  });

  // Date months count from 0, so 2 is March and the stamp adds one to print 03.
  it('formats the dates', () => {
    const d = new Date(2026, 2, 7, 8, 4, 5);
    expect(formatLongDate(d, false)).toBe('07 March 2026');
    expect(formatLongDate(new Date(2026, 11, 28), true)).toBe('28 ธันวาคม 2026');
    expect(formatStamp(d)).toBe('07/03/2026 08:04:05');
  });

  // Covers both ends of the bands 6-11, 12-17 and 18-22; hours 0, 5 and 23 fall through to the
  // late-night text.
  it.each([
    [5, 'สวัสดีตอนดึกครับ '],
    [0, 'สวัสดีตอนดึกครับ '],
    [6, 'สวัสดีตอนเช้าครับ '],
    [11, 'สวัสดีตอนเช้าครับ '],
    [12, 'สวัสดีตอนบ่ายครับ '],
    [17, 'สวัสดีตอนบ่ายครับ '],
    [18, 'สวัสดีตอนเย็นครับ '],
    [22, 'สวัสดีตอนเย็นครับ '],
    [23, 'สวัสดีตอนดึกครับ '],
  ])('hour %i greets with %s', (h, g) => {
    expect(greetingOf(h)).toBe(g);
  });

  it('reads zone numbers strictly', () => {
    // A decimal comma and an empty text give null; Number('') alone would give 0.
    expect([parseDecimal('13.7563'), parseDecimal('-0.5'), parseDecimal('13,7'), parseDecimal('')]).toEqual([13.7563, -0.5, null, null]);
    // The exponent form is refused here, although parseDecimal accepts it.
    expect([parseWhole('100'), parseWhole('150.5'), parseWhole('1e2'), parseWhole('')]).toEqual([100, null, null, null]);
  });

  it('knows month lengths and short names', () => {
    // Day 0 of the following month is the last day of the one asked for, so 2024 and 2 give 29.
    expect([daysInMonth(2024, 2), daysInMonth(2025, 2), daysInMonth(2026, 4), daysInMonth(2026, 12)]).toEqual([29, 28, 30, 31]);
    // Month 0 wraps: (-1 % 12 + 12) % 12 is 11, the index of December.
    expect([shortMonthName(1), shortMonthName(0), shortMonthName(12)]).toEqual(['Jan', 'Dec', 'Dec']);
  });
});
