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
});
