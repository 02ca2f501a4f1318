// The note board with two members of the group room: demo writes a note with text, two library
// photos, a place and a sticker; somchai sees it live, reacts and comments; demo likes and deletes
// the comment, edits the note (one photo fewer), somchai finds it by "@" and sees it go when demo
// deletes it.
import { readFileSync } from 'node:fs';
import { expect, type APIRequestContext, type Browser, type Locator, type Page } from '@playwright/test';
import { demo, somchai, groupRoom } from '../seed';
import { openRoomAs, phoneWindow, restingBox, swipeAcross, test, wheelOver } from '../support';
import { fingerDown } from '../finger';

// Wat Pho, in the sandbox's list of places.
const HERE = { latitude: 13.7465, longitude: 100.4927 };

/**
 * Each call opens a window of its own with a granted position, so the location picker can read
 * HERE without a permission prompt. It walks from the room through the info page to the board and
 * waits there. The window stays open, and the caller has to close it through page.context().
 */
async function openBoard(browser: Browser, request: APIRequestContext, userId: string, lang: 'en' | 'th'): Promise<Page> {
  const context = await phoneWindow(browser, { geolocation: HERE, permissions: ['geolocation'] });
  const page = await context.newPage();
  await openRoomAs(page, request, userId, groupRoom, lang);
  await page.getByTestId('room-info').click();
  // The pattern is anchored at both ends, so a row that merely contains the word is not taken, and
  // it accepts either language so the helper needs no branch on lang.
  await page.getByTestId('MessagePrivateDetailPage').locator('.detail-section-row').filter({ hasText: /^(Note|โน้ต)$/ }).click();
  await expect(page.getByTestId('ChatNotePage')).toBeVisible();
  return page;
}

test.beforeEach(async ({ request }) => {
  // The tests count from an empty board: the first check of the long test wants note-empty, and
  // later ones want exactly one card or one reaction. A note left from an earlier test would break
  // them.
  await request.post('/__sandbox/reset');
});

for (const lang of ['th', 'en'] as const) {
  test(`a note written, reacted to, commented, edited, found by "@" and deleted live (${lang})`, async ({ browser, request }) => {
    // The 90 seconds cover the whole test body, including the many fixed waits and the work done
    // in two windows one after the other.
    test.setTimeout(90_000);
    const author = await openBoard(browser, request, demo.user_id, lang);
    const reader = await openBoard(browser, request, somchai.user_id, lang);
    await expect(author.getByTestId('note-empty')).toBeVisible();
    // The pictures are saved to the test's output folder and not compared with anything. A fixed
    // pause before a screenshot only lets the view settle for the picture.
    await author.waitForTimeout(500);
    await author.screenshot({ path: test.info().outputPath(`note-empty-${lang}.png`) });

    // write: text, two library photos, a place and a sticker
    await author.getByTestId('note-fab').click();
    await expect(author.getByTestId('note-camera')).toHaveText(lang === 'th' ? 'กล้อง' : 'Camera');
    await expect(author.getByTestId('note-write')).toHaveText(lang === 'th' ? 'เขียน' : 'Write');
    await author.waitForTimeout(300);
    await author.screenshot({ path: test.info().outputPath(`note-dial-${lang}.png`) });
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
    // Given a list, toHaveText checks the number and order of matches too: exactly two photos are
    // pressed, the first ticked 1 and the second 2. A third pressed photo would fail here even
    // with the right ticks on the others.
    await expect(composer.locator('[data-testid="library-photo"][aria-pressed="true"] .nt-tick')).toHaveText(['1', '2']);
    await expect(composer.getByTestId('slider-photo')).toHaveCount(2);
    await author.waitForTimeout(500);
    await author.screenshot({ path: test.info().outputPath(`note-composer-${lang}.png`) });

    await composer.getByTestId('tool-location').click();
    const picker = author.getByTestId('shareLocationPage');
    // The place name is expected in Thai in both language runs. Waiting for it before pressing
    // share matters, because the note checked below must carry that address, and the lookup is
    // given up to 10 seconds.
    await expect(picker.getByTestId('location-label')).toContainText('วัดโพธิ์', { timeout: 10_000 });
    await picker.getByTestId('share-location').click();
    await expect(picker).toHaveCount(0);
    await expect(composer.getByTestId('note-place-small')).toContainText('วัดโพธิ์');

    await composer.getByTestId('tool-sticker').click();
    const cell = composer.getByTestId('sticker-cell').first();
    await cell.click();
    await expect(composer.getByTestId('sticker-preview')).toBeVisible();
    await author.waitForTimeout(500);
    await author.screenshot({ path: test.info().outputPath(`note-stickers-${lang}.png`) });
    // Pressing a cell only brings up a preview; it is the press on the preview picture that puts
    // the sticker into the note, which the count of 1 then confirms.
    await composer.getByTestId('sticker-preview-picture').click();
    await expect(composer.getByTestId('note-stickers-small').locator('.nt-sticker')).toHaveCount(1);

    // The wait is set up before the click and awaited after it. Started after the click, it could
    // miss a quick answer and hang until the timeout. The method check keeps other requests to the
    // same path from matching.
    const posted = author.waitForResponse((r) => r.url().includes('/chat/api/v2/notes') && r.request().method() === 'POST');
    await composer.getByTestId('note-save').click();
    // The inner await gives the response and the outer one its parsed body. The type after "as" is
    // not checked at run time, so the two length checks are what prove that the photos and the
    // sticker reached the reply.
    const created = (await (await posted).json()) as { data: { images: unknown[]; stickers: unknown[]; location: { address: string } } };
    expect(created.data.images).toHaveLength(2);
    expect(created.data.stickers).toHaveLength(1);
    await expect(composer).toHaveCount(0);

    // A locator is looked up again at each use, so this one keeps following the card through live
    // changes to its counts. It means whichever card is first at that moment, which works because
    // the board holds one note throughout this test.
    const mine = author.getByTestId('note-card').first();
    await expect(mine).toContainText('Team lunch on Friday');
    await expect(mine.getByTestId('note-photos')).toHaveAttribute('data-layout', 'two');
    await expect(mine.getByTestId('note-place-small')).toContainText('วัดโพธิ์');
    await expect(mine.getByTestId('note-stickers-small')).toBeVisible();
    await author.waitForTimeout(500);
    await author.screenshot({ path: test.info().outputPath(`note-board-${lang}.png`) });

    // a photo opens the viewer at that photo, with the author's name
    await mine.locator('[data-testid="note-photo"][data-index="1"]').click();
    const viewer = author.getByTestId('ShowImageNotePage');
    await expect(viewer.getByTestId('viewer-title')).toHaveText(lang === 'th' ? /เดโม/ : /Demo/);
    await author.waitForTimeout(500);
    await author.screenshot({ path: test.info().outputPath(`note-viewer-${lang}.png`) });
    // swiped back to the first photo, the download saves the photo on screen
    const bytesOf = (i: number) => viewer.getByTestId('note-slide').nth(i).locator('img').evaluate(async (img) => {
      // The bytes are fetched inside the page from the picture's own address, so the comparison is
      // with the image the viewer shows and not with a fixture on disk.
      const b = new Uint8Array(await (await fetch((img as HTMLImageElement).src)).arrayBuffer());
      // The result of evaluate has to be serialised on its way out of the page, so the bytes
      // travel as a string with one character per byte: byte 255 becomes character code 255.
      // Reading the saved file as latin1 below uses the same mapping, which makes the two strings
      // comparable.
      return Array.from(b, (x) => String.fromCharCode(x)).join('');
    });
    const [firstPhoto, secondPhoto] = [await bytesOf(0), await bytesOf(1)];
    // If both photos had the same bytes, the download check below would pass whichever photo was
    // saved, so the difference is established first.
    expect(firstPhoto).not.toBe(secondPhoto);
    // Slides count from 0 and the viewer was opened at index 1, so the second slide is the one on
    // screen and the one to take hold of.
    const box = await restingBox(viewer.getByTestId('note-slide').nth(1));
    await author.mouse.move(box.x + 60, box.y + box.height / 2);
    await author.mouse.down();
    // The pointer goes from 60 to 300 past the slide's left edge, 240 to the right, which brings
    // in the previous photo. The six steps send moves in between, so the viewer sees a drag and
    // not a single jump.
    await author.mouse.move(box.x + 300, box.y + box.height / 2, { steps: 6 });
    await author.mouse.up();
    // No check tells when the slide has come to rest, so this pause is what separates the swipe
    // from the download. Pressed too early, the button could still act on the second photo.
    await author.waitForTimeout(600);
    const saved = author.waitForEvent('download');
    await viewer.getByTestId('viewer-download').click();
    // path() resolves once the download has finished. The file is temporary and goes away with its
    // browser context, so it has to be read before the window is closed.
    const path = await (await saved).path();
    expect(readFileSync(path).toString('latin1')).toBe(firstPhoto);
    // The viewer is left through the browser's history, and exactly one step is taken: the board
    // must still be there underneath for the checks that follow.
    await author.goBack();
    await expect(viewer).toHaveCount(0);

    // somchai sees it live and reacts: the count follows for both
    const theirs = reader.getByTestId('note-card').first();
    await expect(theirs).toContainText('Team lunch on Friday');
    // The note belongs to demo, so somchai's card has no menu for editing or deleting it. The
    // missing menu is checked only after the text has arrived, since a count of 0 would also hold
    // on an empty board.
    await expect(theirs.getByTestId('note-menu')).toHaveCount(0);
    await theirs.getByTestId('reaction-button').click();
    await expect(theirs.getByTestId('reaction-button')).toHaveAttribute('data-mine', 'true');
    await expect(theirs.getByTestId('reaction-count')).toHaveText('1');
    await expect(mine.getByTestId('reaction-count')).toHaveText('1');

    // a long press opens the reaction menu; another emoji replaces somchai's, the count stays
    const button = theirs.getByTestId('reaction-button');
    // mouse.down() presses wherever the pointer stands, so hover() has to bring it onto the button
    // first. The press is then held for 700 ms, since a plain click on this button reacts at once,
    // as the step above shows.
    await button.hover();
    await reader.mouse.down();
    await reader.waitForTimeout(700);
    await reader.mouse.up();
    const menu = reader.getByTestId('reaction-menu');
    await expect(menu.getByTestId('reaction-choice')).toHaveCount(3);
    await reader.waitForTimeout(400);
    await reader.screenshot({ path: test.info().outputPath(`note-reactions-${lang}.png`) });
    const chosen = reader.waitForResponse((r) => r.url().includes('/emoji') && r.request().method() === 'POST');
    await menu.locator('[data-emoji="love"]').click();
    // The count cannot show the replacement, since it is 1 both before and after. The emoji in the
    // server's reply is the proof that the reaction is now a different one.
    expect(((await (await chosen).json()) as { data: { emoji_id: string } }).data.emoji_id).toBe('love');
    await expect(menu).toHaveCount(0);
    await expect(theirs.getByTestId('reaction-button')).toHaveAttribute('data-mine', 'true');
    await expect(mine.getByTestId('reaction-count')).toHaveText('1');

    // the author's sheet is open when somchai comments
    await mine.getByTestId('comment-button').click();
    const sheet = author.getByTestId('CommentsBottomSheet');
    // The author's sheet is seen empty before somchai writes. The row that turns up in it later
    // must therefore have come in live, because nothing in the author's window is reopened in
    // between.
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
    await author.screenshot({ path: test.info().outputPath(`note-comments-${lang}.png`) });

    await row.getByTestId('comment-like').click();
    await expect(row.getByTestId('comment-like-count')).toHaveText('1');
    await expect(row.getByTestId('comment-like')).toHaveAttribute('aria-pressed', 'true');
    // The like was given in the author's window; this looks at somchai's open sheet, where the
    // count has to follow without any action of his.
    await expect(theirSheet.getByTestId('comment-like-count')).toHaveText('1');

    await sheet.getByTestId('tab-likes').click();
    await expect(sheet.getByTestId('liked-person')).toHaveCount(1);
    await sheet.getByTestId('tab-comments').click();
    // a finger pulls the row towards the start to show its delete
    await swipeAcross(author, sheet.getByTestId('comment-row').locator('.nt-comment-slide'), -150);
    await sheet.getByTestId('comment-delete').click();
    // Deleting needs a confirmation. The pattern takes the English label or either of two Thai
    // ones, so the same line serves both language runs.
    await author.getByTestId('NoteConfirm').getByRole('button', { name: /Agree|ตกลง|ยอมรับ/ }).click();
    await expect(sheet.getByTestId('comment-row')).toHaveCount(0);
    await expect(theirSheet.getByTestId('comment-row')).toHaveCount(0);
    // Each window has its own sheet open and its own history, so each goes back once. The sheets
    // must be gone before the card's menu can be used for the edit.
    await author.goBack();
    await expect(sheet).toHaveCount(0);
    await reader.goBack();
    await expect(theirSheet).toHaveCount(0);
    // With the only comment deleted the counter shows no text at all, not a "0".
    await expect(mine.getByTestId('comment-count')).toHaveText('');

    // edit: drop a photo
    await mine.getByTestId('note-menu').click();
    // The menu's entries are picked by position: the first one edits and the second, used near the
    // end of this test, deletes. A change in their order would send these steps to the wrong
    // action.
    await author.getByTestId('NoteMenu').locator('button').first().click();
    const editor = author.getByTestId('EditNotePage');
    await expect(editor.getByTestId('slider-photo')).toHaveCount(2);
    // Nothing has been changed yet, so the save button is dimmed. The check has to stay ahead of
    // the photo's removal.
    await expect(editor.getByTestId('note-save')).toHaveClass(/dim/);
    await editor.getByTestId('remove-photo').first().click();
    await expect(editor.getByTestId('slider-photo')).toHaveCount(1);
    await author.waitForTimeout(500);
    await author.screenshot({ path: test.info().outputPath(`note-edit-${lang}.png`) });
    // The path ends in a slash here because an edit addresses one existing note, while posting a
    // new one goes to the bare path. The wait is again registered before the click.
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
    // Typing only "@" already brings up the list of members, and one visible entry is enough to
    // show it has loaded before demo's is looked for.
    await expect(reader.getByTestId('note-member').first()).toBeVisible();
    await reader.waitForTimeout(500);
    await reader.screenshot({ path: test.info().outputPath(`note-members-${lang}.png`) });
    const demoRow = reader.getByTestId('note-member').filter({ hasText: /Demo|เดโม/ });
    await demoRow.first().click();
    // Choosing a member writes the name behind the "@". The pattern wants at least one character
    // after it, so the "@" that was typed by hand would not pass.
    await expect(search).toHaveValue(/^@.+/);
    await expect(reader.getByTestId('note-card')).toHaveCount(1);

    // the author deletes it: it goes for somchai too
    await author.getByTestId('note-card').first().getByTestId('note-menu').click();
    await author.getByTestId('NoteMenu').locator('button').nth(1).click();
    await author.getByTestId('NoteConfirm').getByRole('button', { name: /Agree|ตกลง|ยอมรับ/ }).click();
    await expect(author.getByTestId('note-empty')).toBeVisible();
    // Somchai's board still has the search filled in, so the deletion must also take the card out
    // of a filtered list.
    await expect(reader.getByTestId('note-card')).toHaveCount(0);
    // The windows were opened by hand on a browser that outlives the test, so the test closes both
    // of them itself.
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
  // The refusal is set up just before the save, so nothing earlier can use it up. It answers one
  // request only: the second save below goes to the same path and succeeds without anything having
  // been cleared.
  await request.post('/__sandbox/script', { data: { method: 'POST', path: '/chat/api/v2/notes', status: 500, body: { status: 500, message: 'server busy', data: null } } });
  await composer.getByTestId('note-save').click();
  const alert = author.getByTestId('GalleryErrorAlert');
  // The alert has to carry the message from the scripted reply, not merely some general wording.
  await expect(alert).toContainText('server busy');
  await author.waitForTimeout(400);
  await author.screenshot({ path: test.info().outputPath('note-refused-en.png') });
  await expect(author.getByTestId('GalleryBusy')).toHaveCount(0);
  // A click near the window's top left corner lands outside the alert and dismisses it. The
  // composer has to survive that click with its text and photo, which the next checks establish
  // before the note is sent again.
  await author.mouse.click(10, 10);
  await expect(alert).toHaveCount(0);
  await expect(composer.getByTestId('note-text-field')).toHaveValue('Quarterly plan');
  await expect(composer.getByTestId('slider-photo')).toHaveCount(1);
  await composer.getByTestId('note-save').click();
  await expect(composer).toHaveCount(0);
  await expect(author.getByTestId('note-card').first()).toContainText('Quarterly plan');
  await author.context().close();
});

async function centre(el: Locator): Promise<{ x: number; y: number }> {
  // The box is taken from restingBox and halved from its corner: a box at x 100 with width 40
  // gives 120. The point is fixed once computed and does not follow the element if that moves.
  const b = await restingBox(el);
  return { x: b.x + b.width / 2, y: b.y + b.height / 2 };
}

/** Turns the wheel over a container down to its end. */
async function scrollToEnd(page: Page, el: Locator): Promise<void> {
  // The distance is far more than the content needs, so one call reaches the end as it is at that
  // moment. Photos loaded afterwards move the end further down, which is why the paging checks
  // call this again for each page.
  await wheelOver(page, el, 20_000);
}

for (const lang of ['th', 'en'] as const) {
  test(`the composer's panel drags up, pages the library and previews a link; reactions and comment rows by touch (${lang})`, async ({ browser, request }) => {
    test.setTimeout(90_000);
    const page = await openBoard(browser, request, demo.user_id, lang);
    await page.getByTestId('note-fab').click();
    await page.getByTestId('note-write').click();
    const composer = page.getByTestId('CreateNotePage');
    await composer.getByTestId('note-text-field').fill('Menu for Friday www.example.com ');
    const preview = composer.getByTestId('note-link-preview');
    await expect(preview.getByTestId('preview-title')).toHaveText('Example Domain');
    await expect(preview.getByTestId('preview-description')).toContainText('illustrative examples');
    await expect(preview.getByTestId('preview-site')).toHaveText('Example');
    await expect(preview.locator('img')).toBeVisible();

    // the photo button brings the picker back; a finger drags the panel up by its top
    await composer.getByTestId('tool-photo').click();
    const panel = composer.getByTestId('note-panel');
    await expect(panel).toHaveAttribute('data-expanded', 'false');
    await expect(composer.getByTestId('library-photo')).toHaveCount(50);
    await page.waitForTimeout(500);
    await page.screenshot({ path: test.info().outputPath(`note-composer-preview-${lang}.png`) });
    const grip = composer.getByTestId('panel-drag');
    // The start point is read once and both moves are counted from it. As y grows downwards, the
    // finger ends 450 above the start, not 200 plus 450.
    const at = await centre(grip);
    const drag = await fingerDown(page, at);
    await drag.moveTo({ x: at.x, y: at.y - 200 });
    await drag.moveTo({ x: at.x, y: at.y - 450 });
    await page.waitForTimeout(100);
    await drag.lift();
    await expect(panel).toHaveAttribute('data-expanded', 'true');
    // While the panel is fully open the save button and the tools are absent from the page, not
    // just covered. The test has to fold the panel again before it can save.
    await expect(composer.getByTestId('note-save')).toHaveCount(0);
    await expect(composer.getByTestId('tool-photo')).toHaveCount(0);
    // fully open, the grid stands one point down, so a pull down scrolls it before it moves the panel
    const grid = composer.getByTestId('library-grid');
    // scrollTop is a plain number read once per call, so it is polled until the grid has taken its
    // position.
    await expect.poll(() => grid.evaluate((n) => n.scrollTop)).toBe(1);
    const albums = composer.getByTestId('picker-album');
    // The list fixes both the number of albums and their order. The sizes in brackets are what the
    // paging below runs up against: 120 photos in the opening album, then 21, then 1.
    await expect(albums).toHaveText([/\(120\)/, /\(21\)/, /\(1\)/]);
    await expect(albums.first()).toContainText(lang === 'th' ? 'ทั้งหมด' : 'All');
    // The height is measured once and not retried, so the panel gets time to finish opening first;
    // measured midway, it could still be under 700.
    await page.waitForTimeout(600);
    expect((await panel.boundingBox())!.height).toBeGreaterThan(700);
    await page.screenshot({ path: test.info().outputPath(`note-panel-expanded-${lang}.png`) });

    // the opening album pages in 50 at a time as the grid nears its end
    await scrollToEnd(page, grid);
    await expect(composer.getByTestId('library-photo')).toHaveCount(100);
    await scrollToEnd(page, grid);
    // The last page is a short one: 50 and 50 make 100, and the remaining 20 bring the album to
    // its full 120.
    await expect(composer.getByTestId('library-photo')).toHaveCount(120);
    // a chosen album starts from its own first 20; its end brings the 21st, once
    await albums.nth(1).click();
    await expect(composer.getByTestId('library-photo')).toHaveCount(20);
    await scrollToEnd(page, grid);
    await expect(composer.getByTestId('library-photo')).toHaveCount(21);
    await scrollToEnd(page, grid);
    // Reaching the end again after the album is complete must add nothing. A page fetched twice
    // would show up here as a count above 21.
    await expect(composer.getByTestId('library-photo')).toHaveCount(21);
    // the photo too wide for the picker is left out of its album
    await albums.nth(2).click();
    await expect(composer.getByTestId('library-photo')).toHaveCount(1);

    // back only folds the panel; then the note is saved with its preview
    await composer.getByTestId('note-back').click();
    await expect(panel).toHaveAttribute('data-expanded', 'false');
    await expect(composer).toBeVisible();
    await composer.getByTestId('note-save').click();
    await expect(composer).toHaveCount(0);
    const card = page.getByTestId('note-card').first();
    await expect(card.getByTestId('preview-title')).toHaveText('Example Domain');
    await page.waitForTimeout(500);
    await page.screenshot({ path: test.info().outputPath(`note-card-preview-${lang}.png`) });

    // a finger that rests on the reaction button opens the menu 100 points above it; the release keeps it
    const button = card.getByTestId('reaction-button');
    // The point is measured before the press because the button is replaced once the menu opens.
    // The later presses reuse it, so the card must not move in the meantime.
    const b = await centre(button);
    const pageBox = (await page.getByTestId('ChatNotePage').boundingBox())!;
    let finger = await fingerDown(page, b);
    await page.waitForTimeout(650);
    const menu = page.getByTestId('reaction-menu');
    await expect(menu).toBeVisible();
    // the button gave way to the close button: the finger lifts over the menu's clear backdrop
    const backdrop = page.getByTestId('reaction-backdrop');
    await finger.lift();
    await expect(menu.getByTestId('reaction-choice')).toHaveCount(3);
    // The page's offset is taken off and put back, so this compares the menu's top with the
    // button's centre less 100. With the centre at 500 the menu should start at 400; 401 passes
    // and 403 does not.
    expect(Math.abs((await menu.boundingBox())!.y - (b.y - pageBox.y - 100) - pageBox.y)).toBeLessThan(2);
    await expect(card.getByTestId('reaction-close')).toBeVisible();
    const sent = page.waitForResponse((r) => r.url().includes('/emoji') && r.request().method() === 'POST');
    await menu.locator('[data-emoji="love"]').click();
    expect(((await (await sent).json()) as { data: { emoji_id: string } }).data.emoji_id).toBe('love');
    await expect(menu).toHaveCount(0);
    await expect(card.getByTestId('reaction-button')).toHaveAttribute('data-mine', 'true');
    await expect(page.getByTestId('reaction-bubble')).toHaveCount(0, { timeout: 3000 });

    // opened again: the own emoji is marked only after 700 ms; a tap outside closes the menu
    finger = await fingerDown(page, b);
    // The finger stays down until the menu is seen, however long that takes, and only then lifts.
    await expect(menu).toBeVisible();
    await finger.lift();
    const love = menu.locator('[data-emoji="love"]');
    // This has to run straight after the opening. Once the mark has appeared, the expected "false"
    // would not come back and the check would time out.
    await expect(love).toHaveAttribute('data-selected', 'false');
    await expect(love).toHaveAttribute('data-selected', 'true', { timeout: 1500 });
    await page.waitForTimeout(300);
    expect((await love.boundingBox())!.width).toBeGreaterThan(50);
    await page.screenshot({ path: test.info().outputPath(`note-reaction-menu-${lang}.png`) });
    // The position counts from the backdrop's own top left corner and keeps the click away from
    // the menu, which would otherwise cover the backdrop's middle or take the press.
    await backdrop.click({ position: { x: 20, y: 20 } });
    await expect(menu).toHaveCount(0);
    await expect(card.getByTestId('reaction-button')).toBeVisible();

    // a finger that moves away while resting neither opens the menu nor sends
    let posts = 0;
    // The counter starts here, so the reaction sent earlier in this test is not included. The
    // increment runs only if both the address and the method match.
    page.on('request', (r) => void (r.url().includes('/emoji') && r.method() === 'POST' && posts++));
    finger = await fingerDown(page, b);
    await finger.moveTo({ x: b.x + 40, y: b.y });
    // The hold is longer than the 650 ms that opened the menu before, so it must be the move of 40
    // to the side that prevents it now. The pause after the lift leaves time for a late request to
    // be counted.
    await page.waitForTimeout(700);
    await finger.lift();
    await page.waitForTimeout(300);
    await expect(menu).toHaveCount(0);
    expect(posts).toBe(0);

    // a comment row: a short pull keeps it closed, a longer one shows its delete, a push back hides it
    await card.getByTestId('comment-button').click();
    const sheet = page.getByTestId('CommentsBottomSheet');
    await sheet.getByTestId('comment-field').fill('See you there');
    await sheet.getByTestId('comment-send').click();
    const row = sheet.getByTestId('comment-row');
    await expect(row).toHaveCount(1);
    const slide = row.locator('.nt-comment-slide');
    await swipeAcross(page, slide, -20);
    // A closed row has no delete button in the page at all, so its absence is checked by count.
    await expect(sheet.getByTestId('comment-delete')).toHaveCount(0);
    // the mouse drags it open: the click that ends the drag leaves it open
    const r = await restingBox(slide);
    await page.mouse.move(r.x + r.width - 40, r.y + r.height / 2);
    await page.mouse.down();
    // The mouse starts 40 inside the row's right edge and ends 190 inside it, a pull of 150. With
    // the edge at 390 it goes from 350 through 270 to 200.
    await page.mouse.move(r.x + r.width - 120, r.y + r.height / 2, { steps: 5 });
    await page.mouse.move(r.x + r.width - 190, r.y + r.height / 2, { steps: 5 });
    await page.mouse.up();
    await expect(sheet.getByTestId('comment-delete')).toBeVisible();
    // A browser sends the click after the button is released. The second look after this pause
    // would catch a row that opened and was then closed by that click.
    await page.waitForTimeout(300);
    await expect(sheet.getByTestId('comment-delete')).toBeVisible();
    await page.waitForTimeout(400);
    await page.screenshot({ path: test.info().outputPath(`note-comment-swiped-${lang}.png`) });
    await swipeAcross(page, slide, 150, 200);
    await expect(sheet.getByTestId('comment-delete')).toHaveCount(0);
    // a tap does not show it
    await row.getByTestId('comment-text').click();
    await expect(sheet.getByTestId('comment-delete')).toHaveCount(0);
    await swipeAcross(page, slide, -150);
    await sheet.getByTestId('comment-delete').click();
    await page.getByTestId('NoteConfirm').getByRole('button', { name: /Agree|ตกลง|ยอมรับ/ }).click();
    await expect(row).toHaveCount(0);
    await page.context().close();
  });
}

test('after a sticker is added under photos and a long text, the list scrolls to the sticker strip', async ({ browser, request }) => {
  const page = await openBoard(browser, request, demo.user_id, 'en');
  await page.getByTestId('note-fab').click();
  await page.getByTestId('note-write').click();
  const composer = page.getByTestId('CreateNotePage');
  await composer.getByTestId('note-text-field').fill(Array.from({ length: 40 }, (_, i) => `line ${i + 1}`).join('\n'));
  await composer.getByTestId('tool-photo').click();
  await composer.locator('[data-testid="library-photo"][data-photo="lib-1"]').click();
  await expect(composer.getByTestId('slider-photo')).toHaveCount(1);
  // the mouse drags the panel up by its grip and back down again
  const panel = composer.getByTestId('note-panel');
  const grip = await restingBox(composer.locator('.nt-panel-grip'));
  const x = grip.x + grip.width / 2;
  await page.mouse.move(x, grip.y + 2);
  await page.mouse.down();
  await page.mouse.move(x, grip.y - 300, { steps: 6 });
  await page.mouse.move(x, grip.y - 500, { steps: 6 });
  await page.mouse.up();
  await expect(panel).toHaveAttribute('data-expanded', 'true');
  await expect(composer.getByTestId('picker-albums')).toBeVisible();
  // The grip has moved up with the panel, so it is measured again before the drag down; the
  // earlier position would miss it. Only x can be kept, since the panel moves vertically.
  const top = await restingBox(composer.locator('.nt-panel-grip'));
  await page.mouse.move(x, top.y + 2);
  await page.mouse.down();
  await page.mouse.move(x, top.y + 200, { steps: 6 });
  await page.mouse.move(x, top.y + 600, { steps: 6 });
  await page.mouse.up();
  await expect(panel).toHaveAttribute('data-expanded', 'false');
  await expect(composer.getByTestId('note-save')).toBeVisible();
  const list = composer.locator('.nt-compose');
  // The list is first wound back to its top. Its later position at the bottom can then only come
  // from adding the sticker.
  await wheelOver(page, list, -20_000);
  await composer.getByTestId('tool-sticker').click();
  await composer.getByTestId('sticker-cell').first().click();
  await composer.getByTestId('sticker-preview-picture').click();
  await expect(composer.getByTestId('note-stickers-small')).toBeVisible();
  // The expression is the distance still left to the bottom: a height of 1500 in a window of 600,
  // scrolled by 900, leaves 0. Values under 2 pass because scroll positions can be fractional, and
  // polling lets a moving scroll arrive.
  await expect.poll(() => list.evaluate((n) => n.scrollHeight - n.clientHeight - n.scrollTop), { timeout: 3000 }).toBeLessThan(2);
  await expect(composer.getByTestId('note-stickers-small')).toBeInViewport();
  await page.context().close();
});

test('a link whose page names nothing, and one that cannot be read, in the composer', async ({ browser, request }) => {
  const page = await openBoard(browser, request, demo.user_id, 'th');
  await page.getByTestId('note-fab').click();
  await page.getByTestId('note-write').click();
  const composer = page.getByTestId('CreateNotePage');
  const field = composer.getByTestId('note-text-field');
  await field.fill('ดูที่ https://bare.example/page ');
  const preview = composer.getByTestId('note-link-preview');
  // A page that was read but names nothing still counts as "shown", even though its title and
  // description are the fallback error texts. The "error" state is kept for the link further down
  // that cannot be read.
  await expect(preview).toHaveAttribute('data-state', 'shown');
  await expect(preview.getByTestId('preview-title')).toHaveText('เกิดข้อผิดพลาด');
  await expect(preview.getByTestId('preview-description')).toHaveText('ขออภัย อ่านลิงก์นี้ไม่สำเร็จ');
  // With no site name to show, the host of the link stands in for it, and the picture falls back
  // to the link icon.
  await expect(preview.getByTestId('preview-site')).toHaveText('bare.example');
  await expect(preview.locator('img')).toHaveAttribute('src', /link\.svg$/);
  await page.waitForTimeout(400);
  await page.screenshot({ path: test.info().outputPath('note-preview-bare-th.png') });
  await field.fill('ดูที่ https://elsewhere.example/page ');
  await expect(composer.getByTestId('note-link-preview')).toHaveAttribute('data-state', 'error');
  // fill() replaces the whole text, so the preview has to switch to the new link. Checking the
  // address ties the error state to this link; it also shows that the space typed after it is not
  // part of it.
  await expect(composer.getByTestId('note-link-preview')).toHaveAttribute('data-url', 'https://elsewhere.example/page');
  await page.context().close();
});

for (const lang of ['th', 'en'] as const) {
  test(`a library that refuses the app shows the denied view, whose Settings box opens the app's settings (${lang})`, async ({ browser, request }) => {
    const page = await openBoard(browser, request, demo.user_id, lang);
    // The route is in place before the photo button asks for the library. The refusal is answered
    // inside this page, so the sandbox never sees the request and needs no resetting for it.
    await page.route('**/sandbox-library/photos', (r) => r.fulfill({ status: 403, contentType: 'application/json', body: '{"status":403,"message":"denied"}' }));
    await page.getByTestId('note-fab').click();
    await page.getByTestId('note-write').click();
    const composer = page.getByTestId('CreateNotePage');
    await composer.getByTestId('note-text-field').fill('Kept text');
    await composer.getByTestId('tool-photo').click();
    const denied = composer.getByTestId('picker-denied');
    await expect(denied).toContainText(lang === 'th' ? 'อนุญาตให้ Corvanta เข้าถึง' : 'Upload photos easily allowing Corvanta access');
    await expect(composer.getByTestId('library-photo')).toHaveCount(0);
    const box = denied.getByTestId('picker-settings');
    await expect(box).toHaveText('Settings'); // as written in both languages
    await page.waitForTimeout(600);
    await page.screenshot({ path: test.info().outputPath(`note-picker-denied-${lang}.png`) });
    await box.click();
    // The counter lives in the page and is polled, because the click may return before it is
    // raised. Exactly 1 also rules out one press opening the settings twice.
    await expect.poll(() => page.evaluate(() => window.__corvanta!.appSettingsOpened())).toBe(1);
    // the composer stays as it was, and the strip has no albums
    await expect(composer.getByTestId('note-text-field')).toHaveValue('Kept text');
    await expect(denied).toBeVisible();
    await expect(composer.getByTestId('picker-album')).toHaveCount(0);
    await page.context().close();
  });
}
