// The empty-result notice where a search or a list comes back empty: the service search, the
// public services page, the organisation search, the favourites search, the all-services page
// and the pinned-organisations search. Each shows the notice's picture and words, spaced as
// its page asks.
import { expect, type Locator, type Page, type TestInfo } from '@playwright/test';
import { openHubHome, test } from '../support';

const WORDS = {
  en: ['The searched service or organization was not found.', 'Please search again.'],
  th: ['ไม่พบบริการหรือองค์กรที่ค้นหา', 'กรุณาค้นหาอีกครั้ง'],
};

test.beforeEach(async ({ request }) => {
  await request.post('/__sandbox/reset');
});

/** The one notice in `scope`: its picture drawn, its two lines, and the page's inner and outer spacing. */
async function expectNotice(scope: Locator, lang: 'th' | 'en', spacing: { padding: string; margin: string }) {
  const notice = scope.getByTestId('searchDataEmpty');
  await expect(notice).toHaveCount(1);
  await expect(notice).toBeVisible();
  const picture = notice.locator('img');
  await expect(picture).toBeVisible();
  expect(await picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
  const box = (await picture.boundingBox())!;
  expect([Math.round(box.width), Math.round(box.height)]).toEqual([96, 96]);
  await expect(notice.locator('div')).toHaveText(WORDS[lang]);
  expect(await notice.evaluate((el) => ({ padding: getComputedStyle(el).padding, margin: getComputedStyle(el).margin }))).toEqual(spacing);
}

async function shot(page: Page, info: TestInfo, name: string) {
  await page.screenshot({ path: info.outputPath(`${name}.png`), animations: 'disabled' });
}

const FLUSH = { padding: '16px', margin: '0px' };
const BELOW = { padding: '16px', margin: '8px 0px 0px' };

for (const lang of ['th', 'en'] as const) {
  test(`every empty result shows the notice with its picture (${lang})`, async ({ page, request }, info) => {
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await openHubHome(page, request, lang);
    const hub = page.getByTestId('ServicePage');

    // The service search: nothing found under "Search Results".
    await page.getByTestId('hub-search').click();
    const search = page.getByTestId('SearchAllPage');
    await search.locator('input[type="search"]').fill('zzzz');
    await expect(search.getByText(lang === 'en' ? 'Search Results' : 'ผลการค้นหา')).toBeVisible();
    await expectNotice(search, lang, FLUSH);
    await shot(page, info, `search-${lang}`);
    await search.locator('.fav-bar .fav-icon-btn').first().click();

    // The public services page: no category holds a match.
    await hub.getByTestId('hub-general-cell').first().locator('.hub-cell-title').click();
    const pub = page.getByTestId('ServicePublicPage');
    await expect(pub.getByRole('heading', { name: 'Tools' })).toBeVisible();
    await pub.locator('.pub-sheet input[type="search"]').fill('zzzz');
    await expectNotice(pub, lang, BELOW);
    await shot(page, info, `public-${lang}`);
    await page.goBack();

    // The add-service page says its own words under the same picture.
    await hub.getByTestId('hub-add').click();
    await page.getByRole('menuitem').nth(0).click();
    const add = page.getByTestId('ServiceAddPage');
    await add.locator('input[type="search"]').fill('zzzz');
    const addEmpty = add.getByTestId('catalog-empty');
    await expect(addEmpty).toHaveText(lang === 'en' ? 'Business is not active' : 'องค์กรไม่ได้เปิดใช้งาน');
    expect(await addEmpty.locator('img').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
    await shot(page, info, `add-service-${lang}`);
    await page.goBack();

    // The organisation search: no organisation found.
    await hub.getByTestId('hub-add').click();
    await page.getByRole('menuitem').nth(1).click();
    const join = page.getByTestId('BusinessAddPage');
    await join.locator('input[type="search"]').fill('zzzz');
    await expectNotice(join, lang, FLUSH);
    await shot(page, info, `join-${lang}`);
    await page.goBack();

    // The favourites search, both tabs.
    await hub.locator('.hub-section').filter({ hasText: lang === 'en' ? 'Favorite Services' : 'บริการโปรด' }).first().locator('.hub-link').click();
    await page.getByTestId('FavoritePage').locator('.fav-search-pill').click();
    const favSearch = page.getByTestId('SearchFavoritePage');
    await expect(favSearch.getByTestId('service-row-svc-news')).toBeVisible();
    await favSearch.getByRole('searchbox').fill('zzzz');
    await expectNotice(favSearch, lang, BELOW);
    await shot(page, info, `favorites-search-${lang}`);
    await favSearch.getByRole('tab').nth(1).click();
    await expectNotice(favSearch, lang, BELOW);
    await page.goBack();
    await page.goBack();

    // The all-services page, both tabs, and the pinned-organisations search behind its business tab.
    await hub.locator('.hub-link').filter({ hasText: lang === 'en' ? 'View all' : 'ดูทั้งหมด' }).first().click();
    const all = page.getByTestId('AllServicePage');
    await expect(all.locator('[data-app-id="svc-news"]')).toBeVisible();
    await all.getByRole('searchbox').fill('zzzz');
    await expectNotice(all, lang, FLUSH);
    await shot(page, info, `all-services-${lang}`);
    await all.getByRole('tab').nth(1).click();
    await all.getByRole('searchbox').fill('zzzz');
    await expect(all.locator('.fav-count-line').first()).toContainText('(0)');
    await expectNotice(all, lang, FLUSH);
    await all.locator('.fav-edit-btn').click();
    await page.getByTestId('EditBusinessDragDropPage').locator('.fav-search-pill').click();
    const pinSearch = page.getByTestId('SearchEditBusinessPage');
    await pinSearch.getByRole('searchbox').fill('zzzz');
    await expect(pinSearch.locator('.fav-count-line')).toContainText('(0)');
    await expectNotice(pinSearch, lang, FLUSH);
    await shot(page, info, `pinned-search-${lang}`);
    expect(errors).toEqual([]);
  });
}
