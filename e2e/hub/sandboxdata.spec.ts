// The sandbox's seeded data as the app shows them: one bell store behind the tap and
// the list, and the home hub's service tiles with their own names and pictures.
import { expect, type Page } from '@playwright/test';
import { openHubHome, test } from '../support';

test.beforeEach(async ({ request }) => {
  await request.post('/__sandbox/reset');
});

/** Every picture on the page has loaded; gives their addresses. */
async function loadedPictures(page: Page): Promise<string[]> {
  // Runs inside the page, on the images present at that moment; pictures added later are not
  // looked at.
  return page.evaluate(async () => {
    const imgs = [...document.querySelectorAll('img')];
    // An error settles the wait as a load does, so a broken picture cannot hang the test. Images
    // already complete are not waited for, as their event will not fire again.
    await Promise.all(imgs.map((i) => (i.complete ? null : new Promise((r) => { i.addEventListener('load', r, { once: true }); i.addEventListener('error', r, { once: true }); }))));
    // A failed image also counts as complete, so failure is told by its natural width of 0.
    const broken = imgs.filter((i) => i.naturalWidth === 0).map((i) => i.src);
    if (broken.length > 0) throw new Error(`broken pictures: ${broken.join(', ')}`);
    // The src property gives the absolute address, which the caller needs to read an origin from
    // it.
    return imgs.map((i) => i.src);
  });
}

test('a notice opened from a notification tap shows read in the bell list and its counts', async ({ page, request }) => {
  await openHubHome(page, request, 'en');
  // The newest notice of the seeded list, tapped in the system tray.
  await page.evaluate(() =>
    window.__corvanta!.deliverPush(
      {
        data: { noti_type: 'information', noti_id: 'bell-5a2c8f4e-1', app_id: '', app_type: '', app_url: '', app_path: '' },
        notification: { title: 'Welcome to Corvanta', body: 'Your all-in-one work app is ready' },
      },
      'opened',
    ),
  );
  const info = page.getByTestId('InformationTemplatePage');
  await expect(info.getByTestId('infoDetail')).toContainText('getting-started guide');
  // The bell is on the hub, so the notice page has to be left first.
  await info.getByRole('button', { name: 'back' }).click();

  await page.getByTestId('hub-bell').click();
  const centre = page.getByTestId('NotificationAllFilter');
  const first = centre.getByTestId('notiRow').first();
  await expect(first).toContainText('Welcome to Corvanta');
  // Tests the row itself, apart from the counts below, which could be right while the wrong row is
  // marked.
  await expect(first).toHaveAttribute('data-read', 'true');
  // Four unread before the tap; the service tab held three of them.
  await expect(centre.getByTestId('notiCount-all')).toHaveText('3');
  await expect(centre.getByTestId('notiCount-service')).toHaveText('2');
});

test('the home hub\'s tiles have their own names and pictures, all served by the sandbox', async ({ page, request, baseURL }) => {
  // The expected names are the same in both languages, so one set serves both rounds.
  for (const lang of ['th', 'en'] as const) {
    await openHubHome(page, request, lang);
    const tiles = page.getByTestId('ServicePage').locator('[role=button][aria-label]:has(img)');
    // Waits for the tiles; evaluateAll below does not wait and would read a half-drawn list.
    await expect(tiles).toHaveCount(5);
    const names = await tiles.evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')));
    // Sets are compared, so the order of the tiles does not matter.
    expect(new Set(names)).toEqual(new Set(['Corvanta News', 'Calendar', 'Meeting', 'Chat', 'Leave Request']));
    const pictures = await loadedPictures(page);
    const tilePictures = new Set(pictures.filter((p) => p.includes('/tiles/')));
    // Counts distinct addresses: two tiles sharing one picture would give 4.
    expect(tilePictures.size).toBe(5);
    // Covers every picture on the page, not only the tiles'.
    for (const p of pictures) expect(new URL(p).origin).toBe(new URL(baseURL!).origin);
  }
});

test('a web-view tile opens its service page on the sandbox, signed in by the token the app adds', async ({ page, request }) => {
  await openHubHome(page, request, 'en');
  await page.getByTestId('ServicePage').locator('[role=button][aria-label="Leave Request"]').first().click();
  await expect(page.getByTestId('ServiceWebViewPage')).toBeVisible();
  const frame = page.frameLocator('[data-testid=web-view-frame]');
  await expect(frame.locator('h1')).toHaveText('Leave Request');
  // The text comes from inside the frame, so it shows that the token reached the service page and
  // not just that the app is signed in.
  await expect(frame.locator('body')).toContainText('Signed in as Demo User');
});
