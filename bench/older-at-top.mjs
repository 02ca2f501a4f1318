// An older page that comes in while the reader sits at the top of a conversation: the room opens,
// its older page is held in the page (a fetch wrapper) while the reader scrolls to the top of what is
// loaded and stays there, then the page is let through. Reported per run: what stood under the
// reader's eye (the middle of the list) while the page was on its way, and how far the row there
// moved over the 40 frames after the page was let through (0 = it stayed put). Each run opens a
// fresh room of 120 messages, text or mixed kinds in turn, in a fresh browser context.
// The control, in the same run: a plain list at its top with a small loading row above 20 rows,
// whose page of 20 rows is put in above them with the scroll moved by the height added, in one task.
// Run after `npx vite build`: node bench/older-at-top.mjs [port] [runs]
/* global window, document, requestAnimationFrame */
import { BUSINESS, DEMO, previewServer } from './preview.mjs';
import { findChromium } from '../scripts/chromium.mjs';
import { launchPlain } from './plainBrowser.mjs';

const port = Number(process.argv[2] ?? 5219);
const runs = Number(process.argv[3] ?? 10);
const VIEW = { width: 390, height: 844, deviceScaleFactor: 2 };
const FRAMES = 40;

const { base, post, start: waitForServer, stop: stopServer } = previewServer(port);

/** In the page: older pages of `room` wait until `window.__release()`. */
function holdOlder(room) {
  const plain = window.fetch.bind(window);
  const held = [];
  window.__held = () => held.length;
  window.__release = () => held.splice(0).forEach((go) => go());
  window.fetch = async (input, init) => {
    const url = typeof input === 'string' ? input : input.url;
    if (url.includes(`/chats/${room}?`) && /[?&]timestamp=[^&]/.test(url) && url.includes('newer=false')) await new Promise((go) => held.push(go));
    return plain(input, init);
  };
}

/**
 * In the page: scrolls `selector` to its top and waits there until it has settled, then lets the
 * page through (`release`) and follows the row under the middle of the view for `frames` frames.
 */
async function atTop({ selector, frames }) {
  const el = document.querySelector(selector);
  const frame = () => new Promise((r) => requestAnimationFrame(r));
  for (let i = 0; i < 120; i++) {
    el.scrollTop = 0;
    await frame();
  }
  const box = el.getBoundingClientRect();
  const eye = box.top + box.height / 2;
  const under = document.elementFromPoint(box.left + box.width / 2, eye);
  const row = under?.closest('[data-key]');
  if (!row) return { under: 'nothing', shift: NaN };
  const what = under.closest('.conv-loading, .ctl-loading') ? 'the loading row' : 'a message';
  const messageInView = [...el.querySelectorAll('[data-testid="message"]')].some((m) => {
    const b = m.getBoundingClientRect();
    return b.bottom > box.top && b.top < box.bottom;
  });
  const top0 = row.getBoundingClientRect().top;
  window.__release();
  let shift = 0;
  for (let i = 0; i < frames; i++) {
    await frame();
    if (!row.isConnected) return { under: what, messageInView, shift: Infinity };
    shift = Math.max(shift, Math.abs(row.getBoundingClientRect().top - top0));
  }
  return { under: what, messageInView, shift };
}

async function run(browser, kind) {
  const { data } = await post('/sandbox-files/bench-room', { kind, count: 120 });
  const page = await browser.newPage(VIEW);
  await page.goto(base);
  await page.waitForFunction(() => window.__corvantaApi !== undefined);
  const tok = async (k) => (await post('/__sandbox/token', { user_id: DEMO, kind: k, business_id: BUSINESS })).token;
  await page.evaluate((p) => window.__corvantaApi.saveSession(p), { access_token: await tok('access'), refresh_token: await tok('refresh') });
  await page.send('Page.addScriptToEvaluateOnNewDocument', { source: `(${holdOlder.toString()})(${JSON.stringify(data.room_id)})` });
  await page.goto(`${base}/?screen=ChatHome&business=${BUSINESS}&index=1&lang=en`);
  const row = `[data-testid="chat-row"][data-room="${data.room_id}"] .chat-card`;
  await page.waitForFunction(`document.querySelector('${row}') !== null`);
  await page.evaluate((sel) => document.querySelector(sel).click(), row);
  await page.waitForFunction(() => window.__held() > 0);
  const out = await page.evaluate(atTop, { selector: '.conv-list', frames: FRAMES });
  await page.close();
  return { kind, ...out };
}

async function control(browser) {
  const page = await browser.newPage(VIEW);
  const rows = (from) => Array.from({ length: 20 }, (_, i) => `<div data-key="r${from + i}" data-testid="message" style="padding:8px 8px 40px">row ${from + i} message number ${from + i}</div>`).join('');
  await page.setContent(`<div class="list" style="height:100vh;overflow-y:auto;overflow-anchor:none"><div class="ctl-loading" data-key="spin" style="height:62px">…</div>${rows(20)}</div><script>
    window.__release = () => {
      const el = document.querySelector('.list');
      const before = el.scrollHeight;
      el.querySelector('.ctl-loading').remove();
      el.insertAdjacentHTML('afterbegin', ${JSON.stringify(rows(0))});
      el.scrollTop += el.scrollHeight - before;
    };
  </script>`);
  const out = await page.evaluate(atTop, { selector: '.list', frames: FRAMES });
  await page.close();
  return { kind: 'control', ...out };
}

try {
  await waitForServer();
  const browser = await launchPlain(findChromium(), ['--disable-gpu', '--no-first-run']);
  const results = [];
  for (let i = 0; i < runs; i++) {
    results.push(await run(browser, i % 2 ? 'mixed' : 'text'));
    results.push(await control(browser));
  }
  await browser.close();
  const stat = (xs) => {
    const v = xs.slice().sort((a, b) => a - b);
    return v.length ? `${v[0].toFixed(1)} / ${v[Math.floor(v.length / 2)].toFixed(1)} / ${v[v.length - 1].toFixed(1)}` : '–';
  };
  console.log(`older page let in while the reader sits at the top, ${runs} runs (rooms of 120 messages, text and mixed in turn)`);
  console.log('kind    | under the eye while the page was on its way | a message in view | the row under the eye moved, px (min / median / max) | runs it moved ≥ 1 px (Infinity: it was taken out)');
  for (const kind of ['text', 'mixed', 'control']) {
    const rs = results.filter((r) => r.kind === kind);
    if (!rs.length) continue;
    const under = [...new Set(rs.map((r) => r.under))].join(', ');
    console.log(`${kind.padEnd(7)} | ${under} | ${rs.filter((r) => r.messageInView).length} of ${rs.length} | ${stat(rs.map((r) => r.shift))} | ${rs.filter((r) => r.shift >= 1).length} of ${rs.length}`);
  }
} finally {
  stopServer();
}
