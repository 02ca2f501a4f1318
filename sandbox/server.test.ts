/*
 * Runs the sandbox over real HTTP and checks what a client sees: error envelopes, the help page,
 * HEAD answers, bearer checks, token renewal, the control API and fixture loading. Most tests
 * share one running sandbox and reach it two ways, by requests through `call` and by touching its
 * state or router in the same process. A reset after each test puts the shared state back, so
 * tests may script answers, move the clock or spend tokens. Tests that need their own host,
 * counter or fixture folder build a separate sandbox and close it themselves.
 */
import { cpSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { DEMO_ACCOUNT, defaultFixturesDir } from './fixtures';
import { signToken } from './jwt';
import { createSandbox } from './server';
import { call, demoUserId, mint, runSandbox } from './testClient';

const sandbox = runSandbox();

// A scripted answer that one test leaves unused would otherwise be served to the next test that
// asks for the same path.
afterEach(() => sandbox.sb.reset());

const login = (username = DEMO_ACCOUNT.username, password = DEMO_ACCOUNT.password) =>
  call(sandbox.base, 'POST', '/manage/api/v1/login', { body: { username, password, type_app: 'android', version_app: '1.0.0' } });

describe('envelopes', () => {
  // Each path lies under a prefix the sandbox claims but matches no route, so it must get the
  // sandbox's own envelope. The query in `/chat/api/v2/y?z=1` plays no part in the matching.
  it.each(['/manage/api/v1/no-such', '/manage/api/v2/no/such', '/manage/api/v1/app-v2/nothing', '/chat/api/v1/x', '/chat/api/v2/y?z=1', '/web-plugin/firstpage-chat/other', '/sandbox-media/nope'])(
    'an unknown path %s gets the 404 envelope',
    async (path) => {
      const r = await call(sandbox.base, 'GET', path);
      expect(r).toEqual({ status: 404, json: { status: 404, message: 'not found', data: null } });
    },
  );

  it('a body that is not JSON gets 400 and the server keeps answering', async () => {
    // `raw` sends the text as it stands; the object is cut off after the comma, so parsing fails
    // before any route is looked up.
    const r = await call(sandbox.base, 'POST', '/manage/api/v1/login', { raw: '{"username": "demo",' });
    expect(r.status).toBe(400);
    expect(r.json.status).toBe(400);
    expect(r.json.message).toMatch(/not valid JSON/);
    // The second request is the real check that the failed one did not take the server down.
    expect((await login()).status).toBe(200);
  });

  it('a handler that throws answers 500 and the server keeps answering', async () => {
    // The route is added to the live router, and `auth: 'none'` lets the call reach the handler
    // without a token. The thrown error is no HttpError, so it passes through `serve` and is
    // answered by the catch in `handle`; its text `boom` must not show in the answer.
    sandbox.sb.router.add('GET', '/manage/api/v1/__explode', () => {
      throw new Error('boom');
    }, { auth: 'none' });
    const r = await call(sandbox.base, 'GET', '/manage/api/v1/__explode');
    expect(r).toEqual({ status: 500, json: { status: 500, message: 'internal error', data: null } });
    expect((await login()).status).toBe(200);
  });

  it('as middleware it leaves paths it does not know to the next handler', async () => {
    // Here `handle` gets a `next`, as it would inside another server. `/index.html` is neither
    // under a claimed prefix nor a route, so it goes on; `/manage/api/v1/nope` is under an API
    // base and gets a 404 even though `next` is there.
    const host = createServer((req, res) => sandbox.sb.handle(req, res, () => res.end('next')));
    await new Promise<void>((r) => host.listen(0, '127.0.0.1', () => r()));
    const url = `http://127.0.0.1:${(host.address() as { port: number }).port}`;
    try {
      expect(await (await fetch(`${url}/index.html`)).text()).toBe('next');
      expect((await call(url, 'GET', '/manage/api/v1/nope')).status).toBe(404);
    } finally {
      host.close();
    }
  });
});

describe('the help chat the sign-in pages open', () => {
  it('is a page of the sandbox that says what it is in Thai and English, whatever the query, and never the app', async () => {
    // The app's page itself is what a frame would load if the middleware let the address through.
    const app = createSandbox();
    let passedOn = 0;
    const server = createServer((req, res) => app.handle(req, res, () => {
      passedOn++;
      res.end('<div id="root"></div>');
    }));
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
    const base = `http://127.0.0.1:${(server.address() as { port: number }).port}`;
    try {
      const r = await fetch(`${base}/web-plugin/firstpage-chat/chat_plugin?type=auto&bot_id=b1&tokenservice=`);
      const html = await r.text();
      expect([r.status, r.headers.get('content-type')]).toEqual([200, 'text/html; charset=utf-8']);
      expect(html).toContain('<h1>ความช่วยเหลือ Corvanta</h1>');
      expect(html).toContain('<h1>Corvanta Help</h1>');
      expect(html).toMatch(/no support bot/);
      expect(html).not.toContain('id="root"');
      // The telemedicine call's help sheet opens a page of the sandbox too.
      const telemed = await fetch(`${base}/portal-private/telemed-authen/?user_role=patient&channel_id=c1`);
      // Status and content are compared together: a 200 alone would also come from the app's page,
      // which carries `id="root"`.
      expect([telemed.status, (await telemed.text()).includes('id="root"')]).toEqual([200, false]);
      // Addresses under the outside services' paths that nothing serves: none is the app's page.
      for (const path of ['/web-plugin/firstpage-chat/chat_plugin/x', '/portal-private/other', '/repliesme/other']) {
        // These prefixes belong to the sandbox, so an address without a route ends in its 404
        // instead of going to `next`.
        expect((await fetch(`${base}${path}`)).status).toBe(404);
      }
      expect(passedOn).toBe(0);
    } finally {
      await new Promise((r) => server.close(r));
      // This sandbox did not listen itself, so closing it ends its live connections, while the
      // HTTP server around it is closed separately.
      await app.close();
    }
  });
});

describe('a HEAD, as a frame checks an address before it loads it', () => {
  // A HEAD is looked up as a GET. Login has a POST but no GET, so it gives 405 and not 404, and
  // the missing page keeps the JSON content type of its envelope. Node leaves the body out but
  // sends the headers.
  it.each([
    ['the help page', '/web-plugin/firstpage-chat/chat_plugin', 200, 'text/html; charset=utf-8'],
    ['a page of the sandbox', '/sandbox-media/pages/help.html', 200, 'text/html; charset=utf-8'],
    ['a mini-app', '/sandbox-miniapp/index.html', 200, 'text/html; charset=utf-8'],
    ['a page that is not there', '/sandbox-media/pages/nope.html', 404, 'application/json; charset=utf-8'],
    ['a path that takes only a POST', '/manage/api/v1/login', 405, 'application/json; charset=utf-8'],
  ])('%s: the GET\'s status and kind, and no body', async (_n, path, status, kind) => {
    const r = await fetch(`${sandbox.base}${path}`, { method: 'HEAD' });
    expect([r.status, r.headers.get('content-type'), await r.text()]).toEqual([status, kind, '']);
  });
});

describe('bearer check', () => {
  // Each token comes from a function that runs inside the test, so nothing asks the sandbox for a
  // user or a token while the cases are being collected. The expired case uses a negative
  // lifetime, and the unknown user's token is properly minted but leads to no account.
  const cases: Array<[string, () => Promise<string | undefined>]> = [
    ['no header', async () => undefined],
    ['an empty token', async () => ''],
    ['a malformed token', async () => 'not-a-jwt'],
    ['a token signed with another key', async () => signToken({ kind: 'access', sub: demoUserId(sandbox.sb), env: 'prd' }, 'other-key')],
    ['an expired token', () => mint(sandbox.base, demoUserId(sandbox.sb), 'access', { expires_in: -10 })],
    ['a refresh token', () => mint(sandbox.base, demoUserId(sandbox.sb), 'refresh')],
    ['a token of an unknown user', () => mint(sandbox.base, 'no-such-user', 'access')],
  ];
  it.each(cases)('%s gets 401 with an envelope', async (_name, token) => {
    // The query names the demo user himself, so a refusal can come from the token alone and not
    // from asking about someone else, which is a 403.
    const r = await call(sandbox.base, 'GET', `/manage/api/v1/account/jwt-centriful?user_id=${demoUserId(sandbox.sb)}`, { token: await token() });
    // All the cases get the same message, so a client cannot tell an expired token from a forged
    // one by the answer.
    expect(r).toEqual({ status: 401, json: { status: 401, message: 'invalid_or_expired_jwt', data: null } });
  });

  it('chat endpoints want the chat token', async () => {
    // This endpoint hands out chat tokens and is itself opened with the platform's access token,
    // so a `chat_access` token of the same user is refused here.
    const r = await call(sandbox.base, 'POST', '/chat/api/v1/auth-chat-jwt', { body: { business_id: 'x' }, token: await mint(sandbox.base, demoUserId(sandbox.sb), 'chat_access') });
    expect(r.status).toBe(401);
  });
});

describe('tokens', () => {
  it('login, renewal and the realtime and chat tokens', async () => {
    const r = await login();
    expect(r.status).toBe(200);
    expect(r.json.message).toBe('success');
    const account = r.json.data.account;
    expect(account.user_id).toBe(demoUserId(sandbox.sb));
    expect(r.json.data.business).toHaveLength(1);
    // The claims are the middle one of the token's three parts, in base64url; they are read here
    // without checking the signature.
    const claims = JSON.parse(Buffer.from(account.access_token.split('.')[1], 'base64url').toString());
    expect(claims).toMatchObject({ kind: 'access', env: 'prd', sub: account.user_id, user_id: account.user_id });
    // Both times are in seconds, so an access token lives for 900 of them.
    expect(claims.exp - claims.iat).toBe(15 * 60);

    const renewed = await call(sandbox.base, 'POST', '/manage/api/v1/renew-access-token', {
      body: { access_token: account.access_token, refresh_token: account.refresh_token, detecter: 'LocalStorageManager' },
    });
    expect(renewed.status).toBe(200);
    expect(renewed.json.message).toBe('success');
    expect(Object.keys(renewed.json.data).sort()).toEqual(['access_token', 'refresh_token']);
    // Both tokens may be issued within the same second, so their times alone would not make them
    // differ.
    expect(renewed.json.data.access_token).not.toBe(account.access_token);

    const rt = await call(sandbox.base, 'GET', `/manage/api/v1/account/jwt-centriful?user_id=${account.user_id}`, { token: renewed.json.data.access_token });
    expect(rt.status).toBe(200);
    expect(typeof rt.json.data).toBe('string');
    // The token is good but the id is another person's, hence 403 and not 401.
    const other = await call(sandbox.base, 'GET', '/manage/api/v1/account/jwt-centriful?user_id=someone-else', { token: renewed.json.data.access_token });
    expect(other.status).toBe(403);

    const businessId = r.json.data.business[0].business_id;
    // This uses the access token from before the renewal, so renewing must not end the older one.
    const chat = await call(sandbox.base, 'POST', '/chat/api/v1/auth-chat-jwt', { body: { business_id: businessId }, token: account.access_token });
    expect(chat.json.message).toBe('success');
    // The answer's data is sent back whole as the body, so the pair must carry the field names the
    // renewal reads.
    const chatRenewed = await call(sandbox.base, 'POST', '/chat/api/v1/renew-access-token', { body: chat.json.data });
    expect(chatRenewed.json.message).toBe('success');
    const foreign = await call(sandbox.base, 'POST', '/chat/api/v1/auth-chat-jwt', { body: { business_id: 'not-mine' }, token: account.access_token });
    expect(foreign.status).toBe(403);
  });

  it('a wrong password is refused', async () => {
    const r = await login(DEMO_ACCOUNT.username, 'wrong');
    expect(r.status).toBe(400);
    expect(r.json.message).not.toBe('success');
  });

  it.each([
    ['manage', '/manage/api/v1/renew-access-token', 'refresh', 'access'],
    ['chat', '/chat/api/v1/renew-access-token', 'chat_refresh', 'chat_access'],
  ])('the %s renewal takes each refresh token once; the pair it gives renews next', async (_n, path, kind) => {
    const first = await mint(sandbox.base, demoUserId(sandbox.sb), kind, { business_id: 'b' });
    const renew = (refresh: string) => call(sandbox.base, 'POST', path, { body: { access_token: '', refresh_token: refresh, detecter: '' } });
    const once = await renew(first);
    expect(once.json.message).toBe('success');
    expect(once.json.data.refresh_token).not.toBe(first);
    // The order matters: the first token is tried again after it was spent and refused, and then
    // the pair it gave must still renew. Trying a spent token therefore must not end its
    // successor.
    expect((await renew(first)).status).toBe(401);
    expect((await renew(once.json.data.refresh_token)).json.message).toBe('success');
  });

  it.each([
    ['manage', '/manage/api/v1/renew-access-token', 'refresh', 'access'],
    ['chat', '/chat/api/v1/renew-access-token', 'chat_refresh', 'chat_access'],
  ])('the %s renewal refuses expired, foreign and wrong-kind refresh tokens', async (_n, path, kind, wrongKind) => {
    const uid = demoUserId(sandbox.sb);
    const extra = { business_id: 'b' };
    // Four ways to fail: expired, an access token where a refresh token belongs, a right-looking
    // token signed with another key, and text that is no token. The minted ones carry a business
    // id, so their refusal rests on lifetime or kind.
    for (const refresh of [
      await mint(sandbox.base, uid, kind, { ...extra, expires_in: -1 }),
      await mint(sandbox.base, uid, wrongKind, extra),
      signToken({ kind, sub: uid, business_id: 'b' }, 'other-key'),
      'garbage',
    ]) {
      const r = await call(sandbox.base, 'POST', path, { body: { access_token: '', refresh_token: refresh, detecter: '' } });
      expect(r.status).toBe(401);
      expect(r.json.message).not.toBe('success');
    }
  });
});

describe('control API', () => {
  it('a scripted answer is served once, then the endpoint answers as before', async () => {
    // The script's path is written without its leading slash and must still match the request's.
    await call(sandbox.base, 'POST', '/__sandbox/script', { body: { method: 'POST', path: 'manage/api/v1/login', status: 406, body: { status: 406, message: 'expire' } } });
    expect(await login()).toEqual({ status: 406, json: { status: 406, message: 'expire' } });
    expect((await login()).json.message).toBe('success');
  });

  it('scripts a malformed body, a dropped connection and several uses', async () => {
    // Three kinds of script: `raw` text sent unparsed, `drop` for a cut connection, and `times`
    // for an answer served more than once.
    await call(sandbox.base, 'POST', '/__sandbox/script', { body: { method: 'GET', path: '/chat/api/v1/rooms', raw: '{"status": 2' } });
    await call(sandbox.base, 'POST', '/__sandbox/script', { body: { method: 'GET', path: '/chat/api/v1/gone', drop: true } });
    await call(sandbox.base, 'POST', '/__sandbox/script', { body: { method: 'GET', path: '/chat/api/v2/twice', times: 2, body: { n: 1 } } });
    // The script matches although the request has a query. The text is not valid JSON, so `call`
    // gives it back as a string.
    expect((await call(sandbox.base, 'GET', '/chat/api/v1/rooms?x=1')).json).toBe('{"status": 2');
    // A dropped connection has no status at all, so the fetch itself must fail.
    await expect(fetch(`${sandbox.base}/chat/api/v1/gone`)).rejects.toThrow();
    const twice = [await call(sandbox.base, 'GET', '/chat/api/v2/twice'), await call(sandbox.base, 'GET', '/chat/api/v2/twice'), await call(sandbox.base, 'GET', '/chat/api/v2/twice')];
    // Without a given status a script answers 200. Two uses serve two requests, and the third
    // finds neither a script nor a route, hence 404.
    expect(twice.map((r) => r.status)).toEqual([200, 200, 404]);
  });

  it('logs requests with their bodies and clears them', async () => {
    // Empties the log first, so the counts below cover this test's requests alone.
    await call(sandbox.base, 'DELETE', '/__sandbox/requests');
    await login();
    await call(sandbox.base, 'GET', '/chat/api/v1/unknown?q=1', { token: 't' });
    const r = await call(sandbox.base, 'GET', '/__sandbox/requests?path=manage/api/v1/login');
    expect(r.json.requests).toHaveLength(1);
    expect(r.json.requests[0]).toMatchObject({ method: 'POST', path: '/manage/api/v1/login', body: { username: 'demo', type_app: 'android' } });
    const all = await call(sandbox.base, 'GET', '/__sandbox/requests');
    // The control requests made in between are absent from the log, and a request that ended in
    // 404 is present, in the order of arrival.
    expect(all.json.requests.map((q: { path: string }) => q.path)).toEqual(['/manage/api/v1/login', '/chat/api/v1/unknown']);
    // The log keeps the scheme of the authorization header but not the token.
    expect(all.json.requests[1]).toMatchObject({ query: { q: '1' }, headers: { authorization: 'Bearer [redacted]' } });
    await call(sandbox.base, 'DELETE', '/__sandbox/requests');
    expect((await call(sandbox.base, 'GET', '/__sandbox/requests')).json.requests).toEqual([]);
  });

  it('moves the sandbox clock on, refuses a step back, and a reset brings it back', async () => {
    const before = sandbox.sb.state.clock.now();
    // A negative step, a string and null are each refused with 400.
    for (const advance_ms of [-1, 'soon', null]) expect((await call(sandbox.base, 'POST', '/__sandbox/clock', { body: { advance_ms } })).status).toBe(400);
    const moved = await call(sandbox.base, 'POST', '/__sandbox/clock', { body: { advance_ms: 3_600_000 } });
    // The clock keeps running between the two readings, so the difference may be a little over the
    // hour but not under it.
    expect(moved.json.now - before).toBeGreaterThanOrEqual(3_600_000);
    await call(sandbox.base, 'POST', '/__sandbox/reset');
    // After the reset the offset must be gone; the second of slack is far below the hour it was
    // moved by.
    expect(sandbox.sb.state.clock.now() - Date.now()).toBeLessThan(1000);
  });

  it('reads multipart form fields and files', async () => {
    // The handler echoes what the parser gave it, with each file's bytes turned into text so they
    // can be compared as JSON.
    sandbox.sb.router.add('POST', '/manage/api/v1/__form', ({ fields, files }) => ({ body: { fields, files: files.map((f) => [f.field, f.filename, f.data.toString()]) } }), { auth: 'none' });
    const form = new FormData();
    // Thai text checks that form fields are decoded as UTF-8.
    form.append('comment', 'สวัสดี');
    form.append('file', new Blob(['abc']), 'a.txt');
    const res = await fetch(`${sandbox.base}/manage/api/v1/__form`, { method: 'POST', body: form });
    expect(await res.json()).toEqual({ fields: { comment: 'สวัสดี' }, files: [['file', 'a.txt', 'abc']] });
  });
});

describe('fixtures', () => {
  it('a malformed fixture fails reset with the file name and keeps the data', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'sandbox-fixtures-'));
    try {
      // Works on a copy, since the test overwrites fixture files.
      cpSync(defaultFixturesDir(), dir, { recursive: true });
      const own = createSandbox({ fixturesDir: dir });
      // A change held in memory alone: if the failed reset had replaced any users, this name would
      // be back to the fixture's.
      own.state.users[0]!.display_name = 'changed';
      writeFileSync(join(dir, 'rooms.json'), '[{"room_id": ');
      expect(() => own.reset()).toThrow(/rooms\.json/);
      expect(own.state.users[0]!.display_name).toBe('changed');
      // Valid JSON this time, but the user lacks a field. The error must name both the file and
      // the field, and it names this file although `rooms.json` is still broken.
      writeFileSync(join(dir, 'users.json'), '[{"user_id": "u1"}]');
      expect(() => createSandbox({ fixturesDir: dir })).toThrow(/users\.json.*username/);
      await own.close();
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
