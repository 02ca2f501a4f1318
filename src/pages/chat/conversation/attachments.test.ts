/*
 * Runs Attachments against a real history window with a faked service, media ports and timers, and
 * checks what the person would see: the rows, the alerts and the uploads. Each test queues a
 * picker's answer, calls one send, then reads the row list, the calls on the service and the
 * observing flag. setup() builds all of this afresh per test, with a small host that settles rows
 * when an upload is answered. Timers fire only through runTimers, so the one-second delay is
 * stepped by hand.
 */
import { describe, expect, it, vi } from 'vitest';
import { ContactModel } from '../../../api/models/chat/profile';
import { MessageModel } from '../../../api/models/chat/message';
import { Attachments, MAX_UPLOAD_BYTES, baseName, isTooLarge } from './attachments';
import { SOMETHING_WENT_WRONG, tr } from '../../../base/translate';
import { ROOM, deferred, fakeMedia, makeDeps, msg, profile, sent, settle, testWindow } from './testing';
import { defaultMediaPorts } from './mediaPorts';

// The platform's file picker under the conversation's own port: null is a cancel, a rejection its failure.
const systemPicker = vi.hoisted(() => ({ pickFile: vi.fn<() => Promise<string | null>>() }));
// Vitest lifts this call above the imports, so the factory may only use values that exist by then;
// that is why systemPicker is made with vi.hoisted.
vi.mock('../../../platform/filePicker', () => ({ filePicker: () => systemPicker }));

const MIB = 1_048_576;

/**
 * `sizes` maps each readable path to its byte count. A path left out of it cannot be measured,
 * which is how the tests produce an unreadable pick.
 */
function setup(sizes: Record<string, number> = {}) {
  const f = makeDeps();
  const { history } = testWindow(f);
  const media = fakeMedia({
    fileSize: vi.fn(async (path: string) => {
      // Tested with `in` and not by truth, so a file of 0 bytes would still count as readable.
      if (!(path in sizes)) throw new Error('unreadable');
      return sizes[path]!;
    }),
    thumbnail: vi.fn(async (path: string) => `${path}.png`),
    clipPath: vi.fn((_f: Blob, name: string) => `/tmp/${name}`),
  });
  // Counts the calls of the host's sent(), which is how the tests see that the panels were told to
  // close.
  let closed = 0;
  const attachments = new Attachments(
    {
      history,
      roomId: () => ROOM,
      profile: () => profile(),
      sent: () => closed++,
      // Stands in for the conversation's handling of an answer: success swaps the placeholder for
      // the server's record, anything else, a null reply included, marks the row for a retry. The
      // local paths are laid over the server's record, so the path_file seen after a send is the
      // one Attachments passed here.
      setSendSuccess: (reply, id, path, thumb) => {
        const i = history.indexOfRecord('', id);
        if (i < 0) return;
        if (reply?.message === 'success') history.listMessage.splice(i, 1, Object.assign(reply.data ?? new MessageModel(), { path_file: path, path_thumbnail: thumb }));
        else history.listMessage[i]!.is_retry = true;
      },
    },
    { ...f.deps, media },
  );
  // Echoes the id the upload was called with, so the server's record carries the same
  // message_id_file as its placeholder.
  f.service.sendFileMessage.mockImplementation(async (...a: unknown[]) => sent(msg({ message_id_file: a[1] })));
  // `closed` is handed out as a function because a plain number would be copied at 0 when the test
  // destructures it.
  return { f, history, media, attachments, closed: () => closed };
}

describe('upload limits', () => {
  // The limit itself passes: 104857600 / 1048576 is exactly 100, which is not above 100, while one
  // byte more is.
  it.each([
    [MAX_UPLOAD_BYTES, false],
    [MAX_UPLOAD_BYTES + 1, true],
    [0, false],
    [200 * MIB, true],
  ])('%d bytes too large: %s', (bytes, refused) => {
    expect(isTooLarge(bytes)).toBe(refused);
  });

  it.each([
    ['exactly 100 MiB is sent', MAX_UPLOAD_BYTES, 1],
    ['one byte more is refused with the alert', MAX_UPLOAD_BYTES + 1, 0],
  ])('a file of %s', async (_name, bytes, uploads) => {
    // `uploads` is 1 or 0 and serves as the expected number of calls and of rows; 1 - uploads is
    // then the number of alerts.
    const { f, media, attachments, history } = setup({ '/storage/x/big.bin': bytes });
    media.pickFile.mockResolvedValueOnce('/storage/x/big.bin');
    await attachments.sendFile();
    expect(f.service.sendFileMessage).toHaveBeenCalledTimes(uploads);
    expect(history.listMessage).toHaveLength(uploads);
    expect(f.raw.showError).toHaveBeenCalledTimes(1 - uploads);
    if (uploads === 0) expect(f.raw.showError).toHaveBeenCalledWith(tr('Error'), tr('File size must not exceed 100 MB'));
  });

  it('one oversize photo among five gives one alert and four rows of one group, in pick order', async () => {
    const paths = ['/p/1.jpg', '/p/2.jpg', '/p/3.jpg', '/p/4.jpg', '/p/5.jpg'];
    // Index 2, the third photo, is one byte over the limit; the others are 1000 bytes.
    const { f, media, attachments, history } = setup(Object.fromEntries(paths.map((p, i) => [p, i === 2 ? MAX_UPLOAD_BYTES + 1 : 1000])));
    media.pickMultiCamera.mockResolvedValueOnce(paths);
    await attachments.sendSelectImage();
    expect(f.raw.showError).toHaveBeenCalledTimes(1);
    expect(f.service.sendFileMessage).toHaveBeenCalledTimes(4);
    // The third argument of an upload is the group. sendSelectImage draws its id before it makes a
    // placeholder, so the group takes the first one, uuid-0.
    const groups = new Set(f.service.sendFileMessage.mock.calls.map((c) => c[2]));
    expect(groups).toEqual(new Set(['uuid-0']));
    // Newest first: the last photo of the pick is at index 0; every row was replaced by the server's.
    expect(history.listMessage.map((m) => m.path_file)).toEqual(['/p/5.jpg', '/p/4.jpg', '/p/2.jpg', '/p/1.jpg']);
    expect(history.listMessage.every((m) => m.is_loading !== true)).toBe(true);
  });

  // The limit is 50 photos inclusive: 51 gives the alert and still sends the first 50.
  it.each([
    [51, true, 50],
    [50, false, 50],
    [3, false, 3],
  ])('%d picked photos: alert %s, %d sent', async (n, alert, count) => {
    const paths = Array.from({ length: n }, (_, i) => `/p/${i}.jpg`);
    const { f, media, attachments } = setup(Object.fromEntries(paths.map((p) => [p, 10])));
    media.pickMultiCamera.mockResolvedValueOnce(paths);
    await attachments.sendSelectImage();
    expect(f.raw.showError).toHaveBeenCalledTimes(alert ? 1 : 0);
    if (alert) expect(f.raw.showError).toHaveBeenCalledWith(tr('Error'), tr('You can not send up to 50 photos'));
    // Compares the paths and not just their number, so dropping the wrong photo or uploading out
    // of pick order would fail here.
    expect(f.service.sendFileMessage.mock.calls.map((c) => (c[3] as { file: string }).file)).toEqual(paths.slice(0, count));
  });
});

describe('picked media', () => {
  // The name follows the last slash of either kind, so a browser path gives the part after "#/"
  // and a Windows path the part after its last backslash.
  it.each([
    ['/storage/x/report.pdf', 'report.pdf'],
    ['blob:http://127.0.0.1/1f2e#/รายงาน ปี 2568.pdf', 'รายงาน ปี 2568.pdf'],
    ['C:\\files\\a.txt', 'a.txt'],
  ])('the file at %s is named %s', (path, name) => {
    expect(baseName(path)).toBe(name);
  });

  it("a file's row carries its base name and byte count, the upload its path, and the sent row no local path", async () => {
    const { f, media, attachments, history } = setup({ '/storage/x/report.pdf': 20480 });
    // The answer is held back so that the placeholder can be examined before the server's record
    // replaces it.
    const answer = deferred<ReturnType<typeof sent>>();
    f.service.sendFileMessage.mockReturnValueOnce(answer.promise);
    media.pickFile.mockResolvedValueOnce('/storage/x/report.pdf');
    const sending = attachments.sendFile();
    await settle();
    const row = history.listMessage[0]!;
    expect([row.message_type, row.message_json, row.path_file, row.is_loading]).toEqual(['file', { file_name: 'report.pdf', file_size: '20480' }, '/storage/x/report.pdf', true]);
    expect(f.service.sendFileMessage).toHaveBeenCalledWith(ROOM, 'uuid-0', '', expect.objectContaining({ file: '/storage/x/report.pdf', waveform: '' }));
    answer.resolve(sent(msg({ message_id_file: 'uuid-0', message_type: 'file' })));
    await sending;
    // sendFile reports an empty path with the answer, unlike the photo and video sends, and the
    // host writes it over the record's path_file.
    expect(history.listMessage[0]!.path_file).toBe('');
  });

  // A cancel arrives as an empty path, which the size check turns away without an alert. The
  // observing flag goes down before the picker answers and comes back only through the timer, so
  // it is still false when the send has finished.
  it.each([
    ['sendImage', 'pickCamera'],
    ['sendFile', 'pickFile'],
    ['sendVideo', 'pickVideoCamera'],
    ['sendSelectVideo', 'pickVideo'],
  ] as const)('a cancelled %s sends nothing, and a return to the app reloads again only 1 s after', async (op, picker) => {
    const { f, media, attachments, history } = setup();
    const picking = deferred<string>();
    media[picker].mockReturnValueOnce(picking.promise);
    const run = attachments[op]();
    expect(attachments.observing).toBe(false);
    picking.resolve('');
    await run;
    expect(history.listMessage).toHaveLength(0);
    expect(f.service.sendFileMessage).not.toHaveBeenCalled();
    expect(f.raw.showError).not.toHaveBeenCalled();
    expect(attachments.observing).toBe(false);
    // The whole list of timers is compared, so a second one or another delay would fail.
    expect(f.timers.map((t) => t.ms)).toEqual([1000]);
    f.runTimers(1000);
    expect(attachments.observing).toBe(true);
  });

  it.each([
    ['sendImage', 'pickCamera'],
    ['sendSelectImage', 'pickMultiCamera'],
    ['sendFile', 'pickFile'],
    ['sendSelectVideo', 'pickVideo'],
  ] as const)('a %s that stops on an error says so, sends nothing and observes again 1 s after', async (op, picker) => {
    const { f, media, attachments, history } = setup();
    media[picker].mockRejectedValueOnce(new Error('plugin gone'));
    await attachments[op]();
    // Comparing all the calls proves there was exactly one alert; the rejection is caught once,
    // around the picker and its handler.
    expect(f.raw.showError.mock.calls).toEqual([[tr('Error'), tr(SOMETHING_WENT_WRONG)]]);
    expect([history.listMessage.length, f.service.sendFileMessage.mock.calls.length]).toEqual([0, 0]);
    f.runTimers(1000);
    expect(attachments.observing).toBe(true);
  });

  it('a video goes with its first frame; one without a frame is not sent, and the alert says so', async () => {
    const { f, media, attachments, history } = setup({ '/v/a.mp4': 5000, '/v/b.mp4': 5000 });
    media.pickVideo.mockResolvedValueOnce('/v/a.mp4');
    await attachments.sendSelectVideo();
    expect(f.service.sendFileMessage).toHaveBeenCalledTimes(1);
    expect([history.listMessage[0]!.path_file, history.listMessage[0]!.path_thumbnail]).toEqual(['/v/a.mp4', '/v/a.mp4.png']);
    expect(f.raw.showError).not.toHaveBeenCalled();
    media.pickVideo.mockResolvedValueOnce('/v/b.mp4');
    // The thumbnail is taken after the size check and before the row is inserted, so this failure
    // leaves no row behind; the counts below stay at 1 from the first video.
    media.thumbnail.mockRejectedValueOnce(new Error('no frame'));
    await attachments.sendSelectVideo();
    expect(f.service.sendFileMessage).toHaveBeenCalledTimes(1);
    expect(history.listMessage).toHaveLength(1);
    expect(f.raw.showError.mock.calls).toEqual([[tr('Error'), tr(SOMETHING_WENT_WRONG)]]);
  });

  // A pick the device cannot read, or a video without a first frame: the person picked it to send.
  it.each([
    ['a file that cannot be measured', 'sendFile', 'pickFile', '/storage/x/gone.pdf', false],
    ['a camera photo that cannot be measured', 'sendImage', 'pickCamera', '/p/gone.jpg', false],
    ['a camera video that cannot be measured', 'sendVideo', 'pickVideoCamera', '/v/gone.mp4', false],
    ['a camera video without a first frame', 'sendVideo', 'pickVideoCamera', '/v/a.mp4', true],
    ['a gallery video without a first frame', 'sendSelectVideo', 'pickVideo', '/v/a.mp4', true],
  ] as const)('%s is not sent, and the alert says so', async (_n, op, picker, path, noFrame) => {
    // Just /v/a.mp4 can be measured, so the rows with noFrame get past the size check and fail at
    // the thumbnail, and the others fail at the size.
    const { f, media, attachments, history } = setup({ '/v/a.mp4': 5000 });
    media[picker].mockResolvedValueOnce(path);
    if (noFrame) media.thumbnail.mockRejectedValueOnce(new Error('no frame'));
    await attachments[op]();
    expect(f.raw.showError.mock.calls).toEqual([[tr('Error'), tr(SOMETHING_WENT_WRONG)]]);
    expect([history.listMessage.length, f.service.sendFileMessage.mock.calls.length]).toEqual([0, 0]);
    f.runTimers(1000);
    expect(attachments.observing).toBe(true);
  });

  it('a gallery photo that cannot be measured is said; the others of the pick go', async () => {
    const { f, media, attachments, history } = setup({ '/p/1.jpg': 10, '/p/3.jpg': 10 });
    media.pickMultiCamera.mockResolvedValueOnce(['/p/1.jpg', '/p/gone.jpg', '/p/3.jpg']);
    await attachments.sendSelectImage();
    // One unreadable photo costs one alert and is skipped inside the loop; it does not end the
    // pick, and the two rows that follow stand newest first.
    expect(f.raw.showError.mock.calls).toEqual([[tr('Error'), tr(SOMETHING_WENT_WRONG)]]);
    expect(history.listMessage.map((m) => m.path_file)).toEqual(['/p/3.jpg', '/p/1.jpg']);
  });

  // `pick` is a function so that its answer is queued inside its own test. Queued while the table
  // is built, all three answers would wait on the one shared mock.
  it.each<[string, () => void, unknown[][], number]>([
    ['a cancel says nothing and sends nothing', () => systemPicker.pickFile.mockResolvedValueOnce(null), [], 0],
    ['a picker that failed says so and sends nothing', () => systemPicker.pickFile.mockRejectedValueOnce(new Error('picker broke')), [[tr('Error'), tr(SOMETHING_WENT_WRONG)]], 0],
    ['a picked file is sent', () => systemPicker.pickFile.mockResolvedValueOnce('/storage/x/a.pdf'), [], 1],
  ])("the system file picker: %s", async (_n, pick, alerts, uploads) => {
    const { f, media, attachments, history } = setup({ '/storage/x/a.pdf': 10 });
    // Sends the fake port's call through the real default port, so its handling of a null or a
    // rejection from the platform picker is tested along with the send.
    media.pickFile.mockImplementationOnce(() => defaultMediaPorts().pickFile());
    pick();
    await attachments.sendFile();
    expect(f.raw.showError.mock.calls).toEqual(alerts);
    expect([history.listMessage.length, f.service.sendFileMessage.mock.calls.length]).toEqual([uploads, uploads]);
    f.runTimers(1000);
    expect(attachments.observing).toBe(true);
  });

  it('a failed photo upload keeps its row for a retry', async () => {
    const { f, media, attachments, history } = setup({ '/p/x.jpg': 10 });
    // The service answers here with a refusal instead of rejecting; the host takes any message
    // other than 'success' as a retry.
    f.service.sendFileMessage.mockResolvedValueOnce(sent(null, 'not found'));
    media.pickCamera.mockResolvedValueOnce('/p/x.jpg');
    await attachments.sendImage();
    expect(history.listMessage).toHaveLength(1);
    expect([history.listMessage[0]!.is_retry, history.listMessage[0]!.path_file]).toEqual([true, '/p/x.jpg']);
  });
});

describe('voice clips and contact cards', () => {
  // 3000 bytes, the file_size the placeholder test expects as '3000'.
  const clip = new Blob([new Uint8Array(3000)]);

  it('a clip of 12 s carries its duration and the waveform in the row and in the upload', async () => {
    const { f, attachments, history, closed } = setup();
    // 12.7 seconds are cut and not rounded, so the upload says '12'.
    expect(await attachments.sendAudio(clip, '0599', 'voice.m4a', 12.7)).toBe(true);
    expect(f.service.sendFileMessage).toHaveBeenCalledWith(ROOM, 'uuid-0', '', expect.objectContaining({ file: '/tmp/voice.m4a', waveform: '0599', duration: '12' }));
    expect(history.listMessage[0]!.path_file).toBe('/tmp/voice.m4a');
    expect(closed()).toBe(1);
  });

  it('a placeholder of a clip holds the four keys while it uploads', async () => {
    const { f, attachments, history } = setup();
    // This upload never settles, so the row stays a placeholder; the send is therefore not
    // awaited, as that would hang the test.
    f.service.sendFileMessage.mockReturnValueOnce(new Promise(() => {}));
    void attachments.sendAudio(clip, '0599', 'voice.m4a', 12);
    await settle();
    expect(history.listMessage[0]!.message_json).toEqual({ file_name: 'voice.m4a', file_size: '3000', duration: '12', waveform: '0599' });
  });

  it('a refused clip says why, is marked for a retry and closes the recorder', async () => {
    const { f, attachments, history, closed } = setup();
    f.service.sendFileMessage.mockResolvedValueOnce(sent(null, 'not found'));
    expect(await attachments.sendAudio(clip, '0599', 'voice.m4a', 3)).toBe(false);
    // The server's 'not found' is not shown as it stands; the person reads the general text.
    expect(f.raw.showError).toHaveBeenCalledWith(tr('Error'), tr('Something went wrong. Please try again.'));
    expect(history.listMessage[0]!.is_retry).toBe(true);
    expect(closed()).toBe(1);
  });

  it('a clip over 100 MiB says why, sends nothing and leaves the recorder open for it (the send answers false)', async () => {
    const { f, attachments, history, closed } = setup();
    // The size is checked before anything else is read from the clip, so an object with just a
    // size will do and no 100 MiB need be allocated.
    expect(await attachments.sendAudio({ size: MAX_UPLOAD_BYTES + 1 } as Blob, '0599', 'voice.m4a', 900)).toBe(false);
    expect(f.raw.showError).toHaveBeenCalledWith(tr('Error'), tr('File size must not exceed 100 MB'));
    // The refusal returns before the host's sent(), so the closed count stays at 0; a clip the
    // server refuses, as above, does reach it.
    expect([f.service.sendFileMessage.mock.calls.length, history.listMessage.length, closed()]).toEqual([0, 0, 0]);
  });

  it('a contact card shows at once with the contact and sends its business user id', async () => {
    const { f, attachments, history } = setup();
    // The request is left open, so the row checked below must have been inserted without waiting
    // for the server.
    f.service.postContactMessage.mockReturnValueOnce(new Promise(() => {}));
    const c = ContactModel.fromJson({ business_user_id: 'biz:9', display_name: 'สมชาย', display_name_eng: 'Somchai' });
    void attachments.sendContactMessage(c);
    await settle();
    const row = history.listMessage[0]!;
    // The row holds the business user id as its message and the contact's fields as its JSON, so
    // the card can be drawn before any answer.
    expect([row.message_type, row.message, row.message_json?.display_name_eng, row.is_loading]).toEqual(['contact', 'biz:9', 'Somchai', true]);
    expect(f.service.postContactMessage).toHaveBeenCalledWith(ROOM, expect.objectContaining({ business_user_id: 'biz:9' }), 'uuid-0');
  });
});
