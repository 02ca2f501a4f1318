// The sign-in page: three tabs (phone, national ID card with phone, user name or e-mail),
// organisation sign-in, QR sign-in and registration, help chat and the language toggle.
import { LoginCidAndPhoneRequest, OtpLoginRegisRequest, RegisterByQrcodeVorbelRequest, ReqCidPhoneModel, ReqOtpModel, UsernameLoginRequest, type AzureCheckIsLoginModel } from '../../../api/models/authentication/login';
import { ScreenState } from '../../../ui/ScreenState';
import { TYPE_APP, loadLanguageLabel, refusalText, toggleLanguageOf, type Refusal } from '../chrome';
import { AzureWait, type AzureWaitHost } from './azureWait';
import { LoginLinks } from './loginLinks';
import { checkIDCardThai, formatMobileRuns, isUsableMobile, maskIdCard, maskMobile, withoutDashes } from './inputRules';
import { LOGIN_ERROR_TITLE, isSignInLocked, isSignInSuccess, isStoredButRefused, loginActionEntry, openHome } from '../../../managers/signInOutcome';
import { failureKey, retryKey } from '../../../api/failureKey';
import { logFailure, type SignInDeps, type SignInSnapshot } from './signInDeps';

export type LoginTab = 'phone' | 'idCard' | 'username';

export { TYPE_APP };
export const PHONE_INCOMPLETE = 'โปรดใส่ข้อมูลให้ครบ 10 ตัว';
const AUTH_DENIED_CONFIG = 'Authorize denied by user (config)';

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
  isLoginFailed = false;
  /** Null: no error; "": the red frame alone. */
  userNameError: string | null = null;
  passwordError: string | null = null;

  // phone tab
  phoneText = '';
  phoneNumber = '';
  /** The number as typed (or filled in) may be asked for a code. */
  phoneUsable = false;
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
  readonly links = new LoginLinks(this);

  constructor(
    readonly deps: SignInDeps,
    readonly action = '',
  ) {
    super();
    this.azure = new AzureWait(deps, this.azureHost());
  }

  override initState(): void {
    const run = (name: string, step: () => Promise<void>) => void step().catch((e: unknown) => logFailure(name, e));
    // the link the app was opened with: he waits for what it opens
    void this.getDeeplink().catch((e: unknown) => {
      logFailure('stored link', e);
      this.alertFailure(e);
    });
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
      void this.deps.ui.alert('Error', this.deps.ui.tr(retryKey(e)), 'error');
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
    // terms that were never read are not shown empty to be accepted: read them now, or say why not
    if (this.consentContentType === '') {
      // a warning, not the sign-in's error: he is registering
      try {
        await this.getDataConsentCorvanta();
      } catch (e) {
        logFailure('consent', e);
        return this.warning(retryKey(e));
      }
      // left while they were read: the terms and the register page would open over another page
      if (!this.mounted) return;
      if (this.consentContentType === '') return this.warning(retryKey(null));
    }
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

  /** The failure alert: a refusal's message in the app's words and its wait, or a text shown as sent. */
  alertLoginError(refusal: Refusal | string, asSent = false): void {
    const r = typeof refusal === 'string' ? { message: refusal } : refusal;
    void this.deps.ui.alert(LOGIN_ERROR_TITLE, asSent ? this.deps.ui.tr(r.message ?? '') : refusalText(this.deps.ui, r), 'error');
  }

  alertFailure(e: unknown): void {
    this.alertLoginError(failureKey(e));
  }

  warning(key: string): void {
    void this.deps.ui.alert('Warning', this.deps.ui.tr(key), 'error');
  }

  /** Sends a request that may store a sign-in; a "success" behind a refused status is taken back. */
  async signInCall<T extends { status: number; message: string }>(send: () => Promise<T>): Promise<{ answer: T; before: SignInSnapshot }> {
    const before = await this.deps.store.snapshot();
    const answer = await send();
    if (isStoredButRefused(answer)) await this.deps.store.restore(before);
    return { answer, before };
  }

  // ---- user name tab

  onChangeUserName(text: string): void {
    this.setState(() => (this.userName = text));
  }

  onChangePassword(text: string): void {
    this.setState(() => (this.password = text));
  }

  /** Off while a sign-in is out, whatever is typed meanwhile: a second would answer beside the first. */
  get isEnableSignIn(): boolean {
    return !this.isLoading && this.userName !== '' && this.password !== '';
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
    if (this.isLoading) return;
    this.setState(() => (this.isLoading = true));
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
      } else if (isSignInLocked(answer)) {
        this.alertLoginError(answer);
      } else {
        this.isLoginFailed = true;
        this.validateUsernameForms();
      }
    } catch (e) {
      logFailure('sign-in', e);
      this.alertFailure(e);
    } finally {
      this.setState(() => (this.isLoading = false));
    }
  }

  // ---- phone tab

  onChangePhone(text: string): void {
    const masked = maskMobile(text);
    this.setState(() => {
      this.phoneText = masked;
      this.phoneNumber = withoutDashes(masked);
      this.phoneUsable = isUsableMobile(this.phoneNumber);
    });
  }

  /** Off while a request is out, whatever is typed meanwhile. */
  get isEnableContinue(): boolean {
    return !this.isLoading && this.phoneUsable;
  }

  onContinuePhone(): void {
    const valid = this.phoneText.length === 12;
    this.setState(() => (this.phoneError = valid ? null : PHONE_INCOMPLETE));
    if (valid) void this.onSendReqOPT(this.phoneNumber);
  }

  async onSendReqOPT(phone: string): Promise<void> {
    if (this.isLoading) return;
    this.setState(() => (this.isLoading = true));
    const request = new OtpLoginRegisRequest();
    request.phone = phone;
    request.type_otp = 'login';
    request.code = '';
    try {
      const answer = await this.deps.services.postReqOTPLoginRegisV2(request);
      // left while it was asked: the code page would open over another page
      if (!this.mounted) return;
      if (answer.status === 200) {
        const ref = answer.data;
        ref.mobile_ref_id = phone;
        this.reqOtpModel = ref;
        const kind = ref.type_otp === 'select accounts' ? 'select accounts' : 'login';
        this.deps.nav.toSendOtpPage(kind, phone, '', ref, new ReqCidPhoneModel(), '');
      } else {
        this.alertLoginError(answer);
      }
    } catch (e) {
      logFailure('phone OTP request', e);
      this.alertFailure(e);
    } finally {
      this.setState(() => (this.isLoading = false));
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
      // left while it was asked: the code page would open over another page
      if (!this.mounted) return;
      if (answer.status === 200) {
        const ref = answer.data;
        const kind = ref?.type_otp ?? '';
        if (ref) this.reqCidModel = ref;
        if (ref && (kind === 'login' || kind === 'register' || kind === 'select accounts')) {
          this.deps.nav.toSendOtpPage(kind, phone, idText, new ReqOtpModel(), ref, '');
        } else {
          // An answer without a code to enter leads nowhere: said, with the fields as typed.
          this.alertLoginError('Please try again');
        }
      } else {
        this.alertLoginError(answer);
      }
    } catch (e) {
      logFailure('ID card OTP request', e);
      this.alertFailure(e);
    } finally {
      this.setState(() => (this.isIdLoading = false));
    }
  }

  // ---- QR code, stored links, registration by QR code and the identity-service hook (loginLinks.ts)

  onQrButton(): Promise<void> {
    return this.links.onQrButton();
  }

  pathQrcode(text: string): Promise<void> {
    return this.links.pathQrcode(text);
  }

  getDeeplink(): Promise<void> {
    return this.links.getDeeplink();
  }

  decodePathLoginService(link: string): Promise<void> {
    return this.links.decodePathLoginService(link);
  }

  pathToDynamicLoginService(link: string): Promise<void> {
    return this.links.pathToDynamicLoginService(link);
  }

  postLoginServiceQrcode(data: string, customer: string): Promise<void> {
    return this.links.postLoginServiceQrcode(data, customer);
  }

  onRegisterByQrcodeKey(text: string): Promise<void> {
    return this.links.onRegisterByQrcodeKey(text);
  }

  onRegisterByQrcodeVorbelRequest(request: RegisterByQrcodeVorbelRequest): Promise<void> {
    return this.links.onRegisterByQrcodeVorbelRequest(request);
  }

  loginByHookVossik(link: string): Promise<void> {
    return this.links.loginByHookVossik(link);
  }

  onHookLogin(url: string): Promise<void> {
    return this.links.onHookLogin(url);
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
          this.phoneUsable = true;
          this.phoneNumber = digits;
        } else {
          this.phoneUsable = false;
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
