// A picture that cannot be read (a broken file chosen as the profile photo): the crop fails, the
// profile keeps its picture and the app says the picture could not be opened.
import { expect } from '@playwright/test';
import { demo } from '../seed';
import { openChatHomeAs, phoneWindow, test } from '../support';

const SAID = {
  en: 'The picture could not be taken or opened. Please try again.',
  th: 'ไม่สามารถถ่ายหรือเปิดรูปภาพได้ กรุณาลองใหม่อีกครั้ง',
};

test.beforeEach(async ({ request }) => {
  await request.post('/__sandbox/reset');
});

for (const lang of ['en', 'th'] as const) {
  test(`a profile picture that cannot be opened says so and keeps the profile as it was (${lang})`, async ({ browser, request }) => {
    const context = await phoneWindow(browser);
    const page = await context.newPage();
    await openChatHomeAs(page, request, demo.user_id, { lang, tab: 0 });
    await page.getByTestId('profile-card').click();
    const editor = page.getByTestId('EditProfilePage');
    await editor.getByTestId('ep-picture').click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: lang === 'en' ? 'Select photos' : 'เลือกจากรูปภาพ' }).click();
    await (await chooser).setFiles({ name: 'broken.jpg', mimeType: 'image/jpeg', buffer: Buffer.from('not a picture') });
    await expect(page.getByTestId('CustomSnack')).toHaveText(SAID[lang]);
    await expect(editor.getByTestId('ep-save')).toHaveCount(0);
    await page.waitForTimeout(300);
    await page.screenshot({ path: test.info().outputPath(`pick-failed-${lang}.png`) });
  });
}
