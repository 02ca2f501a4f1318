/*
 * Drives the states behind the album list, the album page and the upload page without rendering
 * them, and checks what they hold after answers that come late, fail or refuse. The services are
 * fakes whose promises a test settles by hand or in a set order, which fixes when an answer lands
 * relative to a filter change, a delete or leaving the page. Dialogs are watched through spies on
 * their modules, and page openings through the `routes` the fake dependencies record. The last
 * cases call plain rule functions and the save sequence directly.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AlbumImagesResponse, AlbumImagesResponseV2, AlbumsResponse, type AddImagesAlbumRequestV2 } from '../../api/models/chat/album';
import { AlbumDetailPageState } from './albumDetailPageState';
import { ChatAlbumPageState, downloadAlbum } from './chatAlbumPageState';
import { UploadPageState } from './uploadPageState';
import { resolutionText } from './InfoPictureAlbumPage';
import { canRename, nextAlbumName } from './albumRules';
import { AlbumUpload } from './albumUpload';
import { runSequence, type SaveDeps } from '../../managers/gallery/downloadSequence';
import { MediaModel } from '../../api/models/chat/media';
import * as galleryDialogs from '../../ui/gallery/galleryDialogs';
import * as downloadPopup from '../../ui/gallery/DownloadMediaPopup';
import type { AlbumService } from './albumDeps';
import { fakeAlbumDeps } from './testing';
import { tr } from '../../base/translate';
import { AnswerDecodeError, ListLoadError } from '../../api/apiManager';
import { ROOM_NOT_FOUND } from '../../api/roomRefusal';

afterEach(() => vi.restoreAllMocks());

/**
 * `count` stays 60 whatever `n` is, so it says nothing of how many pictures an answer carries. Ids
 * hold the user and the position: `albumOf('u1', 21, 21)` gives `u1-21` to `u1-41`, which lets a
 * test tell whose page landed and where.
 */
const albumOf = (user: string, n: number, from = 0) => AlbumImagesResponse.fromJson({
  status: 200, message: 'success',
  data: { album_id: 'a1', name: 'Trip', status: true, count: 60, images: Array.from({ length: n }, (_, i) => ({ album_image_id: `${user}-${from + i}`, created_by: user })) },
});

/** Answers held until the test lets each one go, by the user id it was asked for. */
function heldAnswers() {
  const waiting: { user: string; offset: string; release: (failed?: boolean) => void }[] = [];
  const service: Partial<AlbumService> = {
    // An answer is as long as the limit asked, so these pages do not come back short and the list
    // does not run out by itself. The empty user id of the unfiltered album turns into the prefix
    // `all`.
    getAlbumsImages: (_a, user, limit, offset) => new Promise((resolve, reject) => {
      waiting.push({ user, offset: String(offset), release: (failed) => (failed ? reject(new Error('offline')) : resolve(albumOf(user || 'all', Number(limit), Number(offset)))) });
    }),
    getAlbumMember: async () => ({ status: 500 }) as never,
  };
  // Picks the waiting read by user and offset, so the order of these calls, not the order of
  // asking, decides which answer lands first. The entry leaves `waiting` before it is settled, so
  // what remains there is still out. The zero timer runs after the pending promise callbacks, so
  // the state has taken the answer in when this returns.
  const let_ = async (user: string, offset = '0', failed = false) => {
    const i = waiting.findIndex((w) => w.user === user && w.offset === offset);
    waiting.splice(i, 1)[0]!.release(failed);
    await new Promise((r) => setTimeout(r, 0));
  };
  return { waiting, service, let: let_ };
}

/**
 * The contributors are put in by hand, without a read. `pickMember(1)` then asks for `u1`, which
 * sits at index 0, so its argument is one above the array position.
 */
function detailPage(service: Partial<AlbumService>): AlbumDetailPageState {
  const s = new AlbumDetailPageState(fakeAlbumDeps(service), 'Room', 'r1', 'a1');
  s.members = { count_members: 2, members: [{ created_by: 'u1' }, { created_by: 'u2' }] } as never;
  return s;
}

describe('album detail under a contributor filter', () => {
  // Both first reads are out at once. `u2` answers first and is shown; the answer for `u1`, asked
  // earlier but landing later, must be dropped, or the list would show one contributor under the
  // other's filter.
  it('shows the contributor chosen last whichever answer arrives last', async () => {
    const held = heldAnswers();
    const s = detailPage(held.service);
    s.pickMember(1);
    s.pickMember(2);
    await held.let('u2');
    await held.let('u1');
    expect(s.images.every((i) => i.album_image_id?.startsWith('u2-'))).toBe(true);
    expect(s.isLoading).toBe(false);
  });

  it('drops a further page asked under an earlier filter', async () => {
    const held = heldAnswers();
    const s = detailPage(held.service);
    s.pickMember(1);
    await held.let('u1');
    // This asks `u1` from offset 21, and the filter changes while it is out. Added to the 21
    // pictures of `u2` it would make a mixed list of 42; the expected 21 and the cleared
    // `isLoadMore` show that it neither joins the list nor leaves the spinner on.
    void s.getAddImages();
    s.pickMember(2);
    await held.let('u2');
    await held.let('u1', '21');
    expect(s.images).toHaveLength(21);
    expect(s.images.every((i) => i.album_image_id?.startsWith('u2-'))).toBe(true);
    expect(s.isLoadMore).toBe(false);
  });
});

describe('album detail read again while a page is out', () => {
  const asked = (held: ReturnType<typeof heldAnswers>) => held.waiting.map((w) => `${w.user || 'all'}@${w.offset}`);
  const range = (user: string, n: number) => Array.from({ length: n }, (_, i) => `${user}-${i}`);

  // `first`: how many pictures the new first read asks for (the album read again asks those shown and a page more)
  it.each([
    ['another contributor chosen', (s: AlbumDetailPageState) => s.pickMember(1), 'u1', false, 21],
    ['another contributor chosen while a page of the list before is out, which lands nowhere', (s: AlbumDetailPageState) => s.pickMember(1), 'u1', true, 21],
    ['the album read again', (s: AlbumDetailPageState) => s.reload(), '', false, 63],
    ['the album read again while a page of the list before is out, which lands nowhere', (s: AlbumDetailPageState) => s.reload(), '', true, 42],
  ])('%s: no page is asked until the new first page is in, and the new list pages on from it', async (_n, readAgain, user, pageOut, first) => {
    const held = heldAnswers();
    const s = detailPage(held.service);
    void s.getImages('');
    await held.let('');
    void s.getAddImages();
    // With `pageOut` false the page at 21 lands and 42 pictures are shown before the list is read
    // again; otherwise 21 are shown and that page stays out. A reload therefore asks for 42 + 21 =
    // 63 pictures or 21 + 21 = 42, while another contributor starts afresh with 21.
    if (!pageOut) await held.let('', '21');
    readAgain(s);
    // Asked while the new first page is out, this must send nothing: an offset taken from the old
    // list could leave a gap or a repeat in the new one.
    void s.getAddImages();
    expect(asked(held)).toEqual([...(pageOut ? ['all@21'] : []), `${user || 'all'}@0`]);
    await held.let(user);
    void s.getAddImages();
    expect([s.isLoadMore, asked(held).at(-1)]).toEqual([true, `${user || 'all'}@${first}`]);
    // The old list's page lands while the new list's page is out. It must not switch `isLoadMore`
    // off, as the flag now stands for the newer read.
    if (pageOut) await held.let('', '21');
    expect(s.isLoadMore).toBe(true);
    await held.let(user, String(first));
    // One page follows the new first read: 21 + 21 = 42 pictures for a contributor, 63 + 21 = 84
    // or 42 + 21 = 63 for a reload. The 84 go past the answers' fixed `count` of 60, so paging
    // cannot stop at that count here.
    expect([s.images.map((i) => i.album_image_id), s.isLoadMore, held.waiting]).toEqual([range(user || 'all', first + 21), false, []]);
  });

  it('a contributor whose first page fails keeps the pictures shown, and none of that contributor\'s pages goes under them', async () => {
    const held = heldAnswers();
    const s = detailPage(held.service);
    void s.getImages('');
    await held.let('');
    // After the failed switch the filter is `u1` while the pictures shown are still those of the
    // whole album. A further page would belong to `u1` and land beneath them, so `getAddImages`
    // must ask nothing, which the empty list of waiting reads confirms.
    s.pickMember(1);
    await held.let('u1', '0', true);
    void s.getAddImages();
    expect([s.failed, s.images.map((i) => i.album_image_id), asked(held)]).toEqual([true, range('all', 21), []]);
  });
});

describe('album detail paged while pictures are deleted', () => {
  /** A server of 45 pictures answering each page from what it holds when it answers. */
  function server(size = 45) {
    let held = Array.from({ length: size }, (_, i) => `p${i}`);
    const pages: Array<{ offset: number; answer: () => void }> = [];
    const asked: number[] = [];
    const service: Partial<AlbumService> = {
      getAlbumsImages: (_a, _u, limit, offset) => new Promise((resolve) => {
        // The slice is taken when the answer is let go, not when it was asked. If `p3` is deleted
        // in between, the later pictures move one place forward: the page at offset 21 then starts
        // at `p22`, and `p21` is in neither page.
        const answer = () => resolve(AlbumImagesResponse.fromJson({
          status: 200, message: 'success',
          data: { album_id: 'a1', name: 'Trip', status: true, count: held.length, images: held.slice(Number(offset), Number(offset) + Number(limit)).map((id) => ({ album_image_id: id })) },
        }));
        pages.push({ offset: Number(offset), answer });
        asked.push(Number(offset));
      }),
      deleteMultipleImageAlbums: async (_a, r) => {
        const gone = new Set(r.image_ids ?? []);
        held = held.filter((id) => !gone.has(id));
        return { message: 'success' } as never;
      },
      getAlbumMember: async () => ({ status: 500 }) as never,
    };
    const next = async () => {
      pages.shift()!.answer();
      await new Promise((r) => setTimeout(r, 0));
    };
    return { service, pages, asked, next, left: () => held };
  }

  // With 45 pictures and `p3` deleted, the server holds 44 and the page shows 20, so the read at
  // 21 is followed by one at 20. Positions 20 to 41 are filled before the read at 42 brings the
  // last two. With 30 pictures the page at 21 comes back with 8 of the remaining 29 and looks like
  // the end of the list, although `p21` is missing; the read at 20 brings 9.
  it.each([
    ['a picture deleted while the next page is out: that page is asked again from where the pictures held ended', true, [0, 21, 20, 42]],
    ['one deleted while the last, short page is out: that page too is asked again', true, [0, 21, 20], 30],
    ['none deleted: one page each time', false, [0, 21, 42]],
  ])('%s', async (_n, deletes, offsets, size = 45) => {
    vi.spyOn(galleryDialogs, 'askGallery').mockResolvedValue(true);
    const srv = server(size);
    const s = detailPage(srv.service);
    void s.getImages('');
    await srv.next();
    // Not awaited, so the read at 21 is still out when the delete below completes; the fake
    // answers a delete at once.
    void s.getAddImages();
    if (deletes) {
      s.enterSelect();
      s.tap(s.images[3]!);
      await s.deleteSelected();
    }
    // Lets the reads go in turn and asks for a further page when none is out. The loop ends once
    // that call sends nothing, so the state's own notion of the end is tested along with the exact
    // offsets below.
    while (srv.pages.length > 0) {
      await srv.next();
      if (srv.pages.length === 0 && !s.isLoadMore) void s.getAddImages();
    }
    expect(s.images.map((i) => i.album_image_id)).toEqual(srv.left());
    expect([srv.pages.length, s.isLoadMore]).toEqual([0, false]);
    expect(srv.asked).toEqual(offsets);
  });
});

describe('album detail read again on a return', () => {
  /** An album of `size` pictures, newest first, answering each read by offset from what it holds then. */
  function album(size: number) {
    const held = Array.from({ length: size }, (_, i) => `p${i}`);
    const service: Partial<AlbumService> = {
      getAlbumsImages: async (_a, _u, limit, offset) => AlbumImagesResponse.fromJson({
        status: 200, message: 'success',
        data: { album_id: 'a1', name: 'Trip', status: true, count: held.length, images: held.slice(Number(offset), Number(offset) + Number(limit)).map((id) => ({ album_image_id: id })) },
      }),
      getAlbumMember: async () => ({ status: 500 }) as never,
    };
    return { held, service };
  }
  const settle = () => new Promise((r) => setTimeout(r, 0));
  /** Opens the page and hands back its callback on closing after a change. */
  const opens = {
    'the picture viewer': (s: AlbumDetailPageState, routes: Array<[string, unknown[]]>) => (s.tap(s.images.at(-1)!), routes.at(-1)![1][3] as () => void),
    'adding pictures': (s: AlbumDetailPageState, routes: Array<[string, unknown[]]>) => (s.addPhoto(), routes.at(-1)![1][1] as () => void),
  };

  it.each([
    ['the picture viewer', 45, 2],
    ['the picture viewer', 10, 1],
    ['adding pictures', 45, 3],
  ] as const)('back from %s with %i pictures shown and %i new: every picture shown stays, below the new ones', async (way, size, came) => {
    vi.spyOn(galleryDialogs, 'askGallery').mockResolvedValue(true);
    const srv = album(size);
    const deps = fakeAlbumDeps(srv.service);
    const s = new AlbumDetailPageState(deps, 'Room', 'r1', 'a1');
    void s.getImages('');
    await settle();
    while (!s.exhausted) {
      await s.getAddImages();
      await settle();
    }
    expect(s.images).toHaveLength(size);
    const close = opens[way](s, deps.routes);
    // New pictures go to the front of the array the service slices, so the old ones slide back:
    // with 3 added to 45, `p44` moves from position 44 to 47. A reload of just the 45 shown would
    // cut off the last three; asking for 45 + 21 = 66 covers the 48.
    srv.held.unshift(...Array.from({ length: came }, (_, i) => `new${i}`));
    close();
    await settle();
    expect(s.images.map((i) => i.album_image_id)).toEqual(srv.held);
  });
});

describe('album reads that fail', () => {
  const settle = () => new Promise((r) => setTimeout(r, 0));
  // The middle failure resolves instead of rejecting, and the last one even has status 200.
  // Looking at the status is therefore not enough: missing `data` must count as a failure too.
  const FAILURES: Array<[string, () => Promise<AlbumImagesResponse>]> = [
    ['rejected', () => Promise.reject(new Error('Failed to load List'))],
    ['refused', async () => AlbumImagesResponse.fromJson({ status: 401, message: 'status 401', data: null })],
    ['without its album', async () => AlbumImagesResponse.fromJson({ status: 200, message: 'success', data: null })],
  ];
  /** The album page over answers given in order; the contributors are not read. */
  function albumPage(...answers: Array<() => Promise<AlbumImagesResponse>>) {
    const asked: string[] = [];
    const deps = fakeAlbumDeps({
      getAlbumsImages: (_a, _u, _l, offset) => (asked.push(String(offset)), (answers.shift() ?? (async () => albumOf('all', 0)))()),
      getAlbumMember: async () => ({ status: 500 }) as never,
    });
    return { s: new AlbumDetailPageState(deps, 'Room', 'r1', 'a1'), asked, routes: deps.routes };
  }
  const picture = (s: AlbumDetailPageState) => s.images.map((i) => i.album_image_id);

  it.each(FAILURES)('a first page %s ends the loading and offers Try again, which reads it', async (_n, failure) => {
    const { s } = albumPage(failure, async () => albumOf('all', 2));
    void s.getImages('');
    await settle();
    expect([s.isLoading, s.failed, s.album]).toEqual([false, true, null]);
    s.reload();
    await settle();
    expect([s.isLoading, s.failed, picture(s)]).toEqual([false, false, ['all-0', 'all-1']]);
  });

  it.each(FAILURES)('a reload %s after the picture viewer keeps the pictures shown and says so', async (_n, failure) => {
    const { s, routes } = albumPage(async () => albumOf('all', 2), failure);
    void s.getImages('');
    await settle();
    s.tap(s.images[0]!);
    // the viewer's callback shows the loading view and reads the album again
    const [route, args] = routes.at(-1)!;
    expect(route).toBe('toShowImagesAlbumPage');
    (args[3] as () => void)();
    expect(s.isLoading).toBe(true);
    await settle();
    // The loading view is up during the reload, then the failure brings the old pictures back.
    // `failed` is set while `images` keeps its two entries, so the earlier album must not be
    // thrown away when the read starts.
    expect([s.isLoading, s.failed, picture(s)]).toEqual([false, true, ['all-0', 'all-1']]);
  });

  it.each(FAILURES)('a further page %s ends its spinner row and keeps the pictures; the next arrival at the end asks again', async (_n, failure) => {
    const { s, asked } = albumPage(async () => albumOf('all', 21), failure, async () => albumOf('all', 3, 21));
    void s.getImages('');
    await settle();
    await s.getAddImages();
    // A further page that fails must not set `exhausted`, which would end the paging, nor
    // `failed`, which the cases above expect after a failed first read or reload. The next call
    // repeats offset 21 and gets 3 pictures; as that is less than a page of 21, the list ends with
    // 24.
    expect([s.isLoadMore, s.exhausted, s.failed, s.images.length]).toEqual([false, false, false, 21]);
    await s.getAddImages();
    expect(asked).toEqual(['0', '21', '21']);
    expect([s.images.length, s.exhausted]).toEqual([24, true]);
  });
});

describe('deleting chosen pictures that fails', () => {
  // The popup text depends on the kind of failure. A plain error asks to try again, a `TypeError`,
  // which `fetch` rejects with on a network failure, points to the connection, and an answer with
  // status 403 shows the server's message.
  it.each<[string, () => Promise<never>, string]>([
    ['rejected', () => Promise.reject(new Error('offline')), tr('Please try again')],
    ['not sent', () => Promise.reject(new TypeError('Failed to fetch')), tr('Please check your internet connection')],
    ['refused', async () => ({ status: 403, message: 'Only the owner may delete' }) as never, 'Only the owner may delete'],
  ])('%s: the delete ends, the pictures and the choice stay, the popup says why; the next tap sends again', async (_n, failure, said) => {
    vi.spyOn(galleryDialogs, 'askGallery').mockResolvedValue(true);
    const error = vi.spyOn(galleryDialogs, 'showGalleryError').mockImplementation(() => {});
    const sent: string[][] = [];
    const answers = [failure, async () => ({ status: 200, message: 'success' }) as never];
    const s = detailPage({
      getAlbumsImages: async () => albumOf('all', 3),
      getAlbumMember: async () => ({ status: 500 }) as never,
      deleteMultipleImageAlbums: (_a, r) => (sent.push(r.image_ids ?? []), answers.shift()!()),
    });
    await s.getImages('');
    s.enterSelect();
    s.tap(s.images[1]!);
    await s.deleteSelected();
    // The mark on `all-1` must outlive the failure, because the second `deleteSelected` has no new
    // tap before it and sends what is still chosen.
    expect([s.deleting, s.isSelectMode, s.selection.ids, s.images.length]).toEqual([false, true, ['all-1'], 3]);
    expect(error.mock.calls.map(([, m]) => m)).toEqual([said]);
    await s.deleteSelected();
    expect(sent).toEqual([['all-1'], ['all-1']]);
    expect([s.isSelectMode, s.images.map((i) => i.album_image_id)]).toEqual([false, ['all-0', 'all-2']]);
  });
});

describe('an album deleted after its page was left', () => {
  it('pops nothing, as the page on top is another one; the list below still reads the albums again', async () => {
    vi.spyOn(galleryDialogs, 'askGallery').mockResolvedValue(true);
    let answer!: (r: never) => void;
    const deps = fakeAlbumDeps({ getAlbumsImages: () => new Promise(() => {}), getAlbumMember: () => new Promise(() => {}), deleteAlbum: () => new Promise((r) => (answer = r)) });
    let reloads = 0;
    const s = new AlbumDetailPageState(deps, 'Room', 'r1', 'a1', () => void reloads++);
    void s.start();
    const deleting = s.deleteAlbum();
    // Gives `deleteAlbum` time to pass the confirmation and send its request, since `answer` is
    // assigned only then. The page is stopped before the answer comes: leaving must suppress the
    // pop but not the callback to the list.
    await new Promise((r) => setTimeout(r, 0));
    s.stop();
    answer({ status: 200, message: 'success' } as never);
    await deleting;
    expect([deps.routes, reloads]).toEqual([[], 1]);
  });
});

describe('a change answered after the page was left', () => {
  const success = { status: 200, message: 'success' } as never;
  // Each maker hands back a page and the call that starts its change, and parks the request's
  // resolver in `held.answer`. The shared body can then leave the page between the request and the
  // answer, whatever the change is.
  it.each<[string, (told: () => void, held: { answer?: (r: never) => void }) => { s: { start(): unknown; stop(): void }; run: () => Promise<unknown> }]>([
    ['an album deleted from the room\'s list tells the room', (told, held) => {
      vi.spyOn(galleryDialogs, 'askGallery').mockResolvedValue(true);
      const s = new ChatAlbumPageState(fakeAlbumDeps({ getListAlbum: () => new Promise(() => {}), deleteAlbum: () => new Promise((r) => (held.answer = r)) }), 'Room', 'r1', told);
      return { s, run: () => s.delete({ album_id: 'a1' } as never) };
    }],
    ['pictures deleted from the album tell the room\'s list', (told, held) => {
      vi.spyOn(galleryDialogs, 'askGallery').mockResolvedValue(true);
      const s = new AlbumDetailPageState(fakeAlbumDeps({ getAlbumsImages: async () => albumOf('all', 3), getAlbumMember: () => new Promise(() => {}), deleteMultipleImageAlbums: () => new Promise((r) => (held.answer = r)) }), 'Room', 'r1', 'a1', told);
      return { s, run: async () => {
        await s.getImages('');
        s.enterSelect();
        s.tap(s.images[1]!);
        await s.deleteSelected();
      } };
    }],
    ['a new album made tells the list it was made from', (told, held) => {
      const s = new UploadPageState(fakeAlbumDeps({ postCreateAlbumV2: () => new Promise((r) => (held.answer = r)) as never }), 'r1', '', told);
      s.up.add([{ path: 'blob:p0#p0.png', name: 'p0.png', state: 'picked' }]);
      return { s, run: () => s.begin() };
    }],
  ])('%s, once', async (_n, make) => {
    let told = 0;
    const held: { answer?: (r: never) => void } = {};
    const { s, run } = make(() => void told++, held);
    void s.start();
    const running = run();
    // The makers take different numbers of promise steps to reach their request, so this polls for
    // the resolver instead of relying on a fixed wait.
    await vi.waitFor(() => expect(held.answer).toBeTypeOf('function'));
    s.stop();
    expect(told).toBe(0);
    held.answer!(Object.assign({ data: { album_id: 'a9' } }, success));
    await running;
    expect(told).toBe(1);
  });
});

describe('downloading a whole album', () => {
  it.each<[string, () => Promise<AlbumImagesResponse>, string]>([
    // the server's words go through the translations, as every screen says them
    ['refused', async () => AlbumImagesResponse.fromJson({ status: 404, message: 'Album not found', data: null }), tr('Album not found')],
    ['refused as the room is no longer his', async () => AlbumImagesResponse.fromJson({ status: 404, message: ROOM_NOT_FOUND, data: null }), tr(ROOM_NOT_FOUND)],
    ['not sent', () => Promise.reject(new TypeError('Failed to fetch')), tr('Please check your internet connection')],
  ])('a read of its pictures %s opens no download and says why', async (_n, answer, said) => {
    // Both dialogs are stubbed so that the outcome can be read from their calls: one error popup
    // and no download popup. The album is read with limit and offset `0`, unlike the pages of 21
    // on the album page.
    const error = vi.spyOn(galleryDialogs, 'showGalleryError').mockImplementation(() => {});
    const popup = vi.spyOn(downloadPopup, 'showDownloadMediaPopup').mockImplementation(() => {});
    const read = vi.fn<AlbumService['getAlbumsImages']>(answer);
    await downloadAlbum({ getAlbumsImages: read }, 'a1', '');
    expect(read).toHaveBeenCalledWith('a1', '', '0', '0');
    expect(popup).not.toHaveBeenCalled();
    expect(error.mock.calls).toEqual([[tr('Error'), said]]);
  });
});

describe('the album list read that fails', () => {
  const settle = () => new Promise((r) => setTimeout(r, 0));
  const listed = (...names: string[]) => AlbumsResponse.fromJson({ status: 200, message: 'success', data: { count: names.length, albums: names.map((name) => ({ album_id: name, name })) } });
  it.each<[string, () => Promise<AlbumsResponse>]>([
    ['rejected', () => Promise.reject(new Error('Failed to load List'))],
    ['refused', async () => AlbumsResponse.fromJson({ status: 401, message: 'status 401', data: null })],
  ])('%s: the loading ends, the albums shown stay and Try again reads them', async (_n, failure) => {
    // The answers serve four reads in turn: a failure with nothing shown yet, a success, a failure
    // over a shown list, a success. The second failure is the telling one: `failed` is raised, yet
    // `Trip` and the count 1 must survive it.
    const answers = [failure, async () => listed('Trip'), failure, async () => listed('Trip', 'Party')];
    const s = new ChatAlbumPageState(fakeAlbumDeps({ getListAlbum: () => answers.shift()!() }), 'Room', 'r1');
    void s.getListAlbum();
    await settle();
    expect([s.isLoading, s.failed, s.albums]).toEqual([false, true, []]);
    await s.getListAlbum();
    // a reload after the detail page closed fails: the list and its count stay
    await s.getListAlbum();
    expect([s.isLoading, s.failed, s.albums.map((a) => a.name), s.albumCount]).toEqual([false, true, ['Trip'], 1]);
    await s.getListAlbum();
    expect([s.failed, s.albums.map((a) => a.name)]).toEqual([false, ['Trip', 'Party']]);
  });
});

describe('the album pages of a room no longer his', () => {
  const settle = () => new Promise((r) => setTimeout(r, 0));
  const listed = (...names: string[]) => AlbumsResponse.fromJson({ status: 200, message: 'success', data: { count: names.length, albums: names.map((name) => ({ album_id: name, name })) } });
  // The room's refusal arrives here as a rejection carrying the status and the server's words. The
  // state must tell it from the plain failures above and set `left.out` in place of `failed`, so
  // that Try again is not offered.
  const refused = () => Promise.reject(new ListLoadError(404, ROOM_NOT_FOUND));

  it('the albums: a refused read says so in place of Try again, the albums shown stay, and none of their actions opens anything', async () => {
    const answers = [async () => listed('Trip'), refused];
    const deps = fakeAlbumDeps({ getListAlbum: () => answers.shift()!() });
    const s = new ChatAlbumPageState(deps, 'Room', 'r1');
    await s.getListAlbum();
    expect(s.left.out).toBe(false);
    await s.getListAlbum();
    expect([s.isLoading, s.failed, s.left.out, s.albums.map((a) => a.name)]).toEqual([false, false, true, ['Trip']]);
    const menu = vi.spyOn(galleryDialogs, 'showGalleryError');
    s.create();
    s.open(s.albums[0]!);
    s.menu(s.albums[0]!);
    expect([deps.routes, menu.mock.calls]).toEqual([[], []]);
  });

  it('the albums opened after he was put out: the loading ends with no list and no Try again', async () => {
    const s = new ChatAlbumPageState(fakeAlbumDeps({ getListAlbum: refused }), 'Room', 'r1');
    await s.getListAlbum();
    expect([s.isLoading, s.failed, s.left.out, s.albums]).toEqual([false, false, true, []]);
  });

  it('an album: a delete refused as the room is no longer his says why in words he reads; the pictures stay, the select mode ends and no tap sends again', async () => {
    vi.spyOn(galleryDialogs, 'askGallery').mockResolvedValue(true);
    const error = vi.spyOn(galleryDialogs, 'showGalleryError').mockImplementation(() => {});
    // This refusal comes as a resolved answer, not a rejection, so the delete has to recognise it
    // from the answer itself. Unlike the 403 case, where the choice is kept for another try, the
    // select mode ends here and a second attempt must not reach the service.
    const del = vi.fn(async () => ({ status: 404, message: ROOM_NOT_FOUND }) as never);
    const s = detailPage({ getAlbumsImages: async () => albumOf('all', 3), getAlbumMember: async () => ({ status: 500 }) as never, deleteMultipleImageAlbums: del });
    await s.getImages('');
    s.enterSelect();
    s.tap(s.images[1]!);
    await s.deleteSelected();
    expect(error.mock.calls).toEqual([[tr('Error'), tr(ROOM_NOT_FOUND)]]);
    expect([s.deleting, s.left.out, s.isSelectMode, s.images.length]).toEqual([false, true, false, 3]);
    s.enterSelect();
    await s.deleteSelected();
    expect(del).toHaveBeenCalledTimes(1);
  });

  it.each<[string, (s: AlbumDetailPageState) => Promise<void>]>([
    ['its pictures read again', async (s) => { s.reload(); await settle(); }],
    ['a further page', (s) => s.getAddImages()],
  ])('an album, %s refused: the pictures stay, the select mode ends and nothing acts', async (_n, refuse) => {
    // The first answer is a full page of 21, so the list is not at its end and the further page is
    // really asked. The select mode is entered before the refusal so that its ending can be seen.
    const answers = [async () => albumOf('all', 21), refused];
    const deps = fakeAlbumDeps({ getAlbumsImages: () => answers.shift()!(), getAlbumMember: async () => ({ status: 500 }) as never });
    const s = new AlbumDetailPageState(deps, 'Room', 'r1', 'a1');
    await s.getImages('');
    s.enterSelect();
    await refuse(s);
    expect([s.failed, s.left.out, s.isSelectMode, s.images.length]).toEqual([false, true, false, 21]);
    s.enterSelect();
    s.tap(s.images[0]!);
    s.addPhoto();
    expect([s.isSelectMode, deps.routes]).toEqual([false, []]);
  });
});

describe('the select mode', () => {
  // A phone's long press sends no click after it: the tap after it is the person's own.
  it('begun by a long press, marks the picture tapped next', () => {
    const s = detailPage({});
    const img = { album_image_id: 'p1' } as never;
    s.album = { count: 1, images: [img] } as never;
    s.enterSelect();
    s.tap(img);
    expect([s.isSelectMode, s.selection.ids]).toEqual([true, ['p1']]);
  });
});

describe('adding photos to an album', () => {
  it('reads the album and shows its name', async () => {
    const get = vi.fn(async () => albumOf('u1', 0));
    const s = new UploadPageState(fakeAlbumDeps({ getAlbumsImages: get }), '', 'a1');
    void s.start();
    await new Promise((r) => setTimeout(r, 0));
    expect(get.mock.calls).toEqual([['a1', '', '0', '0']]);
    expect(s.albumName).toBe('Trip');
  });

  it('an accepted photo can be taken off the list again, and the count follows', async () => {
    const up = new AlbumUpload('u', { postAddImagesAlbumV2: async (_a: string, _r: AddImagesAlbumRequestV2) => AlbumImagesResponseV2.fromJson({ status: 200, message: _r.file.includes('p1') ? 'too large' : 'success', data: null }) }, () => {});
    up.add([0, 1].map((i) => ({ path: `blob:p${i}#p${i}.png`, name: `p${i}.png`, state: 'picked' as const })));
    await up.run('al', () => true);
    expect(up.photos.map((p) => p.state)).toEqual(['done', 'refused']);
    up.remove(0);
    // Both answers had status 200, and the message alone made `p0` accepted and `p1` refused.
    // Taking `p0` away must lower both numbers, from one of two to `0/1`; recounting just the
    // total would give `1/1` with a refused photo left.
    expect([up.photos.map((p) => p.name), up.progress.count]).toEqual([['p1.png'], '0/1']);
  });
});

describe('adding photos: the "Add" action', () => {
  it.each([
    ['a refused photo', ['success', 'too large'], false],
    ['every photo accepted', ['success', 'success'], false],
  ])('after %s "Add" is gone and a tap sends nothing more', async (_n, answers, canStart) => {
    // The mock records a call before running its body, so on the first call `calls.length - 1` is
    // 0 and picks the first answer.
    const post = vi.fn(async () => AlbumImagesResponseV2.fromJson({ status: 200, message: answers[post.mock.calls.length - 1]!, data: null }));
    const s = new UploadPageState(fakeAlbumDeps({ getAlbumsImages: async () => albumOf('u1', 0), postAddImagesAlbumV2: post }), '', 'a1');
    s.up.add([0, 1].map((i) => ({ path: `blob:p${i}#p${i}.png`, name: `p${i}.png`, state: 'picked' as const })));
    expect(s.canStart).toBe(true);
    await s.begin();
    expect(s.canStart).toBe(canStart);
    // A refused photo is settled just as an accepted one is: the server has answered for it, so a
    // second `begin` has nothing to send and the posts stay at two.
    await s.begin();
    expect(post).toHaveBeenCalledTimes(2);
    s.closed = true;
  });

  it('a photo refused as the room is no longer his says so in words he reads', async () => {
    const error = vi.spyOn(galleryDialogs, 'showGalleryError').mockImplementation(() => {});
    const post = vi.fn(async () => AlbumImagesResponseV2.fromJson({ status: 404, message: ROOM_NOT_FOUND, data: null }));
    const s = new UploadPageState(fakeAlbumDeps({ getAlbumsImages: async () => albumOf('u1', 0), postAddImagesAlbumV2: post }), '', 'a1');
    s.up.add([{ path: 'blob:p0#p0.png', name: 'p0.png', state: 'picked' }]);
    await s.begin();
    expect(error.mock.calls).toEqual([[tr('Error'), tr(ROOM_NOT_FOUND)]]);
    // Supports the check above: were the translation equal to the raw text, the popup could show
    // the server's words untranslated and still pass.
    expect(tr(ROOM_NOT_FOUND)).not.toBe(ROOM_NOT_FOUND);
    s.closed = true;
  });

  it('after a request that got no answer "Add" says so and sends the photos not yet in', async () => {
    const error = vi.spyOn(galleryDialogs, 'showGalleryError').mockImplementation(() => {});
    const post = vi.fn<AlbumService['postAddImagesAlbumV2']>().mockRejectedValueOnce(new TypeError('Failed to fetch')).mockResolvedValue(AlbumImagesResponseV2.fromJson({ status: 200, message: 'success', data: null }));
    const s = new UploadPageState(fakeAlbumDeps({ getAlbumsImages: async () => albumOf('u1', 0), postAddImagesAlbumV2: post }), '', 'a1');
    s.up.add([{ path: 'blob:p0#p0.png', name: 'p0.png', state: 'picked' }]);
    await s.begin();
    expect(error.mock.calls).toEqual([[tr('Error'), tr('Please check your internet connection')]]);
    // A lost request is not a refusal. The photo still has to go in, so `canStart` is true again
    // and the second `begin` posts it, which makes two calls for one photo.
    expect(s.canStart).toBe(true);
    s.closed = true;
    await s.begin();
    expect(post).toHaveBeenCalledTimes(2);
  });
});

describe('a new album tried again after answers lost on the way', () => {
  it("the album and each photo carry their first try's key; another photo carries its own", async () => {
    vi.spyOn(galleryDialogs, 'showGalleryError').mockImplementation(() => {});
    const lost = new TypeError('Failed to fetch');
    const made = AlbumImagesResponse.fromJson({ status: 200, message: 'success', data: { album_id: 'a9' } });
    const create = vi.fn<AlbumService['postCreateAlbumV2']>().mockRejectedValueOnce(lost).mockResolvedValue(made);
    const post = vi.fn<AlbumService['postAddImagesAlbumV2']>().mockRejectedValueOnce(lost).mockResolvedValue(AlbumImagesResponseV2.fromJson({ status: 200, message: 'success', data: null }));
    const s = new UploadPageState(fakeAlbumDeps({ postCreateAlbumV2: create, postAddImagesAlbumV2: post }), 'r1', '');
    s.setName('Trip to the sea');
    s.up.add([0, 1].map((i) => ({ path: `blob:p${i}#p${i}.png`, name: `p${i}.png`, state: 'picked' as const })));
    // The first run loses the creation, so no photo is sent. The second makes the album and loses
    // `p0`, which stops the batch before `p1`. The third sends `p0` again and then `p1`. That
    // gives two creations and three photo posts.
    await s.begin();
    await s.begin();
    await s.begin();
    s.closed = true;
    // The key is the second argument of the creation and the third of a photo post. Repeating it
    // lets a server recognise work it may have done although its answer was lost; a fresh key on
    // the retry could lead to a second album.
    const [album, albumAgain] = create.mock.calls.map((c) => c[1]);
    expect(album).toMatch(/^[0-9a-f-]{36}$/);
    expect(albumAgain).toBe(album);
    const sent = post.mock.calls.map((c) => [c[1].file, c[2]]);
    expect(sent.map(([file]) => file)).toEqual(['blob:p0#p0.png', 'blob:p0#p0.png', 'blob:p1#p1.png']);
    expect(sent[0]![1]).toMatch(/^[0-9a-f-]{36}$/);
    expect(sent[1]![1]).toBe(sent[0]![1]);
    expect(new Set([album, sent[0]![1], sent[2]![1]]).size).toBe(3);
  });
});

describe('an album deleted from the list that fails', () => {
  it.each<[string, () => Promise<never>, string]>([
    ['refused', async () => ({ status: 403, message: 'Only the owner may delete' }) as never, 'Only the owner may delete'],
    ['refused as the room is no longer his', async () => ({ status: 404, message: ROOM_NOT_FOUND }) as never, tr(ROOM_NOT_FOUND)],
    ['not sent', () => Promise.reject(new TypeError('Failed to fetch')), tr('Please check your internet connection')],
  ])('%s: the album stays in the list and the popup says why', async (_n, answer, said) => {
    vi.spyOn(galleryDialogs, 'askGallery').mockResolvedValue(true);
    const error = vi.spyOn(galleryDialogs, 'showGalleryError').mockImplementation(() => {});
    const s = new ChatAlbumPageState(fakeAlbumDeps({ getListAlbum: () => new Promise(() => {}), deleteAlbum: answer }), 'Room', 'r1');
    const album = { album_id: 'a1', name: 'Trip' } as never;
    // The list is filled by hand because the list read given here does not settle, so a reload
    // cannot bring the album back and hide a wrong removal.
    s.albums = [album];
    await s.delete(album);
    expect(s.albums).toEqual([album]);
    expect(error.mock.calls.map(([, m]) => m)).toEqual([said]);
  });
});

describe('a new album whose creation fails', () => {
  it.each([
    ['refused', () => Promise.resolve(AlbumImagesResponseV2.fromJson({ status: 400, message: 'name taken', data: null })), 'name taken'],
    ['not answered', () => Promise.reject(new TypeError('Failed to fetch')), tr('Please check your internet connection')],
    ['answered unreadably', () => Promise.reject(new AnswerDecodeError('answer 502 is not JSON', 502)), tr('Please try again')],
  ])('%s: the name and the photos are back as typed, ready to start again, and the reason is shown', async (_n, answer, reason) => {
    const error = vi.spyOn(galleryDialogs, 'showGalleryError').mockImplementation(() => {});
    const post = vi.fn<AlbumService['postAddImagesAlbumV2']>();
    const s = new UploadPageState(fakeAlbumDeps({ postCreateAlbumV2: answer as never, postAddImagesAlbumV2: post }), 'r1', '');
    s.setName('Trip to the sea');
    s.up.add([{ path: 'blob:p0#p0.png', name: 'p0.png', state: 'picked' }]);
    await s.begin();
    // The failed start has to be undone completely. `albumId` is still empty as no album exists,
    // and no photo may have been posted, since photos need the id that the creation returns.
    expect([s.started, s.creating, s.canStart, s.name, s.albumId, s.up.photos.length]).toEqual([false, false, true, 'Trip to the sea', '', 1]);
    expect(error).toHaveBeenCalledWith(expect.any(String), reason);
    expect(post).not.toHaveBeenCalled();
    s.closed = true;
  });
});

describe('the upload pages of a room no longer his', () => {
  const settle = () => new Promise((r) => setTimeout(r, 0));
  // The refused photo is expected back as `picked`, not `refused`, because this answer concerns
  // the room and not the photo. In the adding case the first photo is `done`, the second gets the
  // 404 and the third is not asked: two posts for three photos.
  const room = async () => AlbumImagesResponseV2.fromJson({ status: 404, message: ROOM_NOT_FOUND, data: null });
  const photo = async () => AlbumImagesResponseV2.fromJson({ status: 200, message: 'success', data: null });
  const made = async () => AlbumImagesResponse.fromJson({ status: 200, message: 'success', data: { album_id: 'a9' } });

  // `photos`: the answers to the photos in turn; `sent`: the photos asked before the refusal ended the batch
  it.each<[string, string, Array<() => Promise<AlbumImagesResponseV2>>, Partial<AlbumService>, { started: boolean; states: string[]; sent: number }]>([
    ['a new album whose creation is refused', '', [], { postCreateAlbumV2: room as never }, { started: false, states: ['picked', 'picked', 'picked'], sent: 0 }],
    ['a new album made, its first photo refused', '', [room], { postCreateAlbumV2: made }, { started: true, states: ['picked', 'picked', 'picked'], sent: 1 }],
    ['photos added, the second one refused', 'a1', [photo, room], { getAlbumsImages: async () => albumOf('u1', 0) }, { started: true, states: ['done', 'picked', 'picked'], sent: 2 }],
  ])('%s: the name and every photo not taken stay, it is said once in the conversation\'s words, and no tap sends or picks again', async (_n, albumId, photos, answers, want) => {
    const error = vi.spyOn(galleryDialogs, 'showGalleryError').mockImplementation(() => {});
    const post = vi.fn<AlbumService['postAddImagesAlbumV2']>(() => photos.shift()!());
    const deps = fakeAlbumDeps({ ...answers, postAddImagesAlbumV2: post });
    const create = vi.spyOn(deps.service, 'postCreateAlbumV2');
    const s = new UploadPageState(deps, albumId === '' ? 'r1' : '', albumId);
    s.setName('Trip to the sea');
    s.up.add([0, 1, 2].map((i) => ({ path: `blob:p${i}#p${i}.png`, name: `p${i}.png`, state: 'picked' as const })));
    await s.begin();
    expect([s.started, s.name, s.up.photos.map((p) => p.state), post.mock.calls.length]).toEqual([want.started, 'Trip to the sea', want.states, want.sent]);
    expect(error.mock.calls).toEqual([[tr('Error'), tr(ROOM_NOT_FOUND)]]);
    expect(s.canStart).toBe(false);
    // The creation count differs by case, 1 for a new album and 0 when adding, so it is noted here
    // and compared after the taps. The 3 photos still listed show that `pick` added nothing.
    const asked = create.mock.calls.length;
    await s.begin();
    await s.pick();
    expect([create.mock.calls.length, post.mock.calls.length, s.up.photos.length, error.mock.calls.length]).toEqual([asked, want.sent, 3, 1]);
    s.closed = true;
  });

  it('adding photos, opened after he was put out: the album read refused says so once, and Add takes no tap', async () => {
    const error = vi.spyOn(galleryDialogs, 'showGalleryError').mockImplementation(() => {});
    const post = vi.fn<AlbumService['postAddImagesAlbumV2']>();
    const s = new UploadPageState(fakeAlbumDeps({ getAlbumsImages: () => Promise.reject(new ListLoadError(404, ROOM_NOT_FOUND)), postAddImagesAlbumV2: post }), '', 'a1');
    void s.start();
    await settle();
    s.up.add([{ path: 'blob:p0#p0.png', name: 'p0.png', state: 'picked' }]);
    // The refusal came from the album read in `start`, before a photo was chosen. A photo added
    // afterwards must not make `canStart` true, and `begin` must neither post nor show the popup a
    // second time.
    await s.begin();
    expect([s.canStart, post.mock.calls.length, error.mock.calls]).toEqual([false, 0, [[tr('Error'), tr(ROOM_NOT_FOUND)]]]);
    s.stop();
  });
});

describe('album rename', () => {
  // The limit counts UTF-16 units, as `length` does. `Trip` and 47 letters make 51, one too many,
  // so the accepted text comes back and nothing is cut to fit; 50 is still allowed. The 25 emoji
  // take two units each, so with the leading letter they also make 51, though a reader sees 26
  // characters.
  it.each([
    ['a paste past 50 units is refused whole', 'Trip', 'Trip' + 'x'.repeat(47), 'Trip', true],
    ['exactly 50 units is kept', 'Trip', 'y'.repeat(50), 'y'.repeat(50), false],
    ['an emoji counts two units', 'a', 'a' + '😀'.repeat(25), 'a', true],
  ])('%s', (_n, accepted, typed, text, refused) => expect(nextAlbumName(accepted, typed)).toEqual({ text, refused }));

  // The comparison is exact and nothing is trimmed: spaces around the current name make it a
  // different text, which may be sent.
  it.each([
    ['', 'Trip', false], ['Trip', 'Trip', false], [' Trip ', 'Trip', true], ['a\nb', 'Trip', true],
  ])('%j against %j may be sent: %s', (text, current, want) => expect(canRename(text, current)).toBe(want));
});

describe('album picture information and download', () => {
  it.each([['400', '300', '400 x 300'], [null, null, ''], ['400', null, '']])('resolution %s x %s reads %j', (w, h, want) => expect(resolutionText(w, h)).toBe(want));

  it('a failed last picture is told to the download page, which then stays', async () => {
    const deps: SaveDeps = {
      fetch: async (url) => (url.includes('bad') ? new Response('', { status: 404 }) : new Response(new Uint8Array([1, 2]), { status: 200 })),
      writeTemp: async (name) => `tmp/${name}`,
      saveToGallery: async () => {},
      deleteFile: async () => {},
      wait: async () => {},
    };
    const item = (p: string) => MediaModel.fromJson({ type: 'image', path: `https://x.test/${p}.png`, name: `${p}.png` });
    const errors: string[] = [];
    // The result follows the last picture, not the batch as a whole: a failure at the end gives
    // `false`, while the same failure followed by a good picture gives `true`. The failure is
    // reported once through the error callback.
    expect(await runSequence(deps, [item('ok'), item('bad')], () => {}, (m) => errors.push(m), () => false)).toBe(false);
    expect(errors).toHaveLength(1);
    expect(await runSequence(deps, [item('bad'), item('ok')], () => {}, () => {}, () => false)).toBe(true);
  });
});
