// Dialogs of the forward pages and the closer that removes only the page itself.
import { GlobalVariable } from '../../app/navigator';
import { tr } from '../../managers/translate';
import { preferences } from '../../platform/preferences';
import { ThemeProvider } from '../../managers/ThemeProvider';
import { BaseLoadingAnimation } from '../../ui/BaseLoadingAnimation';
import { showKitRoute } from '../../ui/dialogs/showDialog';
import type { ChooserDisplay } from './forwardState';

export function defaultChooserDisplay(): ChooserDisplay {
  return {
    textScale: async () => {
      const v = Number.parseFloat((await preferences().getString('font_size')) ?? '');
      return Number.isFinite(v) && v > 0 ? v : 1;
    },
    darkMode: async () => new ThemeProvider().isDarkMode,
  };
}

/** Title over text, no buttons; a tap outside closes it. */
export function showForwardError(title: string, message: string): void {
  void showKitRoute('ForwardErrorAlert', () => (
    <div className="fw-dialog" role="alertdialog" aria-label={tr(title)} data-testid="ForwardErrorAlert">
      <h2>{tr(title)}</h2>
      <p>{message}</p>
    </div>
  ));
}

/** The loading dialog a tap outside cannot close; its closer removes that dialog only. */
export function showForwardBusy(): () => void {
  const nav = GlobalVariable.navState;
  void showKitRoute('ForwardBusy', () => (
    <div className="fw-busy" data-testid="ForwardBusy">
      <BaseLoadingAnimation />
    </div>
  ), { dismissible: false, nav });
  const entry = nav.current;
  return () => {
    if (entry) nav.remove(entry);
  };
}

/** Made while the page is on top: closes that page by identity, never the screen below it. */
export function pageCloser(): () => void {
  const nav = GlobalVariable.navState;
  const entry = nav.current;
  return () => {
    if (entry) nav.remove(entry);
  };
}
