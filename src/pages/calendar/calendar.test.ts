import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ListCalendarDataModel, ListCalendarServiceResponse } from '../../api/models/serviceApp/calendar';
import {
  colorForIndex,
  descriptionHtml,
  eventDateLines,
  eventDays,
  eventIsAllDay,
  isEmptyDescription,
  monthGrid,
  reminderText,
  themeCalendarColors,
} from './calendarLogic';
import { CalendarState, detailOf, VIEW_ALL, type CalendarDeps } from './calendarState';
import { SOMETHING_WENT_WRONG, tr as translate } from '../../base/translate';

const launch = vi.hoisted(() => ({ open: vi.fn<(url: string) => Promise<boolean>>() }));
const popups = vi.hoisted(() => [] as Array<{ title: string; message: string }>);
vi.mock('../../platform/appLauncher', async (original) => ({
  ...(await original<typeof import('../../platform/appLauncher')>()),
  appLauncher: () => ({ openExternal: launch.open }),
}));
vi.mock('../../ui/dialogs/AlertPopup', () => ({
  showAlertPopup: (p: { title: string; message: string }) => (popups.push({ title: p.title, message: p.message }), Promise.resolve()),
}));

const tr = (k: string) => k;
const ev = (id: string, dt_start: string, dt_end: string) => Object.assign(new ListCalendarDataModel(), { id, summary: id, dt_start, dt_end });

describe('calendar rules', () => {
  it.each([
    ['TypeA', 0, 'P'], ['TypeA', 1, '#3E6F70'], ['TypeA', 2, '#8E5D4C'],
    ['TypeB', 1, '#301E67'], ['TypeB', 2, '#8E5D4C'],
    ['TypeC', 1, '#3E6F70'], ['TypeC', 2, '#301E67'],
    ['other', 1, null], ['TypeA', 3, '#2196F3'], ['TypeA', 9, '#3F51B5'], ['TypeA', 10, null],
  ])('theme %s, calendar %i: %s', (theme, index, want) => {
    const [second, third] = themeCalendarColors(theme);
    expect(colorForIndex(index, 'P', second, third)).toBe(want);
  });

  it.each([
    ['timed', '2024-02-01T08:30:00+07:00', '2024-02-01T09:00:00+07:00', false],
    ['both midnight, same day', '2024-02-01T00:00:00+07:00', '2024-02-01T00:00:00+07:00', true],
    ['midnight to next midnight', '2024-02-01T00:00:00+07:00', '2024-02-02T00:00:00+07:00', false],
    ['midnight in UTC is 07:00 in Bangkok', '2024-02-01T00:00:00Z', '2024-02-01T00:00:00Z', false],
    ['no zone', '2024-02-01T00:00:00', '2024-02-01T00:00:00', true],
    ['unreadable', 'soon', 'later', false],
  ])('all-day rule, %s', (_n, s, e, want) => expect(eventIsAllDay({ dt_start: s, dt_end: e })).toBe(want));

  it('days are Bangkok days; an end at midnight stays in the day before', () => {
    expect(eventDays({ dt_start: '2024-01-31T20:00:00Z', dt_end: '2024-01-31T21:00:00Z' })).toEqual(['2024-02-01']);
    expect(eventDays({ dt_start: '2024-02-01T22:00:00+07:00', dt_end: '2024-02-03T00:00:00+07:00' })).toEqual(['2024-02-01', '2024-02-02']);
    const grid = monthGrid(2024, 1);
    expect([grid.length, grid[0], grid[4]]).toEqual([42, '2024-01-28', '2024-02-01']);
  });

  it.each([
    [30, 'Advance Notification 30 Minutes'],
    [45, 'Advance Notification 45 Minutes'],
    [60, 'Advance Notification 1 Hour'],
    [120, 'Advance Notification 2 Hour'],
    [1440, 'Advance Notification 1 Day'],
    [null, 'Advance Notification 0 Minutes'],
  ])('reminder of %s minutes', (m, want) => expect(reminderText(m, tr)).toBe(want));

  it.each([
    ['a & b', 'a &amp; b'],
    ['one\ntwo', 'one<br>two'],
    ['one\\ntwo', 'one<br>two'],
    ['x <b>bold</b>', 'x <b>bold</b>'],
    ['1 < 2 > 0', '1 &lt; 2 &gt; 0'],
    ['tab\\there', 'tab&nbsp;&nbsp;&nbsp;&nbsp;here'],
  ])('description %j as HTML', (text, html) => expect(descriptionHtml(text)).toBe(html));

  it('a description of blanks and "\\n" pairs is empty', () => {
    expect(isEmptyDescription('  \\n \\n ')).toBe(true);
    expect(isEmptyDescription(' a ')).toBe(false);
  });

  it.each([
    [false, false, ['Thursday 01 Feb 2024 08:30 -', 'Thursday 01 Feb 2024 24:15']],
    [false, true, ['วันพฤหัสบดีที่ 01 ก.พ. 08:30 -', 'วันพฤหัสบดีที่ 01 ก.พ. 24:15']],
    [true, false, ['Thursday 01 February 2024']],
    [true, true, ['วันพฤหัสบดีที่ 01 กุมภาพันธ์ 2024']],
  ])('dates: all-day %s, Thai %s', (allDay, thai, want) => {
    expect(eventDateLines('2024-02-01T08:30:00+07:00', '2024-02-01T00:15:00+07:00', allDay, thai)).toEqual(want);
  });
});

function open(data: unknown, opts: { theme?: string; openEvent?: boolean; event?: unknown; answers?: Array<() => Promise<ListCalendarServiceResponse>> } = {}) {
  const shown: string[] = [];
  const deps: CalendarDeps = {
    preference: async (k) => (k === 'theme' ? (opts.theme ?? null) : k === 'language_code' ? 'en' : null),
    getListCalendarService: async () => (opts.answers?.shift() ?? (async () => ListCalendarServiceResponse.fromJson({ status: 200, message: 'success', data })))(),
    primaryColor: () => '#PRIMARY',
    showEvent: (m) => void shown.push(`${m.eventId} ${m.email} ${m.allDay}`),
    pop: () => {},
    today: () => new Date('2024-02-01T03:00:00Z'),
  };
  const s = new CalendarState(deps, opts.openEvent ?? false, opts.event);
  s.start();
  return { s, shown };
}
const settle = () => new Promise((r) => setTimeout(r, 0));
const cal = (email: string, ...ids: string[]) => ({ email, calendar: ids.map((id) => ({ id, summary: id, dt_start: '2024-02-01T08:30:00+07:00', dt_end: '2024-02-01T09:00:00+07:00' })) });

describe('calendar screen', () => {
  it('colours by theme and position, filter by e-mail and back to all', async () => {
    const { s, shown } = await (async () => {
      const o = open([cal('a@x', 'e1'), cal('b@x', 'e2'), cal('c@x', 'e3'), cal('d@x', 'e4')], { theme: 'TypeB' });
      await settle();
      await settle();
      return o;
    })();
    expect(s.listEventShow.map((e) => e.color)).toEqual(['#PRIMARY', '#301E67', '#8E5D4C', '#2196F3']);
    expect(s.menuItems().map((i) => i.label)).toEqual(['a@x', 'b@x', 'c@x', 'd@x']);
    s.chooseEmail('b@x', 1);
    expect(s.listEventShow.map((e) => e.id)).toEqual(['e2']);
    expect(s.menuItems().map((i) => i.label)).toContain(VIEW_ALL);
    s.chooseEmail(VIEW_ALL, null);
    expect(s.listEventShow.map((e) => e.id)).toEqual(['e1', 'e2', 'e3', 'e4']);
    expect(s.menuItems().map((i) => i.label)).not.toContain(VIEW_ALL);
    s.openDetail(s.eventsByDay().get('2024-02-01')![1]);
    expect(shown).toEqual(['e2 b@x false']);
  });

  it.each([
    ['already loaded', 'e1', 1],
    ['new', 'n1', 2],
  ])('an event from a notification, %s, is shown once', async (_n, id, count) => {
    const { s } = open([cal('a@x', 'e1')], { openEvent: true, event: ev(id, '2024-03-05T10:00:00+07:00', '2024-03-05T11:00:00+07:00') });
    await settle();
    await settle();
    expect(s.listEventShow).toHaveLength(count);
    if (id === 'n1') expect([s.selectedDay, s.month]).toEqual(['2024-03-05', 2]);
  });

  it('no data: an empty calendar and an empty menu; a notification event still shows', async () => {
    const { s } = open(undefined, { openEvent: true, event: ev('n1', '2024-02-02T10:00:00+07:00', '2024-02-02T11:00:00+07:00') });
    await settle();
    await settle();
    expect(s.isLoading).toBe(false);
    expect(s.menuItems()).toEqual([]);
    expect(s.listEventShow.map((e) => e.id)).toEqual(['n1']);
  });

  it.each([
    ['no answer', () => Promise.reject(new Error('Failed to load List'))],
    ['a refusal', async () => ListCalendarServiceResponse.fromJson({ status: 500, message: 'mail server busy', data: null })],
  ])('%s ends the loading and says so; Try again reads the calendars and adds the notification event', async (_n, failure) => {
    const { s } = open([cal('a@x', 'e1')], { openEvent: true, event: ev('n1', '2024-02-02T10:00:00+07:00', '2024-02-02T11:00:00+07:00'), answers: [failure] });
    await settle();
    await settle();
    expect([s.isLoading, s.failed, s.listEventShow.length]).toEqual([false, true, 0]);
    await s.getListCalendar();
    expect([s.isLoading, s.failed]).toEqual([false, false]);
    expect(s.listEventShow.map((e) => e.id)).toEqual(['e1', 'n1']);
  });

  it('the detail record', () => {
    const d = detailOf(Object.assign(ev('x', '2024-02-01T00:00:00+07:00', '2024-02-01T00:00:00+07:00'), { email: 'a@x', description: 'd' }));
    expect([d.eventId, d.idCalendar, d.allDay, d.email, d.reminders]).toEqual(['x', 'x', true, 'a@x', [{ method: 'popup', minutes: 30 }]]);
  });
});

describe("a link tapped in an event's description", () => {
  beforeEach(() => {
    popups.length = 0;
    launch.open.mockReset();
  });
  const tap = (href: string) => ({ target: { closest: () => ({ getAttribute: () => href }) } as unknown as EventTarget, preventDefault: () => {} });

  // after an opened tap, only the one that opened nothing is said
  it.each<[string, () => Promise<boolean>]>([
    ['that the system opened nothing for says so', async () => false],
    ['whose launch throws says so', () => Promise.reject(new Error('No Activity found'))],
  ])('%s', async (_n, answer) => {
    launch.open.mockImplementationOnce(async () => true).mockImplementationOnce(answer);
    const { openLink } = await import('./CalendarViewPage');
    await openLink(tap('tel:+6621234567'));
    await openLink(tap('tel:+6621234567'));
    expect(launch.open.mock.calls).toEqual([['tel:+6621234567'], ['tel:+6621234567']]);
    expect(popups).toEqual([{ title: 'Error', message: translate(SOMETHING_WENT_WRONG) }]);
  });
});
