// Dialogs of the gallery, pagers and album pages: the error alert, the question and the busy dialog.
import { tr } from '../../base/translate';
import { GlobalVariable } from '../../base/navigator';
import { CustomSnack } from '../dialogs/CustomSnack';
import './gallery.css';
import { plainLook, showBusyDialog, showTitledAlert } from '../dialogs/plainDialogs';
import { askConfirm } from '../dialogs/Confirm';

/** Title over message, no buttons; a tap outside closes it. */
export function showGalleryError(title: string, message: string): void {
  showTitledAlert('GalleryErrorAlert', 'gl-dialog', title, message);
}

/** A question with "Agree" (red) and "Cancel"; true on "Agree". */
export function askGallery(title: string, question: string, scale = 1, testId = 'GalleryConfirm'): Promise<boolean> {
  return askConfirm(testId, { look: plainLook('gl-dialog'), title, message: question, confirmLabel: tr('Agree'), scale, testId, ariaLabel: title }).then((v) => v === true);
}

/** The busy dialog; a tap outside cannot close it. Gives its closer. */
export function showGalleryBusy(): () => void {
  return showBusyDialog('GalleryBusy', 'gl-busy');
}

export function saveSucceeded(): void {
  void CustomSnack.show(GlobalVariable.navState, tr('Save Successed'));
}

/** "success" as the answer's message, else the error alert with that message (translated where a key). */
export function answered(message: string | null | undefined): boolean {
  if (message === 'success') return true;
  showGalleryError(tr('Error'), tr(message ?? ''));
  return false;
}
