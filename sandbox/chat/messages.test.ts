// Every way into a room gives its message one record: the same in the send's answer, on the
// room's live channel and in the room's history, with every key the app's message reader reads.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { beforeEach, describe, expect, it } from 'vitest';
import { chatLists } from './lists';
import { businessUserId } from './people';
import { EVERY_KIND_ROOM } from '../routes/roomMedia';
import { call, recordPublishes, runSandbox } from '../testClient';

const sandbox = runSandbox({ resetEach: 'state' });
const published = recordPublishes(sandbox);

const BUSINESS = 'b7e1c2d3-4a5b-4c6d-8e9f-a0b1c2d3e4f5';
const DEMO = '5a2c8f4e-1b3d-4c6a-9e7f-0d1b2c3a4e5f';
const SOMCHAI = '9d4e7b2a-6c1f-4e3d-8a5b-2f7c9e1d3b6a';
const KEYS = [
  'amount_reader', 'business_sender_id', 'business_id', 'company_name_eng', 'company_name_th', 'company_picture', 'message', 'message_id',
  'message_id_file', 'image_group_id', 'message_json', 'message_type', 'name', 'name_eng', 'profile_picture', 'reply_message', 'emoji',
  'reply_to', 'sender_id', 'sender_type', 'timestamp',
].sort();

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
    const url = `${sandbox.base}/chat/api/v1/chats/${EVERY_KIND_ROOM}${path}?message_id_file=one`;
    const res = typeof body === 'function'
      ? await fetch(url, { method: 'POST', headers: { authorization: `Bearer ${token}` }, body: body() })
      : await fetch(url, { method: 'POST', headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' }, body: JSON.stringify(body) });
    expect(res.status).toBe(200);
    const answer = ((await res.json()) as { data: Record<string, unknown> }).data;
    const live = published.filter((p) => p.channel === `message-${EVERY_KIND_ROOM}`).map((p) => JSON.parse(JSON.stringify(p.data)) as Record<string, unknown>);
    const history = (await call(sandbox.base, 'GET', `/chat/api/v1/chats/${EVERY_KIND_ROOM}?limit=1`, { token })).json.data as Record<string, unknown>[];
    expect(Object.keys(answer).sort()).toEqual(KEYS);
    expect(answer).toMatchObject({ message_id_file: 'one', sender_id: DEMO, company_name_eng: expect.stringMatching(/\S/) });
    expect([live, history]).toEqual([[answer], [answer]]);
  });
});

// Every way a message arrives in a room, each with the route module that sends it. A send is made
// by demo; somchai, the other member, is told on his list and his badges; nok, who left the group
// (or was never in the private room), hears nothing of it.
const NOK = '3f6b9c1d-2e4a-4b7c-8d9e-0a1b2c3d4e5f';
const PRIVATE = 'c1a2b3c4-d5e6-4f70-8192-a3b4c5d6e7f8';
const GROUP = 'c1a2b3c4-d5e6-4f70-8192-a3b4c5d6e7f9';
const C1 = '/chat/api/v1/';
const C2 = '/chat/api/v2/';

function upload(name: string, type: string, fields: Record<string, string> = {}): FormData {
  const form = new FormData();
  for (const [k, v] of Object.entries({ waveform: '', ...fields })) form.append(k, v);
  form.append('file', new Blob([new Uint8Array([137, 80, 78, 71])], { type }), name);
  return form;
}

type Send = (post: (path: string, body: unknown) => Promise<{ data: Record<string, unknown> }>, room: string) => Promise<unknown>;

const SENDS: Array<[string, string, 'group' | 'private', Send]> = [
  ['a text', 'chat', 'group', (post, room) => post(`${C1}chats/${room}`, { message: 'hello', message_type: 'text' })],
  ['a sticker', 'chat', 'group', (post, room) => post(`${C1}chats/${room}`, { message: 'set-cats-1', message_type: 'sticker' })],
  ['a reply', 'conversation', 'group', (post, room) => post(`${C1}chats/${room}/reply`, { message: 'yes', reply_to: 'm-0101' })],
  ['an announcement\'s line', 'conversation', 'group', (post, room) => post(`${C1}chats/${room}/announcement`, { message_id: 'm-0101' })],
  ['a photo', 'roomMedia', 'group', (post, room) => post(`${C1}chats/${room}/file`, upload('a.png', 'image/png'))],
  ['a voice clip', 'roomMedia', 'group', (post, room) => post(`${C1}chats/${room}/file`, upload('voice.webm', 'audio/webm', { waveform: '0102', duration: '3' }))],
  ['a video', 'roomMedia', 'group', (post, room) => post(`${C1}chats/${room}/file`, upload('clip.webm', 'video/webm'))],
  ['a file', 'roomMedia', 'group', (post, room) => post(`${C1}chats/${room}/file`, upload('report.pdf', 'application/pdf'))],
  ['a contact card', 'compose', 'group', (post, room) => post(`${C1}chats/${room}/contact`, { business_user_id: businessUserId(BUSINESS, SOMCHAI) })],
  ['a place', 'places', 'group', (post, room) => post(`${C1}chats/${room}/location`, { lat: 13.7, long: 100.5, address: 'Siam' })],
  ['a Keep item', 'keep', 'group', async (post, room) => {
    const kept = await post(`${C1}keeps/text`, { text: 'kept words' });
    return post(`${C1}chats/share-keeps`, { keep_ids: [kept.data.keep_id], room_ids: [room] });
  }],
  ['a forward', 'share', 'group', (post, room) => post(`${C1}chats/${PRIVATE}/forward`, { message_ids: ['m-0001'], keep_ids: [], room_ids: [room] })],
  ['an album', 'gallery', 'group', async (post, room) => {
    const album = await post(`${C2}albums`, { name: 'Trip', room_id: room });
    const photo = upload('a.png', 'image/png', { uid: 'u1', finish: 'true' });
    return post(`${C2}albums/${String(album.data.album_id)}/images`, photo);
  }],
  ['a note', 'notes', 'group', (post, room) => {
    const form = new FormData();
    for (const [k, v] of Object.entries({ address: '', lat: '0.0', long: '0.0', link_address: '', text: 'a note', room_id: room, message_image_ids: '', sticker_ids: '' })) form.append(k, v);
    return post(`${C2}notes`, form);
  }],
  ['a call', 'calls', 'private', (post, room) => post(`${C1}call/private-call`, { option: 'voice', room_id: room })],
];

/** A send's POST as the app makes it: JSON, or a form for a file; the envelope it answers. */
async function postAs(token: string, path: string, body: unknown): Promise<{ status: number; message: string; data: Record<string, unknown> }> {
  const form = body instanceof FormData;
  const res = await fetch(`${sandbox.base}${path}`, {
    method: 'POST',
    headers: { authorization: `Bearer ${token}`, ...(form ? {} : { 'content-type': 'application/json' }) },
    body: form ? body : JSON.stringify(body),
  });
  return (await res.json()) as { status: number; message: string; data: Record<string, unknown> };
}

describe('a message that arrives', () => {
  const others = (room: string) => (room === GROUP ? 'left the group' : 'is not in the room');

  beforeEach(async () => {
    // nok joins the group and leaves it again, as a member who left
    const t = (id: string) => sandbox.sb.state.issue('chat_access', id, { businessId: BUSINESS });
    await call(sandbox.base, 'POST', `${C1}rooms/${GROUP}/members`, { token: t(DEMO), body: { members: [{ business_user_id: businessUserId(BUSINESS, NOK) }] } });
    await call(sandbox.base, 'DELETE', `${C1}rooms/${GROUP}/members`, { token: t(NOK), body: { business_user_id: businessUserId(BUSINESS, NOK) } });
    expect(sandbox.sb.state.rooms.find((r) => r.room_id === GROUP)!.members).not.toContain(NOK);
    published.length = 0;
  });

  it.each(SENDS)('as %s (%s.ts) moves every member\'s room row and unread badges, and tells nobody else', async (_kind, _module, which, send) => {
    const roomId = which === 'group' ? GROUP : PRIVATE;
    const room = sandbox.sb.state.rooms.find((r) => r.room_id === roomId)!;
    const token = sandbox.sb.state.issue('chat_access', DEMO, { businessId: BUSINESS });
    const post = async (path: string, body: unknown) => {
      const json = await postAs(token, path, body);
      expect([path, json.status, json.message]).toEqual([path, 200, 'success']);
      return json;
    };
    // demo has not read the room's last messages: a send from elsewhere (a forward, a share)
    // reads them for him, so his own badge moves too
    chatLists(sandbox.sb.state).markRead(room, DEMO, room.messages.length - 2);
    const demoTotal = async () => Number((await call(sandbox.base, 'GET', `${C1}count-all-messages`, { token })).json.data.count);
    const demoBefore = await demoTotal();
    const demoRows = (await call(sandbox.base, 'GET', `${C1}list-chats?limit=0`, { token })).json.data as Record<string, unknown>[];
    const demoUnread = Number(demoRows.find((r) => r.room_id === roomId)!.unread);
    expect(demoUnread).toBeGreaterThan(0);
    const before = room.messages.length;
    await send(post, roomId);
    expect(room.messages.length).toBe(before + 1);
    const arrived = room.messages.at(-1)!;
    expect(arrived.user_id).toBe(DEMO);

    const somchai = sandbox.sb.state.issue('chat_access', SOMCHAI, { businessId: BUSINESS });
    const list = (await call(sandbox.base, 'GET', `${C1}list-chats?limit=0`, { token: somchai })).json.data as Record<string, unknown>[];
    const total = String((await call(sandbox.base, 'GET', `${C1}count-all-messages`, { token: somchai })).json.data.count);
    const last = (channel: string) => {
      const got = published.filter((p) => p.channel === channel);
      expect(got, channel).not.toEqual([]);
      return JSON.parse(JSON.stringify(got.at(-1)!.data)) as Record<string, unknown>;
    };
    // his row is the one his list now reads, the new message on it and counted
    const row = last(`list-chat-${businessUserId(BUSINESS, SOMCHAI)}`);
    expect(row).toEqual(list.find((r) => r.room_id === roomId));
    expect([row.last_message_id, Number(row.unread) > 0]).toEqual([arrived.message_id, true]);
    expect(last(`count-noti-chat-${businessUserId(BUSINESS, SOMCHAI)}`)).toEqual({ badge_count: total });
    expect(last(`corvanta-update-business-${SOMCHAI}`)).toMatchObject({ event_name: 'update_badge_count', business_id: BUSINESS, badge_count: total });
    expect(last(`corvanta-update-service-private-${BUSINESS}-${SOMCHAI}`)).toMatchObject({ event_name: 'update_badge_count', badge_count: total });
    // the sender's row too, read up to his own message
    expect(last(`list-chat-${businessUserId(BUSINESS, DEMO)}`)).toMatchObject({ last_message_id: arrived.message_id, unread: 0 });
    const demoAfter = await demoTotal();
    expect(demoAfter).toBe(demoBefore - demoUnread);
    expect(last(`count-noti-chat-${businessUserId(BUSINESS, DEMO)}`)).toEqual({ badge_count: String(demoAfter) });

    const toNok = published.filter((p) => p.channel.includes(NOK));
    expect(toNok, `nok ${others(roomId)}`).toEqual([]);
  });

  // A room of another organisation that demo is in (a guest of its group, say), while his chat token
  // is his own organisation's: every send judges the room by the token's organisation as well as by
  // membership, so nothing reaches it on this token.
  const ELSEWHERE_BUSINESS = 'c8f2d3e4-5b6c-4d7e-9f80-b1c2d3e4f5a6';
  it.each(SENDS)('as %s (%s.ts) into a room of another organisation than the chat token\'s is refused and leaves it as it was', async (_kind, _module, which, send) => {
    const room = { room_id: `elsewhere-${which}`, business_id: ELSEWHERE_BUSINESS, type: which, name: 'Elsewhere', members: [DEMO, NOK], messages: [] };
    sandbox.sb.state.rooms.push(room);
    const token = sandbox.sb.state.issue('chat_access', DEMO, { businessId: BUSINESS });
    const answers: number[] = [];
    const post = async (path: string, body: unknown) => {
      const json = await postAs(token, path, body);
      answers.push(json.status);
      return { data: json.data ?? {} };
    };
    await send(post, room.room_id);
    expect(answers.at(-1)).toBe(404);
    expect(room.messages).toEqual([]);
    expect(published.filter((p) => p.channel.includes(room.room_id) || p.channel.includes(NOK))).toEqual([]);
  });

  it('is told by deliver alone: every route that keeps a message is in the table above, and none tells a room by hand', () => {
    // the route modules, and the chat modules below them
    const sources = [join(import.meta.dirname, '..', 'routes'), import.meta.dirname].flatMap((dir) =>
      readdirSync(dir).filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts')).map((f) => [f.replace(/\.ts$/, ''), readFileSync(join(dir, f), 'utf8')] as const));
    const code = (text: string) => text.replace(/^\s*(\/\/|\*|\/\*).*$/gm, '');
    // a bot room is the bot service's store, one person's and newest first: its `append` is its one place
    const byHand = sources.filter(([f, t]) => f !== 'messages' && f !== 'chatbot' && HAND_MADE.some((re) => re.test(code(t)))).map(([f]) => f);
    expect(byHand).toEqual([]);
    // each place that delivers has a row for each of its kinds at least
    const places = sources.flatMap(([f, t]) => Array.from(code(t).matchAll(/\bdeliver\(/g), () => f)).filter((f) => f !== 'messages');
    const short = [...new Set(places)].filter((f) => places.filter((x) => x === f).length > SENDS.filter(([, m]) => m === f).length);
    expect(short).toEqual([]);
    expect(SENDS.filter(([, m]) => !places.includes(m))).toEqual([]);
  });

  it.each([
    ['room.messages.push(copy);', true],
    ['to.messages.unshift(m)', true],
    ["state.publish(`message-${room.room_id}`, json)", true],
    ["state.publish('message-' + id, json)", true],
    ["state.publish(`message-media-${room.room_id}`, json)", false],
    ["state.publish(`unsend-${room.room_id}`, { message: id })", false],
  ])('reads %j as a room told by hand: %s', (text, byHand) => {
    expect(HAND_MADE.some((re) => re.test(text))).toBe(byHand);
  });
});

/** What a route writes when it keeps a message or tells a room of one itself. */
const HAND_MADE = [/\.messages\.(push|unshift|splice)\(/, /\.publish\(\s*(`message-\$\{|'message-'\s*\+|"message-"\s*\+)/];
