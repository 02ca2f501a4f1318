// What a person sees on three screens, in Thai and in English: the registration consent sheet
// over the sign-in page, the time clock's home, and the meeting home.
import { copyFileSync, mkdirSync } from 'node:fs';
import { expect, type Page } from '@playwright/test';
import { openHubHome, restingBox, test } from '../support';

const KEEP = '.reports/screens-48';

/**
 * Waits for movement to settle, then saves the picture twice. Playwright clears its output folder
 * when a run starts, by default test-results, so the copy under KEEP outlasts it. The screenshot
 * makes its own folders but copyFileSync does not, hence the mkdir.
 */
async function shot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(400);
  mkdirSync(KEEP, { recursive: true });
  const path = `test-results/screens/${name}.png`;
  await page.screenshot({ path });
  copyFileSync(path, `${KEEP}/${name}.png`);
}

test.beforeEach(async ({ request }) => {
  await request.post('/__sandbox/reset');
});

for (const lang of ['th', 'en'] as const) {
  test(`the registration consent sheet is drawn over the whole sign-in page, its logo too (${lang})`, async ({ page }) => {
    await page.addInitScript((l) => {
      // An init script runs again for every document the page loads. The mark in session storage
      // limits the clearing to the first, so a reload keeps what the app has stored since.
      if (sessionStorage.getItem('started')) return;
      sessionStorage.setItem('started', '1');
      localStorage.clear();
      localStorage.setItem('CapacitorStorage.language_code', l);
      localStorage.setItem('CapacitorStorage.country_code', l === 'th' ? 'TH' : 'US');
    }, lang);
    await page.goto('/');
    const login = page.locator('[data-route="LoginPage"]');
    await expect(login).toBeVisible({ timeout: 15000 });
    await login.getByTestId('registerBtn').click();
    // The sheet may carry either route name, and last takes the one latest in the document.
    const sheet = page.locator('[data-route="BottomSheetCorvantaAndConditions"], [data-route="TermsSheet"]').last();
    await expect(sheet.getByTestId('termsAccept')).toBeVisible();
    // Whatever the sign-in page lifts (its round logo) stays below the sheet and its shade.
    const badge = await restingBox(login.locator('.login-badge').first());
    // Asks the browser what is on top at the middle of the logo: a logo 80 wide at x 155 is probed
    // at 195. If that element sits inside the sign-in page, the logo shows through the sheet.
    const hit = await page.evaluate(([x, y]) => !!document.elementFromPoint(x, y)?.closest('[data-route="LoginPage"]'), [badge.x + badge.width / 2, badge.y + badge.height / 2]);
    expect(hit).toBe(false);
    await shot(page, `consent-sheet-${lang}`);
  });

  test.describe(() => {
   // With the permission granted beforehand the browser does not prompt, and the position is the
   // same on each run. The describe block keeps both settings to this test.
   test.use({ permissions: ['geolocation'], geolocation: { latitude: 13.7567, longitude: 100.5018 } });
   test(`the time clock's home names the month in the app's language (${lang})`, async ({ page }) => {
    await page.goto(`/?screen=ZerkanCheckTimeAppMain&lang=${lang}`);
    await page.getByTestId('zc-employee-code').fill('1001');
    await page.getByTestId('zc-email').fill('somchai@zerkan.example');
    await page.getByTestId('zc-register').click();
    // The two dialogs come one after the other, the location notice first. Their names are Thai
    // and their button English whichever language is running.
    await page.getByRole('dialog', { name: 'แจ้งเตือนการเข้าถึงตำแหน่งของคุณ' }).getByRole('button', { name: 'Confirm' }).click();
    await page.getByRole('dialog', { name: 'ตรวจสอบความถูกต้องของข้อมูล' }).getByRole('button', { name: 'Confirm' }).click();
    const home = page.getByTestId('zc-home');
    await expect(home).toContainText('คุณสมชาย');
    // The expected month is made from today's date, so the test does not go stale. Thai gives the
    // Thai month name, and leaving out the year avoids the Buddhist calendar's different count.
    const month = new Date().toLocaleDateString(lang === 'th' ? 'th-TH' : 'en-US', { month: 'long' });
    await expect(home).toContainText(month);
    await shot(page, `timeclock-home-${lang}`);
   });
  });

  test(`the meeting home writes its dates in one form, and the system back leaves it (${lang})`, async ({ page, request }) => {
    await openHubHome(page, request, lang);
    await page.locator('[data-app-id="0279bacf-545f-4f7d-9292-83f1ef69375c"]').first().click();
    const home = page.getByTestId('PalvioManagePage');
    await expect(home.getByTestId('lk-schedule-tile').first()).toBeVisible({ timeout: 15_000 });
    // A count of zero also holds on a page not yet drawn, so the wait for a schedule tile above
    // has to come first.
    await expect(home.locator('.lk-sub').filter({ hasText: /\d{4}-\d{2}-\d{2}/ })).toHaveCount(0);
    await shot(page, `meeting-home-${lang}`);
    // The system back leaves the plug-in for the app's home, as the back arrow does.
    await page.goBack();
    await expect(page.getByTestId('ServicePage')).toBeVisible({ timeout: 15_000 });
    // The meeting home must be gone from the document, not just hidden behind the app's home.
    await expect(home).toHaveCount(0);
  });
}
