// Private calls against the sandbox: the start answer and the receiver's push, the
// signalling socket's token check and relay, the records and publications of the
// call's ends.
import { describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { createSandbox } from '../server';
import { call, mint, runSandbox } from '../testClient';

const sandbox = runSandbox({ resetEach: 'state' });

type Msg = Record<string, unknown>;

/**
 * Opens a socket and turns its messages into a pull-style `next()`. A message that arrives early
 * waits in `queue`; a `next()` called early waits in `waiting`, so at most one of the two holds
 * anything. With `autoPong` false the client leaves the server's pings unanswered, which stands
 * for a dead connection.
 */
function socket(path: string, at = sandbox.ws, autoPong = true): Promise<{ s: WebSocket; next: () => Promise<Msg>; send: (m: Msg) => void }> {
  const s = new WebSocket(`${at}${path}`, { autoPong });
  const queue: Msg[] = [];
  const waiting: ((m: Msg) => void)[] = [];
  // Attached before the socket opens, so a message sent right after the connection is made is not
  // lost.
  s.on('message', (d) => {
    const m = JSON.parse(String(d)) as Msg;
    // The oldest waiter gets the message, so several pending `next()` calls resolve in the order
    // they were made.
    const w = waiting.shift();
    if (w) w(m);
    else queue.push(m);
  });
  return new Promise((resolve) =>
    s.on('open', () =>
      resolve({
        s,
        next: () => (queue.length > 0 ? Promise.resolve(queue.shift()!) : new Promise((r) => waiting.push(r))),
        send: (m) => s.send(JSON.stringify(m)),
      }),
    ),
  );
}

/**
 * Looked up again on each call, so a test works on the objects the state holds at that moment and
 * not on ones kept from before a reset.
 */
const user = (name: string) => sandbox.sb.state.users.find((u) => u.username === name)!;
const room = () => sandbox.sb.state.rooms.find((r) => r.type === 'private')!;

/**
 * Places a call from demo to somchai in the private room. The receiver's push socket is opened
 * first, so the ring is the next message on it. The caller's chat token is returned as well,
 * because accept, cancel and end are sent with it.
 */
async function start(option = 'voice') {
  const demo = user('demo');
  const somchai = user('somchai');
  const chat = await mint(sandbox.base, demo.user_id, 'chat_access', { business_id: room().business_id });
  const push = await socket('/__sandbox/push');
  push.send({ type: 'hello', token: await mint(sandbox.base, somchai.user_id, 'access') });
  // Waits until the server has accepted the hello; a call placed sooner could ring before this
  // socket is known as somchai's.
  expect((await push.next()).type).toBe('ready');
  const r = await call(sandbox.base, 'POST', '/chat/api/v1/call/private-call', { token: chat, body: { option, room_id: room().room_id } });
  return { r, push, chat, somchai };
}

describe('private calls', () => {
  it('answers the call model and rings the receiver over the push socket', async () => {
    const { r, push } = await start('video');
    expect(r.json.status).toBe(200);
    const model = r.json.data;
    expect(model.message_json.channel_name).toBe(model.channel_name);
    const ring = (await push.next()).message as { data: Record<string, string> };
    expect(ring.data.noti_type).toBe('private_chat_call_agora');
    // `call_data` is a JSON text inside the push data, so it needs a second parse.
    const data = JSON.parse(ring.data.call_data) as Msg;
    expect(data).toMatchObject({ option: 'video', channel_name: model.channel_name, message_id: model.message_id, business_receiver_id: model.business_receiver_id, call_type: 'private_chat_call_agora' });
    push.s.close();
  });

  it('relays signals within a channel, reports joins and leaves, and refuses a token for another channel', async () => {
    const { r, push } = await start();
    const model = r.json.data;
    // Each side has its own token: the receiver's comes in the push, the caller's in the answer to
    // the start request.
    const data = JSON.parse(((await push.next()).message as { data: Record<string, string> }).data.call_data) as Record<string, string>;
    const a = await socket('/__sandbox/rtc');
    a.send({ type: 'join', channel: model.channel_name, account: model.business_sender_id, token: model.agora_token });
    const joinedA = await a.next();
    expect(joinedA).toMatchObject({ type: 'joined', peers: [] });

    const wrong = await socket('/__sandbox/rtc');
    // The token is a real one for this call, but the channel in the join is another, so the
    // refusal must come from comparing the two.
    wrong.send({ type: 'join', channel: 'other', account: model.business_receiver_id, token: data.agora_token });
    expect(await wrong.next()).toMatchObject({ type: 'error' });

    const b = await socket('/__sandbox/rtc');
    b.send({ type: 'join', channel: model.channel_name, account: model.business_receiver_id, token: data.agora_token });
    const joinedB = await b.next();
    // The two sides learn of each other differently: the one who joins gets those already there in
    // `peers`, and the one already there gets a `peer-joined`. The uids come from the server and
    // are the addresses for signals.
    expect(joinedB).toMatchObject({ type: 'joined', peers: [{ uid: joinedA.uid }] });
    expect(await a.next()).toEqual({ type: 'peer-joined', uid: joinedB.uid });
    b.send({ type: 'signal', to: joinedA.uid, data: { sdp: { type: 'offer', sdp: 'x' } } });
    // The relay swaps `to` for `from` and passes `data` on unchanged, so the receiver knows whom
    // to answer.
    expect(await a.next()).toEqual({ type: 'signal', from: joinedB.uid, data: { sdp: { type: 'offer', sdp: 'x' } } });
    // The member list gives the accounts, caller first because he joined first, while the sockets
    // speak of uids.
    expect((await call(sandbox.base, 'GET', `/__sandbox-calls/channel?name=${model.channel_name}`)).json.data.members).toEqual([model.business_sender_id, model.business_receiver_id]);
    b.s.close();
    // Closing the socket is enough to leave; no message is sent for it.
    expect(await a.next()).toEqual({ type: 'peer-left', uid: joinedB.uid });
    a.s.close();
    push.s.close();
  });

  it('admits one connection per side: a second join with the same call token is refused', async () => {
    const { r, push } = await start();
    const model = r.json.data;
    const join = { type: 'join', channel: model.channel_name, account: model.business_sender_id, token: model.agora_token };
    const a = await socket('/__sandbox/rtc');
    a.send(join);
    expect(await a.next()).toMatchObject({ type: 'joined' });
    const again = await socket('/__sandbox/rtc');
    // The close listener is set up before the second join goes out, since the server may close
    // right after its error message and the event would be missed.
    const closed = new Promise<number>((res) => again.s.on('close', (code) => res(code)));
    again.send(join);
    expect(await again.next()).toEqual({ type: 'error', reason: 'already in this call' });
    // The reason arrives as a message first, then the close code, which lies in the 4000–4999
    // range that WebSocket leaves to applications.
    expect(await closed).toBe(4409);
    // The refused join must neither add a second entry nor push out the first connection.
    expect((await call(sandbox.base, 'GET', `/__sandbox-calls/channel?name=${model.channel_name}`)).json.data.members).toEqual([model.business_sender_id]);
    a.s.close();
    push.s.close();
  });

  it('a cancel records "cancel_call", stops the ringing window and publishes on the room call channel', async () => {
    const { r, push, chat } = await start();
    // Takes the ring off the socket, so the next message read is the one that stops the ringing.
    await push.next();
    const published: [string, unknown][] = [];
    const publish = sandbox.sb.state.publish;
    // Records each publication and still passes it on, so delivery works as usual. It is put in
    // place after the start, so the call's opening publications are not in the list.
    sandbox.sb.state.publish = (c, d) => {
      published.push([c, d]);
      return publish(c, d);
    };
    const id = r.json.data.message_id as string;
    const answer = await call(sandbox.base, 'POST', '/chat/api/v1/call/private-call-cancel', { token: chat, body: { message_id: id, room_id: room().room_id, device_token: '', time_count: '' } });
    expect(answer.json).toMatchObject({ status: 200 });
    const stop = (await push.next()).message as { data: Record<string, string> };
    // The ringing is stopped by another push with the same channel name and the option 'cancel',
    // which lets the receiver tell which call is meant.
    expect(JSON.parse(stop.data.call_data)).toMatchObject({ option: 'cancel', channel_name: r.json.data.channel_name });
    // (the members' room rows, told too, are checked below)
    expect(published.filter(([c]) => !c.startsWith('list-chat-'))).toEqual([
      [`message-${room().room_id}`, expect.objectContaining({ message_id: id, message_type: 'agora_corvanta_private_chat', message_json: expect.objectContaining({ type: 'cancel_call' }) })],
      [`agora-corvanta-private-chat-${room().room_id}`, { room_id: room().room_id, channel_id: r.json.data.channel_name, option: 'cancel' }],
    ]);
    // The cancel changes the type of the call's own message, still the last one in the room,
    // instead of adding another.
    expect(room().messages.at(-1)).toMatchObject({ type: 'agora_corvanta_private_chat', message_json: { type: 'cancel_call' } });
    sandbox.sb.state.publish = publish;
    push.s.close();
  });

  it('the call record goes live to the room as it starts, is accepted and ends, always under its own id', async () => {
    const published: [string, Msg][] = [];
    const publish = sandbox.sb.state.publish;
    // Put in place before the call starts, unlike in the cancel test, because the first expected
    // publication is the start itself.
    sandbox.sb.state.publish = (c, d) => {
      // Copied at the moment of publishing: if the server goes on changing the same object, an
      // uncopied entry would show the later type for every step.
      if (c.startsWith('message-')) published.push([c, structuredClone(d) as Msg]);
      return publish(c, d);
    };
    try {
      const { r, push, chat } = await start();
      const id = r.json.data.message_id as string;
      const body = { message_id: id, room_id: room().room_id, device_token: 'd', time_count: '00:07' };
      await call(sandbox.base, 'POST', '/chat/api/v1/call/private-call-accept', { token: chat, body });
      await call(sandbox.base, 'POST', '/chat/api/v1/call/private-call-end', { token: chat, body });
      // Accept is sent with the same body, '00:07' included, yet its record keeps an empty
      // `time_count`; the time is taken over only at the end.
      expect(published.map(([c, d]) => [c, d.message_id, (d.message_json as Msg).type, (d.message_json as Msg).time_count])).toEqual([
        [`message-${room().room_id}`, id, 'call', ''],
        [`message-${room().room_id}`, id, 'accept_call', ''],
        [`message-${room().room_id}`, id, 'end_call', '00:07'],
      ]);
      // the same shape the history gives, so the conversation replaces its row in place
      expect(published[0]![1]).toMatchObject({ message_type: 'agora_corvanta_private_chat', business_sender_id: expect.stringContaining(':'), timestamp: expect.any(String) });
      push.s.close();
    } finally {
      // Restored even when an expectation fails, so the wrapper does not reach into later tests.
      sandbox.sb.state.publish = publish;
    }
  });

  it('the room rows tell the call as it goes: accepted, then ended', async () => {
    const rows: string[] = [];
    const publish = sandbox.sb.state.publish;
    const { r, push, chat, somchai } = await start();
    // Room rows go out on a channel for each member, named from business and user id; this is the
    // receiver's.
    const channel = `list-chat-${room().business_id}:${somchai.user_id}`;
    // Hooked in after the start, so the row for the ringing call is not counted and the first one
    // seen is 'accept_call'.
    sandbox.sb.state.publish = (c, d) => {
      if (c === channel) rows.push(String((d as Msg).last_message));
      return publish(c, d);
    };
    try {
      const body = { message_id: r.json.data.message_id as string, room_id: room().room_id, device_token: 'd', time_count: '00:07' };
      await call(sandbox.base, 'POST', '/chat/api/v1/call/private-call-accept', { token: chat, body });
      await call(sandbox.base, 'POST', '/chat/api/v1/call/private-call-end', { token: chat, body });
      // Asks as somchai with his own chat token, so that the list he would load afresh is compared
      // with the rows pushed to him: both must end on 'end_call'.
      const list = await call(sandbox.base, 'GET', '/chat/api/v1/list-chats?limit=0', { token: await mint(sandbox.base, somchai.user_id, 'chat_access', { business_id: room().business_id }) });
      expect([rows, list.json.data.find((x: Msg) => x.room_id === room().room_id).last_message]).toEqual([['accept_call', 'end_call'], 'end_call']);
      push.s.close();
    } finally {
      sandbox.sb.state.publish = publish;
    }
  });

  it('the first end keeps its time; a call in another room is not found', async () => {
    const { r, push, chat } = await start();
    const body = { message_id: r.json.data.message_id, room_id: room().room_id, device_token: 'd', time_count: '00:12' };
    await call(sandbox.base, 'POST', '/chat/api/v1/call/private-call-end', { token: chat, body });
    // Both sides may report the end. The second report, with an empty time, must not wipe the
    // '00:12' of the first.
    await call(sandbox.base, 'POST', '/chat/api/v1/call/private-call-end', { token: chat, body: { ...body, time_count: '' } });
    expect(room().messages.at(-1)!.message_json).toEqual({ channel_name: r.json.data.channel_name, type: 'end_call', time_count: '00:12' });
    const other = await call(sandbox.base, 'POST', '/chat/api/v1/call/private-call-end', { token: chat, body: { ...body, message_id: 'nope' } });
    expect(other.status).toBe(404);
    push.s.close();
  });
});

describe('call signalling when a side drops', () => {
  it('a side that stops answering is dropped, and the other side is told', async () => {
    // Needs a sandbox of its own, because the ping interval is set on creation; the small value
    // makes the silent side drop within the test's time.
    const quick = createSandbox({ callPingInterval: 1 });
    // The trailing slash is cut because the socket paths begin with one, and replacing 'http' at
    // the start also turns 'https' into 'wss'.
    const at = (await quick.listen(0)).url.replace(/\/$/, '').replace(/^http/, 'ws');
    try {
      // The tokens are minted directly with the channel and account as claims, so the signalling
      // is tried without placing a call. Minting goes over HTTP, hence the scheme is turned back.
      const rtc = (account: string) => mint(at.replace(/^ws/, 'http'), account, 'rtc', { claims: { channel: 'ch-drop', account } });
      const a = await socket('/__sandbox/rtc', at);
      a.send({ type: 'join', channel: 'ch-drop', account: 'biz:a', token: await rtc('biz:a') });
      expect(await a.next()).toMatchObject({ type: 'joined' });
      // This side's network goes away: its socket stays open but answers nothing.
      const b = await socket('/__sandbox/rtc', at, false);
      b.send({ type: 'join', channel: 'ch-drop', account: 'biz:b', token: await rtc('biz:b') });
      const joinedB = await b.next();
      expect(await a.next()).toEqual({ type: 'peer-joined', uid: joinedB.uid });
      // Nothing in the test closes the second socket, so this message can only come from the
      // server giving up on it. The first socket answers pings by default and stays in.
      expect(await a.next()).toEqual({ type: 'peer-left', uid: joinedB.uid });
      a.s.close();
    } finally {
      await quick.close();
    }
  });
});

describe('telemedicine reports', () => {
  it('are taken only from the user the channel was rung for, with his platform token', async () => {
    const demo = user('demo');
    const somchai = user('somchai');
    // The ring ties the new channel to demo; the reports below are accepted or refused by that
    // tie.
    const ring = await call(sandbox.base, 'POST', '/__sandbox-calls/telemed-ring', { body: { user_id: demo.user_id } });
    const channel = ring.json.data.channel_name as string;
    const demoToken = await mint(sandbox.base, demo.user_id, 'access');
    const somchaiToken = await mint(sandbox.base, somchai.user_id, 'access');
    const trigger = { channel_name: channel, event: 'accept', time_count: 0, vossik: '', device_token: 'd1' };
    const complete = { channel_name: channel, event: '', time_count: 0, vossik: '', device_token: '' };
    // Each row holds a name, method, path, body, token and the expected HTTP status. A channel
    // rung for someone else and one never rung both give 404, so the answer does not tell them
    // apart.
    const cases: Array<[string, string, string, unknown, string | undefined, number]> = [
      ['an event without a token', 'POST', 'call/trigger-telemed', trigger, undefined, 401],
      ['an event from someone it did not ring', 'POST', 'call/trigger-telemed', trigger, somchaiToken, 404],
      ['an event on a channel never rung', 'POST', 'call/trigger-telemed', { ...trigger, channel_name: 'tele-made-up' }, demoToken, 404],
      ['a finished call from someone it did not ring', 'PUT', 'call/update-complete-call', complete, somchaiToken, 404],
      ['a finished call on a channel never rung', 'PUT', 'call/update-complete-call', { ...complete, channel_name: 'tele-made-up' }, demoToken, 404],
      ['an event from the user it rang', 'POST', 'call/trigger-telemed', trigger, demoToken, 200],
      ['an unknown event from him', 'POST', 'call/trigger-telemed', { ...trigger, event: 'hang' }, demoToken, 400],
      ['a finished call from him', 'PUT', 'call/update-complete-call', complete, demoToken, 200],
    ];
    const got = [];
    // Sent one after another, since the order of the kept reports is checked below. Names are
    // collected with the statuses, so a single comparison shows which cases went wrong.
    for (const [name, method, path, body, token] of cases) got.push([name, (await call(sandbox.base, method, `/manage/api/v1/${path}`, { body, token })).status]);
    expect(got).toEqual(cases.map(([name, , , , , status]) => [name, status]));
    // Only his two reports were kept.
    const kept = (await call(sandbox.base, 'GET', '/__sandbox-calls/telemed')).json.data as Array<{ path: string }>;
    // Of the eight requests only the two answered with 200 leave a report; the unknown event
    // 'hang' leaves none, though it came from the right user.
    expect(kept.map((k) => k.path)).toEqual(['trigger-telemed', 'update-complete-call']);
  });
});
