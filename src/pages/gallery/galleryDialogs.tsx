// Dialogs of the gallery, pagers and album pages: the error alert, the question and the busy dialog.
import { tr } from '../../managers/translate';
import { showKitRoute } from '../../ui/dialogs/showDialog';
import { BaseLoadingAnimation } from '../../ui/BaseLoadingAnimation';
import { GlobalVariable } from '../../app/navigator';
import { CustomSnack } from '../../ui/dialogs/CustomSnack';
import './gallery.css';

/** Title over message, no buttons; a tap outside closes it. */
export function showGalleryError(title: string, message: string): void {
  void showKitRoute('GalleryErrorAlert', () => (
    <div className="gl-dialog" role="alertdialog" aria-label={title} data-testid="GalleryErrorAlert">
      <h2>{title}</h2>
      <p>{message}</p>
    </div>
  ));
}

/** A question with "Agree" (red) and "Cancel"; true on "Agree". */
export function askGallery(title: string, question: string, scale = 1, testId = 'GalleryConfirm'): Promise<boolean> {
  return showKitRoute(testId, (closer) => (
    <div className="gl-dialog" role="alertdialog" aria-label={title} data-testid={testId}>
      <h2 style={{ fontSize: 18 * scale }}>{title}</h2>
      <p style={{ fontSize: 16 * scale }}>{question}</p>
      <div className="gl-dialog-actions">
        <button type="button" className="danger" style={{ fontSize: 18 * scale }} onClick={() => closer.close(true)}>{tr('Agree')}</button>
        <button type="button" style={{ fontSize: 18 * scale }} onClick={() => closer.close(false)}>{tr('Cancel')}</button>
      </div>
    </div>
  )).then((v) => v === true);
}

/** The busy dialog; a tap outside cannot close it. Gives its closer. */
export function showGalleryBusy(): () => void {
  const nav = GlobalVariable.navState;
  void showKitRoute('GalleryBusy', () => (
    <div className="gl-busy" data-testid="GalleryBusy"><BaseLoadingAnimation /></div>
  ), { dismissible: false, nav });
  const entry = nav.current;
  return () => {
    if (entry) nav.remove(entry);
  };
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
