// Albums against the sandbox: creating one with three photos (progress 1/3, 2/3, done), renaming
// it, reading its information, deleting one picture from the viewer, downloading the album, and
// the 100-album limit of a room. Albums the tests need are made through the album routes first.
import { deflateSync } from 'node:zlib';
import { readFileSync } from 'node:fs';
import { expect, type APIRequestContext, type Page } from '@playwright/test';
import { demo, privateRoom as privateRoomId, somchai, token } from '../seed';
import { holdOn, test } from '../support';

/**
 * Drives the chat album pages in a real browser and checks what they show against what the server
 * was made to hold or answer. Photos are built in memory by `png` and reach the server either
 * through the page's file chooser or, for prepared albums, through `makeAlbums`. The `request`
 * fixture talks to the server directly, so handlers set with `page.route` change only the
 * browser's traffic, while answers scripted on the sandbox sit on the server itself. A delay, a
 * forced failure or an event listener therefore has to be in place before the click that sets off
 * the traffic.
 */
const rooms = JSON.parse(readFileSync('sandbox/fixtures/rooms.json', 'utf8')) as { room_id: string; type: string }[];
/**
 * Evaluated while the module loads. The `!` is a compile-time promise only: with no room of type
 * "group" in the fixtures, reading `room_id` throws before a single test here is registered.
 */
const groupRoom = rooms.find((r) => r.type === 'group')!.room_id;

/**
 * Computes the CRC-32 that PNG puts at the end of each chunk, bit by bit and without a lookup
 * table. The register starts with all bits set and is inverted at the end, so an empty buffer
 * gives 0.
 */
function crc32(buf: Buffer): number {
  let c = ~0;
  for (const b of buf) {
    c ^= b;
    // The lowest bit decides the step: when it is 1 the register is shifted and XORed with the
    // reflected polynomial, otherwise only shifted. `>>>` is needed because JavaScript bitwise
    // results are signed, and `>>` would pull copies of the sign bit in from the left.
    for (let k = 0; k < 8; k++) c = c & 1 ? (c >>> 1) ^ 0xedb88320 : c >>> 1;
  }
  // `~c` can be negative; `>>> 0` turns it into the same 32 bits read as unsigned. Without it
  // `writeUInt32BE` would throw a range error for about half of all checksums.
  return ~c >>> 0;
}

/** A small solid PNG. */
function png(r: number, g: number, b: number): Buffer {
  // Wraps data as a PNG chunk: length, type, data, checksum. The length counts the data alone,
  // while the checksum covers type and data together, which is why those two are joined first.
  const chunk = (type: string, data: Buffer) => {
    const len = Buffer.alloc(4);
    len.writeUInt32BE(data.length);
    const td = Buffer.concat([Buffer.from(type), data]);
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(td));
    return Buffer.concat([len, td, crc]);
  };
  // The header takes 13 bytes: width and height as 32-bit big-endian numbers, then five single
  // bytes. Here that means 16 by 16 pixels, 8 bits per channel and colour type 2, which is RGB
  // without alpha.
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(16, 0);
  ihdr.writeUInt32BE(16, 4);
  ihdr.set([8, 2, 0, 0, 0], 8);
  // A scanline starts with its filter byte, 0 for no filtering, followed by 16 RGB triples, so a
  // row is 1 + 16 * 3 = 49 bytes and the 16 rows make 784 before compression. `Buffer.from` keeps
  // the low 8 bits of a number, so channels should stay within 0 to 255: 260 would become 4.
  const row = Buffer.concat([Buffer.from([0]), Buffer.from(Array.from({ length: 16 }, () => [r, g, b]).flat())]);
  const raw = Buffer.concat(Array.from({ length: 16 }, () => row));
  // The signature and the chunk order are fixed by the format. IEND carries no data, yet still
  // gets a length of 0 and a checksum over its type.
  return Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), chunk('IHDR', ihdr), chunk('IDAT', deflateSync(raw)), chunk('IEND', Buffer.alloc(0))]);
}

/** Makes `others` empty albums, then "Team trip" (first in the list) holding `pictures` photos; gives its id. */
async function makeAlbums(request: APIRequestContext, roomId: string, others: number, pictures: number): Promise<string> {
  // One token serves all the calls below, so the albums and their photos belong to the demo user.
  const headers = { authorization: `Bearer ${await token(request, demo.user_id, 'chat_access')}` };
  const make = async (name: string) => {
    const r = await request.post('/chat/api/v2/albums', { headers, data: { name, room_id: roomId } });
    return ((await r.json()) as { data: { album_id: string } }).data.album_id;
  };
  // Awaited one at a time to keep the order of creation fixed; "Team trip" comes after this loop
  // and is therefore the newest. The room gains `others` + 1 albums: 99 here gives 100.
  for (let a = 0; a < others; a++) await make(`Album ${a + 1}`);
  const id = await make('Team trip');
  for (let i = 0; i < pictures; i++) {
    // Only the last photo carries finish "true"; with three pictures the values are "false",
    // "false", "true". It is a string because multipart fields are text. With `pictures` at 0 the
    // loop is skipped and no finish is sent.
    const finish = String(i === pictures - 1);
    // All the photos share one `uid`, marking them as one batch. The red channel tells them apart:
    // 25 pictures use 0 to 240, still within a byte.
    const r = await request.post(`/chat/api/v2/albums/${id}/images`, { headers, multipart: { uid: 'trip', finish, file: { name: `trip-${i}.png`, mimeType: 'image/png', buffer: png(10 * i, 120, 200) } } });
    // Stops at the first refused photo, so a test does not go on with fewer pictures than it
    // counts on later.
    expect(r.ok()).toBe(true);
  }
  return id;
}

async function openAlbums(page: Page): Promise<void> {
  // Needs the room's information page to be open already. The pattern accepts the English or the
  // Thai label, so callers need not pass a language, and its anchors leave out rows with longer
  // text; the click fails if two rows match.
  await page.getByTestId('MessagePrivateDetailPage').locator('.detail-section-row').filter({ hasText: /^(Album|อัลบั้ม)$/ }).click();
  await expect(page.getByTestId('ChatAlbumPage')).toBeVisible();
}

test.beforeEach(async ({ request }) => {
  // Albums and scripted answers live on the server and would outlast a test. The checks for "No
  // Album", for a single card and for exactly 100 albums all depend on starting from the same
  // state.
  await request.post('/__sandbox/reset');
});

test('create an album with three photos, rename it, read its information, delete a picture, download it', async ({ page, openRoomInfo }) => {
  await openRoomInfo({ lang: 'en' });
  await openAlbums(page);
  await expect(page.getByText('No Album')).toBeVisible();
  await page.getByTestId('album-create').click();
  await expect(page.getByTestId('CreateAlbumPage')).toBeVisible();
  await page.getByRole('textbox', { name: 'Album name' }).fill('Team lunch');
  // Started before the click and not awaited yet: awaiting here would block, since the chooser
  // opens only after the click, and starting afterwards could miss the event. The same pattern is
  // used wherever photos are picked.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('album-picks').getByRole('button', { name: 'Add Photo' }).click();
  await (await chooser).setFiles([
    { name: 'lunch-1.png', mimeType: 'image/png', buffer: png(230, 80, 60) },
    { name: 'lunch-2.png', mimeType: 'image/png', buffer: png(60, 160, 90) },
    { name: 'lunch-3.png', mimeType: 'image/png', buffer: png(50, 90, 220) },
  ]);
  await expect(page.getByTestId('album-pick')).toHaveCount(3);
  await page.screenshot({ path: test.info().outputPath('album-create-en.png') });

  // each photo answer waits a little so every step of the progress shows
  await page.route('**/chat/api/v2/albums/*/images', async (route) => {
    await new Promise((r) => setTimeout(r, 600));
    await route.continue();
  });
  await page.getByTestId('upload-start').click();
  // The first photo has been answered and the second is being held, which leaves about 600 ms in
  // which this text can be seen. The percentages are rounded: 1/3 is 33.3, shown as 33%, and 2/3
  // is 66.7, shown as 67%.
  await expect(page.getByTestId('upload-count')).toHaveText('1/3');
  await expect(page.getByTestId('upload-percent')).toHaveText('33%');
  await expect(page.getByTestId('upload-count')).toHaveText('2/3');
  await expect(page.getByTestId('upload-percent')).toHaveText('67%');
  await expect(page.getByText('Upload successful')).toBeVisible();
  await expect(page.getByTestId('ChatAlbumPage')).toBeVisible();
  await expect(page.getByTestId('album-card')).toHaveCount(1);
  await expect(page.getByTestId('album-name')).toHaveText('Team lunch');
  await expect(page.getByTestId('album-cover')).toHaveAttribute('data-cover', 'three');
  await expect(page.getByTestId('album-card')).toContainText('All Pictures (3)');
  await page.screenshot({ path: test.info().outputPath('album-list-en.png') });

  // rename
  await page.getByTestId('album-card').getByRole('button', { name: 'More' }).click();
  await page.getByTestId('AlbumMenu').getByText('Edit Album Name').click();
  // "Change Name" stays dimmed for the current name and for an empty field, whose hint is the current name
  const save = page.getByTestId('rename-save');
  await expect(save).toHaveText('Change Name');
  await expect(save).toHaveAttribute('aria-disabled', 'true');
  await page.getByTestId('rename-clear').click();
  await expect(page.getByRole('textbox', { name: 'Album name' })).toHaveAttribute('placeholder', 'Team lunch');
  await expect(save).toHaveAttribute('aria-disabled', 'true');
  await page.screenshot({ path: test.info().outputPath('album-rename-en.png') });
  await page.getByRole('textbox', { name: 'Album name' }).fill('Team lunch in May');
  await expect(save).toHaveAttribute('aria-disabled', 'false');
  await page.getByTestId('rename-save').click();
  await expect(page.getByTestId('album-name')).toHaveText('Team lunch in May');

  // adding photos names the album they go to
  await page.getByTestId('album-card').getByRole('button', { name: 'More' }).click();
  await page.getByTestId('AlbumMenu').getByText('Add Photo').click();
  await expect(page.getByTestId('AddImageAlbumPage').getByTestId('album-add-name')).toHaveText('Team lunch in May');
  await page.screenshot({ path: test.info().outputPath('album-add-en.png') });
  // Leaves without picking a photo, so the album still holds three pictures when its information
  // is read next.
  await page.getByTestId('AddImageAlbumPage').getByRole('button', { name: 'Back' }).click();
  await expect(page.getByTestId('ChatAlbumPage')).toBeVisible();

  // information
  await page.getByTestId('album-card').getByRole('button', { name: 'More' }).click();
  await page.getByTestId('AlbumMenu').getByText('Album info').click();
  const rows = page.getByTestId('InfoAlbumPage').getByTestId('info-row');
  // Rows are found by position, counted from 0: the name first, the picture count fourth, the size
  // fifth. Reordering the page's rows breaks these checks even when the texts are right.
  await expect(rows.nth(0)).toContainText('Team lunch in May');
  await expect(rows.nth(3)).toContainText('3');
  // The size itself is left open, because it depends on how well the photos compress. What must
  // hold is two decimals and a unit, as in "1.25 KB".
  await expect(rows.nth(4)).toContainText(/\d+\.\d\d (Bytes|KB)/);
  await page.screenshot({ path: test.info().outputPath('album-info-en.png') });
  // the creator row looks the person up; a lookup the server cannot answer says so and keeps the page
  const creator = page.getByTestId('InfoAlbumPage').getByTestId('creator');
  await expect(creator).toContainText('Demo User');
  await page.route('**/chat/api/v1/contacts/*', (route) => route.fulfill({ status: 404, json: { status: 404, message: 'not found', data: null } }));
  await creator.click();
  await expect(page.getByTestId('GalleryErrorAlert')).toContainText('Please try again');
  // A click near the page's corner, away from the alert, dismisses it. The information page
  // underneath must survive that click.
  await page.mouse.click(10, 10);
  await expect(page.getByTestId('GalleryErrorAlert')).toHaveCount(0);
  await expect(page.getByTestId('InfoAlbumPage')).toBeVisible();
  // Takes the 404 answer away before the successful one is set, so a single handler is in force
  // for the next click.
  await page.unroute('**/chat/api/v1/contacts/*');
  // a contact found opens the contact page
  await page.route('**/chat/api/v1/contacts/*', (route) =>
    route.fulfill({ json: { status: 200, message: 'success', data: { business_user_id: 'b:u', display_name: 'สมชาย ใจดี', display_name_eng: 'Somchai Jaidee', company_name_th: '', company_name_eng: 'Corvanta Co.' } } }),
  );
  await creator.click();
  await expect(page.getByTestId('ContactDetailPage')).toBeVisible();
  await expect(page.getByTestId('ContactDetailPage')).toContainText('Corvanta Co.');
  await page.unroute('**/chat/api/v1/contacts/*');
  await page.getByTestId('ContactDetailPage').getByRole('button', { name: 'Close' }).click();
  await expect(page.getByTestId('InfoAlbumPage')).toBeVisible();
  await page.getByTestId('InfoAlbumPage').getByRole('button', { name: 'Back' }).click();

  // delete one picture from the viewer
  await page.getByTestId('album-card').getByRole('button', { name: 'Team lunch in May' }).click();
  await expect(page.getByTestId('AlbumDetailPage')).toBeVisible();
  await expect(page.getByTestId('album-picture')).toHaveCount(3);
  await page.screenshot({ path: test.info().outputPath('album-detail-en.png') });
  await page.getByTestId('album-picture').first().click();
  await expect(page.getByTestId('ShowImageAlbumPage')).toBeVisible();
  await page.getByTestId('ShowImageAlbumPage').getByRole('button', { name: 'More' }).click();
  await page.getByTestId('AlbumPictureMenu').getByText('Delete').click();
  // The viewer stays open after the deletion with the two remaining slides, so Back is still
  // needed to return to the album.
  await page.getByTestId('GalleryConfirm').getByRole('button', { name: 'Agree' }).click();
  await expect(page.getByTestId('album-slide')).toHaveCount(2);
  await page.getByTestId('ShowImageAlbumPage').getByRole('button', { name: 'Back' }).click();
  await expect(page.getByTestId('album-picture')).toHaveCount(2);

  // download the album
  const names: string[] = [];
  // Attached before the download starts, since events fired earlier would be lost. One entry is
  // added for each file the browser is handed.
  page.on('download', (d) => names.push(d.suggestedFilename()));
  await page.getByTestId('AlbumDetailPage').getByRole('button', { name: 'More' }).click();
  await page.getByTestId('AlbumMenu').getByText('Download Album').click();
  await expect(page.getByTestId('DownloadMediaPopup')).toBeVisible();
  // The popup's disappearance marks the end of the download. The checks on `names` read the array
  // once and do not retry, so they must come after it.
  await expect(page.getByTestId('DownloadMediaPopup')).toBeHidden({ timeout: 10_000 });
  expect(names).toHaveLength(2);
  // Two names are expected because one of the three photos was deleted. The pattern does not say
  // which two, so the test does not depend on the order of pictures in the album.
  expect(names.every((n) => /^lunch-\d\.png$/.test(n))).toBe(true);
});

// Registers one test per language, with the language in the title to keep the titles distinct. `as
// const` keeps `lang` typed as 'en' or 'th' instead of a plain string.
for (const [lang, addPhoto, agree] of [['en', 'Add Photo', 'Agree'], ['th', 'เพิ่มรูปภาพ', 'ตกลง']] as const) {
  test(`adding photos: a refused photo keeps its mark, "Add" goes, the others join the album; the progress reads in Thai (${lang})`, async ({ page, request, openRoomInfo }) => {
    const albumId = await makeAlbums(request, groupRoom, 0, 1);
    await openRoomInfo({ lang, room: groupRoom });
    await openAlbums(page);
    await page.getByTestId('album-card').getByRole('button', { name: lang === 'en' ? 'More' : 'เพิ่มเติม' }).click();
    await page.getByTestId('AlbumMenu').getByText(addPhoto).click();
    const add = page.getByTestId('AddImageAlbumPage');
    await expect(add.getByTestId('album-add-name')).toHaveText('Team trip');
    const chooser = page.waitForEvent('filechooser');
    // Found by class, as the button's label changes with the language.
    await add.getByTestId('album-picks').locator('.al-add-cell').click();
    await (await chooser).setFiles([1, 2, 3].map((i) => ({ name: `more-${i}.png`, mimeType: 'image/png', buffer: png(60 * i, 100, 160) })));
    const picks = add.getByTestId('album-pick');
    await expect(picks).toHaveCount(3);
    await expect(add.locator('.al-pick-remove')).toHaveCount(3);
    await page.screenshot({ path: test.info().outputPath(`album-add-picked-${lang}.png`) });

    // the server refuses the first photo; each answer waits a little so the sending shows
    await request.post('/__sandbox/script', { data: { method: 'POST', path: `/chat/api/v2/albums/${albumId}/images`, status: 400, body: { status: 400, message: 'too large', data: null } } });
    await page.route('**/chat/api/v2/albums/*/images', async (route) => {
      await new Promise((r) => setTimeout(r, 600));
      await route.continue();
    });
    await add.getByTestId('upload-start').click();
    // Compared with the Thai text in both runs; this line does not follow `lang`.
    await expect(add.getByText('กำลังอัพโหลดรูป...')).toBeVisible();
    await expect(picks.nth(0)).toHaveAttribute('data-state', 'sending');
    // no remove button on the photo on its way; the two waiting keep theirs
    await expect(picks.nth(0).locator('.al-pick-remove')).toHaveCount(0);
    await expect(add.locator('.al-pick-remove')).toHaveCount(2);
    await page.screenshot({ path: test.info().outputPath(`album-add-uploading-${lang}.png`) });
    await expect(page.getByTestId('GalleryErrorAlert')).toContainText('too large');
    await page.mouse.click(10, 10);
    // The photos are sent in order, so the third being done means the other two are settled. The
    // next line reads the states once, without retrying, and would catch a half-finished state if
    // this wait were missing.
    await expect(picks.nth(2)).toHaveAttribute('data-state', 'done');
    expect(await picks.evaluateAll((cells) => cells.map((c) => c.getAttribute('data-state')))).toEqual(['refused', 'done', 'done']);
    // The count covers accepted photos: three were sent and one was refused, so it ends at 2/3 and
    // not 3/3.
    await expect(add.getByTestId('upload-count')).toHaveText('2/3');
    await expect(add.getByTestId('upload-start')).toHaveCount(0);
    await expect(add.locator('.al-add-cell')).toHaveCount(0);
    // The refused photo has no remove button, so the two counted on the next line belong to the
    // photos that were accepted.
    await expect(picks.nth(0).locator('.al-pick-remove')).toHaveCount(0);
    await expect(add.locator('.al-pick-remove')).toHaveCount(2);
    await page.screenshot({ path: test.info().outputPath(`album-add-refused-${lang}.png`) });

    await add.getByRole('button', { name: lang === 'en' ? 'Back' : 'ย้อนกลับ' }).click();
    await page.getByTestId('GalleryConfirm').getByRole('button', { name: agree }).click();
    await expect(page.getByTestId('ChatAlbumPage')).toBeVisible();
    // One photo from the preparation plus the two accepted here make 3; a refused photo that was
    // stored anyway would show as 4.
    await expect(page.getByTestId('album-card')).toContainText(lang === 'en' ? 'All Pictures (3)' : '(3)');
  });
}

for (const lang of ['en', 'th'] as const) {
  test(`a new album the server refuses keeps its name and photos, ready to start again (${lang})`, async ({ page, request, openRoomInfo }) => {
    // Aimed at the creation of the album, which comes before any photo is sent. The refusal
    // therefore strikes with the picked photo still waiting on the page.
    await request.post('/__sandbox/script', { data: { method: 'POST', path: '/chat/api/v2/albums', status: 400, body: { status: 400, message: 'server busy', data: null } } });
    await openRoomInfo({ lang });
    await openAlbums(page);
    await page.getByTestId('album-create').click();
    const name = page.getByRole('textbox', { name: lang === 'en' ? 'Album name' : 'ชื่ออัลบั้ม' });
    await name.fill('Team lunch');
    const chooser = page.waitForEvent('filechooser');
    // No photo is picked yet, so the first button in the picker is the one that adds photos,
    // whatever the language.
    await page.getByTestId('album-picks').getByRole('button').first().click();
    await (await chooser).setFiles([{ name: 'lunch-1.png', mimeType: 'image/png', buffer: png(230, 80, 60) }]);
    await expect(page.getByTestId('album-pick')).toHaveCount(1);
    await page.getByTestId('upload-start').click();
    await expect(page.getByTestId('GalleryErrorAlert')).toContainText('server busy');
    await page.waitForTimeout(400);
    await page.screenshot({ path: test.info().outputPath(`album-create-refused-${lang}.png`) });
    await page.mouse.click(10, 10);
    await expect(name).toHaveValue('Team lunch');
    // The failed start must leave no progress behind, while the name and the picked photo stay as
    // they were.
    await expect(page.getByTestId('upload-percent')).toHaveCount(0);
    await expect(page.getByTestId('album-pick')).toHaveCount(1);
    // The scripted refusal was used once: starting again creates the album.
    await page.getByTestId('upload-start').click();
    await expect(page.getByTestId('ChatAlbumPage')).toBeVisible();
    await expect(page.getByTestId('album-name')).toHaveText('Team lunch');
  });
}

/** Opens a new album's page with three photos picked, named `name`. */
async function threePhotos(page: Page, name: string): Promise<void> {
  // Expects the album list to be showing in English, since the field and the button are found by
  // their English names. The upload is not started, so a caller can set its route handlers after
  // this returns.
  await page.getByTestId('album-create').click();
  await page.getByRole('textbox', { name: 'Album name' }).fill(name);
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('album-picks').getByRole('button', { name: 'Add Photo' }).click();
  await (await chooser).setFiles([1, 2, 3].map((i) => ({ name: `slow-${i}.png`, mimeType: 'image/png', buffer: png(70 * i, 90, 120) })));
  await expect(page.getByTestId('album-pick')).toHaveCount(3);
}

test("a slow upload that goes through under Stop's question: the page closes once it is answered, to the album list", async ({ page, openRoomInfo }) => {
  await openRoomInfo({ lang: 'en' });
  await openAlbums(page);
  await threePhotos(page, 'Slow trip');
  // the third photo's answer takes long enough for the question to be open when it comes
  let sent = 0;
  await page.route('**/chat/api/v2/albums/*/images', async (route) => {
    // The first two photos pass straight through and only the third waits 2000 ms. Back has to be
    // clicked within that time for the question to open during the upload.
    if (++sent === 3) await new Promise((r) => setTimeout(r, 2000));
    await route.continue();
  });
  await page.getByTestId('upload-start').click();
  await expect(page.getByTestId('upload-count')).toHaveText('2/3');
  await page.getByTestId('CreateAlbumPage').getByRole('button', { name: 'Back' }).click();
  const question = page.getByTestId('GalleryConfirm');
  await expect(question).toContainText('Stop uploading the album');
  // The upload is not paused by the question: the last answer arrives and the block turns to done
  // underneath it.
  await expect(page.getByTestId('upload-block')).toHaveAttribute('data-state', 'done', { timeout: 5000 });
  // the page's own closing (600 ms after the last answer) comes while the question is open: it must
  // neither close the question for the page nor the page under it
  await page.waitForTimeout(1000);
  await expect(question).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('album-done-under-question-en.png') });
  // Cancel declines to stop the upload, and as that upload has already finished, the page can now
  // close by itself.
  await question.getByRole('button', { name: 'Cancel' }).click();
  await expect(page.getByTestId('ChatAlbumPage')).toBeVisible();
  await expect(page.getByTestId('album-card')).toContainText('All Pictures (3)');
});

test('a photo the server fails ends the progress line with the failure; Create album sends the rest into the same album', async ({ page, openRoomInfo }) => {
  await openRoomInfo({ lang: 'en' });
  await openAlbums(page);
  await threePhotos(page, 'Trip on a bad network');
  // the second photo gets a 500
  let sent = 0;
  await page.route('**/chat/api/v2/albums/*/images', async (route) => {
    // The second request is answered in the browser and never reaches the server, so that photo is
    // not stored. From the third request on everything passes, which lets the next attempt succeed
    // without removing the handler.
    if (++sent !== 2) return route.continue();
    await route.fulfill({ status: 500, json: { message: 'Internal Server Error' } });
  });
  await page.getByTestId('upload-start').click();
  await expect(page.getByTestId('GalleryErrorAlert')).toBeVisible();
  await page.getByTestId('GalleryErrorAlert').getByRole('button', { name: 'OK' }).click();
  const block = page.getByTestId('upload-block');
  await expect(block).toHaveAttribute('data-state', 'failed');
  await expect(block).toContainText('Upload failed');
  await expect(block).not.toContainText('Uploading');
  // The count stays at the one photo the server accepted before the failure.
  await expect(page.getByTestId('upload-count')).toHaveText('1/3');
  await page.screenshot({ path: test.info().outputPath('album-upload-failed-en.png') });
  await page.getByTestId('upload-start').click();
  await expect(page.getByTestId('ChatAlbumPage')).toBeVisible();
  // One card shows that the second start reused the album made by the first. The total of 3 shows
  // that the photo already stored was not sent again, which would have made 4.
  await expect(page.getByTestId('album-card')).toHaveCount(1);
  await expect(page.getByTestId('album-name')).toHaveText('Trip on a bad network');
  await expect(page.getByTestId('album-card')).toContainText('All Pictures (3)');
});

test('a room at 100 albums cannot create another; covers count the pictures after three', async ({ page, request, openRoomInfo }) => {
  // 99 others and "Team trip" make exactly 100 albums. The 25 photos go into "Team trip", the
  // first card.
  await makeAlbums(request, groupRoom, 99, 25);
  await openRoomInfo({ lang: 'th', room: groupRoom });
  await openAlbums(page);
  await expect(page.getByTestId('GalleryErrorAlert')).toContainText('100');
  // The limit notice appears as the list opens and is dismissed before the page is checked.
  await page.mouse.click(10, 10);
  await expect(page.getByTestId('album-create')).toBeDisabled();
  await expect(page.getByTestId('album-card')).toHaveCount(100);
  // The cover shows three pictures and counts the rest: 25 - 3 = 22.
  await expect(page.getByTestId('album-card').first().getByTestId('album-plus')).toHaveText('+ 22');
  await page.screenshot({ path: test.info().outputPath('album-list-th.png') });
});

test('the second member of the room sees the new album arrive live in the conversation', async ({ page, request, openRoom }) => {
  // The browser is signed in as the second member, while the calls through `request` below act as
  // the demo user, so the album can reach this page only from outside it.
  await openRoom({ as: somchai.user_id });
  const messages = page.getByTestId('message');
  await expect(messages.first()).toBeVisible();
  // The room's live channels are open (an empty read notice reaches somebody) before demo posts.
  await expect
    .poll(async () => ((await (await request.post('/__sandbox/publish', { data: { channel: `mark-read-${privateRoomId}`, data: [] } })).json()) as { receivers: number }).receivers)
    .toBeGreaterThanOrEqual(1);
  // demo fills a new album in the same room
  const chat = await token(request, demo.user_id, 'chat_access');
  const auth = { authorization: `Bearer ${chat}` };
  const made = await request.post('/chat/api/v2/albums', { headers: auth, data: { name: 'Live album', room_id: privateRoomId } });
  const albumId = ((await made.json()) as { data: { album_id: string } }).data.album_id;
  // `entries` pairs each flag with its index: photo 0 is sent with "false" and photo 1 with
  // "true", which completes the album.
  for (const [i, finish] of ['false', 'true'].entries()) {
    const r = await request.post(`/chat/api/v2/albums/${albumId}/images`, { headers: auth, multipart: { uid: 'live', finish, file: { name: `live-${i}.png`, mimeType: 'image/png', buffer: png(200, 40 * i, 90) } } });
    expect(r.ok()).toBe(true);
  }
  // One message for the finished album (the list draws only the rows near the view, so rows are not counted).
  const live = page.getByTestId('album-cell').filter({ hasText: 'Live album' });
  await expect(live).toHaveCount(1);
  await expect(live).toBeInViewport();
  await page.screenshot({ path: test.info().outputPath('album-live-en.png') });
});

test('select mode: two marked pictures are deleted; every loaded picture of a larger album is asked about as pictures, not the album', async ({ page, request, openRoomInfo }) => {
  // 25 photos are more than the album page loads at first, and the second half of the test needs
  // that: 21 are shown and 4 are still only on the server.
  await makeAlbums(request, groupRoom, 99, 25);
  await openRoomInfo({ lang: 'en', room: groupRoom });
  await openAlbums(page);
  // the limit notice, said once the list has loaded
  await expect(page.getByTestId('GalleryErrorAlert')).toContainText('100');
  await page.mouse.click(10, 10);
  await page.getByTestId('album-card').first().getByRole('button', { name: 'Team trip' }).click();
  const pictures = page.getByTestId('album-picture');
  await expect(pictures).toHaveCount(21);
  // Holding a picture for 800 ms starts select mode without marking that picture, so the count
  // begins at 0 and Delete is disabled.
  await holdOn(page, pictures.first(), 800);
  await expect(page.getByTestId('select-all')).toHaveText('Select All 0');
  await expect(page.getByTestId('album-bottom').getByRole('button', { name: 'Delete' })).toBeDisabled();
  await pictures.nth(1).click();
  await pictures.nth(2).click();
  await expect(page.getByTestId('select-all')).toHaveText('Select All 2');
  await page.screenshot({ path: test.info().outputPath('album-select-en.png') });
  await page.getByTestId('album-bottom').getByRole('button', { name: 'Delete' }).click();
  await expect(page.getByTestId('GalleryConfirm')).toContainText('Do you want to delete photo from this album ?');
  await page.getByTestId('GalleryConfirm').getByRole('button', { name: 'Agree' }).click();
  // 21 loaded minus 2 deleted gives 19; the gap is not filled from the server, which still holds
  // 23. The bottom bar going away shows that select mode has ended.
  await expect(pictures).toHaveCount(19);
  await expect(page.getByTestId('album-bottom')).toHaveCount(0);

  // every loaded picture of an album with more on the server deletes only those pictures
  await holdOn(page, pictures.first(), 800);
  // Marks the 19 loaded pictures out of 23. Since the marks do not cover the whole album, the
  // question must still speak of photos.
  await page.getByTestId('select-all').click();
  await page.getByTestId('album-bottom').getByRole('button', { name: 'Delete' }).click();
  await expect(page.getByTestId('GalleryConfirm')).toContainText('Do you want to delete photo from this album ?');
  await page.getByTestId('GalleryConfirm').getByRole('button', { name: 'Cancel' }).click();
  // Cancel keeps the marks: the button reads "Clear All" because all the loaded pictures are still
  // selected, and the 19 tiles remain.
  await expect(page.getByTestId('select-all')).toHaveText('Clear All');
  await expect(pictures).toHaveCount(19);
});
