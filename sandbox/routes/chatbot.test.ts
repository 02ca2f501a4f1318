// The bot endpoints over HTTP: the seeded room, a text send and the bot's automatic answer
// published on the room's channels.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DEMO_ACCOUNT } from '../fixtures';
import { FIXTURE_MEDIA_DIR } from '../storedFiles';
import { messageJson } from '../chat/messages';
import { runSandbox } from '../testClient';

const sandbox = runSandbox({ resetEach: 'state' });
/**
 * Set anew before each test; call and the direct fetches read it when they run.
 */
let token: string;
/**
 * Channel and data of each event, in the order of publishing. The tests rely on that order when
 * they compare whole lists or take the last row.
 */
let published: Array<[string, Record<string, unknown>]>;

/**
 * Returns the parsed answer whatever the HTTP status was, so the status the tests compare is the
 * one in the JSON body. A body is left out when undefined, because fetch refuses a GET that has
 * one.
 */
async function call(method: string, path: string, body?: unknown): Promise<{ status: number; message: string; data: unknown }> {
  const r = await fetch(`${sandbox.base}${path}`, {
    method,
    headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return (await r.json()) as { status: number; message: string; data: unknown };
}

beforeEach(async () => {
  published = [];
  // Replaces publishing with a recorder, so the tests can read the events without a live
  // connection. The comma expression drops the new array length that push returns and gives 1
  // instead.
  sandbox.sb.state.publish = (channel, data) => (published.push([channel, data as Record<string, unknown>]), 1);
  const demo = sandbox.sb.state.users.find((u) => u.username === DEMO_ACCOUNT.username)!;
  // The token is tied to the demo user's first organisation, which later tests use again as his
  // own. It is fetched directly because call would need a token already.
  const r = await fetch(`${sandbox.base}/__sandbox/token`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ user_id: demo.user_id, kind: 'access', business_id: demo.businesses[0]!.business_id }) });
  token = ((await r.json()) as { token: string }).token;
});

describe('sandbox bot rooms', () => {
  it('lists the seeded rooms by type and answers a sent text with a live bot reply', async () => {
    const list = await call('GET', '/chat/api/v1/list-chatbots?filter=private&limit=20&offset=0');
    expect(list.message).toBe('success');
    const rows = list.data as Array<{ room_id: string; room_name: string; bot_type: string }>;
    expect(rows.map((r) => [r.room_name, r.bot_type])).toEqual([['Corvanta Helpdesk', 'private']]);
    const room = rows[0]!.room_id;
    const history = (await call('GET', `/chat/api/v1/chatbots/${room}/get-messages?business_id=&limit=20&timestamp=`)).data as unknown[];
    expect(history.length).toBeGreaterThan(2);

    const sent = await call('POST', `/chat/api/v1/chatbots/${room}/send-message?business_id=&message_id_file=echo-1`, { message: 'hi', message_type: 'text' });
    expect(sent.message).toBe('success');
    expect(sent.data).toMatchObject({ message: 'hi', message_id_file: 'echo-1' });
    // The bot answers after the send has returned, so the test waits for its quick replies before
    // reading the messages. Reading at once could find only the user's own text.
    await vi.waitFor(() => expect(published.map(([c]) => c)).toContain(`quick-reply-${room}`), { timeout: 3000 });
    const messages = published.filter(([c]) => c === `message-${room}`).map(([, d]) => d.message);
    // An exact list: the user's text is published first, then one answer of the bot, and nothing
    // else on the room's message channel.
    expect(messages).toEqual(['hi', expect.stringContaining('Got it: hi')]);
    expect(published.some(([c]) => c.startsWith('list-chatbot-'))).toBe(true);
  });

  it('a bot room holds only the bot\'s own messages until the user writes; then just what was sent', async () => {
    const demo = sandbox.sb.state.users.find((u) => u.username === DEMO_ACCOUNT.username)!;
    type Row = { room_id: string };
    const rooms = [...((await call('GET', '/chat/api/v1/list-chatbots?filter=private&limit=20&offset=0')).data as Row[]), ...((await call('GET', '/chat/api/v1/list-chatbots?filter=public&limit=20&offset=0')).data as Row[])];
    // One private room, as the test above shows, and so one public room: the two filters together
    // give every room this test looks at.
    expect(rooms.length).toBe(2);
    // Keeps only the texts sent under the demo user's id, so the bot's seeded messages and its
    // later answer do not disturb the comparison.
    const mine = async (room: string) =>
      ((await call('GET', `/chat/api/v1/chatbots/${room}/get-messages?business_id=&limit=100&timestamp=`)).data as Array<{ sender_id: string; message: string }>).filter((m) => m.sender_id === demo.user_id).map((m) => m.message);
    // The second argument of expect names the room in a failure, since the loop checks several
    // with one line.
    for (const r of rooms) expect(await mine(r.room_id), r.room_id).toEqual([]);
    await call('POST', `/chat/api/v1/chatbots/${rooms[0]!.room_id}/send-message?business_id=&message_id_file=own-1`, { message: 'hi', message_type: 'text' });
    expect(await mine(rooms[0]!.room_id)).toEqual(['hi']);
  });

  it('refuses a blank text and a room of another user', async () => {
    const room = ((await call('GET', '/chat/api/v1/list-chatbots?filter=private&limit=20&offset=0')).data as Array<{ room_id: string }>)[0]!.room_id;
    // Two spaces are not empty, so this shows that the text is judged without its surrounding
    // blanks.
    expect((await call('POST', `/chat/api/v1/chatbots/${room}/send-message?message_id_file=x`, { message: '  ' })).status).toBe(400);
    // A room id the user has no part in gives 404, not an empty history.
    expect((await call('GET', '/chat/api/v1/chatbots/bot-room-nobody/get-messages?limit=20&timestamp=')).status).toBe(404);
  });

  // Takes the first private room, which is the only one seeded, so the tests below need no fixed
  // room id.
  const helpdesk = async () => ((await call('GET', '/chat/api/v1/list-chatbots?filter=private&limit=20&offset=0')).data as Array<{ room_id: string }>)[0]!.room_id;
  // Reads the newest state over HTTP instead of from memory, so a test sees what a reloaded page
  // would see. It asks for at most 20 messages.
  const history = async (room: string) =>
    (await call('GET', `/chat/api/v1/chatbots/${room}/get-messages?business_id=&limit=20&timestamp=`)).data as Array<{ message_id: string; message_type: string; message_json: Record<string, unknown> | null }>;

  it('gives the helpdesk a rich menu of six items on the room details', async () => {
    const room = await helpdesk();
    // The menu id is taken from the room details, as a client would, so this also checks that the
    // two endpoints fit together.
    const info = (await call('GET', `/chat/api/v1/chatbot-rooms/${room}/info`)).data as { rich_menu_id: string };
    const menu = await call('GET', `/chat/api/v1/rich-menus/${info.rich_menu_id}/user`);
    expect(menu.data).toMatchObject({ status: true, start_open: true, pattern: 1 });
    // Compares the kinds in order, so a moved item fails as well as a missing one.
    expect((menu.data as { items: { type: string }[] }).items.map((i) => i.type)).toEqual(['text', 'webview', 'link', 'webview', 'location', 'qrcode']);
    expect((await call('GET', '/chat/api/v1/rich-menus/other/user')).status).toBe(404);
  });

  it.each([
    ['true', true],
    ['false', false],
  ])('hands out a shared token with encode=%s', async (encode, encoded) => {
    const t = (await call('GET', `/chat/api/v1/account/get-shared-token?encode=${encode}`)).data as { shared_token: string };
    // The plain token ends in "+/=", characters that percent-encoding turns into "%2B%2F%3D". A
    // percent sign therefore shows whether the token was encoded.
    expect(t.shared_token.includes('%')).toBe(encoded);
    // One pattern serves both cases: decoding restores the encoded token and leaves the plain one
    // as it is, since that holds no percent sign and decodeURIComponent does not turn "+" into a
    // space.
    expect(decodeURIComponent(t.shared_token)).toMatch(/^st\.[0-9a-f-]{36}\+\/=$/);
  });

  it('refuses a shared token without encode', async () => {
    expect((await call('GET', '/chat/api/v1/account/get-shared-token')).status).toBe(400);
  });

  it('answers an official template: the bot confirms, the button greys and the sheet is asked to close', async () => {
    const room = await helpdesk();
    // Uses a seeded message; without an official template in the history the test could not start.
    const official = (await history(room)).find((m) => m.message_type === 'official_template')!;
    const answer = await call('POST', `/chat/api/v1/chatbots/${room}/answer-official-template`, { label: 'Open form', message_id: official.message_id, payload: null, type: 'webview' });
    expect(answer.message).toBe('success');
    // The request to close is awaited first, so that the events checked next have had time to
    // arrive.
    await vi.waitFor(() => expect(published.map(([c]) => c)).toContain(`close-webview-${room}`), { timeout: 3000 });
    // The index counts from 0, so 1 is the second choice, the same one read as choice[1] from the
    // history below. The flag is the text "1", not a boolean.
    expect(published.find(([c]) => c === `disable-official-template-${room}`)?.[1]).toEqual({ message_id: official.message_id, type: 'choice', index: 1, disable: '1' });
    expect(published.find(([c]) => c === `close-webview-${room}`)?.[1]).toMatchObject({ room_id: room });
    // The bot's confirmation is the only message published: the choice itself does not appear as a
    // message of the user.
    expect(published.filter(([c]) => c === `message-${room}`).map(([, d]) => d.message)).toEqual([expect.stringContaining('You chose: Open form')]);
    // A reload sees the greyed button too.
    const again = (await history(room)).find((m) => m.message_id === official.message_id)!;
    expect((again.message_json!.official_template as { choice: { disable: string }[] }).choice[1]!.disable).toBe('1');
  });

  it('answers a template, and refuses answers to the wrong kind of message or without a label', async () => {
    const room = await helpdesk();
    const list = await history(room);
    const template = list.find((m) => m.message_type === 'template')!;
    const official = list.find((m) => m.message_type === 'official_template')!;
    expect((await call('POST', `/chat/api/v1/chatbots/${room}/answer-template`, { label: 'Basic', message_id: template.message_id, payload: 'plan-basic', type: 'text' })).message).toBe('success');
    // The message exists in this room but is of the other kind, so the answer is 404, as for a
    // message that is not there.
    expect((await call('POST', `/chat/api/v1/chatbots/${room}/answer-template`, { label: 'Basic', message_id: official.message_id, payload: null, type: 'text' })).status).toBe(404);
    expect((await call('POST', `/chat/api/v1/chatbots/${room}/answer-official-template`, { message_id: official.message_id, type: 'text' })).status).toBe(400);
    // Waiting for the last step of the valid answer gives the check below its worth: without it, a
    // greying event that was merely late would go unnoticed.
    await vi.waitFor(() => expect(published.map(([c]) => c)).toContain(`close-webview-${room}`), { timeout: 3000 });
    expect(published.some(([c]) => c.startsWith('disable-official-template-'))).toBe(false);
  });

  it.each([
    ['a photo', Buffer.from('89504e470d0a1a0a0000', 'hex'), 'blob-id', 'image', /\.png$/],
    ['a video', Buffer.from('1a45dfa3010000', 'hex'), 'clip.webm', 'video', /clip\.webm$/],
    ['a file', Buffer.from('hello bot'), 'notes.txt', 'file', /notes\.txt$/],
  ])('stores %s sent to the bot and serves it back', async (_n, bytes, name, kind, file) => {
    // Each file is sent with a generic content type, and the photo under a name without an
    // extension, so its kind and its ".png" ending cannot be taken from what the form declares.
    const room = await helpdesk();
    const form = new FormData();
    form.append('waveform', '');
    form.append('file', new Blob([bytes], { type: 'application/octet-stream' }), name);
    // Goes past call, which would declare JSON. With a form as body, fetch itself sets the
    // multipart type and the boundary the server needs to split it.
    const r = await fetch(`${sandbox.base}/chat/api/v1/chatbots/${room}/send-file?business_id=&message_id_file=f-1`, { method: 'POST', headers: { authorization: `Bearer ${token}` }, body: form });
    const body = (await r.json()) as { message: string; data: { message_type: string; message: string; message_id_file: string; message_json: { file_name: string; file_size: string } } };
    expect([body.message, body.data.message_type, body.data.message_id_file]).toEqual(['success', kind, 'f-1']);
    expect(body.data.message_json.file_name).toMatch(file);
    // The size is the number of bytes as text: "hello bot" gives "9".
    expect(body.data.message_json.file_size).toBe(String(bytes.length));
    // Only the path of the stored address is used, joined to the base of this run, so the download
    // reaches the sandbox whatever host the address names.
    const served = await fetch(new URL(new URL(body.data.message).pathname, sandbox.base));
    expect(Buffer.from(await served.arrayBuffer())).toEqual(bytes);
    // A form that has fields but no file is refused with a 400.
    const empty = new FormData();
    empty.append('waveform', '');
    expect((await fetch(`${sandbox.base}/chat/api/v1/chatbots/${room}/send-file?message_id_file=x`, { method: 'POST', headers: { authorization: `Bearer ${token}` }, body: empty })).status).toBe(400);
  });

  it.each([
    ['a photo', readFileSync(join(FIXTURE_MEDIA_DIR, 'photo1.png')), { width: '480', height: '360' }],
    ['a picture whose file names no size', Buffer.from('89504e470d0a1a0a0000', 'hex'), { width: '', height: '' }],
  ])('%s sent to the bot carries the width and height read from its file, in the answer and in the history', async (_n, bytes, size) => {
    // The second picture is still accepted as an image: when its size cannot be read, width and
    // height are empty texts instead of an error or missing keys.
    const room = await helpdesk();
    const form = new FormData();
    form.append('waveform', '');
    form.append('file', new Blob([bytes], { type: 'application/octet-stream' }), 'blob-id');
    const r = await fetch(`${sandbox.base}/chat/api/v1/chatbots/${room}/send-file?business_id=&message_id_file=f-2`, { method: 'POST', headers: { authorization: `Bearer ${token}` }, body: form });
    const sent = ((await r.json()) as { data: { message_id: string; message_type: string; message_json: Record<string, string> } }).data;
    expect([sent.message_type, sent.message_json.width, sent.message_json.height]).toEqual(['image', size.width, size.height]);
    // Looked up by the id from the answer, to prove the size was kept with the message and not
    // just added to the reply.
    expect((await history(room)).find((m) => m.message_id === sent.message_id)?.message_json).toMatchObject(size);
  });

  it('makes the organisation member an admin of its bot accounts', async () => {
    const demo = sandbox.sb.state.users.find((u) => u.username === DEMO_ACCOUNT.username)!;
    const own = (await call('GET', `/chat/api/v1/chatbot-accounts/user-profile?business_id=${demo.businesses[0]!.business_id}`)).data as { role_user: string };
    const none = (await call('GET', '/chat/api/v1/chatbot-accounts/user-profile?business_id=')).data as { role_user: string };
    // The role follows the organisation in the query, not the user alone: the same token gives
    // "admin" for his own and "user" when none is named.
    expect([own.role_user, none.role_user]).toEqual(['admin', 'user']);
  });

  it.each([
    ['datepicker', 'date', null],
    ['datetimepicker', 'datetime', null],
    ['location', 'location', { lat: 13.7, long: 100.5 }],
    ['text', 'text', null],
  ])('stores a %s answer as a %s message of the user', async (kind, type, json) => {
    const room = await helpdesk();
    // Each case sends coordinates, yet only the location answer keeps them in its JSON; for the
    // other kinds they must be dropped and the JSON be null.
    const r = await call('POST', `/chat/api/v1/chatbots/${room}/answer-quick-reply?message_id_file=q-1`, { lat: 13.7, long: 100.5, message: 'x', payload: 'p', quick_reply_type: kind });
    expect(r.data).toMatchObject({ message_type: type, message: 'x', message_id_file: 'q-1', message_json: json });
  });

  it.each([
    ['a text', 'send-message', { message: 'hi', message_type: 'text' }],
    ['a location', 'send-location', { address: 'Siam', lat: 13.7, long: 100.5 }],
    ['a quick-reply answer', 'answer-quick-reply', { lat: 0, long: 0, message: 'Yes', payload: 'p', quick_reply_type: 'text' }],
  ])('names the sender of %s as a chat room names him, in the answer, live and in the history', async (_n, path, body) => {
    const demo = sandbox.sb.state.users.find((u) => u.username === DEMO_ACCOUNT.username)!;
    const chatRoom = sandbox.sb.state.rooms.find((r) => r.members.includes(demo.user_id))!;
    // The expected names come from the function that builds chat room messages, not from fixed
    // texts, so the two kinds of room cannot drift apart unnoticed.
    const inChat = messageJson(sandbox.sb.state, chatRoom, { message_id: 'x', user_id: demo.user_id, type: 'text', text: 'x', created_at: new Date().toISOString() });
    const named = { name: inChat.name, name_eng: inChat.name_eng };
    // Guards the test itself: if the Thai and English names were equal, swapped fields would pass.
    expect(named.name).not.toBe(named.name_eng);
    const room = await helpdesk();
    const r = await call('POST', `/chat/api/v1/chatbots/${room}/${path}?business_id=&message_id_file=n-1`, body);
    // Picks the event by its correlation id, because the bot's answer may be published on the same
    // channel.
    const live = published.find(([c, d]) => c === `message-${room}` && d.message_id_file === 'n-1')![1];
    const history = (await call('GET', `/chat/api/v1/chatbots/${room}/get-messages?business_id=&limit=20&timestamp=`)).data as Record<string, unknown>[];
    // The answer, the live event and the stored message are compared together, so a name set in
    // just one or two of these places fails.
    expect([r.data, live, history.find((m) => m.message_id_file === 'n-1')]).toEqual([expect.objectContaining(named), expect.objectContaining(named), expect.objectContaining(named)]);
  });

  it.each([
    ['a text', 'send-message', { message: 'hi', message_type: 'text' }, 'hi'],
    ['a place', 'send-location', { address: 'Siam', lat: 13.7, long: 100.5 }, 'Siam'],
    ['a quick-reply answer', 'answer-quick-reply', { lat: 0, long: 0, message: 'Yes', payload: 'p', quick_reply_type: 'text' }, 'Yes'],
    ['a file', 'send-file', null, expect.stringContaining('/sandbox-files/bot/')],
  ])('moves the owner\'s bot list row at once when %s arrives', async (_n, path, body, last) => {
    const room = await helpdesk();
    const form = new FormData();
    form.append('file', new Blob([new Uint8Array([137, 80, 78, 71])]), 'a.png');
    // The content type is set only for a JSON body; for the file the form has to supply its own.
    const r = await fetch(`${sandbox.base}/chat/api/v1/chatbots/${room}/${path}?business_id=&message_id_file=row-1`, {
      method: 'POST',
      headers: { authorization: `Bearer ${token}`, ...(body ? { 'content-type': 'application/json' } : {}) },
      body: body ? JSON.stringify(body) : form,
    });
    expect(r.status).toBe(200);
    const demo = sandbox.sb.state.users.find((u) => u.username === DEMO_ACCOUNT.username)!;
    const rows = published.filter(([c]) => c === `list-chatbot-${demo.user_id}`).map(([, d]) => d);
    // Read right after the response, with no waiting, so the last row must already show the user's
    // own message. For a file that text is the address it was stored under.
    expect(rows.at(-1)).toMatchObject({ room_id: room, last_message: last });
  });

  describe('a send made again under the correlation id of one the room holds', () => {
    /** A send as the app makes it: JSON, or the file as a form. */
    const send = async (room: string, path: string, body: unknown, idFile: string) => {
      // Built on each call, but used only when there is no JSON body, as for the file.
      const form = new FormData();
      form.append('file', new Blob([new Uint8Array([137, 80, 78, 71])]), 'a.png');
      const r = await fetch(`${sandbox.base}/chat/api/v1/chatbots/${room}/${path}?business_id=&message_id_file=${idFile}`, {
        method: 'POST',
        headers: { authorization: `Bearer ${token}`, ...(body ? { 'content-type': 'application/json' } : {}) },
        body: body ? JSON.stringify(body) : form,
      });
      return ((await r.json()) as { data: { message_id: string } }).data;
    };
    const BOT_REPLY = /^ได้รับ/;
    // Counts by how the bot's answers begin, so that the user's own messages on the same channels
    // are left out.
    const botReplies = () => published.filter(([c, d]) => c.startsWith('message-') && BOT_REPLY.test(String(d.message))).length;

    // The last column is how many answers of the bot are expected: none for a place and one for
    // the others, even though each is sent twice under the same id.
    it.each([
      ['a text', 'send-message', { message: 'hi', message_type: 'text' }, 1],
      ['a place', 'send-location', { address: 'Siam', lat: 13.7, long: 100.5 }, 0],
      ['a quick-reply answer', 'answer-quick-reply', { lat: 0, long: 0, message: 'Yes', payload: 'p', quick_reply_type: 'text' }, 1],
      ['a file', 'send-file', null, 1],
    ])('%s whose answer was lost is the same message: answered with it, nothing kept, told or answered again', async (_n, path, body, answers) => {
      const room = await helpdesk();
      const first = await send(room, path, body, 'lost-1');
      // Taken after the first send and compared right after the second, so a repeat that stored a
      // message or published an event would raise one of them. The bot's answers are counted
      // separately below.
      const [kept, told] = [(await history(room)).length, published.length];
      const again = await send(room, path, body, 'lost-1');
      expect(again).toEqual(first);
      expect([(await history(room)).length, published.length]).toEqual([kept, told]);
      // Skipped where no answer is due, since waiting for one would only run into the timeout.
      if (answers > 0) await vi.waitFor(() => expect(botReplies()).toBeGreaterThan(0), { timeout: 3000 });
      // a second answer of the bot would come as soon after the first as the second try came
      await new Promise((resolve) => setTimeout(resolve, 200));
      // An exact number: it fails both when the bot stays silent and when the repeated send made
      // it answer twice.
      expect(botReplies()).toBe(answers);
      // another correlation id is a message of its own
      expect((await send(room, path, body, 'lost-2')).message_id).not.toBe(first.message_id);
    });
  });

  it('answers the other kinds without a message', async () => {
    const room = await helpdesk();
    // A quick reply that is only a link still succeeds, but its data is null, so a caller cannot
    // count on getting a message back.
    const r = await call('POST', `/chat/api/v1/chatbots/${room}/answer-quick-reply?message_id_file=`, { lat: null, long: null, message: 'x', payload: 'p', quick_reply_type: 'link' });
    expect([r.message, r.data]).toEqual(['success', null]);
  });
});
