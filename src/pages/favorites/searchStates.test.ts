import { describe, expect, it } from 'vitest';
import { AllServiceState, nameMatches, SearchFavoriteState, searchServices } from './searchStates';
import { CategoryAllPublicModel } from '../../api/models/serviceApp/catalogue';
import { NewServiceModel } from '../../api/models/serviceApp/newService';
import { body, fakeDeps, settle, svc, USER_ID, type FakeAnswers } from './favoritesTesting';
import type { FavoriteDragItem } from './favoriteDragItem';

const service = (id: string, name: string) => Object.assign(new NewServiceModel(), { appId: id, appName: name });
const cats = [
  new CategoryAllPublicModel('news', [service('n1', 'Daily News'), service('n2', 'Weather')]),
  new CategoryAllPublicModel('tools', [service('t1', 'news Reader'), service('t2', 'Calendar')]),
];

describe('search filters', () => {
  it.each([
    ['NEWS', ['n1', 't1']],
    ['cal', ['t2']],
    ['xyz', null],
  ])('services matching %j, in catalogue order, as one "Search" category', (q, ids) => {
    const out = searchServices(cats, q);
    if (ids === null) expect(out).toEqual([]);
    else {
      expect(out.map((c) => c.category)).toEqual(['Search']);
      expect(out[0].list_app.map((s) => s.appId)).toEqual(ids);
    }
  });

  it.each([
    ['ร้านกาแฟ', 'Coffee', 'กาแฟ', true],
    ['ร้านกาแฟ', 'Coffee', 'COFF', true],
    ['ABC', 'x', 'abc', false],
    [null, null, 'a', false],
  ])('name (%j, %j) matches %j: %s', (th, eng, q, hit) => {
    expect(nameMatches(th, eng, q)).toBe(hit);
  });
});

async function openSearch(a: FakeAnswers) {
  const f = fakeDeps(a);
  const handed: FavoriteDragItem[][] = [];
  const s = new SearchFavoriteState(f.deps, (items) => handed.push(items));
  await s.start();
  await settle();
  return { f, s, handed };
}

describe('favourites search', () => {
  const categories = [{ category: 'news', list_app: [svc('n1', { app_name: 'Daily News' })] }, { category: 'tools', list_app: [svc('t1'), svc('t2')] }];

  it('counts, filters both tabs and restores everything on an empty query', async () => {
    const { s } = await openSearch({ categories, businesses: [{ business_id: 'B1', name_eng: 'Acme' }, { business_id: 'B2', name_eng: 'Other' }] });
    expect([s.generalCount, s.businessCount, s.generalLoading, s.businessLoading]).toEqual([3, 2, false, false]);
    s.onSearch('ACME');
    expect([s.generalCount, s.businessCount, s.shownCategories]).toEqual([0, 1, []]);
    s.onSearch('');
    expect([s.generalCount, s.businessCount, s.shownCategories.length]).toEqual([3, 2, 2]);
  });

  it('a favourite shows marked even when the catalogue says not; tapping it deletes with an empty business id', async () => {
    const { s, f } = await openSearch({ categories, favourites: [svc('t1')] });
    s.markGeneral();
    const t1 = s.shownCategories[1].list_app[0];
    expect(t1.isFavorite).toBe(true);
    s.tapHeart(t1, null);
    await settle();
    expect(f.requests).toContainEqual(['deleteFavorite', ['t1', '']]);
    expect(s.favourites).toEqual([]);
    expect(f.snacks).toEqual(['Removed Service']);
  });

  it('refuses a ninth favourite; after one is removed the next add is sent; back hands the list over', async () => {
    const eight = Array.from({ length: 8 }, (_, i) => svc(`f${i}`));
    const { s, f, handed } = await openSearch({ categories, favourites: eight, businesses: [{ business_id: 'B1' }], services: { B1: [svc('p1', { business_id: 'B1' })] } });
    const t2 = s.shownCategories[1].list_app[1];
    s.tapHeart(t2, null);
    expect(f.alerts).toEqual(['Unable to add favorite services']);
    const f0 = Object.assign(new NewServiceModel(), { appId: 'f0', isFavorite: true });
    s.tapHeart(f0, null);
    const org = s.shownOrganisations[0];
    s.tapHeart(org.list_app_private[0], org);
    await settle();
    expect(body(f.requests.find(([n]) => n === 'postFavorite')![1])).toEqual({ app_id: 'p1', business_id: 'B1' });
    s.back();
    expect(handed[0].map((i) => [i.appId, i.bizId]).at(-1)).toEqual(['p1', 'B1']);
    expect(handed[0]).toHaveLength(8);
  });

  it('a business publication reloads the organisations, each listed once', async () => {
    const { s, f } = await openSearch({ businesses: [{ business_id: 'B1' }] });
    f.realtime[0].deliver(`corvanta-update-business-${USER_ID}`, { any: 1 });
    await settle();
    expect(s.allOrganisations.map((o) => o.business_id)).toEqual(['B1']);
    expect(f.realtime[0].channels.sort()).toEqual(['corvanta-update-business-', `corvanta-update-business-${USER_ID}`]);
  });
});

describe('all-services page', () => {
  const account = {
    public_account: { business_id: 'pub' },
    private_account: [{ business_id: 'B1', company_full_name_th: 'บริษัทหนึ่ง', company_full_name_eng: 'First Co' }],
    waiting_approve: [{ business_id: 'W1', company_full_name_th: 'รออนุมัติ', company_full_name_eng: 'Waiting Ltd' }],
  };

  it('loads, searches organisations and waiting ones, and ends loading whatever the categories say', async () => {
    const f = fakeDeps({ allAccount: account, categories: [{ category: 'news', list_app: [svc('n1')] }], bell: 5 });
    const s = new AllServiceState(f.deps, () => {});
    await s.start();
    expect([s.loading, s.allOrganisations.length, s.allWaiting.length, s.bellCount]).toEqual([false, 1, 1, 5]);
    s.onBusinessSearch('waiting');
    expect([s.shownOrganisations.length, s.shownWaiting.length]).toEqual([0, 1]);
    s.onBusinessSearch('');
    expect([s.shownOrganisations.length, s.shownWaiting.length]).toEqual([1, 1]);
    s.onGeneralSearch('N1');
    expect(s.shownCategories[0].list_app.map((x) => x.appId)).toEqual(['n1']);
  });

  it.each([
    ['a favourite, lock or shortcut change reloads the categories', 'services', ['getCategories']],
    ['a new default app reads the default app again', 'defaultApp', []],
  ] as const)('made on another screen: %s, until the page goes', async (_n, change, requests) => {
    const f = fakeDeps({ allAccount: account, categories: [{ category: 'news', list_app: [svc('n1')] }] });
    const s = new AllServiceState(f.deps, () => {});
    await s.start();
    f.requests.length = 0;
    for (const l of f.hubChanges) l(change);
    await new Promise((r) => setTimeout(r, 0));
    expect(f.names()).toEqual(requests);
    s.stop();
    expect(f.hubChanges.size).toBe(0);
  });

  it('bell publications wait for the next bell answer, which already holds them; the bell opens the tab of the selected list', async () => {
    const answers = { allAccount: account, bell: 120 };
    const f = fakeDeps(answers);
    const s = new AllServiceState(f.deps, () => {});
    await s.start();
    expect(s.bellCount).toBe(120);
    const ch = `corvanta-update-bell-noti-${USER_ID}`;
    f.realtime[0].deliver(ch, { data: { noti_id: 'x' } });
    f.realtime[0].deliver(ch, { data: { noti_id: 'y' } });
    f.realtime[0].deliver(ch, '{not json');
    expect([s.liveNotifications.length, s.bellCount]).toEqual([2, 120]);
    s.setState(() => (s.tab = 1));
    s.openBell();
    expect(f.nav.at(-1)?.slice(0, 2)).toEqual(['toNotificationAllFilter', 2]);
    // the server counts the two new notices
    answers.bell = 122;
    f.callbacks.toNotificationAllFilter();
    expect(s.bellCount).toBe(0);
    await settle();
    expect(s.bellCount).toBe(122);
  });

  it('a notice that arrives while the count is on its way is added once', async () => {
    const answers = { allAccount: account, bell: 3 };
    const f = fakeDeps(answers);
    const s = new AllServiceState(f.deps, () => {});
    await s.start();
    const pending = s.postNotReadBellByType();
    f.realtime[0].deliver(`corvanta-update-bell-noti-${USER_ID}`, { data: { noti_id: 'z' } });
    await pending;
    expect(s.bellCount).toBe(4);
  });

  it('an accounts answer without data leaves the lists empty and switches no pair', async () => {
    const f = fakeDeps({ allAccount: undefined });
    const s = new AllServiceState(f.deps, () => {});
    await s.start();
    expect(s.allOrganisations).toEqual([]);
    expect(f.realtime[0].channels.filter((c) => c.startsWith('corvanta-update-business-'))).toEqual([]);
  });
});
