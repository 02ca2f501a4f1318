/*
 * Shows WelcomeView with the settings pages' shared collaborators.
 */
import { WelcomeView } from './EkycPages';
import { defaultSettingsDeps } from './defaultSettingsDeps';

export default function WelcomeToVerifyEkycPage() {
  return <WelcomeView deps={defaultSettingsDeps()} />;
}
