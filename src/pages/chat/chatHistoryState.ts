// The room list of the chat tab: pages of 20, search, pull to refresh, three live
// channels of the user, and the row actions (pin, notifications, read, delete).
import { ScreenState } from '../../ui/ScreenState';
import { ChatModel, SetNotiRequest, SetPinRequest } from '../../api/models/chat/room';
import { UserProfileModel } from '../../api/models/chat/profile';
import { RetakeReads, type RealtimeClient, type SubscribeOptions } from '../../platform/realtime';
import { debugLog } from '../../base/debugLog';
import { tr } from '../../base/translate';
import { TimeExtension } from '../../base/TimeExtension';
import { quietly, readFontSize, readLocale, type ChatDeps } from './chatDeps';
import { LiveTouches } from '../../base/liveTouches';
import { OffsetPages } from '../../base/offsetPages';
import { Latest } from '../../base/latest';
import { readAgainSize } from '../../base/readAgainSize';

export const PAGE_SIZE = 20;
/** How long an insertion waits so that a removal's animation ends first. */
export const INSERT_DELAY_MS = 250;

const log = (e: unknown) => debugLog('chat list:', e instanceof Error ? e.message : e);

function textKey(data: unknown, key: string): string | null {
  if (data === null || typeof data !== 'object' || Array.isArray(data)) return null;
  const v = (data as Record<string, unknown>)[key];
  return typeof v === 'string' ? v : null;
}

export class ChatHistoryState extends ScreenState {
  locale = 'en_US';
  fontSize = 1.0;
  isDarkMode = false;
  searchText = '';
  listChat: ChatModel[] = [];
  userProfile = new UserProfileModel();
  client: RealtimeClient | null = null;
  isLoading = true;
  isLoadMore = false;
  /** The latest full load failed: the list says so where it would show rows it has not got. */
  loadFailed = false;

  /** Number of the latest full load; an older reply is dropped. */
  private fullLoad = 0;
  /** Number of the latest full load whose reply has come (or failed). */
  private fullLoadEnded = 0;
  /** The rows shown are the first ones of an answer still being read. */
  private headOnly = false;
  private profileLoaded: Promise<unknown> = Promise.resolve();
  private stopObserving: (() => void) | null = null;
  private timers = new Set<() => void>();
  /** Rows that came through the live channel, drawn with their entry animations. */
  private readonly liveRows = new WeakSet<ChatModel>();
  /** What the channels did to rooms while a load was on its way: its answer does not undo it. */
  private readonly live = new LiveTouches<ChatModel>((r) => r.room_id ?? '');
  /** What the rows shown answer: '' the rooms, else the search typed. Another list's rows are no part of them. */
  private shownFor = '';
  private readonly pages = new OffsetPages();
  /** The page whose loading row is shown; a pull to refresh lets the one on its way go. */
  private readonly pageRead = new Latest();

  constructor(
    private readonly deps: ChatDeps,
    private readonly onReturn: () => void = () => {},
    private readonly onLeave: () => void = () => {},
  ) {
    super();
  }

  override initState(): void {
    void this.deps.prefs.setInt('indexHistoryChatPage', 1);
    this.observeLifecycle();
    void this.setLocale();
    void readFontSize(this.deps.prefs, false).then((s) => this.setState(() => (this.fontSize = s)));
    // Live rows follow the first load, also a failed one: the list must not stay deaf.
    void this.getListChat().then(() => this.connectServer());
    void this.deps.isDarkMode().then((d) => this.setState(() => (this.isDarkMode = d)), log);
    this.profileLoaded = this.getProfile();
  }

  override dispose(): void {
    this.unobserveLifecycle();
    this.disconnect();
    for (const cancel of this.timers) cancel();
    this.timers.clear();
  }

  private async setLocale(): Promise<void> {
    const { language, country } = await readLocale(this.deps.prefs);
    this.setState(() => (this.locale = `${language}_${country}`));
    this.deps.setAppLocale(this.locale);
    warmRowTimes(this.locale);
  }

  // ---- loading

  /**
   * One load of the whole list. `request` may hand the first rows of a big answer ahead of it: they are
   * drawn at once, the whole answer then takes their place in the same list (the user's place kept),
   * and a failure puts back the rows that were shown before. Rooms the channels changed, added or
   * removed while it was on its way stay as they left them.
   */
  private async fullLoadOf(request: (onFirstRows: (rows: ChatModel[]) => void) => Promise<{ data: ChatModel[] }>, quiet = false, forText = ''): Promise<boolean> {
    const mine = ++this.fullLoad;
    const asked = this.live.asked();
    const keep = (rows: ChatModel[]) => (this.shownFor === forText ? this.live.keep(rows, this.listChat, asked) : rows);
    let before: ChatModel[] | null = null;
    const onFirstRows = (head: ChatModel[]) => {
      if (mine !== this.fullLoad || head.length === 0) return;
      this.setState(() => {
        before ??= this.listChat;
        this.headOnly = true;
        const rows = keep(head);
        // Into a list that holds nothing yet the rows go without a new list, which would measure its
        // viewport again and draw them a frame or two later.
        if (this.listChat.length === 0) this.listChat = rows;
        else this._insertChat(rows);
        this.isLoading = false;
      });
    };
    const reply = await quietly(() => request(onFirstRows), log);
    if (mine !== this.fullLoad) return false;
    this.fullLoadEnded = mine;
    const shownHead = before !== null;
    this.headOnly = false;
    // A background read that fails changes nothing the user sees.
    if (reply === null && quiet) return false;
    if (reply === null) {
      // The rows shown stay, unless they would pass for this search's answer; a pull to refresh
      // or another search asks again.
      this.setState(() => {
        if (this.searchText !== '') this._insertChat([]);
        else if (before !== null) this._insertChat(this.live.keep(before, this.listChat, asked));
        this.loadFailed = true;
        this.isLoading = false;
      });
      return false;
    }
    this.setState(() => {
      this.loadFailed = false;
      const rows = this.shownFor === forText ? (this.live.land(reply.data, this.listChat, asked) ?? this.listChat) : reply.data;
      this.shownFor = forText;
      if (shownHead) this.listChat = rows;
      else this._insertChat(rows);
      this.isLoading = false;
    });
    return true;
  }

  getListChat(): Promise<boolean> {
    return this.fullLoadOf((onFirstRows) => this.deps.service.getListChat(PAGE_SIZE, 0, onFirstRows));
  }

  /** Reads again every room held and a page more: a return keeps the user's place and the rooms that came meanwhile. */
  getCallBackListChat(quiet = false): Promise<boolean> {
    const n = readAgainSize(this.listChat.length, PAGE_SIZE);
    return this.fullLoadOf(() => this.deps.service.getListChat(n, 0), quiet);
  }

  getSearchListChat(text: string, quiet = false): Promise<boolean> {
    return this.fullLoadOf(() => this.deps.service.getSearchListChat(text), quiet, text);
  }

  async getAddListChat(): Promise<void> {
    const ticket = this.pageRead.next();
    const [asked, ended, mark, moment] = [this.fullLoad, this.fullLoadEnded, this.pages.asked(), this.live.asked()];
    const reply = await quietly(() => this.deps.service.getListChat(PAGE_SIZE, this.listChat.length), log);
    // Let go by a pull to refresh: the loading row shown now is a later page's.
    if (!this.pageRead.isCurrent(ticket)) return;
    // A full load asked or answered since the request makes its offset meaningless; a failed
    // page is asked again at the next end of the list.
    const current = reply !== null && asked === this.fullLoad && ended === this.fullLoadEnded && !this.headOnly;
    // A held room let go meanwhile may have made this page pass one over: it is asked again from here.
    if (current && this.pages.skipped(mark) && this.mounted) return this.getAddListChat();
    this.setState(() => {
      // A room the page holds that was cleared since it was asked stays out (the server no longer
      // counts it); one moved meanwhile is placed by its own event.
      if (current) this._insertMoreChat(this.live.keep(reply.data, [], moment));
      this.isLoadMore = false;
    });
  }

  async getProfile(): Promise<void> {
    const reply = await quietly(() => this.deps.service.getUserProfile(), log);
    if (reply === null) return;
    this.setState(() => (this.userProfile = reply.data ?? new UserProfileModel()));
  }

  private _insertChat(rows: ChatModel[]): void {
    this.listChat = rows;
  }

  /** A room that moved up meanwhile can come again in a page: the row held stays. */
  private _insertMoreChat(rows: ChatModel[]): void {
    const held = new Set(this.listChat.map((c) => c.room_id));
    this.listChat = [...this.listChat, ...rows.filter((c) => !held.has(c.room_id))];
  }

  // ---- list controls

  /** The list reached its end. */
  onEndReached(): void {
    // The first rows of an answer still being read are no end: the rest of it is coming.
    if (this.headOnly || this.isLoadMore || this.listChat.length === 0 || this.searchText !== '') return;
    this.setState(() => (this.isLoadMore = true));
    void this.getAddListChat();
  }

  onSearchChanged(text: string): void {
    this.setState(() => {
      this.searchText = text;
      if (text === '') {
        void this.getListChat();
      } else {
        this.isLoading = true;
        void this.getSearchListChat(text);
      }
    });
  }

  cancelSearch(): void {
    this.onSearchChanged('');
  }

  onRefresh(): void {
    this.pageRead.drop();
    this.setState(() => {
      this.isLoadMore = false;
      this.isLoading = true;
      if (this.searchText !== '') {
        void this.getSearchListChat(this.searchText);
      } else {
        this.searchText = '';
        void this.getListChat();
      }
    });
  }

  // ---- realtime

  private readonly retakes = new RetakeReads();

  /**
   * What the channels said while the connection was lost is gone: the rows shown are read again,
   * quietly, unless a load on its way already answers for them.
   */
  private readonly readAgain = (): void => {
    if (!this.mounted || this.fullLoadEnded !== this.fullLoad) return;
    if (this.searchText !== '') void this.getSearchListChat(this.searchText, true);
    else void this.getCallBackListChat(true);
  };

  async connectServer(): Promise<void> {
    await this.profileLoaded;
    if (!this.mounted) return;
    const id = this.userProfile.business_user_id ?? '';
    this.disconnect();
    const client = this.deps.realtime();
    this.setState(() => (this.client = client));
    if (id === '') {
      debugLog('chat list: no business user id, no live channels');
    } else {
      const options: SubscribeOptions = { onRetaken: () => this.retakes.ask(this.readAgain) };
      client.subscribe(`list-chat-${id}`, (data) => this.subscribeUpdateChat(data), options);
      client.subscribe(`clear-${id}`, (data) => this.subscribeClearChat(data), options);
      client.subscribe(`mark-list-chat-${id}`, (data) => this.subscribeMarkReadChat(data), options);
    }
    client.connect();
  }

  private disconnect(): void {
    this.retakes.stop();
    this.client?.disconnect();
    this.client = null;
  }

  subscribeUpdateChat(data: unknown): void {
    let row: ChatModel;
    try {
      row = ChatModel.fromJson(data);
    } catch (e) {
      log(e);
      return;
    }
    this.eventUpdateChat(row);
  }

  subscribeClearChat(data: unknown): void {
    const id = textKey(data, 'RoomID');
    if (id === null) return log('dropped a clear event without RoomID');
    this.letGo(id);
  }

  subscribeMarkReadChat(data: unknown): void {
    const id = textKey(data, 'room_id');
    if (id === null) return log('dropped a mark-read event without room_id');
    this.eventMarkReadChat(id);
  }

  /** Pinned rooms go to the top; any other changed room right below the pinned ones. */
  eventUpdateChat(row: ChatModel): void {
    this.liveRows.add(row);
    this.live.touched(row.room_id ?? '');
    this.setState(() => {
      const i = this.listChat.findIndex((c) => c.room_id === row.room_id);
      const target = targetIndex(this.listChat, row);
      if (i === -1) {
        this.animatedAddChat(target, row);
      } else if (i === target) {
        this.listChat = this.listChat.map((c, k) => (k === i ? row : c));
      } else {
        this.animatedRemoveChat(row.room_id ?? '');
        this.animatedAddChat(target, row);
      }
    });
  }

  /** True for a row a live event brought, false for the rows of a load. */
  arrivedLive(row: ChatModel): boolean {
    return this.liveRows.has(row);
  }

  eventMarkReadChat(roomId: string): void {
    const row = this.listChat.find((c) => c.room_id === roomId);
    if (!row) return;
    this.live.touched(roomId);
    this.setState(() => this.changeRow(row, (c) => (c.unread = 0)));
  }

  /**
   * Changes a row where callers hold it, and puts a copy in its place in the list: rows are drawn
   * memoised on their object, so a row changed only in place would keep its old badge or pin.
   */
  private changeRow(row: ChatModel, change: (c: ChatModel) => void): void {
    change(row);
    const copy = Object.assign(Object.create(Object.getPrototypeOf(row) as object) as ChatModel, row);
    this.listChat = this.listChat.map((c) => (c === row ? copy : c));
  }

  /** A room cleared or deleted: the server's later rows move up a place under a page on its way. */
  private letGo(roomId: string): void {
    if (this.listChat.some((c) => c.room_id === roomId)) this.pages.removed();
    this.animatedRemoveChat(roomId);
  }

  animatedRemoveChat(roomId: string): void {
    // Out for good, shown or not: a load asked before the removal does not bring it back.
    this.live.touched(roomId);
    const i = this.listChat.findIndex((c) => c.room_id === roomId);
    if (i < 0) return;
    this.setState(() => (this.listChat = this.listChat.filter((_, k) => k !== i)));
  }

  animatedAddChat(index: number, row: ChatModel): void {
    const cancel = this.deps.setTimer(INSERT_DELAY_MS, () => {
      this.timers.delete(cancel);
      this.setState(() => {
        // A second event for the same room may have landed meanwhile: keep one row per room.
        const rest = this.listChat.filter((c) => c.room_id !== row.room_id);
        const at = Math.min(index, rest.length);
        this.listChat = [...rest.slice(0, at), row, ...rest.slice(at)];
      });
    });
    this.timers.add(cancel);
  }

  // ---- leaving and coming back

  private observeLifecycle(): void {
    this.unobserveLifecycle();
    this.stopObserving = this.deps.lifecycle.onChange((s) => {
      if (s === 'resumed') void this.getCallBackListChat();
    });
  }

  private unobserveLifecycle(): void {
    this.stopObserving?.();
    this.stopObserving = null;
  }

  /** A page of the list's own is on top: the list stops listening until it is shown again. */
  private away = false;

  private leave(): void {
    this.away = true;
    this.unobserveLifecycle();
    this.disconnect();
    this.onLeave();
  }

  /**
   * Shown again after a page it opened: a room, the friend search, or a new group's room that the
   * creation flow put over it. Reads the rows again (unless a search is shown) and listens again.
   */
  resume(): void {
    if (!this.away || !this.mounted) return;
    this.away = false;
    this.observeLifecycle();
    if (this.searchText !== '') {
      void this.connectServer();
      this.onReturn();
    } else {
      void this.getCallBackListChat().then(() => {
        void this.connectServer();
        this.onReturn();
      });
    }
  }

  openRoom(chat: ChatModel): void {
    if (chat.account_active !== true) return;
    this.leave();
    this.deps.nav.toMessagePrivatePage(
      'ChatHistory',
      chat,
      () => this.resume(),
      () => this.setState(() => this.changeRow(chat, (c) => (c.unread = 0))),
    );
  }

  openFriendSearch(): void {
    this.leave();
    this.deps.nav.toSearchContactPage(() => this.resume());
  }

  openCreateGroup(): void {
    this.leave();
    this.deps.nav.tocreateRoomStartPage('ChatHistory', [], false, '', '');
  }

  // ---- row actions

  private failed(message: string): void {
    this.deps.showError(tr('Error'), message);
  }

  async setPinChat(chat: ChatModel): Promise<void> {
    const pin = chat.is_pin !== true;
    const reply = await quietly(() => this.deps.service.putSetPin(chat.room_id ?? '', new SetPinRequest(pin)), log);
    if (reply === null) return;
    if (reply.message !== 'success') return this.failed(reply.message);
    this.setState(() => {
      this.changeRow(chat, (c) => (c.is_pin = pin));
      if (this.searchText === '') {
        this.isLoading = true;
        void this.getListChat();
      }
    });
  }

  async setNotiChat(chat: ChatModel): Promise<void> {
    const noti = chat.noti !== true;
    const reply = await quietly(() => this.deps.service.putSetnoti(chat.room_id ?? '', new SetNotiRequest(noti)), log);
    if (reply === null) return;
    if (reply.message !== 'success') return this.failed(reply.message);
    this.setState(() => this.changeRow(chat, (c) => (c.noti = noti)));
  }

  /** The badge goes when the room's mark-read event comes back. */
  async readChat(chat: ChatModel): Promise<void> {
    const reply = await quietly(() => this.deps.service.readMessage(chat.room_id ?? ''), log);
    if (reply !== null && reply.message !== 'success') this.failed(reply.message);
  }

  /** After "Agree" in the delete confirmation. */
  async clearChat(chat: ChatModel): Promise<void> {
    const reply = await quietly(() => this.deps.service.putClearChat(chat.room_id ?? ''), log);
    if (reply === null) return;
    if (reply.message !== 'success') return this.failed(reply.message);
    this.letGo(chat.room_id ?? '');
  }
}

/**
 * Builds the rows' date formatters while the list is still being fetched: the first one of a
 * locale costs more than drawing a screen of rows, and would otherwise fall between the answer
 * and the first rows.
 */
export function warmRowTimes(locale: string, now = Date.now()): void {
  for (const daysAgo of [3, 30]) {
    try {
      TimeExtension.timeAgo(new Date(now - daysAgo * 86_400_000).toISOString(), locale);
    } catch (e) {
      log(e);
    }
  }
}

/** Where a changed room goes: the top when pinned, else right below the pinned rooms of the others. */
export function targetIndex(list: readonly ChatModel[], row: ChatModel): number {
  if (row.is_pin === true) return 0;
  const others = list.filter((c) => c.room_id !== row.room_id);
  let last = -1;
  others.forEach((c, k) => {
    if (c.is_pin === true) last = k;
  });
  return last + 1;
}
