// Fifty opens and closes of a conversation from the room list, in headless Chromium: the DOM nodes,
// event listeners and JS heap (after a forced collection) after the first close and after the last,
// the heap also from a snapshot, whole and without what the engine and the browser add on their own,
// beside the same counts for the room list left alone as long (the control).
// Run after `npx vite build`: node bench/room-opens.mjs [port] [opens]
/* global window */
import { readFileSync } from 'node:fs';
import { chromium } from '@playwright/test';
import { BUSINESS, previewServer } from './preview.mjs';
import { findChromium } from '../scripts/chromium.mjs';

const port = Number(process.argv[2] ?? 5221);
const opens = Number(process.argv[3] ?? 50);
const users = JSON.parse(readFileSync(new URL('../sandbox/fixtures/users.json', import.meta.url), 'utf8'));
const rooms = JSON.parse(readFileSync(new URL('../sandbox/fixtures/rooms.json', import.meta.url), 'utf8'));
const demo = users.find((u) => u.username === 'demo');
const room = rooms.find((r) => r.type === 'private').room_id;

const { base, post, start: waitForServer, stop: stopServer } = previewServer(port);

// Parts of a heap snapshot that are not the app's objects: code the engine compiles as functions get
// hot (it grows while the engine warms up, then levels off), and the records the browser keeps of
// requests and paints for the driver and the performance timeline.
const ENGINE_AND_BROWSER = /^(code:|native:(blink::NetworkResourcesData|PerformanceResourceTiming|LargestContentfulPaint|InteractionContentfulPaint))/;

/** The heap snapshot's self sizes in MB: all of it, and without the engine's code and the browser's records. */
async function snapshotSizes(cdp) {
  const chunks = [];
  const take = (e) => chunks.push(e.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', take);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', take);
  const snap = JSON.parse(chunks.join(''));
  const fields = snap.snapshot.meta.node_fields;
  const types = snap.snapshot.meta.node_types[0];
  const [type, name, size] = ['type', 'name', 'self_size'].map((f) => fields.indexOf(f));
  let all = 0;
  let app = 0;
  for (let i = 0; i < snap.nodes.length; i += fields.length) {
    const self = snap.nodes[i + size];
    all += self;
    if (!ENGINE_AND_BROWSER.test(`${types[snap.nodes[i + type]]}:${snap.strings[snap.nodes[i + name]]}`)) app += self;
  }
  return { allMB: all / 1024 / 1024, appMB: app / 1024 / 1024 };
}

async function counts(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const dom = await cdp.send('Memory.getDOMCounters');
  const heap = await cdp.send('Runtime.getHeapUsage');
  return { nodes: dom.nodes, listeners: dom.jsEventListeners, heapMB: heap.usedSize / 1024 / 1024, ...(await snapshotSizes(cdp)) };
}

async function openList(browser) {
  const page = await browser.newPage({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });
  await page.goto(base);
  await page.waitForFunction(() => window.__corvantaApi !== undefined);
  const tok = async (k) => (await post('/__sandbox/token', { user_id: demo.user_id, kind: k, business_id: BUSINESS })).token;
  await page.evaluate((p) => window.__corvantaApi.saveSession(p), { access_token: await tok('access'), refresh_token: await tok('refresh') });
  await page.goto(`${base}/?screen=ChatHome&business=${BUSINESS}&index=1&lang=en`);
  const row = page.locator(`[data-testid="chat-row"][data-room="${room}"] .chat-card`);
  await row.waitFor();
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.enable');
  return { page, row, cdp };
}

const openAndClose = async (page, row) => {
  await row.click();
  await page.getByTestId('message').first().waitFor();
  await page.waitForTimeout(300);
  await page.goBack();
  await row.waitFor();
  await page.waitForTimeout(200);
};

try {
  await waitForServer();
  await post('/__sandbox/reset', {});
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu', '--no-first-run', '--js-flags=--expose-gc'] });
  const { page, row, cdp } = await openList(browser);
  await openAndClose(page, row);
  const first = await counts(cdp);
  const start = Date.now();
  for (let i = 1; i < opens; i++) await openAndClose(page, row);
  const last = await counts(cdp);
  const took = Date.now() - start;
  await page.close();
  // The control: the room list left open as long, without opening a room.
  const control = await openList(browser);
  await control.page.waitForTimeout(1000);
  const c0 = await counts(control.cdp);
  await control.page.waitForTimeout(took);
  const c1 = await counts(control.cdp);
  await browser.close();
  const mb = (a, b, k) => `${a[k].toFixed(2)} → ${b[k].toFixed(2)}`;
  const row2 = (name, a, b) => console.log(`${name.padEnd(22)} | ${a.nodes} → ${b.nodes} | ${a.listeners} → ${b.listeners} | ${mb(a, b, 'heapMB')} | ${mb(a, b, 'allMB')} | ${mb(a, b, 'appMB')}`);
  console.log(`${opens} room opens and closes: after the first close → after the last`);
  console.log('(nodes | listeners | heap used MB | heap snapshot MB | snapshot without compiled code and the browser\'s request and paint records MB)');
  row2('opens and closes', first, last);
  row2('control, list alone', c0, c1);
} finally {
  stopServer();
}
