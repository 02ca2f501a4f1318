// The realtime server: the bidirectional client protocol over WebSocket, JSON or protobuf framing.
import { randomUUID } from 'node:crypto';
import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocketServer, type RawData, type WebSocket } from 'ws';
import {
  ProtocolError,
  decodeJsonCommands,
  decodeProtobufCommands,
  encodeJsonReplies,
  encodeProtobufReplies,
  type Command,
  type Reply,
} from './protocol';

export const REALTIME_PATH = '/connection/websocket';
const PROTOBUF_SUBPROTOCOL = 'centrifuge-protobuf';

// Codes of the protocol: errors in replies, and close codes of a refused or broken connection.
export const ERR = {
  unauthorized: { code: 101, message: 'unauthorized' },
  permissionDenied: { code: 103, message: 'permission denied' },
  alreadySubscribed: { code: 105, message: 'already subscribed' },
  badRequest: { code: 107, message: 'bad request' },
  notAvailable: { code: 108, message: 'not available' },
  tokenExpired: { code: 109, message: 'token expired' },
} as const;

export const DISCONNECT = {
  shutdown: { code: 3001, reason: 'shutdown' },
  invalidToken: { code: 3500, reason: 'invalid token' },
  badRequest: { code: 3501, reason: 'bad request' },
} as const;

/** The push that ends a subscription from the server's side (no resubscribe). */
export const SERVER_UNSUBSCRIBE = { code: 2000, reason: 'server unsubscribe' } as const;

export type TokenCheck = { ok: true; user: string; session?: string } | { ok: false; expired: boolean };

export interface RealtimeOptions {
  checkToken: (token: string) => TokenCheck;
  /**
   * Whether the connection's user ("" for the anonymous token) may subscribe to the channel, with
   * the subscription's own token ("" without one); all by default.
   */
  mayRead?: (user: string, channel: string, token: string) => boolean;
  /**
   * Ask `mayRead` again on every delivery, and end a subscription whose right has ended (a person
   * who left a meeting keeps nothing he subscribed to while in it).
   */
  checkEachDelivery?: boolean;
  /**
   * Asked at every delivery: whether this one publication may reach the user (what it names may be
   * closed to him even where the channel is his own); a refusal skips it and keeps the subscription.
   */
  mayReceive?: (user: string, channel: string, data: unknown) => boolean;
  /** Asked at every delivery: whether the session a connection was opened in still holds; one that ended is closed. */
  sessionHolds?: (session: string) => boolean;
  /** Whether a client may publish on a channel it subscribed to; all by default. */
  mayPublish?: (user: string, channel: string) => boolean;
  /** Seconds between server pings; 0 sends none. */
  pingInterval: number;
  /** Which upgrade paths this hub serves; the app's realtime path by default. */
  servesPath?: (url: string | undefined) => boolean;
}

export function isRealtimePath(url: string | undefined): boolean {
  return (url ?? '').split('?')[0] === REALTIME_PATH;
}

class Connection {
  readonly client = randomUUID();
  user = '';
  session = '';
  connected = false;
  /** Subscribed channels, each with the token its subscription carried. */
  readonly subs = new Map<string, string>();

  constructor(readonly ws: WebSocket, readonly protobuf: boolean) {}

  send(replies: Reply[]): void {
    if (replies.length === 0 || this.ws.readyState !== this.ws.OPEN) return;
    this.ws.send(this.protobuf ? encodeProtobufReplies(replies) : encodeJsonReplies(replies));
  }

  close(d: { code: number; reason: string }): void {
    this.connected = false;
    if (this.ws.readyState === this.ws.OPEN || this.ws.readyState === this.ws.CONNECTING) this.ws.close(d.code, d.reason);
  }
}

export class RealtimeHub {
  private readonly wss: WebSocketServer;
  private readonly conns = new Set<Connection>();
  private readonly pingTimer: NodeJS.Timeout | undefined;

  constructor(private readonly opts: RealtimeOptions) {
    this.wss = new WebSocketServer({
      noServer: true,
      maxPayload: 16 * 1024 * 1024,
      handleProtocols: (protocols) => (protocols.has(PROTOBUF_SUBPROTOCOL) ? PROTOBUF_SUBPROTOCOL : false),
    });
    if (opts.pingInterval > 0) {
      this.pingTimer = setInterval(() => this.pingAll(), opts.pingInterval * 1000);
      this.pingTimer.unref();
    }
  }

  get connectionCount(): number {
    return [...this.conns].filter((c) => c.connected).length;
  }

  handleUpgrade(req: IncomingMessage, socket: Duplex, head: Buffer): void {
    if (!(this.opts.servesPath ?? isRealtimePath)(req.url)) {
      socket.destroy();
      return;
    }
    const query = new URLSearchParams((req.url ?? '').split('?')[1] ?? '');
    this.wss.handleUpgrade(req, socket, head, (ws) => {
      const protobuf = ws.protocol === PROTOBUF_SUBPROTOCOL || query.get('format') === 'protobuf';
      const conn = new Connection(ws, protobuf);
      this.conns.add(conn);
      ws.on('message', (data, isBinary) => this.onFrame(conn, data, isBinary));
      ws.on('close', () => this.conns.delete(conn));
      ws.on('error', () => {
        this.conns.delete(conn);
        ws.terminate();
      });
    });
  }

  /**
   * Delivers a publication to every subscriber of the channel; gives their number. With `session`,
   * to that session's connections alone, even once it has ended: its last word before they close.
   */
  publish(channel: string, data: unknown, info?: { user: string; client: string }, session?: string): number {
    let n = 0;
    for (const c of this.conns) {
      if (!c.connected || !c.subs.has(channel)) continue;
      if (session !== undefined) {
        if (c.session !== session) continue;
        c.send([{ push: { channel, pub: { data } } }]);
        n++;
        continue;
      }
      if (this.opts.sessionHolds && c.session !== '' && !this.opts.sessionHolds(c.session)) {
        c.close(DISCONNECT.invalidToken);
        continue;
      }
      if (this.opts.checkEachDelivery && this.opts.mayRead && !this.opts.mayRead(c.user, channel, c.subs.get(channel)!)) {
        c.subs.delete(channel);
        c.send([{ push: { channel, unsubscribe: SERVER_UNSUBSCRIBE } }]);
        continue;
      }
      if (this.opts.mayReceive && !this.opts.mayReceive(c.user, channel, data)) continue;
      c.send([{ push: { channel, pub: info ? { data, info } : { data } } }]);
      n++;
    }
    return n;
  }

  /** Ends every connection opened with a token of the session (after a sign-out). */
  disconnectSession(session: string, d: { code: number; reason: string } = DISCONNECT.invalidToken): number {
    let n = 0;
    for (const c of this.conns) {
      if (c.connected && session !== '' && c.session === session) {
        c.close(d);
        n++;
      }
    }
    return n;
  }

  /** Ends every connection of a user (for instance after the user's session ended). */
  disconnectUser(user: string, d: { code: number; reason: string } = DISCONNECT.invalidToken): number {
    let n = 0;
    for (const c of this.conns) {
      if (c.connected && c.user === user) {
        c.close(d);
        n++;
      }
    }
    return n;
  }

  close(): void {
    if (this.pingTimer) clearInterval(this.pingTimer);
    for (const c of this.conns) c.close(DISCONNECT.shutdown);
    for (const c of this.conns) c.ws.terminate();
    this.conns.clear();
    this.wss.close();
  }

  private pingAll(): void {
    for (const c of this.conns) if (c.connected) c.send([{}]);
  }

  private onFrame(conn: Connection, data: RawData, isBinary: boolean): void {
    let commands: Command[];
    try {
      const buf = Array.isArray(data) ? Buffer.concat(data) : Buffer.from(data as ArrayBuffer);
      if (conn.protobuf !== isBinary) throw new ProtocolError(conn.protobuf ? 'text frame on a protobuf connection' : 'binary frame on a JSON connection');
      commands = conn.protobuf ? decodeProtobufCommands(buf) : decodeJsonCommands(buf.toString('utf8'));
    } catch (e) {
      console.warn(`realtime: closing a connection: ${(e as Error).message}`);
      conn.close(DISCONNECT.badRequest);
      return;
    }
    const replies: Reply[] = [];
    for (const cmd of commands) {
      if (conn.ws.readyState !== conn.ws.OPEN) return;
      const reply = this.onCommand(conn, cmd);
      if (reply === 'closed') return;
      if (reply) replies.push(reply);
    }
    conn.send(replies);
  }

  private onCommand(conn: Connection, cmd: Command): Reply | null | 'closed' {
    const id = typeof cmd.id === 'number' ? cmd.id : 0;
    const method = (['connect', 'subscribe', 'unsubscribe', 'publish', 'presence', 'presence_stats', 'history', 'ping', 'send', 'rpc', 'refresh', 'sub_refresh'] as const)
      .find((k) => cmd[k] !== undefined && cmd[k] !== null);
    if (method === undefined) {
      if (id !== 0) {
        conn.close(DISCONNECT.badRequest);
        return 'closed';
      }
      return null; // a pong
    }
    if (method === 'send') return null; // asynchronous messages have no handler here
    if (id === 0 || (!conn.connected && method !== 'connect') || (conn.connected && method === 'connect')) {
      conn.close(DISCONNECT.badRequest);
      return 'closed';
    }
    switch (method) {
      case 'connect': {
        const check = this.opts.checkToken(typeof cmd.connect?.token === 'string' ? cmd.connect.token : '');
        if (!check.ok) {
          if (check.expired) return { id, error: ERR.tokenExpired };
          conn.close(DISCONNECT.invalidToken);
          return 'closed';
        }
        conn.connected = true;
        conn.user = check.user;
        conn.session = check.session ?? '';
        const ping = this.opts.pingInterval;
        return { id, connect: { client: conn.client, version: 'sandbox', ...(ping > 0 ? { ping, pong: true } : {}) } };
      }
      case 'subscribe': {
        const channel = cmd.subscribe?.channel;
        if (typeof channel !== 'string' || channel === '') return { id, error: ERR.badRequest };
        if (conn.subs.has(channel)) return { id, error: ERR.alreadySubscribed };
        const token = typeof cmd.subscribe?.token === 'string' ? cmd.subscribe.token : '';
        if (this.opts.mayRead && !this.opts.mayRead(conn.user, channel, token)) return { id, error: ERR.permissionDenied };
        conn.subs.set(channel, token);
        return { id, subscribe: {} };
      }
      case 'unsubscribe': {
        const channel = cmd.unsubscribe?.channel;
        if (typeof channel === 'string') conn.subs.delete(channel);
        return { id, unsubscribe: {} };
      }
      case 'publish': {
        const channel = cmd.publish?.channel;
        if (typeof channel !== 'string' || channel === '' || cmd.publish?.data === undefined) return { id, error: ERR.badRequest };
        // Clients publish only where they listen.
        if (!conn.subs.has(channel)) return { id, error: ERR.permissionDenied };
        if (this.opts.mayPublish && !this.opts.mayPublish(conn.user, channel)) return { id, error: ERR.permissionDenied };
        this.publish(channel, cmd.publish.data, { user: conn.user, client: conn.client });
        return { id, publish: {} };
      }
      case 'ping':
        return { id, ping: {} };
      default:
        return { id, error: ERR.notAvailable };
    }
  }
}
