// The Chat Bot tab against the sandbox: demo signs in on the real sign-in page, opens the
// bot room, sends a text and sees the bot's reply arrive live.
import { copyFileSync, mkdirSync } from 'node:fs';
import { expect, type Page } from '@playwright/test';
import { setLanguage, signInAsDemo, test } from '../support';

// Made as the module loads, before any test takes a picture. The copy in the helper below does not
// create its target folder, so the second one has to exist.
mkdirSync('test-results/screens', { recursive: true });
mkdirSync('.reports/screens', { recursive: true });

/**
 * Takes a picture once the page has had 400 ms to settle, with animations stopped so that runs
 * look alike, and puts a copy beside the reports under the same name.
 */
async function shot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(400);
  const path = `test-results/screens/${name}.png`;
  await page.screenshot({ path, animations: 'disabled' });
  copyFileSync(path, `.reports/screens/${name}.png`);
}

// The tests write into the same helpdesk room, so its history must be back at the seed for the
// message counts to hold.
test.beforeEach(async ({ request }) => {
  await request.post('/__sandbox/reset');
});

for (const lang of ['en', 'th'] as const) {
  test(`chat bot tab (${lang}): open the helpdesk room, send a text, the bot answers live`, async ({ page }) => {
    const errors: string[] = [];
    // Registered before the sign-in, so errors from any page on the way to the room count as well.
    page.on('pageerror', (e) => errors.push(e.message));
    await signInAsDemo(page);
    await setLanguage(page, lang);
    await page.getByTestId('homeTab-1').click();
    const list = page.getByTestId('ChatBotHistory');
    await expect(list).toBeVisible();
    const row = list.getByTestId('bot-row').filter({ hasText: 'Corvanta Helpdesk' });
    await expect(row).toBeVisible();
    await expect(list.getByTestId('bot-count-private')).toHaveText('2');
    await shot(page, `chatbot-list-${lang}`);

    await row.click();
    const conv = page.getByTestId('MessageBotPage');
    await expect(conv).toBeVisible();
    await expect(conv.getByTestId('bot-title')).toHaveText('Corvanta Helpdesk');
    await expect(conv.getByText('Type anything and I will answer.', { exact: false })).toBeVisible();
    await expect(conv.getByTestId('bot-image')).toBeVisible();
    // The helpdesk's rich menu opens with the room; its keyboard brings back the composer.
    await expect(conv.getByTestId('bot-rich-menu').getByTestId('rich-menu-area')).toHaveCount(6);
    await conv.getByTestId('bot-rich-keyboard').click();

    // Text matching collapses white space, so the filter below finds the sent row whatever becomes
    // of the blanks around the words.
    await conv.getByTestId('bot-input').fill('  Opening hours?  ');
    await conv.getByTestId('bot-send').click();
    // The bot repeats the question in its answer, so the text alone would match both rows. The own
    // mark keeps this to what the user sent.
    const mine = conv.locator('[data-testid="message"][data-own="true"]').filter({ hasText: 'Opening hours?' });
    await expect(mine).toHaveCount(1);
    await expect(conv.getByText('Got it: Opening hours?', { exact: false })).toBeVisible({ timeout: 10_000 });
    // Counted again once the answer is in: a row drawn on sending and the same message coming back
    // from the server must end up as one.
    await expect(mine).toHaveCount(1);
    await expect(mine.getByTestId('sending')).toHaveCount(0);
    await shot(page, `chatbot-conversation-${lang}`);

    // The bot's answer offers quick replies; a text chip answers in one tap.
    const chip = conv.getByTestId('bot-chip').filter({ hasText: 'Opening hours' });
    await expect(chip).toBeVisible();
    await shot(page, `chatbot-quick-replies-${lang}`);
    await chip.click();
    // The chip reads "Opening hours" but sends the text with its question mark, so the same
    // locator now finds the typed message and the tapped one.
    await expect(mine).toHaveCount(2);
    // The first answer is still in the log, so only a count of two shows that the chip was
    // answered as well.
    await expect(conv.getByText('Got it: Opening hours?', { exact: false })).toHaveCount(2, { timeout: 10_000 });

    await conv.getByTestId('bot-back').click();
    // The back button puts a fresh home screen on the Chat Bot tab on top of the stack.
    const back = page.getByTestId('ChatBotHistory').last();
    await expect(back).toBeVisible();
    // The row in the list must already show the bot's latest answer as its preview.
    await expect(back.getByTestId('bot-row').filter({ hasText: 'Corvanta Helpdesk' })).toContainText('Got it: Opening hours?');
    expect(errors).toEqual([]);
  });
}

test('a bot room read again after its replies shows each message once, in order', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await signInAsDemo(page);
  await setLanguage(page, 'en');
  await page.getByTestId('homeTab-1').click();
  // Opens the helpdesk from whichever list is on top: the last one, since going back adds a home
  // screen to the stack. It returns once the greeting shows, which means the room's history has
  // been drawn.
  const open = async () => {
    await page.getByTestId('ChatBotHistory').last().getByTestId('bot-row').filter({ hasText: 'Corvanta Helpdesk' }).click();
    const conv = page.getByTestId('MessageBotPage');
    await expect(conv.getByText('Type anything and I will answer.', { exact: false })).toBeVisible();
    return conv;
  };
  const conv = await open();
  // The rich menu stands in the composer's place when the room opens, so the input can't be filled
  // before this.
  await conv.getByTestId('bot-rich-keyboard').click();
  // Each question waits for its answer before the next is sent. Otherwise both questions could
  // stand ahead of both answers, and the order checked below would not be fixed.
  for (const text of ['First question', 'Second question']) {
    await conv.getByTestId('bot-input').fill(text);
    await conv.getByTestId('bot-send').click();
    await expect(conv.getByText(`Got it: ${text}`, { exact: false })).toBeVisible({ timeout: 10_000 });
  }
  // Matches the two questions and the two answers that repeat them, four rows in all, and leaves
  // out the greeting.
  const asked = conv.getByTestId('message').filter({ hasText: 'question' });
  // own rows end with their text, the bot's with their time
  const inOrder = [/First question\s*$/, /Got it: First question/, /Second question\s*$/, /Got it: Second question/];
  await expect(asked).toHaveText(inOrder);

  // Back to the list and into the room again: the history is read anew.
  await conv.getByTestId('bot-back').click();
  const again = await open();
  // The same four patterns as before leaving, so a message that is lost, doubled or out of place
  // after the new read fails here.
  await expect(again.getByTestId('message').filter({ hasText: 'question' })).toHaveText(inOrder);
  await expect(again.getByTestId('message').filter({ hasText: 'Type anything and I will answer.' })).toHaveCount(1);
  await expect(again.locator('[data-testid="message"][data-own="true"]').getByTestId('sending')).toHaveCount(0);
  await shot(page, 'chatbot-read-again-en');
  expect(errors).toEqual([]);
});

for (const lang of ['en', 'th'] as const) {
  test(`chat bot tab (${lang}): a first page of rooms that fails says so in the list's place, and "Try again" shows the rooms`, async ({ page, request }) => {
    await signInAsDemo(page);
    await setLanguage(page, lang);
    // Scripted before the tab is opened, as opening it loads the list. The retry below relies on
    // this one load using the failure up.
    await request.post('/__sandbox/script', { data: { method: 'GET', path: '/chat/api/v1/list-chatbots', status: 503, body: { status: 503, message: 'server busy', data: null } } });
    await page.getByTestId('homeTab-1').click();
    const list = page.getByTestId('ChatBotHistory');
    const failed = list.getByTestId('bot-list-failed-private');
    await expect(failed).toContainText(lang === 'en' ? 'The list could not be loaded.' : 'ไม่สามารถโหลดรายการได้');
    // The failure must stand alone, with no rows drawn beside it.
    await expect(list.getByTestId('bot-row')).toHaveCount(0);
    await shot(page, `chatbot-list-failed-${lang}`);
    // The button is looked for inside the failure message, so the retry belongs to this list and
    // no other.
    await failed.getByRole('button', { name: lang === 'en' ? 'Try again' : 'ลองอีกครั้ง' }).click();
    await expect(list.getByTestId('bot-row').filter({ hasText: 'Corvanta Helpdesk' })).toBeVisible();
    await expect(failed).toHaveCount(0);
  });
}
