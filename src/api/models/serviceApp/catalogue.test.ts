/*
 * Checks how the catalogue records read server answers and write request bodies. Each row of a
 * case table gives a label, the JSON to read, and either the fields expected on the result or
 * FAILS for input that must be refused. The answer cases separate a missing payload, which is
 * accepted, from a payload of the wrong shape, which is not. The request cases compare written
 * bodies, down to key order where a string or a key list is compared.
 */
import { describe, expect, it } from 'vitest';
import { FAILS, answer, parseCases, tileJson } from '../testing';
import {
  AddPrivateAppToGroupRequest, AddServiceDetailResponse, CategoryPublicResponse, DataFavorUpdate, FavoriteRequest,
  FavoriteResponse, ListAllBusinessPrivateAppResponse, PriorityFavoriteRequest, ProfileBusinessResponse, SearchNewUiResponse,
} from './catalogue';
import { NewServiceModel } from './newService';

describe('catalogue answers', () => {
  // A missing `data` leaves the field undefined, but a category that is present must carry
  // `list_app`: the outer list is read as optional and the inner one as required.
  parseCases('CategoryPublicResponse', CategoryPublicResponse.fromJson, [
    ['one empty category', answer([{ category: 'Health', list_app: [] }]), { allGetCategoryApp: [{ category: 'Health', list_app: [] }] }],
    ['category with a tile', answer([{ category: null, list_app: [tileJson] }]), { allGetCategoryApp: [{ category: null, list_app: [{ appId: 'a1' }] }] }],
    ['no data: unset', answer(), { allGetCategoryApp: undefined }],
    ['category without list_app', answer([{ category: 'x' }]), FAILS],
    ['element not an object', answer(['x']), FAILS],
    ['data an object', answer({}), FAILS],
  ]);
  parseCases('AddServiceDetailResponse', AddServiceDetailResponse.fromJson, [
    ['categories', answer([{ category: 'c', list_app: [tileJson] }]), { addServiceModel: [{ category: 'c' }] }],
    ['list_app null', answer([{ category: 'c', list_app: null }]), FAILS],
  ]);
  // `home_pin` is read as text here, so "false" stays the string "false" (truthy in a plain
  // condition) and a JSON false is refused.
  parseCases('ListAllBusinessPrivateAppResponse', ListAllBusinessPrivateAppResponse.fromJson, [
    ['home_pin "false" kept as text', answer([{ business_id: 'b', home_pin: 'false', list_app_private: [] }]), { allGetBusinessPrivateList: [{ business_id: 'b', home_pin: 'false', business_picture: null }] }],
    ['home_pin a boolean', answer([{ home_pin: false, list_app_private: [] }]), FAILS],
    ['list_app_private absent', answer([{ business_id: 'b' }]), FAILS],
  ]);
  // A tile of {} is accepted and gets a null `appId`, so users of search results cannot rely on an
  // id.
  parseCases('SearchNewUiResponse', SearchNewUiResponse.fromJson, [
    ['results', answer([tileJson, {}]), { listDataSearch: [{ appId: 'a1' }, { appId: null }] }],
    ['data null', answer(null), { listDataSearch: undefined }],
  ]);
  parseCases('ProfileBusinessResponse', ProfileBusinessResponse.fromJson, [
    ['card', answer({ business_id: 'b', role: [] }), { profileBusiness: { business_id: 'b' } }],
    ['data a list', answer([]), FAILS],
  ]);
  // Success shows only in the status, as this answer keeps no tiles. The last two rows show that
  // the discarded payload is still checked.
  parseCases('FavoriteResponse', FavoriteResponse.fromJson, [
    ['valid tiles', answer([tileJson]), { status: 200 }],
    ['no data', answer(), { status: 200 }],
    ['element not an object', answer([1]), FAILS],
    ['invalid tile', answer([{ app_id: 1 }]), FAILS],
  ]);
});

describe('catalogue requests', () => {
  it('PriorityFavoriteRequest leaves data out when unset and writes the tiles in order', () => {
    expect(new PriorityFavoriteRequest().toJson()).toEqual({});
    expect(new PriorityFavoriteRequest([]).toJson()).toEqual({ data: [] });
    const tile = NewServiceModel.fromJson({ app_id: 'a' });
    // Compared as a string because `toEqual` ignores key order. It also pins that a tile without
    // an organisation writes `business_id` as null instead of dropping the key.
    expect(JSON.stringify(new PriorityFavoriteRequest([DataFavorUpdate.fromTile(tile), new DataFavorUpdate('b', 'o')]).toJson()))
      .toBe('{"data":[{"app_id":"a","business_id":null},{"app_id":"b","business_id":"o"}]}');
  });
  it('text requests write their keys', () => {
    expect(new FavoriteRequest().toJson()).toEqual({ app_id: '' });
    expect(Object.keys(new AddPrivateAppToGroupRequest().toJson())).toEqual(['app_id', 'business_id']);
  });
});
