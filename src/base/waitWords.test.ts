/*
 * Checks the sentences that tell a person how long to wait, first on their own and then as part of
 * the message for a locked sign-in. Both functions take seconds and answer in the locale set at
 * the time of the call, so each case switches the locale between two calls with the same number.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setLocale } from './translate';
import { signInLockedText, tryAgainIn } from './waitWords';

afterEach(() => setLocale('th_TH'));

// Rounding up comes before the choice of unit: 3599 s becomes 60 minutes and is said as 1 hour,
// while 3601 s already makes 2 hours.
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

  // Values that give no usable wait yield an empty string, not a sentence with a zero, negative or
  // endless time.
  it.each([null, undefined, 0, -5, Number.NaN, Number.POSITIVE_INFINITY])('no wait (%s) says nothing', (seconds) => {
    expect(tryAgainIn(seconds)).toBe('');
  });
});

describe('a sign-in locked after wrong passwords', () => {
  // This text already contains its wait of one minute, so the Thai message gets no second line
  // where it is used.
  const PLATFORM_TH = 'คุณกรอกรหัสผิดเกินจำนวนครั้งที่ระบบกำหนด กรุณารอสักครู่แล้วลองอีกครั้งในอีก 1 นาที';
  // the platform's text names one minute: kept for a wait of one, the real wait said for the longer locks
  it.each([
    ['no wait given', undefined, 'Too Many Login Attempts', PLATFORM_TH],
    ['the first lock', 60, 'Too Many Login Attempts\nYou can try again in 1 minute.', PLATFORM_TH],
    ['the first lock, half over', 30, 'Too Many Login Attempts\nYou can try again in 1 minute.', PLATFORM_TH],
    ['the first lock of two minutes, a second of it gone', 119, 'Too many wrong passwords.\nYou can try again in 2 minutes.', 'กรอกรหัสผ่านผิดเกินจำนวนครั้งที่กำหนด\nลองใหม่ได้อีกครั้งในอีก 2 นาที'],
    ['the third lock', 240, 'Too many wrong passwords.\nYou can try again in 4 minutes.', 'กรอกรหัสผ่านผิดเกินจำนวนครั้งที่กำหนด\nลองใหม่ได้อีกครั้งในอีก 4 นาที'],
    ['the fourth lock', 480, 'Too many wrong passwords.\nYou can try again in 8 minutes.', 'กรอกรหัสผ่านผิดเกินจำนวนครั้งที่กำหนด\nลองใหม่ได้อีกครั้งในอีก 8 นาที'],
    ['a lock of hours', 7680, 'Too many wrong passwords.\nYou can try again in 3 hours.', 'กรอกรหัสผ่านผิดเกินจำนวนครั้งที่กำหนด\nลองใหม่ได้อีกครั้งในอีก 3 ชั่วโมง'],
  ])('%s (%s s)', (_name, seconds, en, th) => {
    // The rounded minutes decide the wording: 30 s still counts as 1 minute and keeps the
    // platform's text, while 119 s counts as 2 and switches to the other one. 7680 s is 2 hours 8
    // minutes, said as 3 hours. Without a wait, English drops its second line.
    setLocale('en_US');
    expect(signInLockedText(seconds)).toBe(en);
    setLocale('th_TH');
    expect(signInLockedText(seconds)).toBe(th);
  });
});
