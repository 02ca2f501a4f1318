// The JavaScript bridge: the twenty named handlers that pages in the app's web
// views call. Names, arguments and answers are what outside pages depend on.
// Handlers that read or change the device's secret slots answer only pages on
// the platform host or a trusted service host; others get nothing back.
import { IGNORED, type HandlerCaller, type WebViewController } from '../../platform/webView';
import type { SecureStore } from '../../platform/secureStore';
import { SOMETHING_WENT_WRONG } from '../../base/translate';
import { launched } from '../../platform/appLauncher';


export const RECEIVE_OK = 'Application receive data succeed';
export const STATUS_SUCCESS = 'success';
export const CONNECTED = 'connected';
export const SECURE_CODE_KEY = 'op_save_secure_code';
export const SEND_DEMO_KEY = 'send_data_demo';
export const RECEIVE_DEMO_KEY = 'receive_data_demo';

export interface BridgeDeps {
  /** Closes the top screen of the app's navigator. */
  closeTop(): void;
  openExternal(url: string): Promise<unknown>;
  openEkyc(): void;
  checkBiometric(): Promise<boolean>;
  showShareSheet(file: Record<string, unknown>): void;
  /** The device's build record. */
  deviceData(): Promise<Record<string, unknown>>;
  secureStore(): SecureStore;
  openLocationSettings(): Promise<unknown>;
  /**
   * A page's way into a meeting room's lobby: past the meeting service's lock the page that asked
   * closes and the lobby opens; a refusal keeps the page.
   */
  toDirectLobby(zone: string, uuid: string, secret: string): void;
  isTrustedHost(url: string): boolean;
  translate(key: string): string;
  /** Shows the snack with the text of a translation key, to the person (never to the page). */
  snack(key: string): void;
}

export interface BridgeHandler {
  name: string;
  /** Answers only a page on the platform host or a trusted service host. */
  trustedOnly: boolean;
  run(args: unknown[], deps: BridgeDeps): unknown;
}

class BridgeArgumentError extends Error {}

function objectArg(args: unknown[]): Record<string, unknown> {
  const a = args[0];
  if (a === null || typeof a !== 'object' || Array.isArray(a)) throw new BridgeArgumentError('argument 1 must be an object');
  return a as Record<string, unknown>;
}

function firstArg(args: unknown[]): unknown {
  if (args.length === 0) throw new BridgeArgumentError('argument 1 is missing');
  return args[0];
}

function isWebUrl(text: string): boolean {
  try {
    const u = new URL(text);
    return u.protocol === 'https:' || u.protocol === 'http:';
  } catch {
    return false;
  }
}

/**
 * Handlers 3 and 4: only a web address opens, outside the app. The page is answered at once, as
 * ever; a link that then opens nothing is said to the person, who asked for it in the page.
 */
function openLink(args: unknown[], d: BridgeDeps): string {
  const text = String(objectArg(args).message ?? '');
  if (text.includes('http') && isWebUrl(text)) {
    void launched(d.openExternal(text), 'a link a page asked to open').then((done) => {
      if (!done) d.snack(SOMETHING_WENT_WRONG);
    });
  }
  return RECEIVE_OK;
}

async function deviceObject(d: BridgeDeps): Promise<Record<string, unknown>> {
  return { message: STATUS_SUCCESS, os_type: 'android', device_data: await d.deviceData() };
}

/** Handlers 14 and 17. */
async function secureRead(key: string, d: BridgeDeps): Promise<unknown> {
  const stored = await d.secureStore().get(key);
  if (stored === null) return { message: d.translate('Data not found') };
  if (!(await d.checkBiometric())) return { message: 'Biometric Else' };
  const value: unknown = JSON.parse(stored);
  if (value === null || typeof value !== 'object' || Array.isArray(value)) throw new Error('the stored value is not an object');
  return value;
}

export const bridgeHandlers: readonly BridgeHandler[] = [
  { name: 'postMessage', trustedOnly: false, run: () => RECEIVE_OK },
  { name: 'messageFromApp', trustedOnly: false, run: () => ({ message: RECEIVE_OK }) },
  { name: 'openwebview', trustedOnly: false, run: openLink },
  { name: 'op_openwebview', trustedOnly: false, run: openLink },
  {
    name: 'op_closewebview',
    trustedOnly: false,
    run: (_a, d) => {
      d.closeTop();
      return RECEIVE_OK;
    },
  },
  {
    name: 'op_open_ekyc_webview',
    trustedOnly: false,
    run: (_a, d) => {
      d.openEkyc();
      return RECEIVE_OK;
    },
  },
  { name: 'op_checkbiometric', trustedOnly: false, run: (_a, d) => d.checkBiometric() },
  {
    name: 'op_sharefile_base64string',
    trustedOnly: false,
    run: (args, d) => {
      d.showShareSheet(objectArg(args));
      return 'op_sharefile_base64string';
    },
  },
  { name: 'op_checkpin', trustedOnly: false, run: () => 'Send_Data_Op_CheckPin' },
  { name: 'op_get_divce_data', trustedOnly: false, run: (_a, d) => deviceObject(d) },
  { name: 'op_get_device_data', trustedOnly: false, run: (_a, d) => deviceObject(d) },
  { name: 'op_get_device_info', trustedOnly: false, run: (_a, d) => deviceObject(d) },
  {
    name: 'op_save_secure_code',
    trustedOnly: true,
    run: async (args, d) => {
      await d.secureStore().set(SECURE_CODE_KEY, JSON.stringify(firstArg(args)));
      return { message: 'Save Data Success' };
    },
  },
  { name: 'op_get_secure_code', trustedOnly: true, run: (_a, d) => secureRead(SECURE_CODE_KEY, d) },
  {
    name: 'op_delete_secure_code',
    trustedOnly: true,
    run: async (_a, d) => {
      if (!(await d.checkBiometric())) return { message: 'Delete Fail' };
      await d.secureStore().remove(SECURE_CODE_KEY);
      return { message: 'Delete Success' };
    },
  },
  {
    name: 'send_data_demo',
    trustedOnly: true,
    run: (args, d) => {
      const text = JSON.stringify(firstArg(args));
      void d.secureStore().set(SEND_DEMO_KEY, text).catch(() => undefined);
      return RECEIVE_OK;
    },
  },
  { name: 'receive_data_demo', trustedOnly: true, run: (_a, d) => secureRead(RECEIVE_DEMO_KEY, d) },
  { name: 'op_check_connect', trustedOnly: false, run: () => CONNECTED },
  {
    name: 'op_open_app_settings_location',
    trustedOnly: false,
    run: (_a, d) => {
      void d.openLocationSettings().catch(() => undefined);
      return RECEIVE_OK;
    },
  },
  {
    name: 'op_joinroom_palvio',
    trustedOnly: false,
    run: (args, d) => {
      const lobby = objectArg(args);
      // Answered at once. A lobby opens only with three texts, and closes the page itself once the
      // meeting's lock lets it; without them the top screen closes all the same.
      queueMicrotask(() => {
        const { zone, uuid, secret } = lobby;
        if (typeof zone === 'string' && typeof uuid === 'string' && typeof secret === 'string') d.toDirectLobby(zone, uuid, secret);
        else d.closeTop();
      });
      return RECEIVE_OK;
    },
  },
];

export class WebViewJavascriptHandlers {
  private static instance: WebViewJavascriptHandlers | null = null;
  static get shared(): WebViewJavascriptHandlers {
    return (WebViewJavascriptHandlers.instance ??= new WebViewJavascriptHandlers());
  }

  readonly replyText = RECEIVE_OK;
  readonly statusText = STATUS_SUCCESS;
  readonly connectedText = CONNECTED;
  private deps: BridgeDeps | null = null;

  /** The collaborators; set once by the app (tests give fakes). */
  configure(deps: BridgeDeps): void {
    this.deps = deps;
  }

  private get d(): BridgeDeps {
    if (!this.deps) throw new Error('the JavaScript bridge has no collaborators');
    return this.deps;
  }

  /** Runs one handler for a page; IGNORED when the page may not have an answer. */
  async call(name: string, args: unknown[], caller: HandlerCaller): Promise<unknown> {
    const handler = bridgeHandlers.find((h) => h.name === name);
    if (!handler) return IGNORED;
    if (handler.trustedOnly && !this.d.isTrustedHost(caller.pageUrl)) return IGNORED;
    return handler.run(args, this.d);
  }

  initJavascriptHandlers(controller: WebViewController): void {
    for (const h of bridgeHandlers) controller.addJavaScriptHandler(h.name, (args, caller) => this.call(h.name, args, caller));
  }
}
