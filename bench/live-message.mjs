// A live message in an open conversation, in headless Chromium at phone size: the time from its
// WebSocket frame reaching the page to its text in the DOM and to the next frame drawn after that,
// for messages the other member sends one by one: first in the room as seeded, then in the same room
// filled with several screens of messages (the list full, scrolled to its newest row). The control
// is the frame floor: the time from the same WebSocket frame to the next animation frame. Figures
// are min / median / p95 / max.
// Run after `npx vite build`: node bench/live-message.mjs [port] [messages]
/* global window, document, requestAnimationFrame, MutationObserver, XPathResult, getComputedStyle -- these run inside the page */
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
      const seen = { dom: performance.now(), frame: 0, screen: 0 };
      window.__seen[needle] = seen;
      // In view: the first frame that draws the text inside the window, looked at once the frame's
      // own work (layout, the list's resize observers) is done.
      const onScreen = () => {
        const now = performance.now();
        if (seen.frame === 0) seen.frame = now;
        const channel = new MessageChannel();
        channel.port1.onmessage = () => {
          const el = document.evaluate(`//*[contains(text(), "${needle}")]`, document.body, null, XPathResult.FIRST_ORDERED_NODE_TYPE, null).singleNodeValue;
          const box = el?.getBoundingClientRect();
          if (box && box.top >= 0 && box.bottom <= window.innerHeight && el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) seen.screen = now;
          else requestAnimationFrame(onScreen);
        };
        channel.port2.postMessage(0);
      };
      requestAnimationFrame(onScreen);
      observer.disconnect();
    });
    observer.observe(document.body, { subtree: true, childList: true, characterData: true });
  };
};

const pct = (xs, p) => xs.slice().sort((a, b) => a - b)[Math.min(xs.length - 1, Math.floor((p / 100) * xs.length))];
const stat = (xs) => `${Math.min(...xs).toFixed(1)} / ${pct(xs, 50).toFixed(1)} / ${pct(xs, 95).toFixed(1)} / ${Math.max(...xs).toFixed(1)}`;

const FILL = 80;

// Opens the room in a fresh page and times `count` live messages in it.
async function measure(browser, send) {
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
  // How many screens the conversation's list holds: its scroller's height over its window.
  const screens = await page.evaluate(() => {
    const rows = document.querySelectorAll('[data-testid="message"]');
    for (let e = rows[rows.length - 1]; e; e = e.parentElement) if (e.scrollHeight > e.clientHeight + 1 && /auto|scroll/.test(getComputedStyle(e).overflowY)) return e.scrollHeight / e.clientHeight;
    return 1;
  });
  const toDom = [];
  const toDrawn = [];
  const toScreen = [];
  const floor = [];
  for (let i = 0; i < count; i++) {
    const needle = `live bench ${Date.now()} ${i}`;
    await page.evaluate((n) => window.__watch(n), needle);
    await send(needle, `bench-${i}-${Date.now()}`);
    await page.waitForFunction((n) => window.__seen[n]?.screen > 0, needle, { timeout: 10_000 });
    const r = await page.evaluate((n) => {
      const f = window.__frames.find((x) => x.text.includes(n));
      return f ? { at: f.at, frame: f.frame, dom: window.__seen[n].dom, drawn: window.__seen[n].frame, screen: window.__seen[n].screen } : null;
    }, needle);
    if (r) {
      toDom.push(r.dom - r.at);
      toDrawn.push(r.drawn - r.at);
      toScreen.push(r.screen - r.at);
      floor.push(r.frame - r.at);
    }
    await page.waitForTimeout(150);
  }
  await page.close();
  return { toDom, toDrawn, toScreen, floor, screens };
}

try {
  await waitForServer();
  await post('/__sandbox/reset', {});
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu', '--no-first-run'] });
  const somchaiChat = await token(somchai.user_id, 'chat_access');
  const send = (text, id) => post(`/chat/api/v1/chats/${room}?message_id_file=${id}`, { message: text, message_type: 'text' }, somchaiChat);
  const seeded = await measure(browser, send);
  for (let i = 0; i < FILL; i++) await send(`filler ${i} `.padEnd(40 + (i % 5) * 30, 'x'), `fill-${i}-${Date.now()}`);
  // Read by demo elsewhere, so the room opens at its newest row: with them unread it opens at the
  // first of them, and a live message below stays out of view until the reader comes down to it.
  await fetch(`${base}/chat/api/v1/chats/${room}/mark-read`, { method: 'PUT', headers: { authorization: `Bearer ${await token(demo.user_id, 'chat_access')}` } }).then((r) => {
    if (!r.ok) throw new Error(`mark-read answered ${r.status}`);
  });
  const full = await measure(browser, send);
  await browser.close();
  for (const [name, r] of [[`room as seeded`, seeded], [`room full (${FILL} more messages)`, full]]) {
    console.log(`live message, ${name}, the list ${r.screens.toFixed(1)} screens high, ${r.toDom.length} messages (min / median / p95 / max, ms)`);
    console.log(`WebSocket frame to text in the DOM          | ${stat(r.toDom)}`);
    console.log(`WebSocket frame to the frame drawn after it | ${stat(r.toDrawn)}`);
    console.log(`WebSocket frame to the frame with it in view | ${stat(r.toScreen)}`);
    console.log(`control: WebSocket frame to next frame      | ${stat(r.floor)}`);
  }
} finally {
  stopServer();
}
