// The organisation sign-in page: the organisation's abbreviation leads to its own identity
// provider (Azure AD over the realtime wait, or the identity service's hook); "apple" and
// "google" turn the page into a user-name sign-in; an Azure code without an account asks for
// a phone number and an OTP.
import {
  OtpLoginRegisRequest,
  ReqCidPhoneModel,
  ReqOtpModel,
  UsernameLoginRequest,
  type AzureCheckIsLoginModel,
} from '../../../api/models/authentication/login';
import { ScreenState } from '../../../ui/ScreenState';
import { AzureWait, type AzureWaitHost } from './azureWait';
import { formatMobileRuns, maskMobile, withoutDashes } from './inputRules';
import { TYPE_APP, loadLanguageLabel, refusalText, toggleLanguageOf, type Refusal } from '../chrome';
import { LOGIN_ERROR_TITLE, isSignInLocked, isSignInSuccess, isStoredButRefused } from '../../../managers/signInOutcome';
import { failureKey, retryKey } from '../../../api/failureKey';
import { logFailure, type SignInDeps } from './signInDeps';

/**
 * Handed to each toSendOtpPage call in this class as its last argument.
 */
export const ENTERPRISE_FLOW = 'enterpriseLogin';

/**
 * Three flags choose the visible section: the page starts on the abbreviation, showEmail is set
 * for "apple" and "google", and showPhone is set when the Azure wait reports no sign-in. Most
 * failures lead back through resetToAbbreviation, so a new way out has to leave isLoading,
 * isButtonBusy and isEnableContinue consistent as well.
 */
export class EnterpriseLoginPageState extends ScreenState {
  abbreviation = '';
  userName = '';
  password = '';
  phoneText = '';
  phoneNumber = '';
  languageLabel = '';
  isThai = true;
  isDarkMode = false;
  versionApp = '';
  typeApp = '';
  firstName = '';
  lastName = '';
  isLoading = false;
  showAbbreviation = true;
  showPhone = false;
  showEmail = false;
  isButtonBusy = false;
  isEnableContinue = false;
  isEnablePhoneContinue = false;
  isHidePassword = true;
  isLoginFailed = false;
  userNameError: string | null = null;
  passwordError: string | null = null;
  /**
   * Kept from the OTP answer because onShowConsent needs it later, once the terms are accepted.
   */
  reqOtpModel: ReqOtpModel | null = null;

  /**
   * Owned by this page: built in the constructor, disposed in dispose. It reaches the page's
   * fields only through the object azureHost returns.
   */
  readonly azure: AzureWait;

  constructor(
    readonly deps: SignInDeps,
    readonly businessName = '',
  ) {
    super();
    this.azure = new AzureWait(deps, this.azureHost());
  }

  /**
   * Read through from the wait, so there is a single copy; onSendReqOPT sends it along with the
   * phone number.
   */
  get azureCode(): string {
    return this.azure.azureCode;
  }

  override initState(): void {
    // Each step runs on its own and its failure is only logged, so a device that can't tell its
    // version still gets its language. The fields of a failed step keep their initial values, such
    // as an empty versionApp.
    const run = (name: string, step: () => Promise<void>) => void step().catch((e: unknown) => logFailure(name, e));
    run('locale', () => this.setLocale());
    run('dark mode', async () => {
      const dark = await this.deps.platform.isDarkMode();
      this.setState(() => (this.isDarkMode = dark));
    });
    run('version', async () => {
      const version = await this.deps.platform.appVersion();
      this.setState(() => {
        this.versionApp = version;
        this.typeApp = TYPE_APP;
      });
    });
    // A name handed in fills the field and enables the button, but no lookup starts until
    // onContinueAbbreviation is called.
    if (this.businessName !== '') {
      this.setState(() => {
        this.abbreviation = this.businessName;
        this.isEnableContinue = true;
      });
    }
  }

  override dispose(): void {
    this.azure.dispose();
  }

  // ---- chrome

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

  onOpenChatPluginBottomSheet(): void {
    this.deps.ui.helpChat();
  }

  /**
   * The lookup passes false for dismissible and awaits this promise, while the other callers let
   * it run on beside them.
   */
  private alertLoginError(refusal: Refusal, dismissible = true): Promise<void> {
    return this.deps.ui.alert(LOGIN_ERROR_TITLE, refusalText(this.deps.ui, refusal), 'error', { dismissible });
  }

  // ---- abbreviation section

  onChangeAbbreviation(text: string): void {
    // The text is taken untrimmed, so a single space already enables the button.
    this.setState(() => {
      this.abbreviation = text;
      this.isEnableContinue = text.length > 0;
    });
  }

  onContinueAbbreviation(): void {
    // Lower case serves the comparison alone: "Google" opens the user-name section, while any
    // other text goes to the lookup exactly as typed.
    const lower = this.abbreviation.toLowerCase();
    if (lower === 'apple' || lower === 'google') {
      this.setState(() => {
        this.showAbbreviation = false;
        this.showPhone = false;
        this.showEmail = true;
      });
      return;
    }
    void this.onSendBisName(this.abbreviation);
  }

  /**
   * Asks which identity provider belongs to the name, then opens its address in a web view. Each
   * outcome passes through endLookup, otherwise the button would stay busy for good.
   */
  async onSendBisName(name: string): Promise<void> {
    this.setState(() => {
      this.isLoading = true;
      this.isButtonBusy = true;
      this.isEnableContinue = false;
    });
    let answer;
    try {
      answer = await this.deps.services.getAzureLoginByBizName(name);
    } catch (e) {
      logFailure('organisation lookup', e);
      // Awaited before endLookup, so the page stays busy until the alert's promise settles.
      await this.alertLoginError({ message: failureKey(e) }, false);
      this.endLookup();
      return;
    }
    if (answer.status !== 200) {
      await this.alertLoginError(answer, false);
      this.endLookup();
      return;
    }
    const model = answer.data;
    // The typed abbreviation stays: a sign-in that fails further on comes back to it as it was.
    this.endLookup();
    // left while it was looked up: the web view would open over another page
    if (!this.mounted) return;
    if (!model || !model.link) {
      // A lookup without an address leads nowhere: the warning, with the abbreviation kept for another try.
      void this.deps.ui.alert('Warning', this.deps.ui.tr('This Service Cannot Be Used.'), 'error');
      return;
    }
    // A missing host type becomes an empty text and matches neither branch below. "Azure" and
    // "azure" are treated alike.
    const hostType = (model.host_type ?? '').toLowerCase();
    // The callback runs when the web view hands back an address: for azure it starts the realtime
    // wait, for vossik it is posted to the service by onHookLogin.
    this.deps.nav.toBizNameLoginWebView(model.link, (url) => {
      if (hostType === 'azure') this.azure.start(url);
      else if (hostType === 'vossik') void this.onHookLogin(url);
    });
  }

  private endLookup(): void {
    // The button's state is worked out from the text as it is now, which may have been edited
    // while the lookup was out.
    this.setState(() => {
      this.isLoading = false;
      this.isButtonBusy = false;
      this.isEnableContinue = this.abbreviation !== '';
    });
  }

  // ---- identity-service hook

  async onHookLogin(url: string): Promise<void> {
    // Posts the address the web view returned, and on success chooses between plain home, home
    // with a locked organisation and home with a jump into one.
    this.setState(() => {
      this.isLoading = true;
      this.showAbbreviation = false;
    });
    let answer;
    try {
      // Taken before the call, because an answer can be stored and still count as refused. A
      // snapshot taken afterwards would already hold the refused sign-in, and restoring it would
      // undo nothing.
      const before = await this.deps.store.snapshot();
      answer = await this.deps.services.postHookVossik(url);
      if (isStoredButRefused(answer)) await this.deps.store.restore(before);
    } catch (e) {
      logFailure('hook sign-in', e);
      this.setState(() => this.resetToAbbreviation());
      void this.alertLoginError({ message: failureKey(e) });
      return;
    }
    if (!isSignInSuccess(answer)) {
      this.setState(() => this.resetToAbbreviation());
      void this.alertLoginError(answer);
      return;
    }
    this.setState(() => (this.isLoading = false));
    const { nav, store } = this.deps;
    const action = answer.action;
    // From here on the person is signed in, so whatever is missing or unknown in the action ends
    // at plain home and not in an error.
    if (!action || action.business_id === null) {
      nav.toMyHomePage();
      return;
    }
    if (action.action_type !== 'go_to_biz') {
      nav.toMyHomePage();
      return;
    }
    // Held in a constant so that the null check above still counts inside the callback passed to
    // some().
    const id = action.business_id;
    try {
      const list = await store.getBusinessList();
      // An organisation that isn't in the stored list is not opened. With a list of B1 and an
      // action for B2, the page goes to plain home.
      if (!list.some((b) => b.business_id === id)) {
        nav.toMyHomePage();
        return;
      }
      // Tested before saveCurrentBis, so a locked organisation doesn't become the current one.
      if (action.is_lock_biz === true) {
        nav.toMyHomePageWithActionLockBiz(id);
        return;
      }
      // Must finish before the jump below; if it fails, the catch goes home without jumping.
      await store.saveCurrentBis(id);
    } catch (e) {
      // Signed in all the same: home, without the jump the device could not prepare.
      logFailure('the organisation to open after the sign-in', e);
      nav.toMyHomePage();
      return;
    }
    nav.toMyHomePageWithActionJumpToBis(action.action_type, id);
  }

  // ---- e-mail section

  onChangeUserName(text: string): void {
    this.setState(() => (this.userName = text));
  }

  onChangePassword(text: string): void {
    this.setState(() => (this.password = text));
  }

  /** Off while a sign-in is out, whatever is typed meanwhile: a second would answer beside the first. */
  get isEnableSignIn(): boolean {
    return !this.isButtonBusy && this.userName !== '' && this.password !== '';
  }

  togglePasswordHidden(): void {
    this.setState(() => (this.isHidePassword = !this.isHidePassword));
  }

  onForgetPassword(): void {
    this.deps.nav.toBaseWebView(this.deps.platform.forgotPasswordUrl(), true);
  }

  private validateEmailForms(): void {
    // Runs right after isLoginFailed is set. The user name then gets an empty error, which
    // SignInField draws as a red frame alone, and the text appears once, under the password.
    this.userNameError = this.isLoginFailed ? '' : this.userName === '' ? 'Please Fill Data' : null;
    this.passwordError = this.isLoginFailed ? 'Incorrect Username or Password.' : this.password === '' ? 'Please Fill Data' : null;
  }

  async onLoginUsername(): Promise<void> {
    // The method guards itself as well, since isEnableSignIn is only a value for the view and
    // doesn't stop a second call.
    if (this.isButtonBusy) return;
    this.setState(() => (this.isButtonBusy = true));
    const request = new UsernameLoginRequest();
    request.username = this.userName;
    request.password = this.password;
    // This and the version are filled together by initState's version step and are empty until it
    // finishes.
    request.type_app = this.typeApp;
    request.version_app = this.versionApp;
    try {
      const before = await this.deps.store.snapshot();
      const answer = await this.deps.services.postLogin(request);
      if (isStoredButRefused(answer)) await this.deps.store.restore(before);
      if (isSignInSuccess(answer)) {
        this.isLoginFailed = false;
        this.deps.nav.toMyHomePage();
      } else if (isSignInLocked(answer)) {
        // A locked account is told in an alert and leaves the field errors as they were; other
        // refusals mark the fields.
        void this.alertLoginError(answer);
      } else {
        this.isLoginFailed = true;
        this.validateEmailForms();
      }
    } catch (e) {
      logFailure('sign-in', e);
      void this.alertLoginError({ message: failureKey(e) });
    } finally {
      // This setState also draws isLoginFailed and the field errors, which were assigned above
      // without one.
      this.setState(() => (this.isButtonBusy = false));
    }
  }

  // ---- phone section (an Azure code without an account)

  onChangePhone(text: string): void {
    const masked = maskMobile(text);
    // Typing 0812345678 shows 08-1234-5678, and without the dashes it is ten digits again, which
    // enables the button. At nine digits the button is off.
    this.setState(() => {
      this.phoneText = masked;
      this.applyPhoneDigits(withoutDashes(masked));
    });
  }

  private applyPhoneDigits(digits: string): void {
    if (digits.length === 10) {
      this.isEnablePhoneContinue = true;
      // Written only for a complete number, so after a digit is deleted it still holds the last
      // full entry while phoneText is already shorter.
      this.phoneNumber = digits;
    } else {
      this.isEnablePhoneContinue = false;
    }
  }

  /**
   * Asks for an OTP for the phone together with the Azure code. The type in the answer, not one
   * chosen here, decides which page follows.
   */
  async onSendReqOPT(phone: string): Promise<void> {
    this.setState(() => {
      this.isLoading = true;
      this.isEnablePhoneContinue = false;
    });
    const request = new OtpLoginRegisRequest();
    request.phone = phone;
    request.type_otp = '';
    request.code = this.azureCode;
    try {
      const answer = await this.deps.services.postAzureReqOtpLoginRegister(request);
      // left while it was asked: the code page (or the terms) would open over another page
      if (!this.mounted) return;
      if (answer.status === 200) {
        const ref = answer.data;
        // Has to be set before onShowConsent is called, which reads it from the field.
        this.reqOtpModel = ref;
        if (ref.type_otp === 'select accounts') {
          this.deps.nav.toSendOtpPage('select accounts', phone, '', ref, new ReqCidPhoneModel(), ENTERPRISE_FLOW);
        } else if (ref.type_otp === 'register') {
          // Not awaited, so the finally block ends the loading state while the terms are still
          // open.
          void this.onShowConsent(phone);
        } else {
          // The answer's own type is passed on, and a missing one counts as "login".
          this.deps.nav.toSendOtpPage(ref.type_otp ?? 'login', phone, '', ref, new ReqCidPhoneModel(), ENTERPRISE_FLOW);
        }
      } else {
        void this.alertLoginError(answer);
      }
    } catch (e) {
      logFailure('organisation OTP request', e);
      void this.alertLoginError({ message: failureKey(e) });
    } finally {
      this.setState(() => {
        this.isLoading = false;
        this.isEnablePhoneContinue = true;
      });
    }
  }

  async onShowConsent(phone: string): Promise<void> {
    const accepted = await this.deps.ui.businessTerms(this.isDarkMode);
    // Declining leaves the phone section as it is, ready for another attempt.
    if (!accepted) return;
    this.deps.nav.toSendOtpPage('register', phone, '', this.reqOtpModel ?? new ReqOtpModel(), new ReqCidPhoneModel(), ENTERPRISE_FLOW);
  }

  // ---- the Azure wait's effects on this page

  /** A sign-in that did not go through: back to the abbreviation, as the person typed it. */
  private resetToAbbreviation(): void {
    // Plain assignments without a redraw: onHookLogin wraps the call in setState, and the Azure
    // wait has redraw for it.
    this.isLoading = false;
    this.showAbbreviation = true;
    this.isEnableContinue = this.abbreviation !== '';
    this.isButtonBusy = false;
  }

  private azureHost(): AzureWaitHost {
    // The callbacks assign fields directly, and only redraw calls setState, so a change made here
    // shows once the wait asks for a redraw. Arrow functions keep "this" bound to the page.
    return {
      onStart: () => {
        this.isLoading = true;
        this.showAbbreviation = false;
      },
      onTimeout: () => this.resetToAbbreviation(),
      onCheckRefused: () => this.resetToAbbreviation(),
      onChecked: (check?: AzureCheckIsLoginModel) => {
        this.firstName = check?.first_name ?? '';
        this.lastName = check?.last_name ?? '';
        const mobile = check?.mobile_no ?? '';
        // Without a number from the check, the phone field keeps what it has.
        if (mobile === '') return;
        // 0812345678 is shown as 081-234-5678, grouped differently from a typed number, and its
        // ten digits enable the button. Text around the digits, such as a leading "+66 ", makes
        // the length differ from ten and leaves it off.
        this.phoneText = formatMobileRuns(mobile);
        this.applyPhoneDigits(withoutDashes(this.phoneText));
      },
      onNotSignedIn: () => {
        // The abbreviation was already hidden by onStart, so showing the phone section is enough.
        this.showPhone = true;
        this.isLoading = false;
        this.isButtonBusy = false;
      },
      onCompleting: () => (this.isLoading = true),
      onCompleted: (signedIn: boolean) => {
        if (signedIn) this.isLoading = false;
        else this.resetToAbbreviation();
      },
      appType: () => TYPE_APP,
      // A function and not a value, because the version usually arrives after the constructor has
      // built this object.
      appVersion: () => this.versionApp,
      redraw: () => this.setState(),
    };
  }
}
