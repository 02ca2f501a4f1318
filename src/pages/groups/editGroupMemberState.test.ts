/*
 * Drives EditGroupMemberState with faked collaborators and checks its paging, searching, role
 * changes, removals and what it tells its opener. Answers are queued per service operation before
 * the call that takes them, and an operation put in held waits until release, which lets a test
 * place another event in between. Where answers must land in a chosen order, byHand replaces the
 * service method and each call is answered by its index. Most checks read the state's public
 * fields together with the recorded calls, so both the list shown and the requests sent are fixed.
 * Tests run in English because some compare the question's exact words.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { loadLanguage, setLocale, tr } from '../../base/translate';
import { MembersResponse } from '../../api/models/chat/group';
import { ParseError } from '../../api/models/json';
import { byHand } from '../../test/byHand';
import { EditGroupMemberState } from './editGroupMemberState';
import { fakeMembersDeps, settle } from './testing';

const ROOM = 'r1';
/**
 * The id doubles as every display name, so a question such as "Set ann as an admin?" can be
 * checked from the id alone.
 */
const member = (id: string, role: string, role_user = 'user') => ({ business_user_id: id, display_name: id, display_name_eng: id, role, role_user, company_name_th: '', company_name_eng: '', profile_picture: '', company_picture: '' });
/**
 * The count is the total the server reports and may exceed the rows given: page(25, ...) with 20
 * members describes a first page with five still to come.
 */
const page = (count: number, ...members: ReturnType<typeof member>[]) => ({ status: 200, message: 'success', data: { count, members } });

beforeAll(async () => {
  await loadLanguage('en_US');
  setLocale('en_US');
});
// The locale is shared by the module, so it is put back once these tests are done.
afterAll(() => setLocale(null));

/**
 * Opens the list with its first page already read. The default has the caller as an admin, one
 * plain member and a second admin, so indexes 0, 1 and 2 are me, ann and bob in the tests below.
 */
async function open(first = page(3, member('me', 'admin'), member('ann', 'member'), member('bob', 'admin'))) {
  const f = fakeMembersDeps();
  f.service.queue('getMembers', first);
  let called = 0;
  const s = new EditGroupMemberState(ROOM, f.deps, () => void called++);
  await s.start();
  await settle();
  // The counter is returned as a function because a plain number would be copied here and stay at
  // 0.
  return { s, ...f, called: () => called };
}

describe('the member list', () => {
  it('the caller comes first and decides whether the page may edit', async () => {
    const { s } = await open();
    expect(s.isAdmin).toBe(true);
    expect(s.count).toBe(3);
    // Here bob is an admin and the caller is not, so the result shows that another member's role
    // does not grant editing.
    const plain = await open(page(2, member('me', 'member'), member('bob', 'admin')));
    expect(plain.s.isAdmin).toBe(false);
  });

  // A read can fail in two ways, by rejecting or by arriving with a refusal, and the state must
  // treat both alike. The tests below run once for each.
  const FAILURES: Array<[string, Error | Record<string, unknown>]> = [
    ['rejected', new Error('offline')],
    ['refused', { status: 401, message: 'status 401', data: null }],
  ];

  it.each(FAILURES)('a failed first page (%s) ends the loading and says so; a pull to refresh reads it', async (_n, failure) => {
    const f = fakeMembersDeps();
    f.service.queue('getMembers', failure, page(1, member('me', 'admin')));
    const s = new EditGroupMemberState(ROOM, f.deps);
    await s.start();
    await settle();
    expect([s.loading, s.failed, s.members]).toEqual([false, true, []]);
    s.refresh();
    await settle();
    expect([s.loading, s.failed, s.members.length]).toEqual([false, false, 1]);
  });

  it.each(FAILURES)('a failed reload (%s) keeps the members and their count and says so', async (_n, failure) => {
    const { s, service } = await open();
    service.queue('getMembers', failure);
    s.refresh();
    await settle();
    // The failure flag and the old rows stand together: a failed reload must not empty a list that
    // was already read.
    expect([s.loading, s.failed, s.members.map((m) => m.business_user_id), s.count]).toEqual([false, true, ['me', 'ann', 'bob'], 3]);
  });

  it.each(FAILURES)('a failed further page (%s) ends its spinner row and keeps the members; the next arrival asks again', async (_n, failure) => {
    const { s, service } = await open(page(25, ...Array.from({ length: 20 }, (_, i) => member(`m${i}`, 'member'))));
    service.queue('getMembers', failure, page(25, member('m20', 'member')));
    await s.nextPage();
    // A failed further page leaves failed false, as that flag belongs to the reading of the list
    // itself, and keeps more true so the page can be asked for again.
    expect([s.loadingMore, s.more, s.failed, s.members.length]).toEqual([false, true, false, 20]);
    await s.nextPage();
    // The offset is 20 both times: the failed page added no rows, so the retry starts at the same
    // place and skips nobody.
    expect(service.ops('getMembers')).toEqual([[ROOM, 20, 0], [ROOM, 20, 20], [ROOM, 20, 20]]);
    expect(s.members).toHaveLength(21);
  });

  it.each(FAILURES)('a failed search (%s) ends its loading, keeps the results shown and says so', async (_n, failure) => {
    const { s, service } = await open();
    service.queue('getSearchGroupMembers', page(1, member('ann', 'member')), failure);
    await s.onQuery('a');
    await s.onQuery('an');
    expect([s.searchLoading, s.searchFailed, s.shown.map((m) => m.business_user_id)]).toEqual([false, true, ['ann']]);
    // Emptying the query leaves the search: its failure is cleared and the three members come
    // back.
    await s.onQuery('');
    expect([s.searchFailed, s.shown.length]).toEqual([false, 3]);
  });

  it('a full page asks for the next from where it ended; never while searching', async () => {
    const twenty = Array.from({ length: 20 }, (_, i) => member(`m${i}`, 'member'));
    const { s, service } = await open(page(25, ...twenty));
    service.queue('getMembers', page(25, member('m20', 'member')));
    await s.nextPage();
    expect(service.ops('getMembers')).toEqual([[ROOM, 20, 0], [ROOM, 20, 20]]);
    expect(s.members).toHaveLength(21);
    // Only 21 of the reported 25 are held, yet paging ends: a page of one row where 20 were asked
    // for is taken as the last. Going by the count alone would keep asking.
    expect(s.more).toBe(false);
    const searched = await open(page(25, ...twenty));
    searched.service.queue('getSearchGroupMembers', page(1, member('m3', 'member')));
    await searched.s.onQuery('m3');
    await searched.s.nextPage();
    // The single call is the first page. A search shows its own results, so reaching their end
    // must not page the member list behind them.
    expect(searched.service.ops('getMembers')).toHaveLength(1);
    expect(searched.s.shown.map((m) => m.business_user_id)).toEqual(['m3']);
  });
});

describe('the member list paged while a member is removed', () => {
  // The upper end is left out and so is the number in but: ids(0, 5, 3) gives m0, m1, m2, m4. The
  // default of -1 leaves out nobody.
  const ids = (from: number, to: number, but = -1) => Array.from({ length: to - from }, (_, i) => from + i).filter((i) => i !== but).map((i) => `m${i}`);
  const rows = (names: string[]) => names.map((id) => member(id, 'member'));

  // Each row gives the name, whether m3 is removed meanwhile, the expected requests, the ids shown
  // at the end and the group's size, 45 unless stated. In the first row the list must reach m40,
  // which takes both answers: the one at 20 brings m21 to m40, and the one at 19 brings m20 to
  // m39.
  it.each([
    // the server lets m3 go before it answers the page at 20: that page starts at m21, and m20 comes only when asked again at 19
    ['removed while the next page is out: the page is asked again from where the members held ended', true, [[ROOM, 20, 0], [ROOM, 20, 20], [ROOM, 20, 19]], ids(0, 41, 3)],
    ['none removed: one page', false, [[ROOM, 20, 0], [ROOM, 20, 20]], ids(0, 40)],
    // 25 members: the page at 20 is the last, short one, and passes m20 over all the same
    ['removed while the last, short page is out: that page too is asked again', true, [[ROOM, 20, 0], [ROOM, 20, 20], [ROOM, 20, 19]], ids(0, 25, 3), 25],
  ])('%s', async (_n, removes, asked, shown, size = 45) => {
    const { s, service } = await open(page(size, ...rows(ids(0, 20))));
    service.held.add('getMembers');
    const rest = (from: number) => ids(from, Math.min(from + 20, size));
    // The first answer is the page at 20 as the server sees it after the removal, starting at m21
    // because all later rows moved up by one. The second is the page at 19, starting at m20, and
    // goes unused when nobody is removed.
    service.queue('getMembers', page(removes ? size - 1 : size, ...rows(removes ? rest(21) : rest(20))), page(size - 1, ...rows(rest(20))));
    // Not awaited, because the request is held and the removal has to finish while it is still
    // out.
    const paging = s.nextPage();
    await settle();
    if (removes) await s.remove(s.members[3]!);
    // The hold is lifted before the release, otherwise the second read at 19 would be held too and
    // paging would never end.
    service.held.delete('getMembers');
    service.release();
    await paging;
    expect(service.ops('getMembers')).toEqual(asked);
    expect(s.members.map((m) => m.business_user_id)).toEqual(shown);
  });
});

describe('the member list read again while a page or a change is on its way', () => {
  const ids = (from: number, to: number) => Array.from({ length: to - from }, (_, i) => `m${i + from}`);
  const rows = (names: string[]) => names.map((id) => member(id, 'member'));

  it('a next page asked while the members are read again (the invitation page closed) waits for them, then follows the fresh list', async () => {
    const { s, service, closers } = await open(page(45, ...rows(ids(0, 20))));
    // Answers are given by call index, so the test decides when each read lands.
    const server = byHand();
    const offsets: number[] = [];
    service.getMembers = async (_room, _limit, offset) => (offsets.push(offset), MembersResponse.fromJson(await server.call()));
    s.inviteFriends();
    closers[0]!();
    // Asked while the fresh read is still out. The offsets checked at the end hold no entry for
    // it, so it sends no request.
    void s.nextPage();
    // the invited friend is in: the fresh read (the 20 shown and a page more) ends at m38
    server.answer(0, page(46, ...rows(['new', ...ids(0, 39)])));
    await settle();
    void s.nextPage();
    // The index is that of the latest call. The fresh read gave 40 rows, new and m0 to m38, so
    // this page starts at 40 and its six rows, m39 to m44, complete the 46.
    server.answer(server.asked - 1, page(46, ...rows(ids(39, 45))));
    await settle();
    expect(offsets).toEqual([0, 40]);
    expect(s.members.map((m) => m.business_user_id)).toEqual(['new', ...ids(0, 45)]);
    expect([s.count, s.loading, s.loadingMore, s.more]).toEqual([46, false, false, false]);
  });

  const ME = member('me', 'admin'), BOB = member('bob', 'admin');
  const annAs = (role: string) => member('ann', role);
  // Each row names the read under way, the change made meanwhile, the server's answer after the
  // change and the rows expected. The answer from before the change is built in the test and still
  // has ann as a plain member.
  it.each<[string, 'refresh' | 'search', 'remove' | 'setRole', ReturnType<typeof page>, string[]]>([
    ['ann removed while a pull to refresh is out', 'refresh', 'remove', page(2, ME, BOB), ['me admin', 'bob admin']],
    ['ann made an admin while a pull to refresh is out', 'refresh', 'setRole', page(3, ME, annAs('admin'), BOB), ['me admin', 'ann admin', 'bob admin']],
    ['ann removed while a search is out', 'search', 'remove', page(0), []],
    ['ann made an admin while a search is out', 'search', 'setRole', page(1, annAs('admin')), ['ann admin']],
  ])('%s: the answer asked before the change lands last and does not undo it', async (_n, read, change, fresh, shown) => {
    const o = await open(page(3, ME, annAs('member'), BOB));
    const server = byHand();
    let reads = 0;
    o.service[read === 'refresh' ? 'getMembers' : 'getSearchGroupMembers'] = async () => (reads++, MembersResponse.fromJson(await server.call()));
    // The change is held so that the read starts after the change was sent but before the server
    // confirmed it. Only then can the read's answer be out of date.
    o.service.held.add(change === 'remove' ? 'deleteMember' : 'putSetRole');
    const ann = o.s.members[1]!;
    const changing = change === 'remove' ? o.s.remove(ann) : o.s.setRole(ann);
    // The change first asks for confirmation, so this lets it get as far as the held request
    // before the read begins.
    await settle();
    if (read === 'refresh') o.s.refresh();
    else void o.s.onQuery('an');
    o.service.release();
    await changing;
    // The fresh answer is given first and the outdated one after it, the order in which a state
    // that takes whatever lands last would bring ann back or undo her role. The condition avoids
    // answering a call that was not made; the count of two reads below then fails the test.
    if (server.asked > 1) server.answer(1, fresh);
    server.answer(0, read === 'refresh' ? page(3, ME, annAs('member'), BOB) : page(1, annAs('member')));
    await settle();
    const rows = read === 'refresh' ? o.s.members : o.s.results;
    expect(rows.map((m) => `${m.business_user_id} ${m.role}`)).toEqual(shown);
    // Two reads are expected, the one overtaken by the change and the one that replaces it, and
    // neither may leave a loading flag set.
    expect([reads, o.s.loading, o.s.searchLoading]).toEqual([2, false, false]);
  });
});

describe('changing members', () => {
  it.each([
    ['a member becomes an admin', 'ann', 'Set ann as an admin?', 'admin'],
    ['an admin is released', 'bob', 'Released bob from being an admin?', 'member'],
  ])('%s', async (_n, id, question, role) => {
    const { s, service, confirms, called } = await open();
    await s.setRole(s.members.find((m) => m.business_user_id === id)!);
    expect(confirms).toEqual([question]);
    // The request carries the new role and not the present one: ann, a member, is sent as admin,
    // and bob, an admin, as member.
    expect(service.ops('putSetRole')).toEqual([[ROOM, { members: [{ business_user_id: id, role }] }]]);
    expect(s.members.find((m) => m.business_user_id === id)!.role).toBe(role);
    s.stop();
    expect(called()).toBe(1);
  });

  it('a member whose contact is refused or never reaches the server opens nothing and says why; the next tap opens it', async () => {
    const { s, service, errors, navCalls } = await open();
    const ann = s.members.find((m) => m.business_user_id === 'ann')!;
    service.queue('getContactFromId', { status: 404, message: 'not found', data: null }, new TypeError('Failed to fetch'), { status: 200, message: 'success', data: member('ann', 'member') });
    await s.openContact(ann);
    await s.openContact(ann);
    // Two failures give two alerts and no navigation. The refusal shows the server's words, while
    // the request that was not sent shows the connection text.
    expect([errors, navCalls]).toEqual([[['Error', tr('not found')], ['Error', tr('Please check your internet connection')]], []]);
    await s.openContact(ann);
    expect(navCalls).toEqual([['toContactDetailPage', 'ann']]);
  });

  it('a contact found after the page was left opens nothing over the page shown now', async () => {
    const { s, service, navCalls } = await open();
    service.queue('getContactFromId', { status: 200, message: 'success', data: member('ann', 'member') });
    service.held.add('getContactFromId');
    const opening = s.openContact(s.members.find((m) => m.business_user_id === 'ann')!);
    // Stopping before the release puts the answer after the page was left, when opening a contact
    // would cover another page.
    s.stop();
    service.release();
    await opening;
    expect(navCalls).toEqual([]);
  });

  it.each<[string, string, (s: EditGroupMemberState) => Promise<void>]>([
    ['a role', 'putSetRole', (s) => s.setRole(s.members.find((m) => m.business_user_id === 'ann')!)],
    ['a removal', 'deleteMember', (s) => s.remove(s.members.find((m) => m.business_user_id === 'ann')!)],
  ])('%s the server takes after the page was left tells the opener then, once', async (_n, op, change) => {
    const { s, service, called } = await open();
    service.held.add(op);
    const changing = change(s);
    // Both changes ask for confirmation first, so the test waits until the request is really out.
    // Stopping earlier would test a change that was never sent.
    await vi.waitFor(() => expect(service.ops(op)).toHaveLength(1));
    s.stop();
    // Nothing is reported at the stop because the server has not yet taken the change. The report
    // follows when the answer lands, and the count of one shows it is not made twice.
    expect(called()).toBe(0);
    service.release();
    await changing;
    expect(called()).toBe(1);
  });

  it('a refused change keeps the list and says why; leaving then tells the opener nothing', async () => {
    const { s, service, errors, called } = await open();
    service.queue('putSetRole', { status: 400, message: 'no other admin in room', data: null });
    await s.setRole(s.members[2]!);
    expect(errors).toEqual([['Error', 'no other admin in room']]);
    expect(s.members[2]!.role).toBe('admin');
    s.stop();
    // The opener is told only of changes the server took, so a refusal leaves it with nothing to
    // read again.
    expect(called()).toBe(0);
  });

  const changes: Array<[string, string, (s: EditGroupMemberState) => Promise<void>]> = [
    ['a role change', 'putSetRole', (s) => s.setRole(s.members[1]!)],
    ['a removal', 'deleteMember', (s) => s.remove(s.members[1]!)],
  ];
  // Two changes with two failures each make four cases. The two texts separate a server that was
  // not reached from one that answered with something unreadable.
  it.each(changes.flatMap(([n, op, change]) => [
    [n, 'offline', op, change, new TypeError('Failed to fetch'), 'Please check your internet connection'],
    // a 500 whose body has no status: the server was reached
    [n, 'answered unreadably', op, change, new ParseError('BaseResponse', 'status', 'an integer', undefined), 'Please try again'],
  ] as const))('%s that fails (%s) keeps the list and says why', async (_n, _how, op, change, error, said) => {
    const { s, service, errors, called } = await open();
    service.queue(op, error);
    await change(s);
    expect(errors).toEqual([['Error', tr(said)]]);
    // Ids and roles are compared together, so a role changed or a row removed before the server
    // agreed would show up here.
    expect(s.members.map((m) => [m.business_user_id, m.role])).toEqual([['me', 'admin'], ['ann', 'member'], ['bob', 'admin']]);
    s.stop();
    expect(called()).toBe(0);
  });

  it('a removal asks first, takes the row away and counts one fewer', async () => {
    const { s, service, agree } = await open();
    // Only the next question is answered with no. The second removal finds nothing queued and is
    // confirmed.
    agree.push(false);
    await s.remove(s.members[1]!);
    expect(service.ops('deleteMember')).toEqual([]);
    await s.remove(s.members[1]!);
    expect(service.ops('deleteMember')).toEqual([[ROOM, { business_user_id: 'ann' }]]);
    expect(s.members.map((m) => m.business_user_id)).toEqual(['me', 'bob']);
    expect(s.count).toBe(2);
  });

  it('the invitation page closing after a change reads the members again', async () => {
    const { s, service, closers } = await open();
    s.inviteFriends();
    closers[0]!();
    await settle();
    expect(service.ops('getMembers')).toHaveLength(2);
  });

  it.each([
    [3, 1],
    [45, 2],
  ])('back from the invitation page with %i members shown and %i joined, every member shown stays listed', async (held, joined) => {
    const all = Array.from({ length: held }, (_, i) => member(`m${i}`, 'member'));
    const f = fakeMembersDeps();
    // Slices the live array at each call, so members added later change what every offset means,
    // as on a real server.
    f.service.getMembers = async (_room, limit, offset) => MembersResponse.fromJson(page(all.length, ...all.slice(offset, offset + limit)));
    const s = new EditGroupMemberState(ROOM, f.deps);
    await s.start();
    await settle();
    // Pages until the list is complete: with 45 members the reads bring 20, 20 and 5, and the
    // short one ends the loop.
    while (s.more) {
      await s.nextPage();
      await settle();
    }
    expect(s.members).toHaveLength(held);
    s.inviteFriends();
    // Those who joined go to the front and push everyone down. With 45 shown and 2 joined,
    // rereading only 45 rows would lose the last two members, so the fresh read has to reach
    // further than what was shown.
    all.unshift(...Array.from({ length: joined }, (_, i) => member(`new${i}`, 'member')));
    f.closers[0]!();
    await settle();
    expect([s.members.map((m) => m.business_user_id), s.count, s.more]).toEqual([all.map((m) => m.business_user_id), held + joined, false]);
  });
});

// A 404 on the room is treated apart from the failures above: it ends the use of the page and does
// not offer another try.
describe('the member list of a group no longer his', () => {
  const refusal = { status: 404, message: 'room not found', data: null };

  it.each<[string, (s: EditGroupMemberState) => Promise<unknown>]>([
    ['the members read again', (s) => (s.refresh(), settle())],
    ['a search', (s) => s.onQuery('ann')],
    ['a removal', (s) => s.remove(s.members[1]!)],
  ])('%s refused: the members stay, no Try again, the edit mode ends and no change, invitation or search goes', async (_n, refuse) => {
    const { s, service, navCalls, errors } = await open();
    // Editing is switched on first, so that finding it off afterwards shows the refusal ended it.
    s.toggleEditing();
    // All three operations get the refusal, so whichever one the case calls meets it.
    for (const op of ['getMembers', 'getSearchGroupMembers', 'deleteMember']) service.answers.set(op, [refusal]);
    await refuse(s);
    await settle();
    expect([s.left.out, s.failed, s.searchFailed, s.editing, s.members.map((m) => m.business_user_id)]).toEqual([true, false, false, false, ['me', 'ann', 'bob']]);
    // the removal's refusal says his words; the reads say nothing more than the page's note
    expect(errors.every(([, m]) => m === tr('room not found'))).toBe(true);
    // Taken after the refusal, so the difference below counts only what the later actions send. It
    // must be zero for each of them, including a new search and a next page.
    const sent = service.calls.length;
    s.toggleEditing();
    await s.setRole(s.members[1]!);
    await s.remove(s.members[2]!);
    s.inviteFriends();
    s.refresh();
    await s.onQuery('bob');
    await s.nextPage();
    expect([service.calls.length - sent, navCalls, s.editing, s.loading]).toEqual([0, [], false, false]);
  });
});
