import { expect, type APIRequestContext, type Frame, type Page } from '@playwright/test';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { mkdirSync, copyFileSync } from 'node:fs';
import { storeLanguage, test } from '../support';

const SHOTS = 'test-results/screens';
const KEEP = '.reports/screens';
const MINIAPP = '/sandbox-miniapp/index.html';

/** The sandbox serves mini-apps on the app's server under its other loopback name: another origin. */
const miniAppOrigin = (baseURL: string) => baseURL.replace('127.0.0.1', 'localhost');

/**
 * A server of the test's own on 127.0.0.1, another port: an origin neither the platform's nor trusted.
 * `slowPicture`: the page carries a picture that takes that long to come, so the frame's load ends late.
 */
async function foreignOrigin(request: APIRequestContext, slowPicture = 0): Promise<{ origin: string; close(): Promise<void> }> {
  let html = await (await request.get(MINIAPP)).text();
  if (slowPicture > 0) html = html.replace('</body>', '<img src="/slow.png" alt=""></body>');
  const server = createServer((req, res) => {
    if (req.url === '/slow.png') {
      setTimeout(() => {
        res.writeHead(404);
        res.end();
      }, slowPicture);
      return;
    }
    res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
    res.end(html);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return { origin: `http://127.0.0.1:${port}`, close: () => new Promise((resolve) => server.close(() => resolve())) };
}

test.beforeEach(async ({ request }) => {
  await request.post('/__sandbox/reset');
});

async function start(page: Page, language: 'th' | 'en' = 'en'): Promise<void> {
  await page.goto('/');
  await storeLanguage(page, language);
  await page.reload();
  // The splash replaces the top page once; open the web view after it has.
  await expect(page.getByTestId('tab-username')).toBeVisible({ timeout: 15_000 });
  await page.waitForFunction(() => window.__corvantaWebView !== undefined);
}

async function openService(page: Page, url: string): Promise<Frame> {
  await page.evaluate((u) => window.__corvantaWebView!.openService(u), url);
  await expect(page.getByTestId('ServiceWebViewPage')).toBeVisible();
  const handle = await page.getByTestId('web-view-frame').elementHandle();
  const frame = (await handle!.contentFrame())!;
  await frame.waitForSelector('body[data-ready]');
  // The loading cover lies over the page until the frame has loaded: a person taps once it is gone,
  // a tap before lands on the cover. (The page marks itself ready before its frame's load ends.)
  await expect(page.getByTestId('BaseLoadingAnimation')).toHaveCount(0);
  return frame;
}

async function shot(page: Page, name: string): Promise<void> {
  mkdirSync(SHOTS, { recursive: true });
  mkdirSync(KEEP, { recursive: true });
  await page.screenshot({ path: `${SHOTS}/${name}` });
  copyFileSync(`${SHOTS}/${name}`, `${KEEP}/${name}`);
}

test('the mini-app on its own trusted origin calls handlers and gets their answers; op_closewebview closes the page', async ({ page, baseURL }) => {
  await start(page);
  // The mini-app's own http address loads in the view: nothing opens in another window.
  const windows: Page[] = [];
  page.context().on('page', (p) => windows.push(p));
  const frame = await openService(page, `${miniAppOrigin(baseURL!)}${MINIAPP}`);
  const result = frame.locator('#result');

  await frame.click('#call-connect');
  await expect(result).toHaveText('op_check_connect -> "connected"');
  await frame.click('#call-postMessage');
  await expect(result).toHaveText('postMessage -> "Application receive data succeed"');
  await frame.click('#call-device');
  await expect(result).toContainText('"os_type":"android"');
  await frame.click('#call-save');
  await expect(result).toHaveText('op_save_secure_code -> {"message":"Save Data Success"}');

  await frame.click('#call-close');
  await expect(page.getByTestId('ServiceWebViewPage')).toHaveCount(0);
  await expect(page.getByTestId('tab-username')).toBeVisible();
  expect(windows.map((w) => w.url())).toEqual([]);
});

test('a page on another origin gets nothing from the secure-code handlers, and still gets the open ones', async ({ page, request }) => {
  await start(page);
  const foreign = await foreignOrigin(request);
  try {
    const untrusted = foreign.origin;
    const frame = await openService(page, `${untrusted}${MINIAPP}`);
    await expect(frame.locator('#origin')).toHaveText(new URL(untrusted).origin);

    const answers = await frame.evaluate(async () => {
      const bridge = (window as unknown as { corvanta: { callHandler(n: string, ...a: unknown[]): Promise<unknown>; pending(): number } }).corvanta;
      const got: Record<string, unknown> = {};
      void bridge.callHandler('op_save_secure_code', { code: '1357' }).then((r) => (got.save = r));
      void bridge.callHandler('op_get_secure_code').then((r) => (got.get = r));
      // Answered in order: once the open handler has answered, the two before it have been turned away.
      got.connect = await bridge.callHandler('op_check_connect');
      got.pending = bridge.pending();
      return got;
    });
    expect(answers).toEqual({ connect: 'connected', pending: 2 });

    await frame.click('#call-close');
    await expect(page.getByTestId('ServiceWebViewPage')).toHaveCount(0);
  } finally {
    await foreign.close();
  }
});

test("no mini-app can script the app's window: not from its own origin, not from the app's", async ({ page, baseURL }) => {
  await start(page);
  const reach = async (frame: Frame) =>
    frame.evaluate(() => {
      try {
        return window.parent.document.title.length >= 0 ? 'reached the app' : 'reached the app';
      } catch {
        return 'refused';
      }
    });

  const own = await openService(page, `${miniAppOrigin(baseURL!)}${MINIAPP}`);
  expect(await reach(own)).toBe('refused');
  await own.click('#call-close');
  await expect(page.getByTestId('ServiceWebViewPage')).toHaveCount(0);

  // Even a page put on the app's own origin gets no allow-same-origin, so it runs with an opaque origin.
  await page.evaluate((u) => window.__corvantaWebView!.openService(u), `${baseURL}${MINIAPP}`);
  const frameEl = page.getByTestId('web-view-frame');
  await expect(frameEl).toHaveAttribute('sandbox', /allow-scripts/);
  expect((await frameEl.getAttribute('sandbox'))!.split(' ')).not.toContain('allow-same-origin');
  const same = (await (await frameEl.elementHandle())!.contentFrame())!;
  await same.waitForSelector('body[data-ready]');
  expect(await reach(same)).toBe('refused');
});

test('a mini-app loads once per opening and its call made as it loads is answered, on a slow phone', async ({ page, baseURL }) => {
  await start(page);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 6 });
  const requests: string[] = [];
  page.on('request', (r) => {
    // The page's loads; the view's HEAD, asking whether the address answers, loads nothing.
    if (r.url().includes(MINIAPP) && r.method() === 'GET') requests.push(r.url());
  });
  for (let opening = 0; opening < 2; opening++) {
    const frame = await openService(page, `${miniAppOrigin(baseURL!)}${MINIAPP}`);
    await expect(frame.locator('#at-load')).toHaveText('op_check_connect -> "connected"');
    await expect(frame.locator('#loads')).toHaveText('1');
    await frame.click('#call-device');
    await expect(frame.locator('#result')).toContainText('op_get_device_info ->');
    await frame.click('#call-close');
    await expect(page.getByTestId('ServiceWebViewPage')).toHaveCount(0);
  }
  expect(requests).toHaveLength(2);
});

test('the loading cover stays over a page until its frame has loaded; the first tap after it is answered', async ({ page, request }) => {
  await start(page);
  const slow = await foreignOrigin(request, 2_000);
  try {
    await page.evaluate((u) => window.__corvantaWebView!.openService(u), `${slow.origin}${MINIAPP}`);
    const frame = (await (await page.getByTestId('web-view-frame').elementHandle())!.contentFrame())!;
    await frame.waitForSelector('body[data-ready]');
    // Ready, and its call at load answered, while its picture still comes: the cover is still up.
    await expect(frame.locator('#at-load')).toHaveText('op_check_connect -> "connected"');
    await expect(page.getByTestId('BaseLoadingAnimation')).toHaveCount(1);
    await expect(page.getByTestId('BaseLoadingAnimation')).toHaveCount(0, { timeout: 10_000 });
    await frame.click('#call-connect');
    await expect(frame.locator('#result')).toHaveText('op_check_connect -> "connected"');
    await expect(frame.locator('#loads')).toHaveText('1');
  } finally {
    await slow.close();
  }
});

test('the first tap after the loading cover has gone reaches the mini-app, the page sliding in or at rest', async ({ page, baseURL }) => {
  await start(page);
  await page.evaluate((u) => window.__corvantaWebView!.openService(u), `${miniAppOrigin(baseURL!)}${MINIAPP}`);
  const frame = (await (await page.getByTestId('web-view-frame').elementHandle())!.contentFrame())!;
  await frame.waitForSelector('body[data-ready]');
  // Chromium hands a tap on a frame of another origin to the app's page until the screen shows the
  // frame with nothing over it that takes taps: the cover goes only after that.
  await expect(page.getByTestId('BaseLoadingAnimation')).toHaveCount(0);
  await frame.click('#call-device');
  await expect(frame.locator('#result')).toContainText('op_get_device_info ->', { timeout: 1_000 });
});

for (const lang of ['en', 'th'] as const) {
  test(`service web view with the mini-app (${lang})`, async ({ page, baseURL }) => {
    await start(page, lang);
    const frame = await openService(page, `${miniAppOrigin(baseURL!)}${MINIAPP}`);
    await frame.click('#call-device');
    await expect(frame.locator('#result')).toContainText('op_get_device_info ->');
    await expect(page.getByTestId('BaseLoadingAnimation')).toHaveCount(0);
    await shot(page, `webview-service-${lang}.png`);
    await page.getByTestId('default-app-icon').click();
    await expect(page.getByTestId('default-app-item')).toHaveText(lang === 'en' ? 'Set Default App' : 'ตั้งเป็นแอปเริ่มต้น');
    await shot(page, `webview-service-menu-${lang}.png`);
    await page.getByTestId('default-app-item').click();
    await page.getByTestId('default-app-icon').click();
    await expect(page.getByTestId('default-app-item')).toHaveText(lang === 'en' ? 'Remove Default App' : 'ยกเลิกการตั้งเป็นแอปเริ่มต้น');
    await shot(page, `webview-service-menu-stored-${lang}.png`);
  });
}
