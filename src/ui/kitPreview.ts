// Opens one kit screen from the address (?kit=<name>&lang=en|th), so the kit can
// be seen and tested in a browser before the screens that use it exist. Only
// dev builds and builds that talk to the sandbox (no platform host set) honour it.
import { GlobalVariable, type NavigatorState } from '../base/navigator';
import { currentLocale, loadLanguage, setLocale } from '../base/translate';
import { preferences } from '../platform/preferences';

declare global {
  interface Window {
    /** What the preview's callbacks saw: the callback's arguments and the stack when it ran. */
    __kitLog?: string[];
  }
}

export function kitPreviewEnabled(): boolean {
  return import.meta.env.DEV === true || import.meta.env.VITE_KIT_PREVIEW === 'true' || !import.meta.env.VITE_PLATFORM_HOST;
}

/** Opens the kit screen named in the address; true when it did. */
export async function openKitPreview(search: string = location.search, nav: NavigatorState = GlobalVariable.navState): Promise<boolean> {
  if (!kitPreviewEnabled()) return false;
  const q = new URLSearchParams(search);
  const name = q.get('kit');
  if (!name) return false;
  const { previews } = await import('./kitPreviewScreens');
  if (!Object.prototype.hasOwnProperty.call(previews, name)) return false;
  await applyPreviewLanguage(q);
  previews[name](nav, q);
  return true;
}

/** Applies ?lang=en|th of a preview address, and stores it, since the root view applies the stored language. */
export async function applyPreviewLanguage(q: URLSearchParams): Promise<void> {
  const lang = q.get('lang');
  if (lang === 'en' || lang === 'th') {
    await loadLanguage(lang === 'en' ? 'en_US' : 'th_TH');
    setLocale(lang === 'en' ? 'en_US' : 'th_TH');
    await preferences().setString('language_code', lang);
    await preferences().setString('country_code', lang === 'en' ? 'US' : 'TH');
  }
  document.documentElement.lang = (currentLocale() ?? 'th').slice(0, 2);
}
