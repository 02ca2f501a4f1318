// Two people in two windows see only what was sent: a new group reaches somchai's chat list at
// once, an album demo fills there shows somchai both photos, and the private room's gallery holds
// exactly the picture and the file demo sent, on both sides.
import { expect, type APIRequestContext, type Browser, type Page } from '@playwright/test';
import { demo, privateRoom, somchai, type SeedUser } from '../seed';
import { openChatHomeAs, phoneWindow, test } from '../support';

/**
 * A relative path given to a file chooser is resolved from the directory the test run was started
 * in, so the tests have to be started from the folder that contains sandbox.
 */
const MEDIA = 'sandbox/fixtures/media';

/**
 * Each call gives one person a separate window, so two people can be signed in side by side. The
 * caller picks the tab to start on and closes the window at the end.
 */
async function chatHome(browser: Browser, request: APIRequestContext, user: SeedUser, tab: 0 | 1): Promise<Page> {
  const context = await phoneWindow(browser, { acceptDownloads: true });
  const page = await context.newPage();
  await openChatHomeAs(page, request, user.user_id, { tab });
  await expect(page.getByTestId('ChatHome')).toBeVisible({ timeout: 15_000 });
  return page;
}

/**
 * Expects the chat list on screen and goes through the room to its info page. Each page is awaited
 * before the next press, as the info button exists only inside the room.
 */
async function openInfo(page: Page, row: ReturnType<Page['locator']>): Promise<void> {
  await row.locator('.chat-card').click();
  await expect(page.getByTestId('MessagePrivatePage')).toBeVisible();
  await page.getByTestId('room-info').click();
  await expect(page.getByTestId('MessagePrivateDetailPage')).toBeVisible();
}

/**
 * Works only from the open info page, so it follows openInfo or a press on room-info. The anchored
 * pattern takes the row in either language and no longer text.
 */
async function openAlbums(page: Page): Promise<void> {
  await page.getByTestId('MessagePrivateDetailPage').locator('.detail-section-row').filter({ hasText: /^(Album|อัลบั้ม)$/ }).click();
  await expect(page.getByTestId('ChatAlbumPage')).toBeVisible();
}

test.beforeEach(async ({ request }) => {
  // The exact counts below, such as one tile and one file in the gallery, hold only if nothing
  // from an earlier test is left in the rooms.
  await request.post('/__sandbox/reset');
});

test('a new group shows to somchai at once, empty; the album demo fills shows somchai both photos', async ({ browser, request }) => {
  test.setTimeout(90_000);
  const reader = await chatHome(browser, request, somchai, 1);
  // The reader's list is loaded before the group exists. The new row must therefore arrive by
  // itself, since this window is neither reloaded nor reopened.
  await expect(reader.getByTestId('chat-row').first()).toBeVisible();
  const creator = await chatHome(browser, request, demo, 0);
  await creator.getByRole('button', { name: 'Create group' }).click();
  const start = creator.getByTestId('createRoomStartPage');
  await start.getByTestId('contact-row').filter({ hasText: 'Somchai' }).click();
  await start.getByTestId('next').click();
  const finish = creator.getByTestId('createRoomFinishPage');
  await finish.getByTestId('group-name').fill('Photo club');
  await finish.getByTestId('create').click();
  await expect(creator.getByTestId('MessagePrivatePage')).toBeVisible({ timeout: 10_000 });

  // somchai's list shows the group before anyone writes in it
  const row = reader.getByTestId('chat-row').filter({ hasText: 'Photo club' });
  await expect(row).toHaveCount(1, { timeout: 10_000 });

  // a new group has no media and no albums
  await creator.getByTestId('room-info').click();
  await openAlbums(creator);
  await expect(creator.getByText('No Album')).toBeVisible();
  await creator.getByTestId('album-create').click();
  await creator.getByRole('textbox', { name: 'Album name' }).fill('Club day');
  // The wait for the chooser is registered before the press that opens it and awaited afterwards;
  // the other way round, the event could already have passed.
  const chooser = creator.waitForEvent('filechooser');
  await creator.getByTestId('album-picks').getByRole('button', { name: 'Add Photo' }).click();
  await (await chooser).setFiles([`${MEDIA}/photo1.png`, `${MEDIA}/photo2.png`]);
  await creator.getByTestId('upload-start').click();
  await expect(creator.getByTestId('ChatAlbumPage')).toBeVisible({ timeout: 10_000 });
  await expect(creator.getByTestId('album-card')).toHaveCount(1);

  // Somchai goes in only after demo's card is there, so this part covers what he finds on opening
  // the album, not a live update of it.
  await openInfo(reader, row);
  await openAlbums(reader);
  await expect(reader.getByTestId('album-card')).toHaveCount(1);
  await reader.getByTestId('album-card').getByRole('button', { name: 'Club day' }).click();
  await expect(reader.getByTestId('AlbumDetailPage')).toBeVisible();
  await expect(reader.getByTestId('album-picture')).toHaveCount(2);
  await reader.screenshot({ path: test.info().outputPath('album-somchai.png') });
  await creator.context().close();
  await reader.context().close();
});

test('the private room\'s gallery holds the picture and the file demo sent, and nothing else, on both sides', async ({ browser, request }) => {
  test.setTimeout(90_000);
  const sender = await chatHome(browser, request, demo, 1);
  const reader = await chatHome(browser, request, somchai, 1);
  const rowOf = (p: Page) => p.locator(`[data-testid="chat-row"][data-room="${privateRoom}"]`);
  await rowOf(sender).locator('.chat-card').click();
  await expect(sender.getByTestId('MessagePrivatePage')).toBeVisible();
  for (const [button, file, type] of [['photo-button', 'photo1.png', 'image'], ['file-button', 'report.pdf', 'file']] as const) {
    const chooser = sender.waitForEvent('filechooser');
    await sender.getByTestId(button).click();
    await (await chooser).setFiles(`${MEDIA}/${file}`);
    const own = sender.locator(`[data-testid="message"][data-own="true"][data-type="${type}"]`).last();
    await expect(own).toBeVisible({ timeout: 10_000 });
    // The message shows before it has been sent, so visibility alone is not enough. Waiting for
    // the sending mark to go keeps the second upload, and then the galleries, from running ahead
    // of the first.
    await expect(own.getByTestId('sending')).toHaveCount(0, { timeout: 10_000 });
  }
  await sender.getByTestId('room-info').click();
  await expect(sender.getByTestId('MessagePrivateDetailPage')).toBeVisible();
  await openInfo(reader, rowOf(reader));

  for (const [who, p] of [['demo', sender], ['somchai', reader]] as const) {
    await p.getByTestId('MessagePrivateDetailPage').locator('.grid.media').click();
    await expect(p.getByTestId('ChatMediaPage')).toBeVisible();
    // One tile after sending a picture and a PDF shows that the file is not counted among the
    // pictures. The next tab has to hold just that file.
    await expect(p.getByTestId('gallery-tile')).toHaveCount(1);
    await p.screenshot({ path: test.info().outputPath(`gallery-${who}.png`) });
    await p.getByRole('tab').nth(1).click();
    await expect(p.getByTestId('gallery-file')).toHaveCount(1);
    await expect(p.getByTestId('gallery-file')).toContainText('report.pdf');
    // The tabs are chosen by position, counted from 0: 1 holds the files and 2 the links. Neither
    // message contained a link, so the last tab must show its empty text.
    await p.getByRole('tab').nth(2).click();
    await expect(p.getByText('No Link')).toBeVisible();
  }
  await sender.context().close();
  await reader.context().close();
});
