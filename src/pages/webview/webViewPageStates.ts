// The states of the web view pages: service, base, bottom sheet, identity
// verification and organisation sign-in. Plain TypeScript, driven by tests with fakes.
import { debugLog } from '../../base/debugLog';
import { serverMessageKey, SOMETHING_WENT_WRONG } from '../../base/translate';
import type { AppLifecycle } from '../../platform/appLifecycle';
import type { Orientation, OrientationControl } from '../../platform/orientation';
import type { ScreenCapture } from '../../platform/screenCapture';
import type { PermissionForm, WebViewCaches, WebViewController, WebViewEvents, WebViewSettings } from '../../platform/webView';
import { ScreenState } from '../../ui/ScreenState';
import {
  baseStartSettings,
  bizLoginStartSettings,
  ekycOptionSet,
  pageOptionSet,
  serviceStartSettings,
  sheetOptionSet,
  type ScreenSize,
} from './UserAgentManager';
import { originOf, schemeClass, WebViewPolicy, type PageKind, type PolicyDeps } from './webViewPolicy';
import { webViewHosts as hosts } from './webViewHosts';

const ALL: Orientation[] = ['landscapeRight', 'landscapeLeft', 'portraitUp', 'portraitDown'];
const PORTRAIT: Orientation[] = ['portraitUp', 'portraitDown'];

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

function grantAll(legacyOnly: boolean) {
  return async (resources: string[], form: PermissionForm) =>
    legacyOnly && form !== 'legacy' ? { grant: false, resources: [] } : { grant: true, resources: [...resources] };
}

/** What the three pages of the shared rule set have in common. */
abstract class RuledWebViewState extends ScreenState {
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
    this.policy = new WebViewPolicy(kind, deps.policy, { redraw: () => this.setState(), closePage: (r) => this.deps.close(r), onSuccess }, optionSet);
  }

  get isLoading(): boolean {
    return this.policy.isLoading;
  }
  get isDownloading(): boolean {
    return this.policy.isDownloading;
  }

  override setState(change?: () => void): void {
    this.checkOrientation();
    super.setState(change);
  }

  protected checkOrientation(): void {}

  /** The handlers the view gives its web view. */
  events(): WebViewEvents {
    if (!this.meetingMode) return this.policy.events();
    // Meeting mode: a plain web view with the bridge, page permissions and the loading flag.
    return {
      onProgressChanged: (p) => this.policy.onProgressChanged(p),
      onPermissionRequest: grantAll(this.policy.kind === 'sheet'),
    };
  }

  /** The view is there: the policy and the page's JavaScript handlers get its controller. */
  onWebViewCreated(controller: WebViewController): void {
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

// ---- the service page

export interface ServiceTile {
  enableCapscreen: boolean;
  enableLandscape: boolean | null;
}

export interface ServicePageDeps extends PageDeps {
  saveDefaultAppNewUi(tile: unknown): Promise<void>;
  clearDefaultApp(): Promise<void>;
  windowWidth(): number;
}

// A screen that cannot be protected still opens whole (its listeners and settings): the failure is logged.
function protectScreen(capture: ScreenCapture): Promise<void> {
  return capture.protect().catch((e: unknown) => debugLog('screen capture protection failed', e instanceof Error ? e.message : 'error'));
}

export class ServiceWebViewState extends RuledWebViewState {
  isDefaultApp = false;
  private stopLifecycle: (() => void) | null = null;

  constructor(
    url: string,
    private readonly isDefault: boolean,
    readonly serviceModel: ServiceTile,
    private readonly onClose: () => void,
    private readonly sdeps: ServicePageDeps,
  ) {
    super('service', url, sdeps, pageOptionSet(sdeps.size()));
  }

  override async initState(): Promise<void> {
    this.setState(() => (this.isDefaultApp = this.isDefault));
    const settings = serviceStartSettings(this.windowSize).then((s) => this.setState(() => (this.startSettings = s)));
    await this.policy.getUrlDownLoadList();
    if (this.serviceModel.enableCapscreen === false) await protectScreen(this.sdeps.screenCapture);
    this.stopLifecycle = this.sdeps.lifecycle.onChange((s) => {
      if (s === 'resumed') this.setState();
    });
    await settings;
  }

  protected override checkOrientation(): void {
    const all = this.shortestSide() > 600 || this.serviceModel.enableLandscape === true;
    void this.sdeps.orientation.setPreferredOrientations(all ? ALL : PORTRAIT).catch(() => undefined);
  }

  /** The menu shows the new state once the store has it; a failed store keeps the old one and says so. */
  async setDefaultApp(): Promise<void> {
    const next = !this.isDefaultApp;
    try {
      if (next) await this.sdeps.saveDefaultAppNewUi(this.serviceModel);
      else await this.sdeps.clearDefaultApp();
    } catch (e) {
      debugLog('service page: default app not stored', e instanceof Error ? e.message : 'error');
      this.sdeps.policy.showSnack(SOMETHING_WENT_WRONG);
      return;
    }
    this.setState(() => (this.isDefaultApp = next));
  }

  /** The close icon and the system back. */
  close(): void {
    this.sdeps.close();
  }

  override dispose(): void {
    void this.clearWebView(true);
    this.onClose();
    this.stopLifecycle?.();
    void this.sdeps.screenCapture.unprotect().catch(() => undefined);
    try {
      const wide = this.sdeps.windowWidth() > 935;
      void this.sdeps.orientation.setPreferredOrientations(wide ? ['portraitUp', 'portraitDown', 'landscapeLeft', 'landscapeRight'] : PORTRAIT).catch(() => undefined);
    } catch {
      // The last step of closing; a failure here changes nothing.
    }
  }
}

// ---- the base page

export class BaseWebViewState extends RuledWebViewState {
  constructor(
    url: string,
    private readonly enableCapScreen: boolean,
    onSuccess: (() => void) | undefined,
    deps: PageDeps,
  ) {
    super('base', url, deps, pageOptionSet(deps.size()), onSuccess);
    // Decided as the page opens: its web view is created before the page starts, once.
    this.meetingMode = originOf(url) === hosts.meetingWebOrigin;
    this.startSettings = baseStartSettings(this.windowSize);
  }

  override async initState(): Promise<void> {
    await this.policy.getUrlDownLoadList();
    if (!this.enableCapScreen) await protectScreen(this.deps.screenCapture);
    const origin = originOf(this.url);
    // Closed once the push has settled, so the navigator is not changed while it pushes.
    if (origin === null) queueMicrotask(() => this.deps.close());
  }

  protected override checkOrientation(): void {
    if (this.shortestSide() > 600) void this.deps.orientation.setPreferredOrientations(ALL).catch(() => undefined);
  }

  close(): void {
    this.deps.close();
  }

  override dispose(): void {
    void this.clearWebView(true);
    void this.deps.screenCapture.unprotect().catch(() => undefined);
  }
}

// ---- the bottom-sheet page

export class BottomSheetWebViewState extends RuledWebViewState {
  constructor(
    url: string,
    private readonly onClose: () => void,
    deps: PageDeps,
  ) {
    super('sheet', url, deps, sheetOptionSet());
    this.meetingMode = originOf(url) === hosts.meetingWebOrigin;
    this.startSettings = sheetOptionSet();
  }

  override async initState(): Promise<void> {
    await this.policy.getUrlDownLoadList();
    if (originOf(this.url) === null) queueMicrotask(() => this.deps.close());
  }

  override onWebViewCreated(controller: WebViewController): void {
    this.controller = controller;
    this.policy.controller = controller;
    // Only a meeting page gets the bridge here.
    if (this.meetingMode) this.deps.bridge.initJavascriptHandlers(controller);
  }

  /** The expand image: the address the sheet was opened with, outside the app. */
  expand(): void {
    void this.deps.policy.openExternal(this.deps.policy.encodeFullUrl(this.url)).catch(() => undefined);
  }

  closeTapped(): void {
    this.onClose();
    this.deps.close();
  }

  override dispose(): void {
    void this.clearWebView(false);
  }
}

// ---- the identity-verification page

export interface EkycFlags {
  returnHome: boolean;
  join: boolean;
  callback: boolean;
  autoApprove: boolean;
  goToBiz: boolean;
}

export interface AutoJoinAnswer {
  status: number;
  message: string;
  data?: { business_id: string | null; go_to_biz: boolean | null } | null;
}

export interface EkycDeps {
  getPreference(key: string): Promise<string | null>;
  postAutoJoinBiz(body: { biz_id: string; dept_id: string; go_to_biz: boolean; role_id: string; role_name: string }): Promise<AutoJoinAnswer>;
  /** Replaces the page by the home screen on `tab`, with an action and a business id. */
  replaceWithHome(tab: number, action: string, businessId: string): void;
  replaceWithBusinessDetail(businessId: string, roleId: string): void;
  alert(message: string, icon: 'success' | 'error'): void;
  bridge: Bridge;
  close(): void;
  translate(key: string): string;
}

export class EkycWebViewState extends ScreenState {
  isLoading = true;
  isAtHomePage = false;
  businessId = '';
  roleId = '';
  deptId = '';
  roleName = '';
  controller: WebViewController | null = null;
  optionSet: WebViewSettings = ekycOptionSet();

  constructor(
    readonly url: string,
    readonly flags: EkycFlags,
    private readonly callback: () => void,
    private readonly deps: EkycDeps,
  ) {
    super();
  }

  override async initState(): Promise<void> {
    if (this.flags.join) await this.getBusinessIdAndRoleId();
  }

  async getBusinessIdAndRoleId(): Promise<void> {
    const [b, r, d, n] = await Promise.all(['biz_id', 'role_id', 'dept_id', 'role_name'].map((k) => this.deps.getPreference(k)));
    this.setState(() => {
      this.businessId = b ?? '';
      this.roleId = r ?? '';
      this.deptId = d ?? '';
      this.roleName = n ?? '';
    });
  }

  get showContinue(): boolean {
    return (this.flags.join || this.flags.callback) && this.isAtHomePage;
  }

  events(): WebViewEvents {
    return {
      shouldOverrideUrlLoading: async (url) => {
        // The page keeps its own links, but nothing that runs script or reads the device.
        if (!staysInPage(url)) return 'cancel';
        let path = '';
        try {
          path = new URL(url).pathname;
        } catch {
          path = '';
        }
        this.setState(() => (this.isAtHomePage = path === '/homepage'));
        return 'allow';
      },
      onProgressChanged: (p) => {
        if (p === 100 && this.isLoading) this.setState(() => (this.isLoading = false));
      },
      onPermissionRequest: grantAll(true),
      onGeolocationPrompt: async (origin) => ({ allow: true, origin, retain: true }),
      onServerTrust: async () => 'cancel',
    };
  }

  onWebViewCreated(controller: WebViewController): void {
    this.controller = controller;
    this.optionSet = { ...this.optionSet, transparentBackground: false };
    controller.setSettings(this.optionSet);
    this.deps.bridge.initJavascriptHandlers(controller);
  }

  onShowNext(): void {
    if (this.flags.callback) {
      this.deps.replaceWithHome(0, '', '');
      this.callback();
    } else if (this.flags.autoApprove) void this.onPostAutoJoinBiz();
    else this.deps.replaceWithBusinessDetail(this.businessId, this.roleId);
  }

  async onPostAutoJoinBiz(): Promise<void> {
    this.setState(() => (this.isLoading = true));
    let answer: AutoJoinAnswer | null = null;
    try {
      answer = await this.deps.postAutoJoinBiz({
        biz_id: this.businessId,
        dept_id: this.deptId,
        go_to_biz: this.flags.goToBiz,
        role_id: this.roleId,
        role_name: this.roleName,
      });
    } catch {
      // not sent: said below like a refusal the server did not explain
    }
    this.setState(() => (this.isLoading = false));
    if (answer === null) this.deps.alert(this.deps.translate(SOMETHING_WENT_WRONG), 'error');
    else if (answer.status === 200 && answer.data?.go_to_biz === true) this.deps.replaceWithHome(0, 'go_to_biz', answer.data.business_id ?? '');
    else if (answer.status === 200) this.deps.alert(this.deps.translate(answer.message), 'success');
    else this.deps.alert(this.deps.translate(serverMessageKey(answer.message, SOMETHING_WENT_WRONG)), 'error');
  }

  back(): void {
    if (this.flags.returnHome) this.deps.replaceWithHome(1, '', '');
    else this.deps.close();
  }

  override dispose(): void {
    const c = this.controller;
    void (async () => {
      await c?.cookies.deleteAllCookies();
      await c?.clearCache();
    })().catch(() => undefined);
  }
}

/** Links the identity-verification and organisation sign-in pages load: never data:, javascript:, file: and the like. */
function staysInPage(url: string): boolean {
  const cls = schemeClass(url);
  return cls !== 'forbidden' && cls !== 'none';
}

// ---- the organisation sign-in page

export interface BizLoginDeps {
  decodeInitialUrl(url: string): Promise<string>;
  externalDecode(text: string): Promise<unknown>;
  openDefault(url: string): Promise<unknown>;
  caches: WebViewCaches;
  bridge: Bridge;
  close(): void;
  size(): ScreenSize;
}

export class BizNameLoginWebViewState extends ScreenState {
  isLoading = true;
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
      try {
        const long = await this.deps.decodeInitialUrl(url);
        void Promise.resolve(this.deps.externalDecode(long)).catch(() => undefined);
      } catch {
        // The dispatcher's failures stay with it.
      }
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

  events(): WebViewEvents {
    return {
      shouldOverrideUrlLoading: (url) => this.shouldOverrideUrlLoading(url),
      onUpdateVisitedHistory: (url) => void this.onUpdateVisitedHistory(url),
      onCreateWindow: () => false,
      onProgressChanged: (p) => {
        if (p === 100 && this.isLoading) this.setState(() => (this.isLoading = false));
      },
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
    if (cls === 'external') void Promise.resolve(this.deps.openDefault(url)).catch(() => undefined);
  }

  onWebViewCreated(controller: WebViewController): void {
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
