// The note board with two members of the group room: demo writes a note with text, two library
// photos, a place and a sticker; somchai sees it live, reacts and comments; demo likes and deletes
// the comment, edits the note (one photo fewer), somchai finds it by "@" and sees it go when demo
// deletes it.
import { expect, test, type APIRequestContext, type Browser, type Locator, type Page } from '@playwright/test';
import { demo, somchai, groupRoom, type Hooked } from './seed';
import { token } from './roomInfo';
import { business } from './seed';

// Wat Pho, in the sandbox's list of places.
const HERE = { latitude: 13.7465, longitude: 100.4927 };

/**
 * Signs the user in, then walks from the chat list through the group room and its details to the
 * note board. Only the page is returned, so the caller closes the context through
 * `page.context()`.
 */
async function openBoard(browser: Browser, request: APIRequestContext, userId: string, lang: 'en' | 'th'): Promise<Page> {
  // The position is fixed at HERE and the permission granted beforehand, so the location picker
  // finds the same place in each run without a prompt.
  const context = await browser.newContext({ geolocation: HERE, permissions: ['geolocation'], viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });
  const page = await context.newPage();
  await page.goto('/');
  await page.waitForFunction(() => (window as Hooked).__corvantaApi !== undefined);
  const pair = { access_token: await token(request, 'access', userId), refresh_token: await token(request, 'refresh', userId) };
  // The session has to be stored before the next `goto`, because that load is the one that opens
  // the chat list as this user.
  await page.evaluate((p) => (window as Hooked).__corvantaApi!.saveSession(p), pair);
  // Here the language travels in the address instead of being written to storage.
  await page.goto(`/?screen=ChatHome&business=${business}&index=1&lang=${lang}`);
  // Both users open the row of the same `groupRoom`, which is what puts them on one shared board.
  await page.locator(`[data-testid="chat-row"][data-room="${groupRoom}"] .chat-card`).click();
  await expect(page.getByTestId('MessagePrivatePage')).toBeVisible();
  await page.getByTestId('room-info').click();
  // The anchors demand that the row's whole text is the word, in either language, so a row that
  // merely contains it is passed over.
  await page.getByTestId('MessagePrivateDetailPage').locator('.detail-section-row').filter({ hasText: /^(Note|โน้ต)$/ }).click();
  await expect(page.getByTestId('ChatNotePage')).toBeVisible();
  return page;
}

/** A finger's swipe across a row: pointer down, a move, and up `dx` away, with no click. */
async function swipe(row: Locator, dx: number, pointerType: 'touch' | 'mouse' = 'touch'): Promise<void> {
  // The box is measured from the viewport's corner, as `clientX` and `clientY` are, so its numbers
  // can be used directly. It is null for a row that is not visible, so the row must be on screen.
  const box = (await row.boundingBox())!;
  // Starts 40 px inside the right edge at mid-height. For a row at x = 0 that is 390 wide, the
  // start is 350; with `dx` = -150 the moves go to 275 and then 200.
  const x = box.x + box.width - 40, y = box.y + box.height / 2;
  // All four events carry the same `pointerId`, which ties them into one gesture, and the same
  // `y`, which keeps the movement purely horizontal.
  await row.dispatchEvent('pointerdown', { clientX: x, clientY: y, pointerType, isPrimary: true, pointerId: 7 });
  await row.dispatchEvent('pointermove', { clientX: x + dx / 2, clientY: y, pointerType, isPrimary: true, pointerId: 7 });
  await row.dispatchEvent('pointermove', { clientX: x + dx, clientY: y, pointerType, isPrimary: true, pointerId: 7 });
  await row.dispatchEvent('pointerup', { clientX: x + dx, clientY: y, pointerType, isPrimary: true, pointerId: 7 });
}

test.beforeEach(async ({ request }) => {
  // The board must start empty: the long test first looks for `note-empty`, and notes are later
  // picked with `first()`.
  await request.post('/__sandbox/reset');
});

// Declares one test per language. The language also goes into the screenshot names, so the two
// runs do not overwrite each other's pictures.
for (const lang of ['th', 'en'] as const) {
  test(`a note written, reacted to, commented, edited, found by "@" and deleted live (${lang})`, async ({ browser, request }) => {
    test.setTimeout(90_000);
    const author = await openBoard(browser, request, demo.user_id, lang);
    const reader = await openBoard(browser, request, somchai.user_id, lang);
    await expect(author.getByTestId('note-empty')).toBeVisible();
    // The fixed pauses before screenshots only give the picture time to settle; the assertions do
    // their own waiting.
    await author.waitForTimeout(500);
    await author.screenshot({ path: `/tmp/note-empty-${lang}.png` });

    // write: text, two library photos, a place and a sticker
    await author.getByTestId('note-fab').click();
    await expect(author.getByTestId('note-camera')).toHaveText(lang === 'th' ? 'กล้อง' : 'Camera');
    await expect(author.getByTestId('note-write')).toHaveText(lang === 'th' ? 'เขียน' : 'Write');
    await author.waitForTimeout(300);
    await author.screenshot({ path: `/tmp/note-dial-${lang}.png` });
    await author.getByTestId('note-write').click();
    const composer = author.getByTestId('CreateNotePage');
    await expect(composer).toBeVisible();
    await composer.getByTestId('note-text-field').fill('Team lunch on Friday at www.example.com ');
    // typing folds the panel; the photo button brings the picker back
    await expect(composer.getByTestId('note-gallery')).toHaveAttribute('data-open', 'false');
    await composer.getByTestId('tool-photo').click();
    await expect(composer.getByTestId('note-gallery')).toHaveAttribute('data-open', 'true');
    await composer.locator('[data-testid="library-photo"][data-photo="lib-1"]').click();
    await composer.locator('[data-testid="library-photo"][data-photo="lib-2"]').click();
    // The ticks number the photos in the order they were tapped: lib-1 gets 1 and lib-2 gets 2. An
    // array in `toHaveText` also fixes the count, so a third ticked photo would fail.
    await expect(composer.locator('[data-testid="library-photo"][aria-pressed="true"] .nt-tick')).toHaveText(['1', '2']);
    await expect(composer.getByTestId('slider-photo')).toHaveCount(2);
    await author.waitForTimeout(500);
    await author.screenshot({ path: `/tmp/note-composer-${lang}.png` });

    await composer.getByTestId('tool-location').click();
    const picker = author.getByTestId('shareLocationPage');
    // The label has to show the place found for HERE before it is shared. The Thai name is
    // expected in both language runs.
    await expect(picker.getByTestId('location-label')).toContainText('วัดโพธิ์', { timeout: 10_000 });
    await author.waitForTimeout(400);
    await picker.getByTestId('share-location').click();
    await expect(picker).toHaveCount(0);
    await expect(composer.getByTestId('note-place-small')).toContainText('วัดโพธิ์');

    await composer.getByTestId('tool-sticker').click();
    const cell = composer.getByTestId('sticker-cell').first();
    await cell.click();
    await expect(composer.getByTestId('sticker-preview')).toBeVisible();
    await author.waitForTimeout(500);
    await author.screenshot({ path: `/tmp/note-stickers-${lang}.png` });
    // Tapping a cell only opens the preview; this second tap, on the preview picture, is what adds
    // the sticker to the note.
    await composer.getByTestId('sticker-preview-picture').click();
    await expect(composer.getByTestId('note-stickers-small').locator('.nt-sticker')).toHaveCount(1);

    // The wait is set up before the click, since a quick answer could otherwise arrive with nobody
    // listening. The method is checked because other requests to the notes address contain the
    // same text.
    const posted = author.waitForResponse((r) => r.url().includes('/chat/api/v2/notes') && r.request().method() === 'POST');
    await composer.getByTestId('note-save').click();
    const created = (await (await posted).json()) as { data: { images: unknown[]; stickers: unknown[]; location: { address: string } } };
    expect(created.data.images).toHaveLength(2);
    expect(created.data.stickers).toHaveLength(1);
    await expect(composer).toHaveCount(0);

    const mine = author.getByTestId('note-card').first();
    await expect(mine).toContainText('Team lunch on Friday');
    // The layout follows the number of photos: `two` here, and `one` after the edit removes a
    // photo.
    await expect(mine.getByTestId('note-photos')).toHaveAttribute('data-layout', 'two');
    await expect(mine.getByTestId('note-place-small')).toContainText('วัดโพธิ์');
    await expect(mine.getByTestId('note-stickers-small')).toBeVisible();
    await author.waitForTimeout(500);
    await author.screenshot({ path: `/tmp/note-board-${lang}.png` });

    // a photo opens the viewer at that photo, with the author's name
    await mine.locator('[data-testid="note-photo"][data-index="1"]').click();
    const viewer = author.getByTestId('ShowImageNotePage');
    await expect(viewer.getByTestId('viewer-title')).toHaveText(lang === 'th' ? /เดโม/ : /Demo/);
    await author.waitForTimeout(500);
    await author.screenshot({ path: `/tmp/note-viewer-${lang}.png` });
    // The viewer closes through the browser's history and leaves the board beneath it, so `mine`
    // can be used again afterwards.
    await author.goBack();
    await expect(viewer).toHaveCount(0);

    // somchai sees it live and reacts: the count follows for both
    const theirs = reader.getByTestId('note-card').first();
    await expect(theirs).toContainText('Team lunch on Friday');
    // The menu with edit and delete belongs to the author's own notes, so somchai must not get it
    // on demo's.
    await expect(theirs.getByTestId('note-menu')).toHaveCount(0);
    await theirs.getByTestId('reaction-button').click();
    await expect(theirs.getByTestId('reaction-button')).toHaveAttribute('data-mine', 'true');
    await expect(theirs.getByTestId('reaction-count')).toHaveText('1');
    await expect(mine.getByTestId('reaction-count')).toHaveText('1');

    // a long press opens the reaction menu; another emoji replaces somchai's, the count stays
    const button = theirs.getByTestId('reaction-button');
    await button.hover();
    // The button is held by hand for 700 ms, because an ordinary `click` releases at once and
    // would count as a tap. The menu must still be open after the release.
    await reader.mouse.down();
    await reader.waitForTimeout(700);
    await reader.mouse.up();
    const menu = reader.getByTestId('reaction-menu');
    await expect(menu.getByTestId('reaction-choice')).toHaveCount(3);
    await reader.waitForTimeout(400);
    await reader.screenshot({ path: `/tmp/note-reactions-${lang}.png` });
    const chosen = reader.waitForResponse((r) => r.url().includes('/emoji') && r.request().method() === 'POST');
    await menu.locator('[data-emoji="love"]').click();
    expect(((await (await chosen).json()) as { data: { emoji_id: string } }).data.emoji_id).toBe('love');
    await expect(menu).toHaveCount(0);
    await expect(theirs.getByTestId('reaction-button')).toHaveAttribute('data-mine', 'true');
    // Somchai's `love` takes the place of his first reaction, so demo still reads 1; if it were
    // added as a second reaction, this would read 2.
    await expect(mine.getByTestId('reaction-count')).toHaveText('1');

    // the author's sheet is open when somchai comments
    await mine.getByTestId('comment-button').click();
    const sheet = author.getByTestId('CommentsBottomSheet');
    await expect(sheet.getByTestId('comments-empty')).toBeVisible();
    await theirs.getByTestId('comment-button').click();
    const theirSheet = reader.getByTestId('CommentsBottomSheet');
    await theirSheet.getByTestId('comment-field').fill('Count me in');
    await theirSheet.getByTestId('comment-send').click();
    await expect(theirSheet.getByTestId('comment-row')).toHaveCount(1);
    const row = sheet.getByTestId('comment-row');
    await expect(row).toHaveCount(1);
    await expect(row).toContainText('Count me in');
    await expect(sheet.getByTestId('tab-comments')).toContainText('1');
    await author.waitForTimeout(500);
    await author.screenshot({ path: `/tmp/note-comments-${lang}.png` });

    await row.getByTestId('comment-like').click();
    await expect(row.getByTestId('comment-like-count')).toHaveText('1');
    // The pressed state is checked only for demo, who gave the like; the count is checked in both
    // windows.
    await expect(row.getByTestId('comment-like')).toHaveAttribute('aria-pressed', 'true');
    await expect(theirSheet.getByTestId('comment-like-count')).toHaveText('1');

    await sheet.getByTestId('tab-likes').click();
    await expect(sheet.getByTestId('liked-person')).toHaveCount(1);
    await sheet.getByTestId('tab-comments').click();
    // a finger pulls the row towards the start to show its delete
    await swipe(sheet.getByTestId('comment-row').locator('.nt-comment-slide'), -150);
    await sheet.getByTestId('comment-delete').click();
    // The pattern takes the English label and two Thai wordings, so the same line serves both
    // runs.
    await author.getByTestId('NoteConfirm').getByRole('button', { name: /Agree|ตกลง|ยอมรับ/ }).click();
    await expect(sheet.getByTestId('comment-row')).toHaveCount(0);
    await expect(theirSheet.getByTestId('comment-row')).toHaveCount(0);
    await author.goBack();
    await expect(sheet).toHaveCount(0);
    await reader.goBack();
    await expect(theirSheet).toHaveCount(0);
    // No comments are shown as an empty text, not as "0".
    await expect(mine.getByTestId('comment-count')).toHaveText('');

    // edit: drop a photo
    await mine.getByTestId('note-menu').click();
    // The menu's buttons are taken by position: the first edits, and the second, used near the end
    // of the test, deletes.
    await author.getByTestId('NoteMenu').locator('button').first().click();
    const editor = author.getByTestId('EditNotePage');
    await expect(editor.getByTestId('slider-photo')).toHaveCount(2);
    // Save stays dimmed while nothing has been changed; removing a photo below is the change that
    // makes it usable.
    await expect(editor.getByTestId('note-save')).toHaveClass(/dim/);
    await editor.getByTestId('remove-photo').first().click();
    await expect(editor.getByTestId('slider-photo')).toHaveCount(1);
    await author.waitForTimeout(500);
    await author.screenshot({ path: `/tmp/note-edit-${lang}.png` });
    // Editing is a PUT to an address below the notes path, hence the trailing slash that the wait
    // for the new note did not have.
    const put = author.waitForResponse((r) => r.url().includes('/chat/api/v2/notes/') && r.request().method() === 'PUT');
    await editor.getByTestId('note-save').click();
    const edited = (await (await put).json()) as { data: { images: unknown[]; stickers: unknown[]; location: { address: string } } };
    expect(edited.data.images).toHaveLength(1);
    // what was not touched stays: the sticker and the place
    expect(edited.data.stickers).toHaveLength(1);
    expect(edited.data.location.address).toContain('วัดโพธิ์');
    await expect(editor).toHaveCount(0);
    await expect(author.getByTestId('note-card').first().getByTestId('note-photos')).toHaveAttribute('data-layout', 'one');

    // somchai finds demo's note by "@" and the author's name
    const search = reader.getByTestId('note-search');
    await search.fill('@');
    await expect(reader.getByTestId('note-member').first()).toBeVisible();
    await reader.waitForTimeout(500);
    await reader.screenshot({ path: `/tmp/note-members-${lang}.png` });
    const demoRow = reader.getByTestId('note-member').filter({ hasText: /Demo|เดโม/ });
    await demoRow.first().click();
    // Choosing a person replaces the bare "@" with "@" and at least one more character, and the
    // board is then filtered by that author.
    await expect(search).toHaveValue(/^@.+/);
    await expect(reader.getByTestId('note-card')).toHaveCount(1);

    // the author deletes it: it goes for somchai too
    await author.getByTestId('note-card').first().getByTestId('note-menu').click();
    await author.getByTestId('NoteMenu').locator('button').nth(1).click();
    await author.getByTestId('NoteConfirm').getByRole('button', { name: /Agree|ตกลง|ยอมรับ/ }).click();
    await expect(author.getByTestId('note-empty')).toBeVisible();
    // Somchai's search is still in place, so his filtered list has to lose the note without a new
    // search.
    await expect(reader.getByTestId('note-card')).toHaveCount(0);
    await author.context().close();
    await reader.context().close();
  });
}

test('a refused note keeps what was written and says why; the same note is then posted', async ({ browser, request }) => {
  const author = await openBoard(browser, request, demo.user_id, 'en');
  await author.getByTestId('note-fab').click();
  await author.getByTestId('note-write').click();
  const composer = author.getByTestId('CreateNotePage');
  await composer.getByTestId('note-text-field').fill('Quarterly plan');
  await composer.getByTestId('tool-photo').click();
  await composer.locator('[data-testid="library-photo"][data-photo="lib-3"]').click();
  await expect(composer.getByTestId('slider-photo')).toHaveCount(1);
  // The scripted answer must be in place before the save. It stands in for one POST only: the
  // second save below goes to the same address and succeeds.
  await request.post('/__sandbox/script', { data: { method: 'POST', path: '/chat/api/v2/notes', status: 500, body: { status: 500, message: 'server busy', data: null } } });
  await composer.getByTestId('note-save').click();
  const alert = author.getByTestId('GalleryErrorAlert');
  await expect(alert).toContainText('server busy');
  await author.waitForTimeout(400);
  await author.screenshot({ path: '/tmp/note-refused-en.png' });
  await expect(author.getByTestId('GalleryBusy')).toHaveCount(0);
  // A click near the top left corner, outside the alert, dismisses it. The alert has to be gone
  // before the composer's fields and save button are used again.
  await author.mouse.click(10, 10);
  await expect(alert).toHaveCount(0);
  // The refusal must cost the author nothing: text and photo are both still there, so the second
  // save needs no new input.
  await expect(composer.getByTestId('note-text-field')).toHaveValue('Quarterly plan');
  await expect(composer.getByTestId('slider-photo')).toHaveCount(1);
  await composer.getByTestId('note-save').click();
  await expect(composer).toHaveCount(0);
  await expect(author.getByTestId('note-card').first()).toContainText('Quarterly plan');
  await author.context().close();
});
