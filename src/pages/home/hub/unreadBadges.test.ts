import { describe, expect, it } from 'vitest';
import { ListBusinessNewUiModel } from '../../../api/models/serviceApp/hubLists';
import { HubTiles } from './hubTiles';
import { UnreadBadges } from './unreadBadges';
import { answers, fakeHubDeps, partHost, tile } from './hubTesting';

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
    await host.idle();
    expect(rec.requests.filter(([n]) => n === 'getNotReadEmail').map(([, url]) => url)).toEqual(['https://mail.example/n/']);
    expect(tiles.listAppPublic.map((s) => s.notification)).toEqual(['0', '0', '1', '0']);
  });

  it('a failed posted query reaches the caller and the favourites are not asked', async () => {
    let asked = 0;
    const { part } = badges({ getNotificationNotRead: async () => { asked++; throw new Error('offline'); } });
    await expect(part.recount()).rejects.toThrow('offline');
    expect(asked).toBe(1);
  });

  it('a count for no shown favourite says so', () => {
    const { part } = badges();
    expect([part.updateFavoriteServiceBadgeCount('x1', 'B1', '3'), part.updateFavoriteServiceBadgeCount('x1', 'B2', '3')]).toEqual([true, false]);
  });
});
