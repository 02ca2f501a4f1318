// What the composer sends beyond text: contact cards, stickers and the recent list, the
// members a group text mentions, and a video's processed media after its message.
import { describe, expect, it } from 'vitest';
import { call, demoUserId, mint, recordPublishes, runSandbox } from '../testClient';

/**
 * The helper is asked to reset state for the tests, so one test's stickers and messages are not
 * meant to show in the next one's counts.
 */
const sandbox = runSandbox({ resetEach: 'state' });
/**
 * One shared list that the tests read by channel or by length. Its order is the order of
 * publishing, which the uploads test relies on.
 */
const published = recordPublishes(sandbox);

const B1 = 'b7e1c2d3-4a5b-4c6d-8e9f-a0b1c2d3e4f5';
const PRIVATE = 'c1a2b3c4-d5e6-4f70-8192-a3b4c5d6e7f8';
const SALES = 'c1a2b3c4-d5e6-4f70-8192-a3b4c5d6e7f9';
/**
 * The token carries B1 as its business claim. The room routes compare that claim with the room's
 * business and answer 404 when they differ, so both rooms used here must belong to B1.
 */
const chat = (user = 'demo') => mint(sandbox.base, demoUserId(sandbox.sb, user), 'chat_access', { business_id: B1 });
/**
 * The business and user joined by a colon is the form the contact route matches on and the form a
 * mention tag holds.
 */
const bu = (user: string) => `${B1}:${demoUserId(sandbox.sb, user)}`;

describe('contact cards', () => {
  it('sends a colleague as a card, live to the room, and refuses someone unknown', async () => {
    const token = await chat();
    const r = await call(sandbox.base, 'POST', `/chat/api/v1/chats/${PRIVATE}/contact?message_id_file=f1`, { token, body: { business_user_id: bu('somchai') } });
    expect(r.json).toMatchObject({ message: 'success', data: { message_type: 'contact', message: bu('somchai'), message_id_file: 'f1', message_json: { business_user_id: bu('somchai'), display_name_eng: 'Somchai Jaidee' } } });
    // Comparing the whole list, not just looking for a contact, also proves that the card went out
    // once.
    expect(published.filter((p) => p.channel === `message-${PRIVATE}`).map((p) => (p.data as { message_type?: string }).message_type)).toEqual(['contact']);
    // The business half is right and the user half matches nobody, so the 404 comes from the
    // contact lookup and not from the room check.
    const unknown = await call(sandbox.base, 'POST', `/chat/api/v1/chats/${PRIVATE}/contact`, { token, body: { business_user_id: `${B1}:nobody` } });
    expect(unknown.status).toBe(404);
  });
});

describe('stickers', () => {
  it('stores a sticker as its picture, lists it first among the recent ones once, and refuses an unknown one', async () => {
    const token = await chat();
    // each send under a correlation id of its own, as the app makes them
    for (const [i, id] of ['set-cats-1', 'set-cats-2', 'set-cats-1'].entries()) {
      const r = await call(sandbox.base, 'POST', `/chat/api/v1/chats/${PRIVATE}?message_id_file=s${i}`, { token, body: { message: id, message_type: 'sticker' } });
      expect(r.json.data).toMatchObject({ message_type: 'sticker', message_json: { sticker_id: 'set-cats', sticker_file_id: id } });
      // The body sent the sticker's id as its message; what comes back there is the picture's
      // address, while the id moves to message_json.
      expect(r.json.data.message).toMatch(/sandbox-media|svg|http/);
    }
    const recent = await call(sandbox.base, 'GET', '/chat/api/v1/stickers/recent', { token });
    // Sent in the order 1, 2, 1: the second send of set-cats-1 moves it back to the front instead
    // of adding a third entry.
    expect(recent.json.data.map((s: { sticker_file_id: string }) => s.sticker_file_id)).toEqual(['set-cats-1', 'set-cats-2']);
    // The recent list is kept per user, so a colleague who has sent none gets an empty list, not
    // an error.
    const other = await call(sandbox.base, 'GET', '/chat/api/v1/stickers/recent', { token: await chat('somchai') });
    expect(other.json.data).toEqual([]);
    expect((await call(sandbox.base, 'POST', `/chat/api/v1/chats/${PRIVATE}`, { token, body: { message: 'nope-9', message_type: 'sticker' } })).status).toBe(400);
  });
});

describe('mentions', () => {
  // Each row gives a text and the entries expected in tag_member. The All tag adds no entry, a
  // repeated tag counts once, and someone who is not a member is dropped without failing the send.
  it.each([
    ['a member and everyone', (s: string) => `hi <tag>${s}</tag> and <tag>All</tag>`, 1],
    ['a member twice', (s: string) => `<tag>${s}</tag> <tag>${s}</tag>`, 1],
    ['someone outside the room', () => `<tag>${B1}:nobody</tag>`, 0],
  ])('a group text naming %s lists the members it mentions', async (_name, text, count) => {
    const token = await chat();
    const r = await call(sandbox.base, 'POST', `/chat/api/v1/chats/${SALES}`, { token, body: { message: text(bu('somchai')), message_type: 'text' } });
    expect(r.json.data.message_json.tag_member).toHaveLength(count);
    // With a count of 0 there is no first entry to compare, so the length check above is the whole
    // test for that row.
    if (count) expect(r.json.data.message_json.tag_member[0]).toEqual({ business_user_id: bu('somchai'), name: 'สมชาย ใจดี', name_eng: 'Somchai Jaidee' });
  });

  it('a personal text carries no mention list', async () => {
    const r = await call(sandbox.base, 'POST', `/chat/api/v1/chats/${PRIVATE}`, { token: await chat(), body: { message: `<tag>${bu('somchai')}</tag>`, message_type: 'text' } });
    // Null, unlike the group text that mentions an outsider, which still carries an empty
    // tag_member list.
    expect(r.json.data.message_json).toBeNull();
  });
});

describe('uploads', () => {
  it("publishes a video's processed media after its message, under the same correlation id", async () => {
    const token = await chat();
    const form = new FormData();
    form.append('waveform', '');
    form.append('file', new Blob([new Uint8Array(64)], { type: 'video/webm' }), 'clip.webm');
    // Plain fetch with no Content-Type header: fetch writes the multipart boundary itself, and a
    // header set by hand would lack it.
    const r = await fetch(`${sandbox.base}/chat/api/v1/chats/${PRIVATE}/file?message_id_file=v1`, { method: 'POST', headers: { Authorization: `Bearer ${token}` }, body: form });
    const answer = (await r.json()) as { data: { message_id: string; message_type: string; message_json: { file_name: string } } };
    expect([answer.data.message_type, answer.data.message_json.file_name]).toEqual(['video', 'clip.webm']);
    // A function, so that the poll below filters the list afresh on each try. The prefix takes in
    // both the message and the message-media channels of this room.
    const room = () => published.filter((p) => p.channel.endsWith(PRIVATE) && p.channel.startsWith('message'));
    // The media event may arrive after the upload has been answered, hence the poll. The array
    // comparison also fixes the order: message first, media second.
    await expect.poll(() => room().map((p) => p.channel)).toEqual([`message-${PRIVATE}`, `message-media-${PRIVATE}`]);
    expect(room()[1]!.data).toMatchObject({ message_id: answer.data.message_id, message_id_file: 'v1', message_type: 'video', thumbnail: expect.stringContaining('video-thumb.png') });
  });
});

describe('a send made again under the correlation id of one the room holds', () => {
  // Resolves to a status and json like the other senders, so the picture can stand in the same
  // table.
  const file = (token: string, id: string) => {
    const form = new FormData();
    form.append('waveform', '');
    form.append('file', new Blob([new Uint8Array([137, 80, 78, 71])]), 'photo.png');
    return fetch(`${sandbox.base}/chat/api/v1/chats/${PRIVATE}/file?message_id_file=${id}`, { method: 'POST', headers: { Authorization: `Bearer ${token}` }, body: form })
      .then(async (r) => ({ status: r.status, json: await r.json() }));
  };
  // A label and a send for each kind. The send takes the token and correlation id as arguments, so
  // a test can repeat the same request or change just one of the two.
  const kinds: Array<[string, (token: string, id: string) => ReturnType<typeof call>]> = [
    ['text', (token, id) => call(sandbox.base, 'POST', `/chat/api/v1/chats/${PRIVATE}?message_id_file=${id}`, { token, body: { message: 'see you at 5', message_type: 'text' } })],
    ['reply', async (token, id) => {
      // Looked up when the send runs, not when the table is built, so the quoted id comes from the
      // state at that time. The room needs at least one message already.
      const quoted = sandbox.sb.state.rooms.find((r) => r.room_id === PRIVATE)!.messages[0]!.message_id;
      return call(sandbox.base, 'POST', `/chat/api/v1/chats/${PRIVATE}/reply?message_id_file=${id}`, { token, body: { message: 'yes', message_type: 'text', reply_to: quoted } });
    }],
    ['contact', (token, id) => call(sandbox.base, 'POST', `/chat/api/v1/chats/${PRIVATE}/contact?message_id_file=${id}`, { token, body: { business_user_id: bu('somchai') } })],
    ['location', (token, id) => call(sandbox.base, 'POST', `/chat/api/v1/chats/${PRIVATE}/location?message_id_file=${id}`, { token, body: { address: 'Wat Pho', lat: 13.7465, long: 100.4927 } })],
    ['picture', file],
  ];
  // Counts what is stored, since an answer alone could not show a second copy.
  const messagesOf = () => sandbox.sb.state.rooms.find((r) => r.room_id === PRIVATE)!.messages.length;

  it.each(kinds)('a %s whose answer was lost is the same message: answered with it, nothing published or stored again', async (_kind, send) => {
    const token = await chat();
    const first = await send(token, 'lost-1');
    expect(first.json.message).toBe('success');
    // Taken after the first send, so its own message and events are part of the baseline and the
    // repeat must add nothing to either.
    const [count, live] = [messagesOf(), published.length];
    const again = await send(token, 'lost-1');
    expect(again.json).toMatchObject({ message: 'success', data: { message_id: first.json.data.message_id, message_id_file: 'lost-1', message_type: first.json.data.message_type, message: first.json.data.message } });
    expect([messagesOf(), published.length]).toEqual([count, live]);
    // another sender, or another correlation id, is a message of its own
    expect((await send(await chat('somchai'), 'lost-1')).json.data.message_id).not.toBe(first.json.data.message_id);
    expect((await send(token, 'lost-2')).json.data.message_id).not.toBe(first.json.data.message_id);
    // One more from the colleague's lost-1 and one from lost-2; the repeated lost-1 adds none.
    expect(messagesOf()).toBe(count + 2);
  });
});
