// The read marks and room rows that the chat routes publish, over HTTP.
import { beforeEach, describe, expect, it } from 'vitest';
import { CHAT_SERVICE_APP_ID } from '../chat/lists';
import { runSandbox } from '../testClient';

/**
 * The tests need the seeded state back each time: several of them mark ROOM read or unsend m-0002,
 * and others expect that message present and unread.
 */
const sandbox = runSandbox({ resetEach: 'state' });
/**
 * Pairs of channel and payload in the order they were published. Tests assign a new empty array
 * midway to judge only what follows, which works because the stub below reads this variable at
 * each call.
 */
let published: Array<[string, unknown]>;
/**
 * A room shared by demo and somchai, whose last seeded message is m-0002, sent by demo and not yet
 * read by somchai.
 */
const ROOM = 'c1a2b3c4-d5e6-4f70-8192-a3b4c5d6e7f8';

/**
 * Fetches a token for a seeded user, bound to the first of his businesses. The default kind serves
 * the chat calls; tests that use platform routes ask for 'access'. A username missing from the
 * seed fails here, when its user_id is read.
 */
async function tokenOf(username: string, kind = 'chat_access'): Promise<string> {
  const u = sandbox.sb.state.users.find((x) => x.username === username)!;
  const r = await fetch(`${sandbox.base}/__sandbox/token`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ user_id: u.user_id, kind, business_id: u.businesses[0]!.business_id }),
  });
  return ((await r.json()) as { token: string }).token;
}

/**
 * A path with a leading slash is taken from the server root, any other is put under /chat/api/v1/.
 * So 'list-chats?limit=0' needs no prefix, while '/manage/api/v1/notify/get-not-read' is written
 * out. The HTTP status is not returned, only the parsed body.
 */
async function call(token: string, method: string, path: string, body?: unknown) {
  const r = await fetch(path.startsWith('/') ? `${sandbox.base}${path}` : `${sandbox.base}/chat/api/v1/${path}`, {
    method,
    headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return (await r.json()) as { message: string; data: unknown };
}

beforeEach(() => {
  published = [];
  // Replaces publish by a recorder, so nothing goes on to real listeners. The comma expression
  // returns 1 on each call, where push alone would return the growing length.
  sandbox.sb.state.publish = (channel, data) => (published.push([channel, data]), 1);
});

describe('chat read marks and rows', () => {
  it('marking a room read publishes the read counts of what the reader had not read, once', async () => {
    const [demo, somchai] = [await tokenOf('demo'), await tokenOf('somchai')];
    const before = (await call(demo, 'GET', `chats/${ROOM}?limit=20&newer=false&timestamp=`)).data as Array<{ message_id: string; amount_reader: number }>;
    expect(before.find((m) => m.message_id === 'm-0002')!.amount_reader).toBe(0);
    await call(somchai, 'PUT', `chats/${ROOM}/mark-read`);
    // toEqual on the whole array proves two things: a single publish on this channel, and only
    // m-0002 in it.
    expect(published.filter(([c]) => c === `mark-read-${ROOM}`).map(([, d]) => d)).toEqual([
      [{ message_id: 'm-0002', room_id: ROOM, sender_id: expect.any(String), amount_reader: 1 }],
    ]);
    const after = (await call(demo, 'GET', `chats/${ROOM}?limit=20&newer=false&timestamp=`)).data as Array<{ message_id: string; amount_reader: number }>;
    expect(after.find((m) => m.message_id === 'm-0002')!.amount_reader).toBe(1);
    // Emptied so that the second mark-read is judged alone. With nothing left unread, no message's
    // count changes and the channel must stay silent.
    published = [];
    await call(somchai, 'PUT', `chats/${ROOM}/mark-read`);
    expect(published.some(([c]) => c === `mark-read-${ROOM}`)).toBe(false);
  });

  it("the room details name the reader's first unread message from another member, and none once it is read", async () => {
    const [demo, somchai] = [await tokenOf('demo'), await tokenOf('somchai')];
    // Reads the v2 route, hence the full path. An empty string in this field means that nothing is
    // unread.
    const details = async (token: string) => ((await call(token, 'GET', `/chat/api/v2/rooms/${ROOM}`)).data as { unread_message_id: string }).unread_message_id;
    const page = (await call(somchai, 'GET', `chats/${ROOM}?limit=20&newer=false&timestamp=`)).data as Array<{ message_id: string; sender_id?: string }>;
    // somchai has not read demo's message; his own never count
    expect(await details(somchai)).toBe('m-0002');
    // The named message must also be in the page somchai loads, or a client could not place its
    // unread mark there.
    expect(page.some((m) => m.message_id === 'm-0002')).toBe(true);
    await call(somchai, 'PUT', `chats/${ROOM}/mark-read`);
    expect(await details(somchai)).toBe('');
    const sent = (await call(demo, 'POST', `chats/${ROOM}?message_id_file=t1`, { message: 'new one', message_type: 'text' })).data as { message_id: string };
    expect(await details(somchai)).toBe(sent.message_id);
    // The new message is demo's own, so it is unread for somchai but must not be for him.
    expect(await details(demo)).toBe('');
  });

  it("a member's notification switch is what his room details and room row say, and only his", async () => {
    const [demo, somchai] = [await tokenOf('demo'), await tokenOf('somchai')];
    // Returns the switch as two sources tell it, room details first and list row second, so that a
    // disagreement between them shows. The room must be in the list even with limit=0, or reading
    // noti would throw.
    const switches = async (token: string) => [
      ((await call(token, 'GET', `/chat/api/v2/rooms/${ROOM}`)).data as { room_noti: boolean }).room_noti,
      ((await call(token, 'GET', 'list-chats?limit=0')).data as Array<{ room_id: string; noti: boolean }>).find((r) => r.room_id === ROOM)!.noti,
    ];
    expect([await switches(demo), await switches(somchai)]).toEqual([[true, true], [true, true]]);
    await call(demo, 'PUT', `rooms/${ROOM}/noti`, { noti: false });
    // Demo's pair comes first: both his sources turn false while somchai's stay true.
    expect([await switches(demo), await switches(somchai)]).toEqual([[false, false], [true, true]]);
    await call(demo, 'PUT', `rooms/${ROOM}/noti`, { noti: true });
    expect(await switches(demo)).toEqual([true, true]);
  });

  it('unsending the last message sends both members a row whose last message is unsent', async () => {
    const demo = await tokenOf('demo');
    const unsent = await call(demo, 'PUT', `chats/${ROOM}/unsend`, { message_id: 'm-0002' });
    expect(unsent.message).toBe('success');
    const rows = published.filter(([c]) => c.startsWith('list-chat-')).map(([, d]) => d as { room_id: string; last_message_type: string; last_message: string });
    // The length is checked first because every() is true for an empty array, so the next line
    // alone would pass with no rows published.
    expect(rows).toHaveLength(2);
    expect(rows.every((r) => r.room_id === ROOM && r.last_message_type === 'unsend' && r.last_message === '')).toBe(true);
  });
});

describe('unread totals', () => {
  const sum = (rows: unknown) => (rows as Array<{ unread: number }>).reduce((n, r) => n + r.unread, 0);

  it('the Chat tile counts what the room list counts, and follows it live', async () => {
    // Demo needs two tokens: the chat one for the room list and the platform one for the tile's
    // badge.
    const [chat, platform, somchai] = [await tokenOf('demo'), await tokenOf('demo', 'access'), await tokenOf('somchai')];
    const demo = sandbox.sb.state.users.find((u) => u.username === 'demo')!;
    const businessId = demo.businesses[0]!.business_id;
    const tile = async () =>
      ((await call(platform, 'POST', '/manage/api/v1/notify/get-not-read', [{ app_id: CHAT_SERVICE_APP_ID, app_type: 'in_app', business_id: businessId, external_notify: '' }])).data as Array<{ badge_count: string }>)[0]!.badge_count;
    const listed = sum((await call(chat, 'GET', 'list-chats?limit=20&offset=0')).data);
    // Without this, a list and a tile that both said 0 would agree and prove nothing.
    expect(listed).toBeGreaterThan(0);
    expect(await tile()).toBe(String(listed));
    await call(somchai, 'POST', `chats/${ROOM}?message_id_file=`, { message: 'one more', message_type: 'text' });
    // The tile gives its count as a string, so the number is converted: 4 listed before would mean
    // '5' now.
    expect(await tile()).toBe(String(listed + 1));
    expect(published).toContainEqual([`corvanta-update-business-${demo.user_id}`, expect.objectContaining({ event_name: 'update_badge_count', app_id: CHAT_SERVICE_APP_ID, badge_count: String(listed + 1) })]);
  });

  it('an unsent message is no more counted unread by the other member, in his row, his total and live', async () => {
    const [demoChat, somchai] = [await tokenOf('demo'), await tokenOf('somchai')];
    const demo = sandbox.sb.state.users.find((u) => u.username === 'demo')!;
    const businessId = demo.businesses[0]!.business_id;
    const rowOf = async () => ((await call(demoChat, 'GET', 'list-chats?limit=20&offset=0')).data as Array<{ room_id: string; unread: number }>).find((r) => r.room_id === ROOM)!.unread;
    const total = async () => ((await call(demoChat, 'GET', 'count-all-messages')).data as { count: number }).count;
    // Baselines taken from the seed, so the later checks are differences and do not depend on its
    // exact numbers.
    const [row, all] = [await rowOf(), await total()];
    const sent = (await call(somchai, 'POST', `chats/${ROOM}?message_id_file=`, { message: 'oops', message_type: 'text' })).data as { message_id: string };
    // A second message makes the first no longer the last one, which is the case under test;
    // unsending the last one changes both members' rows.
    await call(somchai, 'POST', `chats/${ROOM}?message_id_file=`, { message: 'meant this', message_type: 'text' });
    expect([await rowOf(), await total()]).toEqual([row + 2, all + 2]);
    // Drops what the two sends published, so that the exact list of row updates below holds only
    // those of the unsend.
    published = [];
    // not the last message: his row follows his badge; the sender's row, which did not change, is not told
    expect((await call(somchai, 'PUT', `chats/${ROOM}/unsend`, { message_id: sent.message_id })).message).toBe('success');
    expect([await rowOf(), await total()]).toEqual([row + 1, all + 1]);
    expect(published).toContainEqual([`count-noti-chat-${businessId}:${demo.user_id}`, { badge_count: String(all + 1) }]);
    expect(published.filter(([c]) => c.startsWith('list-chat-')).map(([c, d]) => [c, (d as { unread: number }).unread])).toEqual([[`list-chat-${businessId}:${demo.user_id}`, row + 1]]);
  });

  it('the Chat Bot tab counts what the bot lists count, and a read room lowers it live', async () => {
    const platform = await tokenOf('demo', 'access');
    const demo = sandbox.sb.state.users.find((u) => u.username === 'demo')!;
    // The bots are listed by two filters while the tab has one count, so both lists are joined
    // before summing. The array is a snapshot and keeps the old numbers after the room is read.
    const rows = [
      ...((await call(platform, 'GET', 'list-chatbots?filter=private&limit=20&offset=0')).data as Array<{ room_id: string; unread: number }>),
      ...((await call(platform, 'GET', 'list-chatbots?filter=public&limit=20&offset=0')).data as Array<{ room_id: string; unread: number }>),
    ];
    const count = async () => ((await call(platform, 'GET', 'count-bot-all-messages')).data as { count: number }).count;
    expect(await count()).toBe(sum(rows));
    // Also guarantees that the search for an unread room below finds one.
    expect(sum(rows)).toBeGreaterThan(0);
    const unreadRoom = rows.find((r) => r.unread > 0)!;
    await call(platform, 'PUT', `chatbots/${unreadRoom.room_id}/mark-read`);
    // With unread counts of 2, 0 and 3 the total is 5, and reading the first room must leave 3.
    expect(await count()).toBe(sum(rows) - unreadRoom.unread);
    expect(published).toContainEqual([`corvanta-update-chatbot-count-${demo.user_id}`, { badge_count: String(sum(rows) - unreadRoom.unread) }]);
  });
});

describe('room search', () => {
  // The back end reads request heads of up to 1 MiB: a long Thai search is answered, not refused before any route.
  it.each([
    ['a room name', 'ทีมขาย', 1],
    ['5,000 Thai letters', 'ก'.repeat(5000), 0],
    ['5,000 letters of a room name', 'Sales team'.repeat(500), 0],
  ])('of %s is answered with what matches', async (_n, query, count) => {
    const t = await tokenOf('demo');
    // Uses fetch directly because call() hides the HTTP status. Encoding enlarges the query: a
    // Thai letter is three UTF-8 bytes, nine characters once escaped, so 5,000 letters make 45,000
    // characters in the request line.
    const r = await fetch(`${sandbox.base}/chat/api/v1/search-list-chats?query=${encodeURIComponent(query)}&limit=50`, { headers: { authorization: `Bearer ${t}` } });
    expect(r.status).toBe(200);
    const answer = (await r.json()) as { status: number; data: unknown[] };
    // The body carries a status of its own, checked besides the HTTP one. The repeated room name
    // finds nothing although it begins with a real name.
    expect([answer.status, answer.data.length]).toEqual([200, count]);
  });
});
