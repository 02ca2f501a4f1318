/*
 * Exercises the add-service page's state against fake catalogue dependencies, after first checking
 * three small catalogue helpers on their own. Most page tests open a page, let its first read
 * settle, drive it by typing, tapping or realtime events, and then compare the recorded calls, the
 * groups shown, the flags and the alerts. The recorded call list is shared between the fake and
 * the test, so a test empties it in place to count only what follows. Timing matters throughout:
 * some expectations run before anything is awaited because the state must change at once, others
 * only after pending promises have settled.
 */
import { describe, expect, it } from 'vitest';
import { AddServiceDetailResponse, AddServiceModel } from '../../api/models/serviceApp/catalogue';
import { BaseResponse } from '../../api/models/BaseResponse';
import { SOMETHING_WENT_WRONG, tr } from '../../base/translate';
import { ParseError } from '../../api/models/json';
import type { CatalogDeps } from './catalogDeps';
import { changTitleToUpperCase, Coalesced, officialFirst } from './catalogCore';
import { ServiceAddState } from './serviceAddState';
import { fakeCatalogDeps, groups, settle, tile, USER, type Answers } from './catalogTesting';

/**
 * Each call builds new group objects, so the ordering test can find a group by identity even when
 * two share a category.
 */
const cats = (...names: string[]) => names.map((n) => new AddServiceModel(n, []));

describe('catalogue helpers', () => {
  it.each([
    [['a', 'official', 'b', 'official'], ['official', 'official', 'a', 'b'], [3, 1, 0, 2]],
    [['official', 'a'], ['official', 'a'], [0, 1]],
    [['a', 'Official', 'b'], ['a', 'Official', 'b'], [0, 1, 2]],
    [[], [], []],
  ])('"official" first: %j gives %j', (input, names, order) => {
    const list = cats(...input);
    const out = officialFirst(list);
    expect(out.map((g) => g.category)).toEqual(names);
    // Indexes pin the order among equal names: for a, official, b, official the result is 3, 1, 0,
    // 2, so the later official group lands ahead of the earlier one while a and b keep their
    // order. Only the exact lower-case word is moved.
    expect(out.map((g) => list.indexOf(g))).toEqual(order);
  });

  it.each([
    ['', 'Notitle'],
    ['health', 'Health'],
    ['x', 'X'],
  ])('group title %j reads %j', (t, want) => expect(changTitleToUpperCase(t)).toBe(want));

  it('coalesces reloads: one in flight, one pending', async () => {
    let runs = 0;
    let release: () => void = () => {};
    // Every run replaces release with its own resolver, so the first release below ends run one
    // and the second ends run two.
    const c = new Coalesced(() => new Promise<void>((r) => ((runs += 1), (release = r))));
    const first = c.run();
    void c.run();
    void c.run();
    // Three calls arrive while run one is in flight. They share a single follow-up run, which is
    // why the count goes from 1 to 2 and not to 4.
    const last = c.run();
    expect(runs).toBe(1);
    release();
    await settle();
    expect(runs).toBe(2);
    release();
    // Waiting for both the first and the last caller shows that neither promise is left hanging,
    // and the count after it shows that no third run was queued.
    await Promise.all([first, last]);
    expect(runs).toBe(2);
  });
});

async function open(type: string, a: Answers = {}, businessId = '') {
  const f = fakeCatalogDeps(a);
  let closed = 0;
  const s = new ServiceAddState(f.deps, type, businessId, () => closed++);
  s.start();
  // The first catalogue read has landed by the time a test gets the page, so groups and
  // subscriptions are already in place.
  await settle();
  // closed is handed out as a function because a plain number would be copied here and stay at 0.
  return { ...f, s, closed: () => closed };
}

describe('add-service page', () => {
  it('holds the channel pair of its mode, each once, and closes once', async () => {
    const pub = await open('public', { publicList: () => groups(['a', [tile('1')]]) });
    expect(pub.rt.subscribeCalls).toEqual(['corvanta-update-service-public-', `corvanta-update-service-public--${USER}`]);
    // Every successful read ends by subscribing again; the set of held channels must turn that
    // into nothing, so the count stays at 2.
    await pub.s.reload();
    expect(pub.rt.subscribeCalls).toHaveLength(2);
    const org = await open('business', { privateList: () => groups(['a', [tile('1')]]) }, 'B1');
    expect(org.rt.subscribeCalls).toEqual(['corvanta-update-service-private-B1', `corvanta-update-service-private-B1-${USER}`]);
    org.s.stop();
    // The second stop must neither call onClose again nor disconnect the client again.
    org.s.stop();
    expect(org.closed()).toBe(1);
    expect(org.rt.disconnected).toBe(1);
  });

  it.each([
    ['public', '', 'publicList'],
    ['business', 'B1', 'privateList B1'],
  ])('%s: a take after a lost connection reads the list once for the pair; the first reads nothing, a failed one keeps it', async (type, biz, read) => {
    let names = ['Leave'];
    let fail = false;
    // The list is built from names and fail at the moment of each read, so changing those
    // variables changes what the next read gets.
    const list = () => {
      if (fail) throw new Error('offline');
      return groups(['a', names.map((n, i) => tile(`${i}`, { app_name: n }))]);
    };
    const f = await open(type, { publicList: list, privateList: list }, biz);
    const reads = () => f.calls.filter((c) => c === read).length;
    const shown = () => f.s.groups.flatMap((g) => g.list_app.map((s) => s.appName));
    // The first confirmation is the initial subscription, not a return after a lost connection, so
    // the only read so far is the one from opening.
    f.rt.confirmAll();
    await settle();
    expect([reads(), shown()]).toEqual([1, ['Leave']]);
    names = ['Leave', 'Payroll'];
    // Both channels are confirmed again, yet the pair asks for one shared read: the count goes
    // from 1 to 2, not 3.
    f.rt.confirmAll();
    await settle();
    expect([reads(), shown()]).toEqual([2, ['Leave', 'Payroll']]);
    fail = true;
    // The failing read is still recorded, hence 3. The rows stay because a failed read sets only
    // the flags and never touches the groups.
    f.rt.confirmAll();
    await settle();
    expect([reads(), shown(), f.s.loading, f.s.failed]).toEqual([3, ['Leave', 'Payroll'], false, true]);
    // The page stops before the requested read has had its turn, so stopping must cancel it and
    // the count stays at 3.
    f.rt.confirmAll();
    f.s.stop();
    await settle();
    expect(reads()).toBe(3);
  });

  it('a publication reloads; a burst of them costs at most two reloads', async () => {
    const f = await open('public', { publicList: () => groups(['a', [tile('1')]]) });
    f.calls.length = 0;
    // The first publication starts a read and the other four fold into one pending read, which
    // gives 2.
    for (let i = 0; i < 5; i++) f.rt.publish(`corvanta-update-service-public--${USER}`);
    // A payload that is not an object is dropped before it can ask for a reload.
    f.rt.publish('corvanta-update-service-public-', 'not an object');
    await settle();
    expect(f.calls.filter((c) => c === 'publicList').length).toBe(2);
  });

  it('search: one character empties, two send as typed, the newest answer wins, empty reloads', async () => {
    // Keeps the answer to the search for ab open, so that it can be delivered after the newer
    // search has finished.
    let resolveOld: (v: unknown) => void = () => {};
    const f = await open('public', {
      publicList: () => groups(['a', [tile('1')]]),
      search: (t) =>
        t === 'ab'
          ? new Promise((r) => (resolveOld = r))
          : { status: 200, message: 'success', data: groups(['found', [tile('9', { app_name: 'Found' })]]) },
    });
    // A single character sends no search and clears the groups synchronously, so nothing is
    // awaited before the check.
    f.s.onSearch('a');
    expect(f.s.groups).toEqual([]);
    f.s.onSearch('ab');
    f.s.onSearch('abC');
    await settle();
    // This answer belongs to an older ticket than the one abC took, so it must not replace the
    // found group.
    resolveOld({ status: 200, message: 'success', data: groups(['stale', [tile('8')]]) });
    await settle();
    // The text goes out with its capital C; the public search does not lower-case it.
    expect(f.calls).toContain('search abC');
    expect(f.s.groups.map((g) => g.category)).toEqual(['found']);
    f.s.onSearch('');
    await settle();
    expect(f.s.groups.map((g) => g.category)).toEqual(['a']);
  });

  // how the public search fails
  it.each<[string, () => unknown]>([
    ['not sent', () => Promise.reject(new TypeError('Failed to fetch'))],
    ['refused', () => ({ status: 500, message: 'refused', data: null })],
    ['answered without a list', () => ({ status: 200, message: 'success' })],
  ])('a search %s keeps the list shown and says so; "Try again" searches the text again', async (_n, failing) => {
    let fail = true;
    const f = await open('public', {
      publicList: () => groups(['a', [tile('1')]]),
      search: () => (fail ? failing() : { status: 200, message: 'success', data: groups(['found', [tile('9')]]) }),
    });
    const shown = () => f.s.groups.map((g) => g.category);
    f.s.onSearch('pay');
    await settle();
    // A failed search sets searchFailed but not failed, which is kept for the catalogue read. That
    // difference decides what trying again does.
    expect([f.s.searchFailed, f.s.failed, f.s.loading, shown(), f.s.query]).toEqual([true, false, false, ['a'], 'pay']);
    fail = false;
    f.calls.length = 0;
    await f.s.tryAgain();
    // Since only the search failed, the retry sends the search alone; a publicList call in this
    // record would mean the whole catalogue had been read too.
    expect([f.s.searchFailed, shown(), f.calls]).toEqual([false, ['found'], ['search pay']]);
    // A field cut to one character has no search of its own to fail.
    fail = true;
    f.s.onSearch('payr');
    await settle();
    expect(f.s.searchFailed).toBe(true);
    f.s.onSearch('p');
    expect([f.s.searchFailed, shown()]).toEqual([false, []]);
  });

  it('organisation search filters on the device into one group titled by the last match', async () => {
    const f = await open('business', {
      privateList: () => groups(['hr', [tile('1', { app_name: 'Leave' }), tile('2', { app_name: 'Payroll' })]], ['it', [tile('3', { app_name: 'Cleaver' })]]),
    }, 'B1');
    // Matching ignores case and looks anywhere in the name: leav is found in Leave and in Cleaver
    // but not in Payroll. The last hit sits in the it category, which therefore names the merged
    // group.
    f.s.onSearch('LEAV');
    expect(f.s.groups).toHaveLength(1);
    expect(f.s.groups[0].category).toBe('it');
    expect(f.s.groups[0].list_app.map((s) => s.appId)).toEqual(['1', '3']);
    f.s.onSearch('zz');
    // No match gives no group at all, not one group with an empty list.
    expect(f.s.groups).toEqual([]);
  });

  it.each([
    ['public, not in group', 'public', { is_in_group: 'FALSE' }, ['add 1']],
    ['public, in group', 'public', { is_in_group: 'true' }, ['remove 1']],
    ['organisation, not in group', 'business', { is_in_group: 'false' }, ['addPrivate 1 B1']],
    ['organisation, in group', 'business', { is_in_group: 'true' }, ['removePrivate 1 B1']],
    ['consent, in group: removed without the sheet', 'public', { is_in_group: 'true', is_consent: 'true' }, ['remove 1']],
  ])('%s', async (_name, type, extra, want) => {
    const list = () => groups(['a', [tile('1', extra)]]);
    const f = await open(type, { publicList: list, privateList: list }, type === 'public' ? '' : 'B1');
    f.calls.length = 0;
    // Not awaited yet: the row has to be marked busy before the first request answers, or a second
    // tap could send the change twice.
    const done = f.s.onAction(f.s.groups[0].list_app[0]);
    expect(f.s.isBusy(f.s.groups[0].list_app[0])).toBe(true);
    await done;
    // Catalogue reads are filtered out so that only the change requests are compared; the next
    // check covers the read that must follow them.
    expect(f.calls.filter((c) => !c.endsWith('List') && !c.startsWith('privateList'))).toEqual(want);
    expect(f.calls.some((c) => c === 'publicList' || c === 'privateList B1')).toBe(true);
    expect(f.s.busy.size).toBe(0);
  });

  it.each([
    ['accepted and recorded: added', true, 200, ['consent 1', 'sheet <p>terms</p>', 'accept c-1', 'add 1'], []],
    ['declined: nothing sent', false, 200, ['consent 1', 'sheet <p>terms</p>'], []],
    ['record refused: alert, not added', true, 500, ['consent 1', 'sheet <p>terms</p>', 'accept c-1'], [SOMETHING_WENT_WRONG]],
  ])('consent %s', async (_n, accept, consentStatus, want, alerts) => {
    const f = await open('public', { publicList: () => groups(['a', [tile('1', { is_consent: 'true' })]]), accept, consentStatus });
    f.calls.length = 0;
    await f.s.onAction(f.s.groups[0].list_app[0]);
    // The order is part of the rule: the acceptance is recorded before the add is sent, and a
    // declined sheet or a refused record ends the sequence there.
    expect(f.calls.filter((c) => c !== 'publicList')).toEqual(want);
    expect(f.alerts).toEqual(alerts.map((a) => tr(a)));
    expect(f.s.busy.size).toBe(0);
  });

  // the page, how its first list fails
  it.each([
    ['public', 'not sent', () => Promise.reject(new Error('offline'))],
    ['public', 'refused', async () => AddServiceDetailResponse.fromJson({ status: 500, message: 'refused', data: [] })],
    ['business', 'not sent', () => Promise.reject(new Error('offline'))],
    ['business', 'refused', async () => AddServiceDetailResponse.fromJson({ status: 500, message: 'refused' })],
  ] as const)('%s: a first list %s ends the loading view and says so; "Try again" loads it', async (type, _how, failing) => {
    const f = fakeCatalogDeps({ publicList: () => groups(['a', [tile('1')]]), privateList: () => groups(['a', [tile('1')]]) });
    const working = { pub: f.deps.getAddPublicService, biz: f.deps.getAddPrivateService };
    // Replaced before the page starts, so that the very first read fails; the open helper would
    // already have started it.
    f.deps.getAddPublicService = f.deps.getAddPrivateService = failing;
    const s = new ServiceAddState(f.deps, type, type === 'public' ? '' : 'B1', () => {});
    s.start();
    await settle();
    expect([s.loading, s.failed, s.groups]).toEqual([false, true, []]);
    // The page looks the method up on the same dependencies object at each read, so putting the
    // working ones back is enough for the reload to succeed.
    Object.assign(f.deps, { getAddPublicService: working.pub, getAddPrivateService: working.biz });
    await s.reload();
    expect([s.failed, s.groups.flatMap((g) => g.list_app).length]).toEqual([false, 1]);
    s.stop();
  });

  // Rejects, so the page never gets an answer: it picks the alert from the error and does not read
  // the list again.
  const notSent = async (): Promise<BaseResponse> => {
    throw new TypeError('Failed to fetch');
  };
  // Resolves with status 500, which still counts as an answer: the alert comes from that answer
  // and the list is read again.
  const refused = async () => BaseResponse.fromJson({ status: 500, message: 'refused' });
  // the row, which request fails and how, and whether the list is read again after it
  it.each<[string, string, Record<string, string>, (d: CatalogDeps) => void, boolean, string]>([
    ['public add not sent', 'public', {}, (d) => (d.postApp = notSent), false, 'Please check your internet connection'],
    ['public add refused', 'public', {}, (d) => (d.postApp = refused), true, SOMETHING_WENT_WRONG],
    ['public remove refused', 'public', { is_in_group: 'true' }, (d) => (d.deleteApp = refused), true, SOMETHING_WENT_WRONG],
    ['organisation add not sent', 'business', {}, (d) => (d.postAddPrivateAppToGroup = notSent), false, 'Please check your internet connection'],
    ['organisation remove not sent', 'business', { is_in_group: 'true' }, (d) => (d.deletePrivateAppInGroup = notSent), false, 'Please check your internet connection'],
    ['consent text not sent', 'public', { is_consent: 'true' }, (d) => (d.getConsentApp = () => Promise.reject(new TypeError('Failed to fetch'))), false, 'Please check your internet connection'],
    ['consent accepted, the add refused', 'public', { is_consent: 'true' }, (d) => (d.postApp = refused), true, SOMETHING_WENT_WRONG],
    ['public add answered unreadably (a 500 without its status)', 'public', {}, (d) => (d.postApp = () => Promise.reject(new ParseError('BaseResponse', 'status', 'an integer', undefined))), false, 'Please try again'],
  ])('%s: the busy state ends, the list stays and the alert says so', async (_n, type, extra, breakIt, readAgain, said) => {
    const list = () => groups(['a', [tile('1', extra)]]);
    const f = await open(type, { publicList: list, privateList: list }, type === 'public' ? '' : 'B1');
    // Broken only after opening, so the list is already on screen and its reads keep working.
    breakIt(f.deps);
    const reads = () => f.calls.filter((c) => c === 'publicList' || c === 'privateList B1').length;
    const before = reads();
    const row = f.s.groups[0].list_app[0];
    const done = f.s.onAction(row);
    expect(f.s.isBusy(row)).toBe(true);
    await done;
    expect([f.s.busy.size, f.s.groups.flatMap((g) => g.list_app.map((x) => x.appId)), f.alerts]).toEqual([0, ['1'], [tr(said)]]);
    // Compared with the count taken before the tap, which leaves out the read from opening: one
    // more after an answer of either kind, none after a rejection.
    expect(reads() - before).toBe(readAgain ? 1 : 0);
  });

  it('a change that fails after the page was left says nothing', async () => {
    let fail: (e: Error) => void = () => {};
    const f = await open('public', { publicList: () => groups(['a', [tile('1')]]) });
    // Holds the request open so that its failure arrives after the page has stopped; the handler
    // still runs to its end, but the alert is withheld.
    f.deps.postApp = () => new Promise((_r, reject) => (fail = reject));
    const done = f.s.onAction(f.s.groups[0].list_app[0]);
    f.s.stop();
    fail(new Error('offline'));
    await done;
    expect(f.alerts).toEqual([]);
  });
});
