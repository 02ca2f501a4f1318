import { IonPage } from '@ionic/react';
import { GlobalVariable, type NavigatorState } from '../base/navigator';
import { tr } from '../base/translate';
import { sessionExpiredDeps } from './kitDefaults';
import { SessionExpiredDialogState, type SessionExpiredDeps } from './sessionExpiredState';
import { useScreenState } from './useScreenState';
import timeoutPicture from './assets/icon_timeout.svg';
import './kit.css';

export interface SessionExpiredDialogProps {
  type: string;
  accessToken: string;
  deviceToken: string;
  deps?: SessionExpiredDeps;
}

/** Shown in place of a refused screen; "Login" signs the device out. */
export function SessionExpiredDialog({ type, accessToken, deviceToken, deps }: SessionExpiredDialogProps) {
  const state = useScreenState(() => new SessionExpiredDialogState(type, accessToken, deviceToken, deps ?? sessionExpiredDeps()));
  return (
    <IonPage>
      <div className="kit-notice" data-testid="SessionExpiredDialog">
        <img className="kit-notice-image" src={timeoutPicture} alt="" />
        <div className="kit-notice-title">{tr(state.title)}</div>
        <div className="kit-notice-message">{tr(state.message)}</div>
        <button type="button" className="kit-notice-button" onClick={() => void state.onLogout()}>
          {tr('Login')}
        </button>
      </div>
    </IonPage>
  );
}

/**
 * Puts the page in place of every page: the session has ended, so neither the refused screen nor
 * the pages below it (their data, timers and channels) may come back or stay on.
 */
export function showSessionExpired(type: string, accessToken: string, deviceToken: string, nav: NavigatorState = GlobalVariable.rootNavState): void {
  void nav.pushAndRemoveAll({
    name: 'SessionExpiredDialog',
    build: () => <SessionExpiredDialog type={type} accessToken={accessToken} deviceToken={deviceToken} deps={sessionExpiredDeps(nav)} />,
  });
}
