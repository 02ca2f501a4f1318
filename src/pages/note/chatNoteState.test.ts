/*
 * Drives ChatNotePageState through mocked api methods and a fake realtime client whose channel
 * events are pushed in by hand. started() gives a board for room 'R' with its first feed page in;
 * the cases then call the state and compare the notes, flags, errors shown and offsets asked.
 * Order is the point of the race tests: an answer is held in a deferred promise, something else
 * happens, and only then does it resolve. Later groups cover first pages racing next pages, quiet
 * reads after a lost connection, changes made while a first page is out, and deletions that shift
 * the offsets of older pages.
 */
import { describe, expect, it } from 'vitest';
import { tr } from '../../base/translate';
import { MembersResponse } from '../../api/models/chat/group';
import { EmojiResponse } from '../../api/models/chat/messageReplies';
import { SendEmojiResponse, type SendEmojiRequest } from '../../api/models/chat/note';
import { ChatNotePageState, PAGE } from './chatNoteState';
import { deferred, envelope, flipServer, flush, makeDeps, noteJson, notesPage, offsetCases, pageToEnd, type LetGo } from './testing';

const ids = (s: ChatNotePageState) => s.notes.map((n) => n.note_id);
/**
 * Twenty ids fill a page exactly (PAGE is 20), so a list built from them keeps hasMore true, while
 * the two notes of the default page end paging at once. twenty(100) runs from n100 to n119.
 */
const twenty = (from: number) => Array.from({ length: 20 }, (_, i) => `n${from + i}`);

async function started(first = notesPage(['a', 'b'])) {
  const f = makeDeps();
  // Queued for one call only: a test in which the feed is read again sets up its own answer.
  f.api.getListNoteV2.mockResolvedValueOnce(first);
  f.api.getEmoji.mockResolvedValue(EmojiResponse.fromJson({ status: 200, message: 'success', data: [{ emoji_id: 'like', image_url: 'l' }, { emoji_id: 'love', image_url: 'v' }] }));
  const s = new ChatNotePageState('R', f.deps);
  s.start();
  // The state starts its reads without awaiting them, so the notes and the emoji list are in only
  // after this flush.
  await flush();
  return { s, ...f };
}

describe('the note board', () => {
  it('subscribes the room\'s five note channels and leaves them on dispose', async () => {
    const { s, realtime } = await started();
    // Sorted because the state subscribes in the order of its own list, which starts with the
    // emoji channel; the set of names is pinned, not their order.
    expect(realtime.channels.sort()).toEqual(['comment-note-chat-count-R', 'create-note-chat-R', 'delete-comment-note-chat-R', 'delete-note-chat-R', 'emoji-note-chat-R']);
    s.stop();
    expect(realtime.channels).toEqual([]);
  });

  it('"Agree" deletes the note it was asked for, even after a live insert above it', async () => {
    const { s, api, realtime, answers } = await started();
    const asked = deferred<boolean>();
    // The constructor spreads the given deps into a new object, so replacing ask on the object
    // from makeDeps would not reach the state. The cast gets at the private copy.
    const deps = s as unknown as { deps: { ask: () => Promise<boolean> } };
    deps.deps.ask = () => asked.promise;
    api.deleteNote.mockResolvedValue(envelope());
    // The question stays open from here until asked resolves. askDelete holds the id 'b', so the
    // insert that moves that note from index 1 to 2 cannot turn the delete onto 'a'.
    const q = s.askDelete('b');
    realtime.deliver('create-note-chat-R', noteJson('new'));
    expect(ids(s)).toEqual(['new', 'a', 'b']);
    asked.resolve(true);
    await q;
    expect(api.deleteNote).toHaveBeenCalledWith('b');
    expect(ids(s)).toEqual(['new', 'a']);
    expect(answers).toEqual([]);
  });

  it('a refused delete keeps the note and says why', async () => {
    const { s, api, errors } = await started();
    // A refusal resolves with another message than 'success' instead of rejecting; deleteNote then
    // returns before it marks the note as touched or filters the list.
    api.deleteNote.mockResolvedValue(envelope('forbidden'));
    await s.deleteNote('a');
    expect(ids(s)).toEqual(['a', 'b']);
    expect(errors).toEqual([[tr('Error'), 'forbidden']]);
  });

  it('a live note already on the list is not shown twice; deletion events take every copy', async () => {
    const { s, realtime } = await started();
    realtime.deliver('create-note-chat-R', noteJson('a'));
    expect(ids(s)).toEqual(['a', 'b']);
    // The handler filters by id rather than removing one index, so it needs no knowledge of how
    // often the note is listed.
    realtime.deliver('delete-note-chat-R', { note_id: 'a', comment_id: '' });
    expect(ids(s)).toEqual(['b']);
  });

  it('pages with the query that built the list, one page at a time, and a short page ends paging', async () => {
    const { s, api } = await started(notesPage(twenty(0)));
    // Set by hand as pickMember would do it; getSearchNote copies it into the query, and paging
    // reads the query, not this field.
    s.searchUserId = 'b1:somchai';
    api.getSearchNote.mockResolvedValueOnce(notesPage(twenty(100)));
    await s.getSearchNote('');
    const next = deferred<ReturnType<typeof notesPage>>();
    api.getSearchNote.mockReturnValueOnce(next.promise);
    // text typed but not submitted does not change what the next page asks
    s.onSearchChanged('@Somchai');
    void s.loadMore();
    void s.loadMore();
    // One call for the first page and one for the next: the first loadMore raises isLoadingMore
    // before it waits, so the second returns at once.
    expect(api.getSearchNote).toHaveBeenCalledTimes(2);
    // The offset is the number of notes held, 20, and the text is the empty one of the stored
    // query, not what the field holds by now.
    expect(api.getSearchNote).toHaveBeenLastCalledWith('R', 'b1:somchai', '', 20);
    next.resolve(notesPage(['last']));
    await flush();
    expect(s.notes).toHaveLength(21);
    // The page of one note was shorter than PAGE and lowered hasMore, so this call returns without
    // asking.
    await s.loadMore();
    expect(api.getSearchNote).toHaveBeenCalledTimes(2);
    expect(api.getListNoteV2).toHaveBeenCalledTimes(1);
  });

  it('pull to refresh reloads the list shown, not the feed', async () => {
    const { s, api } = await started();
    api.getSearchNote.mockResolvedValue(notesPage(['found']));
    s.onSearchSubmitted('lunch');
    await flush();
    await s.refresh();
    // refresh repeats the stored query, which the search replaced when its answer landed. The
    // single feed call below is the one made by started().
    expect(api.getSearchNote).toHaveBeenLastCalledWith('R', '', 'lunch', 0);
    expect(api.getListNoteV2).toHaveBeenCalledTimes(1);
    expect(ids(s)).toEqual(['found']);
  });

  it('an older first page never replaces a newer one', async () => {
    const { s, api } = await started();
    const slow = deferred<ReturnType<typeof notesPage>>();
    // Answers are handed out in call order: the search for 'first' gets the slow one, the search
    // for 'second' the immediate one.
    api.getSearchNote.mockReturnValueOnce(slow.promise).mockResolvedValueOnce(notesPage(['second']));
    void s.getSearchNote('first');
    await s.getSearchNote('second');
    // The second search has raised the generation past the number the first one kept, so this
    // answer is dropped before it touches the list, the query or the flags.
    slow.resolve(notesPage(['first']));
    await flush();
    expect(ids(s)).toEqual(['second']);
  });

  // The first two reject and are worded by retryKey from the error; the third resolves and shows
  // its own message. Only the first-page test checks the wording, as a next page that rejects says
  // nothing.
  const FAILURES = [
    ['rejected', () => Promise.reject(new Error('Failed to load List')), tr('Please try again')],
    ['not sent', () => Promise.reject(new TypeError('Failed to fetch')), tr('Please check your internet connection')],
    ['refused', async () => notesPage([], 'server busy'), 'server busy'],
  ] as const;

  it.each(FAILURES)('a failed first page (%s) ends the skeleton, keeps the notes and says so', async (_n, answer, said) => {
    const { s, api, errors } = await started();
    api.getListNoteV2.mockImplementationOnce(answer);
    // Asking with the skeleton raises isLoading, so finding it false afterwards shows that the
    // failure path lowered it.
    await s.getListNote(true);
    expect(s.isLoading).toBe(false);
    expect(ids(s)).toEqual(['a', 'b']);
    expect(errors).toEqual([[tr('Error'), said]]);
  });

  it.each(FAILURES)('a failed next page (%s) ends its spinner row and keeps the notes; the next arrival at the end asks again', async (_n, answer) => {
    const { s, api } = await started(notesPage(twenty(0)));
    api.getListNoteV2.mockImplementationOnce(answer).mockResolvedValueOnce(notesPage(['n20']));
    await s.loadMore();
    // hasMore has to survive the failure: if it were lowered, the next arrival at the end would
    // return without asking.
    expect([s.isLoadingMore, s.hasMore, ids(s)]).toEqual([false, true, twenty(0)]);
    await s.loadMore();
    // 0 is the first page and the first 20 the failed one. The failure added no notes, so the
    // retry computes the same offset again.
    expect(api.getListNoteV2.mock.calls.map(([, offset]) => offset)).toEqual([0, 20, 20]);
    expect(ids(s)).toHaveLength(21);
  });

  it('a lone "@" lists members; picking one searches that author with an empty text', async () => {
    const { s, api } = await started();
    api.getMembers.mockResolvedValue(MembersResponse.fromJson({ status: 200, message: 'success', data: { count: 1, members: [{ business_user_id: 'b1:somchai', display_name: 'สมชาย' }] } }));
    api.getSearchNote.mockResolvedValue(notesPage([]));
    s.onSearchChanged('@');
    await flush();
    expect(s.content).toBe('members');
    // The name is appended to the '@' already in the field, while the search goes by
    // business_user_id with an empty text. The member list stays filled, which is why content
    // still says 'notes' when no note is found.
    s.pickMember(s.memberList[0]!, 'สมชาย');
    await flush();
    expect(s.searchText).toBe('@สมชาย');
    expect(api.getSearchNote).toHaveBeenCalledWith('R', 'b1:somchai', '', 0);
    // an author without notes shows an empty list, not the empty state
    expect(s.content).toBe('notes');
  });

  it('counts follow the events of loaded notes only', async () => {
    const { s, realtime } = await started();
    realtime.deliver('emoji-note-chat-R', { note_id: 'b', emoji_count: 3, user_id: 'b1:x', emoji_id: 'like' });
    // No loaded note has this id, so the handler returns before it changes a count or raises
    // emojiUpdated.
    realtime.deliver('emoji-note-chat-R', { note_id: 'zz', emoji_count: 9 });
    realtime.deliver('comment-note-chat-count-R', { note_id: 'a', count: 4 });
    realtime.deliver('delete-comment-note-chat-R', { note_id: 'a', comment_id: 'c' });
    // Pairs of reaction count and comment count. 'a' is set to 4 comments and the deleted comment
    // takes it to 3; 'b' takes the 3 reactions.
    expect(s.notes.map((n) => [n.emoji?.count, n.count_comment])).toEqual([[0, 3], [3, 0]]);
    // another member's reaction never changes the user's own
    expect(s.noteById('b')!.emoji!.emoji_id).toBe('');
    expect(s.emojiUpdated).toBe(true);
  });

  it('a short tap sends the note\'s own emoji again without a bubble, else the remembered one with it', async () => {
    const { s, api } = await started(notesPage([]));
    s.notes = notesPage(['a']).notes.concat(notesPage(['b']).notes);
    // 'love' is index 1 of the emoji list, so the tap finds the note's own emoji there instead of
    // using the remembered index 0.
    s.noteById('a')!.emoji!.emoji_id = 'love';
    api.postSendEmoji.mockResolvedValue(SendEmojiResponse.fromJson({ status: 200, message: 'success', data: { note_id: 'a', emoji_id: 'love' } }));
    s.tapReaction('a');
    await flush();
    expect(api.postSendEmoji.mock.calls[0]![1].emoji_id).toBe('love');
    expect(s.bubbleOpacity).toBe(0);
    // The tap moved the index to 1 for sending; as the emoji sent equals the one the note held,
    // success puts it back to 0 and starts no bubble.
    expect(s.bubbleEmojiIndex).toBe(0);
    api.postSendEmoji.mockResolvedValue(SendEmojiResponse.fromJson({ status: 200, message: 'success', data: { note_id: 'b', emoji_id: 'like' } }));
    s.tapReaction('b');
    await flush();
    // 'b' holds no emoji, so the remembered index 0 is sent, which is 'like'. That differs from
    // the empty one held before, hence the bubble.
    expect(api.postSendEmoji.mock.calls[1]!).toEqual(['b', expect.objectContaining({ emoji_id: 'like' }), expect.any(String)]);
    expect(s.bubbleOpacity).toBe(1);
    expect(s.noteById('b')!.emoji!.emoji_id).toBe('like');
    // taps wait for the bubble
    s.tapReaction('a');
    expect(api.postSendEmoji).toHaveBeenCalledTimes(2);
    // Fading takes a timer of 800 ms and then one of 100 ms; stopping clears what is pending, so
    // none fires after the test.
    s.stop();
  });

  it.each<[string, (s: ChatNotePageState) => void]>([
    ['a short tap', (s) => s.tapReaction('a')],
    ['an emoji of the menu', (s) => s.chooseReaction('a', 1)],
  ])('%s again while the reaction is out sends nothing more, as the same emoji again would take it back; a failure lets the note take one again', async (_n, react) => {
    const { s, api, errors } = await started();
    const out = deferred<SendEmojiResponse>();
    api.postSendEmoji.mockReturnValueOnce(out.promise);
    react(s);
    react(s);
    // Another emoji is held back too: the guard is kept per note, not per emoji.
    s.chooseReaction('a', 0);
    out.reject(new TypeError('Failed to fetch'));
    await flush();
    expect(api.postSendEmoji).toHaveBeenCalledTimes(1);
    expect(errors).toHaveLength(1);
    api.postSendEmoji.mockResolvedValue(SendEmojiResponse.fromJson({ status: 200, message: 'success', data: { note_id: 'a', emoji_id: 'like' } }));
    // The note leaves the reacting set in a finally block, so a rejected send frees it just as a
    // successful one does.
    react(s);
    await flush();
    expect(api.postSendEmoji).toHaveBeenCalledTimes(2);
  });

  // After the name come the index picked after the lost answer, the emoji held once that pick is
  // answered, and whether the pick reuses the key of the first send.
  it.each([
    ['the same emoji picked again', 0, 'like', true],
    ['another emoji picked', 1, 'love', false],
  ] as const)("%s after a lost answer is the first try's reaction or one of its own, never its taking back; once taken, the same again takes it back", async (_n, again, held, sameKey) => {
    const { s, api, errors } = await started();
    // The server's rule: the emoji already held, sent again, clears it, and another replaces it. A
    // plain resend of 'like' after a lost answer would therefore undo the reaction.
    const server = flipServer('', (mine, sent) => (mine === sent ? '' : sent));
    api.postSendEmoji.mockImplementation(async (note: string, r: SendEmojiRequest, key?: string) => {
      const { answer, lost } = server.take(r.emoji_id ?? '', key);
      // the chat client hands a lost answer back as a refusal
      return SendEmojiResponse.fromJson(lost ? { status: 404, message: 'Please check your internet connection', data: null } : { status: 200, message: 'success', data: { note_id: note, emoji_id: answer } });
    });
    server.loseNext = true;
    s.chooseReaction('a', 0);
    await flush();
    // The two sides disagree here: the server took 'like', but the answer was lost, so the note
    // still shows no emoji.
    expect([server.held, s.noteById('a')!.emoji!.emoji_id, errors.length]).toEqual(['like', '', 1]);
    s.chooseReaction('a', again);
    await flush();
    expect([server.held, s.noteById('a')!.emoji!.emoji_id]).toEqual([held, held]);
    s.chooseReaction('a', again);
    await flush();
    expect([server.held, s.noteById('a')!.emoji!.emoji_id]).toEqual(['', '']);
    // The key depends on the emoji shown and the emoji sent. After the lost answer the note still
    // shows none, so 'like' again forms the same pair and repeats the key, while 'love' does not.
    // Success lets the key go, so the third send is a new act.
    const [first, second, third] = server.keys;
    expect(second === first).toBe(sameKey);
    expect(third).not.toBe(second);
  });

  it('a refused reaction leaves the note as it was', async () => {
    const { s, api, errors } = await started();
    api.postSendEmoji.mockResolvedValue(SendEmojiResponse.fromJson({ status: 400, message: 'not found', data: null }));
    s.chooseReaction('a', 1);
    await flush();
    expect(s.noteById('a')!.emoji!.emoji_id).toBe('');
    expect(errors).toEqual([[tr('Error'), tr('not found')]]);
    // The refusal returns before the bubble is started, though chooseReaction had already moved
    // the bubble's index.
    expect(s.bubbleOpacity).toBe(0);
  });
});

const CHANNELS = ['emoji-note-chat-R', 'delete-note-chat-R', 'create-note-chat-R', 'comment-note-chat-count-R', 'delete-comment-note-chat-R'];
/**
 * Confirms the five channels in turn. The first round is the first take and reads nothing; a
 * further round plays the return of a lost connection.
 */
const takeAll = (realtime: ReturnType<typeof makeDeps>['realtime']) => CHANNELS.forEach((c) => realtime.confirm(c));

describe('the note board read again while a page is out', () => {
  type Call = 'getListNoteV2' | 'getSearchNote';
  const somchai = MembersResponse.fromJson({ status: 200, message: 'success', data: { count: 1, members: [{ business_user_id: 'b1:somchai' }] } }).members[0]!;
  // Each row names the api method its new read goes through, so the test can hold back exactly
  // that answer and the page after it.
  const WAYS: [string, (s: ChatNotePageState) => void, Call][] = [
    ['a search submitted', (s) => s.onSearchSubmitted('lunch'), 'getSearchNote'],
    ['an author picked under "@"', (s) => s.pickMember(somchai, 'Somchai'), 'getSearchNote'],
    ['the search cancelled', (s) => s.cancelSearch(), 'getListNoteV2'],
    ['a pull to refresh', (s) => void s.refresh(), 'getListNoteV2'],
  ];
  // Four ways, each with and without an old page out, make eight cases.
  it.each(WAYS.flatMap(([way, readAgain, call]) => [false, true].map((out) => [way, out ? ', a page of the list before out (it lands nowhere)' : '', readAgain, call, out] as const)))(
    '%s%s: no page is asked until the new first page is in, and the new list pages on from it',
    async (_w, _o, readAgain, call, pageOut) => {
      const { s, api } = await started(notesPage(twenty(0)));
      const before = deferred<ReturnType<typeof notesPage>>();
      if (pageOut) {
        api.getListNoteV2.mockReturnValueOnce(before.promise);
        void s.loadMore();
      }
      // Counts both list methods together, so a page wrongly asked under the old query would show
      // up as well.
      const asked = () => [...api.getListNoteV2.mock.calls, ...api.getSearchNote.mock.calls].length;
      const first = deferred<ReturnType<typeof notesPage>>();
      api[call].mockReturnValueOnce(first.promise);
      readAgain(s);
      const afterRead = asked();
      void s.loadMore();
      // The old list still has 20 notes and hasMore true here; what stops the page is that the
      // newest first page has not been answered.
      expect(asked()).toBe(afterRead);
      first.resolve(notesPage(twenty(100)));
      await flush();
      const next = deferred<ReturnType<typeof notesPage>>();
      api[call].mockReturnValueOnce(next.promise);
      void s.loadMore();
      // The offset is the last argument of both methods, so at(-1) reads it from either.
      expect([asked(), api[call].mock.lastCall?.at(-1), s.isLoadingMore]).toEqual([afterRead + 1, 20, true]);
      // The old page belongs to an earlier generation: it may neither add its rows nor end the
      // spinner of the page now out. Without an old page nothing waits on this promise.
      before.resolve(notesPage(twenty(20)));
      await flush();
      expect([ids(s), s.isLoadingMore]).toEqual([twenty(100), true]);
      next.resolve(notesPage(['n120']));
      await flush();
      expect([ids(s), s.isLoadingMore]).toEqual([[...twenty(100), 'n120'], false]);
    },
  );

  const members = (from: number, n = PAGE) =>
    MembersResponse.fromJson({ status: 200, message: 'success', data: { count: n, members: Array.from({ length: n }, (_, i) => ({ business_user_id: `m${from + i}` })) } });
  /** The board with "@" typed: a full page of members, and their next page held out. */
  async function withMembersPageOut() {
    const b = await started(notesPage(twenty(0)));
    b.api.getMembers.mockResolvedValueOnce(members(0));
    b.s.onSearchChanged('@');
    await flush();
    const page = deferred<ReturnType<typeof members>>();
    b.api.getMembers.mockReturnValueOnce(page.promise);
    void b.s.loadMore();
    // With "@" in the field loadMore pages the members, not the notes, though the notes are still
    // held underneath.
    expect(b.api.getMembers).toHaveBeenLastCalledWith('R', PAGE, PAGE);
    return { ...b, page };
  }
  const memberIds = (s: ChatNotePageState) => s.memberList.map((m) => m.business_user_id);

  it('a page of members out when "@" is typed again lands nowhere, and the members read again page on', async () => {
    const { s, api, page } = await withMembersPageOut();
    const again = deferred<ReturnType<typeof members>>();
    api.getMembers.mockReturnValueOnce(again.promise);
    s.onSearchChanged('@s');
    s.onSearchChanged('@');
    // The members are being read from their start and not yet in, so this asks nothing; the
    // offsets below hold no entry for it.
    void s.loadMore();
    again.resolve(members(100));
    await flush();
    page.resolve(members(20));
    await flush();
    expect(memberIds(s)).toEqual(members(100).members.map((m) => m.business_user_id));
    api.getMembers.mockResolvedValueOnce(members(120, 3));
    await s.loadMore();
    // In order: the first read, its page held out, the read after "@" was typed again, and the
    // page following that one.
    expect(api.getMembers.mock.calls.map((c) => c.at(-1))).toEqual([0, PAGE, 0, PAGE]);
    expect(memberIds(s)).toHaveLength(PAGE + 3);
  });

  it('a page of members out when the search is cleared ends no spinner row of the notes paged meanwhile', async () => {
    const { s, api, page } = await withMembersPageOut();
    api.getListNoteV2.mockResolvedValueOnce(notesPage(twenty(0)));
    s.onSearchChanged('');
    await flush();
    const notes = deferred<ReturnType<typeof notesPage>>();
    api.getListNoteV2.mockReturnValueOnce(notes.promise);
    void s.loadMore();
    page.resolve(members(20));
    await flush();
    // The late members must not have lowered isLoadingMore; otherwise this call would ask for
    // offset 20 a second time.
    void s.loadMore();
    expect([s.isLoadingMore, api.getListNoteV2.mock.calls.map(([, offset]) => offset)]).toEqual([true, [0, 0, 20]]);
    notes.resolve(notesPage(['n20']));
    await flush();
    expect([s.isLoadingMore, ids(s)]).toEqual([false, [...twenty(0), 'n20']]);
  });
});

describe('the note board after a lost connection', () => {
  it.each([
    ['the feed', false, 'getListNoteV2', ['R', 0]],
    ['a search', true, 'getSearchNote', ['R', '', 'lunch', 0]],
  ] as const)('a take after it reads the first page of %s again, once for the five channels, without a skeleton; the first take reads nothing', async (_n, search, call, args) => {
    const { s, api, realtime, errors } = await started();
    if (search) {
      api.getSearchNote.mockResolvedValueOnce(notesPage(['a', 'b']));
      s.onSearchSubmitted('lunch');
      await flush();
    }
    // Forgets the calls made while setting up, so that only reads caused by the takes are counted.
    api[call].mockClear();
    takeAll(realtime);
    await flush();
    expect(api[call]).not.toHaveBeenCalled();
    // a note written, one deleted and a reaction counted while the connection was lost
    const page = notesPage(['new', 'a']);
    page.notes[1]!.emoji!.count = 2;
    const answer = deferred<ReturnType<typeof notesPage>>();
    api[call].mockReturnValueOnce(answer.promise);
    takeAll(realtime);
    await flush();
    // Five channels report the second take, yet their requests are gathered into a single read of
    // the stored query.
    expect(api[call].mock.calls).toEqual([args]);
    expect(s.isLoading).toBe(false);
    answer.resolve(page);
    await flush();
    expect([ids(s), s.noteById('a')!.emoji!.count, s.query.kind, errors]).toEqual([['new', 'a'], 2, search ? 'search' : 'feed', []]);
  });

  // In the first row n19 has slipped off the new page but is kept with n20 and n21. In the second
  // n0 is gone and only n21 lies beyond. In the third nothing overlaps, so the held notes go,
  // rather than leaving a gap unseen.
  it.each([
    ['a note written meanwhile goes on top; the notes read beyond the first page stay', ['new', ...twenty(0).slice(0, 19)], ['new', ...twenty(0), 'n20', 'n21'], false],
    ['a note of the first page deleted meanwhile goes', twenty(1), [...twenty(1), 'n21'], false],
    ['more notes than a page written meanwhile: the first page alone', twenty(100), twenty(100), true],
  ])('a reader two pages down, after it: %s', async (_n, first, want, more) => {
    const { s, api, realtime } = await started(notesPage(twenty(0)));
    api.getListNoteV2.mockResolvedValueOnce(notesPage(['n20', 'n21']));
    await s.loadMore();
    takeAll(realtime);
    await flush();
    api.getListNoteV2.mockResolvedValueOnce(notesPage(first));
    takeAll(realtime);
    await flush();
    // While notes beyond the page are kept, hasMore keeps its value, false here after the short
    // second page. With the first page alone it is worked out anew, and twenty notes make it true.
    expect([ids(s), s.hasMore]).toEqual([want, more]);
  });

  it.each([
    ['fails', () => Promise.reject(new Error('offline'))],
    ['is refused', () => Promise.resolve(notesPage([], 'error'))],
  ])('a read after it that %s keeps the notes and says nothing', async (_n, answer) => {
    const { s, api, realtime, errors } = await started();
    api.getListNoteV2.mockImplementationOnce(answer);
    takeAll(realtime);
    takeAll(realtime);
    await flush();
    await flush();
    expect([ids(s), s.isLoading, errors]).toEqual([['a', 'b'], false, []]);
  });

  it('a first page the user asked for wins: none is read while it is on its way, one asked after the read replaces it', async () => {
    const { s, api, realtime } = await started();
    const searched = deferred<ReturnType<typeof notesPage>>();
    api.getSearchNote.mockReturnValueOnce(searched.promise);
    s.onSearchSubmitted('lunch');
    takeAll(realtime);
    takeAll(realtime);
    await flush();
    // The search has raised the generation and is unanswered, so the quiet read returns without
    // asking.
    expect(api.getListNoteV2).toHaveBeenCalledTimes(1);
    searched.resolve(notesPage(['found']));
    await flush();
    const reread = deferred<ReturnType<typeof notesPage>>();
    api.getSearchNote.mockReturnValueOnce(reread.promise).mockResolvedValueOnce(notesPage(['other']));
    takeAll(realtime);
    await flush();
    // This raises the generation while the quiet read is out, which is what makes its late answer
    // 'stale' count for nothing.
    await s.getSearchNote('other');
    reread.resolve(notesPage(['stale']));
    await flush();
    expect(ids(s)).toEqual(['other']);
  });

  it('nothing is read after the board is closed, though the takes came just before', async () => {
    const { s, api, realtime } = await started();
    takeAll(realtime);
    takeAll(realtime);
    api.getListNoteV2.mockClear();
    // Stopping comes before the flush on purpose: the takes only ask for a read, and it must be
    // cancelled before it runs.
    s.stop();
    await flush();
    expect(api.getListNoteV2).not.toHaveBeenCalled();
  });
});

describe('a first page on its way, and what happened to the notes meanwhile', () => {
  type Board = Awaited<ReturnType<typeof started>>;
  const counts = (s: ChatNotePageState) => s.notes.map((n) => [n.emoji?.count, n.count_comment]);

  /** The two reads of the first page: one the user asks, and the quiet one after a lost connection. */
  const READS: [string, (b: Board) => void][] = [
    ['a pull to refresh', ({ s }) => void s.refresh()],
    ['the read after a lost connection', ({ realtime }) => (takeAll(realtime), takeAll(realtime))],
  ];
  // Each row gives the act, the ids wanted afterwards, and for those ids the pairs of reaction and
  // comment count.
  const MEANWHILE: [string, (b: Board) => Promise<void> | void, string[], number[][]][] = [
    ['a note written on the channel stays on top', ({ realtime }) => realtime.deliver('create-note-chat-R', noteJson('new')), ['new', 'a', 'b'], [[0, 0], [0, 0], [0, 0]]],
    ['a note deleted on the channel stays out', ({ realtime }) => realtime.deliver('delete-note-chat-R', { note_id: 'b', comment_id: '' }), ['a'], [[0, 0]]],
    ['a note the user deleted stays out', ({ s, api }) => (api.deleteNote.mockResolvedValue(envelope()), s.deleteNote('a')), ['b'], [[0, 0]]],
    ['a comment count stays', ({ realtime }) => realtime.deliver('comment-note-chat-count-R', { note_id: 'a', count: 4 }), ['a', 'b'], [[0, 4], [0, 0]]],
    ['a reaction count stays', ({ realtime }) => realtime.deliver('emoji-note-chat-R', { note_id: 'b', emoji_count: 3 }), ['a', 'b'], [[0, 0], [3, 0]]],
  ];

  it.each(READS.flatMap(([read, ask]) => MEANWHILE.map(([what, meanwhile, want, wantCounts]) => [read, what, ask, meanwhile, want, wantCounts] as const)))(
    '%s: %s',
    async (_r, _w, ask, meanwhile, want, wantCounts) => {
      const b = await started();
      const answer = deferred<ReturnType<typeof notesPage>>();
      b.api.getListNoteV2.mockReturnValueOnce(answer.promise);
      ask(b);
      await flush();
      // Makes sure the read is out before anything happens: only changes after the moment of
      // asking outrank the answer.
      expect(b.api.getListNoteV2).toHaveBeenCalledTimes(2);
      await meanwhile(b);
      // the server's list as it was when the page was asked
      answer.resolve(notesPage(['a', 'b']));
      await flush();
      expect([ids(b.s), counts(b.s)]).toEqual([want, wantCounts]);
    },
  );

  // The counterpart: changes made before the read was asked are already known to the server, so
  // its answer stands, without 'new' and with the comment count back at 0.
  it.each(READS)('%s asked after the channel spoke shows its own answer', async (_r, ask) => {
    const b = await started();
    b.realtime.deliver('create-note-chat-R', noteJson('new'));
    b.realtime.deliver('comment-note-chat-count-R', { note_id: 'a', count: 4 });
    // the note was deleted and the comment withdrawn again, while the connection was lost
    b.api.getListNoteV2.mockResolvedValueOnce(notesPage(['a', 'b']));
    ask(b);
    await flush();
    await flush();
    expect([ids(b.s), counts(b.s)]).toEqual([['a', 'b'], [[0, 0], [0, 0]]]);
  });

  it('a note written on the channel while a search is on its way is no part of its results', async () => {
    const b = await started();
    const answer = deferred<ReturnType<typeof notesPage>>();
    b.api.getSearchNote.mockReturnValueOnce(answer.promise);
    // The feed is still the stored query until the answer lands, so the queries differ and the
    // results are taken as they come, with no live note merged in.
    const searching = b.s.getSearchNote('lunch');
    b.realtime.deliver('create-note-chat-R', noteJson('new'));
    answer.resolve(notesPage(['b']));
    await searching;
    expect(ids(b.s)).toEqual(['b']);
  });

  it('a reader two pages down keeps his notes beyond the first page, with the note written during the read on top', async () => {
    const b = await started(notesPage(twenty(0)));
    b.api.getListNoteV2.mockResolvedValueOnce(notesPage(['n20', 'n21']));
    await b.s.loadMore();
    const answer = deferred<ReturnType<typeof notesPage>>();
    b.api.getListNoteV2.mockReturnValueOnce(answer.promise);
    takeAll(b.realtime);
    takeAll(b.realtime);
    await flush();
    b.realtime.deliver('create-note-chat-R', noteJson('new'));
    b.realtime.deliver('delete-note-chat-R', { note_id: 'n3', comment_id: '' });
    // This answer predates both events: it lacks 'new' and still lists n3. The merge has to put
    // the one on top and leave the other out, giving 22 notes.
    answer.resolve(notesPage(twenty(0)));
    await flush();
    expect(ids(b.s)).toEqual(['new', ...twenty(0).filter((n) => n !== 'n3'), 'n20', 'n21']);
  });
});

describe('older notes paged while a held note is deleted', () => {
  /** The board over a server of `count` notes that answers each page from what it holds when it answers. */
  async function server(count: number) {
    const rows = Array.from({ length: count }, (_, i) => `n${i}`);
    const b = await started(notesPage(rows.slice(0, PAGE)));
    const out: (() => void)[] = [];
    // The slice is cut when the answer is let out, not when asked. With 41 notes, n3 deleted while
    // offset 20 is out makes the page start at n21; n20 is passed over, and the page is asked
    // again from 19.
    b.api.getListNoteV2.mockImplementation((_room: string, offset: number) =>
      new Promise((resolve) => out.push(() => resolve(notesPage(rows.slice(offset, offset + PAGE))))));
    // Splices in place, so pages already waiting in out see the deletion too.
    return { ...b, rows, out, drop: (id: string) => void rows.splice(rows.indexOf(id), 1) };
  }
  type Board = Awaited<ReturnType<typeof server>>;
  const acts: Record<LetGo, (b: Board, id: string) => unknown> = {
    none: () => {},
    channel: (b: Board, id: string) => {
      b.drop(id);
      b.realtime.deliver('delete-note-chat-R', { note_id: id, comment_id: '' });
    },
    person: async (b: Board, id: string) => {
      // The server's row goes during the call, before the state drops its own copy on success.
      b.api.deleteNote.mockImplementationOnce(async () => (b.drop(id), envelope()));
      await b.s.deleteNote(id);
    },
  };
  it.each(offsetCases('n'))('%s', async (_, c) => {
    const b = await server(c.count);
    await pageToEnd(c, () => acts[c.by](b, c.id), () => void b.s.loadMore(), b.out, () => b.s.hasMore && !b.s.isLoadingMore);
    // rows is what the server still holds, so a note passed over, listed twice or out of order
    // would show here.
    expect(ids(b.s)).toEqual(b.rows);
    expect(b.api.getListNoteV2.mock.calls.map(([, offset]) => offset)).toEqual(c.asked);
    expect([b.s.isLoadingMore, b.s.hasMore]).toEqual([false, false]);
  });
});
