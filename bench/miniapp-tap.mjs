// The first answered tap in a mini-app: a service page on another origin opened, and a finger that
// taps its first button every TAP_EVERY ms from the open on, where the button stands once the page is
// at rest (a tap on the loading cover is taken by the cover). Printed over the runs (min / median /
// max): open → the cover gone from the page or hidden, open → the first tap that the mini-app answered (the
// time it was sent), and the taps lost: sent after the cover had gone from the page and before that one. The control: the same finger on the same page opened and left to rest for a second, open
// → its first answered tap minus that second (the tap's own way through the bridge and the frame).
// A lost tap is told by where its pointerdown went: the app's page (on the cover, or on the frame's own
// element when the browser still sent the frame's taps to the app), the mini-app before its buttons were
// wired, or nowhere. SCREEN=1 also films the page (the browser's own drawn frames) and says, for each
// lost tap, whether the last frame drawn before it still showed the cover: it adds work to every frame,
// so its times are not the run's figures.
// Run after `npx vite build`: node bench/miniapp-tap.mjs [port] [runs] (OPENS opens a run, 10 by default;
// RAW=1 prints each run's figures too; TRACE=<file> writes a trace of the first run)
/* global window, document, getComputedStyle, MutationObserver, Element -- these run inside the page */
import { chromium } from '@playwright/test';
import { PNG } from 'pngjs';
import { previewServer } from './preview.mjs';
import { findChromium } from '../scripts/chromium.mjs';

const port = Number(process.argv[2] ?? 5223);
const runs = Number(process.argv[3] ?? 3);
const OPENS = Number(process.env.OPENS ?? 10);
const TAP_EVERY = Number(process.env.TAP_EVERY ?? 16);
const SCREEN = process.env.SCREEN === '1';
// MOTION=reduce: the person asked for less motion, so no page slides in.
const MOTION = process.env.MOTION === 'reduce' ? 'reduce' : 'no-preference';
const MINIAPP = '/sandbox-miniapp/index.html';
// TRACE=<file>: a trace of the whole browser over the first run (input routing, hit-test data, the
// display's drawings; the page marks each open and the cover's leaving as user timings).
const TRACE = process.env.TRACE;
const TRACED = ['disabled-by-default-viz.hit_testing_flow', 'viz', 'input', 'benchmark', 'devtools.timeline', 'cc', 'blink', 'blink.user_timing', 'loading'];

const { base, start: waitForServer, stop: stopServer } = previewServer(port);

/** In the page: opens the service and notes when the cover leaves the page (ms since the epoch). */
function openAndWatch(url) {
  window.__coverGone = undefined;
  window.__downs = [];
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
    // Gone once it is out of the page or hidden (the page may keep a hidden cover for a while).
    const spinner = document.querySelector('[data-testid="ServiceWebViewPage"] [data-testid="BaseLoadingAnimation"]');
    const up = spinner !== null && getComputedStyle(spinner).visibility !== 'hidden';
    if (up) seen = true;
    else if (seen && window.__coverGone === undefined) {
      window.__coverGone = performance.timeOrigin + performance.now();
      performance.mark('coverGone');
      mo.disconnect();
    }
  });
  mo.observe(document.body, { childList: true, subtree: true, attributes: true });
  performance.mark('open');
  window.__corvantaWebView.openService(url);
}

/**
 * In every frame, before its own scripts: when the pointerdown of its first click that the page
 * answered came (ms since the epoch); the mini-app answers once its buttons are wired (body[data-ready]).
 */
function notePointerDown() {
  let last;
  window.__downs = [];
  document.addEventListener(
    'pointerdown',
    (e) => {
      last = performance.timeOrigin + e.timeStamp;
      const on = e.target instanceof Element ? (e.target.closest('[data-testid]')?.getAttribute('data-testid') ?? e.target.tagName) : '';
      window.__downs.push({ t: last, on, ready: document.body?.dataset.ready === 'true' });
    },
    { capture: true },
  );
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

/**
 * How blue a drawn frame (a PNG of the page at CSS size) is down the middle of the mini-app's buttons:
 * over 30, the mini-app shows (fading in with its page); the cover is white there (0), its spinner lower down.
 */
function blueness(png, frameTop) {
  const k = png.width / 390;
  let br = -999;
  for (let y = frameTop + 60; y <= frameTop + 330; y += 10) {
    const i = (Math.round(y * k) * png.width + Math.round(195 * k)) * 4;
    br = Math.max(br, png.data[i + 2] - png.data[i]);
  }
  return br;
}

/** One opening: taps until answered; the time of the answered tap and the taps lost after the cover went (ms since the epoch). */
async function open(page, point, rest, film) {
  const url = `${base.replace('127.0.0.1', 'localhost')}${MINIAPP}`;
  if (film) await film.start();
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
  // Filmed a little past the answer, which can come before the screen shows the page.
  if (film) await page.waitForTimeout(150);
  const drawn = film ? await film.stop() : [];
  // A cover that lets taps through may still be up when the mini-app answers.
  await page.waitForFunction(() => window.__coverGone !== undefined, null, { timeout: 5000 }).catch(() => {});
  const gone = await page.evaluate(() => window.__coverGone);
  const appDowns = await page.evaluate(() => window.__downs);
  const frame = await (await page.$('[data-testid="web-view-frame"]')).contentFrame();
  // The answered tap: the last one sent before that pointerdown (the clocks agree within a millisecond or two).
  const down = await frame.evaluate(() => window.__down);
  const frameDowns = await frame.evaluate(() => window.__downs);
  const hit = tapped && down ? Math.max(...taps.filter((t) => t <= down + 2)) : NaN;
  const lostTaps = gone === undefined ? [] : taps.filter((t) => t > gone && t < hit);
  const lost = lostTaps.length;
  // Where each went: the first pointerdown, in either page, from its sending to the next tap's.
  const downs = [...appDowns.map((d) => ({ ...d, app: true })), ...frameDowns.map((d) => ({ ...d, app: false }))].sort((a, b) => a.t - b.t);
  const where = { cover: 0, frameElement: 0, appOther: 0, unwired: 0, wired: 0, nowhere: 0 };
  for (const t of lostTaps) {
    const next = taps.find((u) => u > t) ?? Infinity;
    const d = downs.find((x) => x.t >= t - 2 && x.t < next - 2);
    if (!d) where.nowhere++;
    else if (!d.app) where[d.ready ? 'wired' : 'unwired']++;
    else where[d.on === 'BaseLoadingAnimation' ? 'cover' : d.on === 'web-view-frame' ? 'frameElement' : 'appOther']++;
  }
  // The last frame drawn before each lost tap: did it still show the cover?
  // (Before the cover, the page under it shows: blue there is not the mini-app.)
  const shown = drawn.find((f) => f.t > gone && f.miniApp);
  const onCoverSeen = lostTaps.filter((t) => {
    const before = drawn.filter((f) => f.t <= t).pop();
    return before !== undefined && !before.miniApp;
  }).length;
  if (process.env.DEBUG && film) console.log(drawn.map((f) => `${Math.round(f.t - opened)}${f.miniApp ? 'M' : 'c'}${f.br}`).join(' '));
  if (process.env.DEBUG) console.log(rest, gone - opened, tapped - opened, down - opened, taps.map((t) => t - opened).join(' '));
  await frame.click('#call-close');
  await page.waitForSelector('[data-testid="ServiceWebViewPage"]', { state: 'detached' });
  return { gone: gone === undefined ? NaN : gone - opened, first: hit - opened - (rest ? 1000 : 0), lost, where, shown: shown ? shown.t - opened : NaN, onCoverSeen, underCover: gone !== undefined && hit < gone };
}

const stat = (xs, d = 0) => {
  const v = xs.filter((x) => !Number.isNaN(x)).sort((a, b) => a - b);
  return v.length ? `${v[0].toFixed(d)} / ${v[Math.floor(v.length / 2)].toFixed(d)} / ${v[v.length - 1].toFixed(d)}` : '–';
};

try {
  await waitForServer();
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu', '--no-first-run'] });
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, reducedMotion: MOTION });
  await context.addInitScript(notePointerDown);
  const page = await context.newPage();
  let film = null;
  if (SCREEN) {
    const cdp = await context.newCDPSession(page);
    let frames = [];
    let frameTop = 0;
    cdp.on('Page.screencastFrame', (f) => {
      frames.push({ t: f.metadata.timestamp * 1000, data: f.data });
      void cdp.send('Page.screencastFrameAck', { sessionId: f.sessionId }).catch(() => {});
    });
    film = {
      setTop: (top) => (frameTop = top),
      start: async () => {
        frames = [];
        await cdp.send('Page.startScreencast', { format: 'png', maxWidth: 390, maxHeight: 844, everyNthFrame: 1 });
      },
      stop: async () => {
        await cdp.send('Page.stopScreencast');
        return frames.map((f) => ({ t: f.t, br: blueness(PNG.sync.read(Buffer.from(f.data, 'base64')), frameTop) })).map((f) => ({ ...f, miniApp: f.br > 30 }));
      },
    };
  }
  await page.goto(`${base}/?lang=en`);
  await page.waitForFunction(() => window.__corvantaWebView !== undefined);
  // Where the button stands at rest, from one opening left to rest.
  await page.evaluate(openAndWatch, `${base.replace('127.0.0.1', 'localhost')}${MINIAPP}`);
  const frame = await (await page.waitForSelector('[data-testid="web-view-frame"]')).contentFrame();
  await frame.waitForSelector('body[data-ready]');
  await page.waitForTimeout(1000);
  const point = await buttonAtRest(page, frame);
  film?.setTop(await page.evaluate(() => document.querySelector('[data-testid="web-view-frame"]').getBoundingClientRect().top));
  await frame.click('#call-close');
  await page.waitForSelector('[data-testid="ServiceWebViewPage"]', { state: 'detached' });
  const app = [];
  const control = [];
  for (let r = 0; r < runs; r++) {
    if (TRACE && r === 0) await browser.startTracing(page, { path: TRACE, categories: TRACED });
    for (let i = 0; i < OPENS; i++) {
      app.push(await open(page, point, false, film));
      control.push(await open(page, point, true));
    }
    if (TRACE && r === 0) await browser.stopTracing();
  }
  await browser.close();
  const per = (rs, k) => {
    const out = [];
    for (let r = 0; r < runs; r++) {
      const v = rs.slice(r * OPENS, (r + 1) * OPENS).map((x) => x[k]).filter((x) => !Number.isNaN(x)).sort((a, b) => a - b);
      out.push(k === 'lost' ? v.reduce((s, x) => s + x, 0) : v[Math.floor(v.length / 2)]);
    }
    return out;
  };
  console.log(`${runs} runs of ${OPENS} opens, a tap every ${TAP_EVERY} ms (min / median / max of the runs' medians; lost: the runs' sums)`);
  console.log(`open → cover gone     | ${stat(per(app, 'gone'))} ms`);
  console.log(`open → answered tap   | ${stat(per(app, 'first'))} ms`);
  console.log(`taps lost             | ${stat(per(app, 'lost'))} (opens with one: ${app.filter((x) => x.lost > 0).length} of ${app.length})`);
  console.log(`answered under the cover | ${app.filter((x) => x.underCover).length} of ${app.length} opens (the tap sent before the cover had gone)`);
  const sum = (k) => app.reduce((n, x) => n + x.where[k], 0);
  console.log(`lost taps went to     | the app's page: on the cover ${sum('cover')}, on the frame's element ${sum('frameElement')}, elsewhere ${sum('appOther')}; the mini-app before its buttons were wired ${sum('unwired')}, after (with no click) ${sum('wired')}; nowhere ${sum('nowhere')}`);
  if (SCREEN) {
    console.log(`open → the screen shows the mini-app | ${stat(per(app, 'shown'))} ms`);
    console.log(`lost taps sent while the screen still showed the cover | ${app.reduce((n, x) => n + x.onCoverSeen, 0)} of ${app.reduce((n, x) => n + x.lost, 0)}`);
  }
  console.log(`control: at rest, tap → answered | ${stat(per(control, 'first'))} ms`);
  if (process.env.RAW === '1') for (const k of ['gone', 'first', 'lost']) console.log(`each run's ${k}: ${per(app, k).map((x) => (x === undefined ? '–' : x.toFixed(0))).join(' ')}`);
} finally {
  stopServer();
}
