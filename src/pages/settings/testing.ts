// Fakes of everything the settings pages talk to, for the state tests.
import { vi } from 'vitest';
import { FakePreferences } from '../../platform/preferences';
import { AccountModel } from '../../api/models/authentication/account';
import { RenewAccessTokenRequest } from '../../api/models/authentication/credentials';
import { NewServiceModel } from '../../api/models/serviceApp/newService';
import { BaseResponse } from '../../api/models/BaseResponse';
import { PinIsSetResponse } from '../../api/models/pin/pin';
import type { BiometricResult } from '../../managers/BiometricManager';
import type { IsOnDefaultAppRequest } from '../../api/LocalStorageManager';
import type { SettingsDeps, SettingsServices, SettingsStore } from './settingsDeps';

/**
 * A bare answer without data. Only 200 gets the message "success" by default; pass a message to
 * pair a status with another text.
 */
export const envelope = (status: number, message = status === 200 ? 'success' : 'refused') => BaseResponse.fromJson({ status, message });
export const pinState = (set: boolean) => PinIsSetResponse.fromJson({ status: 200, message: 'success', data: { is_set_pin: set } });

/** The key-value store as a map; the getters read what the setters wrote. */
export function fakeStore(initial: Record<string, unknown> = {}) {
  // The map is a copy of the entries, so writes don't reach the caller's object, though nested
  // objects are shared. It is returned beside the store so a test can seed or inspect raw keys.
  const kv = new Map<string, unknown>(Object.entries(initial));
  // Anything that is not a string reads as '', so a missing key and a wrongly typed one look
  // alike.
  const text = (k: string) => (typeof kv.get(k) === 'string' ? (kv.get(k) as string) : '');
  const store = {
    // Copies the stored fields onto a new model at each call; changing a top-level field of the
    // result leaves the store as it was.
    getAccount: async () => Object.assign(new AccountModel(), (kv.get('ACCOUNT') as object) ?? {}),
    getAccessToken: async () => Object.assign(new RenewAccessTokenRequest(), (kv.get('ACCESSTOKEN') as object) ?? {}),
    getDeviceToken: async () => text('DEVICETOKEN'),
    clearStorage: vi.fn(async () => kv.clear()),
    clearIdCalendar: vi.fn(async () => void kv.delete('CALENDARID')),
    // Only a real `true` counts; a seeded 'true' or 1 reads as unlocked.
    getIsLockBiz: async () => kv.get('LOCKBIZ') === true,
    clearDefaultAccount: vi.fn(async () => void kv.delete('DEFAULTACCOUNT')),
    clearCurrentBis: vi.fn(async () => {
      // While LOCKBIZ is true the current business survives this call; `clearStorage` removes it
      // regardless.
      if (kv.get('LOCKBIZ') !== true) kv.delete('CURRENTBIS');
    }),
    getCurrentBis: async () => text('CURRENTBIS'),
    getCheckSurvey: async () => text('SAVESKIPSURVEY'),
    saveCheckSurvey: async (v: string) => void kv.set('SAVESKIPSURVEY', v),
    getStatusSurvey: async () => text('SAVESTATUSSURVEY'),
    getIsOnBioMetric: async () => kv.get('BIOMETRIC') === true,
    saveIsOnBioMetric: vi.fn(async (on: boolean) => void kv.set('BIOMETRIC', on)),
    // 0 stands for "nothing stored", and also covers a value that is not a number.
    getCheckDayNews: async () => (typeof kv.get('CHECKDAYNEW') === 'number' ? (kv.get('CHECKDAYNEW') as number) : 0),
    saveCheckDayNews: async (code: number) => void kv.set('CHECKDAYNEW', code),
    saveKeepTimeNews: async (v: boolean) => void kv.set('KEEPDAYNEWS', v),
    clearKeepTimeNews: async () => void kv.delete('KEEPDAYNEWS'),
    // Gives only the message part of the stored pair, or '' when there is none.
    getIsOnDefaultApp: async () => ((kv.get('ISONDEFAULTAPP') as { message?: string } | undefined)?.message ?? ''),
    saveIsOnDefaultApp: async (v: IsOnDefaultAppRequest) => void kv.set('ISONDEFAULTAPP', { status: v.status, message: v.message }),
    // Hands back the stored instance itself, not a copy, unlike `getAccount`.
    getDefaultAppNewUi: async () => (kv.get('DEFAULTAPP') as NewServiceModel | undefined) ?? new NewServiceModel(),
    saveDefaultAppNewUi: async (s: NewServiceModel) => {
      // Saving a default app also switches the default-app flag on, so `getIsOnDefaultApp` then
      // answers 'isOn' without a separate save.
      kv.set('ISONDEFAULTAPP', { status: 'save', message: 'isOn' });
      kv.set('DEFAULTAPP', s);
    },
    clearDeeplink: vi.fn(async () => void kv.delete('DEEPLINK')),
  } satisfies SettingsStore;
  return { kv, store };
}

/**
 * What a test holds: `deps` goes to the state, the rest are the same objects the fakes write to or
 * read from. Change them in place; assigning a new array or object here has no effect on `deps`.
 */
export interface Fakes {
  deps: SettingsDeps;
  kv: Map<string, unknown>;
  prefs: FakePreferences;
  alerts: Array<{ title: string; message: string; icon: string; onClose?: () => void }>;
  confirms: Array<{ message: string; onConfirm: () => void }>;
  snacks: string[];
  /**
   * `cancelled` is only a mark: calling `run()` on a cancelled timer still runs it, so a test has
   * to check the mark itself.
   */
  timers: Array<{ ms: number; run: () => void; cancelled: boolean }>;
  biometric: { result: BiometricResult; supported: boolean };
  /** What the PIN sheet gives, one answer a sheet; an empty queue is a closed sheet. */
  pins: Array<string | undefined>;
  now: { ms: number };
}

/**
 * Builds an independent set of fakes for one test. Options are laid over the defaults, so a case
 * names only what it cares about.
 */
export function fakeDeps(opts: { store?: Record<string, unknown>; prefs?: Record<string, string>; services?: Partial<SettingsServices>; config?: Partial<SettingsDeps['config']> } = {}): Fakes {
  const { kv, store } = fakeStore(opts.store);
  const prefs = new FakePreferences();
  for (const [k, v] of Object.entries(opts.prefs ?? {})) prefs.values.set(k, v);
  const alerts: Fakes['alerts'] = [];
  const confirms: Fakes['confirms'] = [];
  const snacks: string[] = [];
  const timers: Fakes['timers'] = [];
  const biometric = { result: 'true' as BiometricResult, supported: true };
  const pins: Array<string | undefined> = [];
  // A fixed clock keeps computed moments exact. Months count from zero in `Date.UTC`, so 4 is May.
  const now = { ms: Date.UTC(2024, 4, 1, 3, 0, 0) };
  // Fails when called, not when looked up, and names the service. A state that catches the
  // rejection shows its usual error, so an unexpected error text may just mean a service was not
  // faked.
  const missing = (name: string) => () => Promise.reject(new Error(`no fake for ${name}`));
  // A person without a service PIN, unless a test says otherwise.
  const services = new Proxy({ getPinIsSet: async () => pinState(false), ...opts.services }, {
    // Every unknown name yields a function, even `then`. Awaiting the services object itself would
    // therefore never finish; await its methods only.
    get: (target, name: string) => (target as Record<string, unknown>)[name] ?? missing(name),
  }) as SettingsServices;
  // Spies that go nowhere: a test asserts on the route called and its arguments.
  const nav = {
    toEditProfilePage: vi.fn(),
    showBiometricPage: vi.fn(),
    toChangePasswordPinPage: vi.fn(),
    toAuthenticatorListPage: vi.fn(),
    toCalendarService: vi.fn(),
    toNewsPage: vi.fn(),
    toLanguagePage: vi.fn(),
    toThemePage: vi.fn(),
    toFontPage: vi.fn(),
    toConsentHTMLPage: vi.fn(),
    toDataProtectionPolicy: vi.fn(),
    toOpenSourceLicensesListPage: vi.fn(),
    toOpenSourceLicensesDetail: vi.fn(),
    toFeedbackPage: vi.fn(),
    toBaseWebView: vi.fn(),
    openEKYCWebViewPage: vi.fn(async () => {}),
    qrCodeScanPage: vi.fn(async () => {}),
    toLoginPage: vi.fn(),
    selectVerifyWithIdCardOrPassportPage: vi.fn(),
    startVerifyIdCardPage: vi.fn(),
    startVerifyPassportPage: vi.fn(),
    toSetDefaultHomePage: vi.fn(),
    toSurveyWebView: vi.fn(),
    pop: vi.fn(),
  };
  const deps: SettingsDeps = {
    services,
    store,
    prefs,
    nav,
    ui: {
      // Records the alert without closing it; `onClose` runs only if the test calls it. The
      // `dismissible` argument is not kept.
      alert: (title, message, icon, onClose) => void alerts.push({ title, message, icon, onClose }),
      // Nothing is confirmed by itself: the test plays the tap with `confirms[0].onConfirm()`.
      confirm: (message, onConfirm) => void confirms.push({ message, onConfirm }),
      actionAlert: vi.fn(),
      askGoToSettings: vi.fn(),
      snack: (t) => void snacks.push(t),
      askPin: vi.fn(async () => pins.shift()),
    },
    platform: {
      appVersion: async () => '2.3.4',
      useBiometric: vi.fn(async (cb: (r: BiometricResult) => void) => cb(biometric.result)),
      // The callback runs before the returned promise resolves, with the value
      // `biometric.supported` has at that moment.
      checkSupportBiometric: async (cb) => cb(biometric.supported),
      pickCamera: vi.fn(async () => ''),
      pickImage: vi.fn(async () => ''),
      requestPermission: vi.fn(async () => 'granted' as const),
      // API level 33 is Android 13, where media permissions replace the general storage one for
      // pictures.
      androidSdkLevel: async () => 33,
      openAppSettings: vi.fn(),
      copy: vi.fn(async () => {}),
      pushToken: async () => 'push-token',
      deleteAuthenticators: vi.fn(async () => {}),
      authenticatorRowCount: vi.fn(async () => 0),
      deleteHubCache: vi.fn(async () => {}),
      signOutWithGoogle: vi.fn(async () => {}),
      cancelAllNotifications: vi.fn(async () => {}),
      cancelNotification: vi.fn(async () => {}),
      setBadgeCount: vi.fn(async () => {}),
      cleanTemporaryDirectory: vi.fn(async () => {}),
      setAppLocale: vi.fn(),
      notifyDisplay: vi.fn(),
      // Looks at `now.ms` on each call, so a test moves time by assigning to it.
      now: () => now.ms,
      // Only records the timer; no real time passes, and moving `now.ms` does not fire it either.
      setTimer: (ms, run) => {
        const t = { ms, run, cancelled: false };
        timers.push(t);
        return () => (t.cancelled = true);
      },
      // Resolves at once and leaves the clock where it was.
      wait: async () => {},
    },
    config: {
      diagnosticAccounts: ['diag-1'],
      profileDiagnosticAccounts: ['diag-1'],
      surveyHost: 'https://survey.example',
      surveyBusinessId: '395082882048',
      surveyServiceId: '616',
      manageV1Base: 'https://platform.example/manage/api/v1/',
      dynamicLinkHost: 'corvanta.page.link',
      ...opts.config,
    },
  };
  return { deps, kv, prefs, alerts, confirms, snacks, timers, biometric, pins, now };
}

/** Lets every queued promise callback run. */
export async function settle(rounds = 10): Promise<void> {
  // A zero timeout fires after the queued promise callbacks have drained; further rounds cover
  // work that itself waits on a timeout. It relies on real timers and would hang under mocked ones
  // that nobody advances.
  for (let i = 0; i < rounds; i++) await new Promise((r) => setTimeout(r, 0));
}
