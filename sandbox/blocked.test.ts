// A friend who is blocked: while demo blocks somchai in their personal room, whatever somchai sends
// there, of every kind and by every route that delivers into a room, goes as any send on his side
// and reaches nothing of demo's: not his history, pages, search, gallery, note board, albums or
// announcements, not his room-list row or badges, not the room's live channels; and it stays kept
// from him after the unblock. What either sends before the block and after the unblock arrives.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { businessUserId } from './chat/people';
import { call, recordPublishes, runSandbox } from './testClient';

/**
 * The sending, reacting and reading cases share one personal room and change its block, messages,
 * readers and reactions. What they expect, such as no reader and a single reaction on m-0002,
 * holds only from a fresh state.
 */
const sandbox = runSandbox({ resetEach: 'state' });
/**
 * A case notes the length of this list just before the act it judges and looks at what lies past
 * that mark, so what the block itself sends out is not counted.
 */
const published = recordPublishes(sandbox);

const B1 = 'b7e1c2d3-4a5b-4c6d-8e9f-a0b1c2d3e4f5';
const PERSONAL = 'c1a2b3c4-d5e6-4f70-8192-a3b4c5d6e7f8';
const SALES = 'c1a2b3c4-d5e6-4f70-8192-a3b4c5d6e7f9';
const DEMO = '5a2c8f4e-1b3d-4c6a-9e7f-0d1b2c3a4e5f';
const SOMCHAI = '9d4e7b2a-6c1f-4e3d-8a5b-2f7c9e1d3b6a';
const C1 = '/chat/api/v1/';
const C2 = '/chat/api/v2/';

type Who = 'demo' | 'somchai';
/**
 * Issued straight from the sandbox state, without a sign-in, and anew for each request, so no
 * token has to outlive a reset of that state.
 */
const token = (who: Who) => sandbox.sb.state.issue('chat_access', who === 'demo' ? DEMO : SOMCHAI, { businessId: B1 });

/** A request as the app makes it: JSON, or a form with one file. */
async function send(who: Who, method: string, path: string, body?: unknown): Promise<{ status: number; json: { status: number; message: string; data: unknown } }> {
  // A GET has no body and so takes the JSON helper too. A form goes through fetch with no
  // content-type set here, because fetch must write that header itself with the multipart boundary
  // it picked.
  if (!(body instanceof FormData)) return call(sandbox.base, method, path, { token: token(who), body });
  const res = await fetch(`${sandbox.base}${path}`, { method, body, headers: { authorization: `Bearer ${token(who)}` } });
  return { status: res.status, json: (await res.json()) as { status: number; message: string; data: unknown } };
}
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- answers of many shapes, read field by field
const got = async (who: Who, path: string): Promise<any> => (await send(who, 'GET', path)).json.data;

/**
 * The file part holds the same eight bytes whatever its kind, so a photo, a video, a PDF and a
 * voice clip differ only in the declared type, the file name and the text fields.
 */
function form(fields: Record<string, string>, file?: { name: string; type: string }): FormData {
  const f = new FormData();
  for (const [k, v] of Object.entries(fields)) f.append(k, v);
  if (file) f.append('file', new Blob([new Uint8Array([137, 80, 78, 71, 13, 10, 26, 10])], { type: file.type }), file.name);
  return f;
}

/**
 * Sends one request and gives back the data of its answer, so that a kind needing two requests can
 * carry an id from the first into the second. The case supplies it, with the check for success
 * built in.
 */
type Post = (path: string, body: unknown) => Promise<Record<string, unknown>>;

/** Every way somchai's message arrives in a room, with the route module that delivers it. */
const SENDS: Array<[string, string, (post: Post) => Promise<unknown>]> = [
  ['a text', 'chat', (post) => post(`${C1}chats/${PERSONAL}`, { message: 'blocked words', message_type: 'text' })],
  ['a sticker', 'chat', (post) => post(`${C1}chats/${PERSONAL}`, { message: 'set-cats-1', message_type: 'sticker' })],
  ['a reply', 'conversation', (post) => post(`${C1}chats/${PERSONAL}/reply`, { message: 'blocked reply', message_type: 'text', reply_to: 'm-0002' })],
  ['an announcement\'s line', 'conversation', (post) => post(`${C1}chats/${PERSONAL}/announcement`, { message_id: 'm-0001' })],
  ['a photo', 'roomMedia', (post) => post(`${C1}chats/${PERSONAL}/file`, form({ waveform: '' }, { name: 'a.png', type: 'image/png' }))],
  ['a video', 'roomMedia', (post) => post(`${C1}chats/${PERSONAL}/file`, form({ waveform: '' }, { name: 'clip.webm', type: 'video/webm' }))],
  ['a file', 'roomMedia', (post) => post(`${C1}chats/${PERSONAL}/file`, form({ waveform: '' }, { name: 'r.pdf', type: 'application/pdf' }))],
  ['a voice clip', 'roomMedia', (post) => post(`${C1}chats/${PERSONAL}/file`, form({ waveform: '0102', duration: '3' }, { name: 'v.webm', type: 'audio/webm' }))],
  ['a contact card', 'compose', (post) => post(`${C1}chats/${PERSONAL}/contact`, { business_user_id: businessUserId(B1, DEMO) })],
  ['a place', 'places', (post) => post(`${C1}chats/${PERSONAL}/location`, { lat: 13.7, long: 100.5, address: 'blocked place' })],
  ['a Keep item', 'keep', async (post) => {
    // Two requests, yet the case allows the room one new message: keeping the text must add none,
    // and sharing it must add one.
    const kept = await post(`${C1}keeps/text`, { text: 'blocked keep' });
    return post(`${C1}chats/share-keeps`, { keep_ids: [kept.keep_id], room_ids: [PERSONAL] });
  }],
  ['a forward', 'share', (post) => post(`${C1}chats/${SALES}/forward`, { message_ids: ['m-0101'], room_ids: [PERSONAL] })],
  ['an album', 'gallery', async (post) => {
    // The upload needs the album_id of the first answer. Creating the album and finishing its
    // upload may together add one message to the room, not one each.
    const album = await post(`${C2}albums`, { name: 'blocked album', room_id: PERSONAL });
    return post(`${C2}albums/${String(album.album_id)}/images`, form({ uid: 'u1', finish: 'true' }, { name: 'a.png', type: 'image/png' }));
  }],
  ['a note', 'notes', (post) => post(`${C2}notes`, form({ address: '', lat: '0.0', long: '0.0', link_address: '', text: 'blocked note', room_id: PERSONAL, message_image_ids: '', sticker_ids: '' }))],
];
/** Modules that deliver into a room and are judged elsewhere, with why. */
const JUDGED_ELSEWHERE: Record<string, string> = {
  calls: "a call to one who blocks the caller is the call side's to judge; its record arrives through the same deliver",
};

/** Everything of the personal room that one member is shown. */
async function viewOf(who: Who) {
  const room = `${C1}chats/${PERSONAL}`;
  // Fields are cut down to ids and plain values where the whole answer is not needed, so two views
  // taken at different times compare with one toEqual. The order inside a history row matters: the
  // cases read the message id at 0 and the reader count at 4.
  return {
    history: (await got(who, `${room}?limit=0`)).map((m: Record<string, unknown>) => [m.message_id, m.message_type, m.message, JSON.stringify(m.emoji), m.amount_reader]),
    row: (await got(who, `${C1}list-chats?limit=0`)).find((r: { room_id: string }) => r.room_id === PERSONAL),
    badge: (await got(who, `${C1}count-all-messages`)).count,
    firstUnread: (await got(who, `${C2}rooms/${PERSONAL}`)).unread_message_id,
    search: (await got(who, `${C2}chats/${PERSONAL}/search?query=blocked`)).messages,
    media: (await got(who, `${room}/media?limit=0`)).map((m: { message_id: string }) => m.message_id),
    files: (await got(who, `${room}/files`)).map((m: { message_id: string }) => m.message_id),
    links: (await got(who, `${room}/links`)).map((m: { message_id: string }) => m.message_id),
    notes: (await got(who, `${C2}notes?room=${PERSONAL}&limit=20&offset=0`)).notes.map((n: { note_id: string }) => n.note_id),
    albums: (await got(who, `${C2}albums?room=${PERSONAL}`)).albums.map((a: { album_id: string }) => a.album_id),
    announcements: await got(who, `${room}/announcement`),
  };
}

const block = async (on: boolean) => expect((await send('demo', 'PUT', `${C1}rooms/${PERSONAL}/block`, { block: on })).json.message).toBe('success');
/**
 * Read from the state and not through a route, so it counts messages that demo is not shown.
 */
const room = () => sandbox.sb.state.rooms.find((r) => r.room_id === PERSONAL)!;
/** What went out on a channel demo hears: his own, or the personal room's. */
const toDemo = (from: number) => published.slice(from).filter((p) => p.channel.includes(DEMO) || p.channel.endsWith(PERSONAL)).map((p) => p.channel);
/** The kinds whose news follows them: a video's media, told once it is processed. */
const LATE_NEWS = new Set(['a video']);
/**
 * That nothing arrives cannot be polled for, since the check would pass at once. A fixed wait
 * gives late news the time to show up before the channels are judged.
 */
const settle = () => new Promise((r) => setTimeout(r, 400));

describe('a friend who is blocked', () => {
  it.each(SENDS)('sends %s (%s.ts): it goes on his side and reaches nothing of the blocker\'s, even after the unblock', async (kind, _module, sendIt) => {
    await block(true);
    expect((await got('demo', `${C2}rooms/${PERSONAL}`)).in_room).toBe(false);
    // Taken after the block and before the send, so the send is the one thing that could change
    // it. The same snapshot is compared twice below, while blocked and after the unblock.
    const before = await viewOf('demo');
    const from = published.length;
    const answers: unknown[] = [];
    const post: Post = async (path, body) => {
      const r = await send('somchai', 'POST', path, body);
      // The path is part of the comparison so that a failure names which request of a kind with
      // two was refused.
      expect([path, r.json.status, r.json.message]).toEqual([path, 200, 'success']);
      answers.push(r.json.data);
      return (r.json.data ?? {}) as Record<string, unknown>;
    };
    const count = room().messages.length;
    await sendIt(post);
    const sent = room().messages.at(-1)!;
    // One new message exactly, written by somchai. A send that was silently dropped for the block
    // would fail here, before its absence on demo's side could pass for a success.
    expect([room().messages.length, sent.user_id]).toEqual([count + 1, SOMCHAI]);
    if (LATE_NEWS.has(kind)) await settle();

    // his side: his history and his row have it
    const his = await viewOf('somchai');
    // History comes newest first, so row 0 is the message just sent, and its first field is the
    // id.
    expect(his.history[0]![0]).toBe(sent.message_id);
    expect(his.row.last_message_id).toBe(sent.message_id);
    // the blocker's: nothing, on no channel
    expect(await viewOf('demo')).toEqual(before);
    // Knowing the id does not help either: jumping to the message directly answers as if it did
    // not exist.
    expect((await send('demo', 'GET', `${C1}chats/${PERSONAL}/goto/${sent.message_id}`)).status).toBe(404);
    expect(toDemo(from)).toEqual([]);

    // unblocked, he is still not shown it, and reading the room does not tell somchai it was read
    await block(false);
    expect(await viewOf('demo')).toEqual(before);
    const read = await send('demo', 'PUT', `${C1}chats/${PERSONAL}/mark-read`);
    // Searched as text, so the id is found however deep in the answer it sits.
    expect(JSON.stringify(read.json.data)).not.toContain(sent.message_id);
    // The first four fields must be unchanged and the fifth, amount_reader, must be 0. Demo has
    // just marked the whole room read, and that must not count as reading a message he was not
    // shown.
    expect((await viewOf('somchai')).history[0]).toEqual([...his.history[0]!.slice(0, 4), 0]);
  });

  it('reacts to an older message: the reaction is his alone, also after the unblock', async () => {
    await block(true);
    const from = published.length;
    const r = await send('somchai', 'POST', `${C1}chats/${PERSONAL}/emoji`, { emoji_id: 'like', message_id: 'm-0002' });
    // Somchai's own answer has the reaction, so it was stored. The empty list on demo's side below
    // is then a matter of who asks, not of a lost request.
    expect((r.json.data as { emoji: unknown[] }).emoji).toHaveLength(1);
    const reactions = async (who: Who) => (await got(who, `${C1}chats/${PERSONAL}?limit=0`)).find((m: { message_id: string }) => m.message_id === 'm-0002').emoji;
    expect(await reactions('somchai')).toHaveLength(1);
    expect(await reactions('demo')).toEqual([]);
    expect(toDemo(from)).toEqual([]);
    await block(false);
    expect(await reactions('demo')).toEqual([]);
  });

  it('reads the room: the blocker is not shown it, not even after the unblock, until he reads again', async () => {
    await block(true);
    // Asked as demo, since the count he is shown is what the block keeps back. A raised count
    // would tell him somchai has been in the room.
    const readers = async () => (await got('demo', `${C1}chats/${PERSONAL}?limit=0`)).find((m: { message_id: string }) => m.message_id === 'm-0002').amount_reader;
    const from = published.length;
    expect((await send('somchai', 'PUT', `${C1}chats/${PERSONAL}/mark-read`)).json.message).toBe('success');
    expect([await readers(), toDemo(from)]).toEqual([0, []]);
    await block(false);
    expect(await readers()).toBe(0);
    // The read made while blocked is not handed over later, but it does not stand in the way of a
    // new one: with no new message in between, this second mark-read takes the count from 0 to 1.
    await send('somchai', 'PUT', `${C1}chats/${PERSONAL}/mark-read`);
    expect(await readers()).toBe(1);
  });

  it('cannot be answered or announced by the blocker on what was kept from him', async () => {
    await block(true);
    const sent = (await send('somchai', 'POST', `${C1}chats/${PERSONAL}`, { message: 'kept', message_type: 'text' })).json.data as { message_id: string };
    await block(false);
    // Reply, announcement and reaction each take a message id, so each could betray a kept message
    // by a different answer. They must all give 404.
    expect((await send('demo', 'POST', `${C1}chats/${PERSONAL}/reply`, { message: 'what?', message_type: 'text', reply_to: sent.message_id })).status).toBe(404);
    expect((await send('demo', 'POST', `${C1}chats/${PERSONAL}/announcement`, { message_id: sent.message_id })).status).toBe(404);
    expect((await send('demo', 'POST', `${C1}chats/${PERSONAL}/emoji`, { emoji_id: 'like', message_id: sent.message_id })).status).toBe(404);
    // his own answer to it, after the unblock, quotes it to demo as not found
    const reply = (await send('somchai', 'POST', `${C1}chats/${PERSONAL}/reply`, { message: 'did you see?', message_type: 'text', reply_to: sent.message_id })).json.data as { message_id: string };
    const shown = (await got('demo', `${C1}chats/${PERSONAL}?limit=1`))[0];
    // The quote keeps the id of the kept message, but is_deleted is set and both its text and its
    // message_json are emptied, so the reply arrives without giving away what it answers.
    expect(shown).toMatchObject({ message_id: reply.message_id, reply_message: { message_id: sent.message_id, is_deleted: true, message: '', message_json: null } });
  });

  it.each([
    ['before the block', async () => undefined],
    ['after the unblock', async () => {
      // Blocking and unblocking with nothing sent in between must leave no trace: the same send
      // has to arrive as in a room that was not blocked.
      await block(true);
      await block(false);
    }],
  ])('sends %s: it reaches the other, live and in his history', async (_when, first) => {
    await first();
    expect((await got('demo', `${C2}rooms/${PERSONAL}`)).in_room).toBe(true);
    const from = published.length;
    const sent = (await send('somchai', 'POST', `${C1}chats/${PERSONAL}`, { message: 'hello again', message_type: 'text' })).json.data as { message_id: string };
    expect((await got('demo', `${C1}chats/${PERSONAL}?limit=1`))[0].message_id).toBe(sent.message_id);
    // At least these three must be among the channels; more are allowed. They carry the message to
    // the room, and the row and the count to demo.
    expect(toDemo(from)).toEqual(expect.arrayContaining([`message-${PERSONAL}`, `list-chat-${businessUserId(B1, DEMO)}`, `count-noti-chat-${businessUserId(B1, DEMO)}`]));
  });

  it('every route that delivers into a room is sent above, or judged elsewhere', () => {
    const dir = join(import.meta.dirname, 'routes');
    // Drops lines that begin as a comment, so a deliver( mentioned there is not counted. A comment
    // at the end of a line of code stays in.
    const code = (text: string) => text.replace(/^\s*(\/\/|\*|\/\*).*$/gm, '');
    // Gives the module name once for every deliver( call in it, so the number of repeats is the
    // number of calls.
    const places = readdirSync(dir).filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts'))
      .flatMap((f) => Array.from(code(readFileSync(join(dir, f), 'utf8')).matchAll(/\bdeliver\(/g), () => f.replace(/\.ts$/, '')));
    // A module falls short when it has more calls than rows in SENDS. With three deliver( calls in
    // a module and two rows naming it, 3 > 2 puts it in the list, so a new delivering route needs
    // a row of its own.
    const short = [...new Set(places)].filter((f) => !(f in JUDGED_ELSEWHERE) && places.filter((x) => x === f).length > SENDS.filter(([, m]) => m === f).length);
    expect(short).toEqual([]);
    // An exemption must still be needed: once its module no longer calls deliver(, or is gone, the
    // entry has to go too.
    expect(Object.keys(JUDGED_ELSEWHERE).filter((f) => !places.includes(f))).toEqual([]);
  });
});
