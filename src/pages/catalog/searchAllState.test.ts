/*
 * Drives SearchAllState through fake dependencies, from opening to stopping: the hub lists and
 * their realtime channels, the search as text is typed, opening a found service and adding one
 * with "+". The fakes record requests, openings, stored organisations and alerts, and the cases
 * compare those records with the state's fields. Much of it concerns failure: a read that fails
 * must end the loading, keep what is already shown, raise its own flag and be repeatable. Since
 * the work is asynchronous, cases call settle() before they look, except where a change has to be
 * immediate.
 */
import { describe, expect, it } from 'vitest';
import { BaseResponse } from '../../api/models/BaseResponse';
import { AllAccountResponse } from '../../api/models/authentication/account';
import { SOMETHING_WENT_WRONG, tr } from '../../base/translate';
import { ParseError } from '../../api/models/json';
import type { CatalogDeps } from './catalogDeps';
import { SearchAllState } from './searchAllState';
import { fakeCatalogDeps, settle, tile, USER, type Answers } from './catalogTesting';

const ok = (data: unknown) => ({ status: 200, message: 'success', data });
/**
 * The Thai and English names share no text, so a hit on either one shows which name was matched.
 */
const orgs = [
  { business_id: 'b1', company_full_name_th: 'บริษัท ทดสอบ', company_full_name_eng: 'Acme Trading' },
  { business_id: 'b2', company_full_name_th: 'สหกรณ์', company_full_name_eng: 'Coop' },
];

/**
 * The case's answers are spread last and replace the defaults. The state is returned already
 * started and settled, so a failure wanted at open has to be in the answers passed here.
 */
async function open(a: Answers = {}) {
  const f = fakeCatalogDeps({ accounts: orgs, homePin: () => ({ list_app_public: [tile('h1')], list_business: [{ business_id: 'b1', list_app_private: [] }] }), ...a });
  let closed = 0;
  const s = new SearchAllState(f.deps, () => closed++);
  s.start();
  await settle();
  return { ...f, s, closed: () => closed };
}

describe('service search page', () => {
  it('after the hub lists it holds all four channels once; a publication reloads the hub lists', async () => {
    const f = await open();
    // toEqual fixes the order as well, and a channel taken twice would fail it.
    expect(f.rt.subscribeCalls).toEqual([
      'corvanta-update-service-public-',
      `corvanta-update-service-public--${USER}`,
      'corvanta-update-business-',
      `corvanta-update-business-${USER}`,
    ]);
    f.rt.publish(`corvanta-update-business-${USER}`);
    await settle();
    // Still four after the publication: handling it must not subscribe again.
    expect(f.rt.subscribeCalls).toHaveLength(4);
    f.s.stop();
    expect(f.closed()).toBe(1);
  });

  // Two ways to fail: the request throws, or it is answered with an object that has neither list.
  // Both must end in the same state.
  it.each([
    ['not sent', () => {
      throw new Error('offline');
    }],
    ['answered without them', () => ({})],
  ])('the hub lists %s at open: the loading ends and the page says so; "Try again" reads them', async (_n, failing) => {
    // Read at each homePin call, so flipping it later makes the same fake succeed.
    let fail = true;
    const f = await open({ homePin: () => (fail ? failing() : { list_app_public: [tile('h1')], list_business: [] }) });
    // No channel is taken while the hub lists are missing; the four come only after the second
    // read succeeds.
    expect([f.s.loading, f.s.hubFailed, f.s.hubServices.length, f.rt.subscribeCalls.length]).toEqual([false, true, 0, 0]);
    fail = false;
    await f.s.readHubAgain();
    await settle();
    expect([f.s.hubFailed, f.s.hubServices.map((s) => s.appId), f.rt.subscribeCalls.length]).toEqual([false, ['h1'], 4]);
    f.s.stop();
  });

  it('a take after a lost connection reads the hub lists once for all four channels; the first reads nothing, a failed one keeps them', async () => {
    let pins = [tile('h1')];
    let fail = false;
    const f = await open({
      homePin: () => {
        if (fail) throw new Error('offline');
        return { list_app_public: pins, list_business: [] };
      },
    });
    const reads = () => f.calls.filter((c) => c === 'homePin').length;
    const shown = () => f.s.hubServices.map((s) => s.appId);
    // The first confirmation follows the lists just read at open, so the count stays at that one
    // read.
    f.rt.confirmAll();
    await settle();
    expect([reads(), shown()]).toEqual([1, ['h1']]);
    // Added on another device while this one was offline.
    pins = [tile('h1'), tile('h2')];
    // Confirming again stands for a regained connection. Four channels are confirmed together, yet
    // the count goes from 1 to 2 and not to 5.
    f.rt.confirmAll();
    await settle();
    expect([reads(), shown()]).toEqual([2, ['h1', 'h2']]);
    // The failed read still counts as the third, but h1 and h2 stay and loading stays false; only
    // hubFailed tells of it.
    fail = true;
    f.rt.confirmAll();
    await settle();
    expect([reads(), shown(), f.s.loading, f.s.hubFailed]).toEqual([3, ['h1', 'h2'], false, true]);
    // Stopped before the read asked for by this confirmation can run, so it must be dropped and
    // the count stays at 3.
    f.rt.confirmAll();
    f.s.stop();
    await settle();
    expect(reads()).toBe(3);
  });

  // One letter sends nothing and finds nothing, yet the field does not count as empty. "ACME" is
  // sent in lower case and matches "Acme Trading"; the Thai text matches the Thai name of b1.
  it.each([
    ['a', [], [], true],
    ['ACME', ['searchAll acme'], ['b1'], false],
    ['ทดสอบ', ['searchAll ทดสอบ'], ['b1'], false],
  ])('typing %j sends %j and finds organisations %j', async (text, sent, found, noResults) => {
    const f = await open();
    f.s.onTyping(text);
    await settle();
    expect(f.calls.filter((c) => c.startsWith('searchAll'))).toEqual(sent);
    expect(f.s.organisationResults.map((o) => o.business_id)).toEqual(found);
    expect(f.s.serviceResults.length === 0 && f.s.organisationResults.length === 0).toBe(noResults);
    expect(f.s.nothingTyped).toBe(false);
  });

  it('the newest answer wins; clearing the field brings back the hub lists', async () => {
    // Holds the resolver of the "se" search, so that it can be answered after "ser" already has
    // been.
    let old: (v: unknown) => void = () => {};
    const f = await open({ searchAll: (k) => (k === 'se' ? new Promise((r) => (old = r)) : ok([tile('new')])) });
    f.s.onTyping('se');
    f.s.onTyping('ser');
    await settle();
    // The late answer carries two rows; a total of 1 afterwards shows that it neither replaced nor
    // joined the newer one.
    old(ok([tile('old1'), tile('old2')]));
    await settle();
    expect(f.s.serviceResults.map((s) => s.appId)).toEqual(['new']);
    expect(f.s.totalCount).toBe(1);
    // No settle() follows: clearing must take effect within the call itself.
    f.s.onTyping('');
    expect(f.s.nothingTyped).toBe(true);
    expect(f.s.totalCount).toBe(0);
    expect(f.s.hubServices.map((s) => s.appId)).toEqual(['h1']);
  });

  // how the search fails; the results shown before it
  it.each<[string, () => unknown, string[]]>([
    ['not sent, nothing shown yet', () => Promise.reject(new TypeError('Failed to fetch')), []],
    ['not sent, results shown', () => Promise.reject(new TypeError('Failed to fetch')), ['s1']],
    ['refused, results shown', () => ({ status: 500, message: 'refused', data: null }), ['s1']],
  ])('a service search %s: the results held stay, the page says so and "Try again" searches the text again', async (_n, failing, held) => {
    let fail = false;
    // "sea" answers s2 where other texts answer s1, so results that were kept can be told from
    // results read anew.
    const f = await open({ searchAll: (k) => (fail ? failing() : ok(k === 'sea' ? [tile('s2')] : [tile('s1')])) });
    if (held.length > 0) {
      f.s.onTyping('se');
      await settle();
    }
    fail = true;
    f.s.onTyping('sea');
    await settle();
    expect([f.s.searchFailed, f.s.serviceResults.map((s) => s.appId), f.s.query]).toEqual([true, held, 'sea']);
    // searchAgain takes no text; it has to use the query kept from the failed search, here "sea".
    fail = false;
    await f.s.searchAgain();
    expect([f.s.searchFailed, f.s.serviceResults.map((s) => s.appId)]).toEqual([false, ['s2']]);
    expect(f.calls.filter((c) => c.startsWith('searchAll')).slice(-1)).toEqual(['searchAll sea']);
  });

  it('a failed search stops being said once the field is cleared, and an older failure does not overwrite a newer answer', async () => {
    let old: (e: Error) => void = () => {};
    const f = await open({ searchAll: (k) => (k === 'ab' ? new Promise((_r, reject) => (old = reject)) : ok([tile('n')])) });
    f.s.onTyping('ab');
    f.s.onTyping('abc');
    await settle();
    // The "ab" search fails only after "abc" was answered, so its failure must not raise the flag.
    old(new TypeError('Failed to fetch'));
    await settle();
    expect([f.s.searchFailed, f.s.serviceResults.map((s) => s.appId)]).toEqual([false, ['n']]);
    f.deps.searchAll = () => Promise.reject(new TypeError('Failed to fetch'));
    f.s.onTyping('abcd');
    await settle();
    expect(f.s.searchFailed).toBe(true);
    f.s.onTyping('');
    expect([f.s.searchFailed, f.s.nothingTyped]).toEqual([false, true]);
  });

  // how the read of the user's organisations fails at open
  it.each<[string, () => Promise<AllAccountResponse>]>([
    ['not sent', () => Promise.reject(new TypeError('Failed to fetch'))],
    ['answered without them', async () => AllAccountResponse.fromJson({ status: 500, message: 'refused', data: null })],
  ])('the organisations %s: a search of them says so instead of "nothing found", and "Try again" finds them in the text typed', async (_n, failing) => {
    // Built by hand because getAllAccount has to be failing before start() runs.
    const f = fakeCatalogDeps({ accounts: orgs, homePin: () => ({ list_app_public: [tile('h1')], list_business: [] }) });
    const working = f.deps.getAllAccount;
    f.deps.getAllAccount = failing;
    const s = new SearchAllState(f.deps, () => {});
    s.start();
    await settle();
    s.onTyping('acme');
    await settle();
    expect([s.loading, s.organisationsFailed, s.organisationResults, s.hubServices.map((x) => x.appId)]).toEqual([false, true, [], ['h1']]);
    f.deps.getAllAccount = working;
    // Nothing is typed again here: reading the organisations must by itself match them against the
    // text already in the field.
    await s.readOrganisations();
    expect([s.organisationsFailed, s.organisationResults.map((o) => o.business_id), s.query]).toEqual([false, ['b1'], 'acme']);
    s.stop();
  });

  // The last row has a business_id but no is_public, and still stores the empty organisation: only
  // a service marked not public stores its own.
  it.each([
    ['public', { is_public: 'true' }, ''],
    ['organisation', { is_public: 'false', business_id: 'b1' }, 'b1'],
    ['without is_public', { is_public: undefined, business_id: 'b1' }, ''],
  ])('opening a %s service writes the current organisation %j', async (_n, extra, want) => {
    const f = await open({ searchAll: () => ok([tile('x', extra)]) });
    f.s.onTyping('xx');
    await settle();
    await f.s.openService(f.s.serviceResults[0]);
    expect(f.saved).toEqual([want]);
    expect(f.opened).toEqual(['detail x']);
  });

  it('a web-view service opens at its launch address with "?"; a locked one goes through the tile gates', async () => {
    const f = await open({ searchAll: () => ok([tile('w', { app_type: 'webview', app_url: 'https://svc.example' }), tile('l', { app_type: 'webview', is_lock: 'true' })]) });
    f.s.onTyping('ww');
    await settle();
    await f.s.openService(f.s.serviceResults[0]);
    await f.s.openService(f.s.serviceResults[1]);
    // This address has no slash between the token and "?", unlike the one launchAddress builds.
    // The locked service is handed on as a tap and gets no address here.
    expect(f.opened).toEqual(['web https://svc.example/TOKEN?', 'tap l']);
  });

  it.each([
    ['public', { is_public: 'true' }, ['add a']],
    ['organisation', { is_public: 'false', business_id: 'b1' }, ['addPrivate a b1']],
    ['consent', { is_consent: 'true' }, ['consent a', 'sheet <p>terms</p>', 'accept c-a', 'add a']],
  ])('"+" on a %s service adds it, then the search runs again', async (_n, extra, want) => {
    const f = await open({ searchAll: () => ok([tile('a', extra)]) });
    f.s.onTyping('aa');
    await settle();
    // Drops the calls made by opening and typing, so the list compared below is the whole sequence
    // of the add, with consent accepted before the service is added.
    f.calls.length = 0;
    await f.s.onAdd(f.s.serviceResults[0]);
    expect(f.calls).toEqual([...want, 'searchAll aa']);
    expect(f.s.busy.size).toBe(0);
  });

  const notSent = async (): Promise<BaseResponse> => {
    throw new TypeError('Failed to fetch');
  };
  // Resolves with a failing status where notSent throws: an answered refusal and a request that
  // never arrived are handled differently.
  const refused = async () => BaseResponse.fromJson({ status: 500, message: 'refused' });
  // the row, which request fails and how, and whether the search runs again after it
  it.each<[string, Record<string, string>, (d: CatalogDeps) => void, boolean, string]>([
    ['public add not sent', { is_public: 'true' }, (d) => (d.postApp = notSent), false, 'Please check your internet connection'],
    ['public add refused', { is_public: 'true' }, (d) => (d.postApp = refused), true, SOMETHING_WENT_WRONG],
    ['organisation add not sent', { is_public: 'false', business_id: 'b1' }, (d) => (d.postAddPrivateAppToGroup = notSent), false, 'Please check your internet connection'],
    ['organisation add refused', { is_public: 'false', business_id: 'b1' }, (d) => (d.postAddPrivateAppToGroup = refused), true, SOMETHING_WENT_WRONG],
    ['consent text not sent', { is_consent: 'true' }, (d) => (d.getConsentApp = () => Promise.reject(new TypeError('Failed to fetch'))), false, 'Please check your internet connection'],
    ['consent accepted, the add not sent', { is_consent: 'true' }, (d) => (d.postApp = notSent), false, 'Please check your internet connection'],
    ['public add answered unreadably (a 500 without its status)', { is_public: 'true' }, (d) => (d.postApp = () => Promise.reject(new ParseError('BaseResponse', 'status', 'an integer', undefined))), false, 'Please try again'],
  ])('"+" whose %s: the busy state ends, the results stay and the alert says so', async (_n, extra, breakIt, searchAgain, said) => {
    const f = await open({ searchAll: () => ok([tile('a', extra)]) });
    f.s.onTyping('aa');
    await settle();
    // Broken only after the search has settled, so there is a row to press "+" on.
    breakIt(f.deps);
    f.calls.length = 0;
    const row = f.s.serviceResults[0];
    // Not awaited yet: the row must be busy as soon as onAdd is called, before its request has
    // ended.
    const done = f.s.onAdd(row);
    expect(f.s.isBusy(row)).toBe(true);
    await done;
    expect([f.s.busy.size, f.s.serviceResults.map((x) => x.appId), f.alerts]).toEqual([0, ['a'], [tr(said)]]);
    expect(f.calls.includes('searchAll aa')).toBe(searchAgain);
  });
});
