// The favourites editor: at most eight services of the hub's favourites row, added and removed at
// the tap, reordered by drag and saved with "save".
import { ScreenState } from '../../ui/ScreenState';
import { AccountModel } from '../../api/models/authentication/account';
import type { NewServiceModel } from '../../api/models/serviceApp/newService';
import {
  CategoryAllPublicModel,
  DataFavorUpdate,
  FavoriteAppNewUiRequest,
  ListBusinessModel,
  PriorityFavoriteRequest,
} from '../../api/models/serviceApp/catalogue';
import { debugLog } from '../../base/debugLog';
import { Latest } from '../../base/latest';
import { attempt, organisationsWithServices, type FavoritesDeps } from './favoritesDeps';
import { ChannelPairs } from './channels';
import { FAVORITE_LIMIT, FavoriteDragItem, moveItem, sameItems } from './favoriteDragItem';

const log = (e: unknown) => debugLog('favourites request failed', e instanceof Error ? e.message : e);

/** The same service of the same organisation. */
const tileKey = (t: { appId: string; bizId: string }) => `${t.bizId}/${t.appId}`;

export function tileFromService(s: NewServiceModel): FavoriteDragItem {
  return new FavoriteDragItem({
    appId: s.appId ?? '',
    bizId: s.businessId ?? '',
    path: s.appPicture ?? '',
    name: s.appName ?? '',
    companyPicture: s.companyPicture ?? '',
    isFavorite: s.isFavorite ? 'true' : 'false',
  });
}

export class FavoritePageState extends ScreenState {
  favourites: FavoriteDragItem[] = [];
  publicCategories: CategoryAllPublicModel[] = [];
  organisations: ListBusinessModel[] = [];
  deviceToken = '';
  account = new AccountModel();
  isThai = true;
  headerLoading = false;
  generalLoading = false;
  businessLoading = false;
  editMode = false;
  saveShown = false;
  unchanged = true;
  idle = true;
  gridKey = 0;
  tab = 0;
  readonly channels: ChannelPairs;
  /** Favourites reads (the first, a publication's, the cancel's): the newest asked alone is shown. */
  private readonly favouriteReads = new Latest();
  private readonly organisationReads = new Latest();
  /**
   * The last add (its tile) or removal (null) of each service made here, numbered: an answer asked
   * before it does not know of it yet.
   */
  private readonly edits = new Map<string, { at: number; tile: FavoriteDragItem | null }>();
  private editCount = 0;

  constructor(
    private deps: FavoritesDeps,
    private callback: () => void,
  ) {
    super();
    this.channels = new ChannelPairs(
      () => this.account.user_id ?? '',
      () => this.eventUpdateServicePublic(),
      () => this.eventUpdateServicePrivate(),
    );
  }

  get saveColor(): string {
    return this.unchanged ? 'grey' : this.deps.primaryColor();
  }

  override initState(): Promise<void> {
    this.setState(() => {
      this.headerLoading = this.generalLoading = this.businessLoading = true;
    });
    const live = this.initCentrifuge().then(() => this.getAccountData());
    void this.setLocale();
    const loads = this.getToken();
    return Promise.all([live, loads]).then(() => undefined);
  }

  async initCentrifuge(): Promise<void> {
    const token = await attempt(() => this.deps.centrifugeToken(), log);
    if (!token || !this.mounted) return;
    this.channels.client = this.deps.createClient(token);
  }

  async getAccountData(): Promise<void> {
    this.account = await this.deps.getAccount();
    this.connectServer();
  }

  connectServer(): void {
    const client = this.channels.client;
    if (!client || !this.mounted) return;
    client.connect();
    // Every connection ends holding the business pair.
    this.channels.addCentrifugePublic();
    this.channels.addCentrifugePrivate();
  }

  async setLocale(): Promise<void> {
    const code = await this.deps.preference('language_code');
    this.setState(() => (this.isThai = (code ?? 'th') === 'th'));
  }

  async getToken(): Promise<void> {
    this.deviceToken = await this.deps.getDeviceToken();
    await Promise.all([this.getFavoriteAppV2(), this.getAllCategoryApp(), this.getBusinessList()]);
  }

  async getFavoriteAppV2(): Promise<void> {
    await this.readFavourites(() => (this.headerLoading = false));
  }

  /** The cancel confirmation's reload: like the first load but leaves the loading flag alone. */
  async getFavoriteForCancelAppV2(): Promise<void> {
    await this.readFavourites(() => {});
  }

  private async readFavourites(shown: () => void): Promise<void> {
    const ticket = this.favouriteReads.next();
    const since = this.editCount;
    const answer = await attempt(() => this.deps.getFavoriteAppV2(this.deviceToken), log);
    if (!answer || answer.status !== 200 || !this.favouriteReads.isCurrent(ticket)) return;
    this.setState(() => {
      this.showFavourites(answer.data.map(tileFromService), since);
      shown();
    });
  }

  /** An answer with the adds and removals made after it was asked; while the user edits, in his order. */
  private showFavourites(answer: FavoriteDragItem[], since: number): void {
    let tiles = answer;
    for (const [key, edit] of this.edits) {
      if (edit.at <= since) continue;
      if (!edit.tile) tiles = tiles.filter((t) => tileKey(t) !== key);
      else if (!tiles.some((t) => tileKey(t) === key)) tiles = [...tiles, edit.tile];
    }
    if (this.editMode || !this.unchanged) {
      // The tiles he has keep their place (and identity); those new to him go after them.
      const pool = new Map<string, FavoriteDragItem[]>();
      for (const t of this.favourites) pool.set(tileKey(t), [...(pool.get(tileKey(t)) ?? []), t]);
      tiles = tiles.map((t) => pool.get(tileKey(t))?.shift() ?? t);
      const place = (t: FavoriteDragItem) => {
        const at = this.favourites.indexOf(t);
        return at < 0 ? this.favourites.length : at;
      };
      tiles = [...tiles].sort((a, b) => place(a) - place(b));
      if (sameItems(this.favourites, tiles)) return;
    }
    this.favourites = tiles;
    this.gridKey++;
  }

  private noteEdit(tile: FavoriteDragItem, added: boolean): void {
    this.edits.set(tileKey(tile), { at: ++this.editCount, tile: added ? tile : null });
  }

  async getAllCategoryApp(): Promise<void> {
    const answer = await attempt(() => this.deps.getAllCategoryAppV2(), log);
    this.setState(() => {
      if (answer && answer.status === 200 && answer.allGetCategoryApp) this.publicCategories = answer.allGetCategoryApp;
      this.generalLoading = false;
    });
  }

  async getBusinessList(): Promise<void> {
    const ticket = this.organisationReads.next();
    const since = this.editCount;
    const onServices = (org: ListBusinessModel) => {
      if (this.organisationReads.isCurrent(ticket)) this.setState(() => this.keepHearts(org, since));
    };
    const { list, loads } = await organisationsWithServices(this.deps, this.deviceToken, this.organisations, onServices, log);
    if (!this.organisationReads.isCurrent(ticket)) return;
    this.setState(() => {
      this.organisations = list;
      this.businessLoading = false;
    });
    await loads;
  }

  /** An organisation's hearts as the user set them after its services were asked for. */
  private keepHearts(org: ListBusinessModel, since: number): void {
    for (const s of org.list_app_private) {
      const edit = this.edits.get(tileKey({ appId: s.appId ?? '', bizId: org.business_id ?? '' }));
      if (edit && edit.at > since) s.isFavorite = edit.tile !== null;
    }
  }

  /** General-tab rows as drawn: a service whose app id is among the tiles is marked. */
  generalCategories(): CategoryAllPublicModel[] {
    const ids = new Set(this.favourites.map((f) => f.appId));
    for (const c of this.publicCategories) for (const s of c.list_app) if (ids.has(s.appId ?? '')) s.isFavorite = true;
    return this.publicCategories.filter((c) => c.list_app.length > 0);
  }

  // ---- edits

  private report(result: boolean, ok: string, notOk: string): void {
    this.deps.snack(result ? ok : notOk);
  }

  async addFavoriteData(appId: string, businessId: string): Promise<void> {
    const answer = await attempt(() => this.deps.postFavoriteApp(Object.assign(new FavoriteAppNewUiRequest(), { app_id: appId, business_id: businessId })), log);
    this.setState(() => (this.idle = true));
    this.report(answer?.status === 200, 'Added Service Favorite', 'Added Not Success');
  }

  async removeFavoriteData(appId: string, businessId: string): Promise<void> {
    const answer = await attempt(() => this.deps.deleteFavoriteAppV2(appId, businessId), log);
    this.setState(() => (this.idle = true));
    this.report(answer?.status === 200, 'Removed Service Favorite', 'Removed Not Success');
  }

  private showLimit(): void {
    this.deps.limitAlert('Unable to add favorite service');
  }

  /** Takes tiles out; a removal that leaves tiles counts as a change of the grid. */
  private takeOut(remove: (t: FavoriteDragItem) => boolean): void {
    const before = this.favourites;
    for (const t of before) if (remove(t)) this.noteEdit(t, false);
    this.favourites = before.filter((t) => !remove(t));
    if (this.favourites.length > 0) this.compareListToChange(before, this.favourites);
  }

  private append(tile: FavoriteDragItem): void {
    this.noteEdit(tile, true);
    const before = this.favourites;
    this.favourites = [...before, tile];
    if (before.length > 0) this.compareListToChange(before, this.favourites);
  }

  tapGeneralService(service: NewServiceModel): void {
    if (!this.idle) return;
    const appId = service.appId ?? '';
    this.setState(() => {
      this.idle = false;
      if (service.isFavorite) {
        service.isFavorite = false;
        const matches = this.favourites.filter((t) => t.appId === appId && t.bizId === '');
        if (matches.length === 0) this.idle = true;
        for (const _ of matches) void this.removeFavoriteData(appId, '');
        this.takeOut((t) => matches.includes(t));
      } else if (this.favourites.length >= FAVORITE_LIMIT) {
        this.idle = true;
        this.showLimit();
      } else {
        void this.addFavoriteData(appId, '');
        service.isFavorite = true;
        this.append(new FavoriteDragItem({ appId, path: service.appPicture ?? '', name: service.appName ?? '', isFavorite: 'true' }));
      }
    });
  }

  tapBusinessService(org: ListBusinessModel, service: NewServiceModel): void {
    const appId = service.appId ?? '', bizId = org.business_id ?? '';
    this.setState(() => {
      if (service.isFavorite) {
        service.isFavorite = false;
        const matches = this.favourites.filter((t) => t.bizId === bizId && t.appId === appId);
        for (const _ of matches) void this.removeFavoriteData(appId, bizId);
        this.takeOut((t) => matches.includes(t));
      } else if (this.favourites.length >= FAVORITE_LIMIT) {
        this.idle = true;
        this.showLimit();
      } else {
        void this.addFavoriteData(appId, bizId);
        service.isFavorite = true;
        this.append(
          new FavoriteDragItem({
            appId,
            bizId,
            path: service.appPicture ?? '',
            name: service.appName ?? '',
            companyPicture: org.business_picture ?? '',
            isFavorite: 'true',
          }),
        );
      }
    });
  }

  /** A tap on a tile (phone, outside edit mode) or on its minus badge. */
  removeTile(tile: FavoriteDragItem): void {
    this.setState(() => {
      const matches = this.favourites.filter((t) => t.appId === tile.appId && t.bizId === tile.bizId);
      for (const _ of matches) void this.removeFavoriteData(tile.appId, tile.bizId);
      if (tile.bizId !== '') {
        for (const org of this.organisations) {
          const s = org.list_app_private.find((x) => x.appId === tile.appId);
          if (s) s.isFavorite = false;
        }
      } else {
        for (const c of this.publicCategories) {
          const s = c.list_app.find((x) => x.appId === tile.appId);
          if (s) s.isFavorite = false;
        }
      }
      this.takeOut((t) => matches.includes(t));
    });
  }

  // ---- reorder

  setEditMode(on: boolean): void {
    this.setState(() => {
      this.editMode = on;
      if (on) this.saveShown = true;
    });
  }

  compareListToChange(snapshot: readonly FavoriteDragItem[], tiles: readonly FavoriteDragItem[]): boolean {
    this.unchanged = sameItems(snapshot, tiles);
    return this.unchanged;
  }

  /** A dropped tile, moved or not. */
  dropTile(from: number, to: number): void {
    this.setState(() => {
      const before = this.favourites;
      this.favourites = moveItem(before, from, to);
      this.compareListToChange(before, this.favourites);
    });
  }

  get saveVisible(): boolean {
    return this.editMode && this.saveShown;
  }

  async save(phone = true): Promise<void> {
    if (this.unchanged) return;
    this.setState(() => {
      if (phone) this.editMode = false;
      this.saveShown = false;
      this.unchanged = true;
    });
    await this.sortFavoriteApp(this.favourites);
  }

  async sortFavoriteApp(tiles: readonly FavoriteDragItem[]): Promise<void> {
    const body = new PriorityFavoriteRequest(tiles.map((t) => new DataFavorUpdate(t.appId, t.bizId)));
    const answer = await attempt(() => this.deps.putFavorite(body), log);
    this.report(answer?.status === 200, 'Prioritized Service', 'Prioritized Not Success');
  }

  // ---- confirmations

  async back(): Promise<void> {
    if (!this.editMode) {
      this.deps.nav.pop();
      return;
    }
    await this.beforeExitEdit('Do you want to leave editing favorites?');
  }

  async beforeExitEdit(question: string): Promise<void> {
    const answer = await this.deps.confirm(question, 'question');
    if (answer === true) {
      this.setState(() => (this.saveShown = false));
      this.deps.nav.toMyHomePage();
    } else if (answer === false) {
      this.setState(() => (this.unchanged = false));
    }
  }

  async pressCancel(question = 'Do you want to exit the change?'): Promise<void> {
    const answer = await this.deps.confirm(question, 'accept');
    if (answer === true) {
      this.setState(() => {
        this.favourites = [];
        this.editMode = false;
      });
      await this.getFavoriteForCancelAppV2();
    } else if (answer === false) {
      this.setState(() => (this.unchanged = false));
    }
  }

  // ---- search page and live reloads

  openSearch(): void {
    this.deps.nav.toSearchFavoritePage(() => {
      this.setState(() => {
        this.favourites = [];
        this.publicCategories = [];
        this.organisations = [];
      });
      void this.waitingApi();
    });
  }

  async waitingApi(): Promise<void> {
    await this.setLocale();
    await this.getToken();
    this.account = await this.deps.getAccount();
  }

  /** The tiles shown stay until the answer replaces them: a failed read keeps them. */
  eventUpdateServicePublic(): void {
    void this.getFavoriteAppV2();
  }

  eventUpdateServicePrivate(): void {
    void this.getBusinessList();
    void this.getFavoriteAppV2();
  }

  override dispose(): void {
    this.channels.disconnect();
    this.callback();
  }
}
