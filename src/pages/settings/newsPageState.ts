// How often the home screen's news pop-up may appear.
import { ScreenState } from '../../ui/ScreenState';
import { NEWS_PERIODS } from '../../api/LocalStorageManager';
import { debugLog } from '../../base/debugLog';
import { SOMETHING_WENT_WRONG } from '../../base/translate';
import { readTextScale, written, type SettingsDeps } from './settingsDeps';

const DAY_MS = 86_400_000;
/** Days of the period codes 2 to 6. */
export const NEWS_PERIOD_DAYS: Readonly<Record<number, number>> = { 2: 1, 3: 3, 4: 7, 5: 15, 6: 30 };

/**
 * Returns the handler itself, so log('code') can be passed straight to catch; a thrown value that
 * is not an Error is logged as it came.
 */
const log = (what: string) => (e: unknown) => debugLog(`news settings: ${what} failed`, e instanceof Error ? e.message : e);

export class NewsPageState extends ScreenState {
  selected = 0;
  changed = false;
  nextShow: Date | null = null;
  textScale = 1;
  readonly options = NEWS_PERIODS;

  constructor(private readonly d: SettingsDeps) {
    super();
  }

  override initState(): void {
    void this.getCheckDayNews().catch(log('code'));
    void readTextScale(this.d.prefs).then((n) => this.setState(() => (this.textScale = n)), log('text scale'));
  }

  async getCheckDayNews(): Promise<void> {
    const code = await this.d.store.getCheckDayNews();
    // A stored 0 marks option 1, the choice that saving handles by clearing the kept time; other
    // codes are marked as stored.
    this.setState(() => (this.selected = code === 0 ? 1 : code));
  }

  choose(code: number): void {
    this.setState(() => {
      this.selected = code;
      this.changed = true;
    });
  }

  /** "Restore": the stored period marked again; one that cannot be read keeps the marks and says so. */
  restore(): void {
    void this.getCheckDayNews().catch((e) => {
      log('restore')(e);
      this.d.ui.snack(SOMETHING_WENT_WRONG);
    });
  }

  async saveCheckDayNews(code: number): Promise<void> {
    const { prefs, store } = this.d;
    const writes: Promise<unknown>[] = [prefs.remove('saveTimeNews')];
    if (code === 1) {
      writes.push(store.clearKeepTimeNews(), store.saveCheckDayNews(1));
    } else if (NEWS_PERIOD_DAYS[code] !== undefined) {
      // An async method runs synchronously up to its first await, so setInt is already issued
      // while this argument is evaluated, behind the removal above.
      writes.push(this.startCountTimeNews(code), store.saveCheckDayNews(code), store.saveKeepTimeNews(true));
    } else {
      writes.push(store.saveCheckDayNews(7), store.saveKeepTimeNews(true));
    }
    // The removal is issued first, so the moment written after it survives.
    if (!(await written(this.d.ui, 'news period', () => Promise.all(writes)))) return;
    // Reached only when the writes went through; after a failure the choice still counts as
    // changed.
    this.setState(() => (this.changed = false));
    this.d.ui.snack('Save Successed');
  }

  async startCountTimeNews(code: number): Promise<void> {
    // Code 3 adds 3 × 86,400,000 = 259,200,000 ms to the current time. The caller has to check
    // that the code is in the table: a missing one would make the sum NaN and the date invalid.
    const next = new Date(this.d.platform.now() + NEWS_PERIOD_DAYS[code]! * DAY_MS);
    this.nextShow = next;
    await this.d.prefs.setInt('saveTimeNews', next.getTime());
  }
}
