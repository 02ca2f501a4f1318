import { describe, expect, it } from 'vitest';
import { FavoritePageState } from './favoritePageState';
import { body, byHand, env, fakeDeps, settle, svc, USER_ID, type FakeAnswers } from './favoritesTesting';
import { changTitleToUpperCase } from './favoriteDragItem';
import { FavoriteNewUiResponse, PrivateResponse } from '../../api/models/serviceApp/hubLists';
import { BusinessModel } from '../../api/models/authentication/account';

async function open(a: FakeAnswers = {}) {
  const f = fakeDeps(a);
  let closed = 0;
  const s = new FavoritePageState(f.deps, () => closed++);
  await s.start();
  await settle();
  return { f, s, closed: () => closed };
}

const eight = Array.from({ length: 8 }, (_, i) => svc(`f${i}`));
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
    expect(s.favourites.map((t) => [t.appId, t.bizId, t.companyPicture, t.isFavorite])).toEqual([
      ['a', '', '', 'false'],
      ['b', 'B1', 'c.png', 'true'],
    ]);
    expect([s.headerLoading, s.generalLoading, s.businessLoading]).toEqual([false, false, false]);
    expect(s.generalCategories().map((c) => c.category)).toEqual(['news', 'tools']);
    expect(s.organisations[0].list_app_private.map((x) => x.appId)).toEqual(['p1']);
    expect(f.requests).toContainEqual(['getFavorite', 'dev-1']);
    expect(f.requests).toContainEqual(['getPrivate', ['B1', 'dev-1']]);
  });

  it.each([
    ['a failed favourites answer keeps the header skeleton', { favouritesStatus: 500, favourites: [svc('a')] }],
    ['a malformed favourites answer keeps the header skeleton', { favourites: [{ app_id: 42 }] as Record<string, unknown>[] }],
  ])('%s', async (_n, a) => {
    const { s } = await open(a);
    expect(s.headerLoading).toBe(true);
    expect(s.favourites).toEqual([]);
  });

  it('the realtime connection ends holding the business pair only', async () => {
    const { f } = await open();
    expect(f.realtime[0].channels.sort()).toEqual(['corvanta-update-business-', `corvanta-update-business-${USER_ID}`]);
  });

  it('a business publication reloads the lists and keeps each favourite once', async () => {
    const { s, f } = await open({ favourites: [svc('a'), svc('b')] });
    f.realtime[0].deliver(`corvanta-update-business-${USER_ID}`, '{"x":1}');
    await settle();
    expect(s.favourites.map((t) => t.appId)).toEqual(['a', 'b']);
    expect(f.names().filter((n) => n === 'getFavorite')).toHaveLength(2);
  });

  it('a business publication whose services read fails keeps the services each organisation showed', async () => {
    const { s, f } = await open({ businesses: [{ business_id: 'B1' }], services: { B1: [svc('p1', { business_id: 'B1' })] } });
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
    expect(s.favourites.map((t) => [t.appId, t.bizId])).toEqual([['a', ''], ['n1', '']]);
    expect(n1.isFavorite).toBe(true);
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
    const { s, f } = await open({ favourites: eight, categories, businesses: [{ business_id: 'B1' }], services: { B1: [svc('p1', { business_id: 'B1' })] } });
    tap(s);
    await settle();
    expect(f.alerts).toEqual(['Unable to add favorite service']);
    expect(f.names()).not.toContain('postFavorite');
    expect(s.favourites).toHaveLength(8);
    expect(s.idle).toBe(true);
  });

  it('taking one out of 8 allows an add again; public and private count together', async () => {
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
    const rows = s.generalCategories();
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
    const { s, f } = await open({ favourites: [svc('n1', { business_id: 'B1' })], categories });
    s.tapGeneralService(s.generalCategories()[0].list_app[0]);
    expect(f.names()).not.toContain('deleteFavorite');
    expect(s.idle).toBe(true);
    expect(s.favourites).toHaveLength(1);
  });

  it('taking out the last tile empties the area; a failed remove keeps it removed', async () => {
    const { s, f } = await open({ favourites: [svc('a')], editStatus: 500 });
    s.removeTile(s.favourites[0]);
    await settle();
    expect(s.favourites).toEqual([]);
    expect(f.snacks).toEqual(['Removed Not Success']);
  });
});

describe('favourites editor: reorder and save', () => {
  it('a move enables save, dropping in place disables it, and save sends the grid order', async () => {
    const { s, f } = await open({ favourites: [svc('a'), svc('b', { business_id: 'B1' }), svc('c')] });
    s.setEditMode(true);
    expect(s.saveVisible).toBe(true);
    s.dropTile(0, 2);
    expect(s.unchanged).toBe(false);
    expect(s.saveColor).toBe('primary');
    s.dropTile(1, 1);
    expect([s.unchanged, s.saveColor]).toEqual([true, 'grey']);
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
    await s.save();
    expect(f.names()).not.toContain('putFavorite');
    s.dropTile(1, 0);
    await s.save();
    expect(f.names().filter((n) => n === 'putFavorite')).toHaveLength(1);
    expect(s.favourites.map((t) => t.appId)).toEqual(['b', 'a']);
    expect(f.snacks).toEqual(['Prioritized Not Success']);
  });
});

describe('favourites editor: leaving and confirmations', () => {
  it('back outside edit mode pops without asking; dispose calls the callback once', async () => {
    const { s, f, closed } = await open();
    await s.back();
    expect(f.nav).toEqual([['pop']]);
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
    if (!answer) expect(s.unchanged).toBe(false);
  });

  it('cancel confirmation drops the unsaved order and reloads', async () => {
    const { s, f } = await open({ favourites: [svc('a'), svc('b')] });
    s.setEditMode(true);
    s.dropTile(0, 1);
    await s.pressCancel();
    expect(s.favourites.map((t) => t.appId)).toEqual(['a', 'b']);
    expect(s.editMode).toBe(false);
    expect(f.names()).not.toContain('putFavorite');
  });

  it('return from the search page reloads all three lists', async () => {
    const { s, f } = await open({ favourites: [svc('a')], categories, businesses: [{ business_id: 'B1' }] });
    s.openSearch();
    f.callbacks.toSearchFavoritePage([] as never);
    expect(s.favourites).toEqual([]);
    await settle();
    expect(s.favourites.map((t) => t.appId)).toEqual(['a']);
    expect(s.publicCategories).toHaveLength(3);
    expect(s.organisations).toHaveLength(1);
    expect(f.realtime).toHaveLength(1);
  });
});

describe('favourites editor: answers that land after the channels or the user changed things', () => {
  const BUSINESS = `corvanta-update-business-${USER_ID}`;
  const favourites = (...ids: string[]) => FavoriteNewUiResponse.fromJson(env(ids.map((id) => svc(id))));
  const tiles = (s: FavoritePageState) => s.favourites.map((t) => t.appId);
  /** The page with tiles a and b, the reads of `dep` after it opened answered by hand. */
  async function opened(dep: 'getFavoriteAppV2' | 'getServicePrivateV2' | 'getBusinessList' = 'getFavoriteAppV2', shown = ['a', 'b']) {
    const o = await open({ favourites: shown.map((id) => svc(id)), categories, businesses: [{ business_id: 'B1' }], services: { B1: [svc('p1', { business_id: 'B1' })] } });
    const hand = byHand();
    o.f.deps[dep] = hand.call;
    return { ...o, hand };
  }
  const publicPair = (o: Awaited<ReturnType<typeof opened>>) => {
    o.s.channels.addCentrifugePublic();
    o.f.realtime[0].deliver(`corvanta-update-service-public--${USER_ID}`, { x: 1 });
  };
  const businessPair = (o: Awaited<ReturnType<typeof opened>>) => o.f.realtime[0].deliver(BUSINESS, { x: 1 });

  const olderLast = [[1, favourites('a', 'b', 'c')], [0, favourites('a', 'b')]] as const;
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
    businessPair(o);
    edit(o.s);
    o.hand.answer(0, answer);
    await settle();
    expect(tiles(o.s)).toEqual(want);
  });

  it('a heart set while an organisation\'s services are on their way stays with its tile', async () => {
    const o = await opened('getServicePrivateV2');
    businessPair(o);
    await settle();
    o.s.tapBusinessService(o.s.organisations[0], o.s.organisations[0].list_app_private[0]);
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
    const grid = o.s.gridKey;
    businessPair(o);
    o.hand.answer(0, answer);
    await settle();
    expect([tiles(o.s), o.s.unchanged, o.s.editMode, o.s.gridKey !== grid]).toEqual([want, false, true, rebuilt]);
    await o.s.save();
    expect((body(o.f.requests.find(([n]) => n === 'putFavorite')![1]) as { data: { app_id: string }[] }).data.map((d) => d.app_id)).toEqual(want);
  });
});

it.each([
  ['', ''],
  ['news', 'News'],
  ['éclair', 'Éclair'],
  ['ABC', 'ABC'],
])('changTitleToUpperCase(%j) = %j', (input, out) => {
  expect(changTitleToUpperCase(input)).toBe(out);
});
