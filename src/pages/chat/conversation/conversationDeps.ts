// What the conversation and room information screens talk to, so tests can hand in fakes.
import type { PrivateChatService } from '../../../api/services/PrivateChatService';
import type { LocalStorageManager } from '../../../api/LocalStorageManager';
import type { UnsentMessages } from '../../../api/unsentMessages';
import type { Navigation } from '../../../app/Navigation';
import type { PreferencesStore } from '../../../platform/preferences';
import type { RealtimeClient } from '../../../platform/realtime';
import type { AppLifecycle } from '../../../platform/appLifecycle';
import type { MessageModel } from '../../../api/models/chat/message';
import type { MenuEntry } from './messageRules';
import type { EmojiModel } from '../../../api/models/chat/messageReplies';

export type ConversationService = Pick<
  typeof PrivateChatService,
  | 'getRoomInfo'
  | 'getUserProfile'
  | 'getListMessage'
  | 'getListSearchMessage'
  | 'getSearchMessage'
  | 'readMessage'
  | 'postMessage'
  | 'postReplyMessage'
  | 'postContactMessage'
  | 'postLocationMessage'
  | 'sendFileMessage'
  | 'unsendMessage'
  | 'deleteMessage'
  | 'postEmojiInChat'
  | 'getEmoji'
  | 'postAnnounce'
  | 'getAnnounce'
  | 'postKeepChatData'
  | 'postPushLogOpenChat'
  | 'postSetUserOnline'
  | 'deleteSetUserOffline'
  | 'getStickersRecent'
  | 'getStickers'
  | 'getStickersDetail'
  | 'getStickerDetail'
  | 'getListMedia'
  | 'getListAlbum'
  | 'putSetnoti'
  | 'putBlockUser'
  | 'deleteMember'
  | 'getMembers'
  | 'getSearchMembers'
  | 'getContactFromId'
>;

export type ConversationStore = Pick<
  typeof LocalStorageManager,
  'getSettingChat' | 'saveRoomId' | 'clearRoomId' | 'getDeviceToken' | 'getProfile'
>;

export type ConversationNav = Pick<
  Navigation,
  | 'toMessagePrivateDetailPage'
  | 'backToChatHomePage'
  | 'toForWardPage'
  | 'toCreateNotePage'
  | 'toShowScreenshotPage'
  | 'toSlideviewMediaPage'
  | 'toStickerPreviewPage'
  | 'toStickersPage'
  | 'toChatMediaPage'
  | 'toChatAlbumPage'
  | 'toChatNotePage'
  | 'toSettingGroupMemberPage'
  | 'toEditGroupMemberPage'
  | 'toInviteGroupMemberPage'
  | 'toChatHistory'
  | 'toContactDetailPage'
  | 'toKeeptPage'
>;

export interface ConversationDeps {
  service: ConversationService;
  store: ConversationStore;
  /** The sends the server has not answered, kept on the device by room. */
  unsent: UnsentMessages;
  prefs: PreferencesStore;
  nav: ConversationNav;
  /** Closes the conversation (back to the room list). */
  pop: () => void;
  /** Whether a page lies below the conversation, for its back control to return to. */
  hasPageBelow: () => boolean;
  realtime: () => RealtimeClient;
  lifecycle: AppLifecycle;
  isDarkMode: () => Promise<boolean>;
  setTimer: (ms: number, run: () => void) => () => void;
  uuid: () => string;
  now: () => Date;
  /** The error alert without buttons; texts are shown as text. */
  showError: (title: string, message: string) => void;
  /** "Are you sure ?" with the given message; true on "Agree". */
  confirm: (message: string, scale: number) => Promise<boolean>;
  /** The message menu: the reaction row (emoji id) or an action value; null when dismissed. Without a catalogue the row reads it with `readEmoji`. */
  openMenu: (m: MessageModel, entries: MenuEntry[], emoji: EmojiModel[], scale: number, readEmoji: () => Promise<EmojiModel[]>) => Promise<{ emoji: string } | { action: number } | null>;
  snack: (text: string) => void;
  /** The "Save Successed" notice. */
  saved: () => void;
  copyText: (text: string) => Promise<void>;
  /** The read-only select-and-copy dialog. */
  showCopyDialog: (text: string, scale: number) => void;
  shareMedia: (m: MessageModel) => Promise<void>;
  /** Screen-capture protection of the platform (a no-op where there is none). */
  setCaptureProtection: (on: boolean) => void;
  /** Renders the picked rows off screen, drawn by the screen's view, into image bytes. */
  captureRows: (rows: MessageModel[], draw: CaptureDraw | null) => Promise<Uint8Array>;
  /** Shows a blocking loader; the returned function closes it. */
  showLoader: () => () => void;
  /** Empties the app's cache of downloaded files and network pictures. */
  emptyDownloadCache: () => Promise<void>;
  /** The pickers and file facts of the attachments; the platform's own when absent. */
  media?: MediaPorts;
}

/**
 * Draws the rows of a long capture, with their cells, into a host element; `ready` settles once
 * they are in the document, `done` takes them out again.
 */
export type CaptureDraw = (host: HTMLElement, rows: MessageModel[]) => { ready: Promise<void>; done: () => void };

/** The platform's pickers and file facts; every pick answers '' (or []) when cancelled, a photo or video pick also when it failed (it says so itself). */
export interface MediaPorts {
  pickCamera(): Promise<string>;
  pickMultiCamera(): Promise<string[]>;
  pickVideoCamera(): Promise<string>;
  pickVideo(): Promise<string>;
  /** '' when cancelled; rejects when the file picker failed. */
  pickFile(): Promise<string>;
  /** The file's length in bytes; rejects when the file cannot be read. */
  fileSize(path: string): Promise<number>;
  /** The video's first frame as a PNG picture; rejects when none can be made. */
  thumbnail(videoPath: string): Promise<string>;
  /** A local path for a recorded clip; its last path piece is the clip's name. */
  clipPath(file: Blob, name: string): string;
}
