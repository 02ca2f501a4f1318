// The chat list and contacts against the sandbox: seeded rooms, a live message
// moving its room to the top, the contacts tab and the contact search.
import { mkdirSync } from 'node:fs';
import { expect, type APIRequestContext, type Page } from '@playwright/test';
import { demo, somchai, business, privateRoom, token } from '../seed';
import { openChatHomeAs, pullDown, restingBox, test, wheelOver } from '../support';

/**
 * The demo user's id within the business, joined by a colon. The live channel of the user's chat
 * list is named after it.
 */
const demoChatId = `${business}:${demo.user_id}`;

// Runs once as the module loads. With the recursive option a folder that already exists is no
// error.
mkdirSync('test-results/screens', { recursive: true });

/** Stores a session of the demo user and opens the chat home. */
async function openChat(page: Page, request: APIRequestContext, lang: 'en' | 'th', index: 0 | 1): Promise<void> {
  // The demo user is an ordinary chat member ("user"), who gets both tabs.
  const chat = await token(request, demo.user_id, 'chat_access');
  // The real profile is read first, so the scripted answer below differs from it in the role alone
  // and the app still finds the other fields it expects.
  const profile = (await (await request.get('/chat/api/v1/account/user-profile', { headers: { authorization: `Bearer ${chat}` } })).json()) as {
    data: Record<string, unknown>;
  };
  // Has to be in place before the chat home opens, since the page reads the role from this answer.
  // The role comes after the spread and so wins over the one in the real data. Fifty uses leave
  // room for repeated reads within one test.
  await request.post('/__sandbox/script', {
    data: { method: 'GET', path: '/chat/api/v1/account/user-profile', status: 200, times: 50, body: { ...profile, data: { ...profile.data, role_user: 'user' } } },
  });
  // Index 0 opens the contacts and index 1 the room list.
  await openChatHomeAs(page, request, demo.user_id, { lang, tab: index });
  await expect(page.getByTestId('chat-tabs')).toBeVisible();
}

/** Lets the badges' and previews' entry animations end before a screenshot. */
const settled = (page: Page) => page.waitForTimeout(700);

/**
 * A locator is looked up anew at each check, so one helper serves before and after the rows move.
 * Compared with an array, it must match in number and order as well as in text.
 */
const rowNames = (page: Page) => page.getByTestId('room-name');

// The tests send messages, mark rooms read and script failures, so each must start from the seed
// to find the counts it expects.
test.beforeEach(async ({ request }) => {
  await request.post('/__sandbox/reset');
});

test('the room list shows the seeded rooms and a new message moves its room to the top', async ({ page, request }) => {
  await openChat(page, request, 'en', 1);
  // The sandbox's "Every kind" room (one message of each kind, 11 of them somchai's, one of those
  // unsent and so nothing to read) is the newest.
  await expect(rowNames(page)).toHaveText(['ทุกแบบ (Every kind) (2)', 'ทีมขาย (Sales team) (2)', 'Somchai Jaidee']);
  // Ten readable messages from the "Every kind" room, one in Somchai's room (it grows to 2 below)
  // and the remaining one in the Sales team's make 12.
  await expect(page.getByTestId('chat-badge')).toHaveText('12');

  // Wait for the live channels, then let the other user write.
  await expect
    .poll(async () => ((await (await request.post('/__sandbox/publish', { data: { channel: `list-chat-${demoChatId}`, data: 'not a row' } })).json()) as { receivers: number }).receivers)
    .toBeGreaterThan(0);
  // Sent with the other user's own token, so that the message counts as unread for the demo user.
  const somchaiChat = await token(request, somchai.user_id, 'chat_access');
  const sent = await request.post(`/chat/api/v1/chats/${privateRoom}?message_id_file=e2e-1`, {
    headers: { authorization: `Bearer ${somchaiChat}` },
    data: { message: 'Are you there? <b>bold</b>', message_type: 'text' },
  });
  // Checked before the page is, so a refused send shows up as such and not as a row that never
  // moved.
  expect(sent.ok()).toBe(true);

  await expect(rowNames(page)).toHaveText(['Somchai Jaidee', 'ทุกแบบ (Every kind) (2)', 'ทีมขาย (Sales team) (2)']);
  const top = page.getByTestId('chat-row').first();
  await expect(top.getByTestId('unread')).toHaveText('2');
  // The tags must be readable as typed. Had the text been put in as markup, they would be gone
  // from the row's text content.
  await expect(top).toContainText('Are you there? <b>bold</b>');
  // Only the room the message moved is drawn as new; the loaded rows start no entry animations.
  await expect(page.locator('.chat-card-preview.fresh')).toHaveCount(1);
  // With the count of one over the whole page just above, this places the only fresh preview in
  // the top row.
  await expect(top.locator('.chat-card-preview.fresh')).toHaveCount(1);
  await expect(top.locator('.chat-unread.fresh')).toHaveCount(1);
  // The 12 from before and the one new message.
  await expect(page.getByTestId('chat-badge')).toHaveText('13');
  await settled(page);
  await page.screenshot({ path: 'test-results/screens/chat-list-en.png' });

  // Room search through the chat API.
  await page.getByTestId('chat-search').fill('sales');
  await expect(rowNames(page)).toHaveText(['ทีมขาย (Sales team) (2)']);
  await page.getByTestId('chat-search').fill('nobody');
  await expect(page.getByTestId('chat-empty')).toHaveText('Search not found');
});

for (const lang of ['en', 'th'] as const) {
  test(`a long room search is answered; a search the server fails says so and a new search clears it (${lang})`, async ({ page, request }) => {
    await openChat(page, request, lang, 1);
    const search = page.getByTestId('chat-search');
    // Percent-encoded in a URL, each of these letters takes nine characters, so 5000 of them come
    // to 45,000, well over the 16 KiB that Node allows a request head by default. The search must
    // still be answered, with the plain "not found" text.
    await search.fill('ก'.repeat(5000));
    await expect(page.getByTestId('chat-empty')).toHaveText(lang === 'en' ? 'Search not found' : 'ไม่พบผลการค้นหา');
    // The answer Node gives a request head over its limit: 431 with no body.
    await request.post('/__sandbox/script', { data: { method: 'GET', path: 'chat/api/v1/search-list-chats', status: 431, raw: '', times: 1 } });
    await search.fill('sales');
    const failed = page.getByTestId('chat-load-failed');
    await expect(failed).toHaveText(lang === 'en' ? 'Something went wrong. Please try again.' : 'เกิดข้อผิดพลาด กรุณาลองใหม่อีกครั้ง');
    await expect(page.getByTestId('chat-row')).toHaveCount(0);
    // The failure must leave the typed words in the box.
    await expect(search).toHaveValue('sales');
    await settled(page);
    await page.screenshot({ path: `test-results/screens/chat-search-failed-${lang}.png` });
    // The term differs from the failed one, so the box's value really changes, and it still
    // matches the Sales team. The scripted failure was for one use, so this search gets a real
    // answer.
    await search.fill('sale');
    await expect(rowNames(page)).toHaveText(['ทีมขาย (Sales team) (2)']);
    await expect(failed).toHaveCount(0);
  });
}

for (const lang of ['en', 'th'] as const) {
  test(`a pull to refresh the server fails keeps the rooms and says so; the next one clears it (${lang})`, async ({ page, request }) => {
    await openChat(page, request, lang, 1);
    // The private room takes its name from the person, which follows the language. The group names
    // hold both languages and stay the same.
    const rooms = ['ทุกแบบ (Every kind) (2)', 'ทีมขาย (Sales team) (2)', lang === 'en' ? 'Somchai Jaidee' : 'สมชาย ใจดี'];
    await expect(rowNames(page)).toHaveText(rooms);
    await request.post('/__sandbox/script', { data: { method: 'GET', path: 'chat/api/v1/list-chats', status: 500, body: { message: 'internal error', data: null }, times: 1 } });
    // Listened for before the pull, or a quick answer could pass unseen. The slash before the name
    // keeps the search route, which ends in the same words, from matching.
    const failedLoad = page.waitForResponse((r) => r.url().includes('/list-chats?') && r.status() === 500);
    await pullDown(page, page.getByTestId('chat-list'));
    // The old rows are on screen all along, so without this wait the check on them could pass
    // before the failure arrived.
    await failedLoad;
    const failed = page.getByTestId('chat-load-failed');
    await expect(failed).toHaveText(lang === 'en' ? 'Something went wrong. Please try again.' : 'เกิดข้อผิดพลาด กรุณาลองใหม่อีกครั้ง');
    await expect(rowNames(page)).toHaveText(rooms);
    await settled(page);
    await page.screenshot({ path: `test-results/screens/chat-refresh-failed-${lang}.png` });
    // The scripted 500 is used up, so this pull reaches the real list and must take the message
    // away.
    await pullDown(page, page.getByTestId('chat-list'));
    await expect(failed).toHaveCount(0);
    await expect(rowNames(page)).toHaveText(rooms);
  });
}

test('a room row swiped to the left offers Read and Delete, Read marks the room read; swiped to the right it offers the pin', async ({ page, request }) => {
  await openChat(page, request, 'en', 1);
  const sales = page.locator('[data-testid="chat-row"]', { hasText: 'Sales team' });
  await expect(sales.getByTestId('unread')).toBeVisible();
  // Drags a row sideways from its middle, to the left when dx is negative. The box is read once
  // the row rests, since a row still moving would leave the press beside it. The eight steps give
  // the page a run of moves to follow, where a single jump might not be taken for a swipe.
  const drag = async (row: typeof sales, dx: number) => {
    const box = await restingBox(row);
    const y = box.y + box.height / 2;
    await page.mouse.move(box.x + box.width / 2, y);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width / 2 + dx, y, { steps: 8 });
    await page.mouse.up();
  };
  await drag(sales, -120);
  await expect(sales.locator('.chat-opt-delete')).toBeVisible();
  // Set up before the click, so the request can't go out before anyone listens.
  const marked = page.waitForRequest((r) => r.method() === 'PUT' && /\/chats\/[^/]+\/mark-read$/.test(r.url()));
  await sales.locator('.chat-opt-read').click();
  // A request that failed has no response. The optional call then gives undefined, which is not
  // 200, and the test fails here.
  expect((await (await marked).response())?.status()).toBe(200);
  // the mark-read event takes the badge off the row that is drawn
  await expect(sales.getByTestId('unread')).toHaveCount(0);
  const somchaiRow = page.locator('[data-testid="chat-row"]', { hasText: 'Somchai Jaidee' });
  // The pin is not in the page at all until the row is swiped to the right.
  await expect(somchaiRow.locator('.chat-opt-pin')).toHaveCount(0);
  await drag(somchaiRow, 120);
  await expect(somchaiRow.locator('.chat-opt-pin')).toBeVisible();
  // Passes whether the Delete button is absent or only out of sight.
  await expect(somchaiRow.locator('.chat-opt-delete')).toBeHidden();
});

test('the contacts tab lists friends and groups, and the contact search finds a person', async ({ page, request }) => {
  await openChat(page, request, 'en', 0);
  await expect(page.getByTestId('profile-card')).toContainText('Demo User');
  await expect(page.getByTestId('tab-friend')).toHaveText('Friend (2)');
  await expect(page.getByTestId('friend-row')).toHaveText(['Somchai Jaidee', 'Nok Binklai']);
  await settled(page);
  await page.screenshot({ path: 'test-results/screens/chat-contacts-en.png' });
  await page.getByTestId('tab-group').click();
  // The groups stand in a different order here than in the room list.
  await expect(page.getByTestId('group-row')).toHaveText(['ทีมขาย (Sales team) (2)', 'ทุกแบบ (Every kind) (2)']);

  await page.getByRole('button', { name: 'Friend search' }).first().click();
  await expect(page.getByTestId('SearchContactPage')).toBeVisible();
  await expect(page.getByTestId('contact-card')).toHaveCount(2);
  // Empties the results first, so the card found next must come from the new search and can't be
  // one left over from the full list.
  await page.getByTestId('contact-search').fill('zzz');
  await expect(page.getByTestId('contact-card')).toHaveCount(0);
  await page.getByTestId('contact-search').fill('som');
  // A single text is compared with a single element, so a second card left in the results would
  // fail this too.
  await expect(page.getByTestId('contact-card')).toContainText('Somchai Jaidee');
  await expect(page.getByTestId('company-filter')).toContainText('Corvanta Demo (3)');
  await settled(page);
  await page.screenshot({ path: 'test-results/screens/chat-search-en.png' });
});

test('Thai screens', async ({ page, request }) => {
  await openChat(page, request, 'th', 1);
  // Waits for all the seeded rooms, so the screenshot is not taken of a half-filled list.
  await expect(rowNames(page)).toHaveCount(3);
  await expect(page.getByTestId('tab-contacts')).toHaveText('รายชื่อติดต่อ');
  await settled(page);
  await page.screenshot({ path: 'test-results/screens/chat-list-th.png' });
  await page.getByTestId('tab-contacts').click();
  await expect(page.getByTestId('friend-row')).toHaveText(['สมชาย ใจดี', 'นกน้อย บินไกล']);
  await settled(page);
  await page.screenshot({ path: 'test-results/screens/chat-contacts-th.png' });
});

// The answer comes whole, at once: it is read in slices after the first rows are drawn.
test('a list of thousands of rooms draws its first rooms, then holds all of them to the last', async ({ page, request }) => {
  const ROOMS = 5000;
  // The offset of each page of rooms the app asks for, in order, for the check at the end.
  const offsets: string[] = [];
  page.on('request', (r) => {
    const m = /list-chats\?limit=\d+&offset=(\d+)/.exec(r.url());
    if (m) offsets.push(m[1]!);
  });
  // Only the first page is replaced. A request for a later offset, such as 30, would go on to the
  // server and be noted above.
  await page.route(/list-chats\?limit=\d+&offset=0/, async (route) => {
    const real = await route.fetch();
    const body = (await real.json()) as { data: Record<string, unknown>[] };
    // A real room serves as the pattern, so every field the app reads is there. Only the fields
    // that tell the rooms apart or could change their order are overwritten.
    const first = body.data[0]!;
    body.data = Array.from({ length: ROOMS }, (_, i) => ({ ...first, room_id: `big-${i}`, room_name: `Room ${i}`, room_name_eng: `Room ${i}`, room_type: 'private', last_message: `message ${i}`, is_pin: false }));
    await route.fulfill({ response: real, body: JSON.stringify(body) });
  });
  await openChat(page, request, 'en', 1);
  await expect(rowNames(page).first()).toHaveText('Room 0');
  const last = page.locator(`[data-testid="chat-row"][data-room="big-${ROOMS - 1}"]`);
  // The wheel turned on down the list, as long as it takes to come to the last room.
  await expect
    .poll(async () => {
      // One turn may not reach the end while later slices are still being added, so the poll turns
      // the wheel again until the last room is drawn.
      await wheelOver(page, page.getByTestId('chat-list'), 100_000);
      return last.count();
    }, { timeout: 15_000 })
    .toBe(1);
  await expect(last.getByTestId('room-name')).toHaveText(`Room ${ROOMS - 1}`);
  // The rooms read in the later slices keep their order.
  const tail = await page.locator('[data-testid="chat-row"]').evaluateAll((rows) => rows.map((r) => Number(r.getAttribute('data-room')!.slice(4))));
  // Without a few rows the comparison below would prove little about the order.
  expect(tail.length).toBeGreaterThan(3);
  // Only the rows near the view are expected in the page, so the numbers are counted back from the
  // end. With 12 rows drawn they must run from 5000 - 12 + 0 = 4988 to 4999, without gap or
  // repeat.
  expect(tail).toEqual(tail.map((_, k) => ROOMS - tail.length + k));
  // The end of the first rows asked for no page: the rest of the answer was on its way.
  expect(offsets).not.toContain('30');
});

test('a room opened from the list and closed leaves no part of the list or the room behind', async ({ page, request }) => {
  await openChat(page, request, 'en', 1);
  // The DevTools protocol is spoken by Chromium only, so this test needs that browser.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('DOM.enable');
  /** The trees cut off from the page that something still holds, after a collection, by their roots. */
  const detached = async () => {
    // Collected first, so that nodes merely waiting for collection are not taken for held ones.
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('DOM.getDocument', { depth: 0 });
    const { detachedNodes } = await cdp.send('DOM.getDetachedDomNodes');
    // The protocol gives attributes as one flat list of names and values. Joined, they tell in a
    // failure which element was kept.
    return detachedNodes.map((d) => `${d.treeNode.nodeName} ${(d.treeNode.attributes ?? []).join(' ')}`);
  };
  // The second round opens the same room again, which shows whether reopening it leaves something
  // the first visit did not.
  for (let i = 0; i < 2; i++) {
    await page.locator(`[data-testid="chat-row"][data-room="${privateRoom}"] .chat-card`).click();
    await expect(page.getByTestId('message').first()).toBeVisible();
    await page.getByTestId('MessagePrivatePage').getByRole('button', { name: 'Back' }).first().click();
    // Waits until the list is back before counting, as the room's nodes are still in use while it
    // closes.
    await expect(rowNames(page)).toHaveCount(3);
    expect(await detached(), `after close ${i + 1}`).toEqual([]);
  }
});
