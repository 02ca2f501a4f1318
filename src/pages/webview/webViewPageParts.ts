// What the web view pages share: their deps, the state of the three pages on the shared rule set,
// and the small helpers the pages have in common. Plain TypeScript, driven by tests with fakes.
import { debugLog } from '../../base/debugLog';
import type { AppLifecycle } from '../../platform/appLifecycle';
import type { Orientation, OrientationControl } from '../../platform/orientation';
import type { ScreenCapture } from '../../platform/screenCapture';
import type { PermissionForm, WebViewCaches, WebViewController, WebViewEvents, WebViewSettings } from '../../platform/webView';
import { PageLoad } from '../../ui/pageLoad';
import { ScreenState } from '../../ui/ScreenState';
import type { ScreenSize } from './UserAgentManager';
import { schemeClass, WebViewPolicy, type PageKind, type PolicyDeps } from './webViewPolicy';

export const ALL: Orientation[] = ['landscapeRight', 'landscapeLeft', 'portraitUp', 'portraitDown'];
export const PORTRAIT: Orientation[] = ['portraitUp', 'portraitDown'];

export interface Bridge {
  initJavascriptHandlers(controller: WebViewController): void;
}

export interface PageDeps {
  policy: PolicyDeps;
  bridge: Bridge;
  caches: WebViewCaches;
  screenCapture: ScreenCapture;
  orientation: OrientationControl;
  lifecycle: AppLifecycle;
  size(): ScreenSize;
  /** Closes this page (or sheet) with a result. */
  close(result?: unknown): void;
}

export function grantAll(legacyOnly: boolean) {
  return async (resources: string[], form: PermissionForm) =>
    legacyOnly && form !== 'legacy' ? { grant: false, resources: [] } : { grant: true, resources: [...resources] };
}

/**
 * Every web view page: its load (the cover, or words and a retry when the page did not load)
 * follows what its web view reports, whatever handlers the page gives it.
 */
export abstract class WebPageState extends ScreenState {
  readonly load = new PageLoad(() => this.setState());

  /** The handlers the view gives its web view: the page's own, told to its load as well. */
  events(): WebViewEvents {
    return this.load.watch(this.pageEvents());
  }

  /** The view is there (again, for a retry): the page takes it, and its load starts counting. */
  onWebViewCreated(controller: WebViewController): void {
    this.webViewCreated(controller);
    this.load.begin();
  }

  protected abstract pageEvents(): WebViewEvents;

  protected abstract webViewCreated(controller: WebViewController): void;

  override stop(): void {
    this.load.dispose();
    super.stop();
  }
}

/** What the three pages of the shared rule set have in common. */
export abstract class RuledWebViewState extends WebPageState {
  readonly policy: WebViewPolicy;
  controller: WebViewController | null = null;
  meetingMode = false;
  /** The settings the view creates its web view with; null while they are being worked out. */
  startSettings: WebViewSettings | null = null;
  protected readonly windowSize: ScreenSize;

  constructor(
    kind: PageKind,
    readonly url: string,
    protected readonly deps: PageDeps,
    optionSet: WebViewSettings,
    onSuccess?: () => void,
  ) {
    super();
    this.windowSize = deps.size();
    this.policy = new WebViewPolicy(kind, deps.policy, { redraw: () => this.setState(), closePage: (r) => this.deps.close(r), onSuccess, mounted: () => this.mounted }, optionSet);
  }

  get isDownloading(): boolean {
    return this.policy.isDownloading;
  }

  override setState(change?: () => void): void {
    this.checkOrientation();
    super.setState(change);
  }

  protected checkOrientation(): void {}

  protected pageEvents(): WebViewEvents {
    if (!this.meetingMode) return this.policy.events();
    // Meeting mode: a plain web view with the bridge, page permissions and the loading flag.
    return {
      onProgressChanged: (p) => this.policy.onProgressChanged(p),
      onPermissionRequest: grantAll(this.policy.kind === 'sheet'),
    };
  }

  /** The policy and the page's JavaScript handlers get the view's controller. */
  protected webViewCreated(controller: WebViewController): void {
    this.controller = controller;
    this.policy.controller = controller;
    this.deps.bridge.initJavascriptHandlers(controller);
  }

  protected async clearWebView(allCaches: boolean): Promise<void> {
    const c = this.controller;
    try {
      await c?.cookies.deleteAllCookies();
      await c?.clearCache();
      if (allCaches) await this.deps.caches.clearAll();
    } catch {
      // A web view that is already gone has nothing left to clear.
    }
  }

  protected shortestSide(): number {
    const s = this.deps.size();
    return Math.min(s.width, s.height);
  }
}

// A screen that cannot be protected still opens whole (its listeners and settings): the failure is logged.
export function protectScreen(capture: ScreenCapture): Promise<void> {
  return capture.protect().catch((e: unknown) => debugLog('screen capture protection failed', e instanceof Error ? e.message : 'error'));
}

/** Links the identity-verification and organisation sign-in pages load: never data:, javascript:, file: and the like. */
export function staysInPage(url: string): boolean {
  const cls = schemeClass(url);
  return cls !== 'forbidden' && cls !== 'none';
}
