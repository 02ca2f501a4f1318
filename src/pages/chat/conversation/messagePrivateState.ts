// The conversation screen's state. It composes the parts that each do one job (the history
// window, the live channels, sending and retry, the selection modes, the sticker data) and
// keeps the screen's own work: opening and closing, the room and profile, the panels, the
// message menu's actions and the announcements. Their fields are reachable here by name.
import { ScreenState } from '../../../ui/ScreenState';
import { MessageModel, TagModel, type AddressModel } from '../../../api/models/chat/message';
import { ChatModel, RoomModel, SettingChatModel, UpdateRoomModel, type RoomResponse } from '../../../api/models/chat/room';
import { UserProfileModel, SetUserOnlineRequest, SetUserOfflineRequest, type UserProfileResponse } from '../../../api/models/chat/profile';
import type { MessagesResponse } from '../../../api/models/chat/messageReplies';
import {
  AnnounceRequest,
  DeleteMessageResponse,
  EmojiInChatRequest,
  KeepchatdataRequest,
  UnsendMessageRequest,
  type AnnounceModel,
  type EmojiModel,
  type MediaMessageModel,
  type MessageResponse,
  type ReadMessageModel,
  type SearchMessageModel,
} from '../../../api/models/chat/messageReplies';
import type { StickerDetailModel, StickerModel } from '../../../api/models/chat/sticker';
import type { RealtimeClient } from '../../../platform/realtime';
import { debugLog } from '../../../managers/debugLog';
import { serverMessageKey, SOMETHING_WENT_WRONG, tr } from '../../../managers/translate';
import { SEARCH_TOO_LONG } from '../../../managers/searchText';
import { readFontSize } from '../chatDeps';
import type { CaptureDraw, ConversationDeps } from './conversationDeps';
import { MenuAction, isOwn, menuEntries, tagToString, type LocaleParts } from './messageRules';
import { HistoryWindow, LIMIT, type MessageScroller, type ScrollInfo } from './historyWindow';
import { LiveChannels } from './liveChannels';
import { MessageSender } from './messageSender';
import { SelectionModes } from './selectionModes';
import { StickerData } from './stickerData';
import { RoomMembers } from './members';
import { RoomSearch } from './roomSearch';
import { linkColourOf, showsMoreBadge } from './appBar';
import { Attachments } from './attachments';
import { defaultMediaPorts } from './mediaPorts';
import { Composer } from './composer';
import { ComposerActions } from './composerActions';

export type { MessageScroller, ScrollInfo } from './historyWindow';

export enum StatusView {
  defaultChat,
  onExpandAnnounce,
  offExpandAnnounce,
  onSticker,
  offSticker,
  sendMessage,
  searchMessage,
  replyMessage,
  forwardMessage,
  noteMessage,
  captureMessage,
  offAudio,
  onAudio,
  onTapTextField,
  onMenu,
  offMenu,
}

export interface MessagePrivatePageProps {
  chatModel: ChatModel;
  fromPage: string;
  onBack: () => void;
  onRefresh: () => void;
}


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

  isLoading = true;
  locale: LocaleParts = { languageCode: 'en', countryCode: 'US' };
  fontSize = 1.0;

  isTyping = false;
  isDefaultBar = true;
  isMenu = false;
  isSticker = false;
  isReply = false;
  isTag = false;
  isCallMenu = false;
  isShowMember = false;
  isPreviewSticker = false;
  isAudio = false;
  isPendingApprove = false;
  isInviteStatus = false;
  isExpandAnnounce = false;
  isAnnounce = false;
  isMinimizeAnnounce = false;
  playingAudioId = '';

  /** The input text, the select-and-copy text and the search text. */
  text = '';
  /** Which field has the focus: the view applies it. */
  focus: 'input' | 'search' | null = null;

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
    this.roomModel.is_video_call = false;
    const roomId = () => this.roomId;
    const roomType = () => this.chatModel.room_type;
    const scroller = () => this.scroller;
    this.history = new HistoryWindow(
      { owner: this, roomId, inRoom: () => this.chatModel.in_room === true, scroller, isSearch: () => this.isSearch, fail: (m) => this.fail(m) },
      deps,
    );
    this.live = new LiveChannels(
      {
        owner: this,
        history: this.history,
        roomId,
        chatModel: () => this.chatModel,
        profile: () => this.userProfile,
        reloadAnnouncements: () => {
          void this.members.getMembers();
          void this.getAnnouncement();
        },
        announcementWithdrawn: (id) => {
          for (const a of this.listAnnounce) if (a.message_id === id) a.message_is_deleted = true;
        },
        getRoomInfo: () => void this.getRoomInfo(),
        setPendingApprove: (on) => (this.isPendingApprove = on),
        setPendingInvite: (on) => (this.isInviteStatus = on),
      },
      deps,
    );
    this.sender = new MessageSender(
      {
        owner: this,
        history: this.history,
        roomId,
        roomType,
        profile: () => this.userProfile,
        text: () => this.text,
        clearInput: () => {
          this.composer.clear();
          this.onStateInputTextChange(false);
        },
        tags: () => this.listTagMember,
        clearTags: () => (this.listTagMember = []),
        isReplying: () => this.isReply,
        replyMessage: () => this.replyMessage,
        closeReply: () => (this.isReply = false),
        fileResent: () => this.setStatusView(StatusView.sendMessage),
      },
      deps,
    );
    this.selection = new SelectionModes({ owner: this, messages: () => this.listMessage, roomId, roomType, scroller }, deps);
    this.stickers = new StickerData(this, deps);
    this.members = new RoomMembers({ owner: this, roomId }, deps);
    this.search = new RoomSearch(
      {
        owner: this,
        roomId,
        jumpTo: (id) => void this.scrollingSearchMessage(id),
        focusField: (on) => (this.focus = on ? 'search' : null),
        fail: (message) => this.fail(message),
        tooLong: () => this.deps.showError(tr('Error'), tr(SEARCH_TOO_LONG)),
      },
      deps,
    );
    const history = this.history;
    this.attachments = new Attachments(
      {
        owner: this,
        history,
        roomId,
        profile: () => this.userProfile,
        sent: () => this.setStatusView(StatusView.sendMessage),
        setSendSuccess: (...a) => this.setSendSuccess(...a),
      },
      { ...deps, media: deps.media ?? defaultMediaPorts() },
    );
    this.composer = new Composer(
      {
        owner: this,
        roomId,
        roomType,
        viewerId: () => this.userProfile.business_user_id ?? '',
        textChanged: (t) => (this.text = t),
        isTagging: () => this.isTag,
        taggingChanged: (on) => (this.isTag = on),
        tags: () => this.listTagMember,
      },
      this.members,
    );
    this.compose = new ComposerActions(this, deps);
    this.askEarly();
  }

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
  getListSearchMessage = (messageId: string): Promise<void> => this.history.getListSearchMessage(messageId);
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

  /**
   * Answers asked for as the screen is made, beside the room's details, and taken in the order those
   * details set: the newest page only where the row said nothing is unread (the details may still
   * send the screen to an unread message, and the page is then left unused).
   */
  private early: { room: Promise<RoomResponse>; profile: Promise<UserProfileResponse>; page: Promise<MessagesResponse> | null } | null = null;
  /** The display settings read as the screen opens (nothing waits for them but the first drawn page). */
  private settingsRead: Promise<void> = Promise.resolve();

  /** Asked when the state is made, before the screen is first drawn, so the answers travel meanwhile. */
  private askEarly(): void {
    // Each is awaited later; a failure meanwhile is not left unhandled.
    const quiet = <T>(p: Promise<T>): Promise<T> => {
      p.catch(() => {});
      return p;
    };
    this.early = {
      room: quiet(this.deps.service.getRoomInfo(this.roomId)),
      profile: quiet(this.deps.service.getUserProfile()),
      page: this.chatModel.unread === 0 ? quiet(this.history.askNewestPage()) : null,
    };
  }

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
    if (!this.early) this.askEarly();
    void this.deps.prefs.setInt('indexHistoryChatPage', 1);
    this.settingsRead = this.readDisplaySettings().catch(this.log);
    this.stopLifecycle = this.deps.lifecycle.onChange((s) => {
      if (s === 'resumed' && this.attachments.observing) void this.getListMessageResumed();
    });
    this.stopStickerSets = this.stickers.follow();
    // The rest starts once the room's details are in, not after the first page is drawn: the live
    // channels open meanwhile, so a message sent while the page travels is not missed.
    const details = new Promise<void>((known) => (this.detailsKnown = known));
    const info = this.getRoomInfo();
    await Promise.race([details, info]);
    void this.getEmoji();
    void this.getAnnouncement();
    void this.deps.service.postPushLogOpenChat().catch(this.log);
    if (this.chatModel.in_room !== false) this.connectServer();
    await info;
  }

  private detailsKnown: () => void = () => {};

  override dispose(): void {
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

  /** Presence answers: a refusal is said while the screen is still up. */
  private presenceAnswer(message: string): void {
    if (message !== 'success' && this.mounted) this.fail(message);
  }

  private async setUserOffline(): Promise<void> {
    try {
      const answer = await this.deps.service.deleteSetUserOffline(new SetUserOfflineRequest(await this.deps.store.getDeviceToken()));
      this.presenceAnswer(answer.message);
    } catch (e) {
      this.log(e);
    }
  }

  private async setUserOnline(): Promise<void> {
    try {
      const r = new SetUserOnlineRequest();
      r.device_token = await this.deps.store.getDeviceToken();
      r.room_id = this.roomId;
      this.presenceAnswer((await this.deps.service.postSetUserOnline(r)).message);
    } catch (e) {
      this.log(e);
    }
  }

  /** The app bar's back control. */
  back(): void {
    this.live.disconnect();
    void this.setUserOffline();
    void this.deps.store.clearRoomId().catch(this.log);
    if (this.fromPage === 'ChatHistory') this.deps.pop();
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

  async getRoomInfo(): Promise<void> {
    const early = this.early;
    this.early = null;
    let answer;
    try {
      answer = await (early?.room ?? this.deps.service.getRoomInfo(this.roomId));
    } catch (e) {
      // No answer at all: what the row says stays, and the rest of the screen still loads.
      this.log(e);
      if (!this.mounted) return;
      void this.getUserProfile(early?.profile);
      void this.history.getListMessage(early?.page ?? undefined);
      return;
    }
    if (!this.mounted) return;
    const room = answer.data ?? new RoomModel();
    // Whether the user is still in the room decides the live channels, which open now.
    this.chatModel.in_room = room.in_room ?? this.chatModel.in_room;
    this.detailsKnown();
    const unread = room.unread_message_id ?? '';
    const page = unread === '' ? (early?.page ?? null) : null;
    let ready: [PromiseSettledResult<UserProfileResponse>, PromiseSettledResult<MessagesResponse>] | null = null;
    if (early && page) {
      // The details, the profile and the page asked beside them are taken in one redraw, so the
      // list is built once, with its rows, in the display settings already read.
      const [profile, first] = await Promise.allSettled([early.profile, page, this.settingsRead]);
      if (!this.mounted) return;
      ready = [profile, first as PromiseSettledResult<MessagesResponse>];
    }
    this.setState(() => {
      this.roomModel = room;
      const chat = this.chatModel;
      chat.room_name = room.room_name;
      chat.in_room = room.in_room ?? chat.in_room;
      chat.room_type = room.room_type ?? chat.room_type;
      chat.role = room.role;
      this.isPendingApprove = room.pending_approve === true;
      this.isInviteStatus = room.pending_approve_by_email === true;
    });
    // Presence follows the stored open-room key.
    void this.deps.store.saveRoomId(this.roomId).catch(this.log).then(() => this.setUserOnline());
    // A room that allows capture (or says nothing) lifts the protection; the profile may set it again.
    this.deps.setCaptureProtection(answer.data !== null && room.is_capture === false);
    if (ready) {
      const [profile, first] = ready;
      if (profile.status === 'fulfilled') this.profileAnswered(profile.value);
      else this.profileFailed(profile.reason);
      this.history.takeNewestPage(first);
      return;
    }
    void this.getUserProfile(early?.profile);
    if (unread === '') void this.history.getListMessage(page ?? undefined);
    else {
      void this.scrollingSearchMessage(unread);
      void this.ReadMessage();
    }
  }

  async getUserProfile(asked?: Promise<UserProfileResponse>): Promise<void> {
    let answer;
    try {
      answer = await (asked ?? this.deps.service.getUserProfile());
    } catch (e) {
      this.profileFailed(e);
      return;
    }
    this.profileAnswered(answer);
  }

  private profileAnswered(answer: UserProfileResponse): void {
    const p = answer.data ?? new UserProfileModel();
    this.setState(() => {
      this.userProfile = p;
      if (p.disable_capture_screen === true) this.deps.setCaptureProtection(true);
      if (p.disable_forward_file === true) this.roomModel.is_forward_file = false;
      if (p.disable_download_file === true) this.roomModel.is_download_file = false;
      this.isLoading = false;
    });
    void this.members.getMembers();
    // The invitation channels are named after the viewer.
    if (this.live.client !== null) this.live.subscribeBadges();
  }

  private profileFailed(e: unknown): void {
    // No answer: the screen opens with an empty profile rather than placeholders for good.
    this.log(e);
    this.setState(() => (this.isLoading = false));
    void this.members.getMembers();
  }

  async getEmoji(): Promise<void> {
    try {
      const answer = await this.deps.service.getEmoji();
      if (answer.message === 'success') this.setState(() => (this.listEmoji = answer.data));
      else this.fail(answer.message);
    } catch (e) {
      this.log(e);
    }
  }


  // ---- panels and modes

  setStatusView(v: StatusView): void {
    this.playingAudioId = '';
    const closeAll = () => {
      this.isPreviewSticker = false;
      this.isMenu = false;
      this.isSticker = false;
      this.isTag = false;
      this.isCallMenu = false;
      this.isAudio = false;
    };
    const closeFour = () => {
      this.isMenu = false;
      this.isSticker = false;
      this.isCallMenu = false;
      this.isShowMember = false;
      this.isAudio = false;
    };
    const drop = () => {
      if (this.focus !== null) this.focus = null;
    };
    switch (v) {
      case StatusView.defaultChat:
      case StatusView.offExpandAnnounce:
        this.isDefaultBar = true;
        closeAll();
        drop();
        break;
      case StatusView.onExpandAnnounce:
        this.isExpandAnnounce = true;
        this.isDefaultBar = true;
        closeAll();
        drop();
        break;
      case StatusView.onSticker:
        this.isDefaultBar = true;
        this.isSticker = true;
        this.isMenu = false;
        this.isCallMenu = false;
        this.isShowMember = false;
        this.isAudio = false;
        drop();
        break;
      case StatusView.offSticker:
        this.isExpandAnnounce = false;
        this.isMenu = false;
        this.isDefaultBar = false;
        this.isSticker = false;
        this.isAudio = false;
        break;
      case StatusView.sendMessage:
        this.setState(() => {
          this.isDefaultBar = true;
          this.isMenu = false;
          this.isSticker = false;
          this.isAudio = false;
          drop();
        });
        break;
      case StatusView.searchMessage:
        this.isSearch = !this.isSearch;
        this.isCallMenu = false;
        this.isShowMember = false;
        this.isMenu = false;
        this.isReply = false;
        this.isPreviewSticker = false;
        this.focus = 'search';
        break;
      case StatusView.replyMessage:
        this.isReply = true;
        this.search.end();
        break;
      case StatusView.forwardMessage:
      case StatusView.noteMessage:
      case StatusView.captureMessage:
        this.selection.enter(v === StatusView.forwardMessage ? 'forward' : v === StatusView.noteMessage ? 'note' : 'capture');
        this.isDefaultBar = true;
        this.isShowMember = false;
        this.isMenu = false;
        this.isSticker = false;
        this.isAudio = false;
        break;
      case StatusView.offAudio:
        this.isDefaultBar = true;
        closeFour();
        drop();
        break;
      case StatusView.onAudio:
        this.isDefaultBar = true;
        this.isAudio = true;
        this.isMenu = false;
        this.isSticker = false;
        this.isCallMenu = false;
        this.isShowMember = false;
        drop();
        break;
      case StatusView.onTapTextField:
        this.isDefaultBar = true;
        closeFour();
        this.focus = 'input';
        break;
      case StatusView.onMenu:
        this.isDefaultBar = true;
        this.isMenu = true;
        this.isSticker = false;
        this.isCallMenu = false;
        this.isShowMember = false;
        this.isAudio = false;
        drop();
        break;
      case StatusView.offMenu:
        this.isDefaultBar = true;
        closeFour();
        drop();
        break;
    }
  }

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


  // ---- the message menu

  menuEntriesOf(m: MessageModel) {
    return menuEntries(m, { profile: this.userProfile, room: this.roomModel, own: isOwn(m, this.userProfile) });
  }

  async _showCustomMenu(m: MessageModel): Promise<void> {
    const picked = await this.deps.openMenu(m, this.menuEntriesOf(m), this.listEmoji, this.fontSize);
    if (picked === null) return;
    if ('emoji' in picked) void this.postEmojiInChat(picked.emoji, m.message_id ?? '');
    else await this.runMenuAction(picked.action, m);
  }

  async runMenuAction(action: MenuAction, m: MessageModel): Promise<void> {
    switch (action) {
      case MenuAction.Keep:
        return this.postKeep(m.message_id ?? '');
      case MenuAction.Announce:
        return this.postAnnounce(m.message_id ?? '');
      case MenuAction.Unsend:
        return this._showAlertUnsend(m);
      case MenuAction.DeleteForMe:
        return this._showAlertDelete(m);
      case MenuAction.Reply:
        this.setState(() => {
          this.replyMessage = m;
          this.setStatusView(StatusView.replyMessage);
          this.focus = 'input';
        });
        return;
      case MenuAction.Forward:
        this.setState(() => {
          m.is_radio = true;
          this.setStatusView(StatusView.forwardMessage);
        });
        return;
      case MenuAction.Note:
        this.setState(() => {
          m.is_radio = true;
          this.setStatusView(StatusView.noteMessage);
        });
        return;
      case MenuAction.Copy:
        await this.deps.copyText(tagToString(m, this.chatModel.room_type));
        this.deps.snack(tr('Copied'));
        return;
      case MenuAction.SelectAndCopy:
        this.deps.showCopyDialog(tagToString(m, this.chatModel.room_type), this.fontSize);
        return;
      case MenuAction.Retry:
        return this.sendRetryData(m);
      case MenuAction.Discard:
        this.setState(() => this.history.remove(m));
        return;
      case MenuAction.Capture:
        this.setState(() => {
          this.selection.startCapture(m);
          this.setStatusView(StatusView.captureMessage);
        });
        return;
      case MenuAction.Share:
        await this.deps.shareMedia(m).catch(this.log);
        return;
    }
  }

  /** The "Error" alert with a server's message, translated where the tables know it. */
  fail(message: string): void {
    // a server text the tables do not know (a raw code, an English detail) is not shown as is
    this.deps.showError(tr('Error'), tr(serverMessageKey(message, SOMETHING_WENT_WRONG)));
  }

  async postEmojiInChat(emojiId: string, messageId: string): Promise<void> {
    const r = new EmojiInChatRequest();
    r.emoji_id = emojiId;
    r.message_id = messageId;
    const answer = await this.deps.service.postEmojiInChat(this.roomModel.room_id ?? '', r);
    if (answer.message !== 'success') this.fail(answer.message);
  }

  async postKeep(messageId: string): Promise<void> {
    const r = new KeepchatdataRequest();
    r.room_id = this.chatModel.room_id;
    r.message_id = messageId;
    let answer;
    try {
      answer = await this.deps.service.postKeepChatData(r);
    } catch (e) {
      debugLog('keep not sent', e instanceof Error ? e.message : e);
      this.fail('');
      return;
    }
    if (answer.status === 200 && answer.message === 'success') this.deps.saved();
    else this.fail(answer.message);
  }

  async postAnnounce(messageId: string): Promise<void> {
    const r = new AnnounceRequest();
    r.message_id = messageId;
    const answer = await this.deps.service.postAnnounce(this.roomId, r);
    if (answer.message === 'success') {
      this.setState(() => {
        this.isExpandAnnounce = false;
        this.isAnnounce = true;
      });
      void this.getAnnouncement();
    } else this.fail(answer.message);
  }

  async getAnnouncement(): Promise<void> {
    try {
      const answer = await this.deps.service.getAnnounce(this.roomId);
      if (answer.message === 'success') {
        this.setState(() => {
          this.listAnnounce = answer.data;
          this.isAnnounce = true;
        });
      } else this.fail(answer.message);
    } catch (e) {
      this.log(e);
    }
  }

  private dropSearchResults(m: MessageModel): void {
    this.search.drop(m.message_id);
  }

  async _showAlertUnsend(m: MessageModel): Promise<void> {
    if (!(await this.deps.confirm(tr('You want to cancel the message'), this.fontSize))) return;
    const r = new UnsendMessageRequest();
    r.message_id = String(m.message_id ?? '');
    let answer;
    try {
      answer = await this.deps.service.unsendMessage(this.roomId, r);
    } catch (e) {
      // No answer: the message stays as it was, and the user is told.
      this.log(e);
      this.fail('Please check your internet connection');
      return;
    }
    if (answer.message === 'success') this.setState(() => this.dropSearchResults(m));
    else this.fail(answer.message);
  }

  async _showAlertDelete(m: MessageModel): Promise<void> {
    if (!(await this.deps.confirm(tr('You want to delete the message'), this.fontSize))) return;
    const r = new DeleteMessageResponse();
    r.message_ids = [String(m.message_id ?? '')];
    const answer = await this.deps.service.deleteMessage(this.roomId, r);
    if (answer.message === 'success') {
      this.setState(() => {
        this.dropSearchResults(m);
        this.history.remove(m);
      });
    } else this.fail(answer.message);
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
