// What the settings pages talk to, gathered so a test hands in fakes: the
// platform services, the key-value store, the preferences, the route helpers,
// the dialogs and the device.
import type { AuthenticationService } from '../../api/services/AuthenticationService';
import type { CorvantaAppService } from '../../api/services/CorvantaAppService';
import type { ConsentService } from '../../api/services/ConsentService';
import type { LocalStorageManager } from '../../api/LocalStorageManager';
import type { Navigation } from '../../app/Navigation';
import type { PreferencesStore } from '../../platform/preferences';
import type { BiometricResult } from '../../managers/BiometricManager';
import type { DisplayChange } from '../../managers/displaySettings';
import { debugLog } from '../../base/debugLog';
import { SOMETHING_WENT_WRONG, tr } from '../../base/translate';
import { retryKey } from '../../api/failureKey';
import { PinCheckPasswordRequest, pinCheck } from '../../api/models/pin/pin';

export type SettingsServices = Pick<
  typeof AuthenticationService,
  | 'getListAuthenticator'
  | 'postAccountLogout'
  | 'getAllAccount'
  | 'getIsEkycStatus'
  | 'getIsEkycUploadFile'
  | 'putProfileName'
  | 'putStatus'
  | 'putUpdateProfilePicture'
  | 'postSendFeedback'
> &
  Pick<
    typeof CorvantaAppService,
    | 'postIalUpLevel'
    | 'getIalUpLevel'
    | 'getProfileBusiness'
    | 'getPinIsSet'
    | 'postPinCheckPassword'
    | 'deletePinRemovePassword'
    | 'putPinSetPassword'
    | 'getHomePin'
    | 'getAllBusinessPrivateAppV2'
  > &
  Pick<typeof ConsentService, 'getConsentCorvanta'>;

export type SettingsStore = Pick<
  typeof LocalStorageManager,
  | 'getAccount'
  | 'getAccessToken'
  | 'getDeviceToken'
  | 'clearStorage'
  | 'clearIdCalendar'
  | 'getIsLockBiz'
  | 'clearDefaultAccount'
  | 'clearCurrentBis'
  | 'getCurrentBis'
  | 'getCheckSurvey'
  | 'saveCheckSurvey'
  | 'getStatusSurvey'
  | 'getIsOnBioMetric'
  | 'saveIsOnBioMetric'
  | 'getCheckDayNews'
  | 'saveCheckDayNews'
  | 'saveKeepTimeNews'
  | 'clearKeepTimeNews'
  | 'getIsOnDefaultApp'
  | 'saveIsOnDefaultApp'
  | 'getDefaultAppNewUi'
  | 'saveDefaultAppNewUi'
  | 'clearDeeplink'
>;

export type SettingsNav = Pick<
  Navigation,
  | 'toEditProfilePage'
  | 'showBiometricPage'
  | 'toChangePasswordPinPage'
  | 'toAuthenticatorListPage'
  | 'toCalendarService'
  | 'toNewsPage'
  | 'toLanguagePage'
  | 'toThemePage'
  | 'toFontPage'
  | 'toConsentHTMLPage'
  | 'toDataProtectionPolicy'
  | 'toOpenSourceLicensesListPage'
  | 'toOpenSourceLicensesDetail'
  | 'toFeedbackPage'
  | 'toBaseWebView'
  | 'openEKYCWebViewPage'
  | 'qrCodeScanPage'
  | 'toLoginPage'
  | 'selectVerifyWithIdCardOrPassportPage'
  | 'startVerifyIdCardPage'
  | 'startVerifyPassportPage'
> & {
  toSetDefaultHomePage(): void;
  /** The survey web view on the global navigator; `onFinish` runs on "status=success". */
  toSurveyWebView(url: string, onFinish: () => void): void;
  /** Closes the top page. */
  pop(): void;
};

export type AlertIcon = 'error' | 'success';

export interface SettingsUi {
  /** `AlertPopup`: the title is translated by the dialog; the close cross runs `onClose`. */
  alert(title: string, message: string, icon: AlertIcon, onClose?: () => void, dismissible?: boolean): void;
  /** `BaseConfirmAlertDialog`: "Confirm" closes it and runs `onConfirm`. */
  confirm(message: string, onConfirm: () => void): void;
  /** `ActionAlertDialog`: the first button gives true, the second false. */
  actionAlert(title: string, message: string, firstText: string, secondText: string, callback: (first: boolean) => void): void;
  /** "Go to settings?" in the two-choice dialog's look: "Cancel" closes it, "Setting" closes it and runs `openSettings`. Texts are translated. */
  askGoToSettings(title: string, message: string, openSettings: () => void): void;
  /** `CustomSnack.show`: the text is translated. */
  snack(text: string): void;
  /** The six-digit PIN sheet: the digits, or undefined when closed. The title is translated. */
  askPin(title: string): Promise<string | undefined>;
}

export type PermissionAnswer = 'granted' | 'denied' | 'permanentlyDenied';

export interface SettingsPlatform {
  appVersion(): Promise<string>;
  useBiometric(callback: (result: BiometricResult) => void): Promise<void>;
  checkSupportBiometric(callback: (supported: boolean) => void): Promise<void>;
  /** A picked image's local path; "" when cancelled or refused. */
  pickCamera(): Promise<string>;
  pickImage(): Promise<string>;
  requestPermission(kind: 'camera' | 'storage' | 'photos'): Promise<PermissionAnswer>;
  androidSdkLevel(): Promise<number>;
  openAppSettings(): void;
  copy(text: string): Promise<void>;
  pushToken(): Promise<string>;
  /** The wipe at sign-out. */
  deleteAuthenticators(): Promise<void>;
  /** How many authenticator accounts the device keeps (some may be in no backup). */
  authenticatorRowCount(): Promise<number>;
  deleteHubCache(): Promise<void>;
  signOutWithGoogle(): Promise<void>;
  cancelAllNotifications(): Promise<void>;
  cancelNotification(id: number): Promise<void>;
  setBadgeCount(count: number): Promise<void>;
  cleanTemporaryDirectory(): Promise<void>;
  /** Switches the running app's lookup locale ("en_US", "th_TH") at once. */
  setAppLocale(locale: string): void;
  /** Tells the root view a display preference changed. */
  notifyDisplay(change: DisplayChange): void;
  now(): number;
  /** Runs `run` after `ms`; the returned function cancels it. */
  setTimer(ms: number, run: () => void): () => void;
  wait(ms: number): Promise<void>;
}

export interface SettingsConfig {
  /** Accounts that see the "Clean" row and the "Logout Error" alert. */
  diagnosticAccounts: readonly string[];
  /** Accounts that see the "DTK" row of the profile page. */
  profileDiagnosticAccounts: readonly string[];
  surveyHost: string;
  surveyBusinessId: string;
  surveyServiceId: string;
  manageV1Base: string;
  dynamicLinkHost: string;
}

export interface SettingsDeps {
  services: SettingsServices;
  store: SettingsStore;
  prefs: PreferencesStore;
  nav: SettingsNav;
  ui: SettingsUi;
  platform: SettingsPlatform;
  config: SettingsConfig;
}

/** Runs a write the page's new state depends on; a failure is logged and told. True when it went through. */
export async function written(ui: SettingsUi, what: string, write: () => Promise<unknown>): Promise<boolean> {
  try {
    await write();
    return true;
  } catch (e) {
    debugLog(`settings: ${what} not stored`, e instanceof Error ? e.message : 'error');
    ui.snack(SOMETHING_WENT_WRONG);
    return false;
  }
}

/** "font_size" read as a real number; 1 when missing or unreadable. */
export async function readTextScale(prefs: PreferencesStore): Promise<number> {
  const stored = await prefs.getString('font_size');
  const n = stored === null || stored.trim() === '' ? NaN : Number(stored);
  return Number.isFinite(n) && n > 0 ? n : 1;
}

/**
 * The service PIN, where the person has set one, standing in for a device check: "unset" without a PIN;
 * true only once the server accepts the digits; false on a closed sheet, a refusal or a failed read
 * (each refusal and failure told).
 */
export async function servicePinPassed(d: Pick<SettingsDeps, 'services' | 'ui'>): Promise<'unset' | boolean> {
  try {
    const state = await d.services.getPinIsSet();
    if (state.status !== 200 || !state.data) throw new TypeError(`pin state ${state.status}`);
    if (!state.data.is_set_pin) return 'unset';
    const pin = await d.ui.askPin('Please Enter Pin');
    if (pin === undefined || pin.length !== 6) return false;
    const request = new PinCheckPasswordRequest();
    request.pin = pin;
    const verdict = await pinCheck(() => d.services.postPinCheckPassword(request));
    if (verdict === true) return true;
    d.ui.alert('', verdict, 'error');
    return false;
  } catch (e) {
    debugLog('settings: PIN check failed', e instanceof Error ? e.message : 'error');
    d.ui.alert('', tr(retryKey(e)), 'error');
    return false;
  }
}
