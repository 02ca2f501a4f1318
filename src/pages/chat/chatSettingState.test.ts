import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChatSettingPageState, QUIT_DELAY_MS } from './chatSettingState';
import { makeDeps, settle } from './testing';
import * as translate from '../../base/translate';
import { tr } from '../../base/translate';

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

async function page(stored: Record<string, string> = {}) {
  const f = makeDeps();
  for (const [k, v] of Object.entries(stored)) await f.prefs.setString(k, v);
  const s = new ChatSettingPageState(f.deps);
  s.start();
  await settle();
  return { f, s };
}

const checked = (list: { name: string; onCheck: boolean }[]) => list.filter((e) => e.onCheck).map((e) => e.name);

describe('chat settings', () => {
  it('without stored values marks Thai and Small and writes them', async () => {
    const { f, s } = await page();
    expect([checked(s.languages), checked(s.sizes)]).toEqual([['ไทย'], ['Small']]);
    expect(['language_code', 'country_code', 'font_size'].map((k) => f.prefs.values.get(k))).toEqual(['th', 'TH', '1.0']);
    expect(s.versionText).toBe('9.9.9');
  });

  it('a language applies at once and moves the mark', async () => {
    const { f, s } = await page({ language_code: 'en', country_code: 'US', font_size: '1.2' });
    expect([checked(s.languages), checked(s.sizes), s.fontSize]).toEqual([['ENGLISH'], ['Medium'], 1.2]);
    await s.updateLanguage(s.languages[1]!);
    expect(f.deps.setAppLocale).toHaveBeenCalledWith('th_TH');
    expect(checked(s.languages)).toEqual(['ไทย']);
    expect(f.prefs.values.get('language_code')).toBe('th');
  });

  it.each<[string, (f: Awaited<ReturnType<typeof page>>['f']) => void, string]>([
    ['its texts cannot be fetched', () => void vi.spyOn(translate, 'loadLanguage').mockRejectedValueOnce(new TypeError('Failed to fetch')), 'Please check your internet connection'],
    ['the device cannot keep it', (f) => void vi.spyOn(f.prefs, 'setString').mockRejectedValueOnce(new Error('quota')), 'Please try again'],
  ])('a language whose %s switches nothing, keeps the mark and says so', async (_n, fail, said) => {
    const { f, s } = await page({ language_code: 'en', country_code: 'US', font_size: '1.2' });
    fail(f);
    await s.updateLanguage(s.languages[1]!);
    expect(f.deps.setAppLocale).not.toHaveBeenCalledWith('th_TH');
    expect([checked(s.languages), f.prefs.values.get('language_code')]).toEqual([['ENGLISH'], 'en']);
    expect(f.deps.showError).toHaveBeenCalledWith(tr('Error'), tr(said));
  });

  it('a confirmed text size is stored and the app quits 150 ms later', async () => {
    const { f, s } = await page();
    await s.updateFontSize('2', 1.2);
    expect([f.prefs.values.get('font_size'), f.prefs.values.get('font_size_val')]).toEqual(['1.2', '2']);
    await vi.advanceTimersByTimeAsync(QUIT_DELAY_MS - 1);
    expect(f.quit).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(f.quit).toHaveBeenCalledOnce();
  });

  it('the app closes only after the new size is stored, and stays open when it cannot be stored', async () => {
    const { f, s } = await page();
    const real = f.prefs.setString.bind(f.prefs);
    let release!: () => void;
    const slow = new Promise<void>((r) => (release = r));
    f.prefs.setString = async (k: string, v: string) => {
      if (k.startsWith('font_size')) await slow;
      return real(k, v);
    };
    const done = s.updateFontSize('3', 1.4);
    await vi.advanceTimersByTimeAsync(QUIT_DELAY_MS * 4);
    expect(f.quit).not.toHaveBeenCalled();
    release();
    await done;
    await vi.advanceTimersByTimeAsync(QUIT_DELAY_MS);
    expect([f.prefs.values.get('font_size'), f.quit.mock.calls.length]).toEqual(['1.4', 1]);

    f.prefs.setString = async () => {
      throw new Error('disk full');
    };
    await s.updateFontSize('1', 1.0);
    await vi.advanceTimersByTimeAsync(QUIT_DELAY_MS * 2);
    expect(f.quit).toHaveBeenCalledOnce();
    expect(f.showError).toHaveBeenCalledOnce();
  });

  it('one panel at a time; the return-key switch stores the whole record', async () => {
    const { f, s } = await page();
    s.toggleLanguagePanel();
    s.toggleFontSizePanel();
    expect([s.isLanguageOpen, s.isFontSizeOpen]).toEqual([false, true]);
    s.toggleReturnKey();
    expect((f.store.settingChat.mock.calls[0] as unknown as [{ toJson(): unknown }])[0].toJson()).toEqual({ firstPageIndexChat: 0, isKeyboardReturnButton: true });
  });

  it('the return-key switch moves once the device keeps the choice; one it cannot keep stays and says so', async () => {
    const { f, s } = await page();
    await s.toggleReturnKey();
    expect(s.settingChat.isKeyboardReturnButton).toBe(true);
    f.store.settingChat.mockRejectedValueOnce(new Error('quota exceeded'));
    await s.toggleReturnKey();
    expect(s.settingChat.isKeyboardReturnButton).toBe(true);
    expect(f.showError.mock.calls).toEqual([[tr('Error'), tr('Please try again')]]);
  });
});
