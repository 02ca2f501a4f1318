// The home's realtime channels of the user: the Chat Bot count, an organisation's removal
// (which releases a lock on it) and the end of the sign-in on this device.
import { CentrifugeEventUpdateBusinessModel } from '../../api/models/serviceApp/hubExtras';
import { JsonReader } from '../../api/models/json';
import { LocalStorageManager } from '../../api/LocalStorageManager';
import { debugLog } from '../../base/debugLog';
import { endIsNews } from '../../base/sessionEnd';
import { Latest } from '../../base/latest';
import { RetakeReads, type RealtimeClient } from '../../platform/realtime';
import type { ScreenState } from '../../ui/ScreenState';
import type { HomeDeps } from './homeDeps';
import type { LockAndSession } from './lockAndSession';

export const CHATBOT_COUNT_CHANNEL = 'corvanta-update-chatbot-count-';
export const UPDATE_BUSINESS_CHANNEL = 'corvanta-update-business-';
export const TERMINATE_USER_CHANNEL = 'corvanta-terminate-user-';
export const RELEASED_SNACK = 'You have been release from organization';

const DECIMAL = /^[+-]?\d+$/;

/** The `event_name` of a publication on the end-of-sign-in channel. */
function terminateEventName(json: unknown): string {
  return new JsonReader('TerminateUserEvent', json).text('event_name');
}

export class HomeChannels {
  client: RealtimeClient | null = null;
  private readonly retakes = new RetakeReads();
  /** Reads of the count (the home's first, each retake's): the newest asked alone is shown; a live count is newer than all. */
  readonly botCountReads = new Latest();
  private readonly readBotCount = () => void this.readBotCountAgain();

  constructor(
    private readonly owner: ScreenState,
    private readonly deps: HomeDeps,
    private readonly lock: LockAndSession,
    /** A live Chat Bot count. */
    private readonly onBotCount: (count: number) => void,
  ) {}

  async initCentrifuge(): Promise<void> {
    const token = await this.deps.platform.centrifugeToken();
    if (!this.owner.mounted) return;
    this.owner.setState(() => (this.client = this.deps.platform.realtime(token)));
  }

  connectServer(userId: string): void {
    const client = this.client;
    if (!client || !this.owner.mounted) return;
    this.subscriptionChatBotCountAll(`${CHATBOT_COUNT_CHANNEL}${userId}`);
    this.subscriptionUpdateBusinessUser(`${UPDATE_BUSINESS_CHANNEL}${userId}`);
    this.subscriptionTerminateUser(`${TERMINATE_USER_CHANNEL}${userId}`);
    client.connect();
  }

  disconnect(): void {
    this.retakes.stop();
    this.client?.disconnect();
  }

  /** A take after a lost connection reads the count again: what was published meanwhile is gone. */
  subscriptionChatBotCountAll(channel: string): void {
    this.client?.subscribe(
      channel,
      (data) => {
        const text = new JsonReader('ChatBotCountEvent', data).text('badge_count');
        if (!DECIMAL.test(text)) throw new TypeError(`badge_count is not a decimal text: ${text}`);
        this.botCountReads.drop();
        this.onBotCount(Number.parseInt(text, 10));
      },
      { onRetaken: () => this.retakes.ask(this.readBotCount) },
    );
  }

  /** The count by request; a failure keeps the badge shown. */
  private async readBotCountAgain(): Promise<void> {
    const ticket = this.botCountReads.next();
    let count: number | null | undefined;
    try {
      count = (await this.deps.services.getCountBotAllMessage()).model?.count;
    } catch (e) {
      debugLog('home: the Chat Bot count could not be read again', e instanceof Error ? e.message : e);
      return;
    }
    if (count === null || count === undefined || !this.botCountReads.isCurrent(ticket) || !this.owner.mounted) return;
    this.onBotCount(count);
  }

  // An organisation's removal and the end of the sign-in are one-off events with nothing to read
  // back here; an ended session is met by the next request anyway (the count above is one), whose
  // refusal opens the session-expired screen.

  subscriptionUpdateBusinessUser(channel: string): void {
    this.client?.subscribe(channel, (data) => {
      void this.eventUpdateBusinessUser(CentrifugeEventUpdateBusinessModel.fromJson(data));
    });
  }

  subscriptionTerminateUser(channel: string): void {
    this.client?.subscribe(channel, (data) => {
      void this.eventUpdateTerminateUser(terminateEventName(data));
    });
  }

  async eventUpdateBusinessUser(event: CentrifugeEventUpdateBusinessModel): Promise<void> {
    if (event.action !== 'remove_business') return;
    if (this.lock.lockBusinessId === '') {
      await LocalStorageManager.clearCurrentBis();
      this.deps.nav.toMyHomePage();
      this.deps.ui.snack(RELEASED_SNACK);
      return;
    }
    if (event.business_id !== this.lock.lockBusinessId) return;
    if (this.lock.isLockBiz) await LocalStorageManager.saveIsLockBiz(false);
    await LocalStorageManager.clearCurrentBis();
    this.deps.ui.snack(RELEASED_SNACK);
    await this.deps.platform.wait(1500);
    // the home gone meanwhile (signed out): a fresh one would open over the page shown now
    if (this.owner.mounted) this.deps.nav.toMyHomePage();
  }

  async eventUpdateTerminateUser(eventName: string): Promise<void> {
    if (eventName !== 'terminate' && eventName !== 'expire') return;
    const deviceToken = await LocalStorageManager.getDeviceToken();
    const pair = await LocalStorageManager.getAccessToken();
    // the end of the session this device signed out itself, told back as the server closes it
    if (!endIsNews(pair?.access_token ?? '')) return;
    this.deps.nav.showSessionExpired(eventName, pair?.access_token ?? '', deviceToken);
  }
}
