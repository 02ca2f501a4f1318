import { beforeAll, describe, expect, it, vi } from 'vitest';
import { setLocale } from '../../../base/translate';
import { MessagePrivateDetailPageState } from './messagePrivateDetailState';
import { ROOM, chat, envelope, makeDeps, roomReply, settle } from './testing';

async function open(room: Record<string, unknown>) {
  const f = makeDeps();
  f.service.getRoomInfo.mockResolvedValue(roomReply(room));
  const onBack = vi.fn();
  const s = new MessagePrivateDetailPageState(chat(), onBack, f.deps);
  await s.start();
  await settle();
  return { s, f, onBack };
}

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
    expect(f.service.getListMedia).toHaveBeenCalledTimes((room as { in_room?: boolean }).in_room === false ? 0 : 1);
  });

  it('notifications switch only on "success"; a refusal shows the message', async () => {
    const { s, f } = await open({ room_type: 'personal' });
    f.service.putSetnoti.mockResolvedValueOnce(envelope('refused'));
    s.actionEntries()[0]!.run();
    await settle();
    expect(f.raw.showError).toHaveBeenCalledWith('Error', 'refused');
    expect(labels(s)[0]).toBe('Turn off noti');
    s.actionEntries()[0]!.run();
    await settle();
    expect(f.service.putSetnoti).toHaveBeenLastCalledWith(ROOM, expect.objectContaining({ noti: false }));
    expect(labels(s)[0]).toBe('Turn on noti');
    expect(s.isUpdateRoom).toBe(false);
  });

  it('the last admin cannot leave; leaving otherwise opens the room list', async () => {
    const { s, f } = await open({ room_type: 'group', role: 'admin' });
    f.service.deleteMember.mockResolvedValueOnce(envelope('no other admin in room but this room have other member'));
    await s.leave();
    expect(f.raw.showError).toHaveBeenCalledWith('Apologize', expect.stringContaining(' \n '));
    expect(f.nav.toChatHistory).not.toHaveBeenCalled();
    await s.leave();
    expect(f.nav.toChatHistory).toHaveBeenCalled();
  });

  it('follows the counters and reports them when it closes', async () => {
    const { s, f, onBack } = await open({ room_type: 'group', role: 'admin' });
    const c = f.latest();
    expect(c.channels).toEqual([`approve-member-${ROOM}`, `update-group-approve-count-${ROOM}`, `corvanta-update-invite-by-email-biz:me-${ROOM}`, `corvanta-update-invite-guest-me-biz-${ROOM}`]);
    c.deliver(`update-group-approve-count-${ROOM}`, { pending_approve_count: '3' });
    expect(s.isPendingApprove).toBe(true);
    c.deliver(`update-group-approve-count-${ROOM}`, { pending_approve_count: 'many' });
    expect(s.isPendingApprove).toBe(true);
    c.deliver(`corvanta-update-invite-by-email-biz:me-${ROOM}`, { count_status_invite_all: 2 });
    c.deliver(`approve-member-${ROOM}`, { action: 'reject' });
    expect(s.isUpdateRoom).toBe(false);
    c.deliver(`approve-member-${ROOM}`, { action: 'approved' });
    s.stop();
    expect(onBack).toHaveBeenCalledWith(true, true, true, 'biz:me');
  });

  it('unblocking refills empty previews only', async () => {
    const { s, f } = await open({ room_type: 'personal', in_room: false });
    await s.setBlock(false);
    expect(s.inRoom).toBe(true);
    expect(f.service.getListMedia).toHaveBeenCalledTimes(1);
    expect(s.title).toBe('');
  });
});

describe('room information without an answer', () => {
  beforeAll(() => setLocale('en_US'));
  it.each([
    ['notifications', { room_type: 'personal' }, 'putSetnoti', 0],
    ['block', { room_type: 'personal' }, 'putBlockUser', 1],
    ['leave', { room_type: 'group', role: 'member' }, 'deleteMember', 2],
  ] as const)('%s that gets no answer changes nothing and says so', async (_n, room, call, entry) => {
    const { s, f } = await open(room);
    f.service[call].mockRejectedValueOnce(new Error('offline'));
    const before = labels(s);
    s.actionEntries()[entry]!.run();
    await settle();
    expect(f.raw.showError).toHaveBeenCalledWith('Error', 'Please check your internet connection');
    expect(labels(s)).toEqual(before);
    expect(f.nav.toChatHistory).not.toHaveBeenCalled();
  });
});

describe('room information after a lost connection', () => {
  beforeAll(() => setLocale('en_US'));
  const channels = [`approve-member-${ROOM}`, `update-group-approve-count-${ROOM}`, `corvanta-update-invite-by-email-biz:me-${ROOM}`, `corvanta-update-invite-guest-me-biz-${ROOM}`];
  const admin = { room_type: 'group', role: 'admin', members_count: 3 };
  const takeAll = (f: ReturnType<typeof makeDeps>) => channels.forEach((c) => f.latest().confirm(c));
  const tick = async () => {
    await new Promise((r) => setTimeout(r, 0));
    await settle();
  };

  it.each([
    ['a join request and an invitation came', { ...admin, pending_approve: true, pending_invite_email: true }, [true, true, false]],
    ['a member was approved', { ...admin, members_count: 4 }, [false, false, true]],
    ['nothing changed', admin, [false, false, false]],
  ])('a take reads the room again once for the four channels, the first take nothing: %s', async (_n, read, [pending, invite, updated]) => {
    const { s, f, onBack } = await open(admin);
    f.service.getRoomInfo.mockClear();
    takeAll(f);
    await tick();
    expect(f.service.getRoomInfo).not.toHaveBeenCalled();
    f.service.getRoomInfo.mockResolvedValueOnce(roomReply(read));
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
    f.service.getRoomInfo.mockClear();
    leave(s);
    await tick();
    expect(f.service.getRoomInfo).not.toHaveBeenCalled();
  });
});
