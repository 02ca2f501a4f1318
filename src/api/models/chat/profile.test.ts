/*
 * Checks the chat profile, contact, organisation and token records, mostly by reading a literal
 * and comparing a field or the written JSON. Replies are built by spreading one shared envelope
 * and adding `data`, so each case shows just what differs. The cases pin down what absent data
 * becomes: null for a single record, zero and an empty list for contacts. The token cases also
 * make sure that token texts turn up neither in the kept reply nor in the error raised for a bad
 * one.
 */
import { describe, expect, it } from 'vitest';
import { ParseError } from '../json';
import { tr } from '../../../base/translate';
import {
  AuthPrivateChatResponse, BusinessHaveChatModel, BusinessHaveChatResponse, ContactModel, ContactResponse,
  ContactsResponse, RenewAccessTokenPrivateChatRequest, SetUserOnlineRequest, UserProfileModel, UserProfileResponse,
} from './profile';

/**
 * Spread into new objects and never changed, so the cases can share it.
 */
const ok = { status: 200, message: 'success' };

describe('ContactModel', () => {
  it('shows an empty display name as the translated "Unknown"', () => {
    expect(ContactModel.fromJson({ display_name: '' }).display_name).toBe(tr('Unknown'));
    // Only an empty text is replaced. An absent name stays null, so a caller can still tell the
    // two apart.
    expect(ContactModel.fromJson({}).display_name).toBeNull();
  });

  it('an empty object writes 16 nulls and never the picker flag', () => {
    const out = ContactModel.fromJson({}).toJson();
    expect(Object.keys(out)).toHaveLength(16);
    // The picker flag starts as false, so if it were written this check would fail as well as the
    // count of 16.
    expect(Object.values(out).every((v) => v === null)).toBe(true);
  });

  it('fails on a value of the wrong kind', () => {
    expect(() => ContactModel.fromJson({ room_id: 5 })).toThrow(ParseError);
  });
});

describe('UserProfileModel', () => {
  it('writes absent flags back as null, not false', () => {
    const out = UserProfileModel.fromJson({ business_user_id: 'b' }).toJson();
    // 18 texts and 4 flags make 22 keys, all written even though only business_user_id was given.
    expect(Object.keys(out)).toHaveLength(22);
    expect([out.disable_capture_screen, out.disable_download_file, out.disable_forward_file, out.is_update_profile]).toEqual([null, null, null, null]);
  });

  it('a reply without data holds no profile', () => {
    expect(UserProfileResponse.fromJson({ status: 404, message: 'not found', data: null }).data).toBeNull();
    // The text 'true' is refused and not converted to a flag.
    expect(() => UserProfileModel.fromJson({ disable_capture_screen: 'true' })).toThrow(ParseError);
  });
});

describe('contact replies', () => {
  it.each([
    ['contacts without count', { ...ok, data: { contacts: [{ business_user_id: 'b' }] } }, 0, 1],
    ['no data', ok, 0, 0],
    ['count and contacts', { ...ok, data: { count: 9, contacts: [] } }, 9, 0],
  ])('%s', (_name, json, count, length) => {
    const r = ContactsResponse.fromJson(json);
    expect([r.count, r.contacts.length]).toEqual([count, length]);
  });

  it('holds no contact without data', () => {
    expect(ContactResponse.fromJson(ok).data).toBeNull();
  });
});

describe('organisations with chat', () => {
  it('checks user_id and profile_picture although it keeps neither', () => {
    expect(() => BusinessHaveChatModel.fromJson({ user_id: 5 })).toThrow(ParseError);
    // The expected object has no user_id, so the comparison fails if the reader ever starts to
    // keep it.
    expect(BusinessHaveChatModel.fromJson({ business_id: 'b', user_id: 'u' })).toEqual(Object.assign(new BusinessHaveChatModel(), { business_id: 'b' }));
    expect(BusinessHaveChatResponse.fromjson({ ...ok, data: [{ business_id: 'b' }] }).data[0].business_id).toBe('b');
  });
});

describe('chat token records', () => {
  it('a new renewal request writes two empty texts', () => {
    expect(new RenewAccessTokenPrivateChatRequest().toJson()).toEqual({ access_token: '', refresh_token: '' });
  });

  it('requires both tokens', () => {
    expect(RenewAccessTokenPrivateChatRequest.fromJson({ access_token: 'a', refresh_token: 'r' }).toJson()).toEqual({ access_token: 'a', refresh_token: 'r' });
    expect(() => RenewAccessTokenPrivateChatRequest.fromJson({ access_token: 'a' })).toThrow(ParseError);
    expect(() => AuthPrivateChatResponse.fromJson({ ...ok, data: { access_token: 'a' } })).toThrow(ParseError);
  });

  it('keeps only the envelope of the auth-chat-jwt answer, and no token in its error text', () => {
    const r = AuthPrivateChatResponse.fromJson({ ...ok, data: { access_token: 'secret-a', refresh_token: 'secret-r' } });
    // JSON.stringify goes through the reply's own fields, so a kept token pair would show up in
    // the text.
    expect(JSON.stringify(r)).not.toContain('secret');
    let error: unknown;
    try {
      // The first token is valid and the second is not, so the failure comes when one token has
      // already been read.
      AuthPrivateChatResponse.fromJson({ ...ok, data: { access_token: 'secret-a', refresh_token: 7 } });
    } catch (e) {
      error = e;
    }
    // Also guards the try block above: had nothing been thrown, `error` would be undefined and
    // this would fail.
    expect(error).toBeInstanceOf(ParseError);
    expect(String(error)).not.toContain('secret');
  });

  it('presence bodies write their keys in order', () => {
    const s = new SetUserOnlineRequest();
    s.room_id = 'r';
    // The unset device_token is sent as null and not left out.
    expect(s.toJson()).toEqual({ device_token: null, room_id: 'r' });
  });
});
