// The authenticator's server backup: entries, the list answer and the backup requests.
import { BaseResponse } from '../BaseResponse';
import { JsonReader, objectOf, type JsonObject } from '../json';

/**
 * One backed-up entry. The four fields read from the server start as empty text but turn null when
 * the entry lacks them: { auth_id: 'a' } gives title_name null. Code that shows an entry must
 * handle both.
 */
export class AuthenticatorListModel {
  auth_id: string | null = '';
  title_name: string | null = '';
  issuer_name: string | null = '';
  full_result: string | null = '';
  /** Never read from the server's JSON. */
  secret = '';

  static fromJson(json: unknown): AuthenticatorListModel {
    const r = new JsonReader('AuthenticatorListModel', json);
    const x = new AuthenticatorListModel();
    x.auth_id = r.textOrNull('auth_id');
    x.title_name = r.textOrNull('title_name');
    x.issuer_name = r.textOrNull('issuer_name');
    x.full_result = r.textOrNull('full_result');
    return x;
  }
}

export class AuthenticatorDataModel {
  is_update: boolean | null = null;
  auth_list: AuthenticatorListModel[] = [];

  static fromJson(json: unknown): AuthenticatorDataModel {
    const r = new JsonReader('AuthenticatorDataModel', json);
    const x = new AuthenticatorDataModel();
    x.is_update = r.flagOrNull('is_update');
    // objectOf makes a list item that is not an object, such as 'a', fail the whole parse. A null
    // or missing list becomes [], so auth_list can be looped over without a check.
    x.auth_list = r.listOrNull('auth_list', objectOf(AuthenticatorListModel.fromJson)) ?? [];
    return x;
  }
}

export class AuthenticatorDataResponse extends BaseResponse {
  data = new AuthenticatorDataModel();

  static override fromJson(json: unknown): AuthenticatorDataResponse {
    const x = new AuthenticatorDataResponse(), r = x.readAs('AuthenticatorDataResponse', json);
    // Without data the model from the field initialiser stays, with is_update null and an empty
    // list. Callers therefore rely on data being set after parsing; switching to undefined would
    // break them.
    x.data = r.objectOrNull('data', AuthenticatorDataModel.fromJson) ?? x.data;
    return x;
  }
}

export class AuthenticatorDataRequest {
  auth_id: string | null = '';
  full_result: string | null = '';
  title_name: string | null = '';
  issuer_name: string | null = '';
  toJson(): JsonObject {
    // Nulls go out as null and are not turned into empty text. The order written here is the key
    // order in the JSON.
    return { auth_id: this.auth_id, full_result: this.full_result, title_name: this.title_name, issuer_name: this.issuer_name };
  }
}

export class RemoveAuthenticatorDataRequest {
  auth_id: string | null = '';
  toJson(): JsonObject {
    return { auth_id: this.auth_id };
  }
}

/**
 * Carries no full_result, so an edit can send new names for an entry but not new content.
 */
export class EditAuthenticatorDataRequest {
  auth_id: string | null = '';
  title_name: string | null = '';
  issuer_name: string | null = '';
  toJson(): JsonObject {
    return { auth_id: this.auth_id, title_name: this.title_name, issuer_name: this.issuer_name };
  }
}
