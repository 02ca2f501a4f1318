// The requests the name entry and the home-pin arrangement send.
import type { FirstnameAndLastnameThRequest, PrivateSetAppRequest, PublicSetAppRequest } from '../../api/models/business/business';
import { BusinessService } from '../../api/services/BusinessService';
import { CorvantaAppService } from '../../api/services/CorvantaAppService';

export const widgetServices = {
  postAddFirstnameAndLastnameTh: (request: FirstnameAndLastnameThRequest) => BusinessService.postAddFirstnameAndLastnameTh(request),
  getHomePin: (deviceToken: string) => CorvantaAppService.getHomePin(deviceToken),
  postSetPinPublicApp: (request: PublicSetAppRequest) => BusinessService.postSetPinPublicApp(request),
  postSetPinPrivateApp: (request: PrivateSetAppRequest) => BusinessService.postSetPinPrivateApp(request),
};
