// A long room's history: it opens at the newest message, older pages are asked for while the
// reader is still below the top, and a page that comes in leaves the rows in view where they are.
import { expect, type APIRequestContext, type Page, type Route } from '@playwright/test';
import { demo, somchai, token } from '../seed';
import { openChatHomeAs, openRoomAs, standsStill, test, wheelOver } from '../support';

test.beforeEach(async ({ request }) => {
  await request.post('/__sandbox/reset');
});

/** The rows in the list's view, top to bottom, with where each stands. */
const rowsInView = (page: Page) =>
  page.locator('.conv-list').evaluate((el) => {
    const box = el.getBoundingClientRect();
    return [...el.querySelectorAll<HTMLElement>('[data-testid="row"]')]
      .map((r) => ({ key: r.dataset.key ?? '', top: r.getBoundingClientRect().top, bottom: r.getBoundingClientRect().bottom }))
      .filter((r) => r.bottom > box.top && r.top < box.bottom);
  });

const gapToTop = (page: Page) => page.locator('.conv-list').evaluate((el) => el.scrollTop);

test('a long room opens at its newest message and takes older pages in above without moving what is shown', async ({ page, request }) => {
  const room = ((await (await request.post('/sandbox-files/bench-room', { data: { kind: 'text', count: 120 } })).json()) as { data: { room_id: string } }).data.room_id;
  // Older pages are held until the test lets them through (the catch-up after the live channel is taken asks for newer ones).
  const held: Route[] = [];
  const asked: number[] = [];
  await page.route(/\/chats\/[^/?]+\?.*newer=false&timestamp=[^&]/, async (route) => {
    asked.push(await gapToTop(page));
    held.push(route);
  });
  await openChatHomeAs(page, request, demo.user_id);
  await page.locator(`[data-testid="chat-row"][data-room="${room}"] .chat-card`).click();

  const newest = page.getByTestId('row').filter({ hasText: 'message number 119 ' });
  await expect(newest).toBeInViewport();
  const list = page.locator('.conv-list');
  const box = (await list.boundingBox())!;
  const newestBox = (await newest.boundingBox())!;
  expect(box.y + box.height - (newestBox.y + newestBox.height)).toBeLessThan(40);

  // A smaller view (a keyboard coming up) keeps the newest message in it.
  await page.setViewportSize({ width: 390, height: 520 });
  await expect(newest).toBeInViewport();
  await page.setViewportSize({ width: 390, height: 844 });

  // The first page is short: the next one is asked for at once, before any scroll.
  await expect.poll(() => held.length).toBe(1);
  expect(asked[0]).toBeGreaterThan(0);
  await list.hover();
  for (let n = 0; n < 3; n++) {
    const before = await rowsInView(page);
    const height = await list.evaluate((el) => el.scrollHeight);
    await held.shift()!.continue();
    // The page is in once the list has room for it; the rows in view have not moved.
    await expect.poll(() => list.evaluate((el) => el.scrollHeight)).toBeGreaterThan(height);
    await page.waitForTimeout(300);
    const after = await rowsInView(page);
    for (const r of before) {
      const same = after.find((a) => a.key === r.key);
      expect(same, r.key).toBeDefined();
      expect(Math.abs(same!.top - r.top), r.key).toBeLessThan(1);
    }
    // Reading on upwards asks for the next page while the top is still some way off.
    for (let i = 0; i < 20 && held.length === 0; i++) {
      await page.mouse.wheel(0, -300);
      await page.waitForTimeout(120);
    }
    expect(held.length).toBe(1);
    expect(asked[n + 1]).toBeGreaterThan(0);
  }
  await held.shift()!.continue();
  await page.unroute(/\/chats\/[^/?]+\?.*newer=false&timestamp=[^&]/);
  // The oldest message is reached by scrolling on.
  const oldest = page.getByTestId('row').filter({ hasText: 'message number 0 ' });
  const shown = async () => {
    const b = (await oldest.count()) > 0 ? await oldest.boundingBox() : null;
    return b !== null && b.y + b.height > box.y && b.y < box.y + box.height;
  };
  for (let i = 0; i < 60 && !(await shown()); i++) {
    await page.mouse.wheel(0, -600);
    await page.waitForTimeout(100);
  }
  await expect(oldest).toBeInViewport();
});

for (const kind of ['text', 'mixed'] as const) {
  test(`a reader at the top of a ${kind} room sees its oldest loaded message under the loading mark, and the row under the eye stays put when the older page comes in`, async ({ page, request }) => {
    const room = ((await (await request.post('/sandbox-files/bench-room', { data: { kind, count: 120 } })).json()) as { data: { room_id: string } }).data.room_id;
    const held: Route[] = [];
    await page.route(/\/chats\/[^/?]+\?.*newer=false&timestamp=[^&]/, (route) => void held.push(route));
    await openChatHomeAs(page, request, demo.user_id);
    await page.locator(`[data-testid="chat-row"][data-room="${room}"] .chat-card`).click();
    await expect(page.getByTestId('row').first()).toBeVisible();
    await expect.poll(() => held.length).toBe(1);
    const list = page.locator('.conv-list');
    await list.hover();
    for (let i = 0; i < 20 && (await gapToTop(page)) > 0; i++) {
      await page.mouse.wheel(0, -600);
      await page.waitForTimeout(100);
    }
    await expect.poll(() => gapToTop(page)).toBe(0);
    // While the page is on its way the oldest loaded message stays in view, the loading mark above it.
    await expect(list.locator('.conv-loading')).toBeInViewport();
    await expect(list.getByTestId('message').first()).toBeInViewport();
    const eye = () =>
      list.evaluate((el) => {
        const box = el.getBoundingClientRect();
        const at = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2)?.closest<HTMLElement>('[data-testid="row"]');
        return at ? { key: at.dataset.key ?? '', top: at.getBoundingClientRect().top } : null;
      });
    const before = await eye();
    expect(before).not.toBeNull();
    const height = await list.evaluate((el) => el.scrollHeight);
    await held.shift()!.continue();
    await expect.poll(() => list.evaluate((el) => el.scrollHeight)).toBeGreaterThan(height);
    await expect(list.locator('.conv-loading')).toHaveCount(0);
    await page.waitForTimeout(300);
    const after = await list.evaluate((el, key) => el.querySelector<HTMLElement>(`[data-testid="row"][data-key="${key}"]`)?.getBoundingClientRect().top ?? null, before!.key);
    expect(after).not.toBeNull();
    expect(Math.abs(after! - before!.top)).toBeLessThan(1);
    // The new rows stand above it: the reader is no longer at the top.
    expect(await gapToTop(page)).toBeGreaterThan(0);
  });
}

test('a text sent from far up the history brings the view to the newest end, where it shows', async ({ page, request }) => {
  const room = ((await (await request.post('/sandbox-files/bench-room', { data: { kind: 'mixed', count: 120 } })).json()) as { data: { room_id: string } }).data.room_id;
  await openChatHomeAs(page, request, demo.user_id);
  await page.locator(`[data-testid="chat-row"][data-room="${room}"] .chat-card`).click();
  await expect(page.getByTestId('row').first()).toBeVisible();
  // Far up: the rows on the way down are measured only as they are drawn.
  for (let i = 0; i < 40; i++) {
    await wheelOver(page, page.locator('.conv-list'), -1500);
    await page.waitForTimeout(50);
  }
  await page.getByTestId('message-input').fill('Sent from far up');
  await page.getByTestId('send').click();
  await expect(page.locator('[data-testid="message"][data-own="true"]').filter({ hasText: 'Sent from far up' })).toBeInViewport();
});

test('a room of mixed kinds opens with the rows about its view, filled to the top, and draws those above it after', async ({ page, request }) => {
  const room = ((await (await request.post('/sandbox-files/bench-room', { data: { kind: 'mixed', count: 60 } })).json()) as { data: { room_id: string } }).data.room_id;
  await openChatHomeAs(page, request, demo.user_id);
  const card = page.locator(`[data-testid="chat-row"][data-room="${room}"] .chat-card`);
  await card.waitFor();
  // The first frame that shows a message: where each drawn row stands against the list's view.
  await page.evaluate(() => {
    const w = window as unknown as { __first?: { top: number; bottom: number; rows: { top: number; bottom: number }[] } };
    const poll = () => {
      const list = document.querySelector('.conv-list');
      const m = document.querySelector('[data-testid="message"]');
      if (!list || !m || m.getBoundingClientRect().height === 0) return requestAnimationFrame(poll);
      const box = list.getBoundingClientRect();
      const rows = [...list.querySelectorAll('[data-testid="row"]')].map((r) => r.getBoundingClientRect());
      w.__first = { top: box.top, bottom: box.bottom, rows: rows.map((r) => ({ top: r.top, bottom: r.bottom })) };
    };
    requestAnimationFrame(poll);
  });
  await card.click();
  const first = await page.waitForFunction(() => (window as unknown as { __first?: unknown }).__first).then((h) => h.jsonValue() as Promise<{ top: number; bottom: number; rows: { top: number; bottom: number }[] }>);
  const outOfView = (f: typeof first) => f.rows.filter((r) => r.bottom - r.top > 10 && (r.bottom <= f.top || r.top >= f.bottom)).length;
  // Not the whole page: the rows its guessed heights call for (a photo guessed shorter than it is
  // may bring one or two above the view), none below it, and the view filled to its top.
  expect(first.rows.length).toBeLessThan(20);
  expect(first.rows.filter((r) => r.bottom - r.top > 10 && r.top >= first.bottom)).toEqual([]);
  expect(Math.min(...first.rows.map((r) => r.top))).toBeLessThanOrEqual(first.top);
  // Once that frame is drawn, the rows above the view follow.
  const now = () =>
    page.locator('.conv-list').evaluate((el) => {
      const box = el.getBoundingClientRect();
      const rows = [...el.querySelectorAll('[data-testid="row"]')].map((r) => r.getBoundingClientRect());
      return { top: box.top, bottom: box.bottom, rows: rows.map((r) => ({ top: r.top, bottom: r.bottom })) };
    });
  await expect.poll(async () => outOfView(await now())).toBeGreaterThan(0);
});

for (const kind of ['text', 'mixed'] as const) {
  test(`a ${kind} room's list comes in with the rows that fill its view, and the older page is asked once that frame is drawn`, async ({ page, request }) => {
    const room = ((await (await request.post('/sandbox-files/bench-room', { data: { kind, count: 60 } })).json()) as { data: { room_id: string } }).data.room_id;
    await openChatHomeAs(page, request, demo.user_id);
    const card = page.locator(`[data-testid="chat-row"][data-room="${room}"] .chat-card`);
    await card.waitFor();
    // Until the first frame that shows a message: every row put into the list after the list itself
    // came in (a second drawing before that frame), every list put in (an empty one drawn first is
    // replaced whole), and when that frame began.
    await page.evaluate(() => {
      const w = window as unknown as { __late: number; __lists: number; __frame?: number; __filled?: boolean };
      w.__late = 0;
      w.__lists = 0;
      const list = '.conv-list:not(.conv-waiting)';
      const seen = new MutationObserver((records) => {
        for (const r of records) {
          w.__lists += [...r.addedNodes].filter((n) => n instanceof Element && (n.matches(list) || n.querySelector(list))).length;
          const into = r.target as Element;
          if (!into.classList?.contains('conv-list')) continue;
          w.__late += [...r.addedNodes].filter((n) => n instanceof Element && n.querySelector('[data-testid="row"]')).length;
        }
      });
      seen.observe(document.body, { childList: true, subtree: true });
      const poll = () => {
        const m = document.querySelector('.conv-list [data-testid="message"]');
        if (!m || m.getBoundingClientRect().height === 0) return requestAnimationFrame(poll);
        w.__frame = performance.now();
        seen.disconnect();
        const list = document.querySelector('.conv-list')!.getBoundingClientRect();
        w.__filled = Math.min(...[...document.querySelectorAll('.conv-list [data-testid="row"]')].map((r) => r.getBoundingClientRect().top)) <= list.top;
      };
      requestAnimationFrame(poll);
    });
    await card.click();
    await page.waitForFunction(() => (window as unknown as { __frame?: number }).__frame !== undefined);
    // One list came in, no row after it, and those it came with filled the view to its top.
    const first = await page.evaluate(() => {
      const w = window as unknown as { __late: number; __lists: number; __filled: boolean };
      return { lists: w.__lists, late: w.__late, filled: w.__filled };
    });
    expect(first).toEqual({ lists: 1, late: 0, filled: true });
    // The older page is still asked for, without a scroll, and only after that frame.
    const older = () =>
      page.evaluate((id) => {
        const asked = performance.getEntriesByType('resource').filter((e) => e.name.includes(`/chats/${id}?`) && /newer=false&timestamp=[^&]/.test(e.name));
        const frame = (window as unknown as { __frame: number }).__frame;
        return asked.map((e) => e.startTime > frame);
      }, room);
    await expect.poll(older).toEqual([true]);
  });
}

test('a room opened at its first unread message stays up while the reader scrolls to its oldest end and back', async ({ page, request }) => {
  const room = 'e0e0e0e0-0000-4000-8000-00000000e1d0';
  // The server names the first message the viewer has not read: an old one.
  const headers = { Authorization: `Bearer ${await token(request, demo.user_id, 'chat_access')}` };
  const newest = (await (await request.get(`/chat/api/v1/chats/${room}?limit=20&newer=false&timestamp=`, { headers })).json()) as { data: { message_id: string }[] };
  const unread = newest.data[newest.data.length - 1]!.message_id;
  await page.route(`**/chat/api/v2/rooms/${room}`, async (route) => {
    const answer = await route.fetch();
    const json = (await answer.json()) as { data: Record<string, unknown> };
    json.data.unread_message_id = unread;
    await route.fulfill({ response: answer, json });
  });
  await openChatHomeAs(page, request, demo.user_id);
  await page.locator(`[data-testid="chat-row"][data-room="${room}"] .chat-card`).click();
  await expect(page.getByText('Unread messages below')).toBeVisible();
  // The reader scrolls up step by step to the oldest message; the list stays, with its rows.
  const list = page.locator('.conv-list');
  await list.hover();
  for (let step = 0; step < 30; step++) {
    await page.mouse.wheel(0, -500);
    await page.waitForTimeout(100);
    if ((await list.evaluate((el) => el.scrollTop)) <= 0) break;
  }
  // And down again to the newest.
  for (let step = 0; step < 30; step++) {
    await page.mouse.wheel(0, 500);
    await page.waitForTimeout(100);
    if (await list.evaluate((el) => el.scrollTop + el.clientHeight >= el.scrollHeight - 1)) break;
  }
  await page.waitForTimeout(500);
  await expect(page.getByText('This page could not be shown.')).toHaveCount(0);
  await expect(list.getByTestId('row').first()).toBeVisible();
});

/** Opens a text room of 120 messages at its newest and lets the first older page come in and settle. */
async function openSettledTextRoom(page: Page, request: APIRequestContext) {
  const room = ((await (await request.post('/sandbox-files/bench-room', { data: { kind: 'text', count: 120 } })).json()) as { data: { room_id: string } }).data.room_id;
  await openChatHomeAs(page, request, demo.user_id);
  await page.locator(`[data-testid="chat-row"][data-room="${room}"] .chat-card`).click();
  await expect(page.getByTestId('row').filter({ hasText: 'message number 119 ' })).toBeInViewport();
  const list = page.locator('.conv-list');
  await expect.poll(() => list.evaluate((el) => el.querySelectorAll('[data-testid="row"]').length)).toBeGreaterThan(10);
  await page.waitForTimeout(800);
  return list;
}

test('a short scroll within the rows drawn ahead changes none of them; scrolling on brings the older rows in', async ({ page, request }) => {
  const list = await openSettledTextRoom(page, request);
  await list.evaluate((el) => {
    const w = window as unknown as { __rowChanges: number };
    w.__rowChanges = 0;
    new MutationObserver((records) => (w.__rowChanges += records.length)).observe(el, { childList: true });
  });
  await list.hover();
  const drawn = await list.evaluate((el) => [...el.querySelectorAll<HTMLElement>(':scope > [data-key]')].map((r) => r.dataset.key));
  for (let i = 0; i < 4; i++) {
    await page.mouse.wheel(0, -40);
    await page.waitForTimeout(150);
  }
  expect(await list.evaluate((el) => el.scrollTop)).toBeGreaterThan(0);
  expect(await page.evaluate(() => (window as unknown as { __rowChanges: number }).__rowChanges)).toBe(0);
  // Further up the rows above come in, and the ones in view are drawn.
  for (let i = 0; i < 6; i++) {
    await page.mouse.wheel(0, -300);
    await page.waitForTimeout(150);
  }
  const now = await list.evaluate((el) => [...el.querySelectorAll<HTMLElement>(':scope > [data-key]')].map((r) => r.dataset.key));
  expect(now.some((k) => !drawn.includes(k))).toBe(true);
  expect((await rowsInView(page)).length).toBeGreaterThan(3);
});

test('scrolling up a step at a time, each drawing brings in only a short stretch of rows above the view', async ({ page, request }) => {
  const list = await openSettledTextRoom(page, request);
  // The height of the rows each drawing puts in, drawing by drawing.
  await list.evaluate((el) => {
    const w = window as unknown as { __added: number[] };
    w.__added = [];
    new MutationObserver((records) => {
      const rows = records.flatMap((r) => [...r.addedNodes]).filter((n): n is HTMLElement => n instanceof HTMLElement && n.dataset.key !== undefined);
      if (rows.length > 0) w.__added.push(rows.reduce((h, r) => h + r.getBoundingClientRect().height, 0));
    }).observe(el, { childList: true });
  });
  await list.hover();
  for (let i = 0; i < 40; i++) {
    await page.mouse.wheel(0, -40);
    await page.waitForTimeout(40);
  }
  const added = await page.evaluate(() => (window as unknown as { __added: number[] }).__added);
  // Drawn on the way, a few rows each time: never the half of the 600 px drawn ahead (or more) at once.
  expect(added.length).toBeGreaterThan(2);
  expect(Math.max(...added)).toBeLessThan(400);
  expect((await rowsInView(page)).length).toBeGreaterThan(3);
});

test('scrolling up through a mixed room and back down by as much shows the same rows where they stood', async ({ page, request }) => {
  const room = ((await (await request.post('/sandbox-files/bench-room', { data: { kind: 'mixed', count: 120 } })).json()) as { data: { room_id: string } }).data.room_id;
  await openChatHomeAs(page, request, demo.user_id);
  await page.locator(`[data-testid="chat-row"][data-room="${room}"] .chat-card`).click();
  const list = page.locator('.conv-list');
  await expect(list.getByTestId('row').first()).toBeVisible();
  await page.waitForTimeout(800);
  await list.hover();
  const wheel = async (dy: number, times: number) => {
    for (let i = 0; i < times; i++) {
      await page.mouse.wheel(0, dy);
      await page.waitForTimeout(120);
    }
    await page.waitForTimeout(400);
  };
  await wheel(-300, 4);
  const before = await rowsInView(page);
  expect(before.length).toBeGreaterThan(1);
  // Rows of every height are drawn above, dropped below, and drawn again on the way back.
  await wheel(-300, 8);
  expect((await rowsInView(page)).some((r) => before.some((b) => b.key === r.key))).toBe(false);
  await wheel(300, 8);
  const after = await rowsInView(page);
  expect(after.map((r) => r.key)).toEqual(before.map((r) => r.key));
  for (const r of before) expect(Math.abs(after.find((a) => a.key === r.key)!.top - r.top), r.key).toBeLessThan(1);
});

test('a room with 200 unread messages opens at the first of them, and reading down with the wheel shows every one once, in order', async ({ page, request }) => {
  // 220 messages, the newest 200 unread: the first unread is message 20.
  const room = ((await (await request.post('/sandbox-files/bench-room', { data: { kind: 'text', count: 220, unread: 200 } })).json()) as { data: { room_id: string } }).data.room_id;
  // Newer pages take a while to come, as over a phone's network.
  await page.route(/\/chats\/[^/?]+\?.*newer=true/, async (route) => {
    await new Promise((r) => setTimeout(r, 300));
    await route.continue();
  });
  await openChatHomeAs(page, request, demo.user_id);
  await page.locator(`[data-testid="chat-row"][data-room="${room}"] .chat-card`).click();
  await expect(page.getByTestId('row').filter({ hasText: 'message number 20 ' })).toBeInViewport();
  await expect(page.getByText('Unread messages below')).toBeInViewport();
  const list = page.locator('.conv-list');
  await list.hover();
  const inView = async () => (await rowsInView(page)).map((r) => Number(/-(\d+)$/.exec(r.key)?.[1] ?? NaN));
  let shown = await inView();
  const seen = new Set(shown);
  // The reader turns the wheel on by 200 or 400 px at a time, without waiting for the pages.
  for (let step = 0; step < 300 && !seen.has(219); step++) {
    await page.mouse.wheel(0, step % 2 === 0 ? 200 : 400);
    await page.waitForTimeout(100);
    // (on a busy machine the rows may come a frame or two after the scroll)
    let now = await inView();
    for (let i = 0; i < 10 && now.length === 0; i++) {
      await page.waitForTimeout(50);
      now = await inView();
    }
    // top to bottom in order, each row once
    expect(now, `step ${step}`).toEqual([...now].sort((a, b) => a - b));
    const keys = await list.evaluate((el) => [...el.querySelectorAll<HTMLElement>('[data-testid="row"]')].map((r) => r.dataset.key));
    expect(new Set(keys).size).toBe(keys.length);
    // reading down, the view never starts beyond the row after the last one shown
    expect(Math.min(...now), `after ${shown[0]} to ${shown[shown.length - 1]}`).toBeLessThanOrEqual(Math.max(...shown) + 1);
    now.forEach((n) => seen.add(n));
    shown = now;
  }
  const missed = Array.from({ length: 200 }, (_, i) => 20 + i).filter((n) => !seen.has(n));
  expect(missed).toEqual([]);
});

test('a text still on its way when the reader jumps to an old message from the room search is not drawn above the jumped page', async ({ page, request }) => {
  const room = ((await (await request.post('/sandbox-files/bench-room', { data: { kind: 'text', count: 220 } })).json()) as { data: { room_id: string } }).data.room_id;
  await openChatHomeAs(page, request, demo.user_id);
  await page.locator(`[data-testid="chat-row"][data-room="${room}"] .chat-card`).click();
  await expect(page.getByTestId('row').filter({ hasText: 'message number 219 ' })).toBeInViewport();
  // The send is slow to get through, and so are the newer pages: the jumped window ends at message 50.
  const sends: Route[] = [];
  const newer: Route[] = [];
  // held while `slow`: the route itself stays, since one taken off while the page asks for more
  // would leave the requests it had paused unanswered
  let slow = true;
  await page.route((url) => url.pathname === `/chat/api/v1/chats/${room}`, (route) => {
    if (!slow) return route.fallback();
    if (route.request().method() === 'POST') sends.push(route);
    else if (route.request().url().includes('newer=true')) newer.push(route);
    else return route.fallback();
  });
  await page.getByTestId('message-input').fill('on its way');
  await page.getByTestId('send').click();
  await expect(page.getByTestId('row').filter({ hasText: 'on its way' })).toBeVisible();
  await page.getByTestId('search-button').click();
  await page.getByTestId('search-input').fill('message number 30 ');
  await page.getByTestId('search-hit').first().click();
  // The jumped page is in (messages 11 to 30); the page after it (it ends at message 30, sent at 00:30) is on its way.
  await expect(page.getByTestId('row').filter({ hasText: 'message number 11 ' })).toHaveCount(1);
  const jumpsNewer = () => newer.findIndex((r) => /newer=true&timestamp=2025-02-01T00:30:00/.test(r.request().url()));
  await expect.poll(jumpsNewer).toBeGreaterThanOrEqual(0);
  // The send gets through: the server's copy comes live, then its answer; then that newer page.
  await sends.shift()!.continue();
  await page.waitForTimeout(500);
  await newer.splice(jumpsNewer(), 1)[0]!.continue();
  await expect(page.getByTestId('row').filter({ hasText: 'message number 30 ' })).toBeInViewport();
  // The reader reads down to the end of the window: message 50 is its last row, the text is nowhere.
  const list = page.locator('.conv-list');
  await list.hover();
  for (let i = 0; i < 30 && !(await list.evaluate((el) => el.scrollTop + el.clientHeight >= el.scrollHeight - 1)); i++) {
    await page.mouse.wheel(0, 400);
    await page.waitForTimeout(100);
  }
  await page.waitForTimeout(300);
  const last = (await rowsInView(page)).at(-1)!;
  expect(last.key).toBe(`id:${room}-50`);
  await expect(page.getByTestId('row').filter({ hasText: 'on its way' })).toHaveCount(0);
  // At the newest end it shows, once.
  slow = false;
  for (const r of newer) await r.continue().catch(() => {});
  await page.getByRole('button', { name: 'Scroll to newest' }).click();
  await expect(page.getByTestId('row').filter({ hasText: 'on its way' })).toHaveCount(1);
  await expect(page.getByTestId('row').filter({ hasText: 'on its way' })).toBeInViewport();
});

// Opened at its first unread message, the room follows the newest messages as one opened at its
// newest does once the reader is at the end: what he sends, and what the other sends after, shows
// whole above the composer, not one message behind; far from the end the scroll-to-newest button shows.
test.describe('a room opened at its first unread message follows the newest messages', () => {
  /** The row that shows `text` stands whole in the list's view, above the composer. */
  const wholeInView = (page: Page, text: string) =>
    page.locator('.conv-list').evaluate((el, t) => {
      const box = el.getBoundingClientRect();
      const row = [...el.querySelectorAll<HTMLElement>('[data-testid="row"]')].find((r) => r.textContent?.includes(t));
      const r = row?.getBoundingClientRect();
      return r !== undefined && r.height > 0 && r.top >= box.top - 1 && r.bottom <= box.bottom + 1;
    }, text);

  /** A bench room of 60 texts, the newest `unread` unread for demo, opened by demo from his chat list, and by somchai on a phone of his own. */
  async function openBoth(page: Page, request: APIRequestContext, phone: () => Promise<Page>, unread: number) {
    const room = ((await (await request.post('/sandbox-files/bench-room', { data: { kind: 'text', count: 60, unread } })).json()) as { data: { room_id: string } }).data.room_id;
    const other = await phone();
    await openRoomAs(other, request, somchai.user_id, room);
    await expect(other.getByTestId('message').first()).toBeVisible();
    await openChatHomeAs(page, request, demo.user_id);
    await page.locator(`[data-testid="chat-row"][data-room="${room}"] .chat-card`).click();
    await expect(page.getByText('Unread messages below')).toBeInViewport();
    await standsStill(page.locator('.conv-list'));
    return other;
  }

  async function sendFrom(on: Page, text: string) {
    await on.getByTestId('message-input').fill(text);
    await on.getByTestId('send').click();
    await expect(on.locator('[data-testid="message"][data-own="true"]').filter({ hasText: text }).getByTestId('sending')).toHaveCount(0);
  }

  test('read down to the end, what the other sends and what the reader sends each show whole above the composer', async ({ page, request, phone }) => {
    const other = await openBoth(page, request, phone, 8);
    const list = page.locator('.conv-list');
    await list.hover();
    for (let i = 0; i < 30 && !(await list.evaluate((el) => el.scrollTop + el.clientHeight >= el.scrollHeight - 1)); i++) {
      await page.mouse.wheel(0, 400);
      await page.waitForTimeout(100);
    }
    await standsStill(list);
    await sendFrom(other, 'somchai writes once demo has read down');
    await expect.poll(() => wholeInView(page, 'somchai writes once demo has read down')).toBe(true);
    await sendFrom(page, 'demo answers at the end');
    await expect.poll(() => wholeInView(page, 'demo answers at the end')).toBe(true);
    await sendFrom(other, 'somchai writes again');
    await expect.poll(() => wholeInView(page, 'somchai writes again')).toBe(true);
    await expect(page.getByRole('button', { name: 'Scroll to newest' })).toHaveCount(0);
  });

  test('a send from where the room opened shows whole above the composer, and so does what the other sends after it', async ({ page, request, phone }) => {
    // a few unread: the first of them stands a little above the end, the newest below the composer
    const other = await openBoth(page, request, phone, 8);
    await sendFrom(page, 'demo answers right away');
    await expect.poll(() => wholeInView(page, 'demo answers right away')).toBe(true);
    await sendFrom(page, 'demo adds a line');
    await expect.poll(() => wholeInView(page, 'demo adds a line')).toBe(true);
    await sendFrom(other, 'somchai answers demo');
    await expect.poll(() => wholeInView(page, 'somchai answers demo')).toBe(true);
  });

  test('opened far above the newest message, the scroll-to-newest button shows; tapped, the list follows what the other sends', async ({ page, request, phone }) => {
    const other = await openBoth(page, request, phone, 40);
    const toNewest = page.getByRole('button', { name: 'Scroll to newest' });
    await expect(toNewest).toBeVisible();
    await toNewest.click();
    await standsStill(page.locator('.conv-list'));
    await expect(toNewest).toHaveCount(0);
    await sendFrom(other, 'somchai writes to the end');
    await expect.poll(() => wholeInView(page, 'somchai writes to the end')).toBe(true);
  });
});
