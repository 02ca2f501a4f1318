// The calendar's real collaborators: the mail calendars' request, the theme, the event sheet.
import { CorvantaAppService } from '../../api/services/CorvantaAppService';
import { AppTheme } from '../../managers/AppTheme';
import { GlobalVariable } from '../../base/navigator';
import { preferences } from '../../platform/preferences';
import type { CalendarDeps } from './calendarState';
import { showCalendarViewPage } from './CalendarViewPage';

/**
 * Connects the calendar state to the stored preferences, the calendar request, the theme, the
 * event sheet and the navigator. The language comes in as a function, so showEvent asks for it at
 * each opening instead of keeping the value from when this object was built.
 */
export function defaultCalendarDeps(isThai: () => boolean): CalendarDeps {
  return {
    preference: (k) => preferences().getString(k),
    getListCalendarService: () => CorvantaAppService.getListCalendarService(),
    primaryColor: (t) => AppTheme.forPreference(t).primary,
    showEvent: (m) => void showCalendarViewPage(m, isThai()),
    pop: () => void GlobalVariable.navState.pop(),
    today: () => new Date(),
  };
}
