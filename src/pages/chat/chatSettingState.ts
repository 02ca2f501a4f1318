// The chat's settings: app language (applied at once), text size (the app closes
// to apply it) and whether the conversation's return key sends.
import { ScreenState } from '../../ui/ScreenState';
import { SettingChatModel } from '../../api/models/chat/room';
import { debugLog } from '../../base/debugLog';
import { loadLanguage, tr } from '../../base/translate';
import { retryKey } from '../../api/failureKey';
import { readLocale, type ChatDeps } from './chatDeps';

export const QUIT_DELAY_MS = 150;

export interface LanguageEntry {
  name: string;
  language: string;
  country: string;
  onCheck: boolean;
}

export interface SizeEntry {
  /** A translation key. */
  name: string;
  size: number;
  value: string;
  onCheck: boolean;
}

const log = (e: unknown) => debugLog('chat settings:', e instanceof Error ? e.message : e);

/** "1.0", "1.2", "1.4": the scale as the preference holds it. */
export function sizeText(size: number): string {
  return Number.isInteger(size) ? size.toFixed(1) : String(size);
}

export class ChatSettingPageState extends ScreenState {
  locale = 'en_US';
  fontSize = 1.0;
  isLanguageOpen = false;
  isFontSizeOpen = false;
  versionText = '';
  settingChat = new SettingChatModel();
  languages: LanguageEntry[] = [
    { name: 'ENGLISH', language: 'en', country: 'US', onCheck: false },
    { name: 'ไทย', language: 'th', country: 'TH', onCheck: false },
  ];
  sizes: SizeEntry[] = [
    { name: 'Small', size: 1.0, value: '1', onCheck: false },
    { name: 'Medium', size: 1.2, value: '2', onCheck: false },
    { name: 'Large', size: 1.4, value: '3', onCheck: false },
  ];

  constructor(private readonly deps: ChatDeps) {
    super();
  }

  override initState(): void {
    void this.getLocale();
    void readLocale(this.deps.prefs).then(({ language, country }) => {
      this.setState(() => (this.locale = `${language}_${country}`));
      this.deps.setAppLocale(this.locale);
    });
    void this.setFontSize();
    void this.getFontSize();
    void this.deps.store.getSettingChat().then((s) => this.setState(() => (this.settingChat = s)), log);
    void this.deps.appVersion().then((v) => this.setState(() => (this.versionText = v)), log);
  }

  async getLocale(): Promise<void> {
    const p = this.deps.prefs;
    const language = await p.getString('language_code');
    const country = await p.getString('country_code');
    if (language === null || country === null) {
      this.setState(() => this.languages.forEach((l) => (l.onCheck = l.language === 'th')));
      await p.setString('language_code', 'th');
      await p.setString('country_code', 'TH');
      return;
    }
    this.setState(() => this.languages.forEach((l) => (l.onCheck = l.language === language && l.country === country)));
  }

  async setFontSize(): Promise<void> {
    const stored = await this.deps.prefs.getString('font_size');
    const n = stored === null ? NaN : Number(stored);
    this.setState(() => (this.fontSize = Number.isFinite(n) && n > 0 ? n : 1.0));
  }

  async getFontSize(): Promise<void> {
    const stored = await this.deps.prefs.getString('font_size');
    if (stored === null) {
      this.setState(() => this.sizes.forEach((s) => (s.onCheck = s.name === 'Small')));
      await this.deps.prefs.setString('font_size', '1.0');
      return;
    }
    const n = Number(stored);
    this.setState(() => this.sizes.forEach((s) => (s.onCheck = s.size === n)));
  }

  toggleLanguagePanel(): void {
    this.setState(() => {
      this.isLanguageOpen = !this.isLanguageOpen;
      this.isFontSizeOpen = false;
    });
  }

  toggleFontSizePanel(): void {
    this.setState(() => {
      this.isFontSizeOpen = !this.isFontSizeOpen;
      this.isLanguageOpen = false;
    });
  }

  /** The language's texts are here and the choice stored before anything switches: a failure changes nothing and says so. */
  async updateLanguage(entry: LanguageEntry): Promise<void> {
    const locale = `${entry.language}_${entry.country}`;
    try {
      await loadLanguage(locale);
    } catch (e) {
      log(e);
      this.deps.showError(tr('Error'), tr(retryKey(e)));
      return;
    }
    try {
      await this.deps.prefs.setString('language_code', entry.language);
      await this.deps.prefs.setString('country_code', entry.country);
    } catch (e) {
      // a device write: the connection has nothing to do with it
      log(e);
      this.deps.showError(tr('Error'), tr('Please try again'));
      return;
    }
    this.locale = locale;
    this.deps.setAppLocale(this.locale);
    this.setState(() => this.languages.forEach((l) => (l.onCheck = l === entry)));
  }

  /** "Confirm" in the text size dialog: store, then end the app. */
  async updateFontSize(value: string, size: number): Promise<void> {
    // the app only closes once the new size is stored, or the next start would not have it
    try {
      await this.deps.prefs.setString('font_size', sizeText(size));
      await this.deps.prefs.setString('font_size_val', value);
    } catch (e) {
      log(e);
      this.deps.showError(tr('Error'), tr('Please try again'));
      return;
    }
    void this.setFontSize();
    this.deps.setTimer(QUIT_DELAY_MS, () => this.deps.quit());
  }

  /** The switch moves once the device keeps the choice; one it cannot keep stays as it was and says so. */
  async toggleReturnKey(): Promise<void> {
    const next = new SettingChatModel();
    next.firstPageIndexChat = this.settingChat.firstPageIndexChat;
    next.isKeyboardReturnButton = !this.settingChat.isKeyboardReturnButton;
    try {
      await this.deps.store.settingChat(next);
    } catch (e) {
      log(e);
      this.deps.showError(tr('Error'), tr('Please try again'));
      return;
    }
    this.setState(() => (this.settingChat = next));
  }
}
