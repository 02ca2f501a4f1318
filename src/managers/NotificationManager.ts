// Turns a received push message into a banner in the notification shade.
import { localNotifications, type AndroidBannerDetails, type Importance } from '../platform/localNotifications';
import { textForm } from '../api/models/json';
import { debugLog } from '../base/debugLog';

/** The parts of a received push message a banner is made from. */
export interface RemoteMessage {
  data: Record<string, unknown>;
  notification?: {
    title?: string | null;
    body?: string | null;
    android?: { channelId?: string | null; imageUrl?: string | null; sound?: string | null } | null;
  } | null;
}

export type BannerVariant = 'pictureMessageSound' | 'pictureChannelSound' | 'plainChannelSound' | 'plainMessageSound' | 'plainMessage';

export function chooseVariant(imageUrl: string | null | undefined, sound: string | null | undefined): BannerVariant {
  if (imageUrl) return sound === 'default' ? 'pictureChannelSound' : 'pictureMessageSound';
  if (sound === 'custom_sound') return 'plainChannelSound';
  return sound === 'default' ? 'plainMessage' : 'plainMessageSound';
}

/** Fetches a banner's picture; an error answer is no picture (the banner then shows without one). */
export async function fetchBannerPicture(url: string, fetcher: typeof fetch = (i, o) => globalThis.fetch(i, o)): Promise<Uint8Array> {
  const res = await fetcher(url);
  if (!res.ok) throw new Error(`picture answered ${res.status}`);
  return new Uint8Array(await res.arrayBuffer());
}

let fetchPicture: (url: string) => Promise<Uint8Array> = (url) => fetchBannerPicture(url);

export function setPictureFetcher(fetcher: (url: string) => Promise<Uint8Array>): void {
  fetchPicture = fetcher;
}

// Each received message gets its own banner id, so a new banner never replaces an earlier one.
let nextId = Math.floor(Math.random() * 0x3fffffff);

function bannerId(): number {
  nextId = (nextId + 1) % 0x7fffffff;
  return nextId;
}

/** The `noti_id` a shown banner's tag carries, as text; null when the tag holds none. */
export function notiIdOfTag(tag: string | null): string | null {
  if (!tag) return null;
  try {
    const data: unknown = JSON.parse(tag);
    if (data === null || typeof data !== 'object' || Array.isArray(data)) return null;
    const id = (data as Record<string, unknown>).noti_id;
    return id === undefined || id === null ? null : textForm(id);
  } catch {
    return null;
  }
}

export class NotificationManager {
  static async showNotificationBar(message: RemoteMessage): Promise<void> {
    const n = message.notification;
    if (!n) return;
    const android = n.android;
    if (!android) return;
    const client = localNotifications();
    if (!client.available()) return;

    const channelId = android.channelId ?? '';
    const variant = chooseVariant(android.imageUrl, android.sound);
    let picture: Uint8Array | null = null;
    if (variant === 'pictureMessageSound' || variant === 'pictureChannelSound') {
      try {
        picture = await fetchPicture(android.imageUrl!);
      } catch (e) {
        // The banner still shows, without its picture.
        debugLog('banner picture download failed', e instanceof Error ? e.message : String(e));
      }
    }
    const ownSound = variant === 'pictureMessageSound' || variant === 'plainMessageSound';
    const messageChannel = variant === 'plainMessage';
    const payload = JSON.stringify(message.data);
    const importance: Importance = messageChannel ? 'max' : 'high';
    const details: AndroidBannerDetails = {
      channelId,
      channelName: ownSound ? channelId : 'MESSAGE',
      channelDescription: messageChannel ? 'Notification Message' : null,
      importance,
      priority: 'high',
      sound: ownSound ? (android.sound ?? '') : null,
      playSound: true,
      enableVibration: true,
      enableLights: false,
      channelShowBadge: true,
      showWhen: true,
      autoCancel: true,
      icon: '@mipmap/ic_launcher',
      tag: payload,
      audioUsage: 'notification',
      picture,
    };
    await client.show({ id: bannerId(), title: n.title ?? null, body: n.body ?? null, android: details, payload });
  }

  /**
   * Cancels the shown banners a recall message names: exactly those whose
   * `noti_id` equals the recalled one. `afterEach` runs after each cancellation.
   */
  static async cancelRecalledBanners(notiId: string, afterEach?: () => Promise<void> | void): Promise<number> {
    const client = localNotifications();
    if (!client.available()) return 0;
    let count = 0;
    for (const banner of await client.active()) {
      if (notiIdOfTag(banner.tag) !== notiId) continue;
      await client.cancel(banner.id, banner.tag);
      count++;
      await afterEach?.();
    }
    return count;
  }
}
