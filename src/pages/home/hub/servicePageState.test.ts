/*
 * Runs the personal hub's state as a whole on fake dependencies: loading, start-up routing,
 * account, bell, badges, live channels and the QR entry, along with the layout functions. A state
 * is started without waiting; a test then lets the work settle with `idle()`, or uses `flush()`
 * while it holds a request open. What the hub did is read from the recorder `rec`. Tests play the
 * outside world by calling recorded navigation callbacks, as a return from another page would, and
 * by delivering events to the fake realtime client by channel name.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { currentLocale, setLocale } from '../../../base/translate';
import { ParseError } from '../../../api/models/json';
import { ListBusinessNewUiModel, ListBusinessNewUiResponse } from '../../../api/models/serviceApp/hubLists';
import { overrideSettings } from '../../../base/settings';
import { NewServiceModel } from '../../../api/models/serviceApp/newService';
import { ServicePageState } from './servicePageState';
import { uriHost } from './searchBar';
import { AccountModel } from '../../../api/models/authentication/account';
import { LoginResponse } from '../../../api/models/authentication/login';
import { answers, byHand, envelope, fakeHubDeps, readsOverTakes, sent, tile, tileJson, USER_ID, type Answers } from './hubTesting';
import { bellCountText } from './hubDeps';
import { carouselDots, carouselPages, favoritePages, publicGrid, serviceGroup, shortcutChoice } from './hubLayout';

// Keys show as themselves.
let locale: string | null;
// The locale belongs to the whole translate module, so the one in force is kept and put back after
// the last test. The expected titles and snacks below rely on the bare keys.
beforeAll(() => {
  locale = currentLocale();
  setLocale(null);
});
afterAll(() => setLocale(locale));

/**
 * Gives already settled promise chains twenty timer turns to run through. It serves the tests that
 * look at the hub while a request is still open; they call `idle()` only after resolving it.
 */
const flush = async () => {
  for (let i = 0; i < 20; i++) await new Promise((r) => setTimeout(r, 0));
};

/**
 * A promise the test settles itself. The executor runs during construction, so `resolve` is set
 * before it is returned, which is what the `!` asserts.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * Starts the state without awaiting it, so a test can look at the hub in mid-load. Tests that must
 * change a dependency before the start, or need it afterwards, build the state themselves.
 */
function hub(over: Parameters<typeof fakeHubDeps>[0] = {}, args = { actionType: '', businessId: '' }) {
  const { deps, rec } = fakeHubDeps(over);
  const state = new ServicePageState(deps, args);
  void state.start();
  return { state, rec };
}

const business = (id: string, apps: Record<string, unknown>[]) => ({ business_id: id, business_name_th: `ไทย ${id}`, business_name_eng: `org ${id}`, list_app_private: apps });
const ids = (list: { appId: string | null }[]) => list.map((s) => s.appId);

describe('personal hub loading: cache first, then network', () => {
  it('paints the cached home pins and favourites, then the network lists replace them', async () => {
    const homePin = deferred<ReturnType<typeof answers.homePin>>();
    const favourites = deferred<ReturnType<typeof answers.favorites>>();
    const { state } = hub({
      cache: {
        getDataFromDBHomePinService: async () => [{ dataAppPublic: [tile('cached-pub')], dataAppPrivate: [ListBusinessNewUiModel.fromJson(business('B1', []))] }],
        getDataFromDBFavoriteService: async () => [{ dataFavorite: [tile('cached-fav')] }],
      },
      getHomePin: () => homePin.promise,
      getFavoriteAppV2: () => favourites.promise,
    });
    await flush();
    // Both network requests are still open, so only the cached rows can have ended the skeletons.
    expect([state.tiles.isLoadingHomePin, state.tiles.isLoadingFavorite]).toEqual([false, false]);
    expect([ids(state.tiles.listAppPublic), ids(state.tiles.listFavorite), state.tiles.countGroupService]).toEqual([['cached-pub'], ['cached-fav'], 2]);
    homePin.resolve(answers.homePin([tileJson('net-pub')], []));
    favourites.resolve(answers.favorites([tileJson('net-fav')]));
    await state.idle();
    // The group count falls from 2 to 1 because the network answer pins no organisation and only
    // the general group is left.
    expect([ids(state.tiles.listAppPublic), ids(state.tiles.listFavorite), state.tiles.countGroupService]).toEqual([['net-pub'], ['net-fav'], 1]);
  });

  // A row that cannot be parsed has to act like no row at all: the ParseError must neither end the
  // skeleton nor stop the network read that follows.
  it.each([
    ['an empty cache', async () => []],
    ['a malformed cached row', async () => { throw new ParseError('HomePinService', 'dataAppPublic', 'a JSON list', 'x'); }],
  ])('with %s the skeleton stays until the network answers', async (_name, read) => {
    const homePin = deferred<ReturnType<typeof answers.homePin>>();
    const { state } = hub({ cache: { getDataFromDBHomePinService: read as never }, getHomePin: () => homePin.promise });
    await flush();
    expect(state.tiles.isLoadingHomePin).toBe(true);
    homePin.resolve(answers.homePin([tileJson('a')], []));
    await state.idle();
    expect([state.tiles.isLoadingHomePin, ids(state.tiles.listAppPublic)]).toEqual([false, ['a']]);
  });

  it('a home-pin answer missing one of its lists changes nothing; a favourites answer without data empties the row', async () => {
    const { state } = hub({
      getHomePin: async () => ListBusinessNewUiResponse.fromJson({ status: 200, data: { list_app_public: [tileJson('a')] } }),
      getFavoriteAppV2: async () => answers.favorites(undefined),
    });
    await state.idle();
    // The tile `a` was in the answer, yet it is not shown: without `list_business` the answer
    // counts as failed as a whole, and only the skeleton ends.
    expect([state.tiles.isLoadingHomePin, state.tiles.listAppPublic.length]).toEqual([false, 0]);
    // Favourites have no such check on their lists. With status 200 whatever came is applied, here
    // an empty list.
    expect([state.tiles.isLoadingFavorite, state.tiles.listFavorite]).toEqual([false, []]);
  });

  it('failed home-pin and favourites requests end the skeletons and keep the cached tiles', async () => {
    const { state } = hub({
      cache: { getDataFromDBHomePinService: async () => [{ dataAppPublic: [tile('cached-pub')], dataAppPrivate: [] }], getDataFromDBFavoriteService: async () => [] },
      getHomePin: async () => { throw new Error('Failed to load List'); },
      getFavoriteAppV2: async () => { throw new Error('Failed to load List'); },
    });
    await state.idle();
    // The favourites cache is empty, so that skeleton can only have been ended by the failed
    // request. The home pins keep the cached tile, although the failed read came after it.
    expect([state.tiles.isLoadingHomePin, state.tiles.isLoadingFavorite, ids(state.tiles.listAppPublic)]).toEqual([false, false, ['cached-pub']]);
  });
});

describe('personal hub start-up routing and account', () => {
  it('a stored, unlocked organisation opens its hub at once; coming back reloads default app, home pins, favourites and bell', async () => {
    const { state, rec } = hub({ store: { currentBis: 'B1' } });
    await state.idle();
    expect(rec.nav).toContainEqual(['toPrivateServiceNewUiV2', 'B1']);
    // Drops the start-up requests in place, so that only what the return reads is left to check.
    rec.requests.length = 0;
    rec.callbacks.toPrivateServiceNewUiV2();
    await state.idle();
    // The loads run side by side, so neither their order nor further requests are tested.
    expect(sent(rec)).toEqual(expect.arrayContaining(['getHomePin', 'getFavoriteAppV2', 'postNotReadBellByType']));
  });

  it('"go_to_biz" opens the organisation of the argument after the wait', async () => {
    // Both a stored B9 and an argument B2 are given. Filtering the navigation shows that the
    // argument wins and that only one hub is opened.
    const { state, rec } = hub({ store: { currentBis: 'B9' } }, { actionType: 'go_to_biz', businessId: 'B2' });
    await state.idle();
    expect(rec.nav.filter(([n]) => n === 'toPrivateServiceNewUiV2')).toEqual([['toPrivateServiceNewUiV2', 'B2']]);
  });

  it('a current organisation the user left clears it, opens a fresh home with the snack, and stores the personal card', async () => {
    // The stored organisation is missing from the account list, which holds only B1; that is how
    // the hub can tell that the user has left it.
    const { deps, rec } = fakeHubDeps({ store: { currentBis: 'gone', lockBiz: true }, getAllAccount: async () => answers.allAccount(['B1']) });
    let saved: unknown;
    // Replaced before the state starts, so that the write made during start-up is caught.
    deps.saveDefaultAccount = async (a) => void (saved = a);
    const state = new ServicePageState(deps);
    void state.start();
    await state.idle();
    expect(rec.nav).toContainEqual(['toMyHomePage']);
    expect(rec.snacks).toContain('You have been release from organization');
    expect((saved as { type_account: string }).type_account).toBe('public');
  });

  // 99 is the last count shown in full, and 100 already becomes "99+". Null for 0 is what makes
  // the bell drop its badge.
  it.each([
    [0, null],
    [99, '99'],
    [100, '99+'],
  ])('a bell count of %i shows %s', (count, text) => expect(bellCountText(count)).toBe(text));

  it('the bell answer sets the count; other statuses keep it; returning from the centre clears it and recounts', async () => {
    // Taken one per request: start-up gets 7, the direct call gets 3 with status 500, and the
    // return from the centre gets 2. Any further request would repeat 2.
    const counts = [answers.bell(7), answers.bell(3, 500), answers.bell(2)];
    const { state, rec } = hub({ postNotReadBellByType: async () => counts.shift() ?? answers.bell(2) });
    await state.idle();
    expect(state.bell.countNotRead).toBe(7);
    await state.bell.postNotReadBellByType('all');
    expect(state.bell.countNotRead).toBe(7);
    state.bell.onTapBell();
    rec.callbacks.toNotificationAllFilter();
    // Checked before anything is awaited: the count is cleared at once and does not wait for the
    // recount.
    expect(state.bell.countNotRead).toBe(0);
    await state.idle();
    expect(state.bell.countNotRead).toBe(2);
  });

  it('"Add Business Account" without a Thai name opens the form; after saving the flow runs again and opens the join page', async () => {
    const { CheckHaveFirstnameAndLastnameResponse } = await import('../../../api/models/business/business');
    // The first reply says the name is missing and the second that it is there, one for each run
    // of the flow. A third request would find the queue empty.
    const replies = [false, true].map((is_have) => CheckHaveFirstnameAndLastnameResponse.fromJson({ status: 200, message: 'success', data: { is_have, title_name_th: '', firstname_th: 'ก', lastname_th: 'ข' } }));
    const { state, rec } = hub({ postCheckHaveFirstnameAndLastname: async () => replies.shift()! });
    await state.idle();
    state.account.onMenuAddBusiness();
    await state.idle();
    expect(rec.nav.map(([n]) => n)).toContain('showInputFirstnameLastnameDialog');
    // Without this check, a flow that opened the form and the join page together would pass as
    // well.
    expect(rec.nav.map(([n]) => n)).not.toContain('ToAddBusinessPage');
    rec.callbacks.showInputFirstnameLastnameDialog();
    await state.idle();
    expect(rec.nav.map(([n]) => n)).toContain('ToAddBusinessPage');
  });
});

describe('favourites row and category carousel layout', () => {
  const list = (n: number) => Array.from({ length: n }, (_, i) => tile(`s${i + 1}`));

  // Four favourites fill a phone page, so 5 make pages of 4 and 1. A lone page is 95% wide; with
  // more than one, each is 89.5%.
  it.each([
    [4, 1, 95, [4]],
    [5, 2, 89.5, [4, 1]],
    [8, 2, 89.5, [4, 4]],
  ])('%i favourites on a phone: %i pages of %d%% width', (n, pages, width, filled) => {
    const r = favoritePages(list(n));
    expect([r.pages.length, r.widthPercent]).toEqual([pages, width]);
    // Only filled places are counted, so any padding in a page does not matter here.
    expect(r.pages.map((p) => p.filter(Boolean).length)).toEqual(filled);
  });

  // The general card takes the first cell. On a phone a page has two cells, so 3 pinned make 4
  // cells on 2 pages; on a wide screen it has four, so 2 pinned make 3 cells and one empty one.
  it.each([
    // pinned, phone, pages (cell kinds), dots
    [0, true, [['general']], 0],
    [3, true, [['general', 'business'], ['business', 'business']], 2],
    [2, false, [['general', 'business', 'business', 'empty']], 1],
  ])('%i pinned organisations (phone %s)', (pinned, phone, pages, dots) => {
    const orgs = Array.from({ length: pinned }, (_, i) => ListBusinessNewUiModel.fromJson(business(`B${i}`, [])));
    // The count passed is the one HubTiles keeps as `countGroupService`: the pinned organisations
    // plus one.
    const r = carouselPages([], orgs, pinned + 1, phone);
    expect(r.pages.map((p) => p.map((c) => c.kind))).toEqual(pages);
    expect(r.generalCard).toBe(pinned === 0);
    expect(pinned === 0 ? 0 : carouselDots(pinned + 1, phone)).toBe(dots);
  });

  // Four services fit. From five on, the fourth place goes to "more", which previews at most four:
  // of 9, s1 to s3 are tiles, s4 to s7 are in the preview, and s8 and s9 are in neither.
  it.each([
    [4, ['s1', 's2', 's3', 's4'], null],
    [5, ['s1', 's2', 's3'], ['s4', 's5']],
    [9, ['s1', 's2', 's3'], ['s4', 's5', 's6', 's7']],
  ])('a group of %i services', (n, tiles, more) => {
    const g = serviceGroup(list(n));
    expect([ids(g.tiles), g.more && ids(g.more)]).toEqual([tiles, more]);
  });

  // The same rule with eight places: 9 services give 7 tiles and a preview of s8 and s9, while 12
  // fill the preview with s8 to s11 and leave s12 out of it.
  it.each([
    [8, 8, null],
    [9, 7, ['s8', 's9']],
    [12, 7, ['s8', 's9', 's10', 's11']],
  ])('a general grid of %i services shows %i tiles', (n, tiles, more) => {
    const g = publicGrid(list(n));
    expect([g.tiles.length, g.more && ids(g.more)]).toEqual([tiles, more]);
  });

  // In these cases a service marked official, or a group or grid that is not full, gives a "List"
  // type with the tapped service as candidate. A full one, 4 in a group or 8 in the grid, gives
  // the plain type and the fourth service, s4, even in the grid of 8. The business flag picks
  // Private or Public.
  it.each([
    ['group', 4, { category: 'official', is_public: 'false' }, true, 'Private List', 's1'],
    ['group', 4, {}, true, 'Private', 's4'],
    ['group', 3, {}, false, 'Public List', 's1'],
    ['grid', 8, { category: 'official' }, false, 'Public List', 's1'],
    ['grid', 8, {}, false, 'Public', 's4'],
    ['grid', 6, {}, false, 'Public List', 's1'],
  ] as const)('shortcut from a %s of %i: %o', (where, n, extra, isBusiness, listType, candidate) => {
    const l = list(n);
    // The changed tile is put into the list itself, so that the service passed as tapped is the
    // same object as the list's first.
    l[0] = tile('s1', extra);
    const r = shortcutChoice(where, l, l[0], isBusiness);
    expect([r.listType, r.candidate.appId]).toEqual([listType, candidate]);
  });
});

describe('unread badges', () => {
  // Five services, so that the limit of three shows, with p2 carrying a count address of its own.
  const pub = ['p1', 'p2', 'p3', 'p4', 'p5'].map((id) => tileJson(id, id === 'p2' ? { external_notify: 'https://mail.example/count/' } : {}));
  // `shared` is also a favourite below, so one count has to reach the tile in both places.
  const orgs = [business('B1', [tileJson('x1', { business_id: 'B1', is_public: 'false' }), tileJson('shared', { business_id: 'B1' })])];

  it('asks the first three of each group in one posted query, own counts at their address, then the favourites', async () => {
    const posted: string[][] = [];
    const { state, rec } = hub({
      getHomePin: async () => answers.homePin(pub, orgs),
      getFavoriteAppV2: async () => answers.favorites([tileJson('shared', { business_id: 'B1' })]),
      getNotificationNotRead: async (r) => {
        posted.push(r.list.map((i) => i.app_id ?? ''));
        // Only the query that holds p1 is given counts. The favourites query gets none, so the 3
        // on the favourite must come from the count answered for the groups.
        return r.list.some((i) => i.app_id === 'p1') ? answers.counts([['p1', '', '5'], ['shared', 'B1', '3'], ['p3', '', '0']]) : answers.counts([]);
      },
      getNotReadEmail: async () => answers.ownCount('p2', '', '9'),
    });
    // The favourites arrive before the home pins so that their query is built.
    await state.idle();
    await state.tiles.getAppHomePin();
    await state.idle();
    // The last two queries belong to the second home-pin read, made once the favourites were
    // there. p4 and p5 are beyond the first three, and p2 stays in the query despite its own
    // address.
    expect(posted.slice(-2)).toEqual([['p1', 'p2', 'p3', 'x1', 'shared'], ['shared']]);
    expect(rec.requests.filter(([n]) => n === 'getNotReadEmail').map(([, url]) => url)).toContain('https://mail.example/count/');
    const badge = (id: string) => state.tiles.listAppPublic.find((s) => s.appId === id)!.notification;
    expect([badge('p1'), badge('p2'), badge('p3')]).toEqual(['5', '9', '0']);
    expect(state.tiles.listBusinessPin[0].list_app_private[1].notification).toBe('3');
    expect(state.tiles.listFavorite[0].notification).toBe('3');
  });

  it('a count for an organisation that is not pinned changes only a matching favourite', async () => {
    const { state } = hub({ getHomePin: async () => answers.homePin(pub, orgs), getFavoriteAppV2: async () => answers.favorites([tileJson('z', { business_id: 'B7' })]) });
    await state.idle();
    state.badges.updateServiceBadgeCount('z', 'B7', '4');
    // x1 is pinned, but under B1. The same app id with B7 must not touch it, so its count stays 0.
    state.badges.updateServiceBadgeCount('x1', 'B7', '6');
    expect([state.tiles.listFavorite[0].notification, state.tiles.listBusinessPin[0].list_app_private[0].notification]).toEqual(['4', '0']);
  });
});

describe('live channels', () => {
  // Waits for start-up to settle, so that the realtime client exists and has its channels before a
  // test delivers to it.
  async function live(over: Answers = {}) {
    const h = hub({ getHomePin: async () => answers.homePin([tileJson('p1')], []), ...over });
    await h.state.idle();
    return { ...h, client: h.rec.realtime[0] };
  }

  it('subscribes the four channels of the user and disconnects on dispose', async () => {
    const { state, client } = await live();
    expect(client.channels).toEqual(['user-data', 'bell-noti', 'business', 'service-public'].map((p) => `corvanta-update-${p}-${USER_ID}`));
    state.stop();
    expect([client.connected, client.channels]).toEqual([false, []]);
  });

  it('a public badge event writes the count; other events reload the home pins', async () => {
    const { state, client, rec } = await live();
    // This payload is JSON text and the next ones are objects; both forms must be read. The number
    // 2 ends up as the text "2" on the tile.
    client.deliver(`corvanta-update-service-public-${USER_ID}`, JSON.stringify({ event_name: 'update_badge_count', app_id: 'p1', business_id: '', badge_count: 2 }));
    expect(state.tiles.listAppPublic[0].notification).toBe('2');
    rec.requests.length = 0;
    client.deliver(`corvanta-update-service-public-${USER_ID}`, { event_name: 'add_app' });
    client.deliver(`corvanta-update-business-${USER_ID}`, { event_name: 'x', action: 'add_business', business_id: 'B1' });
    await state.idle();
    // One read for each of the two events, although they came on different channels and right
    // after each other.
    expect(sent(rec).filter((n) => n === 'getHomePin')).toHaveLength(2);
  });

  // The lock flag alone picks the route. The locked case also expects no snack at all, so the list
  // is compared whole.
  it.each([
    [{ action: 'go_to_biz', is_lock_biz: true, business_id: 'B1' }, ['toMyHomePageWithActionLockBiz', 'B1'], []],
    [{ action: 'go_to_biz', is_lock_biz: false, business_id: 'B1' }, ['toMyHomePageWithActionJumpToBis', 'go_to_biz', 'B1'], ['Verified Organization']],
  ])('organisation event %o', async (event, navCall, snacks) => {
    const { client, rec } = await live();
    client.deliver(`corvanta-update-business-${USER_ID}`, { event_name: 'update', ...event });
    expect(rec.nav).toContainEqual(navCall);
    expect(rec.snacks).toEqual(snacks);
  });

  // the channels taken (null: all of them), the reads their second take sends
  const retaken: Array<[string, string[] | null, string[]]> = [
    ['the account', ['user-data'], ['getAccountDataAccount', 'getAllAccount']],
    ['the bell count', ['bell-noti'], ['postNotReadBellByType']],
    ['the home pins, for the organisations channel', ['business'], ['getHomePin']],
    ['the home pins, for the catalogue channel', ['service-public'], ['getHomePin']],
    ['each once, every channel taken together', null, ['getAccountDataAccount', 'getAllAccount', 'getHomePin', 'postNotReadBellByType']],
  ];
  it.each(retaken)('a take after a lost connection reads %s; the first take reads nothing; nothing after leaving', async (_n, named, want) => {
    const { state, client, rec } = await live();
    const channels = named?.map((p) => `corvanta-update-${p}-${USER_ID}`) ?? client.channels;
    // Gives the reads after the first take, after the second and after leaving. The first adds
    // nothing because start-up has just loaded everything; only a repeated take means that
    // publications may have been missed.
    const seen = await readsOverTakes(state, client, channels, rec, ['getAccountDataAccount', 'getAllAccount', 'getHomePin', 'postNotReadBellByType']);
    expect(seen).toEqual([[], want, []]);
  });

  it('after a lost connection the home pins show what changed meanwhile; a failed read keeps them', async () => {
    let pins = [tileJson('p1')];
    let fail = false;
    const { state, client } = await live({
      getHomePin: async () => {
        if (fail) throw new Error('offline');
        return answers.homePin(pins, []);
      },
    });
    const channel = `corvanta-update-service-public-${USER_ID}`;
    // The first confirmation is the ordinary subscription and causes no read. The pins change
    // after it, so p2 can only arrive through the second one.
    client.confirm(channel);
    pins = [tileJson('p1'), tileJson('p2')];
    client.confirm(channel);
    await state.idle();
    expect(ids(state.tiles.listAppPublic)).toEqual(['p1', 'p2']);
    fail = true;
    client.confirm(channel);
    await state.idle();
    // The third confirmation's read throws: both tiles stay and the skeleton does not come back.
    expect([ids(state.tiles.listAppPublic), state.tiles.isLoadingHomePin]).toEqual([['p1', 'p2'], false]);
  });

  it('"Try again" tapped twice under an unread account opens one client: a bell publication recounts once, and leaving closes it', async () => {
    let readable = false;
    const { state, rec } = hub({
      getAccount: async () => {
        if (!readable) throw new Error('unreadable');
        return AccountModel.fromJson({ user_id: USER_ID });
      },
      getAccountDataAccount: async () => LoginResponse.fromJson(envelope({})),
    });
    await state.idle();
    // The channel names end in the user id, so while the account cannot be read no client is
    // opened.
    expect([state.account.profileFailed, rec.realtime.length]).toEqual([true, 0]);
    readable = true;
    // Tapped twice with nothing awaited in between, so the second retry starts while the first is
    // still under way.
    state.retryProfile();
    state.retryProfile();
    await state.idle();
    rec.requests.length = 0;
    // the server publishes to every connection subscribed to the channel
    for (const client of rec.realtime) client.deliver(`corvanta-update-bell-noti-${USER_ID}`, { data: { noti_id: 'n1', title: 'Hi' } });
    await state.idle();
    // A second client on the same channel would hear the publication too and make this 2.
    expect(sent(rec).filter((n) => n === 'postNotReadBellByType')).toHaveLength(1);
    state.stop();
    // Looks through all the clients ever opened, so one that was replaced but left connected would
    // show up.
    expect(rec.realtime.filter((c) => c.connected)).toEqual([]);
  });

  it('a bell publication recounts; malformed publications are dropped and the channel stays', async () => {
    const { state, client } = await live({ postNotReadBellByType: async () => answers.bell(4) });
    // Start-up already set 4, the same count a recount would give. Setting it to 0 makes an
    // unwanted recount visible.
    state.bell.countNotRead = 0;
    const bell = `corvanta-update-bell-noti-${USER_ID}`;
    // Three ways to be malformed: text that is no JSON, JSON that is no object, and an object
    // whose `data` is not one.
    for (const bad of ['not json', JSON.stringify([1]), { data: 'text' }]) client.deliver(bell, bad);
    client.deliver(`corvanta-update-business-${USER_ID}`, { action: 5 });
    await state.idle();
    expect(state.bell.countNotRead).toBe(0);
    client.deliver(bell, { data: { noti_id: 'n1', title: 'Hi' } });
    await state.idle();
    expect([state.bell.countNotRead, client.channels]).toEqual([4, expect.arrayContaining([bell])]);
  });
});

describe('a badge published while the tiles or their counts are on their way', () => {
  // The count asked for is answered as 4 and the published one is 5, so the tile tells which of
  // the two was written last.
  const pins = (count: string) => answers.homePin([tileJson('p1', { notification: count })], []);
  const favourites = (count: string) => answers.favorites([tileJson('f1', { business_id: 'B1', notification: count })]);
  const publicBadge = { event_name: 'update_badge_count', app_id: 'p1', business_id: '', badge_count: '5' };
  const businessBadge = { event_name: 'update_badge_count', action: '', app_id: 'f1', business_id: 'B1', badge_count: '5' };
  // what is read again (its first request after the hub has opened is answered by hand), its answer, the publication, the tile
  it.each([
    ['the home pins', 'getHomePin', pins('4'), 'service-public', publicBadge, (s: ServicePageState) => s.tiles.listAppPublic[0]],
    ['the favourites', 'getFavoriteAppV2', favourites('4'), 'business', businessBadge, (s: ServicePageState) => s.tiles.listFavorite[0]],
    ['the recount', 'getNotificationNotRead', answers.counts([['p1', '', '4']]), 'service-public', publicBadge, (s: ServicePageState) => s.tiles.listAppPublic[0]],
  ] as const)('%s: the published count holds when the answer asked before it lands', async (_n, dep, answer, channel, event, shownOn) => {
    // What the chosen request answers while it is not armed, so that start-up runs through as
    // usual.
    const normal: Record<string, unknown> = { getHomePin: pins('0'), getFavoriteAppV2: favourites('0'), getNotificationNotRead: answers.counts([]) };
    const hand = byHand();
    let armed = false;
    const { deps, rec } = fakeHubDeps({
      getHomePin: async () => pins('0'),
      getFavoriteAppV2: async () => favourites('0'),
      // Comes after the two fixed fakes, so that it replaces whichever one it names. It disarms
      // itself on the first call: one request is held back and later ones answer normally.
      [dep]: async () => {
        if (!armed) return normal[dep];
        armed = false;
        return hand.call();
      },
    });
    const state = new ServicePageState(deps);
    void state.start();
    await state.idle();
    armed = true;
    // Reading the home pins also leads to the recount, so this one reload sets off all three of
    // the requests tested.
    state.reload('homePins', 'favourites');
    await new Promise((r) => setTimeout(r, 0));
    // Makes sure the request is really open before the badge is published; otherwise there would
    // be no overlap to test.
    expect(hand.asked).toBe(1);
    rec.realtime[0].deliver(`corvanta-update-${channel}-${USER_ID}`, event);
    hand.answer(0, answer);
    await state.idle();
    // For the two lists the new tiles arrive carrying 4. HubTiles marked the heard counts before
    // it asked, so the 5 heard after that mark is written back onto them.
    expect(shownOn(state).notification).toBe('5');
  });
});

describe('search bar and QR entry', () => {
  // Each expectation is one flat list, the requests first and then the parts of an alert. `{abc`
  // has no closing brace, so it is no join key, and having no scheme it goes to the external
  // decoder. The `javascript:` link has the app's host but is stopped by its scheme, and `%zz` is
  // no valid escape, so that text is no URI.
  it.each([
    ['', ['alert', 'ไม่พบข้อมูล', '', 'error']],
    ['{}', ['postAddToBizByQrcodeVorbel', 'alert', '', 'success', 'check']],
    ['https://corvanta.page.link/abc', ['decodeInitialUrl', 'externalDecode']],
    ['corvanta://com.corvanta/open', ['openSystemUri']],
    ['javascript://com.corvanta/%0Aalert(1)', ['alert', '', 'javascript://com.corvanta/%0Aalert(1)', 'error']],
    ['{abc', ['externalDecode']],
    ['https://example.com/x?qr_code_type=open-app', ['externalDecode']],
    ['bad%zz', ['alert', '', 'bad%zz', 'error']],
  ])('scanning %j', async (text, expected) => {
    const restore = overrideSettings({ dynamicLinkHost: 'corvanta.page.link' });
    const { state, rec } = hub();
    await state.idle();
    rec.requests.length = 0;
    await state.search.qrCodeTypeDecode(text);
    // Put back before the expectations, so that a failing one does not leave the setting changed
    // for later tests.
    restore();
    expect([...sent(rec), ...rec.alerts.flatMap((a) => ['alert', ...a])]).toEqual(expected);
    // The scanned text is sent whole as the key, braces included.
    if (text === '{}') expect((rec.requests[0][1] as { key: string }).key).toBe('{}');
  });

  // Status 200 with `go_to_biz` reads the memberships again and shows nothing; without it the
  // message is shown as a success. Any other status shows it as an error.
  it.each([
    [200, { go_to_biz: true }, 'getAllAccount', null],
    [200, { go_to_biz: false }, null, ['', 'Joined', 'check']],
    [400, undefined, null, ['Add Business Error', 'Joined', 'error']],
  ])('a join by key answered %i', async (status, data, request, alert) => {
    const { AutoJoinBizResponse } = await import('../../../api/models/business/business');
    // For the 400 case `data` is left out of the JSON altogether.
    const { state, rec } = hub({ postAddToBizByQrcodeVorbel: async () => AutoJoinBizResponse.fromJson({ status, message: 'Joined', ...(data ? { data } : {}) }) });
    await state.idle();
    rec.requests.length = 0;
    await state.search.onRegisterByQrcodeKey('{k}');
    if (request) expect(sent(rec)).toContain(request);
    expect(rec.alerts[0] ?? null).toEqual(alert);
  });

  it('reads hosts the way the scanner needs them', () => {
    // In turn: the host is lowered, text without a scheme counts as a relative reference, a
    // leading `//` still yields a host, and a lone percent sign makes it no URI.
    expect([uriHost('https://A.example/x'), uriHost('{abc'), uriHost('//h.example/p'), uriHost('100%')]).toEqual(['a.example', '', 'h.example', null]);
  });
});

describe('a hub change made on another screen', () => {
  it.each([
    ['a favourite, lock or shortcut change', 'services', ['getFavoriteAppV2', 'getHomePin'], ['f1'], 'd1'],
    ['a new default app', 'defaultApp', ['getDefaultAppNewUi'], [], 'd2'],
  ] as const)('%s reloads what the hub shows', async (_n, change, requests, favourites, defaultApp) => {
    let stored = 'd1';
    const h = hub({ getFavoriteAppV2: async () => answers.favorites([tileJson('f1')]), getDefaultAppNewUi: async () => NewServiceModel.fromJson({ app_id: stored }) });
    await h.state.idle();
    h.rec.requests.length = 0;
    // Emptied by hand, so that only a new read can bring f1 back. In the default-app case it must
    // stay empty, which shows that the favourites were not read.
    h.state.tiles.listFavorite = [];
    // The server's value changes in both cases, but a `services` change must go on showing d1, as
    // it does not ask for the default app.
    stored = 'd2';
    for (const l of h.rec.hubChanges) l(change);
    await h.state.idle();
    // The recount that follows the home pins is left out, and the names are sorted because the
    // order of the loads is not under test.
    expect(sent(h.rec).filter((n) => n !== 'getNotificationNotRead').sort()).toEqual(requests);
    expect([ids(h.state.tiles.listFavorite), h.state.tiles.defaultAppId]).toEqual([favourites, defaultApp]);
  });

  it('stops listening when the hub goes', async () => {
    const h = hub();
    await h.state.idle();
    // Exactly one listener first, so that the 0 after `stop()` shows a real removal.
    expect(h.rec.hubChanges.size).toBe(1);
    h.state.stop();
    expect(h.rec.hubChanges.size).toBe(0);
  });
});
