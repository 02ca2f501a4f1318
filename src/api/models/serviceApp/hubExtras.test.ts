/*
 * Checks the smaller hub records: unread badges, the shared token, uploads, download hosts and the
 * organisation event. The case tables feed JSON to a `fromJson` and expect either certain fields
 * or FAILS. Much of what they pin is how strict each record is, since the same key can be
 * converted in one and refused in another. Separate tests cover the bodies written by `toJson` and
 * the starting values of blank records.
 */
import { describe, expect, it } from 'vitest';
import { FAILS, answer, parseCases } from '../testing';
import {
  CentrifugeEventUpdateBusinessModel, GetNotReadEmailResponse, NotificationGetNotReadResponse, NotificationNotReadModel,
  NotificationReadListRequest, SharedTokenResponse, UploadImageRequest, UploadSarvineResponse, UrlDownloadResponse,
} from './hubExtras';

const badge = { app_id: 'a', business_id: 'b', badge_count: 3 };

describe('badges', () => {
  // The count is converted to text, so 3 becomes "3" and an absent count becomes the four-letter
  // text "null". The two ids get no such leniency: absent or null, they fail the record.
  parseCases('NotificationNotReadModel', NotificationNotReadModel.fromJson, [
    ['number badge as text', badge, { badge_count: '3' }],
    ['text badge', { ...badge, badge_count: '12' }, { badge_count: '12' }],
    ['badge absent: "null"', { app_id: 'a', business_id: 'b' }, { badge_count: 'null' }],
    ['business_id absent', { app_id: 'a', badge_count: 1 }, FAILS],
    ['app_id null', { app_id: null, business_id: 'b' }, FAILS],
  ]);
  it('writes app_id, business_id, badge_count in order', () => {
    // Entries are compared as a list because object equality would not notice a changed key order.
    expect(Object.entries(NotificationNotReadModel.fromJson(badge).toJson())).toEqual([['app_id', 'a'], ['business_id', 'b'], ['badge_count', '3']]);
  });
  // Null and [] both give an empty list, so callers can loop over `data` without a check.
  parseCases('NotificationGetNotReadResponse', NotificationGetNotReadResponse.fromJson, [
    ['badges', answer([badge]), { data: [{ app_id: 'a', badge_count: '3' }] }],
    ['data null', answer(null), { data: [] }],
    ['data []', answer([]), { data: [] }],
    ['element a text', answer(['x']), FAILS],
  ]);
  // Unlike the list answer above, this one requires `data` and takes a single badge object.
  parseCases('GetNotReadEmailResponse', GetNotReadEmailResponse.fromJson, [
    ['badge', answer(badge), { data: { app_id: 'a' } }],
    ['no data', answer(), FAILS],
    ['data a list', answer([badge]), FAILS],
  ]);
  it('NotificationReadListRequest writes the ids', () => {
    expect(new NotificationReadListRequest(['n1']).toJson()).toEqual({ list_bell_id: ['n1'] });
  });
});

describe('shared token, upload, download hosts', () => {
  // Two kinds of "no token" stay apart: an empty `data` gives a model whose token is null, and a
  // missing `data` gives no model at all.
  parseCases('SharedTokenResponse', SharedTokenResponse.fromJson, [
    ['token', answer({ shared_token: 's' }), { model: { shared_token: 's' } }],
    ['data {}: no token value', answer({}), { model: { shared_token: null } }],
    ['no data: unset', answer(), { model: undefined }],
    ['token a number', answer({ shared_token: 1 }), FAILS],
  ]);
  // This answer has no envelope: its three texts stand at the top level and each is required. A
  // refusal must therefore still send `url` as a text, if only an empty one.
  parseCases('UploadSarvineResponse', UploadSarvineResponse.fromJson, [
    ['success', { responseCode: '200', responseMessage: 'success', url: 'https://s' }, { responseCode: '200', url: 'https://s' }],
    ['url null', { responseCode: '200', responseMessage: 'success', url: null }, FAILS],
    ['responseCode a number', { responseCode: 200, responseMessage: 'success', url: 'u' }, FAILS],
    ['an envelope is not enough', { status: 200, message: 'success' }, FAILS],
  ]);
  it('UploadSarvineResponse starts with "200", "" and "" and round-trips', () => {
    expect(new UploadSarvineResponse().toJson()).toEqual({ responseCode: '200', responseMessage: '', url: '' });
    // A code other than "200" is read like any other text, so a refused upload does not throw;
    // callers have to look at `responseCode`.
    const r = UploadSarvineResponse.fromJson({ responseCode: 'E1', responseMessage: 'bad', url: '' });
    expect(UploadSarvineResponse.fromJson(r.toJson())).toEqual(r);
  });
  it('upload requests write both keys', () => {
    expect(new UploadImageRequest().toJson()).toEqual({ imageData: '', name: '' });
  });
  // The record keeps nothing of `data`, so success shows only as the status. An empty `data`
  // passes because the keys inside are optional, but `data` itself may not be null.
  parseCases('UrlDownloadResponse', UrlDownloadResponse.fromJson, [
    ['hosts', answer({ type: 't', list_app: [], list_url: ['a'] }), { status: 200 }],
    ['empty data', answer({}), { status: 200 }],
    ['data null', answer(null), FAILS],
    ['type a number', answer({ type: 1 }), FAILS],
    ['list_app an object', answer({ list_app: {} }), FAILS],
  ]);
});

describe('CentrifugeEventUpdateBusinessModel', () => {
  const event = { event_name: 'update_badge_count', action: '', business_id: 'b', app_id: 'a', badge_count: '2' };
  // An event needs its name, action and organisation. Absent `app_id` and `badge_count` become
  // empty texts and an absent lock flag becomes null, so "not sent" differs from false. A numeric
  // `badge_count` is refused here, although the badge record above converts it.
  parseCases('organisation event', CentrifugeEventUpdateBusinessModel.fromJson, [
    ['badge update', event, { event_name: 'update_badge_count', action: '', app_id: 'a', badge_count: '2', is_lock_biz: null }],
    ['go to organisation locked', { event_name: 'e', action: 'go_to_biz', business_id: 'b', is_lock_biz: true }, { is_lock_biz: true, app_id: '', badge_count: '' }],
    ['badge_count a number', { ...event, badge_count: 2 }, FAILS],
    ['action absent', { event_name: 'e', business_id: 'b' }, FAILS],
    ['is_lock_biz a text', { ...event, is_lock_biz: 'true' }, FAILS],
  ]);
});
