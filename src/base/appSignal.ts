// How a lower floor tells the app that something happened. The app answers each signal
// (opens its dialog or page); nothing below the app opens one itself.
import { debugLog } from './debugLog';

export type AppSignal =
  /** The platform refused the session: the session-expired screen replaces the app. */
  | { kind: 'sessionExpired'; token: string; deviceToken: string; message: string }
  /** The camera, the gallery or the crop failed (not a cancel): the person is told, the pick gives nothing. */
  | { kind: 'pickFailed' };

type Listener = (signal: AppSignal) => void | Promise<void>;

const listeners = new Set<Listener>();

/** Settles once every answer has been given (a page pushed, a dialog shown). */
export async function raiseAppSignal(signal: AppSignal): Promise<void> {
  // The signal carries tokens: only its kind is ever logged.
  if (listeners.size === 0) debugLog('no answer to the app signal', signal.kind);
  await Promise.all([...listeners].map((l) => l(signal)));
}

/** The app's answer; returns the removal. */
export function onAppSignal(listener: Listener): () => void {
  listeners.add(listener);
  return () => void listeners.delete(listener);
}
