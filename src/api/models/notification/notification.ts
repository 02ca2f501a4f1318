// Bell notifications, their counts, the push topics, the per-service switch and the hub's badge query.
import { BaseResponse } from '../BaseResponse';
import { JsonReader, objectOf, textElement, type JsonObject } from '../json';
import { writeKeys } from '../request';
import type { NewServiceModel } from '../serviceApp/newService';

// ---- requests (a value left unset goes out as null)

export class NotificationRequest {
  /**
   * These two are typed as the literal 0 and cannot be reassigned in typed code. toJson writes its
   * own zeros, so changing these initial values alone would not change the request.
   */
  readonly count_start = 0;
  readonly count_end = 0;
  /** "all", "not_read" or "read". */
  filter: string | null = '';
  /** The centre's tab: "all", "service" or "business". */
  noti_type: string | null = '';
  /**
   * Starts as the empty text and is sent that way if the caller sets nothing; null goes out only
   * when assigned.
   */
  business_id: string | null = '';
  /** yyyy-MM-ddTHH:mm:ss.SSSSSS+HH:MM for the first page, else the last notification's `timestamp`. */
  time_start: string | null = '';
  limit = 20;
  device_type: string | null = '';

  /**
   * The zeros come first and the spread adds the other six keys in the order listed, so the body
   * has a fixed key order. Values are copied as held: null stays in the JSON, whereas undefined
   * would be dropped by JSON.stringify. A new field must also be named in this list or it is never
   * sent.
   */
  toJson(): JsonObject {
    return { count_start: 0, count_end: 0, ...writeKeys(this, ['filter', 'noti_type', 'business_id', 'time_start', 'limit', 'device_type']) };
  }
}

export class NotificationReadAllRequest {
  type: string | null = '';
  toJson(): JsonObject {
    return { type: this.type };
  }
}

export class NotificationNotReadBellByTypeRequest {
  device_type: string | null = '';
  type: string | null = '';
  toJson(): JsonObject {
    return { device_type: this.device_type, type: this.type };
  }
}

export class NotificationDataRequest {
  noti_id: string | null = '';
  toJson(): JsonObject {
    return { noti_id: this.noti_id };
  }
}

export class CloseNotifyRequest {
  app_id: string | null = '';
  business_id: string | null = '';
  device_token: string | null = '';
  /**
   * Unlike the texts above it, this cannot be null, so the body carries true or false, with false
   * when the caller sets nothing.
   */
  is_notify = false;
  toJson(): JsonObject {
    return writeKeys(this, ['app_id', 'business_id', 'device_token', 'is_notify']);
  }
}

/** One service of the hub's unread-badge query. */
export class UpdateBadgeCountRequestModel {
  app_id: string | null = '';
  app_type: string | null = '';
  business_id: string | null = '';
  /** The service's own unread-count address, asked separately with the business id appended. */
  external_notify: string | null = '';

  /**
   * Copies the tile's camelCase fields to the snake_case names of the query. The ?? turns null and
   * undefined into the empty text, so a tile with no values still yields four keys, each "". It
   * does not use this, so it can be passed straight to map.
   */
  static fromTile(tile: NewServiceModel): UpdateBadgeCountRequestModel {
    const x = new UpdateBadgeCountRequestModel();
    x.app_id = tile.appId ?? '';
    x.app_type = tile.appType ?? '';
    x.business_id = tile.businessId ?? '';
    x.external_notify = tile.externalNotify ?? '';
    return x;
  }

  toJson(): JsonObject {
    return writeKeys(this, ['app_id', 'app_type', 'business_id', 'external_notify']);
  }
}

/** The hub's unread-badge query: the service posts the items themselves as a bare JSON array. */
export class NotificationNotReadRequest {
  /**
   * Has no toJson, so serialize `list` and not this object: JSON.stringify(list) calls toJson on
   * each item and gives [...], while stringifying the whole record would give {"list":[...]}.
   */
  constructor(public list: UpdateBadgeCountRequestModel[] = []) {}
}

// ---- models

const notificationKeys = [
  'noti_id', 'title', 'body', 'is_official', 'is_private', 'is_read', 'noti_type', 'business_id', 'business_picture',
  'app_icon', 'app_id', 'is_mini_app', 'app_type', 'version_type', 'version', 'url', 'info_picture', 'info_detail',
  'timestamp', 'app_path', 'is_auth',
] as const;

/** One bell notification; every key falls back to the empty text or false. */
export class NotificationModel {
  /**
   * These initial values match the fallbacks in fromJson, so a record made with new and one read
   * from {} hold the same values. Change both together.
   */
  noti_id = '';
  title = '';
  body = '';
  is_official = false;
  is_private = false;
  is_read = false;
  /** "open_app", "webview", "information", "calendar", "information_webview", "updata_app", "approve_business"... */
  noti_type = '';
  business_id = '';
  business_picture = '';
  app_icon = '';
  app_id = '';
  is_mini_app = false;
  /** "webview" or "in_app". */
  app_type = '';
  version_type = '';
  version = '';
  url = '';
  info_picture = '';
  info_detail = '';
  /** When it was sent; the paging key of the list. */
  timestamp = '';
  app_path = '';
  /** Open `url` with the user's access token. */
  is_auth = false;

  /**
   * Reads each key by its declared type. An absent or null key takes the fallback, while a value
   * of the wrong type fails the whole record: is_read given as "true" is not converted to a flag.
   * A new key needs a field, a line here and an entry in notificationKeys; without that last one
   * it is read but lost again in toJson.
   */
  static fromJson(json: unknown): NotificationModel {
    const r = new JsonReader('NotificationModel', json);
    const x = new NotificationModel();
    x.noti_id = r.textOr('noti_id', '');
    x.title = r.textOr('title', '');
    x.body = r.textOr('body', '');
    x.is_official = r.flagOr('is_official', false);
    x.is_private = r.flagOr('is_private', false);
    x.is_read = r.flagOr('is_read', false);
    x.noti_type = r.textOr('noti_type', '');
    x.business_id = r.textOr('business_id', '');
    x.business_picture = r.textOr('business_picture', '');
    x.app_icon = r.textOr('app_icon', '');
    x.app_id = r.textOr('app_id', '');
    x.is_mini_app = r.flagOr('is_mini_app', false);
    x.app_type = r.textOr('app_type', '');
    x.version_type = r.textOr('version_type', '');
    x.version = r.textOr('version', '');
    x.url = r.textOr('url', '');
    x.info_picture = r.textOr('info_picture', '');
    x.info_detail = r.textOr('info_detail', '');
    // Kept as the text received, not parsed into a date, so it can be sent back unchanged as
    // time_start for the next page. A number here is refused.
    x.timestamp = r.textOr('timestamp', '');
    x.app_path = r.textOr('app_path', '');
    x.is_auth = r.flagOr('is_auth', false);
    return x;
  }

  /**
   * The order comes from notificationKeys, not from the field declarations. The compiler rejects a
   * name in that list that is not a field, but does not notice a field left out of it.
   */
  toJson(): JsonObject {
    return writeKeys(this, notificationKeys);
  }
}

export class GetAppNotifyModel {
  /** The launcher icon badge. */
  count = 0;
  static fromJson(json: unknown): GetAppNotifyModel {
    const x = new GetAppNotifyModel();
    // Read strictly, unlike the bell's keys: an absent count or the text "7" fails. The initial 0
    // therefore stands only for a record made with new, never for a missing value in an answer.
    x.count = new JsonReader('GetAppNotifyModel', json).int('count');
    return x;
  }
}

export class NotificationNotReadBellByTypeModel {
  count_not_read = 0;
  static fromJson(json: unknown): NotificationNotReadBellByTypeModel {
    const x = new NotificationNotReadBellByTypeModel();
    // Strict as well: a null count fails the read instead of passing for zero unread.
    x.count_not_read = new JsonReader('NotificationNotReadBellByTypeModel', json).int('count_not_read');
    return x;
  }
  toJson(): JsonObject {
    return { count_not_read: this.count_not_read };
  }
}

/** The push topics of this user. */
export class SubTopicListModel {
  /**
   * The default array is created anew for each instance, so two empty records do not share one.
   */
  constructor(public topic: string[] = []) {}
  static fromJson(json: unknown): SubTopicListModel {
    // Needs a real list, and each element must be a text: null fails, and so does ['a', 1], where
    // the bad element is not skipped.
    return new SubTopicListModel(new JsonReader('SubTopicListModel', json).list('topic', textElement));
  }
  toJson(): JsonObject {
    // Hands out the array itself, not a copy, so changing the result changes this record.
    return { topic: this.topic };
  }
}

// ---- answers

export class NotificationResponse extends BaseResponse {
  data: NotificationModel[] = [];
  static override fromJson(json: unknown): NotificationResponse {
    const x = new NotificationResponse(), r = x.readAs('NotificationResponse', json);
    // The only answer here that may come without data: {} in the envelope's data fails, but an
    // absent or null list becomes []. Callers can loop over it without a null check.
    x.data = r.listOrNull('data', objectOf(NotificationModel.fromJson)) ?? [];
    return x;
  }
}

export class NotificationDataResponse extends BaseResponse {
  /**
   * Only a placeholder until fromJson replaces it. It gives the field a non-null type; an answer
   * without data throws before a record is returned, so callers do not receive the blank one from
   * a read.
   */
  data = new NotificationModel();
  static override fromJson(json: unknown): NotificationDataResponse {
    const x = new NotificationDataResponse(), r = x.readAs('NotificationDataResponse', json);
    x.data = r.object('data', NotificationModel.fromJson);
    return x;
  }
}

export class NotificationNotReadBellByTypeResponse extends BaseResponse {
  data = new NotificationNotReadBellByTypeModel();
  static override fromJson(json: unknown): NotificationNotReadBellByTypeResponse {
    const x = new NotificationNotReadBellByTypeResponse(), r = x.readAs('NotificationNotReadBellByTypeResponse', json);
    // Both levels are required: data must be present, and count_not_read inside it must be a
    // number. An answer with a count of 2 ends up as data.count_not_read = 2.
    x.data = r.object('data', NotificationNotReadBellByTypeModel.fromJson);
    return x;
  }
}

export class GetAppNotifyResponse extends BaseResponse {
  data = new GetAppNotifyModel();
  static override fromJson(json: unknown): GetAppNotifyResponse {
    const x = new GetAppNotifyResponse(), r = x.readAs('GetAppNotifyResponse', json);
    // The count sits one level down, so a payload of { count: 7 } is reached as data.count.
    // Missing data and data without a count both fail.
    x.data = r.object('data', GetAppNotifyModel.fromJson);
    return x;
  }
}

export class GetSubTopicListResponse extends BaseResponse {
  data = new SubTopicListModel();
  static override fromJson(json: unknown): GetSubTopicListResponse {
    const x = new GetSubTopicListResponse(), r = x.readAs('GetSubTopicListResponse', json);
    // Having no topics must be sent as an empty topic list; leaving out data or sending a null
    // topic fails the read.
    x.data = r.object('data', SubTopicListModel.fromJson);
    return x;
  }
}
