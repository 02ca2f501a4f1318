// @vitest-environment jsdom
// The sandbox's push socket: a lost one is said and opened again, with the token read anew; one
// refused for the token it greeted with (an ended session's) greets again only with another; a
// stopped bridge opens nothing more.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startSandboxPushBridge } from './sandboxPushBridge';

class Socket {
  static all: Socket[] = [];
  sent: unknown[] = [];
  onopen: (() => void) | null = null;
  onmessage: ((e: { data: string }) => void) | null = null;
  onclose: ((e: { code: number }) => void) | null = null;
  constructor(readonly url: string) {
    Socket.all.push(this);
  }
  send = (t: string) => void this.sent.push(JSON.parse(t));
  close = (code = 1000) => this.onclose?.({ code });
}

beforeEach(() => {
  Socket.all = [];
  vi.useFakeTimers();
  vi.stubGlobal('WebSocket', Socket);
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('the sandbox push bridge', () => {
  it('a socket lost is said and opened again with the token read anew, until the bridge stops', async () => {
    const tokens = ['tok-1', '', 'tok-2'];
    const stop = startSandboxPushBridge(async () => tokens.shift() ?? 'tok-3', 'ws://sandbox/__sandbox/push');
    await vi.advanceTimersByTimeAsync(0);
    const first = Socket.all[0]!;
    first.onopen?.();
    first.onmessage?.({ data: JSON.stringify({ type: 'ready' }) });
    expect([first.sent, window.__corvantaPushBridge]).toEqual([[{ type: 'hello', token: 'tok-1' }], { connected: true }]);

    first.close();
    expect(window.__corvantaPushBridge).toEqual({ connected: false });
    // no token yet (signed out meanwhile): asked again after the pause, no socket without one
    await vi.advanceTimersByTimeAsync(1500);
    expect(Socket.all).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1500);
    Socket.all[1]!.onopen?.();
    expect(Socket.all[1]!.sent).toEqual([{ type: 'hello', token: 'tok-2' }]);

    stop();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(Socket.all).toHaveLength(2);
  });

  it('greets no more with the refused token, and greets with the next session\'s', async () => {
    let token = 'ended';
    const stop = startSandboxPushBridge(async () => token, 'ws://sandbox/__sandbox/push');
    await vi.advanceTimersByTimeAsync(0);
    Socket.all[0]!.onopen?.();
    Socket.all[0]!.close(4401);
    await vi.advanceTimersByTimeAsync(15_000);
    expect(Socket.all).toHaveLength(1);

    token = 'next';
    await vi.advanceTimersByTimeAsync(1500);
    Socket.all[1]!.onopen?.();
    expect(Socket.all.map((s) => s.sent)).toEqual([[{ type: 'hello', token: 'ended' }], [{ type: 'hello', token: 'next' }]]);
    stop();
  });
});
