// The lock step itself on each road that opens a locked service other than by its tile (a push
// tap, a bell notice, a link): the real gate and the dispatcher's real lock step, over fakes of
// the device and the server. A check that could not run, or a PIN check answered with anything
// but its success, opens nothing; a check that could not run says so.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { NewServiceModel } from '../api/models/serviceApp/newService';
import { NotificationModel } from '../api/models/notification/notification';
import type { BiometricResult } from '../managers/BiometricManager';
import { DEVICE_CHECK_FAILED, setLocale, tr } from '../base/translate';
import { overrideSettings } from '../base/settings';
import { OnTapServiceManager, onTapServiceDeps, setOnTapServiceDeps } from '../app/onTapService/OnTapServiceManager';
import { admitService, setServiceLockGateDeps } from '../app/onTapService/serviceLockGate';
import { makeServiceDoors, type DoorNavigation } from '../app/onTapService/serviceDoors';
import { AppShell } from '../app/shell/rootHooks';
import { recordingNavigation, settle, shellFakes, type Call } from '../app/shell/testing';
import { DeepLinkManager, setDeepLinkDeps } from '../app/shell/DeepLinkManager';
import { NotificationTargets } from '../pages/home/notification/notificationTargets';
import { fakeNotificationDeps } from '../pages/home/notification/notificationFixtures';

const NEWS = 'https://media.example.com/services/news';
const locked = Object.assign(new NewServiceModel(), { appId: 'svc-news', appUrl: NEWS, isLock: 'true', businessId: '' });

/** How the device and the server answer the lock step. */
interface Device {
  biometricOn: boolean;
  biometric: BiometricResult;
  /** The PIN check's answer; an Error: the request fails. */
  pinCheck: { status: number; message?: string } | Error;
}

let device: Device;
let alerts: string[];
let opened: Call[];
const restores: Array<() => void> = [];

beforeEach(() => {
  setLocale('en_US');
  device = { biometricOn: false, biometric: 'true', pinCheck: { status: 200 } };
  alerts = [];
  opened = [];
  const before = onTapServiceDeps();
  setOnTapServiceDeps({
    ...before,
    getIsOnBioMetric: async () => device.biometricOn,
    useBiometric: async () => device.biometric,
    getPinIsSet: async () => true,
    showPinSheet: async () => '123456',
    postPinCheckPassword: async () => {
      if (device.pinCheck instanceof Error) throw device.pinCheck;
      return device.pinCheck;
    },
    showAlert: (a) => void alerts.push(a.message),
    showBiometricPage: () => {},
  });
  restores.push(
    () => setOnTapServiceDeps(before),
    setServiceLockGateDeps({ services: async () => [locked], alert: (m) => void alerts.push(m) }),
    overrideSettings({ platformHost: 'https://platform.example.com/' }),
  );
});
afterEach(() => {
  while (restores.length > 0) restores.pop()!();
});

/** Doors on the real gate, writing down what they open. */
const doors = () => makeServiceDoors(admitService, () => recordingNavigation(opened) as unknown as DoorNavigation);

const roads: Array<[string, () => Promise<void>]> = [
  [
    'a push tap',
    async () => {
      const f = shellFakes();
      f.deps.doors = doors();
      await new AppShell(f.deps, f.root).taps.onTapNotification({ app_id: 'svc-news', app_type: 'webview', app_url: NEWS, app_path: '/tips', noti_type: 'open_app', noti_id: '' });
      await settle();
    },
  ],
  [
    'a bell notice',
    async () => {
      const f = fakeNotificationDeps();
      f.deps.nav.doors = doors();
      await new NotificationTargets(f.deps).checkNotiType(Object.assign(new NotificationModel(), { noti_type: 'webview', url: `${NEWS}/tips`, app_path: '' }));
    },
  ],
  [
    'a link',
    async () => {
      restores.push(setDeepLinkDeps({ doors: doors(), getAccessToken: async () => ({ access_token: 't' }) }));
      await new DeepLinkManager().externalDecode(`https://corvanta.example.com/store/apps/details?qr_code_type=open-webview&app_url=${encodeURIComponent(NEWS)}`);
    },
  ],
];

const WRONG = 'Please enter the correct Pin';
const FAILED = 'Something went wrong. Please try again.';
const PIN_ANSWERS: Array<[number, string]> = [
  [400, WRONG],
  ...[201, 204, 302, 401, 403, 429, 500, 503].map((s): [number, string] => [s, FAILED]),
];

describe.each(roads)('the lock step of %s', (_road, open) => {
  it('opens past the PIN', async () => {
    await open();
    expect(opened.map((c) => c[0])).toEqual(['toBaseWebView']);
  });

  it('biometrics the platform could not run: nothing opens, and the screen says so', async () => {
    Object.assign(device, { biometricOn: true, biometric: 'error android' });
    await open();
    expect([opened, alerts]).toEqual([[], [tr(DEVICE_CHECK_FAILED)]]);
  });

  // Only a refusal of the digits says wrong PIN; any other answer is a failure and says so.
  it.each(PIN_ANSWERS)('a PIN check answered %i opens nothing, and the screen says so', async (status, said) => {
    device.pinCheck = { status };
    await open();
    expect([opened, alerts]).toEqual([[], [tr(said)]]);
  });

  it('a PIN check that fails opens nothing, and the screen says so', async () => {
    device.pinCheck = new Error('offline');
    await open();
    expect([opened, alerts]).toEqual([[], [tr('Something went wrong. Please try again.')]]);
  });
});

describe("the tile's own lock step", () => {
  it.each(PIN_ANSWERS)('a PIN check answered %i opens nothing, and the screen says so', async (status, said) => {
    device.pinCheck = { status };
    const log: string[] = [];
    setOnTapServiceDeps({ ...onTapServiceDeps(), getConsentApp: async () => ({ is_have_consent: false, detail: null, consent_id: null }), toServiceWebViewPage: (u) => void log.push(u) });
    await OnTapServiceManager.run(Object.assign(new NewServiceModel(), locked, { appType: 'webview' }));
    expect([log, alerts]).toEqual([[], [tr(said)]]);
  });
});
