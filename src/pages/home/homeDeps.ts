// The home screen's collaborators in one object, so a test hands in fakes.
import type { BaseResponse } from '../../api/models/BaseResponse';
import {
  CheckVersionAppRequest,
  DeviceTokenRequest,
  SetDeviceTokenRequest,
  type CheckSessionLoginResponse,
  type CheckVersionAppResponse,
  type SetDeviceTokenResponse,
} from '../../api/models/authentication/profile';
import type { CountBotAllMessageResponse } from '../../api/models/chat/chatbot';
import { AuthPrivateChatRequest, type AuthPrivateChatResponse } from '../../api/models/chat/profile';
import type { GetSubTopicListResponse } from '../../api/models/notification/notification';
import type { NewsServiceResponse } from '../../api/models/serviceApp/news';
import type { ServiceDoors } from '../../app/onTapService/serviceDoors';
import type { ServiceTarget } from '../../app/onTapService/serviceLockGate';
import type { AccountModel } from '../../api/models/authentication/account';
import type { AgoraPrivateCallModel } from '../../api/models/agora/call';
import type { PreferencesStore } from '../../platform/preferences';
import type { RealtimeClient } from '../../platform/realtime';
import { debugLog } from '../../base/debugLog';
import { retryKey } from '../../api/failureKey';

export { AuthPrivateChatRequest, CheckVersionAppRequest, DeviceTokenRequest, SetDeviceTokenRequest };

export interface HomeServices {
  getCountBotAllMessage(): Promise<CountBotAllMessageResponse>;
  postCheckSessionLogin(r: DeviceTokenRequest): Promise<CheckSessionLoginResponse>;
  postAccountLogout(r: DeviceTokenRequest): Promise<BaseResponse>;
  postSetDeviceToken(r: SetDeviceTokenRequest): Promise<SetDeviceTokenResponse>;
  getSubTopic(): Promise<GetSubTopicListResponse>;
  getUrlDownload(): Promise<unknown>;
  postAccessTokenPrivateChat(r: AuthPrivateChatRequest): Promise<AuthPrivateChatResponse>;
  postCheckVersionApp(r: CheckVersionAppRequest): Promise<CheckVersionAppResponse>;
  getNews(): Promise<NewsServiceResponse>;
}

export interface HomeNavigation {
  toMyHomePage(): void;
  /** The fresh home of a second tap on "Home", with every other route removed. */
  pushHomeRemoveAll(): void;
  toLoginPage(): void;
  toForceUpdatePage(): void;
  /** Replaces the top route with the expired-sign-in screen. */
  showSessionExpired(type: string, accessToken: string, deviceToken: string): void;
  /** The service lock gate's way in to the default app's web view or mini-app list. */
  doors: Pick<ServiceDoors, 'serviceWebView' | 'miniApps'>;
  /** The service lock gate alone (the default chat service): true when it may open. */
  admitService(target: ServiceTarget): Promise<boolean>;
  toChatHomePage(): void;
  toAgoraPrivateChatVideoCallPage(call: AgoraPrivateCallModel, roomId: string, outgoing: boolean): void;
  toVoiceCallPage(call: AgoraPrivateCallModel, roomId: string, outgoing: boolean): void;
  /** The service video call page for an answered call of another kind. */
  toVideoCallPage(params: Record<string, unknown>): void;
  toSharedToBusinessPage(): void;
}

export interface HomeUi {
  /** A snack bar with the text of a translation key. */
  snack(key: string): void;
  /** The sign-out confirmation; its button closes it and runs `onConfirm`. */
  confirmLogout(message: string, onConfirm: () => void): void;
  showNews(): void;
  showSurvey(account: AccountModel, onFinish: () => void): void;
}

export type PermissionState = 'granted' | 'denied' | 'prompt';

export interface HomePlatform {
  prefs: PreferencesStore;
  isDarkMode(): Promise<boolean>;
  appVersion(): string;
  centrifugeToken(): Promise<string>;
  /** A realtime client for the screen, connecting with the given token. */
  realtime(token: string): RealtimeClient;
  pushToken(): Promise<string | null>;
  subscribeToTopic(topic: string): Promise<void>;
  unsubscribeFromTopic(topic: string): Promise<void>;
  activeCalls(): Promise<unknown>;
  permission(kind: 'camera' | 'microphone'): Promise<PermissionState>;
  requestPermission(kind: 'camera' | 'microphone'): Promise<void>;
  remoteCallLog(text: string): void;
  decodeDeepLink(text: string): Promise<unknown>;
  deleteAllAuthenticators(): Promise<void>;
  cancelAllNotifications(): Promise<void>;
  cancelNotification(id: number): Promise<void>;
  setBadgeCount(count: number): Promise<void>;
  signOutWithGoogle(): Promise<void>;
  /** Chat service's fixed application id. */
  chatServiceAppId(): string;
  /** The platform's app-store link for web views that a shared item may hold. */
  webViewStoreLink(): string;
  wait(ms: number): Promise<void>;
}

export interface HomeDeps {
  services: HomeServices;
  nav: HomeNavigation;
  ui: HomeUi;
  platform: HomePlatform;
}

/** Runs one background task of the home without waiting for it; a failure is only logged. */
export function runTask(name: string, task: () => Promise<unknown>): void {
  void task().catch((e: unknown) => debugLog(`home ${name} failed:`, e instanceof Error ? e.message : e));
}

/**
 * Runs a task that opens what the person opened the app for (a tapped link, an answered call, a
 * share, the default app, the lock): he waits for it, so a failure is said on the home as well.
 */
export function runAwaitedTask(ui: Pick<HomeUi, 'snack'>, name: string, task: () => Promise<unknown>): void {
  void task().catch((e: unknown) => {
    debugLog(`home ${name} failed:`, e instanceof Error ? e.message : e);
    ui.snack(retryKey(e));
  });
}
