// The user's mail calendars and their events, and the adapter through which the calendar view reads them.
import { BaseResponse } from '../BaseResponse';
import { JsonReader, objectOf } from '../json';

/** Display colour of a calendar and its events until the calendar page picks one. */
export const calendarBlue = '#2196F3';

export class ListCalendarDataModel {
  id: string | null = '';
  /** The event's title. */
  summary: string | null = '';
  description: string | null = '';
  /** ISO 8601 date-time. */
  dt_start: string | null = '';
  dt_end: string | null = '';
  /** Not from JSON: the reminder in minutes. */
  reminder = '30';
  /** Not from JSON: the owning calendar's mail address, set by the calendar page. */
  email = '';
  /** Not from JSON: the display colour; null once cleared. */
  color: string | null = calendarBlue;

  static fromJson(json: unknown): ListCalendarDataModel {
    const r = new JsonReader('ListCalendarDataModel', json);
    const x = new ListCalendarDataModel();
    x.id = r.textOrNull('id');
    x.summary = r.textOrNull('summary');
    x.description = r.textOrNull('description');
    for (const k of ['attendee', 'status', 'organizer', 'dt_stamp']) r.typeOnly(k, 'text');
    x.dt_start = r.textOrNull('dt_start');
    x.dt_end = r.textOrNull('dt_end');
    return x;
  }
}

export class ListCalendarServiceModel {
  /** The calendar's mail address. */
  email: string | null = '';
  calendar: ListCalendarDataModel[] = [];
  /** Not from JSON: the display colour. */
  color: string | null = calendarBlue;

  static fromJson(json: unknown): ListCalendarServiceModel {
    const r = new JsonReader('ListCalendarServiceModel', json);
    const x = new ListCalendarServiceModel();
    x.email = r.textOrNull('email');
    x.calendar = r.listOrNull('calendar', objectOf(ListCalendarDataModel.fromJson)) ?? [];
    return x;
  }
}

export class ListCalendarServiceResponse extends BaseResponse {
  data: ListCalendarServiceModel[] = [];
  static override fromJson(json: unknown): ListCalendarServiceResponse {
    const x = new ListCalendarServiceResponse(), r = x.readAs('ListCalendarServiceResponse', json);
    x.data = r.listOrNull('data', objectOf(ListCalendarServiceModel.fromJson)) ?? [];
    return x;
  }
}

/** A parsed date-time: with an offset or "Z" it is a UTC instant and compared in UTC, else local. */
export interface CalendarDateTime {
  date: Date;
  isUtc: boolean;
}

const isoDateTime =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?\s?(Z|z|[+-]\d{2}(?::?\d{2})?)?)?$/;

export function parseIsoDateTime(text: string | null | undefined): CalendarDateTime | null {
  const m = text == null ? null : isoDateTime.exec(text.trim());
  if (!m) return null;
  const [y, mo, d, h, mi, s] = [m[1], m[2], m[3], m[4], m[5], m[6]].map((v) => Number(v ?? 0));
  const ms = m[7] ? Math.floor(Number(`0.${m[7]}`) * 1000) : 0;
  if (mo < 1 || mo > 12 || d < 1 || d > 31 || h > 23 || mi > 59 || s > 59) return null;
  const zone = m[8];
  if (zone === undefined) {
    const date = new Date(y, mo - 1, d, h, mi, s, ms);
    date.setFullYear(y);
    return { date, isUtc: false };
  }
  let offset = 0;
  if (zone !== 'Z' && zone !== 'z') {
    const sign = zone[0] === '-' ? -1 : 1;
    const digits = zone.slice(1).replace(':', '');
    offset = sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || 0));
  }
  const utc = new Date(0);
  utc.setUTCFullYear(y, mo - 1, d);
  utc.setUTCHours(h, mi - offset, s, ms);
  return { date: utc, isUtc: true };
}

function fields(t: CalendarDateTime): number[] {
  const d = t.date;
  return t.isUtc
    ? [d.getUTCFullYear(), d.getUTCMonth(), d.getUTCDate(), d.getUTCHours(), d.getUTCMinutes(), d.getUTCSeconds()]
    : [d.getFullYear(), d.getMonth(), d.getDate(), d.getHours(), d.getMinutes(), d.getSeconds()];
}

/** Same day, and both at midnight to the second (fractions ignored). */
export function isAllDayEvent(start: CalendarDateTime, end: CalendarDateTime): boolean {
  const [sy, sm, sd, sh, smi, ss] = fields(start);
  const [ey, em, ed, eh, emi, es] = fields(end);
  return sy === ey && sm === em && sd === ed && sh === 0 && smi === 0 && ss === 0 && eh === 0 && emi === 0 && es === 0;
}

/** What the data source needs of the page: the theme's primary colour. */
export interface CalendarContext {
  primaryColor: string;
}

/** The calendar view's appointments: every loaded event, calendar after calendar. */
export class MeetingDataSourceFromApi {
  constructor(
    readonly appointments: ListCalendarDataModel[],
    readonly context: CalendarContext,
  ) {}

  private _getMeetingData(index: number): ListCalendarDataModel {
    return this.appointments[index];
  }

  /** Null when the entry's start is missing or not an ISO 8601 date-time. */
  getStartTime(index: number): CalendarDateTime | null {
    return parseIsoDateTime(this._getMeetingData(index).dt_start);
  }

  getEndTime(index: number): CalendarDateTime | null {
    return parseIsoDateTime(this._getMeetingData(index).dt_end);
  }

  getSubject(index: number): string {
    return this._getMeetingData(index).summary ?? 'null';
  }

  getColor(index: number): string {
    return this._getMeetingData(index).color ?? this.context.primaryColor;
  }

  isAllDay(index: number): boolean {
    const start = this.getStartTime(index), end = this.getEndTime(index);
    return start !== null && end !== null && isAllDayEvent(start, end);
  }

  isAllDayEvent(start: CalendarDateTime, end: CalendarDateTime): boolean {
    return isAllDayEvent(start, end);
  }
}
