// The home's counters against the lists they stand for: the Chat tile counts the unread
// messages of the room list, the Chat Bot tab those of the bot lists.
import { expect, type Locator } from '@playwright/test';
import { BUSINESS_ID, signInAsDemo, test } from '../support';

const CHAT_APP_ID = process.env.VITE_CHAT_SERVICE_APP_ID || '68289fb5-f709-5ffa-ebb2-54d2452ed3ec';

/**
 * Adds up the badges drawn at this moment, without waiting for them. An empty text counts as 0 and
 * no badges give 0, so '3', '' and '2' make 5, while a text such as '99+' would make the sum NaN.
 */
async function sum(badges: Locator): Promise<number> {
  return (await badges.allTextContents()).reduce((n, t) => n + Number(t.trim() || '0'), 0);
}

test.beforeEach(async ({ request }) => {
  await request.post('/__sandbox/reset');
});

test('the Chat tile and the Chat Bot tab show the totals of their lists', async ({ page }) => {
  await signInAsDemo(page);
  const chatTile = page.getByTestId('ServicePage').locator(`[data-app-id="${CHAT_APP_ID}"]`).first();
  await expect(chatTile.getByTestId('tile-badge')).toBeVisible();
  // Both counters are read before the lists are opened, since page.goto below leaves this page.
  const tileCount = Number(await chatTile.getByTestId('tile-badge').textContent());
  const botCount = Number(await page.getByTestId('chatBotBadge').textContent());

  await page.getByTestId('homeTab-1').click();
  const bots = page.getByTestId('ChatBotHistory');
  await expect(bots.getByTestId('bot-row').first()).toBeVisible();
  let botRows = await sum(bots.getByTestId('bot-row-unread'));
  await bots.getByTestId('bot-tab-public').click();
  // sum reads at once, so the public tab gets this moment to draw its rows before they are added
  // to the first tab's.
  await page.waitForTimeout(300);
  botRows += await sum(bots.getByTestId('bot-row-unread'));
  // Without this, 0 against 0 would pass with no unread message to count.
  expect(botRows).toBeGreaterThan(0);
  expect(botCount).toBe(botRows);

  await page.goto(`/?screen=ChatHome&business=${BUSINESS_ID}&index=1&lang=en`);
  await expect(page.getByTestId('chat-row').first()).toBeVisible();
  const rooms = await sum(page.getByTestId('chat-row').getByTestId('unread'));
  expect(rooms).toBeGreaterThan(0);
  expect(tileCount).toBe(rooms);
});
