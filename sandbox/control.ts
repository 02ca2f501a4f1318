// The control API that tests drive the sandbox with, under /__sandbox/.
import { TOKEN_KINDS, type Claims, type TokenKind } from './jwt';
import { normalisePath, type SandboxState } from './state';

/**
 * `handleControl` cuts this many characters off the path without checking them, so it must be
 * called only with paths that begin with the prefix.
 */
export const CONTROL_PREFIX = '/__sandbox/';

export interface ControlAnswer {
  status: number;
  body: unknown;
}

export interface ControlDeps {
  state: SandboxState;
  reset: () => void;
  publish: (channel: string, data: unknown) => number;
}

const bad = (message: string): ControlAnswer => ({ status: 400, body: { error: message } });

/**
 * `typeof` also gives 'object' for null and for arrays, so both are ruled out by hand.
 */
function asObject(body: unknown): Record<string, unknown> | null {
  return body !== null && typeof body === 'object' && !Array.isArray(body) ? (body as Record<string, unknown>) : null;
}

/**
 * Each case checks its fields before it touches the state, so a 400 leaves everything as it was.
 * Only `reset` turns a throw into an answer; one from any other case reaches the caller.
 */
export function handleControl(method: string, path: string, query: URLSearchParams, body: unknown, deps: ControlDeps): ControlAnswer {
  // 'POST' with '/__sandbox/clock' gives 'POST clock'. The match is exact: a lower-case method or
  // a trailing slash ends in the 404.
  const route = `${method} ${path.slice(CONTROL_PREFIX.length)}`;
  // A missing body, or one that is no object, reads as an object without fields, so the checks
  // below answer 400 instead of throwing.
  const o = asObject(body) ?? {};
  switch (route) {
    case 'POST reset':
      try {
        deps.reset();
        return { status: 200, body: { ok: true } };
      } catch (e) {
        return { status: 500, body: { error: (e as Error).message } };
      }
    case 'POST publish': {
      if (typeof o.channel !== 'string' || o.channel === '') return bad('"channel" must be a non-empty text');
      // Tests that the key is there, not its value: null, 0 and false can all be published.
      if (!('data' in o)) return bad('"data" is required');
      return { status: 200, body: { receivers: deps.publish(o.channel, o.data) } };
    }
    case 'POST script': {
      if (typeof o.path !== 'string' || o.path === '') return bad('"path" must be a non-empty text');
      const m = o.method === undefined ? '*' : o.method;
      if (typeof m !== 'string' || m === '') return bad('"method" must be a text');
      // Null counts as left out here and for `times`, while a null `method` or `raw` is refused.
      const status = o.status ?? 200;
      if (typeof status !== 'number' || !Number.isInteger(status) || status < 100 || status > 599) return bad('"status" must be an HTTP status');
      const times = o.times ?? 1;
      if (typeof times !== 'number' || !Number.isInteger(times) || times < 1) return bad('"times" must be a positive integer');
      if (o.raw !== undefined && typeof o.raw !== 'string') return bad('"raw" must be a text');
      deps.state.addScript({
        method: m.toUpperCase(),
        path: normalisePath(o.path),
        status,
        body: o.body,
        raw: o.raw as string | undefined,
        drop: o.drop === true,
        times,
      });
      return { status: 200, body: { queued: deps.state.scripts.length } };
    }
    case 'POST clock': {
      // Time passing on the platform (a code's expiry, a lock's end) without the test waiting for it.
      const ms = o.advance_ms;
      // 0 passes and leaves the time as it is; a negative step is refused, so this route cannot
      // turn the clock back.
      if (typeof ms !== 'number' || !Number.isFinite(ms) || ms < 0) return bad('"advance_ms" must be a number of milliseconds, 0 or more');
      deps.state.clock.advance(ms);
      return { status: 200, body: { now: deps.state.clock.now() } };
    }
    case 'DELETE script':
      // Empties the array in place, so whoever holds the same array sees it empty too.
      deps.state.scripts.length = 0;
      return { status: 200, body: { ok: true } };
    case 'GET requests': {
      const want = query.get('path');
      const p = want === null || want === '' ? null : normalisePath(want);
      return { status: 200, body: { requests: deps.state.requests.filter((r) => p === null || r.path === p) } };
    }
    case 'DELETE requests': {
      // Counted before the clearing, which would make it 0.
      const n = deps.state.requests.length;
      deps.state.requests.length = 0;
      return { status: 200, body: { cleared: n } };
    }
    case 'POST token': {
      if (typeof o.user_id !== 'string' || o.user_id === '') return bad('"user_id" must be a non-empty text');
      if (typeof o.kind !== 'string' || !TOKEN_KINDS.includes(o.kind as TokenKind)) return bad(`"kind" must be one of ${TOKEN_KINDS.join(', ')}`);
      if (o.expires_in !== undefined && (typeof o.expires_in !== 'number' || !Number.isFinite(o.expires_in))) return bad('"expires_in" must be a number of seconds');
      if (o.business_id !== undefined && typeof o.business_id !== 'string') return bad('"business_id" must be a text');
      // Three outcomes: undefined when left out, null when it is no object (refused next), else
      // the claims. An explicit null is therefore refused.
      const extra = o.claims === undefined ? undefined : asObject(o.claims);
      if (extra === null) return bad('"claims" must be an object');
      // Seconds are cut to a whole number and 0 becomes -1: 90.7 gives 90, while 0 and 0.5 both
      // give -1. `issue` thus gets undefined only when `expires_in` was left out, and never 0.
      const token = deps.state.issue(o.kind as TokenKind, o.user_id, {
        ttl: o.expires_in === undefined ? undefined : Math.trunc(o.expires_in as number) || -1,
        businessId: o.business_id as string | undefined,
        extra: extra as Claims | undefined,
      });
      return { status: 200, body: { token } };
    }
    default:
      return { status: 404, body: { error: `no control endpoint ${method} ${path}` } };
  }
}
