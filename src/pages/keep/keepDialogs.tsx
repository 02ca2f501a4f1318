// The Keep screens' dialogs: the delete question, the error popup and the busy dialog.
import { tr } from '../../base/translate';
import { keepErrorText } from './keepDeps';
import { showKitRoute } from '../../ui/dialogs/showDialog';
import './keep.css';
import { showBusyDialog, showTitledAlert } from '../../ui/dialogs/plainDialogs';

/** "Delete" / "Keep will be deleted permanently. Want to continue ?"; true on "Agree". */
export function confirmDeleteKeep(scale: number): Promise<boolean> {
  return showKitRoute('KeepDeleteConfirm', (closer) => (
    <div className="keep-dialog" role="alertdialog" aria-label={tr('Delete')} data-testid="KeepDeleteConfirm">
      <h2 style={{ fontSize: 18 * scale }}>{tr('Delete')}</h2>
      <p style={{ fontSize: 16 * scale }}>{tr('Keep will be deleted permanently. Want to continue ?')}</p>
      <div className="keep-dialog-actions">
        <button type="button" className="danger" style={{ fontSize: 18 * scale }} onClick={() => closer.close(true)}>
          {tr('Agree')}
        </button>
        <button type="button" style={{ fontSize: 18 * scale }} onClick={() => closer.close(false)}>
          {tr('Cancel')}
        </button>
      </div>
    </div>
  )).then((v) => v === true);
}

/** Title over message, no buttons; a tap outside closes it. The message is shown as it came. */
export function showKeepError(title: string, message: string): void {
  showTitledAlert('KeepErrorAlert', 'keep-dialog', tr(title), keepErrorText(message));
}

/** The busy dialog; a tap outside cannot close it. Gives its closer. */
export function showKeepBusy(): () => void {
  return showBusyDialog('KeepBusy', 'keep-busy');
}
