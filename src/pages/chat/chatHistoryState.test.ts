/*
 * Drives ChatHistoryState through its public calls and checks the room list it keeps: first load,
 * paging, search, live channel events, row actions and reads after a lost connection. The state
 * tests build fakes with makeDeps, script the answers of the chat service, then act, settle and
 * compare the room ids in order. Deferred answers let a test place an event between a request and
 * its reply. Time is faked, so a delayed insert lands when the test advances the clock. The
 * preview, title and badge texts of a row are checked on their own, without the state class.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChatHistoryState, INSERT_DELAY_MS } from './chatHistoryState';
import { previewText, roomTitle, unreadText } from './chatRowTexts';
import { ME, chats, deferred, envelope, makeDeps, row, settle } from './testing';
import { UserProfileModel } from '../../api/models/chat/profile';
import { setLocale } from '../../base/translate';
import type { ChatsResponse } from '../../api/models/chat/room';

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  // The locale is shared between tests and the text tests switch it to en_US. Putting th_TH back
  // keeps that from changing texts expected elsewhere, such as the Thai alert title in the row
  // action tests.
  setLocale('th_TH');
});

async function started(rows = [row('A'), row('B')]) {
  const f = makeDeps();
  // A standing answer: a list read that a test does not script gets these same rows, whatever
  // limit or offset it asks. Tests that need another answer queue it with a Once mock, which is
  // used up first.
  f.service.getListChat.mockResolvedValue(chats(rows));
  const onReturn = vi.fn();
  const onLeave = vi.fn();
  const s = new ChatHistoryState(f.deps, onReturn, onLeave);
  s.start();
  await settle();
  return { f, s, onReturn, onLeave };
}

/**
 * Joins the ids in list order, so one comparison catches a wrong order, a lost row and a duplicate
 * alike.
 */
const ids = (s: ChatHistoryState) => s.listChat.map((c) => c.room_id).join(',');

describe('the first rows of a big room list', () => {
  type OnFirst = ((rows: ReturnType<typeof row>[]) => void) | undefined;
  /** The next list request hands `first` ahead and answers when the test says so. */
  function headThen(f: ReturnType<typeof makeDeps>, first: string[]) {
    const whole = deferred<ChatsResponse>();
    // Keeps the callback of the request, so a test can still call it after a newer load has taken
    // over, the way a slow first batch would arrive.
    const heads: OnFirst[] = [];
    f.service.getListChat.mockImplementationOnce((_l: number, _o: number, onFirst?: OnFirst) => {
      heads.push(onFirst);
      onFirst?.(first.map((id) => row(id)));
      return whole.promise;
    });
    return { whole, heads };
  }

  it('draws them at once, asks no page meanwhile, then the whole list takes their place in the same list', async () => {
    const f = makeDeps();
    const { whole } = headThen(f, ['A', 'B']);
    const s = new ChatHistoryState(f.deps);
    s.start();
    await settle();
    expect([ids(s), s.isLoading]).toEqual(['A,B', false]);
    // The whole answer is still open. A page asked now would count its offset from the two first
    // rows, so reaching the end must leave the count at the one request made by start.
    s.onEndReached();
    expect(f.service.getListChat).toHaveBeenCalledTimes(1);
    whole.resolve(chats([row('A'), row('B'), row('C')]));
    await settle();
    expect(ids(s)).toBe('A,B,C');
    f.service.getListChat.mockResolvedValueOnce(chats([row('D')]));
    s.onEndReached();
    await settle();
    // Offset 3 is the number of rows held once the whole list has replaced the first two. The page
    // call has no third argument, so no first rows are handed ahead for a page.
    expect(f.service.getListChat.mock.calls[1]).toEqual([20, 3]);
  });

  it('a whole answer that fails after them puts back the rows shown before and ends the loading view', async () => {
    const { f, s } = await started();
    const { whole } = headThen(f, ['X']);
    s.onRefresh();
    await settle();
    // X has already taken the place of A and B, so the failure below has to restore the earlier
    // rows, not merely stop the loading.
    expect(ids(s)).toBe('X');
    whole.reject(new Error('answer 200 is not JSON'));
    await settle();
    expect([ids(s), s.isLoading]).toEqual(['A,B', false]);
  });

  it('rows handed by a load that a later one replaced are dropped', async () => {
    const { f, s } = await started();
    const { heads } = headThen(f, []);
    s.onRefresh();
    f.service.getListChat.mockResolvedValueOnce(chats([row('Z')]));
    s.onSearchChanged('');
    await settle();
    // The refresh that owned this callback was replaced by the load that answered Z. Calling it
    // now must not put OLD over the newer rows.
    heads[0]?.([row('OLD')]);
    await settle();
    expect(ids(s)).toBe('Z');
  });
});

describe('room list start and paging', () => {
  it('remembers the tab, loads 20 from 0, then subscribes the user channels', async () => {
    const { f, s } = await started();
    expect(await f.prefs.getInt('indexHistoryChatPage')).toBe(1);
    expect(f.service.getListChat).toHaveBeenCalledWith(20, 0, expect.any(Function));
    expect(ids(s)).toBe('A,B');
    expect(s.isLoading).toBe(false);
    // Sorted because the order of subscribing is not part of the rule; the three names, each built
    // from the business user id, are.
    expect(f.latest().channels.sort()).toEqual([`clear-${ME}`, `list-chat-${ME}`, `mark-list-chat-${ME}`]);
    expect(f.latest().connected).toBe(true);
  });

  it('asks for the next page at the number of rows held, and again after a short page', async () => {
    const { f, s } = await started();
    f.service.getListChat.mockResolvedValueOnce(chats([row('C')]));
    s.onEndReached();
    s.onEndReached(); // already loading: no second request
    await settle();
    expect(ids(s)).toBe('A,B,C');
    s.onEndReached();
    await settle();
    // The first call is left out, as start made it. Offsets 2 and 3 follow the rows held before
    // each page: two, then three once C was added. A page of one row, far below the limit of 20,
    // does not end paging.
    expect(f.service.getListChat.mock.calls.slice(1)).toEqual([[20, 2], [20, 3]]);
  });

  it.each([
    ['no rows', [], ''],
    ['a search text', [row('A')], 'a'],
  ])('asks for no page with %s', async (_n, rows, text) => {
    const { f, s } = await started(rows);
    // Set straight on the field, so no search request starts and the end of the list is tested
    // against the text alone.
    s.searchText = text;
    f.service.getListChat.mockClear();
    s.onEndReached();
    expect(f.service.getListChat).not.toHaveBeenCalled();
  });

  it('a failed next page ends its loading row and the next end of the list asks again', async () => {
    const { f, s } = await started();
    f.service.getListChat.mockRejectedValueOnce(new Error('Failed to load List'));
    s.onEndReached();
    await settle();
    expect([s.isLoadMore, ids(s)]).toEqual([false, 'A,B']);
    f.service.getListChat.mockResolvedValueOnce(chats([row('C')]));
    s.onEndReached();
    await settle();
    // Both requests ask from 2: the failed page added no row, so the retry starts at the same
    // place and skips nothing.
    expect(f.service.getListChat.mock.calls.slice(1)).toEqual([[20, 2], [20, 2]]);
    expect(ids(s)).toBe('A,B,C');
  });

  // The room list's rows stay after a failed refresh; under a search text they would pass for its answer.
  it.each([
    ['a search', true, ''],
    ['a pull to refresh', false, 'A,B'],
  ])('%s that fails ends the loading view and says it failed', async (_n, search, kept) => {
    const { f, s } = await started();
    if (search) {
      f.service.getSearchListChat.mockRejectedValueOnce(new Error('Failed to load List'));
      s.onSearchChanged('x');
    } else {
      f.service.getListChat.mockRejectedValueOnce(new Error('Failed to load List'));
      s.onRefresh();
    }
    // Checked before anything settles, so the loading flag has to be set within the call itself.
    expect(s.isLoading).toBe(true);
    await settle();
    expect([s.isLoading, ids(s), s.loadFailed]).toEqual([false, kept, true]);
    // the next answer that comes clears it
    s.onSearchChanged('A');
    await settle();
    expect(s.loadFailed).toBe(false);
  });

  it('drops a reply that an earlier request sends after a later one', async () => {
    const { f, s } = await started();
    const slow = deferred<ChatsResponse>();
    // The search stays open while cancelSearch reads the room list again and gets Z. Its late
    // answer X must lose, since the last request decides what is shown, not the last reply.
    f.service.getSearchListChat.mockReturnValueOnce(slow.promise);
    s.onSearchChanged('x');
    f.service.getListChat.mockResolvedValueOnce(chats([row('Z')]));
    s.cancelSearch();
    await settle();
    slow.resolve(chats([row('X')]));
    await settle();
    expect(ids(s)).toBe('Z');
    expect(s.isLoading).toBe(false);
  });
});

describe('a page on its way when the list is read again', () => {
  type F = ReturnType<typeof makeDeps>;
  // Each way makes the state read the rooms from offset 0 while an older page is still open.
  const ways: [string, (f: F, s: ChatHistoryState) => unknown][] = [
    ['a pull to refresh', (_f, s) => s.onRefresh()],
    ['the app coming back', (f) => f.lifecycle.emit('resumed')],
    ['a search typed and cleared', (_f, s) => (s.onSearchChanged('x'), s.cancelSearch())],
    ['a pin, which reads the rooms again', (_f, s) => s.setPinChat(s.listChat[0]!)],
  ];

  // The server now holds N1, N2, P2, P3: a full read answers at once, every page waits for the test.
  it.each(ways)('after %s the page lands nowhere, ends no later page and lets none out beside it', async (_n, readAgain) => {
    const { f, s } = await started();
    const pages: { offset: number; answer: ReturnType<typeof deferred<ChatsResponse>> }[] = [];
    f.service.getListChat.mockImplementation((_limit: number, offset: number) => {
      // Offset 0 marks a full read and answers at once. Another offset is a page, recorded and
      // held open so the test picks when each one lands.
      if (offset === 0) return Promise.resolve(chats([row('N1'), row('N2')]));
      const answer = deferred<ChatsResponse>();
      pages.push({ offset, answer });
      return answer.promise;
    });
    s.onEndReached();
    await readAgain(f, s);
    await settle();
    expect(ids(s)).toBe('N1,N2');
    s.onEndReached();
    // This page was asked when the list held A and B. OLD belongs behind rows that are gone, so it
    // is dropped although its offset equals that of the newer page.
    pages[0]!.answer.resolve(chats([row('OLD')]));
    await settle();
    expect(ids(s)).toBe('N1,N2');
    s.onEndReached();
    s.onEndReached();
    // Two requests in all, the stale page and one newer one, both from 2 because two rows are held
    // each time. Had the stale answer cleared the loading flag of the newer page, the two calls
    // above could have sent a third.
    expect(pages.map((p) => p.offset)).toEqual([2, 2]);
    expect(s.isLoadMore).toBe(true);
    pages[1]!.answer.resolve(chats([row('P2'), row('P3')]));
    await settle();
    expect([ids(s), s.isLoadMore]).toEqual(['N1,N2,P2,P3', false]);
  });
});

describe('coming back', () => {
  it.each([
    [45, 65],
    [0, 20],
  ])('after a conversation with %i rows it reloads %i from 0, then reconnects and calls back', async (held, limit) => {
    // The reload asks for the rows held plus 20, so 45 gives 65 and an empty list still asks for
    // 20. The extra rows leave room for conversations that came in meanwhile.
    const { f, s, onReturn, onLeave } = await started(Array.from({ length: held }, (_, i) => row(`R${i}`)));
    const chat = row('T', { unread: 3 });
    s.openRoom(chat);
    expect(onLeave).toHaveBeenCalledOnce();
    expect(f.latest().connected).toBe(false);
    // The page receives two callbacks: the third argument runs on the way back, the fourth sets
    // the unread count of the opened room to 0, here from 3.
    const [origin, opened, onBack, onRefresh] = f.nav.toMessagePrivatePage.mock.calls[0]!;
    expect([origin, opened]).toEqual(['ChatHistory', chat]);
    f.service.getListChat.mockClear();
    const clientsBefore = f.clients.length;
    onBack();
    await settle();
    expect(f.service.getListChat).toHaveBeenCalledWith(limit, 0);
    expect(onReturn).toHaveBeenCalledOnce();
    // Leaving disconnected the old client, and coming back builds another one instead of
    // connecting the old one again.
    expect(f.clients.length).toBe(clientsBefore + 1);
    onRefresh();
    expect(chat.unread).toBe(0);
  });

  type F = ReturnType<typeof makeDeps>;
  // The first two ways run the callback that was handed to the navigation fake, as the page would
  // when it closes.
  const ways: [string, (f: F, s: ChatHistoryState) => Promise<unknown>][] = [
    ['back from a conversation', async (f, s) => (s.openRoom(s.listChat[0]!), f.nav.toMessagePrivatePage.mock.calls[0]![2]())],
    ['back from the friend search', async (f, s) => (s.openFriendSearch(), f.nav.toSearchContactPage.mock.calls[0]![0]())],
    ['the app coming back', async (f) => f.lifecycle.emit('resumed')],
    ['a take after a lost connection', async (f) => {
      // Two rounds over the three channels: the first stands for the connection's own take, which
      // calls for no read, the second for the take after a loss. The read is deferred, so the
      // clock step below lets it go out.
      for (const _take of [1, 2]) for (const c of [`list-chat-${ME}`, `clear-${ME}`, `mark-list-chat-${ME}`]) f.latest().confirm(c);
      await vi.advanceTimersByTimeAsync(0);
    }],
  ];

  // The server answers every read by offset from its rooms as they are then; the list pages to
  // its end first, and `came` rooms are written to while it is away.
  it.each(ways.flatMap(([way, back]) => [[way, 7, 1, back], [way, 45, 3, back]] as const))(
    '%s with %i rooms held and %i new: every room held stays listed, below the new ones',
    async (_way, held, came, back) => {
      const f = makeDeps();
      const rooms = Array.from({ length: held }, (_, i) => `r${i}`);
      f.service.getListChat.mockImplementation(async (limit: number, offset: number) => chats(rooms.slice(offset, offset + limit).map((id) => row(id))));
      const s = new ChatHistoryState(f.deps);
      s.start();
      await settle();
      // Pages to the end: with 45 rooms the list grows from 20 to 40 to 45; with 7 the first load
      // holds them all and the loop does not run.
      while (s.listChat.length < held) {
        s.onEndReached();
        await settle();
      }
      // New rooms push the held ones down. With 45 held and 3 new, a reread of just 45 rows from 0
      // would end at r41 and lose r42 to r44.
      rooms.unshift(...Array.from({ length: came }, (_, i) => `new${i}`));
      await back(f, s);
      await settle();
      expect(ids(s)).toBe(rooms.join(','));
    },
  );

  it('a reload that fails on the way back still reconnects and calls back, keeping the rows', async () => {
    const { f, s, onReturn } = await started();
    s.openRoom(row('T'));
    const [, , onBack] = f.nav.toMessagePrivatePage.mock.calls[0]!;
    // Reconnecting and calling back must not depend on this reload, or one failed request would
    // leave the list without live events.
    f.service.getListChat.mockRejectedValueOnce(new Error('Failed to load List'));
    onBack();
    await settle();
    expect(onReturn).toHaveBeenCalledOnce();
    expect(f.latest().connected).toBe(true);
    expect([ids(s), s.isLoading]).toEqual(['A,B', false]);
  });

  it('a failed first page still opens the live channels', async () => {
    const f = makeDeps();
    f.service.getListChat.mockRejectedValueOnce(new Error('Failed to load List'));
    const s = new ChatHistoryState(f.deps);
    s.start();
    await settle();
    expect([s.isLoading, f.clients.length, f.latest()?.connected]).toEqual([false, 1, true]);
  });

  it('shown again after group creation, it reloads and listens again once, however many times it is told', async () => {
    const { f, s, onReturn } = await started();
    s.resume();
    await settle();
    expect(f.clients).toHaveLength(1); // not away: nothing to do
    s.openCreateGroup();
    expect(f.latest().connected).toBe(false);
    f.service.getListChat.mockClear();
    s.resume();
    // The second call comes before the first one's reload has answered, so the list has to count
    // as back from the first call on, not from the end of its load.
    s.resume();
    await settle();
    expect(f.service.getListChat).toHaveBeenCalledTimes(1);
    expect([f.clients.length, f.latest().connected]).toEqual([2, true]);
    expect(onReturn).toHaveBeenCalledOnce();
  });

  it('a row of an inactive account does not open', async () => {
    const { f, s } = await started();
    s.openRoom(row('X', { account_active: false }));
    expect(f.nav.toMessagePrivatePage).not.toHaveBeenCalled();
  });
});

describe('live changes', () => {
  // The expected orders follow one rule: take the old row out, then insert at 0 when the event
  // says pinned, else right after the pinned rows that remain. When A loses its pin, removal
  // leaves B as the one pinned row, so A goes to index 1: B,A,C,D. An event without is_pin counts
  // as unpinned.
  const pinnedList = () => [row('A', { is_pin: true }), row('B', { is_pin: true }), row('C'), row('D')];
  it.each([
    ['D changed moves below the pinned rows', { room_id: 'D' }, 'A,B,D,C'],
    ['a new room E goes below the pinned rows', { room_id: 'E' }, 'A,B,E,C,D'],
    ['C now pinned goes to the top', { room_id: 'C', is_pin: true }, 'C,A,B,D'],
    ['B now unpinned stays in place', { room_id: 'B' }, 'A,B,C,D'],
    ['A now unpinned moves between B and C', { room_id: 'A' }, 'B,A,C,D'],
    ['C unchanged is replaced in place', { room_id: 'C' }, 'A,B,C,D'],
  ])('%s', async (_n, event, order) => {
    const { f, s } = await started(pinnedList());
    // The unread count of 2 shows that the row took the event's data and was not just moved.
    f.latest().deliver(`list-chat-${ME}`, { ...event, account_active: true, unread: 2 });
    await vi.advanceTimersByTimeAsync(INSERT_DELAY_MS);
    expect(ids(s)).toBe(order);
    expect(s.listChat.find((c) => c.room_id === event.room_id)!.unread).toBe(2);
    // Only the row the event brought is drawn as new.
    expect(s.listChat.filter((c) => s.arrivedLive(c)).map((c) => c.room_id)).toEqual([event.room_id]);
  });

  it('inserts wait for the removal, and two quick events for a new room leave one row', async () => {
    const { f, s } = await started([row('A'), row('B')]);
    const client = f.latest();
    // This publication is JSON text and the next ones are objects; both forms are accepted. B
    // leaves the list at once and returns after the delay.
    client.deliver(`list-chat-${ME}`, JSON.stringify({ room_id: 'B', unread: 1, account_active: true }));
    expect(ids(s)).toBe('A');
    client.deliver(`list-chat-${ME}`, { room_id: 'N', unread: 1, account_active: true });
    client.deliver(`list-chat-${ME}`, { room_id: 'N', unread: 2, account_active: true });
    await vi.advanceTimersByTimeAsync(INSERT_DELAY_MS);
    // B lands first and N above it, as each unpinned row goes to the top when nothing is pinned.
    // Of the two N events the later one wins: one row, unread 2.
    expect(ids(s)).toBe('N,B,A');
    expect(s.listChat[0]!.unread).toBe(2);
  });

  it('clears and read marks act on shown rows; malformed publications are dropped', async () => {
    const { f, s } = await started([row('A', { unread: 7 }), row('B')]);
    const c = f.latest();
    c.deliver(`mark-list-chat-${ME}`, { room_id: 'A' });
    // The clear channel names its room in RoomID, the read mark channel in room_id. A room that is
    // not listed changes nothing.
    c.deliver(`clear-${ME}`, { RoomID: 'nope' });
    c.deliver(`clear-${ME}`, { RoomID: 'B' });
    // Broken text, a room id that is a number, and an unread count that is text. The last one
    // names A, so letting it through would disturb the row checked below.
    for (const bad of ['{not json', { room_id: 5 }, { unread: 'many', room_id: 'A' }]) c.deliver(`list-chat-${ME}`, bad);
    c.deliver(`clear-${ME}`, { room: 'A' });
    c.deliver(`mark-list-chat-${ME}`, [1]);
    await vi.advanceTimersByTimeAsync(INSERT_DELAY_MS);
    expect(ids(s)).toBe('A');
    expect(s.listChat[0]!.unread).toBe(0);
  });

  it('leaves no subscription without a business user id, and none after dispose', async () => {
    const f = makeDeps();
    // A profile with no business user id gives nothing to build the channel names from, so the
    // client exists but has no subscriptions.
    f.service.getUserProfile.mockResolvedValue(Object.assign(envelope(), { data: new UserProfileModel() }) as never);
    const s = new ChatHistoryState(f.deps);
    s.start();
    await settle();
    expect(f.latest().channels).toEqual([]);
    s.stop();
    expect(f.latest().connected).toBe(false);
  });
});

describe('row actions', () => {
  it('pin sends the other value and reloads the first page, but not while searching', async () => {
    const { f, s } = await started([row('A'), row('B')]);
    f.service.getListChat.mockClear();
    await s.setPinChat(s.listChat[1]!);
    expect(f.service.putSetPin).toHaveBeenCalledWith('B', expect.objectContaining({ is_pin: true }));
    expect(f.service.getListChat).toHaveBeenCalledWith(20, 0, expect.any(Function));
    s.searchText = 'b';
    // A row made outside the list: during a search the flag is flipped on the object passed in,
    // and no list read follows, which would put the room list in place of the results.
    const b = row('B', { is_pin: true });
    f.service.getListChat.mockClear();
    await s.setPinChat(b);
    expect(b.is_pin).toBe(false);
    expect(f.service.getListChat).not.toHaveBeenCalled();
  });

  it('notifications flip in place; delete removes the row on success', async () => {
    const { f, s } = await started([row('A'), row('B', { noti: true })]);
    await s.setNotiChat(s.listChat[1]!);
    expect(f.service.putSetnoti).toHaveBeenCalledWith('B', expect.objectContaining({ noti: false }));
    expect(s.listChat[1]!.noti).toBe(false);
    await s.clearChat(s.listChat[0]!);
    expect(ids(s)).toBe('B');
  });

  it.each(['setPinChat', 'setNotiChat', 'readChat', 'clearChat'] as const)('%s: another message shows the error alert and keeps the row', async (action) => {
    const { f, s } = await started([row('A', { unread: 2 })]);
    // The requests do not fail here: they resolve with a message other than success, which counts
    // as a refusal. Preparing all four lets one test body serve each action.
    for (const m of [f.service.putSetPin, f.service.putSetnoti, f.service.readMessage, f.service.putClearChat]) m.mockResolvedValue(envelope('room locked'));
    // A snapshot of the whole row, so a change made ahead of the answer and not taken back would
    // show.
    const before = JSON.stringify(s.listChat[0]!.toJson());
    await s[action](s.listChat[0]!);
    expect(f.showError).toHaveBeenCalledWith('ข้อผิดพลาด', 'room locked');
    expect(JSON.stringify(s.listChat[0]!.toJson())).toBe(before);
  });
});

describe('what a row shows', () => {
  const me = Object.assign(new UserProfileModel(), { business_user_id: ME });
  // A tag in a message may hold the member's Thai name or the id x; both lead to this entry, and
  // the locale picks which of its names is shown. A tag is written with an @ in front and a space
  // behind, so text that goes on with its own space shows two. All is kept as it is, and an id
  // with no entry leaves a bare @.
  const mention = { tag_member: [{ business_user_id: 'x', name: 'สมชาย', name_eng: 'Somchai' }] };
  it.each([
    ['en_US', { in_room: false, last_message_type: 'text', last_message: 'hi' }, 'You have left this conversation'],
    ['en_US', { last_message_type: '' }, 'Start a conversation'],
    ['en_US', { last_message_type: 'unsend', last_message: 'x', last_business_sender_id: 'other' }, ''],
    ['en_US', { last_message_type: 'unsend', last_message: '', last_business_sender_id: ME }, ''],
    ['th_TH', { last_message_type: 'unsend', last_message: '', last_business_sender_id: 'other' }, ''],
    ['th_TH', { last_message_type: 'info', last_message: 'Somchai joined' }, ''],
    ['en_US', { last_message_type: 'image' }, 'Send pictures'],
    ['en_US', { last_message_type: 'album', last_message: 'Album Added' }, 'Add a photo to the album'],
    ['en_US', { last_message_type: 'text', last_message: 'hi <tag>สมชาย</tag>!', last_message_json: mention }, 'hi @Somchai !'],
    ['th_TH', { last_message_type: 'text', last_message: 'hi <tag>สมชาย</tag>!', last_message_json: mention }, 'hi @สมชาย !'],
    ['th_TH', { last_message_type: 'text', last_message: 'hi <tag>x</tag>', last_message_json: mention }, 'hi @สมชาย '],
    ['en_US', { last_message_type: 'text', last_message: '<tag>x</tag> and <tag>All</tag>', last_message_json: mention }, '@Somchai  and @All '],
    ['th_TH', { last_message_type: 'text', last_message: 'hi <tag>b7e1c2d3-4a5b:9d4e7b2a-6c1f</tag>', last_message_json: null }, 'hi @ '],
    ['th_TH', { last_message_type: 'agora_corvanta_private_chat', last_message: 'cancel_call', last_business_sender_id: ME }, 'Cancled'],
    ['en_US', { last_message_type: 'agora_corvanta_private_chat', last_message: 'cancel_call', last_business_sender_id: 'other' }, 'Missed call'],
  ])('%s %j', (locale, json, text) => {
    setLocale(locale);
    expect(previewText(row('R', json), me)).toBe(text);
  });

  it('names a group with its member count and caps the badge', () => {
    setLocale('en_US');
    // The count in brackets belongs to the group. The personal room below has an empty English
    // name and falls back to room_name even in en_US.
    expect(roomTitle(row('R', { room_name: 'ทีม', room_name_eng: 'Team', room_type: 'group', member_count: 12 }))).toBe('Team (12)');
    expect(roomTitle(row('R', { room_name: 'ทีม', room_name_eng: '', room_type: 'personal' }))).toBe('ทีม');
    // The cap starts at four digits: 999 is still written out, 1000 becomes 999+.
    expect([1000, 999, 7].map(unreadText)).toEqual(['999+', '999', '7']);
  });
});

describe('a lost connection', () => {
  const channels = [`list-chat-${ME}`, `clear-${ME}`, `mark-list-chat-${ME}`];
  /** The server takes every channel of the list's client, as it does once per connection. */
  const takeAll = (f: ReturnType<typeof makeDeps>) => channels.forEach((c) => f.latest().confirm(c));
  // List calls are cut to limit and offset, leaving out the callback that some of them carry. List
  // reads are put before search reads whatever their real order.
  const reads = (f: ReturnType<typeof makeDeps>) => [...f.service.getListChat.mock.calls.map((c) => c.slice(0, 2)), ...f.service.getSearchListChat.mock.calls];

  it.each([
    ['the list', '', [[23, 0]], 'C,A,B'],
    ['a search', 'a', [['a']], 'C'],
  ])('a take after it reads %s shown again, once for the three channels, and the first take reads nothing', async (_n, search, asked, shown) => {
    const { f, s } = await started([row('A'), row('B'), row('X')]);
    if (search !== '') {
      f.service.getSearchListChat.mockResolvedValueOnce(chats([row('A')]));
      s.onSearchChanged(search);
      await settle();
    }
    f.service.getListChat.mockClear();
    f.service.getSearchListChat.mockClear();
    // The connection's first take. The rows have just been read, so nothing may be asked again.
    takeAll(f);
    await vi.advanceTimersByTimeAsync(0);
    expect(reads(f)).toEqual([]);
    // a room cleared and another one written to while the connection was lost
    f.service.getListChat.mockResolvedValueOnce(chats([row('C'), row('A'), row('B')]));
    f.service.getSearchListChat.mockResolvedValueOnce(chats([row('C')]));
    // Three confirmations, one read. The list is asked with 23, the three rows held plus 20; a
    // search is asked again with its text. X is not in the new answer and so leaves the list.
    takeAll(f);
    await vi.advanceTimersByTimeAsync(0);
    expect(reads(f)).toEqual(asked);
    expect([ids(s), s.isLoading, s.loadFailed]).toEqual([shown, false, false]);
  });

  it.each([
    ['the list', ''],
    ['a search', 'a'],
  ])('a read of %s after it that fails keeps the rows and says nothing', async (_n, search) => {
    const { f, s } = await started();
    if (search !== '') {
      f.service.getSearchListChat.mockResolvedValueOnce(chats([row('A')]));
      s.onSearchChanged(search);
      await settle();
    }
    const before = ids(s);
    f.service.getListChat.mockRejectedValueOnce(new Error('Failed to load List'));
    f.service.getSearchListChat.mockRejectedValueOnce(new Error('Failed to load List'));
    takeAll(f);
    takeAll(f);
    await vi.advanceTimersByTimeAsync(0);
    // A failed pull to refresh sets loadFailed. This read was not asked for by the user, so its
    // failure leaves the flag, the rows and the alert untouched.
    expect([ids(s), s.isLoading, s.loadFailed]).toEqual([before, false, false]);
    expect(f.showError).not.toHaveBeenCalled();
  });

  it('a pull to refresh on its way answers for it: no second read, and its rows are shown', async () => {
    const { f, s } = await started();
    const refresh = deferred<ChatsResponse>();
    f.service.getListChat.mockReturnValueOnce(refresh.promise);
    takeAll(f);
    s.onRefresh();
    takeAll(f);
    await vi.advanceTimersByTimeAsync(0);
    refresh.resolve(chats([row('N')]));
    await settle();
    // One read by start and one by the refresh. The refresh was still open when the second take
    // came, so its answer serves for both.
    expect(f.service.getListChat).toHaveBeenCalledTimes(2);
    expect([ids(s), s.isLoading]).toEqual(['N', false]);
  });

  it.each([
    ['a room is opened', (s: ChatHistoryState) => s.openRoom(row('T'))],
    ['the list is closed', (s: ChatHistoryState) => s.stop()],
  ])('nothing is read after %s, though the takes came just before', async (_n, leave) => {
    const { f, s } = await started();
    f.service.getListChat.mockClear();
    takeAll(f);
    // This second take makes a read due that has not gone out yet. Leaving must call it off, or a
    // list that is closed or covered would still ask the server.
    takeAll(f);
    leave(s);
    await vi.advanceTimersByTimeAsync(0);
    expect(f.service.getListChat).not.toHaveBeenCalled();
  });
});

describe('the live channels while a load is on its way', () => {
  type F = ReturnType<typeof makeDeps>;
  // Built anew on each call, so a row changed in the list cannot leak into the answer, which has
  // to show the older state.
  const rooms = () => [row('A'), row('B', { unread: 3 }), row('C')];
  const unread = (s: ChatHistoryState) => Object.fromEntries(s.listChat.map((c) => [c.room_id, c.unread]));
  const takeAll = (f: F) => [`list-chat-${ME}`, `clear-${ME}`, `mark-list-chat-${ME}`].forEach((c) => f.latest().confirm(c));
  // This helper, like markRead and clear below, takes the room first and returns the step, so a
  // table row can name it and the test body can run it later.
  const write = (id: string) => (f: F) => f.latest().deliver(`list-chat-${ME}`, { room_id: id, account_active: true, unread: 5 });
  /** The next list read answers when the test says so. */
  const heldBack = (f: F, whole = deferred<ChatsResponse>()) => (f.service.getListChat.mockReturnValueOnce(whole.promise), whole);
  const refresh = (_f: F, s: ChatHistoryState) => s.onRefresh();
  const appBack = (f: F) => f.lifecycle.emit('resumed');
  const retaken = async (f: F) => (takeAll(f), takeAll(f), await vi.advanceTimersByTimeAsync(0));
  const markRead = (id: string) => (f: F) => f.latest().deliver(`mark-list-chat-${ME}`, { room_id: id });
  const clear = (id: string) => (f: F) => f.latest().deliver(`clear-${ME}`, { RoomID: id });

  // The answer has the rooms as they were when the load was asked: A, B (3 unread), C.
  it.each([
    ['C moved to the top by a new message during a pull to refresh stays on top', refresh, write('C'), 'C,A,B', { C: 5 }],
    ['C moved to the top during the reload when the app comes back stays on top', appBack, write('C'), 'C,A,B', { C: 5 }],
    ['a new room N during a read after a lost connection stays', retaken, write('N'), 'N,A,B,C', { N: 5 }],
    ['B read during a pull to refresh stays read', refresh, markRead('B'), 'A,B,C', { B: 0 }],
    ['B cleared during a read after a lost connection stays out', retaken, clear('B'), 'A,C', {}],
    ['B deleted from its row during a pull to refresh stays out', refresh, (_f: F, s: ChatHistoryState) => s.clearChat(s.listChat[1]!), 'A,C', {}],
    ['B read and C cleared just before a pull to refresh are as its answer has them', () => {}, (f: F, s: ChatHistoryState) => (markRead('B')(f), clear('C')(f), s.onRefresh()), 'A,B,C', { B: 3 }],
  ])('%s', async (_n, ask, meanwhile, order, badges) => {
    const { f, s } = await started(rooms());
    const reload = heldBack(f);
    await ask(f, s);
    // The change comes after the load was asked, and its answer still has the old rooms. The
    // change must be laid over that answer: a C moved up goes on top again, a cleared B is taken
    // out again. In the last case the changes come before the request, so the answer stands as it
    // is.
    await meanwhile(f, s);
    await vi.advanceTimersByTimeAsync(INSERT_DELAY_MS);
    reload.resolve(chats(rooms()));
    await settle();
    expect([ids(s), s.isLoading, unread(s)]).toEqual([order, false, expect.objectContaining(badges)]);
  });

  it.each([
    ['its whole answer', (whole: ReturnType<typeof heldBack>) => whole.resolve(chats([...rooms(), row('D')])), 'C,A,B,D'],
    ['a failure', (whole: ReturnType<typeof heldBack>) => whole.reject(new Error('Failed to load List')), 'C,A,B'],
  ])('a room moved before the first rows of a load come stays on top after %s', async (_n, end, order) => {
    const { f, s } = await started(rooms());
    const whole = deferred<ChatsResponse>();
    let first: ((rows: ReturnType<typeof row>[]) => void) | undefined;
    // Keeps the first-rows callback without calling it, so C can move before any row of the load
    // arrives.
    f.service.getListChat.mockImplementationOnce((_l: number, _o: number, onFirst?: typeof first) => ((first = onFirst), whole.promise));
    s.onRefresh();
    write('C')(f);
    await vi.advanceTimersByTimeAsync(INSERT_DELAY_MS);
    // C is not among these first rows, yet has to stay on top with its 5 unread. The same holds
    // when the whole answer lists C third, or when the load fails.
    first?.([row('A'), row('B', { unread: 3 })]);
    expect(ids(s)).toBe('C,A,B');
    end(whole);
    await settle();
    expect([ids(s), unread(s).C]).toEqual([order, 5]);
  });

  it('a room moved while a search is on its way is no part of its results', async () => {
    const { f, s } = await started(rooms());
    const search = deferred<ChatsResponse>();
    f.service.getSearchListChat.mockReturnValueOnce(search.promise);
    s.onSearchChanged('B');
    // The event does not say whether C matches the search text, so it must not be laid over the
    // answer as it is for a plain list read.
    write('C')(f);
    await vi.advanceTimersByTimeAsync(INSERT_DELAY_MS);
    search.resolve(chats([row('B', { unread: 3 })]));
    await settle();
    expect(ids(s)).toBe('B');
  });

  it('a page asked while a read is on its way and landing after its answer is dropped', async () => {
    const { f, s } = await started(rooms());
    // The order matters: the first held answer goes to the reread, the second to the page asked
    // after it.
    const [reload, page] = [heldBack(f), heldBack(f)];
    await retaken(f);
    s.onEndReached();
    reload.resolve(chats([...rooms(), row('D')]));
    await settle();
    // The page was counted from the three rows held before the reread landed. Appending it now
    // would show C and D twice.
    page.resolve(chats([row('C'), row('D')]));
    await settle();
    expect([ids(s), s.isLoadMore]).toEqual(['A,B,C,D', false]);
  });
});

describe('pages while the server lets rooms go or moves them', () => {
  type F = ReturnType<typeof makeDeps>;
  /**
   * Rooms r0..r44 on a server that answers each page by offset from its rooms as they are when it
   * answers, or (`readAt` 'asked') as they were when the page was asked.
   */
  function roomServer(f: F, readAt: 'answered' | 'asked' = 'answered') {
    const rooms = Array.from({ length: 45 }, (_, i) => `r${i}`);
    const waiting: (() => void)[] = [];
    const read = (limit: number, offset: number) => () => chats(rooms.slice(offset, offset + limit).map((id) => row(id)));
    f.service.getListChat.mockImplementation((limit: number, offset: number) => {
      // With asked, the rows are fixed now, so a room dropped before the reply is still in it.
      // Otherwise the slice is taken when the reply goes out.
      const answer = readAt === 'asked' ? read(limit, offset)() : null;
      return new Promise((done) => waiting.push(() => done(answer ?? read(limit, offset)())));
    });
    const answerAll = async () => {
      // Loops because a reply can lead to a further request, such as a page asked again, which
      // then waits here too.
      while (waiting.length > 0) {
        waiting.shift()!();
        await settle();
      }
    };
    // The id must be in the list: for an unknown one indexOf gives -1 and splice would remove the
    // last room.
    const drop = (id: string) => void rooms.splice(rooms.indexOf(id), 1);
    return { rooms, answerAll, drop };
  }
  type Server = ReturnType<typeof roomServer>;

  async function paging(readAt: 'answered' | 'asked' = 'answered') {
    const f = makeDeps();
    const srv = roomServer(f, readAt);
    const s = new ChatHistoryState(f.deps);
    s.start();
    await srv.answerAll();
    // Returns with 20 rows shown and the page from offset 20 waiting for its answer, the point at
    // which the tests below step in.
    s.onEndReached();
    return { f, s, srv };
  }
  const pagesAsked = (f: F) => f.service.getListChat.mock.calls.slice(1).map(([limit, offset]) => [limit, offset]);
  const toEnd = async (s: ChatHistoryState, srv: Server) => {
    // Starting at -1 makes sure one pass runs. The loop ends when a pass adds no row: from 40 rows
    // the passes give 45, then 45 again.
    for (let n = -1; n !== s.listChat.length; ) {
      n = s.listChat.length;
      s.onEndReached();
      await srv.answerAll();
    }
  };
  const moved = (id: string) => (f: F, _s: ChatHistoryState, srv: Server) => {
    if (srv.rooms.includes(id)) srv.drop(id);
    srv.rooms.unshift(id);
    f.latest().deliver(`list-chat-${ME}`, { room_id: id, account_active: true });
  };

  it.each([
    ['cleared on the channel', (f: F, _s: ChatHistoryState, srv: Server) => (srv.drop('r5'), f.latest().deliver(`clear-${ME}`, { RoomID: 'r5' }))],
    ['deleted from its row', async (f: F, s: ChatHistoryState, srv: Server) => {
      f.service.putClearChat.mockImplementationOnce(async () => (srv.drop('r5'), envelope()));
      await s.clearChat(s.listChat[5]!);
    }],
  ])('a held room %s while a page is on its way: the page is asked again from the rows left, and every room comes once, in order', async (_n, letGo) => {
    const { f, s, srv } = await paging();
    await letGo(f, s, srv);
    await srv.answerAll();
    expect(s.isLoadMore).toBe(false);
    await toEnd(s, srv);
    expect(ids(s)).toBe(srv.rooms.join(','));
    // Without r5 the server's offset 20 starts at r21, so r20 would be missed. The list now holds
    // 19 rows, hence the second request from 19, which starts at r20.
    expect(pagesAsked(f).slice(0, 2)).toEqual([[20, 20], [20, 19]]);
  });

  it.each([
    ['nothing happens', () => {}],
    ['a room not yet shown is cleared', (f: F, _s: ChatHistoryState, srv: Server) => (srv.drop('r30'), f.latest().deliver(`clear-${ME}`, { RoomID: 'r30' }))],
  ])('the page is asked once when %s meanwhile', async (_n, meanwhile) => {
    const { f, s, srv } = await paging();
    meanwhile(f, s, srv);
    await srv.answerAll();
    // r30 lies below the rows held, so offset 20 still starts at r20 and the page is right as
    // first asked.
    expect(pagesAsked(f)).toEqual([[20, 20]]);
    expect(ids(s)).toBe(srv.rooms.slice(0, 40).join(','));
  });

  it.each([
    ['a new room comes', moved('N')],
    ['a room not yet shown moves to the top', moved('r30')],
  ])('%s on the channel while a page is on its way: the room it pushed into the page is shown once', async (_n, meanwhile) => {
    const { f, s, srv } = await paging();
    meanwhile(f, s, srv);
    await vi.advanceTimersByTimeAsync(INSERT_DELAY_MS);
    await srv.answerAll();
    // The room put in front shifts r19 from index 19 to 20, so the page from 20 begins with a room
    // already listed, which must not be added again.
    expect(s.listChat.filter((c) => c.room_id === 'r19')).toHaveLength(1);
    await toEnd(s, srv);
    expect(ids(s)).toBe(srv.rooms.join(','));
  });

  it('a room not yet shown, cleared after the server read the page on its way, stays out, and the next page goes on from the rooms left', async () => {
    const { f, s, srv } = await paging('asked');
    srv.drop('r30');
    f.latest().deliver(`clear-${ME}`, { RoomID: 'r30' });
    await srv.answerAll();
    // The page was read with r30 still in it, r20 to r39. Leaving r30 out gives 20 + 19 = 39 rows.
    // The server has dropped r30 too, so offset 39 starts at r40 and nothing is skipped.
    expect([s.listChat.length, s.isLoadMore]).toEqual([39, false]);
    await toEnd(s, srv);
    expect(ids(s)).toBe(srv.rooms.join(','));
  });
});
