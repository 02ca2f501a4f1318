/*
 * Checks the realtime client at two levels: the fake alone, driven by hand, and the Centrifuge
 * client over a real socket to a sandbox server started for each group. The socket tests fetch a
 * token from the sandbox, subscribe, connect, then make the server publish or drop the connection.
 * Connecting does not wait for subscriptions, so they either publish until someone receives it or
 * wait for onSubscribed. The WebSocket global and the refusal handler are shared by the whole
 * process, so the tests set them with that in mind.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { DISCONNECT } from '../../sandbox/realtime';
import { createSandbox } from '../../sandbox/server';
import { CentrifugeRealtime, FakeRealtime } from './realtime';
import { setRealtimeRefusal } from './realtimeToken';

describe('FakeRealtime', () => {
  it('delivers to subscribers and drops what a handler cannot take', () => {
    const rt = new FakeRealtime();
    const got: unknown[] = [];
    rt.subscribe('message-r1', (d) => {
      // The throw must stay inside deliver: if it escaped, the test would fail before the second
      // message.
      if ((d as { bad?: boolean }).bad) throw new TypeError('bad record');
      got.push(d);
    });
    rt.deliver('message-r1', { bad: true });
    // Sent as JSON text but expected as an object, so the fake parses texts before the handler
    // sees them.
    rt.deliver('message-r1', '{"n":1}');
    expect(got).toEqual([{ n: 1 }]);
  });

  it('tells every take, and each after the first as a retake, per subscribe call', () => {
    const rt = new FakeRealtime();
    const seen: string[] = [];
    rt.subscribe('a', () => {}, { onSubscribed: () => seen.push('a taken'), onRetaken: () => seen.push('a retaken') });
    rt.subscribe('b', () => {}, { onRetaken: () => seen.push('b retaken') });
    // Round one logs only 'a taken', because b gave no onSubscribed and a first take is no retake.
    // Rounds two and three each log 'a retaken', 'a taken', 'b retaken', which also fixes that
    // onRetaken runs before onSubscribed.
    for (let i = 0; i < 3; i++) for (const c of ['a', 'b']) rt.confirm(c);
    expect(seen).toEqual(['a taken', 'a retaken', 'a taken', 'b retaken', 'a retaken', 'a taken', 'b retaken']);
  });
});

describe('CentrifugeRealtime against the sandbox', () => {
  const sandbox = createSandbox();
  let url = '';
  beforeAll(async () => {
    url = (await sandbox.listen(0)).url;
    // Fills in the ws package only where the runtime has no WebSocket of its own.
    (globalThis as { WebSocket?: unknown }).WebSocket ??= WebSocket;
  });
  afterAll(() => sandbox.close());

  it('connects with the realtime token and receives a publication as an object', async () => {
    const token = (await (await fetch(`${url}/__sandbox/token`, { method: 'POST', body: JSON.stringify({ user_id: 'u1', kind: 'realtime' }), headers: { 'content-type': 'application/json' } })).json()) as { token: string };
    const rt = new CentrifugeRealtime({ url: `${url.replace('http', 'ws')}/connection/websocket?format=protobuf`, getToken: async () => token.token });
    const got: unknown[] = [];
    // The comma expression stores the message before resolving, so got is filled once first
    // settles.
    const first = new Promise<void>((resolve) => rt.subscribe('corvanta-update-bell-noti-u1', (d) => (got.push(d), resolve())));
    rt.connect();
    const publish = (data: unknown) =>
      fetch(`${url}/__sandbox/publish`, { method: 'POST', body: JSON.stringify({ channel: 'corvanta-update-bell-noti-u1', data }), headers: { 'content-type': 'application/json' } }).then((r) => r.json() as Promise<{ receivers: number }>);
    // A publication sent before the subscription is in place reaches nobody, so it is repeated
    // until the server counts a receiver, at most 50 times with 50 ms between tries.
    for (let i = 0; i < 50 && (await publish({ count: 3 })).receivers === 0; i++) await new Promise((r) => setTimeout(r, 50));
    await first;
    rt.disconnect();
    expect(got[0]).toEqual({ count: 3 });
  });

  it('tells when the server has taken a subscription: a publication sent then is received', async () => {
    const token = (await (await fetch(`${url}/__sandbox/token`, { method: 'POST', body: JSON.stringify({ user_id: 'u1', kind: 'realtime' }), headers: { 'content-type': 'application/json' } })).json()) as { token: string };
    const rt = new CentrifugeRealtime({ url: `${url.replace('http', 'ws')}/connection/websocket?format=protobuf`, getToken: async () => token.token });
    const got: unknown[] = [];
    const received = new Promise<void>((resolve) => {
      // onSubscribed resolves taken, and only then is the single publication sent. There is no
      // retry here, so if the callback came too early, receivers would be 0.
      const taken = new Promise<void>((onTaken) => rt.subscribe('corvanta-update-bell-noti-u1', (d) => (got.push(d), resolve()), { onSubscribed: onTaken }));
      void taken.then(() =>
        fetch(`${url}/__sandbox/publish`, { method: 'POST', body: JSON.stringify({ channel: 'corvanta-update-bell-noti-u1', data: { count: 4 } }), headers: { 'content-type': 'application/json' } })
          .then((r) => r.json() as Promise<{ receivers: number }>)
          .then((r) => expect(r.receivers).toBe(1)),
      );
    });
    rt.connect();
    await received;
    rt.disconnect();
    expect(got).toEqual([{ count: 4 }]);
  });

  it('a connection the server ends and the client opens again takes the channel again: a retake, once', async () => {
    const token = (await (await fetch(`${url}/__sandbox/token`, { method: 'POST', body: JSON.stringify({ user_id: 'u1', kind: 'realtime' }), headers: { 'content-type': 'application/json' } })).json()) as { token: string };
    const rt = new CentrifugeRealtime({ url: `${url.replace('http', 'ws')}/connection/websocket?format=protobuf`, getToken: async () => token.token });
    let takes = 0;
    let tookFirst: () => void = () => {};
    const first = new Promise<void>((r) => (tookFirst = r));
    // takes counts both takes, while onRetaken settles only on the second. The await below resumes
    // after the current callbacks, so an onSubscribed called straight after onRetaken is already
    // counted.
    const retaken = new Promise<void>((onRetaken) => rt.subscribe('corvanta-update-bell-noti-u1', () => {}, { onSubscribed: () => (takes++, tookFirst()), onRetaken }));
    rt.connect();
    await first;
    // Needs the first take to be done, or the next one would not count as a retake. The 1 shows
    // that a live connection was really closed.
    expect(sandbox.realtime.disconnectUser('u1', DISCONNECT.shutdown)).toBe(1);
    await retaken;
    rt.disconnect();
    expect(takes).toBe(2);
  });

  // [how it ends, refusals told, connections made]
  it.each([
    ['closed as invalid (the session ended elsewhere): told, and not tried again', () => void sandbox.realtime.disconnectUser('u2', DISCONNECT.invalidToken), 1, 1],
    ['closed by a server going down: opened again, nothing told', () => void sandbox.realtime.disconnectUser('u2', DISCONNECT.shutdown), 0, 2],
    ['left by its screen: nothing told', (rt: CentrifugeRealtime) => rt.disconnect(), 0, 1],
  ])('a connection the server refused for good ends the session on screen; %s', async (_name, end, told, made) => {
    const token = (await (await fetch(`${url}/__sandbox/token`, { method: 'POST', body: JSON.stringify({ user_id: 'u2', kind: 'realtime' }), headers: { 'content-type': 'application/json' } })).json()) as { token: string };
    let refusals = 0;
    // Replaces the process-wide handler in each row, so that refusals counts for this row alone.
    setRealtimeRefusal(async () => void refusals++);
    const rt = new CentrifugeRealtime({ url: `${url.replace('http', 'ws')}/connection/websocket?format=protobuf`, getToken: async () => token.token });
    let connections = 0;
    let connected: () => void = () => {};
    rt.onConnected(() => (connections++, connected()));
    // The resolver is put in place before connect(), so the first connection cannot be missed.
    await new Promise<void>((r) => ((connected = r), rt.connect()));
    // Swapped before end(rt) runs, so a second connection resolves again and not the promise
    // already settled.
    const again = new Promise<void>((r) => (connected = r));
    end(rt);
    // A reconnect ends the wait early. The rows that expect none use the full 1500 ms to show that
    // no second connection comes, so shutdown ends at [0, 2] and an invalid token at [1, 1].
    await Promise.race([again, new Promise((r) => setTimeout(r, 1500))]);
    rt.disconnect();
    expect([refusals, connections]).toEqual([told, made]);
  });
});

describe('CentrifugeRealtime listeners', () => {
  const sandbox = createSandbox();
  let url = '';
  let ws = '';
  beforeAll(async () => {
    url = (await sandbox.listen(0)).url;
    ws = `${url.replace('http', 'ws')}/connection/websocket?format=protobuf`;
    (globalThis as { WebSocket?: unknown }).WebSocket ??= WebSocket;
  });
  afterAll(() => sandbox.close());

  const tokenFor = async (user: string) =>
    ((await (await fetch(`${url}/__sandbox/token`, { method: 'POST', body: JSON.stringify({ user_id: user, kind: 'realtime' }), headers: { 'content-type': 'application/json' } })).json()) as { token: string }).token;

  it('leaves no online/offline listener behind after 50 clients opened and closed', async () => {
    const token = await tokenFor('u1');
    const counts = new Map<string, number>();
    const g = globalThis as unknown as { addEventListener?: unknown; removeEventListener?: unknown };
    const before = { add: g.addEventListener, remove: g.removeEventListener };
    g.addEventListener = (type: string) => counts.set(type, (counts.get(type) ?? 0) + 1);
    g.removeEventListener = (type: string) => counts.set(type, (counts.get(type) ?? 0) - 1);
    try {
      for (let i = 0; i < 50; i++) {
        const rt = new CentrifugeRealtime({ url: ws, getToken: async () => token });
        rt.subscribe('corvanta-update-bell-noti-u1', () => {});
        rt.connect();
        // the client sets its network listeners once its transport is being set up
        await new Promise((r) => setTimeout(r, 10));
        rt.disconnect();
      }
    } finally {
      // Put back even when a round throws, because later tests share these globals.
      g.addEventListener = before.add;
      g.removeEventListener = before.remove;
    }
    expect(counts.get('online') ?? 0).toBe(0);
    expect(counts.get('offline') ?? 0).toBe(0);
  });

  it('handles a publication once after the screen subscribes again to a channel it holds', async () => {
    const token = await tokenFor('u1');
    const rt = new CentrifugeRealtime({ url: ws, getToken: async () => token });
    const first: unknown[] = [];
    const second: unknown[] = [];
    const stale = rt.subscribe('corvanta-update-bell-noti-u1', (d) => first.push(d));
    const got = new Promise<void>((resolve) => rt.subscribe('corvanta-update-bell-noti-u1', (d) => (second.push(d), resolve())));
    // Comes after the second subscribe on purpose: ending the old handle must not drop the channel
    // the new handler now holds.
    stale.unsubscribe(); // the older handle no longer holds the channel
    rt.connect();
    const publish = () =>
      fetch(`${url}/__sandbox/publish`, { method: 'POST', body: JSON.stringify({ channel: 'corvanta-update-bell-noti-u1', data: { n: 1 } }), headers: { 'content-type': 'application/json' } }).then(
        (r) => r.json() as Promise<{ receivers: number }>,
      );
    // Kept outside the loop because the value of the last try is checked below: 1 means the two
    // subscribe calls ended as one subscription on the server.
    let receivers = 0;
    for (let i = 0; i < 50 && (receivers = (await publish()).receivers) === 0; i++) await new Promise((r) => setTimeout(r, 50));
    await got;
    // Leaves time for a second delivery to show up, which would make second longer than one entry.
    await new Promise((r) => setTimeout(r, 100));
    rt.disconnect();
    expect(receivers).toBe(1);
    expect(first).toEqual([]);
    expect(second).toEqual([{ n: 1 }]);
  });
  it('leaves by closing the connection: no frame a channel on the way out, and nothing reaches the channels after', async () => {
    const token = await tokenFor('u1');
    const rt = new CentrifugeRealtime({ url: ws, getToken: async () => token });
    const channels = ['corvanta-update-bell-noti-u1', 'corvanta-update-service-public-', 'corvanta-update-business-'];
    const got: unknown[] = [];
    const taken = channels.map((c) => new Promise<void>((onSubscribed) => rt.subscribe(c, (d) => got.push(d), { onSubscribed })));
    rt.connect();
    // All three channels must be held first; otherwise zero receivers afterwards would prove
    // nothing about leaving.
    await Promise.all(taken);
    const proto = (globalThis as unknown as { WebSocket: { prototype: { send: (...a: unknown[]) => void } } }).WebSocket.prototype;
    const send = proto.send;
    let frames = 0;
    // Patching the prototype also counts sends of the socket the client already opened. A plain
    // function is used so that this stays that socket when the call is passed on.
    proto.send = function (this: unknown, ...a: unknown[]) {
      frames++;
      return send.apply(this, a);
    };
    try {
      rt.disconnect();
    } finally {
      // Restored right after disconnect() returns, so only frames sent during that call are
      // counted.
      proto.send = send;
    }
    expect(frames).toBe(0);
    // Gives the server time to notice the closed connection before it is asked for receivers.
    await new Promise((r) => setTimeout(r, 200));
    for (const channel of channels) {
      const r = (await (await fetch(`${url}/__sandbox/publish`, { method: 'POST', body: JSON.stringify({ channel, data: { n: 1 } }), headers: { 'content-type': 'application/json' } })).json()) as { receivers: number };
      // The channel name is the failure message, telling which of the three was still held.
      expect(r.receivers, channel).toBe(0);
    }
    await new Promise((r) => setTimeout(r, 100));
    expect(got).toEqual([]);
  });
});
