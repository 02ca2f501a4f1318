/*
 * Drives the text size, language and theme page states against fake dependencies, with no
 * rendering. A typical case seeds the preferences, builds the state, calls start, awaits settle so
 * that the reads begun on opening have landed, acts as the user would, then checks the stored
 * values, the marks and the calls to the platform or navigator. Where a case needs the language
 * texts to hang or to fail, it spies on loadLanguage and restores it at the end, since the module
 * is shared with the other cases.
 */
import { describe, expect, it, vi } from 'vitest';
import { tr } from '../../base/translate';
import { FontPageState, LanguagePageState, ThemePageState } from './displayPageStates';
import { fakeDeps, settle } from './testing';

describe('text size', () => {
  // Columns are the option's name, the text expected in font_size and the text expected in
  // font_size_val. Small expects '1.0', so the trailing zero that String(1) would drop is checked
  // too.
  it.each([
    ['Small', '1.0', '1'],
    ['Medium', '1.2', '2'],
    ['Large', '1.4', '3'],
  ])('confirming %s writes font_size %s and font_size_val %s, marks it and tells the app', async (name, size, value) => {
    const f = fakeDeps({ prefs: { font_size: '1.0', font_size_val: '1' } });
    const s = new FontPageState(f.deps);
    s.start();
    await settle();
    const option = s.options.find((o) => o.name === name)!;
    s.showAlertLogOutDialog(option);
    // The code goes first and the scale second. For Large this passes '3' and 1.4, which end up as
    // font_size_val '3' and font_size '1.4'.
    await s.updateFontSize(option.value, option.size);
    expect([f.prefs.values.get('font_size'), f.prefs.values.get('font_size_val')]).toEqual([size, value]);
    expect(s.options.filter((o) => o.onCheck).map((o) => o.name)).toEqual([name]);
    // The page reads the scale back from the preferences after writing, so this covers the round
    // trip: 1.2 is stored as '1.2' and comes back as 1.2.
    expect(s.textScale).toBe(Number(size));
    expect(s.pending).toBeNull();
    expect(f.deps.platform.notifyDisplay).toHaveBeenCalledWith('textSize');
  });

  // Nothing stored marks Small and writes the default, '1.2' matches Medium, and '1.3' equals no
  // option's size, so no mark is set and the stored text stays as it was.
  it.each([
    [undefined, ['Small'], '1.0'],
    ['1.2', ['Medium'], '1.2'],
    ['1.3', [], '1.3'],
  ])('opening with font_size %j marks %j', async (stored, marked, after) => {
    const f = fakeDeps({ prefs: stored === undefined ? {} : { font_size: stored } });
    const s = new FontPageState(f.deps);
    s.start();
    await settle();
    expect(s.options.filter((o) => o.onCheck).map((o) => o.name)).toEqual(marked);
    expect(f.prefs.values.get('font_size')).toBe(after);
    // Opening may write a default font_size but leaves font_size_val absent; that one is written
    // when a choice is confirmed.
    expect(f.prefs.values.has('font_size_val')).toBe(false);
  });

  it('cancel stores nothing', async () => {
    const f = fakeDeps({ prefs: { font_size: '1.0' } });
    const s = new FontPageState(f.deps);
    s.start();
    await settle();
    // Index 2 is Large, so a write on this path would turn '1.0' into '1.4' and be noticed.
    s.showAlertLogOutDialog(s.options[2]!);
    s.cancel();
    expect(f.prefs.values.get('font_size')).toBe('1.0');
    expect(f.deps.platform.notifyDisplay).not.toHaveBeenCalled();
  });
});

describe('language', () => {
  // The second row holds a language without a country. The pair counts as missing then, so 'en' is
  // replaced by th/TH instead of being completed with US.
  it.each([
    [{}, 'ไทย', { language_code: 'th', country_code: 'TH' }],
    [{ language_code: 'en' }, 'ไทย', { language_code: 'th', country_code: 'TH' }],
    [{ language_code: 'en', country_code: 'US' }, 'ENGLISH', { language_code: 'en', country_code: 'US' }],
  ])('opening with %j marks %s and leaves %j', async (prefs, marked, after) => {
    const f = fakeDeps({ prefs });
    const s = new LanguagePageState(f.deps, () => {});
    s.start();
    await settle();
    expect(s.options.filter((o) => o.onCheck).map((o) => o.name)).toEqual([marked]);
    expect(Object.fromEntries(f.prefs.values)).toEqual(after);
  });

  // The second row taps the language already in use. It takes the full path as well: there is no
  // shortcut for an unchanged choice.
  it.each([
    ['ENGLISH', 'en', 'US', 'en_US'],
    ['ไทย', 'th', 'TH', 'th_TH'],
  ])('tapping %s stores %s/%s, switches the app to %s, closes and calls back', async (name, language, country, locale) => {
    const f = fakeDeps({ prefs: { language_code: 'th', country_code: 'TH' } });
    const callback = vi.fn();
    const s = new LanguagePageState(f.deps, callback);
    s.start();
    await settle();
    await s.updateLanguage(s.options.find((o) => o.name === name)!);
    expect([f.prefs.values.get('language_code'), f.prefs.values.get('country_code')]).toEqual([language, country]);
    expect(f.deps.platform.setAppLocale).toHaveBeenCalledWith(locale);
    expect(f.deps.platform.notifyDisplay).toHaveBeenCalledWith('language');
    expect(f.deps.nav.pop).toHaveBeenCalledTimes(1);
    expect(callback).toHaveBeenCalledTimes(1);
  });
});

describe('a language chosen, and the page left while its texts were fetched', () => {
  it('is stored and switched to, but pops nothing: the page on top is another one', async () => {
    const translate = await import('../../base/translate');
    // Assigned inside the promise's executor, which runs when loadLanguage is called.
    // updateLanguage makes that call before its first await, so the resolver is set as soon as
    // updateLanguage has returned its promise.
    let fetched!: () => void;
    const load = vi.spyOn(translate, 'loadLanguage').mockImplementationOnce(() => new Promise<void>((r) => (fetched = r)));
    const f = fakeDeps({ prefs: { language_code: 'th', country_code: 'TH' } });
    const callback = vi.fn();
    const s = new LanguagePageState(f.deps, callback);
    s.start();
    await settle();
    // Kept and not awaited: the fetch is resolved further down, so awaiting here would hang the
    // test.
    const choosing = s.updateLanguage(s.options.find((o) => o.name === 'ENGLISH')!);
    s.stop();
    fetched();
    await choosing;
    expect(f.deps.platform.setAppLocale).toHaveBeenCalledWith('en_US');
    expect(f.deps.nav.pop).not.toHaveBeenCalled();
    load.mockRestore();
  });
});

describe('theme', () => {
  it.each([
    [0, 'TypeA'],
    [1, 'TypeB'],
    [2, 'TypeC'],
  ])('confirming look %i stores %s and tells the app', async (index, name) => {
    const f = fakeDeps({ prefs: { theme: 'TypeC' } });
    const s = new ThemePageState(f.deps, () => {});
    s.start();
    // The stored 'TypeC' has no influence on the selection, which starts at 0 on opening.
    expect(s.selected).toBe(0);
    s.select(index);
    s.showAlertConfirm();
    await s.updateTheme();
    expect(f.prefs.values.get('theme')).toBe(name);
    expect(f.deps.platform.notifyDisplay).toHaveBeenCalledWith('theme');
  });

  it('does not move past the last look, and leaving runs the callback once and stores nothing', () => {
    const f = fakeDeps({ prefs: { theme: 'TypeB' } });
    const callback = vi.fn();
    const s = new ThemePageState(f.deps, callback);
    s.start();
    s.select(2);
    // Index 3 equals THEMES.length, so select returns early and the selection remains 2.
    s.select(3);
    expect(s.selected).toBe(2);
    s.stop();
    expect(callback).toHaveBeenCalledTimes(1);
    expect(f.prefs.values.get('theme')).toBe('TypeB');
  });
});

describe('a language whose texts cannot be fetched', () => {
  // Both failures go through retryKey, which chooses the wording: fetch rejects with a TypeError
  // when the network request itself fails, and that gets the connection message, while the plain
  // Error gets the general one.
  it.each([
    ['Please try again', new Error('offline')],
    ['Please check your internet connection', new TypeError('Failed to fetch')],
  ])('stores and switches nothing, stays open and says "%s"', async (said, failure) => {
    const translate = await import('../../base/translate');
    const load = vi.spyOn(translate, 'loadLanguage').mockRejectedValueOnce(failure);
    const f = fakeDeps({ prefs: { language_code: 'th', country_code: 'TH' } });
    const callback = vi.fn();
    const s = new LanguagePageState(f.deps, callback);
    s.start();
    await settle();
    // Awaited without a catch, so the case also requires updateLanguage to handle the failure
    // itself and not reject.
    await s.updateLanguage(s.options.find((o) => o.name === 'ENGLISH')!);
    expect(load).toHaveBeenCalledWith('en_US');
    expect(Object.fromEntries(f.prefs.values)).toEqual({ language_code: 'th', country_code: 'TH' });
    expect(s.options.filter((o) => o.onCheck).map((o) => o.name)).toEqual(['ไทย']);
    expect(f.deps.platform.setAppLocale).not.toHaveBeenCalled();
    expect(f.deps.nav.pop).not.toHaveBeenCalled();
    expect(callback).not.toHaveBeenCalled();
    // The expected message goes through tr just as the page's does, so the check doesn't depend on
    // the language the texts are in.
    expect(f.alerts.map((a) => [a.title, a.message, a.icon])).toEqual([['Error', tr(said), 'error']]);
    load.mockRestore();
  });
});
