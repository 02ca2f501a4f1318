// The state of a notification's full page: its language, theme and the links it opens.
import { NotificationModel } from '../../../api/models/notification/notification';
import { TimeExtension } from '../../../base/TimeExtension';
import { ScreenState } from '../../../ui/ScreenState';
import { isWebLink } from './notificationTargets';

export class InformationTemplateState extends ScreenState {
  isDarkMode = false;
  locale = 'en_US';

  constructor(
    readonly record: NotificationModel,
    private deps: { getPreference(key: string): Promise<string | null>; isDarkMode(): Promise<boolean>; openWebSimplePage(url: string): void },
  ) {
    super();
  }

  override async initState(): Promise<void> {
    await Promise.all([this.getLanguage(), this.checkThemeMode()]);
  }

  async getLanguage(): Promise<void> {
    const language = (await this.deps.getPreference('language_code')) ?? 'th';
    const country = (await this.deps.getPreference('country_code')) ?? 'TH';
    this.setState(() => (this.locale = `${language}_${country}`));
  }

  async checkThemeMode(): Promise<void> {
    const dark = await this.deps.isDarkMode();
    this.setState(() => (this.isDarkMode = dark));
  }

  get timeText(): string {
    try {
      return TimeExtension.setTime(this.record.timestamp, this.locale);
    } catch {
      return '';
    }
  }

  /** A link in the text: only web addresses open, in the in-app page. */
  onLinkTap(href: string): void {
    if (!isWebLink(href)) return;
    this.deps.openWebSimplePage(href);
  }
}
