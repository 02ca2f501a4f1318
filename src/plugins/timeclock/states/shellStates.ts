// The plug-in's root and its working page: which page opens, the drawer, the
// administrator entry and the location permission gate.
import { ScreenState } from '../../../ui/ScreenState';
import { debugLog } from '../../../base/debugLog';
import type { TimeClockDeps } from '../deps';
import { PrefKeys } from '../support';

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

/** Milliseconds between rounds of the permission check while location services stay off or give no fix. */
const SERVICE_OFF_RETRY_MS = 1000;

export class ZerkanCheckTimeAppWorkingPageState extends ScreenState {
  readonly pages = [...WORKING_PAGES];
  currentPage: number;
  waitingPosition = true;
  codeUser = '';
  admin = '';
  drawerOpen = false;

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

  async checkPermissionLocation(): Promise<void> {
    const { location, dialogs } = this.deps;
    for (;;) {
      if (!this.mounted) return;
      const on = await location.isLocationServiceEnabled().catch(() => false);
      if (!on) {
        await location.requestPermission().catch(() => undefined);
        await this.deps.delay(SERVICE_OFF_RETRY_MS);
        continue;
      }
      const permission = await location.checkPermission().catch(() => 'denied' as const);
      if (permission === 'denied' || permission === 'deniedForever') {
        dialogs.alertGPS(
          'กรุณาเปิดระบบ GPS',
          (d) => {
            d.close();
            const next = permission === 'denied' ? location.requestPermission() : location.openAppSettings();
            void Promise.resolve(next)
              .catch(() => undefined)
              .then(() => this.checkPermissionLocation());
          },
          'GPS ปิดอยู่',
        );
        return;
      }
      if (await this.processFindLocation()) return;
      // no fix yet (indoors, a timeout): the pages stay hidden and the whole check runs again
      await this.deps.delay(SERVICE_OFF_RETRY_MS);
    }
  }

  /** False when the device gave no position. */
  async processFindLocation(): Promise<boolean> {
    try {
      await this.findCurrentPosition();
    } catch (e) {
      debugLog('time clock: no position', e instanceof Error ? e.message : e);
      return false;
    }
    this.setState(() => (this.waitingPosition = false));
    return true;
  }

  findCurrentPosition() {
    return this.deps.location.getCurrentPosition();
  }
}
