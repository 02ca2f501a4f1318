// The event detail sheet: name and dates, the calendar's e-mail, the reminder and the description.
import { useEffect, useState, type MouseEvent } from 'react';
import { IonIcon } from '@ionic/react';
import { alertCircleOutline, arrowBack, calendarOutline, listOutline, mailOutline, notificationsOutline } from 'ionicons/icons';
import { SOMETHING_WENT_WRONG, tr } from '../../base/translate';
import { preferences } from '../../platform/preferences';
import { appLauncher, launched } from '../../platform/appLauncher';
import { linkHref } from '../../base/linkSchemes';
import { showKitRoute } from '../../ui/dialogs/showDialog';
import { showAlertPopup } from '../../ui/dialogs/AlertPopup';
import type { DialogCloser } from '../../ui/dialogs/dialogStates';
import { eventDateLines, isEmptyDescription, reminderText, safeDescriptionHtml } from './calendarLogic';
import type { CalendarModelCustom } from './calendarState';
import './calendar.css';

/** A tapped link opens outside the app, and one the system opened nothing for is said; anything else in the description does nothing. */
export function openLink(e: Pick<MouseEvent<HTMLDivElement>, 'target' | 'preventDefault'>): Promise<void> {
  // The tap may land on an element inside the link, such as bold text, so the search goes up from
  // the target to the nearest anchor.
  const a = (e.target as HTMLElement).closest('a');
  if (!a) return Promise.resolve();
  // Comes before the href is checked, so a link that `linkHref` turns down doesn't navigate the
  // app's own page either.
  e.preventDefault();
  // Reads the attribute as written; the `href` property would resolve a relative link against the
  // app's address. A missing attribute is passed on as an empty string.
  const href = linkHref(a.getAttribute('href') ?? '');
  if (href === null) return Promise.resolve();
  // `launched` gives false both when the system opened nothing and when the launch throws, so one
  // popup covers both cases.
  return launched(appLauncher().openExternal(href), 'an event link').then((opened) => {
    // the popup translates its title itself
    if (!opened) void showAlertPopup({ title: 'Error', message: tr(SOMETHING_WENT_WRONG), icon: alertCircleOutline, callback: () => {} });
  });
}

export function CalendarViewPage({ model, closer, isThaiAtStart }: { model: CalendarModelCustom; closer: DialogCloser; isThaiAtStart?: boolean }) {
  // The caller's language is used for the first render, and Thai if none was given. The stored
  // preference then replaces it, and any value but `th`, including none, switches the dates to
  // English.
  const [isThai, setThai] = useState(isThaiAtStart ?? true);
  useEffect(() => {
    // The preference may arrive after the sheet has closed; the cleanup clears this flag so that a
    // late answer sets no state.
    let live = true;
    void preferences()
      .getString('language_code')
      .then((c) => live && setThai(c === 'th'));
    return () => {
      live = false;
    };
  }, []);
  // Only the first reminder is shown, even if the event has more.
  const reminder = model.reminders[0];
  // An empty list, null minutes and 0 minutes all hide the row. Without the zero check, null would
  // read as a notice of 0 minutes; a first reminder of 30 is shown.
  const showReminder = reminder !== undefined && (reminder.minutes ?? 0) !== 0;
  return (
    <div className="cal-sheet" data-testid="CalendarViewPage" role="dialog" aria-label={model.eventName}>
      <header className="cal-sheet-bar">
        <button type="button" aria-label={tr('Back')} onClick={() => closer.close()}>
          <IonIcon icon={arrowBack} />
        </button>
      </header>
      <div className="cal-sheet-body">
        <div className="cal-sheet-row">
          <IonIcon icon={calendarOutline} />
          <div>
            <div className="cal-sheet-name">{model.eventName}</div>
            {eventDateLines(model.startTime, model.endTime, model.allDay, isThai).map((line, i) => (
              <div key={i} className="cal-sheet-date" data-testid="event-date">
                {line}
              </div>
            ))}
          </div>
        </div>
        <div className="cal-sheet-row">
          <IonIcon icon={mailOutline} />
          <div>{model.email}</div>
        </div>
        {showReminder && (
          <div className="cal-sheet-row">
            <IonIcon icon={notificationsOutline} />
            <div data-testid="event-reminder">{reminderText(reminder.minutes, tr)}</div>
          </div>
        )}
        {!isEmptyDescription(model.description) && (
          <div className="cal-sheet-row">
            <IonIcon icon={listOutline} />
            <div className="cal-sheet-description" data-testid="event-description" onClick={(e) => void openLink(e)} dangerouslySetInnerHTML={{ __html: safeDescriptionHtml(model.description) }} />
          </div>
        )}
      </div>
    </div>
  );
}

/**
 * Hands the sheet the closer its Back button needs, and the calendar's current language so that
 * the dates don't start in another one while the preference is read.
 */
export function showCalendarViewPage(model: CalendarModelCustom, isThai: boolean): Promise<unknown> {
  return showKitRoute('CalendarViewPage', (closer) => <CalendarViewPage model={model} closer={closer} isThaiAtStart={isThai} />, { dismissible: true }, 'sheet');
}
