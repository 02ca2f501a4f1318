// Small helpers the sandbox's own tests share.
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { DEMO_ACCOUNT } from './fixtures';
import { createSandbox, type Sandbox } from './server';

/** The sandbox a test file runs against; read it inside hooks and tests, as it starts in beforeAll. */
export interface RunningSandbox {
  readonly sb: Sandbox;
  /** http://127.0.0.1:port, no trailing slash. */
  readonly base: string;
  /** The same origin for WebSockets. */
  readonly ws: string;
}

/**
 * Starts a fresh sandbox on a free port before the file's tests and closes it after them.
 * resetEach: 'state' resets the data before each test, 'sandbox' resets through the sandbox itself.
 */
export function runSandbox(opts: { resetEach?: 'state' | 'sandbox' } = {}): RunningSandbox {
  let sb: Sandbox | undefined;
  let base: string | undefined;
  const started = <T>(v: T | undefined): T => {
    if (v === undefined) throw new Error('the sandbox starts in beforeAll; read it inside a hook or a test');
    return v;
  };
  const running: RunningSandbox = {
    get sb() {
      return started(sb);
    },
    get base() {
      return started(base);
    },
    get ws() {
      return started(base).replace(/^http/, 'ws');
    },
  };
  beforeAll(async () => {
    sb = createSandbox();
    base = (await sb.listen(0)).url;
  });
  afterAll(() => sb?.close());
  if (opts.resetEach === 'state') beforeEach(() => running.sb.state.reset());
  if (opts.resetEach === 'sandbox') beforeEach(() => running.sb.reset());
  return running;
}

/** Everything the sandbox publishes, which still goes out; emptied before each test. */
export function recordPublishes(sandbox: RunningSandbox): { channel: string; data: Record<string, unknown> }[] {
  const published: { channel: string; data: Record<string, unknown> }[] = [];
  beforeAll(() => {
    const real = sandbox.sb.state.publish;
    sandbox.sb.state.publish = (channel, data) => {
      published.push({ channel, data: data as Record<string, unknown> });
      return real(channel, data);
    };
  });
  beforeEach(() => {
    published.length = 0;
  });
  return published;
}

// Tests read answers loosely; the shapes are what they assert.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export async function call(base: string, method: string, path: string, opts: { body?: unknown; raw?: string; token?: string; headers?: Record<string, string> } = {}): Promise<{ status: number; json: any }> {
  const headers: Record<string, string> = { ...opts.headers };
  if (opts.body !== undefined || opts.raw !== undefined) headers['Content-Type'] = 'application/json; charset=UTF-8';
  if (opts.token !== undefined) headers.authorization = `Bearer ${opts.token}`;
  const res = await fetch(`${base}${path}`, {
    method,
    headers,
    body: opts.raw ?? (opts.body === undefined ? undefined : JSON.stringify(opts.body)),
  });
  const text = await res.text();
  let json: unknown = text;
  try {
    json = JSON.parse(text);
  } catch {
    // left as text
  }
  return { status: res.status, json };
}

export async function mint(base: string, userId: string, kind: string, extra: Record<string, unknown> = {}): Promise<string> {
  const r = await call(base, 'POST', '/__sandbox/token', { body: { user_id: userId, kind, ...extra } });
  if (r.status !== 200) throw new Error(`token: ${JSON.stringify(r.json)}`);
  return r.json.token as string;
}

export function demoUserId(sb: Sandbox, username = 'demo'): string {
  const u = sb.state.userByLogin(username);
  if (!u) throw new Error(`no fixture user ${username}`);
  return u.user_id;
}

export function waitFor<T = unknown>(emitter: { once(event: string, fn: (ctx: T) => void): unknown }, event: string): Promise<T> {
  return new Promise((resolve) => emitter.once(event, resolve));
}

/** A platform access token of the fixture user with this meeting identity id. */
export function platformTokenOf(sb: Sandbox, vossik: string): string {
  const u = sb.state.users.find((x) => x.vossik === vossik);
  if (!u) throw new Error(`no fixture user ${vossik}`);
  return sb.state.issue('access', u.user_id);
}

/** A seeded person signed in as the app signs in: his platform token, his chat token of `businessId` and his realtime token. */
export interface SignedIn {
  user: string;
  access: string;
  chat: string;
  realtime: string;
}

export async function signInAs(base: string, username: string, businessId: string): Promise<SignedIn> {
  const r = await call(base, 'POST', '/manage/api/v1/login', { body: { username, password: DEMO_ACCOUNT.password } });
  const { user_id: user, access_token: access } = r.json.data.account as { user_id: string; access_token: string };
  const realtime = (await call(base, 'GET', `/manage/api/v1/account/jwt-centriful?user_id=${user}`, { token: access })).json.data as string;
  const chat = (await call(base, 'POST', '/chat/api/v1/auth-chat-jwt', { token: access, body: { business_id: businessId } })).json.data.access_token as string;
  return { user, access, chat, realtime };
}
