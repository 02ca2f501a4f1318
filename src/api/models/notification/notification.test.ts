/*
 * Checks how bell notifications, their count and topic answers and the outgoing requests map to
 * and from JSON. Most readers are handed to parseCases as rows of a label, an input and either the
 * fields expected in the result or FAILS, with answer() wrapping the payload for the response
 * readers. The remaining cases build records directly and compare what toJson writes, because key
 * order and nulls matter there. No state is shared apart from the constant bell sample.
 */
import { describe, expect, it } from 'vitest';
import { FAILS, answer, parseCases, tileJson } from '../testing';
import { NewServiceModel } from '../serviceApp/newService';
import {
  CloseNotifyRequest, GetAppNotifyResponse, GetSubTopicListResponse, NotificationDataResponse, NotificationModel,
  NotificationNotReadBellByTypeResponse, NotificationNotReadRequest, NotificationRequest, NotificationResponse,
  SubTopicListModel, UpdateBadgeCountRequestModel,
} from './notification';

/**
 * Holds a value for each of the 21 keys, in the order toJson writes them. The key-order check
 * below compares against Object.keys(bell), so a key moved, added or dropped here must change in
 * the model's key list too.
 */
const bell = {
  noti_id: 'n1', title: 'T', body: 'B', is_official: true, is_private: false, is_read: true, noti_type: 'open_app',
  business_id: 'b', business_picture: 'bp', app_icon: 'ai', app_id: 'a', is_mini_app: false, app_type: 'webview',
  version_type: 'v', version: '1.0', url: 'https://u', info_picture: 'ip', info_detail: 'id', timestamp: 't',
  app_path: '/p', is_auth: true,
};

describe('NotificationModel', () => {
  parseCases('bell notification', NotificationModel.fromJson, [
    ['full', bell, bell],
    ['title null reads as ""', { title: null }, { title: '', is_read: false }],
    ['is_read the text "true"', { is_read: 'true' }, FAILS],
    ['timestamp a number', { timestamp: 1 }, FAILS],
  ]);
  it('writes 21 keys in order; {} gives 16 empty texts and five false', () => {
    // An empty object leaves each key to its fallback: 16 texts plus 5 flags make up the 21 keys.
    const json = NotificationModel.fromJson({}).toJson();
    expect(Object.keys(json)).toEqual(Object.keys(bell));
    expect(Object.values(json).filter((v) => v === '')).toHaveLength(16);
    expect(Object.entries(json).filter(([, v]) => v === false).map(([k]) => k)).toEqual(['is_official', 'is_private', 'is_read', 'is_mini_app', 'is_auth']);
    expect(NotificationModel.fromJson(NotificationModel.fromJson(bell).toJson()).toJson()).toEqual(bell);
  });
});

describe('notification answers', () => {
  // A missing list counts as empty, but a value of another type, such as {}, is refused.
  parseCases('NotificationResponse', NotificationResponse.fromJson, [
    ['list', answer([bell]), { data: [{ noti_id: 'n1' }] }],
    ['no data', answer(), { data: [] }],
    ['data []', answer([]), { data: [] }],
    ['data {}', answer({}), FAILS],
  ]);
  parseCases('NotificationDataResponse', NotificationDataResponse.fromJson, [
    ['one', answer(bell), { data: { noti_id: 'n1' } }],
    ['no data', answer(), FAILS],
  ]);
  // Counts have no fallback when read: an absent count fails instead of showing 0, and the text
  // "7" is not converted.
  parseCases('GetAppNotifyResponse', GetAppNotifyResponse.fromJson, [
    ['count', answer({ count: 7 }), { data: { count: 7 } }],
    ['no data', answer(), FAILS],
    ['count absent', answer({}), FAILS],
    ['count a text', answer({ count: '7' }), FAILS],
  ]);
  parseCases('NotificationNotReadBellByTypeResponse', NotificationNotReadBellByTypeResponse.fromJson, [
    ['count', answer({ count_not_read: 2 }), { data: { count_not_read: 2 } }],
    ['count null', answer({ count_not_read: null }), FAILS],
  ]);
  parseCases('GetSubTopicListResponse', GetSubTopicListResponse.fromJson, [
    ['topics', answer({ topic: ['a', 'b'] }), { data: { topic: ['a', 'b'] } }],
    ['no data', answer(), FAILS],
    ['topic null', answer({ topic: null }), FAILS],
    ['topic holds a number', answer({ topic: ['a', 1] }), FAILS],
  ]);
  it('SubTopicListModel round-trips', () => {
    expect(SubTopicListModel.fromJson({ topic: ['a', 'b'] }).toJson()).toEqual({ topic: ['a', 'b'] });
    expect(new SubTopicListModel().topic).toEqual([]);
  });
});

describe('notification requests', () => {
  it('NotificationRequest sends its eight keys, the counts always 0', () => {
    const r = new NotificationRequest();
    r.filter = 'all';
    r.noti_type = 'service';
    r.time_start = null;
    r.device_type = 'android';
    // The cast gets past readonly, so the field really holds 5 at run time; the 0 expected below
    // shows that toJson does not read it.
    (r as { count_start: number }).count_start = 5;
    // Comparing the serialized text pins the key order as well as the values, and shows that a
    // null time_start is sent, not dropped.
    expect(JSON.stringify(r.toJson())).toBe('{"count_start":0,"count_end":0,"filter":"all","noti_type":"service","business_id":"","time_start":null,"limit":20,"device_type":"android"}');
  });
  it('CloseNotifyRequest writes is_notify as a boolean', () => {
    const r = new CloseNotifyRequest();
    r.is_notify = true;
    expect(r.toJson()).toEqual({ app_id: '', business_id: '', device_token: '', is_notify: true });
  });
  it('the badge query for two tiles is two objects of exactly four keys', () => {
    const tiles = [NewServiceModel.fromJson(tileJson), NewServiceModel.fromJson({})];
    // fromTile is passed without its class, which works because it names the class instead of
    // using this.
    const q = new NotificationNotReadRequest(tiles.map(UpdateBadgeCountRequestModel.fromTile));
    expect(q.list.map((m) => m.toJson())).toEqual([
      { app_id: 'a1', app_type: 'webview', business_id: 'b1', external_notify: 'https://n/' },
      { app_id: '', app_type: '', business_id: '', external_notify: '' },
    ]);
  });
});
