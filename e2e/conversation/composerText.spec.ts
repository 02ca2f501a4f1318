// The composer's field holds what the person typed, and nothing after it: the caret stays at the
// end of the text and the next letter follows the last one.
import { expect, test } from '@playwright/test';
import { demo, privateRoom } from '../seed';
import { openRoomAs, phoneWindow } from '../support';

test('typed text has no trailing space: End stays after the last letter, and a send carries the text as typed', async ({ browser, request }) => {
  const context = await phoneWindow(browser);
  const page = await context.newPage();
  await request.post('/__sandbox/reset');
  await openRoomAs(page, request, demo.user_id, privateRoom);
  const input = page.getByTestId('message-input');
  const field = () => input.evaluate((el: HTMLTextAreaElement) => ({ value: el.value, caret: el.selectionStart }));
  await input.click();
  await page.keyboard.type('hello');
  expect(await field()).toEqual({ value: 'hello', caret: 5 });
  await page.keyboard.press('End');
  await page.keyboard.type('x');
  expect(await field()).toEqual({ value: 'hellox', caret: 6 });
  // a space the person types is his, and shows
  await page.keyboard.type(' ');
  expect(await field()).toEqual({ value: 'hellox ', caret: 7 });
  await page.keyboard.type('y');
  expect(await field()).toEqual({ value: 'hellox y', caret: 8 });
  await page.getByTestId('send').click();
  await expect(page.locator('[data-testid="message"][data-own="true"]').filter({ hasText: 'hellox y' })).toHaveCount(1);
  expect(await field()).toEqual({ value: '', caret: 0 });
});
