// A member's unread counts move only with what happens in his rooms, and each move is told with the
// row that shows it: a chat room's row ("list-chat-", its badge also by "mark-list-chat-", its going
// by "clear-") with the total over his rooms ("count-noti-chat-"); a bot room's row ("list-chatbot-")
// with the home's Chat Bot badge ("corvanta-update-chatbot-count-"). Every place of the sandbox where
// a message enters a room, leaves it or changes, or where a member reads, clears, joins or leaves a
// room, is listed with the case that drives it, or why its counts cannot move.
import { describe, expect, it } from 'vitest';
import { placesOf } from './testing/routePlaces';
import { B1, PEOPLE, PERSONAL, SALES, World, type Who } from './testing/routeWorld';
import { recordPublishes, runSandbox } from './testClient';

const sandbox = runSandbox({ resetEach: 'state' });
const published = recordPublishes(sandbox);

const C1 = '/chat/api/v1/';
const C2 = '/chat/api/v2/';
const bu = (who: Who) => `${B1}:${PEOPLE[who]}`;

/** Where a message arrives, leaves or changes in a room, and where a member's read or membership moves. */
const PLACES = /\bdeliver\(state\b|messages\.(?:push|unshift)\(|\bappend\(room\b|\btakeBack\(state\b|\bmarkRead\(room\b|\bclearedUpTo = |\.unread (?:=|\+=)|\bhidden\.set\(|\bmembers\.push\(|\.members = |\bstate\.rooms(?:\.push\(| = )|\bpublishMessage\(state\b/g;

/** His count of one room as its row says it (null: no row), and his total, as the lists answer them. */
interface Counts {
  row: number | null | undefined;
  total: number | undefined;
}

async function shown(w: World, who: Who, room: string): Promise<Counts> {
  const rows = (await w.ok(who, 'chat', 'GET', `${C1}list-chats`, { query: { limit: '0' } })) as unknown as { room_id: string; unread: number }[];
  const total = (await w.ok(who, 'chat', 'GET', `${C1}count-all-messages`)).count as number;
  return { row: rows.find((r) => r.room_id === room)?.unread ?? null, total };
}

/** The last of what he was told of the room's row and of his total since the act; undefined: nothing. */
function told(who: Who, room: string): Counts {
  const out: Counts = { row: undefined, total: undefined };
  for (const { channel, data } of published) {
    if (channel === `list-chat-${bu(who)}` && data.room_id === room) out.row = data.unread as number;
    if (channel === `mark-list-chat-${bu(who)}` && data.room_id === room) out.row = 0;
    if (channel === `clear-${bu(who)}` && data.RoomID === room) out.row = null;
    if (channel === `count-noti-chat-${bu(who)}`) out.total = Number(data.badge_count);
  }
  return out;
}

interface ChatCase {
  /** What is done, when the place has more than one case. */
  does?: string;
  /** The member whose counts move, and the room. */
  who: Who;
  room: string;
  before?: (w: World) => Promise<unknown>;
  act: (w: World) => Promise<unknown>;
  /** His counts after, from those before. */
  moves: (c: Counts) => Counts;
}

const one = (w: World, path: string, body: unknown) => w.ok('demo', 'chat', 'POST', path, { body });
const raised = (c: Counts): Counts => ({ row: (c.row ?? 0) + 1, total: c.total! + 1 });

/** Each place a message of a chat room arrives by: somchai is shown one more unread, in the row and the total. */
const ARRIVALS: Record<string, ChatCase> = {
  'routes/chat.ts POST ${C1}chats/:room': { who: 'somchai', room: SALES, act: (w) => one(w, `${C1}chats/${SALES}`, { message: 'hi', message_type: 'text' }), moves: raised },
  'routes/conversation.ts POST ${C1}chats/:room/reply': {
    who: 'somchai', room: SALES, before: (w) => w.thing('message'),
    act: async (w) => one(w, `${C1}chats/${SALES}/reply`, { message: 'yes', message_type: 'text', reply_to: await w.thing('message') }), moves: raised,
  },
  'routes/compose.ts POST ${C1}chats/:room/contact': { who: 'somchai', room: PERSONAL, act: (w) => one(w, `${C1}chats/${PERSONAL}/contact`, { business_user_id: bu('nok') }), moves: raised },
  'routes/places.ts POST /chat/api/v1/chats/:room/location': { who: 'somchai', room: PERSONAL, act: (w) => one(w, `${C1}chats/${PERSONAL}/location`, { lat: 13.7, long: 100.5, address: 'Siam' }), moves: raised },
  'routes/roomMedia.ts POST ${C1}chats/:room/file': { who: 'somchai', room: SALES, act: (w) => w.ok('demo', 'chat', 'POST', `${C1}chats/${SALES}/file`, { form: { waveform: '' }, picture: true }), moves: raised },
  'routes/share.ts POST ${C1}chats/:room/forward': {
    who: 'somchai', room: PERSONAL, before: (w) => w.thing('message'),
    act: async (w) => one(w, `${C1}chats/${SALES}/forward`, { message_ids: [await w.thing('message')], room_ids: [PERSONAL] }), moves: raised,
  },
  'routes/keep.ts POST ${C1}chats/share-keeps': {
    who: 'somchai', room: SALES, before: (w) => w.thing('keep'),
    act: async (w) => one(w, `${C1}chats/share-keeps`, { keep_ids: [await w.thing('keep')], room_ids: [SALES] }), moves: raised,
  },
  'routes/notes.ts POST ${C2}notes': { who: 'somchai', room: SALES, act: (w) => w.thing('note'), moves: raised },
  'routes/gallery.ts#postAlbumMessage': { who: 'somchai', room: SALES, before: (w) => w.thing('album'), act: (w) => w.thing('photo'), moves: raised },
  'routes/calls.ts POST ${C1}call/private-call': { who: 'somchai', room: PERSONAL, act: (w) => w.thing('call'), moves: raised },
  'chat/messages.ts#systemLine': { who: 'somchai', room: SALES, act: (w) => w.ok('demo', 'chat', 'PUT', `${C2}rooms/${SALES}`, { form: { rooms_name: 'Sales north' } }), moves: raised },
};

/** Two texts from somchai to demo, the first to be taken back or both read. */
const twoTexts = async (w: World): Promise<string[]> => [
  String((await w.ok('somchai', 'chat', 'POST', `${C1}chats/${SALES}`, { body: { message: 'a', message_type: 'text' } })).message_id),
  String((await w.ok('somchai', 'chat', 'POST', `${C1}chats/${SALES}`, { body: { message: 'b', message_type: 'text' } })).message_id),
];
const two = (w: World) => w.once('two', async () => (await twoTexts(w)).join(' '));
const unsend = (index: number) => async (w: World) => w.ok('somchai', 'chat', 'PUT', `${C1}chats/${SALES}/unsend`, { body: { message_id: (await two(w)).split(' ')[index] } });
const lowered = (c: Counts): Counts => ({ row: c.row! - 1, total: c.total! - 1 });
const readAll = (c: Counts): Counts => ({ row: 0, total: c.total! - c.row! });
const members = (method: string, who: Who) => (w: World) => w.ok('demo', 'chat', method, `${C1}rooms/${SALES}/members`, { body: method === 'POST' ? { members: [{ business_user_id: bu(who) }] } : { business_user_id: bu(who) } });

/** Each place a chat message leaves, or a member reads, clears, joins or leaves a room. */
const LEAVINGS: Record<string, ChatCase[]> = {
  'routes/conversation.ts PUT ${C1}chats/:room/unsend': [
    // not the newest: the row keeps its last message, and its count drops all the same
    { does: 'not the newest', who: 'demo', room: SALES, before: two, act: unsend(0), moves: lowered },
    { does: 'the newest', who: 'demo', room: SALES, before: two, act: unsend(1), moves: lowered },
  ],
  'routes/chat.ts PUT ${C1}chats/:room/mark-read': [{ who: 'demo', room: SALES, before: twoTexts, act: (w) => w.ok('demo', 'chat', 'PUT', `${C1}chats/${SALES}/mark-read`), moves: readAll }],
  'routes/chat.ts PUT ${C1}chats/:room/clear': [{ who: 'demo', room: SALES, before: twoTexts, act: (w) => w.ok('demo', 'chat', 'PUT', `${C1}chats/${SALES}/clear`), moves: (c) => ({ row: null, total: c.total! - c.row! }) }],
  // she has all of the group to read: its one message and the line that she was added
  'routes/groups.ts#addMember': [{ who: 'nok', room: SALES, act: members('POST', 'nok'), moves: (c) => ({ row: 2, total: c.total! + 2 }) }],
  'routes/groups.ts#removeMember': [{ who: 'somchai', room: SALES, before: (w) => w.thing('message'), act: members('DELETE', 'somchai'), moves: (c) => ({ row: null, total: c.total! - c.row! }) }],
};

const BOT_ROOM = `bot-room-${PEOPLE.demo.slice(0, 8)}`;
const B = `${C1}chatbots/${BOT_ROOM}/`;
interface BotCase {
  does: string;
  act: (w: World) => Promise<unknown>;
  /** The person's own messages it makes, never unread for him. */
  own: number;
  /** The bot's that follow, each unread. */
  replies: number;
}
const botSend = (path: string, body: Record<string, unknown> | null) => (w: World) =>
  w.ok('demo', 'platform', 'POST', `${B}${path}`, body === null ? { query: { message_id_file: 'f-1' }, picture: true } : { query: { message_id_file: 'f-1' }, body });
const templateOf = async (w: World) => ({ label: 'Basic', message_id: await w.thing('bot template'), payload: 'plan-basic', type: 'text' });

/** Each place a bot room's message arrives by, driven by what the person does there. */
const BOT_ARRIVALS: Record<string, BotCase[]> = {
  'routes/chatbot.ts#userSends': [{ does: 'a place', act: botSend('send-location', { address: 'Siam', lat: 13.7, long: 100.5 }), own: 1, replies: 0 }],
  'routes/chatbot.ts#userText': [
    { does: 'a text', act: botSend('send-message', { message: 'hello', message_type: 'text' }), own: 1, replies: 1 },
    { does: 'a quick reply', act: botSend('answer-quick-reply', { message: 'Yes', quick_reply_type: 'text', lat: 0, long: 0, payload: 'p' }), own: 1, replies: 1 },
  ],
  'routes/chatbot.ts#botSays': [
    { does: 'a file', act: botSend('send-file', null), own: 1, replies: 1 },
    { does: "a template's answer", act: async (w) => w.ok('demo', 'platform', 'POST', `${B}answer-template`, { body: await templateOf(w) }), own: 0, replies: 1 },
  ],
};

/** The places whose counts cannot move, or that the cases above drive through another name. */
const WHY: Record<string, string> = {
  'chat/messages.ts#deliver': 'the one place a chat message arrives: every arrival above goes through it',
  'routes/chatbot.ts#append': 'the one place a bot message arrives: every bot arrival above goes through it',
  'routes/chatbot.ts PUT ${C1}chatbots/:room/mark-read': "driven by 'read while open': the badge is told; the bot list clears the row itself once the room it opened says it was read",
  'chat/messages.ts#takeBack': 'what a taken-back message keeps; its route (unsend) tells the rows and totals',
  'chat/messages.ts#publishMessage': 'a message told again in place: who sent it, its kind and the read marks stay, so no count moves',
  'routes/calls.ts#record': "a call's record changes its state in place: its kind and sender stay, so no count moves",
  'routes/conversation.ts POST ${C1}chats/:room/emoji': 'a reaction changes a message in place: no count moves',
  'routes/gallery.ts#restateAlbumMessages': "an album message changes its pictures in place: no count moves",
  'routes/notes.ts#restateMessage': "a note's message changes its cell in place: no count moves",
  'routes/conversation.ts POST ${C1}chats/:room/delete-message': "hides messages from his own history only; he hides what his open room shows, which marked the room read, so his count has none of them",
  'chat/newGroup.ts#createGroup': 'a new group holds no message: every count stays; its rows are told',
  'routes/chat.ts POST ${C2}rooms': 'a new personal room holds no message: every count stays',
  'routes/groups.ts#seedColleagues': 'a room seeded at every reset, before anyone reads a count',
  'routes/roomMedia.ts#mediaKit': 'a room seeded at every reset, before anyone reads a count',
  'routes/roomMedia.ts POST ${MEDIA}bench-room': 'a benchmark makes its room before the app is opened on it: nobody holds a count to tell',
};

describe('the places where a count can move', () => {
  it('are each driven below, or say why none moves; and the table names no place that is gone', () => {
    const listed = [...Object.keys(ARRIVALS), ...Object.keys(LEAVINGS), ...Object.keys(BOT_ARRIVALS), ...Object.keys(WHY)];
    expect(new Set(listed).size).toBe(listed.length);
    expect(placesOf(PLACES)).toEqual(listed.sort());
  });
});

const chatCases = (table: Record<string, ChatCase | ChatCase[]>) =>
  Object.entries(table).flatMap(([place, c]) => (Array.isArray(c) ? c : [c]).map((x) => [x.does ? `${place}, ${x.does}` : place, x] as const));

describe('a chat room', () => {
  it.each([...chatCases(ARRIVALS), ...chatCases(LEAVINGS)])('%s: the count moves, and is told with the row that shows it', async (_place, c) => {
    const w = new World(sandbox);
    await c.before?.(w);
    const before = await shown(w, c.who, c.room);
    published.length = 0;
    await c.act(w);
    const after = await shown(w, c.who, c.room);
    expect(after).toEqual(c.moves(before));
    expect(told(c.who, c.room)).toEqual(after);
  });
});

describe('a bot room', () => {
  const botShown = async (w: World): Promise<Counts> => {
    const rows = (await w.ok('demo', 'platform', 'GET', `${C1}list-chatbots`, { query: { filter: 'private', limit: '0' } })) as unknown as { room_id: string; unread: number }[];
    return { row: rows.find((r) => r.room_id === BOT_ROOM)!.unread, total: (await w.ok('demo', 'platform', 'GET', `${C1}count-bot-all-messages`)).count as number };
  };
  const botTold = (): Counts => {
    const out: Counts = { row: undefined, total: undefined };
    for (const { channel, data } of published) {
      if (channel === `list-chatbot-${PEOPLE.demo}` && data.room_id === BOT_ROOM) out.row = data.unread as number;
      if (channel === `corvanta-update-chatbot-count-${PEOPLE.demo}`) out.total = Number(data.badge_count);
    }
    return out;
  };
  const BOT_CASES = Object.entries(BOT_ARRIVALS).flatMap(([place, cs]) => cs.map((c) => [`${place}, ${c.does}`, c] as const));

  it.each(BOT_CASES)("%s: each of the bot's messages counts unread, told with the row; the person's own do not", async (_place, c) => {
    const w = new World(sandbox);
    await w.ok('demo', 'platform', 'PUT', `${B}mark-read`);
    const before = await botShown(w);
    published.length = 0;
    await c.act(w);
    await expect.poll(() => published.filter((p) => p.channel === `message-${BOT_ROOM}`).length, { timeout: 3000 }).toBe(c.own + c.replies);
    const after = await botShown(w);
    expect(after).toEqual({ row: before.row! + c.replies, total: before.total! + c.replies });
    // the row is told with every message; the badge whenever it moved
    expect(botTold()).toEqual({ row: after.row, total: c.replies > 0 ? after.total : undefined });
  });

  it('read while open: the badge goes back to what the other rooms count', async () => {
    const w = new World(sandbox);
    const seeded = await botShown(w);
    expect(seeded.row).toBeGreaterThan(0);
    published.length = 0;
    await w.ok('demo', 'platform', 'PUT', `${B}mark-read`);
    const after = await botShown(w);
    expect(after).toEqual({ row: 0, total: seeded.total! - seeded.row! });
    expect(botTold().total).toBe(after.total);
  });
});
