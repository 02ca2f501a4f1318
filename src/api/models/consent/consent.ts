// Consent texts of a service, an organisation or a service name, and their acceptance.
import { BaseResponse } from '../BaseResponse';
import { JsonReader } from '../json';
import { textRequest } from '../request';

/**
 * A new instance holds '' in its texts, but a parsed one holds null for those the answer lacked.
 * Code that tests for a missing text has to allow for both.
 */
export class ConsentAppModel {
  /** There is a consent text to accept. */
  is_have_consent = false;
  /** Sent back on acceptance. */
  consent_id: string | null = '';
  /** The consent text as HTML. */
  detail: string | null = '';
  detail2: string | null = '';

  static fromJson(json: unknown): ConsentAppModel {
    const r = new JsonReader('ConsentAppModel', json);
    const x = new ConsentAppModel();
    // Absent or null means there is nothing to accept; any other non-boolean value throws.
    x.is_have_consent = r.flagOr('is_have_consent', false);
    x.consent_id = r.textOrNull('consent_id');
    x.detail = r.textOrNull('detail');
    x.detail2 = r.textOrNull('detail2');
    // Checked but not stored: accept may be absent or null, but 'yes' in it fails the whole
    // record. The result is unused, so the line matters only for the error it can throw.
    r.typeOnly('accept', 'flag');
    r.typeOnly('version', 'text');
    return x;
  }
}

/**
 * Parsed like ConsentAppModel, but is_have_consent is only type-checked here and the kept flag is
 * is_have_business.
 */
export class ConsentBusinessModel {
  /** The user already belongs to the organisation. */
  is_have_business = false;
  consent_id: string | null = '';
  detail: string | null = '';
  company_picture: string | null = '';

  static fromJson(json: unknown): ConsentBusinessModel {
    const r = new JsonReader('ConsentBusinessModel', json);
    const x = new ConsentBusinessModel();
    x.is_have_business = r.flagOr('is_have_business', false);
    x.consent_id = r.textOrNull('consent_id');
    x.detail = r.textOrNull('detail');
    // Null when the answer has no picture, replacing the '' of the initialiser.
    x.company_picture = r.textOrNull('company_picture');
    r.typeOnly('is_have_consent', 'flag');
    r.typeOnly('version', 'text');
    return x;
  }
}

export class ConsentServiceModel {
  app_id: string | null = '';
  business_id: string | null = '';
  comment: string | null = '';
  detail: string | null = '';

  /**
   * Keeps four texts and checks seven further keys without storing them, so a change in the type
   * of one of those still fails the parse.
   */
  static fromJson(json: unknown): ConsentServiceModel {
    const r = new JsonReader('ConsentServiceModel', json);
    const x = new ConsentServiceModel();
    x.app_id = r.textOrNull('app_id');
    x.business_id = r.textOrNull('business_id');
    x.comment = r.textOrNull('comment');
    x.detail = r.textOrNull('detail');
    // All six must be text or absent; a boolean type, for instance, throws.
    for (const k of ['created_at', 'deleted_at', 'type', 'uid', 'updated_at', 'version']) r.typeOnly(k, 'text');
    // 2 passes and 2.5 throws; absent or null passes as well.
    r.typeOnly('seq', 'int');
    return x;
  }
}

/**
 * The base class is generated from the key list and supplies toJson; a new request gives {
 * consent_id: '' } until the id is set.
 */
export class SetConsentUserRequest extends textRequest(['consent_id']) {}

export class ConsentAppResponse extends BaseResponse {
  data?: ConsentAppModel;
  static override fromJson(json: unknown): ConsentAppResponse {
    const x = new ConsentAppResponse(), r = x.readAs('ConsentAppResponse', json);
    // objectOrNull returns null for absent data, and ?? turns that into undefined to fit the
    // optional field. Callers should therefore test for undefined, not null.
    x.data = r.objectOrNull('data', ConsentAppModel.fromJson) ?? undefined;
    return x;
  }
}

export class ConsentBusinessResponse extends BaseResponse {
  data?: ConsentBusinessModel;
  static override fromJson(json: unknown): ConsentBusinessResponse {
    const x = new ConsentBusinessResponse(), r = x.readAs('ConsentBusinessResponse', json);
    // A list or a text as data throws here; only absent or null data leaves the field undefined.
    x.data = r.objectOrNull('data', ConsentBusinessModel.fromJson) ?? undefined;
    return x;
  }
}

export class ConsentServiceResponse extends BaseResponse {
  data?: ConsentServiceModel;
  static override fromJson(json: unknown): ConsentServiceResponse {
    const x = new ConsentServiceResponse(), r = x.readAs('ConsentServiceResponse', json);
    // The model's fromJson can be passed bare because it never uses `this`.
    x.data = r.objectOrNull('data', ConsentServiceModel.fromJson) ?? undefined;
    return x;
  }
}
