import { describe, expect, it, vi } from 'vitest';
import { ContactModel, ContactsResponse, SearchContactsResponse } from '../../api/models/chat/profile';
import { CreateRoomResponse, GroupsChatResponse } from '../../api/models/chat/group';
import { BaseResponse } from '../../api/models/BaseResponse';
import { ForwardPageState, entryName, type ForwardService } from './forwardState';
import { setLocale } from '../../base/translate';

const friend = (i: number, room = `r${i}`) => ({ business_user_id: `b${i}`, account_type: 'user', display_name: `F${i}`, room_id: room });
const contacts = (n: number, from = 0) => ContactsResponse.fromJson({ status: 200, message: 'success', data: { contacts: Array.from({ length: n }, (_, i) => friend(from + i)) } });
const groups = GroupsChatResponse.fromJson({ status: 200, message: 'success', data: { groups: [{ room_id: 'g1', name: 'G1' }] } });
const envelope = (message: string) => BaseResponse.fromJson({ status: 200, message, data: null });

function setup(over: Partial<ForwardService> = {}, idKind = 'messageId') {
  const service: ForwardService = {
    getContacts: vi.fn(async () => contacts(0)),
    getGroupsChat: vi.fn(async () => groups),
    getSearchContacts: vi.fn(async () => SearchContactsResponse.fromJson({ status: 200, message: 'success', data: [] })),
    getSearchGroups: vi.fn(async () => groups),
    postCreateRoom: vi.fn(async () => CreateRoomResponse.fromJson({ status: 200, message: 'success', data: { room_id: 'new' } })),
    forwardMessage: vi.fn(async () => envelope('success')),
    postShareKeeps: vi.fn(async () => envelope('success')),
    ...over,
  };
  const ui = { showBusy: vi.fn(() => vi.fn()), showError: vi.fn(), close: vi.fn() };
  const s = new ForwardPageState(service, { textScale: async () => 1, darkMode: async () => false }, ui, idKind, ['m1', 'm2'], 'src');
  return { s, service, ui };
}

describe('forward page paging', () => {
  it.each([
    [49, false, null],
    [50, true, 50],
  ])('a first page of %i rows: more %s, next offset %s', async (n, more, next) => {
    const getContacts = vi.fn(async (_l: number, offset: number) => contacts(offset === 0 ? n : 1, offset));
    const { s } = setup({ getContacts });
    await s.getContacts();
    expect(s.hasMoreFriends).toBe(more);
    await s.getAddContacts();
    expect(getContacts.mock.calls.map((c) => c[1])).toEqual(next === null ? [0] : [0, next]);
  });

  it('pages on from the third page: each offset is the count shown, every friend once, and a short page ends it', async () => {
    // 170 friends on the server: pages of 50, 50, 50, then 20
    const getContacts = vi.fn(async (_l: number, offset: number) => contacts(Math.max(0, Math.min(50, 170 - offset)), offset));
    const { s } = setup({ getContacts });
    await s.getContacts();
    for (let i = 0; i < 5; i++) await s.getAddContacts();
    expect(getContacts.mock.calls.map((c) => c[1])).toEqual([0, 50, 100, 150]);
    expect(s.friendList.map((c) => c.business_user_id)).toEqual(Array.from({ length: 170 }, (_, i) => `b${i}`));
    expect([s.hasMoreFriends, s.loadingMoreFriends]).toEqual([false, false]);
  });

  it.each([
    ['friends', 'getContacts', (s: ForwardPageState) => s.getAddContacts(), (s: ForwardPageState) => [s.loadingMoreFriends, s.friendList.length]],
    ['groups', 'getGroupsChat', (s: ForwardPageState) => s.getAddGroupsChat(), (s: ForwardPageState) => [s.loadingMoreGroups, s.groupList.length]],
  ] as const)('a further page of %s that fails ends its loading row, keeps the rows, and the next end asks again', async (_n, call, more, shown) => {
    const full = { contacts: contacts(50), groups: GroupsChatResponse.fromJson({ status: 200, message: 'success', data: { groups: Array.from({ length: 50 }, (_, i) => ({ room_id: `g${i}` })) } }) };
    const { s, service } = setup({ getContacts: vi.fn(async () => full.contacts), getGroupsChat: vi.fn(async () => full.groups) });
    await s.getContacts();
    await s.getGroupsChat();
    vi.mocked(service[call]).mockRejectedValueOnce(new Error('offline'));
    const asking = more(s);
    expect(shown(s)).toEqual([true, 50]);
    await asking;
    expect(shown(s)).toEqual([false, 50]);
    await more(s);
    expect(vi.mocked(service[call]).mock.calls.map((c) => c[1])).toEqual([0, 50, 50]);
  });

  it('the newest search answer wins over a slower older one', async () => {
    let release!: () => void;
    const slow = new Promise<void>((r) => (release = r));
    const getSearchContacts = vi.fn(async (q: string) => {
      if (q === 'a') await slow;
      return SearchContactsResponse.fromJson({ status: 200, message: 'success', data: [{ ...friend(q === 'a' ? 1 : 2), display_name: q }] });
    });
    const { s } = setup({ getSearchContacts });
    const older = s.onChanged('a');
    await s.onChanged('ab');
    release();
    await older;
    expect(s.friendList.map((c) => c.display_name)).toEqual(['ab']);
  });
});

describe('forward page send', () => {
  const pick = (s: ForwardPageState, ...rooms: string[]) => rooms.forEach((r, i) => s.toggleFriend(ContactModel.fromJson(friend(i, r))));

  it('makes the personal room first and sends messages in one request', async () => {
    const { s, service, ui } = setup();
    pick(s, 'r0', '');
    await s.forWard();
    expect(service.forwardMessage).toHaveBeenCalledWith('src', expect.objectContaining({ message_ids: ['m1', 'm2'], keep_ids: [], room_ids: ['r0', 'new'] }));
    expect(ui.close).toHaveBeenCalledOnce();
  });

  it('sends Keep items to share-keeps with no message ids', async () => {
    const { s, service } = setup({}, 'keepId');
    pick(s, 'r0');
    await s.forWard();
    expect(service.postShareKeeps).toHaveBeenCalledWith(expect.objectContaining({ message_ids: null, keep_ids: ['m1', 'm2'], room_ids: ['r0'] }));
    expect(service.forwardMessage).not.toHaveBeenCalled();
  });

  it('with no room left, sends nothing and names the skipped targets', async () => {
    const { s, service, ui } = setup({ postCreateRoom: vi.fn(async () => CreateRoomResponse.fromJson({ status: 500, message: 'no', data: null })) });
    pick(s, '');
    await s.forWard();
    expect(service.forwardMessage).not.toHaveBeenCalled();
    expect(ui.showError.mock.calls[0]?.[1]).toContain('F0');
    expect(ui.close).not.toHaveBeenCalled();
  });

  it.each([
    ['a refused answer', async () => envelope('server busy'), 'server busy'],
    ['no answer at all', async () => Promise.reject(new Error('offline')), 'not found'],
  ])('%s keeps the page and its chips, ends the send and its dialog, and a second tap sends again', async (_n, forwardMessage, text) => {
    const { s, ui, service } = setup({ forwardMessage: vi.fn(forwardMessage) });
    pick(s, 'r0');
    await s.forWard();
    expect(ui.showError).toHaveBeenCalledWith('Error', text);
    expect([ui.close.mock.calls.length, s.selected.length, s.sending]).toEqual([0, 1, false]);
    expect(ui.showBusy.mock.results[0]!.value).toHaveBeenCalledOnce();
    await s.forWard();
    expect(service.forwardMessage).toHaveBeenCalledTimes(2);
  });
});

describe('target names', () => {
  it.each([
    ['th_TH', 'นก', 'Nok', 'นก'],
    ['en_US', 'นก', 'Nok', 'Nok'],
    ['en_US', 'นก', '', 'นก'],
    ['en_US', 'นก', null, 'นก'],
  ])('in %s, %s / %s reads %s', (locale, th, en, want) => {
    setLocale(locale);
    expect(entryName({ display_name: th, display_name_eng: en })).toBe(want);
  });
});
