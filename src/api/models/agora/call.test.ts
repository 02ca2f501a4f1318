/*
 * Fixes how the call records read and write JSON. The table cases pair an input with the fields
 * expected from it, or with `FAILS` where the reader must throw; the single tests cover defaults
 * and the exact form of outgoing requests.
 */
import { describe, expect, it } from 'vitest';
import { FAILS, answer, parseCases } from '../testing';
import { AgoraPrivateCallModel, PrivateCallAgoraResponse, PrivateCallAgoraWithIdRequest, TeleMessageModel, UpdateCallRequest } from './call';

describe('call records', () => {
  // Two kinds of text field differ here: `room_id` 5 becomes "5" and an absent `nickname` becomes
  // the text "null", while an absent `message_id` stays null. `amount_reader` and `reply_message`
  // are checked for type but not stored, so a malformed one still fails the record.
  parseCases('AgoraPrivateCallModel', AgoraPrivateCallModel.fromJson, [
    ['text forms', { room_id: 5, channel_name: 'c1', agora_token: true }, { room_id: '5', channel_name: 'c1', agora_token: 'true', nickname: 'null', message_id: null }],
    ['kept texts and object', { message_id: 'm', business_id: 'b', message_json: { a: 1 }, message_type: 9, reply_to: {}, amount_reader: 2 }, { message_id: 'm', business_id: 'b', message_json: { a: 1 } }],
    ['amount_reader the text "1"', { amount_reader: '1' }, FAILS],
    ['message_json a text', { message_json: '{}' }, FAILS],
    ['reply_message a text', { reply_message: 'x' }, FAILS],
    ['reply_message a malformed message', { reply_message: { message_id: 3 } }, FAILS],
    ['reply_message a message', { reply_message: { message_id: 'r', message_type: 'text', message: 'hi' }, room_id: 'x' }, { room_id: 'x' }],
    ['company_picture a number', { company_picture: 1 }, FAILS],
  ]);
  it('a model made without JSON holds twelve empty texts and no message_json', () => {
    const m = new AgoraPrivateCallModel();
    // The other two of the fourteen fields, `message_json` and `receiver_display_name_eng`, start
    // as null.
    expect(Object.values(m).filter((v) => v === '')).toHaveLength(12);
    expect(m.message_json).toBeNull();
  });
  parseCases('PrivateCallAgoraResponse', PrivateCallAgoraResponse.fromJson, [
    ['call', answer({ message_id: 'm', channel_name: 'ch' }), { data: { message_id: 'm', channel_name: 'ch' } }],
    ['data null: no payload', answer(null), { data: undefined }],
    ['data a list', answer([]), FAILS],
  ]);
  // `unread` must be present and whole. An absent `message` ends as null, not as the field's
  // initial empty text.
  parseCases('TeleMessageModel', TeleMessageModel.fromJson, [
    ['unread only', { unread: 2 }, { unread: 2, message: null }],
    ['with message', { unread: 0, message: 'hi', channel_id: 'c', event: 'e', vossik: 'v' }, { message: 'hi' }],
    ['unread absent', { message: 'hi' }, FAILS],
    ['unread a real', { unread: 1.5 }, FAILS],
    ['vossik a number', { unread: 1, vossik: 1 }, FAILS],
  ]);
  it('UpdateCallRequest sends time_count 0 and vossik empty whatever it holds', () => {
    const r = new UpdateCallRequest();
    r.channel_name = 'c';
    r.event = 'accept';
    // `readonly` binds only at compile time, so this really changes the fields; `toJson` still
    // writes its own constants. Comparing the whole string fixes the key order as well.
    Object.assign(r, { time_count: 9, vossik: 'v' });
    expect(JSON.stringify(r.toJson())).toBe('{"channel_name":"c","event":"accept","time_count":0,"vossik":"","device_token":""}');
  });
  it('PrivateCallAgoraWithIdRequest writes four texts in order', () => {
    expect(Object.keys(new PrivateCallAgoraWithIdRequest().toJson())).toEqual(['message_id', 'room_id', 'device_token', 'time_count']);
  });
});
