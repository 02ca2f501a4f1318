// A cold start of the built app in headless Chromium at phone size, beside a plain page served by
// the same server as the control: the gzipped JS and CSS the sign-in page needs, when the splash is
// first drawn and when the sign-in page is ready (4x CPU throttling), and, unthrottled, the time from
// the sign-in tap to home drawn, unthrottled and at 4x, with the long tasks (over 50 ms) of the start and of
// the way home and in the two seconds after the hub is drawn. Each figure is min / median / max over RUNS fresh browser contexts.
// On a 4G-like link (Chromium's network throttling) the normal start runs beside one where only the
// entry's and the sign-in page's own files may load before the page is ready (every other JS or CSS
// request is held until then): the normal start should be no later.
// The start and the way home are also driven without Playwright (see plainColdStart).
// The entry's own files (what index.html names and their static imports) are counted from dist/.
// Run after `npx vite build`: node bench/startup.mjs [port] [runs]
/* global window, document, requestAnimationFrame -- these run inside the page */
import { readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { previewServer } from './preview.mjs';
import { findChromium } from '../scripts/chromium.mjs';
import { launchPlain } from './plainBrowser.mjs';

const port = Number(process.argv[2] ?? 5218);
const runs = Number(process.argv[3] ?? 5);

const { base, start: waitForServer, stop: stopServer } = previewServer(port);

// Notes, once per frame, when each watched element is first in the page and laid out.
const watcher = () => {
  const watched = {
    splash: '#boot-splash img, [data-route="MySplashScreen"] img',
    login: '[data-testid="LoginPage"] [data-testid="signInBtn"], [data-testid="LoginPage"] [data-testid="tab-username"]',
    home: '[data-testid="MyHomePage"]',
    hub: '[data-testid="ServicePage"]',
    control: '#control-drawn',
  };
  window.__seen = {};
  // Every long task (over 50 ms), with when it began.
  window.__long = [];
  new PerformanceObserver((l) => window.__long.push(...l.getEntries().map((e) => ({ start: e.startTime, ms: e.duration })))).observe({ type: 'longtask', buffered: true });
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
  // Long animation frames with the scripts in them (PROFILE=1 prints them).
  window.__frames = [];
  new PerformanceObserver((l) =>
    window.__frames.push(
      ...l.getEntries().map((e) => ({
        start: e.startTime,
        ms: e.duration,
        block: e.blockingDuration,
        scripts: e.scripts.map((x) => ({ invoker: x.invoker, url: (x.sourceURL || '').split('/').pop(), start: x.startTime - e.startTime, ms: x.duration })),
      })),
    ),
  ).observe({ type: 'long-animation-frame', buffered: true });
};

// The entry's own files: what index.html names and what they import statically, loaded before any
// of the app's code runs (signInClosure fills it in).
let entryOwn = new Set();

// The files the sign-in page needs: the entry's static import closure, and the sign-in screen's
// chunk with the files its lazy import names and their static imports.
function signInClosure() {
  const dist = new URL('../dist/', import.meta.url);
  const html = readFileSync(new URL('index.html', dist), 'utf8');
  const read = (file) => readFileSync(new URL(file, dist), 'utf8');
  const files = new Set();
  const visit = (file) => {
    if (files.has(file)) return;
    files.add(file);
    if (!file.endsWith('.js')) return;
    for (const m of read(file).matchAll(/(?:from|import)\s*["']\.\/([\w.$-]+\.js)["']/g)) visit(`assets/${m[1]}`);
  };
  for (const m of html.matchAll(/(?:src|href)="\/(assets\/[^"]+\.(?:js|css))"/g)) visit(m[1]);
  entryOwn = new Set(files);
  const entry = [...files].find((f) => /assets\/index-[^/]+\.js$/.test(f));
  const names = JSON.parse(read(entry).match(/m\.f=(\[[^\]]*\])/)[1]);
  // The screen's lazy import and the texts' (the page is drawn in the user's language; the meeting
  // plug-in's texts load with the first table, as app screens read them).
  const lazy = /import\(`\.\/((?:LoginPage|localeString\w+|screenTexts\w+|registerMeetingLocale)-[\w$-]+\.js)`\),(?:__vite__mapDeps\(\[([\d,]*)\]\)|\[\])/g;
  let found = 0;
  for (const file of [...files].filter((f) => f.endsWith('.js'))) {
    for (const m of read(file).matchAll(lazy)) {
      found += m[1].startsWith('LoginPage') ? 1 : 0;
      visit(`assets/${m[1]}`);
      for (const i of (m[2] ?? '').split(',').filter(Boolean)) visit(names[Number(i)]);
    }
  }
  if (!found) throw new Error("the sign-in screen's lazy import was not found");
  return files;
}

// Lighthouse's "slow 4G": 150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up.
const FOUR_G = { offline: false, latency: 150, downloadThroughput: (1.6 * 1024 * 1024) / 8, uploadThroughput: (750 * 1024) / 8 };

// A cold start to the sign-in page on the 4G-like link; with `hold`, JS and CSS outside `allowed`
// wait until the page is ready.
async function fourG(browser, allowed, hold) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
  await context.addInitScript(watcher);
  const held = [];
  let ready = false;
  const fetched = new Set();
  await context.route(/\.(js|css)(\?|$)/, (route) => {
    const path = new URL(route.request().url()).pathname.slice(1);
    if (!ready) fetched.add(path);
    if (!hold || ready || allowed.has(path)) return route.continue();
    held.push(route);
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', FOUR_G);
  await page.goto(base);
  try {
    await page.waitForFunction(() => window.__seen.login !== undefined, null, { timeout: 60_000 });
  } catch (e) {
    throw new Error(`the sign-in page was not ready; held: ${held.map((r) => r.request().url()).join(' ')}`, { cause: e });
  }
  ready = true;
  const login = await page.evaluate(() => window.__seen.login);
  for (const r of held.splice(0)) await r.continue().catch(() => {});
  await context.close();
  return { login, others: [...fetched].filter((f) => !allowed.has(f)).length };
}

const CONTROL = `<!doctype html><html><head><meta name="viewport" content="width=device-width"></head><body>
<script type="module">const d = document.createElement('div'); d.id = 'control-drawn'; d.textContent = 'control'; document.body.appendChild(d);</script></body></html>`;

async function coldStart(browser, throttle, signInRate = 1) {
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
  // The long tasks from the navigation to the sign-in page ready.
  const startLong = await page.evaluate(() => window.__long.filter((l) => l.start < window.__seen.login).map((l) => l.ms));
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: signInRate });
  // From the sign-in tap to home drawn (unthrottled unless asked), with the long tasks on the way.
  await page.getByTestId('tab-username').click();
  await page.getByTestId('userField').fill('demo');
  await page.getByTestId('passField').fill('demo1234');
  await page.evaluate(() => delete window.__seen.tap);
  await page.getByTestId('signInBtn').click();
  await page.waitForFunction(() => window.__seen.home !== undefined, null, { timeout: 30_000 });
  const home = await page.evaluate(() => window.__seen.home - window.__seen.tap);
  // The hub's own first drawing (its profile and tiles): home's frame may come before it.
  await page.waitForFunction(() => window.__seen.hub !== undefined, null, { timeout: 30_000 });
  const hub = await page.evaluate(() => window.__seen.hub - window.__seen.tap);
  const homeLong = await page.evaluate(() => window.__long.filter((l) => l.start + l.ms > window.__seen.tap && l.start < window.__seen.home).map((l) => l.ms));
  const hubLong = await page.evaluate(() => window.__long.filter((l) => l.start + l.ms > window.__seen.tap && l.start < window.__seen.hub).map((l) => l.ms));
  // The two seconds after the hub's drawing: its cache's database opens then, on a first start.
  await page.waitForTimeout(2000);
  const afterHubLong = await page.evaluate(() => window.__long.filter((l) => l.start >= window.__seen.hub && l.start < window.__seen.hub + 2000).map((l) => l.ms));
  await context.close();
  return {
    startLong,
    homeLong,
    hub,
    hubLong,
    afterHubLong,
    control,
    splash: t.splash,
    login: t.login,
    afterWait: t.waitEnd !== undefined ? t.login - t.waitEnd : t.login - t.splash - 1000,
    home,
    kb: (bytes.js + bytes.css) / 1024,
  };
}

// The same cold start and sign-in driven over the DevTools pipe without Playwright: Playwright turns
// on DevTools' Runtime domain in every page, with which V8 collects source positions for each
// function it compiles, so the entry's first evaluation alone takes about 115 ms at 4x; no phone
// pays that. Taps and typing are the browser's own input events.
async function plainColdStart(browser) {
  const page = await browser.newPage({ width: 390, height: 844, deviceScaleFactor: 2, mobile: true });
  await page.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.addInitScript(watcher);
  await page.goto(base);
  await page.waitForFunction(() => window.__seen.login !== undefined);
  const startLong = await page.evaluate(() => window.__long.filter((l) => l.start < window.__seen.login).map((l) => l.ms));
  const tap = async (testId) => {
    const at = await page.evaluate((id) => {
      const r = document.querySelector(`[data-testid="${id}"]`).getBoundingClientRect();
      return { x: r.x + r.width / 2, y: r.y + r.height / 2 };
    }, testId);
    for (const type of ['mousePressed', 'mouseReleased']) await page.send('Input.dispatchMouseEvent', { type, ...at, button: 'left', clickCount: 1 });
  };
  const type = async (testId, text) => {
    await tap(testId);
    await page.waitForFunction(`document.activeElement?.closest('[data-testid="${testId}"]') !== null || document.activeElement?.matches?.('[data-testid="${testId}"]')`);
    await page.send('Input.insertText', { text });
  };
  // As Playwright's click does, the tab is tapped once the page has stopped sliding in.
  await page.waitForTimeout(1000);
  await tap('tab-username');
  await page.waitForFunction(() => document.querySelector('[data-testid="userField"]')?.getBoundingClientRect().width > 0);
  await type('userField', 'demo');
  await type('passField', 'demo1234');
  await page.evaluate(() => delete window.__seen.tap);
  let markAt = 0;
  if (process.env.PROFILE) {
    await page.send('Profiler.enable');
    await page.send('Profiler.setSamplingInterval', { interval: 250 });
    await page.send('Profiler.start');
    // A marker the profile can be lined up by: 4 ms in a function of a known name.
    markAt = await page.evaluate(() => {
      function profMark() {
        const end = performance.now() + 4;
        while (performance.now() < end);
      }
      const at = performance.now();
      profMark();
      return at;
    });
  }
  await tap('signInBtn');
  await page.waitForFunction(() => window.__seen.hub !== undefined, 30_000);
  await page.waitForTimeout(2000);
  if (process.env.PROFILE) {
    const { profile } = await page.send('Profiler.stop');
    const { frames, tap: tapAt } = await page.evaluate(() => ({ frames: window.__frames.filter((f) => f.start + f.ms > window.__seen.tap), tap: window.__seen.tap }));
    printFrames(profile, markAt, frames, tapAt);
  }
  const t = await page.evaluate(() => {
    const s = window.__seen;
    const between = (from, to) => window.__long.filter((l) => l.start + l.ms > from && l.start < to).map((l) => l.ms);
    return { homeLong: between(s.tap, s.home), hubLong: between(s.tap, s.hub), afterHubLong: window.__long.filter((l) => l.start >= s.hub && l.start < s.hub + 2000).map((l) => l.ms), home: s.home - s.tap };
  });
  await page.close();
  return { startLong, ...t };
}

/**
 * PROFILE=1: each long animation frame from the sign-in tap to 2 s after the hub, with its scripts
 * (what called them) and, for a script over 25 ms, its sampled self time by function and by the
 * nearest function of the app's own (build with `--minify false` to read the names). The profiler
 * makes each task somewhat longer than it is.
 */
function printFrames(profile, markAt, frames, tap) {
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const parent = new Map();
  for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
  let t = 0;
  const samples = profile.samples.map((id, i) => {
    t += (profile.timeDeltas[i] ?? 0) / 1000;
    return { id, t, ms: (profile.timeDeltas[i + 1] ?? 0) / 1000 };
  });
  // The page's clock against the profile's: the first sample inside the marker function.
  const mark = samples.find((x) => byId.get(x.id).callFrame.functionName === 'profMark');
  if (!mark) throw new Error('the profile has no sample of the marker');
  const offset = markAt - mark.t;
  const name = (c) => `${c.functionName || '(anonymous)'} ${c.url.split('/').pop() || '(native)'}:${c.lineNumber + 1}`;
  const own = (id) => {
    for (let n = id; n !== undefined; n = parent.get(n)) {
      const c = byId.get(n).callFrame;
      if (c.url && c.functionName && !/node_modules|\/(start|protobuf)-/.test(c.url)) return name(c);
    }
    return '(none of the app\'s)';
  };
  const top = (m) => [...m].sort((a, b) => b[1] - a[1]).slice(0, 8).map(([k, v]) => `${v.toFixed(1)} ${k}`).join('; ');
  const within = (from, to) => {
    const self = new Map();
    const app = new Map();
    for (const x of samples) {
      if (x.t + offset < from || x.t + offset > to) continue;
      const k = name(byId.get(x.id).callFrame);
      self.set(k, (self.get(k) ?? 0) + x.ms);
      const o = own(x.id);
      app.set(o, (app.get(o) ?? 0) + x.ms);
    }
    return `\n      self: ${top(self)}\n      app:  ${top(app)}`;
  };
  for (const f of frames.filter((x) => x.block > 0)) {
    console.log(`  frame ${(f.start - tap).toFixed(0)} ms after the tap, ${f.ms.toFixed(0)} ms (blocking ${f.block.toFixed(0)})`);
    for (const x of f.scripts) console.log(`    +${x.start.toFixed(0)} ${x.ms.toFixed(0)} ms ${x.invoker} ${x.url}${x.ms > 25 ? within(f.start + x.start, f.start + x.start + x.ms) : ''}`);
  }
}

const stat = (xs) => {
  const s = xs.slice().sort((a, b) => a - b);
  return `${s[0].toFixed(0)} / ${s[Math.floor(s.length / 2)].toFixed(0)} / ${s[s.length - 1].toFixed(0)}`;
};

try {
  await waitForServer();
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu', '--no-first-run'] });
  const results = [];
  const at4x = [];
  for (let i = 0; i < runs; i++) {
    results.push(await coldStart(browser, 4));
    at4x.push(await coldStart(browser, 4, 4));
  }
  await browser.close();
  const plainBrowser = await launchPlain(findChromium(), ['--disable-gpu', '--no-first-run']);
  const plain = [];
  try {
    for (let i = 0; i < runs; i++) plain.push(await plainColdStart(plainBrowser));
  } finally {
    await plainBrowser.close();
  }
  const browser4g = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu', '--no-first-run'] });
  const allowed = signInClosure();
  const normal = [];
  const alone = [];
  for (let i = 0; i < runs; i++) {
    normal.push(await fourG(browser4g, allowed, false));
    alone.push(await fourG(browser4g, allowed, true));
  }
  await browser4g.close();
  const col = (k) => stat(results.map((r) => r[k]));
  console.log(`cold start, ${runs} runs (min / median / max)`);
  console.log(`control page drawn, 4x (ms)            | ${col('control')}`);
  console.log(`splash drawn, 4x (ms)                  | ${col('splash')}`);
  console.log(`sign-in page ready, 4x (ms)            | ${col('login')}`);
  console.log(`sign-in ready after splash wait, 4x    | ${col('afterWait')}`);
  const longs = (rs, k) => `${rs.map((r) => r[k].length).join(', ')} tasks; the longest ${stat(rs.map((r) => Math.max(0, ...r[k])))} ms`;
  console.log(`long tasks to sign-in ready, 4x        | ${longs([...results, ...at4x], 'startLong')}`);
  console.log(`sign-in tap to home drawn, 1x (ms)     | ${col('home')}`);
  console.log(`sign-in tap to home drawn, 4x (ms)     | ${stat(at4x.map((r) => r.home))}`);
  console.log(`  long tasks on the way, 4x            | ${longs(at4x, 'homeLong')}`);
  console.log(`sign-in tap to the hub drawn, 4x (ms)  | ${stat(at4x.map((r) => r.hub))}`);
  console.log(`  long tasks on the way, 4x            | ${longs(at4x, 'hubLong')}`);
  console.log(`  long tasks 2 s after the hub, 4x     | ${longs(at4x, 'afterHubLong')}`);
  console.log(`without Playwright (DevTools pipe, no Runtime domain), 4x:`);
  console.log(`  long tasks to sign-in ready          | ${longs(plain, 'startLong')}`);
  console.log(`  sign-in tap to home drawn (ms)       | ${stat(plain.map((r) => r.home))}`);
  console.log(`  long tasks tap → home drawn          | ${longs(plain, 'homeLong')}`);
  console.log(`  long tasks tap → the hub drawn       | ${longs(plain, 'hubLong')}`);
  console.log(`  long tasks 2 s after the hub         | ${longs(plain, 'afterHubLong')}`);
  console.log(`JS + CSS for the sign-in page (KB gz)  | ${col('kb')}`);
  const gz = (file) => gzipSync(readFileSync(new URL(`../dist/${file}`, import.meta.url)), { level: 9 }).length;
  console.log(`  the entry's own files (KB gz)        | ${([...entryOwn].reduce((n, f) => n + gz(f), 0) / 1024).toFixed(1)}`);
  console.log(`sign-in page ready, slow 4G + 4x (ms)  | ${stat(normal.map((r) => r.login))}`);
  console.log(`  its own files only, others held (ms) | ${stat(alone.map((r) => r.login))}`);
  console.log(`  other JS/CSS fetched before, normal  | ${stat(normal.map((r) => r.others))}`);
} finally {
  stopServer();
}
