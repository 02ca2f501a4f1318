// Mentions between two windows in the group: demo mentions nok, whose name begins somchai's,
// and somchai; the first send fails and the retry goes out with the same codes; somchai reads
// names in the room, in his room list and in his search, and his tap on a mention opens the profile.
import { expect, type APIRequestContext, type Browser, type Page } from '@playwright/test';
import { business, demo, groupRoom, nok, somchai, type SeedUser, token } from '../seed';
import { openChatHomeAs, phoneWindow, test } from '../support';


async function signedIn(browser: Browser, request: APIRequestContext, user: SeedUser, lang: 'en' | 'th'): Promise<Page> {
  const context = await phoneWindow(browser);
  const page = await context.newPage();
  await openChatHomeAs(page, request, user.user_id, { lang });
  return page;
}

async function openGroup(page: Page): Promise<void> {
  await page.locator(`[data-testid="chat-row"][data-room="${groupRoom}"] .chat-card`).click();
  await expect(page.getByTestId('MessagePrivatePage')).toBeVisible();
  await expect(page.getByTestId('conv-shimmer')).toHaveCount(0);
}

const bearer = async (request: APIRequestContext, user: SeedUser, kind: string) => ({ authorization: `Bearer ${await token(request, user.user_id, kind)}` });

test.beforeEach(async ({ request }) => {
  await request.post('/__sandbox/reset');
  // nok takes a name that begins somchai's ("สมชาย ใจดี" / "Somchai Jaidee") and joins the group
  const renamed = await request.post('/manage/api/v1/account/update-edit-profile', {
    headers: await bearer(request, nok, 'access'),
    data: { account_title_th: '', account_title_eng: '', first_name_th: 'สมชาย', last_name_th: 'ใจ', first_name_eng: 'Somchai', last_name_eng: 'Jai' },
  });
  expect(renamed.ok()).toBe(true);
  const joined = await request.post(`/chat/api/v1/rooms/${groupRoom}/members`, {
    headers: await bearer(request, demo, 'chat_access'),
    data: { members: [{ business_user_id: `${business}:${nok.user_id}` }] },
  });
  expect(joined.ok()).toBe(true);
});

for (const [lang, short, long, contactTitle] of [['th', 'สมชาย ใจ', 'สมชาย ใจดี', 'สมชาย ใจดี'], ['en', 'Somchai Jai', 'Somchai Jaidee', 'สมชาย ใจดี']] as const) {
  test(`a mention of a member whose name begins another's survives a failed send and reads as names (${lang})`, async ({ browser, request }) => {
    test.setTimeout(90_000);
    const sender = await signedIn(browser, request, demo, lang);
    await openGroup(sender);
    const reader = await signedIn(browser, request, somchai, lang);
    await openGroup(reader);

    const field = sender.getByTestId('message-input');
    const list = sender.getByTestId('mention-list');
    await field.click();
    // the shorter name first: coding it must not take the start of the longer one
    await field.pressSequentially('hi @');
    await list.getByTestId('mention-member').filter({ hasText: new RegExp(`^${short}$`) }).click();
    await field.pressSequentially('and @');
    await list.getByTestId('mention-member').filter({ hasText: long }).click();
    await field.pressSequentially('see you');

    const path = `/chat/api/v1/chats/${groupRoom}`;
    await request.post('/__sandbox/script', { data: { method: 'POST', path, status: 500, body: { status: 500, message: 'server busy', data: null } } });
    await request.delete('/__sandbox/requests');
    await sender.getByTestId('send').click();
    const row = sender.locator('[data-testid="message"][data-own="true"][data-type="text"]').filter({ hasText: 'see you' });
    await expect(row.getByTestId('retry')).toBeVisible();
    await expect(row).toContainText(`@${short}`);
    await row.getByTestId('retry').click();
    await expect(row.getByTestId('sending')).toHaveCount(0, { timeout: 10_000 });
    await expect(row.getByTestId('retry')).toHaveCount(0);

    const sent = ((await (await request.get(`/__sandbox/requests?path=${path}`)).json()) as { requests: { method: string; body: { message: string } }[] }).requests
      .filter((r) => r.method === 'POST')
      .map((r) => r.body.message);
    const coded = `hi <tag>${business}:${nok.user_id}</tag> and <tag>${business}:${somchai.user_id}</tag> see you`;
    expect(sent).toEqual([coded, coded]);

    // somchai reads both names in the room
    const got = reader.locator('[data-testid="message"][data-own="false"][data-type="text"]').filter({ hasText: 'see you' });
    await expect(got).toHaveCount(1, { timeout: 10_000 });
    await expect(got.locator('a').nth(0)).toHaveText(`@${short}`);
    await expect(got.locator('a').nth(1)).toHaveText(`@${long}`);
    await expect(got).not.toContainText('<tag>');
    await reader.screenshot({ path: test.info().outputPath(`received-${lang}.png`) });

    // his in-room search lists the hit with the names
    await reader.getByTestId('search-button').click();
    await reader.getByTestId('search-input').fill('see you');
    const hit = reader.getByTestId('search-hit');
    await expect(hit).toHaveCount(1);
    await expect(hit).toContainText(`hi @${short} and @${long} see you`);
    await expect(hit).not.toContainText('tag>');
    await expect(hit).not.toContainText(business);
    await reader.screenshot({ path: test.info().outputPath(`search-${lang}.png`) });
    await reader.getByTestId('search-close').click();

    // a tap on his own mention opens his profile
    await got.locator('a').nth(1).click();
    await expect(reader.getByTestId('ContactDetailPage')).toBeVisible();
    await expect(reader.getByTestId('contact-name')).toHaveText(contactTitle);
    await reader.screenshot({ path: test.info().outputPath(`profile-${lang}.png`) });

    // his room list shows the names too
    const list2 = await signedIn(browser, request, somchai, lang);
    const preview = list2.locator(`[data-testid="chat-row"][data-room="${groupRoom}"]`);
    await expect(preview).toContainText(`hi @${short}`);
    await expect(preview).toContainText(`@${long}`);
    await expect(preview).not.toContainText(business);
    await list2.screenshot({ path: test.info().outputPath(`room-list-${lang}.png`) });

    for (const p of [sender, reader, list2]) await p.context().close();
  });
}
