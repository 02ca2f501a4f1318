// Signing the demo user in and opening a room's information page, for the gallery and album tests.
import { expect, type APIRequestContext, type Page } from '@playwright/test';
import { demo, somchai, privateRoom as privateRoomId, privateRoom, token as seedToken } from '../seed';
import { openRoomAs } from '../support';

export function token(request: APIRequestContext, kind: string, userId = demo.user_id): Promise<string> {
  return seedToken(request, userId, kind);
}

/** Signs in as demo, opens the private room and its information page. */
export async function openRoom(page: Page, request: APIRequestContext, lang: 'en' | 'th', roomId = privateRoom, userId = demo.user_id): Promise<void> {
  await openRoomAs(page, request, userId, roomId, lang);
}

export async function openRoomInfo(page: Page, request: APIRequestContext, lang: 'en' | 'th', roomId = privateRoom): Promise<void> {
  await openRoom(page, request, lang, roomId);
  await page.getByTestId('room-info').click();
  await expect(page.getByTestId('MessagePrivateDetailPage')).toBeVisible();
}

export { somchai, privateRoomId };
