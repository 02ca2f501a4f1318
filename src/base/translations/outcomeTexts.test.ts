/*
 * Checks that the outcome texts exist in both languages and reach the screen through the shared
 * lookup, and that a server message is used as a key only when the tables know it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { resetTranslations, serverMessageKey, setLocale, tr } from '../translate';
import { outcomeTextsEnUS } from './outcomeTextsEnUS';
import { outcomeTextsThTH } from './outcomeTextsThTH';

afterEach(() => {
  setLocale('th_TH');
  resetTranslations();
});

describe('outcome texts', () => {
  it('every text has both languages, and the lookup finds them', () => {
    // Equal key sets let the loop below walk the English keys and still cover every Thai one.
    expect(Object.keys(outcomeTextsThTH).sort()).toEqual(Object.keys(outcomeTextsEnUS).sort());
    for (const key of Object.keys(outcomeTextsEnUS)) {
      setLocale('th_TH');
      expect(tr(key)).toBe(outcomeTextsThTH[key]);
      // A key without an entry shows itself, so a Thai text equal to its key would hide a gap.
      // English gets no such check, as a key may be its own English text.
      expect(tr(key)).not.toBe(key);
      setLocale('en_US');
      expect(tr(key)).toBe(outcomeTextsEnUS[key]);
    }
  });

  it.each([
    // a message the tables know is shown translated; a raw code or an unknown text falls back
    ['Please enter the correct Pin', 'Please enter the correct Pin'],
    ['wrong_code_from_the_server', 'fallback'],
    ['invalid_otp', 'invalid_otp'],
    ['pq: duplicate key value violates unique constraint', 'fallback'],
    ['', 'fallback'],
    [null, 'fallback'],
  ])('server message %j shows %j', (message, key) => {
    // The result is a key, not a translated text. It is judged in the current language, Thai here;
    // null and '' take the fallback before any lookup.
    expect(serverMessageKey(message, 'fallback')).toBe(key);
  });
});
