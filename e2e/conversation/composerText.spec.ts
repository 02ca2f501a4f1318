// The composer's field holds what the person typed, and nothing after it: the caret stays at the
// end of the text and the next letter follows the last one.
import { expect } from '@playwright/test';
import { demo, privateRoom } from '../seed';
import { openRoomAs, phoneWindow, test } from '../support';

test('typed text has no trailing space: End stays after the last letter, and a send carries the text as typed', async ({ browser, request }) => {
  const context = await phoneWindow(browser);
  const page = await context.newPage();
  // The reset comes before the room is opened, so a message left by an earlier run cannot add to
  // the count of one expected after the send.
  await request.post('/__sandbox/reset');
  await openRoomAs(page, request, demo.user_id, privateRoom);
  const input = page.getByTestId('message-input');
  // Value and caret are read in a single evaluate, so both belong to the same moment. It does not
  // retry: each expect on it sees the field as it is right then.
  const field = () => input.evaluate((el: HTMLTextAreaElement) => ({ value: el.value, caret: el.selectionStart }));
  await input.click();
  await page.keyboard.type('hello');
  expect(await field()).toEqual({ value: 'hello', caret: 5 });
  // The caret already stands at 5, so End must not move it. With a blank kept in the value after
  // the text, End would land at 6 and the x would come after that blank.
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
  // Read once, with no waiting, so the field has to be empty by the time the sent row is drawn.
  expect(await field()).toEqual({ value: '', caret: 0 });
});

test('a space typed at the end stays when the caret goes back over it, and the blank the field keeps never shows', async ({ browser, request }) => {
  const context = await phoneWindow(browser);
  const page = await context.newPage();
  await request.post('/__sandbox/reset');
  await openRoomAs(page, request, demo.user_id, privateRoom);
  const input = page.getByTestId('message-input');
  const field = () => input.evaluate((el: HTMLTextAreaElement) => ({ value: el.value, caret: el.selectionStart }));
  // An exact match takes the whole text rather than a part of it, but Playwright still trims and
  // collapses whitespace, so this does not prove that no blank was sent at the end.
  const own = (text: string) => page.locator('[data-testid="message"][data-own="true"]').getByText(text, { exact: true });
  await input.click();
  await page.keyboard.type('a b ');
  // The text is four characters long, so one step left goes from 4 to 3, between the b and the
  // typed space; the c then goes in before that space.
  await page.keyboard.press('ArrowLeft');
  expect(await field()).toEqual({ value: 'a b ', caret: 3 });
  await page.keyboard.type('c');
  expect(await field()).toEqual({ value: 'a bc ', caret: 4 });
  await page.keyboard.press('End');
  await page.keyboard.type('d');
  expect(await field()).toEqual({ value: 'a bc d', caret: 6 });
  await page.getByTestId('send').click();
  await expect(own('a bc d')).toHaveCount(1);

  // the caret goes back over no blank of the person's: none shows, and none follows the text
  await input.click();
  await page.keyboard.type('ab');
  // From 2 the caret must go to 1. A blank counted after the b would use up this step and leave
  // the x behind the b instead of before it.
  await page.keyboard.press('ArrowLeft');
  expect(await field()).toEqual({ value: 'ab', caret: 1 });
  await page.keyboard.type('x');
  await page.keyboard.press('End');
  await page.keyboard.type('c');
  expect(await field()).toEqual({ value: 'axbc', caret: 4 });
  await page.getByTestId('send').click();
  await expect(own('axbc')).toHaveCount(1);
});
