// An open room's search, member pages of a personal room, and the announcement list with
// its hide, hide-all and delete, each as the two members of a room see it.
import { describe, expect, it } from 'vitest';
import { call, demoUserId, mint, recordPublishes, runSandbox } from '../testClient';

const sandbox = runSandbox({ resetEach: 'state' });
const published = recordPublishes(sandbox);

const B1 = 'b7e1c2d3-4a5b-4c6d-8e9f-a0b1c2d3e4f5';
const PERSONAL = 'c1a2b3c4-d5e6-4f70-8192-a3b4c5d6e7f8';
const SALES = 'c1a2b3c4-d5e6-4f70-8192-a3b4c5d6e7f9';
/**
 * The token is minted for one business, B1, so each room used below has to belong to it. It
 * returns a promise and reads sandbox.base when called, so tests await it in their own bodies.
 */
const chat = (user: string) => mint(sandbox.base, demoUserId(sandbox.sb, user), 'chat_access', { business_id: B1 });

/**
 * Module-level and never set back, so ids keep rising from x1 across all tests of the file and no
 * two sends share one.
 */
let sends = 0;
async function say(token: string, room: string, text: string): Promise<string> {
  // every send under a correlation id of its own, as the app makes them
  const r = await call(sandbox.base, 'POST', `/chat/api/v1/chats/${room}?message_id_file=x${++sends}`, { token, body: { message: text, message_type: 'text' } });
  // Checked here so that a refused send fails at once, not later as an undefined message id inside
  // another request.
  expect(r.status).toBe(200);
  return r.json.data.message_id as string;
}

describe('search in a room', () => {
  it('finds texts by an encoded query, newest first, ignoring case', async () => {
    const demo = await chat('demo');
    const older = await say(demo, SALES, 'Budget & plan A');
    const newer = await say(demo, SALES, 'the BUDGET & plan B');
    // The control: it holds "budget" but not "& plan", so a search that matched single words would
    // count 3.
    await say(demo, SALES, 'Budget only');
    // Encoding turns the query into budget%20%26%20plan. Left raw, the & would end the parameter
    // and the search would be for "budget " alone.
    const r = await call(sandbox.base, 'GET', `/chat/api/v2/chats/${SALES}/search?query=${encodeURIComponent('budget & plan')}&limit=0&timestamp=`, { token: demo });
    expect(r.json.data.count).toBe(2);
    expect(r.json.data.messages.map((m: { message_id: string }) => m.message_id)).toEqual([newer, older]);
  });
});

describe('members of a personal room', () => {
  it('lists the caller first and the other member second', async () => {
    const r = await call(sandbox.base, 'GET', `/chat/api/v1/rooms/${PERSONAL}/members?limit=20&offset=0`, { token: await chat('somchai') });
    expect(r.status).toBe(200);
    // The caller is somchai, so an answer that put demo first whoever asks would fail here.
    // toEqual on the array checks the order as well as the ids.
    expect(r.json.data.members.map((m: { user_id: string }) => m.user_id)).toEqual([demoUserId(sandbox.sb, 'somchai'), demoUserId(sandbox.sb, 'demo')]);
  });
});

describe('announcements', () => {
  // Reads the list as the holder of the token, which is how the tests compare what the two members
  // see. The cast is for the compiler only and checks nothing at run time.
  const list = async (token: string) =>
    (await call(sandbox.base, 'GET', `/chat/api/v1/chats/${SALES}/announcement?limit=0`, { token })).json.data as { announcement_id: string; message: string }[];

  it('an announcement tells the room live and is listed for every member', async () => {
    const demo = await chat('demo');
    const id = await say(demo, SALES, 'Meeting moved to 11');
    // The find below takes the first entry on the room's channel, so whatever the send itself
    // published there has to be dropped first.
    published.length = 0;
    expect((await call(sandbox.base, 'POST', `/chat/api/v1/chats/${SALES}/announcement`, { token: demo, body: { message_id: id } })).status).toBe(200);
    const line = published.find((p) => p.channel === `message-${SALES}`)?.data as { message_type: string; message_json: { action: string } };
    expect(line).toMatchObject({ message_type: 'info', message_json: { action: 'announce' } });
    // somchai did not post the announcement, and the exact one-element list also needs the room to
    // start the test with no announcements.
    expect((await list(await chat('somchai'))).map((a) => a.message)).toEqual(['Meeting moved to 11']);
  });

  it('hide is for the caller alone, hide-all hides every one for the caller, delete is for everyone', async () => {
    const demo = await chat('demo');
    const somchai = await chat('somchai');
    // Each message is sent and announced before the next one starts, which fixes the order: "one"
    // is the older, "two" the newer.
    for (const t of ['one', 'two']) await call(sandbox.base, 'POST', `/chat/api/v1/chats/${SALES}/announcement`, { token: demo, body: { message_id: await say(demo, SALES, t) } });
    // The list comes newest first, so the names are taken in reverse order of posting. Swapping
    // them would hide the wrong announcement below.
    const [two, one] = await list(demo);
    expect((await call(sandbox.base, 'POST', `/chat/api/v1/chats/${SALES}/hide-announcement`, { token: demo, body: { announcement_id: two!.announcement_id } })).status).toBe(200);
    expect((await list(demo)).map((a) => a.message)).toEqual(['one']);
    // somchai still gets both, so demo's hide was kept per person and not on the announcement.
    expect((await list(somchai)).map((a) => a.message)).toEqual(['two', 'one']);

    expect((await call(sandbox.base, 'POST', `/chat/api/v1/chats/${SALES}/hide-announcement-all`, { token: somchai })).status).toBe(200);
    expect(await list(somchai)).toEqual([]);

    // demo has hidden "two" already, so "one" is the last entry he can see, and deleting it must
    // leave his list empty.
    expect((await call(sandbox.base, 'DELETE', `/chat/api/v1/chats/${SALES}/announcement`, { token: demo, body: { announcement_id: one!.announcement_id } })).status).toBe(200);
    expect(await list(demo)).toEqual([]);
  });

  it('an unknown announcement is refused with 404', async () => {
    const r = await call(sandbox.base, 'POST', `/chat/api/v1/chats/${SALES}/hide-announcement`, { token: await chat('demo'), body: { announcement_id: 'nope' } });
    expect(r.status).toBe(404);
  });
});

describe('invitation counts', () => {
  it('an e-mail invitation tells the admin on both invitation channels and marks the room for the admin only', async () => {
    const demo = await chat('demo');
    const r = await call(sandbox.base, 'POST', '/manage/api/v1/chat-private/invite-to-group-by-email', { token: demo, body: { room_id: SALES, invite_email: 'guest@example.com' } });
    expect(r.status).toBe(200);
    const admin = demoUserId(sandbox.sb, 'demo');
    // Only the invitation channels are kept, so other publishes do not matter. The comparison
    // below is ordered: the e-mail channel has to be told before the guest channel, and each
    // exactly once.
    const counts = published.filter((p) => p.channel.startsWith('corvanta-update-invite-')).map((p) => [p.channel, p.data]);
    expect(counts).toEqual([
      [`corvanta-update-invite-by-email-${B1}:${admin}-${SALES}`, { count_status_invite_all: 1 }],
      [`corvanta-update-invite-guest-${admin}-${B1}-${SALES}`, { count_status_invite_all: 1 }],
    ]);
    // The same room is read with two tokens, so the differing flag comes from who asks: true for
    // demo, who invited, and false for somchai.
    const room = async (token: string) => (await call(sandbox.base, 'GET', `/chat/api/v2/rooms/${SALES}`, { token })).json.data.pending_invite_email;
    expect(await room(demo)).toBe(true);
    expect(await room(await chat('somchai'))).toBe(false);
  });
});
