// The window at the newest page: a page that could not be read, one that had to drop an element,
// and the catch-up once the live channel is taken again.
import { describe, expect, it, vi } from 'vitest';
import { MessageModel } from '../../../api/models/chat/message';
import { MessagesResponse } from '../../../api/models/chat/messageReplies';
import { ParseError } from '../../../api/models/json';
import { ROOM, deferred, makeDeps, messages, page, placeholder, msg, settle, testWindow } from './testing';

describe('history window', () => {
  describe('a newest page that could not be read', () => {
    // Each row gives the case name, a factory for the rows held before the read, the error the
    // read fails with, and the texts expected on screen. The rows are made by a factory, so each
    // case gets its own when its test runs.
    it.each<[string, () => MessageModel[], Error, string[]]>([
      ['offline, with a send of this screen failed on its row: the row alone says it', () => [placeholder(30, { is_retry: true }), msg({}, 5)], new TypeError('Failed to fetch'), []],
      ['offline, with a send still on its way: its row will say it', () => [placeholder(30), msg({}, 5)], new TypeError('Failed to fetch'), []],
      ['offline, nothing of this screen sent: no connection', () => [msg({}, 5)], new TypeError('Failed to fetch'), ['Please check your internet connection']],
      ['offline, an empty window (the room opened offline): no connection', () => [], new TypeError('Failed to fetch'), ['Please check your internet connection']],
      ['a list the server refused says so in the words the app gave it', () => [placeholder(30, { is_retry: true })], new Error('Failed to load List'), ['Failed to load List']],
      ['an answer that could not be read asks to try again', () => [msg({}, 5)], new ParseError('MessageModel', 'message_id', 'a string', 7), ['Please try again']],
      ['an error of any other words shows none of them', () => [msg({}, 5)], new Error('Unexpected token < in JSON at position 0'), ['Please try again']],
    ])('%s', async (_name, rows, error, said) => {
      const f = makeDeps();
      const { history } = testWindow(f);
      history.listMessage = rows();
      f.service.getListMessage.mockRejectedValueOnce(error);
      // The await resolves although the request rejects: `getListMessage` catches the error and
      // hands it to `newestPageFailed`, which stays silent only for a network failure with a row
      // of this screen still loading or to be retried.
      await history.getListMessage();
      // The text is the second argument of `showError`. Comparing the whole list also proves that
      // nothing is said twice.
      expect(vi.mocked(f.deps.showError).mock.calls.map((c) => c[1])).toEqual(said);
    });
  });

    it('a page that had to drop an element still pages on', async () => {
      const f = makeDeps();
      const { history } = testWindow(f);
      // The page goes through raw JSON because `MessagesResponse.fromJson` is what drops an
      // element it cannot read.
      const raw = page(20, 20).map((m) => m.toJson() as Record<string, unknown>);
      raw[4] = { ...raw[4], message: null };
      f.service.getListMessage.mockResolvedValueOnce(MessagesResponse.fromJson({ status: 200, message: 'success', data: raw }));
      await history.getListMessage();
      // One of 20 elements is dropped, so 19 rows are held. Counting those against the limit of 20
      // would end the paging up, so the page must still pass as full.
      expect([history.listMessage.length, history.isMoreUp]).toEqual([19, true]);
    });

  describe('the catch-up once the live channel is taken again (after a reconnect)', () => {
    /** A window at the newest page m20..m39, its live channel taken again; the catch-up answers `answer`. */
    async function reconnected(answer: MessageModel[]) {
      const f = makeDeps();
      const { history } = testWindow(f);
      f.service.getListMessage.mockResolvedValueOnce(messages(page(20, 20)));
      // The page has to be in before `liveTaken`: without it `pageIn` is false and no catch-up is
      // asked for.
      await history.getListMessage();
      // Read before the catch-up lands, since `listMessage[0]` is a newer message afterwards.
      const since = history.listMessage[0]!.timestamp;
      f.service.getListMessage.mockResolvedValueOnce(messages(answer));
      // This is the first take the window counts, so it goes through `catchUpOnce`. The request
      // leaves within this call, which is why its answer is queued above.
      history.liveTaken();
      await settle();
      return { f, history, since, ids: () => history.listMessage.map((m) => m.message_id) };
    }

    it.each([
      ['newest first', (l: MessageModel[]) => l],
      ['oldest first', (l: MessageModel[]) => [...l].reverse()],
    ])('every message missed while the channel was down comes back, in order, when the catch-up answers them %s', async (_name, order) => {
      const { f, since, ids } = await reconnected(order(page(4, 40)));
      // Call 0 was the opening page. In the catch-up, 'true' with the newest held timestamp asks
      // for what is newer than it.
      expect(f.service.getListMessage.mock.calls[1]).toEqual([ROOM, 20, 'true', since]);
      expect(ids().slice(0, 6)).toEqual(['m43', 'm42', 'm41', 'm40', 'm39', 'm38']);
      // 20 rows held and 4 missed make 24. Four are fewer than a full page, so they are added to
      // the window and no reload follows.
      expect(ids()).toHaveLength(24);
    });

    it.each([
      ['newest first', (l: MessageModel[]) => l],
      ['oldest first', (l: MessageModel[]) => [...l].reverse()],
    ])('a message the channel missed is kept when the channel brings a newer one while the catch-up is on its way (answered %s)', async (_name, order) => {
      const f = makeDeps();
      const { history } = testWindow(f);
      f.service.getListMessage.mockResolvedValueOnce(messages(page(20, 20)));
      await history.getListMessage();
      // A promise held open keeps the catch-up in flight while the live message goes in.
      const asked = deferred<MessagesResponse>();
      f.service.getListMessage.mockReturnValueOnce(asked.promise);
      history.liveTaken();
      const missed = page(3, 40);
      // `missed` is m42, m41, m40, so the channel brings m42 first. The window's newest is then
      // already past m40 and m41, which must still find their place below it.
      history.addNewMessage(missed[0]!);
      asked.resolve(messages(order(missed)));
      await settle();
      expect(history.listMessage.slice(0, 5).map((m) => m.message_id)).toEqual(['m42', 'm41', 'm40', 'm39', 'm38']);
      // 20 and 3 make 23: m42 comes both live and in the answer, and is held once.
      expect(history.listMessage).toHaveLength(23);
    });

    it('a catch-up that answers a full page reloads the newest page instead of leaving a hole under it', async () => {
      const f = makeDeps();
      // more came than a page holds: the newest page then is m60..m79
      f.service.getListMessage.mockResolvedValueOnce(messages(page(20, 20)));
      const { history } = testWindow(f);
      await history.getListMessage();
      // The catch-up gets m40 to m59, a full page, so more may lie beyond it. Those rows are not
      // added, and the reload takes the second answer.
      f.service.getListMessage.mockResolvedValueOnce(messages(page(20, 40))).mockResolvedValueOnce(messages(page(20, 60)));
      history.liveTaken();
      await settle();
      // The third argument tells the requests apart: 'true' for the catch-up, 'false' for the
      // newest page. The reload calls `pageShown` again, but this take already counts as caught
      // up, so no third request follows.
      expect(f.service.getListMessage.mock.calls.slice(1).map((c) => c[2])).toEqual(['true', 'false']);
      expect(history.listMessage.map((m) => m.message_id)).toEqual(page(20, 60).map((m) => m.message_id));
      expect(history.isMoreUp).toBe(true);
    });
  });
});
