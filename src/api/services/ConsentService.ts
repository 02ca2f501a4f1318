// Consent texts of the platform, an organisation, a service and a linked service, and the
// recording of the user's acceptance.
import { ApiManager } from '../apiManager';
import { BaseResponse } from '../models/BaseResponse';
import { ConsentAppResponse, ConsentBusinessResponse, ConsentServiceResponse, type SetConsentUserRequest } from '../models/consent/consent';
import { Base, envelope, q, read } from './serviceCall';

const api = () => new ApiManager();

export class ConsentService {
  static async getConsentCorvanta(): Promise<ConsentAppResponse> {
    return read(ConsentAppResponse, await api().requestGet(Base.manageV1, 'consent/get-consent-corvanta'));
  }
  static async getConsentApp(app: string): Promise<ConsentAppResponse> {
    return read(ConsentAppResponse, await api().requestGet(Base.manageV1, `consent/get-consent-app/${app}`));
  }
  static async getConsentBusiness(business: string): Promise<ConsentBusinessResponse> {
    return read(ConsentBusinessResponse, await api().requestGet(Base.manageV1, `consent/get-consent-business/${business}`));
  }
  /** The service name comes from a link, so it is encoded as one query value. */
  static async getConsentService(serviceName: string): Promise<ConsentServiceResponse> {
    return read(ConsentServiceResponse, await api().requestGet(Base.manageV1, `consent/consent-service?service_name=${q(serviceName)}`));
  }
  static async postSetConsentUser(request: SetConsentUserRequest): Promise<BaseResponse> {
    return envelope(await api().requestPost(Base.manageV1, 'consent/set-consent-user', request.toJson()));
  }
}
