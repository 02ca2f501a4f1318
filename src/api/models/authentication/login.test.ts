/*
 * Checks the sign-in and registration records in both directions: answers read from JSON and
 * request bodies written to it. Answer tables use answer() to wrap a payload in an envelope, and
 * its optional arguments set another status and message. The rows separate three situations that
 * models treat differently: no payload, an empty payload and a payload with a wrong type. The
 * request tests at the end fix key order and the handling of empty and null values, then take a
 * scanned registration code through reading and writing.
 */
import { describe, expect, it } from 'vitest';
import { ParseError } from '../json';
import { FAILS, answer, parseCases } from '../testing';
import {
  AccountMirestOtpModel, AzureCheckIsLoginResponse, AzureLoginByBizNameResponse, CidPhoneNumberResponse,
  LoginActionModel, LoginCidAndPhoneRequest, LoginRegisterCidAndPhoneRequest, LoginResponse, LoginServiceQrcodeRequest,
  LoginServiceQrcodeResponse, MirestLoginGotoBizResponse, OtpLoginRegisMirestResponse, OtpLoginRegisResponse,
  RegisterByQrcodeVorbelRequest, SendMirestLoginRegisterRequest, SendOtpRequest, UsernameLoginRequest,
} from './login';

/**
 * A valid organisation whose role list is checked but not kept, so the expected result below has
 * no role.
 */
const business = { business_id: 'b1', name_th: 'ไทย', name_eng: 'Eng', company_picture: 'p', role: [{ role_name: 'r' }] };

describe('LoginResponse', () => {
  // Without a payload, or with an empty one, the four parts are null, and a 401 envelope still
  // reads without an error. An empty account object is different: it gives an account whose fields
  // are null. Faults at any depth shown here, down to a role item inside an organisation, reject
  // the whole answer.
  parseCases('sign-in answer', LoginResponse.fromJson, [
    ['full payload', answer({ account: { user_id: 'u', email: 'e' }, business: [business], action: { action_type: 'go_to_biz' }, list_accounts: [{ vossik: 'v' }] }), {
      account: { user_id: 'u', email: 'e', vossik: null },
      business: [{ business_id: 'b1', name_th: 'ไทย', name_eng: 'Eng', company_picture: 'p' }],
      action: { action_type: 'go_to_biz' },
      list_accounts: [{ vossik: 'v', email: null }],
    }],
    ['no data: envelope only', answer(undefined, 401, 'bad'), { status: 401, message: 'bad', account: null, business: null, action: null, list_accounts: null }],
    ['data null', answer(null), { account: null, business: null }],
    ['empty data', answer({}), { account: null, business: null, action: null, list_accounts: null }],
    ['extra keys ignored', answer({ account: {}, other: 1 }), { account: { user_id: null } }],
    ['business an object', answer({ business }), FAILS],
    ['business item without business_id', answer({ business: [{ name_th: 'x' }] }), FAILS],
    ['business_id a number', answer({ business: [{ business_id: 3 }] }), FAILS],
    ['business role item not an object', answer({ business: [{ business_id: 'b', role: ['x'] }] }), FAILS],
    ['account a list', answer({ account: [] }), FAILS],
    ['account validated key of wrong type', answer({ account: { access_token: 5 } }), FAILS],
    ['data a list', answer([]), FAILS],
  ]);
});

describe('LoginActionModel', () => {
  // An absent key reads as null even where the class has a default, so is_lock_biz is null here
  // and not false.
  parseCases('action', LoginActionModel.fromJson, [
    ['all keys', { action_type: 'go_to_biz', business_id: 'b', message: 'm', is_lock_biz: true }, { action_type: 'go_to_biz', business_id: 'b', message: 'm', is_lock_biz: true }],
    ['only action_type: the rest none, not defaults', { action_type: 'show_message' }, { business_id: null, message: null, is_lock_biz: null }],
    ['is_lock_biz a text', { is_lock_biz: 'true' }, FAILS],
  ]);
  it('a record built without JSON holds the defaults', () => {
    // The counterpart of the row above: without JSON the defaults stay, including false for the
    // flag.
    expect(new LoginActionModel()).toMatchObject({ action_type: '', business_id: '', message: '', is_lock_biz: false });
  });
});

describe('login-service and Mirest answers', () => {
  // Has no name or picture and a null role, yet is valid for the login-service reader.
  const item = { business_id: 'b', role: null, branch: { name_th: 't' } };
  // business is checked item by item though the answer has no field for it, so a bad branch or uid
  // still fails the read.
  parseCases('LoginServiceQrcodeResponse', LoginServiceQrcodeResponse.fromJson, [
    ['account, action, business dropped', answer({ account: { user_id: 'u' }, action: { action_type: 'confirm_otp' }, business: [item] }), { account: { user_id: 'u' }, action: { action_type: 'confirm_otp' } }],
    ['no data', answer(), { account: null, action: null }],
    ['business item with a text branch', answer({ business: [{ branch: 'x' }] }), FAILS],
    ['business item with a numeric uid', answer({ business: [{ uid: 1 }] }), FAILS],
  ]);
  // Here account and business are both checked and dropped. The numeric code_login row shows that
  // the account check also covers a key the account model does not store.
  parseCases('MirestLoginGotoBizResponse', MirestLoginGotoBizResponse.fromJson, [
    ['action and list_accounts', answer({ action: { action_type: 'x' }, list_accounts: [{ vossik: 'v', email: 'e' }], account: { user_id: 'u' }, business: [item] }), { action: { action_type: 'x' }, list_accounts: [{ vossik: 'v', email: 'e' }] }],
    ['no list', answer({}), { action: null, list_accounts: null }],
    ['account with a numeric code_login', answer({ account: { code_login: 1 } }), FAILS],
    ['list_accounts an object', answer({ list_accounts: {} }), FAILS],
  ]);

  it('AccountMirestOtpModel writes all 21 keys, 20 null, for an object holding only user_id', () => {
    const json = AccountMirestOtpModel.fromJson({ user_id: 'u' }).toJson();
    const values = Object.values(json);
    expect(Object.keys(json)).toHaveLength(21);
    expect(Object.keys(json).slice(0, 3)).toEqual(['user_id', 'vossik', 'account_title_th']);
    // Twenty nulls and one text: absent values are written as null and not left out or turned into
    // ''.
    expect(values.filter((v) => v === null)).toHaveLength(20);
    expect(json.user_id).toBe('u');
  });
});

describe('OTP and enterprise answers', () => {
  // A missing payload and an empty one differ: without data the default model with its five empty
  // texts remains, while {} is read as a model of nulls.
  parseCases('OtpLoginRegisResponse', OtpLoginRegisResponse.fromJson, [
    ['model', answer({ mobile_ref_id: 'm', refcode: 'R', type_otp: 'login', otp_uid: 'o', code_login: 'c' }), { data: { mobile_ref_id: 'm', refcode: 'R', type_otp: 'login', otp_uid: 'o', code_login: 'c' } }],
    ['no data: five empty texts, not none', answer(), { data: { mobile_ref_id: '', refcode: '', type_otp: '', otp_uid: '', code_login: '' } }],
    ['data {}: none', answer({}), { data: { refcode: null } }],
    ['refcode a number', answer({ refcode: 1 }), FAILS],
  ]);
  // The contrast to the answer above: without a payload this one has no model.
  parseCases('CidPhoneNumberResponse', CidPhoneNumberResponse.fromJson, [
    ['model', answer({ type_otp: 't', otp_uid: 'o' }), { data: { type_otp: 't', otp_uid: 'o', refcode: null } }],
    ['no data: no model', answer(), { data: undefined }],
  ]);
  // Keeps a default model like OtpLoginRegisResponse. code_login is given in the first row but is
  // only checked, so a flag in its place fails.
  parseCases('OtpLoginRegisMirestResponse', OtpLoginRegisMirestResponse.fromJson, [
    ['model', answer({ otp: '1', code_login: 'c' }), { data: { otp: '1', mobile_ref_id: null } }],
    ['no data: empty texts', answer(), { data: { otp: '', otp_uid: '' } }],
    ['code_login a flag', answer({ code_login: true }), FAILS],
  ]);
  // idp_name is accepted as a text and not kept, while a number there rejects the answer.
  parseCases('AzureLoginByBizNameResponse', AzureLoginByBizNameResponse.fromJson, [
    ['link', answer({ link: 'https://x', host_type: 'azure', idp_name: 'i' }), { data: { link: 'https://x', host_type: 'azure' } }],
    ['no data', answer(), { data: undefined }],
    ['idp_name a number', answer({ idp_name: 1 }), FAILS],
  ]);
  // The sign-in state has to be a real boolean; the text 'yes' is not converted.
  parseCases('AzureCheckIsLoginResponse', AzureCheckIsLoginResponse.fromJson, [
    ['model', answer({ is_login: true, first_name: 'f' }), { data: { is_login: true, first_name: 'f', last_name: null } }],
    ['is_login a text', answer({ is_login: 'yes' }), FAILS],
  ]);
});

describe('request records', () => {
  it('write every key in order, empty texts included', () => {
    const login = new UsernameLoginRequest();
    login.username = 'me';
    // Compares the serialised text because object equality ignores key order. The keys that were
    // not set are still sent, as empty texts.
    expect(JSON.stringify(login.toJson())).toBe('{"username":"me","password":"","type_app":"","version_app":""}');
    expect(Object.keys(new SendOtpRequest().toJson())).toEqual(['phone', 'consent_status', 'mobile_ref_id', 'otp', 'type_otp', 'vossik', 'type_app', 'version_app', 'otp_uid']);
    expect(Object.keys(new LoginRegisterCidAndPhoneRequest().toJson())).toEqual(['consent_status', 'mobile_ref_id', 'vossik', 'otp', 'otp_uid', 'phone', 'type_app', 'type_otp', 'version_app']);
    // The last key is what sets this request apart from SendOtpRequest, which ends with otp_uid.
    expect(Object.keys(new SendMirestLoginRegisterRequest().toJson()).at(-1)).toBe('code_login');
    expect(new LoginCidAndPhoneRequest().toJson()).toEqual({ cid: '', phone: '' });
  });

  it('LoginServiceQrcodeRequest sends a missing value as null', () => {
    const r = new LoginServiceQrcodeRequest();
    // null has to survive into the body; it is neither dropped nor replaced by ''.
    r.service_name = null;
    expect(r.toJson()).toEqual({ data: '', service_name: null });
  });

  // Lists birth_date before mobile_no, while the written request has them the other way round, so
  // the order test can't pass by copying the input order.
  const qr = {
    account_title_th: 'นาย', first_name_th: 'ก', last_name_th: 'ข', id_card_num: '1', first_name_eng: 'A',
    last_name_eng: 'B', birth_date: '2000-01-01', mobile_no: '08', hospital_code: 'H',
  };
  it('RegisterByQrcodeVorbelRequest reads all nine keys and writes them in its own order', () => {
    // The unknown key extra must not cause a failure and must not show up in the output.
    const r = RegisterByQrcodeVorbelRequest.fromJson({ ...qr, extra: 1 });
    expect(Object.entries(r.toJson())).toEqual([
      ['account_title_th', 'นาย'], ['first_name_th', 'ก'], ['last_name_th', 'ข'], ['id_card_num', '1'], ['first_name_eng', 'A'],
      ['last_name_eng', 'B'], ['mobile_no', '08'], ['birth_date', '2000-01-01'], ['hospital_code', 'H'],
    ]);
  });
  // Makes one test for each of the nine keys and tries it both missing and with a number as its
  // value.
  it.each(Object.keys(qr))('RegisterByQrcodeVorbelRequest fails without %s', (key) => {
    // Works on a copy, since deleting from the shared qr would leave the following tests with an
    // incomplete input.
    const json: Record<string, unknown> = { ...qr };
    delete json[key];
    expect(() => RegisterByQrcodeVorbelRequest.fromJson(json)).toThrow(ParseError);
    expect(() => RegisterByQrcodeVorbelRequest.fromJson({ ...qr, [key]: 1 })).toThrow(ParseError);
  });
});
