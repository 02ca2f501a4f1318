/*
 * Checks the gallery's rules and state without a screen or a network: day sections, icons, sizes
 * and rights as plain functions, then the media store, the download sequence, the slide list and
 * the room page's state on hand-made dependencies. The fakes answer from queues or from promises
 * the test settles itself, so the order of answers is part of each case. Much of it is about
 * overlap and failure: a late answer must not touch a newer read, and a failed read keeps the rows
 * already held. The room page tests share one room id, so each lets its state go at the end.
 */
import { describe, expect, it, vi } from 'vitest';
import { SOMETHING_WENT_WRONG, tr } from '../../base/translate';
import { FakeAppLauncher } from '../../platform/appLauncher';
import { FilesResponse, LinkModel, LinksResponse, MediaModel, MediasResponse } from '../../api/models/chat/media';
import { fileIconOf, formatBytes, galleryRights, groupFirstPage, mergePage, linkTarget, pagerMenu } from '../../managers/gallery/galleryRules';
import { RoomMediaStore } from './mediaStore';
import { SlideList } from './slideView';
import { runSequence, type SaveDeps } from '../../managers/gallery/downloadSequence';
import { ChatMediaPageState } from './chatMediaPageState';
import type { GalleryDeps } from './galleryDeps';

/**
 * At 03:00 UTC each stamp keeps its calendar day in any time zone from UTC-3 eastwards, so the
 * sections don't shift with the machine running the tests.
 */
const DAY1 = '2026-03-01T03:00:00.000Z', DAY2 = '2026-03-02T03:00:00.000Z', DAY3 = '2026-03-03T03:00:00.000Z';
/**
 * `extra` is spread last, so a test can replace a default such as the name or the type.
 */
const item = (id: string, timestamp: string, extra: Record<string, unknown> = {}) => MediaModel.fromJson({ message_id: id, timestamp, type: 'image', path: `https://x.test/${id}.png`, name: `${id}.png`, ...extra });
/**
 * Reduces the sections to their message ids, so one comparison checks both the grouping and the
 * order.
 */
const shape = (groups: { MediaList: MediaModel[] }[]) => groups.map((g) => g.MediaList.map((m) => m.message_id));

describe('day sections', () => {
  it.each([
    ['days 1, 2, 1, 1: the fourth joins the first section', [DAY1, DAY2, DAY1, DAY1], [['a', 'd'], ['b'], ['c']]],
    ['three days give three sections in answer order', [DAY3, DAY3, DAY2, DAY1], [['a', 'b'], ['c'], ['d']]],
  ])('%s', (_, times, want) => {
    // The ids come from the place in the list: the first time gives 'a', the fourth 'd'.
    const items = times.map((t, i) => item('abcd'[i]!, t));
    // In the first case c opens a section of its own because b's day came between, yet d, which
    // follows c on the same day, goes into the first section of that day, beside a.
    expect(shape(groupFirstPage(items, 'en_US'))).toEqual(want);
  });

  it('a further page continues the last shown day and opens new days at the end', () => {
    const groups = groupFirstPage([item('a', DAY3), item('b', DAY2)], 'en_US');
    // mergePage changes `groups` in place: c shares its day with b, the last one shown, and joins
    // it, while d opens a new section.
    mergePage(groups, [item('c', DAY2), item('d', DAY1)], 'en_US');
    expect(shape(groups)).toEqual([['a'], ['b', 'c'], ['d']]);
    const none: ReturnType<typeof groupFirstPage> = [];
    // With no section to continue, the merge adds nothing, so a first page has to go through
    // groupFirstPage.
    mergePage(none, [item('x', DAY1)], 'en_US');
    expect(none).toEqual([]);
  });
});

describe('file icons and sizes', () => {
  // The extension is matched by case, so PDF in capitals gets the plain text icon, and a name
  // without a dot is looked up whole, which is why 'pdf' finds its icon. The toString row guards
  // against finding a member that every plain object inherits.
  it.each([
    ['a.txt', 'icon_txt'], ['a.pdf', 'icon_pdf'], ['a.PDF', 'icon_text'], ['a.pptx', 'icon_ppt'], ['a.ppt', 'icon_ppt'], ['b.xls', 'icon_xls'],
    ['b.xlsx', 'icon_text'], ['c.docx', 'icon_text'], ['c.doc', 'icon_doc'], ['z.zip', 'icon_zip'], ['m.mov', 'icon_video'], ['s.mp3', 'icon_mp3'],
    ['nodot', 'icon_text'], ['pdf', 'icon_pdf'], ['x.toString', 'icon_text'],
  ])('%s shows %s', (name, icon) => expect(fileIconOf(name)).toBe(`assets/icon/${icon}.png`));

  // The unit is chosen before rounding: 1048575 is one byte short of a megabyte, so it stays in KB
  // and 1023.999 rounds to 1024.00. 1536 / 1024 gives 1.50, a size may come as a string, and null
  // counts as 0.
  it.each([
    [0, '0.00 Bytes'], [1023, '1023.00 Bytes'], [1536, '1.50 KB'], [1048575, '1024.00 KB'], [2500000, '2.38 MB'], ['3221225472', '3.00 GB'], [null, '0.00 Bytes'],
  ])('formatBytes(%s) is %s', (b, want) => expect(formatBytes(b)).toBe(want));
});

describe('rights', () => {
  // A switch that is not set allows. Keeping needs both switches, while the long press goes only
  // when both are off. The row menu follows the forward switch, and an admin has none.
  it.each([
    [{}, 'user', { forward: true, download: true, longPress: true, rowMenu: true, keep: true }],
    [{ is_forward_file: false }, 'user', { forward: false, download: true, longPress: true, rowMenu: false, keep: false }],
    [{ is_download_file: false }, 'user', { forward: true, download: false, longPress: true, rowMenu: true, keep: false }],
    [{ is_forward_file: false, is_download_file: false }, 'user', { forward: false, download: false, longPress: false, rowMenu: false, keep: false }],
    [{}, 'admin', { forward: true, download: true, longPress: true, rowMenu: false, keep: true }],
  ])('gallery %j as %s', (room, role, want) => expect(galleryRights(room, role)).toEqual(want));

  // Here the role weighs on forwarding: neither an empty role nor an admin gets it, even with no
  // switch set. Downloading follows its own switch alone.
  it.each([
    [{ is_forward_file: false }, 'user', { forward: false, keep: false, download: true }],
    [{ is_download_file: false }, 'user', { forward: true, keep: false, download: false }],
    [{}, '', { forward: false, keep: false, download: true }],
    [{ is_download_file: false }, 'admin', { forward: false, keep: false, download: false }],
  ])('pager menu %j as %s', (room, role, want) => expect(pagerMenu(room, role)).toEqual(want));
});

describe('the shared media store', () => {
  // Every item is on the same day, so pages that are merged end up in a single section.
  const page = (ids: string[]) => MediasResponse.fromJson({ status: 200, message: 'success', data: ids.map((id) => ({ message_id: id, timestamp: DAY1, type: 'image' })) });

  it('pages by the loaded count, remembers an exhausted end and clears the flag after a failure', async () => {
    // The answers are functions, so the failing one rejects only when it is asked for and not
    // before something can catch it.
    const answers: Array<() => Promise<MediasResponse>> = [
      async () => page(['a', 'b']),
      async () => { throw new Error('Failed to load List'); },
      async () => page(['c']),
      async () => page([]),
    ];
    const calls: number[] = [];
    const store = new RoomMediaStore('r', { getListMedia: (_r, _l, offset) => (calls.push(offset), answers.shift()!()), locale: () => 'en_US' });
    await store.loadFirst();
    expect(store.mediaList.map((m) => m.message_id)).toEqual(['a', 'b']);
    // A failed page resolves to false instead of throwing, and adds no rows, so the next try asks
    // from the same offset.
    expect(await store.loadMore()).toBe(false);
    expect(store.failed).toBe(true);
    expect(store.isLoadMore).toBe(false);
    expect(await store.loadMore()).toBe(true);
    expect(shape(store.mediaTimeList)).toEqual([['a', 'b', 'c']]);
    // An empty page is what marks the end.
    await store.loadMore();
    expect(store.exhausted).toBe(true);
    expect(await store.loadMore()).toBe(false);
    // Offset 2 appears twice because the failed page was asked for again; 3 is the count after c
    // arrived. The fifth read, made after the end was known, asked for nothing.
    expect(calls).toEqual([0, 2, 2, 3]);
  });

  it.each([
    ['the first page', false],
    ['a refresh', true],
  ])('%s that fails ends the loading, keeps the rows held and says so', async (_n, held) => {
    const get = vi.fn<(r: string, l: number, o: number) => Promise<MediasResponse>>();
    // The one-time answers are used in the order queued, so in the refresh case the good page
    // serves the first load and the failure meets the second.
    if (held) get.mockResolvedValueOnce(page(['a']));
    get.mockRejectedValueOnce(new Error('Failed to load List'));
    const store = new RoomMediaStore('r', { getListMedia: get, locale: () => 'en_US' });
    if (held) await store.loadFirst();
    await store.loadFirst();
    expect([store.isLoadingMedia, store.failed, store.mediaList.map((m) => m.message_id)]).toEqual([false, true, held ? ['a'] : []]);
  });

  it.each([
    ['answered before the new first page', 'before', false],
    ['answered after it, beside the new list\'s own page', 'after', false],
    ['failing before the new first page', 'before', true],
    ['failing after it, beside the new list\'s own page', 'after', true],
  ] as const)('a page out when the media are read again lands nowhere and ends none of the new read\'s flags: %s', async (_n, when, fails) => {
    // Requests wait here until the test settles them, which lets it choose the order in which they
    // come back.
    const out: Array<{ offset: number; settle: (ids: string[] | null) => void }> = [];
    const store = new RoomMediaStore('r', {
      getListMedia: (_r, _l, offset) => new Promise((resolve, reject) => out.push({ offset, settle: (ids) => (ids ? resolve(page(ids)) : reject(new Error('offline'))) })),
      locale: () => 'en_US',
    });
    const answer = async (offset: number, ids: string[] | null) => {
      // The oldest request with this offset is taken. When the old and the new list both have a
      // page out at 20, the first to be settled is therefore the old one.
      out.splice(out.findIndex((o) => o.offset === offset), 1)[0]!.settle(ids);
      // A timer runs only after the waiting promise callbacks, so the store has dealt with the
      // answer before the test looks at it.
      await new Promise((r) => setTimeout(r, 0));
    };
    const ids = (p: string, from: number, n: number) => Array.from({ length: n }, (_, i) => `${p}${from + i}`);
    // The old list's second page, either delivered or failed. Had it been accepted, its 'old' ids
    // would show up in the final list.
    const stale = () => answer(20, fails ? null : ids('old', 20, 20));
    void store.loadFirst();
    await answer(0, ids('old', 0, 20));
    // The old list's page at 20 goes out first, then the media are read again while it is still
    // under way.
    void store.loadMore();
    void store.loadFirst();
    if (when === 'before') {
      await stale();
      // The new read is still loading, and the old page neither grew the 20 rows nor set the
      // failed flag. isLoadMore is off because the page it stood for no longer counts.
      expect([store.isLoadingMedia, store.isLoadMore, store.failed, store.mediaList.length]).toEqual([true, false, false, 20]);
    }
    await answer(0, ids('new', 0, 20));
    // The new list's own page at 20 is out now; in the 'after' cases the old one is still waiting
    // beside it.
    void store.loadMore();
    if (when === 'after') await stale();
    // Only the new page is left waiting and its flag is still up: the old one's end did not clear
    // it.
    expect([store.isLoadMore, store.failed, out.map((o) => o.offset)]).toEqual([true, false, [20]]);
    await answer(20, ids('new', 20, 5));
    // 20 rows and a further page of 5 make new0 to new24, with no old row among them.
    expect([store.isLoadMore, store.mediaList.map((m) => m.message_id)]).toEqual([false, ids('new', 0, 25)]);
  });

  it('starts one further page at a time', async () => {
    let release!: (r: MediasResponse) => void;
    // A promise runs its function at once, so `release` is set well before it is called; the
    // further page stays open until then.
    const get = vi.fn().mockResolvedValueOnce(page(['a'])).mockReturnValueOnce(new Promise<MediasResponse>((r) => (release = r)));
    const store = new RoomMediaStore('r', { getListMedia: get, locale: () => 'en_US' });
    await store.loadFirst();
    const first = store.loadMore();
    // The second call gives up at once, while the first is still out. The count of 2 below is the
    // first page and a single further one.
    expect(await store.loadMore()).toBe(false);
    release(page(['b']));
    await first;
    expect(get).toHaveBeenCalledTimes(2);
  });
});

describe('the download sequence', () => {
  // Each step writes down what it was given, so a test can see what was fetched, saved and
  // deleted. An address without a status answers 200.
  const deps = (statuses: Record<string, number>) => {
    const saved: string[] = [], deleted: string[] = [], fetched: string[] = [];
    const d: SaveDeps = {
      // A new Response is built for each call, because a body can be read only once.
      fetch: async (url) => (fetched.push(url), new Response(new Uint8Array([1, 2, 3]), { status: statuses[url] ?? 200 })),
      writeTemp: async (name) => `tmp/${name}`,
      saveToGallery: async (_p, name) => void saved.push(name),
      deleteFile: async (p) => void deleted.push(p),
      // The wait ends at once, so the tests don't sit through the pauses between items.
      wait: async () => {},
    };
    return { d, saved, deleted, fetched };
  };

  it('saves only 2xx answers under the base name, deletes each copy and goes on after a failure', async () => {
    const { d, saved, deleted } = deps({ 'https://x.test/b.png': 404 });
    // The first name carries a path and must be saved as plain a.png; the second item meets the
    // 404 set above.
    const items = [item('a', DAY1, { name: '../../etc/a.png' }), item('b', DAY1), item('c', DAY1), item('v', DAY1, { type: 'video', detail: { origin_path: 'https://x.test/v.mp4' }, name: 'v.mp4' })];
    const errors: string[] = [];
    const counts: number[] = [];
    await runSequence(d, items, (v) => counts.push(v.done), (m) => errors.push(m), () => false);
    expect(saved).toEqual(['a.png', 'c.png', 'v.mp4']);
    // b has no entry: its 404 was never written as a copy, so there was nothing to delete.
    expect(deleted).toEqual(['tmp/a.png', 'tmp/c.png', 'tmp/v.mp4']);
    expect(errors).toEqual([tr('The file could not be downloaded.')]);
    // The count reaches 4 although only three were saved: a failed item counts as done too.
    expect(counts.at(-1)).toBe(4);
  });

  it.each<[string, (d: SaveDeps) => void, string]>([
    ['a request that got no answer', (d) => {
      // The working function is kept and called for every other address, so only the first item
      // breaks.
      const fetched = d.fetch;
      d.fetch = (url) => (url.endsWith('/a.png') ? Promise.reject(new TypeError('Failed to fetch')) : fetched(url));
    }, 'Please check your internet connection'],
    ['a copy the device did not keep', (d) => {
      const write = d.writeTemp;
      // Here the download itself succeeds and the failure comes at the writing of the copy, hence
      // the other message.
      d.writeTemp = (name, bytes) => (name === 'a.png' ? Promise.reject(new Error('QuotaExceededError: the quota has been exceeded')) : write(name, bytes));
    }, 'The file could not be downloaded.'],
  ])('%s is told in the app\'s words, not the error\'s, and the next item goes on', async (_n, breakFirst, key) => {
    const { d, saved } = deps({});
    breakFirst(d);
    const errors: string[] = [];
    await runSequence(d, [item('a', DAY1), item('b', DAY1)], () => {}, (m) => errors.push(m), () => false);
    expect(errors).toEqual([tr(key)]);
    // Makes sure the message has a translation; otherwise an untranslated key would pass the check
    // above unnoticed.
    expect(tr(key)).not.toBe(key);
    expect(saved).toEqual(['b.png']);
  });

  it('a name without a picture extension is refused; stopping ends before the next item', async () => {
    const { d, saved, fetched } = deps({});
    const errors: string[] = [];
    await runSequence(d, [item('a', DAY1, { name: 'noext' })], () => {}, (m) => errors.push(m), () => false);
    expect(errors).toEqual([tr('The file could not be downloaded.')]);
    let stop = false;
    // The stop is asked for while the first item is being saved, so the check before the second is
    // the one that sees it.
    d.saveToGallery = async (_p, name) => {
      saved.push(name);
      stop = true;
    };
    // Clears what the first run may have fetched, so that only the second run is judged.
    fetched.length = 0;
    await runSequence(d, [item('a', DAY1), item('b', DAY1)], () => {}, () => {}, () => stop);
    expect(fetched).toEqual(['https://x.test/a.png']);
  });
});

describe('opening a gallery link', () => {
  it.each([
    ['corvanta.example/help', ['https://corvanta.example/help'], []],
    ['https://www.corvanta.example/news', ['https://www.corvanta.example/news'], []],
    ['javascript:alert(1)', [], ['javascript:alert(1)']],
  ])('%s goes through the app\'s link rules', async (url, opened, refused) => {
    const launcher = new FakeAppLauncher();
    await launcher.openExternal(linkTarget(url));
    expect([launcher.opened, launcher.refused]).toEqual([opened, refused]);
  });
});

describe('slide view paging', () => {
  const answer = (...ids: string[]) => MediasResponse.fromJson({ status: 200, message: 'success', data: ids.map((id) => ({ message_id: id, type: 'image' })) });

  // The side is asked for around the last item held, b, which may come back in the answer and must
  // not be doubled. The end is reached when an answer brings nothing new, not when it is merely
  // short.
  it.each([
    ['one new item alone', ['c'], ['a', 'b', 'c'], false],
    ['the anchor and one new item', ['b', 'c'], ['a', 'b', 'c'], false],
    ['the anchor alone', ['b'], ['a', 'b'], true],
    ['nothing', [], ['a', 'b'], true],
  ])('the next side answering %s', async (_n, next, want, ended) => {
    const answers = [answer('a', 'b'), answer(...next)];
    const list = new SlideList('r', 'a', { getListMediaChat: async () => answers.shift()! });
    await list.loadFirst();
    await list.more('next');
    expect([list.items.map((x) => x.message_id), list.endNext]).toEqual([want, ended]);
  });

  it.each([
    ['the first items', false],
    ['a further side', true],
  ])('%s that fail end the loading, keep the items and say so', async (_n, further) => {
    const answers: Array<() => Promise<MediasResponse>> = [async () => answer('a', 'b'), async () => Promise.reject(new Error('offline'))];
    // Without the good page the failure meets loadFirst; with it, the failure meets the further
    // page.
    if (!further) answers.shift();
    const list = new SlideList('r', 'a', { getListMediaChat: () => answers.shift()!() });
    await list.loadFirst();
    if (further) await list.more('next');
    // endNext stays false after a failure: an answer that never came says nothing about the end,
    // so the side can be asked again.
    expect([list.isLoading, list.isLoadMore, list.failed, list.items.map((x) => x.message_id), list.endNext]).toEqual([false, false, true, further ? ['a', 'b'] : [], false]);
  });
});

describe('the room media page', () => {
  /** The page's state on fakes: the media and file lists the test answers, the routes it asked for. */
  function mediaPage(files: Array<Promise<FilesResponse>> = []) {
    const routes: unknown[][] = [];
    const media = MediasResponse.fromJson({ status: 200, message: 'success', data: [item('m1', DAY2), item('m2', DAY1)] });
    const d: GalleryDeps = {
      service: {
        getListMedia: async () => media,
        // Once the given file answers are used up, the next load fails as if offline, so a test
        // gets a failure by asking once more.
        getListFile: () => files.shift() ?? Promise.reject(new Error('offline')),
        getListLink: () => Promise.reject(new Error('offline')),
      },
      nav: {
        // The items are noted by message id and the day sections are left out, which keeps the
        // expected routes short.
        toShowMediaPage: (roomId, _times, list, index) => void routes.push(['toShowMediaPage', roomId, (list as MediaModel[]).map((m) => m.message_id), index]),
        toForWardPage: (kind, ids, roomId) => void routes.push(['toForWardPage', kind, ids, roomId]),
      },
      actions: { getGroupImageMessages: vi.fn(), postKeepChatData: vi.fn(), showDownload: vi.fn(), showError: vi.fn(), saved: vi.fn() },
      openLink: vi.fn(async () => true),
    };
    const s = new ChatMediaPageState(d, 'Room', 'r-gallery', 0, null);
    // dispose() releases the store taken for 'r-gallery'.
    return { s, d, routes, dispose: () => s.dispose() };
  }

  it('a tile opens the pager at its place; a shared selection forwards its messages and leaves the select mode', async () => {
    const { s, routes, dispose } = mediaPage();
    await s.store.loadFirst();
    // Outside the select mode a tap opens the pager at the tile's index, here 1; after
    // startSelect() the same kind of tap only marks, so the second route comes from share() alone.
    s.tapTile(s.store.mediaList[1]!);
    s.startSelect();
    s.tapTile(s.store.mediaList[0]!);
    s.share();
    expect(routes).toEqual([
      ['toShowMediaPage', 'r-gallery', ['m1', 'm2'], 1],
      ['toForWardPage', 'messageId', ['m1'], 'r-gallery'],
    ]);
    expect([s.isSelectMode, s.selected]).toEqual([false, []]);
    dispose();
  });

  // The url has no scheme, so the calls checked below also show that it is completed before it
  // reaches the launcher.
  const link = Object.assign(new LinkModel(), { message_id: 'l1', url: 'corvanta.example/help' });
  const notOpened = [tr('Error'), tr(SOMETHING_WENT_WRONG)];
  // an opened tap first: only the one that opened nothing is said
  it.each<[string, () => Promise<unknown>]>([
    ['the system answered false', async () => false],
    ['the launcher threw', () => Promise.reject(new Error('No Activity found'))],
  ])('a tapped link, %s: says so', async (_n, answer) => {
    const { s, d } = mediaPage();
    // start() is needed because openLink() tells of a failure only while the page is mounted.
    s.start();
    // The first tap opens and the second does not, so exactly one message is expected; two would
    // mean a success was reported as well.
    (d.openLink as ReturnType<typeof vi.fn>).mockImplementationOnce(async () => true).mockImplementationOnce(answer);
    await s.openLink(link);
    await s.openLink(link);
    expect((d.openLink as ReturnType<typeof vi.fn>).mock.calls).toEqual([['https://corvanta.example/help'], ['https://corvanta.example/help']]);
    expect((d.actions.showError as ReturnType<typeof vi.fn>).mock.calls).toEqual([notOpened]);
    s.stop();
  });

  it('a tapped link nothing opened says nothing once the page was left', async () => {
    const { s, d } = mediaPage();
    s.start();
    let answer!: (v: boolean) => void;
    // The first tap fails at once while the page is open, which proves that a message would be
    // given. The second stays open until the test answers it.
    (d.openLink as ReturnType<typeof vi.fn>).mockImplementationOnce(async () => false).mockImplementationOnce(() => new Promise((r) => (answer = r)));
    await s.openLink(link);
    const tapped = s.openLink(link);
    // The page is left before the answer comes. The single message below is the first tap's.
    s.stop();
    answer(false);
    await tapped;
    expect((d.actions.showError as ReturnType<typeof vi.fn>).mock.calls).toEqual([notOpened]);
  });

  // A phone's long press sends no click after it: the tap after it is the person's own.
  it('a long press marks its tile and starts selecting; the next tap marks another', async () => {
    const { s, routes, dispose } = mediaPage();
    await s.store.loadFirst();
    s.longPress(s.store.mediaList[0]!);
    s.tapTile(s.store.mediaList[1]!);
    // m1 was marked by the press and m2 by the tap, and no route was asked for: a tap that opened
    // the pager would show up here.
    expect([routes, s.isSelectMode, s.selected.map((m) => m.message_id)]).toEqual([[], true, ['m1', 'm2']]);
    dispose();
  });

  it('a file list asked earlier and answered last is dropped; a failed load says so and ends loading', async () => {
    let first!: (r: FilesResponse) => void;
    const files = (names: string[]) => FilesResponse.fromJson({ status: 200, message: 'success', data: names.map((name) => ({ message_id: name, name })) });
    // The first load gets a promise still open, the second one that is ready, and a third finds
    // the queue empty and fails.
    const { s, dispose } = mediaPage([new Promise((r) => (first = r)), Promise.resolve(files(['new.pdf']))]);
    const older = s.getListFile();
    await s.getListFile();
    // The older load is number 1 while the newest is 2, so its old.pdf is dropped on arrival.
    first(files(['old.pdf']));
    await older;
    expect([s.fileList.map((f) => f.name), s.isLoadingFile, s.fileFailed]).toEqual([['new.pdf'], false, false]);
    await s.getListFile();
    // The failed third load leaves new.pdf in place and only raises the failed flag.
    expect([s.fileList.map((f) => f.name), s.isLoadingFile, s.fileFailed]).toEqual([['new.pdf'], false, true]);
    dispose();
  });

  it.each([
    ['file', (s: ChatMediaPageState) => s.getListFile(), (s: ChatMediaPageState) => [s.isLoadingFile, s.fileFailed, s.fileList.map((f) => f.message_id)]],
    ['link', (s: ChatMediaPageState) => s.getListLink(), (s: ChatMediaPageState) => [s.isLoadingLink, s.linkFailed, s.linkList.map((l) => l.message_id)]],
  ] as const)('a %s list read again that fails ends its loading, keeps the rows and says so', async (kind, load, shown) => {
    // One row serves both kinds: the file reads its name and the link its url, and the checks
    // compare message_id, which both have.
    const rows = { status: 200, message: 'success', data: [{ message_id: 'x1', name: 'a.pdf', url: '' }] };
    const answers = [async () => (kind === 'file' ? FilesResponse : LinksResponse).fromJson(rows), () => Promise.reject(new Error('offline'))];
    const next = () => answers.shift()!() as Promise<FilesResponse & LinksResponse>;
    // Only the service is needed, as loading a list neither opens a route nor uses an action; the
    // cast lets the rest stay empty.
    const d = { service: { getListMedia: async () => new MediasResponse(), getListFile: next, getListLink: next }, nav: {}, actions: {} } as unknown as GalleryDeps;
    const s = new ChatMediaPageState(d, 'Room', 'r-failed', kind === 'file' ? 1 : 2, null);
    await load(s);
    // Not awaited yet, so the check below sees the second load under way: loading again, not
    // failed, and the old row still shown.
    const reading = load(s);
    expect(shown(s)).toEqual([true, false, ['x1']]);
    await reading;
    expect(shown(s)).toEqual([false, true, ['x1']]);
    s.dispose();
  });
});
