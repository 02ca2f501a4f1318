// A call's sockets hold only while the right they were opened with holds: a push window while its
// session does, a side of a call while the call runs and the side's session does. A call's own live
// channels are its sides' alone, and one who blocks the caller is never rung.
import { Centrifuge } from 'centrifuge';
import { afterEach, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { call, runSandbox, signInAs, waitFor, type SignedIn } from './testClient';

const sandbox = runSandbox({ resetEach: 'state' });
const opened: WebSocket[] = [];
const clients: Centrifuge[] = [];
// splice(0) empties the lists as it hands over their contents, so nothing is closed twice. A
// window left open would be counted or rung in the next case.
afterEach(() => {
  for (const s of opened.splice(0)) s.close();
  for (const c of clients.splice(0)) c.disconnect();
});

const B1 = 'b7e1c2d3-4a5b-4c6d-8e9f-a0b1c2d3e4f5';
const PERSONAL = 'c1a2b3c4-d5e6-4f70-8192-a3b4c5d6e7f8';
const C1 = '/chat/api/v1/';

type Msg = Record<string, unknown>;

type Person = SignedIn;
/**
 * Each call signs in anew, and a case may call it twice for the same person to get two sessions
 * that end separately.
 */
const signIn = (username: string): Promise<Person> => signInAs(sandbox.base, username, B1);

/**
 * Names the session by its access token in the body. Another session of the same person goes on,
 * which the push window case relies on.
 */
const signOut = async (p: Person) => {
  const r = await call(sandbox.base, 'POST', '/manage/api/v2/account/logout', { body: { access_token: p.access, device_token: '', voip: '', is_change_password: '' } });
  expect(r.status).toBe(200);
};

/** A socket that keeps what reaches it, in order, and its close code. */
interface Sock {
  /**
   * The full record, which next() does not shorten. A message taken by next() is still here, so a
   * case can both step through the messages and judge at the end what came in all.
   */
  got: Msg[];
  next(): Promise<Msg>;
  /**
   * Resolves once with the close code and keeps it, so it may be awaited long after the socket has
   * closed.
   */
  closed: Promise<number>;
  send(m: Msg): void;
}

function socket(path: string): Promise<Sock> {
  const s = new WebSocket(`${sandbox.ws}${path}`);
  opened.push(s);
  const got: Msg[] = [];
  const queue: Msg[] = [];
  const waiting: ((m: Msg) => void)[] = [];
  // Listening starts before the socket opens, so a message sent right at the opening is not lost.
  s.on('message', (d) => {
    const m = JSON.parse(String(d)) as Msg;
    got.push(m);
    // A message goes to the longest waiting next(), or into the queue if nobody waits. Two
    // messages that come before any next() are handed out in the order they came; two calls of
    // next() made first are served in that same order.
    const w = waiting.shift();
    if (w) w(m);
    else queue.push(m);
  });
  const closed = new Promise<number>((resolve) => s.on('close', (code) => resolve(code)));
  return new Promise((resolve) =>
    s.on('open', () =>
      resolve({
        got,
        closed,
        // Has no time limit of its own: if nothing comes, the promise stays open and the case ends
        // by the test runner's timeout.
        next: () => (queue.length > 0 ? Promise.resolve(queue.shift()!) : new Promise((r) => waiting.push(r))),
        send: (m) => s.send(JSON.stringify(m)),
      }),
    ),
  );
}

async function pushWindow(p: Person): Promise<Sock> {
  const w = await socket('/__sandbox/push');
  w.send({ type: 'hello', token: p.access });
  // Taking 'ready' here leaves the first next() of a case to the first push. It also makes sure
  // the window is registered before a call is placed, since a ring goes to the windows open at
  // that time.
  expect(await w.next()).toEqual({ type: 'ready' });
  return w;
}

/** The call data of the next push a window gets. */
const ringOf = async (w: Sock) => JSON.parse(((await w.next()).message as { data: { call_data: string } }).data.call_data) as Record<string, string>;

interface Side {
  sock: Sock;
  uid: number;
  join: Msg;
}

/** A side joins a call's channel: its socket, its uid, and the join it sent (to send again). */
async function join(channel: string, account: string, token: string): Promise<Side> {
  const sock = await socket('/__sandbox/rtc');
  const msg = { type: 'join', channel, account, token };
  sock.send(msg);
  const joined = await sock.next();
  expect(joined).toMatchObject({ type: 'joined' });
  // The join message is kept as it was sent, so that joinAgain can offer the very same channel,
  // account and token later.
  return { sock, uid: joined.uid as number, join: msg };
}

/** A join of the same token again: what the signalling answers and its close code. */
async function joinAgain(side: Side): Promise<[Msg, number]> {
  const sock = await socket('/__sandbox/rtc');
  sock.send(side.join);
  // The answer is read first, then the close code. If the join were let in, the socket would stay
  // open and the case would run out of time instead of passing.
  return [await sock.next(), await sock.closed];
}

const members = async (channel: string) => (await call(sandbox.base, 'GET', `/__sandbox-calls/channel?name=${channel}`)).json.data.members as string[];

/** Demo calls Somchai, who answers: both sides in the call's channel. */
async function answeredCall() {
  const demo = await signIn('demo');
  const somchai = await signIn('somchai');
  // Opened before the call, or there would be no window for the ring to reach.
  const window = await pushWindow(somchai);
  const started = await call(sandbox.base, 'POST', `${C1}call/private-call`, { token: demo.chat, body: { option: 'voice', room_id: PERSONAL } });
  expect(started.json.status).toBe(200);
  const model = started.json.data as Record<string, string>;
  const ring = await ringOf(window);
  // The two sides join with different credentials: the caller with those in the answer to his
  // request, the receiver with those pushed to his window. Neither is given the other's.
  const caller = await join(model.channel_name!, model.business_sender_id!, model.agora_token!);
  const receiver = await join(ring.channel_name!, ring.business_receiver_id!, ring.agora_token!);
  // The caller was in first, so he is the one told of a newcomer. Waiting for it means both sides
  // are settled before a case acts on the call.
  expect(await caller.sock.next()).toEqual({ type: 'peer-joined', uid: receiver.uid });
  // Builds the route from the step: 'end' posts to private-call-end, 'accept' to
  // private-call-accept. The message_id ties the step to this call, and the person's chat token
  // says who takes it.
  const step = (who: Person, path: string) =>
    call(sandbox.base, 'POST', `${C1}call/private-call-${path}`, { token: who.chat, body: { message_id: model.message_id, room_id: PERSONAL, device_token: '', time_count: '00:03' } });
  return { demo, somchai, window, model, caller, receiver, step };
}

describe('a push window', () => {
  it('closes at its sign-out; a call after it rings only the windows whose session holds', async () => {
    const demo = await signIn('demo');
    const first = await signIn('somchai');
    const second = await signIn('somchai');
    const out = await pushWindow(first);
    const kept = await pushWindow(second);
    await signOut(first);
    // Awaited before the windows are counted and the call is placed, so the closing is over and
    // cannot race with the ring.
    expect(await out.closed).toBe(4401);
    expect((await call(sandbox.base, 'GET', `/__sandbox-calls/windows?user_id=${first.user}`)).json.data.windows).toBe(1);

    await call(sandbox.base, 'POST', `${C1}call/private-call`, { token: demo.chat, body: { option: 'video', room_id: PERSONAL } });
    const ring = await ringOf(kept);
    expect(ring.sender).toMatchObject({ user_id: demo.user });
    // The kept window has its ring by now, and the full record of the closed one still holds
    // nothing but its greeting.
    expect(out.got).toEqual([{ type: 'ready' }]);
    // the token the kept window got joins its call
    await join(ring.channel_name!, ring.business_receiver_id!, ring.agora_token!);
  });

  it('a ring it got before the sign-out joins nothing after it', async () => {
    const demo = await signIn('demo');
    const somchai = await signIn('somchai');
    const window = await pushWindow(somchai);
    await call(sandbox.base, 'POST', `${C1}call/private-call`, { token: demo.chat, body: { option: 'voice', room_id: PERSONAL } });
    const ring = await ringOf(window);
    await signOut(somchai);
    const side = await socket('/__sandbox/rtc');
    side.send({ type: 'join', channel: ring.channel_name, account: ring.business_receiver_id, token: ring.agora_token });
    // The token was good when it was pushed. It is judged again at the join, against the session
    // it was given for, and that one has ended.
    expect(await side.next()).toEqual({ type: 'error', reason: 'the session has ended' });
    expect(await side.closed).toBe(4403);
    // The caller has not joined in this case, so an empty channel shows that the refused side left
    // nothing behind.
    expect(await members(ring.channel_name!)).toEqual([]);
  });
});

describe('a side of a private call', () => {
  type Call = Awaited<ReturnType<typeof answeredCall>>;
  // Each row has a title, the act, the sides that lose the call by it, and the reason they are
  // told. Ending or cancelling costs both sides the call, whoever does it; a sign-out costs only
  // the side that signed out.
  const WAYS: Array<[string, (c: Call) => Promise<unknown>, Array<'caller' | 'receiver'>, string]> = [
    ['the caller ends it', (c) => c.step(c.demo, 'end'), ['caller', 'receiver'], 'the call has ended'],
    ['the receiver ends it', (c) => c.step(c.somchai, 'end'), ['caller', 'receiver'], 'the call has ended'],
    ['the caller cancels it', (c) => c.step(c.demo, 'cancel'), ['caller', 'receiver'], 'the call has ended'],
    ['the receiver declines it', (c) => c.step(c.somchai, 'cancel'), ['caller', 'receiver'], 'the call has ended'],
    ['the receiver signs out', (c) => signOut(c.somchai), ['receiver'], 'the session has ended'],
    ['the caller signs out', (c) => signOut(c.demo), ['caller'], 'the session has ended'],
  ];

  it.each(WAYS)('%s: who lost it sees the call end and is put out, the other sees him leave, and his token joins nothing again', async (_way, way, out, reason) => {
    const c = await answeredCall();
    const sides = { caller: c.caller, receiver: c.receiver };
    const other = { caller: c.receiver, receiver: c.caller };
    // Marks where each record stands before the act, so the join answers and peer-joined are left
    // out of the comparison.
    const before = { caller: c.caller.sock.got.length, receiver: c.receiver.sock.got.length };
    await way(c);
    for (const who of out) expect(await sides[who].sock.closed).toBe(4403);
    // What reached each side after: a leave as at a hang-up (the page ends on it), and why he was put out.
    const heard = () => (['caller', 'receiver'] as const).map((who) => [who, sides[who].sock.got.slice(before[who])]);
    // The order counts: a side put out hears peer-left first and the reason after it. If the
    // receiver signs out, he gets peer-left with the caller's uid and then the reason, while the
    // caller gets only peer-left with the receiver's uid. Polled, because the staying side has no
    // close to wait for.
    await expect.poll(heard).toEqual((['caller', 'receiver'] as const).map((who) => [
      who,
      out.includes(who) ? [{ type: 'peer-left', uid: other[who].uid }, { type: 'error', reason }] : [{ type: 'peer-left', uid: other[who].uid }],
    ]));
    const stays = (['caller', 'receiver'] as const).filter((w) => !out.includes(w));
    // Members are listed by account. After the receiver's sign-out this is the business_sender_id
    // alone; after an end or a cancel it is empty.
    expect(await members(c.model.channel_name!)).toEqual(stays.map((w) => (w === 'caller' ? c.model.business_sender_id : c.model.business_receiver_id)));
    for (const who of out) expect(await joinAgain(sides[who])).toEqual([{ type: 'error', reason }, 4403]);
  });

  it('hears no relay once the sandbox holds its call no more: the next delivery puts it out', async () => {
    const c = await answeredCall();
    // Drops the call from the state while both sockets stay open. Nobody ends the call here, so it
    // takes a delivery to bring the loss to light.
    sandbox.sb.state.reset();
    c.caller.sock.send({ type: 'signal', to: c.receiver.uid, data: { sdp: { type: 'offer', sdp: 'x' } } });
    expect(await c.receiver.sock.closed).toBe(4403);
    expect(await c.caller.sock.closed).toBe(4403);
    // The signal that set off the check must not be relayed itself: both sides are put out and
    // neither record has it.
    expect([...c.caller.sock.got, ...c.receiver.sock.got].filter((m) => m.type === 'signal')).toEqual([]);
    expect(c.receiver.sock.got.at(-1)).toEqual({ type: 'error', reason: 'the call has ended' });
  });

  it('a late answer does not bring an ended call back', async () => {
    const c = await answeredCall();
    await c.step(c.demo, 'cancel');
    // Refused with 409, and the record checked below must still say cancel_call, so the late step
    // changed nothing on the way to its refusal.
    expect((await c.step(c.somchai, 'accept')).status).toBe(409);
    const record = (await call(sandbox.base, 'GET', '/__sandbox-calls/calls')).json.data[0].record as Msg;
    expect(record.type).toBe('cancel_call');
  });
});

describe('a telemedicine call', () => {
  // Title, method, path and the fields that differ. The rest of the report is the same for the
  // three and is filled in by the case.
  const ENDS: Array<[string, string, string, Msg]> = [
    ['the patient declines it', 'POST', 'call/trigger-telemed', { event: 'reject' }],
    ['he leaves it', 'POST', 'call/trigger-telemed', { event: 'ending' }],
    ['it is completed', 'PUT', 'call/update-complete-call', { event: '' }],
  ];
  it.each(ENDS)('%s: its channel puts its sides out and admits nobody again', async (_end, method, path, body) => {
    const demo = await signIn('demo');
    const window = await pushWindow(demo);
    const channel = (await call(sandbox.base, 'POST', '/__sandbox-calls/telemed-ring', { body: { user_id: demo.user } })).json.data.channel_name as string;
    const ring = await ringOf(window);
    const patient = await join(channel, '4711', ring.agora_token!);
    // body is spread last, so its event joins the common fields. Channel_name is what picks the
    // call; there is no message_id as with a private call.
    const report = { channel_name: channel, time_count: 0, vossik: '', device_token: '', ...body };
    expect((await call(sandbox.base, method, `/manage/api/v1/${path}`, { token: demo.access, body: report })).status).toBe(200);
    expect(await patient.sock.closed).toBe(4403);
    // The same token that let the patient in is refused once the call is over, although he has not
    // signed out.
    expect(await joinAgain(patient)).toEqual([{ type: 'error', reason: 'the call has ended' }, 4403]);
  });
});

describe("a call's own live channels", () => {
  it("are read by the call's sides alone", async () => {
    const [demo, somchai, nok] = await Promise.all(['demo', 'somchai', 'nok'].map(signIn));
    // Set directly in the state, because the message channels below end in this value: a person
    // may read the one with his own, and only for a call that is his.
    sandbox.sb.state.userById(demo!.user)!.vossik = '4711';
    sandbox.sb.state.userById(somchai!.user)!.vossik = '4712';
    const tele = (await call(sandbox.base, 'POST', '/__sandbox-calls/telemed-ring', { body: { user_id: demo!.user } })).json.data.channel_name as string;
    const own = (await call(sandbox.base, 'POST', `${C1}call/private-call`, { token: demo!.chat, body: { option: 'voice', room_id: PERSONAL } })).json.data.channel_name as string;
    const rules = sandbox.sb.state.channels as unknown as { mayRead(user: string, channel: string): boolean };
    // Each false row changes one thing from a true one: the person, the identity at the end of the
    // name, or the call. The made-up channel has the right form but no call behind it.
    const cases: Array<[string, Person, string, boolean]> = [
      ['the patient, his call\'s cancel', demo!, `agora-cancel-${tele}`, true],
      ['another, the patient\'s cancel', somchai!, `agora-cancel-${tele}`, false],
      ['the patient, his call\'s messages', demo!, `chat-telemed-update-message-${tele}-4711`, true],
      ['the patient, under another identity', demo!, `chat-telemed-update-message-${tele}-4712`, false],
      ['another, under his own identity', somchai!, `chat-telemed-update-message-${tele}-4712`, false],
      ['the patient, a call never rung', demo!, 'agora-cancel-tele-made-up', false],
      ['the caller, his call\'s cancel', demo!, `agora-cancel-${own}`, true],
      ['the receiver, the same', somchai!, `agora-cancel-${own}`, true],
      ['a stranger, the same', nok!, `agora-cancel-${own}`, false],
    ];
    // The title is compared along with the answer, so a failure shows which reader and channel
    // went wrong.
    expect(cases.map(([why, p, channel]) => [why, rules.mayRead(p.user, channel)])).toEqual(cases.map(([why, , , may]) => [why, may]));
  });

  it("a stranger is refused another pair's cancel, which its side hears", async () => {
    const [demo, nok] = await Promise.all(['demo', 'nok'].map(signIn));
    const channel = `agora-cancel-${(await call(sandbox.base, 'POST', '/__sandbox-calls/telemed-ring', { body: { user_id: demo!.user } })).json.data.channel_name as string}`;
    const outcome = async (p: Person) => {
      const client = new Centrifuge(`${sandbox.ws}/connection/websocket`, { websocket: WebSocket, token: p.realtime });
      clients.push(client);
      // The wait is set up before connect(), so the event cannot slip by between the two.
      const up = waitFor(client, 'connected');
      client.connect();
      await up;
      const sub = client.newSubscription(channel);
      const got: unknown[] = [];
      sub.on('publication', (ctx) => got.push(ctx.data));
      // The first of the three events settles the promise and later ones change nothing. Success
      // gives a word and a refusal gives its code, so one field tells both outcomes apart.
      const done = new Promise<unknown>((resolve) => {
        sub.once('subscribed', () => resolve('subscribed'));
        sub.once('error', (ctx: { error: { code: number } }) => resolve(ctx.error.code));
        sub.once('unsubscribed', (ctx: { code: number }) => resolve(ctx.code));
      });
      sub.subscribe();
      return { got, taken: await done };
    };
    const [side, stranger] = [await outcome(demo!), await outcome(nok!)];
    expect([side.taken, stranger.taken]).toEqual(['subscribed', 103]);
    const sent = await call(sandbox.base, 'POST', '/__sandbox/publish', { body: { channel, data: { channel_name: channel } } });
    // One receiver, although two people asked for the channel: the refused one is not counted, and
    // the patient is.
    expect(sent.json.receivers).toBe(1);
    await expect.poll(() => side.got).toHaveLength(1);
  });
});

describe("a blocked friend's call", () => {
  it('does not ring the one who blocked him; the call waits unanswered, and its end tells the blocker nothing', async () => {
    const [demo, somchai] = await Promise.all(['demo', 'somchai'].map(signIn));
    expect((await call(sandbox.base, 'PUT', `${C1}rooms/${PERSONAL}/block`, { token: demo!.chat, body: { block: true } })).json.status).toBe(200);
    const window = await pushWindow(demo!);
    // the room's call news, its records and his room row
    const channels = [`agora-corvanta-private-chat-${PERSONAL}`, `message-${PERSONAL}`, `list-chat-${B1}:${demo!.user}`];
    const client = new Centrifuge(`${sandbox.ws}/connection/websocket`, { websocket: WebSocket, token: demo!.realtime });
    clients.push(client);
    const heard: [string, unknown][] = [];
    // Subscribed before the client connects, and all three awaited before the call is placed.
    // Otherwise silence on a channel could just mean that demo was not listening yet.
    const taken = channels.map((channel) => {
      const sub = client.newSubscription(channel);
      sub.on('publication', (ctx) => heard.push([channel, ctx.data]));
      const up = waitFor(sub, 'subscribed');
      sub.subscribe();
      return up;
    });
    client.connect();
    await Promise.all(taken);

    const started = await call(sandbox.base, 'POST', `${C1}call/private-call`, { token: somchai!.chat, body: { option: 'voice', room_id: PERSONAL } });
    // on his side a call like any other: it waits alone in its channel
    expect(started.json.status).toBe(200);
    const model = started.json.data as Record<string, string>;
    await join(model.channel_name!, model.business_sender_id!, model.agora_token!);
    const rules = sandbox.sb.state.channels as unknown as { mayRead(user: string, channel: string): boolean };
    // Not being rung is not enough: the channel that would tell of the call's end must be closed
    // to him as well.
    expect(rules.mayRead(demo!.user, `agora-cancel-${model.channel_name}`)).toBe(false);
    // the blocker cannot take up a call he was never rung for
    const body = { message_id: model.message_id, room_id: PERSONAL, device_token: '', time_count: '' };
    expect((await call(sandbox.base, 'POST', `${C1}call/private-call-accept`, { token: demo!.chat, body })).status).toBe(404);
    // the caller's wait runs out
    expect((await call(sandbox.base, 'POST', `${C1}call/private-call-end`, { token: somchai!.chat, body })).json.status).toBe(200);

    // A ring that does reach his window comes after all that was sent before it.
    const telemed = await call(sandbox.base, 'POST', '/__sandbox-calls/telemed-ring', { body: { user_id: demo!.user } });
    // ringOf takes the next push in order. Had somchai's call rung this window, its ring would
    // come out first and the channel name would differ.
    expect((await ringOf(window)).channel_name).toBe(telemed.json.data.channel_name);
    expect(window.got.filter((m) => m.type === 'push')).toHaveLength(1);
    // and on each channel, a fence that reaches him comes after all that went out before it
    for (const channel of channels) await call(sandbox.base, 'POST', '/__sandbox/publish', { body: { channel, data: { fence: channel } } });
    // Waits for at least three and not exactly three, so that a stray publication gets through to
    // the next line, where the comparison shows what it was.
    await expect.poll(() => heard.length).toBeGreaterThanOrEqual(channels.length);
    expect(heard).toEqual(channels.map((channel) => [channel, { fence: channel }]));

    // Unblocked, the next call rings him.
    await call(sandbox.base, 'PUT', `${C1}rooms/${PERSONAL}/block`, { token: demo!.chat, body: { block: false } });
    await call(sandbox.base, 'POST', `${C1}call/private-call`, { token: somchai!.chat, body: { option: 'voice', room_id: PERSONAL } });
    // The same window is still open, and its telemedicine ring has been taken, so the next push
    // must be the call from somchai.
    expect((await ringOf(window)).sender).toMatchObject({ user_id: somchai!.user });
  });
});
