// The window away after a jump: live messages wait for the jump's newer page; a failed jump changes nothing.
import { describe, expect, it } from 'vitest';
import { deferred, makeDeps, messages, msg, page, settle, testWindow } from './testing';

// Windows run newest first: page(20, 10) stands for m10 to m29 with m29 at index 0, so a check on
// index 0 reads the newest loaded row.
describe('history window', () => {
  it('between a jump\'s page and its newer page a live message waits: changed in place when the page holds it, shown once the window reaches the newest end', async () => {
    for (const reaches of [false, true]) {
      const f = makeDeps();
      const { history } = testWindow(f);
      history.listMessage = page(20, 100);
      const after = deferred<ReturnType<typeof messages>>();
      f.service.getListSearchMessage.mockResolvedValueOnce(messages(page(20, 10)));
      // Leaving this answer open holds the jump between its two pages, the stretch in which live
      // messages have to wait.
      f.service.getListMessage.mockReturnValueOnce(after.promise);
      const jump = history.scrollingSearchMessage('m15');
      await settle();
      // m12 lies in the jumped page m10 to m29, so it is replaced where it stands; m500 is not
      // there, so it is held and m29 stays first.
      history.addNewMessage(msg({ message: 'edited' }, 12));
      history.addNewMessage(msg({}, 500));
      expect(history.listMessage.find((m) => m.message_id === 'm12')!.message).toBe('edited');
      expect(history.listMessage[0]!.message_id).toBe('m29');
      // Three rows are a short page: the window reaches the newest end and releaseHeld puts m500
      // on top. Twenty leave more below, so m500 is let go for a later page to bring, and m49 is
      // the newest row.
      after.resolve(messages(reaches ? page(3, 30) : page(20, 30)));
      await jump;
      expect(history.listMessage[0]!.message_id).toBe(reaches ? 'm500' : 'm49');
    }
  });

    it('a failed jump leaves older paging working', async () => {
      const f = makeDeps();
      const { history } = testWindow(f);
      history.listMessage = page(20, 80);
      f.service.getListSearchMessage.mockRejectedValueOnce(new Error('offline'));
      await history.scrollingSearchMessage('m3');
      // The refused page makes getListSearchMessage return false, and scrollingSearchMessage then
      // gives the ends it saved to endsBack. The scroll below relies on that to ask for m60 to
      // m79.
      expect([history.isMoreUp, history.isJumping, history.listMessage.length]).toEqual([true, false, 20]);
      f.service.getListMessage.mockResolvedValueOnce(messages(page(20, 60)));
      history._scrollListener({ offsetFromNewest: 900, atOlderEnd: true, atNewestEnd: false, moving: true });
      await settle();
      expect(history.listMessage.length).toBe(40);
    });

  it('a jump whose page comes after a later jump\'s leaves the window to the later one', async () => {
    const f = makeDeps();
    const { history } = testWindow(f);
    history.listMessage = page(20, 100);
    const first = deferred<ReturnType<typeof messages>>();
    // Queued answers are used in call order: the jump to m15 gets the open one, the jump to m45
    // the ready one.
    f.service.getListSearchMessage.mockReturnValueOnce(first.promise).mockResolvedValueOnce(messages(page(20, 40)));
    f.service.getListMessage.mockResolvedValueOnce(messages(page(20, 60)));
    const a = history.scrollingSearchMessage('m15');
    await history.scrollingSearchMessage('m45');
    const later = history.listMessage.map((m) => m.message_id);
    // The jump counter stands at 2 by now, so jump 1 fails isLatest and returns before it touches
    // the window or asks for a newer page. It returns true, because false would make its caller
    // put old ends back over the later window.
    first.resolve(messages(page(20, 10)));
    await a;
    await settle();
    expect(history.listMessage.map((m) => m.message_id)).toEqual(later);
    expect(f.service.getListMessage).toHaveBeenCalledTimes(1);
  });

  it('a page paged down, dropped for a jump that a later jump replaced, leaves no loading row below', async () => {
    const f = makeDeps();
    const { history } = testWindow(f);
    // a window moved to m20..m39; the reader reaches its newest row, then jumps twice
    history.listMessage = page(20, 20);
    history.isMoreDown = true;
    const below = deferred<ReturnType<typeof messages>>(), jumpBelow = deferred<ReturnType<typeof messages>>();
    f.service.getListMessage.mockReturnValueOnce(below.promise).mockReturnValueOnce(jumpBelow.promise);
    history._scrollListener({ offsetFromNewest: 0, atOlderEnd: false, atNewestEnd: true, moving: true });
    expect(history.isLoadingDown).toBe(true);
    f.service.getListSearchMessage.mockResolvedValueOnce(messages(page(20, 100)));
    const a = history.scrollingSearchMessage('m105');
    await settle();
    // m110 is already loaded in m100 to m119, so this jump asks for no page and only scrolls, but
    // it still raises the jump counter and so outdates the first jump's newer page.
    await history.scrollingSearchMessage('m110');
    below.resolve(messages(page(20, 40)));
    jumpBelow.resolve(messages(page(20, 120)));
    await a;
    await settle();
    // m119 in front shows that neither m40 to m59 nor m120 to m139 went in. The loading flag has
    // to end even though the page it was raised for is dropped.
    expect([history.isLoadingDown, history.listMessage[0]!.message_id]).toEqual([false, 'm119']);
  });
});
