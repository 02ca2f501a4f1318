// The first answered tap in a mini-app: a service page on another origin opened, and a finger that
// taps its first button every TAP_EVERY ms from the open on, where the button stands once the page is
// at rest (a tap on the loading cover is taken by the cover). Printed over the runs (min / median /
// max): open → the cover gone from the page, open → the first tap that the mini-app answered (the
// time it was sent), and the taps lost: sent after the cover had gone from the page and before that one. The control: the same finger on the same page opened and left to rest for a second, open
// → its first answered tap minus that second (the tap's own way through the bridge and the frame).
// Run after `npx vite build`: node bench/miniapp-tap.mjs [port] [runs] (OPENS opens a run, 10 by default)
/* global window, document, MutationObserver -- these run inside the page */
import { chromium } from '@playwright/test';
import { previewServer } from './preview.mjs';
import { findChromium } from '../scripts/chromium.mjs';

const port = Number(process.argv[2] ?? 5223);
const runs = Number(process.argv[3] ?? 3);
const OPENS = Number(process.env.OPENS ?? 10);
const TAP_EVERY = Number(process.env.TAP_EVERY ?? 16);
const MINIAPP = '/sandbox-miniapp/index.html';

const { base, start: waitForServer, stop: stopServer } = previewServer(port);

/** In the page: opens the service and notes when the cover leaves the page (ms since the epoch). */
function openAndWatch(url) {
  window.__coverGone = undefined;
  // The mini-app's tap comes to the app as its bridge's message.
  window.__tapped = undefined;
  const heard = (e) => {
    if (e.data?.handler !== 'op_get_device_info') return;
    window.__tapped = performance.timeOrigin + performance.now();
    window.removeEventListener('message', heard);
  };
  window.addEventListener('message', heard);
  let seen = false;
  const mo = new MutationObserver(() => {
    const up = document.querySelector('[data-testid="ServiceWebViewPage"] [data-testid="BaseLoadingAnimation"]') !== null;
    if (up) seen = true;
    else if (seen && window.__coverGone === undefined) {
      window.__coverGone = performance.timeOrigin + performance.now();
      mo.disconnect();
    }
  });
  mo.observe(document.body, { childList: true, subtree: true, attributes: true });
  window.__corvantaWebView.openService(url);
}

/**
 * In every frame, before its own scripts: when the pointerdown of its first click that the page
 * answered came (ms since the epoch); the mini-app answers once its buttons are wired (body[data-ready]).
 */
function notePointerDown() {
  let last;
  document.addEventListener('pointerdown', (e) => (last = performance.timeOrigin + e.timeStamp), { capture: true });
  document.addEventListener('click', () => document.body?.dataset.ready && (window.__down ??= last), { capture: true });
}

/** The button's centre in the page once the page is at rest: the frame's own box without transforms. */
async function buttonAtRest(page, frame) {
  const inFrame = await frame.locator('#call-device').evaluate((b) => {
    const r = b.getBoundingClientRect();
    return { x: r.left + r.width / 2, y: r.top + r.height / 2 };
  });
  const at = await page.evaluate(() => {
    let x = 0;
    let y = 0;
    for (let e = document.querySelector('[data-testid="web-view-frame"]'); e; e = e.offsetParent) {
      x += e.offsetLeft;
      y += e.offsetTop;
    }
    return { x, y };
  });
  return { x: at.x + inFrame.x, y: at.y + inFrame.y };
}

/** One opening: taps until answered; the time of the answered tap and the taps lost after the cover went (ms since the epoch). */
async function open(page, point, rest) {
  const url = `${base.replace('127.0.0.1', 'localhost')}${MINIAPP}`;
  const opened = Date.now();
  await page.evaluate(openAndWatch, url);
  if (rest) await page.waitForTimeout(1000);
  const taps = [];
  let done = false;
  const tapper = (async () => {
    while (!done && Date.now() - opened < 10_000) {
      taps.push(Date.now());
      await page.mouse.click(point.x, point.y);
      await new Promise((r) => setTimeout(r, TAP_EVERY));
    }
  })();
  let tapped;
  while (!tapped && Date.now() - opened < 10_000) {
    tapped = await page.evaluate(() => window.__tapped);
    if (!tapped) await new Promise((r) => setTimeout(r, 10));
  }
  done = true;
  await tapper;
  const gone = await page.evaluate(() => window.__coverGone);
  const frame = await (await page.$('[data-testid="web-view-frame"]')).contentFrame();
  // The answered tap: the last one sent before that pointerdown (the clocks agree within a millisecond or two).
  const down = await frame.evaluate(() => window.__down);
  const hit = tapped && down ? Math.max(...taps.filter((t) => t <= down + 2)) : NaN;
  const lost = gone === undefined ? 0 : taps.filter((t) => t > gone && t < hit).length;
  if (process.env.DEBUG) console.log(rest, gone - opened, tapped - opened, down - opened, taps.map((t) => t - opened).join(' '));
  await frame.click('#call-close');
  await page.waitForSelector('[data-testid="ServiceWebViewPage"]', { state: 'detached' });
  return { gone: gone === undefined ? NaN : gone - opened, first: hit - opened - (rest ? 1000 : 0), lost };
}

const stat = (xs, d = 0) => {
  const v = xs.filter((x) => !Number.isNaN(x)).sort((a, b) => a - b);
  return v.length ? `${v[0].toFixed(d)} / ${v[Math.floor(v.length / 2)].toFixed(d)} / ${v[v.length - 1].toFixed(d)}` : '–';
};

try {
  await waitForServer();
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu', '--no-first-run'] });
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
  await context.addInitScript(notePointerDown);
  const page = await context.newPage();
  await page.goto(`${base}/?lang=en`);
  await page.waitForFunction(() => window.__corvantaWebView !== undefined);
  // Where the button stands at rest, from one opening left to rest.
  await page.evaluate(openAndWatch, `${base.replace('127.0.0.1', 'localhost')}${MINIAPP}`);
  const frame = await (await page.waitForSelector('[data-testid="web-view-frame"]')).contentFrame();
  await frame.waitForSelector('body[data-ready]');
  await page.waitForTimeout(1000);
  const point = await buttonAtRest(page, frame);
  await frame.click('#call-close');
  await page.waitForSelector('[data-testid="ServiceWebViewPage"]', { state: 'detached' });
  const app = [];
  const control = [];
  for (let r = 0; r < runs; r++) {
    for (let i = 0; i < OPENS; i++) {
      app.push(await open(page, point, false));
      control.push(await open(page, point, true));
    }
  }
  await browser.close();
  const per = (rs, k) => {
    const out = [];
    for (let r = 0; r < runs; r++) {
      const v = rs.slice(r * OPENS, (r + 1) * OPENS).map((x) => x[k]).sort((a, b) => a - b);
      out.push(k === 'lost' ? v.reduce((s, x) => s + x, 0) : v[Math.floor(v.length / 2)]);
    }
    return out;
  };
  console.log(`${runs} runs of ${OPENS} opens, a tap every ${TAP_EVERY} ms (min / median / max of the runs' medians; lost: the runs' sums)`);
  console.log(`open → cover gone     | ${stat(per(app, 'gone'))} ms`);
  console.log(`open → answered tap   | ${stat(per(app, 'first'))} ms`);
  console.log(`taps lost             | ${stat(per(app, 'lost'))} (opens with one: ${app.filter((x) => x.lost > 0).length} of ${app.length})`);
  console.log(`control: at rest, tap → answered | ${stat(per(control, 'first'))} ms`);
} finally {
  stopServer();
}
