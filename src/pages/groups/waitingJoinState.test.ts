/*
 * Drives WaitingJoinState against a fake service, realtime hub, store and navigator, and checks
 * which requests go out, which messages are shown and whether the buttons are free again. Both
 * set-up helpers queue the server's answers before start(), because the state reads as soon as it
 * starts, then settle so the first answers have been taken in. A test then queues further answers,
 * delivers channel events or presses a button, settles again and looks at the recorded calls.
 * Answers are used up in the order they were queued for an operation, so the order of the queue
 * calls is part of each scenario.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { loadLanguage, setLocale } from '../../base/translate';
import { WaitingJoinState, type WaitingArgs } from './waitingJoinState';
import { account, fakeJoinDeps, settle } from './testing';

const ROOM = 'r1';
/**
 * One channel serves the whole room, so decisions about other people's requests arrive on it too.
 */
const CHANNEL = `approve-member-${ROOM}`;
/**
 * The two names differ on purpose: the expected texts of the account flow carry name_eng, while
 * those of the guest flow carry name, even with the English locale set.
 */
const DETAIL = { status: 200, message: 'success', data: { members_count: 3, name: 'ทีมขาย', name_eng: 'Sales', picture: '', room_id: ROOM, room_type: 'group' } };
const list = (...accounts: ReturnType<typeof account>[]) => ({ status: 200, message: 'success', data: accounts });

// The expected messages below are literal English sentences, so the language has to be loaded and
// chosen before the first test runs.
beforeAll(async () => {
  await loadLanguage('en_US');
  setLocale('en_US');
});
// The locale is set outside any one test's state, so it is handed back once the last test is done.
afterAll(() => setLocale(null));

/**
 * By default the person waits with b1 and may still ask with b2. The list in first answers only
 * the read made by start(); a list queued after open() returns therefore answers the next read.
 * The spread of args comes last, so a test can override a single field such as autoApprove.
 */
async function open(args: Partial<WaitingArgs> = {}, first = list(account('b1', 'pending'), account('b2', 'not_join'))) {
  const f = fakeJoinDeps();
  f.service.queue('getDetailRoom', DETAIL);
  f.service.queue('getBusinessCanJoinGroup', first);
  const s = new WaitingJoinState({ roomId: ROOM, qrId: 'q1', autoApprove: false, inviteType: 'InviteGroupByQrCode', businessId: '', ...args }, f.deps);
  await s.start();
  await settle();
  return { s, ...f };
}

describe('the waiting page hears the admins\' decisions', () => {
  // the person waits with b1; b2 may still join; someone else's request is decided in the same room
  it.each([
    ['another person approved', 'approved', list(account('b1', 'pending'), account('b2', 'not_join')), []],
    ['another person refused', 'reject', list(account('b1', 'pending'), account('b2', 'not_join')), []],
    ['my request approved', 'approved', list(account('b1', 'joined'), account('b2', 'not_join')), ['Joined the group successfully. Sales']],
    ['my request refused', 'reject', list(account('b1', 'not_join'), account('b2', 'not_join')), ['You have been denied from joining the group. Sales From the request Company b1']],
  ])('%s', async (_n, action, after, told) => {
    const { s, service, realtime, snacks } = await open();
    // Queued after open(), so this answers the second read, the one the event causes.
    service.queue('getBusinessCanJoinGroup', after);
    // The event names somebody else in all four rows, even where the person's own request was
    // decided. The message can therefore only come from comparing b1 before and after the read:
    // pending to joined tells success, pending to not_join tells refusal, pending to pending tells
    // nothing.
    realtime.deliver(CHANNEL, { action, member: { business_user_id: 'someone', company_name_th: 'บริษัทอื่น', company_name_eng: 'Other Co' } });
    await settle();
    // One read by start() and one by the event.
    expect(service.ops('getBusinessCanJoinGroup')).toHaveLength(2);
    expect(snacks).toEqual(told);
    expect(s.lists.all.map((a) => a.status)).toEqual(after.data.map((a) => a.status));
  });

  it('a request, or an event of no kind, reads nothing again', async () => {
    const { service, realtime, snacks } = await open();
    // A new request decides nothing for this person, and a payload that is a plain string has no
    // action to read; the count stays at the one read made by start().
    realtime.deliver(CHANNEL, { action: 'request', member: {} });
    realtime.deliver(CHANNEL, 'not an object');
    await settle();
    expect(service.ops('getBusinessCanJoinGroup')).toHaveLength(1);
    expect(snacks).toEqual([]);
  });

  it('a decision made while the account choice was on top is told when the page listens again', async () => {
    const { s, service, realtime, snacks, choices, runTimers } = await open();
    realtime.confirm(CHANNEL);
    // Opening the account choice gives the channel up, so a decision published from here on is not
    // heard as an event.
    s.showWaiting();
    expect(realtime.channels).not.toContain(CHANNEL);
    // the admin approves b1 meanwhile; the return reads the lists and, later, listens again
    service.queue('getBusinessCanJoinGroup', list(account('b1', 'pending'), account('b2', 'not_join')), list(account('b1', 'joined'), account('b2', 'not_join')));
    // The return uses the first queued list, where b1 is still pending, so nothing may be told
    // yet. The second list, with b1 joined, is left for the read that follows once the page
    // listens again.
    choices[0]!.onReturn();
    await settle();
    expect(snacks).toEqual([]);
    // Listening again waits for a timer; the channel is back only after the timers have run.
    runTimers();
    expect(realtime.channels).toContain(CHANNEL);
    realtime.confirm(CHANNEL);
    await settle();
    // No event was delivered in this test, so the message comes from b1 changing from pending to
    // joined between the two reads.
    expect(snacks).toEqual(['Joined the group successfully. Sales']);
    expect(s.lists.joined).toHaveLength(1);
  });

  it('an older read that answers late is dropped', async () => {
    const { s, service, realtime, snacks } = await open();
    // Held only after open(), so the first read answers normally and just the two reads caused by
    // the events stay open together.
    service.held.add('getBusinessCanJoinGroup');
    service.queue('getBusinessCanJoinGroup', list(account('b1', 'pending')), list(account('b1', 'joined')));
    // Two events start two reads before either has answered. The older one carries pending and the
    // newer one joined; if the older were applied last, b1 would fall back to pending and the
    // joined list would be empty.
    realtime.deliver(CHANNEL, { action: 'approved' });
    realtime.deliver(CHANNEL, { action: 'approved' });
    service.release(true);
    await settle();
    expect(s.lists.joined).toHaveLength(1);
    // Two approvals were heard, yet the change of b1 is told once.
    expect(snacks).toEqual(['Joined the group successfully. Sales']);
  });
});

describe('the waiting page\'s lists and buttons', () => {
  it('no eligible account: the not-found dialog on the first read only', async () => {
    const { service, realtime, alerts, s } = await open({}, list());
    expect(s.loading).toBe(false);
    expect(alerts).toEqual([['Warning', "We couldn't find an organization associated with your account that can join the group using this QR code."]]);
    service.queue('getBusinessCanJoinGroup', list());
    realtime.deliver(CHANNEL, { action: 'reject' });
    await settle();
    // The second read is empty as well, but the count stays at one: repeating the dialog on every
    // event in the room would bother a person who has already been told.
    expect(alerts).toHaveLength(1);
  });

  it('a refused read empties the lists and says why', async () => {
    const { s, alerts } = await open({}, { status: 500, message: 'Please try again', data: [] } as never);
    expect(s.lists.all).toEqual([]);
    // The lists are empty here too, yet the one dialog carries the server's message and not the
    // not-found text, so a refusal is kept apart from an honest empty answer.
    expect(alerts).toEqual([['Warning', 'Please try again']]);
  });

  it('one account in opens its chat after its token; a refused token opens nothing', async () => {
    const { s, service, navCalls, warnings } = await open({}, list(account('b1', 'joined')));
    // The first press gets the 403 and the second the 200, which shows that a refusal does not
    // block another try.
    service.queue('postAccessTokenPrivateChat', { status: 403, message: 'not a member of this business' }, { status: 200, message: 'success' });
    s.chat();
    await settle();
    expect(navCalls).toEqual([]);
    expect(warnings).toEqual(['The chat of this organization could not be opened.']);
    s.chat();
    await settle();
    // Each press asks for a token of its own for b1; the refused one is not remembered.
    expect(service.ops('postAccessTokenPrivateChat')).toEqual([['b1'], ['b1']]);
    expect(navCalls).toEqual([['openGroupChat', ROOM, true]]);
  });

  it('two accounts in: the account choice in "Chat"', async () => {
    const { s, navCalls } = await open({}, list(account('b1', 'joined'), account('b2', 'joined')));
    // With two accounts in, the state cannot know which one should speak, so it goes to the choice
    // and opens no chat by itself.
    s.chat();
    expect(navCalls).toEqual([['toAccountChoice', 'Chat']]);
  });

  it.each([
    ['an auto-join code opens the group', true, [['openGroupChat', ROOM, true]], ['Joined the group successfully.'], 1],
    ['a code that needs approval reads the lists again', false, [], [], 2],
  ])('locked to one business: %s', async (_n, autoApprove, nav, told, reads) => {
    const f = await open({ autoApprove });
    // The lock and the business are set after start() and still take effect, so join() reads them
    // when it is pressed.
    f.store.isLockBiz = true;
    f.store.currentBusiness = 'b2';
    await f.s.join();
    await settle();
    expect(f.service.ops('postJoinInviteGroup')).toEqual([[ROOM, { qr_id: 'q1' }]]);
    expect(f.navCalls).toEqual(nav);
    expect(f.snacks).toEqual(told);
    // The auto-join code leaves the page, so only the read by start() is counted; the code that
    // needs approval reads once more to show the new status, giving two.
    expect(f.service.ops('getBusinessCanJoinGroup')).toHaveLength(reads);
  });

  // Declared above the tables because it.each receives its rows while the tests are being
  // collected, before any test body runs.
  const offline = new Error('offline');
  const granted = { status: 200, message: 'success' };
  // Each row lists the answers in the order join() asks for them: the chat token first, then the
  // join request. The token rows stop at the first step and queue nothing for the second. A
  // TypeError from fetch gets the connection text, while another error gets the general one.
  it.each<[string, Array<[string, Record<string, unknown> | Error]>, string]>([
    ['the chat token not answered', [['postAccessTokenPrivateChat', offline]], 'The chat of this organization could not be opened.'],
    ['the chat token refused', [['postAccessTokenPrivateChat', { status: 403, message: 'refused' }]], 'The chat of this organization could not be opened.'],
    ['the request not answered', [['postAccessTokenPrivateChat', granted], ['postJoinInviteGroup', offline]], 'Please try again'],
    ['the request never reaching the server', [['postAccessTokenPrivateChat', granted], ['postJoinInviteGroup', new TypeError('Failed to fetch')]], 'Please check your internet connection'],
    ['the request refused', [['postAccessTokenPrivateChat', granted], ['postJoinInviteGroup', { status: 500, message: 'The group is full.', data: null }]], 'The group is full.'],
  ])('locked to one business, %s: "Join" is free again and the warning says why', async (_n, answers, warned) => {
    const f = await open();
    f.store.isLockBiz = true;
    f.store.currentBusiness = 'b2';
    for (const [op, a] of answers) f.service.queue(op, a);
    await f.s.join();
    expect([f.s.busy, f.navCalls, f.snacks, f.warnings]).toEqual([false, [], [], [warned]]);
    // A second press has to reach the token step again, making two token calls in all; had busy
    // stayed true, the count would remain at one.
    await f.s.join();
    expect(f.service.ops('postAccessTokenPrivateChat')).toHaveLength(2);
  });

  // The rows hold functions because the store to break exists only after open(). In the second row
  // the lock still reads as true, which is what makes join() go on to ask for the business.
  it.each([
    ['whether it is locked to one business', (f: Awaited<ReturnType<typeof open>>) => (f.deps.store.isLockBiz = () => Promise.reject(offline))],
    ['its business', (f: Awaited<ReturnType<typeof open>>) => (f.deps.store.currentBusiness = () => Promise.reject(offline))],
  ])('the device that cannot read %s: "Join" sends nothing, is free again and says so', async (_n, breakStore) => {
    const f = await open();
    f.store.isLockBiz = true;
    f.store.currentBusiness = 'b2';
    breakStore(f);
    await f.s.join();
    expect([f.s.busy, f.service.ops('postJoinInviteGroup'), f.warnings]).toEqual([false, [], ['Please try again']]);
  });

  it.each<[string, Record<string, unknown> | Error]>([
    ['not answered', offline],
    ['refused', { status: 403, message: 'refused' }],
  ])('the chat token of the one account in %s: its chat is free to be asked again', async (_n, failure) => {
    const f = await open({}, list(account('b1', 'joined')));
    f.service.queue('postAccessTokenPrivateChat', failure, granted);
    // chat() is not awaited, so settle() has to let the failure through before busy and the
    // warning are looked at.
    f.s.chat();
    await settle();
    expect([f.s.busy, f.navCalls, f.warnings]).toEqual([false, [], ['The chat of this organization could not be opened.']]);
    f.s.chat();
    await settle();
    expect(f.navCalls).toEqual([['openGroupChat', ROOM, true]]);
  });

  // Only the lock is set, so there is no business to ask a token for and join() ends before any
  // request.
  it('locked with no current business: "Join" does nothing', async () => {
    const f = await open();
    f.store.isLockBiz = true;
    await f.s.join();
    expect(f.service.ops('postAccessTokenPrivateChat')).toEqual([]);
    expect(f.navCalls).toEqual([]);
  });
});

describe('a guest invitation', () => {
  // The guest read answers with a single account, not a list. The answer in sent is used only if
  // the state really posts, so rows starting from pending or joined may leave it in the queue.
  async function guest(status: string, sent: Record<string, unknown> | Error = { status: 200, message: 'success' }) {
    const f = fakeJoinDeps();
    f.service.queue('getDetailRoom', DETAIL);
    f.service.queue('getBusinessCanJoinGuest', { status: 200, message: 'success', data: account('g1', status) });
    f.service.queue('postGuestInviteGroupByQrCode', sent);
    const s = new WaitingJoinState({ roomId: ROOM, qrId: 'q1', autoApprove: false, inviteType: 'InviteGuestToGroup', businessId: 'org' }, f.deps);
    await s.start();
    await settle();
    return { s, ...f };
  }

  it('an account that may join sends the guest request and waits', async () => {
    const { s, service, realtime } = await guest('not_join');
    expect(service.ops('postGuestInviteGroupByQrCode')).toEqual([[ROOM, 'g1']]);
    expect(s.guestWaiting).toBe(true);
    // The guest channel is built from the businessId org and the room as well, so it is narrower
    // than the room's approval channel.
    expect(realtime.channels).toContain(`corvanta-update-invite-guest-u1-org-${ROOM}`);
  });

  it.each<[string, Record<string, unknown> | Error, string]>([
    ['not sent', new TypeError('Failed to fetch'), 'Please check your internet connection'],
    ['refused', { status: 400, message: 'The group is full.' }, 'The group is full.'],
  ])('a guest request %s says why', async (_n, sent, said) => {
    const { warnings } = await guest('not_join', sent);
    expect(warnings).toEqual([said]);
  });

  it('a guest account read that never reached the server asks nothing and leaves saying why', async () => {
    const f = fakeJoinDeps();
    f.service.queue('getDetailRoom', DETAIL);
    f.service.queue('getBusinessCanJoinGuest', new TypeError('Failed to fetch'));
    const s = new WaitingJoinState({ roomId: ROOM, qrId: 'q1', autoApprove: false, inviteType: 'InviteGuestToGroup', businessId: 'org' }, f.deps);
    await s.start();
    await settle();
    // With no account known there is nobody to ask for, so no request goes out; the reason appears
    // in the dialog and not as a warning.
    expect([s.loading, f.service.ops('postGuestInviteGroupByQrCode'), f.alerts]).toEqual([false, [], [['Warning', 'Please check your internet connection']]]);
  });

  it('an account already in shows "Join Chat Room" at once and sends no request', async () => {
    const { s, service } = await guest('joined');
    expect(service.ops('postGuestInviteGroupByQrCode')).toEqual([]);
    expect(s.guestWaiting).toBe(false);
    // The account is kept from the first read even though no request was needed, since the chat is
    // opened with it.
    expect(s.guestBusiness).toBe('g1');
  });

  it.each([
    ['sent the request', 'not_join'],
    ['found waiting', 'pending'],
  ])('let in after the page %s: "Join Chat Room" opens the chat with the account that waited', async (_n, first) => {
    const { s, service, realtime } = await guest(first);
    // The event carries no account, so g1 in the token call can only have been kept from the first
    // read.
    realtime.deliver(`corvanta-update-invite-guest-u1-org-${ROOM}`, { status_invite: 'done' });
    s.guestJoinRoom();
    await settle();
    expect(service.ops('postAccessTokenPrivateChat').map((c) => c[0])).toEqual(['g1']);
  });

  it('the guest channel: "done" lets the guest in, "reject" says so in a dialog that leaves', async () => {
    const { s, realtime, snacks, alerts } = await guest('not_join');
    realtime.deliver(`corvanta-update-invite-guest-u1-org-${ROOM}`, { status_invite: 'done' });
    expect(snacks).toEqual(['Joined the group successfully. ทีมขาย']);
    expect(s.guestWaiting).toBe(false);
    realtime.deliver(`corvanta-update-invite-guest-u1-org-${ROOM}`, { status_invite: 'reject' });
    expect(alerts).toEqual([['Warning', 'You have been denied from joining the group. ทีมขาย']]);
  });

  describe('a decision published before the guest channel was taken is read back once it is', () => {
    const GUEST = `corvanta-update-invite-guest-u1-org-${ROOM}`;
    const JOINED = 'Joined the group successfully. ทีมขาย';
    const DENIED = ['Warning', 'You have been denied from joining the group. ทีมขาย'];
    // how the page found the guest, what the POST answered, what the status reads after the take
    it.each([
      ['sent the request, then let in', 'not_join', 200, 'joined', [JOINED], [], false],
      ['found waiting, then let in', 'pending', 200, 'joined', [JOINED], [], false],
      ['sent the request, then refused', 'not_join', 200, 'not_join', [], [DENIED], true],
      ['found waiting, still waiting', 'pending', 200, 'pending', [], [], true],
      ['a request that was not taken is no refusal', 'not_join', 500, 'not_join', [], [], true],
    ])('%s', async (_n, first, sentStatus, after, told, said, stillWaiting) => {
      const { s, service, realtime, snacks, alerts } = await guest(first, { status: sentStatus, message: sentStatus === 200 ? 'success' : 'busy' });
      // Queued after guest() has used up the first answer, so this one goes to the read made when
      // the channel is confirmed.
      service.queue('getBusinessCanJoinGuest', { status: 200, message: 'success', data: account('g1', after) });
      realtime.confirm(GUEST);
      await settle();
      expect([snacks, alerts, s.guestWaiting]).toEqual([told, said, stillWaiting]);
      // the publication that follows a decision read back tells nothing twice
      realtime.deliver(GUEST, { status_invite: after === 'joined' ? 'done' : 'reject' });
      expect(snacks).toEqual(told);
      // Checked only where a refusal was already told. In the rows that still wait, the reject
      // just delivered is news, and a dialog for it would be right.
      if (said.length > 0) expect(alerts).toEqual(said);
    });

    it('a take before the first read has answered reads after it, and after the request', async () => {
      const f = fakeJoinDeps();
      f.service.queue('getDetailRoom', DETAIL);
      f.service.queue('getBusinessCanJoinGuest', { status: 200, message: 'success', data: account('g1', 'not_join') }, { status: 200, message: 'success', data: account('g1', 'joined') });
      // Held before start(), so the channel can be confirmed while the first read is still open.
      f.service.held.add('getBusinessCanJoinGuest');
      const s = new WaitingJoinState({ roomId: ROOM, qrId: 'q1', autoApprove: false, inviteType: 'InviteGuestToGroup', businessId: 'org' }, f.deps);
      await s.start();
      await settle();
      f.realtime.confirm(GUEST);
      // The first release answers not_join, which sends the request; the read owed to the
      // confirmation comes after it and is held in turn until the second release.
      f.service.release();
      await settle();
      f.service.release();
      await settle();
      // The order matters: a status read before the request was answered could show not_join and
      // be taken for a refusal. The room detail is filtered out because its place is not what is
      // tested.
      expect(f.service.calls.map((c) => c.op).filter((op) => op !== 'getDetailRoom')).toEqual(['getBusinessCanJoinGuest', 'postGuestInviteGroupByQrCode', 'getBusinessCanJoinGuest']);
      expect([f.snacks, s.guestWaiting]).toEqual([[JOINED], false]);
    });
  });

  describe('let in while the first read or the request is on its way', () => {
    const GUEST = `corvanta-update-invite-guest-u1-org-${ROOM}`;
    // what is on its way when "done" is heard, how the first read found the guest, the requests sent
    it.each([
      ['the read, which found the guest waiting', 'getBusinessCanJoinGuest', 'pending', []],
      ['the read, which found the guest free to ask', 'getBusinessCanJoinGuest', 'not_join', []],
      ['the request', 'postGuestInviteGroupByQrCode', 'not_join', [[ROOM, 'g1']]],
    ])('%s: the guest stays let in and is told once', async (_n, held, first, posts) => {
      const f = fakeJoinDeps();
      f.service.queue('getDetailRoom', DETAIL);
      f.service.queue('getBusinessCanJoinGuest', { status: 200, message: 'success', data: account('g1', first) }, { status: 200, message: 'success', data: account('g1', 'joined') });
      f.service.held.add(held);
      const s = new WaitingJoinState({ roomId: ROOM, qrId: 'q1', autoApprove: false, inviteType: 'InviteGuestToGroup', businessId: 'org' }, f.deps);
      await s.start();
      await settle();
      // Heard before the held answer arrives. That answer is older than the decision, so it must
      // neither put the guest back to waiting nor, when it says not_join, send a request.
      f.realtime.deliver(GUEST, { status_invite: 'done' });
      f.service.release();
      await settle();
      // the take reads the decision back once the first read and the request are done
      f.realtime.confirm(GUEST);
      await settle();
      // Needed where the guest read is the held operation, since the read after the confirmation
      // is then held as well.
      f.service.release();
      await settle();
      // The event and the joined status both report the same decision, yet one message is
      // expected. The late first read still has to supply g1, and only the row whose request had
      // already left shows a post.
      expect([f.snacks, s.guestWaiting, s.guestBusiness, f.service.ops('postGuestInviteGroupByQrCode'), f.warnings]).toEqual([['Joined the group successfully. ทีมขาย'], false, 'g1', posts, []]);
    });
  });
});
