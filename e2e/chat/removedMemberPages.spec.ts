// A member the admin puts out of a group while a page of the group's information is open learns it
// at that page's next read, in the words his room uses, with no Try again, and the page keeps what it
// showed but takes no tap: two phones in the group; the admin removes him from the members' page.
import { expect } from '@playwright/test';
import { demo, groupRoom, somchai } from '../seed';
import { restingBox, test } from '../support';
import { fingerDrag } from '../finger';
import { removeSomchai } from './putOut';

/**
 * The exact sentence the group's room shows after a removal. The alerts below are checked for
 * containing it, since they may hold other text such as a button, while the members' page must
 * show it and nothing else in its notice.
 */
const OUT = 'You are no longer a member of this chat.';

// Each test really takes Somchai out of the group, so the sandbox has to be put back first;
// otherwise the next removal would not find the two member rows it begins by expecting.
test.beforeEach(async ({ request }) => {
  await request.post('/__sandbox/reset');
});

test('somchai on the note board when he is put out: his search is answered in his room\'s words, and no note can be made', async ({ page, openRoom }) => {
  const his = await openRoom({ phone: {}, as: somchai.user_id, room: groupRoom, until: 'message' });
  await his.getByTestId('room-info').click();
  // The anchored pattern takes the row whose whole text is Note. A plain string would match any
  // row that merely contains the word, whatever its case.
  await his.getByTestId('MessagePrivateDetailPage').locator('.detail-section-row').filter({ hasText: /^Note$/ }).click();
  const board = his.getByTestId('ChatNotePage');
  await expect(board).toBeVisible();
  // The admin's room is opened only once the board is on screen, so the removal is sure to happen
  // while Somchai is already on it.
  await openRoom({ page, as: demo.user_id, room: groupRoom, until: 'message' });

  await removeSomchai(page);

  // The search is the first thing he does after the removal and makes the page read from the
  // server, which is where it can learn that he is out.
  const search = board.getByTestId('note-search');
  await search.fill('lunch');
  await search.press('Enter');
  const alert = his.getByTestId('GalleryErrorAlert');
  await expect(alert).toContainText(OUT);
  await expect(alert).not.toContainText('Please try again');
  await his.screenshot({ path: test.info().outputPath('removed-member-notes.png') });
  // The alert is closed before the board is checked, so the disabled button is the page's lasting
  // state and not an effect of the alert lying over it.
  await alert.getByRole('button').first().click();
  await expect(board.getByTestId('note-fab')).toBeDisabled();
});

test('somchai on the members when he is put out: pulling the list says so in his room\'s words, with no Try again, and the members stay', async ({ page, openRoom }) => {
  const his = await openRoom({ phone: {}, as: somchai.user_id, room: groupRoom, until: 'message' });
  await his.getByTestId('room-info').click();
  await his.getByTestId('MessagePrivateDetailPage').getByRole('button', { name: 'Member' }).click();
  const members = his.getByTestId('EditGroupMemberPage');
  // Waiting for both rows before the removal proves the list had loaded. The same count at the end
  // then means the rows were kept, not that they arrived late.
  await expect(members.getByTestId('member-row')).toHaveCount(2);
  await openRoom({ page, as: demo.user_id, room: groupRoom, until: 'message' });

  await removeSomchai(page);

  const list = members.getByTestId('member-list');
  const box = await restingBox(list);
  // A pull of 200 pixels straight down the middle of the list, starting 20 below its top edge.
  // With a box at x 0, y 100 and 390 wide, the finger goes from (195, 120) to (195, 320).
  await fingerDrag(his, { x: box.x + box.width / 2, y: box.y + 20 }, { x: box.x + box.width / 2, y: box.y + 220 });
  await expect(members.getByTestId('members-room-left')).toHaveText(OUT);
  await expect(members.getByTestId('members-failed')).toHaveCount(0);
  // Still two on his phone, though the admin's own list has dropped to one: the refused read must
  // not empty or shorten what he was looking at.
  await expect(members.getByTestId('member-row')).toHaveCount(2);
  await his.screenshot({ path: test.info().outputPath('removed-member-members.png') });
});

/** A one-pixel PNG, for a photo picked from the device. */
const PIXEL = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==', 'base64');

test('somchai making an album when he is put out: Create album says so in his room\'s words, keeps the name and the photo, and takes no second tap', async ({ page, openRoom }) => {
  const his = await openRoom({ phone: {}, as: somchai.user_id, room: groupRoom, until: 'message' });
  await his.getByTestId('room-info').click();
  await his.getByTestId('MessagePrivateDetailPage').locator('.detail-section-row').filter({ hasText: /^Album$/ }).click();
  await his.getByTestId('ChatAlbumPage').getByTestId('album-create').click();
  const create = his.getByTestId('CreateAlbumPage');
  await create.getByRole('textbox', { name: 'Album name' }).fill('Team lunch');
  // The wait for the file chooser starts before the click that opens it and is awaited after.
  // Awaiting it first would block the click, and starting it later could miss the event.
  const chooser = his.waitForEvent('filechooser');
  await create.getByTestId('album-picks').getByRole('button', { name: 'Add Photo' }).click();
  await (await chooser).setFiles([{ name: 'lunch.png', mimeType: 'image/png', buffer: PIXEL }]);
  // The picked photo has to be in the form before the admin acts, so that the count of one after
  // the refusal shows that it survived.
  await expect(create.getByTestId('album-pick')).toHaveCount(1);
  await openRoom({ page, as: demo.user_id, room: groupRoom, until: 'message' });

  await removeSomchai(page);

  await create.getByTestId('upload-start').click();
  const alert = his.getByTestId('GalleryErrorAlert');
  await expect(alert).toContainText(OUT);
  await his.screenshot({ path: test.info().outputPath('removed-member-new-album.png') });
  await alert.getByRole('button').first().click();
  await expect(create.getByTestId('upload-start')).toBeDisabled();
  await expect(create.getByRole('textbox', { name: 'Album name' })).toHaveValue('Team lunch');
  await expect(create.getByTestId('album-pick')).toHaveCount(1);
  // The photo already picked stays, but the button for adding another is gone from the page
  // altogether, whereas the create button remains and is disabled.
  await expect(create.getByTestId('album-picks').getByRole('button', { name: 'Add Photo' })).toHaveCount(0);
});

test('somchai writing a note when he is put out: Save says so in his room\'s words, keeps what he wrote and picked, and takes no second tap', async ({ page, openRoom }) => {
  const his = await openRoom({ phone: {}, as: somchai.user_id, room: groupRoom, until: 'message' });
  await his.getByTestId('room-info').click();
  await his.getByTestId('MessagePrivateDetailPage').locator('.detail-section-row').filter({ hasText: /^Note$/ }).click();
  await his.getByTestId('ChatNotePage').getByTestId('note-fab').click();
  await his.getByTestId('note-write').click();
  const composer = his.getByTestId('CreateNotePage');
  await composer.getByTestId('note-text-field').fill('Quarterly plan');
  await composer.getByTestId('tool-photo').click();
  // This photo comes from the app's own library grid, picked by its fixed id, so no file chooser
  // is involved here.
  await composer.locator('[data-testid="library-photo"][data-photo="lib-3"]').click();
  await expect(composer.getByTestId('slider-photo')).toHaveCount(1);
  await openRoom({ page, as: demo.user_id, room: groupRoom, until: 'message' });

  await removeSomchai(page);

  await composer.getByTestId('note-save').click();
  const alert = his.getByTestId('GalleryErrorAlert');
  await expect(alert).toContainText(OUT);
  await his.screenshot({ path: test.info().outputPath('removed-member-new-note.png') });
  await alert.getByRole('button').first().click();
  // Save stays disabled after the alert is closed, so the same refused note cannot be sent again,
  // while the two checks below hold that text and photo are still there to be seen.
  await expect(composer.getByTestId('note-save')).toBeDisabled();
  await expect(composer.getByTestId('note-text-field')).toHaveValue('Quarterly plan');
  await expect(composer.getByTestId('slider-photo')).toHaveCount(1);
});
