// The chat tab's room list with 10,000 rooms in one answer, in headless Chromium at phone size: the
// time from the answer's arrival to its first rows drawn, and the frame times while the list is
// scrolled at 80 and 400 px a frame, beside a control page of 10,000 plain rows scrolled the same way
// in the same run. Each figure is min / median / max over RUNS runs. Beside the first rows stands the
// time a bare fetch of the same answer, served the same way, takes from its arrival to its bytes.
// Run after `npx vite build`: node bench/room-list.mjs [port] [runs]
/* global window, document, requestAnimationFrame -- these run inside the page */
import { spawn } from 'node:child_process';
import { chromium } from '@playwright/test';
import { findChromium } from '../scripts/chromium.mjs';

const port = Number(process.argv[2] ?? 5219);
const runs = Number(process.argv[3] ?? 3);
const base = `http://127.0.0.1:${port}`;
const DEMO = '5a2c8f4e-1b3d-4c6a-9e7f-0d1b2c3a4e5f';
const BUSINESS = 'b7e1c2d3-4a5b-4c6d-8e9f-a0b1c2d3e4f5';
const ROOMS = 10_000;
const FRAMES = 240;

const server = spawn('npx', ['vite', 'preview', '--port', String(port), '--strictPort'], { stdio: 'ignore', detached: true, env: { ...process.env, VITE_CONFIG_NATIVE_IGNORE_WARNING: 'true' } });
// npx starts vite as a child: the whole group is stopped at the end, so no server outlives the run.
const stopServer = () => {
  try {
    process.kill(-server.pid);
  } catch {
    /* already gone */
  }
};
const post = (path, data) => fetch(`${base}${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(data) }).then((r) => r.json());

async function waitForServer() {
  // Another server on the port would be measured in this build's place.
  if (await fetch(base).then(() => true, () => false)) throw new Error(`port ${port} is taken by another server`);
  for (let i = 0; i < 100; i++) {
    try {
      if ((await fetch(base)).ok) return;
    } catch {
      /* not up yet */
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error('the preview server did not start');
}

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
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
  const page = await context.newPage();
  await page.goto(base);
  await page.waitForFunction(() => window.__corvantaApi !== undefined);
  const tok = async (k) => (await post('/__sandbox/token', { user_id: DEMO, kind: k, business_id: BUSINESS })).token;
  const pair = { access_token: await tok('access'), refresh_token: await tok('refresh') };
  await page.evaluate((p) => window.__corvantaApi.saveSession(p), pair);
  // The first page of the room list answers 10,000 rooms, copies of the seeded first room.
  let answer = '';
  await page.route(/list-chats\?limit=\d+&offset=0/, async (route) => {
    const real = await route.fetch();
    const body = await real.json();
    const first = body.data[0];
    body.data = Array.from({ length: ROOMS }, (_, i) => ({ ...first, room_id: `${first.room_id}-${i}`, room_name: `Room ${i}`, unread: i % 7, last_message: `message ${i}`, is_pin: false }));
    answer = JSON.stringify(body);
    await route.fulfill({ response: real, body: answer, headers: { ...real.headers(), 'content-type': 'application/json' } });
  });
  await page.addInitScript(() => {
    window.__rows = undefined;
    const poll = () => {
      if (window.__rows === undefined && document.querySelectorAll('[data-testid="chat-row"]').length >= 5) window.__rows = performance.now();
      requestAnimationFrame(poll);
    };
    requestAnimationFrame(poll);
  });
  await page.goto(`${base}/?screen=ChatHome&business=${BUSINESS}&index=1&lang=en`);
  await page.waitForFunction(() => window.__rows !== undefined, null, { timeout: 60_000 });
  const firstRows = await page.evaluate(() => {
    const answer = performance.getEntriesByType('resource').find((r) => /list-chats\?limit=\d+&offset=0/.test(r.name));
    return window.__rows - answer.responseEnd;
  });
  // The control: the same answer through the same kind of route, fetched bare; the time from its
  // arrival until its bytes are in the page's hands is the floor under the figure above.
  await page.route(/__bench\/rooms/, (route) => route.fulfill({ status: 200, body: answer, headers: { 'content-type': 'application/json' } }));
  const bytesInHand = await page.evaluate(async () => {
    const res = await fetch(`/__bench/rooms?${Math.random()}`);
    await res.arrayBuffer();
    const done = performance.now();
    const entry = performance.getEntriesByType('resource').find((r) => r.name.includes('/__bench/rooms'));
    return done - entry.responseEnd;
  });
  await page.waitForTimeout(500);
  const find = `() => document.querySelector('[data-testid="chat-list"]').getScrollElement()`;
  const slow = frameStats(await scrollFrames(page, find, 80));
  const fast = frameStats(await scrollFrames(page, find, 400));
  await context.close();
  return { firstRows, bytesInHand, slow, fast };
}

async function controlRun(browser) {
  const page = await browser.newPage({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });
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
  await waitForServer();
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu', '--no-first-run'] });
  const app = [];
  const control = [];
  for (let i = 0; i < runs; i++) {
    app.push(await appRun(browser));
    control.push(await controlRun(browser));
  }
  await browser.close();
  console.log(`room list of ${ROOMS} rooms, ${runs} runs (min / median / max)`);
  console.log(`answer to first rows drawn (ms)          | ${stat(app.map((r) => r.firstRows))} | control: answer to its bytes in hand, bare fetch ${stat(app.map((r) => r.bytesInHand))}`);
  for (const speed of ['slow', 'fast']) {
    const px = speed === 'slow' ? 80 : 400;
    console.log(`${px} px/frame, frame p95 (ms)           | ${stat(app.map((r) => r[speed].p95))} | control ${stat(control.map((r) => r[speed].p95))}`);
    console.log(`${px} px/frame, worst frame (ms)         | ${stat(app.map((r) => r[speed].max))} | control ${stat(control.map((r) => r[speed].max))}`);
    console.log(`${px} px/frame, frames over 20 ms (%)    | ${stat(app.map((r) => r[speed].over20))} | control ${stat(control.map((r) => r[speed].over20))}`);
  }
} finally {
  stopServer();
}
