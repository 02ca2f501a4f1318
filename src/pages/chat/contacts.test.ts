/*
 * Drives ChatMainState and SearchContactPageState against the fake service, navigation and
 * preferences that makeDeps hands out. A test mostly gets its page from tab() or searchPage(),
 * which queue default answers, start the state and let the first loads finish; tests about the
 * first load itself build the state by hand, since the failing or held answer must be queued
 * before start(). One-time mock answers then make a single request slow, refused or failed, while
 * later requests fall back to the defaults. The paging tests share one rule: the next offset is
 * the number of rows held, a page under 50 rows ends the paging, and no page is asked for while
 * the list is being read again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChatMainState, START_DELAY_MS } from './chatMainState';
import { SearchContactPageState, businessLabel } from './searchContactState';
import { deferred, makeDeps, profileReply, settle } from './testing';
import { BusinessesResponse, ContactModel, ContactsResponse, SearchContactsResponse, businessModel } from '../../api/models/chat/profile';
import { CreateRoomResponse, GroupsChatResponse } from '../../api/models/chat/group';
import { SOMETHING_WENT_WRONG, setLocale, tr } from '../../base/translate';

// The fake clock has to be in place before a state starts, because tab() moves it past
// START_DELAY_MS by hand. The locale is put back as well, since some tests switch to English and
// others compare Thai texts.
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  setLocale('th_TH');
});

/**
 * The number in the id is the person's place in the whole list, so comparing ids reveals a gap, a
 * repeat or a wrong order between pages.
 */
const person = (i: number) => ({ business_user_id: `u${i}`, account_type: 'user', display_name: `P${i}`, role_user: 'user' });
/**
 * The rows sent and the total reported are separate: contacts(50, 120, 50) answers u50 to u99 and
 * still reports 120.
 */
const contacts = (n: number, count = n, from = 0) =>
  ContactsResponse.fromJson({ status: 200, message: 'success', data: { count, contacts: Array.from({ length: n }, (_, i) => person(from + i)) } });
/**
 * Unlike the contacts reply, data here is a bare array without a total, so the end of a search can
 * only be told from the length of a page.
 */
const search = (n: number, from = 0) => SearchContactsResponse.fromJson({ status: 200, message: 'success', data: Array.from({ length: n }, (_, i) => person(from + i)) });
const groups = (n: number) =>
  GroupsChatResponse.fromJson({ status: 200, message: 'success', data: { count: n, groups: Array.from({ length: n }, (_, i) => ({ room_id: `g${i}`, name: `G${i}`, room_type: 'group', members_count: 7 })) } });
/**
 * A refusal still carries status 200; only the message and the null data tell it from a success.
 */
const room = (message: string) => CreateRoomResponse.fromJson({ status: 200, message, data: message === 'success' ? { room_id: 'r1', room_name_eng: 'Somchai', room_type: 'personal' } : null });

/**
 * By default the first page is full, 50 of 120 friends, so more is expected, while the two groups
 * make a short page that ends their paging. Everything is set before start(), which may already
 * ask for it.
 */
async function tab(first = 50) {
  const f = makeDeps();
  f.service.getContacts.mockResolvedValue(contacts(first, 120));
  f.service.getGroupsChat.mockResolvedValue(groups(2));
  f.service.getSearchContacts.mockResolvedValue(search(3));
  f.service.getSearchGroups.mockResolvedValue(groups(1));
  const onReturn = vi.fn();
  const onLeave = vi.fn();
  const s = new ChatMainState(f.deps, onReturn, onLeave);
  s.start();
  await settle();
  // The fake clock does not move alone, so the loads behind the start delay go out only after this
  // step, and the second settle lets their answers land.
  await vi.advanceTimersByTimeAsync(START_DELAY_MS);
  await settle();
  return { f, s, onReturn, onLeave };
}

describe('contacts tab', () => {
  it('remembers the tab and loads profile, friends and groups after the token', async () => {
    const { f, s } = await tab();
    expect(await f.prefs.getInt('indexHistoryChatPage')).toBe(0);
    expect(f.service.getContacts).toHaveBeenCalledWith(50, 0);
    expect(f.service.getGroupsChat).toHaveBeenCalledWith(50, 0);
    expect(s.profileLoading).toBe(false);
    // The labels are translated, so the locale is fixed before they are compared. The number shown
    // is the reported total of 120, not the 50 rows held, and a total of zero drops the brackets.
    setLocale('en_US');
    expect([s.friends.label('Friend'), s.groups.label('Group')]).toEqual(['Friend (120)', 'Group (2)']);
    s.friends.count = 0;
    expect(s.friends.label('Friend')).toBe('Friend');
  });

  // The two sides of the page size. Both rows report a total of 120, yet 49 friends ask for
  // nothing more: the length of the page decides, not the total.
  it.each([
    [49, []],
    [50, [[50, 50]]],
  ])('a first page of %i friends pages on with %j', async (n, more) => {
    const { f, s } = await tab(n);
    // Clearing forgets the calls of the first load but keeps the default answer, so the list
    // compared below holds next pages only. With 49 friends the empty page queued next is never
    // used.
    f.service.getContacts.mockClear();
    f.service.getContacts.mockResolvedValueOnce(contacts(0));
    s.friends.onEndReached();
    s.friends.onEndReached(); // a page is already coming
    await settle();
    s.friends.onEndReached(); // an empty page ended the paging
    expect(f.service.getContacts.mock.calls).toEqual(more);
  });

  it('pages on from the third page: each offset is the count shown, every friend once, and a short page ends it', async () => {
    const { f, s } = await tab();
    // 170 friends: the first 50 are shown; then 50, 50 and a last 20
    f.service.getContacts.mockImplementation(async (_l: number, offset: number) => contacts(Math.max(0, Math.min(50, 170 - offset)), 170, offset));
    // Two rounds more than needed: offsets 50, 100 and 150 bring 50, 50 and 20 rows, and the short
    // third page must leave the last two rounds without a request.
    for (let i = 0; i < 5; i++) {
      s.friends.onEndReached();
      await settle();
    }
    // The first call is the initial load at offset 0, which tab() made.
    expect(f.service.getContacts.mock.calls.slice(1).map((c) => c[1])).toEqual([50, 100, 150]);
    expect(s.friends.items.map((c) => c.business_user_id)).toEqual(Array.from({ length: 170 }, (_, i) => `u${i}`));
    expect([s.friends.moreExpected, s.friends.moreLoading]).toEqual([false, false]);
  });

  it('searches on every change without paging; clearing reloads the first page', async () => {
    const { f, s } = await tab();
    s.friends.onChanged('s');
    s.friends.onChanged('so');
    await settle();
    // Both texts go out, one request per change and none held back. The last argument is the
    // company filter, which stays empty on this tab.
    expect(f.service.getSearchContacts.mock.calls).toEqual([['s', 50, 0, ''], ['so', 50, 0, '']]);
    expect(s.friends.items).toHaveLength(3);
    f.service.getContacts.mockClear();
    // The three rows are search results; a page of friends added here would mix two lists.
    s.friends.onEndReached();
    expect(f.service.getContacts).not.toHaveBeenCalled();
    s.friends.onChanged('');
    await settle();
    expect(f.service.getContacts).toHaveBeenCalledWith(50, 0);
    expect(s.friends.items).toHaveLength(50);
  });

  it('an older search answer that arrives last is dropped', async () => {
    const { f, s } = await tab();
    const slow = deferred<SearchContactsResponse>();
    // Only the request for "a" gets the slow answer; "ab" falls back to the default of three rows.
    f.service.getSearchContacts.mockReturnValueOnce(slow.promise);
    s.friends.onChanged('a');
    s.friends.onChanged('ab');
    await settle();
    // Nine rows arrive for the outdated text. Had they been taken, the list would hold nine
    // instead of three.
    slow.resolve(search(9));
    await settle();
    expect(s.friends.items).toHaveLength(3);
    expect(s.friends.loading).toBe(false);
  });

  it('pull to refresh empties the search and the count until the reload', async () => {
    const { f, s } = await tab();
    s.groups.onChanged('team');
    await settle();
    const slow = deferred<GroupsChatResponse>();
    f.service.getGroupsChat.mockReturnValueOnce(slow.promise);
    s.groups.refresh();
    // Checked before anything settles: the text and count are emptied at once by refresh(), not by
    // the answer that follows.
    expect([s.groups.searchText, s.groups.count, s.groups.loading, s.groups.labelLoading]).toEqual(['', 0, true, true]);
    slow.resolve(groups(5));
    await settle();
    expect([s.groups.count, s.groups.loading]).toEqual([5, false]);
  });

  it.each([
    ['a search', (s: ChatMainState) => s.friends.onChanged('x')],
    ['a pull to refresh', (s: ChatMainState) => s.friends.refresh()],
  ])('%s that fails ends the loading state, keeps the rows and says it failed', async (_n, act) => {
    const { f, s } = await tab();
    // Both reads are set to fail because the two cases use different ones, a search or the plain
    // list; the other failure simply stays unused.
    f.service.getSearchContacts.mockRejectedValueOnce(new Error('Failed to load List'));
    f.service.getContacts.mockRejectedValueOnce(new Error('Failed to load List'));
    act(s);
    expect(s.friends.loading).toBe(true);
    await settle();
    // The 50 rows are those of the first load: a failed read replaces nothing, so the user keeps a
    // list beside the failure message.
    expect([s.friends.loading, s.friends.labelLoading, s.friends.items.length, s.friends.loadFailed]).toEqual([false, false, 50, true]);
    // "Try again" asks the same again; its answer clears the failure
    s.friends.retry();
    await settle();
    expect([s.friends.loading, s.friends.loadFailed]).toEqual([false, false]);
  });

  it.each([
    ['friends', 'getContacts', (s: ChatMainState) => s.friends],
    ['groups', 'getGroupsChat', (s: ChatMainState) => s.groups],
  ] as const)('a first page of %s that fails ends both loading views and says so in the empty list', async (_n, call, pane) => {
    const f = makeDeps();
    f.service.getContacts.mockResolvedValue(contacts(3));
    f.service.getGroupsChat.mockResolvedValue(groups(2));
    // Queued before start() so that it meets the first load, which tab() would already have
    // finished. It fails once, so the retry gets the default rows.
    f.service[call].mockRejectedValueOnce(new Error('Failed to load List'));
    const s = new ChatMainState(f.deps);
    s.start();
    await settle();
    await vi.advanceTimersByTimeAsync(START_DELAY_MS);
    await settle();
    expect([pane(s).loading, pane(s).labelLoading, pane(s).items.length, pane(s).loadFailed]).toEqual([false, false, 0, true]);
    pane(s).retry();
    await settle();
    expect([pane(s).items.length > 0, pane(s).loadFailed]).toEqual([true, false]);
  });

  it.each([
    ['rejected', (f: ReturnType<typeof makeDeps>) => f.service.getUserProfile.mockRejectedValueOnce(new Error('offline'))],
    ['answered with another message', (f: ReturnType<typeof makeDeps>) => f.service.getUserProfile.mockResolvedValueOnce(profileReply({}, 'not found'))],
  ])('a profile read %s ends its loading, keeps the card held and says it failed', async (_n, fail) => {
    const { f, s } = await tab();
    const held = s.profile;
    fail(f);
    s.openEditProfile();
    // The page hands the edit screen a callback; calling it plays the return from that screen,
    // which reads the profile again.
    (f.nav.toChatEditProfilePage.mock.calls[0]![0] as () => void)();
    expect(s.profileLoading).toBe(true);
    await settle();
    // The second case resolves instead of rejecting, so the message has to be checked too: a reply
    // that is not a success must not replace the card held.
    expect([s.profileLoading, s.profileFailed, s.profile]).toEqual([false, true, held]);
    s.retryProfile();
    await settle();
    expect([s.profileLoading, s.profileFailed]).toEqual([false, false]);
  });

  // The 50 friends held were searched, and the search's 3 rows are shown when the list is read again.
  it.each([
    ['the search cleared', (s: ChatMainState) => s.friends.onChanged('')],
    ['a pull to refresh', (s: ChatMainState) => s.friends.refresh()],
  ])('after %s no page goes out until its answer, so every friend comes once, in order', async (_n, readAgain) => {
    const { f, s } = await tab();
    s.friends.onChanged('s');
    await settle();
    // 120 friends; each read answers when the ones asked before it have
    const waiting: (() => void)[] = [];
    f.service.getContacts.mockClear();
    // Each request parks a function that answers it, so the test chooses when answers land. The
    // rows follow the limit and offset asked for: offset 50 gives u50 to u99.
    f.service.getContacts.mockImplementation(
      (limit: number, offset: number) => new Promise((done) => waiting.push(() => done(contacts(Math.max(0, Math.min(limit, 120 - offset)), 120, offset)))),
    );
    // Answers oldest first and settles after each one, so a request sent in reaction to an answer
    // joins the queue and is served too.
    const answerAll = async () => {
      while (waiting.length > 0) {
        waiting.shift()!();
        await settle();
      }
    };
    readAgain(s);
    // The end of the list is reached while the three search rows still show and the first page is
    // on its way. A page sent now would take its offset from rows about to be replaced, and
    // friends would be repeated or skipped.
    s.friends.onEndReached();
    await answerAll();
    s.friends.onEndReached();
    await answerAll();
    // Just one page follows the new first page, from offset 50. The early end of the list left no
    // request behind.
    expect(f.service.getContacts.mock.calls).toEqual([[50, 0], [50, 50]]);
    expect(s.friends.items.map((c) => c.business_user_id)).toEqual(Array.from({ length: 100 }, (_, i) => `u${i}`));
  });

  it('a failed next page ends its loading row and the next end of the list asks again', async () => {
    const { f, s } = await tab();
    f.service.getContacts.mockRejectedValueOnce(new Error('Failed to load List'));
    s.friends.onEndReached();
    await settle();
    expect([s.friends.moreLoading, s.friends.items.length]).toEqual([false, 50]);
    // The same offset is asked for again, so this answer starts at u50 and the list grows from 50
    // to 100. A failure must not count as the end of the paging.
    f.service.getContacts.mockResolvedValueOnce(contacts(50, 120, 50));
    s.friends.onEndReached();
    await settle();
    expect(s.friends.items).toHaveLength(100);
  });

  it('a group opens its conversation with onReturn as its back callback, and the groups are read again on the return', async () => {
    const { f, s, onLeave, onReturn } = await tab();
    s.openGroup(s.groups.items[0]!);
    expect(onLeave).toHaveBeenCalledOnce();
    // The third argument is what the conversation calls on its way back; the tests call it
    // themselves to play the return.
    const [origin, chat, onBack] = f.nav.toMessagePrivatePage.mock.calls[0]!;
    expect([origin, chat.room_id, chat.room_name, chat.room_type]).toEqual(['ChatMain', 'g0', 'G0', 'group']);
    // renamed in the room meanwhile
    f.service.getGroupsChat.mockResolvedValue(GroupsChatResponse.fromJson({ status: 200, message: 'success', data: { count: 2, groups: [{ room_id: 'g0', name: 'Renamed', room_type: 'group', members_count: 6 }, { room_id: 'g1', name: 'G1', room_type: 'group' }] } }));
    // The new answer was set before this call, because going back triggers the read that has to
    // pick up the changed name.
    onBack();
    expect(onReturn).toHaveBeenCalledOnce();
    await settle();
    expect(s.groups.items.map((g) => g.name)).toEqual(['Renamed', 'G1']);
  });

  // With 120 held and 3 new, the last group moves from index 119 to 122. Reading only as many rows
  // as were held would lose g117 to g119, so the read on return has to reach further.
  it.each([
    [2, 1],
    [120, 3],
  ])('back from a group with %i groups held and %i new, every group held stays listed below the new ones', async (held, came) => {
    const { f, s } = await tab();
    const all = Array.from({ length: held }, (_, i) => ({ room_id: `g${i}`, name: `G${i}`, room_type: 'group' }));
    const answer = (limit: number, offset: number) => GroupsChatResponse.fromJson({ status: 200, message: 'success', data: { count: all.length, groups: all.slice(offset, offset + limit) } });
    f.service.getGroupsChat.mockImplementation(async (limit: number, offset: number) => answer(limit, offset));
    // tab() has already loaded its own two groups, so the list is read again from the new source
    // and then paged to its end: for 120 groups, pages of 50, 50 and 20.
    s.groups.refresh();
    await settle();
    while (s.groups.moreExpected) {
      s.groups.onEndReached();
      await settle();
    }
    expect(s.groups.items).toHaveLength(held);
    s.openGroup(s.groups.items[held - 1]!);
    // The answers are slices of this same array, so putting groups in front changes what every
    // later read returns, as if they had come in during the visit.
    all.unshift(...Array.from({ length: came }, (_, i) => ({ room_id: `n${i}`, name: `N${i}`, room_type: 'group' })));
    f.nav.toMessagePrivatePage.mock.calls[0]![2]();
    await settle();
    expect(s.groups.items.map((g) => g.room_id)).toEqual(all.map((g) => g.room_id));
    expect(s.groups.moreExpected).toBe(false);
  });

  it('a group opened from a search is found again by that search on the return', async () => {
    const { f, s } = await tab();
    s.groups.onChanged('G');
    await settle();
    s.openGroup(s.groups.items[0]!);
    const [, , onBack] = f.nav.toMessagePrivatePage.mock.calls[0]!;
    onBack();
    await settle();
    // The return repeats the search instead of reading the plain list, which would drop the filter
    // the user still sees in the field.
    expect(f.service.getSearchGroups.mock.calls.map((c) => c[0])).toEqual(['G', 'G']);
  });

  // The columns are the message, the alerts expected and the conversations opened. The friend card
  // closes only together with an opened conversation, so a refusal leaves it in place.
  it.each([
    ['success', 0, 1],
    ['not found', 1, 0],
  ])('a personal room answer %j', async (message, alerts, opened) => {
    const { f, s } = await tab();
    f.service.postCreateRoom.mockResolvedValue(room(message));
    const closeCard = vi.fn();
    await s.createChatRoom(s.friends.items[0]!, closeCard);
    const form = f.service.postCreateRoom.mock.calls[0]![0];
    // The form carries its fields as one JSON string. A personal room sends neither name nor
    // image, and null says so explicitly.
    expect(JSON.parse(form.data)).toEqual({ members: [{ account_type: 'user', business_user_id: 'u0' }], rooms_image: null, rooms_name: null, rooms_type: 'personal' });
    expect(form.file).toBe('');
    expect(f.showError).toHaveBeenCalledTimes(alerts);
    expect(closeCard).toHaveBeenCalledTimes(opened);
    expect(f.nav.toMessagePrivatePage).toHaveBeenCalledTimes(opened);
    // The reply gives the name as room_name_eng and the conversation receives it as room_name.
    // Only the listed fields are compared; others may be present.
    if (opened) expect(f.nav.toMessagePrivatePage.mock.calls[0]![1]).toMatchObject({ room_id: 'r1', room_name: 'Somchai', in_room: true });
  });
});

/**
 * An empty text pages through all the people, 50 at a time, while a text finds two whatever the
 * offset, so the row count alone tells which kind of read is shown.
 */
async function searchPage(all = 120) {
  const f = makeDeps();
  f.service.getSearchContacts.mockImplementation(async (q: string, _l: number, offset: number) => (q === '' ? search(Math.max(0, Math.min(50, all - offset)), offset) : search(2)));
  f.service.getListBusiness.mockResolvedValue(BusinessesResponse.fromJson({ status: 200, message: 'success', data: [{ business_id: 'b1', company_name_th: 'บริษัท', company_name_eng: 'Co', members_amount: '12' }] }));
  const onBack = vi.fn();
  const s = new SearchContactPageState(f.deps, onBack);
  s.start();
  await settle();
  return { f, s, onBack };
}

describe("a person's Chat tapped again", () => {
  // Both pages guard the chat button in the same way, so each entry returns just its opening flag
  // and a tap, and one test covers the two.
  const opens: Array<[string, () => Promise<{ f: ReturnType<typeof makeDeps>; s: { opening: boolean }; tap: () => Promise<void> }>]> = [
    ["on the contacts tab's friend card", async () => {
      const { f, s } = await tab();
      return { f, s, tap: () => s.createChatRoom(s.friends.items[0]!, () => {}) };
    }],
    ['on a found contact', async () => {
      const { f, s } = await searchPage();
      return { f, s, tap: () => s.startChat(s.listContact[0]!) };
    }],
  ];

  it.each(opens)('%s: while the room is asked for asks once and opens one conversation; a failure says so and Chat asks again', async (_n, open) => {
    const { f, s, tap } = await open();
    const held = deferred<ReturnType<typeof room>>();
    // The answers are used in order of request: held, failed, successful. A second tap that
    // slipped through would consume the failure and spoil the counts below.
    f.service.postCreateRoom.mockReturnValueOnce(held.promise).mockRejectedValueOnce(new TypeError('Failed to fetch')).mockResolvedValueOnce(room('success'));
    const first = tap();
    expect(s.opening).toBe(true);
    // This returns while the first request is still held, which shows that the second tap gives up
    // at once instead of waiting for the room.
    await tap();
    held.resolve(room('success'));
    await first;
    expect([f.service.postCreateRoom.mock.calls.length, f.nav.toMessagePrivatePage.mock.calls.length]).toEqual([1, 1]);
    await tap();
    // A failed fetch is reported as a connection problem, and the flag is down again; if it stayed
    // up, the button would be dead after one failure.
    expect([s.opening, f.showError.mock.calls]).toEqual([false, [[tr('Error'), tr('Please check your internet connection')]]]);
    await tap();
    // Four taps make three requests and two conversations: the second tap asked for nothing and
    // the third one failed.
    expect([f.service.postCreateRoom.mock.calls.length, f.nav.toMessagePrivatePage.mock.calls.length]).toEqual([3, 2]);
  });
});

describe('contact search', () => {
  it('opens with all companies, then pages 50 at a time until a short page', async () => {
    const { f, s } = await searchPage();
    // The entry with the empty id stands for all companies and is placed before those the service
    // lists.
    expect(s.listBusiness.map((b) => b.business_id)).toEqual(['', 'b1']);
    // Offsets 50 and 100 bring 50 and 20 more people; the third round finds the paging over and
    // asks for nothing.
    for (let i = 0; i < 3; i++) {
      s.onEndReached();
      await settle();
    }
    expect(f.service.getSearchContacts.mock.calls.map((c) => c[2])).toEqual([0, 50, 100]);
    expect(s.listContact).toHaveLength(120);
    expect(s.isMore).toBe(false);
  });

  it('a text search fetches no more pages; a company choice clears the text and filters', async () => {
    const { f, s } = await searchPage();
    s.onChanged('a');
    await settle();
    s.onEndReached();
    s.chooseBusiness(s.listBusiness[1]!);
    await settle();
    expect(s.searchText).toBe('');
    // The end of the list after the text search left no call between these two. Choosing the
    // company starts over at offset 0 with an empty text and the company's id as the filter.
    expect(f.service.getSearchContacts.mock.calls.slice(1)).toEqual([['a', 50, 0, ''], ['', 50, 0, 'b1']]);
    s.reset();
    expect(s.selectBusiness.business_id).toBe('');
  });

  it('starts a chat on success only, and calls back once on close', async () => {
    const { f, s, onBack } = await searchPage();
    f.service.postCreateRoom.mockResolvedValueOnce(room('not found')).mockResolvedValueOnce(room('success'));
    await s.startChat(s.listContact[0]!);
    expect(f.nav.toMessagePrivatePage).not.toHaveBeenCalled();
    // The literal is the Thai text for the title, as the tests run in that locale unless they
    // change it.
    expect(f.showError).toHaveBeenCalledWith('ข้อผิดพลาด', tr('not found'));
    await s.startChat(s.listContact[0]!);
    expect(f.nav.toMessagePrivatePage.mock.calls[0]!.slice(0, 2)).toEqual(['SearchContactPage', expect.objectContaining({ room_id: 'r1', room_name_eng: null })]);
    // Stopping twice must not call back twice, or whoever opened the page would handle its return
    // two times.
    s.stop();
    s.stop();
    expect(onBack).toHaveBeenCalledOnce();
  });

  it('a chat whose room is made after the page was left opens no room over the page shown now', async () => {
    const { f, s } = await searchPage();
    let give!: (r: ReturnType<typeof room>) => void;
    // The resolver is kept outside the promise so that the room can be answered after the page has
    // stopped.
    f.service.postCreateRoom.mockImplementationOnce(() => new Promise((r) => (give = r)));
    const starting = s.startChat(s.listContact[0]!);
    s.stop();
    give(room('success'));
    await starting;
    expect(f.nav.toMessagePrivatePage).not.toHaveBeenCalled();
  });

  const found = ContactModel.fromJson({ ...person(1), mobile_no: '0812345678', email: 'somchai@corvanta.test' });
  const tapped = { call: (s: SearchContactPageState) => s.call(found), mail: (s: SearchContactPageState) => s.mail(found) };
  // These texts are translated once, while the tests are being collected, so they match only as
  // long as the tests using them run in that same locale.
  const notOpened = [tr('Error'), tr(SOMETHING_WENT_WRONG)];
  // an opened tap first: only the one that opened nothing is said
  it.each<[string, keyof typeof tapped, () => Promise<unknown>]>([
    ['no dialler on the device', 'call', async () => false],
    ['a dialler launch that throws', 'call', () => Promise.reject(new Error('No Activity found'))],
    ['no mail app on the device', 'mail', async () => false],
    ['a mail launch that throws', 'mail', () => Promise.reject(new Error('No Activity found'))],
  ])('%s (%s): says so', async (_n, what, answer) => {
    const { f, s } = await searchPage();
    // The launcher reports false when nothing opened and may also throw; both have to lead to the
    // same message. The first tap succeeds, so the single message at the end belongs to the
    // second.
    (f.deps.launchUrl as ReturnType<typeof vi.fn>).mockImplementationOnce(async () => true).mockImplementationOnce(answer);
    await tapped[what](s);
    await tapped[what](s);
    const href = what === 'call' ? 'tel:0812345678' : 'mailto:somchai@corvanta.test';
    expect((f.deps.launchUrl as ReturnType<typeof vi.fn>).mock.calls).toEqual([[href], [href]]);
    expect(f.showError.mock.calls).toEqual([notOpened]);
  });

  it('a number nothing opened says nothing once the page was left', async () => {
    const { f, s } = await searchPage();
    let answer!: (v: boolean) => void;
    // The first tap is refused while the page is open and does give a message. The second gets the
    // same refusal after stop(), so the one message left shows that leaving the page silences it.
    (f.deps.launchUrl as ReturnType<typeof vi.fn>).mockImplementationOnce(async () => false).mockImplementationOnce(() => new Promise((r) => (answer = r)));
    await s.call(found);
    const calling = s.call(found);
    s.stop();
    answer(false);
    await calling;
    expect(f.showError.mock.calls).toEqual([notOpened]);
  });

  it('a failed search or next page ends its loading state, keeps the contacts and says the search failed', async () => {
    const { f, s } = await searchPage();
    f.service.getSearchContacts.mockRejectedValueOnce(new Error('Failed to load List'));
    s.onEndReached();
    await settle();
    // A failed next page does not raise loadFailed, which belongs to searches; the rows stay, and
    // the next end of the list asks for offset 50 again.
    expect([s.isLoadingMore, s.listContact.length, s.loadFailed]).toEqual([false, 50, false]);
    s.onEndReached();
    await settle();
    expect(f.service.getSearchContacts.mock.calls.map((c) => c[2])).toEqual([0, 50, 50]);
    f.service.getSearchContacts.mockRejectedValueOnce(new Error('Failed to load List'));
    // Raised by hand so that the false checked below can only come from the failed search ending
    // the loading state.
    s.isLoading = true;
    s.onChanged('so');
    await settle();
    // The 100 rows are the first page and the repeated second one; the failed search has replaced
    // none of them.
    expect([s.isLoading, s.listContact.length, s.loadFailed]).toEqual([false, 100, true]);
    s.retry();
    await settle();
    expect(f.service.getSearchContacts.mock.calls.at(-1)).toEqual(['so', 50, 0, '']);
    expect([s.listContact.length, s.loadFailed]).toEqual([2, false]);
  });

  // All companies hold 120 people, company b1 150: each search and page answers when the ones asked before it have.
  it.each([
    ['a company chosen', 'b1', async (s: SearchContactPageState) => s.chooseBusiness(s.listBusiness[1]!)],
    ['a reset from a company paged to 100', '', async (s: SearchContactPageState, answerAll: () => Promise<void>) => {
      // Gets to 100 of the company's 150 people before the reset, so a full list of the wrong
      // company is on screen while everyone is being read again.
      s.chooseBusiness(s.listBusiness[1]!);
      await answerAll();
      s.onEndReached();
      await answerAll();
      s.reset();
    }],
  ])('after %s, no page goes out until its answer, so everyone comes once, in order', async (_n, biz, readAgain) => {
    const f = makeDeps();
    const people = (b: string, offset: number) =>
      SearchContactsResponse.fromJson({ status: 200, message: 'success', data: Array.from({ length: Math.max(0, Math.min(50, (b === '' ? 120 : 150) - offset)) }, (_, i) => ({ ...person(offset + i), business_user_id: `${b}u${offset + i}` })) });
    const waiting: (() => void)[] = [];
    f.service.getSearchContacts.mockImplementation((_q: string, _l: number, offset: number, b: string) => new Promise((done) => waiting.push(() => done(people(b, offset)))));
    f.service.getListBusiness.mockResolvedValue(BusinessesResponse.fromJson({ status: 200, message: 'success', data: [{ business_id: 'b1', company_name_eng: 'Co' }] }));
    const answerAll = async () => {
      while (waiting.length > 0) {
        waiting.shift()!();
        await settle();
      }
    };
    const s = new SearchContactPageState(f.deps);
    s.start();
    await answerAll();
    s.onEndReached();
    await answerAll();
    expect(s.listContact).toHaveLength(100);
    await readAgain(s, answerAll);
    // The index of the request that readAgain sent last. It is taken before the end of the list is
    // reached, so the calls compared below begin with the new first page.
    const asked = f.service.getSearchContacts.mock.calls.length - 1;
    // Its answer is still waiting here while the old 100 rows are shown; a page sent now would ask
    // the new list for offset 100 and leave a hole of 50 people.
    s.onEndReached();
    await answerAll();
    s.onEndReached();
    await answerAll();
    expect(f.service.getSearchContacts.mock.calls.slice(asked).map((c) => c.slice(2))).toEqual([[0, biz], [50, biz]]);
    expect(s.listContact.map((c) => c.business_user_id)).toEqual(Array.from({ length: 100 }, (_, i) => `${biz}u${i}`));
  });

  it('a first search that fails ends the loading view and says so where the people would be', async () => {
    const f = makeDeps();
    f.service.getSearchContacts.mockRejectedValueOnce(new Error('Failed to load List'));
    f.service.getListBusiness.mockResolvedValue(BusinessesResponse.fromJson({ status: 200, message: 'success', data: [] }));
    const s = new SearchContactPageState(f.deps);
    s.start();
    await settle();
    // With no earlier rows to keep, the list is empty, and loadFailed is what tells a failure from
    // a search that found nobody.
    expect([s.isLoading, s.listContact.length, s.loadFailed]).toEqual([false, 0, true]);
  });

  it('labels a company with its member count', () => {
    setLocale('en_US');
    const b: businessModel = Object.assign(new businessModel(), { company_name_eng: 'Co', members_amount: '12' as string | null });
    expect(businessLabel(b)).toBe('Co (12)');
    b.members_amount = null;
    // Without an amount the brackets go, but the space after the name stays.
    expect(businessLabel(b)).toBe('Co ');
  });
});
