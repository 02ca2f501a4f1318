/*
 * Pins how album replies are parsed and written back: which absent values become null, which
 * become an empty list or zero, and which wrong types raise ParseError. The parsing cases feed
 * plain objects to the static fromJson readers, then compare the resulting fields or the keys that
 * toJson puts out. The upload cases run the other way, from file paths to multipart forms, and
 * check the order and the finish marks across one batch.
 */
import { describe, expect, it } from 'vitest';
import { ParseError } from '../json';
import {
  AddImagesAlbumRequestV2, AlbumChatModel, AlbumImagesResponse, AlbumImagesResponseV2, AlbumMemberResponse, AlbumModel,
  AlbumsResponse, Images, MemberAlbumModel,
} from './album';

const ok = { status: 200, message: 'success' };

describe('albums', () => {
  it('an album without images has no list and writes none', () => {
    const a = AlbumModel.fromJson({ album_id: 'a', count: 3 });
    expect(a.images).toBeNull();
    expect('images' in a.toJson()).toBe(false);
    // An empty array has to survive the round trip, because only null makes toJson leave the key
    // out.
    expect(AlbumModel.fromJson({ images: [] }).toJson().images).toEqual([]);
  });

  it.each([
    ['status as text', { status: 'true' }],
    ['count a real', { count: 1.5 }],
    ['images an object', { images: {} }],
    ['total_file_size a number', { total_file_size: 10 }],
  ])('fails on %s', (_name, json) => {
    expect(() => AlbumModel.fromJson(json)).toThrow(ParseError);
  });

  it('writes a picture with file_path before preview_path and image_detail only when present', () => {
    const img = Images.fromJson({ album_image_id: 'i', preview_path: 'p', file_path: 'f' });
    img.isSelected = true;
    const keys = Object.keys(img.toJson());
    // The input names preview_path first, so the order checked here comes from the key list in
    // toJson and not from the reply.
    expect(keys.slice(0, 4)).toEqual(['album_image_id', 'album_id', 'file_path', 'preview_path']);
    expect(keys).not.toContain('image_detail');
    expect(keys).not.toContain('isSelected');
    const detail = { width: '10', height: '20', file_size: '300', file_name: 'a.jpg' };
    expect(Images.fromJson({ image_detail: detail }).toJson().image_detail).toEqual(detail);
  });

  // The two numbers in each row are the expected count and list length. They are read
  // independently: one album without a count still gives 0, and count 5 without albums gives an
  // empty list.
  it.each([
    ['no data', ok, 0, 0],
    ['albums only', { ...ok, data: { albums: [{ album_id: 'a' }] } }, 0, 1],
    ['count only', { ...ok, data: { count: 5 } }, 5, 0],
  ])('album list with %s', (_name, json, count, length) => {
    const r = AlbumsResponse.fromJson(json);
    expect([r.count, r.albums.length]).toEqual([count, length]);
  });

  it('album and contributor replies without data hold no payload', () => {
    expect(AlbumImagesResponse.fromJson({ status: 404, message: 'not found', data: null }).data).toBeNull();
    expect(AlbumMemberResponse.fromJson(ok).data).toBeNull();
  });

  it('contributors default to an empty list and keep only what they store', () => {
    const d = AlbumMemberResponse.fromJson({ ...ok, data: { name: 'n', status: true } }).data;
    // The field starts at 0, so null here shows that reading overwrites the initial value when the
    // key is absent.
    expect(d).toMatchObject({ count_members: null, members: [] });
    expect(() => AlbumMemberResponse.fromJson({ ...ok, data: { status: 'x' } })).toThrow(ParseError);
    expect(MemberAlbumModel.fromJson({ created_by: 'u' })).toMatchObject({ created_by: 'u', created_by_name: null, count_image: null });
  });

  it('the upload answer checks its picture without keeping it', () => {
    // The exact key list proves that the picture is not held under any other property either.
    expect(Object.keys(AlbumImagesResponseV2.fromJson({ ...ok, data: { album_id: 'a' } }))).toEqual(['status', 'message']);
    expect(() => AlbumImagesResponseV2.fromJson({ ...ok, data: { album_id: 1 } })).toThrow(ParseError);
  });
});

describe('album upload forms', () => {
  it('three pictures go as three forms with one uid and finish false, false, true', () => {
    const forms = AddImagesAlbumRequestV2.forUpload(['/a/1.jpg', '/a/2.jpg', '/a/3.jpg'], 'uid-1').map((r) => r.toForm());
    expect(forms.map((f) => f.fields)).toEqual([
      { uid: 'uid-1', finish: 'false' }, { uid: 'uid-1', finish: 'false' }, { uid: 'uid-1', finish: 'true' },
    ]);
    expect(forms.map((f) => f.files[0].filename)).toEqual(['1.jpg', '2.jpg', '3.jpg']);
    // The picture must travel as a file part only; a text field named file would send its path as
    // well.
    expect(forms.every((f) => !('file' in f.fields))).toBe(true);
  });
});

describe('AlbumChatModel', () => {
  it('round-trips the album message payload', () => {
    const json = {
      album_id: 'a', album_image_count: 2, album_image_ids: ['i1', 'i2'], album_image_paths: ['p1', 'p2'],
      album_preview_image_paths: ['s1', 's2'], album_name: 'Trip',
    };
    expect(AlbumChatModel.fromJson(json).toJson()).toEqual(json);
  });

  it('keeps empty lists for absent ones and fails a list with a non-text', () => {
    expect(AlbumChatModel.fromJson({}).album_preview_image_paths).toEqual([]);
    expect(() => AlbumChatModel.fromJson({ album_image_ids: ['i1', 2] })).toThrow(ParseError);
  });
});
