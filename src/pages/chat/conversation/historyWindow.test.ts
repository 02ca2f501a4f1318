import { describe, expect, it, vi } from 'vitest';
import { MessageModel } from '../../../api/models/chat/message';
import { MessagesResponse } from '../../../api/models/chat/messageReplies';
import { ME, ROOM, deferred, makeDeps, messages, msg, page, settle, testWindow } from './testing';

function placeholder(minutesAfterStart: number, extra: Partial<MessageModel> = {}): MessageModel {
  const m = new MessageModel();
  m.message = 'mine';
  m.message_type = 'text';
  m.business_sender_id = ME;
  m.is_loading = true;
  m.message_id_file = `file-${minutesAfterStart}`;
  m.timestamp = new Date(Date.UTC(2025, 0, 6, 9, 0) + minutesAfterStart * 60000).toISOString();
  return Object.assign(m, extra);
}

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

  it('between a jump\'s page and its newer page a live message waits: changed in place when the page holds it, shown once the window reaches the newest end', async () => {
    for (const reaches of [false, true]) {
      const f = makeDeps();
      const { history } = testWindow(f);
      history.listMessage = page(20, 100);
      const after = deferred<ReturnType<typeof messages>>();
      f.service.getListSearchMessage.mockResolvedValueOnce(messages(page(20, 10)));
      f.service.getListMessage.mockReturnValueOnce(after.promise);
      const jump = history.scrollingSearchMessage('m15');
      await settle();
      history.addNewMessage(msg({ message: 'edited' }, 12));
      history.addNewMessage(msg({}, 500));
      expect(history.listMessage.find((m) => m.message_id === 'm12')!.message).toBe('edited');
      expect(history.listMessage[0]!.message_id).toBe('m29');
      after.resolve(messages(reaches ? page(3, 30) : page(20, 30)));
      await jump;
      expect(history.listMessage[0]!.message_id).toBe(reaches ? 'm500' : 'm49');
    }
  });

  it('a reload on resume keeps the sends still waiting or failed, unless the page holds their server copy', async () => {
    const f = makeDeps();
    const { history } = testWindow(f);
    const failed = placeholder(30, { is_retry: true });
    const delivered = placeholder(31);
    history.listMessage = [delivered, failed, msg({}, 5)];
    f.service.getListMessage.mockResolvedValueOnce(messages([msg({ message_id_file: 'file-31', business_sender_id: ME }, 31), msg({}, 5)]));
    await history.getListMessageResumed();
    // the failed one keeps its time: under the newer server copy
    expect(history.listMessage.map((m) => m.message_id ?? m.message_id_file)).toEqual(['m31', 'file-30', 'm5']);
  });

  describe('a newest page that could not be read', () => {
    it.each<[string, () => MessageModel[], Error, string[]]>([
      ['offline, with a send of this screen failed on its row: the row alone says it', () => [placeholder(30, { is_retry: true }), msg({}, 5)], new TypeError('Failed to fetch'), []],
      ['offline, with a send still on its way: its row will say it', () => [placeholder(30), msg({}, 5)], new TypeError('Failed to fetch'), []],
      ['offline, nothing of this screen sent: no connection', () => [msg({}, 5)], new TypeError('Failed to fetch'), ['Please check your internet connection']],
      ['offline, an empty window (the room opened offline): no connection', () => [], new TypeError('Failed to fetch'), ['Please check your internet connection']],
      ['a refusal that is no network failure keeps its own words', () => [placeholder(30, { is_retry: true })], new Error('not found'), ['not found']],
    ])('%s', async (_name, rows, error, said) => {
      const f = makeDeps();
      const { history } = testWindow(f);
      history.listMessage = rows();
      f.service.getListMessage.mockRejectedValueOnce(error);
      await history.getListMessage();
      expect(vi.mocked(f.deps.showError).mock.calls.map((c) => c[1])).toEqual(said);
    });
  });

  describe('an own send answered before the newest page is read again', () => {
    // One own text at minute 10, then twenty replies from others (minutes 11 to 30).
    async function sentThenReplies() {
      const f = makeDeps();
      const { history } = testWindow(f);
      history.listMessage = page(5, 0);
      await history.insertNewest(placeholder(10));
      history.addNewMessage(msg({ message_id: 'own', message_id_file: 'file-10', business_sender_id: ME }, 10));
      for (const m of page(20, 11).reverse()) history.addNewMessage(m);
      return { f, history };
    }
    const ids = (list: MessageModel[]) => list.map((m) => m.message_id ?? m.message_id_file);

    it('stays where the server keeps it, and paging up shows it once', async () => {
      const { f, history } = await sentThenReplies();
      f.service.getListMessage.mockResolvedValueOnce(messages(page(20, 11)));
      await history.getListMessage();
      expect(ids(history.listMessage)).toEqual(ids(page(20, 11)));
      f.service.getListMessage.mockResolvedValueOnce(messages([msg({ message_id: 'own', message_id_file: 'file-10', business_sender_id: ME }, 10), ...page(5, 0)]));
      history._scrollListener({ offsetFromNewest: 900, atOlderEnd: true, atNewestEnd: false, moving: true });
      await settle();
      expect(f.service.getListMessage.mock.calls[1]![3]).toBe(msg({}, 11).timestamp);
      expect(ids(history.listMessage).filter((id) => id === 'own')).toHaveLength(1);
      expect(ids(history.listMessage).slice(19, 22)).toEqual(['m11', 'own', 'm4']);
    });

    it('answered after the page was asked, it is kept at its time and once', async () => {
      for (const pageHoldsIt of [false, true]) {
        const f = makeDeps();
        const { history } = testWindow(f);
        history.listMessage = page(3, 0);
        await history.insertNewest(placeholder(10));
        const asked = deferred<ReturnType<typeof messages>>();
        f.service.getListMessage.mockReturnValueOnce(asked.promise);
        const loading = history.getListMessage();
        history.addNewMessage(msg({ message_id: 'own', message_id_file: 'file-10', business_sender_id: ME }, 10));
        const own = pageHoldsIt ? [msg({ message_id: 'own', message_id_file: 'file-10', business_sender_id: ME }, 10)] : [];
        asked.resolve(messages([msg({}, 12), ...own, msg({}, 9)]));
        await loading;
        expect(ids(history.listMessage)).toEqual(['m12', 'own', 'm9']);
      }
    });
  });

  describe('rows still on their way survive every reload', () => {
    it.each([
      ['the reload on resume', (h: ReturnType<typeof testWindow>['history']) => h.getListMessageResumed()],
      ['the newest page read again', (h: ReturnType<typeof testWindow>['history']) => h.getListMessage()],
    ])('a live message that came while %s was on its way stays', async (_name, reload) => {
      const f = makeDeps();
      const { history } = testWindow(f);
      f.service.getListMessage.mockResolvedValueOnce(messages(page(3, 0)));
      await history.getListMessage();
      const asked = deferred<ReturnType<typeof messages>>();
      f.service.getListMessage.mockReturnValueOnce(asked.promise);
      const loading = reload(history);
      history.addNewMessage(msg({}, 10));
      // the page was read before the message was written
      asked.resolve(messages(page(3, 0)));
      await loading;
      expect(history.listMessage.map((m) => m.message_id)).toEqual(['m10', 'm2', 'm1', 'm0']);
    });

    it('a send from a window moved away from the newest end keeps its row, also when answered before the page', async () => {
      for (const answeredFirst of [false, true]) {
        const f = makeDeps();
        const { history } = testWindow(f);
        history.listMessage = page(20, 40);
        history.isMoreDown = true;
        history._scrollDown();
        const mine = placeholder(90);
        await history.insertNewest(mine);
        // answered before the page is asked, the server's record takes the row and the page holds it
        const record = msg({ message_id_file: 'file-90', business_sender_id: ME }, 90);
        if (answeredFirst) history.replaceAt(0, record);
        f.service.getListMessage.mockResolvedValueOnce(messages(answeredFirst ? [record, ...page(20, 60)] : page(20, 60)));
        f.runTimers(100);
        await settle();
        expect(history.listMessage[0]!.message_id_file).toBe('file-90');
        expect(history.listMessage.length).toBe(21);
      }
    });

    it('a jump to a message that is not loaded keeps the failed row and pages newer from the jumped page', async () => {
      const f = makeDeps();
      const { history } = testWindow(f);
      const failed = placeholder(900, { is_loading: false, is_retry: true });
      history.listMessage = [failed, ...page(20, 80)];
      f.service.getListSearchMessage.mockResolvedValueOnce(messages(page(20, 10)));
      f.service.getListMessage.mockResolvedValueOnce(messages(page(20, 30)));
      await history.scrollingSearchMessage('m15');
      expect(history.listMessage[0]).toBe(failed);
      expect(history.listMessage.filter((m) => m.is_retry)).toHaveLength(1);
      // newer pages start at the newest row of the jumped page, not at the row still to send
      expect(f.service.getListMessage.mock.calls[0]![3]).toBe(history.listMessage.find((m) => m.message_id === 'm29')!.timestamp);
      expect(history.listMessage.map((m) => m.message_id).slice(1, 3)).toEqual(['m49', 'm48']);
      expect(history.isMoreDown).toBe(true);
    });

    it('a failed jump leaves older paging working', async () => {
      const f = makeDeps();
      const { history } = testWindow(f);
      history.listMessage = page(20, 80);
      f.service.getListSearchMessage.mockRejectedValueOnce(new Error('offline'));
      await history.scrollingSearchMessage('m3');
      expect([history.isMoreUp, history.isJumping, history.listMessage.length]).toEqual([true, false, 20]);
      f.service.getListMessage.mockResolvedValueOnce(messages(page(20, 60)));
      history._scrollListener({ offsetFromNewest: 900, atOlderEnd: true, atNewestEnd: false, moving: true });
      await settle();
      expect(history.listMessage.length).toBe(40);
    });

    it('a page that had to drop an element still pages on', async () => {
      const f = makeDeps();
      const { history } = testWindow(f);
      const raw = page(20, 20).map((m) => m.toJson() as Record<string, unknown>);
      raw[4] = { ...raw[4], message: null };
      f.service.getListMessage.mockResolvedValueOnce(MessagesResponse.fromJson({ status: 200, message: 'success', data: raw }));
      await history.getListMessage();
      expect([history.listMessage.length, history.isMoreUp]).toEqual([19, true]);
    });
  });

  it('a room the viewer left is never marked read', async () => {
    const f = makeDeps();
    const { history } = testWindow(f, undefined, { inRoom: false });
    await history.getListMessage();
    expect(f.service.readMessage).not.toHaveBeenCalled();
    expect(f.service.getListMessage).toHaveBeenCalledWith(ROOM, 20, 'false', '');
  });

  // Rows newest first; the live message is at minute 10 unless the case says otherwise.
  const cases: Array<[string, () => MessageModel[], MessageModel, string[]]> = [
    ['older than the newest server message: dropped', () => [msg({}, 12), msg({}, 5)], msg({}, 10), ['m12', 'm5']],
    ['as old as the newest server message: shown', () => [msg({}, 10), msg({}, 5)], msg({ message_id: 'live' }, 10), ['live', 'm10', 'm5']],
    ['a failed send stamped by a clock running ahead sits above: still shown', () => [placeholder(12, { is_retry: true }), msg({}, 5)], msg({}, 10), ['m10', 'file-12', 'm5']],
    ['only placeholders loaded: shown', () => [placeholder(30)], msg({}, 10), ['m10', 'file-30']],
    ['the server copy of an own placeholder takes its place', () => [placeholder(30), msg({}, 5)], msg({ message_id_file: 'file-30', business_sender_id: ME }, 6), ['m6', 'm5']],
    ['a known message is replaced in place', () => [msg({}, 12), msg({}, 5)], msg({ message: 'edited' }, 5), ['m12', 'm5']],
    ['copied by a forward with the original\'s correlation id: a message of its own', () => [msg({ message_id_file: 'file-5', business_sender_id: ME }, 5)], msg({ message_id: 'copy', message_id_file: 'file-5' }, 10), ['copy', 'm5']],
  ];
  it.each(cases)('a live message %s', (_name, rows, live, expected) => {
    const { history } = testWindow(makeDeps());
    history.listMessage = rows();
    history.addNewMessage(live);
    expect(history.listMessage.map((m) => m.message_id ?? m.message_id_file)).toEqual(expected);
  });
});
