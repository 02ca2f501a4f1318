// Every way into a room gives its message one record: the same in the send's answer, on the
// room's live channel and in the room's history, with every key the app's message reader reads.
import { describe, expect, it } from 'vitest';
import { businessUserId } from './chatShared';
import { EVERY_KIND_ROOM } from './roomMedia';
import { call, recordPublishes, runSandbox } from '../testClient';

const sandbox = runSandbox({ resetEach: 'state' });
/**
 * The last check expects exactly one live record on the channel, so each case has to start without
 * the publishes of the one before.
 */
const published = recordPublishes(sandbox);

const BUSINESS = 'b7e1c2d3-4a5b-4c6d-8e9f-a0b1c2d3e4f5';
const DEMO = '5a2c8f4e-1b3d-4c6a-9e7f-0d1b2c3a4e5f';
const SOMCHAI = '9d4e7b2a-6c1f-4e3d-8a5b-2f7c9e1d3b6a';
/**
 * Sorted because the test sorts the record's own keys before comparing. The comparison is exact,
 * so an extra key fails just as a missing one does.
 */
const KEYS = [
  'amount_reader', 'business_sender_id', 'business_id', 'company_name_eng', 'company_name_th', 'company_picture', 'message', 'message_id',
  'message_id_file', 'image_group_id', 'message_json', 'message_type', 'name', 'name_eng', 'profile_picture', 'reply_message', 'emoji',
  'reply_to', 'sender_id', 'sender_type', 'timestamp',
].sort();

/**
 * Passed to the table as a function, which builds the form when its case runs and also tells the
 * test to send multipart instead of JSON.
 */
function photo(): FormData {
  const form = new FormData();
  form.append('waveform', '');
  form.append('file', new Blob([new Uint8Array([137, 80, 78, 71])], { type: 'image/png' }), 'a.png');
  return form;
}

describe('a message record', () => {
  it.each([
    ['a text', '', { message: 'hello' }],
    ['a reply', '/reply', { message: 'yes', reply_to: 'ek-002' }],
    ['a contact card', '/contact', { business_user_id: businessUserId(BUSINESS, SOMCHAI) }],
    ['a place', '/location', { lat: 13.7, long: 100.5, address: 'Siam' }],
    ['a photo', '/file', photo],
  ])('of %s is the same in the answer, live and in the history', async (_kind, path, body) => {
    const token = sandbox.sb.state.issue('chat_access', DEMO, { businessId: BUSINESS });
    // The id in the query has to come back in the record as message_id_file, for every kind of
    // message.
    const url = `${sandbox.base}/chat/api/v1/chats/${EVERY_KIND_ROOM}${path}?message_id_file=one`;
    const res = typeof body === 'function'
      ? await fetch(url, { method: 'POST', headers: { authorization: `Bearer ${token}` }, body: body() })
      : await fetch(url, { method: 'POST', headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' }, body: JSON.stringify(body) });
    expect(res.status).toBe(200);
    const answer = ((await res.json()) as { data: Record<string, unknown> }).data;
    // The round trip through JSON gives the published data the form a client would receive,
    // without undefined fields, so it can be compared with the parsed answers.
    const live = published.filter((p) => p.channel === `message-${EVERY_KIND_ROOM}`).map((p) => JSON.parse(JSON.stringify(p.data)) as Record<string, unknown>);
    // With a limit of one, the history must answer the message just sent.
    const history = (await call(sandbox.base, 'GET', `/chat/api/v1/chats/${EVERY_KIND_ROOM}?limit=1`, { token })).json.data as Record<string, unknown>[];
    expect(Object.keys(answer).sort()).toEqual(KEYS);
    expect(answer).toMatchObject({ message_id_file: 'one', sender_id: DEMO, company_name_eng: expect.stringMatching(/\S/) });
    // One-element lists on both sides also catch a message published twice.
    expect([live, history]).toEqual([[answer], [answer]]);
  });
});
