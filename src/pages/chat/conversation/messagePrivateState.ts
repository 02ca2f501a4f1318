// The conversation screen's state. It composes the parts that each do one job (the history
// window, the live channels, sending and retry, the selection modes, the sticker data, the
// panels, the composer and its actions, the message menu's actions, the room's details and
// presence, the first frame) and keeps the screen's own work: opening and closing. The view
// reads each part's fields on the part itself.
import { ScreenState } from '../../../ui/ScreenState';
import { ChangeNotice } from '../../../ui/changeNotice';
import { MessageModel, TagModel } from '../../../api/models/chat/message';
import { ChatModel, RoomModel, SettingChatModel } from '../../../api/models/chat/room';
import { UserProfileModel } from '../../../api/models/chat/profile';
import type { AnnounceModel, EmojiModel } from '../../../api/models/chat/messageReplies';
import { debugLog } from '../../../base/debugLog';
import { tr } from '../../../base/translate';
import { ROOM_NOT_FOUND, watchRoomRefusals } from '../../../api/roomRefusal';
import { readFontSize } from '../chatDeps';
import type { ConversationDeps } from './conversationDeps';
import type { LocaleParts } from './messageRules';
import { LIMIT, type HistoryWindow, type MessageScroller } from './historyWindow';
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
import { FirstFrame } from './firstFrame';

export type { MessageScroller } from './historyWindow';

export { StatusView } from './panels';

export interface MessagePrivatePageProps {
  chatModel: ChatModel;
  fromPage: string;
  onBack: () => void;
  onRefresh: () => void;
}

export { FIRST_FRAME_LAPSE_MS } from './firstFrame';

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
  /** The room's first page on screen, which the later requests wait for. */
  readonly frame: FirstFrame;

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
  /** Moves with every change of the screen but a page come in or refused: the rows draw again when it moves. */
  rowsVersion = 0;
  private stopLifecycle: (() => void) | null = null;
  private stopStickerSets: (() => void) | null = null;
  private readonly props: MessagePrivatePageProps;
  /** The room list's refresh: told at the leaving, or when a mark-read answered after it lands. */
  private readonly listNotice: ChangeNotice;

  override setState(change?: () => void): void {
    this.rowsVersion++;
    super.setState(change);
  }

  /**
   * A change of the history's list alone: the rows drawn keep their look (see `HistoryHost.pageIn`).
   * Only the list is drawn again: nothing else on the screen reads a page, and the whole screen
   * drawn for each page made a late frame of its own while reading down. A page that makes the
   * list appear or go is the screen's; a page below the rows drawn is drawn in the background.
   */
  pageIn(change: () => void, below = false): void {
    const listed = () => this.history.firstPageIn || this.history.listMessage.length > 0;
    const was = listed();
    if (!this.mounted) return change();
    change();
    if (listed() !== was) super.setState();
    else (below ? this.history.belowSignal : this.history.listSignal).notify();
  }

  readonly deps: ConversationDeps;

  constructor(props: MessagePrivatePageProps, given: ConversationDeps) {
    super();
    // whichever part asks, the first refusal that says the room is not his takes the screen out of it
    const deps: ConversationDeps = { ...given, service: watchRoomRefusals(given.service, () => this.roomGone()) };
    this.deps = deps;
    this.props = props;
    this.listNotice = new ChangeNotice(this, () => props.onRefresh());
    this.chatModel = props.chatModel;
    this.fromPage = props.fromPage;
    this.roomModel = new RoomModel();
    this.frame = new FirstFrame(deps);
    const parts = makeParts(this, {
      roomId: () => this.roomId,
      startMode: (mode, m) => this.startMode(mode, m),
      settingsRead: () => this.settingsRead,
      detailsKnown: () => this.whenDetailsKnown(),
      firstFrame: () => this.frame.drawn,
      listChanged: () => this.listNotice.changed(),
      roomGone: () => this.roomGone(),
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

  /** The red mark on the information button: an admin with join requests or invitations pending. */
  get showMoreBadge(): boolean {
    return showsMoreBadge(this.roomModel, this.isPendingApprove, this.isInviteStatus);
  }

  attachScroller(s: MessageScroller): void {
    this.scroller = s;
  }

  /** The row built last, for the floating day label. */
  markRowBuilt(index: number): void {
    this.indexTimeMessage = index;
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
      if (s === 'resumed' && this.attachments.observing) void this.history.getListMessageResumed();
    });
    this.stopStickerSets = this.stickers.follow();
    // The rest starts once the room's details are in, not after the first page is drawn: the live
    // channels open meanwhile, so a message sent while the page travels is not missed.
    const details = new Promise<void>((known) => (this.whenDetailsKnown = known));
    const info = this.details.getRoomInfo();
    await Promise.race([details, info]);
    if (this.chatModel.in_room !== false) this.live.connectServer();
    // The reactions, the announcements and the open-chat log are not in the first frame: they are
    // asked once it is drawn, so neither their requests nor their answers' redraws come before it.
    await this.frame.drawn;
    void this.details.getEmoji();
    void this.actions.getAnnouncement();
    void this.deps.service.postPushLogOpenChat().catch(this.log);
    await info;
  }

  override dispose(): void {
    // What waited for the first frame is still asked, as it was for a screen closed early.
    this.frame.firstFrameDrawn();
    this.stopLifecycle?.();
    this.stopLifecycle = null;
    this.composer.dispose();
    this.stopStickerSets?.();
    this.deps.setCaptureProtection(false);
    this.live.disconnect();
    void this.deps.store.clearRoomId().catch(this.log);
    void this.details.setUserOffline();
    this.props.onBack();
    this.listNotice.left();
  }

  /**
   * The room is no longer his: he was put out of the group, left it on another device, or it is
   * gone. What he sees and had typed stays; the composer and the rows take no touch (the look of a
   * room he is not in), the panels and modes that would act in it close, and the live channels and
   * read marks stop. The screen says so once.
   */
  roomGone(): void {
    if (this.hasLeft || this.details.gone) return;
    this.details.gone = true;
    // a room that opened as one he is not in has said so already
    const shownOut = this.chatModel.in_room === false;
    this.live.disconnect();
    this.setState(() => {
      this.chatModel.in_room = false;
      this.roomModel.in_room = false;
      this.panels.setStatusView(StatusView.defaultChat);
      this.panels.isReply = false;
      this.panels.isShowMember = false;
      this.panels.isExpandAnnounce = false;
      this.selection.leaveModes();
    });
    if (!shownOut) this.deps.snack(tr(ROOM_NOT_FOUND));
    // the room list under it reads its rows again: this one is no longer his
    this.listNotice.changed();
  }

  /** The app bar's back control. */
  back(): void {
    this.live.disconnect();
    void this.details.setUserOffline();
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
    this.panels.setStatusView(StatusView.sendMessage);
    this.setState(() => {
      this.panels.isShowMember = false;
      this.panels.isCallMenu = false;
    });
    this.deps.nav.toMessagePrivateDetailPage(this.chatModel, ((pending: boolean, invite: boolean, reload: boolean) => {
      this.deps.setTimer(500, () => {
        // the room was left meanwhile (the page's word can come late, after a block it made)
        if (!this.mounted) return;
        // the page's marks are newer than a read of the room still on its way
        this.details.told('pending');
        this.details.told('invite');
        this.setState(() => {
          this.isPendingApprove = pending;
          this.isInviteStatus = invite;
        });
        if (this.live.client !== null) this.live.subscribeBadges();
        void this.deps.store.saveRoomId(this.roomId).catch(this.log).then(() => this.details.setUserOnline());
        if (reload) void this.details.getRoomInfo();
      });
    }) as never);
  }

  // ---- the room's details, the profile and presence (the details part's)

  private whenDetailsKnown: () => void = () => {};

  // ---- the message menu (its actions are the menu part's)

  /** A mode a menu entry opens for its message. */
  private startMode(mode: MenuMode, m: MessageModel): void {
    switch (mode) {
      case 'reply':
        this.replyMessage = m;
        this.panels.setStatusView(StatusView.replyMessage);
        this.panels.focus = 'input';
        return;
      case 'forward':
        return this.panels.setStatusView(StatusView.forwardMessage);
      case 'note':
        return this.panels.setStatusView(StatusView.noteMessage);
      case 'capture':
        this.selection.startCapture(m);
        return this.panels.setStatusView(StatusView.captureMessage);
    }
  }
}
