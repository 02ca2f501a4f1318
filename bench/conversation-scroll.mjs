// Opening and scrolling a conversation of 10,000 messages in Chromium, text only beside
// mixed kinds: the time from the tap on the room to its first drawn message (on the driver's clock,
// which includes its click, and in the page from the pointerdown to the frame; the newest page is
// answered at once by the benchmark, from a copy fetched before), and the frame times while the
// list scrolls up through the history, 40 px a frame. On the way each older page is checked: how far
// below the top of the loaded rows the view stood when it was asked for (0 = the top was reached),
// the time from its answer to the frame that holds its rows, and how far the row at the top of the
// view moved in that frame beyond the scroll itself (0 = stayed put), and how many pages were in the
// first frame after their answer.
// The open is reported as min / median / max and p95 over the runs (one open of each kind per run,
// each in a fresh browser context, so each is a first open after start). Its control: a plain page
// whose row, tapped the same way, puts 20 messages in on its pointerdown (the floor of the measure:
// the tap's delivery and the next frame). The scroll's control: the same scroll over a plain page
// of as many rows, drawn at once.
// The tap waits until the app has settled; TAP_AT_ONCE=1 taps as soon as the room's row shows.
// The page is driven over Chromium's DevTools pipe without Playwright (bench/plainBrowser.mjs),
// whose network recording decodes each answer's body again on the page's main thread when it ends;
// RECORDING=1 turns that recording on, as Playwright has it, to compare; PROFILE=1 prints each
// open's sampled JS self time by script and function (the sampler itself slows the open). The tap is a mouse press
// and release at the row's centre, as a person's click.
// TRACE=<prefix> writes a trace of the whole browser over each scroll to <prefix>-<kind>-<n>.json
// (main thread lifecycle, compositor, display compositor), to see where a late frame went.
// UNREAD=<n> opens each room at its first unread message, the n-th from the newest, as the room's
// details name it; the longest task of each open is reported beside the control's.
// Run after `npx vite build`: node bench/conversation-scroll.mjs [port] [runs]
/* global window, document, requestAnimationFrame, getComputedStyle -- these run inside the page */
import { BUSINESS, previewServer } from './preview.mjs';
import { findChromium } from '../scripts/chromium.mjs';
import { launchPlain } from './plainBrowser.mjs';
import { writeFileSync } from 'node:fs';

const port = Number(process.argv[2] ?? 5217);
const runs = Number(process.argv[3] ?? 3);
const DEMO = '5a2c8f4e-1b3d-4c6a-9e7f-0d1b2c3a4e5f';
const FRAMES = 600;
const RECORDING = process.env.RECORDING === '1';
const PROFILE = process.env.PROFILE === '1';
/** SCROLL_PROFILE=1: each scroll's sampled JS self time by script and function. */
const SCROLL_PROFILE = process.env.SCROLL_PROFILE === '1';
/** TRACE=<prefix>: a trace of the browser over each scroll, written to <prefix>-<kind>-<run>.json. */
const TRACE = process.env.TRACE ?? '';
/** UNREAD=<n>: each room opens at its first unread message, the n-th from the newest. */
const UNREAD = Number(process.env.UNREAD ?? 0);
const VIEW = { width: 390, height: 844, deviceScaleFactor: 2 };

const { base, post, start: waitForServer, stop: stopServer } = previewServer(port);

const pct = (xs, p) => xs.slice().sort((a, b) => a - b)[Math.min(xs.length - 1, Math.floor((p / 100) * xs.length))];

/**
 * In the page: a fetch wrapper that answers the newest page of the room at once from `copy`, and
 * notes each older page (when asked, where the view stood, when answered).
 */
function watchPages({ room, newest, copy, unread }) {
  window.__older = [];
  // Every long task (over 50 ms), with when it began.
  window.__long = [];
  new PerformanceObserver((l) => window.__long.push(...l.getEntries().map((e) => ({ start: e.startTime, ms: e.duration })))).observe({ type: 'longtask', buffered: true });
  const scroller = () => document.querySelector('.conv-list [data-virtuoso-scroller]') ?? document.querySelector('.conv-list');
  // Distance of the view from the top of what is loaded, for a list laid out from the top or from the bottom.
  window.__topGap = () => {
    const el = scroller();
    if (!el) return NaN;
    return getComputedStyle(el).flexDirection === 'column-reverse' ? el.scrollHeight - el.clientHeight + el.scrollTop : el.scrollTop;
  };
  const plain = window.fetch.bind(window);
  window.fetch = async (input, init) => {
    const url = typeof input === 'string' ? input : input.url;
    if (url.endsWith(newest)) return new Response(copy, { status: 200, headers: { 'Content-Type': 'application/json' } });
    if (unread && url.endsWith(`/chat/api/v2/rooms/${room}`)) {
      // The room's details name a first unread message: the room opens there.
      const json = await (await plain(input, init)).json();
      json.data.unread_message_id = unread;
      return new Response(JSON.stringify(json), { status: 200, headers: { 'Content-Type': 'application/json' } });
    }
    const older = url.includes(`/chats/${room}?`) && /[?&]timestamp=[^&]/.test(url) && url.includes('newer=false');
    const note = older ? { askedAt: performance.now(), gap: window.__topGap() } : null;
    const answer = await plain(input, init);
    if (note) {
      const body = await answer.clone().json();
      note.answeredAt = performance.now();
      note.first = body.data?.[0]?.message_id ?? null;
      window.__older.push(note);
    }
    return answer;
  };
}

/** Waits in the page, frame by frame, until `selector` matches an element (or `count` of them). */
function waitFor(page, selector, count = 1) {
  return page.evaluate(
    ({ selector, count }) =>
      new Promise((resolve, reject) => {
        const until = performance.now() + 60_000;
        const poll = () => {
          if (document.querySelectorAll(selector).length >= count) resolve(true);
          else if (performance.now() > until) reject(new Error(`${selector} never showed`));
          else requestAnimationFrame(poll);
        };
        poll();
      }),
    { selector, count },
  );
}

/** A person's click at the centre of the element that `selector` matches. */
async function tap(page, selector) {
  const box = await page.evaluate((sel) => {
    const b = document.querySelector(sel).getBoundingClientRect();
    return { x: b.left + b.width / 2, y: b.top + b.height / 2 };
  }, selector);
  const at = { x: box.x, y: box.y, button: 'left', clickCount: 1 };
  await page.send('Input.dispatchMouseEvent', { type: 'mouseMoved', x: box.x, y: box.y });
  await page.send('Input.dispatchMouseEvent', { type: 'mousePressed', ...at });
  await page.send('Input.dispatchMouseEvent', { type: 'mouseReleased', ...at });
}

/** In the page: notes the tap's pointerdown and the first frame after it that shows a message. */
function watchTap() {
  window.__tap = undefined;
  window.__shown = undefined;
  document.addEventListener('pointerdown', () => (window.__tap ??= performance.now()), { capture: true });
  const poll = () => {
    // A message in the list's view (a room opened at an unread message may draw rows beyond it first).
    const view = document.querySelector('.conv-list')?.getBoundingClientRect() ?? { top: 0, bottom: window.innerHeight };
    const m = window.__tap !== undefined && [...document.querySelectorAll('[data-testid="message"]')].find((e) => {
      const b = e.getBoundingClientRect();
      return b.height > 0 && b.bottom > view.top && b.top < view.bottom && e.checkVisibility({ visibilityProperty: true });
    });
    if (m) {
      window.__shown = performance.now();
      // Rows in that first frame, and how many of them stand in the view.
      const rows = [...document.querySelectorAll('[data-testid="message"]')].map((r) => r.getBoundingClientRect());
      window.__firstRows = { drawn: rows.length, inView: rows.filter((b) => b.bottom > 0 && b.top < window.innerHeight).length };
    } else requestAnimationFrame(poll);
  };
  requestAnimationFrame(poll);
}

/** Taps `selector` and answers the open on the driver's clock and in the page. */
async function timedTap(page, selector) {
  await page.evaluate(watchTap);
  if (PROFILE) {
    await page.send('Profiler.enable');
    await page.send('Profiler.setSamplingInterval', { interval: 100 });
    await page.send('Profiler.start');
  }
  const t0 = Date.now();
  await tap(page, selector);
  await waitFor(page, '[data-testid="message"]');
  const openMs = Date.now() - t0;
  await page.waitForFunction(() => window.__shown !== undefined);
  const drawnMs = await page.evaluate(() => window.__shown - window.__tap);
  const firstRows = await page.evaluate(() => window.__firstRows);
  // The longest task from the tap to the first message drawn, and over the half second after it.
  await page.waitForTimeout(500);
  const [longTo, longAfter] = await page.evaluate(() => {
    const l = window.__long ?? [];
    const max = (xs) => Math.max(0, ...xs.map((t) => t.ms));
    return [max(l.filter((t) => t.start + t.ms > window.__tap && t.start < window.__shown)), max(l.filter((t) => t.start >= window.__shown && t.start < window.__shown + 500))];
  });
  if (PROFILE) {
    // The page's clock as the sampler stops, to place its samples against the tap.
    const [tapAt, stopAt] = await page.evaluate(() => [window.__tap, performance.now()]);
    const { profile } = await page.send('Profiler.stop');
    printProfile(profile, drawnMs, tapAt - (stopAt - (profile.endTime - profile.startTime) / 1000));
    const fetched = await page.evaluate(() =>
      performance.getEntriesByType('resource').filter((r) => r.startTime >= window.__tap && r.startTime <= window.__shown).map((r) => `  ${(r.startTime - window.__tap).toFixed(1)} → ${(r.responseEnd - window.__tap).toFixed(1)} ms  ${r.name.split('/').pop()}`),
    );
    console.log(`fetched between the tap and the first message:\n${fetched.join('\n') || '  nothing'}`);
  }
  return { openMs, drawnMs, firstRows, longTo, longAfter };
}

/** PROFILE=1: the open's sampled self time by function, and by script, biggest first. */
/** `tapAt`: the tap, in ms after the profile's start. */
function printProfile(profile, drawnMs, tapAt, what = 'open') {
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const self = new Map();
  const files = new Map();
  // From the tap to the first message, in 10 ms steps: the time busy and its biggest scripts.
  const steps = Array.from({ length: Math.ceil(drawnMs / 10) }, () => ({ busy: 0, files: new Map() }));
  let t = 0;
  profile.samples.forEach((id, i) => {
    t += (profile.timeDeltas[i] ?? 0) / 1000;
    const { functionName, url, lineNumber, columnNumber } = byId.get(id).callFrame;
    const ms = (profile.timeDeltas[i + 1] ?? 0) / 1000;
    const file = url.split('/').pop() || functionName;
    const at = t - tapAt;
    if (at < 0 || at > drawnMs) return;
    const key = `${functionName || '(anonymous)'} ${url.split('/').pop() || '(native)'}:${lineNumber + 1}:${columnNumber + 1}`;
    self.set(key, (self.get(key) ?? 0) + ms);
    files.set(file, (files.get(file) ?? 0) + ms);
    const step = steps[Math.floor(at / 10)];
    if (step && functionName !== '(idle)') {
      step.busy += ms;
      step.files.set(file, (step.files.get(file) ?? 0) + ms);
    }
  });
  const top = (m, n) => [...m].sort((a, b) => b[1] - a[1]).slice(0, n).map(([k, v]) => `  ${v.toFixed(1).padStart(6)} ms  ${k}`).join('\n');
  const timeline = steps.map((s, i) => `  ${String(i * 10).padStart(3)}-${i * 10 + 10} ms: busy ${s.busy.toFixed(1)}  ${[...s.files].sort((a, b) => b[1] - a[1]).slice(0, 3).map(([f, v]) => `${f} ${v.toFixed(1)}`).join(', ')}`);
  if (what !== 'open') {
    console.log(`${what}, ${drawnMs.toFixed(0)} ms; sampled self time by script ((program) is the browser's own: style, layout, paint):\n${top(files, 10)}\nby function:\n${top(self, 25)}`);
    return;
  }
  console.log(`open drawn in ${drawnMs.toFixed(1)} ms; sampled self time from the tap to the first message, by script ((program) is the browser's own: style, layout, paint):\n${top(files, 10)}\nby function:\n${top(self, 15)}\nover time:\n${timeline.join('\n')}`);
}

/** TRACE: starts tracing the whole browser; the function it answers ends it and writes the file. */
async function startTrace(browser, file) {
  const events = [];
  let done;
  let over = false;
  const complete = new Promise((r) => (done = r));
  // The browser keeps its listeners: this one stops collecting once its trace is complete.
  browser.on((m) => {
    if (over || m.sessionId) return;
    if (m.method === 'Tracing.dataCollected') events.push(...m.params.value);
    else if (m.method === 'Tracing.tracingComplete') {
      over = true;
      done();
    }
  });
  await browser.send('Tracing.start', { transferMode: 'ReportEvents', traceConfig: { includedCategories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'disabled-by-default-devtools.timeline.frame', 'blink', 'cc', 'viz', 'toplevel', 'v8.execute', 'blink.user_timing'] } });
  return async () => {
    await browser.send('Tracing.end');
    await complete;
    writeFileSync(file, JSON.stringify({ traceEvents: events }));
    console.log(`trace written: ${file} (${events.length} events)`);
  };
}

let traced = 0;
async function run(browser, kind) {
  const { data } = await post('/sandbox-files/bench-room', { kind, count: 10_000 });
  const page = await browser.newPage(VIEW);
  if (RECORDING) await page.send('Network.enable');
  await page.goto(base);
  await page.waitForFunction(() => window.__corvantaApi !== undefined);
  const tok = async (k) => (await post('/__sandbox/token', { user_id: DEMO, kind: k, business_id: BUSINESS })).token;
  const pair = { access_token: await tok('access'), refresh_token: await tok('refresh') };
  await page.evaluate((p) => window.__corvantaApi.saveSession(p), pair);
  // The newest page is answered at once from a copy, so the figure is the app's own time.
  const newest = `/chat/api/v1/chats/${data.room_id}?limit=20&newer=false&timestamp=`;
  const copy = await fetch(`${base}${newest}`, { headers: { authorization: `Bearer ${await tok('chat_access')}` } }).then((r) => r.text());
  if (!copy.includes(data.room_id)) throw new Error(`the newest page could not be copied: ${copy.slice(0, 200)}`);
  const unread = UNREAD > 0 ? `${data.room_id}-${10_000 - UNREAD}` : null;
  await page.send('Page.addScriptToEvaluateOnNewDocument', { source: `(${watchPages.toString()})(${JSON.stringify({ room: data.room_id, newest, copy, unread })})` });
  await page.goto(`${base}/?screen=ChatHome&business=${BUSINESS}&index=1&lang=en`);
  const row = `[data-testid="chat-row"][data-room="${data.room_id}"] .chat-card`;
  await waitFor(page, row);
  // The tap comes once the app has settled (its shell, loaded 1.5 s after the first screen or on
  // the first touch, would otherwise load beside the room); TAP_AT_ONCE=1 taps as the row shows.
  if (!process.env.TAP_AT_ONCE) await page.waitForTimeout(2000);
  const { openMs, drawnMs, firstRows, longTo, longAfter } = await timedTap(page, row);
  await page.waitForTimeout(800);
  if (SCROLL_PROFILE) {
    await page.send('Profiler.enable');
    await page.send('Profiler.setSamplingInterval', { interval: 100 });
    await page.send('Profiler.start');
  }
  const endTrace = TRACE ? await startTrace(browser, `${TRACE}-${kind}-${traced++}.json`) : null;
  const scrolled = await page.evaluate(scrollUp, FRAMES);
  if (endTrace) await endTrace();
  if (SCROLL_PROFILE) {
    const { profile } = await page.send('Profiler.stop');
    printProfile(profile, (profile.endTime - profile.startTime) / 1000, 0, `${kind} scroll`);
  }
  const rows = await page.evaluate(() => document.querySelectorAll('[data-testid="row"]').length);
  await page.close();
  return { kind, openMs, drawnMs, firstRows, longTo, longAfter, ...scrolled, rowsDrawn: rows };
}

/** The open's control: a plain row that, on its pointerdown, puts 20 messages in, tapped the same way. */
async function openControl(browser) {
  const page = await browser.newPage(VIEW);
  if (RECORDING) await page.send('Network.enable');
  await page.setContent(`<div id="row" style="height:76px;padding:8px">Room</div><div id="list"></div><script>
    window.__long = [];
    new PerformanceObserver((l) => window.__long.push(...l.getEntries().map((e) => ({ start: e.startTime, ms: e.duration })))).observe({ type: 'longtask' });
    document.getElementById('row').addEventListener('pointerdown', () => {
      document.getElementById('list').innerHTML = Array.from({ length: 20 }, (_, i) => '<div data-testid="message" style="padding:8px">message ' + i + '</div>').join('');
    });
  </script>`);
  await page.waitForTimeout(300);
  const out = await timedTap(page, '#row');
  await page.close();
  return out;
}

/**
 * In the page: scrolls the list up `n` frames, 40 px each, noting each frame's time, the row at the
 * top of the view and where it stands, and for each older page the frame that first holds its rows.
 */
async function scrollUp(n) {
  const el = document.querySelector('.conv-list [data-virtuoso-scroller]') ?? document.querySelector('.conv-list');
  const STEP = 40;
  const times = [];
  const topRow = () => {
    const box = el.getBoundingClientRect();
    for (const r of el.querySelectorAll('[data-testid="row"]')) {
      const b = r.getBoundingClientRect();
      if (b.bottom > box.top + 1) return { key: r.dataset.key, top: b.top };
    }
    return null;
  };
  const older = window.__older ?? [];
  const start = performance.now();
  const seen = new Set();
  const prepends = [];
  // Frames begun since each page's answer, up to the one that holds its rows.
  const waited = new Map();
  let atTop = 0;
  let last = performance.now();
  let before = topRow();
  let scrolledBy = 0;
  let height = el.scrollHeight;
  for (let i = 0; i < n; i++) {
    await new Promise((r) => requestAnimationFrame(r));
    const now = performance.now();
    times.push(now - last);
    last = now;
    const after = before && [...el.querySelectorAll('[data-testid="row"]')].find((r) => r.dataset.key === before.key);
    // The row at the top before this frame should have moved by the scroll alone.
    const drift = after ? Math.abs(after.getBoundingClientRect().top - before.top - scrolledBy) : 0;
    // A page is in once the list's height has grown by it (a list that draws only the rows near
    // the view makes room for the rest) or its newest row is drawn.
    const grown = el.scrollHeight > height;
    height = el.scrollHeight;
    for (const p of older) {
      if (seen.has(p) || p.answeredAt === undefined || p.answeredAt > now || p.answeredAt < start) continue;
      waited.set(p, (waited.get(p) ?? 0) + 1);
      if (grown || (p.first && el.querySelector(`[data-key="id:${p.first}"]`))) {
        seen.add(p);
        prepends.push({ gap: p.gap, ms: now - p.answeredAt, drift, frames: waited.get(p) });
      }
    }
    if (window.__topGap() < 1) atTop++;
    before = topRow();
    const top = el.scrollTop;
    el.scrollTop -= STEP;
    scrolledBy = top - el.scrollTop;
  }
  return { frames: times, prepends, atTop };
}

/** The control: a plain page of as many rows as the conversation drew, scrolled the same way. */
async function control(browser) {
  const page = await browser.newPage(VIEW);
  await page.setContent(`<div class="conv-list" style="height:100vh;overflow-y:auto">${Array.from({ length: 2000 }, (_, i) => `<div data-testid="row" data-key="c${i}" style="padding:8px">row ${i} message number ${i} www.corvanta.test</div>`).join('')}</div>`);
  const out = await page.evaluate(async (n) => {
    const el = document.querySelector('.conv-list');
    el.scrollTop = el.scrollHeight;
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
  await page.close();
  return out;
}

try {
  await waitForServer();
  const browser = await launchPlain(findChromium(), ['--disable-gpu', '--no-first-run']);
  const results = [];
  const controls = [];
  const opens = [];
  for (let i = 0; i < runs; i++) {
    for (const kind of ['text', 'mixed']) results.push(await run(browser, kind));
    controls.push(await control(browser));
    opens.push(await openControl(browser));
  }
  await browser.close();
  const stat = (xs) => {
    if (xs.length === 0) return '–';
    const v = xs.slice().sort((a, b) => a - b);
    return `${v[0].toFixed(1)} / ${v[Math.floor(v.length / 2)].toFixed(1)} / ${v[v.length - 1].toFixed(1)}`;
  };
  const frameStats = (fs) => ({ p50: pct(fs, 50), p95: pct(fs, 95), max: Math.max(...fs) });
  const withP95 = (xs) => `${stat(xs)} / p95 ${pct(xs, 95).toFixed(1)}`;
  console.log(`room of 10,000 messages, ${runs} first opens of each kind${RECORDING ? ', with DevTools network recording' : ''}${UNREAD ? `, opened at its first unread message, the ${UNREAD}th from the newest` : ''}`);
  console.log(`first open (min / median / max / p95) | open, driver's clock (ms) | tap → first message drawn, in the page (ms) | messages in that frame / in the view (max)`);
  const counts = (rs) => `${Math.max(...rs.map((r) => r.firstRows.drawn))} / ${Math.max(...rs.map((r) => r.firstRows.inView))}`;
  for (const kind of ['text', 'mixed']) {
    const rs = results.filter((r) => r.kind === kind);
    console.log(`${kind.padEnd(7)} | ${withP95(rs.map((r) => r.openMs))} | ${withP95(rs.map((r) => r.drawnMs))} | ${counts(rs)}`);
  }
  console.log(`control | ${withP95(opens.map((r) => r.openMs))} | ${withP95(opens.map((r) => r.drawnMs))} | ${counts(opens)}  (plain row whose pointerdown puts 20 messages in, same tap)`);
  console.log('longest task (min / median / max) | tap → first message drawn (ms) | the half second after it (ms)  (0: none over 50 ms)');
  for (const kind of ['text', 'mixed']) {
    const rs = results.filter((r) => r.kind === kind);
    console.log(`${kind.padEnd(7)} | ${stat(rs.map((r) => r.longTo))} | ${stat(rs.map((r) => r.longAfter))}`);
  }
  console.log(`control | ${stat(opens.map((r) => r.longTo))} | ${stat(opens.map((r) => r.longAfter))}`);
  console.log(`scroll up (min / median / max over runs) | frame p50 | frame p95 | worst frame (ms)`);
  for (const kind of ['text', 'mixed']) {
    const rs = results.filter((r) => r.kind === kind).map((r) => frameStats(r.frames));
    console.log(`${kind.padEnd(7)} | ${stat(rs.map((r) => r.p50))} | ${stat(rs.map((r) => r.p95))} | ${stat(rs.map((r) => r.max))}`);
  }
  const cs = controls.map(frameStats);
  console.log(`control | ${stat(cs.map((c) => c.p50))} | ${stat(cs.map((c) => c.p95))} | ${stat(cs.map((c) => c.max))}  (plain page of 2,000 rows, same scroll)`);
  console.log('older pages while scrolling up (all runs) | pages | asked with the view this far below the top, px (min / median / max) | answer → rows in the page, ms (min / median / p95 / max) | top row moved beyond the scroll in that frame, px (max) | frames at the top | pages in the first frame after their answer');
  for (const kind of ['text', 'mixed']) {
    const rs = results.filter((r) => r.kind === kind);
    const ps = rs.flatMap((r) => r.prepends);
    const ms = ps.map((p) => p.ms);
    console.log(`${kind.padEnd(7)} | ${ps.length} | ${stat(ps.map((p) => p.gap))} | ${stat(ms)} / p95 ${ms.length ? pct(ms, 95).toFixed(1) : '–'} | ${ps.length ? Math.max(...ps.map((p) => p.drift)).toFixed(1) : '–'} | ${rs.map((r) => r.atTop).join(', ')} | ${ps.filter((p) => p.frames === 1).length} of ${ps.length}`);
  }
} finally {
  stopServer();
}
