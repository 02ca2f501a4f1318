// The rows the server does not hold yet: sends on their way or failed, and messages come while a
// reload was on its way, kept through every reload and jump of the window.
import { describe, expect, it } from 'vitest';
import { MessageModel } from '../../../api/models/chat/message';
import { ME, deferred, makeDeps, messages, msg, page, placeholder, settle, testWindow } from './testing';

describe('history window', () => {
  // The sends have no server id, so the correlation id alone links them to the page: file-31 is in
  // the answer and its waiting row gives way to m31, while file-30 is missing there and is kept.
  // The old m5 is a server row, so the page's copy stands for it.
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

  describe('an own send answered before the newest page is read again', () => {
    // One own text at minute 10, then twenty replies from others (minutes 11 to 30).
    async function sentThenReplies() {
      const f = makeDeps();
      const { history } = testWindow(f);
      history.listMessage = page(5, 0);
      await history.insertNewest(placeholder(10));
      // It carries the placeholder's correlation id, so it takes over that row instead of adding a
      // second one. No reload has left yet, which is why a later one must not count it as come
      // live since.
      history.addNewMessage(msg({ message_id: 'own', message_id_file: 'file-10', business_sender_id: ME }, 10));
      // page() lists the newest first; turned round, the replies come in the order they were
      // written.
      for (const m of page(20, 11).reverse()) history.addNewMessage(m);
      return { f, history };
    }
    const ids = (list: MessageModel[]) => list.map((m) => m.message_id ?? m.message_id_file);

    // The answer holds the twenty replies down to m11, so the own text at minute 10 belongs to the
    // next older page. Kept by the reload, it would become the oldest row and shift the place
    // where paging up starts.
    it('stays where the server keeps it, and paging up shows it once', async () => {
      const { f, history } = await sentThenReplies();
      f.service.getListMessage.mockResolvedValueOnce(messages(page(20, 11)));
      await history.getListMessage();
      expect(ids(history.listMessage)).toEqual(ids(page(20, 11)));
      f.service.getListMessage.mockResolvedValueOnce(messages([msg({ message_id: 'own', message_id_file: 'file-10', business_sender_id: ME }, 10), ...page(5, 0)]));
      history._scrollListener({ offsetFromNewest: 900, atOlderEnd: true, atNewestEnd: false, moving: true });
      await settle();
      // The fourth argument is the time paging starts from: that of m11, the oldest row after the
      // reload.
      expect(f.service.getListMessage.mock.calls[1]![3]).toBe(msg({}, 11).timestamp);
      expect(ids(history.listMessage).filter((id) => id === 'own')).toHaveLength(1);
      // m30 to m11 fill places 0 to 19, so the own text stands at 20 and the older page goes on
      // with m4 at 21.
      expect(ids(history.listMessage).slice(19, 22)).toEqual(['m11', 'own', 'm4']);
    });

    it('answered after the page was asked, it is kept at its time and once', async () => {
      // Without a copy in the page the row must be added between m12 and m9; with one, the two
      // must fold into a single row.
      for (const pageHoldsIt of [false, true]) {
        const f = makeDeps();
        const { history } = testWindow(f);
        history.listMessage = page(3, 0);
        await history.insertNewest(placeholder(10));
        const asked = deferred<ReturnType<typeof messages>>();
        f.service.getListMessage.mockReturnValueOnce(asked.promise);
        const loading = history.getListMessage();
        // The request has left already, so this row counts as live since then and may be missing
        // from the answer through no deletion.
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
      // The first read fills the window with m2 to m0, so the reload under test starts from rows
      // the server holds.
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
      // Both orders must end alike: the send still waiting when the page is asked, or already
      // replaced by the server's record.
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
        // Queued before the timers run, because the page is asked for only once they do.
        f.service.getListMessage.mockResolvedValueOnce(messages(answeredFirst ? [record, ...page(20, 60)] : page(20, 60)));
        f.runTimers(100);
        await settle();
        expect(history.listMessage[0]!.message_id_file).toBe('file-90');
        // Twenty rows of the page and the send. In the answered case the record is in both the
        // window and the page, and a count of 22 would mean it was drawn twice.
        expect(history.listMessage.length).toBe(21);
      }
    });

    it('a jump to a message that is not loaded keeps the failed row and pages newer from the jumped page', async () => {
      const f = makeDeps();
      const { history } = testWindow(f);
      // Minute 900 is later than every row loaded here, so the failed send stays on top in time
      // order wherever the jump lands.
      const failed = placeholder(900, { is_loading: false, is_retry: true });
      history.listMessage = [failed, ...page(20, 80)];
      // The jump takes two reads: m29 to m10 around the target m15, then the newer page m49 to m30
      // that follows it.
      f.service.getListSearchMessage.mockResolvedValueOnce(messages(page(20, 10)));
      f.service.getListMessage.mockResolvedValueOnce(messages(page(20, 30)));
      await history.scrollingSearchMessage('m15');
      // The very same object is expected, not a copy, so changes made to the row by a retry still
      // reach what the window shows.
      expect(history.listMessage[0]).toBe(failed);
      expect(history.listMessage.filter((m) => m.is_retry)).toHaveLength(1);
      // newer pages start at the newest row of the jumped page, not at the row still to send
      expect(f.service.getListMessage.mock.calls[0]![3]).toBe(history.listMessage.find((m) => m.message_id === 'm29')!.timestamp);
      // Place 0 is the failed send, which has no server id, so the jumped rows are looked at from
      // place 1.
      expect(history.listMessage.map((m) => m.message_id).slice(1, 3)).toEqual(['m49', 'm48']);
      expect(history.isMoreDown).toBe(true);
    });
  });
});
