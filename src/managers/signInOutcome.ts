// How every sign-in ends: which answers count as a sign-in, which home entry the login action
// opens, and the failure alert.
import type { LoginActionModel } from '../api/models/authentication/login';
import { SIGN_IN_LOCKED } from '../base/waitWords';

export interface Envelope {
  status: number;
  message: string;
}

/**
 * A sign-in succeeded only when the answer passes both tests. The service stores on the message
 * alone, so the page opens home on both, and a "success" behind another status is rolled back.
 */
export function isSignInSuccess(answer: Envelope): boolean {
  return answer.status === 200 && answer.message === 'success';
}

/** Stored by the service although the page treats it as refused. */
export function isStoredButRefused(answer: Envelope): boolean {
  return answer.message === 'success' && answer.status !== 200;
}

/** The platform's answer to one wrong password too many is a wait, not a wrong password: it says so in
 * the failure alert (`signInLockedText` names the wait); the fields stay unmarked. */
export function isSignInLocked(answer: Envelope): boolean {
  return answer.message === SIGN_IN_LOCKED;
}

export type HomeEntry =
  | { kind: 'home' }
  | { kind: 'jumpToBis'; action: string; businessId: string }
  | { kind: 'lockBiz'; businessId: string };

/** The login-action rule of the sign-in page, the hook sign-in and the OTP page. */
export function loginActionEntry(action: LoginActionModel | null | undefined): HomeEntry {
  if (!action || action.business_id === null || action.business_id === undefined) return { kind: 'home' };
  if (action.action_type !== 'go_to_biz') return { kind: 'home' };
  if (action.is_lock_biz === true) return { kind: 'lockBiz', businessId: action.business_id };
  return { kind: 'jumpToBis', action: action.action_type, businessId: action.business_id };
}

export interface HomeNavigation {
  toMyHomePage(): void;
  toMyHomePageWithActionJumpToBis(action: string, businessId: string): void;
  toMyHomePageWithActionLockBiz(businessId: string): void;
}

export function openHome(nav: HomeNavigation, entry: HomeEntry): void {
  switch (entry.kind) {
    case 'home':
      return nav.toMyHomePage();
    case 'jumpToBis':
      return nav.toMyHomePageWithActionJumpToBis(entry.action, entry.businessId);
    case 'lockBiz':
      return nav.toMyHomePageWithActionLockBiz(entry.businessId);
  }
}

export const LOGIN_ERROR_TITLE = 'Login Error';
