// A service locked behind the PIN opens from every road only past its PIN, as its tile does: a
// push tap, a scanned code, the bell, the default app at start and the hub search, whatever form
// the address takes, and a mini-app of another service whose address is a locked service's.
import { expect, type APIRequestContext, type Page } from '@playwright/test';
import { BUSINESS_ID, longPress, mintToken, openHubHome, type Lang, test } from '../support';

/**
 * The path is relative, so the request fixture resolves it against its base URL. It ends in a
 * slash, and callers append their route without a leading one.
 */
const M1 = '/manage/api/v1/';
const SEED_PIN = '123456';
/**
 * Typed by Lang, so a further language does not compile until its sheet title is given here.
 */
const PIN_TITLE: Record<Lang, string> = { en: 'Please Enter Pin', th: 'กรุณากรอกรหัส PIN' };
/**
 * With animations disabled, Playwright finishes running transitions before the picture, so a sheet
 * still sliding in is drawn at rest. The file goes to the running test's own output folder, so a
 * name needs to be unique only within one test.
 */
const shot = (page: Page, name: string) => page.screenshot({ path: test.info().outputPath(`${name}.png`), animations: 'disabled' });

/**
 * Gives back the raw response and checks nothing itself: Playwright does not throw on an error
 * status, so a caller that relies on the lock must assert ok(). The empty businessId default is
 * used for services locked outside an organisation; the chat test passes its organisation's id.
 */
function lock(request: APIRequestContext, access: string, appId: string, businessId = '') {
  return request.put(`${M1}pin/set-lock-app`, { data: { app_id: appId, business_id: businessId, is_lock: true }, headers: { Authorization: `Bearer ${access}` } });
}

/** The PIN sheet's cross: the service stays shut. */
async function closeSheet(page: Page): Promise<void> {
  // The locator is lazy and looked up again at each use, so the count below sees the page as it is
  // after the click.
  const sheet = page.getByTestId('PinPasswordBottomSheet');
  // A click at fixed viewport coordinates, so it depends on the viewport width and on where the
  // sheet draws its cross.
  await page.mouse.click(195, 40);
  // Waits until the sheet has left the DOM. Otherwise a following check for a new sheet could be
  // met by the old one still going away.
  await expect(sheet).toHaveCount(0);
}

/**
 * Needs no wait before it: each key click waits until that key is shown and can be clicked, so a
 * caller may start right after the tap that raises the sheet.
 */
async function enterPin(page: Page): Promise<void> {
  const sheet = page.getByTestId('PinPasswordBottomSheet');
  // Keys are pressed one at a time and in order. Nothing is pressed after the last digit, so the
  // entry has to submit itself.
  for (const d of SEED_PIN) await sheet.getByTestId(`pin-key-${d}`).click();
}

/**
 * A tap that asks for the PIN, the sheet closed: nothing opens. A person looks for a moment; a page
 * the closed sheet let through would be there well within it.
 */
async function closedOpensNothing(page: Page, lang: Lang, tap: () => Promise<void>, opened: ReturnType<Page['locator']>, picture: string): Promise<void> {
  // The tap is passed in as a function so the same steps serve any control; it must be one that
  // raises the sheet.
  await tap();
  await expect(page.getByTestId('PinPasswordBottomSheet')).toContainText(PIN_TITLE[lang]);
  await shot(page, picture);
  await closeSheet(page);
  // A count of zero is already true the moment the sheet closes, so without this pause the next
  // check would pass before a late page had time to appear.
  await page.waitForTimeout(1500);
  await expect(opened).toHaveCount(0);
}

/** Past the PIN, the news service's own page, signed in by the token its launch address carries, once. */
async function newsPagePastPin(page: Page, web: ReturnType<Page['locator']>): Promise<void> {
  // The caller must already have raised the sheet, and passes the page's locator because the route
  // differs with the way in: BaseWebView from a mini-app, ServiceWebViewPage from a tile.
  await enterPin(page);
  await expect(web).toBeVisible({ timeout: 10_000 });
  const frame = page.frameLocator('[data-testid=web-view-frame]');
  // This heading is the service's front page; the tips page has another one, so the two helpers
  // cannot be met by each other's page.
  await expect(frame.locator('h1')).toHaveText('Corvanta News');
  await expect(frame.locator('body')).toContainText('Signed in as Demo User');
  // Checked last, once the page has loaded, so that a second copy stacked by the same tap would be
  // counted.
  await expect(web).toHaveCount(1);
}

// Locks are kept by the server and outlive a page, as the default app test shows by reloading. The
// reset keeps one test's lock from reaching the next.
test.beforeEach(async ({ request }) => {
  await request.post('/__sandbox/reset');
});

/**
 * Reads the address from the service lists instead of writing it here, so the tests follow
 * whatever origin the sandbox runs on. The categories are flattened into one list first, because
 * the service may sit in any of them; if it is in none, the lookup throws and the test stops
 * there.
 */
async function newsAddress(request: APIRequestContext, access: string): Promise<string> {
  const r = await request.get(`${M1}app-v2/category-public-app`, { headers: { Authorization: `Bearer ${access}` } });
  const lists = ((await r.json()) as { data: Array<{ list_app: Array<{ app_id: string; app_url: string }> }> }).data;
  return lists.flatMap((c) => c.list_app).find((s) => s.app_id === 'svc-news')!.app_url;
}

/** The news service's tips page is what the opened page shows, not only a page that opened. */
async function showsNewsTips(page: Page): Promise<void> {
  await expect(page.locator('[data-route="BaseWebView"]')).toBeVisible({ timeout: 10_000 });
  const frame = page.frameLocator('[data-testid=web-view-frame]');
  // This heading proves that the push's app_path was followed: without /tips the service's front
  // page would show, headed Corvanta News.
  await expect(frame.locator('h1')).toHaveText('Five tips for a faster week');
  await expect(frame.locator('body')).toContainText('Signed in as Demo User');
  // A loading cover left over the frame would not fail the text checks above, so its absence is
  // checked on its own.
  await expect(page.getByTestId('BaseLoadingAnimation')).toHaveCount(0);
}

/** The platform's tap on a shown push message of the news service (its handling runs on, past the sheet). */
const tapPush = (page: Page, appUrl: string) =>
  page.evaluate(
    (url) =>
      void window.__corvanta!.deliverPush(
        {
          data: { noti_type: 'open_app', noti_id: '', app_id: 'svc-news', app_type: 'webview', app_url: url, app_path: '/tips' },
          notification: { title: 'Corvanta News', body: 'Five tips for a faster week' },
        },
        'opened',
      ),
    appUrl,
  );

for (const lang of ['en', 'th'] as Lang[]) {
  test(`${lang}: a push tap on a locked service asks for the PIN; closed it opens nothing, the right PIN opens it`, async ({ page, request }) => {
    const access = await mintToken(request, 'access');
    await openHubHome(page, request, lang, access);
    // This local constant holds the response and hides the lock helper inside this test, so the
    // request is written out in full.
    const lock = await request.put(`${M1}pin/set-lock-app`, { data: { app_id: 'svc-news', business_id: '', is_lock: true }, headers: { Authorization: `Bearer ${access}` } });
    expect(lock.ok()).toBe(true);
    const url = await newsAddress(request, access);
    const web = page.locator('[data-route="BaseWebView"]');

    await tapPush(page, url);
    const sheet = page.getByTestId('PinPasswordBottomSheet');
    await expect(sheet).toBeVisible();
    await expect(sheet).toContainText(PIN_TITLE[lang]);
    await shot(page, `push-pin-sheet-${lang}`);
    // The sheet's cross leaves the service shut.
    await page.mouse.click(195, 40);
    await expect(sheet).toHaveCount(0);
    // The handling of the push runs on after the sheet is gone, and the zero count below passes at
    // once if nothing is there yet, so a late page is given time to show.
    await page.waitForTimeout(2500);
    await expect(web).toHaveCount(0);

    // The same push once more: a sheet closed without a PIN must neither unlock the service nor
    // swallow the next tap.
    await tapPush(page, url);
    await expect(sheet).toBeVisible();
    for (const d of SEED_PIN) await sheet.getByTestId(`pin-key-${d}`).click();
    await showsNewsTips(page);
  });
}

// The counterpart of the locked case. It fails if the gate asks for every push instead of only for
// locked services.
test('a push tap on a service that is not locked opens it without a PIN', async ({ page, request }) => {
  const access = await mintToken(request, 'access');
  await openHubHome(page, request, 'en', access);
  await tapPush(page, await newsAddress(request, access));
  await showsNewsTips(page);
  // Comes after the page has loaded, so a sheet raised late over the page would be seen as well.
  await expect(page.getByTestId('PinPasswordBottomSheet')).toHaveCount(0);
});

for (const lang of ['en', 'th'] as Lang[]) {
  test(`${lang}: when the service lists cannot be read, a push tap opens nothing and says so`, async ({ page, request }) => {
    const access = await mintToken(request, 'access');
    await openHubHome(page, request, lang, access);
    const url = await newsAddress(request, access);
    // the network drops the lists' answer
    await page.route('**/app-v2/category-public-app', (r) => r.abort('connectionfailed'));
    // No lock is set here. With the lists unread the app cannot tell whether the service is
    // locked, and the expected answer is to stay shut.
    await tapPush(page, url);
    const alert = page.getByTestId('AlertPopup');
    // The Thai text is only a part of the message; toContainText accepts any substring.
    await expect(alert).toContainText(lang === 'en' ? 'Something went wrong. Please try again.' : 'เกิดข้อผิดพลาด');
    await shot(page, `push-lists-unread-${lang}`);
    // The alert alone does not prove the page stayed shut, since it could open behind or after it,
    // hence the pause before counting.
    await page.waitForTimeout(2500);
    await expect(page.locator('[data-route="BaseWebView"]')).toHaveCount(0);
  });
}

test('a bell notice that names a locked service only by its address asks for the PIN; past it, the page shows its tips', async ({ page, request }) => {
  const access = await mintToken(request, 'access');
  await openHubHome(page, request, 'en', access);
  await request.put(`${M1}pin/set-lock-app`, { data: { app_id: 'svc-news', business_id: '', is_lock: true }, headers: { Authorization: `Bearer ${access}` } });
  await page.getByTestId('hub-bell').click();
  const centre = page.getByTestId('NotificationAllFilter');
  // More than one notice may carry this text, and a click on several matches is an error in
  // Playwright, so the first is taken.
  await centre.getByTestId('notiRow').filter({ hasText: 'Five tips' }).first().click();
  const sheet = page.getByTestId('PinPasswordBottomSheet');
  await expect(sheet).toContainText('Please Enter Pin');
  await page.mouse.click(195, 40);
  await expect(sheet).toHaveCount(0);
  await page.waitForTimeout(1000);
  await expect(page.locator('[data-route="BaseWebView"]')).toHaveCount(0);

  // The same row is used without opening the bell again, so this also shows that closing the sheet
  // leaves the notice list in place.
  await centre.getByTestId('notiRow').filter({ hasText: 'Five tips' }).first().click();
  await expect(sheet).toBeVisible();
  for (const d of SEED_PIN) await sheet.getByTestId(`pin-key-${d}`).click();
  await showsNewsTips(page);
});

/** The push message of a service page: its id, its type and its address, as a sender may write them. */
const tapServicePush = (page: Page, data: { app_id: string; app_url: string; app_path: string }) =>
  page.evaluate(
    (d) =>
      void window.__corvanta!.deliverPush(
        { data: { noti_type: 'open_app', noti_id: '', app_type: 'webview', ...d }, notification: { title: 'Corvanta News', body: 'Five tips for a faster week' } },
        'opened',
      ),
    data,
  );

test('a push whose address reaches a locked service by another form asks for the PIN, whatever the form', async ({ page, request }) => {
  const access = await mintToken(request, 'access');
  await openHubHome(page, request, 'en', access);
  expect((await lock(request, access, 'svc-news')).ok()).toBe(true);
  const news = await newsAddress(request, access);
  // The address is split so that each form can bend one part of it. With a path of /services/news,
  // the forms become /../services/news, /services/%6Eews, //services/news and
  // /x/%2e%2e/services/news. URL parsing drops a .. at the root and treats %2e%2e as .., and %6E
  // is the letter n; the last form keeps the path and changes the scheme.
  const origin = new URL(news).origin;
  const path = new URL(news).pathname;
  // None names the news service by its id; each loads its page.
  const forms = [
    { app_url: origin, app_path: `/..${path}` },
    { app_url: `${origin}${path.replace(/news$/, '%6Eews')}`, app_path: '/tips' },
    { app_url: `${origin}${path.replace('/services/', '//services/')}`, app_path: '/tips' },
    { app_url: `${origin}${path.replace('/services/news', '/x/%2e%2e/services/news')}`, app_path: '' },
    { app_url: news.replace(/^http:/, 'https:'), app_path: '/tips' },
  ];
  const sheet = page.getByTestId('PinPasswordBottomSheet');
  for (const form of forms) {
    // The empty app_id leaves the gate only the address to go by.
    await tapServicePush(page, { app_id: '', ...form });
    // The second argument labels the assertion, so a failure in the loop says which form got
    // through.
    await expect(sheet, form.app_url + form.app_path).toBeVisible();
    // Each sheet must be gone before the next push, or the visible check for the next form would
    // be met by this one.
    await closeSheet(page);
  }
  // The last form again, past the PIN: it alone opens (each shut one would have opened before it).
  await tapServicePush(page, { app_id: '', ...forms[0]! });
  await expect(sheet).toBeVisible();
  await enterPin(page);
  await expect(page.locator('[data-route="BaseWebView"]')).toBeVisible({ timeout: 10_000 });
  // A page let through by any earlier form would still be on the stack and make the count more
  // than one.
  await expect(page.locator('[data-route="BaseWebView"]')).toHaveCount(1);
});

test('a scanned code whose address reaches a locked service by another form asks for the PIN, whatever the form', async ({ page, request }) => {
  const access = await mintToken(request, 'access');
  await openHubHome(page, request, 'en', access);
  expect((await lock(request, access, 'svc-news')).ok()).toBe(true);
  const news = await newsAddress(request, access);
  const origin = new URL(news).origin;
  const path = new URL(news).pathname;
  // Builds a code in the app's own link shape, with the action in the query. Nested addresses must
  // be encoded before they go in: %6E becomes %256E, so one decoding by the reader gives back %6E
  // and not the plain letter.
  const link = (q: string) => `https://corvanta.example.com/store/apps/details?${q}`;
  // Three kinds of code: an open-app link with an empty app_id and the path in app_path, an
  // open-webview link with the address alone, and a bare address with no link around it.
  const codes = [
    link(`qr_code_type=open-app&app_type=webview&app_id=&app_url=${encodeURIComponent(origin)}&app_path=${encodeURIComponent(`/..${path}`)}`),
    link(`qr_code_type=open-webview&app_url=${encodeURIComponent(`${origin}${path.replace(/news$/, '%6Eews')}`)}`),
    `${origin}${path.replace('/services/', '//services/')}/tips`,
  ];
  const sheet = page.getByTestId('PinPasswordBottomSheet');
  // The void drops what scan returns, so evaluate does not wait for it and the test can go on to
  // answer the sheet.
  const scan = (text: string) => page.evaluate((t) => void window.__corvanta!.scan(t), text);
  for (const code of codes) {
    await scan(code);
    await expect(sheet, code).toBeVisible();
    await closeSheet(page);
  }
  await scan(codes[0]!);
  await expect(sheet).toBeVisible();
  await enterPin(page);
  await expect(page.locator('[data-route="BaseWebView"]')).toBeVisible({ timeout: 10_000 });
  // As every code was scanned and shut before, a single page also proves that none of those opened
  // one late.
  await expect(page.locator('[data-route="BaseWebView"]')).toHaveCount(1);
});

for (const lang of ['en', 'th'] as Lang[]) {
  test(`${lang}: a locked default app asks for the PIN at every start`, async ({ page, request }) => {
    const access = await mintToken(request, 'access');
    await openHubHome(page, request, lang, access);
    const menu = await longPress(page, page.getByTestId('hub-carousel').locator('[data-app-id="svc-news"]'));
    // The menu item is found by its visible name, which changes with the language.
    await menu.getByRole('menuitem', { name: lang === 'en' ? 'Set Default App' : 'ตั้งเป็นแอปเริ่มต้น' }).click();
    await expect(menu).toHaveCount(0);
    // The service is made the default app first and locked afterwards, so the lock has to be
    // honoured at start even for a choice made before it.
    expect((await lock(request, access, 'svc-news')).ok()).toBe(true);
    const web = page.locator('[data-route="ServiceWebViewPage"]');
    const sheet = page.getByTestId('PinPasswordBottomSheet');

    // The app starts again: the default app asks for the PIN before it opens.
    await page.reload();
    // The longer timeout covers a whole start of the app, not just a tap.
    await expect(sheet).toContainText(PIN_TITLE[lang], { timeout: 15_000 });
    await shot(page, `default-app-pin-${lang}`);
    await closeSheet(page);
    // Closing the sheet must leave the person on the hub, not on an empty screen in place of the
    // default app.
    await expect(page.getByTestId('hub-display-name')).toBeVisible();

    // And at the next start, past the PIN, it opens (the one shut before never did).
    await page.reload();
    // The sheet is expected again although nothing was changed since the last start: the lock is
    // asked for at each start, not once.
    await expect(sheet).toContainText(PIN_TITLE[lang], { timeout: 15_000 });
    await enterPin(page);
    await expect(web).toBeVisible({ timeout: 10_000 });
    await expect(web).toHaveCount(1);
  });

  test(`${lang}: the hub search asks for the PIN of a locked in-app service before its detail page`, async ({ page, request }) => {
    const access = await mintToken(request, 'access');
    await openHubHome(page, request, lang, access);
    expect((await lock(request, access, 'cat-tax')).ok()).toBe(true);
    await page.getByTestId('hub-search').click();
    const search = page.getByTestId('SearchAllPage');
    await search.locator('input[type="search"]').fill('Tax');
    const row = search.getByTestId('search-service-cat-tax');
    const sheet = page.getByTestId('PinPasswordBottomSheet');
    const detail = page.getByTestId('ServiceAppDetailPage');

    await row.click();
    await expect(sheet).toContainText(PIN_TITLE[lang]);
    await shot(page, `search-pin-${lang}`);
    await closeSheet(page);
    // The search page must still be there, because the second tap below uses the same row and the
    // text already typed.
    await expect(search).toBeVisible();

    await row.click();
    await enterPin(page);
    await expect(detail).toBeVisible();
    // Also covers the first, closed attempt: a detail page opened by it would make two.
    await expect(detail).toHaveCount(1);
  });
}

const CHAT_APP = '68289fb5-f709-5ffa-ebb2-54d2452ed3ec';
/**
 * The same id goes into the lock and into the push's app_chat, so both name one organisation. The
 * lock is set for the pair of service and organisation.
 */
const DEMO_BUSINESS = 'b7e1c2d3-4a5b-4c6d-8e9f-a0b1c2d3e4f5';

/** The platform's tap on a shown message of a room of demo's organisation. */
const tapChatPush = (page: Page) =>
  page.evaluate(
    ([appId, businessId]) =>
      void window.__corvanta!.deliverPush(
        {
          data: {
            noti_type: 'open_app', noti_id: '', app_id: appId, app_type: '', app_url: '', app_path: '',
            app_chat: JSON.stringify({ room_id: 'c1a2b3c4-d5e6-4f70-8192-a3b4c5d6e7f8', room_name: 'Somchai', room_type: 'private', business_id: businessId }),
          },
          notification: { title: 'Somchai', body: 'Hello' },
        },
        'opened',
      ),
    [CHAT_APP, DEMO_BUSINESS],
  );

for (const lang of ['en', 'th'] as Lang[]) {
  test(`${lang}: a chat push of a locked chat service asks for the PIN; closed it opens nothing, the right PIN opens the room`, async ({ page, request }) => {
    const access = await mintToken(request, 'access');
    await openHubHome(page, request, lang, access);
    expect((await lock(request, access, CHAT_APP, DEMO_BUSINESS)).ok()).toBe(true);
    // A chat push leads to a room page and not to a web view, so the closed and the opened case
    // are both judged by this route.
    const room = page.locator('[data-route="MessagePrivatePage"]');

    await tapChatPush(page);
    const sheet = page.getByTestId('PinPasswordBottomSheet');
    await expect(sheet).toBeVisible();
    await expect(sheet).toContainText(PIN_TITLE[lang]);
    await shot(page, `chat-push-pin-sheet-${lang}`);
    await closeSheet(page);
    await page.waitForTimeout(2500);
    // Checked after the pause, for the same reason as with the web pages: a room opening late
    // would otherwise be missed.
    await expect(room).toHaveCount(0);

    await tapChatPush(page);
    await expect(sheet).toBeVisible();
    await enterPin(page);
    await expect(room).toBeVisible({ timeout: 10_000 });
  });
}

for (const lang of ['en', 'th'] as Lang[]) {
  test(`${lang}: a mini-app of an unlocked service that is a locked service's address asks for the PIN`, async ({ page, request }) => {
    const access = await mintToken(request, 'access');
    await openHubHome(page, request, lang, access);
    expect((await lock(request, access, 'svc-news')).ok()).toBe(true);
    // The hub search, then the organisation's handbook (not locked), then its news mini-app.
    await page.getByTestId('hub-search').click();
    const search = page.getByTestId('SearchAllPage');
    await search.locator('input[type="search"]').fill('Handbook');
    // The row's test id ends in the organisation's id, since this service belongs to it.
    await search.getByTestId(`search-service-cat-handbook-${BUSINESS_ID}`).click();
    const detail = page.getByTestId('ServiceAppDetailPage');
    const mini = detail.getByTestId('mini-app-mini-company-news');
    const sheet = page.getByTestId('PinPasswordBottomSheet');
    const web = page.locator('[data-route="BaseWebView"]');

    // The click is wrapped in a function so that it happens inside the helper, just before the
    // sheet is looked for.
    await closedOpensNothing(page, lang, () => mini.click(), web, `mini-app-pin-${lang}`);
    // The closed sheet must return to the handbook's detail page, where the mini-app is tapped
    // again.
    await expect(detail).toBeVisible();

    await mini.click();
    await expect(sheet).toBeVisible();
    await newsPagePastPin(page, web);
  });
}

/** A tile of the public services page, tapped as a person taps it. */
async function publicTile(page: Page, appId: string) {
  await page.getByTestId('hub-general-cell').first().locator('.hub-cell-title').click();
  // Both attributes are asked of one element, within the public services page, so a tile with the
  // same id on the hub is not matched.
  const tile = page.getByTestId('ServicePublicPage').locator(`[data-testid="ServiceButton"][data-app-id="${appId}"]`);
  await expect(tile).toBeVisible();
  return tile;
}

for (const lang of ['en', 'th'] as Lang[]) {
  test(`${lang}: a tile that is not locked but whose address is a locked service's asks for the PIN; closed it opens nothing, past it the news page`, async ({ page, request }) => {
    const access = await mintToken(request, 'access');
    await openHubHome(page, request, lang, access);
    expect((await lock(request, access, 'svc-news')).ok()).toBe(true);
    // The lock is set on svc-news while this tile's id is svc-news-digest, so a gate comparing ids
    // alone would let it pass.
    const tile = await publicTile(page, 'svc-news-digest');
    const sheet = page.getByTestId('PinPasswordBottomSheet');
    const web = page.locator('[data-route="ServiceWebViewPage"]');

    await closedOpensNothing(page, lang, () => tile.click(), web, `address-tile-pin-${lang}`);

    // A tile takes the tap after a tap only once a second tap has armed it again (half a second later).
    await tile.click();
    // Counting taps: the helper made the first, the one above is the second and only arms the tile
    // again, and the one below is the third, which raises the sheet. The 600 ms outlast the half
    // second the arming takes; a shorter wait would lose the third tap.
    await page.waitForTimeout(600);
    await tile.click();
    await expect(sheet).toBeVisible();
    await newsPagePastPin(page, web);
  });
}

test("the locked service's own tile asks for the PIN once; a tile that names no locked service asks nothing", async ({ page, request }) => {
  const access = await mintToken(request, 'access');
  await openHubHome(page, request, 'en', access);
  expect((await lock(request, access, 'svc-news')).ok()).toBe(true);
  const sheet = page.getByTestId('PinPasswordBottomSheet');
  const web = page.locator('[data-route="ServiceWebViewPage"]');
  const carousel = page.getByTestId('hub-carousel');

  await carousel.locator('[data-app-id="svc-news"]').click();
  await enterPin(page);
  // One PIN opens it: a second sheet would stand in front of the page.
  await expect(web).toBeVisible({ timeout: 10_000 });
  await expect(page.frameLocator('[data-testid=web-view-frame]').locator('body')).toContainText('Signed in as Demo User');
  // Checked once the frame shows the signed-in page, so a second sheet has had the whole load to
  // appear.
  await expect(sheet).toHaveCount(0);

  await page.goBack();
  // The next tile opens the same route, so the news page must be gone first or it would satisfy
  // the check meant for the leave page.
  await expect(web).toHaveCount(0);
  await carousel.locator(`[data-app-id="leave-${BUSINESS_ID}"]`).click();
  await expect(web).toBeVisible({ timeout: 10_000 });
  // Here svc-news is still locked, so this shows that one lock does not make other tiles ask.
  await expect(sheet).toHaveCount(0);
});
