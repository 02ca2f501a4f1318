/*
 * Checks who may read, publish and stay connected, using real sign-ins, HTTP calls and realtime
 * clients against a running sandbox. A test usually signs in, trades the access token for a
 * realtime one and connects with it, then looks at subscription results, close codes or HTTP
 * statuses. The channel rules are also asked directly, without a connection, to cover many names
 * cheaply. Connected clients are gathered in one shared list and closed after each test. The last
 * group covers what the request log keeps and how bad bodies are refused.
 */
import { Centrifuge } from 'centrifuge/build/protobuf';
import { afterEach, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { anonymousRealtimeToken } from './jwt';
import { call, demoUserId, waitFor, runSandbox } from './testClient';

const sandbox = runSandbox({ resetEach: 'sandbox' });
/**
 * A client has to be put in here to be closed after its test; one left out would keep its socket
 * open or go on reconnecting.
 */
const clients: Centrifuge[] = [];

/**
 * Built at call time from the sandbox's current address. The format in the query has to match the
 * protobuf build of the client imported above.
 */
const wsBase = () => `${sandbox.ws}/connection/websocket?format=protobuf`;
afterEach(() => {
  // splice(0) takes the clients out as it hands them over, so the next test starts with an empty
  // list.
  for (const c of clients.splice(0)) c.disconnect();
});

/**
 * Goes through the login route, so a call opens a session of its own; the sign-out tests call it
 * twice for one person to get two.
 */
async function signIn(username: string): Promise<{ user: string; access: string; refresh: string }> {
  const r = await call(sandbox.base, 'POST', '/manage/api/v1/login', { body: { username, password: 'demo1234' } });
  expect(r.status).toBe(200);
  const a = r.json.data.account;
  return { user: a.user_id, access: a.access_token, refresh: a.refresh_token };
}

async function realtimeTokenOf(s: { user: string; access: string }): Promise<string> {
  return (await call(sandbox.base, 'GET', `/manage/api/v1/account/jwt-centriful?user_id=${s.user}`, { token: s.access })).json.data as string;
}

async function connect(token: string): Promise<Centrifuge> {
  const c = new Centrifuge(wsBase(), { websocket: WebSocket, token, minReconnectDelay: 50, maxReconnectDelay: 100 });
  // Listed before connecting, so that a connection that never comes up is still cleaned away.
  clients.push(c);
  // The wait is set up before connect, or the event could be missed.
  const p = waitFor(c, 'connected');
  c.connect();
  await p;
  return c;
}

/** Subscribes and gives "subscribed" or the error code the server answered. */
async function trySubscribe(c: Centrifuge, channel: string): Promise<string | number> {
  const sub = c.newSubscription(channel);
  // The first of the three events settles the promise and later ones change nothing. A refusal may
  // arrive as an error or as an unsubscribe, and both give a number.
  const outcome = new Promise<string | number>((resolve) => {
    sub.once('subscribed', () => resolve('subscribed'));
    sub.once('error', (ctx: { error: { code: number } }) => resolve(ctx.error.code));
    sub.once('unsubscribed', (ctx: { code: number }) => resolve(ctx.code));
  });
  sub.subscribe();
  return outcome;
}

/**
 * The tests need this first private room to have demo and somchai as members and malee not.
 */
const privateRoom = () => sandbox.sb.state.rooms.find((r) => r.type === 'private')!;

describe('channel authorisation', () => {
  it('decides by the channel owner: own channels, organisations, rooms and the sign-in wait', () => {
    const demo = demoUserId(sandbox.sb, 'demo');
    const somchai = demoUserId(sandbox.sb, 'somchai');
    const malee = demoUserId(sandbox.sb, 'malee');
    const room = privateRoom();
    const biz = room.business_id;
    // Narrowed to the two questions asked here, each taking a user id and a channel name; an empty
    // user id stands for the anonymous client.
    const rules = sandbox.sb.state.channels as unknown as { mayRead(user: string, channel: string): boolean; mayPublish(user: string, channel: string): boolean };
    const cases: Array<[string, string, boolean]> = [
      [demo, `corvanta-update-bell-noti-${demo}`, true],
      [demo, `corvanta-update-bell-noti-${somchai}`, false],
      [demo, `corvanta-terminate-user-${somchai}`, false],
      [somchai, `corvanta-terminate-user-${somchai}`, true],
      [demo, `corvanta-update-bell-noti-${demo}-x`, false],
      [demo, `corvanta-update-business-${biz}`, true],
      [malee, `corvanta-update-business-${biz}`, false],
      [demo, `list-chat-${biz}:${demo}`, true],
      [demo, `list-chat-${biz}:${somchai}`, false],
      [demo, `message-${room.room_id}`, true],
      [somchai, `mark-read-${room.room_id}`, true],
      [malee, `message-${room.room_id}`, false],
      [malee, `unsend-${room.room_id}`, false],
      [demo, `message-bot-room-${demo.slice(0, 8)}`, true],
      [somchai, `message-bot-room-${demo.slice(0, 8)}`, false],
      [demo, 'azure-data-abc', true],
      ['', 'azure-data-abc', true],
      ['', `corvanta-update-bell-noti-${demo}`, false],
      ['', `message-${room.room_id}`, false],
      [demo, 'some-channel-nobody-names', false],
    ];
    // The cases include near misses: demo's own bell channel with '-x' after the id is refused, so
    // the id has to match to its end. A name no rule covers is refused too, while the sign-in wait
    // is open even to the anonymous client.
    for (const [user, channel, may] of cases) expect(rules.mayRead(user, channel), `${user || 'anonymous'} reads ${channel}`).toBe(may);
    // The table shows that somchai may read this channel; reading it gives no right to publish on
    // it.
    expect(rules.mayPublish(somchai, `corvanta-terminate-user-${somchai}`)).toBe(false);
  });

  it("a client with another user's token is refused a private room's channel, and so is the anonymous token", async () => {
    const room = privateRoom();
    const malee = await connect(await realtimeTokenOf(await signIn('malee')));
    // 103 is the realtime protocol's code for permission denied.
    expect(await trySubscribe(malee, `message-${room.room_id}`)).toBe(103);
    const anonymous = await connect(anonymousRealtimeToken(sandbox.sb.state.settings.jwtKey));
    expect(await trySubscribe(anonymous, `message-${room.room_id}`)).toBe(103);
    const demo = await connect(await realtimeTokenOf(await signIn('demo')));
    // A member gets in, which shows that the two refusals above are about who asks and not about
    // the channel.
    expect(await trySubscribe(demo, `message-${room.room_id}`)).toBe('subscribed');
  });

  it('nobody can publish "terminate" on another user\'s channel, not even its owner\'s client', async () => {
    const somchai = await signIn('somchai');
    const c = await connect(await realtimeTokenOf(somchai));
    const channel = `corvanta-terminate-user-${somchai.user}`;
    const sub = c.newSubscription(channel);
    // Subscribed first, so that the refusal below is for the publishing itself and not for a
    // missing subscription.
    const ready = waitFor(sub, 'subscribed');
    sub.subscribe();
    await ready;
    // The protobuf client carries data as bytes, hence the encoding of the JSON text.
    await expect(sub.publish(new TextEncoder().encode(JSON.stringify({ event: 'terminate' })))).rejects.toMatchObject({ code: 103 });
    const anonymous = await connect(anonymousRealtimeToken(sandbox.sb.state.settings.jwtKey));
    expect(await trySubscribe(anonymous, channel)).toBe(103);
  });
});

describe('sign-out', () => {
  it('revokes the tokens of its session: platform, refresh, chat and realtime; another session stays', async () => {
    const s = await signIn('demo');
    const other = await signIn('demo');
    const rt = await realtimeTokenOf(s);
    const biz = privateRoom().business_id;
    const chat = (await call(sandbox.base, 'POST', '/chat/api/v1/auth-chat-jwt', { token: s.access, body: { business_id: biz } })).json.data;
    const live = await connect(rt);
    // Waits from before the sign-out, since the close may arrive before its HTTP answer.
    const gone = waitFor<{ code: number }>(live, 'disconnected');

    // No token goes with the call itself: the access_token in the body tells which session to end.
    const out = await call(sandbox.base, 'POST', '/manage/api/v2/account/logout', { body: { access_token: s.access, device_token: '', voip: '', is_change_password: '' } });
    expect(out.status).toBe(200);
    // Codes from 3500 to 3999 tell the client not to reconnect, so it reports 'disconnected'
    // instead of trying again.
    expect((await gone).code).toBe(3500);

    expect((await call(sandbox.base, 'GET', '/manage/api/v1/account/data-account', { token: s.access })).status).toBe(401);
    expect((await call(sandbox.base, 'POST', '/manage/api/v1/renew-access-token', { body: { access_token: s.access, refresh_token: s.refresh, detecter: '' } })).status).toBe(401);
    expect((await call(sandbox.base, 'GET', '/chat/api/v1/account/user-profile', { token: chat.access_token })).status).toBe(401);
    expect((await call(sandbox.base, 'POST', '/chat/api/v1/renew-access-token', { body: { access_token: chat.access_token, refresh_token: chat.refresh_token } })).status).toBe(401);
    // Built by hand because connect() waits for 'connected', which a revoked token never reaches.
    const again = new Centrifuge(wsBase(), { websocket: WebSocket, token: rt });
    clients.push(again);
    const refused = waitFor<{ code: number }>(again, 'disconnected');
    again.connect();
    expect((await refused).code).toBe(3500);

    // The same person's second session still works, so the sign-out ends one session and not the
    // whole account.
    expect((await call(sandbox.base, 'GET', '/manage/api/v1/account/data-account', { token: other.access })).status).toBe(200);
  });

  it("tells the session's own connections on its person's terminate channel before closing them; his other session hears nothing", async () => {
    const s = await signIn('demo');
    const other = await signIn('demo');
    const channel = `corvanta-terminate-user-${s.user}`;
    // Gives back the array while its handlers go on filling it, so the caller can look at it again
    // after the sign-out.
    const heard = async (session: { user: string; access: string }) => {
      const c = await connect(await realtimeTokenOf(session));
      const got: string[] = [];
      const sub = c.newSubscription(channel);
      sub.on('publication', (ctx: { data: Uint8Array }) => void got.push(`${new TextDecoder().decode(ctx.data)}`));
      // Closes go into the same array as the messages, which is what lets the test check that the
      // message came first.
      c.on('disconnected', (ctx: { code: number }) => void got.push(`closed ${ctx.code}`));
      const taken = waitFor(sub, 'subscribed');
      sub.subscribe();
      await taken;
      return got;
    };
    const [mine, theirs] = [await heard(s), await heard(other)];
    await call(sandbox.base, 'POST', '/manage/api/v2/account/logout', { body: { access_token: s.access, device_token: '', voip: '', is_change_password: '' } });
    // A fixed wait, because the other session is expected to hear nothing and silence has no event
    // to wait for.
    await new Promise((r) => setTimeout(r, 300));
    // Messages are JSON texts starting with '{' and are parsed; the 'closed' entries stay as they
    // are. The exact list also rules out a second message.
    expect(mine.map((t) => (t.startsWith('{') ? JSON.parse(t) : t))).toEqual([{ event_name: 'expire' }, 'closed 3500']);
    expect(theirs).toEqual([]);
  });

  it('a renewed pair stays in the session the sign-out ends', async () => {
    const s = await signIn('demo');
    const renewed = (await call(sandbox.base, 'POST', '/manage/api/v1/renew-access-token', { body: { access_token: s.access, refresh_token: s.refresh, detecter: '' } })).json.data;
    await call(sandbox.base, 'POST', '/manage/api/v2/account/logout', { body: { access_token: s.access, device_token: '', voip: '', is_change_password: '' } });
    // The sign-out named the old access token, yet the one from the renewal is refused too:
    // renewing keeps the session instead of opening another.
    expect((await call(sandbox.base, 'GET', '/manage/api/v1/account/data-account', { token: renewed.access_token })).status).toBe(401);
  });
});

describe('control API and request log', () => {
  it('the request log keeps no token, password or Authorization header', async () => {
    // Clears the log first, so that what is read back below comes from this test's own calls.
    await call(sandbox.base, 'DELETE', '/__sandbox/requests');
    const s = await signIn('demo');
    await call(sandbox.base, 'GET', '/manage/api/v1/account/data-account', { token: s.access });
    await call(sandbox.base, 'POST', '/manage/api/v1/renew-access-token', { body: { access_token: s.access, refresh_token: s.refresh, detecter: '' } });
    // The access token goes in the query and the header here, after going in a body above, so the
    // three places it can appear are covered.
    await call(sandbox.base, 'GET', `/manage/api/v1/account/jwt-centriful?user_id=${s.user}&access_token=${s.access}`, { token: s.access });
    const log = JSON.stringify((await call(sandbox.base, 'GET', '/__sandbox/requests')).json);
    expect(log).not.toContain(s.access);
    expect(log).not.toContain(s.refresh);
    expect(log).not.toContain('demo1234');
    // The middle part of the token is its payload; jti and sub are read from it to build the exact
    // text the log should show.
    const { jti, sub } = JSON.parse(Buffer.from(s.access.split('.')[1]!, 'base64url').toString()) as { jti: string; sub: string };
    // The header is not dropped but replaced, so a reader of the log can still tell which token
    // and user made a call.
    expect(log).toContain(`Bearer [redacted jti=${jti} sub=${sub}]`);
  });

  it('a deeply nested JSON body gets a 400, on the APIs and the control API', async () => {
    // 20000 arrays inside one another are valid JSON, so the 400 is for the depth and not for a
    // syntax error.
    const deep = `${'['.repeat(20000)}${']'.repeat(20000)}`;
    for (const path of ['/manage/api/v1/login', '/__sandbox/publish', '/__sandbox/script']) {
      const r = await call(sandbox.base, 'POST', path, { raw: deep });
      expect(r.status, path).toBe(400);
    }
    // Ordinary nesting still passes, and login takes no notice of the extra field.
    const fine = await call(sandbox.base, 'POST', '/manage/api/v1/login', { body: { username: 'demo', password: 'demo1234', nested: { a: [[{ b: 1 }]] } } });
    expect(fine.status).toBe(200);
  });

  it('an oversized control body gets a 413', async () => {
    // The data alone is 5 × 1024 × 1024 = 5242880 characters, before the rest of the JSON is
    // added.
    const r = await call(sandbox.base, 'POST', '/__sandbox/publish', { raw: JSON.stringify({ channel: 'x', data: 'a'.repeat(5 * 1024 * 1024) }) });
    expect(r.status).toBe(413);
    // A small publish afterwards shows that the route still answers once it has refused the large
    // one.
    expect((await call(sandbox.base, 'POST', '/__sandbox/publish', { body: { channel: 'x', data: 1 } })).status).toBe(200);
  });
});
