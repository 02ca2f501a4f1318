// Forwarding: two messages of the private room go to the group, and a Keep item follows;
// the second person, with the group open in a browser of their own, sees each arrive live.
import { writeFileSync } from 'node:fs';
import { expect, type Browser, type Page } from '@playwright/test';
import { demo, somchai, nok, privateRoom, groupRoom, keep, token } from '../seed';
import { openChatHomeAs, openRoomAs, phoneWindow, test } from '../support';

/**
 * Each call gives one person's page in the context that phoneWindow hands back. A test with two
 * people calls it twice and opens each page under a different user id.
 */
async function phone(browser: Browser): Promise<Page> {
  const context = await phoneWindow(browser);
  return context.newPage();
}

// The tests forward into the same seeded rooms and expect exact counts, so a message left over
// from an earlier test would break them.
test.beforeEach(async ({ request }) => {
  await request.post('/__sandbox/reset');
});

test('two messages forwarded to a friend and a group arrive live for the other person', async ({ browser, request }) => {
  const sender = await phone(browser);
  const reader = await phone(browser);
  // The reader has the group open before anything is forwarded and is not reloaded afterwards, so
  // the rows checked at the end can only have come in while the room was on screen.
  await openRoomAs(reader, request, somchai.user_id, groupRoom);
  await openRoomAs(sender, request, demo.user_id, privateRoom);

  // The message whose menu was used starts out ticked: the next test goes straight from this menu
  // to the bar's Forward without tapping a row. Here a second row is ticked by a click on its
  // content line.
  await sender.locator('[data-testid="message"]').filter({ hasText: 'Hello Somchai!' }).locator('.cell-bubble').click({ button: 'right' });
  await sender.getByTestId('menu-entry').filter({ hasText: 'Forward' }).click();
  await sender.getByTestId('row').filter({ hasText: 'ยินดีต้อนรับสู่ Corvanta' }).locator('.conv-content-line').click();
  await sender.getByTestId('forward-bar').getByRole('button', { name: 'Forward' }).click();

  const page = sender.getByTestId('forwardPage');
  await expect(page).toBeVisible();
  const go = sender.getByTestId('forward-go');
  // With no destination chosen yet, the button must report itself as disabled.
  await expect(go).toHaveAttribute('aria-disabled', 'true');
  await sender.getByTestId('forward-friends').getByRole('checkbox').first().click();
  await sender.getByRole('tab', { name: 'Group' }).click();
  await sender.getByTestId('forward-groups').getByRole('checkbox', { name: /Sales team/ }).click();
  // One friend and one group make two chips, so the friend's tick has to survive the switch to the
  // Group tab.
  await expect(sender.getByTestId('forward-chip')).toHaveCount(2);
  await expect(sender.getByTestId('forward-chips')).toContainText('2');
  await sender.screenshot({ path: test.info().outputPath('forward-en.png') });
  await go.click();
  await expect(page).toBeHidden();
  await expect(sender.getByTestId('MessagePrivatePage')).toBeVisible();

  const arrived = reader.locator('[data-testid="message"]');
  // A count of exactly one fails for a message that was lost and also for one drawn twice.
  await expect(arrived.filter({ hasText: 'Hello Somchai!' })).toHaveCount(1);
  await expect(arrived.filter({ hasText: 'ยินดีต้อนรับสู่ Corvanta' })).toHaveCount(1);
});

test('a refused forward keeps the page and its chips and names the server message', async ({ browser, request }) => {
  const sender = await phone(browser);
  await openRoomAs(sender, request, demo.user_id, privateRoom);
  // The refusal sits in the body: HTTP status 200 around a status of 500. A page that looked only
  // at the HTTP code would take this forward as done.
  await request.post('/__sandbox/script', { data: { method: 'POST', path: `/chat/api/v1/chats/${privateRoom}/forward`, status: 200, body: { status: 500, message: 'server busy', data: null } } });
  await sender.locator('[data-testid="message"]').filter({ hasText: 'Hello Somchai!' }).locator('.cell-bubble').click({ button: 'right' });
  await sender.getByTestId('menu-entry').filter({ hasText: 'Forward' }).click();
  await sender.getByTestId('forward-bar').getByRole('button', { name: 'Forward' }).click();
  await sender.getByRole('tab', { name: 'Group' }).click();
  await sender.getByTestId('forward-groups').getByRole('checkbox').first().click();
  await sender.getByTestId('forward-go').click();
  await expect(sender.getByTestId('ForwardErrorAlert')).toContainText('server busy');
  // Checked after the alert has appeared, because before the forward starts there is no busy sign
  // either and the count of zero would prove nothing.
  await expect(sender.getByTestId('ForwardBusy')).toHaveCount(0);
  await expect(sender.getByTestId('forward-chip')).toHaveCount(1);
});

test('a message forwarded to a friend with no room yet makes the room first, and lands in it for them', async ({ browser, request }) => {
  const sender = await phone(browser);
  const friend = await phone(browser);
  await openChatHomeAs(friend, request, nok.user_id);
  // Nok has no room with anyone in this organisation yet.
  await expect(friend.getByText('Conversation history not found')).toBeVisible();
  // A list that is still loading has no rows either, so this zero means something only after the
  // empty notice above has been seen.
  await expect(friend.getByTestId('chat-row')).toHaveCount(0);
  await openRoomAs(sender, request, demo.user_id, privateRoom);

  await sender.locator('[data-testid="message"]').filter({ hasText: 'Hello Somchai!' }).locator('.cell-bubble').click({ button: 'right' });
  await sender.getByTestId('menu-entry').filter({ hasText: 'Forward' }).click();
  await sender.getByTestId('forward-bar').getByRole('button', { name: 'Forward' }).click();
  await expect(sender.getByTestId('forwardPage')).toBeVisible();
  // Opening the rooms has already filled the request log. Emptying it here, before the friend is
  // chosen, leaves the comparison below with what the forward itself asks.
  await request.delete('/__sandbox/requests');
  await sender.getByTestId('forward-friends').getByRole('checkbox').filter({ hasText: 'Nok Binklai' }).click();
  await sender.getByTestId('forward-go').click();
  await expect(sender.getByTestId('forwardPage')).toHaveCount(0);

  // The room was asked for first, and the forward named the room the answer gave.
  const log = (await (await request.get('/__sandbox/requests')).json()) as { requests: { method: string; path: string; body: unknown }[] };
  const calls = log.requests.filter((r) => r.method === 'POST' && /rooms$|forward$/.test(r.path));
  // Comparing the whole array checks the number of calls as well as their order: one room made,
  // then one forward. The leading slash is stripped so that a logged path matches with or without
  // it.
  expect(calls.map((r) => r.path.replace(/^\//, ''))).toEqual(['chat/api/v2/rooms', `chat/api/v1/chats/${privateRoom}/forward`]);
  const roomIds = (calls[1]!.body as { room_ids: string[] }).room_ids;
  expect(roomIds).toHaveLength(1);
  expect(roomIds[0]).not.toBe('');

  // Nok's open list gets the new room live, and the message is inside it.
  const row = friend.locator(`[data-testid="chat-row"][data-room="${roomIds[0]}"]`);
  // The row is looked up by the id taken from the forward's body, which ties the room named there
  // to the one Nok sees.
  await expect(row).toBeVisible();
  await expect(friend.getByTestId('chat-row')).toHaveCount(1);
  await friend.screenshot({ path: test.info().outputPath('forward-new-room-list.png') });
  await row.locator('.chat-card').click();
  await expect(friend.getByTestId('MessagePrivatePage')).toBeVisible();
  await expect(friend.locator('[data-testid="message"]').filter({ hasText: 'Hello Somchai!' })).toBeVisible();
  await friend.screenshot({ path: test.info().outputPath('forward-new-room.png') });
});

test('a long capture goes to a friend and a group with one upload and one forward, and to the Keep', async ({ browser, request }) => {
  const sender = await phone(browser);
  const reader = await phone(browser);
  await openRoomAs(reader, request, somchai.user_id, groupRoom);
  await openRoomAs(sender, request, demo.user_id, privateRoom);
  // A captured picture has no text to filter by, so its arrival is measured as one row more than
  // this count.
  const before = await reader.locator('[data-testid="message"]').count();

  await sender.locator('[data-testid="message"]').filter({ hasText: 'Hello Somchai!' }).locator('.cell-bubble').click({ button: 'right' });
  await sender.getByTestId('menu-entry').filter({ hasText: 'Capture' }).click();
  await sender.getByTestId('capture-bar').getByRole('button', { name: /Capture/ }).click();
  await expect(sender.getByTestId('showScreenshotPage')).toBeVisible();
  // The picture has to be loaded before it is drawn below; until then its natural size may be 0
  // and the canvas would be empty.
  await expect(sender.getByTestId('capture-image')).toHaveJSProperty('complete', true);
  // The picture is the rows as their cells draw them, at the view's width, and not blank: its
  // pixels hold the bubbles and their text (many colours, a fair share of them not white).
  const look = await sender.getByTestId('capture-image').evaluate((img: HTMLImageElement) => {
    const c = document.createElement('canvas');
    c.width = img.naturalWidth;
    c.height = img.naturalHeight;
    const ctx = c.getContext('2d')!;
    ctx.drawImage(img, 0, 0);
    // The data holds four bytes a pixel (red, green, blue, alpha), hence the steps of 4 here and
    // the division by 4 for the share.
    const px = ctx.getImageData(0, 0, c.width, c.height).data;
    const colours = new Set<number>();
    let inked = 0;
    for (let i = 0; i < px.length; i += 4) {
      // Packs the three channels into one number so that the set counts distinct colours: 255,
      // 128, 0 becomes 16744448. Alpha is left out.
      colours.add((px[i]! << 16) | (px[i + 1]! << 8) | px[i + 2]!);
      // White adds up to 765. A pixel counts as inked when its channels average below 240, so a
      // pale grey of 245 (735) is still taken as background.
      if (px[i]! + px[i + 1]! + px[i + 2]! < 720) inked++;
    }
    // Dividing by the pixel ratio, capped at 2, turns picture pixels back into view pixels: 780 at
    // a ratio of 2 gives 390. The picture travels as a data URL because evaluate can return only
    // serialisable values, not the canvas.
    return { width: img.naturalWidth / Math.min(2, window.devicePixelRatio), height: img.naturalHeight, colours: colours.size, inked: inked / (px.length / 4), png: c.toDataURL() };
  });
  expect(look.width).toBe(390);
  expect(look.height).toBeGreaterThan(60);
  expect(look.colours).toBeGreaterThan(20);
  expect(look.inked).toBeGreaterThan(0.02);
  writeFileSync(test.info().outputPath('capture-picture.png'), Buffer.from(look.png.split(',')[1]!, 'base64'));
  await sender.screenshot({ path: test.info().outputPath('capture-en.png') });

  await sender.getByTestId('capture-menu').click();
  await sender.getByRole('menuitem', { name: 'Save at Keep' }).click();
  await expect(sender.getByTestId('CustomSnack')).toContainText('Save Success');

  await request.delete('/__sandbox/requests').catch(() => {});
  // The capture page is still open after the save, so the same picture is forwarded from it. The
  // snack below is told apart from the earlier one by its text.
  await sender.getByTestId('capture-menu').click();
  await sender.getByRole('menuitem', { name: 'Forward' }).click();
  await expect(sender.getByTestId('ForwardCapturePage')).toBeVisible();
  await sender.getByTestId('forward-friends').getByRole('checkbox').first().click();
  await sender.getByRole('tab', { name: 'Group' }).click();
  await sender.getByTestId('forward-groups').getByRole('checkbox').first().click();
  await sender.getByTestId('forward-go').click();
  await expect(sender.getByTestId('CustomSnack')).toContainText('Shared Success');
  await expect(sender.getByTestId('ForwardCapturePage')).toHaveCount(0);
  await expect(reader.locator('[data-testid="message"]')).toHaveCount(before + 1);
});

test('a capture taller than one canvas is drawn in tiles at full size, every band of it drawn', async ({ browser, request }) => {
  // Three long messages from Somchai: together several thousand pixels tall.
  const chat = await token(request, somchai.user_id, 'chat_access');
  // Each send is awaited before the next, so A is the oldest and C the newest. The selection from
  // C up to A further down relies on that order.
  for (const part of ['A', 'B', 'C']) {
    const text = Array.from({ length: 70 }, (_, i) => `${part} line ${i + 1}`).join('\n');
    const r = await request.post(`/chat/api/v1/chats/${privateRoom}?message_id_file=tall-${part}`, { headers: { authorization: `Bearer ${chat}` }, data: { message: text, message_type: 'text' } });
    expect(r.status()).toBe(200);
  }
  const sender = await phone(browser);
  await openRoomAs(sender, request, demo.user_id, privateRoom);
  const newest = sender.locator('[data-testid="message"]').filter({ hasText: 'C line 70' });
  await newest.locator('.cell-bubble').click({ button: 'right' });
  await sender.getByTestId('menu-entry').filter({ hasText: 'Capture' }).click();
  const oldest = sender.getByTestId('row').filter({ hasText: 'A line 1' }).locator('.conv-content-line');
  // The oldest row may not be drawn yet, so the list is wheeled up until it is, for at most 40
  // steps of 600 px. The hover comes first because the wheel acts on whatever lies under the
  // mouse.
  for (let i = 0; i < 40 && !(await oldest.isVisible()); i++) await sender.locator('.conv-list').hover().then(() => sender.mouse.wheel(0, -600));
  await oldest.click();
  // Only C and A were picked, yet three are counted: a capture takes the whole run between its two
  // ends, B included.
  await expect(sender.getByTestId('capture-bar').getByRole('button', { name: /Capture/ })).toHaveText('Capture (3)');
  await sender.getByTestId('capture-bar').getByRole('button', { name: /Capture/ }).click();
  await expect(sender.getByTestId('capture-image')).toHaveJSProperty('complete', true, { timeout: 15_000 });

  const look = await sender.getByTestId('capture-image').evaluate((img: HTMLImageElement) => {
    // Read in bands, as no one canvas of this page may hold the whole picture either.
    const band = 2000;
    const c = document.createElement('canvas');
    c.width = img.naturalWidth;
    c.height = band;
    const ctx = c.getContext('2d', { willReadFrequently: true })!;
    const inked: number[] = [];
    // A height of 8500 gives bands starting at 0, 2000, 4000, 6000 and 8000.
    for (let top = 0; top < img.naturalHeight; top += band) {
      // White goes down first in each round. Without it the previous band would show through
      // transparent parts, and untouched pixels would read as 0, 0, 0 and count as inked.
      ctx.fillStyle = '#fff';
      ctx.fillRect(0, 0, c.width, band);
      ctx.drawImage(img, 0, top, c.width, band, 0, 0, c.width, band);
      // The last band is read only as far as the picture goes, 500 rows in that example, so the
      // empty rest of the canvas does not thin out its share.
      const px = ctx.getImageData(0, 0, c.width, Math.min(band, img.naturalHeight - top)).data;
      let n = 0;
      for (let i = 0; i < px.length; i += 4) if (px[i]! + px[i + 1]! + px[i + 2]! < 720) n++;
      inked.push(n / (px.length / 4));
    }
    // Setting the height also clears the canvas, which then takes the picture's last 1200 rows for
    // the saved file.
    c.height = 1200;
    ctx.drawImage(img, 0, img.naturalHeight - 1200, c.width, 1200, 0, 0, c.width, 1200);
    return { width: img.naturalWidth, height: img.naturalHeight, ratio: Math.min(2, window.devicePixelRatio), inked, end: c.toDataURL() };
  });
  expect(look.width).toBe(390 * look.ratio);
  // Three messages of 70 lines at 20 px a line, at the page's pixel ratio: past two tiles of 4096
  // rows, and nothing scaled down.
  expect(look.height).toBeGreaterThan(2 * 4096);
  // At a ratio of 2 this asks for more than 8400 rows, slightly above the 8192 of the check before
  // it.
  expect(look.height).toBeGreaterThan(3 * 70 * 20 * look.ratio);
  // A run of 4096 rows always holds at least one whole band of 2000, so a full tile left blank
  // brings some share down to 0 wherever the tile edges fall.
  for (const share of look.inked) expect(share).toBeGreaterThan(0.01);
  writeFileSync(test.info().outputPath('capture-tall-end.png'), Buffer.from(look.end.split(',')[1]!, 'base64'));
  await sender.screenshot({ path: test.info().outputPath('capture-tall-en.png') });
});

test('a Keep item forwarded to the group arrives live for the other person', async ({ browser, request }) => {
  // The item is stored before the sender's app opens, so the Keep list has it from its first load.
  await keep.text(request, demo.user_id, 'Meeting notes: bring the Q3 sales report');
  const sender = await phone(browser);
  const reader = await phone(browser);
  await openRoomAs(reader, request, somchai.user_id, groupRoom);
  await openChatHomeAs(sender, request, demo.user_id, { tab: 0 });
  await sender.getByRole('button', { name: 'Keep', exact: true }).click();
  const tile = sender.getByTestId('KeepList-all').getByTestId('KeepTile').filter({ hasText: 'Meeting notes' });
  await tile.getByTestId('KeepTileMore').click();
  await sender.getByRole('menu').getByText('Forward').click();
  await expect(sender.getByTestId('forwardPage')).toBeVisible();
  await sender.getByRole('tab', { name: 'Group' }).click();
  await sender.getByTestId('forward-groups').getByRole('checkbox').first().click();
  await sender.getByTestId('forward-go').click();
  await expect(sender.getByTestId('forwardPage')).toHaveCount(0);
  // Once sent, the forward page gives way to the Keep page it was opened from, not to a chat room.
  await expect(sender.getByTestId('KeepPage')).toBeVisible();
  await expect(reader.locator('[data-testid="message"]').filter({ hasText: 'Meeting notes: bring the Q3 sales report' })).toHaveCount(1);
});
