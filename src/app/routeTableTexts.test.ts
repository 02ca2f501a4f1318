// A fresh start: only the app's lookup is loaded, the meeting plug-in was never opened.
import { describe, expect, it } from 'vitest';
import { loadLanguage, setLocale, tr } from '../base/translate';

describe("the meeting plug-in's texts before the plug-in is first opened", () => {
  it.each([
    ['en_US', 'Another meeting open', 'Show the app below the meeting'],
    ['th_TH', 'เปิดการประชุมอื่นอยู่', 'แสดงแอปใต้หน้าต่างประชุม'],
  ])('%s: loading the language brings them', async (locale, plain, host) => {
    await loadLanguage(locale);
    setLocale(locale);
    expect([tr('Another_meeting_open'), tr('expand more')]).toEqual([plain, host]);
  });
});
