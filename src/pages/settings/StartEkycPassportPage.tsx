/*
 * Shows StartView in its passport form, with passport set to true.
 */
import { StartView } from './EkycPages';
import { defaultSettingsDeps } from './defaultSettingsDeps';

export default function StartEkycPassportPage() {
  return <StartView deps={defaultSettingsDeps()} passport={true} />;
}
