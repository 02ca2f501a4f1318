// The detail and mini-app pages' collaborators as the app runs them.
import { alertCircleOutline } from 'ionicons/icons';
import { tr } from '../../base/translate';
import { LocalStorageManager } from '../../api/LocalStorageManager';
import { CorvantaAppService } from '../../api/services/CorvantaAppService';
import { AuthenticationService } from '../../api/services/AuthenticationService';
import { Navigation } from '../../app/Navigation';
import { FavoriteRequest } from '../../api/models/serviceApp/catalogue';
import { isTrustedHost } from '../../base/settings';
import { serviceDoors } from '../../app/onTapService/serviceDoors';
import { kitDefaults } from '../../ui/kitDefaults';
import { showActionAlertDialog } from '../../ui/dialogs/ActionAlertDialog';
import { baseConfirmAlertDialog } from '../../ui/dialogs/ConfirmAlert';
import { askConfirm } from '../../ui/dialogs/Confirm';
import { showAlertPopup } from '../../ui/dialogs/AlertPopup';
import { defaultCatalogDeps } from './defaultCatalogDeps';
import type { DetailDeps } from './serviceDetailState';
import type { MiniAppListDeps } from './miniAppListState';

/**
 * Starts from the shared catalogue members and adds what the detail page needs. The added members
 * come after the spread, so one of the same name would win over the shared one. The nested opening
 * group holds what is needed while a service is being opened: the rule check, identity status,
 * token and dialogs.
 */
export function defaultDetailDeps(): DetailDeps {
  return {
    ...defaultCatalogDeps(),
    getServiceDetail: (a, b) => CorvantaAppService.getServiceDetail(a, b),
    getCurrentBis: () => LocalStorageManager.getCurrentBis(),
    getFontAndLanguage: () => LocalStorageManager.getFontAndLanguage(),
    // Asked at each call and not stored, so a theme changed while the page is open is seen the
    // next time it asks.
    isDarkMode: () => kitDefaults.isDarkMode(),
    toImageFullSliderPage: (images, index) => Navigation.shared.toImageFullSliderPage(images, index),
    postFavorite: (appId) => CorvantaAppService.postFavorite(Object.assign(new FavoriteRequest(), { app_id: appId })),
    deleteFavorite: (appId) => CorvantaAppService.deleteFavorite(appId),
    opening: {
      getCheckRule: (t, id) => CorvantaAppService.getCheckRule(t, id),
      getIsEkycStatus: () => AuthenticationService.getIsEkycStatus(),
      // Takes the token text out of the stored object; null when nothing is stored or the object
      // has no token.
      accessToken: async () => (await LocalStorageManager.getAccessToken())?.access_token ?? null,
      isTrustedHost,
      doors: serviceDoors,
      // The callback's argument tells whether the first button, Back, was chosen. onContinue
      // therefore runs only on a falsy value, which is the Continue button.
      refusal: (message, onContinue) =>
        void showActionAlertDialog({ title: '', message, firstText: tr('Back'), secondText: tr('Continue'), callback: (first) => !first && onContinue() }),
      // Waits for the answer and calls onConfirm only on a yes; a refusal ends here without
      // telling the caller.
      ekycNotVerified: (onConfirm) =>
        void askConfirm('BaseConfirmAlertDialog', baseConfirmAlertDialog(tr("You haven't verified your identity eKyc, request your identity verification eKyc."))).then((yes) => yes && onConfirm()),
      // Only informs: unlike the two dialogs above it takes no follow-up, so the opening does not
      // go on from here.
      ekycPending: (message) => void showAlertPopup({ title: tr('Error'), message, icon: alertCircleOutline, callback: () => {} }),
      toMyHomeSettingPage: () => Navigation.shared.toMyHomeSettingPage(),
      toWelcomeVerifyEkycPage: () => Navigation.shared.toWelcomeVerifyEkycPage(),
    },
  };
}

/**
 * Adds the one member the mini-app overlay needs beyond the detail page: clearing the stored
 * current organisation, which the overlay does when it closes.
 */
export function defaultMiniAppListDeps(): MiniAppListDeps {
  return {
    ...defaultDetailDeps(),
    clearCurrentBis: () => LocalStorageManager.clearCurrentBis(),
  };
}
