import { afterEach, describe, expect, it } from 'vitest';
import { setLocale } from './translate';
import { tryAgainIn } from './waitWords';

afterEach(() => setLocale('th_TH'));

describe('a wait in words', () => {
  // seconds the server gave: what English and Thai say (rounded up, hours from an hour on)
  it.each([
    [1, 'You can try again in 1 minute.', 'ลองใหม่ได้อีกครั้งในอีก 1 นาที'],
    [60, 'You can try again in 1 minute.', 'ลองใหม่ได้อีกครั้งในอีก 1 นาที'],
    [61, 'You can try again in 2 minutes.', 'ลองใหม่ได้อีกครั้งในอีก 2 นาที'],
    [900, 'You can try again in 15 minutes.', 'ลองใหม่ได้อีกครั้งในอีก 15 นาที'],
    [3599, 'You can try again in 1 hour.', 'ลองใหม่ได้อีกครั้งในอีก 1 ชั่วโมง'],
    [3601, 'You can try again in 2 hours.', 'ลองใหม่ได้อีกครั้งในอีก 2 ชั่วโมง'],
    [86_400, 'You can try again in 24 hours.', 'ลองใหม่ได้อีกครั้งในอีก 24 ชั่วโมง'],
  ])('%i seconds', (seconds, en, th) => {
    setLocale('en_US');
    expect(tryAgainIn(seconds)).toBe(en);
    setLocale('th_TH');
    expect(tryAgainIn(seconds)).toBe(th);
  });

  it.each([null, undefined, 0, -5, Number.NaN, Number.POSITIVE_INFINITY])('no wait (%s) says nothing', (seconds) => {
    expect(tryAgainIn(seconds)).toBe('');
  });
});
