// Fakes of the chat screens' collaborators for the state tests.
import { vi } from 'vitest';
import { FakePreferences } from '../../platform/preferences';
import { FakeRealtime } from '../../platform/realtime';
import { FakeAppLifecycle } from '../../platform/appLifecycle';
import { ChatModel, ChatsResponse, CountNotiMessagesResponse } from '../../api/models/chat/room';
import { UserProfileResponse, type RenewAccessTokenPrivateChatRequest } from '../../api/models/chat/profile';
import { SettingChatModel } from '../../api/models/chat/room';
import { NewServiceModel } from '../../api/models/serviceApp/newService';
import { BaseResponse } from '../../api/models/BaseResponse';
import type { ChatDeps } from './chatDeps';

/**
 * profileReply hands this out as business_user_id, so a test that needs the current profile's id
 * should use this constant and not repeat the text.
 */
export const ME = 'biz:me';

/**
 * The extra fields are spread last, so they win over the defaults: row('a', { room_name: 'B' })
 * keeps room_id 'a' but is named 'B'. Keys are the JSON names that fromJson reads, not a separate
 * set of test names.
 */
export function row(id: string, extra: Record<string, unknown> = {}): ChatModel {
  return ChatModel.fromJson({ room_id: id, room_name: id, account_active: true, ...extra });
}

export function chats(rows: ChatModel[]): ChatsResponse {
  const r = new ChatsResponse();
  r.message = 'success';
  r.data = rows;
  return r;
}

/**
 * Only the exact message 'success' carries data. With another message the data is null and extra
 * is ignored, while status stays 200, so a test of a refused profile exercises the message and not
 * the status.
 */
export function profileReply(extra: Record<string, unknown> = {}, message = 'success'): UserProfileResponse {
  return UserProfileResponse.fromJson({ status: 200, message, data: message === 'success' ? { business_user_id: ME, role_user: 'user', ...extra } : null });
}

export function envelope(message = 'success'): BaseResponse {
  const r = new BaseResponse();
  r.message = message;
  return r;
}

/** A promise resolved by hand, to hold a reply back. */
export function deferred<T>(): { promise: Promise<T>; resolve: (v: T) => void; reject: (e: unknown) => void } {
  // The Promise constructor runs its callback synchronously, so both functions are set before the
  // return below. The "!" tells the type checker what it cannot work out from that.
  let resolve!: (v: T) => void, reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

/**
 * Builds a fresh set of fakes on each call, so call counts and overridden replies do not leak
 * between tests that each call it. The spies are returned beside deps, and they are the same
 * objects deps holds: changing a reply on service or store changes what the screen state gets.
 */
export function makeDeps() {
  const prefs = new FakePreferences();
  const lifecycle = new FakeAppLifecycle();
  const clients: FakeRealtime[] = [];
  // One reply object serves each getCountNotiMessages call of this set, so a test that changes its
  // count also changes later replies.
  const count = new CountNotiMessagesResponse();
  count.count = 4;
  // Spies with a body answer with a success envelope by default. The bare ones, from getContacts
  // down, return undefined, so a test whose screen reads contacts, groups or businesses must first
  // give them a reply.
  const service = {
    getListChat: vi.fn(async (_limit: number, _offset: number) => chats([])),
    getSearchListChat: vi.fn(async (_q: string) => chats([])),
    getUserProfile: vi.fn(async () => profileReply()),
    getCountNotiMessages: vi.fn(async () => count),
    postPushLogOpenChat: vi.fn(async () => envelope()),
    putSetPin: vi.fn(async () => envelope()),
    putSetnoti: vi.fn(async () => envelope()),
    readMessage: vi.fn(async () => envelope()),
    putClearChat: vi.fn(async () => envelope()),
    getContacts: vi.fn(),
    getSearchContacts: vi.fn(),
    getGroupsChat: vi.fn(),
    getSearchGroups: vi.fn(),
    getListBusiness: vi.fn(),
    postCreateRoom: vi.fn(),
  };
  // By default neither token read yields a token: the immediate one gives undefined, meaning not
  // known yet, and the asynchronous one resolves to null. A test about tokens overrides one or
  // both before starting the screen.
  const store = {
    getAccessTokenPrivateChat: vi.fn(async (): Promise<RenewAccessTokenPrivateChatRequest | null> => null),
    /** The store still loading, as most tests have it: the pair is read the usual way. */
    accessTokenPrivateChatNow: vi.fn((): RenewAccessTokenPrivateChatRequest | null | undefined => undefined),
    getChatServiceData: vi.fn(async () => new NewServiceModel()),
    getDefaultApp: vi.fn(async () => new NewServiceModel()),
    saveDefaultAppNewUi: vi.fn(async () => {}),
    clearDefaultApp: vi.fn(async () => {}),
    getCurrentBis: vi.fn(async () => ''),
    getSettingChat: vi.fn(async () => new SettingChatModel()),
    settingChat: vi.fn(async () => {}),
  };
  const nav = {
    toMessagePrivatePage: vi.fn(),
    toSearchContactPage: vi.fn(),
    tocreateRoomStartPage: vi.fn(),
    toKeeptPage: vi.fn(),
    toChatSettingPage: vi.fn(),
    toChatEditProfilePage: vi.fn(),
    toContactDetailPage: vi.fn(),
    backToMyHomePage: vi.fn(),
    toMyHomePageWithActionJumpToBis: vi.fn(),
  };
  const showError = vi.fn();
  const quit = vi.fn();
  const deps = {
    service,
    store,
    prefs,
    nav,
    // Each connection request makes a new client and keeps it in order, so a reconnect shows up as
    // a second entry in clients, and latest() returns the newest. Call latest() only after the
    // state has asked for a client.
    realtime: () => {
      const c = new FakeRealtime();
      clients.push(c);
      return c;
    },
    lifecycle,
    isDarkMode: async () => false,
    // setTimeout is looked up when a timer is set, so with vi.useFakeTimers() already in force the
    // test clock drives it. The returned function cancels that one timer.
    setTimer: (ms: number, run: () => void) => {
      const t = setTimeout(run, ms);
      return () => clearTimeout(t);
    },
    showError,
    setAppLocale: vi.fn(),
    launchUrl: vi.fn(async (): Promise<unknown> => true),
    quit,
    appVersion: async () => '9.9.9',
  };
  // The cast goes through unknown, so the compiler does not compare these fakes with ChatDeps. A
  // member added to ChatDeps has to be added here by hand.
  return { deps: deps as unknown as ChatDeps, service, store, nav, prefs, lifecycle, clients, showError, quit, latest: () => clients[clients.length - 1]! };
}

/** Lets every pending promise settle. */
export async function settle(): Promise<void> {
  // Each turn lets one more link of a promise chain run, so chains of up to about ten awaits
  // finish. Timers do not advance here; tests move those separately.
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

