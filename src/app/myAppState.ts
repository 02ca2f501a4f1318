// The root view's state: its start order and the display preferences it applies.
import { v4 as uuidv4 } from 'uuid';
import { ScreenState } from '../ui/ScreenState';
import { preferences, type PreferencesStore } from '../platform/preferences';
import { AppTheme, type ThemeColors } from '../managers/AppTheme';
import type { ThemeProvider } from '../managers/ThemeProvider';
import { loadLanguage, setLocale as setLookupLocale } from '../base/translate';
import type { DynamicLinkData } from '../platform/dynamicLinks';
import { debugLog } from '../base/debugLog';
import { displaySettings } from '../managers/displaySettings';
import { LocalStorageManager } from '../api/LocalStorageManager';

/** The root's listeners and helpers that the lifecycle, link, share-in and push handling give it. */
export interface RootHooks {
  initSharingIntent(root: MyAppState): void | Promise<void>;
  observeLifecycle(root: MyAppState): () => void;
  initFirebaseMessaging(root: MyAppState): void | Promise<void>;
  setDynamicLink(root: MyAppState): void | Promise<void>;
  setUserOffline(): void | Promise<void>;
}

/**
 * What the root state needs from outside, gathered so that a test can swap in fakes and run the
 * start without a device.
 */
export interface MyAppDeps {
  prefs: PreferencesStore;
  theme: ThemeProvider;
  /** Deletes the keys that must not outlive a run: "STATUSNEWS", "SAVESHOWSURVEY", "ROOMID". */
  clearRunKeys: () => Promise<unknown>;
  getFontAndLanguage: () => Promise<unknown>;
  hooks: RootHooks;
  afterFirstFrame: (run: () => void) => void;
}

export async function defaultMyAppDeps(theme: ThemeProvider, hooks: RootHooks): Promise<MyAppDeps> {
  return {
    prefs: preferences(),
    theme,
    clearRunKeys: () =>
      Promise.all([LocalStorageManager.clearStatusNews(), LocalStorageManager.clearShowSurvey(), LocalStorageManager.clearRoomId()]),
    getFontAndLanguage: () => LocalStorageManager.getFontAndLanguage(),
    hooks,
    // An animation frame callback runs before the browser paints, so the zero timeout inside it
    // moves the work to a later task and lets the frame go first.
    afterFirstFrame: (run) => requestAnimationFrame(() => setTimeout(run, 0)),
  };
}

/**
 * Holds the locale, theme and text scale that the root view draws with. The values below are what
 * it shows until the stored preferences have been read; each read ends in setState so the view
 * redraws.
 */
export class MyAppState extends ScreenState {
  locale = { languageCode: 'en', countryCode: 'US' };
  theme: ThemeColors = AppTheme.typATheme;
  textScale = 1;
  newUuid: (() => string) | null = null;
  currentCallId: string | null = null;
  callData: Record<string, unknown> = {};
  private stopLifecycle: (() => void) | null = null;
  private stopDisplay: (() => void) | null = null;

  constructor(
    private deps: MyAppDeps,
    readonly initialLink: DynamicLinkData | null = null,
  ) {
    super();
  }

  get localeName(): string {
    return `${this.locale.languageCode}_${this.locale.countryCode}`;
  }

  /**
   * The steps are started in this order but not awaited, so a slow one does not hold up the next.
   * Both stop functions are kept for dispose().
   */
  override initState(): void {
    const { hooks } = this.deps;
    // The async wrapper turns a synchronous throw into a rejection, so either kind of failure is
    // logged under the step's name and the later steps still start.
    const run = (name: string, step: () => unknown) => {
      void (async () => step())().catch((e: unknown) => debugLog(`root start step ${name} failed`, e));
    };
    run('share-in', () => hooks.initSharingIntent(this));
    this.newUuid = uuidv4;
    this.stopLifecycle = hooks.observeLifecycle(this);
    run('theme', () => this.getCustomTheme());
    run('run keys', () => this.deps.clearRunKeys());
    // Push handling waits for the first frame; links and locale below are started without waiting
    // for it.
    this.deps.afterFirstFrame(() => run('push', () => hooks.initFirebaseMessaging(this)));
    run('links', () => hooks.setDynamicLink(this));
    run('locale', () => this.setLocale());
    run('offline', () => hooks.setUserOffline());
    // The settings pages write a display preference and tell us to read it again.
    this.stopDisplay = displaySettings.listen((change) =>
      run(change, () => (change === 'theme' ? this.getCustomTheme() : change === 'language' ? this.setLocale() : this.getFontAndLanguage())),
    );
  }

  /**
   * Clearing each field after calling it makes a second dispose do nothing, and the optional calls
   * allow a dispose before initState.
   */
  override dispose(): void {
    this.stopLifecycle?.();
    this.stopLifecycle = null;
    this.stopDisplay?.();
    this.stopDisplay = null;
  }

  /**
   * Uses the stored language only when both halves are there; otherwise it falls back to Thai and
   * writes both keys, so the next read finds a full pair. It then goes on to the text size and
   * dark mode, so a language change from the settings refreshes those too.
   */
  async setLocale(): Promise<void> {
    const { prefs } = this.deps;
    const language = await prefs.getString('language_code');
    const country = await prefs.getString('country_code');
    if (language !== null && country !== null) {
      this.locale = { languageCode: language, countryCode: country };
    } else {
      this.locale = { languageCode: 'th', countryCode: 'TH' };
      await prefs.setString('language_code', 'th');
      await prefs.setString('country_code', 'TH');
    }
    // The texts are loaded before the lookup switches to the locale and before the redraw, so the
    // redraw comes with the new language in place.
    await loadLanguage(this.localeName);
    setLookupLocale(this.localeName);
    this.setState();
    await this.setFontSize();
  }

  async setFontSize(): Promise<void> {
    const { prefs } = this.deps;
    // Only font_size is checked; a missing one writes both keys, replacing a font_size_val stored
    // alone.
    if ((await prefs.getString('font_size')) === null) {
      await prefs.setString('font_size', '1.0');
      await prefs.setString('font_size_val', '1');
    }
    await this.getFontAndLanguage();
    await this.getCheckDarkMode();
  }

  async getFontAndLanguage(): Promise<void> {
    await this.deps.getFontAndLanguage();
    // A missing value becomes Number(null), which is 0, and unreadable text becomes NaN. Both fail
    // the test below and give scale 1, while '1.4' gives 1.4.
    const scale = Number(await this.deps.prefs.getString('font_size'));
    this.setState(() => (this.textScale = Number.isFinite(scale) && scale > 0 ? scale : 1));
  }

  async getCheckDarkMode(): Promise<void> {
    await this.deps.theme.isDarkMode;
    this.setState();
  }

  /**
   * The field is set before the provider's listeners are told, so a listener that reads this state
   * gets the new colours.
   */
  async getCustomTheme(): Promise<void> {
    const stored = await this.deps.prefs.getString('theme');
    this.setState(() => (this.theme = AppTheme.forPreference(stored)));
    this.deps.theme.notifyListeners();
  }
}
