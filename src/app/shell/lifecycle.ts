// The root's lifecycle observer: presence in the open chat room on resume and
// pause, the launcher badge on the other transitions, and the events of the
// incoming-call screen (accept opens the call page, decline cancels the call).
import type { LifecycleState } from '../../platform/appLifecycle';
import { CALL_ACCEPT, CALL_DECLINE, type CallEvent } from '../../platform/incomingCall';
import { AgoraPrivateCallModel } from '../../api/models/agora/call';
import { text, withoutToken } from '../../managers/callParams';
import { dropped, noop, type ShellContext } from './context';

export const BADGE_CHANNEL_ID = '4cdaa088-a7f1-0f10-bd70-10ef0471bad0';
export const CALL_EVENT_LOG_PREFIX = 'CallKit event : ';

/** The JSON text the native badge channel is given. */
export function badgeChannelArgument(count: number): string {
  // A count of 5 gives a text that ends in `"badge_count":5}`. The push test compares the whole
  // string, so even the space after the comma is fixed.
  return `{"channel_id":"${BADGE_CHANNEL_ID}", "badge_count":${count}}`;
}

/**
 * Anything that is not a plain object, null and arrays included, becomes an empty object, so
 * callers can read fields without a check and get undefined.
 */
function obj(v: unknown): Record<string, unknown> {
  return v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {};
}

export class LifecycleShell {
  /**
   * Null means no subscription to the call events. observe() relies on that: its `??=` subscribes
   * only while this is null, so a second observe() does not hear each event twice.
   */
  private callEventsStop: (() => void) | null = null;

  constructor(private ctx: ShellContext) {}

  private get deps() {
    return this.ctx.deps;
  }

  /** Registers the observer; answers the function that unregisters it. */
  observe(): () => void {
    // The incoming-call screen can be answered before the app ever changes state
    // (the first call after a sign-in), so its events are heard from here on.
    this.callEventsStop ??= this.deps.calls.onEvent((e) => this.ctx.start('call event', () => this.onCallEvent(e)));
    const stop = this.deps.lifecycle.onChange((state) => this.didChangeAppLifecycleState(state));
    // Resetting the field to null after the stop matters: with the old function left in it, a
    // later observe() would skip its subscription and hear no call events.
    return () => {
      stop();
      this.callEventsStop?.();
      this.callEventsStop = null;
    };
  }

  /**
   * Returns at once; the work of each state runs as a named task of the context. Every state but
   * resumed and paused ends in the badge refresh.
   */
  didChangeAppLifecycleState(state: LifecycleState): void {
    switch (state) {
      case 'resumed':
        this.ctx.start('resume', async () => {
          await this.chekRoomIdOnline();
          await this.deps.notifications.cancelAll();
        });
        return;
      case 'paused':
        this.ctx.start('pause', () => this.checkRoomIdOffline());
        return;
      default:
        this.ctx.start('badge refresh', () => this.getAppNotify());
    }
  }

  // ---- presence

  async chekRoomIdOnline(): Promise<void> {
    const roomId = await this.deps.store.getRoomId();
    // An empty room id means no chat room is open, so nothing is sent.
    if (roomId !== '') await this.setUserOnline(roomId);
  }

  /** Presence belongs to a signed-in user; signed out, the request could only be refused. */
  private async signedOut(): Promise<boolean> {
    // Only an empty access token counts as signed out. A null pair does not, so presence is still
    // sent in that case.
    const pair = await this.deps.store.getAccessToken();
    return pair !== null && pair.access_token === '';
  }

  /**
   * Has no catch of its own: a failed request rejects through chekRoomIdOnline into the resume
   * task, and the notifications are then not cleared. An answer that arrives with another message
   * than 'success' is only shown in a popup.
   */
  async setUserOnline(roomId: string): Promise<void> {
    if (await this.signedOut()) return;
    const deviceToken = await this.deps.store.getDeviceToken();
    const answer = await this.deps.api.setUserOnline(deviceToken, roomId);
    if (answer.message !== 'success') this.deps.ui.errorPopup('Error', answer.message);
  }

  async checkRoomIdOffline(): Promise<void> {
    const roomId = await this.deps.store.getRoomId();
    if (roomId !== '') await this.setUserOffline();
  }

  /**
   * Unlike going online, a failed request is dropped here and the answer's message is not looked
   * at, so leaving the app shows no popup.
   */
  async setUserOffline(): Promise<void> {
    if (await this.signedOut()) return;
    const deviceToken = await this.deps.store.getDeviceToken();
    try {
      await this.deps.api.setUserOffline(deviceToken);
    } catch (e) {
      dropped('set-user-offline', e);
    }
  }

  // ---- badge

  async getAppNotify(): Promise<void> {
    const pair = await this.deps.store.getAccessToken();
    if (pair !== null && pair.access_token === '') return;
    let count: number;
    try {
      count = await this.deps.api.getAppNotifyCount();
    } catch (e) {
      dropped('notification count', e);
      // Leaves the badge as it was. Going on with a made-up 0 would also clear the user's
      // notifications.
      return;
    }
    this.setAppIconBadgeCount(count);
  }

  /** The badge rule; starts the work and returns at once. */
  setAppIconBadgeCount(count: number): void {
    const { badge, notifications } = this.deps;
    this.ctx.start('launcher badge', () => badge.setCount(count));
    // With 5 the launcher badge is set and the badge channel is told; other notifications stay.
    // With 0 every notification is cancelled and the launcher badge is set to 0 again.
    if (count !== 0) {
      this.ctx.start('badge channel', () => this.kotlinUpdateBadgeCount(count));
      return;
    }
    this.ctx.start('clear notifications', () => notifications.cancelAll());
    this.ctx.start('cancel notification 0', () => notifications.cancel(0));
    this.ctx.start('launcher badge 0', () => badge.setCount(0));
  }

  async kotlinUpdateBadgeCount(count: number): Promise<void> {
    // Stands outside the try, so a failure here skips the channel call and rejects to the task
    // that started it.
    await this.deps.notifications.cancel(42);
    try {
      await this.deps.badgeChannel.invokeMethod('setBadgeCount', badgeChannelArgument(count));
    } catch (e) {
      dropped('badge channel', e);
    }
  }

  // ---- call events

  async onCallEvent(e: CallEvent): Promise<void> {
    const body = obj(e.body);
    // The token is taken out before the body becomes text, because this string goes to the remote
    // log.
    const safe = JSON.stringify(withoutToken(body));
    this.deps.remoteLog.agora(`${CALL_EVENT_LOG_PREFIX}${e.event} ${safe}`);
    if (e.event === CALL_ACCEPT || e.event === 'actionCallAccept') {
      this.deps.remoteLog.agora(`ACTION_CALL_ACCEPT ${safe}`);
      // The kind of call may stand in either field. Video is tested first, so a body with number
      // 'voice' and handle 'video' opens the video page; a body with neither word opens nothing.
      const kind = (v: string) => body.number === v || body.handle === v;
      // he answered on the incoming-call screen and waits for the call page: a step that throws is said
      try {
        if (kind('video')) await this.checkAndNavigationVideoCallingPage(body);
        else if (kind('voice')) await this.checkAndNavigationVoiceCallingPage(body);
      } catch (err) {
        this.ctx.failed('call accept', err);
      }
      return;
    }
    if (e.event === CALL_DECLINE || e.event === 'actionCallDecline') await this.decline(body);
  }

  /**
   * A private chat call is cancelled by its message and room. Any other call type, a missing one
   * included, is rejected by its channel name.
   */
  private async decline(body: Record<string, unknown>): Promise<void> {
    const extra = obj(body.extra);
    try {
      if (extra.call_type === 'private_chat_call_agora') {
        const messageId = text(extra.message_id);
        const roomId = text(extra.room_id);
        this.deps.remoteLog.agora(`postCancelPrivateCall isAndroid ? : true message_id : ${messageId} roomID : ${roomId}`);
        await this.deps.api.cancelPrivateCall(messageId, roomId);
      } else {
        await this.deps.api.triggerTelemed(text(extra.channel_name), 'reject');
      }
    } catch (err) {
      dropped('call decline', err);
    }
    // Runs after the catch, so the stored call parameters go even when the server could not be
    // told.
    await this.deps.store.clearAgoraCallParams();
  }

  /** The first active call's map, or null; keeps the root's current call id in step. */
  async getCurrentCall(): Promise<Record<string, unknown> | null> {
    const calls = await this.deps.calls.activeCalls();
    // An answer that is not a list leaves currentCallId untouched, while an empty list resets it
    // to ''. Both return null, so callers see no difference.
    if (!Array.isArray(calls)) return null;
    if (calls.length === 0) {
      this.ctx.root.currentCallId = '';
      return null;
    }
    const first = obj(calls[0]);
    this.ctx.root.currentCallId = text(first.id);
    return first;
  }

  /**
   * Names and picture come from the body itself, the rest from its extra. The receiver id is
   * filled from extra.user_id, and nickname is set for voice calls only.
   */
  private callModel(body: Record<string, unknown>, voice: boolean): AgoraPrivateCallModel {
    const extra = obj(body.extra);
    const m = new AgoraPrivateCallModel();
    m.agora_token = text(extra.agora_token);
    m.channel_name = text(extra.channel_name);
    m.message_id = text(extra.message_id);
    m.profile_picture = text(body.avatar);
    m.business_receiver_id = text(extra.user_id);
    if (voice) m.nickname = text(body.nameCaller);
    m.receiver_display_name = text(body.nameCaller);
    m.business_id = text(extra.business_id);
    m.room_id = text(extra.room_id);
    return m;
  }

  async checkAndNavigationVoiceCallingPage(body: Record<string, unknown>): Promise<void> {
    // getCurrentCall runs first, so currentCallId is brought up to date even when an empty body
    // then stops the navigation.
    if ((await this.getCurrentCall()) === null || Object.keys(body).length === 0) return;
    await this.ask('microphone');
    this.deps.remoteLog.agora(`checkAndNavigationVoiceCallingPage ${JSON.stringify(withoutToken(body))}`);
    this.deps.navigation.toVoiceCallPage(this.callModel(body, true), text(obj(body.extra).room_id), false);
  }

  async checkAndNavigationVideoCallingPage(body: Record<string, unknown>): Promise<void> {
    if ((await this.getCurrentCall()) === null || Object.keys(body).length === 0) return;
    await this.ask('camera');
    await this.ask('microphone');
    this.deps.remoteLog.agora(`checkAndNavigationVideoCallingPage ${JSON.stringify(withoutToken(body))}`);
    const extra = obj(body.extra);
    // A private chat call gets the typed model; any other video call gets the raw body, pushed as
    // a screen by name.
    if (extra.call_type === 'private_chat_call_agora') {
      this.deps.navigation.toAgoraPrivateChatVideoCallPage(this.callModel(body, false), text(extra.room_id), false);
    } else {
      this.deps.pushScreen('VideoCallPage', { call: body, flag: false, text: '', onEnd: noop });
    }
  }

  /**
   * The answer is not used and an error is dropped, so the call page opens whether or not the
   * permission was given.
   */
  private async ask(kind: 'camera' | 'microphone'): Promise<void> {
    try {
      await this.deps.requestPermission(kind);
    } catch (e) {
      dropped(`${kind} permission`, e);
    }
  }
}
