// Who comes into a group and who goes out of it, and what each one is told: the one who came or went
// hears his unread total without or with the group (badge and hub tile), every member's room list
// row reads the new member count, the approval channel tells one outside the group only of himself,
// and one an admin put out does not come back by himself through a code that lets people in
// without approval. Every place of the sandbox that changes a room's members has a row below.
import { Centrifuge } from 'centrifuge';
import { afterEach, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { testsNotFound } from '../src/test/sourceFiles';
import { placesOf } from './testing/routePlaces';
import { call, demoUserId, mint, recordPublishes, runSandbox, waitFor } from './testClient';

const sandbox = runSandbox({ resetEach: 'state' });
const published = recordPublishes(sandbox);
const clients: Centrifuge[] = [];
afterEach(() => {
  for (const c of clients.splice(0)) c.disconnect();
});

const B1 = 'b7e1c2d3-4a5b-4c6d-8e9f-a0b1c2d3e4f5';
const SALES = 'c1a2b3c4-d5e6-4f70-8192-a3b4c5d6e7f9';
type Who = 'demo' | 'somchai' | 'nok';
const id = (who: Who) => demoUserId(sandbox.sb, who);
const bu = (who: Who) => `${B1}:${id(who)}`;
const chat = (who: Who) => mint(sandbox.base, id(who), 'chat_access', { business_id: B1 });
const C1 = '/chat/api/v1/';

const say = async (who: Who, text: string) =>
  expect((await call(sandbox.base, 'POST', `${C1}chats/${SALES}`, { token: await chat(who), body: { message: text, message_type: 'text' } })).json.message).toBe('success');
const remove = async (by: Who, who: Who) =>
  expect((await call(sandbox.base, 'DELETE', `${C1}rooms/${SALES}/members`, { token: await chat(by), body: { business_user_id: bu(who) } })).json.message).toBe('success');
const join = async (who: Who, qrId: string) => call(sandbox.base, 'POST', `${C1}rooms/${SALES}/join`, { token: await chat(who), body: { qr_id: qrId } });
const approve = async (who: Who, yes = true) =>
  expect((await call(sandbox.base, 'POST', `${C1}rooms/${SALES}/approve`, { token: await chat('demo'), body: { approve: yes, business_user_id: bu(who) } })).json.message).toBe('success');
/** A code of the group made by its admin: the group's own link set to let people in at once, or a smart QR code. */
async function code(auto: boolean, kind: 'link' | 'smart' = 'link'): Promise<string> {
  const token = await chat('demo');
  if (kind === 'link') {
    await call(sandbox.base, 'PUT', `${C1}rooms/${SALES}/set-link-invite-status`, { token, body: { link_invite_status: true, link_invite_auto: auto } });
    return `link-${SALES}`;
  }
  return (await call(sandbox.base, 'POST', `${C1}qrcode-invite-group/${SALES}`, { token, body: { auto_approve: auto, expired_at: null, name: 'Door', type_invite: null } })).json.data.uid as string;
}

const lastOn = (channel: string, room = SALES) => published.filter((p) => p.channel === channel && (room === '' || p.data.room_id === room)).at(-1)?.data;
const unreadTotal = async (who: Who) => (await call(sandbox.base, 'GET', `${C1}count-all-messages`, { token: await chat(who) })).json.data.count as number;

/** What the one who came or went and the members are told: his badge and hub tile as his total now, each member's row with the count. */
async function expectTold(mover: Who, members: Who[]): Promise<void> {
  const total = String(await unreadTotal(mover));
  expect(lastOn(`count-noti-chat-${bu(mover)}`, '')).toEqual({ badge_count: total });
  expect(lastOn(`corvanta-update-business-${id(mover)}`, '')).toMatchObject({ event_name: 'update_badge_count', business_id: B1, badge_count: total });
  for (const m of members) expect(lastOn(`list-chat-${bu(m)}`), m).toMatchObject({ room_id: SALES, member_count: members.length });
}

describe('a way out of the group', () => {
  it.each([
    ['an admin removes him', 'somchai', ['demo'], () => remove('demo', 'somchai')],
    ['he leaves', 'somchai', ['demo'], () => remove('somchai', 'somchai')],
    ['the group ends: its last member leaves', 'demo', [], async () => {
      await remove('somchai', 'somchai');
      await remove('demo', 'demo');
    }],
  ] as const)('%s: his badge and hub tile no longer count it, the rows of those left read the new count', async (_n, mover, stay, out) => {
    await say(mover === 'demo' ? 'somchai' : 'demo', 'unread for the one who goes');
    const before = await unreadTotal(mover);
    await out();
    expect(await unreadTotal(mover)).toBeLessThan(before);
    await expectTold(mover, [...stay]);
  });
});

describe('a way into the group', () => {
  it.each([
    ['an admin adds him', async () => {
      expect((await call(sandbox.base, 'POST', `${C1}rooms/${SALES}/members`, { token: await chat('demo'), body: { members: [{ business_user_id: bu('nok') }] } })).json.message).toBe('success');
    }],
    ['an admin approves his request', async () => {
      expect((await join('nok', await code(false))).json.data.status).toBe('pending');
      await approve('nok');
    }],
    ['he joins by a code that lets people in at once', async () => {
      expect((await join('nok', await code(true, 'smart'))).json.data.status).toBe('joined');
    }],
  ] as const)("%s: his badge counts it, every member's row reads the new count", async (_n, comeIn) => {
    await comeIn();
    await expectTold('nok', ['demo', 'somchai', 'nok']);
  });
});

describe('one an admin put out, at a code that lets people in without approval', () => {
  const inGroup = async (who: Who) => (await call(sandbox.base, 'GET', `${C1}chats/${SALES}?limit=1`, { token: await chat(who) })).status === 200;

  it.each([
    ['put out by an admin', 'the group link', 'demo', 'link', false],
    ['put out by an admin', 'a smart QR code', 'demo', 'smart', false],
    ['gone by himself', 'the group link', 'somchai', 'link', true],
    ['gone by himself', 'a smart QR code', 'somchai', 'smart', true],
  ] as const)('%s, at %s: comes back by himself only when he left by himself', async (_n, _c, by, kind, back) => {
    await remove(by, 'somchai');
    const r = await join('somchai', await code(true, kind));
    expect([r.status, r.json.message]).toEqual(back ? [200, 'success'] : [403, "you don't have permission this qr code"]);
    expect(await inGroup('somchai')).toBe(back);
  });

  it.each([
    ['an admin approves the request he files through a code that needs approval', async () => {
      expect((await join('somchai', await code(false, 'smart'))).json.data.status).toBe('pending');
      await approve('somchai');
    }],
    ['an admin adds him back', async () => {
      expect((await call(sandbox.base, 'POST', `${C1}rooms/${SALES}/members`, { token: await chat('demo'), body: { members: [{ business_user_id: bu('somchai') }] } })).json.message).toBe('success');
    }],
  ] as const)('%s: he is in, and the bar is gone once he has been let back', async (_n, letIn) => {
    await remove('demo', 'somchai');
    await letIn();
    expect(await inGroup('somchai')).toBe(true);
    // leaving by himself now, the link lets him back
    await remove('somchai', 'somchai');
    expect((await join('somchai', await code(true))).json.data.status).toBe('joined');
  });
});

/** A live connection of `who` on the group's approval channel, with what reaches it. */
async function listening(who: Who): Promise<unknown[]> {
  const client = new Centrifuge(`${sandbox.ws}/connection/websocket`, { websocket: WebSocket, token: sandbox.sb.state.issue('realtime', id(who)) });
  clients.push(client);
  const up = waitFor(client, 'connected');
  client.connect();
  await up;
  const got: unknown[] = [];
  const sub = client.newSubscription(`approve-member-${SALES}`);
  sub.on('publication', (ctx) => got.push(ctx.data));
  const subscribed = waitFor(sub, 'subscribed');
  sub.subscribe();
  await subscribed;
  return got;
}

describe('the approval channel', () => {
  it('tells its admins every request and answer, one outside the group only the answer to himself', async () => {
    await remove('demo', 'somchai');
    const heard = { demo: await listening('demo'), somchai: await listening('somchai'), nok: await listening('nok') };
    const door = await code(false, 'smart');
    expect((await join('nok', door)).json.data.status).toBe('pending');
    expect((await join('somchai', door)).json.data.status).toBe('pending');
    await approve('nok');
    await approve('somchai', false);
    // the answer to somchai went out last: once it reached everyone told of it, all the rest had
    await expect.poll(() => [heard.demo.length, heard.somchai.length, heard.nok.length]).toEqual([4, 1, 1]);
    const said = (got: unknown[]) => got.map((d) => `${(d as { action: string }).action} ${(d as { member: { business_user_id?: string } }).member.business_user_id ?? ''}`.trim());
    expect(said(heard.demo)).toEqual(['request', 'request', `approved ${bu('nok')}`, `reject ${bu('somchai')}`]);
    // nok hears her own answer; a member from then on, she hears who is let in, not who is refused
    expect(said(heard.nok)).toEqual([`approved ${bu('nok')}`]);
    expect(said(heard.somchai)).toEqual([`reject ${bu('somchai')}`]);
  });
});

/** Where the members of a room change: a room made or dropped, a member added or taken out. */
const CHANGE = /\.members\.(?:push|splice|pop|shift|unshift)\(|\.members\s*=(?!=)|\bstate\.rooms\s*=(?!=)|\bstate\.rooms\.(?:push|splice)\(/g;

const CHANGES: Record<string, readonly [test: string, title: string] | readonly [none: null, why: string]> = {
  'routes/groups.ts#addMember': ['sandbox/groupMembers.test.ts', "his badge counts it, every member's row reads the new count"],
  'routes/groups.ts#removeMember': ['sandbox/groupMembers.test.ts', 'his badge and hub tile no longer count it, the rows of those left read the new count'],
  'chat/newGroup.ts#createGroup': ['sandbox/routes/groups.test.ts', 'chat list row, the live row and the group list'],
  'routes/chat.ts POST ${C2}rooms': [null, 'a personal room made empty: nothing in it to count, and its first message publishes both rows and badges'],
  'routes/groups.ts#seedColleagues': [null, 'the seed of a reset, before anyone signs in'],
  'routes/roomMedia.ts#mediaKit': [null, 'the seed of a reset, before anyone signs in'],
  'routes/roomMedia.ts POST ${MEDIA}bench-room': [null, 'the benchmark room of a test control, put in place before a benchmark opens the app'],
};

/** Where a person is let into a group, by who lets him: none lets one an admin put out back by himself. */
const LETS_IN: Record<string, readonly [test: string, title: string] | readonly [none: null, why: string]> = {
  'routes/groups.ts POST ${C1}rooms/:room/members': ['sandbox/groupMembers.test.ts', 'an admin adds him back'],
  'routes/groups.ts POST ${C1}rooms/:room/approve': ['sandbox/groupMembers.test.ts', 'an admin approves the request he files through a code that needs approval'],
  'routes/groups.ts POST ${C1}rooms/:room/join': ['sandbox/groupMembers.test.ts', 'comes back by himself only when he left by himself'],
  'routes/groups.ts POST ${M1}chat-private/approve-invite-guest': [null, "an admin approves the invitation of a guest: an admin's decision, not his own"],
};

describe('every place that changes the members of a room', () => {
  it('tells the one who came or went and the members, or says why none is there to tell', () => {
    expect(placesOf(CHANGE)).toEqual(Object.keys(CHANGES).sort());
    expect(testsNotFound(CHANGES)).toEqual([]);
  });

  it('lets a person into a group only as someone decides, or by himself when no admin put him out', () => {
    expect(placesOf(/\baddMember\(/g)).toEqual(Object.keys(LETS_IN).sort());
    expect(testsNotFound(LETS_IN)).toEqual([]);
  });
});
