/*
 * Checks the emptying of the cache against a stubbed `caches` backed by a Set, so the names left
 * in the Set show what was spared.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserDownloadCache } from './downloadCache';

afterEach(() => vi.unstubAllGlobals());

describe('download cache', () => {
  it('drops only the app\'s own download caches, and does nothing where there is no cache storage', async () => {
    const names = new Set(['corvanta-downloads', 'corvanta-downloads-images', 'app-shell']);
    vi.stubGlobal('caches', { keys: async () => [...names], delete: async (n: string) => names.delete(n) });
    await new BrowserDownloadCache().empty();
    expect([...names]).toEqual(['app-shell']);
    // Without the stub `caches` is undefined, which takes the early return.
    vi.unstubAllGlobals();
    await expect(new BrowserDownloadCache().empty()).resolves.toBeUndefined();
  });
});
