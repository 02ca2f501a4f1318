// What the sign-in, OTP and registration pages hand their states: the services and the routes
// on the app's navigator; `close` leaves the page shown in `entry`.
import type { RouteEntry } from '../../../base/navigator';
import { Navigation } from '../../../app/Navigation';
import { AuthenticationService } from '../../../api/services/AuthenticationService';
import { BusinessService } from '../../../api/services/BusinessService';
import { tr } from '../../../base/translate';
import { preferences } from '../../../platform/preferences';
import { openHelpChat } from '../../../ui/openHelpChat';
import { kitDefaults } from '../../../ui/kitDefaults';
import { appVersion } from '../chrome';
import type { LoginMirestDeps } from '../mirest/loginMirestState';
import type { SendOtpMirestDeps } from '../mirest/sendOtpMirestState';
import type { SendOtpDeps } from '../otp/sendOtpPageState';
import type { SelectAccountDeps } from '../selectAccount/selectAccountState';
import { applyLanguage, authPrefs, authServices, clearDeeplink, closeEntry, otpEntryDefaults, saveCurrentBis, showAuthAlert } from './authDefaults';
import type { RegisterCompleteDeps } from './registerCompleteState';
import type { RegisterDeps } from './registerPageState';

/**
 * Builds what RegisterPageState needs. `entry` is the route of the page being shown; with null,
 * `close` does nothing.
 */
export function registerPageDeps(entry: RouteEntry | null): RegisterDeps {
  return {
    prefs: authPrefs(),
    updateLanguage: applyLanguage,
    services: AuthenticationService,
    routes: {
      // These wrappers look up Navigation.shared on each call, so they use whichever instance is
      // current when the user acts and keep `this` bound to it.
      toRegisterCompletePage: () => Navigation.shared.toRegisterCompletePage(),
      toSendOtpPage: (...a) => Navigation.shared.toSendOtpPage(...a),
      qrCodeScanPage: (cb) => void Navigation.shared.qrCodeScanPage(cb),
      toPrivateServiceNewUiV2: (id, cb) => Navigation.shared.toPrivateServiceNewUiV2(id, cb),
      close: () => closeEntry(entry),
    },
    openHelpChat: () => void openHelpChat(),
    showAlert: showAuthAlert,
    // Forwards the key alone, so a state cannot pass further arguments to the translator through
    // this function.
    tr: (k) => tr(k),
  };
}

/**
 * Takes no route entry because these dependencies include no `close`: the state can open other
 * pages but cannot remove its own.
 */
export function registerCompleteDeps(): RegisterCompleteDeps {
  return {
    postCheckHaveFirstnameAndLastname: () => BusinessService.postCheckHaveFirstnameAndLastname(),
    toMyHomePage: () => Navigation.shared.toMyHomePage(),
    ToAddBusinessPage: () => Navigation.shared.ToAddBusinessPage(),
    showInputFirstnameLastnameDialog: (name, onSaved, onCancel) => Navigation.shared.showInputFirstnameLastnameDialog(name, onSaved, onCancel),
    showAlert: showAuthAlert,
    tr: (k) => tr(k),
  };
}

/**
 * Also without a route entry or `close`. The preference store is fetched again on each read rather
 * than held from the time the page opens.
 */
export function loginMirestDeps(): LoginMirestDeps {
  return {
    postSendOtpPhoneMirest: (r) => authServices.postSendOtpPhoneMirest(r),
    toSendOtpMirestPage: (...a) => Navigation.shared.toSendOtpMirestPage(...a),
    readPreference: (k) => preferences().getString(k),
    isDarkMode: () => kitDefaults.isDarkMode(),
    appVersion,
    showAlert: showAuthAlert,
    tr: (k) => tr(k),
  };
}

export function sendOtpMirestDeps(entry: RouteEntry | null): SendOtpMirestDeps {
  // Unlike in registerPageDeps, the navigation instance is taken once, when the dependencies are
  // built, and each route below keeps using it.
  const nav = Navigation.shared;
  // The spread supplies the timer, dark mode, app version, alert and translator shared by the OTP
  // pages. It comes first, so a key of the same name added below would replace the shared one.
  return {
    ...otpEntryDefaults(),
    services: authServices,
    clearDeeplink,
    routes: {
      toMyHomePage: () => nav.toMyHomePage(),
      toMyHomePageWithActionJumpToBis: (a, b) => nav.toMyHomePageWithActionJumpToBis(a, b),
      toRegisterCompletePage: () => nav.toRegisterCompletePage(),
      toSelectAccountPage: (accounts, phone, ref, flow) => nav.toSelectAccountPage(accounts, phone, ref, flow),
      close: () => closeEntry(entry),
    },
  };
}

/**
 * Differs from sendOtpMirestDeps in two places: it passes saveCurrentBis instead of clearDeeplink,
 * and it adds the toMyHomePageWithActionLockBiz route. A route needed by both OTP pages has to be
 * added in both functions.
 */
export function sendOtpDeps(entry: RouteEntry | null): SendOtpDeps {
  const nav = Navigation.shared;
  return {
    ...otpEntryDefaults(),
    services: authServices,
    saveCurrentBis,
    routes: {
      toMyHomePage: () => nav.toMyHomePage(),
      toMyHomePageWithActionJumpToBis: (a, b) => nav.toMyHomePageWithActionJumpToBis(a, b),
      toMyHomePageWithActionLockBiz: (b) => nav.toMyHomePageWithActionLockBiz(b),
      toRegisterCompletePage: () => nav.toRegisterCompletePage(),
      toSelectAccountPage: (accounts, phone, ref, flow) => nav.toSelectAccountPage(accounts, phone, ref, flow),
      close: () => closeEntry(entry),
    },
  };
}

/**
 * Does not spread otpEntryDefaults, so the alert, translator and dark mode are listed here by
 * hand; a change to those shared defaults does not reach this page. The preferences and language
 * update match those of registerPageDeps.
 */
export function selectAccountDeps(entry: RouteEntry | null): SelectAccountDeps {
  const nav = Navigation.shared;
  return {
    services: authServices,
    routes: {
      toMyHomePage: () => nav.toMyHomePage(),
      toMyHomePageWithActionJumpToBis: (a, b) => nav.toMyHomePageWithActionJumpToBis(a, b),
      close: () => closeEntry(entry),
    },
    saveCurrentBis,
    prefs: authPrefs(),
    updateLanguage: applyLanguage,
    isDarkMode: () => kitDefaults.isDarkMode(),
    showAlert: showAuthAlert,
    tr: (k) => tr(k),
  };
}
