// What both hub states share: loads started side by side without awaiting each other,
// and the realtime client they open for their channels.
import { ScreenState } from '../../../ui/ScreenState';
import { RetakeReads, type RealtimeClient } from '../../../platform/realtime';
import { debugLog } from '../../../base/debugLog';
import type { HubChange } from '../../../base/hubChanges';
import { publicationObject, quietly, type HubDeps } from './hubDeps';

/** What a part of a hub page uses of the page: one redraw per change, and loads the page's idle() waits for. */
export type HubHost = Pick<HubState, 'setState' | 'launch' | 'mounted'>;

/**
 * A page's channel: its name, what a publication does, and the read that stands in for the
 * publications lost while the connection was down (run once per reconnect, however many channels
 * share it; the same function for channels that read the same).
 */
export type HubChannel = [channel: string, handler: (data: Record<string, unknown>) => void, readAgain: () => void];

export abstract class HubState extends ScreenState {
  client: RealtimeClient | null = null;
  private work = new Set<Promise<unknown>>();
  private ended = false;
  private stopHubWatch: () => void = () => {};
  private readonly retakes = new RetakeReads();

  constructor(protected deps: HubDeps) {
    super();
  }

  /** Starts a load without waiting for it; its failure only reaches the debug log. */
  launch(what: string, work: () => Promise<unknown>): Promise<unknown> {
    const p = quietly(what, work);
    this.work.add(p);
    void p.finally(() => this.work.delete(p));
    return p;
  }

  /** For tests: resolves once every started load (and what they started) has finished. */
  async idle(): Promise<void> {
    for (let i = 0; i < 100; i++) {
      if (this.work.size === 0) {
        await new Promise((r) => setTimeout(r, 0));
        if (this.work.size === 0) return;
      }
      await Promise.allSettled([...this.work]);
    }
  }

  /** Opens the page's realtime client and subscribes `channels`; without a token the page works without live updates. */
  protected async openRealtime(channels: HubChannel[]): Promise<void> {
    const client = await this.deps.createRealtime();
    if (!client) return;
    // One client per page: a second opening (the account read again by "Try again" tapped twice)
    // would hear each publication twice, and the client it replaced would outlive the page.
    if (this.ended || this.client !== null) {
      client.disconnect();
      return;
    }
    this.setState(() => (this.client = client));
    client.connect();
    for (const [channel, handler, readAgain] of channels) {
      const onPublication = (data: unknown) => {
        if (this.ended) return;
        const obj = publicationObject(data);
        if (!obj) {
          debugLog(`hub: dropped a publication on ${channel} that is not an object`);
          return;
        }
        handler(obj);
      };
      client.subscribe(channel, onPublication, {
        onRetaken: () => {
          if (!this.ended) this.retakes.ask(readAgain);
        },
      });
    }
  }

  /** Reads the page's lists again whenever the hub changes, wherever the change was made. */
  protected watchHub(onChange: (change: HubChange) => void): void {
    this.stopHubWatch = this.deps.onHubChange((change) => {
      if (!this.ended) onChange(change);
    });
  }

  protected disconnect(): void {
    this.ended = true;
    this.retakes.stop();
    this.stopHubWatch();
    this.client?.disconnect();
    this.client = null;
  }
}
