import { describe, expect, it } from 'vitest';
import { AddressModel, MessageModel, TagModel } from '../../../api/models/chat/message';
import { StickerDetailModel } from '../../../api/models/chat/sticker';
import { ME, ROOM, deferred, makeDeps, messages, msg, page, profile, sent, settle, testWindow } from './testing';
import { MessageSender } from './messageSender';
import { MemoryFile } from '../../../platform/keyValueStore';

function setup(text = '', file = new MemoryFile()) {
  const f = makeDeps(file);
  const { owner, history } = testWindow(f);
  const composer = { text, reply: false, replyMessage: new MessageModel(), tags: [] as TagModel[], fileResent: 0 };
  const sender = new MessageSender(
    {
      owner,
      history,
      roomId: () => ROOM,
      roomType: () => 'personal',
      profile: () => profile(),
      text: () => composer.text,
      clearInput: () => (composer.text = ''),
      tags: () => composer.tags,
      clearTags: () => (composer.tags = []),
      isReplying: () => composer.reply,
      replyMessage: () => composer.replyMessage,
      closeReply: () => (composer.reply = false),
      fileResent: () => composer.fileResent++,
    },
    f.deps,
  );
  return { f, history, sender, composer };
}

function sticker(): StickerDetailModel {
  return StickerDetailModel.fromJson({ sticker_id: 'set-1', sticker_file_id: 'sticker-7', file_path: 'https://x/7.png' });
}

describe('sending and retry', () => {
  it('a picked location shows at once with its point and is sent again the same way after a failure', async () => {
    const { f, history, sender } = setup();
    await sender.sendLocation(new AddressModel('วัดโพธิ์', 13.7465, 100.4927));
    const row = history.listMessage[0]!;
    expect([row.message_type, row.message, row.message_json]).toEqual(['location', 'วัดโพธิ์', { lat: 13.7465, long: 100.4927 }]);
    expect(f.service.postLocationMessage).toHaveBeenLastCalledWith(ROOM, expect.objectContaining({ address: 'วัดโพธิ์', lat: 13.7465, long: 100.4927 }), 'uuid-0');
    expect(row.is_retry).toBe(true);
    await sender.sendRetryData(row);
    expect(f.service.postLocationMessage).toHaveBeenCalledTimes(2);
    expect(f.service.postLocationMessage).toHaveBeenLastCalledWith(ROOM, expect.objectContaining({ lat: 13.7465, long: 100.4927 }), 'uuid-0');
  });

  it('a failed sticker is sent again as the sticker, not as its set', async () => {
    const { f, history, sender } = setup();
    await sender.sendStickerMessage(sticker());
    expect(f.service.postMessage).toHaveBeenLastCalledWith(ROOM, expect.objectContaining({ message: 'sticker-7', message_type: 'sticker' }), 'uuid-0');
    const row = history.listMessage[0]!;
    expect(row.is_retry).toBe(true);
    await sender.sendRetryData(row);
    expect(f.service.postMessage).toHaveBeenLastCalledWith(ROOM, expect.objectContaining({ message: 'sticker-7', message_type: 'sticker' }), 'uuid-0');
  });

  it('a failed sticker reply is sent again with the sticker from the row', async () => {
    const { f, history, sender, composer } = setup();
    composer.reply = true;
    composer.replyMessage = msg({}, 3);
    await sender.sendReplyMessageSticker(sticker());
    expect(composer.reply).toBe(false);
    await sender.sendRetryData(history.listMessage[0]!);
    expect(f.service.postReplyMessage).toHaveBeenLastCalledWith(ROOM, expect.objectContaining({ message: 'sticker-7', message_type: 'sticker', reply_to: 'm3' }), 'uuid-0');
  });

  it('a voice clip keeps its measured length when the stored copy comes back without one, and a retry sends it again', async () => {
    const { f, history, sender } = setup();
    const ph = sender.placeholder('audio', '/tmp/v.webm');
    ph.message_json = { file_name: 'v.webm', file_size: '10', duration: '4', waveform: '0599' };
    ph.path_file = '/tmp/v.webm';
    ph.is_loading = false;
    ph.is_retry = true;
    history.insertNewest(ph);
    f.service.sendFileMessage.mockResolvedValueOnce(sent(msg({ message_type: 'audio', message: 'https://x/v.webm', message_id_file: ph.message_id_file, message_json: { file_name: 'v.webm', duration: '' } })));
    await sender.sendRetryData(ph);
    expect(f.service.sendFileMessage.mock.calls[0]![3]).toMatchObject({ waveform: '0599', duration: '4' });
    expect(history.listMessage[0]!.message_json).toMatchObject({ duration: '4' });
  });

  it('a late error answer leaves the server copy that arrived live as sent', async () => {
    const { f, history, sender } = setup('hello');
    const answer = deferred<ReturnType<typeof sent>>();
    f.service.postMessage.mockReturnValueOnce(answer.promise);
    const sending = sender.sendMessageText();
    history.addNewMessage(msg({ message: 'hello', business_sender_id: ME, message_id_file: 'uuid-0' }, 30));
    answer.resolve(sent(null, 'not found'));
    await sending;
    expect(history.listMessage).toHaveLength(1);
    expect([history.listMessage[0]!.message_id, history.listMessage[0]!.is_retry]).toEqual(['m30', false]);
  });

  it.each([
    ['contact', { message: 'biz:9' }, 'postContactMessage'],
    ['location', { message: 'Siam', message_json: { lat: 13.7, long: 100.5 } }, 'postLocationMessage'],
    ['image', { path_file: '/tmp/a.png', image_group_id: 'g1' }, 'sendFileMessage'],
    ['audio', { path_file: '/tmp/v.m4a', message_json: { waveform: '0199' } }, 'sendFileMessage'],
  ] as const)('a failed %s goes out again by its kind under the same id, at the newest end', async (type, extra, call) => {
    const { f, history, sender, composer } = setup();
    const row = Object.assign(sender.placeholder(type, ''), extra, { is_retry: true });
    history.listMessage = [msg({}, 40), row];
    await sender.sendRetryData(row);
    expect(f.service[call]).toHaveBeenCalledTimes(1);
    expect(JSON.stringify(f.service[call].mock.calls[0])).toContain('uuid-0');
    expect(history.listMessage[0]).toBe(row);
    expect([row.is_loading, row.is_retry]).toEqual([true, true]); // the fake refuses again
    expect(composer.fileResent).toBe(type === 'image' || type === 'audio' ? 1 : 0);
    // A voice clip keeps its waveform on the way out again.
    if (type === 'audio') expect(f.service.sendFileMessage.mock.calls[0]![3]).toMatchObject({ file: '/tmp/v.m4a', waveform: '0199' });
  });

  it('sends nothing for blank text and empties the composer after a send', async () => {
    const { f, sender, composer } = setup('   ');
    await sender.sendMessageText();
    expect(f.service.postMessage).not.toHaveBeenCalled();
    composer.text = ' hi ';
    await sender.sendMessageText();
    await settle();
    expect(f.service.postMessage).toHaveBeenCalledWith(ROOM, expect.objectContaining({ message: 'hi' }), 'uuid-0');
    expect(composer.text).toBe('');
  });

  describe('a send the server never answered, when the app went meanwhile', () => {
    /** A text sent on a link that never answers, and the device's store it left behind. */
    async function leftUnanswered() {
      const file = new MemoryFile();
      const first = setup('see you at 5', file);
      first.f.service.postMessage.mockReturnValueOnce(new Promise(() => {}));
      void first.sender.sendMessageText();
      await settle();
      // the app starts again over what the device kept
      const again = setup('', file);
      await settle();
      again.f.service.getListMessage.mockResolvedValue(messages(page(3, 0)));
      await again.history.getListMessage();
      return { file, ...again };
    }
    const rows = (list: MessageModel[]) => list.filter((m) => m.message === 'see you at 5');
    const stored = (file: MemoryFile) => JSON.stringify(JSON.parse(file.text ?? '{}')[ROOM] ?? []);

    it('comes back in its room as a failed row with its retry, once', async () => {
      const { f, history } = await leftUnanswered();
      expect(rows(history.listMessage)).toHaveLength(1);
      expect(history.listMessage[0]!.message).toBe('see you at 5');
      expect([history.listMessage[0]!.is_loading, history.listMessage[0]!.is_retry]).toEqual([true, true]);
      await history.getListMessageResumed();
      await history.getListMessage();
      expect(rows(history.listMessage)).toHaveLength(1);
      // also when the app starts again without a connection
      const offline = setup('', new MemoryFile(f.file.text));
      await settle();
      offline.f.service.getListMessage.mockRejectedValueOnce(new Error('offline'));
      await offline.history.getListMessage();
      expect(rows(offline.history.listMessage).map((m) => m.is_retry)).toEqual([true]);
    });

    it.each([
      ['sent again', async (t: Awaited<ReturnType<typeof leftUnanswered>>) => {
        const row = rows(t.history.listMessage)[0]!;
        t.f.service.postMessage.mockResolvedValueOnce(sent(msg({ message: 'see you at 5', business_sender_id: ME, message_id_file: row.message_id_file }, 50)));
        await t.sender.sendRetryData(row);
      }],
      ['deleted', async (t: Awaited<ReturnType<typeof leftUnanswered>>) => t.history.remove(rows(t.history.listMessage)[0]!)],
      ['found on the server', async (t: Awaited<ReturnType<typeof leftUnanswered>>) => {
        t.f.service.getListMessage.mockResolvedValueOnce(messages([msg({ message: 'see you at 5', business_sender_id: ME, message_id_file: 'uuid-0' }, 50), ...page(3, 0)]));
        await t.history.getListMessage();
      }],
    ])('leaves the device once %s', async (_name, act) => {
      const t = await leftUnanswered();
      expect(stored(t.file)).toContain('see you at 5');
      await act(t);
      await settle();
      expect(stored(t.file)).toBe('[]');
      expect(rows(t.history.listMessage).filter((m) => m.is_retry)).toHaveLength(0);
    });
  });
});
