// Where a tapped service tile becomes a screen: the identity, consent,
// biometric and PIN gates, then the opening by app id or by app type.
import { alertCircleOutline } from 'ionicons/icons';
import type { NewServiceModel } from '../../api/models/serviceApp/newService';
import { pinCheck } from '../../api/models/pin/pin';
import { retryKey } from '../../api/failureKey';
import { ApiManager } from '../../api/apiManager';
import { isTrustedHost } from '../../base/settings';
import { holdDuring } from '../../base/settled';
import { CHAT_REFUSED, DEVICE_CHECK_FAILED, serverMessageKey, tr } from '../../base/translate';
import type { BiometricResult } from '../../managers/BiometricManager';
import { debugLog } from '../../base/debugLog';
import { managerSettings } from '../../base/managerSettings';
import { CorvantaPluginManager } from './CorvantaPluginManager';
import { defaultOnTapServiceDeps } from './onTapServiceDeps';
import type { ServiceDoors } from './serviceDoors';
import type { ServiceTarget } from './serviceLockGate';

/** The dialog message when the device cannot check biometrics (shown unchanged). */
export const BIOMETRIC_SETTING_MESSAGE = 'Go to Setting and enable Face ID (or pin or whatever)';
/** The same dialog in the lock gate, text as the product has it. */
export const LOCK_GATE_BIOMETRIC_MESSAGE = 'Go to Setting and enabl`e Face ID (or pin or whatever)';
export const EKYC_PENDING_MESSAGE = 'การยืนยันตัวตนของท่านอยู่ในระหว่างการตรวจสอบของเจ้าหน้าที่ กรุณาเข้าใช้ใหม่ในภายหลัง';
export const EKYC_MISSING_KEY = "You haven't verified your identity eKyc, request your identity verification eKyc.";
export const NOT_AVAILABLE_KEY = 'This service is not available in this version.';
export const ERROR_ICON = alertCircleOutline;
export const CONFIRM_ICON_ASSET = 'assets/icon/icon_error.png';

export interface AlertRequest {
  title: string;
  message: string;
  icon: string;
  callback: () => void;
}

export interface ConfirmRequest {
  message: string;
  secondText: string;
  icon: string;
  onConfirm: () => void;
}

/** What the dispatcher needs of services, platform, dialogs and route helpers. */
export interface OnTapServiceDeps {
  getIsOnBioMetric(): Promise<boolean>;
  useBiometric(): Promise<BiometricResult>;
  /** `status_ekyc` of the answer's data; throws when the answer has no data. */
  getEkycStatus(): Promise<string | null>;
  /** The consent answer's data; throws when there is none. */
  getConsentApp(appId: string): Promise<{ is_have_consent: boolean; detail: string | null; consent_id: string | null }>;
  postSetConsentUser(consentId: string): Promise<{ status: number; message: string }>;
  /** `is_set_pin` of the answer's data; throws when there is none. */
  getPinIsSet(): Promise<boolean>;
  postPinCheckPassword(pin: string): Promise<{ status: number; message?: string }>;
  /** The chat-token exchange; its pair is stored only by `keep`, once the tap goes ahead (reads see it when `keep` resolves). */
  postAccessTokenPrivateChat(businessId: string): Promise<ChatTokenAnswer>;
  /** The stored platform access token; null when the store yields no pair. */
  accessToken(): Promise<string | null>;
  saveChatServiceData(tile: NewServiceModel): Promise<void>;
  /** The lock gate's doors a tile's address opens through: the web view, or out of the app for a deep link. */
  doors: Pick<ServiceDoors, 'serviceWebView' | 'outside'>;
  /** The lock gate's service lists, asked for at the tap's start for the tile's service and the address it loads. */
  readServiceLocks(): Promise<NewServiceModel[]>;
  /** The lock gate itself, for a tile opened by its id: true when it may open (it says itself why not). */
  admit(target: ServiceTarget): Promise<boolean>;
  launchUlvaneApp(): Promise<void>;
  showAlert(request: AlertRequest): void;
  showConfirm(request: ConfirmRequest): void;
  /** The consent sheet: true for "Accept", false for "Not Accept", undefined when closed otherwise. */
  showConsentSheet(detailHtml: string): Promise<boolean | undefined>;
  /** The PIN sheet: the digits handed over, undefined when closed without them. */
  showPinSheet(title: string): Promise<string | undefined>;
  toAppServiceDetailPage(appId: string, callback: () => void): void;
  toAppServiceMiniappPage(appId: string, businessId: string, callback: () => void): void;
  toPalvio(zone: string): Promise<void>;
  toChatHomePage(): Promise<void>;
  /** Starts loading the chat home's code, so its opening after the checks does not wait for it. */
  preloadChatHome(): void;
  showBiometricPage(): void;
  openEKYCWebViewPage(): Promise<void>;
  openPlugin(appId: string): void;
}

let deps: OnTapServiceDeps = defaultOnTapServiceDeps(() => ({
  openPlugin: (id) => new CorvantaPluginManager({ showAlert: (a) => deps.showAlert(a), message: NOT_AVAILABLE_KEY, icon: ERROR_ICON }).openPlugin(id),
}));

/** For tests and the app shell. */
export function setOnTapServiceDeps(next: OnTapServiceDeps): void {
  deps = next;
}

export function onTapServiceDeps(): OnTapServiceDeps {
  return deps;
}

/** The chat-token answer's `message`, and the step that stores the issued pair ("success" only). */
export interface ChatTokenAnswer {
  message: string;
  keep(): Promise<void>;
}

type Callback = () => void;
const nothing: Callback = () => {};

/**
 * Answers asked for at the start of a tap, beside the checks before them; each is still acted on
 * at its own step, in the checks' order.
 */
interface Ahead {
  pinSet?: Promise<boolean>;
  /** Asked before the checks have passed: its pair is stored only when the chat opens. */
  chatToken?: Promise<ChatTokenAnswer>;
  /** The lock gate's lists, for the tile's service and the address it loads. */
  locks?: Promise<NewServiceModel[]>;
  /** The tap has passed the biometric check or the PIN. */
  unlocked?: boolean;
}

/** A promise that may never be awaited: its failure is handled where it is awaited, not reported here. */
function early<T>(p: Promise<T>): Promise<T> {
  p.catch(() => {});
  return p;
}

export class OnTapServiceManager {
  /** Starts the tap and returns at once; the gates and the opening run afterwards. */
  static checkOnTap(tile: NewServiceModel, callback: Callback = nothing): void {
    // Its checks ask the server before the service opens: the shell's deferred code, if the tap came
    // before it, waits until the tap has ended and the screen it opened is drawn.
    void holdDuring(OnTapServiceManager.run(tile, callback)).catch((e) => {
      // A failed request of the lock step opens nothing, and says so.
      debugLog('service tap ended:', e instanceof Error ? e.message : String(e));
      deps.showAlert({ title: '', message: tr(retryKey(e)), icon: ERROR_ICON, callback: nothing });
    });
  }

  /** The whole tap, awaited (tests and callers that need its end). */
  static async run(tile: NewServiceModel, callback: Callback = nothing): Promise<void> {
    const biometric = await deps.getIsOnBioMetric();
    const ahead = OnTapServiceManager._askAhead(tile, biometric);
    if (tile.rule === 'ekyc') return OnTapServiceManager._checkEkyc(tile, biometric, callback, ahead);
    if (tile.isConsent === 'true') return OnTapServiceManager._getConsentApp(tile, biometric, callback, false, ahead);
    if (biometric) {
      const result = await deps.useBiometric();
      if (result === 'true') return OnTapServiceManager._getConsentApp(tile, biometric, callback, true, OnTapServiceManager._unlocked(ahead));
      if (result === 'Biometrics is not Opening') OnTapServiceManager._biometricSettingAlert(BIOMETRIC_SETTING_MESSAGE);
      if (result === 'error android') OnTapServiceManager._checkCouldNotRun();
      return;
    }
    return OnTapServiceManager._checkTypeBiometricAndPin(biometric, tile, callback, false, ahead);
  }

  /**
   * Starts, beside the tap's first check, the reads a later step will surely make: the PIN state when
   * the tap reaches the lock gate with biometrics off whatever the consent answer says, and the chat
   * token when, besides, no sheet or prompt can stop the chat tile from opening. A tile that may ask for
   * consent, a PIN or biometrics gets its chat token only once those have passed.
   */
  private static _askAhead(tile: NewServiceModel, biometric: boolean): Ahead {
    const ahead: Ahead = {};
    // They name no service and store nothing: read beside the checks, they are there when the tile opens.
    ahead.locks = early(deps.readServiceLocks());
    if (biometric || tile.rule === 'ekyc') return ahead;
    const reachesLock = tile.isConsent !== 'true' || tile.checkConsent === 'true';
    if (!reachesLock) return ahead;
    ahead.pinSet = early(deps.getPinIsSet());
    if (tile.appId === managerSettings.chatServiceAppId) {
      deps.preloadChatHome();
      if (tile.isLock !== 'true') ahead.chatToken = early(deps.postAccessTokenPrivateChat(tile.businessId ?? ''));
    }
    return ahead;
  }

  private static _biometricSettingAlert(message: string): void {
    deps.showAlert({ title: '', message, icon: ERROR_ICON, callback: () => deps.showBiometricPage() });
  }

  /** A check the platform could not run keeps the service shut, and says why nothing opened. */
  private static _checkCouldNotRun(): void {
    deps.showAlert({ title: '', message: tr(DEVICE_CHECK_FAILED), icon: ERROR_ICON, callback: nothing });
  }

  private static async _checkEkyc(tile: NewServiceModel, biometric: boolean, callback: Callback, ahead: Ahead): Promise<void> {
    const status = await deps.getEkycStatus();
    if (status === 'true') {
      if (tile.isConsent === 'true') return OnTapServiceManager._getConsentApp(tile, biometric, callback, false, ahead);
      return OnTapServiceManager._checkTypeBiometricAndPin(biometric, tile, callback, false, ahead);
    }
    if (status === 'false') {
      deps.showConfirm({
        message: tr(EKYC_MISSING_KEY),
        secondText: '',
        icon: CONFIRM_ICON_ASSET,
        onConfirm: () => void deps.openEKYCWebViewPage(),
      });
      return;
    }
    if (status === 'pending') deps.showAlert({ title: 'Error', message: EKYC_PENDING_MESSAGE, icon: ERROR_ICON, callback: nothing });
  }

  /** `unlocked`: the biometric check already passed in this tap. */
  private static async _getConsentApp(tile: NewServiceModel, biometric: boolean, callback: Callback, unlocked: boolean, ahead: Ahead): Promise<void> {
    const consent = await deps.getConsentApp(tile.appId ?? '');
    if (tile.checkConsent === 'true') return OnTapServiceManager._checkTypeBiometricAndPin(biometric, tile, callback, false, ahead);
    if (consent.is_have_consent) {
      await OnTapServiceManager._onShowConsentApp(consent.detail ?? '', consent.consent_id ?? '');
      return;
    }
    // No consent text to accept: the service's own lock is still checked before it opens.
    return OnTapServiceManager._checkTypeBiometricAndPin(biometric, tile, callback, unlocked, ahead);
  }

  private static async _onShowConsentApp(detail: string, consentId: string): Promise<void> {
    const accepted = await deps.showConsentSheet(detail);
    if (accepted === true) await OnTapServiceManager._postSetConsentUserPublicAndPrivate(consentId);
  }

  private static async _postSetConsentUserPublicAndPrivate(consentId: string): Promise<void> {
    const answer = await deps.postSetConsentUser(consentId);
    if (answer.status !== 200) deps.showAlert({ title: '', message: tr(answer.message), icon: ERROR_ICON, callback: nothing });
  }

  private static async _checkTypeBiometricAndPin(biometric: boolean, tile: NewServiceModel, callback: Callback, unlocked: boolean, ahead: Ahead): Promise<void> {
    if (biometric) {
      if (unlocked) return OnTapServiceManager._onTapService(tile, callback, ahead);
      const result = await deps.useBiometric();
      if (result === 'true') return OnTapServiceManager._onTapService(tile, callback, OnTapServiceManager._unlocked(ahead));
      if (result === 'Biometrics is not Opening') OnTapServiceManager._biometricSettingAlert(LOCK_GATE_BIOMETRIC_MESSAGE);
      if (result === 'error android') OnTapServiceManager._checkCouldNotRun();
      return;
    }
    const pinSet = await (ahead.pinSet ?? deps.getPinIsSet());
    if (pinSet && tile.isLock === 'true') return OnTapServiceManager._checkPinOnTap(tile, ahead);
    return OnTapServiceManager._onTapService(tile, callback, ahead);
  }

  /** `ahead` holds no chat token here: a locked tile asks for none before its PIN. */
  private static async _checkPinOnTap(tile: NewServiceModel, ahead: Ahead): Promise<void> {
    if (await OnTapServiceManager._askPin()) return OnTapServiceManager._onTapService(tile, nothing, OnTapServiceManager._unlocked(ahead));
  }

  /** The tap has passed the device check or the PIN: its own service does not ask again. */
  private static _unlocked(ahead: Ahead): Ahead {
    return { ...ahead, unlocked: true };
  }

  /** The PIN sheet and its check: true once the server accepts the digits. */
  private static async _askPin(): Promise<boolean> {
    const pin = await deps.showPinSheet(tr('Please Enter Pin'));
    if (pin === undefined || pin.length !== 6) return false;
    const verdict = await pinCheck(() => deps.postPinCheckPassword(pin));
    if (verdict === true) return true;
    deps.showAlert({ title: '', message: verdict, icon: ERROR_ICON, callback: nothing });
    return false;
  }

  /**
   * The lock gate alone, for a locked service opened other than by its tile (a notice, a link, a
   * scanned code): biometrics when they are on, else the PIN when one is set. True when it may open.
   */
  static async unlock(): Promise<boolean> {
    if (await deps.getIsOnBioMetric()) {
      const result = await deps.useBiometric();
      if (result === 'true') return true;
      if (result === 'Biometrics is not Opening') OnTapServiceManager._biometricSettingAlert(LOCK_GATE_BIOMETRIC_MESSAGE);
      if (result === 'error android') OnTapServiceManager._checkCouldNotRun();
      return false;
    }
    if (!(await deps.getPinIsSet())) return true;
    return OnTapServiceManager._askPin();
  }

  private static async _onTapService(tile: NewServiceModel, callback: Callback, ahead: Ahead = {}): Promise<void> {
    const id = tile.appId;
    const byId = (open: () => unknown) => OnTapServiceManager._openById(tile, ahead, open);
    if (id === managerSettings.chatServiceAppId) return byId(() => OnTapServiceManager._openChatView(tile, ahead));
    if (id === ApiManager.palvioAppId || id === ApiManager.palvioInBizAppId || id === ApiManager.brisanteAppId) {
      return byId(() => OnTapServiceManager._openPalvio('conference'));
    }
    if (id === ApiManager.palvioAppIdPRD || id === ApiManager.palvioPOCAppId) return byId(() => OnTapServiceManager._openPalvio('palvio'));
    if (id === ApiManager.ulvaneAppId) return byId(() => OnTapServiceManager._partToUlvaneApp());
    switch (tile.appType) {
      case 'webview':
        return OnTapServiceManager._openServiceWebView(tile, ahead);
      case 'deep_link':
        return OnTapServiceManager._openServiceDeepLink(tile, ahead);
      case 'plug_in':
        return byId(() => deps.openPlugin(tile.appId ?? ''));
      case 'in_app':
        return byId(() =>
          tile.isShowAppDetail === 'true'
            ? deps.toAppServiceDetailPage(tile.appId ?? '', nothing)
            : deps.toAppServiceMiniappPage(tile.appId ?? '', tile.businessId ?? '', () => callback()),
        );
      default:
        deps.showAlert({ title: '', message: tr(NOT_AVAILABLE_KEY), icon: ERROR_ICON, callback: nothing });
    }
  }

  /** The tile's launch URL: its `app_url`, a slash and the platform access token; the bare `app_url` for another host. */
  static async launchUrl(tile: NewServiceModel): Promise<string> {
    const base = tile.appUrl ?? 'null';
    // The token goes only to the platform's own and trusted hosts.
    if (!isTrustedHost(base)) return base;
    const token = await deps.accessToken();
    return `${base}/${token ?? ''}`;
  }

  /**
   * The doors judge the address too: it comes from the server and may be another, locked service's.
   * A tile whose own step asked in this tap has its own service passed, so only another locked one
   * asks; one whose step asked nothing (its lock mark off, or older than the lists) is judged whole.
   */
  private static _doorOptions(tile: NewServiceModel, ahead: Ahead) {
    return { ...(ahead.unlocked ? { passed: { appId: tile.appId ?? '', businessId: tile.businessId ?? '' } } : {}), ...(ahead.locks ? { lists: ahead.locks } : {}) };
  }

  /**
   * A tile opened by its id (its pages, the chat, a plug-in, another app) is judged by the gate on the
   * lists, as an address tile's doors judge its address: a tile drawn from the hub's cache may carry
   * the lock mark it had before the person locked the service.
   */
  private static async _openById(tile: NewServiceModel, ahead: Ahead, open: () => unknown): Promise<void> {
    if (await deps.admit({ appId: tile.appId ?? '', businessId: tile.businessId ?? '', ...OnTapServiceManager._doorOptions(tile, ahead) })) await open();
  }

  private static async _openServiceWebView(tile: NewServiceModel, ahead: Ahead): Promise<void> {
    const url = await OnTapServiceManager.launchUrl(tile);
    await deps.doors.serviceWebView(url, tile, { ...OnTapServiceManager._doorOptions(tile, ahead), isDefaultApp: tile.appId === '', callback: nothing });
  }

  private static async _openServiceDeepLink(tile: NewServiceModel, ahead: Ahead): Promise<void> {
    await deps.doors.outside(await OnTapServiceManager.launchUrl(tile), OnTapServiceManager._doorOptions(tile, ahead));
  }

  private static async _openChatView(tile: NewServiceModel, ahead: Ahead): Promise<void> {
    let answer: ChatTokenAnswer | null = null;
    try {
      answer = await (ahead.chatToken ?? deps.postAccessTokenPrivateChat(tile.businessId ?? ''));
    } catch (e) {
      debugLog('chat token exchange failed:', e instanceof Error ? e.message : String(e));
    }
    const message = answer?.message ?? '';
    // Any other answer leaves another organisation's chat token stored: the chat does not open on it.
    if (answer === null || message !== 'success') {
      deps.showAlert({ title: 'Warning', message: tr(serverMessageKey(message, CHAT_REFUSED)), icon: ERROR_ICON, callback: nothing });
      return;
    }
    // The pair and the tile are both stored before the chat home reads them.
    await Promise.all([answer.keep(), deps.saveChatServiceData(tile)]);
    await deps.toChatHomePage();
  }

  private static _openPalvio(zone: string): Promise<void> {
    return deps.toPalvio(zone);
  }

  private static _partToUlvaneApp(): Promise<void> {
    return deps.launchUlvaneApp();
  }
}
