/*
 * Checks the search filters and the state behind two pages, the favourites search and the list of
 * all services, without rendering. A test builds fake dependencies, starts the state, then taps,
 * publishes or answers and compares what would be shown and what was requested. Dependencies are
 * often swapped on the same object after the start, so the state has to look them up at call time.
 * Answers given by hand are numbered from 0 in the order asked, which lets an older one land after
 * a newer. Expectations placed before a wait check what must show at once.
 */
import { describe, expect, it } from 'vitest';
import { AllServiceState, nameMatches, SearchFavoriteState, searchServices } from './searchStates';
import { CategoryAllPublicModel } from '../../api/models/serviceApp/catalogue';
import { NewServiceModel } from '../../api/models/serviceApp/newService';
import { body, byHand, env, fakeDeps, settle, svc, USER_ID, type FakeAnswers, refused, taken, TWO_TAPS } from './favoritesTesting';
import { AllAccountResponse, BusinessModel } from '../../api/models/authentication/account';
import { CategoryPublicResponse } from '../../api/models/serviceApp/catalogue';
import { FavoriteNewUiResponse, PrivateResponse } from '../../api/models/serviceApp/hubLists';
import type { FavoriteDragItem } from './favoriteDragItem';

const service = (id: string, name: string) => Object.assign(new NewServiceModel(), { appId: id, appName: name });
const cats = [
  new CategoryAllPublicModel('news', [service('n1', 'Daily News'), service('n2', 'Weather')]),
  new CategoryAllPublicModel('tools', [service('t1', 'news Reader'), service('t2', 'Calendar')]),
];

describe('search filters', () => {
  // Only service names are matched, ignoring case: 'NEWS' finds "Daily News" and "news Reader",
  // but not "Weather", although that one sits in the category named 'news'. When nothing matches,
  // the result is an empty list rather than a "Search" category with no services.
  it.each([
    ['NEWS', ['n1', 't1']],
    ['cal', ['t2']],
    ['xyz', null],
  ])('services matching %j, in catalogue order, as one "Search" category', (q, ids) => {
    const out = searchServices(cats, q);
    if (ids === null) expect(out).toEqual([]);
    else {
      expect(out.map((c) => c.category)).toEqual(['Search']);
      expect(out[0].list_app.map((s) => s.appId)).toEqual(ids);
    }
  });

  // The two names follow different rules. 'COFF' finds "Coffee" because case is ignored in the
  // second name, while 'abc' does not find "ABC" in the first, which is compared as typed. A null
  // name matches nothing and must not throw.
  it.each([
    ['ร้านกาแฟ', 'Coffee', 'กาแฟ', true],
    ['ร้านกาแฟ', 'Coffee', 'COFF', true],
    ['ABC', 'x', 'abc', false],
    [null, null, 'a', false],
  ])('name (%j, %j) matches %j: %s', (th, eng, q, hit) => {
    expect(nameMatches(th, eng, q)).toBe(hit);
  });
});

/**
 * One turn of the timer lets promise chains that are ready run out. Five turns leave room for work
 * that itself waits for a later turn before it asks for something, such as reads joined after
 * several channels were taken.
 */
const settleAll = async () => {
  for (let i = 0; i < 5; i++) await settle();
};

type Deps = ReturnType<typeof fakeDeps>['deps'];
/**
 * A request that never gets an answer: the promise rejects. The "refused" cases differ in that
 * they resolve with status 500, so the two reach the state by different paths and are tested
 * apart.
 */
const offline = async () => {
  throw new Error('offline');
};

/**
 * `patch` runs before the state is created, so a broken dependency already affects the first load;
 * changes made on `f.deps` after this returns affect later reads only. `handed` collects each list
 * the page gives back on leaving, one entry per call.
 */
async function openSearch(a: FakeAnswers, patch: (deps: Deps) => void = () => {}) {
  const f = fakeDeps(a);
  patch(f.deps);
  const handed: FavoriteDragItem[][] = [];
  const s = new SearchFavoriteState(f.deps, (items) => handed.push(items));
  await s.start();
  await settle();
  return { f, s, handed };
}

describe('favourites search', () => {
  const categories = [{ category: 'news', list_app: [svc('n1', { app_name: 'Daily News' })] }, { category: 'tools', list_app: [svc('t1'), svc('t2')] }];

  it('counts, filters both tabs and restores everything on an empty query', async () => {
    const { s } = await openSearch({ categories, businesses: [{ business_id: 'B1', name_eng: 'Acme' }, { business_id: 'B2', name_eng: 'Other' }] });
    // General counts services, 1 in 'news' plus 2 in 'tools'. Business counts organisations, which
    // is why it is 2 although neither has any services here.
    expect([s.generalCount, s.businessCount, s.generalLoading, s.businessLoading]).toEqual([3, 2, false, false]);
    s.onSearch('ACME');
    expect([s.generalCount, s.businessCount, s.shownCategories]).toEqual([0, 1, []]);
    s.onSearch('');
    expect([s.generalCount, s.businessCount, s.shownCategories.length]).toEqual([3, 2, 2]);
  });

  it('a favourite shows marked even when the catalogue says not; tapping it deletes with an empty business id', async () => {
    const { s, f } = await openSearch({ categories, favourites: [svc('t1')] });
    // The catalogue's t1 carries no mark of its own. markGeneral puts the marks of the favourites
    // on the General rows, so it has to run before the row's heart is read.
    s.markGeneral();
    const t1 = s.shownCategories[1].list_app[0];
    expect(t1.isFavorite).toBe(true);
    s.tapHeart(t1, null);
    await settle();
    expect(f.requests).toContainEqual(['deleteFavorite', ['t1', '']]);
    expect(s.favourites).toEqual([]);
    expect(f.snacks).toEqual(['Removed Service']);
  });

  it('refuses a ninth favourite; after one is removed the next add is sent; back hands the list over', async () => {
    const eight = Array.from({ length: 8 }, (_, i) => svc(`f${i}`));
    const { s, f, handed } = await openSearch({ categories, favourites: eight, businesses: [{ business_id: 'B1' }], services: { B1: [svc('p1', { business_id: 'B1' })] } });
    const t2 = s.shownCategories[1].list_app[1];
    s.tapHeart(t2, null);
    expect(f.alerts).toEqual(['Unable to add favorite services']);
    // f0 is in no category, so its row is made by hand, already marked so that the tap counts as a
    // removal. Nothing is awaited before the next tap: the removal has to free its place at once,
    // taking the list from 8 to 7 and letting p1 bring it back to 8.
    const f0 = Object.assign(new NewServiceModel(), { appId: 'f0', isFavorite: true });
    s.tapHeart(f0, null);
    const org = s.shownOrganisations[0];
    s.tapHeart(org.list_app_private[0], org);
    await settle();
    // `find` returns the first add that was sent. Had the tap on t2 gone out despite the alert,
    // its body would be found here instead of p1's, so this also shows that the ninth add sent
    // nothing.
    expect(body(f.requests.find(([n]) => n === 'postFavorite')![1])).toEqual({ app_id: 'p1', business_id: 'B1' });
    s.back();
    expect(handed[0].map((i) => [i.appId, i.bizId]).at(-1)).toEqual(['p1', 'B1']);
    expect(handed[0]).toHaveLength(8);
  });

  it('a take after a lost connection reads the organisations once for the pair; a failed read keeps their services; nothing after leaving', async () => {
    const { s, f } = await openSearch({ businesses: [{ business_id: 'B1' }, { business_id: 'B2' }], services: { B1: [svc('p1', { business_id: 'B1' })] } });
    const rt = f.realtime[0];
    const takeAll = () => rt.channels.forEach((c) => rt.confirm(c));
    const reads = () => f.names().filter((n) => n === 'getPrivate').length;
    // The start has already read the services of B1 and B2 once, which makes 2. The first take of
    // the channels follows that load and adds none. The second means the connection was lost in
    // between and adds one read per organisation, giving 4; a reload for each of the two channels
    // would give 6.
    takeAll();
    await settleAll();
    expect(reads()).toBe(2);
    takeAll();
    await settleAll();
    expect(reads()).toBe(4);
    f.deps.getServicePrivateV2 = async () => {
      throw new Error('offline');
    };
    takeAll();
    await settleAll();
    expect(s.allOrganisations.map((o) => [o.business_id, o.list_app_private.map((x) => x.appId)])).toEqual([['B1', ['p1']], ['B2', []]]);
    const before = f.requests.length;
    takeAll();
    s.stop();
    await settleAll();
    expect(f.requests.length).toBe(before);
  });

  it.each([
    ['the older answers last', [[1, ['B1', 'B2']], [0, ['B1']]]],
    ['in the order asked', [[0, ['B1']], [1, ['B1', 'B2']]]],
  ] as const)('two business publications in a row, %s: the newer read is shown', async (_n, landing) => {
    const { s, f } = await openSearch({ businesses: [{ business_id: 'B1' }] });
    // Read 0 is asked by the first publication and read 1 by the second. In the first case read 1
    // shows B1 and B2, then read 0 arrives with B1 alone and has to be dropped, or B2 would vanish
    // although the newer answer listed it.
    const hand = byHand();
    f.deps.getBusinessList = hand.call;
    f.realtime[0].deliver(`corvanta-update-business-${USER_ID}`, { any: 1 });
    f.realtime[0].deliver(`corvanta-update-business-${USER_ID}`, { any: 1 });
    for (const [i, ids] of landing) {
      hand.answer(i, ids.map((business_id) => BusinessModel.fromJson({ business_id, name_th: business_id, name_eng: business_id, company_picture: '' })));
      await settleAll();
    }
    expect(s.allOrganisations.map((o) => o.business_id)).toEqual(['B1', 'B2']);
  });

  const lists: FakeAnswers = { categories, businesses: [{ business_id: 'B1' }], services: { B1: [svc('p1', { business_id: 'B1' })] } };
  // the tab whose read fails at start, how, and its (loading, failed, services listed) then
  it.each([
    ['General', 'refused', (d: Deps) => (d.getAllCategoryAppV2 = async () => CategoryPublicResponse.fromJson({ status: 500, message: 'busy' }))],
    ['General', 'not sent', (d: Deps) => (d.getAllCategoryAppV2 = offline)],
    ['Business', 'not read from the device', (d: Deps) => (d.getBusinessList = offline)],
    ['Business', "with an organisation's services not sent", (d: Deps) => (d.getServicePrivateV2 = offline)],
  ] as const)('a failed first read of the %s tab (%s) ends its skeleton and says so; "Try again" loads it', async (tab, _how, patch) => {
    const { s, f } = await openSearch(lists, patch);
    await settleAll();
    // Functions rather than values, because the same three facts are read again after the retry.
    // The third counts the services listed: 0 after the failure, then 3 for General or 1 for
    // Business.
    const flags =
      tab === 'General'
        ? () => [s.generalLoading, s.categoriesFailed, s.shownCategories.flatMap((c) => c.list_app).length]
        : () => [s.businessLoading, s.organisationsFailed, s.shownOrganisations.flatMap((o) => o.list_app_private).length];
    expect(flags()).toEqual([false, true, 0]);
    // The other tab's read succeeded, and its skeleton must end too: one failed read may not hold
    // up both tabs.
    expect([s.generalLoading, s.businessLoading]).toEqual([false, false]);
    const fresh = fakeDeps(lists).deps;
    // Working reads from a second fake replace the broken ones on the object the state already
    // holds. Their requests are recorded on that second fake, so `f.requests` would not show the
    // retry.
    Object.assign(f.deps, { getAllCategoryAppV2: fresh.getAllCategoryAppV2, getBusinessList: fresh.getBusinessList, getServicePrivateV2: fresh.getServicePrivateV2 });
    await (tab === 'General' ? s.getAllCategoryApp() : s.getBusinessList());
    expect(flags()).toEqual([false, false, tab === 'General' ? 3 : 1]);
  });

  it.each([
    ['refused', (d: Deps) => (d.getFavoriteAppV2 = async () => FavoriteNewUiResponse.fromJson({ status: 500, message: 'busy' }))],
    ['not sent', (d: Deps) => (d.getFavoriteAppV2 = offline)],
  ] as const)('favourites %s: the page says so and stays usable; "Try again" reads them, none twice', async (_n, breakIt) => {
    const { s, f } = await openSearch({ ...lists, favourites: [svc('t1'), svc('n1')] }, breakIt);
    await settleAll();
    expect([s.favouritesFailed, s.favourites, s.generalLoading, s.generalCount]).toEqual([true, [], false, 3]);
    const t1 = s.shownCategories[1].list_app[0];
    // With the favourites unread the list is empty, so this tap is an add and the list becomes
    // just t1. The retry below answers t1 and n1; t1 is then known from both the tap and the
    // answer and must still appear once.
    s.tapHeart(t1, null);
    await settle();
    expect([f.snacks, s.favourites.map((x) => x.appId)]).toEqual([['Added Service'], ['t1']]);
    f.deps.getFavoriteAppV2 = fakeDeps({ favourites: [svc('t1'), svc('n1')] }).deps.getFavoriteAppV2;
    await s.getFavoriteAppV2();
    expect([s.favouritesFailed, s.favourites.map((x) => x.appId)]).toEqual([false, ['t1', 'n1']]);
  });

  it('without a stored device token both tabs are asked with an empty one', async () => {
    // The fake normally stores 'dev-1', so the empty second value recorded for getPrivate can only
    // come from the page going on without a token instead of giving up the load.
    const { s, f } = await openSearch(lists, (d) => (d.getDeviceToken = offline));
    await settleAll();
    expect([s.generalLoading, s.businessLoading, s.generalCount, s.businessCount]).toEqual([false, false, 3, 1]);
    expect(f.requests).toContainEqual(['getPrivate', ['B1', '']]);
  });

  it('a business publication whose organisations cannot be read keeps those shown and says so', async () => {
    const { s, f } = await openSearch(lists);
    await settleAll();
    // Broken only after a complete first load, so there is something to keep. The failure has to
    // raise the flag without touching the organisation, its one service or the count.
    f.deps.getBusinessList = offline;
    f.realtime[0].deliver(`corvanta-update-business-${USER_ID}`, { any: 1 });
    await settleAll();
    expect([s.shownOrganisations.map((o) => [o.business_id, o.list_app_private.length]), s.organisationsFailed, s.businessCount]).toEqual([[['B1', 1]], true, 1]);
  });

  it('a business publication reloads the organisations, each listed once', async () => {
    const { s, f } = await openSearch({ businesses: [{ business_id: 'B1' }] });
    f.realtime[0].deliver(`corvanta-update-business-${USER_ID}`, { any: 1 });
    await settle();
    expect(s.allOrganisations.map((o) => o.business_id)).toEqual(['B1']);
    expect(f.realtime[0].channels.sort()).toEqual(['corvanta-update-business-', `corvanta-update-business-${USER_ID}`]);
  });
});

describe('favourites search: a heart tapped, taken or not by the server', () => {
  const lost = new Error('offline');
  // "dup" is listed in both categories; p1 (a favourite) and p2 are B1's
  const held = [svc('t1'), svc('p1', { business_id: 'B1' })];
  const answers: FakeAnswers = {
    favourites: held,
    categories: [
      { category: 'news', list_app: [svc('dup', { app_name: 'Dup' }), svc('t1')] },
      { category: 'tools', list_app: [svc('dup', { app_name: 'Dup' })] },
    ],
    businesses: [{ business_id: 'B1' }],
    services: { B1: [svc('p1', { business_id: 'B1', is_favorite: true }), svc('p2', { business_id: 'B1' })] },
  };
  /** The page with `held` (drawn), its adds, removals and favourites reads answered by hand. */
  async function searching() {
    const o = await openSearch(answers);
    await settleAll();
    // Swapped in only after the first load has settled, so number 0 of each is the first request a
    // test causes itself, not one from the start.
    const adds = byHand(), removals = byHand(), reads = byHand();
    Object.assign(o.f.deps, { postFavoriteApp: adds.call, deleteFavoriteAppV2: removals.call, getFavoriteAppV2: reads.call });
    o.s.markGeneral();
    return { ...o, adds, removals, reads };
  }
  const ids = (s: SearchFavoriteState) => s.favourites.map((t) => t.appId);
  /** The hearts of every row of the service, in both tabs, as drawn. */
  const hearts = (s: SearchFavoriteState, appId: string) => {
    s.markGeneral();
    // Reads the unfiltered lists, so a query still in force hides no row. A service listed more
    // than once gives one value per row: 'dup' gives two, and they have to agree, while p1 gives
    // one.
    return [...s.allCategories.flatMap((c) => c.list_app), ...s.allOrganisations.flatMap((o) => o.list_app_private)].filter((x) => x.appId === appId).map((x) => x.isFavorite);
  };
  // The first category will do with or without a query: unfiltered it is 'news', which holds both
  // dup and t1, and with 'DU' it is the single "Search" category, where dup comes first.
  const general = (s: SearchFavoriteState, appId: string) => s.shownCategories[0].list_app.find((x) => x.appId === appId)!;
  const business = (s: SearchFavoriteState, appId: string) => s.shownOrganisations[0].list_app_private.find((x) => x.appId === appId)!;
  const heart = (appId: string, tab: 'General' | 'Business') => (s: SearchFavoriteState) =>
    tab === 'General' ? s.tapHeart(general(s, appId), null) : s.tapHeart(business(s, appId), s.shownOrganisations[0]);

  // the heart tapped, found by a query or not, what it shows at once, the hearts once it is undone
  it.each(
    (
      [
        ['a General add', 'dup', 'General', '', ['t1', 'p1', 'dup'], [false, false]],
        ['a General add found by a query', 'dup', 'General', 'DU', ['t1', 'p1', 'dup'], [false, false]],
        ['a Business add', 'p2', 'Business', '', ['t1', 'p1', 'p2'], [false]],
        ['a General removal', 't1', 'General', '', ['p1'], [true]],
        ['a Business removal', 'p1', 'Business', '', ['t1'], [true]],
      ] as const
    ).flatMap(([n, ...row]) => [[n, 'refused', ...row, refused] as const, [n, 'not answered', ...row, lost] as const]),
  )('%s, %s: the favourites and the hearts are as before, it says so, a later read keeps it so, and back hands them over', async (_n, _how, id, tab, query, shown, undone, answer) => {
    const { s, f, adds, removals, reads, handed } = await searching();
    // "Try again" on the favourites, asked before the tap
    void s.getFavoriteAppV2();
    s.onSearch(query);
    heart(id, tab)(s);
    expect(ids(s)).toEqual(shown);
    // Tells which kind of request the tap sent, so the answer goes to the right one and the
    // matching message is expected below.
    const added = adds.asked > 0;
    (added ? adds : removals).answer(0, answer);
    await settle();
    // Sorted because only the contents matter here; where a restored favourite stands in the list
    // has its own test. The hearts come back as they were before the tap, for 'dup' on both of its
    // rows.
    expect([ids(s).sort(), hearts(s, id), f.snacks]).toEqual([['p1', 't1'], undone, [added ? 'Added Not Success' : 'Removed Not Success']]);
    reads.answer(0, FavoriteNewUiResponse.fromJson(env(held)));
    await settle();
    expect([ids(s).sort(), hearts(s, id)]).toEqual([['p1', 't1'], undone]);
    s.back();
    expect(handed[0].map((t) => t.appId).sort()).toEqual(['p1', 't1']);
  });

  // the heart tapped while the favourites read is out, its request taken; the favourites and its hearts after the read's answer
  it.each([
    ['a General removal', 't1', 'General', ['p1'], [false]],
    ['a Business removal', 'p1', 'Business', ['t1'], [false]],
    ['a General add', 'dup', 'General', ['t1', 'p1', 'dup'], [true, true]],
    ['a Business add', 'p2', 'Business', ['t1', 'p1', 'p2'], [true]],
  ] as const)('the favourites read asked before %s that is taken and answered after it does not undo it', async (_n, id, tab, kept, on) => {
    const { s, adds, removals, reads, handed } = await searching();
    void s.getFavoriteAppV2();
    heart(id, tab)(s);
    (adds.asked > 0 ? adds : removals).answer(0, taken);
    await settle();
    // This answer lists t1 and p1, as the server held them before the tap. After the removal of t1
    // the edit is newer than the read, so t1 stays out and only p1 is left. After the add of dup,
    // which the answer lacks, dup stays in behind the other two.
    reads.answer(0, FavoriteNewUiResponse.fromJson(env(held)));
    await settle();
    expect([ids(s), hearts(s, id)]).toEqual([kept, on]);
    s.back();
    expect(handed[0].map((t) => t.appId)).toEqual(kept);
  });

  // a Business heart tapped while the organisations are read again (a business publication), their services answered as the server held them when asked
  it.each([
    ['an add', 'p2', true],
    ['a removal', 'p1', false],
  ] as const)("the organisations read again with %s tapped meanwhile: the services' answer keeps the heart as tapped", async (_n, id, on) => {
    const { s, f } = await searching();
    const services = byHand();
    f.deps.getServicePrivateV2 = services.call;
    f.realtime[0].deliver(`corvanta-update-business-${USER_ID}`, { any: 1 });
    await settleAll();
    // By now the organisation's services have been asked for but not answered. The answer still
    // has p1 as a favourite and p2 not, which is the opposite of both taps, so taking its hearts
    // as they come would flip the one just tapped.
    heart(id, 'Business')(s);
    services.answer(0, PrivateResponse.fromJson(env(answers.services!.B1), 'B1'));
    await settleAll();
    expect(business(s, id).isFavorite).toBe(on);
  });

  it('a refused removal puts the favourite back where it stood', async () => {
    const { s, removals } = await searching();
    heart('t1', 'General')(s);
    removals.answer(0, refused);
    await settle();
    // t1 stood first, ahead of p1. Putting it back at the end would give p1, t1, and the user
    // would find the order changed by a removal that never took place.
    expect(ids(s)).toEqual(['t1', 'p1']);
  });

  // two taps on one Business row, how their answers land (each: which, its answer, then the page's copies and the heart)
  it.each(TWO_TAPS)('%s: %s; %s: the newer tap decides, and back hands that over', async (id, _taps, _order, landing) => {
    const { s, adds, removals, handed } = await searching();
    heart(id, 'Business')(s);
    // Tapped again before the first request is answered, so an add and a removal are out together.
    // Each goes to its own set of answers, which is why both are number 0 below whatever order
    // they land in.
    heart(id, 'Business')(s);
    const shown = () => [s.favourites.filter((t) => t.appId === id).length, business(s, id).isFavorite];
    for (const [which, answer, count, on] of landing) {
      (which === 'add' ? adds : removals).answer(0, answer);
      await settle();
      expect(shown()).toEqual([count, on]);
    }
    s.back();
    expect(handed[0].filter((t) => t.appId === id)).toHaveLength(landing.at(-1)![2]);
  });

  it.each([
    ['a refused add out of 7: the next add is sent', 7, heart('dup', 'General'), 7, [8, [], 2]],
    ['a refused removal out of 8: the next add meets the limit', 8, heart('t1', 'General'), 8, [8, ['Unable to add favorite services'], 0]],
  ] as const)('the limit of 8 right after %s', async (_n, count, tap, undone, then) => {
    // A count of 7 is t1 with f0 to f5. With `editStatus` 500 the server refuses each add and
    // removal in this test, so the first tap is undone once it settles.
    const favourites = [svc('t1'), ...Array.from({ length: count - 1 }, (_, i) => svc(`f${i}`))];
    const { s, f } = await openSearch({ ...answers, favourites, editStatus: 500 });
    s.markGeneral();
    tap(s);
    await settle();
    expect(s.favourites).toHaveLength(undone);
    heart('p2', 'Business')(s);
    // Read without waiting. From 7, the refused add went to 8 and back to 7, so p2 fits: 8 shown,
    // no alert, 2 adds sent. From 8, the refused removal went to 7 and back to 8, so p2 meets the
    // limit: still 8, one alert, no add sent.
    expect([s.favourites.length, f.alerts, f.names().filter((n) => n === 'postFavorite').length]).toEqual(then);
  });
});

describe('all-services page', () => {
  const account = {
    public_account: { business_id: 'pub' },
    private_account: [{ business_id: 'B1', company_full_name_th: 'บริษัทหนึ่ง', company_full_name_eng: 'First Co' }],
    waiting_approve: [{ business_id: 'W1', company_full_name_th: 'รออนุมัติ', company_full_name_eng: 'Waiting Ltd' }],
  };

  it('loads, searches organisations and waiting ones, and ends loading whatever the categories say', async () => {
    const f = fakeDeps({ allAccount: account, categories: [{ category: 'news', list_app: [svc('n1')] }], bell: 5 });
    const s = new AllServiceState(f.deps, () => {});
    await s.start();
    expect([s.loading, s.allOrganisations.length, s.allWaiting.length, s.bellCount]).toEqual([false, 1, 1, 5]);
    // Both lists are filtered by the one query. 'waiting' is found in "Waiting Ltd" whatever its
    // case and not in "First Co", which leaves 0 organisations and 1 waiting.
    s.onBusinessSearch('waiting');
    expect([s.shownOrganisations.length, s.shownWaiting.length]).toEqual([0, 1]);
    s.onBusinessSearch('');
    expect([s.shownOrganisations.length, s.shownWaiting.length]).toEqual([1, 1]);
    s.onGeneralSearch('N1');
    expect(s.shownCategories[0].list_app.map((x) => x.appId)).toEqual(['n1']);
  });

  it.each([
    ['a favourite, lock or shortcut change reloads the categories', 'services', ['getCategories']],
    ['a new default app reads the default app again', 'defaultApp', []],
  ] as const)('made on another screen: %s, until the page goes', async (_n, change, requests) => {
    const f = fakeDeps({ allAccount: account, categories: [{ category: 'news', list_app: [svc('n1')] }] });
    const s = new AllServiceState(f.deps, () => {});
    await s.start();
    // Empties the array in place, since the fake goes on pushing to that same one; what is left
    // afterwards was asked because of the change and not by the start.
    f.requests.length = 0;
    for (const l of f.hubChanges) l(change);
    await new Promise((r) => setTimeout(r, 0));
    // The fake does not record the default-app read, so that case expects no names: the categories
    // must not be reloaded for it.
    expect(f.names()).toEqual(requests);
    s.stop();
    expect(f.hubChanges.size).toBe(0);
  });

  it('bell publications show on the bell at once, and the next bell answer holds them; the bell opens the tab of the selected list', async () => {
    const answers = { allAccount: account, bell: 120 };
    const f = fakeDeps(answers);
    const s = new AllServiceState(f.deps, () => {});
    await s.start();
    expect(s.bellCount).toBe(120);
    const ch = `corvanta-update-bell-noti-${USER_ID}`;
    f.realtime[0].deliver(ch, { data: { noti_id: 'x' } });
    f.realtime[0].deliver(ch, { data: { noti_id: 'y' } });
    f.realtime[0].deliver(ch, '{not json');
    // The two readable notices add to the server's 120 without a new request. The broken text is
    // passed over: it neither counts nor throws.
    expect([s.liveNotifications.length, s.bellCount]).toEqual([2, 122]);
    s.setState(() => (s.tab = 1));
    s.openBell();
    expect(f.nav.at(-1)?.slice(0, 2)).toEqual(['toNotificationAllFilter', 2]);
    // the server counts the two new notices
    answers.bell = 122;
    f.callbacks.toNotificationAllFilter();
    // Coming back clears the count at once and asks again. The server's 122 already includes the
    // notices x and y, so the result is 122; adding the two live ones on top would give 124.
    expect(s.bellCount).toBe(0);
    await settle();
    expect(s.bellCount).toBe(122);
  });

  it.each([
    ['the categories answer last', ['getAllAccount', 'getAllCategoryAppV2'], [`corvanta-update-service-public--${USER_ID}`, 'corvanta-update-service-public-']],
    ['the accounts answer last', ['getAllCategoryAppV2', 'getAllAccount'], [`corvanta-update-business-${USER_ID}`, 'corvanta-update-business-']],
  ] as const)('lists answered before the user\'s account was read switch the pairs once it is, named for him: %s', async (_n, order, held) => {
    const f = fakeDeps({ allAccount: account, categories: [] });
    const deps = f.deps as unknown as Record<string, () => Promise<unknown>>;
    const gates: Array<() => void> = [];
    // Holds a dependency back until its gate is opened. The original is taken before it is
    // replaced, or the new function would end up calling itself. Gates are stored in the order of
    // the calls below, so gate 0 belongs to the account.
    const gated = (key: string) => {
      const ask = deps[key]!;
      let open = () => {};
      const gate = new Promise<void>((r) => (open = r));
      gates.push(open);
      deps[key] = async () => (await gate, ask());
    };
    for (const key of ['getAccount', ...order]) gated(key);
    const s = new AllServiceState(f.deps, () => {});
    const started = s.start();
    for (const open of gates.slice(1)) {
      open();
      await settle();
    }
    // Both lists have answered, but without the account there is no user id to name a channel
    // with. Nothing may be subscribed yet, whether or not a client already exists.
    expect(f.realtime[0]?.channels ?? []).toEqual([]);
    gates[0]!();
    await started;
    // Only one pair is held besides the bell's: that of the list which answered last. The order of
    // answers has to be remembered until the account is known, or both cases would end on the same
    // pair.
    expect(f.realtime[0]!.channels.filter((c) => !c.startsWith('corvanta-update-bell-noti-')).sort()).toEqual([...held].sort());
  });

  it('a notice that arrives while the count is on its way is added once', async () => {
    const answers = { allAccount: account, bell: 3 };
    const f = fakeDeps(answers);
    const s = new AllServiceState(f.deps, () => {});
    await s.start();
    const pending = s.postNotReadBellByType();
    // Arrives after the count was asked for and before its answer of 3 is applied. The answer does
    // not know of the notice, so the result is 4: 3 would lose it, and 5 would count it twice.
    f.realtime[0].deliver(`corvanta-update-bell-noti-${USER_ID}`, { data: { noti_id: 'z' } });
    await pending;
    expect(s.bellCount).toBe(4);
  });

  it.each([
    ['the bell count', (c: string) => c.startsWith('corvanta-update-bell-noti-'), ['bell']],
    ['the categories, once for the pair', (c: string) => c.startsWith('corvanta-update-service-public-'), ['getCategories']],
    ['each once, every channel taken together', () => true, ['bell', 'getCategories']],
  ])('a take after a lost connection reads %s; the first take reads nothing; nothing after leaving', async (_n, which, want) => {
    const f = fakeDeps({ allAccount: account, categories: [{ category: 'news', list_app: [svc('n1')] }] });
    const s = new AllServiceState(f.deps, () => {});
    await s.start();
    const rt = f.realtime[0];
    const channels = rt.channels.filter(which);
    f.requests.length = 0;
    channels.forEach((c) => rt.confirm(c));
    await settleAll();
    expect(f.names()).toEqual([]);
    // Confirming a channel a second time stands for the connection having come back. The two
    // catalogue channels ask for the same list, so together they cause one read. Names are sorted
    // because the order between the bell and the categories is not part of the rule.
    channels.forEach((c) => rt.confirm(c));
    await settleAll();
    expect(f.names().sort()).toEqual(want);
    f.requests.length = 0;
    channels.forEach((c) => rt.confirm(c));
    // Leaves in the same turn as the takes. A read begun right inside `confirm` would already be
    // recorded, so the expected empty list needs the read to be put off to a later turn and then
    // given up when the page stops.
    s.stop();
    await settleAll();
    expect(f.names()).toEqual([]);
  });

  it('after a lost connection: the bell counts the notices missed meanwhile once; a failed categories read keeps them', async () => {
    const answers = { allAccount: account, bell: 3, categories: [{ category: 'news', list_app: [svc('n1')] }] };
    const f = fakeDeps(answers);
    const s = new AllServiceState(f.deps, () => {});
    await s.start();
    const rt = f.realtime[0];
    rt.channels.forEach((c) => rt.confirm(c));
    rt.deliver(`corvanta-update-bell-noti-${USER_ID}`, { data: { noti_id: 'a' } });
    // Offline: notice "b" is published and lost; the server counts both.
    answers.bell = 5;
    f.deps.getAllCategoryAppV2 = async () => {
      throw new Error('offline');
    };
    rt.channels.forEach((c) => rt.confirm(c));
    await settleAll();
    // Notice a had raised the bell from 3 to 4. The new answer of 5 covers both a and the lost b,
    // so it replaces the sum instead of adding a again, which would give 6. The failed categories
    // read leaves 'news' shown and ends loading.
    expect([s.bellCount, s.liveNotifications.length, s.allCategories.map((c) => c.category), s.loading]).toEqual([5, 1, ['news'], false]);
  });

  describe('answers that land after a newer read was asked', () => {
    const categories = (name: string) => CategoryPublicResponse.fromJson(env([{ category: name, list_app: [svc('n1')] }]));
    // what asks for the categories twice
    const asks: Array<[string, (s: AllServiceState, f: ReturnType<typeof fakeDeps>) => void]> = [
      ['a catalogue publication', (_s, f) => f.realtime[0].deliver(`corvanta-update-service-public--${USER_ID}`, { x: 1 })],
      ['a hub change', (_s, f) => f.hubChanges.forEach((l) => l('services'))],
      ['a return from the menu', (s) => s.onMenuResult()],
    ];
    // Three ways of asking times two orders of landing makes six cases. Number 1 is the newer
    // read. When it fails and number 0 answers afterwards, the older answer is still dropped, so
    // what the start loaded stays: the category is 'shown', not 'old'.
    it.each(
      asks.flatMap(([n, ask]) => [
        [n, 'the older answers last', ask, [[1, categories('new')], [0, categories('old')]], ['new']],
        [n, 'the newer fails, then the older answers', ask, [[1, new Error('offline')], [0, categories('old')]], ['shown']],
      ] as const),
    )('the categories, twice on %s, %s: the older answer is not shown', async (_n, _order, ask, landing, want) => {
      const f = fakeDeps({ allAccount: account, categories: [{ category: 'shown', list_app: [svc('n1')] }] });
      const s = new AllServiceState(f.deps, () => {});
      await s.start();
      const hand = byHand();
      f.deps.getAllCategoryAppV2 = hand.call;
      ask(s, f);
      ask(s, f);
      for (const [i, answer] of landing) {
        hand.answer(i, answer);
        await settleAll();
      }
      expect(s.allCategories.map((c) => c.category)).toEqual(want);
    });

    it('the default app, twice on a hub change, the older answering last: the older answer is not shown', async () => {
      const f = fakeDeps({ allAccount: account });
      const s = new AllServiceState(f.deps, () => {});
      await s.start();
      const hand = byHand();
      f.deps.getDefaultAppNewUi = hand.call;
      f.hubChanges.forEach((l) => l('defaultApp'));
      f.hubChanges.forEach((l) => l('defaultApp'));
      // The newer read answers first with 'd-new'; the late 'd-old' must not replace it. The
      // default app needs this guard of its own, apart from the one for the categories.
      for (const [i, id] of [[1, 'd-new'], [0, 'd-old']] as const) {
        hand.answer(i, NewServiceModel.fromJson({ app_id: id }));
        await settleAll();
      }
      expect(s.defaultAppId).toBe('d-new');
    });
  });

  // the read that fails, how, and when: the lists it leaves as they were, and says so
  it.each([
    ['the categories', 'refused at start', (d: Deps) => (d.getAllCategoryAppV2 = async () => CategoryPublicResponse.fromJson({ status: 500, message: 'busy' })), false, [[], true]],
    ['the categories', 'not sent at start', (d: Deps) => (d.getAllCategoryAppV2 = offline), false, [[], true]],
    ['the categories', 'refused on a reload', (d: Deps) => (d.getAllCategoryAppV2 = async () => CategoryPublicResponse.fromJson({ status: 500, message: 'busy' })), true, [['news'], true]],
    ['the accounts', 'without data at start', (d: Deps) => (d.getAllAccount = async () => AllAccountResponse.fromJson({ status: 500, message: 'busy' })), false, [[], true]],
    ['the accounts', 'not sent on a reload', (d: Deps) => (d.getAllAccount = offline), true, [['B1'], true]],
  ] as const)('%s %s: loading ends, the tab keeps what it showed and says so', async (list, _how, patch, reload, want) => {
    const f = fakeDeps({ allAccount: account, categories: [{ category: 'news', list_app: [svc('n1')] }] });
    const s = new AllServiceState(f.deps, () => {});
    // Broken before the start, the read fails with nothing to keep, so the list is empty. Broken
    // after it, the list already holds 'news' or B1 and must still hold it when the reload fails.
    // The flag is raised in both.
    if (!reload) patch(f.deps);
    await s.start();
    if (reload) {
      patch(f.deps);
      await (list === 'the categories' ? s.getAllCategoryApp() : s.getAllAccount());
    }
    const shown = list === 'the categories' ? [s.shownCategories.map((c) => c.category), s.categoriesFailed] : [s.shownOrganisations.map((o) => o.business_id), s.organisationsFailed];
    expect([s.loading, ...shown]).toEqual([false, ...want]);
  });

  it('an accounts answer without data leaves the lists empty and switches no pair', async () => {
    // Undefined makes the fake leave `data` out while the status is still 200, so the missing data
    // alone has to be handled. With no accounts to follow, the business channels must not be
    // taken.
    const f = fakeDeps({ allAccount: undefined });
    const s = new AllServiceState(f.deps, () => {});
    await s.start();
    expect(s.allOrganisations).toEqual([]);
    expect(f.realtime[0].channels.filter((c) => c.startsWith('corvanta-update-business-'))).toEqual([]);
  });
});
