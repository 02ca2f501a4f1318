// The chat module's shell: the two tabs for ordinary members, the unread total on
// the "Chat" tab kept live over its own realtime client, the default-app switch
// and the way back to the home screen.
import { ScreenState } from '../../ui/ScreenState';
import { UserProfileModel } from '../../api/models/chat/profile';
import { NewServiceModel } from '../../api/models/serviceApp/newService';
import { RetakeReads, type RealtimeClient } from '../../platform/realtime';
import { debugLog } from '../../base/debugLog';
import { Latest } from '../../base/latest';
import { afterChatTokenRead, quietly, readFontSize, type ChatDeps } from './chatDeps';

/** Wait after the chat token was read before the profile is asked for. */
export const PROFILE_DELAY_MS = 200;

const log = (e: unknown) => debugLog('chat home:', e instanceof Error ? e.message : e);

export class ChatHomeState extends ScreenState {
  isLoading = true;
  /** The chat profile, which decides the tabs, could not be read: the body says so and offers to read it again. */
  profileFailed = false;
  fontSize = 1.0;
  /** 0 "Contacts", 1 "Chat". */
  currentIndex = 0;
  isDefault = false;
  chatServiceData = new NewServiceModel();
  badgeCount = '0';
  client: RealtimeClient | null = null;
  userProfile = new UserProfileModel();
  businessId = '';

  private stopObserving: (() => void) | null = null;
  private cancelTimer: (() => void) | null = null;
  private readonly retakes = new RetakeReads();
  /** Counts published while the connection was lost are gone: the total is read again. */
  private readonly readCountAgain = (): void => void this.getBellNoti();

  constructor(
    private readonly deps: ChatDeps,
    readonly initialIndex: number,
  ) {
    super();
  }

  get isUser(): boolean {
    return this.userProfile.role_user === 'user';
  }

  override initState(): void {
    void this.readDefaultApp();
    void this.deps.isDarkMode().then(() => this.setState(), log);
    void this.getBellNoti();
    void readFontSize(this.deps.prefs, true).then((s) => this.setState(() => (this.fontSize = s)));
    afterChatTokenRead(this.deps.store, log, () => {
      if (!this.mounted) return;
      this.cancelTimer = this.deps.setTimer(PROFILE_DELAY_MS, () => {
        void quietly(() => this.deps.service.postPushLogOpenChat(), log);
        void this.getUserProfile();
      });
    });
    void this.deps.store.getCurrentBis().then((id) => {
      if (id !== '') this.setState(() => (this.businessId = id));
    }, log);
  }

  override dispose(): void {
    this.cancelTimer?.();
    this.unobserveLifecycle();
    this.disconnect();
  }

  private async readDefaultApp(): Promise<void> {
    const [service, current] = await Promise.all([
      quietly(() => this.deps.store.getChatServiceData(), log),
      quietly(() => this.deps.store.getDefaultApp(), log),
    ]);
    this.setState(() => {
      if (service) this.chatServiceData = service;
      this.isDefault = (current?.appId ?? '') === (this.chatServiceData.appId ?? '');
    });
  }

  /** Count reads (start, reconnect, resume, return): the newest asked alone is shown; a live count is newer than all. */
  private readonly countReads = new Latest();

  async getBellNoti(): Promise<void> {
    const ticket = this.countReads.next();
    const reply = await quietly(() => this.deps.service.getCountNotiMessages(), log);
    if (reply !== null && this.countReads.isCurrent(ticket)) this.setState(() => (this.badgeCount = String(reply.count)));
  }

  async getUserProfile(): Promise<void> {
    const reply = await quietly(() => this.deps.service.getUserProfile(), log);
    if (reply === null || reply.message !== 'success') {
      if (reply !== null) log(`profile answered ${reply.message}`);
      this.setState(() => {
        this.isLoading = false;
        this.profileFailed = true;
      });
      return;
    }
    let connect = false;
    this.setState(() => {
      this.userProfile = reply.data ?? new UserProfileModel();
      if (reply.data?.role_user === 'user') {
        this.observeLifecycle();
        this.currentIndex = this.initialIndex;
        connect = true;
      } else {
        this.currentIndex = 1;
      }
      this.isLoading = false;
      this.profileFailed = false;
    });
    // Connected once the redraw that puts the tab in (queued by setState) has run: the tab's start
    // need not wait for the client and its subscription, and nothing of the tab is asked before it.
    if (connect) queueMicrotask(() => this.connectServer());
  }

  /** "Try again" under a profile that could not be read. */
  retryProfile(): void {
    this.setState(() => {
      this.isLoading = true;
      this.profileFailed = false;
    });
    void this.getUserProfile();
  }

  connectServer(): void {
    if (!this.mounted) return;
    this.disconnect();
    const client = this.deps.realtime();
    this.client = client;
    const id = this.userProfile.business_user_id ?? '';
    if (id !== '') {
      client.subscribe(`count-noti-chat-${id}`, (data) => this.subscribeCountNotiChat(data), {
        onRetaken: () => this.retakes.ask(this.readCountAgain),
      });
    }
    client.connect();
  }

  subscribeCountNotiChat(data: unknown): void {
    if (data === null || typeof data !== 'object' || Array.isArray(data)) return log('dropped a count publication that is not an object');
    const v = (data as Record<string, unknown>).badge_count;
    if (v !== undefined && typeof v !== 'string') return log('dropped a count publication whose badge_count is not a text');
    this.countReads.drop();
    this.setState(() => (this.badgeCount = v ?? '0'));
  }

  private disconnect(): void {
    this.retakes.stop();
    this.client?.disconnect();
    this.client = null;
  }

  private observeLifecycle(): void {
    this.unobserveLifecycle();
    this.stopObserving = this.deps.lifecycle.onChange((s) => {
      if (s === 'resumed' && this.isUser) void this.getBellNoti();
    });
  }

  private unobserveLifecycle(): void {
    this.stopObserving?.();
    this.stopObserving = null;
  }

  /** Given to the tabs of an ordinary member; other roles get callbacks that do nothing. */
  readonly onReturn = (): void => {
    if (!this.isUser) return;
    this.observeLifecycle();
    this.connectServer();
    void this.getBellNoti();
  };

  readonly onLeave = (): void => {
    if (!this.isUser) return;
    this.unobserveLifecycle();
    this.disconnect();
  };

  selectTab(index: number): void {
    this.setState(() => (this.currentIndex = index));
  }

  /** The single item of the default-app menu. */
  async toggleDefaultApp(): Promise<void> {
    if (this.isDefault) {
      this.setState(() => (this.isDefault = false));
      await this.deps.store.clearDefaultApp();
      return;
    }
    this.setState(() => (this.isDefault = true));
    await this.deps.store.saveDefaultAppNewUi(this.chatServiceData);
    this.setState(() => (this.isDefault = true));
  }

  close(): void {
    this.unobserveLifecycle();
    this.disconnect();
    if (this.businessId === '') this.deps.nav.backToMyHomePage();
    else this.deps.nav.toMyHomePageWithActionJumpToBis('go_to_biz', this.businessId);
  }
}
