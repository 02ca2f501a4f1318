import { describe, expect, it } from 'vitest';
import { MessageModel } from '../../../api/models/chat/message';
import { ME, ROOM, makeDeps, messages, msg, page, settle, testWindow } from './testing';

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

  it('a reload on resume keeps the sends still waiting or failed, unless the page holds their server copy', async () => {
    const f = makeDeps();
    const { history } = testWindow(f);
    const failed = placeholder(30, { is_retry: true });
    const delivered = placeholder(31);
    history.listMessage = [delivered, failed, msg({}, 5)];
    f.service.getListMessage.mockResolvedValueOnce(messages([msg({ message_id_file: 'file-31', business_sender_id: ME }, 31), msg({}, 5)]));
    await history.getListMessageResumed();
    expect(history.listMessage.map((m) => m.message_id ?? m.message_id_file)).toEqual(['file-30', 'm31', 'm5']);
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
  ];
  it.each(cases)('a live message %s', (_name, rows, live, expected) => {
    const { history } = testWindow(makeDeps());
    history.listMessage = rows();
    history.addNewMessage(live);
    expect(history.listMessage.map((m) => m.message_id ?? m.message_id_file)).toEqual(expected);
  });
});
