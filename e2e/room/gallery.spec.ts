// The room media gallery against the sandbox: paging, the pager growing the gallery, three
// photos saved as three downloads, a file row opening the download page. What it shows is sent
// into the private room first, through the room's upload, as the members would.
import { readFileSync } from 'node:fs';
import { expect, type APIRequestContext, type Page } from '@playwright/test';
import { demo, privateRoom as privateRoomId, token } from '../seed';
import { restingBox, test as base, wheelOver } from '../support';

const MEDIA = 'sandbox/fixtures/media';

/** 45 photos and videos (the fifth newest a video, "photo-1.png" the newest) and four files. */
async function sendMedia(request: APIRequestContext): Promise<void> {
  const headers = { authorization: `Bearer ${await token(request, demo.user_id, 'chat_access')}` };
  const send = async (name: string, mimeType: string, buffer: Buffer) => {
    const r = await request.post(`/chat/api/v1/chats/${privateRoomId}/file`, { headers, multipart: { file: { name, mimeType, buffer } } });
    expect(r.ok()).toBe(true);
  };
  const photo = readFileSync(`${MEDIA}/photo1.png`);
  const video = readFileSync(`${MEDIA}/video.webm`);
  for (let i = 45; i >= 1; i--) await (i === 5 ? send('clip-5.webm', 'video/webm', video) : send(`photo-${i}.png`, 'image/png', photo));
  for (const name of ['notes.txt', 'slides.pptx', 'budget.xlsx']) await send(name, 'application/octet-stream', Buffer.from(`file ${name}`));
  await send('report.pdf', 'application/pdf', readFileSync(`${MEDIA}/report.pdf`));
}

/** Sends the media, then opens the private room's gallery from its information page. */
const test = base.extend<{ openGallery: (lang: 'en' | 'th') => Promise<void> }>({
  openGallery: async ({ page, request, openRoomInfo }, provide) => {
    await provide((lang) => openGallery(page, request, lang, openRoomInfo));
  },
});

async function openGallery(page: Page, request: APIRequestContext, lang: 'en' | 'th', openRoomInfo: (visit: { lang: 'en' | 'th' }) => Promise<Page>): Promise<void> {
  await sendMedia(request);
  await openRoomInfo({ lang });
  await page.getByTestId('MessagePrivateDetailPage').locator('.grid.media').click();
  await expect(page.getByTestId('ChatMediaPage')).toBeVisible();
  await expect(page.getByTestId('gallery-tile').first()).toBeVisible();
}

test.beforeEach(async ({ request }) => {
  await request.post('/__sandbox/reset');
});

test('the gallery pages at its end, and the pager fetches at its end and the gallery grows', async ({ page, openGallery }) => {
  await openGallery('en');
  const tiles = page.getByTestId('gallery-tile');
  await expect(tiles).toHaveCount(20);
  await expect(page.getByTestId('gallery-day')).toHaveCount(1); // all sent today
  await page.screenshot({ path: test.info().outputPath('gallery-en.png') });
  await page.getByTestId('gallery-end').scrollIntoViewIfNeeded();
  await expect(tiles).toHaveCount(40);
  await expect(page.getByTestId('gallery-day')).toHaveCount(1);

  // the last tile opens the pager there; reaching its end fetches the rest
  await tiles.nth(39).click();
  await expect(page.getByTestId('ShowMediaPage')).toBeVisible();
  const slides = page.getByTestId('viewer-slide');
  // Opened at its last slide, the pager may fetch the rest before the drag reaches the end.
  await expect.poll(() => slides.count()).toBeGreaterThanOrEqual(40);
  const box = await restingBox(page.getByTestId('MediaViewer'));
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2 + 40, box.y + box.height / 2, { steps: 4 });
  await page.mouse.up();
  await expect(slides).toHaveCount(45);
  await page.screenshot({ path: test.info().outputPath('pager-en.png') });
  await page.getByTestId('MediaViewer').getByRole('button', { name: 'Back' }).click();
  await expect(page.getByTestId('ChatMediaPage')).toBeVisible();
  await expect(tiles).toHaveCount(45);
});

test('three photos saved from the gallery give three downloads; a file row opens the download page', async ({ page, openGallery }) => {
  await openGallery('th');
  await page.screenshot({ path: test.info().outputPath('gallery-th.png') });
  await page.getByRole('button', { name: 'เลือก', exact: true }).click();
  const tiles = page.getByTestId('gallery-tile');
  for (const i of [0, 5, 6]) await tiles.nth(i).click();
  await expect(page.getByTestId('gallery-title')).toContainText('(3)');
  const names: string[] = [];
  page.on('download', (d) => names.push(d.suggestedFilename()));
  await page.getByTestId('gallery-actions').locator('button').nth(1).click();
  await expect(page.getByTestId('DownloadMediaPopup')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('download-th.png') });
  await expect(page.getByTestId('DownloadMediaPopup')).toBeHidden({ timeout: 10_000 });
  expect(names.sort()).toEqual(['photo-1.png', 'photo-6.png', 'photo-7.png']);

  await page.getByRole('tab').nth(1).click();
  await expect(page.getByTestId('gallery-file')).toHaveCount(4);
  await expect(page.getByTestId('gallery-file').nth(2)).toHaveAttribute('data-icon', 'assets/icon/icon_ppt.png');
  await page.screenshot({ path: test.info().outputPath('files-th.png') });
  // the download page fetches the file and hands it to the browser
  const saved = page.waitForEvent('download');
  await page.getByTestId('gallery-file').first().locator('.gl-row-main').click();
  expect((await saved).suggestedFilename()).toBe('report.pdf');
  await expect(page.getByTestId('ChatMediaPage')).toBeVisible();
});

test('pulling a tab down loads it again; files show their type icons; a sent video plays in the pager', async ({ page, request, openGallery }) => {
  await openGallery('en');
  const mediaPath = (await (await request.get('/__sandbox/requests')).json() as { requests: { path: string }[] }).requests.find((r) => /\/media$/.test(r.path))!.path;
  const mediaRequests = async () => ((await (await request.get(`/__sandbox/requests?path=${encodeURIComponent(mediaPath)}`)).json()) as { requests: unknown[] }).requests.length;
  const before = await mediaRequests();

  // a short pull does nothing; a long one reloads the photos from the first page
  const content = page.getByTestId('gallery-content');
  const box = await restingBox(content);
  const drag = async (dy: number) => {
    await page.mouse.move(box.x + box.width / 2, box.y + 20);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width / 2, box.y + 20 + dy, { steps: 8 });
    await page.mouse.up();
  };
  await drag(60);
  await page.waitForTimeout(300);
  expect(await mediaRequests()).toBe(before);
  await page.getByTestId('gallery-end').scrollIntoViewIfNeeded();
  await expect(page.getByTestId('gallery-tile')).toHaveCount(40);
  await wheelOver(page, content, -50_000);
  await expect.poll(() => content.evaluate((el) => el.scrollTop)).toBe(0);
  await drag(200);
  await expect.poll(mediaRequests).toBe(before + 2); // the second page above, then the first page again
  await expect(page.getByTestId('gallery-tile')).toHaveCount(20);

  // the file tab: its own reload, and a picture for each file type
  await page.getByRole('tab').nth(1).click();
  await expect(page.getByTestId('gallery-file')).toHaveCount(4);
  for (const icon of await page.locator('.gl-file-icon').all()) await expect.poll(() => icon.evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
  await request.post('/__sandbox/script', { data: { method: 'GET', path: mediaPath.replace(/media$/, 'files'), status: 200, body: { status: 200, message: 'success', data: [] }, times: 1 } });
  await drag(200);
  await expect(page.getByText('No File')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('files-empty-en.png') });

  // a video tile (the fifth item) opens the pager, whose player plays the clip
  await page.getByRole('tab').nth(0).click();
  await page.getByTestId('gallery-tile').nth(4).click();
  const pager = page.getByTestId('ShowMediaPage');
  await expect(pager).toBeVisible();
  const player = pager.locator('[data-testid="viewer-slide"][data-index="4"] video');
  await expect(player).toBeVisible();
  await player.evaluate((v) => (v as HTMLVideoElement).play());
  await expect.poll(() => player.evaluate((v) => (v as HTMLVideoElement).currentTime), { timeout: 10_000 }).toBeGreaterThan(0.2);
  await expect(pager.getByText('Error')).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('pager-video-en.png') });
});
