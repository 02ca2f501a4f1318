// The conversation with a business's bot: history and its paging, the room's live channels,
// presence, mark-read, sending with local echoes keyed by message_id_file, and retry.
import { copyToClipboard } from '../../ui/copyToClipboard';
import { ScreenState } from '../../ui/ScreenState';
import { ChangeNotice } from '../../ui/changeNotice';
import { ViewSignal } from '../../ui/viewSignal';
import { ChatModel, RoomModel } from '../../api/models/chat/room';
import { AddressModel, MessageModel } from '../../api/models/chat/message';
import { MessageResponse } from '../../api/models/chat/messageReplies';
import { CloseWebViewModel, ItemsRichMenuModel, QuickReplyModel, RichMenuModel, UpdateQuickReplyModel, UpdateTemplateModel, type Choice, type ChoiceOfficial, type OnclickImg } from '../../api/models/chat/chatbot';
import { SetNotiRequest } from '../../api/models/chat/room';
import { SetUserOfflineRequest, SetUserOnlineRequest, UserProfileModel } from '../../api/models/chat/profile';
import type { RealtimeClient } from '../../platform/realtime';
import type { LifecycleState } from '../../platform/appLifecycle';
import { retryKey } from '../../api/failureKey';
import { debugLog } from '../../base/debugLog';
import { tr } from '../../base/translate';
import type { Callback, MessageBotDeps } from './chatBotDeps';
import { BotHistory } from './botHistory';
import { BotSender } from './botSender';
import { BotQuickReplies } from './botQuickReplies';
import { BotRichMenu } from './botRichMenu';

/**
 * What the screen is opened with. chatModel is the caller's own object, not a copy: the screen
 * writes the loaded room name and membership back into it. onClose is called on every dispose,
 * while onRead goes through readNotice and depends on a successful mark-read.
 */
export interface MessageBotArgs {
  chatModel: ChatModel;
  fromPage: string;
  onClose: Callback;
  onRead: Callback;
}

export class MessageBotState extends ScreenState {
  readonly limit = 20;
  isLoadMore = false;
  locale = { languageCode: 'en', countryCode: 'US' };
  fontSize = 1.0;
  isShowScrollDown = false;
  isScrolling = false;
  hasText = false;
  isShowDefault = true;
  isOpenMenu = false;
  isShowMenuBar = false;
  text = '';
  listMessage: MessageModel[] = [];
  botUserProfile = new UserProfileModel();
  isReadMessage = false;
  /**
   * An empty model stands in until the details load, so readers get absent fields instead of a
   * null room.
   */
  roomModel = new RoomModel();
  isLoadingRoom = true;
  /** The room details did not come: the header shows the row's name and says so; nothing live is opened yet. */
  roomFailed = false;
  /**
   * Null until the room details have loaded, and null again once the screen is left; code that
   * uses it must allow for both.
   */
  client: RealtimeClient | null = null;
  /** Asks the view to scroll to the newest end. */
  scrollDownTick = 0;
  /** Older messages appended since the last full load, and a key that changes with each full load (for the list view). */
  olderCount = 0;
  listKey = 0;
  isShowQuickReply = false;
  isUpdateQuickReply = false;
  listQuickReply: QuickReplyModel[] = [];
  listUpdateQuickReply: QuickReplyModel[] = [];
  isShowTopMenu = false;
  isShowRichMenu = false;
  isExpandRichMenu = true;
  richMenuModel = new RichMenuModel();
  isOpenWebView = false;
  /** The row at the top of the view, for the floating day label. */
  indexMessage = 0;
  latitude = 0.0;
  longitude = 0.0;
  initialDate = '';
  initialDateTime = '';
  /**
   * Holds the unsubscribe function and also tells whether the lifecycle is being observed: null
   * means it is not.
   */
  private stopLifecycle: (() => void) | null = null;
  /**
   * The helpers receive this screen while it is still being built. Field initialisers run in
   * order, so floating, blurTick and readNotice are not yet set when these constructors run; a
   * helper may keep the reference there but must read such fields later.
   */
  readonly history = new BotHistory(this);
  readonly sender = new BotSender(this);
  readonly quickReply = new BotQuickReplies(this);
  readonly richMenu = new BotRichMenu(this);

  /** The room list clears the row's badge: told at the leaving, or when a mark-read answered after it lands. */
  private readonly readNotice: ChangeNotice;

  constructor(private args: MessageBotArgs, readonly deps: MessageBotDeps) {
    super();
    this.readNotice = new ChangeNotice(this, () => args.onRead());
  }

  private observeLifecycle(): void {
    // The ??= keeps a single subscription: while a handle is held, onChange is not called again,
    // so a second call cannot register a duplicate listener.
    this.stopLifecycle ??= this.deps.lifecycle.onChange((st) => this.didChangeAppLifecycleState(st));
  }

  /** A system picker is open: leaving the app for it is not leaving the room. */
  pauseLifecycle(): void {
    // Dropping the handle matters as much as calling it. If a used one stayed here, the ??= in
    // observeLifecycle would see it and never subscribe again.
    this.stopLifecycle?.();
    this.stopLifecycle = null;
  }

  /**
   * The counterpart of pauseLifecycle, one second late, so lifecycle changes delivered within that
   * second go unheard. The mounted check keeps a timer that fires after dispose from adding a
   * subscription that nothing would remove.
   */
  observeLifecycleLater(): void {
    this.deps.setTimer(1000, () => {
      if (this.mounted) this.observeLifecycle();
    });
  }

  get chatModel(): ChatModel {
    return this.args.chatModel;
  }
  get roomId(): string {
    return this.chatModel.room_id ?? '';
  }
  get businessId(): string {
    return this.chatModel.business_id ?? '';
  }
  /** Absent counts as being in the room for the composer and the list. */
  get inRoom(): boolean {
    return this.chatModel.in_room !== false;
  }

  isOwn(m: MessageModel): boolean {
    // The profile loads asynchronously, so the id may still be empty. Without the check for '', a
    // message whose sender_id is also empty would count as the user's own; until the profile is
    // in, no message does.
    const me = this.botUserProfile.user_id ?? '';
    return me !== '' && m.sender_id === me;
  }

  override async initState(): Promise<void> {
    this.observeLifecycle();
    // The loads run side by side, so history can show before the room details arrive. Only opening
    // the live channels and marking as read wait, inside openRoom. If one of these promises
    // rejects, initState rejects too, though the others still run on.
    await Promise.all([
      this.getLanguage(),
      this.setFontSize(),
      this.getBotUesrProfile(),
      this.getListBotMessage(),
      this.openRoom(),
    ]);
  }

  /** The room details, then the live channels and the read mark, which wait for them. */
  private async openRoom(): Promise<void> {
    const applied = await this.getRoomBotInfo();
    // The screen may have been left while the request was out. Connecting then would open a client
    // after dispose had already done its disconnecting.
    if (!applied || !this.mounted) return;
    this.connectServer();
    void this.ReadMessageBot();
  }

  /** "Try again" after the room details did not come. */
  retryRoom(): void {
    // The loading flag doubles as a lock: a second tap during a request is ignored. A failed load
    // clears it again, which is what lets the next try through.
    if (this.isLoadingRoom) return;
    this.setState(() => {
      this.isLoadingRoom = true;
      this.roomFailed = false;
    });
    void this.openRoom();
  }

  override dispose(): void {
    this.stopLifecycle?.();
    this.stopLifecycle = null;
    // From here on the lifecycle handler finds no stored room once the clearing is done. Neither
    // this nor the offline call is awaited, because dispose is synchronous.
    void this.deps.store.clearRoomId();
    void this.setUserOffline();
    this.client?.disconnect();
    this.client = null;
    this.args.onClose();
    this.readNotice.left();
  }

  async getLanguage(): Promise<void> {
    // Each part falls back on its own. With nothing stored the result is th/TH, replacing the
    // initial en/US; with only 'en' stored for the language it is en/TH.
    const lang = (await this.deps.prefs.getString('language_code')) ?? 'th';
    const country = (await this.deps.prefs.getString('country_code')) ?? 'TH';
    this.setState(() => (this.locale = { languageCode: lang, countryCode: country }));
  }

  async setFontSize(): Promise<void> {
    // A missing setting becomes '', which parses to NaN and gives 1.0. A stored "1.2" gives 1.2,
    // while "0" and "-1" also end at 1.0, so the scale is always finite and above zero.
    const v = Number.parseFloat((await this.deps.prefs.getString('font_size')) ?? '');
    this.setState(() => (this.fontSize = Number.isFinite(v) && v > 0 ? v : 1.0));
  }

  async getBotUesrProfile(): Promise<void> {
    const p = await this.deps.store.getBotUserProfile();
    this.setState(() => (this.botUserProfile = p));
  }

  /** True when an answer arrived and was applied. */
  async getRoomBotInfo(): Promise<boolean> {
    let answer;
    try {
      answer = await this.deps.service.getRoomBotInfo(this.roomId, this.businessId);
    } catch (e) {
      debugLog('bot room info failed', e);
      this.setState(() => {
        this.isLoadingRoom = false;
        this.roomFailed = true;
      });
      return false;
    }
    this.setState(() => {
      this.roomFailed = false;
      this.roomModel = answer.data ?? new RoomModel();
      // These writes change the row object the caller passed in. An answer without in_room stores
      // null, which the inRoom getter still reads as being in the room.
      this.chatModel.room_name = answer.data?.room_name ?? null;
      this.chatModel.in_room = answer.data?.in_room ?? null;
      this.isLoadingRoom = false;
    });
    // Online is reported only after the room id is stored, since the pause and resume handling
    // looks that id up to decide whether to report at all. It is not awaited, so the channels need
    // not wait for it.
    void this.deps.store.saveRoomId(this.roomId).then(() => this.setUserOnline(this.roomId));
    const menu = answer.data?.rich_menu_id ?? '';
    // Stricter than inRoom: membership must be an explicit true. With in_room absent the composer
    // still counts the user as in, but no rich menu is fetched.
    if (menu !== '' && answer.data?.in_room === true) void this.getRichMenu(menu);
    return true;
  }

  /**
   * This and the similar one-line methods below only forward. The helpers do the work on the
   * screen they were given, so callers need to know the screen alone.
   */
  getListBotMessage(): Promise<void> {
    return this.history.getListBotMessage();
  }

  getQuickReplyMessage(): Promise<void> {
    return this.quickReply.getQuickReplyMessage();
  }
  eventUpdateQuickReply(list: QuickReplyModel[]): void {
    return this.quickReply.eventUpdateQuickReply(list);
  }
  get quickReplies(): QuickReplyModel[] {
    return this.quickReply.quickReplies;
  }
  tapQuickReply(index: number): Promise<void> {
    return this.quickReply.tapQuickReply(index);
  }
  postAnswerQuickReply(reply: QuickReplyModel, message: string): Promise<void> {
    return this.quickReply.postAnswerQuickReply(reply, message);
  }
  setSendSuccessQuickReply(answer: MessageResponse, id: string, path: string): void {
    return this.quickReply.setSendSuccessQuickReply(answer, id, path);
  }
  sendSelectImageQuickReply(reply: QuickReplyModel, message: string): Promise<void> {
    return this.quickReply.sendSelectImageQuickReply(reply, message);
  }
  sendFileQuickReply(reply: QuickReplyModel, message: string): Promise<void> {
    return this.quickReply.sendFileQuickReply(reply, message);
  }

  // --- rich menu and templates ---

  getRichMenu(id: string): Promise<void> {
    return this.richMenu.getRichMenu(id);
  }
  openRichMenu(): void {
    return this.richMenu.openRichMenu();
  }
  closeRichMenu(): void {
    return this.richMenu.closeRichMenu();
  }
  toggleRichMenu(): void {
    return this.richMenu.toggleRichMenu();
  }
  actionTypeRichMenu(item: ItemsRichMenuModel): Promise<void> {
    return this.richMenu.actionTypeRichMenu(item);
  }
  tapTemplateChoice(m: MessageModel, c: Choice): void {
    return this.richMenu.tapTemplateChoice(m, c);
  }
  tapOfficialChoice(m: MessageModel, c: ChoiceOfficial): void {
    return this.richMenu.tapOfficialChoice(m, c);
  }
  tapOfficialPicture(img: OnclickImg | null): void {
    return this.richMenu.tapOfficialPicture(img);
  }
  eventUpdateTemplate(e: UpdateTemplateModel): void {
    return this.richMenu.eventUpdateTemplate(e);
  }
  eventCloseWebView(e: CloseWebViewModel): void {
    return this.richMenu.eventCloseWebView(e);
  }

  // --- top menu and the long-press menu ---

  /**
   * The floating day label and the newest button follow the list's reports of its drawings and
   * scrolls; they redraw alone, since redrawing the screen would draw the list again and a list
   * whose rows are still being measured could answer with another report, for good.
   */
  readonly floating = new ViewSignal();

  setIndexMessage(i: number): void {
    // Ignoring an unchanged row stops a redraw that reports the same index from causing yet
    // another redraw.
    if (i === this.indexMessage || i < 0) return;
    this.indexMessage = i;
    if (this.mounted) this.floating.notify();
  }

  toggleTopMenu(): void {
    this.setState(() => (this.isShowTopMenu = !this.isShowTopMenu));
  }

  async setNoti(): Promise<void> {
    // An absent setting counts as off: null or false asks for true, and true asks for false. The
    // model changes only after the server answers 'success', so a refusal or failure leaves the
    // switch as it was.
    const wanted = this.roomModel.room_noti !== true;
    try {
      const answer = await this.deps.service.putSetNotiBot(this.roomModel.room_id ?? this.roomId, new SetNotiRequest(wanted));
      if (answer.message === 'success') this.setState(() => (this.roomModel.room_noti = wanted));
      else if (this.mounted) this.deps.showError(tr('Error'), tr(answer.message));
    } catch (e) {
      debugLog('bot noti switch failed', e);
      if (this.mounted) this.deps.showError(tr('Error'), tr(retryKey(e)));
    }
  }

  /** The long-press menu's choice: 0 copies the text, 1 opens the selection dialog. */
  async onCopyMenu(m: MessageModel, value: number | null): Promise<void> {
    const text = m.message ?? '';
    if (value === 0) {
      await copyToClipboard(
        () => this.deps.copyText(text),
        () => this.deps.showSnack(tr('Copied')),
        (words) => this.deps.showSnack(words),
      );
    } else if (value === 1) this.deps.showCopyDialog(text, this.fontSize);
  }

  /** The list reached its oldest end. */
  onReachOldest(): void {
    return this.history.onReachOldest();
  }

  getAddListMessage(timestamp: string): Promise<void> {
    return this.history.getAddListMessage(timestamp);
  }

  onScroll(offsetFromNewest: number, scrolling: boolean): void {
    // Exactly 500 from the newest end still hides the button; 501 shows it. Scroll reports come in
    // quick succession, so the next line lets through only those that change one of the two flags.
    const show = offsetFromNewest > 500;
    if (show === this.isShowScrollDown && scrolling === this.isScrolling) return;
    this.isShowScrollDown = show;
    this.isScrolling = scrolling;
    if (this.mounted) this.floating.notify();
  }

  connectServer(): void {
    // Every handler is registered before connect() at the end, so the channels are all known when
    // the connection starts. The assignment replaces the client field without disconnecting a
    // former one, so no live client may be held when this is called.
    const client = this.deps.realtime();
    this.client = client;
    // The bot answers only on the channel: an answer published before the channel was taken (a
    // quick send, a lost connection) is read back each time it is taken.
    client.subscribe(`message-${this.roomId}`, (data) => this.eventUpdateMessage(MessageModel.fromJson(data)), {
      onSubscribed: () => void this.history.catchUp(),
    });
    client.subscribe(`unsend-${this.roomId}`, (data) => {
      const id = (data as { message?: unknown } | null)?.message;
      // Only a string id goes on to the history; any other payload stops here with an error.
      if (typeof id !== 'string') throw new Error('an unsend event without a message id');
      this.eventUnsendMessage(id);
    });
    client.subscribe(`disable-official-template-${this.roomId}`, (data) => this.eventUpdateTemplate(UpdateTemplateModel.fromJson(data)));
    // An event without a list becomes an empty one, so the handler always receives an array.
    client.subscribe(`quick-reply-${this.roomId}`, (data) => this.eventUpdateQuickReply(UpdateQuickReplyModel.fromJson(data).quick_reply ?? []));
    client.subscribe(`close-webview-${this.roomId}`, (data) => this.eventCloseWebView(CloseWebViewModel.fromJson(data)));
    client.connect();
  }

  eventUpdateMessage(m: MessageModel): void {
    return this.history.eventUpdateMessage(m);
  }

  addNewMessage(m: MessageModel): void {
    return this.history.addNewMessage(m);
  }

  eventUnsendMessage(id: string): void {
    return this.history.eventUnsendMessage(id);
  }

  async ReadMessageBot(): Promise<void> {
    try {
      const answer = await this.deps.service.readMessageBot(this.roomId, this.businessId);
      if (answer.message === 'success') {
        this.setState(() => (this.isReadMessage = true));
        // Called even if the screen has been left meanwhile, which is how a late answer still
        // reaches the room list. A failed mark-read is only logged and leaves isReadMessage false.
        this.readNotice.changed();
      }
    } catch (e) {
      debugLog('bot mark-read failed', e);
    }
  }

  async setUserOnline(roomId: string): Promise<void> {
    const request = new SetUserOnlineRequest();
    request.device_token = await this.deps.store.getDeviceToken();
    request.room_id = roomId;
    await this.presence(() => this.deps.presence.postSetUserOnline(request));
  }

  async setUserOffline(): Promise<void> {
    const request = new SetUserOfflineRequest(await this.deps.store.getDeviceToken());
    await this.presence(() => this.deps.presence.deleteSetUserOffline(request));
  }

  private async presence(call: () => Promise<{ message: string }>): Promise<void> {
    try {
      const answer = await call();
      // A refusal is shown only while the screen is mounted, so the offline report sent on leaving
      // does not raise an error over another screen. A thrown failure is just logged.
      if (answer.message !== 'success' && this.mounted) this.deps.showError(tr('Error'), tr(answer.message));
    } catch (e) {
      debugLog('bot presence failed', e);
    }
  }

  didChangeAppLifecycleState(s: LifecycleState): void {
    if (s === 'paused') {
      // Presence is reported only when a room id is stored. The channel client is not touched by a
      // pause.
      void this.deps.store.getRoomId().then((id) => (id ? this.setUserOffline() : undefined));
    } else if (s === 'resumed') {
      void this.deps.store.getRoomId().then((id) => (id ? this.setUserOnline(id) : undefined));
      // Runs whether or not a room id is stored, to bring the history up to date after the time
      // away.
      void this.getListBotMessageResumed();
    }
  }

  getListBotMessageResumed(): Promise<void> {
    return this.history.getListBotMessageResumed();
  }

  // --- composer and sending ---

  onTextChange(text: string): void {
    this.setState(() => {
      this.text = text;
      // Only the empty string counts as no text; a single space sets hasText. Clearing the field
      // does not bring isShowDefault back.
      this.hasText = text !== '';
      this.isShowDefault = false;
    });
  }

  _scrollDown(): void {
    // A counter rather than a flag: each request gives a new value, so two in a row are both
    // noticeable and nothing has to be reset.
    this.setState(() => this.scrollDownTick++);
  }

  /** Asks the view to take the focus from the composer. */
  blurTick = 0;

  onStateSendSuccess(): void {
    this.setState(() => {
      this.isShowDefault = true;
      this.isShowMenuBar = false;
      this.isOpenMenu = false;
      this.blurTick++;
    });
  }

  /** The plus button: opens or closes the attach menu. */
  togglePlus(): void {
    this.setState(() => {
      // isShowMenuBar decides the direction. Opening also raises blurTick to take the focus from
      // the composer; closing leaves the focus alone.
      if (this.isShowMenuBar) {
        this.isOpenMenu = false;
        this.isShowMenuBar = false;
      } else {
        this.isOpenMenu = !this.isOpenMenu;
        this.isShowMenuBar = !this.isShowMenuBar;
        this.blurTick++;
      }
    });
  }

  setShowDefault(): void {
    this.setState(() => {
      this.isShowTopMenu = false;
      this.blurTick++;
      this.isShowDefault = true;
      this.isShowMenuBar = false;
      this.isOpenMenu = false;
    });
  }

  onFieldTap(): void {
    // Unlike setShowDefault, this does not raise blurTick: the user has just tapped into the
    // field, and a blur would take the focus away again.
    this.setState(() => {
      this.isShowMenuBar = false;
      this.isShowDefault = false;
      this.isOpenMenu = false;
    });
  }

  sendMessage(): Promise<void> {
    return this.sender.sendMessage();
  }
  sendText(text: string): Promise<void> {
    return this.sender.sendText(text);
  }
  sendLocationMessage(place: AddressModel): Promise<void> {
    return this.sender.sendLocationMessage(place);
  }
  shareLocation(): Promise<void> {
    return this.sender.shareLocation();
  }
  sendFile(): Promise<void> {
    return this.sender.sendFile();
  }
  sendImage(): Promise<void> {
    return this.sender.sendImage();
  }
  sendSelectImage(): Promise<void> {
    return this.sender.sendSelectImage();
  }
  sendVideo(): Promise<void> {
    return this.sender.sendVideo();
  }
  sendSelectVideo(): Promise<void> {
    return this.sender.sendSelectVideo();
  }
  setSendSuccess(answer: MessageResponse, id: string, path: string, thumbnail: string): void {
    return this.sender.setSendSuccess(answer, id, path, thumbnail);
  }
  sendRetryData(m: MessageModel): Promise<void> {
    return this.sender.sendRetryData(m);
  }

  /** The app bar's back button. */
  back(): void {
    this.client?.disconnect();
    // Cleared so that dispose, when it follows, finds no client and does not disconnect a second
    // time.
    this.client = null;
    this.deps.backToBotHome(this.args.fromPage);
  }
}
