/*
 * Drives a running sandbox over real WebSockets, using the client library in both framings and raw
 * sockets where a test needs exact frames. A typical test obtains a token, connects, subscribes,
 * then posts to the sandbox's publish route and compares the event that arrives. Listeners are set
 * up before the action that fires them, since an event that came earlier would be missed. Library
 * clients are kept in one shared list, which is emptied and disconnected after each test.
 */
import { Centrifuge as JsonCentrifuge } from 'centrifuge';
import { Centrifuge } from 'centrifuge/build/protobuf';
import { afterEach, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { DEMO_ACCOUNT } from './fixtures';
import { anonymousRealtimeToken, signToken } from './jwt';
import { call, demoUserId, mint, waitFor, runSandbox } from './testClient';

const sandbox = runSandbox();
const clients: Array<{ disconnect(): void }> = [];

const wsBase = () => `${sandbox.ws}/connection/websocket`;
afterEach(() => {
  // splice(0) returns the clients and empties the list in one step, so a later test does not
  // disconnect them again.
  for (const c of clients.splice(0)) c.disconnect();
});

/**
 * Only builds and registers the client; the caller connects it, which leaves room to listen first.
 * The short delays keep a reconnect within about a tenth of a second.
 */
function protobufClient(token: string): Centrifuge {
  const c = new Centrifuge(`${wsBase()}?format=protobuf`, { websocket: WebSocket, token, minReconnectDelay: 50, maxReconnectDelay: 100 });
  clients.push(c);
  return c;
}

async function connected<C extends Centrifuge | JsonCentrifuge>(c: C): Promise<C> {
  const p = waitFor(c, 'connected');
  c.connect();
  await p;
  return c;
}

async function subscribed(c: Centrifuge | JsonCentrifuge, channel: string) {
  const sub = c.newSubscription(channel);
  const p = waitFor(sub, 'subscribed');
  sub.subscribe();
  await p;
  return sub;
}

const publish = (channel: string, data: unknown) => call(sandbox.base, 'POST', '/__sandbox/publish', { body: { channel, data } });
/**
 * The protobuf client hands over publication data as raw bytes, while the JSON client gives the
 * decoded value.
 */
const text = (data: Uint8Array) => JSON.parse(new TextDecoder().decode(data));

/** The realtime token the app obtains: sign in, then ask for it. */
async function realtimeToken(): Promise<string> {
  const r = await call(sandbox.base, 'POST', '/manage/api/v1/login', { body: { username: DEMO_ACCOUNT.username, password: DEMO_ACCOUNT.password } });
  const t = await call(sandbox.base, 'GET', `/manage/api/v1/account/jwt-centriful?user_id=${r.json.data.account.user_id}`, { token: r.json.data.account.access_token });
  return t.json.data as string;
}

describe('realtime, protobuf framing', () => {
  it('connects with the issued token, subscribes and receives a publication', async () => {
    const c = await connected(protobufClient(await realtimeToken()));
    const channel = `corvanta-update-bell-noti-${demoUserId(sandbox.sb)}`;
    const sub = await subscribed(c, channel);
    const got = waitFor<{ data: Uint8Array }>(sub, 'publication');
    // Thai letters take several bytes each in UTF-8, so the text also checks that encoding and
    // decoding agree beyond ASCII.
    const r = await publish(channel, { type: 'text', text: 'สวัสดี' });
    expect(r.json).toEqual({ receivers: 1 });
    expect(text((await got).data)).toEqual({ type: 'text', text: 'สวัสดี' });
  });

  it('takes the anonymous token of a device without an account', async () => {
    const c = await connected(protobufClient(anonymousRealtimeToken()));
    expect(c.state).toBe('connected');
  });

  // The tokens are made by functions called inside the test, because minting one needs the sandbox
  // to be running.
  it.each<[string, () => Promise<string>]>([
    ['garbage', async () => 'garbage'],
    ['a platform access token', () => mint(sandbox.base, demoUserId(sandbox.sb), 'access')],
    ['a token signed with another key', async () => signToken({ kind: 'realtime', sub: demoUserId(sandbox.sb) }, 'other-key')],
  ])('refuses %s as connection token', async (_name, token) => {
    const c = protobufClient(await token());
    const gone = waitFor<{ code: number; reason: string }>(c, 'disconnected');
    c.connect();
    // The client library treats close code 3500 as final, so it reports 'disconnected' rather than
    // trying to reconnect.
    expect(await gone).toEqual({ code: 3500, reason: 'invalid token' });
  });

  it('refuses an expired connection token', async () => {
    const c = protobufClient(await mint(sandbox.base, demoUserId(sandbox.sb), 'realtime', { expires_in: -5 }));
    // An expired token gets an error reply with code 109 instead of a close, so the test waits for
    // 'error', then ends the client itself.
    const err = waitFor<{ type: string; error: { code: number } }>(c, 'error');
    c.connect();
    expect((await err).error.code).toBe(109);
    c.disconnect();
    expect(c.state).toBe('disconnected');
  });

  it('a malformed frame closes only its own connection', async () => {
    const token = await realtimeToken();
    const c = await connected(protobufClient(token));
    const sub = await subscribed(c, `corvanta-update-user-data-${demoUserId(sandbox.sb)}`);

    const raw = new WebSocket(`${wsBase()}?format=protobuf`, 'centrifuge-protobuf');
    await waitFor(raw, 'open');
    const closed = new Promise<[number, string]>((r) => raw.once('close', (code, reason) => r([code, reason.toString()])));
    // Sent as a binary frame, so it passes the hub's check of the frame kind and fails in the
    // protobuf decoder.
    raw.send(Buffer.from([0x0a, 0xff, 0xff, 0xff, 0xff, 0xff, 0x01, 0x02]));
    expect(await closed).toEqual([3501, 'bad request']);

    // The first client subscribed before the bad frame was sent, so this delivery shows that its
    // connection and subscription survived.
    const got = waitFor<{ data: Uint8Array }>(sub, 'publication');
    await publish(`corvanta-update-user-data-${demoUserId(sandbox.sb)}`, { n: 1 });
    expect(text((await got).data)).toEqual({ n: 1 });
  });

  it('a publication reaches every connection of the channel, JSON ones too; a client publication is refused', async () => {
    const token = await realtimeToken();
    const channel = `corvanta-update-bell-noti-${demoUserId(sandbox.sb)}`;
    const a = await connected(protobufClient(token));
    // Without the format parameter or the protobuf subprotocol the hub uses JSON. This client is
    // built directly, so it must be added to the cleanup list by hand.
    const b = new JsonCentrifuge(wsBase(), { websocket: WebSocket, token });
    clients.push(b);
    await connected(b);
    const subA = await subscribed(a, channel);
    const subB = await subscribed(b, channel);
    // The connection is subscribed and the data is valid, so code 103 comes from the hub's
    // `mayPublish` check.
    await expect(subA.publish(new TextEncoder().encode(JSON.stringify({ forged: true })))).rejects.toMatchObject({ code: 103 });
    const gotB = waitFor<{ data: unknown }>(subB, 'publication');
    expect((await publish(channel, { two: true })).json).toEqual({ receivers: 2 });
    expect((await gotB).data).toEqual({ two: true });
  });

  it('answers ping commands and takes empty pong commands', async () => {
    const raw = new WebSocket(wsBase());
    await waitFor(raw, 'open');
    const replies: unknown[] = [];
    // One text frame can hold several replies, one per line.
    raw.on('message', (d) => replies.push(...d.toString().split('\n').map((l) => JSON.parse(l))));
    // Three commands go in one frame, but the empty one is a pong and gets no answer, so two
    // replies are expected.
    raw.send(`${JSON.stringify({ id: 1, connect: { token: await realtimeToken() } })}\n{}\n${JSON.stringify({ id: 2, ping: {} })}`);
    await new Promise<void>((r) => {
      const t = setInterval(() => {
        if (replies.length >= 2) {
          clearInterval(t);
          r();
        }
      }, 10);
    });
    // A partial match, since the connect reply also holds a random client id.
    expect(replies).toMatchObject([{ id: 1, connect: { version: 'sandbox', pong: true } }, { id: 2, ping: {} }]);
    raw.close();
  });
});
