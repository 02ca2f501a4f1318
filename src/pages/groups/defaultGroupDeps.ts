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
import type { JoinDeps } from './groupDeps';
import { roomChat } from './joinFlow';
import { warningPopup } from './groupViews';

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
    setTimer: (ms, run) => {
      const t = setTimeout(run, ms);
      return () => clearTimeout(t);
    },
  };
  return deps;
}
