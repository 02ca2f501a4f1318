// Every address the seeded data hand out must open on the sandbox itself: no picture,
// page or link may point at a host that does not exist.
import { createServer } from 'node:http';
import { beforeAll, describe, expect, it } from 'vitest';
import { runSandbox } from '../testClient';

const sandbox = runSandbox();
let platform: string;
let chat: string;

// The platform and chat routes take different kinds of token. The chat token is also bound to the
// demo user's first business.
beforeAll(async () => {
  const demo = sandbox.sb.state.userByLogin('demo')!;
  platform = sandbox.sb.state.issue('access', demo.user_id);
  chat = sandbox.sb.state.issue('chat_access', demo.user_id, { businessId: demo.businesses[0]!.business_id });
});

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- answers of many shapes, walked generically
type Json = any;

/**
 * Returns only the data part of the answer. The status inside the body must be 200, and the method
 * and path label the failure, since many calls run through here.
 */
async function call(method: string, path: string, token: string, body?: unknown): Promise<Json> {
  const res = await fetch(`${sandbox.base}${path}`, {
    method,
    headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json; charset=UTF-8' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const answer = (await res.json()) as Json;
  expect(answer.status, `${method} ${path}`).toBe(200);
  return answer.data;
}

/**
 * Stops at white space, quotes and angle brackets, so addresses inside HTML or running text are
 * found as well. The g flag makes match return all of them instead of the first.
 */
const URL_IN_TEXT = /https?:\/\/[^\s"'<>]+/g;

/**
 * Walks any answer and notes each address with the nearest object key above it. Array items
 * inherit the key, so { images: [a, b] } files both under images. An address met twice keeps the
 * key seen last.
 */
function urlsOf(value: unknown, out: Map<string, string>, key = ''): void {
  if (typeof value === 'string') for (const m of value.match(URL_IN_TEXT) ?? []) out.set(m, key);
  else if (Array.isArray(value)) for (const v of value) urlsOf(v, out, key);
  else if (value !== null && typeof value === 'object') for (const [k, v] of Object.entries(value)) urlsOf(v, out, k);
}

/** The answers the app's screens read: hubs, bell, chats, rooms, bots, Keep. */
async function everyAnswer(): Promise<unknown[]> {
  const demo = sandbox.sb.state.userByLogin('demo')!;
  const business = demo.businesses[0]!.business_id;
  const P = '/manage/api/v1/';
  const HUB = '/manage/api/v1/app-v2/';
  const answers: unknown[] = [];
  // Stores the data for the later address search and also returns it, because the following
  // requests need ids from it.
  const get = async (path: string, token = platform) => {
    const data = await call('GET', path, token);
    answers.push(data);
    return data;
  };
  const post = async (path: string, body: unknown, token = platform) => {
    const data = await call('POST', path, token, body);
    answers.push(data);
    return data;
  };
  for (const p of ['account/data-account', 'all-account', `profile-business?businessId=${business}`, `my-private-app?businessId=${business}`]) await get(P + p);
  for (const p of ['home-pin', 'favorite', 'all-business-private-app', 'category-public-app', `banner?business_id=${business}`]) await get(HUB + p);
  await post(`${P}account/business-theme`, { business_id: business });
  const bell = (await post('/manage/api/v2/account/get-all-bell-notify', { filter: 'all', noti_type: 'all', business_id: '', time_start: '2999-01-01T00:00:00+07:00', limit: 100 })) as Json[];
  // The broadcast notice has a detail route of its own; the other notices share one.
  for (const n of bell) await post(`${P}account/${n.noti_id === 'broadcast-1' ? 'get-data-broadcast-bell-notify' : 'get-data-bell-notify'}`, { noti_id: n.noti_id });
  for (const filter of ['private', 'public']) {
    for (const room of (await get(`/chat/api/v1/list-chatbots?filter=${filter}`)) as Json[]) {
      const history = (await get(`/chat/api/v1/chatbots/${room.room_id}/get-messages`)) as Json[];
      // A room without messages has no message id to ask quick replies for.
      if (history[0]) await get(`/chat/api/v1/chatbots/${room.room_id}/get-quick-reply/${history[0].message_id}`);
    }
  }
  for (const p of ['account/user-profile', 'emoji', 'contacts', 'businesses']) await get(`/chat/api/v1/${p}`, chat);
  await get('/chat/api/v2/groups', chat);
  await get('/chat/api/v2/keeps/all?limit=0&offset=0', chat);
  for (const row of (await get('/chat/api/v1/list-chats', chat)) as Json[]) {
    // The room id may sit on the row itself or inside a nested room object. Rows with neither are
    // skipped.
    const roomId = row.room_id ?? row.room?.room_id;
    if (typeof roomId !== 'string') continue;
    await get(`/chat/api/v1/chats/${roomId}`, chat);
    await get(`/chat/api/v2/rooms/${roomId}`, chat);
  }
  return answers;
}

describe('sandbox: addresses in its data', () => {
  it('every address points at the sandbox and opens there; pictures are images', async () => {
    const urls = new Map<string, string>();
    urlsOf(await everyAnswer(), urls);
    const paths = [...urls.keys()].map((u) => new URL(u).pathname);
    // The tiles' pictures and the reactions' pictures are among them.
    for (const p of ['/sandbox-media/tiles/chat.svg', '/sandbox-media/tiles/leave.svg', '/sandbox-media/tiles/news.svg', '/sandbox-media/emoji/like.svg']) expect(paths).toContain(p);
    for (const [url, key] of urls) {
      // The origin covers scheme, host and port, so an address with the right host but another
      // port fails too.
      expect(new URL(url).origin, url).toBe(sandbox.base);
      const res = await fetch(url);
      expect(res.status, url).toBe(200);
      // The key decides which addresses must be pictures. It may match anywhere in the name and in
      // any case, so a key such as app_icon counts.
      if (/picture|image|icon|thumbnail|origin_path/i.test(key)) expect(res.headers.get('content-type'), url).toMatch(/^image\//);
    }
  });

  it('answers the request\'s own host, and a Host header of another shape gets the loopback address', async () => {
    const tiles = async (host: string) => {
      const { request } = await import('node:http');
      const port = new URL(sandbox.base).port;
      return new Promise<string>((resolve, reject) => {
        const req = request({ host: '127.0.0.1', port, path: '/manage/api/v1/app-v2/category-public-app', headers: { host, authorization: `Bearer ${platform}` } }, (res) => {
          let text = '';
          res.on('data', (c: Buffer) => (text += c.toString()));
          res.on('end', () => resolve(text));
        });
        req.on('error', reject);
        req.end();
      });
    };
    expect(await tiles('apps.example.test:8443')).toContain('"http://apps.example.test:8443/sandbox-media/tiles/news.svg"');
    // A quote cannot be part of a host name, and copied into the answer it would end the JSON text
    // early. The expected address is the loopback one without a port.
    const odd = await tiles('evil"host');
    expect(odd).toContain('"http://127.0.0.1/sandbox-media/tiles/news.svg"');
    expect(odd).not.toContain('sandbox-origin.invalid');
  });

  it('a service page opened with the token the app appends greets its user; the log keeps no token', async () => {
    const page = async (path: string) => {
      const res = await fetch(`${sandbox.base}${path}`);
      return { status: res.status, text: await res.text() };
    };
    // Empties the log in place, so the sandbox keeps writing to the same array and only requests
    // made below are examined.
    sandbox.sb.state.requests.length = 0;
    expect(await page(`/sandbox-media/services/leave/${platform}`)).toMatchObject({ status: 200, text: expect.stringContaining('Signed in as Demo User') });
    expect((await page('/sandbox-media/services/leave/not-a-token')).text).toContain('Not signed in');
    expect((await page('/sandbox-media/services/news')).text).toContain('Not signed in');
    expect((await page('/sandbox-media/services/payroll/x')).status).toBe(404);
    // Searching the whole log as text covers each recorded field, not just the path.
    expect(JSON.stringify(sandbox.sb.state.requests)).not.toContain(platform);
    await page(`/sandbox-media/services/news/${platform}/tips`);
    await page(`/sandbox-miniapp/apps/cat-health/${platform}`);
    expect(JSON.stringify(sandbox.sb.state.requests)).not.toContain(platform);
    // The log keeps the rest of the path and replaces only the token part, even when more path
    // follows it, as with /tips. Other entries and their order do not matter here.
    expect(sandbox.sb.state.requests.map((r) => r.path)).toEqual(
      expect.arrayContaining(['/sandbox-media/services/leave/<token>', '/sandbox-media/services/news/<token>/tips', '/sandbox-miniapp/apps/cat-health/<token>']),
    );
  });

  it('every page its notices and tiles name opens as the app opens it (token, then the path), and is the service\'s own', async () => {
    const P = '/manage/api/v1/';
    const bell = (await call('POST', '/manage/api/v2/account/get-all-bell-notify', platform, { filter: 'all', noti_type: 'all', business_id: '', time_start: '2999-01-01T00:00:00+07:00', limit: 100 })) as Json[];
    const notices = await Promise.all(bell.map((n) => call('POST', `${P}account/${n.noti_id === 'broadcast-1' ? 'get-data-broadcast-bell-notify' : 'get-data-bell-notify'}`, platform, { noti_id: n.noti_id })));
    const hub = (await call('GET', `${P}app-v2/category-public-app`, platform)) as Json[];
    const privateApps = (await call('GET', `${P}app-v2/all-business-private-app`, platform)) as Json;
    const tiles: Json[] = [];
    // Tiles sit at different depths in the two answers, so the walk visits all nested values and
    // keeps the webview ones that have an address.
    const walk = (v: unknown) => {
      if (Array.isArray(v)) v.forEach(walk);
      else if (v !== null && typeof v === 'object') {
        if (typeof (v as Json).app_url === 'string' && (v as Json).app_type === 'webview') tiles.push(v);
        Object.values(v).forEach(walk);
      }
    };
    walk([hub, privateApps]);
    // A notice may name a path to open after the token, while a tile has none. Notices with an
    // empty address open no page and are left out.
    const pages = [
      ...notices.filter((n) => ['webview', 'open_app', 'information_webview'].includes(n.noti_type) && n.url !== '').map((n) => ({ url: n.url as string, path: n.app_path as string })),
      ...tiles.map((t) => ({ url: t.app_url as string, path: '' })),
    ];
    // The news notice's own page is among them.
    expect(pages).toContainEqual({ url: `${sandbox.base}/sandbox-media/services/news`, path: '/tips' });
    // Served as the app's server serves it: what the sandbox does not answer goes on to the app's own page.
    const host = createServer((req, res) => sandbox.sb.handle(req, res, () => res.end('the app\'s index.html')));
    // Port 0 lets the system choose a free port, so the address can be read only once the server
    // is listening.
    await new Promise<void>((r) => host.listen(0, '127.0.0.1', () => r()));
    const origin = `http://127.0.0.1:${(host.address() as { port: number }).port}`;
    try {
      for (const { url, path } of pages) {
        // Moves the address to the second server and then appends token and path: the news page
        // with /tips becomes /sandbox-media/services/news/, the token, then /tips.
        const address = `${url.replace(sandbox.base, origin)}/${platform}${path}`;
        const res = await fetch(address);
        const text = await res.text();
        // The fallback page also answers 200, so the status alone would not show that a route was
        // missed. The greeting proves that the service's page answered and accepted the token.
        // Comparing one array shows all three values on a failure.
        expect([res.status, res.headers.get('content-type'), text.includes('Signed in as Demo User')], `${url} ${path}`).toEqual([200, 'text/html; charset=utf-8', true]);
      }
      const tips = await (await fetch(`${origin}/sandbox-media/services/news/${platform}/tips`)).text();
      expect(tips).toContain('<h1>Five tips for a faster week</h1>');
      // An address under the sandbox's own paths that no route answers is the sandbox's 404, not the app's page.
      for (const p of ['/sandbox-media/services/news/t/none', '/sandbox-media/services/news/t/tips/more', '/sandbox-miniapp/apps/x/t/y', '/sandbox-files/none']) {
        const res = await fetch(`${origin}${p}`);
        expect([res.status, (await res.text()).includes('index.html')], p).toEqual([404, false]);
      }
    } finally {
      // Runs after a failed check too; otherwise the server would go on listening.
      host.close();
    }
  });

  it('an unknown media file is a 404', async () => {
    // The names constructor and __proto__ exist on ordinary JavaScript objects by inheritance, so
    // a plain lookup by name could find something there. They must count as unknown files.
    for (const p of ['/sandbox-media/tiles/none.svg', '/sandbox-media/constructor/x', '/sandbox-media/tiles/__proto__']) expect((await fetch(`${sandbox.base}${p}`)).status).toBe(404);
  });
});
