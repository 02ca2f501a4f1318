/*
 * Checks the album rules as plain input and output tables, then drives the upload through
 * hand-made services, with no network or screen involved. Each upload test fills an `AlbumUpload`
 * from `photos`, starts `run`, and reads the outcome, the photo states and the recorded requests.
 * The fakes differ in when they answer: at once from a queue, when the test releases them, or by
 * rejecting. The timing matters where a test looks at the list in the middle of a batch, because
 * states change between one answer and the next request.
 */
import { describe, expect, it } from 'vitest';
import { AnswerDecodeError } from '../../api/apiManager';
import { tr } from '../../base/translate';
import { AlbumImagesResponseV2, Images, type AddImagesAlbumRequestV2 } from '../../api/models/chat/album';
import { AlbumSelection, atAlbumLimit, coverOf, deleteTarget, uploadProgress } from './albumRules';
import { AlbumUpload, type PickedPhoto } from './albumUpload';

const img = (id: string) => Images.fromJson({ album_image_id: id });

describe('album rules', () => {
  // Beyond three pictures the cover is a grid whose label counts those past the third, so 10 gives
  // "+ 7". An empty album also takes the grid, with an empty label instead of a negative number.
  it.each([
    [1, { kind: 'one' }], [2, { kind: 'two' }], [3, { kind: 'three' }], [4, { kind: 'grid', plus: '+ 1' }], [10, { kind: 'grid', plus: '+ 7' }], [0, { kind: 'grid', plus: '' }],
  ])('a count of %s gives the cover %j', (n, want) => expect(coverOf(n)).toEqual(want));

  it.each([[99, false], [100, true], [101, true]])('%s albums: at the limit %s', (n, want) => expect(atAlbumLimit(n)).toBe(want));

  // The columns are marked, loaded, album count and contributor filter. Marking 21 of 21 loaded
  // pictures is still "pictures" when the album holds 40, since deleting the album would take 19
  // the user has not marked. A filter rules out "album" even at 5, 5, 5.
  it.each([
    ['nothing marked', 0, 21, 40, '', 'none'],
    ['every loaded picture of a partly loaded album', 21, 21, 40, '', 'pictures'],
    ['the whole album', 5, 5, 5, '', 'album'],
    ['the whole album under a contributor filter', 5, 5, 5, 'u1', 'pictures'],
    ['some pictures', 2, 21, 21, '', 'pictures'],
  ])('%s deletes %s', (_, sel, loaded, count, filter, want) => expect(deleteTarget(sel as number, loaded as number, count as number, filter as string)).toBe(want));

  it('marks, select all and clear all keep each picture once and the label follows the album count', () => {
    const loaded = ['a', 'b', 'c', 'd', 'e'].map(img);
    const s = new AlbumSelection();
    s.toggle(loaded[0]!, 5);
    s.toggle(loaded[1]!, 5);
    // With two of five already marked, this must fill in the other three rather than clear or add
    // "a" and "b" twice.
    s.selectAllOrClear(loaded);
    expect(s.ids).toEqual(['a', 'b', 'c', 'd', 'e']);
    expect(s.isSelectAll).toBe(true);
    s.toggle(loaded[2]!, 5);
    expect([s.ids, s.isSelectAll]).toEqual([['a', 'b', 'd', 'e'], false]);
    // Marking the fifth picture by hand brings the count back to the 5 passed in, so the label
    // flips without `selectAllOrClear`.
    s.toggle(loaded[2]!, 5);
    expect(s.isSelectAll).toBe(true);
    s.selectAllOrClear(loaded);
    // Clearing must also reset `isSelected` on the picture objects, not just empty the id list.
    expect([s.ids, loaded.some((x) => x.isSelected)]).toEqual([[], false]);
  });
});

describe('album upload', () => {
  // Names and paths repeat between calls, but each call makes new objects. The part after "#"
  // mirrors what `pickPhotos` appends to a blob address.
  const photos = (n: number): PickedPhoto[] => Array.from({ length: n }, (_, i) => ({ path: `blob:p${i}#p${i}.png`, name: `p${i}.png`, state: 'picked' }));

  it.each([[0, 3, '0/3', '0%'], [1, 3, '1/3', '33%'], [2, 3, '2/3', '67%'], [3, 3, '3/3', '100%']])('%s of %s reads %s and %s', (a, n, count, pct) => {
    expect(uploadProgress(a, n)).toMatchObject({ count, percent: pct });
  });

  // Each request takes the next message off `answers`, so the list needs one entry per photo sent.
  // The status stays 200 even for a refusal: the message alone decides the photo's state.
  const answering = (answers: string[], sent: AddImagesAlbumRequestV2[] = []) =>
    new AlbumUpload('uid-1', { postAddImagesAlbumV2: async (_a, r) => (sent.push(r), AlbumImagesResponseV2.fromJson({ status: 200, message: answers.shift()!, data: null })) }, () => {});

  it('sends one batch id with finish on the last photo; a refused photo is marked and the batch goes on', async () => {
    const sent: AddImagesAlbumRequestV2[] = [];
    const up = answering(['success', 'too large', 'success'], sent);
    up.add(photos(3));
    expect(await up.run('al', () => true)).toEqual({ ok: false, message: 'too large' });
    // The finish flag is worked out after the current photo turns "sending", so only the third
    // request finds nothing else waiting and carries "true".
    expect(sent.map((r) => [r.uid, r.finish, r.file])).toEqual([['uid-1', 'false', 'blob:p0#p0.png'], ['uid-1', 'false', 'blob:p1#p1.png'], ['uid-1', 'true', 'blob:p2#p2.png']]);
    // The batch counts as finished although one photo was refused; the progress stays at 2/3
    // because only accepted photos are counted.
    expect([up.photos.map((p) => p.state), up.progress.count, up.running, up.finished]).toEqual([['done', 'refused', 'done'], '2/3', false, true]);
    // the batch is over: the refused photo is not sent again and nothing joins it
    expect(await up.run('al', () => true)).toEqual({ ok: false, stopped: true });
    expect(up.add(photos(1))).toBe(false);
    expect(sent).toHaveLength(3);
  });

  it('succeeds when every photo was accepted', async () => {
    const up = answering(['success', 'success']);
    up.add(photos(2));
    expect(await up.run('al', () => true)).toEqual({ ok: true });
    expect([up.progress.percent, up.finished]).toEqual(['100%', true]);
  });

  it('the remove button: not on the photo being sent nor on a refused one; the last waiting one stays while another is sent', async () => {
    const held: Array<(m: string) => void> = [];
    const up = new AlbumUpload('u', { postAddImagesAlbumV2: () => new Promise((resolve) => held.push((m) => resolve(AlbumImagesResponseV2.fromJson({ status: 200, message: m, data: null })))) }, () => {});
    up.add(photos(4));
    const removable = () => up.photos.map((_, i) => up.canRemove(i));
    expect(removable()).toEqual([true, true, true, true]);
    // `run` works synchronously up to its first await, so the first photo is already "sending"
    // when the next line looks.
    const run = up.run('al', () => true);
    expect(removable()).toEqual([false, true, true, true]);
    held.shift()!('success');
    // A zero timeout lets the pending promise steps run first, so the loop has taken the answer
    // and sent the second photo before the check.
    await new Promise((r) => setTimeout(r, 0));
    expect(removable()).toEqual([true, false, true, true]);
    up.remove(2);
    expect(up.photos.map((p) => p.name)).toEqual(['p0.png', 'p1.png', 'p3.png']);
    // With p2 gone, p3 is the only photo waiting while p1 is out with finish "false". Removing p3
    // as well would leave the batch without a closing request, so it is locked.
    expect(removable()).toEqual([true, false, false]);
    held.shift()!('too large');
    await new Promise((r) => setTimeout(r, 0));
    held.shift()!('success');
    await run;
    expect([up.photos.map((p) => p.state), removable()]).toEqual([['done', 'refused', 'done'], [true, false, true]]);
  });

  it('locks the list while sending; a lost connection stops the batch, says so and the rest can be sent on', async () => {
    let release!: () => void;
    const sent: string[] = [];
    let lost = true;
    const up = new AlbumUpload('u', {
      postAddImagesAlbumV2: (_a, r) => (sent.push(`${r.file}:${r.finish}`), lost ? new Promise((_, reject) => (release = () => reject(new TypeError('Failed to fetch')))) : Promise.resolve(AlbumImagesResponseV2.fromJson({ status: 200, message: 'success', data: null }))),
    }, () => {});
    up.add(photos(2));
    const run = up.run('al', () => true);
    expect(up.add(photos(1))).toBe(false);
    up.remove(0);
    // `add` also gives false when nothing was dropped, so the length is what proves that neither
    // the add nor the remove took effect.
    expect(up.photos).toHaveLength(2);
    release();
    expect(await run).toEqual({ ok: false, message: tr('Please check your internet connection') });
    expect([up.photos.map((p) => p.state), up.finished]).toEqual([['picked', 'picked'], false]);
    lost = false;
    expect(await up.run('al', () => true)).toEqual({ ok: true });
    // The first photo goes out twice, as its failed request put it back to "picked". It carries
    // "false" both times because the second photo was still waiting.
    expect(sent).toEqual(['blob:p0#p0.png:false', 'blob:p0#p0.png:false', 'blob:p1#p1.png:true']);
  });

  it.each([
    ['got no answer', new TypeError('Failed to fetch'), 'Please check your internet connection'],
    ['got an answer that could not be read', new AnswerDecodeError('answer 502 is not JSON', 502), 'Please try again'],
  ])('a photo that %s stops the batch in the app\'s words, not the error\'s', async (_n, error, key) => {
    const up = new AlbumUpload('u', { postAddImagesAlbumV2: () => Promise.reject(error) }, () => {});
    up.add(photos(1));
    expect(await up.run('al', () => true)).toEqual({ ok: false, message: tr(key) });
    // A text equal to its key would mean the lookup gave no translation, and the check above would
    // pass without showing it.
    expect(tr(key)).not.toBe(key);
  });

  it('drops picks over 100', () => {
    // The limit applies to the whole list, not to one pick: after 99 photos there is room for 1,
    // so of the next 3 the first is kept and the call reports the drop.
    const up = new AlbumUpload('u', { postAddImagesAlbumV2: async () => AlbumImagesResponseV2.fromJson({ message: 'success' }) }, () => {});
    expect(up.add(photos(99))).toBe(false);
    expect(up.add(photos(3))).toBe(true);
    expect(up.photos).toHaveLength(100);
  });
});
