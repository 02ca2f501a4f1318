// The customer OTP page: the code is confirmed through the customer endpoint with the
// sign-in action's message as `code_login`.
import { refusalText } from '../chrome';
import type { AccountModel } from '../../../api/models/authentication/account';
import {
  LoginRegisterCidAndPhoneRequest,
  OtpLoginRegisMirestRequest,
  ReqCidPhoneModel,
  ReqOtpMirestModel,
  ReqOtpModel,
  SendMirestLoginRegisterRequest,
  type DuplicateAccountsModel,
  type LoginResponse,
  type MirestLoginGotoBizResponse,
  type OtpLoginRegisMirestResponse,
} from '../../../api/models/authentication/login';
import { OtpEntryState, namesReference, refTaken, type Envelope, type OtpEntryDeps } from '../otp/otpEntryState';

export interface SendOtpMirestPageProps {
  otpKind: string;
  account: AccountModel;
  message: string;
  reqOtp: ReqOtpMirestModel;
  reqCidPhone: ReqCidPhoneModel;
}

export interface SendOtpMirestDeps extends OtpEntryDeps {
  services: {
    postLoginGotoBizPhoneMirest(r: SendMirestLoginRegisterRequest): Promise<MirestLoginGotoBizResponse>;
    postLoginRegisterCidAndPhone(r: LoginRegisterCidAndPhoneRequest): Promise<LoginResponse>;
    postSendOtpPhoneMirest(r: OtpLoginRegisMirestRequest): Promise<OtpLoginRegisMirestResponse>;
  };
  routes: {
    toMyHomePage(): void;
    toMyHomePageWithActionJumpToBis(action: string, businessId: string): void;
    toRegisterCompletePage(): void;
    toSelectAccountPage(accounts: DuplicateAccountsModel[], phoneNumber: string, reqOtp: ReqOtpModel, flow: string): void;
    close(): void;
  };
  clearDeeplink(): Promise<void>;
}

const t = (v: string | null | undefined): string => v ?? '';

export class SendOtpMirestState extends OtpEntryState {
  readonly typeOtp: string;
  readonly accountModel: AccountModel;
  readonly message: string;
  /** The reference of the last code sent: the opener's, then each accepted resend's. */
  reqOtpMirestModel: ReqOtpMirestModel;
  readonly reqCidPhoneModel: ReqCidPhoneModel;

  constructor(props: SendOtpMirestPageProps, private deps: SendOtpMirestDeps) {
    super(deps);
    this.typeOtp = props.otpKind;
    this.accountModel = props.account;
    this.message = props.message;
    this.reqOtpMirestModel = props.reqOtp ?? new ReqOtpMirestModel();
    this.reqCidPhoneModel = props.reqCidPhone ?? new ReqCidPhoneModel();
  }

  protected typeOtpValue(): string {
    return this.typeOtp;
  }

  get mobileNo(): string {
    return t(this.accountModel.mobile_no);
  }

  get path(): 'mirest' | 'cid' {
    return refTaken(this.reqOtpMirestModel.refcode) ? 'mirest' : 'cid';
  }

  protected async confirm(code: string): Promise<void> {
    if (this.path === 'mirest') await this.onSendToMirestPage(code);
    else await this.onSendOtpCidAndPhone(code);
  }

  async onSendToMirestPage(code: string): Promise<void> {
    const r = new SendMirestLoginRegisterRequest();
    r.phone = this.mobileNo;
    r.consent_status = 'T';
    r.mobile_ref_id = t(this.reqOtpMirestModel.mobile_ref_id);
    r.otp = code;
    r.type_otp = this.typeOtp;
    r.vossik = '';
    r.type_app = this.typeApp;
    r.version_app = this.versionApp;
    r.code_login = this.message;
    const answer = await this.deps.services.postLoginGotoBizPhoneMirest(r);
    if (answer.status !== 200) {
      this.deps.showAlert(this.failureTitle(), refusalText(this.deps, answer));
      return;
    }
    void this.deps.clearDeeplink().catch(() => undefined);
    const { routes } = this.deps;
    if (this.typeOtp === 'login' || this.typeOtp === 'register') {
      routes.toMyHomePageWithActionJumpToBis(t(answer.action?.action_type), t(answer.action?.business_id));
    } else if (this.typeOtp === 'select accounts') {
      // left while it was confirmed: the accounts page would open over another page
      if (!this.mounted) return;
      const ref = new ReqOtpModel();
      ref.mobile_ref_id = this.reqOtpMirestModel.mobile_ref_id;
      ref.refcode = this.reqOtpMirestModel.refcode;
      ref.type_otp = this.reqOtpMirestModel.type_otp;
      ref.otp_uid = this.reqOtpMirestModel.otp_uid;
      ref.code_login = this.message;
      routes.toSelectAccountPage(answer.list_accounts ?? [], this.mobileNo, ref, 'mirest');
    }
  }

  async onSendOtpCidAndPhone(code: string): Promise<void> {
    const r = new LoginRegisterCidAndPhoneRequest();
    r.consent_status = 'T';
    r.mobile_ref_id = t(this.reqCidPhoneModel.mobile_ref_id);
    r.vossik = '';
    r.otp = code;
    r.otp_uid = t(this.reqCidPhoneModel.otp_uid);
    r.phone = this.mobileNo;
    r.type_app = this.typeApp;
    r.type_otp = this.typeOtp;
    r.version_app = this.versionApp;
    const answer = await this.deps.services.postLoginRegisterCidAndPhone(r);
    const { routes } = this.deps;
    if (answer.status !== 200) {
      this.deps.showAlert(this.failureTitle(), refusalText(this.deps, answer), () => routes.close());
      return;
    }
    if (this.typeOtp === 'login') routes.toMyHomePage();
    else if (this.typeOtp !== 'select accounts') routes.toRegisterCompletePage();
    // left while it was confirmed: the accounts page would open over another page
    else if (this.mounted) routes.toSelectAccountPage(answer.list_accounts ?? [], this.mobileNo, new ReqOtpModel(), '');
  }

  /** The resend asks the customer endpoint again; the confirmation carries the new code's reference. */
  protected async resendRequest(): Promise<Envelope> {
    const answer = await this.onSendReqOTP(this.mobileNo);
    if (answer.status === 200 && namesReference(answer.data)) this.reqOtpMirestModel = answer.data;
    return answer;
  }

  onSendReqOTP(phone: string): Promise<OtpLoginRegisMirestResponse> {
    const r = new OtpLoginRegisMirestRequest();
    r.phone = phone;
    return this.deps.services.postSendOtpPhoneMirest(r);
  }
}
