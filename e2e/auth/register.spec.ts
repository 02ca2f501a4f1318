// Registration, the OTP page, the account choice and the customer phone sign-in, against the sandbox.
import { mkdirSync } from 'node:fs';
import { expect, type Page } from '@playwright/test';
import { openSignedOut, top, test } from '../support';

// Runs when the module loads, before the tests take pictures. With recursive set, both folder
// levels are made and a folder that already exists is no error.
mkdirSync('test-results/screens', { recursive: true });

/**
 * The code the sandbox accepts, on the registration OTP page and on the customer one alike. The
 * wrong-code test types 000000 instead.
 */
const OTP = '123456';
/**
 * Typed into the scanner page's text dialog in place of a scanned code; it leads to the customer
 * phone page.
 */
const MIREST_LINK = 'https://corvanta.test/login-service?customer=mirest&data=demo-mirest-ticket';

// The tests add users and script refusals, so each starts from a fresh sandbox. The two language
// runs of a test register the same number, such as 0822229988, which has to be new both times.
test.beforeEach(async ({ request }) => {
  await request.post('/__sandbox/reset');
});



/**
 * Goes from the sign-in page through the terms to the register page. Either of two terms sheets
 * may open, with or without a box to tick, and both are accepted here.
 */
async function toRegisterPage(page: Page): Promise<void> {
  await top(page, 'LoginPage').getByTestId('registerBtn').click();
  const sheet = page.locator('[data-route="BottomSheetCorvantaAndConditions"], [data-route="TermsSheet"]').last();
  await expect(sheet).toBeVisible();
  // count() does not wait, so the sheet has to be visible before it is asked. Counted too early, a
  // box still to come would read as 0 and stay unticked.
  const tick = sheet.locator('input[type="checkbox"]');
  if (await tick.count()) await tick.check();
  await sheet.getByTestId('termsAccept').click();
  await expect(top(page, 'RegisterPage').getByTestId('RegisterPage')).toBeVisible();
}

/**
 * Saves a picture under the page's name and language, so the two language runs do not overwrite
 * each other.
 */
async function shot(page: Page, name: string, lang: string): Promise<void> {
  await page.waitForTimeout(300); // let the page transition settle before the picture
  await page.screenshot({ path: `test-results/screens/${name}-${lang}.png` });
}

/**
 * Reads the top alert and leaves it open, so a test may call this several times before closeAlert.
 * Runs of spaces and line breaks become one space, which lets a message wrapped over two lines
 * match a one-line string.
 */
async function alertText(page: Page): Promise<string> {
  const alert = top(page, 'AlertPopup');
  await expect(alert).toBeVisible();
  return (await alert.innerText()).replace(/\s+/g, ' ').trim();
}

/**
 * Waits until no alert is left, so the next tap is not caught by it and a later alertText cannot
 * read the old message.
 */
async function closeAlert(page: Page, lang: 'en' | 'th' = 'en'): Promise<void> {
  await top(page, 'AlertPopup').getByRole('button', { name: lang === 'en' ? 'Close' : 'ปิด' }).click();
  await expect(page.locator('[data-route="AlertPopup"]')).toHaveCount(0);
}

for (const lang of ['en', 'th'] as const) {
  test(`terms that could not be read are not offered empty: Register reads them, says why when it cannot, and opens them once read (${lang})`, async ({ page, request }) => {
    // the sign-in page's own read and the first tap's are refused
    await request.post('/__sandbox/script', { data: { method: 'GET', path: '/manage/api/v1/consent/get-consent-corvanta', status: 500, body: { status: 500, message: 'server busy', data: null }, times: 2 } });
    await openSignedOut(page, lang);
    await top(page, 'LoginPage').getByTestId('registerBtn').click();
    expect(await alertText(page)).toContain(lang === 'en' ? 'Please try again' : 'กรุณาลองอีกครั้ง');
    // A failed read must leave only the alert, with no terms sheet beside it.
    await expect(page.locator('[data-route="BottomSheetCorvantaAndConditions"], [data-route="TermsSheet"]')).toHaveCount(0);
    await shot(page, 'register-terms-unread', lang);
    await closeAlert(page, lang);
    // This tap makes the third read. The script refused two, one by the sign-in page and one by
    // the first tap, so this one gets the real terms and the sheet opens.
    await toRegisterPage(page);
  });
}

// Walks the user name form through its two refusals, unequal passwords and a taken name, before a
// registration that succeeds. The form keeps its other fields throughout, so each step changes
// only the one at fault.
test('a new user registers by user name, reaches the registration complete page and then home', async ({ page }) => {
  await openSignedOut(page, 'en');
  await toRegisterPage(page);
  const form = top(page, 'RegisterPage');
  const next = form.getByTestId('continueBtn');
  await form.getByLabel('Mobile No').fill('0811112233');
  // The field groups the ten digits as two, four and four while the person types.
  await expect(form.getByLabel('Mobile No')).toHaveValue('08-1111-2233');
  await form.getByLabel('Username').fill('registered01');
  await form.locator('[data-key="passText"] input').fill('secret12');
  // The button is already on while the confirmation is empty, so unequal passwords are reported at
  // the tap and not by a disabled button.
  await expect(next).toHaveAttribute('aria-disabled', 'false');
  await form.locator('[data-key="passConfirmText"] input').fill('secret13');
  await next.click();
  await expect(form.getByRole('alert')).toHaveText('Passwords Do Not Match');

  // The seeded taken name is refused at its field.
  await form.locator('[data-key="passConfirmText"] input').fill('secret12');
  await next.click();
  await expect(form.getByRole('alert')).toHaveText('This username already exists.');

  await form.getByLabel('Username').fill('brandnew01');
  await next.click();
  await expect(top(page, 'RegisterCompletePage').getByText('Create Account complete.')).toBeVisible();
  // The register page must be gone from the stack, not merely covered by the completion page.
  await expect(page.locator('[data-route="RegisterPage"]')).toHaveCount(0);
  await top(page, 'RegisterCompletePage').getByTestId('getStartedBtn').click();
  await expect(top(page, 'MyHomePage')).toBeVisible();
});

// Covers the OTP page's whole life: a code too short, a wrong code, the countdown to its end, a
// resend, and the right code. The clock is driven by the test from the first reading on, so the
// seconds can be checked exactly.
test('a new user registers by phone through the OTP page; a wrong code shows its error, the countdown and resend work', async ({ page, request }) => {
  await openSignedOut(page, 'en');
  await toRegisterPage(page);
  const form = top(page, 'RegisterPage');
  await form.getByRole('tab', { name: 'Phone Number' }).click();
  const phoneNext = form.getByTestId('phoneContinueBtn');
  await form.getByLabel('Phone Number').fill('9999999999');
  // Ten digits are not enough by themselves: 9999999999 leaves the button off, while 0822223344
  // can be sent.
  await expect(phoneNext).toHaveAttribute('aria-disabled', 'true');
  await form.getByLabel('Phone Number').fill('0822223344');
  // The clock is replaced before the tap that opens the OTP page, so the countdown's timers are
  // made on it and can be moved by the test.
  await page.clock.install();
  await phoneNext.click();

  const otp = top(page, 'SendOtpPage');
  await expect(otp.getByText('Enter 6 Digit OTP which sent to number 0822223344')).toBeVisible();
  await expect(otp.getByTestId('countdown')).toHaveText('Resend OTP in 60 seconds');
  // The installed clock still runs with the machine's; held here, the countdown moves only as the test
  // moves it. It is held a moment ahead of the time the page read (the clock refuses a time it has
  // passed, as it has when the machine is slow between the two steps), so it may have ticked by then.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
  // The seconds now showing, for example 59 from "Resend OTP in 59 seconds". If the text does not
  // match, this becomes NaN and the next check fails.
  const left = Number(/(\d+) seconds/.exec((await otp.getByTestId('countdown').textContent()) ?? '')?.[1]);
  // Allows up to three ticks between the first reading and the held clock.
  expect(left).toBeGreaterThanOrEqual(57);
  const next = otp.getByTestId('otpContinueBtn');
  // Five digits keep the button off; the six below turn it on, though they are the wrong ones.
  await otp.getByTestId('otpInput').fill('00000');
  await expect(next).toHaveAttribute('aria-disabled', 'true');
  await otp.getByTestId('otpInput').fill('000000');
  await next.click();
  expect(await alertText(page)).toContain('Register Error');
  // the server's code is shown translated, never as it came
  expect(await alertText(page)).toContain('The OTP is incorrect. Please try again.');
  expect(await alertText(page)).not.toContain('invalid_otp');
  await closeAlert(page);
  // After a refused code the button is off again, and it takes newly typed digits to go on.
  await expect(next).toHaveAttribute('aria-disabled', 'true');

  // With 59 left, one second shows 58, and the next step runs those 58 seconds to zero, where the
  // resend button takes the countdown's place.
  await page.clock.runFor(1000);
  await expect(otp.getByTestId('countdown')).toHaveText(`Resend OTP in ${left - 1} seconds`);
  await page.clock.runFor((left - 1) * 1000);
  await expect(otp.getByRole('button', { name: 'Send OTP again' })).toBeVisible();
  // Drops the request that opened this page from the log, so that the count of one below belongs
  // to the resend alone.
  await request.delete('/__sandbox/requests');
  // the countdown comes back at the tap, before its request is out: the log is read once it is answered
  const resent = page.waitForResponse((r) => r.url().endsWith('/manage/api/v2/req-otp-login-register'));
  await otp.getByRole('button', { name: 'Send OTP again' }).click();
  await expect(otp.getByTestId('countdown')).toHaveText('Resend OTP in 60 seconds');
  await resent;
  const log = (await (await request.get('/__sandbox/requests?path=/manage/api/v2/req-otp-login-register')).json()) as { requests: Array<{ body: unknown }> };
  expect(log.requests).toHaveLength(1);
  // The new countdown runs as well, from 60 to 58 after two seconds; it is not a fixed text.
  await page.clock.runFor(2000);
  await expect(otp.getByTestId('countdown')).toHaveText('Resend OTP in 58 seconds');

  await otp.getByTestId('otpInput').fill(OTP);
  await next.click();
  await expect(top(page, 'RegisterCompletePage').getByText('Create Account complete.')).toBeVisible();
  await expect(page.locator('[data-route="SendOtpPage"]')).toHaveCount(0);
});

for (const lang of ['en', 'th'] as const) {
  test(`a user registered by phone without a name sees the phone number in the home header, never a blank (${lang})`, async ({ page }) => {
    await openSignedOut(page, lang);
    await toRegisterPage(page);
    const form = top(page, 'RegisterPage');
    await form.getByRole('tab', { name: lang === 'en' ? 'Phone Number' : 'เบอร์โทรศัพท์' }).click();
    await form.getByLabel(lang === 'en' ? 'Phone Number' : 'เบอร์โทรศัพท์').fill('0822229988');
    await form.getByTestId('phoneContinueBtn').click();
    const otp = top(page, 'SendOtpPage');
    await otp.getByTestId('otpInput').fill(OTP);
    await otp.getByTestId('otpContinueBtn').click();
    await top(page, 'RegisterCompletePage').getByTestId('getStartedBtn').click();
    const home = top(page, 'MyHomePage');
    await expect(home).toBeVisible();
    // The home header groups the number as three, three and four, unlike the register form's two,
    // four and four.
    await expect(home.getByTestId('hub-display-name')).toHaveText('082-222-9988');
    await page.waitForTimeout(600);
    await page.screenshot({ path: `test-results/screens/register-phone-home-${lang}.png` });
  });
}

/** Registers by phone up to the confirmed code: the register page's phone tab, then the OTP page. */
async function registerByPhone(page: Page, lang: 'en' | 'th', phone: string): Promise<void> {
  await openSignedOut(page, lang);
  await toRegisterPage(page);
  const form = top(page, 'RegisterPage');
  await form.getByRole('tab', { name: lang === 'en' ? 'Phone Number' : 'เบอร์โทรศัพท์' }).click();
  await form.getByLabel(lang === 'en' ? 'Phone Number' : 'เบอร์โทรศัพท์').fill(phone);
  await form.getByTestId('phoneContinueBtn').click();
  const otp = top(page, 'SendOtpPage');
  await otp.getByTestId('otpInput').fill(OTP);
  // Stops at the tap without waiting for a page, because what follows depends on the number: an
  // account choice for one with several accounts, an alert for one with a single account.
  await otp.getByTestId('otpContinueBtn').click();
}

for (const lang of ['en', 'th'] as const) {
  test(`registering a number that has several accounts offers the account choice, and the chosen one signs in (${lang})`, async ({ page }) => {
    await registerByPhone(page, lang, '0877776666');
    const choice = top(page, 'SelectAccountPage');
    await expect(choice.getByTestId('SelectAccountPage')).toBeVisible();
    // A list given to toHaveText checks the number of rows and their order too, so a third account
    // or a swapped pair fails.
    await expect(choice.getByTestId('accountRow')).toHaveText(['nok@corvanta.test', 'noi@corvanta.test']);
    await expect(page.locator('[data-route="RegisterCompletePage"]')).toHaveCount(0);
    await shot(page, 'register-SelectAccountPage', lang);
    // The second account is taken, so the name "Noi Wong" at home shows that the choice was
    // followed and not simply the first row.
    await choice.getByRole('radio', { name: 'noi@corvanta.test' }).check();
    await choice.getByTestId('selectLoginBtn').click();
    const home = top(page, 'MyHomePage');
    await expect(home).toBeVisible();
    await expect(home.getByTestId('hub-display-name')).toHaveText('Noi Wong');
    await expect(page.locator('[data-route="RegisterCompletePage"]')).toHaveCount(0);
  });
}

const ALREADY_HAD = {
  en: 'This phone number already had an account. You are now signed in to it.',
  th: 'เบอร์โทรศัพท์นี้มีบัญชีอยู่แล้ว คุณได้เข้าสู่ระบบบัญชีนั้นแล้ว',
};

for (const lang of ['en', 'th'] as const) {
  // The number belongs to one existing account, so there is nothing to choose: an alert explains
  // it, and closing it leads home as that account's owner.
  test(`registering the number of one account says it already had one and signs it in, never "account created" (${lang})`, async ({ page }) => {
    await registerByPhone(page, lang, '0891112222');
    expect(await alertText(page)).toContain(ALREADY_HAD[lang]);
    await shot(page, 'register-already-had-account', lang);
    await top(page, 'AlertPopup').getByRole('button', { name: lang === 'en' ? 'Close' : 'ปิด' }).click();
    const home = top(page, 'MyHomePage');
    await expect(home).toBeVisible();
    await expect(home.getByTestId('hub-display-name')).toHaveText('Malee Srisuk');
    // Checked by route and then by wording, so the completion message may not appear under another
    // page either.
    await expect(page.locator('[data-route="RegisterCompletePage"]')).toHaveCount(0);
    await expect(page.getByText('Create Account complete.')).toHaveCount(0);
  });
}

// A resend can be refused by the server. The button must then come back after the alert, or the
// person would be left with no way to ask for a code.
test('a refused resend offers the link again', async ({ page, request }) => {
  await openSignedOut(page, 'en');
  await toRegisterPage(page);
  const form = top(page, 'RegisterPage');
  await form.getByRole('tab', { name: 'Phone Number' }).click();
  await form.getByLabel('Phone Number').fill('0822225566');
  await page.clock.install();
  await form.getByTestId('phoneContinueBtn').click();
  const otp = top(page, 'SendOtpPage');
  await expect(otp.getByTestId('countdown')).toBeVisible();
  // Runs the full 60 seconds of the countdown at once, firing its timers on the way, so the resend
  // button appears without a real wait.
  await page.clock.runFor(60_000);
  // Scripted only now, after the first code was sent normally; set earlier, the refusal would have
  // met the request that opens the OTP page.
  await request.post('/__sandbox/script', { data: { method: 'POST', path: 'manage/api/v2/req-otp-login-register', status: 429, body: { status: 429, message: 'too many requests', data: null } } });
  await otp.getByRole('button', { name: 'Send OTP again' }).click();
  // the server's code, through the tables
  expect(await alertText(page)).toContain('too many requests OTP');
  await closeAlert(page);
  await expect(otp.getByRole('button', { name: 'Send OTP again' })).toBeVisible();
});

/**
 * Enters the customer link by hand through the scanner page. It ends on the phone page, one step
 * before the OTP page, and callers tap continue themselves.
 */
async function toMirestOtp(page: Page): Promise<void> {
  await top(page, 'LoginPage').getByTestId('qrBtn').click();
  const scanner = top(page, 'QrcodePage');
  await expect(scanner).toBeVisible();
  // Buttons here and in the dialog are found by position and class and not by their words, so the
  // helper works in both languages.
  await scanner.locator('.kit-qr-buttons button').nth(1).click();
  const dialog = top(page, 'DisplayTextInputDialog');
  await dialog.getByRole('textbox').fill(MIREST_LINK);
  await dialog.locator('button.kit-gradient').click();
  await expect(top(page, 'LoginMirestPage').getByTestId('LoginMirestPage')).toBeVisible({ timeout: 10000 });
}

// Follows the customer link to its end: a refused number, the right one, the OTP, and one account
// out of three. The request log then shows which account was sent.
test('the customer phone sign-in confirms the number, the OTP, and one of several accounts', async ({ page, request }) => {
  await openSignedOut(page, 'en');
  await toMirestOtp(page);
  const mirest = top(page, 'LoginMirestPage');
  const field = mirest.getByLabel('Phone Number');
  // The page arrives with a number already filled in, grouped for reading; the OTP page later
  // shows the same number as plain digits.
  await expect(field).toHaveValue('08-1234-5678');
  await field.fill('0899999999');
  await mirest.getByTestId('mirestContinueBtn').click();
  expect(await alertText(page)).toContain('Wrong Number');
  await closeAlert(page);
  await field.fill('0812345678');
  await mirest.getByTestId('mirestContinueBtn').click();

  const otp = top(page, 'SendOtpMirestPage');
  await expect(otp.getByText('Enter 6 Digit OTP which sent to number 0812345678')).toBeVisible();
  await otp.getByTestId('otpInput').fill(OTP);
  await otp.getByTestId('otpContinueBtn').click();

  const choice = top(page, 'SelectAccountPage');
  await expect(choice.getByTestId('accountRow')).toHaveCount(3);
  // The first account is chosen in advance, so the test picks another to prove that the person's
  // choice is what counts.
  await expect(choice.getByRole('radio').first()).toBeChecked();
  await choice.getByRole('radio', { name: 'clinic@mirest.test' }).check();
  // Cleared just before the last tap, so the log holds only what that tap sends.
  await request.delete('/__sandbox/requests');
  await choice.getByTestId('selectLoginBtn').click();
  await expect(top(page, 'MyHomePage')).toBeVisible();
  const log = (await (await request.get('/__sandbox/requests?path=/manage/api/v1/mirest-login-register-phone')).json()) as { requests: Array<{ body: Record<string, string> }> };
  // Comparing the whole list demands exactly one request, and it must carry the chosen clinic
  // account.
  expect(log.requests.map((r) => [r.body.type_otp, r.body.vossik, r.body.code_login])).toEqual([
    ['set account', 'vsk-mirest-clinic', 'Please confirm with the code sent to your phone.'],
  ]);
});

test('the customer OTP page after "send OTP again" confirms with the second code; the sandbox refuses the first reference', async ({ page, request }) => {
  await openSignedOut(page, 'en');
  await toMirestOtp(page);
  // Installed on the phone page, before the tap that starts the OTP page's countdown.
  await page.clock.install();
  await top(page, 'LoginMirestPage').getByTestId('mirestContinueBtn').click();
  const otp = top(page, 'SendOtpMirestPage');
  await expect(otp.getByTestId('countdown')).toBeVisible();
  await page.clock.runFor(60_000);
  await request.delete('/__sandbox/requests');
  // The wait is set up before the tap, since an answer that came first would be missed. The log is
  // read only after it.
  const resent = page.waitForResponse((r) => r.url().endsWith('/manage/api/v1/mirest-req-otp-login-register'));
  await otp.getByRole('button', { name: 'Send OTP again' }).click();
  await expect(otp.getByTestId('countdown')).toHaveText('Resend OTP in 60 seconds');
  await resent;
  const log = (await (await request.get('/__sandbox/requests?path=/manage/api/v1/mirest-req-otp-login-register')).json()) as { requests: unknown[] };
  expect(log.requests).toHaveLength(1);
  // The typed digits are the same for both sendings; what differs is the reference that goes with
  // them. Had the page kept the first one, the sandbox would refuse and the three accounts would
  // not appear.
  await otp.getByTestId('otpInput').fill(OTP);
  await otp.getByTestId('otpContinueBtn').click();
  await expect(top(page, 'SelectAccountPage').getByTestId('accountRow')).toHaveCount(3);
});

for (const lang of ['th', 'en'] as const) {
  test(`phone-size pictures of the registration pages (${lang})`, async ({ page }) => {
    await openSignedOut(page, lang);
    await toRegisterPage(page);
    const form = top(page, 'RegisterPage');
    // Fields are found by key and tabs by position, so the same steps serve Thai and English. The
    // number and the name are left short to picture a form half filled.
    await form.locator('[data-key="telText"] input').fill('0811');
    await form.locator('[data-key="userText"] input').fill('abc');
    await form.locator('[data-key="passText"] input').fill('secret12');
    await shot(page, 'RegisterPage-username', lang);
    await form.getByRole('tab').nth(1).click();
    await form.locator('input').first().fill('0822227788');
    await shot(page, 'RegisterPage-phone', lang);
    await form.getByTestId('phoneContinueBtn').click();
    const otp = top(page, 'SendOtpPage');
    await expect(otp.getByTestId('SendOtpPage')).toBeVisible();
    // Half a code, for the picture. fill replaces the field's content, so the later one leaves
    // 123456 and not 123123456.
    await otp.getByTestId('otpInput').fill('123');
    await shot(page, 'SendOtpPage', lang);
    await otp.getByTestId('otpInput').fill(OTP);
    await otp.getByTestId('otpContinueBtn').click();
    await expect(top(page, 'RegisterCompletePage').getByTestId('RegisterCompletePage')).toBeVisible();
    await shot(page, 'RegisterCompletePage', lang);
  });

  // The same for the customer's three pages: phone, OTP and account choice, each pictured once it
  // is visible.
  test(`phone-size pictures of the customer pages (${lang})`, async ({ page }) => {
    await openSignedOut(page, lang);
    await toMirestOtp(page);
    await shot(page, 'LoginMirestPage', lang);
    await top(page, 'LoginMirestPage').getByTestId('mirestContinueBtn').click();
    const motp = top(page, 'SendOtpMirestPage');
    await expect(motp.getByTestId('SendOtpMirestPage')).toBeVisible();
    await shot(page, 'SendOtpMirestPage', lang);
    await motp.getByTestId('otpInput').fill(OTP);
    await motp.getByTestId('otpContinueBtn').click();
    await expect(top(page, 'SelectAccountPage').getByTestId('SelectAccountPage')).toBeVisible();
    await shot(page, 'SelectAccountPage', lang);
  });
}
