// Live updates: one realtime client per screen over the Centrifugo protocol
// (protobuf framing). Publications are JSON objects; one that does not decode is
// dropped with a debug line and never reaches the screen.
import { Centrifuge, type Subscription } from 'centrifuge/build/protobuf';
import { settings } from '../base/settings';
import { debugLog } from '../base/debugLog';
import { realtimeRefused, realtimeToken } from './realtimeToken';

export type PublicationHandler = (data: unknown, channel: string) => void;

export interface RealtimeSubscription {
  readonly channel: string;
  unsubscribe(): void;
}

export interface SubscribeOptions {
  /** Called each time the server has taken the subscription (again after a reconnect). */
  onSubscribed?: () => void;
  /**
   * Called each time the server takes the subscription again after its first take: what was
   * published while the connection was lost is gone for good, so what it would have said is read.
   */
  onRetaken?: () => void;
  /** The subscription's own token, for a channel the server grants per person. */
  token?: string;
  /** Called when the server refuses the subscription for good (with its reason). */
  onRefused?: (reason: string) => void;
}

export interface RealtimeClient {
  connect(): void;
  subscribe(channel: string, onPublication: PublicationHandler, options?: SubscribeOptions): RealtimeSubscription;
  /** Runs `handler` each time the connection is made, the first and every one after a loss. */
  onConnected(handler: () => void): void;
  disconnect(): void;
}

export interface RealtimeOptions {
  url?: string;
  /** The connection token; asked for again when the server wants a fresh one. */
  getToken: () => Promise<string>;
}

/** Publication data as an object: bytes or text holding JSON, or an object already decoded. */
export function decodePublication(data: unknown): unknown {
  if (data instanceof Uint8Array) return JSON.parse(new TextDecoder().decode(data));
  if (typeof data === 'string') return JSON.parse(data);
  return data;
}

/** One subscribe call's take handler: `onSubscribed` on every take, `onRetaken` on each after the first. */
function takeHandler(options?: SubscribeOptions): (() => void) | undefined {
  const onSubscribed = options?.onSubscribed;
  const onRetaken = options?.onRetaken;
  if (!onRetaken) return onSubscribed;
  let taken = false;
  return () => {
    if (taken) onRetaken();
    taken = true;
    onSubscribed?.();
  };
}

/**
 * The reads a module's retaken channels ask for: the takes of one reconnect come in one answer,
 * so each read goes once, in the task after them; `stop` drops those not yet sent.
 */
export class RetakeReads {
  private readonly due = new Set<() => void>();

  ask(read: () => void): void {
    if (this.due.has(read)) return;
    this.due.add(read);
    setTimeout(() => {
      if (this.due.delete(read)) read();
    }, 0);
  }

  stop(): void {
    this.due.clear();
  }
}

interface HeldChannel {
  sub: Subscription;
  /** The screen's current handler; a new subscription to a held channel replaces it. */
  handler: PublicationHandler;
  /** Which subscribe call holds the channel, so a stale handle unsubscribes nothing. */
  holder: object;
  onSubscribed?: () => void;
  onRefused?: (reason: string) => void;
}

/**
 * How the client ends when the server refuses it for good: the connection's token is refused at
 * connect (an error reply, or the token source's own refusal) or the server closes it as invalid
 * (a session that ended). None of these is tried again.
 */
const REFUSED = new Set([1, 101, 3500]);

export class CentrifugeRealtime implements RealtimeClient {
  private client: Centrifuge;
  private subs = new Map<string, HeldChannel>();
  /**
   * The client's own target for the browser's "online"/"offline" events: the window's events are
   * forwarded while the client lives and the forwarding goes with it, so no listener outlives it.
   */
  private network = new EventTarget();
  private forward: ((e: Event) => void) | null = null;

  constructor(options: RealtimeOptions) {
    this.client = new Centrifuge(options.url ?? settings.realtimeUrl, {
      getToken: () => options.getToken(),
      networkEventTarget: this.network,
    });
    // Without it every screen would go deaf and say nothing: the session has ended, and the app is told.
    this.client.on('disconnected', (ctx) => {
      if (REFUSED.has(ctx.code)) void realtimeRefused();
    });
  }

  onConnected(handler: () => void): void {
    this.client.on('connected', () => handler());
  }

  connect(): void {
    if (this.forward === null && typeof globalThis.addEventListener === 'function') {
      const forward = (e: Event) => this.network.dispatchEvent(new Event(e.type));
      this.forward = forward;
      globalThis.addEventListener('online', forward);
      globalThis.addEventListener('offline', forward);
    }
    this.client.connect();
  }

  subscribe(channel: string, onPublication: PublicationHandler, options?: SubscribeOptions): RealtimeSubscription {
    const holder = {};
    const held = this.subs.get(channel);
    if (held !== undefined) {
      held.handler = onPublication;
      held.holder = holder;
      held.onSubscribed = takeHandler(options);
      held.onRefused = options?.onRefused;
      if (held.sub.state === 'subscribed') held.onSubscribed?.();
    } else {
      const sub = this.client.newSubscription(channel, options?.token ? { token: options.token } : {});
      const entry: HeldChannel = { sub, handler: onPublication, holder, onSubscribed: takeHandler(options), onRefused: options?.onRefused };
      this.subs.set(channel, entry);
      sub.on('subscribed', () => entry.onSubscribed?.());
      // A server error (codes from 100) ends the subscription; leaving on purpose has code 0.
      sub.on('unsubscribed', (ctx) => {
        if (ctx.code >= 100 && ctx.code < 2000) entry.onRefused?.(ctx.reason);
      });
      sub.on('publication', (ctx) => {
        let data: unknown;
        try {
          data = decodePublication(ctx.data);
        } catch {
          debugLog(`dropped a publication on ${channel} that is not JSON`);
          return;
        }
        try {
          entry.handler(data, channel);
        } catch (e) {
          debugLog(`dropped a publication on ${channel}:`, e instanceof Error ? e.message : e);
        }
      });
      sub.subscribe();
    }
    return {
      channel,
      unsubscribe: () => {
        const now = this.subs.get(channel);
        if (now === undefined || now.holder !== holder) return;
        now.sub.unsubscribe();
        this.client.removeSubscription(now.sub);
        this.subs.delete(channel);
      },
    };
  }

  disconnect(): void {
    // Closed first: the server drops every subscription with the connection, so the channels are
    // then let go here alone, without an unsubscribe frame for each on the way out.
    this.client.disconnect();
    for (const { sub } of this.subs.values()) this.client.removeSubscription(sub);
    this.subs.clear();
    if (this.forward !== null) {
      globalThis.removeEventListener('online', this.forward);
      globalThis.removeEventListener('offline', this.forward);
      this.forward = null;
    }
  }
}

/** For tests: records subscriptions and delivers publications by hand. */
export class FakeRealtime implements RealtimeClient {
  connected = false;
  handlers = new Map<string, PublicationHandler[]>();
  /** Subscriptions that want to hear when the server takes them; `confirm` does. */
  private waiting: { channel: string; onSubscribed: () => void }[] = [];

  private connectedHandlers: (() => void)[] = [];

  connect(): void {
    this.connected = true;
    this.connectedAgain();
  }

  onConnected(handler: () => void): void {
    this.connectedHandlers.push(handler);
  }

  /** The connection is made (again, as after a loss). */
  connectedAgain(): void {
    for (const h of this.connectedHandlers) h();
  }

  /** The options each subscribe call was given, by channel. */
  options = new Map<string, SubscribeOptions | undefined>();

  subscribe(channel: string, onPublication: PublicationHandler, options?: SubscribeOptions): RealtimeSubscription {
    this.options.set(channel, options);
    this.handlers.set(channel, [...(this.handlers.get(channel) ?? []), onPublication]);
    const onSubscribed = takeHandler(options);
    if (onSubscribed) this.waiting.push({ channel, onSubscribed });
    return {
      channel,
      unsubscribe: () => {
        this.handlers.set(channel, (this.handlers.get(channel) ?? []).filter((h) => h !== onPublication));
        this.waiting = this.waiting.filter((w) => w.onSubscribed !== onSubscribed);
      },
    };
  }

  /** The server refuses a channel's subscription, as it does one it does not grant. */
  refuse(channel: string, reason = 'permission denied'): void {
    this.options.get(channel)?.onRefused?.(reason);
    this.handlers.delete(channel);
  }

  /** The server takes the subscriptions of a channel (again, as after a reconnect). */
  confirm(channel: string): void {
    for (const w of this.waiting.filter((x) => x.channel === channel)) w.onSubscribed();
  }

  disconnect(): void {
    this.connected = false;
    this.handlers.clear();
    this.waiting = [];
  }

  get channels(): string[] {
    return [...this.handlers.entries()].filter(([, hs]) => hs.length > 0).map(([c]) => c);
  }

  /** Delivers a publication as the server would (a handler that throws is dropped, like the real client). */
  deliver(channel: string, data: unknown): void {
    for (const h of this.handlers.get(channel) ?? []) {
      try {
        h(decodePublication(data), channel);
      } catch (e) {
        debugLog(`dropped a publication on ${channel}:`, e instanceof Error ? e.message : e);
      }
    }
  }
}

type Factory = (options?: Partial<RealtimeOptions>) => RealtimeClient;

const defaultFactory: Factory = (options) =>
  new CentrifugeRealtime({
    url: options?.url,
    getToken:
      options?.getToken ??
      realtimeToken,
  });

/** A new client for one screen; the connection token comes from the platform unless given. */
export function createRealtimeClient(options?: Partial<RealtimeOptions>): RealtimeClient {
  return defaultFactory(options);
}
