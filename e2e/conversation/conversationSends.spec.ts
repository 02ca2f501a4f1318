// What becomes of one's own messages around reloads and forwards: a message sent just before
// the app went comes back as a failed row to send again, a message forwarded into its own room
// shows beside the original for both people, and the newest page read again leaves an own
// message where the history keeps it.
import { randomUUID } from 'node:crypto';
import { expect, type APIRequestContext, type Browser, type Page } from '@playwright/test';
import { demo, somchai, privateRoom, groupRoom, token } from '../seed';
import { openRoomAs, tapRoom, phoneWindow, test } from '../support';

async function phone(browser: Browser): Promise<Page> {
  const context = await phoneWindow(browser);
  return context.newPage();
}

const own = (page: Page, text: string) => page.locator('[data-testid="message"][data-own="true"]').filter({ hasText: text });
const theirs = (page: Page, text: string) => page.locator('[data-testid="message"][data-own="false"]').filter({ hasText: text });

/** A text the other person sends from his own app. */
async function sendAs(request: APIRequestContext, userId: string, roomId: string, text: string): Promise<void> {
  const headers = { Authorization: `Bearer ${await token(request, userId, 'chat_access')}` };
  const r = await request.post(`/chat/api/v1/chats/${roomId}?message_id_file=${randomUUID()}`, { headers, data: { message: text, message_type: 'text' } });
  expect(((await r.json()) as { message: string }).message).toBe('success');
}

/**
 * Sends a text on a slow link (the room's sends are held and never get through), reloads the app
 * before it is answered and opens the room again; gives the text's row, which should be back
 * failed, with its retry, in the language shown.
 */
async function sendThenReload(page: Page, text: string, lang: 'en' | 'th') {
  await expect(page.getByTestId('message').first()).toBeVisible();
  // the route stays, its hold ended by the flag: taken off as the page reloads, it would leave
  // the page's requests it had paused unanswered
  let slow = true;
  await page.route((url) => url.pathname === `/chat/api/v1/chats/${privateRoom}`, (route) => (slow && route.request().method() === 'POST' ? undefined : route.fallback()));
  await page.getByTestId('message-input').fill(text);
  await page.getByTestId('send').click();
  await expect(own(page, text).getByTestId('sending')).toBeVisible();
  await page.reload();
  slow = false;
  await tapRoom(page, privateRoom);
  const row = own(page, text);
  await expect(row.getByTestId('retry')).toBeVisible();
  await expect(row).toHaveCount(1);
  await page.waitForTimeout(600); // the page transition
  await page.screenshot({ path: test.info().outputPath(`unsent-after-reload-${lang}.png`) });
  return row;
}

test.beforeEach(async ({ request }) => {
  await request.post('/__sandbox/reset');
});

test('a message sent just before a reload comes back as a failed row, once, and is sent again from it', async ({ browser, request }) => {
  const page = await phone(browser);
  const other = await phone(browser);
  await openRoomAs(other, request, somchai.user_id, privateRoom);
  await openRoomAs(page, request, demo.user_id, privateRoom);
  const row = await sendThenReload(page, 'sent on a slow link', 'en');
  await expect(theirs(other, 'sent on a slow link')).toHaveCount(0);

  await row.getByTestId('retry').click();
  await expect(row.getByTestId('sending')).toHaveCount(0);
  await expect(row.getByTestId('retry')).toHaveCount(0);
  await expect(theirs(other, 'sent on a slow link')).toHaveCount(1);
  // sent, it is no longer kept: the next start shows it once, as the server has it
  await page.reload();
  await tapRoom(page, privateRoom);
  await expect(own(page, 'sent on a slow link')).toHaveCount(1);
  await expect(own(page, 'sent on a slow link').getByTestId('retry')).toHaveCount(0);
  await page.context().close();
  await other.context().close();
});

for (const lang of ['en', 'th'] as const) {
  test(`a picture sent just before a reload comes back as a failed row, once, and its retry sends it (${lang})`, async ({ browser, request }) => {
    const page = await phone(browser);
    const other = await phone(browser);
    const picture = (p: Page, mine: boolean) => p.locator(`[data-testid="message"][data-own="${mine}"][data-type="image"]`);
    await openRoomAs(other, request, somchai.user_id, privateRoom, lang);
    await openRoomAs(page, request, demo.user_id, privateRoom, lang);
    await expect(page.getByTestId('message').first()).toBeVisible();
    // a slow link: the upload is held and never gets through before the app goes
    let slow = true;
    await page.route((url) => url.pathname === `/chat/api/v1/chats/${privateRoom}/file`, (route) => (slow ? undefined : route.fallback()));
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('photo-button').click();
    await (await chooser).setFiles('sandbox/fixtures/media/photo1.png');
    await expect(picture(page, true).getByTestId('sending')).toBeVisible();
    await page.reload();
    slow = false;
    await tapRoom(page, privateRoom);
    const row = picture(page, true);
    await expect(row.getByTestId('retry')).toBeVisible();
    await expect(row).toHaveCount(1);
    // the picture itself is shown again, read from what the device kept
    await expect(row.locator('img').first()).toHaveJSProperty('complete', true);
    expect(await row.locator('img').first().evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    await page.waitForTimeout(600); // the page transition
    await page.screenshot({ path: test.info().outputPath(`unsent-picture-after-reload-${lang}.png`) });
    await expect(picture(other, false)).toHaveCount(0);

    await row.getByTestId('retry').click();
    await expect(row.getByTestId('sending')).toHaveCount(0, { timeout: 10_000 });
    await expect(row.getByTestId('retry')).toHaveCount(0);
    await expect(picture(other, false)).toHaveCount(1, { timeout: 10_000 });
    // sent, it is no longer kept: the next start shows it once, as the server has it
    await page.reload();
    await tapRoom(page, privateRoom);
    await expect(picture(page, true)).toHaveCount(1);
    await expect(picture(page, true).getByTestId('retry')).toHaveCount(0);
    await expect(picture(other, false)).toHaveCount(1);
    await page.context().close();
    await other.context().close();
  });
}

test('a failed row left after a reload and then deleted does not come back', async ({ page, request }) => {
  await openRoomAs(page, request, demo.user_id, privateRoom, 'th');
  const row = await sendThenReload(page, 'ข้อความที่ยังไม่ได้ส่ง', 'th');
  await row.locator('.cell-bubble').click({ button: 'right' });
  await page.getByTestId('menu-entry').filter({ hasText: /^ลบ$/ }).click();
  await expect(row).toHaveCount(0);
  await page.reload();
  await tapRoom(page, privateRoom);
  await expect(page.getByTestId('message').first()).toBeVisible();
  await expect(own(page, 'ข้อความที่ยังไม่ได้ส่ง')).toHaveCount(0);
});

test('a message forwarded into its own room shows beside the original for both, its sender named the same', async ({ browser, request }) => {
  const sender = await phone(browser);
  const reader = await phone(browser);
  await openRoomAs(reader, request, somchai.user_id, groupRoom, 'th');
  await openRoomAs(sender, request, demo.user_id, groupRoom);
  await sender.getByTestId('message-input').fill('worth saying twice');
  await sender.getByTestId('send').click();
  await expect(own(sender, 'worth saying twice').getByTestId('sending')).toHaveCount(0);
  await expect(theirs(reader, 'worth saying twice')).toHaveCount(1);
  await reader.getByTestId('message-input').fill('ok');
  await reader.getByTestId('send').click();
  await expect(theirs(sender, 'ok')).toHaveCount(1);

  await own(sender, 'worth saying twice').locator('.cell-bubble').click({ button: 'right' });
  await sender.getByTestId('menu-entry').filter({ hasText: 'Forward' }).click();
  await sender.getByTestId('forward-bar').getByRole('button', { name: 'Forward' }).click();
  await sender.getByRole('tab', { name: 'Group' }).click();
  await sender.getByTestId('forward-groups').getByRole('checkbox', { name: /Sales team/ }).click();
  await sender.getByTestId('forward-go').click();
  await expect(sender.getByTestId('forwardPage')).toBeHidden();

  await expect(own(sender, 'worth saying twice')).toHaveCount(2);
  const arrived = theirs(reader, 'worth saying twice');
  await expect(arrived).toHaveCount(2);
  await expect(arrived.locator('.sender')).toHaveText(['เดโม ทดสอบ', 'เดโม ทดสอบ']);
  await reader.screenshot({ path: test.info().outputPath('forward-same-room-th.png') });
  await sender.screenshot({ path: test.info().outputPath('forward-same-room-en.png') });
  for (const page of [sender, reader]) {
    await page.reload();
    await tapRoom(page, groupRoom);
  }
  await expect(own(sender, 'worth saying twice')).toHaveCount(2);
  await expect(theirs(reader, 'worth saying twice')).toHaveCount(2);
  await expect(theirs(reader, 'worth saying twice').locator('.sender')).toHaveText(['เดโม ทดสอบ', 'เดโม ทดสอบ']);
  await sender.context().close();
  await reader.context().close();
});

test('an own message older than the newest page stays where it was sent when the page is read again', async ({ browser, request }) => {
  const page = await phone(browser);
  await openRoomAs(page, request, demo.user_id, privateRoom);
  await page.getByTestId('message-input').fill('my own words');
  await page.getByTestId('send').click();
  await expect(own(page, 'my own words').getByTestId('sending')).toHaveCount(0);
  for (let i = 1; i <= 20; i++) await sendAs(request, somchai.user_id, privateRoom, `reply ${i}`);
  await expect(theirs(page, 'reply 20')).toHaveCount(1);

  // a change on the information page reads the newest page again when it closes
  await page.getByTestId('room-info').click();
  await expect(page.getByTestId('MessagePrivateDetailPage')).toBeVisible();
  await page.getByRole('button', { name: 'Block Friend' }).click();
  await page.getByRole('button', { name: 'Unblock Friend' }).click();
  await expect(page.getByRole('button', { name: 'Block Friend' })).toBeVisible();
  // the page read again is in once the room is marked read after it
  const reread = page.waitForRequest((r) => r.method() === 'PUT' && r.url().endsWith(`/chats/${privateRoom}/mark-read`));
  await page.getByTestId('MessagePrivateDetailPage').getByRole('button', { name: 'Back' }).click();
  await expect(page.getByTestId('MessagePrivatePage')).toBeVisible();
  await reread;

  // the rows drawn are always a run of the history in order, each once; the newest at the bottom
  const history = ['my own words', ...Array.from({ length: 20 }, (_, i) => `reply ${i + 1}`)].join('|');
  const shown = () => page.locator('.conv-list [data-testid="row"]').evaluateAll((els) => els.flatMap((e) => /my own words|reply \d+/.exec(e.textContent ?? '') ?? []).join('|'));
  await expect.poll(shown).toMatch(/reply 20$/);
  expect(history).toContain(await shown());
  await page.screenshot({ path: test.info().outputPath('reread-newest-en.png') });

  // reading upwards finds the own message once, above the first reply
  await page.locator('.conv-list').hover();
  for (let i = 0; i < 30 && !(await own(page, 'my own words').isVisible()); i++) {
    await page.mouse.wheel(0, -400);
    await page.waitForTimeout(100);
  }
  await expect(own(page, 'my own words')).toHaveCount(1);
  expect(await shown()).toMatch(/^my own words\|reply 1\|/);
  expect(history).toContain(await shown());
  await page.context().close();
});
