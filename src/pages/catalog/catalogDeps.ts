// What the catalogue pages call outside themselves. The pages get the real ones; tests hand their own.
import type { AccountModel, AllAccountResponse } from '../../api/models/authentication/account';
import type { BaseResponse } from '../../api/models/BaseResponse';
import type { ConsentAppResponse } from '../../api/models/consent/consent';
import type { NewServiceModel } from '../../api/models/serviceApp/newService';
import type { AddServiceDetailResponse, SearchNewUiResponse } from '../../api/models/serviceApp/catalogue';
import type { ListBusinessNewUiResponse } from '../../api/models/serviceApp/hubLists';
import type { RealtimeClient } from '../../platform/realtime';

export type Callback = () => void;

export interface CatalogDeps {
  getAccount(): Promise<AccountModel>;
  getDeviceToken(): Promise<string>;
  preference(key: string): Promise<string | null>;
  saveCurrentBis(businessId: string): Promise<void>;
  // platform services
  getAllAccount(): Promise<AllAccountResponse>;
  getHomePin(deviceToken: string): Promise<ListBusinessNewUiResponse>;
  searchAll(key: string): Promise<SearchNewUiResponse>;
  getAddPublicService(): Promise<AddServiceDetailResponse>;
  getAddPrivateService(businessId: string): Promise<AddServiceDetailResponse>;
  searchPublicApp(text: string): Promise<AddServiceDetailResponse>;
  postApp(appId: string): Promise<BaseResponse>;
  postAddPrivateAppToGroup(appId: string, businessId: string): Promise<BaseResponse>;
  deleteApp(appId: string): Promise<BaseResponse>;
  deletePrivateAppInGroup(appId: string, businessId: string): Promise<BaseResponse>;
  getConsentApp(appId: string): Promise<ConsentAppResponse>;
  postSetConsentUser(consentId: string): Promise<BaseResponse>;
  /** Null when no connection token can be had. */
  createRealtime(): Promise<RealtimeClient | null>;
  // opening
  checkOnTap(service: NewServiceModel): void;
  /** The service's launch address: the token only on the platform host or a trusted host. */
  launchUrl(service: NewServiceModel): Promise<string>;
  /** The service web view, past the service lock gate. */
  openServiceWebView(url: string, service: NewServiceModel): void;
  /** A service's detail page, past the service lock gate. */
  openServiceDetail(appId: string, callback: Callback): void;
  toPrivateServiceNewUiV2(businessId: string, callback: Callback): void;
  // UI kit
  /** The terms sheet with the consent HTML; true for Accept. */
  showConsent(html: string, dark: boolean): Promise<boolean>;
  alert(message: string): void;
  pop(): void;
}
