// The news carousel pop-up and the usage-survey pop-up.
import type { NewsServiceModel, NewsServiceResponse } from '../../api/models/serviceApp/news';
import { NewsStatisticsRequest } from '../../api/models/serviceApp/news';
import type { BaseResponse } from '../../api/models/BaseResponse';
import { AccountModel } from '../../api/models/authentication/account';
import { ScreenState } from '../../ui/ScreenState';
import { debugLog } from '../../base/debugLog';
import { serverMessageKey, SOMETHING_WENT_WRONG } from '../../base/translate';
import { failureKey, retryKey } from '../../api/failureKey';
import type { SurveyConfig } from '../../managers/surveyConfig';
import { telHref } from '../../base/linkSchemes';
import { launched } from '../../platform/appLauncher';

const DAY_MS = 24 * 60 * 60 * 1000;

/** Snooze days by period code; codes without a period snooze for no time (stored end 0). */
export function snoozeDays(code: number): number | null {
  switch (code) {
    case 1:
    case 3:
      return 3;
    case 2:
      return 1;
    case 4:
      return 7;
    case 5:
      return 15;
    case 6:
      return 30;
    default:
      return null;
  }
}

export function snoozeLabel(code: number): string {
  const days = snoozeDays(code);
  return days === null ? "Don't show notification" : `Don't show notification for ${days} days`;
}

/** The end of the snooze in milliseconds since the epoch; 0 for a code without period. */
export function snoozeEnd(code: number, now: Date): number {
  const days = snoozeDays(code);
  return days === null ? 0 : now.getTime() + days * DAY_MS;
}

/** Page dots: one per item for the first ten; none for a single item. */
export function dotCount(items: number): number {
  return items === 1 ? 0 : Math.min(items, 10);
}

/** The carousel plays and wraps unless it holds exactly one item. */
export function carouselPlays(items: number): boolean {
  return items !== 1;
}

export interface NewsDialogDeps {
  getAccount(): Promise<AccountModel | null>;
  getCheckDayNews(): Promise<number>;
  saveCheckDayNews(code: number): Promise<void>;
  saveCheckNews(checked: boolean): Promise<void>;
  getCheckNews(): Promise<boolean>;
  getStatusSurvey(): Promise<string>;
  saveCheckSurvey(value: string): Promise<void>;
  getSaveTimeNews(): Promise<number | null>;
  setSaveTimeNews(ms: number): Promise<void>;
  getLocale(): Promise<{ languageCode: string; countryCode: string }>;
  getNews(): Promise<NewsServiceResponse>;
  postStatisticsNews(request: NewsStatisticsRequest): Promise<BaseResponse>;
  /** Hands the link to the system; false when nothing opened it, and it may throw. */
  openExternal(url: string): Promise<unknown>;
  /** A web page at an address from data, past the service lock gate. */
  openWebPage(url: string): void;
  close(): void;
  /** The error alert over the pop-up; `message` is a key of the texts. */
  alert(message: string): void;
  wait(ms: number): Promise<void>;
  showSurvey(account: AccountModel, onFinish: () => void): void;
  now(): Date;
}

export class NewsDialogState extends ScreenState {
  locale: { languageCode: string; countryCode: string } = { languageCode: 'en', countryCode: 'US' };
  dontShow = false;
  currentPage = 0;
  periodCode = 0;
  news: NewsServiceModel[] = [];
  account = new AccountModel();

  constructor(private deps: NewsDialogDeps) {
    super();
  }

  override async initState(): Promise<void> {
    const d = this.deps;
    const apply = <T>(p: Promise<T>, set: (v: T) => void, what: string) =>
      p.then((v) => this.setState(() => set(v))).catch((e: unknown) => this.logFail(what, e));
    await Promise.all([
      apply(d.getAccount(), (a) => (this.account = a ?? new AccountModel()), 'account'),
      apply(d.getCheckDayNews(), (c) => (this.periodCode = c), 'period'),
      apply(d.getLocale(), (l) => (this.locale = l), 'locale'),
      this.loadNews(),
    ]);
  }

  /** The pop-up is up and shows the news it reads: one that cannot be read leaves it empty, and says why. */
  private async loadNews(): Promise<void> {
    let answer: NewsServiceResponse;
    try {
      answer = await this.deps.getNews();
    } catch (e) {
      this.logFail('news', e);
      if (this.mounted) this.deps.alert(failureKey(e));
      return;
    }
    this.setState(() => (this.news = answer.data ?? []));
  }

  private logFail(what: string, e: unknown): void {
    debugLog('news pop-up load failed', what, e instanceof Error ? e.message : String(e));
  }

  get label(): string {
    return snoozeLabel(this.periodCode);
  }

  setPage(i: number): void {
    this.setState(() => (this.currentPage = i));
  }

  toggleDontShow(): void {
    this.setState(() => (this.dontShow = !this.dontShow));
  }

  onTapNews(item: NewsServiceModel): Promise<void> {
    const r = new NewsStatisticsRequest();
    r.news_uid = item.uid ?? '';
    void this.deps.postStatisticsNews(r).catch(() => {});
    const link = (item.link ?? '').trim();
    if (item.link_type === 'deep_link') {
      // Only web addresses leave the app.
      if (/^https?:\/\//i.test(link)) return this.openOutside(link);
    } else if (item.link_type === 'webview') {
      if (/^https?:\/\//i.test(link)) this.deps.openWebPage(link);
    }
    return Promise.resolve();
  }

  /** A tapped news link nothing opened is said, unless the pop-up was closed meanwhile. */
  private async openOutside(link: string): Promise<void> {
    const opened = await launched(this.deps.openExternal(link), 'a news link');
    if (!opened && this.mounted) this.deps.alert(SOMETHING_WENT_WRONG);
  }

  /** "Close": the snooze steps run in the background; the survey check follows the close. */
  async onClose(): Promise<void> {
    const background = this.dontShow ? this.getCheckTimeNews() : Promise.resolve();
    this.deps.close();
    await this.getSurveyApp();
    await background;
  }

  async getCheckTimeNews(): Promise<void> {
    const d = this.deps;
    await d.saveCheckNews(true);
    if (!(await d.getCheckNews())) return;
    if (this.periodCode === 1) {
      this.periodCode = 3;
      await d.saveCheckDayNews(3);
    }
    if ((await d.getSaveTimeNews()) === null) await d.setSaveTimeNews(snoozeEnd(this.periodCode, d.now()));
  }

  async getSurveyApp(): Promise<void> {
    const status = await this.deps.getStatusSurvey();
    if (!status.includes('is_show_survey')) return;
    await this.deps.wait(100);
    this.deps.showSurvey(this.account, () => void this.deps.saveCheckSurvey('complete'));
  }
}

export type { SurveyConfig };

/** The survey site's address; the pieces are joined as they are. */
export function surveyAddress(c: SurveyConfig, account: AccountModel): string {
  return (
    `${c.surveyHost.replace(/\/+$/, '')}/survey?shared_token=&account_id=${account.vossik ?? ''}&biz_id=${c.surveyBusinessId}` +
    `&redirect_url=${c.manageV1Base}survey/finish/${account.user_id ?? ''}&service_id=${c.surveyServiceId}&role=user`
  );
}

export interface SurveyDialogDeps {
  getSurveySkip(): Promise<BaseResponse>;
  getCheckSurvey(): Promise<string>;
  saveCheckSurvey(value: string): Promise<void>;
  close(): void;
  toSurveyWebView(url: string, onSuccess: () => void): void;
  /** Opens the dialler at a phone address of the link rule; false when nothing opened it, and it may throw. */
  dial(href: string): Promise<unknown>;
  /** The error alert over the pop-up; `message` is a key of the texts. */
  alert(message: string): void;
}

export class SurveyDialogState {
  private skipping = false;
  private closed = false;

  constructor(
    readonly account: AccountModel,
    private onFinish: () => void,
    private config: SurveyConfig,
    private deps: SurveyDialogDeps,
  ) {}

  get address(): string {
    return surveyAddress(this.config, this.account);
  }

  startEvaluation(): void {
    if (this.closed) return;
    this.closed = true;
    this.deps.close();
    this.deps.toSurveyWebView(this.address, this.onFinish);
  }

  /** "Evaluate Later": taps while a request runs are ignored, so the pop-up closes once. */
  async checkSurveySkip(): Promise<void> {
    if (this.skipping || this.closed) return;
    this.skipping = true;
    try {
      let answer: BaseResponse;
      try {
        answer = await this.deps.getSurveySkip();
      } catch (e) {
        debugLog('survey skip failed', e instanceof Error ? e.message : String(e));
        if (!this.closed) this.deps.alert(retryKey(e));
        return;
      }
      if (this.closed) return;
      // refused: the pop-up stays, with the reason
      if (answer.status !== 200) return this.deps.alert(serverMessageKey(answer.message, SOMETHING_WENT_WRONG));
      if ((await this.deps.getCheckSurvey()) === '') await this.deps.saveCheckSurvey('skip');
      this.closed = true;
      this.deps.close();
    } finally {
      this.skipping = false;
    }
  }

  /** A support number tapped: a dialler that did not open is said, unless the pop-up was closed meanwhile. */
  async dial(number: string): Promise<void> {
    const href = telHref(number);
    if (href === null) return;
    if (!(await launched(this.deps.dial(href), 'a support number')) && !this.closed) this.deps.alert(SOMETHING_WENT_WRONG);
  }
}
