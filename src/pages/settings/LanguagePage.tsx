/*
 * Shows LanguageView with the shared collaborators, turning a callback that isn't a function into
 * one that does nothing.
 */
import { LanguageView } from './DisplayPages';
import { defaultSettingsDeps } from './defaultSettingsDeps';

export default function LanguagePage({ callback }: { callback?: unknown }) {
  return <LanguageView deps={defaultSettingsDeps()} callback={typeof callback === 'function' ? (callback as () => void) : () => {}} />;
}
