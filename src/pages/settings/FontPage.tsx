/*
 * Shows FontView with the settings pages' shared collaborators.
 */
import { FontView } from './DisplayPages';
import { defaultSettingsDeps } from './defaultSettingsDeps';

export default function FontPage() {
  return <FontView deps={defaultSettingsDeps()} />;
}
