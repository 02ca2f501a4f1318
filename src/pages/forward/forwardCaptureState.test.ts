/*
 * Drives ForwardCapturePageState through sendFile with a fake chat service and fake page
 * callbacks, and compares what went out with what the user was told. setup builds both fakes; pick
 * then ticks friends by room, and the order of the rooms decides where the upload goes. Early
 * cases tap once. Later ones tap again on the same state, which remembers the rooms that took the
 * capture, the uploaded message and the ids of earlier tries. The last ones hold the upload open
 * while the page goes away.
 */
import { describe, expect, it, vi } from 'vitest';
import { ContactModel, ContactsResponse, SearchContactsResponse } from '../../api/models/chat/profile';
import { CreateRoomResponse, GroupsChatResponse } from '../../api/models/chat/group';
import { BaseResponse } from '../../api/models/BaseResponse';
import { MessageResponse } from '../../api/models/chat/messageReplies';
import { ParseError } from '../../api/models/json';
import { tr } from '../../base/translate';
import { ForwardCapturePageState, type CaptureService } from './forwardCaptureState';

/**
 * upload is run for each upload call. forward is either the message of the answer or an Error to
 * throw, as a lost connection would. The state under test judges an answer by its message alone,
 * so the 500 given to other texts is only there to look real.
 */
function setup(upload: () => Promise<MessageResponse>, forward: string | Error = 'success') {
  const service: CaptureService = {
    getContacts: vi.fn(async () => ContactsResponse.fromJson({ status: 200, message: 'success', data: { contacts: [] } })),
    getGroupsChat: vi.fn(async () => GroupsChatResponse.fromJson({ status: 200, message: 'success', data: { groups: [] } })),
    getSearchContacts: vi.fn(async () => SearchContactsResponse.fromJson({ status: 200, message: 'success', data: [] })),
    getSearchGroups: vi.fn(async () => GroupsChatResponse.fromJson({ status: 200, message: 'success', data: { groups: [] } })),
    postCreateRoom: vi.fn(async () => CreateRoomResponse.fromJson({ status: 200, message: 'success', data: { room_id: 'new' } })),
    sendFileMessage: vi.fn(upload),
    forwardMessage: vi.fn(async () => {
      if (forward instanceof Error) throw forward;
      return BaseResponse.fromJson({ status: forward === 'success' ? 200 : 500, message: forward, data: null });
    }),
  };
  // The counter starts anew in each setup, so the first upload id is id1, and seeing id1 twice
  // means that no new id was asked for.
  let n = 0;
  const ui = { snack: vi.fn(), showError: vi.fn(), close: vi.fn(), newId: () => `id${++n}` };
  const s = new ForwardCapturePageState(service, { textScale: async () => 1, darkMode: async () => false }, ui, 'blob:x#SCREENSHOT_1.png');
  // Contact ids follow the position: pick('A', 'B') ticks b0 in room A and b1 in room B.
  const pick = (...rooms: string[]) => rooms.forEach((r, i) => s.toggleFriend(ContactModel.fromJson({ business_user_id: `b${i}`, room_id: r })));
  return { s, service, ui, pick };
}

/**
 * uploaded(null) is a success without data: the room has the picture, but there is no message id
 * to forward from.
 */
const uploaded = (id: string | null) => async () => MessageResponse.fromJson({ status: 200, message: 'success', data: id === null ? null : { message_id: id, message: '/f/SCREENSHOT_1.png', message_type: 'image', message_json: {}, timestamp: '2026-01-01T00:00:00Z' } });

describe('capture forward', () => {
  it('one room: one upload and no forward', async () => {
    const { s, service, ui, pick } = setup(uploaded('m9'));
    pick('A');
    await s.sendFile();
    expect(service.sendFileMessage).toHaveBeenCalledWith('A', 'id1', '', expect.objectContaining({ file: 'blob:x#SCREENSHOT_1.png', waveform: '' }));
    // After the upload the only room is already held, so no room is left to forward to.
    expect(service.forwardMessage).not.toHaveBeenCalled();
    expect(ui.close).toHaveBeenCalledOnce();
  });

  it('three rooms: upload to A, forward the new message to B and C, then "Shared Success"', async () => {
    const { s, service, ui, pick } = setup(uploaded('m9'));
    pick('A', 'B', 'C');
    await s.sendFile();
    expect(service.sendFileMessage).toHaveBeenCalledOnce();
    // A is the room the message is forwarded from. It is missing from room_ids because the upload
    // already put it among the held rooms.
    expect(service.forwardMessage).toHaveBeenCalledWith('A', expect.objectContaining({ message_ids: ['m9'], keep_ids: [], room_ids: ['B', 'C'] }), expect.any(String));
    expect([ui.snack.mock.calls.length, ui.close.mock.calls.length]).toEqual([1, 1]);
  });

  const thrown = (e: Error) => async (): Promise<MessageResponse> => Promise.reject(e);
  it('a person whose room could not be made is named, not counted a success; the rooms that took it keep it', async () => {
    const { s, service, ui, pick } = setup(uploaded('m9'));
    pick('A');
    s.toggleFriend(ContactModel.fromJson({ business_user_id: 'b9', room_id: '', display_name: 'Somchai' }));
    // Only the room for b9 is refused, so A is still a target and the upload goes ahead.
    vi.mocked(service.postCreateRoom).mockResolvedValueOnce(CreateRoomResponse.fromJson({ status: 400, message: 'no', data: null }));
    await s.sendFile();
    expect(service.sendFileMessage).toHaveBeenCalledOnce();
    // Skipped names replace the snack with the popup, but they are no failure of the send, so the
    // page still closes.
    expect([ui.snack.mock.calls, ui.showError.mock.calls, ui.close.mock.calls.length]).toEqual([[], [['Error', `${tr('Not forwarded to')}: Somchai`]], 1]);
  });

  // The last column is the number of forwards: 0 where the upload gave no message id, 1 where the
  // picture went up and only the forward failed.
  it.each<[string, () => Promise<MessageResponse>, string | Error, string, number]>([
    ['a refused upload', async () => MessageResponse.fromJson({ status: 400, message: 'too large', data: null }), 'success', 'too large', 0],
    ['an upload answered without its message', uploaded(null), 'success', tr('Please try again'), 0],
    ['an upload that never got through', thrown(new TypeError('Failed to fetch')), 'success', tr('Please check your internet connection'), 0],
    ['an upload answered unreadably', thrown(new ParseError('MessageResponse', 'status', 'an integer', 'x')), 'success', tr('Please try again'), 0],
    ['a refused forward', uploaded('m9'), 'busy', 'busy', 1],
    ['a forward that never got through', uploaded('m9'), new TypeError('NetworkError when attempting to fetch resource.'), tr('Please check your internet connection'), 1],
  ])('%s is not reported as shared, and nothing goes out without the picture; the popup says why', async (_n, upload, forward, shown, forwards) => {
    const { s, service, ui, pick } = setup(upload, forward);
    pick('A', 'B');
    await s.sendFile();
    expect(service.forwardMessage).toHaveBeenCalledTimes(forwards);
    // Both chips are kept and isSending is false again, so the user can tap Forward once more
    // without choosing anew.
    expect([ui.snack.mock.calls.length, ui.close.mock.calls.length, s.isSending, s.selected.length]).toEqual([0, 0, false, 2]);
    expect(ui.showError.mock.calls).toEqual([['Error', shown]]);
  });

  // what went on the first tap is kept: the second sends the capture only to the rooms still without it
  it.each<[string, () => Promise<MessageResponse>, string, string[], string[], string[]]>([
    ['the forward refused', uploaded('m9'), 'busy', [], ['A', 'A m9 > B,C'], ['A m9 > B,C']],
    ['the forward refused, then A dropped and D picked', uploaded('m9'), 'busy', ['-A', 'D'], ['A', 'A m9 > B,C'], ['A m9 > B,C,D']],
    ['the upload answered without its message', uploaded(null), 'success', [], ['A'], ['B', 'B m9 > C']],
  ])('%s: a second tap uploads nothing twice and forwards only where it is missing', async (_n, firstUpload, firstForward, between, first, second) => {
    const { s, service, ui, pick } = setup(uploaded('m9'));
    // Applies to the first call only; after that the upload answers m9 as set up, which lets the
    // second tap succeed.
    vi.mocked(service.sendFileMessage).mockImplementationOnce(firstUpload);
    if (firstForward !== 'success') vi.mocked(service.forwardMessage).mockImplementationOnce(async () => BaseResponse.fromJson({ status: 500, message: firstForward, data: null }));
    // Uploads are listed as a room, forwards as 'from ids > to', with the uploads first. 'A m9 >
    // B,C' is message m9 forwarded from room A to B and C.
    const sent = () => [
      ...vi.mocked(service.sendFileMessage).mock.calls.map(([room]) => room),
      ...vi.mocked(service.forwardMessage).mock.calls.map(([room, r]) => `${room} ${r.message_ids!.join(',')} > ${r.room_ids!.join(',')}`),
    ];
    pick('A', 'B', 'C');
    await s.sendFile();
    expect([sent(), ui.showError.mock.calls.length, ui.close.mock.calls.length]).toEqual([first, 1, 0]);
    // '-A' removes A's chip, any other entry ticks a new friend in that room. Even with A dropped,
    // the message uploaded there stays the source, so the second forward runs from A to B, C and
    // D.
    for (const b of between) {
      if (b.startsWith('-')) s.removeChip(s.selected.findIndex((c) => c.room_id === b.slice(1)));
      else s.toggleFriend(ContactModel.fromJson({ business_user_id: `b${b}`, room_id: b }));
    }
    // Drops the recorded calls but keeps the implementations, so sent() shows the second tap
    // alone.
    vi.mocked(service.sendFileMessage).mockClear();
    vi.mocked(service.forwardMessage).mockClear();
    // In the row without a message id, A counts as held but there is no source yet. This tap
    // therefore uploads to B, the first room still open, and forwards from B to C.
    await s.sendFile();
    expect([sent(), ui.snack.mock.calls.length, ui.close.mock.calls.length]).toEqual([second, 1, 1]);
  });

  it("an upload and a forward tried again after lost answers carry their first try's id and key", async () => {
    // the server took each; its answer never came
    const lost = new TypeError('Failed to fetch');
    const { s, service, pick } = setup(uploaded('m9'), lost);
    vi.mocked(service.sendFileMessage).mockRejectedValueOnce(lost);
    pick('A', 'B');
    // The first tap loses the upload's answer and stops there. The second uploads again under id1
    // and loses the forward's answer. The third has a source, so it skips the upload and only
    // repeats the forward: two uploads and two forwards in three taps.
    await s.sendFile();
    await s.sendFile();
    await s.sendFile();
    expect(vi.mocked(service.sendFileMessage).mock.calls.map(([room, id]) => `${room} ${id}`)).toEqual(['A id1', 'A id1']);
    const [first, again] = vi.mocked(service.forwardMessage).mock.calls.map((c) => c[2]);
    expect(first).toMatch(/^[0-9a-f-]{36}$/);
    // The key is looked up by source room and request body. Neither changed between the taps, and
    // the state marks a key done only after a success.
    expect(again).toBe(first);
  });

  // The last column counts the calls of close: closeNow makes one itself, while stop makes none.
  // The finished send must add nothing to either.
  it.each([
    ['closed by the overlay', 'success', 1],
    ['closed by the overlay', 'too large', 1],
    ['left by the back action', 'success', 0],
    ['left by the back action', 'too large', 0],
  ])('%s during the send (answer %s): nothing shown or closed afterwards', async (how, message, closes) => {
    let release!: () => void;
    const { s, ui, pick } = setup(async () => {
      await new Promise<void>((r) => (release = r));
      return MessageResponse.fromJson({ status: message === 'success' ? 200 : 400, message, data: { message_id: 'm9', message: '/f/x.png', message_type: 'image', message_json: {}, timestamp: '2026-01-01T00:00:00Z' } });
    });
    s.start();
    pick('A');
    const sending = s.sendFile();
    // release is assigned only once the upload runs, which is after the state has awaited its
    // target rooms, so calling it straight away would fail.
    await vi.waitFor(() => expect(release).toBeTypeOf('function'));
    if (how === 'closed by the overlay') s.closeNow();
    else s.stop();
    release();
    await sending;
    expect([ui.close.mock.calls.length, ui.snack.mock.calls.length, ui.showError.mock.calls.length]).toEqual([closes, 0, 0]);
  });
});
