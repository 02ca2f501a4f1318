// The mail back end's calendars: demo has two mail calendars with events this month and next
// (one all-day, one with an HTML description); every other user has none.
import { ok, type Router } from '../router';
import type { SandboxState } from '../state';

const MAIL = '/torvel-email/api/v1/';

/** "YYYY-MM-DDTHH:mm:00+07:00" for a day of the month `offset` months from now, in Bangkok time. */
function at(now: Date, offset: number, day: number, time: string): string {
  const bangkok = new Date(now.getTime() + 7 * 3600_000);
  const d = new Date(Date.UTC(bangkok.getUTCFullYear(), bangkok.getUTCMonth() + offset, day));
  const ymd = d.toISOString().slice(0, 10);
  return `${ymd}T${time}:00+07:00`;
}

export function demoCalendars(now = new Date()): unknown[] {
  return [
    {
      email: 'demo@corvanta.test',
      calendar: [
        { id: 'ev-standup', summary: 'Team stand-up', description: 'Daily stand-up.\\nBring your updates & blockers.', dt_start: at(now, 0, 10, '09:00'), dt_end: at(now, 0, 10, '09:30') },
        { id: 'ev-holiday', summary: 'Company holiday', description: '', dt_start: at(now, 0, 14, '00:00'), dt_end: at(now, 0, 14, '00:00') },
        {
          id: 'ev-review',
          summary: 'Quarterly review',
          description:
            '<p>Agenda: <b>results</b> and plans.</p><p><a href="https://example.com/agenda">Agenda</a> <a href="javascript:alert(1)">bad</a></p>' +
            '<p>Questions: <a href="tel:+66 2-123-4567">the desk</a>, or the <a href="ftp://files.example.com/agenda">old files</a>.</p><script>alert(1)</script>',
          dt_start: at(now, 1, 5, '13:00'),
          dt_end: at(now, 1, 5, '15:00'),
        },
      ],
    },
    {
      email: 'demo.work@corvanta.test',
      calendar: [
        { id: 'ev-visit', summary: 'Client visit', description: 'Meet at the lobby.', dt_start: at(now, 0, 10, '14:00'), dt_end: at(now, 0, 10, '16:00') },
        { id: 'ev-training', summary: 'Safety training', description: '', dt_start: at(now, 1, 12, '10:00'), dt_end: at(now, 1, 12, '11:00') },
      ],
    },
  ];
}

export function register(router: Router, _state: SandboxState): void {
  router.add('GET', `${MAIL}list-calendar`, ({ user }) => ok(user!.username === 'demo' ? demoCalendars() : []), { auth: 'platform' });
}
