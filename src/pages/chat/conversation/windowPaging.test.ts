// The window paging: older pages above, newer pages below a window moved away from the newest end.
import { describe, expect, it } from 'vitest';
import { makeDeps, messages, page, settle, testWindow } from './testing';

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
    history._scrollListener(at);
    history._scrollListener(at);
    expect(f.service.getListMessage).toHaveBeenCalledTimes(2);
    await settle();
    expect([history.listMessage.length, history.isLoadingUp, history.isMoreUp]).toEqual([20, false, true]);
    f.service.getListMessage.mockResolvedValueOnce(messages(page(4, 16)));
    history._scrollListener(at);
    await settle();
    expect(history.listMessage.map((m) => m.message_id).slice(-1)).toEqual(['m16']);
    expect([history.olderCount, history.isMoreUp]).toEqual([4, false]);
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
    expect(history.listMessage.map((m) => m.message_id).slice(19, 21)).toEqual(['m40', 'm39']);
    expect([history.isMoreDown, history.isLoadingDown]).toEqual([true, false]);
    expect(scrolled).toEqual([]);
    // a jump to an old message: the newer page comes with it, and the target is brought into view
    f.service.getListSearchMessage.mockResolvedValueOnce(messages(page(20, 0)));
    f.service.getListMessage.mockResolvedValueOnce(messages(page(20, 20)));
    await history.scrollingSearchMessage('m5');
    const at = history.listMessage.findIndex((m) => m.message_id === 'm5');
    expect(at).toBe(34);
    expect(scrolled).toEqual([at, at]);
    expect(history.isJumping).toBe(false);
  });
});
