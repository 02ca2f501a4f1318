/*
 * Shows ThemeView with the shared collaborators, turning a callback that isn't a function into one
 * that does nothing.
 */
import { ThemeView } from './DisplayPages';
import { defaultSettingsDeps } from './defaultSettingsDeps';

export default function ThemePage({ callback }: { callback?: unknown }) {
  return <ThemeView deps={defaultSettingsDeps()} callback={typeof callback === 'function' ? (callback as () => void) : () => {}} />;
}
