// Thai or English form of a name by the app language.
import { currentLocale, setLocale } from '../../managers/translate';

export class Profile {
  /** The app's language code; with no locale set yet the app is switched to Thai. */
  static getLanguageCode(): string {
    const locale = currentLocale();
    if (locale === null || locale === '') {
      setLocale('th_TH');
      return 'th';
    }
    return locale.split('_')[0];
  }

  static isLocaleTH(): boolean {
    return Profile.getLanguageCode() === 'th';
  }

  /** Thai in Thai; otherwise English unless it is empty. An empty Thai name never falls back to English. */
  static name(thai: string | null | undefined, english: string | null | undefined): string {
    const th = thai ?? '';
    if (Profile.getLanguageCode() === 'th') return th;
    const en = english ?? '';
    return en === '' ? th : en;
  }
}
