// The real collaborators of the notification centre and its pages.
import { AuthenticationService } from '../../../api/services/AuthenticationService';
import { CorvantaAppService } from '../../../api/services/CorvantaAppService';
import { NotificationService } from '../../../api/services/NotificationService';
import { Navigation } from '../../../app/Navigation';
import { serviceDoors } from '../../../app/onTapService/serviceDoors';
import { settings } from '../../../base/settings';
import { LocalStorageManager } from '../../../api/LocalStorageManager';
import { ThemeProvider } from '../../../managers/ThemeProvider';
import { appLauncher } from '../../../platform/appLauncher';
import { preferences } from '../../../platform/preferences';
import { realtimePlatform } from '../homeDefaults';
import { showAlertPopup } from '../../../ui/dialogs/AlertPopup';
import { alertCircleOutline } from 'ionicons/icons';
import type { NotificationDeps } from './notificationDeps';

/**
 * Builds the notification centre's collaborators from the app's real services, navigation and
 * device platform. Most members are thin arrow functions that forward at call time, so each
 * service method runs on its own class with its receiver intact. Navigation.shared is read once
 * per call of this function, and the navigation callbacks close over that one object.
 */
export function notificationDeps(): NotificationDeps {
  const nav = Navigation.shared;
  return {
    services: {
      postNotReadBellByType: (r) => NotificationService.postNotReadBellByType(r),
      getNotificationAll: (r) => NotificationService.getNotificationAll(r),
      postReadListBellNotify: (r) => CorvantaAppService.postReadListBellNotify(r),
      postNotificationReadAll: (r) => NotificationService.postNotificationReadAll(r),
      postCheckVersionApp: (r) => AuthenticationService.postCheckVersionApp(r),
    },
    nav: {
      toInformationTemplatePage: (record) => nav.toInformationTemplatePage(record),
      toCalendarService: (flag, event) => nav.toCalendarService(flag, event),
      openExternal: (url) => appLauncher().openExternal(url),
      toForceUpdatePage: () => nav.toForceUpdatePage(),
      // The popup's result is dropped with void because showError returns nothing: callers such as
      // postReadAllNotification carry on without waiting for it to close.
      showError: (title, message) => void showAlertPopup({ title, message, icon: alertCircleOutline, callback: () => {} }),
      doors: serviceDoors,
    },
    platform: {
      prefs: preferences(),
      isDarkMode: () => new ThemeProvider().isDarkMode,
      // Read on each call, not copied when the deps are built, so a later change to
      // settings.appVersion is seen.
      appVersion: () => settings.appVersion,
      ...realtimePlatform,
      // Both a missing stored token and one without access_token come out as an empty string,
      // which the interface defines as none.
      accessToken: async () => (await LocalStorageManager.getAccessToken())?.access_token ?? '',
      now: () => new Date(),
    },
  };
}
