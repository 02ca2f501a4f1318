// The customer phone sign-in: confirms the account's own mobile number, then asks the
// customer endpoint for an OTP.
import type { AccountModel } from '../../../api/models/authentication/account';
import {
  OtpLoginRegisMirestRequest,
  ReqCidPhoneModel,
  ReqOtpMirestModel,
  type OtpLoginRegisMirestResponse,
} from '../../../api/models/authentication/login';
import { ScreenState } from '../../../ui/ScreenState';
import { maskPhone, phoneDigitsOf, refusalText } from '../chrome';
import { failureKey } from '../../../api/failureKey';
import type { ShowAlert } from '../otp/otpEntryState';

export interface LoginMirestPageProps {
  account: AccountModel;
  message: string;
}

export interface LoginMirestDeps {
  postSendOtpPhoneMirest(r: OtpLoginRegisMirestRequest): Promise<OtpLoginRegisMirestResponse>;
  toSendOtpMirestPage(otpKind: string, account: AccountModel, message: string, reqOtp: ReqOtpMirestModel, reqCidPhone: ReqCidPhoneModel): void;
  readPreference(key: string): Promise<string | null>;
  isDarkMode(): Promise<boolean>;
  appVersion(): Promise<string>;
  showAlert: ShowAlert;
  tr(key: string): string;
}

/** The account's number as the field shows it: non-digits dropped, then NN-NNNN-N... */
export function autofillForm(mobileNo: string | null | undefined): string {
  const d = (mobileNo ?? '').replace(/\D+/g, '');
  if (d.length < 6) return maskPhone(d);
  return `${d.slice(0, 2)}-${d.slice(2, 6)}-${d.slice(6)}`;
}

export class LoginMirestState extends ScreenState {
  readonly accountModel: AccountModel;
  readonly message: string;
  isEnabled = false;
  isLoading = false;
  isDarkMode = false;
  autofilledNumber = '';
  phoneText = '';
  phoneDigits = '';
  locale = { languageCode: 'en', countryCode: 'US' };
  reqOtpMirestModel = new ReqOtpMirestModel();

  constructor(props: LoginMirestPageProps, private deps: LoginMirestDeps) {
    super();
    this.accountModel = props.account;
    this.message = props.message;
  }

  override async initState(): Promise<void> {
    this.autofillNumber();
    await Promise.all([this.setStatusBar(), this.getLanguage(), this.deps.appVersion()]);
  }

  async setStatusBar(): Promise<void> {
    const dark = await this.deps.isDarkMode();
    this.setState(() => (this.isDarkMode = dark));
  }

  async getLanguage(): Promise<void> {
    const language = (await this.deps.readPreference('language_code')) ?? 'th';
    const country = (await this.deps.readPreference('country_code')) ?? 'TH';
    this.setState(() => (this.locale = { languageCode: language, countryCode: country }));
  }

  autofillNumber(): void {
    this.setState(() => {
      this.autofilledNumber = autofillForm(this.accountModel.mobile_no);
      this.phoneText = this.autofilledNumber;
      this.phoneDigits = phoneDigitsOf(this.phoneText);
      // An account without any number has nothing to confirm.
      this.isEnabled = this.phoneDigits !== '';
    });
  }

  /** The name after "You are currently logging in ": Thai names for th/TH, else English. */
  get accountName(): string {
    const a = this.accountModel;
    const thai = this.locale.languageCode === 'th' && this.locale.countryCode === 'TH';
    const parts = thai ? [a.account_title_th, a.first_name_th, a.last_name_th] : [a.account_title_eng, a.first_name_eng, a.last_name_eng];
    return parts.map((p) => p ?? '').join(' ');
  }

  onPhoneChanged(text: string): void {
    const masked = maskPhone(text);
    this.setState(() => {
      this.phoneText = masked;
      this.phoneDigits = phoneDigitsOf(masked);
      this.isEnabled = this.phoneDigits.length === 10;
    });
  }

  async onContinue(): Promise<void> {
    if (!this.isEnabled || this.isLoading) return;
    if (this.phoneText !== this.autofilledNumber) {
      this.deps.showAlert('Send Phone Number Error', this.deps.tr('Wrong Number'));
      return;
    }
    await this.onSendReqOPTMirest();
  }

  async onSendReqOPTMirest(): Promise<void> {
    this.setState(() => {
      this.isLoading = true;
      this.isEnabled = false;
    });
    try {
      const r = new OtpLoginRegisMirestRequest();
      r.phone = this.accountModel.mobile_no ?? '';
      const answer = await this.deps.postSendOtpPhoneMirest(r);
      // left while it was asked: the code page would open over another page
      if (!this.mounted) return;
      if (answer.status === 200) {
        this.reqOtpMirestModel = answer.data;
        const ref = new ReqCidPhoneModel();
        ref.type_otp = '';
        ref.mobile_ref_id = '';
        ref.refcode = '';
        ref.otp_uid = '';
        this.deps.toSendOtpMirestPage(answer.data.type_otp ?? '', this.accountModel, this.message, answer.data, ref);
      } else {
        this.deps.showAlert('Login Error', refusalText(this.deps, answer));
      }
    } catch (e) {
      // Nothing was answered: the number sent, still in the field, may be sent again.
      this.setState(() => (this.isEnabled = this.phoneDigits !== '' && this.phoneText === this.autofilledNumber));
      this.deps.showAlert('Login Error', this.deps.tr(failureKey(e)));
    } finally {
      this.setState(() => (this.isLoading = false));
    }
  }
}
