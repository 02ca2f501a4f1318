// Dialogs of the forward pages and the closer that removes only the page itself.
import { GlobalVariable } from '../../base/navigator';
import { tr } from '../../base/translate';
import { preferences } from '../../platform/preferences';
import { ThemeProvider } from '../../managers/ThemeProvider';
import { showBusyDialog, showTitledAlert } from '../dialogs/plainDialogs';
import './forward.css';

export interface ChooserDisplay {
  textScale(): Promise<number>;
  darkMode(): Promise<boolean>;
}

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
  showTitledAlert('ForwardErrorAlert', 'fw-dialog', tr(title), message);
}

/** The loading dialog a tap outside cannot close; its closer removes that dialog only. */
export function showForwardBusy(): () => void {
  return showBusyDialog('ForwardBusy', 'fw-busy');
}

/** Made while the page is on top: closes that page by identity, never the screen below it. */
export function pageCloser(): () => void {
  const nav = GlobalVariable.navState;
  const entry = nav.current;
  return () => {
    if (entry) nav.remove(entry);
  };
}
