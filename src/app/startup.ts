// The start-up order: platform services first, then the root view inside a
// guarded zone. A failing step is logged and start-up goes on, so the root
// view always starts.
import { localNotifications, type LocalNotificationClient, type NotificationChannel } from '../platform/localNotifications';
import { pushService, type PushHandler, type PushService } from '../platform/push';
import { downloader, type Downloader } from '../platform/downloader';
import { lookupPortByName } from '../platform/ports';
import { orientation, type Orientation, type OrientationControl } from '../platform/orientation';
import { dynamicLinks, type DynamicLinkData, type DynamicLinks } from '../platform/dynamicLinks';
import { settings } from '../base/settings';
import { debugLog } from '../base/debugLog';
import { windowSize } from '../ui/windowSize';

export const DOWNLOADER_PORT = 'downloader_send_port';

const ringtone = (id: string, name: string, sound: string): NotificationChannel => ({
  id,
  name,
  importance: 'max',
  sound,
  vibration: true,
  lights: false,
});

export const SOUND_CHANNELS: NotificationChannel[] = [
  ringtone('CORVANTA_CHANNEL_HEALTH_RINGTONE', 'SOUND', 'health_ringtone'),
  ringtone('CORVANTA_CHANNEL_ALARM', 'ALARM', 'alarm_sound'),
  ringtone('CORVANTA_CHANNEL_CAR_HORN', 'CARHORN', 'car_horn'),
];

export const MESSAGE_CHANNEL: NotificationChannel = {
  id: 'CORVANTA_CHANNEL_MESSAGE',
  name: 'MESSAGE',
  description: 'Notification Message',
  importance: 'max',
  vibration: true,
  lights: false,
};

/** The downloader's progress callback: forwards [id, status, progress] to the named port, if any. */
export function downloadCallBack(id: string, status: number, progress: number): void {
  lookupPortByName(DOWNLOADER_PORT)?.postMessage([id, status, progress]);
}

export async function createSoundChannel(client: LocalNotificationClient = localNotifications()): Promise<void> {
  if (!client.available()) return;
  for (const channel of SOUND_CHANNELS) await client.createChannel(channel);
}

/** Wider than 600 logical pixels: all four orientations; else portrait only. */
export function orientationsFor(width: number): Orientation[] {
  return width > 600 ? ['portraitUp', 'portraitDown', 'landscapeLeft', 'landscapeRight'] : ['portraitUp', 'portraitDown'];
}

export interface StartupDeps {
  push: PushService;
  notifications: LocalNotificationClient;
  downloader: Downloader;
  orientation: OrientationControl;
  links: DynamicLinks;
  windowWidth: () => number;
  backgroundHandler: PushHandler;
  /** Starts the root view with the link that opened the app. */
  startRoot: (initialLink: DynamicLinkData | null) => void;
  log: (...parts: unknown[]) => void;
  /** Where the guarded zone's handlers go (the window in the browser). */
  guard: (onError: (error: unknown) => void) => void;
}

export function defaultStartupDeps(startRoot: StartupDeps['startRoot'], backgroundHandler: PushHandler): StartupDeps {
  return {
    push: pushService(),
    notifications: localNotifications(),
    downloader: downloader(),
    orientation: orientation(),
    links: dynamicLinks(),
    windowWidth: () => windowSize().width,
    backgroundHandler,
    startRoot,
    log: (...parts) => console.error(...parts),
    guard: (onError) => {
      if (typeof window === 'undefined') return;
      window.addEventListener('error', (e) => onError(e.error ?? e.message));
      window.addEventListener('unhandledrejection', (e) => onError(e.reason));
    },
  };
}

/**
 * What the console is told of a failure: an error's name and message, or only the kind of any
 * other value. The console stays on in production builds, and a rejected value may be an answer
 * or a request that holds a token or a person's data.
 */
export function errorText(e: unknown): string {
  return e instanceof Error ? `${e.name}: ${e.message}` : `a thrown ${e === null ? 'null' : typeof e}`;
}

export async function main(deps: StartupDeps): Promise<void> {
  const step = async (name: string, run: () => unknown): Promise<void> => {
    try {
      await run();
    } catch (e) {
      deps.log(`start-up step "${name}" failed:`, errorText(e));
    }
  };

  try {
    await deps.push.initialize({
      apiKey: settings.pushApiKey,
      appId: settings.pushAppId,
      messagingSenderId: settings.pushSenderId,
      projectId: settings.pushProjectId,
      storageBucket: settings.pushStorageBucket,
    });
  } catch (e) {
    deps.log(`Firebase initialization error: ${errorText(e)}`);
  }
  await step('downloader', () => deps.downloader.initialize());
  await step('downloader callback', () => deps.downloader.registerCallback(downloadCallBack, 1));
  await step('push auto init', () => deps.push.setAutoInitEnabled(false));
  await step('notification permission', () => deps.push.requestPermission({ alert: true, badge: true, sound: true }));
  await step('sound channels', () => createSoundChannel(deps.notifications));
  await step('message channel', () => (deps.notifications.available() ? deps.notifications.createChannel(MESSAGE_CHANNEL) : undefined));
  await step('presentation options', () => deps.push.setForegroundPresentationOptions({ alert: true, badge: true, sound: true }));
  await step('background handler', () => deps.push.onBackgroundMessage(deps.backgroundHandler));

  // The guarded zone: whatever nothing else caught is logged, never lost.
  deps.guard((error) => deps.log('uncaught error:', errorText(error)));
  void (async () => {
    let initialLink: DynamicLinkData | null = null;
    await step('initial link', async () => {
      initialLink = await deps.links.getInitialLink();
    });
    void deps.orientation.setPreferredOrientations(orientationsFor(deps.windowWidth())).catch((e: unknown) => debugLog('orientation', e));
    deps.startRoot(initialLink);
  })();
}
