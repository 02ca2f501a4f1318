// The bot conversation's menus, templates, sheets, sends and viewers against the sandbox's
// helpdesk room (rich menu of six items, a template, an official template, a photo and a video).
import { expect, type Locator, type Page } from '@playwright/test';
import { BUSINESS_ID, openHubHome, setLanguage, signInAsDemo, restingBox, standsStill, test } from '../support';
import { dragTurn, wheelTurn } from '../wheels';

const SHOTS = process.env.BOT_SHOTS ?? '';
/** A photo of one pixel, as the gallery gives it. */
const DOT_PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64');

async function shot(page: Page, name: string): Promise<void> {
  if (SHOTS === '') return;
  await page.waitForTimeout(500);
  await page.screenshot({ path: `${SHOTS}/${name}.png`, animations: 'disabled' });
}

async function openHelpdesk(page: Page, lang: 'th' | 'en' = 'en'): Promise<Locator> {
  await signInAsDemo(page);
  await setLanguage(page, lang);
  await page.getByTestId('homeTab-1').click();
  await page.getByTestId('ChatBotHistory').getByTestId('bot-row').filter({ hasText: 'Corvanta Helpdesk' }).click();
  const conv = page.getByTestId('MessageBotPage');
  await expect(conv.getByTestId('bot-title')).toHaveText('Corvanta Helpdesk');
  return conv;
}

/**
 * Once the room shows its newest rows, turns the mouse wheel over the message list until the locator
 * is drawn (older rows are above).
 */
async function scrollTo(conv: Locator, target: Locator): Promise<void> {
  const list = conv.getByTestId('virtuoso-scroller');
  await reachesEnd(list);
  await expect(conv.getByTestId('message').last()).toBeVisible();
  await list.hover();
  for (let i = 0; i < 30 && !(await target.isVisible()); i++) {
    await conv.page().mouse.wheel(0, -250);
    await conv.page().waitForTimeout(120);
  }
}

test.beforeEach(async ({ request }) => {
  await request.post('/__sandbox/reset');
});

test('the rich menu opens with the room; a text item gets the bot answer', async ({ page }) => {
  const conv = await openHelpdesk(page);
  const menu = conv.getByTestId('bot-rich-menu');
  await expect(menu.getByTestId('rich-menu-area')).toHaveCount(6);
  await expect(conv.getByTestId('bot-rich-bar')).toContainText('Helpdesk menu');
  await shot(page, 'bot-rich-menu-en');
  await menu.getByTestId('rich-menu-area').nth(0).click();
  await expect(conv.locator('[data-testid="message"][data-own="true"]').filter({ hasText: 'Opening hours?' })).toHaveCount(1);
  await expect(conv.getByText('Got it: Opening hours?', { exact: false })).toBeVisible({ timeout: 10_000 });
  // The bar collapses the panel; its keyboard brings the composer back, the menu button the panel.
  await conv.getByTestId('bot-rich-bar').click();
  await expect(menu.getByTestId('rich-menu-area')).toHaveCount(0);
  await conv.getByTestId('bot-rich-keyboard').click();
  await expect(conv.getByTestId('bot-input')).toBeVisible();
  // A sent text leaves the composer typing; the expand arrow brings back its buttons.
  await conv.getByTestId('bot-expand').click();
  await conv.getByTestId('bot-menu-button').click();
  await expect(menu.getByTestId('rich-menu-area')).toHaveCount(6);
});

for (const lang of ['th', 'en'] as const) {
  test(`the rich-menu bar reaches the bottom edge; the composer keeps clear of the bottom inset (${lang})`, async ({ page }) => {
    const conv = await openHelpdesk(page, lang);
    // Ionic reads the system inset through this variable; a phone with a gesture bar reports about 34 px.
    await page.addStyleTag({ content: 'html { --safe-area-inset-bottom: 34px; }' });
    const height = page.viewportSize()!.height;
    const bottomOf = async (l: Locator) => {
      const b = (await l.boundingBox())!;
      return Math.round(b.y + b.height);
    };
    await expect(conv.getByTestId('bot-rich-bar')).toBeVisible();
    expect(await bottomOf(conv.getByTestId('bot-rich-bar'))).toBe(height);
    await conv.getByTestId('bot-rich-keyboard').click();
    await expect(conv.getByTestId('bot-input')).toBeVisible();
    await expect.poll(() => bottomOf(page.getByTestId('MessageBotPage').locator('.bot-composer'))).toBe(height - 34);
    await shot(page, `bot-inset-composer-${lang}`);
    await conv.getByTestId('bot-menu-button').click();
    await expect.poll(() => bottomOf(conv.getByTestId('bot-rich-bar'))).toBe(height);
    await shot(page, `bot-inset-rich-${lang}`);
  });
}

test('a web-view item opens the sheet at 0.8 of the height with the token on the trusted host only', async ({ page }) => {
  const conv = await openHelpdesk(page);
  const areas = conv.getByTestId('bot-rich-menu').getByTestId('rich-menu-area');
  const tokenAsked = page.waitForRequest((r) => r.url().includes('/account/get-shared-token?encode=false'));
  await areas.nth(1).click();
  await tokenAsked;
  const sheet = page.getByTestId('BottomSheetWebView');
  await expect(sheet).toBeVisible();
  const box = await sheet.boundingBox();
  expect(Math.round(box!.height)).toBe(Math.round(844 * 0.8));
  const src = await sheet.getByTestId('web-view-frame').evaluate((f) => (f as HTMLIFrameElement).src);
  expect(src).toMatch(/\/sandbox-media\/pages\/help\.html\?token=st\.[0-9a-f-]{36}/);
  await shot(page, 'bot-sheet-en');
  await sheet.getByTestId('sheet-close').click();
  await expect(sheet).toHaveCount(0);

  // The same kind of item on a host that is not trusted: no token is asked for or appended.
  let asked = 0;
  page.on('request', (r) => void (r.url().includes('get-shared-token') && asked++));
  await areas.nth(3).click();
  await expect(sheet).toBeVisible();
  expect(Math.round((await sheet.boundingBox())!.height)).toBe(Math.round(844 * 0.6));
  await expect.poll(() => sheet.getByTestId('web-view-frame').evaluate((f) => (f as HTMLIFrameElement).src)).toBe('http://outside-bot-page.invalid/promo?token=');
  expect(asked).toBe(0);
});

test('a template choice is answered and the answer shows in the log', async ({ page }) => {
  const conv = await openHelpdesk(page);
  await conv.getByTestId('bot-rich-keyboard').click();
  const choice = conv.getByTestId('template-choice').filter({ hasText: 'Basic' });
  await scrollTo(conv, choice);
  const answer = page.waitForRequest((r) => r.url().endsWith('/answer-template') && r.method() === 'POST');
  await choice.click();
  const body = (await answer).postDataJSON() as Record<string, unknown>;
  expect(Object.keys(body)).toEqual(['label', 'message_id', 'payload', 'type']);
  expect(body).toMatchObject({ label: 'Basic', payload: 'plan-basic', type: 'text' });
  await expect(conv.getByText('You chose: Basic', { exact: false })).toBeVisible({ timeout: 10_000 });
});

test('the official sheet closes on the sandbox event and the answered button greys', async ({ page }) => {
  const conv = await openHelpdesk(page);
  await conv.getByTestId('bot-rich-keyboard').click();
  const official = conv.getByTestId('official-template');
  const button = official.getByTestId('official-choice').filter({ hasText: 'Open form' });
  await scrollTo(conv, button);
  await expect(button).toBeEnabled();
  await expect(official.getByTestId('official-choice').filter({ hasText: 'Closed' })).toBeDisabled();
  await expect(official.getByTestId('official-choice').filter({ hasText: 'Confirm' })).toHaveCSS('background-color', 'rgb(30, 136, 229)');
  await shot(page, 'bot-official-en');
  await button.click();
  const sheet = page.getByTestId('BottomSheetWebView');
  await expect(sheet).toBeVisible();
  // The sandbox greys the button and asks the app to close the sheet 1.5 s after the answer.
  await expect(sheet).toHaveCount(0, { timeout: 10_000 });
  await expect(button).toBeDisabled();
  await expect(button).toHaveCSS('background-color', 'rgb(158, 158, 158)');
  // The bot's reply lands at the newest end, below the template the user scrolled up to.
  await conv.getByTestId('virtuoso-scroller').hover();
  await page.mouse.wheel(0, 5000);
  await expect(conv.getByText('You chose: Open form', { exact: false })).toBeVisible({ timeout: 10_000 });
});

test('a photo from the gallery and a file go to the bot', async ({ page }) => {
  const conv = await openHelpdesk(page);
  await conv.getByTestId('bot-rich-keyboard').click();
  let chooser = page.waitForEvent('filechooser');
  await conv.getByTestId('bot-gallery').click();
  await (await chooser).setFiles({ name: 'dot.png', mimeType: 'image/png', buffer: DOT_PNG });
  const sent = conv.locator('[data-testid="message"][data-own="true"][data-type="image"]');
  await expect(sent).toHaveCount(1);
  await expect(conv.getByText(/Got your file: [\w-]+\.png/)).toBeVisible({ timeout: 10_000 });
  await expect(sent.getByTestId('sending')).toHaveCount(0);
  await expect(sent.getByTestId('retry')).toHaveCount(0);

  chooser = page.waitForEvent('filechooser');
  await conv.getByTestId('bot-file').click();
  await (await chooser).setFiles({ name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('hello bot') });
  await expect(conv.getByText('Got your file: notes.txt', { exact: false })).toBeVisible({ timeout: 10_000 });
  const file = conv.locator('[data-testid="message"][data-own="true"][data-type="file"]');
  await expect(file).toContainText('notes.txt');
  await expect(file.getByTestId('sending')).toHaveCount(0);
  await expect(file.getByTestId('retry')).toHaveCount(0);
  await shot(page, 'bot-sent-en');
});

// Rows above the view drawn taller than the list guessed leave it off its end for a frame, until
// it makes up the difference; a send in that frame is still his, and the bot's answer after it.
test('a photo sent while the list stands a little off its end of its own is followed, and so is the answer', async ({ page }) => {
  const conv = await openHelpdesk(page);
  const scroller = conv.getByTestId('virtuoso-scroller');
  const gap = () => scroller.evaluate((el) => el.scrollHeight - el.scrollTop - el.clientHeight);
  await reachesEnd(scroller);
  await conv.getByTestId('bot-rich-keyboard').click();
  await expect(conv.getByTestId('bot-chip').first()).toBeVisible();
  await expect.poll(() => conv.locator('img').evaluateAll((all) => all.every((i) => (i as HTMLImageElement).complete))).toBe(true);
  await standsStill(scroller);
  await expect.poll(gap).toBeLessThan(4);
  // The list's own shift, as it makes when such a row lands: not his scroll, so nothing holds it.
  // Made good by the list or not by the time the photo goes, the photo and the answer are followed.
  await scroller.evaluate((el) => (el.scrollTop -= 39));
  await standsStill(scroller);
  const chooser = page.waitForEvent('filechooser');
  await conv.getByTestId('bot-gallery').click();
  await (await chooser).setFiles({ name: 'dot.png', mimeType: 'image/png', buffer: DOT_PNG });
  const answer = conv.getByText(/Got your file: [\w-]+\.png/);
  await expect(answer).toBeVisible({ timeout: 10_000 });
  await expect(answer).toBeInViewport();
  await expect.poll(gap).toBeLessThan(4);
});

test('a bot photo and a bot video open in their viewers', async ({ page }) => {
  const conv = await openHelpdesk(page);
  await conv.getByTestId('bot-rich-keyboard').click();
  const photo = conv.getByTestId('bot-image').first();
  await scrollTo(conv, photo);
  await photo.click();
  const viewer = page.getByTestId('showImagePage');
  await expect(viewer.getByTestId('viewer-photo')).toBeVisible();
  await expect(viewer.locator('h1')).toHaveText('welcome.svg');
  await viewer.getByTestId('viewer-menu').click();
  await expect(viewer.getByRole('menuitem')).toHaveText('Download');
  await shot(page, 'bot-image-viewer-en');
  // A tap beside the open menu closes it.
  await page.mouse.click(40, 400);
  await expect(viewer.getByRole('menuitem')).toHaveCount(0);
  await viewer.getByRole('button', { name: 'Back' }).click();
  await expect(viewer).toHaveCount(0);

  const video = conv.locator('[data-testid="message"][data-type="video"] button').first();
  await scrollTo(conv, video);
  await video.click();
  const player = page.getByTestId('showVideoPage');
  await expect(player.locator('h1')).toHaveText('video.webm');
  await expect.poll(() => player.getByTestId('viewer-video').evaluate((v) => (v as HTMLVideoElement).currentTime), { timeout: 10_000 }).toBeGreaterThan(0);
  await shot(page, 'bot-video-viewer-en');
});

test('the top menu switches notifications; a long press copies a text; the plus opens the attach menu', async ({ page, context }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  const conv = await openHelpdesk(page, 'th');
  await conv.getByTestId('bot-more').click();
  const noti = conv.getByTestId('bot-noti');
  await expect(noti).toHaveText('ปิดการแจ้งเตือน');
  await shot(page, 'bot-top-menu-th');
  const put = page.waitForResponse((r) => r.url().endsWith('/noti') && r.request().method() === 'PUT');
  await noti.click();
  expect((await put).request().postDataJSON()).toEqual({ noti: false });
  await expect(noti).toHaveText('เปิดการแจ้งเตือน');

  await conv.getByTestId('bot-rich-keyboard').click();
  const text = conv.getByTestId('bot-text').filter({ hasText: 'Type anything and I will answer.' });
  await text.click({ button: 'right' });
  const menu = page.getByTestId('BotMessageMenu');
  await expect(menu.getByRole('menuitem')).toHaveText(['คัดลอก', 'เลือกและคัดลอก']);
  await shot(page, 'bot-press-menu-th');
  await menu.getByRole('menuitem').first().click();
  await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toContain('Type anything and I will answer.');

  await conv.getByTestId('bot-plus').click();
  const attach = conv.getByTestId('bot-attach-menu');
  await expect(attach).toHaveClass(/open/);
  await expect(attach.locator('span')).toHaveText(['วิดีโอ', 'คลังภาพ', 'ตำแหน่งที่ตั้ง']);
  await shot(page, 'bot-attach-th');
  await conv.getByTestId('bot-plus').click();
  await expect(attach).not.toHaveClass(/open/);
});

test('a date chip answers through the date dialog; the location item sends where the device is', async ({ page, context }) => {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: 13.7466, longitude: 100.5347 });
  const conv = await openHelpdesk(page);
  await conv.getByTestId('bot-rich-keyboard').click();
  await conv.getByTestId('bot-chip').filter({ hasText: 'Book a day' }).click();
  const dialog = page.getByTestId('BotDateDialog');
  const [day, month, year] = ['day', 'month', 'year'].map((c) => dialog.getByTestId(`bot-date-${c}`));
  await expect(day).toHaveAttribute('aria-valuenow', '28');
  await expect(month).toHaveAttribute('aria-valuetext', 'December');
  await expect(year).toHaveAttribute('aria-valuetext', '2026');
  // 2026 offers December only: the first day is 1 December 2026
  await expect(month.locator('.wheel-item')).toHaveCount(1);
  await shot(page, 'bot-date-en');
  // next year by the mouse wheel: 28 December 2027 lies past the last day, 31 March 2027
  await wheelTurn(page, year, 1);
  await expect(month).toHaveAttribute('aria-valuetext', 'March');
  await expect(day).toHaveAttribute('aria-valuenow', '31');
  await dragTurn(page, day, -2);
  const answer = page.waitForRequest((r) => r.url().includes('/answer-quick-reply'));
  await dialog.getByTestId('bot-date-ok').click();
  expect((await answer).postDataJSON()).toMatchObject({ message: '2027-03-29', payload: 'book', quick_reply_type: 'datepicker' });
  const mine = conv.locator('[data-testid="message"][data-own="true"][data-type="date"]');
  await expect(mine).toContainText('2027-03-29');
  await expect(mine.getByTestId('sending')).toHaveCount(0);
  await expect(conv.getByText('Got it: 2027-03-29', { exact: false })).toBeVisible({ timeout: 10_000 });

  await conv.getByTestId('bot-menu-button').click();
  await conv.getByTestId('bot-rich-menu').getByTestId('rich-menu-area').nth(4).click();
  const place = conv.locator('[data-testid="message"][data-own="true"][data-type="location"]');
  await expect(place).toHaveCount(1, { timeout: 10_000 });
  await expect(place.getByTestId('sending')).toHaveCount(0);
});

test('a date-and-time chip in Thai answers the day and time turned on the wheels', async ({ page }) => {
  const conv = await openHelpdesk(page, 'th');
  await conv.getByTestId('bot-rich-keyboard').click();
  await conv.getByTestId('bot-chip').filter({ hasText: 'Book a time' }).click();
  const dialog = page.getByTestId('BotDateDialog');
  await expect(dialog.getByRole('heading')).toHaveText('เลือกวันที่และเวลา');
  const [day, month, year, hour, minute] = ['date-day', 'date-month', 'date-year', 'time-hour', 'time-minute'].map((c) => dialog.getByTestId(`bot-${c}`));
  await expect(month).toHaveAttribute('aria-valuetext', 'ธันวาคม');
  await expect(year).toHaveAttribute('aria-valuetext', '2569');
  await expect(hour).toHaveAttribute('aria-valuenow', '9');
  await shot(page, 'bot-datetime-th');
  await wheelTurn(page, day, 1);
  await dragTurn(page, hour, 5);
  await wheelTurn(page, minute, 30);
  await expect(minute).toHaveAttribute('aria-valuenow', '30');
  const answer = page.waitForRequest((r) => r.url().includes('/answer-quick-reply'));
  await dialog.getByRole('button', { name: 'ตกลง' }).click();
  expect((await answer).postDataJSON()).toMatchObject({ message: '2026-12-29T14:30', payload: 'slot', quick_reply_type: 'datetimepicker' });
  await expect(conv.locator('[data-testid="message"][data-own="true"][data-type="datetime"]')).toContainText('29 ธ.ค. 2026 14:30');
});

test('a video from the library goes to the bot with a thumbnail made on the device', async ({ page }) => {
  const conv = await openHelpdesk(page);
  await conv.getByTestId('bot-rich-keyboard').click();
  await conv.getByTestId('bot-plus').click();
  const chooser = page.waitForEvent('filechooser');
  await conv.getByTestId('bot-attach-library').click();
  await (await chooser).setFiles('sandbox/fixtures/media/video.webm');
  const sent = conv.locator('[data-testid="message"][data-own="true"][data-type="video"]');
  await expect(sent).toHaveCount(1, { timeout: 10_000 });
  await expect(sent.getByTestId('sending')).toHaveCount(0, { timeout: 10_000 });
  await expect(sent.getByTestId('retry')).toHaveCount(0);
  await expect(conv.getByText(/Got your file: [\w-]+\.webm/)).toBeVisible({ timeout: 10_000 });
  // The attach menu closed with the send.
  await expect(conv.getByTestId('bot-attach-menu')).not.toHaveClass(/open/);
});

test('without a current organisation the bot list offers no account management', async ({ page, request }) => {
  await openHubHome(page, request, 'en');
  await page.getByTestId('homeTab-1').click();
  const list = page.getByTestId('ChatBotHistory');
  await expect(list.getByTestId('bot-row').first()).toBeVisible();
  await expect(list.getByTestId('bot-manage')).toHaveCount(0);
});

test("an organisation's admin manages its bot accounts from the bot list", async ({ page, request }) => {
  await openHubHome(page, request, 'en');
  // Opening one of the organisation's own services from the hub's search makes it the current organisation.
  await page.getByTestId('hub-search').click();
  const search = page.getByTestId('SearchAllPage');
  await search.locator('input[type="search"]').fill('Expense');
  await search.getByTestId(`search-service-cat-expense-${BUSINESS_ID}`).click();
  await page.getByRole('button', { name: 'Close', exact: true }).click();
  await expect(search).toBeVisible();
  await search.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(page.getByTestId('MyHomePage')).toBeVisible();
  await page.getByTestId('homeTab-1').click();
  const list = page.getByTestId('ChatBotHistory');
  const tokenAsked = page.waitForRequest((r) => r.url().includes('/account/get-shared-token?encode=false'));
  await list.getByTestId('bot-manage').click();
  await tokenAsked;
  const frame = page.getByTestId('web-view-frame').last();
  await expect(frame).toBeAttached();
  const src = new URL((await frame.getAttribute('src')) ?? '');
  expect(src.pathname).toMatch(/\/repliesme\/CorvantaAuth$/);
  expect(src.searchParams.get('business_id')).toBe(BUSINESS_ID);
  expect(src.searchParams.get('business_name')).not.toBe('');
  expect(src.searchParams.get('shared_token')).toMatch(/^st\./);
});

/**
 * Resolves in the first frame the list stands at its newest end (scrolled there: its rows fill more
 * than the view). The room puts its list in anew once its rows come: a list taken out is looked for again.
 */
async function reachesEnd(scroller: Locator): Promise<void> {
  const at = () =>
    scroller.evaluate((el) => new Promise<boolean>((done) => {
      const look = () => (!el.isConnected ? done(false) : el.scrollTop > 0 && el.scrollHeight - el.scrollTop - el.clientHeight < 4 ? done(true) : requestAnimationFrame(look));
      look();
    }));
  while (!(await at()));
}

// A person who scrolls up the moment the room shows, by wheel or by finger, while the list is still
// placing its rows (pictures, cards and the clip take their height after the first rows are drawn).
for (const by of ['wheel', 'touch'] as const) {
  test(`the reader's first scroll up (${by}) as the room opens is kept while its rows still land`, async ({ page }) => {
    const conv = await openHelpdesk(page);
    const scroller = conv.getByTestId('virtuoso-scroller');
    const gap = () => scroller.evaluate((el) => el.scrollHeight - el.scrollTop - el.clientHeight);
    const newest = conv.getByRole('button', { name: 'Scroll to newest' });
    // The room opens at the newest message; he scrolls as soon as it stands there, its rows still landing.
    await reachesEnd(scroller);
    await expect(newest).toHaveCount(0);
    const box = await restingBox(scroller);
    const x = Math.round(box.x + box.width / 2);
    const y = Math.round(box.y + box.height / 3);
    if (by === 'wheel') {
      await page.mouse.move(x, y);
      await page.mouse.wheel(0, -1500);
    } else {
      // A finger put down on the list and flicked down (toward the older rows), then lifted. A touch
      // screen stamps each point when the finger was there, 16 ms apart, however late the machine
      // reads them: the flick's speed, and the fling after it, come from those stamps.
      const cdp = await page.context().newCDPSession(page);
      const start = Date.now() / 1000;
      const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', at: number, step: number) =>
        cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y: at }], timestamp: start + step * 0.016 });
      await touch('touchStart', y, 0);
      for (let i = 1; i <= 8; i++) await touch('touchMove', y + i * 40, i);
      await touch('touchEnd', y + 320, 9);
      await cdp.detach();
    }
    await expect(newest).toBeVisible();
    // Every picture in, the list done placing: he is still where he took it.
    await expect.poll(() => conv.locator('img').evaluateAll((all) => all.every((i) => (i as HTMLImageElement).complete))).toBe(true);
    // and the fling has run out
    await standsStill(scroller);
    expect(await gap()).toBeGreaterThan(100);
    await newest.click();
    await expect(newest).toHaveCount(0);
    await expect.poll(gap).toBeLessThan(4);
  });
}

// The bar of quick replies goes while his answer is on its way and comes back with the bot's; the
// keyboard's tap swaps the menu for the composer. Each changes the list's height at its newest end.
test("the room keeps to its newest end through a quick reply's answer, and through the keyboard when it opens again", async ({ page }) => {
  // The bot's answer, then its new quick replies, come over the room's socket (binary frames around
  // the JSON; the room may hold the same answer from before: the frame says when this one is in).
  let chipsBack = false;
  page.on('websocket', (ws) => ws.on('framereceived', (f) => String(f.payload).includes('"quick_reply"') && (chipsBack = true)));
  const conv = await openHelpdesk(page);
  const scroller = conv.getByTestId('virtuoso-scroller');
  const gap = () => scroller.evaluate((el) => el.scrollHeight - el.scrollTop - el.clientHeight);
  const newest = conv.getByRole('button', { name: 'Scroll to newest' });
  await reachesEnd(scroller);
  await conv.getByTestId('bot-rich-keyboard').click();
  chipsBack = false;
  await conv.getByTestId('bot-chip').filter({ hasText: 'Opening hours' }).click();
  await expect.poll(() => chipsBack, { timeout: 10_000 }).toBe(true);
  await expect(conv.getByTestId('bot-chip').first()).toBeVisible();
  await standsStill(scroller);
  expect(await gap()).toBeLessThan(4);
  await expect(conv.getByTestId('message').last()).toContainText('Got it: Opening hours?');
  await expect(conv.getByTestId('message').last()).toBeInViewport();
  await expect(newest).toHaveCount(0);

  await conv.getByTestId('bot-back').click();
  // the room gone (its list would stand still where it was)
  await expect(conv).toHaveCount(0);
  await page.getByTestId('ChatBotHistory').last().getByTestId('bot-row').filter({ hasText: 'Corvanta Helpdesk' }).click();
  await reachesEnd(scroller);
  await conv.getByTestId('bot-rich-keyboard').click();
  await expect(conv.getByTestId('bot-input')).toBeVisible();
  await standsStill(scroller);
  expect(await gap()).toBeLessThan(4);
  await expect(newest).toHaveCount(0);
});

for (const lang of ['th', 'en'] as const) {
  test(`after a quick reply, a rich-menu item and a date answer the room still opens, also after a reload (${lang})`, async ({ page }) => {
    const problems: string[] = [];
    page.on('pageerror', (e) => problems.push(e.message));
    page.on('console', (m) => {
      if (m.type() === 'error' && /Maximum update depth/.test(m.text())) problems.push(m.text());
    });
    const conv = await openHelpdesk(page, lang);
    const own = conv.locator('[data-testid="message"][data-own="true"]');
    await conv.getByTestId('bot-rich-keyboard').click();
    await conv.getByTestId('bot-chip').nth(0).click();
    await expect(own).toHaveCount(1);
    await conv.getByTestId('bot-menu-button').click();
    await conv.getByTestId('bot-rich-menu').getByTestId('rich-menu-area').nth(0).click();
    await expect(own).toHaveCount(2);
    await conv.getByTestId('bot-rich-keyboard').click();
    await conv.getByTestId('bot-chip').filter({ hasText: 'Book a day' }).click();
    await page.getByTestId('BotDateDialog').getByTestId('bot-date-ok').click();
    await expect(own.and(conv.locator('[data-type="date"]'))).toHaveCount(1);
    await expect(conv.getByTestId('bot-chip').first()).toBeVisible({ timeout: 10_000 });
    for (let round = 0; round < 2; round++) {
      await conv.getByTestId('bot-back').click();
      await page.getByTestId('ChatBotHistory').last().getByTestId('bot-row').filter({ hasText: 'Corvanta Helpdesk' }).click();
      await expect(conv.getByTestId('bot-title')).toHaveText('Corvanta Helpdesk');
      await expect(own).toHaveCount(3);
      await page.reload();
      await expect(page.getByTestId('MyHomePage')).toBeVisible({ timeout: 15_000 });
      await page.getByTestId('homeTab-1').click();
      await page.getByTestId('ChatBotHistory').getByTestId('bot-row').filter({ hasText: 'Corvanta Helpdesk' }).click();
      await expect(conv.getByTestId('bot-title')).toHaveText('Corvanta Helpdesk');
      await expect(own).toHaveCount(3);
    }
    await expect(page.getByText(lang === 'th' ? 'ไม่สามารถแสดงหน้านี้ได้' : 'This page could not be shown.')).toHaveCount(0);
    // The newest button still follows the reader: it shows once he scrolls up and brings the newest back.
    const newest = conv.getByRole('button', { name: lang === 'th' ? 'เลื่อนไปที่ข้อความล่าสุด' : 'Scroll to newest' });
    await expect(newest).toHaveCount(0);
    await conv.getByTestId('virtuoso-scroller').hover();
    // One scroll up, as soon as the room shows: the list keeps him where he took it, though it is still placing its rows.
    await page.mouse.wheel(0, -1500);
    await newest.click();
    await expect(newest).toHaveCount(0);
    expect(problems).toEqual([]);
  });
}
