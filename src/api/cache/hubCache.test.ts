/*
 * Checks the lazy cache against a fake loader and a recording implementation: calls reach the
 * loaded object, and a failed load is not kept.
 */
import { describe, expect, it } from 'vitest';
import { lazyHubCache, noHubCache, type HubCache } from './hubCache';

describe('the hub cache loaded with its first write', () => {
  it('loads once, hands every write on in order, and loads again after a failed load', async () => {
    const writes: string[] = [];
    const real: HubCache = {
      ...noHubCache,
      createOrUpdateHomePinService: async (pub, priv) => void writes.push(`pin ${pub} ${priv}`),
      createOrUpdatePrivateService: async (id, data) => void writes.push(`private ${id} ${data}`),
      deleteDBAll: async () => void writes.push('all deleted'),
    };
    let loads = 0;
    const cache = lazyHubCache(async () => {
      // Only the first load fails, so the rejected `deleteDBAll` below accounts for load 1.
      if (++loads === 1) throw new Error('dropped');
      return real;
    });
    await expect(cache.deleteDBAll()).rejects.toThrow('dropped');
    // Both writes start before the second load settles and must share it; separate loads would
    // push the count past 2.
    await Promise.all([cache.createOrUpdateHomePinService('[1]', '[2]'), cache.createOrUpdatePrivateService('b1', '{}')]);
    await cache.deleteDBAll();
    expect([loads, writes]).toEqual([2, ['pin [1] [2]', 'private b1 {}', 'all deleted']]);
  });
});
