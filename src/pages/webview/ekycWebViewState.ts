// The state of the identity-verification page. Plain TypeScript, driven by tests with fakes.
import { serverMessageKey, SOMETHING_WENT_WRONG } from '../../base/translate';
import type { WebViewController, WebViewEvents, WebViewSettings } from '../../platform/webView';
import { ekycOptionSet } from './UserAgentManager';
import { grantAll, staysInPage, WebPageState, type Bridge } from './webViewPageParts';
import { originOf } from '../../platform/frames';
import { LINK_UNUSABLE } from './webViewPolicy';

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

export class EkycWebViewState extends WebPageState {
  /** While set, the loading cover stays up: the page's first load, then an auto-join request. */
  isLoading = true;
  isAtHomePage = false;
  /** An auto-join is out: "Continue " stands in the bar above the cover, and a second tap sends none. */
  private joining = false;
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
    if (originOf(this.url) === null) {
      // The platform gave no web page to verify on: said at once rather than after the load's wait, and the page goes.
      this.deps.alert(this.deps.translate(LINK_UNUSABLE), 'error');
      queueMicrotask(() => this.deps.close());
      return;
    }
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

  protected pageEvents(): WebViewEvents {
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

  protected webViewCreated(controller: WebViewController): void {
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
    if (this.joining) return;
    this.joining = true;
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
    this.joining = false;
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
