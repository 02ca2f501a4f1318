/*
 * Drives an AppShell built on fakes with incoming links and shared items, and checks what it
 * stores, opens, requests and tells the user. A link case fires its link, lets the started work
 * settle, and then reads the navigation, alerts, delays and store that the fakes recorded. A share
 * case first starts the intake and then hands items to the fake share source. Fresh fakes and a
 * listening shell are made before each case, so a case that needs another start, such as an app
 * opened from a link, builds its own shell. The access token in the fake store decides the route:
 * empty is signed out, and null is neither signed in nor signed out.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AppShell, createRootHooks } from './rootHooks';
import { settle, shellFakes, type ShellFakes } from './testing';
import { webViewStoreLink } from './shareIn';
import { LoginResponse, LoginServiceQrcodeResponse } from '../../api/models/authentication/login';
import { LocalStorageManager } from '../../api/LocalStorageManager';
import { sharedText } from '../../platform/shareIn';
import { setLocale } from '../../base/translate';

const b64 = (s: string) => btoa(s);
/**
 * Both are replaced before each case, so a fake method overwritten in one case does not reach the
 * next.
 */
let f: ShellFakes;
let shell: AppShell;

beforeEach(async () => {
  // The expected alert texts are the English ones, and tr() depends on the locale.
  setLocale('en_US');
  f = shellFakes();
  shell = new AppShell(f.deps, f.root);
  // The root has no initial link here, so this call registers the link listener. Without it a
  // fired link would reach nobody.
  await shell.links.setDynamicLink();
});

/**
 * The listener starts its work as a task and returns no promise to wait for, so settle() has to
 * let that work finish before anything is checked.
 */
const fire = async (link: string) => {
  f.links.fire(link);
  await settle();
};

describe('links arriving in the running app', () => {
  it('signed in, any link goes to the dispatcher after 1 s and nothing is stored', async () => {
    await fire('https://x/?qr_code_type=app-detail&app_id=1');
    expect(f.decoded).toEqual(['https://x/?qr_code_type=app-detail&app_id=1']);
    expect(f.delays).toEqual([1000]);
    expect(f.store.deeplink).toBeNull();
  });

  it('signed in, a link whose dispatch throws is said', async () => {
    // Replacing the function after the shell was built still works, because the link shell looks
    // it up in deps when the link arrives.
    f.deps.externalDecode = () => Promise.reject(new Error('answer that is not JSON'));
    await fire('https://x/?qr_code_type=app-detail&app_id=1');
    expect([f.nav, f.alerts]).toEqual([[], [['alert', 'Error', 'Please try again', 'error']]]);
  });

  it('an app opened from a link keeps it and does not listen for more', async () => {
    const g = shellFakes('https://x/?qr_code_type=open-app');
    // With an initial link setDynamicLink saves it and returns before registering a listener, so
    // the link fired next is neither stored nor decoded.
    await new AppShell(g.deps, g.root).links.setDynamicLink();
    g.links.fire('https://x/?qr_code_type=app-detail');
    await settle();
    expect(g.store.deeplink).toBe('https://x/?qr_code_type=open-app');
    expect(g.decoded).toEqual([]);
  });

  it('an error of the link stream is dropped and later links still arrive', async () => {
    // The error goes to the second callback given to onLink, which only drops it; the subscription
    // itself stays.
    f.links.fail(new Error('stream broke'));
    await fire('https://x/?qr_code_type=app-detail');
    expect(f.decoded).toHaveLength(1);
  });

  describe('signed out', () => {
    beforeEach(() => {
      // Runs after the outer beforeEach, so it changes the fakes of this case. The token must be
      // empty before the link fires, since onLink reads it first.
      f.store.accessToken = '';
    });

    // The kinds are searched as plain text in a fixed order. The second link contains both
    // "login-service" and "open-webview", and the service sign-in wins because it is tested first.
    // The last column tells whether the stored link survives.
    it.each([
      ['"open-webview": the sign-in page on its ID-card tab; the link stays', 'https://x/?qr_code_type=open-webview', [['toLoginPageWithAction']], true],
      ['"login-service" and "open-webview": a service sign-in', 'https://x/?qr_code_type=login-service&customer=c&data=d&next=open-webview', [['toMyHomePage']], false],
      ['"login-enterprise" without business_name: the page named "null"', 'https://x/?qr_code_type=login-enterprise', [['toEnterpriseLoginPage', 'null']], false],
      ['another kind: nothing; the link stays', 'https://x/?qr_code_type=app-detail', [], true],
    ])('%s', async (_n, link, nav, stays) => {
      await fire(link);
      expect(f.nav).toEqual(nav);
      expect(f.store.deeplink !== null).toBe(stays);
      // Only the first delay is compared. It is 1000 because the root is mounted; an unmounted one
      // would wait 7777.
      expect(f.delays[0]).toBe(1000);
      expect(f.decoded).toEqual([]);
    });

    it('a service link without data: the warning, and the link stays', async () => {
      // An empty data value is treated like a missing one, so no request is made and the code that
      // clears the link is not reached.
      await fire('https://x/?qr_code_type=login-service&customer=c&data=');
      expect(f.alerts).toEqual([['alert', 'Warning', 'This Service Cannot Be Used.', 'error']]);
      expect(f.store.deeplink).not.toBeNull();
    });

    // Each of these answers has status 200, and the link is cleared before the action is looked
    // at. That is why it is gone even for show_message, which opens no page.
    it.each([
      ['go_to_biz', { action: { action_type: 'go_to_biz', business_id: 'b1' } }, [['toMyHomePageWithActionJumpToBis', 'go_to_biz', 'b1']], []],
      ['show_message', { action: { action_type: 'show_message', message: 'Sent' } }, [], [['alert', 'Send Successed', 'Sent', 'check']]],
      ['confirm_otp', { action: { action_type: 'confirm_otp', message: 'otp' } }, [['toLoginMirestPage', null, 'otp']], []],
    ])('service sign-in answer %s', async (_n, data, nav, alerts) => {
      f.answers.serviceLogin = LoginServiceQrcodeResponse.fromJson({ status: 200, message: 'success', data });
      await fire('https://x/?qr_code_type=login-service&customer=c&data=d');
      expect(f.nav).toEqual(nav);
      expect(f.alerts).toEqual(alerts);
      expect(f.store.deeplink).toBeNull();
    });

    it('a refused service sign-in shows the server message and keeps the link', async () => {
      // A status other than 200 returns before the link is cleared, so the user can still use it
      // later.
      f.answers.serviceLogin = LoginServiceQrcodeResponse.fromJson({ status: 400, message: 'Expired code' });
      await fire('https://x/?qr_code_type=login-service&customer=c&data=d');
      expect(f.alerts).toEqual([['alert', 'Warning', 'Expired code', 'error']]);
      expect(f.store.deeplink).not.toBeNull();
    });

    it('a hook link opens the organisation sign-in page after 3 s, then signs in through the hook', async () => {
      f.answers.hook = LoginResponse.fromJson({ status: 200, message: 'success', data: { action: { action_type: 'go_to_biz', business_id: 'b1', is_lock_biz: true } } });
      await fire(`https://x/?qr_code_type=hook-vossik-login-biz&url_redirect=${b64('https://id.example.com/login?x=1')}`);
      // The 1000 is the wait of onLink, the 3000 that of the hook sign-in. The stored link is
      // already cleared before the second wait.
      expect(f.delays).toEqual([1000, 3000]);
      expect(f.store.deeplink).toBeNull();
      const [name, url, onResult] = f.nav[0] as [string, string, (u: string, k: string) => void];
      expect([name, url]).toEqual(['toBizNameLoginWebView', 'https://id.example.com/login?x=1']);
      const answer = f.answers.hook;
      // The service stores the session of a "success" answer.
      f.deps.api.postHookVossik = async (u) => (f.requests.push(['postHookVossik', u]), (f.store.accessToken = 'access-2'), answer);
      onResult('https://platform/hook', 'vossik');
      await settle();
      expect(f.requests).toEqual([['postHookVossik', 'https://platform/hook']]);
      // Both a jump and a lock fit go_to_biz; is_lock_biz being true selects the lock page.
      expect(f.nav[1]).toEqual(['toMyHomePageWithActionLockBiz', 'b1']);
    });

    // The last three columns are the alert text, the store calls expected after the web view's
    // result, and the final token. The third answer passes the success test and is stopped only by
    // the token that is still empty.
    it.each([
      ['200 without "success": nothing was stored, no home', { status: 200, message: 'Account locked' }, 'Account locked', [], ''],
      ['"success" behind a 400: the stored session is taken back', { status: 400, message: 'success' }, 'success', ['forgetSignIn'], ''],
      ['"success" that stored no session: no home', { status: 200, message: 'success', data: {} }, 'Please try again', [], ''],
    ])('a hook sign-in answered %s', async (_n, answer, shown, log, token) => {
      f.store.accessToken = '';
      f.answers.hook = LoginResponse.fromJson(answer);
      await fire(`https://x/?qr_code_type=hook-vossik-login-biz&url_redirect=${b64('https://id.example.com/login')}`);
      const [, , onResult] = f.nav[0] as [string, string, (u: string, k: string) => void];
      // Handling the link has already used the store, so the log is emptied to compare only what
      // the sign-in answer causes.
      f.store.log = [];
      onResult('https://platform/hook', 'vossik');
      await settle();
      // Entry 0 is the web view page itself; anything after it would be a home page.
      expect(f.nav.slice(1)).toEqual([]);
      expect(f.alerts).toEqual([['alert', 'Login Error', shown, 'error']]);
      expect(f.store.log).toEqual(log);
      expect(f.store.accessToken).toBe(token);
    });

    // He opened the link, or confirmed on the identity service's page, and waits: a step that throws is said.
    const offline = () => Promise.reject(new TypeError('Failed to fetch'));
    const hookLink = `https://x/?qr_code_type=hook-vossik-login-biz&url_redirect=${b64('https://id.example.com/login')}`;
    // The failure is given as a function because the table is built before beforeEach has set f.
    // The title shows who reports: 'Login Error' comes from onHookLogin's own catch, 'Error' from
    // the task that was started as said.
    it.each<[string, string, () => void, boolean, string]>([
      ['a service sign-in whose request fails', 'https://x/?qr_code_type=login-service&customer=c&data=d', () => (f.deps.api.postLoginServiceQrcode = offline), false, 'Error'],
      ['a hook sign-in whose request fails', hookLink, () => (f.deps.api.postHookVossik = offline), true, 'Login Error'],
      ['a hook link whose stored copy cannot be cleared', hookLink, () => (f.store.clearDeeplink = offline), false, 'Error'],
    ])('%s opens no home and says to check the connection', async (_n, link, fail, webView, title) => {
      fail();
      await fire(link);
      if (webView) {
        const [, , onResult] = f.nav[0] as [string, string, (u: string, k: string) => void];
        onResult('https://platform/hook', 'vossik');
        await settle();
      }
      // In the last row clearing the link fails before the 3 s wait, so not even the web view
      // opens.
      expect(f.nav.map((c) => c[0])).toEqual(webView ? ['toBizNameLoginWebView'] : []);
      expect(f.alerts).toEqual([['alert', title, 'Please check your internet connection', 'error']]);
    });

    // In all three decodeRedirect gives null: the text does not decode, the address is not
    // http(s), or the parameter is absent. The alert returns before the task that would clear the
    // link.
    it.each([
      ['not Base64', 'url_redirect=%%%'],
      ['Base64 of a javascript: address', `url_redirect=${b64('javascript:alert(1)')}`],
      ['no url_redirect', 'x=1'],
    ])('a hook link with %s opens nothing, says the service cannot be used and stays stored', async (_n, rest) => {
      await fire(`https://x/?qr_code_type=hook-vossik-login-biz&${rest}`);
      expect([f.nav, f.alerts]).toEqual([[], [['alert', 'Warning', 'This Service Cannot Be Used.', 'error']]]);
      expect(f.store.deeplink).not.toBeNull();
    });

    // kept for the dispatcher after the sign-in, which reads it then
    it.each([
      ['a hook text of another kind', `https://x/?qr_code_type=open-app&note=hook-vossik-login-biz&url_redirect=${b64('https://id.example.com')}`],
      ['a hook link outside US-ASCII', `https://x/?qr_code_type=hook-vossik-login-biz&name=ก&url_redirect=${b64('https://id.example.com')}`],
    ])('%s opens nothing now and stays stored', async (_n, link) => {
      // The first link reaches the hook branch by its note text, but its parsed kind is open-app.
      // The second cannot be parsed at all. Both return before the alert, so nothing is said.
      await fire(link);
      expect([f.nav, f.alerts]).toEqual([[], []]);
      expect(f.store.deeplink).toBe(link);
    });
  });
});

describe('share-in intake', () => {
  const file = { path: '/sdcard/a.pdf', type: 'file' as const, duration: null, thumbnail: null, mimeType: 'application/pdf', message: null };

  // The token alone decides what follows the storing. Null gives neither page nor warning, as the
  // user is not known to be signed out.
  it.each([
    ['signed in: stored, then the share target page after 1200 ms', 'access-1', [['toSharedToBusinessPage']], []],
    ['signed out: stored, then the sign-in warning', '', [], [['sharedFileDialog']]],
    ['while the store renews: stored only', null, [], []],
  ])('%s', async (_n, token, nav, alerts) => {
    f.store.accessToken = token;
    shell.share.initSharingIntent();
    f.share.share([file]);
    await settle();
    expect(f.store.shared).toEqual([file]);
    expect(f.nav).toEqual(nav);
    expect(f.alerts).toEqual(alerts);
    // The wait is expected only when something opens: one page or one warning gives [1200], and
    // stored only gives an empty list.
    expect(f.delays).toEqual(nav.length + alerts.length ? [1200] : []);
  });

  it('items that cannot be kept open nothing and are said', async () => {
    // Storing comes before opening, so a save that rejects ends the intake with the alert.
    f.store.saveSharedFileExtension = () => Promise.reject(new Error('quota exceeded'));
    shell.share.initSharingIntent();
    f.share.share([file]);
    await settle();
    expect([f.nav, f.alerts]).toEqual([[], [['alert', 'Error', 'Please try again', 'error']]]);
  });

  it('a platform link shared while the app runs is left alone; at start it is stored', async () => {
    const link = `${LocalStorageManager.platformLinkForms()[0]}app-detail&app_id=1`;
    shell.share.initSharingIntent();
    f.share.share([sharedText(link)]);
    await settle();
    expect(f.store.shared).toBeNull();

    // A second shell with its own fakes gets the same link as an initial item, so only the way of
    // arrival differs. The item must be set before initSharingIntent, which reads it.
    const g = shellFakes();
    g.share.initial = [sharedText(link)];
    new AppShell(g.deps, g.root).share.initSharingIntent();
    await settle();
    expect(g.store.shared).toEqual([sharedText(link)]);
    expect(g.nav).toEqual([['toSharedToBusinessPage']]);
  });

  it('the web-view store link is stored but opens nothing', async () => {
    shell.share.initSharingIntent();
    f.share.share([sharedText(`${webViewStoreLink()}w&app_url=x`)]);
    await settle();
    expect(f.store.shared).toHaveLength(1);
    expect(f.nav).toEqual([]);
  });

  it('a start without shared items stores nothing and still resets the intake', async () => {
    shell.share.initSharingIntent();
    await settle();
    // One reset is expected although there was nothing to keep.
    expect([f.store.shared, f.share.resets]).toEqual([null, 1]);
  });

  // A start from another app's share sheet waits for the items: a read of them that fails is said.
  it('a start whose shared items cannot be read stores nothing, opens nothing and says so', async () => {
    // A plain Error gives the general text; the connection text above belongs to the failed fetch.
    f.share.failInitial = new Error('share target unavailable');
    shell.share.initSharingIntent();
    await settle();
    expect([f.store.shared, f.nav, f.alerts]).toEqual([null, [], [['alert', 'Error', 'Please try again', 'error']]]);
  });

  it('the root hooks stop listening when the root goes', () => {
    const hooks = createRootHooks(() => f.deps);
    const root = { ...f.root };
    void hooks.initSharingIntent(root as never);
    const stop = hooks.observeLifecycle(root as never);
    // The counts before the stop prove that both listeners were there, so the zeros below mean
    // they were removed. The function returned by observeLifecycle also ends the share listener,
    // which another hook registered.
    expect([f.share.listenerCount, f.lifecycle.listenerCount]).toEqual([1, 1]);
    stop();
    expect([f.share.listenerCount, f.lifecycle.listenerCount]).toEqual([0, 0]);
  });
});
