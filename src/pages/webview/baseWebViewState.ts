// The state of the base web view page. Plain TypeScript, driven by tests with fakes.
import { baseStartSettings, pageOptionSet } from './UserAgentManager';
import { ALL, protectScreen, RuledWebViewState, type PageDeps } from './webViewPageParts';
import { originOf } from '../../platform/frames';
import { webViewHosts as hosts } from './webViewHosts';
import { LINK_UNUSABLE } from './webViewPolicy';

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
    if (origin !== null) return;
    // No web page to load: said, and closed once the push has settled, so the navigator is not changed while it pushes.
    this.deps.policy.showSnack(LINK_UNUSABLE);
    queueMicrotask(() => this.deps.close());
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
