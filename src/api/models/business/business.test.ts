/*
 * Checks the organisation classes in both directions: server answers parsed into models, and
 * requests and models written back to JSON. The answer blocks feed each static fromJson to
 * parseCases, where FAILS marks input that must be rejected and other rows list the fields to
 * compare. The rows show which fields are required and which may be missing. The remaining tests
 * call the models' and requests' own methods, since null handling on output differs between them:
 * models replace null by a default, while the search request keeps it.
 */
import { describe, expect, it } from 'vitest';
import { FAILS, answer, parseCases } from '../testing';
import {
  AccountGetRoleModel, AutoJoinBizModel, AutoJoinBizRequest, AutoJoinBizResponse, BranchByBusinessIdModel,
  BranchByBusinessIdResponse, BranchNoByTaxIdResponse, BranchNoByTexIdModel, CheckHaveFirstnameAndLastnameResponse,
  GetAccountRoleResponse, JoinBizRequest, PriorityAddAndDelBusinessRequest, PrivateSetAppRequest, SearchBusinessRequest,
  SearchBusinessResponse,
} from './business';

describe('organisation answers', () => {
  // count_all is required as soon as data is there: { count_all: 0 } is a valid empty page, while
  // a list without a count fails. The numeric text '3' is not converted.
  parseCases('SearchBusinessResponse', SearchBusinessResponse.fromJson, [
    ['no data: no payload', answer(), { data: undefined }],
    ['count only', answer({ count_all: 0 }), { data: { count_all: 0, list_business: [] } }],
    ['page', answer({ count_all: 5, list_business: [{ name_th: 'x' }] }), { data: { count_all: 5, list_business: [{ name_th: 'x', name_eng: null }] } }],
    ['count_all absent', answer({ list_business: [] }), FAILS],
    ['count_all a text', answer({ count_all: '3' }), FAILS],
    ['data a list', answer([]), FAILS],
  ]);
  // Dropped fields are still type-checked, so a branch_name of 1 rejects the answer.
  parseCases('BranchByBusinessIdResponse', BranchByBusinessIdResponse.fromJson, [
    ['detail drops business_id and branch_name', answer({ name_th: 'x', business_id: 'b', branch_name: 'n', webview: 'w' }), { data: { name_th: 'x', webview: 'w', company_picture: null } }],
    ['branch_name a number', answer({ branch_name: 1 }), FAILS],
  ]);
  // Looks at the model's own keys, because a comparison that names just some fields would not
  // notice an extra one.
  it('BranchByBusinessIdModel never keeps business_id or branch_name', () => {
    const m = BranchByBusinessIdModel.fromJson({ business_id: 'b', branch_name: 'n' });
    expect(Object.keys(m)).not.toContain('business_id');
    expect(Object.keys(m)).not.toContain('branch_name');
  });
  // branch_no is text, so '00' keeps its leading zero. Here data itself is the list, and an object
  // in its place fails.
  parseCases('BranchNoByTaxIdResponse', BranchNoByTaxIdResponse.fromJson, [
    ['branches', answer([{ biz_id: 'b', branch_no: '00' }]), { data: [{ biz_id: 'b', branch_no: '00', branch_name: null }] }],
    ['data an object', answer({}), FAILS],
  ]);
  // role_level is text as well; the number 1 is rejected.
  parseCases('GetAccountRoleResponse', GetAccountRoleResponse.fromJson, [
    ['roles', answer([{ id: 'r1', role_name: 'Staff' }]), { data: [{ id: 'r1', role_name: 'Staff' }] }],
    ['role_level a number', answer([{ role_level: 1 }]), FAILS],
  ]);
  parseCases('AutoJoinBizResponse', AutoJoinBizResponse.fromJson, [
    ['joined', answer({ business_id: 'b', go_to_biz: true }), { data: { business_id: 'b', go_to_biz: true } }],
    ['go_to_biz a text', answer({ go_to_biz: 'true' }), FAILS],
  ]);
  // Empty texts are valid, but an absent lastname_th or a null is_have fails: this payload has no
  // optional fields.
  parseCases('CheckHaveFirstnameAndLastnameResponse', CheckHaveFirstnameAndLastnameResponse.fromJson, [
    ['valid with empty texts', answer({ is_have: false, title_name_th: '', firstname_th: '', lastname_th: '' }), { data: { is_have: false, lastname_th: '' } }],
    ['lastname_th absent', answer({ is_have: true, title_name_th: '', firstname_th: '' }), FAILS],
    ['is_have null', answer({ is_have: null, title_name_th: '', firstname_th: '', lastname_th: '' }), FAILS],
  ]);

  // The inputs leave out most keys or set one to null, so the defaults come from toJson; parsing
  // alone would leave those fields null.
  it('models write none as empty text or false', () => {
    expect(AccountGetRoleModel.fromJson({ id: 'r1', created_by: null }).toJson()).toEqual({
      id: 'r1', role_name: '', role_level: '', created_at: '', created_by: '', updated_at: '', updated_by: '',
    });
    expect(AutoJoinBizModel.fromJson({}).toJson()).toEqual({ business_id: '', go_to_biz: false });
    expect(BranchNoByTexIdModel.fromJson({ biz_id: 'b' }).toJson()).toEqual({ biz_id: 'b', name_on_document_th: '', branch_no: '', branch_name: '' });
  });
});

describe('organisation requests', () => {
  it('write their keys in order with their JSON types, unset texts as null', () => {
    const pin = new PriorityAddAndDelBusinessRequest();
    pin.business_id = 'b';
    pin.is_pin = true;
    // Comparing the JSON text checks key order and value types at once: true must stay a flag, not
    // become "true".
    expect(JSON.stringify(pin.toJson())).toBe('{"business_id":"b","is_pin":true}');
    const search = new SearchBusinessRequest();
    search.business_name = null;
    expect(JSON.stringify(search.toJson())).toBe('{"business_name":null,"limit":20,"offset":0}');
    const priv = new PrivateSetAppRequest();
    priv.list_app_id = ['a', 'b'];
    expect(JSON.stringify(priv.toJson())).toBe('{"list_app_id":["a","b"],"business_id":""}');
    expect(Object.keys(new AutoJoinBizRequest().toJson())).toEqual(['biz_id', 'dept_id', 'go_to_biz', 'role_id', 'role_name']);
  });
  it('JoinBizRequest trims the typed employee id and sends "" when nothing was typed', () => {
    expect(JoinBizRequest.of('b', 'r', '  E12 ').toJson()).toEqual({ business_id: 'b', role_id: 'r', employee_id: 'E12' });
    expect(JoinBizRequest.of('b', 'r', undefined).toJson().employee_id).toBe('');
  });
  // The flag true gives false as well, because the method expects the text from a link and not a
  // parsed value.
  it.each([[undefined, false], ['TRUE', false], ['True', false], [true, false], ['true', true]])('a link go_to_biz of %s gives %s', (v, want) => {
    expect(AutoJoinBizRequest.goToBizOf(v)).toBe(want);
  });
});
