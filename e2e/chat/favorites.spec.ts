/*
 * Drives the hub's favourites and pinned-organisations editors through a browser, against a
 * sandbox server that is reset before each test. A test enters through the hub, changes a list by
 * heart, pin, finger or keyboard, and reads the result back from the grid, from the `aria-pressed`
 * state and, after some saves, from the hub's own row. Failure cases queue a scripted 500 reply
 * just before the request it is meant for, then check what the page shows afterwards. Locators are
 * resolved anew at each use, so one made before a change also reads the state after it.
 */
import { expect, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { openHubAs, openHubHome, restingBox, test } from '../support';
import { fingerDown } from '../finger';
import { copyFileSync, mkdirSync } from 'node:fs';
import { business, demo, nok, token } from '../seed';
/**
 * Playwright's default output folder has this name and is emptied when a run starts, which is why
 * `shot` also keeps a copy under KEEP.
 */
const SHOTS = 'test-results/screens';
const KEEP = '.reports/screens-favorites';

/**
 * Takes the picture once and copies the file, so both folders hold the same image. A repeated name
 * overwrites the earlier picture, so tests that run once per language put `lang` in the name. With
 * animations disabled, a running transition is not caught halfway.
 */
async function shot(page: Page, name: string): Promise<void> {
  const path = `${SHOTS}/${name}.png`;
  await page.screenshot({ path, animations: 'disabled' });
  // With `recursive`, an existing folder is not an error, so each call can do this without
  // checking first.
  mkdirSync(KEEP, { recursive: true });
  copyFileSync(path, `${KEEP}/${name}.png`);
}

/** The hub, its favourites editor (empty), then the editor's search page. */
async function openFavouritesSearch(page: Page, request: APIRequestContext): Promise<{ editor: Locator; search: Locator }> {
  // The language is fixed to English because the section below is found by its English title.
  await openHubHome(page, request, 'en');
  await page.getByTestId('ServicePage').locator('.hub-section').filter({ hasText: 'Favorite Services' }).first().locator('.hub-link').click();
  const editor = page.getByTestId('FavoritePage');
  await expect(editor.getByTestId('favorite-empty')).toBeVisible();
  await editor.locator('.fav-search-pill').click();
  // The search locator is returned without waiting for the page to appear; callers first wait for
  // a row or a heart inside it.
  return { editor, search: page.getByTestId('SearchFavoritePage') };
}

test.beforeEach(async ({ request }) => {
  // Favourites and pins are kept by the server, and the tests start from fixed lists, such as no
  // favourites or one pinned organisation. Without the reset, one test's additions would break the
  // next one's counts.
  await request.post('/__sandbox/reset');
});

for (const lang of ['th', 'en'] as const) {
  test(`favourites editor: add two services, reorder, save, see them on the hub (${lang})`, async ({ page, request }) => {
    const errors: string[] = [];
    // The listener is attached before the hub opens, so errors thrown during the first load are
    // collected too. The list is compared with an empty one at the very end.
    page.on('pageerror', (e) => errors.push(e.message));
    await openHubHome(page, request, lang);
    const hub = page.getByTestId('ServicePage');
    const favSection = hub.locator('.hub-section').filter({ hasText: lang === 'en' ? 'Favorite Services' : 'บริการโปรด' }).first();
    await favSection.locator('.hub-link').click();

    const editor = page.getByTestId('FavoritePage');
    await expect(editor).toBeVisible();
    await expect(editor.getByTestId('favorite-empty')).toBeVisible();
    await shot(page, `favorites-empty-${lang}`);

    // Add two public services from the General tab.
    for (const id of ['svc-news', 'svc-calendar']) {
      // Waiting for each heart to turn on before pressing the next fixes the order of the
      // additions: news takes index 0 and calendar index 1, which the drag below relies on.
      const heart = editor.getByTestId(`service-row-${id}`).locator('.fav-heart');
      await heart.click();
      await expect(heart).toHaveAttribute('aria-pressed', 'true');
    }
    const grid = editor.getByTestId('favorite-grid');
    // `nth(0)` means whichever tile is first at that moment, not a particular service, so the same
    // expression reads News before the drag and Calendar after it.
    const cells = grid.locator('[data-grid-index]');
    await expect(cells).toHaveCount(2);
    await expect(cells.nth(0)).toContainText('Corvanta News');

    // Long press the first tile and drag it onto the second.
    const from = await restingBox(cells.nth(0));
    // Both boxes are measured before the finger goes down, because tiles may shift once a drag is
    // under way. The finger aims at centres: a box at x 20 with width 80 gives 20 + 40 = 60.
    const to = await restingBox(cells.nth(1));
    const finger = await fingerDown(page, { x: from.x + from.width / 2, y: from.y + from.height / 2 });
    // The finger rests for 700 ms before it moves; without this hold the gesture would be a plain
    // swipe rather than a long press.
    await page.waitForTimeout(700);
    await finger.moveTo({ x: to.x + to.width / 2, y: to.y + to.height / 2 }, 8);
    await finger.lift();
    await expect(cells.nth(0)).toContainText('Calendar');
    const save = editor.locator('.fav-save');
    await expect(save).toBeEnabled();
    await shot(page, `favorites-reordered-${lang}`);
    await save.click();
    // The button disappears once the order is saved. Waiting for that keeps the step back to the
    // hub from overtaking the save.
    await expect(save).toHaveCount(0);
    // The message is looked up by its English text, so the Thai run skips this check.
    if (lang === 'en') await expect(page.getByText('Prioritized Service')).toBeVisible();

    // Back to the hub: its favourites row shows both, in the new order.
    await editor.locator('.fav-bar .fav-icon-btn').first().click();
    const row = hub.getByTestId('hub-favorites');
    await expect(row.locator('[data-app-id]')).toHaveCount(2);
    // Ids are compared instead of labels, so the same two lines serve both languages.
    await expect(row.locator('[data-app-id]').nth(0)).toHaveAttribute('data-app-id', 'svc-calendar');
    await expect(row.locator('[data-app-id]').nth(1)).toHaveAttribute('data-app-id', 'svc-news');
    await shot(page, `favorites-hub-${lang}`);
    expect(errors).toEqual([]);
  });
}

for (const lang of ['th', 'en'] as const) {
  test(`all services and the pinned-organisations editor: unpin, search and pin again (${lang})`, async ({ page, request }) => {
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await openHubHome(page, request, lang);
    await page.getByTestId('ServicePage').locator('.hub-link').filter({ hasText: lang === 'en' ? 'View all' : 'ดูทั้งหมด' }).first().click();
    const all = page.getByTestId('AllServicePage');
    await expect(all.getByTestId('ServiceButton').first()).toBeVisible();
    await expect(all.locator('[data-app-id="svc-news"]')).toBeVisible();
    // Capitals are typed on purpose: one service is still found, so the search ignores case, and
    // the Latin letters work in the Thai run as well.
    await all.getByRole('searchbox').fill('CALEN');
    await expect(all.getByTestId('ServiceButton')).toHaveCount(1);
    await shot(page, `all-services-search-${lang}`);
    // The tab is chosen by position because its label differs between the two languages.
    await all.getByRole('tab').nth(1).click();
    await expect(all.locator('.fav-count-line').first()).toContainText('(1)');
    await shot(page, `all-services-business-${lang}`);
    await all.locator('.fav-edit-btn').click();

    const editor = page.getByTestId('EditBusinessDragDropPage');
    await expect(editor.getByTestId('pinned-grid').locator('[data-grid-index]')).toHaveCount(1);
    // This button belongs to the list, not to the pinned grid: after the unpinning below the grid
    // is empty, yet the same locator still finds it, now with `aria-pressed` false.
    const pinButton = editor.locator('.fav-pin').first();
    await expect(pinButton).toHaveAttribute('aria-pressed', 'true');
    await shot(page, `pinned-editor-${lang}`);
    await pinButton.click();
    await expect(editor.getByTestId('pinned-empty')).toBeVisible();
    await expect(pinButton).toHaveAttribute('aria-pressed', 'false');

    // The search page pins it again and hands the lists back.
    await editor.locator('.fav-search-pill').click();
    const search = page.getByTestId('SearchEditBusinessPage');
    await search.getByRole('searchbox').fill(lang === 'en' ? 'DEMO' : 'เดโม');
    // The count also guards the next step: `.fav-pin` is used there without `first()`, and
    // Playwright refuses to click a locator that matches several elements.
    await expect(search.locator('.fav-count-line')).toContainText('(1)');
    await search.locator('.fav-pin').click();
    await expect(search.locator('.fav-pin')).toHaveAttribute('aria-pressed', 'true');
    // A search without results replaces the list after the pin was set. The checks back in the
    // editor then show that the pin does not depend on what the search last displayed.
    await search.getByRole('searchbox').fill('zzz');
    await expect(search.getByTestId('searchDataEmpty')).toBeVisible();
    await shot(page, `pinned-search-empty-${lang}`);
    await search.locator('.fav-bar .fav-icon-btn').click();
    await expect(editor.getByTestId('pinned-grid').locator('[data-grid-index]')).toHaveCount(1);
    await expect(editor.locator('.fav-pin').first()).toHaveAttribute('aria-pressed', 'true');
    expect(errors).toEqual([]);
  });
}

test('favourites search: a heart there adds the service, and the editor reloads on return', async ({ page, request }) => {
  const { editor, search } = await openFavouritesSearch(page, request);
  // The row must be seen first. Otherwise the count of 0 after the search could pass merely
  // because the list had not loaded yet.
  await expect(search.getByTestId('service-row-svc-news')).toBeVisible();
  await search.getByRole('searchbox').fill('CALEN');
  await expect(search.getByTestId('service-row-svc-news')).toHaveCount(0);
  await search.getByTestId('service-row-svc-calendar').locator('.fav-heart').click();
  await expect(search.getByTestId('service-row-svc-calendar').locator('.fav-heart')).toHaveAttribute('aria-pressed', 'true');
  await expect(page.getByText('Added Service')).toBeVisible();
  await shot(page, 'favorites-search-en');
  await search.locator('.fav-bar .fav-icon-btn').click();
  // The editor was empty when the search page was opened from it, so the one tile here comes from
  // the heart pressed there.
  await expect(editor.getByTestId('favorite-grid').locator('[data-grid-index]')).toHaveCount(1);
  await expect(editor.getByTestId('favorite-grid')).toContainText('Calendar');
});

/** The next favourite add (POST) or removal (DELETE) refused by the server. */
const refuseNext = (request: APIRequestContext, method: 'POST' | 'DELETE') =>
  request.post('/__sandbox/script', { data: { method, path: '/manage/api/v1/app-v2/favorite', status: 500, body: { status: 500, message: 'server busy', data: null } } });

test('favourites editor: an add and a removal the server refuses are undone, and the snack says so', async ({ page, request }) => {
  await openHubHome(page, request, 'en');
  await page.getByTestId('ServicePage').locator('.hub-section').filter({ hasText: 'Favorite Services' }).first().locator('.hub-link').click();
  const editor = page.getByTestId('FavoritePage');
  await expect(editor.getByTestId('favorite-empty')).toBeVisible();
  const heart = editor.getByTestId('service-row-svc-news').locator('.fav-heart');
  // The refusal is queued immediately before the click it is meant for, so that no earlier request
  // uses it up.
  await refuseNext(request, 'POST');
  await heart.click();
  // The message is awaited before the heart is checked. The heart was off to begin with, so
  // checking it first could pass before the request had been answered.
  await expect(page.getByText('Added Not Success')).toBeVisible();
  await expect(heart).toHaveAttribute('aria-pressed', 'false');
  await expect(editor.getByTestId('favorite-empty')).toBeVisible();

  // added this time; its removal refused: the tile and the heart come back
  await heart.click();
  const cells = editor.getByTestId('favorite-grid').locator('[data-grid-index]');
  // Given an array, toHaveText also fixes the number of elements: one pattern means exactly one
  // tile.
  await expect(cells).toHaveText([/Corvanta News/]);
  await refuseNext(request, 'DELETE');
  await cells.first().locator('.fav-minus').click();
  await expect(page.getByText('Removed Not Success')).toBeVisible();
  // After the refusal message, the tile has to be in the grid again, and the list's heart must
  // agree with it.
  await expect(cells).toHaveText([/Corvanta News/]);
  await expect(heart).toHaveAttribute('aria-pressed', 'true');
  await shot(page, 'favorites-refused-removal-en');
});

test('favourites search: a heart the server refuses goes off, and the editor shows no tile for it', async ({ page, request }) => {
  const { editor, search } = await openFavouritesSearch(page, request);
  const heart = search.getByTestId('service-row-svc-calendar').locator('.fav-heart');
  await expect(heart).toBeVisible();
  await refuseNext(request, 'POST');
  await heart.click();
  await expect(page.getByText('Added Not Success')).toBeVisible();
  await expect(heart).toHaveAttribute('aria-pressed', 'false');
  await search.locator('.fav-bar .fav-icon-btn').click();
  await expect(editor.getByTestId('favorite-empty')).toBeVisible();
  // The editor draws its own heart for the same service, so it is checked separately from the one
  // on the search page.
  await expect(editor.getByTestId('service-row-svc-calendar').locator('.fav-heart')).toHaveAttribute('aria-pressed', 'false');
});

for (const lang of ['th', 'en'] as const) {
  test(`the pinned-organisations editor says when its list fails and loads it on "Try again" (${lang})`, async ({ page, request }) => {
    await openHubHome(page, request, lang);
    await page.getByTestId('ServicePage').locator('.hub-link').filter({ hasText: lang === 'en' ? 'View all' : 'ดูทั้งหมด' }).first().click();
    const all = page.getByTestId('AllServicePage');
    await expect(all.getByTestId('ServiceButton').first()).toBeVisible();
    await all.getByRole('tab').nth(1).click();
    // Queued only after the services page has loaded and its second tab is open, so that the
    // failure falls on the list read by the editor opened next.
    await request.post('/__sandbox/script', { data: { method: 'GET', path: '/manage/api/v1/app-v2/all-business-private-app', status: 500, body: { status: 500, message: 'server busy', data: null } } });
    await all.locator('.fav-edit-btn').click();
    const editor = page.getByTestId('EditBusinessDragDropPage');
    const failed = editor.getByTestId('fav-list-failed');
    await expect(failed).toContainText(lang === 'en' ? 'The list could not be loaded.' : 'ไม่สามารถโหลดรายการได้');
    await shot(page, `pinned-editor-failed-${lang}`);
    // Pressing the button asks for the list again; the failure block has to go and the pins appear
    // without the editor being reopened.
    await failed.getByRole('button').click();
    await expect(failed).toHaveCount(0);
    await expect(editor.locator('.fav-pin').first()).toBeVisible();
  });
}

test('pinned organisations: after a refused order, a discarded arrangement shows the order the server holds', async ({ page, request }) => {
  // Reordering needs at least two tiles. This user has two pinned organisations, while the demo
  // user's editor above shows one.
  await openHubAs(page, request, 'en', { id: nok.user_id, name: 'Nok Binklai' });
  await page.getByTestId('ServicePage').locator('.hub-link').filter({ hasText: 'View all' }).first().click();
  const all = page.getByTestId('AllServicePage');
  await expect(all.getByTestId('ServiceButton').first()).toBeVisible();
  await all.getByRole('tab').nth(1).click();
  await all.locator('.fav-edit-btn').click();
  const editor = page.getByTestId('EditBusinessDragDropPage');
  const tiles = editor.getByTestId('pinned-grid').locator('[data-grid-index]');
  // allInnerTexts does not wait, so the count is checked first; otherwise `held` could be read
  // from a half-loaded grid. It also justifies the `!` on `held[0]` and `held[1]` below.
  await expect(tiles).toHaveCount(2);
  const held = await tiles.allInnerTexts();
  const press = (key: string) => page.keyboard.press(key, { delay: 100 });

  // the first tile moved after the second, and the save refused
  await tiles.nth(0).focus();
  await press('Space');
  await press('ArrowRight');
  await press('Space');
  // If the server holds [A, B], the screen now shows [B, A]. From here on, `held` stands for the
  // server's order and not for what is displayed.
  await expect(tiles).toHaveText([held[1]!, held[0]!]);
  await request.post('/__sandbox/script', { data: { method: 'POST', path: '/manage/api/v1/app-v2/set-home-pin-business-list', status: 500, body: { status: 500, message: 'server busy', data: null } } });
  await editor.locator('.fav-save').click();
  await expect(page.getByText('Prioritized Not Success')).toBeVisible();
  // A refused save does not undo the arrangement: the screen keeps [B, A] while the server still
  // has [A, B]. This gap is what makes the discard below worth testing.
  await expect(tiles).toHaveText([held[1]!, held[0]!]);

  // sorting again and leaving it through "Cancel" and "Confirm": the server's order comes back
  await tiles.nth(0).focus();
  // Picking a tile up and dropping it in place starts sorting without changing the order, so
  // whatever changes after "Confirm" comes from the discard alone.
  await press('Space');
  await press('Space');
  await editor.getByRole('button', { name: 'Cancel' }).click();
  await page.getByRole('alertdialog').getByRole('button', { name: 'Confirm' }).click();
  // Expecting `held` tells the two possible results apart: returning to the order shown before
  // this second sort would give [B, A].
  await expect(tiles).toHaveText(held);
  await shot(page, 'pinned-editor-discard-after-refusal-en');
});

test('an organisation in the favourites editor opens to its services, and a heart there adds one', async ({ page, request }) => {
  await openHubHome(page, request, 'en');
  const hub = page.getByTestId('ServicePage');
  await hub.locator('.hub-section').filter({ hasText: 'Favorite Services' }).first().locator('.hub-link').click();
  const editor = page.getByTestId('FavoritePage');
  await editor.getByRole('tab', { name: 'Business Services' }).click();
  const head = editor.locator('.fav-org-head').first();
  // The organisation starts closed, so the click on its head is what brings its services, and
  // their hearts, into the page.
  await expect(head).toHaveAttribute('aria-expanded', 'false');
  await head.click();
  await expect(head).toHaveAttribute('aria-expanded', 'true');
  const heart = editor.locator('.fav-org-services .fav-heart').first();
  await heart.click();
  await expect(heart).toHaveAttribute('aria-pressed', 'true');
  await expect(editor.getByTestId('favorite-grid').locator('[data-grid-index]')).toHaveCount(1);
  // The General tab and back: the organisation stays open.
  await editor.getByRole('tab', { name: 'General Services' }).click();
  await editor.getByRole('tab', { name: 'Business Services' }).click();
  await expect(head).toHaveAttribute('aria-expanded', 'true');
  await head.click();
  // Closing removes the service rows from the DOM instead of merely hiding them.
  await expect(editor.locator('.fav-org-services')).toHaveCount(0);
});

// Three tiles, so that a move over more than one place differs from a swap of two.
const MEETING = '0279bacf-545f-4f7d-9292-83f1ef69375c';

/** Demo's favourites editor with news, calendar and meeting added by their hearts, in that order. */
async function threeTiles(page: Page, request: APIRequestContext) {
  // A rearranging test starts from this known order, confirmed by three patterns in sequence
  // before the locators and the key helper are handed back. Waiting for each heart before the next
  // press keeps the additions in that order.
  await openHubHome(page, request, 'en');
  const hub = page.getByTestId('ServicePage');
  await hub.locator('.hub-section').filter({ hasText: 'Favorite Services' }).first().locator('.hub-link').click();
  const editor = page.getByTestId('FavoritePage');
  for (const id of ['svc-news', 'svc-calendar', MEETING]) {
    const heart = editor.getByTestId(`service-row-${id}`).locator('.fav-heart');
    await heart.click();
    await expect(heart).toHaveAttribute('aria-pressed', 'true');
  }
  const cells = editor.getByTestId('favorite-grid').locator('[data-grid-index]');
  await expect(cells).toHaveText([/Corvanta News/, /Calendar/, /Meeting/]);
  // Keys are held as long as a person holds them.
  const press = (key: string) => page.keyboard.press(key, { delay: 100 });
  return { hub, editor, cells, press };
}
// Two arrow presses carry a tile over two places. From News, Calendar, Meeting, moving index 0 to
// the end gives Calendar, Meeting, News, whereas a swap of the ends would give Meeting, Calendar,
// News. The second row moves index 2 to the front in the same way.
for (const [move, from, arrow, order] of [
  ['first to last', 0, 'ArrowRight', ['Calendar', 'Meeting', 'Corvanta News']],
  ['last to first', 2, 'ArrowLeft', ['Meeting', 'Corvanta News', 'Calendar']],
] as const) {
  test(`the favourites editor reorders by keyboard: Space picks a tile up, arrows carry it ${move}, Space drops it`, async ({ page, request }) => {
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    const { editor, cells, press } = await threeTiles(page, request);
    await cells.nth(from).focus();
    await press('Space');
    // The class shows that Space has picked the tile up; only then do the arrows carry it.
    await expect(cells.nth(from)).toHaveClass(/dragging/);
    // After one arrow the tile is still found at its old index, because it is shifted by a style
    // transform and not yet moved in the DOM. The pattern turns down a shift of `0px, 0px` but
    // accepts, for instance, `translate3d(96px, 0px, 0px)`.
    await press(arrow);
    // The carried tile moves over the next one before it is dropped.
    await expect(cells.nth(from)).toHaveAttribute('style', /translate3d\((?!0px, 0px)/);
    await press(arrow);
    await press('Space');
    // The names become patterns so that a tile may hold other text too, while the array still
    // demands exactly three tiles in this order.
    await expect(cells).toHaveText(order.map((name) => new RegExp(name)));
    await expect(editor.locator('.fav-save')).toBeEnabled();
    expect(errors).toEqual([]);
  });
}

test('a service added from another device while the favourites are rearranged leaves the new order to be saved', async ({ page, request }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  const { hub, editor, cells, press } = await threeTiles(page, request);
  // Two steps to the right take News from index 0 to index 2. The new order is deliberately left
  // unsaved while the change from the other device arrives.
  await cells.nth(0).focus();
  await press('Space');
  await press('ArrowRight');
  await press('ArrowRight');
  await press('Space');
  await expect(cells).toHaveText([/Calendar/, /Meeting/, /Corvanta News/]);

  // Demo's tablet adds his organisation's service to his hub: its channel tells this phone of the change.
  const access = await token(request, demo.user_id, 'access');
  // The wait is set up, without `await`, before the request that triggers the new read; set up
  // afterwards, it could miss a quick response. The `?` in the pattern and the GET check leave out
  // favourite requests that add or remove.
  const readAgain = page.waitForResponse((r) => r.url().includes('/app-v2/favorite?') && r.request().method() === 'GET');
  const added = await request.post('/manage/api/v1/app/add-private-app-to-group', { headers: { authorization: `Bearer ${access}` }, data: { app_id: `cat-room-${business}`, business_id: business } });
  // The response body is passed as the message, so a refused request shows the server's answer in
  // the test report.
  expect(added.ok(), await added.text()).toBe(true);
  // The unsaved order was already on screen, so the check that follows proves something only after
  // the favourites have been read again.
  await readAgain;
  await expect(cells).toHaveText([/Calendar/, /Meeting/, /Corvanta News/]);
  const save = editor.locator('.fav-save');
  await expect(save).toBeEnabled();
  await save.click();
  await expect(save).toHaveCount(0);
  await editor.locator('.fav-bar .fav-icon-btn').first().click();
  // evaluateAll reads once without retrying, so the count is awaited first to be sure that the
  // three tiles are there.
  await expect(hub.getByTestId('hub-favorites').locator('[data-app-id]')).toHaveCount(3);
  const order = await hub.getByTestId('hub-favorites').locator('[data-app-id]').evaluateAll((els) => els.map((e) => e.getAttribute('data-app-id')));
  // This is the order arranged by keyboard, now read from the hub: the re-read neither restored
  // News to the front nor kept the save from going through.
  expect(order).toEqual(['svc-calendar', MEETING, 'svc-news']);
  expect(errors).toEqual([]);
});
