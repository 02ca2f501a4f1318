// Every page the app opens in a frame, a sheet or the browser at an address of its own settings is
// one the sandbox serves. A sandbox build has those hosts on the sandbox's own server, where an
// address no route answers falls through to the app's own start page, which a frame shows empty.
// The host settings are read as a build served by the sandbox has them; each that lies on the
// sandbox has a row: the pages the app builds on it, or why it opens none. Every place of the app
// that reads one of them has a row too, so a page built on a host later is named as it is added.
// Addresses the app takes from the sandbox's answers are sandbox/routes/urls.test.ts's.
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { placeNamer, sourceTexts } from '../src/test/sourceFiles';
import { runSandbox } from './testClient';

/**
 * One sandbox serves the whole file, so its request log also holds what earlier tests fetched. Its
 * base is read inside hooks and tests, not while the file is being collected.
 */
const sandbox = runSandbox();
const B1 = 'b7e1c2d3-4a5b-4c6d-8e9f-a0b1c2d3e4f5';

/** The app's modules, loaded as on a page served by the sandbox. */
async function loadApp() {
  // Imported here and not at the top of the file, because static imports would be evaluated before
  // beforeAll has put the sandbox's location in place. The names on the left match the imports by
  // position, so a new module has to go at the same place in both lists.
  const [base, manager, login, meeting, survey, hosts, enterprise, help, bots, calls, callFakes, settingsPage, settingsFakes, settingsConfig, frames] = await Promise.all([
    import('../src/base/settings'),
    import('../src/base/managerSettings'),
    import('../src/pages/auth/login/loginSettings'),
    import('../src/plugins/meeting/meetingSettings'),
    import('../src/managers/surveyConfig'),
    import('../src/pages/webview/webViewHosts'),
    import('../src/pages/auth/login/EnterpriseLoginManager'),
    import('../src/ui/helpChat'),
    import('../src/api/services/ChatBotService'),
    import('../src/pages/calls/telemedCallState'),
    import('../src/pages/calls/testing'),
    import('../src/pages/settings/settingPageState'),
    import('../src/pages/settings/testing'),
    import('../src/pages/settings/settingsConfig'),
    import('../src/platform/frames'),
  ]);
  // The keys of settingObjects are the first half of the row names in HOSTS: 'settings' with its
  // key platformHost is the row 'settings.platformHost'. surveyConfig is a function, so the object
  // it returns is what gets examined. The other entries are what PAGES needs to build its
  // addresses.
  return {
    settingObjects: {
      settings: base.settings, managerSettings: manager.managerSettings, loginSettings: login.loginSettings, meetingSettings: meeting.meetingSettings,
      surveyConfig: survey.surveyConfig(), webViewHosts: hosts.webViewHosts,
    } as Record<string, object>,
    settings: base.settings, loginSettings: login.loginSettings, EnterpriseLoginManager: enterprise.EnterpriseLoginManager, encodeFullUrl: help.encodeFullUrl,
    helpChatUrl: help.helpChatUrl, ChatBotService: bots.ChatBotService, VideoCallPageState: calls.VideoCallPageState, callFakes, SettingPageState: settingsPage.SettingPageState,
    settingsFakes, settingsConfig: settingsConfig.settingsConfig, frameSandbox: frames.frameSandbox,
  };
}
type App = Awaited<ReturnType<typeof loadApp>>;

/**
 * Set in beforeAll, which runs after the describe body and the it.each tables are evaluated. Those
 * tables therefore carry page names, and the tests look the builders up when they run.
 */
let app: App;
beforeAll(async () => {
  // The order matters: the module cache is emptied first, so that modules already loaded are
  // evaluated again, then location is replaced, and then the app is loaded. A module that reads
  // location while loading would otherwise keep a value from before.
  vi.resetModules();
  // A URL object has the host, origin, protocol and href that code reads from location. The stub
  // stays until afterAll, so getters that look at location during a test see the sandbox too.
  vi.stubGlobal('location', new URL(`${sandbox.base}/`));
  app = await loadApp();
});
afterAll(() => vi.unstubAllGlobals());

/** Each page the app builds on a host setting, as the app builds it. */
const PAGES: Record<string, (a: App) => string | Promise<string>> = {
  'forgot password': (a) => a.loginSettings.forgotPasswordUrl,
  // its web view loads it encoded as a whole
  'organisation sign-in': (a) => a.encodeFullUrl(a.EnterpriseLoginManager.signInAddress()),
  // where the identity service sends the web view at its end, the words in brackets filled
  'organisation sign-in return': (a) =>
    new URL(a.EnterpriseLoginManager.signInAddress()).searchParams.get('redirect_url')!.replace(/%26/g, '&').replace(/<[\w-]+>/g, 'x'),
  'sign-in help chat': (a) => a.helpChatUrl(),
  'telemedicine chat': (a) => {
    // The real portalHost comes after the spread so that it wins over any the fakes bring; the
    // host under test must be the app's own.
    const call = new a.VideoCallPageState({ call: {}, endCallback: () => {} }, { ...a.callFakes.telemedDeps(a.callFakes.callFakes()), portalHost: a.settings.telemedPortalHost });
    call.channelName = 'ch-1';
    return call.portalUrl;
  },
  'bot accounts': (a) => a.ChatBotService.manageAccount(B1, 'คอร์วันตา เดโม', 'st.shared'),
  'change password': async (a) => {
    // 'tok.en' is a marker that the request log test later swaps for an issued token, so it has to
    // appear in the address exactly as written here. The config is the app's own, while the other
    // dependencies are fakes.
    const f = a.settingsFakes.fakeDeps({ store: { ACCESSTOKEN: { access_token: 'tok.en', refresh_token: 'r' } }, config: a.settingsConfig() });
    await new a.SettingPageState(f.deps).changePassword();
    // The address is the first argument of the first call to the faked navigation, so nothing is
    // really opened. If changePassword made no such call, this line throws and the test fails.
    return (f.deps.nav.toBaseWebView as unknown as { mock: { calls: [string][] } }).mock.calls[0]![0];
  },
  survey: (a) => new a.SettingPageState(a.settingsFakes.fakeDeps({ config: a.settingsConfig() }).deps).surveyAddress(),
};
/**
 * PAGES is declared with string keys, so this type accepts any string. A misspelt page name in a
 * row is caught by the test that compares the names with the keys of PAGES, not by the type check.
 */
type PageName = keyof typeof PAGES;

/**
 * A row holding a text means that no page is opened there, and the text is the reason for the
 * reader. The tests never compare the wording; they use the row's key and, where the row is a
 * list, the page names in it.
 */
const API = 'an API base: the app sends requests there and opens no page';
const SOCKET = 'a socket address: the app connects to it and opens no page';
const PICTURE = 'a picture the app draws, never a page';
const LINK_TEXT = "the host of the app's own link texts: scanned, shared and tapped links are compared with it, never opened";
const DERIVED = 'makes another setting of it, which has its own row';
const TOKEN_RULE = "decides which hosts a request's token may go to: compared, never opened";

/** Every host setting that lies on the sandbox's server in a sandbox build: the pages the app builds on it, or why none. */
const HOSTS: Record<string, PageName[] | string> = {
  'settings.platformHost': ['organisation sign-in return'],
  'settings.miniAppOrigin': "where the sandbox's mini-apps are served: their addresses are the catalogue's answers",
  'settings.realtimeUrl': SOCKET,
  'settings.remoteLogHost': API,
  'settings.identityHost': ['forgot password', 'organisation sign-in'],
  'settings.signingHost': 'the e-signature upload: the page to sign at is its answer',
  'settings.trustedServiceHosts': TOKEN_RULE,
  'settings.ekycRedirectUrl': "the verification's return address, handed to the platform: the verification page is the platform's answer",
  'settings.chatBotManageHost': ['bot accounts'],
  'settings.shortLinkResolver': "asked for a short link's long one: the long link is its answer",
  'settings.callSignalUrl': SOCKET,
  'settings.telemedPortalHost': ['telemedicine chat'],
  'settings.chatPluginHost': ['sign-in help chat'],
  'settings.timeClockHost': API,
  'settings.mapTileUrl': PICTURE,
  'settings.placesHost': API,
  'settings.noteMapPicture': PICTURE,
  'settings.photoLibraryUrl': "the browser photo picker's list of photos: read, never opened",
  'settings.linkPreviewUrl': API,
  'settings.linkPreviewPicture': PICTURE,
  'managerSettings.linkHost': LINK_TEXT,
  'loginSettings.dynamicLinkHost': LINK_TEXT,
  'loginSettings.forgotPasswordUrl': ['forgot password'],
  ...Object.fromEntries(['prdPalvioHost', 'prdMeetingHost', 'devPalvioHost', 'devMeetingHost', 'platformHost', 'chatRoomHost', 'votingHost', 'identityHost'].map((k) => [`meetingSettings.${k}`, API])),
  ...Object.fromEntries(['liveKitUrl', 'meetingSocketUrl', 'chatSocketUrl'].map((k) => [`meetingSettings.${k}`, SOCKET])),
  'surveyConfig.surveyHost': ['survey'],
  'surveyConfig.manageV1Base': ['change password'],
  'webViewHosts.miniAppOrigin': "where the sandbox's mini-apps are served: its http pages stay in the web view",
};

/**
 * The survey page is already named by the surveyHost rows of the same two functions. The
 * manageV1Base they also read ends up inside that address, so it adds no page.
 */
const SURVEY_RETURN = "the survey's return address, handed to the survey service inside the survey's own";

/** Every place of the app that reads one of those settings ("file#function setting"): the pages it builds, or why none. */
const READERS: Record<string, PageName[] | string> = {
  'api/LocalStorageManager.ts#platformLinkForms platformHost': LINK_TEXT,
  'api/LocalStorageManager.ts#platformLinkForms linkHost': LINK_TEXT,
  'api/apiManager.ts#mayCarryToken platformHost': TOKEN_RULE,
  'api/apiManager.ts#mayCarryToken remoteLogHost': TOKEN_RULE,
  'api/places.ts#placeUrl placesHost': API,
  'api/services/ChatBotService.ts#manageAccount chatBotManageHost': ['bot accounts'],
  ...Object.fromEntries(['manageV1', 'manageV2', 'hub', 'chatV1', 'chatV2', 'mailV1'].map((f) => [`api/services/serviceCall.ts#${f} platformHost`, API])),
  'api/services/serviceCall.ts#remoteLogV1 remoteLogHost': API,
  'api/services/serviceCall.ts#signingUpload signingHost': API,
  'app/Navigation.ts#ekycAddress ekycRedirectUrl': "hands the verification's return address to the platform, whose answer is the page it opens",
  'app/shell/shareIn.ts#webViewStoreLink linkHost': LINK_TEXT,
  'base/managerSettings.ts#linkHost platformHost': DERIVED,
  'base/settings.ts#isTrustedHost platformHost': TOKEN_RULE,
  'base/settings.ts#isTrustedHost trustedServiceHosts': TOKEN_RULE,
  'managers/surveyConfig.ts#surveyConfig platformHost': DERIVED,
  'pages/auth/login/EnterpriseLoginManager.ts#signInAddress identityHost': ['organisation sign-in'],
  'pages/auth/login/EnterpriseLoginManager.ts#signInAddress platformHost': ['organisation sign-in return'],
  'pages/auth/login/loginSettings.ts#dynamicLinkHost linkHost': DERIVED,
  'pages/auth/login/loginSettings.ts#forgotPasswordUrl identityHost': ['forgot password'],
  'pages/auth/login/signInDeps.tsx#defaultSignInDeps realtimeUrl': SOCKET,
  'pages/auth/login/signInDeps.tsx#defaultSignInDeps forgotPasswordUrl': ['forgot password'],
  'pages/calls/defaultCallDeps.ts#defaultTelemedCallDeps telemedPortalHost': ['telemedicine chat'],
  ...Object.fromEntries([
    'pages/auth/login/signInDeps.tsx#defaultSignInDeps', 'pages/chatbot/defaultChatBotDeps.ts#scanned', 'pages/chatbot/richMenuAction.ts#qrCodeTypeDecode',
    'pages/home/hub/searchBar.ts#qrCodeTypeDecode', 'pages/joining/joiningStates.ts#onScanned', 'pages/settings/settingPageState.ts#onScannedIal',
    'pages/settings/settingsConfig.ts#settingsConfig', 'pages/webview/webViewHosts.ts#verify',
  ].map((place) => [`${place} dynamicLinkHost`, LINK_TEXT])),
  'pages/home/homeDefaults.tsx#homePlatform linkHost': LINK_TEXT,
  'pages/note/noteViews.tsx#LinkPreviewCard linkPreviewUrl': API,
  'pages/note/noteViews.tsx#LinkPreviewCard linkPreviewPicture': PICTURE,
  'pages/note/noteViews.tsx#PlaceBlock noteMapPicture': PICTURE,
  'pages/settings/settingPageState.ts#changePassword manageV1Base': ['change password'],
  'pages/settings/settingPageState.ts#surveyAddress surveyHost': ['survey'],
  'pages/settings/settingPageState.ts#surveyAddress manageV1Base': SURVEY_RETURN,
  'pages/share/shareDeps.ts#defaultSharedToBusinessDeps signingHost': 'hands the e-signature host to the share page, which uploads there',
  'pages/share/sharedToBusinessState.ts#upload signingHost': API,
  'pages/webview/webViewHosts.ts#verify miniAppOrigin': DERIVED,
  'pages/webview/webViewPolicy.ts#isMiniAppOrigin miniAppOrigin': "decides that the mini-apps' http pages stay in the web view: compared, never opened",
  'pages/widgets/popupStates.ts#surveyAddress surveyHost': ['survey'],
  'pages/widgets/popupStates.ts#surveyAddress manageV1Base': SURVEY_RETURN,
  'platform/callEngine.ts#defaultFactory callSignalUrl': SOCKET,
  'platform/dynamicLinks.ts#dynamicLinks shortLinkResolver': "asks for a short link's long one, which is the answer",
  'platform/mapView.ts#createMapView mapTileUrl': PICTURE,
  'platform/photoLibrary.ts#tooLarge photoLibraryUrl': "the browser photo picker's list of photos: read, never opened",
  'platform/realtime.ts#constructor realtimeUrl': SOCKET,
  'platform/sandboxPushBridge.ts#startSandboxPushBridge callSignalUrl': SOCKET,
  ...Object.fromEntries(['prdPalvioHost', 'prdMeetingHost', 'devPalvioHost', 'devMeetingHost'].map((k) => [`plugins/meeting/api/LKApiManager.ts#domainManage ${k}`, API])),
  ...Object.fromEntries(['platformHost', 'chatRoomHost', 'votingHost', 'identityHost'].map((k) => [`plugins/meeting/api/LKApiManager.ts#base ${k}`, API])),
  'plugins/meeting/meetingSettings.ts#load platformHost': DERIVED,
  'plugins/meeting/states/lobbyAdmission.ts#connectToCentrifugo meetingSocketUrl': SOCKET,
  'plugins/meeting/states/lobbyState.ts#connect liveKitUrl': SOCKET,
  'plugins/meeting/states/roomChannels.ts#connectToCentrifuge meetingSocketUrl': SOCKET,
  'plugins/meeting/states/roomChannels.ts#connectToCentrifugeDrelline chatSocketUrl': SOCKET,
  ...Object.fromEntries(['liveKitUrl', 'meetingSocketUrl', 'chatSocketUrl'].map((k) => [`plugins/meeting/views/roomRuntime.tsx#meetingRoomDeps ${k}`, SOCKET])),
  'plugins/timeclock/api/ZerkanCheckTimeAppApi.ts#fetchImpl timeClockHost': API,
  'ui/helpChat.ts#helpChatUrl chatPluginHost': ['sign-in help chat'],
};

/** The settings of `objects` whose value (or one of whose values) lies on the sandbox's server, as "object.key". */
function hostSettingsOn(objects: Record<string, object>, hosts: string[]): string[] {
  const on = (v: unknown) => typeof v === 'string' && hosts.some((h) => v === h || v.includes(`//${h}`));
  const out: string[] = [];
  for (const [name, o] of Object.entries(objects)) {
    // Object.keys leaves out getters that are not enumerable, so the object's own getters are
    // added from their descriptors. The Set folds those found both ways. Getters inherited from a
    // prototype are not looked at.
    const keys = new Set([...Object.keys(o), ...Object.entries(Object.getOwnPropertyDescriptors(o)).filter(([, d]) => d.get).map(([k]) => k)]);
    for (const k of keys) {
      // Reading the key runs its getter, so the value is the one the app would get at this moment.
      const v = (o as Record<string, unknown>)[k];
      // A list counts once, however many of its values match: ['x', 'localhost:1'] gives a single
      // 'o.b'.
      if ((Array.isArray(v) ? v : [v]).some(on)) out.push(`${name}.${k}`);
    }
  }
  // Sorted because toEqual compares lists in order, and the test sorts the row names the same way.
  return out.sort();
}

/** The places of the app's modules that read one of `keys` as a property, as "file#function key". */
function readersOf(texts: Map<string, string>, keys: string[]): string[] {
  // Needs a dot before the key and no colon or bracket after it: '.identityHost}' is a read, while
  // '{ identityHost: 1 }' and '.identityHost(1)' are not. The word boundary keeps a key from
  // matching the start of a longer name. Keys enter the pattern unescaped, so they must be plain
  // identifiers.
  const read = new RegExp(`\\.(${keys.join('|')})\\b(?!\\s*[:(])`, 'g');
  const out = new Set<string>();
  for (const [file, text] of texts) {
    // Test folders and fakes are left out, or their reads would need rows of their own:
    // 'pages/testing.ts' is skipped, 'pages/a.ts' is read.
    if (/(^|\/)(test|testing)\/|(^|\/)(testing|fake\w*)\.tsx?$/.test(file)) continue;
    const name = placeNamer(text);
    // A number such as '#2' at the end of the place's name is cut off, so places that differ only
    // by it share one entry, and the Set folds repeated reads of a key there.
    for (const m of text.matchAll(read)) out.add(`${file}#${name(m.index, '').replace(/#\d+$/, '')} ${m[1]}`);
  }
  return [...out].sort();
}

/**
 * Both loopback names count, since the mini-app origin is the same server under the other one. It
 * is a function so that the port is read once a test runs.
 */
const sandboxHosts = () => {
  const port = new URL(sandbox.base).port;
  return [`127.0.0.1:${port}`, `localhost:${port}`];
};
/**
 * Rows that hold a text add nothing. A page named by several rows comes out several times, so the
 * caller makes a Set of the result.
 */
const pagesOf = (table: Record<string, PageName[] | string>) => Object.values(table).flatMap((row) => (Array.isArray(row) ? row : []));

describe('the pages the app opens at addresses of its own settings', () => {
  it('every host setting on the sandbox has its row, and every row a setting', () => {
    // Equality works both ways: a setting that newly lies on the sandbox fails for want of a row,
    // and a row fails once its setting is gone or points elsewhere.
    expect(hostSettingsOn(app.settingObjects, sandboxHosts())).toEqual(Object.keys(HOSTS).sort());
  });

  it('every place that reads one has its row, and every row a place', () => {
    // Only the part after the dot is searched for, so 'settings.platformHost' and
    // 'meetingSettings.platformHost' become one key, and a read is found whatever object it is
    // made on.
    const keys = [...new Set(Object.keys(HOSTS).map((k) => k.split('.').pop()!))];
    expect(readersOf(sourceTexts(), keys)).toEqual(Object.keys(READERS).sort());
  });

  it('each page is named by a setting and a place, and each name is a page', () => {
    // Each table has to name all the pages by itself; a page listed in HOSTS but missing from
    // READERS still fails.
    for (const table of [HOSTS, READERS]) expect(new Set(pagesOf(table))).toEqual(new Set(Object.keys(PAGES)));
  });

  it.each(Object.keys(PAGES))('%s opens on the sandbox as a page of its own', async (name) => {
    const address = await PAGES[name]!(app);
    // Checked before the fetch, so an address that points outside the sandbox fails here and no
    // request leaves for it.
    expect(sandboxHosts()).toContain(new URL(address).host);
    // The request goes to the numeric address because 'localhost' may resolve to the IPv6 loopback
    // first. The address as the app built it has already been checked above.
    const res = await fetch(address.replace('//localhost:', '//127.0.0.1:'));
    expect([res.status, res.headers.get('content-type')], address).toEqual([200, 'text/html; charset=utf-8']);
  });

  it.each(['forgot password', 'organisation sign-in'])('%s keeps an origin of its own in the frame, so its page can talk to the app', async (name) => {
    const address = await PAGES[name]!(app);
    // Without this token a sandboxed frame gets an opaque origin. The list is split at the spaces
    // so that the whole token must match, not a part of another one.
    expect(app.frameSandbox(address, new URL(sandbox.base).origin).split(' ')).toContain('allow-same-origin');
  });

  it('the password change opened with the access token keeps the token out of the request log', async () => {
    const token = sandbox.sb.state.issue('access', sandbox.sb.state.userByLogin('demo')!.user_id);
    // The page was built with the marker from the fake store; a token the sandbox itself issued
    // takes its place, so the request is one with a real token.
    const address = (await PAGES['change password']!(app)).replace('tok.en', token);
    // Emptied in place, so the array stays the same one, and after the address is built, so that
    // what follows holds this fetch alone.
    sandbox.sb.state.requests.length = 0;
    expect((await fetch(address)).status).toBe(200);
    expect(sandbox.sb.state.requests.map((r) => r.path)).toEqual(['/manage/api/v1/app-redirect/change-password/<token>']);
    // The whole log is turned into text, so the token would be found in any logged field that
    // shows in the JSON, not just in the path.
    expect(JSON.stringify(sandbox.sb.state.requests)).not.toContain(token);
  });

  // In the first row 'o.a' matches as an address and 'o.b' through one item of its list, while
  // 'o.c' lies on another host. The second row has the right name but port 2, so nothing is found.
  it.each([
    ['a text and a list', { o: { a: 'http://127.0.0.1:1/x', b: ['x', 'localhost:1'], c: 'https://elsewhere.example/' } }, ['o.a', 'o.b']],
    ['a value on another port', { o: { a: 'http://127.0.0.1:2/' } }, []],
  ])('a host setting is told by its value: %s', (_n, objects, found) => {
    expect(hostSettingsOn(objects, ['127.0.0.1:1', 'localhost:1'])).toEqual(found);
  });

  it('a reader is told from a key written in an object', () => {
    // The text holds the key three times: read in a template, written in an object and called as a
    // method. The same text is given under two file names, so the single result shows both the
    // pattern and the skipping of testing files.
    const text = 'export function page() {\n  return `${settings.identityHost}x`;\n}\nconst o = { identityHost: 1 };\nfunction call() {\n  other.identityHost(1);\n}\n';
    expect(readersOf(new Map([['pages/a.ts', text], ['pages/testing.ts', text]]), ['identityHost'])).toEqual(['pages/a.ts#page identityHost']);
  });
});
