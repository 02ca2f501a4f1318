// Thai or English form of a name by the app language.
import { currentLocale, setLocale, tr } from './translate';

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

  /**
   * The signed-in user's own name for a header: the display name, else the full name in the app
   * language, else the mobile number (an account made by phone may have no name yet), else "Unknown".
   */
  static ownName(account: {
    display_name?: string | null;
    first_name_th?: string | null;
    last_name_th?: string | null;
    first_name_eng?: string | null;
    last_name_eng?: string | null;
    mobile_no?: string | null;
  }): string {
    const joined = (a?: string | null, b?: string | null) => [a ?? '', b ?? ''].map((t) => t.trim()).filter((t) => t !== '').join(' ');
    const display = (account.display_name ?? '').trim();
    if (display !== '') return display;
    const th = joined(account.first_name_th, account.last_name_th);
    const en = joined(account.first_name_eng, account.last_name_eng);
    const full = Profile.name(th, en) || th || en;
    if (full !== '') return full;
    const phone = (account.mobile_no ?? '').replace(/\D/g, '');
    if (phone.length === 10) return `${phone.slice(0, 3)}-${phone.slice(3, 6)}-${phone.slice(6)}`;
    if (phone !== '') return phone;
    return tr('Unknown');
  }
}

/** `Profile.name`: the Thai text in Thai, else the English text, or the Thai one when that is empty. */
export function profileName(th: string | null | undefined, eng: string | null | undefined): string {
  const t = th ?? '';
  const e = eng ?? '';
  if (isLocaleTH()) return t;
  return e === '' ? t : e;
}

/** `Profile.isLocaleTH`: the app language is Thai (also when none is set). */
export function isLocaleTH(): boolean {
  const l = currentLocale();
  return l === null || l.split('_')[0] === 'th';
}
