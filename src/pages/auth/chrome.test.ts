import { afterEach, describe, expect, it, vi } from 'vitest';

afterEach(() => {
  vi.doUnmock('../../base/translate');
  vi.resetModules();
});

// The sign-in pages' language button, with the other language's texts fetched or not.
async function toggleWith(load: () => Promise<void>) {
  vi.resetModules();
  vi.doMock('../../base/translate', async (original) => ({ ...(await original<object>()), loadLanguage: load }));
  const { toggleLanguageOf } = await import('./chrome');
  const prefs = new Map<string, string>([['language_code', 'th'], ['country_code', 'TH']]);
  const applied: string[] = [];
  const s = { isThai: true, languageLabel: 'English', setState: (change?: () => void) => change?.() };
  const p = {
    getPreference: async (k: string) => prefs.get(k) ?? null,
    setPreference: async (k: string, v: string) => void prefs.set(k, v),
    applyLocale: (language: string, country: string) => void applied.push(`${language}_${country}`),
  };
  const outcome = await toggleLanguageOf(s, p).then(() => 'done', (e: Error) => e.message);
  return { outcome, isThai: s.isThai, stored: prefs.get('language_code'), applied };
}

describe('the language button', () => {
  it.each([
    ['switches once the texts are here', () => Promise.resolve(), { outcome: 'done', isThai: false, stored: 'en', applied: ['en_US'] }],
    ['changes nothing when they cannot be fetched', () => Promise.reject(new Error('offline')), { outcome: 'offline', isThai: true, stored: 'th', applied: [] }],
  ])('%s', async (_name, load, expected) => {
    expect(await toggleWith(load)).toEqual(expected);
  });
});
