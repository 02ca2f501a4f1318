/*
 * Drives the hub's tile menu and news pop-up in a browser, once in Thai and once in English, and
 * checks the outcome on both sides. What the user sees is read from the page; what the app sent is
 * read back from the sandbox's request log through `requests`. The sandbox is reset before each
 * test, so the exact lists of logged calls hold only what that test caused. The PIN test also asks
 * the server whether it accepts the new PIN. The news test queues a scripted answer and has to
 * remove it itself at the end.
 */
import { expect, type APIRequestContext, type Page } from '@playwright/test';
import { longPress, mintToken, openHubHome, swipeAcross, test } from '../support';
const SEED_PIN = '123456';
const M1 = '/manage/api/v1/';

/**
 * Writes into the running test's own output folder, so tests do not overwrite each other's
 * pictures. Animations are stopped to keep a half-finished transition out of the image.
 */
async function shot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: test.info().outputPath(`${name}.png`), animations: 'disabled' });
}

/**
 * Asks the sandbox which calls it logged for one path. The path is encoded because it travels as a
 * query value and contains slashes. The answer is a single snapshot, so a caller that may be early
 * has to poll.
 */
async function requests(request: APIRequestContext, path: string): Promise<Array<{ method: string; body: unknown }>> {
  const r = await request.get(`/__sandbox/requests?path=${encodeURIComponent(path)}`);
  return ((await r.json()) as { requests: Array<{ method: string; body: unknown }> }).requests;
}

/**
 * Presses one key for each character and awaits each click, which keeps the digits in order. It
 * may be given part of a PIN; the sheet keeps what was typed before.
 */
async function typePin(page: Page, pin: string): Promise<void> {
  const sheet = page.getByTestId('PinPasswordBottomSheet');
  for (const d of pin) await sheet.getByTestId(`pin-key-${d}`).click();
}

test.beforeEach(async ({ request }) => {
  await request.post('/__sandbox/reset');
});

for (const lang of ['th', 'en'] as const) {
  test(`the tile's Pin entry sets a six-digit PIN and locks the service (${lang})`, async ({ page, request }) => {
    const errors: string[] = [];
    // Listening starts before the page is opened, so errors thrown during start-up are caught too.
    page.on('pageerror', (e) => errors.push(e.message));
    const access = await mintToken(request, 'access');
    // The seeded account starts with a PIN; remove it so that the first lock creates one.
    const removed = await request.delete(`${M1}pin/remove-password-pin`, { data: { pin: SEED_PIN }, headers: { Authorization: `Bearer ${access}` } });
    expect(removed.ok()).toBe(true);
    await openHubHome(page, request, lang, access);

    const tile = page.getByTestId('hub-carousel').locator('[data-app-id="svc-news"]');
    await longPress(page, tile);
    const menu = page.getByTestId('ServiceMenu');
    // Entries are picked by position, counted from zero, because their words change with the
    // language. The English run checks the label, which would reveal a reordered menu.
    const entry = menu.getByRole('menuitem').nth(3);
    if (lang === 'en') await expect(entry).toHaveText('Lock Pin');
    await entry.click();

    const sheet = page.getByTestId('PinPasswordBottomSheet');
    await expect(sheet).toBeVisible();
    // Four of the six digits, so the sheet stays open half filled and the dots can be counted. The
    // leading zero would be lost if the PIN were ever handled as a number.
    await typePin(page, '0246');
    await expect(sheet.getByTestId('pin-dots').locator('.pin-dot.filled')).toHaveCount(4);
    // The digits are never drawn: only dots.
    await expect(sheet).not.toContainText('0246');
    await shot(page, `widgets-pin-keypad-${lang}`);
    // Completes 0246 to 024681, the same PIN that is typed again below.
    await typePin(page, '81');
    // The confirmation sheet follows the first.
    await expect(sheet).toBeVisible();
    // Both steps use the same test id, so the empty dots are what show that the second entry has
    // begun. Typing earlier could put digits into the first one.
    await expect(sheet.getByTestId('pin-dots').locator('.pin-dot.filled')).toHaveCount(0);
    await typePin(page, '024681');
    await expect(page.getByTestId('AlertPopup')).toBeVisible();
    if (lang === 'en') await expect(page.getByTestId('AlertPopup')).toContainText('Save Pin Success');
    // The calls may still be on their way when the pop-up shows, hence the poll. The reads of the
    // other two paths below are not repeated and rely on this wait.
    await expect.poll(async () => (await requests(request, `${M1}pin/set-active-pin`)).length).toBe(1);
    await shot(page, `widgets-pin-saved-${lang}`);

    const setPin = await requests(request, `${M1}pin/set-pin`);
    expect(setPin.map((r) => r.method)).toEqual(['PUT']);
    // The whole body is turned into text, so the plain PIN would be found in whatever field it
    // sat.
    expect(JSON.stringify(setPin[0]!.body)).not.toContain('024681');
    expect((await requests(request, `${M1}pin/set-lock-app`)).map((r) => r.body)).toEqual([{ app_id: 'svc-news', business_id: '', is_lock: true }]);
    expect((await requests(request, `${M1}pin/set-active-pin`)).map((r) => r.body)).toEqual([{ is_active: true }]);
    // The server now holds the new PIN.
    const check = await request.post(`${M1}pin/check-pin`, { data: { pin: '024681' }, headers: { Authorization: `Bearer ${access}` } });
    expect(((await check.json()) as { status: number }).status).toBe(200);
    expect(errors).toEqual([]);
  });

  test(`the news pop-up shows the latest news and closes with its snooze box (${lang})`, async ({ page, request }) => {
    const access = await mintToken(request, 'access');
    const item = (n: number) => ({
      uid: `news-${n}`, title: `Quarterly update ${n}`, link: 'https://example.com/news', link_type: 'in_app', image: '',
      business_name: 'Corvanta Demo', business_picture: '', updated_at: '2026-12-01T09:00:00Z',
    });
    await openHubHome(page, request, lang, access);
    // The answer is queued after the first opening, so it takes the reload below to make the page
    // ask for news again.
    await request.post('/__sandbox/script', { data: { method: 'GET', path: `${M1}news/get-latest-news`, times: 10, status: 200, body: { status: 200, message: 'success', data: [item(1), item(2), item(3)] } } });
    await page.reload();
    const dialog = page.getByTestId('NewsDialog');
    await expect(dialog).toBeVisible({ timeout: 15_000 });
    await expect(dialog.getByTestId('news-card')).toHaveCount(3);
    await expect(dialog).toContainText('Quarterly update 1');
    const dots = dialog.locator('.news-dots span');
    await expect(dots).toHaveCount(3);
    await shot(page, `widgets-news-${lang}`);
    // Once it has turned a page on its own, a finger's swipe turns the next one, and back; it opens no news.
    await expect(dots.nth(1)).toHaveClass('on', { timeout: 6000 });
    const track = dialog.locator('.news-track');
    // A negative distance moves to the next page, from the second dot to the third; the positive
    // one below moves back to the second.
    await swipeAcross(page, track, -150);
    await expect(dots.nth(2)).toHaveClass('on');
    await swipeAcross(page, track, 150, 200);
    await expect(dots.nth(1)).toHaveClass('on');
    await expect(dialog).toBeVisible();
    await dialog.getByTestId('news-dont-show').check();
    await dialog.getByTestId('news-close').click();
    await expect(dialog).toHaveCount(0);
    // Only the presence of the stored value is checked, not its content. It is polled because
    // `evaluate` reads once and the write may come after the dialog has gone.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.saveTimeNews'))).not.toBeNull();
    // The news answer was queued for every start of the page; the next tests start without it.
    await request.delete('/__sandbox/script');
  });
}

for (const lang of ['th', 'en'] as const) {
  test(`the tile's shortcut entry opens the arrangement dialog; Cancel saves nothing (${lang})`, async ({ page, request }) => {
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await openHubHome(page, request, lang, await mintToken(request, 'access'));
    const tile = page.getByTestId('hub-carousel').locator('[data-app-id="svc-news"]');
    await longPress(page, tile);
    const entry = page.getByTestId('ServiceMenu').getByRole('menuitem').nth(2);
    if (lang === 'en') await expect(entry).toHaveText('Add to Shortcut Service');
    await entry.click();
    const dialog = page.getByTestId('DragAndDropDialog');
    await expect(dialog).toBeVisible();
    await expect(dialog.getByTestId('dnd-item').first()).toBeVisible();
    // Nothing has been rearranged yet, so there is nothing to confirm.
    await expect(dialog.getByTestId('dnd-confirm')).toBeDisabled();
    await shot(page, `widgets-shortcuts-${lang}`);
    await dialog.getByRole('button', { name: lang === 'en' ? 'Cancel' : 'ยกเลิก' }).click();
    await expect(dialog).toHaveCount(0);
    // An empty list means that no save was logged for this path after the reset.
    expect(await requests(request, `${M1}app-v2/set-home-pin-public-app-list`)).toEqual([]);
    expect(errors).toEqual([]);
  });
}
