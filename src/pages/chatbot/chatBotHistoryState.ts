// The bot room list: two tabs (private, public) with counters, paging, search, a live
// channel of the user and the notification switch.
import { ScreenState } from '../../ui/ScreenState';
import { ChatModel, SetNotiRequest } from '../../api/models/chat/room';
import { UserProfileModel } from '../../api/models/chat/profile';
import { RetakeReads, type RealtimeClient } from '../../platform/realtime';
import { retryKey } from '../../api/failureKey';
import { debugLog } from '../../base/debugLog';
import { tr } from '../../base/translate';
import type { ChatBotHistoryDeps } from './chatBotDeps';
import { LiveTouches } from '../../base/liveTouches';
import { readAgainSize } from '../../base/readAgainSize';

const roomIdOf = (r: ChatModel) => r.room_id ?? '';

export type BotTab = 'private' | 'public';
export const BOT_TABS: readonly BotTab[] = ['private', 'public'];

export interface BotTabData {
  count: number;
  list: ChatModel[];
  loading: boolean;
  loadingMore: boolean;
  search: string;
  results: ChatModel[];
  searchLoading: boolean;
  /** The latest first page was refused or unanswered: the list place says so, over the rows held. */
  failed: boolean;
  /** The search of the text shown went unanswered. */
  searchFailed: boolean;
}

const newTab = (): BotTabData => ({
  count: 0, list: [], loading: true, loadingMore: false, search: '', results: [], searchLoading: true, failed: false, searchFailed: false,
});

/** "99+" once the count needs more than two digits. */
export function badgeText(count: number): string {
  const s = String(count);
  return s.length > 2 ? '99+' : s;
}

const PREVIEW: Record<string, string> = {
  image: 'Send pictures',
  file: 'Send file',
  video: 'Send video',
  location: 'Send place',
  contact: 'Send contact',
  audio: 'Send audio file',
  sticker: 'Send a sticker',
  template: 'Send a template',
  official_template: 'Send a official template',
  date: 'Send a date of meeting',
  datetime: 'Send a date and time of meeting',
};

/** The preview line of a room row. */
export function lastMessagePreview(row: ChatModel): string {
  const last = row.last_message ?? '';
  if (last === '') return row.in_room === false ? tr('You have left this conversation') : tr('Start a conversation');
  const type = row.last_message_type ?? '';
  if (type === 'text') return last;
  const key = PREVIEW[type];
  return key ? tr(key) : '';
}

export class ChatBotHistoryState extends ScreenState {
  fontSize = 1.0;
  locale = { languageCode: 'en', countryCode: 'US' };
  currentBis = '';
  botUserProfile = new UserProfileModel();
  client: RealtimeClient | null = null;
  readonly limit = 20;
  tabIndex = 0;
  tabs: Record<BotTab, BotTabData> = { private: newTab(), public: newTab() };
  private connectSeq = 0;
  /** Full reads of each tab's rows asked or shown so far; a page asked before the latest one is dropped. */
  private listReads: Record<BotTab, number> = { private: 0, public: 0 };
  /** What the channel did to each tab's rooms while its reads were on their way. */
  private readonly live: Record<BotTab, LiveTouches<ChatModel>> = { private: new LiveTouches(roomIdOf), public: new LiveTouches(roomIdOf) };
  private readonly retakes = new RetakeReads();

  constructor(private deps: ChatBotHistoryDeps) {
    super();
  }

  get currentTab(): BotTab {
    return this.tabIndex === 0 ? 'private' : 'public';
  }

  override async initState(): Promise<void> {
    await this.getCurrentBis();
    const connecting = this.connectServer();
    void this.setLocale();
    void this.setFontSize();
    void this.getCount('private');
    void this.getCount('public');
    void this.getListChat('private');
    await connecting;
  }

  override dispose(): void {
    this.retakes.stop();
    this.client?.disconnect();
    this.client = null;
  }

  async getCurrentBis(): Promise<string> {
    this.currentBis = (await this.deps.store.getCurrentBis().catch(() => '')) ?? '';
    return this.currentBis;
  }

  async setLocale(): Promise<void> {
    const lang = await this.deps.prefs.getString('language_code');
    const country = await this.deps.prefs.getString('country_code');
    if (lang && country) {
      this.setState(() => (this.locale = { languageCode: lang, countryCode: country }));
      return;
    }
    this.setState(() => (this.locale = { languageCode: 'th', countryCode: 'TH' }));
    await this.deps.prefs.setString('language_code', 'th');
    await this.deps.prefs.setString('country_code', 'TH');
  }

  async setFontSize(): Promise<void> {
    const v = Number.parseFloat((await this.deps.prefs.getString('font_size')) ?? '');
    this.setState(() => (this.fontSize = Number.isFinite(v) && v > 0 ? v : 1.0));
  }

  /** A new client; subscribes the user's channel once the profile (and so its id) is known. */
  async connectServer(): Promise<void> {
    const seq = ++this.connectSeq;
    this.retakes.stop();
    this.client?.disconnect();
    const client = this.deps.realtime();
    this.client = client;
    await this.getBotUserProfile();
    if (seq !== this.connectSeq || !this.mounted) return;
    const userId = this.botUserProfile.user_id ?? '';
    if (userId !== '') {
      client.subscribe(`list-chatbot-${userId}`, (data) => this.eventUpdateChat(ChatModel.fromJson(data)), {
        onRetaken: () => this.retakes.ask(this.readAgain),
      });
    }
    client.connect();
  }

  /** The account-management icon: administrators of the current organisation only. */
  get showManageAccount(): boolean {
    return this.currentBis !== '' && this.botUserProfile.role_user === 'admin';
  }

  async urlManageAccount(): Promise<void> {
    try {
      const answer = await this.deps.service.getSharedToken(false);
      // the list was left while the token was asked: the account page would open over another page
      if (!this.mounted) return;
      if (answer.message !== 'success') {
        this.deps.showError(tr('Error'), tr(answer.message));
        return;
      }
      const p = this.botUserProfile;
      this.deps.openWebPage(this.deps.service.manageAccount(p.business_id ?? '', p.company_name_th ?? '', answer.data.shared_token ?? ''));
    } catch (e) {
      debugLog('bot account page: no shared token', e);
      this.deps.showError(tr('Error'), tr(retryKey(e)));
    }
  }

  async getBotUserProfile(): Promise<void> {
    try {
      const answer = await this.deps.service.getBotUserProfile(this.currentBis);
      if (answer.data) this.setState(() => (this.botUserProfile = answer.data!));
    } catch (e) {
      debugLog('bot user profile failed', e);
    }
  }

  async getCount(type: BotTab): Promise<void> {
    try {
      const answer = await this.deps.service.getCountNotiPrivateAndPublic(type);
      if (answer.message === 'success') this.setState(() => (this.tabs[type].count = answer.count));
    } catch (e) {
      debugLog('bot count failed', e);
    }
  }

  /** The rows of a read asked at `asked` take the tab's place, keeping what the channel said since. */
  private landList(type: BotTab, rows: ChatModel[], asked: number): void {
    const list = this.live[type].land(rows, this.tabs[type].list, asked);
    if (list === null) return;
    this.listReads[type]++;
    this.tabs[type].list = list;
    this.tabs[type].failed = false;
  }

  /** The first page of a tab; also its "Try again". */
  async getListChat(type: BotTab): Promise<void> {
    const t = this.tabs[type];
    const mine = ++this.listReads[type];
    const asked = this.live[type].asked();
    this.setState(() => {
      t.failed = false;
      if (t.list.length === 0) t.loading = true;
    });
    // Said unless a read asked or landed since has the tab's rows; the rows shown stay.
    const failed = () => {
      if (mine === this.listReads[type]) t.failed = true;
      t.loading = false;
    };
    try {
      const answer = await this.deps.service.getListChatBot(type, this.limit, 0);
      this.setState(() => {
        // A refused private page keeps the rows shown; the public tab takes any answer.
        if (type !== 'public' && answer.message !== 'success') return failed();
        this.landList(type, answer.data, asked);
        t.loading = false;
      });
    } catch (e) {
      debugLog('bot room list failed', e);
      this.setState(failed);
    }
  }

  setTab(index: number): void {
    this.setState(() => (this.tabIndex = index));
    const type = this.currentTab;
    if (this.tabs[type].list.length === 0) void this.getListChat(type);
  }

  /** The list of a tab has been scrolled to its end. */
  onEndReached(type: BotTab): void {
    const t = this.tabs[type];
    if (t.loading || t.loadingMore || t.list.length === 0 || t.search !== '') return;
    void this.getAddListChatBot(type);
  }

  async getAddListChatBot(type: BotTab): Promise<void> {
    const t = this.tabs[type];
    const reads = this.listReads[type];
    this.setState(() => (t.loadingMore = true));
    try {
      const answer = await this.deps.service.getListChatBot(type, this.limit, t.list.length);
      // rows read again since make its offset meaningless; the next end of the list asks again
      const current = reads === this.listReads[type];
      this.setState(() => {
        // a room moved to the top meanwhile comes again further down: the row held stays
        const held = new Set(t.list.map(roomIdOf));
        if (current) t.list = [...t.list, ...answer.data.filter((r) => !held.has(roomIdOf(r)))];
        t.loadingMore = false;
      });
    } catch (e) {
      debugLog('bot room page failed', e);
      this.setState(() => (t.loadingMore = false));
    }
  }

  onSearchChanged(type: BotTab, text: string): void {
    const t = this.tabs[type];
    this.setState(() => {
      t.search = text;
      if (text === '') t.results = [];
    });
    if (text !== '') void this.getSearchListChat(text, type);
  }

  /** The search of a tab; also its "Try again". */
  async getSearchListChat(text: string, type: BotTab): Promise<void> {
    const t = this.tabs[type];
    this.setState(() => {
      t.searchLoading = true;
      t.searchFailed = false;
    });
    try {
      const answer = await this.deps.service.getSearchListChatBot(text, type);
      // An answer for a text the user has since changed is dropped.
      if (t.search !== text) return;
      this.setState(() => {
        t.results = answer.data;
        t.searchLoading = false;
      });
    } catch (e) {
      debugLog('bot room search failed', e);
      // The results held are an older text's: they would pass for this one's answer.
      if (t.search === text)
        this.setState(() => {
          t.results = [];
          t.searchFailed = true;
          t.searchLoading = false;
        });
    }
  }

  eventUpdateChat(row: ChatModel): void {
    const type: BotTab = row.bot_type === 'private' ? 'private' : 'public';
    void this.getCount(type);
    this.live[type].touched(row.room_id ?? '');
    this.setState(() => {
      const t = this.tabs[type];
      t.list = [row, ...t.list.filter((r) => r.room_id !== row.room_id)];
    });
  }

  /**
   * The rows and counters the channel moved while the connection was lost: both counters, and the
   * rows of each tab already read, every one held and a page more. A failed or refused read keeps the rows.
   */
  private readonly readAgain = (): void => {
    for (const type of BOT_TABS) {
      void this.getCount(type);
      if (!this.tabs[type].loading) void this.getHeldListChat(type);
    }
  };

  private async getHeldListChat(type: BotTab): Promise<void> {
    const t = this.tabs[type];
    this.listReads[type]++;
    const asked = this.live[type].asked();
    try {
      const answer = await this.deps.service.getListChatBot(type, readAgainSize(t.list.length, this.limit), 0);
      if (answer.message === 'success') this.setState(() => this.landList(type, answer.data, asked));
    } catch (e) {
      debugLog('bot room list read again failed', e);
    }
  }

  openRoom(row: ChatModel): void {
    this.connectSeq++;
    this.retakes.stop();
    this.client?.disconnect();
    this.client = null;
    // told by the room once the server marked it read: only then does the row lose its badge
    let read = false;
    this.deps.openRoom(
      row,
      'ChatBotHistory',
      () => {
        if (!this.mounted) return;
        void this.connectServer();
        void this.getCallBackListChat('private', this.tabs.private.list.length, row, () => read);
        void this.getCallBackListChat('public', this.tabs.public.list.length, row, () => read);
      },
      () => {
        read = true;
        this.deps.setTimer(500, () => {
          if (!this.mounted) return;
          this.setState(() => this.markRead(row));
          void this.getCount('private');
          void this.getCount('public');
        });
      },
    );
  }

  private markRead(row: ChatModel): void {
    row.unread = 0;
    for (const t of BOT_TABS) for (const r of this.tabs[t].list) if (r.room_id === row.room_id) r.unread = 0;
  }

  /** The rooms again after a room closed; the row's badge goes only when the room was marked read (`read`), else it shows the server's count. */
  async getCallBackListChat(type: BotTab, count: number, row: ChatModel, read: () => boolean): Promise<void> {
    this.listReads[type]++;
    const asked = this.live[type].asked();
    try {
      const answer = await this.deps.service.getListChatBot(type, readAgainSize(count, this.limit), 0);
      this.setState(() => {
        this.landList(type, answer.data, asked);
        // a read asked before the room's mark-read reached the server still counts its messages
        if (read()) this.markRead(row);
      });
    } catch (e) {
      debugLog('bot room reload failed', e);
    }
  }

  async toggleNoti(row: ChatModel): Promise<void> {
    const next = !(row.noti ?? false);
    const request = new SetNotiRequest();
    request.noti = next;
    let message: string;
    try {
      message = (await this.deps.service.putSetNotiBot(row.room_id ?? '', request)).message;
    } catch (e) {
      debugLog('bot rooms: the notification switch was not sent', e instanceof Error ? e.message : e);
      message = tr(retryKey(e));
    }
    if (message !== 'success') {
      this.deps.showError(tr('Error'), message);
      return;
    }
    this.setState(() => {
      row.noti = next;
      const t = this.tabs[this.currentTab];
      if (t.search !== '') for (const r of t.list) if (r.room_id === row.room_id) r.noti = next;
    });
  }
}
