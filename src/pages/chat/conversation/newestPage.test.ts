// The window at the newest page: a page that could not be read, and one that had to drop an element.
import { describe, expect, it, vi } from 'vitest';
import { MessageModel } from '../../../api/models/chat/message';
import { MessagesResponse } from '../../../api/models/chat/messageReplies';
import { makeDeps, page, placeholder, msg, testWindow } from './testing';

describe('history window', () => {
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
