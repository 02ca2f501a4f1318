// Plain dialogs several areas share: a title over a message with its OK, the look of a question
// with "Agree" and "Cancel", and the busy dialog that only its own closer removes (by identity, never
// the page below it).
import { GlobalVariable } from '../../base/navigator';
import { tr } from '../../base/translate';
import { BaseLoadingAnimation } from '../BaseLoadingAnimation';
import { showKitRoute } from './showDialog';
import type { ConfirmLook } from './Confirm';

/** Title over message and an OK that closes it (so does a tap outside). Texts are shown as given. */
export function showTitledAlert(testId: string, className: string, title: string, message: string): void {
  void showKitRoute(testId, (closer) => (
    <div className={className} role="alertdialog" aria-label={title} data-testid={testId}>
      <h2>{title}</h2>
      <p>{message}</p>
      <div className={`${className}-actions`}>
        <button type="button" onClick={() => closer.close()}>{tr('OK')}</button>
      </div>
    </div>
  ));
}

/**
 * The plain dialogs' look of a question for `askConfirm`: title over question, the red yes
 * (`danger`) before "Cancel", the buttons in `<className>-actions`.
 */
export function plainLook(className: string): ConfirmLook {
  return { card: className, heading: true, actions: `${className}-actions`, confirm: 'danger', confirmFirst: true };
}

/** The busy dialog; a tap outside cannot close it. Gives the closer of that dialog alone. */
export function showBusyDialog(testId: string, className: string): () => void {
  const nav = GlobalVariable.navState;
  void showKitRoute(testId, () => (
    <div className={className} data-testid={testId}>
      <BaseLoadingAnimation />
    </div>
  ), { dismissible: false, nav });
  const entry = nav.current;
  return () => {
    if (entry) nav.remove(entry);
  };
}
