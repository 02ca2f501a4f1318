// What the favourites and pinned-organisation pages call outside themselves. Pages get the real
// ones; tests hand fakes.
import type { AccountModel, AllAccountResponse, BusinessModel } from '../../api/models/authentication/account';
import type { BaseResponse } from '../../api/models/BaseResponse';
import type { NewServiceModel } from '../../api/models/serviceApp/newService';
import type { FavoriteNewUiResponse, ListBusinessNewUiResponse, PrivateResponse } from '../../api/models/serviceApp/hubLists';
import type {
  CategoryPublicResponse,
  FavoriteAppNewUiRequest,
  ListAllBusinessPrivateAppResponse,
  PriorityFavoriteRequest,
} from '../../api/models/serviceApp/catalogue';
import type { PriorityAddAndDelBusinessRequest, PriorityBusinessRequest } from '../../api/models/business/business';
import type {
  NotificationNotReadBellByTypeRequest,
  NotificationNotReadBellByTypeResponse,
} from '../../api/models/notification/notification';
import type { RealtimeClient } from '../../platform/realtime';
import { ListBusinessModel } from '../../api/models/serviceApp/catalogue';
import type { FavoriteDragItem } from './favoriteDragItem';
import type { HubChange } from '../../base/hubChanges';

export interface FavoritesNavigation {
  pop(): void;
  toMyHomePage(): void;
  toSearchFavoritePage(callback: (items: FavoriteDragItem[]) => void): void;
  toSearchEditBusiness(list: FavoriteDragItem[], handler: (items: FavoriteDragItem[], orgs: ListBusinessModel[]) => void): void;
  toEditBusinessDragAndDropPage(callback: () => void): void;
  toPrivateServiceNewUiV2(businessId: string, callback: () => void): void;
  toNotificationAllFilter(tab: number, callback: () => void): void;
}

export interface FavoritesDeps {
  getDeviceToken(): Promise<string>;
  getAccount(): Promise<AccountModel>;
  getBusinessList(): Promise<BusinessModel[]>;
  getDefaultAppNewUi(): Promise<NewServiceModel>;
  preference(key: string): Promise<string | null>;
  centrifugeToken(): Promise<string>;
  createClient(token: string): RealtimeClient;

  getFavoriteAppV2(deviceToken: string): Promise<FavoriteNewUiResponse>;
  postFavoriteApp(request: FavoriteAppNewUiRequest): Promise<BaseResponse>;
  deleteFavoriteAppV2(appId: string, businessId: string): Promise<BaseResponse>;
  putFavorite(request: PriorityFavoriteRequest): Promise<BaseResponse>;
  getAllCategoryAppV2(): Promise<CategoryPublicResponse>;
  getServicePrivateV2(businessId: string, deviceToken: string): Promise<PrivateResponse>;
  getHomePin(deviceToken: string): Promise<ListBusinessNewUiResponse>;
  getAllBusinessPrivateAppV2(deviceToken: string): Promise<ListAllBusinessPrivateAppResponse>;
  postPriorityAddAndDelBusiness(request: PriorityAddAndDelBusinessRequest): Promise<BaseResponse>;
  postPriorityBusiness(request: PriorityBusinessRequest): Promise<BaseResponse>;
  getAllAccount(): Promise<AllAccountResponse>;
  postNotReadBellByType(request: NotificationNotReadBellByTypeRequest): Promise<NotificationNotReadBellByTypeResponse>;

  /** Shows a translated snack bar. */
  snack(key: string): void;
  /** The limit alert with the given title key. */
  limitAlert(titleKey: string, onClose?: () => void): void;
  /** The two-button question: true for "Confirm", false for "Cancel", null for a tap outside. */
  confirm(questionKey: string, image: string): Promise<boolean | null>;
  primaryColor(): string;
  /** A change of the hub made anywhere; returns the removal. */
  onHubChange(listener: (change: HubChange) => void): () => void;
  nav: FavoritesNavigation;
}

/** Runs a request; a failed or malformed answer counts as no answer. */
export async function attempt<T>(call: () => Promise<T>, log: (e: unknown) => void): Promise<T | null> {
  try {
    return await call();
  } catch (e) {
    log(e);
    return null;
  }
}

/**
 * The stored organisations with their services, asked for side by side: an organisation keeps the
 * services it showed until its own answer replaces them, so a reload that fails loses nothing.
 */
export async function organisationsWithServices(
  deps: Pick<FavoritesDeps, 'getBusinessList' | 'getServicePrivateV2'>,
  deviceToken: string,
  shown: readonly ListBusinessModel[],
  /** Told of each organisation's answer; `ok` is false when its services could not be read. */
  onAnswer: (org: ListBusinessModel, ok: boolean) => void,
  log: (e: unknown) => void,
): Promise<{ list: ListBusinessModel[]; loads: Promise<unknown> }> {
  const stored = await deps.getBusinessList();
  const had = new Map(shown.map((o) => [o.business_id, o.list_app_private]));
  const list = stored.map((b) => new ListBusinessModel(b.business_id, b.name_eng ?? '', b.name_th ?? '', b.company_picture ?? '', '', had.get(b.business_id) ?? []));
  const loads = list.map(async (org) => {
    const answer = await attempt(() => deps.getServicePrivateV2(org.business_id ?? '', deviceToken), log);
    if (answer?.privateModel) org.list_app_private = answer.privateModel;
    onAnswer(org, answer?.privateModel !== undefined);
  });
  return { list, loads: Promise.all(loads) };
}
