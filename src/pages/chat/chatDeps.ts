// What the chat screens talk to, gathered so a test can hand in fakes: the chat
// service, the stores, the route helpers, the realtime client factory, the app
// lifecycle, a timer and the platform bits (alerts, links, quit).
import type { PrivateChatService } from '../../api/services/PrivateChatService';
import type { LocalStorageManager } from '../../api/LocalStorageManager';
import type { Navigation } from '../../app/Navigation';
import type { PreferencesStore } from '../../platform/preferences';
import type { RealtimeClient } from '../../platform/realtime';
import type { AppLifecycle } from '../../platform/appLifecycle';

/** Fired on window when the chat settings switch the language, so open chat screens redraw. */
export { LOCALE_EVENT } from '../../ui/chat/chatViews';

export type ChatService = Pick<
  typeof PrivateChatService,
  | 'getListChat'
  | 'getSearchListChat'
  | 'getUserProfile'
  | 'getCountNotiMessages'
  | 'postPushLogOpenChat'
  | 'putSetPin'
  | 'putSetnoti'
  | 'readMessage'
  | 'putClearChat'
  | 'getContacts'
  | 'getSearchContacts'
  | 'getGroupsChat'
  | 'getSearchGroups'
  | 'getListBusiness'
  | 'postCreateRoom'
>;

export type ChatStore = Pick<
  typeof LocalStorageManager,
  | 'getAccessTokenPrivateChat'
  | 'accessTokenPrivateChatNow'
  | 'getChatServiceData'
  | 'getDefaultApp'
  | 'saveDefaultAppNewUi'
  | 'clearDefaultApp'
  | 'getCurrentBis'
  | 'getSettingChat'
  | 'settingChat'
>;

export type ChatNav = Pick<
  Navigation,
  | 'toMessagePrivatePage'
  | 'toSearchContactPage'
  | 'tocreateRoomStartPage'
  | 'toKeeptPage'
  | 'toChatSettingPage'
  | 'toChatEditProfilePage'
  | 'toContactDetailPage'
  | 'backToMyHomePage'
  | 'toMyHomePageWithActionJumpToBis'
>;

export interface ChatDeps {
  service: ChatService;
  store: ChatStore;
  prefs: PreferencesStore;
  nav: ChatNav;
  /** A new realtime client; its connection token comes from the platform. */
  realtime: () => RealtimeClient;
  lifecycle: AppLifecycle;
  isDarkMode: () => Promise<boolean>;
  /** Runs `run` after `ms`; the returned function cancels it. */
  setTimer: (ms: number, run: () => void) => () => void;
  /** The modal error alert without buttons (title and message are shown as text). */
  showError: (title: string, message: string) => void;
  /** Switches the app's language at once ("th_TH", "en_US"). */
  setAppLocale: (locale: string) => void;
  /** Hands a number or an address to the dialler or the mail app; false when nothing opened it, and it may throw. */
  launchUrl: (url: string) => Promise<unknown>;
  /** Ends the app so a new text size applies at the next start. */
  quit: () => void;
  appVersion: () => Promise<string>;
}

// Several areas name people in the app's language; the rule sits on the ground floor.
export { isLocaleTH, profileName } from '../../base/Profile';

/** The stored "font_size" as a scale, 1.0 when absent; `writeDefault` stores "1.0"/"1" when it is. */
export async function readFontSize(prefs: PreferencesStore, writeDefault: boolean): Promise<number> {
  const stored = await prefs.getString('font_size');
  if (stored === null) {
    if (writeDefault) {
      await prefs.setString('font_size', '1.0');
      await prefs.setString('font_size_val', '1');
    }
    return 1.0;
  }
  const n = Number(stored);
  return Number.isFinite(n) && n > 0 ? n : 1.0;
}

/** The stored app language; Thai (and stored as such) when either half is missing. */
export async function readLocale(prefs: PreferencesStore): Promise<{ language: string; country: string }> {
  const language = await prefs.getString('language_code');
  const country = await prefs.getString('country_code');
  if (language !== null && country !== null) return { language, country };
  await prefs.setString('language_code', 'th');
  await prefs.setString('country_code', 'TH');
  return { language: 'th', country: 'TH' };
}

/** Badge text: "999+" from four digits on. */
export function badgeText(count: string): string {
  return count.length >= 4 ? '999+' : count;
}

/**
 * Reads the chat token pair (renewed there when expired) and then runs `then`: in this same turn when
 * the store can answer at once, so a screen's timer after the read starts as the screen is put in the
 * document rather than after the redraws and image loads queued behind it.
 */
export function afterChatTokenRead(store: ChatStore, log: (e: unknown) => void, then: () => void): void {
  if (store.accessTokenPrivateChatNow() !== undefined) then();
  else void quietly(() => store.getAccessTokenPrivateChat(), log).then(then);
}

/** Runs a request whose failure the screen does not show; null when it failed. */
export async function quietly<T>(run: () => Promise<T>, log: (e: unknown) => void): Promise<T | null> {
  try {
    return await run();
  } catch (e) {
    log(e);
    return null;
  }
}
