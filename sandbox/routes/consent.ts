// What opening a service asks first: its consent text and the user's identity
// check (eKYC); the PIN lives with the settings' routes. The seed: no consent
// text to accept, identity checked.
import { ok, textField, type Router } from '../router';
import type { SandboxState } from '../state';
import { catalogConsent } from '../catalog/registry';

const M1 = '/manage/api/v1/';

export function register(router: Router, state: SandboxState): void {
  const accepted = new Set<string>();
  state.onReset(() => accepted.clear());

  router.add('GET', `${M1}consent/get-consent-app/:app`, ({ params }) =>
    ok(catalogConsent(params.app) ?? { is_have_consent: false, consent_id: `consent-${params.app}`, detail: '', detail2: '', accept: accepted.has(`consent-${params.app}`), version: '1' }),
  { auth: 'platform' });

  router.add('GET', `${M1}consent/get-consent-business/:business`, ({ params, user }) =>
    ok({ is_have_business: user!.businesses.some((b) => b.business_id === params.business), consent_id: `consent-${params.business}`, detail: '', company_picture: '', is_have_consent: false }),
  { auth: 'platform' });

  router.add('POST', `${M1}consent/set-consent-user`, ({ body }) => {
    accepted.add(textField(body, 'consent_id', { required: true }));
    return ok(null);
  }, { auth: 'platform' });

  router.add('GET', `${M1}ekyc/is-ekyc`, () => ok({ status_ekyc: 'true', type_file_upload: '' }), { auth: 'platform' });
  router.add('GET', `${M1}ekyc/is-upload-file`, () => ok({ front: true, back: true, hold: true, url: '' }), { auth: 'platform' });
}
