// A service locked behind the PIN opens from a push tap only past its PIN, as its tile does.
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { mintToken, openHubHome, type Lang } from '../support';

const M1 = '/manage/api/v1/';
const SEED_PIN = '123456';

test.beforeEach(async ({ request }) => {
  await request.post('/__sandbox/reset');
});

async function newsAddress(request: APIRequestContext, access: string): Promise<string> {
  const r = await request.get(`${M1}app-v2/category-public-app`, { headers: { Authorization: `Bearer ${access}` } });
  const lists = ((await r.json()) as { data: Array<{ list_app: Array<{ app_id: string; app_url: string }> }> }).data;
  return lists.flatMap((c) => c.list_app).find((s) => s.app_id === 'svc-news')!.app_url;
}

/** The news service's tips page is what the opened page shows, not only a page that opened. */
async function showsNewsTips(page: Page): Promise<void> {
  await expect(page.locator('[data-route="BaseWebView"]')).toBeVisible({ timeout: 10_000 });
  const frame = page.frameLocator('[data-testid=web-view-frame]');
  await expect(frame.locator('h1')).toHaveText('Five tips for a faster week');
  await expect(frame.locator('body')).toContainText('Signed in as Demo User');
  await expect(page.getByTestId('BaseLoadingAnimation')).toHaveCount(0);
}

/** The platform's tap on a shown push message of the news service (its handling runs on, past the sheet). */
const tapPush = (page: Page, appUrl: string) =>
  page.evaluate(
    (url) =>
      void window.__corvanta!.deliverPush(
        {
          data: { noti_type: 'open_app', noti_id: '', app_id: 'svc-news', app_type: 'webview', app_url: url, app_path: '/tips' },
          notification: { title: 'Corvanta News', body: 'Five tips for a faster week' },
        },
        'opened',
      ),
    appUrl,
  );

for (const lang of ['en', 'th'] as Lang[]) {
  test(`${lang}: a push tap on a locked service asks for the PIN; closed it opens nothing, the right PIN opens it`, async ({ page, request }, testInfo) => {
    const access = await mintToken(request, 'access');
    await openHubHome(page, request, lang, access);
    const lock = await request.put(`${M1}pin/set-lock-app`, { data: { app_id: 'svc-news', business_id: '', is_lock: true }, headers: { Authorization: `Bearer ${access}` } });
    expect(lock.ok()).toBe(true);
    const url = await newsAddress(request, access);
    const web = page.locator('[data-route="BaseWebView"]');

    await tapPush(page, url);
    const sheet = page.getByTestId('PinPasswordBottomSheet');
    await expect(sheet).toBeVisible();
    await expect(sheet).toContainText(lang === 'en' ? 'Please Enter Pin' : 'กรุณากรอกรหัส PIN');
    await page.screenshot({ path: testInfo.outputPath(`push-pin-sheet-${lang}.png`), animations: 'disabled' });
    // The sheet's cross leaves the service shut.
    await page.mouse.click(195, 40);
    await expect(sheet).toHaveCount(0);
    await page.waitForTimeout(2500);
    await expect(web).toHaveCount(0);

    await tapPush(page, url);
    await expect(sheet).toBeVisible();
    for (const d of SEED_PIN) await sheet.getByTestId(`pin-key-${d}`).click();
    await showsNewsTips(page);
  });
}

test('a push tap on a service that is not locked opens it without a PIN', async ({ page, request }) => {
  const access = await mintToken(request, 'access');
  await openHubHome(page, request, 'en', access);
  await tapPush(page, await newsAddress(request, access));
  await showsNewsTips(page);
  await expect(page.getByTestId('PinPasswordBottomSheet')).toHaveCount(0);
});

for (const lang of ['en', 'th'] as Lang[]) {
  test(`${lang}: when the service lists cannot be read, a push tap opens nothing and says so`, async ({ page, request }, testInfo) => {
    const access = await mintToken(request, 'access');
    await openHubHome(page, request, lang, access);
    const url = await newsAddress(request, access);
    // the network drops the lists' answer
    await page.route('**/app-v2/category-public-app', (r) => r.abort('connectionfailed'));
    await tapPush(page, url);
    const alert = page.getByTestId('AlertPopup');
    await expect(alert).toContainText(lang === 'en' ? 'Something went wrong. Please try again.' : 'เกิดข้อผิดพลาด');
    await page.screenshot({ path: testInfo.outputPath(`push-lists-unread-${lang}.png`), animations: 'disabled' });
    await page.waitForTimeout(2500);
    await expect(page.locator('[data-route="BaseWebView"]')).toHaveCount(0);
  });
}

test('a bell notice that names a locked service only by its address asks for the PIN; past it, the page shows its tips', async ({ page, request }) => {
  const access = await mintToken(request, 'access');
  await openHubHome(page, request, 'en', access);
  await request.put(`${M1}pin/set-lock-app`, { data: { app_id: 'svc-news', business_id: '', is_lock: true }, headers: { Authorization: `Bearer ${access}` } });
  await page.getByTestId('hub-bell').click();
  const centre = page.getByTestId('NotificationAllFilter');
  await centre.getByTestId('notiRow').filter({ hasText: 'Five tips' }).first().click();
  const sheet = page.getByTestId('PinPasswordBottomSheet');
  await expect(sheet).toContainText('Please Enter Pin');
  await page.mouse.click(195, 40);
  await expect(sheet).toHaveCount(0);
  await page.waitForTimeout(1000);
  await expect(page.locator('[data-route="BaseWebView"]')).toHaveCount(0);

  await centre.getByTestId('notiRow').filter({ hasText: 'Five tips' }).first().click();
  await expect(sheet).toBeVisible();
  for (const d of SEED_PIN) await sheet.getByTestId(`pin-key-${d}`).click();
  await showsNewsTips(page);
});
