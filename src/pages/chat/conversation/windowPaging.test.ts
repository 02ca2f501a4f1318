// The window paging: older pages above, newer pages below a window moved away from the newest end.
import { describe, expect, it } from 'vitest';
import { deferred, makeDeps, messages, msg, page, settle, testWindow } from './testing';

// The third argument of getListMessage is the direction, 'true' for newer and 'false' for older;
// the fourth is the time to page from, empty for the newest page.
describe('history window', () => {
  it('pages older once per direction, keeps the window on a failed page and may ask again', async () => {
    const f = makeDeps();
    const { history } = testWindow(f);
    f.service.getListMessage.mockResolvedValueOnce(messages(page(20, 20)));
    await history.getListMessage();
    expect(history.isMoreUp).toBe(true);
    expect(history.isUpdateListChat).toBe(true);
    f.service.getListMessage.mockRejectedValueOnce(new Error('offline'));
    const at = { offsetFromNewest: 900, atOlderEnd: true, atNewestEnd: false, moving: true };
    // Two scroll events at the same end, with no wait between them, may send one request only: the
    // count of 2 below is the first load plus this one.
    history._scrollListener(at);
    history._scrollListener(at);
    expect(f.service.getListMessage).toHaveBeenCalledTimes(2);
    await settle();
    // A failure says nothing about whether older messages exist, so isMoreUp stays true; clearing
    // it here would end older paging after one lost request.
    expect([history.listMessage.length, history.isLoadingUp, history.isMoreUp]).toEqual([20, false, true]);
    // Four rows, m16 to m19, are less than a full page, which is how the window learns that
    // nothing older is left and isMoreUp turns false.
    f.service.getListMessage.mockResolvedValueOnce(messages(page(4, 16)));
    history._scrollListener(at);
    await settle();
    expect(history.listMessage.map((m) => m.message_id).slice(-1)).toEqual(['m16']);
    expect([history.olderCount, history.isMoreUp]).toEqual([4, false]);
  });

  it.each([
    ['an older', { offsetFromNewest: 900, atOlderEnd: true, atNewestEnd: false, moving: true }, 'false'],
    ['a newer', { offsetFromNewest: 0, atOlderEnd: false, atNewestEnd: true, moving: true }, 'true'],
  ] as const)('%s page that fails ends its loading row, keeps the window, and the next arrival at that end asks again', async (_n, at, newer) => {
    const f = makeDeps();
    const { history } = testWindow(f);
    // a window moved to m20..m39, with more on both sides
    history.listMessage = page(20, 20);
    history.isMoreDown = true;
    // Each direction has its own loading flag, so the row picks the one that belongs to the end it
    // scrolls to.
    const loading = () => (newer === 'true' ? history.isLoadingDown : history.isLoadingUp);
    f.service.getListMessage.mockRejectedValueOnce(new Error('offline'));
    history._scrollListener(at);
    expect(loading()).toBe(true);
    await settle();
    // Both ends still have more after the failure, whichever one was asked, so the next arrival
    // there can ask again.
    expect([loading(), history.listMessage.length, history.isMoreUp, history.isMoreDown]).toEqual([false, 20, true, true]);
    f.service.getListMessage.mockResolvedValueOnce(messages([]));
    history._scrollListener(at);
    await settle();
    // Two calls with the same direction prove that the second arrival really sent a request and
    // was not swallowed by a loading flag left over from the failed one.
    expect(f.service.getListMessage.mock.calls.slice(0, 2).map((c) => c[2])).toEqual([newer, newer]);
    expect(loading()).toBe(false);
  });

  it('a newer page paged down goes in below without moving the list; after a jump the list is scrolled to its target', async () => {
    const f = makeDeps();
    const { history, scrolled } = testWindow(f);
    // a window moved to m20..m39, read down to its newest loaded row
    history.listMessage = page(20, 20);
    history.isMoreDown = true;
    f.service.getListMessage.mockResolvedValueOnce(messages(page(20, 40)));
    history._scrollListener({ offsetFromNewest: 0, atOlderEnd: false, atNewestEnd: true, moving: true });
    await settle();
    expect(f.service.getListMessage.mock.calls[0]![2]).toBe('true');
    // Newer rows go in at the front of the array: m59 to m40 take indexes 0 to 19 and the old
    // newest row, m39, moves to 20. A full page also leaves isMoreDown true.
    expect(history.listMessage.map((m) => m.message_id).slice(19, 21)).toEqual(['m40', 'm39']);
    expect([history.isMoreDown, history.isLoadingDown]).toEqual([true, false]);
    expect(scrolled).toEqual([]);
    // a jump to an old message: the newer page comes with it, and the target is brought into view
    f.service.getListSearchMessage.mockResolvedValueOnce(messages(page(20, 0)));
    f.service.getListMessage.mockResolvedValueOnce(messages(page(20, 20)));
    await history.scrollingSearchMessage('m5');
    const at = history.listMessage.findIndex((m) => m.message_id === 'm5');
    // In the jumped page alone, m19 to m0, the target stands at index 14; the 20 newer rows put in
    // front move it to 34. A scroll to an index taken before they went in would land on the wrong
    // message.
    expect(at).toBe(34);
    expect(scrolled).toEqual([at, at]);
    expect(history.isJumping).toBe(false);
  });

  it('an older page that repeats a row of the window shows it once', async () => {
    const f = makeDeps();
    const { history } = testWindow(f);
    f.service.getListMessage.mockResolvedValueOnce(messages(page(20, 20)));
    await history.getListMessage();
    // the server's older page starts at the window's oldest row again (m20), as one of the same instant may
    f.service.getListMessage.mockResolvedValueOnce(messages([msg({}, 20), ...page(19, 1)]));
    history._scrollListener({ offsetFromNewest: 900, atOlderEnd: true, atNewestEnd: false, moving: true });
    await settle();
    const ids = history.listMessage.map((m) => m.message_id);
    expect(ids.filter((id) => id === 'm20')).toHaveLength(1);
    // The window had 20 rows and the answer 20 more, one of them a repeat, which makes 39.
    // olderCount takes in only the 19 rows really added.
    expect([ids.length, ids.at(-1), history.olderCount]).toEqual([39, 'm1', 19]);
  });

  it('a jump replaced by the scroll-to-newest button drops its newer page that comes late', async () => {
    const f = makeDeps();
    const { history, scrolled } = testWindow(f);
    f.service.getListMessage.mockResolvedValueOnce(messages(page(20, 100)));
    await history.getListMessage();
    const late = deferred<ReturnType<typeof messages>>();
    f.service.getListSearchMessage.mockResolvedValueOnce(messages(page(20, 0)));
    // The jump's newer page takes the open answer, because the settle below lets it ask before the
    // button is tapped; the reload of the newest page takes the second. Swapping them would test
    // another order.
    f.service.getListMessage.mockReturnValueOnce(late.promise).mockResolvedValueOnce(messages(page(20, 100)));
    const jump = history.scrollingSearchMessage('m5');
    await settle();
    // the reader taps the button before the jump's newer page is in: the newest page comes back
    history._scrollDown();
    f.runTimers(100);
    await settle();
    const newest = page(20, 100).map((m) => m.message_id);
    expect(history.listMessage.map((m) => m.message_id)).toEqual(newest);
    // Emptied in place, since testWindow records into this same array; from here on, an entry
    // could come only from the late page or the end of the old jump.
    scrolled.length = 0;
    late.resolve(messages(page(20, 20)));
    await jump;
    await settle();
    expect(history.listMessage.map((m) => m.message_id)).toEqual(newest);
    expect([history.mode, history.isMoreDown, history.isJumping]).toEqual(['newest', false, false]);
    // getListSearchMessage scrolls after its newer page only while its jump is still the latest,
    // so an outdated jump must not pull the reader away from the newest end.
    expect(scrolled).toEqual([]);
  });

  it.each([
    [5, 1],
    [40, 3],
  ])('read again at its newest end with %i messages held and %i new, every message held stays', async (held, came) => {
    const f = makeDeps();
    const { history } = testWindow(f);
    // newest first; an empty time asks the newest, an older page those before the time given
    const all = page(60);
    // The list is read when the call is made, so the splice and unshift below change what later
    // calls answer. The strict comparison leaves out the row whose time was given.
    f.service.getListMessage.mockImplementation(async (_room: string, limit: number, _newer: string, at: string) =>
      messages((at === '' ? all : all.filter((m) => Date.parse(m.timestamp ?? '') < Date.parse(at))).slice(0, limit)),
    );
    // Cuts the history down to its newest messages, as many as the case wants held, so that the
    // window can hold everything there is.
    all.splice(held);
    await history.getListMessage();
    // This ends only when paging has brought in every message; an older page that never arrived
    // would keep it going round.
    while (history.listMessage.length < held) {
      history._scrollListener({ offsetFromNewest: 900, atOlderEnd: true, atNewestEnd: false, moving: true });
      await settle();
    }
    // The new messages go in front as the newest, so the reread has to give 6 rows in the first
    // case and 43 in the second, in order and with none lost between new and held.
    all.unshift(...page(came, 100));
    await history.getListMessageResumed();
    expect(history.listMessage.map((m) => m.message_id)).toEqual(all.map((m) => m.message_id));
  });

  it('an older page asked of a window replaced meanwhile is dropped, and paging goes on from the new window', async () => {
    const f = makeDeps();
    const { history } = testWindow(f);
    f.service.getListMessage.mockResolvedValueOnce(messages(page(20, 100)));
    await history.getListMessage();
    const late = deferred<ReturnType<typeof messages>>();
    // The scroll takes the open answer and the reread the ready one, so the window is replaced
    // while its older page is still out.
    f.service.getListMessage.mockReturnValueOnce(late.promise).mockResolvedValueOnce(messages(page(20, 101)));
    history._scrollListener({ offsetFromNewest: 900, atOlderEnd: true, atNewestEnd: false, moving: true });
    // the rows are read again meanwhile (a return to the app): one more came, m100 left the newest page
    await history.getListMessageResumed();
    // This page, m80 to m99, was asked from m100. Below the new window, which ends at m101, it
    // would leave a gap where m100 belongs.
    late.resolve(messages(page(20, 80)));
    await settle();
    expect(history.listMessage.map((m) => m.message_id)).toEqual(page(20, 101).map((m) => m.message_id));
    expect(history.isLoadingUp).toBe(false);
    f.service.getListMessage.mockResolvedValueOnce(messages(page(20, 81)));
    history._scrollListener({ offsetFromNewest: 900, atOlderEnd: true, atNewestEnd: false, moving: true });
    await settle();
    // The next request starts from m101, the oldest row of the new window, and not from the m100
    // of the old one; that is what brings m100 back in its place.
    expect(f.service.getListMessage.mock.calls.at(-1)![3]).toBe(page(1, 101)[0]!.timestamp);
    expect(history.listMessage.map((m) => m.message_id).slice(19, 22)).toEqual(['m101', 'm100', 'm99']);
  });
});

describe('a page asked of a window replaced by a jump', () => {
  const older = { offsetFromNewest: 900, atOlderEnd: true, atNewestEnd: false, moving: true };
  const newer = { offsetFromNewest: 0, atOlderEnd: false, atNewestEnd: true, moving: true };
  it.each([
    ['an older', older, 'false'],
    ['a newer', newer, 'true'],
  ] as const)('%s page that fails late ends none of the loading of the page the jumped window asked at that end', async (_n, at, dir) => {
    const f = makeDeps();
    const { history } = testWindow(f);
    // a window moved to m100..m119, with more on both sides
    history.listMessage = page(20, 100);
    history.isMoreDown = true;
    const loading = () => (dir === 'true' ? history.isLoadingDown : history.isLoadingUp);
    // Counts by direction, so requests the jump makes towards the other end don't blur the
    // comparison.
    const asks = () => f.service.getListMessage.mock.calls.filter((c) => c[2] === dir).length;
    const stale = deferred<ReturnType<typeof messages>>();
    f.service.getListMessage.mockReturnValueOnce(stale.promise);
    history._scrollListener(at);
    // a jump to m5 replaces the window; its newer page leaves more on both sides
    f.service.getListSearchMessage.mockResolvedValueOnce(messages(page(20, 0)));
    f.service.getListMessage.mockResolvedValueOnce(messages(page(20, 20)));
    await history.scrollingSearchMessage('m5');
    await settle();
    expect([history.isJumping, history.isMoreUp, history.isMoreDown]).toEqual([false, true, true]);
    const current = deferred<ReturnType<typeof messages>>();
    f.service.getListMessage.mockReturnValueOnce(current.promise);
    history._scrollListener(at);
    // Taken after the jumped window's own request has gone out, so any rise from here on would be
    // a second one beside it.
    const before = asks();
    // The failed request belongs to the window before the jump. If it cleared the loading flag,
    // the next scroll event would ask for the same page twice.
    stale.reject(new Error('offline'));
    await settle();
    // the jumped window's page is still out: no second one goes out beside it
    history._scrollListener(at);
    expect([loading(), asks()]).toEqual([true, before]);
    current.resolve(messages(dir === 'true' ? page(20, 40) : []));
    await settle();
    expect(loading()).toBe(false);
    const rows = history.listMessage.map((m) => m.message_id);
    // The jumped window holds m0 to m39. A newer page adds m40 to m59 for 60 rows, the empty older
    // one leaves 40, and the set of ids shows that no row stands twice.
    expect([rows.length, new Set(rows).size]).toEqual([dir === 'true' ? 60 : 40, rows.length]);
  });
});
