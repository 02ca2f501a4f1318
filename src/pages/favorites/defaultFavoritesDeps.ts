// The favourites pages' collaborators as the app runs them.
import { LocalStorageManager } from '../../api/LocalStorageManager';
import { CorvantaAppService } from '../../api/services/CorvantaAppService';
import { AuthenticationService } from '../../api/services/AuthenticationService';
import { NotificationService } from '../../api/services/NotificationService';
import { BusinessService } from '../../api/services/BusinessService';
import { ApiManager } from '../../api/apiManager';
import { Navigation } from '../../app/Navigation';
import { GlobalVariable } from '../../base/navigator';
import { preferences } from '../../platform/preferences';
import { createRealtimeClient } from '../../platform/realtime';
import { CustomSnack } from '../../ui/dialogs/CustomSnack';
import { showAlertPopupV2 } from '../../ui/dialogs/AlertPopupV2';
import { tr } from '../../base/translate';
import errorImage from '../../ui/assets/icon_error.svg';
import { LIMIT_MESSAGE } from './favoriteDragItem';
import { showQuestionDialog } from './QuestionDialog';
import type { FavoritesDeps } from './favoritesDeps';
import { onHubChange } from '../../base/hubChanges';

/**
 * Building this object reads no storage and sends nothing: each entry is a function that reaches
 * its collaborator when called. The pages use it when they are given no deps, and the tests pass
 * an object of the same shape.
 */
export function defaultFavoritesDeps(): FavoritesDeps {
  return {
    // Calls are wrapped in arrow functions rather than passed as bare references, so the method
    // still has its class as "this".
    getDeviceToken: () => LocalStorageManager.getDeviceToken(),
    getAccount: () => LocalStorageManager.getAccount(),
    getBusinessList: () => LocalStorageManager.getBusinessList(),
    getDefaultAppNewUi: () => LocalStorageManager.getDefaultAppNewUi(),
    preference: (key) => preferences().getString(key),
    // Read when asked for, not when the deps are built.
    centrifugeToken: () => new ApiManager().centrifugeToken,
    // The client gets this same token each time it asks for one, so using a newer token takes a
    // new client.
    createClient: (token) => createRealtimeClient({ getToken: async () => token }),
    getFavoriteAppV2: (t) => CorvantaAppService.getFavoriteAppV2(t),
    postFavoriteApp: (r) => CorvantaAppService.postFavoriteApp(r),
    deleteFavoriteAppV2: (a, b) => CorvantaAppService.deleteFavoriteAppV2(a, b),
    putFavorite: (r) => CorvantaAppService.putFavorite(r),
    getAllCategoryAppV2: () => CorvantaAppService.getAllCategoryAppV2(),
    getServicePrivateV2: (id, t) => CorvantaAppService.getServicePrivateV2(id, t),
    getHomePin: (t) => CorvantaAppService.getHomePin(t),
    getAllBusinessPrivateAppV2: (t) => CorvantaAppService.getAllBusinessPrivateAppV2(t),
    postPriorityAddAndDelBusiness: (r) => BusinessService.postPriorityAddAndDelBusiness(r),
    postPriorityBusiness: (r) => BusinessService.postPriorityBusiness(r),
    getAllAccount: () => AuthenticationService.getAllAccount(),
    postNotReadBellByType: (r) => NotificationService.postNotReadBellByType(r),
    // Takes the untranslated key and translates it here. The promise is dropped, so callers
    // neither wait for the message nor learn how it ended.
    snack: (key) => void CustomSnack.show(null, tr(key)),
    // The caller chooses just the title; the message is the same for each limit. A missing onClose
    // becomes an empty function, and the caller does not wait for the popup to close.
    limitAlert: (title, onClose) =>
      void showAlertPopupV2({ title: tr(title), message: tr(LIMIT_MESSAGE), image: errorImage, buttonText: tr('OK'), callback: onClose ?? (() => {}) }),
    // The question goes on untranslated because showQuestionDialog translates it. Unlike the two
    // above, the promise is returned, as the caller needs the answer.
    confirm: (question, image) => showQuestionDialog(question, image),
    // A CSS expression, not a colour code: the browser resolves it where it is used as a style, so
    // it follows the theme and falls back to the given blue when the variable is unset. Code that
    // parses colours can't read it.
    primaryColor: () => 'var(--ion-color-primary, #2f6fed)',
    onHubChange: (listener) => onHubChange(listener),
    nav: {
      // Goes back through navState, while the other entries go through Navigation.shared. Both are
      // looked up at the moment of the call.
      pop: () => void GlobalVariable.navState.pop(),
      toMyHomePage: () => Navigation.shared.toMyHomePage(),
      toSearchFavoritePage: (cb) => Navigation.shared.toSearchFavoritePage(cb),
      toSearchEditBusiness: (list, cb) => Navigation.shared.toSearchEditBusiness(list, cb),
      toEditBusinessDragAndDropPage: (cb) => Navigation.shared.toEditBusinessDragAndDropPage(cb),
      toPrivateServiceNewUiV2: (id, cb) => Navigation.shared.toPrivateServiceNewUiV2(id, cb),
      toNotificationAllFilter: (tab, cb) => Navigation.shared.toNotificationAllFilter(tab, cb),
    },
  };
}
