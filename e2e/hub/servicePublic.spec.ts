/*
 * Drives the public services page as a person reaches it, through the title of the hub's first
 * general cell, and checks its categories, search, collapsing header, tablet layout and tiles. The
 * live bell is exercised from outside: a test publishes on a sandbox channel and watches the badge
 * of the open page. A publication reports how many receivers it had, and that count tells a test
 * when the page has subscribed. The sandbox is reset before each test, and badge numbers are read
 * from the page rather than assumed.
 */
import { expect, type APIRequestContext } from '@playwright/test';
import { DEMO_ID, openHubHome, test, wheelOver } from '../support';

const BELL = `corvanta-update-bell-noti-${DEMO_ID}`;
const USER_DATA = `corvanta-update-user-data-${DEMO_ID}`;

test.beforeEach(async ({ request }) => {
  await request.post('/__sandbox/reset');
});

/**
 * Counting costs a real message: each call also delivers its data to whoever is subscribed to the
 * channel.
 */
const receivers = async (request: APIRequestContext, channel: string, data: unknown) =>
  ((await (await request.post('/__sandbox/publish', { data: { channel, data } })).json()) as { receivers: number }).receivers;

for (const lang of ['th', 'en'] as const) {
  test(`public services from the hub: categories, search, the live bell, a service opens (${lang})`, async ({ page, request }) => {
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await openHubHome(page, request, lang);
    // Taken before the public page is opened. The hub may already be subscribed, so the later poll
    // looks for more than this number rather than for exactly one.
    const before = await receivers(request, USER_DATA, { a: 1 });
    await page.getByTestId('hub-general-cell').first().locator('.hub-cell-title').click();
    const pub = page.getByTestId('ServicePublicPage');
    await expect(pub.getByRole('heading', { name: 'Tools' })).toBeVisible();
    await expect(pub.locator('.pub-name')).toHaveText('Demo User');
    const badge = pub.getByTestId('public-bell').locator('.pub-badge');
    // The badge is later compared with its number at opening: read as 3, it must show 4 after one
    // publication. A null text counts as 0.
    const atOpen = Number((await badge.textContent()) ?? '0');
    await page.screenshot({ path: test.info().outputPath(`public-${lang}.png`) });

    // The page holds its own user channels once it is open; each bell publication adds one.
    await expect.poll(() => receivers(request, USER_DATA, { a: 1 })).toBeGreaterThan(before);
    // Sent after the poll has seen the extra receiver; sent sooner, it could go out before the
    // page listens and the badge would not move.
    await request.post('/__sandbox/publish', { data: { channel: BELL, data: { data: { noti_id: 'live-1', title: 'Hello', body: 'New' } } } });
    await expect(badge).toHaveText(String(atOpen + 1));

    const field = pub.locator('.pub-sheet input[type="search"]');
    await field.fill('cal');
    await expect(pub.getByRole('heading', { name: lang === 'en' ? 'Search' : 'ค้นหา' })).toBeVisible();
    await expect(pub.locator('[data-testid="ServiceButton"]')).toHaveCount(1);
    await page.screenshot({ path: test.info().outputPath(`public-search-${lang}.png`) });
    await field.fill('zzzz');
    await expect(pub.getByTestId('searchDataEmpty')).toBeVisible();
    await field.fill('');

    // Scrolled, the header collapses into a bar with its own search field.
    await wheelOver(page, pub, 400);
    await expect(pub.locator('.pub-bar.collapsed .pub-bar-search')).toBeVisible();
    await page.screenshot({ path: test.info().outputPath(`public-collapsed-${lang}.png`) });
    // Scrolls up much further than the 400 that went down, so the page is back at its top whatever
    // the exact offset was.
    await wheelOver(page, pub, -5000);

    await pub.locator('[data-testid="ServiceButton"][data-app-id="svc-calendar"]').click();
    await expect(page.getByTestId('ServiceAppDetailPage')).toBeVisible();
    expect(errors).toEqual([]);
  });
}

test('the bell after the notification centre shows the server number, and the back arrow returns to the hub', async ({ page, request }) => {
  await openHubHome(page, request, 'en');
  await page.getByTestId('hub-general-cell').first().locator('.hub-cell-title').click();
  const pub = page.getByTestId('ServicePublicPage');
  await expect(pub.getByRole('heading', { name: 'Tools' })).toBeVisible();
  const bell = pub.getByTestId('public-bell');
  // Waits for digits before the number is read below, since textContent returns whatever the badge
  // holds at that moment.
  await expect(bell.locator('.pub-badge')).toHaveText(/^\d+$/);
  const atOpen = await bell.locator('.pub-badge').textContent();
  await request.post('/__sandbox/publish', { data: { channel: BELL, data: { data: { noti_id: 'live-2', title: 'Hi', body: 'x' } } } });
  await bell.click();
  await expect(page.getByTestId('NotificationAllFilter')).toBeVisible();
  await page.getByTestId('NotificationAllFilter').getByRole('button', { name: 'Back' }).first().click();
  await expect(pub).toBeVisible();
  // The sandbox's own count never held the raw publication: the return shows the server's number alone.
  await expect(bell.locator('.pub-badge')).toHaveText(atOpen ?? '');
  await pub.getByRole('button', { name: 'Back' }).first().click();
  await expect(page.getByTestId('ServicePage')).toBeVisible();
  await expect(pub).toHaveCount(0);
});

// A tablet (shortest side 600 or more): the light-grey sheet, the page account's picture twice as
// large, and grid cells 1.2 times as wide as high when upright, 2.2 when held sideways.
for (const [lang, viewport, ratio] of [
  ['th', { width: 820, height: 1180 }, 1.2],
  ['en', { width: 820, height: 1180 }, 1.2],
  ['th', { width: 1180, height: 820 }, 2.2],
  ['en', { width: 1180, height: 820 }, 2.2],
] as const) {
  test(`public services on a tablet ${viewport.width}x${viewport.height} (${lang})`, async ({ page, request }) => {
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    // Set before the hub opens, so the app lays itself out at tablet size from its first render.
    await page.setViewportSize(viewport);
    await openHubHome(page, request, lang);
    await page.getByTestId('hub-general-cell').first().locator('.hub-cell-title').click();
    const pub = page.getByTestId('ServicePublicPage');
    await expect(pub.getByRole('heading', { name: 'Tools' })).toBeVisible();
    const sheet = pub.locator('.pub-sheet');
    await expect(sheet).toHaveCSS('background-color', 'rgb(246, 246, 248)');
    const picture = (await pub.locator('.pub-picture').boundingBox())!;
    expect([Math.round(picture.width), Math.round(picture.height)]).toEqual([144, 144]);
    // The name stands clear of the sheet below it.
    const name = (await pub.locator('.pub-name').boundingBox())!;
    const top = (await sheet.boundingBox())!.y;
    // The name's bottom edge is its y plus its height, in the same coordinates as the sheet's top;
    // touching is allowed, overlap is not.
    expect(name.y + name.height).toBeLessThanOrEqual(top);
    const cell = (await pub.locator('.pub-grid').first().locator('[data-testid="ServiceButton"]').first().boundingBox())!;
    // One digit of precision tolerates a difference under 0.05: for 1.2, a cell 120 wide and 100
    // high passes and one 130 wide does not.
    expect(cell.width / cell.height).toBeCloseTo(ratio, 1);
    await page.waitForTimeout(300);
    await page.screenshot({ path: test.info().outputPath(`public-tablet-${viewport.width}-${lang}.png`) });
    expect(errors).toEqual([]);
  });
}

test('the time clock is reached from the hub: its tile on the public services page opens the plug-in', async ({ page, request }) => {
  await openHubHome(page, request, 'en');
  // The hub's category cells draw large icons without names; the public services page names its tiles.
  const carousel = page.getByTestId('hub-carousel');
  // Checked first because the count of zero names that follows would also hold for a carousel that
  // had not drawn its tiles yet.
  await expect(carousel.getByTestId('ServiceButton').first()).toBeVisible();
  await expect(carousel.locator('.svc-tile-name')).toHaveCount(0);
  await page.getByTestId('hub-general-cell').first().locator('.hub-cell-title').click();
  const pub = page.getByTestId('ServicePublicPage');
  await expect(pub.getByRole('heading', { name: 'Work' })).toBeVisible();
  const tile = pub.locator('[data-testid="ServiceButton"]', { hasText: 'Time Clock' });
  // The hasText filter accepts the words anywhere inside a tile; this pins the tile's name to
  // exactly them.
  await expect(tile.locator('.svc-tile-name')).toHaveText('Time Clock');
  await tile.click();
  await expect(page.getByTestId('zc-authen')).toBeVisible();
});
