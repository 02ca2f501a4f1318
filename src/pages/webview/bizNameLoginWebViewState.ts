// The state of the organisation sign-in page. Plain TypeScript, driven by tests with fakes.
import { failureKey } from '../../api/failureKey';
import { debugLog } from '../../base/debugLog';
import { SOMETHING_WENT_WRONG } from '../../base/translate';
import type { WebViewCaches, WebViewController, WebViewEvents, WebViewSettings } from '../../platform/webView';
import { encodeFullUrl } from '../../ui/helpChat';
import { bizLoginStartSettings, type ScreenSize } from './UserAgentManager';
import { grantAll, staysInPage, WebPageState, type Bridge } from './webViewPageParts';
import { originOf } from '../../platform/frames';
import { LINK_UNUSABLE, schemeClass } from './webViewPolicy';
import { webViewHosts as hosts } from './webViewHosts';
import { launched } from '../../platform/appLauncher';

export interface BizLoginDeps {
  decodeInitialUrl(url: string): Promise<string>;
  externalDecode(text: string): Promise<unknown>;
  /** Hands a URL to the system; false when nothing opened. */
  openDefault(url: string): Promise<unknown>;
  caches: WebViewCaches;
  bridge: Bridge;
  close(): void;
  size(): ScreenSize;
  /** Shows the snack with the text of a translation key. */
  snack(key: string): void;
}

type SignInEnd = 'azure' | 'vossik';

const AZURE_REDIRECT = 'azure/redirect';
const VOSSIK_HOOK = 'azure/hook-vossik-login-biz';

/** The sign-in an address ends, by the words the link decision looks for in `seen`; null for none. */
function endIn(url: string, seen: string): SignInEnd | null {
  if (url.includes(hosts.cloudSignInHostWord)) return null;
  if (seen.includes(AZURE_REDIRECT)) return 'azure';
  if (seen.includes(VOSSIK_HOOK) && !hosts.vossikVerifyPages.some((p) => url.includes(p))) return 'vossik';
  return null;
}

/**
 * The sign-in an address the view is already at ends: by its path. An address the page did not
 * ask to follow carries the end address in its query often (the identity service's sign-in page
 * names the hook it returns to), which is no end yet.
 */
function endAt(url: string): SignInEnd | null {
  let path: string;
  try {
    path = new URL(url).pathname;
  } catch {
    return null;
  }
  return endIn(url, path);
}

/** Two texts of one address, as the view writes it and as a page reports it. */
function sameAddress(a: string, b: string | null): boolean {
  if (b === null) return false;
  try {
    return new URL(a).href === new URL(b).href;
  } catch {
    return a === b;
  }
}

/** What the page does with its first address: load it, resolve it as a short link, or refuse it. */
type FirstAddress = 'load' | 'shortLink' | 'refused';

export class BizNameLoginWebViewState extends WebPageState {
  controller: WebViewController | null = null;
  readonly startSettings: WebViewSettings;
  /** The address the view starts on: the link after full URL encoding. */
  readonly firstUrl: string;
  /** Judged before anything loads: a short link is never loaded, and an address no page may load is not tried. */
  readonly first: FirstAddress;
  /** The last address the page judged, so that the view saying it arrived there is not taken for another. */
  private judged: string | null = null;
  /** The first address is the Azure end: the page goes once the view has loaded it, so the platform gets the code. */
  private leavesOnLoad = false;

  constructor(
    readonly link: string,
    private readonly callback: (url: string, kind: string) => void,
    private readonly deps: BizLoginDeps,
  ) {
    super();
    this.startSettings = bizLoginStartSettings(deps.size());
    this.firstUrl = encodeFullUrl(link);
    const origin = originOf(this.firstUrl);
    this.first = origin === null ? 'refused' : origin === hosts.dynamicLinkOrigin ? 'shortLink' : 'load';
  }

  /** Whether the view is drawn: only for a first address that loads. */
  get drawsFrame(): boolean {
    return this.first === 'load';
  }

  override initState(): void | Promise<void> {
    if (this.first === 'refused') {
      debugLog('sign-in page: its address is no web page');
      this.deps.snack(LINK_UNUSABLE);
      // Closed once the push has settled, so the navigator is not changed while it pushes.
      queueMicrotask(() => this.deps.close());
      return;
    }
    if (this.first === 'shortLink') return this.followFirstShortLink();
  }

  /** A short link as the first address: resolved under the loading cover, then the page goes and the dispatcher takes it. */
  private async followFirstShortLink(): Promise<void> {
    let long: string;
    try {
      long = await this.deps.decodeInitialUrl(this.firstUrl);
    } catch (e) {
      debugLog('sign-in page: short link not resolved', e instanceof Error ? e.name : 'error');
      this.leave(failureKey(e));
      return;
    }
    if (long === '') {
      this.leave(LINK_UNUSABLE);
      return;
    }
    if (!this.leave(null)) return;
    // The page has gone for the link: the person waits for where it leads, so a failure is said all the same.
    void (async () => this.deps.externalDecode(long))().catch((e: unknown) => {
      debugLog('sign-in page: link not routed', e instanceof Error ? e.name : 'error');
      this.deps.snack(failureKey(e));
    });
  }

  /** Closes the page, saying `key` first; false when the person had left it already. */
  private leave(key: string | null): boolean {
    if (!this.mounted) return false;
    if (key !== null) this.deps.snack(key);
    this.deps.close();
    return true;
  }

  async shouldOverrideUrlLoading(url: string): Promise<'allow' | 'cancel'> {
    if (!staysInPage(url)) return 'cancel';
    if (originOf(url) === hosts.dynamicLinkOrigin) {
      await this.followShortLink(url);
      return 'cancel';
    }
    this.judged = url;
    this.report(url, endIn(url, url));
    return 'allow';
  }

  /** A short link the page met: resolved and handed to the dispatcher apart from the page, which stays and says what went wrong. */
  private async followShortLink(url: string): Promise<void> {
    let long: string;
    try {
      long = await this.deps.decodeInitialUrl(url);
    } catch (e) {
      // a tapped link that cannot be followed: the page stays and says why
      debugLog('sign-in page: short link not resolved', e instanceof Error ? e.name : 'error');
      if (this.mounted) this.deps.snack(failureKey(e));
      return;
    }
    if (long === '') {
      // the link service knows no link for it: the dispatcher would drop it without a word
      if (this.mounted) this.deps.snack(LINK_UNUSABLE);
      return;
    }
    // The dispatcher says its own refusals; one it could not follow is said here.
    void (async () => this.deps.externalDecode(long))().catch((e: unknown) => {
      debugLog('sign-in page: link not routed', e instanceof Error ? e.name : 'error');
      if (this.mounted) this.deps.snack(failureKey(e));
    });
  }

  protected pageEvents(): WebViewEvents {
    return {
      shouldOverrideUrlLoading: (url) => this.shouldOverrideUrlLoading(url),
      onUpdateVisitedHistory: (url) => void this.onUpdateVisitedHistory(url),
      onCreateWindow: () => false,
      onProgressChanged: (p) => {
        // a load that failed keeps the page, whose cover says so and offers to try again
        if (p !== 100 || !this.leavesOnLoad || this.load.reason === 'error') return;
        this.leavesOnLoad = false;
        this.deps.close();
      },
      onPermissionRequest: grantAll(true),
      onGeolocationPrompt: async (origin) => ({ allow: true, origin, retain: true }),
      onServerTrust: async () => 'cancel',
      onLoadResource: () => {},
    };
  }

  /**
   * The view is at an address it did not ask the link decision about (the page moved itself, or
   * a view that reports only where it went): a web one is judged as a link would be; one outside
   * the view steps back, and an external one opens in the system browser.
   */
  async onUpdateVisitedHistory(url: string): Promise<void> {
    const cls = schemeClass(url);
    if (cls === 'web' || cls === 'local') return this.arrived(url);
    await this.controller?.goBack();
    if (cls !== 'external') return;
    // a link tapped in the page that opens nothing says so
    if (!(await launched(this.deps.openDefault(url), 'a sign-in page link')) && this.mounted) this.deps.snack(SOMETHING_WENT_WRONG);
  }

  private async arrived(url: string): Promise<void> {
    if (sameAddress(url, this.judged)) return;
    this.judged = url;
    if (originOf(url) === hosts.dynamicLinkOrigin) {
      // never shown in the page: back to where it was, and the link goes to the dispatcher
      await this.controller?.goBack();
      return this.followShortLink(url);
    }
    this.report(url, endAt(url));
  }

  /** An end of the sign-in the view reached: Azure's closes the page first, the identity service's keeps it. */
  private report(url: string, end: SignInEnd | null): void {
    if (end === 'azure') {
      this.deps.close();
      this.callback(url, 'azure');
    } else if (end === 'vossik') {
      this.callback(url, 'vossik');
    }
  }

  protected webViewCreated(controller: WebViewController): void {
    this.controller = controller;
    this.deps.bridge.initJavascriptHandlers(controller);
    // The view loads its first address now, asked of nobody: the page judges it as it would a link.
    this.judged = this.firstUrl;
    const end = endAt(this.firstUrl);
    if (end === 'azure') {
      // The wait starts beside the load; the page goes once the platform has had the code.
      this.leavesOnLoad = true;
      this.callback(this.firstUrl, 'azure');
    } else if (end === 'vossik') {
      this.callback(this.firstUrl, 'vossik');
    }
  }

  override dispose(): void {
    const c = this.controller;
    void (async () => {
      await c?.cookies.deleteAllCookies();
      await c?.clearCache();
      await this.deps.caches.clearAll();
    })().catch(() => undefined);
  }
}
