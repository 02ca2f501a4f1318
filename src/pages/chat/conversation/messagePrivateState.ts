// The conversation screen's state. It composes the parts that each do one job (the history
// window, the live channels, sending and retry, the selection modes, the sticker data, the
// panels, the message menu's actions, the room's details and presence) and keeps the screen's
// own work: opening and closing. Their fields are reachable here by name.
import { ScreenState } from '../../../ui/ScreenState';
import { MessageModel, TagModel, type AddressModel } from '../../../api/models/chat/message';
import { ChatModel, RoomModel, SettingChatModel, UpdateRoomModel } from '../../../api/models/chat/room';
import { UserProfileModel, type UserProfileResponse } from '../../../api/models/chat/profile';
import {
  type AnnounceModel,
  type EmojiModel,
  type MediaMessageModel,
  type MessageResponse,
  type ReadMessageModel,
  type SearchMessageModel,
} from '../../../api/models/chat/messageReplies';
import type { StickerDetailModel, StickerModel } from '../../../api/models/chat/sticker';
import type { RealtimeClient } from '../../../platform/realtime';
import { debugLog } from '../../../base/debugLog';
import { readFontSize } from '../chatDeps';
import type { CaptureDraw, ConversationDeps } from './conversationDeps';
import type { MenuAction, LocaleParts } from './messageRules';
import { LIMIT, type HistoryWindow, type MessageScroller, type ScrollInfo } from './historyWindow';
import type { LiveChannels } from './liveChannels';
import type { MessageSender } from './messageSender';
import type { SelectionModes } from './selectionModes';
import type { StickerData } from './stickerData';
import type { RoomMembers } from './members';
import type { RoomSearch } from './roomSearch';
import { linkColourOf, showsMoreBadge } from './appBar';
import type { Attachments } from './attachments';
import type { Composer } from './composer';
import type { ComposerActions } from './composerActions';
import type { MessageActions, MenuMode } from './messageActions';
import { StatusView, type ConversationPanels } from './panels';
import type { RoomDetails } from './roomDetails';
import { makeParts } from './conversationParts';

export type { MessageScroller, ScrollInfo } from './historyWindow';

export { StatusView } from './panels';

export interface MessagePrivatePageProps {
  chatModel: ChatModel;
  fromPage: string;
  onBack: () => void;
  onRefresh: () => void;
}


/** How long the requests that wait for the first frame wait at most. */
export const FIRST_FRAME_LAPSE_MS = 3000;

export class MessagePrivatePageState extends ScreenState {
  readonly limit = LIMIT;
  readonly sizeImage = 0.6;
  chatModel: ChatModel;
  readonly fromPage: string;

  readonly history: HistoryWindow;
  readonly live: LiveChannels;
  readonly sender: MessageSender;
  readonly selection: SelectionModes;
  readonly stickers: StickerData;
  readonly members: RoomMembers;
  readonly search: RoomSearch;
  readonly attachments: Attachments;
  readonly composer: Composer;
  readonly compose: ComposerActions;
  readonly actions: MessageActions;
  readonly panels: ConversationPanels;
  readonly details: RoomDetails;

  isLoading = true;
  locale: LocaleParts = { languageCode: 'en', countryCode: 'US' };
  fontSize = 1.0;

  isPendingApprove = false;
  isInviteStatus = false;
  isAnnounce = false;
  isMinimizeAnnounce = false;

  /** The input text, the select-and-copy text and the search text. */
  text = '';

  listTagMember: TagModel[] = [];
  listAnnounce: AnnounceModel[] = [];
  listEmoji: EmojiModel[] = [];
  replyMessage: MessageModel = new MessageModel();
  userProfile = new UserProfileModel();
  settingChat = new SettingChatModel();
  isDarkMode = false;
  /** Links in text bubbles, by the business theme. */
  linkColour = linkColourOf(null);
  roomModel: RoomModel;
  indexTimeMessage = 0;

  scroller: MessageScroller = { scrollToIndex: () => Promise.resolve(), scrollToNewest: () => Promise.resolve() };
  private stopLifecycle: (() => void) | null = null;
  private stopStickerSets: (() => void) | null = null;
  private readonly props: MessagePrivatePageProps;

  constructor(props: MessagePrivatePageProps, readonly deps: ConversationDeps) {
    super();
    this.props = props;
    this.chatModel = props.chatModel;
    this.fromPage = props.fromPage;
    this.roomModel = new RoomModel();
    const parts = makeParts(this, {
      roomId: () => this.roomId,
      startMode: (mode, m) => this.startMode(mode, m),
      settingsRead: () => this.settingsRead,
      detailsKnown: () => this.whenDetailsKnown(),
      firstFrame: () => this.firstFrame,
    }, deps);
    this.panels = parts.panels;
    this.history = parts.history;
    this.live = parts.live;
    this.sender = parts.sender;
    this.selection = parts.selection;
    this.stickers = parts.stickers;
    this.members = parts.members;
    this.search = parts.search;
    this.attachments = parts.attachments;
    this.composer = parts.composer;
    this.compose = parts.compose;
    this.actions = parts.actions;
    this.details = parts.details;
    this.details.askEarly();
  }

  // ---- the panels' fields, by the screen's names

  get isTyping(): boolean { return this.panels.isTyping; }
  set isTyping(v: boolean) { this.panels.isTyping = v; }
  get isDefaultBar(): boolean { return this.panels.isDefaultBar; }
  set isDefaultBar(v: boolean) { this.panels.isDefaultBar = v; }
  get isMenu(): boolean { return this.panels.isMenu; }
  set isMenu(v: boolean) { this.panels.isMenu = v; }
  get isSticker(): boolean { return this.panels.isSticker; }
  set isSticker(v: boolean) { this.panels.isSticker = v; }
  get isReply(): boolean { return this.panels.isReply; }
  set isReply(v: boolean) { this.panels.isReply = v; }
  get isTag(): boolean { return this.panels.isTag; }
  set isTag(v: boolean) { this.panels.isTag = v; }
  get isCallMenu(): boolean { return this.panels.isCallMenu; }
  set isCallMenu(v: boolean) { this.panels.isCallMenu = v; }
  get isShowMember(): boolean { return this.panels.isShowMember; }
  set isShowMember(v: boolean) { this.panels.isShowMember = v; }
  get isPreviewSticker(): boolean { return this.panels.isPreviewSticker; }
  set isPreviewSticker(v: boolean) { this.panels.isPreviewSticker = v; }
  get isAudio(): boolean { return this.panels.isAudio; }
  set isAudio(v: boolean) { this.panels.isAudio = v; }
  get isExpandAnnounce(): boolean { return this.panels.isExpandAnnounce; }
  set isExpandAnnounce(v: boolean) { this.panels.isExpandAnnounce = v; }
  get playingAudioId(): string { return this.panels.playingAudioId; }
  set playingAudioId(v: string) { this.panels.playingAudioId = v; }
  /** Which field has the focus: the view applies it. */
  get focus(): 'input' | 'search' | null { return this.panels.focus; }
  set focus(v: 'input' | 'search' | null) { this.panels.focus = v; }

  // ---- the parts' fields, by the screen's names

  get listMessage(): MessageModel[] { return this.history.listMessage; }
  set listMessage(v: MessageModel[]) { this.history.listMessage = v; }
  get listKey(): number { return this.history.listKey; }
  get olderCount(): number { return this.history.olderCount; }
  get animating(): Set<MessageModel> { return this.history.animating; }
  get isMoreUp(): boolean { return this.history.isMoreUp; }
  set isMoreUp(v: boolean) { this.history.isMoreUp = v; }
  get isMoreDown(): boolean { return this.history.isMoreDown; }
  set isMoreDown(v: boolean) { this.history.isMoreDown = v; }
  get isLoadingUp(): boolean { return this.history.isLoadingUp; }
  get isLoadingDown(): boolean { return this.history.isLoadingDown; }
  get isJumping(): boolean { return this.history.isJumping; }
  set isJumping(v: boolean) { this.history.isJumping = v; }
  get isScrollDown(): boolean { return this.history.isScrollDown; }
  get isScrolling(): boolean { return this.history.isScrolling; }
  get indexSearchMessage(): number { return this.history.indexSearchMessage; }
  get isUpdateListChat(): boolean { return this.history.isUpdateListChat; }
  set isUpdateListChat(v: boolean) { this.history.isUpdateListChat = v; }

  get client(): RealtimeClient | null { return this.live.client; }

  get isSearch(): boolean { return this.search.isSearch; }
  set isSearch(v: boolean) { this.search.isSearch = v; }
  get isSearchResult(): boolean { return this.search.isSearchResult; }
  set isSearchResult(v: boolean) { this.search.isSearchResult = v; }
  get isSearchDone(): boolean { return this.search.isSearchDone; }
  set isSearchDone(v: boolean) { this.search.isSearchDone = v; }
  get listSearchMessage(): SearchMessageModel[] { return this.search.listSearchMessage; }
  set listSearchMessage(v: SearchMessageModel[]) { this.search.listSearchMessage = v; }
  get indexSearch(): number { return this.search.indexSearch; }
  set indexSearch(v: number) { this.search.indexSearch = v; }
  get countSearch(): number { return this.search.countSearch; }
  get searchText(): string { return this.search.searchText; }
  set searchText(v: string) { this.search.searchText = v; }

  get listMember() { return this.members.members; }
  get isLoadingTitle(): boolean { return this.members.isLoadingTitle; }

  get limitScreenshot(): number { return this.selection.limitScreenshot; }
  get isSelect(): boolean { return this.selection.isSelect; }
  set isSelect(v: boolean) { this.selection.isSelect = v; }
  get isForward(): boolean { return this.selection.isForward; }
  set isForward(v: boolean) { this.selection.isForward = v; }
  get isNote(): boolean { return this.selection.isNote; }
  set isNote(v: boolean) { this.selection.isNote = v; }
  get isScreenshot(): boolean { return this.selection.isScreenshot; }
  set isScreenshot(v: boolean) { this.selection.isScreenshot = v; }
  get listScreenshot(): MessageModel[] { return this.selection.listScreenshot; }
  set listScreenshot(v: MessageModel[]) { this.selection.listScreenshot = v; }
  get anyTicked(): boolean { return this.selection.anyTicked; }

  /** The red mark on the information button: an admin with join requests or invitations pending. */
  get showMoreBadge(): boolean {
    return showsMoreBadge(this.roomModel, this.isPendingApprove, this.isInviteStatus);
  }

  get listSticker(): StickerModel[] { return this.stickers.listSticker; }
  get listStickerDetail(): StickerDetailModel[][] { return this.stickers.listStickerDetail; }
  get listStickerRecent(): StickerDetailModel[] { return this.stickers.listStickerRecent; }
  get indexSticker(): number { return this.stickers.indexSticker; }
  get isLoadingSticker(): boolean { return this.stickers.isLoadingSticker; }
  get isLoadingStickerDetail(): boolean { return this.stickers.isLoadingStickerDetail; }
  get isLoadingStickerPanel(): boolean { return this.stickers.isLoadingStickerPanel; }

  // ---- the parts' operations, by the screen's names

  getListMessage = (): Promise<void> => this.history.getListMessage();
  getListMessageResumed = (): Promise<void> => this.history.getListMessageResumed();
  getAddListMessageUp = (timestamp: string): Promise<void> => this.history.getAddListMessageUp(timestamp);
  getAddListMessageDown = (timestamp: string, messageId: string): Promise<void> => this.history.getAddListMessageDown(timestamp, messageId);
  scrollingSearchMessage = (messageId: string): Promise<void> => this.history.scrollingSearchMessage(messageId);
  getListSearchMessage = (messageId: string): Promise<boolean> => this.history.getListSearchMessage(messageId);
  ReadMessage = (): Promise<void> => this.history.ReadMessage();
  _scrollDown = (): void => this.history._scrollDown();
  _scrollListener = (info: ScrollInfo): void => this.history._scrollListener(info);
  addNewMessage = (m: MessageModel): void => this.history.addNewMessage(m);
  animatedAddMessage = (): void => this.history.animatedAddMessage();
  animatedRemoveMessage = (m: MessageModel): void => this.history.animatedRemoveMessage(m);

  connectServer = (): void => this.live.connectServer();
  eventUpdateMessage = (m: MessageModel): void => this.live.eventUpdateMessage(m);
  eventUnsendMessage = (messageId: string): void => this.live.eventUnsendMessage(messageId);
  eventDeleteMessage = (businessUserId: string, ids: string[]): void => this.live.eventDeleteMessage(businessUserId, ids);
  eventReadMessage = (entries: ReadMessageModel[]): void => this.live.eventReadMessage(entries);
  eventMediaMessage = (media: MediaMessageModel): void => this.live.eventMediaMessage(media);
  eventUpdateRoom = (u: UpdateRoomModel): void => this.live.eventUpdateRoom(u);

  sendMessageText = (): Promise<void> => this.sender.sendMessageText();
  sendReplyMessageText = (): Promise<void> => this.sender.sendReplyMessageText();
  sendStickerMessage = (s: StickerDetailModel): Promise<void> => this.compose.sendStickerMessage(s);
  sendReplyMessageSticker = (s: StickerDetailModel): Promise<void> => this.sender.sendReplyMessageSticker(s);
  sendRetryData = (m: MessageModel): Promise<void> => this.sender.sendRetryData(m);
  sendLocation = (a: AddressModel): Promise<void> => this.sender.sendLocation(a);
  setSendSuccess = (reply: MessageResponse | null, idFile: string, filePath: string, thumbnailPath: string): void =>
    this.sender.setSendSuccess(reply, idFile, filePath, thumbnailPath);

  isTicked = (index: number, list: MessageModel[]): boolean => this.selection.isTicked(index, list);
  selectRadio = (index: number, list: MessageModel[]): void => this.selection.selectRadio(index, list);
  selectScreenshot = (b: number, list: MessageModel[]): void => this.selection.selectScreenshot(b, list);
  cancelForward = (): void => this.selection.cancelForward();
  forward = (): void => this.selection.forward();
  cancelNote = (): void => this.selection.cancelNote();
  note = (): void => this.selection.note();
  cancelCapture = (): void => this.selection.cancelCapture();
  captureFromLongWidget = (): Promise<void> => this.selection.captureFromLongWidget();

  getStickersRecent = (): Promise<void> => this.stickers.getStickersRecent();
  getListStickers = (): Promise<void> => this.stickers.getListStickers();
  stickersOfSet = (setId: string): StickerDetailModel[] | null => this.stickers.stickersOfSet(setId);
  getListStickersDetail = (setId: string): Promise<void> => this.stickers.getListStickersDetail(setId);
  pickStickerTab = (i: number): void => this.stickers.pickStickerTab(i);
  goToTapSticker = (setId: string): Promise<void> => this.stickers.goToTapSticker(setId);

  attachScroller(s: MessageScroller): void {
    this.scroller = s;
  }

  /** The view's drawing of long-capture rows (null when the view goes). */
  attachCaptureView(draw: CaptureDraw | null): void {
    this.selection.captureView = draw;
  }

  /** The row built last, for the floating day label. */
  markRowBuilt(index: number): void {
    this.indexTimeMessage = index;
  }

  blurInput(): void {
    this.focus = null;
  }

  private get roomId(): string {
    return this.chatModel.room_id ?? '';
  }

  private log = (e: unknown) => debugLog('conversation:', e instanceof Error ? e.message : e);

  // ---- opening and closing

  /** The display settings read as the screen opens (nothing waits for them but the first drawn page). */
  private settingsRead: Promise<void> = Promise.resolve();

  private async readDisplaySettings(): Promise<void> {
    const [language, country, fontSize, settingChat, dark, theme] = await Promise.all([
      this.deps.prefs.getString('language_code'),
      this.deps.prefs.getString('country_code'),
      readFontSize(this.deps.prefs, false),
      this.deps.store.getSettingChat(SettingChatModel).catch(() => new SettingChatModel()),
      this.deps.isDarkMode().catch(() => false),
      this.deps.prefs.getString('theme'),
    ]);
    this.setState(() => {
      this.linkColour = linkColourOf(theme);
      this.locale = { languageCode: language ?? 'th', countryCode: country ?? 'TH' };
      this.fontSize = fontSize;
      this.settingChat = settingChat;
      this.isDarkMode = dark;
    });
  }

  override async initState(): Promise<void> {
    void this.deps.emptyDownloadCache().catch(this.log);
    if (!this.details.early) this.details.askEarly();
    void this.deps.prefs.setInt('indexHistoryChatPage', 1);
    this.settingsRead = this.readDisplaySettings().catch(this.log);
    this.stopLifecycle = this.deps.lifecycle.onChange((s) => {
      if (s === 'resumed' && this.attachments.observing) void this.getListMessageResumed();
    });
    this.stopStickerSets = this.stickers.follow();
    // The rest starts once the room's details are in, not after the first page is drawn: the live
    // channels open meanwhile, so a message sent while the page travels is not missed.
    const details = new Promise<void>((known) => (this.whenDetailsKnown = known));
    const info = this.getRoomInfo();
    await Promise.race([details, info]);
    if (this.chatModel.in_room !== false) this.connectServer();
    // The reactions, the announcements and the open-chat log are not in the first frame: they are
    // asked once it is drawn, so neither their requests nor their answers' redraws come before it.
    await this.firstFrame;
    void this.getEmoji();
    void this.getAnnouncement();
    void this.deps.service.postPushLogOpenChat().catch(this.log);
    await info;
  }

  /** Done once the view has drawn the room's first page (at once when no view waits for it). */
  private firstFrame: Promise<void> = Promise.resolve();
  private firstFrameDone: () => void = () => {};

  /**
   * The view draws this screen and says when the room's first page is on screen; a frame that
   * never comes (an answer that never arrives) holds nothing back for more than a few seconds.
   */
  waitForFirstFrame(): void {
    this.firstFrame = new Promise<void>((done) => (this.firstFrameDone = done));
    this.deps.setTimer(FIRST_FRAME_LAPSE_MS, () => this.firstFrameDone());
  }

  /** The view: the frame that shows the room's first page has been drawn. */
  firstFrameDrawn(): void {
    this.firstFrameDone();
  }


  override dispose(): void {
    // What waited for the first frame is still asked, as it was for a screen closed early.
    this.firstFrameDone();
    this.stopLifecycle?.();
    this.stopLifecycle = null;
    this.composer.dispose();
    this.stopStickerSets?.();
    this.deps.setCaptureProtection(false);
    this.live.disconnect();
    void this.deps.store.clearRoomId().catch(this.log);
    void this.setUserOffline();
    this.props.onBack();
    if (this.isUpdateListChat) this.props.onRefresh();
  }

  /** The app bar's back control. */
  back(): void {
    this.live.disconnect();
    void this.setUserOffline();
    void this.deps.store.clearRoomId().catch(this.log);
    // Back returns to the page the person came from; only a room left alone (opened from a
    // notification) gets the chat home put over it.
    if (this.fromPage === 'ChatHistory' || this.deps.hasPageBelow()) this.deps.pop();
    else {
      this.stopLifecycle?.();
      this.stopLifecycle = null;
      this.deps.nav.backToChatHomePage(1);
    }
  }

  /** The app bar's information button. */
  openDetail(): void {
    // The page shows the badges on its own connection; they come back here when it closes.
    this.live.dropBadges();
    this.setStatusView(StatusView.sendMessage);
    this.setState(() => {
      this.isShowMember = false;
      this.isCallMenu = false;
    });
    this.deps.nav.toMessagePrivateDetailPage(this.chatModel, ((pending: boolean, invite: boolean, reload: boolean) => {
      this.deps.setTimer(500, () => {
        this.setState(() => {
          this.isPendingApprove = pending;
          this.isInviteStatus = invite;
        });
        if (this.live.client !== null) this.live.subscribeBadges();
        void this.deps.store.saveRoomId(this.roomId).catch(this.log).then(() => this.setUserOnline());
        if (reload) void this.getRoomInfo();
      });
    }) as never);
  }

  // ---- the room's details, the profile and presence (the details part's)

  private whenDetailsKnown: () => void = () => {};




  getRoomInfo = (): Promise<void> => this.details.getRoomInfo();
  getUserProfile = (asked?: Promise<UserProfileResponse>): Promise<void> => this.details.getUserProfile(asked);
  getEmoji = (): Promise<void> => this.details.getEmoji();
  private setUserOffline = (): Promise<void> => this.details.setUserOffline();
  private setUserOnline = (): Promise<void> => this.details.setUserOnline();

  // ---- panels and modes

  setStatusView = (v: StatusView): void => this.panels.setStatusView(v);

  onStateInputTextChange(hasText: boolean): void {
    this.setState(() => {
      this.isTyping = hasText;
      this.isDefaultBar = false;
    });
  }

  /** The input's change handler, with the caret (the end when not given). */
  setText(text: string, caret = text.length): void {
    this.composer.change(text, caret);
    this.onStateInputTextChange(this.text !== '');
  }

  /** The keyboard's send action. */
  send(): void {
    if (this.isReply) void this.sendReplyMessageText();
    else void this.sendMessageText();
  }

  /** The search bar's arrows. */
  searchUp(): void {
    this.search.searchUp();
  }

  searchDown(): void {
    this.search.searchDown();
  }


  // ---- the message menu (its actions are the menu part's)

  menuEntriesOf = (m: MessageModel) => this.actions.menuEntriesOf(m);
  _showCustomMenu = (m: MessageModel): Promise<void> => this.actions._showCustomMenu(m);
  runMenuAction = (action: MenuAction, m: MessageModel): Promise<void> => this.actions.runMenuAction(action, m);
  /** The "Error" alert with a server's message, translated where the tables know it. */
  fail = (message: string): void => this.actions.fail(message);
  postEmojiInChat = (emojiId: string, messageId: string): Promise<void> => this.actions.postEmojiInChat(emojiId, messageId);
  postKeep = (messageId: string): Promise<void> => this.actions.postKeep(messageId);
  postAnnounce = (messageId: string): Promise<void> => this.actions.postAnnounce(messageId);
  getAnnouncement = (): Promise<void> => this.actions.getAnnouncement();
  _showAlertUnsend = (m: MessageModel): Promise<void> => this.actions._showAlertUnsend(m);
  _showAlertDelete = (m: MessageModel): Promise<void> => this.actions._showAlertDelete(m);

  /** A mode a menu entry opens for its message. */
  private startMode(mode: MenuMode, m: MessageModel): void {
    switch (mode) {
      case 'reply':
        this.replyMessage = m;
        this.setStatusView(StatusView.replyMessage);
        this.focus = 'input';
        return;
      case 'forward':
        return this.setStatusView(StatusView.forwardMessage);
      case 'note':
        return this.setStatusView(StatusView.noteMessage);
      case 'capture':
        this.selection.startCapture(m);
        return this.setStatusView(StatusView.captureMessage);
    }
  }

  // ---- the sticker panel

  /** The input bar's sticker button. */
  toggleStickerPanel(): void {
    this.setState(() => {
      this.isExpandAnnounce = false;
      if (this.isLoadingSticker) void this.getStickersRecent();
      this.setStatusView(this.isSticker ? StatusView.offSticker : StatusView.onSticker);
    });
  }

  async checkTapSticker(m: MessageModel): Promise<void> {
    this.setState(() => this.setStatusView(StatusView.onSticker));
    const setId = String(m.message_json?.sticker_id ?? '');
    if (this.isLoadingSticker) {
      await this.getStickersRecent();
      if (this.listSticker.length > 0) await this.goToTapSticker(setId);
      else this.deps.setTimer(1000, () => void this.goToTapSticker(setId));
    } else await this.goToTapSticker(setId);
  }

  // ---- selection modes

  /** A tap on a row (the row frame's): tick, extend the capture, then back to the default panels. */
  tapRow(index: number, list: MessageModel[], enabled: boolean): void {
    if (this.isSelect && enabled) this.selectRadio(index, list);
    else if (this.isScreenshot) this.selectScreenshot(index, list);
    this.setState(() => this.setStatusView(StatusView.defaultChat));
  }
}
