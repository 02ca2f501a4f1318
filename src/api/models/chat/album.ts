// A room's photo albums: albums, their pictures and contributors, album requests and the album message payload.
import { BaseResponse } from '../BaseResponse';
import { JsonReader, textElement, type JsonObject } from '../json';
import { checkTexts, dataReader, readTexts, recordsOrNull, write } from './fields';
import { type FormParts, filePart } from './form';

/**
 * One list drives both reading and writing. A field added to the class but not here is neither
 * read nor sent.
 */
const imageModelKeys = ['width', 'height', 'file_size', 'file_name'] as const;

/** Size and name of a stored picture; numbers arrive as text. */
export class ImageModel {
  width: string | null = null;
  height: string | null = null;
  file_size: string | null = null;
  file_name: string | null = null;

  static fromJson(json: unknown): ImageModel {
    const x = new ImageModel();
    readTexts(new JsonReader('ImageModel', json), x, imageModelKeys);
    return x;
  }

  toJson(): JsonObject {
    return write(this, imageModelKeys);
  }
}

/**
 * Text keys that Images.fromJson fills. The writer has its own list, because it puts file_path
 * before preview_path and image_detail among the texts, so a new text field must be added in both
 * places.
 */
const imageTexts = [
  'album_image_id', 'album_id', 'preview_path', 'file_path', 'profile_picture', 'business_id', 'company_title_th',
  'company_title_eng', 'company_name_th', 'company_name_eng', 'company_picture', 'created_at', 'created_by',
  'created_by_name', 'created_by_name_eng',
] as const;

/** A picture of an album. */
export class Images {
  album_image_id: string | null = null;
  album_id: string | null = null;
  preview_path: string | null = null;
  file_path: string | null = null;
  profile_picture: string | null = null;
  business_id: string | null = null;
  company_title_th: string | null = null;
  company_title_eng: string | null = null;
  company_name_th: string | null = null;
  company_name_eng: string | null = null;
  company_picture: string | null = null;
  image_detail: ImageModel | null = null;
  created_at: string | null = null;
  created_by: string | null = null;
  created_by_name: string | null = null;
  created_by_name_eng: string | null = null;
  /** Ticked in the album page's select mode; never written. */
  isSelected = false;

  static fromJson(json: unknown): Images {
    const r = new JsonReader('Images', json);
    const x = new Images();
    readTexts(r, x, imageTexts);
    // The nested object goes through its own reader. Without one the field stays null, and toJson
    // then drops the key.
    x.image_detail = r.objectOrNull('image_detail', ImageModel.fromJson);
    return x;
  }

  toJson(): JsonObject {
    // The first list fixes the key order, the second names the keys left out while null. Any other
    // key is written even when its value is null, and a field in neither list, such as isSelected,
    // stays local.
    return write(
      this,
      ['album_image_id', 'album_id', 'file_path', 'preview_path', 'profile_picture', 'business_id', 'company_title_th',
        'company_title_eng', 'company_name_th', 'company_name_eng', 'company_picture', 'image_detail', 'created_at',
        'created_by', 'created_by_name', 'created_by_name_eng'],
      ['image_detail'],
    );
  }
}

/**
 * Shared by the reader and the writer of AlbumModel. total_file_size belongs here because it
 * arrives as text: the number 10 fails the album with a ParseError.
 */
const albumTexts = [
  'album_id', 'name', 'room_id', 'created_at', 'created_by', 'created_by_name', 'created_by_name_eng', 'profile_picture',
  'business_id', 'company_title_th', 'company_title_eng', 'company_name_th', 'company_name_eng', 'company_picture',
  'total_file_size',
] as const;

/**
 * One album, used both as an entry of the album list and as the payload of a single album's reply.
 * Each field is nullable, so a sparse reply such as an id and a count still parses.
 */
export class AlbumModel {
  album_id: string | null = null;
  name: string | null = null;
  room_id: string | null = null;
  created_at: string | null = null;
  created_by: string | null = null;
  created_by_name: string | null = null;
  created_by_name_eng: string | null = null;
  profile_picture: string | null = null;
  business_id: string | null = null;
  company_title_th: string | null = null;
  company_title_eng: string | null = null;
  company_name_th: string | null = null;
  company_name_eng: string | null = null;
  company_picture: string | null = null;
  total_file_size: string | null = null;
  status: boolean | null = null;
  /** No list when the answer has none. */
  images: Images[] | null = null;
  /** Pictures in the album; a page of `images` may hold fewer. */
  count: number | null = null;

  static fromJson(json: unknown): AlbumModel {
    const r = new JsonReader('AlbumModel', json);
    const x = new AlbumModel();
    readTexts(r, x, albumTexts);
    x.status = r.flagOrNull('status');
    // Null and an empty list stay distinct: a missing key gives null and is not written back,
    // while [] gives [] and is. A value that is not an array, such as {}, fails the album.
    x.images = recordsOrNull(r, 'images', Images.fromJson);
    x.count = r.intOrNull('count');
    return x;
  }

  toJson(): JsonObject {
    return write(this, [...albumTexts, 'status', 'images', 'count'], ['images']);
  }
}

/**
 * Album list reply, flattened: albums and count from `data` sit directly on the response, so
 * callers never have to check for a null payload.
 */
export class AlbumsResponse extends BaseResponse {
  albums: AlbumModel[] = [];
  count = 0;

  static override fromJson(json: unknown): AlbumsResponse {
    // readAs returns a reader over the whole reply, and dataReader narrows it to `data`. The
    // result is null for a reply without data, and the defaults of an empty list and 0 then stand.
    const x = new AlbumsResponse(), d = dataReader(x.readAs('AlbumsResponse', json));
    if (d !== null) {
      // Only this level turns a missing list into []; the images inside an album keep their null.
      x.albums = recordsOrNull(d, 'albums', AlbumModel.fromJson) ?? [];
      x.count = d.intOr('count', 0);
    }
    return x;
  }
}

/**
 * Reply for one album. Unlike AlbumsResponse it keeps null when there is no data, so a 404 reply
 * can be told apart from an album with no pictures.
 */
export class AlbumImagesResponse extends BaseResponse {
  data: AlbumModel | null = null;

  static override fromJson(json: unknown): AlbumImagesResponse {
    const x = new AlbumImagesResponse(), r = x.readAs('AlbumImagesResponse', json);
    x.data = r.objectOrNull('data', AlbumModel.fromJson);
    return x;
  }
}

/** A contributor of an album. */
export class MemberAlbumModel {
  /** Passed as `user_id` to list this person's pictures. */
  created_by: string | null = '';
  created_by_name: string | null = '';
  created_by_name_eng: string | null = '';
  profile_picture: string | null = '';
  count_image: number | null = 0;

  /**
   * The '' and 0 initial values last only for an instance built with new. Reading replaces them,
   * so a contributor sent without count_image ends with null and not 0.
   */
  static fromJson(json: unknown): MemberAlbumModel {
    const r = new JsonReader('MemberAlbumModel', json);
    const x = new MemberAlbumModel();
    readTexts(r, x, ['created_by', 'created_by_name', 'created_by_name_eng', 'profile_picture']);
    x.count_image = r.intOrNull('count_image');
    return x;
  }
}

export class AlbumMemberModel {
  count_members: number | null = 0;
  members: MemberAlbumModel[] = [];

  static fromJson(json: unknown): AlbumMemberModel {
    const r = new JsonReader('AlbumMemberModel', json);
    const x = new AlbumMemberModel();
    // The class has no fields for these album keys, so they are checked for type and then
    // forgotten. Adding a field means moving its key from here to a reading call.
    checkTexts(r, [
      'album_id', 'name', 'room_id', 'created_at', 'created_by_name', 'profile_picture', 'business_id', 'company_title_th',
      'company_title_eng', 'company_name_th', 'company_name_eng', 'company_picture',
    ]);
    // Also checked without being stored: a status of 'x' fails the whole contributor reply.
    r.typeOnly('status', 'flag');
    x.count_members = r.intOrNull('count_members');
    // A missing list falls back to the empty array the instance was created with, so members is
    // never null.
    x.members = recordsOrNull(r, 'members', MemberAlbumModel.fromJson) ?? x.members;
    return x;
  }
}

export class AlbumMemberResponse extends BaseResponse {
  data: AlbumMemberModel | null = null;

  static override fromJson(json: unknown): AlbumMemberResponse {
    const x = new AlbumMemberResponse(), r = x.readAs('AlbumMemberResponse', json);
    x.data = r.objectOrNull('data', AlbumMemberModel.fromJson);
    return x;
  }
}

/**
 * Built with new and filled field by field. A field left unset is sent as null rather than
 * omitted, since toJson names no optional keys.
 */
export class CreateAlbumRequestV2 {
  name: string | null = null;
  room_id: string | null = null;

  toJson(): JsonObject {
    return write(this, ['name', 'room_id']);
  }
}

export class EditNameAlbumRequest {
  constructor(public name: string | null = null) {}
  toJson(): JsonObject {
    return write(this, ['name']);
  }
}

/**
 * Carries the ids in the order given. Leaving the constructor argument out sends image_ids as
 * null, which is not the same body as an empty list.
 */
export class DeleteAlbumImagesRequest {
  constructor(public image_ids: string[] | null = null) {}
  toJson(): JsonObject {
    return write(this, ['image_ids']);
  }
}

/** Multipart form of one picture of an upload. */
export class AddImagesAlbumRequestV2 {
  constructor(
    public file: string,
    /** The same for every picture of one upload. */
    public uid: string,
    /** "true" only for the last picture. */
    public finish: 'true' | 'false',
  ) {}

  /** The requests of one upload, in order. */
  static forUpload(paths: readonly string[], uid: string): AddImagesAlbumRequestV2[] {
    // Only the index decides the mark. Three paths give false, false, true; a single path gives
    // true at once; no paths give no requests, so nothing with finish "true" is sent. The forms
    // must therefore be used in array order for the mark to come last.
    return paths.map((p, i) => new AddImagesAlbumRequestV2(p, uid, i === paths.length - 1 ? 'true' : 'false'));
  }

  /**
   * uid and finish are text fields, which is why finish is typed as two strings and not as a
   * boolean. The path goes through filePart, which names the file by its last segment: '/a/1.jpg'
   * is sent as '1.jpg'.
   */
  toForm(): FormParts {
    return { fields: { uid: this.uid, finish: this.finish }, files: [filePart(this.file)] };
  }
}

/** The answer of one picture upload; its picture is checked, not kept. */
export class AlbumImagesResponseV2 extends BaseResponse {
  static override fromJson(json: unknown): AlbumImagesResponseV2 {
    const x = new AlbumImagesResponseV2();
    // The parsed picture is dropped on purpose, and the call stays for its checks: an album_id of
    // 1 still throws a ParseError.
    x.readAs('AlbumImagesResponseV2', json).objectOrNull('data', Images.fromJson);
    return x;
  }
}

/**
 * The three lists that belong together by position. Reader and writer both loop over or spread
 * this constant, so a further parallel list needs only its field and an entry here.
 */
const albumChatLists = ['album_image_ids', 'album_image_paths', 'album_preview_image_paths'] as const;

/** Payload of an "album" message. */
export class AlbumChatModel {
  album_id: string | null = null;
  album_image_count: number | null = null;
  album_image_ids: string[] = [];
  album_image_paths: string[] = [];
  /** Shown by the album message cell. */
  album_preview_image_paths: string[] = [];
  album_name: string | null = null;

  static fromJson(json: unknown): AlbumChatModel {
    const r = new JsonReader('AlbumChatModel', json);
    const x = new AlbumChatModel();
    x.album_id = r.textOrNull('album_id');
    // Taken as sent and not compared with the list lengths, so code that indexes the lists should
    // rely on their own length.
    x.album_image_count = r.intOrNull('album_image_count');
    // The three lists run in step, so a bad element fails the payload rather than shifting one list.
    for (const k of albumChatLists) x[k] = r.listOrNull(k, textElement) ?? [];
    x.album_name = r.textOrNull('album_name');
    return x;
  }

  toJson(): JsonObject {
    // The spread puts the three lists between the count and the name. No key is optional here:
    // absent lists are written as [] and absent scalars as null.
    return write(this, ['album_id', 'album_image_count', ...albumChatLists, 'album_name']);
  }
}
