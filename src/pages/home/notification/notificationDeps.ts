// Collaborators of the notification centre, its list pages and their targets.
import type { ServiceDoors } from '../../../app/onTapService/serviceDoors';
import type { BaseResponse } from '../../../api/models/BaseResponse';
import type { CheckVersionAppRequest, CheckVersionAppResponse } from '../../../api/models/authentication/profile';
import type {
  NotificationModel,
  NotificationNotReadBellByTypeRequest,
  NotificationNotReadBellByTypeResponse,
  NotificationReadAllRequest,
  NotificationRequest,
  NotificationResponse,
} from '../../../api/models/notification/notification';
import type { NotificationReadListRequest } from '../../../api/models/serviceApp/hubExtras';
import type { CheckRuleResponse } from '../../../api/models/serviceApp/checkRule';
import type { PreferencesStore } from '../../../platform/preferences';
import type { RealtimeClient } from '../../../platform/realtime';

export interface NotificationServices {
  postNotReadBellByType(r: NotificationNotReadBellByTypeRequest): Promise<NotificationNotReadBellByTypeResponse>;
  getNotificationAll(r: NotificationRequest): Promise<NotificationResponse>;
  postReadListBellNotify(r: NotificationReadListRequest): Promise<CheckRuleResponse>;
  postNotificationReadAll(r: NotificationReadAllRequest): Promise<BaseResponse>;
  postCheckVersionApp(r: CheckVersionAppRequest): Promise<CheckVersionAppResponse>;
}

export interface NotificationNavigation {
  toInformationTemplatePage(record: NotificationModel): void;
  toCalendarService(openEvent: boolean, event: unknown): void;
  /** Opens an address in another application (the system browser); false when nothing opened it, and it may throw. */
  openExternal(url: string): Promise<unknown>;
  toForceUpdatePage(): void;
  /** The error alert without buttons. */
  showError(title: string, message: string): void;
  /** The lock gate's way in to the service pages and web pages a notice names. */
  doors: ServiceDoors;
}

export interface NotificationPlatform {
  prefs: PreferencesStore;
  isDarkMode(): Promise<boolean>;
  appVersion(): string;
  centrifugeToken(): Promise<string>;
  realtime(token: string): RealtimeClient;
  /** The stored platform access token; empty when none. */
  accessToken(): Promise<string>;
  now(): Date;
}

export interface NotificationDeps {
  services: NotificationServices;
  nav: NotificationNavigation;
  platform: NotificationPlatform;
}
