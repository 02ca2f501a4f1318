// The kit's ties to the rest of the app, in one place: screens take these as
// the defaults of their injected collaborators.
import { GlobalVariable, type NavigatorState } from '../base/navigator';
import { settings } from '../base/settings';
import { AuthenticationService } from '../api/services/AuthenticationService';
import { DeviceTokenRequest, UpdateEditNickNameRequest, UpdateEditProfileRequest } from '../api/models/authentication/profile';
import { LocalStorageManager } from '../api/LocalStorageManager';
import { preferences } from '../platform/preferences';
import { tr } from '../base/translate';
import { actionAlertLook, askGoToSettings } from './dialogs/Confirm';
import { kitRoutes } from './kitRoutes';
import { whenLoaded } from './whenLoaded';
import type { DeviceTokenRequestBody, SessionExpiredDeps } from './sessionExpiredState';
import type { AllAccountAnswer, NicknameRequestBody, ProfileRequestBody } from './nameSheetStates';
import type { PermissionAnswer, PickedImage } from './qrcodePageState';

function pickWithFileInput(): Promise<PickedImage> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.style.display = 'none';
    let done = false;
    const finish = (v: PickedImage) => {
      if (done) return;
      done = true;
      input.remove();
      resolve(v);
    };
    input.addEventListener('change', () => {
      const f = input.files?.[0];
      finish(f ? { path: f.name, file: f } : { path: '' });
    });
    input.addEventListener('cancel', () => finish({ path: '' }));
    document.body.appendChild(input);
    input.click();
  });
}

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
  deleteAllAuthenticators: (): Promise<void> => kitRoutes.deleteAllAuthenticators(),
  signOutWithGoogle: async (): Promise<void> => {},
  cancelAllNotifications: async (): Promise<void> => {},
  cancelNotification: async (_id: number): Promise<void> => {},
  setBadgeCount: async (_count: number): Promise<void> => {},
  clearPreferences: (): Promise<void> => preferences().clear(),

  // Profile
  getAllAccount: (): Promise<AllAccountAnswer> => AuthenticationService.getAllAccount(),
  postUpdateEditNickname: (body: NicknameRequestBody): Promise<{ status: number }> =>
    AuthenticationService.postUpdateEditNickname(Object.assign(new UpdateEditNickNameRequest(), body)),
  postUpdateEditProfile: (body: ProfileRequestBody): Promise<{ status: number }> =>
    AuthenticationService.postUpdateEditProfile(Object.assign(new UpdateEditProfileRequest(), body)),

  // Gallery: the browser asks for no permission, so it answers as a granted Android 13.
  androidSdkLevel: async (): Promise<number> => 33,
  requestPermission: async (_kind: 'storage' | 'photos'): Promise<PermissionAnswer> => 'granted',
  pickImage: (): Promise<PickedImage> => pickWithFileInput(),
  decodeImage: async (image: PickedImage): Promise<string | null> => (image.file ? (await import('../platform/camera')).decodeQrFromImage(image.file) : null),
  showDialogPermission: async (messageKey: string): Promise<void> => {
    const title = tr('You did not allow photo access');
    await askGoToSettings('ActionAlertDialog', { look: actionAlertLook, title, message: tr(messageKey), testId: 'ActionAlertDialog', ariaLabel: title }, () => openSettingsPage());
  },

  /** Opens the app's page in the store. */
  openStore: (): void => {
    const ios = /iPad|iPhone|iPod/.test(typeof navigator !== 'undefined' ? navigator.userAgent : '');
    const url = ios
      ? `https://apps.apple.com/app/id${encodeURIComponent(settings.appStoreId)}`
      : `https://play.google.com/store/apps/details?id=${encodeURIComponent(settings.androidAppId)}`;
    window.open(url, '_blank', 'noopener');
  },
};

/** The app's page in the system settings: the launcher (its settings plug-in, the link rule) is not in the first screen. */
function openSettingsPage(): void {
  void whenLoaded(() => import('../platform/appLauncher'), (m) => m.openAppSettings());
}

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
  };
}
