/*
 * Checks the room creation, role, group list and member list records against literal JSON.
 * Requests are built by their static factories or by hand and compared with the JSON body or form
 * parts they give. Replies go the other way, from a literal object through `fromJson` to the
 * fields. Many cases turn on the difference between an absent value, which reads as null or a
 * default, and one of the wrong type, which raises `ParseError`.
 */
import { describe, expect, it } from 'vitest';
import { ParseError } from '../json';
import {
  CreateFileRoomRequest, CreateRoomModel, CreateRoomRequest, CreateRoomResponse, GroupsChatModel, GroupsChatResponse,
  MemberModel, MembersModel, MembersResponse, RoleMember, SetRoleRequest, UpdateCaptureScreenRequest,
} from './group';

/**
 * The envelope of a successful reply; a test spreads it and adds its own `data`.
 */
const ok = { status: 200, message: 'success' };

describe('room creation', () => {
  it('sends a chat between two people as file "" and a JSON text with one member', () => {
    const form = CreateFileRoomRequest.of(CreateRoomRequest.personal(MemberModel.of({ account_type: 'user', business_user_id: 'b2' }))).toForm();
    expect(form.files).toEqual([]);
    expect(form.fields.file).toBe('');
    // Name and image stay in the text as null, because `members` is the one key that
    // `CreateRoomRequest.toJson` may leave out.
    expect(JSON.parse(form.fields.data)).toEqual({
      members: [{ account_type: 'user', business_user_id: 'b2' }], rooms_image: null, rooms_name: null, rooms_type: 'personal',
    });
  });

  it('sends a group with its picture as a file part', () => {
    // The path is given twice: once for `rooms_image` in the JSON and once for the file part. `of`
    // does not take it from the request.
    const form = CreateFileRoomRequest.of(CreateRoomRequest.group([new MemberModel('user', 'b2')], 'Team', '/pics/g.png'), '/pics/g.png').toForm();
    expect(JSON.parse(form.fields.data)).toMatchObject({ rooms_type: 'group', rooms_name: 'Team', rooms_image: '/pics/g.png' });
    expect(form.files.map((f) => [f.field, f.filename])).toEqual([['file', 'g.png']]);
  });

  it.each([
    ['room_name only gives no name', { room_id: 'r', room_name: 'ชื่อ' }, null],
    ['room_name_eng gives the name', { room_id: 'r', room_name: 'ชื่อ', room_name_eng: 'Name' }, 'Name'],
  ])('%s', (_name, json, name) => {
    const m = CreateRoomModel.fromJson(json);
    expect(m.room_name_eng).toBe(name);
    // Comparing the key list fixes the order too. `members` is missing because it was not in the
    // reply.
    expect(Object.keys(m.toJson())).toEqual(['room_id', 'room_name_eng', 'room_picture', 'room_type']);
  });

  it('checks room_name although it keeps none, and holds no room without data', () => {
    expect(() => CreateRoomModel.fromJson({ room_name: 3 })).toThrow(ParseError);
    expect(CreateRoomResponse.fromJson({ status: 404, message: 'not found', data: null }).data).toBeNull();
    expect(CreateRoomResponse.fromJson({ ...ok, data: { members: [{ status: 'ok', user_id: 'u' }] } }).data?.toJson().members).toEqual([
      { status: 'ok', user_id: 'u' },
    ]);
  });
});

describe('roles and switches', () => {
  it.each([
    ['admin', 'member'],
    ['member', 'admin'],
    [null, 'admin'],
  ])('a member whose role is %s is sent %s', (current, sent) => {
    const req = new SetRoleRequest();
    // A null role counts as not admin, so the switch makes that member an admin.
    req.members = [RoleMember.toggled('b1', current)];
    expect(req.toJson()).toEqual({ members: [{ business_user_id: 'b1', role: sent }] });
  });

  it('a switch body holds one flag', () => {
    expect(new UpdateCaptureScreenRequest(false).toJson()).toEqual({ is_capture_room: false });
  });
});

describe('group and member pages', () => {
  it.each([
    ['only an empty groups list', { groups: [] }, 0, 0],
    ['only count 12', { count: 12 }, 12, 0],
    ['no data', null, 0, 0],
  ])('%s', (_name, data, count, length) => {
    const r = GroupsChatResponse.fromJson({ ...ok, data });
    expect([r.count, r.groups.length]).toEqual([count, length]);
  });

  it('a group read without texts has none (not the constructor\'s empty texts), and never writes its flag', () => {
    const g = GroupsChatModel.fromJson({ room_id: 'r', members_count: 3 });
    // Set on purpose, so that the exact match on `toJson` below would fail if the flag were
    // written.
    g.isSelected = true;
    expect(g.name).toBeNull();
    expect(new GroupsChatModel().name).toBe('');
    expect(g.toJson()).toEqual({ name: null, name_eng: null, picture: null, room_id: 'r', room_type: null, members_count: 3, company_picture: null });
  });

  it('a member without is_edit has no value there', () => {
    expect(MembersModel.fromJson({}).is_edit).toBeNull();
    // 16 texts and 3 flags; a key missing from the written list changes this number.
    expect(Object.keys(MembersModel.fromJson({}).toJson())).toHaveLength(19);
    expect(() => MembersModel.fromJson({ in_room: 'true' })).toThrow(ParseError);
  });

  it('a member page fails when members is not a list', () => {
    // One bad element is dropped, but a value that is no list at all fails the whole reply.
    expect(() => MembersResponse.fromJson({ ...ok, data: { members: {} } })).toThrow(ParseError);
    expect(MembersResponse.fromJson({ ...ok, data: { count: 2, members: [{ role: 'admin' }, { role: 'member' }] } }).members).toHaveLength(2);
  });
});
