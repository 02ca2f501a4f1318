// The comment sheet while its reads are on their way: what the channel or the user changed meanwhile
// holds over the read's answer, whichever read lands last.
import { describe, expect, it } from 'vitest';
import { tr } from '../../base/translate';
import { CommentsNoteDataResponse } from '../../api/models/chat/note';
import { UserProfileModel } from '../../api/models/chat/profile';
import { CommentsState, type SheetHost } from './commentsState';
import { PAGE } from './chatNoteState';
import { deferred, envelope, flush, makeDeps, ME, offsetCases, pageToEnd, type LetGo } from './testing';

/**
 * What `makeDeps` returns (fake api, realtime and collected errors) together with `s`, the state
 * under test. The helpers below take it whole because they act through the fakes, while the tests
 * read the result from `s`.
 */
type Fixture = ReturnType<typeof makeDeps> & { s: CommentsState };
/** A comment as `id`, `id:likes` or `id:likes:mine` (the user's own like). */
type Row = string;

/**
 * Builds an answer through `fromJson`, so the rows pass the same parsing as a real response.
 * `count` defaults to the number of rows; a larger one tells the sheet that older comments exist.
 * For example `'c1:1:true'` becomes id `c1`, one like, liked by the user, while plain `'c1'`
 * becomes zero likes.
 */
function page(rows: Row[], count = rows.length): CommentsNoteDataResponse {
  const Comments = rows.map((row) => {
    const [comment_id, likes, mine] = row.split(':');
    // `liked_status` is left out altogether when the row has no third part. `'c1:0:false'` does
    // set it: the text `'false'` is not empty, so the spread applies and the comparison yields the
    // boolean false.
    return { comment_id, message: comment_id, liked_count: Number(likes ?? 0), ...(mine ? { liked_status: mine === 'true' } : {}) };
  });
  return CommentsNoteDataResponse.fromJson({ status: 200, message: 'success', data: { count, Comments } });
}

/**
 * Writes the list back in `Row` form. Null fields are dropped, but 0 and false are kept, so `c3`
 * and `c3:0` are different results: the first is a comment added from a channel event without a
 * like count, the second was taken from a read.
 */
const shown = (s: CommentsState) => s.listComments.map((c) => [c.comment_id, c.liked_count, c.liked_status].filter((x) => x !== null).join(':'));

/** The sheet opened with its opening read held back; `read` holds back the next one. */
function open(): Fixture & { opening: ReturnType<typeof deferred<CommentsNoteDataResponse>>; read: () => ReturnType<typeof deferred<CommentsNoteDataResponse>> } {
  const f = makeDeps();
  const profile = new UserProfileModel();
  profile.business_user_id = ME;
  // Room `R` here and note `N` below must match the channel names and `note_id` in the event
  // helpers.
  const host: SheetHost = { roomId: 'R', profile, reactionTotal: () => null, setReactionTotal: () => {}, onCloseCount: () => {}, onEmojiReloaded: () => {} };
  // Queues one held answer for a coming `getCommentsNote` call. Queued answers are handed out in
  // call order, so `read()` has to run before the action that sends the request.
  const read = () => {
    const d = deferred<CommentsNoteDataResponse>();
    f.api.getCommentsNote.mockReturnValueOnce(d.promise);
    return d;
  };
  // Queued before `start()`, so that the first request is already held back when the test gets the
  // sheet.
  const opening = read();
  const s = new CommentsState('N', host, f.deps, async () => '');
  s.start();
  return { ...f, s, opening, read };
}

const live = (f: Fixture, id: string) => f.realtime.deliver('comment-note-chat-R', { note_id: 'N', comment_id: id, message: id });
/**
 * `count` is the new total, not a step. With the defaults it is the user's own like; with another
 * `user` the sheet must change the total and leave the user's own status alone, as in `c1:1:true`
 * becoming `c1:2:true`.
 */
const like = (f: Fixture, id: string, count: number, user = ME, liked = true) =>
  f.realtime.deliver('like-comment-note-chat-R', { note_id: 'N', comment_id: id, user_id: user, liked, like_count: count });
const gone = (f: Fixture, id: string) => f.realtime.deliver('delete-comment-note-chat-R', { note_id: 'N', comment_id: id });
const counted = (f: Fixture, count: number) => f.realtime.deliver('comment-note-chat-count-R', { note_id: 'N', count });
/**
 * Deletes through the api with no channel event, so the sheet has to remember the deletion from
 * its own call.
 */
async function deleteOwn(f: Fixture, id: string): Promise<void> {
  f.api.deleteCommentNoteText.mockResolvedValueOnce(envelope());
  await f.s.deleteComment(id);
}

describe('a first page read while things happen', () => {
  const newest = Array.from({ length: PAGE }, (_, i) => `n${PAGE - i}`);
  interface Case {
    read: 'opening' | 'catch-up';
    /** What the sheet showed before the catch-up was asked. */
    held?: Row[];
    /**
     * Runs after the read is asked and before its answer lands.
     */
    meanwhile: (f: Fixture) => void | Promise<void>;
    answer: CommentsNoteDataResponse;
    list: Row[];
    count?: number;
  }
  // In the older page case the answer is still full: `n7` is missing and `o1` fills the last
  // place. `n7` lies within the stretch the answer covers, so its absence means it is deleted;
  // `o2` lies below that stretch, so its absence says nothing and it stays.
  it.each<[string, Case]>([
    ['a comment that came live stays on top', { read: 'opening', meanwhile: (f) => live(f, 'c3'), answer: page(['c2', 'c1']), list: ['c3', 'c2:0', 'c1:0'] }],
    ['a comment that came live and is in the answer shows once, as the read has it', { read: 'catch-up', held: ['c1'], meanwhile: (f) => live(f, 'c3'), answer: page(['c3', 'c1']), list: ['c3:0', 'c1:0'] }],
    ["the user's like holds", { read: 'catch-up', held: ['c1:0:false'], meanwhile: (f) => like(f, 'c1', 1), answer: page(['c1:0:false']), list: ['c1:1:true'] }],
    ["the user's unlike holds", { read: 'catch-up', held: ['c1:1:true'], meanwhile: (f) => like(f, 'c1', 0, ME, false), answer: page(['c1:1:true']), list: ['c1:0:false'] }],
    ["another's like on a comment not shown yet counts", { read: 'opening', meanwhile: (f) => like(f, 'c1', 2, 'b1:somchai'), answer: page(['c1:1:true']), list: ['c1:2:true'] }],
    ['a comment deleted on the channel stays gone', { read: 'catch-up', held: ['c2', 'c1'], meanwhile: (f) => gone(f, 'c2'), answer: page(['c2', 'c1']), list: ['c1:0'] }],
    ['a comment the user deleted stays gone', { read: 'catch-up', held: ['c2', 'c1'], meanwhile: (f) => deleteOwn(f, 'c2'), answer: page(['c2', 'c1']), list: ['c1:0'] }],
    ['a comment deleted before it was shown does not show', { read: 'opening', meanwhile: (f) => gone(f, 'c2'), answer: page(['c2', 'c1']), list: ['c1:0'] }],
    ['a comment deleted while the connection was lost goes', { read: 'catch-up', held: ['c2', 'c1'], meanwhile: () => {}, answer: page(['c1']), list: ['c1:0'] }],
    // n7 was deleted while the connection was lost: the first page now ends at o1
    ['an older page held stays below a full first page, and one deleted above it goes', { read: 'catch-up', held: [...newest, 'o1', 'o2'], meanwhile: () => {}, answer: page([...newest.filter((c) => c !== 'n7'), 'o1']), list: [...newest.filter((c) => c !== 'n7'), 'o1', 'o2'].map((c) => `${c}:0`) }],
    ['a count heard holds over the answer\'s', { read: 'opening', meanwhile: (f) => counted(f, 5), answer: page(['c1'], 4), list: ['c1:0'], count: 5 }],
  ])('%s', async (_, c) => {
    const f = open();
    let pending = f.opening;
    // For a catch-up the opening read must land first to put `held` on the sheet. The next answer
    // is queued before `confirm`, which is what sends the second read.
    if (c.read === 'catch-up') {
      f.opening.resolve(page(c.held ?? []));
      await flush();
      pending = f.read();
      f.realtime.confirm('comment-note-chat-R');
    }
    // The await matters for `deleteOwn`: the deletion has to be finished before the held answer is
    // let go.
    await c.meanwhile(f);
    pending.resolve(c.answer);
    await flush();
    expect(shown(f.s)).toEqual(c.list);
    if (c.count !== undefined) expect(f.s.countComment).toBe(c.count);
  });

  // The opening read is asked first, the channel's first take asks the catch-up; either may land last.
  it.each([
    { first: 'opening', live: true, list: ['c3', 'c2:0', 'c1:1:true'], count: 3 },
    { first: 'catch-up', live: true, list: ['c3', 'c2:0', 'c1:1:true'], count: 3 },
    { first: 'opening', live: false, list: ['c2:0', 'c1:1'], count: 2 },
    { first: 'catch-up', live: false, list: ['c2:0', 'c1:1'], count: 2 },
  ])('two reads on their way, the $first one landing first (live events: $live)', async ({ first, live: withLive, list, count }) => {
    const f = open();
    // The opening request has already taken its answer, so this one goes to the read that
    // `confirm` sends.
    const catchUp = f.read();
    f.realtime.confirm('comment-note-chat-R');
    // The like reaches `c1` before any read has shown it, and must be kept until the comment
    // arrives. It then beats both answers, giving `c1:1:true` in either order.
    if (withLive) {
      live(f, 'c3');
      counted(f, 3);
      like(f, 'c1', 1);
    }
    // between the two reads c2 was posted and somebody liked c1
    const answers = { opening: [f.opening, page(['c1:0'], 1)], 'catch-up': [catchUp, page(['c2', 'c1:1'], 2)] } as const;
    // The flush between the answers lets the first be applied in full before the second lands.
    // When the opening answer lands last, its older picture (no `c2`, no likes on `c1`, count 1)
    // must not undo the catch-up's list or its count of 2.
    for (const k of first === 'opening' ? (['opening', 'catch-up'] as const) : (['catch-up', 'opening'] as const)) {
      answers[k][0].resolve(answers[k][1]);
      await flush();
    }
    expect(shown(f.s)).toEqual(list);
    expect([f.s.countComment, f.s.isLoading]).toEqual([count, false]);
  });

  // A refusal resolves the promise with an error status and null data, so it takes another path
  // than a rejection and brings its own message.
  const refused = CommentsNoteDataResponse.fromJson({ status: 500, message: 'server busy', data: null });
  it.each([
    { read: 'opening', how: 'rejected', said: [[tr('Error'), tr('Please try again')]] },
    { read: 'opening', how: 'refused', said: [[tr('Error'), 'server busy']] },
    { read: 'catch-up', how: 'rejected', said: [] },
    { read: 'catch-up', how: 'refused', said: [] },
  ])('a failed $read read ($how) ends the loading and keeps what is shown', async ({ read, how, said }) => {
    const f = open();
    let pending = f.opening;
    if (read === 'catch-up') {
      f.opening.resolve(page(['c1']));
      await flush();
      pending = f.read();
      f.realtime.confirm('comment-note-chat-R');
    }
    // Gives the opening case something to keep, since no read has filled the list there.
    live(f, 'c3');
    if (how === 'rejected') pending.reject(new Error('offline'));
    else pending.resolve(refused);
    await flush();
    expect(shown(f.s)).toEqual(read === 'opening' ? ['c3'] : ['c3', 'c1:0']);
    expect(f.s.isLoading).toBe(false);
    // A failed opening read is reported to the user; a failed catch-up leaves the error list
    // empty.
    expect(f.errors).toEqual(said);
  });
});

describe('an older page', () => {
  it('goes below at the list\'s length; a deletion and a like heard while it is on its way hold', async () => {
    const f = open();
    const first = Array.from({ length: PAGE }, (_, i) => `n${PAGE - i}`);
    f.opening.resolve(page(first, PAGE + 2));
    await flush();
    const older = f.read();
    // Not awaited yet, so that the deletion and the like arrive while the request is out.
    const loading = f.s.loadOlder();
    gone(f, 'o2');
    like(f, 'o1', 4, 'b1:somchai');
    older.resolve(page(['o2', 'o1:3'], PAGE + 2));
    await loading;
    expect(f.api.getCommentsNote).toHaveBeenLastCalledWith('N', PAGE);
    // `o2` is in the answer but was deleted meanwhile, so it is left out; `o1` shows the 4 likes
    // heard, not the 3 in the answer.
    expect(shown(f.s)).toEqual([...first.map((id) => `${id}:0`), 'o1:4']);
    // No more pages are offered, although the list shows PAGE + 1 comments and the answer's count
    // is PAGE + 2: the missing one is the deleted `o2`.
    expect(f.s.hasMore).toBe(false);
  });
});

describe('an older page on its way when the channel reads the first page again', () => {
  const held = Array.from({ length: PAGE }, (_, i) => `n${PAGE - i}`);
  // Shares no id with `held`, so a first page made of these has no point where it joins the old
  // list.
  const fresh = Array.from({ length: PAGE }, (_, i) => `f${PAGE - i}`);
  it.each<[string, Row[], Row[], number[]]>([
    ['a full first page that ends at a held comment: the older page goes below the comments kept', held, [...held, 'o2', 'o1'], [0, PAGE, 0]],
    // more comments posted while the connection was lost than a page holds: the list starts again from them
    ['a full first page of comments all new: the list restarts, the older page lands nowhere, and the next is asked from the new list', fresh, fresh, [0, PAGE, 0, PAGE]],
    // comments deleted while the connection was lost
    ['a short first page: the older page lands nowhere', held.slice(0, 5), held.slice(0, 5), [0, PAGE, 0, 5]],
  ])('%s', async (_n, first, want, offsets) => {
    const f = open();
    f.opening.resolve(page(held, PAGE + 2));
    await flush();
    const older = f.read();
    // Has to be asked before `confirm`; in the other order the two requests would swap their
    // queued answers.
    void f.s.loadOlder();
    const catchUp = f.read();
    f.realtime.confirm('comment-note-chat-R');
    catchUp.resolve(page(first));
    await flush();
    older.resolve(page(['o2', 'o1'], PAGE + 2));
    await flush();
    // `isLoadMore` must end even when the older page's answer is thrown away.
    expect([f.s.listComments.map((c) => c.comment_id), f.s.isLoadMore]).toEqual([want, false]);
    f.read();
    // One more request shows where paging would go on. With everything held nothing is sent, so
    // the offsets stay at three; after a restart it asks at PAGE, and after the short page at 5.
    // Its answer is never released, so the list is not changed again.
    void f.s.loadOlder();
    expect(f.api.getCommentsNote.mock.calls.map(([, offset]) => offset)).toEqual(offsets);
  });
});

describe('older comments paged while a held comment is deleted', () => {
  /** The sheet over a server of `count` comments, newest first, answering each page from what it holds when it answers. */
  async function server(count: number) {
    const rows = Array.from({ length: count }, (_, i) => `c${i}`);
    const f = open();
    f.opening.resolve(page(rows.slice(0, PAGE), count));
    await flush();
    const out: (() => void)[] = [];
    // The slice is taken when the answer is released, not when the page is asked. If a held
    // comment is dropped in between, every later row moves up one place, and a page asked at the
    // old offset starts one comment too late.
    f.api.getCommentsNote.mockImplementation((_note: string, offset: number) =>
      new Promise((resolve) => out.push(() => resolve(page(rows.slice(offset, offset + PAGE), rows.length)))));
    // `id` must still be in `rows`: for an unknown one `indexOf` gives -1 and `splice` would
    // remove the last row.
    return { ...f, rows, out, drop: (id: string) => void rows.splice(rows.indexOf(id), 1) };
  }
  type Sheet = Awaited<ReturnType<typeof server>>;
  const acts: Record<LetGo, (f: Sheet, id: string) => unknown> = {
    none: () => {},
    channel: (f: Sheet, id: string) => {
      f.drop(id);
      gone(f, id);
    },
    person: async (f: Sheet, id: string) => {
      // The row leaves the server while the delete call is being answered, before `deleteComment`
      // goes on. No channel event follows.
      f.api.deleteCommentNoteText.mockImplementationOnce(async () => (f.drop(id), envelope()));
      await f.s.deleteComment(id);
    },
  };
  it.each(offsetCases('c'))('%s', async (_, c) => {
    const f = await server(c.count);
    // The last argument permits another page just while more are offered and none is on its way.
    await pageToEnd(c, () => acts[c.by](f, c.id), () => void f.s.loadOlder(), f.out, () => f.s.hasMore && !f.s.isLoadMore);
    // Equality with the server's remaining rows, in order, catches both a skipped comment and one
    // shown twice.
    expect(f.s.listComments.map((x) => x.comment_id)).toEqual(f.rows);
    expect(f.api.getCommentsNote.mock.calls.map(([, offset]) => offset)).toEqual(c.asked);
    expect([f.s.isLoadMore, f.s.hasMore]).toEqual([false, false]);
  });
});

describe('a first page that cannot be read, with no comment held', () => {
  const refused = CommentsNoteDataResponse.fromJson({ status: 500, message: 'server busy', data: null });
  // The two rejections differ by error type: a `TypeError`, which `fetch` gives when the request
  // fails on the network, leads to the connection message, and a plain `Error` to the general one.
  it.each<[string, (d: ReturnType<typeof deferred<CommentsNoteDataResponse>>) => void, string[][]]>([
    ['rejected', (d) => d.reject(new Error('offline')), [[tr('Error'), tr('Please try again')]]],
    ['not sent', (d) => d.reject(new TypeError('Failed to fetch')), [[tr('Error'), tr('Please check your internet connection')]]],
    ['refused', (d) => d.resolve(refused), [[tr('Error'), 'server busy']]],
  ])('%s: the loading ends, the sheet says the list was not read (not that it is empty) and Try again reads the first page', async (_n, fail, said) => {
    const f = open();
    fail(f.opening);
    await flush();
    expect([f.s.isLoading, f.s.failed, shown(f.s)]).toEqual([false, true, []]);
    expect(f.errors).toEqual(said);
    // Try again failing too says so again
    const again = f.read();
    f.s.retry();
    // Checked without a flush: `retry()` itself must clear the failure and start the loading,
    // before any answer.
    expect([f.s.isLoading, f.s.failed]).toEqual([true, false]);
    fail(again);
    await flush();
    expect([f.s.isLoading, f.s.failed, f.errors.length]).toEqual([false, true, 2]);
    const last = f.read();
    f.s.retry();
    last.resolve(page(['c2', 'c1'], 2));
    await flush();
    expect([f.s.isLoading, f.s.failed, shown(f.s), f.s.countComment]).toEqual([false, false, ['c2:0', 'c1:0'], 2]);
    // Both retries ask at offset 0, so trying again restarts at the first page.
    expect(f.api.getCommentsNote.mock.calls.map(([, offset]) => offset)).toEqual([0, 0, 0]);
  });

  it('a catch-up that lands after the failed opening read shows the comments; one that landed before keeps them', async () => {
    const f = open();
    f.opening.reject(new Error('offline'));
    await flush();
    const catchUp = f.read();
    f.realtime.confirm('comment-note-chat-R');
    catchUp.resolve(page(['c1']));
    await flush();
    expect([f.s.failed, shown(f.s)]).toEqual([false, ['c1:0']]);

    const g = open();
    const early = g.read();
    g.realtime.confirm('comment-note-chat-R');
    // An empty answer is still a successful read, which is why `failed` must stay false afterwards
    // even though the list is empty.
    early.resolve(page([]));
    await flush();
    g.opening.reject(new Error('offline'));
    await flush();
    // the later read stands: the note has no comments
    expect([g.s.isLoading, g.s.failed, shown(g.s)]).toEqual([false, false, []]);
  });
});

describe('the reactions of a note', () => {
  const kinds = { message: 'success', emoji: [{ emoji_id: 'e1' }, { emoji_id: 'e2' }], emoji_count: [{ emoji_id: 'e1', count: 1 }, { emoji_id: 'e2', count: 1 }] };
  it.each<[string, () => Promise<unknown>, string]>([
    ['got no answer', () => Promise.reject(new TypeError('Failed to fetch')), tr('Please check your internet connection')],
    ['was refused', async () => ({ message: 'server busy', emoji: [] }), 'server busy'],
  ])('a kind picked whose list %s keeps the chip and list it had and says so', async (_n, answer, said) => {
    const f = open();
    // The first list must load well, so that there is a chip, a filter and two entries to keep.
    f.api.getEmojiNoteId.mockResolvedValueOnce(kinds);
    await f.s.getLikedList();
    expect([f.s.selectedChip, f.s.likedFilter, f.errors]).toEqual([0, 'All', []]);
    f.api.getEmojiFormEmojiId.mockImplementationOnce(answer);
    await f.s.selectChip(1);
    // The refused answer carries an empty `emoji` list, so a length of 2 proves that it was not
    // taken over.
    expect([f.s.selectedChip, f.s.likedFilter, f.s.listLikedAll.length]).toEqual([0, 'All', 2]);
    expect(f.errors).toEqual([[tr('Error'), said]]);
  });

  it('a list of every reaction that got no answer says so', async () => {
    const f = open();
    f.api.getEmojiNoteId.mockRejectedValueOnce(new TypeError('Failed to fetch'));
    // Awaited without a catch: `getLikedList` has to turn the rejection into a reported error, as
    // one passed on would fail the test here.
    await f.s.getLikedList();
    expect(f.errors).toEqual([[tr('Error'), tr('Please check your internet connection')]]);
  });
});
