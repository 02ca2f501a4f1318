// The service hub's cache as the hub list records see it: one write per table, each
// creating the table's row (for the organisation, where keyed) or updating the first row
// found with the raw JSON text of the answer's payload. The SQLite database implements it;
// until it is set, writes go nowhere.
import { debugLog } from '../../base/debugLog';

export interface HubCache {
  /** `HomePinService`: {`dataAppPublic`, `dataAppPrivate`}. */
  createOrUpdateHomePinService(dataAppPublic: string, dataAppPrivate: string): Promise<void>;
  /** `FavoriteService`: {`dataFavorite`}. */
  createOrUpdateFavoriteService(dataFavorite: string): Promise<void>;
  /** Empties `FavoriteService`. */
  delDBFavorite(): Promise<void>;
  /** `PrivateService`: {`businessId`, `dataAppPrivate`}. */
  createOrUpdatePrivateService(businessId: string, dataAppPrivate: string): Promise<void>;
  /** `BannerService`: {`businessId`, `dataBannerData`}. */
  createOrUpdateBannerService(businessId: string, dataBannerData: string): Promise<void>;
  /** `BusinessTheme`: {`businessId`, `dataBannerData`}. */
  createOrUpdateBusinessTheme(businessId: string, dataBannerData: string): Promise<void>;
  /** Empties every table (sign-out). */
  deleteDBAll(): Promise<void>;
}

const done = async (): Promise<void> => {};

export const noHubCache: HubCache = {
  createOrUpdateHomePinService: done,
  createOrUpdateFavoriteService: done,
  delDBFavorite: done,
  createOrUpdatePrivateService: done,
  createOrUpdateBannerService: done,
  createOrUpdateBusinessTheme: done,
  deleteDBAll: done,
};

let shared: HubCache = noHubCache;

export const HubCache = {
  get shared(): HubCache {
    return shared;
  },
};

export function setHubCache(impl: HubCache | null): void {
  shared = impl ?? noHubCache;
}

/**
 * A cache whose implementation loads with its first write: the database code is not needed to
 * draw the first screen. A failed load fails that write, and the next one loads again.
 */
export function lazyHubCache(load: () => Promise<HubCache>): HubCache {
  let loading: Promise<HubCache> | null = null;
  const get = () =>
    (loading ??= load().catch((e: unknown) => {
      loading = null;
      throw e;
    }));
  return {
    createOrUpdateHomePinService: async (pub, priv) => (await get()).createOrUpdateHomePinService(pub, priv),
    createOrUpdateFavoriteService: async (data) => (await get()).createOrUpdateFavoriteService(data),
    delDBFavorite: async () => (await get()).delDBFavorite(),
    createOrUpdatePrivateService: async (id, data) => (await get()).createOrUpdatePrivateService(id, data),
    createOrUpdateBannerService: async (id, data) => (await get()).createOrUpdateBannerService(id, data),
    createOrUpdateBusinessTheme: async (id, data) => (await get()).createOrUpdateBusinessTheme(id, data),
    deleteDBAll: async () => (await get()).deleteDBAll(),
  };
}

/** Starts a cache write without waiting for it; a failure only reaches the debug log. */
export function startCacheWrite(what: string, write: (cache: HubCache) => Promise<void>): void {
  try {
    write(shared).catch((e: unknown) => debugLog(`hub cache ${what} failed`, e));
  } catch (e) {
    debugLog(`hub cache ${what} failed`, e);
  }
}
