// The conversation screen against the sandbox: reached from the room list, a sent text
// replaces its placeholder, and a message the other member sends appears live.
import { copyFileSync, mkdirSync } from 'node:fs';
import { expect, type Page } from '@playwright/test';
import { somchai, privateRoom, token } from '../seed';
import { test } from '../support';

// Both folders are made as the module loads, before a test can take a picture, because
// copyFileSync does not create a missing folder. With recursive set, a folder that already exists
// is no error.
mkdirSync('test-results/screens', { recursive: true });
mkdirSync('.reports/screens', { recursive: true });

/** Signs in as demo, opens the room list and taps the private room with somchai. */
async function shot(page: Page, name: string): Promise<void> {
  // A fixed pause lets late drawing settle before the picture. The picture is only stored, not
  // compared, and a second shot with the same name would overwrite the first.
  await page.waitForTimeout(500);
  const path = `test-results/screens/${name}.png`;
  await page.screenshot({ path });
  copyFileSync(path, `.reports/screens/${name}.png`);
}

test.beforeEach(async ({ request }) => {
  await request.post('/__sandbox/reset');
});

test('a sent text shows at once and stays as the server record; somchai writes and it appears live', async ({ page, request, openRoom }) => {
  await openRoom({ lang: 'en', until: 'message' });
  await expect(page.getByTestId('conversation-title')).toHaveText('Somchai Jaidee');
  // The texts are looked for inside this page only: a second match elsewhere, such as in a room
  // list, would make the visibility check fail, since it accepts a single element.
  const screen = page.getByTestId('MessagePrivatePage');
  await expect(screen.getByText('Hello Somchai!')).toBeVisible();
  await expect(screen.getByText('สวัสดีครับ ยินดีต้อนรับสู่ Corvanta')).toBeVisible();

  await page.getByTestId('message-input').fill('Meeting at 10, see https://example.com/agenda');
  await page.getByTestId('send').click();
  // The locator is looked up anew at each use, so it can match first the placeholder and then the
  // record that replaces it. A count of one means the two do not stand side by side.
  const mine = page.locator('[data-testid="message"][data-own="true"]').filter({ hasText: 'Meeting at 10' });
  await expect(mine).toHaveCount(1);
  // A count of zero also passes when the row itself is gone, so the link check after these two is
  // what shows that the message is still there.
  await expect(mine.getByTestId('sending')).toHaveCount(0);
  await expect(mine.getByTestId('retry')).toHaveCount(0);
  await expect(mine.locator('a')).toHaveAttribute('href', 'https://example.com/agenda');
  await expect(page.getByTestId('message-input')).toHaveValue('');

  // somchai answers through the API once the open screen listens on the room's channels
  await expect
    .poll(async () => ((await (await request.post('/__sandbox/publish', { data: { channel: `update-room-${privateRoom}`, data: { room_name: '' } } })).json()) as { receivers: number }).receivers)
    .toBeGreaterThan(0);
  // The answer is sent with somchai's own token and not through the page, so the open screen can
  // learn of it only from the server.
  const chat = await token(request, somchai.user_id, 'chat_access');
  const answer = await request.post(`/chat/api/v1/chats/${privateRoom}?message_id_file=`, {
    headers: { authorization: `Bearer ${chat}` },
    data: { message: 'ได้เลยครับ <b>10 โมง</b>', message_type: 'text' },
  });
  // Checked first, so that a refused request is told apart from a message that was stored but did
  // not appear live.
  expect(answer.ok()).toBe(true);
  const theirs = page.locator('[data-testid="message"][data-own="false"]').filter({ hasText: 'ได้เลยครับ' });
  await expect(theirs).toHaveCount(1);
  await expect(theirs).toContainText('<b>10 โมง</b>'); // drawn as text, never as markup
  await shot(page, 'conversation-en');
});

test('a refused send is kept for retry and the menu offers Retry and Delete', async ({ page, request, openRoom }) => {
  await openRoom({ lang: 'en', until: 'message' });
  // Set after the room is open and before the send, and for POST only, so reading the same path is
  // not refused. The retry further down counts on a later send getting through.
  await request.post('/__sandbox/script', { data: { method: 'POST', path: `/chat/api/v1/chats/${privateRoom}`, status: 500, body: { status: 500, message: 'server busy', data: null } } });
  await page.getByTestId('message-input').fill('will fail once');
  await page.getByTestId('send').click();
  const row = page.locator('[data-testid="message"][data-own="true"]').filter({ hasText: 'will fail once' });
  await expect(row.getByTestId('retry')).toBeVisible();
  await row.locator('.cell-bubble').click({ button: 'right' });
  // Given a list, toHaveText checks number and order as well: exactly two entries, Retry first.
  await expect(page.getByTestId('menu-entry')).toHaveText(['Retry', 'Delete']);
  await page.getByTestId('menu-entry').filter({ hasText: 'Retry' }).click();
  // The retry mark going away could just mean that the send is under way again; the sending mark
  // must go too before the message counts as sent.
  await expect(row.getByTestId('retry')).toHaveCount(0);
  await expect(row.getByTestId('sending')).toHaveCount(0);
});

test('the conversation in Thai', async ({ page, openRoom }) => {
  await openRoom({ lang: 'th', until: 'message' });
  await expect(page.getByTestId('conversation-title')).toHaveText('สมชาย ใจดี');
  // A room may show several days, and a visibility check on more than one match fails, hence the
  // first.
  await expect(page.getByTestId('day-separator').first()).toBeVisible();
  await page.getByTestId('message-input').fill('สวัสดีครับ');
  await page.getByTestId('send').click();
  // The room's greeting begins with the same word, so the filter on own messages is what keeps the
  // count at one.
  await expect(page.locator('[data-testid="message"][data-own="true"]').filter({ hasText: 'สวัสดีครับ' })).toHaveCount(1);
  await shot(page, 'conversation-th');
  await page.getByTestId('room-info').click();
  await expect(page.getByTestId('MessagePrivateDetailPage')).toBeVisible();
  // Either wording is accepted, so this step does not prove that the empty album text is
  // translated.
  await expect(page.getByText('ไม่พบอัลบั้ม').or(page.getByText('Album not found'))).toBeVisible();
  await shot(page, 'room-information-th');
});
