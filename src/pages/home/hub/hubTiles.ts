// The personal hub's services: the favourites row, the general services and the pinned
// organisations of the carousel, and which one is the default app; painted from the cache
// first, then from the network.
import type { NewServiceModel } from '../../../api/models/serviceApp/newService';
import type { ListBusinessNewUiModel } from '../../../api/models/serviceApp/hubLists';
import { Latest } from '../../../base/latest';
import type { HubHost } from './hubState';
import { cachedRows, type HubDeps } from './hubDeps';

/** Counts the channels wrote on the tiles in place: those heard after a list was asked go back on its answer. */
export interface HeardCounts {
  /** Where the counts heard so far end. */
  mark(): number;
  /** Writes the counts heard after `since` on the tiles shown. */
  keep(since: number): void;
}
const NOTHING_HEARD: HeardCounts = { mark: () => 0, keep: () => {} };

export class HubTiles {
  defaultAppId = '';
  isLoadingFavorite = true;
  isLoadingHomePin = true;
  /** The last read of a list failed: its tiles stay as they were, and the hub offers "Try again". */
  favouritesFailed = false;
  homePinsFailed = false;
  countGroupService = 0;
  listFavorite: NewServiceModel[] = [];
  listAppPublic: NewServiceModel[] = [];
  listBusinessPin: ListBusinessNewUiModel[] = [];
  // Each list's network reads: the newest asked alone is shown.
  private readonly pinReads = new Latest();
  private readonly favouriteReads = new Latest();
  private readonly defaultAppReads = new Latest();
  // The cache stands in for the network only until the network has answered.
  private pinsAnswered = false;
  private favouritesAnswered = false;

  constructor(
    private readonly host: HubHost,
    private readonly deps: HubDeps,
    private readonly deviceToken: () => string,
    /** Runs after fresh home pins are shown: their unread counts are asked for. */
    private readonly afterHomePins: () => Promise<void> = async () => {},
    private readonly heard: HeardCounts = NOTHING_HEARD,
  ) {}

  async getDefaultApp(): Promise<void> {
    const ticket = this.defaultAppReads.next();
    const app = await this.deps.getDefaultAppNewUi();
    if (this.defaultAppReads.isCurrent(ticket)) this.host.setState(() => (this.defaultAppId = app.appId ?? ''));
  }

  private applyHomePins(pub: NewServiceModel[], pinned: ListBusinessNewUiModel[], since: number): void {
    this.host.setState(() => {
      this.listBusinessPin = pinned;
      this.listAppPublic = pub;
      this.countGroupService = pinned.length + 1;
      this.isLoadingHomePin = false;
      this.homePinsFailed = false;
    });
    this.heard.keep(since);
  }

  private applyFavourites(list: NewServiceModel[], since: number): void {
    this.host.setState(() => {
      this.listFavorite = list;
      this.isLoadingFavorite = false;
      this.favouritesFailed = false;
    });
    this.heard.keep(since);
  }

  async getAppHomePinDataBase(): Promise<void> {
    const since = this.heard.mark();
    const rows = await cachedRows('home pins', () => this.deps.cache.getDataFromDBHomePinService());
    if (rows.length > 0 && !this.pinsAnswered) this.applyHomePins(rows[0].dataAppPublic, rows[0].dataAppPrivate, since);
    await this.getAppHomePin();
  }

  async getFavoriteDataBase(): Promise<void> {
    const since = this.heard.mark();
    const rows = await cachedRows('favourites', () => this.deps.cache.getDataFromDBFavoriteService());
    if (rows.length > 0 && !this.favouritesAnswered) this.applyFavourites(rows[0].dataFavorite, since);
    await this.getFavoriteApp();
  }

  /** A failed, refused or partial answer keeps the tiles shown, ends the skeleton and says so; "Try again" or a pull to refresh asks again. */
  async getAppHomePin(): Promise<void> {
    const ticket = this.pinReads.next();
    const since = this.heard.mark();
    const failed = () =>
      this.host.setState(() => {
        this.isLoadingHomePin = false;
        this.homePinsFailed = true;
      });
    const answer = await this.deps.getHomePin(this.deviceToken()).catch((e: unknown) => {
      if (this.pinReads.isCurrent(ticket)) failed();
      throw e;
    });
    if (!this.pinReads.isCurrent(ticket)) return;
    if (answer.status !== 200 || !answer.listPublicData || !answer.listBusinessNewUiModel) return failed();
    this.pinsAnswered = true;
    this.applyHomePins(answer.listPublicData, answer.listBusinessNewUiModel, since);
    await this.afterHomePins();
  }

  /** The favourites shown stay when the read fails or is refused; the skeleton ends and the row says so. */
  async getFavoriteApp(): Promise<void> {
    const ticket = this.favouriteReads.next();
    const since = this.heard.mark();
    const failed = () =>
      this.host.setState(() => {
        this.isLoadingFavorite = false;
        this.favouritesFailed = true;
      });
    const answer = await this.deps.getFavoriteAppV2(this.deviceToken()).catch((e: unknown) => {
      if (this.favouriteReads.isCurrent(ticket)) failed();
      throw e;
    });
    if (!this.favouriteReads.isCurrent(ticket)) return;
    if (answer.status !== 200) return failed();
    this.favouritesAnswered = true;
    this.applyFavourites(answer.data, since);
  }
}
