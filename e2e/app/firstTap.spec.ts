// A tap in the first moments after start: the screen it opens is drawn before the shell's
// deferred code (links, push, share-in, lifecycle) is fetched, and the shell still arrives
// afterwards and handles what reaches it.
import { expect, type Page } from '@playwright/test';
import { business, demo, mintToken, privateRoom, token } from '../seed';
import { lazyCodeIn, saveSessionAs, test } from '../support';

/**
 * `||` rather than `??`, so a variable that is set but empty falls back to this id too.
 */
const CHAT_APP = process.env.VITE_CHAT_SERVICE_APP_ID || '68289fb5-f709-5ffa-ebb2-54d2452ed3ec';

// The chat home's first content: its rooms, or its contacts for a member, or the empty list.
const CHAT_CONTENT = ['chat-row', 'chat-empty', 'friend-row', 'group-row'].map((t) => `[data-testid="ChatHome"] [data-testid="${t}"]`).join(', ');

/**
 * Times are in ms on the page's `performance` clock, the same one resource timings use, so the
 * three can be compared directly. A field left undefined means the moment has not come yet.
 */
type Watched = Window & { __tap?: number; __shown?: number; __shell?: number[] };

/** In the page: the first pointerdown, the first frame that shows `selector`, and when the shell's chunk was asked for. */
function watch(selector: string): void {
  // `addInitScript` sends this function to the page as source text, so it can use its argument and
  // the page's globals but no constant or import of this module. It runs again on every
  // navigation, before the page's own scripts, and so starts with fresh marks each time.
  const w = window as Watched;
  w.__shell = [];
  // `buffered` also hands over entries recorded before the observer was set up. What is kept is
  // the request's start, not the moment the entry is delivered, which comes after the fetch has
  // ended.
  new PerformanceObserver((l) => {
    for (const e of l.getEntries()) if (/\/assets\/rootHooks-/.test(e.name)) w.__shell!.push(e.startTime);
  }).observe({ type: 'resource', buffered: true });
  // Listens in the capture phase, so a handler in the app that stops the event cannot hide it.
  // `??=` keeps the first tap when more follow.
  document.addEventListener('pointerdown', () => (w.__tap ??= performance.now()), { capture: true });
  const poll = () => {
    // Nothing counts as shown before the tap, even if the selector already matches. An element in
    // the document without a height, such as one under `display: none`, does not count either, and
    // the loop ends at the first match that has one, so `__shown` is set once.
    const el = w.__tap !== undefined && document.querySelector(selector);
    if (el && el.getBoundingClientRect().height > 0) w.__shown = performance.now();
    else requestAnimationFrame(poll);
  };
  requestAnimationFrame(poll);
}

/**
 * Call it before the first `goto`: an init script applies to later navigations, not to a page
 * already open. `selector` decides what `__shown` means in the test, so pass the content of the
 * screen the tap opens.
 */
async function signedIn(page: Page, request: Parameters<typeof token>[0], selector: string): Promise<void> {
  await saveSessionAs(page, request, demo.user_id);
  await page.addInitScript(watch, selector);
}

/**
 * The app has settled: the shell is in, and so is what it brings (the push bridge, the incoming call
 * screen and its notifications' code, asked for by the time that screen is put in). On a busy
 * machine the shell's wait can end at a tap, and its code is not the tap's.
 */
async function appSettled(page: Page): Promise<void> {
  await expect(page.locator('#incoming-call-root')).toBeAttached({ timeout: 15_000 });
}

/** The shell's chunk is asked for once, after the frame that showed the opened screen's content. */
async function shellCameAfter(page: Page): Promise<void> {
  // The chunk's entry is reported after its fetch has ended, so it can still be absent when the
  // opened screen is already visible. Polling also makes the read of `__shell![0]` below sure to
  // find one.
  await expect.poll(() => page.evaluate(() => (window as Watched).__shell!.length)).toBe(1);
  const { shell, shown, tap } = await page.evaluate(() => {
    const w = window as Watched;
    return { shell: w.__shell![0]!, shown: w.__shown!, tap: w.__tap! };
  });
  // Three moments have to come in order: tap, content, shell. With a tap at 900 and content at
  // 1040, a shell asked for at 1300 passes, while one asked for at 1000 fails the second check,
  // since it competed with the screen being opened.
  expect(shown).toBeGreaterThan(tap);
  expect(shell).toBeGreaterThan(shown);
}

// The sandbox server is shared state that these tests change, by scripting answers and publishing
// counts, so it is put back before each of them.
test.beforeEach(async ({ request }) => {
  await request.post('/__sandbox/reset');
});

test('a room tapped as soon as the chat home shows it opens first; the shell follows and takes a push', async ({ page, request }) => {
  // Watches for a message rather than a chat row, so `__shown` marks the opened room and not the
  // chat home the tap is made on.
  await signedIn(page, request, '[data-testid="message"]');
  await page.goto(`/?screen=ChatHome&business=${business}&index=1&lang=en`);
  await page.locator(`[data-testid="chat-row"][data-room="${privateRoom}"] .chat-card`).tap();
  await expect(page.getByTestId('message').first()).toBeVisible();
  await shellCameAfter(page);
  // Delivered only once the shell's chunk is known to have been fetched. The payload's values are
  // strings, the badge count and the update flag included, and the retrying check below gives the
  // page time to act on them.
  await page.evaluate(() =>
    window.__corvanta!.deliverPush({
      data: { noti_type: 'information', noti_id: '', app_id: '', app_type: '', app_url: '', app_path: '', is_update_badge: 'true', badge: '3' },
      notification: { title: 'News', body: 'Read me', android: { channelId: 'CORVANTA_CHANNEL_MESSAGE' } },
    }),
  );
  await expect(page.getByTestId('launcher-badge')).toHaveText('3');
});

test("home's chat tile tapped as soon as it shows opens the chat home, and the shell arrives once", async ({ page, request }) => {
  await signedIn(page, request, CHAT_CONTENT);
  await page.goto('/?lang=en');
  await page.locator(`[data-testid="ServiceButton"][data-app-id="${CHAT_APP}"]`).tap();
  await expect(page.getByTestId('ChatHome')).toBeVisible();
  await expect(page.locator(CHAT_CONTENT).first()).toBeVisible();
  // This test checks how often the shell was asked for; its order after the first content is
  // checked by the room test above.
  await expect.poll(() => page.evaluate(() => (window as Watched).__shell!.length)).toBe(1);
});

test("the chat tile asks its PIN state and chat token while its consent is on its way, and opens only once that answers", async ({ page, request }) => {
  await signedIn(page, request, CHAT_CONTENT);
  const asked: string[] = [];
  page.on('request', (r) => asked.push(new URL(r.url()).pathname));
  // A promise's executor runs at once, so `release` is assigned before the next statement, which
  // the `!` tells the compiler. The route handler waits on the promise, so the test decides when
  // the request goes on to the server. Once released it stays resolved, and later matches pass
  // straight through.
  let release!: () => void;
  const consentHeld = new Promise<void>((r) => (release = r));
  await page.route('**/manage/api/v1/consent/get-consent-app/**', async (route) => {
    await consentHeld;
    await route.continue();
  });
  await page.goto('/?lang=en');
  await page.locator(`[data-testid="ServiceButton"][data-app-id="${CHAT_APP}"]`).tap();
  // Consent is left out of the pattern, so the count of 2 is reached by the PIN and token requests
  // while consent is still held. Had they waited for consent, this poll would time out.
  await expect.poll(() => asked.filter((p) => /\/pin\/is-set-pin$|\/auth-chat-jwt$/.test(p)).length).toBe(2);
  // A count of 0 passes at once, so it proves something only here: after the poll has shown that
  // the tap was handled, and before the consent is let go.
  await expect(page.getByTestId('ChatHome')).toHaveCount(0);
  release();
  await expect(page.locator(CHAT_CONTENT).first()).toBeVisible();
});

test("a room's first open, once the chat home has loaded the conversation's code, fetches no more code", async ({ page, request }) => {
  await signedIn(page, request, '[data-testid="message"]');
  await page.goto(`/?screen=ChatHome&business=${business}&index=1&lang=en`);
  await page.locator(`[data-testid="chat-row"][data-room="${privateRoom}"] .chat-card`).waitFor();
  await lazyCodeIn(page, /\/assets\/MessagePrivatePage-[\w-]+\.js$/);
  await appSettled(page);
  // The listener goes on after the conversation's chunk is in and the shell has settled, so code
  // fetched by either is not blamed on the tap. The list keeps paths rather than a count, so a
  // failure names what was fetched.
  const code: string[] = [];
  page.on('request', (r) => {
    if (/\/assets\/.+\.(js|css)$/.test(new URL(r.url()).pathname)) code.push(new URL(r.url()).pathname);
  });
  await page.locator(`[data-testid="chat-row"][data-room="${privateRoom}"] .chat-card`).tap();
  await expect(page.getByTestId('message').first()).toBeVisible();
  expect(code).toEqual([]);
});

test("the chat home's and a room's code, loaded ahead, is marked to be compiled whole as it loads; the first chunks are not", async ({ page, request }) => {
  await signedIn(page, request, '[data-testid="message"]');
  await page.goto(`/?screen=ChatHome&business=${business}&index=1&lang=en`);
  await page.locator(`[data-testid="chat-row"][data-room="${privateRoom}"] .chat-card`).waitFor();
  // The chunk is loaded ahead without a tap, so its resource entry has to be waited for. Reading
  // the list of scripts earlier could miss it and leave nothing to check for `MessagePrivatePage`.
  await expect.poll(() => page.evaluate(() => performance.getEntriesByType('resource').some((e) => /\/assets\/MessagePrivatePage-[\w-]+\.js$/.test(e.name))), { timeout: 15_000 }).toBe(true);
  const scripts = await page.evaluate(() => performance.getEntriesByType('resource').map((e) => new URL(e.name).pathname).filter((p) => /^\/assets\/.+\.js$/.test(p)));
  const hinted: string[] = [];
  // V8 takes this comment at the top of a script as a hint to compile its functions eagerly, hence
  // `startsWith` and not a search through the text. `page.request` fetches the files outside the
  // page, so the page's own resource timings are not added to.
  for (const path of scripts) if ((await (await page.request.get(path)).text()).startsWith('//# allFunctionsCalledOnLoad\n')) hinted.push(path);
  // The dash closes the name: `ChatHome` matches `/assets/ChatHome-abc.js` but not a chunk called
  // `/assets/ChatHomeExtra-abc.js`.
  const named = (prefix: string) => hinted.filter((p) => p.startsWith(`/assets/${prefix}-`));
  expect(named('ChatHome')).toHaveLength(1);
  expect(named('MessagePrivatePage')).toHaveLength(1);
  expect(named('start')).toEqual([]);
});

test("the chat tile's checks go out at the tap, with no code fetched before them", async ({ page, request }) => {
  await signedIn(page, request, CHAT_CONTENT);
  await page.goto('/?lang=en');
  const tile = page.locator(`[data-testid="ServiceButton"][data-app-id="${CHAT_APP}"]`);
  await tile.waitFor();
  // Once home has loaded the chat home's code, the tap's own requests need nothing more.
  await lazyCodeIn(page, /\/assets\/ChatHome-[\w-]+\.js$/);
  await appSettled(page);
  // The requests are read in the order they started from the moment the finger went down.
  await page.evaluate(() => {
    // The array is also put on `window` because a later `evaluate` call cannot reach this one's
    // variables. Without `buffered`, the observer starts from here and leaves out what was loaded
    // earlier.
    const seen: PerformanceEntry[] = [];
    (window as unknown as { seenRequests: PerformanceEntry[] }).seenRequests = seen;
    new PerformanceObserver((l) => seen.push(...l.getEntries())).observe({ type: 'resource' });
    // The event's `timeStamp` is when the input happened, on the clock that `startTime` uses. A
    // `performance.now()` read in the handler would be later, and a request could then seem to
    // start before the tap.
    addEventListener('pointerdown', (e) => ((window as unknown as { tapAt: number }).tapAt = e.timeStamp), { capture: true, once: true });
  });
  await tile.tap();
  await expect(page.locator(CHAT_CONTENT).first()).toBeVisible();
  // Read after the chat's content is visible, because a request has an entry only once it has
  // finished.
  const order = await page.evaluate(() => {
    const w = window as unknown as { seenRequests: PerformanceEntry[]; tapAt: number };
    // Entries arrive in the order requests finish, so they are sorted by start. Each then becomes
    // `check`, `code <path>` or an empty string, which is dropped. A chunk begun 5 ms after the
    // tap with the checks at 8, 9 and 10 ms gives `code …, check, check` as the first three and
    // fails, even if the chunk finished last.
    return w.seenRequests
      .filter((e) => e.startTime >= w.tapAt)
      .sort((a, b) => a.startTime - b.startTime)
      .map((e) => new URL(e.name).pathname)
      .map((path) => (/\/assets\/.+\.js$/.test(path) ? `code ${path}` : /\/consent\/get-consent-app\/|\/pin\/is-set-pin$|\/auth-chat-jwt$/.test(path) ? 'check' : ''))
      .filter((x) => x !== '');
  });
  // a failure names the code that went first
  expect(order.slice(0, 3), order.join(', ')).toEqual(['check', 'check', 'check']);
});

test('the contacts tab shows its loading view until the friends answer, then their rows; the groups come with them', async ({ page, request }) => {
  await signedIn(page, request, CHAT_CONTENT);
  const groupAsks: string[] = [];
  page.on('request', (r) => {
    if (/\/chat\/api\/v2\/groups$/.test(new URL(r.url()).pathname)) groupAsks.push(r.url());
  });
  let release!: () => void;
  const held = new Promise<void>((r) => (release = r));
  await page.route('**/chat/api/v1/contacts?**', async (route) => {
    await held;
    await route.continue();
  });
  await page.goto('/?lang=en');
  await page.locator(`[data-testid="ServiceButton"][data-app-id="${CHAT_APP}"]`).tap();
  const friends = page.locator('[data-testid="ChatMain"] .chat-area').first();
  // The profile card fills in while the contacts request is still held, so the loading view below
  // belongs to the friends list alone and not to the whole chat home.
  await expect(page.getByTestId('profile-card')).toContainText('Demo User');
  await expect(friends.getByTestId('BaseLoadingAnimation')).toBeVisible();
  await expect(page.getByTestId('friend-row')).toHaveCount(0);
  release();
  await expect(page.getByTestId('friend-row')).toHaveText(['สมชาย ใจดี', 'นกน้อย บินไกล']);
  await expect(friends.getByTestId('BaseLoadingAnimation')).toHaveCount(0);
  // The chat's labels are Thai here although the address asks for `lang=en`. The number is the
  // count of friends, matching the two rows above.
  await expect(page.getByTestId('tab-friend')).toHaveText('เพื่อน (2)');
  // The groups page is drawn from the answer it got at the start: opening it asks for nothing.
  expect(groupAsks).toHaveLength(1);
  await page.getByTestId('tab-group').tap();
  await expect(page.getByTestId('group-row')).toHaveText(['ทีมขาย (Sales team) (2)', 'ทุกแบบ (Every kind) (2)']);
  // Counted again after the group rows are drawn: a page that asked for its list on opening would
  // have raised the count to 2 by now.
  expect(groupAsks).toHaveLength(1);
  await page.getByTestId('tab-friend').tap();
  await expect(page.getByTestId('friend-row')).toHaveText(['สมชาย ใจดี', 'นกน้อย บินไกล']);
});

test('a friend search shows the loading view in place of the rows until it answers, and clearing it brings the first page back', async ({ page, request }) => {
  await signedIn(page, request, CHAT_CONTENT);
  await page.goto('/?lang=en');
  await page.locator(`[data-testid="ServiceButton"][data-app-id="${CHAT_APP}"]`).tap();
  await expect(page.getByTestId('friend-row')).toHaveText(['สมชาย ใจดี', 'นกน้อย บินไกล']);
  let release!: () => void;
  const held = new Promise<void>((r) => (release = r));
  // Set up after the first page of friends is in, and on the search path alone, so the list loads
  // normally and just the search answer is held back.
  await page.route('**/chat/api/v1/contacts/search?**', async (route) => {
    await held;
    await route.continue();
  });
  await page.getByTestId('friends-search').fill('นก');
  const friends = page.locator('[data-testid="ChatMain"] .chat-area').first();
  await expect(friends.getByTestId('BaseLoadingAnimation')).toBeVisible();
  await expect(page.getByTestId('friend-row')).toHaveCount(0);
  release();
  await expect(page.getByTestId('friend-row')).toHaveText(['นกน้อย บินไกล']);
  // Clearing the search has to bring back both friends, not just the one that matched, which shows
  // that the rows left on screen are not simply kept.
  await page.locator('[data-testid="ChatMain"] .chat-cancel').tap();
  await expect(page.getByTestId('friend-row')).toHaveText(['สมชาย ใจดี', 'นกน้อย บินไกล']);
});

test('a chat token handed out already expired is renewed before the chat home asks for the profile, and the contacts still show', async ({ page, request }) => {
  await signedIn(page, request, CHAT_CONTENT);
  // Without `expiresIn` the token gets the helper's default life. Below, the access token is given
  // a negative one and the refresh token the default, so the pair is expired but can still be
  // renewed.
  const mint = (kind: string, expiresIn?: number) => mintToken(request, kind, demo.user_id, { business, expiresIn });
  // As a device whose clock runs ahead would see it: the pair is expired as soon as it is stored.
  await request.post('/__sandbox/script', {
    data: { method: 'POST', path: '/chat/api/v1/auth-chat-jwt', body: { status: 200, message: 'success', data: { access_token: await mint('chat_access', -60), refresh_token: await mint('chat_refresh') } } },
  });
  const asked: string[] = [];
  page.on('request', (r) => {
    const path = new URL(r.url()).pathname;
    if (/\/chat\/api\/v1\/(renew-access-token|account\/user-profile)$/.test(path)) asked.push(path.replace('/chat/api/v1/', ''));
  });
  await page.goto('/?lang=en');
  await page.locator(`[data-testid="ServiceButton"][data-app-id="${CHAT_APP}"]`).tap();
  await expect(page.getByTestId('friend-row')).toHaveText(['สมชาย ใจดี', 'นกน้อย บินไกล']);
  // Requests are logged as they are sent, so a profile asked for with the expired token would come
  // first and fail this. Further profile requests are allowed after these two, but a second
  // renewal is not.
  expect(asked.slice(0, 2)).toEqual(['renew-access-token', 'account/user-profile']);
  expect(asked.filter((p) => p === 'renew-access-token')).toHaveLength(1);
});

test("the contacts tab's lists are drawn again in the language chosen in the chat settings, and after their own replies only", async ({ page, request }) => {
  await signedIn(page, request, CHAT_CONTENT);
  await page.goto('/');
  await page.locator(`[data-testid="ServiceButton"][data-app-id="${CHAT_APP}"]`).tap();
  await expect(page.getByTestId('friend-row')).toHaveText(['สมชาย ใจดี', 'นกน้อย บินไกล']);
  const friends = page.locator('[data-testid="ChatMain"] .chat-area').first();
  await expect(friends.locator('.chat-header')).toHaveText('เพื่อน');
  await expect(page.getByTestId('friends-search')).toHaveAttribute('placeholder', 'ค้นหาเพื่อน');
  // The settings gear, last of the action bar.
  await page.locator('[data-testid="ChatMain"] .chat-actionbar button').last().tap();
  await page.getByTestId('row-language').tap();
  await page.getByRole('radio', { name: 'ENGLISH' }).tap();
  await page.locator('[data-testid="ChatSettingPage"] .back').tap();
  await expect(friends.locator('.chat-header')).toHaveText('Friend');
  await expect(page.getByTestId('friends-search')).toHaveAttribute('placeholder', 'Friend search');
  // The page is not reloaded between the two languages, so rows built in Thai must be redrawn in
  // place. The friends' names change with the language, not just the labels around them.
  await expect(page.getByTestId('friend-row')).toHaveText(['Somchai Jaidee', 'Nok Binklai']);
  // The groups page, built when first shown, is in the new language too and holds the groups that came at the start.
  await page.getByTestId('tab-group').tap();
  await expect(page.getByTestId('groups-search')).toHaveAttribute('placeholder', 'Group search');
  // The group names read the same in both languages, so it is the search placeholder above that
  // shows the new language, while these rows show that the groups were kept.
  await expect(page.getByTestId('group-row')).toHaveText(['ทีมขาย (Sales team) (2)', 'ทุกแบบ (Every kind) (2)']);
});

test('the chat pair handed out at the tap is written to the device: the chat opened again after a reload asks for no new one', async ({ page, request }) => {
  await signedIn(page, request, CHAT_CONTENT);
  await page.goto('/?lang=en');
  await page.locator(`[data-testid="ServiceButton"][data-app-id="${CHAT_APP}"]`).tap();
  await expect(page.getByTestId('friend-row')).toHaveText(['สมชาย ใจดี', 'นกน้อย บินไกล']);
  // Listening starts after the first opening, whose own exchange is expected and must not be
  // counted.
  const exchanges: string[] = [];
  page.on('request', (r) => {
    if (/\/auth-chat-jwt$/.test(new URL(r.url()).pathname)) exchanges.push(r.url());
  });
  // A full navigation drops everything the page held in memory, so a chat pair used from here on
  // has to come from the device's storage. The address opens the chat home directly, without the
  // tile.
  await page.goto(`/?screen=ChatHome&business=${business}&index=0&lang=th`);
  await expect(page.getByTestId('friend-row')).toHaveText(['สมชาย ใจดี', 'นกน้อย บินไกล']);
  expect(exchanges).toEqual([]);
});

test("the chat home's own live connection comes up once the contacts tab is in, and its badge follows the counts sent to it", async ({ page, request }) => {
  await signedIn(page, request, CHAT_CONTENT);
  await page.goto('/?lang=en');
  await page.locator(`[data-testid="ServiceButton"][data-app-id="${CHAT_APP}"]`).tap();
  await expect(page.getByTestId('friend-row')).toHaveText(['สมชาย ใจดี', 'นกน้อย บินไกล']);
  const channel = `count-noti-chat-${business}:${demo.user_id}`;
  // Answers how many subscribers the message reached, which tells the test whether the page is
  // listening on the channel without looking into the page.
  const publish = async (count: string) =>
    ((await (await request.post('/__sandbox/publish', { data: { channel, data: { badge_count: count } } })).json()) as { receivers: number }).receivers;
  // Publishes again until somebody receives it, as a message sent before the page has subscribed
  // reaches nobody. Each try carries the same count, so repeats do no harm.
  await expect.poll(() => publish('21')).toBeGreaterThan(0);
  await expect(page.getByTestId('chat-badge')).toHaveText('21');
  await publish('4');
  await expect(page.getByTestId('chat-badge')).toHaveText('4');
});

test("the chat home's loading sweep moves a layer, not its background, while the profile is on its way, and gives way to the contacts", async ({ page, request }) => {
  await signedIn(page, request, CHAT_CONTENT);
  let release!: () => void;
  const held = new Promise<void>((r) => (release = r));
  await page.route('**/chat/api/v1/account/user-profile', async (route) => {
    await held;
    await route.continue();
  });
  await page.goto('/?lang=en');
  await page.locator(`[data-testid="ServiceButton"][data-app-id="${CHAT_APP}"]`).tap();
  const shimmer = page.getByTestId('chat-shimmer');
  await expect(shimmer).toBeVisible();
  // An animation on a pseudo-element has the element itself as its `target`, with `pseudoElement`
  // naming the part, so this finds the sweep on `::before` as well as any on the shimmer itself.
  const sweep = () =>
    shimmer.evaluate((el) =>
      document
        .getAnimations()
        .filter((a) => (a.effect as KeyframeEffect | null)?.target === el && a.playState === 'running')
        .map((a) => {
          const effect = a.effect as KeyframeEffect;
          // `getKeyframes` mixes the animated properties with its own bookkeeping keys. A keyframe
          // with `offset`, `computedOffset`, `easing`, `composite` and `transform` is cut down to
          // `transform`, and the set merges the same name from several keyframes.
          const props = new Set(effect.getKeyframes().flatMap((k) => Object.keys(k).filter((p) => !['offset', 'computedOffset', 'easing', 'composite'].includes(p))));
          return { on: effect.pseudoElement ?? '', props: [...props] };
        }),
    );
  // Exactly one running animation, and `transform` as its single property. A transform can be
  // moved by the compositor without repainting, whereas an animated background position would
  // repaint on each frame and fails here. It is read while the profile is held, since the shimmer
  // goes away afterwards.
  expect(await sweep()).toEqual([{ on: '::before', props: ['transform'] }]);
  release();
  await expect(page.getByTestId('friend-row')).toHaveText(['สมชาย ใจดี', 'นกน้อย บินไกล']);
  await expect(shimmer).toHaveCount(0);
});

test("home's live channels are let go when the chat tile opens the chat, and home follows its counts again once the chat is closed", async ({ page, request }) => {
  await signedIn(page, request, CHAT_CONTENT);
  const channel = `corvanta-update-chatbot-count-${demo.user_id}`;
  const publish = async (count: string) =>
    ((await (await request.post('/__sandbox/publish', { data: { channel, data: { badge_count: count } } })).json()) as { receivers: number }).receivers;
  await page.goto('/?lang=en');
  await expect.poll(() => publish('2')).toBeGreaterThan(0);
  await expect(page.getByTestId('chatBotBadge')).toHaveText('2');
  await page.locator(`[data-testid="ServiceButton"][data-app-id="${CHAT_APP}"]`).tap();
  await expect(page.getByTestId('friend-row')).toHaveText(['สมชาย ใจดี', 'นกน้อย บินไกล']);
  // Zero receivers means home has left the channel. A try made before that may still reach home
  // and set its badge to 3, so the last step publishes 5, a number that can only have come after
  // the chat was closed.
  await expect.poll(() => publish('3')).toBe(0);
  await page.getByTestId('chat-close').tap();
  await expect.poll(() => publish('5')).toBeGreaterThan(0);
  await expect(page.getByTestId('chatBotBadge')).toHaveText('5');
});
