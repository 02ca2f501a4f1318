// Sending 20 photos picked at once in Chromium: the time from the pick to the first
// placeholder drawn, and to every row showing its final state (the server's record in place
// of every placeholder, none left sending or failed), over a few runs.
// Run after `npx vite build`: node bench/send-photos.mjs [port]
/* global window, document -- these run inside the page */
import { readFileSync } from 'node:fs';
import { chromium } from '@playwright/test';
import { BUSINESS, previewServer } from './preview.mjs';
import { findChromium } from '../scripts/chromium.mjs';

const port = Number(process.argv[2] ?? 5218);
const DEMO = '5a2c8f4e-1b3d-4c6a-9e7f-0d1b2c3a4e5f';
const ROOM = 'c1a2b3c4-d5e6-4f70-8192-a3b4c5d6e7f8';
const PHOTOS = 20;
const RUNS = 5;

const { base, post, start: waitForServer, stop: stopServer } = previewServer(port);

const pictures = ['photo1.png', 'photo2.png', 'photo3.png'].map((n) => readFileSync(new URL(`../sandbox/fixtures/media/${n}`, import.meta.url)));
/**
 * Twenty distinct names over three images: the index wraps, so photo-4.png (i = 3) carries the
 * bytes of photo1.png again.
 */
const files = Array.from({ length: PHOTOS }, (_, i) => ({ name: `photo-${i + 1}.png`, mimeType: 'image/png', buffer: pictures[i % pictures.length] }));

async function run(browser) {
  await post('/__sandbox/reset', {});
  const page = await browser.newPage({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });
  // The app has to be loaded once before a session can be saved, as saving goes through the page's
  // own window.__corvantaApi; the second goto then opens the room list with that session.
  await page.goto(base);
  await page.waitForFunction(() => window.__corvantaApi !== undefined);
  const tok = async (k) => (await post('/__sandbox/token', { user_id: DEMO, kind: k, business_id: BUSINESS })).token;
  const pair = { access_token: await tok('access'), refresh_token: await tok('refresh') };
  await page.evaluate((p) => window.__corvantaApi.saveSession(p), pair);
  await page.goto(`${base}/?screen=ChatHome&business=${BUSINESS}&index=1&lang=en`);
  await page.locator(`[data-testid="chat-row"][data-room="${ROOM}"] .chat-card`).click();
  await page.getByTestId('message').first().waitFor();
  await page.waitForTimeout(500);
  // The wait is registered before the tap and awaited after it: awaiting here would block the tap
  // that opens the chooser, and registering later could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('photo-button').click();
  const picked = await chooser;
  const t0 = Date.now();
  await picked.setFiles(files);
  // Any own image row satisfies this, so the figure holds only while the drawn history has none
  // before the pick.
  await page.locator('[data-own="true"][data-type="image"]').first().waitFor();
  const firstMs = Date.now() - t0;
  // Both conditions are needed: with no placeholder drawn yet, the count of unfinished marks is
  // already 0. A photo that stays failed keeps this false until the 60 s timeout, which rejects
  // and ends the whole bench.
  await page.waitForFunction(
    (n) => {
      const group = document.querySelector(`[data-own="true"][data-type="image"] [data-testid="photo-group"][data-count="${n}"]`);
      return group !== null && document.querySelectorAll('[data-own="true"][data-type="image"] [data-testid="sending"], [data-own="true"][data-type="image"] [data-testid="retry"], [data-own="true"] [data-testid="tile-ring"], [data-own="true"] .retry-box').length === 0;
    },
    PHOTOS,
    { timeout: 60_000, polling: 'raf' },
  );
  const doneMs = Date.now() - t0;
  const chat = await tok('chat_access');
  // The limit of 25 leaves room for five other messages among the newest; images are counted
  // whoever sent them.
  const history = await fetch(`${base}/chat/api/v1/chats/${ROOM}?limit=${PHOTOS + 5}&newer=false&timestamp=`, { headers: { authorization: `Bearer ${chat}` } }).then((r) => r.json());
  const stored = (history.data ?? []).filter((m) => m.message_type === 'image').length;
  await page.close();
  return { firstMs, doneMs, stored };
}

try {
  await waitForServer();
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu', '--no-first-run'] });
  const results = [];
  for (let i = 0; i < RUNS; i++) results.push(await run(browser));
  await browser.close();
  console.log(`${PHOTOS} photos in one pick | first row (ms) | every row final (ms) | photos stored`);
  for (const [i, r] of results.entries()) console.log(`run ${i + 1} | ${r.firstMs} | ${r.doneMs} | ${r.stored}`);
  // Without the comparator, sort would order the times as text, 1000 before 900. With five runs
  // the median is index 2.
  const done = results.map((r) => r.doneMs).sort((a, b) => a - b);
  console.log(`median every row final: ${done[Math.floor(done.length / 2)]} ms`);
} finally {
  stopServer();
}
