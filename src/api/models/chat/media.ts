// A room's photos and videos, files and links, and the day groups in which the gallery lists media.
import { BaseResponse } from '../BaseResponse';
import { JsonReader, type JsonObject } from '../json';
import { readTexts, recordsOrNull, write } from './fields';
import { addByDay } from './dayGroups';
import type { LocaleLike } from '../../../base/TimeExtension';
import type { Images } from './album';

const mediaTexts = [
  'message_id', 'name', 'path', 'preview_path', 'room_id', 'size', 'timestamp', 'type', 'upload_by', 'upload_by_name',
  'upload_by_name_eng',
] as const;

/** A photo or video sent in a room. */
export class MediaModel {
  /** For a video: the media detail map of its message. */
  detail: JsonObject | null = null;
  image_group_count: number | null = null;
  image_group_id: string | null = null;
  image_group_no: number | null = null;
  message_id: string | null = null;
  name: string | null = null;
  path: string | null = null;
  preview_path: string | null = null;
  room_id: string | null = null;
  size: string | null = null;
  timestamp: string | null = null;
  /** "image" for photos; other values for videos. */
  type: string | null = null;
  upload_by: string | null = null;
  upload_by_name: string | null = null;
  upload_by_name_eng: string | null = null;
  /** Ticked in the gallery's select mode; never written. */
  isSelected = false;

  static fromJson(json: unknown): MediaModel {
    const r = new JsonReader('MediaModel', json);
    const x = new MediaModel();
    x.detail = r.mapOrNull('detail');
    x.image_group_count = r.intOr('image_group_count', 0);
    x.image_group_id = r.textOr('image_group_id', '');
    x.image_group_no = r.intOr('image_group_no', 0);
    readTexts(r, x, mediaTexts);
    return x;
  }

  /** A media record made from an album picture, to download or page through it. */
  static fromAlbumImage(image: Images): MediaModel {
    const x = new MediaModel();
    x.name = image.image_detail?.file_name ?? null;
    x.path = image.file_path;
    x.type = 'image';
    return x;
  }

  toJson(): JsonObject {
    return write(
      this,
      ['detail', 'image_group_count', 'image_group_id', 'image_group_no', ...mediaTexts],
      ['detail'],
    );
  }
}

export class MediasResponse extends BaseResponse {
  data: MediaModel[] = [];

  static override fromJson(json: unknown): MediasResponse {
    const x = new MediasResponse(), r = x.readAs('MediasResponse', json);
    x.data = recordsOrNull(r, 'data', MediaModel.fromJson) ?? [];
    return x;
  }
}

/** A day group of media (device only). */
export class MediaTimeModel {
  constructor(
    public time: string,
    public MediaList: MediaModel[] = [],
  ) {}

  /** Adds a page, in the order received, to the groups shown so far (changed in place and returned). */
  static addPage(groups: MediaTimeModel[], page: readonly MediaModel[], locale?: LocaleLike): MediaTimeModel[] {
    const days = groups.map((g) => ({ time: g.time, items: g.MediaList }));
    addByDay(days, page, (m) => m.timestamp, locale);
    for (const d of days.slice(groups.length)) groups.push(new MediaTimeModel(d.time, d.items));
    return groups;
  }

  toJson(): JsonObject {
    return write(this, ['time', 'MediaList']);
  }
}

const fileKeys = ['message_id', 'type', 'path', 'name', 'size', 'upload_by', 'upload_by_name', 'room_id', 'timestamp'] as const;

/** A file sent in a room. */
export class FileModel {
  message_id: string | null = null;
  type: string | null = null;
  path: string | null = null;
  name: string | null = null;
  size: string | null = null;
  upload_by: string | null = null;
  upload_by_name: string | null = null;
  room_id: string | null = null;
  timestamp: string | null = null;

  static fromJson(json: unknown): FileModel {
    const x = new FileModel();
    readTexts(new JsonReader('FileModel', json), x, fileKeys);
    return x;
  }

  toJson(): JsonObject {
    return write(this, fileKeys);
  }
}

export class FilesResponse extends BaseResponse {
  data: FileModel[] = [];

  static override fromJson(json: unknown): FilesResponse {
    const x = new FilesResponse(), r = x.readAs('FilesResponse', json);
    x.data = recordsOrNull(r, 'data', FileModel.fromJson) ?? [];
    return x;
  }
}

const linkKeys = ['message_id', 'type', 'url', 'upload_by', 'upload_by_name', 'room_id', 'timestamp', 'iconPath'] as const;

/** A link sent in a room. */
export class LinkModel {
  message_id: string | null = null;
  type: string | null = null;
  url: string | null = null;
  upload_by: string | null = null;
  upload_by_name: string | null = null;
  room_id: string | null = null;
  timestamp: string | null = null;
  iconPath: string | null = '';

  static fromJson(json: unknown): LinkModel {
    const x = new LinkModel();
    readTexts(new JsonReader('LinkModel', json), x, linkKeys);
    return x;
  }

  toJson(): JsonObject {
    return write(this, linkKeys);
  }
}

export class LinksResponse extends BaseResponse {
  data: LinkModel[] = [];

  static override fromJson(json: unknown): LinksResponse {
    const x = new LinksResponse(), r = x.readAs('LinksResponse', json);
    x.data = recordsOrNull(r, 'data', LinkModel.fromJson) ?? [];
    return x;
  }
}
