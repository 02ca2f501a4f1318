// Hub actions change what every screen then reads: the screen that made the change, the screens
// below it as soon as the user is back on them (by the back arrow or the system back), and the
// app opened again.
import { expect, type Locator, type Page } from '@playwright/test';
import { DEMO_ID, longPress, openHubAs, openHubHome, restingBox, sessionPair, test } from '../support';
import { fingerDown } from '../finger';

/**
 * The account for the test that needs a person with no PIN set; the demo user already has one.
 */
const SOMCHAI = '9d4e7b2a-6c1f-4e3d-8a5b-2f7c9e1d3b6a';

test.beforeEach(async ({ request }) => {
  // The tests here change stored things such as the tile order, locks, favourites and the display
  // name, and these would otherwise carry over into the next test.
  await request.post('/__sandbox/reset');
});

/** The tile menu's entry for the PIN lock, read after the menu closes again. */
async function pinEntry(page: Page, tile: Locator): Promise<string> {
  // The pattern matches both "Lock Pin" and "Unlock Pin", so the caller learns which of the two is
  // offered. It fits the English menu only: the Thai entry ends in "PIN", in capitals.
  const menu = await longPress(page, tile);
  const text = (await menu.getByRole('menuitem').filter({ hasText: /Pin$/ }).textContent()) ?? '';
  // A tap in the corner of the screen closes the menu. The wait after it matters when this helper
  // is polled, as the next long press must start with no menu open.
  await page.mouse.click(8, 8);
  await expect(menu).toHaveCount(0);
  return text;
}

/**
 * Reads the ids in page order, once and without waiting. While nothing is drawn the list is empty,
 * which is why the callers poll it.
 */
const carouselIds = (page: Page) => page.getByTestId('hub-carousel').locator('[data-app-id]').evaluateAll((els) => els.map((e) => e.getAttribute('data-app-id')));

test('the shortcut order saved in the dialog is the home\'s order at once and after the app is opened again', async ({ page, request }) => {
  await openHubHome(page, request, 'en');
  // the home may still be loading its tiles: a person waits until they are drawn
  await expect.poll(async () => (await carouselIds(page)).slice(0, 3)).toEqual(['svc-news', 'svc-calendar', '0279bacf-545f-4f7d-9292-83f1ef69375c']);
  const menu = await longPress(page, page.getByTestId('hub-carousel').locator('[data-app-id="svc-news"]'));
  await menu.getByRole('menuitem', { name: 'Add to Shortcut Service' }).click();
  const dialog = page.getByTestId('DragAndDropDialog');
  const cells = dialog.getByTestId('dnd-item');
  await expect(cells).toHaveCount(3);
  // The third service is held and dragged onto the first place.
  const from = await restingBox(cells.nth(2));
  // Both places are measured before the finger goes down, since the cells shift once a drag is
  // under way.
  const to = await restingBox(cells.nth(0));
  const finger = await fingerDown(page, { x: from.x + from.width / 2, y: from.y + from.height / 2 });
  // The finger rests before it moves, so that the press is taken as a hold that starts the drag.
  await page.waitForTimeout(700);
  await finger.moveTo({ x: to.x + to.width / 2, y: to.y + to.height / 2 }, 8);
  await finger.lift();
  // The moved service is inserted and the other two shift back one place. A swap of first and
  // third would give Meeting, Calendar, Corvanta News instead.
  await expect(cells).toHaveText(['Meeting', 'Corvanta News', 'Calendar']);
  await expect(dialog.getByTestId('dnd-confirm')).toBeEnabled();
  // A finger lifted from a drag takes a moment to tap again (the drag library drops clicks for 50 ms after a drop).
  await page.waitForTimeout(150);
  await dialog.getByTestId('dnd-confirm').click();
  await expect(page.getByText('Edited Complete')).toBeVisible();
  // The same order as the three names in the dialog, by id. Only the first three tiles are
  // compared, so whatever follows the shortcuts in the carousel does not matter.
  const saved = ['0279bacf-545f-4f7d-9292-83f1ef69375c', 'svc-news', 'svc-calendar'];
  await expect.poll(async () => (await carouselIds(page)).slice(0, 3)).toEqual(saved);
  // The shortcut's own menu now offers to manage the shortcuts.
  const again = await longPress(page, page.getByTestId('hub-carousel').locator('[data-app-id="svc-news"]'));
  await expect(again.getByRole('menuitem', { name: 'Manage Shortcut Services' })).toBeVisible();
  // A reload drops what the page holds in memory, so the order seen after it has to come from what
  // was saved.
  await page.reload();
  await expect.poll(async () => (await carouselIds(page)).slice(0, 3)).toEqual(saved);
});

test('a PIN lock from the home: the menu offers the unlock, the tile asks for the PIN, the all-services page and the app opened again know it', async ({ page, request }) => {
  await openHubHome(page, request, 'en');
  const tile = page.getByTestId('hub-carousel').locator('[data-app-id="svc-news"]');
  const menu = await longPress(page, tile);
  await menu.getByRole('menuitem', { name: 'Lock Pin' }).click();
  await expect(page.getByText('Lock Pin Success')).toBeVisible();
  // Each try opens the menu afresh, so one opened before the tile knew of its lock is simply read
  // again.
  await expect.poll(() => pinEntry(page, tile)).toBe('Unlock Pin');
  // Opening it asks for the PIN; the sheet's cross leaves it closed.
  await tile.click();
  const sheet = page.getByTestId('PinPasswordBottomSheet');
  await expect(sheet).toContainText('Please Enter Pin');
  // The point is given in viewport pixels, so it depends on the screen size the tests run with.
  await page.mouse.click(195, 40);
  await expect(sheet).toHaveCount(0);
  await page.getByTestId('ServicePage').locator('.hub-link').filter({ hasText: 'View all' }).first().click();
  const all = page.getByTestId('AllServicePage');
  // Read once, with no polling: the all-services page has to know the lock the first time its menu
  // opens.
  expect(await pinEntry(page, all.locator('[data-testid="ServiceButton"][data-app-id="svc-news"]'))).toBe('Unlock Pin');
  await page.reload();
  // The whole app starts again after the reload, so this wait is longer than the usual one.
  await expect(page.getByTestId('ServicePage')).toBeVisible({ timeout: 15_000 });
  await expect.poll(() => pinEntry(page, page.getByTestId('hub-carousel').locator('[data-app-id="svc-news"]'))).toBe('Unlock Pin');
});

/**
 * The texts in the order the test meets them: the menu entry, the sheet's two steps, then the
 * popup.
 */
const MAKE_PIN = {
  en: { lock: 'Lock Pin', first: 'Please enter new 6-digit code', again: 'Please confirm new 6-digit code', saved: 'Save Pin Success' },
  th: { lock: 'ล็อกด้วยรหัส PIN', first: 'กรุณากรอกรหัสใหม่ 6 หลัก', again: 'กรุณายืนยันรหัส 6 หลักใหม่', saved: 'บันทึกรหัส PIN สำเร็จ' },
};

for (const lang of ['en', 'th'] as const) {
  test(`a person without a PIN who locks a service is asked to make a new one (${lang})`, async ({ page, request }) => {
    const t = MAKE_PIN[lang];
    await openHubAs(page, request, lang, { id: SOMCHAI, name: 'Somchai Jaidee' });
    const menu = await longPress(page, page.getByTestId('hub-carousel').locator('[data-app-id="svc-news"]'));
    await menu.getByRole('menuitem', { name: t.lock }).click();
    const sheet = page.getByTestId('PinPasswordBottomSheet');
    // This prompt asks for a new code, while a person who has a PIN is asked to enter it.
    await expect(sheet).toContainText(t.first);
    await page.waitForTimeout(400); // the sheet's rise
    await page.screenshot({ path: test.info().outputPath(`new-pin-${lang}.png`) });
    // Six digits, tapped one by one. The sixth completes the step; no confirm button is pressed.
    for (const d of '135790') await sheet.getByTestId(`pin-key-${d}`).click();
    // The second round must wait for this prompt, or its first digits could still fall into the
    // first step.
    await expect(sheet).toContainText(t.again);
    for (const d of '135790') await sheet.getByTestId(`pin-key-${d}`).click();
    await expect(page.getByTestId('AlertPopup')).toContainText(t.saved);
    // The popup is closed before the tile below is pressed again.
    await page.getByTestId('AlertPopup').getByRole('button').first().click();
    // English only, because pinEntry looks for an entry that ends in "Pin".
    if (lang === 'en') await expect.poll(() => pinEntry(page, page.getByTestId('hub-carousel').locator('[data-app-id="svc-news"]'))).toBe('Unlock Pin');
  });
}

test('a favourite marked on the service page is on the home when the person comes back, and after the app is opened again', async ({ page, request }) => {
  await openHubHome(page, request, 'en');
  const favourites = page.getByTestId('hub-favorites');
  // No favourites at the start, so the one found later was made by this test.
  await expect(favourites.locator('[data-app-id]')).toHaveCount(0);
  await page.getByTestId('hub-carousel').locator('[data-app-id="svc-calendar"]').click();
  const fav = page.getByTestId('ServiceAppDetailPage').getByTestId('detail-favourite');
  await fav.click();
  // The button's new label shows that the mark was taken, so the page is left only after that.
  await expect(fav).toHaveText('Delete Favorite');
  await page.goBack();
  await expect(favourites.locator('[data-app-id="svc-calendar"]')).toBeVisible();
  // The step before showed the home following the change while the app was running; this one shows
  // that it was stored.
  await page.reload();
  await expect(page.getByTestId('hub-favorites').locator('[data-app-id="svc-calendar"]')).toBeVisible({ timeout: 15_000 });
});

test('a service put on the home from the person\'s other phone shows on the hub as it is there, and goes as it is taken off', async ({ page, request }) => {
  await openHubHome(page, request, 'en');
  const hub = page.getByTestId('ServicePage');
  // Searched in the whole hub, not in one section, so the count of 0 means that the service is
  // nowhere on it.
  const tile = hub.locator('[data-testid="ServiceButton"][data-app-id="cat-weather"]');
  // The seeded tile is awaited first. Before the tiles are drawn, the missing weather service
  // would prove nothing.
  await expect(hub.getByTestId('hub-carousel').locator('[data-app-id="svc-news"]')).toBeVisible();
  await expect(tile).toHaveCount(0);
  // The hub's channel is held (a badge for no service of it reaches somebody) before the other phone acts.
  await expect
    .poll(async () => ((await (await request.post('/__sandbox/publish', { data: { channel: `corvanta-update-service-public-${DEMO_ID}`, data: { event_name: 'update_badge_count', app_id: 'no-such-app', business_id: '', badge_count: '0' } } })).json()) as { receivers: number }).receivers)
    .toBeGreaterThan(0);
  // A token of the person's session lets the test call the server directly. The open page makes
  // none of these calls, so it can learn of them only from outside itself.
  const headers = { Authorization: `Bearer ${(await sessionPair(request)).access_token}` };
  // The status checked is the one in the answer's body.
  expect((await (await request.post('/manage/api/v1/app/add-app-to-group', { headers, data: { app_id: 'cat-weather' } })).json()).status).toBe(200);
  await expect(tile).toBeVisible();
  expect((await (await request.delete('/manage/api/v1/app/remove-app-in-group?app_id=cat-weather', { headers })).json()).status).toBe(200);
  // The same open page has to drop the tile again, with no reload in between.
  await expect(tile).toHaveCount(0);
});

test('a display name changed on the person\'s other phone is the hub\'s at once, with nothing read by hand', async ({ page, request }) => {
  await openHubHome(page, request, 'en');
  const name = page.getByTestId('ServicePage').getByTestId('hub-display-name');
  await expect(name).toHaveText('Demo User');
  // The hub's account channel is held (a word on it reaches somebody) before the other phone acts.
  await expect
    .poll(async () => ((await (await request.post('/__sandbox/publish', { data: { channel: `corvanta-update-user-data-${DEMO_ID}`, data: {} } })).json()) as { receivers: number }).receivers)
    .toBeGreaterThan(0);
  const headers = { Authorization: `Bearer ${(await sessionPair(request)).access_token}` };
  // Here the HTTP status itself is checked, not a field in the body.
  expect((await request.put('/manage/api/v1/account/update-display-name', { headers, data: { display_name: 'Demo on the go' } })).status()).toBe(200);
  await expect(name).toHaveText('Demo on the go');
});

test('a favourite and a lock from the all-services tile menu are on the home at once when the person comes back by the system back', async ({ page, request }) => {
  await openHubHome(page, request, 'en');
  await page.getByTestId('ServicePage').locator('.hub-link').filter({ hasText: 'View all' }).first().click();
  const all = page.getByTestId('AllServicePage');
  const news = all.locator('[data-testid="ServiceButton"][data-app-id="svc-news"]');
  const menu = await longPress(page, news);
  await menu.getByRole('menuitem', { name: 'Favorite Services' }).click();
  await expect(page.getByText('Added Service Favorite')).toBeVisible();
  // A new long press is needed, as choosing an entry ended the first menu. The favourite entry now
  // offers the opposite action, which shows that the tile took the change.
  const again = await longPress(page, news);
  await expect(again.getByRole('menuitem', { name: 'Unfavorite Service' })).toBeVisible();
  await again.getByRole('menuitem', { name: 'Lock Pin' }).click();
  // The lock is confirmed before going back, so the home is not judged while the change is still
  // on its way.
  await expect(page.getByText('Lock Pin Success')).toBeVisible();
  await page.goBack();
  // Once this page is gone, the tiles looked up next are those of the home.
  await expect(all).toHaveCount(0);
  await expect(page.getByTestId('hub-favorites').locator('[data-app-id="svc-news"]')).toBeVisible();
  // Read a single time, so the home must already know the lock when the person returns.
  expect(await pinEntry(page, page.getByTestId('hub-carousel').locator('[data-app-id="svc-news"]'))).toBe('Unlock Pin');
});

test('the tile a long press lifts is drawn sharp above the blur, with its picture and name', async ({ page, request }) => {
  await openHubHome(page, request, 'en');
  await page.getByTestId('ServicePage').locator('.hub-link').filter({ hasText: 'View all' }).first().click();
  await longPress(page, page.getByTestId('AllServicePage').locator('[data-testid="ServiceButton"][data-app-id="svc-news"]'));
  // The lifted tile is an element of its own, apart from the one in the grid, so its picture and
  // name are checked on it separately.
  const lifted = page.getByTestId('ServiceMenuTile');
  await expect(lifted.locator('img').first()).toHaveAttribute('src', /news/);
  await expect(lifted).toContainText('Corvanta News');
  await page.screenshot({ path: '.reports/screens-48/tile-menu-lifted-en.png' });
});

// Biometric unlock on, a platform authenticator on the device, and a host the browser refuses it for
// (an IP address): the check cannot run, the service stays shut and the app says why.
const CHECK_FAILED = {
  en: 'The fingerprint or face check could not run on this device.',
  th: 'อุปกรณ์นี้ไม่สามารถตรวจสอบลายนิ้วมือหรือใบหน้าได้',
};
for (const lang of ['en', 'th'] as const) {
  test(`a service tap whose biometric check cannot run says so and opens nothing (${lang})`, async ({ page, request, baseURL }) => {
    // The case depends on the address. On localhost the browser would accept the host, the check
    // could run, and the expected alert would not come.
    expect(new URL(baseURL!).hostname).toMatch(/^\d+\.\d+\.\d+\.\d+$/);
    // The virtual authenticator is set up through the DevTools protocol, so this test needs a
    // Chromium browser.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('WebAuthn.enable');
    // The device can verify its user, so the failure comes from the host and not from a missing
    // fingerprint or face reader.
    await cdp.send('WebAuthn.addVirtualAuthenticator', {
      options: { protocol: 'ctap2', transport: 'internal', hasResidentKey: true, hasUserVerification: true, isUserVerified: true },
    });
    await openHubHome(page, request, lang);
    // the biometric unlock switch, as its settings page stores it
    await page.evaluate(() => {
      // With nothing stored yet the entry starts as an empty object. Spreading the old values
      // keeps the other settings beside the switch.
      const kv = JSON.parse(localStorage.getItem('kv:MyApp') ?? '{}') as Record<string, unknown>;
      localStorage.setItem('kv:MyApp', JSON.stringify({ ...kv, BIOMETRIC: true }));
    });
    // The switch was written behind the running app's back, so the app is started again to read
    // it.
    await page.reload();
    await expect(page.getByTestId('ServicePage')).toBeVisible({ timeout: 15_000 });
    await page.getByTestId('hub-carousel').locator('[data-app-id="svc-news"]').click();
    const alert = page.getByTestId('AlertPopup');
    await expect(alert).toContainText(CHECK_FAILED[lang]);
    // Gives the popup time to settle before the picture is taken.
    await page.waitForTimeout(400);
    await page.screenshot({ path: test.info().outputPath(`biometric-check-failed-tap-${lang}.png`) });
    // The hub is still the page on the screen, so the tap led to no service.
    await expect(page.getByTestId('ServicePage')).toBeVisible();
  });
}
