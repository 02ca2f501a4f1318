// The one place that asks for the session-expired screen; the app answers the signal.
import { raiseAppSignal } from './appSignal';

export type SessionEndScreen = (token: string, deviceToken: string, message: string) => unknown;

let show: SessionEndScreen = (token, deviceToken, message) => raiseAppSignal({ kind: 'sessionExpired', token, deviceToken, message });

/** Replaces the current screen with the session-expired screen; callers need not wait. */
export async function showSessionExpired(token: string, deviceToken: string, message: string): Promise<void> {
  await show(token, deviceToken, message);
}

/** For the app shell and tests: how the screen is shown. */
export function setSessionEndScreen(next: SessionEndScreen): void {
  show = next;
}
