// Rows of an open room that are already drawn: each change to what a row shows reaches it (a
// recall, the selection mode and its ticks, a scroll away and back), whatever else the screen draws.
import { expect, type APIRequestContext, type Browser, type Page } from '@playwright/test';
import { demo, somchai, privateRoom as room, token } from '../seed';
import { openRoomAs, phoneWindow, test } from '../support';

async function phone(browser: Browser): Promise<Page> {
  const context = await phoneWindow(browser);
  return context.newPage();
}

/** Waits until the open room listens on its channels. */
async function listening(request: APIRequestContext): Promise<void> {
  await expect
    .poll(async () => ((await (await request.post('/__sandbox/publish', { data: { channel: `update-room-${room}`, data: { room_name: '' } } })).json()) as { receivers: number }).receivers)
    .toBeGreaterThan(0);
}

/** Somchai writes into the room through the API; the new message's id. */
async function somchaiSends(request: APIRequestContext, text: string): Promise<string> {
  const chat = await token(request, somchai.user_id, 'chat_access');
  const answer = await request.post(`/chat/api/v1/chats/${room}?message_id_file=`, { headers: { authorization: `Bearer ${chat}` }, data: { message: text, message_type: 'text' } });
  expect(answer.ok()).toBe(true);
  return ((await answer.json()) as { data: { message_id: string } }).data.message_id;
}

test.beforeEach(async ({ request }) => {
  await request.post('/__sandbox/reset');
});

test('a drawn row shows its recall, the selection mode and its tick as they come, and keeps them over a scroll', async ({ browser, request }) => {
  const page = await phone(browser);
  await openRoomAs(page, request, demo.user_id, room);
  await expect(page.getByTestId('message').first()).toBeVisible();
  await listening(request);

  const rows = page.getByTestId('row');
  const id = await somchaiSends(request, 'this one goes back');
  const recalled = rows.filter({ hasText: 'this one goes back' });
  await expect(recalled.getByTestId('text-cell')).toHaveCount(1);
  await somchaiSends(request, 'this one stays');
  const kept = rows.filter({ hasText: 'this one stays' });
  await expect(kept).toHaveCount(1);

  // The recall changes the message in place: its row is the one that must show it.
  const chat = await token(request, somchai.user_id, 'chat_access');
  const unsend = await request.put(`/chat/api/v1/chats/${room}/unsend`, { headers: { authorization: `Bearer ${chat}` }, data: { message_id: id } });
  expect(unsend.ok()).toBe(true);
  await expect(page.getByTestId('unsend-cell')).toHaveCount(1);
  await expect(page.getByTestId('unsend-cell')).toContainText('Somchai Jaidee Message unsent');
  await expect(rows.filter({ hasText: 'this one goes back' })).toHaveCount(0);
  await expect(kept.getByTestId('text-cell')).toHaveText('this one stays');

  // The selection mode opens on every drawn row, a tap ticks only the row tapped, and Cancel closes it.
  await expect(page.getByTestId('radio')).toHaveCount(0);
  await page.locator('[data-testid="message"]').filter({ hasText: 'Hello Somchai!' }).locator('.cell-bubble').click({ button: 'right' });
  await page.getByTestId('menu-entry').filter({ hasText: 'Forward' }).click();
  await expect(page.getByTestId('forward-bar')).toBeVisible();
  await expect(kept.getByTestId('radio')).toHaveCount(1);
  const ticked = (row: typeof kept) => row.locator('.conv-radio').evaluate((el) => el.innerHTML);
  const before = await ticked(kept);
  await kept.locator('.conv-content-line').click();
  await expect.poll(() => ticked(kept)).not.toBe(before);
  const after = await ticked(kept);

  // Scrolled away and back: the row still shows its tick.
  await page.getByTestId('history-list').hover();
  await page.mouse.wheel(0, -400);
  await page.mouse.wheel(0, 400);
  await expect.poll(() => ticked(kept)).toBe(after);

  await page.getByTestId('forward-bar').getByRole('button', { name: 'Cancel' }).click();
  await expect(page.getByTestId('forward-bar')).toHaveCount(0);
  await expect(page.getByTestId('radio')).toHaveCount(0);
  await page.context().close();
});

test('texts are drawn with their links and emphasis, and what a sender slips in stays text', async ({ page, request }) => {
  await openRoomAs(page, request, demo.user_id, room);
  await expect(page.getByTestId('message').first()).toBeVisible();
  await listening(request);
  const texts: Array<[string, string, string | null]> = [
    // text sent, what the cell reads, the address of its link
    ['row 7 www.corvanta.test', 'row 7 www.corvanta.test', 'http://www.corvanta.test'],
    ['so **bold** it is', 'so bold it is', null],
    ['write a@corvanta.test', 'write a@corvanta.test', 'mailto:a@corvanta.test'],
    ['<img src=x onerror=alert(1)>', '<img src=x onerror=alert(1)>', null],
    ['[tap](javascript:alert(1))', '[tap](javascript:alert(1))', null],
    ['[tap](x1:alert(1))', '[tap](x1:alert(1))', null],
    ['[settings](ms-settings:privacy)', 'settings', null],
    ['www.a.test"onmouseover="alert(1)', 'www.a.test"onmouseover="alert(1)', 'http://www.a.test%22onmouseover=%22alert(1)'],
    ['<svg onload=alert(1)> **x**', '<svg onload=alert(1)> x', null],
  ];
  for (const [text] of texts) await somchaiSends(request, text);
  for (const [text, shown, href] of texts) {
    const cell = page.getByTestId('row').filter({ has: page.getByTestId('text-cell') }).getByTestId('markdown').filter({ hasText: shown });
    await expect(cell, text).toHaveCount(1);
    await expect(cell, text).toHaveText(shown);
    if (href === null) await expect(cell.locator('a'), text).toHaveCount(0);
    else await expect(cell.locator('a'), text).toHaveAttribute('href', href);
  }
  const markup = await page.getByTestId('markdown').evaluateAll((cells) =>
    cells.flatMap((c) => [...c.querySelectorAll('*')].map((el) => `${el.tagName.toLowerCase()}${[...el.attributes].map((a) => ` ${a.name}`).join('')}`)),
  );
  for (const el of markup) expect(el).toMatch(/^(p|br|strong|em|s|code|a href)$/);
  await page.context().close();
});
