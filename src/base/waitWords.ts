// How long a refusal asks the person to wait, said in the current language. The server gives the
// wait in seconds (`retry_after`); it is said in whole minutes, or hours from an hour on, rounded up.
import { tr as translate } from './translate';

type Lookup = (key: string) => string;

/** "1 minute", "5 minutes", "2 hours". */
export function waitInWords(seconds: number, tr: Lookup = translate): string {
  const minutes = Math.max(1, Math.ceil(seconds / 60));
  if (minutes < 60) return (minutes === 1 ? tr('@n minute') : tr('@n minutes')).replace('@n', String(minutes));
  const hours = Math.ceil(minutes / 60);
  return (hours === 1 ? tr('@n hour') : tr('@n hours')).replace('@n', String(hours));
}

/** The sentence that follows a refusal that gave its wait; empty when it gave none. */
export function tryAgainIn(seconds: number | null | undefined, tr: Lookup = translate): string {
  if (seconds === null || seconds === undefined || !Number.isFinite(seconds) || seconds <= 0) return '';
  return tr('You can try again in @wait.').replace('@wait', waitInWords(seconds, tr));
}

/** The platform's answer to one wrong password too many, and its text, which names a wait of one minute. */
export const SIGN_IN_LOCKED = 'too_many_login_attempts';
/** What a longer lock says in its place, before its own wait. */
const PASSWORDS_LOCKED_TEXT = 'Too many wrong passwords.';

/**
 * What a sign-in locked after wrong passwords says. The platform's text is kept while the wait is
 * one minute (with the wait after it where the text does not say it) or not given; a longer lock
 * says how long it really lasts.
 */
export function signInLockedText(seconds: number | null | undefined, tr: Lookup = translate): string {
  const wait = tryAgainIn(seconds, tr);
  if (wait === '') return tr(SIGN_IN_LOCKED);
  if (Math.ceil(seconds! / 60) > 1) return `${tr(PASSWORDS_LOCKED_TEXT)}\n${wait}`;
  const said = tr(SIGN_IN_LOCKED);
  return said.includes(waitInWords(seconds!, tr)) ? said : `${said}\n${wait}`;
}
