// Calls between two windows of the built app over the loopback engine, with Chromium's fake camera
// and microphone, media on loopback only: from the receiver's tap on "Accept" to the caller's audio
// flowing in (a voice call: the first inbound audio bytes), and to the caller's first video frame
// drawn (a video call). The control, in the same run: a bare pair of peer connections in one page
// with the same fake devices, from its offer to its first inbound audio bytes and first video frame.
// Each figure is min / median / max over RUNS calls.
// Run after `npx vite build`: node bench/calls.mjs [port] [runs]
/* global window, document, requestAnimationFrame, RTCPeerConnection, MediaStream -- these run inside the page */
import { chromium } from '@playwright/test';
import { BUSINESS, previewServer } from './preview.mjs';
import { findChromium } from '../scripts/chromium.mjs';

const port = Number(process.argv[2] ?? 5225);
const runs = Number(process.argv[3] ?? 5);
const DEMO = '5a2c8f4e-1b3d-4c6a-9e7f-0d1b2c3a4e5f';
const SOMCHAI = '9d4e7b2a-6c1f-4e3d-8a5b-2f7c9e1d3b6a';
const ROOM = 'c1a2b3c4-d5e6-4f70-8192-a3b4c5d6e7f8';
const MEDIA_ARGS = ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream', '--allow-loopback-in-peer-connection', '--disable-features=WebRtcHideLocalIpsWithMdns', '--autoplay-policy=no-user-gesture-required'];

const { base, post, start: waitForServer, stop: stopServer } = previewServer(port);

async function openChat(browser, userId, room) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, permissions: ['camera', 'microphone'] });
  const page = await context.newPage();
  await page.goto(base);
  await page.waitForFunction(() => window.__corvantaApi !== undefined);
  const tok = async (k) => (await post('/__sandbox/token', { user_id: userId, kind: k, business_id: BUSINESS })).token;
  await page.evaluate((p) => window.__corvantaApi.saveSession(p), { access_token: await tok('access'), refresh_token: await tok('refresh') });
  await page.goto(`${base}/?screen=ChatHome&business=${BUSINESS}&index=1&lang=en`);
  await page.locator(`[data-testid="chat-row"][data-room="${room}"]`).waitFor();
  // A call rings only once the shell's push bridge is up.
  await page.waitForFunction(() => window.__corvantaPushBridge?.connected === true);
  return { context, page };
}

/** In the receiver's page: from the pointerdown on Accept to inbound audio bytes, or to the first remote video frame. */
function watchAccept(kind) {
  window.__tap = undefined;
  window.__flow = undefined;
  document.addEventListener('pointerdown', () => (window.__tap ??= performance.now()), { capture: true });
  const audio = async () => {
    if (window.__tap !== undefined) {
      let bytes = 0;
      for (const e of window.__corvantaCallEngines ?? []) bytes += (await e.stats()).audioBytes;
      if (bytes > 0) return void (window.__flow = performance.now());
    }
    setTimeout(audio, 5);
  };
  const video = () => {
    const v = window.__tap !== undefined && document.querySelector('[data-testid="call-remote-video"] video');
    if (v && v.videoWidth > 0) {
      // The frame that shows it.
      if (typeof v.requestVideoFrameCallback === 'function') v.requestVideoFrameCallback(() => (window.__flow = performance.now()));
      else window.__flow = performance.now();
      return;
    }
    requestAnimationFrame(video);
  };
  if (kind === 'voice') void audio();
  else requestAnimationFrame(video);
}

async function appCall(browser, kind) {
  await post('/__sandbox/reset', {});
  const caller = await openChat(browser, DEMO, ROOM);
  const receiver = await openChat(browser, SOMCHAI, ROOM);
  await caller.page.locator(`[data-testid="chat-row"][data-room="${ROOM}"] .chat-card`).click();
  await caller.page.getByTestId('MessagePrivatePage').waitFor();
  await caller.page.getByTestId('call-menu-button').click();
  await caller.page.waitForTimeout(600);
  await caller.page.getByTestId(kind === 'voice' ? 'call-menu-voice' : 'call-menu-video').click();
  const ringing = receiver.page.getByTestId('incoming-call');
  await ringing.waitFor({ timeout: 20_000 });
  await receiver.page.evaluate(watchAccept, kind);
  await ringing.getByRole('button', { name: 'Accept' }).tap().catch(() => ringing.getByRole('button', { name: 'Accept' }).click());
  await receiver.page.waitForFunction(() => window.__flow !== undefined, null, { timeout: 20_000 });
  const ms = await receiver.page.evaluate(() => window.__flow - window.__tap);
  await caller.page.getByTestId('call-hangup').click().catch(() => {});
  await caller.context.close();
  await receiver.context.close();
  return ms;
}

/** The control: two peer connections in one page on loopback, the same fake devices. */
async function controlCall(browser, kind) {
  const context = await browser.newContext({ permissions: ['camera', 'microphone'] });
  const page = await context.newPage();
  await page.goto(`${base}/__bench-blank`).catch(() => {});
  const ms = await page.evaluate(async (kind) => {
    const stream = await navigator.mediaDevices.getUserMedia({ audio: true, video: kind === 'video' });
    const t0 = performance.now();
    const a = new RTCPeerConnection();
    const b = new RTCPeerConnection();
    a.onicecandidate = (e) => e.candidate && b.addIceCandidate(e.candidate);
    b.onicecandidate = (e) => e.candidate && a.addIceCandidate(e.candidate);
    for (const t of stream.getTracks()) a.addTrack(t, stream);
    const done = new Promise((resolve) => {
      b.ontrack = (e) => {
        if (kind !== 'video' || e.track.kind !== 'video') return;
        const v = document.createElement('video');
        v.muted = true;
        v.autoplay = true;
        v.srcObject = new MediaStream([e.track]);
        document.body.appendChild(v);
        v.requestVideoFrameCallback(() => resolve(performance.now()));
      };
      if (kind === 'voice') {
        const poll = async () => {
          const stats = await b.getStats();
          for (const s of stats.values()) if (s.type === 'inbound-rtp' && s.kind === 'audio' && s.bytesReceived > 0) return resolve(performance.now());
          setTimeout(poll, 5);
        };
        void poll();
      }
    });
    await a.setLocalDescription(await a.createOffer());
    await b.setRemoteDescription(a.localDescription);
    await b.setLocalDescription(await b.createAnswer());
    await a.setRemoteDescription(b.localDescription);
    const t1 = await done;
    a.close();
    b.close();
    for (const t of stream.getTracks()) t.stop();
    return t1 - t0;
  }, kind);
  await context.close();
  return ms;
}

const stat = (xs) => {
  const s = xs.slice().sort((a, b) => a - b);
  return `${s[0].toFixed(0)} / ${s[Math.floor(s.length / 2)].toFixed(0)} / ${s[s.length - 1].toFixed(0)}`;
};

try {
  await waitForServer();
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu', '--no-first-run', ...MEDIA_ARGS] });
  const out = { voice: { app: [], control: [] }, video: { app: [], control: [] } };
  for (let i = 0; i < runs; i++) {
    for (const kind of ['voice', 'video']) {
      out[kind].app.push(await appCall(browser, kind));
      out[kind].control.push(await controlCall(browser, kind));
    }
  }
  await browser.close();
  console.log(`calls over the loopback engine, ${runs} runs (min / median / max, ms) | app | control: a bare peer connection pair`);
  console.log(`voice: Accept → the caller's audio flowing in | ${stat(out.voice.app)} | ${stat(out.voice.control)}`);
  console.log(`video: Accept → the caller's first video frame drawn | ${stat(out.video.app)} | ${stat(out.video.control)}`);
} finally {
  stopServer();
}
