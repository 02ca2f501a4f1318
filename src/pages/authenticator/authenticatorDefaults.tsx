// The authenticator's real collaborators.
import { v4 as uuidv4 } from 'uuid';
import { AuthenticationService } from '../../api/services/AuthenticationService';
import { Navigation } from '../../app/Navigation';
import { GlobalVariable, type NavigatorState } from '../../base/navigator';
import { preferences } from '../../platform/preferences';
import { connectivity } from '../../platform/connectivity';
import { clipboard } from '../../platform/clipboard';
import { tr } from '../../base/translate';
import { showActionAlertDialog } from '../../ui/dialogs/ActionAlertDialog';
import { baseConfirmAlertDialog } from '../../ui/dialogs/ConfirmAlert';
import { askConfirm } from '../../ui/dialogs/Confirm';
import { AuthenticatorDatabase } from '../../managers/authenticator/AuthenticatorDatabase';
import { showAuthenticatorToast } from './toast';
import type { AuthenticatorListDeps, BackupService, ManageAuthenticatorDeps } from './authenticatorDeps';

/**
 * The backup calls shared by the list and the edit page. The arrows call each method on
 * AuthenticationService itself, so passing this object around does not detach a method from its
 * class.
 */
const backup: BackupService = {
  getListAuthenticator: () => AuthenticationService.getListAuthenticator(),
  postListAuthenticator: (r) => AuthenticationService.postListAuthenticator(r),
  delListAuthenticator: (r) => AuthenticationService.delListAuthenticator(r),
  putListAuthenticator: (r) => AuthenticationService.putListAuthenticator(r),
};

/**
 * Builds the collaborators of the list page. The default navigator is looked up on each call, not
 * when the module loads, and is used here for the duplicate question.
 */
export function defaultListDeps(nav: NavigatorState = GlobalVariable.navState): AuthenticatorListDeps {
  return {
    db: AuthenticatorDatabase.instance,
    api: backup,
    now: () => Date.now(),
    uuid: () => uuidv4(),
    // The timers are wrapped because browsers reject their own timer functions when these are
    // called as methods of another object, as deps.setTimeout(...) would do.
    setTimeout: (run, ms) => setTimeout(run, ms),
    setInterval: (run, ms) => setInterval(run, ms),
    // The handle is opaque to the caller, so it must be one that setInterval above returned; the
    // cast only satisfies the type.
    clearInterval: (h) => clearInterval(h as ReturnType<typeof setInterval>),
    readFontSize: () => preferences().getString('font_size'),
    watchConnection: (l) => connectivity().watch(l),
    showToast: (text, look) => showAuthenticatorToast(text, look),
    copyText: (text) => clipboard().writeText(text),
    openScanner: (onText) => Navigation.shared.qrCodeScanPage(onText),
    openEdit: (callback, row) => Navigation.shared.toEditDataAuthenticator(callback, row),
    // Asks what to do with a scan that matches an existing account. The result has three values:
    // true or false for a choice made, undefined for a dialog closed without one, so a caller must
    // not treat undefined as false.
    askDuplicate: (title, message, first, second) =>
      new Promise((resolve) => {
        // Records that a button was pressed. The callback has to run before the dialog's promise
        // resolves; a promise settles once, so in the other order undefined would win over the
        // choice.
        let answered = false;
        void showActionAlertDialog(
          {
            title,
            message,
            firstText: first,
            secondText: second,
            callback: (v: boolean) => {
              answered = true;
              resolve(v);
            },
          },
          { nav },
        ).then(() => {
          // Closed without a choice: the scan is dropped.
          if (!answered) resolve(undefined);
        });
      }),
  };
}

/**
 * Builds the collaborators of the edit page. The caller supplies close, because only the page
 * knows which route entry is its own.
 */
export function defaultManageDeps(close: () => void, nav: NavigatorState = GlobalVariable.navState): ManageAuthenticatorDeps {
  return {
    db: AuthenticatorDatabase.instance,
    api: backup,
    close,
    showToast: (text, look) => showAuthenticatorToast(text, look),
    // The message is a translation key and is translated here, so callers must not translate it
    // first. Only an answer of exactly true confirms; a dialog that ends with any other result
    // counts as no, and nothing is deleted by dismissing it.
    confirmDelete: (message) => askConfirm('BaseConfirmAlertDialog', baseConfirmAlertDialog(tr(message)), { nav }).then((yes) => yes === true),
  };
}
