// Opening and scrolling a conversation of 10,000 messages in Chromium, text only beside
// mixed kinds: the time from the tap on the room to its first drawn message (on the driver's clock,
// which includes its click, and in the page from the pointerdown to the frame), and the frame
// times while the list scrolls up through the history (older pages load on the way).
// Run after `npx vite build`: node bench/conversation-scroll.mjs [port] [runs]
/* global window, document, requestAnimationFrame -- these run inside the page */
import { chromium } from '@playwright/test';
import { BUSINESS, previewServer } from './preview.mjs';
import { findChromium } from '../scripts/chromium.mjs';

const port = Number(process.argv[2] ?? 5217);
const runs = Number(process.argv[3] ?? 3);
const DEMO = '5a2c8f4e-1b3d-4c6a-9e7f-0d1b2c3a4e5f';
const FRAMES = 600;

const { base, post, start: waitForServer, stop: stopServer } = previewServer(port);

const pct = (xs, p) => xs.slice().sort((a, b) => a - b)[Math.min(xs.length - 1, Math.floor((p / 100) * xs.length))];

async function run(browser, kind) {
  const { data } = await post('/sandbox-files/bench-room', { kind, count: 10_000 });
  const page = await browser.newPage({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });
  await page.goto(base);
  await page.waitForFunction(() => window.__corvantaApi !== undefined);
  const tok = async (k) => (await post('/__sandbox/token', { user_id: DEMO, kind: k, business_id: BUSINESS })).token;
  const pair = { access_token: await tok('access'), refresh_token: await tok('refresh') };
  await page.evaluate((p) => window.__corvantaApi.saveSession(p), pair);
  await page.goto(`${base}/?screen=ChatHome&business=${BUSINESS}&index=1&lang=en`);
  const row = page.locator(`[data-testid="chat-row"][data-room="${data.room_id}"] .chat-card`);
  await row.waitFor();
  // In the page: from the tap's pointerdown to the first frame that shows a message.
  await page.evaluate(() => {
    window.__tap = undefined;
    window.__shown = undefined;
    document.addEventListener('pointerdown', () => (window.__tap ??= performance.now()), { capture: true });
    const poll = () => {
      const m = window.__tap !== undefined && document.querySelector('[data-testid="message"]');
      if (m && m.getBoundingClientRect().height > 0 && m.checkVisibility({ visibilityProperty: true })) window.__shown = performance.now();
      else requestAnimationFrame(poll);
    };
    requestAnimationFrame(poll);
  });
  const t0 = Date.now();
  await row.click();
  await page.getByTestId('message').first().waitFor();
  const openMs = Date.now() - t0;
  await page.waitForFunction(() => window.__shown !== undefined);
  const drawnMs = await page.evaluate(() => window.__shown - window.__tap);
  await page.waitForTimeout(800);
  const frames = await page.evaluate(async (n) => {
    const el = document.querySelector('.conv-list [data-virtuoso-scroller]') ?? document.querySelector('.conv-list');
    const times = [];
    let last = performance.now();
    for (let i = 0; i < n; i++) {
      await new Promise((r) => requestAnimationFrame(r));
      const now = performance.now();
      times.push(now - last);
      last = now;
      el.scrollTop -= 40;
    }
    return times;
  }, FRAMES);
  const rows = await page.locator('[data-testid="row"]').count();
  await page.close();
  return { kind, openMs, drawnMs, p50: pct(frames, 50), p95: pct(frames, 95), max: Math.max(...frames), rowsDrawn: rows };
}

try {
  await waitForServer();
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu', '--no-first-run'] });
  const results = [];
  for (let i = 0; i < runs; i++) for (const kind of ['text', 'mixed']) results.push(await run(browser, kind));
  await browser.close();
  const stat = (xs) => {
    const v = xs.slice().sort((a, b) => a - b);
    return `${v[0].toFixed(1)} / ${v[Math.floor(v.length / 2)].toFixed(1)} / ${v[v.length - 1].toFixed(1)}`;
  };
  console.log(`room of 10,000 messages, ${runs} runs (min / median / max) | open, driver's clock (ms) | tap → first message drawn, in the page (ms) | frame p50 | frame p95 | worst frame (ms)`);
  for (const kind of ['text', 'mixed']) {
    const rs = results.filter((r) => r.kind === kind);
    console.log(`${kind.padEnd(6)} | ${stat(rs.map((r) => r.openMs))} | ${stat(rs.map((r) => r.drawnMs))} | ${stat(rs.map((r) => r.p50))} | ${stat(rs.map((r) => r.p95))} | ${stat(rs.map((r) => r.max))}`);
  }
} finally {
  stopServer();
}
