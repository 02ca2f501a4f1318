// The sandbox's call sockets. "/__sandbox/rtc" is the loopback engine's signalling:
// a side joins a channel with an "rtc" token for that channel and account, learns
// who is there, and offers, answers and candidates are relayed between the sides;
// joins and leaves (a closed socket counts as a leave) are reported to the others.
// One connection per side and call: a second join of the same account is refused,
// and a side whose socket stops answering pings is dropped as a leave.
// "/__sandbox/push" carries push messages to the signed-in user's open windows.
import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocketServer, type WebSocket } from 'ws';
import { verifyToken } from './jwt';
import type { SandboxState } from './state';

export const SIGNAL_PATH = '/__sandbox/rtc';
export const PUSH_PATH = '/__sandbox/push';

export function isCallSocketPath(url: string | undefined): boolean {
  const p = (url ?? '').split('?')[0];
  return p === SIGNAL_PATH || p === PUSH_PATH;
}

interface Member {
  ws: WebSocket;
  uid: number;
  account: string;
  channel: string;
  video: boolean;
}

type Obj = Record<string, unknown>;

function parse(data: unknown): Obj | null {
  try {
    const v: unknown = JSON.parse(String(data));
    return v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as Obj) : null;
  } catch {
    return null;
  }
}

function send(ws: WebSocket, message: Obj): void {
  if (ws.readyState === ws.OPEN) ws.send(JSON.stringify(message));
}

export class CallSockets {
  private readonly wss = new WebSocketServer({ noServer: true, maxPayload: 256 * 1024 });
  private readonly channels = new Map<string, Member[]>();
  private readonly pushes = new Map<string, Set<WebSocket>>();
  private nextUid = 1;
  private readonly alive = new WeakMap<WebSocket, boolean>();
  private heartbeat: ReturnType<typeof setInterval> | null = null;

  constructor(private readonly state: SandboxState) {
    const every = state.settings.callPingInterval;
    if (every > 0) {
      this.heartbeat = setInterval(() => this.ping(), every * 1000);
      this.heartbeat.unref();
    }
  }

  /** A socket that has not answered the last ping is gone: terminating it runs its leave. */
  private ping(): void {
    for (const ws of this.wss.clients) {
      if (this.alive.get(ws) === false) {
        ws.terminate();
        continue;
      }
      this.alive.set(ws, false);
      ws.ping();
    }
  }

  handleUpgrade(req: IncomingMessage, socket: Duplex, head: Buffer): void {
    const path = (req.url ?? '').split('?')[0];
    this.wss.handleUpgrade(req, socket, head, (ws) => {
      this.alive.set(ws, true);
      ws.on('pong', () => this.alive.set(ws, true));
      if (path === PUSH_PATH) this.pushSocket(ws);
      else this.signalSocket(ws);
    });
  }

  /** The accounts in a channel, in joining order. */
  members(channel: string): string[] {
    return (this.channels.get(channel) ?? []).map((m) => m.account);
  }

  /** Sends a push message to every open window of the user; gives their number. */
  pushTo(userId: string, message: Obj): number {
    const set = this.pushes.get(userId) ?? new Set();
    for (const ws of set) send(ws, { type: 'push', message });
    return set.size;
  }

  windows(userId: string): number {
    return this.pushes.get(userId)?.size ?? 0;
  }

  close(): void {
    if (this.heartbeat) clearInterval(this.heartbeat);
    this.heartbeat = null;
    for (const c of this.wss.clients) c.terminate();
    this.wss.close();
    this.channels.clear();
    this.pushes.clear();
  }

  private pushSocket(ws: WebSocket): void {
    let user = '';
    ws.on('message', (data) => {
      const m = parse(data);
      if (!m || m.type !== 'hello' || typeof m.token !== 'string' || user !== '') return;
      const claims = this.state.claimsOf(m.token, 'access');
      if (!claims) return ws.close(4401, 'unauthorized');
      user = String(claims.sub);
      const set = this.pushes.get(user) ?? new Set<WebSocket>();
      set.add(ws);
      this.pushes.set(user, set);
      send(ws, { type: 'ready' });
    });
    ws.on('close', () => this.pushes.get(user)?.delete(ws));
    ws.on('error', () => ws.terminate());
  }

  private signalSocket(ws: WebSocket): void {
    let me: Member | null = null;
    const leave = () => {
      if (!me) return;
      const left = me;
      me = null;
      const rest = (this.channels.get(left.channel) ?? []).filter((m) => m !== left);
      if (rest.length === 0) this.channels.delete(left.channel);
      else this.channels.set(left.channel, rest);
      for (const m of rest) send(m.ws, { type: 'peer-left', uid: left.uid });
    };
    ws.on('message', (data) => {
      const m = parse(data);
      if (!m) return;
      if (m.type === 'join' && !me) {
        const channel = typeof m.channel === 'string' ? m.channel : '';
        const account = typeof m.account === 'string' ? m.account : '';
        if (!this.allowed(typeof m.token === 'string' ? m.token : '', channel, account)) {
          send(ws, { type: 'error', reason: 'invalid token' });
          return ws.close(4403, 'invalid token');
        }
        const others = this.channels.get(channel) ?? [];
        if (others.some((o) => o.account === account)) {
          send(ws, { type: 'error', reason: 'already in this call' });
          return ws.close(4409, 'already in this call');
        }
        me = { ws, uid: this.nextUid++, account, channel, video: m.video !== false };
        this.channels.set(channel, [...others, me]);
        send(ws, { type: 'joined', uid: me.uid, peers: others.map((o) => ({ uid: o.uid, video: o.video })) });
        for (const o of others) send(o.ws, { type: 'peer-joined', uid: me.uid });
        return;
      }
      if (!me) return;
      const self = me;
      const peers = this.channels.get(self.channel) ?? [];
      if (m.type === 'signal') {
        const to = peers.find((p) => p.uid === m.to);
        if (to) send(to.ws, { type: 'signal', from: self.uid, data: m.data });
      } else if (m.type === 'state') {
        self.video = m.video === true;
        for (const p of peers) if (p !== self) send(p.ws, { type: 'state', from: self.uid, video: self.video });
      } else if (m.type === 'leave') {
        leave();
      }
    });
    ws.on('close', leave);
    ws.on('error', () => ws.terminate());
  }

  /** An "rtc" token for this channel and account ("*" admits any account). */
  private allowed(token: string, channel: string, account: string): boolean {
    if (channel === '') return false;
    const r = verifyToken(token, this.state.settings.jwtKey);
    if (!r.valid || r.claims.kind !== 'rtc' || r.claims.channel !== channel) return false;
    return r.claims.account === '*' || r.claims.account === account;
  }
}

const hubs = new WeakMap<SandboxState, CallSockets>();

/** The call sockets of one sandbox. */
export function callSocketsOf(state: SandboxState): CallSockets {
  let h = hubs.get(state);
  if (!h) {
    h = new CallSockets(state);
    hubs.set(state, h);
  }
  return h;
}
