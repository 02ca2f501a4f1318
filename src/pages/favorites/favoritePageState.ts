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
import { afterRefusal, FavouriteEdits, tileFromService, tileKey, type FavouriteEdit } from './favouriteEdits';
import { FAVORITE_LIMIT, FavoriteDragItem, moveItem, sameItems } from './favoriteDragItem';

const log = (e: unknown) => debugLog('favourites request failed', e instanceof Error ? e.message : e);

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
  /** The last read of each list failed; what it showed stays, and the page offers "Try again". */
  favouritesFailed = false;
  categoriesFailed = false;
  organisationsFailed = false;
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
  /** The adds and removals made here: an answer asked before one does not know of it yet. */
  private readonly edits = new FavouriteEdits();
  /** The tiles' order the server holds (by tile key): the last answer's, or the last order it took. */
  private serverOrder: string[] = [];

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
    // Without a stored token the lists are asked with an empty one.
    this.deviceToken = (await attempt(() => this.deps.getDeviceToken(), log)) ?? '';
    await Promise.all([this.getFavoriteAppV2(), this.getAllCategoryApp(), this.getBusinessList()]);
  }

  async getFavoriteAppV2(): Promise<void> {
    await this.readFavourites(() => (this.headerLoading = false));
  }

  /** The cancel confirmation's reload: like the first load but leaves the loading flag alone. */
  async getFavoriteForCancelAppV2(): Promise<void> {
    await this.readFavourites(() => {});
  }

  /** A failed read keeps the tiles shown and says so; the next answer replaces them. */
  private async readFavourites(ended: () => void): Promise<void> {
    const ticket = this.favouriteReads.next();
    const since = this.edits.count;
    const answer = await attempt(() => this.deps.getFavoriteAppV2(this.deviceToken), log);
    if (!this.favouriteReads.isCurrent(ticket)) return;
    if (!answer || answer.status !== 200) {
      this.setState(() => {
        this.favouritesFailed = true;
        ended();
      });
      return;
    }
    this.setState(() => {
      const tiles = answer.data.map(tileFromService);
      this.serverOrder = tiles.map(tileKey);
      this.showFavourites(tiles, since);
      this.favouritesFailed = false;
      ended();
    });
  }

  /** The tiles shown in the order the server holds; those it does not know yet follow in theirs. */
  private inServerOrder(): FavoriteDragItem[] {
    const rank = new Map(this.serverOrder.map((k, i) => [k, i] as const));
    const at = (t: FavoriteDragItem) => rank.get(tileKey(t)) ?? rank.size;
    return [...this.favourites].sort((a, b) => at(a) - at(b));
  }

  /** An answer with the adds and removals made after it was asked; while the user edits, in his order. */
  private showFavourites(answer: FavoriteDragItem[], since: number): void {
    let tiles = answer;
    for (const edit of this.edits.latest()) {
      if (edit.at <= since) continue;
      if (!edit.added) tiles = tiles.filter((t) => tileKey(t) !== edit.key);
      else if (!tiles.some((t) => tileKey(t) === edit.key)) tiles = [...tiles, ...edit.tiles.map((e) => e.tile)];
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

  /** A failed read keeps the categories shown and says so. */
  async getAllCategoryApp(): Promise<void> {
    const answer = await attempt(() => this.deps.getAllCategoryAppV2(), log);
    this.setState(() => {
      const list = answer?.status === 200 ? answer.allGetCategoryApp : null;
      if (list) this.publicCategories = list;
      this.categoriesFailed = !list;
      this.generalLoading = false;
    });
  }

  /** The organisations with their services; one that could not be read keeps what it showed, and the tab says so. */
  async getBusinessList(): Promise<void> {
    const ticket = this.organisationReads.next();
    const since = this.edits.count;
    const failed = new Set<string>();
    const onServices = (org: ListBusinessModel, ok: boolean) => {
      if (!ok) failed.add(org.business_id ?? '');
      if (this.organisationReads.isCurrent(ticket)) this.setState(() => this.edits.keepHearts(org, since));
    };
    const read = await attempt(() => organisationsWithServices(this.deps, this.deviceToken, this.organisations, onServices, log), log);
    if (!this.organisationReads.isCurrent(ticket)) return;
    if (!read) {
      this.setState(() => {
        this.organisationsFailed = true;
        this.businessLoading = false;
      });
      return;
    }
    this.setState(() => {
      this.organisations = read.list;
      this.organisationsFailed = false;
      this.businessLoading = false;
    });
    await read.loads;
    if (failed.size > 0 && this.organisationReads.isCurrent(ticket)) this.setState(() => (this.organisationsFailed = true));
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

  /** `edit`: the add shown at the tap, undone when the server refuses it. */
  async addFavoriteData(appId: string, businessId: string, edit?: FavouriteEdit): Promise<void> {
    const answer = await attempt(() => this.deps.postFavoriteApp(Object.assign(new FavoriteAppNewUiRequest(), { app_id: appId, business_id: businessId })), log);
    this.answered(answer?.status === 200, edit);
    this.report(answer?.status === 200, 'Added Service Favorite', 'Added Not Success');
  }

  /** `edit`: the removal shown at the tap, undone when the server refuses it. */
  async removeFavoriteData(appId: string, businessId: string, edit?: FavouriteEdit): Promise<void> {
    const answer = await attempt(() => this.deps.deleteFavoriteAppV2(appId, businessId), log);
    this.answered(answer?.status === 200, edit);
    this.report(answer?.status === 200, 'Removed Service Favorite', 'Removed Not Success');
  }

  /** Any answer makes the page idle; a refused edit goes from the tiles and the marks, unless a newer one decides. */
  private answered(ok: boolean, edit: FavouriteEdit | undefined): void {
    this.setState(() => {
      this.idle = true;
      const favourite = edit ? this.edits.answered(edit, ok) : null;
      if (!edit || favourite === null) return;
      this.favourites = afterRefusal(this.favourites, edit, favourite);
      this.mark(edit.appId, edit.bizId, favourite);
    });
  }

  /** The service's heart in every list that shows it: all General categories, or its organisation's services. */
  private mark(appId: string, bizId: string, on: boolean): void {
    const rows = bizId === '' ? this.publicCategories.flatMap((c) => c.list_app) : this.organisations.filter((o) => o.business_id === bizId).flatMap((o) => o.list_app_private);
    for (const s of rows) if (s.appId === appId) s.isFavorite = on;
  }

  private showLimit(): void {
    this.deps.limitAlert('Unable to add favorite service');
  }

  /** Takes the service's tiles out and sends one removal for each; a removal that leaves tiles counts as a change of the grid. */
  private takeOut(appId: string, bizId: string, matches: FavoriteDragItem[]): void {
    if (matches.length === 0) return;
    const before = this.favourites;
    const edit = this.edits.note(appId, bizId, false, matches.map((tile) => ({ tile, place: before.indexOf(tile) })), matches.length);
    for (const _ of matches) void this.removeFavoriteData(appId, bizId, edit);
    this.favourites = before.filter((t) => !matches.includes(t));
    if (this.favourites.length > 0) this.compareListToChange(before, this.favourites);
  }

  /** Appends the tile and sends its add. */
  private append(tile: FavoriteDragItem): void {
    const before = this.favourites;
    const edit = this.edits.note(tile.appId, tile.bizId, true, [{ tile, place: before.length }]);
    void this.addFavoriteData(tile.appId, tile.bizId, edit);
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
        this.takeOut(appId, '', matches);
      } else if (this.favourites.length >= FAVORITE_LIMIT) {
        this.idle = true;
        this.showLimit();
      } else {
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
        this.takeOut(appId, bizId, this.favourites.filter((t) => t.bizId === bizId && t.appId === appId));
      } else if (this.favourites.length >= FAVORITE_LIMIT) {
        this.idle = true;
        this.showLimit();
      } else {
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
      this.takeOut(tile.appId, tile.bizId, matches);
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
    const sent = tiles.map(tileKey);
    const body = new PriorityFavoriteRequest(tiles.map((t) => new DataFavorUpdate(t.appId, t.bizId)));
    const answer = await attempt(() => this.deps.putFavorite(body), log);
    if (answer?.status === 200) this.serverOrder = sent;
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
      // The unsaved order goes: the tiles stand as the server holds them until its answer replaces them.
      this.setState(() => {
        this.favourites = this.inServerOrder();
        this.editMode = false;
        this.unchanged = true;
        this.gridKey++;
      });
      await this.getFavoriteForCancelAppV2();
    } else if (answer === false) {
      this.setState(() => (this.unchanged = false));
    }
  }

  // ---- search page and live reloads

  /** Back from the search, the lists are read again; what they show stays until the answers replace it. */
  openSearch(): void {
    this.deps.nav.toSearchFavoritePage(() => void this.waitingApi());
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
