/*
 * Runs a sandbox server and checks its service catalogue through the HTTP API the app calls, with
 * direct looks into the sandbox's state where an answer alone would not show enough. Most tests
 * follow one path: read the hub, add or remove a service, then read the same fact again from the
 * hub, the catalogue, the search or the detail and expect them to agree. One token of the demo
 * user, minted once, serves the whole run, while published channel names are collected afresh for
 * each test. The tests change hub contents, consents and PINs, so they count on seeded state at
 * their start.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { thaiNameOf } from '../catalog/serviceNames';
import { servicesSeenBy } from '../testing/seenServices';
import { call, demoUserId, mint, runSandbox } from '../testClient';

/**
 * Later tests expect seeded values that earlier ones have changed: the second PIN row, for one,
 * starts from the PINs the first row swapped. Without a reset between tests the results would
 * depend on their order.
 */
const sandbox = runSandbox({ resetEach: 'state' });
/**
 * Both are filled in beforeAll, which runs after the it.each tables have been built. A table row
 * that needs the user or his organisation therefore holds a function to be called inside the test.
 */
let token: string;
let demo: string;
const M1 = '/manage/api/v1/';
const published: string[] = [];

// The token is minted once and not renewed, so it has to stay valid through the resets between
// tests.
beforeAll(async () => {
  demo = demoUserId(sandbox.sb);
  token = await mint(sandbox.base, demo, 'access');
});
// Wraps the state's publish so that a test can see which channels a request published on. The
// array is emptied in place because the wrapper and the tests share that one array. Assertions on
// it look for the presence of a channel, not for counts or order.
beforeEach(() => {
  published.length = 0;
  // The function is taken off the state and called bare below, so this works only while publish
  // does not depend on "this".
  const publish = sandbox.sb.state.publish;
  sandbox.sb.state.publish = (channel, data) => {
    published.push(channel);
    // The real publish still runs and its result is handed back, so callers in the sandbox behave
    // as they do without the recording.
    return publish(channel, data);
  };
});

describe('sandbox: catalogue channels', () => {
  it('who may read the catalogue channels', () => {
    const somchai = demoUserId(sandbox.sb, 'somchai');
    const biz = sandbox.sb.state.userById(demo)!.businesses[0].business_id;
    // The cast gives mayRead a shape written here, so the rule can be asked directly, without
    // opening a live channel. The compiler does not check that shape against the real object: a
    // renamed mayRead shows up only when the test runs.
    const rules = sandbox.sb.state.channels as unknown as { mayRead(user: string, channel: string): boolean };
    // Each row is reader, channel and expected answer. A name ending at its bare prefix is open to
    // a signed-in user; one with a user id at its end is open to that user, so demo reads his own
    // and not somchai's. The empty reader is nobody signed in, and is refused even the bare names.
    const cases: Array<[string, string, boolean]> = [
      [demo, 'corvanta-update-service-public-', true],
      [demo, `corvanta-update-service-public--${demo}`, true],
      [demo, `corvanta-update-service-public--${somchai}`, false],
      [demo, 'corvanta-update-business-', true],
      [demo, `corvanta-update-business-${demo}`, true],
      [demo, `corvanta-update-service-private-${biz}-${demo}`, true],
      [demo, `corvanta-update-service-private-${biz}-${somchai}`, false],
      ['', 'corvanta-update-service-public-', false],
      ['', 'corvanta-update-business-', false],
    ];
    // The second argument of expect names the failing row, since all the rows run inside one test.
    for (const [user, channel, may] of cases) expect(rules.mayRead(user, channel), `${user || 'anonymous'} reads ${channel}`).toBe(may);
  });
});

describe('sandbox: catalogue', () => {
  it('adding a public service puts it on the hub and publishes on the user\'s channels, the catalogue\'s and the hub\'s; removing takes it off', async () => {
    const hubIds = async () =>
      ((await call(sandbox.base, 'GET', `${M1}app-v2/home-pin`, { token })).json.data.list_app_public as Array<{ app_id: string }>).map((t) => t.app_id);
    // The hub is not assumed empty: what it held first is kept, and the later checks compare
    // against it.
    const before = await hubIds();
    expect((await call(sandbox.base, 'POST', `${M1}app/add-app-to-group`, { body: { app_id: 'cat-weather' }, token })).json.status).toBe(200);
    // The two names differ by a single dash before the user id, and they are separate channels:
    // both must have been published on.
    expect(published).toEqual(expect.arrayContaining([`corvanta-update-service-public--${demo}`, `corvanta-update-service-public-${demo}`]));
    // Order counts here: the added service comes last and the earlier ones keep their places.
    expect(await hubIds()).toEqual([...before, 'cat-weather']);
    const list = (await call(sandbox.base, 'GET', `${M1}app/all-public-app`, { token })).json.data as Array<{ list_app: Array<{ app_id: string; is_in_group: string }> }>;
    // The mark is the text "true", not a boolean, and the services come in groups that have to be
    // flattened first.
    expect(list.flatMap((g) => g.list_app).find((s) => s.app_id === 'cat-weather')!.is_in_group).toBe('true');
    await call(sandbox.base, 'DELETE', `${M1}app/remove-app-in-group?app_id=cat-weather`, { token });
    // Comparing the whole list also shows that the removal left the other services and their order
    // alone.
    expect(await hubIds()).toEqual(before);
  });

  it('a consent-needing service has its text; others have none; an unknown service is refused', async () => {
    const consent = (await call(sandbox.base, 'GET', `${M1}consent/get-consent-app/cat-health`, { token })).json.data;
    expect(consent.is_have_consent).toBe(true);
    // The consent text is HTML with the service's name in bold, so a change of markup breaks this
    // check too.
    expect(consent.detail).toContain('<b>Health Check</b>');
    expect((await call(sandbox.base, 'GET', `${M1}consent/get-consent-app/cat-weather`, { token })).json.data.is_have_consent).toBe(false);
    expect((await call(sandbox.base, 'POST', `${M1}app/add-app-to-group`, { body: { app_id: 'nope' }, token })).json.status).toBe(404);
  });

  it('an organisation catalogue only for its members', async () => {
    const biz = sandbox.sb.state.userById(demo)!.businesses[0].business_id;
    expect((await call(sandbox.base, 'GET', `${M1}app/all-private-app?business_id=${biz}`, { token })).json.status).toBe(200);
    // The token is valid in both requests; what differs is the organisation, one the user does not
    // belong to, hence 403 and not a sign-in error.
    expect((await call(sandbox.base, 'GET', `${M1}app/all-private-app?business_id=other`, { token })).json.status).toBe(403);
    // An organisation's catalogue service has the business id at the end of its own id, so the id
    // has to be built from the organisation that is also sent in the body.
    const r = await call(sandbox.base, 'POST', `${M1}app/add-private-app-to-group`, { body: { app_id: `cat-room-${biz}`, business_id: biz }, token });
    expect(r.json.status).toBe(200);
    expect(published).toContain(`corvanta-update-service-private-${biz}-${demo}`);
  });

  it('search-all finds public and organisation services by name, in any case', async () => {
    const rows = (await call(sandbox.base, 'POST', `${M1}app-v2/search-all`, { body: { key: 'room' }, token })).json.data as Array<{ app_name: string; is_public: string }>;
    expect(rows.map((r) => r.app_name)).toContain('Room Booking');
    // "every" is true of an empty list, so the check above, that Room Booking was found, is what
    // gives this one its meaning. It also means that no public service may match "room".
    expect(rows.every((r) => r.is_public === 'false')).toBe(true);
  });
});

describe('sandbox: the hub search answers from every service the person can see', () => {
  type Row = { app_id: string; app_name: string; business_id: string; is_in_group: string };
  // The default for t is read at each call, not when the function is defined, so it sees the token
  // that beforeAll has set by then.
  const search = async (key: string, t = token) => (await call(sandbox.base, 'POST', `${M1}app-v2/search-all`, { body: { key }, token: t })).json.data as Row[];

  // Each row lists the complete result for its key. A new fixture service whose name contains
  // "news", for example, needs adding to that row. The Thai keys must find the service whose
  // app_name is returned in English.
  it.each([
    ['calendar', ['Calendar']],
    ['news', ['Corvanta News', 'News Digest']],
    ['leave', ['Leave Request']],
    ['corvanta', ['Corvanta News']],
    ['meeting', ['Business Meeting', 'Meeting']],
    ['ปฏิทิน', ['Calendar']],
    ['ลางาน', ['Leave Request']],
    ['room', ['Room Booking']],
    ['weather', ['Weather']],
  ])('"%s" finds %j', async (key, names) => {
    // Both sides are sorted, so the order of the search results is left open; a missing, extra or
    // repeated name still fails.
    expect((await search(key)).map((r) => r.app_name).sort()).toEqual([...names].sort());
  });

  it.each(['demo', 'nok'])('each service %s sees is found by its English and by its Thai name, once per group, and nothing he does not see', async (who) => {
    const user = sandbox.sb.state.userByLogin(who)!;
    const t = await mint(sandbox.base, user.user_id, 'access');
    // The result is keyed by business id and app id together, joined with a slash, the same key
    // the checks below build from the search rows.
    const seen = await servicesSeenBy(sandbox.base, t, user.businesses.map((b) => b.business_id));
    for (const s of seen.values()) {
      // The app id alone would not do: a service counts once per organisation, so the pair is what
      // must appear exactly once.
      const key = `${s.business_id}/${s.app_id}`;
      for (const name of [s.app_name, thaiNameOf(s.app_name)]) {
        // A service without a Thai name fails here with a clear message, before an empty key is
        // sent to the search.
        expect(name, `${s.app_name}: a Thai name`).not.toBe('');
        const rows = await search(name.toLowerCase(), t);
        expect(rows.filter((r) => `${r.business_id}/${r.app_id}` === key), `${name} finds ${key} once`).toHaveLength(1);
        // The other direction: whatever else the name matches must also be among the services this
        // user sees, so another organisation's service in the results fails the test.
        for (const r of rows) expect(seen.has(`${r.business_id}/${r.app_id}`), `${name} finds ${r.app_name} of ${r.business_id}, which ${who} sees`).toBe(true);
      }
    }
  });

  // The rows hold functions because an organisation's id is known only once the sandbox runs,
  // after this table has been built.
  it.each([
    ['a public', () => ({ add: `${M1}app/add-app-to-group`, body: { app_id: 'cat-weather' }, key: 'weather' })],
    ["an organisation's", (biz: string) => ({ add: `${M1}app/add-private-app-to-group`, body: { app_id: `cat-expense-${biz}`, business_id: biz }, key: 'expense' })],
  ])('%s catalogue service put on the hub is one row, marked as on it', async (_n, which) => {
    const s = which(sandbox.sb.state.userById(demo)!.businesses[0].business_id);
    expect((await search(s.key)).map((r) => r.is_in_group)).toEqual(['false']);
    await call(sandbox.base, 'POST', s.add, { body: s.body, token });
    // Once added, the service is both in a catalogue and on the hub. Comparing with a one-element
    // array checks two things at once: the two sources give one row, not "false" and "true" side
    // by side, and that row carries the hub's mark.
    expect((await search(s.key)).map((r) => r.is_in_group)).toEqual(['true']);
  });
});

describe('sandbox: catalogue tiles', () => {
  it('every public service has its own picture, served as SVG, and a few carry a badge', async () => {
    const list = (await call(sandbox.base, 'GET', `${M1}app/all-public-app`, { token })).json.data as Array<{ list_app: Array<{ app_name: string; app_picture: string; notification: string }> }>;
    const apps = list.flatMap((c) => c.list_app);
    // Guards the loop and the uniqueness check below, which would both pass on an empty list.
    expect(apps.length).toBeGreaterThan(5);
    const pictures = new Set<string>();
    for (const a of apps) {
      expect(a.app_picture, a.app_name).toMatch(/^https?:\/\/[^/]+\/sandbox-media\/catalogue\/[a-z0-9-]+\.svg$/);
      pictures.add(a.app_picture);
      // The origin is swapped for the address the sandbox listens on and the path is kept, so the
      // fetch reaches this server whatever host the picture's address names.
      const r = await fetch(a.app_picture.replace(/^https?:\/\/[^/]+/, sandbox.base));
      expect(r.status, a.app_name).toBe(200);
      expect(r.headers.get('content-type')).toContain('image/svg+xml');
    }
    // A set drops repeats, so equal sizes mean that no two services share a picture.
    expect(pictures.size).toBe(apps.length);
    // Compares the complete set of badges: a service is left out when its count is the text "0",
    // so a badge added to any other fixture service fails here.
    expect(Object.fromEntries(apps.filter((a) => a.notification !== '0').map((a) => [a.app_name, a.notification]))).toEqual({ 'Parcel Tracking': '3', 'Bill Payment': '1' });
  });
});

describe('sandbox: a service added from a catalogue, on the hub and opened', () => {
  type Tile = { app_id: string; app_url: string; app_type: string; business_id: string; check_consent: string; is_consent: string };
  // Reads the hub from the separate endpoints that list an organisation's services, so that a test
  // can require them to agree. The organisation is the first one of the demo user, and it must be
  // present in both the Home and the organisation answers, or the lookup throws.
  const hub = async () => {
    const biz = sandbox.sb.state.userById(demo)!.businesses[0].business_id;
    const home = (await call(sandbox.base, 'GET', `${M1}app-v2/home-pin`, { token })).json.data;
    const all = (await call(sandbox.base, 'GET', `${M1}app-v2/all-business-private-app`, { token })).json.data as Array<{ business_id: string; list_app_private: Tile[] }>;
    const mine = (await call(sandbox.base, 'GET', `${M1}my-private-app?businessId=${biz}&device_token=`, { token })).json.data as Tile[];
    return {
      biz,
      home: home.list_business.find((b: { business_id: string }) => b.business_id === biz).list_app_private as Tile[],
      all: all.find((b) => b.business_id === biz)!.list_app_private,
      mine,
      publicTiles: home.list_app_public as Tile[],
    };
  };

  it("an organisation's service added is on its page, the Home cell and the organisation list, of its organisation; removed, it is gone from them", async () => {
    const { biz } = await hub();
    const id = `cat-expense-${biz}`;
    await call(sandbox.base, 'POST', `${M1}app/add-private-app-to-group`, { body: { app_id: id, business_id: biz }, token });
    // Read again after the change; the first call served only to learn the organisation's id.
    const added = await hub();
    // on the mini-app origin, the app's other loopback name
    for (const list of [added.home, added.all, added.mine]) expect(list.find((t) => t.app_id === id)).toMatchObject({ app_type: 'webview', business_id: biz, app_url: `${sandbox.base.replace('127.0.0.1', 'localhost')}/sandbox-miniapp/index.html` });
    await call(sandbox.base, 'DELETE', `${M1}app/remove-private-app-in-group?app_id=${id}&business_id=${biz}`, { token });
    const removed = await hub();
    // All three lists are checked in one comparison, so a failure shows which of them still holds
    // the service.
    expect([removed.home, removed.all, removed.mine].map((list) => list.some((t) => t.app_id === id))).toEqual([false, false, false]);
  });

  // The expected badge is written in the row as text, as the endpoint returns it.
  it.each([
    ['an organisation\'s', (biz: string) => ({ id: `cat-expense-${biz}`, add: `${M1}app/add-private-app-to-group`, body: { app_id: `cat-expense-${biz}`, business_id: biz }, badge: '2' })],
    ['a public', () => ({ id: 'cat-parcel', add: `${M1}app/add-app-to-group`, body: { app_id: 'cat-parcel' }, badge: '3' })],
  ])('%s service added counts on the Home tile the unread its catalogue row shows', async (_n, which) => {
    const { biz } = await hub();
    const s = which(biz);
    await call(sandbox.base, 'POST', s.add, { body: s.body, token });
    // The request body is an array of tiles and the answer has one count for each; with one tile
    // sent, exactly one count is expected. The organisation's id goes along for the public service
    // as well.
    const counts = (await call(sandbox.base, 'POST', `${M1}notify/get-not-read`, { body: [{ app_id: s.id, business_id: biz, app_type: 'webview', external_notify: '' }], token })).json.data as Array<{ badge_count: string }>;
    expect(counts.map((c) => c.badge_count)).toEqual([s.badge]);
  });

  it('its address opened as the app opens it, with "/" and the access token after it, is the mini-app page, and the log keeps no token', async () => {
    const { biz } = await hub();
    await call(sandbox.base, 'POST', `${M1}app/add-private-app-to-group`, { body: { app_id: `cat-expense-${biz}`, business_id: biz }, token });
    const tile = (await hub()).mine.find((t) => t.app_id === `cat-expense-${biz}`)!;
    // Emptied after the hub reads and right before the fetch, so the log compared below holds just
    // the opening of the mini-app page.
    sandbox.sb.state.requests.length = 0;
    // The token is a path segment after the page's file name, not a query value, so the server
    // must still recognise the page with something following it.
    const res = await fetch(`${tile.app_url}/${token}`);
    expect([res.status, res.headers.get('content-type'), (await res.text()).includes('<h1>Sandbox mini-app</h1>')]).toEqual([200, 'text/html; charset=utf-8', true]);
    expect(JSON.stringify(sandbox.sb.state.requests)).not.toContain(token);
    // The request is still logged, with a fixed marker where the token stood. Checking the path as
    // well shows that the token is absent because it was replaced, not because nothing was logged.
    expect(sandbox.sb.state.requests.map((r) => r.path)).toEqual(['/sandbox-miniapp/index.html/<token>']);
  });

  it('a consent accepted is what the catalogue and the Home tile say of the service from then on', async () => {
    await call(sandbox.base, 'POST', `${M1}app/add-app-to-group`, { body: { app_id: 'cat-health' }, token });
    // Gathers the same consent from the catalogue row, the consent sheet and the Home tile. The
    // tile has two fields: is_consent stays "true" before and after acceptance, while
    // check_consent is the one that changes with it.
    const marks = async () => {
      const store = (await call(sandbox.base, 'GET', `${M1}app/all-public-app`, { token })).json.data as Array<{ list_app: Tile[] }>;
      const consent = (await call(sandbox.base, 'GET', `${M1}consent/get-consent-app/cat-health`, { token })).json.data;
      const tile = (await hub()).publicTiles.find((t) => t.app_id === 'cat-health')!;
      return { store: store.flatMap((g) => g.list_app).find((t) => t.app_id === 'cat-health')!.check_consent, accept: consent.accept, home: [tile.is_consent, tile.check_consent] };
    };
    // Adding the service to the hub does not count as accepting its consent.
    expect(await marks()).toEqual({ store: 'false', accept: false, home: ['true', 'false'] });
    // The consent has an id of its own, the service's id with "consent-" before it; the app id is
    // not what is sent.
    await call(sandbox.base, 'POST', `${M1}consent/set-consent-user`, { body: { consent_id: 'consent-cat-health' }, token });
    expect(await marks()).toEqual({ store: 'true', accept: true, home: ['true', 'true'] });
    // another person's acceptance is his own
    const somchai = await mint(sandbox.base, demoUserId(sandbox.sb, 'somchai'), 'access');
    expect((await call(sandbox.base, 'GET', `${M1}consent/get-consent-app/cat-health`, { token: somchai })).json.data.accept).toBe(false);
  });
});

describe('sandbox: what the hub says of a service is what the person made of his home', () => {
  // Written out because the table below is built before the sandbox runs. It has to match an
  // organisation of the demo user in the fixtures.
  const B1 = 'b7e1c2d3-4a5b-4c6d-8e9f-a0b1c2d3e4f5';
  type Row = { app_id: string; business_id: string; is_in_group: string; app_picture: string };
  const HUB = `${M1}app-v2/`;

  /** Everywhere the app reads whether the service is on the home: the home itself, its detail and the hub's search. */
  async function reads(app: string, name: string, business: string) {
    const home = (await call(sandbox.base, 'GET', `${HUB}home-pin?businessId=&device_token=`, { token })).json.data;
    // An empty business id stands for a public service throughout this group, and picks the public
    // tiles over an organisation's.
    const tiles: Row[] = business === '' ? home.list_app_public : home.list_business.find((b: { business_id: string }) => b.business_id === business).list_app_private;
    const detail = (await call(sandbox.base, 'GET', `/manage/api/v2/app/app-detail?app_id=${app}&business_id=${business}`, { token })).json.data;
    const found = (await call(sandbox.base, 'POST', `${HUB}search-all`, { body: { key: name }, token })).json.data as Row[];
    // The search mark is undefined when the service is not found at all. That differs from
    // "false", so a service off the home must still be found and be marked as off.
    return { home: tiles.some((t) => t.app_id === app), detail: detail.is_in_group, search: found.find((r) => r.app_id === app && r.business_id === business)?.is_in_group };
  }
  // Adds or removes through one call: public and organisation services have different endpoints,
  // and a removal passes its ids in the query where an addition has them in the body.
  const put = (app: string, business: string, on: boolean) =>
    business === ''
      ? on ? call(sandbox.base, 'POST', `${M1}app/add-app-to-group`, { body: { app_id: app }, token }) : call(sandbox.base, 'DELETE', `${M1}app/remove-app-in-group?app_id=${app}`, { token })
      : on
        ? call(sandbox.base, 'POST', `${M1}app/add-private-app-to-group`, { body: { app_id: app, business_id: business }, token })
        : call(sandbox.base, 'DELETE', `${M1}app/remove-private-app-in-group?app_id=${app}&business_id=${business}`, { token });
  // One fact in the forms the endpoints use: booleans for the home and the detail, text for the
  // search. Off the home, that is false, false and "false".
  const state = (on: boolean) => ({ home: on, detail: on, search: on ? 'true' : 'false' });

  it.each([
    ['the Toolbox, which the public services page lists and the home has not', 'svc-toolbox', 'Toolbox', '', false],
    ['the News Digest, another of the public services page only', 'svc-news-digest', 'News Digest', '', false],
    ['the Calendar, which the home starts with', 'svc-calendar', 'Calendar', '', true],
    ["an organisation's Leave Request, which its home starts with", `leave-${B1}`, 'Leave Request', B1, true],
  ])('%s: on the home or off it, each read says so, and a change is what they say after', async (_n, app, name, business, startsOn) => {
    // The change goes to the opposite of the start and then back, so each service is both added
    // and removed. Calendar, which starts on the home, is removed first; Toolbox is added first.
    expect(await reads(app, name, business)).toEqual(state(startsOn));
    expect((await put(app, business, !startsOn)).json.status).toBe(200);
    expect(await reads(app, name, business)).toEqual(state(!startsOn));
    expect((await put(app, business, startsOn)).json.status).toBe(200);
    expect(await reads(app, name, business)).toEqual(state(startsOn));
  });

  it('a service added to the home has the picture its catalogue row shows, each its own', async () => {
    const store = ((await call(sandbox.base, 'GET', `${M1}app/all-public-app`, { token })).json.data as Array<{ list_app: Row[] }>).flatMap((g) => g.list_app);
    for (const s of store) await call(sandbox.base, 'POST', `${M1}app/add-app-to-group`, { body: { app_id: s.app_id }, token });
    const home = (await call(sandbox.base, 'GET', `${HUB}home-pin?businessId=&device_token=`, { token })).json.data.list_app_public as Row[];
    // The home also has tiles of its own that the catalogue does not list, so only those the
    // catalogue knows are compared.
    const added = home.filter((t) => store.some((s) => s.app_id === t.app_id));
    // Keyed by app id, so order does not matter, and a catalogue service that never reached the
    // home fails as a missing key.
    expect(Object.fromEntries(added.map((t) => [t.app_id, t.app_picture]))).toEqual(Object.fromEntries(store.map((s) => [s.app_id, s.app_picture])));
    // Counts the whole home, so an added service may not share a picture with a tile that was
    // there before either.
    expect(new Set(home.map((t) => t.app_picture)).size).toBe(home.length);
  });

  it('every service the public services page lists has a picture of its own, served as SVG', async () => {
    const listed = ((await call(sandbox.base, 'GET', `${HUB}category-public-app`, { token })).json.data as Array<{ list_app: Row[] }>).flatMap((g) => g.list_app);
    const pictures = listed.map((t) => t.app_picture);
    expect(new Set(pictures).size).toBe(listed.length);
    for (const p of pictures) expect((await fetch(p.replace(/^https?:\/\/[^/]+/, sandbox.base))).headers.get('content-type'), p).toContain('image/svg+xml');
  });

  it('a service neither the catalogue nor the hub has cannot be put on the home', async () => {
    expect((await put('svc-nowhere', '', true)).status).toBe(404);
    // The id is a real service's with one character added, so a match on the beginning of an id
    // would wrongly accept it.
    expect((await put(`leave-${B1}x`, B1, true)).status).toBe(404);
  });
});

describe("sandbox: an organisation's consent sheet", () => {
  it("shows the organisation's own picture", async () => {
    // The test edits the returned record directly, which works only because it is the one the
    // server reads, not a copy.
    const b = sandbox.sb.state.businessById(sandbox.sb.state.userById(demo)!.businesses[0].business_id)!;
    b.company_picture = 'http://sandbox-origin.invalid/sandbox-media/tiles/chat.svg';
    const sheet = (await call(sandbox.base, 'GET', `${M1}consent/get-consent-business/${b.business_id}`, { token })).json.data;
    // The stored picture names a different host; the answer must keep the path and carry the
    // address this sandbox runs at.
    expect(sheet.company_picture).toBe(`${sandbox.base}/sandbox-media/tiles/chat.svg`);
  });
});

describe('sandbox: the rule check of a mini-app that needs a PIN', () => {
  const NEEDS_PIN = ['mini-payroll', 'mini-timesheet'];
  // The whole answer is compared, the Thai and English messages included, so a change in wording
  // has to be made here too.
  const SETUP = { is_pass: false, action_type: 'go_to_setting', message: 'กรุณาตั้งค่ารหัส PIN ก่อนใช้งาน', message_eng: 'Please set up your PIN before using this service.' };
  const PASS = { is_pass: true, action_type: '', message: '', message_eng: '' };
  const rule = async (id: string, as: string) => (await call(sandbox.base, 'GET', `${M1}app/check-rule?app_type=mini_app&app_id=${id}`, { token: as })).json.data;
  // The PIN goes in the request body for the removal as well as for the setting, and the HTTP
  // status is what is returned.
  const pinCall = async (method: string, path: string, pin: string, as: string) => (await call(sandbox.base, method, `${M1}pin/${path}`, { body: { pin }, token: as })).status;

  it.each(NEEDS_PIN)('%s: the seeded PIN passes, none asks for the setup, and a PIN set or removed in the app is what it reads after', async (id) => {
    const somchai = await mint(sandbox.base, demoUserId(sandbox.sb, 'somchai'), 'access');
    // The two users start in opposite states: demo has a seeded PIN and somchai has none.
    expect([await rule(id, token), await rule(id, somchai)]).toEqual([PASS, SETUP]);
    expect(await pinCall('PUT', 'set-pin', '246810', somchai)).toBe(200);
    expect(await pinCall('DELETE', 'remove-password-pin', '123456', token)).toBe(200);
    // The expected answers have changed places, which shows that the rule follows each user's
    // current PIN and that one user's change does not touch the other.
    expect([await rule(id, token), await rule(id, somchai)]).toEqual([SETUP, PASS]);
  });
});
