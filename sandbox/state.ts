// In-memory data of the sandbox: the seeded fixtures, the request log and the scripted answers.
import { randomUUID } from 'node:crypto';
import { loadFixtures, loginName, type FixtureBusiness, type FixtureData, type FixtureRoom, type FixtureUser } from './fixtures';
import { mintToken, verifyToken, type Claims, type TokenKind } from './jwt';
import type { SandboxSettings } from './settings';

export interface LoggedRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  body: unknown;
  time: number;
}

export interface ScriptedAnswer {
  method: string;
  path: string;
  status: number;
  body?: unknown;
  /** Sent as it is, in place of a JSON body (a malformed answer). */
  raw?: string;
  drop: boolean;
  times: number;
}

export interface TokenPair {
  access_token: string;
  refresh_token: string;
}

const LOG_LIMIT = 2000;

/**
 * The time the code limits and the codes' expiry read: the wall clock, which a test may move on
 * (`advance`) to see a code expire without waiting; a reset brings it back.
 */
export class SandboxClock {
  private offset = 0;

  now(): number {
    return Date.now() + this.offset;
  }

  advance(ms: number): void {
    this.offset += ms;
  }

  reset(): void {
    this.offset = 0;
  }
}

export function normalisePath(path: string): string {
  const bare = path.split('?')[0] ?? '';
  return bare.startsWith('/') ? bare : `/${bare}`;
}

export class SandboxState {
  users: FixtureUser[] = [];
  businesses: FixtureBusiness[] = [];
  rooms: FixtureRoom[] = [];
  files: Record<string, unknown> = {};
  readonly requests: LoggedRequest[] = [];
  readonly scripts: ScriptedAnswer[] = [];
  readonly clock = new SandboxClock();
  /** Who may read which realtime channel (set by the server; route modules add their own rooms). */
  channels: {
    addRoomSource(source: (roomId: string, userId: string) => boolean | null): void;
    addChannelReader(reader: (userId: string, channel: string) => boolean): void;
    addReceiveRule(rule: (userId: string, channel: string, data: unknown) => boolean): void;
  } = { addRoomSource: () => {}, addChannelReader: () => {}, addReceiveRule: () => {} };
  /** Delivers a publication to the realtime subscribers of a channel; gives their number. */
  publish: (channel: string, data: unknown) => number = () => 0;
  private readonly resetHooks: Array<() => void> = [];

  constructor(readonly settings: SandboxSettings, readonly fixturesDir: string | undefined) {
    this.apply(loadFixtures(fixturesDir));
  }

  /** Reloads the fixtures; on a bad file it raises and the current data stay. */
  reset(): void {
    const data = loadFixtures(this.fixturesDir);
    this.clock.reset();
    this.apply(data);
    this.requests.length = 0;
    this.scripts.length = 0;
    this.revoked.clear();
    this.spentRefresh.clear();
  }

  /** Route modules with data of their own rebuild it here; runs after every load of the fixtures. */
  onReset(hook: () => void): void {
    this.resetHooks.push(hook);
    hook();
  }

  private apply(data: FixtureData): void {
    const copy = structuredClone(data);
    this.users = copy.users;
    this.businesses = copy.businesses;
    this.rooms = copy.rooms;
    this.files = copy.files;
    for (const hook of this.resetHooks) hook();
  }

  userById(id: string): FixtureUser | undefined {
    return this.users.find((u) => u.user_id === id);
  }

  /** By user name, or else by e-mail, each read by `loginName`. */
  userByLogin(login: string): FixtureUser | undefined {
    const name = loginName(login);
    if (name === '') return undefined;
    return this.users.find((u) => loginName(u.username) === name) ?? this.users.find((u) => u.email !== '' && loginName(u.email) === name);
  }

  businessById(id: string): FixtureBusiness | undefined {
    return this.businesses.find((b) => b.business_id === id);
  }

  log(entry: LoggedRequest): void {
    this.requests.push({ ...entry, headers: redactHeaders(entry.headers), query: redactSecrets(entry.query) as Record<string, string>, body: redactSecrets(entry.body) });
    if (this.requests.length > LOG_LIMIT) this.requests.splice(0, this.requests.length - LOG_LIMIT);
  }

  addScript(s: ScriptedAnswer): void {
    this.scripts.push(s);
  }

  /** Takes one use of the first script queued for this call. */
  takeScript(method: string, path: string): ScriptedAnswer | undefined {
    const m = method.toUpperCase();
    const p = normalisePath(path);
    const i = this.scripts.findIndex((s) => (s.method === '*' || s.method === m) && s.path === p);
    if (i < 0) return undefined;
    const s = this.scripts[i]!;
    s.times -= 1;
    if (s.times <= 0) this.scripts.splice(i, 1);
    return s;
  }

  ttlOf(kind: TokenKind): number {
    const s = this.settings;
    return { access: s.accessTtl, refresh: s.refreshTtl, chat_access: s.chatAccessTtl, chat_refresh: s.chatRefreshTtl, realtime: s.realtimeTtl, rtc: 2 * 3600 }[kind];
  }

  issue(kind: TokenKind, userId: string, opts: { ttl?: number; businessId?: string; extra?: Claims; session?: string } = {}): string {
    const extra = opts.session === undefined ? opts.extra : { sid: opts.session, ...opts.extra };
    return mintToken(kind, userId, { key: this.settings.jwtKey, ttl: opts.ttl ?? this.ttlOf(kind), businessId: opts.businessId, extra });
  }

  /**
   * A token pair of a session: a sign-in starts a new one; a renewal keeps the session of its refresh
   * token, and the chat and realtime tokens asked for with a platform token carry its session too.
   */
  tokenPair(userId: string, session: string = randomUUID()): TokenPair {
    return { access_token: this.issue('access', userId, { session }), refresh_token: this.issue('refresh', userId, { session }) };
  }

  chatTokenPair(userId: string, businessId: string, session?: string): TokenPair {
    return {
      access_token: this.issue('chat_access', userId, { businessId, session }),
      refresh_token: this.issue('chat_refresh', userId, { businessId, session }),
    };
  }

  /** Sessions ended by a sign-out: none of their tokens is accepted again. */
  private readonly revoked = new Set<string>();
  private readonly revokeHooks: Array<(session: string, userId: string) => void> = [];

  /** Ends the session of `userId` (whose it is, for what tells him). */
  revokeSession(session: string, userId = ''): void {
    if (session === '') return;
    this.revoked.add(session);
    for (const hook of this.revokeHooks) hook(session, userId);
  }

  onRevoke(hook: (session: string, userId: string) => void): void {
    this.revokeHooks.push(hook);
  }

  isRevoked(claims: Claims): boolean {
    return typeof claims.sid === 'string' && this.revoked.has(claims.sid);
  }

  /** Refresh tokens already renewed, by their id: the platform rotates them, each renews once. */
  private readonly spentRefresh = new Set<string>();

  /** Takes the one use of a refresh token; false when it was used before. */
  spendRefresh(claims: Claims): boolean {
    const id = typeof claims.jti === 'string' ? claims.jti : '';
    if (id === '') return true;
    if (this.spentRefresh.has(id)) return false;
    this.spentRefresh.add(id);
    return true;
  }

  /** The claims of a valid token of the given kind, or null (a token of an ended session included). */
  claimsOf(token: string, kind: TokenKind): Claims | null {
    const r = verifyToken(token, this.settings.jwtKey);
    return r.valid && r.claims.kind === kind && typeof r.claims.sub === 'string' && !this.isRevoked(r.claims) ? r.claims : null;
  }
}

const SECRET_KEYS = new Set([
  'password', 'new_password', 'old_password', 'confirm_password', 'otp', 'pin', 'secure_code',
  'access_token', 'refresh_token', 'token', 'token_user', 'shared_token', 'sharetoken', 'device_token', 'agora_token',
]);

/** Deeper than this a body is refused before it is logged (see parseBody). */
export const MAX_BODY_DEPTH = 64;

/**
 * What the log keeps of a token: never the token, only the id of a sandbox token (its `jti`) and
 * whose it is (`sub`), so a test can still tell which token and which user a request carried.
 */
export function tokenMark(token: string): string {
  const parts = token.split('.');
  if (parts.length === 3) {
    try {
      const claims: unknown = JSON.parse(Buffer.from(parts[1]!, 'base64url').toString('utf8'));
      if (claims !== null && typeof claims === 'object' && typeof (claims as Claims).jti === 'string') {
        const { jti, sub } = claims as Claims;
        return typeof sub === 'string' ? `[redacted jti=${jti as string} sub=${sub}]` : `[redacted jti=${jti as string}]`;
      }
    } catch {
      // not a JWT of ours
    }
  }
  return token === '' ? '' : '[redacted]';
}

function redactHeaders(headers: Record<string, string>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(headers)) {
    const name = k.toLowerCase();
    if (name === 'authorization') {
      const m = /^(Bearer\s*)(.*)$/i.exec(v);
      out[k] = m ? `${m[1]}${tokenMark(m[2]!.trim())}` : tokenMark(v);
    } else if (name === 'cookie') out[k] = '[redacted]';
    else out[k] = v;
  }
  return out;
}

const SECRET_PAIR = new RegExp(`("(${[...SECRET_KEYS].join('|')})"\\s*:\\s*)"((?:[^"\\\\]|\\\\.)*)"|\\b(${[...SECRET_KEYS].join('|')})=([^&\\s"]+)`, 'g');
const JWT = /\beyJ[\w-]+\.[\w-]+\.[\w-]*/g;

/**
 * Free text (a log line, a JSON text inside a field) with every token and every secret value it
 * carries taken out: a JWT anywhere, and the value of a secret key written as JSON or as a query.
 */
export function scrubSecrets(text: string): string {
  return text
    .replace(SECRET_PAIR, (_m, jsonKey: string | undefined, key: string | undefined, value: string | undefined, qKey: string | undefined, qValue: string | undefined) => {
      const name = (key ?? qKey)!;
      const v = value ?? qValue ?? '';
      const mark = v === '' ? '' : name.endsWith('token') ? tokenMark(v) : '[redacted]';
      return jsonKey !== undefined ? `${jsonKey}"${mark}"` : `${qKey}=${mark}`;
    })
    .replace(JWT, (t) => tokenMark(t));
}

/** The request log keeps the shape of a body but never a password, OTP, PIN or token. */
export function redactSecrets(body: unknown, depth = 0): unknown {
  if (depth > MAX_BODY_DEPTH) return '[too deep]';
  if (Array.isArray(body)) return body.map((v) => redactSecrets(v, depth + 1));
  if (typeof body === 'string') return scrubSecrets(body);
  if (body === null || typeof body !== 'object') return body;
  return Object.fromEntries(
    Object.entries(body as Record<string, unknown>).map(([k, v]) => [
      k,
      SECRET_KEYS.has(k) && typeof v === 'string' && v !== '' ? (k.endsWith('token') ? tokenMark(v) : '[redacted]') : redactSecrets(v, depth + 1),
    ]),
  );
}
