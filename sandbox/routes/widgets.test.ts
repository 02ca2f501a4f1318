/*
 * Drives the widget and hub routes over HTTP against a running sandbox and checks the answers. One
 * access token, minted before the first test, serves the whole suite, while the tests count on hub
 * state not carrying over from one to the next: the favourites test, for instance, expects a list
 * holding just the service it added. Writes go through one route and are read back through others,
 * so a list that kept its own copy of a favourite, a lock or a shortcut would show up as a
 * mismatch. The PIN tests move the sandbox's clock instead of waiting out a lock.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { call, demoUserId, mint, runSandbox } from '../testClient';
import { PIN_FIRST_LOCK_MS } from '../codeLimits';

const sandbox = runSandbox({ resetEach: 'state' });
/**
 * Set once and then shared, so it has to stay valid across the resets between tests.
 */
let token: string;
const M1 = '/manage/api/v1/';

beforeAll(async () => {
  token = await mint(sandbox.base, demoUserId(sandbox.sb), 'access');
});

describe('sandbox: widget endpoints', () => {
  // Rows come in near pairs that differ in the one value refused: the text 'true' instead of a
  // boolean, a fourth shortcut over the limit of three, a number among the ids. The row with [1]
  // answers 400 and not 404 because the list is checked before the organisation. The two joins
  // differ in whether the organisation exists (404 if not) or already has him as a member (400).
  it.each([
    ['PUT', 'pin/set-lock-app', { app_id: 'svc-news', business_id: '', is_lock: true }, 200],
    ['PUT', 'pin/set-lock-app', { app_id: 'svc-news', business_id: '', is_lock: 'true' }, 400],
    ['POST', 'pin/set-active-pin', { is_active: false }, 200],
    ['POST', 'app-v2/set-home-pin-public-app-list', { list_app_id: ['a', 'b', 'c'] }, 200],
    ['POST', 'app-v2/set-home-pin-public-app-list', { list_app_id: ['a', 'b', 'c', 'd'] }, 400],
    ['POST', 'app-v2/set-home-pin-private-app-list', { list_app_id: [1], business_id: 'b' }, 400],
    ['POST', 'news/save-news-statistics', { news_uid: 'n1' }, 200],
    ['POST', 'business/auto-join-biz', { biz_id: 'nope', dept_id: '', go_to_biz: true, role_id: '', role_name: '' }, 404],
    ['POST', 'business/auto-join-biz', { biz_id: 'b7e1c2d3-4a5b-4c6d-8e9f-a0b1c2d3e4f5', dept_id: '', go_to_biz: true, role_id: '', role_name: '' }, 400],
  ])('%s %s %j answers %i', async (method, path, body, status) => {
    const r = await call(sandbox.base, method, `${M1}${path}`, { body, token });
    // The status inside the JSON body is what counts; the HTTP status stands in when the body
    // carries none.
    expect(r.json.status ?? r.status).toBe(status);
  });

  it('an automatic join makes him a member: his organisations list it, and a second join is refused', async () => {
    const NOKNOI = 'c8f2d3e4-5b6c-4d7e-9f80-b1c2d3e4f5a6';
    const join = { biz_id: NOKNOI, dept_id: 'd-9', go_to_biz: true, role_id: 'role-staff', role_name: 'Staff' };
    // A function and not a value, so that a call reads the account list afresh and sees what the
    // join changed.
    const listed = async () => ((await call(sandbox.base, 'GET', `${M1}all-account`, { token })).json.data.private_account as { business_id: string }[]).map((b) => b.business_id);
    // Checked before the join as well, or a seed that already had him there would make the later
    // check pass for nothing.
    expect(await listed()).not.toContain(NOKNOI);
    const r = await call(sandbox.base, 'POST', `${M1}business/auto-join-biz`, { body: join, token });
    expect([r.json.status, r.json.data]).toEqual([200, { business_id: NOKNOI, go_to_biz: true }]);
    expect(await listed()).toContain(NOKNOI);
    // The same body again: the organisation exists, so the refusal comes from the membership the
    // first join added.
    expect((await call(sandbox.base, 'POST', `${M1}business/auto-join-biz`, { body: join, token })).json.status).toBe(400);
  });

  it('putting the survey off answers 200 and asks for the token', async () => {
    expect((await call(sandbox.base, 'GET', `${M1}survey/skip`, { token })).json.status).toBe(200);
    // Without a token the check is on the HTTP status, not on a status in the body.
    expect((await call(sandbox.base, 'GET', `${M1}survey/skip`)).status).toBe(401);
  });
});

/**
 * The lock and the two shortcut marks travel as the texts 'true' and 'false', while is_favorite is
 * a real boolean; the expectations below keep that difference.
 */
type Tile = { app_id: string; is_favorite: boolean; is_lock: string; isPinSet: string; home_pin: string };

describe('sandbox: one hub store for every list', () => {
  const BIZ = 'b7e1c2d3-4a5b-4c6d-8e9f-a0b1c2d3e4f5';
  const get = async (path: string) => (await call(sandbox.base, 'GET', path, { token })).json.data;
  /** Every list that shows a service, by where the app reads it. */
  const lists: Record<string, () => Promise<Tile[]>> = {
    'home public': async () => (await get(`${M1}app-v2/home-pin`)).list_app_public,
    'home organisation': async () => (await get(`${M1}app-v2/home-pin`)).list_business[0].list_app_private,
    favourites: () => get(`${M1}app-v2/favorite`),
    // The categories are flattened into one list; a service filed under two of them would appear
    // twice, and find takes the first.
    categories: async () => (await get(`${M1}app-v2/category-public-app`)).flatMap((c: { list_app: Tile[] }) => c.list_app),
    'organisation hub': () => get(`${M1}my-private-app?businessId=${BIZ}`),
    'all organisations': async () => (await get(`${M1}app-v2/all-business-private-app`))[0].list_app_private,
  };
  // Makes a new request per call. A service the list lacks gives undefined, so the expectations
  // fail on the value, with the list's name as the message, instead of throwing.
  const find = async (where: string, id: string) => (await lists[where]!()).find((t) => t.app_id === id);

  it('a favourite made on the detail page is the hub\'s favourite, and the other way round', async () => {
    expect((await call(sandbox.base, 'POST', `${M1}app/favorite`, { body: { app_id: 'svc-calendar' }, token })).json.status).toBe(200);
    expect((await get(`${M1}app-v2/favorite`)).map((t: Tile) => t.app_id)).toEqual(['svc-calendar']);
    for (const where of ['home public', 'categories']) expect((await find(where, 'svc-calendar'))?.is_favorite, where).toBe(true);
    expect((await get('/manage/api/v2/app/app-detail?app_id=svc-calendar&business_id=')).is_favorite).toBe(true);
    // Removed through the hub's route after being added through the detail page's, then read back
    // from both sides.
    await call(sandbox.base, 'DELETE', `${M1}app-v2/favorite?app_id=svc-calendar&business_id=`, { token });
    expect((await get('/manage/api/v2/app/app-detail?app_id=svc-calendar&business_id=')).is_favorite).toBe(false);
    expect(await get(`${M1}app-v2/favorite`)).toEqual([]);
    // A service of the all-services page alone can be a favourite too.
    expect((await call(sandbox.base, 'POST', `${M1}app-v2/favorite`, { body: { app_id: 'svc-toolbox', business_id: 'null' }, token })).json.status).toBe(200);
    // The request gave business_id as the text 'null', and the service is listed like any other
    // favourite.
    expect((await get(`${M1}app-v2/favorite`)).map((t: Tile) => t.app_id)).toEqual(['svc-toolbox']);
  });

  it.each([
    ['a public service', 'svc-news', '', ['home public', 'categories']],
    ['an organisation service', `leave-${BIZ}`, BIZ, ['home organisation', 'organisation hub', 'all organisations']],
  ])('locking %s marks it locked in every list and in the favourites; unlocking clears it', async (_n, app, biz, where) => {
    // The favourite comes first because 'favourites' is among the lists checked below; without it
    // the service would not be found there.
    await call(sandbox.base, 'POST', `${M1}app-v2/favorite`, { body: { app_id: app, business_id: biz }, token });
    expect((await call(sandbox.base, 'PUT', `${M1}pin/set-lock-app`, { body: { app_id: app, business_id: biz, is_lock: true }, token })).json.status).toBe(200);
    for (const w of [...where, 'favourites']) expect((await find(w, app))?.is_lock, w).toBe('true');
    await call(sandbox.base, 'PUT', `${M1}pin/set-lock-app`, { body: { app_id: app, business_id: biz, is_lock: false }, token });
    // Unlocking has to give the text 'false', not merely drop the field.
    for (const w of [...where, 'favourites']) expect((await find(w, app))?.is_lock, w).toBe('false');
  });

  it('a saved shortcut order leads its group in every list that shows the group, with the shortcut marks', async () => {
    // One text per tile, such as 'svc-news true true', so a single comparison covers the order and
    // both marks.
    const ids = async (where: string) => (await lists[where]!()).map((t) => [t.app_id, t.isPinSet, t.home_pin].join(' '));
    expect((await call(sandbox.base, 'POST', `${M1}app-v2/set-home-pin-public-app-list`, { body: { list_app_id: ['0279bacf-545f-4f7d-9292-83f1ef69375c', 'svc-news'] }, token })).json.status).toBe(200);
    // The two saved ids lead in the order they were sent; the service left out follows with both
    // marks 'false'.
    expect(await ids('home public')).toEqual(['0279bacf-545f-4f7d-9292-83f1ef69375c true true', 'svc-news true true', 'svc-calendar false false']);
    const body = { list_app_id: [`leave-${BIZ}`], business_id: BIZ };
    expect((await call(sandbox.base, 'POST', `${M1}app-v2/set-home-pin-private-app-list`, { body, token })).json.status).toBe(200);
    for (const where of ['home organisation', 'organisation hub', 'all organisations']) {
      expect((await ids(where))[0], where).toBe(`leave-${BIZ} true true`);
    }
    // Another person's organisation is not the caller's to arrange.
    const other = { list_app_id: [], business_id: 'not-a-member' };
    // The empty list passes the checks on form and length, so the 404 can only come from the
    // membership check.
    expect((await call(sandbox.base, 'POST', `${M1}app-v2/set-home-pin-private-app-list`, { body: other, token })).json.status).toBe(404);
  });

  it('only a user whose seed gives a PIN has one; someone without sets his own', async () => {
    const somchai = await mint(sandbox.base, demoUserId(sandbox.sb, 'somchai'), 'access');
    expect((await call(sandbox.base, 'GET', `${M1}pin/is-set-pin`, { token })).json.data.is_set_pin).toBe(true);
    expect((await call(sandbox.base, 'GET', `${M1}pin/is-set-pin`, { token: somchai })).json.data.is_set_pin).toBe(false);
    expect((await call(sandbox.base, 'POST', `${M1}pin/check-pin`, { body: { pin: '123456' }, token: somchai })).json.status).toBe(400);
    // The PIN is sent as text: as a number, 024681 would lose its leading zero.
    expect((await call(sandbox.base, 'PUT', `${M1}pin/set-pin`, { body: { pin: '024681' }, token: somchai })).json.status).toBe(200);
    expect((await call(sandbox.base, 'GET', `${M1}pin/is-set-pin`, { token: somchai })).json.data.is_set_pin).toBe(true);
  });

  describe('wrong PINs', () => {
    // The default for who is read at call time, after beforeAll has set the token.
    const check = async (pin: string, who = token) => (await call(sandbox.base, 'POST', `${M1}pin/check-pin`, { body: { pin }, token: who })).json as { status: number; message: string };
    const remove = async (pin: string) => (await call(sandbox.base, 'DELETE', `${M1}pin/remove-password-pin`, { body: { pin }, token })).json as { status: number; message: string };

    it.each([
      ['the check', check],
      ['the removal', remove],
    ])('five in a row through %s refuse every check, the right PIN too, for a minute', async (_n, wrong) => {
      const messages: string[] = [];
      // Sent one after another, since the expected messages depend on the order in which the tries
      // are counted.
      for (let i = 0; i < 5; i++) messages.push((await wrong('000000')).message);
      // The fifth wrong try already gets the lock's message, so four are answered as plain
      // mistakes.
      expect(messages).toEqual(['pin incorrect', 'pin incorrect', 'pin incorrect', 'pin incorrect', 'too_many_login_attempts']);
      expect(await check('123456')).toMatchObject({ status: 429, message: 'too_many_login_attempts' });
      // Whichever route took the wrong tries, both refuse the right PIN: they share one count.
      expect(await remove('123456')).toMatchObject({ status: 429, message: 'too_many_login_attempts' });
      // another user is not locked out by them
      const somchai = await mint(sandbox.base, demoUserId(sandbox.sb, 'somchai'), 'access');
      expect((await check('000000', somchai)).message).toBe('pin incorrect');
      // One second past the lock's length, on the sandbox's clock, so the test does not really
      // wait a minute.
      sandbox.sb.state.clock.advance(PIN_FIRST_LOCK_MS + 1000);
      expect((await check('123456')).status).toBe(200);
    });

    it('the right PIN starts the count again', async () => {
      for (let i = 0; i < 4; i++) await check('000000');
      expect((await check('123456')).status).toBe(200);
      // Four wrong tries before the right PIN and four after make eight. Had the count not started
      // again, the first of these would be the fifth and answer 'too_many_login_attempts'.
      for (let i = 0; i < 4; i++) expect((await check('000000')).message).toBe('pin incorrect');
      expect((await check('123456')).status).toBe(200);
    });
  });
});
