import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { createSandbox } from '../../sandbox/server';
import { CentrifugeRealtime, FakeRealtime } from './realtime';

describe('FakeRealtime', () => {
  it('delivers to subscribers and drops what a handler cannot take', () => {
    const rt = new FakeRealtime();
    const got: unknown[] = [];
    rt.subscribe('message-r1', (d) => {
      if ((d as { bad?: boolean }).bad) throw new TypeError('bad record');
      got.push(d);
    });
    rt.deliver('message-r1', { bad: true });
    rt.deliver('message-r1', '{"n":1}');
    expect(got).toEqual([{ n: 1 }]);
  });
});

describe('CentrifugeRealtime against the sandbox', () => {
  const sandbox = createSandbox();
  let url = '';
  beforeAll(async () => {
    url = (await sandbox.listen(0)).url;
    (globalThis as { WebSocket?: unknown }).WebSocket ??= WebSocket;
  });
  afterAll(() => sandbox.close());

  it('connects with the realtime token and receives a publication as an object', async () => {
    const token = (await (await fetch(`${url}/__sandbox/token`, { method: 'POST', body: JSON.stringify({ user_id: 'u1', kind: 'realtime' }), headers: { 'content-type': 'application/json' } })).json()) as { token: string };
    const rt = new CentrifugeRealtime({ url: `${url.replace('http', 'ws')}/connection/websocket?format=protobuf`, getToken: async () => token.token });
    const got: unknown[] = [];
    const first = new Promise<void>((resolve) => rt.subscribe('bell-u1', (d) => (got.push(d), resolve())));
    rt.connect();
    const publish = (data: unknown) =>
      fetch(`${url}/__sandbox/publish`, { method: 'POST', body: JSON.stringify({ channel: 'bell-u1', data }), headers: { 'content-type': 'application/json' } }).then((r) => r.json() as Promise<{ receivers: number }>);
    for (let i = 0; i < 50 && (await publish({ count: 3 })).receivers === 0; i++) await new Promise((r) => setTimeout(r, 50));
    await first;
    rt.disconnect();
    expect(got[0]).toEqual({ count: 3 });
  });
});
