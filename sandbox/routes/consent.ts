// What opening a service asks first: its consent text and the user's identity
// check (eKYC); the PIN lives with the settings' routes. The seed: no consent
// text to accept, the seeded accounts' identity checked. An account made here
// has none checked until its owner finishes the verification page (settings.ts).
import { ok, textField, type Router } from '../router';
import type { SandboxState } from '../state';
import type { FixtureUser } from '../fixtures';
import { catalogConsent } from '../catalog/registry';

const M1 = '/manage/api/v1/';

/** A seeded account is verified unless its fixture says otherwise; a new one carries "false". */
function ekycStatusOf(user: FixtureUser): string {
  return typeof user.status_ekyc === 'string' ? user.status_ekyc : 'true';
}

export function register(router: Router, state: SandboxState): void {
  // Each person's acceptances: one's acceptance is not another's.
  const accepted = new Set<string>();
  state.onReset(() => accepted.clear());
  const acceptance = (user: FixtureUser, consentId: string) => `${user.user_id} ${consentId}`;

  router.add('GET', `${M1}consent/get-consent-app/:app`, ({ params, user }) =>
    ok(catalogConsent(params.app) ?? { is_have_consent: false, consent_id: `consent-${params.app}`, detail: '', detail2: '', accept: accepted.has(acceptance(user!, `consent-${params.app}`)), version: '1' }),
  { auth: 'platform' });

  router.add('GET', `${M1}consent/get-consent-business/:business`, ({ params, user }) =>
    ok({ is_have_business: user!.businesses.some((b) => b.business_id === params.business), consent_id: `consent-${params.business}`, detail: '', company_picture: '', is_have_consent: false }),
  { auth: 'platform' });

  router.add('POST', `${M1}consent/set-consent-user`, ({ body, user }) => {
    accepted.add(acceptance(user!, textField(body, 'consent_id', { required: true })));
    return ok(null);
  }, { auth: 'platform' });

  router.add('GET', `${M1}ekyc/is-ekyc`, ({ user }) => ok({ status_ekyc: ekycStatusOf(user!), type_file_upload: '' }), { auth: 'platform' });
  router.add('GET', `${M1}ekyc/is-upload-file`, () => ok({ front: true, back: true, hold: true, url: '' }), { auth: 'platform' });
}
