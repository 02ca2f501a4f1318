/*
 * Checks how note records decode JSON, write themselves back and build their upload forms. The
 * cases feed literals to the static `fromJson` readers or fill a request by hand, then look at the
 * fields, at the output of `toJson` or `toForm`, or at the error thrown. Much of it pins the line
 * between absent and malformed: a missing optional key gives null, an empty list or a default,
 * while a value of the wrong type raises `ParseError`. The two constants below are shared but not
 * changed, so the cases can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { ParseError } from '../json';
import {
  CommentsNoteDataResponse, CommentsNoteResponse, CreateNoteRequest, CreateNotesResponse, EditNoteRequest,
  EmojiFormIdResponse, EmojiNoteIdResponse, ImageNoteModel, LocationModel, NoteModel, NotesListV2Response,
  SendEmojiResponse,
} from './note';
import { MessageNoteCellModel, Images as NoteImages } from './noteMessage';

/**
 * The smallest reply the response classes accept, without a `data` key; cases spread it and add
 * the `data` they need.
 */
const ok = { status: 200, message: 'success' };
/**
 * The numbers are texts on purpose: the picture case expects this same object back unchanged.
 */
const detail = { width: '10', height: '20', file_size: '30', file_name: 'a.jpg' };

describe('NoteModel', () => {
  // `as const` keeps the two names as literal types, so `[key]` below can index `NoteModel`.
  it.each(['stickers', 'images'] as const)('%s: an empty array is an empty list, an absent key no list', (key) => {
    expect(NoteModel.fromJson({ [key]: [] })[key]).toEqual([]);
    expect(NoteModel.fromJson({})[key]).toBeNull();
  });

  it('writes read_more false, emoji only when present, and no location, stickers or images', () => {
    // Location, stickers and images are filled here, so their absence from the output shows that
    // `toJson` leaves them out, not that they were empty.
    const note = NoteModel.fromJson({
      note_id: 'n', location: { lat: 13, long: 100 }, stickers: [{ note_sticker_id: 's' }], images: [{ path: 'p' }],
    });
    const out = note.toJson();
    expect(out.read_more).toBe(false);
    // `in` also catches a key written with the value null, which a comparison with null would let
    // through.
    for (const k of ['location', 'stickers', 'images', 'emoji']) expect(k in out).toBe(false);
    expect(NoteModel.fromJson({ emoji: { emoji_id: 'e', count: 2 } }).toJson().emoji).toEqual({ emoji_id: 'e', count: 2 });
  });

  it.each([
    ['lat as text', { location: { lat: '13', long: 100 } }],
    ['lat absent', { location: { long: 100 } }],
    ['emoji a list', { emoji: [] }],
    ['status as text', { status: 'true' }],
    ['images not a list', { images: {} }],
  ])('fails on %s', (_name, json) => {
    // The call sits in an arrow function so that `toThrow` can catch the error. The rows cover two
    // rules: a present value of the wrong type fails, and a coordinate fails even when it is
    // merely absent.
    expect(() => NoteModel.fromJson(json)).toThrow(ParseError);
  });

  it('drops a picture that is no object and keeps the note', () => {
    // A bad element costs just that element, whereas `images: {}` in the table above fails the
    // whole note.
    expect(NoteModel.fromJson({ images: [{ path: 'p' }, 'x'] }).images?.map((i) => i.path)).toEqual(['p']);
  });

  it('holds an integer coordinate as a number', () => {
    // 13 and 100.5 both pass as coordinates, and the unset optional fields are written as null,
    // not dropped.
    expect(LocationModel.fromJson({ lat: 13, long: 100.5 }).toJson()).toEqual({ address: null, link_address: null, lat: 13, long: 100.5, status: null });
  });
});

describe('note pictures', () => {
  it('ImageNoteModel reads image_detail and writes detail', () => {
    // The key changes on the way through, so this output is not a valid source for
    // `ImageNoteModel.fromJson`: its `detail` would not be read back.
    const out = ImageNoteModel.fromJson({ image_detail: detail, note_image_id: 'i' }).toJson();
    expect(out).toEqual({ detail, note_id: null, note_image_id: 'i', path: null, preview_path: null });
    // Comparing the key list shows that a missing size record leaves out `detail` altogether;
    // `toEqual` would overlook a key set to undefined.
    expect(Object.keys(ImageNoteModel.fromJson({}).toJson())).toEqual(['note_id', 'note_image_id', 'path', 'preview_path']);
  });

  it('the note payload\'s Images reads and writes detail', () => {
    const d = { width: '10', height: '20', file_name: 'a.jpg', file_size: '30' };
    // Unlike `ImageNoteModel`, this record uses the name `detail` in both directions.
    expect(NoteImages.fromJson({ detail: d, path: 'p' }).toJson()).toEqual({ path: 'p', preview_path: null, detail: d, note_id: null, note_image_id: null });
  });
});

describe('note forms', () => {
  it('a new note without place sends "0.0" and "", joined sticker ids and an empty chat-picture field', () => {
    const r = new CreateNoteRequest();
    Object.assign(r, {
      address: '', lat: '0.0', link_address: '', long: '0.0', text: 'Hello', room_id: 'r1',
      message_image_ids: [], sticker_ids: ['s1', 's2'], file: ['/pics/1.jpg', '/pics/2.jpg', '/pics/3.jpg'],
    });
    const form = r.toForm();
    expect(form.fields).toEqual({
      address: '', lat: '0.0', link_address: '', long: '0.0', text: 'Hello', room_id: 'r1', message_image_ids: '', sticker_ids: 's1,s2',
    });
    // The file name sent is the last segment of the device path, and the parts keep the order of
    // `file`.
    expect(form.files.map((f) => [f.field, f.filename])).toEqual([['file', '1.jpg'], ['file', '2.jpg'], ['file', '3.jpg']]);
  });

  it('refuses a form whose text field is empty', () => {
    const r = new EditNoteRequest();
    // `text` is left at null while the other texts hold values, some of them "". The empty strings
    // pass; null is what makes `toForm` throw.
    Object.assign(r, { address: '', lat: '0.0', long: '0.0', link_address: '' });
    expect(() => r.toForm()).toThrow(/text/);
  });

  it('an edit form joins its three id lists', () => {
    const r = Object.assign(new EditNoteRequest(), {
      address: 'a', lat: '1.0', long: '2.0', link_address: '', text: ' t ', old_note_image_ids: ['i1'], new_sticker_ids: ['s1', ''],
    });
    // The blank id is not filtered out, so ['s1', ''] becomes "s1,". The list that was not set
    // gives "", and the spaces around the text stay.
    expect(r.toForm().fields).toMatchObject({ text: ' t ', old_note_image_ids: 'i1', new_sticker_ids: 's1,', old_note_sticker_ids: '' });
  });

  it('a Keep memo body fills only text, the other eight keys null', () => {
    expect(EditNoteRequest.memo('buy milk').toJson()).toEqual({
      address: null, lat: null, link_address: null, long: null, text: 'buy milk', file: null, old_note_image_ids: null,
      new_sticker_ids: null, old_note_sticker_ids: null,
    });
  });
});

describe('note replies', () => {
  it.each([
    ['NotesListV2Response', () => NotesListV2Response.fromJson({ status: 404, message: 'not found', data: null }).notes, []],
    ['CreateNotesResponse', () => CreateNotesResponse.fromJson(ok).data, null],
    ['CommentsNoteDataResponse', () => CommentsNoteDataResponse.fromJson(ok).comments, []],
    ['EmojiNoteIdResponse', () => EmojiNoteIdResponse.fromJson(ok).emoji_count, []],
  ])('%s without data holds no payload', (_name, read, expected) => {
    // `read` is a function so that decoding runs inside the case, not while the table is being
    // built.
    expect(read()).toEqual(expected);
  });

  it.each([
    ['NotesListV2Response', () => NotesListV2Response.fromJson({ ...ok, data: [] })],
    ['CommentsNoteDataResponse', () => CommentsNoteDataResponse.fromJson({ ...ok, data: 'x' })],
    ['EmojiNoteIdResponse', () => EmojiNoteIdResponse.fromJson({ ...ok, data: [] })],
    ['CommentsNoteResponse', () => CommentsNoteResponse.fromJson({ ...ok, data: [] })],
    ['a note list with a text count', () => NotesListV2Response.fromJson({ ...ok, count: '3', data: { notes: [] } })],
    ['emoji without an emoji_count list', () => EmojiNoteIdResponse.fromJson({ ...ok, data: { emoji: [] } })],
  ])('fails %s whose data is malformed', (_name, read) => {
    expect(read).toThrow(ParseError);
  });

  it('reads comments under "Comments" only, and count 0 when absent', () => {
    const page = CommentsNoteDataResponse.fromJson({ ...ok, data: { Comments: [{ comment_id: 'c', liked_count: 1 }] } });
    expect([page.count, page.comments[0].comment_id]).toEqual([0, 'c']);
    // Key names are case-sensitive: a lower-case `comments` is ignored without an error, even with
    // a count of 2 beside it.
    expect(CommentsNoteDataResponse.fromJson({ ...ok, data: { count: 2, comments: [{ comment_id: 'c' }] } }).comments).toEqual([]);
  });

  it('reads an emoji-user page count only with its list', () => {
    // Here the list is present and the count is not, so the count is null, not 0 as for comments.
    expect(EmojiFormIdResponse.fromJson({ ...ok, data: { emoji: [] } }).count).toBeNull();
    const noList = EmojiFormIdResponse.fromJson({ ...ok, data: { count: 4 } });
    // The 4 that was sent is discarded, because the count is read after the list has been found.
    expect([noList.emoji, noList.count]).toEqual([[], null]);
    expect(EmojiFormIdResponse.fromJson({ ...ok, data: { emoji: [{ emoji_id: 'e' }], count: 1 } }).count).toBe(1);
  });

  it('reads reactions with their counts', () => {
    // `count: 1` passes a type check but has no field in the result, so the assertion looks at the
    // two lists.
    const r = EmojiNoteIdResponse.fromJson({ ...ok, data: { emoji: [{ user_id: 'u' }], emoji_count: [{ emoji_id: 'e', count: 2 }], count: 1 } });
    expect([r.emoji[0].user_id, r.emoji_count[0].count]).toEqual(['u', 2]);
  });

  it('a reaction reply without data still has an empty model', () => {
    const d = SendEmojiResponse.fromJson(ok).data;
    expect(d.toJson()).toEqual({ user_id: null, note_id: null, emoji_id: null, emoji_image: null, emoji_count: null });
  });
});

describe('MessageNoteCellModel', () => {
  it('an empty payload gives an empty record, not a failure', () => {
    // The nested parts are left out when null, while `text` and `note_id` are written as null.
    expect(MessageNoteCellModel.fromJson({}).toJson()).toEqual({ text: null, note_id: null });
  });

  it('round-trips a full payload', () => {
    const json = {
      text: 't', images: [{ path: 'p', preview_path: 'q', detail: { width: '1', height: '2', file_name: 'f', file_size: '3' }, note_id: 'n', note_image_id: 'i' }],
      message_json: { any: [1] }, note_id: 'n', location: { lat: 1.5, long: 2, status: true, address: 'a', link_address: 'l' },
      stickers: [{ path: 'p', note_id: 'n', note_sticker_id: 's', sticker_file_id: 'f' }],
    };
    // `toEqual` ignores key order, so the reordering done by `toJson` does not matter.
    // `message_json` comes back as it was given.
    expect(MessageNoteCellModel.fromJson(json).toJson()).toEqual(json);
    // The missing `long` fails the whole message, although `location` itself is optional.
    expect(() => MessageNoteCellModel.fromJson({ location: { lat: 1 } })).toThrow(ParseError);
  });
});
