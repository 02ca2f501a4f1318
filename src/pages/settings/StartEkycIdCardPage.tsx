/*
 * Shows StartView in its ID card form, with passport set to false.
 */
import { StartView } from './EkycPages';
import { defaultSettingsDeps } from './defaultSettingsDeps';

export default function StartEkycIdCardPage() {
  return <StartView deps={defaultSettingsDeps()} passport={false} />;
}
