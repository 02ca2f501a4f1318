// The monthly packed-oil allowance: the receiving window, the status lookup and
// the QR-confirmed receipt.
import { tr } from '../../../base/translate';
import { TIME_CLOCK_REQUEST_FAILED } from './adminStates';
import { ScreenState } from '../../../ui/ScreenState';
import { debugLog } from '../../../base/debugLog';
import type { TimeClockDeps } from '../deps';
import { daysInMonth, PrefKeys, processToday, processWide, shortMonthName } from '../support';

/**
 * 'none' holds until a lookup settles the matter, 'missDate' is a day outside the window,
 * 'corrected' is status '0' with the allowance still to receive, and 'receiveAlready' is status
 * '1' or a receipt just recorded.
 */
export type OilView = 'none' | 'missDate' | 'receiveAlready' | 'corrected';

const quiet = (what: string) => (e: unknown) => debugLog(`time clock: ${what} failed`, e instanceof Error ? e.message : e);

/**
 * Starting the page picks the month and looks up its status; a matching scan then marks that same
 * month, since lookup and update both read code, month and year from these fields.
 */
export class ZerkanCheckTimeAppReceivePackedOilState extends ScreenState {
  year: string;
  month: string;
  monthName: string;
  scanned = '';
  view: OilView = 'none';

  constructor(private readonly deps: TimeClockDeps) {
    super();
    const now = deps.now();
    this.year = String(now.getFullYear()).padStart(4, '0');
    this.month = String(now.getMonth() + 1);
    this.monthName = shortMonthName(now.getMonth() + 1);
  }

  /**
   * The flag is process-wide, so a new page object starts with whatever value the last one left.
   */
  get loading(): boolean {
    return processWide.oilLoading;
  }
  /** The employee code, read from the preferences each time the page starts. */
  code = '';

  override initState(): Promise<void> {
    return this.setUpStatus();
  }

  /**
   * Run this once per object: in the first seven days it steps back from the month set by the
   * constructor, and a second run would step back again.
   */
  async setUpStatus(): Promise<void> {
    this.code = (await this.deps.prefs.getString(PrefKeys.codeUser)) ?? '';
    const today = processToday(this.deps.now);
    const d = today.getDate();
    const m = today.getMonth() + 1;
    const y = today.getFullYear();
    if (d <= 7) {
      const previous = Number(this.month) - 1;
      this.month = String(previous);
      this.monthName = shortMonthName(previous);
      // In January the step back gives 0, so month and year are replaced: 1 January 2026 asks for
      // '12' of '2025'.
      if (m === 1) {
        this.year = String(y - 1).padStart(4, '0');
        this.month = '12';
      }
    }
    // December opens from the 25th, other months on their last day. On 30 March the limit is 31,
    // so the day is refused; on 31 March the current month is looked up.
    const limit = m === 12 ? 25 : daysInMonth(y, m);
    if (d > 7 && d < limit) {
      this.setState(() => {
        this.view = 'missDate';
        processWide.oilLoading = false;
      });
      return;
    }
    await this.checkReceiveOil();
  }

  async checkReceiveOil(): Promise<void> {
    let records;
    try {
      records = await this.deps.api.getStatusWhereUserMonth(this.code, this.month, this.year);
    } catch (e) {
      quiet('allowance lookup')(e);
      if (!this.mounted) return;
      this.setState(() => (processWide.oilLoading = false));
      this.deps.dialogs.snack(tr(TIME_CLOCK_REQUEST_FAILED), 4000);
      return;
    }
    if (!this.mounted) return;
    if (records === null) {
      this.deps.dialogs.alertEmptyDialog('ไม่พบข้อมูลในระบบ', 'ไม่พบข้อมูลในระบบ');
      return;
    }
    // The last record decides. An empty array gives undefined, which like any other status changes
    // neither view nor flag.
    const status = records.at(-1)?.status;
    if (status === '0' || status === '1') {
      this.setState(() => {
        this.view = status === '0' ? 'corrected' : 'receiveAlready';
        processWide.oilLoading = false;
      });
    }
  }

  /** The "QR Code Scan" button. */
  async barcodeScan(): Promise<void> {
    try {
      await this.deps.nav.qrCodeScanPage((text) => void this.onScanned(text));
    } catch (e) {
      quiet('scanner')(e);
    }
  }

  async onScanned(text: string): Promise<void> {
    this.scanned = text;
    if (!this.mounted) return;
    // The comparison is exact, with no trimming or case folding.
    if (text !== this.deps.qrPhrase()) {
      this.deps.dialogs.alertEmptyDialog('สแกน QR Code ไม่ถูกต้อง โปรดสแกนใหม่', 'QR Code ไม่ถูกต้อง/หา QR Code ไม่พบ');
      return;
    }
    this.setState(() => (processWide.oilLoading = true));
    await this.setStatus();
  }

  /**
   * Ends the loading flag raised by onScanned on success and on failure, as long as the page is
   * still mounted. The answer's content is not read: a call that does not throw counts as
   * recorded.
   */
  async setStatus(): Promise<void> {
    try {
      await this.deps.api.updateStatusWhereUserMonth(this.code, this.month, this.year);
    } catch (e) {
      // nothing was marked: the indicator ends and the employee may scan again
      quiet('allowance update')(e);
      if (!this.mounted) return;
      this.setState(() => (processWide.oilLoading = false));
      this.deps.dialogs.snack(tr(TIME_CLOCK_REQUEST_FAILED), 4000);
      return;
    }
    if (!this.mounted) return;
    this.setState(() => {
      this.view = 'receiveAlready';
      processWide.oilLoading = false;
    });
    this.deps.dialogs.qrCodeDialog('สแกนเรียบร้อย');
  }
}
