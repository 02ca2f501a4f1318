/*
 * Checks that infoText answers with the translated fallback line, both for a record whose action
 * is unknown and for a payload that is no record. The locale is shared state, so each case sets it
 * and afterAll puts the earlier one back.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { MessageModel } from '../../api/models/chat/message';
import { currentLocale, setLocale } from '../../base/translate';
import { infoText } from './botCells';

const before = currentLocale();
afterAll(() => setLocale(before));

describe('bot info line', () => {
  it.each([
    ['en_US', { action: 'something-new' }, 'Not supported in this version'],
    ['th_TH', { action: 'something-new' }, 'ยังไม่รองรับใน Ver. นี้'],
    ['en_US', 'not a record', 'Not supported in this version'],
  ])('%s, payload %j: %s', (locale, json, text) => {
    setLocale(locale);
    const m = Object.assign(new MessageModel(), { message_type: 'info', message_json: json });
    expect(infoText(m)).toBe(text);
  });
});
