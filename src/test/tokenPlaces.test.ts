// Every place that puts the user's token into an address, against the same look-alike hosts:
// the token goes only to the platform host and the trusted service hosts. The places are found in
// the source (a trusted-host check, a token query key, a token appended to an address), so a new
// one is driven here or said why it needs not be.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { placeNamer, sourceTexts, testsNotFound } from './sourceFiles';
import { RichMenuAction, type RichMenuActionDeps } from '../pages/chatbot/richMenuAction';
import { WEB_TOKEN_HOSTS, useTokenHosts } from './tokenHosts';
import { BranchByBusinessIdModel } from '../api/models/business/business';
import { NewServiceModel } from '../api/models/serviceApp/newService';
import { LocalStorageManager } from '../api/LocalStorageManager';
import { OnTapServiceManager, onTapServiceDeps, setOnTapServiceDeps } from '../app/onTapService/OnTapServiceManager';
import { launchUrl } from '../app/shell/tapRouting';
import { DeepLinkManager, setDeepLinkDeps, type DeepLinkDeps } from '../app/shell/DeepLinkManager';
import { isTrustedHost } from '../base/settings';
import { BusinessAddState } from '../pages/joining/joiningStates';
import type { JoiningDeps } from '../pages/joining/joiningDeps';
import { MyHomePageState } from '../pages/home/myHomePageState';
import { fakeHomeDeps, signedInStore } from '../pages/home/testFixtures';
import { NotificationTargets } from '../pages/home/notification/notificationTargets';
import type { NotificationDeps } from '../pages/home/notification/notificationDeps';
import { OpeningRules, type OpeningDeps } from '../pages/catalog/openingRules';
import { jwt } from '../api/testing/stubPlatform';
import { makeServiceDoors, type DoorNavigation } from '../app/onTapService/serviceDoors';

// home reads the stored pair, which must be a JSON Web Token
const TOKEN = jwt({ env: 'prd', sub: 'place' });

/** Doors that let everything through and write down each web page they open. */
const openedThrough = (opened: string[]) => makeServiceDoors(async () => true, () => ({ toBaseWebView: (u: string) => opened.push(u) }) as unknown as DoorNavigation);

/** Each place: given an address from data, the addresses it opened. */
const places: Array<[string, (url: string) => Promise<string[]>]> = [
  [
    "an organisation's joining page",
    async (url) => {
      const opened: string[] = [];
      const deps = { accessToken: async () => TOKEN, openWebPage: (u: string) => opened.push(u) } as unknown as JoiningDeps;
      await new BusinessAddState(deps).onSelect(Object.assign(new BranchByBusinessIdModel(), { webview: encodeURIComponent(url) }));
      return opened;
    },
  ],
  [
    "home's default app",
    async (url) => {
      signedInStore({ ISONDEFAULTAPP: { status: 'save', message: 'isOn' }, DEFAULTAPP: { app_id: 'x', app_url: url, app_type: 'webview' } });
      await LocalStorageManager.saveAccessToken({ access_token: TOKEN, refresh_token: jwt({ env: 'prd', sub: 'refresh' }), detecter: '' });
      const f = fakeHomeDeps();
      await new MyHomePageState({ initialIndex: 0, actionType: '', businessId: '', isFirstOpen: true }, f.deps).defaultApp.openDefault();
      return f.calls.filter((c) => c.startsWith('toServiceWebViewPage:')).map((c) => c.slice('toServiceWebViewPage:'.length));
    },
  ],
  ['a notification tap of a service', async (url) => [launchUrl(url, '/p', TOKEN)]],
  [
    'a service tile',
    async (url) => {
      const before = onTapServiceDeps();
      setOnTapServiceDeps({ ...before, accessToken: async () => TOKEN });
      try {
        return [await OnTapServiceManager.launchUrl(Object.assign(new NewServiceModel(), { appUrl: url }))];
      } finally {
        setOnTapServiceDeps(before);
      }
    },
  ],
  [
    'a scanned open-app code',
    async (url) => {
      const opened: string[] = [];
      const restore = setDeepLinkDeps({
        getAccessToken: async () => ({ access_token: TOKEN }),
        doors: openedThrough(opened),
      } as unknown as DeepLinkDeps);
      try {
        await new DeepLinkManager().openWebViewPage(encodeURIComponent(url), '');
      } finally {
        restore();
      }
      return opened;
    },
  ],
  ...(['openWebView', 'openWebViewAccessToken'] as const).map((m): [string, (url: string) => Promise<string[]>] => [
    `a bell notice (${m})`,
    async (url) => {
      const opened: string[] = [];
      const deps = { platform: { accessToken: async () => TOKEN }, nav: { doors: openedThrough(opened) } } as unknown as NotificationDeps;
      await new NotificationTargets(deps)[m](url, '/p');
      return opened;
    },
  ]),
  [
    'a catalogue mini-app',
    async (url) => {
      const opened: string[] = [];
      const deps = { accessToken: async () => TOKEN, isTrustedHost, doors: openedThrough(opened) } as unknown as OpeningDeps;
      await new OpeningRules(deps, () => ({ languageCode: 'en', fontSizeAndLanguageCode: 'app_font=1&app_lang=en', themeQuery: '' }), () => ({ appId: 'a1' })).openDefault(url, true, '');
      return opened;
    },
  ],
  [
    'a bot link opened outside the app',
    async (url) => {
      const opened: string[] = [];
      await new RichMenuAction(botDeps(opened)).openLinkView(url, true, false);
      return opened;
    },
  ],
  [
    "a bot's web-view sheet",
    async (url) => {
      const opened: string[] = [];
      await new RichMenuAction(botDeps(opened)).showWebViewBottomSheet(url, 'full', true, false, () => {});
      return opened;
    },
  ],
];

/** A bot room's link opener that is given the shared token and writes down what it opens, outside or in a sheet. */
function botDeps(opened: string[]): RichMenuActionDeps {
  return {
    getSharedToken: async () => ({ message: 'success', data: { shared_token: TOKEN } }),
    isTrustedHost,
    openExternal: async (u) => opened.push(u) > 0,
    admit: async () => true,
    openSheet: async (u) => {
      opened.push(u);
      return { close: () => {} };
    },
    screenHeight: () => 800,
  };
}

/**
 * Where the source puts a token into an address or decides whether one may carry it: a trusted-host
 * check, a token query key written out, or a token appended to an address.
 */
const TOKEN_PLACE =
  /(?<![\w$])(?:[\w$]+\.)*isTrustedHost\s*\((?![^()\n]*\)\s*:)|(?:shared_token|access_token|tokenservice)=|\$\{[^}`]*(?:url|Url|link|Link|address|base|host|Host)[^}`]*\}[^`$]{0,3}\$\{[^}`]*[tT]oken[^}`]*\}/g;

/** The functions of a module's text that hold such a place, each once. */
export function tokenPlaces(text: string): string[] {
  const name = placeNamer(text);
  const lines = text.split('\n');
  const found = [...text.matchAll(TOKEN_PLACE)]
    .filter((m) => !/^\s*(?:\/\/|\*)/.test(lines[text.slice(0, m.index).split('\n').length - 1]!))
    .map((m) => name(m.index, '').replace(/#\d+$/, ''));
  return [...new Set(found)];
}

const HERE = 'src/test/tokenPlaces.test.ts';

/** Each place (module#function) with the case above that drives it through the look-alike hosts, another test that does, or why none needs to. */
const PLACES: Record<string, [test: string | null, title: string]> = {
  'src/app/onTapService/OnTapServiceManager.ts#launchUrl': [HERE, 'a service tile'],
  'src/app/shell/DeepLinkManager.ts#openWebViewPage': [HERE, 'a scanned open-app code'],
  'src/app/shell/tapRouting.ts#launchUrl': [HERE, 'a notification tap of a service'],
  'src/pages/catalog/openingRules.ts#openDefault': [HERE, 'a catalogue mini-app'],
  'src/pages/chatbot/richMenuAction.ts#openLinkView': [HERE, 'a bot link opened outside the app'],
  'src/pages/chatbot/richMenuAction.ts#withToken': [HERE, "a bot's web-view sheet"],
  'src/pages/home/defaultAppOpener.ts#openDefault': [HERE, "home's default app"],
  'src/pages/home/notification/notificationTargets.ts#openWebView': [HERE, 'a bell notice (${m})'],
  'src/pages/home/notification/notificationTargets.ts#openWebViewAccessToken': [HERE, 'a bell notice (${m})'],
  'src/pages/joining/joiningStates.ts#onSelect': [HERE, "an organisation's joining page"],
  'src/api/apiManager.ts#mayCarryToken': ['src/api/services/sideEffects.test.ts', 'a request to %s (%s) carries the token: %s'],
  'src/api/services/AuthenticationService.ts#postHookVossik': ['src/api/services/sideEffects.test.ts', 'the hook sign-in at %s (%s) becomes the session: %s'],
  'src/pages/webview/WebViewJavascriptHandlers.ts#call': ['src/pages/webview/WebViewJavascriptHandlers.test.ts', '%s from an untrusted page'],
  'src/api/services/ChatBotService.ts#manageAccount': [null, "the bot manage page on the settings' host, never an address from data"],
  'src/base/settings.ts#load': [null, "the identity-check return address's default, on the platform host"],
  'src/pages/settings/settingPageState.ts#surveyAddress': [null, "an empty shared_token key on the settings' survey host: no token is put in"],
  'src/pages/widgets/popupStates.ts#surveyAddress': [null, "an empty shared_token key on the settings' survey host: no token is put in"],
  'src/plugins/meeting/api/LKApiManager.ts#requestCorvantaPost': [null, "the token goes in a header, not an address, to the meeting settings' platform host, never an address from data; by the rule the look-alike hosts check in src/api/services/sideEffects.test.ts"],
  'src/ui/helpChat.ts#helpChatUrl': [null, "the chat plug-in's service token (a setting, not the user's) on the settings' chat plug-in host"],
};

describe('the places that put a token into an address', () => {
  it.each([
    ['a trusted-host check, a token appended, a token query key', "function open(url: string) {\n  if (!isTrustedHost(url)) return url;\n  return `${url}/${token}`;\n}\nfunction help() {\n  return `${host}chat?tokenservice=${t}`;\n}\nclass A {\n  go(u: string) {\n    return this.deps.isTrustedHost(u);\n  }\n}", ['open', 'help', 'go']],
    ['a declaration, a comment and an address without a token', "interface D {\n  isTrustedHost(url: string): boolean;\n}\n// isTrustedHost(url) decides\nfunction f() {\n  return `${url}/${id}`;\n}", []],
  ])('%s', (_n, text, names) => {
    expect(tokenPlaces(text)).toEqual(names);
  });

  it('in the app are each driven through the look-alike hosts, or said why they need not be', () => {
    const found = [...sourceTexts()]
      .filter(([f]) => !/(?:^|\/)(?:testing|test)\/|testing\.ts$|[fF]ixtures?|[fF]ake/.test(f))
      .flatMap(([f, t]) => tokenPlaces(t).map((n) => `src/${f}#${n}`));
    expect(found.sort()).toEqual(Object.keys(PLACES).sort());
    expect(testsNotFound(PLACES)).toEqual([]);
    const cases = new Set(places.map(([n]) => n));
    const named = Object.values(PLACES).filter(([t]) => t === HERE).map(([, title]) => title);
    expect(named.filter((n) => !cases.has(n) && !n.includes('${m}'))).toEqual([]);
  });
});

describe.each(places)('the token in an address: %s', (_place, open) => {
  let restore: () => void;
  beforeEach(() => (restore = useTokenHosts()));
  afterEach(() => restore());

  it.each(WEB_TOKEN_HOSTS)('%s (%s): carries the token %s, and opens either way', async (_n, url, trusted) => {
    const opened = await open(url);
    expect(opened).toHaveLength(1);
    expect(opened[0]!.includes(TOKEN)).toBe(trusted);
    expect(opened[0]!.startsWith(url)).toBe(true);
  });
});
