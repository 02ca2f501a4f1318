// Sticker sets, single stickers and their picture data.
import { BaseResponse } from '../BaseResponse';
import { JsonReader, type JsonObject } from '../json';
import { readFlags, readTexts, recordsOrNull, write } from './fields';

/**
 * Shared by reading and writing, so a field added to FileDetail needs its name only here to travel
 * both ways.
 */
const fileKeys = ['file_name', 'file_size', 'height', 'width'] as const;

/**
 * Common base of the two picture records, which have the same four fields and differ in the class
 * built and the record name given to errors.
 */
abstract class FileDetail {
  file_name: string | null = null;
  /**
   * Size and dimensions are texts, as sent: '10' is kept as '10', and a number 10 would not pass
   * as a text.
   */
  file_size: string | null = null;
  height: string | null = null;
  width: string | null = null;

  /**
   * Fills the instance the subclass made and returns it, so the caller keeps its own type T. The
   * record name goes to the reader, and an error then names IconDetail or StickerDetail.
   */
  protected static readInto<T extends FileDetail>(x: T, record: string, json: unknown): T {
    readTexts(new JsonReader(record, json), x, fileKeys);
    return x;
  }

  toJson(): JsonObject {
    return write(this, fileKeys);
  }
}

/** File data of a set's icon or tab picture. */
export class IconDetail extends FileDetail {
  static fromJson(json: unknown): IconDetail {
    // Calls FileDetail by name rather than `this`, because StickerModel passes this method on
    // unbound.
    return FileDetail.readInto(new IconDetail(), 'IconDetail', json);
  }
}

/** File data of a sticker's picture. */
export class StickerDetail extends FileDetail {
  static fromJson(json: unknown): StickerDetail {
    return FileDetail.readInto(new StickerDetail(), 'StickerDetail', json);
  }
}

/**
 * The ten text fields of a set; price, the two flags and the two nested records are read by type
 * in fromJson.
 */
const setTexts = [
  'sticker_id', 'name_th', 'name_eng', 'icon', 'tab', 'detail', 'created_by', 'created_by_name', 'type_allow', 'partner_id',
] as const;

/** A sticker set. */
export class StickerModel {
  sticker_id: string | null = null;
  name_th: string | null = null;
  name_eng: string | null = null;
  /** Baht; 0 is free. */
  price: number | null = null;
  icon: string | null = null;
  icon_detail: IconDetail | null = null;
  tab: string | null = null;
  tab_detail: IconDetail | null = null;
  detail: string | null = null;
  created_by: string | null = null;
  created_by_name: string | null = null;
  is_owner: boolean | null = null;
  is_show: boolean | null = null;
  type_allow: string | null = null;
  partner_id: string | null = null;

  static fromJson(json: unknown): StickerModel {
    const r = new JsonReader('StickerModel', json);
    const x = new StickerModel();
    readTexts(r, x, setTexts);
    // Null when not sent, so an unknown price differs from the free 0. A fraction such as 2.5
    // throws.
    x.price = r.intOrNull('price');
    // Absent or null leaves the field null. A text in place of the object fails as
    // StickerModel.icon_detail, while an error inside the object names IconDetail.
    x.icon_detail = r.objectOrNull('icon_detail', IconDetail.fromJson);
    x.tab_detail = r.objectOrNull('tab_detail', IconDetail.fromJson);
    readFlags(r, x, ['is_owner', 'is_show']);
    return x;
  }

  toJson(): JsonObject {
    // The second list holds the keys to omit while null: a set without both details gives 13 keys
    // instead of 15, the others being written even when null.
    return write(
      this,
      ['sticker_id', 'name_th', 'name_eng', 'price', 'icon', 'icon_detail', 'tab', 'tab_detail', 'detail', 'created_by',
        'created_by_name', 'is_owner', 'is_show', 'type_allow', 'partner_id'],
      ['icon_detail', 'tab_detail'],
    );
  }
}

/** A single sticker of a set. */
export class StickerDetailModel {
  /** The `message` of a sticker send. */
  sticker_file_id: string | null = null;
  sticker_id: string | null = null;
  file_path: string | null = null;
  /**
   * Null when the answer had no picture data; the key is then missing from the output too.
   */
  sticker_detail: StickerDetail | null = null;
  /** Shown enlarged in a set's preview; never written. */
  isEnlarged = false;

  static fromJson(json: unknown): StickerDetailModel {
    const r = new JsonReader('StickerDetailModel', json);
    const x = new StickerDetailModel();
    readTexts(r, x, ['sticker_file_id', 'sticker_id', 'file_path']);
    x.sticker_detail = r.objectOrNull('sticker_detail', StickerDetail.fromJson);
    return x;
  }

  /**
   * Names its keys explicitly, which keeps the display-only isEnlarged out of the JSON.
   */
  toJson(): JsonObject {
    return write(this, ['sticker_file_id', 'sticker_id', 'file_path', 'sticker_detail'], ['sticker_detail']);
  }
}

export class StickersResponse extends BaseResponse {
  data: StickerModel[] = [];

  static override fromJson(json: unknown): StickersResponse {
    const x = new StickersResponse(), r = x.readAs('StickersResponse', json);
    // Gives an array even without data, so callers need no null test.
    x.data = recordsOrNull(r, 'data', StickerModel.fromJson) ?? [];
    return x;
  }
}

/**
 * Holds one sticker set, not a single sticker: its data is a StickerModel. Null stands for a reply
 * without data.
 */
export class StickerDetailResponse extends BaseResponse {
  data: StickerModel | null = null;

  static override fromJson(json: unknown): StickerDetailResponse {
    const x = new StickerDetailResponse(), r = x.readAs('StickerDetailResponse', json);
    x.data = r.objectOrNull('data', StickerModel.fromJson);
    return x;
  }
}

/**
 * Holds the single stickers as a list of StickerDetailModel, and [] when the reply has no data.
 */
export class StickersDetailResponse extends BaseResponse {
  data: StickerDetailModel[] = [];

  static override fromJson(json: unknown): StickersDetailResponse {
    const x = new StickersDetailResponse(), r = x.readAs('StickersDetailResponse', json);
    x.data = recordsOrNull(r, 'data', StickerDetailModel.fromJson) ?? [];
    return x;
  }
}

/**
 * The flag starts as null unless given, so pass true or false for a definite choice.
 */
export class SetIsShowStickerRequest {
  constructor(public is_show: boolean | null = null) {}
  toJson(): JsonObject {
    return write(this, ['is_show']);
  }
}
