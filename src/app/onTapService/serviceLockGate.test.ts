/*
 * Tests the lock gate from the address up: first how an address is matched to a service's own
 * address, then whether a target makes the gate ask for the lock, and last how the lists behind
 * that decision are read. The gate's collaborators are replaced through one setter whose undo
 * function is kept in a shared variable and run after each test. The rule running through it all
 * is that doubt keeps a service shut: lists that can't be read, or a check that can't be asked,
 * refuse with an alert.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setLocale } from '../../base/translate';
import { NewServiceModel } from '../../api/models/serviceApp/newService';
import { CategoryPublicResponse, ListAllBusinessPrivateAppResponse, SearchNewUiResponse } from '../../api/models/serviceApp/catalogue';
import { admitService, isUnderAddress, readServiceLists, setServiceLockGateDeps, type ServiceListSources, type ServiceTarget } from './serviceLockGate';

/**
 * The lock flag is the text 'true' or 'false', not a boolean, as in the model the gate reads.
 */
function tile(appId: string, appUrl: string, locked: boolean, businessId = ''): NewServiceModel {
  return Object.assign(new NewServiceModel(), { appId, appUrl, isLock: locked ? 'true' : 'false', businessId });
}

/**
 * Holds one service for each way of being found: a path address, a query address, an id with no
 * address, and one id that two organisations share with different locks. The two 'chat' entries
 * can be told apart only by `businessId`.
 */
const LISTS = [
  tile('svc-news', 'https://media.example.com/services/news', true),
  tile('svc-open', 'https://media.example.com/services/open', false),
  tile('svc-query', 'https://pay.example.com/launch?t=', true),
  tile('svc-calendar', '', true),
  tile('chat', '', true, 'b1'),
  tile('chat', '', false, 'b2'),
];

/**
 * Starts as a no-op because the address tests replace no collaborators, yet the hook below runs
 * after them too.
 */
let restore: () => void = () => {};
// The alerts are compared as English text, and the last test leaves the locale on Thai, so it is
// set anew each time.
beforeEach(() => setLocale('en_US'));
afterEach(() => restore());

/**
 * Installs fake collaborators and returns their record. The lock refuses unless `unlocks` is
 * given, so by default a service that asks ends up shut.
 */
function gate(opts: { unlocks?: boolean; lists?: () => Promise<NewServiceModel[]> } = {}) {
  const seen = { unlock: 0, alerts: [] as string[] };
  restore = setServiceLockGateDeps({
    services: opts.lists ?? (async () => LISTS),
    // Counts the request before answering, so refused requests are counted as well.
    unlock: async () => (seen.unlock++, opts.unlocks ?? false),
    alert: (m) => void seen.alerts.push(m),
  });
  return seen;
}

describe('isUnderAddress', () => {
  it.each([
    ['the service address itself', 'https://media.example.com/services/news', true],
    ['with the token and a path', 'https://media.example.com/services/news/TOKEN/a?x=1', true],
    ['with a trailing slash', 'https://media.example.com/services/news/', true],
    ['a sibling path that begins alike', 'https://media.example.com/services/newsroom', false],
    ['another origin', 'https://evil.example.com/services/news', false],
    ['http for https: the same service', 'http://media.example.com/services/news', true],
    ['not an address', 'services/news', false],
  ])('%s', (_n, url, want) => {
    expect(isUnderAddress(url, 'https://media.example.com/services/news')).toBe(want);
  });

  // Each form a frame may be handed, with the service it loads (none: no service of the lists).
  it.each([
    ['the token, then dot segments back to the service', 'svc-news', 'https://media.example.com/TOKEN/../services/news'],
    ['dot segments escaped', 'svc-news', 'https://media.example.com/x/%2e%2E/services/news'],
    ['an escaped slash after the dots', 'svc-news', 'https://media.example.com/x/..%2Fservices/news'],
    ['an escaped slash inside the path', 'svc-news', 'https://media.example.com/services%2Fnews/T'],
    ['an escaped letter', 'svc-news', 'https://media.example.com/services/%6Eews'],
    ['empty segments', 'svc-news', 'https://media.example.com//services//news'],
    ['single dots', 'svc-news', 'https://media.example.com/./services/./news'],
    ['backslashes', 'svc-news', 'https://media.example.com\\services\\news'],
    ['the host in capitals', 'svc-news', 'https://MEDIA.Example.COM/services/news'],
    ["the host's trailing dot", 'svc-news', 'https://media.example.com./services/news/T'],
    ['the default port written out', 'svc-news', 'https://media.example.com:443/services/news'],
    ['http on its default port', 'svc-news', 'http://media.example.com:80/services/news'],
    ['a segment parameter', 'svc-news', 'https://media.example.com/services/news;jsessionid=1/T'],
    ['a user name before the host', 'svc-news', 'https://someone@media.example.com/services/news'],
    ['out of one service into another', 'svc-open', 'https://media.example.com/services/news/../open'],
    ['a fragment is never sent', 'svc-open', 'https://media.example.com/services/open#/../../news'],
    ['the query service with its token', 'svc-query', 'https://pay.example.com/launch?t=TOKEN/p'],
    ['the query service, an empty segment before it', 'svc-query', 'https://pay.example.com//launch?t=T'],
    ['the query service, its query escaped', 'svc-query', 'https://pay.example.com/launch?%74=T'],
    ['another query on its path', 'none', 'https://pay.example.com/launch?u=1'],
    ['a page below the query service', 'none', 'https://pay.example.com/launch/x?t=T'],
    ['a sibling that begins alike', 'none', 'https://media.example.com/services/newsroom'],
    ['an escape twice over (a server decodes once)', 'none', 'https://media.example.com/services/%256Eews'],
    ['a broken escape', 'none', 'https://media.example.com/services/%E0%A4'],
    ['another port', 'none', 'https://media.example.com:8443/services/news'],
    ['the service host as a user name', 'none', 'https://media.example.com@evil.example.com/services/news'],
    ['the service host as a subdomain', 'none', 'https://media.example.com.evil.example.com/services/news'],
    ['not http(s)', 'none', 'javascript://media.example.com/services/news'],
  ])('%s names %s', (_n, service, url) => {
    // Services with no address are left out, since they can be found only by id. The matching ids
    // are joined, so an address that fell under two services would give 'svc-news,svc-open' and
    // fail: each form must name exactly one service, or none.
    const named = LISTS.filter((t) => t.appUrl !== '' && isUnderAddress(url, t.appUrl!)).map((t) => t.appId);
    expect(named.length === 0 ? 'none' : named.join()).toBe(service);
  });

  // A server reads a query parameter wherever it stands: the token's parameter with others around it.
  it.each([
    ['the token first', '?t=TOKEN/p', true],
    ['another parameter before the token', '?lang=th&t=TOKEN', true],
    ['others on both sides', '?app_font=1&t=TOKEN&app_lang=en', true],
    ['the token parameter twice', '?t=&t=TOKEN', true],
    ['its name escaped after another', '?lang=th&%74=TOKEN', true],
    ['its name in capitals', '?lang=th&T=TOKEN', true],
    ['split by a semicolon', '?lang=th;t=TOKEN', true],
    ['its name with no "="', '?lang=th&t', true],
    ['only another parameter', '?lang=th', false],
    ['a name that only begins alike', '?lang=th&tt=TOKEN', false],
    ['the name inside another value', '?lang=t=TOKEN', false],
    ['an escaped "&" is no split', '?lang=th%26t=TOKEN', false],
    ['after the fragment, never sent', '?lang=th#&t=TOKEN', false],
    ['on a page below the path', '/x?lang=th&t=TOKEN', false],
  ])('the token parameter: %s', (_n, rest, want) => {
    // The base ends in `t=`, a parameter with no value, so any value of `t` matches and its
    // position doesn't matter. '?lang=th&t=TOKEN' has a `t` and matches; '?lang=th%26t=TOKEN' is a
    // single parameter, `lang`, with the value 'th&t=TOKEN', and doesn't.
    expect(isUnderAddress(`https://pay.example.com/launch${rest}`, 'https://pay.example.com/launch?t=')).toBe(want);
  });

  it.each([
    ['both, in the other order', '?t=TOKEN&svc=pay', true],
    ['both among others', '?lang=th&svc=pay&x=1&t=TOKEN', true],
    ['the service parameter with another value', '?svc=tax&t=TOKEN', false],
    ['the token without the service parameter', '?t=TOKEN', false],
  ])('a base of two parameters: %s', (_n, rest, want) => {
    // A parameter that has a value in the base must keep it, while the empty one takes any. With
    // `svc=pay&t=`, the query '?svc=tax&t=TOKEN' fails on `svc` although its `t` fits.
    expect(isUnderAddress(`https://pay.example.com/launch${rest}`, 'https://pay.example.com/launch?svc=pay&t=')).toBe(want);
  });
});

describe('admitService', () => {
  it.each<[string, ServiceTarget, boolean]>([
    ['a locked service by its id', { appId: 'svc-news' }, true],
    ['a locked service by its address (a web-view notice, a scanned code)', { url: 'https://media.example.com/services/news/T/p' }, true],
    ['a locked service whose address ends in a query', { url: 'https://pay.example.com/launch?t=T' }, true],
    ['a locked service whose address ends in a query, another parameter first', { url: 'https://pay.example.com/launch?lang=th&t=T' }, true],
    ['a locked in-app service by its id (no address of its own)', { appId: 'svc-calendar', url: '' }, true],
    ['an unlocked service', { appId: 'svc-open', url: 'https://media.example.com/services/open' }, false],
    ['an address of no service', { url: 'https://news.example.org/a' }, false],
    ['an unlocked id with the address of a locked one', { appId: 'svc-open', url: 'https://media.example.com/TOKEN/../services/news' }, true],
    ['a locked id with an address of no service', { appId: 'svc-news', url: 'https://news.example.org/a' }, true],
    ["an organisation's locked chat", { appId: 'chat', businessId: 'b1' }, true],
    ["another organisation's chat, not locked", { appId: 'chat', businessId: 'b2' }, false],
  ])('%s: asks the lock %s', async (_n, target, asks) => {
    const seen = gate({ unlocks: false });
    // The lock refuses here, so being asked and being admitted are opposites: a target that asks
    // must come out false, and one that doesn't must come out true.
    expect(await admitService(target)).toBe(!asks);
    // The count tells a refusal by the lock from a refusal for some other reason, and shows that a
    // target matching by both id and address still asks once.
    expect(seen.unlock).toBe(asks ? 1 : 0);
  });

  it('a locked service opens once the lock is passed', async () => {
    const seen = gate({ unlocks: true });
    expect(await admitService({ appId: 'svc-news' })).toBe(true);
    expect(seen.unlock).toBe(1);
  });

  // The target is a service that isn't locked, so the refusal can come only from the failed read.
  // The lock is never asked, because there is nothing yet to judge by.
  it('lists that cannot be read keep it shut and say so', async () => {
    const seen = gate({ lists: async () => Promise.reject(new Error('offline')) });
    expect(await admitService({ appId: 'svc-open' })).toBe(false);
    expect(seen).toEqual({ unlock: 0, alerts: ['Something went wrong. Please try again.'] });
  });

  it('a check that cannot be asked keeps it shut and says so', async () => {
    const seen = { alerts: [] as string[] };
    // Set directly because `gate` can only make a lock that answers, not one that rejects; the
    // undo function is still stored for the hook.
    restore = setServiceLockGateDeps({
      services: async () => LISTS,
      unlock: async () => Promise.reject(new Error('offline')),
      alert: (m) => void seen.alerts.push(m),
    });
    expect(await admitService({ appId: 'svc-news' })).toBe(false);
    expect(seen.alerts).toEqual(['Something went wrong. Please try again.']);
  });

  // With both id and address empty there is nothing to match, so the target is admitted without
  // reading the lists. The flag is set inside the reader itself, so even a read whose result was
  // ignored would show.
  it('a target naming nothing is not looked up', async () => {
    let asked = false;
    gate({ lists: async () => ((asked = true), LISTS) });
    expect(await admitService({ appId: '', url: '' })).toBe(true);
    expect(asked).toBe(false);
  });
});

describe("the gate's reader of the service lists", () => {
  // Builds the raw form a service has in an answer, with snake-case names and the lock as text, so
  // the models' own parsing is part of the test.
  const json = (t: { appId: string; appUrl: string; locked: boolean }) => ({ app_id: t.appId, app_url: t.appUrl, is_lock: String(t.locked), business_id: '' });
  const news = { appId: 'svc-news', appUrl: 'https://media.example.com/services/news', locked: true };
  const pay = { appId: 'svc-pay', appUrl: 'https://pay.example.com/launch?t=', locked: true };
  const open = { appId: 'svc-open', appUrl: 'https://media.example.com/services/open', locked: false };
  const ok = (data: unknown) => ({ status: 200, message: 'success', data });
  type Answer = (good: unknown) => unknown;
  // Makes three list sources that all answer well unless one is overridden. An override receives
  // the good answer and returns what should arrive in its place.
  const lists = (answers: { pub?: Answer; priv?: Answer; found?: Answer } = {}): ServiceListSources => {
    const as = (answer: Answer | undefined, good: unknown) => {
      const a = answer ?? ((g: unknown) => g);
      return async () => {
        const out = a(good);
        // An override returns an Error to stand for a request that failed. It is thrown inside the
        // async function, so the reader sees a rejected promise.
        if (out instanceof Error) throw out;
        return out;
      };
    };
    const pub = as(answers.pub, ok([{ category: 'News', list_app: [json(news), json(open)] }]));
    const priv = as(answers.priv, ok([{ business_id: 'b1', list_app_private: [json(pay)] }]));
    // An empty list is a good answer: it counts as read and holds no services, unlike the null
    // data used further down, which must shut the gate.
    const found = as(answers.found, ok([]));
    return {
      publicList: async () => CategoryPublicResponse.fromJson(await pub()),
      privateList: async () => ListAllBusinessPrivateAppResponse.fromJson(await priv()),
      searchList: async () => SearchNewUiResponse.fromJson(await found()),
    };
  };

  // The locked service stands only in the private list and the open one only in the public list,
  // so both results are right only if the two are merged. The count stays at 1 because the second
  // address doesn't ask.
  it('reads every list: a locked service of any of them asks', async () => {
    const seen = gate({ lists: () => readServiceLists(lists()) });
    expect(await admitService({ url: 'https://pay.example.com/launch?lang=th&t=T' })).toBe(false);
    expect(await admitService({ url: 'https://media.example.com/services/open/T' })).toBe(true);
    expect(seen.unlock).toBe(1);
  });

  // This one arrives as an ordinary answer with a refusing status, not as an exception, so the
  // reader must look at the status or the data to notice it.
  const refused: Answer = () => ({ status: 403, message: 'Forbidden', data: null });
  const failed: Answer = () => new Error('offline');
  const withoutList: Answer = () => ok(null);
  // The status says success but the data is text where a list belongs, so checking only the status
  // or only for null would let it through.
  const notRead: Answer = () => ({ status: 200, message: 'success', data: 'lists' });
  const ways: Array<[string, Answer]> = [['refused', refused], ['failed', failed], ['answered without its list', withoutList], ['answered with no list', notRead]];
  // Crosses three lists with four ways of failing into twelve cases. The computed key spoils just
  // the named list and leaves the other two good, so one bad list has to be enough to shut the
  // gate.
  const cases = (['pub', 'priv', 'found'] as const).flatMap((which) => ways.map(([how, answer]): [string, string, { [k: string]: Answer }] => [which, how, { [which]: answer }]));

  // A list that cannot be read could hold the locked service: nothing opens, and the screen says so.
  it.each(cases)('the %s list %s: shut, with words in English and Thai', async (_which, _how, answers) => {
    for (const [locale, words] of [['en_US', 'Something went wrong. Please try again.'], ['th_TH', 'เกิดข้อผิดพลาด กรุณาลองใหม่อีกครั้ง']]) {
      setLocale(locale!);
      const seen = gate({ lists: () => readServiceLists(lists(answers)) });
      // The address belongs to the open service, which the public list still reports as unlocked
      // when another list is the spoiled one. A reader that skipped the unreadable list would
      // admit it and return true here.
      expect(await admitService({ url: 'https://media.example.com/services/open/T' })).toBe(false);
      // Exactly one alert, in the current language, and no lock request: the person is told about
      // the failure and is not asked to unlock anything.
      expect(seen).toEqual({ unlock: 0, alerts: [words] });
    }
  });
});
