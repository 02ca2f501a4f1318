// The bell notification centre: three tabs with their unread counts, kept up
// to date from the user's bell channel and from the list pages' callbacks.
import { NotificationNotReadBellByTypeRequest } from '../../../api/models/notification/notification';
import { AccountModel } from '../../../api/models/authentication/account';
import { LocalStorageManager } from '../../../api/LocalStorageManager';
import { debugLog } from '../../../base/debugLog';
import { RetakeReads, type RealtimeClient } from '../../../platform/realtime';
import { ScreenState } from '../../../ui/ScreenState';
import type { NotificationDeps } from './notificationDeps';
import { BELL_CHANNEL, bellRecordOf, type NotificationPageArgs } from './notificationPageState';

export type CentreType = 'all' | 'service' | 'business';

export class NotificationAllFilterState extends ScreenState {
  tabIndex = 0;
  countAll = 0;
  countService = 0;
  countBusiness = 0;
  readonly listType: CentreType[] = ['all', 'service', 'business'];
  textScale = 1.0;
  account = new AccountModel();
  client: RealtimeClient | null = null;
  private readonly retakes = new RetakeReads();
  private readonly recountAll = () => this.eventUpdateCountNoti();
  /** Counts asked for and counts set here, in order: each count shows the latest of them. */
  private moments = 0;
  private readonly shownAt: Record<CentreType, number> = { all: 0, service: 0, business: 0 };

  constructor(
    readonly initialIndex: number,
    readonly onBack: () => void,
    private deps: NotificationDeps,
  ) {
    super();
  }

  override initState(): void {
    void this.setFontSize();
    this.tabIndex = this.initialIndex >= 0 && this.initialIndex <= 2 ? this.initialIndex : 0;
    void this.initCentrifuge()
      .then(() => this.getAccountData())
      .catch((e: unknown) => debugLog('bell centre realtime failed', e instanceof Error ? e.message : e));
    for (const t of this.listType) void this.postNotReadBellByType(t);
  }

  override dispose(): void {
    this.retakes.stop();
    this.client?.disconnect();
  }

  async setFontSize(): Promise<void> {
    const n = await this.deps.platform.prefs.getDouble('font_size');
    if (n !== null) this.setState(() => (this.textScale = n));
  }

  async initCentrifuge(): Promise<void> {
    const token = await this.deps.platform.centrifugeToken();
    if (!this.mounted) return;
    this.client = this.deps.platform.realtime(token);
  }

  async getAccountData(): Promise<void> {
    this.account = await LocalStorageManager.getAccount();
    this.connectServer(this.account.user_id ?? '');
  }

  connectServer(userId: string): void {
    if (!this.client || !this.mounted) return;
    // A take after a lost connection recounts: the notices published meanwhile are gone.
    this.client.subscribe(
      `${BELL_CHANNEL}${userId}`,
      (data) => {
        bellRecordOf(data);
        this.eventUpdateCountNoti();
      },
      { onRetaken: () => this.retakes.ask(this.recountAll) },
    );
    this.client.connect();
  }

  eventUpdateCountNoti(): void {
    for (const t of this.listType) void this.postNotReadBellByType(t);
  }

  async postNotReadBellByType(type: CentreType): Promise<void> {
    const request = new NotificationNotReadBellByTypeRequest();
    request.device_type = 'android';
    request.type = type;
    const at = ++this.moments;
    let answer;
    try {
      answer = await this.deps.services.postNotReadBellByType(request);
    } catch (e) {
      debugLog(`unread count of ${type} failed`, e instanceof Error ? e.message : e);
      return;
    }
    // a count asked before one already shown, or before the centre's own read, is older than it
    if (!this.mounted || answer.status !== 200 || at < this.shownAt[type]) return;
    this.shownAt[type] = at;
    const n = answer.data.count_not_read;
    this.setState(() => {
      if (type === 'all') this.countAll = n;
      else if (type === 'service') this.countService = n;
      else this.countBusiness = n;
    });
  }

  count(type: CentreType): number {
    return type === 'all' ? this.countAll : type === 'service' ? this.countService : this.countBusiness;
  }

  selectTab(index: number): void {
    this.setState(() => (this.tabIndex = index));
  }

  /** The callbacks handed to the list page of one tab. */
  callbacksFor(type: CentreType): Omit<NotificationPageArgs, 'notiType'> {
    const recount = (...types: CentreType[]) => () => {
      for (const t of types) void this.postNotReadBellByType(t);
    };
    switch (type) {
      case 'all':
        return {
          onLoaded: recount('all', 'service', 'business'),
          onReadItem: () => this.changed(() => this.eventUpdateCountNoti()),
          onReadAll: () => this.changed(() => (this.countAll = this.countService = this.countBusiness = 0), 'all', 'service', 'business'),
        };
      case 'service':
        return {
          onLoaded: recount('all', 'service'),
          onReadItem: () => this.changed(),
          onReadAll: () =>
            this.changed(
              () => {
                this.countService = 0;
                this.countAll = this.countBusiness;
              },
              'service',
              'all',
            ),
        };
      case 'business':
        return {
          onLoaded: recount('all', 'business'),
          onReadItem: () => this.changed(() => this.eventUpdateCountNoti()),
          onReadAll: () =>
            this.changed(
              () => {
                this.countBusiness = 0;
                this.countAll = this.countService;
              },
              'business',
              'all',
            ),
        };
    }
  }

  /**
   * After any read the centre made (one notice or all) the opener's bell is cleared and recounted
   * at once: the system back leaves without the back arrow's callback, so it must not wait for that.
   * The counts `set` here outrank those asked before.
   */
  private changed(counts: () => void = () => {}, ...set: CentreType[]): void {
    for (const t of set) this.shownAt[t] = ++this.moments;
    this.setState(counts);
    this.onBack();
  }

  /** The app-bar back arrow: the caller's callback first, then the screen closes. */
  backTap(close: () => void): void {
    this.onBack();
    close();
  }
}
