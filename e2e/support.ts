// What the browser tests share: the seeded demo user, tokens minted by the
// sandbox, and the ways into a signed-in app: the sign-in page walked as a person
// does, or a stored session opened on the hub, the chat home or a room; and the
// fixtures that hand these to a test (a room opened, a second person's phone, and
// the worker's own server, which every page, request and window reaches by its
// relative addresses).
import { spawn } from 'node:child_process';
import { createInterface } from 'node:readline';
import {
  test as base,
  expect,
  type APIRequestContext,
  type Browser,
  type BrowserContext,
  type BrowserContextOptions,
  type Locator,
  type Page,
} from '@playwright/test';
import { DEMO_ACCOUNT } from '../sandbox/demoAccount.mjs';
import { business, mintToken, privateRoom, token, type Hooked } from './seed';
import { fingerDown, fingerDrag } from './finger';

/** The demo user of sandbox/fixtures/users.json and the organisation it belongs to. */
export const DEMO_ID = '5a2c8f4e-1b3d-4c6a-9e7f-0d1b2c3a4e5f';
export const BUSINESS_ID = 'b7e1c2d3-4a5b-4c6d-8e9f-a0b1c2d3e4f5';

export type Lang = 'en' | 'th';
export interface TokenPair {
  access_token: string;
  refresh_token: string;
}

export { mintToken } from './seed';

/** Signs in with a user name and password on the real sign-in page, as a person does, and waits for home. */
export async function signInWith(page: Page, account: { username: string; password: string }, timeout = 15_000): Promise<void> {
  await page.goto('/');
  await page.getByTestId('tab-username').click();
  await page.getByTestId('userField').fill(account.username);
  await page.getByTestId('passField').fill(account.password);
  await page.getByTestId('signInBtn').click();
  await expect(page.getByTestId('MyHomePage')).toBeVisible({ timeout });
}

/** Signs in as demo on the real sign-in page and waits for home. */
export async function signInAsDemo(page: Page): Promise<void> {
  await signInWith(page, DEMO_ACCOUNT);
}

/** Stores the app's language as its settings do; the app reads it when it starts. */
export async function storeLanguage(page: Page, lang: Lang): Promise<void> {
  await page.evaluate((l) => {
    localStorage.setItem('CapacitorStorage.language_code', l);
    localStorage.setItem('CapacitorStorage.country_code', l === 'en' ? 'US' : 'TH');
  }, lang);
}

/** Sets the app's language as its settings store it, and opens the app again on home. */
export async function setLanguage(page: Page, lang: Lang): Promise<void> {
  await storeLanguage(page, lang);
  await page.reload();
  await expect(page.getByTestId('MyHomePage')).toBeVisible({ timeout: 15_000 });
}

/** Stores a session for demo in the chosen language and opens the app on its personal hub. */
export async function openHubHome(page: Page, request: APIRequestContext, lang: 'th' | 'en', access?: string, beforeOpen?: () => void): Promise<void> {
  await openHubAs(page, request, lang, { name: 'Demo User', access }, beforeOpen);
}

/**
 * Stores a session for a seeded user (demo by default) in the chosen language and opens the app on
 * its personal hub; `beforeOpen` runs just before the opening that the test goes on with.
 */
export async function openHubAs(page: Page, request: APIRequestContext, lang: 'th' | 'en', user: { id?: string; name: string; access?: string }, beforeOpen?: () => void): Promise<void> {
  const pair = { access_token: user.access ?? (await mintToken(request, 'access', user.id)), refresh_token: await mintToken(request, 'refresh', user.id) };
  await storeSession(page, pair, lang);
  await page.reload();
  await expect(page.getByTestId('hub-display-name')).toHaveText(user.name, { timeout: 15_000 });
  // The first visit reloads the account and stores it, as a sign-in would have; the hub's
  // channels are named from the stored account, so the app is opened once more.
  await page.waitForFunction(() => 'ACCOUNT' in (JSON.parse(localStorage.getItem('kv:MyApp') ?? '{}') as object));
  beforeOpen?.();
  await page.reload();
  await expect(page.getByTestId('ServicePage')).toBeVisible({ timeout: 15_000 });
}

/** A platform token pair the sandbox signs for a seeded user (demo by default), in the seeded organisation unless told. */
export async function sessionPair(request: APIRequestContext, userId = DEMO_ID, inOrganisation = true): Promise<TokenPair> {
  if (!inOrganisation) return { access_token: await mintToken(request, 'access', userId), refresh_token: await mintToken(request, 'refresh', userId) };
  return { access_token: await token(request, userId, 'access'), refresh_token: await token(request, userId, 'refresh') };
}

/**
 * Opens the app and stores a session in it, as a finished sign-in leaves it; with a language, the
 * app's language setting too. Nothing is shown signed in until the next visit: the session is
 * stored once the app's start has settled (signed out, or on the home of a session stored before),
 * since a start still reading the store (a slow machine) would find it and open home beside the
 * test, its requests replacing the pair.
 */
export async function storeSession(page: Page, pair: TokenPair, lang?: Lang): Promise<void> {
  await page.goto('/');
  await page.waitForFunction(() => (window as Hooked).__corvantaApi !== undefined);
  await expect(page.locator('[data-route="LoginPage"], [data-testid="MyHomePage"]').first()).toBeVisible({ timeout: 15_000 });
  await page.evaluate((p) => (window as Hooked).__corvantaApi!.saveSession(p), pair);
  if (lang !== undefined) await storeLanguage(page, lang);
}

/** Stores a session for a seeded user (demo by default), and the language when one is named. */
export async function saveSessionAs(page: Page, request: APIRequestContext, userId = DEMO_ID, lang?: Lang): Promise<void> {
  await storeSession(page, await sessionPair(request, userId), lang);
}

/** The chat home's address: a tab (0 friends, 1 chats) in a language; `then` opens a screen over it. */
export function chatHomeUrl(tab: 0 | 1, lang: Lang, then?: string): string {
  return `/?screen=ChatHome&business=${business}&index=${tab}&lang=${lang}${then === undefined ? '' : `&then=${then}`}`;
}

/** Stores a session for a seeded user and opens the chat home on a tab (the chats, in English, unless told). */
export async function openChatHomeAs(page: Page, request: APIRequestContext, userId = DEMO_ID, opts: { lang?: Lang; tab?: 0 | 1; then?: string } = {}): Promise<void> {
  await saveSessionAs(page, request, userId);
  await page.goto(chatHomeUrl(opts.tab ?? 1, opts.lang ?? 'en', opts.then));
}

/**
 * Resolves once the app has asked for the lazy module whose file `file` matches and the module is
 * in with all it imports. A module's imports are asked for only once its own file is read, so a quiet
 * network after its file says nothing; the page's own import of the same address waits on the app's
 * fetch of the whole graph and starts none of its own.
 */
export async function lazyCodeIn(page: Page, file: RegExp, timeout = 15_000): Promise<void> {
  const asked = () => page.evaluate((src) => performance.getEntriesByType('resource').map((e) => e.name).find((n) => new RegExp(src).test(new URL(n).pathname)) ?? '', file.source);
  await expect.poll(asked, { timeout }).not.toBe('');
  await page.evaluate((url) => import(url).then(() => undefined), await asked());
}

/** Taps a room's row in the chat list and waits for its conversation. */
export async function tapRoom(page: Page, roomId: string): Promise<void> {
  await page.locator(`[data-testid="chat-row"][data-room="${roomId}"] .chat-card`).click();
  await expect(page.getByTestId('MessagePrivatePage')).toBeVisible();
}

/** Stores a session for a seeded user, opens the chats tab and taps the room's row. */
export async function openRoomAs(page: Page, request: APIRequestContext, userId: string, roomId: string, lang: Lang = 'en'): Promise<void> {
  await openChatHomeAs(page, request, userId, { lang, tab: 1 });
  await tapRoom(page, roomId);
}

interface Box { x: number; y: number; width: number; height: number }

/**
 * Where an element stands once its box is the same in two frames running, for a finger or the mouse
 * to be put there: a box read while a sheet slides in or a panel glides aims at what has since moved
 * on. A box read from an element taken out counts as none, and the next look finds the one put in
 * its place. Not for an element that never comes to rest: that fails as the expectation times out.
 */
export async function restingBox(target: Locator): Promise<Box> {
  await expect(target).toBeVisible();
  let box: Box | null = null;
  const look = () =>
    target.evaluate((el) => new Promise<Box | null>((done) => {
      const read = (): Box => {
        const r = el.getBoundingClientRect();
        return { x: r.x, y: r.y, width: r.width, height: r.height };
      };
      requestAnimationFrame(() => {
        const a = read();
        requestAnimationFrame(() => {
          const b = read();
          done(el.isConnected && a.x === b.x && a.y === b.y && a.width === b.width && a.height === b.height ? b : null);
        });
      });
    }));
  await expect.poll(async () => (box = await look()) !== null, { message: `${target.toString()} comes to rest`, intervals: [0] }).toBe(true);
  return box!;
}

/** A finger rests on the middle of an element at rest for `ms`, then lifts. */
export async function holdOn(page: Page, target: Locator, ms = 700): Promise<void> {
  const box = await restingBox(target);
  const finger = await fingerDown(page, { x: box.x + box.width / 2, y: box.y + box.height / 2 });
  await page.waitForTimeout(ms);
  await finger.lift();
}

/** Holds the tile until its menu opens; a press on a tile that the page was just drawing again is held once more, as a person would. */
export async function longPress(page: Page, target: Locator): Promise<Locator> {
  const menu = page.getByTestId('ServiceMenu');
  for (let i = 0; i < 4; i++) {
    await holdOn(page, target);
    if (await menu.isVisible()) return menu;
  }
  await expect(menu).toBeVisible();
  return menu;
}

/** A finger's swipe across an element at rest, `dx` sideways from near its end edge, lifted there. */
export async function swipeAcross(page: Page, el: Locator, dx: number, fromEnd = 40): Promise<void> {
  const box = await restingBox(el);
  const from = { x: box.x + box.width - fromEnd, y: box.y + box.height / 2 };
  await fingerDrag(page, from, { x: from.x + dx, y: from.y });
}

/** The mouse's wheel turned over the middle of an element at rest (positive `dy`: towards its end). */
export async function wheelOver(page: Page, el: Locator, dy: number): Promise<void> {
  const box = await restingBox(el);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, dy);
}

/** Pulls a scrolling area down from its top as a finger would (pull to refresh). */
export async function pullDown(page: Page, area: Locator): Promise<void> {
  const box = await restingBox(area);
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + 20);
  await page.mouse.down();
  for (let y = 20; y <= 320; y += 20) await page.mouse.move(x, box.y + y);
  await page.mouse.up();
}

/**
 * Another window of the phone the project describes (its size, touch, base address), as a second
 * person holds one; `extras` add what that person allowed (permissions, a position, downloads).
 */
export async function phoneWindow(browser: Browser, extras: BrowserContextOptions = {}): Promise<BrowserContext> {
  const context = await browser.newContext(extras);
  await context.addInitScript(recordAllFetches);
  return context;
}

/**
 * Every window keeps the timing of all it fetched: the browser keeps 250 and drops the rest unseen,
 * and the development server's files alone come to more before a room opens, so a test reading
 * what was asked for found nothing there.
 */
export function recordAllFetches(): void {
  performance.setResourceTimingBufferSize(100_000);
}

export interface RoomVisit {
  /** The page the room opens on: the test's own unless told. */
  page?: Page;
  /** Opens it in a new phone window instead (see the phone fixture), with these extras. */
  phone?: BrowserContextOptions;
  /** Who opens it: demo unless told. */
  as?: string;
  /** The room: the seeded private room unless told. */
  room?: string;
  lang?: Lang;
  /** What the room shows before the test goes on: its first message, or its history drawn (no shimmer left). */
  until?: 'message' | 'drawn';
}

export interface Fixtures {
  /** Stores a session, opens the chats tab and taps the room's row; the page the room is on comes back. */
  openRoom: (visit?: RoomVisit) => Promise<Page>;
  /** Opens the room (see openRoom), then its information page. */
  openRoomInfo: (visit?: RoomVisit) => Promise<Page>;
  /** A page in another phone window (see phoneWindow), closed when the test ends. */
  phone: (extras?: BrowserContextOptions) => Promise<Page>;
}

export interface WorkerFixtures {
  /** What the worker's server serves: the built app (`vite preview`) or the development server (the `dev` project). */
  app: 'build' | 'dev';
  /** The worker's own server: the app with a sandbox of its own, on a free port; the tests' base address. */
  appServer: { url: string };
}

/**
 * Starts scripts/appServer.mjs and waits for the address it listens on. The server ends with the
 * worker: its stdin is this process's pipe.
 */
function startAppServer(app: 'build' | 'dev', slot: number): Promise<{ url: string; stop: () => Promise<void> }> {
  // A cache of the development server's prebundled modules per worker slot: two servers never
  // rewrite one cache under each other, and the next run's worker in the slot finds it warm.
  const args = ['scripts/appServer.mjs', app, `node_modules/.vite/e2e-${slot}`];
  const child = spawn(process.execPath, args, { stdio: ['pipe', 'pipe', 'inherit'] });
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  return new Promise((resolve, reject) => {
    const lines = createInterface({ input: child.stdout });
    let started = false;
    lines.on('line', (line) => {
      if (started) return void console.log(line);
      const m = /^\{"url":"([^"]+)"\}$/.exec(line);
      if (!m) return void console.log(line);
      started = true;
      resolve({
        url: m[1]!,
        stop: async () => {
          child.stdin.end();
          // A server still closing its sockets after a few seconds is ended: it has nobody left to answer.
          const kill = setTimeout(() => child.kill('SIGKILL'), 5_000);
          await exited;
          clearTimeout(kill);
        },
      });
    });
    child.once('exit', (code) => {
      if (!started) reject(new Error(`the ${app} server did not start (exit ${code})`));
    });
  });
}

export const test = base.extend<Fixtures, WorkerFixtures>({
  app: ['build', { scope: 'worker', option: true }],
  context: async ({ context }, provide) => {
    await context.addInitScript(recordAllFetches);
    await provide(context);
  },
  appServer: [
    async ({ app }, provide, workerInfo) => {
      const server = await startAppServer(app, workerInfo.parallelIndex);
      await provide({ url: server.url });
      await server.stop();
    },
    { scope: 'worker', timeout: 180_000 },
  ],
  baseURL: async ({ appServer }, provide) => {
    await provide(appServer.url);
  },
  openRoom: async ({ page, request, phone }, provide) => {
    await provide(async (visit = {}) => {
      const on = visit.page ?? (visit.phone === undefined ? page : await phone(visit.phone));
      await openRoomAs(on, request, visit.as ?? DEMO_ID, visit.room ?? privateRoom, visit.lang ?? 'en');
      if (visit.until === 'message') await expect(on.getByTestId('message').first()).toBeVisible();
      if (visit.until === 'drawn') await expect(on.getByTestId('conv-shimmer')).toHaveCount(0);
      return on;
    });
  },
  openRoomInfo: async ({ openRoom }, provide) => {
    await provide(async (visit) => {
      const on = await openRoom(visit);
      await on.getByTestId('room-info').click();
      await expect(on.getByTestId('MessagePrivateDetailPage')).toBeVisible();
      return on;
    });
  },
  phone: async ({ browser }, provide) => {
    const opened: BrowserContext[] = [];
    await provide(async (extras) => {
      const context = await phoneWindow(browser, extras);
      opened.push(context);
      return context.newPage();
    });
    for (const context of opened) await context.close();
  },
});

/** Opens the app signed out, in a language, with no camera (codes are typed into the scanner's link dialog). */
export async function openSignedOut(page: Page, lang: Lang): Promise<void> {
  await page.addInitScript((l) => {
    // Once per test: a reload keeps what the test did since.
    if (sessionStorage.getItem('signed-out-e2e-started')) return;
    sessionStorage.setItem('signed-out-e2e-started', '1');
    localStorage.clear();
    localStorage.setItem('CapacitorStorage.language_code', l);
    localStorage.setItem('CapacitorStorage.country_code', l === 'th' ? 'TH' : 'US');
    navigator.mediaDevices.getUserMedia = () => Promise.reject(new DOMException('no camera', 'NotFoundError'));
  }, lang);
  await page.goto('/');
  await expect(page.locator('[data-route="LoginPage"]')).toBeVisible({ timeout: 15000 });
}

/** The page of a route on top of the stack. */
export const top = (page: Page, route: string) => page.locator(`[data-route="${route}"]`).last();

/**
 * Resolves once a scrolling list has not moved for `frames` frames (a fling or a smooth scroll run
 * out). A list taken out stands still for good: the one put in its place is looked at instead.
 */
export async function standsStill(list: Locator, frames = 10): Promise<void> {
  const still = () =>
    list.evaluate((el, n) => new Promise<boolean>((done) => {
      let last = el.scrollTop;
      let count = 0;
      const look = () => {
        if (!el.isConnected) return done(false);
        count = el.scrollTop === last ? count + 1 : 0;
        last = el.scrollTop;
        if (count >= n) done(true);
        else requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
    }), frames);
  while (!(await still()));
}
