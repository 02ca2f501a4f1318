// The sign-in page: three tabs (phone, national ID card with phone, user name or e-mail),
// organisation sign-in, QR sign-in and registration, help chat and the language toggle.
import {
  LoginCidAndPhoneRequest,
  LoginServiceQrcodeRequest,
  OtpLoginRegisRequest,
  RegisterByQrcodeKeyRequest,
  RegisterByQrcodeVorbelRequest,
  ReqCidPhoneModel,
  ReqOtpModel,
  UsernameLoginRequest,
  type AzureCheckIsLoginModel,
  type LoginResponse,
} from '../../../api/models/authentication/login';
import { ScreenState } from '../../../ui/ScreenState';
import { LABEL_WHILE_ENGLISH, LABEL_WHILE_THAI, TYPE_APP, loadLanguageLabel, toggleLanguageOf, serverFailureKey } from '../chrome';
import { AzureWait, type AzureWaitHost } from './azureWait';
import { checkIDCardThai, formatMobileRuns, isUsableMobile, maskIdCard, maskMobile, withoutDashes } from './inputRules';
import { linkParam, uriHost } from '../../../app/shell/linkText';
import { LOGIN_ERROR_TITLE, isSignInSuccess, isStoredButRefused, loginActionEntry, openHome } from '../../../app/shell/signInOutcome';
import { logFailure, requestFailureKey, type SignInDeps, type SignInSnapshot } from './signInDeps';

export type LoginTab = 'phone' | 'idCard' | 'username';

export { LABEL_WHILE_ENGLISH, LABEL_WHILE_THAI, TYPE_APP };
export const PHONE_INCOMPLETE = 'โปรดใส่ข้อมูลให้ครบ 10 ตัว';
const AUTH_DENIED_CONFIG = 'Authorize denied by user (config)';
const USERNAME_DUPLICATE = ':map[username:[username duplicate]]';
const SCAN_PAUSE_MS = 500;
const HOOK_PAUSE_MS = 500;
const MIREST_PAUSE_MS = 300;

export class LoginPageState extends ScreenState {
  selectedTab: LoginTab = 'phone';
  languageLabel = '';
  isThai = true;
  isDarkMode = false;
  versionApp = '';
  typeApp = '';
  textScale = 1;
  consentContentType = '';
  consentContent = '';
  consentPolicyContent = '';
  isLoading = false;

  // user name tab
  userName = '';
  password = '';
  isHidePassword = true;
  isEnableSignIn = false;
  isLoginFailed = false;
  /** Null: no error; "": the red frame alone. */
  userNameError: string | null = null;
  passwordError: string | null = null;

  // phone tab
  phoneText = '';
  phoneNumber = '';
  isEnableContinue = false;
  phoneError: string | null = null;
  reqOtpModel = new ReqOtpModel();

  // ID card tab
  idCardText = '';
  idPhoneText = '';
  isIdCard13 = false;
  isCheckDigit = false;
  isPhoneValid = false;
  idCardError: string | null = null;
  isIdLoading = false;
  reqCidModel = new ReqCidPhoneModel();

  readonly azure: AzureWait;

  constructor(
    readonly deps: SignInDeps,
    readonly action = '',
  ) {
    super();
    this.azure = new AzureWait(deps, this.azureHost());
  }

  override initState(): void {
    const run = (name: string, step: () => Promise<void>) => void step().catch((e: unknown) => logFailure(name, e));
    run('stored link', () => this.getDeeplink());
    run('consent', () => this.getDataConsentCorvanta());
    run('locale', () => this.setLocale());
    run('dark mode', () => this.checkDarkMode());
    run('version', () => this.setCurrentVersion());
    run('text scale', () => this.readTextScale());
    this.setAction();
  }

  override dispose(): void {
    this.azure.dispose();
  }

  // ---- shared chrome

  async setLocale(): Promise<void> {
    await loadLanguageLabel(this, this.deps.platform);
  }

  toggleLanguage(): void {
    void toggleLanguageOf(this, this.deps.platform).catch((e: unknown) => {
      // the other language's texts could not be fetched: the page stays as it was
      logFailure('language', e);
      void this.deps.ui.alert('Error', this.deps.ui.tr('Please try again'), 'error');
    });
  }

  async getDataConsentCorvanta(): Promise<void> {
    const answer = await this.deps.services.getConsentCorvanta();
    const model = answer.data;
    if (!model) return;
    const detail = model.detail ?? '';
    this.setState(() => {
      if (detail !== '') {
        this.consentContentType = 'html';
        this.consentContent = detail;
        this.consentPolicyContent = model.detail2 ?? '';
      } else {
        this.consentContentType = 'text';
        this.consentContent = '';
        this.consentPolicyContent = '';
      }
    });
  }

  async checkDarkMode(): Promise<void> {
    const dark = await this.deps.platform.isDarkMode();
    this.setState(() => (this.isDarkMode = dark));
  }

  async setCurrentVersion(): Promise<void> {
    const version = await this.deps.platform.appVersion();
    this.setState(() => {
      this.versionApp = version;
      this.typeApp = TYPE_APP;
    });
  }

  async readTextScale(): Promise<void> {
    const n = Number(await this.deps.platform.getPreference('font_size'));
    this.setState(() => (this.textScale = Number.isFinite(n) && n > 0 ? n : 1));
  }

  /** "No Account?" and "Register here" stack at exactly this text scale. */
  get registerStacked(): boolean {
    return this.textScale === 1.3;
  }

  setAction(): void {
    if (this.action === 'set_id_card_login') this.selectTab('idCard');
  }

  selectTab(tab: LoginTab): void {
    this.setState(() => (this.selectedTab = tab));
  }

  onOpenChatPluginBottomSheet(): void {
    this.deps.ui.helpChat();
  }

  async onShowConsent(): Promise<void> {
    const accepted = await this.deps.ui.corvantaTerms({
      action: 'toRegisterPage',
      dark: this.isDarkMode,
      contentType: this.consentContentType,
      content: this.consentContent,
      policyContent: this.consentPolicyContent,
    });
    if (!accepted) return;
    this.deps.nav.toRegisterPage(() => void this.setLocale().catch((e: unknown) => logFailure('locale', e)));
  }

  // ---- outcome helpers

  private alertLoginError(message: string, asSent = false): void {
    void this.deps.ui.alert(LOGIN_ERROR_TITLE, this.deps.ui.tr(asSent ? message : serverFailureKey(message)), 'error');
  }

  private alertFailure(e: unknown): void {
    this.alertLoginError(requestFailureKey(e));
  }

  private warning(key: string): void {
    void this.deps.ui.alert('Warning', this.deps.ui.tr(key), 'error');
  }

  /** Sends a request that may store a sign-in; a "success" behind a refused status is taken back. */
  private async signInCall<T extends { status: number; message: string }>(send: () => Promise<T>): Promise<{ answer: T; before: SignInSnapshot }> {
    const before = await this.deps.store.snapshot();
    const answer = await send();
    if (isStoredButRefused(answer)) await this.deps.store.restore(before);
    return { answer, before };
  }

  // ---- user name tab

  onChangeUserName(text: string): void {
    this.setState(() => {
      this.userName = text;
      this.isEnableSignIn = this.userName !== '' && this.password !== '';
    });
  }

  onChangePassword(text: string): void {
    this.setState(() => {
      this.password = text;
      this.isEnableSignIn = this.userName !== '' && this.password !== '';
    });
  }

  togglePasswordHidden(): void {
    this.setState(() => (this.isHidePassword = !this.isHidePassword));
  }

  private validateUsernameForms(): void {
    this.userNameError = this.isLoginFailed ? '' : this.userName === '' ? 'Please Fill Data' : null;
    this.passwordError = this.isLoginFailed ? 'Incorrect Username or Password.' : this.password === '' ? 'Please Fill Data' : null;
  }

  onForgetPassword(): void {
    this.deps.nav.toBaseWebView(this.deps.platform.forgotPasswordUrl(), true);
  }

  async onLoginUsername(): Promise<void> {
    this.setState(() => {
      this.isLoading = true;
      this.isEnableSignIn = false;
    });
    const request = new UsernameLoginRequest();
    request.username = this.userName;
    request.password = this.password;
    request.type_app = this.typeApp;
    request.version_app = this.versionApp;
    try {
      const { answer } = await this.signInCall(() => this.deps.services.postLogin(request));
      if (isSignInSuccess(answer)) {
        openHome(this.deps.nav, loginActionEntry(answer.action));
      } else if (answer.status === 401 && answer.message.includes(AUTH_DENIED_CONFIG)) {
        // the platform writes this refusal for people (why the account is denied): shown as sent
        this.alertLoginError(answer.message, true);
      } else {
        this.isLoginFailed = true;
        this.validateUsernameForms();
      }
    } catch (e) {
      logFailure('sign-in', e);
      this.alertFailure(e);
    } finally {
      this.setState(() => {
        this.isLoading = false;
        this.isEnableSignIn = true;
      });
    }
  }

  // ---- phone tab

  onChangePhone(text: string): void {
    const masked = maskMobile(text);
    this.setState(() => {
      this.phoneText = masked;
      this.phoneNumber = withoutDashes(masked);
      this.isEnableContinue = isUsableMobile(this.phoneNumber);
    });
  }

  onContinuePhone(): void {
    const valid = this.phoneText.length === 12;
    this.setState(() => (this.phoneError = valid ? null : PHONE_INCOMPLETE));
    if (valid) void this.onSendReqOPT(this.phoneNumber);
  }

  async onSendReqOPT(phone: string): Promise<void> {
    this.setState(() => {
      this.isLoading = true;
      this.isEnableContinue = false;
    });
    const request = new OtpLoginRegisRequest();
    request.phone = phone;
    request.type_otp = 'login';
    request.code = '';
    try {
      const answer = await this.deps.services.postReqOTPLoginRegisV2(request);
      if (answer.status === 200) {
        const ref = answer.data;
        ref.mobile_ref_id = phone;
        this.reqOtpModel = ref;
        const kind = ref.type_otp === 'select accounts' ? 'select accounts' : 'login';
        this.deps.nav.toSendOtpPage(kind, phone, '', ref, new ReqCidPhoneModel(), '');
      } else {
        this.alertLoginError(answer.message);
      }
    } catch (e) {
      logFailure('phone OTP request', e);
      this.alertFailure(e);
    } finally {
      this.setState(() => {
        this.isLoading = false;
        this.isEnableContinue = true;
      });
    }
  }

  // ---- ID card tab

  private validateIdForm(): boolean {
    this.idCardError = !this.isCheckDigit ? 'ID card code is invalid.' : this.idCardText === '' ? 'Please Fill Data' : null;
    return this.idCardError === null;
  }

  onChangeIdCard(text: string): void {
    const masked = maskIdCard(text);
    this.setState(() => {
      this.idCardText = masked;
      if (masked.length === 13) {
        this.isCheckDigit = checkIDCardThai(masked);
        this.validateIdForm();
        this.isIdCard13 = true;
      } else {
        this.isIdCard13 = false;
      }
    });
  }

  onChangeIdPhone(text: string): void {
    const masked = maskMobile(text);
    this.setState(() => {
      this.idPhoneText = masked;
      this.isPhoneValid = isUsableMobile(withoutDashes(masked));
    });
  }

  get isEnableIdSignIn(): boolean {
    return this.isIdCard13 && this.isCheckDigit && this.isPhoneValid && !this.isIdLoading;
  }

  onSignInIdCard(): void {
    let valid = false;
    this.setState(() => (valid = this.validateIdForm()));
    if (valid) void this.onLoginByCidAndPhone(this.idPhoneText, this.idCardText);
  }

  async onLoginByCidAndPhone(phoneText: string, idText: string): Promise<void> {
    this.setState(() => (this.isIdLoading = true));
    const phone = withoutDashes(phoneText).trim();
    const request = new LoginCidAndPhoneRequest();
    request.cid = idText;
    request.phone = phone;
    try {
      const answer = await this.deps.services.postLoginRegisterCidAndPhoneNumber(request);
      if (answer.status === 200) {
        const ref = answer.data;
        if (ref) {
          this.reqCidModel = ref;
          const kind = ref.type_otp ?? '';
          if (kind === 'login' || kind === 'register' || kind === 'select accounts') {
            this.deps.nav.toSendOtpPage(kind, phone, idText, new ReqOtpModel(), ref, '');
          }
        }
      } else {
        this.alertLoginError(answer.message);
      }
    } catch (e) {
      logFailure('ID card OTP request', e);
      this.alertFailure(e);
    } finally {
      this.setState(() => (this.isIdLoading = false));
    }
  }

  // ---- QR code and stored link

  async onQrButton(): Promise<void> {
    await this.deps.nav.qrCodeScanPage((text) => {
      void (async () => {
        await this.deps.platform.delay(SCAN_PAUSE_MS);
        await this.pathQrcode(text);
        this.setState();
      })().catch((e: unknown) => logFailure('scanned code', e));
    });
  }

  private isDynamicLinkHost(host: string | null): boolean {
    return host !== null && host === this.deps.platform.dynamicLinkHost();
  }

  async pathQrcode(text: string): Promise<void> {
    if (text.includes('id_card_num')) {
      let request: RegisterByQrcodeVorbelRequest;
      try {
        request = RegisterByQrcodeVorbelRequest.fromJson(JSON.parse(text));
      } catch {
        return;
      }
      await this.onRegisterByQrcodeVorbelRequest(request);
      return;
    }
    if (text.startsWith('{') && text.endsWith('}')) {
      await this.onRegisterByQrcodeKey(text);
      return;
    }
    const host = uriHost(text);
    if (host === null) return;
    if (this.isDynamicLinkHost(host)) await this.decodePathLoginService(text);
    else if (text.includes('login-service')) await this.pathToDynamicLoginService(text);
    else this.warning('This Service Cannot Be Used.');
  }

  async getDeeplink(): Promise<void> {
    const link = await this.deps.store.getDeeplink();
    if (link === '') return;
    switch (linkParam(link, 'qr_code_type')) {
      case 'hook-vossik-login-biz':
        await this.loginByHookVossik(link);
        return;
      case 'open-webview':
        this.selectTab('idCard');
        return;
      case 'login-service':
        if (this.isDynamicLinkHost(uriHost(link))) await this.decodePathLoginService(link);
        else await this.pathToDynamicLoginService(link);
        return;
      case 'login-enterprise':
        await this.deps.store.clearDeeplink();
        this.deps.nav.toEnterpriseLoginPage(linkParam(link, 'business_name'));
        return;
      default:
        return;
    }
  }

  async decodePathLoginService(link: string): Promise<void> {
    const resolved = await this.deps.platform.resolveDynamicLink(link);
    if (resolved === '') {
      this.warning('This Service Cannot Be Used.');
      return;
    }
    if (resolved.includes('hook-vossik-login-biz')) {
      const at = resolved.indexOf('url_redirect=');
      if (at < 0) return;
      const address = this.decodeAddress(resolved.slice(at + 'url_redirect='.length));
      if (address === null) return;
      this.openHookWebView(address);
      return;
    }
    const kind = linkParam(resolved, 'qr_code_type');
    if (kind === 'get-detail') {
      void this.deps.ui.alert(
        'Warning',
        this.deps.ui.tr('This QR code is used for requesting to join a chat group and cannot be used on this page.'),
        'error',
        { blurred: true },
      );
      return;
    }
    if (kind === 'login-enterprise') {
      this.deps.nav.toEnterpriseLoginPage(linkParam(resolved, 'business_name'));
      await this.deps.store.clearDeeplink();
      return;
    }
    await this.pathToDynamicLoginService(resolved);
  }

  async pathToDynamicLoginService(link: string): Promise<void> {
    const customer = linkParam(link, 'customer');
    const data = linkParam(link, 'data');
    if (customer !== '' && customer !== 'null' && data !== '' && data !== 'null') await this.postLoginServiceQrcode(data, customer);
    else this.warning('Unable login with this QR code.');
  }

  async postLoginServiceQrcode(data: string, customer: string): Promise<void> {
    this.setState(() => (this.isLoading = true));
    const request = new LoginServiceQrcodeRequest();
    request.data = data;
    request.service_name = customer;
    try {
      const { answer } = await this.signInCall(() => this.deps.services.postLoginServiceQrcode(request));
      const action = answer.action;
      if (answer.status !== 200) {
        this.warning('This Service Cannot Be Used.');
      } else if (action?.action_type === 'show_message') {
        void this.deps.ui.alert('Send Successed', action.message ?? '', 'check');
      } else if (action?.action_type === 'confirm_otp') {
        await this.deps.platform.delay(MIREST_PAUSE_MS);
        this.deps.nav.toLoginMirestPage(answer.account, action.message ?? '');
      } else if (!isSignInSuccess(answer)) {
        this.warning('This Service Cannot Be Used.');
      } else if (action?.action_type === 'go_to_biz') {
        this.deps.nav.toMyHomePageWithActionJumpToBis(action.action_type, action.business_id ?? '');
      } else {
        this.deps.nav.toMyHomePage();
      }
    } catch (e) {
      logFailure('service sign-in', e);
      this.alertFailure(e);
    } finally {
      this.setState(() => (this.isLoading = false));
    }
  }

  // ---- registration by QR code, the sign-in page's copies

  async onRegisterByQrcodeKey(text: string): Promise<void> {
    const request = new RegisterByQrcodeKeyRequest();
    request.key = text;
    await this.registerByQrcode(() => this.deps.services.postRegisterByQrcodeKey(request), 'key');
  }

  async onRegisterByQrcodeVorbelRequest(request: RegisterByQrcodeVorbelRequest): Promise<void> {
    await this.registerByQrcode(() => this.deps.services.postRegisterByQrcodeVorbel(request), 'data');
  }

  private async registerByQrcode(send: () => Promise<LoginResponse>, kind: 'key' | 'data'): Promise<void> {
    this.setState(() => (this.isLoading = true));
    try {
      const { answer } = await this.signInCall(send);
      const action = answer.action;
      if (answer.message === USERNAME_DUPLICATE) {
        // nothing is shown for a taken user name
      } else if (answer.status === 200 && kind === 'data' && action?.action_type === 'show_message') {
        void this.deps.ui.alert('Successed', action.message ?? '', 'error');
      } else if (!isSignInSuccess(answer)) {
        this.alertLoginError(answer.message);
      } else if (action?.action_type === 'go_to_biz') {
        const businessId = action.business_id ?? '';
        await this.deps.store.saveCurrentBis(businessId);
        this.deps.nav.toMyHomePageWithActionJumpToBis(action.action_type, businessId);
      } else if (kind === 'key') {
        this.deps.nav.toRegisterCompletePage();
      } else {
        this.deps.nav.toMyHomePage();
      }
    } catch (e) {
      logFailure('QR registration', e);
      this.alertFailure(e);
    } finally {
      this.setState(() => (this.isLoading = false));
    }
  }

  // ---- identity-service hook

  private decodeAddress(b64: string): string | null {
    try {
      return this.deps.platform.base64ToText(b64);
    } catch (e) {
      logFailure('hook address', e);
      return null;
    }
  }

  private openHookWebView(address: string): void {
    this.deps.nav.toBizNameLoginWebView(address, (url) => {
      this.setState();
      void this.onHookLogin(url);
    });
  }

  async loginByHookVossik(link: string): Promise<void> {
    if (linkParam(link, 'qr_code_type') !== 'hook-vossik-login-biz') return;
    const parts = link.split('url_redirect=');
    let address = '';
    if (parts.length >= 2) {
      const rest = link.split(`${parts[0]}url_redirect=`).join('');
      address = this.decodeAddress(rest) ?? '';
    }
    await this.deps.store.clearDeeplink();
    this.openHookWebView(address);
  }

  async onHookLogin(url: string): Promise<void> {
    await this.deps.platform.delay(HOOK_PAUSE_MS);
    try {
      const { answer, before } = await this.signInCall(() => this.deps.services.postHookVossik(url));
      if (!isSignInSuccess(answer)) {
        this.alertLoginError(answer.message);
        return;
      }
      if (answer.account === null && !hasAccessToken(before.token)) {
        // A success without an account brings no token pair; home would open signed out.
        await this.deps.store.restore(before);
        this.alertLoginError('Please try again');
        return;
      }
      openHome(this.deps.nav, loginActionEntry(answer.action));
    } catch (e) {
      logFailure('hook sign-in', e);
      this.alertFailure(e);
    }
  }

  // ---- organisation sign-in

  toEnterpriseLoginPage(): void {
    this.deps.nav.enterpriseLogin((url, kind) => {
      const k = kind.toLowerCase();
      if (k === 'azure') this.azure.start(url);
      else if (k === 'vossik') void this.onHookLogin(url);
    });
  }

  private azureHost(): AzureWaitHost {
    return {
      onStart: () => {},
      onTimeout: () => (this.isLoading = false),
      onCheckRefused: () => {},
      onChecked: (check?: AzureCheckIsLoginModel) => {
        const mobile = check?.mobile_no ?? '';
        if (mobile === '') return;
        this.phoneText = formatMobileRuns(mobile);
        const digits = withoutDashes(this.phoneText);
        if (digits.length === 10) {
          this.isEnableContinue = true;
          this.phoneNumber = digits;
        } else {
          this.isEnableContinue = false;
        }
      },
      onNotSignedIn: () => {
        this.isLoading = false;
        this.selectedTab = 'phone';
      },
      onCompleting: () => {},
      onCompleted: () => {},
      appType: () => TYPE_APP,
      appVersion: () => this.versionApp,
      redraw: () => this.setState(),
    };
  }
}

function hasAccessToken(stored: unknown): boolean {
  if (stored === null || typeof stored !== 'object') return false;
  const t = (stored as { access_token?: unknown }).access_token;
  return typeof t === 'string' && t !== '';
}
