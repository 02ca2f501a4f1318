// Bot rooms: rich menu, quick replies, template and official-template payloads, the answers to them,
// the bot room's realtime payloads, the bot's shared token and the unread counter.
import { BaseResponse } from '../BaseResponse';
import { JsonReader, isJsonObject, type JsonObject } from '../json';
import { dataReader, readFlags, readTexts, recordsOrNull, write } from './fields';

/** Height of the web-view sheet for a `size`, as a share of the screen height. */
export function webViewSheetHeight(size: string | null): number {
  // The match is exact, and whatever is not 'full' or 'tall' falls to 0.6, including null and
  // 'compact'. A new size needs its own branch, or it opens at the smallest height.
  return size === 'full' ? 1 : size === 'tall' ? 0.8 : 0.6;
}

/**
 * Text keys of a menu cell. The three flags are read separately because they must be real
 * booleans.
 */
const itemTexts = ['message', 'picture', 'size', 'type', 'url'] as const;

/** One cell of the rich menu. */
export class ItemsRichMenuModel {
  location_status: boolean | null = null;
  message: string | null = null;
  picture: string | null = null;
  shared: boolean | null = null;
  shared_encode: boolean | null = null;
  size: string | null = null;
  /** "text", "link", "webview", "qrcode" or "location". */
  type: string | null = null;
  url: string | null = null;

  /**
   * A wrongly typed value throws here, and the menu that reads its items through recordsOrNull
   * then drops this cell alone. An item with shared: 'yes' disappears while its neighbours stay,
   * so a position in the parsed list may differ from the position in the reply.
   */
  static fromJson(json: unknown): ItemsRichMenuModel {
    const r = new JsonReader('ItemsRichMenuModel', json);
    const x = new ItemsRichMenuModel();
    readFlags(r, x, ['location_status', 'shared', 'shared_encode']);
    readTexts(r, x, itemTexts);
    return x;
  }

  toJson(): JsonObject {
    return write(this, ['location_status', 'message', 'picture', 'shared', 'shared_encode', 'size', 'type', 'url']);
  }
}

/** The rich menu of a bot room. */
export class RichMenuModel {
  bot_id: string | null = null;
  created_at: string | null = null;
  id: string | null = null;
  items: ItemsRichMenuModel[] | null = null;
  label: string | null = null;
  name: string | null = null;
  /** Grid layout 1 to 12. */
  pattern: number | null = null;
  start_open: boolean | null = null;
  status: boolean | null = null;

  static fromJson(json: unknown): RichMenuModel {
    const r = new JsonReader('RichMenuModel', json);
    const x = new RichMenuModel();
    readTexts(r, x, ['bot_id', 'created_at', 'id', 'label', 'name']);
    // A missing key leaves null and [] gives an empty list, so callers can tell a menu without
    // items from one with none left.
    x.items = recordsOrNull(r, 'items', ItemsRichMenuModel.fromJson);
    // Must be a whole number: the text '1' fails the menu. The 1 to 12 range is not checked here,
    // so whoever picks a layout has to handle other values.
    x.pattern = r.intOrNull('pattern');
    readFlags(r, x, ['start_open', 'status']);
    return x;
  }

  toJson(): JsonObject {
    // items is the only key omitted while null; the other keys are always written.
    return write(this, ['bot_id', 'created_at', 'id', 'items', 'label', 'name', 'pattern', 'start_open', 'status'], ['items']);
  }
}

/**
 * Menu reply; data stays null for a reply such as a 404 with data: null, so check it before using
 * the menu.
 */
export class RichMenuResponse extends BaseResponse {
  data: RichMenuModel | null = null;

  static override fromJson(json: unknown): RichMenuResponse {
    const x = new RichMenuResponse(), r = x.readAs('RichMenuResponse', json);
    x.data = r.objectOrNull('data', RichMenuModel.fromJson);
    return x;
  }
}

/**
 * initial, max and min are texts as well, so a reply sending them as numbers does not fit this
 * type.
 */
const quickTexts = ['label', 'message', 'type', 'url', 'size', 'initial', 'max', 'min'] as const;

/** One quick-reply button. */
export class QuickReplyModel {
  label: string | null = null;
  message: string | null = null;
  /** The text form of whatever was sent; "null" when nothing was. */
  payload = 'null';
  type: string | null = null;
  sign: boolean | null = null;
  sign_encode: boolean | null = null;
  url: string | null = null;
  size: string | null = null;
  initial: string | null = null;
  max: string | null = null;
  min: string | null = null;

  static fromJson(json: unknown): QuickReplyModel {
    const r = new JsonReader('QuickReplyModel', json);
    const x = new QuickReplyModel();
    readTexts(r, x, quickTexts);
    // Accepts any JSON value and turns it into text, so this key never fails the button: 5 becomes
    // '5' and { a: 1 } becomes '{a: 1}'. A missing key becomes the word 'null'.
    x.payload = r.textForm('payload');
    readFlags(r, x, ['sign', 'sign_encode']);
    return x;
  }

  toJson(): JsonObject {
    // payload needs no optional entry because it is never null. After a round trip a button that
    // came without one carries the text 'null'.
    return write(this, ['label', 'message', 'payload', 'type', 'sign', 'sign_encode', 'url', 'size', 'initial', 'max', 'min']);
  }
}

/** Quick replies of a bot message, and the "quick-reply-" publication. */
export class UpdateQuickReplyModel {
  quick_reply: QuickReplyModel[] | null = null;

  /**
   * Wraps the list only. Null means the message or publication had no quick_reply key, which
   * differs from an empty list that was sent.
   */
  static fromJson(json: unknown): UpdateQuickReplyModel {
    const x = new UpdateQuickReplyModel();
    x.quick_reply = recordsOrNull(new JsonReader('UpdateQuickReplyModel', json), 'quick_reply', QuickReplyModel.fromJson);
    return x;
  }

  toJson(): JsonObject {
    return write(this, ['quick_reply'], ['quick_reply']);
  }
}

/**
 * Two levels can be absent: data is null when the reply has none, and quick_reply inside it is
 * null when data has no list. Callers need to check both.
 */
export class GetQuickReplyResponse extends BaseResponse {
  data: UpdateQuickReplyModel | null = null;

  static override fromJson(json: unknown): GetQuickReplyResponse {
    const x = new GetQuickReplyResponse(), r = x.readAs('GetQuickReplyResponse', json);
    x.data = r.objectOrNull('data', UpdateQuickReplyModel.fromJson);
    return x;
  }
}

/**
 * Reply types that send 0 for both coordinates. 'location' is left out because its values come
 * from the chosen place.
 */
const zeroPlaceTypes = new Set(['text', 'datepicker', 'datetimepicker']);

/** The answer to a tapped quick reply. */
export class AnswerQuickReplyRequest {
  lat: number | null = null;
  long: number | null = null;
  message: string | null = null;
  payload: string | null = null;
  quick_reply_type: string | null = null;

  /** `place` is the chosen place of a "location" reply. */
  static of(reply: QuickReplyModel, message: string, place?: { lat: number; long: number }): AnswerQuickReplyRequest {
    const x = new AnswerQuickReplyRequest();
    // Both conditions are needed: a place passed with another type is ignored, and a location
    // without a place matches neither branch, so lat and long stay null. With { lat: 13.7, long:
    // 100.5 } and type 'location' the answer carries exactly those numbers.
    if (reply.type === 'location' && place) {
      x.lat = place.lat;
      x.long = place.long;
    } else if (reply.type !== null && zeroPlaceTypes.has(reply.type)) {
      // Zero, not null: the keys are written either way, and the value is what separates these
      // types from 'webview' or 'image', which send null.
      x.lat = 0;
      x.long = 0;
    }
    x.message = message;
    // Forwarded as held, so a button that came without a payload answers with the text 'null'.
    x.payload = reply.payload;
    x.quick_reply_type = reply.type;
    return x;
  }

  toJson(): JsonObject {
    return write(this, ['lat', 'long', 'message', 'payload', 'quick_reply_type']);
  }
}

/**
 * payload is missing from this list since it may arrive as any JSON value and needs the text
 * conversion, not the strict text reader.
 */
const choiceTexts = ['label', 'type', 'url', 'size', 'file'] as const;

/** One button of a template card. */
export class Choice {
  label: string | null = null;
  payload: string | null = null;
  /** "text", "file", "link"; anything else opens `url` in a sheet. */
  type: string | null = null;
  sign: boolean | null = null;
  sign_encode: boolean | null = null;
  url: string | null = null;
  size: string | null = null;
  file: string | null = null;

  static fromJson(json: unknown): Choice {
    const r = new JsonReader('Choice', json);
    const x = new Choice();
    readTexts(r, x, choiceTexts);
    // Same conversion as for a quick reply: after parsing this is always a string, 'null' when
    // nothing was sent.
    x.payload = r.textForm('payload');
    readFlags(r, x, ['sign', 'sign_encode']);
    return x;
  }

  toJson(): JsonObject {
    // The omission of payload matters only for a choice built with new, where the field is still
    // null. A parsed choice always writes it.
    return write(this, ['label', 'payload', 'type', 'sign', 'sign_encode', 'url', 'size', 'file'], ['payload']);
  }
}

/** One card of a template message. */
export class TemplateElements {
  choice: Choice[] | null = null;
  detail: string | null = null;
  image: string | null = null;
  title: string | null = null;

  static fromJson(json: unknown): TemplateElements {
    const r = new JsonReader('TemplateElements', json);
    const x = new TemplateElements();
    // Buttons are parsed one by one through their own reader; a card sent without the key keeps
    // null and later writes no choice key.
    x.choice = recordsOrNull(r, 'choice', Choice.fromJson);
    readTexts(r, x, ['detail', 'image', 'title']);
    return x;
  }

  toJson(): JsonObject {
    // detail, image and title are written even when null, choice is not. A reader of the output
    // must not expect a choice array on each card.
    return write(this, ['choice', 'detail', 'image', 'title'], ['choice']);
  }
}

/** Payload of a "template" bot message. */
export class MessageBotTemplateCellModel {
  template_elements: TemplateElements[] | null = null;

  /**
   * Parsing goes down three levels: message payload, cards, and the buttons of each card. An empty
   * payload gives a null list rather than an error, so a message can be shown without its
   * template.
   */
  static fromJson(json: unknown): MessageBotTemplateCellModel {
    const x = new MessageBotTemplateCellModel();
    const r = new JsonReader('MessageBotTemplateCellModel', json);
    x.template_elements = recordsOrNull(r, 'template_elements', TemplateElements.fromJson);
    return x;
  }

  toJson(): JsonObject {
    return write(this, ['template_elements'], ['template_elements']);
  }
}

/**
 * disable is read as text because the server sends "0" and "1", not a boolean. Comparing it with
 * false or 0 would never match.
 */
const onclickTexts = ['disable', 'size', 'type', 'url'] as const;

/** What a tap on the official template's picture does; `disable` "0" enables it. */
export class OnclickImg {
  disable: string | null = null;
  sign: boolean | null = null;
  sign_encode: boolean | null = null;
  size: string | null = null;
  /** "webview" opens a sheet, anything else opens outside the app. */
  type: string | null = null;
  url: string | null = null;

  static fromJson(json: unknown): OnclickImg {
    const r = new JsonReader('OnclickImg', json);
    const x = new OnclickImg();
    readTexts(r, x, onclickTexts);
    // The flags stay null when absent, so "not sent" remains distinguishable from false.
    readFlags(r, x, ['sign', 'sign_encode']);
    return x;
  }

  toJson(): JsonObject {
    return write(this, ['disable', 'sign', 'sign_encode', 'size', 'type', 'url']);
  }
}

/**
 * Text keys of an official button. disable is among them since it is a "0" or "1" string here too.
 */
const officialChoiceTexts = ['background', 'color', 'disable', 'label', 'size', 'type', 'url', 'file'] as const;

/** One button of the official template. */
export class ChoiceOfficial {
  background: string | null = null;
  color: string | null = null;
  /** "0" enables the button. */
  disable: string | null = null;
  label: string | null = null;
  sign: boolean | null = null;
  sign_encode: boolean | null = null;
  size: string | null = null;
  type: string | null = null;
  url: string | null = null;
  file: string | null = null;
  /** The text form of what was sent; null when nothing was. */
  payload: string | null = null;

  static fromJson(json: unknown): ChoiceOfficial {
    const r = new JsonReader('ChoiceOfficial', json);
    const x = new ChoiceOfficial();
    readTexts(r, x, officialChoiceTexts);
    readFlags(r, x, ['sign', 'sign_encode']);
    // This variant keeps the absence: 3 becomes '3', but a missing key stays null. Switching to
    // textForm would make a button without payload answer with the word 'null'.
    x.payload = r.textFormOrNull('payload');
    return x;
  }

  toJson(): JsonObject {
    // Colours, flags and addresses are written even when null; payload appears only when something
    // was sent.
    return write(
      this,
      ['background', 'color', 'disable', 'label', 'sign', 'sign_encode', 'size', 'type', 'url', 'file', 'payload'],
      ['payload'],
    );
  }
}

/**
 * The template's two tappable parts are the buttons in `choice` and the picture action in
 * `onclick_img`. Either may be null, and UpdateTemplateModel addresses exactly these two in the
 * raw payload.
 */
export class OfficialTemplate {
  choice: ChoiceOfficial[] | null = null;
  detail: string | null = null;
  image: string | null = null;
  onclick_img: OnclickImg | null = null;
  title: string | null = null;

  static fromJson(json: unknown): OfficialTemplate {
    const r = new JsonReader('OfficialTemplate', json);
    const x = new OfficialTemplate();
    x.choice = recordsOrNull(r, 'choice', ChoiceOfficial.fromJson);
    readTexts(r, x, ['detail', 'image', 'title']);
    // An absent picture action gives null, and toJson then omits the key instead of writing a null
    // object.
    x.onclick_img = r.objectOrNull('onclick_img', OnclickImg.fromJson);
    return x;
  }

  toJson(): JsonObject {
    return write(this, ['choice', 'detail', 'image', 'onclick_img', 'title'], ['choice', 'onclick_img']);
  }
}

/** Payload of an "official_template" bot message. */
export class OfficialTemplateCellModel {
  official_template: OfficialTemplate | null = null;

  static fromJson(json: unknown): OfficialTemplateCellModel {
    const x = new OfficialTemplateCellModel();
    // Empty payloads are accepted: {} gives a null template and is written back as {}.
    x.official_template = new JsonReader('OfficialTemplateCellModel', json).objectOrNull('official_template', OfficialTemplate.fromJson);
    return x;
  }

  toJson(): JsonObject {
    return write(this, ['official_template'], ['official_template']);
  }
}

/** A change to one button (or the picture action) of an official-template message. */
export class UpdateTemplateModel {
  /**
   * The new value, written as it stands. Null is not skipped: applying such an update stores null
   * in the target.
   */
  disable: string | null = null;
  /** Position in `choice`. */
  index: number | null = null;
  message_id: string | null = null;
  /** "choice" for a button; anything else means the picture action. */
  type: string | null = null;

  static fromJson(json: unknown): UpdateTemplateModel {
    const r = new JsonReader('UpdateTemplateModel', json);
    const x = new UpdateTemplateModel();
    readTexts(r, x, ['disable', 'message_id', 'type']);
    // Read as a whole number so that it can serve as an array position. It may be null, and
    // applyTo then refuses a button update.
    x.index = r.intOrNull('index');
    return x;
  }

  /** Writes `disable` into a held message payload; false when it has no such template, button or picture action. */
  applyTo(messageJson: JsonObject | null): boolean {
    // The optional chaining lets a null payload through as undefined, which the object check below
    // rejects along with a missing template.
    const template = messageJson?.official_template;
    if (!isJsonObject(template)) return false;
    let target: unknown;
    // Any other type, null included, goes to the picture action, and index plays no part there.
    if (this.type === 'choice') {
      const choice = template.choice;
      // Runs before the element is read. With three buttons, 0 to 2 pass, while -1, 3 and null
      // return false with nothing changed. The position counts the entries of the raw array,
      // including malformed ones that parsing would drop.
      if (!Array.isArray(choice) || this.index === null || this.index < 0 || this.index >= choice.length) return false;
      target = choice[this.index];
    } else {
      target = template.onclick_img;
    }
    // Covers both branches: an array entry that is not an object, and a template without
    // onclick_img. Without it the assignment below could throw on undefined.
    if (!isJsonObject(target)) return false;
    // Changes the caller's own object. Models parsed from it earlier keep their old value, so the
    // payload has to be parsed again for the change to show.
    target.disable = this.disable;
    return true;
  }

  toJson(): JsonObject {
    return write(this, ['disable', 'index', 'message_id', 'type']);
  }
}

/** The answer to a tapped template or official-template button. */
export class AnswerTemplateRequest {
  label: string | null = null;
  /** "" when the cell has no message id. */
  message_id: string | null = null;
  /** Null for an official button without payload. */
  payload: string | null = null;
  type: string | null = null;

  /**
   * This request has no reader; the caller fills the fields. All four keys are sent even when
   * null, so an official button without payload goes out as payload: null, whereas its own toJson
   * would omit the key.
   */
  toJson(): JsonObject {
    return write(this, ['label', 'message_id', 'payload', 'type']);
  }
}

/**
 * amount_reader is left out because it is a number and has its own strict read.
 */
const answerTexts = [
  'message_id', 'sender_id', 'business_sender_id', 'business_id', 'sender_type', 'name', 'profile_picture',
  'message_type', 'message', 'company_name_th', 'company_name_eng', 'company_picture', 'timestamp', 'reply_to',
] as const;

/** The message that an answer created. */
export class AnswerTemplateModel {
  message_id: string | null = null;
  sender_id: string | null = null;
  business_sender_id: string | null = null;
  business_id: string | null = null;
  sender_type: string | null = null;
  name: string | null = null;
  profile_picture: string | null = null;
  message_type: string | null = null;
  message: string | null = null;
  company_name_th: string | null = null;
  company_name_eng: string | null = null;
  company_picture: string | null = null;
  amount_reader: number | null = null;
  timestamp: string | null = null;
  reply_to: string | null = null;

  static fromJson(json: unknown): AnswerTemplateModel {
    const r = new JsonReader('AnswerTemplateModel', json);
    const x = new AnswerTemplateModel();
    readTexts(r, x, answerTexts);
    // Must be a whole number or absent; the text '1' fails the model and with it the reply that
    // contains it.
    x.amount_reader = r.intOrNull('amount_reader');
    return x;
  }

  toJson(): JsonObject {
    // Spelled out again rather than built from answerTexts, because amount_reader is written
    // between company_picture and timestamp. A new text field has to go into both lists.
    return write(this, [
      'message_id', 'sender_id', 'business_sender_id', 'business_id', 'sender_type', 'name', 'profile_picture',
      'message_type', 'message', 'company_name_th', 'company_name_eng', 'company_picture', 'amount_reader', 'timestamp',
      'reply_to',
    ]);
  }
}

/** The answer of a template answer: its message is checked, not kept. */
export class AnswerTemplateResponse extends BaseResponse {
  static override fromJson(json: unknown): AnswerTemplateResponse {
    const x = new AnswerTemplateResponse();
    // Parsing runs only for its errors: a malformed message fails the reply, a missing one is
    // accepted, and the instance keeps status and message alone.
    x.readAs('AnswerTemplateResponse', json).objectOrNull('data', AnswerTemplateModel.fromJson);
    return x;
  }
}

/** The "close-webview-" publication of a bot room. */
export class CloseWebViewModel {
  bot_id: string | null = null;
  room_id: string | null = null;

  static fromJson(json: unknown): CloseWebViewModel {
    const x = new CloseWebViewModel();
    // Both ids may be null when absent, so a handler that matches them against the open room must
    // allow for that.
    readTexts(new JsonReader('CloseWebViewModel', json), x, ['bot_id', 'room_id']);
    return x;
  }

  toJson(): JsonObject {
    return write(this, ['bot_id', 'room_id']);
  }
}

/** The bot's shared token, appended to a bot link's address. */
export class SharedTokenModel {
  shared_token: string | null = null;

  static fromJson(json: unknown): SharedTokenModel {
    const x = new SharedTokenModel();
    // A missing token stays null rather than becoming '', so it has to be checked before being put
    // into an address.
    x.shared_token = new JsonReader('SharedTokenModel', json).textOrNull('shared_token');
    return x;
  }

  toJson(): JsonObject {
    return write(this, ['shared_token']);
  }
}

export class SharedTokenResponse extends BaseResponse {
  /**
   * Starts with an empty model so that data is never null. Callers check shared_token and need no
   * check on data itself.
   */
  data = new SharedTokenModel();

  static override fromJson(json: unknown): SharedTokenResponse {
    const x = new SharedTokenResponse(), r = x.readAs('SharedTokenResponse', json);
    // A reply without data keeps the empty model created above; a reply with one replaces it.
    x.data = r.objectOrNull('data', SharedTokenModel.fromJson) ?? x.data;
    return x;
  }
}

/**
 * Null means that no count was sent, which is different from 0 unread messages.
 */
export class CountBotAllMessageModel {
  count: number | null = null;

  static fromJson(json: unknown): CountBotAllMessageModel {
    const x = new CountBotAllMessageModel();
    x.count = new JsonReader('CountBotAllMessageModel', json).intOrNull('count');
    return x;
  }
}

export class CountBotAllMessageResponse extends BaseResponse {
  /** Absent when the answer has no `data`. */
  model: CountBotAllMessageModel | null = null;

  static override fromJson(json: unknown): CountBotAllMessageResponse {
    const x = new CountBotAllMessageResponse(), d = dataReader(x.readAs('CountBotAllMessageResponse', json));
    // Hands the raw `data` object to the model's own reader. A reply without data gives no model,
    // and data: {} gives a model whose count is null, so both levels need checking before the
    // number is used.
    x.model = d === null ? null : CountBotAllMessageModel.fromJson(d.json);
    return x;
  }
}
