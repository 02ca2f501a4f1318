/*
 * Runs the root state's start against in-memory preferences and hooks that write their name into a
 * shared order list. Each case goes through started(), which fills the preferences, starts the
 * state and waits for its unawaited steps to finish. The cases then read that list, the stored
 * values and the state's public fields, covering the step order, the language fallback, the theme
 * choice and the text size.
 */
import { describe, expect, it } from 'vitest';
import { MyAppState, type MyAppDeps } from './myAppState';
import { FakePreferences } from '../platform/preferences';
import { ThemeProvider } from '../managers/ThemeProvider';
import { AppTheme } from '../managers/AppTheme';
import { currentLocale } from '../base/translate';


/**
 * The start does not await its steps, so the 20 ms pause gives the preference chains and the 5 ms
 * push timer time to finish before a case looks at the result.
 */
async function started(values: Record<string, string>) {
  const prefs = new FakePreferences();
  for (const [k, v] of Object.entries(values)) prefs.values.set(k, v);
  const order: string[] = [];
  const deps: MyAppDeps = {
    prefs,
    theme: new ThemeProvider(),
    clearRunKeys: async () => void order.push('clear run keys'),
    getFontAndLanguage: async () => '',
    hooks: {
      initSharingIntent: () => void order.push('share-in'),
      observeLifecycle: () => {
        order.push('lifecycle');
        return () => order.push('lifecycle off');
      },
      initFirebaseMessaging: () => void order.push('push'),
      setDynamicLink: () => void order.push('links'),
      setUserOffline: () => void order.push('offline'),
    },
    // Five milliseconds put the push step behind the steps that begin during the start itself,
    // which is what the order case relies on.
    afterFirstFrame: (run) => setTimeout(run, 5),
  };
  const state = new MyAppState(deps);
  await state.start();
  await new Promise((r) => setTimeout(r, 20));
  return { state, prefs, order };
}

describe('MyAppState', () => {
  it('starts its steps in order, with push handling after the first frame', async () => {
    const { order, state } = await started({});
    // The theme and locale steps run as well but have no hook here, so they leave no name in the
    // list.
    expect(order).toEqual(['share-in', 'lifecycle', 'clear run keys', 'links', 'offline', 'push']);
    state.stop();
    expect(order.at(-1)).toBe('lifecycle off');
  });

  // The text size is stored twice, as the scale '1.0' and the setting value '1'. No theme key is
  // written: a missing one is only read as TypeA.
  it('first start writes Thai and the default text size, with theme TypeA', async () => {
    const { state, prefs } = await started({});
    expect(state.localeName).toBe('th_TH');
    expect(currentLocale()).toBe('th_TH');
    expect(Object.fromEntries(prefs.values)).toEqual({ language_code: 'th', country_code: 'TH', font_size: '1.0', font_size_val: '1' });
    expect(state.theme).toBe(AppTheme.typATheme);
  });

  // The pair counts only when both halves are stored: 'en' alone is overwritten with th and TH,
  // not completed with a country.
  it.each([
    ['a language without a country falls back to Thai and rewrites both', { language_code: 'en' }, 'th_TH', { language_code: 'th', country_code: 'TH' }],
    ['both stored are kept', { language_code: 'en', country_code: 'US' }, 'en_US', { language_code: 'en', country_code: 'US' }],
  ])('%s', async (_n, stored, locale, expected) => {
    const { state, prefs } = await started(stored);
    expect(state.localeName).toBe(locale);
    expect(prefs.values.get('language_code')).toBe(expected.language_code);
    expect(prefs.values.get('country_code')).toBe(expected.country_code);
  });

  // A stored name that has no theme of its own, such as TypeD, gives the TypeA colours.
  it.each([
    ['TypeC', AppTheme.typCTheme],
    ['TypeD', AppTheme.typATheme],
  ])('theme %s', async (stored, theme) => {
    const { state } = await started({ theme: stored });
    expect(state.theme).toBe(theme);
  });

  it('keeps a stored text size', async () => {
    const { state, prefs } = await started({ font_size: '1.4', font_size_val: '3' });
    expect(prefs.values.get('font_size')).toBe('1.4');
    expect(state.textScale).toBe(1.4);
  });
});

