// The dispatcher's collaborators in the running app: services, store, dialogs, sheets, route helpers.
import { Navigation } from '../Navigation';
import { pageDoors, preloadScreens } from '../screens';
import { managerSettings } from '../../base/managerSettings';
import { LocalStorageManager } from '../../api/LocalStorageManager';
import { BiometricManager, type BiometricResult } from '../../managers/BiometricManager';
import { appLauncher } from '../../platform/appLauncher';
// The tap's own requests start at the tap: their code comes with the tile's (the home screen has it
// already), so no chunk is fetched first.
import { ConsentService } from '../../api/services/ConsentService';
import { CorvantaAppService } from '../../api/services/CorvantaAppService';
import { PrivateChatService } from '../../api/services/PrivateChatService';
import { SetConsentUserRequest } from '../../api/models/consent/consent';
import { PinCheckPasswordRequest } from '../../api/models/pin/pin';
import { AuthPrivateChatRequest } from '../../api/models/chat/profile';
import type { OnTapServiceDeps } from './OnTapServiceManager';

/** The lock gate a tile opens through: its doors for an address, its lists, and its judgment of a service by id. */
export type TileGate = Pick<OnTapServiceDeps, 'doors' | 'readServiceLocks' | 'admit'>;

// Given by the app (app/tileTaps.ts): the gate itself asks the dispatcher for the PIN, so neither
// module may load the other. Until given, a tile opens nothing and the tap says so.
let tileGate: TileGate | null = null;

/**
 * Swaps the module's one gate; a later call replaces the earlier one. The deps built below look
 * the gate up at each use, so they may be built before this runs, as long as it runs before the
 * first tile is opened.
 */
export function provideTileGate(gate: TileGate): void {
  tileGate = gate;
}

/**
 * Reads the current gate or throws. The callers below are all async arrows, so a gate not yet
 * given reaches the dispatcher as a rejected promise and never as an exception thrown in the
 * middle of its call.
 */
function given(): TileGate {
  if (tileGate === null) throw new Error("the tile's lock gate is not given");
  return tileGate;
}

/**
 * Builds a plain object of closures and does no work itself: no request, import or navigation
 * happens until a member is called. `extra` is a function for the same reason: it is called only
 * when a plugin opens, so what it returns need not exist yet when the deps are made.
 */
export function defaultOnTapServiceDeps(extra: () => Pick<OnTapServiceDeps, 'openPlugin'>): OnTapServiceDeps {
  const nav = () => Navigation.shared;
  return {
    getIsOnBioMetric: () => LocalStorageManager.getIsOnBioMetric(),
    // Turns a callback into a promise: the value handed to the callback resolves it, and a failure
    // of the call itself rejects it. Whichever comes first settles it; a later one changes
    // nothing.
    useBiometric: () => new Promise<BiometricResult>((resolve, reject) => void BiometricManager.shared.useBiometric(resolve).catch(reject)),
    // The service's code is fetched at the first call, so a chunk that fails to load rejects here
    // just as a failed request does.
    getEkycStatus: async () => {
      const { AuthenticationService } = await import('../../api/services/authenticationDoor');
      const answer = await AuthenticationService.getIsEkycStatus();
      // An answer without data throws, so the caller can't mistake a missing status for a real
      // one.
      if (!answer.data) throw new TypeError('the eKYC answer has no data');
      return answer.data.status_ekyc;
    },
    getConsentApp: async (appId) => {
      const answer = await ConsentService.getConsentApp(appId);
      if (!answer.data) throw new TypeError('the consent answer has no data');
      return answer.data;
    },
    // Hands back the whole answer unjudged; reading whether the consent was taken is left to the
    // caller.
    postSetConsentUser: async (consentId) => {
      const request = new SetConsentUserRequest();
      request.consent_id = consentId;
      return ConsentService.postSetConsentUser(request);
    },
    getPinIsSet: async () => {
      const answer = await CorvantaAppService.getPinIsSet();
      // Without this check a refused answer could pass for "no PIN set"; false may come only from
      // `is_set_pin` itself.
      if (!answer.data) throw new TypeError('the PIN answer has no data');
      return answer.data.is_set_pin;
    },
    postPinCheckPassword: async (pin) => {
      const request = new PinCheckPasswordRequest();
      request.pin = pin;
      return CorvantaAppService.postPinCheckPassword(request);
    },
    // Passes on only the message and `keep`, which is not used here: what happens with it is the
    // caller's decision.
    postAccessTokenPrivateChat: async (businessId) => {
      const { answer, keep } = await PrivateChatService.askAccessTokenPrivateChat(new AuthPrivateChatRequest(businessId));
      return { message: answer.message, keep };
    },
    // Nothing stored and a stored record lacking the token both come out as null, so callers have
    // one case to test.
    accessToken: async () => (await LocalStorageManager.getAccessToken())?.access_token ?? null,
    saveChatServiceData: (tile) => LocalStorageManager.saveChatServiceData(tile),
    // Waits for the launcher but drops its result: the caller learns of a rejection, not of what
    // the launcher answered.
    launchUlvaneApp: async () => {
      await appLauncher().launchApp({
        androidPackageName: managerSettings.ulvaneAndroidPackage,
        iosStoreLink: managerSettings.ulvaneIosStoreLink,
        openStore: true,
      });
    },
    showAlert: (request) => {
      void import('../../ui/dialogs/AlertPopup').then((m) => m.showAlertPopup(request));
    },
    // Returns at once, before the dialog's code has loaded. The two modules load side by side, and
    // `onConfirm` runs only on a truthy answer; a refusal calls nothing back.
    showConfirm: (request) => {
      void Promise.all([import('../../ui/dialogs/Confirm'), import('../../ui/dialogs/ConfirmAlert')])
        .then(([{ askConfirm }, { baseConfirmAlertDialog }]) => askConfirm('BaseConfirmAlertDialog', baseConfirmAlertDialog(request.message)))
        .then((yes) => yes && request.onConfirm());
    },
    showConsentSheet: async (detail) => {
      return pageDoors.showTermsAndConditionsSheet({ contentType: 'html', content: detail, dark: false });
    },
    showPinSheet: async (title) => {
      return pageDoors.showPinPasswordSheet(title);
    },
    doors: {
      // The gate is looked up inside the call, not captured when the object is built, so a gate
      // given or replaced later is the one used.
      serviceWebView: async (url, tile, o) => given().doors.serviceWebView(url, tile, o),
      outside: async (url, o) => given().doors.outside(url, o),
    },
    readServiceLocks: async () => given().readServiceLocks(),
    admit: async (target) => given().admit(target),
    toAppServiceDetailPage: (appId, callback) => nav().toAppServiceDetailPage(appId, callback),
    toAppServiceMiniappPage: (appId, businessId, callback) => nav().toAppServiceMiniappPage(appId, businessId, callback),
    toPalvio: (zone) => nav().toPalvio(zone),
    toChatHomePage: () => nav().toChatHomePage(),
    preloadChatHome: () => preloadScreens(['ChatHome']),
    showBiometricPage: () => nav().showBiometricPage(),
    openEKYCWebViewPage: () => nav().openEKYCWebViewPage(false, false, false, false),
    openPlugin: (appId) => extra().openPlugin(appId),
  };
}
