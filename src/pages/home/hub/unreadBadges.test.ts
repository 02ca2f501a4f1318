/*
 * Checks how unread counts reach the hub's tiles, over a real HubTiles and a fake host and
 * services. One helper sets up the same tiles for each test; a test then runs a recount or
 * publishes a count and reads the tiles' notification texts. The second group holds answers back
 * by hand, so that a published count or a newer recount can overtake one already asked.
 */
import { describe, expect, it } from 'vitest';
import { ListBusinessNewUiModel } from '../../../api/models/serviceApp/hubLists';
import { HubTiles } from './hubTiles';
import { UnreadBadges } from './unreadBadges';
import { answers, byHand, fakeHubDeps, partHost, tile } from './hubTesting';

/**
 * p4 lies past the three services asked per group, p2 carries its own counter address, and x1 of
 * B1 is both pinned and a favourite, so one count for it must reach two tiles.
 */
function badges(over: Parameters<typeof fakeHubDeps>[0] = {}) {
  const { deps, rec } = fakeHubDeps(over);
  const host = partHost(deps);
  const tiles = new HubTiles(host, deps, () => 'dev-1');
  tiles.listAppPublic = ['p1', 'p2', 'p3', 'p4'].map((id) => tile(id, id === 'p2' ? { external_notify: 'https://mail.example/n/' } : {}));
  tiles.listBusinessPin = [ListBusinessNewUiModel.fromJson({ business_id: 'B1', list_app_private: [{ app_id: 'x1', business_id: 'B1' }] })];
  tiles.listFavorite = [tile('x1', { business_id: 'B1' })];
  return { part: new UnreadBadges(host, deps, tiles), tiles, host, rec };
}

describe('unread badges on the hub tiles', () => {
  it('asks the first three of each group, then the favourites, and writes a count to every tile of that service', async () => {
    const posted: string[][] = [];
    const { part, tiles } = badges({
      // Only the first query, for the carousel, is answered with counts. The favourite x1 still
      // ends at 4, because writing a carousel count also writes the matching favourite.
      getNotificationNotRead: async (r) => {
        posted.push(r.list.map((i) => i.app_id ?? ''));
        return answers.counts(posted.length === 1 ? [['x1', 'B1', '4'], ['p1', '', '2']] : []);
      },
    });
    await part.recount();
    expect(posted).toEqual([['p1', 'p2', 'p3', 'x1'], ['x1']]);
    expect([tiles.listAppPublic[0].notification, tiles.listBusinessPin[0].list_app_private[0].notification, tiles.listFavorite[0].notification]).toEqual(['2', '4', '4']);
  });

  it('a service with its own counter is asked at its address; its failure leaves the other counts', async () => {
    const { part, tiles, host, rec } = badges({
      getNotReadEmail: async () => { throw new Error('mail down'); },
      getNotificationNotRead: async () => answers.counts([['p3', '', '1']]),
    });
    await part.recount();
    // recount() launches the own-counter request on the host without awaiting it, so its failure
    // is settled only once the host is idle.
    await host.idle();
    expect(rec.requests.filter(([n]) => n === 'getNotReadEmail').map(([, url]) => url)).toEqual(['https://mail.example/n/']);
    expect(tiles.listAppPublic.map((s) => s.notification)).toEqual(['0', '0', '1', '0']);
  });

  it('a failed posted query reaches the caller and the favourites are not asked', async () => {
    let asked = 0;
    const { part } = badges({ getNotificationNotRead: async () => { asked++; throw new Error('offline'); } });
    await expect(part.recount()).rejects.toThrow('offline');
    // One call means the rejection left recount() before the favourites query, which is asked only
    // after the carousel's answer is written.
    expect(asked).toBe(1);
  });

  it('a count for no shown favourite says so', () => {
    const { part } = badges();
    expect([part.updateFavoriteServiceBadgeCount('x1', 'B1', '3'), part.updateFavoriteServiceBadgeCount('x1', 'B2', '3')]).toEqual([true, false]);
  });
});

describe('unread counts on their way while the channels publish', () => {
  // the tile, the service and organisation of its count, the posted query that carries it (home, favourites)
  it.each([
    ['a general service', 'p1', '', 0, (t: HubTiles) => t.listAppPublic[0]],
    ["a pinned organisation's service", 'x1', 'B1', 0, (t: HubTiles) => t.listBusinessPin[0].list_app_private[0]],
    ['a favourite', 'x1', 'B1', 1, (t: HubTiles) => t.listFavorite[0]],
    ['a service with its own counter', 'p2', '', 0, (t: HubTiles) => t.listAppPublic[1]],
  ])('a count published for %s after the recount was asked holds over its answer', async (_n, app, biz, query, shownOn) => {
    const posted = byHand();
    const own = byHand();
    const { part, tiles, host } = badges({ getNotificationNotRead: posted.call, getNotReadEmail: own.call });
    const recount = part.recount();
    for (const q of [0, 1]) {
      // A zero timeout lets the pending promise steps run, so the recount has posted query q
      // before it is answered.
      await new Promise((r) => setTimeout(r, 0));
      if (q !== query) {
        posted.answer(q, answers.counts([]));
        continue;
      }
      // The query was asked at mark 0 and this publication is numbered 1, so both answers of 4
      // below count as older and are dropped.
      part.updateServiceBadgeCount(app, biz, '5');
      if (own.asked > 0) own.answer(0, answers.ownCount(app, biz, '4'));
      posted.answer(q, answers.counts([[app, biz, '4']]));
    }
    await recount;
    await host.idle();
    expect(shownOn(tiles).notification).toBe('5');
  });

  it('of two recounts the one asked last is written, whichever answers last', async () => {
    const posted = byHand();
    const { part, tiles } = badges({ getNotificationNotRead: posted.call });
    const older = part.recount();
    const newer = part.recount();
    posted.answer(1, answers.counts([['p1', '', '2']]));
    await new Promise((r) => setTimeout(r, 0));
    // Query 0 is the older recount's carousel, 1 the newer's, 2 the newer's favourites. The older
    // one, no longer current, writes none of its sevens and asks no favourites, hence three
    // queries.
    posted.answer(2, answers.counts([]));
    await newer;
    posted.answer(0, answers.counts([['p1', '', '7'], ['x1', 'B1', '7']]));
    await older;
    expect([tiles.listAppPublic[0].notification, tiles.listFavorite[0].notification, posted.asked]).toEqual(['2', '0', 3]);
  });
});
