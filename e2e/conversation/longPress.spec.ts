// A long press is a finger (or a mouse) that rests: one that moves away first is a drag, also
// where the browser does not take the move over to scroll (a mouse, a finger it leaves to the page).
import { expect, type Page } from '@playwright/test';
import { restingBox, test } from '../support';

const LONG_PRESS_MS = 500;

/** The newest message of the room, in view; where its bubble's middle is. */
async function bubble(page: Page) {
  const b = page.getByTestId('message').first().locator('.cell-bubble');
  await expect(b).toBeInViewport();
  const box = await restingBox(b);
  return { x: Math.round(box.x + box.width / 2), y: Math.round(box.y + box.height / 2) };
}

test('a long press on a message opens its menu only when the finger or the mouse stays put', async ({ page, openRoom }) => {
  await openRoom({ until: 'message' });
  const menu = page.getByTestId('MessageMenu');
  const at = await bubble(page);
  // a tap beside the menu closes it
  const close = async () => {
    await page.mouse.click(5, 5);
    await expect(menu).toHaveCount(0);
  };

  // A mouse dragged 60 px to the left over the row, held past the time, let go.
  await page.mouse.move(at.x, at.y);
  await page.mouse.down();
  for (let dx = 10; dx <= 60; dx += 10) await page.mouse.move(at.x - dx, at.y);
  await page.waitForTimeout(LONG_PRESS_MS + 300);
  await expect(menu).toHaveCount(0);
  await page.mouse.up();
  await expect(menu).toHaveCount(0);
  // The same mouse held still opens it.
  await page.mouse.move(at.x, at.y);
  await page.mouse.down();
  await expect(menu).toBeVisible();
  await page.mouse.up();
  await close();

  // A finger drawn sideways, held, lifted: taken for a pan by the browser or not, it opens nothing.
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x = at.x) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y: at.y }] });
  await touch('touchStart');
  for (let dx = 10; dx <= 60; dx += 10) await touch('touchMove', at.x - dx);
  await page.waitForTimeout(LONG_PRESS_MS + 300);
  await expect(menu).toHaveCount(0);
  await touch('touchEnd');
  await expect(menu).toHaveCount(0);
  // The finger at rest opens it.
  await touch('touchStart');
  await expect(menu).toBeVisible();
  await touch('touchEnd');
  await cdp.detach();
  await close();
});
