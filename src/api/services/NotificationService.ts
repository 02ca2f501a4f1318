// Bell notifications, their unread counts, the app-icon badge, push topics and the
// per-service notification switch.
import { ApiManager } from '../apiManager';
import { BaseResponse } from '../models/BaseResponse';
import {
  GetAppNotifyResponse,
  GetSubTopicListResponse,
  NotificationDataResponse,
  NotificationNotReadBellByTypeResponse,
  NotificationResponse,
  type CloseNotifyRequest,
  type NotificationDataRequest,
  type NotificationNotReadBellByTypeRequest,
  type NotificationReadAllRequest,
  type NotificationRequest,
} from '../models/notification/notification';
import { Base, envelope, read } from './serviceCall';

/**
 * Reads bell notifications and their counts, marks them as read, and handles the per-app
 * notification switch and push topics. Each method sends one request through a new ApiManager and
 * returns the answer typed by read, or a BaseResponse from envelope when there is no class of its
 * own. The full list and "read all" live on manage v2 and the rest on manage v1, so the base
 * belongs to the endpoint and cannot be swapped freely. Nothing is stored or cached here.
 */
const api = () => new ApiManager();

export class NotificationService {
  static async getNotificationAll(request: NotificationRequest): Promise<NotificationResponse> {
    // Fetching the list is a POST because its selection travels in the body; the same holds for
    // the count by type and the two single-notification reads.
    return read(NotificationResponse, await api().requestPost(Base.manageV2, 'account/get-all-bell-notify', request.toJson()));
  }
  static async postNotificationReadAll(request: NotificationReadAllRequest): Promise<BaseResponse> {
    return envelope(await api().requestPost(Base.manageV2, 'account/set-read-all-bell-notify', request.toJson()));
  }
  static async postNotReadBellByType(request: NotificationNotReadBellByTypeRequest): Promise<NotificationNotReadBellByTypeResponse> {
    return read(NotificationNotReadBellByTypeResponse, await api().requestPost(Base.manageV1, 'account/get-not-read-bell-by-type', request.toJson()));
  }
  static async getNotificationfromId(request: NotificationDataRequest): Promise<NotificationDataResponse> {
    return read(NotificationDataResponse, await api().requestPost(Base.manageV1, 'account/get-data-bell-notify', request.toJson()));
  }
  /**
   * Takes and returns the same types as getNotificationfromId, but asks the broadcast endpoint.
   * The caller has to know which kind of notification it holds, as the compiler cannot catch the
   * wrong choice.
   */
  static async getNotificationfromBroadCast(request: NotificationDataRequest): Promise<NotificationDataResponse> {
    return read(NotificationDataResponse, await api().requestPost(Base.manageV1, 'account/get-data-broadcast-bell-notify', request.toJson()));
  }
  static async getAppNotify(): Promise<GetAppNotifyResponse> {
    return read(GetAppNotifyResponse, await api().requestGet(Base.manageV1, 'notify/get-app-notify'));
  }
  static async putCloseNotifyApp(request: CloseNotifyRequest): Promise<BaseResponse> {
    return envelope(await api().requestPut(Base.manageV1, 'notify/close-notify-app', request.toJson()));
  }
  static async getSubTopic(): Promise<GetSubTopicListResponse> {
    return read(GetSubTopicListResponse, await api().requestGet(Base.manageV1, 'account/get-sub-topic'));
  }
}
