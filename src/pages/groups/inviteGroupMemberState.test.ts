/*
 * Drives the state behind the invitation page against a fake service, realtime channel, navigation
 * and timers, without rendering anything. `open` queues one answer for each opening read, starts
 * the state and lets the pending promises run out; a test then calls the state's methods and
 * compares its fields with the calls, messages and navigation the fakes recorded. Answers are used
 * up in order for each operation, and an operation named in `held` waits until `release`. That
 * makes it possible to put a second tap, a page close or a newer read between a request and its
 * answer.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { loadLanguage, setLocale, tr } from '../../base/translate';
import { ContactModel } from '../../api/models/chat/profile';
import { ListInviteByEmailResponse } from '../../api/models/chat/invitation';
import { byHand } from '../../test/byHand';
import { InviteGroupMemberState, type InviteArgs } from './inviteGroupMemberState';
import { fakeInviteDeps, settle } from './testing';
import { expectTriedAgainThenAnother } from '../../test/actionKeys';

const ROOM = 'r1';
/**
 * The shape of a successful answer. A refusal has the same fields but another status and message,
 * and it resolves instead of rejecting, so many tests run both a refusal and a thrown error.
 */
const ok = (data: unknown) => ({ status: 200, message: 'success', data });
const request = (id: string, name: string) => ({ business_id: 'org', business_user_id: id, company_name_eng: 'Co', company_name_th: 'บ.', company_picture: '', display_name: name, display_name_eng: name, profile_picture: '' });
const contact = (id: string) => ContactModel.fromJson({ business_user_id: id, display_name: id, display_name_eng: id, account_type: 'user' });

// Messages and questions are compared as English text below, so the language must be loaded and
// chosen first. The locale is shared state and is given back afterwards.
beforeAll(async () => {
  await loadLanguage('en_US');
  setLocale('en_US');
});
afterAll(() => setLocale(null));

/**
 * `prepare` runs after the default answers are queued and before the page starts. It can add a
 * later answer with `queue`, or replace all answers of one operation with `answers.set`.
 */
async function open(args: Partial<InviteArgs> = {}, prepare: (f: ReturnType<typeof fakeInviteDeps>) => void = () => {}) {
  const f = fakeInviteDeps();
  f.service.queue('getLinkInviteResponse', ok({ link_invite_status: true, link_invite_uri: 'https://x/link', link_invite_auto: false }));
  f.service.queue('getMemberRequestGroup', ok({ count: 2, member_list: [request('a', 'Ann'), request('b', 'Bob')] }));
  f.service.queue('postListInviteByEmail', ok([]));
  f.service.queue('getMembers', ok({ count: 1, members: [{ business_user_id: 'in', display_name: 'In', role: 'admin' }] }));
  // The contact "in" is also the group's one member, so the tests can tell the list of contacts
  // from the list of members.
  f.service.queue('getContacts', ok({ count: 2, contacts: [contact('in'), contact('c1')] }));
  prepare(f);
  const s = new InviteGroupMemberState({ roomId: ROOM, flow: 'normalFlow', index: 2, ...args }, f.deps);
  await s.start();
  // `start` can return while reads are still out, so they are given time to land before a test
  // looks at the fields.
  await settle();
  return { s, ...f };
}

describe('the invitation page as it opens', () => {
  it('reads the link, the requests, the e-mail invitations, the members and the contacts', async () => {
    const { s, service, realtime } = await open();
    expect(s.tab).toBe(2);
    expect(s.link?.link_invite_uri).toBe('https://x/link');
    expect(s.requests.map((r) => r.business_user_id)).toEqual(['a', 'b']);
    expect(s.waitingBadge).toBe(2);
    expect([...(s.memberIds ?? [])]).toEqual(['in']);
    // A contact who is already a member stays in the picker's list; `memberIds` is what tells the
    // two apart.
    expect(s.picker.contacts.map((c) => c.business_user_id)).toEqual(['in', 'c1']);
    expect(service.ops('putLinkInviteResponse')).toEqual([]);
    expect(realtime.channels).toEqual([`approve-member-${ROOM}`, `update-group-approve-count-${ROOM}`, `corvanta-update-invite-by-email-me-${ROOM}`, `corvanta-update-invite-guest-u1-org-${ROOM}`]);
  });

  // The columns are automatic, on, and the number of writes expected. Both flags must be true
  // before the page writes to the link, so opening it cannot turn on a link that was switched off.
  it.each([
    ['an automatic link that is on is switched on again', true, true, 1],
    ['an automatic link that is off stays off', true, false, 0],
    ['a link that needs approval is left alone', false, true, 0],
  ])('%s', async (_n, auto, on, puts) => {
    const { service } = await open({}, (f) => {
      f.service.answers.set('getLinkInviteResponse', [ok({ link_invite_status: on, link_invite_uri: 'https://x/link', link_invite_auto: auto })]);
    });
    expect(service.ops('putLinkInviteResponse')).toHaveLength(puts);
  });

  it.each<[string, Error | Record<string, unknown>]>([
    ['rejected offline', new TypeError('Failed to fetch')],
    ['refused', { status: 500, message: 'boom', data: null }],
  ])('a link read that fails (%s) says so in the code\'s place, and Try again reads it', async (_n, failure) => {
    const link = ok({ link_invite_status: true, link_invite_uri: 'https://x/link', link_invite_auto: false });
    // The opening read takes the failure and the later `readLink` takes the good link.
    const { s, service } = await open({}, (f) => f.service.answers.set('getLinkInviteResponse', [failure, link]));
    expect([s.link, s.linkFailed]).toEqual([null, true]);
    // With the link unknown, nothing may be written to it.
    expect(service.ops('putLinkInviteResponse')).toEqual([]);
    await s.readLink();
    expect([s.link?.link_invite_uri, s.linkFailed]).toEqual(['https://x/link', false]);
  });

  it('a link read that fails after the page is closed says nothing', async () => {
    const f = fakeInviteDeps();
    f.service.queue('getLinkInviteResponse', new TypeError('Failed to fetch'));
    // The failure is kept back until after `stop`. `start` still returns, which shows that it does
    // not wait for the link.
    f.service.held.add('getLinkInviteResponse');
    const s = new InviteGroupMemberState({ roomId: ROOM, flow: 'normalFlow', index: 1 }, f.deps);
    await s.start();
    s.stop();
    f.service.release();
    await settle();
    expect([s.link, s.linkFailed]).toEqual([null, false]);
  });

  it('the members failing: no contact is offered, the page says so', async () => {
    const { s } = await open({}, (f) => f.service.answers.set('getMembers', [new Error('offline')]));
    // Null means the members are unknown, which is not the same as an empty set. An empty set
    // would make each contact look free to invite, even those already in the group.
    expect(s.memberIds).toBeNull();
    expect(s.membersFailed).toBe(true);
  });

  it('a new request is read live; decisions on the channel read nothing', async () => {
    const { service, realtime } = await open();
    realtime.deliver(`approve-member-${ROOM}`, { action: 'approved' });
    await settle();
    // The one read is the opening one. A decision brings no new request, while the "request"
    // action below raises the count to 2.
    expect(service.ops('getMemberRequestGroup')).toHaveLength(1);
    realtime.deliver(`approve-member-${ROOM}`, { action: 'request', member: {} });
    await settle();
    expect(service.ops('getMemberRequestGroup')).toHaveLength(2);
  });
});

describe('answering join requests', () => {
  it('a row takes one answer at a time, and says so when it is done', async () => {
    const { s, service, snacks } = await open();
    service.held.add('postApproveJoinInviteGroup');
    const first = s.answerRequest(s.requests[0]!, true);
    // Checked without any await in between: the row must be marked in the same turn as the tap, or
    // a second tap could slip in before the mark.
    expect(s.rowAnswers).toEqual({ a: 'approve' });
    expect(await s.answerRequest(s.requests[0]!, true)).toBe(false);
    service.release();
    expect(await first).toBe(true);
    await settle();
    expect(service.ops('postApproveJoinInviteGroup')).toEqual([[ROOM, { approve: true, business_user_id: 'a' }]]);
    expect(s.rowAnswers).toEqual({});
    expect(snacks).toEqual(['You approved the group join request of Ann']);
    // One read from opening and one after the answer. An approval refreshes the join requests and
    // the e-mail invitations alike.
    expect(service.ops('getMemberRequestGroup')).toHaveLength(2);
    expect(service.ops('postListInviteByEmail')).toHaveLength(2);
  });

  it('a refused answer frees the row and asks to try again', async () => {
    const { s, service, snacks } = await open();
    service.queue('postApproveJoinInviteGroup', { status: 400, message: 'no', data: null });
    expect(await s.answerRequest(s.requests[0]!, false)).toBe(false);
    expect(s.rowAnswers).toEqual({});
    // The server's own text, "no", is not shown here; the user gets the general message.
    expect(snacks).toEqual(['Try again']);
  });

  // Each row gives the answer and the key of the message expected. A refusal and a lost connection
  // end in the same message, and both must free the row.
  it.each<[string, Record<string, unknown> | Error, string]>([
    ['taken', ok(null), 'You approved the group join request of Guest'],
    ['refused', { status: 400, message: 'not found', data: null }, 'not found'],
    ['not sent', new TypeError('Failed to fetch'), 'not found'],
  ])("a guest's e-mail request approved twice while the first is out (%s) is sent once and said once; the row is free again after", async (_n, answer, said) => {
    const guest = { invite_email: 'g@x.test', qr_id: 'q1', status_invite: 'pending', display_name: 'Guest' };
    // Two answers are given so that the guest is still listed if the invitations are read again
    // after the approval.
    const { s, service, snacks } = await open({}, (f) => f.service.answers.set('postListInviteByEmail', [ok([guest]), ok([guest])]));
    service.queue('postApproveInviteGroupGuestByQrCode', answer);
    service.held.add('postApproveInviteGroupGuestByQrCode');
    const first = s.approveEmail(s.emails[0]!);
    // Awaited while the first approval is held, so it must return without sending. If it sent its
    // own request, it would wait here for a release that comes later.
    await s.approveEmail(s.emails[0]!);
    service.release();
    await first;
    await settle();
    expect(service.ops('postApproveInviteGroupGuestByQrCode')).toHaveLength(1);
    expect(snacks).toEqual([tr(said)]);
    expect(s.approvingEmails.size).toBe(0);
  });

  it('reject asks first; "Cancel" sends nothing', async () => {
    const { s, service, agree, confirms } = await open();
    // Queues the answer the fake confirmation gives, here "Cancel".
    agree.push(false);
    await s.rejectRequest(s.requests[1]!);
    expect(confirms).toEqual(['Do you want to reject joining the group everyone Bob or not?']);
    expect(service.ops('postApproveJoinInviteGroup')).toEqual([]);
  });

  it("the profile's choice answers the request", async () => {
    const { s, service, profileChoices } = await open();
    profileChoices.push('reject');
    await s.openRequest(s.requests[1]!);
    expect(service.ops('postApproveJoinInviteGroup')).toEqual([[ROOM, { approve: false, business_user_id: 'b' }]]);
  });

  it('approve all names the ones that failed', async () => {
    const { s, service, snacks } = await open();
    // The answers are used in list order, so Ann is approved and Bob is refused. The message then
    // names Bob alone.
    service.queue('postApproveJoinInviteGroup', ok(null), { status: 500, message: 'boom', data: null });
    await s.bulk(true);
    expect(service.ops('postApproveJoinInviteGroup')).toHaveLength(2);
    expect(snacks).toEqual(['Approve all: Not successful for Bob']);
  });

  // one of two answered, and the list could not be read again: a second tap answers only the other
  const invited = ok([{ invite_email: 'ann@x.test', qr_id: 'qa', status_invite: 'invite' }, { invite_email: 'bob@x.test', qr_id: 'qb', status_invite: 'invite' }]);
  const refused = { status: 500, message: 'boom', data: null };
  // Each row gives the action, the operation it sends, the list read made to fail, the arguments
  // expected from the second tap and the messages of both taps.
  it.each<[string, (s: InviteGroupMemberState) => Promise<void>, string, string, unknown[][], string[]]>([
    ['approve all', (s) => s.bulk(true), 'postApproveJoinInviteGroup', 'getMemberRequestGroup', [[ROOM, { approve: true, business_user_id: 'b' }]], ['Approve all: Not successful for Bob', 'Approve all']],
    ['reject all', (s) => s.bulk(false), 'postApproveJoinInviteGroup', 'getMemberRequestGroup', [[ROOM, { approve: false, business_user_id: 'b' }]], ['Reject all: Not successful for Bob', 'Reject all']],
    ['cancel all invitations', (s) => s.rejectAllEmails(), 'postRejectInviteGroupByEmail', 'postListInviteByEmail', [[{ qr_id: 'qb' }]], ['Cancel All: Not successful for bob@x.test', 'Cancel All']],
  ])('%s after a partial failure and a failed read: the second tap sends only the ones not answered', async (_n, tap, op, read, second, said) => {
    const { s, service, snacks } = await open({}, (f) => f.service.answers.set('postListInviteByEmail', [invited]));
    // The first tap uses two answers, one taken and one refused. The third is for the second tap,
    // which must send just one request.
    service.queue(op, ok(null), refused, ok(null));
    // With this read failing, the list still shows both rows. The state has to remember by itself
    // which one was answered, or the second tap would answer it twice.
    service.answers.set(read, [new Error('offline')]);
    await tap(s);
    const before = service.ops(op).length;
    await tap(s);
    // Two requests went out before the second tap, so the slice from there holds that tap's
    // requests alone.
    expect([service.ops(op).slice(before), snacks]).toEqual([second, said]);
  });

  // the menu opens again while the answers are out: its second tap must not answer them again
  it.each<[string, (s: InviteGroupMemberState) => Promise<void>, string]>([
    ['approve all', (s) => s.bulk(true), 'postApproveJoinInviteGroup'],
    ['reject all', (s) => s.bulk(false), 'postApproveJoinInviteGroup'],
    ['cancel all invitations', (s) => s.rejectAllEmails(), 'postRejectInviteGroupByEmail'],
  ])('%s tapped again while its answers are out sends each once; once answered the loader ends and a tap sends again', async (_n, tap, op) => {
    const { s, service, confirms } = await open({}, (f) => f.service.answers.set('postListInviteByEmail', [invited]));
    service.held.add(op);
    const first = tap(s);
    await settle();
    // Two rows give two requests, and the loader stays on while they are held.
    expect([service.ops(op).length, s.loadingWaiting]).toEqual([2, true]);
    const second = tap(s);
    await settle();
    // The second tap is stopped before the question, so there is still one confirmation and not
    // two.
    expect([service.ops(op).length, confirms.length]).toEqual([2, 1]);
    service.release();
    await Promise.all([first, second]);
    await settle();
    expect([service.ops(op).length, s.loadingWaiting]).toEqual([2, false]);
    // `release` lets go the answers waiting at that moment. The operation must also leave `held`,
    // or the next tap would wait with nobody to release it.
    service.held.delete(op);
    await tap(s);
    expect(service.ops(op)).toHaveLength(4);
  });
});

describe('inviting friends and leaving', () => {
  it('a sent invitation opens the group; a refused one says why and keeps the choice', async () => {
    const { s, service, navCalls, warnings } = await open();
    s.toggle(contact('c1'));
    // The first try is refused and the second accepted. No contact is chosen again in between, so
    // the second request proves that the choice was kept.
    service.queue('postInviteMember', { status: 400, message: 'Please try again', data: null }, ok({ room_id: ROOM, room_name_eng: 'Sales', room_type: 'group', room_picture: '' }));
    await s.sendInvitation();
    expect(warnings).toEqual(['Please try again']);
    expect(s.chosen).toHaveLength(1);
    await s.sendInvitation();
    expect(service.ops('postInviteMember')[1]).toEqual([ROOM, { members: [{ account_type: 'user', business_user_id: 'c1' }] }]);
    expect(navCalls).toEqual([['toMessagePrivatePageRemoveUntil', 'InviteGroupMemberPage', ROOM]]);
  });

  it("an e-mail invitation sent again after a lost answer carries the first try's key; another address is its own", async () => {
    const { s, service } = await open();
    // the server took the invitation; its answer never came
    service.queue('postInviteGroupToEmail', new TypeError('Failed to fetch'), new TypeError('Failed to fetch'), ok(null));
    await s.sendEmailInvite('ann@x.test');
    await s.sendEmailInvite('ann@x.test');
    await s.sendEmailInvite('bob@x.test');
    // A lost answer does not tell whether the server acted. Repeating the key for the same address
    // lets the server see a repeat, while a new address needs a new key or it could be taken for
    // the old one.
    expectTriedAgainThenAnother(service.keys('postInviteGroupToEmail'));
  });

  it('an invitation sent after the page was left opens no group in place of the pages shown now', async () => {
    const { s, service, navCalls } = await open();
    s.toggle(contact('c1'));
    service.queue('postInviteMember', ok({ room_id: ROOM, room_name_eng: 'Sales', room_type: 'group', room_picture: '' }));
    service.held.add('postInviteMember');
    const sending = s.sendInvitation();
    // The page is left while the request is out. The invitation still succeeds, but its answer
    // must not navigate, since the user may be on another page by then.
    s.stop();
    service.release();
    await sending;
    expect(navCalls).toEqual([]);
  });

  // The three failures are told apart: a failed fetch speaks of the connection, any other error
  // gives the general text, and a refusal shows the server's own words.
  it.each<[string, Record<string, unknown> | Error, string]>([
    ['not answered', new Error('offline'), 'Please try again'],
    ['not sent', new TypeError('Failed to fetch'), 'Please check your internet connection'],
    ['refused', { status: 400, message: 'The group is full.', data: null }, 'The group is full.'],
  ])('an invitation %s ends the sending, keeps the choice and says why; the next tap sends again', async (_n, failure, said) => {
    const { s, service, navCalls, warnings } = await open();
    s.toggle(contact('c1'));
    service.queue('postInviteMember', failure, ok({ room_id: ROOM, room_name_eng: 'Sales', room_type: 'group', room_picture: '' }));
    await s.sendInvitation();
    // `sending` has to drop on each failure, or the next tap would be ignored.
    expect([s.sending, s.chosen.map((c) => c.business_user_id), navCalls, warnings]).toEqual([false, ['c1'], [], [said]]);
    await s.sendInvitation();
    expect(service.ops('postInviteMember')).toHaveLength(2);
    expect(navCalls).toEqual([['toMessagePrivatePageRemoveUntil', 'InviteGroupMemberPage', ROOM]]);
  });

  it.each<[string, Record<string, unknown> | Error]>([
    ['not answered', new Error('offline')],
    ['refused', { status: 500, message: 'boom', data: null }],
  ])('a further page of e-mail invitations %s keeps those shown, and the next arrival at the end asks it again', async (_n, failure) => {
    const invited = (from: number, n: number) => ok(Array.from({ length: n }, (_, i) => ({ invite_email: `p${from + i}@x.test`, qr_id: `q${from + i}`, status_invite: 'invite' })));
    // A full page of 20, then the failure, then the last 3 rows.
    const { s, service } = await open({}, (f) => f.service.answers.set('postListInviteByEmail', [invited(0, 20), failure, invited(20, 3)]));
    await s.moreEmails();
    // A failed page says nothing about where the list ends, so `emailMore` stays true.
    expect([s.emails.length, s.emailMore]).toEqual([20, true]);
    await s.moreEmails();
    // The failed page did not move the position: offset 20 is asked twice, and no rows are
    // skipped.
    expect(service.ops('postListInviteByEmail').map(([r]) => (r as { offset: number }).offset)).toEqual([0, 20, 20]);
    expect([s.emails.length, s.emails.at(-1)?.invite_email, s.emailMore]).toEqual([23, 'p22@x.test', false]);
  });

  it.each([
    ['from the room: back, and the opener hears of it', 'normalFlow', [['pop']], 1],
    ['opened alone: the room takes its place', 'notification', [['toMessagePrivatePageRemoveUntil', 'main', ROOM]], 0],
  ])('closing %s', async (_n, flow, nav, called) => {
    let calls = 0;
    // The flow decides how the page closes. From the room it pops and calls `callback`; from a
    // notification there is no page to return to, so the room replaces it and `callback` stays
    // silent.
    const { s, navCalls, runTimers } = await open({ flow, callback: () => void calls++ });
    s.closePage();
    // Closing waits for a timer, so nothing has moved until the timers are run.
    expect(navCalls).toEqual([]);
    runTimers();
    expect(navCalls).toEqual(nav);
    expect(calls).toBe(called);
  });
});

describe('the e-mail invitations read again while a further page is out', () => {
  const invited = (...names: string[]) => ok(names.map((n) => ({ invite_email: `${n}@x.test`, qr_id: n, status_invite: 'invite' })));
  // The end is not included: p(0, 19) gives the 19 names p0 to p18.
  const p = (from: number, to: number) => Array.from({ length: to - from }, (_, i) => `p${from + i}`);

  it.each<[string, (s: InviteGroupMemberState, realtime: ReturnType<typeof fakeInviteDeps>['realtime']) => void]>([
    ['a publication on the e-mail channel', (_s, realtime) => realtime.deliver(`corvanta-update-invite-by-email-me-${ROOM}`, {})],
    ['"Try again"', (s) => void s.readEmails()],
    ['an invitation cancelled', (s) => void s.rejectEmail(s.emails[0]!)],
  ])('%s: the page out lands nowhere, a page waits for the new first page, and one page at a time follows it', async (_n, readAgain) => {
    // x and 19 more make a full page of 20, so a further page may be asked for.
    const { s, service, realtime } = await open({}, (f) => f.service.answers.set('postListInviteByEmail', [invited('x', ...p(0, 19))]));
    const server = byHand();
    const offsets: Array<number | null> = [];
    // The offset is noted before the wait, so `offsets` lists the reads in the order they were
    // sent, not the order they were answered.
    service.postListInviteByEmail = async (r) => (offsets.push(r.offset), ListInviteByEmailResponse.fromJson(await server.call()));
    // Read 0, at offset 20. It stays unanswered while the list is read again as read 1, at offset
    // 0.
    void s.moreEmails();
    readAgain(s, realtime);
    await settle();
    void s.moreEmails(); // the end reached again while the list is read
    // meanwhile x went and two were invited: the fresh read (the 20 shown and a page more) ends at p37
    server.answer(1, invited('n1', 'n2', ...p(0, 38)));
    await settle();
    void s.moreEmails();
    // The overtaken page answers at last with p19 to p38. Its rows must be dropped, or p19 to p37
    // would show twice. It also must not free the list, because read 2 is still out.
    server.answer(0, invited(...p(19, 39)));
    await settle();
    // Asked while read 2 is out, so it sends nothing. A late answer that had freed the list would
    // show up here as a fourth offset.
    void s.moreEmails();
    // Answers the newest read with p38 to p44. Those 7 rows are less than a page, so the list ends
    // there.
    server.answer(server.asked - 1, invited(...p(38, 45)));
    await settle();
    expect(offsets).toEqual([20, 0, 40]);
    expect(s.emails.map((e) => e.qr_id)).toEqual(['n1', 'n2', ...p(0, 45)]);
    expect([s.emailMore, s.emailsFailed]).toEqual([false, false]);
  });
});

describe('the e-mail invitations read again', () => {
  const invitation = (id: string) => ({ invite_email: `${id}@x.test`, qr_id: id, status_invite: 'invite' });

  // The server answers every read by offset from its invitations as they are then.
  it.each([
    [3, 1],
    [45, 2],
  ])('on a publication with %i shown and %i invited meanwhile, every invitation shown stays listed', async (held, came) => {
    const all = Array.from({ length: held }, (_, i) => invitation(`p${i}`));
    const { s, service, realtime } = await open({}, (f) => f.service.answers.set('postListInviteByEmail', []));
    // A live list in place of fixed answers: the same offset gives other rows once something is
    // added at the front.
    service.postListInviteByEmail = async (r) => ListInviteByEmailResponse.fromJson(ok(all.slice(r.offset ?? 0, (r.offset ?? 0) + r.limit)));
    await s.readEmails();
    // Pages on until the list says it has ended, so that 45 invitations are really shown before
    // the publication comes.
    while (s.emailMore) await s.moreEmails();
    expect(s.emails).toHaveLength(held);
    // New invitations go to the front and push the others back. With 45 shown and 2 added, the
    // read must bring 47 rows; reading just the first 20 would lose the rest.
    all.unshift(...Array.from({ length: came }, (_, i) => invitation(`new${i}`)));
    realtime.deliver(`corvanta-update-invite-by-email-me-${ROOM}`, {});
    await settle();
    expect([s.emails.map((e) => e.qr_id), s.emailMore]).toEqual([all.map((e) => e.qr_id), false]);
  });
});

describe('the waiting list after a lost connection', () => {
  const CHANNELS = {
    requests: `approve-member-${ROOM}`,
    count: `update-group-approve-count-${ROOM}`,
    email: `corvanta-update-invite-by-email-me-${ROOM}`,
    guest: `corvanta-update-invite-guest-u1-org-${ROOM}`,
  };
  // What came while the phone was offline: a third request and an e-mail invitation.
  const missed = (f: ReturnType<typeof fakeInviteDeps>) => {
    // Queued behind the answers used while opening, so the next read of each list gets these.
    f.service.queue('getMemberRequestGroup', ok({ count: 3, member_list: [request('a', 'Ann'), request('b', 'Bob'), request('c', 'Cat')] }));
    f.service.queue('postListInviteByEmail', ok([{ invite_email: 'dee@x.test', qr_id: 'q1', status_invite: 'invite' }]));
  };
  /** The first take as the page opens, then the takes of a reconnect. */
  const takeTwice = (realtime: ReturnType<typeof fakeInviteDeps>['realtime']) => {
    // The outer loop is the round: all four channels are confirmed once, then all four again, as
    // when a connection comes back.
    for (let i = 0; i < 2; i++) for (const c of Object.values(CHANNELS)) realtime.confirm(c);
  };
  const shown = (s: InviteGroupMemberState, service: ReturnType<typeof fakeInviteDeps>['service']) => ({
    reads: [service.ops('getMemberRequestGroup').length, service.ops('postListInviteByEmail').length],
    requests: s.requests.map((r) => r.business_user_id),
    emails: s.emails.map((e) => e.invite_email),
  });

  // The first two channels refresh the join requests alone. The e-mail and guest channels refresh
  // both lists, which the read counts [2, 2] show.
  it.each([
    ['join requests', CHANNELS.requests, { reads: [2, 1], requests: ['a', 'b', 'c'], emails: [] }],
    ['approve count', CHANNELS.count, { reads: [2, 1], requests: ['a', 'b', 'c'], emails: [] }],
    ['e-mail invitations', CHANNELS.email, { reads: [2, 2], requests: ['a', 'b', 'c'], emails: ['dee@x.test'] }],
    ['guest invitations', CHANNELS.guest, { reads: [2, 2], requests: ['a', 'b', 'c'], emails: ['dee@x.test'] }],
  ])('the %s channel taken again reads what it keeps current; its first take reads nothing', async (_n, channel, after) => {
    const { s, service, realtime } = await open({}, missed);
    realtime.confirm(channel);
    await settle();
    // The first confirmation comes just after the opening reads, so reading again would fetch the
    // same rows. From the second one on, publications may have been missed.
    expect(shown(s, service)).toEqual({ reads: [1, 1], requests: ['a', 'b'], emails: [] });
    realtime.confirm(channel);
    await settle();
    await settle();
    expect(shown(s, service)).toEqual(after);
    expect(s.loadingWaiting).toBe(false);
  });

  it('a reconnect that takes all four channels again reads each list once', async () => {
    const { s, service, realtime } = await open({}, missed);
    takeTwice(realtime);
    await settle();
    await settle();
    // Handled one by one, the four channels would ask for the requests four times and the
    // invitations twice, giving counts of [5, 3]. The reads have to be gathered into one for each
    // list.
    expect(shown(s, service)).toEqual({ reads: [2, 2], requests: ['a', 'b', 'c'], emails: ['dee@x.test'] });
  });

  it.each<[string, Error | Record<string, unknown>]>([
    ['rejected', new Error('offline')],
    ['refused', { status: 500, message: 'boom', data: null }],
  ])('a join-request read that fails (%s) ends the loading and says so: on opening, and over the requests shown', async (_n, failure) => {
    const opened = await open({}, (f) => f.service.answers.set('getMemberRequestGroup', [failure, ok({ count: 1, member_list: [request('a', 'Ann')] }), failure]));
    const { s } = opened;
    expect([s.loadingWaiting, s.requestsFailed, s.requests]).toEqual([false, true, []]);
    await s.readRequests();
    expect([s.requestsFailed, s.requests.length]).toEqual([false, 1]);
    await s.readRequests();
    // The failure flag and the old rows stand together: Ann and the count of 1 stay, and the page
    // can still say that the read failed.
    expect([s.loadingWaiting, s.requestsFailed, s.requests.map((r) => r.business_user_id), s.requestCount]).toEqual([false, true, ['a'], 1]);
  });

  it.each<[string, Error | Record<string, unknown>]>([
    ['rejected', new Error('offline')],
    ['refused', { status: 500, message: 'boom', data: null }],
  ])('an e-mail invitations read that fails (%s) says so: on opening, and over the invitations shown', async (_n, failure) => {
    const one = ok([{ invite_email: 'dee@x.test', qr_id: 'q1', status_invite: 'invite' }]);
    const { s } = await open({}, (f) => f.service.answers.set('postListInviteByEmail', [failure, one, failure]));
    expect([s.emailsFailed, s.emails]).toEqual([true, []]);
    await s.readEmails();
    // A good read clears the flag set by the failure before it.
    expect([s.emailsFailed, s.emails.length]).toEqual([false, 1]);
    await s.readEmails();
    expect([s.emailsFailed, s.emails.map((e) => e.invite_email)]).toEqual([true, ['dee@x.test']]);
  });

  it('a failed read keeps the lists shown and ends the loading', async () => {
    const { s, service, realtime } = await open({}, (f) => {
      // One list fails by a thrown error and the other by a refusal, so one reconnect covers both
      // ways of failing.
      f.service.queue('getMemberRequestGroup', new Error('offline'));
      f.service.queue('postListInviteByEmail', { status: 500, message: 'boom', data: null });
    });
    takeTwice(realtime);
    await settle();
    await settle();
    expect(shown(s, service)).toEqual({ reads: [2, 2], requests: ['a', 'b'], emails: [] });
    expect([s.requestCount, s.loadingWaiting]).toEqual([2, false]);
  });

  it.each([
    ['the page is closed', (s: InviteGroupMemberState) => s.stop()],
    ['the room takes the place of a page opened alone', (s: InviteGroupMemberState, runTimers: () => void) => {
      s.closePage();
      runTimers();
    }],
  ])('nothing is read once %s', async (_n, leave) => {
    // This flow is needed for the second row, where closing puts the room in the page's place.
    const { s, service, realtime, runTimers } = await open({ flow: 'notification' });
    takeTwice(realtime);
    // Leaves in the same turn as the reconnect, before any promise can go on. A refresh that is
    // already due must therefore check again whether the page is still there.
    leave(s, runTimers);
    await settle();
    await settle();
    expect(shown(s, service).reads).toEqual([1, 1]);
  });
});

describe('the invitation page of a group no longer his', () => {
  // Unlike the status 500 refusals above, which set a failure flag, this one says that the room
  // can no longer be reached.
  const refusal = { status: 404, message: 'room not found', data: null };

  type Service = ReturnType<typeof fakeInviteDeps>['service'];
  // In the first row each read is refused. In the second a single refused read has to be enough.
  it.each<[string, (service: Service) => void]>([
    ['its link, requests and invitations read again, all refused', (service) => {
      for (const op of ['getLinkInviteResponse', 'getMemberRequestGroup', 'postListInviteByEmail']) service.answers.set(op, [refusal]);
    }],
    ['the join requests read again refused', (service) => service.queue('getMemberRequestGroup', refusal)],
  ])('%s: no Try again, the lists shown stay, and nothing is sent, answered or opened', async (_n, refuse) => {
    // The one contact is not a member, so it could be chosen if the page were still active.
    const { s, service, navCalls, snacks } = await open({}, (f) => f.service.answers.set('getContacts', [ok({ count: 1, contacts: [contact('c1')] })]));
    const requests = s.requests.map((r) => r.business_user_id);
    refuse(service);
    await s.readRequests();
    await s.readEmails();
    await s.readLink();
    // The failure flags stay false because they offer "Try again", which could not help here;
    // `left.out` carries the reason instead.
    expect([s.left.out, s.requestsFailed, s.emailsFailed, s.linkFailed, s.membersFailed]).toEqual([true, false, false, false, false]);
    expect(s.requests.map((r) => r.business_user_id)).toEqual(requests);
    // Counted after the reads above, so the difference at the end covers just the actions tried
    // from here on.
    const sent = service.calls.length;
    s.toggle(contact('c1'));
    await s.sendInvitation();
    expect(await s.answerRequest(s.requests[0]!, true)).toBe(false);
    await s.bulk(true);
    await s.rejectAllEmails();
    await s.sendEmailInvite('a@b.example');
    s.openEmailDialog();
    s.openSmartQr();
    s.toggleMenu();
    // No request, navigation, message, chosen contact or open menu: each action has to check
    // `left` before it does anything.
    expect([service.calls.length - sent, navCalls, snacks, s.chosen, s.menu]).toEqual([0, [], [], [], false]);
  });
});
