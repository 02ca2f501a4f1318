// The signed-in person, the user's organisations and the card of each of the user's accounts.
import { BaseResponse } from '../BaseResponse';
import { JsonReader, objectOf, type JsonObject } from '../json';
import { BranchByBusinessIdModel } from '../business/business';

/**
 * Keys whose values are kept. Each one is also a field name of AccountModel, and `as const`
 * preserves the literal names that let `x[k]` type-check in fromJson.
 */
const accountTexts = [
  'user_id', 'vossik', 'account_title_th', 'first_name_th', 'last_name_th', 'account_title_eng',
  'first_name_eng', 'last_name_eng', 'profile_picture', 'display_name', 'status', 'mobile_no', 'email',
] as const;
/**
 * Keys whose type is checked and whose value is then dropped. The access and refresh tokens are
 * among them, so an AccountModel does not carry them.
 */
const accountChecked = [
  'id_card_type', 'id_card_num', 'nickname', 'username', 'token_user', 'access_token', 'refresh_token', 'type', 'email2',
] as const;

/**
 * The account part of the sign-in answers. A new instance holds '' in its fields, but fromJson
 * overwrites each of them, with null for an absent key, so users of an account have to handle
 * both.
 */
export class AccountModel {
  user_id: string | null = '';
  vossik: string | null = '';
  account_title_th: string | null = '';
  first_name_th: string | null = '';
  last_name_th: string | null = '';
  account_title_eng: string | null = '';
  first_name_eng: string | null = '';
  last_name_eng: string | null = '';
  profile_picture: string | null = '';
  display_name: string | null = '';
  status: string | null = '';
  mobile_no: string | null = '';
  email: string | null = '';

  static fromJson(json: unknown): AccountModel {
    const r = new JsonReader('AccountModel', json);
    const x = new AccountModel();
    for (const k of accountTexts) x[k] = r.textOrNull(k);
    // Runs only for its failure: a username of false rejects the account although no username is
    // stored.
    for (const k of accountChecked) r.typeOnly(k, 'text');
    return x;
  }
}

/**
 * A role held in an organisation, of which only the two names are kept. No key is required, but a
 * wrong type in a kept or checked key fails the role and with it the record around it.
 */
export class BusinessRoleModel {
  role_name: string | null = '';
  dept_name: string | null = '';

  static fromJson(json: unknown): BusinessRoleModel {
    const r = new JsonReader('BusinessRoleModel', json);
    const x = new BusinessRoleModel();
    x.role_name = r.textOrNull('role_name');
    x.dept_name = r.textOrNull('dept_name');
    for (const k of ['role_id', 'role_level', 'dept_id', 'dept_position']) r.typeOnly(k, 'text');
    return x;
  }
}

/**
 * Shared by the three readers below that take a role list. It is evaluated while the module loads,
 * so it has to stay below the class it uses. The method is passed detached from its class, which
 * works because fromJson names the class and does not use `this`.
 */
const roleElement = objectOf(BusinessRoleModel.fromJson);

export class BusinessModel {
  business_id = '';
  name_th: string | null = '';
  name_eng: string | null = '';
  company_picture: string | null = '';

  static fromJson(json: unknown): BusinessModel {
    const r = new JsonReader('BusinessModel', json);
    const x = new BusinessModel();
    // Required, unlike the other keys: an absent or numeric business_id throws, so an organisation
    // that was read has an id.
    x.business_id = r.text('business_id');
    x.name_th = r.textOrNull('name_th');
    x.name_eng = r.textOrNull('name_eng');
    x.company_picture = r.textOrNull('company_picture');
    for (const k of ['nickname', 'profilepicture', 'owner_mapping_id', 'title_th', 'title_eng', 'tax_id']) r.typeOnly(k, 'text');
    // The result is not assigned. The call makes a malformed role item reject the organisation,
    // while a null or absent list passes.
    r.listOrNull('role', roleElement);
    return x;
  }
}

/**
 * business_id is only type-checked here, so an item without it is accepted, unlike in
 * BusinessModel.
 */
const loginServiceChecked = [
  'company_full_name_th', 'company_full_name_eng', 'display_name', 'profile_picture', 'owner_mapping_id', 'business_id',
  'account_ud', 'name_th', 'name_eng', 'title_th', 'title_eng', 'tax_id', 'company_picture', 'partner_id', 'uid',
] as const;

/** An organisation item of the login-service and Mirest answers: checked, nothing kept. */
export class BusinessLoginServiceModel {
  static fromJson(json: unknown): BusinessLoginServiceModel {
    const r = new JsonReader('BusinessLoginServiceModel', json);
    for (const k of loginServiceChecked) r.typeOnly(k, 'text');
    r.listOrNull('role', roleElement);
    // The branch goes through its own reader, so a fault deeper down, such as a numeric webview,
    // also rejects the item.
    r.objectOrNull('branch', BranchByBusinessIdModel.fromJson);
    return new BusinessLoginServiceModel();
  }
}

/**
 * Texts read into the card. is_update_profile is missing because it is a flag and is read on its
 * own.
 */
const profileTexts = [
  'business_id', 'company_name_eng', 'company_full_name_eng', 'company_name_th', 'company_full_name_th', 'company_picture',
  'display_name', 'profile_picture', 'type_account', 'business_color', 'account_title_th', 'account_title_eng',
  'first_name_th', 'first_name_eng', 'last_name_th', 'last_name_eng', 'nickname_th', 'nickname_eng', 'mobile_no',
  'vossik', 'status', 'branch_name', 'branch_no', 'tax_id', 'business_email',
] as const;
/**
 * Fixes which keys toJson writes and in what order. It differs from profileTexts: tax_id and
 * mobile_no come earlier, is_update_profile is included and business_email is left out, so one
 * list can't stand in for the other.
 */
const profileWritten = [
  'business_id', 'company_name_eng', 'company_full_name_eng', 'company_name_th', 'company_full_name_th', 'company_picture',
  'display_name', 'profile_picture', 'type_account', 'business_color', 'tax_id', 'mobile_no', 'account_title_th',
  'account_title_eng', 'first_name_th', 'first_name_eng', 'last_name_th', 'last_name_eng', 'nickname_th', 'nickname_eng',
  'is_update_profile', 'vossik', 'status', 'branch_name', 'branch_no',
] as const;

/**
 * One card shape serves the personal account, the memberships and the entries waiting for
 * approval. No key is required, so even {} reads as a card of nulls with an empty role list.
 */
export class BusinessProfileModel {
  business_id: string | null = '';
  company_name_eng: string | null = '';
  company_full_name_eng: string | null = '';
  company_name_th: string | null = '';
  company_full_name_th: string | null = '';
  company_picture: string | null = '';
  display_name: string | null = '';
  profile_picture: string | null = '';
  /** "public" for the personal account, "private" for an organisation membership. */
  type_account: string | null = '';
  business_color: string | null = '';
  account_title_th: string | null = '';
  account_title_eng: string | null = '';
  first_name_th: string | null = '';
  first_name_eng: string | null = '';
  last_name_th: string | null = '';
  last_name_eng: string | null = '';
  nickname_th: string | null = '';
  nickname_eng: string | null = '';
  /**
   * false in a new card, but null after reading JSON without the key.
   */
  is_update_profile: boolean | null = false;
  mobile_no: string | null = '';
  vossik: string | null = '';
  status: string | null = '';
  role: BusinessRoleModel[] = [];
  branch_name: string | null = '';
  branch_no: string | null = '';
  tax_id: string | null = '';
  business_email: string | null = '';

  static fromJson(json: unknown): BusinessProfileModel {
    const r = new JsonReader('BusinessProfileModel', json);
    const x = new BusinessProfileModel();
    for (const k of profileTexts) x[k] = r.textOrNull(k);
    x.is_update_profile = r.flagOrNull('is_update_profile');
    // Turns an absent or null list into [], so code using the card can loop over roles without a
    // null check. A value that is not a list has already thrown by then.
    x.role = r.listOrNull('role', roleElement) ?? [];
    r.typeOnly('user_id', 'text');
    r.typeOnly('approve_status', 'text');
    return x;
  }

  /**
   * Writes a form that fromJson accepts but that is not a full copy: roles and business_email are
   * left out and come back as [] and null. A null text is written as '' and therefore comes back
   * as '', not null.
   */
  toJson(): JsonObject {
    const out: JsonObject = {};
    // The flag bypasses the `?? ''` fallback. A null flag written as '' would be a text, which
    // fromJson rejects for this key.
    for (const k of profileWritten) out[k] = k === 'is_update_profile' ? this.is_update_profile : (this[k] ?? '');
    return out;
  }
}

export interface AllAccountData {
  public_account: BusinessProfileModel;
  private_account: BusinessProfileModel[];
  waiting_approve: BusinessProfileModel[];
}

/**
 * Used for both card lists of the answer, so a single malformed card fails the whole answer.
 */
const profileElement = objectOf(BusinessProfileModel.fromJson);

export class AllAccountResponse extends BaseResponse {
  /**
   * Stays undefined when the answer has no payload; otherwise its three parts are all set.
   */
  data?: AllAccountData;

  static override fromJson(json: unknown): AllAccountResponse {
    // readAs fills the status and message of x and hands back the reader used for the payload.
    const x = new AllAccountResponse(), r = x.readAs('AllAccountResponse', json);
    const data = r.mapOrNull('data');
    if (data !== null) {
      const d = new JsonReader('AllAccountResponse.data', data);
      // Uses the strict readers, not the OrNull ones: a payload lacking waiting_approve, or with
      // private_account null, throws, while [] is accepted for either list.
      x.data = {
        public_account: d.object('public_account', BusinessProfileModel.fromJson),
        private_account: d.list('private_account', profileElement),
        waiting_approve: d.list('waiting_approve', profileElement),
      };
    }
    return x;
  }
}
