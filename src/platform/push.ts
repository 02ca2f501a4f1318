// The push service. Android: Firebase Cloud Messaging through
// @capacitor-firebase/messaging. No push service reaches a browser tab here, so
// the web build has an in-app stand-in that the sandbox, the dev hook and tests drive.
import { Capacitor, registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import type { FirebaseMessagingPlugin, Notification as FcmNotification } from '@capacitor-firebase/messaging';

// The native plugin by its name: the package's own entry also brings a web side that needs the
// Firebase JS SDK, which the web build does not use.
const FirebaseMessaging = registerPlugin<FirebaseMessagingPlugin>('FirebaseMessaging');

export interface PushNotificationPart {
  title?: string;
  body?: string;
  android?: { channelId?: string; imageUrl?: string; sound?: string };
}

export interface PushMessage {
  messageId?: string;
  data: Record<string, string>;
  notification?: PushNotificationPart;
}

export interface PushOptions {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  storageBucket: string;
}

export interface PushPermission {
  alert: boolean;
  badge: boolean;
  sound: boolean;
}

export type PushHandler = (message: PushMessage) => void | Promise<void>;

/** How a message reaches the app. */
export type PushMode = 'foreground' | 'opened' | 'initial' | 'background';

export interface PushService {
  /** Options omitted: the platform's default configuration (the background worker). */
  initialize(options?: PushOptions): Promise<void>;
  setAutoInitEnabled(enabled: boolean): Promise<void>;
  requestPermission(ask: PushPermission): Promise<boolean>;
  setForegroundPresentationOptions(options: PushPermission): Promise<void>;
  onBackgroundMessage(handler: PushHandler): void;
  /** Messages that arrive while the app is in the foreground; `onError` gets the stream's errors. */
  onMessage(handler: PushHandler, onError?: (error: unknown) => void): () => void;
  /** Messages whose displayed notification the user opened while the app was in the background. */
  onMessageOpenedApp(handler: PushHandler): () => void;
  /** The message whose notification tap started the app, or null. */
  getInitialMessage(): Promise<PushMessage | null>;
  getToken(): Promise<string | null>;
  subscribeToTopic(topic: string): Promise<void>;
  unsubscribeFromTopic(topic: string): Promise<void>;
}

/** Stand-in push service: records what the app asked, delivers what a test hands it. */
export class LocalPushService implements PushService {
  initialized: PushOptions | null = null;
  /** How often `initialize` ran without options (the background worker's start). */
  defaultInitializations = 0;
  autoInit = true;
  permission: PushPermission | null = null;
  presentation: PushPermission | null = null;
  backgroundHandler: PushHandler | null = null;
  failInitialize: Error | null = null;
  token = 'web-device-token';
  topics = new Set<string>();
  initialMessage: PushMessage | null = null;
  private foreground = new Set<{ handler: PushHandler; onError?: (error: unknown) => void }>();
  private opened = new Set<PushHandler>();

  async initialize(options?: PushOptions): Promise<void> {
    if (this.failInitialize) throw this.failInitialize;
    if (options) this.initialized = options;
    else this.defaultInitializations++;
  }
  async setAutoInitEnabled(enabled: boolean): Promise<void> {
    this.autoInit = enabled;
  }
  async requestPermission(ask: PushPermission): Promise<boolean> {
    this.permission = ask;
    return true;
  }
  async setForegroundPresentationOptions(options: PushPermission): Promise<void> {
    this.presentation = options;
  }
  onBackgroundMessage(handler: PushHandler): void {
    this.backgroundHandler = handler;
  }
  onMessage(handler: PushHandler, onError?: (error: unknown) => void): () => void {
    const entry = { handler, onError };
    this.foreground.add(entry);
    return () => this.foreground.delete(entry);
  }
  onMessageOpenedApp(handler: PushHandler): () => void {
    this.opened.add(handler);
    return () => this.opened.delete(handler);
  }
  async getInitialMessage(): Promise<PushMessage | null> {
    const m = this.initialMessage;
    this.initialMessage = null;
    return m;
  }
  async getToken(): Promise<string | null> {
    return this.token;
  }
  async subscribeToTopic(topic: string): Promise<void> {
    this.topics.add(topic);
  }
  async unsubscribeFromTopic(topic: string): Promise<void> {
    this.topics.delete(topic);
  }

  /**
   * Hands a message to the app as the push service would: to the foreground or
   * opened listeners, as the launch message, or to the background handler.
   * Resolves when the handlers it ran have finished.
   */
  async deliver(message: PushMessage, mode: PushMode = 'foreground'): Promise<void> {
    switch (mode) {
      case 'foreground':
        await Promise.all([...this.foreground].map(async (l) => {
          try {
            await l.handler(message);
          } catch (e) {
            l.onError?.(e);
          }
        }));
        return;
      case 'opened':
        await Promise.all([...this.opened].map((h) => h(message)));
        return;
      case 'initial':
        this.initialMessage = message;
        return;
      case 'background':
        await this.backgroundHandler?.(message);
        return;
    }
  }
}

/** A notification the plugin hands over, as the app's message: data values as texts. */
export function pushMessageOf(n: FcmNotification): PushMessage {
  const data: Record<string, string> = {};
  if (n.data && typeof n.data === 'object') {
    for (const [k, v] of Object.entries(n.data as Record<string, unknown>)) data[k] = typeof v === 'string' ? v : JSON.stringify(v);
  }
  const notification: PushNotificationPart | undefined =
    n.title !== undefined || n.body !== undefined || n.image !== undefined
      ? { title: n.title, body: n.body, ...(n.image !== undefined ? { android: { imageUrl: n.image } } : {}) }
      : undefined;
  return { messageId: n.id, data, ...(notification ? { notification } : {}) };
}

/**
 * Android. Firebase starts from the project's google-services.json, so initialize has nothing to
 * pass. A tap that started the app arrives as the plugin's retained tap event on the first listener:
 * until the launch message is read, taps count as the launch message.
 */
class FirebasePushService implements PushService {
  private initial: PushMessage | null = null;
  private initialRead = false;
  private opened = new Set<PushHandler>();
  private tapHandle: Promise<PluginListenerHandle>;
  constructor() {
    this.tapHandle = FirebaseMessaging.addListener('notificationActionPerformed', (e) => this.tapped(pushMessageOf(e.notification)));
  }
  private tapped(m: PushMessage): void {
    if (!this.initialRead) this.initial = m;
    else for (const h of [...this.opened]) void h(m);
  }
  async initialize(): Promise<void> {}
  async setAutoInitEnabled(): Promise<void> {
    // Set in the manifest (firebase_messaging_auto_init_enabled): no token until the app asks for one.
  }
  async requestPermission(): Promise<boolean> {
    return (await FirebaseMessaging.requestPermissions()).receive === 'granted';
  }
  async setForegroundPresentationOptions(): Promise<void> {
    // Android shows nothing itself for a foreground message: the app's own banners do.
  }
  onBackgroundMessage(): void {
    // A Capacitor app runs no JavaScript in the background: the system shows the notification.
  }
  onMessage(handler: PushHandler, onError?: (error: unknown) => void): () => void {
    const handle = FirebaseMessaging.addListener('notificationReceived', (e) => {
      void (async () => handler(pushMessageOf(e.notification)))().catch((err: unknown) => onError?.(err));
    });
    return () => void handle.then((h) => h.remove());
  }
  onMessageOpenedApp(handler: PushHandler): () => void {
    this.opened.add(handler);
    return () => this.opened.delete(handler);
  }
  async getInitialMessage(): Promise<PushMessage | null> {
    await this.tapHandle;
    await new Promise((r) => setTimeout(r, 0));
    this.initialRead = true;
    const m = this.initial;
    this.initial = null;
    return m;
  }
  async getToken(): Promise<string | null> {
    return (await FirebaseMessaging.getToken()).token || null;
  }
  subscribeToTopic(topic: string): Promise<void> {
    return FirebaseMessaging.subscribeToTopic({ topic });
  }
  unsubscribeFromTopic(topic: string): Promise<void> {
    return FirebaseMessaging.unsubscribeFromTopic({ topic });
  }
}

let current: PushService | null = null;

export function pushService(): PushService {
  return (current ??= Capacitor.isNativePlatform() ? new FirebasePushService() : new LocalPushService());
}
