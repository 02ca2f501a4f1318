// The public services page: every public service by category, a search on the device, the
// bell, and the user's live channels (catalogue, account, bell).
import { AccountModel } from '../../api/models/authentication/account';
import type { CategoryPublicResponse } from '../../api/models/serviceApp/catalogue';
import { CategoryAllPublicModel } from '../../api/models/serviceApp/catalogue';
import type { NewServiceModel } from '../../api/models/serviceApp/newService';
import { NotificationModel } from '../../api/models/notification/notification';
import { debugLog } from '../../base/debugLog';
import { Latest } from '../../base/latest';
import { RetakeReads, type RealtimeClient } from '../../platform/realtime';
import { ScreenState } from '../../ui/ScreenState';
import type { Callback } from './catalogDeps';
import { channelNames, Coalesced } from './catalogCore';

export interface PublicServiceDeps {
  getAccount(): Promise<AccountModel>;
  getDeviceToken(): Promise<string>;
  preference(key: string): Promise<string | null>;
  /** The stored default service's app id, empty when none. */
  getDefaultAppId(): Promise<string>;
  getAllCategoryApp(): Promise<CategoryPublicResponse>;
  getFavoriteAppV2(deviceToken: string): Promise<unknown>;
  /** The server's unread bell count; null when the answer is not a 200. */
  unreadBellCount(): Promise<number | null>;
  /** The account of "account/data-account"; null when the answer has none. */
  accountData(): Promise<AccountModel | null>;
  getAllAccount(): Promise<unknown>;
  createRealtime(): Promise<RealtimeClient | null>;
  toServiceAddPage(onClose: Callback): void;
  /** A change of the hub made anywhere; returns the removal. */
  onHubChange(listener: () => void): () => void;
  toNotificationCentre(onReturn: Callback): void;
  toEditProfilePage(onReturn: Callback): void;
  pop(): void;
}

export class ServicePublicState extends ScreenState {
  loading = true;
  /** The last read of the categories failed: what was shown stays, and the page offers a retry. */
  failed = false;
  allCategories: CategoryAllPublicModel[] = [];
  shownCategories: CategoryAllPublicModel[] = [];
  shownServiceCount = 0;
  query = '';
  defaultAppId = '';
  deviceToken = '';
  isThai = false;
  textSize = '';
  pageAccount = new AccountModel();
  /** Bell publications, newest first; never emptied while the page lives. */
  readonly liveBell: NotificationModel[] = [];
  unreadCount = 0;
  client: RealtimeClient | null = null;
  readonly subscribed = new Set<string>();
  /** How many bell publications the last server count already holds. */
  private bellCounted = 0;
  private serverUnread = 0;
  private bellTicket = 0;
  private readonly categories: Coalesced;
  private closed = false;
  /** A category answer has arrived, so the public pair is due as soon as the client exists. */
  private listed = false;
  private stopHubWatch: () => void = () => {};
  /** What each channel tells, read again once per reconnect: what was published meanwhile is gone. */
  private readonly retakes = new RetakeReads();
  /** Account reads (the stored one, the server's): the newest asked alone is shown. */
  private readonly accountReads = new Latest();
  private readonly readAccount = () => void this.updateAccountData();
  private readonly readBell = () => void this.postNotReadBellByType();
  private readonly readLists = () => void this.reload();

  constructor(
    private readonly deps: PublicServiceDeps,
    readonly account: AccountModel,
    private readonly onBack: Callback,
  ) {
    super();
    this.categories = new Coalesced(() => this.getAllCategoryApp());
  }

  override initState(): void {
    void this.deps.preference('font_size').then((v) => (this.textSize = v ?? 'null'));
    // Thai names only when Thai is the stored language; with none stored the names are the English ones.
    void this.deps.preference('language_code').then((v) => this.setState(() => (this.isThai = v === 'th')));
    void this.connect();
    void this.getDefaultApp();
    void this.getToken();
    void this.postNotReadBellByType();
    this.stopHubWatch = this.deps.onHubChange(() => void this.onTileRefresh());
  }

  override dispose(): void {
    if (this.closed) return;
    this.closed = true;
    this.stopHubWatch();
    this.retakes.stop();
    this.client?.disconnect();
  }

  private async connect(): Promise<void> {
    const client = await this.deps.createRealtime().catch(() => null);
    if (!client) return;
    if (!this.mounted) return client.disconnect();
    await this.getAccountData();
    if (!this.mounted) return client.disconnect();
    this.client = client;
    client.connect();
    const user = this.pageAccount.user_id ?? '';
    this.listen(channelNames.userData(user), () => void this.updateAccountData(), this.readAccount);
    this.listen(channelNames.bell(user), (data) => this.eventUpdateCountNotify(data), this.readBell);
    if (this.listed) this.addCentrifugePublic();
  }

  /** A channel already held is not subscribed again. */
  private listen(channel: string, react: (data: Record<string, unknown>) => void, readAgain: () => void): void {
    if (!this.client || this.subscribed.has(channel)) return;
    this.subscribed.add(channel);
    const onPublication = (data: unknown) => {
      if (data === null || typeof data !== 'object' || Array.isArray(data)) return debugLog('dropped a publication on', channel);
      react(data as Record<string, unknown>);
    };
    this.client.subscribe(channel, onPublication, { onRetaken: () => this.retakes.ask(readAgain) });
  }

  addCentrifugePublic(): void {
    for (const channel of channelNames.servicePublic(this.pageAccount.user_id ?? '')) {
      this.listen(channel, () => void this.reload(), this.readLists);
    }
  }

  /** A bell publication counts once: at once on the bell, and no more after the next server count. */
  eventUpdateCountNotify(data: Record<string, unknown>): void {
    let n: NotificationModel;
    try {
      n = NotificationModel.fromJson(data.data);
    } catch {
      return debugLog('dropped a bell publication');
    }
    this.setState(() => {
      this.liveBell.unshift(n);
      this.unreadCount = this.serverUnread + this.liveBell.length - this.bellCounted;
    });
  }

  /** The server's number, plus the publications received since it was asked for. */
  async postNotReadBellByType(): Promise<void> {
    const ticket = ++this.bellTicket;
    const counted = this.liveBell.length;
    const n = await this.deps.unreadBellCount().catch(() => null);
    if (n === null || ticket !== this.bellTicket) return;
    this.setState(() => {
      this.serverUnread = n;
      this.bellCounted = counted;
      this.unreadCount = n + this.liveBell.length - counted;
    });
  }

  /** After the shortcut dialog: the token again and the lists, without the skeleton. */
  afterShortcut(): void {
    void this.getToken();
  }

  private async getToken(): Promise<void> {
    this.deviceToken = await this.deps.getDeviceToken().catch(() => '');
    await this.loadingApi();
  }

  async loadingApi(): Promise<void> {
    try {
      await this.categories.run();
      if (!this.failed) await this.deps.getFavoriteAppV2(this.deviceToken);
    } catch (e) {
      debugLog('favourites failed', e instanceof Error ? e.message : String(e));
    }
    this.setState(() => (this.loading = false));
  }

  /** A retry after a failed load: the skeleton again only when nothing is shown. */
  retry(): void {
    this.setState(() => {
      this.failed = false;
      this.loading = this.allCategories.length === 0;
    });
    void this.loadingApi();
  }

  reload(): Promise<void> {
    return this.categories.run().then(() => void this.deps.getFavoriteAppV2(this.deviceToken).catch(() => undefined));
  }

  private async getAllCategoryApp(): Promise<void> {
    let answer: CategoryPublicResponse | null = null;
    try {
      answer = await this.deps.getAllCategoryApp();
    } catch (e) {
      debugLog('categories failed', e instanceof Error ? e.message : String(e));
    }
    if (answer?.status !== 200) {
      // What the user had stays; the page says the read failed.
      this.setState(() => (this.failed = true));
      return;
    }
    const list = answer.allGetCategoryApp ?? [];
    this.setState(() => {
      this.failed = false;
      this.listed = true;
      this.allCategories = list;
      this.shownCategories = [...this.allCategories];
    });
    this.addCentrifugePublic();
  }

  private async getDefaultApp(): Promise<void> {
    const id = await this.deps.getDefaultAppId().catch(() => '');
    this.setState(() => (this.defaultAppId = id));
  }

  async getAccountData(): Promise<void> {
    const ticket = this.accountReads.next();
    try {
      const a = await this.deps.getAccount();
      if (this.accountReads.isCurrent(ticket)) this.setState(() => (this.pageAccount = a));
    } catch (e) {
      debugLog('stored account unreadable', e instanceof Error ? e.message : String(e));
    }
  }

  async updateAccountData(): Promise<void> {
    const ticket = this.accountReads.next();
    try {
      const a = await this.deps.accountData();
      if (this.accountReads.isCurrent(ticket)) this.setState(() => (this.pageAccount = a ?? new AccountModel()));
    } catch (e) {
      debugLog('account reload failed', e instanceof Error ? e.message : String(e));
    }
  }

  onSearch(text: string): void {
    this.setState(() => {
      this.query = text;
      if (text === '') {
        this.shownCategories = [...this.allCategories];
        this.shownServiceCount = this.allCategories.reduce((n, c) => n + c.list_app.length, 0);
        return;
      }
      const needle = text.toLowerCase();
      const result = new CategoryAllPublicModel('', []);
      for (const c of this.allCategories) {
        for (const s of c.list_app) {
          if (String(s.appName).toLowerCase().includes(needle)) {
            result.list_app.push(s);
            result.category = 'Service';
          }
        }
      }
      this.shownCategories = result.list_app.length > 0 ? [result] : [];
      this.shownServiceCount = result.list_app.length;
    });
  }

  /** After a tile's change: the categories again, the search again, and the default service. */
  async onTileRefresh(): Promise<void> {
    void this.getDefaultApp();
    await this.categories.run();
    if (this.query !== '') this.onSearch(this.query);
  }

  back(): void {
    this.deps.pop();
    this.onBack();
  }

  openAdd(): void {
    this.deps.toServiceAddPage(() => {
      void this.getAccountData();
      void this.reload();
    });
  }

  openBell(): void {
    // the bell keeps the server's last count until it gives the new one: a recount that fails says nothing was read
    this.deps.toNotificationCentre(() => void this.postNotReadBellByType());
  }

  openProfile(): void {
    this.deps.toEditProfilePage(() => {
      void this.updateAccountData();
      void this.deps.getAllAccount().catch(() => undefined);
    });
  }

  /** The services the tile's shortcut dialog arranges: its category's, or the search result. */
  shortcutList(s: NewServiceModel): NewServiceModel[] {
    return this.shownCategories.find((c) => c.list_app.includes(s))?.list_app ?? [s];
  }
}

/** The category sheet's height: a number in pixels, or null for the height of its content. */
export function sheetHeight(phone: boolean, categories: number, searching: boolean, shownCount: number, screenHeight: number): number | null {
  const [many, fewMatches, share] = phone ? [2, 12, 0.65] : [6, 16, 0.73];
  if (categories <= many) return 476;
  return searching && shownCount <= fewMatches ? screenHeight * share : null;
}

/** A category title with its first letter upper-cased; an empty or missing one draws nothing. */
export function categoryTitle(category: string | null | undefined): string {
  const t = category ?? '';
  return t === '' ? '' : t[0].toUpperCase() + t.slice(1);
}
