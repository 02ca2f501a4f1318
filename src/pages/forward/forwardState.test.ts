/*
 * Exercises ForwardPageState and entryName against a fake chat service: how the friend and group
 * lists page, search and recover, and how a send chooses its request and reports its end. setup
 * builds a state whose service answers can be replaced one by one. The cases about overlapping
 * reads use opened, which swaps in reads the test answers by hand in the order it needs, and
 * LISTS, which lets one case run for both lists. The send cases pick friends by room, call
 * forWard, and look at the requests, the dialogs and the page's closing.
 */
import { describe, expect, it, vi } from 'vitest';
import { ContactModel, ContactsResponse, SearchContactsResponse } from '../../api/models/chat/profile';
import { CreateRoomResponse, GroupsChatResponse } from '../../api/models/chat/group';
import { BaseResponse } from '../../api/models/BaseResponse';
import { ForwardPageState, entryName, type ForwardService } from './forwardState';
import { setLocale } from '../../base/translate';
import { byHand } from '../../test/byHand';
import { expectTriedAgainThenAnother } from '../../test/actionKeys';

/**
 * An empty room is a person without a room yet, for whom the send has to make one first.
 */
const friend = (i: number, room = `r${i}`) => ({ business_user_id: `b${i}`, account_type: 'user', display_name: `F${i}`, room_id: room });
/**
 * Rows are numbered on from the given start: contacts(50, 100) holds b100 to b149, so a row tells
 * which page brought it.
 */
const contacts = (n: number, from = 0) => ContactsResponse.fromJson({ status: 200, message: 'success', data: { contacts: Array.from({ length: n }, (_, i) => friend(from + i)) } });
const groups = GroupsChatResponse.fromJson({ status: 200, message: 'success', data: { groups: [{ room_id: 'g1', name: 'G1' }] } });
/**
 * The status is 200 whatever the message, so a refusal has to be recognised by the message.
 */
const envelope = (message: string) => BaseResponse.fromJson({ status: 200, message, data: null });

/**
 * over replaces single service calls, and the rest answer with success. The state is given m1 and
 * m2 to send, with src as the room they come from.
 */
function setup(over: Partial<ForwardService> = {}, idKind = 'messageId') {
  const service: ForwardService = {
    getContacts: vi.fn(async () => contacts(0)),
    getGroupsChat: vi.fn(async () => groups),
    getSearchContacts: vi.fn(async () => SearchContactsResponse.fromJson({ status: 200, message: 'success', data: [] })),
    getSearchGroups: vi.fn(async () => groups),
    postCreateRoom: vi.fn(async () => CreateRoomResponse.fromJson({ status: 200, message: 'success', data: { room_id: 'new' } })),
    forwardMessage: vi.fn(async () => envelope('success')),
    postShareKeeps: vi.fn(async () => envelope('success')),
    ...over,
  };
  // Each showBusy call returns its own closer mock, which lets a test check that the dialog of a
  // particular send was closed.
  const ui = { showBusy: vi.fn(() => vi.fn()), showError: vi.fn(), close: vi.fn() };
  const s = new ForwardPageState(service, { textScale: async () => 1, darkMode: async () => false }, ui, idKind, ['m1', 'm2'], 'src');
  return { s, service, ui };
}

describe('forward page paging', () => {
  // 50 rows are a full page and may be followed by more; 49 are a short one, which ends the list,
  // so reaching its end asks for nothing.
  it.each([
    [49, false, null],
    [50, true, 50],
  ])('a first page of %i rows: more %s, next offset %s', async (n, more, next) => {
    // The first page has n rows and any later one a single row; only the offsets asked for matter
    // here.
    const getContacts = vi.fn(async (_l: number, offset: number) => contacts(offset === 0 ? n : 1, offset));
    const { s } = setup({ getContacts });
    await s.getContacts();
    expect(s.hasMoreFriends).toBe(more);
    await s.getAddContacts();
    expect(getContacts.mock.calls.map((c) => c[1])).toEqual(next === null ? [0] : [0, next]);
  });

  it('pages on from the third page: each offset is the count shown, every friend once, and a short page ends it', async () => {
    // 170 friends on the server: pages of 50, 50, 50, then 20
    const getContacts = vi.fn(async (_l: number, offset: number) => contacts(Math.max(0, Math.min(50, 170 - offset)), offset));
    const { s } = setup({ getContacts });
    await s.getContacts();
    // Five ends are reached but only three further pages go out. The one at 150 brings 20 rows,
    // fewer than 50, and the last two ends find nothing more to ask for.
    for (let i = 0; i < 5; i++) await s.getAddContacts();
    expect(getContacts.mock.calls.map((c) => c[1])).toEqual([0, 50, 100, 150]);
    expect(s.friendList.map((c) => c.business_user_id)).toEqual(Array.from({ length: 170 }, (_, i) => `b${i}`));
    expect([s.hasMoreFriends, s.loadingMoreFriends]).toEqual([false, false]);
  });

  // Each row names the service call, how to reach the list's end, and how to read its loading flag
  // and row count, so one body serves both lists.
  it.each([
    ['friends', 'getContacts', (s: ForwardPageState) => s.getAddContacts(), (s: ForwardPageState) => [s.loadingMoreFriends, s.friendList.length]],
    ['groups', 'getGroupsChat', (s: ForwardPageState) => s.getAddGroupsChat(), (s: ForwardPageState) => [s.loadingMoreGroups, s.groupList.length]],
  ] as const)('a further page of %s that fails ends its loading row, keeps the rows, and the next end asks again', async (_n, call, more, shown) => {
    const full = { contacts: contacts(50), groups: GroupsChatResponse.fromJson({ status: 200, message: 'success', data: { groups: Array.from({ length: 50 }, (_, i) => ({ room_id: `g${i}` })) } }) };
    const { s, service } = setup({ getContacts: vi.fn(async () => full.contacts), getGroupsChat: vi.fn(async () => full.groups) });
    await s.getContacts();
    await s.getGroupsChat();
    // Fails the next read only; the one after it gets a full page again.
    vi.mocked(service[call]).mockRejectedValueOnce(new Error('offline'));
    const asking = more(s);
    // Read before the await: the loading flag has to be set within the call itself, so that the
    // loading row shows while the answer is out.
    expect(shown(s)).toEqual([true, 50]);
    await asking;
    expect(shown(s)).toEqual([false, 50]);
    await more(s);
    // The failed page added no rows, so the next try asks at 50 again and no friend or group is
    // passed over.
    expect(vi.mocked(service[call]).mock.calls.map((c) => c[1])).toEqual([0, 50, 50]);
  });

  it('the newest search answer wins over a slower older one', async () => {
    let release!: () => void;
    const slow = new Promise<void>((r) => (release = r));
    const getSearchContacts = vi.fn(async (q: string) => {
      // Only the search for 'a' waits, so 'ab' is answered first and the older answer arrives
      // last, when it must no longer replace the rows.
      if (q === 'a') await slow;
      return SearchContactsResponse.fromJson({ status: 200, message: 'success', data: [{ ...friend(q === 'a' ? 1 : 2), display_name: q }] });
    });
    const { s } = setup({ getSearchContacts });
    const older = s.onChanged('a');
    await s.onChanged('ab');
    release();
    await older;
    expect(s.friendList.map((c) => c.display_name)).toEqual(['ab']);
  });
});

describe('forward page: a list read again while one of its reads is on its way', () => {
  const friendPage = (n: number, from = 0) => contacts(n, from);
  const groupPage = (n: number, from = 0) =>
    GroupsChatResponse.fromJson({ status: 200, message: 'success', data: { groups: Array.from({ length: n }, (_, i) => ({ room_id: `g${from + i}`, name: `G${from + i}` })) } });
  const search = (ids: number[]) => SearchContactsResponse.fromJson({ status: 200, message: 'success', data: ids.map((i) => friend(i)) });
  // each list: its first-page call, its end, its search, a search answer, its rows and paging flags
  const LISTS = {
    friends: {
      call: 'getContacts',
      page: friendPage,
      end: (s: ForwardPageState) => s.getAddContacts(),
      type: (s: ForwardPageState, t: string) => s.onChanged(t),
      found: () => search([7]),
      rows: (s: ForwardPageState) => s.friendList.map((c) => c.business_user_id),
      flags: (s: ForwardPageState) => [s.loadingMoreFriends, s.failed.friends],
      ids: (n: number, from = 0) => Array.from({ length: n }, (_, i) => `b${from + i}`),
    },
    groups: {
      call: 'getGroupsChat',
      page: groupPage,
      end: (s: ForwardPageState) => s.getAddGroupsChat(),
      type: (s: ForwardPageState, t: string) => s.onChangedGroups(t),
      found: () => groupPage(1, 7),
      rows: (s: ForwardPageState) => s.groupList.map((g) => g.room_id),
      flags: (s: ForwardPageState) => [s.loadingMoreGroups, s.failed.groups],
      ids: (n: number, from = 0) => Array.from({ length: n }, (_, i) => `g${from + i}`),
    },
  } as const;

  /** The page (with 50 rows of each list shown, or none yet), then every list and search read answered by hand. */
  async function opened(shown = true) {
    // The opening reads, if wanted, are answered at once with a full page, which leaves 50 rows
    // and more to ask for.
    const { s, service } = setup({ getContacts: vi.fn(async () => friendPage(50)), getGroupsChat: vi.fn(async () => groupPage(50)) });
    if (shown) {
      await s.getContacts();
      await s.getGroupsChat();
    }
    // Both searches share one hand, which is enough because each case works on a single list.
    // answer takes the number of the call, counted from 0.
    const hands = { getContacts: byHand(), getGroupsChat: byHand(), search: byHand() };
    // Swapped in after the opening reads, so the recorded calls start empty: call 0 is the first
    // one the case itself makes, and the opening's offset is not in offsets.
    Object.assign(service, { getContacts: vi.fn(hands.getContacts.call), getGroupsChat: vi.fn(hands.getGroupsChat.call), getSearchContacts: vi.fn(hands.search.call), getSearchGroups: vi.fn(hands.search.call) });
    return { s, service, hands };
  }
  // The offset is the second argument of both list calls.
  const offsets = (service: ForwardService, call: 'getContacts' | 'getGroupsChat') => vi.mocked(service[call]).mock.calls.map((c) => c[1]);

  // how the list is read again while its page at 50 is out, and how the old page then ends
  it.each(
    (['friends', 'groups'] as const).flatMap((list) =>
      (['answered', 'failed'] as const).flatMap((end) => [
        [list, 'a search typed', end],
        [list, 'the search cancelled', end],
      ] as const),
    ),
  )('%s: a page out when the list is read again (%s) lands nowhere and, %s, ends none of the new read\'s flags', async (list, how, end) => {
    const { s, service, hands } = await opened();
    const cancelled = how === 'the search cancelled';
    const l = LISTS[list];
    const hand = hands[l.call];
    // Not awaited: this is the old page, call 0 at offset 50, and it stays unanswered until the
    // new read has landed.
    void l.end(s);
    expect(l.flags(s)).toEqual([true, false]);
    if (cancelled) {
      const reading = l.type(s, '');
      // Rows numbered from 500 mark the new read, so they cannot be confused with the old page's
      // rows 50 to 99.
      hand.answer(1, l.page(50, 500));
      await reading;
      expect([l.rows(s), l.flags(s)]).toEqual([l.ids(50, 500), [false, false]]);
      // the new list's own page goes out beside the old one
      void l.end(s);
      // The old page at 50, the fresh read at 0, then the new list's own page at 50. The old page
      // is still out here and must not hold the new one back.
      expect(offsets(service, l.call)).toEqual([50, 0, 50]);
    } else {
      const reading = l.type(s, 'G7');
      hands.search.answer(0, l.found());
      await reading;
      expect([l.rows(s), l.flags(s)]).toEqual([l.ids(1, 7), [false, false]]);
    }
    // The old page ends last, either with rows 50 to 99 or as a failure, and neither may leave a
    // trace.
    hand.answer(0, end === 'answered' ? l.page(50, 50) : new Error('offline'));
    // The promise of the old page was not kept, so a zero timeout gives its remaining steps time
    // to run before the check.
    await new Promise((r) => setTimeout(r, 0));
    // After a cancelled search the loading flag must still be true: it belongs to call 2, which
    // has not been answered. The old page may neither clear it nor, when it failed, raise the
    // failed flag.
    expect([l.rows(s), l.flags(s)]).toEqual(cancelled ? [l.ids(50, 500), [true, false]] : [l.ids(1, 7), [false, false]]);
    if (!cancelled) return;
    hand.answer(2, l.page(50, 550));
    await new Promise((r) => setTimeout(r, 0));
    expect([l.rows(s), l.flags(s)]).toEqual([[...l.ids(50, 500), ...l.ids(50, 550)], [false, false]]);
  });

  it.each(['friends', 'groups'] as const)('%s: no page goes out while the list is read from its start, so none outdates that read or lands on the rows it replaces', async (list) => {
    const { s, service, hands } = await opened();
    const l = LISTS[list];
    const searching = l.type(s, 'G7');
    hands.search.answer(0, l.found());
    await searching;
    const reading = l.type(s, '');
    // The end is reached while the first page is being read. The rows on screen are still the
    // search's, so a page asked for now would be counted from the wrong list; the offsets checked
    // below hold only the 0.
    void l.end(s);
    hands[l.call].answer(0, l.page(50, 500));
    await reading;
    expect([l.rows(s), l.flags(s), offsets(service, l.call)]).toEqual([l.ids(50, 500), [false, false], [0]]);
  });

  // the read that fails: the opening's (no rows yet), a search (the first page shown), the first page after a search
  it.each(
    (['friends', 'groups'] as const).flatMap((list) => [
      [list, 'the first page on opening', false, false, ''],
      [list, 'a search', true, false, 'G7'],
      [list, 'the first page after a search', true, true, ''],
    ] as const),
  )('%s: %s that fails keeps the rows shown and says so; "Try again" reads it again, and the list pages on', async (list, _how, shown, searched, text) => {
    const l = LISTS[list];
    const { s, service, hands } = await opened(shown);
    // An empty text reads the plain list and any other text the search, so the failure has to be
    // given to the matching hand.
    const hand = text === '' ? hands[l.call] : hands.search;
    // Answers the latest call, so the case need not count the ones before it.
    const newest = (h: ReturnType<typeof byHand>, answer: unknown) => h.answer(h.asked - 1, answer);
    // Puts the search's single row on screen first, so the first page that then fails leaves rows
    // that are not its own.
    if (searched) {
      const searching = l.type(s, 'G7');
      newest(hands.search, l.found());
      await searching;
    }
    // Nothing on opening, 50 rows before a search, one row after a search; a failed read must
    // leave them as they are.
    const before = l.rows(s);
    const failing = l.type(s, text);
    newest(hand, new Error('offline'));
    await failing;
    expect([l.rows(s), l.flags(s)]).toEqual([before, [false, true]]);
    // rows that are no answer to the first page are not paged on
    void l.end(s);
    // First-page reads at 0 are filtered out because some cases make one and others none. Whatever
    // remained would be a further page asked for on top of a failed read.
    expect(offsets(service, l.call).filter((o) => o !== 0)).toEqual([]);
    // Repeats the read that failed: the search with its text, or the first page when the text is
    // empty.
    const again = s.retry(list);
    newest(hand, text === '' ? l.page(50) : l.found());
    await again;
    expect([l.rows(s), l.flags(s)]).toEqual([text === '' ? l.ids(50) : l.ids(1, 7), [false, false]]);
    // The search case ends here. The plain list goes on to show that paging works again after the
    // retry: 50 rows and 50 more make ids(100).
    if (text !== '') return;
    const more = l.end(s);
    newest(hand, l.page(50, 50));
    await more;
    expect(l.rows(s)).toEqual(l.ids(100));
  });
});

describe('forward page send', () => {
  // Friends are numbered by position, so pick(s, 'r0', '') ticks b0 with room r0 and b1 without a
  // room.
  const pick = (s: ForwardPageState, ...rooms: string[]) => rooms.forEach((r, i) => s.toggleFriend(ContactModel.fromJson(friend(i, r))));

  it('makes the personal room first and sends messages in one request', async () => {
    const { s, service, ui } = setup();
    pick(s, 'r0', '');
    await s.forWard();
    // The room made for b1 is 'new', and it joins r0 in the same request. That is why the room has
    // to exist before the messages are sent.
    expect(service.forwardMessage).toHaveBeenCalledWith('src', expect.objectContaining({ message_ids: ['m1', 'm2'], keep_ids: [], room_ids: ['r0', 'new'] }), expect.any(String));
    expect(ui.close).toHaveBeenCalledOnce();
  });

  it('sends Keep items to share-keeps with no message ids', async () => {
    const { s, service } = setup({}, 'keepId');
    pick(s, 'r0');
    await s.forWard();
    // Keep items travel in keep_ids, with message_ids null and not an empty list; a forward of
    // messages carries an empty keep_ids instead.
    expect(service.postShareKeeps).toHaveBeenCalledWith(expect.objectContaining({ message_ids: null, keep_ids: ['m1', 'm2'], room_ids: ['r0'] }), expect.any(String));
    expect(service.forwardMessage).not.toHaveBeenCalled();
  });

  it('with no room left, sends nothing and names the skipped targets', async () => {
    // The only person picked has no room and the request for one is refused, so the send is left
    // without a target.
    const { s, service, ui } = setup({ postCreateRoom: vi.fn(async () => CreateRoomResponse.fromJson({ status: 500, message: 'no', data: null })) });
    pick(s, '');
    await s.forWard();
    expect(service.forwardMessage).not.toHaveBeenCalled();
    // F0 is the display name of the friend numbered 0; the popup has to say who was left out, and
    // the page stays open for another choice.
    expect(ui.showError.mock.calls[0]?.[1]).toContain('F0');
    expect(ui.close).not.toHaveBeenCalled();
  });

  // a thrown request says what kind of failure it was, never the error's own text
  it.each([
    ['a refused answer', async () => envelope('server busy'), 'server busy'],
    ['no answer at all', async () => Promise.reject(new TypeError('Failed to fetch')), 'Please check your internet connection'],
    ['an answer that cannot be read', async () => Promise.reject(new Error('answer: (root) is not an object')), 'Please try again'],
  ])('%s keeps the page and its chips, ends the send and its dialog, and a second tap sends again', async (_n, forwardMessage, text) => {
    // The expected texts are the English ones, so the locale is set here and not left to what an
    // earlier test chose.
    setLocale('en_US');
    const { s, ui, service } = setup({ forwardMessage: vi.fn(forwardMessage) });
    pick(s, 'r0');
    await s.forWard();
    expect(ui.showError).toHaveBeenCalledWith('Error', text);
    expect([ui.close.mock.calls.length, s.selected.length, s.sending]).toEqual([0, 1, false]);
    // The value showBusy returned for the first send is the closer of that dialog, and it must be
    // called exactly once, also when the request throws.
    expect(ui.showBusy.mock.results[0]!.value).toHaveBeenCalledOnce();
    await s.forWard();
    expect(service.forwardMessage).toHaveBeenCalledTimes(2);
  });

  // keyAt is the position of the key among the arguments: forwardMessage takes room, request and
  // key, so 2; postShareKeeps takes request and key, so 1.
  it.each([
    ['messages', 'messageId', 'forwardMessage', 2],
    ['Keep items', 'keepId', 'postShareKeeps', 1],
  ] as const)("%s forwarded again after a lost answer carry the first try's key; other rooms are a forward of their own", async (_n, idKind, call, keyAt) => {
    // the server forwarded them; its answer never came
    const lost = vi.fn(async () => Promise.reject(new TypeError('Failed to fetch')));
    const { s, service } = setup({ [call]: lost }, idKind);
    pick(s, 'r0');
    await s.forWard();
    await s.forWard();
    // Changes the chosen rooms. The first two sends had r0 alone and share a key; this one has
    // other rooms, so it must not pass for a repeat of them.
    pick(s, 'r0', 'r1');
    await s.forWard();
    expectTriedAgainThenAnother(vi.mocked(service[call]).mock.calls.map((c) => c[keyAt] as string | undefined));
  });
});

describe('target names', () => {
  // Thai reads display_name. English reads display_name_eng, and falls back to display_name when
  // that is empty or null, so a target does not end up without a name.
  it.each([
    ['th_TH', 'นก', 'Nok', 'นก'],
    ['en_US', 'นก', 'Nok', 'Nok'],
    ['en_US', 'นก', '', 'นก'],
    ['en_US', 'นก', null, 'นก'],
  ])('in %s, %s / %s reads %s', (locale, th, en, want) => {
    setLocale(locale);
    expect(entryName({ display_name: th, display_name_eng: en })).toBe(want);
  });
});
