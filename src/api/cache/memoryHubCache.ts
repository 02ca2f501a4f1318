// An in-memory hub cache for tests: one row per table (per organisation where keyed),
// created by the first write and updated in place by later ones.
import type { HubCache } from './hubCache';

export interface MemoryRow {
  idPrimary: number;
  businessId?: string;
  data: string[];
}

export class MemoryHubCache implements HubCache {
  readonly tables: Record<string, MemoryRow[]> = {
    HomePinService: [], FavoriteService: [], PrivateService: [], BannerService: [], BusinessTheme: [],
  };
  private nextId = 1;

  /** The first row of `table` (for `businessId` where keyed), as the hub pages read it. */
  row(table: string, businessId?: string): MemoryRow | undefined {
    return this.tables[table].find((r) => r.businessId === businessId);
  }

  private async upsert(table: string, businessId: string | undefined, data: string[]): Promise<void> {
    const found = this.row(table, businessId);
    if (found) found.data = data;
    else this.tables[table].push({ idPrimary: this.nextId++, businessId, data });
  }

  createOrUpdateHomePinService(dataAppPublic: string, dataAppPrivate: string): Promise<void> {
    return this.upsert('HomePinService', undefined, [dataAppPublic, dataAppPrivate]);
  }
  createOrUpdateFavoriteService(dataFavorite: string): Promise<void> {
    return this.upsert('FavoriteService', undefined, [dataFavorite]);
  }
  async delDBFavorite(): Promise<void> {
    this.tables.FavoriteService = [];
  }
  async deleteDBAll(): Promise<void> {
    for (const t of Object.keys(this.tables)) this.tables[t] = [];
  }
  createOrUpdatePrivateService(businessId: string, dataAppPrivate: string): Promise<void> {
    return this.upsert('PrivateService', businessId, [dataAppPrivate]);
  }
  createOrUpdateBannerService(businessId: string, dataBannerData: string): Promise<void> {
    return this.upsert('BannerService', businessId, [dataBannerData]);
  }
  createOrUpdateBusinessTheme(businessId: string, dataBannerData: string): Promise<void> {
    return this.upsert('BusinessTheme', businessId, [dataBannerData]);
  }
}
