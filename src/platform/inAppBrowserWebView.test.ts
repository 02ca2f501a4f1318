// @vitest-environment jsdom
// The Android web view with the plugin's JavaScript side standing in for the native view: the
// plugin says nothing of who sent a message and shows whatever page it was sent to, so the view
// decides what a message may do and where its answer may go; links and windows of a page go to
// the app's own rules.
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * vi.mock is lifted above the imports, so its factory can reach nothing but what vi.hoisted has
 * built by then. The tests share this one record: the view writes to calls, and emit plays the
 * native side.
 */
const plugin = vi.hoisted(() => {
  const calls: Array<[method: string, options: unknown]> = [];
  const listeners = new Map<string, Array<(e: unknown) => void>>();
  // The Proxy takes a method of whatever name, so a plugin call need not be listed here to be
  // recorded.
  const api = new Proxy(
    {},
    {
      get(_t, method: string) {
        // With a function under "then" the object would pass for a promise, and an await on it
        // would never settle.
        if (method === 'then') return undefined;
        return async (...args: unknown[]) => {
          // Registrations stay out of calls, which then holds just the commands sent to the
          // plugin.
          if (method === 'addListener') {
            const [event, fn] = args as [string, (e: unknown) => void];
            listeners.set(event, [...(listeners.get(event) ?? []), fn]);
            // Removing does nothing, so a disposed view still hears events and has to drop them by
            // its own disposed check.
            return { remove: async () => undefined };
          }
          calls.push([method, args[0]]);
          // Views all get the id v1, even two in one test. The other methods resolve to undefined.
          return method === 'openWebView' ? { id: 'v1' } : undefined;
        };
      },
    },
  );
  const emit = (event: string, e: unknown) => (listeners.get(event) ?? []).forEach((fn) => fn(e));
  return { calls, listeners, api, emit };
});
vi.mock('@capgo/inappbrowser', () => ({ InAppBrowser: plugin.api, ToolBarType: { BLANK: 'blank' } }));

import { InAppBrowserWebView, NATIVE_BRIDGE_SCRIPT } from './inAppBrowserWebView';
import { FakeSecureStore } from './secureStore';
import type { WebViewEvents, WebViewSettings } from './webView';
import { SECURE_CODE_KEY, WebViewJavascriptHandlers, type BridgeDeps } from '../pages/webview/WebViewJavascriptHandlers';
import { WebViewPolicy } from '../pages/webview/webViewPolicy';
import { fakePolicyDeps } from '../pages/webview/testing';

const TRUSTED = 'https://platform.example/payslip/7/';
const BOX = { x: 0, y: 0, width: 390, height: 700 };

/**
 * A timer fires after the queued promise callbacks have run, so a chain of already resolved awaits
 * is through by then. A promise the test itself holds open stays open.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));
/**
 * Both bridge answers and evaluation requests travel by postMessage, so both appear here, in the
 * order sent.
 */
const sent = () => plugin.calls.filter(([m]) => m === 'postMessage').map(([, o]) => (o as { detail: unknown }).detail);
const shows = (url: string) => plugin.emit('urlChangeEvent', { id: 'v1', url });
/**
 * As with the plugin, the message names the view but not its sender; the view attributes it to the
 * page last shown.
 */
const pageSends = (detail: unknown) => plugin.emit('messageFromWebview', { id: 'v1', detail });

/** A view opened on `first`, once the plugin has answered with its id. */
async function opened(events: WebViewEvents = {}, settings: WebViewSettings = {}, first = TRUSTED) {
  const view = new InAppBrowserWebView(() => BOX, events, settings);
  view.loadUrl(first);
  // The view learns its id when openWebView resolves. An event for v1 before that would not match
  // and would be dropped.
  await settle();
  shows(first);
  return view;
}

/** The app's bridge on a view, with a biometric prompt the test answers. */
async function bridged() {
  const store = new FakeSecureStore();
  // Each biometric check leaves its resolver here, so a test can change the page between the
  // question and the answer.
  const prompts: Array<(ok: boolean) => void> = [];
  const deps: BridgeDeps = {
    closeTop: () => {},
    openExternal: async () => true,
    openEkyc: () => {},
    checkBiometric: () => new Promise<boolean>((r) => prompts.push(r)),
    showShareSheet: () => {},
    deviceData: async () => ({}),
    secureStore: () => store,
    openLocationSettings: async () => undefined,
    toDirectLobby: () => {},
    isTrustedHost: (u) => u.startsWith('https://platform.example/'),
    translate: (k) => k,
    snack: () => {},
  };
  const bridge = new (WebViewJavascriptHandlers as unknown as { new (): WebViewJavascriptHandlers })();
  bridge.configure(deps);
  const view = await opened();
  // The view reads its handler table as each message arrives, so registering after the page has
  // loaded is early enough, provided no message came before.
  bridge.initJavascriptHandlers(view);
  // Settles the oldest open check. It throws when there is none, which shows that the handler
  // never got as far as asking.
  return { view, store, pass: async () => (prompts.shift()!(true), await settle()) };
}

// Both are emptied in place because the mock keeps hold of the same objects. Without the second
// clear, views of earlier tests would react too, since they share the id v1.
beforeEach(() => {
  plugin.calls.length = 0;
  plugin.listeners.clear();
});

describe('what a message may do on Android', () => {
  // The blob row is the subtle one: URL reports the creating page's origin for a blob address, but
  // originOf goes by the protocol and gives null.
  it.each([
    ['a data document', 'data:text/html,<script>mobileApp.postMessage({})</script>'],
    ['a blob of the trusted page', 'blob:https://platform.example/6f1c'],
    ['an empty document', 'about:blank'],
  ])('%s shown after a trusted page has no rights until a web page shows again', async (_n, doc) => {
    const { store } = await bridged();
    shows(doc);
    pageSends({ handler: 'op_save_secure_code', args: [{ pin: 'attacker' }], id: 'p1' });
    await settle();
    expect(await store.get(SECURE_CODE_KEY)).toBeNull();
    expect(sent()).toEqual([]);

    // The handlers were never taken off the view, so a web address alone brings the rights back.
    // The refused p1 is not replayed: the one answer below is for p2.
    shows(TRUSTED);
    pageSends({ handler: 'op_save_secure_code', args: [{ pin: '1357' }], id: 'p2' });
    await settle();
    expect(await store.get(SECURE_CODE_KEY)).toBe('{"pin":"1357"}');
    expect(sent()).toEqual([{ id: 'p2', result: { message: 'Save Data Success' } }]);
  });

  it.each<[string, (view: InAppBrowserWebView) => void, unknown[]]>([
    ['another site', () => shows('https://evil.example/'), []],
    ['a document that is no web page', () => shows('data:text/html,<p>x</p>'), []],
    ['no page: the view closed', (view) => view.dispose(), []],
    ['another page of the same site', () => shows('https://platform.example/payslip/8/'), [{ id: 'p1', result: { pin: '4821' } }]],
  ])('a secure code asked for on the trusted page, with %s when the check passes: answered only to the site that asked', async (_n, meanwhile, answers) => {
    const { view, store, pass } = await bridged();
    await store.set(SECURE_CODE_KEY, '{"pin":"4821"}');
    pageSends({ handler: 'op_get_secure_code', args: [], id: 'p1' });
    await settle();
    // The handler is now waiting on the check, so the page changes after the request was accepted
    // but before its answer exists.
    meanwhile(view);
    await pass();
    expect(sent()).toEqual(answers);
  });
});

describe("the app's own script evaluations on Android", () => {
  /** The id of the evaluation the view last sent to the page. */
  const askedId = () => (sent().filter((d) => typeof (d as { evaluate?: unknown }).evaluate === 'string').pop() as { id: string }).id;

  it('asks each with an id no other frame can guess from the ones before', async () => {
    const view = await opened();
    // Nobody answers these two, so their promises stay open; awaiting them would hang the test.
    void view.evaluateJavascript('1');
    void view.evaluateJavascript('2');
    await settle();
    const ids = sent().map((d) => (d as { id: string }).id);
    expect(ids).toHaveLength(2);
    expect(new Set(ids).size).toBe(2);
    for (const id of ids) expect(id).toMatch(/^app-[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/);
  });

  // Any frame of the view posts to the app as the page does: an answer counts only from the page asked, while it is shown.
  it.each<[string, unknown, (id: string) => void]>([
    ['a frame answering first with a guessed id', 'page-token', (id) => (pageSends({ id: 'app-1', result: 'forged' }), pageSends({ id, result: 'page-token' }))],
    ['another page of the same site shown, answering', 'page-token', (id) => (shows('https://platform.example/payslip/8/'), pageSends({ id, result: 'page-token' }))],
    ['another site shown, answering with the id', null, (id) => (shows('https://evil.example/'), pageSends({ id, result: 'forged' }))],
    ['a document that is no web page shown, answering with the id', null, (id) => (shows('data:text/html,<p>x</p>'), pageSends({ id, result: 'forged' }))],
    ['another site shown, then the page again, answering', null, (id) => (shows('https://evil.example/'), shows(TRUSTED), pageSends({ id, result: 'late' }))],
  ])('%s: answers %j', async (_n, want, meanwhile) => {
    const view = await opened();
    const answer = view.evaluateJavascript('localStorage.getItem("access_token");');
    // The request is posted after an await inside evaluateJavascript, so askedId would find
    // nothing without this turn.
    await settle();
    // For the first row, app-1 is not in the view's table and is passed over, then the real id
    // resolves. When another origin shows, the evaluation is ended with null at once, so the late
    // answer of the last row finds no entry.
    meanwhile(askedId());
    expect(await answer).toBe(want);
  });

  it('asks nothing of a document that is no web page', async () => {
    const view = await opened();
    // loadHtml clears the current address right away, without waiting for the plugin's report, so
    // the evaluation below already sees no origin.
    view.loadHtml('<p>terms</p>');
    expect(await view.evaluateJavascript('1')).toBeNull();
    expect(sent()).toEqual([]);
  });

  it("a bearer download carries the page's own token, whatever another frame answers first", async () => {
    const f = fakePolicyDeps();
    f.server.headers = { 'content-disposition': 'attachment; filename="slip.pdf"' };
    const policy = new WebViewPolicy('service', f.deps, { redraw: () => {}, closePage: () => {} }, {});
    const view = await opened(policy.events(), policy.optionSet);
    // The view needs the policy's events and options to be built, so the policy gets its
    // controller afterwards.
    policy.controller = view;
    // Not awaited yet: the download waits for the token that the test sends below.
    const download = policy.downloadFile(`${TRUSTED}slip.pdf`);
    await settle();
    pageSends({ id: 'app-1', result: 'forged' });
    pageSends({ id: askedId(), result: 'page-token' });
    await download;
    expect(f.log.fetches.map((x) => x.headers.Authorization)).toEqual(['Bearer page-token']);
  });
});

describe("a page's links and windows on Android", () => {
  it('the plugin is left to hand no scheme to the system and to show no window of a page by itself', async () => {
    await opened();
    const [, options] = plugin.calls.find(([m]) => m === 'openWebView')!;
    expect(options).toMatchObject({ url: TRUSTED, preventDeeplink: true, hiddenPopupWindow: true });
  });

  it('opens with options the plugin takes: its Android side refuses a script to inject unless the view shows after the load', async () => {
    await opened();
    const [, options] = plugin.calls.find(([m]) => m === 'openWebView')! as [string, { preShowScript?: string; isPresentAfterPageLoad?: boolean }];
    expect(options.preShowScript).toBe(NATIVE_BRIDGE_SCRIPT);
    expect(options.isPresentAfterPageLoad).toBe(true);
  });

  /** The service page's rules on the view, with its options (links asked first). */
  async function servicePage() {
    const f = fakePolicyDeps();
    const policy = new WebViewPolicy('service', f.deps, { redraw: () => {}, closePage: () => {} }, { interceptLinks: true });
    const view = await opened(policy.events(), policy.optionSet, 'https://svc.example/home');
    policy.controller = view;
    return { ...f, view };
  }

  it.each([
    ['a phone number', 'tel:+6621234567', true],
    ['a mail address', 'mailto:hr@platform.example', true],
    ['an app link of the platform', 'intent://scan/#Intent;scheme=zxing;end', true],
    ['a file of the device', 'file:///data/data/app/shared_prefs/keys.xml', false],
    ['a written document', 'data:text/html,<b>x</b>', false],
  ])('a tapped link to %s goes by the page\'s link rules: out to the system or nowhere', async (_n, url, out) => {
    const { log } = await servicePage();
    // With neither handler nor id, the message is no evaluation answer and no handler call, and so
    // reaches the link rules.
    pageSends({ navigate: url });
    await settle();
    expect(log.external).toEqual(out ? [url] : []);
  });

  it('a tapped link asks no rule where the page keeps links in it, nor from a document that is no web page', async () => {
    const decide = vi.fn(async () => 'cancel' as const);
    await opened({ shouldOverrideUrlLoading: decide }, { interceptLinks: false });
    pageSends({ navigate: 'tel:+6621234567' });
    // The second view gets the id v1 as well; without this the first would hear its events too.
    plugin.listeners.clear();
    await opened({ shouldOverrideUrlLoading: decide }, { interceptLinks: true });
    shows('data:text/html,<a href="tel:1">x</a>');
    // Links are intercepted here, but the data document leaves no caller, so the rule is not
    // reached.
    pageSends({ navigate: 'tel:+6621234567' });
    await settle();
    expect(decide).not.toHaveBeenCalled();
  });

  it.each<[string, boolean, string, [string, unknown][]]>([
    ['a page with the new-window rule: told to it, and closed', true, 'v1', [['close', { id: 'w2' }]]],
    ['a page kind without the rule: shown, as the plugin would', false, 'v1', [['show', { id: 'w2' }]]],
    ["another view's window: left to that view", true, 'v9', []],
  ])('a window a page opens, %s', async (_n, withRule, parentId, calls) => {
    const onCreateWindow = vi.fn(() => false);
    await opened(withRule ? { onCreateWindow } : {});
    // Drops the openWebView call, so the exact comparison below sees just what the window caused.
    plugin.calls.length = 0;
    // The view matches parentId with its own id; w2 is the new window, and the id that show or
    // close must name.
    plugin.emit('popupWindowOpened', { id: 'w2', parentId, url: 'https://ads.example/win', visible: false });
    await settle();
    expect(plugin.calls).toEqual(calls);
    expect(onCreateWindow.mock.calls).toEqual(withRule && parentId === 'v1' ? [['https://ads.example/win']] : []);
  });
});

describe("the page's side of the bridge: tapped links", () => {
  const posted: unknown[] = [];
  let reachedPage: boolean | null = null;
  // Has to exist before the script runs, which otherwise returns without defining anything.
  (window as unknown as { mobileApp: unknown }).mobileApp = { postMessage: (m: unknown) => posted.push(m) };
  // Indirect eval runs the text in the global scope, like a script in a page. It runs once for all
  // rows, so one click listener reports.
  (0, eval)(NATIVE_BRIDGE_SCRIPT);
  // After the script's listener: whether the link was left to the page, and no navigation in the test's document.
  window.addEventListener('click', (e) => {
    // A click bubbles to document before window, so the script's decision is already made here.
    reachedPage = !e.defaultPrevented;
    e.preventDefault();
  });

  // The script tests a.href, the resolved address, so "/next" counts as a web address of the
  // test's document. The blob link is spared by its download attribute, not by its scheme.
  it.each([
    ['a phone number', '<a href="tel:+6621234567">call</a>', { navigate: 'tel:+6621234567' }],
    ['an app link', '<a href="intent://scan/#Intent;scheme=zxing;end"><span>scan</span></a>', { navigate: 'intent://scan/#Intent;scheme=zxing;end' }],
    ['a web page', '<a href="https://svc.example/next">next</a>', null],
    ['a page of its own site', '<a href="/next">next</a>', null],
    ['a script link', '<a href="javascript:void(0)">menu</a>', null],
    ['a file to save', '<a href="blob:https://svc.example/1" download="a.pdf">save</a>', null],
    ['a link the page handles itself', '<a href="tel:+6621234567" data-own>call</a>', null],
  ])('%s: reported to the app instead of loaded only when outside the web', (_n, html, report) => {
    posted.length = 0;
    document.body.innerHTML = html;
    document.body.querySelector('[data-own]')?.addEventListener('click', (e) => e.preventDefault());
    // Clicking the inner span where there is one checks that the script climbs from the target to
    // its link.
    (document.body.querySelector('span') ?? document.body.querySelector('a'))!.click();
    expect(posted).toEqual(report === null ? [] : [{ detail: report }]);
    // Checked for reported links alone: the link the page handles itself is also prevented, yet
    // reports nothing.
    if (report !== null) expect(reachedPage).toBe(false);
  });
});
