/*
 * Checks the service detail page that opens from the calendar service's button on the hub home.
 * Each test returns the sandbox to its seed state, opens the home in one language and clicks that
 * button before it turns to its own part of the page. Between them the tests follow a mini-app
 * into its web view, a refusal to the Settings tab or back, a picture into the viewer, and the
 * favourite mark on and off. Screenshots are kept for people to look at; no test compares them.
 */
import { expect, test } from '@playwright/test';
import { openHubHome } from './support';

test.beforeEach(async ({ request }) => {
  await request.post('/__sandbox/reset');
});

test('service detail: an allowed mini-app opens in the web view at its launch address on the mini-app origin', async ({ page, request }) => {
  // Collected from before the first navigation, so an error thrown while the home or the detail
  // page loads also fails the check at the end.
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await openHubHome(page, request, 'en');
  await page.locator('[data-testid="ServiceButton"][data-app-id="svc-calendar"]').first().click();
  const detail = page.getByTestId('ServiceAppDetailPage');
  await expect(detail.getByTestId('mini-app-mini-agenda')).toBeVisible();
  await page.screenshot({ path: '/tmp/shots/detail-en.png' });

  await detail.getByTestId('mini-app-mini-agenda').click();
  const frame = page.locator('iframe').last();
  await expect(frame).toBeVisible();
  // A missing attribute becomes an empty string, which fails the pattern below with a readable
  // message.
  const src = (await frame.getAttribute('src')) ?? '';
  // The sandbox's mini-app origin is a trusted host (a setting), so the token is the path's last piece.
  expect(src).toMatch(/^http:\/\/localhost:\d+\/sandbox-miniapp\/apps\/agenda\/[\w-]+\.[\w-]+\.[\w-]+\/\?app_font=[^&]+&app_lang=en&app_theme=(light|dark)$/);
  expect(errors).toEqual([]);
});

test('service detail: "Continue" on a refusal opens the Settings tab, "Back" stays', async ({ page, request }) => {
  await openHubHome(page, request, 'en');
  await page.locator('[data-testid="ServiceButton"][data-app-id="svc-calendar"]').first().click();
  const detail = page.getByTestId('ServiceAppDetailPage');
  await detail.getByTestId('mini-app-mini-payroll').click();
  const dialog = page.getByText('Please set up your PIN before using this service.');
  await expect(dialog).toBeVisible();
  await page.screenshot({ path: '/tmp/shots/detail-refusal-en.png' });
  // More than one button may carry this name, so the last in the document is taken. That the
  // detail page is still visible afterwards shows the dialog's own button was pressed.
  await page.getByRole('button', { name: 'Back', exact: true }).last().click();
  // Waits until the dialog has left the page, so the next click on the mini-app has to bring up a
  // new one.
  await expect(dialog).toHaveCount(0);
  await expect(detail).toBeVisible();
  await detail.getByTestId('mini-app-mini-payroll').click();
  await page.getByRole('button', { name: 'Continue', exact: true }).click();
  await expect(page.getByTestId('SettingPage')).toBeVisible();
});

for (const lang of ['th', 'en'] as const) {
  test(`service detail: a screenshot opens the full-screen viewer at that picture (${lang})`, async ({ page, request }) => {
    await openHubHome(page, request, lang);
    await page.locator('[data-testid="ServiceButton"][data-app-id="svc-calendar"]').first().click();
    const strip = page.getByTestId('ServiceAppDetailPage').getByTestId('detail-pictures');
    await expect(strip.getByRole('button')).toHaveCount(3);
    await page.screenshot({ path: `/tmp/shots/detail-pictures-${lang}.png` });
    // Counted from zero, so this is the second of the three pictures, and the viewer must start at
    // that one.
    await strip.getByRole('button').nth(1).click();
    await expect(page.locator('.slider-track img')).toHaveAttribute('src', /tiles\/news\.svg$/);
    await expect(page.locator('.slider-dots .dot.on')).toHaveCount(1);
  });
}

test('service detail: the favourite mark is added and removed', async ({ page, request }) => {
  await openHubHome(page, request, 'en');
  await page.locator('[data-testid="ServiceButton"][data-app-id="svc-calendar"]').first().click();
  const fav = page.getByTestId('ServiceAppDetailPage').getByTestId('detail-favourite');
  await expect(fav).toHaveText('Add Favorite');
  await fav.click();
  await expect(fav).toHaveText('Delete Favorite');
  await page.screenshot({ path: '/tmp/shots/detail-favourite-en.png' });
  await fav.click();
  await expect(fav).toHaveText('Add Favorite');
});
