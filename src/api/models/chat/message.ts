// A chat message and the payload records of its common types.
import { JsonReader, type JsonObject } from '../json';
import { tr } from '../../../base/translate';
import { readFlags, readTexts, recordsOrNull, write } from './fields';

/**
 * Keys that are read as they stand, as text or null. `message`, `message_id_file`,
 * `image_group_id`, `name` and `bot_type` are missing on purpose of their own rules in `read`. A
 * new plain text key goes here, into `messageWritten` and among the fields.
 */
const messageTexts = [
  'business_sender_id', 'business_id', 'company_name_eng', 'company_name_th', 'company_picture', 'message_id',
  'message_type', 'name_eng', 'profile_picture', 'reply_to', 'sender_id', 'sender_type', 'timestamp',
] as const;

/**
 * Sets both which keys `toJson` writes and their order. A field that is not listed, such as
 * `isCaptureSelected`, is silently lost on writing.
 */
const messageWritten = [
  'amount_reader', 'business_sender_id', 'business_id', 'company_name_eng', 'company_name_th', 'company_picture',
  'message', 'message_id', 'message_id_file', 'image_group_id', 'message_json', 'message_type', 'name', 'name_eng',
  'profile_picture', 'reply_message', 'emoji', 'reply_to', 'sender_id', 'sender_type', 'timestamp', 'is_deleted',
  'is_loading', 'path_file', 'is_radio', 'is_retry', 'path_thumbnail', 'bot_type',
] as const;

/**
 * One message, whether received, stored by the app or built in code. Both readers share `read`,
 * and `toJson` writes the local keys too, so what it returns must go back through `fromLocalJson`
 * to keep them. A message built with `new` differs from one that was read: some fields that are
 * null here become an empty text or false in `read`.
 */
export class MessageModel {
  amount_reader: number | null = null;
  business_sender_id: string | null = null;
  business_id: string | null = null;
  company_name_eng: string | null = null;
  company_name_th: string | null = null;
  company_picture: string | null = null;
  /**
   * The only required key: a message whose `message` is absent, null or not a text cannot be read.
   */
  message = '';
  message_id: string | null = null;
  /**
   * Null only until set on a message built in code; reading turns an absent value into an empty
   * text. Compare with both when looking for "none".
   */
  message_id_file: string | null = null;
  image_group_id: string | null = null;
  /** The payload as the very map that was read. */
  message_json: JsonObject | null = null;
  message_type: string | null = null;
  /**
   * Null when the sender's name was not sent, and the translated "Unknown" when it was sent empty.
   */
  name: string | null = null;
  name_eng: string | null = null;
  profile_picture: string | null = null;
  /**
   * The answered message in full, which may itself hold a reply, to any depth.
   */
  reply_message: MessageModel | null = null;
  /**
   * Null means that no list was sent and the key is left out on writing; an empty list is kept and
   * written.
   */
  emoji: EmojiInChatModel[] | null = null;
  reply_to: string | null = null;
  sender_id: string | null = null;
  sender_type: string | null = null;
  timestamp: string | null = null;
  /**
   * Null only on a message built in code, since reading turns absent and null into false.
   */
  is_deleted: boolean | null = null;
  // Local state of the device, set only by the app itself.
  is_loading = false;
  path_file = '';
  is_radio = false;
  is_retry = false;
  path_thumbnail = '';
  bot_type: string | null = null;
  /**
   * Not in `messageWritten` and not set by `read`, so it lasts only as long as this object.
   */
  isCaptureSelected = false;

  /** Reads a message of the server (an answer or a publication); local keys in it are ignored. */
  static fromJson(json: unknown): MessageModel {
    return read(json, false);
  }

  /** Reads a message that the app itself wrote with `toJson`, local keys included. */
  static fromLocalJson(json: unknown): MessageModel {
    return read(json, true);
  }

  toJson(): JsonObject {
    // The three named keys are left out while null; all others are written, null included.
    return write(this, messageWritten, ['message_json', 'reply_message', 'emoji']);
  }
}

/**
 * Shared by both readers; `local` alone decides whether the device's keys are taken. Any key of
 * the wrong kind throws `ParseError`, which a list reader catches by dropping the message and a
 * single reply lets through.
 */
function read(json: unknown, local: boolean): MessageModel {
  const r = new JsonReader('MessageModel', json);
  const x = new MessageModel();
  x.amount_reader = r.intOrNull('amount_reader');
  readTexts(r, x, messageTexts);
  x.message = r.text('message').replace(/\u00a0/g, ' ');
  x.message_id_file = r.textOr('message_id_file', '');
  x.image_group_id = r.textOr('image_group_id', '');
  x.message_json = r.mapOrNull('message_json');
  const name = r.textOrNull('name');
  // Only the empty text is replaced; null passes through, so callers can still tell an absent
  // name. The translation is made while reading, so a message already read keeps its word if the
  // language changes.
  x.name = name === '' ? tr('Unknown') : name;
  // `local` is handed down, otherwise a reply inside a server message could bring in device paths.
  // An error in the reply is not caught here and fails the whole message.
  x.reply_message = r.objectOrNull('reply_message', (m) => read(m, local));
  // Unlike the reply above, a malformed reaction is dropped on its own: of `[{ emoji_id: 'e' },
  // 'bad', { emoji_id: 3 }]` only the first remains.
  x.emoji = recordsOrNull(r, 'emoji', EmojiInChatModel.fromJson);
  x.is_deleted = r.flagOr('is_deleted', false);
  x.bot_type = r.textOr('bot_type', '');
  // For a server message these keys are not read at all, so the defaults stand and a wrong kind in
  // them cannot cause an error.
  if (local) {
    x.is_loading = r.flagOr('is_loading', false);
    x.path_file = r.textOr('path_file', '');
    x.is_radio = r.flagOr('is_radio', false);
    x.is_retry = r.flagOr('is_retry', false);
    x.path_thumbnail = r.textOr('path_thumbnail', '');
  }
  return x;
}

/**
 * Used for reading and writing alike, so a key added here with its field takes part in both. The
 * order is the order of the output.
 */
const emojiKeys = ['emoji_id', 'emoji_image', 'user_id', 'display_name', 'display_name_eng', 'profile_picture'] as const;

/** One reaction on a message. */
export class EmojiInChatModel {
  emoji_id: string | null = null;
  emoji_image: string | null = null;
  user_id: string | null = null;
  display_name: string | null = null;
  display_name_eng: string | null = null;
  profile_picture: string | null = null;

  static fromJson(json: unknown): EmojiInChatModel {
    const x = new EmojiInChatModel();
    readTexts(new JsonReader('EmojiInChatModel', json), x, emojiKeys);
    return x;
  }

  toJson(): JsonObject {
    return write(this, emojiKeys);
  }
}

/** The mentioned members of a text message's payload. */
export class tagMembersModel {
  /**
   * Null when the payload has no such list, as in a text without mentions, and then `toJson` gives
   * an empty object.
   */
  tag_member: TagModel[] | null = null;

  static fromJson(json: unknown): tagMembersModel {
    const x = new tagMembersModel();
    // A malformed tag is dropped without failing the others, as with reactions.
    x.tag_member = recordsOrNull(new JsonReader('tagMembersModel', json), 'tag_member', TagModel.fromJson);
    return x;
  }

  toJson(): JsonObject {
    return write(this, ['tag_member'], ['tag_member']);
  }
}

const tagKeys = ['business_user_id', 'name', 'name_eng'] as const;

/**
 * Its texts are never null: absent keys read as empty texts and are written as such, so `{}` comes
 * back with three keys.
 */
export class TagModel {
  business_user_id = '';
  name = '';
  name_eng = '';

  static fromJson(json: unknown): TagModel {
    const r = new JsonReader('TagModel', json);
    const x = new TagModel();
    for (const k of tagKeys) x[k] = r.textOr(k, '');
    return x;
  }

  toJson(): JsonObject {
    return write(this, tagKeys);
  }
}

const mediaKeys = ['height', 'm3u8_path', 'origin_path', 'thumbnail', 'width', 'file_name'] as const;

/** Media keys of a picture or video message's payload. */
export class MessageMediaModel {
  /**
   * Sizes are texts here, so convert them before calculating; a number in the payload would fail
   * the reading.
   */
  height: string | null = null;
  m3u8_path: string | null = null;
  origin_path: string | null = null;
  thumbnail: string | null = null;
  width: string | null = null;
  file_name: string | null = null;

  static fromJson(json: unknown): MessageMediaModel {
    const x = new MessageMediaModel();
    readTexts(new JsonReader('MessageMediaModel', json), x, mediaKeys);
    return x;
  }

  toJson(): JsonObject {
    return write(this, mediaKeys);
  }
}

const systemTexts = ['action', 'actor_id', 'actor_name', 'actor_name_eng'] as const;
/**
 * Kept apart from `systemTexts` because these keys are read as raw lists, with an empty list
 * standing in for an absent one.
 */
const systemLists = ['album_names', 'mention_ids', 'mention_names', 'mention_name_engs', 'names'] as const;

/** Payload of an "info" message: a system event of the room. */
export class SystemModel {
  action = '';
  actor_id = '';
  actor_name = '';
  actor_name_eng = '';
  // Taken as sent: the elements are not checked.
  album_names: unknown[] = [];
  mention_ids: unknown[] = [];
  mention_names: unknown[] = [];
  mention_name_engs: unknown[] = [];
  names: unknown[] = [];
  active: boolean | null = null;

  static fromJson(json: unknown): SystemModel {
    const r = new JsonReader('SystemModel', json);
    const x = new SystemModel();
    for (const k of systemTexts) x[k] = r.textOr(k, '');
    // Only the list itself is checked: `names: 'A'` throws, while `['A', 2]` is taken with the
    // number in it.
    for (const k of systemLists) x[k] = r.rawListOrNull(k) ?? [];
    // Has no default, unlike the texts and lists above, so an event that says nothing about
    // `active` leaves it null.
    readFlags(r, x, ['active']);
    return x;
  }

  toJson(): JsonObject {
    return write(this, [...systemTexts, ...systemLists, 'active']);
  }
}

const callKeys = ['channel_name', 'time_count', 'type'] as const;

/** Payload of a call event message. */
export class CallModel {
  channel_name: string | null = null;
  /**
   * A text, not a number, as it is read with the other keys of `callKeys`.
   */
  time_count: string | null = null;
  /** "call", "accept_call", "cancel_call" or "end_call". */
  type: string | null = null;

  static fromJson(json: unknown): CallModel {
    const x = new CallModel();
    readTexts(new JsonReader('CallModel', json), x, callKeys);
    return x;
  }

  toJson(): JsonObject {
    return write(this, callKeys);
  }
}

/** A shared location, built in code; the body of the location sends. */
export class AddressModel {
  constructor(
    public address: string,
    public lat: number,
    public long: number,
    public linkAddress: string | null = null,
  ) {}

  toJson(): JsonObject {
    // The keys are written in this order, which is not that of the constructor, and `linkAddress`
    // goes out as null when it was not given.
    return write(this, ['address', 'linkAddress', 'lat', 'long']);
  }
}
