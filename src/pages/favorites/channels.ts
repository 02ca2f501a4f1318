// The two channel pairs that announce catalogue and organisation changes. A screen holds one pair
// at a time; switching removes the other pair's subscriptions (except on the very first switch).
// What a pair announces while the connection is lost is gone for good, so each take after the
// first runs the pair's reaction again, once for both channels of a reconnect.
import { RetakeReads, type RealtimeClient, type RealtimeSubscription, type SubscribeOptions } from '../../platform/realtime';
import { debugLog } from '../../base/debugLog';

export const PUBLIC_PREFIX = 'corvanta-update-service-public-';
export const BUSINESS_PREFIX = 'corvanta-update-business-';

export function publicPair(userId: string): [string, string] {
  return [PUBLIC_PREFIX, `${PUBLIC_PREFIX}-${userId}`];
}
export function businessPair(userId: string): [string, string] {
  return [BUSINESS_PREFIX, `${BUSINESS_PREFIX}${userId}`];
}

export class ChannelPairs {
  client: RealtimeClient | null = null;
  firstSwitch = true;
  subscriptionServicePublic: RealtimeSubscription | null = null;
  subscriptionServicePublicUser: RealtimeSubscription | null = null;
  subscriptionServicePrivate: RealtimeSubscription | null = null;
  subscriptionServicePrivateUser: RealtimeSubscription | null = null;
  /** The screen's reads asked for by retaken channels; stopped with the client. */
  private readonly retakes = new RetakeReads();
  /** Switches asked for before `ready`, made then in the order asked. */
  private waiting: Array<() => void> | null = null;

  constructor(
    private userId: () => string,
    private onPublic: () => void,
    private onBusiness: () => void,
  ) {}

  get holdsPublic(): boolean {
    return this.subscriptionServicePublic !== null || this.subscriptionServicePublicUser !== null;
  }
  get holdsBusiness(): boolean {
    return this.subscriptionServicePrivate !== null || this.subscriptionServicePrivateUser !== null;
  }

  private removePublic(): void {
    this.subscriptionServicePublic?.unsubscribe();
    this.subscriptionServicePublicUser?.unsubscribe();
    this.subscriptionServicePublic = this.subscriptionServicePublicUser = null;
  }
  private removeBusiness(): void {
    this.subscriptionServicePrivate?.unsubscribe();
    this.subscriptionServicePrivateUser?.unsubscribe();
    this.subscriptionServicePrivate = this.subscriptionServicePrivateUser = null;
  }

  /** Options for a channel of the screen's own whose publications `read` stands in for after a reconnect. */
  readAgain(read: () => void): SubscribeOptions {
    return { onRetaken: () => this.retakes.ask(read) };
  }

  private sub(channel: string, event: () => void): RealtimeSubscription {
    const onPublication = (data: unknown) => {
      if (data === null || typeof data !== 'object') {
        debugLog('dropped a publication on', channel);
        return;
      }
      event();
    };
    return this.client!.subscribe(channel, onPublication, this.readAgain(event));
  }

  /**
   * For a screen whose switches may come before its client and the user's id: they wait until both
   * are here (a pair named without the id, or none at all, would hear nothing meant for the user).
   */
  holdSwitches(): void {
    this.waiting ??= [];
  }

  ready(client: RealtimeClient): void {
    this.client = client;
    const waiting = this.waiting ?? [];
    this.waiting = null;
    for (const add of waiting) add();
  }

  addCentrifugePublic(): void {
    if (this.waiting) return void this.waiting.push(() => this.addCentrifugePublic());
    if (!this.client || this.holdsPublic) return;
    if (this.firstSwitch) this.firstSwitch = false;
    else this.removeBusiness();
    const [a, b] = publicPair(this.userId());
    this.subscriptionServicePublic = this.sub(a, this.onPublic);
    this.subscriptionServicePublicUser = this.sub(b, this.onPublic);
  }

  addCentrifugePrivate(): void {
    if (this.waiting) return void this.waiting.push(() => this.addCentrifugePrivate());
    if (!this.client || this.holdsBusiness) return;
    if (this.firstSwitch) this.firstSwitch = false;
    else if (this.holdsPublic) this.removePublic();
    else this.removeBusiness();
    const [a, b] = businessPair(this.userId());
    this.subscriptionServicePrivate = this.sub(a, this.onBusiness);
    this.subscriptionServicePrivateUser = this.sub(b, this.onBusiness);
  }

  disconnect(): void {
    this.waiting = null;
    this.retakes.stop();
    this.client?.disconnect();
  }
}
