/*
 * Runs the time labels against a fixed clock in both languages: a table row holds one time stamp
 * with its English and Thai texts, and goes through both locales. Most stamps are made from local
 * date parts or as an offset from NOW and then written as UTC text, so the expected days and hours
 * don't depend on the machine's time zone.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { TimeExtension } from './TimeExtension';

// A fixed "now": Wednesday 15 May 2024, 12:00 local time.
const NOW = new Date(2024, 4, 15, 12, 0, 0);
const ago = (ms: number) => new Date(NOW.getTime() - ms).toISOString();
/**
 * Takes the month from 1, unlike Date: local(2024, 5, 15, 8) is 15 May, 08:00.
 */
const local = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min).toISOString();
const MIN = 60_000, HOUR = 60 * MIN, DAY = 24 * HOUR;

TimeExtension.now = () => NOW;
// A test may set its own clock; without this reset, later tests would count from it.
afterEach(() => (TimeExtension.now = () => NOW));

describe('timeAgo', () => {
  // Elapsed units are truncated, so 47 h 59 min is still 47 hours and "Yesterday", while 48 h is 2
  // days and gets the weekday. An hour ahead gives -60 minutes, which fits no range and ends at
  // "Now".
  it.each([
    ['30 s ago', ago(30_000), 'Now', 'ตอนนี้'],
    ['90 s ago', ago(90_000), '1 Min. ago', '1 นาทีที่แล้ว'],
    ['59 min 59 s ago', ago(59 * MIN + 59_000), '59 Min. ago', '59 นาทีที่แล้ว'],
    ['60 min ago', ago(HOUR), '1 Hr. ago', '1 ชม.ที่แล้ว'],
    ['23 h 59 min ago', ago(23 * HOUR + 59 * MIN), '23 Hr. ago', '23 ชม.ที่แล้ว'],
    ['24 h ago', ago(DAY), 'Yesterday', 'เมื่อวานนี้'],
    ['47 h 59 min ago', ago(47 * HOUR + 59 * MIN), 'Yesterday', 'เมื่อวานนี้'],
    ['48 h ago (Monday)', ago(2 * DAY), 'Mon, 5/13', 'จันทร์ 13/5'],
    ['7 days ago', ago(7 * DAY), '5/8/2024', '8/5/2024'],
    ['in the future', ago(-HOUR), 'Now', 'ตอนนี้'],
  ])('%s', (_n, time, en, th) => {
    expect(TimeExtension.timeAgo(time, 'en_US')).toBe(en);
    expect(TimeExtension.timeAgo(time, 'th_TH')).toBe(th);
  });

  it('a Thai language without the country takes the English branch', () => {
    expect(TimeExtension.timeAgo(ago(DAY), 'th')).toBe('Yesterday');
  });
});

describe('timeAgoChat', () => {
  // Here local midnights are counted, not hours: tomorrow gives -1 and reads as today, 12 May
  // gives 3, and 8 May gives 7, the first with a full date.
  it.each([
    ['today', local(2024, 5, 15, 8), 'Today', 'วันนี้'],
    ['tomorrow', local(2024, 5, 16, 8), 'Today', 'วันนี้'],
    ['yesterday 23:59', local(2024, 5, 14, 23, 59), 'Yesterday', 'เมื่อวานนี้'],
    ['weekday', local(2024, 5, 12, 9), 'Sun, 5/12', 'อาทิตย์ 12/5'],
    ['a week ago', local(2024, 5, 8, 9), '5/8/2024', '8/5/2024'],
  ])('%s', (_n, time, en, th) => {
    expect(TimeExtension.timeAgoChat(time, 'en_US')).toBe(en);
    expect(TimeExtension.timeAgoChat(time, 'th_TH')).toBe(th);
  });

  it('yesterday 23:59 shown at 00:01 is yesterday, though two minutes passed', () => {
    TimeExtension.now = () => new Date(2024, 4, 15, 0, 1);
    expect(TimeExtension.timeAgoChat(local(2024, 5, 14, 23, 59), 'en_US')).toBe('Yesterday');
  });
});

describe('formats', () => {
  const t = local(2024, 5, 12, 10, 30);
  // `as const` keeps each name a literal type, so TimeExtension[op] type-checks.
  it.each([
    ['setTime', 'May 12, 2024  10:30 AM', '12 พฤษภาคม 2024 . 10:30'],
    ['setyMMMdjm', 'May 12, 2024  10:30 AM', '12 พ.ค. 2024 . 10:30'],
    ['setyMd', 'May 12, 2024', '12/5/2024'],
    ['setdMy', 'May 12, 2024', 'วันอาทิตย์ 12 พฤษภาคม 2024'],
    ['keepTimeToString', 'May 12, 2024', '12 พฤษภาคม 2024'],
    ['setTimejm', '10:30 AM', '10:30'],
  ] as const)('%s', (op, en, th) => {
    expect(TimeExtension[op](t, 'en_US')).toBe(en);
    expect(TimeExtension[op](t, 'th_TH')).toBe(th);
  });

  it('empty texts: four formats give "", the others fail; a non-ISO text fails', () => {
    for (const op of ['setTime', 'setyMMMdjm', 'setyMd', 'setdMy'] as const) expect(TimeExtension[op]('', 'en_US')).toBe('');
    // These two parse without an empty check; the TimeFormatError thrown is a SyntaxError.
    expect(() => TimeExtension.keepTimeToString('', 'en_US')).toThrow(SyntaxError);
    expect(() => TimeExtension.setTimejm('', 'en_US')).toThrow(SyntaxError);
    expect(() => TimeExtension.setTime('yesterday', 'en_US')).toThrow(SyntaxError);
  });

  it('comparisons', () => {
    // Equal times count as after, since only an earlier one is refused.
    expect(TimeExtension.isAfterTime(t, t)).toBe(true);
    expect(TimeExtension.isAfterTime(local(2024, 5, 12, 10), t)).toBe(false);
    expect(TimeExtension.isTimeToDay(local(2024, 5, 12, 0, 5), local(2024, 5, 12, 23, 50), 'en_US')).toBe(true);
    expect(TimeExtension.isTimeToDay(local(2024, 5, 12, 23, 59), local(2024, 5, 13, 0, 1), 'th_TH')).toBe(false);
    // Exactly 60 seconds apart is already too far; the next pair, 59 apart, still passes.
    expect(TimeExtension.isTimeToMinute(local(2024, 5, 12, 10, 31), local(2024, 5, 12, 10, 30), 'en_US')).toBe(false);
    expect(TimeExtension.isTimeToMinute('2024-05-12T10:30:59Z', '2024-05-12T10:30:00Z', 'en_US')).toBe(true);
  });
});
