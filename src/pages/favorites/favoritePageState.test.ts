/*
 * Drives a FavoritePageState through faked dependencies and compares what a user would see with
 * what was sent. A test opens the page, edits or publishes on the realtime connection, lets
 * pending promises settle and then reads tiles, hearts, flags, snacks and the request log.
 * Assertions placed before settling check what shows at once; those after it check what the
 * server's answer left behind. Where the order of answers matters, single calls are swapped for
 * ones answered by hand, after opening, so that index 0 is the first call the test itself causes.
 */
import { describe, expect, it } from 'vitest';
import { FavoritePageState } from './favoritePageState';
import { body, byHand, env, fakeDeps, settle, svc, USER_ID, type FakeAnswers, refused, TWO_TAPS } from './favoritesTesting';
import { changTitleToUpperCase } from './favoriteDragItem';
import { FavoriteNewUiResponse, PrivateResponse } from '../../api/models/serviceApp/hubLists';
import { CategoryPublicResponse } from '../../api/models/serviceApp/catalogue';
import { BusinessModel } from '../../api/models/authentication/account';

/**
 * The patch runs before the page is built and started, so a replaced call already serves the first
 * reads. The close counter is handed out as a function because a plain number would be copied at 0
 * and never show a later call.
 */
async function open(a: FakeAnswers = {}, patch: (deps: ReturnType<typeof fakeDeps>['deps']) => void = () => {}) {
  const f = fakeDeps(a);
  patch(f.deps);
  let closed = 0;
  const s = new FavoritePageState(f.deps, () => closed++);
  await s.start();
  await settle();
  return { f, s, closed: () => closed };
}

/**
 * The ids f0 to f7 fill the grid to its limit without clashing with the ids used in the two tabs,
 * so a later add is a new service and not a toggle of one already held.
 */
const eight = Array.from({ length: 8 }, (_, i) => svc(`f${i}`));
/**
 * The service "shared" sits in two categories, which lets a test check that a mark changes in
 * both. The category without services still counts in the raw list (3) but is left out of the
 * drawn one (2).
 */
const categories = [
  { category: 'news', list_app: [svc('n1'), svc('shared')] },
  { category: 'tools', list_app: [svc('shared'), svc('t1')] },
  { category: 'empty', list_app: [] },
];

describe('favourites editor: loading', () => {
  it('builds tiles in answer order, fills both tabs and ends all skeletons', async () => {
    const { s, f } = await open({
      favourites: [svc('a'), svc('b', { business_id: 'B1', company_picture: 'c.png', is_favorite: 'true' })],
      categories,
      businesses: [{ business_id: 'B1' }],
      services: { B1: [svc('p1', { business_id: 'B1' })] },
    });
    // A service without a business gives a tile with an empty bizId. That empty id is what
    // separates public tiles from private ones in the requests further down.
    expect(s.favourites.map((t) => [t.appId, t.bizId, t.companyPicture, t.isFavorite])).toEqual([
      ['a', '', '', 'false'],
      ['b', 'B1', 'c.png', 'true'],
    ]);
    expect([s.headerLoading, s.generalLoading, s.businessLoading]).toEqual([false, false, false]);
    expect(s.generalCategories().map((c) => c.category)).toEqual(['news', 'tools']);
    expect(s.organisations[0].list_app_private.map((x) => x.appId)).toEqual(['p1']);
    // Both requests must carry the device token the page read first; asking before the token is
    // there would put an empty string in its place.
    expect(f.requests).toContainEqual(['getFavorite', 'dev-1']);
    expect(f.requests).toContainEqual(['getPrivate', ['B1', 'dev-1']]);
  });

  // Being async, it returns a rejected promise instead of throwing during the call, the way a
  // request that cannot be sent fails.
  const offline = async () => {
    throw new Error('offline');
  };
  type Deps = ReturnType<typeof fakeDeps>['deps'];
  // Good answers for each list. A case's own entries are spread after these, so they override just
  // the part that has to fail.
  const lists = { favourites: [svc('a')], categories, businesses: [{ business_id: 'B1' }], services: { B1: [svc('p1', { business_id: 'B1' })] } };
  // the read that fails at start, how, and the flags (loading, failed) of its list then
  it.each([
    ['favourites', 'refused', { favouritesStatus: 500 }, () => {}],
    ['favourites', 'malformed', { favourites: [{ app_id: 42 }] as Record<string, unknown>[] }, () => {}],
    ['favourites', 'not sent', {}, (d: Deps) => (d.getFavoriteAppV2 = offline)],
    ['categories', 'refused', {}, (d: Deps) => (d.getAllCategoryAppV2 = async () => CategoryPublicResponse.fromJson({ status: 500, message: 'busy' }))],
    ['categories', 'not sent', {}, (d: Deps) => (d.getAllCategoryAppV2 = offline)],
    ['organisations', 'not read from the device', {}, (d: Deps) => (d.getBusinessList = offline)],
    ['organisations', "with an organisation's services not sent", {}, (d: Deps) => (d.getServicePrivateV2 = offline)],
  ] as const)('a failed first read of the %s (%s) ends its skeleton and says so; "Try again" loads it', async (list, _how, a, patch) => {
    // The patch breaks a read only for this opening. Failures set through the answers object, such
    // as the status 500, are in place from the start as well.
    const { s, f } = await open({ ...lists, ...a }, patch);
    // Each entry is a function so that the flags are read afresh after the retry. Organisations
    // are counted by their services, since an organisation may be listed while its services could
    // not be read, and that has to count as 0 too.
    const flags = {
      favourites: () => [s.headerLoading, s.favouritesFailed, s.favourites.length],
      categories: () => [s.generalLoading, s.categoriesFailed, s.publicCategories.length],
      organisations: () => [s.businessLoading, s.organisationsFailed, s.organisations.flatMap((o) => o.list_app_private).length],
    }[list];
    expect(flags()).toEqual([false, true, 0]);
    // the other lists came as usual
    expect([s.headerLoading, s.generalLoading, s.businessLoading]).toEqual([false, false, false]);
    // Working reads are written into the same dependencies object the page was built with, so the
    // retry runs on the page that failed. Organisations need two of them: the stored list and the
    // services of each organisation.
    const fresh = fakeDeps(lists).deps;
    Object.assign(f.deps, { getFavoriteAppV2: fresh.getFavoriteAppV2, getAllCategoryAppV2: fresh.getAllCategoryAppV2, getBusinessList: fresh.getBusinessList, getServicePrivateV2: fresh.getServicePrivateV2 });
    // Builds three closures and calls only the one for the failed list. Member access and call
    // bind tighter than await, so it is the retry's promise that is awaited.
    await { favourites: () => s.getFavoriteAppV2(), categories: () => s.getAllCategoryApp(), organisations: () => s.getBusinessList() }[list]();
    // The category count is 3 because the raw list includes the empty category; the other two
    // lists hold one entry each.
    expect(flags()).toEqual([false, false, list === 'categories' ? 3 : 1]);
  });

  it('without a stored device token the three lists are asked with an empty one', async () => {
    const { s, f } = await open(lists, (d) => (d.getDeviceToken = offline));
    // A token that cannot be read must not stop the start: the skeletons end and the one favourite
    // is shown.
    expect([s.headerLoading, s.generalLoading, s.businessLoading, s.favourites.length]).toEqual([false, false, false, 1]);
    expect(f.requests).toContainEqual(['getFavorite', '']);
  });

  it('the realtime connection ends holding the business pair only', async () => {
    const { f } = await open();
    // Sorting makes the order of subscribing irrelevant. The channel without a user id comes first
    // because a string sorts before a longer one that begins with it.
    expect(f.realtime[0].channels.sort()).toEqual(['corvanta-update-business-', `corvanta-update-business-${USER_ID}`]);
  });

  it('a business publication reloads the lists and keeps each favourite once', async () => {
    const { s, f } = await open({ favourites: [svc('a'), svc('b')] });
    f.realtime[0].deliver(`corvanta-update-business-${USER_ID}`, '{"x":1}');
    await settle();
    expect(s.favourites.map((t) => t.appId)).toEqual(['a', 'b']);
    // One read from opening and one from the publication. Two answers with the same two services
    // must still give two tiles, so an answer may not simply be appended to what is shown.
    expect(f.names().filter((n) => n === 'getFavorite')).toHaveLength(2);
  });

  it('a business publication whose services read fails keeps the services each organisation showed', async () => {
    const { s, f } = await open({ businesses: [{ business_id: 'B1' }], services: { B1: [svc('p1', { business_id: 'B1' })] } });
    // Replaced only after opening, so the organisation already shows p1 when its next read fails.
    f.deps.getServicePrivateV2 = async () => {
      throw new Error('offline');
    };
    f.realtime[0].deliver(`corvanta-update-business-${USER_ID}`, '{"x":1}');
    await settle();
    expect(s.organisations.map((o) => [o.business_id, o.list_app_private.map((x) => x.appId)])).toEqual([['B1', ['p1']]]);
  });
});

describe('favourites editor: add and remove', () => {
  it('a General-tab tap adds, marks and appends a public tile', async () => {
    const { s, f } = await open({ favourites: [svc('a')], categories });
    const n1 = s.generalCategories()[0].list_app[0];
    s.tapGeneralService(n1);
    // Checked before anything settles: the tile and the heart appear with the tap and do not wait
    // for the server.
    expect(s.favourites.map((t) => [t.appId, t.bizId])).toEqual([['a', ''], ['n1', '']]);
    expect(n1.isFavorite).toBe(true);
    // The page is not idle while the add is unanswered and becomes idle again once the answer has
    // been handled.
    expect(s.idle).toBe(false);
    await settle();
    expect(s.idle).toBe(true);
    expect(body(f.requests.find(([n]) => n === 'postFavorite')![1])).toEqual({ app_id: 'n1', business_id: '' });
    expect(f.snacks).toContain('Added Service Favorite');
    // an add to a grid that has tiles counts as a change
    expect(s.unchanged).toBe(false);
  });

  it.each([
    ['General', (s: FavoritePageState) => s.tapGeneralService(s.generalCategories()[0].list_app[0])],
    ['Business', (s: FavoritePageState) => s.tapBusinessService(s.organisations[0], s.organisations[0].list_app_private[0])],
  ])('with 8 favourites a %s-tab add shows the limit alert and sends nothing', async (_tab, tap) => {
    // The private service is in no tile, so either tap is a real add and meets the limit with 8
    // tiles held.
    const { s, f } = await open({ favourites: eight, categories, businesses: [{ business_id: 'B1' }], services: { B1: [svc('p1', { business_id: 'B1' })] } });
    tap(s);
    await settle();
    expect(f.alerts).toEqual(['Unable to add favorite service']);
    expect(f.names()).not.toContain('postFavorite');
    expect(s.favourites).toHaveLength(8);
    // A tap stopped by the limit starts no request, so nothing may leave the page marked as busy.
    expect(s.idle).toBe(true);
  });

  it('taking one out of 8 allows an add again; public and private count together', async () => {
    // Traced: 7 public tiles plus p1 make 8, so n1 raises the alert. Taking out f0 leaves 7, and
    // the second tap on n1 brings the grid back to 8. Two adds are sent in total, p1 and n1, as
    // the stopped tap sends none.
    const seven = [...eight.slice(0, 7)];
    const { s, f } = await open({ favourites: seven, categories, businesses: [{ business_id: 'B1' }], services: { B1: [svc('p1', { business_id: 'B1' })] } });
    s.tapBusinessService(s.organisations[0], s.organisations[0].list_app_private[0]);
    expect(s.favourites.at(-1)).toMatchObject({ appId: 'p1', bizId: 'B1', isFavorite: 'true' });
    s.tapGeneralService(s.generalCategories()[0].list_app[0]);
    expect(f.alerts).toHaveLength(1);
    s.removeTile(s.favourites[0]);
    await settle();
    s.tapGeneralService(s.generalCategories()[0].list_app[0]);
    expect(s.favourites).toHaveLength(8);
    expect(f.names().filter((n) => n === 'postFavorite')).toHaveLength(2);
  });

  it('removing a public tile unmarks the service in every category and sends one delete', async () => {
    const { s, f } = await open({ favourites: [svc('shared'), svc('x')], categories });
    // These row objects are kept and read again after the removal, so the test sees whether the
    // rows themselves were unmarked, without drawing the categories again.
    const rows = s.generalCategories();
    // Guards the test itself: if the rows did not start out marked, the checks for an unmarked
    // heart below would pass without proving anything.
    expect(rows[0].list_app[1].isFavorite && rows[1].list_app[0].isFavorite).toBe(true);
    s.removeTile(s.favourites[0]);
    await settle();
    expect(rows[0].list_app[1].isFavorite).toBe(false);
    // only the first match of each category is cleared: both categories hold it once
    expect(rows[1].list_app[0].isFavorite).toBe(false);
    expect(f.requests.filter(([n]) => n === 'deleteFavorite')).toEqual([['deleteFavorite', ['shared', '']]]);
    expect(f.snacks).toContain('Removed Service Favorite');
  });

  it('a marked General row whose only tile is private sends nothing and stays idle', async () => {
    // The tile has the same app id as the General row but belongs to B1, so a tap on the public
    // row must not delete the private favourite.
    const { s, f } = await open({ favourites: [svc('n1', { business_id: 'B1' })], categories });
    s.tapGeneralService(s.generalCategories()[0].list_app[0]);
    expect(f.names()).not.toContain('deleteFavorite');
    expect(s.idle).toBe(true);
    // Still one tile: the tap neither took out the private tile nor added a public one beside it,
    // which would give 2.
    expect(s.favourites).toHaveLength(1);
  });

  it('taking out the last tile empties the area; a refused remove brings it back', async () => {
    // The status 500 applies to edits only; the favourites read still succeeds, so there is a tile
    // to take out.
    const { s, f } = await open({ favourites: [svc('a')], editStatus: 500 });
    const tile = s.favourites[0];
    s.removeTile(tile);
    // The tile goes at once and returns only when the refusal lands, so both states are checked,
    // one on each side of settling.
    expect(s.favourites).toEqual([]);
    await settle();
    expect(s.favourites).toEqual([tile]);
    expect(f.snacks).toEqual(['Removed Not Success']);
  });
});

describe('favourites editor: an add or removal the server does not take', () => {
  const BUSINESS = `corvanta-update-business-${USER_ID}`;
  const lost = new Error('offline');
  // "dup" is listed in both categories; p1 (a favourite) and p2 are B1's
  const held = [svc('a'), svc('shared'), svc('p1', { business_id: 'B1' }), svc('c')];
  const answers: FakeAnswers = {
    favourites: held,
    categories: [
      { category: 'news', list_app: [svc('n1'), svc('shared'), svc('dup')] },
      { category: 'tools', list_app: [svc('dup'), svc('shared')] },
    ],
    businesses: [{ business_id: 'B1' }],
    services: { B1: [svc('p1', { business_id: 'B1', is_favorite: true }), svc('p2', { business_id: 'B1' })] },
  };
  /** The editor showing `held`, its adds, removals and favourites reads answered by hand. */
  async function editing() {
    // Opening uses the automatic answers; only then are the three calls swapped. Each queue is
    // therefore empty when the test begins, and the first add, removal or read it causes has index
    // 0.
    const o = await open(answers);
    const adds = byHand(), removals = byHand(), reads = byHand();
    Object.assign(o.f.deps, { postFavoriteApp: adds.call, deleteFavoriteAppV2: removals.call, getFavoriteAppV2: reads.call });
    // drawn: the General rows of the tiles are marked
    o.s.generalCategories();
    return { ...o, adds, removals, reads };
  }
  const ids = (s: FavoritePageState) => s.favourites.map((t) => t.appId);
  /** The hearts of every row of the service, in both tabs, as drawn. */
  const hearts = (s: FavoritePageState, appId: string) =>
    [...s.generalCategories().flatMap((c) => c.list_app), ...s.organisations.flatMap((o) => o.list_app_private)].filter((x) => x.appId === appId).map((x) => x.isFavorite);
  // Takes the row from the first category only. "dup" and "shared" are in both categories, so a
  // tap here also has to reach the heart of the row in the other one.
  const general = (s: FavoritePageState, appId: string) => s.publicCategories[0].list_app.find((x) => x.appId === appId)!;
  const business = (s: FavoritePageState, appId: string) => s.organisations[0].list_app_private.find((x) => x.appId === appId)!;
  const tileOf = (s: FavoritePageState, appId: string) => s.favourites.find((t) => t.appId === appId)!;

  // the edit, the service, what the tap shows at once (tiles), the hearts once the edit is undone
  const edits = [
    ['a General add, its tile dragged first', 'dup', (s: FavoritePageState) => (s.tapGeneralService(general(s, 'dup')), s.dropTile(4, 0)), ['dup', 'a', 'shared', 'p1', 'c'], [false, false]],
    ['a Business add', 'p2', (s: FavoritePageState) => s.tapBusinessService(s.organisations[0], business(s, 'p2')), ['a', 'shared', 'p1', 'c', 'p2'], [false]],
    ['a tile taken out', 'shared', (s: FavoritePageState) => s.removeTile(tileOf(s, 'shared')), ['a', 'p1', 'c'], [true, true]],
    ['a General row unmarked', 'shared', (s: FavoritePageState) => s.tapGeneralService(general(s, 'shared')), ['a', 'p1', 'c'], [true, true]],
    ['a Business row unmarked', 'p1', (s: FavoritePageState) => s.tapBusinessService(s.organisations[0], business(s, 'p1')), ['a', 'shared', 'c'], [true]],
    ['a private tile taken out', 'p1', (s: FavoritePageState) => s.removeTile(tileOf(s, 'p1')), ['a', 'shared', 'c'], [true]],
  ] as const;
  // A refusal is an answer with a failure in it, while the lost one is a call that fails outright.
  // Both must undo the edit in the same way.
  const failures = [
    ['refused', refused],
    ['not answered', lost],
  ] as const;
  // Crosses 6 edits with 2 failures into 12 cases. The tuple is reordered so that the edit and the
  // failure come first, because the two placeholders of the title are filled from the front.
  it.each(edits.flatMap(([n, id, edit, shown, undone]) => failures.map(([how, answer]) => [n, how, id, edit, shown, undone, answer] as const)))(
    '%s, %s: its tile and hearts are as before, it says so, and a favourites read answered afterwards keeps it so',
    async (_n, _how, id, edit, shown, undone, answer) => {
      const { s, f, adds, removals, reads } = await editing();
      // a read asked before the edit
      f.realtime[0].deliver(BUSINESS, { x: 1 });
      // Lets the publication's read go out before the edit is made. Its answer then predates the
      // edit, which is the situation tested at the end.
      await settle();
      edit(s);
      expect(ids(s)).toEqual(shown);
      // The queue that received a call tells an add from a removal, so the table needs no column
      // for it and the expected snack follows from the same value.
      const added = adds.asked > 0;
      (added ? adds : removals).answer(0, answer);
      await settle();
      // The old place counts, not just the membership: "shared" must return to index 1 between "a"
      // and "p1". In the dragged case the new tile stood first, and taking it away must leave the
      // other four in their order.
      expect([ids(s), hearts(s, id), f.snacks, s.idle]).toEqual([['a', 'shared', 'p1', 'c'], undone, [added ? 'Added Not Success' : 'Removed Not Success'], true]);
      // The late read lists the four original tiles. It must neither drop the tile that was put
      // back nor show it twice, and the hearts must agree with it.
      reads.answer(0, FavoriteNewUiResponse.fromJson(env(held)));
      await settle();
      expect([ids(s), hearts(s, id)]).toEqual([['a', 'shared', 'p1', 'c'], undone]);
    },
  );

  // two taps on one Business row, how their answers land (each: which, its answer, then p-tiles shown and the heart)
  it.each(TWO_TAPS)('%s: %s; %s: the newer edit decides', async (id, _taps, _order, landing) => {
    const { s, adds, removals, reads, f } = await editing();
    f.realtime[0].deliver(BUSINESS, { x: 1 });
    await settle();
    // Both taps come before any answer, so an add and a removal of the same service are open
    // together. The row is looked up again for each tap.
    s.tapBusinessService(s.organisations[0], business(s, id));
    s.tapBusinessService(s.organisations[0], business(s, id));
    // Counts tiles instead of testing for presence, so a service shown twice would fail. The
    // second value is the heart of its Business row, which has to agree with the tile.
    const shown = () => [s.favourites.filter((t) => t.appId === id).length, business(s, id).isFavorite];
    for (const [which, answer, count, heart] of landing) {
      // Index 0 fits either queue, as two taps on one row make one add and one removal. The order
      // in which the two answers land comes from the case.
      (which === 'add' ? adds : removals).answer(0, answer);
      await settle();
      expect(shown()).toEqual([count, heart]);
    }
    // the read asked before both taps
    reads.answer(0, FavoriteNewUiResponse.fromJson(env(held)));
    await settle();
    // Dropping the first two entries of the last landing leaves the expected tile count and heart.
    // The read asked before both taps must not change that final state.
    expect(shown()).toEqual(landing.at(-1)!.slice(2));
  });

  const seven = Array.from({ length: 7 }, (_, i) => svc(`f${i}`));
  // Two services, so that the refused edit can use n1 and the add that follows uses n2, a row no
  // earlier tap has touched.
  const rows = [{ category: 'news', list_app: [svc('n1'), svc('n2')] }];
  // the refused edit, the tiles then; after a further add: the tiles, the alerts, the adds sent in all
  it.each([
    ['a refused add out of 7: the next add is sent', seven, (s: FavoritePageState) => s.tapGeneralService(general(s, 'n1')), 7, [8, [], 2]],
    ['a refused removal out of 8: the next add meets the limit', [...seven, svc('f7')], (s: FavoritePageState) => s.removeTile(s.favourites[0]), 8, [8, ['Unable to add favorite service'], 0]],
  ] as const)('the limit of 8 right after %s', async (_n, favourites, edit, undone, then) => {
    const { s, f } = await open({ favourites: [...favourites], categories: rows, editStatus: 500 });
    edit(s);
    await settle();
    expect(s.favourites).toHaveLength(undone);
    s.tapGeneralService(general(s, 'n2'));
    // Read without settling, before the refusal of this add can land. After a refused add, 7 tiles
    // become 8 and n1 and n2 make two requests. After a refused removal f0 is back, so 8 tiles
    // raise the alert and no add is sent.
    expect([s.favourites.length, f.alerts, f.names().filter((n) => n === 'postFavorite').length]).toEqual(then);
  });
});

describe('favourites editor: reorder and save', () => {
  it('a move enables save, dropping in place disables it, and save sends the grid order', async () => {
    const { s, f } = await open({ favourites: [svc('a'), svc('b', { business_id: 'B1' }), svc('c')] });
    s.setEditMode(true);
    expect(s.saveVisible).toBe(true);
    // Moves the first tile to the end: a, b, c becomes b, c, a.
    s.dropTile(0, 2);
    expect(s.unchanged).toBe(false);
    expect(s.saveColor).toBe('primary');
    s.dropTile(1, 1);
    expect([s.unchanged, s.saveColor]).toEqual([true, 'grey']);
    // From b, c, a this gives c, b, a, the order the request must carry. The drop also marks the
    // grid as changed again, without which save would send nothing.
    s.dropTile(0, 1);
    await s.save(true);
    expect(body(f.requests.find(([n]) => n === 'putFavorite')![1])).toEqual({
      data: [
        { app_id: 'c', business_id: '' },
        { app_id: 'b', business_id: 'B1' },
        { app_id: 'a', business_id: '' },
      ],
    });
    expect([s.editMode, s.saveShown, s.unchanged]).toEqual([false, false, true]);
    expect(f.snacks).toEqual(['Prioritized Service']);
  });

  it('save does nothing while unchanged; a failed save keeps the order and sends once', async () => {
    const { s, f } = await open({ favourites: [svc('a'), svc('b')], editStatus: 500 });
    s.setEditMode(true);
    // No tile has moved yet, so this call must return without a request. It keeps the count of one
    // further down meaningful.
    await s.save();
    expect(f.names()).not.toContain('putFavorite');
    s.dropTile(1, 0);
    await s.save();
    expect(f.names().filter((n) => n === 'putFavorite')).toHaveLength(1);
    // Unlike a refused add or removal, a refused order is not undone on screen: the tiles stay b,
    // a and the snack tells of the failure.
    expect(s.favourites.map((t) => t.appId)).toEqual(['b', 'a']);
    expect(f.snacks).toEqual(['Prioritized Not Success']);
  });
});

describe('favourites editor: leaving and confirmations', () => {
  it('back outside edit mode pops without asking; dispose calls the callback once', async () => {
    const { s, f, closed } = await open();
    await s.back();
    expect(f.nav).toEqual([['pop']]);
    // Stopped twice on purpose: the callback must run for the first call only, and the connection
    // must be closed afterwards.
    s.stop();
    s.stop();
    expect(closed()).toBe(1);
    expect(f.realtime[0].connected).toBe(false);
  });

  it.each([
    [true, [['confirm', 'Do you want to leave editing favorites?'], ['toMyHomePage']], false],
    [false, [['confirm', 'Do you want to leave editing favorites?']], true],
  ])('back in edit mode asks; confirm=%s', async (answer, nav, saveShown) => {
    const { s, f } = await open({ favourites: [svc('a')] });
    f.confirmAnswer.value = answer;
    s.setEditMode(true);
    await s.back();
    expect(f.nav).toEqual(nav);
    expect(s.saveShown).toBe(saveShown);
    // No tile was moved here, yet staying in the editor leaves the page marked as changed, so save
    // is open to the user.
    if (!answer) expect(s.unchanged).toBe(false);
  });

  it('cancel confirmation drops the unsaved order and reloads', async () => {
    const { s, f } = await open({ favourites: [svc('a'), svc('b')] });
    s.setEditMode(true);
    // Leaves b, a on screen. The expected a, b can therefore only come from dropping this order,
    // and no order request may go out on the way.
    s.dropTile(0, 1);
    await s.pressCancel();
    expect(s.favourites.map((t) => t.appId)).toEqual(['a', 'b']);
    expect(s.editMode).toBe(false);
    expect(f.names()).not.toContain('putFavorite');
  });

  // the step that reads the lists again (its reads failing), the tiles then, the lists that say they failed
  it.each([
    ['the cancel confirmation', (s: FavoritePageState) => s.pressCancel(), ['b', 'c', 'a'], [true, false, false]],
    ['the return from the search page', (s: FavoritePageState, f: ReturnType<typeof fakeDeps>) => (s.openSearch(), f.callbacks.toSearchFavoritePage([] as never)), ['c', 'b', 'a'], [true, true, true]],
  ])('%s whose reads fail keeps the tiles (the order the server holds, not an unsaved one) and the tabs, and says so', async (_n, step, tiles, failed) => {
    const { s, f } = await open({ favourites: [svc('a'), svc('b'), svc('c')], categories, businesses: [{ business_id: 'B1' }], services: { B1: [svc('p1', { business_id: 'B1' })] } });
    // a saved order, then an unsaved one
    s.setEditMode(true);
    // The saved order is b, c, a. The later drop of index 0 to 1 makes it c, b, a, which is never
    // sent. Cancelling must return to the first; coming back from the search keeps the second.
    s.dropTile(0, 2);
    await s.save(false);
    s.dropTile(0, 1);
    expect(s.favourites.map((t) => t.appId)).toEqual(['c', 'b', 'a']);
    const offline = async () => {
      throw new Error('offline');
    };
    // Put in place after the save so that the save itself goes through. The stored organisation
    // list can still be read; it is the read of the services that makes the organisations fail.
    Object.assign(f.deps, { getFavoriteAppV2: offline, getAllCategoryAppV2: offline, getServicePrivateV2: offline });
    await step(s, f);
    await settle();
    expect([s.favourites.map((t) => t.appId), s.generalCategories().length, s.organisations[0].list_app_private.length]).toEqual([tiles, 2, 1]);
    // Cancelling reads only the favourites again, so one flag is set; the return from the search
    // reads three lists and sets three.
    expect([s.favouritesFailed, s.categoriesFailed, s.organisationsFailed]).toEqual(failed);
  });

  it('return from the search page reloads all three lists; what they showed stays until the answers come', async () => {
    const { s, f } = await open({ favourites: [svc('a')], categories, businesses: [{ business_id: 'B1' }] });
    s.openSearch();
    f.callbacks.toSearchFavoritePage([] as never);
    // Read straight after the callback, before an answer can land: a reload must not empty the
    // lists first. Three categories because the raw list counts the empty one.
    expect([s.favourites.length, s.publicCategories.length, s.organisations.length]).toEqual([1, 3, 1]);
    await settle();
    expect(s.favourites.map((t) => t.appId)).toEqual(['a']);
    expect(s.publicCategories).toHaveLength(3);
    expect(s.organisations).toHaveLength(1);
    // The reload uses the connection that is already there; a second one would deliver
    // publications twice.
    expect(f.realtime).toHaveLength(1);
  });
});

describe('favourites editor: answers that land after the channels or the user changed things', () => {
  const BUSINESS = `corvanta-update-business-${USER_ID}`;
  const favourites = (...ids: string[]) => FavoriteNewUiResponse.fromJson(env(ids.map((id) => svc(id))));
  const tiles = (s: FavoritePageState) => s.favourites.map((t) => t.appId);
  /** The page with tiles a and b, the reads of `dep` after it opened answered by hand. */
  async function opened(dep: 'getFavoriteAppV2' | 'getServicePrivateV2' | 'getBusinessList' = 'getFavoriteAppV2', shown = ['a', 'b']) {
    // Opens with automatic answers first and replaces one call afterwards, so the queue holds only
    // reads caused by publications.
    const o = await open({ favourites: shown.map((id) => svc(id)), categories, businesses: [{ business_id: 'B1' }], services: { B1: [svc('p1', { business_id: 'B1' })] } });
    const hand = byHand();
    o.f.deps[dep] = hand.call;
    return { ...o, hand };
  }
  // The page rests on the business pair alone, so the public channels have to be joined before a
  // publication on them can arrive.
  const publicPair = (o: Awaited<ReturnType<typeof opened>>) => {
    o.s.channels.addCentrifugePublic();
    o.f.realtime[0].deliver(`corvanta-update-service-public--${USER_ID}`, { x: 1 });
  };
  const businessPair = (o: Awaited<ReturnType<typeof opened>>) => o.f.realtime[0].deliver(BUSINESS, { x: 1 });

  // Each entry is the index of the read, in asking order, and its answer. Index 1 lands first
  // here, so the answer to index 0 is already out of date when it comes and must not remove "c".
  const olderLast = [[1, favourites('a', 'b', 'c')], [0, favourites('a', 'b')]] as const;
  // The newer read fails and the older one then brings "x". The failure does not make the older
  // answer valid again: the tiles stay a, b.
  const newerFails = [[1, new Error('offline')], [0, favourites('x')]] as const;
  // the pair that publishes twice, how its two reads land (0 asked first), the tiles then
  it.each([
    ['public', 'the older answering last', publicPair, olderLast, ['a', 'b', 'c']],
    ['business', 'the older answering last', businessPair, olderLast, ['a', 'b', 'c']],
    ['public', 'the newer failing: the tiles stay', publicPair, newerFails, ['a', 'b']],
    ['business', 'the newer failing: the tiles stay', businessPair, newerFails, ['a', 'b']],
  ] as const)('two %s publications in a row, %s: the older answer is not shown', async (_pair, _order, publish, landing, want) => {
    const o = await opened();
    publish(o);
    publish(o);
    expect(tiles(o.s)).toEqual(['a', 'b']);
    for (const [i, answer] of landing) {
      o.hand.answer(i, answer);
      await settle();
    }
    expect(tiles(o.s)).toEqual(want);
  });

  it('two business publications in a row: the organisations of the newer read are shown', async () => {
    const o = await opened('getBusinessList');
    const stored = (...ids: string[]) => ids.map((business_id) => BusinessModel.fromJson({ business_id, name_th: business_id, name_eng: business_id, company_picture: '' }));
    businessPair(o);
    businessPair(o);
    // The newer read is answered first with two organisations. The older answer, which knows only
    // B1, must then not take B2 away.
    o.hand.answer(1, stored('B1', 'B2'));
    await settle();
    o.hand.answer(0, stored('B1'));
    await settle();
    expect(o.s.organisations.map((org) => org.business_id)).toEqual(['B1', 'B2']);
  });

  // what the user does while a publication's read is out, its answer, the tiles then
  it.each([
    ['adds a General service', (s: FavoritePageState) => s.tapGeneralService(s.generalCategories()[0].list_app[0]), favourites('a', 'b'), ['a', 'b', 'n1']],
    ['adds a Business service', (s: FavoritePageState) => s.tapBusinessService(s.organisations[0], s.organisations[0].list_app_private[0]), favourites('a', 'b'), ['a', 'b', 'p1']],
    ['adds a service the answer holds already (once, where he put it)', (s: FavoritePageState) => s.tapGeneralService(s.generalCategories()[0].list_app[0]), favourites('a', 'n1', 'b'), ['a', 'b', 'n1']],
    ['removes a tile', (s: FavoritePageState) => s.removeTile(s.favourites[0]), favourites('a', 'b'), ['b']],
  ])('the user %s after the read was asked: it holds when the answer lands', async (_n, edit, answer, want) => {
    const o = await opened();
    // The read goes out before the edit, so its answer cannot know of it. An added tile missing
    // from the answer stays, a removed one it still lists does not return, and for a, n1, b the
    // result is a, b, n1: one tile, at the place the tap gave it.
    businessPair(o);
    edit(o.s);
    o.hand.answer(0, answer);
    await settle();
    expect(tiles(o.s)).toEqual(want);
  });

  it('a heart set while an organisation\'s services are on their way stays with its tile', async () => {
    const o = await opened('getServicePrivateV2');
    businessPair(o);
    // Lets the organisation list arrive first, so that the read of the services is the one still
    // open when the heart is set.
    await settle();
    o.s.tapBusinessService(o.s.organisations[0], o.s.organisations[0].list_app_private[0]);
    // The answer carries p1 without a favourite mark, as the server knew it before the tap. The
    // new row has to take its heart from the tile, or tile and heart would disagree.
    o.hand.answer(0, PrivateResponse.fromJson(env([svc('p1', { business_id: 'B1' })]), 'B1'));
    await settle();
    expect([o.s.organisations[0].list_app_private[0].isFavorite, tiles(o.s)]).toEqual([true, ['a', 'b', 'p1']]);
  });

  // the answer of a publication's read while the user has moved a tile (a, b, c → b, c, a) and not saved
  it.each([
    ['the same tiles', favourites('a', 'b', 'c'), ['b', 'c', 'a'], false],
    ['a tile added elsewhere', favourites('a', 'b', 'c', 'd'), ['b', 'c', 'a', 'd'], true],
    ['a tile removed elsewhere', favourites('a', 'c'), ['c', 'a'], true],
  ])('while he edits, an answer keeps his unsaved order: %s', async (_n, answer, want, rebuilt) => {
    const o = await opened('getFavoriteAppV2', ['a', 'b', 'c']);
    o.s.setEditMode(true);
    o.s.dropTile(0, 2);
    // The key is noted after the drag, so a difference later on comes from the answer alone. It
    // must stay the same when the answer holds the same tiles and change when a tile came or went.
    const grid = o.s.gridKey;
    businessPair(o);
    o.hand.answer(0, answer);
    await settle();
    // The unsaved order b, c, a leads: an unknown "d" is put at the end, and a missing "b" drops
    // out leaving c, a. The page stays in edit mode and still counts as changed, so save can send
    // the merged order.
    expect([tiles(o.s), o.s.unchanged, o.s.editMode, o.s.gridKey !== grid]).toEqual([want, false, true, rebuilt]);
    await o.s.save();
    expect((body(o.f.requests.find(([n]) => n === 'putFavorite')![1]) as { data: { app_id: string }[] }).data.map((d) => d.app_id)).toEqual(want);
  });
});

// The empty string has no first character and is returned as it is. The accented case shows that
// capitals are not limited to ASCII, and the last one that the remaining letters are left alone.
// Printing with %j keeps the empty input visible in the title.
it.each([
  ['', ''],
  ['news', 'News'],
  ['éclair', 'Éclair'],
  ['ABC', 'ABC'],
])('changTitleToUpperCase(%j) = %j', (input, out) => {
  expect(changTitleToUpperCase(input)).toBe(out);
});
