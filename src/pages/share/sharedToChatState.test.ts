/*
 * Drives the state of the page that sends shared files or a text to picked friends and groups,
 * with the chat service replaced by fakes. `build` returns the state and a `log` in which the
 * fakes note their calls in order, with room and message id, so a test can compare what went out
 * and when. The usual path is `getContactList` to load both lists, taps to pick rows, then
 * `sendFile`; what is left in `selected` afterwards is what a second tap would serve. Tests about
 * late or failed list answers swap the list calls in `deps` for ones they control. Others change
 * the options object between two taps to let the service recover.
 */
import { describe, expect, it } from 'vitest';
import { ContactModel, ContactsResponse, SearchContactsResponse } from '../../api/models/chat/profile';
import { CHAT_REFUSED } from '../../base/translate';
import { CreateRoomResponse, GroupsChatResponse } from '../../api/models/chat/group';
import { MessageResponse } from '../../api/models/chat/messageReplies';
import { BaseResponse } from '../../api/models/BaseResponse';
import type { SharedMediaFile } from '../../api/LocalStorageManager';
import { SharedToChatPageState, type SharedToChatDeps } from './sharedToChatState';
import { NO_SEARCH_MATCH, SEARCH_TOO_LONG } from '../../managers/searchText';
import { byHand } from '../../test/byHand';

const file = (path: string): SharedMediaFile => ({ path, type: 'file', duration: null, thumbnail: null, mimeType: null, message: null });
/**
 * An empty `room` stands for a friend one has no personal chat with yet; by default friend 1 has
 * room `r1`.
 */
const friend = (i: number, room = `r${i}`) => ({ account_type: 'user', business_user_id: `u${i}`, display_name: `เพื่อน ${i}`, display_name_eng: `Friend ${i}`, room_id: room });
/**
 * `friends(50, 49)` gives `u50` to `u98`: a second page that is one row short of full.
 */
const friends = (from: number, n: number) => Array.from({ length: n }, (_, k) => friend(from + k));
const group = (i: number) => ({ name: `กลุ่ม ${i}`, name_eng: `Group ${i}`, picture: '', room_id: `g${i}`, room_type: 'group' });

/**
 * `refuse` and `breaks` are asked with a short description of the call, such as `file r0 a.pdf`,
 * `text r1` or `forward`. `idsLeft` is how many message ids can still be made before making one
 * throws. The fakes read `opts` at each call, so a test that keeps the object can change it
 * between two sends.
 */
function build(opts: { files?: SharedMediaFile[]; text?: string; pages?: unknown[][]; groups?: unknown[]; search?: unknown[]; roomFails?: boolean; refuse?: (what: string) => boolean; token?: () => Promise<{ message: string }>; noIds?: boolean; idsLeft?: number; breaks?: (what: string) => boolean } = {}) {
  const log: string[] = [];
  /** The action keys the forwards carried. */
  const forwardKeys: Array<string | undefined> = [];
  let page = 0;
  let ids = 0;
  const deps: SharedToChatDeps = {
    postAccessTokenPrivateChat: async (r) => (log.push(`token ${r.business_id}`), opts.token ? opts.token() : { message: 'success' }),
    getContacts: async (limit, offset) => {
      log.push(`contacts ${limit} ${offset}`);
      // Offset 0 gives the first page however often it is asked for, so a reload works. Any other
      // offset takes the next entry of `pages`, whatever its number, and an empty page once they
      // run out.
      const rows = opts.pages?.[offset === 0 ? 0 : ++page] ?? [];
      return ContactsResponse.fromJson({ status: 200, message: 'success', data: { count: rows.length, contacts: rows } });
    },
    getSearchContacts: async (q) => (log.push(`search ${q}`), SearchContactsResponse.fromJson({ status: 200, message: 'success', data: opts.search ?? [] })),
    // Only the first page of groups has rows; any later offset gets an empty one.
    getGroupsChat: async (limit, offset) => (log.push(`groups ${limit} ${offset}`), GroupsChatResponse.fromJson({ status: 200, message: 'success', data: { count: 0, groups: offset === 0 ? (opts.groups ?? []) : [] } })),
    getSearchGroups: async () => GroupsChatResponse.fromJson({ status: 200, message: 'success', data: { groups: [] } }),
    postCreateRoom: async (r) => {
      log.push(`create ${r.data}`);
      return CreateRoomResponse.fromJson(opts.roomFails ? { status: 400, message: 'no' } : { status: 200, message: 'success', data: { room_id: 'new-room' } });
    },
    sendFileMessage: async (room, id, groupId, r) => {
      log.push(`file ${room} ${id} "${groupId}" ${r.file}`);
      // The three sends fail in different ways: a refused file resolves with status 500, a refused
      // forward resolves with status 400, and a refused text rejects. The state has to treat them
      // all as not delivered.
      if (opts.refuse?.(`file ${room} ${r.file}`)) return MessageResponse.fromJson({ status: 500, message: 'error' });
      // The message id is made from the file name, so a forward in the log shows which uploads it
      // carries: `m-a.pdf` is the upload of `a.pdf`.
      return MessageResponse.fromJson({ status: 200, message: 'success', data: { message_id: `m-${r.file}`, message: "u", message_type: "text" } });
    },
    forwardMessage: (room, r, key) => {
      // a call that breaks before its request goes out throws where it is made
      if (opts.breaks?.('forward')) throw new TypeError('request not built');
      // The key and the log line are written only after the check above, so a forward that breaks
      // leaves no trace in either.
      forwardKeys.push(key);
      log.push(`forward ${room} ${JSON.stringify(r.toJson())}`);
      return Promise.resolve(BaseResponse.fromJson({ status: opts.refuse?.('forward') ? 400 : 200, message: 'success' }));
    },
    postMessage: async (room, r, id) => {
      log.push(`text ${room} ${id} ${JSON.stringify(r.toJson())}`);
      // The text is already logged when this throws, as with a request that went out and whose
      // answer was lost.
      if (opts.refuse?.(`text ${room}`) === true) throw new Error('offline');
      return MessageResponse.fromJson({ status: 200, message: 'success' });
    },
    uuid: () => {
      // as where the browser offers no random ids (an address that is not secure)
      if (opts.noIds || opts.idsLeft === 0) throw new TypeError('crypto.randomUUID is not a function');
      // With `idsLeft: 1` the first message gets `id1` and the second call throws, which breaks a
      // send after its first room.
      if (opts.idsLeft !== undefined) opts.idsLeft--;
      // The count runs on across taps, so an item sent again under `id2` can be told from one
      // given a fresh id.
      return `id${++ids}`;
    },
    fontScale: async () => 1,
    snack: (t) => log.push(`snack ${t}`),
    close: () => log.push('close'),
  };
  const s = new SharedToChatPageState({ businessId: 'b1', businessName: 'Corvanta', text: opts.text ?? '', files: opts.files ?? [] }, deps);
  return { s, log, forwardKeys };
}

describe('lists', () => {
  // The order in the log is the point: the chat token is exchanged for the business before either
  // list is asked for. Three friends are fewer than a page of 50, so no further page is expected.
  it('switches the chat token first, then loads both first pages', async () => {
    const t = build({ pages: [friends(0, 3)], groups: [group(1)] });
    await t.s.getContactList();
    expect(t.log).toEqual(['token b1', 'contacts 50 0', 'groups 50 0']);
    expect([t.s.contacts.length, t.s.groups.length, t.s.isMoreFriend]).toEqual([3, 1, false]);
  });

  it('pages by 50 while a page is full and the search is empty', async () => {
    // The first page is full and so promises more; the second has 49 rows and ends the list at 99.
    const t = build({ pages: [friends(0, 50), friends(50, 49)] });
    await t.s.getContactList();
    expect(t.s.isMoreFriend).toBe(true);
    t.s.scrollEndFriend();
    await new Promise((r) => setTimeout(r, 0));
    const contacts = () => t.log.filter((l) => l.startsWith('contacts'));
    expect(contacts()).toEqual(['contacts 50 0', 'contacts 50 50']);
    expect([t.s.contacts.length, t.s.isMoreFriend, t.s.isLoadingFriend]).toEqual([99, false, false]);
    // The list is known to have ended, so this scroll asks for nothing.
    t.s.scrollEndFriend();
    expect(contacts()).toHaveLength(2);
  });

  it('a pick survives a search and a reload of the first page', async () => {
    const t = build({ pages: [friends(0, 50)], search: [friend(1)] });
    await t.s.getContactList();
    // The search and the reload both build new row objects from their answers, so the mark on this
    // one is lost with it. The pick has to be found again by the person's id.
    t.s.tapContact(t.s.contacts[1]);
    t.s.onChanged('เพื่อน');
    await new Promise((r) => setTimeout(r, 0));
    expect(t.s.contacts.map((c) => [c.business_user_id, c.isContactSelected])).toEqual([['u1', true]]);
    t.s.scrollEndFriend(); // no paging while searching
    t.s.onChanged('');
    await new Promise((r) => setTimeout(r, 0));
    // Emptying the search field reads the first page again. There is no request for offset 50,
    // because the scroll happened while a search was typed.
    expect(t.log.filter((l) => l.startsWith('contacts'))).toEqual(['contacts 50 0', 'contacts 50 0']);
    expect(t.s.contacts.filter((c) => c.isContactSelected).map((c) => c.business_user_id)).toEqual(['u1']);
  });
});

describe('a refused chat token', () => {
  it.each([
    ['refused', async () => ({ message: 'not a member of this business' })],
    ['failed', async () => Promise.reject(new Error('offline'))],
  ])('a %s exchange reads no list and sends nothing on the token still stored, and says why', async (_n, token) => {
    const t = build({ pages: [friends(0, 50)], groups: [group(1)], search: [friend(1)], token });
    await t.s.getContactList();
    expect(t.s.chatRefused).toBe(CHAT_REFUSED);
    t.s.scrollEndFriend();
    t.s.scrollEndGroup();
    t.s.onChanged('เพื่อน');
    t.s.onChangedGroups('กลุ่ม');
    // Set by hand, since no rows were loaded that could be tapped.
    t.s.selected = [ContactModel.fromJson(friend(1))];
    await t.s.sendFile();
    await new Promise((r) => setTimeout(r, 0));
    // After the exchange failed, scrolling, searching and sending leave no call at all behind.
    expect(t.log).toEqual(['token b1']);
    expect(t.s.isSending).toBe(false);
  });

  it.each([
    ['refused', async () => ({ message: 'not a member of this business' })],
    ['not sent', async () => Promise.reject(new TypeError('Failed to fetch'))],
  ])('a %s exchange: "Try again" runs it and then reads both lists, with the search typed meanwhile; failing again, it says so again', async (_n, token) => {
    // One answer is used up per exchange: the opening and the first "Try again" fail, and the
    // second "Try again" succeeds.
    const answers = [token, token, async () => ({ message: 'success' })];
    const t = build({ pages: [friends(0, 3)], groups: [group(1)], search: [friend(1)], token: () => answers.shift()!() });
    t.s.start();
    await new Promise((r) => setTimeout(r, 0));
    // Typed while the chat is refused, so nothing is asked now, but the text is kept. The friends
    // are later read with this search in place of their first page.
    t.s.onChanged('เพื่อน');
    t.s.retryChat();
    // The notice goes away as soon as the retry starts, before its answer is known.
    expect(t.s.chatRefused).toBe('');
    await new Promise((r) => setTimeout(r, 0));
    expect([t.s.chatRefused, t.log]).toEqual([CHAT_REFUSED, ['token b1', 'token b1']]);
    t.s.retryChat();
    await new Promise((r) => setTimeout(r, 0));
    expect([t.s.chatRefused, t.log]).toEqual(['', ['token b1', 'token b1', 'token b1', 'search เพื่อน', 'groups 50 0']]);
    expect([t.s.contacts.map((c) => c.business_user_id), t.s.groups.length]).toEqual([['u1'], 1]);
    // With the exchange done there is nothing to retry, so the log keeps its five lines.
    t.s.retryChat();
    expect(t.log).toHaveLength(5);
    t.s.stop();
  });
});

describe('failed and stale list answers', () => {
  const refused = { status: 500, message: 'error', data: null };
  it.each([
    ['friends', 'rejected', 'getContacts', null],
    ['friends', 'refused', 'getContacts', refused],
    ['groups', 'rejected', 'getGroupsChat', null],
    ['groups', 'refused', 'getGroupsChat', refused],
  ] as const)('a next page of %s %s ends its loader, keeps the rows, and the next scroll tries again', async (list, _how, call, answer) => {
    // Both lists get a full first page of 50, since a shorter one would end the list and the
    // scroll would ask for nothing.
    const t = build({ pages: [friends(0, 50)], groups: Array.from({ length: 50 }, (_, i) => group(i)) });
    await t.s.getContactList();
    let fail = true;
    const asked: number[] = [];
    // Bracket access reaches the private `deps` field, which TypeScript refuses with a dot.
    const real = t.s['deps'][call] as (l: number, o: number) => Promise<ContactsResponse & GroupsChatResponse>;
    const failing = async (l: number, o: number) => {
      // Noted before the outcome is decided, so failed requests are counted as well.
      asked.push(o);
      if (!fail) return real(l, o);
      if (answer === null) throw new Error('offline');
      return (call === 'getContacts' ? ContactsResponse : GroupsChatResponse).fromJson(answer) as ContactsResponse & GroupsChatResponse;
    };
    if (call === 'getContacts') t.s['deps'].getContacts = failing;
    else t.s['deps'].getGroupsChat = failing;
    const shown = () => (list === 'friends' ? [t.s.isLoadingFriend, t.s.contacts.length] : [t.s.isLoadingGroup, t.s.groups.length]);
    const scroll = () => (list === 'friends' ? t.s.scrollEndFriend() : t.s.scrollEndGroup());
    scroll();
    // Checked without waiting: the loader is on as soon as the scroll is handled, with the rows
    // still in place.
    expect(shown()).toEqual([true, 50]);
    await new Promise((r) => setTimeout(r, 0));
    expect(shown()).toEqual([false, 50]);
    fail = false;
    scroll();
    await new Promise((r) => setTimeout(r, 0));
    // Both requests ask for offset 50. The failed page did not move the position, so no rows are
    // skipped.
    expect([shown()[0], asked]).toEqual([false, [50, 50]]);
  });

  it('an older search answer never replaces a newer one', async () => {
    const t = build();
    await t.s.getContactList();
    const answers: Record<string, (v: SearchContactsResponse) => void> = {};
    // Each search stays open under its own text until the test answers it, which lets the answers
    // come back in the wrong order.
    t.s['deps'].getSearchContacts = (q) => new Promise((r) => (answers[q] = r));
    t.s.onChanged('ab');
    t.s.onChanged('abc');
    answers.abc(SearchContactsResponse.fromJson({ status: 200, message: 'success', data: [friend(3)] }));
    await new Promise((r) => setTimeout(r, 0));
    // The answer for `ab` comes last and would bring in `u1`; only `u3`, found by the newer `abc`,
    // may remain.
    answers.ab(SearchContactsResponse.fromJson({ status: 200, message: 'success', data: [friend(1), friend(3)] }));
    await new Promise((r) => setTimeout(r, 0));
    expect(t.s.contacts.map((c) => c.business_user_id)).toEqual(['u3']);
  });
});

describe('a list read again while one of its reads is on its way', () => {
  const contactPage = (from: number, n: number) => ContactsResponse.fromJson({ status: 200, message: 'success', data: { contacts: friends(from, n) } });
  const groupPage = (from: number, n: number) => GroupsChatResponse.fromJson({ status: 200, message: 'success', data: { groups: Array.from({ length: n }, (_, k) => group(from + k)) } });
  const refusedList = ContactsResponse.fromJson({ status: 500, message: 'error', data: null });
  // each list: its first-page and search calls, a page and a search answer, its end, its search field, its rows and flags
  const LISTS = {
    friend: {
      call: 'getContacts',
      find: 'getSearchContacts',
      page: contactPage,
      found: () => SearchContactsResponse.fromJson({ status: 200, message: 'success', data: [friend(7)] }),
      end: (s: SharedToChatPageState) => s.scrollEndFriend(),
      type: (s: SharedToChatPageState, t: string) => s.onChanged(t),
      rows: (s: SharedToChatPageState) => s.contacts.map((c) => c.business_user_id),
      // The pair is always loading first, failed second, and the expectations below rely on that
      // order.
      flags: (s: SharedToChatPageState) => [s.isLoadingFriend, s.friendFailed],
      ids: (from: number, n: number) => friends(from, n).map((f) => f.business_user_id),
    },
    group: {
      call: 'getGroupsChat',
      find: 'getSearchGroups',
      page: groupPage,
      found: () => groupPage(7, 1),
      end: (s: SharedToChatPageState) => s.scrollEndGroup(),
      type: (s: SharedToChatPageState, t: string) => s.onChangedGroups(t),
      rows: (s: SharedToChatPageState) => s.groups.map((g) => g.room_id),
      flags: (s: SharedToChatPageState) => [s.isLoadingGroup, s.groupFailed],
      ids: (from: number, n: number) => Array.from({ length: n }, (_, k) => `g${from + k}`),
    },
  } as const;
  // One timer turn lets the promise steps already under way finish before the next check.
  const settle = () => new Promise((r) => setTimeout(r, 0));

  /** The page with 50 friends and 50 groups shown, or with its opening reads still out; every list read from then on answered by hand. */
  async function opened(shown = true) {
    const t = build({ pages: [friends(0, 50)], groups: Array.from({ length: 50 }, (_, i) => group(i)) });
    if (shown) await t.s.getContactList();
    // Each list call gets its own hand, whose calls are answered by their position. Position 0 can
    // therefore be answered after newer calls, as a late answer would be.
    const hands = { getContacts: byHand(), getGroupsChat: byHand(), getSearchContacts: byHand(), getSearchGroups: byHand() };
    // Only page offsets are kept here: 0 marks a read from the start, 50 the page after it.
    const asked: Record<string, number[]> = { getContacts: [], getGroupsChat: [] };
    Object.assign(t.s['deps'], {
      getContacts: (_l: number, o: number) => (asked.getContacts.push(o), hands.getContacts.call()),
      getGroupsChat: (_l: number, o: number) => (asked.getGroupsChat.push(o), hands.getGroupsChat.call()),
      getSearchContacts: hands.getSearchContacts.call,
      getSearchGroups: hands.getSearchGroups.call,
    });
    if (!shown) {
      // Not awaited, because it cannot finish before the test answers the lists. The wait after it
      // lets the token exchange pass, so that both first-page reads are out.
      void t.s.getContactList();
      await settle();
    }
    const newest = (h: ReturnType<typeof byHand>, answer: unknown) => h.answer(h.asked - 1, answer);
    return { ...t, hands, asked, newest };
  }

  // how the list is read again while its page at 50 is out, and how that page then ends
  it.each(
    (['friend', 'group'] as const).flatMap((list) =>
      (['answered', 'failed'] as const).flatMap((end) => [
        [list, 'a search typed', end],
        [list, 'a text too long to send typed', end],
        [list, 'the search cancelled', end],
      ] as const),
    ),
  )('%s list: a page out when the list is read again (%s) lands nowhere and, %s, ends none of the new read\'s flags', async (list, how, end) => {
    const { s, hands, asked, newest } = await opened();
    const l = LISTS[list];
    // Sends out the page at offset 50, the call at position 0 that is answered only after the list
    // has been read again.
    l.end(s);
    expect(l.flags(s)).toEqual([true, false]);
    // The rows the new read leaves behind. After the cancelled search they are 500 to 549, chosen
    // apart from the opening's 0 to 49, so old rows landing there would show.
    const kept = how === 'the search cancelled' ? l.ids(500, 50) : how === 'a search typed' ? l.ids(7, 1) : l.ids(0, 50);
    if (how === 'the search cancelled') {
      // Emptying the field reads the first page again even though no search was active, and that
      // read makes the page still out obsolete.
      l.type(s, '');
      newest(hands[l.call], l.page(500, 50));
    } else if (how === 'a search typed') {
      l.type(s, 'G7');
      newest(hands[l.find], l.found());
    } else l.type(s, 'x'.repeat(2001));
    await settle();
    expect([l.rows(s), l.flags(s)]).toEqual([kept, [false, false]]);
    // the new list's own page goes out beside the old one, and the old one's end leaves it be
    l.end(s);
    // The old page now ends, with rows 50 to 99 or with an error. Either way it may add nothing,
    // and it may not switch off the loader of the page sent out just before.
    hands[l.call].answer(0, end === 'answered' ? l.page(50, 50) : new Error('offline'));
    await settle();
    // Only the list with an empty search field pages on. Its offsets are 50 for the dropped page,
    // 0 for the new first page and 50 for the page after that, which is still loading here.
    const paged = how === 'the search cancelled';
    expect([l.rows(s), l.flags(s), asked[l.call]]).toEqual([kept, [paged, false], paged ? [50, 0, 50] : [50]]);
    if (!paged) return;
    newest(hands[l.call], l.page(550, 50));
    await settle();
    // The new list continues from its own rows: 500 to 549 followed by 550 to 599.
    expect([l.rows(s), l.flags(s)]).toEqual([[...l.ids(500, 50), ...l.ids(550, 50)], [false, false]]);
  });

  it.each(['friend', 'group'] as const)('%s list: no page goes out while the list is read from its start, so none lands on the rows that read replaces', async (list) => {
    const { s, hands, asked, newest } = await opened();
    const l = LISTS[list];
    l.type(s, 'G7');
    newest(hands[l.find], l.found());
    await settle();
    l.type(s, '');
    // The rows on screen are still the search result while the first page is on its way. A page
    // asked for now would belong to neither list, so the offsets show only 0.
    l.end(s);
    newest(hands[l.call], l.page(500, 50));
    await settle();
    expect([l.rows(s), l.flags(s), asked[l.call]]).toEqual([l.ids(500, 50), [false, false], [0]]);
  });

  // the read that fails: the opening's (no rows yet), a search (the first page shown), the first page after a search
  it.each(
    (['friend', 'group'] as const).flatMap((list) =>
      (['refused', 'unanswered'] as const).flatMap((how) => [
        [list, 'the first page on opening', how, false, false, ''],
        [list, 'a search', how, true, false, 'G7'],
        [list, 'the first page after a search', how, true, true, ''],
      ] as const),
    ),
  )('%s list: %s %s keeps the rows shown and says so; "Try again" reads it again, and the list pages on', async (list, _what, how, shown, searched, text) => {
    const { s, hands, asked, newest } = await opened(shown);
    const l = LISTS[list];
    // The call that is going to fail: the first page when no text is typed, the search otherwise.
    const hand = text === '' ? hands[l.call] : hands[l.find];
    if (searched) {
      l.type(s, 'G7');
      newest(hands[l.find], l.found());
      await settle();
    }
    // What must survive the failure: no rows on opening, the 50 rows before a search, or the one
    // row the earlier search found.
    const before = l.rows(s);
    // On opening the read is already out, so there is nothing to type.
    if (shown) l.type(s, text);
    // A refusal is an answer with status 500, the other case an error without any answer. Both
    // must end in the same state.
    newest(hand, how === 'refused' ? (list === 'friend' ? refusedList : GroupsChatResponse.fromJson({ status: 500, message: 'error' })) : new Error('offline'));
    await settle();
    expect([l.rows(s), l.flags(s)]).toEqual([before, [false, true]]);
    // rows that are no answer to the first page are not paged on
    l.end(s);
    // No offset other than 0 was asked for, so the scroll after the failure did not page.
    expect(asked[l.call].filter((o) => o !== 0)).toEqual([]);
    s.retry(list);
    newest(hand, text === '' ? l.page(0, 50) : l.found());
    await settle();
    expect([l.rows(s), l.flags(s)]).toEqual([text === '' ? l.ids(0, 50) : l.ids(7, 1), [false, false]]);
    // A search result is not paged, so the last part holds only for the first page.
    if (text !== '') return;
    l.end(s);
    newest(hand, l.page(50, 50));
    await settle();
    // The retried first page counts as a normal one: rows 0 to 49 are followed by 50 to 99.
    expect(l.rows(s)).toEqual(l.ids(0, 100));
  });
});

describe('search notices', () => {
  it('a text too long for an address is not sent: the list stays and says so', async () => {
    const t = build({ pages: [friends(0, 3)] });
    await t.s.getContactList();
    t.log.length = 0;
    // The length counts as it stands in the address. Each of these Thai letters takes three bytes
    // in UTF-8 and nine characters once percent-encoded, so 300 of them become 2700.
    t.s.onChanged('ก'.repeat(300));
    await new Promise((r) => setTimeout(r, 0));
    expect(t.log).toEqual([]);
    expect([t.s.contacts.length, t.s.friendNotice]).toEqual([3, SEARCH_TOO_LONG]);
    // Latin letters stay one character each in an address, so it takes far more of them to be too
    // long.
    t.s.onChangedGroups('x'.repeat(2001));
    expect(t.s.groupNotice).toBe(SEARCH_TOO_LONG);
  });

  it('a search without a match says so; widening the text again clears it', async () => {
    const t = build({ pages: [friends(0, 3)], search: [] });
    await t.s.getContactList();
    // The search succeeds with no rows. Unlike a text too long to send, this empties the list, and
    // the notice explains why.
    t.s.onChanged('zzz');
    await new Promise((r) => setTimeout(r, 0));
    expect([t.s.contacts.length, t.s.friendNotice]).toEqual([0, NO_SEARCH_MATCH]);
    t.s.onChanged('');
    await new Promise((r) => setTimeout(r, 0));
    expect([t.s.contacts.length, t.s.friendNotice]).toEqual([3, '']);
  });
});

describe('picks', () => {
  it('keeps friends and groups in picking order; a group enters by its room id without badge', async () => {
    const t = build({ pages: [friends(0, 2)], groups: [group(7)] });
    await t.s.getContactList();
    // The group is tapped before the friend to show that `selected` follows the order of the taps
    // and not the kind of row.
    t.s.tapGroup(t.s.groups[0]);
    t.s.tapContact(t.s.contacts[0]);
    // A group is kept in the same shape as a friend: its room id stands in for the person's id
    // too, and `groups` takes the place of the picture.
    expect(t.s.selected.map((c) => [c.business_user_id, c.room_id, c.company_picture, c.display_name])).toEqual([
      ['g7', 'g7', 'groups', 'กลุ่ม 7'],
      ['u0', 'r0', null, 'เพื่อน 0'],
    ]);
    // Removing the chip also clears the mark on the row in the list; the friend stays picked.
    t.s.removeChip(t.s.selected[0]);
    expect([t.s.groups[0].isSelected, t.s.selected.length]).toEqual([false, 1]);
    // A second tap on a picked row takes the pick back.
    t.s.tapContact(t.s.contacts[0]);
    expect([t.s.contacts[0].isContactSelected, t.s.selected.length]).toEqual([false, 0]);
  });
});

describe('what is sent', () => {
  async function picked(opts: Parameters<typeof build>[0], pick: (s: SharedToChatPageState) => void) {
    const t = build(opts);
    await t.s.getContactList();
    // Drops the token and list calls, so the log holds only what the picking and sending caused.
    t.log.length = 0;
    pick(t.s);
    await t.s.sendFile();
    return t;
  }

  it('nothing picked: nothing happens', async () => {
    const t = await picked({ text: 'hi' }, () => {});
    expect(t.log).toEqual([]);
  });

  it('one room and two files: two uploads, each its own id, no forward, ring at 0', async () => {
    const t = build({ pages: [friends(0, 1)], files: [file('a.pdf'), file('b.png')] });
    await t.s.getContactList();
    t.log.length = 0;
    t.s.tapContact(t.s.contacts[0]);
    const percents: string[] = [];
    t.s.subscribe(() => percents.push(t.s.percent));
    // The page is not started here, so the flag that marks it as shown is set by hand before the
    // send.
    t.s.mounted = true;
    await t.s.sendFile();
    expect(t.log).toEqual(['file r0 id1 "" a.pdf', 'file r0 id2 "" b.png', 'snack Shared Success', 'close']);
    // The set folds repeated notifications into one value: with a single room the ring never
    // leaves 0%.
    expect(new Set(percents)).toEqual(new Set(['0%']));
  });

  // one id for both would name them one message: the chat answers the second with the first
  it('a friend and a group with two files: both to the first room, each under its own id, then one forward', async () => {
    const t = build({ pages: [friends(0, 1)], groups: [group(7)], files: [file('a.pdf'), file('b.png')] });
    await t.s.getContactList();
    t.log.length = 0;
    t.s.tapContact(t.s.contacts[0]);
    t.s.tapGroup(t.s.groups[0]);
    const percents: string[] = [];
    t.s.mounted = true;
    t.s.subscribe(() => percents.push(t.s.percent));
    await t.s.sendFile();
    // The files are uploaded once, to the first picked room, and the group gets them by one
    // forward that names both uploads. `room_ids` leaves out `r0`, which already has them.
    expect(t.log).toEqual([
      'file r0 id1 "" a.pdf',
      'file r0 id2 "" b.png',
      'forward r0 {"message_ids":["m-a.pdf","m-b.png"],"keep_ids":[],"room_ids":["g7"]}',
      'snack Shared Success',
      'close',
    ]);
    // The work has three steps, two uploads and one forward, so the ring passes 1/3 and 2/3,
    // rounded to 33% and 67%.
    expect(percents).toContain('33%');
    expect(percents).toContain('67%');
  });

  // Of the three steps, one accepted upload makes 33%; with both refused the ring never leaves 0%.
  it.each([
    ['the first upload refused', (w: string) => w === 'file r0 a.pdf', ['0%', '33%']],
    ['both uploads refused', (w: string) => w.startsWith('file'), ['0%']],
  ])('%s: the ring counts only the uploads the chat took', async (_n, refuse, rings) => {
    const t = build({ pages: [friends(0, 1)], groups: [group(7)], files: [file('a.pdf'), file('b.png')], refuse });
    await t.s.getContactList();
    t.s.tapContact(t.s.contacts[0]);
    t.s.tapGroup(t.s.groups[0]);
    const percents: string[] = [];
    t.s.mounted = true;
    t.s.subscribe(() => percents.push(t.s.percent));
    await t.s.sendFile();
    expect([...new Set(percents)]).toEqual(rings);
  });

  it('a text to three rooms: one text message each, in picking order', async () => {
    // Rows 2, 0 and 1 are tapped in that order, and the texts leave in the same order, not in that
    // of the list.
    const t = await picked({ pages: [friends(0, 3)], text: 'สวัสดี' }, (s) => [2, 0, 1].forEach((i) => s.tapContact(s.contacts[i])));
    expect(t.log).toEqual([
      'text r2 id1 {"message":"สวัสดี","message_type":"text"}',
      'text r0 id2 {"message":"สวัสดี","message_type":"text"}',
      'text r1 id3 {"message":"สวัสดี","message_type":"text"}',
      'snack Shared Success',
      'close',
    ]);
  });

  it('a friend without a room gets a personal room first', async () => {
    const t = await picked({ pages: [[friend(5, '')]], text: 'hi' }, (s) => s.tapContact(s.contacts[0]));
    // The room has to exist before the text can be addressed to it, so its creation comes first.
    // It holds just the friend and is of the personal type, without name or picture.
    expect(t.log[0]).toBe('create {"members":[{"account_type":"user","business_user_id":"u5"}],"rooms_image":null,"rooms_name":null,"rooms_type":"personal"}');
    expect(t.log[1]).toBe('text new-room id1 {"message":"hi","message_type":"text"}');
    // The new room is written back to the pick, which from then on has a room like any other.
    expect(t.s.selected[0].room_id).toBe('new-room');
  });

  it('no room could be made: nothing is sent, the page stays and says so', async () => {
    const t = await picked({ pages: [[friend(5, '')]], files: [file('a.pdf')], roomFails: true }, (s) => s.tapContact(s.contacts[0]));
    // Leaves out the attempts to make a room. What remains is the notice alone: no upload was
    // tried, and the page did not close.
    expect(t.log.filter((l) => !l.startsWith('create'))).toEqual(['snack Sharing failed. Please try again.']);
    expect([t.s.isSending, t.s.selected.length]).toEqual([false, 1]);
  });

  // a refused or failed send is never reported as shared; the picks that missed it stay for a retry
  it.each([
    ['every text refused', { text: 'hi', refuse: (w: string) => w.startsWith('text') }, 'Sharing failed. Please try again.', ['u0', 'u1']],
    ['one text refused', { text: 'hi', refuse: (w: string) => w === 'text r1' }, 'Not every chat received it. Please try again.', ['u1']],
    ['the one upload refused', { files: [file('a.pdf')], refuse: (w: string) => w.startsWith('file'), one: true }, 'Sharing failed. Please try again.', ['u0']],
    ['the forward refused', { files: [file('a.pdf')], refuse: (w: string) => w === 'forward' }, 'Not every chat received it. Please try again.', ['u1']],
    ['one of two uploads refused', { files: [file('a.pdf'), file('b.png')], refuse: (w: string) => w === 'file r0 b.png' }, 'Not every chat received it. Please try again.', ['u0', 'u1']],
    ['no text sent, the send broke before its request', { text: 'hi', noIds: true }, 'Sharing failed. Please try again.', ['u0', 'u1']],
    ['no file sent, the send broke before its upload', { files: [file('a.pdf')], noIds: true, one: true }, 'Sharing failed. Please try again.', ['u0']],
  ])('%s: not reported as shared, the send ends and the picks that missed it stay', async (_name, opts, note, left) => {
    const { one, ...rest } = opts as typeof opts & { one?: boolean };
    // The picks left over depend on who lacks something. When only `b.png` is refused, both
    // friends stay: `r0` has just `a.pdf`, and no more than that could be forwarded to `r1`. When
    // the forward is refused, `r0` has everything and only `u1` stays.
    const t = await picked({ pages: [friends(0, 2)], ...rest }, (s) => (one ? [0] : [0, 1]).forEach((i) => s.tapContact(s.contacts[i])));
    expect(t.log.slice(-1)).toEqual([`snack ${note}`]);
    expect(t.log).not.toContain('close');
    expect(t.s.isSending).toBe(false);
    expect(t.s.selected.map((c) => c.business_user_id)).toEqual(left);
    // The marks in the list have to agree with the picks that are left, or the page would show a
    // chat as picked that a retry skips.
    expect(t.s.contacts.filter((c) => c.isContactSelected).map((c) => c.business_user_id)).toEqual(left);
  });

  // a send that breaks partway counts the rooms it reached: a second tap sends only to the rest
  it.each([
    ['a text to three rooms, breaking after the first', { text: 'hi', idsLeft: 1 }, [0, 1, 2], ['text r0'], ['u1', 'u2'], ['text r1', 'text r2']],
    ['a file to a friend and a group, breaking at the forward', { files: [file('a.pdf')], groups: [group(7)], breaks: (w: string) => w === 'forward' }, [0, -1], ['file r0'], ['g7'], ['file g7']],
  ])('%s: the rooms served are no longer picked, and the failure is said', async (_n, opts, pickAt, first, left, second) => {
    // Kept in a variable because the fakes read this same object, which lets the test repair the
    // service before the second tap.
    const server: Parameters<typeof build>[0] = { pages: [friends(0, 3)], ...opts };
    const t = build(server);
    await t.s.getContactList();
    t.log.length = 0;
    for (const i of pickAt) {
      // An index of -1 stands for the one group; the others are positions in the friend list.
      if (i < 0) t.s.tapGroup(t.s.groups[0]);
      else t.s.tapContact(t.s.contacts[i]);
    }
    await t.s.sendFile();
    // Keeps what went out to a chat, cut down to kind and room: `text r0 id1 ...` becomes `text
    // r0`. Notices and the closing are left out.
    const sends = () => t.log.filter((l) => /^(text|file|forward) /.test(l)).map((l) => l.split(' ').slice(0, 2).join(' '));
    expect(sends()).toEqual(first);
    expect(t.log.slice(-1)).toEqual(['snack Not every chat received it. Please try again.']);
    expect([t.s.isSending, t.s.selected.map((c) => c.business_user_id)]).toEqual([false, left]);
    // Lifts both limits: ids can be made again without end, and the forward no longer breaks.
    Object.assign(server, { idsLeft: undefined, breaks: undefined });
    t.log.length = 0;
    await t.s.sendFile();
    // The second tap leaves out `r0`. The group gets the file as an upload of its own, and only
    // now is success reported and the page closed.
    expect([sends(), t.log.slice(-2)]).toEqual([second, ['snack Shared Success', 'close']]);
  });

  // what each room holds is kept across taps: a second tap sends each chat only what it lacks,
  // uploading a file only where no earlier tap put it and forwarding it from there
  const abc = [file('a.pdf'), file('b.png'), file('c.doc')];
  // Each row gives the options, the friends picked, what the person does between the taps, the
  // first tap's sends, the picks left and the second tap's sends. In the second row `c.doc` is
  // refused, so `r1` is forwarded only a and b; the next tap uploads `c.doc` to `r0` and forwards
  // just that one to `r1`.
  it.each([
    ['one chat, three files, the third upload refused', { files: abc, refuse: (w: string) => w === 'file r0 c.doc' }, [0], undefined,
      ['file r0 a.pdf', 'file r0 b.png', 'file r0 c.doc'], ['u0'],
      ['file r0 c.doc']],
    ['two chats, one upload refused: the others were forwarded', { files: abc, refuse: (w: string) => w === 'file r0 c.doc' }, [0, 1], undefined,
      ['file r0 a.pdf', 'file r0 b.png', 'file r0 c.doc', 'forward r0 m-a.pdf,m-b.png > r1'], ['u0', 'u1'],
      ['file r0 c.doc', 'forward r0 m-c.doc > r1']],
    ['three chats, the forward refused: the first chat is served, the uploads forwarded again', { files: abc, refuse: (w: string) => w === 'forward' }, [0, 1, 2], undefined,
      ['file r0 a.pdf', 'file r0 b.png', 'file r0 c.doc', 'forward r0 m-a.pdf,m-b.png,m-c.doc > r1,r2'], ['u1', 'u2'],
      ['forward r0 m-a.pdf,m-b.png,m-c.doc > r1,r2']],
    ['three chats, an upload and the forward refused', { files: abc, refuse: (w: string) => w === 'forward' || w === 'file r0 b.png' }, [0, 1, 2], undefined,
      ['file r0 a.pdf', 'file r0 b.png', 'file r0 c.doc', 'forward r0 m-a.pdf,m-c.doc > r1,r2'], ['u0', 'u1', 'u2'],
      ['file r0 b.png', 'forward r0 m-a.pdf,m-b.png,m-c.doc > r1,r2']],
    ['three chats, one upload refused, then the first chat dropped', { files: abc, refuse: (w: string) => w === 'file r0 c.doc' }, [0, 1, 2], 'u0',
      ['file r0 a.pdf', 'file r0 b.png', 'file r0 c.doc', 'forward r0 m-a.pdf,m-b.png > r1,r2'], ['u0', 'u1', 'u2'],
      ['file r1 c.doc', 'forward r1 m-c.doc > r2']],
    ['one text refused, then a chat served already picked again', { text: 'hi', refuse: (w: string) => w === 'text r1' }, [0, 1], 'pick u0',
      ['text r0', 'text r1'], ['u1'],
      ['text r1']],
  ] as const)('%s: a second tap sends only what is missing', async (_n, opts, pickAt, between, first, left, second) => {
    const server: Parameters<typeof build>[0] = { pages: [friends(0, 3)], ...opts };
    const t = build(server);
    await t.s.getContactList();
    t.log.length = 0;
    for (const i of pickAt) t.s.tapContact(t.s.contacts[i]);
    const sends = () =>
      t.log.flatMap((l) => {
        // A file line reads kind, room, id, quoted group id, path, so the path is the fifth part.
        // The quoted id is empty here but still takes its place.
        const [what, room, , , path] = l.split(' ');
        if (what === 'file') return [`file ${room} ${path}`];
        if (what === 'text') return [`text ${room}`];
        if (what !== 'forward') return [];
        // Everything after the room is the request as JSON, so it is cut off by the length of the
        // prefix and parsed.
        const r = JSON.parse(l.slice(`forward ${room} `.length)) as { message_ids: string[]; room_ids: string[] };
        return [`forward ${room} ${r.message_ids.join(',')} > ${r.room_ids.join(',')}`];
      });
    await t.s.sendFile();
    expect(sends()).toEqual(first);
    expect(t.log.slice(-1)).toEqual(['snack Not every chat received it. Please try again.']);
    expect(t.s.selected.map((c) => c.business_user_id)).toEqual(left);
    // With the first chat gone, the file it never took needs a new starting point: `c.doc` is
    // uploaded to `r1` and forwarded from there to `r2`. The other two files have already reached
    // both.
    if (between === 'u0') t.s.removeChip(t.s.selected[0]);
    // This chat already has the text. Being picked again must not make it receive the text twice,
    // so the second tap sends to `r1` alone.
    if (between === 'pick u0') t.s.tapContact(t.s.contacts[0]);
    server.refuse = undefined;
    t.log.length = 0;
    await t.s.sendFile();
    expect([sends(), t.log.slice(-2)]).toEqual([second, ['snack Shared Success', 'close']]);
  });

  it.each([
    ['a text, its answer lost in one chat', { text: 'hi', refuse: (w: string) => w === 'text r1' }, [0, 1], ['text r0 id1', 'text r1 id2'], ['text r1 id2']],
    ['two files to one chat, one upload not taken', { files: abc.slice(0, 2), refuse: (w: string) => w === 'file r0 b.png' }, [0], ['file r0 id1 a.pdf', 'file r0 id2 b.png'], ['file r0 id2 b.png']],
    ['two files to two chats, the forward not taken', { files: abc.slice(0, 2), refuse: (w: string) => w === 'forward' }, [0, 1],
      ['file r0 id1 a.pdf', 'file r0 id2 b.png', 'forward r0'], ['forward r0']],
  ])("%s: a second tap sends each item under its first try's id, and the forward with its key", async (_n, opts, pickAt, first, second) => {
    const server: Parameters<typeof build>[0] = { pages: [friends(0, 3)], ...opts };
    const t = build(server);
    await t.s.getContactList();
    for (const i of pickAt) t.s.tapContact(t.s.contacts[i]);
    // Keeps the message id this time, since the id is what must not change between the tries.
    const sends = () => t.log.flatMap((l) => {
      const [what, room, id, , path] = l.split(' ');
      return what === 'file' ? [`file ${room} ${id} ${path}`] : what === 'text' ? [`text ${room} ${id}`] : what === 'forward' ? [`forward ${room}`] : [];
    });
    t.log.length = 0;
    await t.s.sendFile();
    expect(sends()).toEqual(first);
    server.refuse = undefined;
    t.log.length = 0;
    await t.s.sendFile();
    // A text whose answer was lost may have arrived, so it goes out again as `id2` and not as a
    // new `id3`. The same id lets the chat recognise it as the same message.
    expect(sends()).toEqual(second);
    // Only the last case forwards anything, so the other two have no key to compare.
    if (t.forwardKeys.length > 0) {
      expect(t.forwardKeys[0]).toMatch(/^[0-9a-f-]{36}$/);
      // Two tries of one forward, one key: the second request is marked as the same action as the
      // first.
      expect(t.forwardKeys).toEqual([t.forwardKeys[0], t.forwardKeys[0]]);
    }
  });

  it.each([
    ['the progress layer closes the page at once, once', 'taken', 1],
    ['the progress layer closes the page at once, once', 'refused', 1],
    ['the back action leaves the page, and nothing closes after it', 'taken', 0],
    ['the back action leaves the page, and nothing closes after it', 'refused', 0],
  ])('%s (text %s)', async (_how, outcome, closes) => {
    // Each text is either taken or refused, because leaving the page has to silence both the
    // success and the failure notice.
    const t = build({ pages: [friends(0, 1)], text: 'x', refuse: () => outcome === 'refused' });
    t.s.start();
    await t.s.getContactList();
    t.s.tapContact(t.s.contacts[0]);
    t.log.length = 0;
    // Not awaited, so the page is left while the text is still on its way.
    const sending = t.s.sendFile();
    // Cancelling closes the page by itself, and the send that ends later must not close it a
    // second time. After `stop` the page is already gone, so no close may follow at all.
    if (closes === 1) t.s.cancelSending();
    else t.s.stop();
    await sending;
    expect(t.log.filter((l) => l === 'close')).toHaveLength(closes);
    // Nothing is announced about a send the person walked away from, whichever way it ended.
    expect(t.log.filter((l) => l.startsWith('snack'))).toEqual([]);
  });
});
