/*
 * Drives AccountChoiceState with a fake service, channel and navigator, and checks what the person
 * sees and where the page leads. The first group opens the page, queues the next account answer,
 * sends a channel event and lets the read settle, then compares rows, highlight and snacks. The
 * second group chooses row 0 and presses the main button, where the chat token comes before the
 * join request. An answer has to be queued before the event or press that asks for it. Messages
 * are compared as English text, so the language is loaded first.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { loadLanguage, setLocale } from '../../base/translate';
import { BusinessCanJoinGroupModel, DetailRoomInviteGroupModel } from '../../api/models/chat/invitation';
import type { AccountMode } from './groupDeps';
import { AccountChoiceState } from './accountChoiceState';
import { account, fakeJoinDeps, settle } from './testing';

const ROOM = 'r1';
/**
 * Has to equal the name initState builds from detail.room_id; under another name the delivered
 * events would not reach the page's handler.
 */
const CHANNEL = `approve-member-${ROOM}`;
const detail = DetailRoomInviteGroupModel.fromJson({ members_count: 3, name: 'ทีมขาย', name_eng: 'Sales', picture: '', room_id: ROOM, room_type: 'group' });
const models = (...a: ReturnType<typeof account>[]) => a.map((x) => BusinessCanJoinGroupModel.fromJson(x));
const list = (...accounts: ReturnType<typeof account>[]) => ({ status: 200, message: 'success', data: accounts });

beforeAll(async () => {
  await loadLanguage('en_US');
  setLocale('en_US');
});
afterAll(() => setLocale(null));

/**
 * One account per status makes each mode open with a single row: b2 for RequestJoin, b1 for
 * Pending, b3 for Chat. So choose(0) picks a different account depending on the mode.
 */
async function open(mode: AccountMode, accounts = [account('b1', 'pending'), account('b2', 'not_join'), account('b3', 'joined')], autoApprove = false) {
  const f = fakeJoinDeps();
  let returned = 0;
  const s = new AccountChoiceState({ accounts: models(...accounts), detail, autoApprove, qrId: 'q1', mode, onReturn: () => void returned++ }, f.deps);
  await s.start();
  return { s, ...f, returned: () => returned };
}

describe('the account choice hears the admins\' decisions', () => {
  // b1 waits, b2 may join, b3 is in; the decision is about b1 or about someone else
  it.each([
    ['Pending', 'another person approved', 'approved', [account('b1', 'pending'), account('b2', 'not_join'), account('b3', 'joined')], []],
    ['RequestJoin', 'another person refused', 'reject', [account('b1', 'pending'), account('b2', 'not_join'), account('b3', 'joined')], []],
    ['Pending', 'my request approved', 'approved', [account('b1', 'joined'), account('b2', 'not_join'), account('b3', 'joined')], ['Joined the group successfully. Sales']],
    ['RequestJoin', 'my other account\'s request refused', 'reject', [account('b1', 'not_join'), account('b2', 'not_join'), account('b3', 'joined')], ['You have been denied from joining the group. Sales From the request Company b1']],
  ] as const)('%s: %s', async (mode, _n, action, after, told) => {
    const { s, service, realtime, snacks } = await open(mode);
    s.choose(0);
    const chosen = s.chosen;
    service.queue('getBusinessCanJoinGroup', list(...after));
    // The handler reads nothing but action; the member in the payload is ignored. Whose request
    // was decided follows from comparing the accounts before and after the read: b1 still pending
    // gives no snack, b1 gone from pending to joined gives one.
    realtime.deliver(CHANNEL, { action, member: { business_user_id: 'someone', company_name_th: 'บริษัทอื่น', company_name_eng: 'Other Co' } });
    await settle();
    expect(snacks).toEqual(told);
    // the highlight goes, the chosen account stays
    expect(s.highlight).toBeNull();
    // Identity, not equality: the read brings new models, yet chosen must still be the object
    // picked before it, because main() takes the business id from there.
    expect(s.chosen).toBe(chosen);
  });

  it('"Pending" keeps the rows it opened with and shows their new status', async () => {
    const { s, service, realtime } = await open('Pending');
    expect(s.shown.map((a) => a.business_id)).toEqual(['b1']);
    // b1 is no longer pending here, so a filter on status would empty the list. The page filters
    // on the ids noted at opening, ['b1'], and the row stays.
    service.queue('getBusinessCanJoinGroup', list(account('b1', 'not_join'), account('b2', 'not_join'), account('b3', 'joined')));
    realtime.deliver(CHANNEL, { action: 'reject' });
    await settle();
    expect(s.shown.map((a) => [a.business_id, a.status])).toEqual([['b1', 'not_join']]);
  });

  it('an older read that answers late is dropped', async () => {
    const { s, service, realtime, snacks } = await open('Pending');
    service.held.add('getBusinessCanJoinGroup');
    // Two answers for two overlapping reads: b1 still pending in the first, joined in the second.
    // The second event raises the read counter to 2, so read 1 finds its number outdated and
    // changes neither rows nor snacks.
    service.queue('getBusinessCanJoinGroup', list(account('b1', 'pending'), account('b2', 'not_join')), list(account('b1', 'joined'), account('b2', 'not_join')));
    realtime.deliver(CHANNEL, { action: 'reject' });
    realtime.deliver(CHANNEL, { action: 'approved' });
    service.release(true);
    await settle();
    expect(s.shown.map((a) => [a.business_id, a.status])).toEqual([['b1', 'joined']]);
    expect(snacks).toEqual(['Joined the group successfully. Sales']);
  });

  it('a decision published before the channel was taken is read back once it is, the rows staying until the answer', async () => {
    const { s, service, realtime, snacks } = await open('Pending');
    service.held.add('getBusinessCanJoinGroup');
    service.queue('getBusinessCanJoinGroup', list(account('b1', 'joined'), account('b2', 'not_join'), account('b3', 'joined')));
    // Confirming the subscription runs reload(false), which does not empty the rows first; b1 is
    // therefore still listed as pending while the answer is held.
    realtime.confirm(CHANNEL);
    await settle();
    expect(s.shown.map((a) => [a.business_id, a.status])).toEqual([['b1', 'pending']]);
    service.release();
    await settle();
    expect(s.shown.map((a) => [a.business_id, a.status])).toEqual([['b1', 'joined']]);
    expect(snacks).toEqual(['Joined the group successfully. Sales']);
  });

  it.each<[string, Record<string, unknown> | Error]>([
    ['refused', { status: 500, message: 'boom', data: [] }],
    ['not answered', new TypeError('Failed to fetch')],
  ])('a read after a decision that is %s keeps the rows, says so, and "Try again" reads them', async (_n, failure) => {
    const { s, service, realtime, snacks } = await open('Chat');
    service.queue('getBusinessCanJoinGroup', failure);
    realtime.deliver(CHANNEL, { action: 'approved' });
    await settle();
    // The event's reload had emptied the rows; on failure they are rebuilt from the last good
    // answer, which for Chat means b3.
    expect([s.shown.map((a) => a.business_id), s.readFailed, snacks]).toEqual([['b3'], true, []]);
    service.queue('getBusinessCanJoinGroup', list(account('b1', 'joined'), account('b2', 'not_join'), account('b3', 'joined')));
    await s.reload();
    expect([s.shown.map((a) => a.business_id), s.readFailed]).toEqual([['b1', 'b3'], false]);
    // The failed read left the last good answer in place, with b1 pending, so the later read still
    // finds the change to joined and reports it.
    expect(snacks).toEqual(['Joined the group successfully. Sales']);
  });

  it('a read that only catches up with the channel and fails keeps the rows, saying nothing', async () => {
    const { s, service, realtime } = await open('Pending');
    service.queue('getBusinessCanJoinGroup', new TypeError('Failed to fetch'));
    realtime.confirm(CHANNEL);
    await settle();
    expect([s.shown.map((a) => a.business_id), s.readFailed]).toEqual([['b1'], false]);
  });
});

describe('the account choice\'s button', () => {
  it('does nothing before an account is chosen', async () => {
    const { s, service } = await open('RequestJoin');
    await s.main();
    expect(service.calls).toEqual([]);
  });

  // The first and third rows get the same pending answer and differ in the autoApprove flag: false
  // leads back with a pop, true opens the chat with replace set.
  it.each([
    ['"pending" goes back to the waiting page once', { status: 200, message: 'success', data: { status: 'pending' } }, false, [['pop']], [], 1],
    ['"joined" opens the group in place of the stack', { status: 200, message: 'success', data: { status: 'joined' } }, false, [['openGroupChat', ROOM, true]], ['Joined the group successfully.'], 0],
    ['an auto-join code opens the group', { status: 200, message: 'success', data: { status: 'pending' } }, true, [['openGroupChat', ROOM, true]], ['Joined the group successfully.'], 0],
    ['a refusal stays with its message', { status: 403, message: 'This organisation cannot join this group.', data: null }, false, [], [], 0],
  ])('join: %s', async (_n, answer, auto, nav, told, returned) => {
    const f = await open('RequestJoin', undefined, auto);
    f.service.queue('postAccessTokenPrivateChat', { status: 200, message: 'success' });
    f.service.queue('postJoinInviteGroup', answer);
    f.s.choose(0);
    await f.s.main();
    expect(f.service.ops('postJoinInviteGroup')).toEqual([[ROOM, { qr_id: 'q1' }]]);
    expect(f.navCalls).toEqual(nav);
    expect(f.snacks).toEqual(told);
    // leaving the page afterwards hands the waiting page back at most once, never after the group opened
    f.s.stop();
    // Stopping the page hands back unless that was done already or a chat replaced the stack.
    // After the refusal the page is still open, so the count goes from 0 to 1; pending was counted
    // in leave() and stays 1; after a join it stays 0.
    expect(f.returned()).toBe(nav.length === 0 ? 1 : returned);
  });

  // When the join request fails, this plain Error leads to 'Please try again' and a TypeError to
  // the connection hint. A chat token that fails gives its own message instead.
  const offline = new Error('offline');
  it.each<[string, AccountMode, Array<[string, Record<string, unknown> | Error]>, string]>([
    ['join, the chat token not answered', 'RequestJoin', [['postAccessTokenPrivateChat', offline]], 'The chat of this organization could not be opened.'],
    ['join, the chat token refused', 'RequestJoin', [['postAccessTokenPrivateChat', { status: 403, message: 'refused' }]], 'The chat of this organization could not be opened.'],
    ['join, the request not answered', 'RequestJoin', [['postAccessTokenPrivateChat', { status: 200, message: 'success' }], ['postJoinInviteGroup', offline]], 'Please try again'],
    ['join, the request never reaching the server', 'RequestJoin', [['postAccessTokenPrivateChat', { status: 200, message: 'success' }], ['postJoinInviteGroup', new TypeError('Failed to fetch')]], 'Please check your internet connection'],
    ['join, the request refused', 'RequestJoin', [['postAccessTokenPrivateChat', { status: 200, message: 'success' }], ['postJoinInviteGroup', { status: 500, message: 'The group is full.', data: null }]], 'The group is full.'],
    ['chat, the chat token not answered', 'Chat', [['postAccessTokenPrivateChat', offline]], 'The chat of this organization could not be opened.'],
  ])('%s: the button is free again, the choice stays and the warning says why', async (_n, mode, answers, warned) => {
    const f = await open(mode);
    for (const [op, a] of answers) f.service.queue(op, a);
    f.s.choose(0);
    const chosen = f.s.chosen;
    await f.s.main();
    expect([f.s.busy, f.s.chosen, f.s.highlight, f.navCalls, f.snacks]).toEqual([false, chosen, 0, [], []]);
    expect(f.warnings).toEqual([warned]);
    await f.s.main();
    // The second press must get past the busy guard, and it starts from the chat token again even
    // where the first press had already obtained one.
    expect(f.service.ops('postAccessTokenPrivateChat')).toHaveLength(2);
  });

  it('"Chat" pushes the conversation after the chat token, and coming back still hands the waiting page back', async () => {
    const f = await open('Chat');
    f.service.queue('postAccessTokenPrivateChat', { status: 200, message: 'success' });
    f.s.choose(0);
    await f.s.main();
    expect(f.service.ops('postAccessTokenPrivateChat')).toEqual([['b3']]);
    // The false means pushed on top, so chatOpened stays false and the later leave() still calls
    // onReturn.
    expect(f.navCalls).toEqual([['openGroupChat', ROOM, false]]);
    f.s.leave();
    expect(f.returned()).toBe(1);
  });
});
