// The catalogue pages' collaborators as the app runs them.
import { alertCircleOutline } from 'ionicons/icons';
import { LocalStorageManager } from '../../api/LocalStorageManager';
import { OnTapServiceManager } from '../../app/onTapService/OnTapServiceManager';
// The search's locked web-view services open as their tiles do, through the doors this gives.
import '../../app/tileTaps';
import { serviceDoors } from '../../app/onTapService/serviceDoors';
import { CorvantaAppService } from '../../api/services/CorvantaAppService';
import { AuthenticationService } from '../../api/services/AuthenticationService';
import { ConsentService } from '../../api/services/ConsentService';
import { ApiManager } from '../../api/apiManager';
import { AddPrivateAppToGroupRequest, FavoriteRequest, SearchAllNewUiRequest, SearchAppServiceRequest } from '../../api/models/serviceApp/catalogue';
import { SetConsentUserRequest } from '../../api/models/consent/consent';
import { Navigation } from '../../app/Navigation';
import { GlobalVariable } from '../../base/navigator';
import { preferences } from '../../platform/preferences';
import { createRealtimeClient } from '../../platform/realtime';
import { showAlertPopup } from '../../ui/dialogs/AlertPopup';
import { pageDoors } from '../../app/screens';
import type { CatalogDeps } from './catalogDeps';

/**
 * Building the object sends no request: the members are functions that reach their service or
 * storage when called. Results come back as the services give them, so failures reach the calling
 * page.
 */
export function defaultCatalogDeps(): CatalogDeps {
  return {
    getAccount: () => LocalStorageManager.getAccount(),
    getDeviceToken: () => LocalStorageManager.getDeviceToken(),
    preference: (key) => preferences().getString(key),
    saveCurrentBis: (id) => LocalStorageManager.saveCurrentBis(id),
    getAllAccount: () => AuthenticationService.getAllAccount(),
    getHomePin: (t) => CorvantaAppService.getHomePin(t),
    // The request object is created with its class defaults and only the search key is set on it;
    // the other requests built here follow the same pattern.
    searchAll: (key) => CorvantaAppService.postSearchAppServiceNewUi(Object.assign(new SearchAllNewUiRequest(), { key })),
    getAddPublicService: () => CorvantaAppService.getAddPublicService(),
    getAddPrivateService: (id) => CorvantaAppService.getAddPrivateService(id),
    searchPublicApp: (text) => CorvantaAppService.postSearchAppService(Object.assign(new SearchAppServiceRequest(), { key_search: text })),
    postApp: (appId) => CorvantaAppService.postApp(Object.assign(new FavoriteRequest(), { app_id: appId })),
    postAddPrivateAppToGroup: (appId, businessId) => CorvantaAppService.postAddPrivateAppToGroup(Object.assign(new AddPrivateAppToGroupRequest(), { app_id: appId, business_id: businessId })),
    deleteApp: (appId) => CorvantaAppService.deleteApp(appId),
    deletePrivateAppInGroup: (appId, businessId) => CorvantaAppService.deletePrivateAppInGroup(appId, businessId),
    getConsentApp: (appId) => ConsentService.getConsentApp(appId),
    postSetConsentUser: (consentId) => ConsentService.postSetConsentUser(Object.assign(new SetConsentUserRequest(), { consent_id: consentId })),
    // Fetches a token before building the client, so that a missing token is reported as null and
    // the caller gets no client that cannot connect.
    createRealtime: async () => {
      const first = await new ApiManager().centrifugeToken;
      if (!first) return null;
      // Belongs to this one client: it marks whether the token fetched above has been handed out.
      let used = false;
      return createRealtimeClient({
        // The first call returns the token already at hand and saves a request. Later calls, such
        // as one for a renewed token, ask ApiManager again, because handing out the first token
        // twice could offer one that has expired. With three calls, the first gets the early token
        // and the other two are fetched.
        getToken: async () => {
          if (!used) {
            used = true;
            return first;
          }
          return new ApiManager().centrifugeToken;
        },
      });
    },
    checkOnTap: (service) => OnTapServiceManager.checkOnTap(service),
    launchUrl: (service) => OnTapServiceManager.launchUrl(service),
    // The interface returns nothing here, so void drops the door's result and the caller does not
    // wait for it. The same holds for the detail page, the alert and pop.
    openServiceWebView: (url, service) => void serviceDoors.serviceWebView(url, service),
    openServiceDetail: (appId, cb) => void serviceDoors.serviceDetail(appId, cb),
    toPrivateServiceNewUiV2: (id, cb) => Navigation.shared.toPrivateServiceNewUiV2(id, cb),
    // Only an exact true counts as Accept. A sheet that ends with another value, undefined
    // included, is taken as not accepted.
    showConsent: async (html, dark) => (await pageDoors.showTermsAndConditionsSheet({ contentType: 'html', content: html, dark })) === true,
    // The popup gets an empty title and a callback that does nothing, since the pages only have a
    // message to show and no step that follows it.
    alert: (message) => void showAlertPopup({ title: '', message, icon: alertCircleOutline, callback: () => {} }),
    pop: () => void GlobalVariable.navState.pop(),
  };
}
