/*
 * Checks the text `CustomSnack.show` leaves in the shared `snackHost` once the Thai table is
 * loaded, reading the state and not the drawn view.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { loadLanguage, setLocale, tr } from '../../base/translate';
import { CustomSnack } from './CustomSnack';
import { snackHost } from './snackHost';

describe('the snack bar', () => {
  beforeAll(async () => {
    await loadLanguage('th_TH');
    setLocale('th_TH');
  });
  // The host is shared module state, so hiding it also clears the 3 s timer the last case left
  // running.
  afterAll(() => snackHost.hide());

  it.each<[string, () => string, () => string]>([
    ['a key is shown in the person\'s language', () => 'Copied', () => 'คัดลอกแล้ว'],
    ['a text already translated stays as it is', () => tr('Copied'), () => 'คัดลอกแล้ว'],
    ['a text the table lacks shows itself', () => 'Room 12', () => 'Room 12'],
  ])('%s', async (_n, text, shown) => {
    await CustomSnack.show(null, text());
    expect(snackHost.current?.text).toBe(shown());
  });
});
