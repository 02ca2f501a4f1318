// The time-clock plug-in against the sandbox's copy of the customer's back end:
// registration with a seeded employee code, a check-in inside and outside the
// zone with a fake device position, the time log, and the admin entry.
import { copyFileSync, mkdirSync } from 'node:fs';
import { expect, type Page } from '@playwright/test';
import { test } from '../support';

/**
 * Device positions are given as metres north of this point. Dividing by the earth's radius gives
 * radians, which are then turned into degrees: 40 m adds about 0.00036 to the latitude, 150 m
 * about 0.00135. The tests need 40 m to fall inside the zone and 150 m outside it.
 */
const ZONE = { latitude: 13.7563, longitude: 100.5018 };
/** A point `m` metres north of the zone centre. */
const north = (m: number) => ({ latitude: ZONE.latitude + ((m / 6371000) * 180) / Math.PI, longitude: ZONE.longitude });

// Runs as the module loads: copyFileSync does not create folders, so shot needs its target in
// place. With recursive set, a folder that already exists is no error.
mkdirSync('test-results/screens', { recursive: true });
mkdirSync('.reports/screens', { recursive: true });

/**
 * The pause lets the screen settle before the picture is taken. The name alone decides the file,
 * so a test that runs in two languages must put the language in it, or the second run overwrites
 * the first.
 */
async function shot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(400);
  const path = `test-results/screens/timeclock-${name}.png`;
  await page.screenshot({ path });
  copyFileSync(path, `.reports/screens/timeclock-${name}.png`);
}

/**
 * Finds a dialog by its accessible name, which a plain string matches as a case-insensitive
 * substring. The titles passed in are Thai in the English runs too, so they are not chosen by
 * language.
 */
const dialog = (page: Page, title: string) => page.getByRole('dialog', { name: title });

/**
 * A full navigation, so nothing held in page memory outlives it; whatever a second call still
 * shows must have been stored.
 */
async function openPlugin(page: Page, lang: 'en' | 'th'): Promise<void> {
  await page.goto(`/?screen=ZerkanCheckTimeAppMain&lang=${lang}`);
}

/**
 * Submits the form and stops there. It does not wait for an outcome, so accepted and refused
 * registrations can both use it, and each caller checks the dialog that follows.
 */
async function registerAs(page: Page, code: string, email: string): Promise<void> {
  await expect(page.getByTestId('zc-authen')).toBeVisible();
  await page.getByTestId('zc-employee-code').fill(code);
  await page.getByTestId('zc-email').fill(email);
  await page.getByTestId('zc-register').click();
}

test.use({ permissions: ['geolocation'], geolocation: north(40) });

test.beforeEach(async ({ request }) => {
  await request.post('/__sandbox/reset');
});

for (const lang of ['en', 'th'] as const) {
  test(`registers with an employee code, checks in inside the zone and sees the log (${lang})`, async ({ page, request }) => {
    await openPlugin(page, lang);
    await registerAs(page, '1001', 'somchai@zerkan.example');
    const consent = dialog(page, 'แจ้งเตือนการเข้าถึงตำแหน่งของคุณ');
    await expect(consent).toBeVisible();
    await shot(page, `consent-${lang}`);
    await consent.getByRole('button', { name: 'Confirm' }).click();
    const check = dialog(page, 'ตรวจสอบความถูกต้องของข้อมูล');
    await expect(check).toContainText('รหัสพนักงาน : 1001');
    await check.getByRole('button', { name: 'Confirm' }).click();

    await expect(page.getByTestId('zc-home')).toContainText('คุณสมชาย');
    await expect(page.getByTestId('zc-clock')).toHaveText(/^\d\d:\d\d:\d\d$/);
    await shot(page, `home-${lang}`);

    await page.getByTestId('zc-drawer-button').click();
    await expect(page.getByTestId('zc-drawer')).toBeVisible();
    await shot(page, `drawer-${lang}`);
    await page.getByRole('button', { name: 'Checking Time' }).click();
    // Counting inside tbody leaves a table header out: two rows stand before the check-in, and
    // three after it show that one was added.
    await expect(page.getByTestId('zc-time-log').locator('tbody tr')).toHaveCount(2);
    // Waits for the position to be judged before the check-in button is pressed, allowing up to 6
    // seconds for it.
    await expect(page.getByTestId('zc-location')).toHaveAttribute('data-zone', 'inside', { timeout: 6000 });
    await shot(page, `checking-${lang}`);

    await page.getByTestId('zc-check-in').click();
    const done = dialog(page, 'ลงเวลาเข้างานสำเร็จ');
    await expect(done).toContainText('กรุณาตรวจสอบในระบบ Pelmar');
    await expect(page.getByTestId('zc-working')).toHaveAttribute('data-page', '1');
    await expect(page.getByTestId('zc-time-log').locator('tbody tr')).toHaveCount(3);
    await shot(page, `checked-in-${lang}`);
    await done.getByRole('button', { name: 'OK' }).click();
    await expect(done).toHaveCount(0);

    // The sandbox's request log shows what the plug-in really sent, which the success dialog alone
    // cannot.
    const list = ((await (await request.get('/__sandbox/requests')).json()) as { requests: { path: string; query: Record<string, string> }[] }).requests;
    const adds = list.filter((r) => r.path === '/zerkan/gps/dbAdd.php');
    expect(adds).toHaveLength(1);
    // The single quotes are part of the name's value. toMatchObject leaves other query fields
    // open, while the toEqual on the update call below accepts one request carrying userid and
    // nothing else.
    expect(adds[0]!.query).toMatchObject({ userid: '1001', name: "'สมชาย ใจดี'" });
    expect(Number(adds[0]!.query.gps_lat)).toBeCloseTo(north(40).latitude, 9);
    expect(list.filter((r) => r.path === '/zerkan/gps/dbUpdate.php').map((r) => r.query)).toEqual([{ userid: '1001' }]);
  });
}

const NO_POSITION = {
  en: { said: 'The location could not be found. Please turn on GPS and try again.', again: 'Try again' },
  th: { said: 'ไม่พบตำแหน่งของคุณ กรุณาเปิด GPS แล้วลองอีกครั้ง', again: 'ลองอีกครั้ง' },
};

for (const lang of ['en', 'th'] as const) {
  test(`a device that finds no position is told so, and Try again opens the pages once it has one (${lang})`, async ({ page, context }) => {
    // the browser answers "position unavailable" until a position is set again
    await context.setGeolocation(null);
    await openPlugin(page, lang);
    await registerAs(page, '1001', 'somchai@zerkan.example');
    await dialog(page, 'แจ้งเตือนการเข้าถึงตำแหน่งของคุณ').getByRole('button', { name: 'Confirm' }).click();
    await dialog(page, 'ตรวจสอบความถูกต้องของข้อมูล').getByRole('button', { name: 'Confirm' }).click();

    const failed = page.getByTestId('zc-position-failed');
    await expect(failed).toContainText(NO_POSITION[lang].said);
    // The failure must replace the waiting state: no spinner left running, and no home page shown.
    await expect(page.getByTestId('zc-working').getByRole('progressbar')).toHaveCount(0);
    await expect(page.getByTestId('zc-home')).toHaveCount(0);
    await shot(page, `no-position-${lang}`);

    // The position has to be set before the click; otherwise the retry would find none again.
    await context.setGeolocation(north(40));
    await failed.getByRole('button', { name: NO_POSITION[lang].again }).click();
    await expect(page.getByTestId('zc-home')).toContainText('คุณสมชาย');
    await expect(failed).toHaveCount(0);
  });
}

test('a device outside the zone is refused, and the device stays registered', async ({ page, context }) => {
  await openPlugin(page, 'th');
  await registerAs(page, '1001', 'somchai@zerkan.example');
  await dialog(page, 'แจ้งเตือนการเข้าถึงตำแหน่งของคุณ').getByRole('button', { name: 'Confirm' }).click();
  await dialog(page, 'ตรวจสอบความถูกต้องของข้อมูล').getByRole('button', { name: 'Confirm' }).click();
  await expect(page.getByTestId('zc-home')).toBeVisible();
  // Registration ran at 40 m and the move to 150 m comes afterwards, so the refusal below belongs
  // to the check-in and not to the registration.
  await context.setGeolocation(north(150));
  await page.getByTestId('zc-drawer-button').click();
  await page.getByRole('button', { name: 'Checking Time' }).click();
  await expect(page.getByTestId('zc-location')).toHaveAttribute('data-zone', 'outside', { timeout: 6000 });
  await page.getByTestId('zc-check-in').click();
  await expect(dialog(page, 'อยู่นอกพื้นที่!')).toContainText('สามารถลงเวลาเมื่ออยู่ในพื้นที่เท่านั้น');
  await shot(page, 'outside-th');

  // The push-pin keeps the check-in page for the next opening.
  await page.getByRole('dialog', { name: 'อยู่นอกพื้นที่!' }).getByRole('button', { name: 'OK' }).click();
  await page.getByTestId('zc-pin').click();
  await openPlugin(page, 'th');
  // The reopened plug-in lands on the check-in page with no use of the drawer and no second
  // registration.
  await expect(page.getByTestId('zc-working')).toHaveAttribute('data-page', '1');
});

test('registration refuses a registered record and an unknown code', async ({ page }) => {
  await openPlugin(page, 'en');
  await registerAs(page, '1003', 'mana@zerkan.example');
  await expect(dialog(page, 'Register ซ้ำ')).toBeVisible();
  await shot(page, 'already-registered-en');
  await dialog(page, 'Register ซ้ำ').getByRole('button', { name: 'OK' }).click();
  await page.getByTestId('zc-employee-code').fill('9999');
  await page.getByTestId('zc-register').click();
  await expect(dialog(page, 'ไม่พบรหัสพนักงาน')).toContainText('ไม่พบรหัส 9999 ในระบบ ติดต่อ IT');
});

test('an administrator reaches the admin pages from the drawer', async ({ page }) => {
  await openPlugin(page, 'en');
  await registerAs(page, '1002', 'wipa@zerkan.example');
  await dialog(page, 'แจ้งเตือนการเข้าถึงตำแหน่งของคุณ').getByRole('button', { name: 'Confirm' }).click();
  await dialog(page, 'ตรวจสอบความถูกต้องของข้อมูล').getByRole('button', { name: 'Confirm' }).click();
  await expect(page.getByTestId('zc-home')).toBeVisible();
  await page.getByTestId('zc-drawer-button').click();
  await page.getByRole('button', { name: 'Admin Page' }).click();
  await expect(page.getByText('Generate Month&Year')).toBeVisible();
  await shot(page, 'admin-en');
  await page.getByRole('button', { name: 'Generate Month&Year' }).click();
  // Pressed with the preselected month and year, which the sandbox already holds, so it is refused
  // as a duplicate. Picking the year at index 2, the third option because the index starts at
  // zero, makes a new pair, and the same button then succeeds.
  await page.getByRole('button', { name: 'Update Month&Year' }).click();
  const duplicate = dialog(page, 'ข้อมูลซ้ำ!!');
  await expect(duplicate).toBeVisible();
  await shot(page, 'admin-month-en');
  // A warning reads red, a success green.
  const red = 'rgb(244, 67, 54)';
  const green = 'rgb(85, 139, 47)';
  // toHaveCSS compares the computed style, which the browser reports in rgb form, so the expected
  // colours are written that way and not as hex.
  await expect(duplicate.locator('.zc-dialog-title')).toHaveCSS('color', red);
  await duplicate.getByRole('button', { name: 'OK' }).click();
  const years = page.getByRole('combobox', { name: 'Years' });
  await years.selectOption({ index: 2 });
  await page.getByRole('button', { name: 'Update Month&Year' }).click();
  const added = dialog(page, 'เรียบร้อย');
  await expect(added).toContainText('เพิ่มข้อมูลเดือน 1 และปี');
  await expect(added.locator('.zc-dialog-title')).toHaveCSS('color', green);
  await shot(page, 'admin-month-added-en');
});
