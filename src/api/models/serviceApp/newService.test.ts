/*
 * Checks how raw hub JSON becomes tiles, service details and badge events, and how tiles and badge
 * events are written back. The tables go through `parseCases`, which runs a reader on each input
 * and expects either a matching record or a ParseError. Matching is partial: a field that a case
 * leaves out of its expectation is not checked. The remaining tests compare records built with
 * `new` against parsed ones and follow a tile through `toJson` and back, where some values change
 * on purpose.
 */
import { describe, expect, it } from 'vitest';
import { FAILS, answer, parseCases, tileJson } from '../testing';
import { NewServiceModel, NotificationMiniAppModel, ServiceDetailModel, ServiceDetailResponse } from './newService';


describe('NewServiceModel', () => {
  // The rows mix two kinds of field. Lenient ones turn whatever arrives into a value, so 3 becomes
  // '3' and a missing key becomes the text 'null'. Strict ones accept their own type or nothing,
  // so `app_id: 1` fails the whole tile.
  parseCases('tile', NewServiceModel.fromJson, [
    ['full tile', tileJson, {
      appId: 'a1', notification: '3', isInGroup: 'true', isPublic: 'false', isFavorite: true, isNotify: 'true',
      isLock: 'false', isConsent: 'true', homePin: 'true', isDefaultApp: 'false', isPinSet: 'true', externalNotify: 'https://n/',
      category: 'c', isDefaultAppPrivate: 'null', enableCapscreen: false, enableLandscape: true, isCloseLoadingButton: true,
    }],
    ['empty object: no values, text forms "null"', {}, {
      appId: null, rule: null, notification: 'null', isInGroup: 'null', isFavorite: false, isPinSet: 'false',
      externalNotify: null, enableCapscreen: true, enableLandscape: null,
    }],
    ['is_favorite as the text "true"', { is_favorite: 'true' }, { isFavorite: true }],
    ['is_favorite as 1', { is_favorite: 1 }, { isFavorite: false }],
    ['enable_capscreen "false"', { enable_capscreen: 'false' }, { enableCapscreen: false }],
    ['enable_capscreen other text', { enable_capscreen: 'no' }, { enableCapscreen: true }],
    ['enable_capscreen a number', { enable_capscreen: 0 }, { enableCapscreen: true }],
    ['isPinSet "true"', { isPinSet: 'true' }, { isPinSet: 'true' }],
    ['isPinSet 1', { isPinSet: 1 }, { isPinSet: 'false' }],
    ['text form of a list and a map', { notification: [1, 'a'], is_lock: { k: true } }, { notification: '[1, a]', isLock: '{k: true}' }],
    ['extra keys ignored', { app_id: 'x', surprise: [] }, { appId: 'x' }],
    ['enable_landscape as the text "true"', { enable_landscape: 'true' }, FAILS],
    ['app_id a number', { app_id: 1 }, FAILS],
    ['category a flag', { category: true }, FAILS],
    ['external_notify an object', { external_notify: {} }, FAILS],
  ]);

  it('a tile made without a map holds the blank values', () => {
    // These differ from parsing `{}`, which gives `appId` null, `notification` 'null' and
    // `isPinSet` 'false'.
    expect(new NewServiceModel()).toMatchObject({
      appId: '', notification: '', isPinSet: '', isFavorite: false, isCloseLoadingButton: true, enableCapscreen: true, enableLandscape: false,
    });
  });

  it('writes its 27 keys in order, none as "" except external_notify and enable_landscape', () => {
    const json = NewServiceModel.fromJson({}).toJson();
    // Comparing arrays makes the key order part of the check, so reordering the literal in
    // `toJson` fails here.
    expect(Object.keys(json)).toEqual([
      'app_id', 'app_name', 'app_picture', 'app_type', 'app_url', 'notification', 'is_in_group', 'is_public', 'is_favorite',
      'is_notify', 'is_show_app_detail', 'rule', 'rule_data', 'is_lock', 'is_consent', 'check_consent', 'business_id',
      'company_picture', 'business_name_th', 'business_name_eng', 'home_pin', 'isDefaultApp', 'isPinSet',
      'isDefaultAppPrivate', 'enable_capscreen', 'enable_landscape', 'external_notify',
    ]);
    expect(json).toMatchObject({ app_id: '', rule: '', notification: 'null', external_notify: null, enable_landscape: null, isPinSet: 'false' });
  });

  it('round-trips its texts; is_favorite goes out false, enable_capscreen as held, category is dropped', () => {
    const tile = NewServiceModel.fromJson(tileJson);
    // Set away from its default so the check below can show that the flag is not carried: the copy
    // comes back with true.
    tile.isCloseLoadingButton = false;
    const back = NewServiceModel.fromJson(tile.toJson());
    // Equal although `isFavorite` was true on the first tile, because both sides write
    // `is_favorite` as false.
    expect(back.toJson()).toEqual(tile.toJson());
    expect(back).toMatchObject({
      appId: 'a1', notification: '3', isInGroup: 'true', isPinSet: 'true', externalNotify: 'https://n/',
      isFavorite: false, enableCapscreen: false, enableLandscape: true, isCloseLoadingButton: true, category: null,
    });
    // Two passes starting from an empty map: `appId` goes from null to '' on writing and stays '',
    // while `externalNotify` is written as null and so stays null.
    const bare = NewServiceModel.fromJson(NewServiceModel.fromJson({}).toJson());
    expect(bare).toMatchObject({ appId: '', externalNotify: null, enableCapscreen: true, notification: 'null' });
  });
});

describe('ServiceDetailResponse', () => {
  // `description` is a number to show that it becomes '12'. `is_public` and `is_favorite` are left
  // out and read as false; `notification` and `owner` are keys the detail reader does not look at.
  const detail = {
    app_id: 'a', description: 12, category: 'c', is_in_group: true, is_consent: true, rule: 'r', created_at: 't',
    notification: 5, owner: { x: 1 },
    list_picture: [{ app_picture: 'p1', seq: 1, uid: 'u' }],
    mini_app: [{ app_id: 'm1', name: 'Mini', notification: 2, enable_capscreen: false, seq: 3 }],
  };
  // The failing rows at the end spread `detail` and replace one key, so that key alone explains
  // the failure. A bad value inside one picture or mini-app fails the whole answer.
  parseCases('detail', ServiceDetailResponse.fromJson, [
    ['full detail', answer(detail), { data: {
      app_id: 'a', description: '12', category: 'c', is_in_group: true, is_public: false, is_favorite: false, is_consent: true,
      list_picture: [{ app_picture: 'p1' }],
      mini_app: [{ app_id: 'm1', name: 'Mini', notification: 2, enable_capscreen: false, link: null, isFavorite: '', uid: null }],
    } }],
    ['no description: "null"', answer({ list_picture: [], mini_app: [] }), { data: { description: 'null', app_id: null } }],
    ['mini-app without keys: no values', answer({ list_picture: [], mini_app: [{}] }), { data: { mini_app: [{ notification: null, enable_capscreen: null, app_icon: null }] } }],
    ['no data', answer(), FAILS],
    ['data a list', answer([]), FAILS],
    ['mini_app absent', answer({ list_picture: [] }), FAILS],
    ['list_picture null', answer({ mini_app: [], list_picture: null }), FAILS],
    ['is_consent a text', answer({ ...detail, is_consent: 'true' }), FAILS],
    ['picture seq a text', answer({ ...detail, list_picture: [{ seq: '1' }] }), FAILS],
    ['mini-app notification a real', answer({ ...detail, mini_app: [{ notification: 1.5 }] }), FAILS],
    ['rule_data a number', answer({ ...detail, rule_data: 1 }), FAILS],
  ]);
  it('a detail made without a map holds the starting values', () => {
    // The flags start as true here, whereas a parsed detail without those keys has them false.
    expect(new ServiceDetailModel()).toMatchObject({ description: '', is_in_group: true, is_public: true, is_favorite: true, is_consent: true, mini_app: [] });
  });
});

describe('NotificationMiniAppModel', () => {
  // Without its keys an event gets a null name and count, but an empty `mini_app_id`.
  parseCases('badge event', NotificationMiniAppModel.fromJson, [
    ['event', { event_name: 'badge', mini_app_id: 'm', notification: 4 }, { event_name: 'badge', mini_app_id: 'm', notification: 4 }],
    ['absent keys', {}, { event_name: null, mini_app_id: '', notification: null }],
    ['notification a text', { notification: '4' }, FAILS],
    ['mini_app_id a number', { mini_app_id: 1 }, FAILS],
  ]);
  it('writes an absent notification and event name as empty texts', () => {
    expect(NotificationMiniAppModel.fromJson({ mini_app_id: 'm' }).toJson()).toEqual({ event_name: '', mini_app_id: 'm', notification: '' });
  });
});
