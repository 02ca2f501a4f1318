// The conversation's app bar and its tools, with demo and somchai each in a browser of
// their own: search a word and step through the hits, pin an announcement seen on both
// sides and hidden by one, the group's member strip and editor, the personal room's card.
import { randomUUID } from 'node:crypto';
import { expect, type APIRequestContext, type Browser, type Page } from '@playwright/test';
import { demo, somchai, privateRoom, groupRoom, markRead, token } from '../seed';
import { phoneWindow, swipeAcross, test } from '../support';


/**
 * Each call opens a window with its own browser context, so demo and somchai can be signed in side
 * by side without sharing storage. The caller owns the window and closes it with
 * page.context().close() when the test is done.
 */
async function phone(browser: Browser): Promise<Page> {
  const context = await phoneWindow(browser);
  return context.newPage();
}

/** Somchai says something in a room through the chat API; the message's id comes back. */
async function say(request: APIRequestContext, room: string, text: string): Promise<string> {
  // The token is fetched anew on each call, and each send carries a fresh UUID, so two messages
  // with the same text still go out under different ids.
  const chat = await token(request, somchai.user_id, 'chat_access');
  const r = await request.post(`/chat/api/v1/chats/${room}?message_id_file=${randomUUID()}`, { headers: { authorization: `Bearer ${chat}` }, data: { message: text, message_type: 'text' } });
  // A refused send stops the test here, not later at a row that never appears.
  expect(r.status()).toBe(200);
  return ((await r.json()) as { data: { message_id: string } }).data.message_id;
}

/**
 * Waits until at least `at` subscribers hear the room's update channel. Each try really publishes
 * an event there and reads from the reply how many receivers it reached, so pages already
 * subscribed may get it several times. `at` is a minimum: two open windows call for 2.
 */
async function listening(request: APIRequestContext, room: string, at: number): Promise<void> {
  await expect
    .poll(async () => ((await (await request.post('/__sandbox/publish', { data: { channel: `update-room-${room}`, data: { room_name: '' } } })).json()) as { receivers: number }).receivers)
    .toBeGreaterThanOrEqual(at);
}

// Messages and pins live on the server and would outlast a test; the exact counts below, such as
// three hits or two announcements, need a clean start.
test.beforeEach(async ({ request }) => {
  await request.post('/__sandbox/reset');
});

for (const lang of ['en', 'th'] as const) {
  test(`search a word and step through its hits (${lang})`, async ({ browser, request, openRoom }) => {
    // Three hits among other messages, oldest first; plenty of filler so the oldest is off screen.
    await say(request, groupRoom, 'Budget review: first draft');
    // Awaited one by one, so the messages keep this order: 12 fillers part the first hit from the
    // second and 6 part the second from the third, 21 messages in all. No filler contains the
    // searched word.
    for (let i = 0; i < 12; i++) await say(request, groupRoom, `filler line ${i}`);
    await say(request, groupRoom, 'The BUDGET went up again');
    for (let i = 12; i < 18; i++) await say(request, groupRoom, `filler line ${i}`);
    await say(request, groupRoom, 'final budget is approved');
    const page = await phone(browser);
    await openRoom({ page, as: demo.user_id, room: groupRoom, lang, until: 'message' });

    await page.getByTestId('search-button').click();
    await expect(page.getByTestId('appbar')).toHaveAttribute('data-mode', 'search');
    await page.getByTestId('search-input').fill('budget');
    // The locator is looked up again at each use, so the same constant counts the hits of the
    // later word too.
    const hits = page.getByTestId('search-hit');
    await expect(hits).toHaveCount(3);
    await expect(page.getByTestId('search-head')).toHaveText(lang === 'en' ? 'search for messages 3' : 'ค้นหาข้อความ 3');
    // Only the newest message writes the word in lower case, and this text match minds case. So
    // the check shows that hits are listed newest first, the reverse of the sending order, and
    // that the search also found "Budget" and "BUDGET".
    await expect(hits.first().locator('mark')).toHaveText('budget');
    await page.screenshot({ path: test.info().outputPath(`search-hits-${lang}.png`) });

    await hits.first().click();
    await expect(page.getByTestId('search-overlay')).toHaveCount(0);
    const position = page.getByTestId('search-position');
    await expect(position).toHaveText('1 / 3');
    // The two buttons are told apart by their order in the bar alone. Up goes to older hits and
    // raises the position, down goes back to newer ones; at 1 / 3, the newest, there is nothing
    // further down.
    const [up, down] = [page.locator('.conv-search-bar button').nth(0), page.locator('.conv-search-bar button').nth(1)];
    await expect(down).toBeDisabled();
    // On a slow phone the next step comes while the last jump still settles: it must not pull back.
    const cdp = await page.context().newCDPSession(page);
    // Slows the page's processor six times through Chromium's own protocol. The rate stays until
    // it is set back to 1 below.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 6 });
    await up.click();
    await expect(position).toHaveText('2 / 3');
    await expect(page.getByTestId('message').filter({ hasText: 'The BUDGET went up again' })).toBeInViewport();
    await up.click();
    await expect(position).toHaveText('3 / 3');
    await expect(up).toBeDisabled();
    await expect(page.getByTestId('message').filter({ hasText: 'Budget review: first draft' })).toBeInViewport();
    // The check above passes at the first moment the oldest hit is in view. A late scroll left
    // over from the jump to hit 2 could still carry it away, so the view is checked again after a
    // pause.
    await page.waitForTimeout(1500);
    await expect(page.getByTestId('message').filter({ hasText: 'Budget review: first draft' })).toBeInViewport();
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await page.screenshot({ path: test.info().outputPath(`search-bar-${lang}.png`) });
    await down.click();
    await expect(position).toHaveText('2 / 3');

    // A new word: the hits and the index start again.
    await page.getByTestId('search-input').click();
    // Typing alone brings the list of hits back; Enter then takes the first of them, here the only
    // one, and the position reads 1 / 1.
    await page.getByTestId('search-input').fill('approved');
    await expect(hits).toHaveCount(1);
    await page.getByTestId('search-input').press('Enter');
    await expect(position).toHaveText('1 / 1');
    await page.getByTestId('search-input').fill('nothing like this');
    await page.getByTestId('search-input').click();
    await expect(page.getByTestId('search-none')).toBeVisible();
    await page.getByTestId('search-close').click();
    await expect(page.getByTestId('appbar')).toHaveAttribute('data-mode', 'normal');
    await page.context().close();
  });
}

test('an announcement pinned by demo shows on both sides; somchai hides it for himself only', async ({ browser, request, openRoom }) => {
  await say(request, groupRoom, 'Team lunch on Friday at noon');
  const demoPage = await phone(browser);
  const somchaiPage = await phone(browser);
  await openRoom({ page: demoPage, as: demo.user_id, room: groupRoom, lang: 'en', until: 'message' });
  await openRoom({ page: somchaiPage, as: somchai.user_id, room: groupRoom, lang: 'th', until: 'message' });
  // Both windows must be subscribed before the pin. Somchai's page is not reloaded afterwards, so
  // an event sent too early would never reach it.
  await listening(request, groupRoom, 2);

  await demoPage.getByTestId('message').filter({ hasText: 'Team lunch on Friday' }).locator('.cell-bubble').click({ button: 'right' });
  await demoPage.getByTestId('menu-entry').filter({ hasText: 'Announce' }).click();
  for (const page of [demoPage, somchaiPage]) {
    await expect(page.getByTestId('AnnouncementView')).toContainText('Team lunch on Friday at noon');
  }
  await demoPage.screenshot({ path: test.info().outputPath('announcement-en.png') });
  await somchaiPage.screenshot({ path: test.info().outputPath('announcement-th.png') });

  // Expand, swipe the row open and hide it for himself.
  await somchaiPage.locator('.cell-ann-arrow').first().click();
  const slide = somchaiPage.locator('.cell-ann-slide').first();
  // A finger's swipe to the left across the row.
  await swipeAcross(somchaiPage, slide, -200, 20);
  await somchaiPage.locator('.cell-ann-actions .hide').click();
  // Hiding takes effect only after the confirmation, which is a dialog outside the announcement's
  // row.
  await somchaiPage.getByTestId('ConversationConfirm').locator('button.danger').click();
  await expect(somchaiPage.getByTestId('AnnouncementView')).toHaveCount(0);
  // Demo, opening the room again, still has it.
  await openRoom({ page: demoPage, as: demo.user_id, room: groupRoom, lang: 'en', until: 'message' });
  await expect(demoPage.getByTestId('AnnouncementView')).toContainText('Team lunch on Friday at noon');
  await demoPage.context().close();
  await somchaiPage.context().close();
});

for (const lang of ['en', 'th'] as const) {
  test(`the group's title opens the member strip and the member editor (${lang})`, async ({ browser, openRoom }) => {
    const page = await phone(browser);
    await openRoom({ page, as: demo.user_id, room: groupRoom, lang, until: 'message' });
    const card = page.getByTestId('profile-card');
    await expect(card).toBeVisible();
    // A group's title ends with a number in brackets, such as "(2)"; the personal room's test
    // below checks that its title has none.
    await expect(page.getByTestId('conversation-title')).toHaveText(/\(\d+\)$/);
    const strip = page.getByTestId('member-strip');
    // The strip is in the page even while closed, so its class tells the state, not its presence.
    await expect(strip).not.toHaveClass(/open/);
    await card.click();
    await expect(strip).toHaveClass(/open/);
    await expect(strip.locator('.chat-avatar')).toHaveCount(2);
    await page.waitForTimeout(600); // the strip's opening, for the picture only
    await page.screenshot({ path: test.info().outputPath(`member-strip-${lang}.png`) });
    await strip.click();
    await expect(page.getByTestId('EditGroupMemberPage')).toBeVisible();
    await page.screenshot({ path: test.info().outputPath(`member-editor-${lang}.png`) });
    await page.context().close();
  });

  test(`the personal room's title opens the other person's contact card (${lang})`, async ({ browser, openRoom }) => {
    const page = await phone(browser);
    await openRoom({ page, as: somchai.user_id, room: privateRoom, lang, until: 'message' });
    // In Thai the check asks only for a title that isn't empty.
    await expect(page.getByTestId('conversation-title')).toHaveText(lang === 'en' ? /Demo/ : /./);
    await expect(page.getByTestId('conversation-title')).not.toHaveText(/\(\d+\)$/);
    await page.screenshot({ path: test.info().outputPath(`profile-card-${lang}.png`) });
    await page.getByTestId('profile-card').click();
    await expect(page.getByTestId('ContactDetailPage')).toBeVisible();
    await expect(page.getByTestId('contact-name')).not.toBeEmpty();
    await page.screenshot({ path: test.info().outputPath(`contact-card-${lang}.png`) });
    await page.context().close();
  });
}

test('selecting messages to forward turns the app bar into a plain titled bar whose arrow closes the room', async ({ browser, openRoom }) => {
  const page = await phone(browser);
  await openRoom({ page, as: demo.user_id, room: privateRoom, lang: 'en', until: 'message' });
  await page.getByTestId('message').first().locator('.cell-bubble').click({ button: 'right' });
  await page.getByTestId('menu-entry').filter({ hasText: 'Forward' }).click();
  await expect(page.getByTestId('appbar')).toHaveAttribute('data-mode', 'select');
  await expect(page.getByTestId('conversation-title')).toHaveText('Select Message');
  await expect(page.getByTestId('search-button')).toHaveCount(0);
  await expect(page.getByTestId('room-info')).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('select-mode-en.png') });
  await page.getByTestId('appbar').getByRole('button', { name: 'Back' }).click();
  // The arrow leaves the room itself; it does not just end the selection and return to the normal
  // bar.
  await expect(page.getByTestId('MessagePrivatePage')).toHaveCount(0);
  await expect(page.getByTestId('ChatHome')).toBeVisible();
  await page.context().close();
});

test('the floating day chip shows the day while the list moves and fades when it stops', async ({ browser, request, openRoom }) => {
  for (let i = 0; i < 25; i++) await say(request, groupRoom, `line ${i}`);
  await markRead(request, demo.user_id, groupRoom);
  const page = await phone(browser);
  await openRoom({ page, as: demo.user_id, room: groupRoom, lang: 'en', until: 'message' });
  const chip = page.getByTestId('day-chip').locator('div').first();
  // Reads the inline style, which holds the value the app has set, not the computed one, which
  // could be a fraction halfway through a fade. That is why exact "0" and "1" can be compared.
  const opacity = () => chip.evaluate((el) => (el as HTMLElement).style.opacity);
  await expect(chip).toHaveText('Today');
  // the list may still settle at the newest row just after it opens
  await expect.poll(opacity).toBe('0');
  // Wheel events go to whatever lies under the pointer, so it must be over the list first.
  await page.mouse.move(200, 400);
  const seen: string[] = [];
  for (let i = 0; i < 6; i++) {
    await page.mouse.wheel(0, -150);
    // The chip is sampled after each of the six steps, since a single reading could come before
    // the page has handled the scroll. One "1" among them is enough.
    seen.push(await opacity());
  }
  expect(seen).toContain('1');
  await expect.poll(opacity).toBe('0');
  await page.context().close();
});

test('an announcement deleted for everyone is gone for the other member too', async ({ browser, request, openRoom }) => {
  // Both notices are pinned through the API as somchai, so demo later deletes an announcement he
  // did not pin himself.
  const chat = await token(request, somchai.user_id, 'chat_access');
  for (const text of ['Keep this notice', 'Remove this notice']) {
    const id = await say(request, groupRoom, text);
    const r = await request.post(`/chat/api/v1/chats/${groupRoom}/announcement`, { headers: { authorization: `Bearer ${chat}` }, data: { message_id: id } });
    expect(r.status()).toBe(200);
  }
  const page = await phone(browser);
  await openRoom({ page, as: demo.user_id, room: groupRoom, lang: 'th', until: 'message' });
  await page.locator('.cell-ann-arrow').first().click();
  await expect(page.getByTestId('announcement')).toHaveCount(2);
  // The row is picked by its text, so the order in which the two announcements are listed doesn't
  // matter.
  const slide = page.locator('.cell-ann-slide').filter({ hasText: 'Remove this notice' });
  await swipeAcross(page, slide, -200, 20);
  await page.getByTestId('announcement').filter({ hasText: 'Remove this notice' }).locator('.cell-ann-actions .del').click();
  await page.screenshot({ path: test.info().outputPath('announcement-delete-th.png') });
  await page.getByTestId('ConversationConfirm').locator('button.danger').click();
  await expect(page.getByTestId('announcement')).toHaveCount(1);
  await expect(page.getByTestId('AnnouncementView')).toContainText('Keep this notice');
  await page.context().close();

  // Somchai's window opens only after the deletion, so what he sees comes from loading the room,
  // not from a live event.
  const other = await phone(browser);
  await openRoom({ page: other, as: somchai.user_id, room: groupRoom, lang: 'en', until: 'message' });
  await expect(other.getByTestId('AnnouncementView')).toContainText('Keep this notice');
  await other.locator('.cell-ann-arrow').first().click();
  // The list is expanded and counted because finding the kept notice alone would not prove that
  // the removed one is gone.
  await expect(other.getByTestId('announcement')).toHaveCount(1);
  await other.context().close();
});
