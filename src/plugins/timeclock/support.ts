// Shared pieces of the time clock: preference keys, the zone distance, date
// texts and the values that live as long as the process.
import type { PreferencesStore } from '../../platform/preferences';

export const PrefKeys = {
  codeUser: 'ZerkanCheckTimeApp_codeUser',
  nameUser: 'ZerkanCheckTimeApp_nameUser',
  pageNo: 'ZerkanCheckTimeApp_pageNo',
  zoneUser: 'ZerkanCheckTimeApp_zoneUser',
  latZone: 'ZerkanCheckTimeApp_latZone',
  longZone: 'ZerkanCheckTimeApp_longZone',
  distZone: 'ZerkanCheckTimeApp_distZone',
} as const;

/** Haversine on a sphere of diameter 12742 km; degrees in, metres out. */
export function calculateDistance(lat1: number, long1: number, lat2: number, long2: number): number {
  const p = 0.017453292519943295;
  const a = 0.5 - Math.cos((lat2 - lat1) * p) / 2 + (Math.cos(lat1 * p) * Math.cos(lat2 * p) * (1 - Math.cos((long2 - long1) * p))) / 2;
  return 12742 * Math.asin(Math.sqrt(a)) * 1000;
}

export interface Zone {
  lat: number;
  long: number;
  dist: number;
}

/** The zone centre is the first point; a distance equal to the radius is inside. */
export function isInsideZone(zone: Zone, lat: number, long: number): boolean {
  return calculateDistance(zone.lat, zone.long, lat, long) <= zone.dist;
}

/** The zone as stored by the last lookup, or null while any part is missing. */
export async function readStoredZone(prefs: PreferencesStore): Promise<Zone | null> {
  const [lat, long, dist] = await Promise.all([prefs.getDouble(PrefKeys.latZone), prefs.getDouble(PrefKeys.longZone), prefs.getInt(PrefKeys.distZone)]);
  return lat === null || long === null || dist === null ? null : { lat, long, dist };
}

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;
const WHOLE = /^[+-]?\d+$/;

export function parseDecimal(text: string): number | null {
  const t = text.trim();
  return DECIMAL.test(t) ? Number(t) : null;
}

export function parseWhole(text: string): number | null {
  const t = text.trim();
  if (!WHOLE.test(t)) return null;
  const n = Number(t);
  return Number.isSafeInteger(n) ? n : null;
}

const MONTHS = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'];
const MONTHS_TH = ['มกราคม', 'กุมภาพันธ์', 'มีนาคม', 'เมษายน', 'พฤษภาคม', 'มิถุนายน', 'กรกฎาคม', 'สิงหาคม', 'กันยายน', 'ตุลาคม', 'พฤศจิกายน', 'ธันวาคม'];
const two = (n: number) => String(n).padStart(2, '0');

/** "dd MMMM yyyy" with the month named in the app's language (Thai names, the year as it is). */
export function formatLongDate(d: Date, thai: boolean): string {
  return `${two(d.getDate())} ${(thai ? MONTHS_TH : MONTHS)[d.getMonth()]} ${d.getFullYear()}`;
}

/** "dd/MM/yyyy HH:mm:ss". */
export function formatStamp(d: Date): string {
  return `${two(d.getDate())}/${two(d.getMonth() + 1)}/${d.getFullYear()} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
}

/** "kk:mm:ss": hours 01 to 24, the hour after midnight being 24. */
export function formatClock(d: Date): string {
  const h = d.getHours() === 0 ? 24 : d.getHours();
  return `${two(h)}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
}

/** "MMM" in US English; month 1 to 12, wrapping (0 is December). */
export function shortMonthName(month: number): string {
  return MONTHS[(((month - 1) % 12) + 12) % 12]!.slice(0, 3);
}

/** Days of month `month` (1 to 12) of `year`. */
export function daysInMonth(year: number, month: number): number {
  return new Date(year, month, 0).getDate();
}

/** The greeting of an hour "00" to "23". */
export function greetingOf(hour: number): string {
  if (hour >= 6 && hour <= 11) return 'สวัสดีตอนเช้าครับ ';
  if (hour >= 12 && hour <= 17) return 'สวัสดีตอนบ่ายครับ ';
  if (hour >= 18 && hour <= 22) return 'สวัสดีตอนเย็นครับ ';
  // 23 is late night as well
  return 'สวัสดีตอนดึกครับ ';
}

export type LocationIcon = 'inside' | 'outside' | 'unknown';

/** Values that live for the whole process, outside any one page. */
export const processWide = {
  /** Hour of the first home page, "HH", never refreshed. */
  hour: null as string | null,
  /** Date of the first allowance or admin page, never refreshed. */
  today: null as Date | null,
  /** The allowance page's progress flag, kept across its openings. */
  oilLoading: true,
  /** Check-in values shared by every check-in page. */
  checkCode: '',
  checkName: '',
  checkKind: '',
  checkZone: null as Zone | null,
  /** The location indicators' shared icon. */
  locationIcon: 'unknown' as LocationIcon,
};

export function processHour(now: () => Date): number {
  processWide.hour ??= two(now().getHours());
  return Number(processWide.hour);
}

export function processToday(now: () => Date): Date {
  return (processWide.today ??= now());
}

/** For tests: a fresh process. */
export function resetProcessWide(): void {
  Object.assign(processWide, { hour: null, today: null, oilLoading: true, checkCode: '', checkName: '', checkKind: '', checkZone: null, locationIcon: 'unknown' });
}
