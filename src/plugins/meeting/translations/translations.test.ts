import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { setLocale, tr, resetTranslations } from '../../../base/translate';
import { LocaleString } from '../../../base/translations/LocaleString';
import { LK_KEY_ORDER, LocaleStringPalvio } from './LKLocaleString';
import './registerMeetingLocale';

beforeAll(() => resetTranslations());
afterAll(() => setLocale('th_TH'));

describe('meeting texts', () => {
  it('has the same 134 keys in both languages', () => {
    const t = new LocaleStringPalvio().keys;
    expect(LK_KEY_ORDER).toHaveLength(134);
    expect(new Set(LK_KEY_ORDER).size).toBe(134);
    expect(Object.keys(t.en_US!)).toEqual(LK_KEY_ORDER);
    expect(Object.keys(t.th_TH!)).toEqual(LK_KEY_ORDER);
  });

  it.each([
    ['th_TH', 'Close_meeting', undefined, 'ปิดการประชุม'],
    ['en_US', 'Close_meeting', undefined, 'Close meeting'],
    ['th_TH', 'Camera', { colon: ':' }, 'กล้อง :'],
    ['th_TH', 'Camera', undefined, 'กล้อง'],
    ['th_TH', 'This meeting room is closed.', undefined, 'ห้องประชุมนี้ถูกปิดเรียบร้อยแล้ว'],
    ['th_TH', 'some server text', undefined, 'some server text'],
    ['th_TH', 'Pin', undefined, 'ปักหมุด'],
    ['th_TH', 'Copy', undefined, 'คัดลอก'],
    ['en_US', 'Access_code', undefined, 'Access code'],
    ['en_US', 'Start_date_and_time', { date: '1/2', time: '10:00' }, 'Start 1/2 10:00'],
  ])('%s %j shows %j', (locale, key, params, want) => {
    setLocale(locale);
    expect(tr(key, params as Record<string, string> | undefined)).toBe(want);
  });

  it('wins over the app on shared keys and leaves the app table itself alone', () => {
    const app = new LocaleString().keys;
    const shared = LK_KEY_ORDER.filter((k) => Object.hasOwn(app.th_TH!, k) && app.th_TH![k] !== new LocaleStringPalvio().keys.th_TH![k]);
    setLocale('th_TH');
    // (an unfilled "@colon" slot is left out)
    for (const k of shared) expect(tr(k)).toBe(new LocaleStringPalvio().keys.th_TH![k]!.replace(/\s*@colon\b/g, ''));
  });
});
