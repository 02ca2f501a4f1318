// What the app shell's listeners and handlers work with. The app passes the
// real platform modules, services and route helpers; tests pass fakes.
import type { ServiceDoors } from '../onTapService/serviceDoors';
import type { PushMessage, PushService } from '../../platform/push';
import type { LocalNotificationClient } from '../../platform/localNotifications';
import type { LauncherBadge, MethodChannel } from '../../platform/badge';
import type { IncomingCallService } from '../../platform/incomingCall';
import type { DynamicLinks } from '../../platform/dynamicLinks';
import type { ShareIntake } from '../../platform/shareIn';
import type { AppLifecycle } from '../../platform/appLifecycle';
import type { NotificationTaps } from '../../platform/notificationTaps';
import type { Navigation } from '../Navigation';
import type { SharedMediaFile } from '../../api/LocalStorageManager';
import type { NotificationModel } from '../../api/models/notification/notification';
import type { LoginResponse, LoginServiceQrcodeResponse } from '../../api/models/authentication/login';
import type { RoomModel } from '../../api/models/chat/room';
import type { DetailRoomInviteGroupModel } from '../../api/models/chat/invitation';

/** The route helpers the shell opens screens with (`Navigation.shared` in the app). */
export type ShellNavigation = Pick<
  Navigation,
  | 'toLoginPageWithAction'
  | 'toEnterpriseLoginPage'
  | 'toLoginMirestPage'
  | 'toMyHomePage'
  | 'toMyHomePageWithActionJumpToBis'
  | 'toMyHomePageWithActionLockBiz'
  | 'toBizNameLoginWebView'
  | 'toVoiceCallPage'
  | 'toAgoraPrivateChatVideoCallPage'
  | 'toMessagePrivatePageRemoveUntil'
  | 'toMessageBotPage'
  | 'toInviteGroupMemberPageRemoveUntil'
  | 'toCalendarService'
  | 'toInformationTemplatePage'
  | 'toSharedToBusinessPage'
  | 'navigatorPopToRoot'
>;

/** The key-value store operations the shell uses (`LocalStorageManager` in the app). */
export interface ShellStore {
  /** The platform pair: empty texts when none is stored, null while it is being renewed. */
  getAccessToken(): Promise<{ access_token: string } | null>;
  getRoomId(): Promise<string>;
  getDeviceToken(): Promise<string>;
  saveDeeplink(link: string): Promise<void>;
  clearDeeplink(): Promise<void>;
  saveAgoraCallParams(params: string): Promise<void>;
  clearAgoraCallParams(): Promise<void>;
  saveSharedFileExtension(items: readonly SharedMediaFile[]): Promise<void>;
  /** Removes the stored account and token pair of a sign-in that was refused after the service stored it. */
  forgetSignIn(): Promise<void>;
}

/** The platform requests the shell sends. */
export interface ShellApi {
  setUserOnline(deviceToken: string, roomId: string): Promise<{ message: string }>;
  setUserOffline(deviceToken: string): Promise<unknown>;
  /** The `count` of `notify/get-app-notify`, 0 when the answer has no `data`. */
  getAppNotifyCount(): Promise<number>;
  postReadListBellNotify(ids: string[]): Promise<unknown>;
  /** The bell notification, or null when the answer carries none. */
  getNotificationfromId(notiId: string): Promise<NotificationModel | null>;
  getNotificationfromBroadCast(notiId: string): Promise<NotificationModel | null>;
  /** The chat pair of the organisation; stored only when `message` is "success". */
  postAccessTokenPrivateChat(businessId: string): Promise<{ message: string }>;
  getRoomInfo(roomId: string): Promise<RoomModel | null>;
  getDetailRoom(roomId: string): Promise<DetailRoomInviteGroupModel | null>;
  postLoginServiceQrcode(data: string, serviceName: string): Promise<LoginServiceQrcodeResponse>;
  postHookVossik(url: string): Promise<LoginResponse>;
  /** `call/private-call-cancel` with the chat token. */
  cancelPrivateCall(messageId: string, roomId: string): Promise<unknown>;
  /** The telemedicine call event (`call/trigger-telemed`). */
  triggerTelemed(channelName: string, event: string): Promise<unknown>;
}

export interface ShellUi {
  /** `AlertPopup` over the root navigator; the title is a translation key, the message is shown as given. */
  alert(title: string, message: string, icon: 'error' | 'check'): void;
  /** The small modal pop-up with a title and a message (both translation keys) and no buttons. */
  errorPopup(title: string, message: string): void;
  /** The blurred "You are unable to share data" dialog; `onClose` runs when it closes. */
  sharedFileDialog(onClose: () => void): void;
}

export interface ShellDeps {
  push: PushService;
  notifications: LocalNotificationClient;
  taps: NotificationTaps;
  badge: LauncherBadge;
  badgeChannel: MethodChannel;
  calls: IncomingCallService;
  links: DynamicLinks;
  share: ShareIntake;
  lifecycle: AppLifecycle;
  navigation: ShellNavigation;
  /** Pushes a screen that has no route helper of its own (the telemedicine call page). */
  pushScreen(name: string, props: Record<string, unknown>): void;
  store: ShellStore;
  api: ShellApi;
  remoteLog: { agora(text: string): void; debug(text: string): void };
  ui: ShellUi;
  requestPermission(kind: 'camera' | 'microphone'): Promise<unknown>;
  openExternal(url: string): Promise<boolean>;
  showNotificationBar(message: PushMessage): Promise<void>;
  /** Cancels the shown notifications of a withdrawn message; answers how many. */
  cancelRecalledBanners(notiId: string): Promise<number>;
  /** The link and QR dispatcher. */
  externalDecode(text: string): Promise<string>;
  checkVersionApp(): Promise<void>;
  /** The lock gate's way in to a service's page or a web page a notice names. */
  doors: ServiceDoors;
  newUuid(): string;
  delay(ms: number): Promise<void>;
}
