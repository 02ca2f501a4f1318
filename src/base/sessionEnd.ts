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

/** The token of the session this device last asked the server to end, or null. */
let signedOutHere: string | null = null;
const bare = (token: string) => token.replace(/^Bearer\s+/i, '').trim();

/** This device asks the server to end the session of `accessToken` (its own sign-out). */
export function signingOut(accessToken: string): void {
  signedOutHere = bare(accessToken) || null;
}

/**
 * Whether the server's word that the session of the stored token ended is news to tell: not for the
 * session this device signed out itself, which the server tells back as it closes it (by then the
 * stored token is that one, or gone).
 */
export function endIsNews(storedToken: string): boolean {
  if (signedOutHere === null) return true;
  const token = bare(storedToken);
  return token !== '' && token !== signedOutHere;
}
