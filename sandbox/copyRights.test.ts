// What a group's admin switched off stays in the group: with file forwarding off, nothing another
// member posted is forwarded out of it; with forwarding and downloading both off, nothing of it is
// kept either (the conversation's menu offers "Keep" while one of the two is on). A refusal is the
// answer the app shows as it is translated, and nothing is copied. Every route that takes a room's
// message by an id the request names has a row below: it copies the message out of its room and
// its case is driven here, or it leaves the message where it is.
import { describe, expect, it } from 'vitest';
import { testsNotFound } from '../src/test/sourceFiles';
import { placesOf } from './testing/routePlaces';
import { call, demoUserId, mint, runSandbox } from './testClient';

const sandbox = runSandbox({ resetEach: 'state' });

const B1 = 'b7e1c2d3-4a5b-4c6d-8e9f-a0b1c2d3e4f5';
const SALES = 'c1a2b3c4-d5e6-4f70-8192-a3b4c5d6e7f9';
const PERSONAL = 'c1a2b3c4-d5e6-4f70-8192-a3b4c5d6e7f8';
const chat = (who: string) => mint(sandbox.base, demoUserId(sandbox.sb, who), 'chat_access', { business_id: B1 });

/** A message of the sales group from `who`: a file, or a text. */
async function posted(who: string, kind: 'file' | 'text'): Promise<string> {
  const token = await chat(who);
  if (kind === 'text') return (await call(sandbox.base, 'POST', `/chat/api/v1/chats/${SALES}`, { token, body: { message: 'price list: www.corvanta.test/prices', message_type: 'text' } })).json.data.message_id as string;
  const form = new FormData();
  form.append('file', new Blob([Buffer.from('%PDF-1.4 pay slips')], { type: 'application/pdf' }), 'payroll.pdf');
  const res = await fetch(`${sandbox.base}/chat/api/v1/chats/${SALES}/file`, { method: 'POST', body: form, headers: { authorization: `Bearer ${token}` } });
  return ((await res.json()) as { data: { message_id: string } }).data.message_id;
}

/** The admin's two switches, set as the group settings page sets them. */
async function switches(forward: boolean, download: boolean): Promise<void> {
  const token = await chat('demo');
  for (const [path, key, on] of [['is-forward-file', 'is_forward_file_room', forward], ['is-download-file', 'is_download_file_room', download]] as const) {
    expect((await call(sandbox.base, 'PUT', `/chat/api/v1/rooms/${SALES}/${path}`, { token, body: { [key]: on } })).json.message).toBe('success');
  }
}

/** The two ways a member takes a message out of the group, and what each leaves behind to count. */
const WAYS = {
  forward: {
    send: (token: string, id: string) => call(sandbox.base, 'POST', `/chat/api/v1/chats/${SALES}/forward`, { token, body: { message_ids: [id], keep_ids: [], room_ids: [PERSONAL] } }),
    count: async (token: string) => ((await call(sandbox.base, 'GET', `/chat/api/v1/chats/${PERSONAL}?limit=0`, { token })).json.data as unknown[]).length,
  },
  keep: {
    send: (token: string, id: string) => call(sandbox.base, 'POST', '/chat/api/v1/keeps/save-from-chat', { token, body: { room_id: SALES, message_id: id } }),
    count: async (token: string) => ((await call(sandbox.base, 'GET', '/chat/api/v2/keeps/all', { token })).json.data as unknown[]).length,
  },
};

describe('a message of a group whose admin switched copies off', () => {
  it.each([
    ['forwarded, every switch on', 'forward', 'demo', 'file', [true, true], 200],
    ['forwarded, file forwarding off', 'forward', 'demo', 'file', [false, true], 403],
    ['a text forwarded, file forwarding off (the menus offer no forward of any kind then)', 'forward', 'demo', 'text', [false, true], 403],
    ['forwarded, only downloading off', 'forward', 'demo', 'file', [true, false], 200],
    ['kept, only forwarding off', 'keep', 'demo', 'file', [false, true], 200],
    ['kept, only downloading off', 'keep', 'demo', 'file', [true, false], 200],
    ['kept, both off', 'keep', 'demo', 'file', [false, false], 403],
    ['his own, forwarded with both off (the capture page forwards its upload on to the other rooms)', 'forward', 'somchai', 'file', [false, false], 200],
    ['his own, kept with both off', 'keep', 'somchai', 'file', [false, false], 200],
  ] as const)('%s', async (_n, way, sender, kind, [forward, download], status) => {
    const id = await posted(sender, kind);
    await switches(forward, download);
    const somchai = await chat('somchai');
    const before = await WAYS[way].count(somchai);
    const r = await WAYS[way].send(somchai, id);
    expect([r.status, r.json.message]).toEqual(status === 200 ? [200, 'success'] : [403, 'Permission Denied']);
    expect(await WAYS[way].count(somchai)).toBe(before + (status === 200 ? 1 : 0));
  });

  it('a forward of several with one refused copies none of them', async () => {
    const own = await posted('somchai', 'file');
    const other = await posted('demo', 'file');
    await switches(false, true);
    const somchai = await chat('somchai');
    const before = await WAYS.forward.count(somchai);
    const r = await call(sandbox.base, 'POST', `/chat/api/v1/chats/${SALES}/forward`, { token: somchai, body: { message_ids: [own, other], keep_ids: [], room_ids: [PERSONAL] } });
    expect(r.status).toBe(403);
    expect(await WAYS.forward.count(somchai)).toBe(before);
  });
});

/** Where a handler reads which message (or messages) of a room the request names. */
const NAMES_A_MESSAGE = /\b(?:body|fields|query)\)?\??\.message_(?:ids?|image_ids)\b|\bparams\.message\b|\b(?:message_ids?|message_image_ids)\?:|\bctx\.body,\s*'(?:message_ids?|reply_to)'/g;

const SWITCH_TEST = ['sandbox/copyRights.test.ts', 'a message of a group whose admin switched copies off'] as const;
const IN_ITS_ROOM = 'acts on the message in its own room, where every member already reads it: nothing of it leaves the room';
const BOT = "a bot room's own message, in the bot room of the one who asks: no group, no switches";

const MESSAGE_ROUTES: Record<string, readonly [test: string, title: string] | readonly [none: null, why: string]> = {
  'routes/share.ts POST ${C1}chats/:room/forward': SWITCH_TEST,
  'routes/keep.ts POST ${C1}keeps/save-from-chat': SWITCH_TEST,
  'routes/notes.ts POST ${C2}notes': [null, "a note's pictures from the room's own messages go on that same room's note board"],
  'routes/conversation.ts GET ${C1}chats/:room/goto/:message': [null, 'a page of the room around the message, for a member: a read, nothing copied'],
  'routes/conversation.ts POST ${C1}chats/:room/reply': [null, IN_ITS_ROOM],
  'routes/conversation.ts PUT ${C1}chats/:room/unsend': [null, IN_ITS_ROOM],
  'routes/conversation.ts POST ${C1}chats/:room/delete-message': [null, IN_ITS_ROOM],
  'routes/conversation.ts POST ${C1}chats/:room/emoji': [null, IN_ITS_ROOM],
  'routes/conversation.ts POST ${C1}chats/:room/announcement': [null, IN_ITS_ROOM],
  'routes/gallery.ts GET ${C1}chats/:room/media-list': [null, "a page of the room's own media, for a member: a read, nothing copied"],
  'routes/chatbot.ts GET ${C1}chatbots/:room/get-quick-reply/:message': [null, BOT],
  'routes/chatbot.ts POST ${C1}chatbots/:room/answer-template': [null, BOT],
  'routes/chatbot.ts POST ${C1}chatbots/:room/answer-official-template': [null, BOT],
  'routes/calls.ts#callOf': [null, "a call's own record, named to answer or end the call in its room"],
};

describe('every route that takes a message by the id the request names', () => {
  it('copies it out of its room only as the room\'s switches allow, or leaves it in its room', () => {
    expect(placesOf(NAMES_A_MESSAGE)).toEqual(Object.keys(MESSAGE_ROUTES).sort());
    expect(testsNotFound(MESSAGE_ROUTES)).toEqual([]);
  });
});
