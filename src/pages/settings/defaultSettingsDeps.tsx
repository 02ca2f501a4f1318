// The real collaborators of the settings pages.
import { App as CapacitorApp } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { alertCircleOutline, checkmarkCircleOutline } from 'ionicons/icons';
import { AuthenticationService } from '../../api/services/AuthenticationService';
import { CorvantaAppService } from '../../api/services/CorvantaAppService';
import { ConsentService } from '../../api/services/ConsentService';
import { LocalStorageManager } from '../../api/LocalStorageManager';
import { BiometricManager } from '../../managers/BiometricManager';
import { ImageManager } from '../../managers/ImageManager';
import { deleteAllAuthenticators } from '../../managers/authenticator/deleteAllAuthenticators';
import { displaySettings } from '../../managers/displaySettings';
import { setLocale, tr } from '../../base/translate';
import { Navigation, screen } from '../../app/Navigation';
import { GlobalVariable } from '../../base/navigator';
import { settings } from '../../base/settings';
import { preferences } from '../../platform/preferences';
import { localNotifications } from '../../platform/localNotifications';
import { launcherBadge } from '../../platform/badge';
import { clipboard } from '../../platform/clipboard';
import { openAppSettings } from '../../platform/appLauncher';
import { pushService } from '../../platform/push';
import { showAlertPopup } from '../../ui/dialogs/AlertPopup';
import { baseConfirmAlertDialog } from '../../ui/dialogs/ConfirmAlert';
import { actionAlertLook, askConfirm, askGoToSettings } from '../../ui/dialogs/Confirm';
import { showActionAlertDialog } from '../../ui/dialogs/ActionAlertDialog';
import { CustomSnack } from '../../ui/dialogs/CustomSnack';
import { showPinPasswordSheet } from '../../ui/serviceTile/PinPasswordBottomSheet';
import { debugLog } from '../../base/debugLog';
import { settingsConfig } from './settingsConfig';
import type { SettingsDeps } from './settingsDeps';

/**
 * Null until the first request; from then on it holds the one object that all callers share.
 */
let cached: SettingsDeps | null = null;

/**
 * Pages call this while rendering, so it has to be cheap and return the same object each time. A
 * change made to that object would be seen by every settings page.
 */
export function defaultSettingsDeps(): SettingsDeps {
  const nav = Navigation.shared;
  // The right side of ??= runs only while cached is null. What it evaluates directly is therefore
  // fixed by the first call: the Navigation instance used by the closures, the preferences()
  // result and the settingsConfig() result.
  return (cached ??= {
    services: {
        // The calls are wrapped in arrows instead of passing the methods bare, so each still runs
        // on its own class with the right this, and the method is looked up at call time.
        getListAuthenticator: () => AuthenticationService.getListAuthenticator(),
        postAccountLogout: (r) => AuthenticationService.postAccountLogout(r),
        getAllAccount: () => AuthenticationService.getAllAccount(),
        getIsEkycStatus: () => AuthenticationService.getIsEkycStatus(),
        getIsEkycUploadFile: () => AuthenticationService.getIsEkycUploadFile(),
        putProfileName: (r) => AuthenticationService.putProfileName(r),
        putStatus: (r) => AuthenticationService.putStatus(r),
        putUpdateProfilePicture: (r) => AuthenticationService.putUpdateProfilePicture(r),
        postSendFeedback: (r) => AuthenticationService.postSendFeedback(r),
        postIalUpLevel: (r) => CorvantaAppService.postIalUpLevel(r),
        getIalUpLevel: () => CorvantaAppService.getIalUpLevel(),
        getProfileBusiness: (id) => CorvantaAppService.getProfileBusiness(id),
        getPinIsSet: () => CorvantaAppService.getPinIsSet(),
        postPinCheckPassword: (r) => CorvantaAppService.postPinCheckPassword(r),
        deletePinRemovePassword: (r) => CorvantaAppService.deletePinRemovePassword(r),
        putPinSetPassword: (r) => CorvantaAppService.putPinSetPassword(r),
        getHomePin: (t) => CorvantaAppService.getHomePin(t),
        getAllBusinessPrivateAppV2: (t) => CorvantaAppService.getAllBusinessPrivateAppV2(t),
        getConsentCorvanta: () => ConsentService.getConsentCorvanta(),
    },
    store: LocalStorageManager,
    prefs: preferences(),
    nav: {
      toEditProfilePage: (cb) => nav.toEditProfilePage(cb),
      showBiometricPage: () => nav.showBiometricPage(),
      toChangePasswordPinPage: () => nav.toChangePasswordPinPage(),
      toAuthenticatorListPage: (v, cb) => nav.toAuthenticatorListPage(v, cb),
      toCalendarService: (f, e) => nav.toCalendarService(f, e),
      toNewsPage: () => nav.toNewsPage(),
      toLanguagePage: (cb) => nav.toLanguagePage(cb),
      toThemePage: (cb) => nav.toThemePage(cb),
      toFontPage: () => nav.toFontPage(),
      toConsentHTMLPage: (t, c) => nav.toConsentHTMLPage(t, c),
      toDataProtectionPolicy: (t, c) => nav.toDataProtectionPolicy(t, c),
      toOpenSourceLicensesListPage: () => nav.toOpenSourceLicensesListPage(),
      toOpenSourceLicensesDetail: (d, n) => nav.toOpenSourceLicensesDetail(d, n),
      toFeedbackPage: () => nav.toFeedbackPage(),
      toBaseWebView: (u, c) => nav.toBaseWebView(u, c),
      openEKYCWebViewPage: (a, b, c, d) => nav.openEKYCWebViewPage(a, b, c, d),
      qrCodeScanPage: (cb) => nav.qrCodeScanPage(cb),
      toLoginPage: () => nav.toLoginPage(),
      selectVerifyWithIdCardOrPassportPage: () => nav.selectVerifyWithIdCardOrPassportPage(),
      startVerifyIdCardPage: () => nav.startVerifyIdCardPage(),
      startVerifyPassportPage: () => nav.startVerifyPassportPage(),
      toSetDefaultHomePage: () => nav.toSetDefaultHomePage(),
      // Pushes the web view screen straight onto the navigator, with onFinish handed over as the
      // screen's onSuccess.
      toSurveyWebView: (url, onFinish) => void GlobalVariable.navState.push(screen('BaseWebView', { url, allowCapture: true, onSuccess: onFinish })),
      pop: () => void GlobalVariable.navState.pop(),
    },
    ui: {
      // Only 'success' gets the check mark; any other icon value shows the alert circle. Title and
      // message are passed on as given, unlike actionAlert below, which translates its texts, so
      // callers here pass text that is ready to show.
      alert: (title, message, icon, onClose = () => {}, dismissible = true) =>
        void showAlertPopup({ title, message, icon: icon === 'success' ? checkmarkCircleOutline : alertCircleOutline, callback: onClose }, { dismissible }),
      // onConfirm runs only on a truthy answer. A refusal is silent, so a caller that must react
      // to it can't learn of it here.
      confirm: (message, onConfirm) => void askConfirm('BaseConfirmAlertDialog', baseConfirmAlertDialog(message)).then((yes) => yes && onConfirm()),
      // All four texts go through tr, so callers pass translation keys. The choice reaches them
      // through the callback alone, as the dialog's promise is dropped.
      actionAlert: (title, message, firstText, secondText, callback) =>
        void showActionAlertDialog({ title: tr(title), message: tr(message), firstText: tr(firstText), secondText: tr(secondText), callback }),
      // The translated title is used twice, as the visible heading and as the label for screen
      // readers.
      askGoToSettings: (title, message, openSettings) =>
        void askGoToSettings('ActionAlertDialog', { look: actionAlertLook, title: tr(title), message: tr(message), testId: 'ActionAlertDialog', ariaLabel: tr(title) }, openSettings),
      snack: (text) => void CustomSnack.show(null, tr(text)),
      // The one member of this group that returns its dialog's result; the others start theirs and
      // drop the promise.
      askPin: (title) => showPinPasswordSheet(tr(title)),
    },
    platform: {
      // The native shell reports the installed version. In a browser getInfo isn't available, so
      // the configured version is used there.
      appVersion: async () => (Capacitor.isNativePlatform() ? (await CapacitorApp.getInfo()).version : settings.appVersion),
      useBiometric: (cb) => BiometricManager.shared.useBiometric(cb),
      checkSupportBiometric: (cb) => BiometricManager.shared.checkSupportBiometric(cb),
      // Both pickers pass on just the path from the manager's result, which is the only part the
      // pages receive.
      pickCamera: async () => (await ImageManager.pickCamera()).path,
      pickImage: async () => (await ImageManager.pickImage()).path,
      // The browser asks when the picker opens; it answers as a granted Android 13.
      requestPermission: async () => 'granted',
      androidSdkLevel: async () => 33,
      openAppSettings,
      copy: (text) => clipboard().writeText(text),
      // A null or undefined token becomes an empty string, so callers always deal with text.
      pushToken: async () => (await pushService().getToken()) ?? '',
      deleteAuthenticators: deleteAllAuthenticators,
      // The database module is imported on demand, so opening a settings page doesn't load it. The
      // first call pays for the load and later ones reuse the module.
      authenticatorRowCount: async () => {
        const { AuthenticatorDatabase } = await import('../../managers/authenticator/AuthenticatorDatabase');
        return AuthenticatorDatabase.instance.count();
      },
      // Loaded on demand like the row count above. The deletion is awaited, so the promise settles
      // only once it has finished, and a failure reaches the caller.
      deleteHubCache: async () => {
        const { CorvantaDatabase } = await import('../../api/cache/corvantaDatabase');
        await CorvantaDatabase.instance.deleteDBAll();
      },
      // No Google account is signed in by this build.
      signOutWithGoogle: async () => {},
      cancelAllNotifications: () => localNotifications().cancelAll(),
      cancelNotification: (id) => localNotifications().cancel(id),
      setBadgeCount: (n) => launcherBadge().setCount(n),
      // The browser build keeps no temporary directory of its own.
      cleanTemporaryDirectory: async () => debugLog('temporary directory clean-up: nothing to delete here'),
      // Switches the translations and the page's declared language together, since one without the
      // other would leave screen readers using the wrong pronunciation.
      setAppLocale: (locale) => {
        setLocale(locale);
        // Keeps the language part and drops the region: "en_US" becomes "en". This relies on
        // two-letter language codes.
        document.documentElement.lang = locale.slice(0, 2);
      },
      notifyDisplay: (change) => displaySettings.notify(change),
      // Time is read through here, and delays go through setTimer and wait, so a page given other
      // collaborators can run on a clock of its own.
      now: () => Date.now(),
      // Returns the function that cancels the timer. Calling it after the timer has fired, or
      // twice, does nothing.
      setTimer: (ms, run) => {
        const t = setTimeout(run, ms);
        return () => clearTimeout(t);
      },
      // Unlike setTimer this can't be cancelled: once started, the promise resolves after the
      // delay, even if the page has been left.
      wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
    },
    config: settingsConfig(),
  });
}
