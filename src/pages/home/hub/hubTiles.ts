// The personal hub's services: the favourites row, the general services and the pinned
// organisations of the carousel, and which one is the default app; painted from the cache
// first, then from the network.
import type { NewServiceModel } from '../../../api/models/serviceApp/newService';
import type { ListBusinessNewUiModel } from '../../../api/models/serviceApp/hubLists';
import type { HubHost } from './hubState';
import { cachedRows, type HubDeps } from './hubDeps';

export class HubTiles {
  defaultAppId = '';
  isLoadingFavorite = true;
  isLoadingHomePin = true;
  countGroupService = 0;
  listFavorite: NewServiceModel[] = [];
  listAppPublic: NewServiceModel[] = [];
  listBusinessPin: ListBusinessNewUiModel[] = [];

  constructor(
    private readonly host: HubHost,
    private readonly deps: HubDeps,
    private readonly deviceToken: () => string,
    /** Runs after fresh home pins are shown: their unread counts are asked for. */
    private readonly afterHomePins: () => Promise<void> = async () => {},
  ) {}

  async getDefaultApp(): Promise<void> {
    const app = await this.deps.getDefaultAppNewUi();
    this.host.setState(() => (this.defaultAppId = app.appId ?? ''));
  }

  private applyHomePins(pub: NewServiceModel[], pinned: ListBusinessNewUiModel[]): void {
    this.host.setState(() => {
      this.listBusinessPin = pinned;
      this.listAppPublic = pub;
      this.countGroupService = pinned.length + 1;
      this.isLoadingHomePin = false;
    });
  }

  async getAppHomePinDataBase(): Promise<void> {
    const rows = await cachedRows('home pins', () => this.deps.cache.getDataFromDBHomePinService());
    if (rows.length > 0) this.applyHomePins(rows[0].dataAppPublic, rows[0].dataAppPrivate);
    await this.getAppHomePin();
  }

  async getFavoriteDataBase(): Promise<void> {
    const rows = await cachedRows('favourites', () => this.deps.cache.getDataFromDBFavoriteService());
    if (rows.length > 0) {
      this.host.setState(() => {
        this.listFavorite = rows[0].dataFavorite;
        this.isLoadingFavorite = false;
      });
    }
    await this.getFavoriteApp();
  }

  /** A failed or partial answer keeps the tiles shown and ends the skeleton; a pull to refresh asks again. */
  async getAppHomePin(): Promise<void> {
    const answer = await this.deps.getHomePin(this.deviceToken()).catch((e: unknown) => {
      this.host.setState(() => (this.isLoadingHomePin = false));
      throw e;
    });
    if (!answer.listPublicData || !answer.listBusinessNewUiModel) {
      this.host.setState(() => (this.isLoadingHomePin = false));
      return;
    }
    this.applyHomePins(answer.listPublicData, answer.listBusinessNewUiModel);
    await this.afterHomePins();
  }

  async getFavoriteApp(): Promise<void> {
    const answer = await this.deps.getFavoriteAppV2(this.deviceToken()).catch((e: unknown) => {
      // The favourites shown stay; the skeleton ends.
      this.host.setState(() => (this.isLoadingFavorite = false));
      throw e;
    });
    this.host.setState(() => {
      this.listFavorite = answer.data;
      this.isLoadingFavorite = false;
    });
  }
}
