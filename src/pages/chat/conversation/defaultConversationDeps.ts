// The real collaborators of the conversation and room information screens.
import { createElement } from 'react';
import { v4 as uuidv4 } from 'uuid';
import { PrivateChatService } from '../../../api/services/PrivateChatService';
import { LocalStorageManager } from '../../../api/LocalStorageManager';
import { unsentMessages } from '../../../api/unsentMessages';
import { Navigation } from '../../../app/Navigation';
import { GlobalVariable } from '../../../base/navigator';
import { preferences } from '../../../platform/preferences';
import { createRealtimeClient } from '../../../platform/realtime';
import { appLifecycle } from '../../../platform/appLifecycle';
import { CaptureHold } from '../../../platform/screenCapture';
import { debugLog } from '../../../base/debugLog';
import { clipboard } from '../../../platform/clipboard';
import { showKitRoute } from '../../../ui/dialogs/showDialog';
import { CustomSnack } from '../../../ui/dialogs/CustomSnack';
import { tr } from '../../../base/translate';
import { ChatErrorAlert } from '../ChatDialogs';
import type { ConversationDeps } from './conversationDeps';
import { downloadCache } from '../../../platform/downloadCache';
import { confirmAction, openMessageMenu, showCopyDialog, showLoader } from './ConversationDialogs';

/**
 * Each call builds a fresh set with its own capture hold, which the protect and unprotect branches
 * below share. The service, store and navigation are module-wide objects, so two sets of deps
 * still work on the same ones.
 */
export function defaultConversationDeps(): ConversationDeps {
  const capture = new CaptureHold();
  return {
    service: PrivateChatService,
    store: LocalStorageManager,
    unsent: unsentMessages(),
    prefs: preferences(),
    nav: Navigation.shared,
    // The navigator is looked up when the screen pops, not when the deps are built. Its result is
    // dropped, so callers have nothing to wait for.
    pop: () => void GlobalVariable.navState.pop(),
    hasPageBelow: () => GlobalVariable.navState.canPop(),
    realtime: () => createRealtimeClient(),
    lifecycle: appLifecycle(),
    isDarkMode: () => Promise.resolve(false),
    emptyDownloadCache: () => downloadCache().empty(),
    // The returned function cancels the timer; calling it after the timer has run does nothing.
    setTimer: (ms, run) => {
      const t = setTimeout(run, ms);
      return () => clearTimeout(t);
    },
    uuid: () => uuidv4(),
    now: () => new Date(),
    showError: (title, message) => {
      // Returns at once, without waiting for the alert to be closed.
      void showKitRoute('ChatErrorAlert', (closer) => createElement(ChatErrorAlert, { title, message, closer }), { dismissible: true });
    },
    confirm: confirmAction,
    // The order of arguments changes here: openMessageMenu takes the emoji before the message.
    openMenu: (m, entries, emoji, scale, readEmoji) => openMessageMenu(emoji, m, entries, scale, readEmoji),
    snack: (text) => void CustomSnack.show(null, text),
    saved: () => void CustomSnack.show(null, tr('Save Successed')),
    copyText: (text) => clipboard().writeText(text),
    showCopyDialog,
    shareMedia: async (m) => {
      // Both modules are loaded at the first share, side by side. If either fails to load, the
      // promise rejects before any picture is fetched.
      const [{ ShareMessage }, { fileShare }] = await Promise.all([import('../../profile/ShareMessage'), import('../../../managers/fileShare')]);
      const files = fileShare();
      await ShareMessage.shareImageFromUrl(m, {
        // the file's own address, asked without the app's headers
        get: async (url, signal) => {
          // An HTTP error status does not make fetch reject, so the status travels with the bytes
          // for the caller to judge. The signal also stops a body that is still being read.
          const res = await fetch(url, { signal });
          return { status: res.status, bytes: new Uint8Array(await res.arrayBuffer()) };
        },
        writeTemp: (name, bytes) => files.writeTemp(name, bytes),
        share: (path) => files.share(path),
        showLoading: (onCancel) => showLoader(onCancel),
        // Takes a translation key, unlike the screen's own snack above, which shows its text as
        // given.
        snack: (key) => void CustomSnack.show(null, tr(key)),
      });
    },
    // a room or profile that forbids capture is protected while it is open; closing it lets go
    setCaptureProtection: (on) => {
      // Callers are not told of a failure: a rejected request is only logged, and the screen goes
      // on.
      void (on ? capture.protect() : capture.unprotect()).catch((e: unknown) =>
        debugLog('screen capture protection failed', e instanceof Error ? e.message : 'error'),
      );
    },
    // Off-screen rendering of rows into an image is not available in this build.
    captureRows: (rows, draw) => import('./longCapture').then((m) => m.captureRows(rows, draw)),
    showLoader,
  };
}
