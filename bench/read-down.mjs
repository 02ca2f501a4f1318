// Reading down a busy room on a slow phone: the sandbox's benchmark room of 2,000 messages, each
// with a link, the newest 200 unread. At 4x CPU the room is opened from the room list at its first
// unread message and read down to its newest one with the mouse wheel (a notch of STEP px every
// EVERY ms, not waiting for the pages), while each newer page comes in as the view reaches it.
// Printed over the runs (min / median / max): the long tasks of the read (over 50 ms), the longest,
// the frames over 50 ms, the frame p50 / p95, and the rows: unread messages never in the view
// (skipped), rows put in the list again after they were first put in (re-mounted), frames in which
// the row at the top of the view moved down the screen or an older row took its place (moved back)
// and frames with no row in the view at all; and the drawings that put rows into the list or took
// them out (each a commit, a layout and a repaint of the list: a figure the machine's load leaves alone).
// The control: a plain page of as many rows as the read, each with its link, opened at the same
// row and wheeled the same way at the same rate. A second control is the same page holding only the
// rows of the view and putting the others in ahead of the reader as the app does, one row in each
// idle period while fewer than AHEAD px are below the view: what the browser itself costs for a
// drawing ahead. Each arm's idle callbacks are timed (what ran in them, and the idle time they had).
// Before each read a fixed piece of script is timed in a blank page at the same rate: the machine's
// own speed, which moves the app's figures more than the plain pages'.
// The page is driven over Chromium's DevTools pipe without Playwright (bench/plainBrowser.mjs).
// PROFILE=1 prints each long animation frame of the read with its scripts (what ran, for how long,
// its forced layout) and where the frame's time went; SAMPLE=1 the read's sampled JS time by
// function, its own and with what it called (build with `--minify false` to read the names; the
// sampler itself slows the page); TRACE=<file> writes a trace of the browser over the read; RAW=1
// prints each run's figures too; SPELLS=1 the frames over 25 ms in each second of each read (a read
// goes in spells); STILL=<ms> how long the reader stays on the first unread before reading (1500).
// Run after `npx vite build`: node bench/read-down.mjs [port] [runs]
/* global window, document, requestAnimationFrame, requestIdleCallback, MutationObserver -- these run inside the page */
import { BUSINESS, DEMO, previewServer } from './preview.mjs';
import { findChromium } from '../scripts/chromium.mjs';
import { launchPlain } from './plainBrowser.mjs';
import { writeFileSync } from 'node:fs';

const port = Number(process.argv[2] ?? 5223);
const runs = Number(process.argv[3] ?? 5);
const COUNT = 2000;
const UNREAD = 200;
// RATE=<n> slows the CPU n times instead (a slow spell of the machine met in a quick one).
const RATE = Number(process.env.RATE ?? 4);
const STEP = Number(process.env.STEP ?? 100);
const EVERY = Number(process.env.EVERY ?? 50);
const PROFILE = process.env.PROFILE === '1';
const SAMPLE = process.env.SAMPLE === '1';
const RAW = process.env.RAW === '1';
// How long the reader stays on the first unread message before reading down.
const STILL = Number(process.env.STILL ?? 1500);
// How far below the view the second control puts its rows in ahead: the app's own distance.
const AHEAD = 1000;
const VIEW = { width: 390, height: 844, deviceScaleFactor: 2 };

const { base, post, start: waitForServer, stop: stopServer } = previewServer(port);

/** In the page, before anything of it runs: the long tasks and long animation frames, kept from the start. */
function watchTasks() {
  // Each idle callback's own time and the idle time it was given (the ones under 0.5 ms did nothing).
  window.__idle = [];
  const ask = window.requestIdleCallback;
  window.requestIdleCallback = (cb, o) =>
    ask((d) => {
      const left = d.timeRemaining();
      const t = performance.now();
      cb(d);
      const ms = performance.now() - t;
      if (ms > 0.5) window.__idle.push({ ms, left, at: t });
    }, o);
  window.__long = [];
  new PerformanceObserver((l) => window.__long.push(...l.getEntries().map((e) => ({ start: e.startTime, ms: e.duration })))).observe({ type: 'longtask', buffered: true });
  window.__loaf = [];
  new PerformanceObserver((l) =>
    window.__loaf.push(
      ...l.getEntries().map((e) => ({
        start: e.startTime,
        ms: e.duration,
        block: e.blockingDuration,
        render: e.renderStart ? e.renderStart - e.startTime : null,
        layout: e.styleAndLayoutStart ? e.startTime + e.duration - e.styleAndLayoutStart : 0,
        scripts: e.scripts.map((x) => ({
          invoker: x.invoker,
          fn: x.sourceFunctionName,
          url: (x.sourceURL || '').split('/').pop(),
          at: x.sourceCharPosition,
          ms: x.duration,
          forced: x.forcedStyleAndLayoutDuration,
        })),
      })),
    ),
  ).observe({ type: 'long-animation-frame', buffered: true });
}

/**
 * In the page: notes every frame from now on until `stop()`: its time since the last, the rows in
 * the list's view (by message number), the top row's move, and each row put into the list.
 */
function watchFrames() {
  const list = document.querySelector('.conv-list');
  const num = (key) => Number(/-(\d+)$/.exec(key ?? '')?.[1] ?? NaN);
  const w = { frames: [], times: [], seen: new Set(), mounts: new Map(), back: 0, blank: 0, drawings: 0, start: performance.now(), on: true };
  window.__watch = w;
  const mo = new MutationObserver((ms) => {
    // One notice for each drawing that put rows in or took them out.
    if (ms.some((m) => [...m.addedNodes, ...m.removedNodes].some((n) => n.dataset?.key))) w.drawings++;
    for (const m of ms) for (const n of m.addedNodes) if (n.dataset?.key) w.mounts.set(n.dataset.key, (w.mounts.get(n.dataset.key) ?? 0) + 1);
  });
  mo.observe(list, { childList: true });
  for (const el of list.querySelectorAll(':scope > [data-key]')) w.mounts.set(el.dataset.key, 1);
  let last = performance.now();
  let top = null;
  const frame = () => {
    if (!w.on) return;
    const now = performance.now();
    w.frames.push(now - last);
    w.times.push(now);
    last = now;
    const box = list.getBoundingClientRect();
    const shown = [];
    for (const el of list.querySelectorAll(':scope > [data-key]')) {
      const b = el.getBoundingClientRect();
      if (b.height > 0 && b.bottom > box.top + 1 && b.top < box.bottom - 1) shown.push({ n: num(el.dataset.key), top: b.top, key: el.dataset.key });
    }
    for (const s of shown) w.seen.add(s.n);
    if (shown.length === 0) w.blank++;
    const first = shown[0];
    if (top && first) {
      // The row on top last frame moved down the screen, or an older row stands on top now.
      const same = shown.find((s) => s.key === top.key);
      if ((same && same.top > top.top + 1) || first.n < top.n) w.back++;
    }
    top = first ?? top;
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
  w.stop = () => {
    w.on = false;
    mo.disconnect();
    w.end = performance.now();
  };
}

/** In the page: the view's distance from the end of the scrolled content, and the newest number drawn. */
function where() {
  const list = document.querySelector('.conv-list');
  const nums = [...list.querySelectorAll(':scope > [data-key]')].map((el) => Number(/-(\d+)$/.exec(el.dataset.key)?.[1] ?? NaN));
  return { fromEnd: list.scrollHeight - list.clientHeight - list.scrollTop, newest: Math.max(...nums) };
}

/** In the page: what the watch saw over the read. */
function results({ first, last }) {
  const w = window.__watch;
  w.stop();
  const inRead = (e) => e.start + e.ms > w.start && e.start < w.end;
  const long = window.__long.filter(inRead);
  let skipped = 0;
  for (let n = first; n <= last; n++) if (!w.seen.has(n)) skipped++;
  let remounted = 0;
  for (const c of w.mounts.values()) remounted += c - 1;
  // The frames over 25 ms in each second of the read.
  const spells = Array.from({ length: Math.ceil((w.end - w.start) / 1000) }, () => 0);
  w.times.forEach((t, k) => {
    if (k > 0 && t - w.times[k - 1] > 25) spells[Math.min(spells.length - 1, Math.floor((t - w.start) / 1000))]++;
  });
  return {
    frames: w.frames.slice(1),
    long: long.map((t) => t.ms),
    loaf: (window.__loaf ?? []).filter(inRead).map((f) => ({ ...f, start: f.start - w.start })),
    skipped,
    remounted,
    back: w.back,
    blank: w.blank,
    drawings: w.drawings,
    idle: window.__idle ?? [],
    // The frames over 25 ms, and those of them that held an idle callback run past its idle period.
    late: w.times.slice(1).filter((t, k) => t - w.times[k] > 25).length,
    lateByIdle: w.times.slice(1).filter((t, k) => t - w.times[k] > 25 && (window.__idle ?? []).some((x) => x.at >= w.times[k] && x.at < t && x.ms > x.left)).length,
    ms: w.end - w.start,
    spells,
  };
}

/** Turns the wheel over the list, a notch every EVERY ms without waiting for the page, until `done` says so. */
async function wheelDown(page, at, done) {
  const until = Date.now() + 60_000;
  const sent = [];
  let i = 0;
  while (Date.now() < until) {
    sent.push(page.send('Input.dispatchMouseEvent', { type: 'mouseWheel', x: at.x, y: at.y, deltaX: 0, deltaY: STEP }));
    await new Promise((r) => setTimeout(r, EVERY));
    if (++i % 4 === 0 && (await done())) break;
  }
  await Promise.all(sent);
}

const centreOf = (page, selector) =>
  page.evaluate((sel) => {
    const b = document.querySelector(sel).getBoundingClientRect();
    return { x: b.left + b.width / 2, y: b.top + b.height / 2 };
  }, selector);

async function startProfile(page) {
  if (!SAMPLE) return;
  await page.send('Profiler.enable');
  await page.send('Profiler.setSamplingInterval', { interval: 200 });
  await page.send('Profiler.start');
}

async function stopProfile(page, what) {
  if (!SAMPLE) return;
  const { profile } = await page.send('Profiler.stop');
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const parent = new Map();
  for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
  const name = ({ functionName, url, lineNumber, columnNumber }) => `${functionName || '(anonymous)'} ${url.split('/').pop() || '(native)'}:${lineNumber + 1}:${columnNumber + 1}`;
  const self = new Map();
  const total = new Map();
  profile.samples.forEach((id, i) => {
    const ms = (profile.timeDeltas[i + 1] ?? 0) / 1000;
    const key = name(byId.get(id).callFrame);
    self.set(key, (self.get(key) ?? 0) + ms);
    // Each function on the stack once, for its time with what it called.
    const on = new Set();
    for (let n = id; n !== undefined; n = parent.get(n)) on.add(name(byId.get(n).callFrame));
    for (const k of on) total.set(k, (total.get(k) ?? 0) + ms);
  });
  const top = (m) => [...m].filter(([k]) => !/^\((idle|root|program)\)/.test(k)).sort((a, b) => b[1] - a[1]).slice(0, Number(process.env.TOP ?? 40)).map(([k, v]) => `  ${v.toFixed(1).padStart(7)}  ${k}`).join('\n');
  console.log(`${what}: sampled JS time by function (ms, ${RATE}x; (program) is the browser's own: ${(self.get('(program) (native):0:0') ?? 0).toFixed(0)} ms)\nself:\n${top(self)}\nwith what it called:\n${top(total)}`);
}

function printFrames(loaf, what) {
  if (!PROFILE) return;
  console.log(`${what}: long animation frames (from the first notch, ms; render = start of the rendering, layout = style and layout)`);
  for (const f of loaf.filter((x) => x.ms > 50)) {
    console.log(`  at ${f.start.toFixed(0).padStart(6)}  ${f.ms.toFixed(0).padStart(4)} ms  blocking ${f.block.toFixed(0)}  render at ${f.render === null ? '–' : f.render.toFixed(0)}  layout ${f.layout.toFixed(0)}`);
    for (const s of f.scripts) console.log(`      ${s.ms.toFixed(0).padStart(4)} ms  (forced layout ${s.forced.toFixed(0)})  ${s.invoker}  ${s.fn || ''} ${s.url}:${s.at}`);
  }
}

async function startTrace(browser, file) {
  const events = [];
  let done;
  let over = false;
  const complete = new Promise((r) => (done = r));
  browser.on((m) => {
    if (over || m.sessionId) return;
    if (m.method === 'Tracing.dataCollected') events.push(...m.params.value);
    else if (m.method === 'Tracing.tracingComplete') {
      over = true;
      done();
    }
  });
  await browser.send('Tracing.start', { transferMode: 'ReportEvents', traceConfig: { includedCategories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'blink', 'v8.execute', 'toplevel'] } });
  return async () => {
    await browser.send('Tracing.end');
    await complete;
    writeFileSync(file, JSON.stringify({ traceEvents: events }));
  };
}

async function readApp(browser) {
  const { data } = await post('/sandbox-files/bench-room', { kind: 'text', count: COUNT, unread: UNREAD });
  const page = await browser.newPage(VIEW);
  await page.goto(base);
  await page.waitForFunction(() => window.__corvantaApi !== undefined);
  const tok = async (k) => (await post('/__sandbox/token', { user_id: DEMO, kind: k, business_id: BUSINESS })).token;
  await page.evaluate((p) => window.__corvantaApi.saveSession(p), { access_token: await tok('access'), refresh_token: await tok('refresh') });
  await page.send('Page.addScriptToEvaluateOnNewDocument', { source: `(${watchTasks.toString()})()` });
  await page.goto(`${base}/?screen=ChatHome&business=${BUSINESS}&index=1&lang=en`);
  const row = `[data-testid="chat-row"][data-room="${data.room_id}"] .chat-card`;
  await page.waitForFunction(`document.querySelector(${JSON.stringify(row)}) !== null`);
  // The app settles (its shell loads 1.5 s after the first screen) before the phone is slowed.
  await page.waitForTimeout(2000);
  await page.send('Emulation.setCPUThrottlingRate', { rate: RATE });
  const at = await centreOf(page, row);
  for (const type of ['mouseMoved', 'mousePressed', 'mouseReleased']) await page.send('Input.dispatchMouseEvent', { type, x: at.x, y: at.y, button: 'left', clickCount: 1 });
  // Opened at the first unread message, with the jump to it settled.
  await page.waitForFunction(() => {
    const u = document.querySelector('.conv-unread');
    const l = document.querySelector('.conv-list');
    if (!u || !l) return false;
    const a = u.getBoundingClientRect(), b = l.getBoundingClientRect();
    return a.top >= b.top && a.bottom <= b.bottom;
  });
  await page.waitForTimeout(STILL);
  const wheelAt = await centreOf(page, '.conv-list');
  await page.send('Input.dispatchMouseEvent', { type: 'mouseMoved', ...wheelAt });
  await page.evaluate(watchFrames);
  await startProfile(page);
  const endTrace = process.env.TRACE ? await startTrace(browser, process.env.TRACE) : null;
  const newest = COUNT - 1;
  await wheelDown(page, wheelAt, async () => {
    const w = await page.evaluate(where);
    return w.newest >= newest && w.fromEnd <= 1;
  });
  await page.waitForTimeout(500);
  if (endTrace) await endTrace();
  await stopProfile(page, 'app');
  const out = await page.evaluate(results, { first: COUNT - UNREAD, last: newest });
  await page.close();
  printFrames(out.loaf, 'app');
  return out;
}

/** The plain pages' rows: the 20 above the first unread and the 200, as the room's. */
function plainRows() {
  const first = COUNT - UNREAD - 20;
  const rows = Array.from({ length: UNREAD + 20 }, (_, k) => {
    const i = first + k;
    // As the room's rows: every third one the reader's own, the others with the sender's name.
    const own = i % 3 === 0;
    const name = own ? '' : '<div style="font-size:13px;padding:2px 0">Somchai</div>';
    return `<div data-key="id:c-${i}" style="padding:8px 12px;text-align:${own ? 'right' : 'left'}">${name}<div style="display:inline-block;max-width:60vw;padding:8px 12px;border-radius:16px;text-align:left;background:#eef">ข้อความที่ ${i} message number ${i} <a href="https://www.corvanta.test">www.corvanta.test</a></div><div style="font-size:11px;color:#888">10:${String(i % 60).padStart(2, '0')}</div></div>`;
  });
  return rows;
}

/**
 * A plain page's read: `body` is the list's rows, `prepare(arg)` runs in the page once it is in; then
 * opened with the first unread row at the top, as the app's jump leaves it about, and wheeled down
 * as the app is.
 */
async function readPlain(browser, body, prepare = () => undefined, arg = null) {
  const page = await browser.newPage(VIEW);
  await page.setContent(`<!doctype html><meta name="viewport" content="width=device-width"><body style="margin:0;font-family:sans-serif"><div class="conv-list" style="height:100vh;overflow-y:auto">${body}</div></body>`);
  await page.evaluate(watchTasks);
  await page.evaluate(prepare, arg);
  await page.evaluate(() => document.querySelectorAll('.conv-list > [data-key]')[20].scrollIntoView({ block: 'start' }));
  await page.send('Emulation.setCPUThrottlingRate', { rate: RATE });
  await page.waitForTimeout(300);
  const wheelAt = await centreOf(page, '.conv-list');
  await page.send('Input.dispatchMouseEvent', { type: 'mouseMoved', ...wheelAt });
  await page.evaluate(watchFrames);
  await wheelDown(page, wheelAt, async () => (await page.evaluate(where)).fromEnd <= 1);
  await page.waitForTimeout(500);
  const first = COUNT - UNREAD - 20;
  const out = await page.evaluate(results, { first: first + 20, last: first + UNREAD + 19 });
  await page.close();
  return out;
}

/** The control: a plain page of the read's rows (the 20 above the first unread and the 200), drawn at once. */
const readControl = (browser) => readPlain(browser, plainRows().join(''));

/**
 * The second control: the plain page with the rows of the view and a little more, the others put in
 * ahead of the reader from the first turn of the wheel, one an idle period (at least 4 ms of it
 * left), each laid out as it goes in, while fewer than AHEAD px are below the view; their room below
 * stands as one block meanwhile.
 */
function readIncremental(browser) {
  const rows = plainRows();
  const shown = 32;
  const guess = 90;
  const body = `${rows.slice(0, shown).join('')}<div style="height:${(rows.length - shown) * guess}px"></div>`;
  return readPlain(
    browser,
    body,
    ({ rest, guess, ahead }) => {
      const list = document.querySelector('.conv-list');
      const room = list.lastElementChild;
      const make = document.createElement('template');
      let next = 0;
      const drawAhead = () =>
        requestIdleCallback((d) => {
          if (next >= rest.length) return;
          const below = list.scrollHeight - list.clientHeight - list.scrollTop - room.offsetHeight;
          if (below < ahead && d.timeRemaining() >= 4) {
            make.innerHTML = rest[next++];
            const row = make.content.firstElementChild;
            list.insertBefore(row, room);
            room.style.height = `${(rest.length - next) * guess}px`;
            row.getBoundingClientRect();
          }
          drawAhead();
        });
      // As the app: from the reader's first move down, not the opening's own scroll.
      list.addEventListener('wheel', drawAhead, { once: true, passive: true });
    },
    { rest: rows.slice(shown), guess, ahead: AHEAD },
  );
}

const pct = (xs, p) => (xs.length ? xs.slice().sort((a, b) => a - b)[Math.min(xs.length - 1, Math.floor((p / 100) * xs.length))] : 0);
const stat = (xs, d = 1) => {
  const v = xs.slice().sort((a, b) => a - b);
  return `${v[0].toFixed(d)} / ${v[Math.floor(v.length / 2)].toFixed(d)} / ${v[v.length - 1].toFixed(d)}`;
};

/** The columns: a run's figure and its decimals. */
const columns = [
  [(r) => r.long.length, 0],
  [(r) => Math.max(0, ...r.long), 0],
  [(r) => r.frames.filter((f) => f > 50).length, 0],
  [(r) => (100 * r.frames.filter((f) => f > 50).length) / r.frames.length, 1],
  [(r) => pct(r.frames, 50), 1],
  [(r) => pct(r.frames, 95), 1],
  [(r) => r.skipped, 0],
  [(r) => r.remounted, 0],
  [(r) => r.back, 0],
  [(r) => r.blank, 0],
  [(r) => r.ms / 1000, 1],
  [(r) => r.drawings, 0],
];

const row = (r) => columns.map(([f, d]) => f(r).toFixed(d)).join(' | ');

function summary(rs) {
  return columns.map(([f, d]) => stat(rs.map(f), d)).join(' | ');
}

/**
 * The machine's own speed beside each read: a fixed piece of script timed in a blank page at RATE
 * (median of five). The plain pages do too little to show a slower machine; the app reads worse on
 * one long before they do, so only reads with about the same figure here compare.
 */
async function machineSpeed(browser) {
  const page = await browser.newPage(VIEW);
  await page.send('Emulation.setCPUThrottlingRate', { rate: RATE });
  const ms = [];
  for (let i = 0; i < 5; i++)
    ms.push(
      await page.evaluate(() => {
        const t = performance.now();
        let s = 0;
        for (let k = 0; k < 3e6; k++) s += k % 7;
        const kept = [];
        for (let k = 0; k < 2e4; k++) kept.push({ k, s: String(k) });
        return performance.now() - t + 0 * (s + kept.length);
      }),
    );
  await page.close();
  return ms.sort((a, b) => a - b)[2];
}

try {
  await waitForServer();
  const browser = await launchPlain(findChromium(), ['--disable-gpu', '--no-first-run']);
  const app = [];
  const control = [];
  const ahead = [];
  const machine = [];
  for (let i = 0; i < runs; i++) {
    machine.push(await machineSpeed(browser));
    app.push(await readApp(browser));
    control.push(await readControl(browser));
    ahead.push(await readIncremental(browser));
  }
  await browser.close();
  console.log(`${runs} reads of ${UNREAD} unread messages down a room of ${COUNT} at ${RATE}x CPU, the wheel ${STEP} px every ${EVERY} ms (min / median / max over the runs)`);
  console.log('        | long tasks | longest (ms) | frames > 50 ms | of the frames (%) | frame p50 | frame p95 | skipped | re-mounted | moved back | no row in view | read (s) | drawings');
  console.log(`app     | ${summary(app)}`);
  console.log(`control | ${summary(control)}  (plain page of ${UNREAD + 20} rows, same wheel)`);
  console.log(`ahead   | ${summary(ahead)}  (the plain page putting its rows in ahead, one an idle period)`);
  console.log(`machine | ${stat(machine, 1)} ms  (a fixed script in a blank page at ${RATE}x, timed before each read)`);
  const spread = (xs) => (xs.length ? `${pct(xs, 50).toFixed(1)} / ${pct(xs, 90).toFixed(1)}` : '–');
  const idle = (rs) => rs.flatMap((r) => r.idle);
  console.log('idle callbacks over the reads that did something (over 0.5 ms), median / p90: their time, the idle time they had');
  for (const [name, rs] of [['app', app], ['ahead', ahead]]) console.log(`${name.padEnd(7)} | ${idle(rs).length} | ${spread(idle(rs).map((x) => x.ms))} ms | ${spread(idle(rs).map((x) => x.left))} ms | frames over 25 ms ${rs.map((r) => r.late).join(' ')}, of them holding a callback run past its period ${rs.map((r) => r.lateByIdle).join(' ')}`);
  if (process.env.SPELLS === '1') {
    console.log('frames over 25 ms in each second of each read:');
    for (const [name, rs] of [['app', app], ['control', control], ['ahead', ahead]]) rs.forEach((r, i) => console.log(`run ${i + 1} ${name.padEnd(7)} | ${r.spells.join(' ')}`));
  }
  if (RAW) {
    console.log('each run (app / control), the same columns:');
    app.forEach((r, i) => console.log(`run ${i + 1} app     | ${row(r)}\nrun ${i + 1} control | ${row(control[i])}\nrun ${i + 1} ahead   | ${row(ahead[i])}\nrun ${i + 1} machine | ${machine[i].toFixed(1)} ms`));
  }
} finally {
  stopServer();
}
