// Each platform module on Android, with the published plugins' JavaScript side standing in for
// the native bridge: the module must call the plugin as its interface promises and read the
// plugin's answers back.
import { beforeEach, describe, expect, it, vi } from 'vitest';

type Call = [plugin: string, method: string, ...args: unknown[]];
type Answer = unknown | ((...args: unknown[]) => unknown);

const bridge = vi.hoisted(() => {
  const calls: Call[] = [];
  const answers = new Map<string, Answer>();
  const listeners = new Map<string, Array<(e: unknown) => void>>();
  /** Events a plugin keeps until the first listener takes them (Capacitor's retained events). */
  const retained = new Map<string, unknown[]>();
  function plugin(name: string): unknown {
    return new Proxy(
      {},
      {
        get(_t, method: string) {
          if (method === 'then') return undefined;
          return async (...args: unknown[]) => {
            if (method === 'addListener') {
              const [event, fn] = args as [string, (e: unknown) => void];
              const key = `${name}.${event}`;
              listeners.set(key, [...(listeners.get(key) ?? []), fn]);
              for (const e of retained.get(key) ?? []) queueMicrotask(() => fn(e));
              retained.delete(key);
              return { remove: async () => listeners.set(key, (listeners.get(key) ?? []).filter((f) => f !== fn)) };
            }
            calls.push([name, method, ...args]);
            const a = answers.get(`${name}.${method}`);
            if (a instanceof Error) throw a;
            return typeof a === 'function' ? (a as (...x: unknown[]) => unknown)(...args) : a;
          };
        },
      },
    );
  }
  function emit(key: string, e: unknown): void {
    for (const fn of listeners.get(key) ?? []) fn(e);
  }
  return { calls, answers, listeners, retained, plugin, emit };
});

vi.mock('@capacitor/core', async (original) => {
  const core = await original<typeof import('@capacitor/core')>();
  return {
    ...core,
    Capacitor: { ...core.Capacitor, isNativePlatform: () => true, getPlatform: () => 'android', isPluginAvailable: () => true },
    CapacitorHttp: bridge.plugin('CapacitorHttp'),
    // Plugins the app reaches by name rather than through their package's entry.
    registerPlugin: (name: string, impl?: never) => (name === 'FirebaseMessaging' ? bridge.plugin(name) : core.registerPlugin(name, impl)),
  };
});
vi.mock('@aparajita/capacitor-secure-storage', () => ({ SecureStorage: bridge.plugin('SecureStorage') }));
vi.mock('@aparajita/capacitor-biometric-auth', () => ({ BiometricAuth: bridge.plugin('BiometricAuth') }));
vi.mock('@capacitor-community/privacy-screen', () => ({ PrivacyScreen: bridge.plugin('PrivacyScreen') }));
vi.mock('@capawesome/capacitor-badge', () => ({ Badge: bridge.plugin('Badge') }));
vi.mock('@capacitor/app-launcher', () => ({ AppLauncher: bridge.plugin('AppLauncher') }));
vi.mock('capacitor-native-settings', () => ({ NativeSettings: bridge.plugin('NativeSettings'), AndroidSettings: { ApplicationDetails: 'application_details', Location: 'location' } }));
vi.mock('@capgo/capacitor-share-target', () => ({ CapacitorShareTarget: bridge.plugin('CapacitorShareTarget') }));
vi.mock('@capacitor/clipboard', () => ({ Clipboard: bridge.plugin('Clipboard') }));
vi.mock('@capacitor/network', () => ({ Network: bridge.plugin('Network') }));
vi.mock('@capacitor/device', () => ({ Device: bridge.plugin('Device') }));
vi.mock('@capacitor/screen-orientation', () => ({ ScreenOrientation: bridge.plugin('ScreenOrientation') }));
vi.mock('@capacitor/geolocation', () => ({ Geolocation: bridge.plugin('Geolocation') }));
vi.mock('@capacitor/app', () => ({ App: bridge.plugin('App') }));
vi.mock('@capacitor/camera', () => ({ Camera: bridge.plugin('Camera'), CameraDirection: { Rear: 'REAR', Front: 'FRONT' }, MediaTypeSelection: { Photo: 0, Video: 1, All: 2 } }));
vi.mock('@capawesome/capacitor-file-picker', () => ({ FilePicker: bridge.plugin('FilePicker') }));
vi.mock('@capgo/inappbrowser', () => ({ InAppBrowser: bridge.plugin('InAppBrowser'), ToolBarType: { BLANK: 'blank' } }));

beforeEach(() => {
  vi.resetModules();
  bridge.calls.length = 0;
  bridge.answers.clear();
  bridge.listeners.clear();
  bridge.retained.clear();
});

interface Case<M> {
  name: string;
  answers?: Record<string, Answer>;
  run: (m: M) => Promise<unknown>;
  calls: Call[];
  /** The resolved value, or an error class / message the call rejects with. */
  result?: unknown;
  rejects?: RegExp | (new (...a: never[]) => Error);
}

async function check<M>(load: () => Promise<M>, c: Case<M>): Promise<void> {
  for (const [k, v] of Object.entries(c.answers ?? {})) bridge.answers.set(k, v);
  const m = await load();
  if (c.rejects) await expect(c.run(m)).rejects.toThrow(c.rejects);
  else expect(await c.run(m)).toEqual(c.result);
  expect(bridge.calls).toEqual(c.calls);
}

describe('secure store: the Keystore-backed secure-storage plugin', () => {
  const load = async () => (await import('./secureStore')).secureStore();
  it.each<Case<Awaited<ReturnType<typeof load>>>>([
    { name: 'get reads the item', answers: { 'SecureStorage.getItem': 'tok' }, run: (s) => s.get('pin'), calls: [['SecureStorage', 'getItem', 'pin']], result: 'tok' },
    { name: 'get of a missing key is null', answers: { 'SecureStorage.getItem': null }, run: (s) => s.get('x'), calls: [['SecureStorage', 'getItem', 'x']], result: null },
    { name: 'set writes the text as it is', run: (s) => s.set('pin', '{"a":1}'), calls: [['SecureStorage', 'setItem', 'pin', '{"a":1}']] },
    { name: 'remove', run: (s) => s.remove('pin'), calls: [['SecureStorage', 'removeItem', 'pin']] },
    { name: 'clear', run: (s) => s.clear(), calls: [['SecureStorage', 'clear']] },
    { name: 'a Keystore failure reaches the caller', answers: { 'SecureStorage.setItem': new Error('keystore locked') }, run: (s) => s.set('k', 'v'), calls: [['SecureStorage', 'setItem', 'k', 'v']], rejects: /keystore locked/ },
  ])('$name', (c) => check(load, c));
});

describe('capture protection: the privacy-screen plugin', () => {
  const load = async () => (await import('./screenCapture')).screenCapture();
  it.each<Case<Awaited<ReturnType<typeof load>>>>([
    { name: 'protect turns it on', run: async (s) => (await s.protect(), s.protectedNow), calls: [['PrivacyScreen', 'enable']], result: true },
    { name: 'unprotect after protect turns it off', run: async (s) => (await s.protect(), await s.unprotect(), s.protectedNow), calls: [['PrivacyScreen', 'enable'], ['PrivacyScreen', 'disable']], result: false },
    { name: 'a refused protect does not claim protection', answers: { 'PrivacyScreen.enable': new Error('no window') }, run: async (s) => s.protect().catch(() => s.protectedNow), calls: [['PrivacyScreen', 'enable']], result: false },
  ])('$name', (c) => check(load, c));
});

describe('launcher badge and its channel: the badge plugin', () => {
  const load = async () => import('./badge');
  it.each<Case<Awaited<ReturnType<typeof load>>>>([
    { name: 'a count sets the badge', run: (b) => b.launcherBadge().setCount(4), calls: [['Badge', 'set', { count: 4 }]] },
    { name: 'zero clears it', run: (b) => b.launcherBadge().setCount(0), calls: [['Badge', 'clear']] },
    { name: 'the channel method sets the count it carries', run: (b) => b.badgeChannel().invokeMethod('setBadgeCount', '12'), calls: [['Badge', 'set', { count: 12 }]], result: '' },
    { name: 'the channel with zero clears', run: (b) => b.badgeChannel().invokeMethod('setBadgeCount', '0'), calls: [['Badge', 'clear']], result: '' },
    { name: 'another method is refused', run: (b) => b.badgeChannel().invokeMethod('getBadgeCount', '1'), calls: [], rejects: /no method getBadgeCount/ },
    { name: 'a non-count argument is refused', run: (b) => b.badgeChannel().invokeMethod('setBadgeCount', 'many'), calls: [], rejects: /not a count/ },
  ])('$name', (c) => check(load, c));
});

describe('app launcher: app-launcher and native-settings plugins', () => {
  const load = async () => (await import('./appLauncher')).appLauncher();
  const req = { androidPackageName: 'com.ulvane.app', iosStoreLink: 'https://apps.example/x', openStore: true };
  it.each<Case<Awaited<ReturnType<typeof load>>>>([
    { name: 'a link opens', answers: { 'AppLauncher.openUrl': { completed: true } }, run: (l) => l.openExternal('https://svc.example.com/a'), calls: [['AppLauncher', 'openUrl', { url: 'https://svc.example.com/a' }]], result: true },
    { name: 'a link nothing handles', answers: { 'AppLauncher.openUrl': { completed: false } }, run: (l) => l.openExternal('tel:021234567'), calls: [['AppLauncher', 'openUrl', { url: 'tel:021234567' }]], result: false },
    { name: 'a script link never reaches the plugin', run: (l) => l.openExternal('javascript:alert(1)'), calls: [], result: false },
    { name: 'a page may open a market link', answers: { 'AppLauncher.openUrl': { completed: true } }, run: (l) => l.openPageLink('market://details?id=x'), calls: [['AppLauncher', 'openUrl', { url: 'market://details?id=x' }]], result: true },
    {
      name: 'an installed app opens',
      answers: { 'AppLauncher.canOpenUrl': { value: true }, 'AppLauncher.openUrl': { completed: true } },
      run: (l) => l.launchApp(req),
      calls: [['AppLauncher', 'canOpenUrl', { url: 'com.ulvane.app' }], ['AppLauncher', 'openUrl', { url: 'com.ulvane.app' }]],
      result: 'app_opened',
    },
    {
      name: 'a missing app opens its store page',
      answers: { 'AppLauncher.canOpenUrl': { value: false }, 'AppLauncher.openUrl': { completed: true } },
      run: (l) => l.launchApp(req),
      calls: [['AppLauncher', 'canOpenUrl', { url: 'com.ulvane.app' }], ['AppLauncher', 'openUrl', { url: 'market://details?id=com.ulvane.app' }]],
      result: 'navigated_to_store',
    },
    { name: 'a missing app without the store is a failure', answers: { 'AppLauncher.canOpenUrl': { value: false } }, run: (l) => l.launchApp({ ...req, openStore: false }), calls: [['AppLauncher', 'canOpenUrl', { url: 'com.ulvane.app' }]], rejects: /not installed/ },
    { name: "the app's settings page", run: (l) => l.openAppSettings(), calls: [['NativeSettings', 'openAndroid', { option: 'application_details' }]] },
    { name: 'the location settings page', run: (l) => l.openLocationSettings(), calls: [['NativeSettings', 'openAndroid', { option: 'location' }]] },
  ])('$name', (c) => check(load, c));
});

describe('biometrics: the biometric-auth plugin', () => {
  const load = async () => import('./biometric');
  const opts = { reason: 'Scan to sign in', biometricOnly: false, useErrorDialogs: true, stickyAuth: true, sensitiveTransaction: false };
  const coded = (code: string) => Object.assign(new Error(code), { code });
  it.each<Case<Awaited<ReturnType<typeof load>>>>([
    { name: 'enrolled biometrics can be checked', answers: { 'BiometricAuth.checkBiometry': { isAvailable: true, deviceIsSecure: true } }, run: (b) => b.biometricAuth().canCheckBiometrics(), calls: [['BiometricAuth', 'checkBiometry']], result: true },
    { name: 'a device with only a PIN is supported', answers: { 'BiometricAuth.checkBiometry': { isAvailable: false, deviceIsSecure: true } }, run: (b) => b.biometricAuth().isDeviceSupported(), calls: [['BiometricAuth', 'checkBiometry']], result: true },
    {
      name: 'a passed prompt, device credential allowed',
      run: (b) => b.biometricAuth().authenticate(opts),
      calls: [['BiometricAuth', 'authenticate', { reason: 'Scan to sign in', androidTitle: 'Scan to sign in', allowDeviceCredential: true, androidConfirmationRequired: false }]],
      result: true,
    },
    {
      name: 'biometrics only',
      run: (b) => b.biometricAuth().authenticate({ ...opts, biometricOnly: true, sensitiveTransaction: true }),
      calls: [['BiometricAuth', 'authenticate', { reason: 'Scan to sign in', androidTitle: 'Scan to sign in', allowDeviceCredential: false, androidConfirmationRequired: true }]],
      result: true,
    },
    ...['userCancel', 'systemCancel', 'authenticationFailed'].map((code) => ({
      name: `${code} ends without success`,
      answers: { 'BiometricAuth.authenticate': coded(code) },
      run: (b: Awaited<ReturnType<typeof load>>) => b.biometricAuth().authenticate(opts),
      calls: [['BiometricAuth', 'authenticate', expect.anything()] as Call],
      result: false,
    })),
    { name: 'a lockout is a platform error', answers: { 'BiometricAuth.authenticate': coded('biometryLockout') }, run: (b) => b.biometricAuth().authenticate(opts), calls: [['BiometricAuth', 'authenticate', expect.anything()]], rejects: /biometryLockout/ },
  ])('$name', (c) => check(load, c));

  it('a lockout arrives as BiometricPlatformError', async () => {
    bridge.answers.set('BiometricAuth.authenticate', coded('biometryLockout'));
    const b = await load();
    await expect(b.biometricAuth().authenticate(opts)).rejects.toBeInstanceOf(b.BiometricPlatformError);
  });
});

describe('share-in: the share-target plugin', () => {
  const load = async () => (await import('./shareIn')).shareIntake();
  const share = { title: 'x', texts: ['hello', 'https://a.example/p'], files: [{ uri: 'content://m/1', name: '1.jpg', mimeType: 'image/jpeg' }, { uri: 'content://m/2', name: 'a.pdf', mimeType: 'application/pdf' }] };
  const item = (path: string, type: string, mimeType: string | null = null) => ({ path, type, duration: null, thumbnail: null, mimeType, message: null });
  const items = [item('hello', 'text'), item('https://a.example/p', 'url'), item('content://m/1', 'image', 'image/jpeg'), item('content://m/2', 'file', 'application/pdf')];

  it.each<{ name: string; retained: unknown[]; later: unknown[]; initial: unknown[]; streamed: unknown[][] }>([
    { name: 'the share the app started with is the start items', retained: [share], later: [], initial: items, streamed: [] },
    { name: 'a share while running goes to the stream', retained: [], later: [{ title: '', texts: ['hi'], files: [] }], initial: [], streamed: [[item('hi', 'text')]] },
    { name: 'an empty share is nothing', retained: [{ title: '', texts: [''], files: [] }], later: [{ title: '', texts: [], files: [] }], initial: [], streamed: [] },
  ])('$name', async (c) => {
    bridge.retained.set('CapacitorShareTarget.shareReceived', c.retained);
    const intake = await load();
    const streamed: unknown[][] = [];
    intake.onMedia((i) => streamed.push(i));
    expect(await intake.getInitialMedia()).toEqual(c.initial);
    for (const e of c.later) bridge.emit('CapacitorShareTarget.shareReceived', e);
    expect(streamed).toEqual(c.streamed);
    await intake.reset();
    expect(await intake.getInitialMedia()).toEqual([]);
  });
});

describe('clipboard, connectivity and device facts: the Capacitor plugins', () => {
  it.each<Case<unknown>>([
    { name: 'clipboard writes the text', run: async () => (await import('./clipboard')).clipboard().writeText('abc'), calls: [['Clipboard', 'write', { string: 'abc' }]] },
    { name: 'device platform', answers: { 'Device.getInfo': { platform: 'android', osVersion: '14' } }, run: async () => (await import('./deviceInfo')).deviceInfo().platform(), calls: [['Device', 'getInfo']], result: 'android' },
    { name: 'device OS release', answers: { 'Device.getInfo': { platform: 'android', osVersion: '14' } }, run: async () => (await import('./deviceInfo')).deviceInfo().osVersion(), calls: [['Device', 'getInfo']], result: '14' },
  ])('$name', (c) => check(async () => undefined, c));

  it('connectivity reports the status, then each change, until unsubscribed', async () => {
    bridge.answers.set('Network.getStatus', { connected: false, connectionType: 'none' });
    const seen: boolean[] = [];
    const stop = (await import('./connectivity')).connectivity().watch((c) => seen.push(c));
    await vi.waitFor(() => expect(seen).toEqual([false]));
    bridge.emit('Network.networkStatusChange', { connected: true, connectionType: 'wifi' });
    stop();
    bridge.emit('Network.networkStatusChange', { connected: false, connectionType: 'none' });
    expect(seen).toEqual([false, true]);
  });
});

describe('location: the geolocation plugin', () => {
  const load = async () => (await import('./location')).locationService();
  const status = (location: string) => ({ location, coarseLocation: location });
  it.each<Case<Awaited<ReturnType<typeof load>>>>([
    { name: 'granted is while in use', answers: { 'Geolocation.checkPermissions': status('granted') }, run: (l) => l.checkPermission(), calls: [['Geolocation', 'checkPermissions']], result: 'whileInUse' },
    { name: 'prompt may be asked again', answers: { 'Geolocation.checkPermissions': status('prompt-with-rationale') }, run: (l) => l.checkPermission(), calls: [['Geolocation', 'checkPermissions']], result: 'denied' },
    { name: 'denied is for good', answers: { 'Geolocation.requestPermissions': status('denied') }, run: (l) => l.requestPermission(), calls: [['Geolocation', 'requestPermissions', { permissions: ['location'] }]], result: 'deniedForever' },
    { name: 'the service is off', answers: { 'Geolocation.checkPermissions': new Error('Location services are not enabled') }, run: (l) => l.isLocationServiceEnabled(), calls: [['Geolocation', 'checkPermissions']], result: false },
    {
      name: 'one fix',
      answers: { 'Geolocation.getCurrentPosition': { timestamp: 1, coords: { latitude: 13.75, longitude: 100.5, accuracy: 12 } } },
      run: (l) => l.getCurrentPosition(),
      calls: [['Geolocation', 'getCurrentPosition']],
      result: { latitude: 13.75, longitude: 100.5, accuracy: 12 },
    },
    { name: 'no fix', answers: { 'Geolocation.getCurrentPosition': new Error('timeout') }, run: (l) => l.getCurrentPosition(), calls: [['Geolocation', 'getCurrentPosition']], rejects: /timeout/ },
    ...(
      [
        ['a refused fix', 'OS-PLUG-GLOC-0003', 'denied'],
        ['a restricted fix', 'OS-PLUG-GLOC-0008', 'denied'],
        ['a fix out of time', 'OS-PLUG-GLOC-0010', 'timeout'],
        ['a fix not found', 'OS-PLUG-GLOC-0002', 'unavailable'],
        ['a fix, services off', 'OS-PLUG-GLOC-0007', 'unavailable'],
      ] as const
    ).map(([what, code, reason]) => ({
      name: `${what}: ${reason}`,
      answers: { 'Geolocation.getCurrentPosition': Object.assign(new Error('plugin text'), { code }) },
      run: (l: Awaited<ReturnType<typeof load>>) => l.getCurrentPosition().catch((e: { reason?: unknown }) => e.reason),
      calls: [['Geolocation', 'getCurrentPosition']] as Call[],
      result: reason,
    })),
    { name: 'services off sends the user to the location settings, not the app page', run: (l) => l.openLocationSettings(), calls: [['NativeSettings', 'openAndroid', { option: 'location' }]] },
  ])('$name', (c) => check(load, c));
});

describe('orientation: the screen-orientation plugin', () => {
  const load = async () => (await import('./orientation')).orientation();
  it.each<Case<Awaited<ReturnType<typeof load>>>>([
    { name: 'all four unlock', run: (o) => o.setPreferredOrientations(['portraitUp', 'portraitDown', 'landscapeLeft', 'landscapeRight']), calls: [['ScreenOrientation', 'unlock']] },
    { name: 'both portraits lock to portrait', run: (o) => o.setPreferredOrientations(['portraitUp', 'portraitDown']), calls: [['ScreenOrientation', 'lock', { orientation: 'portrait' }]] },
    { name: 'one orientation locks to it', run: (o) => o.setPreferredOrientations(['portraitUp']), calls: [['ScreenOrientation', 'lock', { orientation: 'portrait-primary' }]] },
    { name: 'a refused lock keeps the allowed set', answers: { 'ScreenOrientation.lock': new Error('no') }, run: async (o) => o.setPreferredOrientations(['portraitUp']).catch(() => o.allowed.length), calls: [['ScreenOrientation', 'lock', { orientation: 'portrait-primary' }]], result: 4 },
  ])('$name', (c) => check(load, c));
});

describe('push: the Firebase messaging plugin', () => {
  const load = async () => (await import('./push')).pushService();
  const fcm = { id: 'm1', title: 'Somchai', body: 'hi', data: { type: 'chat', room: 7 } };
  const message = { messageId: 'm1', data: { type: 'chat', room: '7' }, notification: { title: 'Somchai', body: 'hi' } };
  it.each<Case<Awaited<ReturnType<typeof load>>>>([
    { name: 'the device token', answers: { 'FirebaseMessaging.getToken': { token: 'fcm-token' } }, run: (p) => p.getToken(), calls: [['FirebaseMessaging', 'getToken']], result: 'fcm-token' },
    { name: 'no token yet', answers: { 'FirebaseMessaging.getToken': { token: '' } }, run: (p) => p.getToken(), calls: [['FirebaseMessaging', 'getToken']], result: null },
    { name: 'permission granted', answers: { 'FirebaseMessaging.requestPermissions': { receive: 'granted' } }, run: (p) => p.requestPermission({ alert: true, badge: true, sound: true }), calls: [['FirebaseMessaging', 'requestPermissions']], result: true },
    { name: 'permission refused', answers: { 'FirebaseMessaging.requestPermissions': { receive: 'denied' } }, run: (p) => p.requestPermission({ alert: true, badge: true, sound: true }), calls: [['FirebaseMessaging', 'requestPermissions']], result: false },
    { name: 'subscribe to a topic', run: (p) => p.subscribeToTopic('news'), calls: [['FirebaseMessaging', 'subscribeToTopic', { topic: 'news' }]] },
    { name: 'unsubscribe from a topic', run: (p) => p.unsubscribeFromTopic('news'), calls: [['FirebaseMessaging', 'unsubscribeFromTopic', { topic: 'news' }]] },
    { name: 'a failed subscribe reaches the caller', answers: { 'FirebaseMessaging.subscribeToTopic': new Error('offline') }, run: (p) => p.subscribeToTopic('news'), calls: [['FirebaseMessaging', 'subscribeToTopic', { topic: 'news' }]], rejects: /offline/ },
  ])('$name', (c) => check(load, c));

  it('messages: foreground ones to onMessage, the launch tap as the initial message, later taps to onMessageOpenedApp', async () => {
    bridge.retained.set('FirebaseMessaging.notificationActionPerformed', [{ actionId: 'tap', notification: fcm }]);
    const push = await load();
    const foreground: unknown[] = [];
    const opened: unknown[] = [];
    const errors: unknown[] = [];
    push.onMessage((m) => {
      foreground.push(m);
      if (m.data.fail) throw new Error('handler failed');
    }, (e) => errors.push(e));
    push.onMessageOpenedApp((m) => void opened.push(m));
    await vi.waitFor(() => expect(bridge.listeners.get('FirebaseMessaging.notificationReceived')).toHaveLength(1));
    expect(await push.getInitialMessage()).toEqual(message);
    expect(await push.getInitialMessage()).toBeNull();
    bridge.emit('FirebaseMessaging.notificationReceived', { notification: { id: 'm2', data: { fail: '1' } } });
    bridge.emit('FirebaseMessaging.notificationActionPerformed', { actionId: 'tap', notification: fcm });
    await vi.waitFor(() => expect(errors).toHaveLength(1));
    expect(foreground).toEqual([{ messageId: 'm2', data: { fail: '1' } }]);
    expect(opened).toEqual([message]);
  });
});

describe('embedded web view: the in-app browser plugin laid over the frame', () => {
  const box = { x: 0, y: 56.4, width: 390, height: 700 };
  const load = async (events = {}) => {
    bridge.answers.set('InAppBrowser.openWebView', { id: 'v1' });
    const { InAppBrowserWebView } = await import('./inAppBrowserWebView');
    return new InAppBrowserWebView(() => box, events);
  };
  const sent = () => bridge.calls.filter(([, m]) => m === 'postMessage').map(([, , a]) => a);
  const open = (url: string) => ['InAppBrowser', 'openWebView', expect.objectContaining({ url, x: 0, y: 56, width: 390, height: 700, preShowScript: expect.stringContaining('mobileApp.postMessage') })];

  it('opens once at the frame, then changes address; only web addresses reach it; dispose closes it', async () => {
    const v = await load();
    v.loadUrl('javascript:alert(1)');
    v.loadUrl('https://svc.example.com/a');
    v.loadUrl('https://svc.example.com/b');
    await vi.waitFor(() => expect(bridge.calls).toHaveLength(2));
    v.dispose();
    v.dispose();
    expect(bridge.calls).toEqual([open('https://svc.example.com/a'), ['InAppBrowser', 'setUrl', { url: 'https://svc.example.com/b', id: 'v1' }], ['InAppBrowser', 'close', { id: 'v1' }]]);
  });

  it("answers a page's handler calls on its own view, with the address the plugin reported", async () => {
    const v = await load();
    const callers: string[] = [];
    v.addJavaScriptHandler('getUser', (args, caller) => (callers.push(caller.pageUrl), { name: 'demo', args }));
    v.addJavaScriptHandler('boom', () => {
      throw new Error('refused');
    });
    v.loadUrl('https://svc.example.com/a');
    await vi.waitFor(() => expect(bridge.calls).toHaveLength(1));
    await Promise.resolve();
    bridge.emit('InAppBrowser.urlChangeEvent', { id: 'v1', url: 'https://svc.example.com/a/next' });
    bridge.emit('InAppBrowser.messageFromWebview', { id: 'v1', detail: { handler: 'getUser', args: [1], id: 'p1' } });
    bridge.emit('InAppBrowser.messageFromWebview', { id: 'v1', detail: { handler: 'boom', args: [], id: 'p2' } });
    bridge.emit('InAppBrowser.messageFromWebview', { id: 'other', detail: { handler: 'getUser', args: [], id: 'p3' } });
    bridge.emit('InAppBrowser.messageFromWebview', { id: 'v1', detail: { handler: 'unknown', args: [], id: 'p4' } });
    await vi.waitFor(() => expect(sent()).toHaveLength(2));
    expect(sent()).toEqual(
      expect.arrayContaining([
        { id: 'v1', detail: { id: 'p1', result: { name: 'demo', args: [1] } } },
        { id: 'v1', detail: { id: 'p2', error: 'refused' } },
      ]),
    );
    expect(callers).toEqual(['https://svc.example.com/a/next']);
  });

  it('evaluates a script through the page and resolves with its answer; a written document gets no handlers', async () => {
    const v = await load();
    v.addJavaScriptHandler('getUser', () => 'x');
    v.loadUrl('https://svc.example.com/a');
    const result = v.evaluateJavascript('document.title');
    await vi.waitFor(() => expect(sent()).toHaveLength(1));
    const [{ detail }] = sent() as [{ detail: { evaluate: string; id: string } }];
    expect(detail.evaluate).toBe('document.title');
    bridge.emit('InAppBrowser.messageFromWebview', { id: 'v1', detail: { id: detail.id, result: 'Shop' } });
    expect(await result).toBe('Shop');

    v.loadHtml('<p>hi</p>', { trusted: true });
    await vi.waitFor(() => expect(bridge.calls.some(([, m]) => m === 'setUrl')).toBe(true));
    bridge.emit('InAppBrowser.messageFromWebview', { id: 'v1', detail: { handler: 'getUser', args: [], id: 'p9' } });
    await new Promise((r) => setTimeout(r, 10));
    expect(sent()).toHaveLength(1);
  });
});

describe('camera and gallery: the camera plugin; files: the file-picker plugin', () => {
  const load = async () => import('./imagePicker');
  const o = { maxWidth: 1280, maxHeight: null, imageQuality: 80, requestFullMetadata: false, preferredCamera: 'front' as const, maxDuration: null, useNewPhotoPicker: true };
  const coded = (code: string) => Object.assign(new Error('plugin said no'), { code });
  const photo = (webPath: string) => ({ type: 0, saved: false, webPath });
  type M = Awaited<ReturnType<typeof load>>;
  it.each<Case<M>>([
    {
      name: 'a photo from the camera, at most as wide as asked, from the front camera',
      answers: { 'Camera.takePhoto': photo('http://localhost/_capacitor_file_/a.jpg') },
      run: (m) => m.imagePicker().pickImage('camera', o),
      calls: [['Camera', 'takePhoto', { quality: 80, targetWidth: 1280, correctOrientation: true, cameraDirection: 'FRONT' }]],
      result: 'http://localhost/_capacitor_file_/a.jpg',
    },
    { name: 'a cancelled camera is no pick', answers: { 'Camera.takePhoto': coded('OS-PLUG-CAMR-0006') }, run: (m) => m.imagePicker().pickImage('camera', o), calls: [['Camera', 'takePhoto', expect.anything()]], result: null },
    { name: 'a refused permission is a platform error', answers: { 'Camera.takePhoto': coded('OS-PLUG-CAMR-0003') }, run: (m) => m.imagePicker().pickImage('camera', o), calls: [['Camera', 'takePhoto', expect.anything()]], rejects: /plugin said no/ },
    {
      name: 'several photos from the gallery, in order',
      answers: { 'Camera.chooseFromGallery': { results: [photo('p/1.jpg'), photo('p/2.jpg')] } },
      run: (m) => m.imagePicker().pickMultiImage(o),
      calls: [['Camera', 'chooseFromGallery', { mediaType: 0, allowMultipleSelection: true, quality: 80 }]],
      result: ['p/1.jpg', 'p/2.jpg'],
    },
    { name: 'a gallery closed without a pick', answers: { 'Camera.chooseFromGallery': coded('OS-PLUG-CAMR-0020') }, run: (m) => m.imagePicker().pickMultiImage(o), calls: [['Camera', 'chooseFromGallery', expect.anything()]], result: null },
    { name: 'a recorded video', answers: { 'Camera.recordVideo': { type: 1, saved: false, webPath: 'v/1.mp4' } }, run: (m) => m.imagePicker().pickVideo('camera', o), calls: [['Camera', 'recordVideo', {}]], result: 'v/1.mp4' },
    {
      name: 'a video from the gallery',
      answers: { 'Camera.chooseFromGallery': { results: [{ type: 1, saved: false, webPath: 'v/2.mp4' }] } },
      run: (m) => m.imagePicker().pickVideo('gallery', o),
      calls: [['Camera', 'chooseFromGallery', { mediaType: 1, allowMultipleSelection: false }]],
      result: 'v/2.mp4',
    },
  ])('$name', (c) => check(load, c));

  const files = async () => (await import('./filePicker')).filePicker();
  it.each<Case<Awaited<ReturnType<typeof files>>>>([
    {
      name: 'a file keeps its own name, without path separators',
      answers: { 'FilePicker.pickFiles': { files: [{ name: 'q3/report.pdf', mimeType: 'application/pdf', size: 10, path: 'file:///data/report.pdf' }] } },
      run: (f) => f.pickFile(),
      calls: [['FilePicker', 'pickFiles', { limit: 1, readData: false }]],
      result: 'file:///data/report.pdf#/q3_report.pdf',
    },
    { name: 'a cancelled picker is no pick', answers: { 'FilePicker.pickFiles': new Error('pickFiles canceled.') }, run: (f) => f.pickFile(), calls: [['FilePicker', 'pickFiles', expect.anything()]], result: null },
  ])('$name', (c) => check(files, c));
});

describe('dynamic links: app links through the app plugin', () => {
  const load = async () => (await import('./dynamicLinks')).dynamicLinks();
  const short = 'https://corvanta.page.link/abc';
  it.each<Case<Awaited<ReturnType<typeof load>>>>([
    { name: 'the link that launched the app', answers: { 'App.getLaunchUrl': { url: `${short}?x=1` } }, run: (d) => d.getInitialLink(), calls: [['App', 'getLaunchUrl']], result: { link: `${short}?x=1` } },
    { name: 'a launch without a link', answers: { 'App.getLaunchUrl': undefined }, run: (d) => d.getInitialLink(), calls: [['App', 'getLaunchUrl']], result: null },
    {
      name: 'a short link resolves to where its redirects end',
      answers: { 'CapacitorHttp.get': { status: 200, url: 'https://corvanta.example/l?qr_code_type=open-app', data: '', headers: {} } },
      run: (d) => d.resolveShortLink(short),
      calls: [['CapacitorHttp', 'get', { url: short }]],
      result: 'https://corvanta.example/l?qr_code_type=open-app',
    },
    { name: 'a link that goes nowhere else is unknown', answers: { 'CapacitorHttp.get': { status: 404, url: short, data: '', headers: {} } }, run: (d) => d.resolveShortLink(short), calls: [['CapacitorHttp', 'get', { url: short }]], result: '' },
    { name: 'an unreachable service reaches the caller', answers: { 'CapacitorHttp.get': new Error('offline') }, run: (d) => d.resolveShortLink(short), calls: [['CapacitorHttp', 'get', { url: short }]], rejects: /offline/ },
  ])('$name', (c) => check(load, c));

  it('links while running reach the listener until it unsubscribes', async () => {
    const d = await load();
    const got: string[] = [];
    const stop = d.onLink((l) => void got.push(l.link));
    bridge.emit('App.appUrlOpen', { url: `${short}/1` });
    stop();
    await vi.waitFor(() => expect(bridge.listeners.get('App.appUrlOpen')).toEqual([]));
    bridge.emit('App.appUrlOpen', { url: `${short}/2` });
    expect(got).toEqual([`${short}/1`]);
  });
});
