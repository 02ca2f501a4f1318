// The OTP entry page: confirms the code on the phone, organisation or ID-card path and opens
// what the answer and the kind of code call for.
import { refusalText } from '../chrome';
import {
  LoginCidAndPhoneRequest,
  LoginRegisterCidAndPhoneRequest,
  OtpLoginRegisRequest,
  ReqCidPhoneModel,
  ReqOtpModel,
  SendOtpRequest,
  type CidPhoneNumberResponse,
  type DuplicateAccountsModel,
  type LoginResponse,
  type OtpLoginRegisResponse,
} from '../../../api/models/authentication/login';
import { loginActionEntry, openHome, type HomeNavigation } from '../../../managers/signInOutcome';
import { OtpEntryState, namesReference, refTaken, type Envelope, type OtpEntryDeps } from './otpEntryState';

export interface SendOtpPageProps {
  otpKind: string;
  phoneNumber: string;
  idCardNumber: string;
  reqOtp: ReqOtpModel;
  reqCidPhone: ReqCidPhoneModel;
  flow: string;
}

export interface SendOtpRoutes extends HomeNavigation {
  toRegisterCompletePage(): void;
  toSelectAccountPage(accounts: DuplicateAccountsModel[], phoneNumber: string, reqOtp: ReqOtpModel, flow: string): void;
  /** Closes this page (back to the page that opened it). */
  close(): void;
}

export interface SendOtpServices {
  postLoginRegisterPhone(r: SendOtpRequest): Promise<LoginResponse>;
  postAzureLoginRegisterPhone(r: SendOtpRequest): Promise<LoginResponse>;
  postLoginRegisterCidAndPhone(r: LoginRegisterCidAndPhoneRequest): Promise<LoginResponse>;
  postReqOTPLoginRegisV2(r: OtpLoginRegisRequest): Promise<OtpLoginRegisResponse>;
  postLoginRegisterCidAndPhoneNumber(r: LoginCidAndPhoneRequest): Promise<CidPhoneNumberResponse>;
}

export interface SendOtpDeps extends OtpEntryDeps {
  routes: SendOtpRoutes;
  services: SendOtpServices;
  saveCurrentBis(businessId: string): Promise<void>;
}

export type OtpPath = 'phone' | 'enterprise' | 'cid';

/** The flow of a code asked for by the registration page. */
export const REGISTER_FLOW = 'register';
/** Said when a number being registered turned out to have its one account, now signed in. */
export const ALREADY_REGISTERED = 'This phone number already had an account. You are now signed in to it.';

const t = (v: string | null | undefined): string => v ?? '';

export class SendOtpPageState extends OtpEntryState {
  readonly typeOtp: string;
  readonly phone: string;
  readonly idCard: string;
  /** The reference of the last code sent: the opener's, then each accepted resend's. */
  reqOtpModel: ReqOtpModel;
  reqCidPhoneModel: ReqCidPhoneModel;
  readonly flow: string;

  constructor(props: SendOtpPageProps, private deps: SendOtpDeps) {
    super(deps);
    this.typeOtp = props.otpKind;
    this.phone = props.phoneNumber;
    this.idCard = props.idCardNumber;
    this.reqOtpModel = props.reqOtp ?? new ReqOtpModel();
    this.reqCidPhoneModel = props.reqCidPhone ?? new ReqCidPhoneModel();
    this.flow = props.flow;
  }

  protected typeOtpValue(): string {
    return this.typeOtp;
  }

  /** The path Continue takes: by the phone reference's refcode, then by the flow. */
  get path(): OtpPath {
    if (refTaken(this.reqOtpModel.refcode)) return this.flow === 'enterpriseLogin' ? 'enterprise' : 'phone';
    return 'cid';
  }

  protected async confirm(code: string): Promise<void> {
    const path = this.path;
    if (path === 'phone') await this.onSendOtp(code);
    else if (path === 'enterprise') await this.onSendOtpEnterpriseLogin(code);
    else await this.onSendOtpCidAndPhone(code);
  }

  private sendOtpRequest(code: string, withUid: boolean): SendOtpRequest {
    const r = new SendOtpRequest();
    r.phone = this.phone;
    r.consent_status = 'T';
    r.mobile_ref_id = t(this.reqOtpModel.mobile_ref_id);
    r.otp = code;
    r.type_otp = this.typeOtp;
    r.vossik = '';
    r.type_app = this.typeApp;
    r.version_app = this.versionApp;
    r.otp_uid = withUid ? t(this.reqOtpModel.otp_uid) : '';
    return r;
  }

  private refused(answer: Envelope, onClose?: () => void): void {
    this.deps.showAlert(this.failureTitle(), refusalText(this.deps, answer), onClose);
  }

  async onSendOtp(code: string): Promise<void> {
    const answer = await this.deps.services.postLoginRegisterPhone(this.sendOtpRequest(code, false));
    if (answer.status !== 200) return this.refused(answer);
    const { routes } = this.deps;
    if (this.typeOtp === 'login') {
      const entry = loginActionEntry(answer.action);
      // Someone who meant to make an account is told he already had one and is in it.
      if (this.flow === REGISTER_FLOW) this.deps.showAlert('Register', this.deps.tr(ALREADY_REGISTERED), () => openHome(routes, entry));
      else openHome(routes, entry);
    } else if (this.typeOtp !== 'select accounts') routes.toRegisterCompletePage();
    // left while it was confirmed: the accounts page would open over another page
    else if (this.mounted) routes.toSelectAccountPage(answer.list_accounts ?? [], this.phone, this.reqOtpModel, '');
  }

  async onSendOtpEnterpriseLogin(code: string): Promise<void> {
    const answer = await this.deps.services.postAzureLoginRegisterPhone(this.sendOtpRequest(code, true));
    if (answer.status !== 200) return this.refused(answer);
    const { routes } = this.deps;
    if (this.typeOtp === 'select accounts') {
      // left while it was confirmed: the accounts page would open over another page
      if (this.mounted) routes.toSelectAccountPage(answer.list_accounts ?? [], this.phone, this.reqOtpModel, 'enterpriseLogin');
      return;
    }
    const action = answer.action;
    if (action?.action_type === 'go_to_biz') {
      if (action.is_lock_biz === true) {
        routes.toMyHomePageWithActionLockBiz(t(action.business_id));
        return;
      }
      await this.deps.saveCurrentBis(t(action.business_id));
      routes.toMyHomePageWithActionJumpToBis(action.action_type, t(action.business_id));
      return;
    }
    routes.toMyHomePage();
  }

  async onSendOtpCidAndPhone(code: string): Promise<void> {
    const r = new LoginRegisterCidAndPhoneRequest();
    r.consent_status = 'T';
    r.mobile_ref_id = t(this.reqCidPhoneModel.mobile_ref_id);
    r.vossik = '';
    r.otp = code;
    r.otp_uid = t(this.reqCidPhoneModel.otp_uid);
    r.phone = this.phone;
    r.type_app = this.typeApp;
    r.type_otp = this.typeOtp;
    r.version_app = this.versionApp;
    const answer = await this.deps.services.postLoginRegisterCidAndPhone(r);
    const { routes } = this.deps;
    if (answer.status !== 200) return this.refused(answer, () => routes.close());
    if (this.typeOtp === 'login') routes.toMyHomePage();
    else if (this.typeOtp === 'select accounts') {
      const ref = new ReqOtpModel();
      ref.mobile_ref_id = this.reqCidPhoneModel.mobile_ref_id;
      ref.refcode = this.reqCidPhoneModel.refcode;
      ref.type_otp = this.reqCidPhoneModel.type_otp;
      ref.otp_uid = this.reqCidPhoneModel.otp_uid;
      ref.code_login = '';
      // left while it was confirmed: the accounts page would open over another page
      if (this.mounted) routes.toSelectAccountPage(answer.list_accounts ?? [], this.phone, ref, 'cid');
    } else routes.toRegisterCompletePage();
  }

  /** A resend sends a new code: the confirmation must carry the reference that came with it. */
  protected async resendRequest(): Promise<Envelope> {
    if (this.idCard !== '') {
      const answer = await this.onLoginByCidAndPhone(this.idCard, this.phone);
      if (answer.status === 200 && answer.data && namesReference(answer.data)) this.reqCidPhoneModel = answer.data;
      return answer;
    }
    const answer = await this.onSendReqOTP(this.phone);
    if (answer.status === 200 && namesReference(answer.data)) {
      const ref = Object.assign(new ReqOtpModel(), answer.data);
      ref.code_login = this.reqOtpModel.code_login;
      this.reqOtpModel = ref;
    }
    return answer;
  }

  onSendReqOTP(phone: string): Promise<OtpLoginRegisResponse> {
    const r = new OtpLoginRegisRequest();
    r.phone = phone;
    r.type_otp = this.typeOtp;
    r.code = '';
    return this.deps.services.postReqOTPLoginRegisV2(r);
  }

  onLoginByCidAndPhone(idCard: string, phone: string): Promise<CidPhoneNumberResponse> {
    const r = new LoginCidAndPhoneRequest();
    r.cid = idCard;
    r.phone = phone;
    return this.deps.services.postLoginRegisterCidAndPhoneNumber(r);
  }
}
