/*
 * Checks in a real browser what a session leaves in storage, how a forged one ends, and which
 * addresses a home tile may open. The first test collects tokens from the network answers and
 * searches a text dump of the browser's storage for them. The second plants a token pair the
 * sandbox did not issue and counts renewals in its request log. The third scripts the home answer
 * to give one tile a chosen link and records the calls to window.open. Each test starts from a
 * reset sandbox.
 */
import { expect, type APIRequestContext, type Page } from '@playwright/test';
import { DEMO_ID, mintToken, openHubHome, signInAsDemo, test } from '../support';

test.beforeEach(async ({ request }) => {
  await request.post('/__sandbox/reset');
});

/** Every value of localStorage and of every IndexedDB store, bytes read as Latin-1 text. */
async function dumpStorage(page: Page): Promise<string> {
  // This function runs inside the page and cannot see the test's variables, so its helper is
  // defined within it and only one joined string comes back.
  return page.evaluate(async () => {
    const parts: string[] = [];
    for (let i = 0; i < localStorage.length; i++) {
      const k = localStorage.key(i)!;
      parts.push(`localStorage ${k}=${localStorage.getItem(k)}`);
    }
    // Flattens a stored value to text. Latin-1 turns each byte into one character and does not
    // fail on odd bytes, so a token kept as plain bytes is still found. Binary values are handled
    // before objects, since an ArrayBuffer has no entries to list.
    const text = (v: unknown): string => {
      if (v instanceof ArrayBuffer) return new TextDecoder('latin1').decode(new Uint8Array(v));
      // A view may cover only part of its buffer, so its own offset and length are used.
      if (ArrayBuffer.isView(v)) return new TextDecoder('latin1').decode(new Uint8Array(v.buffer, v.byteOffset, v.byteLength));
      if (v instanceof Blob) return '[blob]';
      if (v !== null && typeof v === 'object') return Object.entries(v).map(([k, x]) => `${k}:${text(x)}`).join(',');
      return String(v);
    };
    for (const info of await indexedDB.databases()) {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        // Opened without a version, an existing database keeps the one it has and no upgrade is
        // started.
        const r = indexedDB.open(info.name!);
        r.onsuccess = () => resolve(r.result);
        r.onerror = () => reject(r.error);
      });
      for (const name of Array.from(db.objectStoreNames)) {
        const store = db.transaction(name, 'readonly').objectStore(name);
        // Both requests are made at once because a transaction ends by itself when none is
        // pending. Keys and values come in the same order, so index i pairs them.
        const [keys, values] = await Promise.all(
          [store.getAllKeys(), store.getAll()].map((req) => new Promise<unknown[]>((resolve) => (req.onsuccess = () => resolve(req.result as unknown[])))),
        );
        values.forEach((v, i) => parts.push(`indexedDB ${info.name}/${name}/${String(keys[i])}=${text(v)}`));
      }
      db.close();
    }
    return parts.join('\n');
  });
}

test('after a sign-in no token is kept outside the secure store, in localStorage or IndexedDB', async ({ page }) => {
  const tokens: string[] = [];
  // Listens from before the sign-in, so its first answers are not missed.
  page.on('response', async (res) => {
    // The name must end the path or stand before a query: "/login" and "/login?x=1" match,
    // "/login-register" does not.
    if (!/\/(login|account\/jwt-centriful|auth-chat-jwt|renew-access-token)(\?|$)/.test(res.url())) return;
    try {
      const body = (await res.json()) as { data?: unknown };
      const d = body.data;
      if (typeof d === 'string') tokens.push(d);
      // Searches nested answers for keys containing "token". Values of 20 characters or fewer are
      // passed over, as a short word such as "Bearer" could stand in storage for other reasons.
      const walk = (o: unknown) => {
        if (o === null || typeof o !== 'object') return;
        for (const [k, v] of Object.entries(o)) {
          if (/token/.test(k) && typeof v === 'string' && v.length > 20) tokens.push(v);
          else walk(v);
        }
      };
      walk(d);
    } catch {
      // not JSON
    }
  });
  await signInAsDemo(page);
  // Let the home screen fetch the realtime token and write its caches.
  await expect.poll(() => tokens.length, { timeout: 10_000 }).toBeGreaterThanOrEqual(3);
  await page.waitForTimeout(1000);

  const dump = await dumpStorage(page);
  // These two prove that the dump really read the app's storage; an empty dump would pass every
  // check below.
  expect(dump).toContain('localStorage kv:MyApp=');
  expect(dump).toContain('"user_id":"5a2c8f4e');
  for (const t of tokens) {
    expect(dump, 'a whole token at rest').not.toContain(t);
    // The middle part is searched for by itself, so a token stored in pieces is noticed too: for
    // "aaa.bbb.ccc" that is "bbb".
    expect(dump, 'the claims of a token at rest').not.toContain(t.split('.')[1]!);
  }
  // The session is still there, sealed: a reload opens home without a new sign-in.
  await page.reload();
  await expect(page.getByTestId('MyHomePage')).toBeVisible({ timeout: 15_000 });
});

/** A well-formed token pair the platform never issued (signed with another key). */
function forgedPair(): { access_token: string; refresh_token: string } {
  const part = (o: unknown) => Buffer.from(JSON.stringify(o)).toString('base64url');
  // One hour ahead in seconds, so the pair is not refused merely for its age.
  const exp = Math.floor(Date.now() / 1000) + 3600;
  // The header and claims are ordinary encoded JSON; the third part is just the encoded text
  // "not-the-key" in the signature's place.
  const forge = (kind: string) => `${part({ alg: 'HS256', typ: 'JWT' })}.${part({ kind, sub: DEMO_ID, user_id: DEMO_ID, env: 'prd', exp, jti: `forged-${kind}` })}.${part('not-the-key')}`;
  return { access_token: forge('access'), refresh_token: forge('refresh') };
}

/**
 * Counts the renewal requests in the sandbox's log since it was last cleared.
 */
async function renewals(request: APIRequestContext): Promise<number> {
  const log = (await (await request.get('/__sandbox/requests?path=/manage/api/v1/renew-access-token')).json()) as { requests: unknown[] };
  return log.requests.length;
}

test('a forged token pair ends the session after one renewal', async ({ page, request }) => {
  await page.goto('/');
  await page.waitForFunction(() => window.__corvantaApi !== undefined);
  // The pair is made in the test and passed in as an argument, then saved through the app's own
  // hook as a session would be.
  await page.evaluate((pair) => window.__corvantaApi!.saveSession(pair), forgedPair());
  // The signed-out page is gone before the log is cleared: only the start with the forged pair counts.
  await page.goto('about:blank');
  await request.delete('/__sandbox/requests');
  await page.goto('/');

  await expect(page.getByTestId('SessionExpiredDialog')).toBeVisible({ timeout: 15_000 });
  // Six more seconds give a repeated renewal time to show itself before the count is taken.
  await page.waitForTimeout(6000);
  expect(await renewals(request)).toBe(1);
  await expect(page.getByTestId('SessionExpiredDialog')).toHaveCount(1);
});

test('a service tile whose deep link is a javascript: address never opens; an https one does', async ({ page, request }) => {
  // Runs before the page's own scripts on every load, so the reload below starts with an empty
  // list.
  await page.addInitScript(() => {
    const opened: string[] = [];
    (window as unknown as { __opened: string[] }).__opened = opened;
    window.open = ((url?: string | URL) => {
      opened.push(String(url));
      return null;
    }) as typeof window.open;
  });
  const access = await mintToken(request, 'access');
  const real = (await (await request.get('/manage/api/v1/app-v2/home-pin', { headers: { authorization: `Bearer ${access}` } })).json()) as {
    data: { list_app_public: Array<Record<string, unknown>> };
  };
  // Each call changes a fresh copy, so one link's answer does not carry over into the next.
  const withLink = (url: string) => {
    const answer = structuredClone(real);
    const tile = answer.data.list_app_public.find((t) => t.app_id === 'svc-news')!;
    // The other fields are set along with the link so that a tap leads straight to opening it, as
    // the https case shows.
    Object.assign(tile, { app_type: 'deep_link', app_url: url, is_consent: 'true', check_consent: 'false', is_lock: 'false', rule: '' });
    return answer;
  };
  const script = (url: string) =>
    request.post('/__sandbox/script', { data: { method: 'GET', path: 'manage/api/v1/app-v2/home-pin', status: 200, body: withLink(url), times: 50 } });
  const opened = () => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);

  await script('javascript:alert(document.domain)');
  await openHubHome(page, request, 'en', access);
  const tile = page.getByTestId('hub-carousel').locator('[data-app-id="svc-news"]');
  await tile.click();
  // That nothing opens can only be seen by waiting a while; the https case can poll instead.
  await page.waitForTimeout(1500);
  expect(await opened()).toEqual([]);

  // The first script still has uses left, so it is removed before the second is set.
  await request.delete('/__sandbox/script');
  await script('https://example.com/news-app');
  await page.reload();
  await expect(tile).toBeVisible({ timeout: 15_000 });
  await tile.click();
  await expect.poll(opened, { timeout: 5000 }).toEqual(['https://example.com/news-app']);
});
