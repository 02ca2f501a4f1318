// Local notification banners: show, list the shown ones, cancel by id and tag
// or all, create channels. Android and the web go through Capacitor's plugin.
import { LocalNotifications } from '@capacitor/local-notifications';
import { Capacitor } from '@capacitor/core';

export type Importance = 'min' | 'low' | 'default' | 'high' | 'max';

export interface AndroidBannerDetails {
  channelId: string;
  channelName: string;
  channelDescription: string | null;
  importance: Importance;
  priority: 'low' | 'high';
  /** A raw sound resource of the app; null lets the channel's sound play. */
  sound: string | null;
  playSound: boolean;
  enableVibration: boolean;
  enableLights: boolean;
  channelShowBadge: boolean;
  showWhen: boolean;
  autoCancel: boolean;
  icon: string;
  tag: string;
  audioUsage: 'notification';
  /** Big-picture style, also the large icon. */
  picture: Uint8Array | null;
}

/**
 * One banner to show. The payload is an opaque string that is passed along with the banner and not
 * interpreted here.
 */
export interface Banner {
  id: number;
  title: string | null;
  body: string | null;
  android: AndroidBannerDetails;
  payload: string;
}

export interface ShownBanner {
  id: number;
  tag: string | null;
}

export interface NotificationChannel {
  id: string;
  name: string;
  description?: string;
  importance: Importance;
  sound?: string;
  vibration?: boolean;
  lights?: boolean;
}

export interface LocalNotificationClient {
  /** False where the system has no local-notification service. */
  available(): boolean;
  createChannel(channel: NotificationChannel): Promise<void>;
  show(banner: Banner): Promise<void>;
  active(): Promise<ShownBanner[]>;
  cancel(id: number, tag?: string | null): Promise<void>;
  cancelAll(): Promise<void>;
}

/**
 * Android's numeric importance levels. The Record type makes the compiler demand a number for
 * every name added to Importance.
 */
const importanceLevel: Record<Importance, 1 | 2 | 3 | 4 | 5> = { min: 1, low: 2, default: 3, high: 4, max: 5 };

/**
 * Turns picture bytes into a data URL. btoa wants a string with one character per byte, so the
 * bytes [1, 2, 3] become "AQID" after the prefix.
 */
function dataUrl(bytes: Uint8Array): string {
  let s = '';
  // Appending byte by byte avoids spreading a large picture into one call, which could exceed the
  // engine's argument limit.
  for (const b of bytes) s += String.fromCharCode(b);
  return `data:image/*;base64,${btoa(s)}`;
}

export class CapacitorLocalNotifications implements LocalNotificationClient {
  available(): boolean {
    return typeof LocalNotifications?.schedule === 'function';
  }
  /**
   * On other platforms this resolves without doing anything, so callers can create channels
   * without checking the platform first.
   */
  async createChannel(c: NotificationChannel): Promise<void> {
    // Channels exist only on Android.
    if (Capacitor.getPlatform() !== 'android') return;
    await LocalNotifications.createChannel({
      id: c.id,
      name: c.name,
      description: c.description,
      importance: importanceLevel[c.importance],
      sound: c.sound,
      vibration: c.vibration,
      lights: c.lights,
    });
  }
  /**
   * Shows the banner at once, since the notification carries no schedule time. A null title or
   * body becomes an empty string, and a null sound is left undefined. The tag travels in extra
   * beside the payload.
   */
  async show(b: Banner): Promise<void> {
    // One data URL serves as both large icon and attachment; without a picture both stay
    // undefined.
    const picture = b.android.picture ? dataUrl(b.android.picture) : undefined;
    await LocalNotifications.schedule({
      notifications: [
        {
          id: b.id,
          title: b.title ?? '',
          body: b.body ?? '',
          channelId: b.android.channelId,
          sound: b.android.sound ?? undefined,
          smallIcon: 'ic_launcher',
          largeIcon: picture,
          attachments: picture ? [{ id: 'picture', url: picture }] : undefined,
          autoCancel: b.android.autoCancel,
          extra: { payload: b.payload, tag: b.android.tag },
        },
      ],
    });
  }
  async active(): Promise<ShownBanner[]> {
    const { notifications } = await LocalNotifications.getDeliveredNotifications();
    // Prefers the notification's own tag, then the one in its data, then null. With no own tag and
    // data { tag: 'chat' } the result is 'chat'.
    return notifications.map((n) => ({ id: n.id, tag: (n.tag as string | undefined) ?? ((n.data as { tag?: string } | undefined)?.tag ?? null) }));
  }
  /**
   * Works in two steps: the first call withdraws a notification still pending, the rest clears one
   * already in the shade.
   */
  async cancel(id: number): Promise<void> {
    await LocalNotifications.cancel({ notifications: [{ id }] });
    const { notifications } = await LocalNotifications.getDeliveredNotifications();
    const shown = notifications.filter((n) => n.id === id);
    // Passes on the delivered entries as the plugin listed them, not just the id, and skips the
    // call when none matched.
    if (shown.length > 0) await LocalNotifications.removeDeliveredNotifications({ notifications: shown });
  }
  async cancelAll(): Promise<void> {
    await LocalNotifications.removeAllDeliveredNotifications();
  }
}

/** The system's notification shade, for tests. */
export class FakeLocalNotifications implements LocalNotificationClient {
  isAvailable = true;
  channels: NotificationChannel[] = [];
  shown: Banner[] = [];
  /**
   * Logs each cancel call, even one that matched no banner, so tests can check the arguments.
   */
  cancelled: Array<{ id: number; tag: string | null }> = [];
  available(): boolean {
    return this.isAvailable;
  }
  async createChannel(c: NotificationChannel): Promise<void> {
    this.channels.push(c);
  }
  async show(b: Banner): Promise<void> {
    this.shown.push(b);
  }
  async active(): Promise<ShownBanner[]> {
    return this.shown.map((b) => ({ id: b.id, tag: b.android.tag }));
  }
  async cancel(id: number, tag: string | null = null): Promise<void> {
    this.cancelled.push({ id, tag });
    // A null tag matches every banner with the id. With (7, 'a') and (7, 'b') shown, cancel(7,
    // 'a') leaves (7, 'b'), while cancel(7) removes both. The filter builds a new array, so a
    // reference to shown taken earlier goes stale.
    this.shown = this.shown.filter((b) => !(b.id === id && (tag === null || b.android.tag === tag)));
  }
  async cancelAll(): Promise<void> {
    this.shown = [];
  }
}

let current: LocalNotificationClient | null = null;

/** The process's one local-notification client, created on first use. */
export function localNotifications(): LocalNotificationClient {
  // A client set beforehand through setLocalNotifications is returned as it is, and the Capacitor
  // one is then not built.
  return (current ??= new CapacitorLocalNotifications());
}

/**
 * Replaces the shared client for later localNotifications() calls; code that kept an earlier
 * result goes on using the old one.
 */
export function setLocalNotifications(client: LocalNotificationClient): void {
  current = client;
}
