// Bodies sent for operations on messages, and the replies and events about messages.
import { BaseResponse } from '../BaseResponse';
import { JsonReader, type JsonObject } from '../json';
import { textRequest } from '../request';
import { dataReader, readTexts, recordList, recordsOrNull, write } from './fields';
import { type FormParts, formOf } from './form';
import { MessageModel } from './message';

/**
 * The base class is built from the key list: each key becomes a text field that starts empty, and
 * the same keys are written. The `as const` keeps the key names as literal types, so a misspelt
 * field is a compile error.
 */
export class sendMessageRequest extends textRequest(['message', 'message_type'] as const) {}

/**
 * Fields start as null and are written as null while unset, unlike the empty texts of
 * `sendMessageRequest`, so fill in all three before sending.
 */
export class sendReplyMessageRequest {
  message: string | null = null;
  message_type: string | null = null;
  /** `message_id` of the answered message. */
  reply_to: string | null = null;

  toJson(): JsonObject {
    return write(this, ['message', 'message_type', 'reply_to']);
  }
}

export class sendContactMessageRequest extends textRequest(['business_user_id'] as const) {}

/**
 * A file upload: `file` is the device path, `waveform` the voice message's waveform or "",
 * `duration` a voice clip's whole seconds (sent only when known, so the stored clip keeps its length).
 */
export class SendFileMessageRequest extends textRequest(['file', 'waveform', 'duration'] as const) {
  toForm(): FormParts {
    // `waveform` goes along even when empty. `file` here is only the path as text; the contents
    // travel in the part that `formOf` makes from the list below.
    const fields: Record<string, string> = { file: this.file, waveform: this.waveform };
    // An untouched `duration` is an empty text, so pictures and other files send no such field,
    // while '12' gives `duration: '12'`.
    if (this.duration !== '') fields.duration = this.duration;
    // Without a path the list is empty and the form has no file part.
    return formOf(fields, this.file === '' ? [] : [this.file]);
  }
}

/**
 * Carries chat messages by `message_ids` or Keep items by `keep_ids`, to the rooms in `room_ids`.
 * All three keys are always written: Keep items k1 and k2 for room r1 go out with `message_ids:
 * null`.
 */
export class forwardRequest {
  message_ids: string[] | null = null;
  /**
   * Starts as an empty list, not null like its neighbours, so a forward of messages alone sends
   * `keep_ids: []`.
   */
  keep_ids: string[] | null = [];
  room_ids: string[] | null = null;

  toJson(): JsonObject {
    return write(this, ['message_ids', 'keep_ids', 'room_ids']);
  }
}

export class UnsendMessageRequest extends textRequest(['message_id'] as const) {}

/** A request body despite its name: the messages to delete. */
export class DeleteMessageResponse {
  /**
   * While unset the key is sent as null, not as an empty list.
   */
  message_ids: string[] | null = null;

  toJson(): JsonObject {
    return write(this, ['message_ids']);
  }
}

export class EmojiInChatRequest {
  emoji_id: string | null = null;
  message_id: string | null = null;

  toJson(): JsonObject {
    return write(this, ['emoji_id', 'message_id']);
  }
}

export class KeepchatdataRequest {
  message_id: string | null = null;
  room_id: string | null = null;

  toJson(): JsonObject {
    return write(this, ['message_id', 'room_id']);
  }
}

export class AnnounceRequest {
  message_id: string | null = null;

  toJson(): JsonObject {
    return write(this, ['message_id']);
  }
}

export class AnnounceEachRequest {
  announcement_id: string | null = null;

  toJson(): JsonObject {
    return write(this, ['announcement_id']);
  }
}

// Replies

export class MessageResponse extends BaseResponse {
  /**
   * Null after a failure, so check it before use even though reading did not throw.
   */
  data: MessageModel | null = null;

  static override fromJson(json: unknown): MessageResponse {
    // `readAs` fills in the envelope on `x` and returns the reader for the rest. It runs first, so
    // a reply without `status` fails before its data is looked at.
    const x = new MessageResponse(), r = x.readAs('MessageResponse', json);
    // The static method can be passed without its class because it does not use `this`. A message
    // that cannot be read throws here, as there is no list from which to drop it.
    x.data = r.objectOrNull('data', MessageModel.fromJson);
    return x;
  }
}

/** A page of history, newest first; a malformed message is dropped and the page stands. */
export class MessagesResponse extends BaseResponse {
  data: MessageModel[] = [];
  /** How many elements the page held, also those that could not be read (paging counts them). */
  received = 0;

  static override fromJson(json: unknown): MessagesResponse {
    const x = new MessagesResponse(), r = x.readAs('MessagesResponse', json);
    // Absent or null `data` gives an empty list, but an object or a text in its place throws.
    x.data = recordsOrNull(r, 'data', MessageModel.fromJson) ?? [];
    // Counts the raw elements a second time, because dropped ones are missing from `data`: four
    // sent and one unreadable gives 3 messages and `received` 4. Paging by `data.length` would ask
    // again for elements already delivered. Absent `data` gives 0.
    x.received = Math.max(x.data.length, r.rawListOrNull('data')?.length ?? 0);
    return x;
  }
}

export class EmojiInChatResponse extends BaseResponse {
  /**
   * The whole message that the reaction belongs to, not only the reaction; null when the reply has
   * no data.
   */
  data: MessageModel | null = null;

  static override fromJson(json: unknown): EmojiInChatResponse {
    const x = new EmojiInChatResponse(), r = x.readAs('EmojiInChatResponse', json);
    x.data = r.objectOrNull('data', MessageModel.fromJson);
    return x;
  }
}

export class SearchMessagesResponse extends BaseResponse {
  /**
   * Taken from the reply and not worked out from `messages`, so the two can differ, also when a
   * malformed hit was dropped.
   */
  count = 0;
  messages: SearchMessageModel[] = [];

  static override fromJson(json: unknown): SearchMessagesResponse {
    // Both values sit one level down, inside `data`, so a second reader is opened on it. It is
    // null when there is no data, and the defaults above then stand.
    const x = new SearchMessagesResponse(), d = dataReader(x.readAs('SearchMessagesResponse', json));
    if (d !== null) {
      x.count = d.intOr('count', 0);
      x.messages = recordsOrNull(d, 'messages', SearchMessageModel.fromJson) ?? [];
    }
    return x;
  }
}

/** The mark-read answer: its receipts are checked, not kept. */
export class ReadMessagesResponse extends BaseResponse {
  static override fromJson(json: unknown): ReadMessagesResponse {
    const x = new ReadMessagesResponse();
    // The result is thrown away; the call is there for its error, which comes when `data` is not a
    // list. Absent data passes, and so does a list with a malformed receipt, which is merely
    // dropped.
    recordsOrNull(x.readAs('ReadMessagesResponse', json), 'data', ReadMessageModel.fromJson);
    return x;
  }
}

export class EmojiResponse extends BaseResponse {
  data: EmojiModel[] = [];

  static override fromJson(json: unknown): EmojiResponse {
    const x = new EmojiResponse(), r = x.readAs('EmojiResponse', json);
    // `EmojiModel` is declared further down, which works because this line runs only when a reply
    // is read, after the module has loaded.
    x.data = recordsOrNull(r, 'data', EmojiModel.fromJson) ?? [];
    return x;
  }
}

export class AnnounceResponse extends BaseResponse {
  data: AnnounceModel[] = [];

  static override fromJson(json: unknown): AnnounceResponse {
    const x = new AnnounceResponse(), r = x.readAs('AnnounceResponse', json);
    x.data = recordsOrNull(r, 'data', AnnounceModel.fromJson) ?? [];
    return x;
  }
}

/** The announce answer: its announcement is checked, not kept. */
export class AnnouncePostResponse extends BaseResponse {
  static override fromJson(json: unknown): AnnouncePostResponse {
    const x = new AnnouncePostResponse();
    // Stricter than the mark-read answer: a single object is read, so one wrong key in the
    // announcement, such as `message_is_deleted: 'no'`, makes the whole answer throw. Null passes.
    x.readAs('AnnouncePostResponse', json).objectOrNull('data', AnnounceModel.fromJson);
    return x;
  }
}

// Models

const searchKeys = [
  'message_id', 'display_name', 'display_name_eng', 'profile_picture', 'business_id', 'company_name_th',
  'company_name_eng', 'company_picture', 'message', 'message_json', 'created_at', 'sender_type',
] as const;
/**
 * Derived from `searchKeys`, so a new text key is added once. `message_json` has to stay out
 * because it is a map and would fail as a text. The cast gives the compiler the narrowed key type
 * and must name the same key as the filter.
 */
const searchTexts = searchKeys.filter((k) => k !== 'message_json') as Exclude<(typeof searchKeys)[number], 'message_json'>[];

/** One hit of the room search. */
export class SearchMessageModel {
  message_id: string | null = null;
  display_name: string | null = null;
  display_name_eng: string | null = null;
  profile_picture: string | null = null;
  business_id: string | null = null;
  company_name_th: string | null = null;
  company_name_eng: string | null = null;
  company_picture: string | null = null;
  /** As stored: mentions coded, no-break spaces kept. */
  message: string | null = null;
  /**
   * The one field here that is not a text, and the only one left out on writing while null.
   */
  message_json: JsonObject | null = null;
  created_at: string | null = null;
  sender_type: string | null = null;

  static fromJson(json: unknown): SearchMessageModel {
    const r = new JsonReader('SearchMessageModel', json);
    const x = new SearchMessageModel();
    // `message` is an ordinary nullable text here, so a hit without one is still read, while a
    // `MessageModel` without one is refused.
    readTexts(r, x, searchTexts);
    x.message_json = r.mapOrNull('message_json');
    return x;
  }

  toJson(): JsonObject {
    return write(this, searchKeys, ['message_json']);
  }
}

const readTextKeys = ['message_id', 'room_id', 'sender_id'] as const;

/** One read receipt. */
export class ReadMessageModel {
  message_id: string | null = null;
  room_id: string | null = null;
  sender_id: string | null = null;
  /**
   * Null when the receipt does not tell it, which is not the same as 0 readers.
   */
  amount_reader: number | null = null;

  static fromJson(json: unknown): ReadMessageModel {
    const r = new JsonReader('ReadMessageModel', json);
    const x = new ReadMessageModel();
    readTexts(r, x, readTextKeys);
    x.amount_reader = r.intOrNull('amount_reader');
    return x;
  }

  /** The "mark-read-" publication: a JSON array of receipts; nothing gives an empty list. */
  static listFromJson(json: unknown): ReadMessageModel[] {
    // Anything but a list or nothing throws, including a lone receipt object.
    return recordList('ReadMessageModel', json, ReadMessageModel.fromJson);
  }

  toJson(): JsonObject {
    // The number is added only for writing; in `readTextKeys` it would be read as a text and fail.
    return write(this, [...readTextKeys, 'amount_reader']);
  }
}

/** One emoji of the reaction catalogue. */
export class EmojiModel {
  emoji_id: string | null = null;
  image_url: string | null = null;

  static fromJson(json: unknown): EmojiModel {
    const x = new EmojiModel();
    readTexts(new JsonReader('EmojiModel', json), x, ['emoji_id', 'image_url']);
    return x;
  }

  toJson(): JsonObject {
    return write(this, ['emoji_id', 'image_url']);
  }
}

const mediaReadyKeys = ['height', 'm3u8_path', 'message_id', 'message_type', 'room_id', 'thumbnail', 'width'] as const;

/** The event that a sent video or picture has been processed. */
export class MediaMessageModel {
  height: string | null = null;
  m3u8_path: string | null = null;
  message_id: string | null = null;
  message_type: string | null = null;
  room_id: string | null = null;
  thumbnail: string | null = null;
  width: string | null = null;
  /**
   * Never null, so an event that lacks it can be compared as a plain text; empty means that no
   * such id was sent.
   */
  message_id_file = '';

  static fromJson(json: unknown): MediaMessageModel {
    const r = new JsonReader('MediaMessageModel', json);
    const x = new MediaMessageModel();
    readTexts(r, x, mediaReadyKeys);
    // Read apart from `mediaReadyKeys`, which would leave null for an absent key.
    x.message_id_file = r.textOr('message_id_file', '');
    return x;
  }

  toJson(): JsonObject {
    return write(this, [...mediaReadyKeys, 'message_id_file']);
  }
}

/**
 * The text keys only. `toJson` spells out its own list because `message_json` stands in the middle
 * of the output, so a new text key has to be added in both places.
 */
const announceTexts = [
  'announcement_id', 'message_id', 'message', 'room_id', 'created_by', 'created_by_name', 'created_by_name_eng',
] as const;

/** One announcement of a room. */
export class AnnounceModel {
  announcement_id: string | null = null;
  message_id: string | null = null;
  message: string | null = null;
  room_id: string | null = null;
  message_json: JsonObject | null = null;
  created_by: string | null = null;
  created_by_name: string | null = null;
  created_by_name_eng: string | null = null;
  /**
   * Stays null when it was not sent, whereas `is_deleted` of a message becomes false, so test it
   * with that third state in mind.
   */
  message_is_deleted: boolean | null = null;

  static fromJson(json: unknown): AnnounceModel {
    const r = new JsonReader('AnnounceModel', json);
    const x = new AnnounceModel();
    readTexts(r, x, announceTexts);
    x.message_json = r.mapOrNull('message_json');
    // `flagOrNull` has no default to fall back on; a value that is neither a boolean nor missing
    // throws.
    x.message_is_deleted = r.flagOrNull('message_is_deleted');
    return x;
  }

  toJson(): JsonObject {
    return write(
      this,
      ['announcement_id', 'message_id', 'message', 'room_id', 'message_json', 'created_by', 'created_by_name',
        'created_by_name_eng', 'message_is_deleted'],
      ['message_json'],
    );
  }
}
