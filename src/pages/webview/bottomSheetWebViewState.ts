// The state of the bottom-sheet web view. Plain TypeScript, driven by tests with fakes.
import type { WebViewController } from '../../platform/webView';
import { sheetOptionSet } from './UserAgentManager';
import { RuledWebViewState, type PageDeps } from './webViewPageParts';
import { originOf } from '../../platform/frames';
import { webViewHosts as hosts } from './webViewHosts';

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

  protected override webViewCreated(controller: WebViewController): void {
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
