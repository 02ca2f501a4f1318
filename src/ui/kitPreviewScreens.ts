// The kit screens the preview hook can open, loaded only when it is used.
import { createElement } from 'react';
import type { NavigatorState } from '../base/navigator';
import { tr } from '../base/translate';
import { alertCircleOutline } from 'ionicons/icons';
import { showAlertPopup } from './dialogs/AlertPopup';
import { showAlertPopupV2 } from './dialogs/AlertPopupV2';
import { baseConfirmAlertDialog, showConfirmAlert, CONFIRM_ICON } from './dialogs/ConfirmAlert';
import { askConfirm } from './dialogs/Confirm';
import { showActionAlertDialog, showInviteGroupDialog } from './dialogs/ActionAlertDialog';
import { showDisplayTextInputDialog } from './dialogs/DisplayTextInputDialog';
import { CustomSnack } from './dialogs/CustomSnack';
import { showSessionExpired } from './SessionExpiredDialog';
import ForceUpdateDialog from './ForceUpdateDialog';
import { pushQrcodePage } from './QrcodePage';
import { showEditFnameAndLnameBottomSheet, showEditNickNameBottomSheet } from './NameEditSheets';
import { showBottomSheetChatPlugin } from './BottomSheetChatPlugin';
import { KitControlsPreview } from './KitControlsPreview';
import { WheelsPreview } from './wheels/WheelsPreview';
import { BaseLoadingAnimation } from './BaseLoadingAnimation';
import errorIcon from './assets/icon_error.svg';

/**
 * Makes a callback that logs its arguments and the route names at the time it runs, not when it
 * was made. Called with true over routes a and b, it adds "[true] over a>b".
 */
function recorder(nav: NavigatorState) {
  // The first recorder creates the log and later ones append to the same array. A recorder keeps
  // the array it found, so replacing window.__kitLog later would not redirect it.
  const log = (window.__kitLog ??= []);
  return (...args: unknown[]) => log.push(`${JSON.stringify(args)} over ${nav.names.join('>')}`);
}

/**
 * openKitPreview looks up ?kit= here by exact name, case included: "controls" opens, "Controls"
 * does not. Texts are translated inside the entries, which run after the preview language is
 * applied; translating them while the table is built would miss it. Entries return without waiting
 * for their dialog to close.
 */
export const previews: Record<string, (nav: NavigatorState, q: URLSearchParams) => void> = {
  AlertPopup: (nav) => void showAlertPopup({ title: 'Warning', message: tr('Please Contact the responsible officer.'), icon: alertCircleOutline, callback: recorder(nav) }, { nav }),
  AlertPopupV2: (nav) =>
    void showAlertPopupV2({ title: tr('Warning'), message: tr('Do you want save edit profile'), image: errorIcon, callback: recorder(nav), buttonText: tr('Confirm') }, { nav }),
  ConfirmAlert: (nav) => void showConfirmAlert({ message: tr('Do you want save edit profile'), title: '', imagePath: CONFIRM_ICON, callback: recorder(nav) }, { nav }),
  BaseConfirmAlertDialog: (nav) => {
    const confirmed = recorder(nav);
    // Only a truthy answer is logged, as "[]" for the missing arguments; a refusal leaves no
    // entry.
    void askConfirm('BaseConfirmAlertDialog', baseConfirmAlertDialog(tr('Do you want save edit profile')), { nav }).then((yes) => yes && confirmed());
  },
  ActionAlertDialog: (nav) =>
    void showActionAlertDialog(
      { title: tr('You did not allow photo access'), message: tr('Allow Corvanta to access photo on your device?'), firstText: tr('Cancel'), secondText: tr('Setting'), callback: recorder(nav) },
      { nav },
    ),
  InviteGroupDialog: (nav) =>
    void showInviteGroupDialog(
      { title: tr('Warning'), message: tr('Do you want save edit profile'), firstLabel: createElement('b', null, tr('Cancel')), secondLabel: createElement('b', null, tr('Confirm')), callback: recorder(nav) },
      { nav },
    ),
  DisplayTextInputDialog: (nav) => void showDisplayTextInputDialog(recorder(nav), { nav }),
  // Only a missing ?text= gives "Copied"; an empty one is passed on as it is.
  CustomSnack: (_nav, q) => void CustomSnack.show(null, q.get('text') ?? 'Copied'),
  SessionExpiredDialog: (nav, q) => showSessionExpired(q.get('type') ?? 'expire', 'Bearer preview-token', 'preview-device', nav),
  // Replaces the current route, where the other full pages opened here by nav.push go on top of
  // it.
  ForceUpdateDialog: (nav) => void nav.pushReplacement({ name: 'ForceUpdateDialog', build: () => createElement(ForceUpdateDialog) }),
  QrcodePage: (nav) => void pushQrcodePage(recorder(nav), nav),
  EditNickNameBottomSheet: (nav) => void showEditNickNameBottomSheet(recorder(nav), { nav }),
  EditFnameAndLnameBottomSheet: (nav) => void showEditFnameAndLnameBottomSheet(recorder(nav), { nav }),
  // The query value arrives already decoded, so an address with its own "&" must be
  // percent-encoded in ?url=, or it is cut at that point.
  BottomSheetChatPlugin: (nav, q) => void showBottomSheetChatPlugin(q.get('url') ?? 'about:blank', { nav }),
  BaseLoadingAnimation: (nav) => void nav.push({ name: 'BaseLoadingAnimation', build: () => createElement(BaseLoadingAnimation) }),
  controls: (nav) => void nav.push({ name: 'controls', build: () => createElement(KitControlsPreview) }),
  wheels: (nav) => void nav.push({ name: 'wheels', build: () => createElement(WheelsPreview) }),
};

