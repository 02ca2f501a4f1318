// The plug-in's root and its working page: which page opens, the drawer, the
// administrator entry and the location permission gate.
import { ScreenState } from '../../../ui/ScreenState';
import { debugLog } from '../../../base/debugLog';
import type { TimeClockDeps } from '../deps';
import { PrefKeys } from '../support';
import { NO_POSITION_TEXTS, noPositionReason, type NoPositionReason, type NoPositionText } from '../../../platform/location';

/** What the body says while location services are off. */
export const GPS_OFF = 'GPS is not turned on. Please go to the settings to turn GPS on.';

export type MainChoice = { kind: 'choosing' } | { kind: 'authen' } | { kind: 'working'; pageNo: number };

export class ZerkanCheckTimeAppMainState extends ScreenState {
  choice: MainChoice = { kind: 'choosing' };

  constructor(private readonly deps: Pick<TimeClockDeps, 'prefs'>) {
    super();
  }

  override initState(): Promise<void> {
    return this.zerkanCheckTimeMain();
  }

  /** The browser's fetch already verifies certificates as the platform does, so there is no client factory to set. */
  async zerkanCheckTimeMain(): Promise<void> {
    const [code, pageNo] = await Promise.all([this.deps.prefs.getString(PrefKeys.codeUser), this.deps.prefs.getInt(PrefKeys.pageNo)]);
    this.setState(() => {
      if (code === null || code === '') this.choice = { kind: 'authen' };
      // Only 0 to 3 are ever stored; anything else opens the home page.
      else this.choice = { kind: 'working', pageNo: pageNo !== null && pageNo >= 0 && pageNo <= 3 ? pageNo : 0 };
    });
  }
}

export const WORKING_PAGES = [
  'ZerkanCheckTimeAppHomepageZerkan',
  'ZerkanCheckTimeAppCheckingTime',
  'ZerkanCheckTimeAppBuyPackedOil',
  'ZerkanCheckTimeAppReceivePackedOil',
] as const;

export interface DrawerEntry {
  pageNo: number;
  icon: 'home' | 'alarm' | 'cart' | 'cartCheckout';
  title: string;
}

/** Milliseconds between rounds of the permission check while location services stay off. */
const SERVICE_OFF_RETRY_MS = 1000;

/** Why the pages wait or stay hidden: services off (the check repeats by itself), or why the last try got no position. */
export type PositionProblem = 'serviceOff' | NoPositionReason;

export class ZerkanCheckTimeAppWorkingPageState extends ScreenState {
  readonly pages = [...WORKING_PAGES];
  currentPage: number;
  waitingPosition = true;
  /** Set while the pages stay hidden for want of a position; the body says it in place of the pages. */
  positionProblem: PositionProblem | null = null;
  codeUser = '';
  admin = '';
  drawerOpen = false;
  /** The newest run of the check; an older one still on its way stops at its next step. */
  private checkRound = 0;

  constructor(
    pageNo: number,
    private readonly deps: TimeClockDeps,
  ) {
    super();
    this.currentPage = pageNo;
  }

  override initState(): void {
    void this.checkPermissionLocation();
    void this.findCodeUser().then(() => this.checkAdmin());
  }

  get drawerEntries(): DrawerEntry[] {
    return [this.menuDrawer(0, 'home', 'Homepage'), this.menuDrawer(1, 'alarm', 'Checking Time'), this.menuDrawer(2, 'cart', 'Buy Packed Oil'), this.menuDrawer(3, 'cartCheckout', 'Receive Packed Oil')];
  }

  menuDrawer(pageNo: number, icon: DrawerEntry['icon'], title: string): DrawerEntry {
    return { pageNo, icon, title };
  }

  get showAdminEntry(): boolean {
    return this.admin === '1';
  }

  openDrawer(open: boolean): void {
    this.setState(() => (this.drawerOpen = open));
  }

  /** A drawer entry: closes the drawer and shows its page. */
  selectPage(pageNo: number): void {
    this.setState(() => {
      this.drawerOpen = false;
      this.currentPage = pageNo;
    });
  }

  toAdminPage(): void {
    this.deps.nav.replaceAll({ name: 'ZerkanCheckTimeAppAdminPage' });
  }

  /** The push-pin: the next opening of the plug-in starts on this page. */
  async setDefault(): Promise<void> {
    await this.deps.prefs.setInt(PrefKeys.pageNo, this.currentPage);
  }

  async findCodeUser(): Promise<void> {
    this.codeUser = (await this.deps.prefs.getString(PrefKeys.codeUser)) ?? '';
  }

  async checkAdmin(): Promise<void> {
    let users;
    try {
      users = await this.deps.api.getUserWhereUser(this.codeUser);
    } catch (e) {
      debugLog('time clock: admin lookup failed', e instanceof Error ? e.message : e);
      return;
    }
    if (users === null) return;
    for (const u of users) this.admin = u.admin;
    this.setState();
  }

  /** What the body says in place of the pages; null while it shows the progress indicator alone or the pages. */
  get positionText(): NoPositionText | typeof GPS_OFF | null {
    const p = this.positionProblem;
    if (p === null) return null;
    return p === 'serviceOff' ? GPS_OFF : NO_POSITION_TEXTS[p];
  }

  /** The employee pages show only after a fix. */
  get showsPages(): boolean {
    return !this.waitingPosition && this.positionProblem === null;
  }

  /** "Try again" under a position that could not be had. */
  tryPositionAgain(): Promise<void> {
    return this.checkPermissionLocation();
  }

  async checkPermissionLocation(): Promise<void> {
    const { location, dialogs } = this.deps;
    const round = ++this.checkRound;
    this.setState(() => {
      this.waitingPosition = true;
      this.positionProblem = null;
    });
    for (;;) {
      if (this.stale(round)) return;
      const on = await location.isLocationServiceEnabled().catch(() => false);
      if (this.stale(round)) return;
      if (!on) {
        // the progress indicator stays, for the check repeats by itself, and says what it waits for
        this.setState(() => (this.positionProblem = 'serviceOff'));
        await location.requestPermission().catch(() => undefined);
        await this.deps.delay(SERVICE_OFF_RETRY_MS);
        continue;
      }
      const permission = await location.checkPermission().catch(() => 'denied' as const);
      if (this.stale(round)) return;
      if (permission === 'denied' || permission === 'deniedForever') {
        // behind the alert the body says the refusal too, and keeps it once the alert is dismissed
        this.noPosition('denied');
        dialogs.alertGPS(
          'กรุณาเปิดระบบ GPS',
          (d) => {
            d.close();
            const next = permission === 'denied' ? location.requestPermission() : location.openAppSettings();
            void Promise.resolve(next)
              .catch(() => undefined)
              .then(() => {
                // "Try again" may have run a newer check meanwhile
                if (round === this.checkRound) void this.checkPermissionLocation();
              });
          },
          'GPS ปิดอยู่',
        );
        return;
      }
      await this.processFindLocation();
      return;
    }
  }

  /** One fix: the pages show, or the body says why there is none and offers to try again. */
  async processFindLocation(): Promise<void> {
    const round = this.checkRound;
    try {
      await this.findCurrentPosition();
    } catch (e) {
      debugLog('time clock: no position', e instanceof Error ? e.message : e);
      if (round === this.checkRound) this.noPosition(noPositionReason(e));
      return;
    }
    if (round !== this.checkRound) return;
    this.setState(() => {
      this.waitingPosition = false;
      this.positionProblem = null;
    });
  }

  /** The page was left, or a newer check runs. */
  private stale(round: number): boolean {
    return !this.mounted || round !== this.checkRound;
  }

  private noPosition(reason: NoPositionReason): void {
    this.setState(() => {
      this.waitingPosition = false;
      this.positionProblem = reason;
    });
  }

  findCurrentPosition() {
    return this.deps.location.getCurrentPosition();
  }
}
