/*
 * Drives the state of the room information page against mocked services, navigation and live
 * channels, and checks what the page would show and what it reports when it closes. Most cases
 * open the page with a chosen room reply, act through its action entries or a channel delivery,
 * let pending promises settle, then compare the entry labels and flags. Deferred answers put an
 * answer after the page was left, or two reads out of order. The later groups cover failed reads,
 * reads repeated after a reconnect, and reads that overlap a change, where the order of asking and
 * landing decides the result.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { setLocale } from '../../../base/translate';
import { MessagePrivateDetailPageState } from './messagePrivateDetailState';
import { RoomResponse } from '../../../api/models/chat/room';
import type { BaseResponse } from '../../../api/models/BaseResponse';
import { ROOM, chat, deferred, envelope, makeDeps, roomReply, settle } from './testing';
import { ParseError } from '../../../api/models/json';

/**
 * The reply is set before the page is built because start() reads the room at once. It is a
 * standing answer, so a later read gets the same room unless the test replaces it. The settle
 * after start() lets the preview reads land too.
 */
async function open(room: Record<string, unknown>) {
  const f = makeDeps();
  f.service.getRoomInfo.mockResolvedValue(roomReply(room));
  const onBack = vi.fn();
  const s = new MessagePrivateDetailPageState(chat(), onBack, f.deps);
  await s.start();
  await settle();
  return { s, f, onBack };
}

/**
 * Folds label, tappable and badge into one string per entry, so one array comparison checks all
 * three and their order. An untappable entry reads "Leave (off)", and a badged one "Invite •".
 */
const labels = (s: MessagePrivateDetailPageState) => s.actionEntries().map((e) => `${e.label}${e.tappable ? '' : ' (off)'}${e.badge ? ' •' : ''}`);

describe('room information', () => {
  beforeAll(() => setLocale('en_US'));
  it.each([
    ['personal, notifications on', { room_type: 'personal' }, ['Turn off noti', 'Block Friend']],
    ['personal, blocked', { room_type: 'personal', in_room: false, room_noti: false }, ['Turn on noti (off)', 'Unblock Friend']],
    ['group member', { room_type: 'group', role: 'member' }, ['Turn off noti', 'Member', 'Leave']],
    ['group admin with a join request', { room_type: 'group', role: 'admin', pending_approve: true }, ['Turn off noti', 'Member', 'Invite •', 'Leave']],
    ['group left', { room_type: 'group', in_room: false }, ['Turn off noti (off)', 'Member (off)', 'Leave (off)']],
  ])('action row: %s', async (_n, room, expected) => {
    const { s, f } = await open(room);
    expect(labels(s)).toEqual(expected);
    // A row that leaves in_room out compares undefined with false, so it counts as being in the
    // room and expects one media read. Rows with in_room false expect none.
    expect(f.service.getListMedia).toHaveBeenCalledTimes((room as { in_room?: boolean }).in_room === false ? 0 : 1);
  });

  it('notifications switch only on "success"; a refusal shows the message', async () => {
    const { s, f } = await open({ room_type: 'personal' });
    // The refusal is queued for one call, so the second press below falls through to the default
    // answer of makeDeps and the switch goes through.
    f.service.putSetnoti.mockResolvedValueOnce(envelope('refused'));
    s.actionEntries()[0]!.run();
    await settle();
    expect(f.raw.showError).toHaveBeenCalledWith('Error', 'refused');
    expect(labels(s)[0]).toBe('Turn off noti');
    s.actionEntries()[0]!.run();
    await settle();
    // The request carries the wanted state, not the present one: notifications are on, so pressing
    // sends noti false, and the label turns to "Turn on noti" after the success.
    expect(f.service.putSetnoti).toHaveBeenLastCalledWith(ROOM, expect.objectContaining({ noti: false }));
    expect(labels(s)[0]).toBe('Turn on noti');
    // A notification switch is not reported as a change of the room, unlike an approved member.
    expect(s.isUpdateRoom).toBe(false);
  });

  it('the last admin cannot leave; leaving otherwise opens the room list', async () => {
    const { s, f } = await open({ room_type: 'group', role: 'admin' });
    // This particular answer gets its own alert, titled "Apologize" and broken over two lines,
    // instead of the general "Error" one. The second leave() below gets the default answer and
    // navigates.
    f.service.deleteMember.mockResolvedValueOnce(envelope('no other admin in room but this room have other member'));
    await s.leave();
    expect(f.raw.showError).toHaveBeenCalledWith('Apologize', expect.stringContaining(' \n '));
    expect(f.nav.toChatHistory).not.toHaveBeenCalled();
    await s.leave();
    expect(f.nav.toChatHistory).toHaveBeenCalled();
  });

  it('a leave answered after the page was left opens no room list over the pages shown now', async () => {
    const { s, f } = await open({ room_type: 'group', role: 'member' });
    const answer = deferred<BaseResponse>();
    f.service.deleteMember.mockReturnValueOnce(answer.promise);
    const leaving = s.leave();
    await settle();
    // The page stops while the request is still out, so the success that follows finds it closed
    // and must not navigate.
    s.stop();
    answer.resolve(envelope('success'));
    await leaving;
    expect(f.nav.toChatHistory).not.toHaveBeenCalled();
  });

  it('follows the counters and reports them when it closes', async () => {
    const { s, f, onBack } = await open({ room_type: 'group', role: 'admin' });
    const c = f.latest();
    // The exact list for an admin in a group, order included. The last channel, with the approve
    // count, is the one a plain member does not take.
    expect(c.channels).toEqual([`approve-member-${ROOM}`, `corvanta-update-invite-by-email-biz:me-${ROOM}`, `corvanta-update-invite-guest-me-biz-${ROOM}`, 'clear-biz:me', `update-group-approve-count-${ROOM}`]);
    // The count arrives as text here and still sets the badge. The next delivery, "many", is not a
    // number and leaves the flag as it was instead of clearing it.
    c.deliver(`update-group-approve-count-${ROOM}`, { pending_approve_count: '3' });
    expect(s.isPendingApprove).toBe(true);
    c.deliver(`update-group-approve-count-${ROOM}`, { pending_approve_count: 'many' });
    expect(s.isPendingApprove).toBe(true);
    c.deliver(`corvanta-update-invite-by-email-biz:me-${ROOM}`, { count_status_invite_all: 2 });
    c.deliver(`approve-member-${ROOM}`, { action: 'reject' });
    expect(s.isUpdateRoom).toBe(false);
    // Nothing is awaited between this delivery and stop(), so the update flag has to be set as the
    // publication arrives, not when the room read it asks for lands. The "reject" before it leaves
    // the flag false.
    c.deliver(`approve-member-${ROOM}`, { action: 'approved' });
    s.stop();
    // The arguments are join requests waiting, invitations waiting, room changed, and the user's
    // own id. The first three come from the counts "3" and 2 and the "approved" action above.
    expect(onBack).toHaveBeenCalledWith(true, true, true, 'biz:me');
  });

  it('the count of requests waiting is taken while he is an admin, from the read that says so, and let go when he is put out', async () => {
    const COUNT = `update-group-approve-count-${ROOM}`;
    const { s, f } = await open({ room_type: 'group', role: 'member' });
    const c = f.latest();
    expect(c.channels).toContain(`approve-member-${ROOM}`);
    expect(c.channels).not.toContain(COUNT);
    // The role changes on the server alone. The page learns it from the next read, and the channel
    // is then added to the same connection object the test already holds.
    f.service.getRoomInfo.mockResolvedValue(roomReply({ room_type: 'group', role: 'admin' }));
    await s.getRoomInfo();
    expect(c.channels).toContain(COUNT);
    s.roomGone();
    expect(c.channels).not.toContain(COUNT);
  });

  it.each([
    ['taken', 'success', [[false, false, false, 'biz:me'], [false, false, true, 'biz:me']]],
    ['refused', 'not allowed', [[false, false, false, 'biz:me']]],
  ])('a block %s after the page was left has the conversation read its room then, or not', async (_n, message, calls) => {
    const { s, f, onBack } = await open({ room_type: 'personal' });
    const answer = deferred<ReturnType<typeof envelope>>();
    f.service.putBlockUser.mockReturnValueOnce(answer.promise);
    // Not awaited, so stop() reports first with nothing changed. If the block is then taken,
    // onBack is called a second time with its third argument true; a refusal leaves the single
    // call.
    const blocking = s.setBlock(true);
    s.stop();
    answer.resolve(envelope(message));
    await blocking;
    expect(onBack.mock.calls).toEqual(calls);
  });

  it('unblocking refills empty previews only', async () => {
    const { s, f } = await open({ room_type: 'personal', in_room: false });
    await s.setBlock(false);
    expect(s.inRoom).toBe(true);
    // The opening read found the user out of the room and loaded no previews, so this one call
    // comes from the unblocking.
    expect(f.service.getListMedia).toHaveBeenCalledTimes(1);
    expect(s.title).toBe('');
  });
});

// Three actions are crossed with two failures, giving six cases. The last number of an entry is
// its place in the action row: for a group member the row is notifications, Member, Leave, so
// leave is 2.
describe('room information without an answer', () => {
  beforeAll(() => setLocale('en_US'));
  const entries = [
    ['notifications', { room_type: 'personal' }, 'putSetnoti', 0],
    ['block', { room_type: 'personal' }, 'putBlockUser', 1],
    ['leave', { room_type: 'group', role: 'member' }, 'deleteMember', 2],
  ] as const;
  // the words follow the cause: only a request that never left asks for the connection
  it.each(entries.flatMap(([n, room, call, entry]) => [
    [n, 'offline', room, call, entry, new TypeError('Failed to fetch'), 'Please check your internet connection'],
    [n, 'answered with a 500 that cannot be read', room, call, entry, new ParseError('BaseResponse', 'status', 'an integer', undefined), 'Please try again'],
  ] as const))('%s that fails (%s) changes nothing and says why', async (_n, _how, room, call, entry, error, said) => {
    const { s, f } = await open(room);
    f.service[call].mockRejectedValueOnce(error);
    const before = labels(s);
    s.actionEntries()[entry]!.run();
    await settle();
    // Comparing the whole call list also proves that the alert was shown once, not just that it
    // appeared.
    expect(f.raw.showError.mock.calls).toEqual([['Error', said]]);
    expect(labels(s)).toEqual(before);
    expect(f.nav.toChatHistory).not.toHaveBeenCalled();
  });
});

describe('room information that cannot be read', () => {
  beforeAll(() => setLocale('en_US'));
  it.each([
    ['rejected', () => Promise.reject(new Error('offline'))],
    ['answered without a room', async () => RoomResponse.fromJson({ status: 200, message: 'not found', data: null })],
  ])('an opening read %s ends every loading view, says so, and "Try again" reads the room and its previews', async (_n, answer) => {
    const f = makeDeps();
    // The failing answer serves the opening read alone; the retry gets the standing reply with a
    // room.
    f.service.getRoomInfo.mockImplementationOnce(answer).mockResolvedValue(roomReply({ room_type: 'group', role: 'member' }));
    const s = new MessagePrivateDetailPageState(chat(), vi.fn(), f.deps);
    await s.start();
    await settle();
    expect([s.isLoading, s.isLoadingMedia, s.isLoadingAlbum, s.roomFailed]).toEqual([false, false, false, true]);
    expect(f.service.getListMedia).not.toHaveBeenCalled();
    s.retryRoom();
    // Checked before settling: the retry must swap the failure for the loading view at once, not
    // when the answer comes.
    expect([s.isLoading, s.roomFailed]).toEqual([true, false]);
    await settle();
    expect([s.isLoading, s.isLoadingMedia, s.isLoadingAlbum, s.roomFailed, labels(s)]).toEqual([false, false, false, false, ['Turn off noti', 'Member', 'Leave']]);
  });

  it.each([
    ['photos and videos', 'getListMedia', (s: MessagePrivateDetailPageState) => [s.isLoadingMedia, s.mediaFailed, s.listMedia.length], (s: MessagePrivateDetailPageState) => s.retryMedia()],
    ['albums', 'getListAlbum', (s: MessagePrivateDetailPageState) => [s.isLoadingAlbum, s.albumFailed, s.listAlbum.length], (s: MessagePrivateDetailPageState) => s.retryAlbum()],
  ] as const)('a preview of %s that fails ends its loading, says so, and "Try again" reads it again', async (_n, call, shown, retry) => {
    const f = makeDeps();
    f.service.getRoomInfo.mockResolvedValue(roomReply({ room_type: 'group', role: 'member' }));
    f.service[call].mockRejectedValueOnce(new Error('offline'));
    const s = new MessagePrivateDetailPageState(chat(), vi.fn(), f.deps);
    await s.start();
    await settle();
    // The three values are loading, failed and number of items. They go from false, true, 0 to
    // true, false, 0 on the retry, then to false, false, 0 when an empty list lands.
    expect(shown(s)).toEqual([false, true, 0]);
    retry(s);
    expect(shown(s)).toEqual([true, false, 0]);
    await settle();
    expect(shown(s)).toEqual([false, false, 0]);
    expect(f.service[call]).toHaveBeenCalledTimes(2);
  });
});

describe('room information after a lost connection', () => {
  beforeAll(() => setLocale('en_US'));
  const channels = [`approve-member-${ROOM}`, `update-group-approve-count-${ROOM}`, `corvanta-update-invite-by-email-biz:me-${ROOM}`, `corvanta-update-invite-guest-me-biz-${ROOM}`];
  const admin = { room_type: 'group', role: 'admin', members_count: 3 };
  // Confirms the four channels as taken. The first round stands for the opening subscription, a
  // second one for the channels being taken again after the connection was lost.
  const takeAll = (f: ReturnType<typeof makeDeps>) => channels.forEach((c) => f.latest().confirm(c));
  const tick = async () => {
    // Settling alone does not wait for a timer, so one timer turn passes first and then the
    // promises it started are settled.
    await new Promise((r) => setTimeout(r, 0));
    await settle();
  };

  it.each([
    ['a join request and an invitation came', { ...admin, pending_approve: true, pending_invite_email: true }, [true, true, false]],
    ['a member was approved', { ...admin, members_count: 4 }, [false, false, true]],
    ['nothing changed', admin, [false, false, false]],
  ])('a take reads the room again once for the four channels, the first take nothing: %s', async (_n, read, [pending, invite, updated]) => {
    const { s, f, onBack } = await open(admin);
    // Drops the opening read from the count but keeps the mocked reply, so the checks below count
    // reads caused by takes.
    f.service.getRoomInfo.mockClear();
    takeAll(f);
    await tick();
    expect(f.service.getRoomInfo).not.toHaveBeenCalled();
    f.service.getRoomInfo.mockResolvedValueOnce(roomReply(read));
    // Four confirmations must lead to one read. With members_count going from 3 to 4 that read
    // sets the room-changed flag; a pending request or invitation sets its own badge and leaves
    // that flag false.
    takeAll(f);
    await tick();
    expect(f.service.getRoomInfo).toHaveBeenCalledOnce();
    expect(labels(s)).toContain(pending || invite ? 'Invite •' : 'Invite');
    s.stop();
    expect(onBack).toHaveBeenCalledWith(pending, invite, updated, 'biz:me');
  });

  it('a read again that fails keeps the badges and the room, and says nothing', async () => {
    const { s, f } = await open({ ...admin, pending_approve: true });
    f.service.getRoomInfo.mockRejectedValueOnce(new Error('offline'));
    takeAll(f);
    takeAll(f);
    await tick();
    // The title is an empty room name followed by the member count, hence " (3)". A failed
    // background read keeps this and the badge, and shows no alert because the user did not ask
    // for it.
    expect([labels(s), s.title, s.isUpdateRoom]).toEqual([['Turn off noti', 'Member', 'Invite •', 'Leave'], ' (3)', false]);
    expect(f.raw.showError).not.toHaveBeenCalled();
  });

  it.each([
    ['the invitation page is opened', (s: MessagePrivateDetailPageState) => s.openInvite()],
    ['the page is closed', (s: MessagePrivateDetailPageState) => s.stop()],
  ])('nothing is read after %s, though the takes came just before', async (_n, leave) => {
    const { s, f } = await open(admin);
    takeAll(f);
    takeAll(f);
    // Cleared after both rounds of takes, so the count starts at the moment of leaving and catches
    // a read that was still waiting its turn.
    f.service.getRoomInfo.mockClear();
    leave(s);
    await tick();
    expect(f.service.getRoomInfo).not.toHaveBeenCalled();
  });
});

describe('room information read while it changes', () => {
  it('the opening read dropped for a newer one that fails still ends the loading', async () => {
    const f = makeDeps();
    const opening = deferred<RoomResponse>(), newer = deferred<RoomResponse>();
    f.service.getRoomInfo.mockReturnValueOnce(opening.promise).mockReturnValueOnce(newer.promise);
    const s = new MessagePrivateDetailPageState(chat(), vi.fn(), f.deps);
    const starting = s.start();
    await settle();
    // Asks for a second read while the opening one is out. The opening answer is then outdated and
    // dropped, and the newer read fails, so neither brings a room; the loading view must end all
    // the same.
    f.latest().deliver(`approve-member-${ROOM}`, { action: 'approved' });
    opening.resolve(roomReply({ room_type: 'group', role: 'admin' }));
    newer.reject(new Error('offline'));
    await starting;
    await settle();
    expect(s.isLoading).toBe(false);
  });

  // Hooks are registered before the tests of a group run, so this also covers the test written
  // above it.
  beforeAll(() => setLocale('en_US'));
  const admin = { room_type: 'group', role: 'admin', members_count: 3 };
  const APPROVE = `approve-member-${ROOM}`;
  const COUNT = `update-group-approve-count-${ROOM}`;
  const EMAIL = `corvanta-update-invite-by-email-biz:me-${ROOM}`;

  /** The page open on `admin`; each room read after that waits until `land` answers it. */
  async function reading() {
    const o = await open(admin);
    const out: ReturnType<typeof deferred<RoomResponse>>[] = [];
    // Replaces the standing reply once the page is open. Reads are kept in the order they were
    // asked, so index 0 is the older and index 1 the newer.
    o.f.service.getRoomInfo.mockImplementation(() => {
      const d = deferred<RoomResponse>();
      out.push(d);
      return d.promise;
    });
    const land = async (i: number, room: Record<string, unknown> | Error) => {
      if (room instanceof Error) out[i]!.reject(room);
      else out[i]!.resolve(roomReply({ ...admin, ...room }));
      // The given fields are laid over the admin room, so a case names just what differs. Settling
      // here means the answer has been applied before the next step.
      await settle();
    };
    const c = o.f.latest();
    /** A read asked by the approve publication, another by the return from the settings page. */
    const approved = () => c.deliver(APPROVE, { action: 'approved' });
    const backFromSettings = () => {
      o.s.openSettings();
      // The third argument handed to the settings navigation is the callback for coming back;
      // calling it plays the return without a real page.
      (o.f.nav.toSettingGroupMemberPage.mock.lastCall![2] as () => void)();
    };
    return { ...o, c, land, approved, backFromSettings };
  }
  type Reading = Awaited<ReturnType<typeof reading>>;

  it.each<[string, (r: Reading) => Promise<void>, string[]]>([
    ['the older read lands last', async (r) => {
      r.approved();
      r.backFromSettings();
      // The newer answer lands first with 5 members. The older one, with 4, comes later and must
      // not replace it.
      await r.land(1, { members_count: 5, pending_approve: true });
      await r.land(0, { members_count: 4 });
    }, [' (5)', 'Turn off noti', 'Member', 'Invite •', 'Leave']],
    ['the newest read fails, the older lands after it', async (r) => {
      r.approved();
      r.backFromSettings();
      // A failed newest read does not bring the older one back into use: its 4 members are dropped
      // and the title stays at 3.
      await r.land(1, new Error('offline'));
      await r.land(0, { members_count: 4, pending_approve: true });
    }, [' (3)', 'Turn off noti', 'Member', 'Invite', 'Leave']],
    ['the join requests go to 0 while a read is out', async (r) => {
      r.c.deliver(COUNT, { pending_approve_count: 2 });
      r.approved();
      // The count reaches 0 after the read was asked, so it outweighs the pending_approve in the
      // answer. The member count of that same answer is still taken, giving 4 without a badge.
      r.c.deliver(COUNT, { pending_approve_count: 0 });
      await r.land(0, { members_count: 4, pending_approve: true });
    }, [' (4)', 'Turn off noti', 'Member', 'Invite', 'Leave']],
    ['an invitation comes while a read is out', async (r) => {
      r.approved();
      r.c.deliver(EMAIL, { count_status_invite_all: 1 });
      await r.land(0, { members_count: 4 });
    }, [' (4)', 'Turn off noti', 'Member', 'Invite •', 'Leave']],
    ['notifications are switched off while a read is out', async (r) => {
      r.approved();
      // The switch is answered while the read is out, so the room_noti true that lands later is
      // older than the user's choice and is passed over.
      r.s.actionEntries()[0]!.run();
      await settle();
      await r.land(0, { members_count: 4, room_noti: true });
    }, [' (4)', 'Turn on noti', 'Member', 'Invite', 'Leave']],
    ['the room is blocked while a read is out', async (r) => {
      r.approved();
      await r.s.setBlock(true);
      await r.land(0, { members_count: 4, in_room: true });
    }, [' (4)', 'Turn off noti (off)', 'Member (off)', 'Invite (off)', 'Leave (off)']],
    ['a read asked after the join requests went to 0 shows the server', async (r) => {
      // The same two events as in the join request case above but in the other order: the read is
      // asked after the count went to 0, so its pending_approve is the newer word and the badge
      // returns.
      r.c.deliver(COUNT, { pending_approve_count: 0 });
      r.approved();
      await r.land(0, { members_count: 4, pending_approve: true });
    }, [' (4)', 'Turn off noti', 'Member', 'Invite •', 'Leave']],
  ])('%s', async (_n, steps, shown) => {
    const r = await reading();
    await steps(r);
    expect([r.s.title, ...labels(r.s)]).toEqual(shown);
  });
});
