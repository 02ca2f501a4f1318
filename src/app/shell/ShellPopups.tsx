// The shell's own pop-ups: the small error pop-up of a refused presence
// report and the blurred "sign in first" dialog of share-in.
import { alertCircleOutline } from 'ionicons/icons';
import { tr } from '../../base/translate';
import { showKitRoute } from '../../ui/dialogs/showDialog';
import { AlertPopup } from '../../ui/dialogs/AlertPopup';

/** Title and message (each looked up as a translation key), no buttons; a tap outside closes it. */
export function showErrorPopup(title: string, message: string): void {
  void showKitRoute(
    'ErrorPopup',
    (closer) => (
      <div className="kit-alert" role="alertdialog" aria-label={tr(title)} data-testid="ErrorPopup" onClick={() => closer.close()}>
        <div className="kit-alert-card" onClick={(e) => e.stopPropagation()}>
          <div className="kit-alert-bar">{tr(title)}</div>
          <div className="kit-alert-message">{tr(message)}</div>
        </div>
      </div>
    ),
    { dismissible: true },
  );
}

/** The share-in warning for a signed-out user; a tap outside does not close it. */
export function showSharedFileDialog(onClose: () => void): void {
  void showKitRoute(
    'SharedFileDialog',
    (closer) => (
      <div style={{ position: 'absolute', inset: 0, backdropFilter: 'blur(10px)', WebkitBackdropFilter: 'blur(10px)' }}>
        <AlertPopup closer={closer} title="Waring" message={tr('You are unable to share data. Please log in')} icon={alertCircleOutline} callback={onClose} />
      </div>
    ),
    { dismissible: false },
  );
}
