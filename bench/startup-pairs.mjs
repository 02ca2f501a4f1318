// Cold starts of two builds at 4x CPU in headless Chromium at phone size, alternated run by run
// (a pair: one of each, the order swapped every other pair), each beside a plain page served by the
// same server: the plain page drawn, the splash drawn, the splash's wait over, the sign-in page ready
// after it and in all. Prints min / median / max of each build and of the change's figure minus the
// base's in the same pair, so a machine that slows down or speeds up moves both sides of a pair.
// Serve each build first (`npx vite preview --port <port>` in each worktree), then:
// node bench/startup-pairs.mjs <base address> <change address> [pairs]
/* global window, document, requestAnimationFrame -- these run inside the page */
import { chromium } from '@playwright/test';
import { THAI_FONT_HINT, findChromium, thaiFontMissing } from '../scripts/chromium.mjs';

const [baseUrl, changeUrl, pairs = '14'] = process.argv.slice(2);
if (!baseUrl || !changeUrl) {
  console.error('usage: node bench/startup-pairs.mjs <base address> <change address> [pairs]');
  process.exit(2);
}

const CONTROL = `<!doctype html><html><head><meta name="viewport" content="width=device-width"></head><body>
<script type="module">const d = document.createElement('div'); d.id = 'control-drawn'; d.textContent = 'control'; document.body.appendChild(d);</script></body></html>`;

// Notes, once per frame, when each watched element is first in the page and laid out.
const watcher = () => {
  const watched = {
    splash: '#boot-splash img, [data-route="MySplashScreen"] img',
    login: '[data-testid="LoginPage"] [data-testid="signInBtn"], [data-testid="LoginPage"] [data-testid="tab-username"]',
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
};

if (thaiFontMissing()) console.warn(THAI_FONT_HINT);
const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu', '--no-first-run'] });

async function coldStart(base) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
  await context.addInitScript(watcher);
  await context.route(`${base}/__control`, (r) => r.fulfill({ contentType: 'text/html', body: CONTROL }));
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.goto(`${base}/__control`);
  await page.waitForFunction(() => window.__seen.control !== undefined);
  const control = await page.evaluate(() => window.__seen.control);
  await page.goto(base);
  await page.waitForFunction(() => window.__seen.login !== undefined, null, { timeout: 60_000 });
  const t = await page.evaluate(() => ({ ...window.__seen, waitEnd: performance.getEntriesByName('corvanta:splash-wait-end')[0]?.startTime }));
  await context.close();
  return { control, splash: t.splash, waitEnd: t.waitEnd, after: t.login - t.waitEnd, login: t.login };
}

const runs = { base: [], change: [] };
try {
  for (let i = 0; i < Number(pairs); i++) {
    for (const who of i % 2 ? ['change', 'base'] : ['base', 'change']) runs[who].push(await coldStart(who === 'base' ? baseUrl : changeUrl));
  }
} finally {
  await browser.close();
}

const stat = (xs) => {
  const s = xs.slice().sort((a, b) => a - b);
  return `${s[0].toFixed(0)} / ${s[Math.floor(s.length / 2)].toFixed(0)} / ${s[s.length - 1].toFixed(0)}`;
};
const rows = [
  ['control page drawn, 4x (ms)', 'control'],
  ['splash drawn, 4x (ms)', 'splash'],
  ["the splash's wait over, 4x (ms)", 'waitEnd'],
  ['sign-in ready after the wait (ms)', 'after'],
  ['sign-in page ready, 4x (ms)', 'login'],
];
console.log(`${pairs} pairs (min / median / max) | base | change | change - base, per pair`);
for (const [label, k] of rows) {
  const diffs = runs.change.map((c, i) => c[k] - runs.base[i][k]);
  console.log(`${label.padEnd(34)} | ${stat(runs.base.map((r) => r[k]))} | ${stat(runs.change.map((r) => r[k]))} | ${stat(diffs)}`);
}
