// Joining groups: scanned QR codes, smart QR codes, the invite link, e-mail invitations, join requests
// and the realtime events about them.
import { BaseResponse } from '../BaseResponse';
import { JsonReader, type JsonObject } from '../json';
import { checkTexts, readTexts, recordsOrNull, write } from './fields';

// Scanned codes

export class QrCodeDetailModel {
  /** "inv-to-group" or "invite-guest-to-group". */
  type: string | null = '';
  /**
   * Null stands for a reply that gave no flag, which stays distinct from an explicit false.
   */
  auto_approve: boolean | null = null;
  /**
   * Both "" and null count as no end when this text is passed to `invitationExpired`.
   */
  expired_at: string | null = '';
  room_id: string | null = '';
  business_id: string | null = '';

  /**
   * The response class passes this method on as a bare function, so it must build through the
   * class name; `this` would not be the class there.
   */
  static fromJson(json: unknown): QrCodeDetailModel {
    const r = new JsonReader('QrCodeDetailModel', json);
    const x = new QrCodeDetailModel();
    readTexts(r, x, ['type', 'expired_at', 'room_id', 'business_id']);
    x.auto_approve = r.flagOrNull('auto_approve');
    return x;
  }
}

/**
 * Callers can read `data` without a null check: it starts as an empty model, and only a payload
 * that is present replaces it.
 */
export class QrCodeDetailResponse extends BaseResponse {
  data = new QrCodeDetailModel();

  static override fromJson(json: unknown): QrCodeDetailResponse {
    // `readAs` runs on the new response itself and returns the reader that `data` is then taken
    // from, so it has to come first. The other responses here follow the same two steps.
    const x = new QrCodeDetailResponse(), r = x.readAs('QrCodeDetailResponse', json);
    // A reply with `data` absent or null gives null here, and the fallback keeps the empty model
    // made by the field initialiser.
    x.data = r.objectOrNull('data', QrCodeDetailModel.fromJson) ?? x.data;
    return x;
  }
}

/** The QR code inside an e-mail invitation. */
export class QrCodeDetailByEmailModel {
  /**
   * These fields start as null, while the scanned-code model above starts its texts as "". Code
   * that handles both has to test for both.
   */
  room_id: string | null = null;
  business_id: string | null = null;

  static fromJson(json: unknown): QrCodeDetailByEmailModel {
    const r = new JsonReader('QrCodeDetailByEmailModel', json);
    const x = new QrCodeDetailByEmailModel();
    readTexts(r, x, ['room_id', 'business_id']);
    // These keys are handed to the reader's check but not stored, as the model has no fields for
    // them. To use one, add a field and move the key to the `readTexts` list.
    checkTexts(r, ['account_business_id', 'room_picture', 'room_name']);
    r.typeOnly('is_first', 'flag');
    return x;
  }
}

export class QrCodeDetailByEmailResponse extends BaseResponse {
  data = new QrCodeDetailByEmailModel();

  static override fromJson(json: unknown): QrCodeDetailByEmailResponse {
    const x = new QrCodeDetailByEmailResponse(), r = x.readAs('QrCodeDetailByEmailResponse', json);
    // As for a scanned code, a missing payload leaves an empty model whose `room_id` is null. Test
    // that field, not `data`, to learn whether a room came back.
    x.data = r.objectOrNull('data', QrCodeDetailByEmailModel.fromJson) ?? x.data;
    return x;
  }
}

// Smart QR codes

const personTexts = [
  'business_user_id', 'company_name_th', 'company_picture', 'display_name', 'display_name_eng', 'profile_picture',
] as const;

/** Who created or last changed a code. */
export class UserCreateAndUpdateModel {
  business_user_id: string | null = '';
  company_name_th: string | null = '';
  company_picture: string | null = '';
  display_name: string | null = '';
  display_name_eng: string | null = '';
  profile_picture: string | null = '';

  static fromJson(json: unknown): UserCreateAndUpdateModel {
    const r = new JsonReader('UserCreateAndUpdateModel', json);
    const x = new UserCreateAndUpdateModel();
    readTexts(r, x, personTexts);
    // Checked without being stored. The English company name is among them, so only
    // `company_name_th` is at hand for showing the company of this person.
    checkTexts(r, ['business_id', 'company_name_eng', 'user_id']);
    return x;
  }
}

/**
 * Each name must also be a field of the model below, because `readTexts` fills the model by these
 * keys. `as const` keeps them as literal names instead of plain strings. `auto_approve` is left
 * out because it is a flag and is read on its own.
 */
const codeTexts = ['created_at', 'expired_at', 'name', 'name_eng', 'room_id', 'uid', 'link_invite_uri'] as const;

export class SmartQrCodeDetailModel {
  auto_approve: boolean | null = null;
  created_at: string | null = '';
  /** "" for a code that does not expire. */
  expired_at: string | null = '';
  name: string | null = '';
  name_eng: string | null = '';
  room_id: string | null = '';
  /** The code's id in edit and delete paths. */
  uid: string | null = '';
  /** The link that the QR image encodes. */
  link_invite_uri: string | null = '';
  /**
   * Both persons start as empty models, so `created_by.display_name` can be read even for a code
   * whose reply names nobody.
   */
  created_by = new UserCreateAndUpdateModel();
  updated_by = new UserCreateAndUpdateModel();

  static fromJson(json: unknown): SmartQrCodeDetailModel {
    const r = new JsonReader('SmartQrCodeDetailModel', json);
    const x = new SmartQrCodeDetailModel();
    x.auto_approve = r.flagOrNull('auto_approve');
    readTexts(r, x, codeTexts);
    // The kind of invitation is looked at in the reply but not kept, whereas
    // `AddSmartQrCodeRequest` does send a `type_invite` key.
    r.typeOnly('type_invite', 'text');
    x.created_by = r.objectOrNull('created_by', UserCreateAndUpdateModel.fromJson) ?? x.created_by;
    // Falls back to the empty person, not to `created_by`. A code that was never changed may
    // therefore show blank texts here.
    x.updated_by = r.objectOrNull('updated_by', UserCreateAndUpdateModel.fromJson) ?? x.updated_by;
    return x;
  }
}

export class SmartQrCodeDetailResponse extends BaseResponse {
  data = new SmartQrCodeDetailModel();

  static override fromJson(json: unknown): SmartQrCodeDetailResponse {
    const x = new SmartQrCodeDetailResponse(), r = x.readAs('SmartQrCodeDetailResponse', json);
    x.data = r.objectOrNull('data', SmartQrCodeDetailModel.fromJson) ?? x.data;
    return x;
  }
}

/**
 * `count` and the list are read independently and nothing compares them, so `count` need not equal
 * the length of the list held here.
 */
export class ListSmartQrCodeModel {
  count: number | null = 0;
  /**
   * Null when the reply has no list, unlike the list responses further down that turn a missing
   * list into []. Callers have to handle null before looping.
   */
  qrcode_invite_groups: SmartQrCodeDetailModel[] | null = null;

  static fromJson(json: unknown): ListSmartQrCodeModel {
    const r = new JsonReader('ListSmartQrCodeModel', json);
    const x = new ListSmartQrCodeModel();
    x.count = r.intOrNull('count');
    x.qrcode_invite_groups = recordsOrNull(r, 'qrcode_invite_groups', SmartQrCodeDetailModel.fromJson);
    return x;
  }
}

export class ListSmartQrcodeResponse extends BaseResponse {
  data = new ListSmartQrCodeModel();

  static override fromJson(json: unknown): ListSmartQrcodeResponse {
    const x = new ListSmartQrcodeResponse(), r = x.readAs('ListSmartQrcodeResponse', json);
    // Only the outer model is guaranteed. With `data` missing, `count` is 0 and the list null;
    // with `data` present but without a list, the list is null as well.
    x.data = r.objectOrNull('data', ListSmartQrCodeModel.fromJson) ?? x.data;
    return x;
  }
}

/**
 * The patterns fix the number of digits only: "2025-3-1" fails here, while "2025-13-40" passes and
 * is caught later by the roll-over check. The anchors reject any text before or after the value.
 */
const datePattern = /^(\d{4})-(\d{2})-(\d{2})$/;
const timePattern = /^(\d{2}):(\d{2})$/;
/**
 * Padding matters because today's date and the current time are built with it and then go through
 * the same patterns: 9:05 has to become "09:05" to match.
 */
const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** Body of creating and of editing a smart QR code. */
export class AddSmartQrCodeRequest {
  auto_approve: boolean | null = null;
  expired_at: string | null = null;
  name: string | null = null;
  /**
   * Fixed at null but still listed in `toJson`, so the key goes out with a null value instead of
   * being left out.
   */
  readonly type_invite = null;

  /**
   * The expiry of a code from the chosen end date ("yyyy-MM-dd") and end time ("HH:mm") as UTC ISO text;
   * "" when neither was chosen. A missing half takes today's date or the current time. `offsetMinutes` is the
   * local zone's offset east of UTC; the device's zone when not given.
   */
  static expiredAtOf(date: string | null, time: string | null, now = new Date(), offsetMinutes?: number): string {
    // An empty text from a cleared field counts the same as null, so both mean that this half was
    // not chosen.
    const noDate = date === null || date === '', noTime = time === null || time === '';
    if (noDate && noTime) return '';
    // Shifts the instant by the offset so that the UTC getters below return local wall-clock
    // values. With `now` at 2025-03-01T17:30Z and an offset of 420, `local` reads 2025-03-02
    // 00:30, so today is "2025-03-02" and the current time "00:30". Only its UTC getters may be
    // used; as an instant it is wrong by the offset.
    const local = offsetMinutes === undefined ? null : new Date(now.getTime() + offsetMinutes * 60_000);
    const today = local
      ? `${pad(local.getUTCFullYear(), 4)}-${pad(local.getUTCMonth() + 1)}-${pad(local.getUTCDate())}`
      : `${pad(now.getFullYear(), 4)}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
    // Cut to whole minutes, as the time pattern takes no seconds. An end made from a date of today
    // and no time is thus at or slightly before `now`.
    const current = local
      ? `${pad(local.getUTCHours())}:${pad(local.getUTCMinutes())}`
      : `${pad(now.getHours())}:${pad(now.getMinutes())}`;
    // The assertions hold because `noDate` and `noTime` are false exactly when the argument is a
    // non-empty text.
    const d = datePattern.exec(noDate ? today : date!), t = timePattern.exec(noTime ? current : time!);
    // The message shows the arguments as they came in, so a half that was not chosen appears as
    // null or empty and not as the value filled in for it.
    if (d === null || t === null) throw new RangeError(`not a date and time: ${date} ${time}`);
    // Index 0 of a match is the whole text, so the groups start at 1. The patterns let through
    // digits only, so none of the numbers is NaN.
    const [y, mo, day, h, mi] = [d[1], d[2], d[3], t[1], t[2]].map(Number);
    // A wall-clock time that rolls over (month 13, 25:00) is not a time.
    const wall = new Date(Date.UTC(y, mo - 1, day, h, mi));
    // `Date.UTC` carries excess over instead of failing: 2025-02-30 becomes March 2, so the month
    // differs, and 24:00 becomes 00:00 of the next day, so the day differs. Comparing in UTC keeps
    // daylight saving changes of the device's zone out of this test.
    if (wall.getUTCMonth() !== mo - 1 || wall.getUTCDate() !== day || wall.getUTCHours() !== h || wall.getUTCMinutes() !== mi) {
      throw new RangeError(`not a date and time: ${date} ${time}`);
    }
    // Without an offset the Date constructor applies the device's zone, including its daylight
    // saving rules for that very date. With one, the offset is subtracted from the wall time:
    // 2025-03-10 18:30 at 420 gives 2025-03-10T11:30:00.000Z.
    const at = offsetMinutes === undefined
      ? new Date(y, mo - 1, day, h, mi)
      : new Date(wall.getTime() - offsetMinutes * 60_000);
    return at.toISOString();
  }

  /**
   * Unset fields are written as null. `expired_at` is sent as it stands, so it should already hold
   * the text from `expiredAtOf`, where "" means no end.
   */
  toJson(): JsonObject {
    return write(this, ['auto_approve', 'expired_at', 'name', 'type_invite']);
  }
}

/**
 * Whether an invitation with this end has expired at `now`: only a readable end that lies strictly before
 * `now`. No end (absent, null, "", "null" or unreadable) never expires. A text without a zone is local time.
 */
export function invitationExpired(expiredAt: string | null | undefined, now: number): boolean {
  // The word "null" is compared exactly, without trimming. Other texts that are not dates fall
  // through to the parse below and are handled there.
  if (expiredAt === null || expiredAt === undefined || expiredAt.trim() === '' || expiredAt === 'null') return false;
  const at = Date.parse(expiredAt);
  // The comparison is strict: an end equal to `now` is still valid, and one millisecond later it
  // has expired. `now` is in milliseconds since the epoch, the unit of `Date.parse`; a value in
  // seconds would make nearly every end look like the future.
  return !Number.isNaN(at) && now > at;
}

// Invite link

export class LinkInviteModel {
  /**
   * Null until a reply states it. `toJson` turns that null into false, so the difference between
   * off and not stated is lost once the model is written.
   */
  link_invite_status: boolean | null = null;
  link_invite_uri: string | null = null;
  link_invite_auto: boolean | null = null;

  static fromJson(json: unknown): LinkInviteModel {
    const r = new JsonReader('LinkInviteModel', json);
    const x = new LinkInviteModel();
    x.link_invite_status = r.flagOrNull('link_invite_status');
    x.link_invite_uri = r.textOrNull('link_invite_uri');
    x.link_invite_auto = r.flagOrNull('link_invite_auto');
    return x;
  }

  /**
   * Fills in defaults instead of going through `write`, so this output holds no nulls: an empty
   * model gives false, "" and false. Reading that back does not restore the nulls.
   */
  toJson(): JsonObject {
    return {
      link_invite_status: this.link_invite_status ?? false,
      link_invite_uri: this.link_invite_uri ?? '',
      link_invite_auto: this.link_invite_auto ?? false,
    };
  }
}

export class LinkInviteResponse extends BaseResponse {
  data = new LinkInviteModel();

  static override fromJson(json: unknown): LinkInviteResponse {
    const x = new LinkInviteResponse(), r = x.readAs('LinkInviteResponse', json);
    x.data = r.objectOrNull('data', LinkInviteModel.fromJson) ?? x.data;
    return x;
  }
}

/**
 * Unlike `LinkInviteModel`, this body sends an unset flag as null, not as false. Set both flags if
 * both are meant to have a definite value.
 */
export class LinkInviteStatusRequest {
  constructor(
    public link_invite_status: boolean | null = null,
    public link_invite_auto: boolean | null = null,
  ) {}

  toJson(): JsonObject {
    return write(this, ['link_invite_status', 'link_invite_auto']);
  }
}

// E-mail invitations

export class InviteGroupToEmailRequest {
  invite_email: string | null = null;
  room_id: string | null = null;

  toJson(): JsonObject {
    return write(this, ['invite_email', 'room_id']);
  }
}

/** One page of a group's e-mail invitations. */
export class DataListInviteGroupByEmailRequest {
  /**
   * `limit` is the page size and `offset` the number of entries to skip, so with the default of 20
   * the second page starts at offset 20. Nothing here advances the offset; the caller does.
   */
  limit = 20;
  offset: number | null = 0;
  room_id: string | null = null;
  /** "invite" for invitations still waiting. */
  status_invite: string | null = null;

  toJson(): JsonObject {
    return write(this, ['limit', 'offset', 'room_id', 'status_invite']);
  }
}

/**
 * `isBusy` is absent from this list on purpose of being local state: a freshly read entry is never
 * busy, so reloading a page while an answer is pending loses the mark.
 */
const inviteTexts = [
  'invite_email', 'qr_id', 'status_invite', 'display_name', 'display_name_eng', 'profile_picture', 'company_picture',
] as const;

/** One e-mail invitation. */
export class ListInviteByEmailModel {
  invite_email: string | null = null;
  /** The invitation's id, used to refuse it. */
  qr_id: string | null = null;
  status_invite: string | null = null;
  display_name: string | null = null;
  display_name_eng: string | null = null;
  profile_picture: string | null = null;
  company_picture: string | null = null;
  /** Set while the page's answer to this entry is on its way. */
  isBusy = false;

  static fromJson(json: unknown): ListInviteByEmailModel {
    const r = new JsonReader('ListInviteByEmailModel', json);
    const x = new ListInviteByEmailModel();
    readTexts(r, x, inviteTexts);
    checkTexts(r, [
      'business_id', 'business_user_id', 'dynamic_link', 'vossik_host', 'vossik_invitee', 'role_name', 'room_id',
      'company_name_eng', 'company_name_th',
    ]);
    return x;
  }
}

export class ListInviteByEmailResponse extends BaseResponse {
  data: ListInviteByEmailModel[] = [];

  static override fromJson(json: unknown): ListInviteByEmailResponse {
    const x = new ListInviteByEmailResponse(), r = x.readAs('ListInviteByEmailResponse', json);
    // A missing or null list becomes [], so callers can loop without a test but cannot tell no
    // list from an empty one.
    x.data = recordsOrNull(r, 'data', ListInviteByEmailModel.fromJson) ?? [];
    return x;
  }
}

/** Refuses an e-mail invitation, or approves a guest's request, by its `qr_id`. */
export class RejectInviteGroupByEmailRequest {
  constructor(public qr_id: string | null = null) {}
  /**
   * `JoinInviteGroupRequest` inherits this, so refusing, approving and joining share one body with
   * only `qr_id`. What happens to the invitation depends on where the body is sent, and a key
   * added here shows up in all of them.
   */
  toJson(): JsonObject {
    return write(this, ['qr_id']);
  }
}

/** Joins with the `qr_id` of a scanned code or of an invitation. */
export class JoinInviteGroupRequest extends RejectInviteGroupByEmailRequest {}

export class StatusJoinInviteGroupModel {
  /** "joined" or "not_join". */
  status = '';

  static fromJson(json: unknown): StatusJoinInviteGroupModel {
    const x = new StatusJoinInviteGroupModel();
    // A missing status is read as "", which is neither of the two known values, so callers need a
    // branch for it.
    x.status = new JsonReader('StatusJoinInviteGroupModel', json).textOr('status', '');
    return x;
  }
}

export class StatusJoinInviteGroupResponse extends BaseResponse {
  /**
   * Stays null when the reply has no payload, in contrast to most responses here, so a missing
   * answer can be told from a status of "".
   */
  data: StatusJoinInviteGroupModel | null = null;

  static override fromJson(json: unknown): StatusJoinInviteGroupResponse {
    const x = new StatusJoinInviteGroupResponse(), r = x.readAs('StatusJoinInviteGroupResponse', json);
    x.data = r.objectOrNull('data', StatusJoinInviteGroupModel.fromJson);
    return x;
  }
}

// Join requests

const askerTexts = [
  'business_user_id', 'company_name_eng', 'company_name_th', 'company_picture', 'display_name', 'display_name_eng',
  'profile_picture',
] as const;

/** One person asking to join. */
export class MemberListModel {
  business_user_id: string | null = null;
  company_name_eng: string | null = null;
  company_name_th: string | null = null;
  company_picture: string | null = null;
  display_name: string | null = null;
  display_name_eng: string | null = null;
  profile_picture: string | null = null;

  static fromJson(json: unknown): MemberListModel {
    const r = new JsonReader('MemberListModel', json);
    const x = new MemberListModel();
    readTexts(r, x, askerTexts);
    r.typeOnly('business_id', 'text');
    return x;
  }
}

export class GetMemberRequestGroupModel {
  /**
   * Read apart from `member_list` and left null when not given; nothing here derives it from the
   * length of the list.
   */
  count: number | null = null;
  /** No list when the answer has none. */
  member_list: MemberListModel[] | null = null;

  static fromJson(json: unknown): GetMemberRequestGroupModel {
    const r = new JsonReader('GetMemberRequestGroupModel', json);
    const x = new GetMemberRequestGroupModel();
    x.count = r.intOrNull('count');
    x.member_list = recordsOrNull(r, 'member_list', MemberListModel.fromJson);
    return x;
  }
}

export class GetMemberRequestGroupResponse extends BaseResponse {
  data = new GetMemberRequestGroupModel();

  static override fromJson(json: unknown): GetMemberRequestGroupResponse {
    const x = new GetMemberRequestGroupResponse(), r = x.readAs('GetMemberRequestGroupResponse', json);
    // The fallback model has a null `member_list`, so callers meet the same null whether `data` or
    // only the list is missing.
    x.data = r.objectOrNull('data', GetMemberRequestGroupModel.fromJson) ?? x.data;
    return x;
  }
}

export class AdminApproveInviteGroupRequest {
  constructor(
    /** True accepts, false refuses. */
    public approve: boolean | null = null,
    public business_user_id: string | null = null,
  ) {}

  /**
   * An unset `approve` goes out as null, which is neither accepting nor refusing, so set it before
   * sending.
   */
  toJson(): JsonObject {
    return write(this, ['approve', 'business_user_id']);
  }
}

// Joining after a scanned code

/** The group shown before joining. */
export class DetailRoomInviteGroupModel {
  members_count: number | null = null;
  name: string | null = null;
  name_eng: string | null = null;
  picture: string | null = null;
  room_id: string | null = null;
  room_type: string | null = null;

  static fromJson(json: unknown): DetailRoomInviteGroupModel {
    const r = new JsonReader('DetailRoomInviteGroupModel', json);
    const x = new DetailRoomInviteGroupModel();
    // Null when the reply has no number, so a group of unknown size is not shown as one with 0
    // members.
    x.members_count = r.intOrNull('members_count');
    readTexts(r, x, ['name', 'name_eng', 'picture', 'room_id', 'room_type']);
    return x;
  }
}

export class DetailRoomInviteGroupResponse extends BaseResponse {
  data = new DetailRoomInviteGroupModel();

  static override fromJson(json: unknown): DetailRoomInviteGroupResponse {
    const x = new DetailRoomInviteGroupResponse(), r = x.readAs('DetailRoomInviteGroupResponse', json);
    x.data = r.objectOrNull('data', DetailRoomInviteGroupModel.fromJson) ?? x.data;
    return x;
  }
}

/** An organisation account of the user with its standing in the group. */
export class BusinessCanJoinGroupModel {
  business_id: string | null = null;
  company_name_eng: string | null = null;
  company_name_th: string | null = null;
  company_picture: string | null = null;
  /** "joined", "not_join" (refused), anything else: waiting. */
  status: string | null = null;

  static fromJson(json: unknown): BusinessCanJoinGroupModel {
    const r = new JsonReader('BusinessCanJoinGroupModel', json);
    const x = new BusinessCanJoinGroupModel();
    readTexts(r, x, ['business_id', 'company_name_eng', 'company_name_th', 'company_picture', 'status']);
    // Looked at but not stored: the entry stands for an organisation, and `company_picture` is the
    // only picture kept.
    r.typeOnly('profile_picture', 'text');
    return x;
  }
}

export class BusinessCanJoinGroupResponse extends BaseResponse {
  data: BusinessCanJoinGroupModel[] = [];

  static override fromJson(json: unknown): BusinessCanJoinGroupResponse {
    const x = new BusinessCanJoinGroupResponse(), r = x.readAs('BusinessCanJoinGroupResponse', json);
    x.data = recordsOrNull(r, 'data', BusinessCanJoinGroupModel.fromJson) ?? [];
    return x;
  }
}

/**
 * Holds one account where the response above holds a list. With no payload, `data` is an empty
 * model whose null `status` falls under "anything else", that is waiting; check `business_id` to
 * tell the two apart.
 */
export class BusinessCanJoinGuestResponse extends BaseResponse {
  data = new BusinessCanJoinGroupModel();

  static override fromJson(json: unknown): BusinessCanJoinGuestResponse {
    const x = new BusinessCanJoinGuestResponse(), r = x.readAs('BusinessCanJoinGuestResponse', json);
    x.data = r.objectOrNull('data', BusinessCanJoinGroupModel.fromJson) ?? x.data;
    return x;
  }
}

// Realtime events

/** The member whose join request was answered. */
export class CentrifugeStatusInviteGroupModel {
  company_name_th = '';
  company_name_eng = '';

  static fromJson(json: unknown): CentrifugeStatusInviteGroupModel {
    const r = new JsonReader('CentrifugeStatusInviteGroupModel', json);
    const x = new CentrifugeStatusInviteGroupModel();
    checkTexts(r, ['business_user_id', 'business_id', 'display_name', 'profile_picture']);
    // Names fall back to "" rather than null, so they can be put straight into a text.
    x.company_name_th = r.textOr('company_name_th', '');
    x.company_name_eng = r.textOr('company_name_eng', '');
    return x;
  }

  /**
   * A publication of "approve-member-" + room id: `action` ("approved" or "reject") and the member.
   * Null when either is missing: such a publication is ignored.
   */
  static eventOf(json: unknown): { action: string; member: CentrifugeStatusInviteGroupModel } | null {
    const r = new JsonReader('approve-member', json);
    const action = r.textOrNull('action'), member = r.objectOrNull('member', CentrifugeStatusInviteGroupModel.fromJson);
    // Only presence is tested, not the value: any action text is passed on with its member, so the
    // caller decides what to do with one that is neither "approved" nor "reject". {"action":
    // "approved"} without a member gives null.
    return action === null || member === null ? null : { action, member };
  }
}

/**
 * Keys shared by the two e-mail events below. Neither stores any of them, so the list is used for
 * checks only.
 */
const eventTexts = ['event_name', 'business_id', 'display_name', 'email', 'vossik_invitee'];

/** A guest's invitation changed: "done" (joined) or "reject" (refused). */
export class CentrifugeStatusInviteGroupGuestModel {
  status_invite = '';

  static fromJson(json: unknown): CentrifugeStatusInviteGroupGuestModel {
    const r = new JsonReader('CentrifugeStatusInviteGroupGuestModel', json);
    const x = new CentrifugeStatusInviteGroupGuestModel();
    checkTexts(r, eventTexts);
    // The two event models mirror each other: this one keeps `status_invite` and only checks the
    // count, the next keeps the count and only checks `status_invite`.
    r.typeOnly('count_status_invite_all', 'int');
    x.status_invite = r.textOr('status_invite', '');
    return x;
  }
}

/** The number of e-mail invitations still waiting changed. */
export class CentrifugeStatusInviteGroupByEmailModel {
  count_status_invite_all = 0;

  static fromJson(json: unknown): CentrifugeStatusInviteGroupByEmailModel {
    const r = new JsonReader('CentrifugeStatusInviteGroupByEmailModel', json);
    const x = new CentrifugeStatusInviteGroupByEmailModel();
    checkTexts(r, [...eventTexts, 'status_invite']);
    // A missing count is read as 0, which looks the same as no invitations waiting.
    x.count_status_invite_all = r.intOr('count_status_invite_all', 0);
    return x;
  }
}
