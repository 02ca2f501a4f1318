// The personal service hub: account card, favourites, category carousel, unread badges,
// the user's live channels, the search bar with its QR entry, and the add-organisation flow.
import { AccountModel, BusinessProfileModel } from '../../../api/models/authentication/account';
import { RegisterByQrcodeKeyRequest } from '../../../api/models/authentication/login';
import type { NewServiceModel } from '../../../api/models/serviceApp/newService';
import type { ListBusinessNewUiModel } from '../../../api/models/serviceApp/hubLists';
import { CentrifugeEventUpdateBusinessModel } from '../../../api/models/serviceApp/hubExtras';
import {
  NotificationModel,
  NotificationNotReadBellByTypeRequest,
  NotificationNotReadRequest,
  UpdateBadgeCountRequestModel,
} from '../../../api/models/notification/notification';
import { textForm } from '../../../api/models/json';
import { settings } from '../../../base/settings';
import { tr } from '../../../base/translate';
import { debugLog } from '../../../base/debugLog';
import { HubState } from './hubState';
import { cachedRows, publicationObject, type HubDeps } from './hubDeps';
import { shortcutChoice } from './hubLayout';

export const NOT_FOUND_TITLE = 'ไม่พบข้อมูล';

/** The host of a scanned text read as a URI: "" for a relative reference, null when it is no URI at all. */
export function uriHost(text: string): string | null {
  if (/%(?![0-9a-fA-F]{2})/.test(text)) return null;
  if (/^[a-zA-Z][a-zA-Z0-9+.-]*:/.test(text)) {
    try {
      return new URL(text).hostname.toLowerCase();
    } catch {
      return null;
    }
  }
  if (text.startsWith('//')) {
    try {
      return new URL(`x:${text}`).hostname.toLowerCase();
    } catch {
      return null;
    }
  }
  return '';
}

/** Schemes a scanned link of the app's own host may be handed to the system with; never script or file targets. */
export function isSystemOpenable(text: string): boolean {
  const scheme = /^([a-zA-Z][a-zA-Z0-9+.-]*):/.exec(text)?.[1].toLowerCase() ?? '';
  return scheme === 'http' || scheme === 'https' || scheme.startsWith('corvanta') || scheme.startsWith('com.corvanta');
}

export class ServicePageState extends HubState {
  fontSize = '';
  defaultAppId = '';
  deviceToken = '';
  actionType = '';
  businessId = '';
  isThai = true;
  isLoadingFavorite = true;
  isLoadingHomePin = true;
  isLoadingProfile = true;
  countGroupService = 0;
  currentIndexGroup = 0;
  countNotRead = 0;
  listFavorite: NewServiceModel[] = [];
  listAppPublic: NewServiceModel[] = [];
  listBusinessPin: ListBusinessNewUiModel[] = [];
  listPrivateAccount: BusinessProfileModel[] = [];
  listHomeBadgeRequest: UpdateBadgeCountRequestModel[] = [];
  listFavoriteBadgeRequest: UpdateBadgeCountRequestModel[] = [];
  accountModel = new AccountModel();
  publicAccount = new BusinessProfileModel();

  constructor(
    deps: HubDeps,
    private args: { actionType: string; businessId: string } = { actionType: '', businessId: '' },
  ) {
    super(deps);
  }

  override initState(): void {
    this.launch('account', () => this.getAccountData());
    this.actionType = this.args.actionType;
    this.businessId = this.args.businessId;
    this.setState(() => {
      this.isLoadingFavorite = true;
      this.isLoadingHomePin = true;
      this.isLoadingProfile = true;
    });
    this.launch('font size', () => this.checkFontSize());
    this.launch('locale', () => this.setLocale());
    this.updateAccountData();
    this.launch('default app', () => this.getDefaultApp());
    this.launch('current organisation', () => this.getCurrentBis());
    this.launch('jump to organisation', () => this.checkJumpToBiz());
    this.launch('favourites', () => this.getFavoriteApp());
    this.watchHub((change) => {
      if (change === 'defaultApp') {
        this.launch('default app', () => this.getDefaultApp());
        return;
      }
      this.launch('favourites', () => this.getFavoriteApp());
      this.launch('home pins', () => this.getAppHomePin());
    });
  }

  override dispose(): void {
    this.disconnect();
  }

  // ---- start-up

  async getAccountData(): Promise<void> {
    const account = await this.deps.getAccount();
    this.setState(() => {
      this.accountModel = account;
      this.isLoadingProfile = false;
    });
    await this.initCentrifuge(account.user_id ?? '');
  }

  async checkFontSize(): Promise<void> {
    const v = await this.deps.preference('font_size');
    this.setState(() => (this.fontSize = v ?? ''));
  }

  async setLocale(): Promise<void> {
    const v = await this.deps.preference('language_code');
    this.setState(() => (this.isThai = (v ?? 'th') === 'th'));
  }

  async getDefaultApp(): Promise<void> {
    const app = await this.deps.getDefaultAppNewUi();
    this.setState(() => (this.defaultAppId = app.appId ?? ''));
  }

  /** What an organisation hub opened from here reloads when the user comes back. */
  private readonly returnFromBusiness = (): void => {
    this.launch('default app', () => this.getDefaultApp());
    this.launch('home pins', () => this.getAppHomePin());
    this.launch('favourites', () => this.getFavoriteApp());
    this.launch('bell', () => this.postNotReadBellByType('all'));
  };

  openBusiness(businessId: string): void {
    this.deps.nav.toPrivateServiceNewUiV2(businessId, this.returnFromBusiness);
  }

  async getCurrentBis(): Promise<void> {
    const current = await this.deps.getCurrentBis();
    if (current === '') {
      this.fetchServiceData();
      return;
    }
    if (await this.deps.getIsLockBiz()) return;
    if (this.actionType === '') this.openBusiness(current);
  }

  async checkJumpToBiz(): Promise<void> {
    if (this.args.actionType !== 'go_to_biz') return;
    await this.deps.delay(1000);
    if (this.mounted) this.openBusiness(this.args.businessId);
  }

  // ---- loading: cache first, then network

  fetchServiceData(): void {
    this.launch('home pins from cache', () => this.getAppHomePinDataBase());
    this.launch('favourites from cache', () => this.getFavoriteDataBase());
    this.launch('bell', () => this.postNotReadBellByType('all'));
  }

  private applyHomePins(pub: NewServiceModel[], pinned: ListBusinessNewUiModel[]): void {
    this.setState(() => {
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
      this.setState(() => {
        this.listFavorite = rows[0].dataFavorite;
        this.isLoadingFavorite = false;
      });
    }
    await this.getFavoriteApp();
  }

  /** A failed or partial answer keeps the tiles shown and ends the skeleton; a pull to refresh asks again. */
  async getAppHomePin(): Promise<void> {
    const answer = await this.deps.getHomePin(this.deviceToken).catch((e: unknown) => {
      this.setState(() => (this.isLoadingHomePin = false));
      throw e;
    });
    if (!answer.listPublicData || !answer.listBusinessNewUiModel) {
      this.setState(() => (this.isLoadingHomePin = false));
      return;
    }
    this.applyHomePins(answer.listPublicData, answer.listBusinessNewUiModel);
    this.setHomePinUpdateBadgeCountList();
    this.setFavoriteServiceUpdateBadgeCountList();
    await this.getNotificationNotReadAll();
  }

  async getFavoriteApp(): Promise<void> {
    const answer = await this.deps.getFavoriteAppV2(this.deviceToken).catch((e: unknown) => {
      // The favourites shown stay; the skeleton ends.
      this.setState(() => (this.isLoadingFavorite = false));
      throw e;
    });
    this.setState(() => {
      this.listFavorite = answer.data;
      this.isLoadingFavorite = false;
    });
  }

  // ---- account

  updateAccountData(): void {
    this.launch('device token', () => this.getToken());
    this.launch('account list', () => this.getAllAccount());
    this.launch('account data', () => this.getAccountDataAccount());
  }

  async getToken(): Promise<void> {
    const token = await this.deps.getDeviceToken();
    this.setState(() => (this.deviceToken = token));
  }

  async getAllAccount(): Promise<void> {
    const answer = await this.deps.getAllAccount();
    if (!answer.data) return;
    const { public_account, private_account } = answer.data;
    this.setState(() => {
      this.publicAccount = public_account;
      this.listPrivateAccount = private_account;
    });
    const current = await this.deps.getCurrentBis();
    if (current !== '' && !private_account.some((b) => b.business_id === current)) {
      await this.deps.clearCurrentBis();
      this.deps.nav.toMyHomePage();
      this.deps.snack(tr('You have been release from organization'));
    }
    public_account.type_account = 'public';
    await this.deps.clearDefaultAccount();
    await this.deps.saveDefaultAccount(public_account);
  }

  async getAccountDataAccount(): Promise<void> {
    const answer = await this.deps.getAccountDataAccount();
    if (answer.account) this.setState(() => (this.accountModel = answer.account!));
  }

  // ---- bell

  async postNotReadBellByType(type: string): Promise<void> {
    const request = new NotificationNotReadBellByTypeRequest();
    request.device_type = 'android';
    request.type = type;
    const answer = await this.deps.postNotReadBellByType(request);
    if (answer.status === 200 && type === 'all') this.setState(() => (this.countNotRead = answer.data.count_not_read));
  }

  onTapBell(): void {
    this.deps.nav.toNotificationAllFilter(0, () => {
      this.setState(() => (this.countNotRead = 0));
      this.launch('bell', () => this.postNotReadBellByType('all'));
    });
  }

  // ---- top bar, account card, pull to refresh

  onMenuAddService(): void {
    this.deps.nav.toServiceAddPage('', 'public', () => void this.launch('home pins', () => this.getAppHomePin()), '');
  }

  onMenuAddBusiness(): void {
    this.launch('name check', () => this.postCheckHaveFirstnameAndLastname());
  }

  onTapProfile(): void {
    this.deps.nav.toEditProfilePage(() => this.updateAccountData());
  }

  /** Resolves when the indicator closes (after 1.5 s); the loads go on in the background. */
  async onRefresh(): Promise<void> {
    await this.deps.delay(1500);
    this.updateAccountData();
    this.fetchServiceData();
  }

  async postCheckHaveFirstnameAndLastname(): Promise<void> {
    const answer = await this.deps.postCheckHaveFirstnameAndLastname();
    if (!answer.data) return;
    if (answer.data.is_have) {
      this.deps.nav.ToAddBusinessPage();
      return;
    }
    this.deps.nav.showInputFirstnameLastnameDialog(
      answer.data,
      () => void this.launch('name check', () => this.postCheckHaveFirstnameAndLastname()),
      () => {},
    );
  }

  // ---- favourites row and category carousel

  onEditFavorite(): void {
    this.deps.nav.toEditFavoriteDragAndDropPageV2(() => void this.launch('favourites', () => this.getFavoriteApp()));
  }

  /** A favourite tile changed something or its service returned. */
  readonly refreshFavorite = (): void => {
    this.launch('favourites and home pins', async () => {
      await this.getFavoriteApp();
      await this.getAppHomePin();
    });
  };

  /** A tile of the category carousel changed something or its service returned. */
  readonly refreshHomeTiles = (): void => {
    this.launch('favourites', () => this.getFavoriteApp());
    this.launch('home pins', () => this.getAppHomePin());
  };

  onPageChanged(index: number): void {
    this.setState(() => (this.currentIndexGroup = index));
  }

  onViewAll(): void {
    this.deps.nav.toAllServicePage(() => {
      this.launch('default app', () => this.getDefaultApp());
      this.launch('home pins', () => this.getAppHomePin());
      this.launch('favourites', () => this.getFavoriteApp());
    });
  }

  private afterGeneralPage(withBell: boolean): () => void {
    return () =>
      void this.launch('after general services', async () => {
        await this.deps.delay(200);
        this.launch('device token', () => this.getToken());
        this.launch('default app', () => this.getDefaultApp());
        this.launch('home pins', () => this.getAppHomePin());
        this.launch('favourites', () => this.getFavoriteApp());
        if (withBell) this.launch('bell', () => this.postNotReadBellByType('all'));
      });
  }

  private addPublicService(phone: boolean): void {
    this.deps.nav.toServiceAddPage('', 'public', () =>
      void this.launch('home pins', async () => {
        if (!phone) {
          await this.deps.delay(200);
          this.launch('device token', () => this.getToken());
        }
        await this.getAppHomePin();
      }), '');
  }

  /** The general services cell of the carousel. */
  onTapGeneralCell(phone: boolean): void {
    if (this.listAppPublic.length > 0) this.deps.nav.toReachAllServiceGroup(this.accountModel, this.afterGeneralPage(false));
    else this.addPublicService(phone);
  }

  /** The general card shown when no organisation is pinned. */
  onTapGeneralCard(phone: boolean): void {
    if (phone || this.listAppPublic.length > 0) this.deps.nav.toReachAllServiceGroup(this.accountModel, this.afterGeneralPage(false));
    else this.deps.nav.toServiceAddPage('', 'public', () => void this.launch('home pins', () => this.getAppHomePin()), '');
  }

  onTapBusinessCell(business: ListBusinessNewUiModel): void {
    const id = business.business_id ?? '';
    if (business.list_app_private.length > 0) {
      this.openBusiness(id);
      return;
    }
    this.deps.nav.toServiceAddPage(id, 'business', () => {
      this.launch('home pins', () => this.getAppHomePin());
      this.launch('favourites', () => this.getFavoriteApp());
      this.launch('bell', () => this.postNotReadBellByType('all'));
    }, '');
  }

  /** The add box of an empty group (or of an empty general grid). */
  onTapAddToGroup(businessId: string, isBusiness: boolean): void {
    this.deps.nav.toServiceAddPage(businessId, isBusiness ? 'business' : 'public', () => void this.launch('home pins', () => this.getAppHomePin()), '');
  }

  /** The "more" cell of a group or of the general grid. */
  onTapMore(isBusiness: boolean, businessId: string, fromGrid = false): void {
    if (isBusiness) this.openBusiness(businessId);
    else this.deps.nav.toReachAllServiceGroup(this.accountModel, this.afterGeneralPage(!fromGrid));
  }

  /** The tile menu's shortcut entry inside a group or the general grid. */
  onShortcut(where: 'group' | 'grid', list: NewServiceModel[], tapped: NewServiceModel, isBusiness: boolean): void {
    const { listType, candidate } = shortcutChoice(where, list, tapped, isBusiness);
    this.deps.nav.showDragAndDropDialog(list, listType, tapped.businessId ?? '', candidate, () => {
      this.setState();
      this.launch('after shortcuts', async () => {
        await this.deps.delay(200);
        this.launch('device token', () => this.getToken());
        await this.getAppHomePin();
      });
    });
  }

  // ---- unread badges

  setHomePinUpdateBadgeCountList(): void {
    this.listHomeBadgeRequest = [
      ...this.listAppPublic.slice(0, 3),
      ...this.listBusinessPin.flatMap((b) => b.list_app_private.slice(0, 3)),
    ].map((s) => UpdateBadgeCountRequestModel.fromTile(s));
  }

  setFavoriteServiceUpdateBadgeCountList(): void {
    this.listFavoriteBadgeRequest = this.listFavorite.map((s) => UpdateBadgeCountRequestModel.fromTile(s));
  }

  private async askCounts(list: UpdateBadgeCountRequestModel[], write: (appId: string, businessId: string, count: string) => void): Promise<void> {
    for (const item of list) {
      const own = item.external_notify ?? '';
      if (own === '') continue;
      this.launch('own count', async () => {
        const answer = await this.deps.getNotReadEmail(own + (item.business_id ?? ''));
        write(answer.data.app_id, answer.data.business_id, answer.data.badge_count);
      });
    }
    const answer = await this.deps.getNotificationNotRead(new NotificationNotReadRequest(list));
    for (const n of answer.data) write(n.app_id, n.business_id, n.badge_count);
  }

  async getNotificationNotReadAll(): Promise<void> {
    await this.askCounts(this.listHomeBadgeRequest, this.updateServiceBadgeCount);
    await this.getNotificationNotReadFavorite();
  }

  async getNotificationNotReadFavorite(): Promise<void> {
    await this.askCounts(this.listFavoriteBadgeRequest, this.updateFavoriteServiceBadgeCount);
  }

  readonly updateFavoriteServiceBadgeCount = (appId: string, businessId: string, count: string): boolean => {
    const found = this.listFavorite.find((s) => s.appId === appId && (businessId === '' || s.businessId === businessId));
    if (!found) return false;
    this.setState(() => (found.notification = count));
    return true;
  };

  readonly updateServiceBadgeCount = (appId: string, businessId: string, count: string): void => {
    this.updateFavoriteServiceBadgeCount(appId, businessId, count);
    const found =
      businessId === ''
        ? this.listAppPublic.find((s) => s.appId === appId)
        : this.listBusinessPin.find((b) => b.business_id === businessId)?.list_app_private.find((s) => s.appId === appId);
    if (found) this.setState(() => (found.notification = count));
  };

  // ---- live channels

  async initCentrifuge(userId: string): Promise<void> {
    await this.openRealtime([
      [`corvanta-update-user-data-${userId}`, () => this.eventUpdateUser()],
      [`corvanta-update-bell-noti-${userId}`, (data) => this.eventUpdateBellNotiCount(data)],
      [`corvanta-update-business-${userId}`, (data) => this.eventUpdateBusiness(data)],
      [`corvanta-update-service-public-${userId}`, (data) => this.eventUpdateServicePublic(data)],
    ]);
  }

  eventUpdateUser(): void {
    this.setState();
    this.updateAccountData();
  }

  eventUpdateBellNotiCount(data: Record<string, unknown>): void {
    const inner = publicationObject(data.data);
    if (!inner) {
      debugLog('hub: dropped a bell publication without a notification');
      return;
    }
    NotificationModel.fromJson(inner);
    this.setState();
    this.launch('bell', () => this.postNotReadBellByType('all'));
  }

  eventUpdateBusiness(data: Record<string, unknown>): void {
    const event = CentrifugeEventUpdateBusinessModel.fromJson(data);
    if (event.action === 'go_to_biz' && event.is_lock_biz === true) {
      this.deps.nav.toMyHomePageWithActionLockBiz(event.business_id);
    } else if (event.action === 'go_to_biz') {
      this.deps.nav.toMyHomePageWithActionJumpToBis('go_to_biz', event.business_id);
      this.deps.snack(tr('Verified Organization'));
    } else if (event.event_name === 'update_badge_count') {
      this.updateServiceBadgeCount(event.app_id, event.business_id, event.badge_count);
    } else {
      this.launch('home pins', () => this.getAppHomePin());
    }
  }

  eventUpdateServicePublic(data: Record<string, unknown>): void {
    const text = (v: unknown) => (v === undefined || v === null ? '' : textForm(v));
    if (data.event_name === 'update_badge_count') {
      this.updateServiceBadgeCount(text(data.app_id), text(data.business_id), text(data.badge_count));
      return;
    }
    this.setState();
    this.launch('home pins', () => this.getAppHomePin());
  }

  // ---- search bar and QR entry

  onTapSearch(): void {
    this.deps.nav.toSearchAllPage(() => {
      this.launch('home pins', () => this.getAppHomePin());
      this.launch('favourites', () => this.getFavoriteApp());
    });
  }

  onTapQr(): void {
    this.deps.nav.qrCodeScanPage((text) => void this.launch('scanned text', () => this.qrCodeTypeDecode(text)));
  }

  async qrCodeTypeDecode(text: string): Promise<void> {
    if (text === '') {
      this.deps.alert(NOT_FOUND_TITLE, '', 'error');
      return;
    }
    if (text.startsWith('{') && text.endsWith('}')) {
      await this.onRegisterByQrcodeKey(text);
      return;
    }
    const host = uriHost(text);
    if (host === null) {
      this.deps.alert('', text, 'error');
      return;
    }
    if (host === settings.dynamicLinkHost.toLowerCase()) {
      const long = await this.deps.decodeInitialUrl(text);
      await this.getDeeplink(long);
    } else if (host === 'com.corvanta') {
      let opened: boolean;
      try {
        opened = isSystemOpenable(text) && (await this.deps.openSystemUri(text));
      } catch {
        opened = false;
      }
      if (!opened) this.deps.alert('', text, 'error');
    } else {
      await this.getDeeplink(text);
    }
  }

  async getDeeplink(link: string): Promise<void> {
    await this.deps.delay(300);
    await this.deps.externalDecode(link);
  }

  async onRegisterByQrcodeKey(text: string): Promise<void> {
    const request = new RegisterByQrcodeKeyRequest();
    request.key = text;
    const answer = await this.deps.postAddToBizByQrcodeVorbel(request);
    if (answer.status === 200 && answer.data?.go_to_biz === true) await this.getAllAccount();
    else if (answer.status === 200) this.deps.alert('', tr(answer.message), 'check');
    else this.deps.alert('Add Business Error', tr(answer.message), 'error');
  }
}
