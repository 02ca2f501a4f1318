// Translation lookup: every UI text is a key looked up under the current locale;
// a missing key shows itself. "@name" in a text is replaced by the value given for name.
import { CombinedLocaleString, isAppTableLoaded, loadAppTable, type TranslationTable } from './translations/LocaleString';

let table: TranslationTable | null = null;
/** "th_TH", "en_US", "th", "en_GB"...; null means no locale. Thai is the default. */
let locale: string | null = 'th_TH';

function current(): TranslationTable {
  return (table ??= new CombinedLocaleString().keys);
}

/** Replaces the table the lookup reads (the root app hands it the joined table). */
export function setTranslations(next: TranslationTable): void {
  table = next;
}

/** Joins the tables now, ahead of the first lookup that would (a screen's first drawing). */
export function warmTranslations(): void {
  current();
}

/** Drops the table so the next lookup builds the joined one again (after a plug-in registers). */
export function resetTranslations(): void {
  table = null;
}

/**
 * Switches the lookup to a locale. Its language's table must be loaded (`loadLanguage`) for its
 * texts to show: a switch awaits that before it draws; one that did not gets the texts once the
 * table is here (its load starts now).
 */
export function setLocale(next: string | null): void {
  locale = next === null ? null : next.replace('-', '_');
  if (locale !== null && !isAppTableLoaded(locale)) void loadLanguage(locale).catch(() => {});
}

/** Whether the texts of a locale's language are here. */
export function isLanguageLoaded(next: string): boolean {
  return isAppTableLoaded(next);
}

/** Loads the texts of a locale's language (once); rejects when they could not be fetched. */
export async function loadLanguage(next: string | null): Promise<void> {
  if (next === null) return;
  if (await loadAppTable(next)) table = null;
}

export function currentLocale(): string | null {
  return locale;
}

function lookup(key: string): string {
  if (locale === null) return key;
  const t = current();
  const exact = t[locale];
  if (exact && Object.prototype.hasOwnProperty.call(exact, key)) return exact[key];
  const language = locale.split('_')[0];
  for (const [name, map] of Object.entries(t)) {
    if (name.split('_')[0] === language && Object.prototype.hasOwnProperty.call(map, key)) return map[key];
  }
  return key;
}

/** The text of `key`; with params, each "@name" is replaced in the order given. */
export function tr(key: string, params?: Record<string, string>): string {
  let text = lookup(key);
  if (params) for (const [name, value] of Object.entries(params)) text = text.split(`@${name}`).join(value);
  // The meeting plug-in's shared texts carry a "@colon" slot ("Camera @colon") and win over the
  // app's: a caller that fills none gets the bare word, so no screen shows the marker.
  return text.replace(/\s*@colon\b/g, '');
}

/** Whether the tables hold a text for `key` in the current language. */
export function hasText(key: string): boolean {
  if (locale === null) return false;
  const language = locale.split('_')[0];
  return Object.entries(current()).some(([name, map]) => name.split('_')[0] === language && Object.prototype.hasOwnProperty.call(map, key));
}

/**
 * The key to show for a server's message: the message itself when the tables translate it,
 * else `fallback`, so a raw code ("invalid_otp") or an English server text never reaches the screen.
 */
export function serverMessageKey(message: string | null | undefined, fallback: string): string {
  return message && hasText(message) ? message : fallback;
}

/** Said when an organisation's chat token exchange is refused: nothing of its chat may go out on another's token. */
export const CHAT_REFUSED = 'The chat of this organization could not be opened.';

/** Said when the device's fingerprint or face check could not run (the platform refused it). */
export const DEVICE_CHECK_FAILED = 'The fingerprint or face check could not run on this device.';

/** Said when the camera, the gallery or the crop failed (not a cancel). */
export const PICK_FAILED = 'The picture could not be taken or opened. Please try again.';

/** Said when the device's clipboard refused a copy. */
export const COPY_FAILED = 'Could not copy. Please try again.';

/** Said over an in-app web page whose load failed. */
export const PAGE_NOT_LOADED = 'The page could not be loaded.';

/** Said over an in-app web page whose load has not ended after a fair wait. */
export const PAGE_TIMED_OUT = 'Connection Timed Out';

/** Said for a request that could not reach the server. */
export const NO_CONNECTION = 'Please check your internet connection';

/** The fallback for a failure the server did not explain in words the app can show. */
export const SOMETHING_WENT_WRONG = 'Something went wrong. Please try again.';
