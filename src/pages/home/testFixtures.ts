// Fakes for the home screen's and the notification centre's state tests.
import { fakeKeyValueStore, type JsonFileStore } from '../../platform/keyValueStore';
import { FakeSecureStore, setSecureStore } from '../../platform/secureStore';
import { FakePreferences } from '../../platform/preferences';
import { FakeRealtime } from '../../platform/realtime';
import { LocalStorageManager } from '../../api/LocalStorageManager';
import { BaseResponse } from '../../api/models/BaseResponse';
import { CheckSessionLoginResponse, CheckVersionAppResponse, SetDeviceTokenResponse } from '../../api/models/authentication/profile';
import { CountBotAllMessageResponse } from '../../api/models/chat/chatbot';
import { AuthPrivateChatResponse } from '../../api/models/chat/profile';
import { GetSubTopicListResponse } from '../../api/models/notification/notification';
import { NewsServiceResponse } from '../../api/models/serviceApp/news';
import type { HomeDeps } from './homeDeps';
import { makeServiceDoors, type DoorNavigation } from '../../app/onTapService/serviceDoors';
import { ScreenState } from '../../ui/ScreenState';

/**
 * The id stored in the default account of signedInStore, exported so a test can compare against
 * the same value.
 */
export const USER_ID = 'u-1';

/** A signed-in store (account, token pair) over in-memory platform stores. */
export function signedInStore(extra: Record<string, unknown> = {}): JsonFileStore {
  // Entries in `extra` are spread last, so an ACCOUNT given there replaces the whole default
  // record; the two are not merged.
  const kv = fakeKeyValueStore('MyApp', {
    ACCOUNT: { status: 200, message: 'success', data: { account: { user_id: USER_ID, display_name: 'Demo' } } },
    ...extra,
  });
  setSecureStore(new FakeSecureStore());
  // Runs after the fake stores are created; keep that order, so the manager starts afresh over
  // this test's stores.
  LocalStorageManager.reset();
  return kv;
}

/**
 * `calls` holds one text per recorded call, in the order they happened. `realtime` and `prefs` are
 * the instances the default deps hand out, so a test can act on them and the code under test sees
 * it; overriding them in `platform` breaks that link.
 */
export interface Recorder {
  calls: string[];
  realtime: FakeRealtime;
  prefs: FakePreferences;
}

/**
 * Optional for one level only: a test may give some members of a group, but each member it gives
 * must be complete.
 */
type DeepPartial<T> = { [K in keyof T]?: Partial<T[K]> };

/** Home deps whose every call is written to `calls`; answers are successful and empty unless given. */
export function fakeHomeDeps(over: DeepPartial<HomeDeps> = {}): { deps: HomeDeps } & Recorder {
  const calls: string[] = [];
  const realtime = new FakeRealtime();
  const prefs = new FakePreferences();
  // Joins the name and the plain arguments with colons. Functions and objects are dropped, null
  // among them since its typeof is 'object', so (model, 'r1', false) on toVoiceCallPage is
  // recorded as "toVoiceCallPage:r1:false". An undefined argument stays as the word "undefined".
  const rec = (name: string) => (...args: unknown[]) => void calls.push([name, ...args.filter((a) => typeof a !== 'function' && typeof a !== 'object').map(String)].join(':'));
  // In each group the overrides are spread last and win. A replaced member no longer writes to
  // `calls` unless the replacement does so itself.
  const deps: HomeDeps = {
    services: {
      // The service fakes answer without an entry in `calls`, as do platform reads such as
      // permission and activeCalls; an empty log therefore does not prove that none of them was
      // asked.
      getCountBotAllMessage: async () => CountBotAllMessageResponse.fromJson({ status: 200, message: 'success', data: { count: 0 } }),
      postCheckSessionLogin: async () => CheckSessionLoginResponse.fromJson({ status: 200, message: 'success', data: { is_login: true } }),
      postAccountLogout: async () => BaseResponse.fromJson({ status: 200, message: 'success' }),
      postSetDeviceToken: async () => SetDeviceTokenResponse.fromJson({ status: 200, message: 'success', data: { status_survey: '' } }),
      getSubTopic: async () => GetSubTopicListResponse.fromJson({ status: 200, message: 'success', data: { topic: [] } }),
      getUrlDownload: async () => null,
      postAccessTokenPrivateChat: async () => AuthPrivateChatResponse.fromJson({ status: 200, message: 'success', data: { access_token: 'a', refresh_token: 'r' } }),
      postCheckVersionApp: async () => CheckVersionAppResponse.fromJson({ status: 200, message: 'success', data: { force_update: false } }),
      getNews: async () => NewsServiceResponse.fromJson({ status: 200, message: 'success', data: [] }),
      ...over.services,
    },
    nav: {
      toMyHomePage: rec('toMyHomePage'),
      pushHomeRemoveAll: rec('pushHomeRemoveAll'),
      toLoginPage: rec('toLoginPage'),
      toForceUpdatePage: rec('toForceUpdatePage'),
      showSessionExpired: rec('showSessionExpired'),
      doors: makeServiceDoors(
        (t) => deps.nav.admitService(t),
        () => ({ toServiceWebViewPage: rec('toServiceWebViewPage'), toAppServiceMiniappPage: rec('toAppServiceMiniappPage') }) as unknown as DoorNavigation,
      ),
      // Admits every service and records the three fields, with an empty text for a missing one:
      // appId 'a1' alone gives "admit:a1::". The doors look this member up through deps.nav when
      // called, so an override of it governs them too.
      admitService: async (t) => (calls.push(`admit:${t.appId ?? ''}:${t.businessId ?? ''}:${t.url ?? ''}`), true),
      toChatHomePage: rec('toChatHomePage'),
      toAgoraPrivateChatVideoCallPage: rec('toAgoraPrivateChatVideoCallPage'),
      toVoiceCallPage: rec('toVoiceCallPage'),
      toVideoCallPage: rec('toVideoCallPage'),
      toSharedToBusinessPage: rec('toSharedToBusinessPage'),
      ...over.nav,
    },
    ui: {
      snack: rec('snack'),
      confirmLogout: rec('confirmLogout'),
      showNews: rec('showNews'),
      showSurvey: rec('showSurvey'),
      ...over.ui,
    },
    platform: {
      prefs,
      isDarkMode: async () => false,
      appVersion: () => '1.0.0',
      centrifugeToken: async () => 'rt-token',
      realtime: () => realtime,
      pushToken: async () => 'device-1',
      subscribeToTopic: async (t) => void calls.push(`subscribe:${t}`),
      unsubscribeFromTopic: async (t) => void calls.push(`unsubscribe:${t}`),
      // One active call by default, because the call pages stay closed without one; override with
      // an empty list to test a call that has ended.
      activeCalls: async () => [{ id: 'c1' }],
      permission: async () => 'granted',
      requestPermission: async (k) => void calls.push(`request:${k}`),
      remoteCallLog: (t) => void calls.push(`log:${t}`),
      decodeDeepLink: async (t) => void calls.push(`decode:${t}`),
      deleteAllAuthenticators: async () => void calls.push('deleteAuthenticators'),
      cancelAllNotifications: async () => void calls.push('cancelAll'),
      cancelNotification: async (id) => void calls.push(`cancel:${id}`),
      setBadgeCount: async (n) => void calls.push(`badge:${n}`),
      signOutWithGoogle: async () => void calls.push('googleSignOut'),
      chatServiceAppId: () => 'chat-app',
      webViewStoreLink: () => 'https://corvanta.page.link/store/apps/details?qr_code_type=open-webvie',
      // Resolves at once and records the length, so a two-second pause costs no time yet still
      // shows as "wait:2000".
      wait: async (ms) => void calls.push(`wait:${ms}`),
      ...over.platform,
    },
  };
  return { deps, calls, realtime, prefs };
}

/** Lets every pending promise chain run. */
export async function settle(rounds = 30): Promise<void> {
  // Each round waits for a real zero timer, which lets the queued promise callbacks run first;
  // repeating it covers chains that set further timers. With faked timers this would hang until
  // they are advanced.
  for (let i = 0; i < rounds; i++) await new Promise((r) => setTimeout(r, 0));
}

/** A mounted screen that owns the part under test. */
export function mountedOwner(): ScreenState {
  const owner = new (class extends ScreenState {})();
  // Set by hand, since no component mounts this screen in a state test.
  owner.mounted = true;
  return owner;
}
