// What the bot room list and the bot conversation talk to, so tests can hand in fakes.
import type { ChatBotService } from '../../api/services/ChatBotService';
import type { PrivateChatService } from '../../api/services/PrivateChatService';
import type { LocalStorageManager } from '../../api/LocalStorageManager';
import type { ChatModel } from '../../api/models/chat/room';
import type { PreferencesStore } from '../../platform/preferences';
import type { RealtimeClient } from '../../platform/realtime';
import type { AppLifecycle } from '../../platform/appLifecycle';
import type { AddressModel } from '../../api/models/chat/message';
import type { RichMenuAction } from './richMenuAction';

export type Callback = () => void;

export interface ChatBotHistoryDeps {
  service: Pick<
    typeof ChatBotService,
    'getListChatBot' | 'getSearchListChatBot' | 'getCountNotiPrivateAndPublic' | 'getBotUserProfile' | 'putSetNotiBot' | 'getSharedToken' | 'manageAccount'
  >;
  store: Pick<typeof LocalStorageManager, 'getCurrentBis'>;
  prefs: PreferencesStore;
  realtime: () => RealtimeClient;
  openRoom: (row: ChatModel, origin: string, onClose: Callback, onRead: Callback) => void;
  showError: (title: string, message: string) => void;
  setTimer: (ms: number, run: () => void) => void;
  /** The base web view, screen capture allowed. */
  openWebPage: (url: string) => void;
}

export interface MessageBotDeps {
  service: Pick<
    typeof ChatBotService,
    | 'getRoomBotInfo'
    | 'getListMessageBot'
    | 'readMessageBot'
    | 'postMessageBot'
    | 'postLocationMessageBot'
    | 'sendFileMessageBot'
    | 'getQuickReply'
    | 'postAnswerQuickReply'
    | 'getRichMenu'
    | 'postAnswerTemplate'
    | 'postAnswerOfficialTemplate'
    | 'putSetNotiBot'
  >;
  presence: Pick<typeof PrivateChatService, 'postSetUserOnline' | 'deleteSetUserOffline'>;
  store: Pick<typeof LocalStorageManager, 'saveRoomId' | 'getRoomId' | 'clearRoomId' | 'getDeviceToken' | 'getBotUserProfile'>;
  prefs: PreferencesStore;
  realtime: () => RealtimeClient;
  lifecycle: AppLifecycle;
  uuid: () => string;
  now: () => Date;
  showError: (title: string, message: string) => void;
  /** Leaves the conversation for the home screen's Chat Bot tab. */
  backToBotHome: (fromPage: string) => void;
  richMenuAction: RichMenuAction;
  /** Pickers: a path, or "" / [] / null when cancelled. */
  pickCamera: () => Promise<string>;
  pickMultiCamera: () => Promise<string[]>;
  pickVideoCamera: () => Promise<string>;
  pickVideo: () => Promise<string>;
  pickFile: () => Promise<string | null>;
  /** Bytes of a picked file; 0 when it cannot be read. */
  fileSize: (path: string) => Promise<number>;
  /** A thumbnail picture of a video; "" when none could be made. */
  videoThumbnail: (path: string) => Promise<string>;
  /** The location picker; the chosen place, or null when closed without one. */
  pickLocation: () => Promise<AddressModel | null>;
  /** The device's place for the rich menu's location item; null when it may not or cannot be read. */
  getUserLocation: () => Promise<AddressModel | null>;
  /** The date (and time) dialogs of quick replies: the answer text, or null on Cancel. */
  /** The answer, or null for Cancel; `onTurn` hears each turn of the wheels (the kept choice). */
  pickDate: (kind: 'date' | 'datetime', initial: string, min: string, max: string, last: string, onTurn: (value: string) => void) => Promise<string | null>;
  copyText: (text: string) => Promise<void>;
  showSnack: (text: string) => void;
  showCopyDialog: (text: string, fontSize: number) => void;
  showQrScanner: () => void;
  openDownload: (url: string, name: string, kind: string) => void;
  /** Runs after `ms`. */
  setTimer: (ms: number, run: () => void) => void;
}
