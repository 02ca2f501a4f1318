// The embedded web view on Android: @capgo/inappbrowser's native view laid over the screen's
// frame. The page side of the bridge is injected before the page's own scripts run; it speaks
// the same {handler, args, id} / {id, result} messages as the browser build's frame, carried by
// the plugin's mobileApp.postMessage and "messageFromNative" events.
import { InAppBrowser, ToolBarType } from '@capgo/inappbrowser';
import type { PluginListenerHandle } from '@capacitor/core';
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

/** Defines `window.corvanta` before the page's scripts, so a page's own bridge script leaves it be. */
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
})();`;

function isWebUrl(url: string): boolean {
  try {
    const p = new URL(url).protocol;
    return p === 'http:' || p === 'https:';
  } catch {
    return false;
  }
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
  private pending = new Map<string, (v: unknown) => void>();
  private nextId = 1;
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
        if (!mine(e) || !isWebUrl(e.url)) return;
        this.currentUrl = e.url;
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

  async evaluateJavascript(source: string): Promise<unknown> {
    await this.ready();
    if (this.id === undefined || this.disposed) return null;
    const id = `app-${this.nextId++}`;
    return new Promise((resolve) => {
      this.pending.set(id, resolve);
      void InAppBrowser.postMessage({ id: this.id, detail: { evaluate: source, id } }).catch(() => {
        this.pending.delete(id);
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
    for (const resolve of this.pending.values()) resolve(null);
    this.pending.clear();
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
    if (this.id !== undefined || this.opening) {
      void this.ready().then(() => (this.disposed ? undefined : InAppBrowser.setUrl({ url, id: this.id })));
      return;
    }
    const box = this.box();
    this.opening = InAppBrowser.openWebView({
      url,
      toolbarType: ToolBarType.BLANK,
      visibleTitle: false,
      preShowScript: NATIVE_BRIDGE_SCRIPT,
      preShowScriptInjectionTime: 'documentStart',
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

  private async receive(detail: unknown): Promise<void> {
    if (!isObject(detail)) return;
    const m = detail;
    const reply = (message: Json) => void InAppBrowser.postMessage({ id: this.id, detail: message }).catch(() => undefined);
    // A data document written from text is no page of the web: it gets no handlers.
    await answerBridgeMessage(m, this.handlers, this.pending, isWebUrl(this.currentUrl) ? { pageUrl: this.currentUrl } : null, reply);
  }
}
