// The room list of the person written to, while the other writes from his own phone: a picture
// and a reply each move the room's row to the top with its preview and unread count, and the
// chats tab's badge, with nothing read again. A reply that came while his phone was off the
// network shows once the phone is back.
import { expect } from '@playwright/test';
import { business, demo, privateRoom, somchai, token } from '../seed';
import { openChatHomeAs, openRoomAs, test } from '../support';

/**
 * The wording looked up by the loop's language: the preview the list shows for a picture, which
 * has no text of its own, and the menu entry that starts a reply.
 */
const TEXTS = {
  en: { picture: 'Send pictures', reply: 'Reply' },
  th: { picture: 'ส่งรูปภาพ', reply: 'ตอบกลับ' },
} as const;

// The tests compare exact counts, such as 1 unread in the row and 12 on the badge, so each has to
// start from the sandbox's initial data.
test.beforeEach(async ({ request }) => {
  await request.post('/__sandbox/reset');
});

// The language is also part of the title, because Playwright refuses two tests with the same title
// in one file.
for (const lang of ['en', 'th'] as const) {
  test(`demo's row and badge move live as somchai's picture and reply arrive (${lang})`, async ({ page, request, phone }) => {
    await openChatHomeAs(page, request, demo.user_id, { lang, tab: 1 });
    const rows = page.getByTestId('chat-row');
    const row = page.locator(`[data-testid="chat-row"][data-room="${privateRoom}"]`);
    const badge = page.getByTestId('chat-badge');
    // The starting point for the sums below: each message from somchai must add one to both the
    // row and the badge, so 1 and 12 become 2 and 13 after the picture, then 3 and 14 after the
    // reply.
    await expect(row.getByTestId('unread')).toHaveText('1');
    await expect(badge).toHaveText('12');
    // The row must not be first yet, or finding it at the top later would prove nothing about it
    // having moved.
    await expect(rows.first()).not.toHaveAttribute('data-room', privateRoom);
    // The list's live channel is open (a read notice for no room of it reaches somebody) before somchai writes.
    await expect
      .poll(async () => ((await (await request.post('/__sandbox/publish', { data: { channel: `mark-list-chat-${business}:${demo.user_id}`, data: { room_id: 'no-such-room' } } })).json()) as { receivers: number }).receivers)
      .toBeGreaterThan(0);

    const other = await phone();
    await openRoomAs(other, request, somchai.user_id, privateRoom, lang);
    await expect(other.getByTestId('message').first()).toBeVisible();
    const chooser = other.waitForEvent('filechooser');
    await other.getByTestId('photo-button').click();
    await (await chooser).setFiles('sandbox/fixtures/media/photo1.png');
    await expect(other.locator('[data-testid="message"][data-own="true"][data-type="image"]').getByTestId('sending')).toHaveCount(0);

    // From here the list is only watched. Nothing on demo's page is tapped or reloaded, so a
    // change in order, preview or count can only have come to it by itself.
    await expect(rows.first()).toHaveAttribute('data-room', privateRoom);
    await expect(row.locator('.chat-card-preview')).toHaveText(TEXTS[lang].picture);
    await expect(row.getByTestId('unread')).toHaveText('2');
    await expect(badge).toHaveText('13');

    // On somchai's phone a message that is not his own is demo's, so despite the constant's name
    // this is the other person's bubble, and the reply quotes demo.
    const mine = other.locator('[data-testid="message"][data-own="false"]').filter({ hasText: 'Hello Somchai!' });
    await mine.locator('.cell-bubble').click({ button: 'right' });
    await other.getByTestId('menu-entry').filter({ hasText: TEXTS[lang].reply }).click();
    await other.getByTestId('message-input').fill('ตอบแล้ว, answered');
    await other.getByTestId('send').click();
    await expect(other.getByTestId('reply-bar')).toHaveCount(0);

    // For a reply the row previews the words typed, not a fixed label as it does for a picture.
    await expect(row.locator('.chat-card-preview')).toHaveText('ตอบแล้ว, answered');
    await expect(row.getByTestId('unread')).toHaveText('3');
    await expect(badge).toHaveText('14');
    // Only the screenshot needs this pause; the checks above retry by themselves until they hold.
    await page.waitForTimeout(700); // the badges' entry animations
    await page.screenshot({ path: test.info().outputPath(`room-list-live-${lang}.png`) });
  });
}

test("a reply that came while demo's phone was off the network moves his row and badge once it is back", async ({ page, request, phone }) => {
  await openChatHomeAs(page, request, demo.user_id, { tab: 1 });
  const row = page.locator(`[data-testid="chat-row"][data-room="${privateRoom}"]`);
  const badge = page.getByTestId('chat-badge');
  await expect(row.getByTestId('unread')).toHaveText('1');
  await expect(badge).toHaveText('12');
  // The channel has to be proven open before the network is cut, so that the test covers a
  // connection that was lost and not one that never started. The notice names a room that does not
  // exist, which leaves the counts alone.
  await expect
    .poll(async () => ((await (await request.post('/__sandbox/publish', { data: { channel: `mark-list-chat-${business}:${demo.user_id}`, data: { room_id: 'no-such-room' } } })).json()) as { receivers: number }).receivers)
    .toBeGreaterThan(0);
  // This cuts off the whole browser context of demo's page. Somchai's phone can still send, as the
  // next steps rely on.
  await page.context().setOffline(true);

  const other = await phone();
  await openRoomAs(other, request, somchai.user_id, privateRoom);
  await other.getByTestId('message-input').fill('while you were away');
  await other.getByTestId('send').click();
  await expect(other.locator('[data-testid="message"][data-own="true"]').filter({ hasText: 'while you were away' }).getByTestId('sending')).toHaveCount(0);
  // Checked once the message has left somchai's phone: the old preview must still stand while demo
  // is offline, so the later change belongs to the return of the network.
  await expect(row.locator('.chat-card-preview')).not.toHaveText('while you were away');

  await page.context().setOffline(false);
  // Coming back takes as long as the app needs to notice the network and catch up, hence the 20
  // seconds allowed here. The counts below then rise by exactly one.
  await expect(row.locator('.chat-card-preview')).toHaveText('while you were away', { timeout: 20_000 });
  await expect(row.getByTestId('unread')).toHaveText('2');
  await expect(badge).toHaveText('13');
});

test('a group made with demo while he is in a room is listed above every room he had, and the badge is the rows\' sum', async ({ page, request }) => {
  await openChatHomeAs(page, request, demo.user_id, { tab: 1 });
  const rows = page.getByTestId('chat-row');
  // Reading the rows with evaluateAll does not wait for anything, so a row must be visible before
  // the order is recorded.
  await expect(page.locator(`[data-testid="chat-row"][data-room="${privateRoom}"]`)).toBeVisible();
  const before = await rows.evaluateAll((els) => els.map((e) => e.getAttribute('data-room')));
  await page.locator(`[data-testid="chat-row"][data-room="${privateRoom}"] .chat-card`).click();
  await expect(page.getByTestId('MessagePrivatePage').getByTestId('message').first()).toBeVisible();

  const headers = { authorization: `Bearer ${await token(request, somchai.user_id, 'chat_access')}` };
  // The room's description travels as a JSON string in one multipart field, and a member is named
  // by business and user id joined with a colon. Somchai creates the group through the API, so
  // demo's page takes no part in it.
  const data = JSON.stringify({ rooms_type: 'group', rooms_name: 'Made while away', members: [{ business_user_id: `${business}:${demo.user_id}` }] });
  expect((await request.post('/chat/api/v2/rooms', { headers, multipart: { data } })).ok()).toBe(true);

  await page.getByTestId('MessagePrivatePage').getByRole('button', { name: 'Back' }).first().click();
  await expect(rows.first()).toContainText('Made while away');
  await expect(rows).toHaveCount(before.length + 1);
  // With the new first row cut off, the rest must equal the recorded list in the same order: [A,
  // B, C] before has to read [new, A, B, C] now. The count check above has already waited for the
  // extra row.
  expect((await rows.evaluateAll((els) => els.map((e) => e.getAttribute('data-room')))).slice(1)).toEqual(before);
  const unread = await rows.getByTestId('unread').allTextContents();
  // The sum is taken from what the rows show now, so it holds whether or not opening the room
  // changed its own count. Rows without an unread mark add nothing: marks of 2 and 11 must give a
  // badge of 13.
  await expect(page.getByTestId('chat-badge')).toHaveText(String(unread.reduce((n, t) => n + Number(t), 0)));
});
