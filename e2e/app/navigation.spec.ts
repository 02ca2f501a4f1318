// The navigator in a browser: the back button pops a page instead of leaving the app, the chat
// home ignores it, every page over another leads back, a failing screen shows its own error
// view, and nothing that needs a token is sent before anyone signs in.
import { expect, type Page } from '@playwright/test';
import { openHubHome, test } from '../support';

/**
 * An empty variable also falls back to the fixed id, because of the || operator.
 */
const CHAT_SERVICE_APP_ID = process.env.VITE_CHAT_SERVICE_APP_ID || '68289fb5-f709-5ffa-ebb2-54d2452ed3ec';
/**
 * Lists the open pages in document order, the lowest first. It reads once without waiting, so
 * callers poll it while a page is still leaving.
 */
const routes = (page: Page) => page.locator('.nav-entry').evaluateAll((es) => es.map((e) => (e as HTMLElement).dataset.route));

test.beforeEach(async ({ request }) => {
  await request.post('/__sandbox/reset');
});

test('a fresh start sends no request that needs a token', async ({ page }) => {
  const refused: string[] = [];
  // Listening starts before the first visit, so requests sent during start-up are counted too.
  // Each 401 is kept as method and path, which lets a failure name the request.
  page.on('response', (r) => {
    if (r.status() === 401) refused.push(`${r.request().method()} ${new URL(r.url()).pathname}`);
  });
  await page.goto('/');
  await expect(page.getByTestId('tab-username')).toBeVisible({ timeout: 15_000 });
  // Nothing signals that a request will not come, so the test leaves three seconds for late ones.
  await page.waitForTimeout(3000);
  expect(refused).toEqual([]);
});

test('browser back pops the page over home; a page over home leads back; the chat home keeps its ground', async ({ page, request }) => {
  await openHubHome(page, request, 'en');
  // The void drops what scan returns, so evaluate does not wait for it. The checks after each call
  // wait for the page instead.
  const scan = (text: string) => page.evaluate((t) => void window.__corvanta!.scan(t), text);

  await scan('https://corvanta.example.com/store/apps/details?qr_code_type=app-detail&app_id=42');
  const detail = page.getByTestId('ServiceAppDetailPage');
  await expect(detail).toBeVisible();
  await detail.getByRole('button', { name: 'Back' }).first().click();
  await expect.poll(() => routes(page)).toEqual(['MyHomePage']);

  // The same page is opened a second time, because the first was left by its own button and this
  // one is left through the browser's history.
  await scan('https://corvanta.example.com/store/apps/details?qr_code_type=app-detail&app_id=42');
  await expect(detail).toBeVisible();
  await page.goBack();
  await expect.poll(() => routes(page)).toEqual(['MyHomePage']);
  await expect(page.getByTestId('ServicePage')).toBeVisible();
  // Home is the first page and refuses back, as on Android: the app stays.
  await page.goBack();
  // A refused back changes nothing that could be awaited. Without the pause the check could pass
  // before the back was handled.
  await page.waitForTimeout(300);
  await expect(page.getByTestId('MyHomePage')).toBeVisible();

  await page.locator(`[data-testid="ServiceButton"][data-app-id="${CHAT_SERVICE_APP_ID}"]`).click();
  await expect(page.getByTestId('ChatHome')).toBeVisible();
  await page.goBack();
  await page.waitForTimeout(300);
  await expect(page.getByTestId('ChatHome')).toBeVisible();
  // The chat home stands alone in the list, with no MyHomePage under it that a back could uncover.
  expect(await routes(page)).toEqual(['ChatHome']);
  // The close button is its way out.
  await page.getByTestId('chat-close').click();
  await expect(page.getByTestId('MyHomePage')).toBeVisible();
});

for (const lang of ['th', 'en'] as const) {
  test(`a screen that fails shows its own error view, with a retry and a way back (${lang})`, async ({ page, request }) => {
    const faults: string[] = [];
    // Collects errors that nothing in the page caught. The list must still be empty at the end,
    // after the page has failed twice, so the error view has to contain both failures.
    page.on('pageerror', (e) => faults.push(e.message));
    await openHubHome(page, request, lang);
    await page.evaluate(() => window.__corvanta!.openFaultyPage());
    const error = page.getByTestId('ScreenError');
    await expect(error).toBeVisible();
    await expect(error).toContainText(lang === 'th' ? 'ไม่สามารถแสดงหน้านี้ได้' : 'This page could not be shown.');
    await page.waitForTimeout(400);
    await page.screenshot({ path: test.info().outputPath(`screen-error-${lang}.png`) });
    // Home below is still there, drawn and live.
    expect(await routes(page)).toEqual(['MyHomePage', 'FaultyPage']);
    await error.getByRole('button', { name: lang === 'th' ? 'ย้อนกลับ' : 'Back' }).click();
    await expect(page.getByTestId('ServicePage')).toBeVisible();

    await page.evaluate(() => window.__corvanta!.openFaultyPage());
    await expect(error).toBeVisible();
    // The page is healed while its error view is up. Pressing retry before this would only draw
    // the failing page again.
    await page.evaluate(() => window.__corvanta!.healFaultyPage());
    await error.getByRole('button', { name: lang === 'th' ? 'ลองอีกครั้ง' : 'Try again' }).click();
    await expect(page.getByTestId('FaultyPage')).toHaveText('drawn');
    expect(faults).toEqual([]);
  });
}

test('a screen whose module fails to load shows the error view; "Try again" loads it', async ({ page, request }) => {
  await openHubHome(page, request, 'en');
  let refused = 0;
  // The counter rises after the comparison, so only the first request is cut off and later ones go
  // through. The pattern allows a query, as a retry may add one to the address.
  await page.route(/\/assets\/ThemePage-[^/?]+\.js(?:\?.*)?$/, (route) => (refused++ === 0 ? route.abort('connectionreset') : route.continue()));
  await page.getByTestId('homeTab-2').click();
  await page.getByTestId('setting-row-Theme').click();
  const error = page.getByTestId('ScreenError');
  await expect(error).toBeVisible();
  // Attached is enough here, since the error page lies over home.
  await expect(page.getByTestId('MyHomePage')).toBeAttached();
  await error.getByRole('button', { name: 'Try again' }).click();
  await expect(error).toHaveCount(0);
  await expect.poll(() => routes(page)).toEqual(['MyHomePage', 'ThemePage']);
  await expect(page.locator('[data-route="ThemePage"]')).toContainText('Theme');
  // Despite its name the counter holds all requests for the file: one cut off and one let through.
  // A third would fail here.
  expect(refused).toBe(2);
});

for (const lang of ['th', 'en'] as const) {
  test(`a home tab whose file fails to load shows the error view in its place; "Try again" loads it (${lang})`, async ({ page, request }) => {
    // The connection is down while the tab is first drawn; it is back before the retry.
    let down = true;
    const asked: string[] = [];
    // A flag decides instead of a count, so every attempt made while the connection is down fails,
    // however many there are. The route is set before the hub opens, which also covers an early
    // load.
    await page.route(/\/assets\/SettingPage-[^/?]+\.js(?:\?.*)?$/, (route) => {
      asked.push(`${down ? 'refused' : 'answered'} ${new URL(route.request().url()).search}`);
      return down ? route.abort('internetdisconnected') : route.continue();
    });
    await openHubHome(page, request, lang);
    await page.getByTestId('homeTab-2').click();
    // The error is the tab's: the tab bar stays, on the tab the person chose.
    const error = page.locator('.home-tab-pane').getByTestId('ScreenError');
    await expect(error).toBeVisible();
    await expect(page.getByTestId('homeTab-2')).toHaveAttribute('aria-selected', 'true');
    await page.screenshot({ path: test.info().outputPath(`tab-error-${lang}.png`) });
    // This must come before the click, or the retry is refused as well.
    down = false;
    await error.getByRole('button', { name: lang === 'th' ? 'ลองอีกครั้ง' : 'Try again' }).click();
    await expect(error).toHaveCount(0);
    await expect(page.getByTestId('setting-row-Theme')).toBeVisible();
    // The last request must be the retry, under an address of its own. Browsers can remember a
    // failed module by its address, so asking for the same one again may fail without reaching the
    // network.
    expect(asked.at(-1)).toMatch(/^answered \?again=1$/);
  });
}
