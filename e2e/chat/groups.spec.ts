// Groups with two and three people in separate browsers: creating, renaming, roles,
// removal and invitation; a smart QR code saved as a picture, scanned from the gallery by
// a third person, approved live by the admin, ending in the group's conversation.
import { readFileSync } from 'node:fs';
import { expect, type APIRequestContext, type Browser, type Page } from '@playwright/test';
import jsQR from 'jsqr';
import { PNG } from 'pngjs';
import QRCode from 'qrcode';
import { token } from '../seed';
import { openChatHomeAs, saveSessionAs, phoneWindow, restingBox, test } from '../support';
import { dragTurn, wheelTurn, wheelValue } from '../wheels';

/**
 * The cast on the parsed JSON checks nothing at run time, so this type is a promise about the
 * fixture. It names just the fields the tests read.
 */
interface User {
  user_id: string;
  username: string;
  businesses: { business_id: string }[];
}
/**
 * Both fixture paths are relative to the working directory, so the run has to start from the
 * folder that holds sandbox. They are read while the file loads, and a missing file stops every
 * test here before it starts.
 */
const users = JSON.parse(readFileSync('sandbox/fixtures/users.json', 'utf8')) as User[];
const rooms = JSON.parse(readFileSync('sandbox/fixtures/rooms.json', 'utf8')) as { room_id: string; type: string; name: string }[];
/**
 * The exclamation marks on these constants silence the compiler and guard nothing. If the fixture
 * lost demo, the lookup of his businesses below would throw while the file loads.
 */
const demo = users.find((u) => u.username === 'demo')!;
const nok = users.find((u) => u.username === 'nok')!;
/**
 * Member ids are written business:user, and this is the business half used throughout the tests.
 * Somchai and nok are addressed under demo's first business too, so they have to belong to it in
 * the fixture.
 */
const business = demo.businesses[0]!.business_id;
/**
 * The first room of type group wins, so the order in rooms.json matters if a second group is
 * added. Some tests expect its title to contain the literal "Sales team", while others compare
 * with the fixture's name, so a rename there must touch both.
 */
const salesGroup = rooms.find((r) => r.type === 'group')!;

/**
 * Tab 0 is the contacts, where "Create group" is a button of its own. Tab 1 is the room list,
 * where the same action sits in the "More" menu. It returns once the chat home is visible, so
 * callers can click straight away.
 */
async function openChat(page: Page, request: APIRequestContext, userId: string, tab: 0 | 1, lang: 'en' | 'th' = 'en'): Promise<void> {
  await openChatHomeAs(page, request, userId, { lang, tab });
  await expect(page.getByTestId('ChatHome')).toBeVisible({ timeout: 15_000 });
}

/** A small PNG picture for the group. */
function picture(): Buffer {
  // The width of 8 is measured again in the chat list test, where the drawn image must report a
  // natural width of 8. Change both together.
  const png = new PNG({ width: 8, height: 8 });
  // Every byte gets the same value, alpha included, so two calls give identical PNG bytes. The
  // chat list test relies on that when it calls picture() again to build the expected image
  // source.
  png.data.fill(200);
  return PNG.sync.write(png);
}

/** On the new group's last page: the picture button, the gallery, the small PNG, until it shows. */
async function pickGroupPicture(page: Page): Promise<void> {
  // The button and the preview are looked up inside the finish page, but the gallery choice is
  // looked up from the whole page because the sheet need not sit inside it.
  const finish = page.getByTestId('createRoomFinishPage');
  await finish.getByTestId('group-picture').click();
  // The wait is started before the click and awaited after it. The other way round, the chooser
  // could open before anyone listens, and the wait would run into its timeout.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('pick-gallery').click();
  await (await chooser).setFiles({ name: 'falcon.png', mimeType: 'image/png', buffer: picture() });
  // Callers press "create" right after this returns. Waiting for the preview makes sure the
  // picture has been taken in by then.
  await expect(finish.locator('.grp-picture img')).toBeVisible({ timeout: 5000 });
}

/** How many open pages listen on the group's approval channel. */
/** Who hears a no-op on a group's approval channel: its members, and one outside when it names him. */
async function listeners(request: APIRequestContext, roomId: string, about?: string): Promise<number> {
  // Without a name the message carries the action alone. With one it also carries the
  // business:user id, which lets a person outside the group be counted too.
  const member = about === undefined ? {} : { member: { business_user_id: `${business}:${about}` } };
  const r = await request.post('/__sandbox/publish', { data: { channel: `approve-member-${roomId}`, data: { action: 'noop', ...member } } });
  // The count comes from really publishing a message and reading how many received it, so each
  // call reaches the open pages. The no-op action keeps that message from standing for an
  // approval.
  return ((await r.json()) as { receivers: number }).receivers;
}

/**
 * Each person gets a separate browser context, so sessions and storage do not mix. The caller owns
 * the context and has to close it. Downloads are accepted because the admin saves the QR picture
 * from such a window.
 */
async function newUser(browser: Browser) {
  const context = await phoneWindow(browser, { acceptDownloads: true });
  return { context, page: await context.newPage() };
}

test.beforeEach(async ({ request }) => {
  // The tests change the same fixture group: one makes somchai an admin, another lets demo leave
  // it. Without the reset a later test would begin with the roles and codes an earlier one left
  // behind.
  await request.post('/__sandbox/reset');
});

test('demo creates a group with a picture, renames it, makes somchai admin, removes nok and invites nok back', async ({ page, request }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await openChat(page, request, demo.user_id, 0);
  await page.getByRole('button', { name: 'Create group' }).click();
  const start = page.getByTestId('createRoomStartPage');
  // With nobody chosen the group cannot go on to the naming step. The state is read from the ARIA
  // attribute, which is how this button reports it.
  await expect(start.getByTestId('next')).toHaveAttribute('aria-disabled', 'true');
  await start.getByTestId('contact-row').filter({ hasText: 'Somchai' }).click();
  await start.getByTestId('contact-row').filter({ hasText: 'Nok' }).click();
  await expect(start.getByTestId('chosen')).toHaveCount(2);
  await start.getByTestId('next').click();

  const finish = page.getByTestId('createRoomFinishPage');
  await expect(finish.getByTestId('member-tile')).toHaveCount(3); // the user first, then the two picked
  await expect(finish.getByTestId('create')).toHaveAttribute('aria-disabled', 'true');
  await finish.getByTestId('group-name').fill('Falcon team');
  // "Falcon team" is 6 + 1 + 4 = 11 characters, so the space counts towards the limit of 50.
  await expect(finish.getByTestId('name-counter')).toHaveText('11/50');
  await pickGroupPicture(page);
  await finish.getByTestId('create').click();

  const conversation = page.getByTestId('MessagePrivatePage');
  await expect(conversation).toBeVisible({ timeout: 10_000 });
  await expect(conversation.getByTestId('conversation-title')).toContainText('Falcon team');
  // A count of zero asks that the creation page has left the document, which is stronger than
  // being hidden behind the conversation.
  await expect(page.getByTestId('createRoomFinishPage')).toHaveCount(0);

  // rename through the settings
  await conversation.getByTestId('room-info').click();
  const detail = page.getByTestId('MessagePrivateDetailPage');
  await detail.getByRole('button', { name: 'Setting' }).click();
  const settingsPage = page.getByTestId('SettingGroupMemberPage');
  await expect(settingsPage.getByTestId('group-name')).toHaveText('Falcon team');
  await settingsPage.getByTestId('row-group-name').click();
  const rename = page.getByTestId('EditGroupNamePage');
  // The field still holds the current name here, and an unchanged name cannot be submitted.
  await expect(rename.getByTestId('change-name')).toHaveAttribute('aria-disabled', 'true');
  await rename.getByTestId('group-name').fill('Falcon squad');
  await rename.getByTestId('change-name').click();
  // The rename page has to close by itself after saving. The settings page underneath must then
  // show the new name without being opened again.
  await expect(rename).toHaveCount(0);
  await expect(settingsPage.getByTestId('group-name')).toHaveText('Falcon squad');

  // somchai becomes an admin; nok is removed
  await settingsPage.getByTestId('row-members').click();
  const members = page.getByTestId('EditGroupMemberPage');
  await expect(members.getByTestId('member-row')).toHaveCount(3);
  await expect(members.getByTestId('member-count')).toContainText('3');
  // pulling the list down reads the members again
  const memberReads = async () => ((await (await request.get('/__sandbox/requests')).json()) as { requests: { method: string; path: string }[] }).requests.filter((r) => r.method === 'GET' && r.path.endsWith('/members')).length;
  // The baseline is taken just before the gesture because opening the member list has already
  // caused reads of its own.
  const reads = await memberReads();
  const list = await restingBox(members.getByTestId('member-list'));
  // The drag starts 10 px below the top of the list and ends at 220 px, a pull of 210 px. The
  // position comes from the settled box, so a page still sliding in does not shift it.
  await page.mouse.move(list.x + list.width / 2, list.y + 10);
  await page.mouse.down();
  // The steps produce eight intermediate moves. A single jump could be missed by code that follows
  // the pointer along the way.
  await page.mouse.move(list.x + list.width / 2, list.y + 220, { steps: 8 });
  await page.mouse.up();
  // The log is polled because the read follows the gesture after a moment. With 2 reads before the
  // pull, the check passes when the log shows 3.
  await expect.poll(memberReads).toBe(reads + 1);
  await expect(members.getByTestId('member-row')).toHaveCount(3);
  await members.getByTestId('edit-members').click();
  // A locator is looked up afresh at each use, so this one still finds somchai's row after the
  // role change redraws the list.
  const somchaiRow = members.getByTestId('member-row').filter({ hasText: 'Somchai' });
  await somchaiRow.getByTestId('role-button').click();
  await page.getByTestId('confirm-agree').click();
  await expect(somchaiRow).toHaveAttribute('data-role', 'admin');
  // The same button now offers the opposite action, which shows that the row follows the new role
  // and not just the attribute.
  await expect(somchaiRow.getByTestId('role-button')).toHaveText('Release');
  await members.getByTestId('member-row').filter({ hasText: 'Nok' }).getByTestId('delete-member').click();
  await page.getByTestId('confirm-agree').click();
  await expect(members.getByTestId('member-row')).toHaveCount(2);
  await expect(members.getByTestId('member-count')).toContainText('2');

  // invite nok back from the member list; the members answer late, and somchai, a member, cannot be picked meanwhile
  const slowMembers = '**/chat/api/v1/rooms/*/members?limit=0&offset=0';
  // The delay must be in place before the invitation page opens and asks for the members. It
  // applies to one request, so later reads run at normal speed.
  await page.route(slowMembers, async (route) => {
    await new Promise((r) => setTimeout(r, 800));
    await route.continue();
  }, { times: 1 });
  await members.getByTestId('edit-members').click();
  await members.getByTestId('invite-friends').click();
  const invite = page.getByTestId('InviteGroupMemberPage');
  const somchaiContact = invite.getByTestId('contact-row').filter({ hasText: 'Somchai' });
  // This tap falls in the 800 ms before the members are known, when the page cannot yet tell that
  // somchai belongs to the group. The request body checked below shows whether the tap wrongly
  // counted as a choice.
  await somchaiContact.click();
  await expect(somchaiContact).toHaveAttribute('aria-checked', 'true'); // a member already
  await invite.getByTestId('contact-row').filter({ hasText: 'Nok' }).click();
  // The pattern ends at "members", so it matches the invitation itself and no address with
  // something after that word.
  const sent = page.waitForRequest((r) => r.method() === 'POST' && /\/rooms\/[^/]+\/members$/.test(r.url()));
  await invite.getByTestId('send-invitation').click();
  // The whole list is compared, so a second entry for somchai would fail here even if nok's were
  // right.
  expect(((await sent).postDataJSON() as { members: { business_user_id: string }[] }).members.map((m) => m.business_user_id)).toEqual([`${business}:${nok.user_id}`]);
  await expect(page.getByTestId('MessagePrivatePage')).toBeVisible({ timeout: 10_000 });
});

test('a smart QR code saved by the admin is scanned from the gallery by nok, approved live, and nok opens the group', async ({ browser, request }) => {
  // two people's whole walks, each app started from its sign-in: 15-28 s with other runs beside it
  test.setTimeout(60_000);
  const admin = await newUser(browser);
  const guest = await newUser(browser);
  // Both windows are closed in the finally block, so a failed step does not leave either person's
  // pages open and listening on the group's channels.
  try {
    // the admin makes a code whose joins need approval and saves its picture
    await openChat(admin.page, request, demo.user_id, 1);
    // The row is chosen by room id and not by its text, so a changed or repeated group name cannot
    // lead to another room.
    await admin.page.locator(`[data-testid="chat-row"][data-room="${salesGroup.room_id}"] .chat-card`).click();
    await admin.page.getByTestId('room-info').click();
    await admin.page.getByTestId('MessagePrivateDetailPage').getByRole('button', { name: 'Invite' }).click();
    const invite = admin.page.getByTestId('InviteGroupMemberPage');
    await invite.getByTestId('invite-tab-1').click();
    await expect(invite.getByTestId('link-qr')).toHaveAttribute('data-link', /qr_code_type=get-detail/);
    await invite.getByTestId('smart-qr').click();
    const list = admin.page.getByTestId('SmartQrCodePage');
    await list.getByTestId('create-qr').click();
    const add = admin.page.getByTestId('AddSmartQrCodePage');
    // The test picks no rule itself and relies on admin approval being preselected. Under a
    // different default nok's join would not wait for an answer, and the second half of the walk
    // would have nothing to approve.
    await expect(add.getByTestId('rule-admin')).toBeChecked();
    await add.getByTestId('continue').click();
    await add.getByTestId('qr-name').fill('Sales door');
    // the end: next year by the mouse wheel, the hour by a touch drag, on Thai-era wheels
    await add.getByTestId('end-box').click();
    const endDialog = admin.page.getByTestId('end-dialog');
    const year = endDialog.getByTestId('end-date-year');
    // Thai years run 543 ahead of the Gregorian ones, so 2025 reads 2568. The wheel shows them
    // even though this app runs in English.
    expect(await year.getAttribute('aria-valuetext')).toBe(String(new Date().getFullYear() + 543));
    // One step takes the year from, say, 2568 to 2569. An end in the next year stays in the future
    // whatever the hour and minute wheels say.
    await wheelTurn(admin.page, year, 1);
    await admin.page.screenshot({ path: test.info().outputPath('end-dialog-en.png') });
    expect(await year.getAttribute('aria-valuetext')).toBe(String(new Date().getFullYear() + 544));
    const hour = endDialog.getByTestId('end-time-hour');
    // The direction depends on the starting hour so the wheel never runs past its end: 19 turns to
    // 21, while 20 turns back to 18.
    await dragTurn(admin.page, hour, (await wheelValue(hour)) < 20 ? 2 : -2);
    // The wheels are read while the dialog is still open, because they go away with it. The year
    // goes into a Date below without taking off 543, so this value is the Gregorian one, unlike
    // the text checked above.
    const at = { d: await wheelValue(endDialog.getByTestId('end-date-day')), m: await wheelValue(endDialog.getByTestId('end-date-month')), y: await wheelValue(year), h: await wheelValue(hour), mi: await wheelValue(endDialog.getByTestId('end-time-minute')) };
    await endDialog.getByTestId('end-select').click();
    await expect(add.getByTestId('end-box')).not.toHaveClass(/past/);
    // The date is built inside the page so that it uses the browser's time zone, which may differ
    // from the test runner's. Months on the wheel count from 1 and in Date from 0, so 3 becomes 2,
    // meaning March.
    const expiredAt = await admin.page.evaluate((a) => new Date(a.y, a.m - 1, a.d, a.h, a.mi).toISOString(), at);
    const created = admin.page.waitForRequest((r) => r.method() === 'POST' && r.url().includes('qrcode-invite-group/'));
    await add.getByTestId('create-code').click();
    // A partial match: other fields may be in the body. The end must agree to the minute with what
    // the wheels showed, with seconds at zero.
    expect((await created).postDataJSON()).toMatchObject({ expired_at: expiredAt, name: 'Sales door', type_invite: null });
    await expect(add.getByTestId('created-qr')).toHaveAttribute('data-link', /qr_id=/);
    const link = (await add.getByTestId('created-qr').getAttribute('data-link'))!;
    const download = admin.page.waitForEvent('download');
    await add.getByTestId('save-created').click();
    const saved = await download;
    expect(saved.suggestedFilename()).toMatch(/^DUDUZA_INVITE_GROUP_[A-Za-z0-9_-]+\.png$/);
    // The path is available once the download has finished. The file belongs to the admin's
    // context and is removed when that closes, so the context has to stay open until nok has
    // picked the picture below.
    const file = await saved.path();
    const png = PNG.sync.read(readFileSync(file));
    // The saved pixels are decoded again, which proves that the picture carries the link and not
    // merely that a file was written. When no code is found jsQR gives null, the optional chain
    // turns it into undefined, and the comparison fails.
    expect(jsQR(new Uint8ClampedArray(png.data), png.width, png.height)?.data).toBe(link);

    await add.getByTestId('close-created').click();
    await expect(list.getByTestId('qr-card')).toHaveCount(1);
    await list.getByTestId('grp-back').click();
    // The admin stays on this tab for the rest of the test. The request must later appear here by
    // itself, so the list is first shown to be empty.
    await invite.getByTestId('invite-tab-2').click();
    await expect(invite.getByText('No data found')).toBeVisible();

    // Taken before nok's waiting page exists, this is the number of listeners on the admin's side
    // alone. Later counts are compared with it, so it must not move below the guest's steps.
    const adminListeners = await listeners(request, salesGroup.room_id);

    // nok scans the picture from the gallery, picks the organisation, waits
    await saveSessionAs(guest.page, request, nok.user_id, 'en');
    // The session is written into the page's storage first; the reload lets the app start again
    // and find it.
    await guest.page.reload();
    await expect(guest.page.getByTestId('ServicePage')).toBeVisible({ timeout: 15_000 });
    await guest.page.getByTestId('hub-qr').click();
    await expect(guest.page.getByTestId('QrcodePage')).toBeVisible();
    const chooser = guest.page.waitForEvent('filechooser');
    await guest.page.getByTestId('QrcodePage').getByRole('button', { name: 'Gallery' }).click();
    await (await chooser).setFiles(file);
    const waiting = guest.page.getByTestId('WaitingJoinGroupPage');
    await expect(waiting.getByTestId('join-group-name')).toHaveText(salesGroup.name, { timeout: 10_000 });
    // The number follows the accounts nok can still ask with. She has two, as the account choice
    // shows below, and after one is used the button reads (1).
    await expect(waiting.getByTestId('join')).toContainText('(2)');
    const accounts = guest.page.getByTestId('SelectAccountInviteGroupPage');
    // "Cancel" on the account choice hands the waiting page back its approval channel
    await waiting.getByTestId('join').click();
    await accounts.getByRole('button', { name: 'Cancel' }).click();
    await expect(accounts).toHaveCount(0);
    // An exact count: a channel lost on "Cancel" would leave the baseline, and a double
    // subscription would give two more than it. With 2 listeners before, 3 are expected.
    await expect.poll(() => listeners(request, salesGroup.room_id, nok.user_id)).toBe(adminListeners + 1);
    await waiting.getByTestId('join').click();
    await expect(accounts.getByTestId('account')).toHaveCount(2);
    // Nok has to ask with the account of the group's own business. Her other organisation goes
    // through the guest route, which has its own test further down.
    await accounts.locator(`[data-testid="account"][data-business="${business}"]`).click();
    await accounts.getByTestId('account-main').click();
    await expect(waiting.getByTestId('waiting')).toBeVisible();
    await expect(waiting.getByTestId('join')).toContainText('(1)');

    // nok's waiting page listens on the group's approval channel again, beside the admin's pages
    await expect.poll(() => listeners(request, salesGroup.room_id, nok.user_id)).toBeGreaterThanOrEqual(adminListeners + 1);

    // the admin sees the request arrive and approves it
    await expect(invite.getByTestId('join-request')).toHaveCount(1, { timeout: 10_000 });
    await expect(invite.getByTestId('join-request')).toContainText('Nok');
    await expect(invite.getByTestId('waiting-badge')).toHaveText('1');
    // the request's profile: the picture full screen, then "Approve"
    await invite.getByTestId('request-open').click();
    const profile = admin.page.getByTestId('request-profile');
    await expect(profile).toContainText('Nok');
    await admin.page.screenshot({ path: test.info().outputPath('request-profile-en.png') });
    await profile.getByTestId('profile-avatar').click();
    await expect(admin.page.getByTestId('picture-viewer')).toBeVisible();
    await admin.page.mouse.click(200, 600); // a tap on the picture does not close it
    await expect(admin.page.getByTestId('picture-viewer')).toBeVisible();
    await admin.page.getByTestId('viewer-close').click();
    await expect(admin.page.getByTestId('picture-viewer')).toHaveCount(0);
    // the answer is held: the row shows its spinner and takes no second tap until the server answers
    let release: () => void = () => {};
    // A promise runs its function at once, so release already points at the real resolver when the
    // route below is installed. The empty function above just gives the variable a value until
    // then.
    const held = new Promise<void>((resolve) => { release = resolve; });
    let approvals = 0;
    await admin.page.route(`**/rooms/${salesGroup.room_id}/approve`, async (route) => {
      // Counted before the wait, so a second request would be noticed even while the first is
      // still held back.
      approvals += 1;
      await held;
      await route.continue();
    });
    await profile.getByTestId('profile-approve').click();
    // The profile closes as soon as "Approve" is pressed, before any answer. The progress is then
    // shown on the row in the list.
    await expect(profile).toHaveCount(0);
    const row = invite.getByTestId('join-request');
    await expect(row.getByRole('progressbar')).toBeVisible();
    await expect(row.getByTestId('approve-request')).toBeDisabled();
    await expect(row.getByTestId('reject-request')).toBeDisabled();
    await admin.page.screenshot({ path: test.info().outputPath('request-answering-en.png') });
    // Without this call the held request would never go on and the row would keep its spinner.
    release();
    await expect(invite.getByTestId('join-request')).toHaveCount(0);
    // Checked after the row has gone, when the whole exchange is over, so it covers the time the
    // answer was held as well.
    expect(approvals).toBe(1);
    await admin.page.unroute(`**/rooms/${salesGroup.room_id}/approve`);

    // nok learns it live and opens the group's conversation
    await expect(waiting.getByTestId('chat')).toContainText('(1)', { timeout: 10_000 });
    await waiting.getByTestId('chat').click();
    const conversation = guest.page.getByTestId('MessagePrivatePage');
    await expect(conversation).toBeVisible({ timeout: 10_000 });
    await expect(conversation.getByTestId('conversation-title')).toContainText('Sales team');
  } finally {
    await admin.context.close();
    await guest.context.close();
  }
});

test('in Thai the admin gives an ended code a new end on the wheels and saves it', async ({ page, request }) => {
  const chat = await token(request, demo.user_id, 'chat_access');
  // The ended code is made through the API because the wheels offer nothing earlier than today, so
  // the screens cannot produce one.
  const made = await request.post(`/chat/api/v1/qrcode-invite-group/${salesGroup.room_id}`, { headers: { authorization: `Bearer ${chat}` }, data: { auto_approve: true, expired_at: '2000-01-01T00:00:00.000Z', name: 'Old door', type_invite: null } });
  expect(made.status()).toBe(200);
  await openChat(page, request, demo.user_id, 1, 'th');
  await page.locator(`[data-testid="chat-row"][data-room="${salesGroup.room_id}"] .chat-card`).click();
  await page.getByTestId('room-info').click();
  // Buttons found by their label need the Thai text here, while test ids stay the same in both
  // languages.
  await page.getByTestId('MessagePrivateDetailPage').getByRole('button', { name: 'เชิญ' }).click();
  const invite = page.getByTestId('InviteGroupMemberPage');
  await invite.getByTestId('invite-tab-1').click();
  await invite.getByTestId('smart-qr').click();
  const list = page.getByTestId('SmartQrCodePage');
  await list.getByTestId('qr-card').filter({ hasText: 'Old door' }).getByTestId('qr-more').click();
  await list.getByTestId('qr-edit').click();
  const edit = page.getByTestId('EditSmartQrCodePage');
  await expect(edit.getByTestId('end-box')).toHaveClass(/past/);
  // Saving stays blocked while the end lies in the past, even though nothing else about the code
  // is wrong.
  await expect(edit.getByTestId('save-changes')).toBeDisabled();

  // the wheels start on today (nothing earlier is offered); next year by a touch drag, the minute by the mouse wheel
  await edit.getByTestId('end-box').click();
  const dialog = page.getByTestId('end-dialog');
  const column = (c: string) => dialog.getByTestId(c);
  // The first item is the current year in Thai years, so the old end in 2000 has not stretched the
  // wheel backwards.
  await expect(column('end-date-year').locator('.wheel-item').first()).toHaveText(String(new Date().getFullYear() + 543));
  await dragTurn(page, column('end-date-year'), 1);
  const minute = await wheelValue(column('end-time-minute'));
  // The turn is 5 minutes in whichever direction stays within the hour: 49 goes to 54 and 50 goes
  // back to 45.
  await wheelTurn(page, column('end-time-minute'), minute < 50 ? 5 : -5);
  const at = { y: await wheelValue(column('end-date-year')), m: await wheelValue(column('end-date-month')), d: await wheelValue(column('end-date-day')), h: await wheelValue(column('end-time-hour')), mi: await wheelValue(column('end-time-minute')) };
  await dialog.getByRole('button', { name: 'ตั้งค่า' }).click();
  await expect(edit.getByTestId('end-box')).not.toHaveClass(/past/);
  // As in the smart code test, the wheels are turned into an instant in the page's own time zone,
  // with the month lowered by one.
  const expiredAt = await page.evaluate((a) => new Date(a.y, a.m - 1, a.d, a.h, a.mi).toISOString(), at);
  const saved = page.waitForRequest((r) => r.method() === 'PUT' && r.url().includes('/qr-invite/'));
  await edit.getByTestId('save-changes').click();
  // The full body is compared this time. Changing the end must send the name and the approval rule
  // back as they were, with no field added or dropped.
  expect((await saved).postDataJSON()).toEqual({ auto_approve: true, expired_at: expiredAt, name: 'Old door', type_invite: null });
  await expect(list.getByTestId('qr-card').filter({ hasText: 'Old door' })).toHaveAttribute('data-expired', 'false');

  // tapping a card: a valid code shows itself, an ended one the expired notice and no code
  await list.getByTestId('qr-card').filter({ hasText: 'Old door' }).locator('.line').first().click();
  const display = page.getByTestId('qr-display');
  await expect(display.getByTestId('display-qr')).toHaveAttribute('data-link', /qr_code_type=get-detail/);
  await expect(page.getByTestId('InviteGroupDialog')).toHaveCount(0);
  await display.getByRole('button', { name: 'ปิด' }).click();
  await expect(display).toHaveCount(0);
  // Made behind the page's back while the list is open, so the card must appear without any
  // reload.
  await request.post(`/chat/api/v1/qrcode-invite-group/${salesGroup.room_id}`, { headers: { authorization: `Bearer ${chat}` }, data: { auto_approve: false, expired_at: '2001-01-01T00:00:00.000Z', name: 'Gone door', type_invite: null } });
  // the list hears the new code on its channel
  const gone = list.getByTestId('qr-card').filter({ hasText: 'Gone door' });
  await expect(gone).toHaveAttribute('data-expired', 'true');
  await gone.locator('.line').first().click();
  await expect(page.getByTestId('InviteGroupDialog')).toContainText('หมดอายุแล้ว กรุณาตั้งค่าใหม่');
  await expect(page.getByTestId('qr-display')).toHaveCount(0);
});

test('nok joins as a guest with her other organisation: she waits, the admin approves, she opens the group', async ({ browser, request }) => {
  const guest = await newUser(browser);
  try {
    // The link is built by hand with a qr_id that carries the room's id, so this test needs no
    // admin window to make a code first.
    const link = `https://corvanta.example.com/store/apps/details?qr_code_type=get-detail&qr_id=guest-${salesGroup.room_id}`;
    const file = test.info().outputPath('guest-qr.png');
    // The margin is the quiet border around the code, counted in modules. Scanners need some of it
    // to find the code's edges.
    await QRCode.toFile(file, link, { margin: 2, width: 320 });
    await saveSessionAs(guest.page, request, nok.user_id, 'en');
    await guest.page.reload();
    await expect(guest.page.getByTestId('ServicePage')).toBeVisible({ timeout: 15_000 });
    await guest.page.getByTestId('hub-qr').click();
    const chooser = guest.page.waitForEvent('filechooser');
    await guest.page.getByTestId('QrcodePage').getByRole('button', { name: 'Gallery' }).click();
    await (await chooser).setFiles(file);
    const waiting = guest.page.getByTestId('WaitingJoinGroupPage');
    await expect(waiting.getByTestId('join-group-name')).toHaveText(salesGroup.name, { timeout: 10_000 });
    // No account choice comes in between here: scanning the guest code leads straight to waiting.
    await expect(waiting.getByTestId('waiting')).toBeVisible();
    await guest.page.screenshot({ path: test.info().outputPath('guest-waiting-en.png') });

    // the request reached the admin's list of people outside the organisation
    const chat = await token(request, demo.user_id, 'chat_access');
    // The request is written some time after the page shows that it waits, so the list is asked
    // again until exactly one pending entry is there.
    await expect
      .poll(async () => {
        const r = await request.post('/manage/api/v1/chat-private/list-invite-by-email', { headers: { authorization: `Bearer ${chat}` }, data: { room_id: salesGroup.room_id, limit: 20, offset: 0 } });
        return ((await r.json()) as { data: { qr_id: string; status_invite: string }[] }).data.filter((e) => e.status_invite === 'pending').length;
      })
      .toBe(1);
    // The poll hands back no more than a count, so the list is read once more for the entry's id.
    // The exclamation mark holds because the poll has just seen a pending entry.
    const list = await request.post('/manage/api/v1/chat-private/list-invite-by-email', { headers: { authorization: `Bearer ${chat}` }, data: { room_id: salesGroup.room_id, limit: 20, offset: 0 } });
    const qrId = ((await list.json()) as { data: { qr_id: string; status_invite: string }[] }).data.find((e) => e.status_invite === 'pending')!.qr_id;
    // nok listens on her own guest channel before the admin answers
    const channel = `corvanta-update-invite-guest-${nok.user_id}-${business}-${salesGroup.room_id}`;
    // Publishing is again the way to count. Exactly one receiver means that nok's page is
    // subscribed once, so the approval sent next will reach it.
    await expect.poll(async () => ((await (await request.post('/__sandbox/publish', { data: { channel, data: { status_invite: 'noop' } } })).json()) as { receivers: number }).receivers).toBe(1);
    // Approving takes the "access" token, while the list above is read with the "chat_access" one.
    // They are two different tokens of the same user.
    const approved = await request.post('/manage/api/v1/chat-private/approve-invite-guest', { headers: { authorization: `Bearer ${await token(request, demo.user_id, 'access')}` }, data: { qr_id: qrId } });
    expect(approved.status()).toBe(200);

    await expect(waiting.getByTestId('join-room')).toBeVisible({ timeout: 10_000 });
    // her organisation refuses the chat token once: no room opens, the page says why and she may try again
    await request.post('/__sandbox/script', { data: { method: 'POST', path: '/chat/api/v1/auth-chat-jwt', status: 403, body: { status: 403, message: 'not a member of this business', data: null } } });
    await waiting.getByTestId('join-room').click();
    const refused = guest.page.getByTestId('AlertPopup');
    await expect(refused).toContainText('The chat of this organization could not be opened.');
    await guest.page.screenshot({ path: test.info().outputPath('guest-chat-refused-en.png') });
    await refused.getByRole('button', { name: 'Close' }).click();
    // After the message is closed no conversation may be left underneath, half opened.
    await expect(guest.page.getByTestId('MessagePrivatePage')).toHaveCount(0);
    await waiting.getByTestId('join-room').click();
    const conversation = guest.page.getByTestId('MessagePrivatePage');
    await expect(conversation).toBeVisible({ timeout: 10_000 });
    await expect(conversation.getByTestId('conversation-title')).toContainText('Sales team');
  } finally {
    await guest.context.close();
  }
});

test('a failed first contact page ends the loading state with a message; clearing a search loads again', async ({ page, request }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await openChat(page, request, demo.user_id, 0);
  // the contacts tab's own loads are over before the picker's first page is made to fail
  await page.waitForLoadState('networkidle');
  // The failure is consumed by one request. Had a late load from the contacts tab taken it, the
  // picker would have loaded normally and shown no message.
  await request.post('/__sandbox/script', { data: { method: 'GET', path: 'chat/api/v1/contacts', status: 500, body: { status: 500, message: 'down', data: null }, times: 1 } });
  await page.getByRole('button', { name: 'Create group' }).click();
  const start = page.getByTestId('createRoomStartPage');
  await expect(start.getByTestId('contacts-failed')).toContainText('The list could not be loaded.');
  await expect(start.getByTestId('contact-row')).toHaveCount(0);
  // "som" matches Somchai alone, so one row is expected. This also shows that the page works again
  // after the failed load.
  await start.getByTestId('friend-search').fill('som');
  await expect(start.getByTestId('contact-row')).toHaveCount(1);
  // Emptying the field has to load the full list, which the failed first page never delivered:
  // Somchai and Nok, two rows.
  await start.getByTestId('friend-search').fill('');
  await expect(start.getByTestId('contact-row')).toHaveCount(2);
});

test('leaving a group goes by the group opened, even when its information names no room', async ({ page, request }) => {
  const somchaiUser = users.find((u) => u.username === 'somchai')!;
  // somchai is made an admin first, so that demo, the group's admin, may leave
  const chat = await token(request, demo.user_id, 'chat_access');
  // Done through the API as demo, since the change of roles is just a precondition here and has
  // its own walk through the screens in the first test.
  const made = await request.put(`/chat/api/v1/rooms/${salesGroup.room_id}/members`, { headers: { authorization: `Bearer ${chat}` }, data: { members: [{ business_user_id: `${business}:${somchaiUser.user_id}`, role: 'admin' }] } });
  expect(made.ok()).toBe(true);
  // the room information answers without its id
  await page.route(`**/chat/api/v2/rooms/${salesGroup.room_id}`, async (route) => {
    // Other methods on the same address go through untouched, so the missing id affects reading
    // the room and nothing else.
    if (route.request().method() !== 'GET') return route.continue();
    // The real request is sent and its answer is altered afterwards, so everything except the id
    // is what the server gave.
    const answer = (await (await route.fetch()).json()) as { data: Record<string, unknown> | null };
    // once he has left, the room's read is refused and has nothing to take out
    if (answer.data) delete answer.data.room_id;
    await route.fulfill({ json: answer });
  });
  await openChat(page, request, demo.user_id, 1);
  await page.locator(`[data-testid="chat-row"][data-room="${salesGroup.room_id}"] .chat-card`).click();
  await page.getByTestId('room-info').click();
  await page.getByTestId('MessagePrivateDetailPage').getByRole('button', { name: 'Setting' }).click();
  const settingsPage = page.getByTestId('SettingGroupMemberPage');
  await settingsPage.getByTestId('row-leave').click();
  // Listening starts before the confirmation, because the request leaves as soon as it is given.
  const left = page.waitForRequest((r) => r.method() === 'DELETE' && r.url().includes('/members'));
  await page.getByTestId('confirm-agree').click();
  // The path is compared without its query. With no id in the room information, the right one can
  // only come from the group that was opened.
  expect(new URL((await left).url()).pathname).toBe(`/chat/api/v1/rooms/${salesGroup.room_id}/members`);
  await expect(page.getByTestId('ChatHome')).toBeVisible({ timeout: 10_000 });
  await expect(page.locator(`[data-testid="chat-row"][data-room="${salesGroup.room_id}"]`)).toHaveCount(0);
});

test('a group made with a picture shows that picture in the other member\'s chat list', async ({ page, browser, request }) => {
  const somchai = users.find((u) => u.username === 'somchai')!;
  const other = await newUser(browser);
  // Somchai's list is open before the group exists and is not reloaded afterwards, so the new row
  // has to arrive there live.
  await openChat(other.page, request, somchai.user_id, 1);
  await page.setViewportSize({ width: 390, height: 844 });
  await openChat(page, request, demo.user_id, 0);
  await page.getByRole('button', { name: 'Create group' }).click();
  const start = page.getByTestId('createRoomStartPage');
  await start.getByTestId('contact-row').filter({ hasText: 'Somchai' }).click();
  await start.getByTestId('next').click();
  const finish = page.getByTestId('createRoomFinishPage');
  await finish.getByTestId('group-name').fill('Pictured team');
  await pickGroupPicture(page);
  await finish.getByTestId('create').click();
  await expect(page.getByTestId('MessagePrivatePage')).toBeVisible({ timeout: 10_000 });

  const row = other.page.getByTestId('chat-row').filter({ hasText: 'Pictured team' });
  await expect(row).toHaveCount(1, { timeout: 10_000 });
  // the very PNG demo picked, drawn
  const pic = row.locator('.chat-avatar img.pic');
  // Base64 may contain + and /, and a bare + would act as a repeat sign in the pattern, so a+b is
  // turned into a\+b. The match is tied to the end of the source and leaves the part before
  // ";base64," open.
  await expect(pic).toHaveAttribute('src', new RegExp(`;base64,${picture().toString('base64').replace(/[+/]/g, '\\$&')}$`));
  // The expression gives false until the image has loaded and 0 when it cannot be decoded, so 8 is
  // reached only by a picture that was really drawn at its own size.
  await expect.poll(() => pic.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(8);
  await other.page.screenshot({ path: test.info().outputPath('group-picture-row-en.png') });
  await other.context.close();
});

// The new group's room goes on top of the chat home the person started from: either back
// returns there, with the new group in the list.
const startedFrom: Array<[string, 0 | 1, 'system back' | 'app bar back']> = [
  ['the room list', 1, 'system back'],
  ['the contacts', 0, 'app bar back'],
];
for (const [from, tab, how] of startedFrom) {
  // The title is built from the table's row, and Playwright refuses two tests with the same title
  // in one file. A new row needs its own wording.
  test(`a group made from ${from}: ${how} from its room returns to the chat home`, async ({ page, request }) => {
    await openChat(page, request, demo.user_id, tab);
    // The two starting tabs offer the action in different places, so the way in depends on the
    // tab.
    if (tab === 1) {
      await page.getByTestId('ChatHome').getByRole('button', { name: 'More' }).click();
      await page.getByRole('menuitem', { name: 'Create group' }).click();
    } else await page.getByRole('button', { name: 'Create group' }).click();
    const start = page.getByTestId('createRoomStartPage');
    await start.getByTestId('contact-row').filter({ hasText: 'Somchai' }).click();
    await start.getByTestId('next').click();
    const finish = page.getByTestId('createRoomFinishPage');
    await finish.getByTestId('group-name').fill('Kestrel team');
    await finish.getByTestId('create').click();
    const conversation = page.getByTestId('MessagePrivatePage');
    await expect(conversation.getByTestId('conversation-title')).toContainText('Kestrel team', { timeout: 10_000 });
    // Both creation steps must be gone before going back. If one stayed in the stack, the back
    // action would land on it and not on the chat home.
    await expect(page.getByTestId('createRoomStartPage')).toHaveCount(0);
    await expect(page.getByTestId('createRoomFinishPage')).toHaveCount(0);

    if (how === 'system back') await page.goBack();
    else await conversation.getByTestId('appbar').getByRole('button', { name: 'Back' }).click();
    await expect(page.getByTestId('MessagePrivatePage')).toHaveCount(0);
    // A count of one shows that the person returned to the home already there and that no second
    // one was stacked on top.
    await expect(page.getByTestId('ChatHome')).toHaveCount(1);
    await expect(page.getByTestId('ChatHome')).toBeVisible();
    // Checked for the room list alone, because the contacts tab shows people and not rooms.
    if (tab === 1) await expect(page.getByTestId('chat-row').filter({ hasText: 'Kestrel team' })).toHaveCount(1);
  });
}

test('typing during a slow rename changes nothing: the settings show the name that was saved', async ({ page, openRoomInfo }) => {
  await openRoomInfo({ lang: 'en', room: salesGroup.room_id });
  await page.getByTestId('MessagePrivateDetailPage').getByRole('button', { name: 'Setting' }).click();
  const settingsPage = page.getByTestId('SettingGroupMemberPage');
  await settingsPage.getByTestId('row-group-name').click();
  const rename = page.getByTestId('EditGroupNamePage');
  const field = rename.getByTestId('group-name');
  await field.fill('Sales A');
  // Installed after the name is filled in and before it is saved. Just the PUT is held for 2
  // seconds; reads of the room pass at once.
  await page.route('**/chat/api/v2/rooms/*', async (route) => {
    if (route.request().method() === 'PUT') await new Promise((r) => setTimeout(r, 2000));
    await route.continue();
  });
  await rename.getByTestId('change-name').click();
  // The caret is moved to the end first, so letters that got through would give "Sales A team",
  // which is easy to tell from the saved name.
  await field.press('End');
  await field.pressSequentially(' team');
  await expect(field).toHaveValue('Sales A');
  // The limit of 5 seconds leaves room for the 2 seconds the save is held back.
  await expect(rename).toHaveCount(0, { timeout: 5000 });
  await expect(settingsPage.getByTestId('group-name')).toHaveText('Sales A');
});
