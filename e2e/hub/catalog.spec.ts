/*
 * Covers finding services by search and putting them on the hub or taking them off. The search
 * test runs once per language and follows a query from the short combined list to the full service
 * list. The other tests use the add-service page, where a service with terms is added only after
 * its consent sheet is accepted. The hub tile and the row's own button are the two places where
 * the result is checked. A sandbox reset before each test keeps a service added in one from
 * showing up in the next.
 */
import { expect, type Page } from '@playwright/test';
import { openHubHome, test } from '../support';

const shot = (page: Page, name: string) => page.screenshot({ path: test.info().outputPath(`${name}.png`), animations: 'disabled' });

test.beforeEach(async ({ request }) => {
  await request.post('/__sandbox/reset');
});

// The loop runs while the file loads and registers one test per language; the language in the
// title keeps the two names distinct.
for (const lang of ['th', 'en'] as const) {
  test(`search services from the hub, see more, and find an organisation (${lang})`, async ({ page, request }) => {
    const errors: string[] = [];
    // Listening starts before the app is opened, so errors during its start count as well.
    page.on('pageerror', (e) => errors.push(e.message));
    await openHubHome(page, request, lang);
    await page.getByTestId('hub-search').click();
    const search = page.getByTestId('SearchAllPage');
    await expect(search.getByRole('tab').first()).toBeVisible();
    await expect(search.getByRole('heading', { level: 1 })).toHaveText(lang === 'en' ? 'Search General' : 'ค้นหาทั่วไป');
    await shot(page, `search-empty-${lang}`);
    const field = search.locator('input[type="search"]');
    await field.fill('s');
    await expect(search.getByText(lang === 'en' ? 'Search Results' : 'ผลการค้นหา')).toBeVisible();
    // fill replaces the whole value, so the query becomes "Service" and not "sService".
    await field.fill('Service');
    await expect(search.getByTestId('search-service-cat-desk')).toBeVisible();
    // The selector matches on the start of the test id and so counts the service rows whatever
    // their ids. Five rows show here; six show after "See more" has switched to the second tab, so
    // the first list is a shortened one.
    await expect(search.locator('[data-testid^="search-service-"]')).toHaveCount(5);
    await shot(page, `search-results-${lang}`);
    await search.getByText(lang === 'en' ? 'See more' : 'ดูเพิ่มเติม').first().click();
    await expect(search.getByRole('tab').nth(1)).toHaveAttribute('aria-selected', 'true');
    await expect(search.locator('[data-testid^="search-service-"]')).toHaveCount(6);
    // With an empty query the services tab still lists services instead of going blank.
    await field.fill('');
    await expect(search.getByTestId('search-service-svc-news')).toBeVisible();
    expect(errors).toEqual([]);
  });
}

test('add a service that needs consent from the hub, see its tile, then remove it', async ({ page, request }) => {
  await openHubHome(page, request, 'en');
  const hub = page.getByTestId('ServicePage');
  // Used for both adding and removing. The menu item is picked by position, so the first entry has
  // to remain the one for services.
  const openAdd = async () => {
    await hub.getByTestId('hub-add').click();
    await page.getByRole('menuitem').first().click();
  };
  await openAdd();
  const add = page.getByTestId('ServiceAddPage');
  const row = add.getByTestId('catalog-row-cat-health');
  await expect(row).toBeVisible();
  // "official" groups come first.
  await expect(add.locator('.cat-heading').first()).toHaveText('Official');
  await shot(page, 'add-service-en');
  // The button is found by its accessible name, which turns from "Add to" into "Remove from" once
  // the service is on the home. Waiting for the new name below also waits for the change to take
  // effect.
  await row.getByRole('button', { name: 'Add to Home Health Check' }).click();
  const sheet = page.getByTestId('BottomSheetTermsAndConditions');
  await expect(sheet).toContainText('Health Check keeps your check-up results.');
  await shot(page, 'add-service-consent-en');
  await sheet.getByTestId('termsAccept').click();
  await expect(row.getByRole('button', { name: 'Remove from Home Health Check' })).toBeVisible();
  await add.locator('.fav-bar .fav-icon-btn').first().click();
  // The tile is looked up inside the hub, so the row on the add page cannot satisfy this check.
  await expect(hub.locator('[data-testid="ServiceButton"][data-app-id="cat-health"]')).toBeVisible();

  await openAdd();
  await add.getByTestId('catalog-row-cat-health').getByRole('button', { name: 'Remove from Home Health Check' }).click();
  await expect(add.getByTestId('catalog-row-cat-health').getByRole('button', { name: 'Add to Home Health Check' })).toBeVisible();
  await add.locator('.fav-bar .fav-icon-btn').first().click();
  // Counting zero retries until the tile is gone, which leaves the hub time to refresh after the
  // page closes.
  await expect(hub.locator('[data-testid="ServiceButton"][data-app-id="cat-health"]')).toHaveCount(0);
});

test('add-service page in Thai: declining the consent adds nothing', async ({ page, request }) => {
  await openHubHome(page, request, 'th');
  await page.getByTestId('hub-add').click();
  await page.getByRole('menuitem').first().click();
  const add = page.getByTestId('ServiceAddPage');
  const row = add.getByTestId('catalog-row-cat-health');
  // Found by class, so the test needs no Thai label. The same button still showing after the
  // refusal means the row has not switched to its added state.
  await row.locator('.cat-add').click();
  await page.getByTestId('termsRefuse').click();
  await expect(row.locator('.cat-add')).toBeVisible();
  await shot(page, 'add-service-th');
});
