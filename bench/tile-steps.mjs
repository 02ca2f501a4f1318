// Where the time goes between a tap on home's chat tile and the chat home's first rows, taken from
// what the browser itself reports: the requests' resource timings and the moments elements show up
// in the document (a MutationObserver and frame callbacks the benchmark puts in the page). The
// screens' timers show as the gap between a token read's end and the request that follows it, so
// a token read's end is read as that request's start less the timer. Each step is ms after the tap.
// A tap once the app has settled is the control, in the same run.
// LATENCY=<ms> adds a round trip to every request (Chromium's network emulation).
// Run after `npx vite build`: node bench/tile-steps.mjs [port] [runs]
/* global window, document, requestAnimationFrame, MutationObserver -- these run inside the page */
import { chromium } from '@playwright/test';
import { previewServer } from './preview.mjs';
import { findChromium } from '../scripts/chromium.mjs';

const port = Number(process.argv[2] ?? 5224);
const runs = Number(process.argv[3] ?? 5);
const CHAT_APP = process.env.VITE_CHAT_SERVICE_APP_ID || '68289fb5-f709-5ffa-ebb2-54d2452ed3ec';
const SETTLED_MS = 2000;
const LATENCY = Number(process.env.LATENCY ?? 0);
// The chat home's and the contacts tab's timers after their token reads.
const HOME_TIMER = 200;
const TAB_TIMER = 100;

const { base, post, signedInDemo, start: waitForServer, stop: stopServer } = previewServer(port);

/** In the page: the tap, each watched element's first appearance, the first visible row, and every request. */
function watch() {
  const w = (window.__steps = { tap: undefined, seen: {}, rows: undefined, res: [] });
  document.addEventListener('pointerdown', () => (w.tap ??= performance.now()), { capture: true });
  const marks = {
    route: '.nav-entry[data-route="ChatHome"]',
    home: '[data-testid="ChatHome"]',
    tab: '[data-testid="ChatMain"]',
  };
  new MutationObserver(() => {
    if (w.tap === undefined) return;
    for (const [k, sel] of Object.entries(marks)) if (w.seen[k] === undefined && document.querySelector(sel)) w.seen[k] = performance.now();
  }).observe(document.body, { childList: true, subtree: true });
  performance.setResourceTimingBufferSize(10000);
  new PerformanceObserver((l) => {
    for (const e of l.getEntries()) w.res.push({ name: e.name, start: e.startTime, end: e.responseEnd });
  }).observe({ type: 'resource' });
  const poll = () => {
    const m = w.tap !== undefined && document.querySelector('[data-testid="ChatHome"] [data-testid="friend-row"], [data-testid="ChatHome"] [data-testid="group-row"], [data-testid="ChatHome"] [data-testid="chat-row"]');
    if (m && m.getBoundingClientRect().height > 0 && m.checkVisibility({ visibilityProperty: true })) w.rows = performance.now();
    else requestAnimationFrame(poll);
  };
  requestAnimationFrame(poll);
}


const STEPS = [
  'checks answered',
  'route pushed',
  'chat home mounted',
  'home token read',
  `+${HOME_TIMER} ms: profile asked`,
  'profile answer',
  'contacts tab mounted',
  'tab token read',
  `+${TAB_TIMER} ms: lists asked`,
  'first list answer',
  'rows drawn',
];

async function one(browser, settled) {
  await post('/__sandbox/reset', {});
  const page = await signedInDemo(browser, LATENCY);
  await page.goto(`${base}/?lang=en`);
  const target = page.locator(`[data-testid="ServiceButton"][data-app-id="${CHAT_APP}"]`);
  await target.waitFor();
  if (settled) await page.waitForTimeout(SETTLED_MS);
  await page.evaluate(watch);
  await target.tap();
  await page.waitForFunction(() => window.__steps.rows !== undefined);
  const w = await page.evaluate(() => window.__steps);
  await page.close();
  const t = (x) => (x === undefined ? NaN : x - w.tap);
  const after = w.res.filter((r) => r.start >= w.tap - 10);
  // DETAIL=1: every request and fetch after the tap, for a closer look.
  if (process.env.DETAIL) for (const r of after) console.log(`${t(r.start).toFixed(0)}..${t(r.end).toFixed(0)} ${r.name.replace(base, '')}`);
  const req = (re, nth = 0) => after.filter((r) => re.test(r.name))[nth];
  const checks = [req(/pin\/is-set-pin/), req(/auth-chat-jwt/), req(/consent\/get-consent-app/)].filter(Boolean);
  const profiles = after.filter((r) => /account\/user-profile/.test(r.name));
  const lists = [req(/\/contacts\?/), req(/\/groups\?/)].filter(Boolean);
  const listAsked = Math.min(...lists.map((r) => r.start));
  return [
    t(Math.max(...checks.map((r) => r.end))),
    t(w.seen.route),
    t(w.seen.home),
    t(profiles[0]?.start - HOME_TIMER),
    t(profiles[0]?.start),
    t(profiles[0]?.end),
    t(w.seen.tab),
    t(listAsked - TAB_TIMER),
    t(listAsked),
    t(Math.min(...lists.map((r) => r.end))),
    t(w.rows),
  ];
}

try {
  await waitForServer();
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu', '--no-first-run'] });
  const out = { early: [], settled: [] };
  for (let i = 0; i < runs; i++) for (const settled of [false, true]) out[settled ? 'settled' : 'early'].push(await one(browser, settled));
  await browser.close();
  // A step the browser did not report in a run (a timing entry missing) is left out of that row.
  const stat = (xs) => {
    const v = xs.filter(Number.isFinite).sort((a, b) => a - b);
    if (v.length === 0) return '-';
    const missing = xs.length - v.length;
    return `${v[0].toFixed(0)} / ${v[Math.floor(v.length / 2)].toFixed(0)} / ${v[v.length - 1].toFixed(0)}${missing ? ` (${missing} missing)` : ''}`;
  };
  console.log(`chat tile, steps after the tap, ${runs} runs${LATENCY ? `, ${LATENCY} ms a round trip` : ''} (min / median / max, ms) | tapped as it shows | tapped once settled (control)`);
  STEPS.forEach((s, i) => console.log(`${s} | ${stat(out.early.map((r) => r[i]))} | ${stat(out.settled.map((r) => r[i]))}`));
} finally {
  stopServer();
}
