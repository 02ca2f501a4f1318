// The host's tools reached from the room, between two windows: demo owns the running
// meeting and admits somchai; demo records and both see it, until an injected egress
// failure shows the notice; demo mutes somchai's microphone; demo removes him after a
// question; demo makes him co-host and he admits a seeded waiting guest; demo lowers his
// raised hand; a vote opened from the room menu reaches his ballot; a stream and the
// room's lock are started from the room menu.
import { expect, type APIRequestContext, type Page } from '@playwright/test';
import { MEETING_TILE, TEAM_SYNC, hostAndGuest as test, meetingIdOf, meetingOfTwo, openLobbyByLink } from './meetingSupport';
import { restingBox } from '../support';
import { fingerDrag } from '../finger';

/**
 * Posted as the waiting guest's uuid and later matched against Person.uuid, so the seeding call
 * and the lookup in the people list have to share this one value.
 */
const NOK_VOSSIK = 'vsk-3f6b9c1d';
/**
 * Has to equal the uuid under which the server lists somchai in the running meeting. The offline
 * test finds his entry by it, since his own window cannot report anything then.
 */
const SOMCHAI_VOSSIK = 'vsk-9d4e7b2a';
/**
 * Expected word for word in both windows, including demo's, whose other labels are in English in
 * that test. It is used as a hasText filter, which matches a substring of the dialog.
 */
const SESSION_LIMIT_NOTICE = "การบันทึกสิ้นสุดลงแล้ว หากต้องการเริ่มบันทึกใหม่ กรุณากดปุ่ม 'บันทึก' อีกครั้ง";

// Applies to each test in the file. One test drives two windows through several waits of 15 to 30
// seconds, so the limit has to cover their sum and not just a single wait.
test.describe.configure({ timeout: 150_000 });

// The tests change state kept on the server, such as the room's lock, roles and votes, and they
// count on the seeded start: a locked room and the vote "Team lunch venue".
test.beforeEach(async ({ request }) => {
  await request.post('/__sandbox/reset');
});

/**
 * The label is given in the language of the window being checked, so the same mark is 'Recording'
 * for demo and 'กำลังบันทึก' for somchai. The live stream mark is found the same way.
 */
const recordIcon = (page: Page, label: string) => page.locator('.lk-roombar').getByLabel(label, { exact: true });

/** Opens the people page and the menu of one person's row on it. */
async function personMenu(page: Page, name: string) {
  // The name pattern further down accepts the English and the Thai label, so the helper works in a
  // window of either language.
  const people = page.getByTestId('LKPeoplePage');
  // isVisible answers at once without waiting. A people page that is already open is used as it
  // stands; otherwise the button on the controls bar opens it.
  if (!(await people.isVisible())) await page.getByTestId('lk-people').click();
  // hasText matches part of the row's text, so the name has to single out one row: the click below
  // fails if two buttons match.
  const row = people.getByTestId('lk-person-row').filter({ hasText: name });
  await row.getByRole('button', { name: /Show menu|แสดงเมนู/ }).click();
  return page.getByTestId('lk-person-menu');
}

/** Opens the room menu from the controls bar. */
async function roomMenu(page: Page) {
  // Each call taps the button, so a menu opened by an earlier call has to be closed first. Tests
  // that open it just to read an entry tap beside it before they go on.
  await page.getByTestId('lk-more').click();
  const menu = page.getByTestId('LKBottomSheetWidget');
  // Waiting here lets callers chain a click or a check straight onto the returned sheet.
  await expect(menu).toBeVisible();
  return menu;
}

/**
 * Names just the fields of the server's answer that matter to these tests. The values met here are
 * 'waiting room' and 'conference' for service_type, and 'host' for the role of a co-host.
 */
type Person = { uuid: string; service_type: string; role: string; rise_hand: boolean };
/**
 * Asks the server instead of a window, which gives a second opinion on what the screens show and
 * still works while a window is offline. It reads once, so callers wrap it in expect.poll to wait
 * for a change.
 */
const peopleOf = async (request: APIRequestContext, id: string) => ((await (await request.get(`/meeting-control/people/${id}`)).json()) as { people: Person[] }).people;

// The failure is injected through a control route once both windows show the recording. The test
// then follows one event through both windows: icon, notice, icon gone, and finally the menu that
// the guest is offered.
test('demo records from the room menu and both see the record icon; an egress failure shows the notice and ends it', async ({ host, guest, request }) => {
  await meetingOfTwo(host.page, guest.page);
  await host.page.getByTestId('lk-more').click();
  const menu = host.page.getByTestId('LKBottomSheetWidget');
  // The room is seeded as locked, so the entry offers the opposite action. Seeing it also proves
  // the sheet holds the host's entries before the picture is taken.
  await expect(menu.getByRole('button', { name: 'Unlock room', exact: true })).toBeVisible();
  await host.page.screenshot({ path: test.info().outputPath('menu-host-en.png') });
  await menu.getByRole('button', { name: 'Record', exact: true }).click();
  const dialog = host.page.getByTestId('LKAlertRecordDialog');
  // The Record entry just opens this question; the icons are awaited after its OK.
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(recordIcon(host.page, 'Recording')).toBeVisible({ timeout: 15_000 });
  await expect(recordIcon(guest.page, 'กำลังบันทึก')).toBeVisible({ timeout: 15_000 });
  await host.page.screenshot({ path: test.info().outputPath('recording-host-en.png') });
  await guest.page.screenshot({ path: test.info().outputPath('recording-guest-th.png') });

  // The control routes for people and egress want the id of the running meeting, which is not the
  // room's own id held in TEAM_SYNC, hence the lookup.
  const id = await meetingIdOf(request, TEAM_SYNC);
  // The type picks the recording. Checking the answer makes a refused injection fail here and not
  // later as a notice that does not appear.
  expect((await request.post('/meeting-control/egress-error', { data: { meeting_id: id, type: 'record' } })).ok()).toBe(true);
  // The filter on the text keeps some other dialog from passing as the notice. The locator is kept
  // because the same notice is closed further down, after the icons are gone.
  const notice = host.page.getByTestId('lk-dialog').filter({ hasText: SESSION_LIMIT_NOTICE });
  await expect(notice).toBeVisible({ timeout: 15_000 });
  await expect(guest.page.getByTestId('lk-dialog').filter({ hasText: SESSION_LIMIT_NOTICE })).toBeVisible();
  await host.page.screenshot({ path: test.info().outputPath('egress-notice-host.png') });
  // The recording has ended: its mark goes for both while the notices are still open.
  await expect(recordIcon(host.page, 'Recording')).toHaveCount(0, { timeout: 15_000 });
  await expect(recordIcon(guest.page, 'กำลังบันทึก')).toHaveCount(0, { timeout: 15_000 });
  // Both notices are closed before the guest's menu is opened, so that neither dialog lies over
  // the controls bar.
  await notice.getByRole('button').click();
  await guest.page.getByTestId('lk-dialog').getByRole('button').click();
  // The guest's menu holds no host entries.
  await guest.page.getByTestId('lk-more').click();
  const guestMenu = guest.page.getByTestId('LKBottomSheetWidget');
  // Waiting for an entry that a guest does have proves the sheet is drawn. Without it, the zero
  // count on the next line could pass on an empty sheet.
  await expect(guestMenu.getByRole('button', { name: 'เพิ่มผู้เข้าร่วม' })).toBeVisible();
  // The pattern matches any entry whose name contains the word for recording, whether it would
  // start or stop one.
  await expect(guestMenu.getByRole('button', { name: /บันทึก/ })).toHaveCount(0);
  await guest.page.screenshot({ path: test.info().outputPath('menu-guest-th.png') });
});

// Both windows are checked after each act. The mute has to change somchai's own button and his row
// on demo's page, and the removal has to reach his screen and demo's head count.
test('demo mutes somchai\'s microphone from the people page and his bar shows it; removing him sends him home', async ({ host, guest }) => {
  await meetingOfTwo(host.page, guest.page);
  const guestBar = guest.page.getByTestId('lk-controls');
  // The button is named after what a tap would do, so 'ปิดเสียง' (mute) means the microphone is
  // on. That has to hold first, or the later change would prove nothing.
  await expect(guestBar.getByRole('button', { name: 'ปิดเสียง' })).toBeVisible({ timeout: 30_000 });
  await host.page.getByTestId('lk-people').click();
  const people = host.page.getByTestId('LKPeoplePage');
  const row = people.getByTestId('lk-person-row').filter({ hasText: 'Somchai Jaidee' });
  await expect(row).toBeVisible({ timeout: 15_000 });
  // The count takes in demo himself: two now, and one after the removal at the end of the test.
  await expect(people.getByRole('heading', { level: 1 })).toHaveText('People (2)');
  await host.page.screenshot({ path: test.info().outputPath('people-host-en.png') });
  await row.getByRole('button', { name: /Show menu/ }).click();
  const menu = host.page.getByTestId('lk-person-menu');
  await host.page.screenshot({ path: test.info().outputPath('person-menu-host-en.png') });
  // The starting state on demo's side, read while the menu is open: the same icon has to read
  // 'Microphone off' after the entry is chosen.
  await expect(row.getByLabel('Microphone on', { exact: true })).toBeVisible();
  await menu.getByRole('menuitem', { name: 'Turn off microphone' }).click();
  // The name flips to the opposite action (unmute), which shows that the mute reached somchai's
  // own window and not just demo's list.
  await expect(guestBar.getByRole('button', { name: 'เปิดเสียง' })).toBeVisible({ timeout: 15_000 });
  await expect(row.getByLabel('Microphone off', { exact: true })).toBeVisible({ timeout: 15_000 });
  // The camera is checked as well because muting has to leave the other device alone.
  await expect(row.getByLabel('Camera on', { exact: true })).toBeVisible();
  await guest.page.screenshot({ path: test.info().outputPath('muted-guest-th.png') });

  // The menu is opened again for the next act. The locator from before still serves, since
  // Playwright looks the element up anew at each use.
  await row.getByRole('button', { name: /Show menu/ }).click();
  await expect(menu.getByRole('menuitem', { name: 'Turn off microphone' })).toHaveCount(0);
  // The menu's entries run at once; the question is only on the suspended rows.
  await menu.getByRole('menuitem', { name: 'Remove from the meeting' }).click();
  // He is told so in his language (not a sign-in error), over the meeting home.
  await expect(guest.page.getByText('ผู้จัดการประชุมได้นำคุณออกจากการประชุมแล้ว')).toBeVisible({ timeout: 20_000 });
  await expect(guest.page.getByText('Login by SharedToken Error')).toHaveCount(0);
  await guest.page.screenshot({ path: test.info().outputPath('put-out-th.png') });
  // The message lies over the meeting home, so it is confirmed before the pages behind it are
  // checked.
  await guest.page.getByRole('button', { name: 'ตกลง' }).click();
  await expect(guest.page.getByTestId('PalvioManagePage')).toBeVisible({ timeout: 20_000 });
  await expect(guest.page.getByTestId('PalvioRoomPage')).toHaveCount(0);
  // Somchai's leaving reaches demo's open list by itself; the page is not reopened between the
  // removal and this check.
  await expect(row).toHaveCount(0, { timeout: 15_000 });
  await expect(people.getByRole('heading', { level: 1 })).toHaveText('People (1)');
});

// The group exists to limit the language setting below to the one test inside it, which is also
// why it carries no title.
test.describe(() => {
  // The other way round from the rest of the file, where demo's labels are English and somchai's
  // Thai. The removal message is thereby checked in both languages across the two tests.
  test.use({ hostLang: 'th', guestLang: 'en' });

  // Does not use meetingOfTwo, because the way in is the thing tested: demo enters alone, reads
  // the id off his sheet, and somchai types it and waits to be admitted.
  test('somchai joins by the room id demo\'s sheet shows, sees the room\'s name, and is told when demo puts him out', async ({ host, guest }) => {
    await openLobbyByLink(host.page, TEAM_SYNC);
    await expect(host.page.getByTestId('lk-lobby-title')).toHaveText('Team sync');
    // The lobby's main button can be disabled at first, so its becoming enabled is awaited before
    // the tap.
    await expect(host.page.getByTestId('lk-lobby-main')).toBeEnabled({ timeout: 15_000 });
    await host.page.getByTestId('lk-lobby-main').click();
    await expect(host.page.getByTestId('PalvioRoomPage')).toBeVisible({ timeout: 30_000 });
    await expect(host.page.getByTestId('lk-room-title')).toHaveText('Team sync');
    await (await roomMenu(host.page)).getByText('เพิ่มผู้เข้าร่วม').click();
    // the room's code as the sheet has it once drawn, not the field before it is
    await expect(host.page.getByTestId('lk-invite-uid')).not.toHaveValue('');
    // inputValue reads once and does not retry, so the wait on the line above is what guarantees a
    // filled field.
    const uid = await host.page.getByTestId('lk-invite-uid').inputValue();
    // A tap beside the sheet closes it.
    await host.page.getByTestId('LKAddUserBottomSheetWidget').click({ position: { x: 20, y: 20 } });
    await expect(host.page.getByTestId('LKAddUserBottomSheetWidget')).toHaveCount(0);

    // Somchai types the id as the sheet shows it.
    const home = guest.page.getByTestId('PalvioManagePage');
    // The round button has to be tapped first; 'Join meeting' is then chosen from what it opens.
    await home.locator('.lk-fab-narrow').click();
    await home.getByRole('button', { name: 'Join meeting' }).click();
    const connect = guest.page.getByTestId('LKConnectPage');
    await connect.getByTestId('lk-connect-text').fill(uid);
    await connect.getByTestId('lk-connect-button').click();
    // The same title as in demo's lobby shows that the typed id led to the same room.
    await expect(guest.page.getByTestId('lk-lobby-title')).toHaveText('Team sync', { timeout: 15_000 });
    await expect(guest.page.getByTestId('lk-lobby-main')).toBeEnabled({ timeout: 15_000 });
    // The half second serves the picture; no check below depends on it.
    await guest.page.waitForTimeout(500);
    await guest.page.screenshot({ path: test.info().outputPath('lobby-en.png') });
    await guest.page.getByTestId('lk-lobby-main').click();
    await host.page.getByTestId('lk-requests').click();
    // nth counts from zero, so this is the second button of the waiting row. The line below
    // confirms that it admits him. With a single person waiting, no filter by name is needed.
    await host.page.getByTestId('lk-admission').getByTestId('lk-waiting-row').getByRole('button').nth(1).click();
    await expect(guest.page.getByTestId('PalvioRoomPage')).toBeVisible({ timeout: 30_000 });
    await expect(guest.page.getByTestId('lk-room-title')).toHaveText('Team sync');
    // One tile for each of the two people, so somchai's window has both in place before the
    // pinning starts.
    await expect(guest.page.getByTestId('lk-participant-tile')).toHaveCount(2, { timeout: 20_000 });
    await guest.page.screenshot({ path: test.info().outputPath('room-en.png') });
    await host.page.screenshot({ path: test.info().outputPath('room-th.png') });
    // Both let the room float over the app: the window sums up the call in compact tiles.
    // Each pins the other first: the window's tile of the pinned person carries the pin as the room's does.
    for (const [page, lang] of [[guest.page, 'en'], [host.page, 'th']] as const) {
      // Picks the person who is not the owner of this window: in somchai's window the other is
      // 'Demo User', in demo's it is 'Somchai Jaidee'.
      const other = page === guest.page ? 'Demo User' : 'Somchai Jaidee';
      // The identity starts with the display name followed by a bar. Including the bar makes the
      // prefix match the whole name and not a longer one that begins alike.
      await page.locator(`[data-identity^="${other}|"]`).getByTestId('lk-tile-menu-button').click();
      await page.getByTestId('lk-tile-menu').getByRole('menuitem', { name: lang === 'en' ? 'Pin' : 'ปักหมุด' }).click();
      const pinned = lang === 'en' ? 'Pinned' : 'ปักหมุดแล้ว';
      // Checked in the full room first, so that a pin seen in the window later is known to have
      // been carried over.
      await expect(page.locator(`[data-identity^="${other}|"]`).getByLabel(pinned, { exact: true })).toHaveCount(1);
      await page.locator('.lk-expand').click();
      const front = page.getByTestId('lk-pip-front');
      // The same element holds the room in both states; the class alone tells a floating window
      // from the full room. That is why the end of the loop checks for its absence.
      await expect(front).toHaveClass(/lk-floating/);
      await expect(front.locator('[data-compact="true"]')).toHaveCount(2);
      await expect(front.locator(`[data-compact="true"][data-identity^="${other}|"]`).getByLabel(pinned, { exact: true })).toHaveCount(1);
      // A second count over the whole window. Together with the line above it shows that the one
      // pin sits on the other person's tile and nowhere else.
      await expect(front.getByLabel(pinned, { exact: true })).toHaveCount(1);
      await page.waitForTimeout(500);
      await page.screenshot({ path: test.info().outputPath(`floating-${lang}.png`) });
      // The tap brings the room back to full size, which the steps after the loop need in order to
      // reach the controls bar.
      await front.click();
      await expect(front).not.toHaveClass(/lk-floating/);
    }

    // Demo puts him out; he is told so in English and lands on the meeting home.
    await host.page.getByTestId('lk-people').click();
    const row = host.page.getByTestId('LKPeoplePage').getByTestId('lk-person-row').filter({ hasText: 'Somchai Jaidee' });
    // Demo's window is in Thai here, so the row's button and the menu entry go by their Thai
    // names, while the message awaited in somchai's window is English.
    await row.getByRole('button', { name: /แสดงเมนู/ }).click();
    await host.page.getByTestId('lk-person-menu').getByRole('menuitem', { name: 'นำออกจากการประชุม' }).click();
    await expect(guest.page.getByText('The host removed you from the meeting.')).toBeVisible({ timeout: 20_000 });
    await guest.page.screenshot({ path: test.info().outputPath('put-out-en.png') });
    await guest.page.getByRole('button', { name: 'OK' }).click();
    await expect(guest.page.getByTestId('PalvioManagePage')).toBeVisible({ timeout: 20_000 });
    await expect(guest.page.getByTestId('PalvioRoomPage')).toHaveCount(0);
  });
});

// Two ways lead to full screen: the tile's menu, which works unpinned, and the button on the tile,
// tried after pinning. The test goes in and out by each.
test('demo takes somchai\'s tile into full screen from its menu and back, and pins it so its own button does the same', async ({ host, guest }) => {
  await meetingOfTwo(host.page, guest.page);
  // Both attributes have to sit on one element, so other elements marked with his identity are not
  // matched.
  const tile = host.page.locator('[data-testid="lk-participant-tile"][data-identity^="Somchai Jaidee|"]');
  await expect(tile).toBeVisible({ timeout: 20_000 });
  const menu = host.page.getByTestId('lk-tile-menu');
  // Waits until the menu is gone, so that the next step does not meet the old menu while it
  // closes. The exact name matters too: 'Full screen' would otherwise also match 'Exit full
  // screen'.
  const choose = async (item: string) => {
    await tile.getByTestId('lk-tile-menu-button').click();
    await menu.getByRole('menuitem', { name: item, exact: true }).click();
    await expect(menu).toHaveCount(0);
  };
  await choose('Full screen');
  // Opened by hand and not through choose, because the whole list of entries is to be read before
  // one is picked.
  await tile.getByTestId('lk-tile-menu-button').click();
  // Given an array, toHaveText checks number, order and text at once, so a leftover 'Full screen'
  // entry would fail here.
  await expect(menu.getByRole('menuitem')).toHaveText(['Pin', 'Exit full screen']);
  await host.page.screenshot({ path: test.info().outputPath('tile-menu-en.png') });
  await menu.getByRole('menuitem', { name: 'Exit full screen' }).click();
  await choose('Pin');
  // Pinned, the tile's own button toggles full screen too.
  await expect(tile.getByTestId('lk-tile-fullscreen')).toHaveAccessibleName('Full screen');
  // The button's name says what the next tap will do. It therefore reads 'Full screen', then 'Exit
  // full screen' after this tap, then 'Full screen' again after the second.
  await tile.getByTestId('lk-tile-fullscreen').click();
  await expect(tile.getByTestId('lk-tile-fullscreen')).toHaveAccessibleName('Exit full screen');
  await tile.getByTestId('lk-tile-fullscreen').click();
  await expect(tile.getByTestId('lk-tile-fullscreen')).toHaveAccessibleName('Full screen');
});

// Follows one state through both windows: the message and the shrunken bar at somchai's end, the
// separate section on demo's page, and the return of both after Restore.
test('a suspended guest keeps only Leave until demo lets him back', async ({ host, guest }) => {
  await meetingOfTwo(host.page, guest.page);
  const guestBar = guest.page.getByTestId('lk-controls');
  // With the microphone button seen first, the later count of a single button is a real change and
  // not a bar that was still loading.
  await expect(guestBar.getByRole('button', { name: 'ปิดเสียง' })).toBeVisible({ timeout: 30_000 });
  await host.page.getByTestId('lk-people').click();
  const people = host.page.getByTestId('LKPeoplePage');
  await people.getByTestId('lk-person-row').filter({ hasText: 'Somchai Jaidee' }).getByRole('button', { name: /Show menu/ }).click();
  await host.page.getByTestId('lk-person-menu').getByRole('menuitem', { name: 'Suspend from the meeting' }).click();
  await expect(guest.page.getByText('คุณถูกพักการประชุมโดยผู้จัด')).toBeVisible({ timeout: 15_000 });
  // Counts the buttons of the bar itself, so one that was merely disabled would still be found and
  // fail the check.
  await expect(guestBar.getByRole('button')).toHaveCount(1);
  await guest.page.screenshot({ path: test.info().outputPath('suspended-guest-th.png') });
  // Suspended people stand in a section of their own. Looking inside it shows that he was moved
  // there, not just marked in the main list.
  const suspended = people.getByTestId('lk-people-participantSuspend');
  await expect(suspended.getByTestId('lk-person-row')).toHaveCount(1, { timeout: 15_000 });
  await host.page.screenshot({ path: test.info().outputPath('people-suspended-host-en.png') });
  // Putting him out from here asks first; Cancel leaves him suspended.
  await suspended.getByRole('button', { name: 'Remove from the meeting Somchai Jaidee' }).click();
  // The question's title and text are Thai while its Cancel button is English, although the window
  // is demo's. The locators have to follow that mix.
  const question = host.page.getByRole('alertdialog', { name: 'บังคับออกจากการประชุม' });
  await expect(question).toContainText('ให้คุณ Somchai Jaidee ออกจากการประชุม');
  await question.getByRole('button', { name: 'Cancel' }).click();
  await expect(question).toHaveCount(0);
  // The row has to survive the cancelled question, because Restore is pressed on that same row
  // next.
  await expect(suspended.getByTestId('lk-person-row')).toHaveCount(1);
  await suspended.getByRole('button', { name: 'Restore' }).click();
  await expect(guest.page.getByText('คุณถูกพักการประชุมโดยผู้จัด')).toHaveCount(0, { timeout: 15_000 });
  // Either name will do: what matters is that the microphone button is back, not whether the
  // microphone comes back on or off.
  await expect(guestBar.getByRole('button', { name: /^(ปิดเสียง|เปิดเสียง)$/ })).toBeVisible();
});

// The new right is proved by use: after the promotion it is somchai's window, not demo's, that
// admits the seeded guest, and the server is then asked whether she is in.
test('demo makes somchai co-host from the people page, and somchai admits a waiting guest', async ({ host, guest, request }) => {
  await meetingOfTwo(host.page, guest.page);
  const id = await meetingIdOf(request, TEAM_SYNC);
  const menu = await personMenu(host.page, 'Somchai Jaidee');
  await menu.getByRole('menuitem', { name: 'Make co-host' }).click();
  const row = host.page.getByTestId('LKPeoplePage').getByTestId('lk-person-row').filter({ hasText: 'Somchai Jaidee' });
  // The changed role shows in the row's text. The locator is made afresh here because personMenu
  // hands back the menu and not the row.
  await expect(row).toContainText('Host', { timeout: 15_000 });
  // toPass repeats the click and the check as a pair until the menu offers the reverse entry. Each
  // try allows one second for the entry, and the whole has 15 seconds.
  await expect(async () => {
    await row.getByRole('button', { name: /Show menu/ }).click();
    await expect(menu.getByRole('menuitem', { name: 'Remove co-host rights' })).toBeVisible({ timeout: 1000 });
  }).toPass({ timeout: 15_000 });
  await host.page.screenshot({ path: test.info().outputPath('co-host-menu-host-en.png') });
  // The menu is closed before Back is pressed, as it would otherwise still be open over the people
  // page.
  await menu.getByRole('button', { name: 'Cancel' }).click();
  await host.page.getByTestId('LKPeoplePage').getByRole('button', { name: 'Back' }).click();
  await expect(host.page.getByTestId('LKPeoplePage')).toHaveCount(0);
  await expect(host.page.getByTestId('lk-controls')).toBeVisible();

  // A seeded guest waits; the co-host sees the request and admits her.
  expect((await request.post('/meeting-control/person', { data: { meeting_id: id, uuid: NOK_VOSSIK, participantName: 'Nok Binklai', person: { service_type: 'waiting room' } } })).ok()).toBe(true);
  // Looked up in somchai's window: seeing the request there is the first sign that his new role
  // took effect.
  const requests = guest.page.getByTestId('lk-requests');
  await expect(requests).toHaveText(/ขอเข้าร่วม 1 คน/, { timeout: 15_000 });
  await requests.click();
  const sheet = guest.page.getByTestId('lk-admission');
  const waiting = sheet.getByTestId('lk-waiting-row').filter({ hasText: 'Nok Binklai' });
  await expect(waiting).toBeVisible();
  await guest.page.screenshot({ path: test.info().outputPath('co-host-admission-guest-th.png') });
  // The pattern finds the row's buttons that carry her name, and nth(1) takes the second. The poll
  // on the server below confirms that this one admits.
  await waiting.getByRole('button', { name: /Nok Binklai/ }).nth(1).click();
  // The sheet goes by itself once nobody is left waiting; the test does not close it.
  await expect(sheet).toHaveCount(0, { timeout: 15_000 });
  await expect(requests).toHaveCount(0);
  // The server's record has to move from the seeded 'waiting room' to 'conference'. Screens
  // without a request would not tell an admission from a refusal.
  await expect.poll(async () => (await peopleOf(request, id)).find((p) => p.uuid === NOK_VOSSIK)?.service_type).toBe('conference');
  // The queue is shared between the hosts, so her request has to leave demo's bar as well, though
  // he did nothing.
  await expect(host.page.getByTestId('lk-requests')).toHaveCount(0);
});

// Three changes are made while somchai is cut off, each confirmed in demo's window or on the
// server, then shown to be absent from his screen, and finally awaited after the network returns.
// No reload is made in between.
test('what happens while somchai\'s phone is off the network reaches him once it is back: his co-host rights, a guest waiting and the open vote', async ({ host, guest, request }) => {
  await meetingOfTwo(host.page, guest.page);
  const id = await meetingIdOf(request, TEAM_SYNC);
  // These locators hold no element yet; they are looked up at each check, so the same two serve
  // before and after the outage.
  const vote = guest.page.locator('.lk-roombar').getByRole('button', { name: 'โหวต', exact: true });
  const requests = guest.page.getByTestId('lk-requests');
  // His row is taken while he is still in the call: once his phone is off, the room may drop him.
  const menu = await personMenu(host.page, 'Somchai Jaidee');
  // Cuts the network for somchai's whole browser context. His page keeps running and can still be
  // inspected, and demo's window is untouched.
  await guest.page.context().setOffline(true);

  await menu.getByRole('menuitem', { name: 'Make co-host' }).click();
  // Only the server can confirm the promotion now. A co-host is recorded there with the role
  // 'host', the same word as for the owner.
  await expect.poll(async () => (await peopleOf(request, id)).find((p) => p.uuid === SOMCHAI_VOSSIK)?.role, { timeout: 15_000 }).toBe('host');
  expect((await request.post('/meeting-control/person', { data: { meeting_id: id, uuid: NOK_VOSSIK, participantName: 'Nok Binklai', person: { service_type: 'waiting room' } } })).ok()).toBe(true);
  // Leaving the people page brings the full room back, whose controls bar holds the button that
  // roomMenu taps.
  await host.page.getByTestId('LKPeoplePage').getByRole('button', { name: 'Back' }).click();
  await (await roomMenu(host.page)).getByRole('button', { name: 'Voting', exact: true }).click();
  const sw = host.page.getByTestId('LKRoomVotePage').getByRole('switch', { name: 'Team lunch venue' });
  // the switch moves once the room was told
  await sw.click({ timeout: 15_000 });
  // With this the last of the three changes is known to have happened. The zero counts below would
  // mean nothing if checked earlier.
  await expect(sw).toBeChecked({ timeout: 15_000 });
  // Nothing of it reached the phone while it was off.
  await expect(vote).toHaveCount(0);
  await expect(requests).toHaveCount(0);

  await guest.page.context().setOffline(false);
  // The longer limit leaves room for reconnecting. The request button below then speaks for two
  // changes at once: the guest who waits, and his right to see her.
  await expect(vote).toBeVisible({ timeout: 30_000 });
  await expect(requests).toHaveText(/ขอเข้าร่วม 1 คน/);
  await guest.page.screenshot({ path: test.info().outputPath('back-online-guest-th.png') });
});

// The raised hand is shown in four places: the tiles of both windows, the section on the people
// page, and the wording of somchai's own menu entry. The test checks them again once the hand is
// lowered.
test('somchai raises his hand from the room menu; demo lowers it from the people page after a question; both see it', async ({ host, guest }) => {
  await meetingOfTwo(host.page, guest.page);
  await (await roomMenu(guest.page)).getByRole('button', { name: 'ยกมือ', exact: true }).click();
  // Somchai's tile as demo sees it; the next locator is the same person's tile in his own window.
  // Both have to show the hand.
  const hostTile = host.page.locator('[data-testid="lk-participant-tile"][data-identity^="Somchai Jaidee|"]');
  const ownTile = guest.page.locator('[data-testid="lk-participant-tile"][data-identity^="Somchai Jaidee|"]');
  await expect(hostTile.locator('.lk-hand')).toBeVisible({ timeout: 15_000 });
  await expect(ownTile.locator('.lk-hand')).toBeVisible({ timeout: 15_000 });
  // The entry is one toggle named after the next action, so it now offers to lower the hand. The
  // menu stays open after this look.
  await expect((await roomMenu(guest.page)).getByRole('button', { name: 'เอามือลง', exact: true })).toBeVisible();
  // A tap near the top of the page, in page coordinates, falls outside the sheet and closes it,
  // which frees the controls bar for the next step.
  await guest.page.mouse.click(195, 40);
  // Everybody sees the raised hands; only a host may lower them.
  await guest.page.getByTestId('lk-people').click();
  const guestHands = guest.page.getByTestId('LKPeoplePage').getByTestId('lk-people-participantRaiseHand');
  await expect(guestHands.getByRole('heading')).toHaveText('บุคคลที่กำลังยกมือ (1)');
  // The heading above proves the section is drawn, so having no button in it is a property of the
  // guest's view and not of a page still loading.
  await expect(guestHands.getByRole('button')).toHaveCount(0);
  await guest.page.screenshot({ path: test.info().outputPath('hands-guest-th.png') });
  await guest.page.getByTestId('LKPeoplePage').getByRole('button', { name: 'ย้อนกลับ' }).click();
  await expect(guest.page.getByTestId('lk-controls')).toBeVisible();

  await host.page.getByTestId('lk-people').click();
  await expect(host.page.getByTestId('LKPeoplePage').getByRole('heading', { level: 1 })).toHaveText('People (2)');
  const hands = host.page.getByTestId('LKPeoplePage').getByTestId('lk-people-participantRaiseHand');
  await expect(hands.getByRole('heading')).toHaveText('Person raising hand (1)');
  await host.page.screenshot({ path: test.info().outputPath('hands-host-en.png') });
  // Kept as a locator because it is pressed twice: once to cancel the question and once to confirm
  // it.
  const lower = hands.getByTestId('lk-person-row').filter({ hasText: 'Somchai Jaidee' }).getByRole('button', { name: 'Lower hand' });
  await lower.click();
  const question = host.page.getByRole('alertdialog', { name: 'บังคับเอามือลง' });
  await expect(question).toContainText('ให้คุณ Somchai Jaidee เอามือลง');
  await question.getByRole('button', { name: 'Cancel' }).click();
  // After Cancel the section has to stand, since the hand is still raised and the same button is
  // pressed again.
  await expect(hands).toBeVisible();
  await lower.click();
  await question.getByRole('button', { name: 'OK' }).click();
  // With no hand left the whole section goes, heading included, instead of showing a count of
  // zero.
  await expect(hands).toHaveCount(0, { timeout: 15_000 });
  // The room floats in a corner over the people page; a tap brings it back to full screen.
  const front = host.page.getByTestId('lk-pip-front');
  await expect(front).toHaveClass(/lk-floating/);
  await expect(front.getByTestId('lk-participant-tile')).toHaveCount(2);
  await host.page.screenshot({ path: test.info().outputPath('people-below-floating-room-host-en.png') });
  await front.click();
  await expect(host.page.getByTestId('LKPeoplePage')).toHaveCount(0);
  await expect(front).not.toHaveClass(/lk-floating/);
  await expect(host.page.getByTestId('lk-controls')).toBeVisible();
  // Demo's list alone would not show that somchai was told; his own tile has to lose the hand too,
  // and his menu has to offer raising it again.
  await expect(ownTile.locator('.lk-hand')).toHaveCount(0, { timeout: 15_000 });
  await expect((await roomMenu(guest.page)).getByRole('button', { name: 'ยกมือ', exact: true })).toBeVisible();
  await guest.page.screenshot({ path: test.info().outputPath('hand-lowered-guest-th.png') });
});

// A vote's whole life across two windows: created and opened by demo, answered by somchai, closed
// by demo, and read from the chart. The ballot button in somchai's bar has to come and go with it.
test('demo opens a vote from the room menu, somchai votes in the room\'s ballot, ending it shows the result', async ({ host, guest }) => {
  await meetingOfTwo(host.page, guest.page);
  await (await roomMenu(host.page)).getByRole('button', { name: 'Voting', exact: true }).click();
  const votes = host.page.getByTestId('LKRoomVotePage');
  // The seeded vote shows that the list has loaded before a new one is added to it.
  await expect(votes.getByText('Team lunch venue')).toBeVisible({ timeout: 15_000 });
  await votes.getByRole('button', { name: 'Create a vote' }).click();
  const form = host.page.getByTestId('LKVoteCreatePage');
  await form.getByLabel('Vote topic').fill('Parking rules');
  // The chosen set fixes the three options that the ballot offers and that the chart's label lists
  // at the end.
  await form.getByRole('combobox').selectOption({ label: 'Agree / Disagree / Abstain' });
  await form.getByRole('button', { name: 'Create a vote' }).click();
  // The form closes by itself once the vote is made, leaving the list from which it is opened.
  await expect(form).toHaveCount(0);
  const sw = votes.getByRole('switch', { name: 'Parking rules' });
  // the switch moves once the room was told
  await sw.click();
  await expect(sw).toBeChecked();

  // The room's bar offers the ballot to the guest.
  const vote = guest.page.locator('.lk-roombar').getByRole('button', { name: 'โหวต', exact: true });
  await vote.click({ timeout: 15_000 });
  const ballot = guest.page.getByTestId('vote-ballot');
  await expect(ballot.getByText('Parking rules')).toBeVisible();
  // The exact match is needed: names are otherwise compared as parts and without regard to case,
  // so 'Agree' would also match 'Disagree'.
  await ballot.getByRole('radio', { name: 'Agree', exact: true }).check();
  await guest.page.screenshot({ path: test.info().outputPath('room-ballot-guest-th.png') });
  await ballot.getByRole('button', { name: 'ส่งโหวต' }).click();
  // A sent ballot closes on its own; that is taken as the sign that it was accepted before demo
  // ends the vote.
  await expect(ballot).toHaveCount(0, { timeout: 15_000 });

  // This button, named with the topic, opens a menu; the entry on the next line is the one that
  // ends the vote.
  await votes.getByRole('button', { name: 'Voting closed Parking rules' }).click();
  await host.page.getByRole('menuitem', { name: 'Voting closed' }).click();
  await votes.getByTestId('vote-row-Parking rules').getByRole('button', { name: 'Voting results' }).click();
  const chart = host.page.getByTestId('vote-summary').getByTestId('vote-chart');
  // The one ballot cast was for Agree, so the counts read 1, 0, 0. The chart's accessible label
  // carries them as text, which avoids reading the drawing.
  await expect(chart).toHaveAttribute('aria-label', 'Agree 1, Disagree 0, Abstain 0');
  await host.page.screenshot({ path: test.info().outputPath('room-vote-results-host-en.png') });
  // No vote is open any more: the guest's bar drops the ballot.
  await expect(vote).toHaveCount(0, { timeout: 15_000 });
});

// Three things done from the room menu in one meeting: the stream, the lock, and going to the
// app's home below the floating room. Stream and lock are checked on the server as well as on
// screen.
test('demo starts a stream from the room menu only with both texts, and locks then unlocks the room from inside it', async ({ host, guest, request }) => {
  await meetingOfTwo(host.page, guest.page);
  const id = await meetingIdOf(request, TEAM_SYNC);
  await (await roomMenu(host.page)).getByRole('button', { name: 'Live stream', exact: true }).click();
  const stream = host.page.getByTestId('LKStreamBottomSheetWidget');
  await stream.getByPlaceholder('Server URL').fill('rtmp://live.example/app');
  // Pressed with the address filled in but no key: the sheet has to stay open, which shows that
  // nothing was started.
  await stream.getByRole('button', { name: 'Start stream' }).click();
  await expect(stream).toBeVisible();
  await stream.getByPlaceholder('Stream key').fill('key-1');
  await host.page.screenshot({ path: test.info().outputPath('stream-sheet-host-en.png') });
  await stream.getByRole('button', { name: 'Start stream' }).click();
  await expect(stream).toHaveCount(0, { timeout: 15_000 });
  await expect(recordIcon(host.page, 'Live stream')).toBeVisible({ timeout: 15_000 });
  await expect(recordIcon(guest.page, 'ถ่ายทอดสด')).toBeVisible({ timeout: 15_000 });
  // Reads the address the server streams to, from the same answer that lists the people.
  const egress = async () => ((await (await request.get(`/meeting-control/people/${id}`)).json()) as { egress: { rtmp: string } }).egress.rtmp;
  expect(await egress()).toBe('rtmp://live.example/app/key-1');
  // The entry that read 'Live stream' changes its name while a stream runs. The tap on the next
  // line closes the menu again.
  await expect((await roomMenu(host.page)).getByRole('button', { name: 'Streaming now', exact: true })).toBeVisible();
  await host.page.mouse.click(195, 40);

  // The seeded room starts locked: the menu says so, and each tap turns it the other way.
  const locked = async () => ((await (await request.get(`/meeting-control/room/${TEAM_SYNC}`)).json()) as { lockroom: boolean }).lockroom;
  // Read once, as nothing has changed it yet. After each tap below the value is polled, because
  // the tap returns before the server has stored the change.
  expect(await locked()).toBe(true);
  await (await roomMenu(host.page)).getByRole('button', { name: 'Unlock room', exact: true }).click();
  await expect.poll(locked).toBe(false);
  await (await roomMenu(host.page)).getByRole('button', { name: 'Lock room', exact: true }).click();
  await expect.poll(locked).toBe(true);
  await expect((await roomMenu(host.page)).getByRole('button', { name: 'Unlock room', exact: true })).toBeVisible();
  await host.page.mouse.click(195, 40);

  // The app's home page below the floating room; a tap on the window brings the room back.
  await host.page.getByRole('button', { name: 'Show the app below the meeting' }).click();
  // Searched inside the area below the window, so that a home page on the app's main stack could
  // not be mistaken for it.
  const home = host.page.locator('.lk-pipview').getByTestId('MyHomePage');
  await expect(home.getByTestId('ServicePage')).toBeVisible({ timeout: 15_000 });
  const front = host.page.getByTestId('lk-pip-front');
  await expect(front).toHaveClass(/lk-floating/);
  await host.page.screenshot({ path: test.info().outputPath('home-below-floating-room-host-en.png') });
  await front.click();
  await expect(home).toHaveCount(0);
  await expect(host.page.getByTestId('lk-controls')).toBeVisible();
  // The meeting tile on the page below brings this room back; it does not open the plug-in anew.
  await host.page.getByRole('button', { name: 'Show the app below the meeting' }).click();
  await expect(home.getByTestId('ServicePage')).toBeVisible({ timeout: 15_000 });
  await home.locator(MEETING_TILE).first().click();
  // The home page below has to go along with the floating, as it does after a tap on the window
  // itself.
  await expect(home).toHaveCount(0);
  await expect(host.page.getByTestId('lk-controls')).toBeVisible();
  // toBeHidden passes for an element that is absent as well as for one not shown, so the meeting
  // home may still exist behind the room.
  await expect(host.page.getByTestId('PalvioManagePage')).toBeHidden();
});

/**
 * Taken from the environment when set there; otherwise this id is used. It has to match the
 * data-app-id of the Chat tile, which is how the test below finds it.
 */
const CHAT_SERVICE_APP_ID = process.env.VITE_CHAT_SERVICE_APP_ID || '68289fb5-f709-5ffa-ebb2-54d2452ed3ec';
/** The routes of the app's own navigator, and of the one below the floating room. */
const rootRoutes = (page: Page) => page.locator('.nav-root').first().locator(':scope > .nav-entry').evaluateAll((es) => es.map((e) => (e as HTMLElement).dataset.route));
/**
 * Takes direct children alone, so the entries of a navigator nested in a page are not mixed in.
 * The order is bottom to top, for example ['LKPeoplePage', 'LKChatPage'] with the chat in front.
 */
const belowRoutes = (page: Page) => page.locator('.lk-pipview > .nav-root > .nav-entry').evaluateAll((es) => es.map((e) => (e as HTMLElement).dataset.route));

// Two stacks are watched throughout. rootRoutes has to stay at the plug-in alone while pages come
// and go in belowRoutes, and the camera's frame count shows that the call goes on underneath it
// all.
test('pages opened below the floating room stay below it, back walks them, and the room ending takes them along', async ({ host, guest }) => {
  await meetingOfTwo(host.page, guest.page, true);
  const front = host.page.getByTestId('lk-pip-front');
  const below = host.page.locator('.lk-pipview > .nav-root');
  // Demo's camera as it arrives in somchai's window, so its frames stop if demo's side drops out
  // of the call.
  const demoCamera = guest.page.locator('[data-identity^="Demo User|"][data-kind="kUserMedia"] video');
  // The frame total grows while video plays. A failed reading counts as 0, which lets the polls
  // try again instead of ending the test.
  const framesOf = async () => ((await demoCamera.evaluate((v: HTMLVideoElement) => v.getVideoPlaybackQuality().totalVideoFrames).catch(() => 0)) as number);
  await expect.poll(framesOf, { timeout: 30_000 }).toBeGreaterThan(0);

  // The Chat tile of the home page below opens the chat home below the window, not over the meeting.
  await host.page.getByRole('button', { name: 'Show the app below the meeting' }).click();
  await expect(below.getByTestId('ServicePage')).toBeVisible({ timeout: 15_000 });
  await below.locator(`[data-testid="ServiceButton"][data-app-id="${CHAT_SERVICE_APP_ID}"]`).first().click();
  await expect(below.getByTestId('ChatHome').getByTestId('chat-tabs')).toBeVisible({ timeout: 15_000 });
  // The chat home takes the place of MyHomePage instead of being stacked on it, so the list below
  // has one entry, while the main stack on the next line is unchanged.
  await expect.poll(() => belowRoutes(host.page)).toEqual(['ChatHome']);
  expect(await rootRoutes(host.page)).toEqual(['PalvioLiveKitApp']);
  await expect(front).toHaveClass(/lk-floating/);
  await expect(front).toBeVisible();
  await expect(front.getByTestId('lk-participant-tile')).toHaveCount(2);
  // The window draws its own compact tiles.
  await expect(front.locator('[data-compact="true"]')).toHaveCount(2);
  await host.page.screenshot({ path: test.info().outputPath('chat-home-below-floating-room-host-en.png') });
  // Still connected: somchai keeps receiving frames of demo's camera.
  const seen = await framesOf();
  // Compared with a reading taken after the chat home was opened, so frames received before that
  // do not count.
  await expect.poll(framesOf, { timeout: 15_000 }).toBeGreaterThan(seen);

  // The chat home's close returns to the home page below; the window can still be dragged.
  await below.getByTestId('chat-close').click();
  await expect(below.getByTestId('ServicePage')).toBeVisible({ timeout: 15_000 });
  // Closing the chat puts the home page back as the sole entry below, the starting point for the
  // steps with the browser's back.
  await expect.poll(() => belowRoutes(host.page)).toEqual(['MyHomePage']);
  const box = await restingBox(front);
  // Grabs the window 100 pixels in and 60 down from its corner and lets go near the top left of
  // the page.
  await fingerDrag(host.page, { x: box.x + 100, y: box.y + 60 }, { x: 60, y: 120 }, 5);
  // The window has to end more than 200 pixels higher than it rested: from a top edge at 500, for
  // example, it has to come below 300.
  await expect.poll(async () => (await front.boundingBox())!.y).toBeLessThan(box.y - 200);
  await expect(front).toHaveClass(/lk-floating/);

  // The browser's back pops a page opened below, then, on the home page, stops the floating.
  await host.page.evaluate(() => void window.__corvanta!.scan('https://corvanta.example.com/store/apps/details?qr_code_type=app-detail&app_id=42'));
  await expect(below.getByTestId('ServiceAppDetailPage')).toBeVisible({ timeout: 15_000 });
  // Unlike the chat home, the detail page is pushed on top of the home page, which gives the first
  // back something to pop.
  await expect.poll(() => belowRoutes(host.page)).toEqual(['MyHomePage', 'ServiceAppDetailPage']);
  await host.page.goBack();
  await expect.poll(() => belowRoutes(host.page)).toEqual(['MyHomePage']);
  await expect(front).toHaveClass(/lk-floating/);
  // The second back finds just the home page below. It ends the floating and returns to the full
  // room instead of leaving the meeting.
  await host.page.goBack();
  await expect(front).not.toHaveClass(/lk-floating/);
  await expect(below).toHaveCount(0);
  await expect(host.page.getByTestId('lk-controls')).toBeVisible();
  expect(await rootRoutes(host.page)).toEqual(['PalvioLiveKitApp']);

  // People, then its chat button: the meeting chat opens below the window; back returns to People.
  const guestFront = guest.page.getByTestId('lk-pip-front');
  const guestBelow = guest.page.locator('.lk-pipview > .nav-root');
  await guest.page.getByTestId('lk-people').click();
  await guestBelow.getByTestId('LKPeoplePage').getByRole('button', { name: 'แชท' }).click();
  const guestChat = guestBelow.getByTestId('LKChatPage');
  await expect(guestChat).toBeVisible();
  // The chat lies on People in the same stack below, so closing it has to uncover People and not
  // the room.
  await expect.poll(() => belowRoutes(guest.page)).toEqual(['LKPeoplePage', 'LKChatPage']);
  await expect(guestFront).toHaveClass(/lk-floating/);
  await expect(guestFront).toBeVisible();
  await host.page.getByTestId('lk-controls').getByRole('button', { name: 'Chat' }).click();
  const hostChat = host.page.getByTestId('LKChatPage');
  // Sent from demo's window to show that the chat below somchai's floating window still receives
  // messages.
  await hostChat.getByRole('textbox').fill('Below the window');
  await hostChat.getByRole('button', { name: 'Send', exact: true }).click();
  await expect(guestChat.getByTestId('lk-chat-row').filter({ hasText: 'Below the window' })).toBeVisible();
  await guest.page.screenshot({ path: test.info().outputPath('meeting-chat-below-floating-room-guest-th.png') });
  await hostChat.getByRole('button', { name: 'Back' }).click();
  // Android's back button: one handler answers (the app's, going down the nested stacks), and the meeting
  // chat refuses it, as it refuses the browser's back; its own back button closes it.
  const pressAndroidBack = () => guest.page.evaluate(() => {
    // The event asks its listeners to register a handler with a priority. The test plays the
    // dispatcher: it collects what is registered, runs the last one, and returns how many there
    // were.
    const found: Array<{ priority: number; handler: () => void }> = [];
    document.dispatchEvent(new CustomEvent('ionBackButton', { detail: { register: (priority: number, handler: () => void) => found.push({ priority, handler }) } }));
    found.at(-1)?.handler();
    return found.length;
  });
  // Exactly one handler may answer; with nested stacks each registering its own, the count would
  // be higher.
  expect(await pressAndroidBack()).toBe(1);
  await guest.page.goBack();
  // Nothing is supposed to change, so there is no event to wait for. The pause gives a wrongly
  // accepted back time to show before the stack is read.
  await guest.page.waitForTimeout(300);
  expect(await belowRoutes(guest.page)).toEqual(['LKPeoplePage', 'LKChatPage']);
  await guestChat.getByRole('button', { name: 'ย้อนกลับ' }).click();
  await expect.poll(() => belowRoutes(guest.page)).toEqual(['LKPeoplePage']);
  await expect(guestFront).toHaveClass(/lk-floating/);
  // Opening and closing pages below must not have made a second room; one route entry is left, the
  // floating one.
  await expect(guest.page.locator('[data-route="PalvioRoomPage"]')).toHaveCount(1);
  // People refuses the back button too; its own back button brings the full room back.
  expect(await pressAndroidBack()).toBe(1);
  await guest.page.waitForTimeout(300);
  await expect(guestFront).toHaveClass(/lk-floating/);
  await guestBelow.getByTestId('LKPeoplePage').getByRole('button', { name: 'ย้อนกลับ' }).click();
  await expect(guestFront).not.toHaveClass(/lk-floating/);
  // The window is floated again with two pages below it, so that the tap has a deeper stack to
  // clear than a single step back would.
  await guest.page.getByTestId('lk-people').click();
  // A tap on the window brings the full room back; the pages below go once it has grown.
  await guestBelow.getByTestId('LKPeoplePage').getByRole('button', { name: 'แชท' }).click();
  await expect(guestChat).toBeVisible();
  await guestFront.click();
  await expect(guestFront).not.toHaveClass(/lk-floating/);
  // The full room shows first and the pages below are removed after it, hence a retried check and
  // not a single reading.
  await expect(guestBelow).toHaveCount(0);
  await expect(guest.page.getByTestId('lk-controls')).toBeVisible();

  // The meeting ends while somchai's chat is below the window: he is back on the meeting home, nothing is left below.
  await guest.page.getByTestId('lk-people').click();
  await guestBelow.getByTestId('LKPeoplePage').getByRole('button', { name: 'แชท' }).click();
  await expect(guestChat).toBeVisible();
  await host.page.getByTestId('lk-controls').getByRole('button', { name: 'Leave' }).click();
  // Leave asks the host how to leave, and this Thai entry ends the meeting for everybody. Somchai
  // does nothing from here on, yet his window has to change.
  await host.page.getByRole('button', { name: 'ปิดการประชุม' }).click();
  await expect(guest.page.getByTestId('PalvioManagePage')).toBeVisible({ timeout: 20_000 });
  await expect(guest.page.locator('.lk-pipview')).toHaveCount(0);
  await expect(guest.page.getByTestId('LKChatPage')).toHaveCount(0);
  // The plug-in itself stays on the main stack; what ended was the room inside it and what lay
  // below.
  expect(await rootRoutes(guest.page)).toEqual(['PalvioLiveKitApp']);
  // What the meeting home opens now goes on the plug-in's and the app's own stacks again.
  await guest.page.getByTestId('PalvioManagePage').getByRole('button', { name: 'ย้อนกลับ' }).click();
  await expect(guest.page.getByTestId('MyHomePage')).toBeVisible({ timeout: 15_000 });
  // Going back from the meeting home closes the plug-in, and the home page is now on the main
  // stack, no longer below a window.
  expect(await rootRoutes(guest.page)).toEqual(['MyHomePage']);
});

/**
 * Has to differ from TEAM_SYNC: a link to this room stands for a second meeting while demo is busy
 * with his own.
 */
const OTHER_ROOM = 'a1b2c3d4-e5f6-4a7b-8c9d';

/** Opens the sandbox mini-app where the app's pages go now and has it ask for a room's lobby. */
function miniAppJoiner(page: Page, baseURL: string) {
  const miniApp = `${baseURL.replace('127.0.0.1', 'localhost')}/sandbox-miniapp/index.html`;
  // where reads the stack that new pages go to now, rootRoutes with the meeting in full and
  // belowRoutes with it floating. before is what that stack holds already, bottom to top.
  return async (uuid: string, where: () => Promise<Array<string | undefined>>, before: string[]) => {
    await page.evaluate((u) => window.__corvantaWebView!.openService(u), miniApp);
    // Makes sure the mini-app lies on top of the expected stack before it acts, so a later check
    // that it is gone means that it was closed.
    await expect.poll(where).toEqual([...before, 'ServiceWebViewPage']);
    const frame = (await (await page.getByTestId('web-view-frame').elementHandle())!.contentFrame())!;
    // The mini-app's button serves as the sign that its page has loaded before the call is made
    // inside the frame.
    await frame.waitForSelector('#call-connect');
    // The app closes the mini-app as it answers: nothing waits for the answer.
    await frame.evaluate((u) => void (window as unknown as { corvanta: { callHandler(n: string, a: unknown): Promise<unknown> } }).corvanta.callHandler('op_joinroom_palvio', { zone: 'conference', uuid: u, secret: 'false' }), uuid);
  };
}

// The lobby page is the thing at risk: a link could open a second one beside it. After each link
// the test counts plug-in, lobby and preview, and at the end enters the room from that same lobby.
test('a meeting link from a mini-app while demo waits in a lobby: another room is refused with a notice, his own brings the lobby to the front with one camera preview', async ({ host, baseURL }) => {
  const page = host.page;
  const joinFromMiniApp = miniAppJoiner(page, baseURL!);
  const notice = page.getByTestId('AlertPopup');
  // Counts elements whether or not they can be seen, so a second lobby or camera preview hidden
  // behind the first would fail too.
  const oneLobby = async () => {
    await expect(page.getByTestId('PalvioLiveKitApp')).toHaveCount(1);
    await expect(page.getByTestId('LKLobbyPage')).toHaveCount(1);
    await expect(page.getByTestId('lk-preview').locator('video')).toHaveCount(1);
  };
  await openLobbyByLink(page, TEAM_SYNC);
  await expect(page.getByTestId('lk-preview').locator('video')).toBeVisible({ timeout: 15_000 });

  await joinFromMiniApp(OTHER_ROOM, () => rootRoutes(page), ['PalvioLiveKitApp']);
  await expect(notice).toBeVisible();
  await expect(notice).toContainText('Cannot open a new meeting');
  // The notice is a route of its own over the plug-in. The mini-app is gone from the list, so it
  // was closed although its request was refused.
  expect(await rootRoutes(page)).toEqual(['PalvioLiveKitApp', 'AlertPopup']);
  await oneLobby();
  await notice.getByRole('button', { name: 'Close' }).click();
  await expect(notice).toHaveCount(0);

  // A page over the lobby, then a mini-app over that page: his own room's link takes both away.
  await page.evaluate(() => void window.__corvanta!.scan('https://corvanta.example.com/store/apps/details?qr_code_type=app-detail&app_id=42'));
  await expect(page.getByTestId('ServiceAppDetailPage')).toBeVisible({ timeout: 15_000 });
  await joinFromMiniApp(TEAM_SYNC, () => rootRoutes(page), ['PalvioLiveKitApp', 'ServiceAppDetailPage']);
  // Both pages over the lobby are removed together. The plug-in was there before them, so the
  // lobby comes to the front without being opened anew.
  await expect.poll(() => rootRoutes(page)).toEqual(['PalvioLiveKitApp']);
  await expect(notice).toHaveCount(0);
  await oneLobby();
  // oneLobby counts the preview without asking whether it can be seen; this line adds that nothing
  // hides it.
  await expect(page.getByTestId('lk-preview').locator('video')).toBeVisible();
  // The lobby still works: demo enters his room from it.
  await page.getByTestId('lk-lobby-main').click();
  await expect(page.getByTestId('lk-controls')).toBeVisible({ timeout: 30_000 });
  await expect(page.getByTestId('PalvioLiveKitApp')).toHaveCount(1);
});

// Runs the refused link and the accepted link twice: first with the room in full, then floating
// over the home page. After each, the room has to be the single one it was before.
test('a meeting link from a mini-app while demo is in a room: another room is refused with a notice, his own comes to the front', async ({ host, baseURL }) => {
  const page = host.page;
  const joinFromMiniApp = miniAppJoiner(page, baseURL!);
  const notice = page.getByTestId('AlertPopup');
  const oneMeeting = async () => {
    await expect(page.getByTestId('PalvioLiveKitApp')).toHaveCount(1);
    // The lobby has to stay gone: a link to the same room must not send demo back through it.
    await expect(page.getByTestId('LKLobbyPage')).toHaveCount(0);
    await expect(page.locator('[data-route="PalvioRoomPage"]')).toHaveCount(1);
  };
  await openLobbyByLink(page, TEAM_SYNC);
  await expect(page.getByTestId('lk-lobby-main')).toBeEnabled({ timeout: 15_000 });
  await page.getByTestId('lk-lobby-main').click();
  await expect(page.getByTestId('lk-controls')).toBeVisible({ timeout: 30_000 });
  // Demo is alone in this test, so his one tile is the whole room, and the same count later shows
  // that the call was left undisturbed.
  await expect(page.getByTestId('lk-participant-tile')).toHaveCount(1, { timeout: 15_000 });

  // Full screen, with the mini-app opened over the meeting: another room's link tells him he is in one.
  await joinFromMiniApp(OTHER_ROOM, () => rootRoutes(page), ['PalvioLiveKitApp']);
  await expect(notice).toBeVisible();
  await expect(notice).toContainText('Cannot open a new meeting');
  await expect(notice).toContainText('You are in a meeting. Please leave it before joining another one.');
  expect(await rootRoutes(page)).toEqual(['PalvioLiveKitApp', 'AlertPopup']);
  await oneMeeting();
  // Lets the notice settle for the picture; no check depends on the pause.
  await page.waitForTimeout(400);
  await page.screenshot({ path: test.info().outputPath('link-other-room-full-screen-en.png') });
  await notice.getByRole('button', { name: 'Close' }).click();
  await expect(notice).toHaveCount(0);
  await expect(page.getByTestId('lk-controls')).toBeVisible();
  await expect(page.getByTestId('lk-participant-tile')).toHaveCount(1);

  // His own room's link from a mini-app opened over a page over the meeting: both go, the room is in front.
  await page.evaluate(() => void window.__corvanta!.scan('https://corvanta.example.com/store/apps/details?qr_code_type=app-detail&app_id=42'));
  await expect(page.getByTestId('ServiceAppDetailPage')).toBeVisible({ timeout: 15_000 });
  await joinFromMiniApp(TEAM_SYNC, () => rootRoutes(page), ['PalvioLiveKitApp', 'ServiceAppDetailPage']);
  await expect.poll(() => rootRoutes(page)).toEqual(['PalvioLiveKitApp']);
  await expect(page.getByTestId('lk-controls')).toBeVisible();
  await expect(notice).toHaveCount(0);
  await oneMeeting();

  // Floating over the app's home page: another room's link is refused over the window, which keeps floating.
  const front = page.getByTestId('lk-pip-front');
  await page.getByRole('button', { name: 'Show the app below the meeting' }).click();
  await expect(page.locator('.lk-pipview > .nav-root').getByTestId('ServicePage')).toBeVisible({ timeout: 15_000 });
  // While the room floats, the mini-app opens on the stack below it, so that stack is the one to
  // watch.
  await joinFromMiniApp(OTHER_ROOM, () => belowRoutes(page), ['MyHomePage']);
  await expect(notice).toBeVisible();
  // The mini-app is gone and the home page is left. The notice does not appear in this list, as it
  // lies over the window and not below it.
  await expect.poll(() => belowRoutes(page)).toEqual(['MyHomePage']);
  await expect(front).toHaveClass(/lk-floating/);
  await oneMeeting();
  // The notice is over the window too: a touch on the window reaches the notice's barrier.
  const box = await restingBox(front);
  // Asks the browser which element is on top at the centre of the window, then climbs to the route
  // it belongs to. Visibility checks alone would not tell which of two overlapping layers receives
  // a touch.
  const hit = await page.evaluate(([x, y]) => document.elementFromPoint(x, y)?.closest('[data-route]')?.getAttribute('data-route'), [box.x + box.width / 2, box.y + box.height / 2]);
  expect(hit).toBe('AlertPopup');
  await page.waitForTimeout(400);
  await page.screenshot({ path: test.info().outputPath('link-other-room-floating-en.png') });
  await notice.getByRole('button', { name: 'Close' }).click();
  await expect(front).toHaveClass(/lk-floating/);
  // His own room's link from below the window brings it back to full screen.
  await joinFromMiniApp(TEAM_SYNC, () => belowRoutes(page), ['MyHomePage']);
  // The window was floating until this link, so the same request that removed pages in the
  // full-screen case ends the floating here.
  await expect(front).not.toHaveClass(/lk-floating/);
  await expect(page.getByTestId('lk-controls')).toBeVisible();
  await expect(notice).toHaveCount(0);
  await oneMeeting();
});

// Ties two windows together: the answer is faked for demo's page alone, and somchai's tile count
// tells whether demo really left the room or was just covered up.
test('the force-update screen asked by the home page below the floating room takes the whole app, the meeting with it', async ({ host, guest }) => {
  const page = host.page;
  await meetingOfTwo(page, guest.page);
  // Two tiles first, so that the single tile at the end shows a departure and not a room that was
  // still filling.
  await expect(guest.page.getByTestId('lk-participant-tile')).toHaveCount(2, { timeout: 15_000 });
  // From now on the platform says demo's version may no longer be used.
  await page.route('**/manage/api/v1/check-version', (route) => route.fulfill({ json: { status: 200, message: 'success', data: { force_update: true } } }));
  // The faked answer has to be in place before this tap, because the home page that it opens is
  // what asks for the version check.
  await page.getByRole('button', { name: 'Show the app below the meeting' }).click();
  await expect(page.getByTestId('ForceUpdateDialog')).toBeVisible({ timeout: 15_000 });
  // The dialog stands alone on the main stack: the plug-in was replaced, not covered, which the
  // two zero counts below confirm on the page itself.
  await expect.poll(() => rootRoutes(page)).toEqual(['ForceUpdateDialog']);
  await expect(page.getByTestId('lk-pip-front')).toHaveCount(0);
  await expect(page.getByTestId('PalvioLiveKitApp')).toHaveCount(0);
  // The room was left, not kept running out of sight: somchai is alone.
  await expect(guest.page.getByTestId('lk-participant-tile')).toHaveCount(1, { timeout: 15_000 });
  await page.waitForTimeout(400);
  await page.screenshot({ path: test.info().outputPath('force-update-from-below-en.png') });
});
