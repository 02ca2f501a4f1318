// Push messages in the four ways they arrive: in the foreground, opened from a
// notification the push service displayed, as the launch message, and in the
// background worker.
import { v4 as uuidv4 } from 'uuid';
import { pushService, type PushMessage, type PushService } from '../../platform/push';
import { launcherBadge, type LauncherBadge } from '../../platform/badge';
import { incomingCalls } from '../../platform/incomingCall';
import { LocalStorageManager } from '../../api/LocalStorageManager';
import { LokiManager } from '../../managers/LokiManager';
import { NotificationManager } from '../../managers/NotificationManager';
import { debugLog } from '../../base/debugLog';
import { decimalInt, jsonObject, type ShellContext } from './context';
import { CallShell, isCallKind, SERVICE_CALL, workerCallMessage, type WorkerCallDeps } from './calls';
import type { LifecycleShell } from './lifecycle';
import type { TapRouter } from './tapRouting';

export class PushShell {
  constructor(
    private ctx: ShellContext,
    private lifecycle: LifecycleShell,
    private calls: CallShell,
    private taps: TapRouter,
  ) {}

  private get deps() {
    return this.ctx.deps;
  }

  /** Sets up the tap handler and the three ways messages reach the running app. */
  async initFirebaseMessaging(): Promise<void> {
    const d = this.deps;
    d.taps.onTap((payload) => {
      if (payload === null) return;
      const data = jsonObject(payload);
      if (data === null) return debugLog('notification payload that is not a JSON object dropped');
      this.ctx.start('tap', () => this.taps.onTapNotification(data));
    });
    d.push.onMessage(
      (m) => this.onForegroundMessage(m),
      (e) => debugLog('foreground push stream error', e instanceof Error ? e.name : typeof e),
    );
    d.push.onMessageOpenedApp(async (m) => {
      if (!m.notification) return;
      await this.taps.onTapNotification(m.data);
    });
    this.ctx.start('launch message', async () => this.onLaunchMessage(await d.push.getInitialMessage()));
  }

  async onForegroundMessage(message: PushMessage): Promise<void> {
    if (!message.notification) return;
    const data = message.data ?? {};
    if (isCallKind(data.noti_type)) {
      this.calls.onCallMessage(message, 'foreground');
      return;
    }
    if (data.noti_type === 'unsend_noti') {
      await this.unsend(message);
      return;
    }
    const early = data.is_update_badge === 'true';
    // A badge update without a number leaves the badge as it is: setting 0 would clear every other notification.
    if (early && data.badge !== undefined) {
      const n = decimalInt(data.badge);
      if (n === null) return debugLog('push badge that is not a whole number dropped');
      this.lifecycle.setAppIconBadgeCount(n);
    }
    this.ctx.start('show notification', () => this.deps.showNotificationBar(message));
    if (!early && data.badge !== undefined) {
      const n = decimalInt(data.badge);
      if (n === null) return debugLog('push badge that is not a whole number dropped');
      this.lifecycle.setAppIconBadgeCount(n);
    }
  }

  /** Removes the notifications of a withdrawn message; one notification of the withdrawal stays when any matched. */
  async unsend(message: PushMessage): Promise<void> {
    const notiId = message.data.noti_id;
    if (notiId === undefined || notiId === '') return debugLog('unsend message without noti_id dropped');
    const removed = await this.deps.cancelRecalledBanners(notiId);
    if (removed > 0) await this.deps.showNotificationBar(message);
  }

  async onLaunchMessage(message: PushMessage | null): Promise<void> {
    if (message === null) return;
    if (message.notification) {
      await this.taps.onTapNotification(message.data);
      return;
    }
    if (message.data?.noti_type === SERVICE_CALL) this.calls.onCallMessage(message, 'launch');
  }
}

/** What the background worker runs with: its own push service instance and the stores. */
export interface BackgroundDeps extends WorkerCallDeps {
  push: PushService;
  badge: LauncherBadge;
  showNotificationBar(message: PushMessage): Promise<void>;
  cancelRecalledBanners(notiId: string): Promise<number>;
}

export function defaultBackgroundDeps(): BackgroundDeps {
  return {
    push: pushService(),
    badge: launcherBadge(),
    calls: incomingCalls(),
    saveAgoraCallParams: (p) => LocalStorageManager.saveAgoraCallParams(p),
    agoraLog: (t) => void LokiManager.shared.postLogLokiAgora(t).catch(() => debugLog('remote log failed')),
    newUuid: uuidv4,
    showNotificationBar: (m) => NotificationManager.showNotificationBar(m),
    cancelRecalledBanners: (id) => NotificationManager.cancelRecalledBanners(id),
  };
}

/** The background push handler: a message that arrives while the app is not in the foreground. */
export async function firebaseMessagingBackgroundHandler(message: PushMessage, given?: BackgroundDeps): Promise<void> {
  const deps = given ?? defaultBackgroundDeps();
  try {
    await deps.push.initialize();
    await deps.push.setAutoInitEnabled(false);
    if (!message.notification) return;
    const data = message.data ?? {};
    if (isCallKind(data.noti_type)) {
      await workerCallMessage(data, deps);
      return;
    }
    if (data.noti_type === 'unsend_noti') {
      const notiId = data.noti_id;
      if (notiId === undefined || notiId === '') return;
      if ((await deps.cancelRecalledBanners(notiId)) > 0) await deps.showNotificationBar(message);
      return;
    }
    if (data.is_update_badge === 'true' && data.badge !== undefined) {
      const n = decimalInt(data.badge);
      if (n !== null) await deps.badge.setCount(n);
    }
  } catch (e) {
    debugLog('background push handling dropped:', e instanceof Error ? e.name : typeof e);
  }
}
