// The one dispatcher for dynamic links and scanned QR codes: it reads the
// action from `qr_code_type`, runs the checks that kind needs, sends the
// requests and opens the target through the route helpers, or says why not.
import { serviceDoors, type ServiceDoors } from '../onTapService/serviceDoors';
import { admitService, type ServiceTarget } from '../onTapService/serviceLockGate';
import { alertCircleOutline, barcodeOutline, checkmarkCircle } from 'ionicons/icons';
import { Navigation } from '../Navigation';
import { pageDoors } from '../screens';
import { isTrustedHost, settings } from '../../base/settings';
import { serverMessageKey, SOMETHING_WENT_WRONG, tr } from '../../base/translate';
import { failureKey } from '../../api/failureKey';
import { debugLog } from '../../base/debugLog';
import { LocalStorageManager } from '../../api/LocalStorageManager';
import { preferences, type PreferencesStore } from '../../platform/preferences';
import { appLauncher, isOpenableLink, launched } from '../../platform/appLauncher';
import { dynamicLinks } from '../../platform/dynamicLinks';
import { AuthenticationService } from '../../api/services/AuthenticationService';
import { BusinessService } from '../../api/services/BusinessService';
import { ConsentService } from '../../api/services/ConsentService';
import { PrivateChatService } from '../../api/services/PrivateChatService';
import { AutoJoinBizRequest, type AutoJoinBizResponse, type CheckHaveFirstnameAndLastnameResponse } from '../../api/models/business/business';
import type { CheckIsEkycUploadFileResponse, CheckStatusIsEkycResponse } from '../../api/models/authentication/identity';
import type { ConsentBusinessResponse, ConsentServiceResponse } from '../../api/models/consent/consent';
import type { LinkAutoLoginResponse } from '../../api/models/authentication/profile';
import { invitationExpired, type QrCodeDetailByEmailResponse, type QrCodeDetailResponse } from '../../api/models/chat/invitation';
import { showAlertPopup } from '../../ui/dialogs/AlertPopup';
import { decodeEscapes, isWebAddress, isWholeNumber, LinkText, LinkTextError } from '../../base/linkText';
import { depsSlot } from '../../base/depsSlot';

export type AlertIcon = 'error' | 'check' | 'barcode';

/** What the consent sheet is built with, in its order. */
export interface TermsSheetProps {
  action: string;
  businessId: string;
  roleId: string;
  deptId: string;
  roleName: string;
  goToBiz: string;
  contentType: 'html' | 'text';
  content: string;
  isDark: boolean;
  callback: (accepted: boolean) => void;
}

export interface DeepLinkDeps {
  navigation: Pick<
    Navigation,
    | 'toShowInviteJoinGroup'
    | 'showBusinessDetailPage'
    | 'showInputFirstnameLastnameDialog'
    | 'toMyHomePageWithActionJumpToBis'
    | 'openEKYCWebViewPage'
    | 'openEKYCWebViewPageWithCallback'
  >;
  /** `AlertPopup` on the root navigator; the title is translated by the dialog, the message is shown as given. */
  alert(title: string, message: string, icon: AlertIcon): void;
  getAccessToken(): Promise<{ access_token: string } | null>;
  api: {
    getDetailQrCode(qrId: string): Promise<QrCodeDetailResponse>;
    getDetailQrCodeByEmail(qrId: string): Promise<QrCodeDetailByEmailResponse>;
    postCheckHaveFirstnameAndLastname(): Promise<CheckHaveFirstnameAndLastnameResponse>;
    getIsEkycStatus(): Promise<CheckStatusIsEkycResponse>;
    getIsEkycUploadFile(): Promise<CheckIsEkycUploadFileResponse>;
    getConsentBusiness(businessId: string): Promise<ConsentBusinessResponse>;
    postAutoJoinBiz(request: AutoJoinBizRequest): Promise<AutoJoinBizResponse>;
    getConsentService(serviceName: string): Promise<ConsentServiceResponse>;
    getLinkAutoLogin(serviceName: string): Promise<LinkAutoLoginResponse>;
  };
  prefs: PreferencesStore;
  showTermsSheet(props: TermsSheetProps): void;
  isDarkMode(): Promise<boolean>;
  openExternal(url: string): Promise<boolean>;
  resolveShortLink(shortLink: string): Promise<string>;
  now(): number;
  /** The lock gate's way in to the service pages and web pages a link names. */
  doors: ServiceDoors;
  /** The lock gate itself, for an address handed out that signs the person in: false when it stays shut (it says why itself). */
  admit(target: ServiceTarget): Promise<boolean>;
}

const icons: Record<AlertIcon, string> = { error: alertCircleOutline, check: checkmarkCircle, barcode: barcodeOutline };

function defaultDeps(): DeepLinkDeps {
  return {
    navigation: Navigation.shared,
    alert: (title, message, icon) => void showAlertPopup({ title, message, icon: icons[icon], callback: () => {} }),
    getAccessToken: () => LocalStorageManager.getAccessToken(),
    api: {
      getDetailQrCode: (id) => PrivateChatService.getDetailQrCode(id),
      getDetailQrCodeByEmail: (id) => PrivateChatService.getDetailQrCodeByEmail(id),
      postCheckHaveFirstnameAndLastname: () => BusinessService.postCheckHaveFirstnameAndLastname(),
      getIsEkycStatus: () => AuthenticationService.getIsEkycStatus(),
      getIsEkycUploadFile: () => AuthenticationService.getIsEkycUploadFile(),
      getConsentBusiness: (id) => ConsentService.getConsentBusiness(id),
      postAutoJoinBiz: (r) => BusinessService.postAutoJoinBiz(r),
      getConsentService: (name) => ConsentService.getConsentService(name),
      getLinkAutoLogin: (name) => AuthenticationService.getLinkAutoLogin(name),
    },
    prefs: preferences(),
    showTermsSheet: ({ deptId, isDark, callback, ...rest }) =>
      void pageDoors.showTermsAndConditionsSheet({ ...rest, departmentId: deptId, dark: isDark }).then((accepted) => accepted !== undefined && callback(accepted)),
    isDarkMode: async () => false,
    openExternal: (url) => appLauncher().openExternal(url),
    resolveShortLink: (link) => dynamicLinks().resolveShortLink(link),
    now: () => Date.now(),
    doors: serviceDoors,
    admit: admitService,
  };
}

const deps = depsSlot(defaultDeps);

/** For tests and the app shell: replace some collaborators; answers a function that puts them back. */
export function setDeepLinkDeps(patch: Partial<DeepLinkDeps>): () => void {
  return deps.set(patch);
}

const DISPLAY_QUERY = '?app_font=1&app_lang=th&app_theme=light';

/** The text read as a link; null for one outside US-ASCII. */
function readLink(text: string): LinkText | null {
  try {
    return LinkText.parse(text);
  } catch (e) {
    if (e instanceof LinkTextError) return null;
    throw e;
  }
}

export class DeepLinkManager {
  readonly appDetail = 'app-detail';
  readonly openApp = 'open-app';
  readonly addToBusiness = 'add-to-business';
  readonly openWebview = 'open-webview';
  readonly login = 'login';
  readonly loginService = 'login-service';
  readonly hookVossikLoginBiz = 'hook-vossik-login-biz';
  readonly getDetail = 'get-detail';
  readonly inviteBizChatByEmail = 'invite-biz-chat-by-email';
  readonly loginEnterprise = 'login-enterprise';

  private get d(): DeepLinkDeps {
    return deps.get();
  }

  /** Dispatches one text; completes with the kind it read ("null" without one). */
  async externalDecode(text: string): Promise<string> {
    const link = readLink(text);
    if (link === null) {
      // no link the dispatcher can read: shown as any text it cannot act on
      debugLog('link text that is not US-ASCII dropped');
      this.d.alert('', text, 'error');
      return 'null';
    }
    const kind = link.kind;
    switch (kind) {
      case this.appDetail:
        await this.openServiceDetail(link.param('app_id'));
        break;
      case this.getDetail:
        await this.inviteByQrCode(link.param('qr_id'));
        break;
      case this.inviteBizChatByEmail:
        await this.inviteByEmail(link.param('qr_id'));
        break;
      case this.openApp: {
        const appUrl = link.param('app_url');
        const appId = link.param('app_id');
        if (link.param('app_type') === 'webview') await this.openWebViewPage(appUrl, link.param('app_path'), appId);
        else if (appUrl === '' || appUrl === 'null') await this.openServiceDetail(appId);
        else await this.openWebViewPage(appUrl, link.param('app_path'), appId);
        break;
      }
      case this.addToBusiness:
        await this.addToBusinessLink(link);
        break;
      case this.openWebview:
        if (link.flag('is_ekyc')) await this.checkEkycPermissionOpenApp(link.param('app_url'));
        else await this.openWebViewPage(link.param('app_url'), '');
        break;
      case this.login: {
        const customer = link.param('customer');
        if (customer !== '' && customer !== 'null') await this.getCheckConsentService(customer);
        break;
      }
      case this.loginService:
      case this.hookVossikLoginBiz:
      case this.loginEnterprise: {
        const pair = await this.d.getAccessToken();
        if (pair !== null && pair.access_token === '') break;
        this.d.alert('Warning', tr('This Service Cannot Be Used.'), 'error');
        break;
      }
      default:
        await this.fallback(text);
    }
    return kind;
  }

  /** Resolves a short dynamic link to its long link ("" when there is none). */
  decodeInitialUrl(shortLink: string): Promise<string> {
    return this.d.resolveShortLink(shortLink);
  }

  /** True when now is after the ISO 8601 date-time; an unreadable text fails. */
  /** A code without a readable end never expires. */
  checkDateTimeExpired(dateTime: string | null | undefined): boolean {
    return invitationExpired(dateTime, this.d.now());
  }

  private async fallback(text: string): Promise<void> {
    if (text === '') return;
    // Only web addresses open in the app; any other scheme stays text.
    if (isWebAddress(text)) {
      await this.openWebSimplePage(text);
      return;
    }
    if (isWholeNumber(text)) this.d.alert('Barcode', text, 'barcode');
    else this.d.alert('', text, 'error');
  }

  // ---- group invitations

  private async inviteByQrCode(qrId: string): Promise<void> {
    const answer = await this.d.api.getDetailQrCode(qrId);
    if (answer.status !== 200) {
      this.d.alert('Warning', tr(answer.message), 'error');
      return;
    }
    const m = answer.data;
    const autoApprove = m.auto_approve === true;
    const roomId = m.room_id ?? '';
    if (m.type === 'inv-to-group') {
      // an ended code admits nobody and queues nobody, with approval or without
      if (this.checkDateTimeExpired(m.expired_at)) {
        this.d.alert(
          'Warning',
          tr('This QR code has expired. Please notify the admin to generate a new QR code for inviting to the group again.'),
          'error',
        );
        return;
      }
      await this.d.doors.chat('', () => this.d.navigation.toShowInviteJoinGroup(roomId, autoApprove, qrId, 'InviteGroupByQrCode', ''));
    } else if (m.type === 'invite-guest-to-group') {
      const businessId = m.business_id ?? '';
      await this.thaiNameGate(() =>
        this.d.doors.chat(businessId, () => this.d.navigation.toShowInviteJoinGroup(roomId, autoApprove, qrId, 'InviteGuestToGroup', businessId)),
      );
    } else {
      // a code of a kind no join page takes (or an answer without its record): he scanned it and waits
      debugLog('group code of another type dropped');
      this.unusable();
    }
  }

  private async inviteByEmail(qrId: string): Promise<void> {
    await this.thaiNameGate(async () => {
      const answer = await this.d.api.getDetailQrCodeByEmail(qrId);
      if (answer.status === 200) {
        if (answer.data.room_id === null) {
          debugLog('e-mail invitation without a room dropped');
          return this.unusable();
        }
        const roomId = answer.data.room_id;
        const businessId = answer.data.business_id ?? '';
        await this.d.doors.chat(businessId, () => this.d.navigation.toShowInviteJoinGroup(roomId, true, qrId, 'InviteGroupByEmail', businessId));
      } else {
        this.d.alert('Warning', tr(answer.message), 'error');
      }
    });
  }

  /** Runs `then` once the user has a Thai first and last name on file. */
  private async thaiNameGate(then: () => unknown): Promise<void> {
    const answer = await this.d.api.postCheckHaveFirstnameAndLastname();
    const model = answer.data;
    if (!model) return this.refused(answer.message);
    if (model.is_have) {
      await then();
      return;
    }
    // he gave his names and waits for what comes next: a step that failed is said
    this.d.navigation.showInputFirstnameLastnameDialog(model, () => void Promise.resolve(then()).catch((e: unknown) => this.failed(e)), () => {});
  }

  // ---- joining an organisation

  private async addToBusinessLink(link: LinkText): Promise<void> {
    const businessId = link.param('business_id');
    const roleId = link.param('role_id');
    const deptId = link.param('dept_id');
    const roleName = link.param('role_name');
    const goToBiz = link.param('go_to_biz');
    const autoApprove = link.param('auto_approve');
    if (link.flag('is_ekyc')) {
      await this.checkEkycPermissionAddBiz(businessId, roleId, deptId, roleName, autoApprove, goToBiz);
    } else if (link.flag('auto_approve') && link.flag('is_consent')) {
      await this.checkIsHaveBusiness(businessId, roleId, deptId, roleName, goToBiz);
    } else if (link.flag('auto_approve')) {
      await this.thaiNameGate(() => this.onPostAutoJoinBiz(businessId, roleId, deptId, roleName, goToBiz));
    } else {
      await this.thaiNameGate(() => this.d.navigation.showBusinessDetailPage(businessId, roleId));
    }
  }

  async checkEkycPermissionAddBiz(businessId: string, roleId: string, deptId: string, roleName: string, autoApprove: string, goToBiz: string): Promise<void> {
    const p = this.d.prefs;
    // The identity page joins with these once it is done: without them it would join nothing.
    try {
      await Promise.all([p.setString('biz_id', businessId), p.setString('role_id', roleId), p.setString('dept_id', deptId), p.setString('role_name', roleName)]);
    } catch (e) {
      this.failed(e);
      return;
    }
    const answer = await this.d.api.getIsEkycStatus();
    if (answer.message !== 'success') return this.refused(answer.message);
    if (answer.data?.status_ekyc === 'true') {
      if (autoApprove === 'true') await this.onPostAutoJoinBiz(businessId, roleId, deptId, roleName, goToBiz);
      else this.d.navigation.showBusinessDetailPage(businessId, roleId);
      return;
    }
    await this.onGetCheckEkycUploadFileAddBiz(autoApprove, goToBiz);
  }

  async onGetCheckEkycUploadFileAddBiz(autoApprove: string, goToBiz: string): Promise<void> {
    const answer = await this.d.api.getIsEkycUploadFile();
    if (answer.message !== 'success') return this.refused(answer.message);
    await this.d.navigation.openEKYCWebViewPage(false, true, autoApprove === 'true', goToBiz === 'true');
  }

  async checkIsHaveBusiness(businessId: string, roleId: string, deptId: string, roleName: string, goToBiz: string): Promise<void> {
    const answer = await this.d.api.getConsentBusiness(businessId);
    const m = answer.data;
    if (!m) return this.refused(answer.message);
    if (businessId !== settings.consentAlwaysBusinessId && m.is_have_business) {
      if (goToBiz === 'true') this.d.navigation.toMyHomePageWithActionJumpToBis('go_to_biz', businessId);
      else this.d.alert('', tr('You Have Added Organization Members'), 'check');
      return;
    }
    await this.onShowBottomSheetTermsAndConditions(businessId, roleId, deptId, roleName, goToBiz, m.detail ?? '');
  }

  async onShowBottomSheetTermsAndConditions(businessId: string, roleId: string, deptId: string, roleName: string, goToBiz: string, consent: string): Promise<void> {
    const isDark = await this.d.isDarkMode();
    this.d.showTermsSheet({
      action: 'onPostAutoJoinBiz',
      businessId,
      roleId,
      deptId,
      roleName,
      goToBiz,
      contentType: consent !== '' ? 'html' : 'text',
      content: consent,
      isDark,
      callback: () => {},
    });
  }

  async onPostAutoJoinBiz(businessId: string, roleId: string, deptId: string, roleName: string, goToBiz: string): Promise<void> {
    const request = new AutoJoinBizRequest();
    request.biz_id = businessId;
    request.dept_id = deptId;
    request.role_id = roleId;
    request.role_name = roleName;
    request.go_to_biz = goToBiz === 'true';
    const answer = await this.d.api.postAutoJoinBiz(request);
    if (answer.status === 200 && answer.data?.go_to_biz === true) {
      this.d.navigation.toMyHomePageWithActionJumpToBis('go_to_biz', businessId);
    } else {
      this.d.alert('', tr(answer.message), answer.status === 200 ? 'check' : 'error');
    }
  }

  // ---- opening services

  /** A service's detail page, once the lock of a locked service is passed. */
  private async openServiceDetail(appId: string): Promise<void> {
    await this.d.doors.serviceDetail(appId, () => {});
  }

  /**
   * A service's web page: the decoded `app_url`, "/", the access token (only
   * for the platform host and the trusted service hosts), the decoded path and
   * the fixed display query. Anything that is not an http(s) address stays shut;
   * the lock gate judges that whole address and the link's `app_id`.
   */
  async openWebViewPage(appUrl: string, appPath: string, appId = ''): Promise<void> {
    const base = decodeEscapes(appUrl);
    const path = appPath === '' || appPath === 'null' ? '' : decodeEscapes(appPath);
    if (base === null || path === null) {
      debugLog('service address with a broken percent escape dropped');
      return this.unusable();
    }
    const pair = await this.d.getAccessToken();
    if (!isWebAddress(base)) {
      debugLog('service address that is not http(s) dropped');
      return this.unusable();
    }
    const token = isTrustedHost(base) ? (pair?.access_token ?? '') : '';
    // Without a token its segment goes, slash and all: the path follows the base after one slash.
    const rest = token === '' ? path.replace(/^\//, '') : `${token}${path}`;
    await this.d.doors.webPage(`${base}/${rest}${DISPLAY_QUERY}`, { appId });
  }

  async openWebSimplePage(address: string): Promise<void> {
    await this.d.doors.webPage(address);
  }

  /** A link or code whose service address cannot be used: it opens nothing, and says so. */
  private unusable(): void {
    this.d.alert('Warning', tr('This Service Cannot Be Used.'), 'error');
  }

  /**
   * A check of the link's chain the server refused or answered without its record: the chain ends
   * there, in the server's words when the texts hold them, else asking to try again.
   */
  private refused(message: string | null | undefined): void {
    this.d.alert('Warning', tr(serverMessageKey(message, 'Please try again')), 'error');
  }

  /** A step the person waits on, after a dialog of the link he opened, that failed. */
  private failed(e: unknown): void {
    this.d.alert('Error', tr(failureKey(e)), 'error');
  }

  /**
   * The person accepted the terms and waits for the page: one nothing opened is said. The address
   * signs him in to the service, so a locked one asks its lock first, as it would in the app.
   */
  async launcherToBrowser(address: string): Promise<void> {
    if (!(await this.d.admit({ url: address }))) return;
    if (!(await launched(this.d.openExternal(address), 'an automatic sign-in link'))) this.d.alert('Error', tr(SOMETHING_WENT_WRONG), 'error');
  }

  async checkEkycPermissionOpenApp(appUrl: string): Promise<void> {
    const answer = await this.d.api.getIsEkycStatus();
    if (answer.message !== 'success') return this.refused(answer.message);
    if (answer.data?.status_ekyc === 'true') {
      await this.openWebViewPage(appUrl, '');
      return;
    }
    await this.d.navigation.openEKYCWebViewPageWithCallback(() => void this.openWebViewPage(appUrl, '').catch((e: unknown) => this.failed(e)));
  }

  async getCheckConsentService(serviceName: string): Promise<void> {
    const answer = await this.d.api.getConsentService(serviceName);
    const m = answer.data;
    if (!m) return this.refused(answer.message);
    await this.onShowConsentAccept(m.detail ?? '', m.business_id ?? '', m.comment ?? '');
  }

  async onShowConsentAccept(consent: string, businessId: string, serviceName: string): Promise<void> {
    const isDark = await this.d.isDarkMode();
    this.d.showTermsSheet({
      action: 'toRegisterPage',
      businessId,
      roleId: '',
      deptId: '',
      roleName: '',
      goToBiz: '',
      contentType: consent !== '' ? 'html' : 'text',
      content: consent,
      isDark,
      callback: (accepted) => {
        // he accepted and waits for the page: a read that failed is said
        if (accepted) void this.getAutoLogin(serviceName).catch((e: unknown) => this.failed(e));
      },
    });
  }

  /** Opens the service's automatic sign-in page; an answer with no page to open is said. */
  async getAutoLogin(serviceName: string): Promise<void> {
    const answer = await this.d.api.getLinkAutoLogin(serviceName);
    const link = answer.data?.link;
    // The answer's link opens only with a scheme a link from data may have.
    if (!link || !isOpenableLink(link)) {
      if (link) debugLog('an automatic sign-in link with a scheme that may not open was dropped');
      this.d.alert('Error', tr(SOMETHING_WENT_WRONG), 'error');
      return;
    }
    await this.launcherToBrowser(link);
  }
}
