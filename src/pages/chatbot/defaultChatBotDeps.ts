// The real collaborators of the bot room list and the bot conversation.
import { createElement } from 'react';
import { v4 as uuidv4 } from 'uuid';
import { ChatBotService } from '../../api/services/ChatBotService';
import { PrivateChatService } from '../../api/services/PrivateChatService';
import { LocalStorageManager } from '../../managers/LocalStorageManager';
import { Navigation } from '../../app/Navigation';
import { preferences } from '../../platform/preferences';
import { createRealtimeClient } from '../../platform/realtime';
import { appLifecycle } from '../../platform/appLifecycle';
import { showKitRoute } from '../../ui/dialogs/showDialog';
import { ChatErrorAlert } from '../chat/ChatDialogs';
import type { ChatBotHistoryDeps, MessageBotDeps } from './chatBotDeps';

const showError = (title: string, message: string) => {
  void showKitRoute('ChatErrorAlert', () => createElement(ChatErrorAlert, { title, message }), { dismissible: true });
};

export function defaultChatBotHistoryDeps(): ChatBotHistoryDeps {
  return {
    service: ChatBotService,
    store: LocalStorageManager,
    prefs: preferences(),
    realtime: () => createRealtimeClient(),
    openRoom: (row, origin, onClose, onRead) => Navigation.shared.toMessageBotPage(row, origin, onClose, onRead),
    showError,
    setTimer: (ms, run) => void setTimeout(run, ms),
  };
}

export function defaultMessageBotDeps(): MessageBotDeps {
  return {
    service: ChatBotService,
    presence: PrivateChatService,
    store: LocalStorageManager,
    prefs: preferences(),
    realtime: () => createRealtimeClient(),
    lifecycle: appLifecycle(),
    uuid: () => uuidv4(),
    now: () => new Date(),
    showError,
    backToBotHome: () => Navigation.shared.backToBotMyHomePage(),
    openWebPage: (url) => Navigation.shared.toBaseWebView(url, true),
  };
}
