// A room that stops being the viewer's while its screens are open: an admin put him out, he left it
// on another device, or it went. The conversation and the information page learn it from "clear-"
// for the room or from the first refusal that says so, say it once, keep what he had, and offer
// nothing he can no longer do.
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { setLocale, tr } from '../../../base/translate';
import { ListLoadError } from '../../../api/apiManager';
import { ROOM_NOT_FOUND } from '../../../api/roomRefusal';
import { MessagePrivatePageState, StatusView } from './messagePrivateState';
import { MessagePrivateDetailPageState } from './messagePrivateDetailState';
import { ME, ROOM, chat, envelope, makeDeps, messages, msg, page, roomReply, sent, settle } from './testing';

// The labels below are compared in English. `told` is a function for the same reason: the
// translation is looked up when a test runs, after the locale is set.
beforeAll(() => setLocale('en_US'));

const GROUP = { room_type: 'group', role: 'member' };
/**
 * Makes a new error for each use, in the form a refused read takes: it is thrown. A refused send
 * or reaction instead comes back as an ordinary answer carrying the same words.
 */
const refused = () => new ListLoadError(404, ROOM_NOT_FOUND);
/** What the screens say of it, in the person's language. */
const told = () => tr(ROOM_NOT_FOUND);

/**
 * Opens a group room with m2, m1, m0 on screen. The room read keeps answering the same way until a
 * test queues another answer, while the list answer serves the first page only.
 */
async function openRoom(setup: (f: ReturnType<typeof makeDeps>) => void = () => {}) {
  const f = makeDeps();
  f.service.getRoomInfo.mockResolvedValue(roomReply(GROUP));
  f.service.getListMessage.mockResolvedValueOnce(messages(page(3)));
  // Runs after the default answers are set and before the screen is made, so a test can replace a
  // default or queue an answer for the opening itself.
  setup(f);
  const onRefresh = vi.fn();
  const s = new MessagePrivatePageState({ chatModel: chat(GROUP), fromPage: 'ChatHistory', onBack: vi.fn(), onRefresh }, f.deps);
  s.attachScroller({ scrollToIndex: async () => {}, scrollToNewest: async () => {} });
  await s.start();
  // Opening starts work it does not wait for, such as storing the room id and telling presence.
  // This lets it finish before a test acts.
  await settle();
  return { s, f, onRefresh };
}

/** How the open room learns it is no longer his. */
const learnings: Array<[string, (s: MessagePrivatePageState, f: ReturnType<typeof makeDeps>) => Promise<void>]> = [
  ['"clear-" for the room, whose read the server refuses', async (_s, f) => {
    f.service.getRoomInfo.mockRejectedValueOnce(refused());
    f.latest().deliver(`clear-${ME}`, { RoomID: ROOM });
  }],
  ['"clear-" for the room, whose read says he is not in it', async (_s, f) => {
    // `in_room` false takes the screen out only when the room is not a personal one, so the reply
    // has to carry the group type as well.
    f.service.getRoomInfo.mockResolvedValueOnce(roomReply({ ...GROUP, in_room: false }));
    f.latest().deliver(`clear-${ME}`, { RoomID: ROOM });
  }],
  ['a send refused', async (s, f) => {
    f.service.postMessage.mockResolvedValueOnce(sent(null, ROOM_NOT_FOUND));
    s.compose.setText('see you at nine');
    s.compose.send();
  }],
  ['a reaction refused', async (s, f) => {
    f.service.postEmojiInChat.mockResolvedValueOnce(sent(null, ROOM_NOT_FOUND));
    await s.actions.postEmojiInChat('like', 'm0');
  }],
  ['a room read again after a lost connection, which says he is not in it', async (_s, f) => {
    f.service.getRoomInfo.mockResolvedValueOnce(roomReply({ ...GROUP, in_room: false }));
    const c = f.latest();
    c.confirm(`update-room-${ROOM}`);
    // The second confirmation of the same channel plays the reconnect, after which the room is
    // read again.
    c.confirm(`update-room-${ROOM}`);
    // Lets a timer turn pass, so the work started by the confirmations gets going before the test
    // settles.
    await new Promise((r) => setTimeout(r, 0));
  }],
];

describe('the open conversation of a room no longer his', () => {
  it.each(learnings)('learns it from %s: says so once, stops its channels and offers nothing more', async (_n, learn) => {
    const { s, f, onRefresh } = await openRoom();
    s.compose.setText('draft for later');
    s.setState(() => s.panels.setStatusView(StatusView.onMenu));
    // Puts the screen in a selection, so there is something to end when the room goes. This
    // command closes the menu by itself.
    s.setState(() => s.panels.setStatusView(StatusView.forwardMessage));
    await learn(s, f);
    await settle();
    expect(s.chatModel.in_room).toBe(false);
    // The whole call list is compared, so a second notice or other words would fail. The notice
    // goes out by `snack`, and the error dialog stays unused.
    expect(f.raw.snack.mock.calls).toEqual([[told()]]);
    expect(f.raw.showError).not.toHaveBeenCalled();
    expect(f.latest().connected).toBe(false);
    expect([s.panels.isMenu, s.selection.isSelect, s.selection.isForward]).toEqual([false, false, false]);
    // what he saw stays
    expect(s.history.listMessage.filter((m) => m.message_id !== null).map((m) => m.message_id)).toEqual(['m2', 'm1', 'm0']);
    // no read mark goes out for a room he is not in
    f.service.readMessage.mockClear();
    // Called directly after the earlier calls were cleared, so the next check sees this attempt
    // alone and not the read marks of the opening.
    await s.history.ReadMessage();
    expect(f.service.readMessage).not.toHaveBeenCalled();
    // a second refusal tells nothing more
    f.service.postMessage.mockResolvedValueOnce(sent(null, ROOM_NOT_FOUND));
    // The retry is refused like a first send. The screen already knows the room is gone, so the
    // notice count stays at one.
    await s.sender.sendRetryData(s.history.listMessage[0]!);
    await settle();
    expect(f.raw.snack).toHaveBeenCalledTimes(1);
    s.stop();
    expect(onRefresh).toHaveBeenCalled();
  });

  it('keeps the text he was typing, and the refused send as a failed row with its text', async () => {
    // The refusal is queued during setup, so the first send already tells the screen the room is
    // gone. The "clear-" further down is then a second telling.
    const { s, f } = await openRoom((f) => f.service.postMessage.mockResolvedValueOnce(sent(null, ROOM_NOT_FOUND)));
    s.compose.setText('see you at nine');
    s.compose.send();
    await settle();
    s.compose.setText('and bring the key');
    // Taken before the second telling, to compare with the text left after it.
    const typed = s.text;
    f.service.getRoomInfo.mockRejectedValueOnce(refused());
    f.latest().deliver(`clear-${ME}`, { RoomID: ROOM });
    await settle();
    // One notice for two tellings: the refused send and the refused read.
    expect([s.chatModel.in_room, f.raw.snack.mock.calls.length]).toEqual([false, 1]);
    expect(s.text).toBe(typed);
    // Without this, the comparison above would also pass if the typed text had been lost before it
    // was taken.
    expect(typed).toContain('and bring the key');
    const failed = s.history.listMessage.find((m) => m.message_id_file === 'uuid-0');
    expect([failed?.message, failed?.is_retry]).toEqual(['see you at nine', true]);
    // The refused text is in the store of unsent messages too, not only on its row.
    expect(await f.unsent.list(ROOM).map((m) => m.message)).toEqual(['see you at nine']);
  });

  it('"clear-" for the room while he is still in it (its history cleared on another device) reads its newest page again and says nothing', async () => {
    const { s, f } = await openRoom();
    // Queued before the "clear-" because the room read, which by default still answers with the
    // group, leads straight to a read of the newest page.
    f.service.getListMessage.mockResolvedValueOnce(messages([msg({}, 9)]));
    f.latest().deliver(`clear-${ME}`, { RoomID: ROOM });
    await settle();
    // The new page replaces the window: m2, m1 and m0 are gone, not kept beside m9.
    expect(s.history.listMessage.map((m) => m.message_id)).toEqual(['m9']);
    expect([s.chatModel.in_room, f.latest().connected]).toEqual([true, true]);
    expect(f.raw.snack).not.toHaveBeenCalled();
  });

  // The last column is the error of the room read, or null when none is queued. The third case
  // uses the same error class as `refused` with another status and text, so the class alone must
  // not take the screen out.
  it.each([
    ['another room', { RoomID: 'room-2' }, null],
    ['this room, with no answer to its read', { RoomID: ROOM }, new TypeError('Failed to fetch')],
    ['this room, with a list read refused for another cause', { RoomID: ROOM }, new ListLoadError(500, 'internal error')],
  ])('"clear-" for %s changes nothing', async (_n, data, readFails) => {
    const { s, f } = await openRoom();
    if (readFails) f.service.getRoomInfo.mockRejectedValueOnce(readFails);
    f.latest().deliver(`clear-${ME}`, data);
    await settle();
    expect([s.chatModel.in_room, f.latest().connected]).toEqual([true, true]);
    expect(f.raw.snack).not.toHaveBeenCalled();
  });

  it('opened after he was put out (from a notification): no channels, the out look, said once and no "Failed to load List"', async () => {
    const f = makeDeps();
    // These refusals stand for every call, not just the next, so however often the room, list or
    // members are read, none succeeds.
    f.service.getRoomInfo.mockRejectedValue(refused());
    f.service.getListMessage.mockRejectedValue(refused());
    f.service.getMembers.mockRejectedValue(refused());
    // With `in_room` null the row does not say whether he is a member, so the screen has to learn
    // it from the refusals.
    const s = new MessagePrivatePageState({ chatModel: chat({ ...GROUP, in_room: null }), fromPage: 'push', onBack: vi.fn(), onRefresh: vi.fn() }, f.deps);
    await s.start();
    await settle();
    // The members are asked for only once the first page is drawn. Without this call their refusal
    // would not come, and the single notice would be tested against fewer refusals.
    s.frame.firstFrameDrawn();
    await settle();
    expect(s.chatModel.in_room).toBe(false);
    // No client was ever made, which is stricter than a client made and then disconnected.
    expect(f.clients).toHaveLength(0);
    expect(f.raw.snack.mock.calls).toEqual([[told()]]);
    expect(f.raw.showError).not.toHaveBeenCalled();
    // A failed room read still goes on to the profile, whose answer or failure ends the loading.
    expect(s.isLoading).toBe(false);
  });

  it('a read of the room asked before it went and answered after makes him no member again', async () => {
    const { s, f } = await openRoom();
    let answer!: (r: ReturnType<typeof roomReply>) => void;
    f.service.getRoomInfo.mockReturnValueOnce(new Promise((r) => (answer = r)));
    // The opening has used up the early answers, so this asks the service anew and waits on the
    // promise held above.
    const reading = s.details.getRoomInfo();
    f.service.postMessage.mockResolvedValueOnce(sent(null, ROOM_NOT_FOUND));
    s.compose.setText('hello');
    s.compose.send();
    await settle();
    // The late answer describes the room as it was when asked. `gone` is already set, so
    // `getRoomInfo` turns `in_room` false before copying it anywhere.
    answer(roomReply(GROUP));
    await reading;
    await settle();
    // All clients made are looked at, not just the latest, since a late answer that reopened the
    // channels could make a new one.
    expect([s.chatModel.in_room, s.roomModel.in_room, f.clients.filter((c) => c.connected)]).toEqual([false, false, []]);
  });

  it('a refusal answered after the screen was left changes nothing and says nothing', async () => {
    const { s, f } = await openRoom();
    let answer!: (r: ReturnType<typeof sent>) => void;
    f.service.postMessage.mockReturnValueOnce(new Promise((r) => (answer = r)));
    s.compose.setText('late');
    s.compose.send();
    await settle();
    // The order matters: the screen is stopped while the send is still unanswered, so the refusal
    // finds nobody to tell and `in_room` stays true.
    s.stop();
    answer(sent(null, ROOM_NOT_FOUND));
    await settle();
    expect([s.chatModel.in_room, f.raw.snack.mock.calls.length]).toEqual([true, 0]);
  });
});

/**
 * The counterpart of `openRoom` for the information page. The name 'Team' is given to the
 * conversation's row, so a test whose room read is refused can tell where the title came from.
 */
async function openInfo(room: Record<string, unknown>, setup: (f: ReturnType<typeof makeDeps>) => void = () => {}) {
  const f = makeDeps();
  f.service.getRoomInfo.mockResolvedValue(roomReply(room));
  setup(f);
  const onBack = vi.fn();
  const s = new MessagePrivateDetailPageState(chat({ ...room, room_name: 'Team' }), onBack, f.deps);
  await s.start();
  await settle();
  return { s, f, onBack };
}

/**
 * Marks entries that cannot be tapped, so one comparison covers which actions are offered, their
 * order and whether they work.
 */
const labels = (s: MessagePrivateDetailPageState) => s.actionEntries().map((e) => `${e.label}${e.tappable ? '' : ' (off)'}`);
/**
 * The same for a former admin and a former member: 'Invite' is gone altogether, and the other
 * three stay but cannot be tapped.
 */
const OUT = ['Turn off noti (off)', 'Member (off)', 'Leave (off)'];

describe('the information page of a room no longer his', () => {
  // The last column says whether an error dialog is expected. Only the refused switch, an action
  // he took himself, raises one; the background reads turn the page grey without it.
  it.each([
    ['"clear-" for the room, whose read is refused', async (_s: MessagePrivateDetailPageState, f: ReturnType<typeof makeDeps>) => {
      f.service.getRoomInfo.mockRejectedValueOnce(refused());
      f.latest().deliver(`clear-${ME}`, { RoomID: ROOM });
    }, false],
    ['"clear-" for the room, whose read says he is not in it', async (_s: MessagePrivateDetailPageState, f: ReturnType<typeof makeDeps>) => {
      f.service.getRoomInfo.mockResolvedValueOnce(roomReply({ room_type: 'group', in_room: false }));
      f.latest().deliver(`clear-${ME}`, { RoomID: ROOM });
    }, false],
    ['a switch of its notifications refused', async (s: MessagePrivateDetailPageState, f: ReturnType<typeof makeDeps>) => {
      f.service.putSetnoti.mockResolvedValueOnce(envelope(ROOM_NOT_FOUND));
      // The first entry is the notification switch, as the labels checked before this step show.
      s.actionEntries()[0]!.run();
    }, true],
  ] as const)('turns grey from %s', async (_n, learn, alerted) => {
    const { s, f, onBack } = await openInfo({ room_type: 'group', role: 'admin' });
    expect(labels(s)).toEqual(['Turn off noti', 'Member', 'Invite', 'Leave']);
    await learn(s, f);
    await settle();
    expect(labels(s)).toEqual(OUT);
    // `roomFailed` stays false although a read may have been refused: a room that is gone is not a
    // failed load to be tried again.
    expect([s.inRoom, s.isAdmin, s.roomFailed]).toEqual([false, false, false]);
    // an action refused says it in words a person reads, not the server's
    expect(f.raw.showError.mock.calls).toEqual(alerted ? [['Error', told()]] : []);
    s.stop();
    expect(onBack.mock.calls[0]?.[2]).toBe(true);
  });

  it('opened after he was put out: the room as the conversation knew it, grey, without previews or "Try again"', async () => {
    // Setup runs after the default answer is set, so this refusal replaces it and holds for every
    // read of the room.
    const { s, f } = await openInfo({ room_type: 'group' }, (f) => f.service.getRoomInfo.mockRejectedValue(refused()));
    expect([s.isLoading, s.roomFailed, s.isLoadingMedia, s.isLoadingAlbum, s.mediaFailed, s.albumFailed]).toEqual([false, false, false, false, false, false]);
    expect(s.title).toBe('Team');
    expect(labels(s)).toEqual(OUT);
    // The previews are not even asked for, so no refusal of theirs has to be hidden.
    expect([f.service.getListMedia, f.service.getListAlbum].map((m) => m.mock.calls.length)).toEqual([0, 0]);
  });

  it('a preview read refused as the room goes shows no "Try again" in the grey section', async () => {
    // Here the room read succeeds and only the previews are refused, so it is their refusal that
    // tells the page the room is gone.
    const { s } = await openInfo({ room_type: 'group' }, (f) => {
      f.service.getListMedia.mockRejectedValueOnce(refused());
      f.service.getListAlbum.mockRejectedValueOnce(refused());
    });
    expect([s.inRoom, s.mediaFailed, s.albumFailed, s.isLoadingMedia, s.isLoadingAlbum]).toEqual([false, false, false, false, false]);
  });

  it('"clear-" for another room, or a read that gets no answer, leaves the page as it was', async () => {
    const { s, f } = await openInfo({ room_type: 'group', role: 'member' });
    f.latest().deliver(`clear-${ME}`, { RoomID: 'room-2' });
    // Queued between the two deliveries, so it is meant for the read that the second one starts.
    f.service.getRoomInfo.mockRejectedValueOnce(new TypeError('Failed to fetch'));
    f.latest().deliver(`clear-${ME}`, { RoomID: ROOM });
    await settle();
    expect(labels(s)).toEqual(['Turn off noti', 'Member', 'Leave']);
    // One read at the opening and one for this room's "clear-". The other room's "clear-" starts
    // none.
    expect(f.service.getRoomInfo).toHaveBeenCalledTimes(2);
  });
});
