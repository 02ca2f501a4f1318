// The history window's own work: its modes, mark-read, and the live messages that go in a row at a time.
import { describe, expect, it } from 'vitest';
import { MessageModel } from '../../../api/models/chat/message';
import { ME, ROOM, deferred, makeDeps, messages, msg, page, placeholder, settle, testWindow } from './testing';

// The service fakes answer once per queued value, in the order of the calls, so each test queues
// its pages in the order the window will ask for them. The second number of a page is its oldest
// row and the first its size: page(20, 100) holds m100 to m119.
describe('history window', () => {
  it('stands at the newest page, away after a jump until its newer page is in, then paging the moved window', async () => {
    const f = makeDeps();
    const { history } = testWindow(f);
    f.service.getListMessage.mockResolvedValueOnce(messages(page(20, 100)));
    await history.getListMessage();
    const modes = [history.mode];
    // Left unanswered, this page holds the jump between its two requests, the only stretch in
    // which the mode reads 'jumped'.
    const newer = deferred<ReturnType<typeof messages>>();
    f.service.getListSearchMessage.mockResolvedValueOnce(messages(page(20, 10)));
    f.service.getListMessage.mockReturnValueOnce(newer.promise);
    const jump = history.scrollingSearchMessage('m15');
    // The jump cannot be awaited here: it ends only after the newer page, which is resolved
    // further down.
    await settle();
    modes.push(history.mode);
    // Twenty rows are a full page, so more may lie below and the window goes on to 'paging' rather
    // than 'newest'.
    newer.resolve(messages(page(20, 30)));
    await jump;
    modes.push(history.mode);
    f.service.getListMessage.mockResolvedValueOnce(messages(page(20, 120)));
    await history.getListMessage();
    modes.push(history.mode);
    expect(modes).toEqual(['newest', 'jumped', 'paging', 'newest']);
  });

  it('a room the viewer left is never marked read', async () => {
    const f = makeDeps();
    const { history } = testWindow(f, undefined, { inRoom: false });
    await history.getListMessage();
    expect(f.service.readMessage).not.toHaveBeenCalled();
    // Shows that the page was really asked for, so the missing mark comes from the inRoom check in
    // ReadMessage and not from a load that never ran.
    expect(f.service.getListMessage).toHaveBeenCalledWith(ROOM, 20, 'false', '');
  });

  describe('reaching the newest end marks the room read, once, by any road', () => {
    type Fakes = ReturnType<typeof makeDeps>;
    type Window = ReturnType<typeof testWindow>['history'];
    /** A window moved to m0..m39 by a jump whose newer page was full: paging, nothing marked read yet. */
    async function moved(f: Fakes, history: Window) {
      f.service.getListSearchMessage.mockResolvedValueOnce(messages(page(20, 0)));
      f.service.getListMessage.mockResolvedValueOnce(messages(page(20, 20)));
      await history.scrollingSearchMessage('m5');
      // Checks the starting point: with no mark made so far, the count a case expects belongs to
      // its road alone.
      expect([history.mode, f.service.readMessage.mock.calls.length]).toEqual(['paging', 0]);
    }
    // The catch-up answers come as functions because arguments are evaluated before the body:
    // queued directly, they would be taken by the page read down instead of by the request after
    // it.
    const readDown = async (f: Fakes, history: Window, newer: number, ...catchUp: Array<() => void>) => {
      f.service.getListMessage.mockResolvedValueOnce(messages(page(newer, 40)));
      for (const c of catchUp) c();
      // The listener returns nothing to await, so settle gives the page and its catch-up time to
      // come in.
      history._scrollListener({ offsetFromNewest: 0, atOlderEnd: false, atNewestEnd: true, moving: true });
      await settle();
    };
    // Each case holds its name, the road taken, the expected number of readMessage calls and the
    // id of the newest row afterwards.
    const cases: Array<[string, (f: Fakes, history: Window) => Promise<void>, number, string]> = [
      ['a page read down', async (f, h) => { await moved(f, h); await readDown(f, h, 5); }, 1, 'm44'],
      ['a page read down, while 3 more came that the catch-up brings', async (f, h) => {
        await moved(f, h);
        // The short page ends at m44 and the catch-up adds m45 to m47, yet the room is still
        // marked once.
        await readDown(f, h, 5, () => f.service.getListMessage.mockResolvedValueOnce(messages(page(3, 45))));
      }, 1, 'm47'],
      ['a page read down, its catch-up failing', async (f, h) => {
        await moved(f, h);
        await readDown(f, h, 5, () => f.service.getListMessage.mockRejectedValueOnce(new Error('offline')));
      }, 1, 'm44'],
      ['a jump whose newer page reaches the newest end', async (f, h) => {
        f.service.getListSearchMessage.mockResolvedValueOnce(messages(page(20, 0)));
        // Five rows fall short of the page size of 20, so the jump itself finds the newest end, at
        // m24.
        f.service.getListMessage.mockResolvedValueOnce(messages(page(5, 20)));
        await h.scrollingSearchMessage('m5');
        await settle();
      }, 1, 'm24'],
      ['the scroll-to-newest button', async (f, h) => {
        await moved(f, h);
        f.service.getListMessage.mockResolvedValueOnce(messages(page(20, 100)));
        h._scrollDown();
        // From a moved window _scrollDown only sets a 100 ms timer for the newest page, so nothing
        // is loaded until the timers run.
        f.runTimers(100);
        await settle();
      }, 1, 'm119'],
      ['(not reached) a full page read down', async (f, h) => { await moved(f, h); await readDown(f, h, 20); }, 0, 'm59'],
    ];
    it.each(cases)('%s', async (_name, road, marks, newest) => {
      const f = makeDeps();
      const { history } = testWindow(f);
      await road(f, history);
      expect(history.listMessage[0]!.message_id).toBe(newest);
      expect(f.service.readMessage).toHaveBeenCalledTimes(marks);
      // ReadMessage sets this flag once the server answers with success, so it has to agree with
      // the number of marks.
      expect(history.isUpdateListChat).toBe(marks > 0);
    });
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
    // Built anew for each case, since addNewMessage changes the list and its rows in place.
    history.listMessage = rows();
    history.addNewMessage(live);
    // Rows without a server id show under their correlation id, so a placeholder still waiting
    // reads file-30 and one replaced by its server copy reads m6.
    expect(history.listMessage.map((m) => m.message_id ?? m.message_id_file)).toEqual(expected);
  });
});
