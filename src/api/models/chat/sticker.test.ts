/*
 * Checks that sticker sets, single stickers and their picture data survive the way from JSON to
 * record and back. Most cases compare toJson output with exact keys, because nested picture data
 * is left out when absent while other unset fields are written as null. The rest cover wrong
 * types, which must throw, and replies without data.
 */
import { describe, expect, it } from 'vitest';
import { ParseError } from '../json';
import { IconDetail, StickerDetailModel, StickerDetailResponse, StickerModel, StickersDetailResponse, StickersResponse } from './sticker';

describe('sticker records', () => {
  it('a set without icon and tab detail writes 13 keys', () => {
    const out = StickerModel.fromJson({ sticker_id: 's', price: 0 }).toJson();
    // Comparing key arrays fixes the order as well as the names; icon_detail and tab_detail are
    // the two of 15 that drop out.
    expect(Object.keys(out)).toEqual([
      'sticker_id', 'name_th', 'name_eng', 'price', 'icon', 'tab', 'detail', 'created_by', 'created_by_name', 'is_owner',
      'is_show', 'type_allow', 'partner_id',
    ]);
    // A price of 0 must not be mistaken for an unset one.
    expect(out.price).toBe(0);
  });

  it('a set with icon detail writes it back', () => {
    const json = { icon_detail: { file_name: 'i.png', file_size: '10', height: '5', width: '6' } };
    expect(StickerModel.fromJson(json).toJson().icon_detail).toEqual(json.icon_detail);
  });

  it.each([
    ['price as text', { price: '20' }],
    ['price a real', { price: 2.5 }],
    ['icon_detail a text', { icon_detail: 'x' }],
    ['is_owner as text', { is_owner: 'yes' }],
  ])('fails on %s', (_name, json) => {
    // 2.5 is a number but not an integer, so it fails just as the text '20' does.
    expect(() => StickerModel.fromJson(json)).toThrow(ParseError);
  });

  it('a sticker without sticker_detail writes three keys', () => {
    expect(StickerDetailModel.fromJson({ sticker_file_id: 'f' }).toJson()).toEqual({ sticker_file_id: 'f', sticker_id: null, file_path: null });
  });

  it('an empty IconDetail writes four nulls', () => {
    expect(IconDetail.fromJson({}).toJson()).toEqual({ file_name: null, file_size: null, height: null, width: null });
  });

  it('replies without data', () => {
    const ok = { status: 200, message: 'success' };
    expect(StickersDetailResponse.fromJson(ok).data).toEqual([]);
    expect(StickersResponse.fromJson(ok).data).toEqual([]);
    // A list reply falls back to [], a single-record reply to null.
    expect(StickerDetailResponse.fromJson({ status: 404, message: 'not found', data: null }).data).toBeNull();
  });
});
