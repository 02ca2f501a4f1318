// The organisation hub: header and banners, theme and background art, the organisation's
// services with their badges and search, the bell count and the page's live channels.
import { AccountModel, type BusinessProfileModel } from '../../../api/models/authentication/account';
import type { NewServiceModel } from '../../../api/models/serviceApp/newService';
import { BusinessThemeModel, BusinessThemeRequest, CompanyNewUiModel, type ListBannerPictureNewUiModel } from '../../../api/models/serviceApp/hubLists';
import { PriorityAddAndDelBusinessRequest, PriorityBusinessRequest } from '../../../api/models/business/business';
import {
  NotificationNotReadBellByTypeRequest,
  NotificationNotReadRequest,
  UpdateBadgeCountRequestModel,
} from '../../../api/models/notification/notification';
import { tr } from '../../../base/translate';
import { Latest } from '../../../base/latest';
import { HubState } from './hubState';
import { cachedRows, isWebLink, type Callback, type HubDeps } from './hubDeps';
import { themeColorText } from './businessTheme';

export class BusinessPageState extends HubState {
  isHomePin = false;
  isLockBiz = false;
  listAppPrivate: NewServiceModel[] = [];
  listAppPrivateAll: NewServiceModel[] = [];
  defaultAppId = '';
  companyData = new CompanyNewUiModel();
  listBanner: ListBannerPictureNewUiModel[] = [];
  searchText = '';
  listPrivateAccount: BusinessProfileModel[] = [];
  deviceToken = '';
  isThai = true;
  accountModel = new AccountModel();
  countNotRead = 0;
  fontSize = '';
  isLoadingService = false;
  isLoadingHeader = false;
  isLoadingBackground = false;
  /** The last read of the services, or of the organisation's header, failed: what was shown stays, and the page offers "Try again". */
  servicesFailed = false;
  headerFailed = false;
  deviceType = '';
  textColor = '';
  iconColor = '';
  bgColor = '';
  themeType = '';
  isShowAppBar = false;
  businessTheme = new BusinessThemeModel();
  private stopLifecycle: () => void = () => {};
  // Each read's newest asked alone is shown; a cached one only until the network has answered.
  private readonly serviceReads = new Latest();
  private readonly badgeReads = new Latest();
  private readonly bellReads = new Latest();
  private readonly headerReads = new Latest();
  private readonly membershipReads = new Latest();
  private readonly defaultAppReads = new Latest();
  private servicesAnswered = false;
  private headerAnswered = false;

  constructor(
    deps: HubDeps,
    readonly bussinessId: string,
    private callback: Callback = () => {},
  ) {
    super(deps);
  }

  override initState(): void {
    this.setState(() => {
      this.isLoadingService = true;
      this.isLoadingHeader = true;
      this.isLoadingBackground = true;
    });
    this.launch('current organisation', () => this.deps.saveCurrentBis(this.bussinessId));
    this.launch('account', () => this.getAccountData());
    this.launch('font size', () => this.checkFontSize());
    this.launch('memberships', () => this.getAllAccount());
    this.launch('services', () => this.getToken());
    this.launch('header from cache', () => this.getCompanyBannerDataBase());
    this.launch('locale', () => this.setLocale());
    this.launch('default app', () => this.getDefaultApp());
    this.launch('lock', () => this.checkLockBiz());
    this.launch('bell', () => this.postNotReadBellByType());
    this.launch('theme', () => this.setBusinessTheme());
    this.stopLifecycle = this.deps.onLifecycle((s) => {
      if (s === 'resumed') this.didResume();
    });
    // Only the services: the header's answer may itself pin the organisation, which is a change.
    this.watchHub((change) => {
      if (change === 'defaultApp') this.launch('default app', () => this.getDefaultApp());
      else this.launch('services', () => this.getPrivateV2App(this.bussinessId));
    });
  }

  override dispose(): void {
    this.disconnect();
    this.stopLifecycle();
    void this.deps.clearCurrentBis();
    void this.deps.clearDefaultAccount();
    this.callback();
  }

  didResume(): void {
    this.launch('services', () => this.getPrivateV2App(this.bussinessId));
    this.launch('header', () => this.getCompanyBanner(this.bussinessId));
    this.launch('bell', () => this.postNotReadBellByType());
  }

  async checkFontSize(): Promise<void> {
    const v = await this.deps.preference('font_size');
    this.setState(() => (this.fontSize = v ?? 'null'));
  }

  async setLocale(): Promise<void> {
    const v = await this.deps.preference('language_code');
    this.setState(() => (this.isThai = (v ?? 'th') === 'th'));
  }

  async getDefaultApp(): Promise<void> {
    const ticket = this.defaultAppReads.next();
    const app = await this.deps.getDefaultAppNewUi();
    if (this.defaultAppReads.isCurrent(ticket)) this.setState(() => (this.defaultAppId = app.appId ?? ''));
  }

  // ---- header data

  async getCompanyBannerDataBase(): Promise<void> {
    const rows = await cachedRows('banner', () => this.deps.cache.getDataFromDBBannerService(this.bussinessId));
    if (rows.length > 0) {
      this.setState(() => {
        if (!this.headerAnswered) this.companyData = rows[0].dataBannerData;
        this.isLoadingHeader = false;
        this.isLoadingBackground = false;
      });
    }
    await this.getCompanyBanner(this.bussinessId);
  }

  async getCompanyBanner(businessId: string): Promise<void> {
    const ticket = this.headerReads.next();
    const answer = await this.deps.getBannerCompany(businessId).catch((e: unknown) => {
      if (this.headerReads.isCurrent(ticket)) this.headerReadFailed();
      throw e;
    });
    if (!this.headerReads.isCurrent(ticket)) return;
    if (answer.status !== 200 || !answer.listCompanyData) return this.headerReadFailed();
    const data = answer.listCompanyData;
    this.headerAnswered = true;
    this.setState(() => {
      this.companyData = data;
      this.isHomePin = data.home_pin ?? false;
      this.listBanner = data.banner;
      this.headerFailed = false;
    });
    if (!this.isHomePin && this.isLockBiz) {
      this.launch('pin order', () => this.setBusiness());
      await this.setHomePinStatus();
    }
  }

  async setBusiness(): Promise<void> {
    const request = new PriorityBusinessRequest();
    request.list_business_id = [this.bussinessId];
    await this.deps.postPriorityBusiness(request);
  }

  /** The header keeps what it showed (the cached one, the last answer); the page says the read failed. */
  private headerReadFailed(): void {
    this.setState(() => (this.headerFailed = true));
  }

  /** "Try again" after the header or the services could not be read. */
  retry(): void {
    if (this.headerFailed) this.launch('header', () => this.getCompanyBanner(this.bussinessId));
    if (this.servicesFailed) this.launch('services', () => this.getPrivateV2App(this.bussinessId));
  }

  async setHomePinStatus(): Promise<void> {
    const request = new PriorityAddAndDelBusinessRequest();
    request.business_id = this.bussinessId;
    request.is_pin = true;
    const answer = await this.deps.postPriorityAddAndDelBusiness(request);
    if (answer.status === 200) this.deps.snack(tr('Successfully Ranked First Organization'));
  }

  async getAllAccount(): Promise<void> {
    const ticket = this.membershipReads.next();
    const answer = await this.deps.getAllAccount();
    if (!answer.data || !this.membershipReads.isCurrent(ticket)) return;
    const list = answer.data.private_account;
    this.setState(() => (this.listPrivateAccount = list));
    if (this.isLockBiz && !list.some((b) => b.business_id === this.bussinessId)) {
      this.deps.nav.toMyHomePage();
      this.deps.snack(tr('You have been release from organization'));
    }
  }

  async checkLockBiz(): Promise<void> {
    const locked = await this.deps.getIsLockBiz();
    this.setState(() => (this.isLockBiz = locked));
    if (locked) await this.getAllAccount();
  }

  // ---- theme

  applyTheme(theme: BusinessThemeModel): void {
    this.businessTheme = theme;
    this.textColor = themeColorText(theme.text_color);
    this.iconColor = themeColorText(theme.icon_color);
    this.bgColor = themeColorText(theme.bg_color);
  }

  async setBusinessTheme(): Promise<void> {
    const themeType = (await this.deps.preference('theme').catch(() => null)) ?? 'TypeA';
    const deviceType = this.deps.windowSize().width < 600 ? 'mobile' : 'tablet';
    this.setState(() => {
      this.themeType = themeType;
      this.deviceType = deviceType;
    });
    const request = new BusinessThemeRequest();
    request.business_id = this.bussinessId;
    request.device_type = deviceType;
    request.theme_type = themeType;
    const rows = await cachedRows('theme', () => this.deps.cache.getDataFromDBBusinessTheme(this.bussinessId));
    if (rows.length > 0) {
      this.setState(() => {
        this.applyTheme(rows[0].dataBannerData);
        this.isLoadingHeader = false;
        this.isLoadingBackground = false;
      });
    }
    // Without the theme the page wears the built-in art of its theme type.
    const answer = await this.deps.postBusinessTheme(request).catch((e: unknown) => {
      this.endHeaderSkeleton();
      throw e;
    });
    const data = answer.businessThemeData;
    if (!data) return this.endHeaderSkeleton();
    this.setState(() => {
      this.applyTheme(data);
      this.isLoadingHeader = false;
      this.isLoadingBackground = false;
    });
  }

  private endHeaderSkeleton(): void {
    if (this.isLoadingHeader || this.isLoadingBackground) {
      this.setState(() => {
        this.isLoadingHeader = false;
        this.isLoadingBackground = false;
      });
    }
  }

  // ---- services, badges and search

  async getToken(): Promise<void> {
    // Without a stored token the services are asked with an empty one.
    let token = await this.deps.getDeviceToken().catch(() => '');
    if (token === '') token = (await this.deps.pushDeviceToken().catch(() => '')) ?? '';
    this.setState(() => (this.deviceToken = token));
    await this.getBusinessPrivateV2App();
  }

  private applyServices(list: NewServiceModel[]): void {
    for (const s of list) if (s.businessId === '') s.businessId = this.bussinessId;
    this.setState(() => {
      this.listAppPrivateAll = [...list];
      // A reload while a search is shown keeps showing what the search text finds.
      this.listAppPrivate = this.searchText === '' ? list : this.onSearchFunc(this.searchText);
      this.isLoadingService = false;
    });
  }

  /** The services shown stay (the cached ones, the last answer); the page says the read failed. */
  private servicesReadFailed(): void {
    this.setState(() => {
      this.isLoadingService = false;
      this.servicesFailed = true;
    });
  }

  async getBusinessPrivateV2App(): Promise<void> {
    const rows = await cachedRows('services', () => this.deps.cache.getDataFromDBBusinessPrivateService(this.bussinessId));
    if (rows.length > 0 && !this.servicesAnswered) this.applyServices(rows[0].dataAppPrivate);
    await this.getPrivateV2App(this.bussinessId);
  }

  async getPrivateV2App(businessId: string): Promise<void> {
    const ticket = this.serviceReads.next();
    const answer = await this.deps.getServicePrivateV2(businessId, this.deviceToken).catch((e: unknown) => {
      if (this.serviceReads.isCurrent(ticket)) this.servicesReadFailed();
      throw e;
    });
    if (!this.serviceReads.isCurrent(ticket)) return;
    if (answer.status !== 200 || !answer.privateModel) return this.servicesReadFailed();
    this.servicesAnswered = true;
    this.servicesFailed = false;
    this.applyServices(answer.privateModel);
    await this.getNotificationPrivateNotReadAll();
  }

  async getNotificationPrivateNotReadAll(): Promise<void> {
    const ticket = this.badgeReads.next();
    const platform: UpdateBadgeCountRequestModel[] = [];
    for (const s of this.listAppPrivate) {
      const item = UpdateBadgeCountRequestModel.fromTile(s);
      const own = item.external_notify ?? '';
      if (own === '') {
        platform.push(item);
        continue;
      }
      this.launch('own count', async () => {
        const answer = await this.deps.getNotReadEmail(own + (item.business_id ?? ''));
        if (this.badgeReads.isCurrent(ticket)) this.updateServicePrivateBadgeCount(answer.data.app_id, answer.data.business_id, answer.data.badge_count);
      });
    }
    const answer = await this.deps.getNotificationNotRead(new NotificationNotReadRequest(platform));
    if (!this.badgeReads.isCurrent(ticket)) return;
    this.setState(() => {
      for (const n of answer.data) this.writeBadge(n.app_id, n.business_id, n.badge_count);
    });
  }

  private writeBadge(appId: string, businessId: string, count: string): boolean {
    if (businessId === '') return false;
    const found = this.listAppPrivate.find((s) => s.appId === appId);
    if (found) found.notification = count;
    return found !== undefined;
  }

  updateServicePrivateBadgeCount(appId: string, businessId: string, count: string): void {
    if (this.writeBadge(appId, businessId, count)) this.setState();
  }

  /** Every change of the search field's text. */
  onSearchChanged(text: string): void {
    this.setState(() => {
      this.searchText = text;
      if (text === '') this.listAppPrivate = [...this.listAppPrivateAll];
      else this.listAppPrivate = this.onSearchFunc(text);
    });
  }

  /** The services whose name holds the text, from all of them, so a shorter text widens again. */
  onSearchFunc(text: string): NewServiceModel[] {
    const needle = text.toLowerCase();
    return this.listAppPrivateAll.filter((s) => (s.appName ?? '').toLowerCase().includes(needle));
  }

  /** A tile changed something, or its service returned. */
  readonly refreshServices = (): void => {
    this.launch('services', async () => {
      await this.deps.delay(1000);
      await this.getPrivateV2App(this.bussinessId);
    });
  };

  onShortcut(service: NewServiceModel): void {
    this.deps.nav.showDragAndDropDialog(this.listAppPrivate, service.isPinSet === 'true' ? 'Private List' : 'Private', this.bussinessId, service, this.refreshServices);
  }

  // ---- bell and live channels

  async getAccountData(): Promise<void> {
    const account = await this.deps.getAccount();
    this.setState(() => (this.accountModel = account));
    const userId = account.user_id ?? '';
    await this.openRealtime([
      [`corvanta-update-bell-noti-${userId}`, () => this.eventUpdateCountNoti(), this.readBell],
      [`corvanta-update-service-private-${this.bussinessId}`, () => this.eventUpdateServicePrivate(), this.readServices],
      [`corvanta-update-service-private-${this.bussinessId}-${userId}`, () => this.eventUpdateServicePrivate(), this.readServices],
    ]);
  }

  // After a reconnect: the bell count, and the services with their badges.
  private readonly readBell = (): void => void this.launch('bell', () => this.postNotReadBellByType());
  private readonly readServices = (): void => void this.launch('services', () => this.getPrivateV2App(this.bussinessId));

  eventUpdateCountNoti(): void {
    this.setState();
    this.launch('bell', () => this.postNotReadBellByType());
  }

  eventUpdateServicePrivate(): void {
    this.setState();
    this.launch('services', () => this.getPrivateV2App(this.bussinessId));
  }

  async postNotReadBellByType(): Promise<void> {
    const ticket = this.bellReads.next();
    const request = new NotificationNotReadBellByTypeRequest();
    request.device_type = 'android';
    request.type = 'all';
    const answer = await this.deps.postNotReadBellByType(request);
    if (answer.status === 200 && this.bellReads.isCurrent(ticket)) this.setState(() => (this.countNotRead = answer.data.count_not_read));
  }

  // ---- actions

  onScroll(offset: number): void {
    const show = offset > 160;
    if (show !== this.isShowAppBar) this.setState(() => (this.isShowAppBar = show));
  }

  onPopContext(): void {
    this.disconnect();
    void this.deps.clearCurrentBis();
    void this.deps.clearDefaultAccount();
    this.deps.nav.pop();
  }

  onAdd(): void {
    this.deps.nav.toServiceAddPage(this.bussinessId, 'business', () => {
      this.launch('favourites', () => this.deps.getFavoriteAppV2(this.deviceToken));
      this.launch('services', () => this.getPrivateV2App(this.bussinessId));
    }, this.businessTheme.bg_image ?? '');
  }

  onBell(): void {
    this.deps.nav.toNotificationAllFilter(0, () => {
      this.setState(() => (this.countNotRead = 0));
      this.launch('bell', () => this.postNotReadBellByType());
    });
  }

  onTapCompanyPicture(): void {
    this.launch('profile', async () => {
      await this.deps.saveCurrentBis(this.bussinessId);
      this.deps.nav.toEditProfilePage(() => void this.launch('memberships', () => this.getAllAccount()));
    });
  }

  /** A banner opens its link in the in-app web page; only web links open. */
  onTapBanner(banner: ListBannerPictureNewUiModel): void {
    const url = banner.url ?? '';
    if (isWebLink(url)) this.deps.nav.openWebPage(url);
  }
}
