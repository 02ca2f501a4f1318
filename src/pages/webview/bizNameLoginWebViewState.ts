// The state of the organisation sign-in page. Plain TypeScript, driven by tests with fakes.
import { failureKey } from '../../api/failureKey';
import { debugLog } from '../../base/debugLog';
import { SOMETHING_WENT_WRONG } from '../../base/translate';
import type { WebViewCaches, WebViewController, WebViewEvents, WebViewSettings } from '../../platform/webView';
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

export class BizNameLoginWebViewState extends WebPageState {
  controller: WebViewController | null = null;
  readonly startSettings: WebViewSettings;

  constructor(
    readonly link: string,
    private readonly callback: (url: string, kind: string) => void,
    private readonly deps: BizLoginDeps,
  ) {
    super();
    this.startSettings = bizLoginStartSettings(deps.size());
  }

  async shouldOverrideUrlLoading(url: string): Promise<'allow' | 'cancel'> {
    if (!staysInPage(url)) return 'cancel';
    if (originOf(url) === hosts.dynamicLinkOrigin) {
      let long: string;
      try {
        long = await this.deps.decodeInitialUrl(url);
      } catch (e) {
        // a tapped link that cannot be followed: the page stays and says why
        debugLog('sign-in page: short link not resolved', e instanceof Error ? e.name : 'error');
        if (this.mounted) this.deps.snack(failureKey(e));
        return 'cancel';
      }
      if (long === '') {
        // the link service knows no link for it: the dispatcher would drop it without a word
        if (this.mounted) this.deps.snack(LINK_UNUSABLE);
        return 'cancel';
      }
      // The dispatcher says its own refusals; one it could not follow is said here.
      void (async () => this.deps.externalDecode(long))().catch((e: unknown) => {
        debugLog('sign-in page: link not routed', e instanceof Error ? e.name : 'error');
        if (this.mounted) this.deps.snack(failureKey(e));
      });
      return 'cancel';
    }
    const word = hosts.cloudSignInHostWord;
    if (url.includes('azure/redirect') && !url.includes(word)) {
      this.deps.close();
      this.callback(url, 'azure');
      return 'allow';
    }
    if (url.includes('azure/hook-vossik-login-biz') && !url.includes(word) && !hosts.vossikVerifyPages.some((p) => url.includes(p))) {
      this.callback(url, 'vossik');
    }
    return 'allow';
  }

  protected pageEvents(): WebViewEvents {
    return {
      shouldOverrideUrlLoading: (url) => this.shouldOverrideUrlLoading(url),
      onUpdateVisitedHistory: (url) => void this.onUpdateVisitedHistory(url),
      onCreateWindow: () => false,
      onPermissionRequest: grantAll(true),
      onGeolocationPrompt: async (origin) => ({ allow: true, origin, retain: true }),
      onServerTrust: async () => 'cancel',
      onLoadResource: () => {},
    };
  }

  /** A move to an address outside the web view's own: the view steps back, and an external one opens in the system browser. */
  async onUpdateVisitedHistory(url: string): Promise<void> {
    const cls = schemeClass(url);
    if (cls === 'web' || cls === 'local') return;
    await this.controller?.goBack();
    if (cls !== 'external') return;
    // a link tapped in the page that opens nothing says so
    if (!(await launched(this.deps.openDefault(url), 'a sign-in page link')) && this.mounted) this.deps.snack(SOMETHING_WENT_WRONG);
  }

  protected webViewCreated(controller: WebViewController): void {
    this.controller = controller;
    this.deps.bridge.initJavascriptHandlers(controller);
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
