// The self-loading time log and allowance tables, and the running clock.
import { ScreenState } from '../../../ui/ScreenState';
import { debugLog } from '../../../base/debugLog';
import type { TimeClockDeps } from '../deps';
import type { ZerkanCheckTimeAppTimeLogModel, ZerkanCheckTimeStatusModel } from '../api/models';
import { formatClock, PrefKeys } from '../support';

type TableDeps = Pick<TimeClockDeps, 'api' | 'prefs'>;

/**
 * A table that reads the employee code, then its rows, once as it is created. A failed read ends
 * the progress indicator: the table says it could not be read and offers to read again.
 */
abstract class SelfLoadingTable<Row> extends ScreenState {
  loading = true;
  loadFailed = false;
  codeUser = '';
  rows: Row[] = [];

  constructor(protected readonly deps: TableDeps) {
    super();
  }

  override async initState(): Promise<void> {
    await this.findCodeUser();
  }

  async findCodeUser(): Promise<void> {
    try {
      this.codeUser = (await this.deps.prefs.getString(PrefKeys.codeUser)) ?? '';
    } catch (e) {
      this.failed('employee code', e);
      return;
    }
    await this.readRows();
  }

  /** "Try again" after a failed read. */
  retry(): Promise<void> {
    return this.readAgain();
  }

  /** Reads the rows afresh in place of those shown. */
  readAgain(): Promise<void> {
    this.setState(() => {
      this.loading = true;
      this.loadFailed = false;
      this.rows = [];
    });
    return this.findCodeUser();
  }

  protected abstract readRows(): Promise<void>;

  protected async load(what: string, read: () => Promise<Row[] | null>): Promise<void> {
    let rows;
    try {
      rows = await read();
    } catch (e) {
      this.failed(what, e);
      return;
    }
    this.setState(() => {
      // in place of what stands: two reads again at once (two presses left without an answer) give the rows once
      this.rows = rows ? [...rows] : [];
      this.loading = false;
    });
  }

  private failed(what: string, e: unknown): void {
    debugLog(`time clock: ${what} failed`, e instanceof Error ? e.message : e);
    this.setState(() => {
      this.loading = false;
      this.loadFailed = true;
    });
  }
}

export class ZerkanCheckTimeAppShowTableState extends SelfLoadingTable<ZerkanCheckTimeAppTimeLogModel> {
  protected readRows(): Promise<void> {
    return this.checkStatusHr();
  }

  checkStatusHr(): Promise<void> {
    return this.load('time log', () => this.deps.api.getTimeWhereUser(this.codeUser));
  }

  /** The Pelmar mark of a row: recorded in the HR system or not. */
  checkedOnHR(row: ZerkanCheckTimeAppTimeLogModel): boolean {
    return row.flag === '1';
  }
}

export class ShowTableStatusState extends SelfLoadingTable<ZerkanCheckTimeStatusModel> {
  protected readRows(): Promise<void> {
    return this.checkStatus(this.codeUser);
  }

  checkStatus(code: string): Promise<void> {
    return this.load('allowance table', () => this.deps.api.getOilWhereUser(code));
  }

  static label(row: ZerkanCheckTimeStatusModel): string {
    return `${row.month}-${row.year}`;
  }
}

export class ZerkanCheckTimeAppShowCurrentTimeState extends ScreenState {
  loading = true;
  time = '';
  private timer: unknown = null;

  constructor(private readonly deps: Pick<TimeClockDeps, 'now' | 'setInterval' | 'clearInterval'>) {
    super();
  }

  override initState(): void {
    this.timer = this.deps.setInterval(() => this._getTime(), 1000);
  }

  override dispose(): void {
    if (this.timer !== null) this.deps.clearInterval(this.timer);
    this.timer = null;
  }

  _getTime(): void {
    this.setState(() => {
      this.time = formatClock(this.deps.now());
      this.loading = false;
    });
  }
}
