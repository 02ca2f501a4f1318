import { describe, expect, it } from 'vitest';
import { AccountModel, AllAccountResponse } from '../../../api/models/authentication/account';
import { LoginResponse } from '../../../api/models/authentication/login';
import { CheckHaveFirstnameAndLastnameResponse } from '../../../api/models/business/business';
import { tr } from '../../../base/translate';
import { HubAccount } from './hubAccount';
import type { HubDeps } from './hubDeps';
import { answers, byHand, envelope, fakeHubDeps, partHost } from './hubTesting';

function account(over: Parameters<typeof fakeHubDeps>[0] = {}) {
  const { deps, rec } = fakeHubDeps(over);
  const host = partHost(deps);
  return { part: new HubAccount(host, deps), host, rec, deps };
}

describe('the personal hub account', () => {
  it('shows the stored account, then the answer of the account data; an answer without one keeps it', async () => {
    const answersInTurn = [LoginResponse.fromJson(envelope({ account: { user_id: 'u-1', display_name: 'Fresh' } })), LoginResponse.fromJson(envelope({}))];
    const { part } = account({ getAccountDataAccount: async () => answersInTurn.shift()! });
    const stored = await part.getAccountData();
    expect([stored.display_name, part.isLoadingProfile]).toEqual(['Demo User', false]);
    await part.getAccountDataAccount();
    await part.getAccountDataAccount();
    expect(part.accountModel.display_name).toBe('Fresh');
  });

  // the server's account: answered before the stored one failed, after it, or not at all
  it.each([
    ['not answered', 'none', true, ''],
    ['answered after it', 'after', false, 'Fresh'],
    ['answered before it', 'before', false, 'Fresh'],
  ] as const)('a stored account that cannot be read ends the skeleton; the server account %s', async (_n, when, failed, name) => {
    const server = LoginResponse.fromJson(envelope(when === 'none' ? {} : { account: { user_id: 'u-1', display_name: 'Fresh' } }));
    const { part } = account({ getAccount: async () => { throw new Error('unreadable'); }, getAccountDataAccount: async () => server });
    if (when === 'before') await part.getAccountDataAccount();
    await expect(part.getAccountData()).rejects.toThrow('unreadable');
    expect([part.isLoadingProfile, part.profileFailed]).toEqual([false, when !== 'before']);
    if (when !== 'before') await part.getAccountDataAccount();
    expect([part.isLoadingProfile, part.profileFailed, part.accountModel.display_name ?? '']).toEqual([false, failed, name]);
  });

  it.each([
    ['a membership that stays', { currentBis: 'B1' }, ['B1'], []],
    ['no current organisation', { currentBis: '' }, [], []],
    ['the current organisation left', { currentBis: 'B9' }, ['B1'], [['toMyHomePage']]],
  ])('memberships with %s', async (_n, store, memberships, nav) => {
    const { part, rec, deps } = account({ store, getAllAccount: async () => answers.allAccount(memberships) });
    let saved: { type_account: string | null } | undefined;
    deps.saveDefaultAccount = async (a) => void (saved = a);
    await part.getAllAccount();
    expect([part.listPrivateAccount.map((b) => b.business_id), rec.nav, saved?.type_account]).toEqual([memberships, nav, 'public']);
  });

  it('a memberships answer without data changes and stores nothing', async () => {
    const { part, rec } = account({ getAllAccount: async () => AllAccountResponse.fromJson(envelope(undefined, 500, 'error')) });
    await part.getAllAccount();
    expect([part.listPrivateAccount, rec.requests.map(([n]) => n)]).toEqual([[], ['getAllAccount']]);
  });

  it('coming back from the profile page reads the token, the memberships and the account again', async () => {
    const { part, host, rec } = account({ getDeviceToken: async () => 'dev-2' });
    part.onTapProfile();
    rec.requests.length = 0;
    rec.callbacks.toEditProfilePage();
    await host.idle();
    expect([part.deviceToken, rec.requests.map(([n]) => n)]).toEqual(['dev-2', ['getDeviceToken', 'getAllAccount', 'getAccountDataAccount']]);
  });

  it('a failed name check opens neither the form nor the join page', async () => {
    const { part, host, rec } = account({ postCheckHaveFirstnameAndLastname: async () => { throw new Error('offline'); } });
    part.onMenuAddBusiness();
    await host.idle();
    expect(rec.nav).toEqual([]);
  });

  it('"Add Business Account" tapped again while the name check is out asks once and opens one page; a failed check says so and the link asks again', async () => {
    const hand = byHand();
    const { part, host, rec } = account({ postCheckHaveFirstnameAndLastname: hand.call });
    const names = CheckHaveFirstnameAndLastnameResponse.fromJson(envelope({ is_have: true, title_name_th: '', firstname_th: '', lastname_th: '' }));
    part.onMenuAddBusiness();
    part.onMenuAddBusiness();
    expect([hand.asked, part.checking]).toEqual([1, true]);
    hand.answer(0, names);
    await host.idle();
    expect(rec.nav).toEqual([['ToAddBusinessPage']]);
    part.onMenuAddBusiness();
    hand.answer(1, new TypeError('Failed to fetch'));
    await host.idle();
    expect([part.checking, rec.alerts, rec.nav.length]).toEqual([false, [['Error', tr('Please check your internet connection'), 'error']], 1]);
    part.onMenuAddBusiness();
    hand.answer(2, names);
    await host.idle();
    expect([hand.asked, rec.nav]).toEqual([3, [['ToAddBusinessPage'], ['ToAddBusinessPage']]]);
  });

  it.each([[true], [false]])('a name check (names given: %s) answered after the hub was left opens neither the join page nor the form', async (is_have) => {
    let give!: (r: Awaited<ReturnType<HubDeps['postCheckHaveFirstnameAndLastname']>>) => void;
    const { part, host, rec } = account({ postCheckHaveFirstnameAndLastname: () => new Promise((r) => (give = r)) });
    part.onMenuAddBusiness();
    host.stop();
    give(CheckHaveFirstnameAndLastnameResponse.fromJson(envelope({ is_have, title_name_th: '', firstname_th: '', lastname_th: '' })));
    await host.idle();
    expect(rec.nav).toEqual([]);
  });
});

describe('the personal hub account read again before the last read has answered', () => {
  const login = (name: string) => LoginResponse.fromJson(envelope({ account: { user_id: 'u-1', display_name: name } }));
  const stored = (name: string) => AccountModel.fromJson({ user_id: 'u-1', display_name: name });
  // the requests answered by hand, the reads asked in turn, how they land (by the order asked), what shows
  it.each([
    ['the device token', ['getDeviceToken'], (p: HubAccount) => [p.getToken(), p.getToken()], [[1, 'dev-new'], [0, 'dev-old']], (p: HubAccount) => p.deviceToken, 'dev-new'],
    [
      'the memberships; the older, without the current organisation, does not send the user home',
      ['getAllAccount'],
      (p: HubAccount) => [p.getAllAccount(), p.getAllAccount()],
      [[1, answers.allAccount(['B1', 'B2'])], [0, answers.allAccount(['B1'])]],
      (p: HubAccount, nav: unknown[]) => [p.listPrivateAccount.map((b) => b.business_id), nav],
      [['B1', 'B2'], []],
    ],
    ["the server's account", ['getAccountDataAccount'], (p: HubAccount) => [p.getAccountDataAccount(), p.getAccountDataAccount()], [[1, login('Fresh')], [0, login('Stale')]], (p: HubAccount) => p.accountModel.display_name, 'Fresh'],
    [
      "the stored account answering after the server's",
      ['getAccount', 'getAccountDataAccount'],
      (p: HubAccount) => [p.getAccountData(), p.getAccountDataAccount()],
      [[1, login('Fresh')], [0, stored('Stored')]],
      (p: HubAccount) => [p.accountModel.display_name, p.isLoadingProfile],
      ['Fresh', false],
    ],
  ] as const)('%s', async (_n, byHandDeps, asks, landing, shown, want) => {
    const hand = byHand();
    const { part, rec } = account({ store: { currentBis: 'B2' }, ...Object.fromEntries(byHandDeps.map((d) => [d, hand.call])) });
    const reads = asks(part);
    for (const [i, value] of landing) {
      hand.answer(i, value);
      await new Promise((r) => setTimeout(r, 0));
    }
    await Promise.all(reads);
    expect(shown(part, rec.nav)).toEqual(want);
  });
});
