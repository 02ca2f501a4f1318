// The host's tools reached from the room, between two windows: demo owns the running
// meeting and admits somchai; demo records and both see it, until an injected egress
// failure shows the notice; demo mutes somchai's microphone; demo removes him.
import { mkdirSync } from 'node:fs';
import { expect, test, type APIRequestContext, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { DEMO_ID, mintToken } from './support';

const SOMCHAI_ID = '9d4e7b2a-6c1f-4e3d-8a5b-2f7c9e1d3b6a';
const MEETING_TILE = '[data-app-id="0279bacf-545f-4f7d-9292-83f1ef69375c"]';
const TEAM_SYNC = 'c3d4e5f6-a7b8-4c9d-8e1f-2a3b4c5d6e7f';
const SHOTS = '/tmp/meeting-host-shots';
const SESSION_LIMIT_NOTICE = "การบันทึกสิ้นสุดลงแล้ว หากต้องการเริ่มบันทึกใหม่ กรุณากดปุ่ม 'บันทึก' อีกครั้ง";
// With `recursive`, a folder left by an earlier run raises no error, and missing parent folders
// are made too. This runs at load, before a test takes its first screenshot.
mkdirSync(SHOTS, { recursive: true });

// Applies to each test in this file. One test signs in two windows and then waits up to 30 s for
// each of them to enter the room, so the limit has to hold several long waits in a row.
test.describe.configure({ timeout: 150_000 });

test.beforeEach(async ({ request }) => {
  // The tests share the one TEAM_SYNC meeting and its owner, so members, recordings and
  // suspensions from the previous test must be cleared first.
  await request.post('/__sandbox/reset');
});

/**
 * Signs `userId` in within a fresh browser context and leaves the page on PalvioManagePage, where
 * `openLobbyByLink` starts. `name` must equal the text the hub shows for that user. The context is
 * returned beside the page because the caller has to close it.
 */
async function openMeetingAs(browser: Browser, request: APIRequestContext, userId: string, name: string, lang: 'th' | 'en'): Promise<{ ctx: BrowserContext; page: Page }> {
  const ctx = await browser.newContext({ permissions: ['camera', 'microphone'], viewport: { width: 390, height: 844 } });
  const page = await ctx.newPage();
  const pair = { access_token: await mintToken(request, 'access', userId), refresh_token: await mintToken(request, 'refresh', userId) };
  await page.goto('/');
  // The global is set by the app's own script, so it may still be undefined just after `goto`;
  // calling `saveSession` earlier would throw.
  await page.waitForFunction(() => window.__corvantaApi !== undefined);
  await page.evaluate(
    async ({ pair, lang }) => {
      await window.__corvantaApi!.saveSession(pair);
      // Language and country are stored before the reload so that the next start of the app reads
      // them: `en` goes with US, `th` with TH.
      localStorage.setItem('CapacitorStorage.language_code', lang);
      localStorage.setItem('CapacitorStorage.country_code', lang === 'en' ? 'US' : 'TH');
    },
    { pair, lang },
  );
  // Starts the app again with the stored session. The display name checked next proves that the
  // tokens were accepted for the expected user.
  await page.reload();
  await expect(page.getByTestId('hub-display-name')).toHaveText(name, { timeout: 15_000 });
  await page.waitForTimeout(300);
  await page.reload();
  await expect(page.getByTestId('ServicePage')).toBeVisible({ timeout: 15_000 });
  await page.locator(MEETING_TILE).first().click();
  await expect(page.getByTestId('PalvioManagePage')).toBeVisible({ timeout: 15_000 });
  return { ctx, page };
}

async function openLobbyByLink(page: Page, uid: string): Promise<void> {
  const home = page.getByTestId('PalvioManagePage');
  await home.locator('.lk-fab-narrow').click();
  // The name is accepted in either language because demo's window runs in English and somchai's in
  // Thai. The anchors keep longer labels out.
  await home.getByRole('button', { name: /^(Join meeting|เข้าร่วมการประชุม)$/ }).click();
  const connect = page.getByTestId('LKConnectPage');
  // The meeting is chosen by the `uuid` in the query, so both windows reach the same lobby by
  // passing the same uid.
  await connect.getByTestId('lk-connect-text').fill(`http://127.0.0.1/meeting-conference/join/?uuid=${uid}&openExternalBrowser=1`);
  await connect.getByTestId('lk-connect-button').click();
  await expect(page.getByTestId('LKLobbyPage')).toBeVisible();
}

/** demo enters as the owner, somchai asks to join and demo admits him. */
async function meetingOfTwo(host: Page, guest: Page): Promise<void> {
  // The host has to be inside the room first, since the guest's request is answered from a button
  // in the host's room.
  await openLobbyByLink(host, TEAM_SYNC);
  await expect(host.getByTestId('lk-lobby-main')).toBeEnabled({ timeout: 15_000 });
  await host.getByTestId('lk-lobby-main').click();
  await expect(host.getByTestId('PalvioRoomPage')).toBeVisible({ timeout: 30_000 });
  await openLobbyByLink(guest, TEAM_SYNC);
  await expect(guest.getByTestId('lk-lobby-main')).toBeEnabled({ timeout: 15_000 });
  // For the guest this click only sends a request. His room page is expected further down, after
  // the host has answered.
  await guest.getByTestId('lk-lobby-main').click();
  await host.getByTestId('lk-requests').click();
  // `nth(1)` is the second button of the waiting row, counted from zero, and it is the one that
  // admits. The index relies on a single person waiting and on the order of the buttons.
  await host.getByTestId('lk-admission').getByTestId('lk-waiting-row').getByRole('button').nth(1).click();
  await expect(guest.getByTestId('PalvioRoomPage')).toBeVisible({ timeout: 30_000 });
}

/**
 * Turns the uid used in links into the `meeting_id` that the egress call expects; the two are
 * separate identifiers.
 */
async function meetingIdOf(request: APIRequestContext, uid: string): Promise<string> {
  return ((await (await request.get(`/meeting-control/room/${uid}`)).json()) as { meeting_id: string }).meeting_id;
}

/**
 * Returns a locator, not a result, so each assertion searches the page afresh. The label depends
 * on the window's language, which is why the caller passes it in.
 */
const recordIcon = (page: Page, label: string) => page.locator('.lk-roombar').getByLabel(label, { exact: true });

test('demo records from the room menu and both see the record icon; an egress failure shows the notice and ends it', async ({ browser, request }) => {
  const host = await openMeetingAs(browser, request, DEMO_ID, 'Demo User', 'en');
  const guest = await openMeetingAs(browser, request, SOMCHAI_ID, 'Somchai Jaidee', 'th');
  try {
    await meetingOfTwo(host.page, guest.page);
    await host.page.getByTestId('lk-more').click();
    const menu = host.page.getByTestId('LKBottomSheetWidget');
    await expect(menu.getByRole('button', { name: 'Lock room' })).toBeVisible();
    await host.page.screenshot({ path: `${SHOTS}/menu-host-en.png` });
    // Without `exact` the name would match as a substring regardless of case, so another entry
    // containing "record" could match as well.
    await menu.getByRole('button', { name: 'Record', exact: true }).click();
    const dialog = host.page.getByTestId('LKAlertRecordDialog');
    await dialog.getByRole('button', { name: 'OK' }).click();
    await expect(recordIcon(host.page, 'Recording')).toBeVisible({ timeout: 15_000 });
    await expect(recordIcon(guest.page, 'กำลังบันทึก')).toBeVisible({ timeout: 15_000 });
    await host.page.screenshot({ path: `${SHOTS}/recording-host-en.png` });
    await guest.page.screenshot({ path: `${SHOTS}/recording-guest-th.png` });

    const id = await meetingIdOf(request, TEAM_SYNC);
    // The failure is injected through the API, not the page. Checking `ok()` here makes a rejected
    // call fail at once instead of as a timeout on the notice.
    expect((await request.post('/meeting-control/egress-error', { data: { meeting_id: id, type: 'record' } })).ok()).toBe(true);
    // The same Thai sentence is expected in both windows, although the host's runs in English.
    const notice = host.page.getByTestId('lk-dialog').filter({ hasText: SESSION_LIMIT_NOTICE });
    await expect(notice).toBeVisible({ timeout: 15_000 });
    await expect(guest.page.getByTestId('lk-dialog').filter({ hasText: SESSION_LIMIT_NOTICE })).toBeVisible();
    await host.page.screenshot({ path: `${SHOTS}/egress-notice-host.png` });
    // Only after the notice is closed does the recording end, for both.
    await expect(recordIcon(host.page, 'Recording')).toBeVisible();
    await notice.getByRole('button').click();
    await expect(recordIcon(host.page, 'Recording')).toHaveCount(0, { timeout: 15_000 });
    await expect(recordIcon(guest.page, 'กำลังบันทึก')).toHaveCount(0, { timeout: 15_000 });
    // Demo's click closed only his own notice. Somchai's copy is closed in his window before his
    // menu is opened.
    await guest.page.getByTestId('lk-dialog').getByRole('button').click();
    // The guest's menu holds no host entries.
    await guest.page.getByTestId('lk-more').click();
    const guestMenu = guest.page.getByTestId('LKBottomSheetWidget');
    // An entry the guest does have is awaited first. Otherwise the zero count on the next line
    // could pass on a sheet that had not been drawn yet.
    await expect(guestMenu.getByRole('button', { name: 'เพิ่มผู้เข้าร่วม' })).toBeVisible();
    await expect(guestMenu.getByRole('button', { name: /บันทึก/ })).toHaveCount(0);
    await guest.page.screenshot({ path: `${SHOTS}/menu-guest-th.png` });
  } finally {
    // These contexts come from `browser.newContext`, so the test closes them itself, and `finally`
    // does so even when an assertion has failed.
    await host.ctx.close();
    await guest.ctx.close();
  }
});

test('demo mutes somchai\'s microphone from the people page and his bar shows it; removing him sends him home', async ({ browser, request }) => {
  const host = await openMeetingAs(browser, request, DEMO_ID, 'Demo User', 'en');
  const guest = await openMeetingAs(browser, request, SOMCHAI_ID, 'Somchai Jaidee', 'th');
  try {
    await meetingOfTwo(host.page, guest.page);
    const guestBar = guest.page.getByTestId('lk-controls');
    await expect(guestBar.getByRole('button', { name: 'ปิดเสียง' })).toBeVisible({ timeout: 30_000 });
    await host.page.getByTestId('lk-people').click();
    const people = host.page.getByTestId('LKPeoplePage');
    const row = people.getByTestId('lk-person-row').filter({ hasText: 'Somchai Jaidee' });
    await expect(row).toBeVisible({ timeout: 15_000 });
    await host.page.screenshot({ path: `${SHOTS}/people-host-en.png` });
    await row.getByRole('button', { name: /Show menu/ }).click();
    const menu = host.page.getByTestId('lk-person-menu');
    await host.page.screenshot({ path: `${SHOTS}/person-menu-host-en.png` });
    await menu.getByRole('menuitem', { name: 'Turn off microphone' }).click();
    // The button is named after what it will do, so เปิดเสียง (turn the sound on) appears once the
    // microphone is off.
    await expect(guestBar.getByRole('button', { name: 'เปิดเสียง' })).toBeVisible({ timeout: 15_000 });
    await guest.page.screenshot({ path: `${SHOTS}/muted-guest-th.png` });

    await row.getByRole('button', { name: /Show menu/ }).click();
    // With the microphone already off, the menu no longer offers to turn it off. `menu` is looked
    // up anew at each use, so it finds this second opening.
    await expect(menu.getByRole('menuitem', { name: 'Turn off microphone' })).toHaveCount(0);
    await menu.getByRole('menuitem', { name: 'Remove from the meeting' }).click();
    // The removed guest lands on the page `openMeetingAs` had left him on, without touching
    // anything in his own window.
    await expect(guest.page.getByTestId('PalvioManagePage')).toBeVisible({ timeout: 20_000 });
    await expect(guest.page.getByTestId('PalvioRoomPage')).toHaveCount(0);
    await expect(row).toHaveCount(0, { timeout: 15_000 });
  } finally {
    await host.ctx.close();
    await guest.ctx.close();
  }
});

test('a suspended guest keeps only Leave until demo lets him back', async ({ browser, request }) => {
  const host = await openMeetingAs(browser, request, DEMO_ID, 'Demo User', 'en');
  const guest = await openMeetingAs(browser, request, SOMCHAI_ID, 'Somchai Jaidee', 'th');
  try {
    await meetingOfTwo(host.page, guest.page);
    const guestBar = guest.page.getByTestId('lk-controls');
    await expect(guestBar.getByRole('button', { name: 'ปิดเสียง' })).toBeVisible({ timeout: 30_000 });
    await host.page.getByTestId('lk-people').click();
    const people = host.page.getByTestId('LKPeoplePage');
    await people.getByTestId('lk-person-row').filter({ hasText: 'Somchai Jaidee' }).getByRole('button', { name: /Show menu/ }).click();
    await host.page.getByTestId('lk-person-menu').getByRole('menuitem', { name: 'Suspend from the meeting' }).click();
    await expect(guest.page.getByText('คุณถูกพักการประชุมโดยผู้จัด')).toBeVisible({ timeout: 15_000 });
    // The count takes in the whole bar: the microphone button awaited earlier must be gone as
    // well, leaving one button.
    await expect(guestBar.getByRole('button')).toHaveCount(1);
    await guest.page.screenshot({ path: `${SHOTS}/suspended-guest-th.png` });
    // Narrowed to the suspended section, so a row for somchai among the other participants would
    // not satisfy the count.
    const suspended = people.getByTestId('lk-people-participantSuspend');
    await expect(suspended.getByTestId('lk-person-row')).toHaveCount(1, { timeout: 15_000 });
    await host.page.screenshot({ path: `${SHOTS}/people-suspended-host-en.png` });
    await suspended.getByRole('button', { name: 'Restore' }).click();
    await expect(guest.page.getByText('คุณถูกพักการประชุมโดยผู้จัด')).toHaveCount(0, { timeout: 15_000 });
    // Either name will do, because this test makes no claim about whether the microphone comes
    // back on or off. What matters is that the control is there again.
    await expect(guestBar.getByRole('button', { name: /^(ปิดเสียง|เปิดเสียง)$/ })).toBeVisible();
  } finally {
    await host.ctx.close();
    await guest.ctx.close();
  }
});
