// The sandbox's call sockets. "/__sandbox/rtc" is the loopback engine's signalling:
// a side joins a channel with an "rtc" token for that channel and account, learns
// who is there, and offers, answers and candidates are relayed between the sides;
// joins and leaves (a closed socket counts as a leave) are reported to the others.
// One connection per side and call: a second join of the same account is refused,
// and a side whose socket stops answering pings is dropped as a leave.
// "/__sandbox/push" carries push messages to the signed-in user's open windows.
// Both hold only while the right they were opened with holds: every delivery asks
// again, and a sign-out or the call's end puts out at once what it ended.
import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocketServer, type WebSocket } from 'ws';
import { verifyToken } from './jwt';
import type { SandboxState } from './state';

export const SIGNAL_PATH = '/__sandbox/rtc';
export const PUSH_PATH = '/__sandbox/push';

/** Close codes: a window without a session that holds; a side refused or put out of a call. */
const CLOSE_UNAUTHORIZED = 4401;
const CLOSE_REFUSED = 4403;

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
  /** The session the side's token came from ('' for a token of none). */
  session: string;
  /** Out of the channel: nothing more reaches it, and its leave is told once. */
  gone: boolean;
}

/**
 * Whether a channel a route module holds is still open: false for a call that ended (or one it
 * does not know under its own naming), null for a channel that is not the module's.
 */
export type ChannelCheck = (channel: string) => boolean | null;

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

const SESSION_ENDED = 'the session has ended';
const CALL_ENDED = 'the call has ended';

export class CallSockets {
  private readonly wss = new WebSocketServer({ noServer: true, maxPayload: 256 * 1024 });
  private readonly channels = new Map<string, Member[]>();
  /** Each user's open push windows, with the session each said hello in. */
  private readonly pushes = new Map<string, Map<WebSocket, string>>();
  private readonly checks: ChannelCheck[] = [];
  private nextUid = 1;
  private readonly alive = new WeakMap<WebSocket, boolean>();
  private heartbeat: ReturnType<typeof setInterval> | null = null;

  constructor(private readonly state: SandboxState) {
    const every = state.settings.callPingInterval;
    if (every > 0) {
      this.heartbeat = setInterval(() => this.ping(), every * 1000);
      this.heartbeat.unref();
    }
    // As the realtime hub does: a sign-out closes what its session opened here.
    state.onRevoke(() => this.recheckAll());
  }

  /** Route modules that hold calls say which of their channels are still open. */
  addChannelCheck(check: ChannelCheck): void {
    this.checks.push(check);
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

  /**
   * Sends a push message to every open window of the user whose session still holds; gives their
   * number. A message made per window gets that window's session (a call token made for it).
   */
  pushTo(userId: string, message: Obj | ((session: string) => Obj)): number {
    let n = 0;
    for (const [ws, session] of this.pushes.get(userId) ?? []) {
      if (!this.sessionHolds(session)) {
        this.closeWindow(userId, ws);
        continue;
      }
      send(ws, { type: 'push', message: typeof message === 'function' ? message(session) : message });
      n++;
    }
    return n;
  }

  windows(userId: string): number {
    return this.pushes.get(userId)?.size ?? 0;
  }

  /** Asks again for every side of the channel: one whose call ended is put out now. */
  recheckChannel(channel: string): void {
    for (const m of [...(this.channels.get(channel) ?? [])]) this.stillIn(m);
  }

  close(): void {
    if (this.heartbeat) clearInterval(this.heartbeat);
    this.heartbeat = null;
    for (const c of this.wss.clients) c.terminate();
    this.wss.close();
    this.channels.clear();
    this.pushes.clear();
  }

  private sessionHolds(session: string): boolean {
    return session === '' || !this.state.isRevoked({ sid: session });
  }

  /** Why a side may not be (or stay) in a channel now; null when it may. */
  private refusal(session: string, channel: string): string | null {
    if (!this.sessionHolds(session)) return SESSION_ENDED;
    if (this.checks.some((check) => check(channel) === false)) return CALL_ENDED;
    return null;
  }

  /** After a session ended: its windows are closed and its sides put out of their calls. */
  private recheckAll(): void {
    for (const [user, windows] of this.pushes) for (const [ws, session] of windows) if (!this.sessionHolds(session)) this.closeWindow(user, ws);
    for (const channel of [...this.channels.keys()]) this.recheckChannel(channel);
  }

  private closeWindow(user: string, ws: WebSocket): void {
    this.pushes.get(user)?.delete(ws);
    ws.close(CLOSE_UNAUTHORIZED, SESSION_ENDED);
  }

  private pushSocket(ws: WebSocket): void {
    let user = '';
    ws.on('message', (data) => {
      const m = parse(data);
      if (!m || m.type !== 'hello' || typeof m.token !== 'string' || user !== '') return;
      const claims = this.state.claimsOf(m.token, 'access');
      if (!claims) return ws.close(CLOSE_UNAUTHORIZED, 'unauthorized');
      user = String(claims.sub);
      const windows = this.pushes.get(user) ?? new Map<WebSocket, string>();
      windows.set(ws, typeof claims.sid === 'string' ? claims.sid : '');
      this.pushes.set(user, windows);
      send(ws, { type: 'ready' });
    });
    ws.on('close', () => this.pushes.get(user)?.delete(ws));
    ws.on('error', () => ws.terminate());
  }

  /**
   * Takes a side out of its channel once, telling the others. A leave goes even to a side that lost
   * its own place: it carries nothing but the end of the call, which its page ends on.
   */
  private leave(m: Member): void {
    if (m.gone) return;
    m.gone = true;
    const rest = (this.channels.get(m.channel) ?? []).filter((o) => o !== m);
    if (rest.length === 0) this.channels.delete(m.channel);
    else this.channels.set(m.channel, rest);
    for (const o of rest) send(o.ws, { type: 'peer-left', uid: m.uid });
  }

  /**
   * Whether the side still holds its place. One that lost it is put out: it sees the others leave,
   * as at a hang-up, and they see it leave; then it is told why and closed. The others are asked
   * again at once, as an ended call ends for all its sides.
   */
  private stillIn(m: Member): boolean {
    if (m.gone) return false;
    const why = this.refusal(m.session, m.channel);
    if (why === null) return true;
    const rest = (this.channels.get(m.channel) ?? []).filter((o) => o !== m);
    for (const o of rest) send(m.ws, { type: 'peer-left', uid: o.uid });
    this.leave(m);
    send(m.ws, { type: 'error', reason: why });
    m.ws.close(CLOSE_REFUSED, why);
    for (const o of rest) this.stillIn(o);
    return false;
  }

  private deliver(to: Member, message: Obj): void {
    if (this.stillIn(to)) send(to.ws, message);
  }

  private signalSocket(ws: WebSocket): void {
    let me: Member | null = null;
    ws.on('message', (data) => {
      const m = parse(data);
      if (!m) return;
      if (m.type === 'join' && !me) {
        me = this.join(ws, m);
        return;
      }
      if (!me || !this.stillIn(me)) return;
      const self = me;
      const peers = this.channels.get(self.channel) ?? [];
      if (m.type === 'signal') {
        const to = peers.find((p) => p.uid === m.to);
        if (to) this.deliver(to, { type: 'signal', from: self.uid, data: m.data });
      } else if (m.type === 'state') {
        self.video = m.video === true;
        for (const p of peers) if (p !== self) this.deliver(p, { type: 'state', from: self.uid, video: self.video });
      } else if (m.type === 'leave') {
        this.leave(self);
      }
    });
    ws.on('close', () => me && this.leave(me));
    ws.on('error', () => ws.terminate());
  }

  /** A join: the side is in the channel, or told why not and closed. */
  private join(ws: WebSocket, m: Obj): Member | null {
    const channel = typeof m.channel === 'string' ? m.channel : '';
    const account = typeof m.account === 'string' ? m.account : '';
    const session = this.tokenSession(typeof m.token === 'string' ? m.token : '', channel, account);
    const why = session === null ? 'invalid token' : this.refusal(session, channel);
    if (session === null || why !== null) {
      send(ws, { type: 'error', reason: why });
      ws.close(CLOSE_REFUSED, why ?? '');
      return null;
    }
    const others = (this.channels.get(channel) ?? []).filter((o) => this.stillIn(o));
    if (others.some((o) => o.account === account)) {
      send(ws, { type: 'error', reason: 'already in this call' });
      ws.close(4409, 'already in this call');
      return null;
    }
    const me: Member = { ws, uid: this.nextUid++, account, channel, video: m.video !== false, session, gone: false };
    this.channels.set(channel, [...others, me]);
    send(ws, { type: 'joined', uid: me.uid, peers: others.map((o) => ({ uid: o.uid, video: o.video })) });
    for (const o of others) this.deliver(o, { type: 'peer-joined', uid: me.uid });
    return me;
  }

  /** The session of an "rtc" token for this channel and account ("*" admits any account), '' for none; null when it is not one. */
  private tokenSession(token: string, channel: string, account: string): string | null {
    if (channel === '') return null;
    const r = verifyToken(token, this.state.settings.jwtKey);
    if (!r.valid || r.claims.kind !== 'rtc' || r.claims.channel !== channel) return null;
    if (r.claims.account !== '*' && r.claims.account !== account) return null;
    return typeof r.claims.sid === 'string' ? r.claims.sid : '';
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
