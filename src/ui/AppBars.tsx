import { useEffect, useState, type ReactNode } from 'react';
import { IonIcon } from '@ionic/react';
import { arrowBack, close } from 'ionicons/icons';
import { GlobalVariable } from '../base/navigator';
import { tr } from '../base/translate';
import { kitDefaults } from './kitDefaults';
import './kit.css';

/** Asks the theme holder once; false until it answers. */
function useDarkMode(): boolean {
  const [dark, setDark] = useState(false);
  useEffect(() => {
    let live = true;
    kitDefaults
      .isDarkMode()
      .then((d) => live && setDark(d))
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, []);
  return dark;
}

function Bar({ title, leading, actions }: { title: string; leading?: ReactNode; actions?: ReactNode }) {
  const dark = useDarkMode();
  useEffect(() => kitDefaults.setStatusBarStyle(dark ? 'light' : 'dark'), [dark]);
  return (
    <header className={`kit-appbar${dark ? ' dark' : ''}`}>
      <div className="kit-appbar-title">{title}</div>
      {leading}
      {actions && <div className="kit-appbar-actions">{actions}</div>}
    </header>
  );
}

/** A transparent bar with a title across the full width. */
export function BaseAppBar({ title }: { title: string }) {
  return <Bar title={title} />;
}

/** As `BaseAppBar`, with a back button that runs the caller's callback and the caller's actions at the right. */
export function ActionAppbar({ title, onBack, actions }: { title: string; onBack: () => void; actions?: ReactNode[] }) {
  return (
    <Bar
      title={title}
      leading={
        <button type="button" className="kit-plain-button kit-appbar-leading" aria-label={tr('Back')} onClick={onBack}>
          <IonIcon icon={arrowBack} />
        </button>
      }
      actions={actions && actions.length > 0 ? actions : undefined}
    />
  );
}

/** The plug-ins' white bar: its close icon leaves the plug-in for the home screen. */
export function PluginAppAppbar({ onClose = () => kitDefaults.toFirstMyHomePage(GlobalVariable.navState) }: { onClose?: () => void }) {
  return (
    <header className="kit-appbar kit-plugin-appbar">
      <button type="button" className="kit-plain-button kit-plugin-close" aria-label={tr('Close')} onClick={onClose}>
        <IonIcon icon={close} />
      </button>
    </header>
  );
}
