// A cold start of the built app in headless Chromium at phone size, beside a plain page served by
// the same server as the control: the gzipped JS and CSS the sign-in page needs, when the splash is
// first drawn and when the sign-in page is ready (4x CPU throttling), and, unthrottled, the time from
// the sign-in tap to home drawn. Each figure is min / median / max over RUNS fresh browser contexts.
// Run after `npx vite build`: node bench/startup.mjs [port] [runs]
/* global window, document, requestAnimationFrame -- these run inside the page */
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { previewServer } from './preview.mjs';
import { findChromium } from '../scripts/chromium.mjs';

const port = Number(process.argv[2] ?? 5218);
const runs = Number(process.argv[3] ?? 5);

const { base, start: waitForServer, stop: stopServer } = previewServer(port);

// Notes, once per frame, when each watched element is first in the page and laid out.
const watcher = () => {
  const watched = {
    splash: '#boot-splash img, [data-route="MySplashScreen"] img',
    login: '[data-testid="LoginPage"] [data-testid="signInBtn"], [data-testid="LoginPage"] [data-testid="tab-username"]',
    home: '[data-testid="MyHomePage"]',
    control: '#control-drawn',
  };
  window.__seen = {};
  const poll = () => {
    for (const [k, sel] of Object.entries(watched)) {
      if (window.__seen[k] !== undefined) continue;
      const el = document.querySelector(sel);
      if (el && el.getBoundingClientRect().width > 0) window.__seen[k] = performance.now();
    }
    requestAnimationFrame(poll);
  };
  requestAnimationFrame(poll);
  document.addEventListener('click', () => (window.__seen.tap ??= performance.now()), true);
};

const CONTROL = `<!doctype html><html><head><meta name="viewport" content="width=device-width"></head><body>
<script type="module">const d = document.createElement('div'); d.id = 'control-drawn'; d.textContent = 'control'; document.body.appendChild(d);</script></body></html>`;

async function coldStart(browser, throttle) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
  await context.addInitScript(watcher);
  await context.route(`${base}/__control`, (r) => r.fulfill({ contentType: 'text/html', body: CONTROL }));
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  const bytes = { js: 0, css: 0 };
  let counting = true;
  page.on('response', async (res) => {
    const url = res.url();
    const kind = /\.js(\?|$)/.test(url) ? 'js' : /\.css(\?|$)/.test(url) ? 'css' : null;
    if (!kind || !url.startsWith(base)) return;
    const body = await res.body().catch(() => null);
    if (body && counting) bytes[kind] += gzipSync(body, { level: 9 }).length;
  });
  await page.goto(`${base}/__control`);
  await page.waitForFunction(() => window.__seen.control !== undefined);
  const control = await page.evaluate(() => window.__seen.control);
  await page.goto(base);
  await page.waitForFunction(() => window.__seen.login !== undefined, null, { timeout: 60_000 });
  counting = false;
  const t = await page.evaluate(() => ({
    ...window.__seen,
    waitEnd: performance.getEntriesByName('corvanta:splash-wait-end')[0]?.startTime,
  }));
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  // Unthrottled: from the sign-in tap to home drawn.
  await page.getByTestId('tab-username').click();
  await page.getByTestId('userField').fill('demo');
  await page.getByTestId('passField').fill('demo1234');
  await page.evaluate(() => delete window.__seen.tap);
  await page.getByTestId('signInBtn').click();
  await page.waitForFunction(() => window.__seen.home !== undefined, null, { timeout: 30_000 });
  const home = await page.evaluate(() => window.__seen.home - window.__seen.tap);
  await context.close();
  return {
    control,
    splash: t.splash,
    login: t.login,
    afterWait: t.waitEnd !== undefined ? t.login - t.waitEnd : t.login - t.splash - 1000,
    home,
    kb: (bytes.js + bytes.css) / 1024,
  };
}

const stat = (xs) => {
  const s = xs.slice().sort((a, b) => a - b);
  return `${s[0].toFixed(0)} / ${s[Math.floor(s.length / 2)].toFixed(0)} / ${s[s.length - 1].toFixed(0)}`;
};

try {
  await waitForServer();
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu', '--no-first-run'] });
  const results = [];
  for (let i = 0; i < runs; i++) results.push(await coldStart(browser, 4));
  await browser.close();
  const col = (k) => stat(results.map((r) => r[k]));
  console.log(`cold start, ${runs} runs (min / median / max)`);
  console.log(`control page drawn, 4x (ms)            | ${col('control')}`);
  console.log(`splash drawn, 4x (ms)                  | ${col('splash')}`);
  console.log(`sign-in page ready, 4x (ms)            | ${col('login')}`);
  console.log(`sign-in ready after splash wait, 4x    | ${col('afterWait')}`);
  console.log(`sign-in tap to home drawn, 1x (ms)     | ${col('home')}`);
  console.log(`JS + CSS for the sign-in page (KB gz)  | ${col('kb')}`);
} finally {
  stopServer();
}
