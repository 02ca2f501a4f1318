/*
 * Checks the photo and video viewer state and the helpers around it: path choice, aspect ratio,
 * media built from a Keep item, and error wording. The viewer is constructed directly with fake
 * deps, so its actions can be read back from the recorded navigation, errors and service calls.
 * Delete gets the closest look, as its outcome depends on the answer's message and on whether the
 * viewer is still open when it arrives.
 */
import { describe, expect, it } from 'vitest';
import { MessageMediaModel } from '../../api/models/chat/message';
import { aspectRatio, KeepViewerState, videoPath } from './viewerState';
import { mediaOf } from './keepPageState';
import { KeepModel } from '../../api/models/chat/keep';
import { fakeKeepDeps } from './testing';
import { SOMETHING_WENT_WRONG, tr } from '../../base/translate';
import { ParseError } from '../../api/models/json';
import { keepErrorText } from './keepDeps';

/**
 * Fills a real model instance, so fields a test does not name keep the class's own defaults.
 */
const media = (o: Partial<MessageMediaModel>) => Object.assign(new MessageMediaModel(), o);

describe('Keep viewers', () => {
  // The uploaded file wins when both exist. An empty upload path counts as none, hence the second
  // row falls to the playlist.
  it.each([
    [{ origin_path: 'https://h/v.mp4', m3u8_path: 'https://h/v.m3u8' }, 'https://h/v.mp4'],
    [{ origin_path: '', m3u8_path: 'https://h/v.m3u8' }, 'https://h/v.m3u8'],
    [{}, ''],
  ])('plays %j from %s', (m, want) => expect(videoPath(media(m))).toBe(want));

  // Sizes arrive as strings. A zero height gives null rather than Infinity, and 'wide' with no
  // height fails because neither parses to a number.
  it.each([
    [{ width: '1920', height: '1080' }, 1920 / 1080],
    [{ width: '100', height: '0' }, null],
    [{ width: 'wide' }, null],
  ])('aspect ratio of %j', (m, want) => expect(aspectRatio(media(m))).toBe(want));

  // `download` takes only the upload path for a video and does not fall back to the playlist as
  // `videoPath` does, so the address is '' here.
  it('a video without an upload downloads an empty address but the stream name; it pauses first', () => {
    const f = fakeKeepDeps();
    const log: string[] = [];
    const s = new KeepViewerState(f.deps, 'video', 'k', media({ m3u8_path: 'https://h/v.m3u8', file_name: 'v.mp4' }), '', () => {}, () => log.push('pause'));
    s.download();
    s.forward();
    s.back();
    expect(f.navCalls).toEqual([['toLoadingPage', '', 'v.mp4', 'video'], ['toForWardPage', 'keepId', ['k'], ''], ['pop']]);
    // One 'pause' for each of download, forward and back: every way out of the viewer stops the
    // player.
    expect(log).toEqual(['pause', 'pause', 'pause']);
  });

  it('a photo without detail has an empty title and downloads the full photo under an empty name', () => {
    const f = fakeKeepDeps();
    const m = mediaOf(KeepModel.fromJson({ keep_id: 'k', type: 'image' }));
    const s = new KeepViewerState(f.deps, 'image', 'k', m, 'https://h/full.jpg', () => {});
    expect(s.title).toBe('');
    s.download();
    expect(f.navCalls).toEqual([['toLoadingPage', 'https://h/full.jpg', '', 'image']]);
  });

  it('a file name from the wire keeps only its last path component', () => {
    // The name mixes backslashes and a slash; only what follows the last separator may remain.
    expect(mediaOf(KeepModel.fromJson({ detail: { file_name: '..\\..\\x/evil.jpg' } })).file_name).toBe('evil.jpg');
  });

  it('delete runs onDeleted and closes only on "success"; a 200 with another message or no answer is a failure, said', async () => {
    const f = fakeKeepDeps();
    let deleted = 0;
    const s = new KeepViewerState(f.deps, 'video', 'k', media({}), '', () => deleted++);
    // The four answers are used in order, one per delete. The first has status 200 but another
    // message, so it must count as a failure.
    f.service.queue('deleteKeep', { status: 200, message: 'keep is in use' }, new TypeError('Failed to fetch'), new ParseError('BaseResponse', 'status', 'an integer', undefined), { status: 200, message: 'success' });
    await s.delete();
    await s.delete();
    await s.delete();
    expect([deleted, f.navCalls.length, f.errors]).toEqual([0, 0, [['Error', 'keep is in use'], ['Error', 'Please check your internet connection'], ['Error', 'Please try again']]]);
    await s.delete();
    expect(f.service.ops('deleteKeep')).toEqual([['video', 'k'], ['video', 'k'], ['video', 'k'], ['video', 'k']]);
    // The viewer was not started here and still pops: the guard asks whether it has left, not
    // whether it is mounted.
    expect([deleted, f.navCalls]).toEqual([1, [['pop']]]);
  });

  it('a delete answered after the viewer was left tells the list and pops nothing, as the page on top is another one', async () => {
    const f = fakeKeepDeps();
    let deleted = 0;
    const s = new KeepViewerState(f.deps, 'image', 'k', media({}), 'https://h/full.jpg', () => deleted++);
    // Started explicitly so that the later `stop` is a real leave.
    s.start();
    f.service.queue('deleteKeep', { status: 200, message: 'success' });
    f.service.held.add('deleteKeep');
    const deleting = s.delete();
    // Gives the delete time to pass the confirmation and reach the held call; releasing earlier
    // would leave it waiting forever.
    await new Promise((r) => setTimeout(r, 0));
    s.stop();
    f.service.release();
    await deleting;
    expect([deleted, f.navCalls]).toEqual([1, []]);
  });

  // Expected texts are built with `tr` too, so the rows hold in whatever language is active.
  // Unknown server text is replaced by the general message and not shown raw.
  it.each([
    ['a message the tables know', 'Deleted Not Success', tr('Deleted Not Success')],
    ['a raw server text', 'keep is in use', tr(SOMETHING_WENT_WRONG)],
    ['no answer', '', tr(SOMETHING_WENT_WRONG)],
  ])("Keep's error popup shows %s translated", (_n, message, shown) => {
    expect(keepErrorText(message)).toBe(shown);
  });
});
