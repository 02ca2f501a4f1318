// The embedded web view on Android: @capgo/inappbrowser's native view laid over the screen's
// frame. The page side of the bridge is injected as each page has loaded (the plugin injects at the
// document's start on iOS only, and opens no view with the script unless it shows after the load); it speaks
// the same {handler, args, id} / {id, result} and {navigate} messages as the browser build's
// frame, carried by the plugin's mobileApp.postMessage and "messageFromNative" events.
// The plugin tells nothing of who sent a message, and delivers an answer to whatever document
// the view shows: a message is taken as the page last reported, and an answer goes only to a
// page of the origin that asked.
import { InAppBrowser, ToolBarType } from '@capgo/inappbrowser';
import type { PluginListenerHandle } from '@capacitor/core';
import { originOf } from './frames';
import {
  answerBridgeMessage,
  isObject,
  sanitizeHtml,
  type Json,
  type CookieStore,
  type JavaScriptHandler,
  type WebCookie,
  type WebViewController,
  type WebViewEvents,
  type WebViewSettings,
} from './webView';

/** Defines `window.corvanta` where the page has not defined its own. */
export const NATIVE_BRIDGE_SCRIPT = `(function () {
  if (!window.mobileApp || window.corvanta) return;
  var pending = {};
  var next = 1;
  function send(message) { window.mobileApp.postMessage({ detail: message }); }
  window.corvanta = {
    callHandler: function (name) {
      var args = Array.prototype.slice.call(arguments, 1);
      return new Promise(function (resolve, reject) {
        var id = 'p' + next++;
        pending[id] = { resolve: resolve, reject: reject };
        send({ handler: name, args: args, id: id });
      });
    },
    pending: function () { return Object.keys(pending).length; }
  };
  window.addEventListener('messageFromNative', function (e) {
    var m = e && e.detail !== undefined ? e.detail : e;
    if (!m || typeof m !== 'object') return;
    if (typeof m.evaluate === 'string') {
      var result = null;
      try { result = (0, eval)(m.evaluate); } catch (err) { result = null; }
      send({ id: m.id, result: result === undefined ? null : result });
      return;
    }
    var p = pending[m.id];
    if (!p) return;
    delete pending[m.id];
    if ('error' in m) p.reject(new Error(String(m.error))); else p.resolve(m.result);
  });
  // The plugin keeps every address outside the web from the system: a tapped one goes to the app's link rules.
  document.addEventListener('click', function (e) {
    var a = e.target && e.target.closest ? e.target.closest('a[href]') : null;
    if (!a || e.defaultPrevented || a.hasAttribute('download') || /^(https?|javascript):/i.test(a.href)) return;
    e.preventDefault();
    send({ navigate: a.href });
  });
})();`;

/** The shared reader's table of evaluations on their way, left empty: this view takes the answers to its own, knowing the origin each asked. */
const NO_EVALUATIONS = new Map<string, (v: unknown) => void>();

function isWebUrl(url: string): boolean {
  return originOf(url) !== null;
}

class PluginCookieStore implements CookieStore {
  constructor(private readonly viewId: () => string | undefined) {}
  async getCookies(url: string): Promise<WebCookie[]> {
    const jar = await InAppBrowser.getCookies({ url });
    return Object.entries(jar ?? {}).map(([name, value]) => ({ name, value: String(value) }));
  }
  async deleteAllCookies(): Promise<void> {
    await InAppBrowser.clearAllCookies({ id: this.viewId() });
  }
}

export interface ViewBox {
  x: number;
  y: number;
  width: number;
  height: number;
}

export class InAppBrowserWebView implements WebViewController {
  readonly cookies: CookieStore = new PluginCookieStore(() => this.id);
  settings: WebViewSettings = {};
  private id: string | undefined;
  private opening: Promise<void> | null = null;
  private currentUrl = '';
  private disposed = false;
  private handlers = new Map<string, JavaScriptHandler>();
  /** The app's own evaluations on their way, each with the origin of the page it asked. */
  private evaluations = new Map<string, { origin: string; resolve: (v: unknown) => void }>();
  private listeners: Promise<PluginListenerHandle>[] = [];

  constructor(
    private readonly box: () => ViewBox,
    private readonly events: WebViewEvents,
    settings: WebViewSettings = {},
  ) {
    this.setSettings(settings);
    const mine = (e: { id?: string }) => !this.disposed && (e.id === undefined || e.id === this.id);
    this.listeners.push(
      InAppBrowser.addListener('messageFromWebview', (e) => void (mine(e) && this.receive(e.detail))),
      InAppBrowser.addListener('urlChangeEvent', (e) => {
        if (!mine(e)) return;
        // A document that is no web page (data:, blob:, about:) has no rights, whoever opened it, until a web page shows again.
        this.currentUrl = isWebUrl(e.url) ? e.url : '';
        this.endEvaluationsOfOtherPages();
        if (this.currentUrl === '') return;
        this.events.onUpdateVisitedHistory?.(e.url);
        this.events.onLoadResource?.(e.url);
      }),
      InAppBrowser.addListener('browserPageLoaded', (e) => {
        if (!mine(e)) return;
        this.events.onProgressChanged?.(100);
        if (this.currentUrl !== '') this.events.onLoadStop?.(this.currentUrl);
      }),
      InAppBrowser.addListener('pageLoadError', (e) => void (mine(e) && this.events.onLoadError?.(this.currentUrl, 'load failed'))),
      InAppBrowser.addListener('consoleMessage', (e) => void (mine(e) && this.events.onConsoleMessage?.(e.message))),
      InAppBrowser.addListener('popupWindowOpened', (e) => this.popupOpened(e.id, e.parentId, e.url ?? '')),
    );
  }

  setSettings(settings: WebViewSettings): void {
    this.settings = { ...settings };
  }

  loadUrl(url: string): void {
    if (!isWebUrl(url)) return;
    this.show(url, url);
  }

  loadHtml(html: string, opts: { trusted?: boolean } = {}): void {
    // The plugin loads addresses only: the document travels as a data address.
    const doc = opts.trusted ? html : sanitizeHtml(html);
    this.show(`data:text/html;charset=utf-8,${encodeURIComponent(doc)}`, '');
  }

  addJavaScriptHandler(name: string, handler: JavaScriptHandler): void {
    this.handlers.set(name, handler);
  }

  handlerNames(): string[] {
    return [...this.handlers.keys()];
  }

  /**
   * Runs `source` in the page shown and answers what it gives (null when no web page answers). Any
   * frame of the view can post to the app: the id is not one another frame could guess, and only the
   * page asked, still shown, answers it, once.
   */
  async evaluateJavascript(source: string): Promise<unknown> {
    await this.ready();
    const origin = originOf(this.currentUrl);
    if (this.id === undefined || this.disposed || origin === null) return null;
    const id = `app-${crypto.randomUUID()}`;
    return new Promise((resolve) => {
      this.evaluations.set(id, { origin, resolve });
      void InAppBrowser.postMessage({ id: this.id, detail: { evaluate: source, id } }).catch(() => {
        this.evaluations.delete(id);
        resolve(null);
      });
    });
  }

  async goBack(): Promise<void> {
    await this.ready();
    if (this.id !== undefined) await InAppBrowser.goBack({ id: this.id });
  }

  getUrl(): string {
    return this.currentUrl;
  }

  async clearCache(): Promise<void> {
    await InAppBrowser.clearCache({ id: this.id });
  }

  /** Follows the frame when the screen's layout moves it. */
  async resize(): Promise<void> {
    await this.ready();
    if (this.id === undefined) return;
    const b = this.box();
    await InAppBrowser.updateDimensions({ id: this.id, x: Math.round(b.x), y: Math.round(b.y), width: Math.round(b.width), height: Math.round(b.height) });
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    for (const e of this.evaluations.values()) e.resolve(null);
    this.evaluations.clear();
    for (const l of this.listeners) void l.then((h) => h.remove());
    if (this.id !== undefined) void InAppBrowser.close({ id: this.id });
  }

  private ready(): Promise<void> {
    return this.opening ?? Promise.resolve();
  }

  /** Opens the native view on its first address, then changes its address. */
  private show(url: string, pageUrl: string): void {
    if (this.disposed) return;
    this.currentUrl = pageUrl;
    this.endEvaluationsOfOtherPages();
    if (this.id !== undefined || this.opening) {
      void this.ready().then(() => (this.disposed ? undefined : InAppBrowser.setUrl({ url, id: this.id })));
      return;
    }
    const box = this.box();
    this.opening = InAppBrowser.openWebView({
      url,
      toolbarType: ToolBarType.BLANK,
      visibleTitle: false,
      // the plugin refuses to open with a script it is not to run before showing the first page
      isPresentAfterPageLoad: true,
      preShowScript: NATIVE_BRIDGE_SCRIPT,
      preShowScriptInjectionTime: 'documentStart',
      // Every scheme outside the web stays in the view, and a page's new window opens unseen, for the app's rules to decide.
      preventDeeplink: true,
      hiddenPopupWindow: true,
      handleDownloads: this.settings.downloadsReported ?? false,
      captureConsoleLogs: this.events.onConsoleMessage !== undefined,
      enableZoom: this.settings.zoom ?? false,
      materialPicker: true,
      x: Math.round(box.x),
      y: Math.round(box.y),
      width: Math.round(box.width),
      height: Math.round(box.height),
    }).then(
      ({ id }) => {
        this.id = id;
        if (this.disposed) void InAppBrowser.close({ id });
      },
      () => this.events.onLoadError?.(pageUrl, 'the web view could not be opened'),
    );
  }

  /** The page asked has gone for another site's, or for a document that is no web page: its answer will not come. */
  private endEvaluationsOfOtherPages(): void {
    const shown = originOf(this.currentUrl);
    for (const [id, e] of this.evaluations) {
      if (e.origin === shown) continue;
      this.evaluations.delete(id);
      e.resolve(null);
    }
  }

  /** An answer to one of the app's evaluations: taken once, from the origin asked while it is shown. */
  private evaluationAnswered(m: Json): boolean {
    if (typeof m.handler === 'string' || typeof m.id !== 'string') return false;
    const e = this.evaluations.get(m.id);
    if (e === undefined) return false;
    if (originOf(this.currentUrl) !== e.origin) return true;
    this.evaluations.delete(m.id);
    e.resolve(m.result ?? null);
    return true;
  }

  private async receive(detail: unknown): Promise<void> {
    if (!isObject(detail)) return;
    const m = detail;
    if (this.evaluationAnswered(m)) return;
    // A document written from text, or any other that is no web page, gets no handlers.
    const asked = originOf(this.currentUrl);
    const caller = asked === null ? null : { pageUrl: this.currentUrl };
    // By the time an answer is ready the view may show another site: that one gets nothing.
    const reply = (message: Json) => {
      if (this.disposed || originOf(this.currentUrl) !== asked) return;
      void InAppBrowser.postMessage({ id: this.id, detail: message }).catch(() => undefined);
    };
    if (await answerBridgeMessage(m, this.handlers, NO_EVALUATIONS, caller, reply)) return;
    if (typeof m.navigate === 'string' && caller !== null) await this.linkTapped(m.navigate);
  }

  /** A tapped link outside the web, which the plugin keeps from the system: the app's link rules hand it out or drop it. */
  private async linkTapped(url: string): Promise<void> {
    if (!this.settings.interceptLinks || !this.events.shouldOverrideUrlLoading) return;
    // An allowed one has nowhere to load: the view shows web addresses only.
    await this.events.shouldOverrideUrlLoading(url, true);
  }

  /** A window a page of this view opened: unseen until the app's rule says; one it does not take is closed. */
  private popupOpened(id: string, parentId: string | undefined, url: string): void {
    if (this.disposed || this.id === undefined || parentId !== this.id) return;
    const rule = this.events.onCreateWindow;
    // A page kind without the rule keeps the plugin's own way: the window shows.
    if (rule === undefined || rule(url)) void InAppBrowser.show({ id }).catch(() => undefined);
    else void InAppBrowser.close({ id }).catch(() => undefined);
  }
}
