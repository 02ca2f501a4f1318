// The room media gallery against the sandbox: day sections and paging, the pager growing the
// gallery, three photos saved as three downloads, a file row opening the download page.
import { mkdirSync, readFileSync } from 'node:fs';
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

/**
 * Only the fields read below are typed; the JSON is cast without a check, so a changed fixture
 * shows up as a failing lookup, not as a type error.
 */
interface User {
  user_id: string;
  username: string;
  businesses: { business_id: string }[];
}
const users = JSON.parse(readFileSync('sandbox/fixtures/users.json', 'utf8')) as User[];
const rooms = JSON.parse(readFileSync('sandbox/fixtures/rooms.json', 'utf8')) as { room_id: string; type: string }[];
/**
 * The lookups here run while the file loads. Without a "demo" user the next line throws on
 * undefined, and none of the tests in the file gets registered.
 */
const demo = users.find((u) => u.username === 'demo')!;
const business = demo.businesses[0]!.business_id;
/**
 * The first private room in fixture order; openRoomInfo falls back to it when the caller names no
 * room.
 */
const privateRoom = rooms.find((r) => r.type === 'private')!.room_id;

// "recursive" also lets the call succeed when the folder is left from an earlier run.
mkdirSync('/tmp/gallery-shots', { recursive: true });
/**
 * The hook is optional because the window lacks it until the page has installed it; openRoomInfo
 * waits for that before calling it.
 */
type Hooked = Window & { __corvantaApi?: { saveSession(pair: { access_token: string; refresh_token: string }): Promise<void> } };

/**
 * Asks the sandbox for one token of the given kind. User and business are fixed, so the access and
 * refresh tokens of a pair belong to the same sign-in.
 */
async function token(request: APIRequestContext, kind: string): Promise<string> {
  const r = await request.post('/__sandbox/token', { data: { user_id: demo.user_id, kind, business_id: business } });
  return ((await r.json()) as { token: string }).token;
}

/** Signs in as demo, opens the private room and its information page. */
export async function openRoomInfo(page: Page, request: APIRequestContext, lang: 'en' | 'th', roomId = privateRoom): Promise<void> {
  await page.goto('/');
  // Loading the page does not prove the hook is set. Without this wait, saveSession below could be
  // called on undefined.
  await page.waitForFunction(() => (window as Hooked).__corvantaApi !== undefined);
  const pair = { access_token: await token(request, 'access'), refresh_token: await token(request, 'refresh') };
  await page.evaluate((p) => (window as Hooked).__corvantaApi!.saveSession(p), pair);
  // The session has to be saved before this second navigation, since the chat list opened here
  // belongs to the signed-in user.
  await page.goto(`/?screen=ChatHome&business=${business}&index=1&lang=${lang}`);
  await page.locator(`[data-testid="chat-row"][data-room="${roomId}"] .chat-card`).click();
  await expect(page.getByTestId('MessagePrivatePage')).toBeVisible();
  await page.getByTestId('room-info').click();
  await expect(page.getByTestId('MessagePrivateDetailPage')).toBeVisible();
}

async function openGallery(page: Page, request: APIRequestContext, lang: 'en' | 'th'): Promise<void> {
  await openRoomInfo(page, request, lang);
  await page.getByTestId('MessagePrivateDetailPage').locator('.grid.media').click();
  await expect(page.getByTestId('ChatMediaPage')).toBeVisible();
  await expect(page.getByTestId('gallery-tile').first()).toBeVisible();
}

test.beforeEach(async ({ request }) => {
  // The tests share one sandbox server, so they start from a reset and the exact counts below do
  // not depend on the order they run in.
  await request.post('/__sandbox/reset');
});

test('the gallery shows day sections, pages at its end, and the pager fetches at its end and the gallery grows', async ({ page, request }) => {
  await openGallery(page, request, 'en');
  const tiles = page.getByTestId('gallery-tile');
  await expect(tiles).toHaveCount(20);
  // The first page of 20 tiles splits as 12 + 8, hence two sections. The 40 tiles after the next
  // page split as 12 + 12 + 12 + 4, hence four.
  await expect(page.getByTestId('gallery-day')).toHaveCount(2); // 12 a day
  await page.screenshot({ path: '/tmp/gallery-shots/gallery-en.png' });
  await page.getByTestId('gallery-end').scrollIntoViewIfNeeded();
  await expect(tiles).toHaveCount(40);
  await expect(page.getByTestId('gallery-day')).toHaveCount(4);

  // the last tile opens the pager there; reaching its end fetches the rest
  await tiles.nth(39).click();
  await expect(page.getByTestId('ShowMediaPage')).toBeVisible();
  const slides = page.getByTestId('viewer-slide');
  await expect(slides).toHaveCount(40);
  // boundingBox gives null for an element that is not visible; the slides counted just above show
  // that the viewer is drawn by now.
  const box = (await page.getByTestId('MediaViewer').boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // The drag covers 40 pixels in four moves with the button held, so the viewer gets a series of
  // pointer moves and not a single jump.
  await page.mouse.move(box.x + box.width / 2 + 40, box.y + box.height / 2, { steps: 4 });
  await page.mouse.up();
  await expect(slides).toHaveCount(45);
  await page.screenshot({ path: '/tmp/gallery-shots/pager-en.png' });
  await page.getByTestId('MediaViewer').getByRole('button', { name: 'Back' }).click();
  await expect(page.getByTestId('ChatMediaPage')).toBeVisible();
  // The gallery had 40 tiles when the pager opened. Finding 45 here shows that the five items
  // fetched in the pager reached the gallery too.
  await expect(tiles).toHaveCount(45);
});

test('three photos saved from the gallery give three downloads; a file row opens the download page', async ({ page, request }) => {
  await openGallery(page, request, 'th');
  await page.screenshot({ path: '/tmp/gallery-shots/gallery-th.png' });
  await page.getByRole('button', { name: 'เลือก', exact: true }).click();
  const tiles = page.getByTestId('gallery-tile');
  // The indexes count from zero and the file names from one: tiles 0, 5 and 6 are photo-1, photo-6
  // and photo-7.
  for (const i of [0, 5, 6]) await tiles.nth(i).click();
  await expect(page.getByTestId('gallery-title')).toContainText('(3)');
  const names: string[] = [];
  // The listener goes on before the save button is pressed, so that an early download is not
  // missed.
  page.on('download', (d) => names.push(d.suggestedFilename()));
  await page.getByTestId('gallery-actions').locator('button').nth(1).click();
  await expect(page.getByTestId('DownloadMediaPopup')).toBeVisible();
  await page.screenshot({ path: '/tmp/gallery-shots/download-th.png' });
  // The popup going away marks the end of the saving, so the names are compared only after it.
  // Three downloads may outlast the default wait, hence the longer limit.
  await expect(page.getByTestId('DownloadMediaPopup')).toBeHidden({ timeout: 10_000 });
  // Sorting takes the order in which the downloads arrived out of the comparison.
  expect(names.sort()).toEqual(['photo-1.png', 'photo-6.png', 'photo-7.png']);

  await page.getByRole('tab').nth(1).click();
  await expect(page.getByTestId('gallery-file')).toHaveCount(4);
  await expect(page.getByTestId('gallery-file').nth(2)).toHaveAttribute('data-icon', 'assets/icon/icon_ppt.png');
  await page.screenshot({ path: '/tmp/gallery-shots/files-th.png' });
  // the download page fetches the file and hands it to the browser
  const opened = page.waitForEvent('popup');
  // The wait for the popup is already running when this click happens; begun afterwards, it could
  // miss a window that opens at once.
  await page.getByTestId('gallery-file').first().locator('.gl-row-main').click();
  await opened;
  await expect(page.getByTestId('ChatMediaPage')).toBeVisible();
});
