// What the four joining pages call outside themselves; tests hand their own.
import type { BaseResponse } from '../../api/models/BaseResponse';
import type {
  BranchByBusinessIdModel,
  BranchByBusinessIdResponse,
  BranchNoByTaxIdResponse,
  CheckHaveFirstnameAndLastnameModel,
  CheckHaveFirstnameAndLastnameResponse,
  GetAccountRoleResponse,
  SearchBusinessResponse,
} from '../../api/models/business/business';
import type { ConsentBusinessResponse } from '../../api/models/consent/consent';

export interface JoiningDeps {
  preference(key: string): Promise<string | null>;
  postCheckHaveFirstnameAndLastname(): Promise<CheckHaveFirstnameAndLastnameResponse>;
  postSearchBusiness(name: string, offset: number): Promise<SearchBusinessResponse>;
  getBranchNoByTaxId(taxId: string): Promise<BranchNoByTaxIdResponse>;
  getBranchByBusinessId(businessId: string): Promise<BranchByBusinessIdResponse>;
  getAccountRole(businessId: string): Promise<GetAccountRoleResponse>;
  getConsentBusiness(businessId: string): Promise<ConsentBusinessResponse>;
  postSetConsentUser(consentId: string): Promise<BaseResponse>;
  /** `key`: the person's request, the same on each of its tries. */
  postRequestJoinBiz(businessId: string, roleId: string, employeeId: string, key?: string): Promise<BaseResponse>;
  accessToken(): Promise<string>;
  /** The identity check: its status, and whether its files may be uploaded. */
  getIsEkycStatus(): Promise<{ message: string; data?: { status_ekyc: string | null } }>;
  getIsEkycUploadFile(): Promise<{ message: string }>;
  /** The identity verification page for the organisation and role the link stored. */
  openEkycWebView(): void;
  // navigation
  showNameDialog(name: CheckHaveFirstnameAndLastnameModel, onSaved: () => void, onCancel: () => void): void;
  toSelectBranch(organisation: BranchByBusinessIdModel, textScale: number): void;
  /** A web page at an address from data, past the service lock gate. */
  openWebPage(url: string): void;
  qrCodeScan(onText: (text: string) => void): void;
  /** The scanned text dispatched as a link; rejects when a step it took failed. */
  handleScanned(text: string): Promise<unknown>;
  /** A short dynamic link's long link ("" when there is none). */
  decodeInitialUrl(shortLink: string): Promise<string>;
  showBusinessDetailPage(businessId: string, roleId: string): void;
  fillPersonalDataPage(businessId: string, roleId: string, picture: string, nameTh: string): void;
  /** A fresh organisation search as the only page. */
  restartJoining(): void;
  toMyHomePage(): void;
  /** The home screen as the only page. */
  toMyHomePageAlone(): void;
  pop(result?: unknown): void;
  // UI kit
  showTerms(contentType: string, content: string, dark: boolean): Promise<boolean | undefined>;
  snack(text: string): void;
  alert(message: string): void;
  alertV2(title: string, message: string, success: boolean, onButton: () => void): void;
  delay(ms: number): Promise<void>;
}
