// People and organisations as the chat back end sees them, and the chat account's credentials.
import { BaseResponse } from '../BaseResponse';
import { JsonReader, type JsonObject } from '../json';
import { textRequest } from '../request';
import { tr } from '../../../base/translate';
import { checkTexts, dataReader, readFlags, readTexts, recordsOrNull, write } from './fields';

/**
 * The 18 fields read as texts. Their names must match the fields of UserProfileModel, since each
 * value goes into the field of the same name.
 */
const profileTexts = [
  'user_id', 'vossik', 'business_user_id', 'business_id', 'display_name', 'display_name_eng', 'nickname_th',
  'nickname_eng', 'profile_picture', 'company_name_th', 'company_full_name_th', 'company_name_eng',
  'company_full_name_eng', 'company_picture', 'email', 'email2', 'mobile_no', 'role_user',
] as const;
const profileFlags = ['disable_capture_screen', 'disable_download_file', 'disable_forward_file', 'is_update_profile'] as const;
/**
 * What toJson writes: the 18 texts and the 4 flags, 22 keys. It is kept apart from the two reading
 * lists, so a new field has to be added here as well as in one of those.
 */
const profileKeys = [
  'user_id', 'vossik', 'business_user_id', 'business_id', 'display_name', 'display_name_eng', 'nickname_th',
  'nickname_eng', 'profile_picture', 'company_name_th', 'company_full_name_th', 'company_name_eng',
  'company_full_name_eng', 'company_picture', 'email', 'email2', 'mobile_no', 'disable_capture_screen',
  'disable_download_file', 'disable_forward_file', 'role_user', 'is_update_profile',
] as const;

/** The user's own chat profile in the current business account. */
export class UserProfileModel {
  user_id: string | null = null;
  vossik: string | null = null;
  /** Compared with `business_sender_id` of messages to find the user's own. */
  business_user_id: string | null = null;
  business_id: string | null = null;
  display_name: string | null = null;
  display_name_eng: string | null = null;
  nickname_th: string | null = null;
  nickname_eng: string | null = null;
  profile_picture: string | null = null;
  company_name_th: string | null = null;
  company_full_name_th: string | null = null;
  company_name_eng: string | null = null;
  company_full_name_eng: string | null = null;
  company_picture: string | null = null;
  email: string | null = null;
  email2: string | null = null;
  mobile_no: string | null = null;
  /**
   * Null when the server did not send the flag. It is written back as null too, so the difference
   * from false survives a round trip.
   */
  disable_capture_screen: boolean | null = null;
  disable_download_file: boolean | null = null;
  disable_forward_file: boolean | null = null;
  /** "user" for an ordinary member. */
  role_user: string | null = null;
  is_update_profile: boolean | null = null;

  /**
   * No key is required, and an empty object gives a profile full of nulls. A value of the wrong
   * kind, such as 'true' for a flag, throws.
   */
  static fromJson(json: unknown): UserProfileModel {
    const r = new JsonReader('UserProfileModel', json);
    const x = new UserProfileModel();
    readTexts(r, x, profileTexts);
    readFlags(r, x, profileFlags);
    return x;
  }

  /**
   * Passes no list of keys to leave out, so unset fields are written as null.
   */
  toJson(): JsonObject {
    return write(this, profileKeys);
  }
}

export class UserProfileResponse extends BaseResponse {
  data: UserProfileModel | null = null;

  static override fromJson(json: unknown): UserProfileResponse {
    // readAs fills the envelope of `x` and returns a reader of the same answer, from which the
    // reply's own keys are then taken. The other replies here follow the same two steps.
    const x = new UserProfileResponse(), r = x.readAs('UserProfileResponse', json);
    // Absent data and data of null both end as null, as in a 404 reply; a malformed profile makes
    // the whole reply fail.
    x.data = r.objectOrNull('data', UserProfileModel.fromJson);
    return x;
  }
}

/**
 * One list serves both reading and writing, because every field that travels is a text. That is
 * also what keeps isContactSelected out of both.
 */
const contactKeys = [
  'account_type', 'business_id', 'business_user_id', 'company_name_eng', 'company_name_th', 'company_picture',
  'display_name', 'display_name_eng', 'email', 'email2', 'mobile_no', 'vossik', 'profile_picture', 'room_id', 'user_id',
  'role_user',
] as const;

/** A contact: a friend, a search hit, a contact message's payload, a picker entry. */
export class ContactModel {
  account_type: string | null = null;
  business_id: string | null = null;
  business_user_id: string | null = null;
  company_name_eng: string | null = null;
  company_name_th: string | null = null;
  company_picture: string | null = null;
  display_name: string | null = null;
  display_name_eng: string | null = null;
  email: string | null = null;
  email2: string | null = null;
  mobile_no: string | null = null;
  vossik: string | null = null;
  profile_picture: string | null = null;
  /** The personal room with the contact; empty while none exists. */
  room_id: string | null = null;
  user_id: string | null = null;
  role_user: string | null = null;
  /** Ticked in a picker; never written. */
  isContactSelected = false;

  static fromJson(json: unknown): ContactModel {
    const r = new JsonReader('ContactModel', json);
    const x = new ContactModel();
    // Each field becomes its text or null; a room_id of 5 throws ParseError.
    readTexts(r, x, contactKeys);
    // Runs after the texts are read and replaces only an empty name, not a null one. The
    // translated word then is the field's value, so toJson writes it in place of the original
    // empty text.
    if (x.display_name === '') x.display_name = tr('Unknown');
    return x;
  }

  /**
   * Use this rather than JSON.stringify on the contact itself, which does not call toJson and
   * would include the picker flag.
   */
  toJson(): JsonObject {
    return write(this, contactKeys);
  }
}

/**
 * Flattens the reply: count and contacts sit inside `data` in the JSON but directly on this
 * object.
 */
export class ContactsResponse extends BaseResponse {
  count = 0;
  contacts: ContactModel[] = [];

  static override fromJson(json: unknown): ContactsResponse {
    // The second reader stands on `data` and is null when there is none; the initial 0 and empty
    // list then remain.
    const x = new ContactsResponse(), d = dataReader(x.readAs('ContactsResponse', json));
    if (d !== null) {
      // Taken as sent and never compared with the length of the list. The two can differ, for
      // example when a contact fails to parse and is dropped below.
      x.count = d.intOr('count', 0);
      x.contacts = recordsOrNull(d, 'contacts', ContactModel.fromJson) ?? [];
    }
    return x;
  }
}

/**
 * Unlike ContactsResponse, `data` is the list itself, and no count comes with it.
 */
export class SearchContactsResponse extends BaseResponse {
  data: ContactModel[] = [];

  static override fromJson(json: unknown): SearchContactsResponse {
    const x = new SearchContactsResponse(), r = x.readAs('SearchContactsResponse', json);
    // Absent data becomes an empty list, so callers can loop without a null check but cannot tell
    // "none sent" from "none found".
    x.data = recordsOrNull(r, 'data', ContactModel.fromJson) ?? [];
    return x;
  }
}

/**
 * A single contact, null when the reply has no data. Here a malformed contact fails the reply,
 * whereas in the list replies it would just be dropped.
 */
export class ContactResponse extends BaseResponse {
  data: ContactModel | null = null;

  static override fromJson(json: unknown): ContactResponse {
    const x = new ContactResponse(), r = x.readAs('ContactResponse', json);
    x.data = r.objectOrNull('data', ContactModel.fromJson);
    return x;
  }
}

/**
 * Used for reading and writing alike, which works because members_amount is a text as well; a
 * number in the JSON would throw.
 */
const businessKeys = ['business_id', 'company_name_eng', 'company_name_th', 'members_amount'] as const;

/** An organisation of the user, for the contact search's filter. */
export class businessModel {
  business_id: string | null = null;
  company_name_eng: string | null = null;
  company_name_th: string | null = null;
  /** The number of members, as a text. */
  members_amount: string | null = null;

  static fromJson(json: unknown): businessModel {
    const x = new businessModel();
    readTexts(new JsonReader('businessModel', json), x, businessKeys);
    return x;
  }

  toJson(): JsonObject {
    return write(this, businessKeys);
  }
}

/**
 * A list of organisations that is empty, never null, when the reply has no data.
 */
export class BusinessesResponse extends BaseResponse {
  data: businessModel[] = [];

  static override fromJson(json: unknown): BusinessesResponse {
    const x = new BusinessesResponse(), r = x.readAs('BusinessesResponse', json);
    x.data = recordsOrNull(r, 'data', businessModel.fromJson) ?? [];
    return x;
  }
}

/** An organisation of the user that has chat. */
export class BusinessHaveChatModel {
  business_id: string | null = null;
  company_name_eng: string | null = null;
  company_name_th: string | null = null;
  company_picture: string | null = null;

  static fromJson(json: unknown): BusinessHaveChatModel {
    const r = new JsonReader('BusinessHaveChatModel', json);
    const x = new BusinessHaveChatModel();
    readTexts(r, x, ['business_id', 'company_name_eng', 'company_name_th', 'company_picture']);
    // Reads the two keys only to check their kind and keeps neither: a user_id of 5 throws, a
    // user_id of 'u' passes and is forgotten.
    checkTexts(r, ['user_id', 'profile_picture']);
    return x;
  }
}

export class BusinessHaveChatResponse extends BaseResponse {
  data: BusinessHaveChatModel[] = [];

  static override fromJson(json: unknown): BusinessHaveChatResponse {
    const x = new BusinessHaveChatResponse(), r = x.readAs('BusinessHaveChatResponse', json);
    // An organisation that fails to parse, for instance on the check of user_id, is left out of
    // the list and does not fail the reply.
    x.data = recordsOrNull(r, 'data', BusinessHaveChatModel.fromJson) ?? [];
    return x;
  }

  /** The name its callers know it by. */
  static fromjson(json: unknown): BusinessHaveChatResponse {
    return BusinessHaveChatResponse.fromJson(json);
  }
}

// Chat token

export class AuthPrivateChatRequest {
  /**
   * The parameter property declares and sets the field at once. Without an argument the body is
   * written with business_id null.
   */
  constructor(public business_id: string | null = null) {}
  toJson(): JsonObject {
    return write(this, ['business_id']);
  }
}

/** The chat token pair; both tokens are required. */
export class AuthPrivateChatModel extends textRequest(['access_token', 'refresh_token'] as const) {
  /**
   * The base class supplies the two text fields and toJson; this adds only the reading.
   */
  static fromJson(json: unknown): AuthPrivateChatModel {
    return readPair(new AuthPrivateChatModel(), new JsonReader('AuthPrivateChatModel', json));
  }
}

/** The stored chat credentials, also the body of their renewal. */
export class RenewAccessTokenPrivateChatRequest extends textRequest(['access_token', 'refresh_token'] as const) {
  /**
   * A new object starts with both tokens as empty texts and writes them so. Reading is stricter
   * about absence: a stored pair that lacks one token throws ParseError.
   */
  static fromJson(json: unknown): RenewAccessTokenPrivateChatRequest {
    return readPair(new RenewAccessTokenPrivateChatRequest(), new JsonReader('RenewAccessTokenPrivateChatRequest', json));
  }
}

/**
 * Fills the object it is given and returns that same object, so each caller keeps its own type.
 * Both tokens are read as required texts: if either is absent or of another kind this throws, and
 * the half-filled object never reaches the caller.
 */
function readPair<T extends { access_token: string; refresh_token: string }>(x: T, r: JsonReader): T {
  x.access_token = r.text('access_token');
  x.refresh_token = r.text('refresh_token');
  return x;
}

/** The `auth-chat-jwt` answer: its token pair is checked, not kept. */
export class AuthPrivateChatResponse extends BaseResponse {
  static override fromJson(json: unknown): AuthPrivateChatResponse {
    const x = new AuthPrivateChatResponse();
    // The parsed pair is thrown away on purpose; the call is there so that incomplete data raises
    // an error. A reply with no data at all passes, since objectOrNull then returns null without
    // looking for tokens.
    x.readAs('AuthPrivateChatResponse', json).objectOrNull('data', AuthPrivateChatModel.fromJson);
    return x;
  }
}

// Presence

export class SetUserOnlineRequest {
  /**
   * Both fields are set after construction and start as null; one left unset is sent as null.
   */
  device_token: string | null = null;
  room_id: string | null = null;

  toJson(): JsonObject {
    return write(this, ['device_token', 'room_id']);
  }
}

/**
 * Needs only the device, not a room, so the single value can be given straight to the constructor.
 */
export class SetUserOfflineRequest {
  constructor(public device_token: string | null = null) {}
  toJson(): JsonObject {
    return write(this, ['device_token']);
  }
}
