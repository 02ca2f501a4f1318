// A location picked on the map: the device position (Playwright's geolocation), a place
// searched by name, shared into the room with somchai, then opened in the viewer by somchai.
import { readFileSync } from 'node:fs';
import { expect, test, type APIRequestContext, type Browser, type Page } from '@playwright/test';
import { type Hooked, token } from './seed';

/**
 * Only the fields this test reads; the fixture may hold more.
 */
interface User {
  user_id: string;
  username: string;
  businesses: { business_id: string }[];
}
/**
 * Read while the module loads, with a path relative to the working directory, so a run started
 * elsewhere fails before any test begins.
 */
const users = JSON.parse(readFileSync('sandbox/fixtures/users.json', 'utf8')) as User[];
const rooms = JSON.parse(readFileSync('sandbox/fixtures/rooms.json', 'utf8')) as { room_id: string; type: string; members?: string[] }[];
const demo = users.find((u) => u.username === 'demo')!;
const somchai = users.find((u) => u.username === 'somchai')!;
const business = demo.businesses[0]!.business_id;
/**
 * Both users open this room by its id, so the first private room in the fixture has to be one that
 * demo and somchai share.
 */
const privateRoom = rooms.find((r) => r.type === 'private')!.room_id;
// Wat Pho, in the sandbox's list of places.
const HERE = { latitude: 13.7465, longitude: 100.4927 };

/**
 * Opens the room as one user on a phone-sized touch screen. Each call makes its own browser
 * context, so two users can be signed in side by side without sharing storage. The caller has to
 * close that context.
 */
async function openRoom(browser: Browser, request: APIRequestContext, user: User, lang: 'en' | 'th'): Promise<Page> {
  const context = await browser.newContext({ geolocation: HERE, permissions: ['geolocation'], viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });
  const page = await context.newPage();
  await page.goto('/');
  // The session can be saved only once the app has put its hook on the window.
  await page.waitForFunction(() => (window as Hooked).__corvantaApi !== undefined);
  const pair = { access_token: await token(request, user.user_id, 'access'), refresh_token: await token(request, user.user_id, 'refresh') };
  // The session is saved before the second `goto`, so the chat screen starts with the user already
  // signed in.
  await page.evaluate((p) => (window as Hooked).__corvantaApi!.saveSession(p), pair);
  await page.goto(`/?screen=ChatHome&business=${business}&index=1&lang=${lang}`);
  await page.locator(`[data-testid="chat-row"][data-room="${privateRoom}"] .chat-card`).click();
  await expect(page.getByTestId('MessagePrivatePage')).toBeVisible();
  return page;
}

test.beforeEach(async ({ request }) => {
  await request.post('/__sandbox/reset');
});

for (const lang of ['en', 'th'] as const) {
  test(`pick, search, share and view a location (${lang})`, async ({ browser, request }) => {
    // Both rooms are open before anything is shared. That way the reader has to receive the
    // message live and not by loading the room afterwards.
    const sender = await openRoom(browser, request, demo, lang);
    const reader = await openRoom(browser, request, somchai, lang);

    await sender.getByTestId('menu-button').click();
    await sender.getByTestId('menu-Location').click();
    const picker = sender.getByTestId('shareLocationPage');
    await expect(picker).toBeVisible();
    // The device position is geocoded: the label names the nearest place.
    const label = picker.getByTestId('location-label');
    await expect(label).toContainText('วัดโพธิ์', { timeout: 10_000 });
    await expect(picker.getByTestId('place-row').first()).toContainText('วัดโพธิ์');
    await sender.waitForTimeout(400);
    await sender.screenshot({ path: `/tmp/location-picker-${lang}.png` });

    // The ampersand is special in query strings and in markup; the row is expected to show the
    // name with it intact.
    await picker.getByTestId('place-search').fill('B&C');
    const row = picker.getByTestId('place-row');
    await expect(row).toHaveCount(1);
    await expect(row).toContainText('ร้าน B&C Cafe');
    await sender.screenshot({ path: `/tmp/location-search-${lang}.png` });
    await row.click();
    await expect(label).toContainText('สุขุมวิท');
    // The camera stop after a chosen place keeps the place's address.
    await sender.waitForTimeout(800);
    await expect(label).toContainText('11 ถนนสุขุมวิท');
    await picker.getByTestId('share-location').click();
    await expect(picker).toHaveCount(0);

    // Filtering by the address singles out the new message even if the room already holds other
    // locations.
    const mine = sender.locator('[data-testid="location-cell"]').filter({ hasText: '11 ถนนสุขุมวิท' });
    await expect(mine).toBeVisible();

    // Somchai gets it live and opens it in the viewer, not outside the app.
    const theirs = reader.locator('[data-testid="location-cell"]').filter({ hasText: '11 ถนนสุขุมวิท' });
    await expect(theirs).toBeVisible();
    await theirs.click();
    const viewer = reader.getByTestId('openLocationPage');
    await expect(viewer).toBeVisible();
    await expect(viewer.getByTestId('location-address')).toContainText('11 ถนนสุขุมวิท');
    await expect(viewer.locator('.map-pin-marker')).toBeVisible();
    await expect(viewer.locator('.leaflet-tile-loaded').first()).toBeVisible();
    await reader.waitForTimeout(800);
    await reader.screenshot({ path: `/tmp/location-viewer-${lang}.png` });
    await viewer.getByTestId('location-menu').click();
    await expect(reader.getByTestId('open-in-maps')).toHaveText(lang === 'en' ? 'Open in Google Maps' : 'เปิดใน Google Maps');
    await reader.screenshot({ path: `/tmp/location-sheet-${lang}.png` });
    // Nothing outside this machine is reached: the maps site is answered here.
    await reader.context().route('https://www.google.com/**', (r) => r.fulfill({ status: 200, contentType: 'text/html', body: '<p>maps</p>' }));
    // Waiting starts before the click, since the new page could otherwise open unnoticed. The
    // route above is set on the context, not the page, so it covers this new page as well.
    const popup = reader.context().waitForEvent('page');
    await reader.getByTestId('open-in-maps').click();
    const opened = await popup;
    await opened.waitForLoadState();
    // These are the coordinates of the place found by search. The device stands at 13.7465,
    // 100.4927, so sending its position by mistake would fail here.
    expect(opened.url()).toMatch(/maps\/search\/\?api=1&query=13\.74,100\.56$/);
    await opened.close();
    // The contexts were made by hand through `browser.newContext`, so the test closes them itself.
    await sender.context().close();
    await reader.context().close();
  });
}
