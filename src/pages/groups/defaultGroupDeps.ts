// The group screens' real collaborators.
import { createElement, Suspense } from 'react';
import { lazyAgain } from '../../ui/lazyAgain';
import { alertCircleOutline } from 'ionicons/icons';
import { PrivateChatService } from '../../api/services/PrivateChatService';
import { LocalStorageManager } from '../../api/LocalStorageManager';
import { Navigation, page } from '../../app/Navigation';
import { GlobalVariable, type RouteEntry } from '../../base/navigator';
import { retryKey } from '../../api/failureKey';
import { debugLog } from '../../base/debugLog';
import { createRealtimeClient } from '../../platform/realtime';
import { CustomSnack } from '../../ui/dialogs/CustomSnack';
import { showAlertPopup } from '../../ui/dialogs/AlertPopup';
import { showKitRoute } from '../../ui/dialogs/showDialog';
import type { CreateGroupDeps, GroupSettingDeps, PickMembersDeps, RenameDeps, InviteDeps, JoinDeps, MembersDeps, SmartQrDeps, SmartQrFormDeps } from './groupDeps';
import { pictureSheet } from './pictureViews';
import { ImageManager } from '../../managers/ImageManager';
import { AddSmartQrCodePage, dialogDateTimeEnd, EditSmartQrCodePage } from './AddSmartQrCodePage';
import { showDataSmartQrCode, showPersonDialog } from './smartQrDialogs';
import { showInviteGroupDialog } from '../../ui/dialogs/ActionAlertDialog';
import { codeName } from './smartQrCodeState';
import { tr } from '../../base/translate';
import { UserProfileModel } from '../../api/models/chat/profile';
import { roomChat } from './joinFlow';
import { confirmDialog, errorAlert, warningPopup } from './groupViews';
import { showRequestProfile } from './profileDialogs';
import { saveQrCard } from './saveQr';
import { SmartQrCodePage } from './SmartQrCodePage';
import { EmailDialog } from './EmailDialog';

/**
 * The page's code comes through a dynamic import, so it is fetched apart from this module, and the
 * Suspense in toAccountChoice covers the wait for it.
 */
const SelectAccountInviteGroupPage = lazyAgain(() => import('./SelectAccountInviteGroupPage'));

/**
 * The object gets a name before it is returned because toAccountChoice hands the same object on to
 * the account page, so both pages work with one service, one store and one set of dialogs. The
 * closure reads it when the navigation happens, by which time it is assigned.
 */
export function defaultJoinDeps(): JoinDeps {
  const deps: JoinDeps = {
    service: PrivateChatService,
    nav: {
      pop: () => GlobalVariable.navState.pop(),
      openGroupChat: (detail, replace) => {
        // Both branches name the same origin page and differ only in whether the RemoveUntil form
        // of the navigation is used. The two empty callbacks fill required places, as the join
        // flow reacts to neither.
        if (replace) Navigation.shared.toMessagePrivatePageRemoveUntil('InviteGroupMemberPage', roomChat(detail), () => {}, () => {});
        else Navigation.shared.toMessagePrivatePage('InviteGroupMemberPage', roomChat(detail), () => {}, () => {});
      },
      toAccountChoice: (args) => {
        // A null fallback draws nothing while the page's code loads. The promise from push is
        // dropped, so no result of the pushed page reaches the caller.
        void GlobalVariable.navState.push(page('SelectAccountInviteGroupPage', () => createElement(Suspense, { fallback: null }, createElement(SelectAccountInviteGroupPage, { args, deps }))));
      },
    },
    ui: {
      snack: (text) => void CustomSnack.show(null, text),
      warning: (message) => void warningPopup(message),
      leavingAlert: (title, message) => {
        // The pop runs in the alert's callback and not beside the call, so the page stays under
        // the alert until it is answered. It takes whatever route is on top at that moment.
        void showAlertPopup({ title, message, icon: alertCircleOutline, callback: () => GlobalVariable.navState.pop() }, { dismissible: false });
      },
    },
    store: {
      // A missing user id becomes an empty string, so callers can compare it without a null check.
      userId: async () => (await LocalStorageManager.getAccount()).user_id ?? '',
      isLockBiz: () => LocalStorageManager.getIsLockBiz(),
      currentBusiness: () => LocalStorageManager.getCurrentBis(),
    },
    realtime: () => createRealtimeClient(),
    setTimer,
  };
  return deps;
}

/**
 * Starts a timer and returns the function that cancels it: after setTimer(500, run), calling the
 * result within 500 ms keeps run from happening, and calling it later does nothing. As a const it
 * has no value until the module has loaded this far, so the factories that use it must not be
 * called during loading.
 */
const setTimer = (ms: number, run: () => void) => {
  const t = setTimeout(run, ms);
  return () => clearTimeout(t);
};

/** Opens a person's contact page; a refusal or no answer says so. */
async function openContactOf(businessUserId: string, from?: RouteEntry): Promise<void> {
  // An answer that arrives but refuses is handled inside the try, while a request that rejects
  // goes to the catch, so each gets its own wording.
  try {
    const answer = await PrivateChatService.getContactFromId(businessUserId);
    // the dialog tapped in closed while it was looked up (the page perhaps left): it would open over another page
    if (from?.mounted === false) return;
    // Success is judged by the answer's message and not by its status: a 404 with "not found"
    // takes the other branch and shows those words translated. Both branches come after the
    // mounted test, so a closed dialog drops a refusal as well as a contact. Without an entry in
    // from, that test lets the answer through.
    if (answer.message === 'success') Navigation.shared.toContactDetailPage(answer.data);
    else void errorAlert(tr('Error'), tr(answer.message));
  } catch (e) {
    debugLog('join request: the contact could not be read', e instanceof Error ? e.message : e);
    // The raw error goes only to the log; the user sees the text retryKey picks for it. A
    // TypeError "Failed to fetch", for example, gives "Please check your internet connection".
    void errorAlert(tr('Error'), tr(retryKey(e)));
  }
}

export function defaultInviteDeps(): InviteDeps {
  return {
    service: PrivateChatService,
    nav: {
      pop: () => GlobalVariable.navState.pop(),
      toMessagePrivatePageRemoveUntil: (origin, chat) => Navigation.shared.toMessagePrivatePageRemoveUntil(origin, chat, () => {}, () => {}),
      // The code page gets its own collaborators from defaultSmartQrDeps, made inside the build
      // callback and not shared with the invitation page.
      toSmartQrCodePage: (roomId) => void GlobalVariable.navState.push(page('SmartQrCodePage', () => createElement(SmartQrCodePage, { roomId, deps: defaultSmartQrDeps() }))),
    },
    ui: {
      snack: (text) => void CustomSnack.show(null, text),
      warning: (message) => void warningPopup(message),
      confirm: confirmDialog,
      // The second argument is the route entry of the dialog that was tapped. It must be passed
      // on, since openContactOf uses it to drop an answer that comes after that dialog closed.
      requestProfile: (r) => showRequestProfile(r, (id, from) => void openContactOf(id, from)),
      // The dialog is given its own way to close, while send comes from the caller, so the sending
      // stays with the page's state.
      emailDialog: (send) => void showKitRoute('EmailInviteDialog', (closer) => createElement(EmailDialog, { close: () => closer.close(), send })),
      saveQr: saveQrCard,
    },
    profile: () => LocalStorageManager.getProfile(),
    realtime: () => createRealtimeClient(),
    setTimer,
  };
}

export function defaultMembersDeps(): MembersDeps {
  return {
    service: PrivateChatService,
    nav: {
      pop: () => GlobalVariable.navState.pop(),
      toContactDetailPage: (contact) => Navigation.shared.toContactDetailPage(contact),
      // The invitation page is opened for an existing room, so an empty profile fills the first
      // place and roomId says which room. EditGroupMemberState relies on onClose to read its
      // members again.
      toInviteGroupMemberPage: (roomId, onClose) => Navigation.shared.toInviteGroupMemberPage(new UserProfileModel(), roomId, onClose),
    },
    ui: { confirm: confirmDialog, error: (title, message) => void errorAlert(title, message) },
  };
}

export function defaultSmartQrDeps(): SmartQrDeps {
  return {
    service: PrivateChatService,
    nav: {
      pop: () => GlobalVariable.navState.pop(),
      // Adding and editing use the form's collaborators, a smaller set than this page's own. The
      // callbacks are passed through so the form can report back to the page that opened it.
      toAddSmartQrCodePage: (roomId, defaultName, onClose) => void GlobalVariable.navState.push(page('AddSmartQrCodePage', () => createElement(AddSmartQrCodePage, { roomId, defaultName, onClose, deps: defaultSmartQrFormDeps() }))),
      toEditSmartQrCodePage: (code, onSaved) => void GlobalVariable.navState.push(page('EditSmartQrCodePage', () => createElement(EditSmartQrCodePage, { code, onSaved, deps: defaultSmartQrFormDeps() }))),
      toContactDetailPage: (contact) => Navigation.shared.toContactDetailPage(contact),
      toMessagePrivatePage: (origin, chat) => Navigation.shared.toMessagePrivatePage(origin, chat, () => {}, () => {}),
    },
    ui: {
      snack: (text) => void CustomSnack.show(null, text),
      warning: (message) => void warningPopup(message),
      error: (title, message) => void errorAlert(title, message),
      confirm: confirmDialog,
      showCode: (code, roomId) => void showDataSmartQrCode(code, roomId),
      showPerson: (person, actions) => void showPersonDialog(person, actions),
      expired: (code, onDelete, onSetting) =>
        void showInviteGroupDialog({
          title: tr('Warning'),
          message: `${tr('Qr Code')} ${codeName(code)} ${tr('Expired, please configure your settings.')}`,
          firstLabel: createElement('b', { style: { color: '#e53935' } }, tr('Delete')),
          secondLabel: createElement('b', null, tr('Setting')),
          // The flag says whether the first label was chosen: true runs the red Delete, false runs
          // Setting. Swapping the labels without swapping this test would delete a code when its
          // settings were asked for.
          callback: (first: boolean) => (first ? onDelete() : onSetting()),
        }),
    },
    // The fallback stands inside String(), because String(null) would give the text "null", which
    // looks like a real id.
    me: async () => String((await LocalStorageManager.getProfile()).business_user_id ?? ''),
    realtime: () => createRealtimeClient(),
    // The clock is a function read at each call, so a page left open sees time pass and a test can
    // supply its own.
    now: () => Date.now(),
  };
}

export function defaultSmartQrFormDeps(): SmartQrFormDeps {
  return {
    service: PrivateChatService,
    nav: { pop: () => GlobalVariable.navState.pop() },
    ui: {
      snack: (text) => void CustomSnack.show(null, text),
      warning: (message) => void warningPopup(message),
      confirm: confirmDialog,
      chooseEnd: dialogDateTimeEnd,
      saveQr: saveQrCard,
    },
    now: () => Date.now(),
  };
}

export function defaultCreateGroupDeps(): CreateGroupDeps {
  return {
    service: PrivateChatService,
    nav: {
      toCreateRoomStartPage: (origin, members, flag, name, picture) => Navigation.shared.tocreateRoomStartPage(origin, members, flag, name, picture),
      toMessagePrivatePageRemoveUntil: (origin, chat) => Navigation.shared.toMessagePrivatePageRemoveUntil(origin, chat, () => {}, () => {}),
    },
    ui: { pictureSheet, error: (title, message) => void errorAlert(title, message) },
    // A failed or abandoned pick is not caught here, so a rejection reaches the caller, unlike
    // pickCropped in the group settings.
    pick: (from) => (from === 'camera' ? ImageManager.pickCamera() : ImageManager.pickImage()),
    profile: () => LocalStorageManager.getProfile(),
    setTimer,
  };
}

export function defaultGroupSettingDeps(): GroupSettingDeps {
  return {
    service: PrivateChatService,
    nav: {
      pop: () => GlobalVariable.navState.pop(),
      toChatHistory: () => Navigation.shared.toChatHistory(),
      toEditGroupNamePage: (roomName, roomId, currentName, callback) => Navigation.shared.toEditGroupNamePage(roomName, roomId, currentName, callback),
      toEditGroupMemberPage: (roomId, callback) => Navigation.shared.toEditGroupMemberPage(roomId, callback),
    },
    ui: { pictureSheet, confirm: confirmDialog, error: (title, message) => void errorAlert(title, message) },
    pickCropped: async (from) => {
      // The catch covers either source, so a rejected pick becomes null and ends on the next line
      // with the same result as no file.
      const file = await (from === 'camera' ? ImageManager.pickCamera() : ImageManager.pickImage()).catch(() => null);
      if (!file || file.path === '') return '';
      const cropped = await ImageManager.cropImage(file).catch(() => null);
      // A crop that fails or gives nothing yields an empty path, the same answer as no picture
      // picked. The uncropped file is never returned in its place, so the caller has one value to
      // test.
      return cropped?.path ?? '';
    },
    profile: () => LocalStorageManager.getProfile(),
  };
}

export function defaultRenameDeps(): RenameDeps {
  return {
    service: PrivateChatService,
    nav: { pop: () => GlobalVariable.navState.pop() },
    ui: { error: (title, message) => void errorAlert(title, message) },
    setTimer,
  };
}

export function defaultPickMembersDeps(): PickMembersDeps {
  return {
    service: PrivateChatService,
    nav: {
      toCreateRoomFinishPage: (contacts, origin, name, picture) => Navigation.shared.toCreateRoomFinishPage(contacts, origin, name, picture),
      // CreateRoomStartState passes 1 when it was opened from ChatHistory and 0 when it was opened
      // from ChatMain.
      backToChatHomePage: (tab) => Navigation.shared.backToChatHomePage(tab),
    },
  };
}
