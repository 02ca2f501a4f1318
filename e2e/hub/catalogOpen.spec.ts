/*
 * Follows a service from the hub, the search or the services pages into its detail page or its
 * mini-app overlay, and on into the mini-app's frame. The launch address in the frame's src is the
 * evidence that a mini-app was allowed; a dialog asking for a PIN is the evidence of a refusal.
 * Refusals need the seeded PIN removed over the API before the mini-app is tapped, and the reset
 * before each test is there to bring it back. The later tests look at what is drawn on top, at
 * phone and tablet sizes, and at the button layouts of the detail page.
 */
import { expect, type APIRequestContext } from '@playwright/test';
import { BUSINESS_ID, DEMO_ID, mintToken, openHubHome, restingBox, test } from '../support';

/**
 * Sent in the body of the removal request; it has to equal the PIN the sandbox gives the account,
 * or the status check in removeSeededPin fails.
 */
const SEED_PIN = '123456';

test.beforeEach(async ({ request }) => {
  await request.post('/__sandbox/reset');
});

/** The seeded account starts with a PIN; Payroll and Timesheet refuse a person without one, so it is removed as Settings would. */
async function removeSeededPin(request: APIRequestContext): Promise<void> {
  // The request carries its own freshly minted token, so the removal needs no signed-in page and
  // can run before the hub is opened.
  const access = await mintToken(request, 'access');
  const removed = await request.delete('/manage/api/v1/pin/remove-password-pin', { data: { pin: SEED_PIN }, headers: { Authorization: `Bearer ${access}` } });
  // This is the status field inside the JSON answer, not the HTTP status. Checking it here makes a
  // failed removal stop the test at its cause, not later at a missing dialog.
  expect(((await removed.json()) as { status: number }).status).toBe(200);
}

test('service detail: an allowed mini-app opens in the web view at its launch address on the mini-app origin', async ({ page, request }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await openHubHome(page, request, 'en');
  await page.locator('[data-testid="ServiceButton"][data-app-id="svc-calendar"]').first().click();
  const detail = page.getByTestId('ServiceAppDetailPage');
  await expect(detail.getByTestId('mini-app-mini-agenda')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('detail-en.png') });

  await detail.getByTestId('mini-app-mini-agenda').click();
  // The last iframe in the document is taken as the one just opened, in case the page already
  // holds others.
  const frame = page.locator('iframe').last();
  await expect(frame).toBeVisible();
  // Read once, after the frame is visible. A missing attribute becomes an empty string, which then
  // fails the pattern below. The pattern covers the whole address: host, app path, a token of
  // three parts joined by dots, and the font, language and theme in that order.
  const src = (await frame.getAttribute('src')) ?? '';
  // The sandbox's mini-app origin is a trusted host (a setting), so the token is the path's last piece.
  expect(src).toMatch(/^http:\/\/localhost:\d+\/sandbox-miniapp\/apps\/agenda\/[\w-]+\.[\w-]+\.[\w-]+\/\?app_font=[^&]+&app_lang=en&app_theme=(light|dark)$/);
  expect(errors).toEqual([]);
});

test('service detail: Payroll, which needs a PIN, opens for a person who has one', async ({ page, request }) => {
  await openHubHome(page, request, 'en');
  await page.locator('[data-testid="ServiceButton"][data-app-id="svc-calendar"]').first().click();
  await page.getByTestId('ServiceAppDetailPage').getByTestId('mini-app-mini-payroll').click();
  // Only the app's path is checked here; the full form of the launch address is covered by the
  // test before.
  await expect(page.locator('iframe').last()).toHaveAttribute('src', /\/sandbox-miniapp\/apps\/payroll\//);
  // The counterpart of the refusal test below: with the seeded PIN still in place, the same tap
  // must not bring up this message.
  await expect(page.getByText('Please set up your PIN before using this service.')).toHaveCount(0);
});

test('service detail: "Continue" on a refusal opens the Settings tab, "Back" stays', async ({ page, request }) => {
  // Runs before the app is opened, so that the app never loads the account with its PIN still set.
  await removeSeededPin(request);
  await openHubHome(page, request, 'en');
  await page.locator('[data-testid="ServiceButton"][data-app-id="svc-calendar"]').first().click();
  const detail = page.getByTestId('ServiceAppDetailPage');
  await detail.getByTestId('mini-app-mini-payroll').click();
  const dialog = page.getByText('Please set up your PIN before using this service.');
  await expect(dialog).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('detail-refusal-en.png') });
  // The detail page may have a Back button of its own beneath the dialog. The last match is taken
  // as the dialog's, and the two checks that follow confirm that only the dialog closed.
  await page.getByRole('button', { name: 'Back', exact: true }).last().click();
  await expect(dialog).toHaveCount(0);
  await expect(detail).toBeVisible();
  // The refusal is raised a second time because "Back" dismissed it; this round takes the other
  // way out.
  await detail.getByTestId('mini-app-mini-payroll').click();
  await page.getByRole('button', { name: 'Continue', exact: true }).click();
  await expect(page.getByTestId('SettingPage')).toBeVisible();
});

for (const lang of ['th', 'en'] as const) {
  test(`service detail: a screenshot opens the full-screen viewer at that picture (${lang})`, async ({ page, request }) => {
    await openHubHome(page, request, lang);
    await page.locator('[data-testid="ServiceButton"][data-app-id="svc-calendar"]').first().click();
    const strip = page.getByTestId('ServiceAppDetailPage').getByTestId('detail-pictures');
    await expect(strip.getByRole('button')).toHaveCount(3);
    await page.screenshot({ path: test.info().outputPath(`detail-pictures-${lang}.png`) });
    // Index 1 is the second of the three pictures. Choosing neither the first nor the last shows
    // that the viewer opens at the tapped picture and not at a fixed end.
    await strip.getByRole('button').nth(1).click();
    await expect(page.locator('.slider-track img')).toHaveAttribute('src', /tiles\/news\.svg$/);
    // Checks that a single dot is lit; which of the dots it is stays open.
    await expect(page.locator('.slider-dots .dot.on')).toHaveCount(1);
  });
}

test('service detail: the favourite mark is added and removed', async ({ page, request }) => {
  await openHubHome(page, request, 'en');
  await page.locator('[data-testid="ServiceButton"][data-app-id="svc-calendar"]').first().click();
  const fav = page.getByTestId('ServiceAppDetailPage').getByTestId('detail-favourite');
  // The label names what a tap will do, not the present state: "Add Favorite" means the service is
  // not marked yet. The two taps return it to where it began.
  await expect(fav).toHaveText('Add Favorite');
  await fav.click();
  await expect(fav).toHaveText('Delete Favorite');
  await page.screenshot({ path: test.info().outputPath('detail-favourite-en.png') });
  await fav.click();
  await expect(fav).toHaveText('Add Favorite');
});

for (const lang of ['th', 'en'] as const) {
  test(`the mini-app list overlay: live badges, a refusal, an allowed mini-app, the detail, a tap outside closes it (${lang})`, async ({ page, request }) => {
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    // Needed for the Timesheet refusal further down. The Scanner is allowed without a PIN, so one
    // run can show both outcomes.
    await removeSeededPin(request);
    await openHubHome(page, request, lang);
    // The public services page lists the Toolbox, an in-app service that opens its mini-apps in the overlay.
    await page.getByTestId('hub-general-cell').first().locator('.hub-cell-title').click();
    const pub = page.getByTestId('ServicePublicPage');
    await pub.locator('[data-testid="ServiceButton"][data-app-id="svc-toolbox"]').click();
    const overlay = page.getByTestId('ServiceMiniAppListPage');
    await expect(overlay.getByRole('heading', { name: 'Toolbox' })).toBeVisible();
    const grid = overlay.getByTestId('mini-app-grid');
    // An array checks count and order together. Patterns are used instead of plain strings because
    // a button's text may hold its badge number as well as its name.
    await expect(grid.getByRole('button')).toHaveText([/Scanner/, /Forms/, /Timesheet/]);
    await expect(grid.getByTestId('grid-mini-app-mini-scanner').locator('.cat-overlay-badge')).toHaveText('3');
    // A mini-app without a count has no badge element at all, so the badge that appears later must
    // come from the published message.
    await expect(grid.getByTestId('grid-mini-app-mini-forms').locator('.cat-overlay-badge')).toHaveCount(0);
    // Three per row on a phone (measured once the overlay has scaled in).
    await page.waitForTimeout(400);
    // Promise.all keeps the order of the ids, so a, b and c are Scanner, Forms and Timesheet
    // whichever measurement finishes first.
    const [a, b, c] = await Promise.all(['scanner', 'forms', 'timesheet'].map(async (id) => (await grid.getByTestId(`grid-mini-app-mini-${id}`).boundingBox())!));
    // Equal tops put the three in one row, and rising left edges put them in order. The boxes are
    // passed as the message so that a failure prints the measured numbers.
    expect([a!.y === b!.y, b!.y === c!.y, a!.x < b!.x && b!.x < c!.x], JSON.stringify([a, b, c])).toEqual([true, true, true]);
    await page.screenshot({ path: test.info().outputPath(`miniapp-overlay-${lang}.png`) });

    // The badge channel carries a new count once the overlay listens on it.
    const channel = `corvanta-update-app-detail-public-svc-toolbox-${DEMO_ID}`;
    // The overlay can be drawn before it has subscribed, and a message sent then would reach
    // nobody. The poll therefore publishes again until the sandbox reports at least one receiver.
    // Repeating is harmless because the message carries the count itself, 5, and not an increase.
    await expect
      .poll(async () => ((await (await request.post('/__sandbox/publish', { data: { channel, data: { mini_app_id: 'mini-forms', notification: 5 } } })).json()) as { receivers: number }).receivers)
      .toBeGreaterThan(0);
    await expect(grid.getByTestId('grid-mini-app-mini-forms').locator('.cat-overlay-badge')).toHaveText('5');

    // A refused mini-app says why; "Back" keeps the overlay.
    await grid.getByTestId('grid-mini-app-mini-timesheet').click();
    const refusal = page.getByText(lang === 'en' ? 'Please set up your PIN before using this service.' : 'กรุณาตั้งค่ารหัส PIN ก่อนใช้งาน');
    await expect(refusal).toBeVisible();
    // Both the overlay and the page below may offer a Back button, so the last one is taken as the
    // dialog's.
    await page.getByRole('button', { name: lang === 'en' ? 'Back' : 'ย้อนกลับ', exact: true }).last().click();
    await expect(refusal).toHaveCount(0);
    await expect(overlay).toBeVisible();

    // An allowed one opens over the overlay at its launch address.
    await grid.getByTestId('grid-mini-app-mini-scanner').click();
    const frame = page.locator('iframe').last();
    // Built from a string because the language is part of it, which is why the backslashes are
    // doubled. For "th" the address has to contain app_lang=th.
    await expect(frame).toHaveAttribute('src', new RegExp(`/sandbox-miniapp/apps/scanner/[\\w-]+\\.[\\w-]+\\.[\\w-]+/\\?app_font=[^&]+&app_lang=${lang}&app_theme=(light|dark)$`));
    // Going back must remove just the mini-app. The overlay is checked next because the steps
    // below go on using it.
    await page.goBack();
    await expect(overlay).toBeVisible();

    await overlay.getByRole('button', { name: lang === 'en' ? 'Detail' : 'รายละเอียด' }).click();
    const detail = page.getByTestId('ServiceAppDetailPage');
    await expect(detail).toBeVisible();
    await page.goBack();
    await expect(detail).toHaveCount(0);

    // The overlay covers the whole screen, and a tap beside the grid (here the screen's top corner) closes it.
    await expect.poll(() => overlay.boundingBox()).toEqual({ x: 0, y: 0, width: 390, height: 844 });
    // A raw mouse click at a point goes to whatever lies on top there, so it tests the overlay's
    // outer area without naming an element.
    await page.mouse.click(8, 8);
    await expect(overlay).toHaveCount(0);
    // The page that opened the overlay must still be there, so the tap closed one layer and did
    // not pass through to navigate.
    await expect(pub).toBeVisible();
    expect(errors).toEqual([]);
  });
}

test('the Toolbox opened from the all-services page: its overlay is drawn over the page, takes the taps and the system back closes it', async ({ page, request }) => {
  await openHubHome(page, request, 'en');
  // The hub can show more than one "View all" link; the first is the one that leads to the
  // all-services page.
  await page.getByTestId('ServicePage').locator('.hub-link').filter({ hasText: 'View all' }).first().click();
  const all = page.getByTestId('AllServicePage');
  await all.locator('[data-testid="ServiceButton"][data-app-id="svc-toolbox"]').click();
  const overlay = page.getByTestId('ServiceMiniAppListPage');
  const scanner = overlay.getByTestId('grid-mini-app-mini-scanner');
  await expect(scanner).toBeVisible();
  // Lets the opening animation finish, so that the position measured next is the final one.
  await page.waitForTimeout(400);
  // What a finger on the mini-app touches is the overlay's item, not the page below.
  const box = await restingBox(scanner);
  // elementFromPoint returns the topmost element at the item's centre, and closest climbs from it
  // to the nearest test id. A box at x 20 with width 100 is probed at x 70. If the page below were
  // drawn over the overlay, another id would come back. Mere visibility would not reveal that, as
  // a covered element still counts as visible.
  const hit = await page.evaluate(([x, y]) => document.elementFromPoint(x, y)?.closest('[data-testid]')?.getAttribute('data-testid'), [box.x + box.width / 2, box.y + box.height / 2]);
  expect(hit).toBe('grid-mini-app-mini-scanner');
  await page.screenshot({ path: test.info().outputPath('miniapp-overlay-over-all-services-en.png') });
  // Clicks the very point that was just probed, as a finger would, instead of letting a locator
  // choose and scroll to its target.
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  await expect(page.locator('iframe').last()).toHaveAttribute('src', /\/sandbox-miniapp\/apps\/scanner\//);
  // The first step back leaves the mini-app and the second closes the overlay. Each must undo one
  // layer only, so the state is checked in between.
  await page.goBack();
  await expect(overlay).toBeVisible();
  // The system back closes the overlay and leaves the all-services page.
  await page.goBack();
  await expect(overlay).toHaveCount(0);
  await expect(all).toBeVisible();
});

test('the mini-app list overlay on a tablet: the 624 by 624 panel, the title unclamped', async ({ page, request }) => {
  // Set before the app is opened, so that the first layout is already the tablet one and does not
  // depend on a resize being handled.
  await page.setViewportSize({ width: 820, height: 1180 });
  await openHubHome(page, request, 'en');
  await page.getByTestId('hub-general-cell').first().locator('.hub-cell-title').click();
  await page.getByTestId('ServicePublicPage').locator('[data-testid="ServiceButton"][data-app-id="svc-toolbox"]').click();
  const overlay = page.getByTestId('ServiceMiniAppListPage');
  const grid = overlay.getByTestId('mini-app-grid');
  await expect(grid.getByRole('button')).toHaveCount(3);
  // Measures again until the panel has reached its full size, since it is smaller while it scales
  // in. Rounding absorbs fractions of a pixel: 623.98 counts as 624.
  await expect.poll(async () => {
    const b = (await grid.boundingBox())!;
    return [Math.round(b.width), Math.round(b.height)];
  }).toEqual([624, 624]);
  // Checks the class name and not the drawn text, so it holds even though a title as short as this
  // one would fit either way.
  await expect(overlay.getByRole('heading', { name: 'Toolbox' })).not.toHaveClass(/clamp/);
  await page.screenshot({ path: test.info().outputPath('miniapp-overlay-tablet-en.png') });
});

for (const lang of ['th', 'en'] as const) {
  // Walks one page through four layouts: public off and on the home, then private off and on it.
  // The data-layout attribute names the state, so the check does not rely on the wording of the
  // buttons.
  test(`service detail layouts: a public service off and on the home, an organisation's service off and on it (${lang})`, async ({ page, request }) => {
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await openHubHome(page, request, lang);
    // Picks the text for the language of this run, so that both runs share the same steps.
    const t = (en: string, th: string) => (lang === 'en' ? en : th);
    const detail = page.getByTestId('ServiceAppDetailPage');
    const buttons = detail.locator('.cat-detail-buttons');

    await page.getByTestId('hub-search').click();
    const search = page.getByTestId('SearchAllPage');
    const field = search.locator('input[type="search"]');
    await field.fill('Tax');
    await search.getByTestId('search-service-cat-tax').click();
    await expect(detail.getByRole('heading', { level: 1, name: t('Service', 'บริการ'), exact: true })).toBeVisible();
    // The same attribute is read again after the home button is tapped. Because the check retries,
    // it also waits for the change to be carried out.
    await expect(buttons).toHaveAttribute('data-layout', 'public-off-home');
    await expect(detail.getByTestId('detail-category')).toHaveText('official');
    await expect(detail.getByTestId('detail-about')).toHaveText('-');
    // A service with no description and no mini-apps shows a dash in both places instead of an
    // empty area.
    await expect(detail.getByTestId('detail-no-mini-apps')).toHaveText('-');
    // The favourite button is absent while the service is off the home. It appears once the
    // service has been added, as checked below.
    await expect(detail.getByTestId('detail-favourite')).toHaveCount(0);
    // The pauses in this test serve the screenshots alone; the checks around them retry by
    // themselves.
    await page.waitForTimeout(400);
    await page.screenshot({ path: test.info().outputPath(`detail-public-off-home-${lang}.png`) });
    await detail.getByTestId('detail-home').click();
    await expect(buttons).toHaveAttribute('data-layout', 'public-on-home');
    await expect(detail.getByTestId('detail-home')).toHaveText(t('Remove from Home', 'นำออกจากหน้าหลัก'));
    await expect(detail.getByTestId('detail-favourite')).toHaveText(t('Add Favorite', 'เพิ่มรายการโปรด'));
    await page.waitForTimeout(400);
    await page.screenshot({ path: test.info().outputPath(`detail-public-on-home-${lang}.png`) });
    // Returns to the search page, which stayed beneath the detail. That is why the same field can
    // be filled again without reopening the search.
    await detail.getByRole('button', { name: t('Back', 'ย้อนกลับ') }).first().click();

    // An organisation's service opened from the search: that organisation becomes the current one.
    await field.fill('Handbook');
    // The test id of an organisation's service ends in the business id, unlike that of the public
    // one above, so the row is tied to this organisation.
    await search.getByTestId(`search-service-cat-handbook-${BUSINESS_ID}`).click();
    await expect(buttons).toHaveAttribute('data-layout', 'private-off-home');
    await expect(detail.getByTestId('detail-home')).toHaveText(t('Add to Home', 'เพิ่มไปที่หน้าหลัก'));
    await expect(detail.getByTestId('detail-about')).toContainText('policies and forms');
    // The first mini-app has no icon of its own: it shows the service's picture.
    await expect(detail.getByTestId('mini-app-mini-policies').locator('img')).toHaveAttribute('src', /catalogue\/staff-handbook\.svg$/);
    // The badge belongs to the mini-app and is shown even though the service is not on the home
    // yet.
    await expect(detail.getByTestId('mini-app-mini-policies').locator('.cat-detail-badge')).toHaveText('1');
    await page.waitForTimeout(400);
    await page.screenshot({ path: test.info().outputPath(`detail-private-off-home-${lang}.png`) });
    // Adding to the home is one tap here as well, with no consent sheet in between: the layout is
    // expected to change directly.
    await detail.getByTestId('detail-home').click();
    await expect(buttons).toHaveAttribute('data-layout', 'private-on-home');
    await expect(detail.getByTestId('detail-home')).toHaveText(t('Remove from Home', 'นำออกจากหน้าหลัก'));
    await page.waitForTimeout(400);
    await page.screenshot({ path: test.info().outputPath(`detail-private-on-home-${lang}.png`) });
    // Checked last, so an error thrown in any of the four layouts fails the test even when the
    // page looked right.
    expect(errors).toEqual([]);
  });
}
