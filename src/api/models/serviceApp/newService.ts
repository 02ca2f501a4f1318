// The service tile, the service detail with its screenshots and mini-apps, and the mini-app badge event.
import { BaseResponse } from '../BaseResponse';
import { JsonReader, objectOf, textForm, type JsonObject } from '../json';

/** One service of the hub, exactly as the hub answers deliver it. */
export class NewServiceModel {
  /**
   * For the fields typed with null, a missing key is read as null, while '' is the starting value
   * of a tile built with `new`. Code that tests for "no value" has to handle both.
   */
  appId: string | null = '';
  appName: string | null = '';
  appPicture: string | null = '';
  /** "webview", "deep_link", "plug_in" or "in_app". */
  appType: string | null = '';
  appUrl: string | null = '';
  /**
   * This and the other plain string fields below hold the text form of what the server sent, even
   * for flags and counts. Compare with 'true' instead of testing truthiness: 'false' and 'null'
   * are both non-empty strings.
   */
  notification = '';
  isInGroup = '';
  isPublic = '';
  isFavorite = false;
  isNotify = '';
  isShowAppDetail = '';
  /** "ekyc" makes the tap require a verified identity. */
  rule: string | null = '';
  ruleData: string | null = '';
  isLock = '';
  isConsent = '';
  checkConsent = '';
  businessId: string | null = '';
  companyPicture: string | null = '';
  businessNameTh: string | null = '';
  businessNameEng: string | null = '';
  homePin = '';
  isDefaultApp = '';
  /** "true" or "false". */
  isPinSet = '';
  /** The add-service list shows the add/remove control when true, a loading animation when false. */
  isCloseLoadingButton = true;
  externalNotify: string | null = '';
  category: string | null = '';
  isDefaultAppPrivate = '';
  /**
   * Stays true unless the server clearly says false; see the reading in `fromJson`.
   */
  enableCapscreen = true;
  enableLandscape: boolean | null = false;

  /**
   * Builds a blank tile and overwrites its fields one by one; a wrong type in a strictly read key
   * throws and no tile is returned. The method is handed to `objectOf` as a bare function, so it
   * must name the class and not use `this`.
   */
  static fromJson(json: unknown): NewServiceModel {
    const r = new JsonReader('NewServiceModel', json);
    // The raw map serves the keys that accept several JSON types; the reader's own methods would
    // reject, for example, a text where a flag is expected.
    const j = r.json;
    const x = new NewServiceModel();
    x.appId = r.textOrNull('app_id');
    x.appName = r.textOrNull('app_name');
    x.appPicture = r.textOrNull('app_picture');
    x.appType = r.textOrNull('app_type');
    x.appUrl = r.textOrNull('app_url');
    // `textForm` does not fail on odd types: 3 gives '3', a missing key gives 'null', and the list
    // [1, 'a'] gives '[1, a]'.
    x.notification = textForm(j.notification);
    x.isInGroup = textForm(j.is_in_group);
    x.isPublic = textForm(j.is_public);
    // Accepts the flag or its text; anything else, including 1 or a missing key, counts as false.
    x.isFavorite = j.is_favorite === true || j.is_favorite === 'true';
    x.isNotify = textForm(j.is_notify);
    x.isShowAppDetail = textForm(j.is_show_app_detail);
    x.rule = r.textOrNull('rule');
    x.ruleData = r.textOrNull('rule_data');
    x.isLock = textForm(j.is_lock);
    x.isConsent = textForm(j.is_consent);
    x.checkConsent = textForm(j.check_consent);
    x.businessId = r.textOrNull('business_id');
    x.companyPicture = r.textOrNull('company_picture');
    x.businessNameTh = r.textOrNull('business_name_th');
    x.businessNameEng = r.textOrNull('business_name_eng');
    x.homePin = textForm(j.home_pin);
    x.isDefaultApp = textForm(j.isDefaultApp);
    // Narrowed to two texts, unlike the `textForm` fields: a missing key or 1 gives 'false', not
    // 'null' or '1'.
    x.isPinSet = j.isPinSet === true || j.isPinSet === 'true' ? 'true' : 'false';
    x.externalNotify = r.textOrNull('external_notify');
    x.category = r.textOrNull('category');
    x.isDefaultAppPrivate = textForm(j.isDefaultAppPrivate);
    // The test is for false, so the default is true: a missing key, 0 or 'no' all leave it true,
    // and just false or 'false' turn it off.
    x.enableCapscreen = !(j.enable_capscreen === false || j.enable_capscreen === 'false');
    // Strict, unlike the flag above: the text 'true' fails the parse, and a missing key gives
    // null.
    x.enableLandscape = r.flagOrNull('enable_landscape');
    return x;
  }

  /**
   * Writes a map that `fromJson` can read again, though not every value survives. Null texts
   * become '', except `external_notify`, which stays null. `enable_landscape` also stays null,
   * since a text there would fail the strict flag read. `is_favorite` goes out as false whatever
   * the tile holds, and `category` and `isCloseLoadingButton` are not written, so a reread tile
   * has null and true for them.
   */
  toJson(): JsonObject {
    return {
      app_id: this.appId ?? '',
      app_name: this.appName ?? '',
      app_picture: this.appPicture ?? '',
      app_type: this.appType ?? '',
      app_url: this.appUrl ?? '',
      notification: this.notification,
      is_in_group: this.isInGroup,
      is_public: this.isPublic,
      is_favorite: false,
      is_notify: this.isNotify,
      is_show_app_detail: this.isShowAppDetail,
      rule: this.rule ?? '',
      rule_data: this.ruleData ?? '',
      is_lock: this.isLock,
      is_consent: this.isConsent,
      check_consent: this.checkConsent,
      business_id: this.businessId ?? '',
      company_picture: this.companyPicture ?? '',
      business_name_th: this.businessNameTh ?? '',
      business_name_eng: this.businessNameEng ?? '',
      home_pin: this.homePin,
      isDefaultApp: this.isDefaultApp,
      isPinSet: this.isPinSet === 'true' ? 'true' : 'false',
      isDefaultAppPrivate: this.isDefaultAppPrivate,
      enable_capscreen: this.enableCapscreen,
      enable_landscape: this.enableLandscape,
      external_notify: this.externalNotify,
    };
  }
}

/** Reads each element of a tile list. */
export const tileElement = objectOf(NewServiceModel.fromJson);

/**
 * Keeps just the picture itself; the other known keys are checked for type and then dropped.
 */
export class PictureModel {
  app_picture: string | null = '';

  static fromJson(json: unknown): PictureModel {
    const r = new JsonReader('PictureModel', json);
    const x = new PictureModel();
    x.app_picture = r.textOrNull('app_picture');
    // These keys may be missing, but a value of the wrong type fails the picture and with it the
    // whole detail. The same goes for `seq`: '1' is rejected where 1 passes.
    for (const k of ['app_id', 'created_at', 'deleted_at', 'uid', 'updated_at']) r.typeOnly(k, 'text');
    r.typeOnly('seq', 'int');
    return x;
  }
}

export class MiniAppModel {
  app_icon: string | null = '';
  app_id: string | null = '';
  description: string | null = '';
  link: string | null = '';
  link_type: string | null = '';
  name: string | null = '';
  /** The mini-app's badge count. */
  notification: number | null = 0;
  uid: string | null = '';
  /** Not read from JSON. */
  isFavorite: string | null = '';
  rule: string | null = '';
  /**
   * True on a record built with `new`, but null after parsing a mini-app without the key; unlike
   * on the tile, absence does not mean true.
   */
  enable_capscreen: boolean | null = true;

  static fromJson(json: unknown): MiniAppModel {
    const r = new JsonReader('MiniAppModel', json);
    const x = new MiniAppModel();
    x.app_icon = r.textOrNull('app_icon');
    x.app_id = r.textOrNull('app_id');
    x.description = r.textOrNull('description');
    x.link = r.textOrNull('link');
    x.link_type = r.textOrNull('link_type');
    x.name = r.textOrNull('name');
    // Whole numbers or nothing: 1.5 fails the parse, and a missing key gives null, not the
    // starting 0.
    x.notification = r.intOrNull('notification');
    x.uid = r.textOrNull('uid');
    x.rule = r.textOrNull('rule');
    x.enable_capscreen = r.flagOrNull('enable_capscreen');
    for (const k of ['created_at', 'deleted_at', 'updated_at', 'rule_data']) r.typeOnly(k, 'text');
    r.typeOnly('seq', 'int');
    return x;
  }
}

/**
 * Gathers the service's own fields plus two nested lists, each element read by its own model.
 */
export class ServiceDetailModel {
  app_id: string | null = '';
  app_name: string | null = '';
  app_picture: string | null = '';
  app_type: string | null = '';
  app_url: string | null = '';
  description = '';
  category = '';
  /**
   * The four flags start as true, but `fromJson` sets each to false when its key is missing, so
   * true after a parse means the server sent it.
   */
  is_in_group = true;
  is_public = true;
  is_favorite = true;
  is_consent = true;
  rule: string | null = '';
  list_picture: PictureModel[] = [];
  mini_app: MiniAppModel[] = [];

  static fromJson(json: unknown): ServiceDetailModel {
    const r = new JsonReader('ServiceDetailModel', json);
    const x = new ServiceDetailModel();
    x.app_id = r.textOrNull('app_id');
    x.app_name = r.textOrNull('app_name');
    x.app_picture = r.textOrNull('app_picture');
    x.app_type = r.textOrNull('app_type');
    x.app_url = r.textOrNull('app_url');
    // Read as text forms, so a number such as 12 becomes '12' and a missing key becomes the text
    // 'null', which a plain emptiness check does not catch.
    x.description = r.textForm('description');
    x.category = r.textForm('category');
    x.is_in_group = r.flagOr('is_in_group', false);
    x.is_public = r.flagOr('is_public', false);
    x.is_favorite = r.flagOr('is_favorite', false);
    x.is_consent = r.flagOr('is_consent', false);
    x.rule = r.textOrNull('rule');
    r.typeOnly('created_at', 'text');
    r.typeOnly('rule_data', 'text');
    // Both lists are required: an empty list is fine, but a missing key or null fails the parse.
    x.mini_app = r.list('mini_app', objectOf(MiniAppModel.fromJson));
    x.list_picture = r.list('list_picture', objectOf(PictureModel.fromJson));
    return x;
  }
}

/** Answer of the service detail request; unlike most answers its `data` is required. */
export class ServiceDetailResponse extends BaseResponse {
  data = new ServiceDetailModel();
  static override fromJson(json: unknown): ServiceDetailResponse {
    const x = new ServiceDetailResponse(), r = x.readAs('ServiceDetailResponse', json);
    // A missing `data`, or a list in its place, throws. The status is not looked at here, so an
    // answer with another status needs `data` too.
    x.data = r.object('data', ServiceDetailModel.fromJson);
    return x;
  }
}

/** A mini-app badge event from a service's realtime channel. */
export class NotificationMiniAppModel {
  event_name: string | null = '';
  mini_app_id = '';
  notification: number | null = null;

  static fromJson(json: unknown): NotificationMiniAppModel {
    const r = new JsonReader('NotificationMiniAppModel', json);
    const x = new NotificationMiniAppModel();
    x.event_name = r.textOrNull('event_name');
    // An absent id becomes '', so the field can be used without a null check; a number still
    // fails.
    x.mini_app_id = r.textOr('mini_app_id', '');
    x.notification = r.intOrNull('notification');
    return x;
  }

  toJson(): JsonObject {
    // `??` replaces null alone, so a count of 0 is written as 0 and not as an empty text.
    return { event_name: this.event_name ?? '', mini_app_id: this.mini_app_id, notification: this.notification ?? '' };
  }
}
