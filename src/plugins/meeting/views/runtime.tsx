// The real collaborators of the meeting pages: the plug-in's own page stack,
// its dialogs, the services and the device.
import type { ReactNode } from 'react';
import { GlobalVariable, NavigatorState } from '../../../base/navigator';
import { Navigation, page } from '../../../app/Navigation';
import { LocalStorageManager } from '../../../api/LocalStorageManager';
import { debugLog } from '../../../base/debugLog';
import { tr } from '../../../base/translate';
import { clipboard } from '../../../platform/clipboard';
import { showKitRoute } from '../../../ui/dialogs/showDialog';
import { CustomSnack } from '../../../ui/dialogs/CustomSnack';
import { LKAuthenticationService, LKManageService, LKRoomService } from '../api/services';
import type { LKItemScheduleModel } from '../api/responses';
import type { MeetingRoom } from '../media/MeetingRoom';
import type { AlertIcon, MeetingDeps } from '../deps';
import type { StreamStart } from '../host/roomMenus';
import { putPalvioUserController } from '../store/PalvioUserController';
import { LKAlertDialog, lkQuestion } from './widgets';
import { askConfirm } from '../../../ui/dialogs/Confirm';
import { chooseFolder, download, saveBlob } from './downloads';
import { localNotifications } from '../../../platform/localNotifications';
import { Capacitor } from '@capacitor/core';

/**
 * The name selects the page and also becomes its route's name; the other fields are what that page
 * needs. A builder that switches on the name gets the right fields by narrowing, so a new page
 * needs an entry here and a branch in the builder.
 */
export type MeetingPage =
  | { name: '/manage' }
  | { name: '/main' }
  | { name: '/login' }
  | { name: 'LKLobbyPage'; zone: string; uuid: string; secret: string; isCreate: boolean }
  | { name: 'LKConnectPage'; callback: () => void }
  | { name: 'PalvioManageCreatePage'; isEdit: boolean; item: LKItemScheduleModel | null; callback: () => void; onSaved: () => void }
  | { name: 'PalvioManageDetailPage' }
  | { name: 'LKEmailPage'; emails: string[]; selected: string[] }
  | { name: 'LKAddUserBottomSheetWidget'; item: LKItemScheduleModel | null }
  | { name: 'LKRoomVotePage' }
  | { name: 'LKVoteCreatePage'; onCreated: () => void }
  | { name: 'LKBottomSheetWidget' }
  | { name: 'LKStreamBottomSheetWidget'; start: StreamStart }
  | { name: 'LKAlertRecordDialog' }
  | { name: 'LKVotePromptPage' }
  | { name: 'PalvioRoomPage'; room: MeetingRoom }
  | { name: 'LKChatPage' }
  | { name: 'LKPeoplePage' };

/**
 * Set from outside, so the page components need not be imported here. While it is null, a pushed
 * page draws nothing.
 */
let builder: ((p: MeetingPage) => ReactNode) | null = null;
export function setMeetingPageBuilder(b: (p: MeetingPage) => ReactNode): void {
  builder = b;
}

/** The plug-in's own page stack, made anew with each root. */
export let meetingNav = new NavigatorState();
/**
 * Importers see the new stack because an exported `let` is a live binding. A copy kept in a
 * variable would still point at the old stack, so read `meetingNav` at the time of use.
 */
export function newMeetingNav(): NavigatorState {
  meetingNav = new NavigatorState();
  return meetingNav;
}

/**
 * Where the meeting's pages open and close: the plug-in's stack, or while the room floats over a
 * page, that page's own stack below it. What the room itself does (its events, leaving, being put
 * out) stays on `meetingNav`.
 */
export function meetingPageNav(): NavigatorState {
  // Chosen at each call, so a page opened while the room floats lands on the nested stack, and one
  // opened after that on the plug-in's own.
  return GlobalVariable.nestedNavState ?? meetingNav;
}

/**
 * The builder is looked up when the page draws, so it may be registered after the route is made.
 */
const route = (p: MeetingPage) => page(p.name, () => builder?.(p) ?? null);

/**
 * Opens on the meeting's stack. The promise settles when the dialog closes, with true when its
 * button was pressed.
 */
export function alertDialog(icon: AlertIcon | null, title: string, message: string, button: string): Promise<unknown> {
  return showKitRoute('LKAlertDialog', (closer) => <LKAlertDialog icon={icon} title={title} message={message} button={button} onClose={() => closer.close(true)} />, { nav: meetingNav });
}

/** The web saves through a download and needs no permission; Android asks for the storage the pictures go to. */
async function photosPermission(): Promise<boolean> {
  // Returning here first also keeps the file system plug-in from being loaded on the web, as its
  // import comes after.
  if (!Capacitor.isNativePlatform()) return true;
  const { Filesystem } = await import('@capacitor/filesystem');
  // The present state is checked first, so the system's prompt is asked for only when access is
  // not yet granted. Any answer other than 'granted' counts as a refusal.
  if ((await Filesystem.checkPermissions()).publicStorage === 'granted') return true;
  return (await Filesystem.requestPermissions()).publicStorage === 'granted';
}

let deps: MeetingDeps | null = null;

/**
 * One shared object, made on the first call. Its functions name `meetingNav` inside their bodies,
 * so they keep working on the current stack after newMeetingNav has replaced it.
 */
export function meetingDeps(): MeetingDeps {
  return (deps ??= {
    store: putPalvioUserController(),
    auth: LKAuthenticationService,
    room: LKRoomService,
    manage: LKManageService,
    readAccount: async () => {
      try {
        // A read that fails becomes null rather than a rejection, so the caller has one case to
        // check: no account.
        return { vossik: await LocalStorageManager.getIdentityId() };
      } catch {
        return null;
      }
    },
    dialogs: {
      alert: async (icon, title, message) => void (await alertDialog(icon, title, message, tr('OK'))),
      // Only an explicit true is a yes; a dialog closed with any other value counts as no.
      confirm: async (title, message) => (await askConfirm('LKAlertDialog', lkQuestion(title, message, { confirmLabel: tr('OK'), testId: 'lk-dialog' }), { nav: meetingNav })) === true,
      // Routes of their own: over a suspended person's room these close, the plain question stays (room/overRoom.ts).
      confirmWith: async (title, message, cancel, ok) => (await askConfirm('LKChoiceDialog', lkQuestion(title, message, { cancelLabel: cancel, confirmLabel: ok, testId: 'lk-dialog' }), { nav: meetingNav })) === true,
      ask: (title, message) => {
        // Not awaited, since the entry must be taken from the top of the stack straight after the
        // question opens. A wait in between could let another route become current, and `close`
        // would then remove the wrong one.
        const answer = askConfirm('LKRoomQuestion', lkQuestion(title, message, { confirmLabel: tr('OK'), testId: 'lk-dialog' }), { nav: meetingNav });
        const entry = meetingNav.current;
        // `close` takes this very question away wherever it lies in the stack, so the caller can
        // withdraw it without an answer from the user.
        return { answer: answer.then((v) => v === true), close: () => void (entry && meetingNav.remove(entry)) };
      },
      notice: async (title, message, button) => void (await alertDialog(null, title, message, button)),
      showErrorDialogAPI: async (t) => {
        // The way home waits until the user has closed the message.
        await alertDialog(null, 'แจ้งเตือน', t, 'กลับเข้ามาในภายหลัง');
        Navigation.root.toFirstMyHomePage();
      },
      showErrorDialog: async (t) => void (await alertDialog(null, 'แจ้งเตือน', t, 'ตกลง')),
      snack: (t) => void CustomSnack.show(null, t),
    },
    nav: {
      toLobbyPage: (zone, uuid, secret, isCreate = false) => void meetingNav.push(route({ name: 'LKLobbyPage', zone, uuid, secret, isCreate })),
      toConnectPage: (callback) => void meetingNav.push(route({ name: 'LKConnectPage', callback })),
      toManageCreatePage: (isEdit, item, callback, onSaved) => void meetingNav.push(route({ name: 'PalvioManageCreatePage', isEdit, item, callback, onSaved })),
      toManageDetailPage: () => void meetingNav.push(route({ name: 'PalvioManageDetailPage' })),
      replaceWithRoute: (name) => void meetingNav.pushAndRemoveAll(route({ name })),
      pushRoute: (name) => void meetingNav.push(route({ name })),
      // Unlike its neighbours this returns the push's promise, because the caller needs the list
      // the page closes with.
      toEmailPage: (emails, selected) => meetingNav.push<string[]>(route({ name: 'LKEmailPage', emails, selected })),
      // The spread keeps the route's name and builder and only sets its kind, so it opens as a
      // sheet instead of a full page.
      openInviteSheet: (item) => void meetingNav.push({ ...route({ name: 'LKAddUserBottomSheetWidget', item }), kind: 'sheet' }),
      // Pushes above go to `meetingNav`, but a pop goes to the stack the user is looking at, which
      // is the nested one while the room floats over a page.
      pop: (v) => void meetingPageNav().pop(v),
      toFirstMyHomePage: () => Navigation.root.toFirstMyHomePage(),
    },
    device: {
      copy: (t) => clipboard().writeText(t),
      chooseFolder,
      download,
      saveBytes: async (bytes, name, type) => saveBlob(new Blob([bytes as BlobPart], { type }), name),
      photosPermission,
      openAppSettings: async () => (await import('../../../platform/appLauncher')).appLauncher().openAppSettings(),
      notifications: localNotifications(),
    },
    now: () => new Date(),
    delay: (ms) => new Promise((r) => setTimeout(r, ms)),
    // Fills the caller's array in place and returns nothing.
    random: (b) => void crypto.getRandomValues(b),
    log: (m) => debugLog(m),
  });
}

export { route as meetingRoute };
