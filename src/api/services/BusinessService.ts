// Organisations: joining, search and branches, roles, the Thai name joining needs, and the
// order of what is pinned on the home screen.
import { ApiManager } from '../apiManager';
import { BaseResponse } from '../models/BaseResponse';
import {
  AutoJoinBizResponse,
  BranchByBusinessIdResponse,
  BranchNoByTaxIdResponse,
  CheckHaveFirstnameAndLastnameResponse,
  GetAccountRoleResponse,
  SearchBusinessResponse,
  type AutoJoinBizRequest,
  type FirstnameAndLastnameThRequest,
  type JoinBizRequest,
  type PriorityAddAndDelBusinessRequest,
  type PriorityBusinessRequest,
  type PrivateSetAppRequest,
  type PublicSetAppRequest,
  type SearchBusinessRequest,
} from '../models/business/business';
import type { RegisterByQrcodeKeyRequest } from '../models/authentication/login';
import { Base, envelope, hubChanged, read } from './serviceCall';

/**
 * A new manager for each request; nothing is kept between calls.
 */
const api = () => new ApiManager();

/**
 * Three kinds of call sit here. Changes to the home pins go to the hub base and pass their
 * envelope through hubChanged. Lookups and joins that return data are parsed into their own
 * response type. The remaining writes return the bare envelope, so their callers have only its
 * status and message to go by.
 */
export class BusinessService {
  /**
   * The answer becomes an envelope first and is then given to hubChanged, as in all four pin
   * writes; a new pin write needs the same wrapping to be treated alike.
   */
  static async postPriorityAddAndDelBusiness(request: PriorityAddAndDelBusinessRequest): Promise<BaseResponse> {
    return hubChanged(envelope(await api().requestPost(Base.hub, 'set-home-pin-business', request.toJson())));
  }
  static async postPriorityBusiness(request: PriorityBusinessRequest): Promise<BaseResponse> {
    return hubChanged(envelope(await api().requestPost(Base.hub, 'set-home-pin-business-list', request.toJson())));
  }
  static async postSetPinPublicApp(request: PublicSetAppRequest): Promise<BaseResponse> {
    return hubChanged(envelope(await api().requestPost(Base.hub, 'set-home-pin-public-app-list', request.toJson())));
  }
  static async postSetPinPrivateApp(request: PrivateSetAppRequest): Promise<BaseResponse> {
    return hubChanged(envelope(await api().requestPost(Base.hub, 'set-home-pin-private-app-list', request.toJson())));
  }
  /**
   * The id is passed as a parameter object and not put into the path, so nothing is encoded here.
   */
  static async getBranchByBusinessId(business: string): Promise<BranchByBusinessIdResponse> {
    return read(BranchByBusinessIdResponse, await api().requestGetWithParams(Base.manageV1, 'account/get-branch-detail-by-business-id', { business_id: business }));
  }
  static async getBranchNoByTaxId(taxId: string): Promise<BranchNoByTaxIdResponse> {
    return read(BranchNoByTaxIdResponse, await api().requestGetWithParams(Base.manageV1, 'account/get-list-branch-no-by-tax-id', { tax_id: taxId }));
  }
  /**
   * A search, yet sent as a POST with its criteria in the body; it changes no pins, so hubChanged
   * is not involved.
   */
  static async postSearchBusiness(request: SearchBusinessRequest): Promise<SearchBusinessResponse> {
    return read(SearchBusinessResponse, await api().requestPost(Base.manageV1, 'account/search-business', request.toJson()));
  }
  static async getAccountRole(business: string): Promise<GetAccountRoleResponse> {
    return read(GetAccountRoleResponse, await api().requestGetWithParams(Base.manageV1, 'account/get-role', { business_id: business }));
  }
  /**
   * The only method of this class that takes a key. Without one the options still go along, with
   * key undefined. The answer is a bare envelope, unlike the automatic join below, which has a
   * model of its own.
   */
  static async postRequestJoinBiz(request: JoinBizRequest, key?: string): Promise<BaseResponse> {
    return envelope(await api().requestPost(Base.manageV1, 'business/request-join-biz', request.toJson(), { key }));
  }
  static async postAutoJoinBiz(request: AutoJoinBizRequest): Promise<AutoJoinBizResponse> {
    return read(AutoJoinBizResponse, await api().requestPost(Base.manageV1, 'business/auto-join-biz', request.toJson()));
  }
  /**
   * Shares its request type with the QR registration in AuthenticationService, but the answer is
   * read as a join result and no account or token pair is stored from it.
   */
  static async postAddToBizByQrcodeVorbel(request: RegisterByQrcodeKeyRequest): Promise<AutoJoinBizResponse> {
    return read(AutoJoinBizResponse, await api().requestPost(Base.manageV1, 'add-to-biz-by-qrcode-vorbel', request.toJson()));
  }
  /** Sent as a GET, whatever its name. */
  static async postCheckHaveFirstnameAndLastname(): Promise<CheckHaveFirstnameAndLastnameResponse> {
    return read(CheckHaveFirstnameAndLastnameResponse, await api().requestGet(Base.manageV1, 'business/check-have-firstname-and-lastname'));
  }
  /**
   * Returns only the envelope, so a caller that wants to know whether the names are now on record
   * has to ask postCheckHaveFirstnameAndLastname again.
   */
  static async postAddFirstnameAndLastnameTh(request: FirstnameAndLastnameThRequest): Promise<BaseResponse> {
    return envelope(await api().requestPost(Base.manageV1, 'business/add-firstname-and-lastname-th', request.toJson()));
  }
}
