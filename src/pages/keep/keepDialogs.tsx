// The Keep screens' dialogs: the delete question, the error popup and the busy dialog.
import { tr } from '../../base/translate';
import { keepErrorText } from './keepDeps';
import './keep.css';
import { plainLook, showBusyDialog, showTitledAlert } from '../../ui/dialogs/plainDialogs';
import { askConfirm } from '../../ui/dialogs/Confirm';

/** "Delete" / "Keep will be deleted permanently. Want to continue ?"; true on "Agree". */
export function confirmDeleteKeep(scale: number): Promise<boolean> {
  const title = tr('Delete');
  return askConfirm('KeepDeleteConfirm', { look: plainLook('keep-dialog'), title, message: tr('Keep will be deleted permanently. Want to continue ?'), confirmLabel: tr('Agree'), scale, testId: 'KeepDeleteConfirm', ariaLabel: title }).then((v) => v === true);
}

/** Title over message, no buttons; a tap outside closes it. The message is shown as it came. */
export function showKeepError(title: string, message: string): void {
  showTitledAlert('KeepErrorAlert', 'keep-dialog', tr(title), keepErrorText(message));
}

/** The busy dialog; a tap outside cannot close it. Gives its closer. */
export function showKeepBusy(): () => void {
  return showBusyDialog('KeepBusy', 'keep-busy');
}
