// The realtime client of the Azure sign-in wait: one connection, one channel, publications as text.
import { Centrifuge } from 'centrifuge/build/protobuf';

export interface AzureRealtimeClient {
  onConnected(listener: () => void): void;
  connect(): void;
  /** Gets (or creates) the subscription, hands each publication over as text, and subscribes. */
  subscribe(channel: string, onPublication: (text: string) => void): void;
  disconnect(): void;
}

export type RealtimeFactory = (url: string, token: string) => AzureRealtimeClient;

export function publicationText(data: unknown): string {
  if (data instanceof Uint8Array) return new TextDecoder().decode(data);
  if (typeof data === 'string') return data;
  return JSON.stringify(data ?? null);
}

export const centrifugeRealtime: RealtimeFactory = (url, token) => {
  const client = new Centrifuge(url, { token });
  return {
    onConnected: (listener) => void client.on('connected', () => listener()),
    connect: () => client.connect(),
    subscribe: (channel, onPublication) => {
      const sub = client.getSubscription(channel) ?? client.newSubscription(channel);
      sub.on('publication', (ctx) => onPublication(publicationText(ctx.data)));
      sub.subscribe();
    },
    disconnect: () => client.disconnect(),
  };
};
