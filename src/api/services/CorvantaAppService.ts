// The service hub and the platform features around it. Query values here are identifiers
// (business, app and push-token ids) and go in as they are.
import { ApiManager } from '../apiManager';
import { LocalStorageManager } from '../LocalStorageManager';
import { BaseResponse } from '../models/BaseResponse';
import { JsonReader } from '../models/json';
import {
  BusinessThemeResponse,
  CompanyNewUiResponse,
  FavoriteNewUiResponse,
  ListBusinessNewUiResponse,
  PrivateResponse,
  type BusinessThemeRequest,
} from '../models/serviceApp/hubLists';
import {
  AddServiceDetailResponse,
  CategoryPublicResponse,
  FavoriteResponse,
  ListAllBusinessPrivateAppResponse,
  ProfileBusinessResponse,
  SearchNewUiResponse,
  type AddPrivateAppToGroupRequest,
  type FavoriteAppNewUiRequest,
  type FavoriteRequest,
  type PriorityFavoriteRequest,
  type SearchAllNewUiRequest,
  type SearchAppServiceRequest,
} from '../models/serviceApp/catalogue';
import { ServiceDetailResponse } from '../models/serviceApp/newService';
import { CheckRuleResponse } from '../models/serviceApp/checkRule';
import {
  GetNotReadEmailResponse,
  NotificationGetNotReadResponse,
  SharedTokenResponse,
  UploadSarvineResponse,
  UrlDownloadResponse,
  type NotificationReadListRequest,
  type UploadFileRequest,
  type UploadImageRequest,
} from '../models/serviceApp/hubExtras';
import type { NotificationNotReadRequest } from '../models/notification/notification';
import { NewsServiceResponse, type NewsStatisticsRequest } from '../models/serviceApp/news';
import {
  PinIsSetResponse,
  type PinCheckPasswordRequest,
  type PinRemovePasswordRequest,
  type PinSetActiveRequest,
  type PinSetLockRequest,
  type PinSetPasswordRequest,
} from '../models/pin/pin';
import { IalUpLevelResponse, type IalUpLevelRequest } from '../models/authentication/identity';
import { ListCalendarServiceResponse } from '../models/serviceApp/calendar';
import { Base, envelope, hubChanged, isSuccess, q, read } from './serviceCall';

/**
 * Serves the service hub: its lists, favourites, catalogue, badges, news, app PIN, identity level
 * and document uploads. A method sends one request through a new ApiManager, mostly to the hub or
 * manage v1 base, and turns the answer into a typed response with read or envelope. Calls that
 * alter what the hub lists show pass that finished response through hubChanged on the way out.
 * getUrlDownload also stores host lists in LocalStorageManager. The class holds no state of its
 * own.
 */
const api = () => new ApiManager();
/**
 * The bases are functions, so Base is consulted at the time of each request and not once at
 * import.
 */
const hub = () => Base.hub;
const m1 = () => Base.manageV1;

/**
 * No method here catches an error: a failed request, or a throw while the answer is being read,
 * rejects the promise the caller awaits. For the methods wrapped in hubChanged this also means
 * that hubChanged is not reached when the request rejects.
 */
export class CorvantaAppService {
  // ---- hub lists (the five that refresh the cache while they are read)

  static async getHomePin(deviceToken: string): Promise<ListBusinessNewUiResponse> {
    return read(ListBusinessNewUiResponse, await api().requestGet(hub(), `home-pin?businessId=&device_token=${deviceToken}`));
  }
  static async getFavoriteAppV2(deviceToken: string): Promise<FavoriteNewUiResponse> {
    return read(FavoriteNewUiResponse, await api().requestGet(hub(), `favorite?device_token=${deviceToken}`));
  }
  static async getBannerCompany(businessId: string): Promise<CompanyNewUiResponse> {
    // The business id is used twice, in the query and as the extra argument of read. Both must
    // name the same business, otherwise the answer would be read for a different business than it
    // was asked for. getServicePrivateV2 follows the same rule.
    return read(CompanyNewUiResponse, await api().requestGet(hub(), `banner?business_id=${businessId}`), businessId);
  }
  static async getServicePrivateV2(businessId: string, deviceToken: string): Promise<PrivateResponse> {
    return read(PrivateResponse, await api().requestGet(m1(), `my-private-app?businessId=${businessId}&device_token=${deviceToken}`), businessId);
  }
  static async postBusinessTheme(request: BusinessThemeRequest): Promise<BusinessThemeResponse> {
    // The id handed to read comes from the request object itself, so it matches the business named
    // there without a separate parameter.
    return read(BusinessThemeResponse, await api().requestPost(m1(), 'account/business-theme', request.toJson()), request.business_id);
  }

  // ---- favourites

  static async postFavoriteApp(request: FavoriteAppNewUiRequest): Promise<BaseResponse> {
    // The order is request, envelope, hubChanged: the change is reported after the server has
    // answered, and the caller receives what hubChanged returns. A new method that alters
    // favourites or groups should be wrapped in the same way.
    return hubChanged(envelope(await api().requestPost(hub(), 'favorite', request.toJson())));
  }
  static async putFavorite(request: PriorityFavoriteRequest): Promise<BaseResponse> {
    return hubChanged(envelope(await api().requestPut(hub(), 'favorite', request.toJson())));
  }
  /**
   * The favourite is named by app and business together in the query, while deleteFavorite below
   * goes to manage v1 and names the app alone.
   */
  static async deleteFavoriteAppV2(appId: string, businessId: string): Promise<BaseResponse> {
    return hubChanged(envelope(await api().requestDelete(hub(), `favorite?app_id=${appId}&business_id=${businessId}`)));
  }
  static async postFavorite(request: FavoriteRequest): Promise<FavoriteResponse> {
    // The manage v1 favourite calls return a FavoriteResponse through read, where the hub ones
    // return a plain BaseResponse through envelope. hubChanged accepts either and hands back the
    // same type.
    return hubChanged(read(FavoriteResponse, await api().requestPost(m1(), 'app/favorite', request.toJson())));
  }
  static async deleteFavorite(appId: string): Promise<FavoriteResponse> {
    return hubChanged(read(FavoriteResponse, await api().requestDelete(m1(), `app/favorite?app_id=${appId}`)));
  }

  // ---- catalogue, search and adding services

  static async getAllBusinessPrivateAppV2(deviceToken: string): Promise<ListAllBusinessPrivateAppResponse> {
    return read(ListAllBusinessPrivateAppResponse, await api().requestGet(hub(), `all-business-private-app?businessId=&device_token=${deviceToken}`));
  }
  static async getAllCategoryAppV2(): Promise<CategoryPublicResponse> {
    return read(CategoryPublicResponse, await api().requestGet(hub(), 'category-public-app'));
  }
  static async postSearchAppServiceNewUi(request: SearchAllNewUiRequest): Promise<SearchNewUiResponse> {
    // The search terms are in the JSON body, so they need no percent-encoding here.
    return read(SearchNewUiResponse, await api().requestPost(hub(), 'search-all', request.toJson()));
  }
  static async getAddPublicService(): Promise<AddServiceDetailResponse> {
    return read(AddServiceDetailResponse, await api().requestGet(m1(), 'app/all-public-app'));
  }
  static async getAddPrivateService(businessId: string): Promise<AddServiceDetailResponse> {
    return read(AddServiceDetailResponse, await api().requestGet(m1(), `app/all-private-app?business_id=${q(businessId)}`));
  }
  static async postSearchAppService(request: SearchAppServiceRequest): Promise<AddServiceDetailResponse> {
    return read(AddServiceDetailResponse, await api().requestPost(m1(), 'app/search-public-app-in-store', request.toJson()));
  }
  /**
   * Reuses FavoriteRequest as its body. A change to what that request's toJson writes therefore
   * affects postFavorite and this call alike.
   */
  static async postApp(request: FavoriteRequest): Promise<BaseResponse> {
    return hubChanged(envelope(await api().requestPost(m1(), 'app/add-app-to-group', request.toJson())));
  }
  static async postAddPrivateAppToGroup(request: AddPrivateAppToGroupRequest): Promise<BaseResponse> {
    return hubChanged(envelope(await api().requestPost(m1(), 'app/add-private-app-to-group', request.toJson())));
  }
  static async deleteApp(appId: string): Promise<BaseResponse> {
    return hubChanged(envelope(await api().requestDelete(m1(), `app/remove-app-in-group?app_id=${q(appId)}`)));
  }
  static async deletePrivateAppInGroup(appId: string, businessId: string): Promise<BaseResponse> {
    // Both ids are encoded with q and both are needed, since a private app is removed from the
    // group of one business. deleteApp above sends the app id alone.
    return hubChanged(envelope(await api().requestDelete(m1(), `app/remove-private-app-in-group?app_id=${q(appId)}&business_id=${q(businessId)}`)));
  }

  // ---- service detail and access rules

  static async getServiceDetail(appId: string, businessId: string): Promise<ServiceDetailResponse> {
    // Service detail is asked of manage v2, so the m1 helper used by its neighbours must not be
    // put in here.
    return read(ServiceDetailResponse, await api().requestGet(Base.manageV2, `app/app-detail?app_id=${q(appId)}&business_id=${q(businessId)}`));
  }
  /** `appType` is "app" for a service, "mini_app" for a mini-app. */
  static async getCheckRule(appType: string, appId: string): Promise<CheckRuleResponse> {
    return read(CheckRuleResponse, await api().requestGet(m1(), `app/check-rule?app_type=${q(appType)}&app_id=${q(appId)}`));
  }

  // ---- badges and bell notifications

  static async getNotificationNotRead(request: NotificationNotReadRequest): Promise<NotificationGetNotReadResponse> {
    // The body is a bare JSON array, one element for each item of request.list in the same order.
    // Three items give three elements, and an empty list still sends a request, with an empty
    // array. No path is passed, only the base.
    return read(NotificationGetNotReadResponse, await api().requestPostWithList(m1(), request.list.map((item) => item.toJson())));
  }
  /** A tile's own unread-count address (its `external_notify` followed by the organisation id); the token goes only to trusted hosts. */
  static async getNotReadEmail(url: string): Promise<GetNotReadEmailResponse> {
    return read(GetNotReadEmailResponse, await api().requestGet(url, ''));
  }
  /**
   * The answer is read as a CheckRuleResponse, the same class as for getCheckRule, although this
   * call marks bell notifications as read.
   */
  static async postReadListBellNotify(request: NotificationReadListRequest): Promise<CheckRuleResponse> {
    return read(CheckRuleResponse, await api().requestPost(m1(), 'account/set-read-list-bell-notify', request.toJson()));
  }

  // ---- news and survey

  static async getNews(): Promise<NewsServiceResponse> {
    return read(NewsServiceResponse, await api().requestGet(m1(), 'news/get-latest-news'));
  }
  static async postStatisticsNews(request: NewsStatisticsRequest): Promise<BaseResponse> {
    return envelope(await api().requestPost(m1(), 'news/save-news-statistics', request.toJson()));
  }
  static async getSurveySkip(): Promise<BaseResponse> {
    return envelope(await api().requestGet(m1(), 'survey/skip'));
  }

  // ---- app PIN

  static async getPinIsSet(): Promise<PinIsSetResponse> {
    // The PIN calls all go to manage v1 and differ by verb and path: GET asks whether a PIN is
    // set, POST checks or activates it, PUT sets the PIN or the app lock, and DELETE removes it.
    return read(PinIsSetResponse, await api().requestGet(m1(), 'pin/is-set-pin'));
  }
  static async postPinCheckPassword(request: PinCheckPasswordRequest): Promise<BaseResponse> {
    return envelope(await api().requestPost(m1(), 'pin/check-pin', request.toJson()));
  }
  static async putPinSetPassword(request: PinSetPasswordRequest): Promise<BaseResponse> {
    return envelope(await api().requestPut(m1(), 'pin/set-pin', request.toJson()));
  }
  static async deletePinRemovePassword(request: PinRemovePasswordRequest): Promise<BaseResponse> {
    // This DELETE carries a JSON body, unlike the favourite and group deletes above, which name
    // their target in the query. It therefore needs requestDeleteWithBody.
    return envelope(await api().requestDeleteWithBody(m1(), 'pin/remove-password-pin', request.toJson()));
  }
  static async putPinSetLock(request: PinSetLockRequest): Promise<BaseResponse> {
    // Among the PIN calls this is the one that goes through hubChanged: locking an app concerns an
    // entry of the hub, while setting, checking or removing the PIN does not pass through it.
    return hubChanged(envelope(await api().requestPut(m1(), 'pin/set-lock-app', request.toJson())));
  }
  static async postPinSetActive(request: PinSetActiveRequest): Promise<BaseResponse> {
    return envelope(await api().requestPost(m1(), 'pin/set-active-pin', request.toJson()));
  }

  // ---- identity level, profile card, download hosts, calendar, shared token

  static async getIalUpLevel(): Promise<IalUpLevelResponse> {
    return read(IalUpLevelResponse, await api().requestGet(m1(), 'ial/get-level'));
  }
  static async postIalUpLevel(request: IalUpLevelRequest): Promise<BaseResponse> {
    return envelope(await api().requestPost(m1(), 'ial/up-level-ial', request.toJson()));
  }
  static async getProfileBusiness(businessId: string): Promise<ProfileBusinessResponse> {
    return read(ProfileBusinessResponse, await api().requestGet(m1(), `profile-business?businessId=${businessId}`));
  }
  /** On "success" the host lists are stored (and awaited) before the answer is read. */
  static async getUrlDownload(): Promise<UrlDownloadResponse> {
    const answer = await api().requestGet(m1(), 'account/url-download');
    // Without "success" both saves are skipped, so host lists stored earlier stay in force, and
    // the answer is still read and returned.
    if (isSuccess(answer)) {
      // The raw answer is opened in two steps, first the outer object and then its data part,
      // because the lists are stored as raw values and not taken from the typed response.
      const data = new JsonReader('UrlDownloadResponse', answer).map('data');
      const d = new JsonReader('UrlDownloadResponse.data', data);
      // The cast to string[] tells the compiler the element type and checks nothing at run time.
      // This list is saved before list_mail_url is looked at, so a failure on the mail list leaves
      // the first save in place.
      await LocalStorageManager.saveUrlDownload(d.rawList('list_url') as string[]);
      const mail = d.rawListOrNull('list_mail_url');
      // A null mail list means there is nothing to store and the previous one is kept. An empty
      // array is not null, so it is saved and replaces the previous list.
      if (mail !== null) await LocalStorageManager.saveMailUrlDownload(mail as string[]);
    }
    return read(UrlDownloadResponse, answer);
  }
  static async getListCalendarService(): Promise<ListCalendarServiceResponse> {
    return read(ListCalendarServiceResponse, await api().requestGet(Base.mailV1, 'list-calendar'));
  }
  static async getSharedToken(): Promise<SharedTokenResponse> {
    return read(SharedTokenResponse, await api().requestGet(m1(), 'account/get-shared-token'));
  }

  // ---- document-signing uploads to the full address given (the upload base, plus "image" for pictures);
  // the shared token is the whole authorization text

  static async postUploadSarvineImage(request: UploadImageRequest, url: string, sharedToken: string, key?: string): Promise<UploadSarvineResponse> {
    // Pictures and files share requestPostUploadSarvineFile; what separates them is the request
    // type and the address the caller passes. No base is added here, so url must be complete, and
    // the shared token has to be fetched before the call.
    return read(UploadSarvineResponse, await api().requestPostUploadSarvineFile(url, sharedToken, request.toJson(), { key }));
  }
  static async postUploadSarvineFile(request: UploadFileRequest, url: string, sharedToken: string, key?: string): Promise<UploadSarvineResponse> {
    return read(UploadSarvineResponse, await api().requestPostUploadSarvineFile(url, sharedToken, request.toJson(), { key }));
  }
}
