// Sign-in, token renewal, the chat token and the realtime connection token.
import type { Claims } from '../jwt';
import { fail, ok, textField, type Router } from '../router';
import type { SandboxState } from '../state';
import { loginAnswer } from '../accounts';
import { codeLimitsOf, refusalAnswer } from '../codeLimits';

const M1 = '/manage/api/v1/';
const C1 = '/chat/api/v1/';

/** The session a token belongs to; tokens minted by the control API have none. */
function sessionOf(claims: Claims | null | undefined): string | undefined {
  return claims && typeof claims.sid === 'string' ? claims.sid : undefined;
}

export function register(router: Router, state: SandboxState): void {
  const limits = codeLimitsOf(state);
  router.add('POST', `${M1}login`, ({ body }) => {
    // Neither field is marked required, so a missing one reaches `signIn` as an empty text and is
    // judged there; a value of another type is already refused with 400.
    const judged = limits.signIn(state, textField(body, 'username'), textField(body, 'password'));
    if ('refusal' in judged) return refusalAnswer(judged.refusal);
    return { status: 200, body: loginAnswer(state, judged.user) };
  }, { auth: 'none' });

  router.add('POST', `${M1}renew-access-token`, ({ body }) => {
    const claims = state.claimsOf(textField(body, 'refresh_token'), 'refresh');
    const user = claims ? state.userById(String(claims.sub)) : undefined;
    // `spendRefresh` is asked last, so a token whose user is unknown is refused without reaching
    // it. `claims!` holds because `user` is only set when there were claims.
    if (!user || !state.spendRefresh(claims!)) return fail(401, 'invalid or expired refresh token');
    return ok(state.tokenPair(user.user_id, sessionOf(claims)));
  }, { auth: 'none' });

  router.add('POST', `${C1}renew-access-token`, ({ body }) => {
    const claims = state.claimsOf(textField(body, 'refresh_token'), 'chat_refresh');
    const user = claims ? state.userById(String(claims.sub)) : undefined;
    // The business id must be a text before the token is spent: it comes from the claims, not from
    // the request, and the new pair is issued for that same business and session.
    if (!claims || !user || typeof claims.business_id !== 'string' || !state.spendRefresh(claims)) return fail(401, 'invalid or expired refresh token');
    return ok(state.chatTokenPair(user.user_id, claims.business_id, sessionOf(claims)));
  }, { auth: 'none' });

  // The connection token is always the signed-in user's own; another user's id is refused.
  router.add('GET', `${M1}account/jwt-centriful`, ({ query, user, claims }) => {
    // A missing or empty `user_id` means the caller himself; only a different, non-empty id gets
    // the 403.
    const asked = query.user_id ?? '';
    if (asked !== '' && asked !== user!.user_id) return fail(403, 'user_id does not match the signed-in user');
    return ok(state.issue('realtime', user!.user_id, { session: sessionOf(claims) }));
  }, { auth: 'platform' });

  router.add('POST', `${C1}auth-chat-jwt`, ({ body, user, claims }) => {
    const businessId = textField(body, 'business_id', { required: true });
    // Membership counts through either the user's public business or his list of businesses. It
    // must be settled before the pair is issued, because `businessId` comes straight from the
    // request body.
    const member = user!.public_business_id === businessId || user!.businesses.some((m) => m.business_id === businessId);
    if (!member) return fail(403, 'not a member of this business');
    return ok(state.chatTokenPair(user!.user_id, businessId, sessionOf(claims)));
  }, { auth: 'platform' });
}
