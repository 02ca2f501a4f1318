// A first tap in the moments after start, beside the same tap once the app has settled (the
// control, in the same run): from the pointerdown on home's chat tile to the chat home's first room
// row drawn, and from the pointerdown on a room row of the chat home to its first message drawn.
// Also counts the shell's code (links, push, share-in, lifecycle) fetched between the tap and the
// frame that shows the screen's content: it should load after that, not beside it.
// LATENCY=<ms> adds a round trip to every request (Chromium's network emulation), as a phone's link would.
// Run after `npx vite build`: node bench/first-tap.mjs [port] [runs]
/* global window, document, requestAnimationFrame -- these run inside the page */
import { chromium } from '@playwright/test';
import { BUSINESS, previewServer } from './preview.mjs';
import { findChromium } from '../scripts/chromium.mjs';

const port = Number(process.argv[2] ?? 5223);
const runs = Number(process.argv[3] ?? 5);
const CHAT_APP = process.env.VITE_CHAT_SERVICE_APP_ID || '68289fb5-f709-5ffa-ebb2-54d2452ed3ec';
const SETTLED_MS = 2000;
const LATENCY = Number(process.env.LATENCY ?? 0);
// The chat home's first content: its rooms, or its contacts for a member, or the empty list.
const CHAT_CONTENT = ['chat-row', 'chat-empty', 'friend-row', 'group-row'].map((t) => `[data-testid="ChatHome"] [data-testid="${t}"]`).join(', ');

const { base, post, signedInDemo, start: waitForServer, stop: stopServer } = previewServer(port);

/** In the page: notes the tap's pointerdown, the first frame that shows `selector`, and the shell's chunks fetched. */
function watch(selector) {
  window.__tap = undefined;
  window.__shown = undefined;
  window.__shell = [];
  document.addEventListener('pointerdown', () => (window.__tap ??= performance.now()), { capture: true });
  new PerformanceObserver((l) => {
    for (const e of l.getEntries()) if (/\/assets\/rootHooks-/.test(e.name)) window.__shell.push(e.startTime);
  }).observe({ type: 'resource' });
  const poll = () => {
    const m = window.__tap !== undefined && document.querySelector(selector);
    if (m && m.getBoundingClientRect().height > 0 && m.checkVisibility({ visibilityProperty: true })) window.__shown = performance.now();
    else requestAnimationFrame(poll);
  };
  requestAnimationFrame(poll);
}


async function tapAndTime(page, target, selector, settled) {
  await target.waitFor();
  if (settled) await page.waitForTimeout(SETTLED_MS);
  await page.evaluate(watch, selector);
  await target.tap();
  await page.waitForFunction(() => window.__shown !== undefined);
  // The app hears the pointerdown before this page's listener does: a fetch it started counts.
  return page.evaluate((SLACK) => ({ ms: window.__shown - window.__tap, shellBeside: window.__shell.filter((t) => t >= window.__tap - SLACK && t <= window.__shown).length }), 10);
}

async function tile(browser, settled) {
  await post('/__sandbox/reset', {});
  const page = await signedInDemo(browser, LATENCY);
  await page.goto(`${base}/?lang=en`);
  const out = await tapAndTime(page, page.locator(`[data-testid="ServiceButton"][data-app-id="${CHAT_APP}"]`), CHAT_CONTENT, settled);
  await page.close();
  return out;
}

async function room(browser, settled) {
  await post('/__sandbox/reset', {});
  const page = await signedInDemo(browser, LATENCY);
  await page.goto(`${base}/?screen=ChatHome&business=${BUSINESS}&index=1&lang=en`);
  const out = await tapAndTime(page, page.locator('[data-testid="chat-row"] .chat-card').first(), '[data-testid="message"]', settled);
  await page.close();
  return out;
}

try {
  await waitForServer();
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu', '--no-first-run'] });
  const results = { tile: { early: [], settled: [] }, room: { early: [], settled: [] } };
  for (let i = 0; i < runs; i++) {
    for (const settled of [false, true]) {
      results.tile[settled ? 'settled' : 'early'].push(await tile(browser, settled));
      results.room[settled ? 'settled' : 'early'].push(await room(browser, settled));
    }
  }
  await browser.close();
  const stat = (xs) => {
    const v = xs.slice().sort((a, b) => a - b);
    return `${v[0].toFixed(1)} / ${v[Math.floor(v.length / 2)].toFixed(1)} / ${v[v.length - 1].toFixed(1)}`;
  };
  console.log(`first taps, ${runs} runs${LATENCY ? `, ${LATENCY} ms a round trip` : ''} (min / median / max, ms) | tapped as it shows | tapped once settled (control) | runs with the shell fetched beside the screen (early / settled)`);
  for (const [name, label] of [['tile', "home's chat tile → first room row"], ['room', 'room row → first message']]) {
    const r = results[name];
    console.log(`${label} | ${stat(r.early.map((x) => x.ms))} | ${stat(r.settled.map((x) => x.ms))} | ${r.early.filter((x) => x.shellBeside > 0).length} / ${r.settled.filter((x) => x.shellBeside > 0).length}`);
  }
} finally {
  stopServer();
}
