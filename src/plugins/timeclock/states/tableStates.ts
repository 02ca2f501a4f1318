// The self-loading time log and allowance tables, and the running clock.
import { ScreenState } from '../../../ui/ScreenState';
import { debugLog } from '../../../base/debugLog';
import type { TimeClockDeps } from '../deps';
import type { ZerkanCheckTimeAppTimeLogModel, ZerkanCheckTimeStatusModel } from '../api/models';
import { formatClock, PrefKeys } from '../support';

export class ZerkanCheckTimeAppShowTableState extends ScreenState {
  loading = true;
  codeUser = '';
  rows: ZerkanCheckTimeAppTimeLogModel[] = [];

  constructor(private readonly deps: Pick<TimeClockDeps, 'api' | 'prefs'>) {
    super();
  }

  override async initState(): Promise<void> {
    this.codeUser = (await this.deps.prefs.getString(PrefKeys.codeUser)) ?? '';
    await this.checkStatusHr();
  }

  async checkStatusHr(): Promise<void> {
    let rows;
    try {
      rows = await this.deps.api.getTimeWhereUser(this.codeUser);
    } catch (e) {
      // The table keeps its progress indicator.
      debugLog('time clock: time log failed', e instanceof Error ? e.message : e);
      return;
    }
    this.setState(() => {
      if (rows) this.rows.push(...rows);
      this.loading = false;
    });
  }

  /** The Pelmar mark of a row: recorded in the HR system or not. */
  checkedOnHR(row: ZerkanCheckTimeAppTimeLogModel): boolean {
    return row.flag === '1';
  }
}

export class ShowTableStatusState extends ScreenState {
  loading = true;
  codeUser = '';
  rows: ZerkanCheckTimeStatusModel[] = [];

  constructor(private readonly deps: Pick<TimeClockDeps, 'api' | 'prefs'>) {
    super();
  }

  override async initState(): Promise<void> {
    this.codeUser = (await this.deps.prefs.getString(PrefKeys.codeUser)) ?? '';
    await this.checkStatus(this.codeUser);
  }

  async checkStatus(code: string): Promise<void> {
    let rows;
    try {
      rows = await this.deps.api.getOilWhereUser(code);
    } catch (e) {
      debugLog('time clock: allowance table failed', e instanceof Error ? e.message : e);
      return;
    }
    this.setState(() => {
      if (rows) this.rows.push(...rows);
      this.loading = false;
    });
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
