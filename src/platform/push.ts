// The push service. No push service reaches a browser tab here, so the web
// build has an in-app stand-in that the sandbox and tests drive.

export interface PushMessage {
  messageId?: string;
  data: Record<string, string>;
  notification?: { title?: string; body?: string; android?: { channelId?: string; imageUrl?: string } };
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

export interface PushService {
  initialize(options: PushOptions): Promise<void>;
  setAutoInitEnabled(enabled: boolean): Promise<void>;
  requestPermission(ask: PushPermission): Promise<boolean>;
  setForegroundPresentationOptions(options: PushPermission): Promise<void>;
  onBackgroundMessage(handler: PushHandler): void;
  getToken(): Promise<string | null>;
}

/** Stand-in push service: records what start-up asked, delivers what a test hands it. */
export class LocalPushService implements PushService {
  initialized: PushOptions | null = null;
  autoInit = true;
  permission: PushPermission | null = null;
  presentation: PushPermission | null = null;
  backgroundHandler: PushHandler | null = null;
  failInitialize: Error | null = null;
  token = 'web-device-token';

  async initialize(options: PushOptions): Promise<void> {
    if (this.failInitialize) throw this.failInitialize;
    this.initialized = options;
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
  async getToken(): Promise<string | null> {
    return this.token;
  }
}

let current: PushService | null = null;

export function pushService(): PushService {
  return (current ??= new LocalPushService());
}

export function setPushService(service: PushService): void {
  current = service;
}
