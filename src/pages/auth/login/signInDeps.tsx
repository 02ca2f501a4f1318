// The collaborators of the sign-in pages, in one object, so a test hands in fakes.
import { alertCircleOutline, checkmarkCircle } from 'ionicons/icons';
import { ApiManager } from '../../../api/apiManager';
import { AuthenticationService } from '../../../api/services/AuthenticationService';
import { ConsentService } from '../../../api/services/ConsentService';
import type { ConsentAppResponse } from '../../../api/models/consent/consent';
import type { BusinessModel } from '../../../api/models/authentication/account';
import type {
  AzureCheckIsLoginResponse,
  AzureLoginByBizNameResponse,
  AzureLoginWithCodeRequest,
  CidPhoneNumberResponse,
  LoginCidAndPhoneRequest,
  LoginResponse,
  LoginServiceQrcodeRequest,
  LoginServiceQrcodeResponse,
  OtpLoginRegisRequest,
  OtpLoginRegisResponse,
  RegisterByQrcodeKeyRequest,
  RegisterByQrcodeVorbelRequest,
  UsernameLoginRequest,
} from '../../../api/models/authentication/login';
import { Navigation } from '../../../app/Navigation';
import { settings } from '../../../base/settings';
import { LocalStorageManager } from '../../../api/LocalStorageManager';
import { EnterpriseLoginManager } from './EnterpriseLoginManager';
import { ConvertManager } from '../../../managers/ConvertManager';
import { debugLog } from '../../../base/debugLog';
import { setLocale as setLookupLocale, tr } from '../../../base/translate';
import { preferences } from '../../../platform/preferences';
import { AlertPopup, showAlertPopup } from '../../../ui/dialogs/AlertPopup';
import { showKitRoute } from '../../../ui/dialogs/showDialog';
import { CustomSnack } from '../../../ui/dialogs/CustomSnack';
import { openHelpChat } from '../../../ui/openHelpChat';
import { loginSettings } from './loginSettings';
import { centrifugeRealtime, type RealtimeFactory } from './azureRealtime';
import type { TermsSheetArgs } from './termsSheets';

/**
 * The calls the sign-in pages make to the backend. A refusal can arrive as a resolved answer with
 * a refusing `status`, while other failures are thrown, so `LoginPageState` handles both: it tests
 * the answer and also catches.
 */
export interface SignInServices {
  getConsentCorvanta(): Promise<ConsentAppResponse>;
  postLogin(r: UsernameLoginRequest): Promise<LoginResponse>;
  postReqOTPLoginRegisV2(r: OtpLoginRegisRequest): Promise<OtpLoginRegisResponse>;
  postLoginRegisterCidAndPhoneNumber(r: LoginCidAndPhoneRequest): Promise<CidPhoneNumberResponse>;
  postLoginServiceQrcode(r: LoginServiceQrcodeRequest): Promise<LoginServiceQrcodeResponse>;
  postHookVossik(url: string): Promise<LoginResponse>;
  postRegisterByQrcodeKey(r: RegisterByQrcodeKeyRequest): Promise<LoginResponse>;
  postRegisterByQrcodeVorbel(r: RegisterByQrcodeVorbelRequest): Promise<LoginResponse>;
  getAzureLoginByBizName(name: string): Promise<AzureLoginByBizNameResponse>;
  getAzureCheckIsLogin(code: string): Promise<AzureCheckIsLoginResponse>;
  postAzureLoginWithCodeAzure(r: AzureLoginWithCodeRequest): Promise<LoginResponse>;
  postAzureReqOtpLoginRegister(r: OtpLoginRegisRequest): Promise<OtpLoginRegisResponse>;
}

/** What a sign-in stored, so a "success" behind a refused status can be taken back. */
export interface SignInSnapshot {
  /**
   * Null stands for "nothing was stored": `restore` then removes the entry instead of writing it.
   * Both values are `unknown` because they are put back as read and not looked into here.
   */
  account: unknown;
  token: unknown;
}

/**
 * Storage as the sign-in pages need it. `snapshot` and `restore` work as a pair around a request:
 * `LoginPageState.signInCall` takes the snapshot before sending, because the service may already
 * have stored the new account and token by the time its answer can be judged.
 */
export interface SignInStore {
  getDeeplink(): Promise<string>;
  clearDeeplink(): Promise<void>;
  saveCurrentBis(id: string): Promise<void>;
  getBusinessList(): Promise<BusinessModel[]>;
  clearJwtCentrifuge(): Promise<void>;
  snapshot(): Promise<SignInSnapshot>;
  restore(s: SignInSnapshot): Promise<void>;
}

export interface SignInNavigation {
  toMyHomePage(): void;
  toMyHomePageWithActionJumpToBis(action: string, businessId: string): void;
  toMyHomePageWithActionLockBiz(businessId: string): void;
  /**
   * `LoginPageState` fills one of the two models per flow and passes a new, empty one for the
   * other. The phone tab gives `reqOtp` and an empty `idCard`; the ID card tab gives `reqCid` and
   * the card number. `kind` is "login", "register" or "select accounts" from that page.
   */
  toSendOtpPage(kind: string, phone: string, idCard: string, reqOtp: unknown, reqCid: unknown, flow: string): void;
  toEnterpriseLoginPage(businessName: string): void;
  toRegisterPage(callback: () => void): void;
  toRegisterCompletePage(): void;
  toLoginMirestPage(account: unknown, message: string): void;
  qrCodeScanPage(callback: (text: string) => void): Promise<void>;
  /**
   * `kind` names the service that ended the web view. `LoginPageState` compares it in lower case
   * and ignores values other than "azure" and "vossik".
   */
  toBizNameLoginWebView(url: string, onResult: (url: string, kind: string) => void): void;
  toBaseWebView(url: string, allowCapture: boolean): void;
  /** The identity service's organisation sign-in in the business-login web view. */
  enterpriseLogin(onResult: (url: string, kind: string) => void): void;
}

export type AlertIcon = 'error' | 'check';

export interface SignInUi {
  /** `AlertPopup`: the title is looked up by the dialog, the message is given translated. */
  alert(title: string, message: string, icon: AlertIcon, opts?: { dismissible?: boolean; blurred?: boolean }): Promise<void>;
  snack(text: string): void;
  helpChat(): void;
  /** The platform's terms before registration; true when accepted. */
  corvantaTerms(args: TermsSheetArgs): Promise<boolean>;
  /** The organisation's built-in business terms; true when accepted. */
  businessTerms(dark: boolean): Promise<boolean>;
  /**
   * Looks up a text by key. Messages must go through it before `alert`, which expects them
   * translated, whereas an alert's title is passed as a key.
   */
  tr(key: string): string;
}

export interface SignInPlatform {
  appVersion(): Promise<string>;
  isDarkMode(): Promise<boolean>;
  /**
   * Null is a valid answer that callers must handle. `LoginPageState.readTextScale` turns it into
   * a number: `Number(null)` is 0, which fails its `n > 0` test, so the scale falls back to 1.
   */
  getPreference(key: string): Promise<string | null>;
  setPreference(key: string, value: string): Promise<void>;
  /** Switches the running app's texts. */
  applyLocale(language: string, country: string): void;
  centrifugeToken(): Promise<string>;
  realtime: RealtimeFactory;
  realtimeUrl(): string;
  /** The long link behind a dynamic link; empty when it resolves to nothing. */
  resolveDynamicLink(link: string): Promise<string>;
  dynamicLinkHost(): string;
  forgotPasswordUrl(): string;
  base64ToText(b64: string): string;
  delay(ms: number): Promise<void>;
  /**
   * Returns an opaque handle whose only use is to be given to `cancel`; being `unknown`, it leaves
   * a fake free to use its own kind of handle.
   */
  every(ms: number, tick: () => void): unknown;
  cancel(handle: unknown): void;
}

/**
 * What a page state receives in its constructor. `LoginPageState` hands the same object on to
 * `AzureWait`, so the page and the wait act on one store and one navigation.
 */
export interface SignInDeps {
  services: SignInServices;
  store: SignInStore;
  nav: SignInNavigation;
  ui: SignInUi;
  platform: SignInPlatform;
}

/** Query values of a long dynamic link carry the target under `link`; otherwise the link is the target. */
async function resolveDynamicLink(link: string): Promise<string> {
  // `new URL` throws on text that is not an absolute address, and the catch turns that into the
  // empty result. No request is sent: the target is read from the link's own text.
  try {
    const inner = new URL(link).searchParams.get('link');
    return inner ?? link;
  } catch {
    return '';
  }
}

const A = AuthenticationService;

/**
 * Wires the interfaces to the real services, storage, dialogs and settings. Each call builds a new
 * object, but the navigation and the storage behind it are shared ones. The methods are wrapped in
 * arrow functions so that they are still called on their own class or instance; a bare reference
 * such as `A.postLogin` would lose its `this`.
 */
export function defaultSignInDeps(): SignInDeps {
  const nav = Navigation.shared;
  return {
    services: {
      getConsentCorvanta: () => ConsentService.getConsentCorvanta(),
      postLogin: (r) => A.postLogin(r),
      postReqOTPLoginRegisV2: (r) => A.postReqOTPLoginRegisV2(r),
      postLoginRegisterCidAndPhoneNumber: (r) => A.postLoginRegisterCidAndPhoneNumber(r),
      postLoginServiceQrcode: (r) => A.postLoginServiceQrcode(r),
      postHookVossik: (url) => A.postHookVossik(url),
      postRegisterByQrcodeKey: (r) => A.postRegisterByQrcodeKey(r),
      postRegisterByQrcodeVorbel: (r) => A.postRegisterByQrcodeVorbel(r),
      getAzureLoginByBizName: (n) => A.getAzureLoginByBizName(n),
      getAzureCheckIsLogin: (c) => A.getAzureCheckIsLogin(c),
      postAzureLoginWithCodeAzure: (r) => A.postAzureLoginWithCodeAzure(r),
      postAzureReqOtpLoginRegister: (r) => A.postAzureReqOtpLoginRegister(r),
    },
    store: {
      getDeeplink: () => LocalStorageManager.getDeeplink(),
      clearDeeplink: () => LocalStorageManager.clearDeeplink(),
      saveCurrentBis: (id) => LocalStorageManager.saveCurrentBis(id),
      getBusinessList: () => LocalStorageManager.getBusinessList(),
      clearJwtCentrifuge: () => LocalStorageManager.clearJwtCentrifuge(),
      // After `ready()` both entries are read with no await between them, so the account and the
      // token belong to the same moment.
      snapshot: async () => {
        await LocalStorageManager.ready();
        const s = LocalStorageManager.storage;
        return { account: s.read('ACCOUNT'), token: s.read('ACCESSTOKEN') };
      },
      // Does not wait for `ready()` itself; the snapshot it is handed comes from a call that did.
      // The token is touched only once the account step has finished.
      restore: async (snap) => {
        const s = LocalStorageManager.storage;
        // For someone who was not signed in, the snapshot holds null twice, so both entries are
        // removed and the refused sign-in leaves nothing behind. Otherwise the earlier values
        // overwrite the new ones.
        await (snap.account === null ? s.remove('ACCOUNT') : s.write('ACCOUNT', snap.account));
        await (snap.token === null ? s.remove('ACCESSTOKEN') : s.write('ACCESSTOKEN', snap.token));
      },
    },
    nav: {
      toMyHomePage: () => nav.toMyHomePage(),
      toMyHomePageWithActionJumpToBis: (a, b) => nav.toMyHomePageWithActionJumpToBis(a, b),
      toMyHomePageWithActionLockBiz: (b) => nav.toMyHomePageWithActionLockBiz(b),
      toSendOtpPage: (k, p, i, o, c, f) => nav.toSendOtpPage(k, p, i, o, c, f),
      toEnterpriseLoginPage: (n) => nav.toEnterpriseLoginPage(n),
      toRegisterPage: (cb) => nav.toRegisterPage(cb),
      toRegisterCompletePage: () => nav.toRegisterCompletePage(),
      toLoginMirestPage: (a, m) => nav.toLoginMirestPage(a, m),
      qrCodeScanPage: (cb) => nav.qrCodeScanPage(cb),
      toBizNameLoginWebView: (u, cb) => nav.toBizNameLoginWebView(u, cb),
      toBaseWebView: (u, c) => nav.toBaseWebView(u, c),
      // Opens the page and returns at once; the callback gets the reached address and "azure" or "vossik".
      enterpriseLogin: (cb) => nav.toBizNameLoginWebView(EnterpriseLoginManager.signInAddress(), (url, kind) => cb(url, kind)),
    },
    ui: {
      // Two ways to show the same popup: `blurred` puts it on a backdrop of its own, otherwise the
      // standard helper is used. The promise settles after the dialog call it awaits. `callback`
      // does nothing because callers continue from that promise.
      alert: async (title, message, icon, opts = {}) => {
        const props = { title, message, icon: icon === 'check' ? checkmarkCircle : alertCircleOutline, callback: () => {} };
        const dismissible = opts.dismissible ?? true;
        if (opts.blurred) {
          // Clicks inside the popup bubble up to the backdrop as well. Comparing `target` with
          // `currentTarget` lets only a click on the backdrop itself close the dialog.
          await showKitRoute('AlertPopup', (closer) => (
            <div className="login-blur" onClick={(e) => e.target === e.currentTarget && closer.close()}>
              <AlertPopup closer={closer} {...props} />
            </div>
          ), { dismissible });
          return;
        }
        await showAlertPopup(props, { dismissible });
      },
      snack: (text) => void CustomSnack.show(null, text),
      helpChat: () => void openHelpChat(),
      // The terms sheets are imported when they are first opened, so the sign-in page does not
      // load them up front. A failed import rejects the promise, just as a failure of the sheet
      // would.
      corvantaTerms: async (args) => (await import('../register/BottomSheetCorvantaAndConditions')).openCorvantaTermsSheet(args),
      businessTerms: async (dark) => {
        const { showTermsAndConditionsSheet } = await import('../../widgets/BottomSheetTermsAndConditions');
        // Only an explicit true counts as consent; any other result of the sheet is reported as
        // not accepted.
        return (await showTermsAndConditionsSheet({ action: '', dark, contentType: '', content: '' })) === true;
      },
      tr: (key) => tr(key),
    },
    platform: {
      appVersion: async () => settings.appVersion,
      isDarkMode: async () => false,
      getPreference: (k) => preferences().getString(k),
      setPreference: (k, v) => preferences().setString(k, v),
      // The lookup takes language and country together, the page's `lang` attribute only the
      // language: "th" and "TH" give `th_TH` and `th`. The `document` test lets this run where
      // there is no DOM, as in a plain Node test.
      applyLocale: (language, country) => {
        setLookupLocale(`${language}_${country}`);
        if (typeof document !== 'undefined') document.documentElement.lang = language;
      },
      centrifugeToken: () => new ApiManager().centrifugeToken,
      realtime: centrifugeRealtime,
      // This and the two settings below are functions, so the value is read at the time of the
      // call and not when the object is built.
      realtimeUrl: () => settings.realtimeUrl,
      resolveDynamicLink,
      dynamicLinkHost: () => loginSettings.dynamicLinkHost,
      forgotPasswordUrl: () => loginSettings.forgotPasswordUrl,
      base64ToText: (b64) => ConvertManager.shared.base64ToString(b64),
      // Cannot be cancelled, so code that continues after it has to check for itself whether its
      // page is still there.
      delay: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
      // The first tick comes after `ms`, not at once, and the ticks go on until the handle is
      // passed to `cancel`.
      every: (ms, tick) => setInterval(tick, ms),
      cancel: (h) => clearInterval(h as ReturnType<typeof setInterval>),
    },
  };
}

/** Logs a failed step without its payload (requests may carry passwords or codes). */
export function logFailure(step: string, e: unknown): void {
  // An `Error` adds only its name, such as `TypeError`; its message is left out because it could
  // quote the request. Any other thrown value adds its type, so a thrown string is logged as
  // "string".
  debugLog(`${step} failed`, e instanceof Error ? e.name : typeof e);
}
