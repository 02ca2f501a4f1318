// The real collaborators of the web view pages and of the JavaScript bridge.
import { apiDeps, ApiManager } from '../../api/apiManager';
import { GlobalVariable } from '../../base/navigator';
import { Navigation, replaceWithHome, screen } from '../../app/Navigation';
import { alertCircleOutline, checkmarkCircle } from 'ionicons/icons';
import { AutoJoinBizRequest } from '../../api/models/business/business';
import { BusinessService } from '../../api/services/BusinessService';
import { preferences } from '../../platform/preferences';
import { showAlertPopup } from '../../ui/dialogs/AlertPopup';
import { isTrustedHost } from '../../base/settings';
import { DeepLinkManager } from '../../app/shell/DeepLinkManager';
import { BiometricManager } from '../../managers/BiometricManager';
import { LocalStorageManager } from '../../api/LocalStorageManager';
import { tr } from '../../base/translate';
import { appLauncher } from '../../platform/appLauncher';
import { deviceInfo } from '../../platform/deviceInfo';
import { secureStore } from '../../platform/secureStore';
import { CustomSnack } from '../../ui/dialogs/CustomSnack';
import { encodeFullUrl } from '../../ui/helpChat';
import { schemeClass, type PolicyDeps } from './webViewPolicy';
import { WebViewJavascriptHandlers, type BridgeDeps } from './WebViewJavascriptHandlers';
import type { EkycDeps } from './ekycWebViewState';
import { admitService, readServiceLocks } from '../../app/onTapService/serviceLockGate';

/** Fetches a file and hands it to the browser's download; progress from the body stream. */
async function fetchToFile(url: string, headers: Record<string, string>, path: string, onProgress?: (r: number, t: number) => void): Promise<number> {
  // A browser sends a frame's cookies itself and refuses a hand-made Cookie header.
  const { Cookie: _cookie, ...rest } = headers;
  const res = await fetch(url, { headers: rest, credentials: 'include' });
  // an error page is not the file: nothing is saved and the caller sees the status
  if (res.status !== 200) {
    void res.body?.cancel().catch(() => undefined);
    return res.status;
  }
  const total = Number(res.headers.get('content-length') ?? -1);
  const known = Number.isFinite(total) && total > 0 ? total : -1;
  const chunks: Uint8Array[] = [];
  let received = 0;
  const reader = res.body?.getReader();
  if (reader) {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      chunks.push(value);
      received += value.length;
      onProgress?.(received, known);
    }
  }
  await apiDeps.downloads.save(path, new Blob(chunks as BlobPart[]));
  return res.status;
}

async function fetchHeaders(url: string, headers: Record<string, string>): Promise<Record<string, string>> {
  const res = await fetch(url, { headers, credentials: 'include' });
  void res.body?.cancel().catch(() => undefined);
  const out: Record<string, string> = {};
  res.headers.forEach((v, k) => (out[k.toLowerCase()] = v));
  return out;
}

export function defaultPolicyDeps(): PolicyDeps {
  return {
    openExternal: (url) => appLauncher().openPageLink(url),
    openDefault: (url) => appLauncher().openPageLink(url),
    canOpen: async (url) => {
      const c = schemeClass(url);
      return c === 'web' || c === 'external';
    },
    decodeInitialUrl: (url) => new DeepLinkManager().decodeInitialUrl(url),
    externalDecode: (text) => new DeepLinkManager().externalDecode(text),
    // A browser asks for the camera, microphone and location when a frame first uses them.
    requestCameraAndMicrophone: async () => undefined,
    ensureLocationPermission: async () => undefined,
    getUrlDownload: () => LocalStorageManager.getUrlDownload(),
    getMailUrlDownload: () => LocalStorageManager.getMailUrlDownload(),
    documentsDirectory: async () => 'Documents',
    externalStorageDirectory: async () => (await apiDeps.downloads.externalStorageDirectory()) ?? 'Download',
    fetchToFile,
    fetchHeaders,
    downloadFileWebView: (url, headers, name) => new ApiManager().downloadFileWebView(url, headers, name),
    showSnack: (key) => void CustomSnack.show(GlobalVariable.navState, tr(key)),
    // The browser saved the file through its own downloads; there is nothing more to open.
    openFile: async () => undefined,
    delay: (ms) => new Promise((r) => setTimeout(r, ms)),
    encodeFullUrl,
  };
}

/** The device record the bridge hands out, with the keys of an Android build record. */
async function deviceData(): Promise<Record<string, unknown>> {
  const ua = globalThis.navigator?.userAgent ?? '';
  const model = /Android [\d.]+; ([^;)]+)/.exec(ua)?.[1]?.trim() ?? '';
  const release = await deviceInfo().osVersion();
  const w = typeof window === 'undefined' ? 0 : window.screen?.width ?? 0;
  const h = typeof window === 'undefined' ? 0 : window.screen?.height ?? 0;
  const dpr = typeof window === 'undefined' ? 1 : window.devicePixelRatio ?? 1;
  return {
    board: '',
    bootloader: '',
    brand: '',
    device: model,
    display: '',
    displayMetrics: { widthPx: w * dpr, heightPx: h * dpr, xDpi: 160 * dpr, yDpi: 160 * dpr },
    fingerprint: '',
    hardware: '',
    host: '',
    id: '',
    isPhysicalDevice: true,
    manufacturer: '',
    model,
    product: model,
    serialNumber: 'unknown',
    supported32BitAbis: [],
    supported64BitAbis: [],
    supportedAbis: [],
    systemFeatures: [],
    tags: '',
    type: '',
    version: { release, sdkInt: 0, baseOS: '', codename: '', incremental: '', previewSdkInt: 0, securityPatch: '' },
  };
}

/** Every id the meeting service's tiles go by: a lock on any of them locks the meeting. */
const meetingAppIds = () => [ApiManager.palvioAppId, ApiManager.palvioInBizAppId, ApiManager.brisanteAppId, ApiManager.palvioAppIdPRD, ApiManager.palvioPOCAppId].filter((id) => id !== '');

/**
 * A page's request for a room's lobby: the meeting service's lock is asked while the page stays;
 * past it the page closes and the lobby opens. A refusal keeps the page, and a page left meanwhile
 * took its request with it.
 */
export async function openLobbyFromPage(zone: string, uuid: string, secret: string): Promise<void> {
  const nav = GlobalVariable.navState;
  const page = nav.current;
  const lists = readServiceLocks();
  // One locked tile of the meeting asks, once; lists that cannot be read leave the gate to say so.
  const locked = await lists.then((all) => meetingAppIds().filter((id) => all.some((t) => t.appId === id && t.isLock === 'true')), () => meetingAppIds());
  if (locked.length > 0 && !(await admitService({ appId: locked[0], lists }))) return;
  if (page === undefined || !page.mounted) return;
  // as a pop would: the stack's last page stays under the lobby
  if (nav.canPop()) nav.remove(page);
  Navigation.shared.toDirectLobbyPalvio(zone, uuid, secret);
}

export function defaultBridgeDeps(): BridgeDeps {
  return {
    closeTop: () => void GlobalVariable.navState.pop(),
    openExternal: (url) => appLauncher().openExternal(url),
    openEkyc: () => void Navigation.shared.openEKYCWebViewPage(false, false, false, false),
    checkBiometric: () => BiometricManager.shared.useBiometricWebView(),
    showShareSheet: (file) =>
      void GlobalVariable.navState.push({
        ...screen('SharedPluginBottomSheet', { file, onClose: () => void GlobalVariable.navState.pop() }),
        kind: 'sheet',
        dismissible: true,
      }),
    deviceData,
    secureStore,
    openLocationSettings: () => appLauncher().openLocationSettings(),
    toDirectLobby: (zone, uuid, secret) => void openLobbyFromPage(zone, uuid, secret),
    isTrustedHost,
    translate: tr,
    snack: (key) => void CustomSnack.show(GlobalVariable.navState, tr(key)),
  };
}

let configured = false;

/** Gives the shared bridge its collaborators, once. */
export function ensureBridge(): WebViewJavascriptHandlers {
  const bridge = WebViewJavascriptHandlers.shared;
  if (!configured) {
    bridge.configure(defaultBridgeDeps());
    configured = true;
  }
  return bridge;
}

/** The organisation sign-in page hands the links it is sent back to the app's link reading. */
export function signInLinkDecoders() {
  return {
    decodeInitialUrl: (u: string) => new DeepLinkManager().decodeInitialUrl(u),
    externalDecode: (t: string) => new DeepLinkManager().externalDecode(t),
  };
}

/** The identity-verification page's collaborators; `close` closes the page itself. */
export function ekycDeps(close: () => void): EkycDeps {
  return {
    getPreference: (k) => preferences().getString(k),
    postAutoJoinBiz: async (body) => {
      const request = Object.assign(new AutoJoinBizRequest(), body);
      const answer = await BusinessService.postAutoJoinBiz(request);
      return { status: answer.status, message: answer.message, data: answer.data ?? null };
    },
    replaceWithHome: (index, action, businessId) => void replaceWithHome(GlobalVariable.navState, { index, action, businessId, firstOpen: false }),
    replaceWithBusinessDetail: (businessId, roleId) =>
      void GlobalVariable.navState.pushReplacement(screen('ShowBusinessDetailPage', { businessId, roleId, flag: true })),
    alert: (message, icon) => void showAlertPopup({ title: '', message, icon: icon === 'success' ? checkmarkCircle : alertCircleOutline, callback: () => {} }),
    bridge: ensureBridge(),
    close,
    translate: tr,
  };
}
