// The app's translation table and its join with the plug-ins' tables.
import { enUS, thTH } from './localeStringData';
import { screenTextsEnUS, screenTextsThTH } from './screenTexts';

export type TranslationTable = Record<string, Record<string, string>>;

export class LocaleString {
  /** A new table on every call: {"en_US": ..., "th_TH": ...}. */
  get keys(): TranslationTable {
    return { en_US: { ...enUS }, th_TH: { ...thTH } };
  }
}

/** Plug-in tables joined on top of the app's; the meeting plug-in registers its own. */
const pluginTables: Array<() => TranslationTable> = [];

export function registerPluginLocale(keys: () => TranslationTable): void {
  pluginTables.push(keys);
}

/** For tests. */
export function clearPluginLocales(): void {
  pluginTables.length = 0;
}

export class CombinedLocaleString {
  /** The app's table with every plug-in entry on top (a plug-in's text wins on a shared key). */
  get keys(): TranslationTable {
    const out: TranslationTable = {};
    for (const locale of ['en_US', 'th_TH']) {
      const screens = locale === 'en_US' ? screenTextsEnUS : screenTextsThTH;
      const merged = { ...screens, ...new LocaleString().keys[locale] };
      for (const table of pluginTables) Object.assign(merged, table()[locale] ?? {});
      out[locale] = merged;
    }
    return out;
  }
}
