// The app's translation table and its join with the plug-ins' tables.

export type TranslationTable = Record<string, Record<string, string>>;

type AppLocale = 'en_US' | 'th_TH';

// Each language's own table is a module of its own, loaded when the language is first used, so
// the first screen fetches only the language it shows; its screen texts come with it.
const companions: Array<() => Promise<unknown>> = [];

/** A module that loads with the first table: a plug-in's texts that app screens read before it opens. */
export function loadWithFirstTable(load: () => Promise<unknown>): void {
  companions.push(load);
}

const withCompanions = <T>(table: Promise<T>): Promise<T> => Promise.all([table, ...companions.map((load) => load())]).then(([t]) => t);
interface Tables {
  app: Record<string, string>;
  screens: Record<string, string>;
}
const loaders: Record<AppLocale, () => Promise<Tables>> = {
  en_US: () => withCompanions(Promise.all([import('./localeStringEnUS'), import('./screenTextsEnUS')])).then(([m, s]) => ({ app: m.enUS, screens: s.screenTextsEnUS })),
  th_TH: () => withCompanions(Promise.all([import('./localeStringThTH'), import('./screenTextsThTH')])).then(([m, s]) => ({ app: m.thTH, screens: s.screenTextsThTH })),
};
const appTables: Partial<Record<AppLocale, Record<string, string>>> = {};
const screenTables: Partial<Record<AppLocale, Record<string, string>>> = {};
const loading = new Map<AppLocale, Promise<void>>();

/** The app table a locale reads ("en_GB" reads the English one); null for a language it lacks. */
function appLocaleOf(locale: string): AppLocale | null {
  const language = locale.replace('-', '_').split('_')[0];
  return language === 'en' ? 'en_US' : language === 'th' ? 'th_TH' : null;
}

export function isAppTableLoaded(locale: string): boolean {
  const name = appLocaleOf(locale);
  return name === null || appTables[name] !== undefined;
}

/**
 * Loads the app table of a locale's language once; true when it arrived with this call. A failed
 * load (a dropped connection) rejects, and the next call asks again.
 */
export async function loadAppTable(locale: string): Promise<boolean> {
  const name = appLocaleOf(locale);
  if (name === null || appTables[name]) return false;
  let pending = loading.get(name);
  if (!pending) {
    pending = loaders[name]().then(
      (tables) => {
        appTables[name] = tables.app;
        screenTables[name] = tables.screens;
        loading.delete(name);
      },
      (e: unknown) => {
        loading.delete(name);
        throw e;
      },
    );
    loading.set(name, pending);
  }
  await pending;
  return true;
}

export class LocaleString {
  /** A new table on every call: {"en_US": ..., "th_TH": ...}, each language's once it is loaded. */
  get keys(): TranslationTable {
    return { en_US: { ...appTables.en_US }, th_TH: { ...appTables.th_TH } };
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
  /** The app's table over its screen texts, each language's once it is loaded, with every plug-in entry on top (a plug-in's text wins on a shared key). */
  get keys(): TranslationTable {
    const out: TranslationTable = {};
    const app = new LocaleString().keys;
    for (const locale of ['en_US', 'th_TH'] as const) {
      const merged = { ...screenTables[locale], ...app[locale] };
      for (const table of pluginTables) Object.assign(merged, table()[locale] ?? {});
      out[locale] = merged;
    }
    return out;
  }
}
