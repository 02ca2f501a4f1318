// Profile changes, feedback, version check, push token, session check and logout, shared-token links.
import { BaseResponse } from '../BaseResponse';
import { JsonReader } from '../json';
import { textRequest } from '../request';

export { AuthenticatorDataResponse } from '../authenticator/authenticator';

// ---- requests

export class UpdateProfileRequest extends textRequest(['file', 'business_id']) {}
export class StatusProfileRequest extends textRequest(['status']) {}
export class NameProfileRequest extends textRequest(['display_name']) {}
/**
 * The listed order is the key order in the JSON. Fields nobody filled in are written too, so a
 * fresh instance already gives six keys.
 */
export class UpdateEditProfileRequest extends textRequest([
  'account_title_eng', 'account_title_th', 'first_name_eng', 'first_name_th', 'last_name_eng', 'last_name_th',
]) {}
export class UpdateEditNickNameRequest extends textRequest(['nickname_eng', 'nickname_th']) {}
export class SendFeedbackRequest extends textRequest(['file', 'comment', 'type']) {}
export class CheckVersionAppRequest extends textRequest(['os', 'version']) {}
export class SetDeviceTokenRequest extends textRequest(['device_token', 'device_type', 'voip_token']) {}
export class UrlSharedTokenRequest extends textRequest(['vossik', 'url']) {}

/**
 * voip stays in the key list so that the field can be set and the key keeps its place in the
 * output, although toJson discards the value.
 */
export class DeviceTokenRequest extends textRequest(['device_token', 'access_token', 'voip', 'is_change_password']) {
  /** `voip` always goes out empty. */
  override toJson(): { device_token: string; access_token: string; voip: string; is_change_password: string } {
    // The later voip replaces the spread value but keeps its third position. With voip written
    // before the spread, the field's own value would win and the key would move to the front.
    return { ...super.toJson(), voip: '' };
  }
}

// ---- answers

export class UpdateProfileResponse extends BaseResponse {
  /**
   * Stays empty text when data is missing or its picture is null, so readers need no null check.
   */
  profile_picture = '';
  static override fromJson(json: unknown): UpdateProfileResponse {
    // x has to exist first, because readAs runs on it: it takes over the envelope values such as
    // status and message and returns the reader for the rest.
    const x = new UpdateProfileResponse(), r = x.readAs('UpdateProfileResponse', json);
    const data = r.mapOrNull('data');
    if (data !== null) {
      // r reads the outer answer, so the nested object needs a reader of its own.
      const d = new JsonReader('UpdateProfileResponse.data', data);
      x.profile_picture = d.textOr('profile_picture', '');
      // display_name and status are checked but not stored. A display_name of 1 fails the parse
      // even though no field would hold it.
      d.typeOnly('display_name', 'text');
      d.typeOnly('status', 'text');
    }
    return x;
  }
}

export class CheckVersionAppModel {
  /**
   * The false belongs to an instance made by hand. After fromJson, a null from the server is null
   * here, so compare with true or false explicitly if the difference matters.
   */
  force_update: boolean | null = false;
  static fromJson(json: unknown): CheckVersionAppModel {
    const x = new CheckVersionAppModel();
    x.force_update = new JsonReader('CheckVersionAppModel', json).flagOrNull('force_update');
    return x;
  }
}

export class CheckVersionAppResponse extends BaseResponse {
  data?: CheckVersionAppModel;
  static override fromJson(json: unknown): CheckVersionAppResponse {
    const x = new CheckVersionAppResponse(), r = x.readAs('CheckVersionAppResponse', json);
    // objectOrNull gives null when there is no data, and `?? undefined` turns that into the unset
    // form of the optional field. Callers then have a single absent value to test for; the session
    // and link answers below do the same.
    x.data = r.objectOrNull('data', CheckVersionAppModel.fromJson) ?? undefined;
    return x;
  }
}

export class SetDeviceTokenResponse extends BaseResponse {
  status_survey = '';
  static override fromJson(json: unknown): SetDeviceTokenResponse {
    const x = new SetDeviceTokenResponse(), r = x.readAs('SetDeviceTokenResponse', json);
    const data = r.mapOrNull('data');
    // Missing data skips this line and a missing key falls back to '', so both end as the field's
    // initial empty text.
    if (data !== null) x.status_survey = new JsonReader('SetDeviceTokenResponse.data', data).textOr('status_survey', '');
    return x;
  }
}

export class CheckSessionLoginModel {
  /**
   * null means the payload did not say. For data {} a plain falsy test would treat the session as
   * ended, so check for false itself.
   */
  is_login: boolean | null = null;
  /**
   * Empty on a new instance, but null after parsing a payload that has no message.
   */
  message: string | null = '';
  static fromJson(json: unknown): CheckSessionLoginModel {
    const r = new JsonReader('CheckSessionLoginModel', json);
    const x = new CheckSessionLoginModel();
    x.is_login = r.flagOrNull('is_login');
    x.message = r.textOrNull('message');
    return x;
  }
}

export class CheckSessionLoginResponse extends BaseResponse {
  data?: CheckSessionLoginModel;
  static override fromJson(json: unknown): CheckSessionLoginResponse {
    const x = new CheckSessionLoginResponse(), r = x.readAs('CheckSessionLoginResponse', json);
    // Data of the wrong kind, such as the text 'x', fails the parse; it does not become undefined.
    x.data = r.objectOrNull('data', CheckSessionLoginModel.fromJson) ?? undefined;
    return x;
  }
}

export class UrlSharedTokenModel {
  url: string | null = '';
  static fromJson(json: unknown): UrlSharedTokenModel {
    const x = new UrlSharedTokenModel();
    x.url = new JsonReader('UrlSharedTokenModel', json).textOrNull('url');
    return x;
  }
}

/**
 * Two kinds of absence reach the caller: data is undefined when no payload came, and data.url is
 * null when the payload had no url.
 */
export class UrlSharedTokenResponse extends BaseResponse {
  data?: UrlSharedTokenModel;
  static override fromJson(json: unknown): UrlSharedTokenResponse {
    const x = new UrlSharedTokenResponse(), r = x.readAs('UrlSharedTokenResponse', json);
    x.data = r.objectOrNull('data', UrlSharedTokenModel.fromJson) ?? undefined;
    return x;
  }
}

export class LinkAutoLoginModel {
  link: string | null = '';
  static fromJson(json: unknown): LinkAutoLoginModel {
    const x = new LinkAutoLoginModel();
    x.link = new JsonReader('LinkAutoLoginModel', json).textOrNull('link');
    return x;
  }
}

/**
 * As with the shared url, check both data and data.link before using the link: { link: null }
 * parses into a payload whose link is null.
 */
export class LinkAutoLoginResponse extends BaseResponse {
  data?: LinkAutoLoginModel;
  static override fromJson(json: unknown): LinkAutoLoginResponse {
    const x = new LinkAutoLoginResponse(), r = x.readAs('LinkAutoLoginResponse', json);
    x.data = r.objectOrNull('data', LinkAutoLoginModel.fromJson) ?? undefined;
    return x;
  }
}
