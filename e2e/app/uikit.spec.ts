// The shared UI kit in a real browser, reached through the ?kit=<name> preview hook.
import { mkdirSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { expect, type Page } from '@playwright/test';
import { test } from '../support';
import QRCode from 'qrcode';
import { chromiumArgs, findChromium } from '../../scripts/chromium.mjs';
import { dragTurn, wheelTurn } from '../wheels';

/**
 * The camera and the picture carry different texts, so the callback log shows which of the two was
 * read.
 */
const CAMERA_CODE = 'https://corvanta.page.link/camera-code';
const PICTURE_CODE = 'otpauth://totp/Corvanta:demo?secret=JBSWY3DPEHPK3PXP';

/** A short Y4M (4:2:0) clip of a QR code on white, for Chromium's fake camera. */
function qrVideo(text: string, file: string): void {
  const w = 640;
  const h = 480;
  const qr = QRCode.create(text, { errorCorrectionLevel: 'M' });
  // n is the number of modules along one side of the code. It grows with the length of the text,
  // so the sizes below are worked out from it.
  const n = qr.modules.size;
  // The 8 extra modules are the blank margin a reader needs, 4 on each side. With n = 29 the scale
  // is floor(360 / 37) = 9 pixels a module, the side is 37 * 9 = 333, and the code starts at x0 =
  // 153, y0 = 73. Whole pixels keep the edges of the modules sharp.
  const scale = Math.floor(360 / (n + 8));
  const side = (n + 8) * scale;
  const x0 = Math.floor((w - side) / 2);
  const y0 = Math.floor((h - side) / 2);
  // The brightness plane has one byte for each pixel and starts out all white, which is 235 in
  // video range. Black is 16.
  const y = Buffer.alloc(w * h, 235);
  for (let r = 0; r < n; r++)
    for (let c = 0; c < n; c++) {
      // Light modules are skipped because the background is white already.
      if (!qr.modules.get(r, c)) continue;
      for (let dy = 0; dy < scale; dy++) {
        // This is the offset of one pixel row of a module in the plane: line times width, plus
        // column, each moved by the 4 margin modules. For n = 29 the first module starts at (73 +
        // 36) * 640 + 153 + 36 = 69949.
        const row = (y0 + (r + 4) * scale + dy) * w + x0 + (c + 4) * scale;
        y.fill(16, row, row + scale);
      }
    }
  // In 4:2:0 each of the two colour planes has half the width and half the height, together 320 *
  // 240 * 2 = 153600 bytes. The value 128 means no colour, so the picture stays grey.
  const chroma = Buffer.alloc((w / 2) * (h / 2) * 2, 128);
  // Each frame needs its own FRAME line, followed by brightness and then colour. The order and
  // sizes are fixed by the format, and a wrong length would shift everything after it.
  const frame = Buffer.concat([Buffer.from('FRAME\n'), y, chroma]);
  // The header gives the size, 10 frames a second, progressive pictures and square pixels. Two
  // equal frames are enough, because Chromium plays the file in a loop.
  writeFileSync(file, Buffer.concat([Buffer.from(`YUV4MPEG2 W${w} H${h} F10:1 Ip A1:1 C420jpeg\n`), frame, frame]));
}

// Every worker loads this module and writes the camera's film: each its own, so none reads one another is writing.
const videoFile = resolve('test-results', `kit-qr-camera-${process.pid}.y4m`);
// The folder has to exist before the film is written, since writeFileSync does not create it.
// Making the screens folder makes its parent as well.
mkdirSync('test-results/screens', { recursive: true });
// The film is written while the module loads, because the browser is started with its path and
// must find the file there.
qrVideo(CAMERA_CODE, videoFile);

test.use({
  launchOptions: {
    executablePath: findChromium(),
    args: [
      ...chromiumArgs,
      '--use-fake-ui-for-media-stream',
      '--use-fake-device-for-media-stream',
      `--use-file-for-fake-video-capture=${videoFile}`,
    ],
  },
  permissions: ['camera'],
});

/**
 * extra is put at the end of the query string, so it has to begin with an ampersand.
 */
async function openKit(page: Page, kit: string, extra = ''): Promise<void> {
  await page.goto(`/?kit=${kit}&lang=en${extra}`);
  // The preview opens a page or dialog under the name of its kit, so the same name serves as the
  // address and as the route to wait for.
  await expect(page.locator(`[data-route="${kit}"]`)).toBeVisible();
}

/** The preview's record of callbacks: their arguments and the stack when each ran. */
const kitLog = (page: Page) => page.evaluate(() => window.__kitLog ?? []);

/**
 * Each row names a dialog, the texts to look for, the button to press and the log expected after
 * it. An empty log means that the button closes the dialog without a callback. Otherwise the entry
 * holds the arguments and the pages open at that moment: only MySplashScreen is left, so the
 * dialog was gone before the callback ran. ActionAlertDialog passes false for Setting and true for
 * Cancel. Rows without texts only try another button of a dialog.
 */
const dialogs = [
  { kit: 'AlertPopup', texts: ['Warning', 'Please Contact the responsible officer.'], press: 'Close', log: ['[] over MySplashScreen'] },
  { kit: 'AlertPopupV2', texts: ['Warning', 'Do you want save edit profile'], press: 'Confirm', log: ['[] over MySplashScreen'] },
  { kit: 'AlertPopupV2', texts: [], press: 'Close', log: [] },
  { kit: 'ConfirmAlert', texts: ['Do you want save edit profile', 'Confirm'], press: 'Confirm', log: ['[] over MySplashScreen'] },
  { kit: 'BaseConfirmAlertDialog', texts: ['Do you want save edit profile'], press: 'Cancel', log: [] },
  { kit: 'BaseConfirmAlertDialog', texts: [], press: 'Confirm', log: ['[] over MySplashScreen'] },
  { kit: 'ActionAlertDialog', texts: ['You did not allow photo access', 'Cancel'], press: 'Setting', log: ['[false] over MySplashScreen'] },
  { kit: 'ActionAlertDialog', texts: [], press: 'Cancel', log: ['[true] over MySplashScreen'] },
  { kit: 'InviteGroupDialog', texts: ['Warning'], press: 'Confirm', log: ['[false] over MySplashScreen'] },
];

test.describe('dialogs', () => {
  for (const d of dialogs) {
    test(`${d.kit}: "${d.press}" closes it, then runs the callback`, async ({ page }) => {
      await openKit(page, d.kit);
      const dialog = page.locator(`[data-route="${d.kit}"]`);
      for (const t of d.texts) await expect(dialog.getByText(t, { exact: true })).toBeVisible();
      await dialog.getByRole('button', { name: d.press, exact: true }).click();
      // The log is read once and not retried, so the test first waits for the dialog to go.
      await expect(dialog).toHaveCount(0);
      expect(await kitLog(page)).toEqual(d.log);
    });
  }

  test('link input: Confirm waits for a character, then sends the text as typed', async ({ page }) => {
    await openKit(page, 'DisplayTextInputDialog');
    const dialog = page.locator('[data-route="DisplayTextInputDialog"]');
    await expect(dialog.getByText('Please enter the link')).toBeVisible();
    const confirm = dialog.getByRole('button', { name: 'Confirm' });
    await expect(confirm).toHaveAttribute('aria-disabled', 'true');
    // Playwright waits for a button to be enabled before it clicks, and this one is marked
    // disabled. force skips that wait, so the click really arrives and the dialog has to ignore
    // it.
    await confirm.click({ force: true });
    await expect(dialog).toBeVisible();
    await dialog.getByRole('textbox').fill('  https://corvanta.page.link/abc  ');
    await expect(confirm).toHaveAttribute('aria-disabled', 'false');
    await confirm.click();
    await expect(dialog).toHaveCount(0);
    // The blanks on both sides are still there: the dialog does not trim the text, and that is
    // left to whoever receives it.
    expect(await kitLog(page)).toEqual(['["  https://corvanta.page.link/abc  "] over MySplashScreen']);
  });

  test('a tap outside closes a dismissible dialog without its callback', async ({ page }) => {
    await openKit(page, 'ConfirmAlert');
    // The point is near the top left corner, outside the dialog box in the middle.
    await page.mouse.click(10, 10);
    await expect(page.locator('[data-route="ConfirmAlert"]')).toHaveCount(0);
    expect(await kitLog(page)).toEqual([]);
  });

  test('snack bar shows its text and leaves by itself', async ({ page }) => {
    await page.goto('/?kit=CustomSnack&lang=en&text=Copied');
    const snack = page.getByTestId('CustomSnack');
    await expect(snack).toHaveText('Copied');
    await expect(snack).toBeHidden({ timeout: 6000 });
  });
});

test.describe('session expired', () => {
  test.beforeEach(async ({ request }) => {
    // Only this group needs the reset, as it counts logout requests and scripts an answer.
    await request.post('/__sandbox/reset');
  });

  // null stands for a title that is not checked, so the Thai run only looks for the screen and its
  // button.
  for (const [lang, title] of [
    ['th', null],
    ['en', 'Session Expired.'],
  ] as const) {
    test(`looks right at phone size (${lang})`, async ({ page }) => {
      await page.setViewportSize({ width: 390, height: 844 });
      await page.goto(`/?kit=SessionExpiredDialog&type=expire&lang=${lang}`);
      const screen = page.getByTestId('SessionExpiredDialog');
      await expect(screen).toBeVisible();
      if (title) await expect(screen.getByText(title)).toBeVisible();
      await expect(screen.getByRole('button')).toBeVisible();
      // Without this the picture could be taken in a fallback font.
      await page.evaluate(() => document.fonts.ready);
      // The page slides in: wait until it stands still.
      await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity));
      // The wait above passes over animations with endless iterations, such as a spinner, since
      // those never stop and the wait would run into its timeout.
      await page.screenshot({ path: `test-results/screens/session-expired-${lang}.png` });
    });
  }

  test('"Login" clears the store at once; a refused logout keeps the page and says so, an accepted one opens sign-in', async ({ page, request }) => {
    // The app is loaded once just to have its origin. The store is filled there, and the second
    // load opens the dialog over data it can clear.
    await page.goto('/');
    await page.evaluate(() => localStorage.setItem('kv:MyApp', JSON.stringify({ ACCOUNT: { a: 1 }, CALENDARID: 'c' })));
    await page.goto('/?kit=SessionExpiredDialog&type=terminate&lang=en');
    const screen = page.getByTestId('SessionExpiredDialog');
    await expect(screen.getByText('User not found.')).toBeVisible();
    await expect(screen.getByText('Please Contact the responsible officer.')).toBeVisible();

    // The preview's token is none the sandbox issued: refused.
    await screen.getByRole('button', { name: 'Login' }).click();
    // The request is sent some time after the click, so the log is polled until it shows exactly
    // one logout.
    await expect.poll(async () => (await (await request.get('/__sandbox/requests?path=/manage/api/v2/account/logout')).json()).requests.length).toBe(1);
    const sent = (await (await request.get('/__sandbox/requests?path=/manage/api/v2/account/logout')).json()).requests[0];
    // the log shows that both tokens went, never what they are
    expect(sent.body).toEqual({ device_token: '[redacted]', access_token: '[redacted]', voip: '', is_change_password: '' });
    // The tokens travel in the body alone, and the request carries no Authorization header.
    expect(sent.headers.authorization).toBeUndefined();
    const alert = page.getByTestId('AlertPopup');
    await expect(alert).toContainText('Please try again');
    await alert.getByRole('button', { name: 'Close' }).click();
    await expect(alert).toHaveCount(0);
    await expect(screen).toBeVisible();
    // The store is empty although the server refused the logout, so clearing does not wait for the
    // answer. A missing key and an empty object count as the same here.
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('kv:MyApp') ?? '{}'))).toEqual({});

    // The script replaces the sandbox's own answer, so the same button with the same token is now
    // accepted.
    await request.post('/__sandbox/script', { data: { method: 'POST', path: '/manage/api/v2/account/logout', status: 200, body: { status: 200, message: 'success' } } });
    await screen.getByRole('button', { name: 'Login' }).click();
    await expect(page.locator('[data-route="LoginPage"]')).toBeVisible();
    await expect(page.locator('[data-route="SessionExpiredDialog"]')).toHaveCount(0);
  });
});

test.describe('QR scanner', () => {
  test('reads a QR code from the camera, closes, and hands the text on once', async ({ page }) => {
    await openKit(page, 'QrcodePage');
    await expect(page.getByText('Scan QR Code')).toBeVisible();
    // Nothing is pressed: the page closes once the code is read. Starting the camera and finding
    // the code can take a while, hence the longer timeout.
    await expect(page.locator('[data-route="QrcodePage"]')).toHaveCount(0, { timeout: 15000 });
    // The film goes on showing the code, so a single entry proves that repeated readings are not
    // handed on.
    expect(await kitLog(page)).toEqual([`["${CAMERA_CODE}"] over MySplashScreen`]);
  });

  test('reads a QR code from a picture; the close button hands nothing on', async ({ page }) => {
    // No camera here, so only the picture can deliver a code.
    await page.addInitScript(() => {
      // An init script runs before the app's own code at every page load, so it also holds for the
      // second openKit in this test.
      navigator.mediaDevices.getUserMedia = () => Promise.reject(new DOMException('no camera', 'NotFoundError'));
    });
    await openKit(page, 'QrcodePage');
    // the dark picture says why it stays dark; the picture and the link are the ways in
    await expect(page.getByTestId('qr-no-camera')).toHaveText('The camera could not be opened.');
    await page.screenshot({ path: 'test-results/screens/qr-no-camera-en.png', animations: 'disabled' });
    const picture = await QRCode.toBuffer(PICTURE_CODE, { type: 'png', width: 400, margin: 4 });
    // The wait for the file chooser starts before the click. Started after it, the event could
    // already have passed. The promise is awaited only when the file is handed over.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Gallery' }).click();
    await (await chooser).setFiles({ name: 'code.png', mimeType: 'image/png', buffer: picture });
    await expect(page.locator('[data-route="QrcodePage"]')).toHaveCount(0);
    expect(await kitLog(page)).toEqual([`["${PICTURE_CODE}"] over MySplashScreen`]);

    // A new page load brings a new window and with it an empty log, so the entry from the picture
    // does not count below.
    await openKit(page, 'QrcodePage');
    await page.getByRole('button', { name: 'Close' }).click();
    await expect(page.locator('[data-route="QrcodePage"]')).toHaveCount(0);
    expect(await kitLog(page)).toEqual([]);
  });

  test('a typed link goes through the link dialog with its blanks', async ({ page }) => {
    // With the camera running, the film's code would be read and would close the page while the
    // link is still being typed.
    await page.addInitScript(() => {
      navigator.mediaDevices.getUserMedia = () => Promise.reject(new DOMException('no camera', 'NotFoundError'));
    });
    await openKit(page, 'QrcodePage');
    await page.getByRole('button', { name: 'Please enter the link' }).click();
    const dialog = page.locator('[data-route="DisplayTextInputDialog"]');
    await dialog.getByRole('textbox').fill(' https://corvanta.page.link/x ');
    await dialog.getByRole('button', { name: 'Confirm' }).click();
    // One Confirm closes both the dialog and the scanner below it, and the log shows that this
    // happened before the callback.
    await expect(page.locator('[data-route="QrcodePage"]')).toHaveCount(0);
    await expect(dialog).toHaveCount(0);
    expect(await kitLog(page)).toEqual(['[" https://corvanta.page.link/x "] over MySplashScreen']);
  });
});

test.describe('controls', () => {
  test('a disabled button ignores taps, an enabled loading one does not; the dropdown reports its choice', async ({ page }) => {
    await openKit(page, 'controls');
    const taps = page.getByTestId('taps');
    // force is needed for the click to reach a button that Playwright sees as disabled.
    await page.getByTestId('disabled').click({ force: true });
    await expect(taps).toHaveText('0');
    // No force here: the loading button counts as enabled, so the count goes to 1 while its
    // progress bar is showing.
    await page.getByTestId('loading').click();
    await expect(taps).toHaveText('1');
    await expect(page.getByTestId('loading').getByRole('progressbar')).toBeVisible();
    const dropdown = page.getByTestId('dropdown');
    await expect(dropdown.getByText('Select title name')).toBeVisible();
    await dropdown.getByRole('button').first().click();
    await dropdown.getByRole('option', { name: 'Mrs' }).click();
    await expect(dropdown.getByRole('button').first()).toHaveText('Mrs');
    await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity));
    await page.screenshot({ path: 'test-results/screens/kit-controls.png' });
  });

  test('wheels: a tap, the arrow keys, touch and the mouse wheel turn them within their limits; reduced motion jumps', async ({ page }) => {
    // The setting is in place before the page loads, so the wheels jump from the start instead of
    // gliding.
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await page.goto('/?kit=wheels&lang=th');
    const value = page.getByTestId('wheel-value');
    // The value is in the Gregorian calendar although the Thai wheel shows Buddhist years, which
    // are 543 higher: 2026 appears as 2569.
    await expect(value).toHaveText('2026-12-28 09:00');
    const col = (c: string) => page.getByTestId(`wheel-${c}`);
    await expect(col('date-month')).toHaveAttribute('aria-valuetext', 'ธันวาคม');
    await expect(col('date-year').locator('.wheel-item')).toHaveText(['2569', '2570']);
    // 2026 starts on the 27th
    await expect(col('date-day').locator('.wheel-item')).toHaveText(['27', '28', '29', '30', '31']);
    // a tap on an item scrolls to it at once with reduced motion, then the wheel takes it
    await col('date-year').locator('.wheel-item', { hasText: '2570' }).click();
    // The position is read once, without a retry, because the jump must already be done. The
    // second item sits one row down, at 36 pixels.
    expect(await col('date-year').evaluate((el) => el.scrollTop)).toBe(36);
    // 28 December 2027 is past the last day, 10 February 2027
    await expect(value).toHaveText('2027-02-10 09:00');
    // February 2027 is the last month and ends at the 10th, so only ten days are offered.
    await expect(col('date-day').locator('.wheel-item')).toHaveCount(10);
    await col('date-day').focus();
    await page.keyboard.press('ArrowUp');
    await expect(value).toHaveText('2027-02-09 09:00');
    // End goes to the last day the limits allow, which is 10 and not 28.
    await page.keyboard.press('End');
    await expect(value).toHaveText('2027-02-10 09:00');
    // One step back leads from February to January. The day 10 exists there too and stays.
    await dragTurn(page, col('date-month'), -1);
    await expect(value).toHaveText('2027-01-10 09:00');
    // the time keeps within 08:30 .. 17:45
    await wheelTurn(page, col('time-hour'), -1);
    // One hour back from 09:00 would be 08:00, which is before the earliest time, so the minutes
    // move up to 30.
    await expect(value).toHaveText('2027-01-10 08:30');
    await expect(col('time-minute').locator('.wheel-item').first()).toHaveText('30');
    // Twenty steps are more than the wheel has left, so it stops at 17. The minute 30 stays
    // because 17:30 is still before 17:45.
    await wheelTurn(page, col('time-hour'), 20);
    await expect(value).toHaveText('2027-01-10 17:30');
    await expect(col('time-minute').locator('.wheel-item').last()).toHaveText('45');
    await page.screenshot({ path: 'test-results/screens/kit-wheels.png' });
  });

  test('wheels: a finger held still a third of the way through a drag, then carried on, turns the wheel by the whole drag', async ({ page }) => {
    await page.goto('/?kit=wheels&lang=en');
    const value = page.getByTestId('wheel-value');
    await expect(value).toHaveText('2026-12-28 09:00');
    const hour = page.getByTestId('wheel-time-hour');
    // The second turn starts where the first one ended: 9 + 2 = 11, then 11 - 1 = 10. The pause in
    // the middle must neither drop the first part of the drag nor count it twice.
    for (const [steps, hold, shown] of [
      [2, 300, '2026-12-28 11:00'],
      [-1, 300, '2026-12-28 10:00'],
    ] as const) {
      await dragTurn(page, hour, steps, { holdMidway: hold });
      await expect(value).toHaveText(shown);
      // Characters 11 and 12 of the shown value are the hour, so '2026-12-28 11:00' gives '11'.
      // The replace takes off a leading zero, since aria-valuenow is a plain number.
      await expect(hour).toHaveAttribute('aria-valuenow', shown.slice(11, 13).replace(/^0/, ''));
    }
  });

  test('name sheet: save waits for valid names', async ({ page }) => {
    await openKit(page, 'EditNickNameBottomSheet');
    const sheet = page.getByTestId('EditNickNameBottomSheet');
    const save = sheet.getByTestId('save');
    await sheet.getByTestId('nickname-th').fill('ต้น');
    // A valid Thai name is not enough, as the English one is still empty.
    await expect(save).toHaveAttribute('aria-disabled', 'true');
    // The digit makes this name invalid, so the field is marked and saving stays off until it is
    // corrected.
    await sheet.getByTestId('nickname-eng').fill('Ton1');
    await expect(save).toHaveAttribute('aria-disabled', 'true');
    await expect(sheet.getByTestId('nickname-eng')).toHaveAttribute('aria-invalid', 'true');
    await sheet.getByTestId('nickname-eng').fill('Ton');
    await expect(save).toHaveAttribute('aria-disabled', 'false');
    await sheet.getByRole('button', { name: 'Close' }).click();
    await expect(sheet).toHaveCount(0);
    // Close drops the valid names as well: no callback runs.
    expect(await kitLog(page)).toEqual([]);
  });
});
