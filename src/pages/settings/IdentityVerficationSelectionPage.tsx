/*
 * Shows SelectionView with the settings pages' shared collaborators.
 */
import { SelectionView } from './EkycPages';
import { defaultSettingsDeps } from './defaultSettingsDeps';

export default function IdentityVerficationSelectionPage() {
  return <SelectionView deps={defaultSettingsDeps()} />;
}
