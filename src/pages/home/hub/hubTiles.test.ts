/*
 * Drives HubTiles alone, with fake dependencies and a part host in place of a page, and checks its
 * flags and lists after each read. The cases cover what a successful, refused, partial or thrown
 * answer does to the tiles shown, how cached rows give way to the network, and which of two
 * overlapping reads may show its answer. Where the landing order matters, answers are held back by
 * a promise or by `byHand` and released by the test.
 */
import { describe, expect, it } from 'vitest';
import { FavoriteNewUiResponse, ListBusinessNewUiResponse } from '../../../api/models/serviceApp/hubLists';
import { NewServiceModel } from '../../../api/models/serviceApp/newService';
import { HubTiles } from './hubTiles';
import { answers, byHand, fakeHubDeps, partHost, tile, tileJson } from './hubTesting';

/**
 * Builds the part around fresh fakes. `recounts` comes back as a function because a plain number
 * would be copied while it is still 0. No heard counts are passed, so the part runs with its
 * do-nothing default.
 */
function tiles(over: Parameters<typeof fakeHubDeps>[0] = {}, token = 'dev-1') {
  const { deps, rec } = fakeHubDeps(over);
  const host = partHost(deps);
  let recounts = 0;
  const part = new HubTiles(host, deps, () => token, async () => void recounts++);
  return { part, host, rec, recounts: () => recounts };
}

describe('the personal hub services', () => {
  it('asks both lists with the device token; full home pins are shown and recounted', async () => {
    const { part, rec, recounts } = tiles({
      getHomePin: async () => answers.homePin([tileJson('p1')], [{ business_id: 'B1', list_app_private: [] }]),
      getFavoriteAppV2: async () => answers.favorites([tileJson('f1')]),
    }, 'tok-7');
    await part.getAppHomePin();
    await part.getFavoriteApp();
    expect(rec.requests).toEqual([['getHomePin', 'tok-7'], ['getFavoriteAppV2', 'tok-7']]);
    // The group count is the pinned organisations plus the general group: one pinned here, so 1 +
    // 1 = 2.
    expect([part.listAppPublic.map((s) => s.appId), part.countGroupService, part.listFavorite.map((s) => s.appId), recounts()]).toEqual([['p1'], 2, ['f1'], 1]);
  });

  it('a partial home-pin answer ends the skeleton, keeps the tiles and asks no counts', async () => {
    // Status 200 alone is not enough: `list_app_public` is left out, so the read takes its failed
    // branch and returns before the recount callback.
    const { part, recounts } = tiles({ getHomePin: async () => ListBusinessNewUiResponse.fromJson({ status: 200, message: 'success', data: { list_business: [] } }) });
    part.listAppPublic = [tile('shown')];
    await part.getAppHomePin();
    expect([part.isLoadingHomePin, part.listAppPublic.map((s) => s.appId), recounts()]).toEqual([false, ['shown'], 0]);
  });

  it.each([
    ['home pins', (p: HubTiles) => p.getAppHomePin(), (p: HubTiles) => p.isLoadingHomePin],
    ['favourites', (p: HubTiles) => p.getFavoriteApp(), (p: HubTiles) => p.isLoadingFavorite],
  ])('a failed %s request ends its skeleton and reaches the caller', async (_n, load, loading) => {
    const fail = async () => { throw new Error('offline'); };
    const { part } = tiles({ getHomePin: fail, getFavoriteAppV2: fail });
    // The part sets its flags first and then throws the error on, so the rejection and the ended
    // skeleton can both be seen.
    await expect(load(part)).rejects.toThrow('offline');
    expect(loading(part)).toBe(false);
  });

  // Pairs each list's read with its loading flag, failed flag and shown ids, so that one test body
  // serves both lists.
  const lists = {
    'home pins': { read: (p: HubTiles) => p.getAppHomePin(), state: (p: HubTiles) => [p.isLoadingHomePin, p.homePinsFailed, p.listAppPublic.map((s) => s.appId)] },
    favourites: { read: (p: HubTiles) => p.getFavoriteApp(), state: (p: HubTiles) => [p.isLoadingFavorite, p.favouritesFailed, p.listFavorite.map((s) => s.appId)] },
  };
  const fail = async () => {
    throw new Error('offline');
  };
  // the list, how its read fails: the tiles shown stay, the skeleton ends and the row says so; the next answer clears it
  it.each([
    ['home pins', 'not sent', { getHomePin: fail }],
    ['home pins', 'refused', { getHomePin: async () => ListBusinessNewUiResponse.fromJson({ status: 500, message: 'busy', data: { list_app_public: [], list_business: [] } }) }],
    ['home pins', 'partial', { getHomePin: async () => ListBusinessNewUiResponse.fromJson({ status: 200, message: 'success', data: { list_business: [] } }) }],
    ['favourites', 'not sent', { getFavoriteAppV2: fail }],
    ['favourites', 'refused', { getFavoriteAppV2: async () => FavoriteNewUiResponse.fromJson({ status: 500, message: 'busy' }) }],
  ] as const)('%s %s: the tiles shown stay and the row says so', async (name, _how, over) => {
    const list = lists[name];
    const { part } = tiles(over);
    // A tile has to be there before the read; with empty lists, kept and wiped tiles would look
    // the same.
    part.listAppPublic = part.listFavorite = [tile('shown')];
    // A request that is not sent rejects, while a refused or partial answer resolves. Swallowing
    // the rejection lets the same check follow all of them.
    await list.read(part).catch(() => {});
    expect(list.state(part)).toEqual([false, true, ['shown']]);
  });

  it('a read that answers after a failed one ends the notice', async () => {
    // Hides the `fail` function above. The fakes look at it on each call, so flipping it between
    // the reads changes what they answer.
    let fail = true;
    const { part } = tiles({
      getHomePin: async () => (fail ? ListBusinessNewUiResponse.fromJson({ status: 500, message: 'busy' }) : answers.homePin([tileJson('p1')], [])),
      getFavoriteAppV2: async () => (fail ? FavoriteNewUiResponse.fromJson({ status: 500, message: 'busy' }) : answers.favorites([tileJson('f1')])),
    });
    await part.getAppHomePin();
    await part.getFavoriteApp();
    expect([part.homePinsFailed, part.favouritesFailed]).toEqual([true, true]);
    fail = false;
    await part.getAppHomePin();
    await part.getFavoriteApp();
    expect([part.homePinsFailed, part.favouritesFailed, part.listAppPublic.length, part.listFavorite.length]).toEqual([false, false, 1, 1]);
  });

  it('the cached favourites are painted before the network answer; an empty cache keeps the skeleton', async () => {
    let resolve!: (v: ReturnType<typeof answers.favorites>) => void;
    const network = new Promise<ReturnType<typeof answers.favorites>>((r) => (resolve = r));
    const cached = tiles({ cache: { getDataFromDBFavoriteService: async () => [{ dataFavorite: [tile('c')] }] }, getFavoriteAppV2: () => network });
    const empty = tiles({ getFavoriteAppV2: () => network });
    const loads = [cached.part.getFavoriteDataBase(), empty.part.getFavoriteDataBase()];
    // A zero timer lets the cache reads finish while the shared network promise is still open, so
    // what shows now can only come from the cache.
    await new Promise((r) => setTimeout(r, 0));
    expect([cached.part.isLoadingFavorite, cached.part.listFavorite.map((s) => s.appId), empty.part.isLoadingFavorite]).toEqual([false, ['c'], true]);
    resolve(answers.favorites([tileJson('n')]));
    await Promise.all(loads);
    expect([cached.part.listFavorite.map((s) => s.appId), empty.part.isLoadingFavorite]).toEqual([['n'], false]);
  });
});

describe('the personal hub services read again before the last read has answered', () => {
  // `dep` names the fake to replace, and `shown` gives a list even for the single default app id,
  // so all three compare alike.
  const lists = {
    'home pins': {
      dep: 'getHomePin',
      read: (p: HubTiles) => p.getAppHomePin(),
      answer: (id: string) => answers.homePin([tileJson(id)], []),
      shown: (p: HubTiles) => p.listAppPublic.map((s) => s.appId),
    },
    favourites: {
      dep: 'getFavoriteAppV2',
      read: (p: HubTiles) => p.getFavoriteApp(),
      answer: (id: string) => answers.favorites([tileJson(id)]),
      shown: (p: HubTiles) => p.listFavorite.map((s) => s.appId),
    },
    'default app': {
      dep: 'getDefaultAppNewUi',
      read: (p: HubTiles) => p.getDefaultApp(),
      answer: (id: string) => NewServiceModel.fromJson({ app_id: id }),
      shown: (p: HubTiles) => [p.defaultAppId],
    },
  };
  // the list, how the two reads land (read 0 asked first), what shows
  const orders = Object.keys(lists).flatMap((name) => [
    [name, 'the older answers last', [[1, 'new'], [0, 'old']], ['new']],
    [name, 'the newer fails, then the older answers', [[1, 'fail'], [0, 'old']], ['shown']],
  ]) as Array<[keyof typeof lists, string, Array<[number, string]>, string[]]>;

  it.each(orders)('%s: %s', async (name, _order, landing, shown) => {
    const list = lists[name];
    const hand = byHand();
    const { part, host } = tiles({ [list.dep]: hand.call });
    part.listAppPublic = part.listFavorite = [tile('shown')];
    part.defaultAppId = 'shown';
    // Both reads start before either is answered, so read 0 holds the older ticket. The catch is
    // attached at once, or the failing read would be an unhandled rejection while the loop waits.
    const reads = [list.read(part), list.read(part)].map((r) => r.catch(() => {}));
    for (const [i, id] of landing) {
      hand.answer(i, id === 'fail' ? new Error('offline') : list.answer(id));
      // Lets one answer be dealt with fully before the next lands. When the newer read fails, the
      // older answer is still dropped, since its ticket stopped being current as soon as the
      // second read was asked.
      await new Promise((r) => setTimeout(r, 0));
    }
    await Promise.all(reads);
    await host.idle();
    expect(list.shown(part)).toEqual(shown);
  });
});
