// Sandbox builds only: opens the authenticator list from the address
// (?screen=AuthenticatorList&lang=en|th), so it can be seen and tested before
// the settings page leads there. The settings page asks for the biometric check;
// this hook does not.
import { GlobalVariable, type NavigatorState } from '../../base/navigator';
import { applyPreviewLanguage, kitPreviewEnabled } from '../../ui/kitPreview';

export async function openAuthenticatorDevScreen(search: string = location.search, nav: NavigatorState = GlobalVariable.navState): Promise<boolean> {
  if (!kitPreviewEnabled()) return false;
  const q = new URLSearchParams(search);
  if (q.get('screen') !== 'AuthenticatorList') return false;
  await applyPreviewLanguage(q);
  const { screen } = await import('../../app/Navigation');
  void nav.pushAndRemoveAll(screen('AuthenticatorListPage', { value: true, callback: () => {} }));
  return true;
}
