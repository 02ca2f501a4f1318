// The conversation screen's state: the loaded window of history (newest first), live
// messages, sending with placeholders, the message menu's actions, panels and modes, the
// sticker panel's data and the selection modes.
import { ScreenState } from '../../../ui/ScreenState';
import { MessageModel, TagModel, AddressModel } from '../../../api/models/chat/message';
import { ChatModel, RoomModel, SettingChatModel, UpdateRoomModel } from '../../../api/models/chat/room';
import { UserProfileModel, SetUserOnlineRequest, SetUserOfflineRequest } from '../../../api/models/chat/profile';
import {
  AnnounceRequest,
  DeleteMessageResponse,
  EmojiInChatRequest,
  KeepchatdataRequest,
  MediaMessageModel,
  ReadMessageModel,
  SendFileMessageRequest,
  sendContactMessageRequest,
  sendMessageRequest,
  sendReplyMessageRequest,
  UnsendMessageRequest,
  type AnnounceModel,
  type EmojiModel,
  type MessageResponse,
  type MessagesResponse,
  type SearchMessageModel,
} from '../../../api/models/chat/messageReplies';
import type { StickerDetailModel, StickerModel } from '../../../api/models/chat/sticker';
import { recordList } from '../../../api/models/chat/fields';
import { JsonReader } from '../../../api/models/json';
import type { RealtimeClient } from '../../../platform/realtime';
import { debugLog } from '../../../managers/debugLog';
import { serverMessageKey, SOMETHING_WENT_WRONG, tr } from '../../../managers/translate';
import { readFontSize } from '../chatDeps';
import type { ConversationDeps } from './conversationDeps';
import {
  MenuAction,
  codeMentions,
  isOwn,
  isoForQuery,
  menuEntries,
  setListImageGroup,
  systemOf,
  tagToString,
  type LocaleParts,
} from './messageRules';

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

/** What the view gives the state to move the list. Indexes are `listMessage` indexes. */
export interface MessageScroller {
  scrollToIndex(index: number): Promise<void>;
  scrollToNewest(): Promise<void>;
}

export interface ScrollInfo {
  /** Distance from the newest end, in pixels. */
  offsetFromNewest: number;
  atOlderEnd: boolean;
  atNewestEnd: boolean;
  moving: boolean;
}

export interface MessagePrivatePageProps {
  chatModel: ChatModel;
  fromPage: string;
  onBack: () => void;
  onRefresh: () => void;
}

const LIMIT = 20;

export class MessagePrivatePageState extends ScreenState {
  readonly limit = LIMIT;
  readonly limitScreenshot = 100;
  readonly sizeImage = 0.6;
  chatModel: ChatModel;
  readonly fromPage: string;

  isLoading = true;
  isMoreUp = true;
  isMoreDown = false;
  isLoadingUp = false;
  isLoadingDown = false;
  isSearch = false;
  isForward = false;
  isNote = false;
  isScreenshot = false;
  isJumping = false;
  locale: LocaleParts = { languageCode: 'en', countryCode: 'US' };
  fontSize = 1.0;

  isTyping = false;
  isDefaultBar = true;
  isMenu = false;
  isSticker = false;
  isReply = false;
  isSelect = false;
  isTag = false;
  isCallMenu = false;
  isShowMember = false;
  isSearchResult = false;
  isSearchDone = false;
  isPreviewSticker = false;
  isAudio = false;
  isScrolling = false;
  isPendingApprove = false;
  isInviteStatus = false;
  isExpandAnnounce = false;
  isAnnounce = false;
  isMinimizeAnnounce = false;
  playingAudioId = '';

  /** The input text, the select-and-copy text and the search text. */
  text = '';
  searchText = '';
  /** Which field has the focus: the view applies it. */
  focus: 'input' | 'search' | null = null;

  listMessage: MessageModel[] = [];
  listTagMember: TagModel[] = [];
  listSticker: StickerModel[] = [];
  listStickerDetail: StickerDetailModel[][] = [];
  listStickerRecent: StickerDetailModel[] = [];
  listScreenshot: MessageModel[] = [];
  listAnnounce: AnnounceModel[] = [];
  listEmoji: EmojiModel[] = [];
  listSearchMessage: SearchMessageModel[] = [];
  replyMessage: MessageModel = new MessageModel();
  userProfile = new UserProfileModel();
  settingChat = new SettingChatModel();
  isDarkMode = false;
  indexSticker = -1;
  isLoadingSticker = true;
  isLoadingStickerDetail = true;
  isLoadingStickerPanel = true;
  isUpdateListChat = false;
  isScrollDown = false;
  indexSearch = 0;
  countSearch = 0;
  roomModel: RoomModel;
  indexSearchMessage = 0;
  indexTimeMessage = 0;
  /** Replaced on a full reload so the list is built again from scratch. */
  listKey = 0;
  /** Older messages appended since the last full reload (the view keeps its scroll anchor with it). */
  olderCount = 0;
  /** Rows just inserted one by one, drawn with the insertion animation. */
  readonly animating = new Set<MessageModel>();
  client: RealtimeClient | null = null;

  scroller: MessageScroller = { scrollToIndex: () => Promise.resolve(), scrollToNewest: () => Promise.resolve() };
  private stopLifecycle: (() => void) | null = null;
  private readonly props: MessagePrivatePageProps;

  constructor(props: MessagePrivatePageProps, readonly deps: ConversationDeps) {
    super();
    this.props = props;
    this.chatModel = props.chatModel;
    this.fromPage = props.fromPage;
    this.roomModel = new RoomModel();
    this.roomModel.is_video_call = false;
  }

  attachScroller(s: MessageScroller): void {
    this.scroller = s;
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

  override async initState(): Promise<void> {
    void this.deps.prefs.setInt('indexHistoryChatPage', 1);
    const language = (await this.deps.prefs.getString('language_code')) ?? 'th';
    const country = (await this.deps.prefs.getString('country_code')) ?? 'TH';
    const fontSize = await readFontSize(this.deps.prefs, false);
    const settingChat = await this.deps.store.getSettingChat().catch(() => new SettingChatModel());
    const dark = await this.deps.isDarkMode().catch(() => false);
    this.setState(() => {
      this.locale = { languageCode: language, countryCode: country };
      this.fontSize = fontSize;
      this.settingChat = settingChat;
      this.isDarkMode = dark;
    });
    this.stopLifecycle = this.deps.lifecycle.onChange((s) => {
      if (s === 'resumed') void this.getListMessageResumed();
    });
    await this.getRoomInfo();
    void this.getEmoji();
    void this.getAnnouncement();
    void this.deps.service.postPushLogOpenChat().catch(this.log);
    if (this.chatModel.in_room !== false) this.connectServer();
  }

  override dispose(): void {
    this.stopLifecycle?.();
    this.stopLifecycle = null;
    this.deps.setCaptureProtection(false);
    this.client?.disconnect();
    this.client = null;
    void this.deps.store.clearRoomId().catch(this.log);
    void this.setUserOffline();
    this.props.onBack();
    if (this.isUpdateListChat) this.props.onRefresh();
  }

  private async setUserOffline(): Promise<void> {
    try {
      await this.deps.service.deleteSetUserOffline(new SetUserOfflineRequest(await this.deps.store.getDeviceToken()));
    } catch (e) {
      this.log(e);
    }
  }

  private async setUserOnline(): Promise<void> {
    try {
      const r = new SetUserOnlineRequest();
      r.device_token = await this.deps.store.getDeviceToken();
      r.room_id = this.roomId;
      await this.deps.service.postSetUserOnline(r);
    } catch (e) {
      this.log(e);
    }
  }

  /** The app bar's back control. */
  back(): void {
    this.client?.disconnect();
    this.client = null;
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
    this.deps.nav.toMessagePrivateDetailPage(this.chatModel, ((pending: boolean, invite: boolean, reload: boolean) => {
      this.deps.setTimer(500, () => {
        this.setState(() => {
          this.isPendingApprove = pending;
          this.isInviteStatus = invite;
        });
        void this.deps.store.saveRoomId(this.roomId).catch(this.log);
        if (reload) void this.getRoomInfo();
      });
    }) as never);
  }

  async getRoomInfo(): Promise<void> {
    let answer;
    try {
      answer = await this.deps.service.getRoomInfo(this.roomId);
    } catch (e) {
      this.log(e);
      return;
    }
    if (!this.mounted) return;
    const room = answer.data ?? new RoomModel();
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
    void this.deps.store.saveRoomId(this.roomId).catch(this.log);
    void this.setUserOnline();
    if (room.is_capture === false) this.deps.setCaptureProtection(true);
    void this.getUserProfile();
    const unread = room.unread_message_id ?? '';
    if (unread === '') void this.getListMessage();
    else {
      void this.scrollingSearchMessage(unread);
      void this.ReadMessage();
    }
  }

  async getUserProfile(): Promise<void> {
    try {
      const answer = await this.deps.service.getUserProfile();
      const p = answer.data ?? new UserProfileModel();
      this.setState(() => {
        this.userProfile = p;
        if (p.disable_capture_screen === true) this.deps.setCaptureProtection(true);
        if (p.disable_forward_file === true) this.roomModel.is_forward_file = false;
        if (p.disable_download_file === true) this.roomModel.is_download_file = false;
        this.isLoading = false;
      });
    } catch (e) {
      this.log(e);
    }
  }

  async getEmoji(): Promise<void> {
    try {
      const answer = await this.deps.service.getEmoji();
      this.setState(() => (this.listEmoji = answer.data));
    } catch (e) {
      this.log(e);
    }
  }

  // ---- realtime

  connectServer(): void {
    const client = this.deps.realtime();
    this.client = client;
    const room = this.roomId;
    const on = (prefix: string, handle: (data: unknown) => void) =>
      client.subscribe(prefix + room, (data) => {
        try {
          handle(data);
        } catch (e) {
          debugLog(`conversation: dropped a publication on ${prefix}${room}:`, e instanceof Error ? e.message : e);
        }
      });
    on('message-', (d) => this.eventUpdateMessage(MessageModel.fromJson(d)));
    on('unsend-', (d) => this.eventUnsendMessage(new JsonReader('unsend', d).text('message')));
    on('delete-', (d) => {
      const r = new JsonReader('delete', d);
      this.eventDeleteMessage(r.text('business_user_id'), (r.rawListOrNull('message_ids') ?? []).map(String));
    });
    on('mark-read-', (d) => this.eventReadMessage(recordList('mark-read', d, ReadMessageModel.fromJson)));
    on('message-media-', (d) => this.eventMediaMessage(MediaMessageModel.fromJson(d)));
    on('update-room-', (d) => this.eventUpdateRoom(UpdateRoomModel.fromJson(d)));
    client.connect();
  }

  eventUpdateMessage(m: MessageModel): void {
    if (this.isMoreDown) return;
    const file = m.message_id_file ?? '';
    const type = m.message_type ?? '';
    if ((type === 'video' || type === 'image') && file !== '') {
      const i = this.listMessage.findIndex((x) => x.message_id_file === file);
      if (i >= 0) {
        const old = this.listMessage[i]!;
        m.path_file = old.path_file;
        if (type === 'video') m.path_thumbnail = old.path_thumbnail;
        m.is_loading = type === 'video';
        this.setState(() => this.listMessage.splice(i, 1, m));
        void this.ReadMessage();
        return;
      }
    }
    if (type === 'info' && ['invite', 'remove', 'join_group', 'pending-join', 'announce'].includes(systemOf(m).action)) {
      void this.getAnnouncement();
    }
    this.addNewMessage(m);
    void this.ReadMessage();
  }

  addNewMessage(m: MessageModel): void {
    this.setState(() => {
      if (this.listMessage.length > 0) {
        const file = m.message_id_file ?? '';
        const i = this.listMessage.findIndex(
          (x) => ((m.message_id ?? null) !== null && x.message_id === m.message_id) || (file !== '' && x.message_id_file === file),
        );
        if (i >= 0) {
          this.listMessage.splice(i, 1, m);
          return;
        }
        const newest = Date.parse(this.listMessage[0]!.timestamp ?? '');
        if (Date.parse(m.timestamp ?? '') < newest) return;
      }
      this.listMessage.unshift(m);
      this.animatedAddMessage();
    });
  }

  eventUnsendMessage(messageId: string): void {
    this.setState(() => {
      for (const x of this.listMessage) if (x.message_id === messageId) x.message_type = 'unsend';
      for (const a of this.listAnnounce) if (a.message_id === messageId) a.message_is_deleted = true;
    });
    void this.ReadMessage();
  }

  eventDeleteMessage(businessUserId: string, ids: string[]): void {
    this.setState(() => {
      const gone = this.listMessage.filter((x) => ids.includes(x.message_id ?? '\u0000') && x.business_sender_id === businessUserId);
      for (const x of gone) this.animatedRemoveMessage(x);
      this.listMessage = this.listMessage.filter((x) => !gone.includes(x));
    });
  }

  eventReadMessage(entries: ReadMessageModel[]): void {
    this.setState(() => {
      for (const e of entries) for (const x of this.listMessage) if (x.message_id === e.message_id) x.amount_reader = e.amount_reader ?? 1;
    });
  }

  eventMediaMessage(media: MediaMessageModel): void {
    if (this.isMoreDown) return;
    const row = this.listMessage.find((x) => x.message_id_file === media.message_id_file);
    if (!row) return;
    this.setState(() => {
      row.message_json = {
        ...(row.message_json ?? {}),
        height: media.height,
        m3u8_path: media.m3u8_path,
        message_id: media.message_id,
        message_type: media.message_type,
        room_id: media.room_id,
        thumbnail: media.thumbnail,
        width: media.width,
        message_id_file: media.message_id_file,
      };
      row.is_loading = false;
    });
  }

  eventUpdateRoom(u: UpdateRoomModel): void {
    if (this.isMoreDown || u.room_name === '') return;
    this.setState(() => {
      this.chatModel.room_name = u.room_name;
      this.chatModel.room_name_eng = u.room_name_eng;
    });
  }

  // ---- history window

  private applyFullPage(answer: MessagesResponse): void {
    this.setState(() => {
      this._insertMessage(answer.data);
      this.isMoreDown = false;
    });
    this.setState(() => (this.isMoreUp = answer.data.length >= LIMIT));
  }

  async getListMessage(): Promise<void> {
    let answer;
    try {
      answer = await this.deps.service.getListMessage(this.roomId, LIMIT, 'false', '');
    } catch (e) {
      this.log(e);
      return;
    }
    this.applyFullPage(answer);
    await this.ReadMessage();
  }

  async getListMessageResumed(): Promise<void> {
    if (this.isMoreDown) return;
    let answer;
    try {
      answer = await this.deps.service.getListMessage(this.roomId, Math.max(this.listMessage.length, LIMIT), 'false', '');
    } catch (e) {
      this.log(e);
      return;
    }
    this.applyFullPage(answer);
    await this.ReadMessage();
  }

  _insertMessage(list: MessageModel[]): void {
    this.listKey++;
    this.olderCount = 0;
    this.animating.clear();
    this.listMessage = list;
  }

  _insertDownMessage(list: MessageModel[]): void {
    this.listMessage = [...list, ...this.listMessage];
  }

  async getAddListMessageUp(timestamp: string): Promise<void> {
    try {
      const answer = await this.deps.service.getListMessage(this.roomId, LIMIT, 'false', isoForQuery(timestamp));
      this.setState(() => {
        this.listMessage = [...this.listMessage, ...answer.data];
        this.olderCount += answer.data.length;
        this.isLoadingUp = false;
        this.isMoreUp = answer.data.length >= LIMIT;
      });
    } catch (e) {
      // A failed page may be asked again by the next scroll.
      this.log(e);
      this.setState(() => (this.isLoadingUp = false));
    }
  }

  async getAddListMessageDown(timestamp: string, messageId: string): Promise<void> {
    let answer;
    try {
      answer = await this.deps.service.getListMessage(this.roomId, LIMIT, 'true', isoForQuery(timestamp));
    } catch (e) {
      this.log(e);
      this.setState(() => (this.isLoadingDown = false));
      return;
    }
    this.setState(() => {
      this._insertDownMessage(answer.data);
      this.isLoadingDown = false;
      this.isMoreDown = answer.data.length >= LIMIT;
    });
    const i = this.listMessage.findIndex((x) => x.message_id === messageId);
    if (i >= 0) {
      this.setState(() => (this.indexSearchMessage = i));
      await this.scroller.scrollToIndex(i);
    }
  }

  async scrollingSearchMessage(messageId: string): Promise<void> {
    const i = this.listMessage.findIndex((x) => x.message_id === messageId);
    if (i >= 0) {
      this.setState(() => {
        this.isJumping = true;
        this.indexSearchMessage = i;
      });
      await this.scroller.scrollToIndex(i);
      this.setState(() => (this.isJumping = false));
      return;
    }
    this.setState(() => {
      this.isMoreUp = false;
      this.isMoreDown = false;
    });
    await this.getListSearchMessage(messageId);
  }

  async getListSearchMessage(messageId: string): Promise<void> {
    let answer;
    try {
      answer = await this.deps.service.getListSearchMessage(this.roomId, messageId);
    } catch (e) {
      this.log(e);
      this.setState(() => (this.isJumping = false));
      return;
    }
    this.setState(() => {
      this.isJumping = true;
      this._insertMessage(answer.data);
      this.isLoadingUp = false;
      this.isMoreUp = answer.data.length >= LIMIT;
    });
    if (this.listMessage.length === 0) {
      this.setState(() => (this.isJumping = false));
      return;
    }
    await this.getAddListMessageDown(this.listMessage[0]!.timestamp ?? '', messageId);
    await this.scroller.scrollToIndex(this.indexSearchMessage);
    this.setState(() => (this.isJumping = false));
  }

  async ReadMessage(): Promise<void> {
    if (this.chatModel.in_room !== true) return;
    try {
      const answer = await this.deps.service.readMessage(this.roomId);
      if (answer.message === 'success') this.setState(() => (this.isUpdateListChat = true));
    } catch (e) {
      this.log(e);
    }
  }

  _scrollDown(): void {
    this.setState(() => {
      if (this.isMoreDown) {
        this.deps.setTimer(100, () => void this.getListMessage());
        void this.scroller.scrollToNewest();
        this.isMoreDown = false;
      } else {
        void this.scroller.scrollToNewest();
        this.isScrollDown = false;
      }
    });
  }

  animatedAddMessage(): void {
    const m = this.listMessage[0];
    if (!m) return;
    this.animating.add(m);
    this.deps.setTimer(250, () => this.animating.delete(m));
  }

  animatedRemoveMessage(m: MessageModel): void {
    this.animating.delete(m);
  }

  /** The scroll listener: the list's position decides paging and the two floating controls. */
  _scrollListener(info: ScrollInfo): void {
    const scrollDown = info.offsetFromNewest > 500 || (this.isSearch && this.isMoreDown);
    if (this.isScrolling !== info.moving || this.isScrollDown !== scrollDown) {
      this.setState(() => {
        this.isScrolling = info.moving;
        this.isScrollDown = scrollDown;
      });
    }
    const empty = this.listMessage.length === 0;
    if (info.atOlderEnd && !this.isLoadingUp && this.isMoreUp && !this.isJumping && !empty) {
      this.isLoadingUp = true;
      void this.getAddListMessageUp(this.listMessage[this.listMessage.length - 1]!.timestamp ?? '');
    }
    if (info.atNewestEnd && !this.isLoadingDown && this.isMoreDown && !this.isJumping && !empty) {
      this.isLoadingDown = true;
      const first = this.listMessage[0]!;
      void this.getAddListMessageDown(first.timestamp ?? '', first.message_id ?? '');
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
        this.isSearch = false;
        this.isSearchResult = false;
        this.isSearchDone = false;
        this.listSearchMessage = [];
        this.indexSearch = 0;
        this.searchText = '';
        break;
      case StatusView.forwardMessage:
      case StatusView.noteMessage:
      case StatusView.captureMessage:
        if (v === StatusView.forwardMessage) {
          this.isForward = true;
          this.isSelect = true;
        } else if (v === StatusView.noteMessage) {
          this.isNote = true;
          this.isSelect = true;
        } else this.isScreenshot = true;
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

  /** The input's change handler. */
  setText(text: string): void {
    this.text = text;
    this.onStateInputTextChange(text.replace(/\u00a0/g, ' ') !== '');
  }

  /** The search bar's arrows. */
  searchUp(): void {
    if (this.indexSearch + 1 >= this.listSearchMessage.length) return;
    this.setState(() => (this.indexSearch += 1));
    void this.scrollingSearchMessage(this.listSearchMessage[this.indexSearch]?.message_id ?? '');
  }

  searchDown(): void {
    if (this.indexSearch < 1) return;
    this.setState(() => (this.indexSearch -= 1));
    void this.scrollingSearchMessage(this.listSearchMessage[this.indexSearch]?.message_id ?? '');
  }

  // ---- sending

  private placeholder(type: string, message: string): MessageModel {
    const m = new MessageModel();
    m.message = message;
    m.is_loading = true;
    m.message_type = type;
    m.business_sender_id = this.userProfile.business_user_id;
    m.timestamp = this.deps.now().toISOString();
    m.amount_reader = 0;
    m.reply_to = '';
    m.message_id_file = this.deps.uuid();
    m.name = this.userProfile.display_name;
    m.name_eng = this.userProfile.display_name_eng;
    m.profile_picture = this.userProfile.profile_picture;
    return m;
  }

  private insertPlaceholder(m: MessageModel): void {
    this.setState(() => {
      this.listMessage.unshift(m);
      this.animatedAddMessage();
    });
  }

  /** The input bar's send action and the input's submit. */
  send(): void {
    if (this.isReply) {
      void this.sendReplyMessageText();
      return;
    }
    void this.sendMessageText();
  }

  async sendMessageText(): Promise<void> {
    const t = this.text.trim();
    if (t === '') return;
    this._scrollDown();
    const message = codeMentions(t, this.listTagMember, this.chatModel.room_type);
    const m = this.placeholder('text', message);
    m.message_json = { tag_member: this.listTagMember.map((x) => x.toJson()) };
    this.insertPlaceholder(m);
    this.listTagMember = [];
    const request = new sendMessageRequest();
    request.message = message;
    request.message_type = 'text';
    const sending = this.deps.service.postMessage(this.roomId, request, m.message_id_file!);
    this.text = '';
    this.onStateInputTextChange(false);
    this.setSendSuccess(await this.answerOf(sending), m.message_id_file!, '', '');
  }

  async sendReplyMessageText(): Promise<void> {
    this.setState(() => (this.isReply = false));
    const t = this.text.trim();
    if (t === '') return;
    this._scrollDown();
    const reply = this.replyMessage;
    const r = new sendReplyMessageRequest();
    r.message_type = 'text';
    r.message = codeMentions(t, this.listTagMember, this.chatModel.room_type);
    r.reply_to = reply.message_id;
    const m = this.placeholder('text', r.message);
    m.message_json = { tag_member: this.listTagMember.map((x) => x.toJson()) };
    m.reply_to = reply.message_id;
    m.reply_message = reply;
    this.insertPlaceholder(m);
    this.listTagMember = [];
    const sending = this.deps.service.postReplyMessage(this.roomId, r, m.message_id_file!);
    this.text = '';
    this.onStateInputTextChange(false);
    this.setSendSuccess(await this.answerOf(sending), m.message_id_file!, '', '');
  }

  /** A send that throws (it should not: the post helpers answer a failure) still marks the row. */
  private async answerOf(sending: Promise<MessageResponse>): Promise<MessageResponse | null> {
    try {
      return await sending;
    } catch (e) {
      this.log(e);
      return null;
    }
  }

  setSendSuccess(reply: MessageResponse | null, idFile: string, filePath: string, thumbnailPath: string): void {
    this.setState(() => {
      const i = this.listMessage.findIndex((x) => x.message_id_file === idFile);
      if (i < 0) return;
      if (reply?.message === 'success') {
        const record = reply.data ?? new MessageModel();
        record.path_file = filePath;
        record.path_thumbnail = thumbnailPath;
        this.listMessage.splice(i, 1, record);
      } else {
        this.listMessage[i]!.is_retry = true;
      }
    });
  }

  private moveToNewest(m: MessageModel): void {
    m.is_retry = false;
    m.is_loading = true;
    this.animatedRemoveMessage(m);
    this.listMessage = this.listMessage.filter((x) => x !== m);
    this.listMessage.unshift(m);
    this.animatedAddMessage();
  }

  async sendRetryData(m: MessageModel): Promise<void> {
    const room = this.roomId;
    const idFile = m.message_id_file ?? '';
    const type = m.message_type ?? '';
    if ((m.reply_to ?? '') !== '' && type !== 'unsend') {
      if (type !== 'text' && type !== 'sticker') return;
      const r = new sendReplyMessageRequest();
      r.message_type = type;
      r.message = type === 'text' ? m.message : m.path_file;
      r.reply_to = m.reply_to;
      this.moveToNewest(m);
      this.setState();
      this.setSendSuccess(await this.answerOf(this.deps.service.postReplyMessage(room, r, idFile)), idFile, '', '');
      return;
    }
    let sending: Promise<MessageResponse>;
    let file = false;
    if (type === 'text' || type === 'sticker') {
      const r = new sendMessageRequest();
      r.message = type === 'text' ? (m.message ?? '') : String(m.message_json?.sticker_id ?? '');
      r.message_type = type;
      sending = this.deps.service.postMessage(room, r, idFile);
    } else if (type === 'contact') {
      const r = new sendContactMessageRequest();
      r.business_user_id = m.message ?? '';
      sending = this.deps.service.postContactMessage(room, r, idFile);
    } else if (type === 'location') {
      const lat = Number(m.message_json?.lat ?? 0), long = Number(m.message_json?.long ?? 0);
      sending = this.deps.service.postLocationMessage(room, new AddressModel(m.message, lat, long), idFile);
    } else if (['image', 'file', 'audio', 'video'].includes(type)) {
      const r = new SendFileMessageRequest();
      r.file = m.path_file;
      r.waveform = '';
      sending = this.deps.service.sendFileMessage(room, idFile, type === 'image' ? (m.image_group_id ?? '') : '', r);
      file = true;
    } else return;
    this.setState(() => this.moveToNewest(m));
    const answer = await this.answerOf(sending);
    if (file) this.setStatusView(StatusView.sendMessage);
    this.setSendSuccess(answer, idFile, file ? m.path_file : '', type === 'video' ? m.path_thumbnail : '');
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
        this.setState(() => {
          this.animatedRemoveMessage(m);
          this.listMessage = this.listMessage.filter((x) => x !== m);
        });
        return;
      case MenuAction.Capture:
        this.setState(() => {
          const group = m.image_group_id ?? '';
          const picked = group === '' ? [m] : this.listMessage.filter((x) => x.image_group_id === group);
          for (const x of picked) {
            this.listScreenshot.push(x);
            x.isCaptureSelected = true;
          }
          this.setStatusView(StatusView.captureMessage);
        });
        return;
      case MenuAction.Share:
        await this.deps.shareMedia(m).catch(this.log);
        return;
    }
  }

  private fail(message: string): void {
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
    if (this.listSearchMessage.length > 0) this.listSearchMessage = this.listSearchMessage.filter((x) => x.message_id !== m.message_id);
  }

  async _showAlertUnsend(m: MessageModel): Promise<void> {
    if (!(await this.deps.confirm(tr('You want to cancel the message'), this.fontSize))) return;
    const r = new UnsendMessageRequest();
    r.message_id = String(m.message_id ?? '');
    let answer;
    try {
      answer = await this.deps.service.unsendMessage(this.roomId, r);
    } catch (e) {
      this.log(e);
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
        this.animatedRemoveMessage(m);
        this.listMessage = this.listMessage.filter((x) => x !== m);
      });
    } else this.fail(answer.message);
  }

  // ---- stickers

  getStickersRecent(): Promise<void> {
    const request = this.deps.service.getStickersRecent();
    void request.then(
      async (answer) => {
        this.setState(() => {
          this.listStickerRecent = answer.data;
          this.indexSticker = answer.data.length > 0 ? -1 : 0;
        });
        await this.getListStickers();
        this.setState(() => (this.isLoadingStickerPanel = false));
      },
      this.log,
    );
    return Promise.resolve();
  }

  async getListStickers(): Promise<void> {
    this.isLoadingSticker = true;
    let answer;
    try {
      answer = await this.deps.service.getStickers('show');
    } catch (e) {
      this.log(e);
      return;
    }
    this.setState(() => {
      this.listSticker = answer.data;
      if (answer.data.length > 0) void this.getListStickersDetail(answer.data[0]!.sticker_id ?? '');
      else this.isLoadingStickerDetail = false;
      this.isLoadingSticker = false;
    });
  }

  stickersOfSet(setId: string): StickerDetailModel[] | null {
    return this.listStickerDetail.find((l) => l.length > 0 && l[0]!.sticker_id === setId) ?? null;
  }

  async getListStickersDetail(setId: string): Promise<void> {
    if (this.stickersOfSet(setId) !== null) return;
    this.isLoadingStickerDetail = true;
    try {
      const answer = await this.deps.service.getStickersDetail(setId);
      this.setState(() => {
        this.listStickerDetail.push(answer.data);
        this.isLoadingStickerDetail = false;
      });
    } catch (e) {
      this.log(e);
    }
  }

  /** The panel's tab strip. */
  pickStickerTab(i: number): void {
    if (i >= 0 && i !== this.indexSticker) void this.getListStickersDetail(this.listSticker[i]?.sticker_id ?? '');
    this.setState(() => (this.indexSticker = i));
  }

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

  async goToTapSticker(setId: string): Promise<void> {
    const i = this.listSticker.findIndex((s) => s.sticker_id === setId);
    if (i < 0) {
      let answer;
      try {
        answer = await this.deps.service.getStickerDetail(setId);
      } catch (e) {
        this.log(e);
        return;
      }
      if (answer.data === null) return;
      this.deps.nav.toStickerPreviewPage(answer.data, () => void this.getStickersRecent());
      return;
    }
    this.setState(() => {
      if (i !== this.indexSticker) void this.getListStickersDetail(this.listSticker[i]!.sticker_id ?? '');
      this.indexSticker = i;
    });
  }

  /** Sends a picked sticker (as a reply while the reply bar is shown). */
  async sendSticker(s: StickerDetailModel): Promise<void> {
    const reply = this.isReply ? this.replyMessage : null;
    const m = this.placeholder('sticker', s.file_path ?? '');
    m.message_json = { sticker_id: s.sticker_id, sticker_file_id: s.sticker_file_id };
    if (reply) {
      m.reply_to = reply.message_id;
      m.reply_message = reply;
      m.path_file = s.sticker_file_id ?? '';
    }
    this._scrollDown();
    this.insertPlaceholder(m);
    let sending: Promise<MessageResponse>;
    if (reply) {
      const r = new sendReplyMessageRequest();
      r.message_type = 'sticker';
      r.message = s.sticker_file_id;
      r.reply_to = reply.message_id;
      this.setState(() => (this.isReply = false));
      sending = this.deps.service.postReplyMessage(this.roomId, r, m.message_id_file!);
    } else {
      const r = new sendMessageRequest();
      r.message = s.sticker_file_id ?? '';
      r.message_type = 'sticker';
      sending = this.deps.service.postMessage(this.roomId, r, m.message_id_file!);
    }
    this.setSendSuccess(await this.answerOf(sending), m.message_id_file!, '', '');
  }

  // ---- selection modes

  /** Whether every picture that the row at index draws is ticked (non-pictures: the row's own tick). */
  isTicked(index: number, list: MessageModel[]): boolean {
    const m = list[index]!;
    if (m.message_type !== 'image') return m.is_radio;
    const g = setListImageGroup(index, list, m);
    return g.length > 0 && g.every((x) => x.is_radio);
  }

  selectRadio(index: number, list: MessageModel[]): void {
    this.setState(() => {
      const m = list[index]!;
      if (m.message_type !== 'image') {
        m.is_radio = !m.is_radio;
        return;
      }
      const g = setListImageGroup(index, list, m);
      const all = g.every((x) => x.is_radio);
      for (const x of g) x.is_radio = !all;
    });
  }

  selectScreenshot(b: number, list: MessageModel[]): void {
    const F = list.indexOf(this.listScreenshot[0]!);
    const L = list.indexOf(this.listScreenshot[this.listScreenshot.length - 1]!);
    const max = this.limitScreenshot;
    const pick = (x: MessageModel, front: boolean) => {
      if (front) this.listScreenshot.unshift(x);
      else this.listScreenshot.push(x);
      x.isCaptureSelected = true;
    };
    let warnAt = -1;
    this.setState(() => {
      if (F < 0 || L < 0) return;
      if (b < F) {
        if (this.listScreenshot.length >= max) warnAt = F;
        else for (let i = F - 1; i >= b; i--) if (this.listScreenshot.length < max) pick(list[i]!, true);
      } else if (b > L) {
        if (this.listScreenshot.length >= max) warnAt = L;
        else {
          for (let i = L + 1; i < b; i++) if (this.listScreenshot.length < max) pick(list[i]!, false);
          if (this.listScreenshot.length < max) {
            const tapped = list[b]!;
            const group = tapped.image_group_id ?? '';
            if (group === '') pick(tapped, false);
            else {
              const count = list.filter((x) => x.image_group_id === group).length;
              for (let i = b; i < b + count && i < list.length; i++) pick(list[i]!, false);
            }
          }
        }
      }
    });
    if (warnAt >= 0) {
      this.deps.showError(tr('Warning'), `Capture screenshots of up to ${this.limitScreenshot} messages at a time.`);
      void this.scroller.scrollToIndex(warnAt);
    }
  }

  /** A tap on a row (Part of the row frame): tick, extend the capture, then back to the default panels. */
  tapRow(index: number, list: MessageModel[], enabled: boolean): void {
    if (this.isSelect && enabled) this.selectRadio(index, list);
    else if (this.isScreenshot) this.selectScreenshot(index, list);
    this.setState(() => this.setStatusView(StatusView.defaultChat));
  }

  private untickAll(): void {
    for (const x of this.listMessage) x.is_radio = false;
  }

  cancelForward(): void {
    this.setState(() => {
      this.untickAll();
      this.isSelect = false;
      this.isForward = false;
    });
  }

  get anyTicked(): boolean {
    return this.listMessage.some((x) => x.is_radio);
  }

  forward(): void {
    if (!this.anyTicked) return;
    const ids = this.listMessage.filter((x) => x.is_radio).map((x) => x.message_id ?? '');
    this.setState(() => {
      this.untickAll();
      this.isSelect = false;
      this.isForward = false;
    });
    this.deps.nav.toForWardPage('messageId', ids, this.chatModel.room_id ?? '');
  }

  cancelNote(): void {
    this.setState(() => {
      this.untickAll();
      this.isSelect = false;
      this.isNote = false;
    });
  }

  note(): void {
    const texts: string[] = [], urls: string[] = [], ids: string[] = [];
    for (const x of this.listMessage) {
      if (!x.is_radio) continue;
      if (x.message_type === 'text') texts.push(tagToString(x, this.chatModel.room_type));
      if (x.message_type === 'image') {
        urls.push(x.message ?? '');
        ids.push(x.message_id ?? '');
      }
    }
    this.setState(() => {
      this.untickAll();
      this.isSelect = false;
      this.isNote = false;
    });
    this.deps.nav.toCreateNotePage(this.chatModel.room_id ?? '', texts, urls, ids, () => {});
  }

  cancelCapture(): void {
    this.setState(() => {
      for (const x of this.listMessage) x.isCaptureSelected = false;
      this.listScreenshot = [];
      this.isScreenshot = false;
    });
  }

  async captureFromLongWidget(): Promise<void> {
    const close = this.deps.showLoader();
    const rows = this.listScreenshot;
    const rendering = this.deps.captureRows(rows);
    this.setState(() => {
      for (const x of this.listMessage) x.isCaptureSelected = false;
      this.listScreenshot = [];
      this.isScreenshot = false;
    });
    let bytes: Uint8Array;
    try {
      bytes = await rendering;
    } catch (e) {
      // No image: close the loader rather than leave the screen blocked.
      this.log(e);
      close();
      return;
    }
    close();
    this.deps.nav.toShowScreenshotPage(bytes, [], this.chatModel.room_id ?? '');
  }
}
