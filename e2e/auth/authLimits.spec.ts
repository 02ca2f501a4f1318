// What a person sees when the server refuses a code: an OTP spent by wrong codes, an account
// choice whose confirmed code went stale, a number that had its share of codes or of wrong codes,
// a code gone stale with age, and PIN checks and password sign-ins locked for longer at each lock.
// Time on the platform passes through the sandbox's clock.
import { mkdirSync } from 'node:fs';
import { expect, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { longPress, openHubHome, openSignedOut, top, test } from '../support';

mkdirSync('test-results/screens', { recursive: true });

const MIREST_LINK = 'https://corvanta.test/login-service?customer=mirest&data=demo-mirest-ticket';

const TEXTS = {
  en: {
    wrongOtp: 'The OTP is incorrect. Please try again.',
    spentOtp: 'The OTP was entered wrongly too many times. Please request a new one.',
    staleOtp: 'This OTP is no longer valid. Please request a new one.',
    wrongPin: 'Please enter the correct Pin',
    pinLocked: (wait: string) => `Too many wrong PINs. You can try again in ${wait}.`,
    tooManyRequests: 'too many requests OTP You can try again in 15 minutes.',
    numberLocked: 'Too many wrong OTPs were entered for this phone number. You can try again in 15 minutes.',
    expiredOtp: 'The OTP has expired. Please request a new one.',
    minutes: (n: number) => (n === 1 ? '1 minute' : `${n} minutes`),
    wrongPassword: 'Incorrect Username or Password.',
    passwordLocked: (minutes: number) => (minutes === 1 ? 'Too Many Login Attempts You can try again in 1 minute.' : `Too many wrong passwords. You can try again in ${minutes} minutes.`),
    lockPin: 'Lock Pin',
    lockPinDone: 'Lock Pin Success',
    unlockPin: 'Unlock Pin',
  },
  th: {
    wrongOtp: 'รหัส OTP ไม่ถูกต้อง กรุณาลองใหม่อีกครั้ง',
    spentOtp: 'กรอกรหัส OTP ผิดเกินจำนวนครั้งที่กำหนด กรุณาขอรหัสใหม่',
    staleOtp: 'รหัส OTP นี้ใช้ไม่ได้แล้ว กรุณาขอรหัสใหม่',
    wrongPin: 'กรุณากรอกรหัส PIN ให้ถูกต้อง',
    pinLocked: (wait: string) => `กรอกรหัส PIN ผิดเกินจำนวนครั้งที่กำหนด ลองใหม่ได้อีกครั้งในอีก ${wait}`,
    tooManyRequests: 'คุณขอ OTP บ่อยเกินไป กรุณาขอใหม่ภายหลัง ลองใหม่ได้อีกครั้งในอีก 15 นาที',
    numberLocked: 'กรอกรหัส OTP ของเบอร์โทรศัพท์นี้ผิดเกินจำนวนครั้งที่กำหนด ลองใหม่ได้อีกครั้งในอีก 15 นาที',
    expiredOtp: 'รหัส OTP หมดอายุแล้ว กรุณาขอรหัสใหม่',
    minutes: (n: number) => `${n} นาที`,
    wrongPassword: 'ชื่อผู้ใช้หรือรหัสผ่านไม่ถูกต้อง',
    passwordLocked: (minutes: number) => (minutes === 1 ? 'คุณกรอกรหัสผิดเกินจำนวนครั้งที่ระบบกำหนด กรุณารอสักครู่แล้วลองอีกครั้งในอีก 1 นาที' : `กรอกรหัสผ่านผิดเกินจำนวนครั้งที่กำหนด ลองใหม่ได้อีกครั้งในอีก ${minutes} นาที`),
    lockPin: 'ล็อกด้วยรหัส PIN',
    lockPinDone: 'ล็อกด้วยรหัส PIN สำเร็จ',
    unlockPin: 'ยกเลิกการล็อกด้วยรหัส PIN',
  },
} as const;

test.beforeEach(async ({ request }) => {
  await request.post('/__sandbox/reset');
});

/** Time passing on the platform: the sandbox's clock moves on, the browser's stays. */
async function later(request: APIRequestContext, ms: number): Promise<void> {
  expect((await request.post('/__sandbox/clock', { data: { advance_ms: ms } })).ok()).toBe(true);
}

/** The phone tab asks a code for the number and the OTP page opens. */
async function askCode(page: Page): Promise<Locator> {
  await page.getByTestId('phoneField').fill('0891112222');
  await page.getByTestId('continueBtn').click();
  const otp = top(page, 'SendOtpPage');
  await expect(otp.getByTestId('otpInput')).toBeVisible();
  return otp;
}

async function sendCode(page: Page, otp: Locator, code: string): Promise<string> {
  await otp.getByTestId('otpInput').fill(code);
  await otp.getByTestId('otpContinueBtn').click();
  return alertText(page);
}

async function shot(page: Page, name: string, lang: string): Promise<void> {
  await page.waitForTimeout(300); // let the page transition settle before the picture
  await page.screenshot({ path: `test-results/screens/${name}-${lang}.png` });
}

/** The open alert's text; closing it is left to the caller. */
async function alertText(page: Page): Promise<string> {
  const alert = top(page, 'AlertPopup');
  await expect(alert).toBeVisible();
  return (await alert.innerText()).replace(/\s+/g, ' ').trim();
}

async function closeAlert(page: Page): Promise<void> {
  await top(page, 'AlertPopup').locator('.kit-alert-close').click();
  await expect(page.locator('[data-route="AlertPopup"]')).toHaveCount(0);
}

for (const lang of ['en', 'th'] as const) {
  const t = TEXTS[lang];

  test(`five wrong codes spend the OTP: the fifth says so, and the right code after it is refused (${lang})`, async ({ page }) => {
    await openSignedOut(page, lang);
    await page.getByTestId('phoneField').fill('0891112222');
    await page.getByTestId('continueBtn').click();
    const otp = top(page, 'SendOtpPage');
    const input = otp.getByTestId('otpInput');
    await expect(input).toBeVisible();
    for (let i = 1; i <= 5; i++) {
      await input.fill(`00000${i}`);
      await otp.getByTestId('otpContinueBtn').click();
      expect(await alertText(page)).toContain(i < 5 ? t.wrongOtp : t.spentOtp);
      if (i === 5) await shot(page, 'otp-spent', lang);
      await closeAlert(page);
    }
    await input.fill('123456');
    await otp.getByTestId('otpContinueBtn').click();
    expect(await alertText(page)).toContain(t.staleOtp);
    await closeAlert(page);
    await expect(page.locator('[data-route="MyHomePage"]')).toHaveCount(0);
  });

  test(`an account choice whose code was replaced meanwhile is refused in words (${lang})`, async ({ page, request }) => {
    await openSignedOut(page, lang);
    await top(page, 'LoginPage').getByTestId('qrBtn').click();
    await top(page, 'QrcodePage').locator('.kit-qr-buttons button').nth(1).click();
    const dialog = top(page, 'DisplayTextInputDialog');
    await dialog.getByRole('textbox').fill(MIREST_LINK);
    await dialog.locator('button.kit-gradient').click();
    await top(page, 'LoginMirestPage').getByTestId('mirestContinueBtn').click();
    const otp = top(page, 'SendOtpMirestPage');
    await otp.getByTestId('otpInput').fill('123456');
    await otp.getByTestId('otpContinueBtn').click();
    const choice = top(page, 'SelectAccountPage');
    await expect(choice.getByTestId('accountRow')).toHaveCount(3);
    // a new code asked for the number meanwhile (on another phone) replaces the confirmed one
    expect((await (await request.post('/manage/api/v1/mirest-req-otp-login-register', { data: { phone: '0812345678' } })).json()).status).toBe(200);
    await request.delete('/__sandbox/requests');
    await choice.getByTestId('selectLoginBtn').click();
    expect(await alertText(page)).toContain(t.staleOtp);
    await shot(page, 'choice-stale', lang);
    await closeAlert(page);
    await expect(page.locator('[data-route="MyHomePage"]')).toHaveCount(0);
    // the choice carried the reference of the code confirmed on this phone
    const log = (await (await request.get('/__sandbox/requests?path=/manage/api/v1/mirest-login-register-phone')).json()) as { requests: Array<{ body: Record<string, string> }> };
    expect(log.requests.map((r) => [r.body.type_otp, r.body.mobile_ref_id !== ''])).toEqual([['set account', true]]);
  });

  test(`after five wrong PINs the unlock says how long to wait, even for the right PIN, and the next lock is longer (${lang})`, async ({ page, request }) => {
    // twelve tries from the tile, each past the tile's half-second re-arm and the sheet's slide: 20 s on a quiet machine
    test.setTimeout(60_000);
    await openHubHome(page, request, lang);
    const tile = page.getByTestId('hub-carousel').locator('[data-app-id="svc-news"]');
    const menu = await longPress(page, tile);
    await menu.getByRole('menuitem', { name: t.lockPin, exact: true }).click();
    await expect(page.getByText(t.lockPinDone)).toBeVisible();
    // the tile asks for the PIN once the menu offers the unlock
    await expect.poll(async () => {
      const again = await longPress(page, tile);
      const offered = await again.getByRole('menuitem', { name: t.unlockPin, exact: true }).count();
      await page.mouse.click(8, 8);
      await expect(again).toHaveCount(0);
      return offered;
    }).toBe(1);
    const sheet = page.getByTestId('PinPasswordBottomSheet');
    let tries = 0;
    /** One try from the tile; the alert's text, pictured under `picture` when given. */
    const tryPin = async (pin: string, picture?: string): Promise<string> => {
      // after a tap the tile takes a second tap, half a second apart, to be armed again
      if (tries++ > 0) {
        await tile.click();
        await page.waitForTimeout(600);
      }
      await tile.click();
      await expect(sheet, `try ${tries}`).toBeVisible();
      for (const d of pin) await sheet.getByTestId(`pin-key-${d}`).click();
      const said = await alertText(page);
      if (picture) await shot(page, picture, lang);
      await closeAlert(page);
      return said;
    };
    for (const [i, pin] of ['000001', '000002', '000003', '000004', '000005'].entries()) {
      expect(await tryPin(pin), `wrong PIN ${i + 1}`).toContain(i < 4 ? t.wrongPin : t.pinLocked(t.minutes(1)));
    }
    // the right PIN is refused too while the lock lasts
    expect(await tryPin('123456', 'pin-locked')).toContain(t.pinLocked(t.minutes(1)));
    await expect(page.locator('[data-route="ServiceWebViewPage"]')).toHaveCount(0);

    // once the minute is over, five more wrong PINs lock it for two
    await later(request, 61_000);
    for (let i = 1; i <= 5; i++) expect(await tryPin(`00001${i}`), `wrong PIN ${i}`).toContain(i < 5 ? t.wrongPin : t.pinLocked(t.minutes(2)));
    expect(await tryPin('123456', 'pin-locked-longer')).toContain(t.pinLocked(t.minutes(2)));
    await expect(page.locator('[data-route="ServiceWebViewPage"]')).toHaveCount(0);
  });

  /** Three locks of a sign-in form: five wrong passwords each, the right one refused while it holds, the wait in words. */
  const walkPasswordLocks = async (page: Page, request: APIRequestContext, form: Locator, picture: string): Promise<void> => {
    await form.getByTestId('userField').fill('demo');
    const signIn = form.getByTestId('signInBtn');
    /** One tap on Sign In with this password; the alert's text, or null when the fields were marked instead. */
    const tap = async (password: string, pictured?: string): Promise<string | null> => {
      await form.getByTestId('passField').fill(password);
      await expect(signIn).toHaveAttribute('aria-disabled', 'false');
      const answered = page.waitForResponse((r) => r.url().endsWith('/manage/api/v1/login'));
      await signIn.click();
      if ((await answered).status() !== 429) {
        await expect(form.getByText(t.wrongPassword)).toBeVisible();
        return null;
      }
      const said = await alertText(page);
      if (pictured) await shot(page, pictured, lang);
      await closeAlert(page);
      return said;
    };
    for (const [lock, minutes] of [1, 2, 4].entries()) {
      for (let i = 1; i < 5; i++) expect(await tap('wrong-password'), `lock ${lock + 1}, wrong password ${i}`).toBeNull();
      expect(await tap('wrong-password'), `lock ${lock + 1}`).toContain(t.passwordLocked(minutes));
      // the right password waits too, and is told the same wait
      expect(await tap('demo1234', `${picture}-${minutes}min`)).toContain(t.passwordLocked(minutes));
      await later(request, minutes * 60_000);
    }
    // the last lock over, the right password signs in
    await form.getByTestId('passField').fill('demo1234');
    await signIn.click();
    await expect(page.locator('[data-route="MyHomePage"]')).toBeVisible();
  };

  test(`five wrong passwords lock the sign-in, each lock longer than the last, and the alert says the real wait (${lang})`, async ({ page, request }) => {
    await openSignedOut(page, lang);
    const signInPage = top(page, 'LoginPage');
    await signInPage.getByTestId('tab-username').click();
    await walkPasswordLocks(page, request, signInPage, 'password-locked');
  });

  test(`the organisation page's e-mail form locks alike and says the real wait (${lang})`, async ({ page, request }) => {
    await openSignedOut(page, lang);
    // the organisation link of the store's review accounts opens the e-mail form
    await page.goto(`/?link=${encodeURIComponent('http://127.0.0.1/manage/link?qr_code_type=login-enterprise&business_name=apple')}`);
    const enterprise = top(page, 'EnterpriseLoginPage');
    await expect(enterprise.getByTestId('userField')).toHaveValue('apple', { timeout: 15_000 });
    await enterprise.getByTestId('signInBtn').click();
    await expect(enterprise.getByTestId('passField')).toBeVisible();
    await walkPasswordLocks(page, request, enterprise, 'enterprise-password-locked');
  });

  test(`a sixth code asked for one number within minutes is refused, saying how long to wait (${lang})`, async ({ page }) => {
    await openSignedOut(page, lang);
    for (let i = 1; i <= 5; i++) {
      await askCode(page);
      // the platform's back, to the sign-in page with the number still there
      await page.goBack();
      await expect(page.locator('[data-route="SendOtpPage"]')).toHaveCount(0);
    }
    await page.getByTestId('phoneField').fill('0891112222');
    await page.getByTestId('continueBtn').click();
    expect(await alertText(page)).toContain(t.tooManyRequests);
    await shot(page, 'otp-too-many-requests', lang);
    await closeAlert(page);
    await expect(page.locator('[data-route="SendOtpPage"]')).toHaveCount(0);
    await expect(page.getByTestId('phoneField')).toHaveValue('08-9111-2222');
  });

  test(`a code typed after it went stale is refused, and a new one signs in (${lang})`, async ({ page, request }) => {
    await openSignedOut(page, lang);
    const otp = await askCode(page);
    await later(request, 5 * 60_000 + 1000);
    expect(await sendCode(page, otp, '123456')).toContain(t.expiredOtp);
    await shot(page, 'otp-expired', lang);
    await closeAlert(page);
    await expect(page.locator('[data-route="MyHomePage"]')).toHaveCount(0);
    await page.goBack();
    const fresh = await askCode(page);
    await fresh.getByTestId('otpInput').fill('123456');
    await fresh.getByTestId('otpContinueBtn').click();
    await expect(page.locator('[data-route="MyHomePage"]')).toBeVisible();
  });

  test(`ten wrong codes over two references lock the number, saying how long (${lang})`, async ({ page }) => {
    await openSignedOut(page, lang);
    let otp = await askCode(page);
    for (let i = 1; i <= 10; i++) {
      if (i === 6) {
        // the first code is spent: a new one, from the sign-in page
        await page.goBack();
        otp = await askCode(page);
      }
      const said = await sendCode(page, otp, `00000${i % 10}`);
      expect(said, `wrong code ${i}`).toContain(i === 10 ? t.numberLocked : i === 5 ? t.spentOtp : t.wrongOtp);
      if (i === 10) await shot(page, 'otp-number-locked', lang);
      await closeAlert(page);
    }
    await expect(page.locator('[data-route="MyHomePage"]')).toHaveCount(0);
  });
}
