/*
 * Taps service tiles against recording fakes and compares the exact sequence of steps with the one
 * each kind of tile should take. A case sets answers in cfg, calls the manager, and then reads log
 * for the steps and alerts for the texts shown. The groups follow a tap from its gates (eKYC,
 * consent, biometrics, PIN) to the opening, then cover failures, the service lock lists, the
 * requests a chat tile makes early, and the lock gate on its own. One group swaps in the real chat
 * token exchange and storage. Every case relies on the outer beforeEach for fresh state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NewServiceModel } from '../../api/models/serviceApp/newService';
import { ApiManager } from '../../api/apiManager';
import { settings } from '../../base/settings';
import type { BiometricResult } from '../../managers/BiometricManager';
import { managerSettings } from '../../base/managerSettings';
import { CHAT_REFUSED, DEVICE_CHECK_FAILED, SOMETHING_WENT_WRONG, tr } from '../../base/translate';
import { ParseError } from '../../api/models/json';
import { LocalStorageManager } from '../../api/LocalStorageManager';
import { fakeKeyValueStore } from '../../platform/keyValueStore';
import { FakeSecureStore, setSecureStore } from '../../platform/secureStore';
import { FakePreferences, setPreferences } from '../../platform/preferences';
import { live } from '../../managers/testing/jwt';
import { defaultOnTapServiceDeps } from './onTapServiceDeps';
import {
  BIOMETRIC_SETTING_MESSAGE,
  EKYC_MISSING_KEY,
  LOCK_GATE_BIOMETRIC_MESSAGE,
  OnTapServiceManager,
  setOnTapServiceDeps,
  type OnTapServiceDeps,
} from './OnTapServiceManager';

/** A recording fake: every call lands in `log`; answers come from `cfg`. */
interface Cfg {
  biometricOn: boolean;
  /**
   * Answers for successive prompts, taken from the front. When the list runs out a prompt passes
   * with 'true', so a case lists only the answers that matter to it.
   */
  biometric: BiometricResult[];
  /**
   * 'true' lets the tap go on, 'false' leads to the question about verifying, 'pending' to an
   * alert, and null ends the tap with nothing shown.
   */
  ekyc: string | null;
  /**
   * is_have_consent decides whether there is a text to accept; consent_id is what gets recorded
   * once it is accepted, as in setConsent:c9.
   */
  consent: { is_have_consent: boolean; detail: string | null; consent_id: string | null };
  consentAnswer: boolean | undefined;
  setConsentStatus: number;
  pinSet: boolean;
  /**
   * Fewer than six digits, or undefined for a closed sheet, ends the tap before any PIN check is
   * sent.
   */
  pinEntered: string | undefined;
  /**
   * 200 opens, 400 means wrong digits, 429 means the checks are locked for a while, and 500 is
   * told as a general failure and not as a wrong PIN.
   */
  pinStatus: number;
  pinMessage?: string;
  /**
   * Sent as retry_after, in seconds: 240 appears in the alert as 4 minutes.
   */
  pinWait?: number;
  /** null: the exchange throws. */
  chatMessage: string | null;
  /**
   * Expected as the last path part of an address on the platform's host, so 'tok' gives
   * host/svc/tok. An address on another host must stay without it.
   */
  token: string | null;
}

/**
 * These four variables are shared by the whole file. The fakes read them at call time, so a case
 * may change cfg after the deps were installed.
 */
let cfg: Cfg;
let log: string[];
/**
 * Messages only, kept apart from log: an alert therefore never shows up among the expected steps.
 */
let alerts: string[];
let miniAppCallback: (() => void) | null;

/**
 * Steps that matter for the order write to log before they answer. The biometric setting, the
 * access token, the lock lists and the admission leave no trace here; groups that care about the
 * last two replace them with logging ones.
 */
function fakeDeps(): OnTapServiceDeps {
  const rec = (s: string) => log.push(s);
  return {
    getIsOnBioMetric: async () => cfg.biometricOn,
    // The comma expression records the prompt first and then takes the next answer, so a refused
    // prompt is logged as well.
    useBiometric: async () => (rec('biometric'), cfg.biometric.shift() ?? 'true'),
    getEkycStatus: async () => (rec('ekyc'), cfg.ekyc),
    getConsentApp: async (id) => (rec(`consent:${id}`), cfg.consent),
    postSetConsentUser: async (id) => (rec(`setConsent:${id}`), { status: cfg.setConsentStatus, message: 'refused' }),
    getPinIsSet: async () => (rec('pinIsSet'), cfg.pinSet),
    postPinCheckPassword: async (pin) => (rec(`checkPin:${pin}`), { status: cfg.pinStatus, message: cfg.pinMessage ?? '', retry_after: cfg.pinWait }),
    // The exchange and the keeping of its result are separate steps with separate log entries.
    // That is what lets a case prove that a token was asked for early but not kept.
    postAccessTokenPrivateChat: async (b) => {
      rec(`chatToken:${b}`);
      if (cfg.chatMessage === null) throw new Error('offline');
      return { message: cfg.chatMessage, keep: async () => void rec('keepChatToken') };
    },
    accessToken: async () => cfg.token,
    saveChatServiceData: async () => void rec('saveChat'),
    // Doors that open what they are given: the gate's own judgment of a tile's address is src/test/lockRoads.test.ts's.
    doors: {
      serviceWebView: async (url, _tile, o) => (rec(`webview:${url}:${o?.isDefaultApp ?? false}`), true),
      outside: async (url) => (rec(`external:${url}`), true),
    },
    readServiceLocks: async () => [],
    admit: async () => true,
    launchUlvaneApp: async () => void rec('ulvane'),
    // Calls the callback at once, as if the person had pressed the button, so whatever follows a
    // closed alert is part of the recorded run.
    showAlert: (a) => {
      alerts.push(a.message);
      a.callback();
    },
    showConfirm: (c) => rec(`confirm:${c.message}`),
    showConsentSheet: async () => (rec('consentSheet'), cfg.consentAnswer),
    showPinSheet: async () => (rec('pinSheet'), cfg.pinEntered),
    toAppServiceDetailPage: (id) => rec(`detail:${id}`),
    // Keeps the callback so that a case can call it later, in place of the mini-app page.
    toAppServiceMiniappPage: (id, b, cb) => {
      miniAppCallback = cb;
      rec(`miniapps:${id}:${b}`);
    },
    toPalvio: async (zone) => void rec(`palvio:${zone}`),
    toChatHomePage: async () => void rec('chatHome'),
    preloadChatHome: () => rec('preloadChatHome'),
    showBiometricPage: () => rec('biometricPage'),
    openEKYCWebViewPage: async () => void rec('ekycPage'),
    openPlugin: (id) => rec(`plugin:${id}`),
  };
}

/**
 * A trailing slash is cut off, so the addresses built from it have exactly one slash before svc.
 */
const host = settings.platformHost.replace(/\/$/, '');

/**
 * The base is an unlocked web view tile on the platform's own host with no rule and no consent; a
 * case passes only what differs. Fields in p win over the base.
 */
function tile(p: Partial<NewServiceModel>): NewServiceModel {
  return Object.assign(new NewServiceModel(), { appId: 'svc', appType: 'webview', appUrl: `${host}/svc`, businessId: 'b1' }, p);
}

// The baseline lets a tap through: biometrics off, eKYC verified, no consent text, no PIN set, and
// a chat exchange that succeeds. Cases patch this fresh object, so nothing leaks from one to the
// next.
beforeEach(() => {
  cfg = {
    biometricOn: false,
    biometric: [],
    ekyc: 'true',
    consent: { is_have_consent: false, detail: '<p>t</p>', consent_id: 'c1' },
    consentAnswer: true,
    setConsentStatus: 200,
    pinSet: false,
    pinEntered: '123456',
    pinStatus: 200,
    chatMessage: 'success',
    token: 'tok',
  };
  log = [];
  alerts = [];
  miniAppCallback = null;
  setOnTapServiceDeps(fakeDeps());
});

/**
 * The end of a plain tap. The closing false says that the tile was not opened as the default app.
 */
const web = `webview:${host}/svc/tok:false`;

describe('gates', () => {
  // Each row gives the changes to the tile, the changes to cfg, the full list of steps and, where
  // there are any, the alerts. The lists are compared whole, so a step missing from a row is one
  // that must not happen: for a PIN of '123' the list ends at pinSheet, which proves that no check
  // was sent.
  it.each<[string, Partial<NewServiceModel>, Partial<Cfg>, string[], string[]?]>([
    ['plain tile opens its web view', {}, {}, ['pinIsSet', web]],
    ['eKYC verified, then consent', { rule: 'ekyc', isConsent: 'true' }, {}, ['ekyc', 'consent:svc', 'pinIsSet', web]],
    ['eKYC not verified asks to verify', { rule: 'ekyc', isConsent: 'true' }, { ekyc: 'false' }, ['ekyc', `confirm:${tr(EKYC_MISSING_KEY)}`]],
    ['eKYC pending: alert, nothing opens', { rule: 'ekyc' }, { ekyc: 'pending' }, ['ekyc'], ['การยืนยันตัวตนของท่านอยู่ในระหว่างการตรวจสอบของเจ้าหน้าที่ กรุณาเข้าใช้ใหม่ในภายหลัง']],
    ['eKYC unknown ends silently', { rule: 'ekyc' }, { ekyc: null }, ['ekyc']],
    ['consent text shows the sheet; accepting records it and opens nothing', { isConsent: 'true' }, { consent: { is_have_consent: true, detail: 'x', consent_id: 'c9' } }, ['consent:svc', 'consentSheet', 'setConsent:c9']],
    ['consent refused by the sheet sends nothing', { isConsent: 'true' }, { consent: { is_have_consent: true, detail: 'x', consent_id: 'c9' }, consentAnswer: false }, ['consent:svc', 'consentSheet']],
    ['consent recording refused shows the message', { isConsent: 'true' }, { consent: { is_have_consent: true, detail: 'x', consent_id: 'c9' }, setConsentStatus: 400 }, ['consent:svc', 'consentSheet', 'setConsent:c9'], ['refused']],
    // The PIN state is asked beside the consent; the PIN sheet still waits for both.
    ['consented before: lock gate', { isConsent: 'true', checkConsent: 'true', isLock: 'true' }, { pinSet: true }, ['pinIsSet', 'consent:svc', 'pinSheet', 'checkPin:123456', web]],
    ['no consent text still checks the PIN of a locked service', { isConsent: 'true', isLock: 'true' }, { pinSet: true }, ['consent:svc', 'pinIsSet', 'pinSheet', 'checkPin:123456', web]],
    ['PIN refused', { isLock: 'true' }, { pinSet: true, pinStatus: 400 }, ['pinIsSet', 'pinSheet', 'checkPin:123456'], [tr('Please enter the correct Pin')]],
    ['PIN checks locked after too many wrong ones: says to wait', { isLock: 'true' }, { pinSet: true, pinStatus: 429, pinMessage: 'too_many_login_attempts', pinWait: 240 }, ['pinIsSet', 'pinSheet', 'checkPin:123456'], ['กรอกรหัส PIN ผิดเกินจำนวนครั้งที่กำหนด\nลองใหม่ได้อีกครั้งในอีก 4 นาที']],
    ['PIN sheet closed without six digits', { isLock: 'true' }, { pinSet: true, pinEntered: '123' }, ['pinIsSet', 'pinSheet']],
    ['PIN set but the service is not locked', { isLock: 'false' }, { pinSet: true }, ['pinIsSet', web]],
    ['biometric on: check, consent, open (no PIN, no second prompt)', { isLock: 'true' }, { biometricOn: true, pinSet: true }, ['biometric', 'consent:svc', web]],
    ['biometric on, consented before: asked again in the lock gate', { checkConsent: 'true' }, { biometricOn: true }, ['biometric', 'consent:svc', 'biometric', web]],
    ['biometric refused ends the tap', {}, { biometricOn: true, biometric: ['false'] }, ['biometric']],
    ['a biometric check the platform could not run ends the tap and says so', {}, { biometricOn: true, biometric: ['error android'] }, ['biometric'], [tr(DEVICE_CHECK_FAILED)]],
    ['the same in the lock gate', { isConsent: 'true', checkConsent: 'true' }, { biometricOn: true, biometric: ['error android'] }, ['consent:svc', 'biometric'], [tr(DEVICE_CHECK_FAILED)]],
    ['no biometrics on the device leads to the settings page', {}, { biometricOn: true, biometric: ['Biometrics is not Opening'] }, ['biometric', 'biometricPage'], [BIOMETRIC_SETTING_MESSAGE]],
    ['biometric lock gate without biometrics', { isConsent: 'true', checkConsent: 'true' }, { biometricOn: true, biometric: ['Biometrics is not Opening'] }, ['consent:svc', 'biometric', 'biometricPage'], [LOCK_GATE_BIOMETRIC_MESSAGE]],
  ])('%s', async (_n, t, c, expected, expectedAlerts = []) => {
    Object.assign(cfg, c);
    // run() is awaited so that the lists are complete when compared; a failing step would reject
    // here and fail the case.
    await OnTapServiceManager.run(tile(t));
    expect(log).toEqual(expected);
    expect(alerts).toEqual(expectedAlerts);
  });
});

describe('opening', () => {
  // The fixed app ids are matched before the type: a meeting id on a tile of type webview goes to
  // the meeting page. The comparison of isShowAppDetail is exact, so 'TRUE' leads to the mini-app
  // list and only 'true' to the detail page.
  it.each<[string, Partial<NewServiceModel>, string[]]>([
    ['chat service', { appId: managerSettings.chatServiceAppId, appType: 'webview' }, ['preloadChatHome', 'chatToken:b1', 'keepChatToken', 'saveChat', 'chatHome']],
    ['meeting id beats the web view type', { appId: ApiManager.palvioAppId }, ['palvio:conference']],
    ['meeting in business', { appId: ApiManager.palvioInBizAppId }, ['palvio:conference']],
    ['conference', { appId: ApiManager.brisanteAppId }, ['palvio:conference']],
    ['production meeting', { appId: ApiManager.palvioAppIdPRD }, ['palvio:palvio']],
    ['trial meeting', { appId: ApiManager.palvioPOCAppId }, ['palvio:palvio']],
    ['the maker\'s other app', { appId: ApiManager.ulvaneAppId }, ['ulvane']],
    ['deep link opens outside', { appType: 'deep_link' }, [`external:${host}/svc/tok`]],
    ['plug-in', { appType: 'plug_in', appId: 'p1' }, ['plugin:p1']],
    ['in-app with detail', { appType: 'in_app', isShowAppDetail: 'true' }, ['detail:svc']],
    ['in-app "TRUE" opens the mini-app list', { appType: 'in_app', isShowAppDetail: 'TRUE' }, ['miniapps:svc:b1']],
    ['web view without an app id is the default app', { appId: '' }, [`consent:`, `webview:${host}/svc/tok:true`]],
    ['a web view on another host gets no token', { appUrl: 'https://elsewhere.example/app' }, ['webview:https://elsewhere.example/app:false']],
  ])('%s', async (_n, t, expected) => {
    cfg.biometricOn = false;
    // Only the tile without an app id gets a consent check. It has no text to show, so the tap
    // passes on to the opening, and its log starts with a consent entry whose id is empty.
    const tl = tile(t);
    // Go straight to the opening: consent without a text, no PIN.
    tl.isConsent = t.appId === '' ? 'true' : '';
    await OnTapServiceManager.run(tl);
    // The PIN state request is left out because these rows are about where a tile leads, not about
    // its gates.
    expect(log.filter((l) => l !== 'pinIsSet')).toEqual(expected);
  });

  // A message other than 'success' and a thrown exchange end alike: one alert, and no
  // keepChatToken, saveChat or chatHome after the request.
  it.each([
    ['refused', 'not a member of this business'],
    ['failed', null],
  ])('chat token %s: nothing opens, and the screen says why', async (_n, message) => {
    cfg.chatMessage = message;
    await OnTapServiceManager.run(tile({ appId: managerSettings.chatServiceAppId }));
    expect(log).toEqual(['pinIsSet', 'preloadChatHome', 'chatToken:b1']);
    expect(alerts).toEqual([tr(CHAT_REFUSED)]);
  });

  it('unknown type shows "not available"', async () => {
    await OnTapServiceManager.run(tile({ appType: 'other' }));
    expect(alerts).toEqual(['บริการนี้ไม่สามารถใช้ได้ในเวอร์ชั่นนี้']);
  });

  // The first tile is not locked, so the page's callback reaches the owner and called becomes 1.
  // The second goes through the PIN, and the callback it hands over leaves the count at 1.
  it('the mini-app list gets the owner\'s callback, or one that does nothing after a PIN check', async () => {
    let called = 0;
    await OnTapServiceManager.run(tile({ appType: 'in_app' }), () => called++);
    miniAppCallback!();
    expect(called).toBe(1);
    cfg.pinSet = true;
    await OnTapServiceManager.run(tile({ appType: 'in_app', isLock: 'true' }), () => called++);
    miniAppCallback!();
    expect(called).toBe(1);
  });

  // Each step the tap takes, failing: nothing opens and the screen says why, by the failure's cause.
  const chatId = managerSettings.chatServiceAppId;
  // A plain Error, which is told as 'Please try again'. A TypeError from a fetch is told as a
  // connection problem instead, as the next table shows.
  const offline = async () => {
    throw new Error('store locked');
  };
  // The last column names the one dependency that fails; its type ties it to the real names, so a
  // renamed dependency breaks the build and not the meaning of the row.
  it.each<[string, Partial<NewServiceModel>, Partial<Cfg>, keyof OnTapServiceDeps]>([
    ['the biometric setting', {}, {}, 'getIsOnBioMetric'],
    ['the biometric prompt', { isLock: 'true' }, { biometricOn: true }, 'useBiometric'],
    ['the eKYC status', { rule: 'ekyc' }, {}, 'getEkycStatus'],
    ['the consent', { isConsent: 'true' }, {}, 'getConsentApp'],
    ['the consent of a chat tile asked ahead', { appId: chatId, isConsent: 'true', checkConsent: 'true' }, {}, 'getConsentApp'],
    ['the consent accepted', { isConsent: 'true' }, { consent: { is_have_consent: true, detail: 'x', consent_id: 'c1' } }, 'postSetConsentUser'],
    ['the PIN state', { isLock: 'true' }, {}, 'getPinIsSet'],
    ['the PIN state of a chat tile asked ahead', { appId: chatId, isLock: 'true' }, {}, 'getPinIsSet'],
    ['the access token', {}, {}, 'accessToken'],
    ['the chat tile kept', { appId: chatId }, {}, 'saveChatServiceData'],
  ])('a failed request (%s) opens nothing, and the screen says so', async (_n, t, c, failing) => {
    // pinSet comes before the row's own changes, so a row can still override it. With a PIN set,
    // the rows with a locked tile go all the way to their failing step.
    Object.assign(cfg, { pinSet: true }, c);
    setOnTapServiceDeps({ ...fakeDeps(), [failing]: offline });
    // checkOnTap is the entry point that turns a failure into an alert, whereas run() rejects. It
    // is not awaited here, so the alert is polled for.
    OnTapServiceManager.checkOnTap(tile(t));
    await vi.waitFor(() => expect(alerts).toEqual([tr('Please try again')]));
    // Earlier steps may well have been logged; what counts is that none of the entries that stand
    // for an opening is among them.
    expect(log.filter((l) => /^(webview|external|detail|miniapps|chatHome|palvio|plugin|ulvane)/.test(l))).toEqual([]);
  });

  // The cause decides the text. A fetch that never got an answer speaks of the internet
  // connection, while an answer that could not be parsed does not, since the server was reached.
  it.each<[string, Partial<NewServiceModel>, Partial<Cfg>, keyof OnTapServiceDeps, () => Error, string]>([
    ['the consent, offline', { isConsent: 'true' }, {}, 'getConsentApp', () => new TypeError('Failed to fetch'), 'Please check your internet connection'],
    ['the access token, offline', {}, {}, 'accessToken', () => new TypeError('Failed to fetch'), 'Please check your internet connection'],
    // a 500 whose body has no status: the server was reached
    ['the consent accepted, answered unreadably', { isConsent: 'true' }, { consent: { is_have_consent: true, detail: 'x', consent_id: 'c1' } }, 'postSetConsentUser', () => new ParseError('BaseResponse', 'status', 'an integer', undefined), 'Please try again'],
  ])('a request that fails (%s) opens nothing and says why', async (_n, t, c, failing, error, said) => {
    Object.assign(cfg, { pinSet: true }, c);
    setOnTapServiceDeps({ ...fakeDeps(), [failing]: async () => Promise.reject(error()) });
    OnTapServiceManager.checkOnTap(tile(t));
    await vi.waitFor(() => expect(alerts).toEqual([tr(said)]));
  });

  // Both answers stop the tap at the same step and differ only in the text, so a server failure is
  // not blamed on the digits typed.
  it.each<[string, number, string]>([
    ['the digits refused', 400, 'Please enter the correct Pin'],
    ['a server failure', 500, SOMETHING_WENT_WRONG],
  ])('a PIN check answered (%s) opens nothing, and says which', async (_n, status, said) => {
    Object.assign(cfg, { pinSet: true, pinStatus: status });
    OnTapServiceManager.checkOnTap(tile({ isLock: 'true' }));
    await vi.waitFor(() => expect(alerts).toEqual([tr(said)]));
    expect(log).toEqual(['pinIsSet', 'pinSheet', 'checkPin:123456']);
  });
});

// Covers the hand-over of the lock lists. A tile that opens an address passes them to the door it
// goes through, and one that opens a service by id passes them to admit() just before the page.
describe("the lock gate's lists of a tile", () => {
  // Asked at the tap's start, beside the PIN state, and handed to the doors of its address or to the
  // gate of the service it opens by id: the tap waits for no read of its own.
  it.each<[string, Partial<NewServiceModel>, string[]]>([
    ['a web view', {}, ['locks', 'pinIsSet', web]],
    ['a deep link', { appType: 'deep_link' }, ['locks', 'pinIsSet', `external:${host}/svc/tok`]],
    ['a locked web view, past its PIN', { isLock: 'true' }, ['locks', 'pinIsSet', 'pinSheet', 'checkPin:123456', web]],
    ['an in-app service (opened by its id)', { appType: 'in_app', isShowAppDetail: 'true' }, ['locks', 'pinIsSet', 'admit:svc', 'detail:svc']],
    ['a locked in-app service, past its PIN', { appType: 'in_app', isLock: 'true' }, ['locks', 'pinIsSet', 'pinSheet', 'checkPin:123456', 'admit:svc', 'miniapps:svc:b1']],
    ['a fixed-id tile of the web-view type', { appId: ApiManager.palvioAppId }, ['locks', 'pinIsSet', `admit:${ApiManager.palvioAppId}`, 'palvio:conference']],
  ])('%s', async (_n, t, expected) => {
    // A PIN is set for every row, yet only the rows with isLock 'true' show the PIN sheet.
    cfg.pinSet = true;
    // Handed over as a promise, not as its result, so the tap can go on while the lists are still
    // being read.
    const read = Promise.resolve([]);
    // Collects what the doors and the gate receive. Each row must leave exactly one item, since a
    // tap goes through a door or through admit(), not both.
    const given: unknown[] = [];
    const d = fakeDeps();
    setOnTapServiceDeps({
      ...d,
      readServiceLocks: () => (log.push('locks'), read),
      doors: {
        // Records the options and then calls the plain fake, so the usual webview or external
        // entry still lands in log.
        serviceWebView: (url, tl, o) => (given.push(o), d.doors.serviceWebView(url, tl, o)),
        outside: (url, o) => (given.push(o), d.doors.outside(url, o)),
      },
      admit: async (target) => (given.push(target), log.push(`admit:${target.appId}`), true),
    });
    await OnTapServiceManager.run(tile(t));
    expect(log).toEqual(expected);
    // Past its own PIN its own service is passed, and only another locked service the address names asks.
    const passed = t.isLock === 'true' ? { passed: { appId: 'svc', businessId: 'b1' } } : {};
    // The lists are expected in every row; passed is added only when the tile went through its own
    // PIN, and it names that service by app id and business id.
    expect(given).toEqual([expect.objectContaining({ lists: read, ...passed })]);
    // objectContaining ignores extra keys, so the absence of passed needs a check of its own.
    if (t.isLock !== 'true') expect(given[0]).not.toHaveProperty('passed');
  });

  // These kinds are opened by id and not through a door, so admit() is their last gate. With it
  // answering false, no entry for an opening may appear.
  it.each<[string, Partial<NewServiceModel>]>([
    ['the chat service', { appId: managerSettings.chatServiceAppId }],
    ['a meeting', { appId: ApiManager.palvioAppIdPRD }],
    ["the maker's other app", { appId: ApiManager.ulvaneAppId }],
    ['a plug-in', { appType: 'plug_in' }],
    ['an in-app service with its detail page', { appType: 'in_app', isShowAppDetail: 'true' }],
    ['an in-app service with its mini-app list', { appType: 'in_app' }],
  ])('%s the gate keeps shut opens nothing', async (_n, t) => {
    setOnTapServiceDeps({ ...fakeDeps(), admit: async () => false });
    await OnTapServiceManager.run(tile(t));
    // The chat tile alone leaves a trace, because its token is asked for before the gate has
    // answered. The token is not kept: keepChatToken matches the filter too and would show up
    // here.
    expect(log.filter((l) => /^(chatToken|keepChatToken|saveChat|chatHome|palvio|ulvane|plugin|detail|miniapps)/.test(l))).toEqual(t.appId === managerSettings.chatServiceAppId ? ['chatToken:b1'] : []);
  });
});

// For a chat tile whose consent was given before, the requests overlap to save time, but their
// answers take effect in the order of the checks. These cases hold back or fail an early check and
// look at what the later ones were allowed to do.
describe('the chat tile asks ahead, and still acts in the checks\' order', () => {
  /** A request held until released: its start is logged, its answer waits. */
  function held<T>(name: string, value: T) {
    // Assigned inside the promise's constructor, which runs at once, so release is ready before
    // held() returns. Called with true it rejects; without an argument it resolves with the value.
    let release!: (fail?: boolean) => void;
    const answer = new Promise<T>((resolve, reject) => (release = (fail) => (fail ? reject(new Error('offline')) : resolve(value))));
    return { ask: () => (log.push(name), answer), release };
  }
  // checkConsent 'true' marks the consent as given before, so no sheet can come up. This is the
  // condition for asking ahead, and one row below clears it to show the opposite.
  const chat = (p: Partial<NewServiceModel> = {}) => tile({ appId: managerSettings.chatServiceAppId, isConsent: 'true', checkConsent: 'true', ...p });
  // A zero timeout runs after the pending promise callbacks, so the tap has gone as far as it can
  // without the held answer.
  const settle = () => new Promise((r) => setTimeout(r, 0));

  it('asks the consent, the PIN state and the chat token side by side, and opens only after the consent answer', async () => {
    const consent = held('consent', cfg.consent);
    const deps = { ...fakeDeps(), getConsentApp: consent.ask };
    setOnTapServiceDeps(deps);
    const tap = OnTapServiceManager.run(chat());
    await settle();
    // All four entries are there while the consent is still unanswered, which shows that none of
    // the requests waited for it.
    expect(log).toEqual(['pinIsSet', 'preloadChatHome', 'chatToken:b1', 'consent']);
    consent.release();
    await tap;
    // Skips the four early entries; what remains happened after the release.
    expect(log.slice(4)).toEqual(['keepChatToken', 'saveChat', 'chatHome']);
  });

  // The PIN state and the token have answered by the time the consent fails. The tap must still
  // reject, and neither the chat data nor the chat page may follow.
  it('a failed consent request opens nothing, though the later answers came first', async () => {
    const consent = held('consent', cfg.consent);
    setOnTapServiceDeps({ ...fakeDeps(), getConsentApp: consent.ask });
    const tap = OnTapServiceManager.run(chat());
    await settle();
    consent.release(true);
    await expect(tap).rejects.toThrow('offline');
    expect(log).not.toContain('saveChat');
    expect(log).not.toContain('chatHome');
  });

  // The limits of asking ahead. A locked tile holds its token request back until the PIN was
  // accepted, and a possible consent sheet, a biometric prompt or an eKYC rule holds back
  // everything that comes after it.
  it.each<[string, Partial<NewServiceModel>, Partial<Cfg>, string[]]>([
    ['a locked tile gets its chat token only after the PIN', { isLock: 'true' }, { pinSet: true }, ['pinIsSet', 'preloadChatHome', 'consent:' + managerSettings.chatServiceAppId, 'pinSheet', 'checkPin:123456', 'chatToken:b1', 'keepChatToken', 'saveChat', 'chatHome']],
    ['a tile that may show the consent sheet asks nothing ahead', { checkConsent: '' }, { consent: { is_have_consent: true, detail: 'x', consent_id: 'c9' }, consentAnswer: false }, ['consent:' + managerSettings.chatServiceAppId, 'consentSheet']],
    ['with biometrics on nothing is asked ahead of the prompt', {}, { biometricOn: true, biometric: ['false'] }, ['consent:' + managerSettings.chatServiceAppId, 'biometric']],
    ['an eKYC tile asks nothing before its status', { rule: 'ekyc' }, { ekyc: 'false' }, ['ekyc', `confirm:${tr(EKYC_MISSING_KEY)}`]],
  ])('%s', async (_n, t, c, expected) => {
    Object.assign(cfg, c);
    await OnTapServiceManager.run(chat(t));
    expect(log).toEqual(expected);
  });
});

// Uses the real exchange with fake storage beneath it to show the effect of keep(): until it is
// called, the stored pair is the old one, even when the server has already issued another.
describe('the chat token asked ahead is kept only when the chat opens', () => {
  // The real exchange and store: the chat API answers with a new pair, the device holds an older one.
  const before = { access_token: live({ biz: 'old' }), refresh_token: live({ biz: 'old' }) };
  // Its biz value differs from the older pair's, so a comparison tells which of the two is stored.
  const issued = { access_token: live({ biz: 'b1' }), refresh_token: live({ biz: 'b1' }) };
  // Reads through the same manager as the app and turns the model into a plain object, so that
  // toEqual compares just the two tokens. Gives undefined when nothing is stored.
  const storedPair = async () => (await LocalStorageManager.getAccessTokenPrivateChat())?.toJson();

  // The fake stores are put in before the manager is reset and before the old pair is saved, so
  // that pair lands in this case's stores.
  beforeEach(async () => {
    fakeKeyValueStore('MyApp');
    setSecureStore(new FakeSecureStore());
    setPreferences(new FakePreferences());
    LocalStorageManager.reset();
    await LocalStorageManager.saveAccessTokenPrivateChat(before);
    // Only the chat exchange's path gets a pair; another request is answered with 404 and so
    // cannot pass for a success.
    vi.spyOn(ApiManager.prototype, 'requestPost').mockImplementation(async (_base, path) =>
      path === 'auth-chat-jwt' ? { status: 200, message: 'success', data: issued } : { status: 404, message: 'not found', data: null },
    );
  });
  // Takes the spy off the prototype again; otherwise every later ApiManager in this file would
  // answer from it.
  afterEach(() => vi.restoreAllMocks());

  const offline = async (): Promise<never> => {
    throw new Error('offline');
  };
  const chatTile = () => tile({ appId: managerSettings.chatServiceAppId, isConsent: 'true', checkConsent: 'true' });

  it.each<[string, Partial<OnTapServiceDeps>]>([
    ['the consent request fails', { getConsentApp: offline }],
    ['the PIN-state request fails', { getPinIsSet: offline }],
  ])('%s: nothing opens and the stored pair stays', async (_n, failing) => {
    // Only the exchange is taken from the real dependencies. The rest stays fake, so log still
    // shows whether the chat page opened.
    const real = defaultOnTapServiceDeps(() => ({ openPlugin: () => {} }));
    // Keeps the promise of each exchange, since the tap ends without waiting for it.
    const exchanges: Array<Promise<unknown>> = [];
    const exchange = (b: string) => {
      const p = real.postAccessTokenPrivateChat(b);
      exchanges.push(p);
      return p;
    };
    setOnTapServiceDeps({ ...fakeDeps(), postAccessTokenPrivateChat: exchange, ...failing });
    await expect(OnTapServiceManager.run(chatTile())).rejects.toThrow('offline');
    // The early exchange's answer arrives after the tap has ended.
    expect(exchanges).toHaveLength(1);
    // Without this wait the pair would be read before the late answer arrived, and the case would
    // pass whatever that answer did.
    await Promise.allSettled(exchanges);
    expect(log).not.toContain('chatHome');
    expect(await storedPair()).toEqual(before);
  });

  // The opening needs the pair to be readable in this run, not written to the device. Both
  // outcomes of a slow write must therefore look the same to the chat page.
  it.each<[string, 'written' | 'refused']>([
    ['the device writes it', 'written'],
    ['the device refuses the write', 'refused'],
  ])('the chat home opens on the issued pair without waiting for the device to write it: %s', async (_n, outcome) => {
    // A secure store whose writes wait until let go, as the Keystore or an encrypted database may.
    const secure = new FakeSecureStore();
    let letGo!: () => void;
    const written = new Promise<void>((r) => (letGo = r));
    // The original method is taken before it is replaced. Calling secure.set inside the
    // replacement would call the replacement again.
    const set = secure.set.bind(secure);
    secure.set = async (key, value) => {
      await written;
      if (outcome === 'refused') throw new Error('keystore busy');
      return set(key, value);
    };
    setSecureStore(secure);
    // Repeats the reset from beforeEach because the secure store was exchanged since then.
    LocalStorageManager.reset();
    const real = defaultOnTapServiceDeps(() => ({ openPlugin: () => {} }));
    let pairAtOpen: unknown;
    setOnTapServiceDeps({ ...fakeDeps(), postAccessTokenPrivateChat: real.postAccessTokenPrivateChat, toChatHomePage: async () => void (pairAtOpen = await storedPair()) });
    const tap = OnTapServiceManager.run(chatTile());
    // letGo() has not been called yet, so the page can only have opened while the write was still
    // waiting.
    await vi.waitFor(() => expect(pairAtOpen).toEqual(issued));
    await tap;
    letGo();
    await vi.waitFor(() => expect(secure.values.has('MyApp.ACCESSTOKENPRIVATECHAT')).toBe(outcome === 'written'));
    // Holds for the refused write as well: for the rest of this run reads give the issued pair,
    // although the secure store never received it.
    expect(await storedPair()).toEqual(issued);
  });

  // The pair is read inside toChatHomePage, at the moment of opening. Reading it after the tap
  // would also accept a pair stored too late.
  it('the checks pass: the issued pair is stored before the chat home opens', async () => {
    const real = defaultOnTapServiceDeps(() => ({ openPlugin: () => {} }));
    let pairAtOpen: unknown;
    setOnTapServiceDeps({ ...fakeDeps(), postAccessTokenPrivateChat: real.postAccessTokenPrivateChat, toChatHomePage: async () => void (pairAtOpen = await storedPair()) });
    await OnTapServiceManager.run(chatTile());
    expect(pairAtOpen).toEqual(issued);
  });
});

describe('the lock gate alone (a locked service opened by a notice or a link)', () => {
  // unlock() takes no tile: it answers true or false and opens nothing itself. Biometrics come
  // first, and when they are on the PIN is not asked for, whatever the prompt answers. With no PIN
  // set the gate is open, so the log holds only the question about it.
  it.each<[string, Partial<Cfg>, boolean, string[], string[]]>([
    ['PIN set: the sheet, accepted digits open it', { pinSet: true }, true, ['pinIsSet', 'pinSheet', 'checkPin:123456'], []],
    ['PIN set, wrong digits: shut, and the screen says so', { pinSet: true, pinStatus: 400 }, false, ['pinIsSet', 'pinSheet', 'checkPin:123456'], [tr('Please enter the correct Pin')]],
    ['PIN set, sheet closed: shut', { pinSet: true, pinEntered: undefined }, false, ['pinIsSet', 'pinSheet'], []],
    ['no PIN set: opens, as its tile does', { pinSet: false }, true, ['pinIsSet'], []],
    ['biometrics on and passed', { biometricOn: true, biometric: ['true'] }, true, ['biometric'], []],
    ['biometrics on and failed: shut', { biometricOn: true, biometric: ['false'] }, false, ['biometric'], []],
    ['biometrics not set up: shut, with the settings alert', { biometricOn: true, biometric: ['Biometrics is not Opening'] }, false, ['biometric', 'biometricPage'], [LOCK_GATE_BIOMETRIC_MESSAGE]],
  ])('%s', async (_n, patch, opens, steps, shown) => {
    // Whatever a row leaves out keeps its baseline value; the first row, for instance, relies on
    // '123456' being entered and on status 200.
    Object.assign(cfg, patch);
    expect(await OnTapServiceManager.unlock()).toBe(opens);
    expect(log).toEqual(steps);
    expect(alerts).toEqual(shown);
  });
});
