import { afterEach, describe, expect, it, vi } from 'vitest';
import { resetTranslations, setLocale, tr } from './translate';
import { CombinedLocaleString, LocaleString, clearPluginLocales, registerPluginLocale } from './translations/LocaleString';

// Clearing the plug-ins empties just their list; a table already joined with their texts stays
// cached until the reset drops it.
afterEach(() => {
  clearPluginLocales();
  resetTranslations();
  setLocale('th_TH');
});

describe('translation lookup', () => {
  it('speaks Thai by default', () => {
    expect(tr('Cancel')).toBe('ยกเลิก');
  });

  // Columns are key, English, Thai. 'Register' and 'Register ' differ by a trailing space and have
  // different Thai texts, so keys must not be trimmed.
  it.each([
    ['Edit Phone Number', 'Back', 'ย้อนกลับ'],
    ['Change Language to English', 'Change Language to Thai', 'Change Language to English'],
    ['Search Services of Business', 'Search Services of Business', 'Search Services of Business'],
    ['Done', 'Done', 'เสร็จแล้ว'],
    ['Allow Corvanta to access Photo and File on your device?', 'Allow Corvanta to access Photo and File on your device?', 'Allow Corvanta to access Photo and File on your device?'],
    ['Register', 'Register', 'สร้างบัญชีผู้ใช้'],
    ['Register ', 'Register ', 'การลงทะเบียน'],
    ['wrong_username_or_password', 'Wrong username or password', 'ชื่อผู้ใช้ หรือ รหัสผ่านไม่ถูกต้อง'],
    // the screen texts, loaded with each language's table; on a shared key the table's own text wins
    ['Turn off noti', 'Turn off notifications', 'ปิดการแจ้งเตือน'],
    ['Drag to resize', 'Drag to resize', 'ลากเพื่อปรับขนาด'],
    ['Accept', 'Accept', 'ยอมรับ'],
  ])('%j: English %j, Thai %j', (key, en, th) => {
    setLocale('en_US');
    expect(tr(key)).toBe(en);
    setLocale('th_TH');
    expect(tr(key)).toBe(th);
  });

  it('fills "@" parameters in the order given; without them the text stands', () => {
    setLocale('en_US');
    expect(tr('Start_date_and_time', { date: '12/05/2567', time: '10:30' })).toBe('Start 12/05/2567 10:30');
    expect(tr('Start_date_and_time')).toBe('Start @date @time');
    setLocale('th_TH');
    expect(tr('Start_date_and_time', { date: '12/05/2567', time: '10:30' })).toBe('เริ่ม 12/05/2567 10:30');
  });

  // 'th' and 'en_GB' name no table exactly, so the lookup compares the part before "_" and lands
  // on th_TH and en_US. A null locale returns the key before any table is read.
  it('a locale of the same language but another country, or none, still finds its map; no locale shows the key', () => {
    setLocale('th');
    expect(tr('Cancel')).toBe('ยกเลิก');
    setLocale('en_GB');
    expect(tr('Edit Phone Number')).toBe('Back');
    setLocale(null);
    expect(tr('Cancel')).toBe('Cancel');
  });

  // LocaleString holds the app's own tables without screen texts or plug-in entries, so these
  // counts move only when those tables gain or lose keys.
  it('has the table sizes of the product: 603 English and 939 Thai keys', () => {
    const keys = new LocaleString().keys;
    expect(Object.keys(keys.en_US)).toHaveLength(603);
    expect(Object.keys(keys.th_TH)).toHaveLength(939);
  });

  it('joins a plug-in table on top, its texts winning', () => {
    registerPluginLocale(() => ({ en_US: { Access_code: 'Access code' }, th_TH: { Camera: 'กล้อง @colon' } }));
    const joined = new CombinedLocaleString().keys;
    expect(joined.en_US.Access_code).toBe('Access code');
    expect(joined.th_TH.Camera).toBe('กล้อง @colon');
    // The join writes into a new object, so the app's own entry keeps its text.
    expect(new LocaleString().keys.th_TH.Camera).toBe('กล้อง');
  });

  it('the plug-in\'s "@colon" slot: filled where a caller asks for it, and never shown where nobody does', () => {
    registerPluginLocale(() => ({ en_US: {}, th_TH: { Camera: 'กล้อง @colon' } }));
    // A table joined earlier would not contain a plug-in registered later, so the cache is dropped
    // after registering.
    resetTranslations();
    expect([tr('Camera'), tr('Camera', { colon: ':' })]).toEqual(['กล้อง', 'กล้อง :']);
  });
});

describe('each language loads when it is first used', () => {
  // A fresh copy of the lookup, as the app has it at start: no table is here yet.
  async function freshLookup() {
    // The functions imported at the top stay bound to the old copy, so these tests must call
    // everything through the returned module.
    vi.resetModules();
    return import('./translate');
  }

  it('a language shows its texts once loaded; other languages are not fetched for it', async () => {
    const t = await freshLookup();
    expect(t.isLanguageLoaded('th_TH')).toBe(false);
    await t.loadLanguage('th_TH');
    expect([t.tr('Cancel'), t.isLanguageLoaded('th_TH'), t.isLanguageLoaded('en_US')]).toEqual(['ยกเลิก', true, false]);
    // A switch that awaits the table draws the new language's texts, key-named ones included.
    await t.loadLanguage('en_GB');
    t.setLocale('en_GB');
    // The Thai lookup above cached a joined table whose English part was still empty. These texts
    // appear because the arriving English table drops that cache.
    expect([t.tr('wrong_username_or_password'), t.tr('Edit Phone Number')]).toEqual(['Wrong username or password', 'Back']);
  });

  it('a switch that did not wait gets the texts once its table is here', async () => {
    const t = await freshLookup();
    t.setLocale('en_US');
    // setLocale starts the load without returning its promise, so the test polls until the table
    // is in.
    await vi.waitFor(() => expect(t.isLanguageLoaded('en_US')).toBe(true));
    expect(t.tr('wrong_username_or_password')).toBe('Wrong username or password');
  });

  // A language without a table counts as loaded, so setLocale starts no load for it, and the
  // lookup falls through to the key.
  it('a language the app has no table for loads nothing and shows the keys', async () => {
    const t = await freshLookup();
    await t.loadLanguage('fr_FR');
    t.setLocale('fr_FR');
    expect(t.tr('Cancel')).toBe('Cancel');
  });
});
