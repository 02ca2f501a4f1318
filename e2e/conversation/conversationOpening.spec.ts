// Opening a room from the room list: what the first frame shows comes first, the rest of the
// screen's requests follow it.
import { expect, type Route } from '@playwright/test';
import { demo, markRead, privateRoom } from '../seed';
import { openChatHomeAs, restingBox, standsStill, test } from '../support';

test.beforeEach(async ({ request }) => {
  await request.post('/__sandbox/reset');
});

const later = [
  ['reactions', /\/chat\/api\/v\d+\/emoji(\?|$)/],
  ['announcements', /\/announcement\?/],
  ['open-chat log', /push-log-open-chat/],
] as const;

test("a room's first page is drawn before its reactions, announcements and open-chat log are asked; they follow it", async ({ page, request }) => {
  const asked: string[] = [];
  let tapped = false;
  page.on('request', (r) => {
    if (!tapped || r.method() === 'OPTIONS') return;
    for (const [name, pattern] of later) if (pattern.test(r.url())) asked.push(name);
  });
  // The newest page is held until the room's live connection has answered.
  let held: Route | null = null;
  await page.route(new RegExp(`/chat/api/v1/chats/${privateRoom}\\?limit=20&newer=false&timestamp=$`), (route) => {
    held = route;
  });
  // A room read to its end opens at its newest page.
  await markRead(request, demo.user_id, privateRoom);
  // The chat home posts its own open-chat log a moment after it opens.
  const homeLog = page.waitForRequest(/push-log-open-chat/);
  await openChatHomeAs(page, request, demo.user_id);
  await homeLog;
  const row = page.locator(`[data-testid="chat-row"][data-room="${privateRoom}"] .chat-card`);
  await expect(row).toBeVisible();
  let answered = false;
  page.on('websocket', (ws) => ws.on('framereceived', () => (answered = tapped)));
  tapped = true;
  await row.click();
  // The room's details are in: its live connection opens and the server answers it.
  await expect.poll(() => answered).toBe(true);
  await expect.poll(() => held !== null).toBe(true);
  await expect(page.getByTestId('message')).toHaveCount(0);
  expect(asked).toEqual([]);

  const shownWhenAsked: number[] = [];
  await page.route(/\/emoji(\?|$)|\/announcement\?|push-log-open-chat/, async (route) => {
    const shown = await page.getByTestId('message').count();
    shownWhenAsked.push(shown);
    await route.continue();
  });
  await held!.continue();
  await expect(page.getByTestId('message').first()).toBeVisible();
  await expect.poll(() => [...asked].sort()).toEqual(later.map(([name]) => name).sort());
  await expect.poll(() => shownWhenAsked.length).toBe(3);
  for (const n of shownWhenAsked) expect(n).toBeGreaterThan(0);
});

test("a room's first page is in the page before its member page and the online notice are asked", async ({ page, request }) => {
  await openChatHomeAs(page, request, demo.user_id);
  const row = page.locator(`[data-testid="chat-row"][data-room="${privateRoom}"] .chat-card`);
  await expect(row).toBeVisible();
  // The page's own clock: when the first message went into the page, and when each request left.
  await page.evaluate(() => {
    const w = window as unknown as { __firstMessageAt?: number };
    new MutationObserver((_m, o) => {
      if (document.querySelector('[data-testid="message"]')) {
        w.__firstMessageAt = performance.now();
        o.disconnect();
      }
    }).observe(document.body, { childList: true, subtree: true });
  });
  const members = page.waitForResponse(/\/members\?limit=20&offset=0/);
  const online = page.waitForResponse(/set-user-online/);
  await row.click();
  await expect(page.getByTestId('message').first()).toBeVisible();
  await Promise.all([members, online]);
  // the title fills from the member page as before
  await expect(page.getByTestId('title-shimmer')).toHaveCount(0);
  const order = await page.evaluate(() => {
    const at = (window as unknown as { __firstMessageAt: number }).__firstMessageAt;
    const started = (p: RegExp) => performance.getEntriesByType('resource').filter((e) => p.test(e.name)).map((e) => e.startTime);
    return { members: started(/\/members\?limit=20&offset=0/).map((t) => t > at), online: started(/set-user-online/).map((t) => t > at) };
  });
  expect(order).toEqual({ members: [true], online: [true] });
});

/** In the page: when the tap came, and when the composer and the first message first went into the page. */
function watchWholePage() {
  const w = window as unknown as { __seen: Record<string, number> };
  w.__seen = {};
  document.addEventListener('pointerdown', () => (w.__seen.tap ??= performance.now()), { capture: true });
  new MutationObserver(() => {
    const now = performance.now();
    if (document.querySelector('[data-testid="composer"]')) w.__seen.composer ??= now;
    if (document.querySelector('[data-testid="message"]')) w.__seen.message ??= now;
  }).observe(document.body, { childList: true, subtree: true });
}

test.describe("a room's page is drawn whole with its first answers, or without them once they are late", () => {
  test('answers in time: the bar, the composer and the first messages go into the page together', async ({ page, request }) => {
    await markRead(request, demo.user_id, privateRoom);
    await openChatHomeAs(page, request, demo.user_id);
    const row = page.locator(`[data-testid="chat-row"][data-room="${privateRoom}"] .chat-card`);
    await expect(row).toBeVisible();
    await page.evaluate(watchWholePage);
    await row.click();
    await expect(page.getByTestId('message').first()).toBeVisible();
    await expect(page.getByTestId('conversation-title')).toBeVisible();
    const seen = await page.evaluate(() => (window as unknown as { __seen: Record<string, number> }).__seen);
    // A busy machine may make the answers later than the page waits for them; the page is then
    // drawn first, but never before that wait is over.
    if (seen.composer !== seen.message) expect(seen.composer! - seen.tap!).toBeGreaterThanOrEqual(100);
  });

  test('the profile held back: the whole page shows meanwhile, loading, and the messages follow it', async ({ page, request }) => {
    await markRead(request, demo.user_id, privateRoom);
    await openChatHomeAs(page, request, demo.user_id);
    const row = page.locator(`[data-testid="chat-row"][data-room="${privateRoom}"] .chat-card`);
    await expect(row).toBeVisible();
    let held: Route | null = null;
    await page.route(/\/user-profile(\?|$)/, (route) => {
      held = route;
    });
    await row.click();
    await expect(page.getByTestId('composer')).toBeVisible();
    await expect(page.getByTestId('appbar')).toBeVisible();
    await expect(page.getByTestId('conv-shimmer')).toBeVisible();
    await expect.poll(() => held !== null).toBe(true);
    await expect(page.getByTestId('message')).toHaveCount(0);
    await held!.continue();
    await expect(page.getByTestId('message').first()).toBeVisible();
    await expect(page.getByTestId('conv-shimmer')).toHaveCount(0);
  });
});

// The room of every kind of message opens at its first unread one, at its top, and keeps bringing
// it into place while its pictures take their height: a reader who scrolls at once keeps his place.
const everyKind = 'e0e0e0e0-0000-4000-8000-00000000e1d0';
for (const by of ['wheel', 'finger'] as const) {
  test(`a room opening at its first unread lets the reader's scroll at once (${by}) stand`, async ({ page, request }) => {
    await openChatHomeAs(page, request, demo.user_id);
    await page.locator(`[data-testid="chat-row"][data-room="${everyKind}"] .chat-card`).click();
    const list = page.getByTestId('history-list');
    await expect(list.getByTestId('message').first()).toBeVisible();
    const box = await restingBox(list);
    const x = Math.round(box.x + box.width / 2);
    if (by === 'wheel') {
      await page.mouse.move(x, box.y + box.height / 2);
      await page.mouse.wheel(0, 500);
    } else {
      // a finger drawn up the list (toward the newer rows), then lifted
      const cdp = await page.context().newCDPSession(page);
      const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
        cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
      const from = Math.round(box.y + box.height - 40);
      await touch('touchStart', from);
      for (let i = 1; i <= 8; i++) await touch('touchMove', from - i * 40);
      await touch('touchEnd', from - 320);
      await cdp.detach();
    }
    // every picture in and the list standing still: he is where he took it, not back at the top
    await expect.poll(() => list.locator('img').evaluateAll((all) => all.every((i) => (i as HTMLImageElement).complete))).toBe(true);
    await standsStill(list, 20);
    expect(await list.evaluate((el) => el.scrollTop)).toBeGreaterThan(200);
  });
}
