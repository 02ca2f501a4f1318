// What the sign-in and registration pages share: the language button, the phone-number
// mask, the app version sent with sign-in requests and the text a refusal shows.
import { settings } from '../../base/settings';
import { loadLanguage, serverMessageKey, setLocale as setLookupLocale } from '../../base/translate';
import { SIGN_IN_LOCKED, signInLockedText, tryAgainIn } from '../../base/waitWords';

export interface LocalePrefs {
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
}

export interface LocaleLabel {
  /** Names the language the button switches to. */
  languageLabel: string;
  isThai: boolean;
}

export const LABEL_WHILE_THAI = 'ENGLISH';
export const LABEL_WHILE_ENGLISH = 'ไทย';

/** Reads the stored language; with none stored, Thai is written and shown. */
export async function readLocaleLabel(prefs: LocalePrefs): Promise<LocaleLabel> {
  const language = await prefs.getString('language_code');
  const country = await prefs.getString('country_code');
  if (language !== null && country !== null) {
    const isThai = language === 'th';
    return { isThai, languageLabel: isThai ? LABEL_WHILE_THAI : LABEL_WHILE_ENGLISH };
  }
  await prefs.setString('language_code', 'th');
  await prefs.setString('country_code', 'TH');
  return { isThai: true, languageLabel: LABEL_WHILE_THAI };
}

/** The language button: the label after switching, and the locale to apply. */
export function toggledLocale(isThai: boolean): LocaleLabel & { language: string; country: string } {
  const nowThai = !isThai;
  return nowThai
    ? { isThai: true, languageLabel: LABEL_WHILE_THAI, language: 'th', country: 'TH' }
    : { isThai: false, languageLabel: LABEL_WHILE_ENGLISH, language: 'en', country: 'US' };
}

/**
 * The language button of a page that stores the locale through `update`: the button changes once the
 * other language is in place; when its texts cannot be fetched nothing changes and the failure is handed on.
 */
export async function switchLanguage(s: LanguageChromeState, update: (language: string, country: string) => Promise<void>): Promise<void> {
  const next = toggledLocale(s.isThai);
  await update(next.language, next.country);
  s.setState(() => {
    s.isThai = next.isThai;
    s.languageLabel = next.languageLabel;
  });
}

/** Stores the locale and switches the running app's texts to it. */
export async function updateLanguage(prefs: LocalePrefs, language: string, country: string): Promise<void> {
  await loadLanguage(`${language}_${country}`);
  await prefs.setString('language_code', language);
  await prefs.setString('country_code', country);
  setLookupLocale(`${language}_${country}`);
  if (typeof document !== 'undefined') document.documentElement.lang = language;
}

// The phone rules are the sign-in forms' own.
export { maskMobile as maskPhone, withoutDashes as phoneDigitsOf, isRepeatedNumber } from './login/inputRules';

export const TYPE_APP = 'android';

/** The installed app's version. */
export async function appVersion(): Promise<string> {
  return settings.appVersion;
}

/** A refused answer: the server's message and, when the refusal ends by itself, its wait in seconds. */
export interface Refusal {
  message?: string | null;
  retry_after?: number | null;
}

/**
 * What a refusal shows: the server's message when the tables translate it, else "Please try again"
 * (a raw code such as "invalid_otp" never reaches the screen), and on a line of its own how long to
 * wait when the server said.
 */
export function refusalText(texts: { tr(key: string): string }, answer: Refusal): string {
  if (answer.message === SIGN_IN_LOCKED) return signInLockedText(answer.retry_after, (key) => texts.tr(key));
  const said = texts.tr(serverMessageKey(answer.message, 'Please try again'));
  const wait = tryAgainIn(answer.retry_after, (key) => texts.tr(key));
  return wait === '' ? said : `${said}\n${wait}`;
}

/** The duplicate-user-name answer is recognised by this exact message alone. */
export const USERNAME_DUPLICATE = ':map[username:[username duplicate]]';

/** A sign-in page's language button: its state and the platform it writes the choice to. */
export interface LanguageChromeState {
  isThai: boolean;
  languageLabel: string;
  setState(change?: () => void): void;
}

export interface LanguageChromePlatform {
  getPreference(key: string): Promise<string | null>;
  setPreference(key: string, value: string): Promise<void>;
  applyLocale(language: string, country: string): void;
}

/** Shows the stored language on the button (Thai written and shown when none is stored). */
export async function loadLanguageLabel(s: LanguageChromeState, p: LanguageChromePlatform): Promise<void> {
  const label = await readLocaleLabel({ getString: (k) => p.getPreference(k), setString: (k, v) => p.setPreference(k, v) });
  s.setState(() => {
    s.isThai = label.isThai;
    s.languageLabel = label.languageLabel;
  });
}

/**
 * Switches the button, then stores and applies the other language, once its texts are here; when
 * they cannot be fetched nothing changes and the failure is handed on.
 */
export async function toggleLanguageOf(s: LanguageChromeState, p: LanguageChromePlatform): Promise<void> {
  const next = toggledLocale(s.isThai);
  await loadLanguage(`${next.language}_${next.country}`);
  s.setState(() => {
    s.isThai = next.isThai;
    s.languageLabel = next.languageLabel;
  });
  await p.setPreference('language_code', next.language);
  await p.setPreference('country_code', next.country);
  p.applyLocale(next.language, next.country);
  s.setState();
}
