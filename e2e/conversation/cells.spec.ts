// Every message kind drawn against the sandbox's "Every kind" room: each cell shows (Thai
// and English screenshots), a photo opens full screen and zooms, a video plays and its
// viewer's Save at Keep keeps that video, a file downloads under its own name, unsafe markup
// stays text, and a voice clip recorded from the fake microphone reaches somchai, who plays it.
import { expect, type Page } from '@playwright/test';
import { findChromium } from '../../scripts/chromium.mjs';
import { demo, markRead, token } from '../seed';
import { openChatHomeAs, restingBox, standsStill, test, wheelOver } from '../support';

const DEMO = '5a2c8f4e-1b3d-4c6a-9e7f-0d1b2c3a4e5f';
const SOMCHAI = '9d4e7b2a-6c1f-4e3d-8a5b-2f7c9e1d3b6a';
const ROOM = 'e0e0e0e0-0000-4000-8000-00000000e1d0';

// The fake device gives the voice test a sound source, and the fake UI answers the microphone
// prompt with no dialog to tap. The autoplay flag lets a test start a video by calling play() from
// script, which a browser may otherwise refuse without a user's gesture.
test.use({
  launchOptions: {
    executablePath: findChromium(),
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream', '--autoplay-policy=no-user-gesture-required'],
  },
});

/** Scrolls from the oldest end to the newest, collecting the cells seen and taking screenshots. */
async function walk(page: Page, name: string): Promise<Set<string>> {
  const seen = new Set<string>();
  const scroller = page.locator('.conv-list [data-virtuoso-scroller], .conv-list').first();
  await wheelOver(page, scroller, -100_000);
  await standsStill(scroller);
  // At most 30 views are looked at. The wheel moves 60% of the view's height, so neighbouring
  // views overlap by 40%: in a list 700 pixels high a step is 420, and a cell cut off at the
  // bottom edge is seen again in the next view.
  for (let step = 0; step < 30; step++) {
    await page.waitForTimeout(350);
    // The ids are gathered on the way because a virtual list takes rows far from the view out of
    // the page; reading them once at the end would miss the older kinds.
    for (const id of await page.locator('.conv-list [data-testid]').evaluateAll((els) => els.map((e) => e.getAttribute('data-testid') ?? ''))) seen.add(id);
    await page.screenshot({ path: test.info().outputPath(`${name}-${String(step).padStart(2, '0')}.png`) });
    const [before, view] = await scroller.evaluate((el) => [el.scrollTop, el.clientHeight]);
    await page.mouse.wheel(0, Math.round(view * 0.6));
    await standsStill(scroller);
    // A wheel turn that leaves scrollTop where it was means the newest end is reached.
    if ((await scroller.evaluate((el) => el.scrollTop)) === before) break;
  }
  return seen;
}

/**
 * Turns the wheel from the oldest end until a cell of that kind is in view, as a reader looking
 * for it does (the room opens at its first unread message, and only the reader's own scroll stops
 * it bringing that one into place). Each position is looked at only after the list has drawn it:
 * right after a jump the rows of the old position are still there, and a cell found among them
 * goes away with the redraw.
 */
async function reveal(page: Page, testId: string) {
  const list = page.getByTestId('history-list');
  const target = page.getByTestId(testId).first();
  const box = await restingBox(list);
  // Wheel events go to whatever lies under the pointer, so it has to rest over the list before the
  // first turn.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, -20_000);
  for (let step = 0; step < 40; step++) {
    await page.waitForTimeout(250);
    // count() answers at once, so a kind that is not drawn here costs no timeout and the loop
    // simply scrolls on.
    if ((await target.count()) > 0) {
      try {
        await target.scrollIntoViewIfNeeded({ timeout: 2000 });
        await expect(target).toBeInViewport({ timeout: 1000 });
        // What goes back is a locator, not a fixed element: it looks up the first match again at
        // each use, so a redraw does not leave the caller with a dead row.
        return target;
      } catch {
        // measured late, the row moved or was drawn again: keep scrolling
      }
    }
    // Half a view per step keeps a cell from being jumped over. With 40 steps the search covers up
    // to 20 view heights below the oldest end, and a longer room would need more steps.
    await page.mouse.wheel(0, box.height * 0.5);
  }
  // Throwing here names the kind that was not found, instead of letting the caller time out on a
  // click.
  throw new Error(`no ${testId} in the room`);
}

// Several tests send messages, post an announcement or add a reaction to the same room, and later
// ones count rows there, so the seeded state is put back first.
test.beforeEach(async ({ request }) => {
  await request.post('/__sandbox/reset');
});

/**
 * These are data-testid values that walk must have met somewhere in the room. A kind added here
 * also needs a message of that kind in the seeded room, or both language runs fail.
 */
const KINDS = [
  'text-cell', 'reply-cell', 'photo', 'photo-group', 'video-cell', 'voice-cell', 'file-cell', 'location-cell', 'contact-cell',
  'sticker-cell', 'album-cell', 'note-cell', 'call-cell', 'system-line', 'unsend-cell', 'day-separator', 'reaction-strip',
];

for (const lang of ['en', 'th'] as const) {
  test(`the seeded room shows every kind of cell (${lang})`, async ({ page, openRoom }) => {
    await openRoom({ room: ROOM, lang, until: 'message' });
    const seen = await walk(page, `every-kind-${lang}`);
    // The second argument to expect is the failure message, so a missing kind is reported by its
    // name and not just as false.
    for (const k of KINDS) expect(seen.has(k), k).toBe(true);
    expect(seen.has('unsupported-cell')).toBe(false);
  });
}

test('a photo opens full screen and zooms', async ({ page, openRoom }) => {
  await openRoom({ room: ROOM, lang: 'en', until: 'message' });
  const photo = await reveal(page, 'photo');
  await photo.click();
  await expect(page.getByTestId('SlideviewMediaPage')).toBeVisible();
  const img = page.getByTestId('SlideviewMediaPage').getByRole('img', { name: 'photo1.png' }).first();
  await expect(img).toBeVisible();
  // An image element can be visible while its picture is still loading or has failed; naturalWidth
  // rises above 0 only when the picture itself has been read.
  await expect.poll(() => img.evaluate((el) => (el as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
  // The resting width is the measure for the zoom: a photo 390 pixels wide has to grow past 585.
  // The box also gives the centre for both double taps.
  const before = await restingBox(img);
  await page.mouse.dblclick(before.x + before.width / 2, before.y + before.height / 2);
  await expect.poll(async () => (await img.boundingBox())!.width).toBeGreaterThan(before.width * 1.5);
  await page.screenshot({ path: test.info().outputPath('photo-zoomed.png') });
  // zoomed in, the bar steps aside; a second double tap brings it back
  await page.mouse.dblclick(before.x + before.width / 2, before.y + before.height / 2);
  await page.getByTestId('SlideviewMediaPage').getByRole('button', { name: 'Back' }).click();
  await expect(page.getByTestId('MessagePrivatePage')).toBeVisible();
});

test('a video plays', async ({ page, openRoom }) => {
  await openRoom({ room: ROOM, lang: 'en', until: 'message' });
  const video = await reveal(page, 'video-cell');
  await video.click();
  // a chat video opens in the room's slide view, at the tapped video
  await expect(page.getByTestId('SlideviewMediaPage')).toBeVisible();
  // the tapped message's own slide, in view
  const player = page.getByTestId('SlideviewMediaPage').locator('[data-testid="viewer-slide"][data-message="ek-008"] video[src$="video.webm"]');
  await expect(player).toBeInViewport();
  // The slide opens with the video paused, so the play() call below is what starts it and the
  // rising time is not left over from an automatic start.
  expect(await player.evaluate((v) => (v as HTMLVideoElement).paused)).toBe(true);
  await player.evaluate((v) => (v as HTMLVideoElement).play());
  // play() alone does not prove that frames come; the clock passing 0.2 seconds does.
  await expect.poll(() => player.evaluate((v) => (v as HTMLVideoElement).currentTime), { timeout: 10_000 }).toBeGreaterThan(0.2);
  await page.screenshot({ path: test.info().outputPath('video-playing.png') });
});

test("the video viewer's Save at Keep keeps the video opened, not the room's first photo", async ({ page, request, openRoom }) => {
  await openRoom({ room: ROOM, lang: 'en', until: 'message' });
  const video = await reveal(page, 'video-cell');
  await video.click();
  const viewer = page.getByTestId('SlideviewMediaPage');
  // The viewer's menu is opened only after the tapped video's slide is in view, so that the saved
  // item can be told from the room's other media.
  await expect(viewer.locator('[data-testid="viewer-slide"][data-message="ek-008"]')).toBeInViewport();
  await viewer.getByRole('button', { name: 'More' }).click();
  await page.getByTestId('MediaMenu').getByRole('button', { name: 'Save at Keep' }).click();
  // The snack tells that the save has finished. Opening the chat home before it appears could cut
  // the request off.
  await expect(page.getByTestId('CustomSnack')).toContainText('Saved successfully');
  // the Keep, from the chat home: the sandbox's Keep starts empty, so the one item is the one saved
  await openChatHomeAs(page, request, demo.user_id, { lang: 'en', tab: 0 });
  // The exact match keeps out other buttons whose names merely contain Keep.
  await page.getByRole('button', { name: 'Keep', exact: true }).click();
  const kept = page.getByTestId('KeepList-all').getByTestId('KeepTile');
  await expect(kept).toHaveCount(1);
  await expect(kept).toHaveAttribute('data-kind', 'video');
});

test('a file downloads under its own name', async ({ page, openRoom }) => {
  await openRoom({ room: ROOM, lang: 'en', until: 'message' });
  const file = await reveal(page, 'file-cell');
  await expect(file.getByTestId('file-name')).toHaveText('report.pdf');
  await expect(file).toContainText('Size 596.00 B');
  // The wait is started before the click and awaited after it. Awaiting it here would hang, and
  // starting it after the click could miss the event.
  const download = page.waitForEvent('download');
  await file.click();
  const d = await download;
  expect(d.suggestedFilename()).toBe('report.pdf');
  // path() resolves when the download has finished and throws if it failed, so this checks the
  // transfer as well as the name.
  const path = await d.path();
  expect(path).toBeTruthy();
});

test('markup and script links from a message stay text and open nothing', async ({ page, context, openRoom }) => {
  await openRoom({ room: ROOM, lang: 'en', until: 'message' });
  // The listeners are in place before the message is sent, so a window opened while it is being
  // drawn is caught too.
  const popups: string[] = [];
  context.on('page', (p) => popups.push(p.url()));
  // An open dialog blocks the page until it is answered; dismissing it lets the test run on to its
  // checks.
  page.on('dialog', (d) => void d.dismiss());
  // The two payloads set different values, so a failure shows which one ran: 1 comes from the
  // image's error handler, 2 from the script link.
  const text = 'see <img src=x onerror="window.__xss=1"> and [x](javascript:window.__xss=2) now';
  await page.getByTestId('message-input').fill(text);
  await page.getByTestId('send').click();
  const mine = page.locator('[data-testid="message"][data-own="true"]').filter({ hasText: 'onerror' });
  await expect(mine).toHaveCount(1);
  // Waiting for the sending mark to go means the checks below look at the row as it stays, not at
  // its first drawing.
  await expect(mine.getByTestId('sending')).toHaveCount(0);
  await expect(mine.getByTestId('markdown')).toContainText('<img src=x onerror="window.__xss=1">');
  await expect(mine.getByTestId('markdown')).toContainText('[x](javascript:window.__xss=2)');
  await expect(mine.locator('img')).toHaveCount(0);
  await expect(mine.locator('a')).toHaveCount(0);
  await mine.getByTestId('markdown').click();
  // Nothing happening cannot be waited for, so a late popup or script gets this fixed time to show
  // itself before the two checks.
  await page.waitForTimeout(300);
  expect(await page.evaluate(() => (window as Window & { __xss?: number }).__xss)).toBeUndefined();
  expect(popups).toEqual([]);
});

test('plain words and markdown are both drawn: lines break, links and bold stay', async ({ page, openRoom }) => {
  await openRoom({ room: ROOM, lang: 'en', until: 'message' });
  // Does not wait for delivery; the checks below find each row by its own text and wait for it
  // there.
  const send = async (text: string) => {
    await page.getByTestId('message-input').fill(text);
    await page.getByTestId('send').click();
  };
  await send('plain words first\nand a second line');
  await send('then **bold** and www.corvanta.test');
  const plain = page.locator('[data-testid="message"][data-own="true"]').filter({ hasText: 'plain words first' }).getByTestId('markdown');
  // The filter uses the drawn text, without the asterisks. If the markdown were left as typed, the
  // row would read 'then **bold**' and not be found at all.
  const marked = page.locator('[data-testid="message"][data-own="true"]').filter({ hasText: 'then bold' }).getByTestId('markdown');
  // The newline becomes a line break inside one paragraph, not a second paragraph.
  await expect(plain.locator('p br')).toHaveCount(1);
  await expect(plain.locator('p')).toHaveText(/plain words first\s*and a second line/);
  await expect(plain.locator('a, strong')).toHaveCount(0);
  await expect(marked.locator('strong')).toHaveText('bold');
  await expect(marked.locator('a')).toHaveAttribute('href', 'http://www.corvanta.test');
});

// People paste addresses with their escapes: a Thai page, an address inside a query.
test('a link written with escapes opens the address written', async ({ page, context, openRoom }) => {
  // The route is set on the context because the link opens in a new tab, which a route on the
  // first page would not cover. The answer is made here, so no outside host is needed.
  await context.route('https://th.example.org/**', (r) => r.fulfill({ contentType: 'text/html', body: '<p>page</p>' }));
  await openRoom({ room: ROOM, lang: 'en', until: 'message' });
  const links = [
    'https://th.example.org/wiki/%E0%B8%82%E0%B9%89%E0%B8%B2%E0%B8%A7',
    'https://th.example.org/r?link=https%3A%2F%2Fcorvanta.test%2Fa%3Fb%3D1',
  ];
  await page.getByTestId('message-input').fill(`read ${links[0]} and ${links[1]} please`);
  await page.getByTestId('send').click();
  const mine = page.locator('[data-testid="message"][data-own="true"]').filter({ hasText: 'th.example.org' }).getByTestId('markdown');
  // The links are drawn in the order they were written, so the index in the array is also the
  // index of the anchor.
  for (const [i, link] of links.entries()) {
    const opened = context.waitForEvent('page');
    await mine.locator('a').nth(i).click();
    const tab = await opened;
    await tab.waitForLoadState();
    // The whole address is compared as a string. Escaping it again would turn %E0 into %25E0, and
    // unescaping it would turn the second link's %3A%2F%2F into ://; either one fails here.
    expect(tab.url()).toBe(link);
    await tab.close();
  }
});

test('a voice clip recorded from the microphone is sent and somchai plays it', async ({ request, openRoom }) => {
  test.setTimeout(60_000);
  // Each at the newest end, where what the other sends comes in live.
  await markRead(request, SOMCHAI, ROOM);
  const somchai = await openRoom({ phone: { permissions: ['microphone'] }, as: SOMCHAI, room: ROOM, until: 'message' });
  await markRead(request, DEMO, ROOM);
  // Inside this test demo is a page and hides the imported demo user, which is why the ids come
  // from the constants above.
  const demo = await openRoom({ phone: { permissions: ['microphone'] }, as: DEMO, room: ROOM, until: 'message' });
  await demo.getByTestId('voice-button').click();
  await expect(demo.getByTestId('AudioReCordView')).toBeVisible();
  await demo.getByTestId('record').click();
  // Recording goes on until the clock shows two seconds, so there is something to play; the next
  // tap on the same button stops it.
  await expect(demo.getByTestId('record-time')).toHaveText('00 : 02', { timeout: 5000 });
  await demo.getByTestId('record').click();
  await expect(demo.getByTestId('voice-preview')).toBeVisible();
  await demo.screenshot({ path: test.info().outputPath('voice-recorded.png') });
  await demo.getByTestId('voice-send').click();
  await expect(demo.getByTestId('AudioReCordView')).toHaveCount(0);
  const sent = demo.locator('[data-testid="message"][data-own="true"][data-type="audio"]');
  await expect(sent).toHaveCount(1);
  await expect(sent.getByTestId('sending')).toHaveCount(0);
  // The sending mark goes away on failure too, so the missing retry mark is what tells a delivered
  // clip from a refused one.
  await expect(sent.getByTestId('retry')).toHaveCount(0);

  const got = somchai.locator('[data-testid="message"][data-own="false"][data-type="audio"]').last();
  // The exact count makes sure that the clip played next is the one just sent, as somchai's room
  // then holds a single audio message from someone else.
  await expect(somchai.locator('[data-testid="message"][data-own="false"][data-type="audio"]')).toHaveCount(1, { timeout: 10_000 });
  await got.getByTestId('voice-play').click();
  await expect(got.getByTestId('voice-cell')).toHaveAttribute('data-state', 'playing', { timeout: 10_000 });
  // The playing state could be set without any sound moving; the clock leaving zero shows that the
  // clip really advances.
  await expect.poll(async () => (await got.getByTestId('voice-time').textContent()) ?? '', { timeout: 10_000 }).not.toBe('00 : 00');
  await somchai.screenshot({ path: test.info().outputPath('voice-received.png') });
  await somchai.context().close();
  await demo.context().close();
});

test('the announcement banner opens, lists with authors and goes to the message', async ({ page, request, openRoom }) => {
  // somchai posts the announcement over the API before the room is opened, so the banner is part
  // of the room's first load.
  const chat = await token(request, SOMCHAI, 'chat_access');
  const posted = await request.post(`/chat/api/v1/chats/${ROOM}/announcement`, { headers: { authorization: `Bearer ${chat}` }, data: { message_id: 'ek-003' } });
  expect(posted.ok()).toBe(true);
  await openRoom({ room: ROOM, lang: 'en', until: 'message' });
  const banner = page.getByTestId('AnnouncementView');
  await expect(banner).toBeVisible();
  await expect(banner.getByTestId('announcement')).toHaveCount(1);
  await banner.getByRole('button', { name: 'expand' }).click();
  await expect(banner.getByText('Do not show again')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('announcement-expanded.png') });
  await banner.getByRole('button', { name: 'Minimize' }).click();
  // Minimize leaves a small button in place of the banner. It has to be tapped first to bring back
  // the announcement that leads to the message.
  await page.getByTestId('announcement-min').click();
  await page.getByTestId('announcement').click();
  await expect(page.locator('[data-testid="message"]').filter({ hasText: 'markdown' })).toBeVisible();
});

test('a long press offers the entries of the kind; a quick reaction shows under the message', async ({ page, openRoom }) => {
  await openRoom({ room: ROOM, lang: 'en', until: 'message' });
  // Climbs from the voice cell to its nearest message row, since the bubble that takes the press
  // belongs to the row.
  const voice = (await reveal(page, 'voice-cell')).locator('xpath=ancestor::*[@data-testid="message"][1]');
  // A right click opens the same menu as a long press and needs no timing.
  await voice.locator('.cell-bubble').click({ button: 'right' });
  await expect(page.getByTestId('PlusMinusEntry')).toBeVisible();
  const voiceEntries = await page.getByTestId('menu-entry').allTextContents();
  // allTextContents gives an array, so not.toContain compares whole entries: 'Copy' would not be
  // matched by 'Select and Copy'.
  expect(voiceEntries).not.toContain('Reply');
  expect(voiceEntries).not.toContain('Keep');
  expect(voiceEntries).not.toContain('Copy');
  await page.keyboard.press('Escape');
  await page.mouse.click(5, 5);
  // The first menu must be gone before the next press, or the entries read below could still be
  // those of the voice clip.
  await expect(page.getByTestId('MessageMenu')).toHaveCount(0);

  const text = page.locator('[data-testid="message"][data-own="true"]').filter({ hasText: 'markdown' });
  await (await reveal(page, 'text-cell')).scrollIntoViewIfNeeded();
  await text.locator('.cell-bubble').click({ button: 'right' });
  // Given an array, toHaveText checks the number of entries and their order as well as their
  // words.
  await expect(page.getByTestId('menu-entry')).toHaveText(['Keep', 'Unsend', 'Delete', 'Reply', 'Forward', 'Copy', 'Select and Copy', 'Note', 'Capture', 'Announce']);
  await expect(page.getByTestId('quick-emoji')).toHaveCount(3);
  await page.screenshot({ path: test.info().outputPath('long-press-menu.png') });
  await page.getByTestId('quick-emoji').first().click();
  await expect(text.getByTestId('reaction-strip')).toBeVisible();
  await expect(text.getByTestId('react-icon')).toHaveAttribute('data-own', 'true');
});

test('a long press after the reactions failed to load reads them again: a failed read says so, Try again shows them', async ({ page, openRoom }) => {
  // The connection drops for the room's own read of the reactions and for the menu's first read again.
  let reads = 0;
  // The count goes up before it is compared: reads 1 and 2 are cut off, read 3 and later ones go
  // through to the server.
  await page.route(/\/chat\/api\/v\d+\/emoji(\?|$)/, (route) => (++reads <= 2 ? route.abort('internetdisconnected') : route.continue()));
  await openRoom({ room: ROOM, lang: 'en', until: 'message' });
  // Waits until the room's own read has been used up. Opening the menu earlier could make its read
  // the first one and shift which request fails.
  await expect.poll(() => reads).toBe(1);
  const text = page.locator('[data-testid="message"][data-own="true"]').filter({ hasText: 'markdown' });
  await (await reveal(page, 'text-cell')).scrollIntoViewIfNeeded();
  await text.locator('.cell-bubble').click({ button: 'right' });
  const row = page.getByTestId('PlusStickerEntry');
  const failed = row.getByTestId('reactions-load-failed');
  await expect(failed).toHaveText(/The list could not be loaded\./);
  // The failed read affects just the reactions row; the other entries of the menu are still
  // offered.
  await expect(page.getByTestId('menu-entry').first()).toHaveText('Keep');
  await restingBox(failed);
  await page.screenshot({ path: test.info().outputPath('reactions-failed.png') });
  await failed.getByRole('button', { name: 'Try again' }).click();
  await expect(row.getByTestId('quick-emoji')).toHaveCount(3);
  await expect(failed).toHaveCount(0);
  await row.getByTestId('quick-emoji').first().click();
  await expect(text.getByTestId('reaction-strip')).toBeVisible();
  // kept: the next menu shows them without asking again
  await text.locator('.cell-bubble').click({ button: 'right' });
  await expect(page.getByTestId('quick-emoji')).toHaveCount(3);
  // One read by the room, one by the first menu, one by Try again. A fourth would mean that the
  // second menu had asked the server once more.
  expect(reads).toBe(3);
});
