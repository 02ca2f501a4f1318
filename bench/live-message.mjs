// A live message in an open conversation, in headless Chromium at phone size: the time from its
// WebSocket frame reaching the page to its text in the DOM and to the next frame drawn after that,
// for messages the other member sends one by one. The control is the frame floor: the time from the
// same WebSocket frame to the next animation frame. Figures are min / median / p95 / max.
// Run after `npx vite build`: node bench/live-message.mjs [port] [messages]
/* global window, document, requestAnimationFrame, MutationObserver -- these run inside the page */
import { readFileSync } from 'node:fs';
import { chromium } from '@playwright/test';
import { BUSINESS, previewServer } from './preview.mjs';
import { findChromium } from '../scripts/chromium.mjs';

const port = Number(process.argv[2] ?? 5220);
const count = Number(process.argv[3] ?? 20);
const users = JSON.parse(readFileSync(new URL('../sandbox/fixtures/users.json', import.meta.url), 'utf8'));
const rooms = JSON.parse(readFileSync(new URL('../sandbox/fixtures/rooms.json', import.meta.url), 'utf8'));
const demo = users.find((u) => u.username === 'demo');
const somchai = users.find((u) => u.username === 'somchai');
const room = rooms.find((r) => r.type === 'private').room_id;

const { base, post, start: waitForServer, stop: stopServer } = previewServer(port);
const token = async (user, kind) => (await post('/__sandbox/token', { user_id: user, kind, business_id: BUSINESS })).token;

// Notes when each WebSocket frame arrives, the next animation frame after it, and when a watched
// text first appears in the DOM (and the frame after that).
const recorder = () => {
  window.__frames = [];
  window.__seen = {};
  const Real = WebSocket;
  window.WebSocket = class extends Real {
    constructor(...args) {
      super(...args);
      this.addEventListener('message', (e) => {
        const at = performance.now();
        const text = typeof e.data === 'string' ? e.data : new TextDecoder().decode(e.data instanceof ArrayBuffer ? e.data : new Uint8Array());
        const entry = { at, text, frame: 0 };
        window.__frames.push(entry);
        requestAnimationFrame(() => (entry.frame = performance.now()));
      });
    }
  };
  window.__watch = (needle) => {
    const observer = new MutationObserver(() => {
      if (window.__seen[needle] || !document.body.textContent.includes(needle)) return;
      const seen = { dom: performance.now(), frame: 0 };
      window.__seen[needle] = seen;
      requestAnimationFrame(() => (seen.frame = performance.now()));
      observer.disconnect();
    });
    observer.observe(document.body, { subtree: true, childList: true, characterData: true });
  };
};

const pct = (xs, p) => xs.slice().sort((a, b) => a - b)[Math.min(xs.length - 1, Math.floor((p / 100) * xs.length))];
const stat = (xs) => `${Math.min(...xs).toFixed(1)} / ${pct(xs, 50).toFixed(1)} / ${pct(xs, 95).toFixed(1)} / ${Math.max(...xs).toFixed(1)}`;

try {
  await waitForServer();
  await post('/__sandbox/reset', {});
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu', '--no-first-run'] });
  const page = await browser.newPage({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });
  await page.addInitScript(recorder);
  await page.goto(base);
  await page.waitForFunction(() => window.__corvantaApi !== undefined);
  const pair = { access_token: await token(demo.user_id, 'access'), refresh_token: await token(demo.user_id, 'refresh') };
  await page.evaluate((p) => window.__corvantaApi.saveSession(p), pair);
  await page.goto(`${base}/?screen=ChatHome&business=${BUSINESS}&index=1&lang=en`);
  await page.locator(`[data-testid="chat-row"][data-room="${room}"] .chat-card`).click();
  await page.getByTestId('message').first().waitFor();
  await page.waitForTimeout(1500);
  const somchaiChat = await token(somchai.user_id, 'chat_access');
  const toDom = [];
  const toDrawn = [];
  const floor = [];
  for (let i = 0; i < count; i++) {
    const needle = `live bench ${Date.now()} ${i}`;
    await page.evaluate((n) => window.__watch(n), needle);
    await post(`/chat/api/v1/chats/${room}?message_id_file=bench-${i}-${Date.now()}`, { message: needle, message_type: 'text' }, somchaiChat);
    await page.waitForFunction((n) => window.__seen[n]?.frame > 0, needle, { timeout: 10_000 });
    const r = await page.evaluate((n) => {
      const f = window.__frames.find((x) => x.text.includes(n));
      return f ? { at: f.at, frame: f.frame, dom: window.__seen[n].dom, drawn: window.__seen[n].frame } : null;
    }, needle);
    if (r) {
      toDom.push(r.dom - r.at);
      toDrawn.push(r.drawn - r.at);
      floor.push(r.frame - r.at);
    }
    await page.waitForTimeout(150);
  }
  await browser.close();
  console.log(`live message, ${toDom.length} messages (min / median / p95 / max, ms)`);
  console.log(`WebSocket frame to text in the DOM          | ${stat(toDom)}`);
  console.log(`WebSocket frame to the frame drawn after it | ${stat(toDrawn)}`);
  console.log(`control: WebSocket frame to next frame      | ${stat(floor)}`);
} finally {
  stopServer();
}
