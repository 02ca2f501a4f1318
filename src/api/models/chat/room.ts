// Rooms: a row of the room list, a room's details, the rename event, the unread counter and room switches.
import { BaseResponse } from '../BaseResponse';
import { JsonReader, type JsonObject } from '../json';
import { dataReader, readFlags, readTexts, recordsOrNull, write } from './fields';
import { MembersModel } from './group';

/**
 * The 17 ChatModel fields read as plain texts. A new text field must be declared in the class,
 * listed here to be read and listed in chatKeys to be written; without its entry here it stays
 * null after parsing.
 */
const chatTexts = [
  'business_id', 'company_picture', 'room_name', 'room_name_eng', 'room_picture', 'room_id', 'room_type',
  'room_created_at', 'last_sender_id', 'last_business_sender_id', 'last_sender_type', 'last_message_id', 'last_message',
  'last_message_type', 'last_message_timestamp', 'role', 'bot_type',
] as const;
/**
 * The keys of the written row: the 17 texts plus eight fields that fromJson reads by their own
 * types, such as unread and last_message_json.
 */
const chatKeys = [
  'business_id', 'company_picture', 'room_name', 'room_name_eng', 'room_picture', 'room_id', 'room_type',
  'room_created_at', 'last_sender_id', 'last_business_sender_id', 'last_sender_type', 'last_message_id', 'last_message',
  'last_message_type', 'last_message_timestamp', 'last_message_json', 'unread', 'is_pin', 'in_room', 'noti', 'role',
  'mention', 'account_active', 'member_count', 'bot_type',
] as const;

/** A row of the room list, and the room a conversation opens with. */
export class ChatModel {
  business_id: string | null = null;
  company_picture: string | null = null;
  room_name: string | null = null;
  room_name_eng: string | null = null;
  room_picture: string | null = null;
  room_id: string | null = null;
  /** "personal" for two people; anything else is a group. */
  room_type: string | null = null;
  room_created_at: string | null = null;
  last_sender_id: string | null = null;
  last_business_sender_id: string | null = null;
  last_sender_type: string | null = null;
  last_message_id: string | null = null;
  last_message: string | null = null;
  last_message_type: string | null = null;
  last_message_timestamp: string | null = null;
  /**
   * Kept as the object that came, with its inner keys unchecked; a list or a text in its place
   * fails the parse.
   */
  last_message_json: JsonObject | null = null;
  /**
   * Null only until something sets it: a parsed row has a number here, a row made with new does
   * not.
   */
  unread: number | null = null;
  is_pin: boolean | null = null;
  in_room: boolean | null = null;
  noti: boolean | null = null;
  role: string | null = null;
  mention: boolean | null = null;
  account_active: boolean | null = null;
  /**
   * Stays null when the answer has no count, so unknown can be told from 0.
   */
  member_count: number | null = null;
  /** "private" or "public" for a bot room. */
  bot_type: string | null = null;

  /**
   * Uses the class name and not `this`, so it can be passed around unbound, as ChatsResponse does.
   * A json that is not an object, or a key of the wrong type, throws before any row is returned.
   */
  static fromJson(json: unknown): ChatModel {
    const r = new JsonReader('ChatModel', json);
    const x = new ChatModel();
    readTexts(r, x, chatTexts);
    x.last_message_json = r.mapOrNull('last_message_json');
    // 3 is kept and null becomes 0, but 2.5 or '3' throws a ParseError.
    x.unread = r.intOr('unread', 0);
    // A row that does not say otherwise counts as joined. A sent false survives, because the
    // fallback replaces only null and undefined.
    x.in_room = r.flagOr('in_room', true);
    readFlags(r, x, ['is_pin', 'noti', 'mention', 'account_active']);
    x.member_count = r.intOrNull('member_count');
    return x;
  }

  toJson(): JsonObject {
    // No list of omittable keys is passed, so unset fields are written as null: a row parsed from
    // a room_id alone still gives 25 keys.
    return write(this, chatKeys);
  }
}

export class ChatsResponse extends BaseResponse {
  data: ChatModel[] = [];

  static override fromJson(json: unknown): ChatsResponse {
    // The declarations run left to right: x must exist before readAs can be called on it, and the
    // reader that returns is the one used for data.
    const x = new ChatsResponse(), r = x.readAs('ChatsResponse', json);
    // A reply without a list ends as [], so callers can loop without a null test. Data sent as {}
    // still throws.
    x.data = recordsOrNull(r, 'data', ChatModel.fromJson) ?? [];
    return x;
  }
}

export class CountNotiMessagesResponse extends BaseResponse {
  count = 0;

  static override fromJson(json: unknown): CountNotiMessagesResponse {
    const x = new CountNotiMessagesResponse(), d = dataReader(x.readAs('CountNotiMessagesResponse', json));
    // Two fallbacks for two gaps: the inner 0 covers data without a count, the outer one covers a
    // reply with no data to read. { count: 7 } gives 7.
    x.count = d?.intOr('count', 0) ?? 0;
    return x;
  }
}

/**
 * The ten text fields of a room; flags, members and the count are read separately in fromJson.
 */
const roomTexts = [
  'create_at', 'role', 'room_id', 'room_name', 'room_name_eng', 'room_picture', 'room_type', 'update_at', 'rich_menu_id',
  'unread_message_id',
] as const;

/** The details and permissions of one room. */
export class RoomModel {
  create_at: string | null = null;
  in_room: boolean | null = null;
  /**
   * Null means the answer had no members, [] that it had an empty list. toJson keeps the two
   * apart.
   */
  members: MembersModel[] | null = null;
  role: string | null = null;
  room_id: string | null = null;
  room_name: string | null = null;
  room_name_eng: string | null = null;
  room_noti: boolean | null = null;
  room_picture: string | null = null;
  room_type: string | null = null;
  update_at: string | null = null;
  rich_menu_id: string | null = null;
  /**
   * Read from its own key, not derived from members, so it can be set while members is null.
   */
  members_count: number | null = null;
  /** The first unread message; empty when all are read. */
  unread_message_id: string | null = null;
  pending_approve: boolean | null = null;
  /** Read from `pending_invite_email`, written as `pending_approve_by_email`. */
  pending_approve_by_email: boolean | null = null;
  /** Only false switches the screen-capture protection on. */
  is_capture: boolean | null = null;
  is_download_file: boolean | null = null;
  is_forward_file: boolean | null = null;
  /** Unset counts as allowed. */
  is_video_call: boolean | null = null;

  /**
   * Keys are read independently of each other, so the order of the steps is free; the first wrong
   * type ends the parse.
   */
  static fromJson(json: unknown): RoomModel {
    const r = new JsonReader('RoomModel', json);
    const x = new RoomModel();
    readTexts(r, x, roomTexts);
    readFlags(r, x, ['in_room', 'room_noti', 'pending_approve', 'is_capture', 'is_download_file', 'is_forward_file', 'is_video_call']);
    x.members = recordsOrNull(r, 'members', MembersModel.fromJson);
    x.members_count = r.intOrNull('members_count');
    // The one field whose JSON key differs from its name, which is why it is read by hand. Because
    // toJson writes the field's own name, that output does not restore this flag when parsed
    // again.
    x.pending_approve_by_email = r.flagOrNull('pending_invite_email');
    return x;
  }

  toJson(): JsonObject {
    // The last argument names keys to leave out while null. For a room parsed from {} members is
    // missing from the output, and the other 19 keys are there.
    return write(
      this,
      ['create_at', 'in_room', 'members', 'role', 'room_id', 'room_name', 'room_name_eng', 'room_noti', 'room_picture',
        'room_type', 'update_at', 'rich_menu_id', 'members_count', 'unread_message_id', 'pending_approve',
        'pending_approve_by_email', 'is_capture', 'is_download_file', 'is_forward_file', 'is_video_call'],
      ['members'],
    );
  }
}

export class RoomResponse extends BaseResponse {
  data: RoomModel | null = null;

  static override fromJson(json: unknown): RoomResponse {
    const x = new RoomResponse(), r = x.readAs('RoomResponse', json);
    // Absent or null data gives null, as in a 404 reply; data that is present but not an object
    // throws.
    x.data = r.objectOrNull('data', RoomModel.fromJson);
    return x;
  }
}

/**
 * Serves both reading and writing. The literal types from `as const` let the loop in fromJson
 * assign x[k] as a string field.
 */
const updateRoomKeys = ['room_name', 'room_name_eng', 'room_id', 'room_type'] as const;

/** A room's new name, published on "update-room-" + room id. */
export class UpdateRoomModel {
  room_name = '';
  room_name_eng = '';
  room_id = '';
  room_type = '';

  static fromJson(json: unknown): UpdateRoomModel {
    const r = new JsonReader('UpdateRoomModel', json);
    const x = new UpdateRoomModel();
    // Absent and null both become '', so the four fields are never null after parsing; a number
    // still throws.
    for (const k of updateRoomKeys) x[k] = r.textOr(k, '');
    return x;
  }

  toJson(): JsonObject {
    return write(this, updateRoomKeys);
  }
}

/**
 * A request body with one flag: new SetPinRequest(true) is written as { is_pin: true }. Left out,
 * the flag is null rather than false.
 */
export class SetPinRequest {
  constructor(public is_pin: boolean | null = null) {}
  toJson(): JsonObject {
    return write(this, ['is_pin']);
  }
}

export class SetNotiRequest {
  constructor(public noti: boolean | null = null) {}
  toJson(): JsonObject {
    return write(this, ['noti']);
  }
}

/**
 * False is a real value here and is written as { block: false }.
 */
export class BlockUserRequest {
  constructor(public block: boolean | null = null) {}
  toJson(): JsonObject {
    return write(this, ['block']);
  }
}

/** The user's chat settings, kept on the device. */
export class SettingChatModel {
  firstPageIndexChat = 0;
  /** True: the return key sends the message; false: it starts a new line. */
  isKeyboardReturnButton = false;

  static fromJson(json: unknown): SettingChatModel {
    const r = new JsonReader('SettingChatModel', json);
    const x = new SettingChatModel();
    // The fallbacks repeat the field initialisers, so settings parsed from {} equal a new
    // SettingChatModel. Keep the two in step when changing a default.
    x.firstPageIndexChat = r.intOr('firstPageIndexChat', 0);
    x.isKeyboardReturnButton = r.flagOr('isKeyboardReturnButton', false);
    return x;
  }

  toJson(): JsonObject {
    return write(this, ['firstPageIndexChat', 'isKeyboardReturnButton']);
  }
}
