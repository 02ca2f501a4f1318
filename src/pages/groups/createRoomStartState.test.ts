/*
 * Exercises the member choice of a new group: the contact list with its pages and search, the
 * toggled choice, and the two ways off the page. The first group queues its answers ahead of the
 * reads that take them. The second answers requests by number, which lets an old page arrive after
 * a newer read has taken over the list. In both, opening the state starts the first page of
 * contacts, and most steps then go through picker, whose flags and contacts are compared.
 */
import { describe, expect, it } from 'vitest';
import { ContactModel, ContactsResponse, SearchContactsResponse } from '../../api/models/chat/profile';
import type { PickMembersDeps } from './groupDeps';
import { CreateRoomStartState, type CreateStartArgs } from './createRoomStartState';
import { FakeAnswers, settle } from './testing';
import { byHand } from '../../test/byHand';

const contact = (id: string) => ({ business_user_id: id, display_name: id, display_name_eng: id, account_type: 'user' });
/**
 * count is 99 whatever n is; the picker goes by the length of the page. 50 contacts leave more
 * true, while contacts(50, 10), c50 to c59, turns it false.
 */
const contacts = (from: number, n: number) => ({ status: 200, message: 'success', data: { count: 99, contacts: Array.from({ length: n }, (_, i) => contact(`c${from + i}`)) } });

async function open(args: Partial<CreateStartArgs> = {}, first = contacts(0, 50)) {
  const a = new FakeAnswers();
  const nav: unknown[][] = [];
  a.queue('getContacts', first);
  const deps: PickMembersDeps = {
    service: {
      getContacts: async (limit, offset) => ContactsResponse.fromJson(await a.run('getContacts', [limit, offset])),
      getSearchContacts: async (q, limit, offset, b) => SearchContactsResponse.fromJson(await a.run('getSearchContacts', [q, limit, offset, b])),
    },
    nav: {
      toCreateRoomFinishPage: (cs, origin, name, picture) => void nav.push(['toCreateRoomFinishPage', cs.map((c) => c.business_user_id), origin, name, picture]),
      backToChatHomePage: (tab) => void nav.push(['backToChatHomePage', tab]),
    },
  };
  const s = new CreateRoomStartState({ origin: 'ChatHistory', isBack: false, groupName: '', imagePath: '', contacts: [], ...args }, deps);
  await s.start();
  await settle();
  return { s, a, nav };
}

describe('choosing the members of a new group', () => {
  it('pages the contacts 50 at a time, and never while a search text stands', async () => {
    const { s, a } = await open();
    a.queue('getContacts', contacts(50, 10));
    await s.picker.nextPage();
    expect(a.ops('getContacts')).toEqual([[50, 0], [50, 50]]);
    expect(s.picker.contacts).toHaveLength(60);
    expect(s.picker.more).toBe(false);
    a.queue('getSearchContacts', { status: 200, message: 'success', data: [contact('c7')] });
    s.picker.onQuery('c7');
    await settle();
    expect(s.picker.contacts.map((c) => c.business_user_id)).toEqual(['c7']);
    await s.picker.nextPage();
    expect(a.ops('getContacts')).toHaveLength(2);
  });

  it('a failed first page says so; clearing the search reads it again', async () => {
    const { s, a } = await open({}, new Error('offline') as never);
    expect([s.picker.loading, s.picker.failed]).toEqual([false, true]);
    a.queue('getContacts', contacts(0, 3));
    // An empty text goes to first() and not to the search, so this reads from offset 0 again, and
    // the success clears failed.
    s.picker.onQuery('');
    await settle();
    expect([s.picker.failed, s.picker.contacts.length]).toEqual([false, 3]);
  });

  // Two kinds of failure, a rejected call and an answer with status 401; the picker has to end up
  // in the same state after either.
  const FAILURES: Array<[string, Error | Record<string, unknown>]> = [
    ['rejected', new Error('offline')],
    ['refused', { status: 401, message: 'status 401', data: null }],
  ];

  it.each(FAILURES)('a first page %s ends the loading and says so; Try again reads it', async (_n, failure) => {
    const { s, a } = await open({}, failure as never);
    expect([s.picker.loading, s.picker.failed, s.picker.contacts]).toEqual([false, true, []]);
    a.queue('getContacts', contacts(0, 3));
    s.picker.retry();
    // retry() raises loading before the read is answered, so this is checked ahead of settle().
    expect(s.picker.loading).toBe(true);
    await settle();
    expect([s.picker.loading, s.picker.failed, s.picker.contacts.length]).toEqual([false, false, 3]);
  });

  it.each(FAILURES)('a search %s ends the loading, keeps the contacts shown and says so', async (_n, failure) => {
    const { s, a } = await open();
    a.queue('getSearchContacts', failure);
    s.picker.onQuery('c7');
    await settle();
    expect([s.picker.loading, s.picker.failed, s.picker.contacts.length]).toEqual([false, true, 50]);
  });

  it.each(FAILURES)('a further page %s ends its spinner row and keeps the contacts; the next arrival at the end asks again', async (_n, failure) => {
    const { s, a } = await open();
    a.queue('getContacts', failure, contacts(50, 10));
    await s.picker.nextPage();
    expect([s.picker.loadingMore, s.picker.more, s.picker.failed, s.picker.contacts.length]).toEqual([false, true, false, 50]);
    await s.picker.nextPage();
    // The offset is the number of contacts held. The failed page added none, so the repeat asks
    // from 50 again and no contact is skipped.
    expect(a.ops('getContacts')).toEqual([[50, 0], [50, 50], [50, 50]]);
    expect(s.picker.contacts).toHaveLength(60);
  });

  it('"Next" needs someone; the leading mark goes back where the page came from', async () => {
    const { s, nav } = await open();
    s.next();
    expect(nav).toEqual([]);
    s.toggle(ContactModel.fromJson(contact('c1')));
    s.next();
    s.leading();
    expect(nav).toEqual([['toCreateRoomFinishPage', ['c1'], 'ChatHistory', '', ''], ['backToChatHomePage', 1]]);
    const again = await open({ isBack: true, groupName: 'Falcons', contacts: [ContactModel.fromJson(contact('c2'))] });
    again.s.toggle(ContactModel.fromJson(contact('c3')));
    again.s.leading();
    // c3 was toggled on this page, but the leading mark hands back the contacts the page was
    // opened with, so c2 returns alone.
    expect(again.nav).toEqual([['toCreateRoomFinishPage', ['c2'], 'ChatHistory', 'Falcons', '']]);
  });
});

describe('the contacts read again from their start while a page is out', () => {
  // The end is exclusive: ids(0, 50) is c0 to c49.
  const ids = (from: number, to: number) => Array.from({ length: to - from }, (_, i) => `c${from + i}`);
  const listed = (names: string[]) => ({ status: 200, message: 'success', data: { count: 99, contacts: names.map(contact) } });
  const found = (names: string[]) => ({ status: 200, message: 'success', data: names.map(contact) });
  type Server = ReturnType<typeof byHand>;

  // Each row gives the step that reads the list again, the answer to that read, the calls expected
  // in order, and the contacts shown at the end.
  it.each<[string, (s: CreateRoomStartState, server: Server) => Promise<void>, Record<string, unknown>, string[], string[]]>([
    ['a search typed', async (s) => s.picker.onQuery('c7'), found(['c7']), ['contacts 0', 'contacts 50', 'search c7'], ['c7']],
    [
      'a search typed, answered, and emptied again',
      async (s, server) => {
        s.picker.onQuery('c7');
        // Requests are numbered from 0 in the order asked: the first page is 0, the page still out
        // 1, this search 2.
        server.answer(2, found(['c7']));
        await settle();
        s.picker.onQuery('');
      },
      // a friend added meanwhile: the fresh first page ends at c48
      listed(['new', ...ids(0, 49)]),
      ['contacts 0', 'contacts 50', 'search c7', 'contacts 0', 'contacts 50'],
      ['new', ...ids(0, 60)],
    ],
  ])('%s: the page out lands nowhere, and a page waits for the new read', async (_n, readAgain, fresh, asked, shown) => {
    const server = byHand();
    const calls: string[] = [];
    const deps: PickMembersDeps = {
      service: {
        getContacts: async (_limit, offset) => (calls.push(`contacts ${offset}`), ContactsResponse.fromJson(await server.call())),
        getSearchContacts: async (q) => (calls.push(`search ${q}`), SearchContactsResponse.fromJson(await server.call())),
      },
      nav: { toCreateRoomFinishPage: () => {}, backToChatHomePage: () => {} },
    };
    const s = new CreateRoomStartState({ origin: 'ChatHistory', isBack: false, groupName: '', imagePath: '', contacts: [] }, deps);
    await s.start();
    await settle();
    server.answer(0, listed(ids(0, 50)));
    await settle();
    void s.picker.nextPage();
    await readAgain(s, server);
    // The newest request: 2 in the search row, 3 in the row that empties the text again.
    const read = server.asked - 1;
    void s.picker.nextPage(); // the end reached again while the list is read
    server.answer(read, fresh);
    await settle();
    // The old page, c50 to c59, arrives after the new read and must be dropped. Appended to the
    // fresh list, which ends at c48, it would leave out c49.
    server.answer(1, listed(ids(50, 60)));
    await settle();
    void s.picker.nextPage();
    // With the search text standing nothing more was asked, and this is skipped. In the other row
    // 'new' plus c0 to c48 make 50 contacts, so the page asked from offset 50 begins at c49.
    if (server.asked > read + 1) server.answer(server.asked - 1, listed(ids(49, 60)));
    await settle();
    expect(calls).toEqual(asked);
    expect(s.picker.contacts.map((c) => c.business_user_id)).toEqual(shown);
    // Starting the new read already put loadingMore back to false, so the spinner row does not
    // wait for the dropped page.
    expect([s.picker.loading, s.picker.loadingMore, s.picker.failed]).toEqual([false, false, false]);
  });
});
