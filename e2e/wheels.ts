// Turning the app's wheel pickers as a person does: a touch drag or the mouse wheel over a
// column, one item (36 px) per step; a positive count moves to later items.
import { expect, type Locator, type Page } from '@playwright/test';
import { restingBox } from './support';

const ITEM = 36;

async function settled(column: Locator, before: string | null, steps: number): Promise<void> {
  if (steps === 0) return;
  await expect(column).not.toHaveAttribute('aria-valuenow', before ?? '');
}

export async function wheelTurn(page: Page, column: Locator, steps: number): Promise<void> {
  const before = await column.getAttribute('aria-valuenow');
  const box = await restingBox(column);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, steps * ITEM);
  await settled(column, before, steps);
}

/** `holdMidway`: the finger stops that long a third of the way, as a person's may, before it goes on. */
export async function dragTurn(page: Page, column: Locator, steps: number, { holdMidway = 0 } = {}): Promise<void> {
  const before = await column.getAttribute('aria-valuenow');
  const box = await restingBox(column);
  const cdp = await page.context().newCDPSession(page);
  // A finger put down on the column, moved up (for later items) in small steps, then lifted.
  const x = Math.round(box.x + box.width / 2);
  const y0 = Math.round(box.y + box.height / 2);
  const touch = async (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
  await touch('touchStart', y0);
  const distance = steps * ITEM;
  for (let i = 1; i <= 10; i++) {
    await touch('touchMove', y0 - (distance * i) / 10);
    await page.waitForTimeout(i === 3 && holdMidway ? holdMidway : 16);
  }
  // Held still before lifting, so the drag ends without a fling.
  await page.waitForTimeout(150);
  await touch('touchEnd', y0 - distance);
  await cdp.detach();
  await settled(column, before, steps);
}

/** The value a column stands on. */
export const wheelValue = async (column: Locator) => Number(await column.getAttribute('aria-valuenow'));
