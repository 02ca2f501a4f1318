// Signing the demo user in and opening a room's information page, for the gallery and album tests.
import { expect, type APIRequestContext, type Page } from '@playwright/test';
import { demo, somchai, privateRoom as privateRoomId, business, privateRoom, type Hooked, token as seedToken } from './seed';

export function token(request: APIRequestContext, kind: string, userId = demo.user_id): Promise<string> {
  return seedToken(request, userId, kind);
}

/** Signs in as demo, opens the private room and its information page. */
export async function openRoom(page: Page, request: APIRequestContext, lang: 'en' | 'th', roomId = privateRoom, userId = demo.user_id): Promise<void> {
  await page.goto('/');
  await page.waitForFunction(() => (window as Hooked).__corvantaApi !== undefined);
  const pair = { access_token: await token(request, 'access', userId), refresh_token: await token(request, 'refresh', userId) };
  await page.evaluate((p) => (window as Hooked).__corvantaApi!.saveSession(p), pair);
  await page.goto(`/?screen=ChatHome&business=${business}&index=1&lang=${lang}`);
  await page.locator(`[data-testid="chat-row"][data-room="${roomId}"] .chat-card`).click();
  await expect(page.getByTestId('MessagePrivatePage')).toBeVisible();
}

export async function openRoomInfo(page: Page, request: APIRequestContext, lang: 'en' | 'th', roomId = privateRoom): Promise<void> {
  await openRoom(page, request, lang, roomId);
  await page.getByTestId('room-info').click();
  await expect(page.getByTestId('MessagePrivateDetailPage')).toBeVisible();
}

export { somchai, privateRoomId };
