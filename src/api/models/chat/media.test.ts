/*
 * Checks how media, file and link records are read and written, and how media pages are sorted
 * into day groups. Most group tests build records with the `at` helper, feed them to
 * `MediaTimeModel.addPage` and compare labels, sizes or order. Groups follow the local day, so the
 * zone is fixed before the tests; without that, the cases around midnight would depend on the
 * machine.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { ParseError } from '../json';
import { Images } from './album';
import { FilesResponse, LinkModel, MediaModel, MediasResponse, MediaTimeModel } from './media';

let zone: string | undefined;
beforeAll(() => {
  zone = process.env.TZ;
  process.env.TZ = 'Asia/Bangkok';
});
afterAll(() => {
  process.env.TZ = zone;
});

/**
 * The timestamp doubles as the id, so records with different times also have different ids unless
 * a test passes its own.
 */
const at = (timestamp: string, message_id = timestamp) => MediaModel.fromJson({ timestamp, message_id, type: 'image' });

describe('MediaModel', () => {
  it('reads absent group keys as "", 0 and 0', () => {
    // An ungrouped record thus has definite values instead of nulls.
    const m = MediaModel.fromJson({});
    expect([m.image_group_id, m.image_group_count, m.image_group_no]).toEqual(['', 0, 0]);
  });

  it.each([
    ['image_group_count as text', { image_group_count: '1' }],
    ['detail a list', { detail: [] }],
    ['path a number', { path: 1 }],
  ])('fails on %s', (_name, json) => {
    expect(() => MediaModel.fromJson(json)).toThrow(ParseError);
  });

  it('writes detail only when present and never the flag', () => {
    const detail = { thumbnail: 't', m3u8_path: 'm' };
    const out = MediaModel.fromJson({ detail }).toJson();
    // The count includes `detail`; without one the key is left out, as the last check shows.
    expect(Object.keys(out)).toHaveLength(15);
    // `toBe` demands the very same object, so `detail` is passed through and not copied. Changing
    // the written object also changes the one given to `fromJson`.
    expect(out.detail).toBe(detail);
    expect('detail' in MediaModel.fromJson({}).toJson()).toBe(false);
  });

  it('a media record made from an album picture writes name, path and type only', () => {
    const m = MediaModel.fromAlbumImage(Images.fromJson({ file_path: 'https://x/a.jpg', image_detail: { file_name: 'a.jpg' } }));
    const out = m.toJson();
    expect([out.name, out.path, out.type]).toEqual(['a.jpg', 'https://x/a.jpg', 'image']);
    // The remaining keys must be present with null, so the defaults "" and 0 that reading gives to
    // absent group keys must not turn up here.
    expect(Object.entries(out).filter(([k]) => !['name', 'path', 'type'].includes(k)).every(([, v]) => v === null)).toBe(true);
    expect('detail' in out).toBe(false);
  });
});

describe('media day groups', () => {
  it('media at 23:50 and 00:10 local time fall into two groups', () => {
    // The two are only 20 minutes apart, but midnight lies between them. The newer one comes
    // first, and the groups keep that order.
    const groups = MediaTimeModel.addPage([], [at('2025-03-02T00:10:00+07:00'), at('2025-03-01T23:50:00+07:00')], 'en_US');
    expect(groups.map((g) => [g.time, g.MediaList.length])).toEqual([['March 2, 2025', 1], ['March 1, 2025', 1]]);
  });

  it('groups by the local day, not the UTC one', () => {
    // 17:30 UTC is already the next day in Bangkok.
    const groups = MediaTimeModel.addPage([], [at('2025-03-01T17:30:00Z'), at('2025-03-02T08:00:00+07:00')], 'en_US');
    // Their UTC days differ too, March 1 and March 2, so grouping by UTC would give two groups
    // here.
    expect(groups).toHaveLength(1);
  });

  it('a second page whose first item falls on the last group\'s day adds to that group', () => {
    const groups = MediaTimeModel.addPage([], [at('2025-03-03T09:00:00+07:00'), at('2025-03-02T12:00:00+07:00')], 'en_US');
    // The result is ignored because `addPage` extends the array passed in, and the check below
    // reads that same array.
    MediaTimeModel.addPage(groups, [at('2025-03-02T08:00:00+07:00'), at('2025-03-01T20:00:00+07:00')], 'en_US');
    // The first 13 characters end at the hour, which is enough to tell the items apart. The 08:00
    // item must follow the 12:00 one already in its group.
    expect(groups.map((g) => g.MediaList.map((m) => m.timestamp?.slice(0, 13)))).toEqual([
      ['2025-03-03T09'], ['2025-03-02T12', '2025-03-02T08'], ['2025-03-01T20'],
    ]);
  });

  it('labels the day in Thai for the Thai locale', () => {
    const [g] = MediaTimeModel.addPage([], [at('2025-03-01T10:00:00+07:00')], 'th_TH');
    expect(g.time).toBe('1 มีนาคม 2025');
  });

  it('leaves out an item without a readable time and keeps the rest', () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    // One readable item, one without a timestamp and one whose text is not a date; neither bad
    // item may throw or open a group of its own.
    const groups = MediaTimeModel.addPage([], [at('2025-03-01T10:00:00+07:00'), MediaModel.fromJson({}), at('not a time')], 'en_US');
    expect(groups.map((g) => g.MediaList.length)).toEqual([1]);
    vi.restoreAllMocks();
  });

  it('writes time and MediaList', () => {
    const [g] = MediaTimeModel.addPage([], [at('2025-03-01T10:00:00+07:00')], 'en_US');
    expect(Object.keys(g.toJson())).toEqual(['time', 'MediaList']);
    expect((g.toJson().MediaList as unknown[])[0]).toMatchObject({ timestamp: '2025-03-01T10:00:00+07:00' });
  });
});

describe('files and links', () => {
  it('a link read without iconPath has no value there', () => {
    // A new link starts with "", but reading one without the key gives null, so code that shows
    // the icon has to handle both.
    expect(LinkModel.fromJson({ url: 'https://a' }).iconPath).toBeNull();
    expect(new LinkModel().iconPath).toBe('');
    expect(Object.keys(LinkModel.fromJson({}).toJson())).toEqual(['message_id', 'type', 'url', 'upload_by', 'upload_by_name', 'room_id', 'timestamp', 'iconPath']);
  });

  it('lists without data are empty', () => {
    const ok = { status: 200, message: 'success' };
    expect(FilesResponse.fromJson(ok).data).toEqual([]);
    // A null `data` in an error reply gives the same empty list as a missing one.
    expect(MediasResponse.fromJson({ status: 404, message: 'not found', data: null }).data).toEqual([]);
  });
});
