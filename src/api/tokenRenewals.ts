// One renewal per refresh token. A back end that rotates refresh tokens takes each one once, so
// every road to a renewal (a request's 401, the store finding its token expired) shares this one
// ledger. A renewal stays in it after it ends: a caller that read the old pair before the new one
// was stored, and comes late, takes that renewal's outcome instead of spending the token again.

export type RenewedKind = 'platform' | 'chat';

/** The new access token, or null when the server refused the refresh token. */
export type RenewalOutcome = Promise<string | null>;

/** Ended renewals kept, enough for any caller still holding an old pair. */
const KEPT = 16;

const ledger = new Map<string, RenewalOutcome>();

/**
 * The renewal that spends this refresh token: the one under way or already done, or the one `start`
 * begins. `started` says whether this caller began it (and so answers for its side effects).
 */
export function renewalFor(kind: RenewedKind, refresh: string, start: () => RenewalOutcome): { outcome: RenewalOutcome; started: boolean } {
  const key = `${kind} ${refresh}`;
  const known = ledger.get(key);
  if (known !== undefined) return { outcome: known, started: false };
  const outcome = start();
  ledger.set(key, outcome);
  const forget = () => {
    if (ledger.get(key) === outcome) ledger.delete(key);
  };
  // An empty refresh token spends nothing, and a call that failed may never have reached the
  // server: either may be tried again. A refusal is kept: that token is refused for good.
  outcome.then(() => refresh === '' && forget(), forget);
  while (ledger.size > KEPT) ledger.delete(ledger.keys().next().value!);
  return { outcome, started: true };
}

/** For tests and a fresh store: forget every renewal. */
export function forgetRenewals(): void {
  ledger.clear();
}
