// A room's note board: notes and their parts, the note forms, comments, likes, reactions and board events.
import { BaseResponse } from '../BaseResponse';
import { JsonReader, type JsonObject } from '../json';
import { dataReader, readTexts, records, recordsOrNull, write } from './fields';
import { type FormParts, filePart } from './form';
import { ImageModel } from './album';

/** The place of a note; both coordinates are required. */
export class LocationModel {
  address: string | null = null;
  link_address: string | null = null;
  /**
   * Start values for a place built by hand. `fromJson` overwrites both, so a 0 in a decoded place
   * came from the payload.
   */
  lat = 0;
  long = 0;
  status: boolean | null = null;

  static fromJson(json: unknown): LocationModel {
    const r = new JsonReader('LocationModel', json);
    const x = new LocationModel();
    readTexts(r, x, ['address', 'link_address']);
    // Accepts integers and fractions alike, such as 13 or 100.5. A missing value or a text like
    // '13' throws `ParseError`, which also fails the note that holds this place.
    x.lat = r.real('lat');
    x.long = r.real('long');
    x.status = r.flagOrNull('status');
    return x;
  }

  toJson(): JsonObject {
    return write(this, ['address', 'link_address', 'lat', 'long', 'status']);
  }
}

/** A picture of a note; its size record is read from `image_detail` and written as `detail`. */
export class ImageNoteModel {
  /**
   * Carries the name of the key it is read from; `toJson` writes it under another.
   */
  image_detail: ImageModel | null = null;
  note_id: string | null = null;
  note_image_id: string | null = null;
  path: string | null = null;
  preview_path: string | null = null;

  static fromJson(json: unknown): ImageNoteModel {
    const r = new JsonReader('ImageNoteModel', json);
    const x = new ImageNoteModel();
    // A payload that carries the size record as `detail` leaves this null; the chat message's own
    // `Images` reads that key.
    x.image_detail = r.objectOrNull('image_detail', ImageModel.fromJson);
    readTexts(r, x, ['note_id', 'note_image_id', 'path', 'preview_path']);
    return x;
  }

  toJson(): JsonObject {
    const out: JsonObject = {};
    // Set by hand because the output key differs from the field name. With no size record the key
    // is left out, while the four texts below are written even when null.
    if (this.image_detail !== null) out.detail = this.image_detail.toJson();
    return { ...out, ...write(this, ['note_id', 'note_image_id', 'path', 'preview_path']) };
  }
}

/**
 * Used for reading and for writing, so the two directions cannot drift apart. A new key here also
 * needs its field in the class.
 */
const stickerNoteKeys = ['note_id', 'note_sticker_id', 'path', 'sticker_file_id'] as const;

export class StickersNoteModel {
  note_id: string | null = null;
  note_sticker_id: string | null = null;
  path: string | null = null;
  sticker_file_id: string | null = null;

  static fromJson(json: unknown): StickersNoteModel {
    const x = new StickersNoteModel();
    readTexts(new JsonReader('StickersNoteModel', json), x, stickerNoteKeys);
    return x;
  }

  toJson(): JsonObject {
    return write(this, stickerNoteKeys);
  }
}

/** A note's reaction summary. */
export class EmojiListNoteModel {
  emoji_id: string | null = null;
  /**
   * Null when the key was not sent, which is different from a count of 0.
   */
  count: number | null = null;

  static fromJson(json: unknown): EmojiListNoteModel {
    const r = new JsonReader('EmojiListNoteModel', json);
    const x = new EmojiListNoteModel();
    x.emoji_id = r.textOrNull('emoji_id');
    x.count = r.intOrNull('count');
    return x;
  }

  toJson(): JsonObject {
    return write(this, ['emoji_id', 'count']);
  }
}

/**
 * The text keys of a note, shared by `fromJson` and `toJson`. The two times are in this list as
 * well: they stay texts and are not parsed into dates.
 */
const noteTexts = [
  'note_id', 'text', 'room_id', 'created_by', 'created_by_name', 'created_by_name_eng', 'created_by_profile_picture',
  'business_id', 'company_name_th', 'company_name_eng', 'company_picture', 'created_at', 'updated_at',
] as const;

/** One note of a room. */
export class NoteModel {
  note_id: string | null = null;
  text: string | null = null;
  room_id: string | null = null;
  /** Business user id of the author. */
  created_by: string | null = null;
  created_by_name: string | null = null;
  created_by_name_eng: string | null = null;
  created_by_profile_picture: string | null = null;
  business_id: string | null = null;
  company_name_th: string | null = null;
  company_name_eng: string | null = null;
  company_picture: string | null = null;
  location: LocationModel | null = null;
  /**
   * Null means the key was absent, [] that an empty list was sent. The same holds for `images`.
   */
  stickers: StickersNoteModel[] | null = null;
  images: ImageNoteModel[] | null = null;
  /**
   * A single record despite its class name: a payload with `emoji: []` fails to decode.
   */
  emoji: EmojiListNoteModel | null = null;
  created_at: string | null = null;
  updated_at: string | null = null;
  status: boolean | null = null;
  count_comment: number | null = null;
  /** The board shows the whole text. */
  read_more = false;

  /**
   * One malformed field, such as `status: 'true'`, throws and loses the whole note. `read_more` is
   * not read from the payload, so a decoded note starts with it false.
   */
  static fromJson(json: unknown): NoteModel {
    const r = new JsonReader('NoteModel', json);
    const x = new NoteModel();
    readTexts(r, x, noteTexts);
    x.location = r.objectOrNull('location', LocationModel.fromJson);
    // An element that is no object is skipped, so one bad entry does not cost the note. A value
    // that is not a list at all throws.
    x.stickers = recordsOrNull(r, 'stickers', StickersNoteModel.fromJson);
    x.images = recordsOrNull(r, 'images', ImageNoteModel.fromJson);
    x.emoji = r.objectOrNull('emoji', EmojiListNoteModel.fromJson);
    x.status = r.flagOrNull('status');
    x.count_comment = r.intOrNull('count_comment');
    return x;
  }

  toJson(): JsonObject {
    // Location, stickers and images are not written, so a note rebuilt from this output has lost
    // them. `emoji` stands in the last list too, which leaves its key out when null; the other
    // keys are written as null. `read_more` is written although `fromJson` ignores it.
    return write(this, [...noteTexts, 'emoji', 'count_comment', 'status', 'read_more'], ['emoji']);
  }
}

/**
 * Refuses null but lets "" through, so a caller must set each text on purpose, if need be to an
 * empty string. The message names the record and the key: a null `lat` in a new note gives
 * "CreateNoteRequest.lat: ...".
 */
function textField(record: string, key: string, value: string | null): string {
  if (value === null) throw new TypeError(`${record}.${key}: a form text field cannot be sent empty`);
  return value;
}

/**
 * Null and [] both give "", so an id list, unlike a text, may stay unset. ['s1', 's2'] gives
 * "s1,s2"; blank ids are kept, so ['s1', ''] gives "s1,".
 */
const ids = (list: readonly string[] | null) => (list ?? []).join(',');

/** The form of a new note. */
export class CreateNoteRequest {
  address: string | null = null;
  /**
   * Coordinates travel as text in the form, unlike the numbers in `LocationModel`. They must be
   * set even for a note without a place, for instance to "0.0", or `toForm` throws.
   */
  lat: string | null = null;
  link_address: string | null = null;
  long: string | null = null;
  message_image_ids: string[] | null = null;
  sticker_ids: string[] | null = null;
  text: string | null = null;
  room_id: string | null = null;
  /**
   * Paths on the device, not file contents; null and [] both mean no attachments.
   */
  file: string[] | null = null;

  toJson(): JsonObject {
    // Nothing is checked here, in contrast to `toForm`: fields that were not set go out as null.
    return write(this, [
      'address', 'lat', 'link_address', 'long', 'message_image_ids', 'sticker_ids', 'text', 'room_id', 'file',
    ]);
  }

  /** Text fields, the id lists joined with ",", one "file" part per device path. */
  toForm(): FormParts {
    // The key type admits just the six single texts, so a list field cannot be passed by mistake;
    // the lists go through `ids`.
    const t = (k: 'address' | 'lat' | 'link_address' | 'long' | 'text' | 'room_id') => textField('CreateNoteRequest', k, this[k]);
    // A null text throws while `fields` is being built, before the files are looked at, so no
    // half-filled form is returned. The arrow function around `filePart` passes the path alone and
    // keeps the index that `map` also supplies away from it.
    return {
      fields: {
        address: t('address'), lat: t('lat'), link_address: t('link_address'), long: t('long'), text: t('text'),
        room_id: t('room_id'), message_image_ids: ids(this.message_image_ids), sticker_ids: ids(this.sticker_ids),
      },
      files: (this.file ?? []).map((p) => filePart(p)),
    };
  }
}

/** The form of a note edit; also the JSON body of a Keep text memo, where only `text` is filled. */
export class EditNoteRequest {
  address: string | null = null;
  lat: string | null = null;
  long: string | null = null;
  link_address: string | null = null;
  text: string | null = null;
  file: string[] | null = null;
  old_note_image_ids: string[] | null = null;
  new_sticker_ids: string[] | null = null;
  old_note_sticker_ids: string[] | null = null;

  /**
   * The result is meant for `toJson`. Calling `toForm` on it would throw at `address`, which is
   * still null.
   */
  static memo(text: string): EditNoteRequest {
    const x = new EditNoteRequest();
    x.text = text;
    return x;
  }

  toJson(): JsonObject {
    // All nine keys are present whatever is filled: a memo of "buy milk" carries that text and
    // eight nulls.
    return write(this, [
      'address', 'lat', 'link_address', 'long', 'text', 'file', 'old_note_image_ids', 'new_sticker_ids',
      'old_note_sticker_ids',
    ]);
  }

  toForm(): FormParts {
    // The same null check as for a new note, but without `room_id`, which an edit does not carry.
    const t = (k: 'address' | 'lat' | 'link_address' | 'long' | 'text') => textField('EditNoteRequest', k, this[k]);
    // The text is sent as typed: " t " keeps its spaces. The three id lists may be null and then
    // go out as "".
    return {
      fields: {
        address: t('address'), lat: t('lat'), link_address: t('link_address'), long: t('long'), text: t('text'),
        new_sticker_ids: ids(this.new_sticker_ids), old_note_image_ids: ids(this.old_note_image_ids),
        old_note_sticker_ids: ids(this.old_note_sticker_ids),
      },
      files: (this.file ?? []).map((p) => filePart(p)),
    };
  }
}

export class CreateNotesResponse extends BaseResponse {
  /**
   * Stays null when the reply has no `data`, as an error reply may; callers must check before
   * using the note.
   */
  data: NoteModel | null = null;

  static override fromJson(json: unknown): CreateNotesResponse {
    // `readAs` has to come first, since it supplies the reader for this reply's own keys.
    const x = new CreateNotesResponse(), r = x.readAs('CreateNotesResponse', json);
    x.data = r.objectOrNull('data', NoteModel.fromJson);
    return x;
  }
}

export class NotesListV2Response extends BaseResponse {
  /**
   * Not null after decoding: an error reply, a null `data` and a `data` without `notes` all leave
   * the empty list.
   */
  notes: NoteModel[] = [];

  static override fromJson(json: unknown): NotesListV2Response {
    const x = new NotesListV2Response(), r = x.readAs('NotesListV2Response', json);
    // Null when `data` is absent or null; a `data` of another shape, such as a list, throws.
    const d = dataReader(r);
    // `recordsOrNull` gives null for a missing key, and `??` then keeps the empty list set at
    // construction.
    if (d !== null) x.notes = recordsOrNull(d, 'notes', NoteModel.fromJson) ?? x.notes;
    // Read from the reply itself, beside `data`, not inside it. The value is checked and dropped:
    // a count of '3' fails the reply, a missing one does not.
    r.typeOnly('count', 'int');
    return x;
  }
}

/**
 * The comment keys that share one plain text read and write; `timestamp` is therefore kept as
 * text.
 */
const commentTexts = [
  'comment_id', 'timestamp', 'message_type', 'message', 'business_sender_id', 'sender_display_name',
  'sender_display_name_eng', 'sender_profile_picture',
] as const;

/** One comment on a note; `message_type` "image" makes `message` a picture address. */
export class CommentsNoteModel {
  comment_id: string | null = null;
  timestamp: string | null = null;
  message_type: string | null = null;
  message: string | null = null;
  business_sender_id: string | null = null;
  sender_display_name: string | null = null;
  sender_display_name_eng: string | null = null;
  sender_profile_picture: string | null = null;
  /**
   * Null when not sent, so it can be told from a real 0; `liked_status` likewise keeps null apart
   * from false.
   */
  liked_count: number | null = null;
  liked_status: boolean | null = null;

  static fromJson(json: unknown): CommentsNoteModel {
    const r = new JsonReader('CommentsNoteModel', json);
    const x = new CommentsNoteModel();
    readTexts(r, x, commentTexts);
    x.liked_count = r.intOrNull('liked_count');
    x.liked_status = r.flagOrNull('liked_status');
    return x;
  }

  toJson(): JsonObject {
    return write(this, [...commentTexts, 'liked_count', 'liked_status']);
  }
}

/** A page of comments; the list comes under `Comments`. */
export class CommentsNoteDataResponse extends BaseResponse {
  count = 0;
  comments: CommentsNoteModel[] = [];

  static override fromJson(json: unknown): CommentsNoteDataResponse {
    const x = new CommentsNoteDataResponse(), d = dataReader(x.readAs('CommentsNoteDataResponse', json));
    if (d !== null) {
      // Falls back to 0, and is independent of the list: a count of 2 can stand beside an empty
      // `comments` if the list came under another key.
      x.count = d.intOr('count', 0);
      // The capital C matters, as keys are case-sensitive. A missing list keeps the empty one.
      x.comments = recordsOrNull(d, 'Comments', CommentsNoteModel.fromJson) ?? x.comments;
    }
    return x;
  }
}

/** The answer of a new comment: its comment is checked, not kept. */
export class CommentsNoteResponse extends BaseResponse {
  static override fromJson(json: unknown): CommentsNoteResponse {
    const x = new CommentsNoteResponse();
    // Called for its check alone; the decoded comment is discarded. A `data` that is a list, or a
    // comment with a malformed field, throws, while a missing `data` passes.
    x.readAs('CommentsNoteResponse', json).objectOrNull('data', CommentsNoteModel.fromJson);
    return x;
  }
}

export class CommentMessageNoteRequest {
  /**
   * The parameter property declares and sets the field at once. Without an argument the body is
   * `message: null`.
   */
  constructor(public message: string | null = null) {}
  toJson(): JsonObject {
    return write(this, ['message']);
  }
}

/** The like state of a comment. */
export class CommentLikeModel {
  user_id: string | null = null;
  liked: boolean | null = null;
  note_id: string | null = null;
  comment_id: string | null = null;
  like_count: number | null = null;

  static fromJson(json: unknown): CommentLikeModel {
    const r = new JsonReader('CommentLikeModel', json);
    const x = new CommentLikeModel();
    readTexts(r, x, ['user_id', 'note_id', 'comment_id']);
    // Null means the payload did not say, which is not the same as false; `like_count` follows the
    // same rule.
    x.liked = r.flagOrNull('liked');
    x.like_count = r.intOrNull('like_count');
    return x;
  }

  toJson(): JsonObject {
    return write(this, ['user_id', 'liked', 'note_id', 'comment_id', 'like_count']);
  }
}

export class CommentLikeResponse extends BaseResponse {
  data: CommentLikeModel | null = null;

  static override fromJson(json: unknown): CommentLikeResponse {
    const x = new CommentLikeResponse(), r = x.readAs('CommentLikeResponse', json);
    // A reply without `data` gives null here, whereas `SendEmojiResponse` gives an empty model.
    x.data = r.objectOrNull('data', CommentLikeModel.fromJson);
    return x;
  }
}

export class SendEmojiRequest {
  constructor(public emoji_id: string | null = null) {}
  toJson(): JsonObject {
    return write(this, ['emoji_id']);
  }
}

/**
 * Text keys for both directions; `emoji_count` is a number and so is handled apart from them.
 */
const sendEmojiTexts = ['user_id', 'note_id', 'emoji_id', 'emoji_image'] as const;

/** One reaction on a note. */
export class SendEmojiModel {
  user_id: string | null = null;
  note_id: string | null = null;
  emoji_id: string | null = null;
  emoji_image: string | null = null;
  emoji_count: number | null = null;

  static fromJson(json: unknown): SendEmojiModel {
    const r = new JsonReader('SendEmojiModel', json);
    const x = new SendEmojiModel();
    readTexts(r, x, sendEmojiTexts);
    x.emoji_count = r.intOrNull('emoji_count');
    return x;
  }

  toJson(): JsonObject {
    return write(this, [...sendEmojiTexts, 'emoji_count']);
  }
}

export class SendEmojiResponse extends BaseResponse {
  /**
   * Starts as an empty model, so callers can read its fields without a null check on `data`; the
   * fields themselves may still be null.
   */
  data = new SendEmojiModel();

  static override fromJson(json: unknown): SendEmojiResponse {
    const x = new SendEmojiResponse(), r = x.readAs('SendEmojiResponse', json);
    // Absent data gives null, and `??` then keeps the empty model whose five fields are all null.
    x.data = r.objectOrNull('data', SendEmojiModel.fromJson) ?? x.data;
    return x;
  }
}

/**
 * Every field of this record is a text, so one list serves reading and writing in full.
 */
const emojiUserKeys = ['emoji_id', 'emoji_image_url', 'user_id', 'display_name', 'display_name_eng', 'profile_picture'] as const;

/** One user's reaction on a note. */
export class EmojiNoteIdModel {
  emoji_id: string | null = null;
  emoji_image_url: string | null = null;
  user_id: string | null = null;
  display_name: string | null = null;
  display_name_eng: string | null = null;
  profile_picture: string | null = null;

  static fromJson(json: unknown): EmojiNoteIdModel {
    const x = new EmojiNoteIdModel();
    readTexts(new JsonReader('EmojiNoteIdModel', json), x, emojiUserKeys);
    return x;
  }

  toJson(): JsonObject {
    return write(this, emojiUserKeys);
  }
}

/** How often one emoji was given on a note. */
export class EmojiCountHeadModel {
  emoji_id: string | null = null;
  image_url: string | null = null;
  /**
   * Null when absent. It is a number, so it is read apart from the two texts.
   */
  count: number | null = null;

  static fromJson(json: unknown): EmojiCountHeadModel {
    const r = new JsonReader('EmojiCountHeadModel', json);
    const x = new EmojiCountHeadModel();
    readTexts(r, x, ['emoji_id', 'image_url']);
    x.count = r.intOrNull('count');
    return x;
  }

  toJson(): JsonObject {
    return write(this, ['emoji_id', 'image_url', 'count']);
  }
}

export class EmojiNoteIdResponse extends BaseResponse {
  emoji: EmojiNoteIdModel[] = [];
  emoji_count: EmojiCountHeadModel[] = [];

  static override fromJson(json: unknown): EmojiNoteIdResponse {
    const x = new EmojiNoteIdResponse(), d = dataReader(x.readAs('EmojiNoteIdResponse', json));
    if (d !== null) {
      // The list of users decides whether the totals are read at all: without `emoji`, both lists
      // stay empty and `emoji_count` is not looked at.
      const emoji = recordsOrNull(d, 'emoji', EmojiNoteIdModel.fromJson);
      if (emoji !== null) {
        x.emoji = emoji;
        // Once `emoji` is present this list is required: `data: { emoji: [] }` alone throws
        // `ParseError`.
        x.emoji_count = d.listLenient('emoji_count', records(EmojiCountHeadModel.fromJson));
      }
      // Stands outside the inner check, so a malformed count fails the reply even when no list
      // came. The value itself is not kept.
      d.typeOnly('count', 'int');
    }
    return x;
  }
}

export class EmojiFormIdResponse extends BaseResponse {
  emoji: EmojiNoteIdModel[] = [];
  /**
   * Null stands for not known: no data, no list or no count. `CommentsNoteDataResponse` uses 0
   * instead.
   */
  count: number | null = null;

  static override fromJson(json: unknown): EmojiFormIdResponse {
    const x = new EmojiFormIdResponse(), d = dataReader(x.readAs('EmojiFormIdResponse', json));
    // Null both for a reply without data and for data without the list, so one test below covers
    // the two cases.
    const emoji = d === null ? null : recordsOrNull(d, 'emoji', EmojiNoteIdModel.fromJson);
    // A list that is not null already implies a reader, but the compiler cannot derive that; the
    // first test narrows `d` for the count below.
    if (d !== null && emoji !== null) {
      x.emoji = emoji;
      // Read after the list was found, so `data: { count: 4 }` leaves null here.
      x.count = d.intOrNull('count');
    }
    return x;
  }
}

/** A deleted note, or a deleted comment of a note. */
export class DeleteEventModel {
  note_id: string | null = null;
  comment_id: string | null = null;

  /**
   * Both ids are optional to the reader, so an event with neither still decodes; which of the two
   * is set is left to the consumer.
   */
  static fromJson(json: unknown): DeleteEventModel {
    const x = new DeleteEventModel();
    readTexts(new JsonReader('DeleteEventModel', json), x, ['note_id', 'comment_id']);
    return x;
  }

  toJson(): JsonObject {
    return write(this, ['note_id', 'comment_id']);
  }
}

/** A note's new number of comments. */
export class UpdateCountCommentModel {
  count: number | null = null;
  note_id: string | null = null;

  static fromJson(json: unknown): UpdateCountCommentModel {
    const r = new JsonReader('UpdateCountCommentModel', json);
    const x = new UpdateCountCommentModel();
    // A missing count becomes null, not 0, so an incomplete event is not mistaken for a note
    // without comments.
    x.count = r.intOrNull('count');
    x.note_id = r.textOrNull('note_id');
    return x;
  }

  toJson(): JsonObject {
    return write(this, ['count', 'note_id']);
  }
}
