// The theme, text size and language pages. Each writes its preferences and
// tells the running app, which applies the change at once.
import { ScreenState } from '../../ui/ScreenState';
import { retryKey } from '../../api/failureKey';
import { debugLog } from '../../base/debugLog';
import { loadLanguage, tr } from '../../base/translate';
import { readTextScale, written, type SettingsDeps } from './settingsDeps';

/**
 * Returns a rejection handler, so it can be passed to catch or as the second argument of then. For
 * an Error only the message is logged; any other thrown value is logged as it is.
 */
const log = (what: string) => (e: unknown) => debugLog(`settings: ${what} failed`, e instanceof Error ? e.message : e);

/**
 * The position is the look's index on the page and the name is what gets stored, so reordering the
 * list changes which theme a given index saves.
 */
export const THEMES = ['TypeA', 'TypeB', 'TypeC'] as const;

/** The stored name of a look index; anything out of range is "TypeA". */
export function themeName(index: number): string {
  return THEMES[index] ?? 'TypeA';
}

/**
 * Holds the choice in memory until updateTheme writes it. The selection isn't read from the
 * preferences, so the page opens on index 0 whatever theme is stored.
 */
export class ThemePageState extends ScreenState {
  textScale = 1;
  selected = 0;
  confirming = false;

  constructor(
    private readonly d: SettingsDeps,
    private readonly callback: () => void,
  ) {
    super();
  }

  override initState(): void {
    void readTextScale(this.d.prefs).then((n) => this.setState(() => (this.textScale = n)), log('text scale'));
  }

  /**
   * Runs the callback when the page is left, whether or not a theme was stored.
   */
  override dispose(): void {
    this.callback();
  }

  select(index: number): void {
    // An index outside the list is ignored, not clamped: with look 2 selected, select(3) leaves 2.
    if (index < 0 || index >= THEMES.length) return;
    this.setState(() => (this.selected = index));
  }

  showAlertConfirm(): void {
    this.setState(() => (this.confirming = true));
  }

  cancel(): void {
    this.setState(() => (this.confirming = false));
  }

  async updateTheme(): Promise<void> {
    // A refused write comes back as a false result, not as an exception. The app is therefore told
    // only about a theme that was stored, and the dialog closes either way.
    const stored = await written(this.d.ui, 'theme', () => this.d.prefs.setString('theme', themeName(this.selected)));
    if (stored) this.d.platform.notifyDisplay('theme');
    this.setState(() => (this.confirming = false));
  }
}

export interface FontOption {
  name: string;
  size: number;
  value: string;
  onCheck: boolean;
}

/** The scale as "font_size" holds it: "1.0", "1.2", "1.4". */
export function sizeText(size: number): string {
  // String(1) would give '1', so whole numbers take toFixed(1) and become '1.0'; 1.2 passes
  // through as '1.2'.
  return Number.isInteger(size) ? size.toFixed(1) : String(size);
}

export class FontPageState extends ScreenState {
  textScale = 1;
  options: FontOption[] = [
    { name: 'Small', size: 1.0, value: '1', onCheck: false },
    { name: 'Medium', size: 1.2, value: '2', onCheck: false },
    { name: 'Large', size: 1.4, value: '3', onCheck: false },
  ];
  /** The option the confirm dialog is open for. */
  pending: FontOption | null = null;

  constructor(private readonly d: SettingsDeps) {
    super();
  }

  override initState(): void {
    // The marks and the scale are loaded independently, each with its own handler, so a failure of
    // one doesn't stop the other.
    void this.initialize().catch(log('text size marks'));
    void this.setFontSize().catch(log('text scale'));
  }

  /**
   * Derives the marks from what is stored, not from the tapped option, so it serves both the
   * opening and the refresh after a write.
   */
  async initialize(): Promise<void> {
    const stored = await this.d.prefs.getString('font_size');
    if (stored === null) {
      // Small is marked before the default is written, so the page shows a choice even if that
      // write fails.
      this.setState(() => this.options.forEach((o) => (o.onCheck = o.name === 'Small')));
      await this.d.prefs.setString('font_size', '1.0');
      return;
    }
    // Compared as numbers, so '1.2' matches the option of size 1.2. A stored '1.3' matches none
    // and clears every mark.
    const n = Number(stored);
    this.setState(() => this.options.forEach((o) => (o.onCheck = o.size === n)));
  }

  async setFontSize(): Promise<void> {
    const n = await readTextScale(this.d.prefs);
    this.setState(() => (this.textScale = n));
  }

  showAlertLogOutDialog(option: FontOption): void {
    this.setState(() => (this.pending = option));
  }

  cancel(): void {
    this.setState(() => (this.pending = null));
  }

  async updateFontSize(value: string, size: number): Promise<void> {
    const p = this.d.prefs;
    // The writes run one after the other: if font_size is refused, font_size_val isn't attempted.
    const stored = await written(this.d.ui, 'text size', async () => {
      await p.setString('font_size', sizeText(size));
      await p.setString('font_size_val', value);
    });
    if (stored) {
      // The sizes are already stored here, so a failed re-read is only logged and must not keep
      // the app from being told.
      await this.initialize().catch(log('text size marks'));
      await this.setFontSize().catch(log('text scale'));
      this.d.platform.notifyDisplay('textSize');
    }
    this.setState(() => (this.pending = null));
  }
}

export interface LanguageOption {
  name: string;
  language: string;
  country: string;
  onCheck: boolean;
}

export class LanguagePageState extends ScreenState {
  textScale = 1;
  options: LanguageOption[] = [
    { name: 'ENGLISH', language: 'en', country: 'US', onCheck: false },
    { name: 'ไทย', language: 'th', country: 'TH', onCheck: false },
  ];

  constructor(
    private readonly d: SettingsDeps,
    private readonly callback: () => void,
  ) {
    super();
  }

  override initState(): void {
    void this.initialize().catch(log('language marks'));
    void readTextScale(this.d.prefs).then((n) => this.setState(() => (this.textScale = n)), log('text scale'));
  }

  async initialize(): Promise<void> {
    const p = this.d.prefs;
    const language = await p.getString('language_code');
    const country = await p.getString('country_code');
    // One missing code counts as both missing: 'en' without a country is overwritten with th/TH,
    // so the two codes don't end up as a mixed pair.
    if (language === null || country === null) {
      this.setState(() => this.options.forEach((o) => (o.onCheck = o.language === 'th')));
      await p.setString('language_code', 'th');
      await p.setString('country_code', 'TH');
      return;
    }
    // Both codes must match; a stored en/GB would mark no option.
    this.setState(() => this.options.forEach((o) => (o.onCheck = o.language === language && o.country === country)));
  }

  /**
   * Works in order: fetch the texts, store the codes, refresh the marks, switch the locale, tell
   * the app, close, call back. A failure in either of the first two steps ends it with the page
   * still open and the callback not run.
   */
  async updateLanguage(option: LanguageOption): Promise<void> {
    const p = this.d.prefs;
    // The language's texts are here before anything is stored or switched: a failed fetch changes nothing.
    try {
      await loadLanguage(`${option.language}_${option.country}`);
    } catch (e) {
      log('language')(e);
      this.d.ui.alert('Error', tr(retryKey(e)), 'error');
      return;
    }
    // Both codes are written before the root view reads them again.
    const stored = await written(this.d.ui, 'language', () => Promise.all([p.setString('language_code', option.language), p.setString('country_code', option.country)]));
    if (!stored) return;
    // Not awaited, because the switch below doesn't depend on the marks.
    void this.initialize().catch(log('language marks'));
    this.d.platform.setAppLocale(`${option.language}_${option.country}`);
    this.d.platform.notifyDisplay('language');
    // left while the texts were fetched: the language is his, but the page on top now is another one
    if (this.mounted) this.d.nav.pop();
    // Runs even if the page was left during the fetch, since the language has changed all the
    // same.
    this.callback();
  }
}
