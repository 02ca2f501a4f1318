/*
 * Checks that kept items, their pin and delete requests, replies and day groups turn JSON into
 * models and back in the exact shape expected. Plain objects go in through `fromJson`, and the
 * results are compared as values or as the key lists that `toJson` gives. The day groups depend on
 * the local zone, so the zone is set once before the tests run.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ParseError } from '../json';
import { DeleteMultipleKeepsRequest, KeepModel, KeepResponse, KeepSizeResponse, KeepsResponse, KeepTimeModel, pinRequest } from './keep';

let zone: string | undefined;
beforeAll(() => {
  zone = process.env.TZ;
  // Bangkok is at +07:00 all year, so the local day equals the date written in the timestamps
  // below.
  process.env.TZ = 'Asia/Bangkok';
});
afterAll(() => {
  process.env.TZ = zone;
});

/**
 * Has no `data`, so it serves as the reply without payload and is spread where a payload is added.
 */
const ok = { status: 200, message: 'success' };

describe('KeepModel', () => {
  it('writes detail only when present, and back unchanged', () => {
    // `in` tests for the key itself; a `detail` written as null would fail here.
    expect('detail' in KeepModel.fromJson({ keep_id: 'k' }).toJson()).toBe(false);
    const detail = { links: ['https://a', 'https://b'] };
    expect(KeepModel.fromJson({ detail }).toJson().detail).toEqual(detail);
  });

  it.each([
    ['size as text', { size: '10' }],
    ['is_pin as text', { is_pin: 'true' }],
    ['detail a list', { detail: ['x'] }],
  ])('fails on %s', (_name, json) => {
    expect(() => KeepModel.fromJson(json)).toThrow(ParseError);
  });

  it('never writes its two local fields', () => {
    const k = KeepModel.fromJson({});
    k.isSelected = true;
    k.linkPreviewImage = 'x';
    // Fixes the order of the keys too. `detail` is missing because the item has none, while the
    // other unset fields stay as null.
    expect(Object.keys(k.toJson())).toEqual(['keep_id', 'message', 'preview_path', 'size', 'is_pin', 'timestamp', 'type', 'user_id']);
  });
});

describe('keep requests', () => {
  // Covers selected and pinned, pinned but not selected, selected and unpinned, and selected with
  // neither id nor pin state. The second must not appear in either request.
  const items = [
    Object.assign(KeepModel.fromJson({ keep_id: 'a', is_pin: true }), { isSelected: true }),
    KeepModel.fromJson({ keep_id: 'b', is_pin: true }),
    Object.assign(KeepModel.fromJson({ keep_id: 'c', is_pin: false }), { isSelected: true }),
    Object.assign(KeepModel.fromJson({ is_pin: null }), { isSelected: true }),
  ];

  it('pins the selected items with the opposite of their state, in list order', () => {
    // A null `is_pin` counts as not pinned, so the last item is pinned, and its missing id is sent
    // as null.
    expect(pinRequest.ofSelected(items).toJson()).toEqual({
      keeps: [{ is_pin: false, keep_id: 'a' }, { is_pin: true, keep_id: 'c' }, { is_pin: true, keep_id: null }],
    });
  });

  it('deletes the selected items, "" for one without id', () => {
    // Here the missing id becomes "", not null as in the pin request, since `keep_ids` holds texts
    // only.
    expect(DeleteMultipleKeepsRequest.ofSelected(items).toJson()).toEqual({ keep_ids: ['a', 'c', ''] });
  });
});

describe('keep replies', () => {
  it('without data hold no payload', () => {
    expect(KeepResponse.fromJson(ok).data).toBeNull();
    expect(KeepsResponse.fromJson(ok).data).toEqual([]);
    // An error reply still parses without throwing; only its payload is null.
    expect(KeepSizeResponse.fromJson({ status: 404, message: 'not found', data: null }).data).toBeNull();
  });

  it('reads storage use as integers', () => {
    const d = KeepSizeResponse.fromJson({ ...ok, data: { total: 10, images: 4 } }).data;
    expect(d?.toJson()).toEqual({ total: 10, text: null, images: 4, videos: null, files: null, links: null });
    expect(() => KeepSizeResponse.fromJson({ ...ok, data: { total: '10' } })).toThrow(ParseError);
  });
});

describe('keep day groups', () => {
  it('items at 09:00 and 18:00 of one local day form one group, labelled in the app language', () => {
    const items = [KeepModel.fromJson({ timestamp: '2025-03-01T18:00:00+07:00' }), KeepModel.fromJson({ timestamp: '2025-03-01T09:00:00+07:00' })];
    expect(KeepTimeModel.group(items, 'en_US').map((g) => [g.time, g.KeepList.length])).toEqual([['March 1, 2025', 2]]);
    // The Thai label changes the month name but keeps the Gregorian year.
    expect(KeepTimeModel.group(items, 'th_TH')[0].time).toBe('1 มีนาคม 2025');
  });

  it('writes isPin and favorite as null', () => {
    const [g] = KeepTimeModel.group([KeepModel.fromJson({ timestamp: '2025-03-01T09:00:00+07:00' })], 'en_US');
    // `toMatchObject` tells null from undefined, so both keys must really hold null.
    expect(g.toJson()).toMatchObject({ time: 'March 1, 2025', isPin: null, favorite: null });
    expect(Object.keys(g.toJson())).toEqual(['time', 'KeepList', 'isPin', 'favorite']);
  });
});
