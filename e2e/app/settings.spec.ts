// The Setting tab against the sandbox: language and text size apply at once,
// the sub-pages open, and signing out lands on the sign-in page with the theme kept.
import { mkdirSync, copyFileSync } from 'node:fs';
import { expect, type APIRequestContext, type Page } from '@playwright/test';
import { mintToken, signInAsDemo, test } from '../support';

/**
 * shot() writes each picture here first and then copies it to KEEP, a folder outside test-results,
 * so a second copy stays when test-results is emptied.
 */
const SHOTS = 'test-results/screens';
const KEEP = '.reports/screens-settings';
// Both folders are made while the module loads, before a test runs, because copyFileSync does not
// create a missing target folder. With recursive set, a folder that already exists is no error, so
// a second worker loading this module does not fail here.
mkdirSync(SHOTS, { recursive: true });
mkdirSync(KEEP, { recursive: true });

test.beforeEach(async ({ request }) => {
  // The sandbox keeps its state on the server, so it outlives the browser page of a test. One test
  // below removes the PIN that others type, and the sign-out test expects exactly one logout in
  // the request log. Both depend on a fresh start.
  await request.post('/__sandbox/reset');
});

async function shot(page: Page, name: string): Promise<void> {
  // The fixed pause gives a page change that is still moving time to settle. The animations option
  // below only deals with CSS animations and transitions at the moment of capture.
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${SHOTS}/${name}.png`, animations: 'disabled' });
  // The screenshot has been awaited, so the file exists by now. A picture of the same name from an
  // earlier run is overwritten in both folders.
  copyFileSync(`${SHOTS}/${name}.png`, `${KEEP}/${name}.png`);
}

/** Signs the demo user in with the language stored, and opens the Setting tab. */
async function openSettings(page: Page, lang: 'th' | 'en'): Promise<void> {
  // localStorage belongs to an origin, so the app's address has to be loaded before anything can
  // be stored for it.
  await page.goto('/');
  // The callback runs in the browser and cannot see the variables of this function, so the
  // language is handed over as an argument.
  await page.evaluate((l) => {
    localStorage.setItem('CapacitorStorage.language_code', l);
    localStorage.setItem('CapacitorStorage.country_code', l === 'en' ? 'US' : 'TH');
    // The sign-out test later looks for exactly this value to show that the theme outlives the
    // session.
    localStorage.setItem('CapacitorStorage.theme', 'TypeB');
  }, lang);
  // The preferences are stored before the sign-in, so the signed-in app does not begin without
  // them.
  await signInAsDemo(page);
  await page.getByTestId('homeTab-2').click();
  await expect(page.getByTestId('SettingPage')).toBeVisible();
}

/**
 * The keys are the English row names in both languages: the row with the key Language is found
 * while it shows Thai text. A locator looks the element up again at each use, so it still works
 * after the texts have changed.
 */
const row = (page: Page, key: string) => page.getByTestId(`setting-row-${key}`);

test('changing the language to English turns the texts at once', async ({ page }) => {
  const errors: string[] = [];
  // The listener is attached before the first page load, so uncaught errors during the start and
  // the sign-in count too. The list is compared with an empty one at the end of the test.
  page.on('pageerror', (e) => errors.push(e.message));
  await openSettings(page, 'th');
  await expect(row(page, 'Language')).toContainText('ภาษา');
  await expect(page.getByTestId('setting-version')).toContainText('เวอร์ชัน');
  await shot(page, 'settings-th');

  await row(page, 'Language').click();
  await expect(page.getByTestId('LanguagePage')).toBeVisible();
  // The Thai preference stored by openSettings has to show up as the marked choice before it is
  // changed.
  await expect(page.getByRole('radio', { name: 'ไทย' })).toHaveAttribute('aria-checked', 'true');
  await page.getByRole('radio', { name: 'ENGLISH' }).click();

  // The test presses no Back or Confirm here: picking a language closes the page by itself. The
  // checks below then read the Setting tab without a reload, which is what shows that the texts
  // change at once.
  await expect(page.getByTestId('LanguagePage')).toHaveCount(0);
  await expect(row(page, 'Language')).toContainText('Language');
  await expect(row(page, 'Sign Out')).toContainText('Sign Out');
  await expect(page.getByTestId('setting-version')).toContainText('Current version');
  // The tab bar of the home screen follows as well.
  await expect(page.getByTestId('homeTab-2')).toContainText('Setting');
  await shot(page, 'settings-en');
  // The screen alone would not show that the choice is kept, so the stored preference is read as
  // well.
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.language_code'))).toBe('en');
  expect(errors).toEqual([]);
});

test('changing the text size marks it and resizes the app at once', async ({ page }) => {
  await openSettings(page, 'en');
  await row(page, 'Font Size').click();
  const font = page.getByTestId('FontPage');
  // openSettings stores no text size, so Small is what the app falls back to.
  await expect(font.getByRole('radio', { name: 'Small' })).toHaveAttribute('aria-checked', 'true');
  await shot(page, 'font-en');
  await font.getByRole('radio', { name: 'Large' }).click();
  // Unlike the language, a size takes effect only after this extra Confirm.
  await page.getByRole('button', { name: 'Confirm' }).click();
  await expect(font.getByRole('radio', { name: 'Large' })).toHaveAttribute('aria-checked', 'true');
  // page.evaluate reads once and does not retry, so expect.poll repeats it until the root element
  // carries the new scale.
  await expect.poll(() => page.evaluate(() => document.documentElement.style.getPropertyValue('--app-text-scale'))).toBe('1.4');
  // Two preferences belong to one choice, and both are stored as strings. They have to change
  // together.
  expect(await page.evaluate(() => [localStorage.getItem('CapacitorStorage.font_size'), localStorage.getItem('CapacitorStorage.font_size_val')])).toEqual(['1.4', '3']);
  await font.getByRole('button', { name: 'Back' }).click();
  // This measures the text as drawn on the Setting tab, not just the custom property. For Large
  // the expected size is 16 * 1.4 = 22.4 pixels, and a precision of 1 lets the result differ by
  // less than 0.05.
  const size = await row(page, 'Language').evaluate((el) => parseFloat(getComputedStyle(el).fontSize));
  expect(size).toBeCloseTo(16 * 1.4, 1);
});

for (const lang of ['en', 'th'] as const) {
  test(`terms the tab could not read are read on the tap: one that cannot read them says so and opens no empty page (${lang})`, async ({ page, request }) => {
    await page.goto('/');
    // The preferences are stored by hand instead of through openSettings, because that helper
    // opens the Setting tab straight after the sign-in. The refusal has to be scripted between
    // those two steps.
    await page.evaluate((l) => {
      localStorage.setItem('CapacitorStorage.language_code', l);
      localStorage.setItem('CapacitorStorage.country_code', l === 'en' ? 'US' : 'TH');
    }, lang);
    await signInAsDemo(page);
    // the tab's own read and the first tap's are refused
    await request.post('/__sandbox/script', { data: { method: 'GET', path: '/manage/api/v1/consent/get-consent-corvanta', status: 500, body: { status: 500, message: 'server busy', data: null }, times: 2 } });
    // Opening the tab uses up the first of the two refused answers, and the tap on the row uses up
    // the second. The tap after the alert is closed is the third read and gets the sandbox's
    // normal answer. A further read of this path in between would shift that count and break the
    // test.
    await page.getByTestId('homeTab-2').click();
    await expect(page.getByTestId('SettingPage')).toBeVisible();
    await row(page, 'Terms and Conditions of Use').click();
    // With several alerts stacked, last() takes the one added last, and it keeps the locator from
    // matching more than one element.
    const alert = page.locator('[data-route="AlertPopup"]').last();
    await expect(alert).toContainText(lang === 'en' ? 'Something went wrong' : 'เกิดข้อผิดพลาด');
    // This is checked after the alert has appeared. Earlier it would pass simply because nothing
    // had happened yet.
    await expect(page.getByTestId('ConsentHTMLPage')).toHaveCount(0);
    await shot(page, `terms-unread-${lang}`);
    await alert.getByRole('button').first().click();
    // The row is tapped again only when no alert is left that could take the click.
    await expect(page.locator('[data-route="AlertPopup"]')).toHaveCount(0);
    await row(page, 'Terms and Conditions of Use').click();
    await expect(page.getByTestId('ConsentHTMLPage')).toBeVisible();
  });
}

test('a display name and status the server fails to save: the name row shows the saved name, the status keeps what was typed, Save stays to try again', async ({ page }) => {
  await openSettings(page, 'en');
  await row(page, 'Manage Account').click();
  await expect(page.getByTestId('ProfilePage')).toBeVisible();
  // Both rows have a button called Edit, so a row is picked by the text box it contains and the
  // button is then looked up inside it.
  const profileRow = (name: string) => page.locator('.profile-row', { has: page.getByRole('textbox', { name }) });
  const name = page.getByRole('textbox', { name: 'Display name' });
  const status = page.getByRole('textbox', { name: 'Status' });
  // the name as the server has it, once the profile is read
  await expect(name).not.toHaveValue('');
  // The name is read from the page rather than written into the test, so the later comparison
  // holds whatever name the sandbox gives the demo user.
  const saved = await name.inputValue();
  // both answers are a 500 with no envelope, as a failing gateway gives
  await page.route((url) => /\/manage\/api\/v1\/(account\/update-display-name|status)$/.test(url.pathname), (route) => route.fulfill({ status: 500, contentType: 'application/json', body: JSON.stringify({ message: 'internal error' }) }));
  // The failing answers above are set up only after the profile has been read. They are given
  // inside the browser, so these two saves do not reach the sandbox. The pattern is anchored at
  // its end and matches only paths that finish in update-display-name or status.
  await profileRow('Display name').getByRole('button', { name: 'Edit' }).click();
  await name.fill('Demo Renamed');
  await profileRow('Status').getByRole('button', { name: 'Edit' }).click();
  await status.fill('Busy on a bad network');
  await page.getByTestId('profile-save').click();
  await expect(page.getByText('Save Error')).toBeVisible();
  // Outside edit mode the name row falls back to the name read before the edit, so the user does
  // not take the failed name for a saved one. The status row behaves differently and keeps the
  // typed text.
  await expect(name).toHaveValue(saved);
  await expect(status).toHaveValue('Busy on a bad network');
  await expect(page.getByTestId('profile-save')).toBeVisible();
  await shot(page, 'profile-save-failed-en');
  // Opening the editor again brings back the typed name, so the failed save has not thrown the
  // draft away.
  await profileRow('Display name').getByRole('button', { name: 'Edit' }).click();
  await expect(name).toHaveValue('Demo Renamed');
});

test('sub-pages in Thai and English: news and licences', async ({ page }) => {
  await openSettings(page, 'th');
  await row(page, 'News').click();
  await expect(page.getByTestId('NewsPage')).toContainText('จัดการการแจ้งเตือนข่าวสาร');
  // The choice is made in Thai and looked up again in English further down, so it must be kept
  // independently of its label.
  await page.getByRole('radio', { name: '7 วัน' }).click();
  await shot(page, 'news-th');
  await page.getByTestId('news-save').click();
  // The save button disappears once there is nothing left to save. Waiting for that keeps the test
  // from leaving the page before the save is through.
  await expect(page.getByTestId('news-save')).toHaveCount(0);
  await page.getByTestId('NewsPage').getByRole('button', { name: 'ย้อนกลับ' }).click();

  await row(page, 'Open source licenses').click();
  const list = page.getByTestId('OpenSourceLicensesListPage');
  await expect(list).toContainText('ใบอนุญาตโอเพนซอร์ส');
  await expect(list.getByRole('button', { name: 'react-dom' })).toBeVisible();
  await shot(page, 'licences-th');
  await list.getByRole('button', { name: 'dompurify' }).click();
  await expect(page.getByTestId('OpenSourceLicensesPage')).toContainText('Mozilla Public License');
  // The licence text lies over the list, so two steps back are needed to reach the rows of the
  // Setting tab: one here and one on the list itself.
  await page.getByTestId('OpenSourceLicensesPage').getByRole('button', { name: 'ย้อนกลับ' }).click();
  await list.getByRole('button', { name: 'ย้อนกลับ' }).click();

  await row(page, 'Language').click();
  await page.getByRole('radio', { name: 'ENGLISH' }).click();
  await row(page, 'News').click();
  await expect(page.getByTestId('NewsPage')).toContainText('Manage news notifications');
  // The page was closed and the language changed since the choice was saved, and the same period
  // is still marked under its English label.
  await expect(page.getByRole('radio', { name: '7 days' })).toHaveAttribute('aria-checked', 'true');
  await shot(page, 'news-en');
  await page.getByTestId('NewsPage').getByRole('button', { name: 'Back' }).click();
  await row(page, 'Open source licenses').click();
  await shot(page, 'licences-en');
});

test('signing out lands on the sign-in page and keeps the theme of the preferences', async ({ page, request }) => {
  await openSettings(page, 'en');
  await row(page, 'Sign Out').click();
  // Cancel comes first to show that the question can be declined. The logout count below covers
  // this too: had Cancel signed the user out, the log would hold more than one request.
  await page.getByRole('button', { name: 'Cancel' }).click();
  await expect(page.getByTestId('SettingPage')).toBeVisible();
  await row(page, 'Sign Out').click();
  await page.getByRole('button', { name: 'Confirm' }).click();
  // Signing out includes a request to the server and a change of page, so this wait gets more time
  // than the others.
  await expect(page.getByTestId('LoginPage')).toBeVisible({ timeout: 10_000 });
  // The sandbox logs the requests it receives, and the path in the query narrows the log to
  // logouts.
  const logouts = (await (await request.get('/__sandbox/requests?path=/manage/api/v2/account/logout')).json()) as { requests: unknown[] };
  expect(logouts.requests).toHaveLength(1);
  // The sign-in page writes its language again when it opens; the text size and the rest are gone.
  const prefs = () => page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('CapacitorStorage.')).sort());
  await expect.poll(prefs).not.toContain('CapacitorStorage.font_size');
  // The language and country keys are taken out because the sign-in page writes them again. The
  // rest is compared as a whole list, so a preference that is left behind by mistake fails the
  // test, not only a missing theme.
  expect((await prefs()).filter((k) => !/language_code|country_code/.test(k))).toEqual(['CapacitorStorage.theme']);
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.theme'))).toBe('TypeB');
});

// headless Chromium has no platform authenticator: the device "cannot check biometrics", so the row opens the list
for (const backedUp of [false, true]) {
  // The two runs also cover both languages: the one with entries uses Thai, the empty one English.
  test(`the authenticator row opens the list without a platform authenticator (${backedUp ? 'entries backed up' : 'empty backup'})`, async ({ page, request }) => {
    if (backedUp) {
      // The entry goes straight to the API with a freshly minted token, since no page has signed
      // in yet. It has to be there before the list is opened.
      const made = await request.post('/manage/api/v1/account/create-authenticator', {
        headers: { Authorization: `Bearer ${await mintToken(request, 'access')}` },
        data: { auth_id: 'e2e-1', full_result: 'otpauth://totp/ACME:bob?secret=JBSWY3DPEHPK3PXP&issuer=ACME', title_name: 'bob', issuer_name: 'ACME' },
      });
      expect(made.ok()).toBe(true);
    }
    await openSettings(page, backedUp ? 'th' : 'en');
    await row(page, 'Authenticator').click();
    await expect(page.getByTestId('AuthenticatorListPage')).toBeVisible();
    await shot(page, `authenticator-from-settings-${backedUp ? 'th' : 'en'}`);
  });
}

// A device with a platform authenticator, on a host the browser refuses it for (an IP address): the
// check cannot run. The codes stay shut and the app says so; the service PIN, where one is set, stands in.
const CHECK_FAILED = {
  en: 'The fingerprint or face check could not run on this device.',
  th: 'อุปกรณ์นี้ไม่สามารถตรวจสอบลายนิ้วมือหรือใบหน้าได้',
};
/**
 * The texts are keyed by language, so the loops below can pick the expected one with lang.
 */
const WRONG_PIN = { en: 'Please enter the correct Pin', th: 'กรุณากรอกรหัส PIN ให้ถูกต้อง' };
/**
 * The PIN the demo user has after a reset. The same value is sent to remove the PIN and typed as
 * the right one.
 */
const SEED_PIN = '123456';

async function withPlatformAuthenticator(page: Page, baseURL: string): Promise<void> {
  expect(new URL(baseURL).hostname).toMatch(/^\d+\.\d+\.\d+\.\d+$/);
  // The virtual authenticator is reached through the DevTools protocol, which ties these tests to
  // Chromium. WebAuthn.enable has to come before the authenticator is added.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('WebAuthn.enable');
  // The internal transport makes it count as a platform authenticator. It is set to verify its
  // user every time, so a failing check comes from the host and not from the device.
  await cdp.send('WebAuthn.addVirtualAuthenticator', {
    options: { protocol: 'ctap2', transport: 'internal', hasResidentKey: true, hasUserVerification: true, isUserVerified: true },
  });
}

async function backUpOneCode(request: APIRequestContext): Promise<void> {
  const made = await request.post('/manage/api/v1/account/create-authenticator', {
    headers: { Authorization: `Bearer ${await mintToken(request, 'access')}` },
    data: { auth_id: 'e2e-1', full_result: 'otpauth://totp/ACME:bob?secret=JBSWY3DPEHPK3PXP&issuer=ACME', title_name: 'bob', issuer_name: 'ACME' },
  });
  // A failed setup stops the test here instead of showing up later as a misleading result on the
  // page.
  expect(made.ok()).toBe(true);
}

async function typePin(page: Page, digits: string): Promise<void> {
  const sheet = page.getByTestId('PinPasswordBottomSheet');
  await expect(sheet).toBeVisible();
  // The digits are pressed one after the other, and no confirming key follows: the sheet acts by
  // itself once the PIN is complete.
  for (const d of digits) await sheet.getByTestId(`pin-key-${d}`).click();
}

for (const lang of ['en', 'th'] as const) {
  test(`a biometric check the browser refuses keeps the codes shut and says so, without a PIN (${lang})`, async ({ page, request, baseURL }) => {
    // The authenticator is added before the app is loaded, so the app finds it whenever it asks.
    await withPlatformAuthenticator(page, baseURL!);
    await backUpOneCode(request);
    const removed = await request.delete('/manage/api/v1/pin/remove-password-pin', {
      headers: { Authorization: `Bearer ${await mintToken(request, 'access')}` },
      data: { pin: SEED_PIN },
    });
    // The result is read from the status field in the body, because the API puts its own status
    // into its answers.
    expect(((await removed.json()) as { status: number }).status).toBe(200);
    await openSettings(page, lang);
    // This guards the setup. If the browser reported no platform authenticator, the row would open
    // the list directly, as in the test further up, and the refusal would not be exercised.
    expect(await page.evaluate(() => PublicKeyCredential.isUserVerifyingPlatformAuthenticatorAvailable())).toBe(true);
    await row(page, 'Authenticator').click();
    await expect(page.getByTestId('AlertPopup')).toContainText(CHECK_FAILED[lang]);
    await page.screenshot({ path: test.info().outputPath(`biometric-check-failed-settings-${lang}.png`), animations: 'disabled' });
    // Without a PIN there is nothing to stand in for the check, so neither the codes nor the PIN
    // sheet may appear.
    await expect(page.getByTestId('AuthenticatorListPage')).toHaveCount(0);
    await expect(page.getByTestId('PinPasswordBottomSheet')).toHaveCount(0);
  });

  test(`a biometric check the browser refuses asks for the PIN: a wrong one keeps the codes shut, the right one opens them (${lang})`, async ({ page, request, baseURL }) => {
    await withPlatformAuthenticator(page, baseURL!);
    await backUpOneCode(request);
    await openSettings(page, lang);
    // The PIN is still set here, so the same refusal leads to the PIN sheet and not to the error
    // text.
    await row(page, 'Authenticator').click();
    await typePin(page, '000000');
    await expect(page.getByTestId('AlertPopup')).toContainText(WRONG_PIN[lang]);
    await page.screenshot({ path: test.info().outputPath(`authenticator-wrong-pin-${lang}.png`), animations: 'disabled' });
    await expect(page.getByTestId('AuthenticatorListPage')).toHaveCount(0);
    await page.getByTestId('AlertPopup').getByRole('button').first().click();
    await expect(page.getByTestId('AlertPopup')).toHaveCount(0);
    // After a wrong PIN the row has to be tapped again, which starts a new check and brings up an
    // empty sheet.
    await row(page, 'Authenticator').click();
    await typePin(page, SEED_PIN);
    await expect(page.getByTestId('AuthenticatorListPage')).toBeVisible();
  });

  test(`turning the fingerprint switch on asks for the PIN first (${lang})`, async ({ page, baseURL }) => {
    await withPlatformAuthenticator(page, baseURL!);
    await openSettings(page, lang);
    await row(page, 'Set Pin').click();
    const on = page.getByTestId('BiometricPage').getByRole('switch');
    await on.click();
    await typePin(page, '000000');
    await expect(page.getByTestId('AlertPopup')).toContainText(WRONG_PIN[lang]);
    await page.getByTestId('AlertPopup').getByRole('button').first().click();
    // A wrong PIN must leave the switch as it was. This is read before the second attempt, so the
    // change to true below can only come from the right PIN.
    await expect(on).toHaveAttribute('aria-checked', 'false');
    await on.click();
    await typePin(page, SEED_PIN);
    await expect(on).toHaveAttribute('aria-checked', 'true');
    await page.screenshot({ path: test.info().outputPath(`biometric-switch-on-${lang}.png`), animations: 'disabled' });
  });
}
