// The kit's ties to the rest of the app, in one place: screens take these as
// the defaults of their injected collaborators.
import { GlobalVariable, type NavigatorState } from '../base/navigator';
import { settings } from '../base/settings';
import { AuthenticationService } from '../api/services/AuthenticationService';
import { DeviceTokenRequest, UpdateEditNickNameRequest, UpdateEditProfileRequest } from '../api/models/authentication/profile';
import { LocalStorageManager } from '../api/LocalStorageManager';
import { preferences } from '../platform/preferences';
import { SOMETHING_WENT_WRONG, tr } from '../base/translate';
import { alertCircleOutline } from 'ionicons/icons';
import { showAlertPopup } from './dialogs/AlertPopup';
import { kitRoutes } from './kitRoutes';
import { deleteAllAuthenticators } from '../managers/authenticator/deleteAllAuthenticators';
import type { DeviceTokenRequestBody, SessionExpiredDeps } from './sessionExpiredState';
import type { AllAccountAnswer, NicknameRequestBody, ProfileRequestBody } from './nameSheetStates';

export const kitDefaults = {
  readPreference: (key: string): Promise<string | null> => preferences().getString(key),
  isDarkMode: async (): Promise<boolean> => false,
  setStatusBarStyle: (_style: 'light' | 'dark'): void => {},

  // Navigation
  toLoginPage: (nav: NavigatorState = GlobalVariable.rootNavState): void => kitRoutes.toLoginPage(nav),
  toFirstMyHomePage: (nav: NavigatorState = GlobalVariable.navState): void => kitRoutes.toFirstMyHomePage(nav),

  // Session end
  postLogoutForExpiredToken: (body: DeviceTokenRequestBody): Promise<{ status: number }> =>
    AuthenticationService.postLogoutForExpiredToken(Object.assign(new DeviceTokenRequest(), body)),
  clearStorage: (): Promise<void> => LocalStorageManager.clearStorage(),
  clearIdCalendar: (): Promise<void> => LocalStorageManager.clearIdCalendar(),
  deleteAllAuthenticators,
  signOutWithGoogle: async (): Promise<void> => {},
  // the previous person's banners and unread count go with him; the plug-ins load when first needed
  cancelAllNotifications: async (): Promise<void> => (await import('../platform/localNotifications')).localNotifications().cancelAll(),
  cancelNotification: async (id: number): Promise<void> => (await import('../platform/localNotifications')).localNotifications().cancel(id),
  setBadgeCount: async (count: number): Promise<void> => (await import('../platform/badge')).launcherBadge().setCount(count),
  clearPreferences: (): Promise<void> => preferences().clear(),

  // Profile
  getAllAccount: (): Promise<AllAccountAnswer> => AuthenticationService.getAllAccount(),
  postUpdateEditNickname: (body: NicknameRequestBody): Promise<{ status: number }> =>
    AuthenticationService.postUpdateEditNickname(Object.assign(new UpdateEditNickNameRequest(), body)),
  postUpdateEditProfile: (body: ProfileRequestBody): Promise<{ status: number }> =>
    AuthenticationService.postUpdateEditProfile(Object.assign(new UpdateEditProfileRequest(), body)),

  /** Opens the app's page in the store; a store that did not open is said, the update being the only way on. */
  openStore: async (): Promise<void> => {
    const ios = /iPad|iPhone|iPod/.test(typeof navigator !== 'undefined' ? navigator.userAgent : '');
    const url = ios
      ? `https://apps.apple.com/app/id${encodeURIComponent(settings.appStoreId)}`
      : `https://play.google.com/store/apps/details?id=${encodeURIComponent(settings.androidAppId)}`;
    // the launcher is loaded when first needed: its link rules stay out of the first screen
    const { appLauncher, launched } = await import('../platform/appLauncher');
    // the popup translates its title itself
    if (!(await launched(appLauncher().openExternal(url), 'the store page'))) void showAlertPopup({ title: 'Error', message: tr(SOMETHING_WENT_WRONG), icon: alertCircleOutline, callback: () => {} });
  },
};

export function sessionExpiredDeps(nav: NavigatorState = GlobalVariable.rootNavState): SessionExpiredDeps {
  const d = kitDefaults;
  return {
    postLogoutForExpiredToken: (b) => d.postLogoutForExpiredToken(b),
    clearStorage: () => d.clearStorage(),
    toLoginPage: () => d.toLoginPage(nav),
    deleteAllAuthenticators: () => d.deleteAllAuthenticators(),
    signOutWithGoogle: () => d.signOutWithGoogle(),
    cancelAllNotifications: () => d.cancelAllNotifications(),
    cancelNotification: (id) => d.cancelNotification(id),
    setBadgeCount: (n) => d.setBadgeCount(n),
    clearIdCalendar: () => d.clearIdCalendar(),
    clearPreferences: () => d.clearPreferences(),
    showError: (key) => void showAlertPopup({ title: 'Error', message: tr(key), icon: alertCircleOutline, callback: () => {} }),
  };
}
