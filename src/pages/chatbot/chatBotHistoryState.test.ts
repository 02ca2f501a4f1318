/*
 * Drives ChatBotHistoryState against faked dependencies and checks the two tabs, private and
 * public, through paging, search, live rows, opening a room and reconnecting. The harness from
 * historyDeps holds mocked services, a fake realtime client, the rooms opened and the queued
 * timers. On that client, deliver stands for a publication on the user's channel and confirm for
 * the channel's subscription being taken. Many tests keep a service answer in an unresolved
 * promise, so they can choose what happens before it lands, and flush then lets settled promises
 * run on into the state. Mock calls pile up from start onwards, so tests either clear them or
 * slice off the first ones before comparing.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { setLocale } from '../../base/translate';
import { tr } from '../../base/translate';
import { ChatBotHistoryState, badgeText, lastMessagePreview } from './chatBotHistoryState';
import { ParseError } from '../../api/models/json';
import { chats, count, envelope, flush, historyDeps, ME, row, rows } from './testing';

// Previews and error messages are compared as English text below, so the locale has to be in place
// before each test.
beforeEach(() => setLocale('en_US'));

describe('bot room list: start and paging', () => {
  it('loads the private page and both counters, subscribes the user channel after the profile', async () => {
    const h = historyDeps();
    h.deps.service.getListChatBot.mockResolvedValueOnce(chats(rows(20)));
    h.deps.service.getCountNotiPrivateAndPublic.mockImplementation(async (t) => count(t === 'private' ? 4 : 120));
    const s = new ChatBotHistoryState(h.deps);
    await s.start();
    await flush();
    // Only the private tab is read at start, 20 rows from offset 0; the public list waits until
    // its tab is shown, while its counter is fetched at once.
    expect(h.deps.service.getListChatBot.mock.calls).toEqual([['private', 20, 0]]);
    expect(h.deps.service.getBotUserProfile).toHaveBeenCalledWith('biz-1');
    expect(s.tabs.private.list).toHaveLength(20);
    expect(s.tabs.private.loading).toBe(false);
    // The state keeps the raw count and badgeText shortens it for display: 4 stays 4, and 120
    // becomes 99+.
    expect([s.tabs.private.count, badgeText(s.tabs.public.count)]).toEqual([4, '99+']);
    expect(h.client.channels).toEqual([`list-chatbot-${ME}`]);
    expect(h.client.connected).toBe(true);
  });

  // a first page that fails says so in the tab's list place, so an empty tab never passes for "no rooms"
  const firstPageFailures: [string, () => Promise<ReturnType<typeof chats>>][] = [
    ['refused', () => Promise.resolve(chats([], 'error'))],
    ['refused by the server', () => Promise.reject(new Error('Failed to load List'))],
    ['not sent', () => Promise.reject(new TypeError('Failed to fetch'))],
  ];
  // A refusal can arrive as a resolved answer with an error status or as a rejection, and both
  // must end in the same state: not loading, no rows, failed set.
  it.each(firstPageFailures)('a %s first private page ends its loading state and says so; showing the tab again asks again', async (_n, answer) => {
    const h = historyDeps();
    h.deps.service.getListChatBot.mockImplementationOnce(answer);
    const s = new ChatBotHistoryState(h.deps);
    await s.start();
    await flush();
    expect([s.tabs.private.loading, s.tabs.private.list, s.tabs.private.failed]).toEqual([false, [], true]);
    // Index 0 is the private tab and 1 the public one. Leaving and coming back is what triggers
    // the second private read, and the next check runs without a flush because loading and failed
    // must change at once.
    s.setTab(1);
    s.setTab(0);
    expect([s.tabs.private.loading, s.tabs.private.failed]).toEqual([true, false]);
    await flush();
    expect(h.deps.service.getListChatBot.mock.calls).toEqual([['private', 20, 0], ['public', 20, 0], ['private', 20, 0]]);
    // The repeated read succeeds with no rooms, so failed is all that tells a truly empty tab from
    // one that could not be read.
    expect([s.tabs.private.list.length, s.tabs.private.failed]).toEqual([0, false]);
  });

  it.each<[string, 'private' | 'public', () => Promise<ReturnType<typeof chats>>]>([
    ['private', 'private', () => Promise.reject(new TypeError('Failed to fetch'))],
    ['private', 'private', () => Promise.resolve(chats([], 'error'))],
    ['public', 'public', () => Promise.reject(new Error('Failed to load List'))],
  ])('a failed first %s page keeps the rows the channel brought meanwhile and says so; "Try again" reads it', async (_n, tab, answer) => {
    const h = historyDeps();
    let fail!: () => void;
    // The tab under test gets a promise that settles only when fail is called, and the other tab
    // answers empty at once. fail is assigned when the read is asked, so calling it earlier would
    // throw.
    h.deps.service.getListChatBot.mockImplementation((type) =>
      type === tab ? new Promise((ok, no) => (fail = () => answer().then(ok, no))) : Promise.resolve(chats([])),
    );
    const s = new ChatBotHistoryState(h.deps);
    // start resolves although the private page may still be pending, so it does not wait for the
    // list. That leaves room for the channel to deliver a row before the first page lands.
    await s.start();
    await flush();
    if (tab === 'public') s.setTab(1);
    h.client.deliver(`list-chatbot-${ME}`, { room_id: 'live', bot_type: tab });
    fail();
    await flush();
    const t = s.tabs[tab];
    // A row from the channel does not count as a successful first read: the list holds one room
    // and failed is still set, so the user can tell the rest is missing.
    expect([t.list.map((r) => r.room_id), t.loading, t.failed]).toEqual([['live'], false, true]);
    h.deps.service.getListChatBot.mockResolvedValueOnce(chats([row('live', { bot_type: tab }), ...rows(2, 0, tab)]));
    void s.getListChat(tab);
    // With a row already shown, the retry clears failed without raising loading, unlike the empty
    // tab in the test above, where loading goes back to true.
    expect([t.loading, t.failed]).toEqual([false, false]);
    await flush();
    // The answer contains the live room again, and it must be merged by room_id into one row, not
    // listed twice.
    expect([t.list.map((r) => r.room_id), t.failed]).toEqual([['live', 'r0', 'r1'], false]);
  });

  it.each([
    ['not sent', () => Promise.reject(new TypeError('Failed to fetch'))],
    ['refused', () => Promise.reject(new Error('Failed to load List'))],
  ])('a further page %s ends its loading row, keeps the rows and says nothing; the next end of the list asks again', async (_n, answer) => {
    const { s, deps } = await startedWith(rows(20));
    deps.service.getListChatBot.mockImplementationOnce(answer);
    s.onEndReached('private');
    expect(s.tabs.private.loadingMore).toBe(true);
    await flush();
    // failed belongs to the first page only. A further page that fails leaves it false, because
    // the 20 rows on screen are still good.
    expect([s.tabs.private.loadingMore, s.tabs.private.list.length, s.tabs.private.failed]).toEqual([false, 20, false]);
    s.onEndReached('private');
    // No rows were added by the failed page, so the repeated request uses the same offset of 20.
    // The slice skips the first page read by start.
    expect(deps.service.getListChatBot.mock.calls.slice(1)).toEqual([['private', 20, 20], ['private', 20, 20]]);
  });

  it('pages with offset = rows held, once at a time, and never while searching', async () => {
    const { s, deps } = await startedWith(rows(20));
    let answer!: (v: ReturnType<typeof chats>) => void;
    deps.service.getListChatBot.mockReturnValueOnce(new Promise((r) => (answer = r)));
    s.onEndReached('private');
    // The second call comes while the first page is pending and must be ignored; otherwise offset
    // 20 would be asked twice and its rows could be added twice.
    s.onEndReached('private');
    expect(s.tabs.private.loadingMore).toBe(true);
    // rows(5, 20) builds five rooms numbered from 20, r20 to r24, which continue the r0 to r19
    // already held.
    answer(chats(rows(5, 20)));
    await flush();
    expect(s.tabs.private.list.map((r) => r.room_id).slice(18)).toEqual(['r18', 'r19', 'r20', 'r21', 'r22', 'r23', 'r24']);
    s.onSearchChanged('private', 'abc');
    // With a search text set, the end of the list must not page the hidden room list, so the calls
    // below still number two.
    s.onEndReached('private');
    await flush();
    expect(deps.service.getListChatBot.mock.calls).toEqual([['private', 20, 0], ['private', 20, 20]]);
    expect(deps.service.getSearchListChatBot).toHaveBeenCalledWith('abc', 'private');
    s.onSearchChanged('private', '');
    expect(s.tabs.private.results).toEqual([]);
  });

  it.each([
    ['not sent', new TypeError('Failed to fetch')],
    ['refused', new Error('Failed to load List')],
  ])('a search %s ends its loading state and says so, over no older text\'s results; "Try again" searches again', async (_n, error) => {
    const { s, deps } = await startedWith(rows(3));
    deps.service.getSearchListChatBot.mockResolvedValueOnce(chats(rows(2, 10))).mockRejectedValueOnce(error);
    s.onSearchChanged('private', 'a');
    await flush();
    s.onSearchChanged('private', 'ab');
    await flush();
    const t = s.tabs.private;
    // The two rows found for "a" must go once the text is "ab", or they would pass for its
    // results. Search has its own loading and failed flags, and the three listed rooms are
    // untouched.
    expect([t.searchLoading, t.searchFailed, t.results, t.list.length, t.failed]).toEqual([false, true, [], 3, false]);
    deps.service.getSearchListChatBot.mockResolvedValueOnce(chats(rows(1, 20)));
    // The retry passes the text the tab still holds, which is why both recorded calls after the
    // first carry "ab".
    void s.getSearchListChat(t.search, 'private');
    expect([t.searchLoading, t.searchFailed]).toEqual([true, false]);
    await flush();
    expect([t.results.map((r) => r.room_id), t.searchFailed]).toEqual([['r20'], false]);
    expect(deps.service.getSearchListChatBot.mock.calls.slice(1)).toEqual([['ab', 'private'], ['ab', 'private']]);
  });

  it('an answer for an older search text is dropped', async () => {
    const { s, deps } = await startedWith(rows(3));
    let older!: (v: ReturnType<typeof chats>) => void;
    deps.service.getSearchListChatBot.mockReturnValueOnce(new Promise((r) => (older = r))).mockResolvedValueOnce(chats(rows(1)));
    s.onSearchChanged('private', 'ab');
    s.onSearchChanged('private', 'abc');
    await flush();
    // The answer for "ab" has two rows and lands last, while the one for "abc" had one. A length
    // of 1 shows that the current text decides, not the order of arrival.
    older(chats(rows(2)));
    await flush();
    expect(s.tabs.private.results).toHaveLength(1);
  });
});

/**
 * Starts a state whose first private page is the given list and returns it with the harness. The
 * list is mocked once only, so later reads fall through to the default answer unless the test sets
 * another. The mock ignores the limit, so a first page may hold more than 20 rows.
 */
async function startedWith(list: ReturnType<typeof rows>) {
  const h = historyDeps();
  h.deps.service.getListChatBot.mockResolvedValueOnce(chats(list));
  const s = new ChatBotHistoryState(h.deps);
  await s.start();
  await flush();
  return { s, ...h };
}

describe('bot room list: live rows', () => {
  // r1 is already in the private list and has to move rather than be repeated, while x is new to a
  // public list that was not read yet. A bot_type that is neither name lands in the public tab,
  // and the public counter is refreshed.
  it.each([
    ['private', 'private', 'r1'],
    ['public', 'public', 'x'],
    ['something else', 'public', 'x'],
  ])('a row of type %s goes to the top of the %s list and refreshes its counter', async (botType, tab, id) => {
    const { s, client, deps } = await startedWith(rows(3));
    // start has already read both counters, so without this clearing the last check would pass
    // even if the live row refreshed nothing.
    deps.service.getCountNotiPrivateAndPublic.mockClear();
    // The publication is a JSON string here and a plain object in other tests; the state has to
    // take both forms.
    client.deliver(`list-chatbot-${ME}`, JSON.stringify({ room_id: id, room_name: 'moved', bot_type: botType, unread: 2 }));
    await flush();
    const list = s.tabs[tab as 'private' | 'public'].list;
    expect(list[0]!.room_name).toBe('moved');
    expect(list.filter((r) => r.room_id === id)).toHaveLength(1);
    expect(deps.service.getCountNotiPrivateAndPublic).toHaveBeenCalledWith(tab);
  });

  it('a malformed publication is dropped and the list stays', async () => {
    const { s, client } = await startedWith(rows(2));
    // The first message does not parse as JSON. The second does, but its room_id is a number
    // instead of a string, so it must be refused as well.
    client.deliver(`list-chatbot-${ME}`, '{not json');
    client.deliver(`list-chatbot-${ME}`, JSON.stringify({ room_id: 5 }));
    expect(s.tabs.private.list.map((r) => r.room_id)).toEqual(['r0', 'r1']);
  });
});

describe('bot room list: opening a room', () => {
  it('disconnects, opens the room and on close reconnects and reloads the rooms held and a page more', async () => {
    const { s, client, deps, opened } = await startedWith(rows(37).map((r, i) => (i === 0 ? row('r0', { unread: 3 }) : r)));
    s.openRoom(s.tabs.private.list[0]!);
    expect(client.connected).toBe(false);
    expect(opened[0]!.origin).toBe('ChatBotHistory');
    deps.service.getListChatBot.mockResolvedValue(chats([row('r0', { unread: 3 })]));
    opened[0]!.onClose();
    await flush();
    // The reload asks for the rows held plus one page from offset 0: 37 + 20 = 57 for private, 0 +
    // 20 = 20 for public. Closing a room reads the public tab even though it was not shown yet.
    expect(deps.service.getListChatBot.mock.calls.slice(1)).toEqual([['private', 57, 0], ['public', 20, 0]]);
    // The realtime factory is called once at start and once more on close, so reconnecting asks
    // for a client again.
    expect(deps.realtime).toHaveBeenCalledTimes(2);
    expect(client.connected).toBe(true);
  });

  // The room tells its closing first, then (after it, as it goes) whether the server marked it read;
  // the list read on the closing may still count the room's messages.
  it.each([
    ['marked read', true, 0],
    ['not marked read', false, 3],
  ])('a room closed %s: its badge goes only once the room was read, else the list shows the server\'s count', async (_n, read, badge) => {
    const { s, deps, opened } = await startedWith([row('r0', { unread: 3 })]);
    s.openRoom(s.tabs.private.list[0]!);
    deps.service.getListChatBot.mockResolvedValue(chats([row('r0', { unread: 3 })]));
    opened[0]!.onClose();
    if (read) opened[0]!.onRead();
    await flush();
    // The reload still answers unread 3. No queued timer is run in this test, so after onRead the
    // badge must already be 0 once the reload has landed, without waiting for the delayed
    // clearing.
    expect(s.tabs.private.list[0]!.unread).toBe(badge);
  });

  // The server answers every read by offset from its rooms as they are then; the tab pages to its
  // end first, and `came` rooms are written to while the list is not listening.
  it.each([
    ['a room closed', 7, 1],
    ['a room closed', 37, 3],
    ['a take after a lost connection', 7, 1],
    ['a take after a lost connection', 37, 3],
  ] as const)('after %s with %i rooms held and %i new, every room held stays listed below the new ones', async (way, held, came) => {
    const h = historyDeps();
    const rooms = rows(held);
    // The page is cut from rooms at the moment of the call, so changing that array later changes
    // what the next read sees.
    h.deps.service.getListChatBot.mockImplementation(async (type: string, limit: number, offset: number) => chats(type === 'private' ? rooms.slice(offset, offset + limit) : []));
    const s = new ChatBotHistoryState(h.deps);
    await s.start();
    await flush();
    // With 37 rooms the first page brings 20 and the next 17, so the list has to be paged to its
    // end before the new rooms come.
    while (s.tabs.private.list.length < held) {
      s.onEndReached('private');
      await flush();
    }
    // Three new rooms push the 37 held ones down to 40 in all. A reload of just 37 would lose the
    // last three, while 37 + 20 = 57 covers them.
    rooms.unshift(...rows(came, 100));
    if (way === 'a room closed') {
      s.openRoom(s.tabs.private.list[0]!);
      h.opened[0]!.onClose();
    } else {
      // The first confirm belongs to the initial subscription and reads nothing; only the second
      // counts as a return after a lost connection.
      h.client.confirm(`list-chatbot-${ME}`);
      h.client.confirm(`list-chatbot-${ME}`);
    }
    await flush();
    await flush();
    expect(s.tabs.private.list.map((r) => r.room_id)).toEqual(rooms.map((r) => r.room_id));
  });

  it('onRead clears the unread badge after the delay and fetches both counts', async () => {
    const { s, deps, opened, timers } = await startedWith([row('r0', { unread: 3 })]);
    s.openRoom(s.tabs.private.list[0]!);
    deps.service.getCountNotiPrivateAndPublic.mockClear();
    opened[0]!.onRead();
    // The badge stays at 3 until the queued timer runs; calling timers[0] by hand stands for the
    // delay passing.
    expect(s.tabs.private.list[0]!.unread).toBe(3);
    timers[0]!();
    expect(s.tabs.private.list[0]!.unread).toBe(0);
    expect(deps.service.getCountNotiPrivateAndPublic.mock.calls).toEqual([['private'], ['public']]);
  });
});

describe('bot room list: a lost connection', () => {
  const channel = `list-chatbot-${ME}`;
  const ids = (list: ReturnType<typeof rows>) => list.map((r) => r.room_id).join(',');

  it.each([
    ['the private tab alone read', false, [['private', 57, 0]]],
    ['both tabs read', true, [['private', 57, 0], ['public', 20, 0]]],
  ])('a take after it reads both counters and the rows held of each tab read (%s); the first take reads nothing', async (_n, publicRead, lists) => {
    const { s, client, deps } = await startedWith(rows(37));
    if (publicRead) {
      s.setTab(1);
      await flush();
    }
    // Cleared after the tabs were read, so the empty lists expected after the first confirm prove
    // that it started no read of its own.
    deps.service.getListChatBot.mockClear();
    deps.service.getCountNotiPrivateAndPublic.mockClear();
    client.confirm(channel);
    await flush();
    expect([deps.service.getListChatBot.mock.calls, deps.service.getCountNotiPrivateAndPublic.mock.calls]).toEqual([[], []]);
    deps.service.getListChatBot.mockImplementation(async (type) => chats(type === 'private' ? [row('new'), ...rows(37)] : [row('pub')]));
    deps.service.getCountNotiPrivateAndPublic.mockImplementation(async (t) => count(t === 'private' ? 5 : 1));
    client.confirm(channel);
    await flush();
    await flush();
    expect(deps.service.getListChatBot.mock.calls).toEqual(lists);
    expect([s.tabs.private.list[0]!.room_id, s.tabs.private.list.length, s.tabs.private.count, s.tabs.public.count]).toEqual(['new', 38, 5, 1]);
    // A public tab that was not read stays empty after the reconnect although its counter is
    // refreshed; its rooms come when the tab is first shown.
    expect(ids(s.tabs.public.list)).toBe(publicRead ? 'pub' : '');
  });

  it.each([
    ['fails', () => Promise.reject(new Error('offline'))],
    ['is refused', () => Promise.resolve(chats([], 'error'))],
  ])('a read after it that %s keeps the rows and says nothing', async (_n, answer) => {
    const { s, client, deps } = await startedWith(rows(3));
    deps.service.getListChatBot.mockImplementationOnce(answer);
    client.confirm(channel);
    client.confirm(channel);
    await flush();
    await flush();
    expect([ids(s.tabs.private.list), s.tabs.private.loading]).toEqual(['r0,r1,r2', false]);
    expect(deps.showError).not.toHaveBeenCalled();
  });

  it('a page asked before the rows were read again is dropped, and the next end of the list asks again', async () => {
    const { s, client, deps } = await startedWith(rows(20));
    let page!: (v: ReturnType<typeof chats>) => void;
    // The two single answers are used in call order: the held page for onEndReached, then the 21
    // rows for the read after the reconnect. Swapping the steps below would hand them to the wrong
    // request.
    deps.service.getListChatBot.mockReturnValueOnce(new Promise((r) => (page = r))).mockResolvedValueOnce(chats([row('new'), ...rows(20)]));
    s.onEndReached('private');
    client.confirm(channel);
    client.confirm(channel);
    await flush();
    // These rows were cut at offset 20 of the old order. One room has been added on top since, so
    // appending them to the 21 rows would not fit the new order.
    page(chats(rows(5, 20)));
    await flush();
    expect([s.tabs.private.list.length, s.tabs.private.list[0]!.room_id, s.tabs.private.loadingMore]).toEqual([21, 'new', false]);
    s.onEndReached('private');
    // The next page starts at 21, the number of rows held now, which shows that the dropped page
    // left no trace in the offset.
    expect(deps.service.getListChatBot).toHaveBeenLastCalledWith('private', 20, 21);
  });

  it.each([
    ['a room is opened', (s: ChatBotHistoryState) => s.openRoom(s.tabs.private.list[0]!)],
    ['the list is closed', (s: ChatBotHistoryState) => s.stop()],
  ])('nothing is read after %s, though the takes came just before', async (_n, leave) => {
    const { s, client, deps } = await startedWith(rows(3));
    client.confirm(channel);
    client.confirm(channel);
    // Clearing after the two takes means that only reads begun once the list was left are counted.
    deps.service.getListChatBot.mockClear();
    deps.service.getCountNotiPrivateAndPublic.mockClear();
    leave(s);
    await flush();
    expect([deps.service.getListChatBot.mock.calls, deps.service.getCountNotiPrivateAndPublic.mock.calls]).toEqual([[], []]);
  });
});

describe('bot room list: notification switch and previews', () => {
  it('flips noti on success and shows the error otherwise', async () => {
    const { s, deps } = await startedWith([row('r0', { noti: true })]);
    const r = s.tabs.private.list[0]!;
    // The call resolves but carries a message other than success, so it counts as a refusal: noti
    // keeps its value and the server's message is shown.
    deps.service.putSetNotiBot.mockResolvedValueOnce(envelope('room closed'));
    await s.toggleNoti(r);
    expect(r.noti).toBe(true);
    expect(deps.showError).toHaveBeenCalledWith('Error', 'room closed');
    await s.toggleNoti(r);
    expect(r.noti).toBe(false);
    // The request carries the wanted new value, not the current one: noti is true before the call,
    // so false is sent. The row itself flips only after the answer.
    expect(deps.service.putSetNotiBot.mock.calls[1]![1].toJson()).toEqual({ noti: false });
  });

  it.each([
    ['offline', new TypeError('Failed to fetch'), 'Please check your internet connection'],
    // a 500 whose body has no status: the server was reached
    ['answered unreadably', new ParseError('BaseResponse', 'status', 'an integer', undefined), 'Please try again'],
  ])('a switch that fails (%s) keeps the mark and says why', async (_n, error, said) => {
    // A TypeError is what fetch rejects with when no answer came, so it gets the connection
    // message; other errors get the general one. In both cases noti must stay as it was.
    const { s, deps } = await startedWith([row('r0', { noti: true })]);
    const r = s.tabs.private.list[0]!;
    deps.service.putSetNotiBot.mockRejectedValueOnce(error);
    await s.toggleNoti(r);
    expect(r.noti).toBe(true);
    expect(deps.showError.mock.calls).toEqual([['Error', tr(said)]]);
  });

  // Without a last message, in_room decides between the two hints. An image shows a fixed phrase
  // instead of its file name, and an unsent message gives no preview.
  it.each([
    [{ last_message: '', in_room: false }, 'You have left this conversation'],
    [{ last_message: '' }, 'Start a conversation'],
    [{ last_message: 'hello', last_message_type: 'text' }, 'hello'],
    [{ last_message: 'x.png', last_message_type: 'image' }, 'Send pictures'],
    [{ last_message: 'x', last_message_type: 'unsend' }, ''],
  ])('preview of %o is %s', (extra, text) => {
    expect(lastMessagePreview(row('a', extra))).toBe(text);
  });
});

it('badge text', () => {
  expect([badgeText(99), badgeText(100), badgeText(7)]).toEqual(['99', '99+', '7']);
});


describe('bot room list: account management', () => {
  // Builds a started state for a given role and stored organisation. The profile keeps its own
  // business_id in each case, so the table below varies the stored value independently. The
  // company name has Thai letters, a space and an ampersand to exercise the query encoding.
  const opened = async (role: string, business = 'biz-1') => {
    const h = historyDeps();
    h.deps.store.getCurrentBis.mockResolvedValue(business);
    h.deps.service.getBotUserProfile.mockResolvedValue(
      (await import('../../api/models/chat/profile')).UserProfileResponse.fromJson({
        status: 200, message: 'success', data: { user_id: ME, role_user: role, business_id: 'biz-1', company_name_th: 'บริษัท ก&ข' },
      }),
    );
    const s = new ChatBotHistoryState(h.deps);
    await s.start();
    await flush();
    return { s, h };
  };

  it.each([
    ['admin', 'biz-1', true],
    ['user', 'biz-1', false],
    ['admin', '', false],
  ])('role %s in organisation "%s": icon %s', async (role, business, shown) => {
    // The role alone is not enough: the same admin sees the icon or not depending on the stored
    // organisation.
    const { s } = await opened(role, business);
    expect(s.showManageAccount).toBe(shown);
  });

  it('opens the page with the shared token asked unencoded, each value its own query value', async () => {
    const { s, h } = await opened('admin');
    await s.urlManageAccount();
    // The false argument asks for the token unencoded. The page address encodes it once, so tok+1
    // becomes tok%2B1; a token already encoded would end as tok%252B1. The ampersand in the name
    // becomes %26, so it cannot split the query.
    expect(h.deps.service.getSharedToken.mock.calls).toEqual([[false]]);
    expect(h.deps.openWebPage.mock.calls).toEqual([['https://manage.test/?business_id=biz-1&business_name=%E0%B8%9A%E0%B8%A3%E0%B8%B4%E0%B8%A9%E0%B8%B1%E0%B8%97%20%E0%B8%81%26%E0%B8%82&shared_token=tok%2B1']]);
  });

  it('a refused or failed token opens nothing and says so', async () => {
    const { s, h } = await opened('admin');
    const { SharedTokenResponse } = await import('../../api/models/chat/chatbot');
    h.deps.service.getSharedToken.mockResolvedValueOnce(SharedTokenResponse.fromJson({ status: 401, message: 'unauthorized' }));
    await s.urlManageAccount();
    h.deps.service.getSharedToken.mockRejectedValueOnce(new Error('offline'));
    await s.urlManageAccount();
    h.deps.service.getSharedToken.mockRejectedValueOnce(new TypeError('Failed to fetch'));
    await s.urlManageAccount();
    expect(h.deps.openWebPage).not.toHaveBeenCalled();
    // A refusal shows the server's own message, a plain error the general one, and a TypeError
    // from fetch the connection one.
    expect(h.deps.showError.mock.calls.map((c) => c[1])).toEqual(['unauthorized', 'Please try again', 'Please check your internet connection']);
  });

  it('a token that comes after the list was left opens no page over the page shown now', async () => {
    const { s, h } = await opened('admin');
    const { SharedTokenResponse } = await import('../../api/models/chat/chatbot');
    let give!: (r: InstanceType<typeof SharedTokenResponse>) => void;
    h.deps.service.getSharedToken.mockImplementationOnce(() => new Promise((r) => (give = r)));
    const asking = s.urlManageAccount();
    s.stop();
    give(SharedTokenResponse.fromJson({ status: 200, message: 'success', data: { shared_token: 'tok' } }));
    // Awaiting the pending call makes sure its whole course has run after stop; without it the
    // check could pass simply because nothing had happened yet.
    await asking;
    expect(h.deps.openWebPage).not.toHaveBeenCalled();
  });
});

describe('bot room list: the channel while a read is on its way', () => {
  const channel = `list-chatbot-${ME}`;
  const ids = (list: ReturnType<typeof rows>) => list.map((r) => r.room_id).join(',');
  type Started = Awaited<ReturnType<typeof startedWith>>;
  type Answer = { resolve: (v: ReturnType<typeof chats>) => void; reject: (e: unknown) => void };

  /** Reads of `tab` wait for the test, in the order they were asked; the other tab's come empty. */
  function heldBack(h: Started, tab: string): Answer[] {
    const answers: Answer[] = [];
    // Each read of the chosen tab adds its resolver to answers, so answers[0] belongs to the
    // earliest request whichever is settled first. Reads of the other tab are not recorded and do
    // not shift the indexes.
    h.deps.service.getListChatBot.mockImplementation((type) =>
      type === tab ? new Promise((resolve, reject) => void answers.push({ resolve, reject })) : Promise.resolve(chats([])),
    );
    return answers;
  }

  // Each entry leaves one read of its tab waiting when it returns, so the tests can use answers[0]
  // for all three ways of asking.
  const reads: [string, 'private' | 'public', (h: Started) => Promise<void>][] = [
    ['the first read of the public tab', 'public', async ({ s }) => s.setTab(1)],
    ['the reload on closing a room', 'private', async ({ s, opened }) => {
      s.openRoom(row('rX'));
      opened[opened.length - 1]!.onClose();
      await flush();
    }],
    ['a read after a lost connection', 'private', async ({ client }) => {
      client.confirm(channel);
      client.confirm(channel);
      await flush();
    }],
  ];

  /** While the read is on its way r2 is written to and r9 is new. */
  function writeTo(h: Started, tab: string): void {
    // r2 is delivered before r9, so r9 ends on top. In the public case neither room is listed yet,
    // and both arrive ahead of the tab's first page.
    h.client.deliver(channel, { room_id: 'r2', bot_type: tab, last_message: 'new', last_message_type: 'text', unread: 4 });
    h.client.deliver(channel, { room_id: 'r9', bot_type: tab });
  }

  it.each(reads)('%s: rooms the channel changed or added meanwhile stay as it left them, on top', async (_n, tab, ask) => {
    const h = await startedWith(rows(3));
    const answers = heldBack(h, tab);
    await ask(h);
    writeTo(h, tab);
    answers[0]!.resolve(chats(rows(4, 0, tab)));
    await flush();
    const list = h.s.tabs[tab].list;
    // The server's rows are r0 to r3 with an old r2 and no r9. The two rooms from the channel stay
    // on top, and the others follow in server order without a second r2.
    expect(ids(list)).toBe('r9,r2,r0,r1,r3');
    expect([list[1]!.last_message, list[1]!.unread]).toEqual(['new', 4]);
  });

  it.each(reads)('%s that fails keeps the rows as the channel left them', async (_n, tab, ask) => {
    const h = await startedWith(rows(3));
    const answers = heldBack(h, tab);
    await ask(h);
    writeTo(h, tab);
    answers[0]!.reject(new Error('offline'));
    await flush();
    // The public tab had no rows before the read, so only the two live ones remain; the private
    // tab also keeps r0 and r1 from its first page.
    expect(ids(h.s.tabs[tab].list)).toBe(tab === 'public' ? 'r9,r2' : 'r9,r2,r0,r1');
    expect(h.deps.showError).not.toHaveBeenCalled();
  });

  // Going 0, 1, 0, 1 shows the public tab twice while its first read is still pending, which makes
  // two reads of it.
  const showTwice = ({ s }: Started) => [0, 1, 0, 1].forEach((i) => s.setTab(i));
  // The room is opened and closed twice without waiting in between, so two reloads are in flight
  // together; opened[i] picks the callbacks of the matching visit.
  const closeTwice = ({ s, opened }: Started) => [0, 1].forEach((i) => (s.openRoom(row('rX')), opened[i]!.onClose()));
  it.each([
    ['the tab shown twice, the earlier read landing last', 'public', showTwice, [1, 0]],
    ['the tab shown twice, the later read landing last', 'public', showTwice, [0, 1]],
    ['a room closed twice, the earlier read landing last', 'private', closeTwice, [1, 0]],
    ['a room closed twice, the later read landing last', 'private', closeTwice, [0, 1]],
  ] as const)('%s: the later read is shown', async (_n, tab, askTwice, order) => {
    // The order lists which request is answered first: [1, 0] lets the newer answer land before
    // the older one, which must then be dropped rather than replace it.
    const h = await startedWith(rows(3));
    const answers = heldBack(h, tab);
    askTwice(h);
    expect(answers).toHaveLength(2);
    for (const k of order) {
      answers[k]!.resolve(chats([row(k === 0 ? 'earlier' : 'later')]));
      await flush();
    }
    expect(ids(h.s.tabs[tab].list)).toBe('later');
  });

  it('the tab shown twice, the earlier read failing after the later landed: the rows shown are not said to have failed', async () => {
    const h = await startedWith(rows(3));
    const answers = heldBack(h, 'public');
    showTwice(h);
    answers[1]!.resolve(chats([row('later')]));
    await flush();
    // A late failure of an outdated read must be ignored just like a late answer, or the tab would
    // report an error over rows that were read correctly.
    answers[0]!.reject(new TypeError('Failed to fetch'));
    await flush();
    expect([ids(h.s.tabs.public.list), h.s.tabs.public.failed]).toEqual(['later', false]);
  });

  it('a page asked while the rows are read again and landing after them is dropped', async () => {
    const h = await startedWith(rows(20));
    const answers = heldBack(h, 'private');
    h.client.confirm(channel);
    h.client.confirm(channel);
    await flush();
    h.s.onEndReached('private');
    // answers[0] is the re-read and answers[1] the page asked during it. The re-read brings r0 to
    // r21, so adding the page's r20 to r24 would repeat two rooms; the list stays at 22 and
    // loadingMore still has to end.
    answers[0]!.resolve(chats(rows(22)));
    await flush();
    answers[1]!.resolve(chats(rows(5, 20)));
    await flush();
    expect([h.s.tabs.private.list.length, h.s.tabs.private.loadingMore]).toEqual([22, false]);
  });
});

describe('bot room list: pages while the channel moves rooms', () => {
  const channel = `list-chatbot-${ME}`;
  type H = ReturnType<typeof historyDeps>;
  /** Private rooms r0..r44 on a server that answers each page by offset from its rooms as they are when it answers. */
  function botServer(h: H) {
    const rooms = Array.from({ length: 45 }, (_, i) => `r${i}`);
    const waiting: (() => void)[] = [];
    h.deps.service.getListChatBot.mockImplementation((type, limit, offset) =>
      type !== 'private'
        ? Promise.resolve(chats([]))
        : new Promise((done) => waiting.push(() => done(chats(rooms.slice(offset, offset + limit).map((id) => row(id)))))),
    );
    const answerAll = async () => {
      // Flushing after each answer lets the state ask again, and the loop picks up such new
      // requests until none is waiting.
      while (waiting.length > 0) {
        waiting.shift()!();
        await flush();
      }
    };
    // Needs an id that is in the list: indexOf gives -1 for any other, and splice would then
    // remove the last room. That is why moved checks first.
    const drop = (id: string) => void rooms.splice(rooms.indexOf(id), 1);
    return { rooms, answerAll, drop };
  }
  type Server = ReturnType<typeof botServer>;

  async function paging() {
    const h = historyDeps();
    const srv = botServer(h);
    const s = new ChatBotHistoryState(h.deps);
    const starting = s.start();
    await flush();
    await srv.answerAll();
    await starting;
    // Returns with the page at offset 20 asked but not answered, which is the gap in which the
    // tests move rooms.
    s.onEndReached('private');
    return { h, s, srv };
  }
  const ids = (s: ChatBotHistoryState) => s.tabs.private.list.map((r) => r.room_id).join(',');
  const toEnd = async (s: ChatBotHistoryState, srv: Server) => {
    // Starting n at -1 makes the loop run at least once; it stops after a round that adds no rows.
    for (let n = -1; n !== s.tabs.private.list.length; ) {
      n = s.tabs.private.list.length;
      s.onEndReached('private');
      await srv.answerAll();
    }
  };
  // The server order changes before the publication goes out, so the pending page is cut from the
  // new order.
  const moved = (id: string) => (h: H, srv: Server) => {
    if (srv.rooms.includes(id)) srv.drop(id);
    srv.rooms.unshift(id);
    h.client.deliver(channel, { room_id: id, bot_type: 'private' });
  };

  it.each([
    ['a new room comes', moved('N')],
    ['a room not yet shown moves to the top', moved('r30')],
  ])('%s on the channel while a page is on its way: the room it pushed into the page is shown once', async (_n, meanwhile) => {
    const { h, s, srv } = await paging();
    meanwhile(h, srv);
    await srv.answerAll();
    // Either change puts one room above r0, so offset 20 now begins at r19, which is already
    // listed as the last row of the first page. Appending blindly would show it twice.
    expect(s.tabs.private.list.filter((r) => r.room_id === 'r19')).toHaveLength(1);
    await toEnd(s, srv);
    // Paging on to the end must give the server's exact order, so no room is skipped or repeated
    // by the shift either.
    expect(ids(s)).toBe(srv.rooms.join(','));
  });
});
