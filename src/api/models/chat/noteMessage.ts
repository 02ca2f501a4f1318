// Payload of a "note" chat message. Its Images, Detail, Location and Stickers are its own records,
// apart from the album's Images and the place search's Location.
import { JsonReader, type JsonObject } from '../json';
import { readTexts, recordsOrNull, write } from './fields';

/**
 * Sizes are read as texts, like the file name: a width arrives and leaves as '10', not 10.
 */
const detailKeys = ['width', 'height', 'file_name', 'file_size'] as const;

export class Detail {
  width: string | null = null;
  height: string | null = null;
  file_name: string | null = null;
  file_size: string | null = null;

  static fromJson(json: unknown): Detail {
    const x = new Detail();
    // The "note." prefix in the reader's label sets these records apart from others of the same
    // name.
    readTexts(new JsonReader('note.Detail', json), x, detailKeys);
    return x;
  }

  toJson(): JsonObject {
    return write(this, detailKeys);
  }
}

export class Images {
  path: string | null = null;
  preview_path: string | null = null;
  detail: Detail | null = null;
  note_id: string | null = null;
  note_image_id: string | null = null;

  static fromJson(json: unknown): Images {
    const r = new JsonReader('note.Images', json);
    const x = new Images();
    readTexts(r, x, ['path', 'preview_path', 'note_id', 'note_image_id']);
    // Read and written under the same key, so a picture survives the round trip; `ImageNoteModel`
    // reads `image_detail` instead.
    x.detail = r.objectOrNull('detail', Detail.fromJson);
    return x;
  }

  toJson(): JsonObject {
    // The last list names the keys left out when null. A picture with just a path still writes its
    // other texts as null, but no `detail`.
    return write(this, ['path', 'preview_path', 'detail', 'note_id', 'note_image_id'], ['detail']);
  }
}

/** Both coordinates are required. */
export class Location {
  /**
   * Placeholder until `fromJson` sets it; a payload without the coordinate throws and does not
   * leave 0 behind.
   */
  lat = 0;
  long = 0;
  status: boolean | null = null;
  address: string | null = null;
  link_address: string | null = null;

  static fromJson(json: unknown): Location {
    const r = new JsonReader('note.Location', json);
    const x = new Location();
    x.lat = r.real('lat');
    x.long = r.real('long');
    x.status = r.flagOrNull('status');
    readTexts(r, x, ['address', 'link_address']);
    return x;
  }

  toJson(): JsonObject {
    return write(this, ['lat', 'long', 'status', 'address', 'link_address']);
  }
}

/**
 * One list for both directions, so what is read is also written.
 */
const stickerKeys = ['path', 'note_id', 'note_sticker_id', 'sticker_file_id'] as const;

export class Stickers {
  path: string | null = null;
  note_id: string | null = null;
  note_sticker_id: string | null = null;
  sticker_file_id: string | null = null;

  static fromJson(json: unknown): Stickers {
    const x = new Stickers();
    readTexts(new JsonReader('note.Stickers', json), x, stickerKeys);
    return x;
  }

  toJson(): JsonObject {
    return write(this, stickerKeys);
  }
}

export class MessageNoteCellModel {
  text: string | null = null;
  /**
   * Null when the payload has no such key, [] when it sent an empty list; `stickers` works the
   * same way.
   */
  images: Images[] | null = null;
  /** The note that the message announces. */
  note_id: string | null = null;
  /** Held as decoded, not interpreted. */
  message_json: JsonObject | null = null;
  location: Location | null = null;
  stickers: Stickers[] | null = null;

  /**
   * Every part is optional, so {} decodes to an empty record. A part that is present must be well
   * formed: a location with `lat` but no `long` fails the whole payload.
   */
  static fromJson(json: unknown): MessageNoteCellModel {
    const r = new JsonReader('MessageNoteCellModel', json);
    const x = new MessageNoteCellModel();
    readTexts(r, x, ['text', 'note_id']);
    x.images = recordsOrNull(r, 'images', Images.fromJson);
    x.message_json = r.mapOrNull('message_json');
    x.location = r.objectOrNull('location', Location.fromJson);
    x.stickers = recordsOrNull(r, 'stickers', Stickers.fromJson);
    return x;
  }

  toJson(): JsonObject {
    // The first list sets the keys, the second those dropped when null. An empty record therefore
    // gives just `text` and `note_id`, both null, while a full payload comes back with all six.
    return write(
      this,
      ['text', 'images', 'message_json', 'note_id', 'location', 'stickers'],
      ['images', 'message_json', 'location', 'stickers'],
    );
  }
}
