// The room's member pages, the app bar's rules and contact card, and the start-up steps that
// read the room and profile switches, the theme and the presence answers.
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { setLocale, tr } from '../../../base/translate';
import { ParseError } from '../../../api/models/json';
import { ChatModel, RoomModel } from '../../../api/models/chat/room';
import { MembersModel } from '../../../api/models/chat/group';
import { ContactResponse, UserProfileResponse } from '../../../api/models/chat/profile';
import { AnnounceEachRequest, EmojiResponse } from '../../../api/models/chat/messageReplies';
import { MessagePrivatePageState } from './messagePrivateState';
import { RoomMembers } from './members';
import { hideAllAnnouncements, hideOrDeleteAnnouncement } from './announceActions';
import { appBarMode, avatarBadge, linkColourOf, profileTap, showsMoreBadge, titleText, toContactDetailPage } from './appBar';
import { ROOM, chat, deferred, envelope, makeDeps, membersReply, msg, profile, roomReply, settle, TestOwner } from './testing';

// The expected titles and names are the English ones, and the locale is shared by the whole
// module, so a test that changes it has to set it back.
beforeAll(() => setLocale('en_US'));

/**
 * Ids run on from the offset: ids(2, 20) gives u20 and u21, which lets a test tell a second page
 * or a newcomer from the first members.
 */
const ids = (n: number, from = 0) => Array.from({ length: n }, (_, i) => `u${from + i}`);

describe('member pages', () => {
  function setup() {
    const f = makeDeps();
    const owner = new TestOwner();
    return { f, m: new RoomMembers({ owner, roomId: () => ROOM }, f.deps) };
  }

  // A page holds 20, and a full one is the sign that more may follow: 20 keeps paging on, 19 ends
  // it. An empty first page must end the title placeholder too.
  it.each([
    { first: 20, more: true },
    { first: 19, more: false },
    { first: 0, more: false },
  ])('a first page of $first: more pages $more, and the title placeholder ends', async ({ first, more }) => {
    const { f, m } = setup();
    f.service.getMembers.mockResolvedValueOnce(membersReply(ids(first)));
    expect(m.isLoadingTitle).toBe(true);
    await m.getMembers();
    expect(f.service.getMembers).toHaveBeenCalledWith(ROOM, 20, 0);
    expect([m.members.length, m.hasMoreMembers, m.isLoadingTitle, m.isLoadingMembers]).toEqual([first, more, false, false]);
  });

  // The offset of the next page is the number of members held. A total that is a multiple of 20
  // costs one extra request, since the full page cannot tell that it was the last.
  it('a room of exactly 20 asks a second page at offset 20, which comes back empty and ends paging', async () => {
    const { f, m } = setup();
    f.service.getMembers.mockResolvedValueOnce(membersReply(ids(20))).mockResolvedValueOnce(membersReply([]));
    await m.getMembers();
    await m.getAddMembers();
    expect(f.service.getMembers).toHaveBeenLastCalledWith(ROOM, 20, 20);
    expect([m.members.length, m.hasMoreMembers]).toEqual([20, false]);
  });

  it('a failed page keeps the members, ends the loading flags, and says nothing', async () => {
    const { f, m } = setup();
    // The three answers are used up in call order: a good first page, a refused next page, then a
    // reload that gets no answer.
    f.service.getMembers.mockResolvedValueOnce(membersReply(ids(20))).mockResolvedValueOnce(membersReply([], 'not found')).mockRejectedValueOnce(new Error('offline'));
    await m.getMembers();
    await m.getAddMembers();
    await m.getMembers();
    // More pages stay expected after both failures, so the page that failed can be asked for
    // again.
    expect([m.members.length, m.isLoadingMembers, m.isLoadingTitle, m.hasMoreMembers]).toEqual([20, false, false, true]);
    expect(f.raw.showError).not.toHaveBeenCalled();
  });

  it('a reload of the first page wins over an earlier first or next page still on its way', async () => {
    const { f, m } = setup();
    f.service.getMembers.mockResolvedValueOnce(membersReply(ids(20)));
    await m.getMembers();
    const next = deferred<ReturnType<typeof membersReply>>();
    const firstAgain = deferred<ReturnType<typeof membersReply>>();
    // The answers are handed out in call order: the next page and the first reload stay open, and
    // the second reload gets u100 to u120 straight away.
    f.service.getMembers.mockReturnValueOnce(next.promise).mockReturnValueOnce(firstAgain.promise).mockResolvedValueOnce(membersReply(ids(21, 100)));
    // None of the three is awaited here, so all are under way together and the last one called is
    // the newest.
    const a = m.getAddMembers();
    const b = m.getMembers();
    const c = m.getMembers();
    await c;
    // Both older answers arrive after the newest was applied. Taken in, one would append u20 to
    // u24 and the other would replace the list with three members.
    next.resolve(membersReply(ids(5, 20)));
    firstAgain.resolve(membersReply(ids(3)));
    await Promise.all([a, b]);
    expect(m.members.map((x) => x.business_user_id)).toEqual(ids(21, 100));
    expect(m.isLoadingMembers).toBe(false);
  });

  it.each([
    [3, 1],
    [45, 2],
  ])('read again with %i members held and %i joined, every member held stays listed', async (held, joined) => {
    const { f, m } = setup();
    const all = ids(held);
    // The service cuts its pages from one live list, so a change to that list moves members
    // between pages as a real reload would see it.
    f.service.getMembers.mockImplementation(async (_room: string, limit: number, offset: number) => membersReply(all.slice(offset, offset + limit)));
    await m.getMembers();
    // Reads until a short page comes: 45 members take pages of 20, 20 and 5.
    while (m.hasMoreMembers) await m.getAddMembers();
    expect(m.members).toHaveLength(held);
    // Newcomers go in front and push the others back. With 45 held and 2 joined, the new first
    // page ends at u17, so u18 and u19 are found on the second page; reading the first page alone
    // would lose them.
    all.unshift(...ids(joined, 100));
    await m.getMembers();
    expect([m.members.map((x) => x.business_user_id), m.hasMoreMembers]).toEqual([all, false]);
  });

  // The mention list asks a page only while the flag is off: a search that ended it under a page
  // or a first page on its way let a second page out at the same offset, or one at the old count.
  it.each([
    ['a next page', (m: RoomMembers) => m.getAddMembers(), ids(40)],
    ['a read of the first page again', (m: RoomMembers) => m.getMembers(), ids(20, 100)],
  ])('a search answered while %s is on its way leaves the members busy until that answers', async (_n, read, after) => {
    const { f, m } = setup();
    f.service.getMembers.mockResolvedValueOnce(membersReply(ids(20)));
    await m.getMembers();
    const held = deferred<ReturnType<typeof membersReply>>();
    f.service.getMembers.mockReturnValueOnce(held.promise);
    const reading = read(m);
    // The search runs to its end while the page is still held open, so a busy flag cleared by the
    // search would show in the next check.
    await m.getSearchMembers('u');
    expect(m.isLoadingMembers).toBe(true);
    // The last 20 ids are the page being waited for: u20 to u39 for the next page, to be appended,
    // or u100 to u119 for the reread, which replaces the list.
    held.resolve(membersReply(after.slice(-20)));
    await reading;
    expect([m.isLoadingMembers, m.members.map((x) => x.business_user_id)]).toEqual([false, after]);
  });

  it('a search replaces only the searched list, and the newest search wins', async () => {
    const { f, m } = setup();
    const slow = deferred<ReturnType<typeof membersReply>>();
    f.service.getMembers.mockResolvedValueOnce(membersReply(ids(3)));
    await m.getMembers();
    f.service.getSearchMembers.mockReturnValueOnce(slow.promise).mockResolvedValueOnce(membersReply(['u2']));
    // The first search is left open while the second one finishes, so its three members arrive
    // last and must not replace "u2".
    const a = m.getSearchMembers('u');
    await m.getSearchMembers('u2');
    slow.resolve(membersReply(ids(3)));
    await a;
    expect(m.searchedMembers.map((x) => x.business_user_id)).toEqual(['u2']);
    expect(m.members).toHaveLength(3);
  });
});

describe('app bar', () => {
  const personal = ChatModel.fromJson({ room_id: ROOM, room_type: 'personal', room_name: 'สมชาย', room_name_eng: 'Somchai' });
  const group = ChatModel.fromJson({ room_id: ROOM, room_type: 'group', room_name: 'ทีมขาย', room_name_eng: 'Sales' });
  // Assigning onto a real instance leaves the fields not named here at the class's own defaults.
  const members = (n: number) => ids(n).map((id) => Object.assign(new MembersModel(), { business_user_id: id, company_picture: `pic-${id}` }));

  // Several rows raise more than one flag to fix which bar wins: forwarding over search, a note
  // over capture and search, and capture over search.
  it.each([
    [{ isForward: true, isNote: false, isScreenshot: false, isSearch: true }, 'select'],
    [{ isForward: false, isNote: true, isScreenshot: true, isSearch: true }, 'note'],
    [{ isForward: false, isNote: false, isScreenshot: true, isSearch: true }, 'capture'],
    [{ isForward: false, isNote: false, isScreenshot: false, isSearch: true }, 'search'],
    [{ isForward: false, isNote: false, isScreenshot: false, isSearch: false }, 'normal'],
  ] as const)('%o shows the %s bar', (flags, mode) => expect(appBarMode(flags)).toBe(mode));

  it('titles: a group carries its member count, a personal room its name by language alone', () => {
    // The same room record is used for both titles, so the personal one shows that a count of 7 is
    // ignored and not merely absent.
    const room = Object.assign(new RoomModel(), { members_count: 7 });
    expect(titleText(group, room)).toBe('Sales (7)');
    expect(titleText(personal, room)).toBe('Somchai');
  });

  // With u0 and u1 in a personal room, the card and the picture are those of u1. With one member
  // there is nobody to open, so the tap does nothing and the picture is empty; a group opens its
  // member strip instead.
  it.each([
    ['personal, two members', personal, 2, { kind: 'contact', id: 'u1' }, 'pic-u1'],
    ['personal, one member', personal, 1, { kind: 'none' }, ''],
    ['group', group, 2, { kind: 'strip' }, ''],
  ] as const)('profile card of a %s', (_n, c, count, tap, badge) => {
    expect(profileTap(c, members(count))).toEqual(tap);
    expect(avatarBadge(c, members(count))).toBe(badge);
  });

  // The role decides first: for a plain member even both flags together show no badge, while for
  // an admin either one is enough.
  it.each([
    ['admin', true, false, true],
    ['admin', false, true, true],
    ['admin', false, false, false],
    ['member', true, true, false],
  ])('the more badge for a %s with requests %s and invitations %s: %s', (role, approve, invite, shown) =>
    expect(showsMoreBadge(Object.assign(new RoomModel(), { role }), approve, invite)).toBe(shown));

  // An unknown theme and a missing one both fall back to the colour of TypeA.
  it.each([
    ['TypeA', '#2196F3'],
    ['TypeB', '#64B5F6'],
    ['TypeC', '#64B5F6'],
    ['Other', '#2196F3'],
    [null, '#2196F3'],
  ])('theme %s gives links %s', (theme, colour) => expect(linkColourOf(theme)).toBe(colour));

  it('the contact card opens on success; a refused or unsent lookup says so and opens nothing', async () => {
    const f = makeDeps();
    const fail = vi.fn();
    await toContactDetailPage('u1', f.deps, fail);
    expect(f.nav.toContactDetailPage).toHaveBeenCalledTimes(1);
    f.service.getContactFromId.mockResolvedValueOnce(ContactResponse.fromJson({ status: 404, message: 'contact not found', data: null }));
    await toContactDetailPage('u1', f.deps, fail);
    // Two rejections are queued, one for each of the two calls below: first a request without an
    // answer, then an answer that could not be read.
    f.service.getContactFromId.mockRejectedValueOnce(new TypeError('Failed to fetch')).mockRejectedValueOnce(new ParseError('BaseResponse', 'status', 'an integer', undefined));
    await toContactDetailPage('u1', f.deps, fail);
    await toContactDetailPage('u1', f.deps, fail);
    // the words follow the cause: no connection, or a server reached whose answer could not be read
    expect(fail.mock.calls).toEqual([['contact not found'], ['Please check your internet connection'], ['Please try again']]);
    // Still the one card from the first, successful lookup.
    expect(f.nav.toContactDetailPage).toHaveBeenCalledTimes(1);
  });

  it('a contact found after the room was left opens no card over the page shown now', async () => {
    const f = makeDeps();
    // Filled in when the service is called, so the lookup has to reach the service before its
    // first await; otherwise there would be nothing to call further down.
    let give!: (r: ContactResponse) => void;
    f.service.getContactFromId.mockImplementationOnce(() => new Promise((r) => (give = r)));
    let shown = true;
    // The last argument is a function and not a value, because the question has to be asked when
    // the answer arrives: it is true at the call and false by then.
    const looking = toContactDetailPage('u1', f.deps, vi.fn(), () => shown);
    shown = false;
    give(ContactResponse.fromJson({ status: 200, message: 'success', data: { business_user_id: 'u1' } }));
    await looking;
    expect(f.nav.toContactDetailPage).not.toHaveBeenCalled();
  });
});

describe('start-up', () => {
  async function open(setup: (f: ReturnType<typeof makeDeps>) => void = () => {}) {
    const f = makeDeps();
    // The answers are set before the page state is built and started, since start sends its
    // requests right away.
    setup(f);
    const s = new MessagePrivatePageState({ chatModel: chat(), fromPage: 'ChatHistory', onBack: vi.fn(), onRefresh: vi.fn() }, f.deps);
    s.attachScroller({ scrollToIndex: async () => {}, scrollToNewest: async () => {} });
    await s.start();
    // Lets work that start does not wait for finish before a test looks at the result.
    await settle();
    return { s, f };
  }
  const withProfile = (extra: Record<string, unknown>) => (f: ReturnType<typeof makeDeps>) =>
    f.service.getUserProfile.mockResolvedValue(Object.assign(new UserProfileResponse(), { message: 'success', data: profile(extra) }));

  // Protection needs an explicit ban from the room or the profile. A room that says nothing allows
  // capture, and a profile's ban wins over a room that allows it.
  it.each([
    ['a room that allows capture', { is_capture: true }, {}, false],
    ['a room that says nothing', {}, {}, false],
    ['a room that forbids capture', { is_capture: false }, {}, true],
    ['a profile that forbids capture', { is_capture: true }, { disable_capture_screen: true }, true],
  ])('%s ends with protection %s', async (_n, room, prof, on) => {
    const { f } = await open((f) => {
      f.service.getRoomInfo.mockResolvedValue(roomReply(room));
      withProfile(prof)(f);
    });
    // The last call alone is judged, so protection may be switched in between while the records
    // load.
    expect(f.raw.setCaptureProtection.mock.calls.at(-1)).toEqual([on]);
  });

  it('the first member page ends the title placeholder', async () => {
    const { s, f } = await open((f) => f.service.getMembers.mockResolvedValue(membersReply(['me', 'other'])));
    expect(f.service.getMembers).toHaveBeenCalledWith(ROOM, 20, 0);
    expect([s.members.isLoadingTitle, s.members.members.length]).toEqual([false, 2]);
  });

  it('a room record that never answers keeps the row and still loads the profile, members and history', async () => {
    // Without the room record the page keeps the chat row it was opened with, which is why the
    // room id is still there at the end.
    const { s, f } = await open((f) => f.service.getRoomInfo.mockRejectedValue(new Error('offline')));
    expect([s.isLoading, s.members.isLoadingTitle]).toEqual([false, false]);
    expect(f.service.getListMessage).toHaveBeenCalled();
    expect(s.chatModel.room_id).toBe(ROOM);
  });

  // The placeholders must not hang on the profile, or a failed request would leave the page
  // loading for good.
  it('a profile that never answers still ends both placeholders', async () => {
    const { s } = await open((f) => f.service.getUserProfile.mockRejectedValue(new Error('offline')));
    expect([s.isLoading, s.members.isLoadingTitle]).toEqual([false, false]);
  });

  it('the theme gives the link colour', async () => {
    const { s } = await open((f) => void f.deps.prefs.setString('theme', 'TypeC'));
    expect(s.linkColour).toBe('#64B5F6');
  });

  it('a refused presence or emoji answer shows the Error alert', async () => {
    const { f } = await open((f) => {
      // Both requests are answered, but with a message other than success, so each has to raise
      // its own alert: two in all.
      f.service.postSetUserOnline.mockResolvedValue(envelope('device not registered'));
      f.service.getEmoji.mockResolvedValue(Object.assign(new EmojiResponse(), { message: 'emoji unavailable' }));
    });
    expect(f.raw.showError.mock.calls.filter((c) => c[0] === 'Error')).toHaveLength(2);
    // The first argument of the alert is its title, and the server's words must not end up there.
    expect(f.raw.showError.mock.calls.map((c) => c[0])).not.toContain('device not registered');
  });

  it('a membership system line reloads the members and the announcements', async () => {
    const { s, f } = await open();
    // Start has already loaded both lists, so the reloads are counted from here and not from zero.
    const before = [f.service.getMembers.mock.calls.length, f.service.getAnnounce.mock.calls.length];
    s.live.eventUpdateMessage(msg({ message_type: 'info', message_json: { action: 'join_group' } }, 1000));
    await settle();
    // A change of name is a system line as well but does not touch the membership. The counts rise
    // by one over both events, which belongs to the join.
    s.live.eventUpdateMessage(msg({ message_type: 'info', message_json: { action: 'change_name' } }, 1001));
    await settle();
    expect([f.service.getMembers.mock.calls.length, f.service.getAnnounce.mock.calls.length]).toEqual([before[0]! + 1, before[1]! + 1]);
  });
});

describe('announcement hide and delete', () => {
  function host() {
    // Changes are applied at once, with no redraw, so the fields can be read right after a call.
    const h = { chatModel: { room_id: ROOM }, isAnnounce: true, entries: ['a1'], setState: (fn?: () => void) => fn?.(), getAnnouncement: vi.fn(async () => {}) };
    return h;
  }
  // The answer is given as a function so that a rejected promise is made only when an endpoint is
  // called; one made beforehand could be reported as unhandled.
  const service = (answer: () => Promise<ReturnType<typeof envelope>>) => ({
    postHideEachAnnounce: vi.fn((_room: string, _r: AnnounceEachRequest) => answer()),
    deleteEachAnnounce: vi.fn((_room: string, _r: AnnounceEachRequest) => answer()),
    postHideAnnounceAll: vi.fn((_room: string) => answer()),
  });

  it.each([
    ['hide', 'postHideEachAnnounce'],
    ['delete', 'deleteEachAnnounce'],
  ] as const)('%s one sends its id and reloads the list only on success', async (action, call) => {
    const ok = service(async () => envelope());
    const h = host();
    const alert = vi.fn();
    await hideOrDeleteAnnouncement(h, action, 'a1', alert, ok);
    const [room, request] = ok[call].mock.calls[0]!;
    expect([room, request.announcement_id]).toEqual([ROOM, 'a1']);
    expect(h.getAnnouncement).toHaveBeenCalledTimes(1);
    // A refusal and a request without an answer are both run on the same host, so the reload count
    // has to stay at the 1 left by the success.
    for (const bad of [service(async () => envelope('not allowed')), service(async () => Promise.reject(new TypeError('Failed to fetch')))]) {
      await hideOrDeleteAnnouncement(h, action, 'a1', alert, bad);
    }
    expect(h.getAnnouncement).toHaveBeenCalledTimes(1);
    expect(alert.mock.calls.map((c) => c[1])).toEqual(['not allowed', 'Please check your internet connection']);
  });

  it.each([
    ['a request that got no answer', new TypeError('Failed to fetch'), 'Please check your internet connection'],
    ['an answer that could not be read', new ParseError('BaseResponse', 'message', 'a string', 7), 'Please try again'],
  ])('%s: the room\'s Error alert says what went wrong in the room\'s language, never the error\'s words', async (_n, error, key) => {
    // Thai is used because the keys are themselves English text: in English, an alert that forgot
    // to translate would look right.
    setLocale('th_TH');
    try {
      const f = makeDeps();
      const s = new MessagePrivatePageState({ chatModel: chat(), fromPage: 'ChatHistory', onBack: vi.fn(), onRefresh: vi.fn() }, f.deps);
      // the alert the page hands the strip
      const alert = (_t: string, m: string) => s.actions.fail(m);
      // The strip passes on a key, and the page's own alert puts it into the room's language; the
      // text of the error must appear in neither step.
      await hideOrDeleteAnnouncement(host(), 'hide', 'a1', alert, service(async () => Promise.reject(error)));
      await hideAllAnnouncements(host(), alert, service(async () => Promise.reject(error)));
      expect(f.raw.showError.mock.calls).toEqual([[tr('Error'), tr(key)], [tr('Error'), tr(key)]]);
      // Makes sure the key has a Thai text. Without one, the check above would pass for an
      // untranslated alert too.
      expect(tr(key)).not.toBe(key);
    } finally {
      // Runs even when a check fails, so the tests after this one do not go on in Thai.
      setLocale('en_US');
    }
  });

  it('hide all takes the strip away only on success and keeps the entries', async () => {
    const h = host();
    const alert = vi.fn();
    await hideAllAnnouncements(h, alert, service(async () => envelope('not found')));
    expect([h.isAnnounce, alert.mock.calls.length]).toEqual([true, 1]);
    await hideAllAnnouncements(h, alert, service(async () => envelope()));
    // Hiding all needs no reload: the strip goes by its flag and the entries stay as they were.
    expect([h.isAnnounce, h.entries, h.getAnnouncement.mock.calls.length]).toEqual([false, ['a1'], 0]);
  });
});

describe('the more button', () => {
  it('closes the member strip, the call menu and the panels before the information page opens', async () => {
    const f = makeDeps();
    f.service.getRoomInfo.mockResolvedValue(roomReply({ room_type: 'group' }));
    const s = new MessagePrivatePageState({ chatModel: chat({ room_type: 'group' }), fromPage: 'ChatHistory', onBack: vi.fn(), onRefresh: vi.fn() }, f.deps);
    await s.start();
    await settle();
    // The three are raised by hand, whatever start left behind, so each false below comes from
    // opening the page.
    s.panels.isShowMember = true;
    s.panels.isCallMenu = true;
    s.panels.isSticker = true;
    // Not awaited: the panels have to be closed by the time this call returns.
    s.openDetail();
    expect([s.panels.isShowMember, s.panels.isCallMenu, s.panels.isSticker]).toEqual([false, false, false]);
    expect(f.nav.toMessagePrivateDetailPage).toHaveBeenCalledTimes(1);
  });
});

describe('presence', () => {
  it('goes online only after the open-room key is stored, at start and on return from the information page', async () => {
    const f = makeDeps();
    const order: string[] = [];
    const stored = deferred<void>();
    // Holds back the first save until the test releases it, and notes when it ended. Later saves
    // use the default answer and note nothing.
    f.store.saveRoomId.mockImplementationOnce(async () => {
      await stored.promise;
      order.push('stored');
    });
    f.service.postSetUserOnline.mockImplementation(async () => {
      order.push('online');
      return envelope();
    });
    const s = new MessagePrivatePageState({ chatModel: chat(), fromPage: 'ChatHistory', onBack: vi.fn(), onRefresh: vi.fn() }, f.deps);
    await s.start();
    await settle();
    // Start has finished although the save is still open, so nothing may have been sent as online
    // yet.
    expect(order).toEqual([]);
    stored.resolve();
    await settle();
    s.openDetail();
    // The second argument given to the information page is the callback it uses on return; calling
    // it by hand plays the way back.
    const back = f.nav.toMessagePrivateDetailPage.mock.calls[0]![1] as (p: boolean, i: boolean, r: boolean) => void;
    // The first flag alone is true, and it is the one that comes back as the page's pending
    // approval below.
    back(true, false, false);
    f.runTimers(500);
    await settle();
    // "stored" stands once because only the first save records it; the second "online" belongs to
    // the return from the information page.
    expect(order).toEqual(['stored', 'online', 'online']);
    expect(s.isPendingApprove).toBe(true);
  });
});
