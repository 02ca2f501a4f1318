// The home page (greeting and zone refresh), the check-in page and its
// location indicator.
import { tr } from '../../../base/translate';
import { TIME_CLOCK_REQUEST_FAILED } from './adminStates';
import { ScreenState } from '../../../ui/ScreenState';
import { ZerkanCheckTimeAppShowTableState } from './tableStates';
import { debugLog } from '../../../base/debugLog';
import type { TimeClockDeps } from '../deps';
import { noPositionText, type NoPositionText } from '../../../platform/location';
import { formatLongDate, formatStamp, greetingOf, isInsideZone, parseDecimal, parseWhole, PrefKeys, processHour, processWide, readStoredZone, type Zone } from '../support';

const quiet = (what: string) => (e: unknown) => debugLog(`time clock: ${what} failed`, e instanceof Error ? e.message : e);

/**
 * The zone lookup both pages run: the employee's zone code, then the zone's
 * centre and radius, stored in the preferences. `onStored` runs after each stored zone.
 */
export async function findZone(deps: TimeClockDeps, code: string, onZoneCode: (zone: string) => void, onStored: () => Promise<void> | void): Promise<void> {
  const users = await deps.api.getUserWhereUser(code);
  if (users === null) return;
  for (const user of users) {
    onZoneCode(user.zone);
    await deps.prefs.setString(PrefKeys.zoneUser, user.zone);
    await findLatLngZone(deps, user.zone, onStored);
  }
}

export async function findLatLngZone(deps: TimeClockDeps, zone: string, onStored: () => Promise<void> | void): Promise<void> {
  const zones = await deps.api.getLatWhereZone(zone);
  if (zones === null) return;
  for (const z of zones) {
    const lat = parseDecimal(z.lat);
    const long = parseDecimal(z.long);
    const dist = parseWhole(z.distance);
    // A zone that is not all numbers stops the answer: nothing more is stored.
    if (lat === null || long === null || dist === null) return;
    await Promise.all([deps.prefs.setDouble(PrefKeys.latZone, lat), deps.prefs.setDouble(PrefKeys.longZone, long), deps.prefs.setInt(PrefKeys.distZone, dist)]);
    await onStored();
  }
}

export class ZerkanCheckTimeAppHomepageZerkanState extends ScreenState {
  waiting = true;
  readonly date: string;
  firstName = '';
  zone = '';
  greeting = '';

  constructor(private readonly deps: TimeClockDeps) {
    super();
    this.date = formatLongDate(deps.now(), deps.isThai());
  }

  override initState(): Promise<void> {
    this.findTime();
    return this.findCodeUser().catch(quiet('home lookup'));
  }

  findTime(): void {
    this.greeting = greetingOf(processHour(this.deps.now));
  }

  get greetingText(): string {
    return `${this.greeting}\nคุณ${this.firstName}`;
  }

  async findCodeUser(): Promise<void> {
    const stored = (await this.deps.prefs.getString(PrefKeys.codeUser)) ?? '';
    await this.findNameUser(stored.split(' ')[0]!);
  }

  async findNameUser(code: string): Promise<void> {
    const users = await this.deps.api.getUserWhereUser(code);
    if (users === null) return;
    for (const user of users) {
      this.firstName = user.name.split(' ')[0]!;
      await findZone(
        this.deps,
        code,
        (z) => (this.zone = z),
        () => this.setState(() => (this.waiting = false)),
      );
      this.setState();
    }
  }
}

export class ZerkanCheckTimeAppCheckingTimeState extends ScreenState {
  readonly date: string;
  zone = '';
  latitude: number | null = null;
  longitude: number | null = null;
  /** The time log under the button, drawn by its own view: a lost answer is told by what it shows. */
  readonly log: ZerkanCheckTimeAppShowTableState;

  constructor(private readonly deps: TimeClockDeps) {
    super();
    this.date = formatLongDate(deps.now(), deps.isThai());
    this.log = new ZerkanCheckTimeAppShowTableState(deps);
  }

  override initState(): Promise<void> {
    return this.findCodeUser().catch(quiet('check-in zone lookup'));
  }

  async findCodeUser(): Promise<void> {
    const [code, name] = await Promise.all([this.deps.prefs.getString(PrefKeys.codeUser), this.deps.prefs.getString(PrefKeys.nameUser)]);
    processWide.checkCode = code ?? '';
    processWide.checkName = `'${name ?? ''}'`;
    await findZone(
      this.deps,
      processWide.checkCode,
      (z) => (this.zone = z),
      async () => {
        const stored = await readStoredZone(this.deps.prefs);
        if (stored) processWide.checkZone = stored;
        this.setState();
      },
    );
    this.setState();
  }

  /** The "Checking Time" button. */
  checkingTime(): Promise<void> {
    processWide.checkKind = 'เข้างาน';
    return this.processFindLocation();
  }

  async processFindLocation(): Promise<void> {
    let position;
    try {
      position = await this.deps.location.getCurrentPosition();
    } catch (e) {
      quiet('position')(e);
      if (this.mounted) this.deps.dialogs.snack(tr(noPositionText(e)), 4000);
      return;
    }
    this.setState(() => {
      this.latitude = position.latitude;
      this.longitude = position.longitude;
    });
    const zone = processWide.checkZone;
    if (zone === null) return;
    if (isInsideZone(zone, position.latitude, position.longitude)) {
      await this.processCheckTime(position.latitude, position.longitude);
    } else {
      this.deps.dialogs.alertGPS('สามารถลงเวลาเมื่ออยู่ในพื้นที่เท่านั้น', (d) => d.close(), 'อยู่นอกพื้นที่!');
    }
  }

  async processCheckTime(latitude: number, longitude: number): Promise<void> {
    const { checkCode, checkName, checkKind } = processWide;
    const shown = this.log.loading || this.log.loadFailed ? null : this.log.rows.length;
    try {
      await this.deps.api.dbAdd(checkCode, checkName, longitude, latitude);
    } catch (e) {
      quiet('clock-in')(e);
      if (!this.mounted) return;
      // the answer may be lost after the script took the clock-in: the log read again shows which
      await this.log.readAgain();
      const landed = shown !== null && !this.log.loadFailed && this.log.rows.length > shown;
      if (!landed) {
        if (this.mounted) this.deps.dialogs.snack(tr(TIME_CLOCK_REQUEST_FAILED), 4000);
        return;
      }
    }
    // left while it was recorded: the clock-in is said, but its page would take the place of the pages shown now
    if (this.mounted) this.deps.nav.replaceAll({ name: 'ZerkanCheckTimeAppWorkingPage', pageNo: 1 });
    this.deps.dialogs.normalDialog_2(
      `ลงเวลา${checkKind}สำเร็จ กรุณาตรวจสอบในระบบ Pelmar\nวันและเวลาที่ลงเวลา \n${formatStamp(this.deps.now())}`,
      `ลงเวลา${checkKind}สำเร็จ`,
    );
  }
}

export const LOCATION_TICK_MS = 2000;

export class ZerkanCheckTimeAppShowCurrentLocationState extends ScreenState {
  private timer: unknown = null;
  private zone: Zone | null = null;
  latitude: number | null = null;
  longitude: number | null = null;
  /** Why the last measurement got no position; the next tick tries again by itself. */
  noPosition: NoPositionText | null = null;

  constructor(private readonly deps: TimeClockDeps) {
    super();
  }

  /** Shared by every indicator of the process. */
  get icon() {
    return processWide.locationIcon;
  }

  override initState(): Promise<void> {
    this.timer = this.deps.setInterval(() => void this.processFindLocation(), LOCATION_TICK_MS);
    return this.findCodeUser();
  }

  override dispose(): void {
    if (this.timer !== null) this.deps.clearInterval(this.timer);
    this.timer = null;
  }

  async findCodeUser(): Promise<void> {
    this.zone = await readStoredZone(this.deps.prefs);
  }

  async processFindLocation(): Promise<void> {
    let position;
    try {
      position = await this.deps.location.getCurrentPosition();
    } catch (e) {
      quiet('indicator position')(e);
      // without a position nobody knows the side of the zone: a pin left green would pass for inside
      processWide.locationIcon = 'unknown';
      this.setState(() => (this.noPosition = noPositionText(e)));
      return;
    }
    this.setState(() => {
      this.latitude = position.latitude;
      this.longitude = position.longitude;
      this.noPosition = null;
    });
    if (this.zone === null) return;
    processWide.locationIcon = isInsideZone(this.zone, position.latitude, position.longitude) ? 'inside' : 'outside';
    this.setState();
  }
}
