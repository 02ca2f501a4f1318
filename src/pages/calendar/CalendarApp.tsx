// "Calendar": the month grid of the user's mail calendars, the chosen day's agenda and the e-mail filter.
import type { CSSProperties } from 'react';
import { IonIcon } from '@ionic/react';
import { arrowBack, chevronBack, chevronForward, filterOutline, mailOutline } from 'ionicons/icons';
import { tr } from '../../base/translate';
import { BackgroundColorScreen } from '../../ui/BackgroundColorScreen';
import { BaseLoadingAnimation } from '../../ui/BaseLoadingAnimation';
import { LoadFailed } from '../../ui/LoadFailed';
import { useScreenState } from '../../ui/useScreenState';
import { CALENDAR_ZONE, eventIsAllDay, monthGrid } from './calendarLogic';
import { CalendarState, VIEW_ALL, type CalendarDeps } from './calendarState';
import { defaultCalendarDeps } from './calendarDefaults';
import { parseIsoDateTime } from '../../api/models/serviceApp/calendar';
import './calendar.css';

/**
 * Plain `th-TH` counts years in the Buddhist era, so 2024 would read 2567. The `ca-gregory`
 * extension keeps Thai month and day names with Gregorian years.
 */
const locale = (thai: boolean) => (thai ? 'th-TH-u-ca-gregory' : 'en-US');

/**
 * Shows the time in the calendar's zone, not the device's: `2024-02-01T00:00:00Z` reads 07:00 in
 * Bangkok. A text that doesn't parse gives an empty string, so the agenda row still renders.
 */
function timeOf(text: string | null, thai: boolean): string {
  const t = parseIsoDateTime(text);
  return t ? new Intl.DateTimeFormat(locale(thai), { timeZone: CALENDAR_ZONE, hour: '2-digit', minute: '2-digit', hour12: false }).format(t.date) : '';
}

/**
 * Draws what `CalendarState` holds and passes taps back to it. `flag` and `event` carry an event
 * to show on opening, such as one from a notification, and `deps` replaces the default services.
 */
export default function CalendarApp({ flag, event, deps }: { flag?: boolean; event?: unknown; deps?: CalendarDeps }) {
  const state = useScreenState(() => {
    // The default deps need the language of a state that doesn't exist until they are passed to
    // its constructor. The callback therefore reads `s` when called, and answers Thai while `s` is
    // still null.
    let s: CalendarState | null = null;
    s = new CalendarState(deps ?? defaultCalendarDeps(() => s?.isThai ?? true), flag === true, event);
    return s;
  });
  // Keys are `YYYY-MM-DD` strings, the same form as the grid days and `selectedDay`, so lookups
  // below are plain string matches. An event that spans several days is found under each of them.
  const byDay = state.eventsByDay();
  // `state.month` counts from 0. Year 2024 with month 1 gives 42 days starting at 2024-01-28, so
  // the grid also holds days of the neighbouring months.
  const days = monthGrid(state.year, state.month);
  const thai = state.isThai;
  // The date is built and formatted in UTC. With the device's zone in the format, a device west of
  // Greenwich would turn 1 February 00:00 UTC into 31 January and title the page with the wrong
  // month.
  const monthTitle = new Intl.DateTimeFormat(locale(thai), { month: 'long', year: 'numeric', timeZone: 'UTC' }).format(new Date(Date.UTC(state.year, state.month, 1)));
  // The first grid row is one whole week, so its dates supply the column names in the right order.
  // The `Z` and the UTC format go together for the same reason as in the month title.
  const weekdays = days.slice(0, 7).map((d) => new Intl.DateTimeFormat(locale(thai), { weekday: 'short', timeZone: 'UTC' }).format(new Date(`${d}T00:00:00Z`)));
  const agenda = byDay.get(state.selectedDay) ?? [];
  // Adds 1 to the zero-based month and pads it to match the day strings: month 1 of 2024 becomes
  // `2024-02`. A grid day such as 2024-01-31 doesn't start with it and gets the `other` class.
  const monthKey = `${state.year}-${String(state.month + 1).padStart(2, '0')}`;
  return (
    <div className="cal-root" data-testid="CalendarApp" style={{ '--cal-scale': state.textScale } as CSSProperties}>
      <BackgroundColorScreen />
      <header className="cal-bar">
        <button type="button" className="cal-icon-btn" aria-label={tr('Back')} onClick={() => state.back()}>
          <IonIcon icon={arrowBack} />
        </button>
        <h1>{tr('Calendar')}</h1>
        <button type="button" className="cal-icon-btn" aria-label={tr('Filter by e-mail')} data-testid="calendar-filter" onClick={() => state.toggleMenu()}>
          <IonIcon icon={filterOutline} />
        </button>
        {state.menuOpen && (
          <>
            <div className="cal-menu-backdrop" onClick={() => state.toggleMenu(false)} />
            <ul className="cal-menu" role="menu">
              {state.menuItems().map((item) => (
                <li key={`${item.label}-${item.index ?? 'all'}`} role="menuitem" onClick={() => state.chooseEmail(item.label, item.index)}>
                  {item.label !== VIEW_ALL && <IonIcon icon={mailOutline} style={{ color: item.color ?? undefined }} />}
                  {tr(item.label)}
                </li>
              ))}
            </ul>
          </>
        )}
      </header>
      {state.isLoading ? (
        <BaseLoadingAnimation />
      ) : state.failed ? (
        <div className="cal-panel">
          <LoadFailed testId="calendar-failed" text="The page could not be loaded." onRetry={() => void state.getListCalendar()} />
        </div>
      ) : (
        <div className="cal-panel">
          <div className="cal-month-head">
            <span data-testid="calendar-month">{monthTitle}</span>
            <span>
              <button type="button" className="cal-nav" aria-label={tr('Previous month')} onClick={() => state.moveMonth(-1)}>
                <IonIcon icon={chevronBack} />
              </button>
              <button type="button" className="cal-nav" aria-label={tr('Next month')} onClick={() => state.moveMonth(1)}>
                <IonIcon icon={chevronForward} />
              </button>
            </span>
          </div>
          <div className="cal-grid" role="grid">
            {weekdays.map((w) => (
              <div key={w} className="cal-weekday">
                {w}
              </div>
            ))}
            {days.map((d) => {
              // A day without events has no map entry, so the fallback leaves its dots empty. At
              // most three dots are drawn, while the agenda lists everything on the chosen day.
              const events = byDay.get(d) ?? [];
              // The classes are independent: one day can be `other`, `selected` and `today` at
              // once.
              const cls = ['cal-day', d.startsWith(monthKey) ? '' : 'other', d === state.selectedDay ? 'selected' : '', d === state.today ? 'today' : ''].join(' ');
              return (
                <button key={d} type="button" role="gridcell" className={cls} data-day={d} aria-selected={d === state.selectedDay} onClick={() => state.selectDay(d)}>
                  <span className="cal-date">{Number(d.slice(8))}</span>
                  <span className="cal-dots">
                    {events.slice(0, 3).map((e, i) => (
                      <i key={i} style={{ background: state.colorOf(e) }} />
                    ))}
                  </span>
                </button>
              );
            })}
          </div>
          <div className="cal-agenda" data-testid="calendar-agenda">
            {agenda.map((e, i) => (
              <button key={`${e.id}-${i}`} type="button" className="cal-event" style={{ borderLeftColor: state.colorOf(e) }} onClick={() => state.openDetail(e)} data-testid={`calendar-event-${e.id ?? ''}`}>
                <span className="cal-event-title">{e.summary ?? ''}</span>
                <span className="cal-event-time">{eventIsAllDay(e) ? tr('All day') : `${timeOf(e.dt_start, thai)} - ${timeOf(e.dt_end, thai)}`}</span>
              </button>
            ))}
          </div>
        </div>
      )}
    </div>
  );
}
