// What the bot room list and the bot conversation talk to, so tests can hand in fakes.
import type { ChatBotService } from '../../api/services/ChatBotService';
import type { PrivateChatService } from '../../api/services/PrivateChatService';
import type { LocalStorageManager } from '../../managers/LocalStorageManager';
import type { ChatModel } from '../../api/models/chat/room';
import type { PreferencesStore } from '../../platform/preferences';
import type { RealtimeClient } from '../../platform/realtime';
import type { AppLifecycle } from '../../platform/appLifecycle';

export type Callback = () => void;

export interface ChatBotHistoryDeps {
  service: Pick<
    typeof ChatBotService,
    'getListChatBot' | 'getSearchListChatBot' | 'getCountNotiPrivateAndPublic' | 'getBotUserProfile' | 'putSetNotiBot'
  >;
  store: Pick<typeof LocalStorageManager, 'getCurrentBis'>;
  prefs: PreferencesStore;
  realtime: () => RealtimeClient;
  openRoom: (row: ChatModel, origin: string, onClose: Callback, onRead: Callback) => void;
  showError: (title: string, message: string) => void;
  setTimer: (ms: number, run: () => void) => void;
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
  /** Opens an http(s) page of a bot in the app's web view. */
  openWebPage: (url: string) => void;
}
