// The real collaborators of the bot room list and the bot conversation.
import { createElement, Suspense } from 'react';
import { lazyAgain } from '../../ui/lazyAgain';
import { v4 as uuidv4 } from 'uuid';
import { tr } from '../../base/translate';
import { failureKey } from '../../api/failureKey';
import { ChatBotService } from '../../api/services/ChatBotService';
import { PrivateChatService } from '../../api/services/PrivateChatService';
import { LocalStorageManager } from '../../api/LocalStorageManager';
import { ImageManager } from '../../managers/ImageManager';
import { Navigation, screen } from '../../app/Navigation';
import { serviceDoors } from '../../app/onTapService/serviceDoors';
import { admitService } from '../../app/onTapService/serviceLockGate';
import { GlobalVariable } from '../../base/navigator';
import { isTrustedHost, settings } from '../../base/settings';
import { DeepLinkManager } from '../../app/shell/DeepLinkManager';
import { preferences } from '../../platform/preferences';
import { createRealtimeClient } from '../../platform/realtime';
import { appLifecycle } from '../../platform/appLifecycle';
import { appLauncher } from '../../platform/appLauncher';
import { filePicker } from '../../platform/filePicker';
import { clipboard } from '../../platform/clipboard';
import { showKitRoute } from '../../ui/dialogs/showDialog';
import { CustomSnack } from '../../ui/dialogs/CustomSnack';
import { ChatErrorAlert } from '../../ui/chat/ChatErrorAlert';
import type { AddressModel } from '../../api/models/chat/message';
import { qrCodeTypeDecode, RichMenuAction, type RichMenuActionDeps, type SheetHandle } from './richMenuAction';
import { videoThumbnail } from './videoThumbnail';
import { currentPlace } from './userLocation';
import { showCopyDialog, showDatePicker } from './botDialogs';
import type { ChatBotHistoryDeps, MessageBotDeps } from './chatBotDeps';
import { windowSize } from '../../ui/windowSize';

// The web view is another area's: its module is loaded when a sheet first opens.
const BottomSheetWebView = lazyAgain(() => import('../webview/BottomSheetWebView').then((m) => ({ default: m.BottomSheetWebView })));

/**
 * Fire and forget: the promise of the dialog is dropped, so the caller goes on while the alert is
 * still up. Title and message are handed over as given, so callers pass them already translated.
 */
const showError = (title: string, message: string) => {
  void showKitRoute('ChatErrorAlert', (closer) => createElement(ChatErrorAlert, { title, message, closer }), { dismissible: true });
};

/** The bottom-sheet web view, past the service lock gate; its handle closes this sheet only. */
async function openSheet(url: string, heightPx: number, onClosed: () => void): Promise<SheetHandle | null> {
  // A refusal gives null instead of throwing. No sheet is mounted then and `onClosed` is never
  // called, so a caller must check the handle before it counts a sheet as open.
  if (!(await admitService({ url }))) return null;
  // A do-nothing start value: it keeps the returned handle callable even if the builder below has
  // not run yet.
  let close = () => {};
  const done = showKitRoute(
    'BottomSheetWebView',
    (closer) => {
      // The closer exists only inside the builder, so it is carried out through the outer variable
      // for the handle to use.
      close = () => closer.close();
      // The web view is a lazy component and needs a Suspense boundary above it; with a null
      // fallback the sheet stays empty until its module has loaded.
      return createElement(Suspense, { fallback: null }, createElement(BottomSheetWebView, { url, onClose: () => {}, height: `${heightPx}px`, closer }));
    },
    { dismissible: true },
    'sheet',
  );
  // Closed by its button, a tap outside, the back button or the close event alike.
  void done.then(onClosed);
  // The arrow looks `close` up when it is called. Returning `close` itself would fix whichever
  // function it held at this moment, perhaps the do-nothing one.
  return { close: () => close() };
}

/**
 * Each scan gets its own link manager. The two decoders are wrapped in arrows so that they run as
 * methods of it and keep their `this`.
 */
function scanned(text: string): void {
  const links = new DeepLinkManager();
  qrCodeTypeDecode(text, {
    dynamicLinkHost: settings.dynamicLinkHost,
    decodeInitialUrl: (t) => links.decodeInitialUrl(t),
    externalDecode: (t) => links.externalDecode(t),
    setTimer: (ms, run) => void setTimeout(run, ms),
    failed: (e) => showError(tr('Error'), tr(failureKey(e))),
  });
}

/** The bot's links and sheets as the app runs them. */
export function botRichMenuDeps(): RichMenuActionDeps {
  return {
    getSharedToken: (encode) => ChatBotService.getSharedToken(encode),
    isTrustedHost,
    openExternal: (url) => appLauncher().openExternal(url),
    admit: (url) => admitService({ url }),
    openSheet,
    // Read on each call, not once at build time, so a sheet opened after the window was resized or
    // turned is measured against the present height.
    screenHeight: () => windowSize().height,
  };
}

export function botRichMenuAction(): RichMenuAction {
  return new RichMenuAction(botRichMenuDeps());
}

function pickLocation(): Promise<AddressModel | null> {
  return new Promise((resolve) => {
    // Stays null when the page is left without a choice, and that null is what the caller
    // receives.
    let chosen: AddressModel | null = null;
    // The callback only stores the place. The promise is settled by the end of the navigation
    // push, so the answer comes once, whether or not a place was chosen, and the last one chosen
    // counts.
    void GlobalVariable.navState.push(screen('shareLocationPage', { callback: (a: AddressModel) => (chosen = a) }, 'up')).then(() => resolve(chosen));
  });
}

async function fileSize(path: string): Promise<number> {
  // The whole content is read into a blob to learn its length in bytes, so a large file costs a
  // full read here.
  const r = await fetch(path);
  return (await r.blob()).size;
}

export function defaultChatBotHistoryDeps(): ChatBotHistoryDeps {
  return {
    service: ChatBotService,
    store: LocalStorageManager,
    prefs: preferences(),
    realtime: () => createRealtimeClient(),
    openRoom: (row, origin, onClose, onRead) => Navigation.shared.toMessageBotPage(row, origin, onClose, onRead),
    showError,
    // The timer id is dropped, so a caller cannot cancel. It has to check for itself when the
    // callback runs, as the room list does with `mounted`.
    setTimer: (ms, run) => void setTimeout(run, ms),
    openWebPage: (url) => void serviceDoors.webPage(url),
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
    richMenuAction: botRichMenuAction(),
    pickCamera: async () => (await ImageManager.pickCamera()).path,
    pickMultiCamera: async () => (await ImageManager.pickMultiCamera()).map((f) => f.path),
    pickVideoCamera: async () => (await ImageManager.pickVideoCamera()).path,
    pickVideo: async () => (await ImageManager.pickVideo()).path,
    pickFile: () => filePicker().pickFile(),
    fileSize,
    videoThumbnail: (path) => videoThumbnail(path),
    pickLocation,
    // The alert function is handed down, so a place that cannot be read can be reported from
    // there.
    getUserLocation: () => currentPlace(showError),
    pickDate: showDatePicker,
    copyText: (text) => clipboard().writeText(text),
    showSnack: (text) => void CustomSnack.show(null, text),
    showCopyDialog,
    // The scan page receives `scanned` as its callback, so the text is decoded there and not by
    // the conversation.
    showQrScanner: () => void Navigation.shared.qrCodeScanPage(scanned),
    openDownload: (url, name, kind) => Navigation.shared.toLoadingPage(url, name, kind),
    setTimer: (ms, run) => void setTimeout(run, ms),
  };
}
