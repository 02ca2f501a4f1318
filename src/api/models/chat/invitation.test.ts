/*
 * Checks the invitation records: the expiry time of a smart QR code, replies about codes, links
 * and join requests, and the events published about invitations. The expiry cases use a fixed
 * current time and mostly a fixed zone offset, so their results do not depend on the machine. The
 * reply cases separate three situations: no `data` at all, `data` without a certain key, and a key
 * of the wrong type. These can give a default, null and `ParseError`, and the defaults differ
 * between records.
 */
import { describe, expect, it } from 'vitest';
import { ParseError } from '../json';
import {
  AddSmartQrCodeRequest, CentrifugeStatusInviteGroupByEmailModel, CentrifugeStatusInviteGroupGuestModel,
  CentrifugeStatusInviteGroupModel, GetMemberRequestGroupResponse, JoinInviteGroupRequest, LinkInviteResponse,
  ListInviteByEmailModel, ListSmartQrcodeResponse, QrCodeDetailByEmailModel, QrCodeDetailResponse,
  SmartQrCodeDetailModel, SmartQrCodeDetailResponse, StatusJoinInviteGroupResponse,
} from './invitation';

const ok = { status: 200, message: 'success' };
/**
 * Offset in minutes east of UTC, so 420.
 */
const bangkok = 7 * 60;

describe('smart QR code expiry', () => {
  // 2025-03-01 15:40 in Bangkok.
  const now = new Date('2025-03-01T08:40:00Z');

  // Expected values are the chosen local time less seven hours. 09:30 becomes 02:30Z, and 00:10 on
  // 2 March goes back to 17:10Z on 1 March. A date alone borrows 15:40 from `now`, which is 08:40Z
  // on the chosen day.
  it.each([
    ['date and time', '2025-03-01', '09:30', '2025-03-01T02:30:00.000Z'],
    ['only a date takes the current time', '2025-03-05', null, '2025-03-05T08:40:00.000Z'],
    ['only a time takes today', null, '23:15', '2025-03-01T16:15:00.000Z'],
    ['a time just after local midnight is the day before in UTC', '2025-03-02', '00:10', '2025-03-01T17:10:00.000Z'],
    ['neither gives no expiry', null, null, ''],
    ['empty texts count as not chosen', '', '', ''],
  ])('%s', (_name, date, time, expected) => {
    expect(AddSmartQrCodeRequest.expiredAtOf(date, time, now, bangkok)).toBe(expected);
  });

  it('uses the device zone when no offset is given', () => {
    const at = AddSmartQrCodeRequest.expiredAtOf('2025-03-01', '09:30', now);
    // `getHours` reads the result back in the same device zone, so the check holds wherever the
    // test runs.
    expect(new Date(at).getHours()).toBe(9);
  });

  // Each pair breaks one rule: date format, time format, month range, day range and hour range. 30
  // February matters because a JavaScript `Date` built from numbers would roll it over to 2 March
  // without an error.
  it.each([['1/3/2025', '09:30'], ['2025-03-01', '9.30'], ['2025-13-01', '09:30'], ['2025-02-30', '09:30'], ['2025-03-01', '24:00']])('refuses %s %s', (date, time) => {
    expect(() => AddSmartQrCodeRequest.expiredAtOf(date, time, now, bangkok)).toThrow(RangeError);
  });

  it('writes type_invite as null always', () => {
    const r = new AddSmartQrCodeRequest();
    r.auto_approve = true;
    r.expired_at = AddSmartQrCodeRequest.expiredAtOf(null, null, now, bangkok);
    r.name = 'Front desk';
    // `toEqual` tells null from a missing key, so `type_invite` must really be written.
    expect(r.toJson()).toEqual({ auto_approve: true, expired_at: '', name: 'Front desk', type_invite: null });
  });
});

describe('QR code replies', () => {
  it('a scanned code without data has four empty texts and no flag', () => {
    // The spread turns the record into a plain object of its own fields, so an extra stored value
    // would fail the match.
    expect({ ...QrCodeDetailResponse.fromJson(ok).data }).toEqual({ type: '', auto_approve: null, expired_at: '', room_id: '', business_id: '' });
  });

  it('a scanned code read without a key has no value there', () => {
    // Once `data` is there, a missing key reads as null; the "" of the test above belongs to a
    // reply without `data`.
    expect(QrCodeDetailResponse.fromJson({ ...ok, data: { type: 'inv-to-group' } }).data.room_id).toBeNull();
  });

  it('checks the e-mail code keys it does not keep', () => {
    expect(() => QrCodeDetailByEmailModel.fromJson({ is_first: 'yes' })).toThrow(ParseError);
    // `room_name` is accepted but not stored, and the missing `business_id` is null.
    expect({ ...QrCodeDetailByEmailModel.fromJson({ room_id: 'r', room_name: 'n' }) }).toEqual({ room_id: 'r', business_id: null });
  });

  it('a smart code keeps its default people when they are absent', () => {
    // `created_by` is present, so its missing picture reads as null. `updated_by` is absent as a
    // whole and keeps its default person with empty texts.
    const code = SmartQrCodeDetailModel.fromJson({ uid: 'u1', created_by: { display_name: 'Ann', user_id: 'x' } });
    expect(code.created_by.display_name).toBe('Ann');
    expect(code.created_by.profile_picture).toBeNull();
    expect(code.updated_by.display_name).toBe('');
    expect(code.name).toBeNull();
    expect(SmartQrCodeDetailResponse.fromJson(ok).data.name).toBe('');
  });

  it('a code list without data has count 0 and no list; with data but no count, no count', () => {
    expect(ListSmartQrcodeResponse.fromJson(ok).data).toMatchObject({ count: 0, qrcode_invite_groups: null });
    // A null count means the reply gave none, which is not the same as the 0 used when `data` is
    // missing.
    expect(ListSmartQrcodeResponse.fromJson({ ...ok, data: { qrcode_invite_groups: [{ uid: 'a' }] } }).data.count).toBeNull();
  });
});

describe('invite link, e-mail invitations and joining', () => {
  it('an invite-link answer without data writes false, "" and false', () => {
    expect(LinkInviteResponse.fromJson(ok).data.toJson()).toEqual({ link_invite_status: false, link_invite_uri: '', link_invite_auto: false });
  });

  it('keeps the stored keys of an e-mail invitation and checks the others', () => {
    // `dynamic_link` passes the type check without being compared here, and `isBusy` starts as
    // false without any key for it.
    const m = ListInviteByEmailModel.fromJson({ invite_email: 'a@b.c', qr_id: 'q', dynamic_link: 'l' });
    expect([m.invite_email, m.qr_id, m.isBusy]).toEqual(['a@b.c', 'q', false]);
    expect(() => ListInviteByEmailModel.fromJson({ vossik_host: 1 })).toThrow(ParseError);
  });

  it('a join answer whose status is absent gives ""; no data gives no model', () => {
    // An empty `data` object still makes a model, with "" as its status; a missing one makes none,
    // so callers must check for null first.
    expect(StatusJoinInviteGroupResponse.fromJson({ ...ok, data: {} }).data?.status).toBe('');
    expect(StatusJoinInviteGroupResponse.fromJson(ok).data).toBeNull();
    expect(new JoinInviteGroupRequest('q1').toJson()).toEqual({ qr_id: 'q1' });
  });

  it('join requests without data have no values', () => {
    // Both values are null here, unlike the code list above, whose count falls back to 0.
    expect({ ...GetMemberRequestGroupResponse.fromJson(ok).data }).toEqual({ count: null, member_list: null });
    const d = GetMemberRequestGroupResponse.fromJson({ ...ok, data: { count: 1, member_list: [{ business_user_id: 'b' }] } }).data;
    expect(d.member_list?.[0].business_user_id).toBe('b');
  });
});

describe('invitation events', () => {
  // Both an absent and a null status read as "", so a handler can compare texts without a null
  // check.
  it.each([
    [{ status_invite: 'reject' }, 'reject'],
    [{}, ''],
    [{ status_invite: null, count_status_invite_all: 3 }, ''],
  ])('guest event %j reads status %j', (json, status) => {
    expect(CentrifugeStatusInviteGroupGuestModel.fromJson(json).status_invite).toBe(status);
  });

  // Absent and null both count as 0, while a given number is kept.
  it.each([
    [{}, 0],
    [{ count_status_invite_all: null }, 0],
    [{ count_status_invite_all: 4 }, 4],
  ])('e-mail event %j counts %i', (json, count) => {
    expect(CentrifugeStatusInviteGroupByEmailModel.fromJson(json).count_status_invite_all).toBe(count);
  });

  it('fails an event with a key of the wrong kind', () => {
    // The text "4" is refused, not converted to a number.
    expect(() => CentrifugeStatusInviteGroupByEmailModel.fromJson({ count_status_invite_all: '4' })).toThrow(ParseError);
    expect(() => CentrifugeStatusInviteGroupGuestModel.fromJson({ email: 1 })).toThrow(ParseError);
  });

  // An event needs both `action` and `member`; with either one missing the result is null.
  it.each([
    [{ action: 'approved', member: { company_name_th: 'บริษัท' } }, 'approved'],
    [{ action: 'approved' }, null],
    [{ member: {} }, null],
  ])('approve-member publication %j', (json, action) => {
    const e = CentrifugeStatusInviteGroupModel.eventOf(json);
    expect(e?.action ?? null).toBe(action);
    // Runs for any event that was returned, so a row expecting none would fail here if it produced
    // one with other names. The English name was not sent and reads as "".
    if (e) expect([e.member.company_name_th, e.member.company_name_eng]).toEqual(['บริษัท', '']);
  });
});
