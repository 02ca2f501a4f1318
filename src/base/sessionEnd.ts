// The one place that puts the session-expired screen on top of the app.
import { GlobalVariable } from './navigator';
import { debugLog } from './debugLog';

export type SessionEndScreen = (token: string, deviceToken: string, message: string) => void;

let show: SessionEndScreen = (token, deviceToken, message) => {
  // Loaded when needed: the screen itself signs out through this store.
  void import('../ui/SessionExpiredDialog').then(
    (m) => m.showSessionExpired(message, token, deviceToken, GlobalVariable.rootNavState),
    (e) => debugLog('session-expired screen failed to load', String(e)),
  );
};

/** Replaces the current screen with the session-expired screen; returns at once. */
export function showSessionExpired(token: string, deviceToken: string, message: string): void {
  show(token, deviceToken, message);
}

/** For the app shell and tests: how the screen is shown. */
export function setSessionEndScreen(next: SessionEndScreen): void {
  show = next;
}
