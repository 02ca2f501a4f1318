// The README's start, walked as a newcomer does it: the development server that `npm start`
// runs (React's development build, with its frozen props and extra checks), sign-in as demo,
// home, the Chat tile, the chat home, a room, and a text sent there. No page error on the way.
import { readFileSync } from 'node:fs';
import { expect } from '@playwright/test';
import { DEMO_ACCOUNT } from '../../sandbox/demoAccount.mjs';
import { signInWith, test } from '../support';

const rooms = JSON.parse(readFileSync('sandbox/fixtures/rooms.json', 'utf8')) as { room_id: string; type: string }[];
const privateRoom = rooms.find((r) => r.type === 'private')!.room_id;
const CHAT_SERVICE_APP_ID = process.env.VITE_CHAT_SERVICE_APP_ID || '68289fb5-f709-5ffa-ebb2-54d2452ed3ec';

test('sign in as demo, open the Chat tile, a room, and send a text', async ({ page, request }) => {
  const faults: string[] = [];
  page.on('pageerror', (e) => faults.push(e.message));
  page.on('console', (m) => {
    if (m.type() === 'error') faults.push(m.text());
  });
  await request.post('/__sandbox/reset');

  await signInWith(page, DEMO_ACCOUNT, 60_000);

  await page.locator(`[data-testid="ServiceButton"][data-app-id="${CHAT_SERVICE_APP_ID}"]`).click();
  await expect(page.getByTestId('ChatHome')).toBeVisible({ timeout: 30_000 });
  await page.getByTestId('tab-chat').click();
  await page.locator(`[data-testid="chat-row"][data-room="${privateRoom}"] .chat-card`).click();
  await expect(page.getByTestId('MessagePrivatePage')).toBeVisible({ timeout: 30_000 });

  const text = `Hello from the dev server ${Date.now()}`;
  await page.getByTestId('message-input').fill(text);
  await page.getByTestId('send').click();
  const mine = page.locator('[data-testid="message"][data-own="true"]').filter({ hasText: text });
  // Shown once, and the server's record replaces the placeholder: no spinner, no retry.
  await expect(mine).toHaveCount(1);
  await expect(mine.getByTestId('sending')).toHaveCount(0, { timeout: 15_000 });
  await expect(mine.getByTestId('retry')).toHaveCount(0);
  await expect(page.getByTestId('message-input')).toHaveValue('');
  await expect(page.getByTestId('ScreenError')).toHaveCount(0);
  expect(faults).toEqual([]);
});
