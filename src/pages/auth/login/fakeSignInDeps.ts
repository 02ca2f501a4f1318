// Fakes of the sign-in pages' collaborators for the state tests: every call is recorded.
import { vi } from 'vitest';
import { ConsentAppResponse } from '../../../api/models/consent/consent';
import {
  type AzureLoginWithCodeRequest,
  type LoginCidAndPhoneRequest,
  type LoginServiceQrcodeRequest,
  type OtpLoginRegisRequest,
  type RegisterByQrcodeKeyRequest,
  type RegisterByQrcodeVorbelRequest,
  type UsernameLoginRequest,
  AzureCheckIsLoginResponse,
  AzureLoginByBizNameResponse,
  CidPhoneNumberResponse,
  LoginResponse,
  LoginServiceQrcodeResponse,
  OtpLoginRegisResponse,
} from '../../../api/models/authentication/login';
import { BusinessModel } from '../../../api/models/authentication/account';
import type { AzureRealtimeClient } from './azureRealtime';
import type { SignInDeps, SignInSnapshot } from './signInDeps';

/** Like the real client: each subscribe adds a listener, and "connected" comes on every connection. */
export class FakeRealtime implements AzureRealtimeClient {
  /**
   * The channel of the latest subscribe, or null before the first; listeners keeps the full
   * history.
   */
  channel: string | null = null;
  connected = false;
  disconnected = false;
  /** The publication listeners added, by channel, in order. */
  readonly listeners: Array<[channel: string, onPublication: (text: string) => void]> = [];
  /**
   * Kept across connections, so connect and reconnect call the same handlers again.
   */
  private onConn: Array<() => void> = [];
  constructor(
    readonly url: string,
    readonly token: string,
  ) {}
  onConnected(l: () => void): void {
    this.onConn.push(l);
  }
  /**
   * Handlers run at once, inside this call. One added after connect hears nothing until reconnect,
   * so the order of onConnected and connect matters.
   */
  connect(): void {
    this.connected = true;
    for (const l of this.onConn) l();
  }
  /** The connection was lost and made again: the client takes its subscriptions again by itself. */
  reconnect(): void {
    // The publication listeners are left alone here. A handler that subscribes on each connection
    // therefore adds a second entry, and a single publish then reaches the code twice, which a
    // test can detect.
    for (const l of this.onConn) l();
  }
  subscribe(channel: string, onPublication: (text: string) => void): void {
    this.channel = channel;
    this.listeners.push([channel, onPublication]);
  }
  disconnect(): void {
    // Only sets a flag: connected stays true and publish still delivers, so a test can send a
    // message that arrives after the disconnect.
    this.disconnected = true;
  }
  publish(text: string): void {
    // Goes to every listener whatever its channel; a test that cares about the channel looks at
    // the entries in listeners.
    for (const [, l] of this.listeners) l(text);
  }
}

/**
 * Goes through the model's own fromJson, so tests write answers in the shape of the service's
 * JSON.
 */
export const login = (json: object) => LoginResponse.fromJson(json);
export const account = { user_id: 'u1', vossik: 'v1', access_token: 'a', refresh_token: 'r' };

/**
 * Builds a full set of collaborators in which the services succeed unless a test replaces an
 * answer. Beside deps it returns the live prefs, stored and clients, so a test can inspect or
 * change them while the page runs.
 */
export function fakeSignInDeps(over: { prefs?: Record<string, string>; deeplink?: string; businesses?: string[] } = {}) {
  const prefs = new Map(Object.entries(over.prefs ?? {}));
  // Starts signed out. The faked service calls don't write here, so a test of the restore path has
  // to change it itself, as a storing call would.
  const stored: SignInSnapshot = { account: null, token: null };
  const clients: FakeRealtime[] = [];
  // The functions read store.deeplink when called, not when built, so after clearDeeplink the next
  // getDeeplink gives an empty text. snapshot returns a copy, which later changes to stored don't
  // reach; restore writes the given values back.
  const store = {
    deeplink: over.deeplink ?? '',
    getDeeplink: vi.fn(async () => store.deeplink),
    clearDeeplink: vi.fn(async () => void (store.deeplink = '')),
    saveCurrentBis: vi.fn(async (_id: string) => {}),
    getBusinessList: vi.fn(async () => (over.businesses ?? []).map((id) => BusinessModel.fromJson({ business_id: id }))),
    clearJwtCentrifuge: vi.fn(async () => {}),
    snapshot: vi.fn(async () => ({ ...stored })),
    restore: vi.fn(async (s: SignInSnapshot) => void Object.assign(stored, s)),
  };
  // The closing "satisfies" checks the object against SignInDeps but keeps the mock types, so
  // tests can still set answers and read recorded calls.
  const deps = {
    services: {
      getConsentCorvanta: vi.fn(async () => ConsentAppResponse.fromJson({ status: 200, message: 'success', data: { detail: '<p>t</p>', detail2: '<p>p</p>' } })),
      postLogin: vi.fn(async (_r: UsernameLoginRequest) => login({ status: 200, message: 'success', data: { account } })),
      postReqOTPLoginRegisV2: vi.fn(async (_r: OtpLoginRegisRequest) => OtpLoginRegisResponse.fromJson({ status: 200, message: 'success', data: { type_otp: 'login', otp_uid: 'o1' } })),
      postLoginRegisterCidAndPhoneNumber: vi.fn(async (_r: LoginCidAndPhoneRequest) => CidPhoneNumberResponse.fromJson({ status: 200, message: 'success', data: { type_otp: 'login' } })),
      postLoginServiceQrcode: vi.fn(async (_r: LoginServiceQrcodeRequest) => LoginServiceQrcodeResponse.fromJson({ status: 200, message: 'success', data: { account, action: { action_type: 'go_to_biz', business_id: 'B1' } } })),
      postHookVossik: vi.fn(async (_url: string) => login({ status: 200, message: 'success', data: { account } })),
      postRegisterByQrcodeKey: vi.fn(async (_r: RegisterByQrcodeKeyRequest) => login({ status: 200, message: 'success', data: { account } })),
      postRegisterByQrcodeVorbel: vi.fn(async (_r: RegisterByQrcodeVorbelRequest) => login({ status: 200, message: 'success', data: { account } })),
      getAzureLoginByBizName: vi.fn(async (_name: string) => AzureLoginByBizNameResponse.fromJson({ status: 200, message: 'success', data: { link: 'https://idp/x', host_type: 'azure' } })),
      getAzureCheckIsLogin: vi.fn(async (_code: string) => AzureCheckIsLoginResponse.fromJson({ status: 200, message: 'success', data: { is_login: true } })),
      postAzureLoginWithCodeAzure: vi.fn(async (_r: AzureLoginWithCodeRequest) => login({ status: 200, message: 'success', data: { account } })),
      postAzureReqOtpLoginRegister: vi.fn(async (_r: OtpLoginRegisRequest) => OtpLoginRegisResponse.fromJson({ status: 200, message: 'success', data: { type_otp: 'login' } })),
    },
    store,
    nav: {
      toMyHomePage: vi.fn(),
      toMyHomePageWithActionJumpToBis: vi.fn(),
      toMyHomePageWithActionLockBiz: vi.fn(),
      toSendOtpPage: vi.fn((_k: string, _p: string, _i: string, _o: unknown, _c: unknown, _f: string) => {}),
      toEnterpriseLoginPage: vi.fn(),
      toRegisterPage: vi.fn((_cb: () => void) => {}),
      toRegisterCompletePage: vi.fn(),
      toLoginMirestPage: vi.fn(),
      qrCodeScanPage: vi.fn(async (_cb: (t: string) => void) => {}),
      toBizNameLoginWebView: vi.fn((_url: string, _cb: (url: string, kind: string) => void) => {}),
      toBaseWebView: vi.fn(),
      enterpriseLogin: vi.fn((_cb: (url: string, kind: string) => void) => {}),
    },
    ui: {
      alert: vi.fn(async (_title: string, _message: string, _icon: string, _opts?: { dismissible?: boolean; blurred?: boolean }) => {}),
      snack: vi.fn(),
      helpChat: vi.fn(),
      corvantaTerms: vi.fn(async () => true),
      businessTerms: vi.fn(async () => true),
      // Wraps the key, so an expectation can tell a text that went through translation from one
      // passed on raw.
      tr: (key: string) => `tr(${key})`,
    },
    platform: {
      // The plain functions in this group record no calls; their effect shows in prefs and clients
      // instead.
      appVersion: async () => '2.0.0',
      isDarkMode: async () => false,
      // A preference that was never set reads as null, not as an empty text.
      getPreference: async (k: string) => prefs.get(k) ?? null,
      setPreference: async (k: string, v: string) => void prefs.set(k, v),
      applyLocale: vi.fn(),
      centrifugeToken: vi.fn(async () => 'anon-token'),
      // Each call makes and lists a new client, so the length of clients tells how many
      // connections were opened.
      realtime: (url: string, token: string) => {
        const c = new FakeRealtime(url, token);
        clients.push(c);
        return c;
      },
      realtimeUrl: () => 'ws://rt/connection/websocket?format=protobuf',
      resolveDynamicLink: vi.fn(async (link: string) => link),
      dynamicLinkHost: () => 'corvanta.page.link',
      forgotPasswordUrl: () => 'https://id/type_forgot_password',
      // Buffer skips characters that aren't base64 and doesn't throw, so a test of a failing
      // decode has to replace this function.
      base64ToText: (b64: string) => Buffer.from(b64, 'base64').toString('utf8'),
      // Resolves at once, so settle() gets past the pages' pauses without timers.
      delay: async () => {},
      // A real interval unless the test installs fake timers, so the handle must be cancelled or
      // it goes on ticking.
      every: (ms: number, tick: () => void) => setInterval(tick, ms),
      cancel: (h: unknown) => clearInterval(h as ReturnType<typeof setInterval>),
    },
  } satisfies SignInDeps;
  return { deps, prefs, stored, clients };
}

/** The pages and sheets a state opened through its collaborators, by the helper's name. */
export function opensOf(deps: ReturnType<typeof fakeSignInDeps>['deps']): string[] {
  // The "mock" test leaves out plain functions such as tr. Names come in the order the helpers are
  // declared, nav before ui, not in the order they were called, and a helper called twice appears
  // once.
  return [...Object.entries(deps.nav), ...Object.entries(deps.ui)].filter(([, f]) => typeof f === 'function' && 'mock' in f && f.mock.calls.length > 0).map(([k]) => k);
}

/** Lets queued promise callbacks run. */
export async function settle(times = 10): Promise<void> {
  // Each turn lets the callbacks queued so far run; a longer chain of awaits needs a higher count.
  // Timers don't advance here.
  for (let i = 0; i < times; i++) await Promise.resolve();
}
