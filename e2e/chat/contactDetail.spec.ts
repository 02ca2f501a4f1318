// A friend's profile card: added to the (in-app) address book once, refused the second time,
// then "Chat" leaves the conversation as the only screen.
import { expect, type Page } from '@playwright/test';
import { chatHomeUrl, DEMO_ID, mintToken, sessionPair, storeSession, test } from '../support';

/**
 * Signs in as the demo user, opens the chat home, picks the first friend in the list and opens the
 * profile. Returning only once the card is visible lets both tests query it at once. The button is
 * found by its visible label, so `lang` must match the language the page is opened in.
 */
async function openProfile(page: Page, request: Parameters<typeof mintToken>[0], lang: 'en' | 'th'): Promise<void> {
  await storeSession(page, await sessionPair(request, DEMO_ID, false));
  await page.goto(chatHomeUrl(0, lang));
  await page.getByTestId('friend-row').first().click();
  await page.getByRole('button', { name: lang === 'en' ? 'Profile' : 'โปรไฟล์' }).click();
  await expect(page.getByTestId('ContactDetailPage')).toBeVisible();
}

// The first test leaves a contact added on the server, and its first press expects "Complete";
// without the reset, a repeated run could be told that the contact already exists.
test.beforeEach(async ({ request }) => {
  await request.post('/__sandbox/reset');
});

test('add a contact twice, then chat', async ({ page, request }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await openProfile(page, request, 'en');
  await expect(page.getByTestId('contact-name')).toHaveText('สมชาย ใจดี');
  await expect(page.getByTestId('contact-chat')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('contact-en.png') });
  await page.getByTestId('add-contact').click();
  await expect(page.getByTestId('CustomSnack')).toContainText('Add Contact');
  await expect(page.getByTestId('CustomSnack')).toContainText('Complete');
  // The same button is pressed again with nothing reset in between, so this request meets the
  // contact just added.
  await page.getByTestId('add-contact').click();
  await expect(page.getByTestId('CustomSnack')).toContainText('This Contact Already Exists');
  await page.getByTestId('contact-chat').click();
  await expect(page.getByTestId('MessagePrivatePage')).toBeVisible();
  // A count of 0 means that the card has left the DOM, which is stricter than being covered by the
  // room.
  await expect(page.getByTestId('ContactDetailPage')).toHaveCount(0);
  // The room goes over the chat home the profile was opened from, and back returns there.
  await page.getByTestId('appbar').getByRole('button', { name: 'Back' }).click();
  await expect(page.getByTestId('MessagePrivatePage')).toHaveCount(0);
  await expect(page.getByTestId('ChatMain')).toBeVisible();
});

test('the card in Thai', async ({ page, request }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await openProfile(page, request, 'th');
  // toHaveText compares the whole label, so a partly translated button would fail here.
  await expect(page.getByTestId('add-contact')).toHaveText('เพิ่มรายชื่อติดต่อ');
  await page.screenshot({ path: test.info().outputPath('contact-th.png') });
});
