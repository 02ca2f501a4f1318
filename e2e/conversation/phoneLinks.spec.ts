// Phone numbers in a sent message: every form a person writes is one link, its whole text with
// its "+" and its "tel:", and a tap hands the dialler the number written.
import { expect, type Page } from '@playwright/test';
import { test } from '../support';

const ALONE = 'tel:+6621234567';
const FORMS = ['call +6621234567', 'mobile 0812345678', 'or 081-234-5678', 'or 081 234 5678', 'abroad +66 812345678', 'office TEL:021234567', 'and tel:081-234-5678'];
const LINKS = [
  ['+6621234567', 'tel:+6621234567'],
  ['0812345678', 'tel:0812345678'],
  ['081-234-5678', 'tel:0812345678'],
  ['081 234 5678', 'tel:0812345678'],
  ['+66 812345678', 'tel:+66812345678'],
  ['TEL:021234567', 'tel:021234567'],
  ['tel:081-234-5678', 'tel:0812345678'],
];

test.beforeEach(async ({ request }) => {
  await request.post('/__sandbox/reset');
});

/** What the app hands the system to open, as the phone's dialler would receive it. */
async function recordOpened(page: Page) {
  await page.addInitScript(() => {
    const opened: string[] = [];
    (window as unknown as { __opened: string[] }).__opened = opened;
    // The dialler takes it: a window stands for the app the system opened (null would be a tab a blocker stopped).
    window.open = ((url?: string | URL) => {
      opened.push(String(url));
      return {} as Window;
    }) as typeof window.open;
  });
  return () => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);
}

async function send(page: Page, text: string) {
  await page.getByTestId('message-input').fill(text);
  await page.getByTestId('send').click();
  const row = page.locator('[data-testid="message"][data-own="true"]').filter({ hasText: text.split('\n')[0]! });
  await expect(row.getByTestId('sending')).toHaveCount(0);
  return row.getByTestId('markdown');
}

const linksOf = (cell: ReturnType<Page['locator']>) => cell.locator('a').evaluateAll((as) => as.map((a) => [a.textContent, a.getAttribute('href')]));

for (const lang of ['th', 'en'] as const) {
  test(`a phone number is linked whole and a tap dials the number written (${lang})`, async ({ page, openRoom }, info) => {
    const opened = await recordOpened(page);
    await openRoom({ lang, until: 'message' });

    const alone = await send(page, ALONE);
    await expect(alone.locator('a')).toHaveCount(1);
    expect(await linksOf(alone)).toEqual([[ALONE, ALONE]]);
    await expect(alone).toHaveText(ALONE);

    const forms = await send(page, FORMS.join('\n'));
    await expect(forms.locator('a')).toHaveCount(LINKS.length);
    expect(await linksOf(forms)).toEqual(LINKS);
    await page.screenshot({ path: info.outputPath(`phone-links-${lang}.png`) });

    await alone.locator('a').click();
    await forms.getByRole('link', { name: '+66 812345678' }).click();
    await expect.poll(opened).toEqual(['tel:+6621234567', 'tel:+66812345678']);
    await expect(page.getByTestId('ChatErrorAlert')).toHaveCount(0);
  });
}
