/*
 * Runs the editor and the search for pinned organisations against fake collaborators, without
 * rendering a page. Each test opens a state with chosen server answers, acts on it as the page
 * would, and then compares what is on screen with the requests, messages and navigation the fakes
 * recorded. The answers object stays shared with the fakes, so a test can change a status midway
 * and see the next call answered differently. Changes show at once while their requests run on,
 * which is why many tests call settle() before looking at what was sent.
 */
import { describe, expect, it } from 'vitest';
import { EditBusinessDragDropState, SearchEditBusinessState } from './editBusinessState';
import { body, fakeDeps, settle, type FakeAnswers } from './favoritesTesting';
import { FavoriteDragItem } from './favoriteDragItem';
import { SOMETHING_WENT_WRONG } from '../../base/translate';
import { ListBusinessNewUiResponse } from '../../api/models/serviceApp/hubLists';
import { ListAllBusinessPrivateAppResponse } from '../../api/models/serviceApp/catalogue';

/**
 * The pin flag is the string 'true' or 'false', as in the server's answer, not a boolean; a plain
 * truth test would take 'false' for pinned.
 */
const org = (id: string, pinned: boolean, th = `ธุรกิจ${id}`, eng = `Biz ${id}`) => ({
  business_id: id,
  business_name_th: th,
  business_name_eng: eng,
  business_picture: '',
  home_pin: pinned ? 'true' : 'false',
  list_app_private: [],
});
/**
 * An entry of the home pins answer, pinned unless told otherwise. That answer may also hold
 * unpinned entries, which the first test relies on.
 */
const pinJson = (id: string, pinned = true) => ({ ...org(id, pinned), home_pin: pinned ? 'true' : 'false' });

type Deps = ReturnType<typeof fakeDeps>['deps'];
/**
 * A call that gets no answer at all: the promise rejects. This is a different path from an answer
 * with status 500, which arrives normally and has to be checked.
 */
const offline = async () => {
  throw new Error('offline');
};

/**
 * The patch is applied before the state is created, so start() already meets the changed
 * collaborators. settle() then lets work that start() did not wait for finish.
 */
async function openEditor(a: FakeAnswers, patch: (deps: Deps) => void = () => {}) {
  const f = fakeDeps(a);
  patch(f.deps);
  let back = 0;
  const s = new EditBusinessDragDropState(f.deps, () => back++);
  await s.start();
  await settle();
  // The counter is handed out as a function because a plain number would stay at its value from
  // this moment.
  return { f, s, back: () => back };
}

/**
 * Order requests in the order they were sent, so index 0 is the first one; pins are recorded under
 * another name.
 */
const orderBodies = (f: ReturnType<typeof fakeDeps>) => f.requests.filter(([n]) => n === 'setPinOrder').map(([, r]) => body(r));
const pinBodies = (f: ReturnType<typeof fakeDeps>) => f.requests.filter(([n]) => n === 'setPin').map(([, r]) => body(r));

describe('pinned-organisations editor', () => {
  it('loads pinned tiles from the home pins in answer order and the rows from the organisation list', async () => {
    const { s } = await openEditor({ homePin: [pinJson('A'), pinJson('B', false), pinJson('C')], allBusiness: [org('A', true), org('B', false), org('C', true)] });
    // B is in the home pins answer with the flag 'false' and gets no tile, while A and C keep
    // their places. Below, the organisation list still shows B as a row.
    expect(s.pinnedItems.map((i) => [i.bizId, i.name, i.nameSecond, i.color])).toEqual([
      ['A', 'Biz A', 'ธุรกิจA', 'primary'],
      ['C', 'Biz C', 'ธุรกิจC', 'primary'],
    ]);
    expect(s.organisations.map((o) => o.business_id)).toEqual(['A', 'B', 'C']);
    expect([s.headerLoading, s.listLoading]).toEqual([false, false]);
  });

  it('a failed organisation list ends its loader and offers a retry, which loads it', async () => {
    const a: FakeAnswers = { allBusinessStatus: 500, allBusiness: [org('A', true)] };
    const { s } = await openEditor(a);
    expect([s.headerLoading, s.listLoading, s.listFailed, s.organisations]).toEqual([false, false, true, []]);
    // The fakes read this same object on each call, so the next read succeeds without opening the
    // editor again.
    a.allBusinessStatus = 200;
    await s.getAllBusinessPrivateApp();
    expect([s.listLoading, s.listFailed, s.organisations.map((o) => o.business_id)]).toEqual([false, false, ['A']]);
  });

  // how the home pins fail at start
  it.each([
    ['refused', (d: Deps) => (d.getHomePin = async () => ListBusinessNewUiResponse.fromJson({ status: 500, message: 'busy' }))],
    ['not sent', (d: Deps) => (d.getHomePin = offline)],
  ])('home pins %s: the header ends its skeleton and says so; "Try again" loads them', async (_n, patch) => {
    const a: FakeAnswers = { homePin: [pinJson('A')], allBusiness: [org('A', true), org('B', false)] };
    const { s, f } = await openEditor(a, patch);
    // The two reads fail independently: there are no tiles, yet both rows are there.
    expect([s.headerLoading, s.pinsFailed, s.pinnedItems.length, s.organisations.length]).toEqual([false, true, 0, 2]);
    // Puts a working call in place of the failing one on the same deps object, which the state
    // consults again when it retries.
    f.deps.getHomePin = fakeDeps(a).deps.getHomePin;
    await s.getAppHomePin();
    expect([s.pinsFailed, s.pinnedItems.map((i) => i.bizId)]).toEqual([false, ['A']]);
  });

  it('without a stored device token both lists are asked with an empty one', async () => {
    const { s, f } = await openEditor({ homePin: [pinJson('A')], allBusiness: [org('A', true)] }, (d) => (d.getDeviceToken = offline));
    expect([s.headerLoading, s.listLoading, s.pinnedItems.length, s.organisations.length]).toEqual([false, false, 1, 1]);
    // A missing token becomes an empty string and does not stop the reads.
    expect(f.requests).toContainEqual(['getHomePin', '']);
  });

  it('pinning from the list: the first pin sends no order, later pins send the grid order', async () => {
    const { s, f } = await openEditor({ homePin: [], allBusiness: [org('A', false), org('B', false)] });
    s.togglePin(s.organisations[0]);
    // The second pin comes before the first is answered. Pinning A into an empty grid sends just
    // the pin; pinning B sends the pin and then the whole grid, A and B.
    s.togglePin(s.organisations[1]);
    await settle();
    expect(pinBodies(f)).toEqual([
      { business_id: 'A', is_pin: true },
      { business_id: 'B', is_pin: true },
    ]);
    expect(orderBodies(f)).toEqual([{ list_business_id: ['A', 'B'] }]);
    expect(s.organisations.map((o) => o.home_pin)).toEqual(['true', 'true']);
  });

  it('with 9 pinned a further pin shows the limit dialog and sends nothing; 8 accepts a ninth', async () => {
    const ids = 'ABCDEFGHI'.split('');
    const { s, f } = await openEditor({ homePin: ids.slice(0, 8).map((i) => pinJson(i)), allBusiness: [...ids.map((i, n) => org(i, n < 8)), org('J', false)] });
    s.togglePin(s.organisations[8]);
    // The ninth tile is there before its request is answered, so the limit also counts pins still
    // under way. J is then the tenth: one dialog, and the pin count stays at one.
    expect(s.pinnedItems).toHaveLength(9);
    s.togglePin(s.organisations[9]);
    await settle();
    expect(f.alerts).toEqual(['Can not to add favorite services']);
    expect(pinBodies(f)).toHaveLength(1);
    expect(orderBodies(f)[0]).toEqual({ list_business_id: ids });
  });

  // Both ways of unpinning send the same requests; the flag just adds a second message.
  it.each([
    ['tile picture on a phone', true, ['Edited Complete', 'Edited Complete']],
    ['tile badge', false, ['Edited Complete']],
  ])('unpinning the last organisation from its %s sends unpin then an empty order', async (_n, announce, snacks) => {
    const { s, f } = await openEditor({ homePin: [pinJson('A')], allBusiness: [org('A', true)] });
    s.unpinTile(s.pinnedItems[0], announce);
    await settle();
    expect(f.names().filter((n) => n.startsWith('setPin'))).toEqual(['setPin', 'setPinOrder']);
    // Removing the last tile does send an order, an empty one, whereas the first pin into an empty
    // grid sends none.
    expect(orderBodies(f)).toEqual([{ list_business_id: [] }]);
    expect(s.pinnedItems).toEqual([]);
    expect(s.organisations[0].home_pin).toBe('false');
    expect(f.snacks).toEqual(snacks);
  });

  it('a refused pin says so (never the raw server text) and reloads the list; tiles keep the change', async () => {
    const { s, f } = await openEditor({ homePin: [], allBusiness: [org('A', false)], editStatus: 500 });
    s.togglePin(s.organisations[0]);
    await settle();
    expect(f.snacks).toEqual([SOMETHING_WENT_WRONG]);
    // One read comes from opening and one from the refusal. The tile stays although the server
    // refused the pin; the search page below takes its change back instead.
    expect(f.names().filter((n) => n === 'getAllBusiness')).toHaveLength(2);
    expect(s.pinnedItems.map((i) => i.bizId)).toEqual(['A']);
  });

  it('a move enables save, a drop in place disables it; save sends the new order', async () => {
    const { s, f } = await openEditor({ homePin: [pinJson('A'), pinJson('B'), pinJson('C')], allBusiness: [] });
    s.setSorting(true);
    // Moves the tile at 0 to 2: A, B, C becomes B, C, A. The drop at 1 in place leaves that order
    // but still disables save, so the flag follows the latest drop and not a comparison with the
    // loaded order.
    s.dropTile(0, 2);
    expect([s.unchanged, s.saveColor]).toEqual([false, 'primary']);
    s.dropTile(1, 1);
    expect([s.unchanged, s.saveColor]).toEqual([true, 'grey']);
    // Brings A back to the front. The order now equals the loaded one, and save() sends it all the
    // same.
    s.dropTile(2, 0);
    await s.save();
    expect(orderBodies(f)).toEqual([{ list_business_id: ['A', 'B', 'C'] }]);
    s.setSorting(true);
    s.dropTile(0, 1);
    await s.save();
    expect(orderBodies(f)[1]).toEqual({ list_business_id: ['B', 'A', 'C'] });
    expect(s.sorting).toBe(false);
    expect(f.snacks).toEqual(['Edited Complete', 'Edited Complete']);
  });

  it('a refused order says so instead of "Edited Complete"', async () => {
    const { s, f } = await openEditor({ homePin: [pinJson('A'), pinJson('B')], allBusiness: [], editStatus: 500 });
    s.setSorting(true);
    s.dropTile(0, 1);
    await s.save();
    // A single message: the refusal takes the place of the success text and does not come on top
    // of it.
    expect(f.snacks).toEqual(['Prioritized Not Success']);
  });

  it('back: outside sorting pops; in sorting it asks and "Confirm" opens home; the callback runs each time', async () => {
    const { s, f, back } = await openEditor({ homePin: [pinJson('A')], allBusiness: [] });
    await s.back();
    s.setSorting(true);
    await s.back();
    // The first back() just pops. The second asks, although no tile was moved, and goes home
    // without a pop. The callback has run both times.
    expect(f.nav).toEqual([['pop'], ['confirm', 'Do you want to leave editing favorites?'], ['toMyHomePage']]);
    expect(back()).toBe(2);
  });

  it.each([
    ['"Confirm" in the cancel confirmation', async (s: EditBusinessDragDropState) => s.pressCancel()],
    ['"Confirm" in the leave confirmation', async (s: EditBusinessDragDropState) => s.back()],
  ])('a rearrangement discarded by %s goes back on screen and is never sent with a later change', async (_n, discard) => {
    const { s, f } = await openEditor({ homePin: [pinJson('A'), pinJson('B'), pinJson('C')], allBusiness: [org('A', true), org('B', true), org('C', true), org('D', false)] });
    s.setSorting(true);
    s.dropTile(0, 2);
    // Taken after the drop, so the later difference comes from the discard. A new key makes the
    // grid build its tiles afresh in the restored order.
    const key = s.gridKey;
    await discard(s);
    expect([s.sorting, s.unchanged, s.pinnedItems.map((i) => i.bizId)]).toEqual([false, true, ['A', 'B', 'C']]);
    expect(s.gridKey).not.toBe(key);
    s.togglePin(s.organisations[3]);
    await settle();
    // Pinning D sends the whole grid, so a discarded B, C, A left in memory would have gone out
    // here as B, C, A, D.
    expect(orderBodies(f)).toEqual([{ list_business_id: ['A', 'B', 'C', 'D'] }]);
  });

  it.each([
    ['"Confirm" in the cancel confirmation', async (s: EditBusinessDragDropState) => s.pressCancel()],
    ['"Confirm" in the leave confirmation', async (s: EditBusinessDragDropState) => s.back()],
  ])('after a refused save, a rearrangement discarded by %s goes back to the order the server holds', async (_n, discard) => {
    // The order B, C, A is refused, so the server still holds A, B, C, and the first discard must
    // return to that and not to the order last sent.
    const answers: FakeAnswers = { homePin: [pinJson('A'), pinJson('B'), pinJson('C')], allBusiness: [], orderStatus: 500 };
    const { s, f } = await openEditor(answers);
    s.setSorting(true);
    s.dropTile(0, 2);
    await s.save();
    expect(f.snacks).toEqual(['Prioritized Not Success']);
    // a later order the server takes is the one it holds from then on
    answers.orderStatus = 200;
    s.setSorting(true);
    s.dropTile(0, 1);
    await discard(s);
    expect(s.pinnedItems.map((i) => i.bizId)).toEqual(['A', 'B', 'C']);
    s.setSorting(true);
    // A, B, C becomes C, A, B, which the server accepts. That is now the order to return to, so
    // the next drop and discard end at C, A, B.
    s.dropTile(2, 0);
    await s.save();
    s.setSorting(true);
    s.dropTile(0, 2);
    await discard(s);
    expect(s.pinnedItems.map((i) => i.bizId)).toEqual(['C', 'A', 'B']);
    expect(orderBodies(f)).toEqual([{ list_business_id: ['B', 'C', 'A'] }, { list_business_id: ['C', 'A', 'B'] }]);
  });

  it('a discard keeps the order already sent with a pin made while sorting', async () => {
    const { s, f } = await openEditor({ homePin: [pinJson('A'), pinJson('B')], allBusiness: [org('A', true), org('B', true), org('C', false)] });
    s.setSorting(true);
    s.dropTile(0, 1);
    // Pinning C while sorting sends the grid as it stands, B, A, C, unsaved move included. The
    // next drop makes A, C, B, and cancelling goes back to B, A, C, not to the loaded A, B.
    s.togglePin(s.organisations[2]);
    s.dropTile(0, 2);
    await s.pressCancel();
    await settle();
    expect(orderBodies(f)).toEqual([{ list_business_id: ['B', 'A', 'C'] }]);
    expect(s.pinnedItems.map((i) => i.bizId)).toEqual(['B', 'A', 'C']);
  });

  it('takes both lists back from the search page and rebuilds the grid', async () => {
    const { s, f } = await openEditor({ homePin: [pinJson('A')], allBusiness: [org('A', true)] });
    const key = s.gridKey;
    s.openSearch();
    const handed = [new FavoriteDragItem({ bizId: 'A' }), new FavoriteDragItem({ bizId: 'Z' })];
    // The test plays the search page by calling the callback the editor passed to navigation. Both
    // lists replace the editor's own, even an empty one, so the search must not hand back a list
    // it never read.
    (f.callbacks.toSearchEditBusiness as (i: FavoriteDragItem[], o: unknown[]) => void)(handed, []);
    expect(s.pinnedItems.map((i) => i.bizId)).toEqual(['A', 'Z']);
    expect(s.organisations).toEqual([]);
    expect(s.gridKey).not.toBe(key);
  });
});

/**
 * Each run of the callback is recorded as a pair of items and organisations, so an empty record
 * means nothing was handed back.
 */
async function openSearch(a: FakeAnswers, items: FavoriteDragItem[] = [], patch: (deps: Deps) => void = () => {}) {
  const f = fakeDeps(a);
  patch(f.deps);
  const handed: unknown[][] = [];
  const s = new SearchEditBusinessState(f.deps, items, (i, o) => handed.push([i, o]));
  await s.start();
  return { f, s, handed };
}

describe('pinned-organisations search', () => {
  const orgs = [org('A', true, 'ร้านกาแฟ', 'Coffee Shop'), org('B', false, 'ร้านชา', 'Tea House'), org('C', false, 'โรงงาน', 'Factory')];

  // The query is matched against both names, ignoring case: 'SHOP' finds Coffee Shop, 'o' is in
  // all three English names, and the Thai word is in the names of A and B.
  it.each([
    ['', ['A', 'B', 'C']],
    ['SHOP', ['A']],
    ['o', ['A', 'B', 'C']],
    ['ร้าน', ['A', 'B']],
    ['zzz', []],
  ])('query %j shows %j with their count', async (q, ids) => {
    const { s } = await openSearch({ allBusiness: orgs });
    s.onSearchCompany(q);
    expect(s.shown.map((o) => o.business_id)).toEqual(ids);
    expect(s.count).toBe(ids.length);
  });

  it('a failed list ends loading with nothing shown and hands nothing back: the editor keeps its lists', async () => {
    const { s, handed, f } = await openSearch({ allBusinessStatus: 500, allBusiness: orgs }, [new FavoriteDragItem({ bizId: 'A' })]);
    expect([s.loading, s.count]).toEqual([false, 0]);
    s.back();
    // The page still closes, but the callback does not run; handing over the empty list would wipe
    // the editor's rows.
    expect([handed, f.nav]).toEqual([[], [['pop']]]);
  });

  // how the opening goes wrong, and whether the list was read
  it.each([
    ['the list refused', (d: Deps) => (d.getAllBusinessPrivateAppV2 = async () => ListAllBusinessPrivateAppResponse.fromJson({ status: 500, message: 'busy' })), true],
    ['the list not sent', (d: Deps) => (d.getAllBusinessPrivateAppV2 = offline), true],
    ['no stored device token', (d: Deps) => (d.getDeviceToken = offline), false],
    ['no stored language', (d: Deps) => (d.preference = offline), false],
  ] as const)('%s: loading ends and a failed list says so; "Try again" loads it', async (_n, patch, failed) => {
    const a: FakeAnswers = { allBusiness: orgs };
    const { s, f } = await openSearch(a, [], patch);
    // Just a failed list read counts as failed. Without a token or a language the list is still
    // read, and all three rows show.
    expect([s.loading, s.failed, s.count]).toEqual([false, failed, failed ? 0 : 3]);
    f.deps.getAllBusinessPrivateAppV2 = fakeDeps(a).deps.getAllBusinessPrivateAppV2;
    await s.getAllBusinessPrivateApp();
    expect([s.failed, s.loaded, s.count]).toEqual([false, true, 3]);
  });

  it('pinning from a filtered list sends pin and order, and hands back the old items then the new ones', async () => {
    const first = new FavoriteDragItem({ bizId: 'A' });
    const { s, f, handed } = await openSearch({ allBusiness: orgs }, [first]);
    s.onSearchCompany('tea');
    s.togglePin(s.shown[0]);
    s.onSearchCompany('');
    // With the filter cleared, index 2 is C; under 'tea', index 0 was B. The orders therefore grow
    // from A, B to A, B, C, and each pin brings two messages, four in all.
    s.togglePin(s.shown[2]);
    await settle();
    expect(s.shown.map((o) => o.home_pin)).toEqual(['true', 'true', 'true']);
    expect(orderBodies(f)).toEqual([{ list_business_id: ['A', 'B'] }, { list_business_id: ['A', 'B', 'C'] }]);
    expect(f.snacks).toHaveLength(4);
    s.back();
    expect(f.nav[0]).toEqual(['pop']);
    const [items, list] = handed[0] as [FavoriteDragItem[], unknown[]];
    // The very object that was passed in comes back, not a copy, with the new items after it.
    expect(items[0]).toBe(first);
    expect(items.map((i) => i.bizId)).toEqual(['A', 'B', 'C']);
    expect(list).toHaveLength(3);
  });

  it('a refused pin from the search says so and puts the row and the pinned list back; no order is sent', async () => {
    const first = new FavoriteDragItem({ bizId: 'A' });
    const { s, f, handed } = await openSearch({ allBusiness: orgs, editStatus: 500 }, [first]);
    s.togglePin(s.shown[1]);
    // The row changes before the answer arrives and goes back once the pin is refused. The order
    // waits for an accepted pin, so none is sent here.
    expect(s.shown[1].home_pin).toBe('true');
    await settle();
    expect([s.shown[1].home_pin, f.snacks, orderBodies(f)]).toEqual(['false', [SOMETHING_WENT_WRONG], []]);
    s.back();
    expect((handed[0] as [FavoriteDragItem[]])[0].map((i) => i.bizId)).toEqual(['A']);
  });

  it('with 9 pinned a tenth shows the limit dialog and sends nothing', async () => {
    // The limit counts the handed items, not the rows: the only row is X, and it is unpinned.
    const nine = 'ABCDEFGHI'.split('').map((bizId) => new FavoriteDragItem({ bizId }));
    const { s, f } = await openSearch({ allBusiness: [org('X', false)] }, nine);
    s.togglePin(s.shown[0]);
    expect(f.alerts).toEqual(['Can not to add favorite services']);
    expect(f.names().filter((n) => n.startsWith('setPin'))).toEqual([]);
  });
});
