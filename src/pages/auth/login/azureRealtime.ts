// The realtime client of the Azure sign-in wait: one connection, one channel, publications as text.
import type { Centrifuge } from 'centrifuge/build/protobuf';
import { debugLog } from '../../../base/debugLog';

export interface AzureRealtimeClient {
  connect(): void;
  /**
   * Gets (or creates) the subscription, hands each publication over as text, and subscribes. Once
   * per channel, connected or not: the client takes it when connected and again by itself after a
   * reconnect, while each call adds one more listener.
   */
  subscribe(channel: string, onPublication: (text: string) => void): void;
  disconnect(): void;
}

export type RealtimeFactory = (url: string, token: string) => AzureRealtimeClient;

export function publicationText(data: unknown): string {
  if (data instanceof Uint8Array) return new TextDecoder().decode(data);
  if (typeof data === 'string') return data;
  return JSON.stringify(data ?? null);
}

// The realtime client's code loads when a wait starts, not with the sign-in page; calls made
// before it has arrived are run on it in order.
export const centrifugeRealtime: RealtimeFactory = (url, token) => {
  let client: Centrifuge | null = null;
  let closed = false;
  const pending: Array<(c: Centrifuge) => void> = [];
  const run = (call: (c: Centrifuge) => void) => (client ? call(client) : void pending.push(call));
  import('centrifuge/build/protobuf')
    .then(({ Centrifuge }) => {
      if (closed) return;
      client = new Centrifuge(url, { token });
      for (const call of pending.splice(0)) call(client);
    })
    .catch((e: unknown) => debugLog('the realtime client could not be loaded', e));
  return {
    connect: () => run((c) => c.connect()),
    subscribe: (channel, onPublication) =>
      run((c) => {
        const sub = c.getSubscription(channel) ?? c.newSubscription(channel);
        sub.on('publication', (ctx) => onPublication(publicationText(ctx.data)));
        sub.subscribe();
      }),
    disconnect: () => {
      closed = true;
      pending.length = 0;
      client?.disconnect();
    },
  };
};
