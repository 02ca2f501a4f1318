/*
 * Drives the calendar in a browser, reached once from a notification and twice from the settings,
 * and reads events down to their descriptions. The tests first pick a day cell by a date key
 * computed for the current Bangkok month or the next, then open an event from that day in the view
 * sheet. The sandbox is reset before each test, so the seeded events are expected on fixed days of
 * those months. Two tests deal with description links: one lets a real popup open, the other
 * replaces window.open and records the addresses.
 */
import { expect, type Page } from '@playwright/test';
import { openHubHome, test } from '../support';

/**
 * Works only inside a running test, because test.info() throws elsewhere. The picture goes to that
 * test's own output folder, so equal names in different tests do not collide.
 */
const shot = (page: Page, name: string) => page.screenshot({ path: test.info().outputPath(`${name}.png`), animations: 'disabled' });

/** "YYYY-MM-DD" of a day `offset` months from now on the Bangkok calendar. */
function dayKey(offset: number, day: number): string {
  // Bangkok is seven hours ahead of UTC all year. Adding them and then reading the UTC fields
  // gives the Bangkok date whatever the machine's time zone: 18:30 UTC on 31 January becomes 1
  // February.
  const b = new Date(Date.now() + 7 * 3600_000);
  // Date.UTC carries a month past December into the next year: in December 2024, dayKey(1, 5) asks
  // for month 12 of 2024 and yields "2025-01-05". A day beyond the month's end rolls over in the
  // same way.
  return new Date(Date.UTC(b.getUTCFullYear(), b.getUTCMonth() + offset, day)).toISOString().slice(0, 10);
}

test.beforeEach(async ({ request }) => {
  await request.post('/__sandbox/reset');
});

test('calendar from a "calendar" notification: filter by e-mail, read an event in English', async ({ page, request }) => {
  const errors: string[] = [];
  // Registered before the first navigation, so that errors thrown while the app starts are
  // collected as well; the list is checked at the very end.
  page.on('pageerror', (e) => errors.push(e.message));
  await openHubHome(page, request, 'en');
  await page.getByTestId('hub-bell').click();
  const centre = page.getByTestId('NotificationAllFilter');
  await centre.getByRole('tab').first().click();
  await centre.getByTestId('notiRow').filter({ hasText: 'Team meeting' }).first().click();
  const cal = page.getByTestId('CalendarApp');
  await expect(cal.locator('.cal-grid')).toBeVisible();
  await cal.locator(`[data-day="${dayKey(0, 10)}"]`).click();
  const agenda = cal.getByTestId('calendar-agenda');
  await expect(agenda.getByTestId('calendar-event-ev-standup')).toBeVisible();
  await expect(agenda.getByTestId('calendar-event-ev-visit')).toBeVisible();
  await shot(page, 'calendar-en');

  await cal.getByTestId('calendar-filter').click();
  // An array makes toHaveText check the number and order of the items too, so this also proves
  // that "View all" is not offered while no filter is set.
  await expect(page.getByRole('menuitem')).toHaveText(['demo@corvanta.test', 'demo.work@corvanta.test']);
  await page.getByRole('menuitem', { name: 'demo.work@corvanta.test' }).click();
  // The stand-up vanishes under the work address, so it belongs to the other one; "View all" has
  // to bring it back.
  await expect(agenda.getByTestId('calendar-event-ev-standup')).toHaveCount(0);
  await cal.getByTestId('calendar-filter').click();
  await expect(page.getByRole('menuitem').last()).toHaveText('View all');
  await page.getByRole('menuitem', { name: 'View all' }).click();
  await expect(agenda.getByTestId('calendar-event-ev-standup')).toBeVisible();

  await agenda.getByTestId('calendar-event-ev-standup').click();
  const sheet = page.getByTestId('CalendarViewPage');
  await expect(sheet).toContainText('Team stand-up');
  // The date varies with the month of the run, so only its shape is matched, as in "Monday 10 Mar
  // 2025 09:00 -". The text ends at the dash because this is just the first of the date elements.
  await expect(sheet.getByTestId('event-date').first()).toHaveText(/^[A-Z][a-z]+day \d{2} [A-Z][a-z]{2} \d{4} 09:00 -$/);
  await expect(sheet.getByTestId('event-reminder')).toHaveText('Advance Notification 30 Minutes');
  // A plain description: "\n" pairs become lines and "&" stays an ampersand.
  await expect(sheet.getByTestId('event-description')).toHaveText('Daily stand-up.Bring your updates & blockers.');
  // A line break adds nothing to the text compared above, where "stand-up.Bring" runs together.
  // Counting the br is what proves the description was split in two lines.
  await expect(sheet.getByTestId('event-description').locator('br')).toHaveCount(1);
  await shot(page, 'calendar-event-en');
  await sheet.getByRole('button', { name: 'Back' }).click();
  await expect(sheet).toHaveCount(0);

  // The all-day event reads without a time.
  await cal.locator(`[data-day="${dayKey(0, 14)}"]`).click();
  await expect(agenda.getByTestId('calendar-event-ev-holiday')).toContainText('All day');
  expect(errors).toEqual([]);
});

test('calendar from the settings in Thai: an HTML description is sanitised and its link opens outside', async ({ page, request }) => {
  await openHubHome(page, request, 'th');
  await page.getByTestId('homeTab-2').click();
  await page.getByTestId('setting-row-Calendar').click();
  const cal = page.getByTestId('CalendarApp');
  await expect(cal.locator('.cal-grid')).toBeVisible();
  // The event is seeded in the following month, so the grid has to move on before the cell for
  // dayKey(1, 5) is looked up.
  await cal.getByRole('button', { name: 'เดือนถัดไป' }).click();
  await cal.locator(`[data-day="${dayKey(1, 5)}"]`).click();
  await cal.getByTestId('calendar-event-ev-review').click();
  const sheet = page.getByTestId('CalendarViewPage');
  await expect(sheet.getByTestId('event-date').first()).toContainText('ที่');
  await expect(sheet.getByTestId('event-reminder')).toHaveText('แจ้งเตือนล่วงหน้า 30 นาที');
  const description = sheet.getByTestId('event-description');
  // The bold tag must survive while the script and the javascript link go: stripping all markup
  // would fail here, and keeping all of it would fail on the next two lines.
  await expect(description.locator('b')).toHaveText('results');
  await expect(description.locator('script')).toHaveCount(0);
  await expect(description.locator('a[href^="javascript"]')).toHaveCount(0);
  await shot(page, 'calendar-event-th');
  // The route is set on the context and not on the page, because the link opens in a new page that
  // a page route would not cover. Answering here keeps the test off the network.
  await page.context().route('https://example.com/**', (r) => r.fulfill({ body: 'agenda', contentType: 'text/plain' }));
  const popup = page.waitForEvent('popup');
  await description.getByText('Agenda', { exact: true }).click();
  expect((await popup).url()).toContain('https://example.com/agenda');
});

test('the links of a description are the link rule\'s: a phone link dials the number written, another scheme is only words', async ({ page, request }) => {
  // An init script runs before the page's own scripts on each navigation, so the app finds the
  // replaced window.open from the start. Returning null means no window opens, and each new
  // document begins with an empty list.
  await page.addInitScript(() => {
    const opened: string[] = [];
    (window as unknown as { __opened: string[] }).__opened = opened;
    window.open = ((url?: string | URL) => {
      opened.push(String(url));
      return null;
    }) as typeof window.open;
  });
  const opened = () => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);
  await openHubHome(page, request, 'en');
  await page.getByTestId('homeTab-2').click();
  await page.getByTestId('setting-row-Calendar').click();
  const cal = page.getByTestId('CalendarApp');
  await cal.getByRole('button', { name: 'Next month' }).click();
  await cal.locator(`[data-day="${dayKey(1, 5)}"]`).click();
  await cal.getByTestId('calendar-event-ev-review').click();
  const description = page.getByTestId('CalendarViewPage').getByTestId('event-description');
  // Pairs each link's text with its href; null means the attribute is absent, not empty.
  const links = () => description.locator('a').evaluateAll((as) => as.map((a) => [a.textContent, a.getAttribute('href')]));
  // This check retries, while the comparison below reads the links once. Waiting for all four
  // first keeps that single read from coming too early.
  await expect(description.locator('a')).toHaveCount(4);
  expect(await links()).toEqual([
    ['Agenda', 'https://example.com/agenda'],
    ['bad', null],
    ['the desk', 'tel:+6621234567'],
    ['old files', null],
  ]);
  // The dead link is clicked first. Had it opened anything, its address would stand before the
  // phone link in the list, and the final comparison would fail.
  await description.getByText('old files').click();
  await description.getByText('the desk').click();
  await expect.poll(opened).toEqual(['tel:+6621234567']);
});
