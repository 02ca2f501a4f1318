// The hubs' collaborators as the app runs them.
import { alertCircleOutline, checkmarkCircleOutline } from 'ionicons/icons';
import { LocalStorageManager } from '../../../api/LocalStorageManager';
import { CorvantaDatabase } from '../../../api/cache/corvantaDatabase';
import { CorvantaAppService } from '../../../api/services/CorvantaAppService';
import { AuthenticationService } from '../../../api/services/AuthenticationService';
import { NotificationService } from '../../../api/services/NotificationService';
import { BusinessService } from '../../../api/services/BusinessService';
import { ApiManager } from '../../../api/apiManager';
import { Navigation } from '../../../app/Navigation';
import { serviceDoors } from '../../../app/onTapService/serviceDoors';
import { GlobalVariable } from '../../../base/navigator';
import { DeepLinkManager } from '../../../app/shell/DeepLinkManager';
import { preferences } from '../../../platform/preferences';
import { pushService } from '../../../platform/push';
import { appLauncher } from '../../../platform/appLauncher';
import { appLifecycle } from '../../../platform/appLifecycle';
import { createRealtimeClient } from '../../../platform/realtime';
import { CustomSnack } from '../../../ui/dialogs/CustomSnack';
import { showAlertPopup } from '../../../ui/dialogs/AlertPopup';
import type { HubDeps, HubNavigation } from './hubDeps';
import { onHubChange } from '../../../base/hubChanges';
import { windowSize } from '../../../ui/windowSize';

const nav: HubNavigation = {
  toPrivateServiceNewUiV2: (id, cb) => Navigation.shared.toPrivateServiceNewUiV2(id, cb),
  toNotificationAllFilter: (tab, cb) => Navigation.shared.toNotificationAllFilter(tab, cb),
  toServiceAddPage: (group, type, cb, bg) => Navigation.shared.toServiceAddPage(group, type, cb, bg),
  toReachAllServiceGroup: (account, cb) => Navigation.shared.toReachAllServiceGroup(account, cb),
  toSearchAllPage: (cb) => Navigation.shared.toSearchAllPage(cb),
  toEditFavoriteDragAndDropPageV2: (cb) => Navigation.shared.toEditFavoriteDragAndDropPageV2(cb),
  toEditProfilePage: (cb) => Navigation.shared.toEditProfilePage(cb),
  ToAddBusinessPage: () => Navigation.shared.ToAddBusinessPage(),
  showInputFirstnameLastnameDialog: (name, onSaved, onClosed) => Navigation.shared.showInputFirstnameLastnameDialog(name, onSaved, onClosed),
  qrCodeScanPage: (cb) => void Navigation.shared.qrCodeScanPage(cb),
  openWebPage: (url) => void serviceDoors.webPage(url),
  toMyHomePage: () => Navigation.shared.toMyHomePage(),
  toMyHomePageWithActionLockBiz: (id) => Navigation.shared.toMyHomePageWithActionLockBiz(id),
  toMyHomePageWithActionJumpToBis: (action, id) => Navigation.shared.toMyHomePageWithActionJumpToBis(action, id),
  toAllServicePage: (cb) => Navigation.shared.toAllServicePage(cb),
  showDragAndDropDialog: (services, listType, businessId, candidate, done) =>
    void import('../../widgets/DragAndDropDialog').then((m) => m.showDragAndDropDialog(services, candidate, listType, businessId, done)),
  pop: () => void GlobalVariable.navState.pop(),
};

export function defaultHubDeps(): HubDeps {
  const db = () => CorvantaDatabase.instance;
  return {
    getAccount: () => LocalStorageManager.getAccount(),
    getDeviceToken: () => LocalStorageManager.getDeviceToken(),
    pushDeviceToken: async () => (await pushService().getToken()) ?? '',
    getDefaultAppNewUi: () => LocalStorageManager.getDefaultAppNewUi(),
    getCurrentBis: () => LocalStorageManager.getCurrentBis(),
    saveCurrentBis: (id) => LocalStorageManager.saveCurrentBis(id),
    clearCurrentBis: () => LocalStorageManager.clearCurrentBis(),
    getIsLockBiz: () => LocalStorageManager.getIsLockBiz(),
    saveDefaultAccount: (a) => LocalStorageManager.saveDefaultAccount(a),
    clearDefaultAccount: () => LocalStorageManager.clearDefaultAccount(),
    preference: (key) => preferences().getString(key),
    cache: {
      getDataFromDBHomePinService: () => db().getDataFromDBHomePinService(),
      getDataFromDBFavoriteService: () => db().getDataFromDBFavoriteService(),
      getDataFromDBBannerService: (id) => db().getDataFromDBBannerService(id),
      getDataFromDBBusinessPrivateService: (id) => db().getDataFromDBBusinessPrivateService(id),
      getDataFromDBBusinessTheme: (id) => db().getDataFromDBBusinessTheme(id),
    },
    getHomePin: (t) => CorvantaAppService.getHomePin(t),
    getFavoriteAppV2: (t) => CorvantaAppService.getFavoriteAppV2(t),
    getAllAccount: () => AuthenticationService.getAllAccount(),
    getAccountDataAccount: () => AuthenticationService.getAccountDataAccount(),
    postNotReadBellByType: (r) => NotificationService.postNotReadBellByType(r),
    getNotificationNotRead: (r) => CorvantaAppService.getNotificationNotRead(r),
    getNotReadEmail: (url) => CorvantaAppService.getNotReadEmail(url),
    postCheckHaveFirstnameAndLastname: () => BusinessService.postCheckHaveFirstnameAndLastname(),
    postAddToBizByQrcodeVorbel: (r) => BusinessService.postAddToBizByQrcodeVorbel(r),
    getBannerCompany: (id) => CorvantaAppService.getBannerCompany(id),
    getServicePrivateV2: (id, t) => CorvantaAppService.getServicePrivateV2(id, t),
    postBusinessTheme: (r) => CorvantaAppService.postBusinessTheme(r),
    postPriorityBusiness: (r) => BusinessService.postPriorityBusiness(r),
    postPriorityAddAndDelBusiness: (r) => BusinessService.postPriorityAddAndDelBusiness(r),
    externalDecode: (link) => new DeepLinkManager().externalDecode(link),
    decodeInitialUrl: (link) => new DeepLinkManager().decodeInitialUrl(link),
    openSystemUri: (uri) => appLauncher().openExternal(uri),
    createRealtime: async () => {
      // The client is made only once the first token has arrived; later ones are asked again.
      const first = await new ApiManager().centrifugeToken;
      let used = false;
      return createRealtimeClient({
        getToken: async () => {
          if (!used) {
            used = true;
            return first;
          }
          return new ApiManager().centrifugeToken;
        },
      });
    },
    nav,
    snack: (text) => void CustomSnack.show(null, text),
    alert: (title, message, icon) =>
      void showAlertPopup({ title, message, icon: icon === 'check' ? checkmarkCircleOutline : alertCircleOutline, callback: () => {} }),
    onLifecycle: (listener) => appLifecycle().onChange(listener),
    onHubChange: (listener) => onHubChange(listener),
    delay: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
    windowSize: () => windowSize(),
  };
}
