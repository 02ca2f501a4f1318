// A picture of a conversation shared from its menu: the loading dialog while it is fetched, then
// the browser's own hand-off of the file (a download where the browser has no share sheet).
import { expect } from '@playwright/test';
import { demo, privateRoom } from '../seed';
import { openRoomAs, restingBox, test } from '../support';

const SHARE = { en: 'Share', th: 'แชร์' };

test.beforeEach(async ({ request }) => {
  await request.post('/__sandbox/reset');
});

for (const lang of ['en', 'th'] as const) {
  test(`a picture sent is shared from its menu as the file it is (${lang})`, async ({ page, request }) => {
    await openRoomAs(page, request, demo.user_id, privateRoom, lang);
    await expect(page.getByTestId('message').first()).toBeVisible();
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('photo-button').click();
    await (await chooser).setFiles('sandbox/fixtures/media/photo1.png');
    const picture = page.locator('[data-testid="message"][data-own="true"][data-type="image"]');
    await expect(picture.getByTestId('sending')).toHaveCount(0, { timeout: 10_000 });
    await expect(picture.getByTestId('retry')).toHaveCount(0);

    // the picture drawn and the list at rest: a click aimed at it while the row still grows lands elsewhere
    const img = picture.locator('img').first();
    await expect(img).toHaveJSProperty('complete', true);
    const box = await restingBox(img);
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2, { button: 'right' });
    // the file is held until the dialog has been seen
    let release!: () => void;
    const held = new Promise<void>((ok) => (release = ok));
    await page.route(/\/sandbox-files\//, async (route) => {
      await held;
      await route.fallback();
    });
    await page.getByTestId('menu-entry').filter({ hasText: SHARE[lang] }).click();
    await expect(page.getByTestId('share-cancel')).toBeVisible();
    await page.screenshot({ path: test.info().outputPath(`share-loading-${lang}.png`), animations: 'disabled' });
    const saved = page.waitForEvent('download');
    release();
    expect((await saved).suggestedFilename()).toMatch(/\.png$/);
    await expect(page.getByTestId('share-cancel')).toHaveCount(0);
  });
}
