// In-room search: the wait before a request, which answer is shown, and stepping through hits.
import { describe, expect, it, vi } from 'vitest';
import { SearchMessagesResponse } from '../../../api/models/chat/messageReplies';
import { deferred, settle, TestOwner, ROOM } from './testing';
import { SearchMessageModel } from '../../../api/models/chat/messageReplies';
import { RoomSearch, highlightParts, hitCountText, hitLabel, hitSteps, transformMessage } from './roomSearch';

/**
 * Any message other than "success" gives an answer with null data, the shape of a refusal. The
 * count follows the ids unless given, so a test can set it apart from the rows returned.
 */
function hits(ids: string[], message = 'success', count = ids.length): SearchMessagesResponse {
  return SearchMessagesResponse.fromJson({ status: 200, message, data: message === 'success' ? { count, messages: ids.map((id) => ({ message_id: id, message: `about ${id}` })) } : null });
}

function setup() {
  const owner = new TestOwner();
  let now = 0;
  const timers: Array<{ at: number; run: () => void; gone: boolean }> = [];
  // A hand-driven clock: a timer runs once its due time is at or before now, so advance(500) does
  // fire a 500 ms wait. The due timers are picked before any of them runs, so one set by a
  // callback waits for the next advance.
  const advance = (ms: number) => {
    now += ms;
    for (const t of timers.filter((x) => !x.gone && x.at <= now)) {
      // Marked before it runs, so that a later advance does not fire it a second time.
      t.gone = true;
      t.run();
    }
  };
  const service = { getSearchMessage: vi.fn(async (_room: string, _q: string) => hits([])) };
  const host = { owner, roomId: () => ROOM, jumpTo: vi.fn(), focusField: vi.fn(), fail: vi.fn(), tooLong: vi.fn() };
  const deps = {
    service: service as never,
    setTimer: (ms: number, run: () => void) => {
      const t = { at: now + ms, run, gone: false };
      timers.push(t);
      // Cancelling just sets the flag that advance filters on; the entry stays in the array.
      return () => (t.gone = true);
    },
  };
  return { search: new RoomSearch(host, deps), service, host, advance };
}

describe('hit paging', () => {
  // Hits are newest first: up goes to an older hit, down to a newer one.
  it.each([
    { index: 0, hits: 0, up: false, down: false, label: '0 / 0' },
    { index: 0, hits: 1, up: false, down: false, label: '1 / 1' },
    { index: 0, hits: 3, up: true, down: false, label: '1 / 3' },
    { index: 1, hits: 3, up: true, down: true, label: '2 / 3' },
    { index: 2, hits: 3, up: false, down: true, label: '3 / 3' },
  ])('hit $index of $hits: up $up, down $down, "$label"', ({ index, hits: n, up, down, label }) => {
    // For index 1 of 3, up holds because 1 + 1 < 3 and down because 1 >= 1; at index 2, 2 + 1 < 3
    // fails and up ends.
    expect(hitSteps(index, n)).toEqual({ up, down });
    expect(hitLabel(index, n)).toBe(label);
  });

  it('steps up and down through the hits and jumps to each, never past either end', async () => {
    const { search, service, host, advance } = setup();
    service.getSearchMessage.mockResolvedValue(hits(['h0', 'h1', 'h2']));
    search.onTextChanged('plan');
    advance(500);
    await settle();
    // Submitting jumps to the current hit, index 0, which is where the first "h0" in the expected
    // jumps comes from.
    search.onSubmit();
    // The repeated 2 and the repeated 0 are presses at an end, which return before any jump. Six
    // presses therefore give four jumps, and with the one from submitting there are five.
    const moves: Array<[string, number]> = [['up', 1], ['up', 2], ['up', 2], ['down', 1], ['down', 0], ['down', 0]];
    for (const [dir, index] of moves) {
      if (dir === 'up') search.searchUp();
      else search.searchDown();
      expect(search.indexSearch).toBe(index);
    }
    expect(host.jumpTo.mock.calls.map((c) => c[0])).toEqual(['h0', 'h1', 'h2', 'h1', 'h0']);
    expect(search.isSearchDone).toBe(true);
  });

  it.each([
    [99, '99'],
    [100, '99+'],
    [250, '99+'],
  ])('a count of %i reads "%s"', (count, text) => expect(hitCountText(count)).toBe(text));
});

describe('search requests', () => {
  it('typing quickly sends one request, 500 ms after the last change', async () => {
    const { search, service, advance } = setup();
    // Changes come at 0, 200 and 400 ms, and each cancels the wait before it. The clock then
    // stands at 600, past the 500 at which the first wait would have fired, and the last is due at
    // 900.
    for (const t of ['p', 'pl', 'pla']) {
      search.onTextChanged(t);
      advance(200);
    }
    expect(service.getSearchMessage).not.toHaveBeenCalled();
    advance(300);
    expect(service.getSearchMessage.mock.calls).toEqual([[ROOM, 'pla']]);
    // The list is opened as the request goes out, before its answer, so no settle is needed here.
    expect(search.isSearchResult).toBe(true);
  });

  it('a new answer resets the hit index; an older answer arriving late is dropped', async () => {
    const { search, service, advance } = setup();
    service.getSearchMessage.mockResolvedValueOnce(hits(['a0', 'a1', 'a2']));
    search.onTextChanged('a');
    advance(500);
    await settle();
    // Moves the index off 0, otherwise the reset checked below would pass without happening.
    search.onSelect(2);
    expect(search.indexSearch).toBe(2);

    const slow = deferred<SearchMessagesResponse>();
    const fast = deferred<SearchMessagesResponse>();
    // Requests are numbered: "a" was 1, "ab" is 2 and "abc" is 3. Once 3 is shown, the answer to 2
    // is not newer and is dropped, whatever order the two arrive in.
    service.getSearchMessage.mockReturnValueOnce(slow.promise).mockReturnValueOnce(fast.promise);
    search.onTextChanged('ab');
    advance(500);
    search.onTextChanged('abc');
    advance(500);
    fast.resolve(hits(['c0', 'c1'], 'success', 2));
    await settle();
    expect(search.listSearchMessage.map((h) => h.message_id)).toEqual(['c0', 'c1']);
    expect(search.indexSearch).toBe(0);
    slow.resolve(hits(['b0', 'b1', 'b2', 'b3']));
    await settle();
    expect(search.listSearchMessage.map((h) => h.message_id)).toEqual(['c0', 'c1']);
    expect(search.countSearch).toBe(2);
  });

  it('emptying the text hides the list and forgets the hits without a request, even one in flight', async () => {
    const { search, service, advance } = setup();
    const late = deferred<SearchMessagesResponse>();
    service.getSearchMessage.mockReturnValueOnce(late.promise);
    search.onTextChanged('x');
    advance(500);
    search.onTextChanged('');
    // Emptying the text goes through the same wait. When it fires, the clear takes number 2 for
    // itself, so the answer to request 1 is already too old when it resolves.
    advance(500);
    late.resolve(hits(['x0']));
    await settle();
    expect(service.getSearchMessage).toHaveBeenCalledTimes(1);
    expect(search.listSearchMessage).toEqual([]);
    expect(search.isSearchResult).toBe(false);
  });

  it('a refused or unsent search says so and keeps the hits shown', async () => {
    const { search, service, host, advance } = setup();
    service.getSearchMessage.mockResolvedValueOnce(hits(['k0']));
    search.onTextChanged('k');
    advance(500);
    await settle();
    // A refusal returns before the hits are replaced, so "k0" outlives it and the rejected request
    // after it.
    service.getSearchMessage.mockResolvedValueOnce(hits([], 'query too long'));
    search.onTextChanged('kk');
    advance(500);
    await settle();
    service.getSearchMessage.mockRejectedValueOnce(new TypeError('Failed to fetch'));
    search.onTextChanged('kkk');
    advance(500);
    await settle();
    // A server's refusal is passed on in its own words, while a request that got no answer is
    // turned into a fixed key.
    expect(host.fail.mock.calls).toEqual([['query too long'], ['Please check your internet connection']]);
    expect(search.listSearchMessage.map((h) => h.message_id)).toEqual(['k0']);
  });

  it('submitting without hits changes nothing; the field tap shows the list or the bar by the text', async () => {
    const { search, host } = setup();
    search.onSubmit();
    expect(host.jumpTo).not.toHaveBeenCalled();
    expect(search.isSearchDone).toBe(false);
    search.onFieldTap();
    expect([search.isSearchResult, search.isSearchDone]).toEqual([false, true]);
    // The text is stored at once, without the wait, and the tap decides by the text alone: no hits
    // have been loaded here, yet the list is shown.
    search.onTextChanged('q');
    search.onFieldTap();
    expect([search.isSearchResult, search.isSearchDone]).toEqual([true, false]);
  });

  it('close ends search mode with its hits, index and text; clear keeps the mode and the focus', async () => {
    const { search, service, host, advance } = setup();
    service.getSearchMessage.mockResolvedValue(hits(['z0', 'z1']));
    search.isSearch = true;
    search.onTextChanged('z');
    advance(500);
    await settle();
    // Puts the index at 1 and the bar on screen, so that clearing has something to reset.
    search.onSelect(1);
    search.clearField();
    expect([search.isSearch, search.searchText, search.indexSearch, search.listSearchMessage.length]).toEqual([true, '', 0, 0]);
    expect(host.focusField).toHaveBeenLastCalledWith(true);
    // Clearing dropped the hits, so they are loaded again to give close something to remove.
    search.onTextChanged('z');
    advance(500);
    await settle();
    search.close();
    expect([search.isSearch, search.isSearchResult, search.isSearchDone, search.searchText, search.listSearchMessage.length]).toEqual([false, false, false, '', 0]);
  });
});

describe('hit texts', () => {
  // The first name stands twice in the text, to show that each occurrence is replaced. The second
  // member has no English name and is not in the text.
  const hit = SearchMessageModel.fromJson({
    message_id: 'h',
    message: 'ถาม สมชาย และ สมชาย อีกครั้ง',
    message_json: { tag_member: [{ business_user_id: 'b1', name: 'สมชาย', name_eng: 'Somchai' }, { business_user_id: 'b2', name: 'นก', name_eng: '' }] },
  });
  const nameOf = (th: string, eng: string) => (eng === '' ? th : eng);

  it('in English every tagged Thai name reads as the English one; in Thai the text is unchanged', () => {
    expect(transformMessage(hit, false, nameOf)).toBe('ถาม Somchai และ Somchai อีกครั้ง');
    expect(transformMessage(hit, true, nameOf)).toBe(hit.message);
    expect(transformMessage(SearchMessageModel.fromJson({ message: 'plain' }), false, nameOf)).toBe('plain');
  });

  it.each([
    [true, 'hi @สมชาย and @All'],
    [false, 'hi @Somchai and @All'],
  ])('markers read as names, never ids (Thai %s)', (thai, text) => {
    // The "All" marker has no entry among the tagged members and still has to read as a name.
    const coded = SearchMessageModel.fromJson({ message: 'hi <tag>b1</tag> and <tag>All</tag>', message_json: hit.message_json });
    expect(transformMessage(coded, thai, nameOf)).toBe(text);
  });

  // The "a+b" row needs the query escaped: as a bare pattern, + would mean "one or more a" and the
  // literal text would not match. An empty query returns the whole text as one unmarked run.
  it.each([
    ['Plan and PLAN', 'plan', [['Plan', true], [' and ', false], ['PLAN', true]]],
    ['a+b', 'a+b', [['a+b', true]]],
    ['no match', 'x', [['no match', false]]],
    ['text', '', [['text', false]]],
  ] as const)('%s marked for "%s"', (text, q, parts) =>
    expect(highlightParts(text, q).map((p) => [p.text, p.hit])).toEqual(parts));
});

describe('leaving search mode', () => {
  it('an answer that arrives after search mode ended shows nothing', async () => {
    const { search, service, advance } = setup();
    const late = deferred<SearchMessagesResponse>();
    service.getSearchMessage.mockReturnValueOnce(late.promise);
    search.isSearch = true;
    search.onTextChanged('late');
    advance(500);
    // Ending takes a new request number, which makes the answer still on its way too old to be
    // shown.
    search.end();
    late.resolve(hits(['l0']));
    await settle();
    expect([search.isSearch, search.listSearchMessage.length]).toEqual([false, 0]);
  });
});

describe('a text too long for an address', () => {
  it('is not sent, says so, and keeps the hits shown', async () => {
    const { search, service, host, advance } = setup();
    service.getSearchMessage.mockResolvedValueOnce(hits(['t0']));
    search.onTextChanged('t');
    advance(500);
    await settle();
    // Each of these letters is three bytes in UTF-8 and each byte becomes three characters when
    // percent-encoded, hence nine per letter.
    search.onTextChanged('ก'.repeat(300)); // 2,700 encoded characters
    advance(500);
    await settle();
    // The one call is the earlier "t"; the long text stops before the service is reached.
    expect(service.getSearchMessage).toHaveBeenCalledTimes(1);
    expect(host.tooLong).toHaveBeenCalledTimes(1);
    expect(search.listSearchMessage.map((h) => h.message_id)).toEqual(['t0']);
  });
});
