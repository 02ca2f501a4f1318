// The version check at start-up and what follows it: the forced update, the news pop-up
// with its pause, and the survey.
import type { AccountModel } from '../../api/models/authentication/account';
import { LocalStorageManager } from '../../api/LocalStorageManager';
import type { ScreenState } from '../../ui/ScreenState';
import { CheckVersionAppRequest, type HomeDeps } from './homeDeps';

/**
 * Holds what one home knows about its news pop-up. The flags that must outlast it live in
 * LocalStorageManager and the preferences, so each decision below reads them again.
 */
export class NewsAndSurvey {
  isShowNews = false;
  newsDeadline: Date | null = null;

  constructor(
    private readonly owner: ScreenState,
    private readonly deps: HomeDeps,
    /** The signed-in account, for the survey. */
    private readonly account: () => AccountModel,
  ) {}

  /**
   * A forced update ends the chain, so neither news nor survey opens over the update page.
   */
  async checkVersionApp(): Promise<void> {
    const request = new CheckVersionAppRequest();
    request.os = 'android';
    request.version = this.deps.platform.appVersion();
    const answer = await this.deps.services.postCheckVersionApp(request);
    if (answer.status !== 200) return;
    if (answer.data?.force_update === true) {
      this.deps.nav.toForceUpdatePage();
      return;
    }
    await this.getNewsService();
  }

  async getNewsService(): Promise<void> {
    const answer = await this.deps.services.getNews();
    if (answer.status !== 200) return;
    await this.deps.platform.wait(700);
    // Without news the survey gets its turn once: the flag is saved even when getSurveyApp opened
    // nothing, and later runs then skip it.
    if (answer.data.length === 0) {
      if (!(await LocalStorageManager.getShowSurvey())) await this.getSurveyApp();
      await LocalStorageManager.saveShowSurvey();
      return;
    }
    const keep = await LocalStorageManager.getKeepTimeNews();
    const code = await LocalStorageManager.getCheckDayNews();
    if (!keep) {
      if (code === 0) {
        // Saved before the pop-up, so the next check finds 1 instead of 0 and goes by the stored
        // news flags.
        await LocalStorageManager.saveCheckDayNews(1);
        await this.showNewsAlertDialog();
      } else if (code === 7) {
        await this.getSurveyApp();
      } else if (!(await LocalStorageManager.getCheckNews())) {
        if (!(await LocalStorageManager.getStatusNews())) await this.showNewsAlertDialog();
      } else {
        await this.startCountTimeNews();
      }
      return;
    }
    // With the keep flag set, code 7 ends here with neither news nor survey; other codes look at
    // the pause.
    if (code !== 7) await this.startCountTimeNews();
  }

  async startCountTimeNews(): Promise<void> {
    const prefs = this.deps.platform.prefs;
    const saved = await prefs.getInt('saveTimeNews');
    // The stored value is in epoch milliseconds. On a fresh instance a missing value leaves the
    // deadline null, which counts as a pause already over.
    if (saved !== null) this.newsDeadline = new Date(saved);
    await this._updateCountdown();
  }

  /** Seconds left of the news pause; 0 without a deadline. */
  remainingNewsPause(now: Date = new Date()): number {
    if (this.newsDeadline === null) return 0;
    // Negative once the deadline has passed. With 900 ms left the result is already 0, which
    // _updateCountdown treats as over.
    return Math.trunc((this.newsDeadline.getTime() - now.getTime()) / 1000);
  }

  /**
   * Decides once per call and sets no timer. While the pause runs the survey is tried instead;
   * once it is over, the stored pause is cleared before the news shows, so the next start does not
   * read it again.
   */
  async _updateCountdown(): Promise<void> {
    if (this.remainingNewsPause() <= 0) {
      await LocalStorageManager.clearCheckNews();
      await this.deps.platform.prefs.remove('saveTimeNews');
      await this.showNewsAlertDialog();
      return;
    }
    await this.getSurveyApp();
  }

  async showNewsAlertDialog(): Promise<void> {
    this.owner.setState(() => (this.isShowNews = true));
    await LocalStorageManager.saveStatusNew(true);
    this.deps.ui.showNews();
  }

  async getSurveyApp(): Promise<void> {
    const status = await LocalStorageManager.getStatusSurvey();
    // A substring test: a longer status that contains this word also opens the survey.
    if (!status.includes('is_show_survey')) return;
    await this.deps.platform.wait(100);
    // The home may have closed during the wait, and the survey must not open over another screen.
    if (!this.owner.mounted) return;
    // The account is fetched at this moment because the home replaces its account object after
    // loading the stored one; a reference taken in the constructor would stay the empty account.
    this.deps.ui.showSurvey(this.account(), () => void this.checkSurveyFinish());
  }

  async checkSurveyFinish(): Promise<void> {
    await LocalStorageManager.saveCheckSurvey('complete');
  }
}
