// A service page opened from the bell or a push shows the service's own page; a page whose
// address does not answer, or never ends loading, says so in place of the cover and loads on a retry.
import { expect, type Page, type Route } from '@playwright/test';
import { mintToken, openHubHome, storeLanguage, type Lang, test } from '../support';

/**
 * One string plays three parts: the text that picks the bell row, the body of the push and the
 * heading expected inside the frame. The seeded notice and the served page must therefore both
 * carry it.
 */
const TIPS = 'Five tips for a faster week';
const NEWS_PAGES = '**/sandbox-media/services/news/**';
/**
 * The wording expected on the failure panel, by language. It is matched as substrings, so the text
 * around these pieces may change while the pieces themselves may not.
 */
const WORDS = {
  en: { failed: 'The page could not be loaded.', timedOut: 'Connection Timed Out', check: 'Please check your internet connection', retry: 'Try again' },
  th: { failed: 'ไม่สามารถโหลดหน้านี้ได้', timedOut: 'การเชื่อมต่อหมดเวลา', check: 'กรุณาตรวจสอบการเชื่อมต่ออินเทอร์เน็ต', retry: 'ลองอีกครั้ง' },
};

test.beforeEach(async ({ request }) => {
  await request.post('/__sandbox/reset');
});

const tapBellNews = async (page: Page) => {
  await page.getByTestId('hub-bell').click();
  await page.getByTestId('NotificationAllFilter').getByTestId('notiRow').filter({ hasText: TIPS }).first().click();
};

/** The page in the frame is the news service's tips page, for the signed-in person; the cover is gone. */
async function showsTips(page: Page) {
  const frame = page.frameLocator('[data-testid=web-view-frame]');
  await expect(frame.locator('h1')).toHaveText(TIPS);
  await expect(frame.locator('body')).toContainText('Signed in as Demo User');
  // A count of zero waits until the cover has left the DOM; a cover that is merely hidden would
  // still fail here.
  await expect(page.getByTestId('BaseLoadingAnimation')).toHaveCount(0);
  await expect(page.getByTestId('PageLoadFailed')).toHaveCount(0);
}

for (const lang of ['en', 'th'] as Lang[]) {
  test(`${lang}: the bell's news notice opens the service's tips page`, async ({ page, request }, testInfo) => {
    await openHubHome(page, request, lang);
    await tapBellNews(page);
    await expect(page.getByTestId('BaseWebView')).toBeVisible();
    await showsTips(page);
    await page.screenshot({ path: testInfo.outputPath(`news-tips-${lang}.png`) });
  });

  test(`${lang}: a page whose address does not answer says so; once it answers, Try again shows it`, async ({ page, request }, testInfo) => {
    await openHubHome(page, request, lang);
    // Set after the hub is open and before the tap, so the hub starts normally and the refusal
    // meets the news page's requests.
    await page.route(NEWS_PAGES, (r) => r.abort('connectionrefused'));
    await tapBellNews(page);
    const failed = page.getByTestId('PageLoadFailed');
    await expect(failed).toContainText(WORDS[lang].failed);
    await expect(failed).toContainText(WORDS[lang].check);
    await expect(page.getByTestId('BaseLoadingAnimation')).toHaveCount(0);
    await page.screenshot({ path: testInfo.outputPath(`news-not-loaded-${lang}.png`) });
    // Lifted before the click, because a retry made with the handler still in place would be
    // refused again. unroute finds the handler by its pattern, so it has to be given the same one.
    await page.unroute(NEWS_PAGES);
    await failed.getByRole('button', { name: WORDS[lang].retry }).click();
    await showsTips(page);
  });
}

test('a push of the news service with its path opens the tips page', async ({ page, request }) => {
  const access = await mintToken(request, 'access');
  await openHubHome(page, request, 'en', access);
  const tiles = await request.get('/manage/api/v1/app-v2/category-public-app', { headers: { Authorization: `Bearer ${access}` } });
  expect(tiles.ok()).toBe(true);
  const lists = ((await tiles.json()) as { data: Array<{ list_app: Array<{ app_id: string; app_url: string }> }> }).data;
  // Looks the service's address up in the flattened category lists instead of fixing it here. With
  // no svc-news tile, find gives undefined and reading app_url throws, which ends the test before
  // a push is sent.
  const url = lists.flatMap((c) => c.list_app).find((s) => s.app_id === 'svc-news')!.app_url;
  // The callback runs in the browser and cannot see this test's variables, so the address and the
  // text travel as its argument. Its void drops whatever deliverPush returns, so nothing is
  // awaited there; showsTips does the waiting.
  await page.evaluate(
    ([appUrl, body]) =>
      void window.__corvanta!.deliverPush(
        {
          data: { noti_type: 'open_app', noti_id: '', app_id: 'svc-news', app_type: 'webview', app_url: appUrl, app_path: '/tips' },
          notification: { title: 'Corvanta News', body },
        },
        'opened',
      ),
    [url, TIPS],
  );
  await showsTips(page);
});

test('a service page that never ends loading says so after the wait; Try again loads it', async ({ page, request }) => {
  // Installed before the app loads, so the timers the app sets belong to the fake clock and can be
  // jumped forward.
  await page.clock.install();
  await openHubHome(page, request, 'en');
  // The service's server takes the first requests and never answers them; later ones it answers.
  const held: Route[] = [];
  let hanging = true;
  // A held route is neither answered nor aborted, so its request stays pending. The flag is read
  // on each request, which lets one handler serve both the hanging phase and the retry.
  await page.route(NEWS_PAGES, (r) => (hanging ? void held.push(r) : r.fallback()));
  await page.getByTestId('ServicePage').locator('[role=button][aria-label="Corvanta News"]').first().click();
  await expect(page.getByTestId('ServiceWebViewPage')).toBeVisible();
  // The clock is moved after a request is held; a jump made earlier could pass before the wait had
  // begun.
  await expect.poll(() => held.length).toBeGreaterThan(0);
  await expect(page.getByTestId('BaseLoadingAnimation')).toBeVisible();
  // Brackets the wait: after 19 000 ms the cover must still stand, and another 1 000 ms, 20 000 in
  // total, must bring the timeout words. Real time also passes on the installed clock between the
  // steps, so slow checks eat into that margin.
  await page.clock.fastForward(19_000);
  await expect(page.getByTestId('BaseLoadingAnimation')).toBeVisible();
  await page.clock.fastForward(1_000);
  const failed = page.getByTestId('PageLoadFailed');
  await expect(failed).toContainText(WORDS.en.timedOut);
  hanging = false;
  await failed.getByRole('button', { name: WORDS.en.retry }).click();
  const frame = page.frameLocator('[data-testid=web-view-frame]');
  await expect(frame.locator('h1')).toHaveText('Corvanta News');
  await expect(page.getByTestId('PageLoadFailed')).toHaveCount(0);
  // Ends the requests still pending. One whose page load was given up may no longer accept an
  // abort, so that error is swallowed.
  for (const r of held) await r.abort().catch(() => {});
});

// The other web pages of the app fail and retry alike: a bot's sheet and the sign-in pages' help chat.
const HELP = '/sandbox-media/pages/help.html';
const sheets: Array<[string, (page: Page, url: string) => Promise<void>]> = [
  [
    'the bottom-sheet web view',
    async (page, url) => {
      await page.goto('/');
      await storeLanguage(page, 'en');
      await page.reload();
      await expect(page.getByTestId('tab-username')).toBeVisible({ timeout: 15_000 });
      await page.waitForFunction(() => window.__corvantaWebView !== undefined);
      await page.evaluate((u) => window.__corvantaWebView!.openSheet(u), url);
    },
  ],
  ['the help chat sheet', (page, url) => page.goto(`/?kit=BottomSheetChatPlugin&lang=en&url=${encodeURIComponent(url)}`).then(() => undefined)],
];
for (const [name, open] of sheets) {
  test(`${name}: an address that does not answer says so; Try again shows the page`, async ({ page, baseURL }) => {
    let refused = true;
    await page.route(`**${HELP}`, (r) => (refused ? r.abort('connectionrefused') : r.fallback()));
    await open(page, `${baseURL!}${HELP}`);
    const failed = page.getByTestId('PageLoadFailed');
    await expect(failed).toContainText(WORDS.en.failed);
    refused = false;
    await failed.getByRole('button', { name: WORDS.en.retry }).click();
    await expect(page.frameLocator('iframe').locator('h1')).toHaveText('Corvanta Helpdesk');
    await expect(failed).toHaveCount(0);
  });
}

// An address on the app's own origin that no route answers is no page: the words, never the app itself.
for (const [name, open] of sheets) {
  test(`${name}: an address of the app's origin that no route answers says the page could not be loaded`, async ({ page, baseURL }) => {
    // No route is set here: the request goes to the server as it is, unlike the refused ones
    // above.
    await open(page, `${baseURL!}/web-plugin/firstpage-chat/no-such-page`);
    await expect(page.getByTestId('PageLoadFailed')).toContainText(WORDS.en.failed);
  });
}
