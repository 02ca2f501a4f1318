// Sign-out of a refused session and the app version check.
import { verifyToken } from '../jwt';
import { fail, ok, textField, type Router } from '../router';
import type { SandboxState } from '../state';

const M1 = '/manage/api/v1/';
const M2 = '/manage/api/v2/';

/** Versions below this must update (SANDBOX_MIN_APP_VERSION, "0.0.0" by default: none must). */
export function minimumAppVersion(): string {
  const v = process.env.SANDBOX_MIN_APP_VERSION;
  return v === undefined || v.trim() === '' ? '0.0.0' : v.trim();
}

/** Compares dotted version texts part by part as numbers; a missing part counts as 0. */
export function compareVersions(a: string, b: string): number {
  const pa = a.split(/[.+-]/).map((p) => Number.parseInt(p, 10) || 0);
  const pb = b.split(/[.+-]/).map((p) => Number.parseInt(p, 10) || 0);
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    const d = (pa[i] ?? 0) - (pb[i] ?? 0);
    if (d !== 0) return d < 0 ? -1 : 1;
  }
  return 0;
}

export function register(router: Router, state: SandboxState): void {
  // Called without authorization: the session may be refused already. The access
  // token in the body must still be one the sandbox issued (an expired one is fine).
  router.add('POST', `${M2}account/logout`, ({ body }) => {
    const access = textField(body, 'access_token');
    textField(body, 'device_token');
    textField(body, 'voip');
    textField(body, 'is_change_password');
    if (access === '') return fail(400, 'access_token is required');
    const r = verifyToken(access, state.settings.jwtKey);
    const claims = r.valid ? r.claims : r.reason === 'expired' ? r.claims : undefined;
    if (!claims || claims.kind !== 'access') return fail(401, 'invalid access token');
    // Signing out ends the session: its platform, chat and realtime tokens are refused from now on.
    if (typeof claims.sid === 'string') state.revokeSession(claims.sid, String(claims.sub ?? ''));
    return ok(null);
  }, { auth: 'none' });

  router.add('POST', `${M1}check-version`, ({ body }) => {
    const os = textField(body, 'os', { required: true });
    const version = textField(body, 'version', { required: true });
    if (os !== 'android' && os !== 'ios') return fail(400, 'os must be "android" or "ios"');
    return ok({ force_update: compareVersions(version, minimumAppVersion()) < 0 });
  }, { auth: 'platform' });
}
