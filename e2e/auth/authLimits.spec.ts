// What a person sees when the server refuses a code for good: an OTP spent by wrong codes, an
// account choice whose confirmed code went stale, and PIN checks refused after wrong PINs.
import { mkdirSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import { longPress, openHubHome, openSignedOut, top } from '../support';

mkdirSync('test-results/screens', { recursive: true });

const MIREST_LINK = 'https://corvanta.test/login-service?customer=mirest&data=demo-mirest-ticket';

const TEXTS = {
  en: {
    wrongOtp: 'The OTP is incorrect. Please try again.',
    spentOtp: 'The OTP was entered wrongly too many times. Please request a new one.',
    staleOtp: 'This OTP is no longer valid. Please request a new one.',
    wrongPin: 'Please enter the correct Pin',
    pinLocked: 'Too many wrong PINs. Please wait 1 minute and try again.',
    lockPin: 'Lock Pin',
    lockPinDone: 'Lock Pin Success',
    unlockPin: 'Unlock Pin',
  },
  th: {
    wrongOtp: 'รหัส OTP ไม่ถูกต้อง กรุณาลองใหม่อีกครั้ง',
    spentOtp: 'กรอกรหัส OTP ผิดเกินจำนวนครั้งที่กำหนด กรุณาขอรหัสใหม่',
    staleOtp: 'รหัส OTP นี้ใช้ไม่ได้แล้ว กรุณาขอรหัสใหม่',
    wrongPin: 'กรุณากรอกรหัส PIN ให้ถูกต้อง',
    pinLocked: 'กรอกรหัส PIN ผิดเกินจำนวนครั้งที่กำหนด กรุณารอ 1 นาทีแล้วลองใหม่อีกครั้ง',
    lockPin: 'ล็อกด้วยรหัส PIN',
    lockPinDone: 'ล็อกด้วยรหัส PIN สำเร็จ',
    unlockPin: 'ยกเลิกการล็อกด้วยรหัส PIN',
  },
} as const;

test.beforeEach(async ({ request }) => {
  await request.post('/__sandbox/reset');
});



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

  test(`after five wrong PINs the unlock says to wait, even for the right PIN (${lang})`, async ({ page, request }) => {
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
    for (const [i, pin] of ['000001', '000002', '000003', '000004', '000005', '123456'].entries()) {
      // after a tap the tile takes a second tap, half a second apart, to be armed again
      if (i > 0) {
        await tile.click();
        await page.waitForTimeout(600);
      }
      await tile.click();
      await expect(sheet, `try ${i + 1}`).toBeVisible();
      for (const d of pin) await sheet.getByTestId(`pin-key-${d}`).click();
      expect(await alertText(page)).toContain(i < 4 ? t.wrongPin : t.pinLocked);
      if (i === 5) await shot(page, 'pin-locked', lang);
      await closeAlert(page);
    }
    await expect(page.locator('[data-route="ServiceWebViewPage"]')).toHaveCount(0);
  });
}
