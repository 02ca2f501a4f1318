import { beforeEach, describe, expect, it } from 'vitest';
import { FakeLocalNotifications, setLocalNotifications } from '../platform/localNotifications';
import { NotificationManager, setPictureFetcher, type RemoteMessage } from './NotificationManager';

let shade: FakeLocalNotifications;
let fetched: string[];

beforeEach(() => {
  shade = new FakeLocalNotifications();
  setLocalNotifications(shade);
  fetched = [];
  // Records each URL so a test can tell that no download was tried, not just that no picture came
  // out.
  setPictureFetcher(async (url) => {
    fetched.push(url);
    return new Uint8Array([1, 2, 3]);
  });
});

/**
 * The default applies only when the argument is left out; an explicit null stays null and gives a
 * message without its Android part.
 */
const msg = (data: Record<string, unknown>, android: { channelId?: string; imageUrl?: string; sound?: string } | null = { channelId: 'CH' }): RemoteMessage => ({
  data,
  notification: { title: 'T', body: 'B', android },
});

describe('showNotificationBar', () => {
  // Sound and image together pick the variant. An image with "default" uses the MESSAGE name and a
  // null sound, while an image with no sound takes the channel id as name and an empty sound text.
  it.each([
    ['no image, sound "default"', { channelId: 'CH', sound: 'default' }, { channelName: 'MESSAGE', channelDescription: 'Notification Message', importance: 'max', sound: null }, false],
    ['no image, "custom_sound"', { channelId: 'CH', sound: 'custom_sound' }, { channelName: 'MESSAGE', importance: 'high', sound: null }, false],
    ['no image, own sound', { channelId: 'CH', sound: 'alarm_sound' }, { channelName: 'CH', importance: 'high', sound: 'alarm_sound' }, false],
    ['image, no sound', { channelId: 'CH', imageUrl: 'https://img/1' }, { channelName: 'CH', sound: '' }, true],
    ['image, "custom_sound"', { channelId: 'CH', imageUrl: 'https://img/1', sound: 'custom_sound' }, { channelName: 'CH', sound: 'custom_sound' }, true],
    ['image, "default"', { channelId: 'CH', imageUrl: 'https://img/1', sound: 'default' }, { channelName: 'MESSAGE', sound: null }, true],
    ['no channel id', { sound: 'default' }, { channelId: '' }, false],
  ])('%s', async (_n, android, details, picture) => {
    await NotificationManager.showNotificationBar(msg({ noti_type: 'open_app', noti_id: '7' }, android));
    expect(shade.shown).toHaveLength(1);
    const b = shade.shown[0];
    // Matches only the keys a row lists, so rows may leave out details such as importance.
    expect(b.android).toMatchObject(details);
    expect(b.android.picture !== null).toBe(picture);
    expect(fetched.length).toBe(picture ? 1 : 0);
  });

  it('payload and tag are the data map as JSON text; identical messages get different ids', async () => {
    const m = msg({ noti_type: 'open_app', noti_id: '7' });
    await NotificationManager.showNotificationBar(m);
    await NotificationManager.showNotificationBar(m);
    // The text is compared literally, so it depends on the key order of the data map.
    expect(shade.shown[0].payload).toBe('{"noti_type":"open_app","noti_id":"7"}');
    expect(shade.shown[0].android.tag).toBe(shade.shown[0].payload);
    expect(shade.shown[0].id).not.toBe(shade.shown[1].id);
  });

  it('a failed picture download still shows the banner, without the picture', async () => {
    // The rejection is caught while the banner is being built, which leaves the picture null.
    setPictureFetcher(async () => {
      throw new Error('offline');
    });
    await NotificationManager.showNotificationBar(msg({ noti_id: '1' }, { channelId: 'CH', imageUrl: 'https://img/x' }));
    expect(shade.shown).toHaveLength(1);
    expect(shade.shown[0].android.picture).toBeNull();
  });

  it('shows nothing without a notification part or its Android part', async () => {
    await NotificationManager.showNotificationBar({ data: { noti_id: '1' } });
    await NotificationManager.showNotificationBar(msg({ noti_id: '1' }, null));
    expect(shade.shown).toEqual([]);
  });
});

describe('recall', () => {
  it('cancels exactly the banners whose noti_id equals the recalled one', async () => {
    // The number 12 must match the text '12', while 123 and 112 merely contain it and must stay:
    // three of these five go.
    for (const id of ['12', '123', '112', '12', 12]) await NotificationManager.showNotificationBar(msg({ noti_type: 'open_app', noti_id: id }));
    // A banner whose data has no noti_id never matches, hence the trailing undefined below.
    await NotificationManager.showNotificationBar(msg({ noti_type: 'information' }));
    let after = 0;
    const n = await NotificationManager.cancelRecalledBanners('12', () => void after++);
    expect(n).toBe(3);
    expect(after).toBe(3);
    expect(shade.shown.map((b) => JSON.parse(b.payload).noti_id)).toEqual(['123', '112', undefined]);
  });
});
