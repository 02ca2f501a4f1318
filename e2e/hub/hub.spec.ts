/*
 * Walks from the personal hub to an organisation's hub and checks tiles, unread badges, the tile
 * menu and the service search. The first test runs in Thai and English on the seeded data, then
 * publishes a badge event and expects the open page to follow it without a reload. The second adds
 * services to the server's answer on its way to the page, so that the organisation's list is long
 * enough to scroll. The sandbox is reset before each test, since marking a favourite changes what
 * the hub shows.
 */
import { expect, type APIRequestContext } from '@playwright/test';
import { BUSINESS_ID, DEMO_ID, longPress, openHubHome, test, wheelOver } from '../support';
const SHOTS = 'test-results/screens';

async function publish(request: APIRequestContext, channel: string, data: unknown): Promise<void> {
  // One receiver is enough here. The page subscribes some time after it is drawn, so the
  // publication is repeated every 100 ms, up to 100 times, until somebody gets it.
  for (let i = 0; i < 100; i++) {
    const r = (await (await request.post('/__sandbox/publish', { data: { channel, data } })).json()) as { receivers: number };
    if (r.receivers >= 1) return;
    await new Promise((res) => setTimeout(res, 100));
  }
  throw new Error(`nobody subscribed to ${channel}`);
}

test.beforeEach(async ({ request }) => {
  await request.post('/__sandbox/reset');
});

for (const lang of ['th', 'en'] as const) {
  test(`personal hub shows the seeded tiles and opens the organisation hub (${lang})`, async ({ page, request }) => {
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await openHubHome(page, request, lang);
    const hub = page.getByTestId('ServicePage');
    await expect(hub.getByTestId('hub-display-name')).toHaveText('Demo User');
    const carousel = hub.getByTestId('hub-carousel');
    await expect(carousel.locator('[data-app-id="svc-news"]')).toBeVisible();
    await expect(carousel.locator(`[data-app-id="leave-${BUSINESS_ID}"]`)).toBeVisible();
    // Seeded unread counts reach the tiles after the home pins.
    await expect(carousel.locator('[data-app-id="svc-news"]').getByTestId('tile-badge')).toHaveText('1');
    await expect(hub.getByText(lang === 'en' ? 'Favorite Services' : 'บริการโปรด', { exact: false }).first()).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/hub-personal-${lang}.png`, animations: 'disabled' });

    // A live badge event on the user's public service channel.
    await publish(request, `corvanta-update-service-public-${DEMO_ID}`, { event_name: 'update_badge_count', app_id: 'svc-calendar', business_id: '', badge_count: '4' });
    // The event carries the new count itself, as a string, and the tile shows that number.
    await expect(carousel.locator('[data-app-id="svc-calendar"]').getByTestId('tile-badge')).toHaveText('4');

    // The tap lands near the cell's top left corner, not in its middle.
    await hub.getByTestId('hub-business-cell').first().click({ position: { x: 20, y: 10 } });
    const biz = page.getByTestId('BusinessPage');
    await expect(biz).toBeVisible();
    await expect(biz.getByTestId('biz-name')).toHaveText(lang === 'en' ? 'Corvanta Demo' : 'คอร์วันตา เดโม');
    await expect(biz.getByTestId('biz-services').getByTestId('ServiceButton')).toHaveCount(2);
    // The same leave service is also a tile in the personal carousel; this one is looked up inside
    // the organisation's page.
    await expect(biz.locator(`[data-app-id="leave-${BUSINESS_ID}"]`).getByTestId('tile-badge')).toHaveText('2');
    await page.screenshot({ path: `${SHOTS}/hub-business-${lang}.png`, animations: 'disabled' });

    // Back to the personal hub.
    await biz.getByTestId('biz-back').click();
    await expect(page.getByTestId('ServicePage')).toBeVisible();
    expect(errors).toEqual([]);
  });
}

test('a tile long press opens its menu; the organisation hub search narrows its services', async ({ page, request }) => {
  await openHubHome(page, request, 'en');
  const tile = page.getByTestId('hub-carousel').locator('[data-app-id="svc-news"]');
  await longPress(page, tile);
  const menu = page.getByTestId('ServiceMenu');
  // A list of texts has to match in number and order, so an added, missing or moved entry fails
  // here.
  await expect(menu.getByRole('menuitem')).toHaveText(['Set Default App', 'Favorite Services', 'Add to Shortcut Service', 'Lock Pin', 'Delete']);
  await page.screenshot({ path: `${SHOTS}/hub-tile-menu-en.png`, animations: 'disabled' });
  await menu.getByRole('menuitem', { name: 'Favorite Services' }).click();
  await expect(page.getByTestId('hub-favorites').locator('[data-app-id="svc-news"]')).toBeVisible();

  // The organisation has twenty-two services, more than the screen holds: the search is in the bar
  // that comes once the page is scrolled.
  await page.route(/my-private-app\?/, async (route) => {
    // The real answer is fetched and extended, so the two seeded services stay in it. The route
    // must be in place before the organisation is opened, or its request would pass by unchanged.
    const real = await route.fetch();
    const body = (await real.json()) as { data: Record<string, unknown>[] };
    // The copies are made from a service that is not the leave one, so the search for "leave"
    // below still has a single match.
    const other = body.data.find((t) => !String(t.app_id).startsWith('leave-'))!;
    // Two seeded services and twenty copies make the 22 expected below. The index gives each copy
    // its own app_id and name.
    body.data.push(...Array.from({ length: 20 }, (_, i) => ({ ...other, app_id: `team-tool-${i}`, app_name: `Team tool ${i}`, app_name_th: `Team tool ${i}` })));
    // Status and headers stay those of the real answer; only the body is replaced.
    await route.fulfill({ response: real, body: JSON.stringify(body) });
  });
  await page.getByTestId('hub-business-cell').first().click({ position: { x: 20, y: 10 } });
  const biz = page.getByTestId('BusinessPage');
  await expect(biz.getByTestId('biz-services').getByTestId('ServiceButton')).toHaveCount(22);
  await wheelOver(page, biz.locator('.biz-scroll'), 400);
  await biz.getByTestId('biz-search').fill('leave');
  // From 22 down to the leave service alone: "Team tool 0" to "Team tool 19" do not match.
  await expect(biz.getByTestId('biz-services').getByTestId('ServiceButton')).toHaveCount(1);
});
