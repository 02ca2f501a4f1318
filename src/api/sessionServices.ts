// What the request helpers and the stored values ask of the services: the two token renewals,
// and the account reload and new token of the realtime connection. The services are built on
// both, so they are reached through this port, which api/services/installSessionServices.ts
// fills in at start.
import type { RenewAccessTokenRequest } from './models/authentication/credentials';
import type { RenewAccessTokenPrivateChatRequest } from './models/chat/profile';

export type Renewal<T> = (request: T, onToken: (accessToken: string) => void) => Promise<void>;

export interface SessionServices {
  renewPlatform: Renewal<RenewAccessTokenRequest>;
  renewChat: Renewal<RenewAccessTokenPrivateChatRequest>;
  /** Reads the account again and stores it; the answer's status and message. */
  reloadAccount(): Promise<{ status: number; message: string }>;
  /** A new realtime connection token of the user. */
  realtimeToken(userId: string): Promise<string>;
}

let services: SessionServices | null = null;

export function setSessionServices(next: SessionServices): void {
  services = next;
}

export function sessionServices(): SessionServices {
  if (services === null) throw new Error('the session services are not installed');
  return services;
}
