// Keep against the sandbox: opened from the chat home, the items demo saved first,
// a new text memo, pinning it, deleting an item, the storage page; Thai and English.
import { copyFileSync, mkdirSync, readFileSync } from 'node:fs';
import { expect, type APIRequestContext, type Page } from '@playwright/test';
import { demo, keep, privateRoom, somchai } from '../seed';
import { openChatHomeAs, test } from '../support';


// Runs once as the module loads, before any test. The second folder matters most: copyFileSync in
// shot does not create missing folders, so the copy would throw without it. With recursive set, a
// folder that already exists is no error.
mkdirSync('test-results/screens', { recursive: true });
mkdirSync('.reports/keep-screens', { recursive: true });

/** Signs a user in (demo unless named), opens the chat home and taps its Keep button. */
async function openKeep(page: Page, request: APIRequestContext, lang: 'en' | 'th', userId = demo.user_id, filled = true): Promise<void> {
  await openChatHomeAs(page, request, userId, { lang, tab: 0 });
  await expect(page.getByTestId('chat-tabs')).toBeVisible();
  // The label is the same in both languages, so no lang switch is needed here. Without exact,
  // Playwright would also accept any button whose name merely contains "keep".
  await page.getByRole('button', { name: 'Keep', exact: true }).click();
  await expect(page.getByTestId('KeepPage')).toBeVisible();
  // Pass filled = false for a user with nothing saved: the wait for the list is then skipped and
  // the caller checks the empty text itself.
  if (filled) await expect(page.getByTestId('KeepList-all')).toBeVisible();
}

/**
 * Pauses 400 ms so the page can settle, then takes one picture and copies it to the report folder.
 * A repeated name overwrites the earlier picture, which is why callers that run in two languages
 * put lang in the name.
 */
async function shot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(400);
  const path = `test-results/screens/${name}.png`;
  await page.screenshot({ path });
  copyFileSync(path, `.reports/keep-screens/${name}.png`);
}

/**
 * A locator is looked up afresh at each use, so one taken at the start of a test still counts
 * correctly after items are added or deleted.
 */
const tiles = (page: Page) => page.getByTestId('KeepList-all').getByTestId('KeepTile');
/**
 * The same tiles for any tab's list, picked by the key in its test id; nothing here filters on
 * visibility.
 */
const visibleTiles = (page: Page, key: string) => page.getByTestId(`KeepList-${key}`).getByTestId('KeepTile');

/**
 * A relative path, resolved against the working directory, so the run has to start in the folder
 * that holds sandbox.
 */
const MEDIA = 'sandbox/fixtures/media';

// A new Keep is empty: demo saves a memo, a link kept from a chat, a photo and a file first.
test.beforeEach(async ({ request, baseURL }) => {
  // The reset must come before the four saves. The tests count from exactly 4 items, so one left
  // over from an earlier test, or a fifth added here, would break those counts.
  await request.post('/__sandbox/reset');
  await keep.text(request, demo.user_id, 'Meeting notes: bring the Q3 sales report');
  await keep.fromChat(request, demo.user_id, privateRoom, `${baseURL}/sandbox-media/pages/news.html`);
  await keep.file(request, demo.user_id, 'photo1.png', 'image/png', readFileSync(`${MEDIA}/photo1.png`));
  await keep.file(request, demo.user_id, 'report.pdf', 'application/pdf', readFileSync(`${MEDIA}/report.pdf`));
});

for (const lang of ['en', 'th'] as const) {
  test(`Keep in ${lang}: saved items, a new text pinned, one item deleted`, async ({ page, request }) => {
    await openKeep(page, request, lang);
    const all = tiles(page);
    await expect(all).toHaveCount(4);
    await expect(page.getByTestId('KeepList-all').locator('[data-kind="text"]')).toContainText('Meeting notes');
    await expect(page.getByTestId('KeepList-all').locator('[data-kind="link"]')).toContainText('/sandbox-media/pages/news.html');
    await expect(page.getByTestId('KeepList-all').locator('[data-kind="image"] img')).toBeVisible();
    // The four items were saved in one go, and the list puts them under a single heading.
    await expect(page.getByTestId('KeepList-all').locator('h3')).toHaveCount(1);
    await shot(page, `keep-all-${lang}`);

    // A new text memo.
    await page.getByTestId('KeepAdd').click();
    await shot(page, `keep-add-${lang}`);
    // Button names are translated, so each lookup by name has to follow lang; lookups by test id
    // do not.
    await page.getByRole('button', { name: lang === 'th' ? 'ข้อความ' : 'Text', exact: true }).click();
    await expect(page.getByTestId('CreateTextKeepPage')).toBeVisible();
    await page.getByTestId('KeepTextField').fill(`Buy printer paper ${lang}`);
    await shot(page, `keep-new-text-${lang}`);
    await page.getByRole('button', { name: lang === 'th' ? 'บันทึก' : 'Save', exact: true }).click();
    await expect(page.getByTestId('KeepPage')).toBeVisible();
    // 4 saved beforehand + 1 new = 5. The assertion retries, so it also waits for the list to
    // refresh.
    await expect(all).toHaveCount(5);
    const memo = page.getByTestId('KeepList-all').getByTestId('KeepTile').filter({ hasText: `Buy printer paper ${lang}` });
    await expect(memo).toBeVisible();

    // Pin it: long press (a right click in the browser) marks it, the pin button pins it.
    await memo.click({ button: 'right' });
    await expect(page.getByTestId('KeepSelectBar')).toBeVisible();
    await expect(page.getByTestId('KeepSelectedCount')).toHaveText('1');
    await shot(page, `keep-select-${lang}`);
    await page.getByTestId('KeepSelectBar').locator('button.pin').click();
    await expect(page.getByTestId('KeepSelectBar')).toBeHidden();
    // Tabs are picked by position, which works in both languages: the first holds the pinned
    // items, the second (nth(1)) all of them. Reordering the tabs breaks this.
    await page.getByRole('tab').first().click();
    await expect(visibleTiles(page, 'pin')).toHaveCount(1);
    await expect(visibleTiles(page, 'pin')).toContainText(`Buy printer paper ${lang}`);
    await shot(page, `keep-pin-${lang}`);

    // Delete the first memo from its menu.
    await page.getByRole('tab').nth(1).click();
    const firstMemo = page.getByTestId('KeepList-all').locator('[data-kind="text"]').filter({ hasText: 'Meeting notes' });
    await firstMemo.getByTestId('KeepTileMore').click();
    await page.getByRole('menuitem', { name: lang === 'th' ? 'ลบ' : 'Delete' }).click();
    await expect(page.getByTestId('KeepDeleteConfirm')).toBeVisible();
    await shot(page, `keep-delete-${lang}`);
    await page.getByTestId('KeepDeleteConfirm').locator('button.danger').click();
    // 4 + 1 new - 1 deleted = 4. The pinned memo still counts in this list. The count alone would
    // not tell which item went, hence the text check that follows.
    await expect(all).toHaveCount(4);
    await expect(page.getByTestId('KeepList-all')).not.toContainText('Meeting notes');

    // The storage use.
    await page.getByTestId('KeepSettings').click();
    await expect(page.getByTestId('KeepStorageLine')).toContainText('/ 1.5 GB');
    await shot(page, `keep-settings-${lang}`);
    await page.getByTestId('KeepStorageLine').click();
    await expect(page.getByTestId('ManageStorageKeepPage').getByRole('progressbar')).toBeVisible();
    await shot(page, `keep-storage-${lang}`);
  });
}

test('a text item opens for reading, its link outside the app, and a photo in its viewer', async ({ page, context, request }) => {
  await openKeep(page, request, 'en');
  await page.getByTestId('KeepList-all').locator('[data-kind="link"]').click();
  const link = page.getByTestId('KeepViewText').getByRole('link');
  // The port may vary but the host may not: the link was saved with baseURL in front, so a baseURL
  // that uses localhost fails here.
  await expect(link).toHaveAttribute('href', /^http:\/\/127\.0\.0\.1:\d+\/sandbox-media\/pages\/news\.html$/);
  await shot(page, 'keep-read-link-en');
  // A tap opens the page outside the app; the item stays open where it was.
  const opened = context.waitForEvent('page');
  // The wait for the new page is started before this click and awaited only after it. Awaiting it
  // first would hang, and starting it after the click could miss the event.
  await link.click();
  const tab = await opened;
  await tab.waitForLoadState();
  expect(tab.url()).toBe(await link.getAttribute('href'));
  await tab.close();
  await expect(page.getByTestId('EditTectKeepPage')).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByTestId('KeepList-all').locator('[data-kind="image"]').click();
  await expect(page.getByTestId('KeepPhoto')).toBeVisible();
  await shot(page, 'keep-photo-en');
});

test('the add menu\'s words take a tap as its round buttons do', async ({ page, request }) => {
  await openKeep(page, request, 'en');
  // Finds the label elements beside the round buttons, not the buttons themselves, which the other
  // tests press by role.
  const words = (label: string) => page.locator('.keep-minis label').filter({ hasText: label });
  await page.getByTestId('KeepAdd').click();
  await words('Text').click();
  await expect(page.getByTestId('CreateTextKeepPage')).toBeVisible();
  // Leaves the editor without saving, so the menu has to be opened again for the next choice.
  await page.goBack();
  await page.getByTestId('KeepAdd').click();
  // Not awaited yet: the listener must be in place before the tap that opens the chooser.
  const chooser = page.waitForEvent('filechooser');
  await words('File').click();
  await (await chooser).setFiles({ name: 'agenda.txt', mimeType: 'text/plain', buffer: Buffer.from('agenda') });
  await expect(page.getByTestId('KeepList-all').locator('[data-kind="file"]').filter({ hasText: 'agenda.txt' })).toBeVisible();
});

test('a file picked on the web is uploaded under its own name', async ({ page, request }) => {
  await openKeep(page, request, 'en');
  await page.getByTestId('KeepAdd').click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'File', exact: true }).click();
  await (await chooser).setFiles({ name: 'minutes.txt', mimeType: 'text/plain', buffer: Buffer.from('minutes of the meeting') });
  await expect(tiles(page)).toHaveCount(5);
  await expect(page.getByTestId('KeepList-all').locator('[data-kind="file"]').filter({ hasText: 'minutes.txt' })).toBeVisible();
});

for (const lang of ['en', 'th'] as const) {
  // The route handler aborts DELETE only and lets other methods through with fallback, so the
  // delete never reaches the server and the memo must still be among the 4 items at the end.
  test(`Keep in ${lang}: a text delete that gets no answer says so and keeps the memo`, async ({ page, request }) => {
    await openKeep(page, request, lang);
    await page.getByTestId('KeepList-all').locator('[data-kind="text"]').filter({ hasText: 'Meeting notes' }).click();
    await expect(page.getByTestId('EditTectKeepPage')).toBeVisible();
    // The connection drops on the way to the server.
    await page.route('**/keeps/text/**', (route) => (route.request().method() === 'DELETE' ? route.abort('connectionfailed') : route.fallback()));
    await page.getByTestId('KeepTextMenu').click();
    await page.getByRole('menuitem', { name: lang === 'th' ? 'ลบ' : 'Delete' }).click();
    await page.getByTestId('KeepDeleteConfirm').locator('button.danger').click();
    const alert = page.getByTestId('KeepErrorAlert');
    // a lost connection is said as one
    await expect(alert).toContainText(lang === 'en' ? 'Please check your internet connection' : 'กรุณาตรวจสอบการเชื่อมต่ออินเทอร์เน็ต');
    await expect(page.getByTestId('EditTectKeepPage')).toContainText('Meeting notes');
    await shot(page, `keep-delete-failed-${lang}`);
    await page.unroute('**/keeps/text/**');
    // A click in the corner, outside the alert, closes it. The next step needs the page's header,
    // so the test waits until the alert is gone.
    await page.mouse.click(10, 10);
    await expect(alert).toHaveCount(0);
    await page.getByTestId('EditTectKeepPage').locator('header button').first().click();
    await expect(tiles(page)).toHaveCount(4);
    await expect(page.getByTestId('KeepList-all').locator('[data-kind="text"]')).toContainText('Meeting notes');
  });
}

test('a memo saved again after its answer was lost on the way is one memo', async ({ page, request }) => {
  await openKeep(page, request, 'en');
  await page.getByTestId('KeepAdd').click();
  await page.getByRole('button', { name: 'Text', exact: true }).click();
  await page.getByTestId('KeepTextField').fill('Call the printer shop');
  // The server takes the memo; the connection drops before its answer comes back.
  let lost = 0;
  await page.route('**/chat/api/v1/keeps/text', async (route) => {
    // Only the first POST is lost: lost++ gives 0, 0 > 0 is false, and the code below runs. On the
    // second Save it gives 1 and the request passes through. Other methods return before the
    // counter is touched, so they cannot use up the one failure.
    if (route.request().method() !== 'POST' || lost++ > 0) return route.fallback();
    // Sends the request for real and drops the reply. With the abort alone the server would never
    // have the memo, and the second Save could not produce a duplicate.
    await route.fetch();
    return route.abort('connectionreset');
  });
  await page.getByRole('button', { name: 'Save', exact: true }).click();
  await expect(page.getByTestId('KeepErrorAlert')).toContainText('Please check your internet connection');
  // The text must survive the failure, because the second Save sends what is in the field.
  await expect(page.getByTestId('KeepTextField')).toHaveValue('Call the printer shop');
  await page.mouse.click(10, 10);
  await expect(page.getByTestId('KeepErrorAlert')).toHaveCount(0);
  await page.getByRole('button', { name: 'Save', exact: true }).click();
  await expect(page.getByTestId('KeepPage')).toBeVisible();
  // 4 + 1 = 5; a memo stored by both requests would make it 6.
  await expect(tiles(page)).toHaveCount(5);
  await expect(tiles(page).filter({ hasText: 'Call the printer shop' })).toHaveCount(1);
  await shot(page, 'keep-text-saved-again-en');
});

for (const lang of ['en', 'th'] as const) {
  test(`Keep in ${lang}: a list that fails to load says so and loads on "Try again"`, async ({ page, request }) => {
    // Set before Keep is opened, so that its first load gets the 500. Nothing clears it later, yet
    // the retry must show 4 items, so the test relies on the scripted answer serving one request
    // only.
    await request.post('/__sandbox/script', { data: { method: 'GET', path: '/chat/api/v2/keeps/all', status: 500, body: { status: 500, message: 'server busy', data: null } } });
    // The steps of openKeep are written out because its default waits for the list, which does not
    // load here.
    await openChatHomeAs(page, request, demo.user_id, { lang, tab: 0 });
    await expect(page.getByTestId('chat-tabs')).toBeVisible();
    await page.getByRole('button', { name: 'Keep', exact: true }).click();
    const failed = page.getByTestId('KeepFailed-all');
    await expect(failed).toContainText(lang === 'en' ? 'The list could not be loaded.' : 'ไม่สามารถโหลดรายการได้');
    await shot(page, `keep-failed-${lang}`);
    await failed.getByRole('button').click();
    await expect(tiles(page)).toHaveCount(4);
    await expect(failed).toHaveCount(0);
  });
}

for (const lang of ['en', 'th'] as const) {
  test(`Keep in ${lang}: someone who saved nothing sees an empty Keep and no storage used`, async ({ page, request }) => {
    // The saves before each test are all made for demo, so somchai's Keep is empty after the
    // reset.
    await openKeep(page, request, lang, somchai.user_id, false);
    // toHaveText compares the whole text, so the panel may hold nothing besides this message.
    await expect(page.getByTestId('KeepPage').getByRole('tabpanel')).toHaveText(lang === 'en' ? 'No Keep' : 'ไม่มี Keep');
    await expect(page.getByTestId('KeepTile')).toHaveCount(0);
    await page.waitForTimeout(400);
    // Goes to the test's own output folder, not through shot, so no copy lands in the report
    // folder.
    await page.screenshot({ path: test.info().outputPath(`keep-empty-${lang}.png`) });
    await page.getByTestId('KeepSettings').click();
    // With nothing saved the whole line is predictable and is compared in full; the test with
    // saved items checks only the limit.
    await expect(page.getByTestId('KeepStorageLine')).toHaveText(`${lang === 'en' ? 'Storage space used' : 'พื้นที่จัดเก็บที่ใช้'} (0.0%) | 0.0 Bytes / 1.5 GB`);
    await page.getByTestId('KeepStorageLine').click();
    await expect(page.getByTestId('ManageStorageKeepPage').getByRole('progressbar')).toBeVisible();
    await page.waitForTimeout(400);
    await page.screenshot({ path: test.info().outputPath(`keep-empty-storage-${lang}.png`) });
  });
}
