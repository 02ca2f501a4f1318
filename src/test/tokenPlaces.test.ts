// Every place that puts the user's token into an address, against the same look-alike hosts:
// the token goes only to the platform host and the trusted service hosts.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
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
];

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
