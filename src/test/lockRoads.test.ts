// The lock step itself on each road that opens a locked service other than by its tile (a push
// tap, a bell notice, a link, a frame's dynamic link, a mini-app or a service's own address that
// the server's answer names on another service's pages, an address handed out of the app with the
// person's sign-in or shared token in it): the real gate and the dispatcher's real lock step, over
// fakes of the device and the server. A check that could not run, or a PIN check answered with
// anything but its success, opens nothing; a check that could not run says so.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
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
import { Navigation } from '../app/Navigation';
import '../app/tileTaps';
import { DeepLinkManager, setDeepLinkDeps, type DeepLinkDeps } from '../app/shell/DeepLinkManager';
import { managerSettings } from '../base/managerSettings';
import { ApiManager } from '../api/apiManager';
import { CheckHaveFirstnameAndLastnameResponse } from '../api/models/business/business';
import { QrCodeDetailByEmailResponse, QrCodeDetailResponse } from '../api/models/chat/invitation';
import { NotificationTargets } from '../pages/home/notification/notificationTargets';
import { fakeNotificationDeps } from '../pages/home/notification/notificationFixtures';
import { ServiceDetailResponse } from '../api/models/serviceApp/newService';
import { LinkAutoLoginResponse } from '../api/models/authentication/profile';
import { fakeCatalogDeps } from '../pages/catalog/catalogTesting';
import { ServiceDetailState } from '../pages/catalog/serviceDetailState';
import { MiniAppListState, type MiniAppListDeps } from '../pages/catalog/miniAppListState';
import { WebViewPolicy } from '../pages/webview/webViewPolicy';
import { webViewHosts } from '../pages/webview/webViewHosts';
import { defaultBridgeDeps, defaultPolicyDeps } from '../pages/webview/webViewDefaults';
import { fakePolicyDeps } from '../pages/webview/testing';
import { WebViewJavascriptHandlers } from '../pages/webview/WebViewJavascriptHandlers';
import { defaultCellActions } from '../app/defaultCellActions';
import { botRichMenuDeps } from '../pages/chatbot/defaultChatBotDeps';
import { RichMenuAction } from '../pages/chatbot/richMenuAction';
import { GlobalVariable } from '../base/navigator';

/**
 * The roads below name this address as it stands or with something after it, such as `/tips` or
 * `/auto?code=SIGN-IN`, so the gate has to know the locked service by what lies under its address
 * too.
 */
const NEWS = 'https://media.example.com/services/news';
/**
 * The lock mark is the string 'true', not a boolean, as in the server's model. The object is
 * shared by the tests, so a test that needs another appType or lock mark copies it into a fresh
 * model first.
 */
const locked = Object.assign(new NewServiceModel(), { appId: 'svc-news', appUrl: NEWS, isLock: 'true', businessId: '' });

/** How the device and the server answer the lock step. */
interface Device {
  /**
   * False by default, so that the lock step goes on to the PIN; a test sets it to true to make the
   * answer in `biometric` count.
   */
  biometricOn: boolean;
  /**
   * A string and not a boolean: 'true' is a pass, and 'error android' stands for a check the
   * platform could not run.
   */
  biometric: BiometricResult;
  /** The PIN check's answer; an Error: the request fails. */
  pinCheck: { status: number; message?: string } | Error;
}

/**
 * The fakes read this when they are called, not when they are set, so a test may change it after
 * the hooks have run, as long as it does so before it opens its road.
 */
let device: Device;
/**
 * The lock step's own alert and the gate's alert both write here. The tests compare the whole
 * list, so a message told twice fails them as surely as a missing one.
 */
let alerts: string[];
/**
 * Pages opened and addresses handed out of the app land in this one list, in the order they
 * happen. Since it is replaced before each test, doors must be made inside the test and not while
 * the tables are built.
 */
let opened: Call[];
/**
 * Undo functions, oldest first. The array itself lives as long as the file; the hook after each
 * test empties it.
 */
const restores: Array<() => void> = [];

beforeEach(() => {
  setLocale('en_US');
  device = { biometricOn: false, biometric: 'true', pinCheck: { status: 200 } };
  alerts = [];
  opened = [];
  const before = onTapServiceDeps();
  // Dependencies not named here stay as they were. The named ones answer from `device`, so one
  // assignment in a test steers the whole lock step.
  setOnTapServiceDeps({
    ...before,
    getIsOnBioMetric: async () => device.biometricOn,
    useBiometric: async () => device.biometric,
    getPinIsSet: async () => true,
    // The digits do not matter to these tests: the fake PIN check below does not look at them and
    // answers from `device.pinCheck` alone.
    showPinSheet: async () => '123456',
    postPinCheckPassword: async () => {
      // Thrown inside an async function, the error becomes a rejected promise, as a request that
      // got no answer gives; a status such as 500 is instead a normal return that the lock step
      // has to judge.
      if (device.pinCheck instanceof Error) throw device.pinCheck;
      return device.pinCheck;
    },
    showAlert: (a) => void alerts.push(a.message),
    showBiometricPage: () => {},
  });
  // The first undo pushed runs last and puts the whole of `before` back. That is why the inner
  // hooks and tests may lay more fakes over the tap dependencies without pushing an undo of their
  // own.
  restores.push(
    () => setOnTapServiceDeps(before),
    setServiceLockGateDeps({ services: async () => [locked], alert: (m) => void alerts.push(m) }),
    overrideSettings({ platformHost: 'https://platform.example.com/' }),
  );
});
afterEach(() => {
  // Newest first, so where the gate's dependencies were set twice in a test, the later setting
  // comes off before the one beneath it.
  while (restores.length > 0) restores.pop()!();
});

/** Doors on the real gate, writing down what they open and what they hand out of the app. */
const doors = () =>
  makeServiceDoors(admitService, () => recordingNavigation(opened) as unknown as DoorNavigation, async (url) => (opened.push(['openExternal', url]), true));

/** An unlocked service whose answer names the locked one's address: as a mini-app, or as its own address. */
function catalogueDeps(miniAppLink: string, linkType = 'webview', appUrl = ''): MiniAppListDeps {
  // The same entry serves each catalogue road: `link` holds the address to be judged, and
  // `link_type` decides whether it goes to the web view or, for 'deep_link', out of the app.
  const mini = { uid: 'm-news', app_id: 'svc-handbook', name: 'News', link: miniAppLink, link_type: linkType, rule: '', enable_capscreen: true };
  return {
    ...fakeCatalogDeps().deps,
    // The answer passes through the real `fromJson`, so the pages work on the model that the
    // server's field names give and not on a hand-made one.
    getServiceDetail: async () =>
      ServiceDetailResponse.fromJson({ status: 200, message: 'success', data: { app_id: 'svc-handbook', app_name: 'Handbook', app_type: 'in_app', app_url: appUrl, rule: '', list_picture: [], mini_app: [mini] } }),
    getCurrentBis: async () => '',
    clearCurrentBis: async () => {},
    getFontAndLanguage: async () => 'app_font=1&app_lang=en',
    isDarkMode: async () => false,
    opening: {
      // Both rules in the answer are empty, so there is nothing to check. This and the eKYC status
      // reject instead of answering, so an opening that leaned on them would get no pass from the
      // fakes.
      getCheckRule: async () => Promise.reject(new Error('no rule to check')),
      getIsEkycStatus: async () => Promise.reject(new Error('no rule to check')),
      accessToken: async () => 'TOKEN',
      // Says yes to every host, so that whether an address opens turns on the lock and not on
      // where it is hosted.
      isTrustedHost: () => true,
      doors: doors(),
      refusal: () => {},
      ekycNotVerified: () => {},
      ekycPending: () => {},
      toMyHomeSettingPage: () => {},
      toWelcomeVerifyEkycPage: () => {},
    },
    toImageFullSliderPage: () => {},
    postFavorite: async () => undefined,
    deleteFavorite: async () => undefined,
  };
}

/**
 * The page is started and given time to take in the server's answer before `act` runs, because the
 * callers read `s.detail!` and would find nothing there earlier. `act` is awaited, so the page is
 * stopped after the opening has finished.
 */
async function onDetailPage(deps: MiniAppListDeps, act: (s: ServiceDetailState) => Promise<void>): Promise<void> {
  const s = new ServiceDetailState(deps, 'svc-handbook', () => {});
  s.start();
  await settle();
  await act(s);
  s.stop();
}

async function onMiniAppList(deps: MiniAppListDeps): Promise<void> {
  const s = new MiniAppListState(deps, 'svc-handbook', '', () => {});
  s.start();
  await settle();
  // The result of `open` is not waited for here, so the `settle` after it gives the lock step time
  // to end before the list is stopped and the test looks at `opened`.
  s.open(s.miniApps[0]!);
  await settle();
  s.stop();
}

/**
 * A road is a name and a function that walks it. The functions make their doors when they run,
 * since `opened` is not yet set while this table is built. The names are also the keys of `OPENS`,
 * so renaming a road that leaves the app means renaming it there as well.
 */
const roads: Array<[string, () => Promise<void>]> = [
  [
    'a push tap',
    async () => {
      const f = shellFakes();
      f.deps.doors = doors();
      // The push gives the service's address and a path apart, `NEWS` and '/tips', together with
      // the service's id.
      await new AppShell(f.deps, f.root).taps.onTapNotification({ app_id: 'svc-news', app_type: 'webview', app_url: NEWS, app_path: '/tips', noti_type: 'open_app', noti_id: '' });
      await settle();
    },
  ],
  [
    'a bell notice',
    async () => {
      const f = fakeNotificationDeps();
      f.deps.nav.doors = doors();
      // The notice made here carries no service id, so the lock has to be found from the address,
      // which lies one step below the service's own.
      await new NotificationTargets(f.deps).checkNotiType(Object.assign(new NotificationModel(), { noti_type: 'webview', url: `${NEWS}/tips`, app_path: '' }));
    },
  ],
  [
    'a link',
    async () => {
      // Dependencies left out keep their usual values; the token lets the link be handled as for a
      // person who is signed in.
      restores.push(setDeepLinkDeps({ doors: doors(), getAccessToken: async () => ({ access_token: 't' }) }));
      await new DeepLinkManager().externalDecode(`https://corvanta.example.com/store/apps/details?qr_code_type=open-webview&app_url=${encodeURIComponent(NEWS)}`);
    },
  ],
  [
    "a frame's dynamic link",
    async () => {
      const long = `https://corvanta.example.com/store/apps/details?qr_code_type=open-webview&app_url=${encodeURIComponent(NEWS)}`;
      // The short link in the frame is looked up first, and the fake gives back the long form,
      // which is the same link as in the road above. From there on both roads should meet the same
      // lock step.
      restores.push(setDeepLinkDeps({ doors: doors(), getAccessToken: async () => ({ access_token: 't' }), resolveShortLink: async () => long }));
      // The frame's links reach the app's own link reading, as the web views run it.
      const app = defaultPolicyDeps();
      // Two functions are taken from the app's own dependencies and the rest stay fakes, so the
      // link travels through the real link reading without a real web view.
      const deps = { ...fakePolicyDeps().deps, decodeInitialUrl: app.decodeInitialUrl, externalDecode: app.externalDecode };
      const policy = new WebViewPolicy('service', deps, { redraw: () => {}, closePage: () => {} }, {});
      // 'cancel' means the frame itself does not load the link. The opening runs apart from this
      // answer, which is why the road still has to settle before the test looks at what opened.
      expect(await policy.shouldOverrideUrlLoading(`${webViewHosts.dynamicLinkOrigin}/news`)).toBe('cancel');
      await settle();
    },
  ],
  ["a mini-app of another service's detail page", () => onDetailPage(catalogueDeps(NEWS), async (s) => s.openMiniApp(s.detail!.mini_app[0]!))],
  ["another service's own address on its detail page", () => onDetailPage(catalogueDeps('', 'webview', NEWS), async (s) => s.openService())],
  ["a mini-app of another service's mini-app list", () => onMiniAppList(catalogueDeps(NEWS))],
  ['a deep-link mini-app', () => onDetailPage(catalogueDeps(NEWS, 'deep_link'), async (s) => s.openMiniApp(s.detail!.mini_app[0]!))],
  [
    'an automatic sign-in link',
    async () => {
      // The server's answer holds an address under the locked service with a sign-in code in its
      // query, so handing it out unasked would pass the lock and the sign-in together.
      const api = { getLinkAutoLogin: async () => LinkAutoLoginResponse.fromJson({ status: 200, message: 'success', data: { link: `${NEWS}/auto?code=SIGN-IN` } }) } as unknown as DeepLinkDeps['api'];
      // The comma expression writes the call down and then gives true, the answer of an opening
      // that worked.
      restores.push(setDeepLinkDeps({ api, openExternal: async (url) => (opened.push(['openExternal', url]), true) }));
      await new DeepLinkManager().getAutoLogin('news');
    },
  ],
  [
    "a bot's link with the person's shared token",
    async () => {
      restores.push(overrideSettings({ trustedServiceHosts: ['media.example.com'] }));
      // The bot menu's real dependencies with two replaced: the shared token, so that no server is
      // needed, and the way out of the app, so that it is written down in `opened`.
      const deps = {
        ...botRichMenuDeps(),
        getSharedToken: async () => ({ message: 'success', data: { shared_token: 'SHARED' } }),
        openExternal: async (url: string) => (opened.push(['openExternal', url]), true),
      };
      await new RichMenuAction(deps).openLinkView(`${NEWS}/?token=`, true, false);
    },
  ],
];

/** What each road opens past the lock; all else the web page. */
const OPENS: Record<string, string> = Object.fromEntries(
  ['a deep-link mini-app', 'an automatic sign-in link', "a bot's link with the person's shared token"].map((road) => [road, 'openExternal']),
);

/**
 * These texts are the keys given to `tr`, not the finished words: the tests compare with
 * `tr(...)`, because the alerts have been translated by the time they are recorded.
 */
const WRONG = 'Please enter the correct Pin';
const FAILED = 'Something went wrong. Please try again.';
/**
 * Status 400 alone is taken as wrong digits. The eight others, 201 and 204 among them, are
 * failures: a success code other than 200 does not count as a passed PIN.
 */
const PIN_ANSWERS: Array<[number, string]> = [
  [400, WRONG],
  ...[201, 204, 302, 401, 403, 429, 500, 503].map((s): [number, string] => [s, FAILED]),
];

// Every road runs the same twelve tests: one that opens, one for biometrics, nine for the answers
// in `PIN_ANSWERS` and one for a failed request. With ten roads that makes 120, and a road added
// to the table gets its twelve without more code.
describe.each(roads)('the lock step of %s', (_road, open) => {
  it('opens past the PIN', async () => {
    await open();
    // The whole list is compared, so a second opening fails as well. 'a push tap' is not in
    // `OPENS` and falls back to 'toBaseWebView', while 'a deep-link mini-app' is found there and
    // gives 'openExternal'.
    expect(opened.map((c) => c[0])).toEqual([OPENS[_road] ?? 'toBaseWebView']);
  });

  it('biometrics the platform could not run: nothing opens, and the screen says so', async () => {
    // The PIN check would still answer 200 here, so a lock step that fell back to the PIN after
    // the failed biometrics would open the service and fail this test.
    Object.assign(device, { biometricOn: true, biometric: 'error android' });
    await open();
    expect([opened, alerts]).toEqual([[], [tr(DEVICE_CHECK_FAILED)]]);
  });

  // Only a refusal of the digits says wrong PIN; any other answer is a failure and says so.
  it.each(PIN_ANSWERS)('a PIN check answered %i opens nothing, and the screen says so', async (status, said) => {
    // Set before the road is walked; the device made in the hook would otherwise answer 200 and
    // let it through.
    device.pinCheck = { status };
    await open();
    expect([opened, alerts]).toEqual([[], [tr(said)]]);
  });

  it('a PIN check that fails opens nothing, and the screen says so', async () => {
    // The fake throws an Error given here instead of returning it, so this tests the path where
    // the request never gets an answer.
    device.pinCheck = new Error('offline');
    await open();
    expect([opened, alerts]).toEqual([[], [tr('Something went wrong. Please try again.')]]);
  });
});

describe("the tile's own lock step", () => {
  it.each(PIN_ANSWERS)('a PIN check answered %i opens nothing, and the screen says so', async (status, said) => {
    device.pinCheck = { status };
    const log: string[] = [];
    // Built on the dependencies the outer hook has just set, so the fakes of the PIN and the alert
    // stay in force. The doors here write straight to `log` without passing the gate: an empty log
    // shows that the tile's own step did the stopping.
    setOnTapServiceDeps({
      ...onTapServiceDeps(),
      getConsentApp: async () => ({ is_have_consent: false, detail: null, consent_id: null }),
      doors: { serviceWebView: async (u) => (log.push(u), true), outside: async (u) => (log.push(u), true) },
    });
    // Runs on a copy, so the `appType` given here does not reach the other tests that use
    // `locked`.
    await OnTapServiceManager.run(Object.assign(new NewServiceModel(), locked, { appType: 'webview' }));
    expect([log, alerts]).toEqual([[], [tr(said)]]);
  });
});

// The chat service's lock, on every road into its rooms, as its tile asks it.
describe('the roads into a locked chat service', () => {
  const CHAT = managerSettings.chatServiceAppId;
  // It has no address, so the gate can know the chat service by its id and not by where a link
  // leads.
  const lockedChat = Object.assign(new NewServiceModel(), { appId: CHAT, appUrl: '', appType: 'in_app', isLock: 'true', businessId: 'b1' });
  // What the PIN sheet gives back: the digits, or undefined when the person closes it.
  let pinEntered: string | undefined;

  beforeEach(() => {
    pinEntered = '123456';
    // Outer hooks run before inner ones, so this spreads the fakes already in place and replaces
    // the sheet alone. The sheet reads `pinEntered` as it is shown, which lets a test change it
    // after this hook.
    setOnTapServiceDeps({ ...onTapServiceDeps(), showPinSheet: async () => pinEntered });
    restores.push(setServiceLockGateDeps({ services: async () => [locked, lockedChat], alert: (m) => void alerts.push(m) }));
  });

  // A string, because a push carries flat text values; the shell has to parse it to know the room.
  const room = JSON.stringify({ room_id: 'r1', room_name: 'Team', room_type: 'group', business_id: 'b1' });
  // Makes a road from the fields that matter to it. `data` is spread after the blank fields and so
  // replaces them. The road gives back the shell's own record of navigation, as the rooms are
  // reached through that and not through the doors that write to `opened`.
  const push = (data: Record<string, string>) => async (): Promise<Call[]> => {
    const f = shellFakes();
    f.deps.doors = doors();
    await new AppShell(f.deps, f.root).taps.onTapNotification({ app_id: '', app_type: '', app_url: '', app_path: '', noti_id: '', noti_type: '', ...data });
    await settle();
    return f.nav;
  };
  // Makes a road from the server's answer about a code, `qr`, and the query of the link that names
  // the code. One answer is fed to both lookups, by code and by mail, and the link's query decides
  // which of them is asked.
  const link = (qr: unknown, text: string) => async (): Promise<Call[]> => {
    const nav: Call[] = [];
    const json = { status: 200, message: 'success', data: qr };
    // The person's name is already known to the server, so a missing name cannot be what keeps a
    // road from its page.
    const named = { status: 200, message: 'success', data: { is_have: true, title_name_th: 'นาย', firstname_th: 'สม', lastname_th: 'ใจ' } };
    const api = {
      getDetailQrCode: async () => QrCodeDetailResponse.fromJson(json),
      getDetailQrCodeByEmail: async () => QrCodeDetailByEmailResponse.fromJson(json),
      postCheckHaveFirstnameAndLastname: async () => CheckHaveFirstnameAndLastnameResponse.fromJson(named),
    } as unknown as DeepLinkDeps['api'];
    // The clock is held at 12:00 because one of the codes runs out at 13:00 the same day. With the
    // real clock that code would be long expired and its road would end before the lock.
    restores.push(setDeepLinkDeps({ api, now: () => Date.parse('2024-05-01T12:00:00Z'), navigation: recordingNavigation(nav) as unknown as DeepLinkDeps['navigation'], doors: doors() }));
    await new DeepLinkManager().externalDecode(`https://corvanta.example.com/store/apps/details?${text}`);
    return nav;
  };

  // This hides the outer `roads` inside the describe. The third column is the one page the road
  // must reach past the lock.
  const roads: Array<[string, () => Promise<Call[]>, string]> = [
    ['a room message push', push({ app_id: CHAT, noti_type: 'open_app', app_chat: room }), 'toMessagePrivatePageRemoveUntil'],
    ['an unsent-message push', push({ app_id: CHAT, noti_type: 'unsend_noti', app_chat: room }), 'toMessagePrivatePageRemoveUntil'],
    ['a bot message push', push({ noti_type: 'open_app_chat_bot', app_chat_bot: room }), 'toMessageBotPage'],
    ['a group approval notice', push({ noti_type: 'chat_group_notify', group_notify_type: 'approve', room_id: 'r1', business_id: 'b1' }), 'toMessagePrivatePageRemoveUntil'],
    ['a join request to an admin', push({ noti_type: 'chat_group_notify', group_notify_type: 'request', room_id: 'r1', business_id: 'b1' }), 'toInviteGroupMemberPageRemoveUntil'],
    ['a guest invitation notice', push({ noti_type: 'invite_guest_by_qrcode', group_notify_type: 'request', room_id: 'r1', business_id: 'b1' }), 'toInviteGroupMemberPageRemoveUntil'],
    ['a group join code', link({ type: 'inv-to-group', auto_approve: true, expired_at: '2024-05-01T13:00:00Z', room_id: 'r1', business_id: 'b1' }, 'qr_code_type=get-detail&qr_id=q1'), 'toShowInviteJoinGroup'],
    ['a guest join code', link({ type: 'invite-guest-to-group', auto_approve: true, expired_at: null, room_id: 'r1', business_id: 'b1' }, 'qr_code_type=get-detail&qr_id=q1'), 'toShowInviteJoinGroup'],
    ['a join link by mail', link({ room_id: 'r1', business_id: 'b1' }, 'qr_code_type=invite-biz-chat-by-email&qr_id=q1'), 'toShowInviteJoinGroup'],
  ];

  // Nine roads with four tests each: one that opens and three that do not.
  describe.each(roads)('%s', (_road, open, page) => {
    it('opens past the PIN', async () => {
      expect((await open()).map((c) => c[0])).toEqual([page]);
      // An opening that works says nothing: a message here would mean that some step failed on the
      // way to the room.
      expect(alerts).toEqual([]);
    });

    it.each<[string, () => void, string[]]>([
      ['a wrong PIN', () => void (device.pinCheck = { status: 400 }), ['Please enter the correct Pin']],
      ['a server failure', () => void (device.pinCheck = { status: 500 }), ['Something went wrong. Please try again.']],
      ['the sheet closed', () => void (pinEntered = undefined), []],
    ])('%s opens nothing', async (_n, answer, said) => {
      // The answer has to be in place before the road is walked, because the PIN is asked during
      // `open()`.
      answer();
      expect(await open()).toEqual([]);
      // Closing the sheet is the person's own choice, so it gives an empty list, where a wrong PIN
      // or a server failure gives one message.
      expect(alerts).toEqual(said.map((s) => tr(s)));
    });
  });
});

describe("a locked service's own pages", () => {
  const HANDBOOK = 'https://media.example.com/services/handbook';
  // Its id is the one that `catalogueDeps` answers with and `onDetailPage` opens, which makes it
  // the service whose page the person is already on.
  const own = Object.assign(new NewServiceModel(), { appId: 'svc-handbook', appUrl: HANDBOOK, isLock: 'true', businessId: '' });

  // Its pages opened past its lock: its own address opens at once, a locked one it names asks.
  it.each([
    ['its own address', '', HANDBOOK, (s: ServiceDetailState) => s.openService(), 0],
    ['a mini-app under its own address', `${HANDBOOK}/forms`, '', (s: ServiceDetailState) => s.openMiniApp(s.detail!.mini_app[0]!), 0],
    ["a mini-app that is another locked service's address", NEWS, '', (s: ServiceDetailState) => s.openMiniApp(s.detail!.mini_app[0]!), 1],
  ])('%s: asks the PIN %i times', async (_n, link, appUrl, act, asks) => {
    let sheets = 0;
    const before = onTapServiceDeps();
    setOnTapServiceDeps({ ...before, showPinSheet: async () => (sheets++, '123456') });
    // Both services are locked in the lists, so the zeros in the table come from being on the
    // service's own page and not from a missing lock.
    restores.push(setServiceLockGateDeps({ services: async () => [locked, own] }));
    await onDetailPage(catalogueDeps(link, 'webview', appUrl), act);
    // Asking and opening are compared together: `/forms` under the service's own address gives 0
    // and one web view, and `NEWS` gives 1 and one web view.
    expect([sheets, opened.map((c) => c[0])]).toEqual([asks, ['toBaseWebView']]);
  });
});

// A frame's "open outside" and a message's link leave the app for the browser as written: no page
// of the app shows the address and no token is added, so the locked service is as shut as it was.
describe('roads out of the app', () => {
  const bridge = () => {
    // The real handlers on the app's own dependencies, so the message takes the path it takes in a
    // web view, up to the browser's `open`.
    const b = new WebViewJavascriptHandlers();
    b.configure(defaultBridgeDeps());
    return b;
  };
  it.each<[string, () => Promise<unknown>]>([
    ["a frame's op_openwebview", () => bridge().call('op_openwebview', [{ message: `${NEWS}/tips` }], { pageUrl: 'https://mini.example.com/app' })],
    ["a message's link", async () => defaultCellActions.openExternal(`${NEWS}/tips`)],
  ])('%s', async (_road, go) => {
    const windows: unknown[][] = [];
    // It starts with a value so that null at the end can come from nothing but the code clearing
    // it; a tab without an opener would prove nothing.
    const tab: { opener?: unknown } = { opener: 'the app' };
    vi.stubGlobal('open', (...a: unknown[]) => (windows.push(a), tab));
    try {
      await go();
      await settle();
    } finally {
      // In a `finally`, so that a road that throws does not leave the stub of `open` to the tests
      // after it.
      vi.unstubAllGlobals();
    }
    // the tab is cut from the app's window as it opens
    expect([windows, tab.opener]).toEqual([[[`${NEWS}/tips`, '_blank']], null]);
    expect(opened).toEqual([]);
  });
});

// A tile's own lock step judges its own service; the address it loads is judged by the gate too, so
// an unlocked tile whose address (from the server) is a locked service's does not open it unasked.
describe("a service tile's address", () => {
  const OTHER = 'https://media.example.com/services/weather';
  // The same tiles serve all the tests of this block, and the failing lists are tried on each of
  // them by key. They stay unchanged, as `tap` works on copies.
  const tiles: Record<string, NewServiceModel> = {
    "an unlocked tile at the locked service's address": Object.assign(new NewServiceModel(), { appId: 'svc-bulletin', appUrl: NEWS, isLock: 'false', businessId: 'b1' }),
    "an unlocked tile under the locked service's address": Object.assign(new NewServiceModel(), { appId: 'svc-bulletin', appUrl: `${NEWS}/tips`, isLock: 'false', businessId: 'b1' }),
    "the locked service's own tile": locked,
    // The hub drew it before the person locked the service: the lists read at the tap know better.
    "the locked service's tile drawn before its lock": Object.assign(new NewServiceModel(), locked, { isLock: 'false' }),
    'an unrelated unlocked tile': Object.assign(new NewServiceModel(), { appId: 'svc-weather', appUrl: OTHER, isLock: 'false', businessId: '' }),
  };
  let sheets: number;
  let windows: unknown[][];
  let pinEntered: string | undefined;
  let reads: number;
  // A function behind a variable: the gate's fake calls whatever stands here at the time of the
  // tap, so a test can swap in lists that fail after the hook has run.
  let lists: () => Promise<NewServiceModel[]>;

  beforeEach(() => {
    sheets = 0;
    reads = 0;
    lists = async () => [locked, tiles['an unrelated unlocked tile']!];
    windows = [];
    pinEntered = '123456';
    // The navigation is one object for the whole app, so the one in place is kept and put back
    // afterwards; left in place, the fake would reach later tests.
    const nav = Navigation.shared;
    Navigation.shared = recordingNavigation(opened) as unknown as Navigation;
    // Gives back an object, as a browser does for a tab it has opened; null would be the sign of a
    // blocked one.
    vi.stubGlobal('open', (...a: unknown[]) => (windows.push(a), {}));
    setOnTapServiceDeps({
      ...onTapServiceDeps(),
      getConsentApp: async () => ({ is_have_consent: false, detail: null, consent_id: null }),
      accessToken: async () => 'TOKEN',
      // Counts the sheet as it is shown, before its answer is known, so a closed sheet counts as
      // asked too.
      showPinSheet: async () => (sheets++, pinEntered),
    });
    restores.push(
      () => void (Navigation.shared = nav),
      () => vi.unstubAllGlobals(),
      setServiceLockGateDeps({ services: () => (reads++, lists()), alert: (m) => void alerts.push(m) }),
    );
  });

  // The appType is given per tap, so one tile can be tried both in the web view and as a link that
  // leaves the app.
  const tap = (name: string, appType: string) => OnTapServiceManager.run(Object.assign(new NewServiceModel(), tiles[name], { appType }));
  /** What left for a page: the web view's address, or the address handed out of the app. */
  const went = () => [...opened.map((c) => `${c[0]} ${String(c[1])}`), ...windows.map((w) => `out ${String(w[0])}`)];

  it.each<[string, string, number, string]>([
    ["an unlocked tile at the locked service's address", 'webview', 1, `toServiceWebViewPage ${NEWS}`],
    ["an unlocked tile under the locked service's address", 'webview', 1, `toServiceWebViewPage ${NEWS}/tips`],
    ["an unlocked tile at the locked service's address", 'deep_link', 1, `out ${NEWS}`],
    ["the locked service's own tile", 'webview', 1, `toServiceWebViewPage ${NEWS}`],
    ["the locked service's own tile", 'deep_link', 1, `out ${NEWS}`],
    ["the locked service's tile drawn before its lock", 'webview', 1, `toServiceWebViewPage ${NEWS}`],
    ['an unrelated unlocked tile', 'webview', 0, `toServiceWebViewPage ${OTHER}`],
    ['an unrelated unlocked tile', 'deep_link', 0, `out ${OTHER}`],
  ])('%s (%s) asks the PIN %i times, then opens', async (name, type, asks, page) => {
    await tap(name, type);
    // The lists are read once, at the tap's start, for the tile's step and the gate alike.
    expect([sheets, went(), alerts, reads]).toEqual([asks, [page], [], 1]);
  });

  it.each([
    ['refused', async () => Promise.reject(new Error('the private list was refused (401)'))],
    ['failed', async () => Promise.reject(new TypeError('Failed to fetch'))],
  ])('the lists %s: no address tile opens, locked or not, and the screen says so', async (_n, failing) => {
    // Both ways of failing, a refusal by the server and a request that broke off, must end the
    // same: a service whose lock cannot be read is treated as shut.
    lists = failing;
    // The taps run one after another, so the alerts come in the order of the tiles: five tiles,
    // five messages, nothing opened. Even the unrelated unlocked tile stays shut, since without
    // the lists nothing shows whose address it has.
    for (const name of Object.keys(tiles)) await tap(name, 'webview');
    expect([went(), alerts]).toEqual([[], Object.keys(tiles).map(() => tr('Something went wrong. Please try again.'))]);
  });

  it.each([
    ['the sheet closed', () => void (pinEntered = undefined), []],
    ['a wrong PIN', () => void (device.pinCheck = { status: 400 }), ['Please enter the correct Pin']],
  ])("an unlocked tile at the locked service's address, %s: nothing opens", async (_n, answer, said) => {
    answer();
    // Two taps give two sheets: a refusal is not remembered, and the second tap asks afresh. For a
    // wrong PIN the message therefore comes twice, and for a closed sheet not at all.
    for (const type of ['webview', 'deep_link']) await tap("an unlocked tile at the locked service's address", type);
    expect([sheets, went(), alerts]).toEqual([2, [], [...said, ...said].map((s) => tr(s))]);
  });
});

// A tile opened by its id (its own pages, the chat, a plug-in, a meeting, another app) is judged on
// the server's lists as an address tile is: the hub may have drawn it from its cache before the
// person locked the service, with the lock mark it had then.
describe('a service tile opened by its id', () => {
  // None of these tiles has an address, so the lock can be found by the id alone. The third column
  // is the page to be reached, or 'out' where the service opens in a window of the browser.
  const kinds: Array<[string, Partial<NewServiceModel>, string]> = [
    ['an in-app service with its detail page', { appId: 'svc-payslip', appType: 'in_app', isShowAppDetail: 'true' }, 'toAppServiceDetailPage'],
    ['an in-app service with its mini-app list', { appId: 'svc-payslip', appType: 'in_app', isShowAppDetail: 'false' }, 'toAppServiceMiniappPage'],
    ['the chat service', { appId: managerSettings.chatServiceAppId, appType: 'in_app' }, 'toChatHomePage'],
    ['the time-clock plug-in', { appId: managerSettings.zerkanAppId, appType: 'plug_in' }, 'toZerkanCheckTimeAppMain'],
    ['a meeting', { appId: ApiManager.palvioAppId, appType: 'webview' }, 'toPalvio'],
    ["the maker's other app", { appId: ApiManager.ulvaneAppId, appType: 'webview' }, 'out'],
  ];
  // `isLock` comes last, so the same kind can be made twice, once with the mark the hub drew and
  // once with the mark the server has now.
  const service = (kind: Partial<NewServiceModel>, isLock: string) => Object.assign(new NewServiceModel(), { appUrl: '', businessId: 'b1', ...kind, isLock });
  let sheets: number;
  let pinEntered: string | undefined;
  let windows: unknown[][];

  beforeEach(() => {
    sheets = 0;
    pinEntered = '123456';
    windows = [];
    const nav = Navigation.shared;
    Navigation.shared = recordingNavigation(opened) as unknown as Navigation;
    vi.stubGlobal('open', (...a: unknown[]) => (windows.push(a), {}));
    setOnTapServiceDeps({
      ...onTapServiceDeps(),
      getConsentApp: async () => ({ is_have_consent: false, detail: null, consent_id: null }),
      // An answer of success, with a `keep` that stores nothing, lets the chat service go past its
      // own sign-in to its home page.
      postAccessTokenPrivateChat: async () => ({ message: 'success', keep: async () => {} }),
      saveChatServiceData: async () => {},
      showPinSheet: async () => (sheets++, pinEntered),
    });
    restores.push(
      () => void (Navigation.shared = nav),
      () => vi.unstubAllGlobals(),
    );
  });

  /** Taps the tile as the hub drew it, the server's lists holding the service as it is now. */
  const tap = async (kind: Partial<NewServiceModel>, drawn: string, now: string | (() => Promise<NewServiceModel[]>)) => {
    // A string is the lock mark the server has now and becomes a list of that one service. A
    // function is used as the reading itself, which is how a test makes it fail.
    const lists = typeof now === 'string' ? async () => [service(kind, now)] : now;
    restores.push(setServiceLockGateDeps({ services: lists, alert: (m) => void alerts.push(m) }));
    // Runs the tile with the mark it was drawn with, while the gate reads the lists set above.
    // Where the two differ, the PIN count shows which of them was believed.
    await OnTapServiceManager.run(service(kind, drawn));
    return [...opened.map((c) => c[0]), ...windows.map(() => 'out')];
  };

  describe.each(kinds)('%s', (_kind, kind, page) => {
    // The middle row guards against asking twice: the tile's own step and the gate both see a lock
    // there, and the count must still be 1.
    it.each<[string, number, string, string]>([
      ['drawn before its lock', 1, 'false', 'true'],
      ['drawn locked: its own step asks and the gate not again;', 1, 'true', 'true'],
      ['unlocked', 0, 'false', 'false'],
    ])('%s asks the PIN %i times, then opens', async (_n, asks, drawn, now) => {
      expect(await tap(kind, drawn, now)).toEqual([page]);
      expect([sheets, alerts]).toEqual([asks, []]);
    });

    it.each<[string, () => void, string[]]>([
      ['the sheet closed', () => void (pinEntered = undefined), []],
      ['a wrong PIN', () => void (device.pinCheck = { status: 400 }), ['Please enter the correct Pin']],
    ])('drawn before its lock, %s: nothing opens', async (_n, answer, said) => {
      answer();
      expect(await tap(kind, 'false', 'true')).toEqual([]);
      // The count of 1 shows that the tile was stopped by the question itself and not by something
      // before it, although it was drawn as unlocked.
      expect([sheets, alerts]).toEqual([1, said.map((s) => tr(s))]);
    });

    it('the lists unread: nothing opens, and the screen says so', async () => {
      expect(await tap(kind, 'false', () => Promise.reject(new TypeError('Failed to fetch')))).toEqual([]);
      expect(alerts).toEqual([tr('Something went wrong. Please try again.')]);
    });
  });
});

// A page's op_joinroom_palvio opens a room of the meeting service, signed in as the person: a
// locked meeting asks before the page closes, so a refusal leaves him on the page he asked from.
describe("a page's request for a meeting room", () => {
  const meeting = (appId: string, isLock: string) => Object.assign(new NewServiceModel(), { appId, appType: 'webview', appUrl: '', businessId: '', isLock });
  // This is the app's real stack of pages and not a fake, so the tests can see whether the web
  // page was closed; it has to be emptied again after each test.
  const stack = GlobalVariable.rootNavState;
  const page = (name: string) => ({ name, build: () => null });
  let sheets: number;
  // A function and not a plain value, so that an answer can also do something while the sheet is
  // up, such as taking the page off the stack.
  let pinEntered: () => string | undefined;

  beforeEach(() => {
    sheets = 0;
    pinEntered = () => '123456';
    const nav = Navigation.shared;
    Navigation.shared = recordingNavigation(opened) as unknown as Navigation;
    setOnTapServiceDeps({ ...onTapServiceDeps(), showPinSheet: async () => (sheets++, pinEntered()) });
    // Leaves exactly two pages, the home page and the web page above it that asks for the room;
    // the expected stacks below start from these.
    stack.reset(page('MyHomePage'));
    stack.push(page('ServiceWebViewPage'));
    restores.push(
      () => void (Navigation.shared = nav),
      () => stack.reset(),
    );
  });

  /** The page asks for a room, the server's lists holding `services`; what stays of the stack, what opened, how often the PIN was asked. */
  const ask = async (services: () => Promise<NewServiceModel[]>) => {
    restores.push(setServiceLockGateDeps({ services, alert: (m) => void alerts.push(m) }));
    const bridge = new WebViewJavascriptHandlers();
    bridge.configure(defaultBridgeDeps());
    // The page gets this same reply whether the room opens or not, so the reply tells nothing of
    // the outcome; that is read from the stack, the openings and the count.
    expect(await bridge.call('op_joinroom_palvio', [{ zone: 'conference', uuid: 'room-1', secret: 'false' }], { pageUrl: 'https://mini.example.com/app' })).toBe('Application receive data succeed');
    await settle();
    return [stack.names, opened.map((c) => c.join(' ')), sheets];
  };

  // The meeting service has two tiles, its own and the organisation's. With both locked the person
  // is still asked once, as it is one room he wants to enter.
  it.each<[string, NewServiceModel[], number]>([
    ['its tile locked: past the PIN', [meeting(ApiManager.palvioAppId, 'true')], 1],
    ['its organisation tile locked as well: past the PIN, asked once', [meeting(ApiManager.palvioAppId, 'true'), meeting(ApiManager.palvioInBizAppId, 'true')], 1],
    ['not locked: without the PIN', [meeting(ApiManager.palvioAppId, 'false')], 0],
  ])('%s, the page closes and the lobby opens', async (_n, services, asks) => {
    // The arguments are joined to the name of the page, so the zone, the room and the secret mark
    // are checked in their order as well.
    expect(await ask(async () => services)).toEqual([['MyHomePage'], ['toDirectLobbyPalvio conference room-1 false'], asks]);
    expect(alerts).toEqual([]);
  });

  const asked = ['MyHomePage', 'ServiceWebViewPage'];
  // In the last row the PIN is right, but the page went away while it was asked. The home page
  // must then stay on the stack: closing a page at that point would take off the wrong one, and no
  // room may open.
  it.each<[string, () => void, string[], string[]]>([
    ['the PIN sheet closed', () => void (pinEntered = () => undefined), [], asked],
    ['a wrong PIN', () => void (device.pinCheck = { status: 400 }), ['Please enter the correct Pin'], asked],
    ['the page left while the PIN was asked', () => void (pinEntered = () => (stack.pop(), '123456')), [], ['MyHomePage']],
  ])('locked, %s: no room opens and the page is not closed for it', async (_n, answer, said, stays) => {
    answer();
    // Here the organisation's tile is the one in the lists, so its lock alone must be enough to
    // make the request ask.
    expect(await ask(async () => [meeting(ApiManager.palvioInBizAppId, 'true')])).toEqual([stays, [], 1]);
    expect(alerts).toEqual(said.map((s) => tr(s)));
  });

  it('the lists unread: the page stays, no room opens, and the screen says so', async () => {
    // The count is 0: without the lists there is nothing to ask a PIN for, and the request ends
    // before the sheet with the page still in place.
    expect(await ask(() => Promise.reject(new TypeError('Failed to fetch')))).toEqual([['MyHomePage', 'ServiceWebViewPage'], [], 0]);
    expect(alerts).toEqual([tr('Something went wrong. Please try again.')]);
  });
});
