// The media pages of a room that is no longer the person's: a read refused as "room not found"
// offers no Try again (it would be refused again), keeps what the tabs held, and the pages offer
// none of the room's actions on them.
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { setLocale, tr } from '../../base/translate';
import { ListLoadError } from '../../api/apiManager';
import { ROOM_NOT_FOUND } from '../../api/roomRefusal';
import { FilesResponse, LinksResponse, MediaModel, MediasResponse } from '../../api/models/chat/media';
import { ChatMediaPageState } from './chatMediaPageState';
import { SlideList } from './slideView';
import type { GalleryDeps } from './galleryDeps';
import { RoomMediaStore } from './mediaStore';
import { ShowMediaPageState } from './showMediaState';
import { downloadGroup, saveAtKeep, type MediaActionDeps } from './mediaActions';

// The expected texts are built with `tr` inside the tests, so the locale has to be set before the
// first of them runs.
beforeAll(() => setLocale('en_US'));

/**
 * A function and not a ready promise: each call makes its own rejection, so none is left unhandled
 * before a test asks for it.
 */
const refused = () => Promise.reject(new ListLoadError(404, ROOM_NOT_FOUND));
/**
 * Called without ids it gives a successful but empty page, which the store takes as the end of the
 * list.
 */
const media = (...ids: string[]) => MediasResponse.fromJson({ status: 200, message: 'success', data: ids.map((id) => ({ message_id: id, timestamp: '2026-03-01T03:00:00.000Z', type: 'image', path: `https://x.test/${id}.png` })) });
/**
 * Each row has both a name and a url, so the same JSON can be parsed as files and as links.
 */
const rowsJson = (ids: string[]) => ({ status: 200, message: 'success', data: ids.map((id) => ({ message_id: id, name: `${id}.pdf`, url: `${id}.example` })) });
const files = (...ids: string[]) => FilesResponse.fromJson(rowsJson(ids));
const links = (...ids: string[]) => LinksResponse.fromJson(rowsJson(ids));

describe('the media page of a room no longer his', () => {
  // Each list has a queue of answers, and one is taken per read; when a queue is empty, every
  // further read is refused. With one answer queued, the first read fills the tab and the second
  // is the refusal under test.
  function mediaPage(tab: number, reads: { media: Array<() => Promise<MediasResponse>>; files: Array<() => Promise<FilesResponse>>; links: Array<() => Promise<LinksResponse>> }) {
    const routes: unknown[] = [];
    const d: GalleryDeps = {
      service: {
        getListMedia: () => (reads.media.shift() ?? refused)(),
        getListFile: () => (reads.files.shift() ?? refused)(),
        getListLink: () => (reads.links.shift() ?? refused)(),
      },
      nav: { toShowMediaPage: (...a) => void routes.push(a), toForWardPage: (...a) => void routes.push(a) },
      actions: { getGroupImageMessages: vi.fn(), postKeepChatData: vi.fn(), showDownload: vi.fn(), showError: vi.fn(), saved: vi.fn() },
      openLink: vi.fn(async () => true),
    };
    // The tab is part of the room id because media stores are kept by room id in a module-wide
    // map; two tabs' cases must not meet in one store.
    const s = new ChatMediaPageState(d, 'Room', `r-left-${tab}`, tab, null);
    return { s, d, routes };
  }

  // A row holds the case name, the tab, the call that gets refused, and what to look at
  // afterwards: the failed flag and the ids still held. The photo case has `loadMore` ask for a
  // page, which it would skip if `exhausted` were set; its literal false only fills the flag's
  // place.
  it.each<[string, number, (s: ChatMediaPageState) => Promise<void>, (s: ChatMediaPageState) => unknown[]]>([
    ['the files read again', 1, (s) => s.getListFile(), (s) => [s.fileFailed, s.fileList.map((f) => f.message_id)]],
    ['the links read again', 2, (s) => s.getListLink(), (s) => [s.linkFailed, s.linkList.map((l) => l.message_id)]],
    ['a further page of photos', 0, (s) => (s.store.exhausted = false, s.store.loadMore().then(() => {})), (s) => [false, s.store.mediaList.map((m) => m.message_id)]],
  ])('%s refused: the rows stay, no Try again, and no tile, link, choice or menu acts', async (_n, tab, refuse, shown) => {
    // One good answer per list: the three reads below use them up, so whatever `refuse` asks for
    // next is refused.
    const { s, d, routes } = mediaPage(tab, { media: [async () => media('m1')], files: [async () => files('f1')], links: [async () => links('l1')] });
    await s.store.loadFirst();
    await s.getListFile();
    await s.getListLink();
    // Choosing starts before the refusal, so the false expected for `isSelectMode` covers a choice
    // already under way.
    s.startSelect();
    await refuse(s);
    // Picks the ids by tab: tab 0 takes index 2 (m1), tab 1 index 0 (f1), tab 2 index 1 (l1).
    const held = [['f1'], ['l1'], ['m1']][tab === 0 ? 2 : tab - 1];
    expect([s.left.out, s.isSelectMode, ...shown(s)]).toEqual([true, false, false, held]);
    expect(s.rights).toEqual({ forward: false, download: false, longPress: false, rowMenu: false, keep: false });
    // Every action is now tried on rows that are still there. `routes` collects both navigations,
    // so an empty list means neither the pager nor the forward page was opened.
    s.startSelect();
    s.tapTile(s.store.mediaList[0]!);
    s.longPress(s.store.mediaList[0]!);
    await s.openLink(s.linkList[0]!);
    s.refresh();
    expect([s.isSelectMode, routes]).toEqual([false, []]);
    expect(d.openLink).not.toHaveBeenCalled();
    s.dispose();
  });

  // The counterpart of the cases above: the read fails as well, but with a 500, so `fileFailed` is
  // set and `left.out` stays false.
  it('a read that fails for another cause keeps its Try again and the room as his', async () => {
    const { s } = mediaPage(1, { media: [async () => media()], files: [() => Promise.reject(new ListLoadError(500, 'internal error'))], links: [async () => links()] });
    await s.getListFile();
    expect([s.left.out, s.fileFailed]).toEqual([false, true]);
    s.dispose();
  });
});

describe('the slide view of a room no longer his', () => {
  it.each([
    ['opened after he was put out', [refused], []],
    ['a further page refused', [async () => media('a', 'b'), refused], ['a', 'b']],
  ] as const)('%s: no Try again, what was read stays, and it asks no more', async (_n, answers, held) => {
    // The table's answers are read-only, and `shift` needs an array it may change, so each case
    // works on a copy.
    const queue = [...answers];
    const read = vi.fn(() => queue.shift()!());
    const list = new SlideList('r', 'a', { getListMediaChat: read });
    await list.loadFirst();
    // Only the case that holds items goes on to a second page; in the other, `loadFirst` itself
    // was refused.
    if (held.length > 0) await list.more('next');
    expect([list.out, list.failed, list.items.map((m: MediaModel) => m.message_id)]).toEqual([true, false, held]);
    // The count is taken after the refusal, so the check holds however many reads the case needed:
    // one more step, even in the other direction, must not add to it.
    const asked = read.mock.calls.length;
    await list.more('prev');
    expect(read).toHaveBeenCalledTimes(asked);
  });
});

describe('the media pager of a room no longer his', () => {
  const photo = MediaModel.fromJson({ message_id: 'm1', room_id: 'R', type: 'image', image_group_id: 'g1', image_group_count: 2 });
  // Both switches start as true, so the false values expected later can only come from the
  // refusal.
  const room = { is_forward_file: true, is_download_file: true };
  // By default everything is refused, in two forms: the page and group reads reject with an error,
  // while the Keep request resolves with a 404 body. The pager has to recognise both.
  function pager(answers: { page?: () => Promise<MediasResponse>; group?: () => Promise<MediasResponse>; keep?: () => Promise<unknown> }) {
    const pages = vi.fn((_r: string, _l: number, _o: number) => (answers.page ?? refused)());
    const store = new RoomMediaStore('R', { getListMedia: pages, locale: () => 'en_US' });
    store.mediaList = [photo];
    // A new store counts as loading its first page, and `loadMore` returns false without asking
    // during that time; the list is filled by hand, so the flag is cleared by hand too.
    store.isLoadingMedia = false;
    const errors: string[] = [];
    const given: MediaActionDeps = {
      getGroupImageMessages: vi.fn(() => (answers.group ?? refused)()),
      postKeepChatData: vi.fn(async () => (answers.keep ? await answers.keep() : { status: 404, message: ROOM_NOT_FOUND }) as never),
      showDownload: vi.fn(),
      showError: (_t, m) => void errors.push(m),
      saved: vi.fn(),
    };
    const s = new ShowMediaPageState(store, given, room);
    s.start();
    return { s, store, pages, given, errors };
  }

  // Each case is refused twice, yet one message is expected. For the further page, the second
  // `more()` already stops at `left.out`; the two menu requests are sent again, and their second
  // message is held back by `left.say`.
  it.each<[string, (s: ShowMediaPageState) => Promise<unknown>]>([
    ['its Save at Keep refused', (s) => saveAtKeep(s.actions, 'm1', 'R')],
    ['its download of the whole group refused', (s) => downloadGroup(s.actions, 'R', photo)],
    ['a further page refused', (s) => s.more()],
  ])('%s: said once in the conversation\'s words, the items stay, its menu has nothing, and no more pages are asked', async (_n, refuse) => {
    const { s, store, pages, given, errors } = pager({});
    await refuse(s);
    await refuse(s);
    expect(errors).toEqual([tr(ROOM_NOT_FOUND)]);
    // `room` answers with the all-false switches once `left.out` is set, while the store's list is
    // left as it was.
    expect([s.room, store.mediaList]).toEqual([{ is_forward_file: false, is_download_file: false }, [photo]]);
    const asked = pages.mock.calls.length;
    expect(await s.more()).toBe(false);
    expect(pages).toHaveBeenCalledTimes(asked);
    expect(given.showDownload).not.toHaveBeenCalled();
    s.stop();
  });

  // Three requests fail but two messages are expected: Keep's own words, and the retry text for
  // the group. `more()` speaks only when the store says the room is gone, so a page that fails
  // with a 500 is silent here.
  it('a failure for another cause says what it said before and keeps the room\'s menu', async () => {
    const { s, errors } = pager({ keep: async () => ({ status: 400, message: 'Keep is full' }), group: () => Promise.reject(new ListLoadError(500, 'internal error')), page: () => Promise.reject(new ListLoadError(500, 'internal error')) });
    await saveAtKeep(s.actions, 'm1', 'R');
    await downloadGroup(s.actions, 'R', photo);
    await s.more();
    expect([errors, s.room]).toEqual([[tr('Keep is full'), tr('Please try again')], room]);
    s.stop();
  });
});
