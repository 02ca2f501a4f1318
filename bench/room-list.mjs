// The chat tab's room list with 10,000 rooms in one answer, in headless Chromium at phone size: the
// time from the answer's arrival (its first byte in the page) to its first rows drawn (the frame
// after they are on screen), and the frame times while the list is scrolled at 80 and 400 px a
// frame, beside a control page of 10,000 plain rows scrolled the same way in the same run. The answer
// is streamed by a front server over loopback as a server sends it (bench/streamingFront.mjs). Beside
// the first rows stand, for a bare fetch of the same answer served the same way, the time from its
// first byte until its first 96 KB and until its whole body are in the page's hands. Each figure is
// min / median / max over RUNS runs. With ONE_CHUNK=1 the answer comes whole in one write with its
// length, as from a buffering proxy; the longest task from its first byte until 1.5 s after its first
// rows is reported too. The page is driven over Chromium's DevTools pipe without Playwright
// (bench/plainBrowser.mjs), since Playwright's network recording decodes the whole answer again on the
// page's main thread, a long task of its own that a phone never has; RECORDING=1 turns that recording
// on, as Playwright has it, to show the task it adds.
// Run after `npx vite build`: node bench/room-list.mjs [port] [runs] (the preview server behind the
// front takes the next port)
/* global window, document, requestAnimationFrame -- these run inside the page */
import { BUSINESS, previewServer } from './preview.mjs';
import { streamingFront } from './streamingFront.mjs';
import { findChromium } from '../scripts/chromium.mjs';
import { launchPlain } from './plainBrowser.mjs';

const port = Number(process.argv[2] ?? 5219);
const runs = Number(process.argv[3] ?? 3);
const base = `http://127.0.0.1:${port}`;
const DEMO = '5a2c8f4e-1b3d-4c6a-9e7f-0d1b2c3a4e5f';
const ROOMS = 10_000;
const FRAMES = 240;
const FIRST_PAGE = /list-chats\?limit=\d+&offset=0/;
const ONE_CHUNK = process.env.ONE_CHUNK === '1';
const RECORDING = process.env.RECORDING === '1';

const preview = previewServer(port + 1);
// The first page of the room list answers 10,000 rooms, copies of the seeded first room; the last
// one made is also served bare for the control.
let answer = '';
const front = streamingFront(port, port + 1, (req) => {
  if (req.url.startsWith('/__bench/rooms')) return { own: true, body: () => answer };
  if (!FIRST_PAGE.test(req.url)) return null;
  return {
    whole: ONE_CHUNK,
    rewrite: (bytes) => {
      const body = JSON.parse(bytes.toString('utf8'));
      const first = body.data[0];
      body.data = Array.from({ length: ROOMS }, (_, i) => ({ ...first, room_id: `${first.room_id}-${i}`, room_name: `Room ${i}`, unread: i % 7, last_message: `message ${i}`, is_pin: false }));
      answer = JSON.stringify(body);
      return answer;
    },
  };
});
const post = (path, data) => fetch(`${base}${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(data) }).then((r) => r.json());

const pct = (xs, p) => xs.slice().sort((a, b) => a - b)[Math.min(xs.length - 1, Math.floor((p / 100) * xs.length))];

// Scrolls the element by `step` px each frame and answers the frame times.
async function scrollFrames(page, findScroller, step) {
  return page.evaluate(
    async ({ find, step, n }) => {
      const el = await new Function(`return (${find})()`)();
      el.scrollTop = 0;
      await new Promise((r) => requestAnimationFrame(r));
      const times = [];
      let last = performance.now();
      for (let i = 0; i < n; i++) {
        await new Promise((r) => requestAnimationFrame(r));
        const now = performance.now();
        times.push(now - last);
        last = now;
        el.scrollTop += step;
      }
      return times;
    },
    { find: findScroller, step, n: FRAMES },
  );
}

const frameStats = (times) => ({ p95: pct(times, 95), max: Math.max(...times), over20: (times.filter((t) => t > 20).length / times.length) * 100 });

async function appRun(browser) {
  const page = await browser.newPage({ width: 390, height: 844, deviceScaleFactor: 2, mobile: true });
  if (RECORDING) await page.send('Network.enable');
  await page.goto(base);
  await page.waitForFunction(() => window.__corvantaApi !== undefined);
  const tok = async (k) => (await post('/__sandbox/token', { user_id: DEMO, kind: k, business_id: BUSINESS })).token;
  const pair = { access_token: await tok('access'), refresh_token: await tok('refresh') };
  await page.evaluate((p) => window.__corvantaApi.saveSession(p), pair);
  // The frame after the first rows are on screen: polled at each animation frame, and taken after
  // that frame's work is done (a message posted from the frame runs after it is drawn).
  await page.addInitScript(() => {
    window.__rows = undefined;
    window.__long = [];
    new PerformanceObserver((l) => {
      for (const e of l.getEntries()) window.__long.push({ start: e.startTime, ms: e.duration });
    }).observe({ type: 'longtask', buffered: true });
    const shown = () => {
      const rows = document.querySelectorAll('[data-testid="chat-row"]');
      const fifth = rows[4];
      if (!fifth) return false;
      const box = fifth.getBoundingClientRect();
      return box.bottom > 0 && box.top < window.innerHeight && fifth.checkVisibility({ opacityProperty: true, visibilityProperty: true });
    };
    const poll = () => {
      if (!shown()) return void requestAnimationFrame(poll);
      const channel = new MessageChannel();
      channel.port1.onmessage = () => (window.__rows = performance.now());
      channel.port2.postMessage(0);
    };
    requestAnimationFrame(poll);
  });
  await page.goto(`${base}/?screen=ChatHome&business=${BUSINESS}&index=1&lang=en`);
  await page.waitForFunction(() => window.__rows !== undefined, 60_000);
  const { firstRows, transfer, longest } = await page.evaluate(async (source) => {
    let entry;
    // The answer's timing entry is added once its body has ended, which may be after its first rows.
    while (!(entry = performance.getEntriesByType('resource').find((r) => new RegExp(source).test(r.name)))) await new Promise((r) => setTimeout(r, 5));
    await new Promise((r) => setTimeout(r, 1500));
    const tasks = window.__long.filter((t) => t.start + t.ms >= entry.responseStart && t.start <= window.__rows + 1500);
    return { firstRows: window.__rows - entry.responseStart, transfer: entry.responseEnd - entry.responseStart, longest: Math.max(0, ...tasks.map((t) => t.ms)) };
  }, FIRST_PAGE.source);
  // The control: the same answer streamed the same way, fetched bare; from its first byte until its
  // first 96 KB and its whole body are in the page's hands.
  const bare = await page.evaluate(async () => {
    const url = `/__bench/rooms?${Math.random()}`;
    const res = await fetch(url);
    const reader = res.body.getReader();
    let got = 0;
    let head = 0;
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      got += value.byteLength;
      if (head === 0 && got >= 96 * 1024) head = performance.now();
    }
    const whole = performance.now();
    let entry;
    // The timing entry is added a little after the body ends.
    while (!(entry = performance.getEntriesByType('resource').find((r) => r.name.endsWith(url)))) await new Promise((r) => setTimeout(r, 5));
    return { head: head - entry.responseStart, whole: whole - entry.responseStart, bytes: got };
  });
  await page.waitForTimeout(500);
  const find = `() => document.querySelector('[data-testid="chat-list"]').getScrollElement()`;
  const slow = frameStats(await scrollFrames(page, find, 80));
  const fast = frameStats(await scrollFrames(page, find, 400));
  await page.close();
  return { firstRows, transfer, longest, bare, slow, fast };
}

async function controlRun(browser) {
  const page = await browser.newPage({ width: 390, height: 844, deviceScaleFactor: 2 });
  const rows = Array.from({ length: ROOMS }, (_, i) => `<div style="height:76px;display:flex;align-items:center;gap:12px;padding:0 16px"><div style="width:60px;height:60px;border-radius:50%;background:#ccd"></div><div>Room ${i}<br><small>message ${i}</small></div></div>`).join('');
  await page.setContent(`<div id="s" style="height:100vh;overflow:auto">${rows}</div>`);
  const find = `() => document.getElementById('s')`;
  const slow = frameStats(await scrollFrames(page, find, 80));
  const fast = frameStats(await scrollFrames(page, find, 400));
  await page.close();
  return { slow, fast };
}

const stat = (xs) => {
  const s = xs.slice().sort((a, b) => a - b);
  return `${s[0].toFixed(1)} / ${s[Math.floor(s.length / 2)].toFixed(1)} / ${s[s.length - 1].toFixed(1)}`;
};

try {
  await preview.start();
  await front.start();
  const browser = await launchPlain(findChromium(), ['--disable-gpu', '--no-first-run']);
  const app = [];
  const control = [];
  for (let i = 0; i < runs; i++) {
    app.push(await appRun(browser));
    control.push(await controlRun(browser));
  }
  await browser.close();
  console.log(`room list of ${ROOMS} rooms, ${runs} runs (min / median / max); the answer is ${(app[0].bare.bytes / 1024 / 1024).toFixed(1)} MB, ${ONE_CHUNK ? 'in one write' : 'streamed'}${RECORDING ? ', with DevTools network recording' : ''}`);
  console.log(`answer's first byte to first rows drawn (ms) | ${stat(app.map((r) => r.firstRows))}`);
  console.log(`  longest task while the answer is read (ms; a task is long from 50) | ${stat(app.map((r) => r.longest))}`);
  console.log(`  the answer's own transfer, first to last byte (ms) | ${stat(app.map((r) => r.transfer))}`);
  console.log(`  control, bare fetch: first byte to 96 KB in hand (ms) | ${stat(app.map((r) => r.bare.head))}`);
  console.log(`  control, bare fetch: first byte to whole body in hand (ms) | ${stat(app.map((r) => r.bare.whole))}`);
  for (const speed of ['slow', 'fast']) {
    const px = speed === 'slow' ? 80 : 400;
    console.log(`${px} px/frame, frame p95 (ms)           | ${stat(app.map((r) => r[speed].p95))} | control ${stat(control.map((r) => r[speed].p95))}`);
    console.log(`${px} px/frame, worst frame (ms)         | ${stat(app.map((r) => r[speed].max))} | control ${stat(control.map((r) => r[speed].max))}`);
    console.log(`${px} px/frame, frames over 20 ms (%)    | ${stat(app.map((r) => r[speed].over20))} | control ${stat(control.map((r) => r[speed].over20))}`);
  }
} finally {
  front.stop();
  preview.stop();
}
