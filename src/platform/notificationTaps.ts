// Taps on the app's own local notifications: each tap hands on the
// notification's payload text (null without one).
import { LocalNotifications } from '@capacitor/local-notifications';

export type TapListener = (payload: string | null) => void;

export interface NotificationTaps {
  onTap(listener: TapListener): () => void;
}

/**
 * A listener gets text or null, since the payload sits in the plugin's loosely typed extra and a
 * number or object there is handed on as null.
 */
export class CapacitorNotificationTaps implements NotificationTaps {
  onTap(listener: TapListener): () => void {
    const handle = LocalNotifications.addListener('localNotificationActionPerformed', ({ notification }) => {
      const payload = (notification.extra as { payload?: unknown } | undefined)?.payload;
      listener(typeof payload === 'string' ? payload : null);
    });
    // addListener answers with a promise of the handle, so removal waits for it and a tap can
    // still arrive just after this call.
    return () => void handle.then((h) => h.remove());
  }
}

export class FakeNotificationTaps implements NotificationTaps {
  private listeners = new Set<TapListener>();
  onTap(listener: TapListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  tap(payload: string | null): void {
    // The copy lets a listener remove itself or add another without changing this round.
    for (const l of [...this.listeners]) l(payload);
  }
}

let current: NotificationTaps | null = null;

export function notificationTaps(): NotificationTaps {
  return (current ??= new CapacitorNotificationTaps());
}
