// The signed-in app's root: three tabs and the Chat Bot badge. It composes the user's live
// channels, the organisation lock with its sign-in check, the device registration, the
// default app, the work left pending at start-up, and the version check with the news and
// survey pop-ups.
import { afterPaint } from '../../base/settled';
import { AccountModel } from '../../api/models/authentication/account';
import { LocalStorageManager } from '../../api/LocalStorageManager';
import { debugLog } from '../../base/debugLog';
import { ScreenState } from '../../ui/ScreenState';
import { runAwaitedTask, runTask, type HomeDeps } from './homeDeps';
import { HomeChannels } from './homeChannels';
import { LockAndSession } from './lockAndSession';
import { DeviceRegistration } from './deviceRegistration';
import { DefaultAppOpener } from './defaultAppOpener';
import { PendingWork } from './pendingWork';
import { NewsAndSurvey } from './newsAndSurvey';

export interface MyHomePageArgs {
  initialIndex: number;
  /** "is_lock_biz" locks the home to `businessId`; any other value goes to the personal hub. */
  actionType: string;
  businessId: string;
  /** Only the home opened from the splash screen may open the default app. */
  isFirstOpen: boolean;
}

export class MyHomePageState extends ScreenState {
  textScale = 1.0;
  currentIndex = 0;
  countBotMessageAll = 0;
  account = new AccountModel();
  readonly lock: LockAndSession;
  readonly channels: HomeChannels;
  readonly registration: DeviceRegistration;
  readonly defaultApp: DefaultAppOpener;
  readonly pending: PendingWork;
  readonly news: NewsAndSurvey;

  constructor(
    readonly args: MyHomePageArgs,
    private deps: HomeDeps,
  ) {
    super();
    this.lock = new LockAndSession(this, deps, args);
    this.channels = new HomeChannels(this, deps, this.lock, (count) => this.liveBotCount(count));
    this.registration = new DeviceRegistration(deps);
    this.defaultApp = new DefaultAppOpener(deps, args.isFirstOpen);
    this.pending = new PendingWork(deps);
    this.news = new NewsAndSurvey(this, deps, () => this.account);
  }

  override async initState(): Promise<void> {
    this.setState(() => (this.currentIndex = this.args.initialIndex));
    // Home's first frame is drawn before its requests start, not in the same task.
    await afterPaint();
    if (!this.mounted) return;
    const awaited = (name: string, task: () => Promise<unknown>) => runAwaitedTask(this.deps.ui, name, task);
    runTask('realtime', async () => {
      await this.channels.initCentrifuge();
      await this.getAccountData();
    });
    runTask('chat bot badge', () => this.getCountBotAllMessage());
    runTask('dark mode', () => this.checkDarkMode());
    runTask('device token', () => this.registration.setDeviceToken());
    // Only the home from the splash screen opens the default app; any other only reads its switch.
    (this.args.isFirstOpen ? awaited : runTask)('default app', () => this.defaultApp.checkIsOnDefaultApp());
    runTask('font size', () => this.setFontSize());
    awaited('deep link', () => this.pending.getDeeplink());
    awaited('pending call', () => this.pending.getAgoraCallParams());
    awaited('lock', () => this.lock.setLockBiz());
    runTask('version', () => this.news.checkVersionApp());
    awaited('shared content', () => this.pending.getShareIntent());
  }

  override dispose(): void {
    this.channels.disconnect();
  }

  // ---- tabs

  async setFontSize(): Promise<void> {
    const prefs = this.deps.platform.prefs;
    const stored = await prefs.getString('font_size');
    if (stored === null) {
      this.setState(() => (this.textScale = 1.0));
      await prefs.setString('font_size', '1.0');
      await prefs.setString('font_size_val', '1');
      return;
    }
    const n = Number(stored);
    this.setState(() => (this.textScale = stored.trim() !== '' && Number.isFinite(n) ? n : 1.0));
  }

  async checkDarkMode(): Promise<void> {
    await this.deps.platform.isDarkMode();
    this.setState();
  }

  /** One order with the channels' reads of the count: the newest asked alone is shown. */
  async getCountBotAllMessage(): Promise<void> {
    const ticket = this.channels.botCountReads.next();
    const answer = await this.deps.services.getCountBotAllMessage();
    const count = answer.model?.count;
    if (answer.model === null || count === null || count === undefined) return;
    if (!this.mounted || !this.channels.botCountReads.isCurrent(ticket)) return;
    this.setState(() => (this.countBotMessageAll = count));
  }

  private liveBotCount(count: number): void {
    this.setState(() => (this.countBotMessageAll = count));
  }

  /** The badge text of the Chat Bot tab; null hides it. */
  get chatBotBadge(): string | null {
    return this.countBotMessageAll === 0 ? null : String(this.countBotMessageAll);
  }

  async onTabTap(index: number): Promise<void> {
    if (index !== this.currentIndex) {
      this.setState(() => (this.currentIndex = index));
      return;
    }
    if (index !== 0) return;
    if (!this.lock.isLockBiz) await LocalStorageManager.clearCurrentBis();
    this.deps.nav.pushHomeRemoveAll();
  }

  // ---- the user's channels

  async getAccountData(): Promise<void> {
    let account: AccountModel;
    try {
      account = await LocalStorageManager.getAccount();
    } catch (e) {
      debugLog('home: stored account unreadable', e instanceof Error ? e.message : e);
      account = new AccountModel();
    }
    this.account = account;
    this.channels.connectServer(account.user_id ?? '');
  }
}
