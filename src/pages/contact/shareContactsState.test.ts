import { describe, expect, it, vi } from 'vitest';
import { ContactsResponse, SearchContactsResponse } from '../../api/models/chat/profile';
import { ShareContactsPageState, type ShareContactsService } from './shareContactsState';

const rows = (n: number, from = 0) => Array.from({ length: n }, (_, i) => ({ business_user_id: `b${from + i}`, display_name: `F${from + i}` }));
const page = (n: number, from = 0) => ContactsResponse.fromJson({ status: 200, message: 'success', data: { contacts: rows(n, from) } });

function setup(first: number) {
  const service: ShareContactsService = {
    getContacts: vi.fn(async (_l: number, offset: number) => page(offset === 0 ? first : 3, offset)),
    getSearchContacts: vi.fn(async () => SearchContactsResponse.fromJson({ status: 200, message: 'success', data: rows(1, 900) })),
  };
  const onShare = vi.fn(), close = vi.fn();
  return { s: new ShareContactsPageState(service, async () => 1, onShare, close), service, onShare, close };
}

describe('contact picker', () => {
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
    s.choose(0);
    expect(s.chosen).toBe(-1);
    s.choose(0);
    s.share();
    expect(onShare.mock.calls[0]?.[0].business_user_id).toBe('b900');
    expect(close).toHaveBeenCalledOnce();
  });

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

  it('a further page that fails ends its loading row and the next end asks again', async () => {
    const { s, service } = setup(50);
    await s.getContacts();
    vi.mocked(service.getContacts).mockRejectedValueOnce(new Error('offline'));
    await s.getAddContacts();
    expect([s.loadingMore, s.contacts.length]).toEqual([false, 50]);
    await s.getAddContacts();
    expect(vi.mocked(service.getContacts).mock.calls.map((c) => c[1])).toEqual([0, 50, 50]);
  });
});
