// What a person sees at phone size: the hub follows the chosen text size, light themes keep
// the white icons on their gradient readable, the theme page centres and marks its card,
// Keep's tabs and add menu stay on the screen.
import { expect, type Page } from '@playwright/test';
import { chatHomeUrl, DEMO_ID, openHubHome, sessionPair, storeSession, test } from '../support';
import { keep } from '../seed';

// Keep's test adds a note on the server, so each test starts by asking for a reset instead of
// relying on what ran before it.
test.beforeEach(async ({ request }) => {
  await request.post('/__sandbox/reset');
});

/**
 * Gives the computed value as text with its unit, such as "16px", so number checks go through
 * parseFloat. Where several elements match, the first is read.
 */
const px = (page: Page, selector: string, prop: string) => page.locator(selector).first().evaluate((el, p) => getComputedStyle(el).getPropertyValue(p), prop);

test('text size "Large" chosen in the settings reaches the home hub at once', async ({ page, request }) => {
  await openHubHome(page, request, 'en');
  // The starting size is pinned first, so the later 22.4 proves a change. One decimal in
  // toBeCloseTo allows a difference below 0.05.
  expect(parseFloat(await px(page, '.hub-section-head h2', 'font-size'))).toBeCloseTo(16, 1);
  await page.getByTestId('homeTab-2').click();
  await page.getByTestId('setting-row-Font Size').click();
  await page.getByTestId('FontPage').getByRole('radio', { name: 'Large' }).click();
  await page.getByRole('button', { name: 'Confirm' }).click();
  await page.getByTestId('FontPage').getByRole('button', { name: 'Back' }).click();
  await page.getByTestId('homeTab-0').click();
  for (const [selector, base] of [['.hub-section-head h2', 16], ['.hub-search-text', 14], ['.hub-cell-title', 12], ['[data-testid=hub-display-name]', 20]] as const) {
    // Large multiplies by 1.4, so the four bases become 22.4, 19.6, 16.8 and 28 pixels. Polling
    // gives the hub time to redraw, and the selector as message tells which text stayed behind.
    await expect.poll(async () => parseFloat(await px(page, selector, 'font-size')), { message: selector }).toBeCloseTo(base * 1.4, 1);
  }
});

test.describe('light themes', () => {
  for (const [theme, backdrop] of [['TypeA', false], ['TypeB', true], ['TypeC', true]] as const) {
    test(`${theme}: the hub's white icons ${backdrop ? 'get a dark backdrop on the light end' : 'stay bare on the dark gradient'}`, async ({ page, request }) => {
      await page.goto('/');
      // Local storage belongs to an origin, so the page has to be visited before this write. The
      // theme is in place when the hub is opened next.
      await page.evaluate((t) => localStorage.setItem('CapacitorStorage.theme', t), theme);
      await openHubHome(page, request, 'th');
      for (const id of ['hub-add', 'hub-bell']) {
        const bg = await page.getByTestId(id).evaluate((el) => getComputedStyle(el).backgroundColor);
        // Black with an opacity from 0.3 up to just under 1 passes: 0.35 does, 0.25 does not. A
        // bare icon computes to fully transparent black, which is matched exactly.
        if (backdrop) expect(bg, id).toMatch(/^rgba\(0, 0, 0, 0\.[3-9]/);
        else expect(bg, id).toBe('rgba(0, 0, 0, 0)');
      }
      // The search field's QR button sits on white and never gets one.
      expect(await page.getByTestId('hub-qr').evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgba(0, 0, 0, 0)');
    });
  }
});

test('the theme page centres the chosen card and rings it', async ({ page, request }) => {
  await openHubHome(page, request, 'th');
  await page.getByTestId('homeTab-2').click();
  await page.getByTestId('setting-row-Theme').click();
  const card = (name: string) => page.getByTestId(`theme-card-${name}`);
  await expect(card('TypeA')).toHaveAttribute('aria-pressed', 'true');
  const width = page.viewportSize()!.width;
  // TypeA is already chosen, so only the other two dots are pressed. Dots count from 0 in the
  // order of the cards.
  for (const [i, name] of [[1, 'TypeB'], [2, 'TypeC']] as const) {
    await page.locator('.theme-dots button').nth(i).click();
    await expect(card(name)).toHaveAttribute('aria-pressed', 'true');
    await expect.poll(async () => {
      const box = (await card(name).boundingBox())!;
      return Math.round(box.x + box.width / 2 - width / 2);
    }, { message: `${name} centred` }).toBeLessThanOrEqual(2);
    const box = (await card(name).boundingBox())!;
    // One decimal of precision accepts a card between 0.75 and 0.85 of the screen's width.
    expect(box.width / width).toBeCloseTo(0.8, 1);
    // The ring is a shadow with no offset, no blur and a spread of 6 pixels. Matching a part of
    // the value leaves its colour free.
    expect(await card(name).evaluate((el) => getComputedStyle(el).boxShadow)).toContain('0px 0px 0px 6px');
  }
});

for (const lang of ['th', 'en'] as const) {
  test(`Keep (${lang}): tab labels on one line, the chosen tab in view, add menu labels on the screen`, async ({ page, request }) => {
    await keep.text(request, DEMO_ID, 'Buy printer paper');
    await storeSession(page, await sessionPair(request, DEMO_ID, false));
    // 1.4 is the factor the Large setting gives in the first test, so the labels are measured when
    // they need the most room. It is stored before the page is opened, for the app to start with
    // it.
    await page.evaluate(() => localStorage.setItem('CapacitorStorage.font_size', '1.4'));
    await page.goto(chatHomeUrl(0, lang));
    await page.getByRole('button', { name: 'Keep', exact: true }).click();
    await expect(page.getByTestId('KeepList-all')).toBeVisible();
    // The page is drawn as it slides in; the tab row is measured once it stands still.
    await page.waitForFunction(() => document.querySelector('[data-route="KeepPage"]')?.getAnimations().every((a) => a.playState !== 'running') ?? false);
    const tabs = page.locator('.keep-tabs button');
    const count = await tabs.count();
    // Pinning the count keeps the loop below from passing on an empty row, and makes count - 1 the
    // seventh tab.
    expect(count).toBe(7);
    // Text wider than its button makes scrollWidth exceed clientWidth. The height gets one pixel
    // of slack for rounding.
    for (const fits of await tabs.evaluateAll((els) => els.map((e) => e.scrollWidth <= e.clientWidth && e.scrollHeight <= e.clientHeight + 1))) expect(fits).toBe(true);
    const row = (await page.locator('.keep-tabs').boundingBox())!;
    // The last tab goes first, so choosing tab 0 afterwards has to bring the row back from its far
    // end.
    for (const i of [count - 1, 0]) {
      await tabs.nth(i).click();
      await expect(tabs.nth(i)).toHaveAttribute('aria-selected', 'true');
      // The row may still be scrolling after the click, hence the poll. Both edges get one pixel
      // of slack: in a row from 0 to 390, a tab at 310 that is 80 wide ends at 390 and passes.
      await expect.poll(async () => {
        const b = (await tabs.nth(i).boundingBox())!;
        return b.x >= row.x - 1 && b.x + b.width <= row.x + row.width + 1;
      }, { message: `tab ${i} in view` }).toBe(true);
    }
    await page.getByTestId('KeepAdd').click();
    const labels = page.locator('.keep-mini span');
    // This waits for all four labels. The evaluateAll below does not wait and would measure
    // whatever is there.
    await expect(labels).toHaveCount(4);
    const width = page.viewportSize()!.width;
    const boxes = await labels.evaluateAll((els) => els.map((e) => e.getBoundingClientRect().toJSON() as DOMRect));
    boxes.forEach((b, i) => {
      expect(b.left).toBeGreaterThanOrEqual(0);
      expect(b.right).toBeLessThanOrEqual(width);
      // Each label must start at or below the end of the one before it, so a label that wraps onto
      // its neighbour fails.
      if (i > 0) expect(b.top).toBeGreaterThanOrEqual(boxes[i - 1]!.bottom);
    });
  });
}
