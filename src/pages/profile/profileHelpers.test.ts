/*
 * Pins down the pure helpers behind the profile pages: which name is shown for a locale, what the
 * colour palette holds, and how a text avatar is sized. The name tests work through the global
 * locale, which each case sets before it calls Profile, so the order of those two steps matters.
 * The palette and size tests need no setup and compare plain return values.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { currentLocale, setLocale } from '../../base/translate';
import { Profile } from '../../base/Profile';
import { ColorPickerClass } from './ColorPickerClass';
import { avatarSide, scaleText } from './editProfileState';

// The locale is shared module state; without this reset the last case's locale would leak into the
// next test.
afterEach(() => setLocale('th_TH'));

// The fallback runs one way: English with an empty or null name shows the Thai one, while Thai
// with an empty name stays empty.
describe('Profile.name', () => {
  it.each([
    // locale, Thai, English, shown
    ['th_TH', 'สมชาย', 'Somchai', 'สมชาย'],
    ['th_TH', 'สมชาย', '', 'สมชาย'],
    ['th_TH', '', 'Somchai', ''],
    ['en_US', 'สมชาย', 'Somchai', 'Somchai'],
    ['en_US', 'สมชาย', '', 'สมชาย'],
    ['en_US', 'สมชาย', null, 'สมชาย'],
    ['en_US', '', '', ''],
    ['en_GB', 'สมชาย', 'Somchai', 'Somchai'],
  ])('%s: (%j, %j) -> %j', (locale, th, en, shown) => {
    setLocale(locale);
    expect(Profile.name(th, en)).toBe(shown);
  });

  // Asking for the language code with no locale set also writes th_TH as the locale. A locale set
  // afterwards is kept, which the last two lines check.
  it('switches an app without a locale to Thai, once', () => {
    setLocale(null);
    expect(Profile.getLanguageCode()).toBe('th');
    expect(currentLocale()).toBe('th_TH');
    expect(Profile.isLocaleTH()).toBe(true);
    setLocale('en_US');
    expect(Profile.isLocaleTH()).toBe(false);
  });
});

// The rows go down the fallbacks: display name (blanks count as empty), full name in the current
// language, a name in the other language, the formatted phone number, then a fixed word for
// unknown.
describe('Profile.ownName: a header is never blank', () => {
  it.each([
    ['th_TH', { display_name: 'Demo', first_name_th: 'ทดสอบ' }, 'Demo'],
    ['th_TH', { display_name: '  ', first_name_th: 'ทดสอบ', last_name_th: 'ระบบ', first_name_eng: 'Test' }, 'ทดสอบ ระบบ'],
    ['en_US', { display_name: '', first_name_th: 'ทดสอบ', last_name_th: 'ระบบ', first_name_eng: 'Test', last_name_eng: 'System' }, 'Test System'],
    ['th_TH', { display_name: '', first_name_eng: 'Test' }, 'Test'],
    // registered by phone, no name given yet
    ['th_TH', { display_name: '', mobile_no: '0822223344' }, '082-222-3344'],
    ['en_US', { display_name: null, mobile_no: null }, 'Unknown'],
    ['th_TH', {}, 'ไม่ทราบชื่อ'],
  ])('%s %j -> %j', (locale, account, shown) => {
    setLocale(locale);
    expect(Profile.ownName(account)).toBe(shown);
  });
});

describe('ColorPickerClass', () => {
  it('holds 42 colours in grid order with three shared values', () => {
    const list = ColorPickerClass.colorList();
    expect(list).toHaveLength(42);
    // Three colours appear twice, so 42 cells hold 42 - 3 = 39 different values.
    expect(new Set(list).size).toBe(39);
    expect([list[0], list[4], list[5], list[41]]).toEqual([0xff000000, 0xfff3f3f3, 0xffffffff, 0xff4d1230]);
    for (const [a, b] of [[24, 30], [31, 37], [34, 40]]) expect(list[a]).toBe(list[b]);
    // indexOf returns the first of two equal cells, so looking up the colour in cell 30 gives 24.
    // Code that finds a cell from its colour can land on the twin.
    expect([list.indexOf(0xffcd0100), list.indexOf(0xffbe9200), list.indexOf(0xff391b74)]).toEqual([24, 31, 34]);
  });

  // The editor shuffles one list in place and looks up indexes in another, which works only if the
  // two are separate arrays.
  it('gives every caller a list of its own', () => {
    const a = ColorPickerClass.colorList();
    a.reverse();
    expect(ColorPickerClass.colorList()[0]).toBe(ColorPickerClass.colorBlack);
  });
});

// Lengths are UTF-16 code units: one emoji counts as 2 and gives 60, two count as 4 and give 40. A
// Thai consonant with its tone mark also counts as 2.
describe('text avatar sizes', () => {
  it.each([
    ['', 16], ['a', 60], ['ab', 60], ['abc', 50], ['abcd', 40], ['abcde', 32], ['abcdef', 28], ['a'.repeat(11), 28],
    ['a'.repeat(12), 26], ['a'.repeat(13), 24], ['a'.repeat(14), 18], ['a'.repeat(17), 18], ['a'.repeat(18), 16],
    ['ก่', 60], ['😀', 60], ['😀😀', 40],
  ])('scaleText(%j) = %i', (text, size) => expect(scaleText(text)).toBe(size));

  it.each([['a'.repeat(9), 50], ['a'.repeat(10), 100], ['', 50]])('a tile for %j is %i wide', (text, side) => expect(avatarSide(text)).toBe(side));
});
