// Room creation, membership, group switches, the user's groups and a room's members.
import { BaseResponse } from '../BaseResponse';
import { JsonReader, type JsonObject } from '../json';
import { dataReader, readFlags, readTexts, recordsOrNull, write } from './fields';
import { type FormParts, formOf } from './form';

/** One person to put into a room. */
export class MemberModel {
  constructor(
    public account_type: string | null = null,
    public business_user_id: string | null = null,
  ) {}

  /** From a chosen contact. */
  static of(contact: { account_type: string | null; business_user_id: string | null }): MemberModel {
    // Copies just these two values, so whatever else the contact object carries stays out of the
    // request.
    return new MemberModel(contact.account_type, contact.business_user_id);
  }

  toJson(): JsonObject {
    return write(this, ['account_type', 'business_user_id']);
  }
}

/** A new room; sent as JSON text inside `CreateFileRoomRequest`. */
export class CreateRoomRequest {
  /**
   * Null and an empty list differ when written: null leaves the key out, while [] is sent as an
   * empty list.
   */
  members: MemberModel[] | null = null;
  rooms_image: string | null = null;
  rooms_name: string | null = null;
  /** "group" from the group creation page, "personal" everywhere else. */
  rooms_type: string | null = null;

  /**
   * Lists the other person alone. Name and image are left null and go out as null.
   */
  static personal(other: MemberModel): CreateRoomRequest {
    const x = new CreateRoomRequest();
    x.members = [other];
    x.rooms_type = 'personal';
    return x;
  }

  /**
   * Keeps the caller's array rather than a copy, so later changes to it show until the request is
   * written. `imagePath` is just a text in the JSON here; the picture is attached when the same
   * path is also given to `CreateFileRoomRequest.of`.
   */
  static group(members: MemberModel[], name: string, imagePath: string): CreateRoomRequest {
    const x = new CreateRoomRequest();
    x.members = members;
    x.rooms_type = 'group';
    x.rooms_name = name;
    x.rooms_image = imagePath;
    return x;
  }

  toJson(): JsonObject {
    return write(this, ['members', 'rooms_image', 'rooms_name', 'rooms_type'], ['members']);
  }
}

/** Multipart form of room creation. */
export class CreateFileRoomRequest {
  /**
   * A device path, or "" for no picture; `toForm` decides on that value whether there is a file
   * part.
   */
  file = '';
  data = '';

  static of(request: CreateRoomRequest, picturePath = ''): CreateFileRoomRequest {
    const x = new CreateFileRoomRequest();
    // The request is turned into text at this point, so changing it afterwards no longer affects
    // the form.
    x.data = JSON.stringify(request.toJson());
    x.file = picturePath;
    return x;
  }

  toForm(): FormParts {
    // `file` goes out as a text field in both cases. With "" the file list is empty; with
    // "/pics/g.png" there is also a part named "file" with filename "g.png". Without the empty
    // check, "" would become a part with no path.
    return formOf({ file: this.file, data: this.data }, this.file === '' ? [] : [this.file]);
  }
}

/** The room as created or changed. */
export class CreateRoomModel {
  members: Members[] | null = null;
  room_id: string | null = null;
  /** The room's name; taken from `room_name_eng` of the answer. */
  room_name_eng: string | null = null;
  room_picture: string | null = null;
  room_type: string | null = null;

  static fromJson(json: unknown): CreateRoomModel {
    const r = new JsonReader('CreateRoomModel', json);
    const x = new CreateRoomModel();
    // `Members.fromJson` is handed over as a bare function, which works because it names its class
    // instead of using `this`. `Members` is declared further down, which is fine as it is looked
    // up when this method runs. A malformed member is dropped, and an absent list stays null.
    x.members = recordsOrNull(r, 'members', Members.fromJson);
    readTexts(r, x, ['room_id', 'room_name_eng', 'room_picture', 'room_type']);
    // A number in `room_name` fails the record, even though the value is not stored and `toJson`
    // does not write it.
    r.typeOnly('room_name', 'text');
    return x;
  }

  toJson(): JsonObject {
    // Unset texts are written as null, but an unset `members` leaves no key.
    return write(this, ['members', 'room_id', 'room_name_eng', 'room_picture', 'room_type'], ['members']);
  }
}

export class CreateRoomResponse extends BaseResponse {
  /**
   * Stays null when the reply has no room, for example with status 404, so callers must check
   * before use.
   */
  data: CreateRoomModel | null = null;

  static override fromJson(json: unknown): CreateRoomResponse {
    // `x` must come first in this declaration, since the reader is obtained by a call on it.
    const x = new CreateRoomResponse(), r = x.readAs('CreateRoomResponse', json);
    x.data = r.objectOrNull('data', CreateRoomModel.fromJson);
    return x;
  }
}

/** A member of a new room. */
export class Members {
  status: string | null = null;
  user_id: string | null = null;

  static fromJson(json: unknown): Members {
    const x = new Members();
    readTexts(new JsonReader('Members', json), x, ['status', 'user_id']);
    return x;
  }

  toJson(): JsonObject {
    return write(this, ['status', 'user_id']);
  }
}

/**
 * An unset list gives the body {}, an empty one gives {"members": []}.
 */
export class InviteMemberRequest {
  members: MemberModel[] | null = null;

  toJson(): JsonObject {
    return write(this, ['members'], ['members']);
  }
}

/**
 * Names one person per request. An unset id is sent as null, not left out as an unset member list
 * is.
 */
export class RemoveMemberRequest {
  business_user_id: string | null = null;

  toJson(): JsonObject {
    return write(this, ['business_user_id']);
  }
}

export class RoleMember {
  constructor(
    public business_user_id: string | null = null,
    /** "admin" or "member". */
    public role: string | null = null,
  ) {}

  /** The entry that switches a member to the other role. */
  static toggled(business_user_id: string | null, currentRole: string | null): RoleMember {
    // Compares with the exact text "admin": "admin" becomes "member", and "member", null or any
    // other text becomes "admin".
    return new RoleMember(business_user_id, currentRole === 'admin' ? 'member' : 'admin');
  }

  toJson(): JsonObject {
    return write(this, ['business_user_id', 'role']);
  }
}

/**
 * The entries are written through their own `toJson`, so each must be a `RoleMember` and not a
 * bare id.
 */
export class SetRoleRequest {
  members: RoleMember[] | null = null;

  toJson(): JsonObject {
    return write(this, ['members'], ['members']);
  }
}

/** Multipart form of a rename (`file` empty) or a new picture (`rooms_name` empty). */
export class UpdateRoomNameRequest {
  file = '';
  rooms_name = '';

  /**
   * Both texts are sent in either use, the unused one as "". The file part depends on `file`
   * alone.
   */
  toForm(): FormParts {
    return formOf({ file: this.file, rooms_name: this.rooms_name }, this.file === '' ? [] : [this.file]);
  }
}

/**
 * The three switch bodies from here on each carry a single key, so changing one setting does not
 * mention the others. A flag left at null is sent as null.
 */
export class UpdateForwardRoomRequest {
  constructor(public is_forward_file_room: boolean | null = null) {}
  toJson(): JsonObject {
    return write(this, ['is_forward_file_room']);
  }
}

export class UpdateDownloadRoomRequest {
  constructor(public is_download_file_room: boolean | null = null) {}
  toJson(): JsonObject {
    return write(this, ['is_download_file_room']);
  }
}

export class UpdateCaptureScreenRequest {
  constructor(public is_capture_room: boolean | null = null) {}
  toJson(): JsonObject {
    return write(this, ['is_capture_room']);
  }
}

/**
 * The keys read as texts; `members_count` is a number and is read apart. `as const` keeps the
 * literal names, so the compiler can check them against the fields of the record.
 */
const groupTexts = ['name', 'name_eng', 'picture', 'room_id', 'room_type', 'company_picture'] as const;

/** A group of the user's group list. */
export class GroupsChatModel {
  /**
   * The empty texts hold for an object made with `new`. `fromJson` overwrites them, so a key
   * missing from the reply ends as null and not as "".
   */
  name: string | null = '';
  name_eng: string | null = '';
  picture: string | null = '';
  room_id: string | null = '';
  room_type: string | null = '';
  members_count: number | null = null;
  company_picture: string | null = '';
  /** Picked in a share or forward page; never written. */
  isSelected = false;

  static fromJson(json: unknown): GroupsChatModel {
    const r = new JsonReader('GroupsChatModel', json);
    const x = new GroupsChatModel();
    readTexts(r, x, groupTexts);
    x.members_count = r.intOrNull('members_count');
    return x;
  }

  toJson(): JsonObject {
    // Keys are listed one by one because `isSelected` is page state and must not reach the JSON. A
    // new field has to be added here to be written.
    return write(this, ['name', 'name_eng', 'picture', 'room_id', 'room_type', 'members_count', 'company_picture']);
  }
}

export class GroupsChatResponse extends BaseResponse {
  count = 0;
  groups: GroupsChatModel[] = [];

  static override fromJson(json: unknown): GroupsChatResponse {
    const x = new GroupsChatResponse(), d = dataReader(x.readAs('GroupsChatResponse', json));
    // Without `data` the defaults stay: count 0 and an empty list.
    if (d !== null) {
      // Taken from the reply, not from the list: {"count": 12} without groups gives 12 and no
      // groups. Dropped malformed groups do not lower it either.
      x.count = d.intOr('count', 0);
      // An absent list becomes [], so callers can loop over `groups` without a null check.
      x.groups = recordsOrNull(d, 'groups', GroupsChatModel.fromJson) ?? [];
    }
    return x;
  }
}

/**
 * Text keys for reading, where order does not matter. The three flags are left out, since reading
 * them as texts would reject a boolean.
 */
const memberTexts = [
  'business_id', 'business_user_id', 'company_name_eng', 'company_name_th', 'company_picture', 'display_name',
  'display_name_eng', 'email', 'email2', 'mobile', 'vossik', 'profile_picture', 'role', 'role_user', 'room_id', 'user_id',
] as const;
/**
 * Keys for writing, in the order they appear in the JSON. A new text field belongs in both lists,
 * or it is read and not written, or the reverse.
 */
const memberKeys = [
  'active', 'business_id', 'business_user_id', 'company_name_eng', 'company_name_th', 'company_picture', 'display_name',
  'display_name_eng', 'email', 'email2', 'in_room', 'mobile', 'vossik', 'profile_picture', 'role', 'role_user', 'room_id',
  'user_id', 'is_edit',
] as const;

/** A member of a room. */
export class MembersModel {
  active: boolean | null = null;
  business_id: string | null = null;
  business_user_id: string | null = null;
  company_name_eng: string | null = null;
  company_name_th: string | null = null;
  company_picture: string | null = null;
  display_name: string | null = null;
  display_name_eng: string | null = null;
  email: string | null = null;
  email2: string | null = null;
  in_room: boolean | null = null;
  mobile: string | null = null;
  vossik: string | null = null;
  profile_picture: string | null = null;
  /** "admin" or "member" in groups. */
  role: string | null = null;
  role_user: string | null = null;
  room_id: string | null = null;
  user_id: string | null = null;
  /**
   * False holds for a new object; after `fromJson` an absent key gives null, so test for true
   * rather than for "not false".
   */
  is_edit: boolean | null = false;

  static fromJson(json: unknown): MembersModel {
    const r = new JsonReader('MembersModel', json);
    const x = new MembersModel();
    readTexts(r, x, memberTexts);
    // Flags must be real booleans: the text "true" raises `ParseError`.
    readFlags(r, x, ['active', 'in_room', 'is_edit']);
    return x;
  }

  toJson(): JsonObject {
    return write(this, memberKeys);
  }
}

export class MembersResponse extends BaseResponse {
  count = 0;
  members: MembersModel[] = [];

  static override fromJson(json: unknown): MembersResponse {
    const x = new MembersResponse(), d = dataReader(x.readAs('MembersResponse', json));
    if (d !== null) {
      x.count = d.intOr('count', 0);
      // A member with a bad value is dropped from the page, whereas `members` given as an object
      // fails the whole reply. The list can therefore be shorter than `count`.
      x.members = recordsOrNull(d, 'members', MembersModel.fromJson) ?? [];
    }
    return x;
  }
}
