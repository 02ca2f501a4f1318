// The state of the bottom-sheet web view. Plain TypeScript, driven by tests with fakes.
import { SOMETHING_WENT_WRONG } from '../../base/translate';
import type { WebViewController } from '../../platform/webView';
import { sheetOptionSet } from './UserAgentManager';
import { RuledWebViewState, type PageDeps } from './webViewPageParts';
import { originOf } from '../../platform/frames';
import { webViewHosts as hosts } from './webViewHosts';
import { launched } from '../../platform/appLauncher';
import { LINK_UNUSABLE } from './webViewPolicy';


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
    if (originOf(this.url) !== null) return;
    // no web page to load: said, and the sheet goes
    this.deps.policy.showSnack(LINK_UNUSABLE);
    queueMicrotask(() => this.deps.close());
  }

  protected override webViewCreated(controller: WebViewController): void {
    this.controller = controller;
    this.policy.controller = controller;
    // Only a meeting page gets the bridge here.
    if (this.meetingMode) this.deps.bridge.initJavascriptHandlers(controller);
  }

  /** The expand image: the address the sheet was opened with, outside the app; one that does not open says so. */
  expand(): void {
    void launched(this.deps.policy.openExternal(this.deps.policy.encodeFullUrl(this.url)), 'the sheet\'s page in the browser').then((done) => {
      if (!done && this.mounted) this.deps.policy.showSnack(SOMETHING_WENT_WRONG);
    });
  }

  closeTapped(): void {
    this.onClose();
    this.deps.close();
  }

  override dispose(): void {
    void this.clearWebView(false);
  }
}
