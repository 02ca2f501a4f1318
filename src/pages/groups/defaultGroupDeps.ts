// The group screens' real collaborators.
import { createElement, lazy, Suspense } from 'react';
import { alertCircleOutline } from 'ionicons/icons';
import { PrivateChatService } from '../../api/services/PrivateChatService';
import { LocalStorageManager } from '../../api/LocalStorageManager';
import { Navigation, page } from '../../app/Navigation';
import { GlobalVariable } from '../../base/navigator';
import { createRealtimeClient } from '../../platform/realtime';
import { CustomSnack } from '../../ui/dialogs/CustomSnack';
import { showAlertPopup } from '../../ui/dialogs/AlertPopup';
import { showKitRoute } from '../../ui/dialogs/showDialog';
import type { InviteDeps, JoinDeps, MembersDeps } from './groupDeps';
import { UserProfileModel } from '../../api/models/chat/profile';
import { roomChat } from './joinFlow';
import { confirmDialog, errorAlert, warningPopup } from './groupViews';
import { showRequestProfile } from './profileDialogs';
import { saveQrCard } from './saveQr';
import { SmartQrCodePage } from './SmartQrCodePage';
import { EmailDialog } from './EmailDialog';

const SelectAccountInviteGroupPage = lazy(() => import('./SelectAccountInviteGroupPage'));

export function defaultJoinDeps(): JoinDeps {
  const deps: JoinDeps = {
    service: PrivateChatService,
    nav: {
      pop: () => GlobalVariable.navState.pop(),
      openGroupChat: (detail, replace) => {
        if (replace) Navigation.shared.toMessagePrivatePageRemoveUntil('InviteGroupMemberPage', roomChat(detail), () => {}, () => {});
        else Navigation.shared.toMessagePrivatePage('InviteGroupMemberPage', roomChat(detail), () => {}, () => {});
      },
      toAccountChoice: (args) => {
        void GlobalVariable.navState.push(page('SelectAccountInviteGroupPage', () => createElement(Suspense, { fallback: null }, createElement(SelectAccountInviteGroupPage, { args, deps }))));
      },
    },
    ui: {
      snack: (text) => void CustomSnack.show(null, text),
      warning: (message) => void warningPopup(message),
      leavingAlert: (title, message) => {
        void showAlertPopup({ title, message, icon: alertCircleOutline, callback: () => GlobalVariable.navState.pop() }, { dismissible: false });
      },
    },
    store: {
      userId: async () => (await LocalStorageManager.getAccount()).user_id ?? '',
      isLockBiz: () => LocalStorageManager.getIsLockBiz(),
      currentBusiness: () => LocalStorageManager.getCurrentBis(),
    },
    realtime: () => createRealtimeClient(),
    setTimer,
  };
  return deps;
}

const setTimer = (ms: number, run: () => void) => {
  const t = setTimeout(run, ms);
  return () => clearTimeout(t);
};

export function defaultInviteDeps(): InviteDeps {
  return {
    service: PrivateChatService,
    nav: {
      pop: () => GlobalVariable.navState.pop(),
      toMessagePrivatePageRemoveUntil: (origin, chat) => Navigation.shared.toMessagePrivatePageRemoveUntil(origin, chat, () => {}, () => {}),
      toSmartQrCodePage: (roomId) => void GlobalVariable.navState.push(page('SmartQrCodePage', () => createElement(SmartQrCodePage, { roomId }))),
    },
    ui: {
      snack: (text) => void CustomSnack.show(null, text),
      warning: (message) => void warningPopup(message),
      confirm: confirmDialog,
      requestProfile: showRequestProfile,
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
      toInviteGroupMemberPage: (roomId, onClose) => Navigation.shared.toInviteGroupMemberPage(new UserProfileModel(), roomId, onClose),
    },
    ui: { confirm: confirmDialog, error: (title, message) => void errorAlert(title, message) },
  };
}
