// What both service hubs call outside themselves: the store, the hub cache, the platform
// services, navigation, the realtime client and the UI kit. The pages get the real ones;
// tests hand their own.
import type { AccountModel, BusinessProfileModel } from '../../../api/models/authentication/account';
import type { AllAccountResponse } from '../../../api/models/authentication/account';
import type { LoginResponse } from '../../../api/models/authentication/login';
import type { NewServiceModel } from '../../../api/models/serviceApp/newService';
import type {
  BusinessThemeModel,
  BusinessThemeRequest,
  BusinessThemeResponse,
  CompanyNewUiModel,
  CompanyNewUiResponse,
  FavoriteNewUiResponse,
  ListBusinessNewUiModel,
  ListBusinessNewUiResponse,
  PrivateResponse,
} from '../../../api/models/serviceApp/hubLists';
import type { GetNotReadEmailResponse, NotificationGetNotReadResponse } from '../../../api/models/serviceApp/hubExtras';
import type {
  NotificationNotReadBellByTypeRequest,
  NotificationNotReadBellByTypeResponse,
  NotificationNotReadRequest,
} from '../../../api/models/notification/notification';
import type {
  AutoJoinBizResponse,
  CheckHaveFirstnameAndLastnameModel,
  CheckHaveFirstnameAndLastnameResponse,
  PriorityAddAndDelBusinessRequest,
  PriorityBusinessRequest,
} from '../../../api/models/business/business';
import type { BaseResponse } from '../../../api/models/BaseResponse';
import type { RegisterByQrcodeKeyRequest } from '../../../api/models/authentication/login';
import type { RealtimeClient } from '../../../platform/realtime';
import type { LifecycleListener } from '../../../platform/appLifecycle';
import { debugLog } from '../../../base/debugLog';
import type { HubChange } from '../../../base/hubChanges';

export type Callback = () => void;

/** The first rows the hub screens paint from; a row that does not decode counts as no row. */
export interface HubCacheReads {
  getDataFromDBHomePinService(): Promise<Array<{ dataAppPublic: NewServiceModel[]; dataAppPrivate: ListBusinessNewUiModel[] }>>;
  getDataFromDBFavoriteService(): Promise<Array<{ dataFavorite: NewServiceModel[] }>>;
  getDataFromDBBannerService(businessId: string): Promise<Array<{ dataBannerData: CompanyNewUiModel }>>;
  getDataFromDBBusinessPrivateService(businessId: string): Promise<Array<{ dataAppPrivate: NewServiceModel[] }>>;
  getDataFromDBBusinessTheme(businessId: string): Promise<Array<{ dataBannerData: BusinessThemeModel }>>;
}

export interface HubNavigation {
  toPrivateServiceNewUiV2(businessId: string, callback: Callback): void;
  toNotificationAllFilter(tabIndex: number, callback: Callback): void;
  toServiceAddPage(group: string, type: string, callback: Callback, backgroundImage: string): void;
  toReachAllServiceGroup(account: AccountModel, callback: Callback): void;
  toSearchAllPage(callback: Callback): void;
  toEditFavoriteDragAndDropPageV2(callback: Callback): void;
  toEditProfilePage(callback: Callback): void;
  ToAddBusinessPage(): void;
  showInputFirstnameLastnameDialog(name: CheckHaveFirstnameAndLastnameModel, onSaved: Callback, onClosed: Callback): void;
  qrCodeScanPage(callback: (text: string) => void): void;
  /** A web page at an address from data, past the service lock gate. */
  openWebPage(url: string): void;
  toMyHomePage(): void;
  toMyHomePageWithActionLockBiz(businessId: string): void;
  toMyHomePageWithActionJumpToBis(action: string, businessId: string): void;
  /** "All Service Categories". */
  toAllServicePage(callback: Callback): void;
  /** The shortcut arrangement dialog over the hub. */
  showDragAndDropDialog(services: NewServiceModel[], listType: string, businessId: string, candidate: NewServiceModel, done: Callback): void;
  /** Closes the hub page itself. */
  pop(): void;
}

export type AlertIcon = 'error' | 'check';

export interface HubDeps {
  // key-value store and preferences
  getAccount(): Promise<AccountModel>;
  getDeviceToken(): Promise<string>;
  /** The push service's current token (not stored). */
  pushDeviceToken(): Promise<string>;
  getDefaultAppNewUi(): Promise<NewServiceModel>;
  getCurrentBis(): Promise<string>;
  saveCurrentBis(businessId: string): Promise<void>;
  clearCurrentBis(): Promise<void>;
  getIsLockBiz(): Promise<boolean>;
  saveDefaultAccount(account: BusinessProfileModel): Promise<void>;
  clearDefaultAccount(): Promise<void>;
  preference(key: string): Promise<string | null>;
  cache: HubCacheReads;
  // platform services
  getHomePin(deviceToken: string): Promise<ListBusinessNewUiResponse>;
  getFavoriteAppV2(deviceToken: string): Promise<FavoriteNewUiResponse>;
  getAllAccount(): Promise<AllAccountResponse>;
  getAccountDataAccount(): Promise<LoginResponse>;
  postNotReadBellByType(request: NotificationNotReadBellByTypeRequest): Promise<NotificationNotReadBellByTypeResponse>;
  getNotificationNotRead(request: NotificationNotReadRequest): Promise<NotificationGetNotReadResponse>;
  getNotReadEmail(url: string): Promise<GetNotReadEmailResponse>;
  postCheckHaveFirstnameAndLastname(): Promise<CheckHaveFirstnameAndLastnameResponse>;
  postAddToBizByQrcodeVorbel(request: RegisterByQrcodeKeyRequest): Promise<AutoJoinBizResponse>;
  getBannerCompany(businessId: string): Promise<CompanyNewUiResponse>;
  getServicePrivateV2(businessId: string, deviceToken: string): Promise<PrivateResponse>;
  postBusinessTheme(request: BusinessThemeRequest): Promise<BusinessThemeResponse>;
  postPriorityBusiness(request: PriorityBusinessRequest): Promise<BaseResponse>;
  postPriorityAddAndDelBusiness(request: PriorityAddAndDelBusinessRequest): Promise<BaseResponse>;
  // links
  externalDecode(link: string): Promise<unknown>;
  decodeInitialUrl(shortLink: string): Promise<string>;
  /** Hands a link of the app's own scheme host to the system; false when nothing opened it. */
  openSystemUri(uri: string): Promise<boolean>;
  // realtime: resolves to null when no connection token can be had
  createRealtime(): Promise<RealtimeClient | null>;
  // UI kit
  nav: HubNavigation;
  snack(text: string): void;
  alert(title: string, message: string, icon: AlertIcon): void;
  onLifecycle(listener: LifecycleListener): () => void;
  /** A change of the hub made anywhere (a favourite, a lock, shortcuts, services); returns the removal. */
  onHubChange(listener: (change: HubChange) => void): () => void;
  delay(ms: number): Promise<void>;
  windowSize(): { width: number; height: number };
}

/** Runs a load; a load that fails without an answer changes nothing. */
export async function quietly<T>(what: string, work: () => Promise<T>): Promise<T | undefined> {
  try {
    return await work();
  } catch (e) {
    debugLog(`hub: ${what} failed`, e instanceof Error ? e.message : String(e));
    return undefined;
  }
}

/** The rows of a cache read; a read that fails (a malformed row included) gives none. */
export async function cachedRows<T>(what: string, read: () => Promise<T[]>): Promise<T[]> {
  return (await quietly(`cache ${what}`, read)) ?? [];
}

/** The bell's text: the count, or "99+" from 100 on; null hides the badge. */
export function bellCountText(count: number): string | null {
  if (count <= 0) return null;
  return count >= 100 ? '99+' : String(count);
}

/** Phone when the shorter side of the screen is below 600. */
export function isPhone(size: { width: number; height: number }): boolean {
  return Math.min(size.width, size.height) < 600;
}

export function isLandscape(size: { width: number; height: number }): boolean {
  return size.width > size.height;
}

/** A publication's data as a JSON object, or null (then it is dropped). */
export function publicationObject(data: unknown): Record<string, unknown> | null {
  return data !== null && typeof data === 'object' && !Array.isArray(data) ? (data as Record<string, unknown>) : null;
}

/** Links from server data open only with http or https. */
export function isWebLink(url: string | null | undefined): url is string {
  if (!url) return false;
  try {
    const u = new URL(url);
    return u.protocol === 'http:' || u.protocol === 'https:';
  } catch {
    return false;
  }
}
