/*
 * Runs a MessageSender, and for files an Attachments beside it, against fake services, then checks
 * the rows in the history, the requests that went out and what the device still holds. A send puts
 * a placeholder row in the history under a correlation id, and the server's answer either replaces
 * that row or leaves it failed for sendRetryData. The fake service refuses unless a test queues an
 * answer, and a promise that never settles plays the part of a lost one. Starting the app again
 * means building a second set of objects over the same in-memory stores. Background writes need
 * settle before a store is read or a new run begins.
 */
import { describe, expect, it, vi } from 'vitest';
import { AddressModel, MessageModel, TagModel } from '../../../api/models/chat/message';
import { StickerDetailModel } from '../../../api/models/chat/sticker';
import { ME, ROOM, PageFiles, deferred, fakeMedia, makeDeps, messages, msg, page, profile, sent, settle, testWindow } from './testing';
import { Attachments } from './attachments';
import { MemoryBlobStore } from '../../../platform/blobStore';
import { SendFileMessageRequest } from '../../../api/models/chat/messageReplies';
import { MessageSender } from './messageSender';
import { MemoryFile } from '../../../platform/keyValueStore';

/**
 * Passing the same file and blob store to a second call gives that run what the first one left
 * behind. With the defaults every call starts empty.
 */
function setup(text = '', file = new MemoryFile(), files = new MemoryBlobStore(), access = new PageFiles()) {
  const f = makeDeps(file, files, access);
  const { owner, history } = testWindow(f);
  // A plain object plays the input box. The sender reaches it through the callbacks below, so a
  // test can change a field between two sends and read the effect afterwards.
  const composer = { text, reply: false, replyMessage: new MessageModel(), tags: [] as TagModel[], fileResent: 0 };
  const sender = new MessageSender(
    {
      owner,
      history,
      roomId: () => ROOM,
      // The mention rules leave text in a personal room untouched, so the texts in these tests go
      // out without markers.
      roomType: () => 'personal',
      profile: () => profile(),
      text: () => composer.text,
      clearInput: () => (composer.text = ''),
      tags: () => composer.tags,
      clearTags: () => (composer.tags = []),
      isReplying: () => composer.reply,
      replyMessage: () => composer.replyMessage,
      closeReply: () => (composer.reply = false),
      // Counts the calls, so a test can tell a resent file from the other kinds.
      fileResent: () => composer.fileResent++,
    },
    f.deps,
  );
  return { f, owner, history, sender, composer };
}

function sticker(): StickerDetailModel {
  // The set and the sticker carry different ids, so sending the wrong one shows up in the request.
  return StickerDetailModel.fromJson({ sticker_id: 'set-1', sticker_file_id: 'sticker-7', file_path: 'https://x/7.png' });
}

describe('sending and retry', () => {
  it('a picked location shows at once with its point and is sent again the same way after a failure', async () => {
    const { f, history, sender } = setup();
    await sender.sendLocation(new AddressModel('วัดโพธิ์', 13.7465, 100.4927));
    const row = history.listMessage[0]!;
    expect([row.message_type, row.message, row.message_json]).toEqual(['location', 'วัดโพธิ์', { lat: 13.7465, long: 100.4927 }]);
    // The last argument is the row's correlation id, and the retry below has to carry the same
    // one.
    expect(f.service.postLocationMessage).toHaveBeenLastCalledWith(ROOM, expect.objectContaining({ address: 'วัดโพธิ์', lat: 13.7465, long: 100.4927 }), 'uuid-0');
    // No answer was queued, so the fake refused and the row is marked for a retry.
    expect(row.is_retry).toBe(true);
    await sender.sendRetryData(row);
    expect(f.service.postLocationMessage).toHaveBeenCalledTimes(2);
    // The retry is handed nothing but the row, so the point has to come back out of its
    // message_json.
    expect(f.service.postLocationMessage).toHaveBeenLastCalledWith(ROOM, expect.objectContaining({ lat: 13.7465, long: 100.4927 }), 'uuid-0');
  });

  it('a failed sticker is sent again as the sticker, not as its set', async () => {
    const { f, history, sender } = setup();
    await sender.sendStickerMessage(sticker());
    expect(f.service.postMessage).toHaveBeenLastCalledWith(ROOM, expect.objectContaining({ message: 'sticker-7', message_type: 'sticker' }), 'uuid-0');
    const row = history.listMessage[0]!;
    expect(row.is_retry).toBe(true);
    await sender.sendRetryData(row);
    // The same sticker id as in the first request must go out, under the unchanged correlation id.
    expect(f.service.postMessage).toHaveBeenLastCalledWith(ROOM, expect.objectContaining({ message: 'sticker-7', message_type: 'sticker' }), 'uuid-0');
  });

  it('a failed sticker reply is sent again with the sticker from the row', async () => {
    const { f, history, sender, composer } = setup();
    composer.reply = true;
    // The number sets the message's id, here "m3", which the request must name in reply_to.
    composer.replyMessage = msg({}, 3);
    await sender.sendReplyMessageSticker(sticker());
    // The reply closes even though the send was refused. The retry can therefore not ask the
    // composer whether it is a reply and has to see that from the row.
    expect(composer.reply).toBe(false);
    await sender.sendRetryData(history.listMessage[0]!);
    expect(f.service.postReplyMessage).toHaveBeenLastCalledWith(ROOM, expect.objectContaining({ message: 'sticker-7', message_type: 'sticker', reply_to: 'm3' }), 'uuid-0');
  });

  it('a voice clip keeps its measured length when the stored copy comes back without one, and a retry sends it again', async () => {
    const { f, history, sender } = setup();
    const ph = sender.placeholder('audio', '/tmp/v.webm');
    ph.message_json = { file_name: 'v.webm', file_size: '10', duration: '4', waveform: '0599' };
    ph.path_file = '/tmp/v.webm';
    // A failed clip is built by hand: no longer loading, marked for a retry, and put into the
    // history so that the answer finds a row to replace.
    ph.is_loading = false;
    ph.is_retry = true;
    history.insertNewest(ph);
    // The answer carries the clip's correlation id but an empty duration, which must not overwrite
    // the measured one.
    f.service.sendFileMessage.mockResolvedValueOnce(sent(msg({ message_type: 'audio', message: 'https://x/v.webm', message_id_file: ph.message_id_file, message_json: { file_name: 'v.webm', duration: '' } })));
    await sender.sendRetryData(ph);
    expect(f.service.sendFileMessage.mock.calls[0]![3]).toMatchObject({ waveform: '0599', duration: '4' });
    // The stored copy is now the row, with the 4 taken over from the placeholder.
    expect(history.listMessage[0]!.message_json).toMatchObject({ duration: '4' });
  });

  // a resend names the message the first try may have left on the server: the room answers a repeat with that one
  it.each<[string, 'postMessage' | 'postReplyMessage' | 'postContactMessage' | 'postLocationMessage' | 'sendFileMessage', number, (t: ReturnType<typeof setup>) => Promise<MessageModel>]>([
    ['a text', 'postMessage', 2, async (t) => (await t.sender.sendMessageText(), t.history.listMessage[0]!)],
    ['a reply', 'postReplyMessage', 2, async (t) => {
      t.composer.reply = true;
      t.composer.replyMessage = msg({}, 3);
      await t.sender.sendReplyMessageText();
      return t.history.listMessage[0]!;
    }],
    ['a place', 'postLocationMessage', 2, async (t) => (await t.sender.sendLocation(new AddressModel('วัดโพธิ์', 13.7465, 100.4927)), t.history.listMessage[0]!)],
    ['a contact card', 'postContactMessage', 2, async (t) => {
      // No first send is made here. The row is created already failed, so the two retries below
      // are its only requests.
      const m = t.sender.placeholder('contact', 'biz:9');
      m.is_retry = true;
      t.history.insertNewest(m);
      return m;
    }],
    ['a file', 'sendFileMessage', 1, async (t) => {
      const m = t.sender.placeholder('file', '/tmp/a.pdf');
      m.path_file = '/tmp/a.pdf';
      m.is_retry = true;
      t.history.insertNewest(m);
      return m;
    }],
  ])("%s resent after a lost answer carries its row's first correlation id, each time", async (_n, call, idAt, first) => {
    const t = setup('see you at 5');
    const row = await first(t);
    await t.sender.sendRetryData(row);
    // Both retries are refused as well, so the row stays failed and can be sent again.
    await t.sender.sendRetryData(row);
    const ids = t.f.service[call].mock.calls.map((c) => c[idAt]);
    // A text, a reply and a place go out three times, the hand-made rows twice. The check also
    // keeps the next line from passing on a single request.
    expect(ids.length).toBeGreaterThanOrEqual(2);
    // As a set, equal ids fall together into one. A fresh or missing id on any request would add a
    // second member.
    expect(new Set(ids)).toEqual(new Set([row.message_id_file]));
  });

  it('a late error answer leaves the server copy that arrived live as sent', async () => {
    const { f, history, sender } = setup('hello');
    // The answer is held back so that the live copy can overtake it.
    const answer = deferred<ReturnType<typeof sent>>();
    f.service.postMessage.mockReturnValueOnce(answer.promise);
    const sending = sender.sendMessageText();
    // The request must be on its way before the live copy arrives, or the order under test would
    // not exist.
    await vi.waitFor(() => expect(f.service.postMessage).toHaveBeenCalled());
    // The live copy names "uuid-0", the placeholder's correlation id, and so takes its place
    // instead of adding a second row.
    history.addNewMessage(msg({ message: 'hello', business_sender_id: ME, message_id_file: 'uuid-0' }, 30));
    // The refusal comes last. It must find the row already sent and leave it alone.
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
    // The failed row starts at the older end, below a newer message, so that its move to the front
    // can be seen.
    history.listMessage = [msg({}, 40), row];
    await sender.sendRetryData(row);
    expect(f.service[call]).toHaveBeenCalledTimes(1);
    // The id sits at a different position in each call, so the whole argument list is searched.
    expect(JSON.stringify(f.service[call].mock.calls[0])).toContain('uuid-0');
    // The very same object moves to the front. The retry makes no new row.
    expect(history.listMessage[0]).toBe(row);
    expect([row.is_loading, row.is_retry]).toEqual([true, true]); // the fake refuses again
    // Only the kinds that carry a file report through the fileResent callback, and they do it
    // once.
    expect(composer.fileResent).toBe(type === 'image' || type === 'audio' ? 1 : 0);
    // A voice clip keeps its waveform on the way out again.
    if (type === 'audio') expect(f.service.sendFileMessage.mock.calls[0]![3]).toMatchObject({ file: '/tmp/v.m4a', waveform: '0199' });
  });

  it('sends nothing for blank text and empties the composer after a send', async () => {
    const { f, sender, composer } = setup('   ');
    await sender.sendMessageText();
    expect(f.service.postMessage).not.toHaveBeenCalled();
    // The spaces around the text are cut off before the send, so the request below holds "hi".
    composer.text = ' hi ';
    await sender.sendMessageText();
    await settle();
    // The id is still "uuid-0": the blank attempt before did not use one up.
    expect(f.service.postMessage).toHaveBeenCalledWith(ROOM, expect.objectContaining({ message: 'hi' }), 'uuid-0');
    expect(composer.text).toBe('');
  });

  describe('a send the server never answered, when the app went meanwhile', () => {
    /** A text sent on a link that never answers, and the device's store it left behind. */
    async function leftUnanswered() {
      const file = new MemoryFile();
      const first = setup('see you at 5', file);
      // This promise never settles, like a link that went dead after the request left.
      first.f.service.postMessage.mockReturnValueOnce(new Promise(() => {}));
      // Waiting for this send would hang the test, so it is started and left. The settle that
      // follows gives the store time to take the message.
      void first.sender.sendMessageText();
      await settle();
      // the app starts again over what the device kept
      const again = setup('', file);
      await settle();
      // The server's page does not hold the text, as if the message had never arrived.
      again.f.service.getListMessage.mockResolvedValue(messages(page(3, 0)));
      await again.history.getListMessage();
      return { file, ...again };
    }
    const rows = (list: MessageModel[]) => list.filter((m) => m.message === 'see you at 5');
    // The store is one JSON object keyed by room. A room without an entry reads as an empty list,
    // so "[]" means nothing is kept.
    const stored = (file: MemoryFile) => JSON.stringify(JSON.parse(file.text ?? '{}')[ROOM] ?? []);

    it('comes back in its room as a failed row with its retry, once', async () => {
      const { f, history } = await leftUnanswered();
      expect(rows(history.listMessage)).toHaveLength(1);
      expect(history.listMessage[0]!.message).toBe('see you at 5');
      // A failed row has both flags set, the same state a refused retry leaves.
      expect([history.listMessage[0]!.is_loading, history.listMessage[0]!.is_retry]).toEqual([true, true]);
      // Loading again, by resuming or from the start, must recognise the row it already shows and
      // not add the kept one a second time.
      await history.getListMessageResumed();
      await history.getListMessage();
      expect(rows(history.listMessage)).toHaveLength(1);
      // also when the app starts again without a connection
      const offline = setup('', new MemoryFile(f.file.text));
      await settle();
      // The history request fails, and the kept row has to show without any page from the server.
      offline.f.service.getListMessage.mockRejectedValueOnce(new Error('offline'));
      await offline.history.getListMessage();
      expect(rows(offline.history.listMessage).map((m) => m.is_retry)).toEqual([true]);
    });

    it('retried and again not answered, it comes back once and the device holds it once', async () => {
      const t = await leftUnanswered();
      t.f.service.postMessage.mockReturnValueOnce(new Promise(() => {}));
      void t.sender.sendRetryData(rows(t.history.listMessage)[0]!);
      await settle();
      expect(rows(t.history.listMessage)).toHaveLength(1);
      // The retry goes out under the row's own id, and the device still holds a single entry for
      // it.
      expect(JSON.parse(stored(t.file))).toHaveLength(1);
      const later = setup('', new MemoryFile(t.file.text));
      await settle();
      later.f.service.getListMessage.mockResolvedValue(messages(page(3, 0)));
      await later.history.getListMessage();
      expect(rows(later.history.listMessage).map((m) => m.is_retry)).toEqual([true]);
    });

    it.each([
      ['sent again', async (t: Awaited<ReturnType<typeof leftUnanswered>>) => {
        const row = rows(t.history.listMessage)[0]!;
        // The answer repeats the row's correlation id, which ties the server's message to the kept
        // one.
        t.f.service.postMessage.mockResolvedValueOnce(sent(msg({ message: 'see you at 5', business_sender_id: ME, message_id_file: row.message_id_file }, 50)));
        await t.sender.sendRetryData(row);
      }],
      ['deleted', async (t: Awaited<ReturnType<typeof leftUnanswered>>) => t.history.remove(rows(t.history.listMessage)[0]!)],
      ['found on the server', async (t: Awaited<ReturnType<typeof leftUnanswered>>) => {
        // Here no retry happens. The server's page itself holds a message with the kept
        // correlation id, which proves that the first send did arrive.
        t.f.service.getListMessage.mockResolvedValueOnce(messages([msg({ message: 'see you at 5', business_sender_id: ME, message_id_file: 'uuid-0' }, 50), ...page(3, 0)]));
        await t.history.getListMessage();
      }],
    ])('leaves the device once %s', async (_name, act) => {
      const t = await leftUnanswered();
      // The entry must be there beforehand, or the empty list at the end would prove nothing.
      expect(stored(t.file)).toContain('see you at 5');
      await act(t);
      await settle();
      expect(stored(t.file)).toBe('[]');
      expect(rows(t.history.listMessage).filter((m) => m.is_retry)).toHaveLength(0);
    });
  });

  describe('a picture, file, voice clip or video the server never answered, when the app went meanwhile', () => {
    /** One run of the app on the device: the conversation's sender and attachments over what the device kept. */
    function run(file: MemoryFile, files: MemoryBlobStore, picked: Record<string, string> = {}) {
      // Each run gets its own page files, as a path handed out by one run means nothing to the
      // next. The blob store is what carries the bytes across.
      const access = new PageFiles(picked);
      const t = setup('', file, files, access);
      const media = fakeMedia({
        fileSize: async (path: string) => (await access.read(path)).size,
        // The thumbnail's content names the video it was made from, so a later check can tell
        // whose picture it is.
        thumbnail: async (path: string) => access.add(`${path}.png`, new Blob([`first frame of ${path}`])),
        clipPath: (clip: Blob, name: string) => access.add(`blob:clip#/${name}`, clip),
      });
      const attachments = new Attachments(
        { history: t.history, roomId: () => ROOM, profile: () => profile(), sent: () => {}, setSendSuccess: (...a) => t.sender.setSendSuccess(...a) },
        { ...t.f.deps, media },
      );
      return { ...t, access, media, attachments };
    }
    type Run = ReturnType<typeof run>;

    // Each kind has a name, the content of the files the user can pick, and the step that sends
    // one. The voice clip picks nothing, since its bytes come in as a Blob.
    const kinds: Array<[string, Record<string, string>, (r: Run) => Promise<void>]> = [
      ['a camera photo', { '/p/photo.jpg': 'photo bytes' }, async (r) => {
        r.media.pickCamera.mockResolvedValueOnce('/p/photo.jpg');
        await r.attachments.sendImage();
      }],
      ['a gallery photo of a group', { '/p/g1.jpg': 'photo bytes' }, async (r) => {
        r.media.pickMultiCamera.mockResolvedValueOnce(['/p/g1.jpg']);
        await r.attachments.sendSelectImage();
      }],
      ['a video', { '/v/clip.mp4': 'video bytes' }, async (r) => {
        r.media.pickVideo.mockResolvedValueOnce('/v/clip.mp4');
        await r.attachments.sendSelectVideo();
      }],
      ['a file', { '/d/report.pdf': 'pdf bytes' }, async (r) => {
        r.media.pickFile.mockResolvedValueOnce('/d/report.pdf');
        await r.attachments.sendFile();
      }],
      ['a voice clip', {}, async (r) => {
        await r.attachments.sendAudio(new Blob(['clip bytes']), '1,5,3', 'voice.m4a', 12);
      }],
    ];

    /** The send went out on a link that never answered; the app starts again over what the device kept. */
    async function leftUnanswered(send: (r: Run) => Promise<void>, picked: Record<string, string>, files = new MemoryBlobStore()) {
      const file = new MemoryFile();
      const first = run(file, files, picked);
      // Unlike the one-time answers elsewhere, this holds for each file request of the run.
      first.f.service.sendFileMessage.mockReturnValue(new Promise(() => {}));
      void send(first);
      await settle();
      // Keeping the file comes before the row and the request, so the send takes more steps than a
      // text and gets a second settle.
      await settle();
      // The row of the first run is kept for comparison: the restored one must match its kind, ids
      // and details.
      const sending = first.history.listMessage[0]!;
      // The picked files are not passed on. Whatever this run can read has to come from the blob
      // store.
      const again = run(file, files);
      await settle();
      again.f.service.getListMessage.mockResolvedValue(messages(page(3, 0)));
      await again.history.getListMessage();
      return { file, files, sending, ...again };
    }
    const failed = (list: MessageModel[]) => list.filter((m) => m.is_retry);

    it.each(kinds)('%s comes back as a failed row, once, and its retry sends the same file under the same ids', async (_kind, picked, send) => {
      const t = await leftUnanswered(send, picked);
      const [row, ...more] = failed(t.history.listMessage);
      expect(more).toHaveLength(0);
      expect(row!.is_loading).toBe(true);
      expect([row!.message_type, row!.message_id_file, row!.image_group_id ?? '', row!.message_json]).toEqual([t.sending.message_type, t.sending.message_id_file, t.sending.image_group_id ?? '', t.sending.message_json]);
      // this run reads the file through a path of its own, under the same name
      expect(row!.path_file).not.toBe(t.sending.path_file);
      // The first run's path looks up the expected content. The voice clip's path is not among the
      // picked files, so its own bytes are expected instead.
      expect(await t.access.text(row!.path_file)).toBe(picked[t.sending.path_file] ?? 'clip bytes');
      // The directory part may differ between runs, but the file name must survive, here for
      // instance "report.pdf".
      expect(row!.path_file.split('/').pop()).toBe(t.sending.path_file.split('/').pop());
      // A video keeps two files, the clip and its first frame, and both have to come back.
      if (row!.message_type === 'video') expect(await t.access.text(row!.path_thumbnail)).toBe(`first frame of ${t.sending.path_file}`);
      await t.history.getListMessageResumed();
      await t.history.getListMessage();
      expect(failed(t.history.listMessage)).toHaveLength(1);

      t.f.service.sendFileMessage.mockResolvedValueOnce(sent(msg({ message_type: row!.message_type, business_sender_id: ME, message_id_file: row!.message_id_file }, 50)));
      await t.sender.sendRetryData(row!);
      const [, idFile, group, request] = t.f.service.sendFileMessage.mock.lastCall as [string, string, string, SendFileMessageRequest];
      expect([idFile, group]).toEqual([t.sending.message_id_file, t.sending.image_group_id ?? '']);
      // Paths can differ, so the request is judged by the bytes its path leads to.
      expect(await t.access.text(request.file)).toBe(await t.access.text(row!.path_file));
      await settle();
      // answered: neither the message nor its file stays on the device
      expect(JSON.parse(t.file.text ?? '{}')[ROOM] ?? []).toEqual([]);
      // An answered send has to free the blobs too, not just the stored message.
      expect(t.files.files.size).toBe(0);
    });

    it.each(kinds)('%s retried and again not answered comes back once, held once with its one file', async (_kind, picked, send) => {
      const t = await leftUnanswered(send, picked);
      const filesBefore = [...t.files.files.keys()];
      t.f.service.sendFileMessage.mockReturnValue(new Promise(() => {}));
      void t.sender.sendRetryData(failed(t.history.listMessage)[0]!);
      await settle();
      await settle();
      expect(JSON.parse(t.file.text ?? '{}')[ROOM]).toHaveLength(1);
      // The same keys before and after mean the retry reused the kept file and did not store a
      // second copy.
      expect([...t.files.files.keys()]).toEqual(filesBefore);
      const later = run(t.file, t.files);
      await settle();
      later.f.service.getListMessage.mockResolvedValue(messages(page(3, 0)));
      await later.history.getListMessage();
      const [row, ...more] = failed(later.history.listMessage);
      expect(more).toHaveLength(0);
      expect(await later.access.text(row!.path_file)).toBe(picked[t.sending.path_file] ?? 'clip bytes');
    });

    it('a failed row deleted after the start frees its file, and does not come back', async () => {
      // The third kind is the video, the one that keeps two blobs, so the removal has to free more
      // than the main file.
      const [, picked, send] = kinds[2]!;
      const t = await leftUnanswered(send, picked);
      expect(t.files.files.size).toBe(2);
      t.history.remove(failed(t.history.listMessage)[0]!);
      await settle();
      expect(t.files.files.size).toBe(0);
      const later = run(t.file, t.files);
      await settle();
      later.f.service.getListMessage.mockResolvedValue(messages(page(3, 0)));
      await later.history.getListMessage();
      expect(failed(later.history.listMessage)).toHaveLength(0);
    });

    it('a file larger than the device store takes is not kept, and the others still are', async () => {
      const file = new MemoryFile();
      // The store takes at most 10 bytes. "small" has 5 and fits, while the other content is 23
      // bytes long.
      const files = new MemoryBlobStore(10);
      const first = run(file, files, { '/p/small.jpg': 'small', '/d/big.zip': 'far more than ten bytes' });
      first.f.service.sendFileMessage.mockReturnValue(new Promise(() => {}));
      first.media.pickFile.mockResolvedValueOnce('/d/big.zip');
      // Neither send is awaited, because their requests never get an answer. Both are under way
      // together, and the file that cannot be kept must not take the other one down with it.
      void first.attachments.sendFile();
      first.media.pickCamera.mockResolvedValueOnce('/p/small.jpg');
      void first.attachments.sendImage();
      await settle();
      await settle();
      const again = run(file, files);
      await settle();
      again.f.service.getListMessage.mockResolvedValue(messages(page(3, 0)));
      await again.history.getListMessage();
      expect(failed(again.history.listMessage).map((m) => m.message_type)).toEqual(['image']);
    });

    it('a send whose file is still being kept is neither drawn nor sent; kept and answered, it leaves nothing behind', async () => {
      const file = new MemoryFile();
      // The device takes its time writing the file.
      const writable = deferred<void>();
      const files = new (class extends MemoryBlobStore {
        override async put(key: string, blob: Blob): Promise<void> {
          await writable.promise;
          return super.put(key, blob);
        }
      })();
      const first = run(file, files, { '/p/photo.jpg': 'photo bytes' });
      // The server answers at once and echoes the correlation id, the second argument, so the row
      // can be matched.
      first.f.service.sendFileMessage.mockImplementation(async (...a: unknown[]) => sent(msg({ message_type: 'image', business_sender_id: ME, message_id_file: a[1] }, 60)));
      first.media.pickCamera.mockResolvedValueOnce('/p/photo.jpg');
      const sending = first.attachments.sendImage();
      await settle();
      await settle();
      // Drawing or sending earlier would open a gap in which the app could go and leave a row or a
      // request whose file is not on the device.
      expect(first.history.listMessage).toEqual([]);
      expect(first.f.service.sendFileMessage).not.toHaveBeenCalled();
      writable.resolve();
      await sending;
      // With the write done the send runs to its end, and the history holds just the server's
      // copy.
      expect(first.history.listMessage.map((m) => m.message_id)).toEqual(['m60']);
      await settle();
      await settle();
      // Clearing up runs on after the send itself has finished, hence the settles before this
      // check. Neither the late blob nor the room's entry may remain.
      expect(files.files.size).toBe(0);
      expect(JSON.parse(file.text ?? '{}')[ROOM] ?? []).toEqual([]);
    });
  });
});
