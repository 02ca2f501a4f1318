// Every notification tap ends here with the message's data map: the bell
// notice is marked read, then the kind decides which screen opens.
import { ChatModel } from '../../api/models/chat/room';
import { UserProfileModel } from '../../api/models/chat/profile';
import { ListCalendarDataModel } from '../../api/models/serviceApp/calendar';
import type { NotificationModel } from '../../api/models/notification/notification';
import { managerSettings } from '../../base/managerSettings';
import { debugLog } from '../../base/debugLog';
import { CHAT_REFUSED, serverMessageKey, SOMETHING_WENT_WRONG, tr } from '../../base/translate';
import { isTrustedHost, settings } from '../../base/settings';
import { decodeCallData, sender, text } from '../../managers/callParams';
import { endCallsOfChannel, isCallOver } from './calls';
import { dropped, jsonObject, noop, type ShellContext } from './context';
import { isWebAddress } from '../../base/linkText';
import { launched } from '../../platform/appLauncher';

export const TAP_KEYS = ['app_id', 'app_type', 'app_url', 'app_path', 'noti_type', 'noti_id'] as const;

/** A room from an `app_chat` or `app_chat_bot` text, or null when it is not a JSON object. */
export function roomFromJson(value: unknown): ChatModel | null {
  const o = jsonObject(value);
  if (o === null) return null;
  const room = new ChatModel();
  const t = (k: string) => (typeof o[k] === 'string' ? (o[k] as string) : null);
  room.room_id = t('room_id');
  room.room_name = t('room_name');
  room.room_type = t('room_type');
  room.business_id = t('business_id');
  return room;
}

/**
 * A service page's launch address: `app_url`, "/" unless it ends with "=",
 * the access token, then `app_path`. Only the platform host and the trusted
 * service hosts get the token; any other address opens without it.
 */
export function launchUrl(appUrl: string, appPath: string, token: string): string {
  const sep = appUrl.endsWith('=') ? '' : '/';
  return isTrustedHost(appUrl) ? `${appUrl}${sep}${token}${appPath}` : `${appUrl}${sep}${appPath}`;
}

function sameOrigin(url: string, origin: string): boolean {
  try {
    return new URL(url).origin === new URL(origin).origin;
  } catch {
    return false;
  }
}

export { CHAT_REFUSED };

export class TapRouter {
  constructor(private ctx: ShellContext) {}

  private get deps() {
    return this.ctx.deps;
  }

  async onTapNotification(data: Record<string, unknown>): Promise<void> {
    const d = this.deps;
    this.ctx.start('tap badge', () => d.badge.setCount(0));
    for (const k of TAP_KEYS) {
      if (typeof data[k] !== 'string') {
        debugLog(`tapped notification without "${k}" dropped`);
        return;
      }
    }
    const [appId, appType, appUrl, appPath, notiType, notiId] = TAP_KEYS.map((k) => data[k] as string);
    // He tapped and waits for what it opens: a step that throws (each opening awaited here) is said, and nothing more opens.
    try {
      // Every target and the read mark need a session: signed out, a tap (a launch message left
      // from before a sign-out) opens nothing and sends nothing.
      const pair = await d.store.getAccessToken();
      if (pair !== null && pair.access_token === '') return debugLog('notification tapped while signed out: nothing opens');
      if (notiId !== '') this.ctx.start('bell read', () => d.api.postReadListBellNotify([notiId]));

      switch (notiType) {
        case 'open_app':
        case 'unsend_noti': {
          if (appId === managerSettings.chatServiceAppId) {
            const room = roomFromJson(data.app_chat);
            if (room === null) {
              debugLog('chat notification without app_chat dropped');
              return this.unusable();
            }
            return await this.openChatPrivate(room);
          }
          if (appType !== 'webview' && appType !== 'in_app') {
            // no opener of a notice takes another kind (a plug-in, a link outside the app)
            debugLog('service notice of another app_type dropped');
            return this.unusable();
          }
          if (appType === 'in_app' && appUrl === '') return await this.openServiceDetailPage(appId);
          return await this.openWebViewPage(appUrl, appPath, appId);
        }
        case 'service_call_agora':
          return await this.openServiceCall(data.call_data);
        case 'information': {
          const broadcast = data.is_broadcast === 'true';
          let n: NotificationModel | null;
          if (broadcast) n = await d.api.getNotificationfromBroadCast(notiId);
          else {
            n = await d.api.getNotificationfromId(notiId);
            d.remoteLog.debug(`NotiID : ${notiId} || notiType : ${notiType}`);
          }
          if (n === null) {
            debugLog('information notice whose answer holds no notification dropped');
            return this.unusable();
          }
          return await this.openInformationPage(n);
        }
        case 'information_webview': {
          d.remoteLog.debug(`NotiID : ${notiId} || notiType : ${notiType}`);
          const n = await d.api.getNotificationfromId(notiId);
          if (n === null) {
            debugLog('web notice whose answer holds no notification dropped');
            return this.unusable();
          }
          const url = n.url;
          if (!isWebAddress(url)) {
            debugLog('information notice without a web address dropped');
            return this.unusable();
          }
          if (sameOrigin(url, settings.meetingWebOrigin)) {
            // the person tapped the notice: a meeting site nothing opened is said
            if (!(await launched(d.openExternal(url), 'a notice\'s meeting page'))) d.ui.alert('Error', tr(SOMETHING_WENT_WRONG), 'error');
            return;
          }
          return await (n.is_auth ? this.openWebViewPage(url, n.app_path) : this.openWebViewNonAccessToken(url));
        }
        case 'updata_app':
          return await d.checkVersionApp();
        case 'open_app_chat_bot': {
          const room = roomFromJson(data.app_chat_bot);
          if (room === null) {
            debugLog('bot notification without app_chat_bot dropped');
            return this.unusable();
          }
          await d.doors.chat(room.business_id ?? '', () => d.navigation.toMessageBotPage(room, 'ChatHistory', noop, noop), { alongside: d.delay(1200) });
          return;
        }
        case 'chat_group_notify':
        case 'invite_guest_by_qrcode':
          return await this.openGroupNotice(text(data.group_notify_type), text(data.room_id), text(data.business_id));
        case 'calendar':
          d.navigation.toCalendarService(true, calendarEvent(data));
          return;
        default:
          return;
      }
    } catch (e) {
      this.ctx.failed('tap', e);
    }
  }

  private async openServiceCall(callDataText: unknown): Promise<void> {
    const c = decodeCallData(callDataText);
    if (c === null) {
      debugLog('call notification without a readable call_data dropped');
      return this.unusable();
    }
    // The notice of a call that is over opens no call page: it ends that call if it still rings.
    if (isCallOver(text(c.option))) return endCallsOfChannel(this.deps.calls, text(c.channel_name));
    const s = sender(c);
    const call = {
      id: text(s.user_id),
      number: c.option ?? null,
      avatar: s.picture ?? null,
      nameCaller: s.nickname ?? null,
      extra: { user_id: text(s.user_id), agora_token: c.agora_token ?? null, channel_name: c.channel_name ?? null },
    };
    await this.ask('camera');
    await this.ask('microphone');
    this.deps.pushScreen('VideoCallPage', { call, flag: false, text: '', onEnd: noop });
  }

  private async ask(kind: 'camera' | 'microphone'): Promise<void> {
    try {
      await this.deps.requestPermission(kind);
    } catch (e) {
      dropped(`${kind} permission`, e);
    }
  }

  private async openGroupNotice(kind: string, roomId: string, businessId: string): Promise<void> {
    const d = this.deps;
    if (kind === 'approve') {
      // The chat's lock first, as its tile asks it: nothing of the room is read before.
      await d.doors.chat(businessId, async () => {
        if (!(await this.chatToken(businessId))) return;
        const detail = await d.api.getDetailRoom(roomId);
        if (detail === null) {
          debugLog('approved group notice whose room has no room_id dropped');
          return this.unusable();
        }
        const room = new ChatModel();
        room.room_id = text(detail.room_id);
        room.room_name = text(detail.name);
        room.member_count = detail.members_count;
        await d.delay(1200);
        d.navigation.toMessagePrivatePageRemoveUntil('main', room, noop, noop);
      });
      return;
    }
    if (kind === 'reject') {
      d.navigation.toMyHomePage();
      return;
    }
    // the tap does not wait for it, but the person does: a room that cannot be read is said, not taken for "not admin"
    this.ctx.start(
      'group admin check',
      async () => {
        if (!(await this.chatToken(businessId))) return;
        const info = await d.api.getRoomInfo(roomId);
        if (info?.role !== 'admin') return;
        const admin = info;
        await d.doors.chat(businessId, () => d.navigation.toInviteGroupMemberPageRemoveUntil(new UserProfileModel(), admin.room_id ?? '', noop), { alongside: d.delay(1200) });
      },
      { said: true },
    );
  }

  /**
   * The chat token of the notice's organisation. A refused exchange leaves the token of
   * another organisation stored: nothing of that organisation's room may open on it.
   */
  private async chatToken(businessId: string): Promise<boolean> {
    let message = '';
    try {
      message = (await this.deps.api.postAccessTokenPrivateChat(businessId)).message;
    } catch (e) {
      dropped('chat token', e);
    }
    if (message === 'success') return true;
    this.deps.ui.alert('Warning', tr(serverMessageKey(message, CHAT_REFUSED)), 'error');
    return false;
  }

  /** A room of the chat service opens past its lock, as the service's tile would ask it. */
  async openChatPrivate(room: ChatModel): Promise<void> {
    const businessId = room.business_id ?? '';
    await this.deps.doors.chat(businessId, async () => {
      if (!(await this.chatToken(businessId))) return;
      await this.deps.delay(1200);
      this.deps.navigation.toMessagePrivatePageRemoveUntil('main', room, noop, noop);
    });
  }

  /**
   * A service's page opens past the lock gate, which judges the address the page loads (token and
   * path included) and the service the notice names; its lists are read during the tap's own wait.
   */
  async openWebViewPage(appUrl: string, appPath: string, appId = ''): Promise<void> {
    if (appUrl === '') {
      debugLog('service notice without app_url dropped');
      return this.unusable();
    }
    const pair = await this.deps.store.getAccessToken();
    const url = launchUrl(appUrl, appPath, pair?.access_token ?? '');
    if (!isWebAddress(url)) {
      debugLog('service address that is not http(s) dropped');
      return this.unusable();
    }
    await this.deps.doors.webPage(url, { appId, alongside: this.deps.delay(2000) });
  }

  async openWebViewNonAccessToken(url: string): Promise<void> {
    if (!isWebAddress(url)) {
      debugLog('address that is not http(s) dropped');
      return this.unusable();
    }
    await this.deps.doors.webPage(url, { alongside: this.deps.delay(2000) });
  }

  /** A tapped notice whose target cannot be read or used: it opens nothing, and says so. */
  private unusable(): void {
    this.deps.ui.alert('Warning', tr('This Service Cannot Be Used.'), 'error');
  }

  async openServiceDetailPage(appId: string): Promise<void> {
    await this.deps.store.getAccessToken();
    await this.deps.doors.serviceDetail(appId, noop, { alongside: this.deps.delay(2000) });
  }

  async openInformationPage(notification: NotificationModel): Promise<void> {
    await this.deps.store.getAccessToken();
    await this.deps.delay(2000);
    this.deps.navigation.toInformationTemplatePage(notification);
  }
}

/**
 * The event a calendar notice opens on: the message's own `id` (else
 * `noti_id`), `summary` (else the notification title), `description`,
 * `dt_start` and `dt_end`, each empty when the message lacks it.
 */
export function calendarEvent(data: Record<string, unknown>): ListCalendarDataModel {
  const e = new ListCalendarDataModel();
  const t = (k: string) => (typeof data[k] === 'string' ? (data[k] as string) : '');
  e.id = t('id') || t('noti_id');
  e.summary = t('summary') || t('title');
  e.description = t('description');
  e.dt_start = t('dt_start');
  e.dt_end = t('dt_end');
  return e;
}
