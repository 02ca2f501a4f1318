/*
 * Signs in as the demo user and checks the unread counts on home against the notification centre
 * behind the bell. The tests start from a reset sandbox and rely on its seeded four unread
 * notices. A live notice is published only after the server's recount has been scripted, because
 * the centre's total comes from that answer and its rows from the publication. The bell tests
 * carry one change from the centre back to the badge on home. The last test compares moments on
 * the browser's own clock instead of what is on the screen.
 */
import { expect, type APIRequestContext } from '@playwright/test';
import { DEMO_ID, openHubHome, setLanguage, signInAsDemo, test } from '../support';

/**
 * The demo user's id ends the channel name, so a test that publishes here has to be signed in as
 * that user.
 */
const BELL = `corvanta-update-bell-noti-${DEMO_ID}`;
/**
 * Relative to the folder the run starts in. The names below are fixed, so a later run writes over
 * the earlier pictures.
 */
const SHOTS = 'test-results/screens';

test.beforeEach(async ({ request }) => {
  // Reading notices lowers the unread counts, so without this a later test could start from fewer
  // than four.
  await request.post('/__sandbox/reset');
});

/** Publishes until both realtime clients of the centre (its own and the open list's) have it. */
async function publishBell(request: APIRequestContext, data: unknown): Promise<void> {
  // Up to 100 tries with 100 ms between them, so about ten seconds plus the requests. Each try is
  // a real publication: a client that subscribes first can get the same notice several times,
  // under the same noti_id, until the second one is there.
  for (let i = 0; i < 100; i++) {
    const r = (await (await request.post('/__sandbox/publish', { data: { channel: BELL, data } })).json()) as { receivers: number };
    if (r.receivers >= 2) return;
    await new Promise((res) => setTimeout(res, 100));
  }
  // Ends the test with the cause, where going on would only show a row that never came.
  throw new Error('nobody subscribed to the bell channel');
}

test('demo signs in, lands on home, opens the bell centre and sees a live notification', async ({ page, request }) => {
  const errors: string[] = [];
  // Registered before the sign-in, so an uncaught exception while the app first loads is counted
  // too.
  page.on('pageerror', (e) => errors.push(e.message));
  await signInAsDemo(page);
  await expect(page.getByTestId('homeTab-0')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('chatBotBadge')).toHaveText('2'); // the helpdesk room's two unread
  await page.screenshot({ path: `${SHOTS}/home-th.png`, animations: 'disabled' });

  await page.getByTestId('hub-bell').click();
  const centre = page.getByTestId('NotificationAllFilter');
  await expect(centre).toBeVisible();
  await expect(centre.getByTestId('notiRow').first()).toContainText('Welcome to Corvanta');
  // Four unread in all and three of the service type. The notice published below is of type
  // information, so it is the total that is followed, from 4 to 5.
  await expect(centre.getByTestId('notiCount-all')).toHaveText('4');
  await expect(centre.getByTestId('notiCount-service')).toHaveText('3');
  await page.screenshot({ path: `${SHOTS}/notifications-th.png`, animations: 'disabled' });

  // The server has a new notice: the recount after the publication says so.
  await request.post('/__sandbox/script', {
    data: { method: 'POST', path: 'manage/api/v1/account/get-not-read-bell-by-type', body: { status: 200, message: 'success', data: { count_not_read: 5 } }, times: 300 },
  });
  await publishBell(request, { data: { noti_id: 'live-1', title: 'Payslip ready', body: 'Your May payslip is ready', noti_type: 'information', is_read: false, timestamp: new Date().toISOString() } });
  await expect(centre.getByTestId('notiCount-all')).toHaveText('5');
  // The scripted recount alone could give the 5. This row shows that the published notice itself
  // reached the list, above the welcome that was first before.
  await expect(centre.getByTestId('notiRow').first()).toContainText('Payslip ready');
  expect(errors).toEqual([]);
});

test('a tap on an unread information notice turns it read and opens its page with sanitised text', async ({ page }) => {
  await signInAsDemo(page);
  await page.getByTestId('hub-bell').click();
  const first = page.getByTestId('NotificationAllFilter').getByTestId('notiRow').first();
  await expect(first).toHaveAttribute('data-read', 'false');
  await first.click();
  const info = page.getByTestId('InformationTemplatePage');
  await expect(info).toBeVisible();
  await expect(info.getByTestId('infoDetail')).toContainText('getting-started guide');
  // innerHTML is read once, without retrying, so the wait for the guide's text has to come first:
  // an empty detail would pass this check.
  expect(await info.getByTestId('infoDetail').innerHTML()).not.toContain('<script');
  // No language is set in this test, so the back button has its Thai label.
  await info.getByRole('button', { name: 'ย้อนกลับ' }).click();
  await expect(page.getByTestId('NotificationAllFilter').getByTestId('notiRow').first()).toHaveAttribute('data-read', 'true');
});

test('English screens', async ({ page }) => {
  await signInAsDemo(page);
  await setLanguage(page, 'en');
  // Waiting for the English tab label keeps the picture from being taken while the screen is still
  // Thai.
  await expect(page.getByTestId('homeTab-1')).toContainText('Chat Bot');
  await page.screenshot({ path: `${SHOTS}/home-en.png`, animations: 'disabled' });
  await page.getByTestId('hub-bell').click();
  await expect(page.getByTestId('NotificationAllFilter').getByTestId('notiRow').first()).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/notifications-en.png`, animations: 'disabled' });
});

test('"Read All" clears the bell on home at once, also when the centre is left by the system back', async ({ page, request }) => {
  await openHubHome(page, request, 'en');
  const badge = page.getByTestId('hub-bell-count');
  // The count must be seen first: a badge that had not loaded yet would also pass as hidden at the
  // end.
  await expect(badge).toHaveText('4');
  await page.getByTestId('hub-bell').click();
  const centre = page.getByTestId('NotificationAllFilter');
  await expect(centre.getByTestId('notiRow').first()).toBeVisible();
  await centre.getByTestId('notiMenuBtn').first().click();
  await page.getByTestId('readAllBtn').first().click();
  // With nothing unread the count goes away; it does not stay as 0.
  await expect(centre.getByTestId('notiCount-all')).toBeHidden();
  await page.goBack();
  await expect(centre).toBeHidden();
  await expect(page.getByTestId('MyHomePage')).toBeVisible();
  await expect(badge).toBeHidden();
});

test('reading one notice recounts the bell on home, also when the centre is left by the system back', async ({ page, request }) => {
  await openHubHome(page, request, 'en');
  const badge = page.getByTestId('hub-bell-count');
  await expect(badge).toHaveText('4');
  await page.getByTestId('hub-bell').click();
  const centre = page.getByTestId('NotificationAllFilter');
  // The locator is resolved at each use, so after the return it finds the row as drawn then.
  const first = centre.getByTestId('notiRow').first();
  await expect(first).toHaveAttribute('data-read', 'false');
  await first.click();
  await expect(page.getByTestId('InformationTemplatePage')).toBeVisible();
  await page.goBack();
  // Also holds the second step back until the first has landed on the centre.
  await expect(first).toHaveAttribute('data-read', 'true');
  await page.goBack();
  await expect(centre).toBeHidden();
  await expect(page.getByTestId('MyHomePage')).toBeVisible();
  // Four unread less the one opened gives 3.
  await expect(badge).toHaveText('3');
});

test("after the sign-in, home is on the screen before its own requests leave", async ({ page }) => {
  // When home is first laid out, frame by frame, as a person would first see it.
  await page.addInitScript(() => {
    const w = window as unknown as { __homeAt?: number };
    const poll = () => {
      const el = document.querySelector('[data-testid="MyHomePage"]');
      // An element that is in the page but has no width yet does not count. The polling ends with
      // the first frame that has one.
      if (el && el.getBoundingClientRect().width > 0) w.__homeAt = performance.now();
      else requestAnimationFrame(poll);
    };
    requestAnimationFrame(poll);
  });
  await signInAsDemo(page);
  // The shown count means its request was sent and answered, so the resource entry looked up next
  // exists.
  await expect(page.getByTestId('chatBotBadge')).toHaveText('2');
  const t = await page.evaluate(() => ({
    home: (window as unknown as { __homeAt: number }).__homeAt,
    badge: performance.getEntriesByType('resource').find((e) => e.name.includes('/chat/api/v1/count-bot-all-messages'))?.startTime,
  }));
  // Both times run from the start of the same document. Home laid out at 900 ms and the request
  // sent at 950 ms would pass; a request at 850 ms would fail.
  expect(t.badge).toBeGreaterThan(t.home);
});
