// A finger on the phone's touch screen, through the browser's own input: the browser decides what a
// touch becomes, as a phone's does (a tap, a pan of what scrolls, with a cancel to the page's
// pointer, or the page's own pointer events), and where each event goes.
import type { Page } from '@playwright/test';

export interface Point { x: number; y: number }

/** A finger put down: it moves in steps a frame apart, rests, and lifts where it stands. */
export interface Finger {
  moveTo(to: Point, steps?: number): Promise<void>;
  lift(): Promise<void>;
}

export async function fingerDown(page: Page, at: Point): Promise<Finger> {
  const cdp = await page.context().newCDPSession(page);
  let where = { x: Math.round(at.x), y: Math.round(at.y) };
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [where] });
  return {
    async moveTo(to, steps = 6) {
      const from = where;
      for (let i = 1; i <= steps; i++) {
        where = { x: Math.round(from.x + ((to.x - from.x) * i) / steps), y: Math.round(from.y + ((to.y - from.y) * i) / steps) };
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [where] });
        await page.waitForTimeout(16);
      }
    },
    async lift() {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      await cdp.detach();
    },
  };
}

/** A finger drawn from one point to another and lifted there. */
export async function fingerDrag(page: Page, from: Point, to: Point, steps = 6): Promise<void> {
  const f = await fingerDown(page, from);
  await f.moveTo(to, steps);
  await f.lift();
}
