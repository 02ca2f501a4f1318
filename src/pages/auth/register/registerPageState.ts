// The registration page: the user-name form, the phone form (OTP) and registration by a
// scanned code.
import {
  OtpLoginRegisRequest,
  RegisterByQrcodeKeyRequest,
  RegisterByQrcodeVorbelRequest,
  RegisterUsernameRequest,
  ReqCidPhoneModel,
  ReqOtpModel,
  type LoginResponse,
  type OtpLoginRegisResponse,
} from '../../../api/models/authentication/login';
import { failureKey, retryKey } from '../../../api/failureKey';
import { debugLog } from '../../../base/debugLog';
import { ScreenState } from '../../../ui/ScreenState';
import { ChangeNotice } from '../../../ui/changeNotice';
import type { ShowAlert } from '../otp/otpEntryState';
import { REGISTER_FLOW } from '../otp/sendOtpPageState';
import {
  USERNAME_DUPLICATE,
  isRepeatedNumber,
  maskPhone,
  phoneDigitsOf,
  readLocaleLabel,
  switchLanguage,
  type LocalePrefs,
  refusalText,
} from '../chrome';

export interface RegisterPageProps {
  callback: () => void;
}

/**
 * What the page reaches outside itself, passed in so that the state can run on fakes. A service
 * reports a refusal as an answer whose `status` is not 200, and a failed request as a rejected
 * promise; the first gets its text from `refusalText`, the second from `failureKey`.
 */
export interface RegisterDeps {
  prefs: LocalePrefs;
  updateLanguage(language: string, country: string): Promise<void>;
  services: {
    postRegisterUsername(r: RegisterUsernameRequest): Promise<LoginResponse>;
    postReqOTPLoginRegisV2(r: OtpLoginRegisRequest): Promise<OtpLoginRegisResponse>;
    postRegisterByQrcodeKey(r: RegisterByQrcodeKeyRequest): Promise<LoginResponse>;
    postRegisterByQrcodeVorbel(r: RegisterByQrcodeVorbelRequest): Promise<LoginResponse>;
  };
  routes: {
    toRegisterCompletePage(): void;
    toSendOtpPage(otpKind: string, phoneNumber: string, idCardNumber: string, reqOtp: ReqOtpModel, reqCidPhone: ReqCidPhoneModel, flow: string): void;
    qrCodeScanPage(callback: (text: string) => void): void;
    toPrivateServiceNewUiV2(businessId: string, callback: () => void): void;
    /** "Login here": closes this page, back to the sign-in page. */
    close(): void;
  };
  openHelpChat(): void;
  showAlert: ShowAlert;
  tr(key: string): string;
}

export type RegisterTab = 'username' | 'phone';
export type RegisterField = 'mobile' | 'username' | 'password' | 'confirm' | 'phone';

/** Only letters and digits can be typed into the user name. */
export function usernameInput(text: string): string {
  // Other characters are dropped and the rest is kept: 'ab!c' becomes 'abc'.
  return text.replace(/[^a-zA-Z0-9]/g, '');
}

/** The five live marks: user name (1 to 3) and password (4, 5). */
export function ruleMarks(username: string, password: string): [boolean, boolean, boolean, boolean, boolean] {
  // The first pattern looks at two characters only, a letter and then a letter or digit: 'ab'
  // passes, '1a' does not. The second is negated, so it holds for an empty name and fails once a
  // listed special character appears. The fourth wants a letter somewhere and a first character
  // from its set, and leaves the rest free: '12345678' fails it for want of a letter, 'secret12'
  // passes.
  return [
    /^([a-zA-Z])[a-zA-Z0-9]/.test(username),
    !/^(?=.*?[!@#$&*~]).{0,}$/.test(username),
    username.length >= 6,
    /^(?=.*?[a-zA-Z])[a-zA-Z0-9!@#$&*~].{0,}$/.test(password),
    password.length >= 8,
  ];
}

/**
 * What the code confirms, as the OTP request's answer says: a number that already has accounts
 * signs in (or chooses one of them) instead of creating one.
 */
export function registerOtpKind(answered: string | null | undefined): 'register' | 'login' | 'select accounts' {
  // Another value, an empty string or a missing one falls back to registration.
  if (answered === 'select accounts' || answered === 'login') return answered;
  return 'register';
}

export type FieldErrors = Record<RegisterField, string | null>;

/**
 * A function, not a constant: callers write into the result, and a shared object would carry an
 * old message into the next attempt.
 */
const noErrors = (): FieldErrors => ({ mobile: null, username: null, password: null, confirm: null, phone: null });

/**
 * Three ways to register share one set of flags. The user-name form runs `onContinue`, `validate`,
 * `onRegisterUsername`; the phone form runs `onPhoneContinue`, `onSendReqOPT`; a scanned text runs
 * `pathQrcode` and, if it is accepted, `registerByCode`. Each sender raises `isRequestRunning` and
 * disables a Continue button before the request, then restores both in a finally block, so a
 * failure leaves the form usable. Whether a button is enabled is derived from the typed text:
 * recompute it, do not set it to true.
 */
export class RegisterPageState extends ScreenState {
  /**
   * Names the language the button switches to: 'ENGLISH' while the page is in Thai.
   */
  languageLabel = 'ENGLISH';
  isThai = true;
  tab: RegisterTab = 'username';
  /**
   * Used for scanned codes only, from the arrival of the text until it is refused or answered.
   */
  isPageBusy = false;
  /** The user-name form's number and the phone form's number are kept apart. */
  mobileText = '';
  mobileDigits = '';
  usernameText = '';
  passwordText = '';
  confirmText = '';
  phoneText = '';
  phoneDigits = '';
  passwordHidden = true;
  confirmHidden = true;
  marks: boolean[] = [false, false, false, false, false];
  isContinueEnabled = false;
  isRequestRunning = false;
  /**
   * The server's verdict on a name it was sent. It is not tied to the text, so editing the name
   * leaves it set until the next Continue.
   */
  isUsernameTaken = false;
  isPhoneContinueEnabled = false;
  reqOtpModel: ReqOtpModel | null = null;
  /** The message each field shows (a translation key), or null. */
  errors: FieldErrors = noErrors();

  /** The opener reads the language again at every leaving, and again when a switch lands after it. */
  private readonly notice: ChangeNotice;

  constructor(props: RegisterPageProps, private deps: RegisterDeps) {
    super();
    this.notice = new ChangeNotice(this, () => props.callback(), true);
  }

  override async initState(): Promise<void> {
    await this.setLocale();
  }

  override dispose(): void {
    this.notice.left();
  }

  async setLocale(): Promise<void> {
    const l = await readLocaleLabel(this.deps.prefs);
    this.setState(() => {
      this.languageLabel = l.languageLabel;
      this.isThai = l.isThai;
    });
  }

  async onLanguage(): Promise<void> {
    try {
      await switchLanguage(this, (language, country) => this.deps.updateLanguage(language, country));
    } catch (e) {
      // the other language's texts could not be fetched: the page stays in the one it shows
      debugLog('register: language not switched', e instanceof Error ? e.message : e);
      this.deps.showAlert('Error', this.deps.tr(retryKey(e)));
      return;
    }
    // Reached only after a successful switch. If the page was left meanwhile, this is what calls
    // the opener back a second time, with the new language stored.
    this.notice.changed();
  }

  selectTab(tab: RegisterTab): void {
    this.setState(() => (this.tab = tab));
  }

  onHelp(): void {
    this.deps.openHelpChat();
  }

  onLoginHere(): void {
    this.deps.routes.close();
  }

  // ---- the user-name form

  private updateMarks(): void {
    // Callers run this inside their own `setState`. Only user name and password count towards the
    // button; mobile number and confirmation are looked at on Continue.
    this.marks = ruleMarks(this.usernameText, this.passwordText);
    this.isContinueEnabled = this.marks.every(Boolean);
  }

  onMobileChanged(text: string): void {
    this.setState(() => {
      this.mobileText = maskPhone(text);
      // Read from the masked text, not the raw input, so that the digits sent are the ones shown:
      // '0823456789' appears as '08-2345-6789' and is read back as ten digits.
      this.mobileDigits = phoneDigitsOf(this.mobileText);
    });
  }

  onUsernameChanged(text: string): void {
    this.setState(() => {
      this.usernameText = usernameInput(text);
      this.updateMarks();
    });
  }

  onPasswordChanged(text: string): void {
    this.setState(() => {
      this.passwordText = text;
      this.updateMarks();
    });
  }

  onConfirmChanged(text: string): void {
    this.setState(() => (this.confirmText = text));
  }

  togglePasswordHidden(): void {
    this.setState(() => (this.passwordHidden = !this.passwordHidden));
  }

  toggleConfirmHidden(): void {
    this.setState(() => (this.confirmHidden = !this.confirmHidden));
  }

  /** The check of one field of the user-name form: the message key, or null when it passes. */
  validate(field: Exclude<RegisterField, 'phone'>): string | null {
    switch (field) {
      case 'mobile':
        if (this.mobileText === '') return 'Please Fill Data';
        return this.mobileDigits.length < 10 ? 'Please fill your mobile number completely.' : null;
      case 'username':
        if (this.usernameText === '') return 'Please Fill Data';
        if (this.usernameText.length < 6) return 'Must have at least 6 characters and no special characters.';
        return this.isUsernameTaken ? 'This username already exist.' : null;
      case 'password':
        if (this.passwordText === '') return 'Please Fill Data';
        return this.passwordText.length <= 7 ? 'Must have at least 8 characters.' : null;
      case 'confirm':
        if (this.confirmText === '') return 'Please Fill Data';
        return this.confirmText !== this.passwordText ? 'Passwords Do Not Match' : null;
    }
  }

  /** Continue: the fields are checked in order and only the first that fails shows its message. */
  async onContinue(): Promise<void> {
    if (!this.isContinueEnabled || this.isRequestRunning) return;
    // Has to come before the checks: `validate('username')` reads this flag, so one refused name
    // would otherwise block the next one without asking the server.
    this.isUsernameTaken = false;
    const errors = noErrors();
    let passed = true;
    for (const field of ['mobile', 'username', 'password', 'confirm'] as const) {
      const message = this.validate(field);
      if (message !== null) {
        errors[field] = message;
        passed = false;
        break;
      }
    }
    // Stored even when nothing failed, which clears the message of the attempt before.
    this.setState(() => (this.errors = errors));
    if (passed) await this.onRegisterUsername();
  }

  async onRegisterUsername(): Promise<void> {
    // Both flags change before the first await, so a second tap meets the guard in `onContinue`
    // while the request is out.
    this.setState(() => {
      this.isRequestRunning = true;
      this.isContinueEnabled = false;
    });
    try {
      const r = new RegisterUsernameRequest();
      r.username = this.usernameText;
      r.password = this.passwordText;
      r.mobile_no = this.mobileDigits;
      const answer = await this.deps.services.postRegisterUsername(r);
      if (answer.status === 200) this.deps.routes.toRegisterCompletePage();
      else if (answer.message === USERNAME_DUPLICATE) {
        // The flag goes first, because `validate` turns it into the field's message in the same
        // step.
        this.setState(() => {
          this.isUsernameTaken = true;
          this.errors = { ...noErrors(), username: this.validate('username') };
        });
      } else this.deps.showAlert('Register Error', refusalText(this.deps, answer));
    } catch (e) {
      this.deps.showAlert('Register Error', this.deps.tr(failureKey(e)));
    } finally {
      // Worked out from the text as it is now, since the fields may have been edited while the
      // request was out.
      this.setState(() => {
        this.isRequestRunning = false;
        this.updateMarks();
      });
    }
  }

  // ---- the phone form

  onPhoneChanged(text: string): void {
    this.setState(() => {
      this.phoneText = maskPhone(text);
      this.phoneDigits = phoneDigitsOf(this.phoneText);
      this.isPhoneContinueEnabled = this.phoneRuleHolds();
    });
  }

  private phoneRuleHolds(): boolean {
    // '0812345678' holds, '0000000000' does not. Asked on typing and again after a request, so
    // both places follow the same rule.
    return this.phoneDigits.length === 10 && !isRepeatedNumber(this.phoneDigits);
  }

  async onPhoneContinue(): Promise<void> {
    if (!this.isPhoneContinueEnabled || this.isRequestRunning) return;
    // Ten digits plus the mask's two dashes make 12 characters, as in '08-2345-6789'.
    const error = this.phoneText.length !== 12 ? 'โปรดใส่ข้อมูลให้ครบ 10 ตัว' : null;
    // Both forms share `errors`, so this also removes a message left in the user-name form.
    this.setState(() => (this.errors = { ...noErrors(), phone: error }));
    if (error === null) await this.onSendReqOPT(this.phoneDigits);
  }

  async onSendReqOPT(phone: string): Promise<void> {
    this.setState(() => {
      this.isRequestRunning = true;
      this.isPhoneContinueEnabled = false;
    });
    try {
      const r = new OtpLoginRegisRequest();
      r.phone = phone;
      r.type_otp = 'register';
      r.code = '';
      const answer = await this.deps.services.postReqOTPLoginRegisV2(r);
      // left while it was asked: the code page would open over another page
      if (this.hasLeft) return;
      if (answer.status === 200) {
        this.reqOtpModel = answer.data;
        // The OTP page opens for what the answer says: a `type_otp` of 'login' makes it a sign-in
        // although 'register' was asked for. The empty string stands in the place of an id card
        // number, which this path does not have.
        this.deps.routes.toSendOtpPage(registerOtpKind(answer.data.type_otp), phone, '', answer.data, new ReqCidPhoneModel(), REGISTER_FLOW);
      } else this.deps.showAlert('Register Error', refusalText(this.deps, answer));
    } catch (e) {
      this.deps.showAlert('Register Error', this.deps.tr(failureKey(e)));
    } finally {
      // Also runs after the early return for a page that was left, so the flags are reset on each
      // way out.
      this.setState(() => {
        this.isRequestRunning = false;
        this.isPhoneContinueEnabled = this.phoneRuleHolds();
      });
    }
  }

  // ---- registration by a scanned code

  onRegisterByQrCode(): void {
    this.setState();
    this.deps.routes.qrCodeScanPage((text) => {
      void this.pathQrcode(text).finally(() => this.setState());
    });
  }

  async pathQrcode(text: string): Promise<void> {
    // Each branch below has to end the busy state: `refuseCode` does it itself, `registerByCode`
    // in its finally block.
    this.setState(() => (this.isPageBusy = true));
    // Asked first because a data code is a JSON object and so also starts with '{' and ends with
    // '}'; in the other order it would be sent as a key. A text like 'id_card_num=1' comes in here
    // too and is refused when `JSON.parse` throws.
    if (text.includes('id_card_num')) {
      let request: RegisterByQrcodeVorbelRequest;
      try {
        request = RegisterByQrcodeVorbelRequest.fromJson(JSON.parse(text) as unknown);
      } catch {
        this.refuseCode();
        return;
      }
      // Outside the try above, which covers reading the code only: a failure while sending gets
      // its own message and is not reported as an invalid code.
      await this.onRegisterByQrcodeVorbelRequest(request);
    } else if (text !== '' && text.startsWith('{') && text.endsWith('}')) {
      // The key keeps its braces: '{abc-123}' is sent whole.
      await this.onRegisterByQrcodeKey(text);
    } else {
      this.refuseCode();
    }
  }

  /** A code that is no registration code: nothing is sent, and the person is told so. */
  private refuseCode(): void {
    this.setState(() => (this.isPageBusy = false));
    this.deps.showAlert('Register Error', this.deps.tr('invalid_qrcode'));
  }

  onRegisterByQrcodeKey(text: string): Promise<void> {
    const r = new RegisterByQrcodeKeyRequest();
    r.key = text;
    // Passed as a function so that the request starts inside `registerByCode`, after the flags are
    // raised and within its try. `true` marks a key code, the only kind whose `show_message`
    // answer is shown.
    return this.registerByCode(() => this.deps.services.postRegisterByQrcodeKey(r), true);
  }

  onRegisterByQrcodeVorbelRequest(request: RegisterByQrcodeVorbelRequest): Promise<void> {
    return this.registerByCode(() => this.deps.services.postRegisterByQrcodeVorbel(request), false);
  }

  private async registerByCode(send: () => Promise<LoginResponse>, isKey: boolean): Promise<void> {
    this.setState(() => {
      this.isRequestRunning = true;
      this.isContinueEnabled = false;
    });
    try {
      const answer = await send();
      const actionType = answer.action?.action_type;
      // The two actions are asked before the plain success, which takes each remaining 200,
      // including `show_message` on a data code. Moved up, it would swallow both.
      if (answer.status === 200 && actionType === 'go_to_biz') {
        // left while it was sent: the organisation's page would open over another page
        if (!this.hasLeft) this.deps.routes.toPrivateServiceNewUiV2(answer.action?.business_id ?? '', () => {});
      } else if (answer.status === 200 && actionType === 'show_message' && isKey) {
        this.deps.showAlert('Successed', this.deps.tr(answer.action?.message ?? ''));
      } else if (answer.status === 200) {
        this.deps.routes.toRegisterCompletePage();
      } else if (answer.message === USERNAME_DUPLICATE) {
        // Needs no `setState` of its own, as the finally block calls one. The alert is used
        // because the request was built from the code, not from the form's fields.
        this.isUsernameTaken = true;
        this.deps.showAlert('Register Error', this.deps.tr('This username already exist.'));
      } else {
        this.deps.showAlert('Register Error', refusalText(this.deps, answer));
      }
    } catch (e) {
      this.deps.showAlert('Register Error', this.deps.tr(failureKey(e)));
    } finally {
      // Continue comes back only if the form's marks hold: after a scan with an empty form it
      // stays disabled.
      this.setState(() => {
        this.isRequestRunning = false;
        this.isPageBusy = false;
        this.updateMarks();
      });
    }
  }
}
