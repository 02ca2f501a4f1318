/*
 * Plays publications into the room's live channels and looks at what they change in a real history
 * window, two badge flags and a host of mocks. setup() ties these together; connectServer() opens
 * the client that f.latest() then gives, and its deliver() and confirm() play the server's part.
 * Most checks read the window's rows or count the host's calls. Where a publication has to fall
 * between a request and its answer, the answer is a deferred promise: start the read, deliver,
 * then resolve, in that order.
 */
import { describe, expect, it, vi } from 'vitest';
import { ChatModel } from '../../../api/models/chat/room';
import { UserProfileModel } from '../../../api/models/chat/profile';
import { LiveChannels } from './liveChannels';
import { MessageModel } from '../../../api/models/chat/message';
import { MessagesResponse } from '../../../api/models/chat/messageReplies';
import { ME, OTHER, ROOM, chat, deferred, makeDeps, messages, msg, page, profile, settle, testWindow } from './testing';

/**
 * The tests pick these by place, so the order matters: 0 tells of join approvals, 1 counts the
 * requests waiting, 2 and 3 count invitations. Place 2 also holds the own id, so its name cannot
 * be built before the profile is there.
 */
const BADGES = [
  `approve-member-${ROOM}`,
  `update-group-approve-count-${ROOM}`,
  `corvanta-update-invite-by-email-${ME}-${ROOM}`,
  `corvanta-update-invite-guest-me-biz-${ROOM}`,
];

/** The live channels of the room, seen by one of its admins unless `role` says otherwise. */
function setup(own: UserProfileModel = profile(), role: string | null = 'admin') {
  const f = makeDeps();
  const { owner, history } = testWindow(f);
  const badges = { approve: false, invite: false };
  // The room, its id and the profile are given as functions, so the channels see a role or profile
  // changed after they were set up.
  const host = {
    owner,
    history,
    roomId: () => ROOM,
    // room is declared further down. That works because the function runs only once it is called,
    // and LiveChannels is built after room and me have their values.
    chatModel: (): ChatModel => room,
    profile: () => me,
    reloadAnnouncements: vi.fn(),
    announcementWithdrawn: vi.fn(),
    getRoomInfo: vi.fn(),
    refreshRoom: vi.fn(),
    roomLeftList: vi.fn(),
    setPendingApprove: (on: boolean) => (badges.approve = on),
    setPendingInvite: (on: boolean) => (badges.invite = on),
    told: vi.fn(),
  };
  const room = chat({ room_type: 'group', role });
  let me = own;
  const live = new LiveChannels(host, f.deps);
  // room is handed out to have its role changed in place, while the profile is swapped as a whole
  // through setProfile.
  return { f, history, live, host, badges, room, setProfile: (p: UserProfileModel) => (me = p) };
}

describe('live channels', () => {
  // An empty profile leaves eight channels. Once the own id is known three more join them, the two
  // invitation channels and "clear-", which makes eleven.
  it('subscribes every channel once; the invitation channels wait for the own profile', () => {
    const { f, live, setProfile } = setup(new UserProfileModel());
    live.connectServer();
    const c = f.latest();
    expect(c.connected).toBe(true);
    expect(c.channels).toHaveLength(8);
    expect(c.channels).toEqual(expect.arrayContaining(BADGES.slice(0, 2)));
    setProfile(profile());
    live.subscribeBadges();
    // The second call must find everything taken: a channel with two handlers would apply each
    // publication twice.
    live.subscribeBadges();
    expect(c.channels).toEqual(expect.arrayContaining([...BADGES, `clear-${ME}`]));
    expect(c.channels).toHaveLength(11);
    expect([...c.handlers.values()].every((hs) => hs.length === 1)).toBe(true);
  });

  // The role is read when subscribeBadges() runs, not watched, so each change of role here is
  // followed by a call. The same call takes the count channel for an admin and lets it go for
  // anyone else.
  it('the count of requests waiting is taken while he is an admin of the room, from the read that says so, and let go once he is not', () => {
    const { f, live, room } = setup(profile(), 'member');
    live.connectServer();
    const c = f.latest();
    expect(c.channels).toContain(BADGES[0]);
    // The approval channel at place 0 does not hang on the role: a plain member has it too.
    expect(c.channels).not.toContain(BADGES[1]);
    room.role = 'admin';
    live.subscribeBadges();
    expect(c.channels).toContain(BADGES[1]);
    room.role = null;
    live.subscribeBadges();
    expect(c.channels).not.toContain(BADGES[1]);
  });

  it('applies join-request and invitation counts, and a join approval reloads the room', () => {
    const { f, live, host, badges, history } = setup();
    live.connectServer();
    const c = f.latest();
    // The count may come as text or as a number; '3' turns the badge on just as 3 would.
    c.deliver(BADGES[1]!, { pending_approve_count: '3' });
    c.deliver(BADGES[2]!, { count_status_invite_all: 2 });
    expect(badges).toEqual({ approve: true, invite: true });
    c.deliver(BADGES[1]!, { pending_approve_count: 0 });
    // Both invitation channels write the same flag: the 2 on place 2 turned it on, and the 0 on
    // place 3 turns it off.
    c.deliver(BADGES[3]!, { count_status_invite_all: 0 });
    c.deliver(BADGES[1]!, { pending_approve_count: 'many' }); // dropped
    expect(badges).toEqual({ approve: false, invite: false });
    // Only an approval changes the room, so a rejected request must not cause a read.
    c.deliver(BADGES[0]!, { action: 'rejected' });
    expect(host.getRoomInfo).not.toHaveBeenCalled();
    c.deliver(BADGES[0]!, { action: 'approved' });
    expect(host.getRoomInfo).toHaveBeenCalledTimes(1);
    expect(history.isUpdateListChat).toBe(true);
  });

  it('a take after a lost connection reads the room\'s name and marks once for their channels; the first take and a left room read nothing', async () => {
    const { f, live, host } = setup();
    live.connectServer();
    const c = f.latest();
    const roomChannels = [`update-room-${ROOM}`, ...BADGES];
    // The client confirms each channel on its own, so one connection brings five confirmations:
    // the room's channel and the four badge channels.
    const takeAll = () => roomChannels.forEach((ch) => c.confirm(ch));
    // The read waits until the confirmations of one turn are in; a timer of 0 ms lets it run
    // before the count is checked.
    const tick = () => new Promise((r) => setTimeout(r, 0));
    takeAll();
    await tick();
    expect(host.refreshRoom).not.toHaveBeenCalled();
    // Taken a second time, the channels may have missed something in between. Five confirmations
    // must still give one read, not five.
    takeAll();
    await tick();
    expect(host.refreshRoom).toHaveBeenCalledTimes(1);
    // Disconnected before the waiting read could run, so the count stays at 1 from the round
    // before.
    takeAll();
    live.disconnect();
    await tick();
    expect([host.refreshRoom.mock.calls.length, host.getRoomInfo.mock.calls.length]).toEqual([1, 0]);
  });

  it('drops the badge channels for the room information page and takes them up again once', () => {
    const { f, live } = setup();
    live.connectServer();
    const c = f.latest();
    live.dropBadges();
    expect(c.channels).not.toContain(BADGES[0]);
    expect(c.channels).not.toContain(BADGES[1]);
    expect(c.channels).not.toContain(BADGES[2]);
    live.subscribeBadges();
    expect(c.channels).toEqual(expect.arrayContaining(BADGES));
    // Dropping and taking again must not leave an old handler beside the new one.
    expect([...c.handlers.values()].every((hs) => hs.length <= 1)).toBe(true);
  });

  // This channel is not one of the badge channels, so dropBadges() must leave it in place;
  // otherwise a removal would go unnoticed while the information page is open.
  it('"clear-" for this room, also while the information page is open, asks whether the room is still his; another room\'s, or none, asks nothing', () => {
    const { f, live, host } = setup();
    live.connectServer();
    const c = f.latest();
    live.dropBadges();
    // Another room's id, no id at all, and an id that is not text: none of them names this room.
    for (const data of [{ RoomID: 'room-2' }, {}, { RoomID: 7 }]) c.deliver(`clear-${ME}`, data);
    expect(host.roomLeftList).not.toHaveBeenCalled();
    c.deliver(`clear-${ME}`, { RoomID: ROOM });
    expect(host.roomLeftList).toHaveBeenCalledTimes(1);
  });

  it('read marks are live, also for a window moved away from the newest end; a null list reads none', () => {
    const { f, live, history } = setup();
    history.listMessage = [msg({ business_sender_id: ME, amount_reader: 0 }, 2), msg({}, 1)];
    // A moved window does not show the newest rows, so a new message has no place in it, yet marks
    // and deletions still concern the rows it does show.
    history.isMoreDown = true;
    live.connectServer();
    const c = f.latest();
    // A null list must pass without an error, or the mark delivered next would not be reached.
    c.deliver(`mark-read-${ROOM}`, null);
    c.deliver(`mark-read-${ROOM}`, [{ message_id: 'm2', room_id: ROOM, sender_id: 'me', amount_reader: 1 }]);
    expect(history.listMessage[0]!.amount_reader).toBe(1);
    c.deliver(`message-${ROOM}`, msg({}, 9).toJson()); // ignored while the window is moved
    c.deliver(`delete-${ROOM}`, { business_user_id: OTHER, message_ids: ['m1'] });
    // One check for two rules: m9 was not added and m1 was removed.
    expect(history.listMessage.map((m) => m.message_id)).toEqual(['m2']);
  });

  // The action inside message_json decides. Lines about members, the group itself or an
  // announcement cause the read; a new name, a deleted album or a capture leaves the announcements
  // as they are.
  it.each([
    ['invite', true], ['remove', true], ['leave', true], ['update', true], ['join_group', true], ['pending-join', true], ['announce', true],
    ['change_name', false], ['delete_album', false], ['capture', false],
  ])('a system line "%s" reads the members and announcements again: %s', (action, reads) => {
    const { f, live, host } = setup();
    live.connectServer();
    f.latest().deliver(`message-${ROOM}`, msg({ message_type: 'info', message_json: { action } }, 5).toJson());
    expect(host.reloadAnnouncements).toHaveBeenCalledTimes(reads ? 1 : 0);
  });

  it('disconnect forgets the channels', () => {
    const { f, live } = setup();
    live.connectServer();
    live.disconnect();
    // The list is emptied as well as the client closed, so a later connection does not take the
    // channels for subscribed.
    expect(live.channels).toEqual([]);
    expect(f.latest().connected).toBe(false);
  });
});

describe('what the channels say while a read of the rows is on its way', () => {
  // The first reads the newest page anew through getListMessageResumed(); the second, started by
  // liveTaken(), brings what came since the rows already there.
  type Read = 'the rows read again' | 'the catch-up';
  type Say = (deliver: (channel: string, data: unknown) => void) => void;
  /** Row m40 came live before the read: the answer holds it as it was when the read was answered. */
  const sent = msg({}, 40);
  // Each case gives its name, the read on its way, what the channels say meanwhile, what to look
  // at in the rows, and the value expected. page(20, 20) runs from m39 down to m20, so m39 is in
  // the window and also in the answer, there in its state before the change. Were the answer
  // simply put in place of the rows, the withdrawal, deletion or read count would be undone.
  const cases: Array<[string, Read, Say, (rows: MessageModel[]) => unknown, unknown]> = [
    ['a withdrawal stays', 'the rows read again', (d) => d(`unsend-${ROOM}`, { message: 'm39' }), (rows) => rows.find((m) => m.message_id === 'm39')?.message_type, 'unsend'],
    ['a deletion stays', 'the rows read again', (d) => d(`delete-${ROOM}`, { business_user_id: OTHER, message_ids: ['m39'] }), (rows) => rows.some((m) => m.message_id === 'm39'), false],
    ['a read count stays', 'the rows read again', (d) => d(`mark-read-${ROOM}`, [{ message_id: 'm39', amount_reader: 2 }]), (rows) => rows.find((m) => m.message_id === 'm39')?.amount_reader, 2],
    ['a new message stays', 'the rows read again', (d) => d(`message-${ROOM}`, msg({}, 41).toJson()), (rows) => rows[0]?.message_id, 'm41'],
    ['a withdrawal of a message the catch-up brings stays', 'the catch-up', (d) => {
      // m40 is not among the rows loaded first, so it has to come live before it can be withdrawn.
      d(`message-${ROOM}`, sent.toJson());
      d(`unsend-${ROOM}`, { message: 'm40' });
    }, (rows) => rows.find((m) => m.message_id === 'm40')?.message_type, 'unsend'],
    ['a deletion of a message the catch-up brings stays', 'the catch-up', (d) => {
      d(`message-${ROOM}`, sent.toJson());
      // After this the window has no row m40 left to compare with, so the deletion itself must be
      // remembered for the answer not to bring it back.
      d(`delete-${ROOM}`, { business_user_id: OTHER, message_ids: ['m40'] });
    }, (rows) => rows.some((m) => m.message_id === 'm40'), false],
  ];
  it.each(cases)('%s (%s)', async (_name, read, say, seen, expected) => {
    const { f, live, history } = setup();
    f.service.getListMessage.mockResolvedValueOnce(messages(page(20, 20)));
    await history.getListMessage();
    live.connectServer();
    const c = f.latest();
    const answer = deferred<MessagesResponse>();
    // Queued before the read starts, so the request takes this promise and stays open while the
    // channels speak.
    f.service.getListMessage.mockReturnValueOnce(answer.promise);
    // The catch-up is started by liveTaken() and waited for through settle(), while the other read
    // gives its own promise.
    const reading = read === 'the catch-up' ? (history.liveTaken(), settle()) : history.getListMessageResumed();
    say((channel, data) => c.deliver(channel, data));
    // A fresh copy is answered because two cases share sent: a withdrawal written onto a shared
    // row would carry over into the next case.
    answer.resolve(messages(read === 'the catch-up' ? [MessageModel.fromJson(sent.toJson())] : page(20, 20)));
    await reading;
    await settle();
    expect(seen(history.listMessage)).toEqual(expected);
  });

  // m40 comes after both requests have left. The newer answer (m40 to m21) holds it, the older one
  // (m39 to m20) does not, and that one arrives last. The row must therefore still count as live
  // against the first request after the second has replaced the rows.
  it('of two reads of the rows on their way, the older answering last keeps a message that came live between them', async () => {
    const { f, live, history } = setup();
    f.service.getListMessage.mockResolvedValueOnce(messages(page(20, 20)));
    await history.getListMessage();
    live.connectServer();
    const older = deferred<MessagesResponse>(), newer = deferred<MessagesResponse>();
    f.service.getListMessage.mockReturnValueOnce(older.promise).mockReturnValueOnce(newer.promise);
    const first = history.getListMessageResumed();
    const second = history.getListMessageResumed();
    f.latest().deliver(`message-${ROOM}`, msg({}, 40).toJson());
    newer.resolve(messages(page(20, 21)));
    await second;
    older.resolve(messages(page(20, 20)));
    await first;
    expect(history.listMessage.slice(0, 2).map((m) => m.message_id)).toEqual(['m40', 'm39']);
  });
});

describe('processed media', () => {
  // The ids are left to each test, since they decide which message the media belongs to; extra
  // comes last and can override the defaults.
  const media = (extra: Record<string, unknown>) => ({ height: '240', width: '320', m3u8_path: '/v.m3u8', thumbnail: '/t.png', message_type: 'video', room_id: ROOM, ...extra });

  it.each([
    ['by its correlation id', { message_id: 'm1', message_id_file: 'f1' }, { message_id: 'm1', message_id_file: 'f1' }],
    ['by its id when it has no correlation id', { message_id: 'm2' }, { message_id: 'm2', message_id_file: '' }],
  ])('a publication before its message is kept and applied when the message comes, %s', (_name, ids, event) => {
    const { f, history, live } = setup();
    live.connectServer();
    const c = f.latest();
    c.deliver(`message-media-${ROOM}`, media(event));
    // Media alone makes no row: it is put by until its message is there.
    expect(history.listMessage).toHaveLength(0);
    c.deliver(`message-${ROOM}`, msg({ message_type: 'video', business_sender_id: OTHER, ...ids }).toJson());
    const row = history.listMessage[0]!;
    // The message was delivered without thumbnail or video path, so both values can only come from
    // the media kept earlier.
    expect([row.is_loading, row.message_json?.thumbnail, row.message_json?.m3u8_path]).toEqual([false, '/t.png', '/v.m3u8']);
  });

  it('media that reached our upload first is kept for the server copy that replaces it', () => {
    const { f, history, live } = setup();
    live.connectServer();
    const c = f.latest();
    // An upload has no server id yet, which leaves the correlation id f9 as the one link to the
    // media and to the server copy.
    const placeholder = msg({ message_id: null, message_type: 'video', business_sender_id: ME, message_id_file: 'f9' });
    Object.assign(placeholder, { is_loading: true, path_file: '/local.mp4', path_thumbnail: '/local.png' });
    history.listMessage = [placeholder];
    c.deliver(`message-media-${ROOM}`, media({ message_id: 'm9', message_id_file: 'f9' }));
    // The placeholder itself takes it at once.
    expect(history.listMessage[0]!.is_loading).toBe(false);
    c.deliver(`message-${ROOM}`, msg({ message_id: 'm9', message_type: 'video', business_sender_id: ME, message_id_file: 'f9' }).toJson());
    const row = history.listMessage[0]!;
    // The server copy knows neither the local paths nor the thumbnail. The paths must be carried
    // over from the placeholder and the media applied a second time, or the row would lose its
    // picture and go back to loading.
    expect([row.message_id, row.path_file, row.path_thumbnail, row.is_loading, row.message_json?.thumbnail]).toEqual(['m9', '/local.mp4', '/local.png', false, '/t.png']);
  });

  it('media for a message that never comes changes nothing else', () => {
    const { f, history, live } = setup();
    live.connectServer();
    const c = f.latest();
    c.deliver(`message-media-${ROOM}`, media({ message_id: 'mx', message_id_file: 'fx' }));
    // Both ids differ from those of the media put by, so nothing may be applied to this row.
    c.deliver(`message-${ROOM}`, msg({ message_id: 'my', message_type: 'video', business_sender_id: OTHER, message_id_file: 'fy' }).toJson());
    expect(history.listMessage[0]!.message_json?.thumbnail).toBeUndefined();
  });

  it('a forwarded copy that carries the original\'s correlation id is a row of its own, and media goes to the message it names', () => {
    const { f, history, live } = setup();
    live.connectServer();
    const c = f.latest();
    history.listMessage = [msg({ message_id: 'orig', message_type: 'video', business_sender_id: ME, message_id_file: 'f1' }, 5)];
    // The correlation id matches a row that already has another server id, so this is a second
    // message and must not replace the first.
    c.deliver(`message-${ROOM}`, msg({ message_id: 'copy', message_type: 'video', business_sender_id: ME, message_id_file: 'f1' }, 6).toJson());
    expect(history.listMessage.map((m) => m.message_id)).toEqual(['copy', 'orig']);
    // f1 fits both rows here; the message id settles it, and the copy on top stays without a
    // thumbnail.
    c.deliver(`message-media-${ROOM}`, media({ message_id: 'orig', message_id_file: 'f1' }));
    expect(history.listMessage.map((m) => m.message_json?.thumbnail)).toEqual([undefined, '/t.png']);
  });
});
