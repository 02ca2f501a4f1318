// The sticker store against the sandbox: add a set, hide one in edit mode, preview a set and
// download it there; the user's shown sets follow.
import { expect, type APIRequestContext, type Page } from '@playwright/test';
import { demo, token } from '../seed';
import { openChatHomeAs, test } from '../support';


/**
 * Returns once three set rows are drawn. The tests address rows by position, so without that wait
 * nth(1) or nth(2) could be read from a half-drawn list; a change in the number of seeded sets has
 * to be made here too.
 */
async function openStore(page: Page, request: APIRequestContext, lang: 'en' | 'th'): Promise<void> {
  await openChatHomeAs(page, request, demo.user_id, { lang, tab: 0, then: 'stickersPage' });
  await expect(page.getByTestId('stickersPage')).toBeVisible();
  await expect(page.getByTestId('sticker-set')).toHaveCount(3);
}

/**
 * Asks the server instead of the page, with a chat token of its own, so a row that merely looks
 * changed does not pass. The ids keep the server's order, and toEqual compares that order as well.
 */
async function shownSets(request: APIRequestContext): Promise<string[]> {
  const chat = await token(request, demo.user_id, 'chat_access');
  const r = await request.get('/chat/api/v1/stickers?show=show', { headers: { authorization: `Bearer ${chat}` } });
  return ((await r.json()) as { data: { sticker_id: string }[] }).data.map((s) => s.sticker_id);
}

// The first test adds and hides sets on the server, so both tests start from the same seeded
// state.
test.beforeEach(async ({ request }) => {
  await request.post('/__sandbox/reset');
});

test('add a set, hide one, preview a set and download it there', async ({ page, request }) => {
  await openStore(page, request, 'en');
  const rows = page.getByTestId('sticker-set');
  await expect(rows.nth(0)).toHaveAttribute('data-state', 'shown');
  await expect(rows.nth(2)).toContainText('35 baht');
  await expect(rows.nth(1)).toContainText('Free Download');
  await page.screenshot({ path: test.info().outputPath('stickers-en.png') });

  // add the second set
  await rows.nth(1).getByRole('button', { name: 'Download', exact: true }).click();
  // The click can return before the server has answered; waiting for the row's state first keeps
  // the read below from running too early.
  await expect(rows.nth(1)).toHaveAttribute('data-state', 'shown');
  expect(await shownSets(request)).toEqual(['set-cats', 'set-office']);

  // hide the first in edit mode: it stays owned and can come back
  await page.getByTestId('sticker-edit').click();
  await rows.nth(0).getByRole('button', { name: 'Delete' }).click();
  await expect(rows.nth(0)).toHaveAttribute('data-state', 'hidden');
  // A second tap on the same button leaves edit mode before the third row is opened.
  await page.getByTestId('sticker-edit').click();
  expect(await shownSets(request)).toEqual(['set-office']);

  // preview the third set, enlarge a sticker, download it; the store shows it added on return
  await rows.nth(2).locator('.st-open').click();
  await expect(page.getByTestId('StickerPreViewPage')).toBeVisible();
  await expect(page.getByTestId('sticker')).toHaveCount(6);
  await page.getByTestId('sticker').nth(1).click();
  await expect(page.getByTestId('sticker').nth(1)).toHaveAttribute('aria-pressed', 'true');
  await page.screenshot({ path: test.info().outputPath('sticker-preview-en.png') });
  await page.getByTestId('sticker-download').click();
  await expect(page.getByTestId('sticker-download')).toBeDisabled();
  await page.getByTestId('StickerPreViewPage').getByRole('button', { name: 'Close' }).click();
  await expect(page.getByTestId('sticker-set').nth(2)).toHaveAttribute('data-state', 'shown');
  // The new set joins at the end: set-cats and set-office after the first download, set-office
  // after the hide, then set-office and set-festival.
  expect(await shownSets(request)).toEqual(['set-office', 'set-festival']);
});

test('the store in Thai', async ({ page, request }) => {
  await openStore(page, request, 'th');
  await expect(page.getByTestId('sticker-set').nth(1)).toContainText('ดาวน์โหลดฟรี');
  await page.screenshot({ path: test.info().outputPath('stickers-th.png') });
});
