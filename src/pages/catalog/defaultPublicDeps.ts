// The public services page's collaborators as the app runs them.
import { AuthenticationService } from '../../api/services/AuthenticationService';
import { CorvantaAppService } from '../../api/services/CorvantaAppService';
import { NotificationService } from '../../api/services/NotificationService';
import { NotificationNotReadBellByTypeRequest } from '../../api/models/notification/notification';
import { Navigation } from '../../app/Navigation';
import { LocalStorageManager } from '../../api/LocalStorageManager';
import { defaultCatalogDeps } from './defaultCatalogDeps';
import type { NewServiceModel } from '../../api/models/serviceApp/newService';
import type { PublicServiceDeps } from './servicePublicState';
import { onHubChange } from '../../base/hubChanges';

/**
 * Picks the few shared members this page uses instead of spreading them all. They can be taken off
 * their object because they are arrow functions that do not use this.
 */
export function defaultPublicDeps(): PublicServiceDeps {
  const shared = defaultCatalogDeps();
  return {
    getAccount: shared.getAccount,
    getDeviceToken: shared.getDeviceToken,
    preference: shared.preference,
    createRealtime: shared.createRealtime,
    getAllAccount: shared.getAllAccount,
    pop: shared.pop,
    // Gives the id as text whatever type it is stored in: 12 becomes '12'. An id that is missing,
    // zero or empty becomes '', so the page has a single value to test for no default.
    getDefaultAppId: async () => {
      const s = await LocalStorageManager.getDefaultAppNewUi();
      return s.appId ? String(s.appId) : '';
    },
    getAllCategoryApp: () => CorvantaAppService.getAllCategoryAppV2(),
    // The wrapper drops the arguments of the change, so the listener learns only that something
    // changed. The result of onHubChange is passed back to the caller.
    onHubChange: (listener) => onHubChange(() => listener()),
    getFavoriteAppV2: (t) => CorvantaAppService.getFavoriteAppV2(t),
    // Null means the count could not be had, which differs from 0, an answer with nothing unread.
    // A caller can thus keep its old badge on null. A request that throws is not caught here.
    unreadBellCount: async () => {
      const r = Object.assign(new NotificationNotReadBellByTypeRequest(), { device_type: 'android', type: 'all' });
      const answer = await NotificationService.postNotReadBellByType(r);
      return answer.status === 200 ? (answer.data.count_not_read) : null;
    },
    accountData: async () => (await AuthenticationService.getAccountDataAccount()).account,
    // The fixed arguments open the add page for public services with no organisation id; the
    // callback is handed on to Navigation.
    toServiceAddPage: (cb) => Navigation.shared.toServiceAddPage('', 'public', cb, ''),
    toNotificationCentre: (cb) => Navigation.shared.toNotificationAllFilter(0, cb),
    toEditProfilePage: (cb) => Navigation.shared.toEditProfilePage(cb),
  };
}

/** Adding a tapped public service to a shortcut: the hub widgets' dialog, loaded when first opened. */
export const defaultShortcut = (list: NewServiceModel[], tapped: NewServiceModel, done: () => void) =>
  void import('../widgets/DragAndDropDialog').then((m) => m.showDragAndDropDialog(list, tapped, 'Public', '', done));
