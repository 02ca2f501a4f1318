// The calendar's rules: colours by theme and position, the all-day rule, days in Bangkok time,
// the reminder text, and the event description as safe HTML.
import { safeHtml } from '../../ui/safeHtml';
import { isAllDayEvent, parseIsoDateTime, type ListCalendarDataModel } from '../../api/models/serviceApp/calendar';

export const CALENDAR_ZONE = 'Asia/Bangkok';
const BANGKOK_OFFSET_MS = 7 * 3600_000;

/** The second and third calendars' colours per theme; none for an unknown theme. */
export function themeCalendarColors(themeType: string): [string | null, string | null] {
  switch (themeType) {
    case 'TypeA':
      return ['#3E6F70', '#8E5D4C'];
    case 'TypeB':
      return ['#301E67', '#8E5D4C'];
    case 'TypeC':
      return ['#3E6F70', '#301E67'];
    default:
      return [null, null];
  }
}

// Material blue, red, deep purple, teal, white at 12%, amber, indigo.
const PALETTE = ['#2196F3', '#F44336', '#673AB7', '#009688', 'rgba(255, 255, 255, 0.12)', '#FFC107', '#3F51B5'];

/** A calendar's colour by its position; null means "the theme's primary colour". */
export function colorForIndex(index: number, primary: string, second: string | null, third: string | null): string | null {
  if (index === 0) return primary;
  if (index === 1) return second;
  if (index === 2) return third;
  return PALETTE[index - 3] ?? null;
}

/** Year, month (0-based), day, hours, minutes, seconds of an instant on the Bangkok clock. */
function bangkokFields(d: Date): number[] {
  const b = new Date(d.getTime() + BANGKOK_OFFSET_MS);
  return [b.getUTCFullYear(), b.getUTCMonth(), b.getUTCDate(), b.getUTCHours(), b.getUTCMinutes(), b.getUTCSeconds()];
}

/** The day an instant falls on in Bangkok, as "YYYY-MM-DD". */
export function bangkokDay(d: Date): string {
  const [y, m, day] = bangkokFields(d);
  return `${y}-${String(m + 1).padStart(2, '0')}-${String(day).padStart(2, '0')}`;
}

/** Start and end both at midnight of one day (as the texts give them); midnight to next midnight is not. */
export function eventIsAllDay(e: Pick<ListCalendarDataModel, 'dt_start' | 'dt_end'>): boolean {
  const s = parseIsoDateTime(e.dt_start), t = parseIsoDateTime(e.dt_end);
  if (!s || !t) return false;
  // Compared on the calendar's own clock, so "00:00+07:00" is midnight whatever the device's zone.
  const shift = (x: typeof s) => (x.isUtc ? { date: new Date(x.date.getTime() + BANGKOK_OFFSET_MS), isUtc: true } : x);
  return isAllDayEvent(shift(s), shift(t));
}

/** The Bangkok days an event touches, first to last (at most 62, so a broken range stays cheap). */
export function eventDays(e: Pick<ListCalendarDataModel, 'dt_start' | 'dt_end'>): string[] {
  const s = parseIsoDateTime(e.dt_start);
  if (!s) return [];
  const t = parseIsoDateTime(e.dt_end);
  const first = bangkokDay(s.date);
  if (!t || t.date <= s.date) return [first];
  // An end at exactly midnight belongs to the day before.
  const last = bangkokDay(new Date(t.date.getTime() - 1));
  const days: string[] = [];
  for (let d = new Date(`${first}T00:00:00Z`); days.length < 62; d = new Date(d.getTime() + 86_400_000)) {
    const key = d.toISOString().slice(0, 10);
    days.push(key);
    if (key >= last) break;
  }
  return days;
}

/** The 42 days (six weeks from Sunday) of the grid that shows `year`/`month` (0-based). */
export function monthGrid(year: number, month: number): string[] {
  const first = new Date(Date.UTC(year, month, 1));
  const start = new Date(first.getTime() - first.getUTCDay() * 86_400_000);
  return Array.from({ length: 42 }, (_, i) => new Date(start.getTime() + i * 86_400_000).toISOString().slice(0, 10));
}

/** "Advance Notification" and the reminder: minutes below an hour, else whole hours or days as the value says. */
export function reminderText(minutes: number | null, tr: (key: string) => string): string {
  const m = minutes ?? 0;
  const head = tr('Advance Notification');
  if (m >= 1440 && m % 1440 === 0) return `${head} ${m / 1440} ${tr('Day')}`;
  if (m >= 60 && m % 60 === 0) return `${head} ${m / 60} ${tr('Hour')}`;
  return `${head} ${m} ${tr('Minutes')}`;
}

/** Nothing left once the "\n" pairs are line breaks and the ends are trimmed. */
export function isEmptyDescription(text: string | null | undefined): boolean {
  return (text ?? '').replaceAll('\\n', '\n').trim() === '';
}

/** A real tag: "<" then a letter (or "/" and a letter); "1 < 2 > 0" is text. */
const REAL_TAG = /<\/?[a-zA-Z][^>]*>/;

export function descriptionHtml(text: string): string {
  if (REAL_TAG.test(text)) return text;
  return text
    .replaceAll('&', '&amp;')
    .replaceAll('<', '&lt;')
    .replaceAll('>', '&gt;')
    .replaceAll('"', '&quot;')
    .replaceAll("'", '&#39;')
    .replaceAll('\\n', '\n')
    .replaceAll('\n', '<br>')
    .replaceAll('\\t', '&nbsp;&nbsp;&nbsp;&nbsp;')
    .replaceAll('\t', '&nbsp;&nbsp;&nbsp;&nbsp;');
}

/** The description as HTML the sheet may render: sanitised, each link's address as the link rule gives it, or none. */
export function safeDescriptionHtml(text: string): string {
  return safeHtml(descriptionHtml(text), { FORBID_TAGS: ['style'] });
}

const parts = (d: Date, locale: string, opts: Intl.DateTimeFormatOptions) =>
  Object.fromEntries(new Intl.DateTimeFormat(locale, { timeZone: CALENDAR_ZONE, ...opts }).formatToParts(d).map((p) => [p.type, p.value]));

/** The sheet's date lines; Thai uses the Gregorian year, hours run 1 to 24. */
export function eventDateLines(startText: string, endText: string, allDay: boolean, isThai: boolean): string[] {
  const locale = isThai ? 'th-TH-u-ca-gregory' : 'en-US';
  const fmt = (text: string, withYear: boolean, month: 'short' | 'long', withTime: boolean): string => {
    const t = parseIsoDateTime(text);
    if (!t) return text;
    const weekday = parts(t.date, locale, { weekday: 'long' }).weekday;
    const p = parts(t.date, locale, { day: '2-digit', month, year: 'numeric' });
    const [, , , h, mi] = bangkokFields(t.date);
    const time = `${String(h === 0 ? 24 : h).padStart(2, '0')}:${String(mi).padStart(2, '0')}`;
    const date = `${weekday}${isThai ? 'ที่' : ''} ${p.day} ${p.month}${withYear ? ` ${p.year}` : ''}`;
    return withTime ? `${date} ${time}` : date;
  };
  if (allDay) return [fmt(startText, true, 'long', false)];
  return [`${fmt(startText, !isThai, 'short', true)} -`, fmt(endText, !isThai, 'short', true)];
}
