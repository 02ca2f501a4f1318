// The embedded web view. The browser build shows pages in an <iframe> and talks
// to them over window.postMessage: the page's bridge script (served with the
// page) posts {handler, args, id} and gets {id, result} (or {id, error}) back.
// The app evaluates a script by posting {evaluate, id}; the bridge script runs
// it and answers {id, result}. The same script reports link taps, downloads and
// the page's address, which a cross-origin iframe cannot otherwise see.
// A frame reports no load error (the browser's error page ends its load like any page), so the
// view asks the address itself whether it answers (`reachable`, frames.ts) and reports a load error when not.
// On Android an in-app web view plugin serves the same interface.
import DOMPurify from 'dompurify';
import { frameSandbox, originOf, reachable } from './frames';

export interface WebViewSettings {
  userAgent?: string;
  /** The frame's permission policy ("camera; microphone"). */
  mediaAllow?: string;
  mediaNeedsGesture?: boolean;
  downloadsReported?: boolean;
  resourcesReported?: boolean;
  /** Navigations are asked to the link decision first. */
  interceptLinks?: boolean;
  scriptOpensWindows?: boolean;
  fileAccess?: boolean;
  fileAnyOrigin?: boolean;
  fullscreen?: boolean;
  multipleWindows?: boolean;
  inlineMedia?: boolean;
  zoom?: boolean;
  transparentBackground?: boolean;
}

export type NavigationDecision = 'allow' | 'cancel';
export type PermissionForm = 'current' | 'legacy';

export interface DownloadRequest {
  url: string;
  suggestedFilename: string;
  contentDisposition: string;
  mimeType: string;
  contentLength: number;
  userAgent: string;
  encoding: string;
}

export interface WebCookie {
  name: string;
  value: string;
}

export interface CookieStore {
  getCookies(url: string): Promise<WebCookie[]>;
  deleteAllCookies(): Promise<void>;
}

/** Who is calling a handler: the address of the page in the view when the call came. */
export interface HandlerCaller {
  pageUrl: string;
}

/** A handler answers a value, or `IGNORED` to send the page nothing at all. */
export const IGNORED: unique symbol = Symbol('ignored');
export type JavaScriptHandler = (args: unknown[], caller: HandlerCaller) => unknown;

/** What the page tells the app; every member is optional. */
export interface WebViewEvents {
  shouldOverrideUrlLoading?(url: string, isMainFrame: boolean): Promise<NavigationDecision>;
  onUpdateVisitedHistory?(url: string): void;
  onLoadStop?(url: string): void;
  /** False: not handled, no window opens. */
  onCreateWindow?(url: string): boolean;
  onConsoleMessage?(message: string): void;
  onLoadError?(url: string, message: string): void;
  onProgressChanged?(progress: number): void;
  onPermissionRequest?(resources: string[], form: PermissionForm): Promise<{ grant: boolean; resources: string[] }>;
  onGeolocationPrompt?(origin: string): Promise<{ allow: boolean; origin: string; retain: boolean }>;
  onServerTrust?(host: string): Promise<'proceed' | 'cancel'>;
  onLoadResource?(url: string): void;
  onDownloadStart?(request: DownloadRequest): void;
}

export interface WebViewController {
  loadUrl(url: string): void;
  /** HTML from outside is sanitised; `trusted` only for documents the app writes itself. */
  loadHtml(html: string, opts?: { mimeType?: string; encoding?: string; trusted?: boolean }): void;
  addJavaScriptHandler(name: string, handler: JavaScriptHandler): void;
  handlerNames(): string[];
  evaluateJavascript(source: string): Promise<unknown>;
  goBack(): Promise<void>;
  /** The address of the page in the view ("" before one loaded). */
  getUrl(): string;
  setSettings(settings: WebViewSettings): void;
  readonly settings: WebViewSettings;
  clearCache(): Promise<void>;
  readonly cookies: CookieStore;
  dispose(): void;
}

/** Clears the caches of every web view of the app. */
export interface WebViewCaches {
  clearAll(): Promise<void>;
}

export function sanitizeHtml(html: string): string {
  return DOMPurify.sanitize(html, { WHOLE_DOCUMENT: true, USE_PROFILES: { html: true } });
}

export type Json = Record<string, unknown>;

export function isObject(v: unknown): v is Json {
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}

/**
 * The app's side of the bridge, shared by both views: a page's handler call is answered with
 * {id, result} or {id, error}, and the page's answer to an evaluation settles its promise.
 * True when the message was one of these. `caller` null: the page may call no handler.
 */
export async function answerBridgeMessage(
  m: Json,
  handlers: ReadonlyMap<string, JavaScriptHandler>,
  pending: Map<string, (v: unknown) => void>,
  caller: HandlerCaller | null,
  reply: (message: Json) => void,
): Promise<boolean> {
  if (typeof m.handler === 'string') {
    const handler = handlers.get(m.handler);
    const id = m.id;
    if (!handler || caller === null || (typeof id !== 'string' && typeof id !== 'number')) return true;
    const args = Array.isArray(m.args) ? (m.args as unknown[]) : [];
    try {
      const result = await handler(args, caller);
      if (result !== IGNORED) reply({ id, result: result === undefined ? null : result });
    } catch (err) {
      reply({ id, error: err instanceof Error ? err.message : 'handler failed' });
    }
    return true;
  }
  if (typeof m.id === 'string' && pending.has(m.id)) {
    const resolve = pending.get(m.id)!;
    pending.delete(m.id);
    resolve(m.result ?? null);
    return true;
  }
  return false;
}

// ---- the browser: an <iframe>

class DocumentCookieStore implements CookieStore {
  // Only the app's own origin's cookies can be read from here; other origins' stay with their frames.
  async getCookies(url: string): Promise<WebCookie[]> {
    if (typeof document === 'undefined' || originOf(url) !== globalThis.location?.origin) return [];
    return document.cookie
      .split(';')
      .map((c) => c.trim())
      .filter((c) => c !== '')
      .map((c) => {
        const i = c.indexOf('=');
        return i < 0 ? { name: c, value: '' } : { name: c.slice(0, i), value: c.slice(i + 1) };
      });
  }
  async deleteAllCookies(): Promise<void> {
    // The browser keeps frames' cookies per site; the app cannot reach them.
  }
}

/** The frame's permission policy, which answers the page's permission prompts. */
function frameAllow(settings: WebViewSettings): string {
  return [settings.mediaAllow ?? 'camera; microphone', 'geolocation', settings.fullscreen ? 'fullscreen' : ''].filter((s) => s !== '').join('; ');
}

/**
 * What a frame is put in the page with to show `url` at once: a frame put in without an address
 * first loads an empty page of its own, in the same task (about 15 ms on a slow phone), before
 * the view sends it to the page.
 */
export function frameAttributes(url: string, settings: WebViewSettings): { src: string; sandbox: string; allow: string } | null {
  if (originOf(url) === null) return null;
  return { src: url, sandbox: frameSandbox(url), allow: frameAllow(settings) };
}

export class IframeWebView implements WebViewController {
  readonly cookies: CookieStore = new DocumentCookieStore();
  settings: WebViewSettings = {};
  private handlers = new Map<string, JavaScriptHandler>();
  private pending = new Map<string, (v: unknown) => void>();
  private nextId = 1;
  private currentUrl = '';
  private blankDocument = false;
  private probe: AbortController | null = null;
  private readonly onMessage = (e: MessageEvent) => void this.receive(e);
  private readonly onLoad = () => this.loaded();
  /** The address the frame was put in the page with (see `frameAttributes`), until the view first loads one. */
  private inserted: string | null;

  constructor(
    private readonly frame: HTMLIFrameElement,
    private readonly events: WebViewEvents,
    settings: WebViewSettings = {},
  ) {
    this.inserted = frame.getAttribute('src');
    this.setSettings(settings);
    window.addEventListener('message', this.onMessage);
    frame.addEventListener('load', this.onLoad);
  }

  setSettings(settings: WebViewSettings): void {
    this.settings = { ...settings };
    this.frame.setAttribute('allow', frameAllow(settings));
  }

  loadUrl(url: string): void {
    if (originOf(url) === null) return;
    this.blankDocument = false;
    this.currentUrl = url;
    this.frame.removeAttribute('srcdoc');
    this.frame.setAttribute('sandbox', frameSandbox(url));
    // The frame's first page is already on its way when it came in with it: set again, it would start over.
    if (this.inserted !== url) this.frame.src = url;
    this.inserted = null;
    this.probe?.abort();
    const probe = (this.probe = new AbortController());
    void reachable(url, probe.signal).then((answered) => {
      if (!answered && this.probe === probe) this.events.onLoadError?.(url, 'the address did not answer');
    });
  }

  loadHtml(html: string, opts: { mimeType?: string; encoding?: string; trusted?: boolean } = {}): void {
    this.probe?.abort();
    this.probe = null;
    this.inserted = null;
    this.blankDocument = true;
    this.currentUrl = '';
    // No scripts in a document written from text.
    this.frame.setAttribute('sandbox', '');
    this.frame.srcdoc = opts.trusted ? html : sanitizeHtml(html);
  }

  addJavaScriptHandler(name: string, handler: JavaScriptHandler): void {
    this.handlers.set(name, handler);
  }

  handlerNames(): string[] {
    return [...this.handlers.keys()];
  }

  evaluateJavascript(source: string): Promise<unknown> {
    const target = this.frame.contentWindow;
    const origin = originOf(this.currentUrl);
    if (!target || origin === null) return Promise.resolve(null);
    const id = `app-${this.nextId++}`;
    return new Promise((resolve) => {
      this.pending.set(id, resolve);
      target.postMessage({ evaluate: source, id }, origin);
    });
  }

  async goBack(): Promise<void> {
    const origin = originOf(this.currentUrl);
    if (origin) this.frame.contentWindow?.postMessage({ back: true }, origin);
  }

  getUrl(): string {
    return this.currentUrl;
  }

  async clearCache(): Promise<void> {
    // A frame's HTTP cache belongs to the browser.
  }

  dispose(): void {
    this.probe?.abort();
    this.probe = null;
    window.removeEventListener('message', this.onMessage);
    this.frame.removeEventListener('load', this.onLoad);
    for (const resolve of this.pending.values()) resolve(null);
    this.pending.clear();
  }

  private loaded(): void {
    this.events.onProgressChanged?.(100);
    if (!this.blankDocument && this.currentUrl !== '') this.events.onLoadStop?.(this.currentUrl);
  }

  private async receive(e: MessageEvent): Promise<void> {
    // Only this view's own frame, and only a frame showing a web page, is listened to.
    if (e.source !== this.frame.contentWindow || this.blankDocument) return;
    const origin = e.origin;
    if (originOf(origin) === null) return;
    const m: unknown = e.data;
    if (!isObject(m)) return;
    const reply = (message: Json) => (e.source as Window).postMessage(message, origin);

    if (await answerBridgeMessage(m, this.handlers, this.pending, { pageUrl: this.pageUrlFor(origin) }, reply)) return;
    if (typeof m.location === 'string') {
      // The page says where it is; believed only for its own origin.
      if (originOf(m.location) !== origin) return;
      this.currentUrl = m.location;
      this.events.onUpdateVisitedHistory?.(m.location);
      this.events.onLoadResource?.(m.location);
      return;
    }
    if (typeof m.navigate === 'string') {
      const url = m.navigate;
      const decision = this.settings.interceptLinks && this.events.shouldOverrideUrlLoading ? await this.events.shouldOverrideUrlLoading(url, true) : 'allow';
      if (decision === 'allow') this.loadUrl(url);
      return;
    }
    if (typeof m.openWindow === 'string') {
      this.events.onCreateWindow?.(m.openWindow);
      return;
    }
    if (isObject(m.download) && typeof m.download.url === 'string') {
      const d = m.download;
      this.events.onDownloadStart?.({
        url: d.url as string,
        suggestedFilename: typeof d.suggestedFilename === 'string' ? d.suggestedFilename : '',
        contentDisposition: typeof d.contentDisposition === 'string' ? d.contentDisposition : '',
        mimeType: typeof d.mimeType === 'string' ? d.mimeType : '',
        contentLength: typeof d.contentLength === 'number' ? d.contentLength : -1,
        userAgent: this.settings.userAgent ?? globalThis.navigator?.userAgent ?? '',
        encoding: '',
      });
      return;
    }
    if (typeof m.console === 'string') this.events.onConsoleMessage?.(m.console);
  }

  /** The caller's address: the page's reported one when it is on the caller's origin, else the origin alone. */
  private pageUrlFor(origin: string): string {
    return originOf(this.currentUrl) === origin ? this.currentUrl : origin;
  }
}

export class BrowserWebViewCaches implements WebViewCaches {
  async clearAll(): Promise<void> {}
}

// ---- tests: a view that a test drives like a page would

export class FakeCookieStore implements CookieStore {
  jar = new Map<string, WebCookie[]>();
  deleted = 0;
  async getCookies(url: string): Promise<WebCookie[]> {
    const o = originOf(url);
    return o ? [...(this.jar.get(o) ?? [])] : [];
  }
  async deleteAllCookies(): Promise<void> {
    this.deleted++;
    this.jar.clear();
  }
}

export class FakeWebView implements WebViewController {
  readonly cookies = new FakeCookieStore();
  settings: WebViewSettings = {};
  settingsApplied: WebViewSettings[] = [];
  loads: string[] = [];
  html: string[] = [];
  evaluated: string[] = [];
  /** What evaluateJavascript answers, by script. */
  scripts = new Map<string, unknown>();
  backs = 0;
  cacheCleared = 0;
  disposed = false;
  private handlers = new Map<string, JavaScriptHandler>();
  private url = '';

  constructor(readonly events: WebViewEvents = {}) {}

  setSettings(settings: WebViewSettings): void {
    this.settings = { ...settings };
    this.settingsApplied.push(this.settings);
  }
  loadUrl(url: string): void {
    this.loads.push(url);
    this.url = url;
  }
  loadHtml(html: string, opts: { trusted?: boolean } = {}): void {
    this.html.push(opts.trusted ? html : sanitizeHtml(html));
  }
  addJavaScriptHandler(name: string, handler: JavaScriptHandler): void {
    this.handlers.set(name, handler);
  }
  handlerNames(): string[] {
    return [...this.handlers.keys()];
  }
  async evaluateJavascript(source: string): Promise<unknown> {
    this.evaluated.push(source);
    return this.scripts.get(source) ?? null;
  }
  async goBack(): Promise<void> {
    this.backs++;
  }
  getUrl(): string {
    return this.url;
  }
  async clearCache(): Promise<void> {
    this.cacheCleared++;
  }
  dispose(): void {
    this.disposed = true;
  }

  /** A page at `pageUrl` calls a handler; IGNORED when the app sends nothing back. */
  async callHandler(name: string, args: unknown[], pageUrl = this.url): Promise<unknown> {
    const h = this.handlers.get(name);
    if (!h) throw new Error(`no handler ${name}`);
    return h(args, { pageUrl });
  }
}

export class FakeWebViewCaches implements WebViewCaches {
  cleared = 0;
  async clearAll(): Promise<void> {
    this.cleared++;
  }
}

let caches: WebViewCaches | null = null;

export function webViewCaches(): WebViewCaches {
  return (caches ??= new BrowserWebViewCaches());
}
