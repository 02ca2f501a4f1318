// "Help" on the sign-in and register pages: the sheet shows the help page, never the app, and its
// frame cannot reach the app's storage.
import { expect, type Page } from '@playwright/test';
import { openSignedOut, test, top, type Lang } from '../support';

const HELP = { th: 'ช่วยเหลือ', en: 'Help' } as const;

async function toRegisterPage(page: Page): Promise<void> {
  await top(page, 'LoginPage').getByTestId('registerBtn').click();
  const sheet = page.locator('[data-route="BottomSheetCorvantaAndConditions"], [data-route="TermsSheet"]').last();
  const tick = sheet.locator('input[type="checkbox"]');
  await expect(sheet).toBeVisible();
  if (await tick.count()) await tick.check();
  await sheet.getByTestId('termsAccept').click();
  await expect(top(page, 'RegisterPage').getByTestId('RegisterPage')).toBeVisible();
}

async function seeHelpPage(page: Page, shot: string): Promise<void> {
  const sheet = page.getByTestId('BottomSheetChatPlugin');
  await expect(sheet).toBeVisible();
  const frame = page.frameLocator('[data-testid="BottomSheetChatPlugin"] iframe');
  await expect(frame.locator('h1')).toHaveText(['ความช่วยเหลือ Corvanta', 'Corvanta Help']);
  await expect(frame.locator('[data-route], #root')).toHaveCount(0);
  // The cover leaves once the sheet is at rest: the person then sees the page.
  await expect(sheet.locator('.kit-page-cover')).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath(`${shot}.png`) });
  // The page runs with an origin of its own: the app's stored session and language are out of its reach.
  const inFrame = page.frames().find((f) => f.url().includes('/web-plugin/firstpage-chat/chat_plugin'))!;
  expect(await inFrame.evaluate(() => { try { return localStorage.length; } catch (e) { return (e as Error).name; } })).toBe('SecurityError');
  await sheet.getByRole('button').first().click();
  await expect(sheet).toHaveCount(0);
}

for (const lang of ['th', 'en'] as Lang[]) {
  test(`${lang}: Help on the sign-in and register pages shows the help page, never the app`, async ({ page, request }) => {
    await request.post('/__sandbox/reset');
    await openSignedOut(page, lang);
    await top(page, 'LoginPage').getByRole('button', { name: HELP[lang], exact: true }).click();
    await seeHelpPage(page, `help-signin-${lang}`);
    await toRegisterPage(page);
    await top(page, 'RegisterPage').getByRole('button', { name: HELP[lang], exact: true }).click();
    await seeHelpPage(page, `help-register-${lang}`);
  });
}

// The sheet is not part of the first screen: it loads when Help is first tapped, and a load that fails says so.
const NOT_LOADED = {
  th: { title: 'ไม่สามารถโหลดหน้านี้ได้', text: 'กรุณาตรวจสอบการเชื่อมต่ออินเทอร์เน็ต', retry: 'ลองอีกครั้ง' },
  en: { title: 'The page could not be loaded.', text: 'Please check your internet connection', retry: 'Try again' },
};
for (const lang of ['th', 'en'] as Lang[]) {
  test(`${lang}: a help sheet that cannot be loaded says so; Try again opens it, or starts the page again where only that loads it`, async ({ page, request }) => {
    await request.post('/__sandbox/reset');
    await openSignedOut(page, lang);
    expect(await page.evaluate(() => performance.getEntriesByType('resource').some((r) => r.name.includes('BottomSheetChatPlugin')))).toBe(false);
    let down = true;
    await page.route('**/assets/BottomSheetChatPlugin-*.js', (r) => (down ? r.abort('internetdisconnected') : r.fallback()));
    await top(page, 'LoginPage').getByRole('button', { name: HELP[lang], exact: true }).click();
    const said = page.getByTestId('ActionAlertDialog');
    await expect(said).toContainText(NOT_LOADED[lang].title);
    await expect(said).toContainText(NOT_LOADED[lang].text);
    await page.waitForTimeout(400); // the dialog's fade, for the picture
    await page.screenshot({ path: test.info().outputPath(`help-not-loaded-${lang}.png`) });
    down = false;
    // Both of the sheet's files failed. A browser that keeps a failed module as failed loads the
    // sheet's own file under a new address, then fails on the other, which only a new page loads:
    // the page starts again there, and Help opens the sheet.
    const startedAgain = page.waitForEvent('load').then(() => true, () => false);
    await said.getByRole('button', { name: NOT_LOADED[lang].retry }).click();
    const heading = page.frameLocator('[data-testid="BottomSheetChatPlugin"] iframe').locator('h1');
    if (await Promise.race([startedAgain, heading.first().waitFor().then(() => false, () => false)])) {
      await top(page, 'LoginPage').getByRole('button', { name: HELP[lang], exact: true }).click();
    }
    await expect(heading).toHaveText(['ความช่วยเหลือ Corvanta', 'Corvanta Help']);
  });
}
