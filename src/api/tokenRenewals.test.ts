// One renewal per refresh token, whatever the order in which answers come back. A back end that
// rotates refresh tokens is modelled here: it takes each refresh token once and refuses a spent one,
// which would end the session. Every answer (stored pair reads, requests, renewals) is held and let
// go one at a time; every order of letting them go is tried.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiManager } from './apiManager';
import { LocalStorageManager, tokenRenewal } from './LocalStorageManager';
import { HOST, jwt, setupApiTest, type ApiTest } from './testing/stubPlatform';

const M1 = `${HOST}manage/api/v1/`;
const C1 = `${HOST}chat/api/v1/`;

/** Held operations, let go in an order the test chooses. */
class Holds {
  readonly pending: { label: string; go: () => void }[] = [];

  hold<T>(label: string, answer: () => T): Promise<T> {
    return new Promise<T>((resolve, reject) =>
      this.pending.push({
        label,
        go: () => {
          try {
            resolve(answer());
          } catch (e) {
            reject(e as Error);
          }
        },
      }),
    );
  }

  release(i: number): string {
    const [h] = this.pending.splice(i, 1);
    h!.go();
    return h!.label;
  }
}

/** Lets the callbacks already queued run, answers decoded included; no time passes. */
async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await new Promise((r) => setImmediate(r));
}

/** The back end: one valid pair at a time; a renewal spends the refresh token it is given. */
class RotatingBackEnd {
  private n = 0;
  /** The access token it takes now: none, until the first renewal. */
  access = '';
  refresh: string;
  readonly renewalsWith = new Map<string, number>();
  refused = 0;

  constructor(private readonly mint: (kind: 'access' | 'refresh', n: number) => string) {
    this.refresh = mint('refresh', 0);
  }

  /** The pair it handed out last time, whose access token it no longer takes. */
  get oldPair(): { access_token: string; refresh_token: string } {
    return { access_token: this.mint('access', 0), refresh_token: this.mint('refresh', 0) };
  }

  answer(authorization: string | undefined): Response {
    const ok = this.access !== '' && authorization === `Bearer ${this.access}`;
    return Response.json(ok ? { status: 200, message: 'success', data: 'done' } : { status: 401, message: 'invalid_or_expired_jwt', data: null }, { status: ok ? 200 : 401 });
  }

  renew(refresh: string): { access_token: string; refresh_token: string } | null {
    this.renewalsWith.set(refresh, (this.renewalsWith.get(refresh) ?? 0) + 1);
    if (refresh !== this.refresh) {
      this.refused++;
      return null;
    }
    this.n++;
    this.access = this.mint('access', this.n);
    this.refresh = this.mint('refresh', this.n);
    return { access_token: this.access, refresh_token: this.refresh };
  }
}

type Kind = 'platform' | 'chat';

/** Two requests of one kind whose token the server no longer takes, answered in the order `choices` gives. */
async function run(kind: Kind, choices: number[]): Promise<{ branching: number[]; order: string[]; results: unknown[]; back: RotatingBackEnd; sessionEnds: number }> {
  const back = new RotatingBackEnd((k, n) => `${k}-${n}`);
  let stored = back.oldPair;
  const holds = new Holds();
  let sessionEnds = 0;
  const renew = async (req: { refresh_token: string | null }, onToken: (t: string) => void) => {
    const pair = await holds.hold(`renew with ${req.refresh_token}`, () => back.renew(req.refresh_token ?? ''));
    if (pair === null) return;
    stored = pair;
    onToken(pair.access_token);
  };
  // The pair is read when asked and handed over when let go: a read may come back after a newer pair was stored.
  const read = async () => {
    const now = { ...stored };
    return holds.hold(`read ${now.refresh_token}`, () => now);
  };
  const { restore } = setupApiTest({
    fetch: ((url: string, init: RequestInit) =>
      holds.hold(`answer ${url.slice(HOST.length)} ${(init.headers as Record<string, string>).authorization}`, () => back.answer((init.headers as Record<string, string>).authorization))) as typeof fetch,
    platformPair: kind === 'platform' ? read : async () => null,
    chatPair: kind === 'chat' ? read : async () => null,
    renewPlatform: renew,
    renewChat: renew,
    showSessionExpired: async () => void sessionEnds++,
  });
  try {
    const send = (path: string) => (kind === 'platform' ? new ApiManager().requestGet(M1, path) : new ApiManager().requestGetPrivateChat(C1, path));
    const requests = [send('a'), send('b')].map((p) => p.catch((e: Error) => `error: ${e.message}`));
    const branching: number[] = [];
    const order: string[] = [];
    for (;;) {
      await settle();
      if (holds.pending.length === 0) break;
      const at = branching.length;
      branching.push(holds.pending.length);
      order.push(holds.release(choices[at] ?? 0));
    }
    return { branching, order, results: await Promise.all(requests), back, sessionEnds };
  } finally {
    restore();
  }
}

/** Every order of letting the held answers go, by walking the choices depth first. */
async function everyOrder(kind: Kind, each: (r: Awaited<ReturnType<typeof run>>) => void): Promise<number> {
  let runs = 0;
  const walk = async (prefix: number[]) => {
    const r = await run(kind, prefix);
    runs++;
    each(r);
    // every order that first differs from this one after the prefix
    const used = r.branching.map((_, i) => (i < prefix.length ? prefix[i]! : 0));
    for (let at = prefix.length; at < r.branching.length; at++) {
      for (let pick = 1; pick < r.branching[at]!; pick++) await walk([...used.slice(0, at), pick]);
    }
  };
  await walk([]);
  return runs;
}

describe('renewal of a token the server no longer takes', () => {
  it.each<Kind>(['platform', 'chat'])('%s: two 401s spend the refresh token once, in every order their answers come back', async (kind) => {
    const orders = await everyOrder(kind, (r) => {
      const where = r.order.join(' → ');
      expect([...r.back.renewalsWith.values()].every((n) => n === 1), `renewals ${JSON.stringify([...r.back.renewalsWith])} in ${where}`).toBe(true);
      expect(r.back.refused, where).toBe(0);
      expect(r.sessionEnds, where).toBe(0);
      expect(r.results, where).toEqual([
        { status: 200, message: 'success', data: 'done' },
        { status: 200, message: 'success', data: 'done' },
      ]);
    });
    // the stale read (a pair read before the renewal stored the new one, handed over after it ended) is among them
    expect(orders).toBeGreaterThan(20);
  });
});

describe('the store and a request renewing the same pair', () => {
  let t: ApiTest;
  afterEach(() => {
    t.restore();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('the store finding the token expired joins the renewal a 401 began', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const start = Date.UTC(2026, 0, 1);
    vi.setSystemTime(start);
    // the first access token ends a minute from now by the device's clock, a renewed one in an hour; refresh tokens in a day
    const back = new RotatingBackEnd((k, n) => jwt({ env: 'prd', kind: k, n, exp: start / 1000 + (k === 'refresh' ? 86_400 : n === 0 ? 60 : 3600) }));
    const holds = new Holds();
    const renew = async (req: { refresh_token: string | null }, onToken: (t: string) => void) => {
      const pair = await holds.hold('renew', () => back.renew(req.refresh_token ?? ''));
      if (pair === null) return;
      await LocalStorageManager.saveAccessToken(pair);
      onToken(pair.access_token);
    };
    t = setupApiTest({
      fetch: ((_url: string, init: RequestInit) => {
        const auth = (init.headers as Record<string, string>).authorization;
        return holds.hold('answer', () => back.answer(auth));
      }) as typeof fetch,
      renewPlatform: renew,
    });
    vi.spyOn(tokenRenewal, 'platform').mockImplementation(renew);
    await LocalStorageManager.saveAccessToken({ ...back.oldPair, detecter: '' });

    // the server has already let the token go: the request's answer is a 401, and it renews
    const request = new ApiManager().requestGet(M1, 'a');
    await settle();
    holds.release(0);
    await settle();
    expect(holds.pending.map((h) => h.label)).toEqual(['renew']);
    // meanwhile the device's clock passes the token's end, and a screen reads the stored pair
    vi.setSystemTime(start + 120_000);
    const read = LocalStorageManager.getAccessToken();
    await settle();
    expect(holds.pending.map((h) => h.label)).toEqual(['renew']);
    holds.release(0);
    await settle();
    expect((await read)?.access_token).toBe(back.access);
    holds.release(0);
    expect(await request).toEqual({ status: 200, message: 'success', data: 'done' });
    expect([...back.renewalsWith.values()]).toEqual([1]);
    expect(t.sessionEnds).toEqual([]);
  });
});
