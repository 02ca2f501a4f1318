// What the date and time wheels offer: the items of each column within the limits, and the
// value after one column turns (clamped to the month's length and to the limits).

export interface Ymd {
  y: number;
  /** 1..12 */
  m: number;
  d: number;
}

export interface Hm {
  h: number;
  mi: number;
}

export interface WheelItem {
  value: number;
  label: string;
}

/** How the month column reads: two digits ("MM"), or the month's name in the wheel's language. */
export type MonthStyle = 'numeric' | 'long';

const pad = (n: number) => String(n).padStart(2, '0');

export const daysInMonth = (y: number, m: number) => new Date(Date.UTC(y, m, 0)).getUTCDate();

const ymdKey = (v: Ymd) => v.y * 10000 + v.m * 100 + v.d;

export function clampYmd(v: Ymd, min: Ymd, max: Ymd): Ymd {
  if (ymdKey(v) < ymdKey(min)) return { ...min };
  if (ymdKey(v) > ymdKey(max)) return { ...max };
  return v;
}

/** The value after the column `part` turned to `n`: the day shortens to the month's end, then the limits hold. */
export function turnDate(v: Ymd, part: keyof Ymd, n: number, min: Ymd, max: Ymd): Ymd {
  const next = { ...v, [part]: n };
  next.d = Math.min(next.d, daysInMonth(next.y, next.m));
  return clampYmd(next, min, max);
}

const range = (from: number, to: number) => Array.from({ length: Math.max(0, to - from + 1) }, (_, i) => from + i);

const monthNames = new Map<string, string[]>();
function monthName(m: number, thai: boolean): string {
  const locale = thai ? 'th-TH' : 'en-GB';
  let names = monthNames.get(locale);
  if (!names) {
    const f = new Intl.DateTimeFormat(locale, { month: 'long', timeZone: 'UTC' });
    names = range(1, 12).map((i) => f.format(new Date(Date.UTC(2000, i - 1, 1))));
    monthNames.set(locale, names);
  }
  return names[m - 1]!;
}

/** The three columns, day, month and year, offered around `v` (already within the limits). */
export function dateColumns(v: Ymd, min: Ymd, max: Ymd, thai: boolean, monthStyle: MonthStyle): { day: WheelItem[]; month: WheelItem[]; year: WheelItem[] } {
  const year = range(min.y, max.y).map((y) => ({ value: y, label: String(thai ? y + 543 : y) }));
  const m0 = v.y === min.y ? min.m : 1;
  const m1 = v.y === max.y ? max.m : 12;
  const month = range(m0, m1).map((m) => ({ value: m, label: monthStyle === 'numeric' ? pad(m) : monthName(m, thai) }));
  const atMin = v.y === min.y && v.m === min.m;
  const atMax = v.y === max.y && v.m === max.m;
  const day = range(atMin ? min.d : 1, atMax ? max.d : daysInMonth(v.y, v.m)).map((d) => ({ value: d, label: pad(d) }));
  return { day, month, year };
}

const hmKey = (v: Hm) => v.h * 60 + v.mi;

export function clampHm(v: Hm, min: Hm | null, max: Hm | null): Hm {
  if (min && hmKey(v) < hmKey(min)) return { ...min };
  if (max && hmKey(v) > hmKey(max)) return { ...max };
  return v;
}

export function turnTime(v: Hm, part: keyof Hm, n: number, min: Hm | null, max: Hm | null): Hm {
  return clampHm({ ...v, [part]: n }, min, max);
}

/** Hours 0..23 and minutes 0..59, narrowed by the limits of the day shown. */
export function timeColumns(v: Hm, min: Hm | null, max: Hm | null): { hour: WheelItem[]; minute: WheelItem[] } {
  const hour = range(min?.h ?? 0, max?.h ?? 23).map((h) => ({ value: h, label: pad(h) }));
  const minute = range(min && v.h === min.h ? min.mi : 0, max && v.h === max.h ? max.mi : 59).map((mi) => ({ value: mi, label: pad(mi) }));
  return { hour, minute };
}

export const ymdText = (v: Ymd) => `${v.y}-${pad(v.m)}-${pad(v.d)}`;
export const hmText = (v: Hm) => `${pad(v.h)}:${pad(v.mi)}`;
export const ymdOf = (d: Date): Ymd => ({ y: d.getFullYear(), m: d.getMonth() + 1, d: d.getDate() });
export const hmOf = (d: Date): Hm => ({ h: d.getHours(), mi: d.getMinutes() });

/** "yyyy-MM-dd" (anything after it ignored) as a date that exists, or null. */
export function parseYmd(text: string): Ymd | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(text.trim());
  if (!m) return null;
  const v = { y: Number(m[1]), m: Number(m[2]), d: Number(m[3]) };
  if (v.m < 1 || v.m > 12 || v.d < 1 || v.d > daysInMonth(v.y, v.m)) return null;
  return v;
}

/** The "HH:mm" after a date's "T" or space, or null. */
export function parseHm(text: string): Hm | null {
  const m = /^\d{4}-\d{2}-\d{2}[T ](\d{2}):(\d{2})/.exec(text.trim()) ?? /^(\d{2}):(\d{2})$/.exec(text.trim());
  if (!m) return null;
  const v = { h: Number(m[1]), mi: Number(m[2]) };
  return v.h < 24 && v.mi < 60 ? v : null;
}
