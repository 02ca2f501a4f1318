// Sign-in and registration: request bodies, the sign-in answer, OTP and enterprise answers.
import { BaseResponse } from '../BaseResponse';
import { JsonReader, objectOf, type JsonObject } from '../json';
import { textRequest } from '../request';
import { AccountModel, BusinessLoginServiceModel, BusinessModel } from './account';

// ---- requests

export class UsernameLoginRequest extends textRequest(['username', 'password', 'type_app', 'version_app']) {}
/**
 * textRequest turns a key list into a base class with a text field per key, each starting as '',
 * and a toJson that writes all of them. The list order is the order in the body, so moving a key
 * changes what is sent.
 */
export class RegisterUsernameRequest extends textRequest(['mobile_no', 'password', 'username']) {}
export class OtpLoginRegisRequest extends textRequest(['phone', 'type_otp', 'code']) {}
export class LoginCidAndPhoneRequest extends textRequest(['cid', 'phone']) {}
/**
 * Unset keys go out as '', so the body has all nine keys even when only some apply.
 */
export class SendOtpRequest extends textRequest([
  'phone', 'consent_status', 'mobile_ref_id', 'otp', 'type_otp', 'vossik', 'type_app', 'version_app', 'otp_uid',
]) {}
/**
 * Holds the same nine keys as SendOtpRequest in a different order, so the two bodies differ only
 * in their sequence.
 */
export class LoginRegisterCidAndPhoneRequest extends textRequest([
  'consent_status', 'mobile_ref_id', 'vossik', 'otp', 'otp_uid', 'phone', 'type_app', 'type_otp', 'version_app',
]) {}
export class OtpLoginRegisMirestRequest extends textRequest(['phone']) {}
/**
 * Matches SendOtpRequest except for its last key, code_login, which takes the place of otp_uid.
 */
export class SendMirestLoginRegisterRequest extends textRequest([
  'phone', 'consent_status', 'mobile_ref_id', 'otp', 'type_otp', 'vossik', 'type_app', 'version_app', 'code_login',
]) {}
export class RegisterByQrcodeKeyRequest extends textRequest(['key']) {}
export class AzureLoginWithCodeRequest extends textRequest(['code', 'type_app', 'version_app']) {}

/**
 * Both fields may be null, and toJson passes a null through: with service_name null the body is
 * data '' and service_name null.
 */
export class LoginServiceQrcodeRequest {
  data: string | null = '';
  service_name: string | null = '';
  toJson(): JsonObject {
    return { data: this.data, service_name: this.service_name };
  }
}

/**
 * The order in which keys are checked, which decides the one that fails first when several are
 * missing. It has birth_date before mobile_no; the request body has them reversed.
 */
const vorbelRead = [
  'account_title_th', 'first_name_th', 'last_name_th', 'id_card_num', 'first_name_eng', 'last_name_eng',
  'birth_date', 'mobile_no', 'hospital_code',
] as const;

/**
 * Joins both directions: a scanned code is read by fromJson, and the inherited toJson writes the
 * same nine keys in the order listed here.
 */
export class RegisterByQrcodeVorbelRequest extends textRequest([
  'account_title_th', 'first_name_th', 'last_name_th', 'id_card_num', 'first_name_eng', 'last_name_eng',
  'mobile_no', 'birth_date', 'hospital_code',
]) {
  /** Reads a scanned registration code; every key is a required text. */
  static fromJson(json: unknown): RegisterByQrcodeVorbelRequest {
    const r = new JsonReader('RegisterByQrcodeVorbelRequest', json);
    const x = new RegisterByQrcodeVorbelRequest();
    // text throws on an absent key or a wrong type, so a partly filled request is not returned.
    // Other keys in the code are ignored.
    for (const k of vorbelRead) x[k] = r.text(k);
    return x;
  }
}

// ---- models

export class LoginActionModel {
  /**
   * Kept as it arrives, without a check against known actions, so code that acts on it must cope
   * with an unfamiliar value.
   */
  action_type: string | null = '';
  business_id: string | null = '';
  message: string | null = '';
  /**
   * Three states are possible: false in a new record, null after reading JSON without the key,
   * otherwise the value sent.
   */
  is_lock_biz: boolean | null = false;

  static fromJson(json: unknown): LoginActionModel {
    const r = new JsonReader('LoginActionModel', json);
    const x = new LoginActionModel();
    x.action_type = r.textOrNull('action_type');
    x.business_id = r.textOrNull('business_id');
    x.message = r.textOrNull('message');
    x.is_lock_biz = r.flagOrNull('is_lock_biz');
    return x;
  }
}

/**
 * An entry of list_accounts. Neither key is required, so either value can be null.
 */
export class DuplicateAccountsModel {
  vossik: string | null = '';
  email: string | null = '';

  static fromJson(json: unknown): DuplicateAccountsModel {
    const r = new JsonReader('DuplicateAccountsModel', json);
    const x = new DuplicateAccountsModel();
    x.vossik = r.textOrNull('vossik');
    x.email = r.textOrNull('email');
    return x;
  }
}

/**
 * Drives both reading and writing of the account below. A field added to the class but not to this
 * list would be neither read nor written.
 */
const mirestKeys = [
  'user_id', 'vossik', 'account_title_th', 'first_name_th', 'last_name_th', 'account_title_eng', 'first_name_eng',
  'last_name_eng', 'id_card_type', 'id_card_num', 'email', 'email2', 'mobile_no', 'profile_picture', 'token_user',
  'username', 'access_token', 'refresh_token', 'type', 'display_name', 'status',
] as const;

/** The account inside the Mirest confirmation answer; every field starts without a value. */
export class AccountMirestOtpModel {
  /**
   * Starting from null means a new record and one read from {} hold the same values, unlike
   * AccountModel, whose defaults are ''.
   */
  user_id: string | null = null;
  vossik: string | null = null;
  account_title_th: string | null = null;
  first_name_th: string | null = null;
  last_name_th: string | null = null;
  account_title_eng: string | null = null;
  first_name_eng: string | null = null;
  last_name_eng: string | null = null;
  id_card_type: string | null = null;
  id_card_num: string | null = null;
  email: string | null = null;
  email2: string | null = null;
  mobile_no: string | null = null;
  profile_picture: string | null = null;
  token_user: string | null = null;
  username: string | null = null;
  access_token: string | null = null;
  refresh_token: string | null = null;
  type: string | null = null;
  display_name: string | null = null;
  status: string | null = null;

  static fromJson(json: unknown): AccountMirestOtpModel {
    const r = new JsonReader('AccountMirestOtpModel', json);
    const x = new AccountMirestOtpModel();
    for (const k of mirestKeys) x[k] = r.textOrNull(k);
    // Checked for its type only; code_login has no field and is not written by toJson.
    r.typeOnly('code_login', 'text');
    return x;
  }

  /**
   * Writes all 21 keys with null left as null. An object with only user_id gives one text and
   * twenty nulls, where BusinessProfileModel would write '' for a missing text.
   */
  toJson(): JsonObject {
    const out: JsonObject = {};
    for (const k of mirestKeys) out[k] = this[k];
    return out;
  }
}

/**
 * The empty-text defaults matter beyond this class: OtpLoginRegisResponse shows them when an
 * answer has no payload.
 */
export class ReqOtpModel {
  mobile_ref_id: string | null = '';
  refcode: string | null = '';
  type_otp: string | null = '';
  otp_uid: string | null = '';
  code_login: string | null = '';

  /**
   * Overwrites all five defaults, so {} gives nulls and not empty texts.
   */
  static fromJson(json: unknown): ReqOtpModel {
    const r = new JsonReader('ReqOtpModel', json);
    const x = new ReqOtpModel();
    x.mobile_ref_id = r.textOrNull('mobile_ref_id');
    x.refcode = r.textOrNull('refcode');
    x.type_otp = r.textOrNull('type_otp');
    x.otp_uid = r.textOrNull('otp_uid');
    x.code_login = r.textOrNull('code_login');
    return x;
  }
}

/**
 * Like ReqOtpModel but without code_login, which is not even checked here.
 */
export class ReqCidPhoneModel {
  type_otp: string | null = '';
  mobile_ref_id: string | null = '';
  refcode: string | null = '';
  otp_uid: string | null = '';

  static fromJson(json: unknown): ReqCidPhoneModel {
    const r = new JsonReader('ReqCidPhoneModel', json);
    const x = new ReqCidPhoneModel();
    x.type_otp = r.textOrNull('type_otp');
    x.mobile_ref_id = r.textOrNull('mobile_ref_id');
    x.refcode = r.textOrNull('refcode');
    x.otp_uid = r.textOrNull('otp_uid');
    return x;
  }
}

/**
 * Keeps the otp value itself, which ReqOtpModel has no field for.
 */
export class ReqOtpMirestModel {
  mobile_ref_id: string | null = '';
  refcode: string | null = '';
  type_otp: string | null = '';
  otp: string | null = '';
  otp_uid: string | null = '';

  static fromJson(json: unknown): ReqOtpMirestModel {
    const r = new JsonReader('ReqOtpMirestModel', json);
    const x = new ReqOtpMirestModel();
    x.mobile_ref_id = r.textOrNull('mobile_ref_id');
    x.refcode = r.textOrNull('refcode');
    x.type_otp = r.textOrNull('type_otp');
    x.otp = r.textOrNull('otp');
    x.otp_uid = r.textOrNull('otp_uid');
    // A text passes and is dropped; a flag or number fails the answer.
    r.typeOnly('code_login', 'text');
    return x;
  }
}

export class AzureLoginByBizNameModel {
  link: string | null = '';
  /** "azure" or "vossik". */
  host_type: string | null = '';

  static fromJson(json: unknown): AzureLoginByBizNameModel {
    const r = new JsonReader('AzureLoginByBizNameModel', json);
    const x = new AzureLoginByBizNameModel();
    x.link = r.textOrNull('link');
    x.host_type = r.textOrNull('host_type');
    // idp_name can fail the read but is not available afterwards.
    r.typeOnly('idp_name', 'text');
    return x;
  }
}

export class AzureCheckIsLoginModel {
  /**
   * Starts as null, so an unknown sign-in state can be told from false. An absent key reads as
   * null too; test for true where a confirmed sign-in is needed.
   */
  is_login: boolean | null = null;
  first_name: string | null = '';
  last_name: string | null = '';
  mobile_no: string | null = '';

  static fromJson(json: unknown): AzureCheckIsLoginModel {
    const r = new JsonReader('AzureCheckIsLoginModel', json);
    const x = new AzureCheckIsLoginModel();
    x.is_login = r.flagOrNull('is_login');
    x.first_name = r.textOrNull('first_name');
    x.last_name = r.textOrNull('last_name');
    x.mobile_no = r.textOrNull('mobile_no');
    // The email is checked and dropped; only the names and the phone number stay with the state.
    r.typeOnly('email', 'text');
    return x;
  }
}

// ---- answers

const businessElement = objectOf(BusinessModel.fromJson);
/**
 * Lets two answers check their organisation lists without keeping them, since the model it builds
 * is empty.
 */
const loginServiceElement = objectOf(BusinessLoginServiceModel.fromJson);
const duplicateElement = objectOf(DuplicateAccountsModel.fromJson);

/** The answer of every sign-in and registration, and the stored form of a sign-in. */
export class LoginResponse extends BaseResponse {
  /**
   * All four parts start as null and stay so without a payload. For the two lists, null means none
   * was sent, which differs from an empty list that was sent.
   */
  account: AccountModel | null = null;
  business: BusinessModel[] | null = null;
  action: LoginActionModel | null = null;
  list_accounts: DuplicateAccountsModel[] | null = null;

  static override fromJson(json: unknown): LoginResponse {
    const x = new LoginResponse(), r = x.readAs('LoginResponse', json);
    // Absent and null data both give null here. A 401 without a payload therefore reads as a
    // normal object, and the caller has to look at status to tell it from a success.
    const data = r.mapOrNull('data');
    if (data !== null) {
      // The payload gets a reader of its own, whose name carries the path down to data.
      const d = new JsonReader('LoginResponse.data', data);
      x.account = d.objectOrNull('account', AccountModel.fromJson);
      // One item without business_id rejects the whole answer; bad items are not skipped.
      x.business = d.listOrNull('business', businessElement);
      x.action = d.objectOrNull('action', LoginActionModel.fromJson);
      x.list_accounts = d.listOrNull('list_accounts', duplicateElement);
    }
    return x;
  }
}

/**
 * Has no business field, unlike LoginResponse, although the payload's list is still checked on
 * reading.
 */
export class LoginServiceQrcodeResponse extends BaseResponse {
  account: AccountModel | null = null;
  action: LoginActionModel | null = null;

  static override fromJson(json: unknown): LoginServiceQrcodeResponse {
    const x = new LoginServiceQrcodeResponse(), r = x.readAs('LoginServiceQrcodeResponse', json);
    const data = r.mapOrNull('data');
    if (data !== null) {
      const d = new JsonReader('LoginServiceQrcodeResponse.data', data);
      x.account = d.objectOrNull('account', AccountModel.fromJson);
      x.action = d.objectOrNull('action', LoginActionModel.fromJson);
      // Called for its checks alone: an item with a numeric uid or a text as branch makes fromJson
      // throw.
      d.listOrNull('business', loginServiceElement);
    }
    return x;
  }
}

/**
 * Offers only the action and the list of accounts; the account and organisations in the payload
 * are not reachable from it.
 */
export class MirestLoginGotoBizResponse extends BaseResponse {
  action: LoginActionModel | null = null;
  list_accounts: DuplicateAccountsModel[] | null = null;

  static override fromJson(json: unknown): MirestLoginGotoBizResponse {
    const x = new MirestLoginGotoBizResponse(), r = x.readAs('MirestLoginGotoBizResponse', json);
    const data = r.mapOrNull('data');
    if (data !== null) {
      const d = new JsonReader('MirestLoginGotoBizResponse.data', data);
      // Builds the full account to check its 21 keys and code_login, then lets it go. A numeric
      // code_login fails the answer here.
      d.objectOrNull('account', AccountMirestOtpModel.fromJson);
      d.listOrNull('business', loginServiceElement);
      x.action = d.objectOrNull('action', LoginActionModel.fromJson);
      x.list_accounts = d.listOrNull('list_accounts', duplicateElement);
    }
    return x;
  }
}

/** Also the answer of both logout calls. */
export class OtpLoginRegisResponse extends BaseResponse {
  /**
   * Created anew for each response, so data can be used without a null check.
   */
  data = new ReqOtpModel();
  static override fromJson(json: unknown): OtpLoginRegisResponse {
    const x = new OtpLoginRegisResponse(), r = x.readAs('OtpLoginRegisResponse', json);
    // Falls back to the default model already held by x. No payload thus gives refcode '', while
    // data {} gives refcode null.
    x.data = r.objectOrNull('data', ReqOtpModel.fromJson) ?? x.data;
    return x;
  }
}

export class CidPhoneNumberResponse extends BaseResponse {
  /**
   * Optional, so a caller must check for it before use, unlike in OtpLoginRegisResponse.
   */
  data?: ReqCidPhoneModel;
  static override fromJson(json: unknown): CidPhoneNumberResponse {
    const x = new CidPhoneNumberResponse(), r = x.readAs('CidPhoneNumberResponse', json);
    // Turns the reader's null into undefined to fit the optional field. An empty payload still
    // yields a model, with null in its four fields.
    x.data = r.objectOrNull('data', ReqCidPhoneModel.fromJson) ?? undefined;
    return x;
  }
}

export class OtpLoginRegisMirestResponse extends BaseResponse {
  data = new ReqOtpMirestModel();
  static override fromJson(json: unknown): OtpLoginRegisMirestResponse {
    const x = new OtpLoginRegisMirestResponse(), r = x.readAs('OtpLoginRegisMirestResponse', json);
    // Same fallback as in OtpLoginRegisResponse: a missing payload leaves five empty texts, otp
    // among them, so an empty otp is not proof that the server sent one.
    x.data = r.objectOrNull('data', ReqOtpMirestModel.fromJson) ?? x.data;
    return x;
  }
}

export class AzureLoginByBizNameResponse extends BaseResponse {
  data?: AzureLoginByBizNameModel;
  static override fromJson(json: unknown): AzureLoginByBizNameResponse {
    const x = new AzureLoginByBizNameResponse(), r = x.readAs('AzureLoginByBizNameResponse', json);
    // A present model does not guarantee a link, since link is null when the payload lacks it.
    x.data = r.objectOrNull('data', AzureLoginByBizNameModel.fromJson) ?? undefined;
    return x;
  }
}

export class AzureCheckIsLoginResponse extends BaseResponse {
  data?: AzureCheckIsLoginModel;
  static override fromJson(json: unknown): AzureCheckIsLoginResponse {
    const x = new AzureCheckIsLoginResponse(), r = x.readAs('AzureCheckIsLoginResponse', json);
    // Leaves two levels to check: data is undefined without a payload, and is_login inside it can
    // still be null.
    x.data = r.objectOrNull('data', AzureCheckIsLoginModel.fromJson) ?? undefined;
    return x;
  }
}
