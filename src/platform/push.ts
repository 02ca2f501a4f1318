// The push service. No push service reaches a browser tab here, so the web
// build has an in-app stand-in that the sandbox, the dev hook and tests drive.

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

let current: PushService | null = null;

export function pushService(): PushService {
  return (current ??= new LocalPushService());
}

export function setPushService(service: PushService): void {
  current = service;
}
