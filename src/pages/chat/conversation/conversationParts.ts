// How the conversation's parts are put together: each gets the screen's fields and the other
// parts it works with through a small host of its own.
import type { MessageModel, TagModel } from '../../../api/models/chat/message';
import type { ChatModel, RoomModel } from '../../../api/models/chat/room';
import type { UserProfileModel } from '../../../api/models/chat/profile';
import type { AnnounceModel, EmojiModel } from '../../../api/models/chat/messageReplies';
import { tr } from '../../../base/translate';
import { SEARCH_TOO_LONG } from '../../../managers/searchText';
import type { ScreenState } from '../../../ui/ScreenState';
import type { ConversationDeps } from './conversationDeps';
import { HistoryWindow, type MessageScroller } from './historyWindow';
import { LiveChannels } from './liveChannels';
import { MessageSender } from './messageSender';
import { SelectionModes } from './selectionModes';
import { StickerData } from './stickerData';
import { RoomMembers } from './members';
import { RoomSearch } from './roomSearch';
import { Attachments } from './attachments';
import { defaultMediaPorts } from './mediaPorts';
import { Composer } from './composer';
import { ComposerActions } from './composerActions';
import { MessageActions, type MenuMode } from './messageActions';
import { ConversationPanels, StatusView } from './panels';
import { RoomDetails, type RoomDetailsHost } from './roomDetails';

/** What only the screen itself knows. */
export interface PartsOwner {
  /**
   * Called without its object: `makeParts` hands `roomId` and `startMode` to the parts as bare
   * functions, so neither may rely on `this`.
   */
  roomId(): string;
  startMode(mode: MenuMode, m: MessageModel): void;
  settingsRead(): Promise<void>;
  detailsKnown(): void;
  firstFrame(): Promise<void>;
  /** The room list under the screen has something to read again. */
  listChanged(): void;
  /** The room is no longer the viewer's. */
  roomGone(): void;
}

/** The screen's fields the parts read and set, the parts among them once made. */
export interface PartsScreen extends ScreenState {
  pageIn(change: () => void, below?: boolean): void;
  chatModel: ChatModel;
  roomModel: RoomModel;
  userProfile: UserProfileModel;
  readonly fontSize: number;
  readonly replyMessage: MessageModel;
  readonly scroller: MessageScroller;
  /**
   * Set by the composer on each change of its controller and read by the sender and the send
   * button, so what is sent is this copy and not the field itself.
   */
  text: string;
  isPendingApprove: boolean;
  isInviteStatus: boolean;
  isAnnounce: boolean;
  /**
   * The composer pushes a picked member into this very array, while the sender drops the list by
   * putting a new array in its place. Hold the screen and read the field again rather than keeping
   * the array.
   */
  listTagMember: TagModel[];
  listAnnounce: AnnounceModel[];
  listEmoji: EmojiModel[];
  readonly history: HistoryWindow;
  readonly sender: MessageSender;
  readonly selection: SelectionModes;
  readonly members: RoomMembers;
  readonly search: RoomSearch;
  readonly composer: Composer;
  readonly compose: ComposerActions;
  readonly actions: MessageActions;
  readonly panels: ConversationPanels;
  readonly details: RoomDetails;
  readonly attachments: Attachments;
  readonly stickers: StickerData;
}

/**
 * The parts need each other in circles, so a host reaches a part made later through `s` and looks
 * it up only when called. The caller must put the returned parts on `s` under the same names
 * before any such callback runs; until then `s.search` or `s.actions` is undefined.
 */
export function makeParts(s: PartsScreen, own: PartsOwner, deps: ConversationDeps) {
  const panels = new ConversationPanels({
    owner: s,
    toggleSearch: () => (s.search.isSearch = !s.search.isSearch),
    endSearch: () => s.search.end(),
    enterSelection: (mode) => s.selection.enter(mode),
  });
      const roomId = own.roomId;
  // A function and not a value, because `chatModel` can be replaced after the parts are made; the
  // details part writes it through its host.
  const roomType = () => s.chatModel.room_type;
  const scroller = () => s.scroller;
  const history = new HistoryWindow(
    { owner: s, pageIn: (change, below) => s.pageIn(change, below), roomId, inRoom: () => s.chatModel.in_room === true, scroller, isSearch: () => s.search.isSearch, fail: (m) => s.actions.fail(m), listChanged: () => own.listChanged() },
    deps,
  );
  const live = new LiveChannels(
    {
      owner: s,
      history,
      roomId,
      chatModel: () => s.chatModel,
      profile: () => s.userProfile,
      // Two independent requests, neither awaited: the order in which members and announcements
      // arrive is not fixed.
      reloadAnnouncements: () => {
        void s.members.getMembers();
        void s.actions.getAnnouncement();
      },
      announcementWithdrawn: (id) => {
        s.actions.messageWithdrawn(id);
        // The entry stays in the list and is only marked, and the loop does not stop at the first
        // match, so duplicates of the id are marked too.
        for (const a of s.listAnnounce) if (a.message_id === id) a.message_is_deleted = true;
      },
      getRoomInfo: () => void s.details.getRoomInfo(),
      refreshRoom: () => void s.details.refreshRoom(),
      roomLeftList: () => void s.details.roomLeftList(),
      setPendingApprove: (on) => (s.isPendingApprove = on),
      setPendingInvite: (on) => (s.isInviteStatus = on),
      told: (what) => s.details.told(what),
    },
    deps,
  );
  const sender = new MessageSender(
    {
      owner: s,
      history,
      roomId,
      roomType,
      profile: () => s.userProfile,
      text: () => s.text,
      // Both calls are needed: clearing the composer empties the text, but only the second resets
      // `isTyping` and `isDefaultBar`.
      clearInput: () => {
        s.composer.clear();
        s.compose.onStateInputTextChange(false);
      },
      tags: () => s.listTagMember,
      clearTags: () => (s.listTagMember = []),
      isReplying: () => s.panels.isReply,
      replyMessage: () => s.replyMessage,
      // Only the flag falls; `replyMessage` keeps its value, so `isReply` is what tells whether a
      // reply is under way.
      closeReply: () => (s.panels.isReply = false),
      fileResent: () => s.panels.setStatusView(StatusView.sendMessage),
    },
    deps,
  );
  const selection = new SelectionModes(
    {
      owner: s,
      messages: () => s.history.listMessage,
      roomId,
      roomType,
      scroller,
      closePanels: () => s.panels.setStatusView(StatusView.defaultChat),
    },
    deps,
  );
  const stickers = new StickerData(s, deps);
  // One instance serves the composer's mention list and the room details, so pages loaded for one
  // are there for the other.
  const members = new RoomMembers({ owner: s, roomId }, deps);
  const search = new RoomSearch(
    {
      owner: s,
      roomId,
      jumpTo: (id) => void s.history.scrollingSearchMessage(id),
      // Switching off clears the focus whichever field held it.
      focusField: (on) => (s.panels.focus = on ? 'search' : null),
      fail: (message) => s.actions.fail(message),
      tooLong: () => deps.showError(tr('Error'), tr(SEARCH_TOO_LONG)),
    },
    deps,
  );
  // The spread copies `deps` once, filling in the platform's pickers when `media` is absent; a
  // dependency swapped on `deps` afterwards does not reach the attachments.
  const attachments = new Attachments(
    {
      history,
      roomId,
      profile: () => s.userProfile,
      sent: () => s.panels.setStatusView(StatusView.sendMessage),
      setSendSuccess: (...a) => s.sender.setSendSuccess(...a),
    },
    { ...deps, media: deps.media ?? defaultMediaPorts() },
  );
  // In a group room, typing an at-sign after "Hi " gives "Hi @ " with the controller's trailing
  // blank: length 5, a blank at index 2, the at-sign at 3. So `tagStart` becomes 4, the query is
  // empty, `isTag` is set on the panels, and members are requested if none are loaded.
  const composer = new Composer(
    {
      owner: s,
      roomId,
      roomType,
      viewerId: () => s.userProfile.business_user_id ?? '',
      textChanged: (t) => (s.text = t),
      isTagging: () => s.panels.isTag,
      // The open state lives on the panels alone, so when a panel change closes the list, the next
      // keystroke starts from closed.
      taggingChanged: (on) => (s.panels.isTag = on),
      tags: () => s.listTagMember,
    },
    members,
  );
  const compose = new ComposerActions(s, deps);
  const actions = new MessageActions(
    {
      owner: s,
      history,
      roomId,
      profile: () => s.userProfile,
      room: () => s.roomModel,
      chat: () => s.chatModel,
      emoji: () => s.listEmoji,
      emojiRead: (list) => (s.listEmoji = list),
      fontSize: () => s.fontSize,
      startMode: own.startMode,
      sendRetryData: (m) => s.sender.sendRetryData(m),
      dropSearchHit: (id) => s.search.drop(id),
      announced: () => {
        s.panels.isExpandAnnounce = false;
        s.isAnnounce = true;
      },
      // Replaces the whole list, so marks set on earlier entries last only if the new ones carry
      // them.
      announcementsLoaded: (list) => {
        s.listAnnounce = list;
        s.isAnnounce = true;
      },
    },
    deps,
  );
  // Made last because it takes `history`, `members` and `live` directly instead of through `s`.
  const details = new RoomDetails(detailsHost(s, own, history, members, live), deps);
  return { panels, history, live, sender, selection, stickers, members, search, attachments, composer, compose, actions, details };
}

/** What the details part reads and writes of the screen. */
function detailsHost(s: PartsScreen, own: PartsOwner, history: HistoryWindow, members: RoomMembers, live: LiveChannels): RoomDetailsHost {
  const host = {
    history,
    members,
    live,
    setState: (change?: () => void) => s.setState(change),
    roomId: () => own.roomId(),
    fail: (m: string) => s.actions.fail(m),
    scrollingSearchMessage: (id: string) => s.history.scrollingSearchMessage(id),
    ReadMessage: () => s.history.ReadMessage(),
    settingsRead: () => own.settingsRead(),
    detailsKnown: () => own.detailsKnown(),
    firstFrame: () => own.firstFrame(),
    roomGone: () => own.roomGone(),
  };
  // the screen's own fields, read and written where they live
  const fields = ['mounted', 'chatModel', 'roomModel', 'userProfile', 'isLoading', 'isPendingApprove', 'isInviteStatus', 'listEmoji'] as const;
  // The cast allows access by name, at the price that the compiler no longer checks these names
  // against the screen.
  const fieldsOf = s as unknown as Record<string, unknown>;
  // Accessors keep one copy of each field: after `s.chatModel` is replaced, `host.chatModel` gives
  // the new one, and `host.isPendingApprove = true` lands on the screen. Plain properties would
  // freeze the values of this moment and lose the writes. Spreading the host would do the same.
  for (const k of fields) Object.defineProperty(host, k, { get: () => fieldsOf[k], set: (v: unknown) => (fieldsOf[k] = v), enumerable: true });
  // TypeScript does not see properties added by `defineProperty`, so the cast adds them by the
  // names in `fields`; a field the details part newly requires must be listed there.
  return host as typeof host & Pick<RoomDetailsHost, (typeof fields)[number]>;
}
