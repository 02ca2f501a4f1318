// @vitest-environment jsdom
// The upload pages end as their upload ends: the progress line says a batch that stopped short,
// and an upload that goes through under Stop's question closes the page once it is answered,
// never the question alone under the page.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act } from 'react';
import { viewTests } from '../../test/drawn';
import { tr } from '../../base/translate';
import { GlobalVariable } from '../../base/navigator';
import { AlbumImagesResponseV2, type AddImagesAlbumRequestV2 } from '../../api/models/chat/album';
import * as galleryDialogs from '../../ui/gallery/galleryDialogs';
import { useScreenState } from '../../ui/useScreenState';
import { UploadPage } from './CreateAlbumPage';
import { UploadPageState } from './uploadPageState';
import { fakeAlbumDeps } from './testing';
import { ROOM_NOT_FOUND } from '../../api/roomRefusal';

const { draw } = viewTests();
/**
 * Only the timeout functions are faked below, so setImmediate still runs here and lets pending
 * promise chains settle while the page's timers stand still.
 */
const flush = () => act(async () => new Promise((r) => setImmediate(r)));

beforeEach(() => {
  // With setTimeout held, a page that closes after a delay stays until the test moves the clock
  // on, so the state before closing can be checked.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  // The failures below are caused on purpose, so the real error dialog is kept out of them.
  vi.spyOn(galleryDialogs, 'showGalleryError').mockImplementation(() => {});
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  // The stack is one global shared by the tests; entries left on it would show up in the next
  // test's names.
  GlobalVariable.navState.reset();
});

/**
 * The status is 200 even for a refusal, so only the message tells an accepted photo from a refused
 * one.
 */
const answer = (message: string) => AlbumImagesResponseV2.fromJson({ status: 200, message, data: null });

/** Each photo's request waits until the test answers it (a message, or an error for no answer). */
function heldPhotos() {
  // Requests not answered yet, oldest first.
  const out: Array<(a: string | Error) => void> = [];
  // Sending a photo queues a function that settles its promise: an Error rejects it, as a lost
  // connection would, and a text resolves it as the server's message.
  const post = vi.fn((_album: string, _r: AddImagesAlbumRequestV2) => new Promise<AlbumImagesResponseV2>((ok, fail) => void out.push((a) => (a instanceof Error ? fail(a) : ok(answer(a))))));
  // Answers the oldest request, and throws when none is waiting, so a photo that was never sent
  // fails the test. The flush lets the page send its next photo before the next answer is given.
  return { post, answer: async (a: string | Error) => (out.shift()!(a), await flush()) };
}

function Page({ s, title }: { s: UploadPageState; title: boolean }) {
  // Hands over the state built by the test in place of one made by the page, so both work on the
  // same object.
  useScreenState(() => s);
  return <UploadPage s={s} title={title} action={title ? 'Create album' : 'Add'} />;
}

/** The page on the app's stack over the album list, three photos picked. */
async function uploadPage(title = true) {
  const nav = GlobalVariable.navState;
  nav.reset({ name: 'ChatAlbumPage', build: () => null });
  void nav.push({ name: title ? 'CreateAlbumPage' : 'AddImageAlbumPage', build: () => null });
  const photos = heldPhotos();
  // The album is created at once, so only the photo requests hold the upload back. The read of the
  // album's images stays pending for good.
  const deps = fakeAlbumDeps({ postCreateAlbumV2: async () => ({ status: 200, message: 'success', data: { album_id: 'a1' } }) as never, getAlbumsImages: () => new Promise(() => {}), postAddImagesAlbumV2: photos.post });
  // The page's own closing goes through the real stack, so it can be read from nav.names.
  deps.nav.pop = () => void nav.pop();
  // A new album has a room and no album id yet; adding photos has the id and no room.
  const s = new UploadPageState(deps, title ? 'r1' : '', title ? '' : 'a1');
  // Put straight into the state without a picker. Three photos give the counts their "/3".
  s.up.add([0, 1, 2].map((i) => ({ path: `blob:p${i}#p${i}.png`, name: `p${i}.png`, state: 'picked' as const })));
  const host = await draw(<Page s={s} title={title} />);
  const tap = async (selector: string) => {
    await act(async () => host.querySelector<HTMLButtonElement>(selector)!.click());
    await flush();
  };
  const line = () => host.querySelector('.al-upload-line')!.textContent!.replace(/\s+/g, ' ').trim();
  return { nav, s, photos, tap, line, back: `[aria-label="${tr('Back')}"]`, start: '[data-testid="upload-start"]' };
}

describe('the upload page when its upload ends', () => {
  // the lines are worked out in the test: the English texts are set only once the tests start
  it.each<[string, boolean, Array<string | Error>, () => string, (() => string) | null]>([
    ['a request without an answer', true, ['success', new TypeError('Failed to fetch')], () => `${tr('Upload failed')} 1/3`, () => `${tr('Uploading')}... 1/3`],
    ['a refused last photo', true, ['success', 'success', 'too large'], () => `${tr('Upload failed')} 2/3`, null],
    ['a request without an answer, adding photos', false, ['success', new TypeError('Failed to fetch')], () => 'อัพโหลดรูปไม่สำเร็จ 1/3', () => 'กำลังอัพโหลดรูป... 1/3'],
  ])('after %s the progress line says the upload failed; a new start says it uploads again', async (_n, title, answers, failed, again) => {
    // First row: one photo is accepted and the second gets no answer, so the line reads 1/3, and
    // the new start goes on from 1/3 and not from zero.
    const { photos, tap, line, start } = await uploadPage(title);
    await tap(start);
    for (const a of answers) await photos.answer(a);
    expect(line()).toBe(failed());
    // A null row checks the failed line only.
    if (again === null) return;
    await tap(start);
    expect(line()).toBe(again());
  });

  it.each<[string, (nav: typeof GlobalVariable.navState) => void]>([
    ['Cancel', (nav) => void nav.pop(false)],
    ['Agree', (nav) => void nav.pop(true)],
    ['a tap outside', (nav) => nav.handleBack()],
  ])("with Stop's question open when every photo is in, the page closes once the question is answered (%s)", async (_n, reply) => {
    const { nav, photos, tap, line, back, start } = await uploadPage();
    await tap(start);
    await photos.answer('success');
    await photos.answer('success');
    await tap(back);
    // Two of the three photos are in, so Back asks before it stops the upload.
    expect(nav.names).toEqual(['ChatAlbumPage', 'CreateAlbumPage', 'GalleryConfirm']);
    await photos.answer('success');
    await act(async () => vi.advanceTimersByTime(600));
    // The upload is complete and the time has passed, yet the page still stands under its open
    // question.
    expect([nav.names, line()]).toEqual([['ChatAlbumPage', 'CreateAlbumPage', 'GalleryConfirm'], `${tr('Upload successful')}`]);
    reply(nav);
    await flush();
    // Cancel closes it as well: with every photo in, there is no upload left to keep.
    expect(nav.names).toEqual(['ChatAlbumPage']);
  });

  it("Cancel while photos are still out keeps the page and its upload; the page closes itself once they are in", async () => {
    const { nav, photos, tap, back, start } = await uploadPage();
    await tap(start);
    await photos.answer('success');
    await tap(back);
    // False is the question's Cancel.
    nav.pop(false);
    await flush();
    expect(nav.names).toEqual(['ChatAlbumPage', 'CreateAlbumPage']);
    await photos.answer('success');
    await photos.answer('success');
    await act(async () => vi.advanceTimersByTime(600));
    expect(nav.names).toEqual(['ChatAlbumPage']);
  });
});

describe('the upload page of a room no longer his', () => {
  it.each<[string, boolean]>([['a new album', true], ['photos added to one', false]])('%s, a photo refused so: the photos stay, the action is greyed and sends nothing, and no more can be picked', async (_n, title) => {
    const { photos, tap, start } = await uploadPage(title);
    await tap(start);
    await photos.answer('success');
    await photos.answer(ROOM_NOT_FOUND);
    const button = document.querySelector<HTMLButtonElement>(start)!;
    // In order: the start button is disabled, all three photos are still drawn (the accepted one
    // too), and the button for adding more is gone.
    expect([button.disabled, document.querySelectorAll('[data-testid="album-pick"]').length, document.querySelector(`[aria-label="${tr('Add Photo')}"]`)]).toEqual([true, 3, null]);
    await tap(start);
    // One accepted and one refused. The third photo was not sent after the refusal, nor by the tap
    // on the greyed button.
    expect(photos.post).toHaveBeenCalledTimes(2);
  });
});
