/*
 * Checks how account, organisation and card records are read from parsed JSON and how a card is
 * written back. Most checks are tables: each row hands an input to a static reader and gives
 * either the fields expected in the result or FAILS when the reader must reject it. An expected
 * object names only the fields that matter to its row. Separate tests cover what a row can't show:
 * the defaults of a record built without JSON, the key order of a written card and what a
 * write-and-read round trip loses. The last table wraps cards in an answer envelope.
 */
import { describe, expect, it } from 'vitest';
import { FAILS, answer, parseCases } from '../testing';
import { AccountModel, AllAccountResponse, BusinessLoginServiceModel, BusinessModel, BusinessProfileModel } from './account';

describe('AccountModel and BusinessModel', () => {
  // The first row passes token_user and email2, which the model checks but does not store. The
  // last row shows that a wrong type in such a key still rejects the whole account, just as it
  // does in a stored one.
  parseCases('AccountModel', AccountModel.fromJson, [
    ['texts', { user_id: 'u', display_name: 'D', token_user: 't', email2: 'x' }, { user_id: 'u', display_name: 'D', email: null }],
    ['null is none', { status: null }, { status: null }],
    ['a kept key of wrong type', { mobile_no: 8 }, FAILS],
    ['a validated key of wrong type', { username: false }, FAILS],
  ]);
  it('a record built without JSON holds thirteen empty texts', () => {
    // A new record holds '' in each field, while fromJson puts null where a key is absent. A field
    // added to the model changes the count of thirteen.
    expect(Object.values(new AccountModel())).toEqual(Array(13).fill(''));
  });
  // business_id is the one key that must be present. Roles are not kept on the organisation, yet a
  // numeric role_level inside a single role item rejects all of it.
  parseCases('BusinessModel', BusinessModel.fromJson, [
    ['with roles', { business_id: 'b', role: [{ role_name: 'r', dept_id: 'd' }] }, { business_id: 'b', name_th: null }],
    ['role null', { business_id: 'b', role: null }, { business_id: 'b' }],
    ['business_id absent', { name_th: 'x' }, FAILS],
    ['business_id a number', { business_id: 1 }, FAILS],
    ['tax_id a number', { business_id: 'b', tax_id: 1 }, FAILS],
    ['role item with a numeric role_level', { business_id: 'b', role: [{ role_level: 1 }] }, FAILS],
  ]);
  // The model keeps nothing, so the expected object is empty and the rows tell only acceptance
  // from rejection.
  parseCases('BusinessLoginServiceModel', BusinessLoginServiceModel.fromJson, [
    ['role null accepted', { role: null, branch: null }, {}],
    ['branch a text', { branch: 'x' }, FAILS],
    ['branch with a numeric webview', { branch: { webview: 1 } }, FAILS],
  ]);
});

/**
 * Fills each key the card reader looks at, including user_id and approve_status, which are checked
 * but not stored.
 */
const card = {
  business_id: 'b', company_name_eng: 'CE', company_full_name_eng: 'CFE', company_name_th: 'CT', company_full_name_th: 'CFT',
  company_picture: 'cp', display_name: 'D', profile_picture: 'pp', type_account: 'private', business_color: '#fff',
  account_title_th: 'at', account_title_eng: 'ae', first_name_th: 'ft', first_name_eng: 'fe', last_name_th: 'lt',
  last_name_eng: 'le', nickname_th: 'nt', nickname_eng: 'ne', is_update_profile: true, mobile_no: 'm', vossik: 'v',
  status: 's', role: [{ role_name: 'r', dept_name: 'd' }], branch_name: 'bn', branch_no: '01', tax_id: 't',
  business_email: 'e@x', user_id: 'u', approve_status: 'a',
};

describe('BusinessProfileModel', () => {
  // An absent or null role becomes an empty list, while an absent text or flag becomes null. An
  // object in place of the list is a failure, not an empty list.
  parseCases('card', BusinessProfileModel.fromJson, [
    ['full card', card, { business_id: 'b', is_update_profile: true, role: [{ role_name: 'r', dept_name: 'd' }], business_email: 'e@x' }],
    ['role absent: empty list', { business_id: 'b' }, { role: [], display_name: null, is_update_profile: null }],
    ['role null: empty list', { role: null }, { role: [] }],
    ['is_update_profile a text', { is_update_profile: 'true' }, FAILS],
    ['approve_status a number', { approve_status: 1 }, FAILS],
    ['role an object', { role: {} }, FAILS],
  ]);

  it('writes 25 keys in order, none as "" and is_update_profile as held', () => {
    // Only business_id is given, so the 23 other texts are null in the record and must come out as
    // ''.
    const json = BusinessProfileModel.fromJson({ business_id: 'b' }).toJson();
    // Comparing the key arrays makes the order part of the contract, which comparing two objects
    // would not do.
    expect(Object.keys(json)).toEqual([
      'business_id', 'company_name_eng', 'company_full_name_eng', 'company_name_th', 'company_full_name_th', 'company_picture',
      'display_name', 'profile_picture', 'type_account', 'business_color', 'tax_id', 'mobile_no', 'account_title_th',
      'account_title_eng', 'first_name_th', 'first_name_eng', 'last_name_th', 'last_name_eng', 'nickname_th', 'nickname_eng',
      'is_update_profile', 'vossik', 'status', 'branch_name', 'branch_no',
    ]);
    expect(json.display_name).toBe('');
    expect(json.is_update_profile).toBeNull();
  });

  it('round-trips its 25 keys and loses roles and business_email', () => {
    const first = BusinessProfileModel.fromJson(card);
    const back = BusinessProfileModel.fromJson(first.toJson());
    // The written forms are compared because the records themselves differ: role and
    // business_email are not written, so the second read finds neither.
    expect(back.toJson()).toEqual(first.toJson());
    expect(back.role).toEqual([]);
    expect(back.business_email).toBeNull();
  });
});

describe('AllAccountResponse', () => {
  // The payload may be missing, but once present it needs its three parts: an empty list passes,
  // an absent or null one fails. The empty public_account in the failing rows is not the cause,
  // since a card has no required key.
  parseCases('all-account', AllAccountResponse.fromJson, [
    ['three parts', answer({ public_account: { type_account: 'public' }, private_account: [{ business_id: 'b' }], waiting_approve: [] }), {
      data: { public_account: { type_account: 'public' }, private_account: [{ business_id: 'b' }], waiting_approve: [] },
    }],
    ['no data: no payload', answer(), { data: undefined }],
    ['waiting_approve absent', answer({ public_account: {}, private_account: [] }), FAILS],
    ['private_account null', answer({ public_account: {}, private_account: null, waiting_approve: [] }), FAILS],
    ['public_account a list', answer({ public_account: [], private_account: [], waiting_approve: [] }), FAILS],
  ]);
});
