// The account side of the platform manage API: sign-in and registration, OTPs, enterprise
// sign-in, QR codes, account and profile, version and device, session, eKYC, links and the
// authenticator backup; also the platform token renewal and the realtime connection token.
import { isTrustedHost } from '../../base/settings';
import { ApiManager } from '../apiManager';
import { LocalStorageManager } from '../LocalStorageManager';
import { debugLog } from '../../base/debugLog';
import { signingOut } from '../../base/sessionEnd';
import { BaseResponse } from '../models/BaseResponse';
import { JsonReader, isJsonObject, type JsonObject } from '../models/json';
import { JwtCentrifugeResponse, RenewAccessTokenRequest } from '../models/authentication/credentials';
import { AllAccountResponse } from '../models/authentication/account';
import {
  AzureCheckIsLoginResponse,
  AzureLoginByBizNameResponse,
  CidPhoneNumberResponse,
  LoginResponse,
  LoginServiceQrcodeResponse,
  MirestLoginGotoBizResponse,
  OtpLoginRegisMirestResponse,
  OtpLoginRegisResponse,
  type AzureLoginWithCodeRequest,
  type LoginCidAndPhoneRequest,
  type LoginRegisterCidAndPhoneRequest,
  type LoginServiceQrcodeRequest,
  type OtpLoginRegisMirestRequest,
  type OtpLoginRegisRequest,
  type RegisterByQrcodeKeyRequest,
  type RegisterByQrcodeVorbelRequest,
  type RegisterUsernameRequest,
  type SendMirestLoginRegisterRequest,
  type SendOtpRequest,
  type UsernameLoginRequest,
} from '../models/authentication/login';
import {
  CheckSessionLoginResponse,
  CheckVersionAppResponse,
  LinkAutoLoginResponse,
  SetDeviceTokenResponse,
  UpdateProfileResponse,
  UrlSharedTokenResponse,
  type CheckVersionAppRequest,
  type DeviceTokenRequest,
  type NameProfileRequest,
  type SendFeedbackRequest,
  type SetDeviceTokenRequest,
  type StatusProfileRequest,
  type UpdateEditNickNameRequest,
  type UpdateEditProfileRequest,
  type UpdateProfileRequest,
  type UrlSharedTokenRequest,
} from '../models/authentication/profile';
import { CheckIsEkycUploadFileResponse, CheckStatusIsEkycResponse } from '../models/authentication/identity';
import {
  AuthenticatorDataResponse,
  type AuthenticatorDataRequest,
  type EditAuthenticatorDataRequest,
  type RemoveAuthenticatorDataRequest,
} from '../models/authenticator/authenticator';
import { Base, envelope, isSuccess, q, read } from './serviceCall';

/** How a successful sign-in answer is stored. */
type StoreRule = 'A' | 'B' | 'C' | 'D';

function accountOf(answer: JsonObject): JsonObject | null {
  const data = new JsonReader('LoginResponse', answer).map('data');
  return new JsonReader('LoginResponse.data', data).mapOrNull('account');
}

function pairFrom(account: JsonObject, lenient: boolean): RenewAccessTokenRequest {
  const r = new JsonReader('LoginResponse.data.account', account);
  const pair = new RenewAccessTokenRequest();
  pair.access_token = lenient ? r.textOr('access_token', '') : r.text('access_token');
  pair.refresh_token = lenient ? r.textOr('refresh_token', '') : r.text('refresh_token');
  pair.detecter = '';
  return pair;
}

/**
 * Stores a sign-in answer that succeeded by both tests (status 200, message "success"): the account,
 * then its token pair. The two are stored together or not at all, so an account never sits beside
 * another account's pair: under rules A, B and D a pair without both token texts fails the call first.
 */
async function storeSignIn(answer: unknown, rule: StoreRule): Promise<void> {
  // A "success" behind another status stores no session: home opens only with a stored pair.
  if (!isSuccess(answer) || answer.status !== 200) return;
  if (rule === 'D') {
    const data = new JsonReader('LoginServiceQrcodeResponse', answer).map('data');
    const action = new JsonReader('LoginServiceQrcodeResponse.data', data).map('action');
    if (action.action_type === 'confirm_otp') return;
  }
  if (rule === 'B') {
    const data = answer.data;
    if (!isJsonObject(data) || data.account === undefined || data.account === null) return;
  }
  if (rule === 'C') {
    const account = accountOf(answer);
    await LocalStorageManager.saveAccount(answer);
    if (account !== null) await LocalStorageManager.saveAccessToken(pairFrom(account, true));
    return;
  }
  const data = new JsonReader('LoginResponse', answer).map('data');
  const pair = pairFrom(new JsonReader('LoginResponse.data', data).map('account'), false);
  await LocalStorageManager.saveAccount(answer);
  await LocalStorageManager.saveAccessToken(pair);
}

/**
 * Asks for a sign-in answer and stores it (see storeSignIn) while the session it was asked under is
 * still the one stored: an answer that comes after a sign-out or another account's sign-in (an
 * account reload still on its way) is read, and stores nothing over the session now.
 */
async function signIn<T>(ask: () => Promise<unknown>, rule: StoreRule, record: { fromJson(json: JsonObject): T }): Promise<T> {
  const askedAs = await LocalStorageManager.sessionUser();
  const answer = await ask();
  if ((await LocalStorageManager.sessionUser()) === askedAs) await storeSignIn(answer, rule);
  return read(record, answer);
}

/** After a profile change answered 200 the stored account is reloaded, without waiting. */
function reloadOn200(answer: unknown): void {
  if (isJsonObject(answer) && answer.status === 200) {
    AuthenticationService.getAccountDataAccount().catch((e: unknown) => debugLog('account reload failed', e instanceof Error ? e.message : e));
  }
}

const api = () => new ApiManager();

export class AuthenticationService {
  // ---- sign-in, registration and OTP

  static async postLogin(request: UsernameLoginRequest): Promise<LoginResponse> {
    return signIn(() => api().requestPost(Base.manageV1, 'login', request.toJson()), 'A', LoginResponse);
  }

  static async postRegisterUsername(request: RegisterUsernameRequest): Promise<LoginResponse> {
    return signIn(() => api().requestPostWithoutAccessToken(Base.manageV1, 'register-username', request.toJson()), 'A', LoginResponse);
  }

  static async postReqOTPLoginRegisV2(request: OtpLoginRegisRequest): Promise<OtpLoginRegisResponse> {
    return read(OtpLoginRegisResponse, await api().requestPostWithoutAccessToken(Base.manageV2, 'req-otp-login-register', request.toJson()));
  }

  static async postLoginRegisterPhone(request: SendOtpRequest): Promise<LoginResponse> {
    return signIn(() => api().requestPostWithoutAccessToken(Base.manageV1, 'login-register-phone', request.toJson()), 'B', LoginResponse);
  }

  static async postLoginRegisterCidAndPhoneNumber(request: LoginCidAndPhoneRequest): Promise<CidPhoneNumberResponse> {
    return read(CidPhoneNumberResponse, await api().requestPostWithoutAccessToken(Base.manageV1, 'req-otp-login-by-cid', request.toJson()));
  }

  static async postLoginRegisterCidAndPhone(request: LoginRegisterCidAndPhoneRequest): Promise<LoginResponse> {
    return signIn(() => api().requestPostWithoutAccessToken(Base.manageV1, 'login-register-by-cid-and-phone', request.toJson()), 'B', LoginResponse);
  }

  static async postSendOtpPhoneMirest(request: OtpLoginRegisMirestRequest): Promise<OtpLoginRegisMirestResponse> {
    return read(OtpLoginRegisMirestResponse, await api().requestPostWithoutAccessToken(Base.manageV1, 'mirest-req-otp-login-register', request.toJson()));
  }

  static async postLoginGotoBizPhoneMirest(request: SendMirestLoginRegisterRequest): Promise<MirestLoginGotoBizResponse> {
    return signIn(() => api().requestPostWithoutAccessToken(Base.manageV1, 'mirest-login-register-phone', request.toJson()), 'B', MirestLoginGotoBizResponse);
  }

  // ---- enterprise sign-in and the identity-service hook

  static async getAzureLoginByBizName(bizName: string): Promise<AzureLoginByBizNameResponse> {
    return read(AzureLoginByBizNameResponse, await api().requestGet(Base.manageV1, `azure/url-login-by-biz-name?biz_name=${q(bizName)}`));
  }

  static async getAzureCheckIsLogin(code: string): Promise<AzureCheckIsLoginResponse> {
    return read(AzureCheckIsLoginResponse, await api().requestGet(Base.manageV1, `azure/check-is-login?code=${q(code)}`));
  }

  static async postAzureLoginWithCodeAzure(request: AzureLoginWithCodeRequest): Promise<LoginResponse> {
    return signIn(() => api().requestPostWithoutAccessToken(Base.manageV1, 'azure/login-with-code-azure', request.toJson()), 'C', LoginResponse);
  }

  static async postAzureReqOtpLoginRegister(request: OtpLoginRegisRequest): Promise<OtpLoginRegisResponse> {
    return read(OtpLoginRegisResponse, await api().requestPostWithoutAccessToken(Base.manageV1, 'azure/req-otp-login-register', request.toJson()));
  }

  static async postAzureLoginRegisterPhone(request: SendOtpRequest): Promise<LoginResponse> {
    return signIn(() => api().requestPostWithoutAccessToken(Base.manageV1, 'azure/login-register-phone', request.toJson()), 'C', LoginResponse);
  }

  /** Posts to the hook address of a scanned or linked sign-in code; the token goes only to the platform host. */
  static async postHookVossik(url: string): Promise<LoginResponse> {
    // A scanned or linked code may name any address; only the platform's own answer may become the session.
    if (!isTrustedHost(url)) throw new Error('the sign-in hook is not on the platform host or a trusted host');
    return signIn(() => api().requestPostWithHookVossik(url), 'C', LoginResponse);
  }

  // ---- QR codes

  static async postLoginServiceQrcode(request: LoginServiceQrcodeRequest): Promise<LoginServiceQrcodeResponse> {
    return signIn(() => api().requestPost(Base.manageV1, 'login-service-qrcode', request.toJson()), 'D', LoginServiceQrcodeResponse);
  }

  static async postRegisterByQrcodeKey(request: RegisterByQrcodeKeyRequest): Promise<LoginResponse> {
    return signIn(() => api().requestPost(Base.manageV2, 'register-by-qrcode-vorbel', request.toJson()), 'A', LoginResponse);
  }

  static async postRegisterByQrcodeVorbel(request: RegisterByQrcodeVorbelRequest): Promise<LoginResponse> {
    return signIn(() => api().requestPost(Base.manageV1, 'register-by-qrcode-vorbel', request.toJson()), 'A', LoginResponse);
  }

  // ---- account and profile

  static async getAccountDataAccount(): Promise<LoginResponse> {
    return signIn(() => api().requestGet(Base.manageV1, 'account/data-account'), 'A', LoginResponse);
  }

  static async getAllAccount(): Promise<AllAccountResponse> {
    const answer = await api().requestGet(Base.manageV1, 'all-account');
    if (isJsonObject(answer)) {
      LocalStorageManager.saveAllAccountList(answer).catch((e: unknown) => debugLog('account list not stored', e instanceof Error ? e.message : e));
    }
    return read(AllAccountResponse, answer);
  }

  static async putUpdateProfilePicture(request: UpdateProfileRequest): Promise<UpdateProfileResponse> {
    const answer = await api().requestFormData(Base.manageV1, 'profile-picture', 'PUT', request.toJson());
    reloadOn200(answer);
    return read(UpdateProfileResponse, answer);
  }

  static async putStatus(request: StatusProfileRequest): Promise<BaseResponse> {
    const answer = await api().requestPut(Base.manageV1, 'status', request.toJson());
    reloadOn200(answer);
    return envelope(answer);
  }

  static async putProfileName(request: NameProfileRequest): Promise<BaseResponse> {
    const answer = await api().requestPut(Base.manageV1, 'account/update-display-name', request.toJson());
    reloadOn200(answer);
    return envelope(answer);
  }

  static async postUpdateEditProfile(request: UpdateEditProfileRequest): Promise<BaseResponse> {
    return envelope(await api().requestPost(Base.manageV1, 'account/update-edit-profile', request.toJson()));
  }

  static async postUpdateEditNickname(request: UpdateEditNickNameRequest): Promise<BaseResponse> {
    return envelope(await api().requestPost(Base.manageV1, 'account/update-edit-nickname', request.toJson()));
  }

  static async postSendFeedback(request: SendFeedbackRequest, key?: string): Promise<BaseResponse> {
    return envelope(await api().requestFormData(Base.manageV1, 'send-feedback', 'POST', request.toJson(), { key }));
  }

  // ---- version, device and session

  static async postCheckVersionApp(request: CheckVersionAppRequest): Promise<CheckVersionAppResponse> {
    return read(CheckVersionAppResponse, await api().requestPost(Base.manageV1, 'check-version', request.toJson()));
  }

  static async postSetDeviceToken(request: SetDeviceTokenRequest): Promise<SetDeviceTokenResponse> {
    return read(SetDeviceTokenResponse, await api().requestPost(Base.manageV1, 'set-device-token', request.toJson()));
  }

  static async postCheckSessionLogin(request: DeviceTokenRequest): Promise<CheckSessionLoginResponse> {
    return read(CheckSessionLoginResponse, await api().requestPost(Base.manageV1, 'account/check-session-login', request.toJson()));
  }

  static async postAccountLogout(request: DeviceTokenRequest): Promise<OtpLoginRegisResponse> {
    // marked before it goes: the server tells the end back (the sockets' close, the terminate
    // channel) as it answers, and this device's own sign-out is no session-expired news
    signingOut(request.access_token ?? '');
    return read(OtpLoginRegisResponse, await api().requestPost(Base.manageV2, 'account/logout', request.toJson()));
  }

  /** The logout of a session the server has already refused: no authorization at all. */
  static async postLogoutForExpiredToken(request: DeviceTokenRequest): Promise<OtpLoginRegisResponse> {
    signingOut(request.access_token ?? '');
    return read(OtpLoginRegisResponse, await api().requestPostWithoutAccessToken(Base.manageV2, 'account/logout', request.toJson()));
  }

  // ---- eKYC and links

  static async getIsEkycStatus(): Promise<CheckStatusIsEkycResponse> {
    return read(CheckStatusIsEkycResponse, await api().requestGet(Base.manageV1, 'ekyc/is-ekyc'));
  }

  static async getIsEkycUploadFile(): Promise<CheckIsEkycUploadFileResponse> {
    return read(CheckIsEkycUploadFileResponse, await api().requestGet(Base.manageV1, 'ekyc/is-upload-file'));
  }

  static async postUrlSharedToken(request: UrlSharedTokenRequest): Promise<UrlSharedTokenResponse> {
    return read(UrlSharedTokenResponse, await api().requestPost(Base.manageV1, 'ekyc/url-shared-token', request.toJson()));
  }

  static async getLinkAutoLogin(serviceName: string): Promise<LinkAutoLoginResponse> {
    return read(LinkAutoLoginResponse, await api().requestGet(Base.manageV1, `app-redirect/link-autologin?service_name=${q(serviceName)}`));
  }

  // ---- server backup of the authenticator

  static async getListAuthenticator(): Promise<AuthenticatorDataResponse> {
    return read(AuthenticatorDataResponse, await api().requestGet(Base.manageV1, 'account/get-list-authenticator'));
  }

  static async postListAuthenticator(request: AuthenticatorDataRequest): Promise<BaseResponse> {
    return envelope(await api().requestPost(Base.manageV1, 'account/create-authenticator', request.toJson()));
  }

  /** Sent as a POST, like the creation. */
  static async putListAuthenticator(request: EditAuthenticatorDataRequest): Promise<BaseResponse> {
    return envelope(await api().requestPost(Base.manageV1, 'account/edit-authenticator', request.toJson()));
  }

  static async delListAuthenticator(request: RemoveAuthenticatorDataRequest): Promise<BaseResponse> {
    return envelope(await api().requestPost(Base.manageV1, 'account/remove-authenticator', request.toJson()));
  }

  // ---- tokens

  /**
   * Renews the platform pair without a token. On "success" with both tokens as texts the answer's
   * `data` is stored as the pair and `onToken` gets the new access token; anything else stores nothing.
   */
  static async postRenewAccessToken(request: RenewAccessTokenRequest, onToken: (accessToken: string) => void): Promise<void> {
    const answer = await api().requestPostWithoutAccessToken(Base.manageV1, 'renew-access-token', request.toJson());
    const data = renewedPair(answer);
    if (data === null) return;
    await LocalStorageManager.saveAccessToken(data);
    onToken(data.access_token as string);
  }

  /** The realtime connection token of the user; its `data` must be a text, stored without waiting. */
  static async getJwtCentrifuge(userId: string): Promise<JwtCentrifugeResponse> {
    const answer = await api().requestGetWithParams(Base.manageV1, 'account/jwt-centriful', { user_id: userId });
    const record = read(JwtCentrifugeResponse, answer);
    LocalStorageManager.saveJwtCentrifuge(record.data).catch((e: unknown) => debugLog('realtime token not stored', e instanceof Error ? e.message : e));
    return record;
  }
}

/** The `data` of a renewal answer "success" holding both tokens as texts, else null. */
export function renewedPair(answer: unknown): JsonObject | null {
  if (!isSuccess(answer)) return null;
  const data = answer.data;
  if (!isJsonObject(data) || typeof data.access_token !== 'string' || typeof data.refresh_token !== 'string') {
    debugLog('a renewal answer without its token pair was ignored');
    return null;
  }
  return data;
}
