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
    let answer;
    try {
      answer = await this.deps.services.postNotReadBellByType(request);
    } catch (e) {
      debugLog(`unread count of ${type} failed`, e instanceof Error ? e.message : e);
      return;
    }
    if (!this.mounted || answer.status !== 200) return;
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
          onReadAll: () => this.changed(() => (this.countAll = this.countService = this.countBusiness = 0)),
        };
      case 'service':
        return {
          onLoaded: recount('all', 'service'),
          onReadItem: () => this.changed(),
          onReadAll: () =>
            this.changed(() => {
              this.countService = 0;
              this.countAll = this.countBusiness;
            }),
        };
      case 'business':
        return {
          onLoaded: recount('all', 'business'),
          onReadItem: () => this.changed(() => this.eventUpdateCountNoti()),
          onReadAll: () =>
            this.changed(() => {
              this.countBusiness = 0;
              this.countAll = this.countService;
            }),
        };
    }
  }

  /**
   * After any read the centre made (one notice or all) the opener's bell is cleared and recounted
   * at once: the system back leaves without the back arrow's callback, so it must not wait for that.
   */
  private changed(counts: () => void = () => {}): void {
    this.setState(counts);
    this.onBack();
  }

  /** The app-bar back arrow: the caller's callback first, then the screen closes. */
  backTap(close: () => void): void {
    this.onBack();
    close();
  }
}
