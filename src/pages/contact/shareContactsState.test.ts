/*
 * Tests the contact picker's state without its page: reading friends in pages, searching, choosing
 * and sharing. `setup` supplies a service whose answers can be told apart by their ids, and single
 * tests make one read fail or hold it back. Much of the work is on overlapping reads, where an old
 * page may end after the list has been read anew. The checks look at the shown ids, the loading
 * flags and the offsets asked for, because together they tell which read was applied.
 */
import { describe, expect, it, vi } from 'vitest';
import { ContactsResponse, SearchContactsResponse } from '../../api/models/chat/profile';
import { ShareContactsPageState, type ShareContactsService } from './shareContactsState';
import { byHand } from '../../test/byHand';
import { FAILED_TO_LOAD_LIST } from '../../api/apiManager';

/**
 * Ids count up from `from`: rows(2, 50) gives b50 and b51. Different starting numbers show which
 * read a row came from.
 */
const rows = (n: number, from = 0) => Array.from({ length: n }, (_, i) => ({ business_user_id: `b${from + i}`, display_name: `F${from + i}` }));
const page = (n: number, from = 0) => ContactsResponse.fromJson({ status: 200, message: 'success', data: { contacts: rows(n, from) } });

/**
 * `first` is the size of the page at offset 0; a later offset gets three rows, which is a short
 * page and so the last. A search finds the single friend b900.
 */
function setup(first: number) {
  const service: ShareContactsService = {
    getContacts: vi.fn(async (_l: number, offset: number) => page(offset === 0 ? first : 3, offset)),
    getSearchContacts: vi.fn(async () => SearchContactsResponse.fromJson({ status: 200, message: 'success', data: rows(1, 900) })),
  };
  const onShare = vi.fn(), close = vi.fn();
  return { s: new ShareContactsPageState(service, async () => 1, onShare, close), service, onShare, close };
}

describe('contact picker', () => {
  // A page of 50 is full and leads to another request, while 49 already marks the end. In the
  // second row the page at 50 brings three friends, so the second `getAddContacts` asks for
  // nothing.
  it.each([
    [49, [0]],
    [50, [0, 50]],
  ])('a first page of %i asks next for offsets %j', async (n, offsets) => {
    const { s, service } = setup(n);
    await s.getContacts();
    await s.getAddContacts();
    await s.getAddContacts();
    expect((service.getContacts as ReturnType<typeof vi.fn>).mock.calls.map((c) => c[1])).toEqual(offsets);
  });

  it('a search clears the choice; Share with none chosen does nothing; Share hands over the chosen one', async () => {
    const { s, onShare, close } = setup(2);
    await s.getContacts();
    s.choose(1);
    await s.onChanged('x');
    expect(s.chosen).toBe(-1);
    s.share();
    expect(onShare).not.toHaveBeenCalled();
    s.choose(0);
    // Choosing the same row twice takes the choice back.
    s.choose(0);
    expect(s.chosen).toBe(-1);
    s.choose(0);
    s.share();
    expect(onShare.mock.calls[0]?.[0].business_user_id).toBe('b900');
    expect(close).toHaveBeenCalledOnce();
  });

  // Both service calls have a failure waiting, but `load` uses up only one. "Try again" must
  // repeat that same kind of read: going to the other would meet its waiting failure and leave
  // `loadFailed` set.
  it.each([
    ['a first page', async (s: ShareContactsPageState) => s.getContacts()],
    ['a search', async (s: ShareContactsPageState) => s.onChanged('x')],
  ])('%s that fails ends the loading, keeps the friends and the choice, and says so; "Try again" asks again', async (_n, load) => {
    const { s, service } = setup(2);
    await s.getContacts();
    s.choose(1);
    vi.mocked(service.getContacts).mockRejectedValueOnce(new Error('offline'));
    vi.mocked(service.getSearchContacts).mockRejectedValueOnce(new Error('offline'));
    await load(s);
    expect([s.loading, s.loadFailed, s.contacts.length, s.chosen]).toEqual([false, true, 2, 1]);
    await s.retry();
    expect([s.loading, s.loadFailed]).toEqual([false, false]);
  });

  it('the first page that fails on opening ends the loading view and says so', async () => {
    const { s, service } = setup(2);
    vi.mocked(service.getContacts).mockRejectedValueOnce(new Error('offline'));
    await s.getContacts();
    expect([s.loading, s.loadFailed, s.contacts]).toEqual([false, true, []]);
  });

  // the list asks for a page once per length it reaches, so a failed one would end it for good unsaid
  it.each([
    ['never reached the server', new TypeError('Failed to fetch')],
    ['was refused', new Error(FAILED_TO_LOAD_LIST)],
  ])('a further page that fails ends its loading row and the next end asks again: one that %s is said under the friends and the choice kept, and "Try again" there asks it', async (_n, error) => {
    const { s, service } = setup(50);
    await s.getContacts();
    s.choose(3);
    vi.mocked(service.getContacts).mockRejectedValueOnce(error);
    await s.getAddContacts();
    expect([s.loadingMore, s.moreFailed, s.contacts.length, s.chosen, s.loadFailed]).toEqual([false, true, 50, 3, false]);
    // Not awaited, so the flags can be read while the request is out: the failure notice has to
    // give way to the loading row at once.
    const again = s.getAddContacts();
    expect([s.loadingMore, s.moreFailed]).toEqual([true, false]);
    await again;
    expect([s.loadingMore, s.moreFailed, s.contacts.length, s.chosen]).toEqual([false, false, 53, 3]);
    // Offset 50 appears twice because a failed page does not move the position on; its retry
    // brings the three rows that make 53.
    expect(vi.mocked(service.getContacts).mock.calls.map((c) => c[1])).toEqual([0, 50, 50]);
  });

  it('a failed further page is no longer said once the list is read again', async () => {
    const { s, service } = setup(50);
    await s.getContacts();
    vi.mocked(service.getContacts).mockRejectedValueOnce(new TypeError('Failed to fetch'));
    await s.getAddContacts();
    await s.onChanged('x');
    expect(s.moreFailed).toBe(false);
  });

  describe('a list read again while one of its reads is on its way', () => {
    const ids = (n: number, from = 0) => rows(n, from).map((r) => r.business_user_id);
    const found = () => SearchContactsResponse.fromJson({ status: 200, message: 'success', data: rows(1, 900) });
    /** The picker with 50 friends shown, its reads from then on answered by hand. */
    async function opened() {
      // The first 50 friends are read through the normal mock, and only then are the hand-answered
      // ones put in. That first call is cut from `offsets`, so the lists below hold only what came
      // after opening.
      const { s, service } = setup(50);
      await s.getContacts();
      const pages = byHand(), searches = byHand();
      vi.mocked(service.getContacts).mockImplementation(pages.call);
      vi.mocked(service.getSearchContacts).mockImplementation(searches.call);
      const offsets = () => vi.mocked(service.getContacts).mock.calls.slice(1).map((c) => c[1]);
      return { s, pages, searches, offsets };
    }
    const shown = (s: ShareContactsPageState) => [s.contacts.map((c) => c.business_user_id), s.loading, s.loadingMore];

    // how the list is read again while its page at 50 is out, and how that page then ends
    it.each([
      ['a search typed', 'answered'],
      ['a search typed', 'failed'],
      ['the search cancelled', 'answered'],
      ['the search cancelled', 'failed'],
    ] as const)('a page out when the list is read again (%s) lands nowhere and, %s, ends none of the new read\'s flags', async (how, end) => {
      // In `answer` the number is the position of the call, counted from 0 separately for pages
      // and searches. The page at 50 is page call 0; cancelling the search reads offset 0 as page
      // call 1, while a typed search is search call 0.
      const { s, pages, searches, offsets } = await opened();
      void s.getAddContacts();
      expect(s.loadingMore).toBe(true);
      const cancelled = how === 'the search cancelled';
      const reading = s.onChanged(cancelled ? '' : 'x');
      if (cancelled) pages.answer(1, page(50, 500));
      else searches.answer(0, found());
      await reading;
      const kept = cancelled ? ids(50, 500) : ids(1, 900);
      expect(shown(s)).toEqual([kept, false, false]);
      // the new list's own page goes out beside the old one, and the old one's end leaves it be
      void s.getAddContacts();
      pages.answer(0, end === 'answered' ? page(50, 50) : new Error('offline'));
      // Lets the pending promise callbacks run, since the old read is not awaited here.
      await new Promise((r) => setTimeout(r, 0));
      // After a cancelled search the new list is full, so its own page at 50 is still out and
      // `loadingMore` must stay true when the old page ends. A search result asks for no further
      // page, leaving just the old request at 50.
      expect([...shown(s), offsets()]).toEqual([kept, false, cancelled, cancelled ? [50, 0, 50] : [50]]);
      if (!cancelled) return;
      pages.answer(2, page(50, 550));
      await new Promise((r) => setTimeout(r, 0));
      // The new list's page, call 2, is added as usual: b500 to b549, then b550 to b599.
      expect(shown(s)).toEqual([[...ids(50, 500), ...ids(50, 550)], false, false]);
    });

    // Here the further page is asked for during the first read, not before it. The one found row
    // is still in the list then, and only the request at offset 0 may go out.
    it('no page goes out while the list is read from its start, so none lands on the rows that read replaces', async () => {
      const { s, pages, searches, offsets } = await opened();
      const searching = s.onChanged('x');
      searches.answer(0, found());
      await searching;
      const reading = s.onChanged('');
      void s.getAddContacts();
      pages.answer(0, page(50, 500));
      await reading;
      expect([...shown(s), offsets()]).toEqual([ids(50, 500), false, false, [0]]);
    });
  });
});
