// Every place that opens a service's page or a page at an address goes through the one lock gate
// (app/onTapService/serviceDoors.ts, or admitService of serviceLockGate.ts itself). This scan finds each use of the
// route helpers and pages that show a service, a plug-in or an address, and each way out of the app; any
// outside the gate must be named below with the reason it may go round, and the test that shows it
// where the reason is a behaviour. A new opener that skips the gate fails here until it goes through
// it (or earns a reason).
import { resolve } from 'node:path';
import { sourceTexts, testsNotFound } from './test/sourceFiles';
import { describe, expect, it } from 'vitest';

const src = resolve(__dirname);

/** Each kind of opening, by what its code says. */
const KINDS: Array<[string, RegExp]> = [
  // the route helpers of the web views, the service detail and the mini-app list
  ['route', /\.(toBaseWebView|toServiceWebViewPage|toAppServiceDetailPage|toAppServiceMiniappPage|toBizNameLoginWebView|openEKYCWebViewPage|openEKYCWebViewPageWithCallback)\b/g],
  // the services built into the app: the meeting (its home, or a room's lobby) and the time clock
  ['plug-in', /\.(toPalvio|toDirectLobbyPalvio|toZerkanCheckTimeAppMain)\b/g],
  // the same pages (and the web-view sheets) pushed by their names
  ['page', /\b(?:screen|buildScreen|push|showKitRoute)\(\s*['"](BaseWebView|ServiceWebViewPage|ServiceAppDetailPage|ServiceMiniAppListPage|BizNameLoginWebViewPage|EkycWebViewPage|BottomSheetWebView|BottomSheetChatPlugin|PalvioLiveKitApp|ZerkanCheckTimeAppMain)['"]/g],
  ['sheet', /(?<!function )\b(showBottomSheetWebView|showBottomSheetChatPlugin)\(/g],
  // out of the app: the system browser or another app
  ['out', /appLauncher\(\)\s*\.\s*(openExternal|openPageLink|launchApp)\(|\b(window\.open|CapAppLauncher\.openUrl)\(/g],
];

/** "file kind:name" → how many, for every opening the scan finds. */
function found(texts: Map<string, string>): Record<string, number> {
  const out: Record<string, number> = {};
  for (const [file, text] of texts) {
    for (const [kind, re] of KINDS) {
      for (const m of text.matchAll(re)) {
        const key = `${file} ${kind}:${m[1] ?? m[2]}`;
        out[key] = (out[key] ?? 0) + 1;
      }
    }
  }
  return out;
}

/** The openers that go through the gate: they take the app's doors or the gate itself, or open through the doors they are given. */
function gated(texts: Map<string, string>): string[] {
  const takes = /import \{[^}]*\b(?:serviceDoors|admitService)\b[^}]*\} from/;
  const opens = /\.doors\.(?:webPage|outside|serviceWebView|serviceDetail|miniApps)\(/;
  return [...texts].filter(([f, t]) => f !== DOORS && (takes.test(t) || opens.test(t))).map(([f]) => f);
}

const DOORS = 'app/onTapService/serviceDoors.ts';

/** The openers that go through the gate, and what each opens. */
const GATED: Record<string, string> = {
  'app/onTapService/OnTapServiceManager.ts': "a web-view or deep-link tile's address, past the tile's own lock step: another locked service it names asks",
  'app/onTapService/onTapServiceDeps.ts': "the tile's doors, as app/tileTaps.ts gives them",
  'app/tileTaps.ts': "the tile's doors and the gate's lists, as the app runs them",
  'app/shell/tapRouting.ts': 'a push tap: the service web page, the in-app detail page, an information web page',
  'app/shell/rootHooks.ts': "the push taps' doors, as the app runs them",
  'app/shell/DeepLinkManager.ts': 'a dynamic link or scanned code: app-detail, open-app, open-webview, a scanned web address',
  'pages/home/notification/notificationTargets.ts': 'a bell notice: open_app, webview, information_webview',
  'pages/home/notification/notificationDefaults.ts': "the bell notices' doors, as the app runs them",
  'pages/home/notification/InformationTemplatePage.tsx': "a link in an information notice's text",
  'pages/home/defaultAppOpener.ts': 'the default app at start: its web view, its mini-app list, the chat service',
  'pages/home/homeDefaults.tsx': "the default app's doors and gate, as the home runs them",
  'pages/home/hub/defaultHubDeps.ts': "an organisation's banner",
  'pages/widgets/widgetDefaults.ts': "the news pop-up's web-view link",
  'pages/joining/defaultJoiningDeps.ts': "the joining page's organisation web page",
  'pages/chatbot/defaultChatBotDeps.ts': "the bot list's account page, a bot's web-view sheet, a bot's link with the person's shared token",
  'pages/share/shareDeps.ts': 'the sign-service page after an upload',
  'pages/catalog/defaultCatalogDeps.ts': "the hub search's service web view and detail page",
  'pages/catalog/defaultDetailDeps.ts': "the detail page's and the mini-app list's doors, as the app runs them",
  'pages/catalog/openingRules.ts': "a mini-app of a service's detail page or mini-app list, and a service's own address on its detail page: in the web view or, as a deep link, in another app",
  'pages/catalog/miniAppListState.ts': "the mini-app list's detail page of the service its answer names",
  'pages/webview/webViewDefaults.ts': "a page's request for a meeting room's lobby, on the meeting service's lock, before the page closes",
};

const OUT = 'leaves the app for the system browser or another app, as the address stands: no page of the app shows it and no token of the user is added';
const PAGE_OUT =
  'an address the page itself led to or loaded (a link it follows out, a download it started, its own address with the token it was opened with), handed to the system as the page holds it: the page is open past the gate, and the app adds nothing to it';
const BY_ID = "past the dispatcher's gate on the server's lists, as the lists stand at the tap, whatever lock mark the tile was drawn with";
const ROADS = 'src/test/lockRoads.test.ts';
const BY_ID_TEST = [ROADS, 'a service tile opened by its id'] as const;
const SIGNED_OUT = 'a sign-in page, before there is a session: no service of the user can be reached from it';
const OWN_ADDRESS = "the platform's own page at an address built from the settings, not from data";
const EKYC = "the platform's identity-check page at the address it issues for the settings' redirect, not from data; no service of the user opens there";

/** Openings outside the gate, each with its reason, and the test that shows it where the reason is a behaviour (a file from the repository's root and a piece of its title). */
const EXEMPT: Record<string, [number, string] | [number, string, string, string]> = {
  // the route helpers themselves
  'app/Navigation.ts page:BaseWebView': [1, 'the route helper itself'],
  'app/Navigation.ts page:BizNameLoginWebViewPage': [1, 'the route helper itself'],
  'app/Navigation.ts page:ServiceWebViewPage': [1, 'the route helper itself'],
  'app/Navigation.ts page:ServiceAppDetailPage': [1, 'the route helper itself'],
  'app/Navigation.ts page:ServiceMiniAppListPage': [1, 'the route helper itself'],
  'app/Navigation.ts page:EkycWebViewPage': [1, 'the route helper itself'],
  'app/Navigation.ts page:PalvioLiveKitApp': [2, 'the route helpers themselves'],
  'app/Navigation.ts page:ZerkanCheckTimeAppMain': [1, 'the route helper itself'],
  'pages/webview/BottomSheetWebView.tsx page:BottomSheetWebView': [1, 'the sheet helper itself'],
  'ui/BottomSheetChatPlugin.tsx page:BottomSheetChatPlugin': [1, 'the sheet helper itself'],
  // a tile opened by its own id (an address tile opens through the doors): past the gate of the dispatcher (_openById)
  'app/onTapService/onTapServiceDeps.ts route:toAppServiceDetailPage': [1, `the tile dispatcher's: ${BY_ID}`, ...BY_ID_TEST],
  'app/onTapService/onTapServiceDeps.ts route:toAppServiceMiniappPage': [1, `the tile dispatcher's: ${BY_ID}`, ...BY_ID_TEST],
  'app/onTapService/onTapServiceDeps.ts plug-in:toPalvio': [1, `the tile dispatcher's meeting: ${BY_ID}`, ...BY_ID_TEST],
  'app/onTapService/onTapServiceDeps.ts out:launchApp': [1, `the Ulvane tile: ${BY_ID}`, ...BY_ID_TEST],
  'app/onTapService/OnTapServiceManager.ts route:toAppServiceDetailPage': [1, `an in-app tile: ${BY_ID}`, ...BY_ID_TEST],
  'app/onTapService/OnTapServiceManager.ts route:toAppServiceMiniappPage': [1, `an in-app tile: ${BY_ID}`, ...BY_ID_TEST],
  'app/onTapService/OnTapServiceManager.ts plug-in:toPalvio': [1, `a meeting tile: ${BY_ID}`, ...BY_ID_TEST],
  'app/onTapService/CorvantaPluginManager.ts plug-in:toZerkanCheckTimeAppMain': [1, `a plug-in tile: ${BY_ID}`, ...BY_ID_TEST],
  // the platform's own pages and the signed-out pages
  'pages/settings/settingPageState.ts route:toBaseWebView': [1, `the change-password page: ${OWN_ADDRESS}`],
  'pages/settings/defaultSettingsDeps.tsx route:toBaseWebView': [1, `the change-password page: ${OWN_ADDRESS}`],
  'pages/settings/defaultSettingsDeps.tsx page:BaseWebView': [1, `the survey: ${OWN_ADDRESS}`],
  'pages/widgets/widgetDefaults.ts page:BaseWebView': [1, `the survey: ${OWN_ADDRESS}`],
  'pages/auth/login/loginPageState.ts route:toBaseWebView': [1, `forgotten password: ${OWN_ADDRESS}; ${SIGNED_OUT}`],
  'pages/auth/login/enterpriseLoginPageState.ts route:toBaseWebView': [1, `forgotten password: ${OWN_ADDRESS}; ${SIGNED_OUT}`],
  'pages/auth/login/enterpriseLoginPageState.ts route:toBizNameLoginWebView': [1, SIGNED_OUT],
  'pages/auth/login/signInDeps.tsx route:toBaseWebView': [1, 'the sign-in pages (see loginPageState.ts)'],
  'pages/auth/login/signInDeps.tsx route:toBizNameLoginWebView': [2, `${SIGNED_OUT}; one of them the organisation sign-in page's fixed address`],
  'pages/auth/login/loginLinks.ts route:toBizNameLoginWebView': [1, SIGNED_OUT],
  'app/shell/links.ts route:toBizNameLoginWebView': [1, `a hook sign-in link taken while signed out: ${SIGNED_OUT}`],
  'pages/chatbot/defaultChatBotDeps.ts page:BottomSheetWebView': [1, "the bot's sheet, shown by openSheet right after admitService"],
  'pages/calls/defaultCallDeps.ts sheet:showBottomSheetChatPlugin': [1, `the telemedicine call's chat: ${OWN_ADDRESS}`],
  // the identity check's page: its address is the one the platform issues for settings' eKYC redirect, never from data
  'app/onTapService/OnTapServiceManager.ts route:openEKYCWebViewPage': [1, `an eKYC tile's identity check, asked for before the tile's lock step: ${EKYC}`],
  'app/onTapService/onTapServiceDeps.ts route:openEKYCWebViewPage': [1, `the dispatcher's: ${EKYC}`],
  'app/shell/DeepLinkManager.ts route:openEKYCWebViewPage': [1, `a join link's identity check: ${EKYC}`],
  'app/shell/DeepLinkManager.ts route:openEKYCWebViewPageWithCallback': [1, `an open-app link's identity check: ${EKYC}; the service opens after it through the doors`],
  'pages/joining/defaultJoiningDeps.ts route:openEKYCWebViewPage': [1, `the joining page's identity check: ${EKYC}`],
  'pages/settings/ProfilePage.tsx route:openEKYCWebViewPage': [1, `the profile's identity check: ${EKYC}`],
  'pages/settings/defaultSettingsDeps.tsx route:openEKYCWebViewPage': [1, `the settings' identity check: ${EKYC}`],
  'pages/settings/ekycPageStates.ts route:openEKYCWebViewPage': [1, `the eKYC page's own check: ${EKYC}`],
  'pages/settings/settingPageState.ts route:openEKYCWebViewPage': [1, `the settings' identity check: ${EKYC}`],
  'pages/webview/webViewDefaults.ts route:openEKYCWebViewPage': [1, `a web page asking for the identity check: ${EKYC}`],
  // out of the app
  'platform/appLauncher.ts out:CapAppLauncher.openUrl': [4, 'the launcher itself'],
  'app/defaultCellActions.ts out:openExternal': [1, `a link in a message: ${OUT}`],
  'app/shell/DeepLinkManager.ts out:openExternal': [1, 'an automatic sign-in link, which signs the person in to the service: past the gate (admit) on its address first', ROADS, 'an automatic sign-in link'],
  'app/shell/rootHooks.ts out:openExternal': [1, `a notice for the meeting site: ${OUT}`],
  'pages/calendar/CalendarViewPage.tsx out:openExternal': [1, `a link in an event: ${OUT}`],
  'pages/chat/defaultChatDeps.ts out:openExternal': [1, `a link of the chat pages: ${OUT}`],
  'pages/chatbot/defaultChatBotDeps.ts out:openExternal': [
    1,
    `a bot's link: one with the person's shared token past the gate (admit) on the very link first; one without it ${OUT}`,
    ROADS,
    "a bot's link with the person's shared token",
  ],
  'pages/contact/contactDefaults.ts out:openExternal': [1, `a contact's phone, mail or page: ${OUT}`],
  'pages/gallery/galleryDefaults.ts out:openExternal': [1, `a link a room shared: ${OUT}`],
  'pages/home/hub/defaultHubDeps.ts out:openExternal': [1, `a system address (the store, settings): ${OUT}`],
  'pages/home/notification/notificationDefaults.ts out:openExternal': [1, `a notice for the meeting site: ${OUT}`],
  'pages/location/OpenLocationPage.tsx out:openExternal': [1, `the maps app: ${OUT}`],
  'pages/profile/profileDeps.ts out:openExternal': [1, `a profile's link: ${OUT}`],
  'pages/webview/BizNameLoginWebViewPage.tsx out:openPageLink': [1, `a link the sign-in page hands out: ${OUT}`],
  'pages/webview/webViewDefaults.ts out:openPageLink': [2, PAGE_OUT],
  'pages/webview/webViewDefaults.ts out:openExternal': [1, `a link a mini-app hands out: ${OUT}`],
  'pages/webview/webViewDefaults.ts plug-in:toDirectLobbyPalvio': [
    1,
    "a page's request for a meeting room's lobby (op_joinroom_palvio): past the gate (admitService) on the meeting service's tiles first, asked while the page stays, which closes only then",
    ROADS,
    "a page's request for a meeting room",
  ],
  'pages/widgets/widgetDefaults.ts out:openExternal': [2, `the news pop-up's outside link and the survey's support number: ${OUT}`],
  'plugins/meeting/views/roomRuntime.tsx out:openExternal': [1, `a file in the meeting chat: ${OUT}`],
  'ui/kitDefaults.ts out:openExternal': [1, `the app's page in the store: ${OUT}`],
  'ui/tappedLink.ts out:openExternal': [1, `a link in a note or a Keep text: ${OUT}`],
  // test hooks of dev and sandbox builds
  'pages/webview/devHook.ts route:toServiceWebViewPage': [1, 'the browser tests\' hook of the web-view pages; dev and sandbox builds only'],
  'pages/webview/devHook.ts route:toBaseWebView': [1, 'the browser tests\' hook of the web-view pages; dev and sandbox builds only'],
  'pages/webview/devHook.ts sheet:showBottomSheetWebView': [1, 'the browser tests\' hook of the web-view pages; dev and sandbox builds only'],
  'ui/openHelpChat.ts sheet:showBottomSheetChatPlugin': [1, `the sign-in pages' help chat: ${OWN_ADDRESS}; ${SIGNED_OUT}`],
  'ui/kitPreviewScreens.ts sheet:showBottomSheetChatPlugin': [1, "the kit preview's screens; dev and sandbox builds only"],
  'plugins/timeclock/devOpen.ts page:ZerkanCheckTimeAppMain': [1, "the kit preview's time clock from the address; dev and sandbox builds only"],
};

const texts = sourceTexts(src);

/** A way into the chat service's area: its home, a room, a group's page or join, a share into a chat. */
const CHAT_ROAD = /\.(toChatHomePage|toChatHistory|backToChatHomePage|toMessagePrivatePage|toMessagePrivatePageRemoveUntil|toMessageBotPage|toInviteGroupMemberPage|toInviteGroupMemberPageRemoveUntil|toShowInviteJoinGroup|toSharedToChatPage)\(/g;
/** The chat area's own pages: they show only once the chat service was opened past its lock. */
const CHAT_AREA = /^pages\/(chat|chatbot|groups|contact)\/|^pages\/share\/sharedToChat/;
/** A road's gate: the doors' chat door, or the gate asked for the chat service itself. */
const CHAT_GATE = /\.chat\(|\badmitService\(/g;

/** Roads into the chat area from outside it, each file with its gate calls, or a reason it may go round. */
const CHAT_ROADS: Record<string, [roads: number, gates: number, why: string]> = {
  'app/shell/tapRouting.ts': [4, 4, 'push taps: a room, an unsent message, a bot room, a group approval, a join request to an admin'],
  'app/shell/DeepLinkManager.ts': [3, 3, 'a group join code, a guest join code, a join link by mail'],
  'pages/share/shareDeps.ts': [2, 2, 'the share-in into a chat of an organisation'],
  'pages/home/defaultAppOpener.ts': [1, 1, 'the chat service as the default app'],
  'app/onTapService/OnTapServiceManager.ts': [1, 0, `the chat service's tile: ${BY_ID}`],
  'app/onTapService/onTapServiceDeps.ts': [1, 0, `the tile dispatcher's: ${BY_ID}`],
  'pages/share/sharedToBusinessState.ts': [1, 0, 'its deps: the chat door of shareDeps.ts'],
  'pages/share/sharedPluginSheetState.ts': [1, 0, 'its deps: the chat door of shareDeps.ts'],
  'pages/home/homeDefaults.tsx': [1, 0, "the default app's route helper, called past the gate of defaultAppOpener.ts"],
};

describe('every road into the chat area asks its lock', () => {
  it('the roads from outside the chat area are the listed ones, each with its gate', () => {
    const seen: Record<string, [number, number]> = {};
    for (const [f, t] of texts) {
      if (CHAT_AREA.test(f) || f === 'app/Navigation.ts') continue;
      const roads = [...t.matchAll(CHAT_ROAD)].length;
      if (roads > 0) seen[f] = [roads, [...t.matchAll(CHAT_GATE)].length];
    }
    expect(seen).toEqual(Object.fromEntries(Object.entries(CHAT_ROADS).map(([f, [r, g]]) => [f, [r, g]])));
  });
});

describe('every opener goes through the service lock gate', () => {
  it('each opening outside the gate is named with its reason', () => {
    const seen = found(texts);
    const outside = Object.fromEntries(Object.entries(seen).filter(([k]) => !k.startsWith(`${DOORS} `)));
    console.warn(`openings outside the gate: ${Object.keys(outside).length} kinds in files, ${Object.keys(GATED).length} openers through it`);
    expect(outside).toEqual(Object.fromEntries(Object.entries(EXEMPT).map(([k, [n]]) => [k, n])));
    const shown = Object.entries(EXEMPT).flatMap(([k, row]) => (row.length === 4 ? [[k, [row[2], row[3]] as const] as const] : []));
    expect(testsNotFound(Object.fromEntries(shown))).toEqual([]);
  });

  it('the openers through the gate are the listed ones', () => {
    expect(gated(texts)).toEqual(Object.keys(GATED).sort());
  });

  it.each([
    ['Navigation.shared.toBaseWebView(url, true)', ['x route:toBaseWebView']],
    ['nav().toAppServiceMiniappPage(a, b, cb)', ['x route:toAppServiceMiniappPage']],
    ['void nav().openEKYCWebViewPage(false, true, false, false)', ['x route:openEKYCWebViewPage']],
    ["push(screen('ServiceWebViewPage', { url }))", ['x page:ServiceWebViewPage']],
    ["showKitRoute(\n    'BottomSheetWebView',", ['x page:BottomSheetWebView']],
    ['void appLauncher().openExternal(url)', ['x out:openExternal']],
    ["window.open(url, '_blank')", ['x out:window.open']],
    ['Navigation.shared.toDirectLobbyPalvio(zone, uuid, secret)', ['x plug-in:toDirectLobbyPalvio']],
    ["pushAndRemoveAll(screen('PalvioLiveKitApp', { identityId })", ['x page:PalvioLiveKitApp']],
    ['export function showBottomSheetWebView(url: string)', []],
    ['this.deps.openWebPage(url)', []],
  ])('reads %j', (text, keys) => {
    expect(Object.keys(found(new Map([['x', text]])))).toEqual(keys);
  });
});
