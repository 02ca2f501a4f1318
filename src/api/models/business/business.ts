// Organisation search, detail, branches, roles, joining and home pins.
import { BaseResponse } from '../BaseResponse';
import { JsonReader, objectOf, type JsonObject } from '../json';
import { textRequest, writeKeys } from '../request';

// ---- requests

export class PriorityAddAndDelBusinessRequest {
  business_id: string | null = '';
  is_pin = false;
  toJson(): JsonObject {
    // writeKeys takes the fields in the listed order and keeps their JSON types, so is_pin goes
    // out as true or false without quotes. A field added to the class must be added to this list
    // too, or it is not sent.
    return writeKeys(this, ['business_id', 'is_pin']);
  }
}

export class PriorityBusinessRequest {
  list_business_id: string[] = [];
  toJson(): JsonObject {
    // The result holds the same array as the field, not a copy, so changing the list before the
    // JSON text is made changes what is sent.
    return { list_business_id: this.list_business_id };
  }
}

export class PublicSetAppRequest {
  list_app_id: string[] = [];
  toJson(): JsonObject {
    return { list_app_id: this.list_app_id };
  }
}

/**
 * Unlike the public request, this one also names the business. An unset business_id goes out as
 * empty text.
 */
export class PrivateSetAppRequest {
  list_app_id: string[] = [];
  business_id: string | null = '';
  toJson(): JsonObject {
    return { list_app_id: this.list_app_id, business_id: this.business_id };
  }
}

/**
 * A new search sends limit 20 and offset 0 as numbers. A null business_name is sent as null, so
 * null and empty text stay different on the wire.
 */
export class SearchBusinessRequest {
  business_name: string | null = '';
  limit = 20;
  offset = 0;
  toJson(): JsonObject {
    return writeKeys(this, ['business_name', 'limit', 'offset']);
  }
}

/**
 * The fields can also be set directly, but then employee_id is sent as typed; the trimming happens
 * in `of` alone.
 */
export class JoinBizRequest extends textRequest(['business_id', 'role_id', 'employee_id']) {
  /** The joining page's request: the typed employee id loses its surrounding blanks. */
  static of(businessId: string, roleId: string, typedEmployeeId: string | null | undefined): JoinBizRequest {
    const x = new JoinBizRequest();
    x.business_id = businessId;
    x.role_id = roleId;
    // null and undefined become '' first, since trim needs a text. '  E12 ' gives 'E12', and input
    // of blanks alone gives '', the same as nothing typed.
    x.employee_id = (typedEmployeeId ?? '').trim();
    return x;
  }
}

export class AutoJoinBizRequest {
  biz_id: string | null = '';
  dept_id: string | null = '';
  /**
   * Holds a real flag. This class does not convert link values by itself: the caller runs them
   * through goToBizOf and assigns the result.
   */
  go_to_biz = false;
  role_id: string | null = '';
  role_name: string | null = '';

  /** A link's `go_to_biz` value counts only when it is exactly the text "true". */
  static goToBizOf(linkValue: unknown): boolean {
    // The strict comparison converts nothing: 'TRUE', 'True', the flag true and undefined all give
    // false.
    return linkValue === 'true';
  }

  toJson(): JsonObject {
    return writeKeys(this, ['biz_id', 'dept_id', 'go_to_biz', 'role_id', 'role_name']);
  }
}

export class FirstnameAndLastnameThRequest extends textRequest(['firstname_th', 'lastname_th', 'title_name_th']) {}

// ---- models

export class BranchByBusinessIdModel {
  /**
   * This and the five fields below start as empty text and become null when the server leaves the
   * key out or sends null.
   */
  company_picture: string | null = '';
  name_eng: string | null = '';
  name_th: string | null = '';
  tax_id: string | null = '';
  branch_no: string | null = '';
  webview: string | null = '';

  static fromJson(json: unknown): BranchByBusinessIdModel {
    const r = new JsonReader('BranchByBusinessIdModel', json);
    const x = new BranchByBusinessIdModel();
    x.company_picture = r.textOrNull('company_picture');
    x.name_eng = r.textOrNull('name_eng');
    x.name_th = r.textOrNull('name_th');
    x.tax_id = r.textOrNull('tax_id');
    // business_id and branch_name are checked for type but have no field here, so a caller that
    // needs the id must already have it from elsewhere. A wrong type still fails the parse.
    r.typeOnly('business_id', 'text');
    x.branch_no = r.textOrNull('branch_no');
    r.typeOnly('branch_name', 'text');
    x.webview = r.textOrNull('webview');
    return x;
  }
}

export class SearchBusinessModel {
  count_all = 0;
  list_business: BranchByBusinessIdModel[] = [];

  static fromJson(json: unknown): SearchBusinessModel {
    const r = new JsonReader('SearchBusinessModel', json);
    const x = new SearchBusinessModel();
    // The one required key of the page: a payload without a whole-number count fails, even if its
    // list is fine. The default 0 is thus not a fallback for a missing count.
    x.count_all = r.int('count_all');
    // A missing list is read as an empty one, so { count_all: 0 } gives 0 and []. Each item goes
    // through the same model as the detail answer, with the same type checks.
    x.list_business = r.listOrNull('list_business', objectOf(BranchByBusinessIdModel.fromJson)) ?? [];
    return x;
  }
}

export class BranchNoByTexIdModel {
  biz_id: string | null = '';
  name_on_document_th: string | null = '';
  branch_no: string | null = '';
  branch_name: string | null = '';

  static fromJson(json: unknown): BranchNoByTexIdModel {
    const r = new JsonReader('BranchNoByTexIdModel', json);
    const x = new BranchNoByTexIdModel();
    x.biz_id = r.textOrNull('biz_id');
    x.name_on_document_th = r.textOrNull('name_on_document_th');
    x.branch_no = r.textOrNull('branch_no');
    x.branch_name = r.textOrNull('branch_name');
    return x;
  }

  /**
   * Writes null as empty text, so reading and writing is not an exact round trip: { biz_id: 'b' }
   * comes back with the other three keys as ''.
   */
  toJson(): Record<string, string> {
    return {
      biz_id: this.biz_id ?? '',
      name_on_document_th: this.name_on_document_th ?? '',
      branch_no: this.branch_no ?? '',
      branch_name: this.branch_name ?? '',
    };
  }
}

/**
 * One list drives both reading and writing of a role, which keeps the two in step and fixes the
 * output order. `as const` keeps the literal names, so the compiler accepts them as field names in
 * x[k] and this[k]; a new key here needs a matching field in the class.
 */
const roleKeys = ['id', 'role_name', 'role_level', 'created_at', 'created_by', 'updated_at', 'updated_by'] as const;

export class AccountGetRoleModel {
  id: string | null = '';
  role_name: string | null = '';
  role_level: string | null = '';
  created_at: string | null = '';
  created_by: string | null = '';
  updated_at: string | null = '';
  updated_by: string | null = '';

  static fromJson(json: unknown): AccountGetRoleModel {
    const r = new JsonReader('AccountGetRoleModel', json);
    const x = new AccountGetRoleModel();
    // Absent or null keys are stored as null, replacing the initial empty text. All seven values
    // are text, so a numeric role_level fails.
    for (const k of roleKeys) x[k] = r.textOrNull(k);
    return x;
  }

  toJson(): Record<string, string> {
    const out: Record<string, string> = {};
    // Turns null into '', so created_by null is written as "" and the result holds nothing but
    // texts.
    for (const k of roleKeys) out[k] = this[k] ?? '';
    return out;
  }
}

export class AutoJoinBizModel {
  business_id: string | null = '';
  /**
   * null after parsing means the server gave no answer about it; toJson later folds that into
   * false.
   */
  go_to_biz: boolean | null = false;

  static fromJson(json: unknown): AutoJoinBizModel {
    const r = new JsonReader('AutoJoinBizModel', json);
    const x = new AutoJoinBizModel();
    x.business_id = r.textOrNull('business_id');
    x.go_to_biz = r.flagOrNull('go_to_biz');
    return x;
  }

  toJson(): JsonObject {
    // An empty payload {} is written as business_id '' and go_to_biz false. Unlike goToBizOf, a
    // false kept in the field passes through as it is, since ?? replaces just null and undefined.
    return { business_id: this.business_id ?? '', go_to_biz: this.go_to_biz ?? false };
  }
}

export class CheckHaveFirstnameAndLastnameModel {
  is_have = false;
  title_name_th = '';
  firstname_th = '';
  lastname_th = '';

  static fromJson(json: unknown): CheckHaveFirstnameAndLastnameModel {
    const r = new JsonReader('CheckHaveFirstnameAndLastnameModel', json);
    const x = new CheckHaveFirstnameAndLastnameModel();
    // The strict readers are used for all four keys: a missing or null one fails the parse, while
    // empty text passes. That is why the fields have no null in their types, and loosening one
    // reader means changing its field type too.
    x.is_have = r.flag('is_have');
    x.title_name_th = r.text('title_name_th');
    x.firstname_th = r.text('firstname_th');
    x.lastname_th = r.text('lastname_th');
    return x;
  }
}

// ---- answers (payload only when `data` came)

export class SearchBusinessResponse extends BaseResponse {
  data?: SearchBusinessModel;
  static override fromJson(json: unknown): SearchBusinessResponse {
    const x = new SearchBusinessResponse(), r = x.readAs('SearchBusinessResponse', json);
    // No data leaves the payload undefined, which differs from a search that found nothing: that
    // one has data with count_all 0 and an empty list.
    x.data = r.objectOrNull('data', SearchBusinessModel.fromJson) ?? undefined;
    return x;
  }
}

export class BranchByBusinessIdResponse extends BaseResponse {
  data?: BranchByBusinessIdModel;
  static override fromJson(json: unknown): BranchByBusinessIdResponse {
    const x = new BranchByBusinessIdResponse(), r = x.readAs('BranchByBusinessIdResponse', json);
    x.data = r.objectOrNull('data', BranchByBusinessIdModel.fromJson) ?? undefined;
    return x;
  }
}

export class BranchNoByTaxIdResponse extends BaseResponse {
  data?: BranchNoByTexIdModel[];
  static override fromJson(json: unknown): BranchNoByTaxIdResponse {
    const x = new BranchNoByTaxIdResponse(), r = x.readAs('BranchNoByTaxIdResponse', json);
    // data is the list itself here, so this reads with listOrNull; an object fails. A missing list
    // stays undefined and is not turned into [], so check it before looping.
    x.data = r.listOrNull('data', objectOf(BranchNoByTexIdModel.fromJson)) ?? undefined;
    return x;
  }
}

export class GetAccountRoleResponse extends BaseResponse {
  data?: AccountGetRoleModel[];
  static override fromJson(json: unknown): GetAccountRoleResponse {
    const x = new GetAccountRoleResponse(), r = x.readAs('GetAccountRoleResponse', json);
    // As with the branches, undefined means that no list came, while [] means that the server sent
    // an empty one.
    x.data = r.listOrNull('data', objectOf(AccountGetRoleModel.fromJson)) ?? undefined;
    return x;
  }
}

export class AutoJoinBizResponse extends BaseResponse {
  data?: AutoJoinBizModel;
  static override fromJson(json: unknown): AutoJoinBizResponse {
    const x = new AutoJoinBizResponse(), r = x.readAs('AutoJoinBizResponse', json);
    // An absent payload and one with a null go_to_biz both read as falsy through data?.go_to_biz;
    // test data itself to tell them apart.
    x.data = r.objectOrNull('data', AutoJoinBizModel.fromJson) ?? undefined;
    return x;
  }
}

export class CheckHaveFirstnameAndLastnameResponse extends BaseResponse {
  data?: CheckHaveFirstnameAndLastnameModel;
  static override fromJson(json: unknown): CheckHaveFirstnameAndLastnameResponse {
    const x = new CheckHaveFirstnameAndLastnameResponse(), r = x.readAs('CheckHaveFirstnameAndLastnameResponse', json);
    // The strict payload rules apply once data is present. Without data the answer still parses
    // and data is undefined, so is_have must not be read unchecked.
    x.data = r.objectOrNull('data', CheckHaveFirstnameAndLastnameModel.fromJson) ?? undefined;
    return x;
  }
}
