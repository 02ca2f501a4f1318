// Keep: the user's saved items, their pin and delete requests, storage use and day groups.
import { BaseResponse } from '../BaseResponse';
import { JsonReader, type JsonObject } from '../json';
import { readInts, readTexts, recordsOrNull, write } from './fields';
import { addByDay } from './dayGroups';
import type { LocaleLike } from '../../../base/TimeExtension';

const keepTexts = ['keep_id', 'message', 'preview_path', 'timestamp', 'type', 'user_id'] as const;

/** A kept item. */
export class KeepModel {
  /** Media detail of a photo, video or file; `links` of a link or a text with links. */
  detail: JsonObject | null = null;
  keep_id: string | null = null;
  message: string | null = null;
  preview_path: string | null = null;
  size: number | null = null;
  is_pin: boolean | null = null;
  timestamp: string | null = null;
  /** "text", "image", "video", "file", "link" or "text-link". */
  type: string | null = null;
  user_id: string | null = null;
  /** Ticked in the keep page's select mode; never written. */
  isSelected = false;
  /** Picture of the first link's web preview; never written. */
  linkPreviewImage = '';

  static fromJson(json: unknown): KeepModel {
    const r = new JsonReader('KeepModel', json);
    const x = new KeepModel();
    x.detail = r.mapOrNull('detail');
    readTexts(r, x, keepTexts);
    x.size = r.intOrNull('size');
    x.is_pin = r.flagOrNull('is_pin');
    return x;
  }

  toJson(): JsonObject {
    return write(
      this,
      ['detail', 'keep_id', 'message', 'preview_path', 'size', 'is_pin', 'timestamp', 'type', 'user_id'],
      ['detail'],
    );
  }
}

export class KeepResponse extends BaseResponse {
  data: KeepModel | null = null;

  static override fromJson(json: unknown): KeepResponse {
    const x = new KeepResponse(), r = x.readAs('KeepResponse', json);
    x.data = r.objectOrNull('data', KeepModel.fromJson);
    return x;
  }
}

export class KeepsResponse extends BaseResponse {
  data: KeepModel[] = [];

  static override fromJson(json: unknown): KeepsResponse {
    const x = new KeepsResponse(), r = x.readAs('KeepsResponse', json);
    x.data = recordsOrNull(r, 'data', KeepModel.fromJson) ?? [];
    return x;
  }
}

/** A day group of kept items (device only). */
export class KeepTimeModel {
  readonly isPin = null;
  readonly favorite = null;

  constructor(
    public time: string,
    public KeepList: KeepModel[] = [],
  ) {}

  /** Groups a whole list, in the order received, by the local day of each item. */
  static group(items: readonly KeepModel[], locale?: LocaleLike): KeepTimeModel[] {
    return addByDay([], items, (k) => k.timestamp, locale).map((d) => new KeepTimeModel(d.time, d.items));
  }

  toJson(): JsonObject {
    return write(this, ['time', 'KeepList', 'isPin', 'favorite']);
  }
}

export class KeepsPinModel {
  constructor(
    public is_pin: boolean | null = null,
    public keep_id: string | null = null,
  ) {}

  toJson(): JsonObject {
    return write(this, ['is_pin', 'keep_id']);
  }
}

/** Pins or unpins the selected items: each gets the opposite of its `is_pin`. */
export class pinRequest {
  keeps: KeepsPinModel[] | null = null;

  static ofSelected(items: readonly KeepModel[]): pinRequest {
    const x = new pinRequest();
    x.keeps = items.filter((k) => k.isSelected).map((k) => new KeepsPinModel(k.is_pin !== true, k.keep_id));
    return x;
  }

  toJson(): JsonObject {
    return write(this, ['keeps'], ['keeps']);
  }
}

export class DeleteMultipleKeepsRequest {
  keep_ids: string[] | null = null;

  static ofSelected(items: readonly KeepModel[]): DeleteMultipleKeepsRequest {
    const x = new DeleteMultipleKeepsRequest();
    x.keep_ids = items.filter((k) => k.isSelected).map((k) => k.keep_id ?? '');
    return x;
  }

  toJson(): JsonObject {
    return write(this, ['keep_ids']);
  }
}

export class KeepImageInAlbumRequest {
  constructor(public album_image_id: string | null = null) {}
  toJson(): JsonObject {
    return write(this, ['album_image_id']);
  }
}

const sizeKeys = ['total', 'text', 'images', 'videos', 'files', 'links'] as const;

/** Storage use in bytes by kind; the storage page counts an unset value as 0. */
export class KeepSizeModel {
  total: number | null = null;
  text: number | null = null;
  images: number | null = null;
  videos: number | null = null;
  files: number | null = null;
  links: number | null = null;

  static fromJson(json: unknown): KeepSizeModel {
    const x = new KeepSizeModel();
    readInts(new JsonReader('KeepSizeModel', json), x, sizeKeys);
    return x;
  }

  toJson(): JsonObject {
    return write(this, sizeKeys);
  }
}

export class KeepSizeResponse extends BaseResponse {
  data: KeepSizeModel | null = null;

  static override fromJson(json: unknown): KeepSizeResponse {
    const x = new KeepSizeResponse(), r = x.readAs('KeepSizeResponse', json);
    x.data = r.objectOrNull('data', KeepSizeModel.fromJson);
    return x;
  }
}
