// A push tap on a service that is not locked, at 1x and 4x CPU: from the tap to its web page drawn,
// beside the tap routing's own wait drawn the same way (the control, in the same page: a 2 s timer
// then a node). Also prints what the service lock gate asked for on the way (its list requests, how
// many, and when the last answer ended, from the tap), so it shows whether its reads overlap the
// wait or add to it, and the tasks over 50 ms from the tap until the page is drawn (the longest) and
// the longest in the second after it.
// Run after `npx vite build`: node bench/push-open.mjs [port] [runs]
/* global window, document, requestAnimationFrame -- these run inside the page */
import { chromium } from '@playwright/test';
import { DEMO, previewServer } from './preview.mjs';
import { findChromium } from '../scripts/chromium.mjs';

const port = Number(process.argv[2] ?? 5227);
const runs = Number(process.argv[3] ?? 5);
const WAIT_MS = 2000;
const LISTS = /app-v2\/(category-public-app|all-business-private-app|search-all)/;

const { base, post, signedInDemo, start: waitForServer, stop: stopServer } = previewServer(port);

/**
 * In the page: starts `kind` ("control": a timer of `wait` ms that adds a node; "tap": the push tap)
 * and answers the time to the first frame that shows its result, with the list requests' ends.
 */
function measure({ kind, url, wait, lists: listsSource }) {
  const listsRe = new RegExp(listsSource);
  const selector = kind === 'control' ? '#bench-control' : '[data-route="BaseWebView"]';
  return new Promise((resolve) => {
    const t0 = performance.now();
    const lists = [];
    const seen = new PerformanceObserver((l) => {
      for (const e of l.getEntries()) if (e.startTime >= t0 && listsRe.test(e.name)) lists.push(e.responseEnd - t0);
    });
    seen.observe({ type: 'resource' });
    // Tasks over 50 ms from the tap on: until the page is drawn, and in the second after it.
    const long = [];
    const tasks = new PerformanceObserver((l) => long.push(...l.getEntries().filter((e) => e.startTime >= t0)));
    tasks.observe({ type: 'longtask' });
    const poll = () => {
      const m = document.querySelector(selector);
      if (m && m.getBoundingClientRect().height > 0) {
        seen.disconnect();
        const drawn = performance.now();
        setTimeout(() => {
          long.push(...tasks.takeRecords().filter((e) => e.startTime >= t0));
          tasks.disconnect();
          const to = long.filter((e) => e.startTime < drawn).map((e) => e.duration);
          const after = long.filter((e) => e.startTime >= drawn).map((e) => e.duration);
          resolve({ ms: drawn - t0, lists, longest: Math.max(0, ...to), long: to.length, longestAfter: Math.max(0, ...after) });
        }, 1000);
      } else requestAnimationFrame(poll);
    };
    if (kind === 'control') {
      setTimeout(() => document.body.append(Object.assign(document.createElement('div'), { id: 'bench-control', textContent: 'drawn' })), wait);
    } else {
      const data = { noti_type: 'open_app', noti_id: '', app_id: 'svc-news', app_type: 'webview', app_url: url, app_path: '' };
      void window.__corvanta.deliverPush({ data, notification: { title: 'Corvanta News', body: 'Five tips' } }, 'opened');
    }
    requestAnimationFrame(poll);
  });
}

async function once(browser, rate, news) {
  await post('/__sandbox/reset', {});
  const page = await signedInDemo(browser);
  await page.goto(`${base}/?lang=en`);
  await page.locator('[data-testid="hub-display-name"]').waitFor();
  // The hub's own start-up settles first: only the tap is measured.
  await page.waitForTimeout(3000);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  const control = await page.evaluate(measure, { kind: 'control', url: news, wait: WAIT_MS, lists: LISTS.source });
  const tap = await page.evaluate(measure, { kind: 'tap', url: news, wait: WAIT_MS, lists: LISTS.source });
  await page.close();
  return { tap, control };
}

async function newsAddress() {
  const token = (await post('/__sandbox/token', { user_id: DEMO, kind: 'access' })).token;
  const r = await fetch(`${base}/manage/api/v1/app-v2/category-public-app`, { headers: { authorization: `Bearer ${token}` } }).then((x) => x.json());
  return r.data.flatMap((c) => c.list_app).find((s) => s.app_id === 'svc-news').app_url;
}

try {
  await waitForServer();
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu', '--no-first-run'] });
  const news = await newsAddress();
  const stat = (xs) => {
    const v = xs.slice().sort((a, b) => a - b);
    return `${v[0].toFixed(0)} / ${v[Math.floor(v.length / 2)].toFixed(0)} / ${v[v.length - 1].toFixed(0)}`;
  };
  console.log(`push tap on an unlocked service, ${runs} runs (min / median / max, ms) | tap → web page drawn | the ${WAIT_MS} ms wait drawn (control) | over the control | gate's list requests a tap | last list answer ended, from the tap | tap → drawn: tasks over 50 ms, the longest (0: none) | the second after it: the longest | control: tasks, the longest`);
  for (const rate of [1, 4]) {
    const r = [];
    for (let i = 0; i < runs; i++) r.push(await once(browser, rate, news));
    console.log(
      `${rate}x | ${stat(r.map((x) => x.tap.ms))} | ${stat(r.map((x) => x.control.ms))} | ${stat(r.map((x) => x.tap.ms - x.control.ms))} | ` +
        `${stat(r.map((x) => x.tap.lists.length))} | ${r.every((x) => x.tap.lists.length > 0) ? stat(r.map((x) => Math.max(...x.tap.lists))) : '-'} | ` +
        `${stat(r.map((x) => x.tap.long))}, ${stat(r.map((x) => x.tap.longest))} | ${stat(r.map((x) => x.tap.longestAfter))} | ${stat(r.map((x) => x.control.long))}, ${stat(r.map((x) => x.control.longest))}`,
    );
  }
  await browser.close();
} finally {
  stopServer();
}
