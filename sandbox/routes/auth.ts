// Sign-in, token renewal, the chat token and the realtime connection token.
import type { FixtureUser } from '../fixtures';
import type { Claims } from '../jwt';
import { fail, ok, textField, type Router } from '../router';
import type { SandboxState } from '../state';

const M1 = '/manage/api/v1/';
const C1 = '/chat/api/v1/';

/** The signed-in account as the sign-in answers carry it, with the user's token pair. */
export function accountJson(user: FixtureUser, pair: { access_token: string; refresh_token: string }): Record<string, string> {
  return {
    user_id: user.user_id,
    vossik: user.vossik,
    account_title_th: user.account_title_th,
    first_name_th: user.first_name_th,
    last_name_th: user.last_name_th,
    account_title_eng: user.account_title_eng,
    first_name_eng: user.first_name_eng,
    last_name_eng: user.last_name_eng,
    profile_picture: user.profile_picture,
    display_name: user.display_name,
    status: user.status,
    mobile_no: user.mobile_no,
    email: user.email,
    username: user.username,
    access_token: pair.access_token,
    refresh_token: pair.refresh_token,
  };
}

/** The user's organisations as the sign-in answers list them. */
export function businessList(state: SandboxState, user: FixtureUser): Array<Record<string, unknown>> {
  return user.businesses.flatMap((m) => {
    const b = state.businessById(m.business_id);
    if (!b) return [];
    return [{
      business_id: b.business_id,
      name_th: b.name_th,
      name_eng: b.name_eng,
      company_picture: b.company_picture,
      tax_id: b.tax_id,
      role: m.roles.map((r) => ({ ...r })),
    }];
  });
}

/** A successful sign-in answer for a user, with a fresh token pair. */
export function loginAnswer(state: SandboxState, user: FixtureUser): { status: number; message: string; data: unknown } {
  const pair = state.tokenPair(user.user_id);
  return { status: 200, message: 'success', data: { account: accountJson(user, pair), business: businessList(state, user) } };
}

/** The session a token belongs to; tokens minted by the control API have none. */
function sessionOf(claims: Claims | null | undefined): string | undefined {
  return claims && typeof claims.sid === 'string' ? claims.sid : undefined;
}

export function register(router: Router, state: SandboxState): void {
  router.add('POST', `${M1}login`, ({ body }) => {
    const username = textField(body, 'username');
    const password = textField(body, 'password');
    const user = username === '' ? undefined : state.userByLogin(username);
    if (!user || user.password !== password) return fail(400, 'invalid username or password');
    return { status: 200, body: loginAnswer(state, user) };
  }, { auth: 'none' });

  router.add('POST', `${M1}renew-access-token`, ({ body }) => {
    const claims = state.claimsOf(textField(body, 'refresh_token'), 'refresh');
    const user = claims ? state.userById(String(claims.sub)) : undefined;
    if (!user) return fail(401, 'invalid or expired refresh token');
    return ok(state.tokenPair(user.user_id, sessionOf(claims)));
  }, { auth: 'none' });

  router.add('POST', `${C1}renew-access-token`, ({ body }) => {
    const claims = state.claimsOf(textField(body, 'refresh_token'), 'chat_refresh');
    const user = claims ? state.userById(String(claims.sub)) : undefined;
    if (!claims || !user || typeof claims.business_id !== 'string') return fail(401, 'invalid or expired refresh token');
    return ok(state.chatTokenPair(user.user_id, claims.business_id, sessionOf(claims)));
  }, { auth: 'none' });

  // The connection token is always the signed-in user's own; another user's id is refused.
  router.add('GET', `${M1}account/jwt-centriful`, ({ query, user, claims }) => {
    const asked = query.user_id ?? '';
    if (asked !== '' && asked !== user!.user_id) return fail(403, 'user_id does not match the signed-in user');
    return ok(state.issue('realtime', user!.user_id, { session: sessionOf(claims) }));
  }, { auth: 'platform' });

  router.add('POST', `${C1}auth-chat-jwt`, ({ body, user, claims }) => {
    const businessId = textField(body, 'business_id', { required: true });
    const member = user!.public_business_id === businessId || user!.businesses.some((m) => m.business_id === businessId);
    if (!member) return fail(403, 'not a member of this business');
    return ok(state.chatTokenPair(user!.user_id, businessId, sessionOf(claims)));
  }, { auth: 'platform' });
}
