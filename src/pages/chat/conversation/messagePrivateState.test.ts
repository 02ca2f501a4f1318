/*
 * Drives the state of an open conversation without drawing it, and checks the rows it holds, the
 * flags it shows and the calls it makes. A case prepares answers on the dependencies of makeDeps,
 * builds the state, then acts on it through scroll reports, live-channel deliveries, lifecycle
 * events, timers or method calls. Rows stand newest first, so index 0 is the newest end and a
 * higher index is an older message. Deferred answers stay open until the case resolves them, which
 * lets it fix the order in which requests, channel events and user actions land. The await of
 * settle between steps matters: it lets what was queued finish before the next check.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { COPY_FAILED, setLocale, SOMETHING_WENT_WRONG, tr } from '../../../base/translate';

// The expectations compare with English wording, both through tr and as plain text such as
// 'Copied', so the locale has to be set before the first case runs.
beforeAll(() => setLocale('en_US'));
import { MessageModel } from '../../../api/models/chat/message';
import { FIRST_FRAME_LAPSE_MS, MessagePrivatePageState, StatusView } from './messagePrivateState';
import { MenuAction } from './messageRules';
import { AnnounceModel, AnnounceResponse, EmojiModel, EmojiResponse, ReadMessagesResponse } from '../../../api/models/chat/messageReplies';
import { BaseResponse } from '../../../api/models/BaseResponse';
import { ParseError } from '../../../api/models/json';
import { hideOrDeleteAnnouncement } from './announceActions';
import { announceHostOf } from './cellHosts';
import type { ConversationDeps } from './conversationDeps';
import { ME, OTHER, ROOM, chat, deferred, makeDeps, messages, msg, page, roomReply, sent, settle } from './testing';
import { expectTriedAgainThenAnother } from '../../../test/actionKeys';

/**
 * Opens a room the usual way and returns the state with its dependencies and callbacks. chatExtra
 * goes both to the row the screen is opened from and to the room details, so the two agree unless
 * a case overrides the details itself.
 */
async function open(setup: (f: ReturnType<typeof makeDeps>) => void = () => {}, chatExtra: Record<string, unknown> = {}) {
  const f = makeDeps();
  // The standing answer is set before setup runs, and a Once answer queued in setup is used ahead
  // of it. Setup in turn has to come before the constructor, because the state sends its first
  // requests while it is being made.
  f.service.getRoomInfo.mockResolvedValue(roomReply(chatExtra));
  setup(f);
  const onBack = vi.fn(), onRefresh = vi.fn();
  const s = new MessagePrivatePageState({ chatModel: chat(chatExtra), fromPage: 'ChatHistory', onBack, onRefresh }, f.deps);
  // Records where the state scrolls: an index for a jump to a row, -1 for the newest end. No row
  // has a negative index, so the two cannot be confused.
  const scrolled: number[] = [];
  s.attachScroller({ scrollToIndex: async (i) => void scrolled.push(i), scrollToNewest: async () => void scrolled.push(-1) });
  await s.start();
  await settle();
  return { s, f, onBack, onRefresh, scrolled };
}

/**
 * The id by which a row can be recognised at any stage: an own send not yet answered has no server
 * id and shows as its message_id_file, such as uuid-0. A send present twice, once locally and once
 * as the server's copy, would therefore show up as two entries.
 */
const ids = (s: MessagePrivatePageState) => s.history.listMessage.map((m) => m.message_id ?? m.message_id_file);

describe('history window', () => {
  it('opening a room empties the download cache once, and a cache that cannot be emptied stops nothing', async () => {
    // The rejection is for the first call alone. The first page must still be asked and come in,
    // which shows that opening does not depend on the cache being emptied.
    const { f, s } = await open((f) => f.raw.emptyDownloadCache.mockRejectedValueOnce(new Error('busy')));
    expect(f.raw.emptyDownloadCache).toHaveBeenCalledOnce();
    expect(f.service.getListMessage).toHaveBeenCalled();
    expect(s.history.firstPageIn).toBe(true);
  });

  it('opens on the newest page, marks read, and pages older at the older end', async () => {
    // page(20, 20) is m39 down to m20, a full page, so more may lie beyond it. page(3, 17) is m19
    // down to m17: three rows where 20 were asked, which tells the history that the older end is
    // reached.
    const { s, f } = await open((f) => {
      f.service.getListMessage.mockResolvedValueOnce(messages(page(20, 20))).mockResolvedValueOnce(messages(page(3, 17)));
    });
    expect(f.service.getListMessage).toHaveBeenNthCalledWith(1, ROOM, 20, 'false', '');
    expect(s.history.isMoreUp).toBe(true);
    expect(f.service.readMessage).toHaveBeenCalled();
    expect(s.history.isUpdateListChat).toBe(true);
    // Row 19 is the oldest of the first page, m20. Its timestamp is the cursor the older page must
    // be asked from; it is read before that page lands and index 19 stops being the end.
    const oldest = s.history.listMessage[19]!.timestamp!;
    // Two reports in a row, as a moving list gives them, with the first request still out. Without
    // a guard on the running load the second would fetch the same page again and its rows would be
    // added twice.
    s.history._scrollListener({ offsetFromNewest: 900, atOlderEnd: true, atNewestEnd: false, moving: true });
    s.history._scrollListener({ offsetFromNewest: 900, atOlderEnd: true, atNewestEnd: false, moving: true });
    expect(f.service.getListMessage).toHaveBeenCalledTimes(2); // one page per direction at a time
    expect(f.service.getListMessage.mock.calls[1]).toEqual([ROOM, 20, 'false', oldest]);
    expect(s.history.isScrollDown).toBe(true);
    await settle();
    // 20 rows and 3 older ones make 23, so index 22 is the last and holds m17. The older page is
    // added behind what was there, and olderCount tells how many rows came in at that end.
    expect(s.history.listMessage).toHaveLength(23);
    expect(s.history.listMessage[22]!.message_id).toBe('m17');
    expect(s.history.isMoreUp).toBe(false);
    expect(s.history.olderCount).toBe(3);
    // Again at the older end, now with isMoreUp false: the short page closed that direction, so
    // the count of requests stays at two.
    s.history._scrollListener({ offsetFromNewest: 900, atOlderEnd: true, atNewestEnd: false, moving: false });
    expect(f.service.getListMessage).toHaveBeenCalledTimes(2);
  });

  it('the scroll position redraws only the floating day label and the newest button, never the screen', async () => {
    const { s } = await open((f) => f.service.getListMessage.mockResolvedValueOnce(messages(page(20, 20))));
    // Both subscriptions start after the opening, so its redraws do not count. The scroll position
    // changes far more often than the rows do, and a redraw of the whole screen for it would be
    // wasteful.
    let screen = 0;
    let floating = 0;
    s.subscribe(() => (screen += 1));
    s.history.floating.signal.subscribe(() => (floating += 1));
    s.history._scrollListener({ offsetFromNewest: 900, atOlderEnd: false, atNewestEnd: false, moving: true });
    s.history._scrollListener({ offsetFromNewest: 900, atOlderEnd: false, atNewestEnd: false, moving: true });
    expect([s.history.isScrollDown, s.history.isScrolling]).toEqual([true, true]);
    s.history._scrollListener({ offsetFromNewest: 0, atOlderEnd: false, atNewestEnd: true, moving: false });
    expect([s.history.isScrollDown, s.history.isScrolling]).toEqual([false, false]);
    // Three reports give two signals: the first turns both flags on, the second repeats the same
    // values and is dropped, the third turns both off. The screen itself is not notified once.
    expect([screen, floating]).toEqual([0, 2]);
  });

  it('asks for no older page while jumping, empty, or when no more exists', async () => {
    // Five rows are a short page, so isMoreUp is false from the start and the first report at the
    // older end asks for nothing.
    const { s, f } = await open((f) => f.service.getListMessage.mockResolvedValueOnce(messages(page(5))));
    expect(s.history.isMoreUp).toBe(false);
    s.history._scrollListener({ offsetFromNewest: 0, atOlderEnd: true, atNewestEnd: true, moving: false });
    // Set by hand so that only the jump can hold the request back. With isMoreUp left false the
    // second report would be stopped by the earlier rule and prove nothing about jumping.
    s.history.isMoreUp = true;
    s.history.isJumping = true;
    s.history._scrollListener({ offsetFromNewest: 0, atOlderEnd: true, atNewestEnd: true, moving: false });
    expect(f.service.getListMessage).toHaveBeenCalledTimes(1);
  });

  it('a failed first page leaves the window as it was and says so; a failed older page can be asked again', async () => {
    // The first page fails, so nothing was seen and the room must not be marked read. The user is
    // told once, as an empty window would otherwise look like a room without messages.
    const { s, f } = await open((f) => f.service.getListMessage.mockRejectedValueOnce(new Error('offline')));
    expect(s.history.listMessage).toEqual([]);
    expect(f.service.readMessage).not.toHaveBeenCalled();
    expect(f.deps.showError).toHaveBeenCalledTimes(1);
    // The count is cleared so that the check at the end speaks of the older page alone. Rows and
    // isMoreUp are then put in by hand, because the failed opening left none to scroll through.
    vi.mocked(f.deps.showError).mockClear();
    s.history.listMessage = page(20);
    s.history.isMoreUp = true;
    f.service.getListMessage.mockRejectedValueOnce(new Error('offline'));
    s.history._scrollListener({ offsetFromNewest: 0, atOlderEnd: true, atNewestEnd: false, moving: false });
    await settle();
    // The loading flag has to fall after a failure too: left on, it would hold back every later
    // request in that direction. The failure is silent here, since the rows stay and scrolling to
    // the end asks again.
    expect(s.history.isLoadingUp).toBe(false);
    expect(s.history.listMessage).toHaveLength(20);
    expect(f.deps.showError).not.toHaveBeenCalled();
  });

  // A resume asks for as many rows as are loaded plus one page of 20: 45 + 20 = 65 and 3 + 20 =
  // 23. The window can then be renewed whole, with room for what arrived while the app was away.
  it.each([
    [45, 65],
    [3, 23],
  ])('resume with %i loaded asks for %i', async (loaded, limit) => {
    const { s, f } = await open((f) => f.service.getListMessage.mockResolvedValueOnce(messages(page(loaded))));
    f.lifecycle.emit('resumed');
    await settle();
    expect(f.service.getListMessage).toHaveBeenLastCalledWith(ROOM, limit, 'false', '');
    // With isMoreDown on, the window stands away from the newest end, and a reload of the newest
    // rows would pull the reader out of the place they jumped to. The second resume and the pause
    // therefore add no request to the two already made.
    s.history.isMoreDown = true;
    f.lifecycle.emit('resumed');
    f.lifecycle.emit('paused');
    await settle();
    expect(f.service.getListMessage).toHaveBeenCalledTimes(2);
  });

  it('jumps to a loaded message without a request, else loads the goto page plus the newer page', async () => {
    // The window is m119 down to m100, so m110 is at 119 - 110 = 9 and is reached by scrolling
    // alone. The next target, m29, is not among these rows and has to be fetched.
    const { s, f, scrolled } = await open((f) => f.service.getListMessage.mockResolvedValueOnce(messages(page(20, 100))));
    await s.history.scrollingSearchMessage('m110');
    expect(f.service.getListSearchMessage).not.toHaveBeenCalled();
    expect(scrolled).toEqual([9]);
    // The search answer is m29 down to m10 and the newer page m49 down to m30. Joined they are 40
    // rows with m29 at index 20, which is also the row whose timestamp the newer page is asked
    // from.
    f.service.getListSearchMessage.mockResolvedValueOnce(messages(page(20, 10)));
    f.service.getListMessage.mockResolvedValueOnce(messages(page(20, 30)));
    await s.history.scrollingSearchMessage('m29');
    expect(f.service.getListSearchMessage).toHaveBeenCalledWith(ROOM, 'm29');
    expect(f.service.getListMessage).toHaveBeenLastCalledWith(ROOM, 20, 'true', s.history.listMessage[20]!.timestamp);
    expect(s.history.listMessage).toHaveLength(40);
    // The newer page came back full, so there may be more beyond it and the window counts as away
    // from the newest end. Live messages are kept out from then on, as one placed on top of m49
    // would hide the gap between them.
    expect(s.history.isMoreDown).toBe(true);
    expect(s.history.indexSearchMessage).toBe(20);
    expect(s.history.isJumping).toBe(false);
    // a moved window ignores live messages, and scroll-to-newest reloads the newest page
    s.live.eventUpdateMessage(msg({}, 500));
    expect(s.history.listMessage).toHaveLength(40);
    // The flag falls at once while the newest page is read only when the 100 ms timer has run,
    // which is why the answer is queued after this call. The page then replaces the window, and
    // m119 is the top row again.
    s.history._scrollDown();
    expect(s.history.isMoreDown).toBe(false);
    f.service.getListMessage.mockResolvedValueOnce(messages(page(20, 100)));
    f.runTimers(100);
    await settle();
    expect(s.history.listMessage[0]!.message_id).toBe('m119');
  });

  describe('after a jump from the room search, an own send answered live is not drawn above the jumped page', () => {
    // The reader sends at the newest end, then jumps to an old message before the send is answered;
    // the server's copy comes over the live channel at some point of the jump. The jumped page is
    // m10..m29, its newer page m30..m49 (full: the window stays away from the newest end) or
    // m30..m34 (short: the window reaches the newest end, where the send belongs).
    const cases: Array<[string, 'goto' | 'newer' | 'settled', number, string[]]> = [
      ['while the jumped page is asked', 'goto', 20, ['m49', 'm48']],
      ['between the jumped page and its newer page', 'newer', 20, ['m49', 'm48']],
      ['once the jump has settled', 'settled', 20, ['m49', 'm48']],
      ['between the pages, the newer page reaching the newest end', 'newer', 5, ['own', 'm34']],
    ];
    // The three points at which the live copy may come are mutually exclusive branches of one
    // flow. The number is the size of the newer page: 20 keeps the window away from the newest
    // end, 5 brings it there.
    it.each(cases)('live %s', async (_name, when, newer, top) => {
      const { s, f } = await open((f) => f.service.getListMessage.mockResolvedValueOnce(messages(page(20, 100))));
      const c = f.latest();
      const answer = deferred<ReturnType<typeof sent>>();
      f.service.postMessage.mockReturnValueOnce(answer.promise);
      s.compose.setText('hello');
      s.compose.send();
      // Made afresh on each call, so the live copy and the answer are separate objects and a
      // change to one cannot reach the other. At 200 it is newer than any row of the pages used,
      // and message_id_file uuid-0 ties it to the local row of the send.
      const own = () => msg({ message_id: 'own', message: 'hello', business_sender_id: ME, message_id_file: 'uuid-0' }, 200);
      const live = () => c.deliver(`message-${ROOM}`, own().toJson());
      const goto = deferred<ReturnType<typeof messages>>(), after = deferred<ReturnType<typeof messages>>();
      f.service.getListSearchMessage.mockReturnValueOnce(goto.promise);
      f.service.getListMessage.mockReturnValueOnce(after.promise);
      const jump = s.history.scrollingSearchMessage('m15');
      if (when === 'goto') live();
      // The jumped page lands while the newer one is still out. This is the gap between two
      // requests of one jump, when the rows shown are already old but it is not yet known whether
      // the window will reach the newest end.
      goto.resolve(messages(page(20, 10)));
      await settle();
      if (when === 'newer') live();
      after.resolve(messages(page(newer, 30)));
      await jump;
      if (when === 'settled') live();
      answer.resolve(sent(own()));
      await settle();
      const rows = ids(s);
      expect(rows.slice(0, 2)).toEqual(top);
      // Counted under both ids, so the local row left beside its server copy would give 2. With a
      // full newer page the send belongs to a part of the history not shown and must be gone; with
      // a short one it stands exactly once on top.
      expect(rows.filter((id) => id === 'own' || id === 'uuid-0')).toHaveLength(newer === 20 ? 0 : 1);
      expect(s.history.isMoreDown).toBe(newer === 20);
    });
  });

  describe('a newer page that fails after a jump lets in what waited for it', () => {
    // The reader sent, then jumped to an old message; between the jumped page (m10..m29) and its
    // newer page the send is answered, its live copy coming too or not, and two messages come
    // live. The newer page fails: the window keeps all three, once each, at its newest end.
    it.each([
      ['with the send\'s live copy', true],
      ['with the live channel silent about the send', false],
    ])('%s', async (_n, liveCopy) => {
      const { s, f } = await open((f) => f.service.getListMessage.mockResolvedValueOnce(messages(page(20, 100))));
      const c = f.latest();
      const answer = deferred<ReturnType<typeof sent>>();
      // The send is left unanswered while the jump starts, so its local row is part of the window
      // the jump replaces. Whether it returns depends on what is remembered of it meanwhile.
      f.service.postMessage.mockReturnValueOnce(answer.promise);
      s.compose.setText('hello');
      s.compose.send();
      const own = msg({ message_id: 'own', message: 'hello', business_sender_id: ME, message_id_file: 'uuid-0' }, 200);
      const goto = deferred<ReturnType<typeof messages>>(), after = deferred<ReturnType<typeof messages>>();
      f.service.getListSearchMessage.mockReturnValueOnce(goto.promise);
      f.service.getListMessage.mockReturnValueOnce(after.promise);
      const jump = s.history.scrollingSearchMessage('m15');
      goto.resolve(messages(page(20, 10)));
      await settle();
      // With the live copy the send is reported twice, by the channel and by its own answer, and
      // must still end as one row. Without it the answer alone has to be enough to bring the
      // message back.
      if (liveCopy) c.deliver(`message-${ROOM}`, own.toJson());
      answer.resolve(sent(own));
      await settle();
      // These two come while the newer page is out. They cannot be drawn yet, as the rows between
      // m29 and them may still arrive, so the top row stays m29 until that request ends.
      c.deliver(`message-${ROOM}`, msg({}, 201).toJson());
      c.deliver(`message-${ROOM}`, msg({}, 202).toJson());
      expect(ids(s).slice(0, 1)).toEqual(['m29']);
      after.reject(new Error('offline'));
      await jump;
      await settle();
      // After the failure no newer page will close the gap, and what waited is let in at the
      // newest end in order of time: 202, 201, then the send at 200, above m29. Dropping it
      // instead would lose messages the channel will not send again.
      expect(ids(s).slice(0, 4)).toEqual(['m202', 'm201', 'own', 'm29']);
      expect(ids(s).filter((id) => id === 'own' || id === 'uuid-0')).toHaveLength(1);
      // Both flags must be down although the jump ended in a failure. Either one left on would
      // hold back later paging.
      expect([s.history.isJumping, s.history.isLoadingDown]).toEqual([false, false]);
    });
  });

  it('a jump asked while another settles keeps the jumping on until the newest one ends', async () => {
    const { s, f } = await open((f) => f.service.getListMessage.mockResolvedValueOnce(messages(page(20, 100))));
    // Both targets lie in the loaded window, so neither jump makes a request and each lasts
    // exactly as long as its scroll promise. That makes it possible to end the first while the
    // second still runs.
    const first = deferred<void>(), second = deferred<void>();
    s.attachScroller({ scrollToIndex: vi.fn().mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise), scrollToNewest: async () => {} });
    const a = s.history.scrollingSearchMessage('m110');
    const b = s.history.scrollingSearchMessage('m101');
    first.resolve();
    await a;
    // The end of the older jump must not clear a flag that now belongs to the newer one. If it
    // did, the scroll reports of the running jump would count as the reader's own and start
    // paging.
    expect(s.history.isJumping).toBe(true);
    s.history._scrollListener({ offsetFromNewest: 0, atOlderEnd: true, atNewestEnd: true, moving: false });
    expect(f.service.getListMessage).toHaveBeenCalledTimes(1); // no paging under the jump still running
    second.resolve();
    await b;
    expect(s.history.isJumping).toBe(false);
  });

  it('a room marked read draws nothing for it, and the room list reloads as the screen closes', async () => {
    const { s, f, onRefresh } = await open();
    // Opening the room has its own mark-read, so the count is cleared and the check below sees
    // this call alone. The screen is subscribed only now for the same reason.
    f.service.readMessage.mockClear();
    const screen = vi.fn();
    s.subscribe(screen);
    await s.history.ReadMessage();
    expect(f.service.readMessage).toHaveBeenCalledOnce();
    expect(screen).not.toHaveBeenCalled();
    // The reload of the room list is put off until here: a successful mark-read is remembered, and
    // the closing of the screen passes it on once.
    s.stop();
    expect(onRefresh).toHaveBeenCalledOnce();
  });

  it('opens at the unread marker and marks read at once; a left room marks nothing', async () => {
    const { f } = await open((f) => {
      // The details name m5 as unread, and the page found for it is m5 down to m0. The opening
      // then goes through the search request instead of stopping at the newest page.
      f.service.getRoomInfo.mockResolvedValueOnce(roomReply({ unread_message_id: 'm5' }));
      f.service.getListSearchMessage.mockResolvedValueOnce(messages(page(6)));
    });
    expect(f.service.getListSearchMessage).toHaveBeenCalledWith(ROOM, 'm5');
    expect(f.service.readMessage).toHaveBeenCalled();
    // The user is no longer in the room, so opening it to look at old messages reports nothing as
    // read.
    const left = await open((f) => f.service.getRoomInfo.mockResolvedValueOnce(roomReply({ in_room: false })));
    expect(left.f.service.readMessage).not.toHaveBeenCalled();
    expect(left.f.clients).toHaveLength(0); // the room details say the user left: no live channels
  });
});

describe('opening a room', () => {
  // Starts an opening whose room details stay out until the case resolves them, and does not wait
  // for it. A request for newer rows is answered with none, any other with m39 down to m20, so the
  // answer fits whichever way the opening turns out.
  function opening(room: ReturnType<typeof deferred<ReturnType<typeof roomReply>>>, rowUnread: number) {
    const f = makeDeps();
    f.service.getRoomInfo.mockReturnValueOnce(room.promise);
    f.service.getListMessage.mockImplementation(async (_room: string, _limit: number, newer: string) => messages(newer === 'true' ? [] : page(20, 20)));
    f.service.getListSearchMessage.mockResolvedValueOnce(messages(page(6)));
    const s = new MessagePrivatePageState({ chatModel: chat({ unread: rowUnread }), fromPage: 'ChatHistory', onBack: vi.fn(), onRefresh: vi.fn() }, f.deps);
    s.attachScroller({ scrollToIndex: async () => {}, scrollToNewest: async () => {} });
    void s.start();
    return { f, s };
  }

  it('asks the details, the profile and the newest page at once where the row says nothing is unread, and shows the page only after the details', async () => {
    const room = deferred<ReturnType<typeof roomReply>>();
    const { f, s } = opening(room, 0);
    await settle();
    expect(f.service.getRoomInfo).toHaveBeenCalledTimes(1);
    expect(f.service.getUserProfile).toHaveBeenCalledTimes(1);
    expect(f.service.getListMessage).toHaveBeenCalledWith(ROOM, 20, 'false', '');
    // The page has been answered but is held back: the details could still name an unread message
    // and send the screen elsewhere. Shown early, the newest rows would flash up and be replaced.
    expect([s.history.listMessage.length, s.isLoading]).toEqual([0, true]);
    room.resolve(roomReply());
    await settle();
    expect(s.history.listMessage[0]!.message_id).toBe('m39');
    // Still one call each: the page asked ahead is the one shown, not asked a second time once the
    // details allow it.
    expect([s.isLoading, f.service.getListMessage.mock.calls.length, f.service.getUserProfile.mock.calls.length]).toEqual([false, 1, 1]);
  });

  it.each([
    ['answered', true],
    ['refused', false],
  ])('the details, the profile and the newest page are asked as the state is made; the page %s before the details ends the loading with it', async (_name, answered) => {
    const room = deferred<ReturnType<typeof roomReply>>();
    const f = makeDeps();
    f.service.getRoomInfo.mockReturnValueOnce(room.promise);
    // A throw in an async function gives a rejected promise, so the refused page fails before the
    // details are in. Its error has to be kept until then without going unhandled.
    f.service.getListMessage.mockImplementation(async () => {
      if (!answered) throw new Error('offline');
      return messages(page(20, 20));
    });
    const s = new MessagePrivatePageState({ chatModel: chat({ unread: 0 }), fromPage: 'ChatHistory', onBack: vi.fn(), onRefresh: vi.fn() }, f.deps);
    // asked as the state is made, before the screen is first drawn
    expect([f.service.getRoomInfo, f.service.getUserProfile, f.service.getListMessage].map((m) => m.mock.calls.length)).toEqual([1, 1, 1]);
    s.attachScroller({ scrollToIndex: async () => {}, scrollToNewest: async () => {} });
    const seen: [boolean, number][] = [];
    // The pair is read in a microtask, after the synchronous work that sent the notice has ended.
    // Read inside the notice, it could show a state that is only half changed.
    s.subscribe(() => queueMicrotask(() => seen.push([s.isLoading, s.history.listMessage.length])));
    void s.start();
    await settle();
    room.resolve(roomReply());
    await settle();
    // The first moment without loading must already have the rows, 20 or, after a refusal, none. A
    // step in which loading is over but the answered page is not yet in would show as 0 here and
    // fail.
    expect(seen.filter(([loading]) => !loading)[0]).toEqual([false, answered ? 20 : 0]);
    expect(f.deps.showError).toHaveBeenCalledTimes(answered ? 0 : 1);
    expect([f.service.getRoomInfo, f.service.getUserProfile, f.service.getListMessage].map((m) => m.mock.calls.length)).toEqual([1, 1, 1]);
    expect(f.service.readMessage).toHaveBeenCalledTimes(answered ? 1 : 0);
  });

  it.each([
    ['in the room', true, 1],
    ['who left it', false, 0],
  ])('the live channels of a user %s open with the details, while the first page still travels', async (_name, inRoom, clients) => {
    // Left open until the channels have been checked, so a client that exists by then cannot have
    // waited for the page. For a user who left the room the details alone are enough to open none.
    const first = deferred<ReturnType<typeof messages>>();
    const f = makeDeps();
    f.service.getRoomInfo.mockResolvedValueOnce(roomReply({ in_room: inRoom }));
    f.service.getListMessage.mockReturnValueOnce(first.promise);
    const s = new MessagePrivatePageState({ chatModel: chat({ unread: 0 }), fromPage: 'ChatHistory', onBack: vi.fn(), onRefresh: vi.fn() }, f.deps);
    s.attachScroller({ scrollToIndex: async () => {}, scrollToNewest: async () => {} });
    const started = s.start();
    await settle();
    expect(f.clients).toHaveLength(clients);
    first.resolve(messages(page(20)));
    await started;
    expect(s.history.listMessage).toHaveLength(20);
  });

  // m40 was sent after the newest page (m20..m39) was made, before the live channel was taken.
  it.each([
    ['the channel is taken after the page is in', 'page first', 1],
    ['the channel is taken while the page still travels', 'channel first', 1],
    ['the window was moved away from the newest end', 'moved', 0],
  ])('a message sent before the live channel was taken is fetched once both are in: %s', async (_name, order, asked) => {
    const first = deferred<ReturnType<typeof messages>>();
    const f = makeDeps();
    f.service.getRoomInfo.mockResolvedValueOnce(roomReply());
    // The second answer holds only m40, the message that fell between the making of the first page
    // and the taking of the channel. Neither of the two would ever have delivered it.
    f.service.getListMessage.mockReturnValueOnce(first.promise).mockResolvedValueOnce(messages([msg({}, 40)]));
    const s = new MessagePrivatePageState({ chatModel: chat({ unread: 0 }), fromPage: 'ChatHistory', onBack: vi.fn(), onRefresh: vi.fn() }, f.deps);
    s.attachScroller({ scrollToIndex: async () => {}, scrollToNewest: async () => {} });
    const started = s.start();
    await settle();
    // confirm tells the state that the channel is taken. In this order the page is still out, so
    // the fetch has to wait until there is a newest row to ask from; in the others the page is in
    // and the confirmation starts it.
    if (order === 'channel first') f.latest().confirm(`message-${ROOM}`);
    first.resolve(messages(page(20, 20)));
    await started;
    await settle();
    if (order === 'moved') s.history.isMoreDown = true;
    if (order !== 'channel first') f.latest().confirm(`message-${ROOM}`);
    await settle();
    const newer = f.service.getListMessage.mock.calls.filter((c) => c[2] === 'true');
    expect(newer).toHaveLength(asked);
    // The third argument 'true' asks for newer rows, starting from the newest one held. That was
    // m39; with m40 placed above it, m39 is now at index 1. In the moved window nothing is asked,
    // since m40 does not belong on top of it.
    if (asked) expect(newer[0]).toEqual([ROOM, 20, 'true', s.history.listMessage[1]!.timestamp]);
    expect(s.history.listMessage.map((m) => m.message_id).slice(0, 2)).toEqual(asked ? ['m40', 'm39'] : ['m39', 'm38']);
    // taken again after a reconnect: the rows held are read again (a failed read changes nothing),
    // and a message withdrawn meanwhile shows withdrawn
    s.history.isMoreDown = false;
    const held = s.history.listMessage.map((m) => m.message_id);
    // The reset also wipes the calls recorded so far, so the list checked at the end holds just
    // the two reads that follow a renewed channel: the one that fails and the one that is
    // answered.
    f.service.getListMessage.mockReset().mockRejectedValueOnce(new Error('offline'));
    f.latest().confirm(`message-${ROOM}`);
    await settle();
    expect(s.history.listMessage.map((m) => m.message_id)).toEqual(held);
    // Copies with m30 changed, not the held rows themselves. Changing those in place would make
    // the withdrawn message appear without any read having been applied.
    const again = s.history.listMessage.map((m) => Object.assign(new MessageModel(), m, m.message_id === 'm30' ? { message_type: 'unsend' } : {}));
    f.service.getListMessage.mockResolvedValueOnce(messages(again));
    f.latest().confirm(`message-${ROOM}`);
    await settle();
    // Both reads ask for the rows held plus a page of 20, so 21 rows give 41 and 20 give 40. It
    // must cover the whole window, because a withdrawal missed during the gap can concern any row
    // in it.
    expect(f.service.getListMessage.mock.calls.map((c) => [c[1], c[2]])).toEqual([[held.length + 20, 'false'], [held.length + 20, 'false']]);
    expect(s.history.listMessage.map((m) => m.message_id)).toEqual(held);
    expect(s.history.listMessage.find((m) => m.message_id === 'm30')?.message_type).toBe('unsend');
    expect(f.deps.showError).not.toHaveBeenCalled();
  });

  /** A drawn screen opened on a page of 20, its first frame not yet drawn. */
  const openedWaitingForFrame = async () => {
    // Holds the first frame back by telling the state to wait for it before start. Otherwise the
    // work put off until the frame could run with the rest of the opening, and there would be no
    // waiting to look at.
    const f = makeDeps();
    f.service.getListMessage.mockResolvedValue(messages(page(20, 20)));
    const s = new MessagePrivatePageState({ chatModel: chat({ unread: 0 }), fromPage: 'ChatHistory', onBack: vi.fn(), onRefresh: vi.fn() }, f.deps);
    s.attachScroller({ scrollToIndex: async () => {}, scrollToNewest: async () => {} });
    s.frame.waitForFirstFrame();
    void s.start();
    await settle();
    return { f, s };
  };

  it.each([
    ['the frame is drawn', (s: MessagePrivatePageState) => s.frame.firstFrameDrawn()],
    ['the frame never comes, a few seconds on', (_s: MessagePrivatePageState, f: ReturnType<typeof makeDeps>) => f.runTimers(FIRST_FRAME_LAPSE_MS)],
    ['the screen is closed first', (s: MessagePrivatePageState) => s.stop()],
  ])('the reactions, the announcements and the open-chat log wait for the first frame of a drawn screen, once each: %s', async (_name, end) => {
    const { f, s } = await openedWaitingForFrame();
    const waiting = () => [f.service.getEmoji, f.service.getAnnounce, f.service.postPushLogOpenChat].map((m) => m.mock.calls.length);
    // the page is in and the live channels are open; the rest waits
    expect([s.history.listMessage.length, f.clients.length, ...waiting()]).toEqual([20, 1, 0, 0, 0]);
    // One of three ends to the wait: the frame, the time limit, or the closing of the screen. The
    // limit is needed for a screen that is never painted, and the work waiting is still done when
    // the screen closes first.
    end(s, f);
    await settle();
    expect(waiting()).toEqual([1, 1, 1]);
    // The frame and the timers come once more after the wait has ended. A wait not cleared by
    // whichever came first would run the same work again, and the open-chat log would be written
    // twice.
    s.frame.firstFrameDrawn();
    f.runTimers();
    await settle();
    expect(waiting()).toEqual([1, 1, 1]);
  });

  it.each([
    ['the frame is drawn', (s: MessagePrivatePageState) => s.frame.firstFrameDrawn(), true],
    ['the frame never comes, a few seconds on', (_s: MessagePrivatePageState, f: ReturnType<typeof makeDeps>) => f.runTimers(FIRST_FRAME_LAPSE_MS), true],
    // online after the offline notice would leave the viewer shown in a room they left
    ['the screen is closed first', (s: MessagePrivatePageState) => s.stop(), false],
  ])('the member page, the online notice and the viewer\'s invitation channels wait for the first frame, once each: %s', async (_name, end, online) => {
    const { f, s } = await openedWaitingForFrame();
    // Counts the viewer's two invitation channels by their common prefix, on the newest client.
    // The room's own channels are taken earlier, so a plain channel count would not tell the two
    // groups apart.
    const invites = () => f.latest().channels.filter((c) => c.startsWith('corvanta-update-invite-')).length;
    const waiting = () => [f.service.getMembers, f.service.postSetUserOnline].map((m) => m.mock.calls.length);
    // the page and the profile are in, the open room is stored, the room's channels are taken; the rest waits
    expect([s.history.listMessage.length, s.isLoading, f.store.saveRoomId.mock.calls.length, f.latest().channels.includes(`message-${ROOM}`), invites(), ...waiting()])
      .toEqual([20, false, 1, true, 0, 0, 0]);
    end(s, f);
    await settle();
    // a closed screen has dropped its connection: no channel is taken for it
    expect([invites(), ...waiting()]).toEqual([online ? 2 : 0, 1, online ? 1 : 0]);
    // A frame or timer that comes after the end must change nothing. On a closed screen this
    // matters most: the member page has been asked once, but neither the invitation channels nor
    // the online notice may follow.
    s.frame.firstFrameDrawn();
    f.runTimers();
    await settle();
    expect([invites(), ...waiting()]).toEqual([online ? 2 : 0, 1, online ? 1 : 0]);
    expect(f.service.getMembers.mock.calls[0]).toEqual([ROOM, 20, 0]);
  });

  it.each([
    ['the row says nothing is unread but the details name an unread message', 0, true],
    ['the row has unread messages', 3, false],
  ])('where %s, the screen opens at the unread message', async (_name, rowUnread, askedEarly) => {
    const room = deferred<ReturnType<typeof roomReply>>();
    const { f, s } = opening(room, rowUnread);
    await settle();
    // A row with 3 unread messages makes it likely that the newest page will not be the one shown,
    // so nothing is asked ahead. With 0 the page is asked early, and it is given up when the
    // details name m5 after all.
    expect(f.service.getListMessage).toHaveBeenCalledTimes(askedEarly ? 1 : 0);
    expect(f.service.getRoomInfo).toHaveBeenCalledTimes(1);
    room.resolve(roomReply({ unread_message_id: 'm5' }));
    await settle();
    expect(f.service.getListSearchMessage).toHaveBeenCalledWith(ROOM, 'm5');
    // Just the rows m5 down to m0. The newest page that was asked ahead in the first case must
    // leave none of its rows in the window.
    expect(s.history.listMessage.map((m) => m.message_id)).toEqual(messages(page(6)).data.map((m) => m.message_id));
  });
});

describe('live messages', () => {
  // The window starts as m12 down to m10. A live message is placed by what is held: m20 is new and
  // goes on top, a second m20 takes the place of the first, and m1 lies before the oldest row and
  // is left to paging.
  it('inserts new, replaces known, drops older, and de-duplicates the own echo', async () => {
    const { s, f } = await open((f) => f.service.getListMessage.mockResolvedValueOnce(messages(page(3, 10))));
    const c = f.latest();
    expect(c.channels).toEqual([
      'message-room-1', 'unsend-room-1', 'delete-room-1', 'mark-read-room-1', 'message-media-room-1', 'update-room-room-1',
      'approve-member-room-1',
      'corvanta-update-invite-by-email-biz:me-room-1', 'corvanta-update-invite-guest-me-biz-room-1', 'clear-biz:me',
    ]);
    c.deliver(`message-${ROOM}`, msg({}, 20).toJson());
    expect(ids(s)[0]).toBe('m20');
    c.deliver(`message-${ROOM}`, { ...msg({}, 20).toJson(), message: 'edited' });
    expect(s.history.listMessage.filter((m) => m.message_id === 'm20')).toHaveLength(1);
    expect(s.history.listMessage[0]!.message).toBe('edited');
    c.deliver(`message-${ROOM}`, msg({}, 1).toJson());
    expect(ids(s)).not.toContain('m1');
    // The id is a number where text is expected. Both this and the plain string are dropped alone,
    // without breaking the channel; the count stays at the 3 opened rows plus m20.
    c.deliver(`message-${ROOM}`, { message_id: 5, message_type: 'text' }); // malformed: dropped alone
    c.deliver(`message-${ROOM}`, 'not json');
    expect(s.history.listMessage).toHaveLength(4);

    // own send: the echo arrives before the answer
    const answer = deferred<ReturnType<typeof sent>>();
    f.service.postMessage.mockReturnValueOnce(answer.promise);
    s.compose.setText('hello');
    s.compose.send();
    await settle(); // kept on the device, then drawn
    expect(s.history.listMessage[0]!.is_loading).toBe(true);
    expect(s.history.listMessage[0]!.message_id_file).toBe('uuid-0');
    // The server's copy carries the same message_id_file as the local row, and that is how the two
    // are matched. The server id m30 is not known to the row until now.
    const server = msg({ message: 'hello', business_sender_id: ME, message_id_file: 'uuid-0' }, 30);
    c.deliver(`message-${ROOM}`, server.toJson());
    answer.resolve(sent(msg({ message: 'hello', business_sender_id: ME, message_id_file: 'uuid-0' }, 30)));
    await settle();
    // The echo turned the local row into m30, and the answer that follows finds it already done.
    // Adding a row for either of them would show the message twice.
    expect(s.history.listMessage.filter((m) => m.message === 'hello')).toHaveLength(1);
    expect(s.history.listMessage[0]!.message_id).toBe('m30');
    expect(s.history.listMessage[0]!.is_loading).toBe(false);
  });

  it('applies unsend, delete of the sender only, read counts and room names', async () => {
    const { s, f } = await open((f) => f.service.getListMessage.mockResolvedValueOnce(messages([msg({}, 3), msg({ business_sender_id: ME }, 2), msg({}, 1)])));
    const c = f.latest();
    // The unsend publication carries the id of the message in its message field. The row stays in
    // the list and only changes its type, so the place of the withdrawn message remains visible.
    c.deliver(`unsend-${ROOM}`, { message: 'm3' });
    expect(s.history.listMessage[0]!.message_type).toBe('unsend');
    // Names m2 and m1, but m2 was sent by the viewer and not by the user who deletes. Only m1
    // goes, so one person's deletion cannot take away another's messages.
    c.deliver(`delete-${ROOM}`, { business_user_id: OTHER, message_ids: ['m2', 'm1'] });
    expect(ids(s)).toEqual(['m3', 'm2']);
    // One publication covers several rows. m2 gets its count of 4, while the entry for m3 has no
    // amount_reader and its row ends at 1.
    c.deliver(`mark-read-${ROOM}`, [{ message_id: 'm2', amount_reader: 4 }, { message_id: 'm3' }]);
    expect(s.history.listMessage.map((m) => m.amount_reader)).toEqual([1, 4]);
    c.deliver(`update-room-${ROOM}`, { room_name: 'New name', room_name_eng: 'New' });
    expect(s.chatModel.room_name).toBe('New name');
  });
});

describe('sending', () => {
  it('a failed send keeps the row for retry; a retry moves it to the newest end and replaces it', async () => {
    const { s, f } = await open((f) => f.service.getListMessage.mockResolvedValueOnce(messages(page(2))));
    s.compose.setText('  hi  ');
    await s.sender.sendMessageText();
    // Kept by reference, because the row itself is the retry handle. The text was trimmed from '
    // hi  ', the input is empty again, and the failed text lives on in this row alone.
    const row = s.history.listMessage[0]!;
    expect(row.message).toBe('hi');
    expect(row.is_retry).toBe(true);
    expect(row.is_loading).toBe(true);
    expect(s.text).toBe('');
    s.live.eventUpdateMessage(msg({}, 1500));
    // The newer message goes above the failed row, which stays the same object. The retry then
    // takes it from here back to the newest end.
    expect(s.history.listMessage[1]).toBe(row);
    f.service.postMessage.mockResolvedValueOnce(sent(msg({ message: 'hi', message_id_file: 'uuid-0', business_sender_id: ME }, 1600)));
    await s.sender.sendRetryData(row);
    // The retry sends the same message_id_file as the first try. The server's copy can then be
    // matched to this row, whichever of the two tries it came from.
    expect(f.service.postMessage).toHaveBeenLastCalledWith(ROOM, expect.objectContaining({ message: 'hi', message_type: 'text' }), 'uuid-0');
    expect(s.history.listMessage[0]!.message_id).toBe('m1600');
    expect(s.history.listMessage.some((m) => m.is_retry)).toBe(false);
  });

  it('a thrown send also marks the row, and a discarded row ignores the late answer', async () => {
    const { s, f } = await open();
    f.service.postMessage.mockRejectedValueOnce(new Error('boom'));
    s.compose.setText('x');
    await s.sender.sendMessageText();
    expect(s.history.listMessage[0]!.is_retry).toBe(true);
    const later = deferred<ReturnType<typeof sent>>();
    f.service.postMessage.mockReturnValueOnce(later.promise);
    const row = s.history.listMessage[0]!;
    const retry = s.sender.sendRetryData(row);
    // The retry has to be on its way before the row is discarded. Discarded earlier, it would not
    // be sent at all and no late answer would be tested.
    await settle(); // kept again, then going out
    await s.actions.runMenuAction(MenuAction.Discard, row);
    later.resolve(sent(msg({}, 70)));
    await retry;
    // m70 answers a row that is gone. It must not bring back what the user threw away.
    expect(s.history.listMessage).toEqual([]);
  });

  it('replies code mentions in groups, close the bar, and send nothing for blank text', async () => {
    const { s, f } = await open(undefined, { room_type: 'group' });
    const target = msg({}, 5);
    s.replyMessage = target;
    s.panels.isReply = true;
    s.compose.setText('   ');
    // Blank text closes the reply bar but sends nothing. The bar is opened again below, since the
    // next send is a reply only while it is open.
    await s.sender.sendReplyMessageText();
    expect(s.panels.isReply).toBe(false);
    expect(f.service.postReplyMessage).not.toHaveBeenCalled();
    s.panels.isReply = true;
    s.listTagMember = [Object.assign(new (await import('../../../api/models/chat/message')).TagModel(), { business_user_id: 'b:1', name: 'สมชาย', name_eng: 'Somchai' })];
    s.compose.setText('@Somchai hi @Somchai and @All @Allx');
    await s.sender.sendReplyMessageText();
    const [, req, idFile] = f.service.postReplyMessage.mock.calls[0]! as [string, { message: string; reply_to: string }, string];
    expect(req.message).toBe('<tag>b:1</tag> hi <tag>b:1</tag> and <tag>All</tag> @Allx');
    expect(req.reply_to).toBe('m5');
    expect(s.history.listMessage[0]!.reply_message).toBe(target);
    // The id sent with the request is the id of the local row, which the answer or the live copy
    // is matched by. The row also holds the quoted message itself, so the quote can be drawn
    // before the server answers.
    expect(s.history.listMessage[0]!.message_id_file).toBe(idFile);
    expect(s.listTagMember).toEqual([]);
  });
});

describe('a send answered after the channel told of its server copy', () => {
  // The other person has the room open: the server's copy of the send comes live before the send's
  // answer, and the channel then tells more of it. The answer, older than all of that, changes none
  // of it.
  const copy = (extra: Record<string, unknown> = {}) => msg({ message: 'hello', business_sender_id: ME, message_id_file: 'uuid-0', ...extra }, 30);
  // Plays the channel events that come between the server's copy and the answer; each case brings
  // its own, along with a reader for the one field that must survive.
  type Told = (deliver: (channel: string, data: unknown) => void) => void;
  const cases: Array<[string, Record<string, unknown>, Told, (m: MessageModel) => unknown, unknown]> = [
    ['read in a personal room', {}, (d) => d(`mark-read-${ROOM}`, [{ message_id: 'm30', room_id: ROOM, sender_id: 'me', amount_reader: 1 }]), (m) => m.amount_reader, 1],
    ['read by three members of a group', { room_type: 'group' }, (d) => d(`mark-read-${ROOM}`, [{ message_id: 'm30', amount_reader: 3 }]), (m) => m.amount_reader, 3],
    ['reacted to', {}, (d) => d(`message-${ROOM}`, copy({ emoji: [{ emoji_id: 'like', user_id: OTHER }] }).toJson()), (m) => m.emoji?.map((e) => e.emoji_id), ['like']],
    ['withdrawn', {}, (d) => d(`unsend-${ROOM}`, { message: 'm30' }), (m) => m.message_type, 'unsend'],
    ['edited', {}, (d) => d(`message-${ROOM}`, copy({ message: 'hello again' }).toJson()), (m) => m.message, 'hello again'],
  ];
  it.each(cases)('%s stays so', async (_name, room, told, read, expected) => {
    const { s, f } = await open(undefined, room);
    const c = f.latest();
    const answer = deferred<ReturnType<typeof sent>>();
    f.service.postMessage.mockReturnValueOnce(answer.promise);
    s.compose.setText('hello');
    s.compose.send();
    await settle();
    c.deliver(`message-${ROOM}`, copy().toJson());
    told((channel, data) => c.deliver(channel, data));
    // The answer still says no one has read the message. Copied over the row it would set the
    // count back to 0, undo the edit or show a withdrawn message again, so it may only end the
    // sending.
    answer.resolve(sent(copy({ amount_reader: 0 })));
    await settle();
    expect(ids(s)).toEqual(['m30']);
    const row = s.history.listMessage[0]!;
    expect(read(row)).toEqual(expected);
    expect([row.is_loading, row.is_retry]).toEqual([false, false]);
  });

  // A file sent again: its copy comes live, the channel tells more of it, then the answer lands with
  // the local file the row keeps showing until the server's copy is used.
  const files: Array<[string, string, Told, (m: MessageModel) => unknown[], unknown[]]> = [
    [
      "a video's processed media",
      'video',
      (d) => d(`message-media-${ROOM}`, { message_id: 'm30', message_id_file: 'uuid-0', message_type: 'video', room_id: ROOM, m3u8_path: 'https://x/v.m3u8', thumbnail: 'https://x/v.jpg', height: '720', width: '1280' }),
      (m) => [m.message_json?.m3u8_path, m.is_loading],
      ['https://x/v.m3u8', false],
    ],
    ['a voice clip read', 'audio', (d) => d(`mark-read-${ROOM}`, [{ message_id: 'm30', amount_reader: 1 }]), (m) => [m.amount_reader, m.is_loading], [1, false]],
  ];
  it.each(files)('%s before the answer stays, and the row keeps its local file', async (_name, type, told, read, expected) => {
    const { s, f } = await open();
    const c = f.latest();
    // A row as a failed file send leaves it: marked for retry, with the file and the video's
    // thumbnail at local paths. The server's copies carry no such paths, so they have to be
    // carried over from this row.
    const row = Object.assign(s.sender.placeholder(type, ''), { path_file: `/local/${type}`, path_thumbnail: type === 'video' ? '/local/thumb.jpg' : '', is_retry: true });
    s.history.listMessage = [row];
    const answer = deferred<ReturnType<typeof sent>>();
    f.service.sendFileMessage.mockReturnValueOnce(answer.promise);
    const retry = s.sender.sendRetryData(row);
    await settle();
    const stored = copy({ message_type: type, message: `https://x/${type}`, message_json: { file_name: type } });
    c.deliver(`message-${ROOM}`, stored.toJson());
    told((channel, data) => c.deliver(channel, data));
    answer.resolve(sent(stored));
    await retry;
    expect(ids(s)).toEqual(['m30']);
    const shown = s.history.listMessage[0]!;
    expect(read(shown)).toEqual(expected);
    // The picture or sound shown still comes from the device after both the copy and the answer.
    // Losing the paths would make the row load again from the server something that is already
    // there.
    expect([shown.path_file, shown.path_thumbnail]).toEqual([`/local/${type}`, type === 'video' ? '/local/thumb.jpg' : '']);
  });

  it('an edit and a read told while a jump held the copy stay once the jump lets it in', async () => {
    const { s, f } = await open((f) => f.service.getListMessage.mockResolvedValueOnce(messages(page(20, 100))));
    const c = f.latest();
    const answer = deferred<ReturnType<typeof sent>>();
    f.service.postMessage.mockReturnValueOnce(answer.promise);
    s.compose.setText('hello');
    s.compose.send();
    await settle();
    const own = (text: string) => msg({ message_id: 'own', message: text, business_sender_id: ME, message_id_file: 'uuid-0' }, 200);
    const goto = deferred<ReturnType<typeof messages>>(), after = deferred<ReturnType<typeof messages>>();
    f.service.getListSearchMessage.mockReturnValueOnce(goto.promise);
    f.service.getListMessage.mockReturnValueOnce(after.promise);
    const jump = s.history.scrollingSearchMessage('m15');
    goto.resolve(messages(page(20, 10)));
    await settle();
    // Three events for a message that is not in the rows, as it waits for the jump to end. The
    // edit and the read count have to reach the held copy, or the row let in later would be out of
    // date.
    c.deliver(`message-${ROOM}`, own('hello').toJson());
    c.deliver(`message-${ROOM}`, own('hello, edited').toJson());
    c.deliver(`mark-read-${ROOM}`, [{ message_id: 'own', amount_reader: 1 }]);
    answer.resolve(sent(own('hello')));
    await settle();
    // Five rows, m34 down to m30, are a short page: the window reaches the newest end and the held
    // message may enter above m34. It enters with the edited text and one reader, not as the older
    // answer has it.
    after.resolve(messages(page(5, 30)));
    await jump;
    await settle();
    expect(ids(s).slice(0, 2)).toEqual(['own', 'm34']);
    expect([s.history.listMessage[0]!.message, s.history.listMessage[0]!.amount_reader]).toEqual(['hello, edited', 1]);
  });
});

describe('message menu actions', () => {
  // Each check gets the dependencies, the state and the message the action ran on. It runs after
  // everything has settled, so it can look at both the request and what its answer changed.
  const cases: Array<[string, MenuAction, (f: ReturnType<typeof makeDeps>, s: MessagePrivatePageState, m: MessageModel) => void]> = [
    ['Keep posts the message and shows the notice', MenuAction.Keep, (f) => {
      expect(f.service.postKeepChatData).toHaveBeenCalledWith(expect.objectContaining({ room_id: ROOM, message_id: 'm1' }), expect.any(String));
      expect(f.raw.saved).toHaveBeenCalled();
    }],
    ['Unsend confirms, then puts the id', MenuAction.Unsend, (f) => {
      expect(f.raw.confirm).toHaveBeenCalledWith('You want to cancel the message', 1);
      expect(f.service.unsendMessage).toHaveBeenCalledWith(ROOM, expect.objectContaining({ message_id: 'm1' }));
    }],
    ['delete removes the row after "success"', MenuAction.DeleteForMe, (f, s) => {
      expect(f.service.deleteMessage).toHaveBeenCalledWith(ROOM, expect.objectContaining({ message_ids: ['m1'] }));
      expect(ids(s)).toEqual(['m2']);
    }],
    ['Reply opens the reply bar and ends search', MenuAction.Reply, (_f, s, m) => {
      expect(s.replyMessage).toBe(m);
      expect(s.panels.isReply).toBe(true);
      expect(s.search.isSearch).toBe(false);
    }],
    ['Forward ticks the message in forward mode', MenuAction.Forward, (_f, s, m) => {
      expect(m.is_radio).toBe(true);
      expect([s.selection.isForward, s.selection.isSelect]).toEqual([true, true]);
    }],
    ['Copy copies the decoded text', MenuAction.Copy, (f) => {
      expect(f.raw.copyText).toHaveBeenCalledWith('hello @Somchai and @All');
      expect(f.raw.snack).toHaveBeenCalledWith('Copied');
    }],
    ['Select and Copy opens the dialog with the decoded text', MenuAction.SelectAndCopy, (f) => expect(f.raw.showCopyDialog).toHaveBeenCalledWith('hello @Somchai and @All', 1)],
    ['Note ticks the message in note mode', MenuAction.Note, (_f, s, m) => expect([m.is_radio, s.selection.isNote, s.selection.isSelect]).toEqual([true, true, true])],
    ['Capture picks the message', MenuAction.Capture, (_f, s, m) => {
      expect(s.selection.listScreenshot).toEqual([m]);
      expect([m.isCaptureSelected, s.selection.isScreenshot, s.selection.isSelect]).toEqual([true, true, false]);
    }],
    ['Announce posts and reloads the announcements', MenuAction.Announce, (f, s) => {
      expect(f.service.postAnnounce).toHaveBeenCalledWith(ROOM, expect.objectContaining({ message_id: 'm1' }), expect.any(String));
      // Once as the room opened and once after the post. The strip is filled from the server's
      // list, not from the message that was just announced.
      expect(f.service.getAnnounce).toHaveBeenCalledTimes(2);
      expect(s.isAnnounce).toBe(true);
    }],
    ['Share hands the message to the share helper', MenuAction.Share, (f, _s, m) => expect(f.raw.shareMedia).toHaveBeenCalledWith(m)],
  ];
  it.each(cases)('%s', async (_name, action, check) => {
    const m1 = msg({ message_id: 'm1', message: 'hello [@Somchai](b:1) and [@All]()', message_json: { tag_member: [{ business_user_id: 'b:1', name: 'สมชาย', name_eng: 'Somchai' }] } }, 1);
    const { s, f } = await open((f) => f.service.getListMessage.mockResolvedValueOnce(messages([msg({ message_id: 'm2' }, 2), m1])), { room_type: 'group' });
    // Search is on in all cases so that Reply can be seen to end it; started without it, the check
    // for isSearch false would pass whatever Reply did.
    s.search.isSearch = true;
    await s.actions.runMenuAction(action, s.history.listMessage[1]!);
    await settle();
    // The row is looked up again by id, as an action may have replaced it. After a delete it is no
    // longer there, and the original message is passed instead.
    check(f, s, s.history.listMessage.find((x) => x.message_id === 'm1') ?? m1);
  });

  it('a copy the clipboard refuses says so, never "Copied"', async () => {
    const { s, f } = await open((f) => f.service.getListMessage.mockResolvedValueOnce(messages(page(2))));
    f.raw.copyText.mockRejectedValueOnce(new DOMException('Write permission denied.', 'NotAllowedError'));
    await s.actions.runMenuAction(MenuAction.Copy, s.history.listMessage[0]!);
    // The whole list of calls is compared, so a 'Copied' shown before or after the failure notice
    // would also fail the case.
    expect(f.raw.snack.mock.calls).toEqual([[tr(COPY_FAILED)]]);
  });

  it.each([
    ['could not be fetched', new TypeError('Failed to fetch dynamically imported module'), 'Please check your internet connection'],
    ['broke', new Error('share unavailable'), 'Please try again'],
  ])('a share whose code %s says so', async (_n, error, said) => {
    const { s, f } = await open((f) => f.service.getListMessage.mockResolvedValueOnce(messages(page(1))));
    // A TypeError is how fetch and dynamic imports report that the network failed, and it leads to
    // the advice about the connection. Any other error leads to 'try again', as checking the
    // connection would not help.
    f.raw.shareMedia.mockRejectedValueOnce(error);
    await s.actions.runMenuAction(MenuAction.Share, s.history.listMessage[0]!);
    expect(f.raw.snack.mock.calls).toEqual([[tr(said)]]);
  });

  it.each([
    ['keep', 'postKeepChatData', MenuAction.Keep],
    ['delete', 'deleteMessage', MenuAction.DeleteForMe],
    ['announce', 'postAnnounce', MenuAction.Announce],
  ] as const)('a refused %s says so, translated (never the raw server text), and changes nothing', async (_n, call, action) => {
    const { s, f } = await open((f) => f.service.getListMessage.mockResolvedValueOnce(messages(page(2))));
    // A refusal is an answer, not a rejection: the promise resolves and only its message differs
    // from 'success'. An action that looked for thrown errors alone would take this for done and
    // remove the row.
    (f.service[call] as ReturnType<typeof vi.fn>).mockResolvedValueOnce(Object.assign(new (await import('../../../api/models/BaseResponse')).BaseResponse(), { message: 'not found' }));
    await s.actions.runMenuAction(action, s.history.listMessage[0]!);
    expect(f.raw.showError).toHaveBeenCalledWith(tr('Error'), tr(SOMETHING_WENT_WRONG));
    expect(s.history.listMessage).toHaveLength(2);
  });

  describe('the announcements read again after a change', () => {
    const held = AnnounceModel.fromJson({ announcement_id: 'a1', message_id: 'm9' });
    const change: Array<[string, (s: MessagePrivatePageState) => Promise<unknown>]> = [
      ['an announce', (s) => s.actions.runMenuAction(MenuAction.Announce, s.history.listMessage[0]!)],
      ['a hide', (s) => hideOrDeleteAnnouncement(announceHostOf(s), 'hide', 'a1', (_t, m) => s.actions.fail(m), { postHideEachAnnounce: async () => Object.assign(new BaseResponse(), { message: 'success' }), deleteEachAnnounce: vi.fn(), postHideAnnounceAll: vi.fn() })],
    ];
    // Two changes with two failures each give four cases. In all of them the change itself
    // succeeds and only the read after it fails, so the user has to be told that the strip may be
    // behind.
    it.each(change.flatMap(([n, run]) => [
      [n, 'offline', run, new TypeError('Failed to fetch'), 'Please check your internet connection'],
      [n, 'unreadable', run, new Error('bad gateway'), 'Please try again'],
    ] as const))('%s whose reload gets no answer (%s) says so and keeps the strip', async (_n, _how, run, error, said) => {
      const { s, f } = await open((f) => f.service.getListMessage.mockResolvedValueOnce(messages(page(1))));
      s.listAnnounce = [held];
      // Queued after the opening, whose own read is already done, so it meets the reload. The
      // strip held is put in by hand to see that a failed reload does not empty it.
      f.service.getAnnounce.mockRejectedValueOnce(error);
      await run(s);
      await settle();
      expect(f.raw.showError.mock.calls).toEqual([[tr('Error'), tr(said)]]);
      expect(s.listAnnounce).toEqual([held]);
    });

    it('a reload as the screen opens that gets no answer says nothing', async () => {
      // The same failure during the opening stays silent. The user asked for nothing yet, and the
      // room is usable without the strip.
      const { f } = await open((f) => f.service.getAnnounce.mockRejectedValueOnce(new TypeError('Failed to fetch')));
      expect(f.service.getAnnounce).toHaveBeenCalledOnce();
      expect(f.raw.showError).not.toHaveBeenCalled();
    });
  });

  // A 500 whose body has no status cannot be read as an answer: the request reached the server.
  const unreadable = () => new ParseError('BaseResponse', 'status', 'an integer', undefined);
  const actions: Array<[string, 'postKeepChatData' | 'unsendMessage' | 'deleteMessage' | 'postAnnounce' | 'postEmojiInChat', (s: MessagePrivatePageState) => Promise<void>]> = [
    ['a Keep', 'postKeepChatData', (s) => s.actions.runMenuAction(MenuAction.Keep, s.history.listMessage[0]!)],
    ['an unsend', 'unsendMessage', (s) => s.actions.runMenuAction(MenuAction.Unsend, s.history.listMessage[0]!)],
    ['a delete', 'deleteMessage', (s) => s.actions.runMenuAction(MenuAction.DeleteForMe, s.history.listMessage[0]!)],
    ['an announce', 'postAnnounce', (s) => s.actions.runMenuAction(MenuAction.Announce, s.history.listMessage[0]!)],
    ['a reaction', 'postEmojiInChat', (s) => s.actions.postEmojiInChat('like', s.history.listMessage[0]!.message_id ?? '')],
  ];
  // Five actions with two failures each make ten cases. The error comes from a function so that
  // every case rejects with an object of its own.
  it.each(actions.flatMap(([n, call, run]) => [
    [n, 'offline', call, run, () => new TypeError('Failed to fetch'), 'Please check your internet connection'],
    [n, 'answered unreadably', call, run, unreadable, 'Please try again'],
  ] as const))('%s that fails (%s) keeps the message and says why', async (_n, _how, call, run, error, said) => {
    const { s, f } = await open((f) => f.service.getListMessage.mockResolvedValueOnce(messages([msg({ business_sender_id: ME }, 1)])));
    (f.service[call] as ReturnType<typeof vi.fn>).mockRejectedValueOnce(error());
    await run(s);
    expect(f.raw.showError.mock.calls).toEqual([[tr('Error'), tr(said)]]);
    // Still a text message with its id: neither the unsend nor the delete may change the row
    // before the server has confirmed it.
    expect(s.history.listMessage.map((m) => [m.message_id, m.message_type])).toEqual([['m1', 'text']]);
    expect(f.raw.saved).not.toHaveBeenCalled();
    // the announcements are read only as the screen opens, not again after a change that did not go
    expect(f.service.getAnnounce).toHaveBeenCalledOnce();
  });

  // The last number is the place of the key among the arguments: postKeepChatData takes the
  // request and then the key, postAnnounce has the room id in front of both.
  it.each([
    ['Keep', 'postKeepChatData', MenuAction.Keep, 1],
    ['Announce', 'postAnnounce', MenuAction.Announce, 2],
  ] as const)("%s picked again after a lost answer carries the first try's key; another message is its own", async (_n, call, action, keyAt) => {
    const { s, f } = await open((f) => f.service.getListMessage.mockResolvedValueOnce(messages(page(2))));
    const service = f.service[call] as ReturnType<typeof vi.fn>;
    // the server took it; its answer never came
    service.mockRejectedValueOnce(new TypeError('Failed to fetch')).mockRejectedValueOnce(new TypeError('Failed to fetch'));
    await s.actions.runMenuAction(action, s.history.listMessage[0]!);
    // The same message picked again is a repeat of the first try, and with the same key the server
    // can tell so and not store it twice. The third call, for another row, is a new action and
    // needs its own key.
    await s.actions.runMenuAction(action, s.history.listMessage[0]!);
    await s.actions.runMenuAction(action, s.history.listMessage[1]!);
    expectTriedAgainThenAnother(service.mock.calls.map((c) => c[keyAt] as string | undefined));
  });

  it('a dismissed menu does nothing; a picked reaction is posted for the room', async () => {
    const { s, f } = await open((f) => f.service.getListMessage.mockResolvedValueOnce(messages(page(1))));
    // The menu is closed without a choice, which must not count as a reaction. Only the second
    // opening, where an emoji comes back, leads to a post.
    await s.actions._showCustomMenu(s.history.listMessage[0]!);
    expect(f.service.postEmojiInChat).not.toHaveBeenCalled();
    f.raw.openMenu.mockResolvedValueOnce({ emoji: 'like' } as never);
    await s.actions._showCustomMenu(s.history.listMessage[0]!);
    expect(f.service.postEmojiInChat).toHaveBeenCalledWith(ROOM, expect.objectContaining({ emoji_id: 'like', message_id: 'm0' }));
  });

  // The catalogue read at opening failed: a reaction row opened then reads it again, not an empty row.
  const catalogue = (message: string, ids: string[] = []) =>
    Object.assign(new EmojiResponse(), { message, data: ids.map((emoji_id) => Object.assign(new EmojiModel(), { emoji_id })) });
  const openedWithoutCatalogue = () => open((f) => {
    f.service.getListMessage.mockResolvedValueOnce(messages(page(1)));
    f.service.getEmoji.mockRejectedValueOnce(new TypeError('Failed to fetch'));
  });

  it('a menu opened without the catalogue hands its row a read of it, kept for the next rows', async () => {
    const { s, f } = await openedWithoutCatalogue();
    expect(s.listEmoji).toEqual([]);
    await s.actions._showCustomMenu(s.history.listMessage[0]!);
    // The fifth argument of openMenu is the function that reads the catalogue. It is called by the
    // reaction row when it needs it, so the answer can be queued after the menu has been opened.
    const readAgain = (f.raw.openMenu.mock.calls[0] as unknown as Parameters<ConversationDeps['openMenu']>)[4];
    f.service.getEmoji.mockResolvedValueOnce(catalogue('success', ['like', 'love']));
    expect((await readAgain()).map((e) => e.emoji_id)).toEqual(['like', 'love']);
    // The result is returned to the row and also kept in the state. The next menu then has the
    // catalogue at hand and makes no request for it.
    expect(s.listEmoji.map((e) => e.emoji_id)).toEqual(['like', 'love']);
  });

  it.each([
    ['a read that never reached the server', () => Promise.reject(new TypeError('Failed to fetch'))],
    ['a refused read', () => Promise.resolve(catalogue('emoji unavailable'))],
  ])('%s again rejects, for the row to say it with a retry, and keeps no catalogue', async (_n, answer) => {
    const { s, f } = await openedWithoutCatalogue();
    f.service.getEmoji.mockImplementationOnce(answer);
    // A refused read resolves with a message other than 'success', yet readEmoji has to reject for
    // it as well. An empty list returned instead would look like a catalogue without reactions,
    // and the row would offer no retry.
    await expect(s.actions.readEmoji()).rejects.toThrow();
    expect(s.listEmoji).toEqual([]);
    expect(f.raw.showError).not.toHaveBeenCalled();
  });
});

describe('panels and selection modes', () => {
  it.each([
    [StatusView.onMenu, { panels: { isMenu: true, isSticker: false, isDefaultBar: true } }],
    [StatusView.onSticker, { panels: { isSticker: true, isMenu: false, isAudio: false, isCallMenu: false } }],
    [StatusView.offSticker, { panels: { isSticker: false, isDefaultBar: false } }],
    [StatusView.captureMessage, { selection: { isScreenshot: true, isSelect: false } }],
  ])('setStatusView %s', async (v, expected: { panels?: object; selection?: object }) => {
    const { s } = await open();
    // Both panels and the playing clip are switched on first, so that a status that turns them off
    // has something to turn off. The clip has to stop on every change tested here.
    s.panels.isSticker = true;
    s.panels.isMenu = true;
    s.panels.playingAudioId = 'a';
    s.panels.setStatusView(v);
    // Only the fields named are compared. The spread adds the cleared clip to the expected panels,
    // and for the capture case, which names none, it leaves the clip as the only panel field
    // checked.
    expect(s).toMatchObject({ ...expected, panels: { ...expected.panels, playingAudioId: '' } });
  });

  it('search toggles and each press closes the reply bar', async () => {
    const { s } = await open();
    // The reply bar is opened by hand, and the press that starts the search closes it: both would
    // need the same place for typing.
    s.panels.isReply = true;
    s.panels.setStatusView(StatusView.searchMessage);
    expect([s.search.isSearch, s.panels.isReply]).toEqual([true, false]);
    s.panels.setStatusView(StatusView.searchMessage);
    expect(s.search.isSearch).toBe(false);
  });

  it('forward sends the ticked ids newest first and leaves the mode; nothing ticked does nothing', async () => {
    const { s, f } = await open((f) => f.service.getListMessage.mockResolvedValueOnce(messages(page(4))));
    s.panels.setStatusView(StatusView.forwardMessage);
    // Nothing is ticked yet, so no page opens and the mode stays on, which the selections below
    // rely on.
    s.selection.forward();
    expect(f.nav.toForWardPage).not.toHaveBeenCalled();
    // The rows are m3, m2, m1, m0. Index 3 ticks m0 and then index 1 ticks m2, but the ids go out
    // as m2, m0: they follow the order of the window and not the order of the taps.
    s.selection.selectRadio(3, s.history.listMessage);
    s.selection.selectRadio(1, s.history.listMessage);
    s.selection.forward();
    expect(f.nav.toForWardPage).toHaveBeenCalledWith('messageId', ['m2', 'm0'], ROOM);
    expect([s.selection.isSelect, s.selection.isForward, s.selection.anyTicked]).toEqual([false, false, false]);
  });

  it('a picture group ticks and unticks as a whole', async () => {
    const g = (at: number) => msg({ message_type: 'image', image_group_id: 'g', message: `u${at}` }, at);
    const { s, f } = await open((f) => f.service.getListMessage.mockResolvedValueOnce(messages([msg({}, 9), g(8), g(7), g(6), msg({}, 5)])));
    s.panels.setStatusView(StatusView.noteMessage);
    // One picture of the group, m7, is ticked alone, so the group is mixed. A tap on another of
    // its pictures then ticks all three instead of turning each one round, and only a tap on a
    // fully ticked group clears it.
    s.history.listMessage[2]!.is_radio = true;
    s.selection.selectRadio(1, s.history.listMessage);
    expect(s.history.listMessage.slice(1, 4).every((x) => x.is_radio)).toBe(true);
    s.selection.selectRadio(1, s.history.listMessage);
    expect(s.selection.anyTicked).toBe(false);
    s.selection.selectRadio(1, s.history.listMessage);
    s.selection.selectRadio(0, s.history.listMessage);
    s.selection.note();
    // Texts and pictures are handed over apart: the text of m9 in one list, the addresses of the
    // three pictures and their ids in two more that run in the same order.
    expect(f.nav.toCreateNotePage).toHaveBeenCalledWith(ROOM, ['text 9'], ['u8', 'u7', 'u6'], ['m8', 'm7', 'm6'], expect.any(Function));
  });

  it('capture selection grows only and stops at 100', async () => {
    const { s, f, scrolled } = await open((f) => f.service.getListMessage.mockResolvedValueOnce(messages(page(120))));
    const L = s.history.listMessage;
    // A picked row is kept twice, in the list and as a flag on the message, so both are set here.
    // Setting just one would give a start that the selection itself does not produce.
    for (const i of [10, 11, 12]) {
      s.selection.listScreenshot.push(L[i]!);
      L[i]!.isCaptureSelected = true;
    }
    s.selection.isScreenshot = true;
    // The selection is one unbroken run, here 10 to 12. A tap outside fills the gap up to it: 8
    // adds 8 and 9, and 15 adds 13 to 15. A tap inside, as on 11, leaves the run of eight as it
    // is.
    s.selection.selectScreenshot(8, L);
    expect(s.selection.listScreenshot.map((m) => L.indexOf(m))).toEqual([8, 9, 10, 11, 12]);
    s.selection.selectScreenshot(15, L);
    expect(s.selection.listScreenshot.map((m) => L.indexOf(m))).toEqual([8, 9, 10, 11, 12, 13, 14, 15]);
    s.selection.selectScreenshot(11, L);
    expect(s.selection.listScreenshot).toHaveLength(8);
    // From 8 to 110 would be 103 messages, so the run is cut at 100 and ends at 8 + 99 = 107.
    // Reaching the limit gives no warning; only the next attempt to go beyond it does.
    s.selection.selectScreenshot(110, L);
    expect(s.selection.listScreenshot).toHaveLength(100);
    expect(f.raw.showError).not.toHaveBeenCalled();
    s.selection.selectScreenshot(115, L);
    expect(f.raw.showError).toHaveBeenCalledWith('Warning', 'Capture screenshots of up to 100 messages at a time.');
    // The list is brought back to 107, the last message that is in the selection, so the user sees
    // where the capture ends.
    expect(scrolled.at(-1)).toBe(107);
    await s.selection.captureFromLongWidget();
    expect(f.nav.toShowScreenshotPage).toHaveBeenCalledWith(new Uint8Array([1, 2, 3]), [], ROOM);
    // Leaving the mode clears the flag on the messages as well as the list. A flag left behind
    // would keep a row marked as picked with no selection to belong to.
    expect([s.selection.isScreenshot, s.selection.listScreenshot.length, L.some((m) => m.isCaptureSelected)]).toEqual([false, 0, false]);
  });
});

describe('stickers', () => {
  it('loads recent then sets, caches a set, and opens the preview for a set the user lacks', async () => {
    const { StickersDetailResponse, StickersResponse, StickerDetailResponse } = await import('../../../api/models/chat/sticker');
    const detail = (set: string) => StickersDetailResponse.fromJson({ status: 200, message: 'success', data: [{ sticker_id: set, sticker_file_id: `${set}-1` }] });
    const { s, f } = await open((f) => {
      // There are no recent stickers, so the panel has nothing of its own to show first and goes
      // to set 0, whose details are then asked.
      f.service.getStickersRecent.mockResolvedValue(StickersDetailResponse.fromJson({ status: 200, message: 'success', data: [] }));
      f.service.getStickers.mockResolvedValue(StickersResponse.fromJson({ status: 200, message: 'success', data: [{ sticker_id: 's1' }, { sticker_id: 's2' }] }));
      f.service.getStickersDetail.mockImplementation(async (set: string) => detail(set));
      f.service.getStickerDetail.mockResolvedValue(StickerDetailResponse.fromJson({ status: 200, message: 'success', data: { sticker_id: 's9' } }));
    });
    s.compose.toggleStickerPanel();
    await settle();
    expect(s.panels.isSticker).toBe(true);
    expect(s.stickers.indexSticker).toBe(0);
    expect(f.service.getStickersDetail).toHaveBeenCalledWith('s1');
    s.stickers.pickStickerTab(1);
    await settle();
    s.stickers.pickStickerTab(0);
    s.stickers.pickStickerTab(1);
    await settle();
    // Set s1 is read as the panel opens and s2 on its first visit. Going back to 0 and to 1 again
    // adds nothing, as both are held, so two requests serve five views or fewer of the same sets.
    expect(f.service.getStickersDetail).toHaveBeenCalledTimes(2);
    // The sticker belongs to s9, which is not among the user's sets s1 and s2. A tap on it leads
    // to the preview page, not to the panel.
    await s.compose.checkTapSticker(msg({ message_type: 'sticker', message_json: { sticker_id: 's9' } }));
    expect(f.nav.toStickerPreviewPage).toHaveBeenCalled();
  });
});

describe('closing', () => {
  it('runs onBack always and onRefresh only after a successful mark-read', async () => {
    const { s, onBack, onRefresh, f } = await open((f) => f.service.getListMessage.mockResolvedValueOnce(messages(page(1))));
    s.stop();
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(f.latest().connected).toBe(false);
    // Rejects on every call, so no mark-read of this screen can succeed. The room list then has
    // nothing new to show and is not reloaded.
    const quiet = await open((f) => f.service.readMessage.mockRejectedValue(new Error('x')));
    quiet.s.stop();
    expect(quiet.onRefresh).not.toHaveBeenCalled();
  });

  it.each([
    ['taken', 'success', 1],
    ['refused', 'room not found', 0],
  ])('a mark-read %s after the screen was left refreshes the room list then, or not at all', async (_n, message, refreshed) => {
    const mark = deferred<ReadMessagesResponse>();
    const { s, f, onRefresh } = await open((f) => f.service.readMessage.mockReturnValueOnce(mark.promise));
    expect(f.service.readMessage).toHaveBeenCalledOnce();
    // The screen closes while the mark-read is still out, so it cannot yet say whether the list
    // needs a reload. The decision passes to the answer, and a refusal, which also resolves, must
    // not count as success.
    s.stop();
    expect(onRefresh).not.toHaveBeenCalled();
    mark.resolve(Object.assign(new ReadMessagesResponse(), { message }));
    await settle();
    expect(onRefresh).toHaveBeenCalledTimes(refreshed);
  });
});

describe('room information page', () => {
  it('drops the badge channels while the page is open, then takes its values and the channels back', async () => {
    const { s, f } = await open(undefined, { room_type: 'group', role: 'admin' });
    const c = f.latest();
    // Both pages would otherwise listen to the same counters. The conversation lets go of its
    // badge channels here and takes the values over from the page's callback later.
    s.openDetail();
    expect(c.channels).not.toContain(`approve-member-${ROOM}`);
    expect(c.channels).not.toContain(`update-group-approve-count-${ROOM}`);
    const [, callback] = f.nav.toMessagePrivateDetailPage.mock.calls[0]! as [unknown, (p: boolean, i: boolean, r: boolean, id: string) => void];
    callback(true, true, false, ME);
    expect(s.isPendingApprove).toBe(false); // 500 ms later
    // The callback's values are applied after a 500 ms timer, so the badges are unchanged until it
    // runs. The channels come back and the user is reported online for the second time in the same
    // step.
    f.runTimers(500);
    await settle();
    expect([s.isPendingApprove, s.isInviteStatus]).toEqual([true, true]);
    expect(c.channels).toEqual(expect.arrayContaining([`approve-member-${ROOM}`, `update-group-approve-count-${ROOM}`, `corvanta-update-invite-by-email-${ME}-${ROOM}`]));
    expect(f.service.postSetUserOnline).toHaveBeenCalledTimes(2);
    // A publication after the return shows that the channel is not just listed again but also
    // handled: the count of 0 clears the badge the callback had set.
    c.deliver(`update-group-approve-count-${ROOM}`, { pending_approve_count: 0 });
    expect(s.isPendingApprove).toBe(false);
  });
  it("the information page's word after the room was left takes nothing back: no presence, no room read", async () => {
    const { s, f } = await open();
    s.openDetail();
    const [, callback] = f.nav.toMessagePrivateDetailPage.mock.calls[0]! as [unknown, (p: boolean, i: boolean, r: boolean, id: string) => void];
    // The conversation is closed first and the page's callback comes later. With update set to
    // true it would normally read the room again, which for a left room would also report the user
    // as present.
    s.stop();
    f.service.postSetUserOnline.mockClear();
    f.store.saveRoomId.mockClear();
    f.service.getRoomInfo.mockClear();
    callback(true, true, true, ME);
    f.runTimers(500);
    await settle();
    expect([f.service.postSetUserOnline, f.store.saveRoomId, f.service.getRoomInfo].map((m) => m.mock.calls.length)).toEqual([0, 0, 0]);
  });
});

describe('the announcements read while the channel tells of them', () => {
  const announce = (id: string, message: string, deleted = false) => AnnounceModel.fromJson({ announcement_id: id, message_id: message, message_is_deleted: deleted });
  const reply = (list: AnnounceModel[]) => Object.assign(new AnnounceResponse(), { message: 'success', data: list });
  // An info message whose action is 'announce' is how the channel tells of a pin. It carries no
  // list, so its arrival makes the state read the announcements from the server.
  const pinned = (at: number) => msg({ message_type: 'info', message_json: { action: 'announce' } }, at);

  it('a message withdrawn while a read is out stays withdrawn in the strip', async () => {
    const { s, f } = await open((f) => f.service.getListMessage.mockResolvedValueOnce(messages([msg({}, 9)])));
    const c = f.latest();
    const read = deferred<AnnounceResponse>();
    f.service.getAnnounce.mockReturnValueOnce(read.promise);
    c.deliver(`message-${ROOM}`, pinned(10).toJson());
    c.deliver(`unsend-${ROOM}`, { message: 'm9' });
    // The answer was made before the withdrawal and still has message_is_deleted false. The
    // channel's word is newer and has to be laid over it, or the strip would show the withdrawn
    // text again.
    read.resolve(reply([announce('a1', 'm9')]));
    await settle();
    expect(s.listAnnounce.map((a) => [a.announcement_id, a.message_is_deleted])).toEqual([['a1', true]]);
  });

  it('of two reads for two pins, the older answering last leaves the newer list', async () => {
    const { s, f } = await open();
    const c = f.latest();
    const first = deferred<AnnounceResponse>(), second = deferred<AnnounceResponse>();
    f.service.getAnnounce.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    c.deliver(`message-${ROOM}`, pinned(10).toJson());
    c.deliver(`message-${ROOM}`, pinned(11).toJson());
    second.resolve(reply([announce('a2', 'm5'), announce('a1', 'm4')]));
    await settle();
    // The older read answers last with the shorter list. Taken by order of arrival it would remove
    // a2, so it is the order in which the reads were asked that decides.
    first.resolve(reply([announce('a1', 'm4')]));
    await settle();
    expect(s.listAnnounce.map((a) => a.announcement_id)).toEqual(['a2', 'a1']);
  });
});

describe('the room read again while its channels tell of it', () => {
  // A read of the room goes out; before it answers the room is renamed and its marks change on the
  // channels. The answer, as the room was when it was read, leaves those as told; a read asked after
  // them is taken whole.
  const CH = { email: `corvanta-update-invite-by-email-${ME}-${ROOM}` };
  it.each([
    ['for a join approved', (c: ReturnType<ReturnType<typeof makeDeps>['latest']>) => c.deliver(`approve-member-${ROOM}`, { action: 'approved' })],
    ['after a lost connection', (c: ReturnType<ReturnType<typeof makeDeps>['latest']>) => [`update-room-${ROOM}`, `update-room-${ROOM}`].forEach((ch) => c.confirm(ch))],
  ])('%s keeps the name and marks told meanwhile', async (_name, readAgain) => {
    const { s, f } = await open(undefined, { room_type: 'group', role: 'admin' });
    const c = f.latest();
    const read = deferred<ReturnType<typeof roomReply>>();
    f.service.getRoomInfo.mockReturnValueOnce(read.promise);
    readAgain(c);
    // A turn of the real event loop, so that a read put off by a timer without delay can also go
    // out. The changes below must come after the request, as one told before it would rightly be
    // replaced by the answer.
    await new Promise((r) => setTimeout(r, 0));
    expect(f.service.getRoomInfo).toHaveBeenCalledTimes(2);
    c.deliver(`update-room-${ROOM}`, { room_name: 'ทีมใหม่', room_name_eng: 'New team' });
    c.deliver(`update-group-approve-count-${ROOM}`, { pending_approve_count: 0 });
    c.deliver(CH.email, { count_status_invite_all: 2 });
    // Each value is the opposite of what the channels just said: the old name, requests waiting,
    // no invitation. Any field taken from this answer would be seen in the check that follows.
    read.resolve(roomReply({ room_type: 'group', room_name: 'ทีมเก่า', room_name_eng: 'Old team', pending_approve: true, pending_approve_by_email: false }));
    await settle();
    expect([s.chatModel.room_name, s.isPendingApprove, s.isInviteStatus]).toEqual(['ทีมใหม่', false, true]);
    // This read is asked after the changes, so its answer is the newest word on all three fields.
    // Values kept for good once a channel had touched them would fail here.
    f.service.getRoomInfo.mockResolvedValueOnce(roomReply({ room_type: 'group', room_name: 'ทีมล่าสุด', room_name_eng: 'Latest team', pending_approve: true, pending_approve_by_email: false }));
    c.deliver(`approve-member-${ROOM}`, { action: 'approved' });
    await settle();
    expect([s.chatModel.room_name, s.isPendingApprove, s.isInviteStatus]).toEqual(['ทีมล่าสุด', true, false]);
  });
});

describe('the app bar back control', () => {
  const cases: Array<[string, boolean, 'pop' | 'chat home']> = [
    ['ChatHistory', true, 'pop'],
    ['createRoomFinishPage', true, 'pop'],
    ['ContactDetailPage', true, 'pop'],
    ['main', false, 'chat home'],
    ['createRoomFinishPage', false, 'chat home'],
  ];
  // The state is built here and not through open, because that helper always names ChatHistory as
  // the page it came from. Coming from createRoomFinishPage appears with and without a page below,
  // so the name alone does not decide.
  it.each(cases)('from %s with a page below: %s, goes to %s', async (fromPage, below, where) => {
    const f = makeDeps();
    f.service.getRoomInfo.mockResolvedValue(roomReply({}));
    f.raw.hasPageBelow.mockReturnValue(below);
    const s = new MessagePrivatePageState({ chatModel: chat({}), fromPage, onBack: vi.fn(), onRefresh: vi.fn() }, f.deps);
    await s.start();
    await settle();
    // With a page below, back returns to it; with none, popping would lead nowhere and the chat
    // home is opened instead. Both counts are checked, so doing the two together would fail as
    // well.
    s.back();
    expect(f.raw.pop).toHaveBeenCalledTimes(where === 'pop' ? 1 : 0);
    expect(f.nav.backToChatHomePage).toHaveBeenCalledTimes(where === 'chat home' ? 1 : 0);
    s.dispose();
  });
});
