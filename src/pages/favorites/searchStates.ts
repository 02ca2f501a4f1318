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
import { tileFromService } from './favoritePageState';

const log = (e: unknown) => debugLog('search request failed', e instanceof Error ? e.message : e);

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
  readonly channels: ChannelPairs;
  private readonly organisationReads = new Latest();

  constructor(
    private deps: FavoritesDeps,
    private callback: (items: FavoriteDragItem[]) => void,
  ) {
    super();
    this.channels = new ChannelPairs(() => this.account.user_id ?? '', () => {}, () => void this.getBusinessList());
  }

  override initState(): Promise<void> {
    this.setState(() => (this.generalLoading = this.businessLoading = true));
    const token = this.deps.getDeviceToken().then((t) => {
      this.deviceToken = t;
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

  async getFavoriteAppV2(): Promise<void> {
    const answer = await attempt(() => this.deps.getFavoriteAppV2(''), log);
    if (!answer || answer.status !== 200) return;
    this.setState(() => (this.favourites = [...this.favourites, ...answer.data.map(tileFromService)]));
  }

  async getAllCategoryApp(): Promise<void> {
    const answer = await attempt(() => this.deps.getAllCategoryAppV2(), log);
    this.setState(() => {
      this.shownCategories = [];
      if (!answer || answer.status !== 200) return;
      this.allCategories = answer.allGetCategoryApp ?? [];
      this.shownCategories = this.allCategories;
      this.generalCount = this.allCategories.reduce((n, c) => n + c.list_app.length, 0);
      this.generalLoading = false;
    });
  }

  async getBusinessList(): Promise<void> {
    const ticket = this.organisationReads.next();
    const { list, loads } = await organisationsWithServices(this.deps, this.deviceToken, this.allOrganisations, () => this.setState(), log);
    if (!this.organisationReads.isCurrent(ticket)) return;
    this.setState(() => {
      this.allOrganisations = this.shownOrganisations = list;
      this.businessCount = list.length;
      this.businessLoading = false;
    });
    await loads;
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
        for (const item of this.favourites.filter((f) => f.appId === appId)) {
          void this.removeFavoriteData(appId, bizId);
          this.favourites = this.favourites.filter((f) => f !== item);
        }
      });
    } else if (this.favourites.length >= FAVORITE_LIMIT) {
      this.deps.limitAlert('Unable to add favorite services');
    } else {
      this.setState(() => {
        void this.addFavoriteData(appId, bizId);
        service.isFavorite = true;
        this.favourites = [
          ...this.favourites,
          new FavoriteDragItem({
            appId,
            path: service.appPicture ?? '',
            name: service.appName ?? '',
            bizId: org ? (service.businessId ?? '') : '',
            companyPicture: org ? (org.business_picture ?? '') : '',
          }),
        ];
      });
    }
  }

  async addFavoriteData(appId: string, businessId: string): Promise<void> {
    const answer = await attempt(() => this.deps.postFavoriteApp(Object.assign(new FavoriteAppNewUiRequest(), { app_id: appId, business_id: businessId })), log);
    this.deps.snack(answer?.status === 200 ? 'Added Service' : 'Added Not Success');
  }

  async removeFavoriteData(appId: string, businessId: string): Promise<void> {
    const answer = await attempt(() => this.deps.deleteFavoriteAppV2(appId, businessId), log);
    this.deps.snack(answer?.status === 200 ? 'Removed Service' : 'Removed Not Success');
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
    if (!data) return;
    this.setState(() => {
      this.allOrganisations = this.shownOrganisations = data.private_account ?? [];
      this.allWaiting = this.shownWaiting = data.waiting_approve ?? [];
    });
    this.channels.addCentrifugePrivate();
  }

  async getAllCategoryApp(): Promise<void> {
    const ticket = this.categoryReads.next();
    const answer = await attempt(() => this.deps.getAllCategoryAppV2(), log);
    if (!this.categoryReads.isCurrent(ticket)) return;
    this.setState(() => {
      // A request that fails keeps what the user had; a refused answer lists none.
      if (answer) this.allCategories = this.shownCategories = answer.status === 200 ? (answer.allGetCategoryApp ?? []) : [];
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
