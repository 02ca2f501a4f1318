// The favourites search and the all-services page: both filter the public categories by service
// name and the organisations by name as the user types.
import { ScreenState } from '../../ui/ScreenState';
import { AccountModel, type BusinessProfileModel } from '../../api/models/authentication/account';
import type { NewServiceModel } from '../../api/models/serviceApp/newService';
import { CategoryAllPublicModel, FavoriteAppNewUiRequest, ListBusinessModel } from '../../api/models/serviceApp/catalogue';
import { NotificationModel } from '../../api/models/notification/notification';
import { NotificationNotReadBellByTypeRequest } from '../../api/models/notification/notification';
import { debugLog } from '../../base/debugLog';
import { Latest } from '../../base/latest';
import { attempt, organisationsWithServices, type FavoritesDeps } from './favoritesDeps';
import { ChannelPairs } from './channels';
import { FAVORITE_LIMIT, FavoriteDragItem } from './favoriteDragItem';
import { afterRefusal, FavouriteEdits, tileFromService, tileKey, type FavouriteEdit } from './favouriteEdits';

const log = (e: unknown) => debugLog('search request failed', e instanceof Error ? e.message : e);

/** Said on the favourites search when the user's favourites could not be read. */
export const FAVOURITES_NOT_LOADED = 'Your favorite services could not be loaded.';

/** Services whose name holds the query in any case, in catalogue order, as one category. */
export function searchServices(categories: readonly CategoryAllPublicModel[], query: string, name = 'Search'): CategoryAllPublicModel[] {
  const q = query.toLowerCase();
  const hits = categories.flatMap((c) => c.list_app.filter((s) => (s.appName ?? '').toLowerCase().includes(q)));
  return hits.length > 0 ? [new CategoryAllPublicModel(name, hits)] : [];
}

/** Thai names are compared as typed, English names in lower case. */
export function nameMatches(th: string | null, eng: string | null, query: string): boolean {
  return (th ?? '').includes(query) || (eng ?? '').toLowerCase().includes(query.toLowerCase());
}

export class SearchFavoriteState extends ScreenState {
  query = '';
  isThai = true;
  deviceToken = '';
  allCategories: CategoryAllPublicModel[] = [];
  shownCategories: CategoryAllPublicModel[] = [];
  generalCount = 0;
  allOrganisations: ListBusinessModel[] = [];
  shownOrganisations: ListBusinessModel[] = [];
  businessCount = 0;
  favourites: FavoriteDragItem[] = [];
  tab = 0;
  account = new AccountModel();
  generalLoading = false;
  businessLoading = false;
  /** The last read of a tab's list failed: what it showed stays, and the tab offers "Try again". */
  categoriesFailed = false;
  organisationsFailed = false;
  /** The user's favourites could not be read: the hearts show only those marked here. */
  favouritesFailed = false;
  readonly channels: ChannelPairs;
  private readonly organisationReads = new Latest();
  /** The hearts set and cleared here, each undone when the server refuses it. */
  private readonly edits = new FavouriteEdits();

  constructor(
    private deps: FavoritesDeps,
    private callback: (items: FavoriteDragItem[]) => void,
  ) {
    super();
    this.channels = new ChannelPairs(() => this.account.user_id ?? '', () => {}, () => void this.getBusinessList());
  }

  override initState(): Promise<void> {
    this.setState(() => (this.generalLoading = this.businessLoading = true));
    // Without a stored token the lists are asked with an empty one.
    const token = attempt(() => this.deps.getDeviceToken(), log).then((t) => {
      this.deviceToken = t ?? '';
      return Promise.all([this.getAllCategoryApp(), this.getBusinessList()]);
    });
    const live = (async () => {
      const t = await attempt(() => this.deps.centrifugeToken(), log);
      if (!t || !this.mounted) return;
      this.channels.client = this.deps.createClient(t);
      this.account = await this.deps.getAccount();
      this.channels.client.connect();
      this.channels.addCentrifugePublic();
      this.channels.addCentrifugePrivate();
    })();
    const locale = this.deps.preference('language_code').then((c) => this.setState(() => (this.isThai = (c ?? 'th') === 'th')));
    return Promise.all([token, live, locale, this.getFavoriteAppV2()]).then(() => undefined);
  }

  /**
   * The user's favourites, after any marked here meanwhile; one already held is not added twice.
   * A failed read leaves the page usable (the limit then counts what is held) and says so.
   */
  async getFavoriteAppV2(): Promise<void> {
    const since = this.edits.count;
    const answer = await attempt(() => this.deps.getFavoriteAppV2(''), log);
    if (answer?.status !== 200) {
      this.setState(() => (this.favouritesFailed = true));
      return;
    }
    // A removal made after the read was asked is newer than its answer, which does not put it back.
    const removed = this.edits.latest().filter((e) => e.at > since && !e.added).flatMap((e) => e.tiles.map(({ tile }) => tileKey(tile)));
    const held = new Set([...this.favourites.map(tileKey), ...removed]);
    const fresh = answer.data.map(tileFromService).filter((f) => !held.has(tileKey(f)));
    this.setState(() => {
      this.favourites = [...this.favourites, ...fresh];
      this.favouritesFailed = false;
    });
  }

  /** A failed read keeps the categories shown and says so. */
  async getAllCategoryApp(): Promise<void> {
    const answer = await attempt(() => this.deps.getAllCategoryAppV2(), log);
    this.setState(() => {
      this.generalLoading = false;
      this.categoriesFailed = answer?.status !== 200;
      if (answer?.status !== 200) return;
      this.allCategories = answer.allGetCategoryApp ?? [];
      this.shownCategories = this.allCategories;
      this.generalCount = this.allCategories.reduce((n, c) => n + c.list_app.length, 0);
    });
  }

  /** The organisations with their services; one that could not be read keeps what it showed, and the tab says so. */
  async getBusinessList(): Promise<void> {
    const ticket = this.organisationReads.next();
    const since = this.edits.count;
    const failed = new Set<string>();
    const onServices = (org: ListBusinessModel, ok: boolean) => {
      if (!ok) failed.add(org.business_id ?? '');
      this.setState(() => this.edits.keepHearts(org, since));
    };
    const read = await attempt(() => organisationsWithServices(this.deps, this.deviceToken, this.allOrganisations, onServices, log), log);
    if (!this.organisationReads.isCurrent(ticket)) return;
    if (!read) {
      this.setState(() => {
        this.organisationsFailed = true;
        this.businessLoading = false;
      });
      return;
    }
    this.setState(() => {
      this.allOrganisations = this.shownOrganisations = read.list;
      this.businessCount = read.list.length;
      this.organisationsFailed = false;
      this.businessLoading = false;
    });
    await read.loads;
    if (failed.size > 0 && this.organisationReads.isCurrent(ticket)) this.setState(() => (this.organisationsFailed = true));
  }


  onSearch(text: string): void {
    this.setState(() => {
      this.query = text;
      if (text === '') {
        this.shownCategories = this.allCategories;
        this.generalCount = this.allCategories.reduce((n, c) => n + c.list_app.length, 0);
        this.shownOrganisations = this.allOrganisations;
      } else {
        this.shownCategories = searchServices(this.allCategories, text);
        this.generalCount = this.shownCategories.reduce((n, c) => n + c.list_app.length, 0);
        this.shownOrganisations = this.allOrganisations.filter((o) => nameMatches(o.business_name_th, o.business_name_eng, text));
      }
      this.businessCount = this.shownOrganisations.length;
    });
  }

  /** General-tab rows as drawn: services among the favourites are marked. */
  markGeneral(): void {
    const ids = new Set(this.favourites.map((f) => f.appId));
    for (const c of this.shownCategories) for (const s of c.list_app) if (ids.has(s.appId ?? '')) s.isFavorite = true;
  }

  tapHeart(service: NewServiceModel, org: ListBusinessModel | null): void {
    const appId = service.appId ?? '';
    const bizId = org ? (service.businessId ?? '') : '';
    if (service.isFavorite) {
      this.setState(() => {
        service.isFavorite = false;
        const items = this.favourites.filter((f) => f.appId === appId);
        if (items.length === 0) return;
        const edit = this.edits.note(appId, bizId, false, items.map((tile) => ({ tile, place: this.favourites.indexOf(tile) })), items.length);
        for (const _ of items) void this.removeFavoriteData(appId, bizId, edit);
        this.favourites = this.favourites.filter((f) => !items.includes(f));
      });
    } else if (this.favourites.length >= FAVORITE_LIMIT) {
      this.deps.limitAlert('Unable to add favorite services');
    } else {
      this.setState(() => {
        const item = new FavoriteDragItem({
          appId,
          path: service.appPicture ?? '',
          name: service.appName ?? '',
          bizId,
          companyPicture: org ? (org.business_picture ?? '') : '',
        });
        void this.addFavoriteData(appId, bizId, this.edits.note(appId, bizId, true, [{ tile: item, place: this.favourites.length }]));
        service.isFavorite = true;
        this.favourites = [...this.favourites, item];
      });
    }
  }

  /** `edit`: the heart set at the tap, cleared again when the server refuses it. */
  async addFavoriteData(appId: string, businessId: string, edit?: FavouriteEdit): Promise<void> {
    const answer = await attempt(() => this.deps.postFavoriteApp(Object.assign(new FavoriteAppNewUiRequest(), { app_id: appId, business_id: businessId })), log);
    this.answered(answer?.status === 200, edit);
    this.deps.snack(answer?.status === 200 ? 'Added Service' : 'Added Not Success');
  }

  /** `edit`: the heart cleared at the tap, set again when the server refuses it. */
  async removeFavoriteData(appId: string, businessId: string, edit?: FavouriteEdit): Promise<void> {
    const answer = await attempt(() => this.deps.deleteFavoriteAppV2(appId, businessId), log);
    this.answered(answer?.status === 200, edit);
    this.deps.snack(answer?.status === 200 ? 'Removed Service' : 'Removed Not Success');
  }

  /** A refused edit goes from the favourites and the hearts, unless a newer one of the same service decides. */
  private answered(ok: boolean, edit: FavouriteEdit | undefined): void {
    const favourite = edit ? this.edits.answered(edit, ok) : null;
    if (!edit || favourite === null) return;
    this.setState(() => {
      this.favourites = afterRefusal(this.favourites, edit, favourite);
      // every row of the service, in both tabs, found or not by the query
      const general = edit.bizId === '' ? this.allCategories.flatMap((c) => c.list_app) : [];
      const business = this.allOrganisations.flatMap((o) => o.list_app_private).filter((s) => (s.businessId ?? '') === edit.bizId);
      for (const s of [...general, ...business]) if (s.appId === edit.appId) s.isFavorite = favourite;
    });
  }

  back(): void {
    this.deps.nav.pop();
    this.callback(this.favourites);
  }

  override dispose(): void {
    this.channels.disconnect();
  }
}

export const BELL_PREFIX = 'corvanta-update-bell-noti-';

export class AllServiceState extends ScreenState {
  loading = false;
  isThai = true;
  textSize = '';
  defaultAppId = '';
  allCategories: CategoryAllPublicModel[] = [];
  shownCategories: CategoryAllPublicModel[] = [];
  allOrganisations: BusinessProfileModel[] = [];
  shownOrganisations: BusinessProfileModel[] = [];
  allWaiting: BusinessProfileModel[] = [];
  shownWaiting: BusinessProfileModel[] = [];
  generalQuery = '';
  businessQuery = '';
  tab = 0;
  account = new AccountModel();
  liveNotifications: NotificationModel[] = [];
  bellCount = 0;
  /** The last read of a tab's list failed: what it showed stays, and the tab offers "Try again". */
  categoriesFailed = false;
  organisationsFailed = false;
  private readonly bellReads = new Latest();
  private readonly categoryReads = new Latest();
  private readonly defaultAppReads = new Latest();
  readonly channels: ChannelPairs;
  private stopHubWatch: () => void = () => {};
  /** Bell records published while the connection was lost are gone; the server's count holds them. */
  private readonly readBell = () => void this.postNotReadBellByType();

  constructor(
    private deps: FavoritesDeps,
    private callback: () => void,
  ) {
    super();
    const reload = () => void this.getAllCategoryApp();
    this.channels = new ChannelPairs(() => this.account.user_id ?? '', reload, reload);
    // The lists' answers switch the pairs, and may come before the client and the account.
    this.channels.holdSwitches();
  }

  override initState(): Promise<void> {
    this.setState(() => (this.loading = true));
    this.stopHubWatch = this.deps.onHubChange((change) => {
      if (change === 'defaultApp') void this.getDefaultApp();
      else void this.getAllCategoryApp();
    });
    const live = (async () => {
      const t = await attempt(() => this.deps.centrifugeToken(), log);
      if (!t || !this.mounted) return;
      const client = this.deps.createClient(t);
      this.account = await this.deps.getAccount();
      if (!this.mounted) return;
      client.connect();
      client.subscribe(`${BELL_PREFIX}${this.account.user_id ?? ''}`, (data) => this.onBell(data), this.channels.readAgain(this.readBell));
      this.channels.ready(client);
    })();
    const locale = this.deps.preference('language_code').then((c) => this.setState(() => (this.isThai = (c ?? 'th') === 'th')));
    const font = this.deps.preference('font_size').then((f) => this.setState(() => (this.textSize = f ?? '')));
    return Promise.all([live, locale, this.postNotReadBellByType(), this.getAllAccount(), this.getAllCategoryApp(), this.getDefaultApp(), font]).then(() => undefined);
  }

  onBell(data: unknown): void {
    const inner = data && typeof data === 'object' ? (data as Record<string, unknown>).data : undefined;
    let model: NotificationModel;
    try {
      model = NotificationModel.fromJson(inner);
    } catch (e) {
      log(e);
      return;
    }
    // Shown at once, as the server count asked next will hold it.
    this.setState(() => {
      this.liveNotifications = [model, ...this.liveNotifications];
      this.bellCount++;
    });
  }

  /** The server's count plus the live notifications that arrived after it was asked for: none counts twice. */
  async postNotReadBellByType(): Promise<void> {
    const ticket = this.bellReads.next();
    const counted = this.liveNotifications.length;
    const request = Object.assign(new NotificationNotReadBellByTypeRequest(), { device_type: 'android', type: 'all' });
    const answer = await attempt(() => this.deps.postNotReadBellByType(request), log);
    if (answer?.status !== 200 || !this.bellReads.isCurrent(ticket)) return;
    // the notifications that arrived before the count was asked for are in it already
    this.setState(() => (this.bellCount = answer.data.count_not_read + this.liveNotifications.length - counted));
  }

  async getAllAccount(): Promise<void> {
    const answer = await attempt(() => this.deps.getAllAccount(), log);
    const data = answer?.data;
    if (!data) {
      this.setState(() => (this.organisationsFailed = true));
      return;
    }
    this.setState(() => {
      this.allOrganisations = this.shownOrganisations = data.private_account ?? [];
      this.allWaiting = this.shownWaiting = data.waiting_approve ?? [];
      this.organisationsFailed = false;
    });
    this.channels.addCentrifugePrivate();
  }

  async getAllCategoryApp(): Promise<void> {
    const ticket = this.categoryReads.next();
    const answer = await attempt(() => this.deps.getAllCategoryAppV2(), log);
    if (!this.categoryReads.isCurrent(ticket)) return;
    this.setState(() => {
      // A read that fails, or is refused, keeps what the user had and says so.
      const ok = answer?.status === 200;
      if (ok) this.allCategories = this.shownCategories = answer.allGetCategoryApp ?? [];
      this.categoriesFailed = !ok;
      this.loading = false;
    });
    this.channels.addCentrifugePublic();
  }

  async getDefaultApp(): Promise<void> {
    const ticket = this.defaultAppReads.next();
    const app = await this.deps.getDefaultAppNewUi();
    if (this.defaultAppReads.isCurrent(ticket)) this.setState(() => (this.defaultAppId = app.appId ?? ''));
  }

  onGeneralSearch(text: string): void {
    this.setState(() => {
      this.generalQuery = text;
      this.shownCategories = text === '' ? this.allCategories : searchServices(this.allCategories, text);
    });
  }

  onBusinessSearch(text: string): void {
    this.setState(() => {
      this.businessQuery = text;
      const m = (o: BusinessProfileModel) => nameMatches(o.company_full_name_th, o.company_full_name_eng, text);
      this.shownOrganisations = text === '' ? this.allOrganisations : this.allOrganisations.filter(m);
      this.shownWaiting = text === '' ? this.allWaiting : this.allWaiting.filter(m);
    });
  }

  openBell(): void {
    this.deps.nav.toNotificationAllFilter(this.tab + 1, () => {
      this.setState(() => (this.bellCount = 0));
      void this.postNotReadBellByType();
    });
  }

  openEditor(): void {
    this.deps.nav.toEditBusinessDragAndDropPage(() => this.setState());
  }

  openOrganisation(o: BusinessProfileModel): void {
    this.deps.nav.toPrivateServiceNewUiV2(o.business_id ?? '', () => {});
  }

  onMenuResult(): void {
    void this.getAllCategoryApp();
    void this.getDefaultApp();
  }

  back(): void {
    this.deps.nav.pop();
    this.callback();
  }

  override dispose(): void {
    this.stopHubWatch();
    this.channels.disconnect();
  }
}
