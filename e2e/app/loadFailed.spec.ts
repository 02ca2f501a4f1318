// A screen whose read fails says so where its content goes, and reads it again on "Try again",
// instead of a skeleton or a spinner left on for good.
import { expect, type APIRequestContext, type Frame, type Locator, type Page, type Response } from '@playwright/test';
import { openChatHomeAs, openHubHome, openRoomAs, test } from '../support';
import { demo, privateRoom } from '../seed';

const SHOTS = 'test-results/screens';
const LIST = { en: 'The list could not be loaded.', th: 'ไม่สามารถโหลดรายการได้' };
const PAGE = { en: 'The page could not be loaded.', th: 'ไม่สามารถโหลดหน้านี้ได้' };
type Lang = 'en' | 'th';
const FORWARD = { en: 'Forward', th: 'ส่งต่อ' };

/** The next answer to `path` is the server's refusal. */
const refuseNext = (request: APIRequestContext, path: string) =>
  request.post('/__sandbox/script', { data: { method: 'GET', path, status: 500, body: { status: 500, message: 'server busy', data: null } } });

interface Case {
  name: string;
  /** What the refused read is. */
  path: string;
  /** Opens the screen; `refuse` is called just before the read is asked. */
  open: (page: Page, request: APIRequestContext, lang: Lang, refuse: () => Promise<unknown>) => Promise<void>;
  failed: (page: Page) => Locator;
  text: Record<Lang, string>;
  /** The loading look, gone once the read failed. */
  loading: (page: Page) => Locator;
  /** What the screen shows once read. */
  content: (page: Page) => Locator;
}

const cases: Case[] = [
  {
    name: 'the chat home, its profile refused',
    path: '/chat/api/v1/account/user-profile',
    open: async (page, request, lang, refuse) => {
      await refuse();
      await openChatHomeAs(page, request, demo.user_id, { lang, tab: 1 });
    },
    failed: (page) => page.getByTestId('chat-home-failed'),
    text: PAGE,
    loading: (page) => page.getByTestId('chat-shimmer'),
    content: (page) => page.getByTestId('chat-tabs'),
  },
  {
    name: 'the friends list, its first page refused',
    path: '/chat/api/v1/contacts',
    open: async (page, request, lang, refuse) => {
      await refuse();
      await openChatHomeAs(page, request, demo.user_id, { lang, tab: 0 });
    },
    failed: (page) => page.getByTestId('friends-load-failed'),
    text: LIST,
    loading: (page) => page.getByTestId('BaseLoadingAnimation'),
    content: (page) => page.getByTestId('friend-row').first(),
  },
  {
    name: 'the favourites editor, its favourites refused',
    path: '/manage/api/v1/app-v2/favorite',
    open: async (page, request, lang, refuse) => {
      // the hub reads the favourites twice as it opens (its own read, and the one after the cached
      // rows): the refusal is for the editor's read, so both of the hub's are answered first. The
      // count starts with the opening's document: the visit before it may still be answered after
      // the listener is on (a busy machine).
      let hubReads = 0;
      const count = (r: Response) => void (r.request().method() === 'GET' && new URL(r.url()).pathname === '/manage/api/v1/app-v2/favorite' && hubReads++);
      const restart = (f: Frame) => void (f === page.mainFrame() && (hubReads = 0));
      await openHubHome(page, request, lang, undefined, () => page.on('response', count).on('framenavigated', restart));
      await expect.poll(() => hubReads).toBe(2);
      page.off('response', count).off('framenavigated', restart);
      const hub = page.getByTestId('ServicePage');
      const section = hub.locator('.hub-section').filter({ hasText: lang === 'en' ? 'Favorite Services' : 'บริการโปรด' }).first();
      await expect(section).toBeVisible();
      await refuse();
      await section.locator('.hub-link').click();
    },
    failed: (page) => page.getByTestId('FavoritePage').getByTestId('favorite-failed'),
    text: LIST,
    loading: (page) => page.getByTestId('LoadingEditFavoriteHeader'),
    content: (page) => page.getByTestId('FavoritePage').getByTestId('favorite-empty'),
  },
  {
    name: 'the forward chooser, its friends refused',
    path: '/chat/api/v1/contacts',
    open: async (page, request, lang, refuse) => {
      await openRoomAs(page, request, demo.user_id, privateRoom, lang);
      await page.locator('[data-testid="message"]').filter({ hasText: 'Hello Somchai!' }).locator('.cell-bubble').click({ button: 'right' });
      await page.getByTestId('menu-entry').filter({ hasText: FORWARD[lang] }).click();
      await refuse();
      await page.getByTestId('forward-bar').getByRole('button', { name: FORWARD[lang] }).click();
    },
    failed: (page) => page.getByTestId('forwardPage').getByTestId('forward-friends-failed'),
    text: LIST,
    loading: (page) => page.getByTestId('forwardPage').getByTestId('BaseLoadingAnimation'),
    content: (page) => page.getByTestId('forward-friends').getByRole('checkbox').first(),
  },
];

test.beforeEach(async ({ request }) => {
  await request.post('/__sandbox/reset');
});

for (const c of cases) {
  for (const lang of ['en', 'th'] as const) {
    test(`${c.name}: says so and reads it again on "Try again" (${lang})`, async ({ page, request }) => {
      await c.open(page, request, lang, () => refuseNext(request, c.path));
      const failed = c.failed(page);
      await expect(failed).toContainText(c.text[lang]);
      await expect(c.loading(page)).toHaveCount(0);
      await page.screenshot({ path: `${SHOTS}/load-failed-${c.name.split(',')[0]!.replace(/\W+/g, '-')}-${lang}.png`, animations: 'disabled' });
      await failed.getByRole('button').click();
      await expect(failed).toHaveCount(0);
      await expect(c.content(page)).toBeVisible();
    });
  }
}
