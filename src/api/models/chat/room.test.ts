/*
 * Checks how chat room answers become records and how those records go back to JSON. The cases
 * pass object literals to a static fromJson, then look at the fields or at the toJson output,
 * where key counts reveal which keys are left out. Absent and null values settle on defaults,
 * while a value of the wrong type has to end in a ParseError. The tests share no state, so their
 * order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { ParseError } from '../json';
import {
  BlockUserRequest, ChatModel, ChatsResponse, CountNotiMessagesResponse, RoomModel, RoomResponse, SetPinRequest,
  SettingChatModel, UpdateRoomModel,
} from './room';

describe('ChatModel', () => {
  it.each([
    ['absent', {}],
    ['null', { unread: null, in_room: null }],
  ])('reads unread and in_room %s as 0 and true', (_name, json) => {
    // Absent and null take the same path: the reader yields null for both and only then applies
    // the fallback.
    const c = ChatModel.fromJson(json);
    expect([c.unread, c.in_room]).toEqual([0, true]);
  });

  it.each([
    ['unread as text', { unread: '1' }],
    ['is_pin as text', { is_pin: 'true' }],
    ['last_message_json a list', { last_message_json: [] }],
    ['room_id a number', { room_id: 1 }],
  ])('fails on %s', (_name, json) => {
    // Nothing is coerced: { unread: '1' } does not become 1, and one mistyped key fails the whole
    // row.
    expect(() => ChatModel.fromJson(json)).toThrow(ParseError);
  });

  it('writes all 25 keys, last_message_json even when unset', () => {
    const out = ChatModel.fromJson({ room_id: 'r', in_room: false }).toJson();
    // 25 is the length of chatKeys, so adding a key there changes this number.
    expect(Object.keys(out)).toHaveLength(25);
    expect(out.last_message_json).toBeNull();
    expect(out.in_room).toBe(false);
  });

  it('a room built in code holds only what its builder sets', () => {
    const c = new ChatModel();
    // The fallbacks 0 and true belong to fromJson, not to the field initialisers.
    expect([c.unread, c.in_room]).toEqual([null, null]);
  });
});

describe('room replies', () => {
  it('a room list without data is empty; a non-list data fails', () => {
    expect(ChatsResponse.fromJson({ status: 200, message: 'success' }).data).toEqual([]);
    expect(() => ChatsResponse.fromJson({ status: 200, message: 'success', data: {} })).toThrow(ParseError);
  });

  it.each([
    [{ status: 404, message: 'not found', data: null }, 0],
    [{ status: 200, message: 'success', data: {} }, 0],
    [{ status: 200, message: 'success', data: { count: 7 } }, 7],
  ])('unread counter %j gives %i', (json, count) => {
    // Null data and data without a count both end at 0, by different fallbacks.
    expect(CountNotiMessagesResponse.fromJson(json).count).toBe(count);
  });

  it('holds no room without data', () => {
    expect(RoomResponse.fromJson({ status: 404, message: 'not found', data: null }).data).toBeNull();
  });
});

describe('RoomModel', () => {
  it('reads pending_invite_email and writes it as pending_approve_by_email', () => {
    const out = RoomModel.fromJson({ pending_invite_email: true }).toJson();
    expect(out.pending_approve_by_email).toBe(true);
    expect('pending_invite_email' in out).toBe(false);
    // RoomModel names 20 keys for writing; members is dropped while null, which leaves 19.
    expect(Object.keys(out)).toHaveLength(19);
  });

  it('writes members only when the answer had them', () => {
    expect('members' in RoomModel.fromJson({}).toJson()).toBe(false);
    // An empty list is not null, so the key is written.
    expect(RoomModel.fromJson({ members: [] }).toJson().members).toEqual([]);
    const r = RoomModel.fromJson({ members: [{ business_user_id: 'b', role: 'admin' }] });
    expect(r.members?.[0].role).toBe('admin');
  });
});

describe('small room records', () => {
  it('an empty rename event has four empty texts', () => {
    expect(UpdateRoomModel.fromJson({}).toJson()).toEqual({ room_name: '', room_name_eng: '', room_id: '', room_type: '' });
  });

  it('chat settings default to 0 and false and round-trip', () => {
    expect(SettingChatModel.fromJson({}).toJson()).toEqual({ firstPageIndexChat: 0, isKeyboardReturnButton: false });
    // Both values differ from the defaults, so a key lost on either way would show.
    expect(SettingChatModel.fromJson({ firstPageIndexChat: 2, isKeyboardReturnButton: true }).toJson()).toEqual({
      firstPageIndexChat: 2, isKeyboardReturnButton: true,
    });
  });

  it('switch bodies hold one flag', () => {
    expect(new SetPinRequest(true).toJson()).toEqual({ is_pin: true });
    expect(new BlockUserRequest(false).toJson()).toEqual({ block: false });
  });
});
