// Sign-in flows in the built app against the sandbox: the splash opens the sign-in page when no
// token is stored.
import { mkdirSync } from 'node:fs';
import { expect, type Page } from '@playwright/test';
import { test } from '../support';

mkdirSync('test-results/screens', { recursive: true });

async function openSignIn(page: Page): Promise<void> {
  await page.request.post('/__sandbox/reset');
  await page.goto('/');
  await expect(page.getByTestId('LoginPage')).toBeVisible({ timeout: 15_000 });
}

async function usernameTab(page: Page): Promise<void> {
  await page.getByTestId('tab-username').click();
}

test('sign in with user name and password and reach home', async ({ page }) => {
  await openSignIn(page);
  await usernameTab(page);
  const signIn = page.getByTestId('signInBtn');
  await expect(signIn).toHaveAttribute('aria-disabled', 'true');
  await page.getByTestId('userField').fill('demo');
  await page.getByTestId('passField').fill('demo1234');
  await expect(signIn).toHaveAttribute('aria-disabled', 'false');
  await signIn.click();
  await expect(page.locator('[data-route="MyHomePage"]')).toBeVisible();
  await expect(page.locator('[data-route="LoginPage"]')).toHaveCount(0);
  // the session survives a reload: the splash now opens home
  await page.reload();
  await expect(page.locator('[data-route="MyHomePage"]')).toBeVisible({ timeout: 15_000 });
});

test('the personal hub comes in loaded while the sign-in page sits idle: the way home fetches none of its code, and home shows it', async ({ page }) => {
  await openSignIn(page);
  const hubFiles = () => page.evaluate(() => performance.getEntriesByType('resource').filter((e) => /\/PersonalHub-[\w-]+\.js$/.test(e.name)).map((e) => e.startTime));
  await expect.poll(hubFiles, { timeout: 10_000 }).toHaveLength(1);
  await usernameTab(page);
  await page.getByTestId('userField').fill('demo');
  await page.getByTestId('passField').fill('demo1234');
  const tappedAt = await page.evaluate(() => performance.now());
  await page.getByTestId('signInBtn').click();
  await expect(page.getByTestId('ServicePage')).toBeVisible();
  await expect(page.getByTestId('hub-display-name')).not.toBeEmpty();
  expect((await hubFiles()).filter((at) => at > tappedAt)).toEqual([]);
});

test('a wrong password marks the fields; a sign-in the server denies shows its message in an alert', async ({ page }) => {
  await openSignIn(page);
  await usernameTab(page);
  await page.getByTestId('userField').fill('demo');
  await page.getByTestId('passField').fill('wrong-password');
  await page.getByTestId('signInBtn').click();
  await expect(page.getByText('ชื่อผู้ใช้หรือรหัสผ่านไม่ถูกต้อง')).toBeVisible();
  await expect(page.getByTestId('AlertPopup')).toHaveCount(0);

  await page.request.post('/__sandbox/script', {
    data: { method: 'POST', path: '/manage/api/v1/login', status: 401, body: { status: 401, message: 'Authorize denied by user (config): demo is locked', data: null } },
  });
  await page.getByTestId('signInBtn').click();
  const alert = page.getByTestId('AlertPopup');
  await expect(alert).toBeVisible();
  await expect(alert).toContainText('เข้าสู่ระบบไม่สำเร็จ');
  await expect(alert).toContainText('Authorize denied by user (config): demo is locked');
  await expect(page.locator('[data-route="LoginPage"]')).toBeVisible();
});

test('five wrong passwords lock the account for a minute: the alert says to wait, the right password waits too', async ({ page }) => {
  await openSignIn(page);
  await usernameTab(page);
  await page.getByTestId('userField').fill('demo');
  await page.getByTestId('passField').fill('wrong-password');
  const signIn = page.getByTestId('signInBtn');
  const tap = async () => {
    await expect(signIn).toHaveAttribute('aria-disabled', 'false');
    const answered = page.waitForResponse((r) => r.url().endsWith('/manage/api/v1/login'));
    await signIn.click();
    return (await answered).status();
  };
  for (let i = 0; i < 4; i++) expect(await tap()).toBe(400);
  await expect(page.getByText('ชื่อผู้ใช้หรือรหัสผ่านไม่ถูกต้อง')).toBeVisible();
  expect(await tap()).toBe(429);
  const alert = page.getByTestId('AlertPopup');
  await expect(alert).toContainText('คุณกรอกรหัสผิดเกินจำนวนครั้งที่ระบบกำหนด กรุณารอสักครู่แล้วลองอีกครั้งในอีก 1 นาที');
  await alert.getByRole('button').first().click();
  await expect(alert).toHaveCount(0);
  await page.getByTestId('passField').fill('demo1234');
  expect(await tap()).toBe(429);
  await expect(alert).toBeVisible();
  await expect(page.locator('[data-route="LoginPage"]')).toBeVisible();
});

test('a malformed answer ends the busy state and says so', async ({ page }) => {
  await openSignIn(page);
  await usernameTab(page);
  await page.request.post('/__sandbox/script', { data: { method: 'POST', path: '/manage/api/v1/login', status: 200, raw: '<html>gateway</html>' } });
  await page.getByTestId('userField').fill('demo');
  await page.getByTestId('passField').fill('demo1234');
  await page.getByTestId('signInBtn').click();
  await expect(page.getByTestId('AlertPopup')).toContainText('กรุณาลองอีกครั้ง');
  await expect(page.getByTestId('signInBtn')).not.toHaveAttribute('aria-busy', 'true');
  await expect(page.locator('[data-route="LoginPage"]')).toBeVisible();
});

test('the ID card tab refuses a wrong check digit and accepts the right one', async ({ page }) => {
  await openSignIn(page);
  await page.getByTestId('tab-idCard').click();
  await page.getByTestId('idPhoneField').fill('0863334444');
  await expect(page.getByTestId('idPhoneField')).toHaveValue('08-6333-4444');
  await page.getByTestId('idCardField').fill('1101700203451');
  await expect(page.getByText('เลขบัตรประจำตัวประชาชนไม่ถูกต้อง')).toBeVisible();
  await expect(page.getByTestId('idSignInBtn')).toHaveAttribute('aria-disabled', 'true');
  await page.getByTestId('idCardField').fill('1101700203450');
  await expect(page.getByText('เลขบัตรประจำตัวประชาชนไม่ถูกต้อง')).toHaveCount(0);
  await page.getByTestId('idSignInBtn').click();
  await expect(page.locator('[data-route="SendOtpPage"]')).toBeVisible();
});

test('sign in by phone number through the OTP page', async ({ page }) => {
  await openSignIn(page);
  await page.getByTestId('phoneField').fill('0891112222');
  await expect(page.getByTestId('phoneField')).toHaveValue('08-9111-2222');
  await page.getByTestId('continueBtn').click();
  const otp = page.locator('[data-route="SendOtpPage"]');
  await expect(otp).toBeVisible();
  const placeholder = await otp.getByTestId('placeholder').count();
  test.skip(placeholder > 0, 'the OTP page is not in this build yet');
  await otp.locator('input').first().fill('123456');
  await otp.getByRole('button', { name: 'ดำเนินการต่อ' }).click();
  await expect(page.locator('[data-route="MyHomePage"]')).toBeVisible();
});

// The phone tab sends the number as its reference (the sandbox takes the latest code sent to
// it); the ID-card tab sends the reference itself, which the sandbox refuses once a new code went out.
const resendPaths: Array<[string, string, (page: Page) => Promise<void>]> = [
  ['the phone tab', '/manage/api/v2/req-otp-login-register', async (page) => {
    await page.getByTestId('phoneField').fill('0891112222');
    await page.getByTestId('continueBtn').click();
  }],
  ['the ID card tab', '/manage/api/v1/req-otp-login-by-cid', async (page) => {
    await page.getByTestId('tab-idCard').click();
    await page.getByTestId('idPhoneField').fill('0863334444');
    await page.getByTestId('idCardField').fill('1101700203450');
    await page.getByTestId('idSignInBtn').click();
  }],
];
for (const [name, otpPath, ask] of resendPaths) {
  test(`sign in by phone on ${name} with "send OTP again": the second code confirms, the first reference is refused`, async ({ page }) => {
    await openSignIn(page);
    await page.clock.install();
    await ask(page);
    const otp = page.locator('[data-route="SendOtpPage"]');
    await expect(otp.getByTestId('countdown')).toBeVisible();
    await page.clock.runFor(60_000);
    const again = otp.getByRole('button', { name: 'ส่ง OTP อีกครั้ง' });
    // the button goes at the tap, before its request is out: the log is read once it is answered
    const resent = page.waitForResponse((r) => r.url().endsWith(otpPath));
    await again.click();
    await expect(again).toBeHidden();
    await resent;
    const log = (await (await page.request.get(`/__sandbox/requests?path=${otpPath}`)).json()) as { requests: unknown[] };
    expect(log.requests).toHaveLength(2);
    await otp.locator('input').first().fill('123456');
    await otp.getByRole('button', { name: 'ดำเนินการต่อ' }).click();
    await expect(page.locator('[data-route="MyHomePage"]')).toBeVisible();
    await expect(page.getByTestId('AlertPopup')).toHaveCount(0);
  });
}

test('a stored organisation link opens the organisation page, whose lookup opens the sign-in web view', async ({ page }) => {
  await page.request.post('/__sandbox/reset');
  const link = 'http://127.0.0.1/manage/link?qr_code_type=login-enterprise&business_name=corvanta';
  await page.goto(`/?link=${encodeURIComponent(link)}`);
  const enterprise = page.getByTestId('EnterpriseLoginPage');
  await expect(enterprise).toBeVisible({ timeout: 15_000 });
  await expect(enterprise.getByTestId('userField')).toHaveValue('corvanta');
  await page.screenshot({ path: 'test-results/screens/enterprise-th.png' });
  await enterprise.getByTestId('signInBtn').click();
  await expect(page.locator('[data-route="BizNameLoginWebViewPage"]')).toBeVisible();
});

test('the organisation button opens the identity service sign-in in the business web view', async ({ page }) => {
  await openSignIn(page);
  await page.getByTestId('enterpriseBtn').click();
  await expect(page.locator('[data-route="BizNameLoginWebViewPage"]')).toBeVisible();
});

test('an unknown organisation abbreviation is refused with the server code translated', async ({ page }) => {
  await page.request.post('/__sandbox/reset');
  const link = 'http://127.0.0.1/manage/link?qr_code_type=login-enterprise&business_name=nowhere';
  await page.goto(`/?link=${encodeURIComponent(link)}`);
  const enterprise = page.getByTestId('EnterpriseLoginPage');
  await expect(enterprise).toBeVisible({ timeout: 15_000 });
  await enterprise.getByTestId('signInBtn').click();
  const alert = page.getByTestId('AlertPopup');
  await expect(alert).toContainText('ไม่พบองค์กร');
  await expect(alert).not.toContainText('business_not_found');
  await alert.getByRole('button').click();
  await expect(enterprise.getByTestId('userField')).toHaveValue('nowhere');
  await expect(enterprise.getByTestId('signInBtn')).toHaveAttribute('aria-disabled', 'false');
});

test('a start in the language chosen before: the sign-in page comes up in it and signs in, in English and in Thai', async ({ page }) => {
  await openSignIn(page);
  for (const [button, phoneTab] of [
    ['ไทย', 'Phone Number'],
    ['ENGLISH', 'เบอร์โทรศัพท์'],
  ] as const) {
    await page.getByTestId('languageBtn').click();
    await expect(page.getByTestId('languageBtn')).toHaveText(button);
    await page.reload();
    await expect(page.getByTestId('tab-phone')).toHaveText(phoneTab, { timeout: 15_000 });
    await expect(page.locator('#boot-splash, [data-route="MySplashScreen"]')).toHaveCount(0);
  }
  await usernameTab(page);
  await page.getByTestId('userField').fill('demo');
  await page.getByTestId('passField').fill('demo1234');
  await page.getByTestId('signInBtn').click();
  await expect(page.locator('[data-route="MyHomePage"]')).toBeVisible();
});

test('phone-size screenshots of the sign-in page in Thai and English', async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await openSignIn(page);
  await expect(page.getByTestId('languageBtn')).toHaveText('ENGLISH');
  await page.screenshot({ path: 'test-results/screens/signin-th.png' });
  await page.getByTestId('languageBtn').click();
  await expect(page.getByTestId('languageBtn')).toHaveText('ไทย');
  await expect(page.getByTestId('tab-phone')).toHaveText('Phone Number');
  await page.screenshot({ path: 'test-results/screens/signin-en.png' });
  await usernameTab(page);
  await page.screenshot({ path: 'test-results/screens/signin-en-username.png' });
});
