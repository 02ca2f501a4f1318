/*
 * Checks how the profile, session, link and authenticator-backup classes read server JSON, and how
 * the request classes write theirs. The parsing blocks hand a class's static fromJson to
 * parseCases with rows of label, input and expected result; answer builds the envelope around a
 * payload, and FAILS marks input that must be rejected. An expected object may name just some of
 * the fields, so a row does not pin down the rest. The request blocks call toJson directly and
 * compare arrays of keys where order matters.
 */
import { describe, expect, it } from 'vitest';
import { FAILS, answer, parseCases } from '../testing';
import {
  AuthenticatorDataRequest, AuthenticatorDataResponse, EditAuthenticatorDataRequest, RemoveAuthenticatorDataRequest,
} from '../authenticator/authenticator';
import {
  CheckSessionLoginResponse, CheckVersionAppResponse, DeviceTokenRequest, LinkAutoLoginResponse, SetDeviceTokenResponse,
  UpdateEditProfileRequest, UpdateProfileResponse, UrlSharedTokenResponse,
} from './profile';

// Each fromJson is passed as a bare function, so the parsers must work without `this`; they name
// their own class when they build the result.
describe('profile answers', () => {
  // A 400 answer without data still yields its status and message. display_name is not kept on the
  // result, yet a number there rejects the whole answer.
  parseCases('UpdateProfileResponse', UpdateProfileResponse.fromJson, [
    ['picture', answer({ profile_picture: 'p', display_name: 'd', status: 's' }), { profile_picture: 'p' }],
    ['failure without data', answer(undefined, 400, 'nope'), { status: 400, message: 'nope', profile_picture: '' }],
    ['picture null', answer({ profile_picture: null }), { profile_picture: '' }],
    ['display_name a number', answer({ display_name: 1 }), FAILS],
    ['picture a number', answer({ profile_picture: 1 }), FAILS],
  ]);
  // The text 'true' is rejected, not converted to a flag.
  parseCases('CheckVersionAppResponse', CheckVersionAppResponse.fromJson, [
    ['force update', answer({ force_update: true }), { data: { force_update: true } }],
    ['force_update null: none, not false', answer({ force_update: null }), { data: { force_update: null } }],
    ['no data: unset', answer(), { data: undefined }],
    ['force_update a text', answer({ force_update: 'true' }), FAILS],
  ]);
  // An empty data object and no data at all both give empty text, so status_survey cannot tell
  // them apart. The number 0 fails instead of counting as empty.
  parseCases('SetDeviceTokenResponse', SetDeviceTokenResponse.fromJson, [
    ['survey', answer({ status_survey: 'done' }), { status_survey: 'done' }],
    ['without status_survey', answer({}), { status_survey: '' }],
    ['no data', answer(), { status_survey: '' }],
    ['status_survey a number', answer({ status_survey: 0 }), FAILS],
  ]);
  // An absent is_login becomes null, which stays distinct from the false of an ended session.
  parseCases('CheckSessionLoginResponse', CheckSessionLoginResponse.fromJson, [
    ['logged out', answer({ is_login: false, message: 'other device' }), { data: { is_login: false, message: 'other device' } }],
    ['is_login absent', answer({}), { data: { is_login: null } }],
    ['data a text', answer('x'), FAILS],
  ]);
  parseCases('UrlSharedTokenResponse', UrlSharedTokenResponse.fromJson, [
    ['url', answer({ url: 'https://e' }), { data: { url: 'https://e' } }],
    ['no data', answer(), { data: undefined }],
    ['url a list', answer({ url: [] }), FAILS],
  ]);
  // A null link still produces a payload object, so having data does not mean having a link.
  parseCases('LinkAutoLoginResponse', LinkAutoLoginResponse.fromJson, [
    ['link', answer({ link: 'https://l' }), { data: { link: 'https://l' } }],
    ['link null', answer({ link: null }), { data: { link: null } }],
  ]);
});

describe('profile requests', () => {
  it('DeviceTokenRequest always sends voip empty', () => {
    const r = new DeviceTokenRequest();
    r.device_token = 'd';
    // A value is set here to prove that toJson drops it; an unset field would be empty anyway.
    r.voip = 'set';
    r.is_change_password = 'true';
    expect(r.toJson()).toEqual({ device_token: 'd', access_token: '', voip: '', is_change_password: 'true' });
    // toEqual ignores key order, so the order needs this second check on the key array.
    expect(Object.keys(r.toJson())).toEqual(['device_token', 'access_token', 'voip', 'is_change_password']);
  });
  it('UpdateEditProfileRequest writes its six keys in order', () => {
    expect(Object.keys(new UpdateEditProfileRequest().toJson())).toEqual([
      'account_title_eng', 'account_title_th', 'first_name_eng', 'first_name_th', 'last_name_eng', 'last_name_th',
    ]);
  });
});

describe('authenticator backup', () => {
  const entry = { auth_id: 'a', title_name: 't', issuer_name: 'i', full_result: 'otpauth://x' };
  // The expected secret is empty because parsing leaves that field at its default. Missing data
  // gives an empty model here, where the version, session and link answers give undefined.
  parseCases('AuthenticatorDataResponse', AuthenticatorDataResponse.fromJson, [
    ['entries', answer({ is_update: true, auth_list: [entry] }), { data: { is_update: true, auth_list: [{ ...entry, secret: '' }] } }],
    ['no data: empty entry list', answer(), { data: { is_update: null, auth_list: [] } }],
    ['auth_list null: empty list', answer({ auth_list: null }), { data: { auth_list: [] } }],
    ['entry key absent: none', answer({ auth_list: [{ auth_id: 'a' }] }), { data: { auth_list: [{ auth_id: 'a', title_name: null }] } }],
    ['data a list', answer([]), FAILS],
    ['entry not an object', answer({ auth_list: ['a'] }), FAILS],
    ['is_update a text', answer({ is_update: 'yes' }), FAILS],
  ]);
  it('requests write their keys in order, null staying null', () => {
    const add = new AuthenticatorDataRequest();
    add.issuer_name = null;
    // Comparing pairs covers key order, the empty defaults and the null in one expectation.
    expect(Object.entries(add.toJson())).toEqual([['auth_id', ''], ['full_result', ''], ['title_name', ''], ['issuer_name', null]]);
    expect(Object.keys(new EditAuthenticatorDataRequest().toJson())).toEqual(['auth_id', 'title_name', 'issuer_name']);
    expect(new RemoveAuthenticatorDataRequest().toJson()).toEqual({ auth_id: '' });
  });
});
