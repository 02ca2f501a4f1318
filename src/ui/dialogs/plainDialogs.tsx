// Two plain dialogs several areas share: a title over a message with no buttons, and the busy
// dialog that only its own closer removes (by identity, never the page below it).
import { GlobalVariable } from '../../base/navigator';
import { BaseLoadingAnimation } from '../BaseLoadingAnimation';
import { showKitRoute } from './showDialog';

/** Title over message, no buttons; a tap outside closes it. Texts are shown as given. */
export function showTitledAlert(testId: string, className: string, title: string, message: string): void {
  void showKitRoute(testId, () => (
    <div className={className} role="alertdialog" aria-label={title} data-testid={testId}>
      <h2>{title}</h2>
      <p>{message}</p>
    </div>
  ));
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
