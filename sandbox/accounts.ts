// The signed-in account as every sign-in answer carries it: the account with a fresh token pair
// and the user's organisations.
import type { FixtureUser } from './fixtures';
import type { SandboxState } from './state';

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
