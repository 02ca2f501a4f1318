// What opening a service asks first: its consent text and the user's identity
// check (eKYC); the PIN lives with the settings' routes. The seed: no consent
// text to accept, the seeded accounts' identity checked. An account made here
// has none checked until its owner finishes the verification page (settings.ts).
import { ok, textField, type Router } from '../router';
import type { SandboxState } from '../state';
import type { FixtureUser } from '../fixtures';
import { catalogConsent, consentIdOf, installed } from '../catalog/registry';

const M1 = '/manage/api/v1/';

/** A seeded account is verified unless its fixture says otherwise; a new one carries "false". */
function ekycStatusOf(user: FixtureUser): string {
  return typeof user.status_ekyc === 'string' ? user.status_ekyc : 'true';
}

export function register(router: Router, state: SandboxState): void {
  // Each person's acceptances, in the hub's store (its tiles say which were given); one's is not another's.
  router.add('GET', `${M1}consent/get-consent-app/:app`, ({ params, user }) => {
    const id = consentIdOf(params.app ?? '');
    return ok(catalogConsent(params.app ?? '', user!.user_id) ?? { is_have_consent: false, consent_id: id, detail: '', detail2: '', accept: installed.hasAccepted(user!.user_id, id), version: '1' });
  }, { auth: 'platform' });

  router.add('GET', `${M1}consent/get-consent-business/:business`, ({ params, user }) =>
    ok({ is_have_business: user!.businesses.some((b) => b.business_id === params.business), consent_id: `consent-${params.business}`, detail: '', company_picture: state.businessById(params.business ?? '')?.company_picture ?? '', is_have_consent: false }),
  { auth: 'platform' });

  router.add('POST', `${M1}consent/set-consent-user`, ({ body, user }) => {
    installed.accept(user!.user_id, textField(body, 'consent_id', { required: true }));
    return ok(null);
  }, { auth: 'platform' });

  router.add('GET', `${M1}ekyc/is-ekyc`, ({ user }) => ok({ status_ekyc: ekycStatusOf(user!), type_file_upload: '' }), { auth: 'platform' });
  router.add('GET', `${M1}ekyc/is-upload-file`, () => ok({ front: true, back: true, hold: true, url: '' }), { auth: 'platform' });
}
