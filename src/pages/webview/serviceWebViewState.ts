// The state of the service page. Plain TypeScript, driven by tests with fakes.
import { debugLog } from '../../base/debugLog';
import { SOMETHING_WENT_WRONG } from '../../base/translate';
import { pageOptionSet, serviceStartSettings } from './UserAgentManager';
import { ALL, PORTRAIT, protectScreen, RuledWebViewState, type PageDeps } from './webViewPageParts';

export interface ServiceTile {
  enableCapscreen: boolean;
  enableLandscape: boolean | null;
}

export interface ServicePageDeps extends PageDeps {
  saveDefaultAppNewUi(tile: unknown): Promise<void>;
  clearDefaultApp(): Promise<void>;
  windowWidth(): number;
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
    // Going through setState also runs checkOrientation, so the orientation is requested before
    // anything is awaited.
    this.setState(() => (this.isDefaultApp = this.isDefault));
    // Started here but awaited last: the settings are worked out while the download list loads,
    // and the view can get them before that list arrives.
    const settings = serviceStartSettings(this.windowSize).then((s) => this.setState(() => (this.startSettings = s)));
    await this.policy.getUrlDownLoadList();
    if (this.serviceModel.enableCapscreen === false) await protectScreen(this.sdeps.screenCapture);
    // A setState without a change is enough on return to the app: it asks for the orientation
    // again and redraws.
    this.stopLifecycle = this.sdeps.lifecycle.onChange((s) => {
      if (s === 'resumed') this.setState();
    });
    await settings;
  }

  /**
   * The base setState calls this before it applies a change, so it sees the state as it was. The
   * size is read afresh each time. A shortest side of exactly 600 stays portrait and 601 allows
   * all four; a null enableLandscape counts as not allowed.
   */
  protected override checkOrientation(): void {
    const all = this.shortestSide() > 600 || this.serviceModel.enableLandscape === true;
    void this.sdeps.orientation.setPreferredOrientations(all ? ALL : PORTRAIT).catch(() => undefined);
  }

  /** The menu shows the new state once the store has it; a failed store keeps the old one and says so. */
  async setDefaultApp(): Promise<void> {
    // Fixed before the await, so the value shown afterwards is the one that was stored.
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
    // Not waited for; clearWebView swallows its own failures. With no controller yet, the cookie
    // and cache steps are skipped, but `true` still clears the shared caches.
    void this.clearWebView(true);
    this.onClose();
    this.stopLifecycle?.();
    void this.sdeps.screenCapture.unprotect().catch(() => undefined);
    try {
      // Leaving goes by window width, not the shortest side: 935 returns to portrait, 936 allows
      // all four. The try covers a throw while reading the width, the catch on the promise a
      // refused orientation.
      const wide = this.sdeps.windowWidth() > 935;
      void this.sdeps.orientation.setPreferredOrientations(wide ? ['portraitUp', 'portraitDown', 'landscapeLeft', 'landscapeRight'] : PORTRAIT).catch(() => undefined);
    } catch {
      // The last step of closing; a failure here changes nothing.
    }
  }
}
