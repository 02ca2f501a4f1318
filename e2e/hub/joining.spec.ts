import { expect, type Page } from '@playwright/test';
import QRCode from 'qrcode';
import { openHubHome, signInWith, test } from '../support';

const shot = (page: Page, name: string) => page.screenshot({ path: test.info().outputPath(`${name}.png`), animations: 'disabled' });

test.beforeEach(async ({ request }) => {
  await request.post('/__sandbox/reset');
});

for (const lang of ['en', 'th'] as const) {
  test(`join an organisation through search, branch, detail and personal data (${lang})`, async ({ page, request }) => {
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await openHubHome(page, request, lang);
    await page.getByTestId('hub-add').click();
    await page.getByRole('menuitem').nth(1).click();
    const search = page.getByTestId('BusinessAddPage');
    await expect(search).toBeVisible();
    await shot(page, `join-search-empty-${lang}`);
    await search.locator('input[type="search"]').fill('Partners');
    await expect(search.getByTestId('join-result')).toHaveCount(1);
    await shot(page, `join-search-${lang}`);
    await search.getByTestId('join-result').click();

    const branch = page.getByTestId('AddBusinessSelectBranchPage');
    const select = branch.getByTestId('branch-select');
    await expect(select.locator('option')).toHaveText(['Head Office(00000)', 'Chiang Mai(00001)', 'Phuket(00002)']);
    await select.selectOption({ label: 'Chiang Mai(00001)' });
    await shot(page, `join-branch-${lang}`);
    await branch.getByTestId('branch-search').click();

    const detail = page.getByTestId('ShowBusinessDetailPage');
    await expect(detail.getByTestId('detail-branch')).toHaveText('00001');
    await shot(page, `join-detail-${lang}`);
    await detail.getByTestId('detail-continue').click();

    const form = page.getByTestId('FillPersonalDataPage');
    await expect(form.getByTestId('join-continue')).toHaveAttribute('aria-disabled', 'true');
    await form.getByTestId('employee-id').fill('  EMP-42 ');
    await form.getByTestId('role-select').selectOption({ index: 3 });
    await form.getByTestId('join-terms').click();
    await page.getByTestId('termsAccept').click();
    await expect(form.getByTestId('join-terms')).toHaveAttribute('aria-pressed', 'true');
    await shot(page, `join-form-${lang}`);
    await form.getByTestId('join-continue').click();
    const done = page.getByTestId('AlertPopupV2');
    await expect(done).toContainText(lang === 'en' ? 'Please Wait For Review' : 'กรุณารอการตรวจสอบ');
    await shot(page, `join-done-${lang}`);
    const log = (await (await request.get('/__sandbox/requests')).json()) as { requests?: Array<{ path: string; body: unknown }> } | Array<{ path: string; body: unknown }>;
    const entries = Array.isArray(log) ? log : (log.requests ?? []);
    const join = entries.filter((r) => r.path.endsWith('business/request-join-biz')).at(-1);
    expect(join?.body).toEqual({ business_id: 'org-partners-cm', role_id: 'role-intern', employee_id: 'EMP-42' });
    await done.getByRole('button').last().click();
    await expect(page.getByTestId('MyHomePage')).toBeVisible();
    expect(errors).toEqual([]);
  });
}

// Joining through an "add-to-business" link that asks for the identity check: the verification page
// opens, its end page offers "Continue", and the organisation detail asks the check again there.
test.describe('the organisation detail after the identity check', () => {
  const cases = [
    { status: 'true', goesOn: true },
    { status: 'pending', goesOn: true },
    { status: 'false', goesOn: false },
  ];
  for (const c of cases) {
    test(`status "${c.status}" ${c.goesOn ? 'goes on to the detail' : 'reopens the verification'}`, async ({ page, request }) => {
      const errors: string[] = [];
      page.on('pageerror', (e) => errors.push(e.message));
      await openHubHome(page, request, 'en');
      const ekyc = (status: string) =>
        request.post('/__sandbox/script', { data: { method: 'GET', path: 'manage/api/v1/ekyc/is-ekyc', body: { status: 200, message: 'success', data: { status_ekyc: status, type_file_upload: '' } } } });
      // Not yet verified when the link is followed; the given status when the detail asks again.
      await ekyc('false');
      await page.evaluate(() =>
        window.__corvanta!.fireLink('https://corvanta.example.com/store/apps/details?qr_code_type=add-to-business&business_id=org-03&role_id=role-staff&is_ekyc=true'),
      );
      const verify = page.getByTestId('EkycWebViewPage');
      await expect(verify).toBeVisible();
      await expect(verify.getByTestId('ekyc-continue')).toHaveCount(0);
      // The verification service reaches its end page.
      await ekyc(c.status);
      // A person taps the page once its loading cover has gone.
      await expect(verify.getByTestId('BaseLoadingAnimation')).toHaveCount(0);
      await verify.frameLocator('iframe').getByTestId('ekyc-finish').click();
      await verify.getByTestId('ekyc-continue').click();

      const detail = page.getByTestId('ShowBusinessDetailPage');
      if (c.goesOn) {
        await expect(detail).toBeVisible();
        await expect(detail.getByTestId('join-name')).toHaveText('บริษัท Lanna Clinic 03 จำกัด');
        await expect(page.getByTestId('EkycWebViewPage')).toHaveCount(0);
        await detail.getByTestId('detail-continue').click();
        await expect(page.getByTestId('FillPersonalDataPage')).toBeVisible();
      } else {
        // The detail is shown only while it asks again: the answer puts a new verification over it,
        // at its start (no "Continue" yet), with the detail kept below.
        await expect(detail.getByTestId('join-name')).toHaveText('บริษัท Lanna Clinic 03 จำกัด');
        const again = page.getByTestId('EkycWebViewPage');
        await expect(again).toBeVisible();
        await expect(again.getByTestId('ekyc-continue')).toHaveCount(0);
        await expect(detail).toBeHidden();
      }
      expect(errors).toEqual([]);
    });
  }
});

// A scanned QR code with the app's short link: resolved through the link service (the sandbox
// redirects it) before the dispatcher, which opens the organisation's detail with the link's role.
test.describe('a scanned short link in the organisation search', () => {
  test.beforeEach(async ({ page }) => {
    // No camera here, so the scanner reads the picture the user picks.
    await page.addInitScript(() => {
      navigator.mediaDevices.getUserMedia = () => Promise.reject(new DOMException('no camera', 'NotFoundError'));
    });
  });
  const cases = [
    { name: 'a known link opens the organisation detail', link: 'https://corvanta.page.link/join-lanna-clinic', opens: true },
    { name: 'a link the service does not know says the code cannot be used', link: 'https://corvanta.page.link/gone', opens: false },
  ];
  for (const c of cases) {
    test(c.name, async ({ page, request }) => {
      const errors: string[] = [];
      page.on('pageerror', (e) => errors.push(e.message));
      await openHubHome(page, request, 'en');
      await page.getByTestId('hub-add').click();
      await page.getByRole('menuitem').nth(1).click();
      const search = page.getByTestId('BusinessAddPage');
      await search.getByRole('button', { name: 'Scan QR Code' }).click();
      const scanner = page.locator('[data-route="QrcodePage"]');
      await expect(scanner).toBeVisible();
      const resolved = page.waitForResponse((r) => r.url().includes('/sandbox-links/'));
      const chooser = page.waitForEvent('filechooser');
      await page.getByRole('button', { name: 'Gallery' }).click();
      await (await chooser).setFiles({ name: 'code.png', mimeType: 'image/png', buffer: await QRCode.toBuffer(c.link, { type: 'png', width: 400, margin: 4 }) });
      await expect(scanner).toHaveCount(0);
      await resolved;
      const detail = page.getByTestId('ShowBusinessDetailPage');
      if (c.opens) {
        await expect(detail.getByTestId('join-name')).toHaveText('บริษัท Lanna Clinic 03 จำกัด');
        await detail.getByTestId('detail-continue').click();
        // The link's role is taken as it is: the form offers no choice.
        await expect(page.getByTestId('FillPersonalDataPage').getByTestId('role-select')).toHaveCount(0);
      } else {
        // a code that leads nowhere is said, not taken for a scan that found nothing
        const alert = page.getByTestId('AlertPopup');
        await expect(alert).toContainText('This QR code cannot be used.');
        await expect(detail).toHaveCount(0);
        await alert.getByRole('button', { name: 'Close' }).click();
        await expect(alert).toHaveCount(0);
        await expect(search).toBeVisible();
      }
      expect(errors).toEqual([]);
    });
  }
});

// A person who made his account in the app has no identity checked: the link's check sends him to
// the verification, and the sandbox's stand-in service verifies him when he finishes it.
test('a new account follows a link that asks the identity check: verified there, it goes on to the detail', async ({ page, request }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  const account = { username: 'newcomer01', password: 'secret123' };
  const made = await request.post('/manage/api/v1/register-username', { data: { mobile_no: '0811112222', ...account } });
  expect(made.ok()).toBe(true);
  await signInWith(page, account);
  await page.evaluate(() =>
    window.__corvanta!.fireLink('https://corvanta.example.com/store/apps/details?qr_code_type=add-to-business&business_id=org-03&role_id=role-staff&is_ekyc=true'),
  );
  const verify = page.getByTestId('EkycWebViewPage');
  await expect(verify).toBeVisible();
  await expect(verify.getByTestId('BaseLoadingAnimation')).toHaveCount(0);
  await verify.frameLocator('iframe').getByTestId('ekyc-finish').click();
  await verify.getByTestId('ekyc-continue').click();
  const detail = page.getByTestId('ShowBusinessDetailPage');
  await expect(detail.getByTestId('join-name')).toHaveText('บริษัท Lanna Clinic 03 จำกัด');
  await expect(page.getByTestId('EkycWebViewPage')).toHaveCount(0);
  expect(errors).toEqual([]);
});
