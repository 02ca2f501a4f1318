// A location picked on the map: the device position (Playwright's geolocation), a place
// searched by name, shared into the room with somchai, then opened in the viewer by somchai.
import { readFileSync } from 'node:fs';
import { expect } from '@playwright/test';
import { restingBox, test } from '../support';

interface User {
  user_id: string;
  username: string;
  businesses: { business_id: string }[];
}
const users = JSON.parse(readFileSync('sandbox/fixtures/users.json', 'utf8')) as User[];
const demo = users.find((u) => u.username === 'demo')!;
const somchai = users.find((u) => u.username === 'somchai')!;
// Wat Pho, in the sandbox's list of places.
const HERE = { latitude: 13.7465, longitude: 100.4927 };

/** The window each person opens the room in, where they are. */
const PHONE = { geolocation: HERE, permissions: ['geolocation'] };

test.beforeEach(async ({ request }) => {
  await request.post('/__sandbox/reset');
});

for (const lang of ['en', 'th'] as const) {
  test(`pick, search, share and view a location (${lang})`, async ({ openRoom }) => {
    const sender = await openRoom({ phone: PHONE, as: demo.user_id, lang });
    const reader = await openRoom({ phone: PHONE, as: somchai.user_id, lang });

    await sender.getByTestId('menu-button').click();
    await sender.getByTestId('menu-Location').click();
    const picker = sender.getByTestId('shareLocationPage');
    await expect(picker).toBeVisible();
    // The device position is geocoded: the label names the nearest place.
    const label = picker.getByTestId('location-label');
    await expect(label).toContainText('วัดโพธิ์', { timeout: 10_000 });
    await expect(picker.getByTestId('place-row').first()).toContainText('วัดโพธิ์');
    await sender.waitForTimeout(400);
    await sender.screenshot({ path: test.info().outputPath(`location-picker-${lang}.png`) });

    await picker.getByTestId('place-search').fill('B&C');
    const row = picker.getByTestId('place-row');
    await expect(row).toHaveCount(1);
    await expect(row).toContainText('ร้าน B&C Cafe');
    await sender.screenshot({ path: test.info().outputPath(`location-search-${lang}.png`) });
    await row.click();
    await expect(label).toContainText('สุขุมวิท');
    // The camera stop after a chosen place keeps the place's address.
    await sender.waitForTimeout(800);
    await expect(label).toContainText('11 ถนนสุขุมวิท');
    await picker.getByTestId('share-location').click();
    await expect(picker).toHaveCount(0);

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
    await reader.screenshot({ path: test.info().outputPath(`location-viewer-${lang}.png`) });
    await viewer.getByTestId('location-menu').click();
    await expect(reader.getByTestId('open-in-maps')).toHaveText(lang === 'en' ? 'Open in Google Maps' : 'เปิดใน Google Maps');
    await reader.screenshot({ path: test.info().outputPath(`location-sheet-${lang}.png`) });
    // Nothing outside this machine is reached: the maps site is answered here.
    await reader.context().route('https://www.google.com/**', (r) => r.fulfill({ status: 200, contentType: 'text/html', body: '<p>maps</p>' }));
    const popup = reader.context().waitForEvent('page');
    await reader.getByTestId('open-in-maps').click();
    const opened = await popup;
    await opened.waitForLoadState();
    expect(opened.url()).toMatch(/maps\/search\/\?api=1&query=13\.74,100\.56$/);
    await opened.close();
    await sender.context().close();
    await reader.context().close();
  });
}

for (const lang of ['en', 'th'] as const) {
  test(`the picker's panel follows a drag by mouse and by touch, and the compass follows the device (${lang})`, async ({ openRoom }) => {
    const sender = await openRoom({ phone: PHONE, as: demo.user_id, lang });
    await sender.getByTestId('menu-button').click();
    await sender.getByTestId('menu-Location').click();
    const picker = sender.getByTestId('shareLocationPage');
    await expect(picker.getByTestId('location-label')).toContainText('วัดโพธิ์', { timeout: 10_000 });
    const panel = picker.getByTestId('location-panel');
    const H = 844;
    const height = async () => (await panel.boundingBox())!.height;
    await expect(panel).toHaveAttribute('data-position', '0.00');
    expect(await height()).toBeCloseTo(0.4 * H, 0);

    // Mouse: dragged up a little past half way and let go slowly, it settles open; the recentre
    // button and the map follow it.
    const grip = await restingBox(picker.getByTestId('panel-grip'));
    const x = grip.x + grip.width / 2, y = grip.y + grip.height / 2;
    await sender.mouse.move(x, y);
    await sender.mouse.down();
    await sender.mouse.move(x, y - 60, { steps: 6 });
    await expect(panel).toHaveAttribute('data-position', String((60 / (0.25 * H)).toFixed(2)));
    await sender.mouse.move(x, y - 120, { steps: 6 });
    await sender.waitForTimeout(150);
    await sender.mouse.up();
    await expect(panel).toHaveAttribute('data-position', '1.00');
    await expect.poll(height).toBeCloseTo(0.65 * H, 0);
    const recentre = (await picker.getByTestId('recentre').boundingBox())!;
    const body = (await picker.locator('.loc-body').boundingBox())!;
    expect(body.y + body.height - (recentre.y + recentre.height)).toBeCloseTo(0.67 * H, 0);
    expect(await picker.locator('.loc-map-area').evaluate((e) => getComputedStyle(e).transform)).toContain(`${-0.125 * H}`);
    await sender.waitForTimeout(400);
    await sender.screenshot({ path: test.info().outputPath(`location-panel-open-${lang}.png`) });

    // Touch: a quick flick down closes it from the open height, though it moved only a little.
    const cdp = await sender.context().newCDPSession(sender);
    const g = await restingBox(picker.getByTestId('panel-grip'));
    const tx = g.x + g.width / 2, ty = g.y + g.height / 2;
    // The finger's own times, 16 ms apart: the page reads the flick's speed from the events' times, which
    // would otherwise be when each message reached a busy browser.
    const t0 = Date.now() / 1000;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: tx, y: ty }], timestamp: t0 });
    for (let i = 1; i <= 4; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: tx, y: ty + i * 15 }], timestamp: t0 + i * 0.016 });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [], timestamp: t0 + 5 * 0.016 });
    await expect(panel).toHaveAttribute('data-position', '0.00');
    await expect.poll(height).toBeCloseTo(0.4 * H, 0);

    // The compass shows once the device reports a heading, its needle pointing north; a reading
    // without north (relative) does not move it.
    const needle = picker.getByTestId('map-compass');
    await expect(needle).toHaveCount(0);
    await sender.evaluate(() => window.dispatchEvent(new DeviceOrientationEvent('deviceorientationabsolute', { alpha: 90, absolute: true })));
    await expect(needle).toHaveAttribute('data-heading', '270');
    await sender.evaluate(() => window.dispatchEvent(new DeviceOrientationEvent('deviceorientation', { alpha: 10, absolute: false })));
    await sender.evaluate(() => window.dispatchEvent(new DeviceOrientationEvent('deviceorientationabsolute', { alpha: 300, absolute: true })));
    await expect(needle).toHaveAttribute('data-heading', '60');
    await expect(needle).toHaveAttribute('aria-label', lang === 'en' ? 'Compass' : 'เข็มทิศ');
    await sender.waitForTimeout(300);
    await sender.screenshot({ path: test.info().outputPath(`location-compass-${lang}.png`) });
    await sender.context().close();
  });
}

// More places than the open list can show, so the list has something to scroll.
const EXTRA = Array.from({ length: 14 }, (_, i) => ({
  geometry: { location: { lat: 13.746 + i / 10_000, lng: 100.492 } },
  name: `ร้านที่ ${i + 1}`,
  place_id: `extra-${i + 1}`,
  types: ['point_of_interest'],
  vicinity: `ซอย ${i + 1} พระนคร`,
}));

for (const lang of ['en', 'th'] as const) {
  test(`a finger on the list carries the panel before the list scrolls (${lang})`, async ({ openRoom }) => {
    const sender = await openRoom({ phone: PHONE, as: demo.user_id, lang });
    await sender.route((url) => url.pathname.endsWith('/place/nearbysearch/json'), async (route) => {
      const answer = await route.fetch();
      const body = (await answer.json()) as { results: unknown[] };
      await route.fulfill({ status: 200, json: { ...body, results: [...body.results, ...EXTRA] } });
    });
    await sender.getByTestId('menu-button').click();
    await sender.getByTestId('menu-Location').click();
    const picker = sender.getByTestId('shareLocationPage');
    await expect(picker.getByTestId('location-label')).toContainText('วัดโพธิ์', { timeout: 10_000 });
    const rows = picker.getByTestId('place-row');
    await expect(rows).toHaveCount(3 + EXTRA.length);
    const panel = picker.getByTestId('location-panel');
    const list = picker.getByTestId('place-list');
    const travel = 0.25 * 844;
    const position = async () => Number(await panel.getAttribute('data-position'));
    const scrolled = () => list.evaluate((e) => e.scrollTop);

    const cdp = await sender.context().newCDPSession(sender);
    const box = await restingBox(list);
    const x = box.x + box.width / 2;
    let y = box.y + box.height - 20;
    const touch = (type: 'touchStart' | 'touchMove', at: number) => cdp.send('Input.dispatchTouchEvent', { type, touchPoints: [{ x, y: at }] });
    // Moves the finger by dy in steps of 10 px.
    const slide = async (dy: number) => {
      const to = y + dy;
      for (let n = 1, steps = Math.abs(dy) / 10; n <= steps; n++) await touch('touchMove', y + Math.sign(dy) * 10 * n);
      y = to;
    };

    // Up from the collapsed height: the panel opens first and the list keeps its place ...
    await touch('touchStart', y);
    await slide(-120);
    await expect.poll(position).toBeCloseTo(120 / travel, 1);
    expect(await scrolled()).toBe(0);
    // ... and what is left after the open height scrolls the list.
    await slide(-150);
    await expect.poll(position).toBe(1);
    await expect.poll(scrolled).toBeCloseTo(270 - travel, -1);
    await sender.waitForTimeout(200);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await expect(panel).toHaveAttribute('data-position', '1.00');
    await sender.waitForTimeout(400);
    await sender.screenshot({ path: test.info().outputPath(`location-list-scrolled-${lang}.png`) });

    // Down: the list comes back to its top first, then the panel follows the finger down, and
    // let go below half way it settles collapsed.
    const before = await scrolled();
    y = box.y + 40;
    await touch('touchStart', y);
    await slide(100);
    await expect.poll(scrolled).toBe(0);
    await expect.poll(position).toBeCloseTo(1 - (100 - before) / travel, 1);
    await sender.screenshot({ path: test.info().outputPath(`location-list-pull-${lang}.png`) });
    await slide(120);
    await expect.poll(position).toBeLessThan(0.5);
    await sender.waitForTimeout(200);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await expect(panel).toHaveAttribute('data-position', '0.00');

    // After those strokes a plain tap on a row still chooses its place, tapped where the row stands
    // once the panel has come to rest: its height glides there after the finger lets go, and the rows
    // go down with its top.
    const second = await restingBox(rows.nth(1));
    await sender.touchscreen.tap(second.x + second.width / 2, second.y + second.height / 2);
    await expect(picker.getByTestId('location-label')).toContainText((await rows.nth(1).locator('.loc-row-sub').textContent())!);
    await sender.context().close();
  });
}

// A person who blocked the site's location: the picker asks "go to settings?" over a blank page;
// "Agree" leaves the question up (the browser has no settings page to open), "Cancel" leaves the picker.
const LOCATION_BLOCKED = {
  en: { title: 'Alert! Location Allowed', agree: 'Agree', cancel: 'Cancel' },
  th: { title: 'แจ้งเตือน! การอนุญาตตำแหน่งที่ตั้ง', agree: 'ตกลง', cancel: 'ยกเลิก' },
};
for (const lang of ['en', 'th'] as const) {
  test(`a blocked location: the picker asks to go to the settings, and Cancel leaves it (${lang})`, async ({ openRoom }) => {
    const sender = await openRoom({ phone: { permissions: [] }, as: demo.user_id, lang });
    const cdp = await sender.context().newCDPSession(sender);
    const { targetInfo } = await cdp.send('Target.getTargetInfo');
    await cdp.send('Browser.setPermission', { permission: { name: 'geolocation' }, setting: 'denied', browserContextId: targetInfo.browserContextId });
    await sender.getByTestId('menu-button').click();
    await sender.getByTestId('menu-Location').click();
    const words = LOCATION_BLOCKED[lang];
    const dialog = sender.getByTestId('location-dialog');
    await expect(dialog).toContainText(words.title);
    await expect(sender.getByTestId('place-list')).toHaveCount(0);
    await sender.waitForTimeout(300);
    await sender.screenshot({ path: test.info().outputPath(`location-blocked-${lang}.png`) });
    await dialog.getByRole('button', { name: words.agree }).click();
    await expect(dialog).toBeVisible();
    await dialog.getByRole('button', { name: words.cancel }).click();
    await expect(dialog).toHaveCount(0);
    await expect(sender.getByTestId('shareLocationPage')).toHaveCount(0);
    await expect(sender.getByTestId('menu-button')).toBeVisible();
  });
}
