/*
 * Runs the page states behind the in-app web views against fakes, with no device, browser view or
 * server. A test builds a state, usually starts it, hands it a fake view and feeds it what a view
 * would report: a link, an arrival, a load error or progress. The outcome is read from what
 * reached the fakes: snacks, calls, counters and the state's own fields. Much of the work goes on
 * after a call returns, so flush() stands between the action and many of the checks. The last
 * group takes one list of page kinds through the same load, retry and timeout steps, and compares
 * that list with the view sources.
 */
import { SOMETHING_WENT_WRONG } from '../../base/translate';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeAppLifecycle } from '../../platform/appLifecycle';
import type { Orientation, OrientationControl } from '../../platform/orientation';
import { FlagScreenCapture } from '../../platform/screenCapture';
import { FakeWebView, FakeWebViewCaches } from '../../platform/webView';
import { fakePolicyDeps, flush } from './testing';
import { BaseWebViewState } from './baseWebViewState';
import { BizNameLoginWebViewState, type BizLoginDeps } from './bizNameLoginWebViewState';
import { BottomSheetWebViewState } from './bottomSheetWebViewState';
import { EkycWebViewState, type AutoJoinAnswer, type EkycFlags } from './ekycWebViewState';
import { ServiceWebViewState } from './serviceWebViewState';
import type { PageDeps, WebPageState } from './webViewPageParts';
import { PAGE_LOAD_WAIT_MS } from '../../ui/pageLoad';
import { webViewHosts as hosts } from './webViewHosts';
import { LINK_UNUSABLE } from './webViewPolicy';

/**
 * Keeps just the latest list, so after start() or stop() a test reads the orientations now in
 * force, not a history. It starts empty, so a state that never set them would show a length of 0.
 */
class FakeOrientation implements OrientationControl {
  allowed: Orientation[] = [];
  async setPreferredOrientations(a: Orientation[]): Promise<void> {
    this.allowed = a;
  }
}

/**
 * Builds fresh fakes on each call, so counters start at zero for each caller. The returned log is
 * the one the policy fakes write to, which is where snacks and external opens are read.
 * `satisfies` checks the shape against PageDeps yet keeps the fakes' own types; with a plain
 * annotation, `d.close.mock` and `d.screenCapture.protectedNow` would not be visible to the tests.
 */
function pageDeps(size = { width: 390, height: 844 }) {
  const f = fakePolicyDeps();
  const d = {
    policy: f.deps,
    bridge: { initJavascriptHandlers: vi.fn() },
    caches: new FakeWebViewCaches(),
    screenCapture: new FlagScreenCapture(),
    orientation: new FakeOrientation(),
    lifecycle: new FakeAppLifecycle(),
    size: () => size,
    close: vi.fn(),
  } satisfies PageDeps;
  return { d, log: f.log };
}

describe('service page', () => {
  // Leaving out `size` passes undefined on to pageDeps, whose default then gives the 390 by 844
  // screen. The spread of `d` below is shallow: the state gets the same policy, capture and
  // lifecycle objects, so a test can still swap a method on `d` after the state is built.
  function service(tile: { enableCapscreen: boolean; enableLandscape: boolean | null }, size?: { width: number; height: number }) {
    const { d, log } = pageDeps(size);
    const onClose = vi.fn();
    const store = { saved: 0, cleared: 0, fail: false };
    // The write waits for a flush before it counts or throws. That gap lets a test look at the
    // item while the store is still busy. `store.fail` is read after the wait, so it has to be set
    // before the write gets that far.
    const write = (count: 'saved' | 'cleared') => async () => {
      await flush();
      if (store.fail) throw new Error('storage full');
      store[count]++;
    };
    const s = new ServiceWebViewState('https://svc.example/app', false, tile, onClose, {
      ...d,
      saveDefaultAppNewUi: write('saved'),
      clearDefaultApp: write('cleared'),
      // Falls back to the same 390 that pageDeps uses, so that the window width and the screen
      // size agree when a test names no size.
      windowWidth: () => (size ?? { width: 390 }).width,
    });
    return { s, d, log, onClose, store };
  }

  // An explicit true or false from the tile decides by itself: true gives 4 on the 390 wide
  // screen. With null the screen decides: 390 by 844 gives 2, while 800 by 1280 gives 4.
  it.each([
    [{ enableCapscreen: true, enableLandscape: null }, undefined, 2],
    [{ enableCapscreen: true, enableLandscape: false }, undefined, 2],
    [{ enableCapscreen: true, enableLandscape: true }, undefined, 4],
    [{ enableCapscreen: true, enableLandscape: null }, { width: 800, height: 1280 }, 4],
  ])('tile %j on %j allows %d orientations', async (tile, size, n) => {
    const { s, d } = service(tile, size);
    await s.start();
    expect(d.orientation.allowed.length).toBe(n);
  });

  it('an unreadable download list still opens the page protected and watching the app', async () => {
    const { s, d } = service({ enableCapscreen: false, enableLandscape: null });
    // Only the download list fails here. start() has to absorb that rejection and carry on, since
    // the protection, the lifecycle listener and the start settings are all expected to be in
    // place afterwards.
    d.policy.getUrlDownload = () => Promise.reject(new Error('store unreadable'));
    await expect(s.start()).resolves.toBeUndefined();
    expect([d.screenCapture.protectedNow, d.lifecycle.listenerCount, s.startSettings !== null]).toEqual([true, 1, true]);
  });

  it('a refused screen protection still opens the page whole, watching the app', async () => {
    const { s, d } = service({ enableCapscreen: false, enableLandscape: null });
    // With protect replaced, the fake's flag is never raised, hence false in the first place
    // below. The other two values show that the refusal does not cut start() short: the listener
    // is added and the settings exist.
    d.screenCapture.protect = () => Promise.reject(new Error('no window'));
    await expect(s.start()).resolves.toBeUndefined();
    expect([d.screenCapture.protectedNow, d.lifecycle.listenerCount, s.startSettings !== null]).toEqual([false, 1, true]);
  });

  it('a tile that forbids capture protects the screen while open; closing releases it, clears the view and runs onClose', async () => {
    const { s, d, onClose } = service({ enableCapscreen: false, enableLandscape: null }, { width: 800, height: 1280 });
    await s.start();
    const view = new FakeWebView();
    s.onWebViewCreated(view);
    expect(d.screenCapture.protectedNow).toBe(true);
    expect(d.bridge.initJavascriptHandlers).toHaveBeenCalledWith(view);
    // stop() is not awaited, so the flush after it gives the clean-up time to finish before the
    // counters are read.
    s.stop();
    await flush();
    expect(d.screenCapture.protectedNow).toBe(false);
    expect(onClose).toHaveBeenCalledTimes(1);
    // Three separate stores are cleared, once each: the cookies of this view, the cache of this
    // view, and the caches passed in as a dependency.
    expect(view.cookies.deleted).toBe(1);
    expect(view.cacheCleared).toBe(1);
    expect(d.caches.cleared).toBe(1);
    // 800 wide is not above 935: portrait only after closing.
    expect(d.orientation.allowed).toEqual(['portraitUp', 'portraitDown']);
    expect(d.lifecycle.listenerCount).toBe(0);
  });

  it('"Set Default App" turns the item once the service is stored; removing clears it once the store is cleared', async () => {
    const { s, store, log } = service({ enableCapscreen: true, enableLandscape: null });
    await s.start();
    // The promise is held, not awaited, so that the next line sees the moment before the store has
    // answered. The item must still be off there; turning it on at the tap would show a default
    // app that may never be stored.
    const p = s.setDefaultApp();
    expect(s.isDefaultApp).toBe(false);
    await p;
    expect([s.isDefaultApp, store.saved]).toEqual([true, 1]);
    // The same method also removes: with the item on, a second call goes to the clearing store.
    // The item stays on until that store answers, then `cleared` is 1 and no snack has been shown.
    const q = s.setDefaultApp();
    expect(s.isDefaultApp).toBe(true);
    await q;
    expect([s.isDefaultApp, store.cleared, log.snacks]).toEqual([false, 1, []]);
  });

  it.each([
    ['setting', false],
    ['removing', true],
  ])('a failed store while %s the default app keeps the item as it was and says so', async (_what, wasDefault) => {
    const { s, store, log } = service({ enableCapscreen: true, enableLandscape: null });
    await s.start();
    // For the removing case the first call has to succeed, so it runs before `store.fail` is set.
    // `wasDefault` is both the starting state and the expected result, because a failed write must
    // leave the item alone.
    if (wasDefault) await s.setDefaultApp();
    store.fail = true;
    // The promise resolves even though the store threw: the failure is handled inside and turned
    // into a snack, so a caller needs no catch of its own.
    await expect(s.setDefaultApp()).resolves.toBeUndefined();
    expect([s.isDefaultApp, log.snacks]).toEqual([wasDefault, [SOMETHING_WENT_WRONG]]);
  });
});

describe('base page', () => {
  // The rows hold factories, not states, so each test builds its page on its own fresh
  // dependencies and both kinds go through the same checks.
  it.each([
    ['the base page', (d: PageDeps) => new BaseWebViewState('', true, undefined, d)],
    ['the bottom sheet', (d: PageDeps) => new BottomSheetWebViewState('javascript:alert(1)', () => {}, d)],
  ])('%s: an address without a web origin closes the page at once, and says so', async (_n, make) => {
    const { d, log } = pageDeps();
    await make(d).start();
    await flush();
    expect([log.snacks, d.close.mock.calls.length]).toEqual([[LINK_UNUSABLE], 1]);
  });

  it('a meeting page is plain: bridge, permissions, progress and the load error of every page only', async () => {
    const { d, log } = pageDeps();
    const s = new BaseWebViewState(`${hosts.meetingWebOrigin}/room/1`, true, undefined, d);
    await s.start();
    expect(s.meetingMode).toBe(true);
    const e = s.events();
    // The full list of handlers is compared, sorted so that their order does not matter. There is
    // no link handler among them, so a meeting page does not put its links through a decision
    // here. Adding a handler to the meeting mode will fail this line on purpose.
    expect(Object.keys(e).sort()).toEqual(['onLoadError', 'onPermissionRequest', 'onProgressChanged']);
    s.onWebViewCreated(new FakeWebView());
    expect(d.bridge.initJavascriptHandlers).toHaveBeenCalledTimes(1);
    expect(log.external).toEqual([]);
  });
});

describe('bottom sheet', () => {
  it('registers the bridge only in meeting mode; the expand icon opens the first address; close runs onClose', async () => {
    const { d, log } = pageDeps();
    const onClose = vi.fn();
    const s = new BottomSheetWebViewState('https://bot.example/form?q=ไทย', onClose, d);
    await s.start();
    s.onWebViewCreated(new FakeWebView());
    expect(d.bridge.initJavascriptHandlers).not.toHaveBeenCalled();
    s.expand();
    // expand() hands over the encoded form of the address. The three Thai letters of the query
    // become %E0%B9%84%E0%B8%97%E0%B8%A2, while encodeURI leaves the colon, slashes, question mark
    // and equals sign as they are.
    expect(log.external).toEqual([encodeURI('https://bot.example/form?q=ไทย')]);
    s.closeTapped();
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(d.close).toHaveBeenCalledTimes(1);
    // Built on the same `d` as the first sheet, so the bridge mock counts for both. The single
    // call checked at the end therefore belongs to the meeting sheet alone.
    const m = new BottomSheetWebViewState(`${hosts.meetingWebOrigin}/x`, onClose, d);
    await m.start();
    m.onWebViewCreated(new FakeWebView());
    expect(d.bridge.initJavascriptHandlers).toHaveBeenCalledTimes(1);
  });
});

describe('a link the page hands out that does not open', () => {
  // Opening can go wrong in two ways, by a rejected promise or by an answer of false. Both must
  // end in the same words, so both tests below run over this table.
  const failures: [string, () => Promise<unknown>][] = [
    ['fails', () => Promise.reject(new Error('no activity for the intent'))],
    ['is refused', async () => false],
  ];

  it.each(failures)('the sheet\'s expand image: one that %s says so and the sheet stays; a closed sheet says nothing', async (_n, open) => {
    const { d, log } = pageDeps();
    d.policy.openExternal = open;
    const s = new BottomSheetWebViewState('https://bot.example/form', () => {}, d);
    await s.start();
    s.expand();
    await flush();
    expect([log.snacks, d.close.mock.calls.length]).toEqual([[SOMETHING_WENT_WRONG], 0]);
    // The second tap is followed by stop() before its failure has come back. Whether the sheet is
    // still open must be looked at after the wait, not at the tap; otherwise a second snack would
    // be added here.
    s.expand();
    s.stop();
    await flush();
    expect(log.snacks).toEqual([SOMETHING_WENT_WRONG]);
  });

  it.each(failures)('a tel: link on a page that %s says so while the page is shown, and nothing once it is closed', async (_n, open) => {
    const { d, log } = pageDeps();
    d.policy.openExternal = open;
    const s = new BaseWebViewState('https://a.example/', true, undefined, d);
    await s.start();
    await s.policy.shouldOverrideUrlLoading('tel:021234567');
    await flush();
    expect(log.snacks).toEqual([SOMETHING_WENT_WRONG]);
    // The same order as for the sheet: the link is handed out while the page is shown, the page
    // closes, and only the flush lets the failure arrive. The list keeps the one entry from the
    // first link.
    await s.policy.shouldOverrideUrlLoading('tel:021234567');
    s.stop();
    await flush();
    expect(log.snacks).toEqual([SOMETHING_WENT_WRONG]);
  });
});

describe('a page on the meeting origin', () => {
  const url = () => `${hosts.meetingWebOrigin}/room/1`;
  it.each([
    ['the base page', (d: PageDeps) => new BaseWebViewState(url(), true, undefined, d)],
    ['the bottom sheet', (d: PageDeps) => new BottomSheetWebViewState(url(), () => {}, d)],
  ])('%s is in meeting mode as it opens: its first web view is the plain one and gets the bridge', async (_name, make) => {
    const { d } = pageDeps();
    const s = make(d);
    // The view creates the frame's web view as the page mounts, before the page's start has run;
    // a mode that changed after would give the page a second web view and a second load.
    expect(s.meetingMode).toBe(true);
    s.onWebViewCreated(new FakeWebView());
    await s.start();
    await flush();
    expect(s.meetingMode).toBe(true);
    // The bridge was registered when the view was created, ahead of start(). Still one call here
    // means start() did not register it a second time.
    expect(d.bridge.initJavascriptHandlers).toHaveBeenCalledTimes(1);
  });
});

describe('identity-verification page', () => {
  // Flags not named are false. `answer` steers the join: an object is returned as it is, 'throws'
  // stands for a failed request, a promise keeps the request open until the test settles it, and
  // nothing at all means a plain status 200. All outcomes go into the one list `calls`, so their
  // order can be checked too.
  function ekyc(flags: Partial<EkycFlags>, answer?: AutoJoinAnswer | 'throws' | Promise<AutoJoinAnswer>, url = 'https://ekyc.example/start') {
    const calls: string[] = [];
    const prefs: Record<string, string> = { biz_id: 'B1', role_id: 'R1', dept_id: 'D1', role_name: 'Staff' };
    const posted: unknown[] = [];
    const callback = vi.fn(() => calls.push('callback'));
    const s = new EkycWebViewState(
      url,
      { returnHome: false, join: false, callback: false, autoApprove: false, goToBiz: false, ...flags },
      callback,
      {
        getPreference: async (k) => prefs[k] ?? null,
        postAutoJoinBiz: async (b) => {
          // Recorded before the answer is chosen, so a join that fails or is still waiting counts
          // as sent.
          posted.push(b);
          if (answer instanceof Promise) return answer;
          if (answer === 'throws') throw new Error('offline');
          return answer ?? { status: 200, message: 'ok' };
        },
        // The parts are joined by single spaces. An empty action and an empty business therefore
        // leave two trailing spaces, as in 'home 0  ', and the expected strings must keep them.
        replaceWithHome: (tab, action, biz) => calls.push(`home ${tab} ${action} ${biz}`),
        replaceWithBusinessDetail: (b, r) => calls.push(`detail ${b} ${r}`),
        alert: (m, icon) => calls.push(`alert ${m} ${icon}`),
        bridge: { initJavascriptHandlers: vi.fn() },
        close: () => calls.push('close'),
        // Returns the key itself, so the expected alerts are written as keys and do not depend on
        // a language.
        translate: (k) => k,
      },
    );
    return { s, calls, posted };
  }

  it('"Continue " shows only on the path /homepage with the join or callback flag', async () => {
    const { s } = ekyc({ join: true });
    await s.start();
    const e = s.events();
    await e.shouldOverrideUrlLoading!('https://any.example/homepage', true);
    expect(s.showContinue).toBe(true);
    // The path is compared exactly: a trailing slash is another path. The flag is worked out anew
    // for each link, so leaving /homepage takes the button away again.
    await e.shouldOverrideUrlLoading!('https://any.example/homepage/', true);
    expect(s.showContinue).toBe(false);
    const plain = ekyc({});
    await plain.s.events().shouldOverrideUrlLoading!('https://any.example/homepage', true);
    expect(plain.s.showContinue).toBe(false);
  });

  // The flags choose the route. Callback goes home and then runs the callback, in that order. Join
  // alone opens the detail page with B1 and R1 from the preferences. With auto-approve the
  // server's answer decides: B9 from the answer is used, not the stored B1. Of the two refusals,
  // 'business_not_found' is shown as it came, while 'No seat' gives way to the general words.
  it.each([
    [{ callback: true }, undefined, ['home 0  ', 'callback']],
    [{ join: true }, undefined, ['detail B1 R1']],
    [{ join: true, autoApprove: true, goToBiz: true }, { status: 200, message: 'ok', data: { business_id: 'B9', go_to_biz: true } }, ['home 0 go_to_biz B9']],
    [{ join: true, autoApprove: true }, { status: 200, message: 'Joined' }, ['alert Joined success']],
    [{ join: true, autoApprove: true }, { status: 400, message: 'No seat' }, [`alert ${SOMETHING_WENT_WRONG} error`]],
    [{ join: true, autoApprove: true }, { status: 400, message: 'business_not_found' }, ['alert business_not_found error']],
    [{ join: true, autoApprove: true }, 'throws', [`alert ${SOMETHING_WENT_WRONG} error`]],
  ] as [Partial<EkycFlags>, AutoJoinAnswer | 'throws' | undefined, string[]][])('flags %j, answer %j: %j', async (flags, answer, expected) => {
    const { s, calls, posted } = ekyc(flags, answer);
    await s.start();
    s.onShowNext();
    await flush();
    expect(calls).toEqual(expected);
    // `flags.goToBiz === true` turns a flag that the row leaves out into false, which is what the
    // request body must carry.
    if (flags.autoApprove) expect(posted).toEqual([{ biz_id: 'B1', dept_id: 'D1', go_to_biz: flags.goToBiz === true, role_id: 'R1', role_name: 'Staff' }]);
    // No progress is reported in this test, so the page still counts as loading on the routes
    // without auto-approve. With auto-approve the answer to the join ends the cover, whether it
    // was good, refused or thrown.
    expect(s.isLoading).toBe(!flags.autoApprove);
  });

  it('"Continue " tapped again while the join is out (it stands above the cover) sends one join; the answer ends the cover', async () => {
    // The promise's executor runs at once, so `answer` is set before ekyc() is called; the `!`
    // tells the compiler what it cannot work out itself.
    let answer!: (a: AutoJoinAnswer) => void;
    const { s, calls, posted } = ekyc({ join: true, autoApprove: true }, new Promise((r) => (answer = r)));
    await s.start();
    // Ends the page's own loading first. Without it, isLoading being true further down would not
    // prove that the join had put the cover back.
    s.events().onProgressChanged!(100);
    s.onShowNext();
    await flush();
    s.onShowNext();
    await flush();
    expect([posted.length, s.isLoading]).toEqual([1, true]);
    answer({ status: 200, message: 'Joined' });
    await flush();
    expect([posted.length, s.isLoading, calls]).toEqual([1, false, ['alert Joined success']]);
    // Once the answer is in, the button works again, so a second join goes out. A guard that
    // stayed set after the first answer would leave the count at 1 and the user without another
    // try.
    s.onShowNext();
    await flush();
    expect(posted).toHaveLength(2);
  });

  // These are links met inside an open page. about:blank is allowed here, yet the next test
  // refuses it as the first address, so the two decisions must not be merged into one.
  it.each([
    ['https://ekyc.example/step', 'allow'],
    ['about:blank', 'allow'],
    ['blob:https://ekyc.example/1', 'allow'],
    ['javascript:alert(1)', 'cancel'],
    ['file:///sdcard/id.jpg', 'cancel'],
    ['data:text/html,<script>1</script>', 'cancel'],
  ])('its own link decision: %s %s', async (url, decision) => {
    const { s } = ekyc({});
    expect(await s.events().shouldOverrideUrlLoading!(url, true)).toBe(decision);
  });

  it.each(['', 'javascript:alert(1)', 'about:blank'])('an address %j that no web page has is said at once, and the page goes', async (url) => {
    const { s, calls } = ekyc({ join: true }, undefined, url);
    await s.start();
    await flush();
    expect(calls).toEqual([`alert ${LINK_UNUSABLE} error`, 'close']);
  });

  // Neither page is started: back() has to work from the flags alone. The tab is 1 here, while the
  // routes after "Continue " use tab 0.
  it('back: home on tab 1 with the return-home flag, else close', () => {
    const a = ekyc({ returnHome: true });
    a.s.back();
    const b = ekyc({});
    b.s.back();
    expect([a.calls, b.calls]).toEqual([['home 1  '], ['close']]);
  });
});

describe('organisation sign-in page', () => {
  // `got` holds what was reported to the sign-in callback, `log` what the page did around it, in
  // order. `over` is spread last, so a decoder given there also wins over `decodeFailure`. The
  // default decoder adds '#long', which tells a looked-up address from the short one in a dispatch
  // entry.
  function login(decodeFailure?: Error, over: Partial<BizLoginDeps> = {}, link = 'https://id.example/login') {
    const got: [string, string][] = [];
    const log: string[] = [];
    const s = new BizNameLoginWebViewState(link, (u, k) => got.push([u, k]), {
      decodeInitialUrl: async (u) => {
        if (decodeFailure) throw decodeFailure;
        return `${u}#long`;
      },
      externalDecode: async (t) => log.push(`dispatch ${t}`),
      openDefault: async (u) => log.push(`open ${u}`),
      caches: new FakeWebViewCaches(),
      bridge: { initJavascriptHandlers: vi.fn() },
      close: () => log.push('close'),
      size: () => ({ width: 390, height: 844 }),
      snack: (key) => log.push(`snack ${key}`),
      ...over,
    });
    return { s, got, log };
  }
  const HOOK_PATH = '/manage/api/v1/azure/hook-vossik-login-biz';
  const HOOK = `https://platform.example${HOOK_PATH}?code=1`;

  // A link is judged by where it really leads. The Azure end is reported and closes the page, the
  // hook is reported and the page stays, and the cloud sign-in host is not reported although its
  // path is the same. The javascript:, file: and data: rows contain the end's path as mere text
  // and must be cancelled without a report.
  it.each([
    ['https://platform.example/azure/redirect?code=9', 'allow', [['https://platform.example/azure/redirect?code=9', 'azure']], ['close']],
    [`https://${hosts.cloudSignInHostWord}.com/azure/redirect`, 'allow', [], []],
    [HOOK, 'allow', [[HOOK, 'vossik']], []],
    [hosts.vossikVerifyPages[0]!, 'allow', [], []],
    [`${hosts.dynamicLinkOrigin}/x`, 'cancel', [], [`dispatch ${hosts.dynamicLinkOrigin}/x#long`]],
    ['https://id.example/next', 'allow', [], []],
    ['javascript:alert(document.cookie)//azure/redirect', 'cancel', [], []],
    ['javascript:fetch("azure/hook-vossik-login-biz")', 'cancel', [], []],
    ['file:///data/azure/redirect', 'cancel', [], []],
    ['data:text/html,azure/redirect', 'cancel', [], []],
    ['about:blank', 'allow', [], []],
  ])('%s: %s, callback %j, %j', async (url, decision, got, log) => {
    const t = login();
    expect(await t.s.shouldOverrideUrlLoading(url)).toBe(decision);
    await flush();
    expect(t.got).toEqual(got);
    expect(t.log).toEqual(log);
  });

  // The kind of error picks the words: a TypeError, which is what fetch rejects with when no
  // response came, speaks of the connection, and another error asks to try again.
  it.each([
    ['never reached the server', new TypeError('Failed to fetch'), 'Please check your internet connection'],
    ['was refused', new Error('resolver answered 500'), 'Please try again'],
  ])('a tapped short link whose lookup %s stays out of the page, dispatches nothing and says so', async (_n, failure, words) => {
    const t = login(failure);
    await t.s.start();
    expect(await t.s.shouldOverrideUrlLoading(`${hosts.dynamicLinkOrigin}/x`)).toBe('cancel');
    await flush();
    expect([t.got, t.log]).toEqual([[], [`snack ${words}`]]);
    // After stop() the link is still cancelled by a lookup that fails, but the log must not grow:
    // a closed page has nowhere to show a message.
    t.s.stop();
    await t.s.shouldOverrideUrlLoading(`${hosts.dynamicLinkOrigin}/x`);
    expect(t.log).toEqual([`snack ${words}`]);
  });

  // what goes wrong after the lookup, what reached the dispatcher, what the page says
  it.each([
    ['a short link the service knows nothing of', { decodeInitialUrl: async () => '' }, [`snack ${LINK_UNUSABLE}`]],
    [
      'a dispatcher whose request got no answer',
      { externalDecode: (t: string) => Promise.reject(new TypeError(`Failed to fetch ${t}`)) },
      ['snack Please check your internet connection'],
    ],
  ] as [string, Partial<BizLoginDeps>, string[]][])('%s: the page stays and says so; a closed page says nothing', async (_n, over, said) => {
    // `said` has no 'close' in it, which is how the rows check that the page stays open. The
    // second row replaces the logging dispatcher, so no 'dispatch' entry is expected there either.
    const t = login(undefined, over);
    await t.s.start();
    expect(await t.s.shouldOverrideUrlLoading(`${hosts.dynamicLinkOrigin}/x`)).toBe('cancel');
    await flush();
    expect([t.got, t.log]).toEqual([[], said]);
    t.s.stop();
    await t.s.shouldOverrideUrlLoading(`${hosts.dynamicLinkOrigin}/x`);
    await flush();
    expect(t.log).toEqual(said);
  });

  // The first address loads without a word from the view: the page judges it itself, as it would a link.
  const REDIRECT = 'https://platform.example/manage/api/v1/azure/redirect?code=9';
  const HTTP_REDIRECT = 'http://localhost:5173/manage/api/v1/azure/redirect?code=9';
  // The hook's path stands only in the query; the address's own path is
  // /authorize/acronym/business. A search through the whole address would report a finished
  // sign-in before it had begun.
  const NAMES_HOOK = `https://id.example/authorize/acronym/business?redirect_url=https://platform.example${HOOK_PATH}?sharetoken=s`;
  const AZURE_PAGE = `https://${hosts.cloudSignInHostWord}.com/t/oauth2/authorize?redirect_uri=https://platform.example/azure/redirect`;

  it.each([
    ['the Azure end', REDIRECT, [[REDIRECT, 'azure']], ['close']],
    ['the Azure end over plain http', HTTP_REDIRECT, [[HTTP_REDIRECT, 'azure']], ['close']],
    ["the identity service's end", HOOK, [[HOOK, 'vossik']], []],
    ["the identity service's sign-in, which names its end in its query", NAMES_HOOK, [], []],
    ["Azure's own page, which names the end in its query", AZURE_PAGE, [], []],
    ['a page of the sign-in', 'https://id.example/login', [], []],
  ])('the first address, %s (%s), is judged as the view loads it: reported %j, then %j once loaded', async (_n, link, got, log) => {
    const t = login(undefined, {}, link);
    await t.s.start();
    expect(t.s.drawsFrame).toBe(true);
    t.s.onWebViewCreated(new FakeWebView());
    // The report is made as the view is created, but nothing is closed yet. The first address
    // still has to load, so 'close' appears only after progress 100, unlike a tapped link to the
    // Azure end, which closes with no progress reported.
    expect([t.got, t.log]).toEqual([got, []]);
    t.s.events().onProgressChanged!(100);
    expect([t.got, t.log]).toEqual([got, log]);
    t.s.stop();
  });

  it('an Azure end whose load failed keeps the page, which says so; its retry reports again and goes once loaded', async () => {
    const t = login(undefined, {}, REDIRECT);
    await t.s.start();
    t.s.onWebViewCreated(new FakeWebView());
    t.s.events().onLoadError!(REDIRECT, 'refused');
    // A failed load also reaches 100, and that must not count as loaded: closing here would take
    // away the page that shows the error and offers the retry.
    t.s.events().onProgressChanged!(100);
    expect([t.s.load.status, t.log]).toEqual(['failed', []]);
    t.s.load.retry();
    // The retry needs a new view, and creating it judges the first address again. That is why the
    // same end is reported twice while the page closes once.
    t.s.onWebViewCreated(new FakeWebView());
    t.s.events().onProgressChanged!(100);
    expect([t.got, t.log]).toEqual([[[REDIRECT, 'azure'], [REDIRECT, 'azure']], ['close']]);
    t.s.stop();
  });

  // As a first address about:blank is refused although the link table above allows it, and so is
  // an address with no scheme. drawsFrame stays false, so no view would be drawn, and the message
  // comes before the close.
  it.each(['javascript:alert(document.cookie)//azure/redirect', 'data:text/html,azure/redirect', 'file:///data/azure/redirect', '', 'about:blank', 'tel:021234567', 'id.example/login'])(
    'a first address no page may load (%j) is not tried: the page says so and goes',
    async (link) => {
      const t = login(undefined, {}, link);
      await t.s.start();
      await flush();
      expect([t.s.drawsFrame, t.got, t.log]).toEqual([false, [], [`snack ${LINK_UNUSABLE}`, 'close']]);
    },
  );

  // what the short link's lookup and the dispatcher do, what the page did then
  it.each([
    ['resolves', {}, ['close', `dispatch ${hosts.dynamicLinkOrigin}/x#long`]],
    ['is unknown to the link service', { decodeInitialUrl: async () => '' }, [`snack ${LINK_UNUSABLE}`, 'close']],
    ['never reached the server', { decodeInitialUrl: () => Promise.reject(new TypeError('Failed to fetch')) }, ['snack Please check your internet connection', 'close']],
    ['resolves, and the dispatcher gets no answer', { externalDecode: () => Promise.reject(new TypeError('Failed to fetch')) }, ['close', 'snack Please check your internet connection']],
  ] as [string, Partial<BizLoginDeps>, string[]][])('a short link as the first address is never loaded: one that %s', async (_n, over, log) => {
    // The order in `log` matters. A lookup that succeeds closes the page first and dispatches
    // afterwards; one that fails speaks first and then closes. In the last row the page has closed
    // before the dispatcher fails, and the message must still come.
    const t = login(undefined, over, `${hosts.dynamicLinkOrigin}/x`);
    await t.s.start();
    await flush();
    expect([t.s.drawsFrame, t.got, t.log]).toEqual([false, [], log]);
  });

  it('a short link as the first address, left while it is looked up, closes nothing, routes nothing and says nothing', async () => {
    let answer!: (long: string) => void;
    const t = login(undefined, { decodeInitialUrl: () => new Promise((r) => (answer = r)) }, `${hosts.dynamicLinkOrigin}/x`);
    // Not awaited, because start() may wait for the lookup that the test is holding back. stop()
    // then runs before the answer, so the page has to notice on its return that it was left.
    const started = t.s.start();
    t.s.stop();
    answer(`${hosts.dynamicLinkOrigin}/x#long`);
    await started;
    await flush();
    expect(t.log).toEqual([]);
  });

  // A view that reports only where it went (the Android one), or a page that moved itself.
  it.each([
    ['the Azure end', REDIRECT, [[REDIRECT, 'azure']], ['close'], 0],
    ["the identity service's end", HOOK, [[HOOK, 'vossik']], [], 0],
    ["the identity service's sign-in, which names its end in its query", NAMES_HOOK, [], [], 0],
    ['a short link', `${hosts.dynamicLinkOrigin}/x`, [], [`dispatch ${hosts.dynamicLinkOrigin}/x#long`], 1],
  ])('the view arriving at %s is judged as a link would be', async (_n, url, got, log, backs) => {
    const t = login();
    await t.s.start();
    const view = new FakeWebView();
    t.s.onWebViewCreated(view);
    // Here the view is already at the address, so nothing can be cancelled. For the short link the
    // page steps back once and dispatches the long form; the ends and the ordinary page need no
    // step back, hence 0.
    await t.s.onUpdateVisitedHistory(url);
    await flush();
    expect([t.got, t.log, view.backs]).toEqual([got, log, backs]);
  });

  it('the view arriving where the link decision let it go, or at its first address, reports nothing more', async () => {
    const t = login(undefined, {}, HOOK);
    await t.s.start();
    t.s.onWebViewCreated(new FakeWebView());
    // The hook was reported when the view was created, so arriving there adds nothing. `next`
    // differs by its query and is a new report, made by the link decision; its arrival adds
    // nothing again. Four events leave two entries.
    await t.s.onUpdateVisitedHistory(HOOK);
    const next = `${HOOK}&business_id=b2`;
    expect(await t.s.shouldOverrideUrlLoading(next)).toBe('allow');
    await t.s.onUpdateVisitedHistory(next);
    expect(t.got).toEqual([[HOOK, 'vossik'], [next, 'vossik']]);
  });

  it.each([
    ['fails', () => Promise.reject(new Error('no activity for the intent'))],
    ['is refused', async () => false],
  ])('a link of another app that %s steps back and says so; a closed page says nothing', async (_n, openDefault) => {
    const t = login(undefined, { openDefault });
    await t.s.start();
    const view = new FakeWebView();
    t.s.onWebViewCreated(view);
    // The view has moved to an address it cannot show, so the page steps back once as well as
    // saying so. The step back is expected for a rejection and for an answer of false alike.
    await t.s.onUpdateVisitedHistory('tel:021234567');
    expect([view.backs, t.log]).toEqual([1, [`snack ${SOMETHING_WENT_WRONG}`]]);
    t.s.stop();
    await t.s.onUpdateVisitedHistory('tel:021234567');
    expect(t.log).toEqual([`snack ${SOMETHING_WENT_WRONG}`]);
  });
});

// Every in-app web page says when its page did not load, the same way: its state's load follows
// what its web view reports, and its view draws the one cover with a retry that builds the view anew.
describe('every web view page: a page that does not load says so, with a retry', () => {
  const noFlags = { returnHome: false, join: false, callback: false, autoApprove: false, goToBiz: false };
  // Stubs that do nothing, since the tests using them look at the load alone. They are shared by
  // the cases and not reset, so the bridge mock's call count says nothing about a single page.
  const ekycDeps = {
    getPreference: async () => null,
    postAutoJoinBiz: async () => ({ status: 200, message: 'ok' }),
    replaceWithHome: () => {},
    replaceWithBusinessDetail: () => {},
    alert: () => {},
    bridge: { initJavascriptHandlers: vi.fn() },
    close: () => {},
    translate: (k: string) => k,
  };
  const loginDeps = {
    decodeInitialUrl: async (u: string) => u,
    externalDecode: async () => undefined,
    openDefault: async () => undefined,
    caches: new FakeWebViewCaches(),
    bridge: { initJavascriptHandlers: vi.fn() },
    close: () => {},
    size: () => ({ width: 390, height: 844 }),
    snack: () => {},
  };
  const service = (d: PageDeps) =>
    new ServiceWebViewState('https://svc.example/app', false, { enableCapscreen: true, enableLandscape: null }, () => {}, {
      ...d,
      saveDefaultAppNewUi: async () => {},
      clearDefaultApp: async () => {},
      windowWidth: () => 390,
    });
  /** Each kind, by the view that draws it. */
  const KINDS: Array<[string, string, (d: PageDeps) => WebPageState]> = [
    ['ServiceWebViewPage.tsx', 'service web view', service],
    ['BaseWebView.tsx', 'base web view', (d) => new BaseWebViewState('https://a.example/', true, undefined, d)],
    ['BaseWebView.tsx', 'base web view in meeting mode', (d) => new BaseWebViewState(`${hosts.meetingWebOrigin}/room/1`, true, undefined, d)],
    ['BottomSheetWebView.tsx', 'bottom-sheet web view', (d) => new BottomSheetWebViewState('https://a.example/', () => {}, d)],
    ['BottomSheetWebView.tsx', 'bottom-sheet web view in meeting mode', (d) => new BottomSheetWebViewState(`${hosts.meetingWebOrigin}/x`, () => {}, d)],
    ['EkycWebViewPage.tsx', 'identity-verification web view', () => new EkycWebViewState('https://ekyc.example/start', noFlags, () => {}, ekycDeps)],
    ['BizNameLoginWebViewPage.tsx', 'organisation sign-in web view', () => new BizNameLoginWebViewState('https://id.example/login', () => {}, loginDeps)],
  ];
  /** Web pages the kit draws itself, without a state of their own; the browser tests walk them. */
  const KIT_PAGES = ['ui/BottomSheetChatPlugin.tsx'];

  it('the views that draw a web page are these, and each draws the one cover and builds its page anew for a retry', () => {
    // Reads the view sources as text, keyed by path, without mounting them. WebViewFrame.tsx is
    // left out below because it is the frame itself and not a page that uses one.
    const files = import.meta.glob(['/src/**/*.tsx', '!/src/**/*.test.tsx'], { query: '?raw', import: 'default', eager: true }) as Record<string, string>;
    const drawing = Object.entries(files)
      .filter(([path, text]) => !path.endsWith('/WebViewFrame.tsx') && /<(WebViewFrame|iframe)\b/.test(text))
      .map(([path]) => path.replace(/^\/src\//, ''));
    // KINDS names two of the files twice, once for meeting mode, so the Set drops the repeats:
    // seven kinds come to five files, and the kit's page makes six. A new view with a frame fails
    // here until it is listed, and if it is listed in KINDS it also gets the load tests below.
    expect(drawing.sort()).toEqual([...new Set([...KINDS.map(([file]) => `pages/webview/${file}`), ...KIT_PAGES])].sort());
    for (const path of drawing) {
      const text = files[`/src/${path}`]!;
      // The pattern wants `load` as the first prop and its value to end in `load`, such as
      // `state.load`. Putting another prop in front of it fails the test even though the view
      // would behave the same.
      expect(text, path).toMatch(/<PageLoadCover load=\{[\w.]*load\}/);
      // A retry mounts the frame again under the load's new attempt.
      for (const frame of text.match(/<(WebViewFrame|iframe)\b[\s\S]*?\/>/g) ?? []) expect(frame, path).toMatch(/key=\{[^\n]*attempt/);
    }
  });

  // The fake clock has to be in place before a state is built, so that the waits it sets can be
  // moved by advanceTimersByTime. The real clock is put back after each test.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // The identity-verification and sign-in factories ignore the dependencies passed here and use
  // the shared stubs above.
  it.each(KINDS)('%s (%s): a load error shows the words; a retry builds it again and its load shows it', async (_file, _name, make) => {
    const s = make(pageDeps().d);
    await s.start();
    s.onWebViewCreated(new FakeWebView());
    expect(s.load.status).toBe('loading');
    s.events().onLoadError!('https://a.example/', 'refused');
    // The view's own error page ends its load as well: still the words.
    s.events().onProgressChanged!(100);
    expect([s.load.status, s.load.reason]).toEqual(['failed', 'error']);
    // The retry clears the failure and moves `attempt` to 1. The views use that number in the
    // frame's key, so the frame is mounted anew, which the next view here stands for. Progress 100
    // now counts as loaded, where after the error it did not.
    s.load.retry();
    expect([s.load.status, s.load.attempt]).toEqual(['loading', 1]);
    s.onWebViewCreated(new FakeWebView());
    s.events().onProgressChanged!(100);
    expect(s.load.status).toBe('loaded');
    s.stop();
  });

  it.each(KINDS)('%s (%s): not loaded after the wait, it says so; closed before, it says nothing', async (_file, _name, make) => {
    const s = make(pageDeps().d);
    await s.start();
    s.onWebViewCreated(new FakeWebView());
    // Checks both sides of the limit: one millisecond short of the wait the page is still loading,
    // and the next millisecond makes it a timeout.
    vi.advanceTimersByTime(PAGE_LOAD_WAIT_MS - 1);
    expect(s.load.status).toBe('loading');
    vi.advanceTimersByTime(1);
    expect([s.load.status, s.load.reason]).toEqual(['failed', 'timeout']);
    // Built after the clock was moved, so its wait starts from zero. stop() must end that wait: a
    // full PAGE_LOAD_WAIT_MS later the status is still 'loading' and not 'failed'.
    const closed = make(pageDeps().d);
    await closed.start();
    closed.onWebViewCreated(new FakeWebView());
    closed.stop();
    vi.advanceTimersByTime(PAGE_LOAD_WAIT_MS);
    expect(closed.load.status).toBe('loading');
  });
});
