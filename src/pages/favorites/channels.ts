// The two channel pairs that announce catalogue and organisation changes. A screen holds one pair
// at a time; switching removes the other pair's subscriptions (except on the very first switch).
import type { RealtimeClient, RealtimeSubscription } from '../../platform/realtime';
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

  private sub(channel: string, event: () => void): RealtimeSubscription {
    return this.client!.subscribe(channel, (data) => {
      if (data === null || typeof data !== 'object') {
        debugLog('dropped a publication on', channel);
        return;
      }
      event();
    });
  }

  addCentrifugePublic(): void {
    if (!this.client || this.holdsPublic) return;
    if (this.firstSwitch) this.firstSwitch = false;
    else this.removeBusiness();
    const [a, b] = publicPair(this.userId());
    this.subscriptionServicePublic = this.sub(a, this.onPublic);
    this.subscriptionServicePublicUser = this.sub(b, this.onPublic);
  }

  addCentrifugePrivate(): void {
    if (!this.client || this.holdsBusiness) return;
    if (this.firstSwitch) this.firstSwitch = false;
    else if (this.holdsPublic) this.removePublic();
    else this.removeBusiness();
    const [a, b] = businessPair(this.userId());
    this.subscriptionServicePrivate = this.sub(a, this.onBusiness);
    this.subscriptionServicePrivateUser = this.sub(b, this.onBusiness);
  }

  disconnect(): void {
    this.client?.disconnect();
  }
}
