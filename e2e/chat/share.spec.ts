// Share-in and the chat profile against the sandbox: a text shared into the
// running app reaches a friend's and a group's room; the chat profile's English
// name is edited through the name sheet.
import { copyFileSync, mkdirSync, readFileSync } from 'node:fs';
import { expect, type APIRequestContext, type Page } from '@playwright/test';
import { token } from '../seed';
import { openChatHomeAs, test } from '../support';

/**
 * The part of a user record these tests read. The cast on the parsed file checks nothing at run
 * time, so a renamed field would surface only where it is used.
 */
interface User {
  user_id: string;
  username: string;
  businesses: { business_id: string }[];
}
/**
 * Both fixture files are read while the tests are being loaded, by paths relative to the directory
 * the run starts in. If one is missing, no test in the file can start.
 */
const users = JSON.parse(readFileSync('sandbox/fixtures/users.json', 'utf8')) as User[];
const rooms = JSON.parse(readFileSync('sandbox/fixtures/rooms.json', 'utf8')) as { room_id: string; type: string; name: string }[];
const demo = users.find((u) => u.username === 'demo')!;
const business = demo.businesses[0]!.business_id;
/**
 * The first room of each kind in the file. The share tests tap the first friend and the first
 * group in the app and then look for the text in these two rooms, so the fixtures' order must
 * agree with the app's lists.
 */
const privateRoom = rooms.find((r) => r.type === 'private')!.room_id;
const groupRoom = rooms.find((r) => r.type === 'group')!.room_id;

/**
 * Hooks the app puts on its window for tests. They are optional in the type, and the tests reach
 * them with a non-null assertion, so a page without the hook fails inside evaluate.
 */
type Hooked = Window & {
  __corvantaApi?: { saveSession(pair: { access_token: string; refresh_token: string }): Promise<void> };
  __corvanta?: { shareIn(items: string): void };
};

// Made up front because copying a file does not create its target directory; the recursive option
// also makes an existing directory no error.
mkdirSync('test-results/screens', { recursive: true });
mkdirSync('e2e-screens/share', { recursive: true });

/**
 * Takes a picture after a short pause for running animations and keeps it in two places. A
 * repeated name overwrites the earlier picture, which is why names used in both languages carry
 * the language.
 */
async function shot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(600);
  await page.screenshot({ path: `test-results/screens/${name}.png` });
  copyFileSync(`test-results/screens/${name}.png`, `e2e-screens/share/${name}.png`);
}

/**
 * Returns the texts of up to 50 messages of a room as demo sees them, straight from the server and
 * not from the page. It reads once and does not wait, so callers wrap it in a poll when a message
 * may still be on its way.
 */
async function history(request: APIRequestContext, room: string): Promise<string[]> {
  const chat = await token(request, demo.user_id, 'chat_access');
  const r = await request.get(`/chat/api/v1/chats/${room}?limit=50&newer=false&timestamp=`, { headers: { authorization: `Bearer ${chat}` } });
  const body = (await r.json()) as { data: { messages?: { message: string }[] } | { message: string }[] };
  // The answer's data may be the list itself or an object holding it. Both [{message: 'a'}] and
  // {messages: [{message: 'a'}]} give ['a'], and an object without messages gives an empty list.
  const list = Array.isArray(body.data) ? body.data : (body.data.messages ?? []);
  return list.map((m) => m.message);
}

// The tests write messages and profile changes into the sandbox and later look for exact contents,
// so each begins from the initial data.
test.beforeEach(async ({ request }) => {
  await request.post('/__sandbox/reset');
});

for (const lang of ['en', 'th'] as const) {
  test(`a shared text goes to a friend and a group of the chosen organisation (${lang})`, async ({ page, request }) => {
    await openChatHomeAs(page, request, demo.user_id, { lang, tab: 0 });
    await expect(page.getByTestId('chat-tabs')).toBeVisible();
    const text = `Shared from another app ${lang}`;
    // The text is handed over as an argument because the function runs in the browser, where the
    // test's own variables do not exist.
    await page.evaluate((t) => (window as Hooked).__corvanta!.shareIn(t), text);

    const orgPage = page.getByTestId('SharedToBusinessPage');
    await expect(orgPage).toBeVisible({ timeout: 10_000 });
    await expect(orgPage).toContainText(lang === 'en' ? 'Please select business you want to share data' : 'กรุณาเลือกองค์กร');
    await expect(orgPage.getByTestId('share-business')).toContainText(lang === 'en' ? 'Corvanta Demo' : 'คอร์วันตา เดโม');
    await expect(orgPage.getByTestId('share-sign')).toHaveCount(0);
    await shot(page, `share-business-${lang}`);
    await orgPage.getByTestId('share-business').first().getByRole('button').click();

    const chatPage = page.getByTestId('SharedToChatPage');
    await expect(chatPage).toBeVisible();
    await expect(chatPage.getByTestId('share-friend').first()).toBeVisible();
    await chatPage.getByTestId('share-friend').first().click();
    // Switching from friends to groups must keep the friend already picked, as the count below
    // depends on both.
    await chatPage.getByRole('button', { name: lang === 'en' ? 'Group' : 'กลุ่ม' }).click();
    await chatPage.getByTestId('share-group').first().click();
    // Two stands for one friend plus one group: a picked group counts as a single receiver,
    // however many members it has.
    await expect(chatPage.getByTestId('share-chips')).toContainText(lang === 'en' ? 'Member : 2 person' : 'สมาชิก : 2 คน');
    await shot(page, `share-chat-${lang}`);
    await chatPage.getByTestId('share-send').click();

    await expect(page.getByText(lang === 'en' ? 'Shared Success' : 'แชร์สำเร็จ')).toBeVisible();
    // After a full success only the chat picker closes; the list of organisations beneath it stays
    // open for another share.
    await expect(chatPage).toHaveCount(0);
    await expect(orgPage).toBeVisible();
    // The success message alone is the app's word for it, so delivery is confirmed in the server's
    // history of both rooms.
    await expect.poll(() => history(request, privateRoom)).toContain(text);
    await expect.poll(() => history(request, groupRoom)).toContain(text);
    // the stored share was consumed
    expect(await page.evaluate(() => Object.keys(localStorage).filter((k) => k.includes('SHAREDFILEEXTENSION')))).toEqual([]);
  });
}

for (const lang of ['en', 'th'] as const) {
  test(`a share one chat refuses stays open, says so and keeps that chat picked; a search without a match says so (${lang})`, async ({ page, request }) => {
    await openChatHomeAs(page, request, demo.user_id, { lang, tab: 0 });
    await expect(page.getByTestId('chat-tabs')).toBeVisible();
    const text = `Refused share ${lang}`;
    await page.evaluate((t) => (window as Hooked).__corvanta!.shareIn(t), text);
    const orgPage = page.getByTestId('SharedToBusinessPage');
    await expect(orgPage).toBeVisible({ timeout: 10_000 });
    await orgPage.getByTestId('share-business').first().getByRole('button').click();
    const chatPage = page.getByTestId('SharedToChatPage');
    await expect(chatPage.getByTestId('share-friend').first()).toBeVisible();

    // The search notice is taken through its three states: no match, text too long, and nothing
    // typed.
    await chatPage.getByTestId('share-search').fill('zzz-nobody');
    await expect(chatPage.getByTestId('share-search-notice')).toHaveText(lang === 'en' ? 'No results match your search.' : 'ไม่พบผลลัพธ์ที่ตรงกับการค้นหา');
    await shot(page, `share-no-match-${lang}`);
    // At 2100 characters the search gets the notice about length instead of the one about no
    // match, so the user learns that the text itself is the problem.
    await chatPage.getByTestId('share-search').fill('x'.repeat(2100));
    await expect(chatPage.getByTestId('share-search-notice')).toHaveText(lang === 'en' ? 'The search text is too long. Please shorten it.' : 'ข้อความค้นหายาวเกินไป กรุณาพิมพ์ให้สั้นลง');
    // The field is emptied again so that the unfiltered list is back for the picks that follow.
    await chatPage.getByTestId('share-search').fill('');
    await expect(chatPage.getByTestId('share-search-notice')).toHaveCount(0);

    await chatPage.getByTestId('share-friend').first().click();
    await chatPage.getByRole('button', { name: lang === 'en' ? 'Group' : 'กลุ่ม' }).click();
    await chatPage.getByTestId('share-group').first().click();
    // the group's room refuses the message
    await request.post('/__sandbox/script', { data: { method: 'POST', path: `/chat/api/v1/chats/${groupRoom}`, status: 500, body: { status: 500, message: 'server busy', data: null } } });
    // One send, two outcomes: the friend's room takes the message while the scripted 500 meets the
    // group's.
    await chatPage.getByTestId('share-send').click();
    await expect(page.getByText(lang === 'en' ? 'Not every chat received it. Please try again.' : 'บางแชทยังไม่ได้รับ กรุณาลองใหม่อีกครั้ง')).toBeVisible();
    await expect(page.getByText(lang === 'en' ? 'Shared Success' : 'แชร์สำเร็จ')).toHaveCount(0);
    await expect(chatPage).toBeVisible();
    // Down from two receivers to one: the chat that got the text is dropped from the picks and the
    // refused one stays, which is what makes a plain second send correct.
    await expect(chatPage.getByTestId('share-chips')).toContainText(lang === 'en' ? 'Member : 1 person' : 'สมาชิก : 1 คน');
    await shot(page, `share-refused-${lang}`);
    await expect.poll(() => history(request, privateRoom)).toContain(text);
    // A single read is enough here. The app has already reported the failure, and the friend's
    // message has been found on the server.
    expect(await history(request, groupRoom)).not.toContain(text);
    // a second send serves only the chat that missed it
    await chatPage.getByTestId('share-send').click();
    await expect(page.getByText(lang === 'en' ? 'Shared Success' : 'แชร์สำเร็จ')).toBeVisible();
    await expect.poll(() => history(request, groupRoom)).toContain(text);
    // Exactly one copy in the friend's room after two sends. Sending again to every original pick
    // would have made it two.
    expect((await history(request, privateRoom)).filter((m) => m === text)).toHaveLength(1);
  });
}

for (const lang of ['en', 'th'] as const) {
  test(`a share into an organisation whose chat token exchange fails lists and sends nothing on the other organisation's token, says why and lists the chats on "Try again" (${lang})`, async ({ page, request }) => {
    const en = lang === 'en';
    // The other organisation's name as shown in each language. It serves both to find its entry in
    // the list and to check the heading of the chat picker.
    const org = en ? 'Noknoi Logistics' : 'นกน้อย โลจิสติกส์';
    // nok belongs to two organisations; the chat home leaves Corvanta Demo's chat token stored
    const nok = users.find((u) => u.username === 'nok')!;
    await openChatHomeAs(page, request, nok.user_id, { lang, tab: 0 });
    await expect(page.getByTestId('chat-tabs')).toBeVisible();
    await page.evaluate((t) => (window as Hooked).__corvanta!.shareIn(t), 'Not for the wrong organisation');
    const orgPage = page.getByTestId('SharedToBusinessPage');
    // Both organisations must be listed, since the test depends on choosing the one whose chat
    // token is not the stored one.
    await expect(orgPage.getByTestId('share-business')).toHaveCount(2, { timeout: 10_000 });

    // the server fails the exchange for the other organisation once
    await request.post('/__sandbox/script', { data: { method: 'POST', path: '/chat/api/v1/auth-chat-jwt', status: 503, body: { status: 503, message: 'server busy', data: null } } });
    await orgPage.getByTestId('share-business').filter({ hasText: org }).getByRole('button').click();
    const chatPage = page.getByTestId('SharedToChatPage');
    // The heading already names the chosen organisation although its chat did not open, so what
    // follows is judged as that organisation's page.
    await expect(chatPage).toContainText(`${en ? 'Shared at' : 'แชร์ไปยัง'} ${org}`);
    // Only the span is compared, because the block also holds the button and its label would break
    // an exact match on the whole.
    await expect(chatPage.getByTestId('share-chat-refused').locator('span')).toHaveText(en ? 'The chat of this organization could not be opened.' : 'ไม่สามารถเปิดแชทขององค์กรนี้ได้');
    // Neither tab may list a chat. Entries here could only have been read with the first
    // organisation's token and would offer its chats under the second one's name.
    await expect(chatPage.getByTestId('share-friend')).toHaveCount(0);
    await chatPage.getByRole('button', { name: en ? 'Group' : 'กลุ่ม' }).click();
    await expect(chatPage.getByTestId('share-group')).toHaveCount(0);
    // Send is tapped with nothing to pick from, and no progress may appear: without a chat token
    // of its own the page must not start sending.
    await chatPage.getByTestId('share-send').click();
    await expect(chatPage.getByTestId('share-progress')).toHaveCount(0);
    await shot(page, `share-chat-refused-${lang}`);

    // "Try again" runs the exchange again and, the server answering now, lists the chats
    await chatPage.getByTestId('share-chat-refused').getByRole('button', { name: en ? 'Try again' : 'ลองอีกครั้ง' }).click();
    await expect(chatPage.getByTestId('share-chat-refused')).toHaveCount(0);
    // The page is still on the Group tab from before the retry, so groups are checked first and
    // friends after switching back.
    await expect(chatPage.getByTestId('share-group').first()).toBeVisible();
    await chatPage.getByRole('button', { name: en ? 'Friend' : 'เพื่อน' }).click();
    await expect(chatPage.getByTestId('share-friend').first()).toBeVisible();

    // back on the organisation list, the same organisation opens once the server answers
    await chatPage.locator('.kit-appbar-leading').click();
    await orgPage.getByTestId('share-business').filter({ hasText: org }).getByRole('button').click();
    await expect(chatPage).toContainText(org);
    await expect(chatPage.getByTestId('share-friend').first()).toBeVisible();
    // Opening the organisation afresh must not bring back the refusal from the first visit.
    await expect(chatPage.getByTestId('share-chat-refused')).toHaveCount(0);
  });
}

for (const lang of ['en', 'th'] as const) {
  test(`a share whose organisations do not come says so and lists them on "Try again" (${lang})`, async ({ page, request }) => {
    await openChatHomeAs(page, request, demo.user_id, { lang, tab: 0 });
    await expect(page.getByTestId('chat-tabs')).toBeVisible();
    // Scripted only after the chat home is up and limited to one use, so the failure is left for
    // the share's own read and the retry gets the real list.
    await request.post('/__sandbox/script', { data: { method: 'GET', path: '/chat/api/v1/account/business-have-chat', status: 503, body: { status: 503, message: 'server busy', data: null }, times: 1 } });
    await page.evaluate((t) => (window as Hooked).__corvanta!.shareIn(t), `Shared while the server is busy ${lang}`);
    const orgPage = page.getByTestId('SharedToBusinessPage');
    const failed = orgPage.getByTestId('share-read-failed');
    await expect(failed).toContainText(lang === 'en' ? 'The list could not be loaded.' : 'ไม่สามารถโหลดรายการได้', { timeout: 10_000 });
    // A failed read must show as a failure with no organisations at all, not as an empty but
    // seemingly complete list.
    await expect(orgPage.getByTestId('share-business')).toHaveCount(0);
    await shot(page, `share-orgs-failed-${lang}`);
    await failed.getByRole('button').click();
    await expect(orgPage.getByTestId('share-business')).toContainText(lang === 'en' ? 'Corvanta Demo' : 'คอร์วันตา เดโม');
    await expect(failed).toHaveCount(0);
  });
}

test('a nickname saved in the chat profile is there after, and when the sheet is opened again', async ({ page, request }) => {
  await openChatHomeAs(page, request, demo.user_id, { lang: 'en', tab: 0 });
  await page.getByTestId('profile-card').click();
  const editor = page.getByTestId('EditProfilePage');
  await editor.getByTestId('ep-edit-nickname').click();
  const sheet = page.getByTestId('EditNickNameBottomSheet');
  await sheet.getByTestId('nickname-th').fill('ต้น');
  await sheet.getByTestId('nickname-eng').fill('Ton');
  await sheet.getByTestId('save').click();
  // The sheet closes by itself once the save has gone through, so its absence is the sign to go
  // on.
  await expect(sheet).toHaveCount(0);
  await expect(editor.getByTestId('ep-nickname')).toContainText('Ton');
  await editor.getByTestId('ep-edit-nickname').click();
  // The locator is looked up again on each use, so it now finds the newly opened sheet. Its fields
  // must be filled from the saved profile, in both languages.
  await expect(sheet.getByTestId('nickname-th')).toHaveValue('ต้น');
  await expect(sheet.getByTestId('nickname-eng')).toHaveValue('Ton');
});

// The profile page draws on two services with separate tokens: the chat token reads the chat
// profile and the access token reads the account that holds the names.
test('the chat profile: edit the English name once, in English and Thai', async ({ page, request }) => {
  const chat = await token(request, demo.user_id, 'chat_access');
  const access = await token(request, demo.user_id, 'access');
  // The real answers are fetched first so that the scripted ones can be copies with only a few
  // fields changed, leaving the rest of the page with its usual data.
  const profile = (await (await request.get('/chat/api/v1/account/user-profile', { headers: { authorization: `Bearer ${chat}` } })).json()) as { data: Record<string, unknown> };
  const accounts = (await (await request.get('/manage/api/v1/all-account', { headers: { authorization: `Bearer ${access}` } })).json()) as {
    data: { public_account: Record<string, unknown> };
  };
  // Until the edit, the profile shows a name not yet edited; the account has no English name yet.
  await request.post('/__sandbox/script', {
    data: { method: 'GET', path: '/chat/api/v1/account/user-profile', status: 200, times: 50, body: { ...profile, data: { ...profile.data, is_update_profile: false, nickname_th: 'ต้น', nickname_eng: 'Ton' } } },
  });
  // Prepared here but handed to the sandbox only after the first screenshot, when the scripted
  // profile has been dropped.
  const noEnglishName = { method: 'GET', path: '/manage/api/v1/all-account', status: 200, times: 5, body: { ...accounts, data: { ...accounts.data, public_account: { ...accounts.data.public_account, first_name_eng: '', last_name_eng: '' } } } };
  await openChatHomeAs(page, request, demo.user_id, { lang: 'en', tab: 0 });
  await page.getByTestId('profile-card').click();

  const editor = page.getByTestId('EditProfilePage');
  await expect(editor.getByTestId('ep-company')).toContainText('Corvanta Demo Co., Ltd.');
  await expect(editor.getByTestId('ep-nickname')).toContainText('Ton');
  await shot(page, 'chat-profile-en');
  // from here on the sandbox answers with what it holds
  await request.delete('/__sandbox/script');
  // Posted after the delete, since clearing the scripts later would take this one away too.
  await request.post('/__sandbox/script', { data: noEnglishName });
  await editor.getByTestId('ep-edit-name').click();
  const sheet = page.getByTestId('EditFnameAndLnameBottomSheet');
  await sheet.getByRole('button', { name: 'Select title name' }).click();
  // An exact match is needed, as Playwright otherwise accepts any option whose name contains the
  // letters, Mrs for example.
  await sheet.getByRole('option', { name: 'Mr', exact: true }).click();
  await sheet.getByTestId('firstEng').fill('Daniel');
  await sheet.getByTestId('lastEng').fill('Brooks');
  await sheet.getByTestId('save').click();
  // Saving the sheet asks for confirmation first, and the name is not stored until the dialog's
  // own button is tapped.
  await page.getByRole('alertdialog').getByRole('button', { name: 'save' }).click();
  await expect(sheet).toHaveCount(0);
  await expect(editor.getByTestId('ep-name')).toContainText('Daniel Brooks');
  // The name can be edited once: after the save the edit button is gone, not just disabled.
  await expect(editor.getByTestId('ep-edit-name')).toHaveCount(0);

  // the text avatar dialog
  await editor.getByTestId('ep-picture').click();
  await page.getByTestId('ep-text-profile').click();
  await page.getByTestId('ep-text-input').fill('DB');
  await page.getByTestId('ep-cell-27').click();
  await shot(page, 'chat-profile-text-avatar-en');
  // Accepting the dialog only places the avatar in the editor. The editor's save button appears as
  // a result, and it is that button which stores the picture.
  await page.getByTestId('ep-text-ok').click();
  await expect(editor.getByTestId('ep-save')).toBeVisible();
  await editor.getByTestId('ep-save').click();
  await expect(page.getByText('Saved successfully')).toBeVisible({ timeout: 10_000 });
  await expect(editor.getByTestId('ep-save')).toHaveCount(0);
  // The sandbox keeps a record of the requests it received. Exactly one for the profile picture
  // shows that the avatar was uploaded, and uploaded only once.
  const uploads = (await (await request.get('/__sandbox/requests?path=/manage/api/v1/profile-picture')).json()) as { requests: unknown[] };
  expect(uploads.requests).toHaveLength(1);

  // A full page load in Thai, so the profile is read anew from the server instead of being
  // translated in place.
  await page.goto(`/?screen=ChatHome&business=${business}&index=0&lang=th`);
  await page.getByTestId('profile-card').click();
  await expect(editor).toContainText('โปรไฟล์ส่วนตัว');
  await expect(editor.getByTestId('ep-company')).toContainText('บริษัท คอร์วันตา เดโม จำกัด');
  await shot(page, 'chat-profile-th');
});

for (const lang of ['en', 'th'] as const) {
  test(`the chat profile says when it cannot be read and reads it on "Try again" (${lang})`, async ({ page, request }) => {
    await openChatHomeAs(page, request, demo.user_id, { lang, tab: 0 });
    await expect(page.getByTestId('profile-card')).toBeVisible();
    // Gives the chat home's own opening requests time to finish, so that the failure scripted next
    // is met by the profile page and not used up by an earlier read.
    await page.waitForTimeout(500);
    await request.post('/__sandbox/script', { data: { method: 'GET', path: '/chat/api/v1/account/user-profile', status: 500, body: { status: 500, message: 'server busy', data: null } } });
    await page.getByTestId('profile-card').click();
    const editor = page.getByTestId('EditProfilePage');
    const failed = editor.getByTestId('ep-load-failed');
    await expect(failed).toContainText(lang === 'en' ? 'The profile could not be loaded.' : 'ไม่สามารถโหลดโปรไฟล์ได้');
    await shot(page, `chat-profile-failed-${lang}`);
    // The scripted failure has been spent on the first read, so the retry gets the real profile
    // and the notice must give way to it.
    await failed.getByRole('button').click();
    await expect(failed).toHaveCount(0);
    await expect(editor.getByTestId('ep-company')).toContainText(lang === 'en' ? 'Corvanta Demo Co., Ltd.' : 'บริษัท');
  });
}
