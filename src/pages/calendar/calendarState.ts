// The calendar screen: the user's mail calendars in a month grid with the chosen day's agenda,
// filtered by e-mail; an event from a notification is added once the calendars have loaded.
import { ListCalendarDataModel, type ListCalendarServiceModel, type ListCalendarServiceResponse } from '../../api/models/serviceApp/calendar';
import { debugLog } from '../../base/debugLog';
import { ScreenState } from '../../ui/ScreenState';
import { bangkokDay, colorForIndex, eventDays, eventIsAllDay, themeCalendarColors } from './calendarLogic';

/**
 * Holds what the calendar screen shows and turns a tapped event into the model its detail view
 * takes. The theme preference is read first, then the calendars are requested, and a successful
 * answer stamps colour and e-mail on the events and fills listEventShow. The e-mail filter swaps
 * that list, and eventsByDay groups whatever it holds at that moment. Days are "YYYY-MM-DD" texts
 * on the Bangkok calendar, while month counts from 0. Preferences, request, event sheet and
 * navigation are reached through CalendarDeps.
 */
export const VIEW_ALL = 'View all';

export interface CalendarDeps {
  preference(key: string): Promise<string | null>;
  getListCalendarService(): Promise<ListCalendarServiceResponse>;
  /** The theme's primary colour for a "theme" preference. */
  primaryColor(themeType: string): string;
  showEvent(model: CalendarModelCustom): void;
  pop(): void;
  today(): Date;
}

export interface Reminder {
  method: string;
  minutes: number | null;
}

export class CalendarModelCustom {
  idCalendar = '';
  eventId = '';
  eventName = '';
  description = '';
  location = '';
  startTime = '';
  endTime = '';
  email = '';
  allDay = false;
  reminders: Reminder[] = [];
}

/**
 * Copies an event into the flat model for the sheet, with missing texts as ''. The all-day flag is
 * worked out from the start and end texts, and the reminder is the same 30-minute popup whatever
 * the event holds.
 */
export function detailOf(e: ListCalendarDataModel): CalendarModelCustom {
  const m = new CalendarModelCustom();
  m.email = e.email;
  m.eventId = m.idCalendar = e.id ?? '';
  m.allDay = eventIsAllDay(e);
  m.description = e.description ?? '';
  m.eventName = e.summary ?? '';
  m.startTime = e.dt_start ?? '';
  m.endTime = e.dt_end ?? '';
  m.reminders = [{ method: 'popup', minutes: 30 }];
  return m;
}

export class CalendarState extends ScreenState {
  isLoading = false;
  /** The calendars could not be read: the screen says so in their place, with Try again. */
  failed = false;
  listCalendarModel: ListCalendarServiceModel[] = [];
  listEventShow: ListCalendarDataModel[] = [];
  indexEmailSelect: number | null = null;
  themeType = 'TypeA';
  primary = '';
  colorCalendarSecond: string | null = null;
  colorCalendarThird: string | null = null;
  textScale = 1;
  isThai = true;
  menuOpen = false;
  /** The shown month (0-based) and the chosen day, on the Bangkok calendar. */
  year: number;
  month: number;
  selectedDay: string;
  /** Today on the Bangkok calendar, marked in the grid whichever day is chosen. */
  readonly today: string;

  constructor(
    private readonly deps: CalendarDeps,
    private readonly openEvent: boolean,
    private readonly event: unknown,
  ) {
    super();
    this.today = bangkokDay(deps.today());
    this.selectedDay = this.today;
    this.year = Number(this.selectedDay.slice(0, 4));
    // The text counts months from 1 and the field from 0: "2024-03-05" gives "03", so month is 2.
    this.month = Number(this.selectedDay.slice(5, 7)) - 1;
  }

  override initState(): void {
    void this.getTheme();
    void this.deps.preference('font_size').then((v) => {
      // A missing, unreadable, zero or negative size falls back to a scale of 1.
      const n = v === null ? NaN : Number.parseFloat(v);
      this.setState(() => (this.textScale = Number.isFinite(n) && n > 0 ? n : 1));
    });
    void this.deps.preference('language_code').then((c) => this.setState(() => (this.isThai = (c ?? 'th') === 'th')));
  }

  private async getTheme(): Promise<void> {
    // The colours must be in place before the request, because getListCalendar writes them onto
    // the calendars and events as it stores the answer.
    this.themeType = (await this.deps.preference('theme')) ?? 'TypeA';
    [this.colorCalendarSecond, this.colorCalendarThird] = themeCalendarColors(this.themeType);
    this.primary = this.deps.primaryColor(this.themeType);
    await this.getListCalendar();
  }

  async getListCalendar(): Promise<void> {
    this.setState(() => ((this.isLoading = true), (this.failed = false)));
    let answer: ListCalendarServiceResponse;
    try {
      answer = await this.deps.getListCalendarService();
      // Thrown inside the try so that a refusal ends in the same failed state as a request that
      // did not get through.
      if (answer.message !== 'success') throw new Error(`refused: ${answer.message}`);
    } catch (e) {
      // The calendar says it could not be read and offers to read it again.
      debugLog('calendar list failed', e instanceof Error ? e.message : String(e));
      this.setState(() => ((this.isLoading = false), (this.failed = true)));
      return;
    }
    this.setState(() => {
      this.listCalendarModel = answer.data ?? [];
      this.listCalendarModel.forEach((c, i) => {
        // May be null, for an unknown theme or a position past the palette; colorOf then falls
        // back to the primary colour.
        const color = colorForIndex(i, this.primary, this.colorCalendarSecond, this.colorCalendarThird);
        c.color = color;
        for (const e of c.calendar) {
          e.email = c.email ?? '';
          e.color = color;
          this.listEventShow.push(e);
        }
      });
      this.isLoading = false;
    });
    // Runs after the answer is stored, so the id check in addEventCalendar can see the loaded
    // events. The instanceof test also turns away any other value passed as the event.
    if (this.openEvent && this.event instanceof ListCalendarDataModel) this.addEventCalendar(this.event);
  }

  addEventCalendar(e: ListCalendarDataModel): void {
    // An event whose id is already listed is not added twice, and the chosen day stays as it was.
    if (this.listEventShow.some((x) => x.id === e.id)) return;
    this.setState(() => this.listEventShow.push(e));
    // Undefined when the start text cannot be read; the event is then listed but the selection
    // does not move.
    const day = eventDays(e)[0];
    if (day) this.selectDay(day, true);
  }

  /** The filter menu's entries: every calendar's e-mail, then "View all" while one is chosen. */
  menuItems(): Array<{ label: string; color: string | null; index: number | null }> {
    // The cast widens index so that the "View all" entry, whose index is null, can be pushed into
    // the same array.
    const items = this.listCalendarModel.map((c, i) => ({ label: c.email ?? '', color: c.color, index: i as number | null }));
    if (this.indexEmailSelect !== null) items.push({ label: VIEW_ALL, color: null, index: null });
    return items;
  }

  chooseEmail(label: string, index: number | null): void {
    this.setState(() => {
      this.menuOpen = false;
      this.indexEmailSelect = index;
      // The label decides which events are shown; index is only remembered for the menu, where
      // null drops the "View all" entry.
      if (label === VIEW_ALL) {
        this.listEventShow = this.listCalendarModel.flatMap((c) => c.calendar.map((e) => Object.assign(e, { email: c.email ?? '' })));
        return;
      }
      for (const c of this.listCalendarModel) if (c.email === label) this.listEventShow = c.calendar;
    });
  }

  toggleMenu(open = !this.menuOpen): void {
    this.setState(() => (this.menuOpen = open));
  }

  /** Events by Bangkok day, for the grid's dots and the agenda. */
  eventsByDay(): Map<string, ListCalendarDataModel[]> {
    const map = new Map<string, ListCalendarDataModel[]>();
    // An event over several days is listed under each of them: one from the 3rd to the 5th gives
    // three entries. Without a readable start it appears under none.
    for (const e of this.listEventShow) for (const d of eventDays(e)) map.set(d, [...(map.get(d) ?? []), e]);
    return map;
  }

  selectDay(day: string, showMonth = false): void {
    this.setState(() => {
      this.selectedDay = day;
      if (showMonth) {
        this.year = Number(day.slice(0, 4));
        this.month = Number(day.slice(5, 7)) - 1;
      }
    });
  }

  moveMonth(delta: number): void {
    this.setState(() => {
      // Date.UTC carries an overflowing month into the year: month 11 plus 1 becomes January of
      // the next year, and 0 minus 1 December of the year before. Day 1 exists in every month, so
      // no month is skipped.
      const d = new Date(Date.UTC(this.year, this.month + delta, 1));
      this.year = d.getUTCFullYear();
      this.month = d.getUTCMonth();
    });
  }

  colorOf(e: ListCalendarDataModel): string {
    return e.color ?? this.primary;
  }

  openDetail(e: ListCalendarDataModel): void {
    this.deps.showEvent(detailOf(e));
  }

  back(): void {
    this.deps.pop();
  }
}
