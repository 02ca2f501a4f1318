// A send with the network cut: the bubble alone says it failed, with its retry, and nothing
// else comes up over the room; a room opened offline says there is no connection, in a dialog
// with its way out.
import { expect, type Browser, type Page } from '@playwright/test';
import { demo, privateRoom } from '../seed';
import { lazyCodeIn, openChatHomeAs, openRoomAs, tapRoom, phoneWindow, test } from '../support';

/**
 * A context of its own lets a test cut the network for this page without touching the `request`
 * fixture.
 */
async function phone(browser: Browser): Promise<Page> {
  const context = await phoneWindow(browser);
  return context.newPage();
}

const own = (page: Page, text: string) => page.locator('[data-testid="message"][data-own="true"]').filter({ hasText: text });

test.beforeEach(async ({ request }) => {
  await request.post('/__sandbox/reset');
});

for (const lang of ['en', 'th'] as const) {
  test(`a text sent offline is a failed row with its retry and raises no dialog without a button (${lang})`, async ({ browser, request }) => {
    const page = await phone(browser);
    await openRoomAs(page, request, demo.user_id, privateRoom, lang);
    await expect(page.getByTestId('message').first()).toBeVisible();
    // Three rounds in the same open room show that a failure and its recovery leave nothing behind
    // that spoils the next. The number in the text keeps each round's row distinct.
    for (let i = 1; i <= 3; i++) {
      const text = `offline ${lang} ${i}`;
      await page.context().setOffline(true);
      await page.getByTestId('message-input').fill(text);
      await page.getByTestId('send').click();
      const row = own(page, text);
      await expect(row.getByTestId('retry')).toBeVisible();
      // what else the failure raises would be up by now
      await page.waitForTimeout(1500);
      if (i === 1) await page.screenshot({ path: test.info().outputPath(`offline-send-${lang}.png`) });
      const dialogs = page.locator('[role="alertdialog"], [role="dialog"]');
      // `all()` takes the dialogs present at that instant and doesn't wait, which is why the pause
      // comes first. With none present the loop does nothing.
      for (const d of await dialogs.all()) {
        if (await d.isVisible()) await expect(d.getByRole('button').first(), 'a dialog with no way out').toBeVisible();
      }
      // The check above allows a dialog that has a button; this one rules out the error alert
      // altogether, since the failed row already tells the user.
      await expect(page.getByTestId('ChatErrorAlert')).toHaveCount(0);
      // The network returns before the retry is pressed, so the retry is expected to succeed.
      await page.context().setOffline(false);
      await row.getByTestId('retry').click();
      await expect(row.getByTestId('retry')).toHaveCount(0);
      // A missing retry button alone could mean the message is still being sent. With the sending
      // mark gone too, the row has settled, and the next round can start.
      await expect(row.getByTestId('sending')).toHaveCount(0);
    }
  });
}

for (const [lang, text, ok] of [['en', 'Please check your internet connection', 'OK'], ['th', 'กรุณาตรวจสอบการเชื่อมต่ออินเทอร์เน็ต', 'ตกลง']] as const) {
  test(`a room opened offline says there is no connection, and its OK closes the alert (${lang})`, async ({ browser, request }) => {
    const page = await phone(browser);
    await openChatHomeAs(page, request, demo.user_id, { lang, tab: 1 });
    await expect(page.locator(`[data-testid="chat-row"][data-room="${privateRoom}"]`)).toBeVisible();
    // The chat home fetches the room's code once it has settled; the connection goes after that,
    // or the room could not be drawn at all (a page the app never had).
    await lazyCodeIn(page, /\/MessagePrivatePage-[\w-]+\.js$/);
    await page.context().setOffline(true);
    await tapRoom(page, privateRoom);
    const alert = page.getByTestId('ChatErrorAlert');
    await expect(alert).toContainText(text);
    await page.waitForTimeout(600); // the page transition
    await page.screenshot({ path: test.info().outputPath(`offline-open-${lang}.png`) });
    await alert.getByRole('button', { name: ok }).click();
    await expect(alert).toHaveCount(0);
    // OK closes just the alert: the room's page must still be there behind it.
    await expect(page.getByTestId('MessagePrivatePage')).toBeVisible();
  });
}

test('a delete or an unsend answered 500 without its status keeps the message and says to try again, not to check the connection', async ({ browser, request }) => {
  const page = await phone(browser);
  const errors: string[] = [];
  // The listener is attached before the room opens, so uncaught exceptions during loading are
  // collected too.
  page.on('pageerror', (e) => errors.push(e.message));
  await openRoomAs(page, request, demo.user_id, privateRoom);
  await page.getByTestId('message-input').fill('keep me here');
  await page.getByTestId('send').click();
  const row = own(page, 'keep me here');
  await expect(row.getByTestId('sending')).toHaveCount(0);
  // The answer is made in the browser, so neither request reaches the server and the message
  // survives there. The route is added after the send, and its body holds a `message` but no
  // `status` field.
  await page.route((url) => /\/chat\/api\/v1\/chats\/[^/]+\/(delete-message|unsend)$/.test(url.pathname), (route) => route.fulfill({ status: 500, contentType: 'application/json', body: JSON.stringify({ message: 'internal error' }) }));
  // Both entries act on the same row, so the unsend round depends on the failed delete having left
  // the message in place. The anchors make the whole entry text match.
  for (const entry of [/^Delete$/, /^Unsend$/]) {
    await row.locator('.cell-bubble').click({ button: 'right' });
    await page.getByTestId('menu-entry').filter({ hasText: entry }).click();
    await page.getByRole('button', { name: 'Agree' }).click();
    const alert = page.getByTestId('ChatErrorAlert');
    await expect(alert).toContainText('Please try again');
    // "internet" is part of the offline alert's wording, so its absence shows that an answered 500
    // isn't taken for a lost connection.
    await expect(alert).not.toContainText('internet');
    await alert.getByRole('button', { name: 'OK' }).click();
    await expect(alert).toHaveCount(0);
    await expect(row).toHaveCount(1);
  }
  // An alert can look right while a handler throws behind it; the empty list shows that no
  // uncaught exception came up in either round.
  expect(errors).toEqual([]);
});
