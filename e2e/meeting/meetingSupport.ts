// Opening the meeting plug-in as a seeded user, and a room's lobby by its link, for the specs
// that run real rooms between windows.
import { expect, type APIRequestContext, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { DEMO_ID, openHubAs, type Lang, phoneWindow, test } from '../support';

export const SOMCHAI_ID = '9d4e7b2a-6c1f-4e3d-8a5b-2f7c9e1d3b6a';
export const MEETING_TILE = '[data-app-id="0279bacf-545f-4f7d-9292-83f1ef69375c"]';
export const TEAM_SYNC = 'c3d4e5f6-a7b8-4c9d-8e1f';

/** Signs `userId` in with `lang` and opens the meeting home from the hub's tile. `prepare` runs on the new page first. */
export async function openMeetingAs(
  browser: Browser,
  request: APIRequestContext,
  userId: string,
  name: string,
  lang: 'th' | 'en',
  prepare?: (page: Page) => Promise<void>,
): Promise<{ ctx: BrowserContext; page: Page }> {
  const ctx = await phoneWindow(browser, { permissions: ['camera', 'microphone'] });
  const page = await ctx.newPage();
  await prepare?.(page);
  await openHubAs(page, request, lang, { id: userId, name });
  await page.locator(MEETING_TILE).first().click();
  await expect(page.getByTestId('PalvioManagePage')).toBeVisible({ timeout: 15_000 });
  return { ctx, page };
}

/** The meeting id of a room, from the sandbox's control API. */
export async function meetingIdOf(request: APIRequestContext, uid: string): Promise<string> {
  return ((await (await request.get(`/meeting-control/room/${uid}`)).json()) as { meeting_id: string }).meeting_id;
}

/** Opens a room's lobby through the join-by-link page. */
export async function openLobbyByLink(page: Page, uid: string): Promise<void> {
  const home = page.getByTestId('PalvioManagePage');
  await home.locator('.lk-fab-narrow').click();
  await home.getByRole('button', { name: /^(Join meeting|เข้าร่วมการประชุม)$/ }).click();
  const connect = page.getByTestId('LKConnectPage');
  await connect.getByTestId('lk-connect-text').fill(`http://127.0.0.1/meeting-conference/join/?uuid=${uid}&openExternalBrowser=1`);
  await connect.getByTestId('lk-connect-button').click();
  await expect(page.getByTestId('LKLobbyPage')).toBeVisible();
}

/** demo enters as the owner (with his camera running once `camera` is asked), somchai asks to join and demo admits him. */
export async function meetingOfTwo(host: Page, guest: Page, camera = false): Promise<void> {
  await openLobbyByLink(host, TEAM_SYNC);
  if (camera) await expect(host.getByTestId('lk-preview').locator('video')).toBeVisible({ timeout: 15_000 });
  await expect(host.getByTestId('lk-lobby-main')).toBeEnabled({ timeout: 15_000 });
  await host.getByTestId('lk-lobby-main').click();
  await expect(host.getByTestId('PalvioRoomPage')).toBeVisible({ timeout: 30_000 });
  await openLobbyByLink(guest, TEAM_SYNC);
  await expect(guest.getByTestId('lk-lobby-main')).toBeEnabled({ timeout: 15_000 });
  await guest.getByTestId('lk-lobby-main').click();
  await host.getByTestId('lk-requests').click();
  await host.getByTestId('lk-admission').getByTestId('lk-waiting-row').getByRole('button').nth(1).click();
  await expect(guest.getByTestId('PalvioRoomPage')).toBeVisible({ timeout: 30_000 });
}
export interface MeetingWindow {
  ctx: BrowserContext;
  page: Page;
}

/**
 * A host and a guest, each in a window of their own on the meeting home: demo (English unless
 * `hostLang` says otherwise) and then somchai (Thai unless `guestLang`); `meetingPrepare` runs on
 * each new page first. Both windows close after the test.
 */
export const hostAndGuest = test.extend<{
  hostLang: Lang;
  guestLang: Lang;
  meetingPrepare: ((page: Page) => Promise<void>) | undefined;
  host: MeetingWindow;
  guest: MeetingWindow;
}>({
  hostLang: ['en', { option: true }],
  guestLang: ['th', { option: true }],
  meetingPrepare: [undefined, { option: true }],
  host: async ({ browser, request, hostLang, meetingPrepare }, provide) => {
    const host = await openMeetingAs(browser, request, DEMO_ID, 'Demo User', hostLang, meetingPrepare);
    await provide(host);
    await host.ctx.close();
  },
  // Opened after the host, as a person would follow the one who set the meeting up.
  guest: async ({ browser, request, guestLang, meetingPrepare, host }, provide) => {
    void host;
    const guest = await openMeetingAs(browser, request, SOMCHAI_ID, 'Somchai Jaidee', guestLang, meetingPrepare);
    await provide(guest);
    await guest.ctx.close();
  },
});
