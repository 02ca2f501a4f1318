// Turning the app's wheel pickers as a person does: a touch drag or the mouse wheel over a
// column, one item (36 px) per step; a positive count moves to later items.
import { expect, type Locator, type Page } from '@playwright/test';
import { restingBox, wheelOver } from './support';
import { fingerDown } from './finger';

const ITEM = 36;

async function settled(column: Locator, before: string | null, steps: number): Promise<void> {
  if (steps === 0) return;
  await expect(column).not.toHaveAttribute('aria-valuenow', before ?? '');
}

export async function wheelTurn(page: Page, column: Locator, steps: number): Promise<void> {
  const before = await column.getAttribute('aria-valuenow');
  await wheelOver(page, column, steps * ITEM);
  await settled(column, before, steps);
}

/** `holdMidway`: the finger stops that long a third of the way, as a person's may, before it goes on. */
export async function dragTurn(page: Page, column: Locator, steps: number, { holdMidway = 0 } = {}): Promise<void> {
  const before = await column.getAttribute('aria-valuenow');
  const box = await restingBox(column);
  // A finger put down on the column, moved up (for later items) in small steps, then lifted.
  const x = box.x + box.width / 2;
  const y0 = box.y + box.height / 2;
  const distance = steps * ITEM;
  const finger = await fingerDown(page, { x, y: y0 });
  await finger.moveTo({ x, y: y0 - (distance * 3) / 10 }, 3);
  if (holdMidway) await page.waitForTimeout(holdMidway);
  await finger.moveTo({ x, y: y0 - distance }, 7);
  // Held still before lifting, so the drag ends without a fling.
  await page.waitForTimeout(150);
  await finger.lift();
  await settled(column, before, steps);
}

/** The value a column stands on. */
export const wheelValue = async (column: Locator) => Number(await column.getAttribute('aria-valuenow'));
