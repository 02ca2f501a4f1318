// Read rights on the live channels hold at every delivery, not only when a subscription is made: a
// person who is out of a group (removed, left, the group ended, signed out) hears nothing more of it
// on any channel, whatever he subscribed to while he was in. Every channel prefix the sandbox
// publishes on has a rule, and every rule is driven here.
import { Centrifuge, type Subscription } from 'centrifuge';
import { afterEach, describe, expect, it, vi } from 'vitest';
import WebSocket from 'ws';
import { ANONYMOUS_PREFIX, CHANNEL_RULES } from './channels';
import { groupOf } from './chat/groupFields';
import { sandboxModules } from './testing/sourceFiles';
import { call, runSandbox, signInAs, waitFor, type SignedIn } from './testClient';

const sandbox = runSandbox({ resetEach: 'state' });
const clients: Centrifuge[] = [];
afterEach(() => {
  for (const c of clients.splice(0)) c.disconnect();
});

const B1 = 'b7e1c2d3-4a5b-4c6d-8e9f-a0b1c2d3e4f5';
const SALES = 'c1a2b3c4-d5e6-4f70-8192-a3b4c5d6e7f9';
const PRIVATE = 'c1a2b3c4-d5e6-4f70-8192-a3b4c5d6e7f8';
const APP = 'svc-app';

type Person = SignedIn;
const signIn = (username: string): Promise<Person> => signInAs(sandbox.base, username, B1);

/** The channel of each rule that concerns the group for this person. */
function channelsOf(user: string): string[] {
  return CHANNEL_RULES.map(([prefix, key]) => {
    switch (key) {
      case 'room':
        return `${prefix}${SALES}`;
      case 'group-admin':
        // an admin's alone: a member is refused it (groups.test.ts)
        return groupOf(sandbox.sb.state.rooms.find((r) => r.room_id === SALES)!).admins.includes(user) ? `${prefix}${SALES}` : null;
      case 'invite-guest':
        return `${prefix}${user}-${B1}-${SALES}`;
      case 'invite-email':
        return `${prefix}${B1}:${user}-${SALES}`;
      case 'user':
      case 'user-or-business':
        return `${prefix}${user}`;
      case 'business-user':
        return `${prefix}${B1}:${user}`;
      case 'business-private':
        return `${prefix}${B1}-${user}`;
      case 'app-public':
        return `${prefix}${APP}-${user}`;
      case 'app-private':
        return `${prefix}${APP}-${B1}-${user}`;
      case 'call-side':
        return null; // a call's own channels, its sides' alone: callRights.test.ts
    }
  }).filter((c): c is string => c !== null);
}

/** A live connection subscribed to every channel, recording what reaches it. */
async function listen(p: Person, channels: string[]): Promise<{ client: Centrifuge; got: { channel: string; data: unknown }[]; subs: Map<string, Subscription> }> {
  const client = new Centrifuge(`${sandbox.ws}/connection/websocket`, { websocket: WebSocket, token: p.realtime });
  clients.push(client);
  const up = waitFor(client, 'connected');
  client.connect();
  await up;
  const got: { channel: string; data: unknown }[] = [];
  const subs = new Map<string, Subscription>();
  await Promise.all(
    channels.map((channel) => {
      const sub = client.newSubscription(channel);
      sub.on('publication', (ctx) => got.push({ channel, data: ctx.data }));
      subs.set(channel, sub);
      const done = new Promise<void>((resolve, reject) => {
        sub.once('subscribed', () => resolve());
        sub.once('error', (e) => reject(new Error(`${channel}: ${JSON.stringify(e)}`)));
      });
      sub.subscribe();
      return done;
    }),
  );
  return { client, got, subs };
}

const publish = async (channel: string, data: unknown): Promise<number> =>
  (await call(sandbox.base, 'POST', '/__sandbox/publish', { body: { channel, data } })).json.receivers as number;
const bu = (user: string) => `${B1}:${user}`;
/** News of a room, as every member of it may hear it on any of its channels: on the approval channel, a join let in. */
const news = (room: string) => ({ room_id: room, action: 'approved' });
const leave = (by: Person, who: Person) => call(sandbox.base, 'DELETE', `/chat/api/v1/rooms/${SALES}/members`, { token: by.chat, body: { business_user_id: bu(who.user) } });

type WayOut = (who: { demo: Person; somchai: Person }) => Promise<void>;
/** A way out, and what happens while he is still in (what he is told of it is his to hear). */
const WAYS_OUT: [string, 'demo' | 'somchai', WayOut, WayOut?][] = [
  ['an admin removes him', 'somchai', async ({ demo, somchai }) => void expect((await leave(demo, somchai)).json.message).toBe('success')],
  ['he leaves', 'somchai', async ({ somchai }) => void expect((await leave(somchai, somchai)).json.message).toBe('success')],
  ['the group ends: the last member, its admin, leaves', 'demo', async ({ demo }) => void expect((await leave(demo, demo)).json.message).toBe('success'),
    async ({ somchai }) => void expect((await leave(somchai, somchai)).json.message).toBe('success')],
  ['he signs out', 'somchai', async ({ somchai }) => {
    const r = await call(sandbox.base, 'POST', '/manage/api/v2/account/logout', { body: { access_token: somchai.access, device_token: '', voip: '', is_change_password: '' } });
    expect(r.status).toBe(200);
  }],
];

describe('live channels after a way out of a group', () => {
  it.each(WAYS_OUT)('%s: nothing of the group reaches him on any channel', async (way, whom, out, whileIn) => {
    const people = { demo: await signIn('demo'), somchai: await signIn('somchai') };
    const subject = people[whom];
    const channels = channelsOf(subject.user);
    const live = await listen(subject, channels);
    await whileIn?.(people);
    const rules = sandbox.sb.state.channels as unknown as { mayRead(user: string, channel: string): boolean };

    // What went out before a fence has reached him by the time the fence does.
    const fence = async () => {
      const channel = `corvanta-update-bell-noti-${subject.user}`;
      const fenced = new Promise<void>((resolve) => live.subs.get(channel)!.once('publication', () => resolve()));
      expect(await publish(channel, {})).toBe(1);
      await fenced;
    };

    // Inside the group every channel reaches him.
    for (const channel of channels) expect(await publish(channel, news(SALES)), `before: ${channel}`).toBe(1);
    await fence();
    const heard = live.got.length;

    await out(people);
    const signedOut = way === 'he signs out';

    // Nothing that names the group reaches him, on the group's channels or on his own lists and badges.
    const leaks: string[] = [];
    for (const channel of channels) if ((await publish(channel, news(SALES))) !== 0) leaks.push(channel);
    expect(leaks).toEqual([]);
    // What he still may read still reaches him: his other rooms on his own lists; of the group only
    // his own guest invitation, and the approval channel that one who may ask to join listens on,
    // where only the answer to himself reaches him.
    const stillRead = channels.filter((c) => !signedOut && rules.mayRead(subject.user, c));
    const approvals = `approve-member-${SALES}`;
    for (const channel of channels) expect(await publish(channel, news(PRIVATE)), `another room: ${channel}`).toBe(stillRead.includes(channel) && channel !== approvals ? 1 : 0);
    const ofTheGroup = stillRead.filter((c) => c.endsWith(SALES)).map((c) => c.slice(0, -SALES.length)).sort();
    expect(ofTheGroup).toEqual(signedOut ? [] : ['approve-member-', `corvanta-update-invite-guest-${subject.user}-${B1}-`]);
    const other = people[whom === 'demo' ? 'somchai' : 'demo'];
    for (const [about, told] of [[subject, !signedOut], [other, false]] as const) {
      expect(await publish(approvals, { action: 'reject', member: { business_user_id: bu(about.user) } }), `the answer to ${about.user}`).toBe(told ? 1 : 0);
    }

    // A real message of the group from somebody still in it.
    const stayer = whom === 'somchai' ? people.demo : undefined;
    if (stayer) {
      const sent = await call(sandbox.base, 'POST', `/chat/api/v1/chats/${SALES}`, { token: stayer.chat, body: { message: 'after', message_type: 'text' } });
      expect(sent.json.message).toBe('success');
    }
    if (!signedOut) await fence();
    const after = live.got.slice(heard);
    // the one word of it he is told as he goes: his own list drops the group's row
    const rowGone = (g: { channel: string; data: unknown }) => g.channel === `clear-${bu(subject.user)}` && JSON.stringify(g.data) === JSON.stringify({ RoomID: SALES });
    // signed out, the other: the end of his session, on his own terminate channel, as the sockets close
    const sessionEnd = (g: { channel: string; data: unknown }) => signedOut && g.channel === `corvanta-terminate-user-${subject.user}` && JSON.stringify(g.data) === JSON.stringify({ event_name: 'expire' });
    expect(after.filter((g) => !rowGone(g) && !sessionEnd(g) && (!stillRead.includes(g.channel) || JSON.stringify(g.data).includes(SALES)))).toEqual([]);
  });
});

describe("a group's join requests", () => {
  const APPROVALS = `approve-member-${SALES}`;
  const COUNT = `update-group-approve-count-${SALES}`;
  const chatCall = (p: Person, method: string, path: string, body: unknown) => call(sandbox.base, method, `/chat/api/v1/${path}`, { token: p.chat, body });
  const setRole = async (demo: Person, who: Person, role: 'admin' | 'member') =>
    expect((await chatCall(demo, 'PUT', `rooms/${SALES}/members`, { members: [{ business_user_id: bu(who.user), role }] })).json.message).toBe('success');

  // The requests and their count are the Invite page's, which only the group's admins open; a
  // member's room listens on the approval channel for a join let in.
  it.each([
    ['its admin', [true, true], 'demo', []],
    ['a member', [true, false], 'somchai', []],
    ['a member made an admin', [true, true], 'somchai', ['admin']],
    ['an admin released to a member', [true, false], 'somchai', ['admin', 'member']],
    ['a colleague who may ask to join', [true, false], 'nok', []],
  ] as const)('%s reads the approval channel and the count of requests waiting: %j', async (_who, reads, username, roles) => {
    const demo = await signIn('demo');
    const who = await signIn(username);
    for (const role of roles) await setRole(demo, who, role);
    const rules = sandbox.sb.state.channels as unknown as { mayRead(user: string, channel: string): boolean };
    expect([APPROVALS, COUNT].map((c) => rules.mayRead(who.user, c))).toEqual(reads);
  });

  it('reach its admins; a member hears only who was let in, and is refused the count', async () => {
    const [demo, somchai, nok] = [await signIn('demo'), await signIn('somchai'), await signIn('nok')];
    const admin = await listen(demo, [APPROVALS, COUNT]);
    const member = await listen(somchai, [APPROVALS]);
    const refused = new Centrifuge(`${sandbox.ws}/connection/websocket`, { websocket: WebSocket, token: somchai.realtime });
    clients.push(refused);
    const count = refused.newSubscription(COUNT);
    const ended = new Promise<number | 'taken'>((resolve) => {
      count.once('unsubscribed', (ctx) => resolve(ctx.code));
      count.once('subscribed', () => resolve('taken'));
    });
    count.subscribe();
    refused.connect();
    expect(await ended).toBe(103);
    const asks = async () => expect((await chatCall(nok, 'POST', `rooms/${SALES}/join`, { qr_id: `link-${SALES}` })).json.data.status).toBe('pending');
    const answer = async (yes: boolean) => expect((await chatCall(demo, 'POST', `rooms/${SALES}/approve`, { approve: yes, business_user_id: bu(nok.user) })).json.message).toBe('success');
    await asks();
    await answer(false);
    await asks();
    await answer(true);
    const said = (got: { channel: string; data: unknown }[]) => got.map(({ channel, data }) => {
      const d = data as { action?: string; member?: { business_user_id?: string }; pending_approve_count?: number };
      return channel === COUNT ? `count ${d.pending_approve_count}` : `${d.action} ${d.member?.business_user_id ?? ''}`.trim();
    });
    // the last answer went out on both channels: once it reached them, all before it had
    await vi.waitFor(() => expect(said(admin.got).at(-1)).toBe('count 0'));
    expect(said(admin.got)).toEqual(['request', 'count 1', `reject ${bu(nok.user)}`, 'count 0', 'request', 'count 1', `approved ${bu(nok.user)}`, 'count 0']);
    expect(said(member.got)).toEqual([`approved ${bu(nok.user)}`]);
  });
});

describe('every channel the sandbox publishes on', () => {
  it('has a read rule of its own', () => {
    const prefixes = new Set<string>();
    for (const { file, text } of sandboxModules()) {
      // the meeting hub keeps its own channels, asked at every delivery by its own rule
      if (file.startsWith('meeting/') || file.startsWith('livekit/')) continue;
      const constants = new Map([...text.matchAll(/const (\w+) = '([^']*)'/g)].map((m) => [m[1]!, m[2]!]));
      for (const m of text.matchAll(/publish\(\s*`([^`$]*)\$\{(\w+)?/g)) {
        const prefix = m[1] !== '' ? m[1]! : constants.get(m[2] ?? '');
        expect(prefix, `${file}: ${m[0]}`).toBeDefined();
        prefixes.add(prefix!);
      }
    }
    expect(prefixes.size).toBeGreaterThan(20);
    const ruled = new Set([...CHANNEL_RULES.map(([p]) => p), ANONYMOUS_PREFIX]);
    expect([...prefixes].filter((p) => !ruled.has(p))).toEqual([]);
  });
});
