/*
 * Table tests for the answers and requests around consent, PIN, eKYC, identity level and rule
 * checks. Each parseCases call takes a fromJson and rows of a name, an input and the expected
 * outcome: some fields of the result, or FAILS when the parse must throw. The rows centre on the
 * borders between null, absent and mistyped values. Plain `it` tests then pin the exact JSON of
 * request bodies.
 */
import { describe, expect, it } from 'vitest';
import { FAILS, answer, parseCases } from '../testing';
import { CheckIsEkycUploadFileResponse, CheckStatusIsEkycResponse, IalUpLevelRequest, IalUpLevelResponse } from '../authentication/identity';
import { PinCheckPasswordRequest, PinIsSetResponse, PinSetActiveRequest, PinSetLockRequest } from '../pin/pin';
import { CheckRuleModel, CheckRuleResponse } from '../serviceApp/checkRule';
import { ConsentAppResponse, ConsentBusinessResponse, ConsentServiceResponse, SetConsentUserRequest } from './consent';

describe('consent answers', () => {
  // The first row expects detail2 as null although its initialiser is '', since parsing overwrites
  // every default. The accept row shows that a key which is not kept can still fail the answer. A
  // list as data fails too, whereas missing data just leaves no record.
  parseCases('ConsentAppResponse', ConsentAppResponse.fromJson, [
    ['consent to accept', answer({ is_have_consent: true, consent_id: 'c', detail: '<p>x</p>', accept: false, version: '1' }), { data: { is_have_consent: true, consent_id: 'c', detail2: null } }],
    ['is_have_consent null: false', answer({ is_have_consent: null }), { data: { is_have_consent: false } }],
    ['no data: no record', answer(), { data: undefined }],
    ['accept a text', answer({ accept: 'yes' }), FAILS],
    ['data a list', answer([]), FAILS],
  ]);
  // The second row fails on is_have_consent, which this record only type-checks: 1 is not taken
  // for true.
  parseCases('ConsentBusinessResponse', ConsentBusinessResponse.fromJson, [
    ['member', answer({ is_have_business: true, company_picture: 'p' }), { data: { is_have_business: true, company_picture: 'p', detail: null } }],
    ['is_have_consent a number', answer({ is_have_consent: 1 }), FAILS],
  ]);
  // seq and type are checked without being kept, so 2.5 and true fail the parse although neither
  // would show in the record.
  parseCases('ConsentServiceResponse', ConsentServiceResponse.fromJson, [
    ['by name', answer({ app_id: 'a', detail: 'd', seq: 2, uid: 'u' }), { data: { app_id: 'a', detail: 'd', comment: null } }],
    ['seq a real', answer({ seq: 2.5 }), FAILS],
    ['type a flag', answer({ type: true }), FAILS],
  ]);
  it('SetConsentUserRequest writes consent_id', () => {
    expect(new SetConsentUserRequest().toJson()).toEqual({ consent_id: '' });
  });
});

describe('PIN', () => {
  // A missing is_set_pin reads as false, but the text "true" is refused rather than converted, so
  // the answer fails instead of reporting a wrong state.
  parseCases('PinIsSetResponse', PinIsSetResponse.fromJson, [
    ['set', answer({ is_set_pin: true, is_active: false }), { data: { is_set_pin: true } }],
    ['missing is_set_pin: false', answer({}), { data: { is_set_pin: false } }],
    ['is_set_pin the text "true"', answer({ is_set_pin: 'true' }), FAILS],
    ['is_active a text', answer({ is_active: 'true' }), FAILS],
  ]);
  it('requests give exactly their fields', () => {
    const check = new PinCheckPasswordRequest();
    check.pin = '123456';
    expect(check.toJson()).toEqual({ pin: '123456' });
    // Comparing the serialised text also pins the order of the keys, which toEqual would ignore.
    expect(JSON.stringify(new PinSetLockRequest().toJson())).toBe('{"app_id":"","business_id":"","is_lock":false}');
    expect(new PinSetActiveRequest().toJson()).toEqual({ is_active: false });
  });
});

describe('eKYC, identity level and rule check', () => {
  // Data is optional here, but a flag in place of the status text is an error.
  parseCases('CheckStatusIsEkycResponse', CheckStatusIsEkycResponse.fromJson, [
    ['pending', answer({ status_ekyc: 'pending', type_file_upload: 'id' }), { data: { status_ekyc: 'pending' } }],
    ['no data: no record', answer(), { data: undefined }],
    ['status_ekyc a flag', answer({ status_ekyc: true }), FAILS],
  ]);
  // The flags row compares only the status, so it proves that this mix of true, false and null
  // parses, not what is stored.
  parseCases('CheckIsEkycUploadFileResponse', CheckIsEkycUploadFileResponse.fromJson, [
    ['flags', answer({ front: true, back: false, hold: null, url: 'u' }), { status: 200 }],
    ['front a text', answer({ front: 'true' }), FAILS],
    ['url a number', answer({ url: 1 }), FAILS],
  ]);
  // The level is kept as text whatever its type: 2 becomes '2', and an absent level becomes the
  // four-letter text 'null', not the value null. The profile is required, so leaving it out fails
  // even with a valid level.
  parseCases('IalUpLevelResponse', IalUpLevelResponse.fromJson, [
    ['level 2 as text', answer({ level: 2, profile: { first_name: 'f' } }), { data: { level: '2' } }],
    ['level absent: "null"', answer({ profile: {} }), { data: { level: 'null' } }],
    ['profile absent', answer({ level: '1' }), FAILS],
    ['profile a text', answer({ level: '1', profile: 'p' }), FAILS],
    ['profile prefix a number', answer({ profile: { prefix: 1 } }), FAILS],
  ]);
  it('IalUpLevelRequest writes key', () => {
    expect(new IalUpLevelRequest().toJson()).toEqual({ key: '' });
  });
  // Absent is_pass counts as not passed, and absent texts are null.
  parseCases('CheckRuleResponse', CheckRuleResponse.fromJson, [
    ['refused', answer({ is_pass: false, action_type: 'go_to_setting', message: 'ไม่', message_eng: 'No' }), { data: { is_pass: false, action_type: 'go_to_setting', message_eng: 'No' } }],
    ['is_pass absent: false', answer({}), { data: { is_pass: false, message: null } }],
    ['is_pass a text', answer({ is_pass: 'true' }), FAILS],
  ]);
  it('CheckRuleModel parsed from {is_pass: true} writes the texts empty', () => {
    // The record holds null for texts that were not sent, yet writes them as ''.
    expect(CheckRuleModel.fromJson({ is_pass: true }).toJson()).toEqual({ action_type: '', is_pass: true, message: '', message_eng: '' });
  });
});
