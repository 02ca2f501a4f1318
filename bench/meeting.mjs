// A meeting of the built app on the sandbox's media stand-in, Chromium's fake camera and microphone,
// media on loopback only. demo enters the seeded room as its owner, somchai asks to join, and the
// time runs from demo's tap on "Accept" to the first frame of a remote camera drawn on somchai's page.
// Then four test clients (the unmodified livekit-client, publishing their cameras as the app does)
// join, making six participants, and the frame times of demo's page are taken over 240 frames. The
// controls, in the same run: a bare test client's connect to its first remote camera frame, and the
// frame times, over the same frames, of a plain page at the same size (the first test client's, in
// front) that draws its own camera and the five remote ones in the boxes of demo's six tiles.
// Each figure is min / median / max over RUNS meetings. With AB=1 each meeting also measures demo's
// page with each style change of VARIANTS, with and without a pixel changing every frame, beside the
// control, and the plain page with only one or two of its videos shown; TRACE=<file> writes a trace of the whole browser over the measured frames; LONG=1 prints
// both pages' main-thread work and long animation frames.
// Run after `npx vite build`: node bench/meeting.mjs [port] [runs]
/* global window, document, requestAnimationFrame -- these run inside the page */
import { createHmac, randomUUID } from 'node:crypto';
import { readFileSync, writeFileSync } from 'node:fs';
import { chromium } from '@playwright/test';
import { previewServer } from './preview.mjs';
import { findChromium } from '../scripts/chromium.mjs';

const port = Number(process.argv[2] ?? 5227);
const runs = Number(process.argv[3] ?? 3);
const DEMO = '5a2c8f4e-1b3d-4c6a-9e7f-0d1b2c3a4e5f';
const SOMCHAI = '9d4e7b2a-6c1f-4e3d-8a5b-2f7c9e1d3b6a';
const TEAM_SYNC = 'c3d4e5f6-a7b8-4c9d-8e1f';
const MEETING_TILE = '[data-app-id="0279bacf-545f-4f7d-9292-83f1ef69375c"]';
const FRAMES = 240;
const MEDIA_ARGS = ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream', '--allow-loopback-in-peer-connection', '--disable-features=WebRtcHideLocalIpsWithMdns', '--autoplay-policy=no-user-gesture-required'];
// The sandbox stand-in's own signing key (its default setting), for the test clients' room tokens.
const STAND_IN_SECRET = process.env.SANDBOX_MEETING_LIVEKIT_SECRET || 'sandbox-media-server-own-secret';
const UMD = readFileSync('node_modules/livekit-client/dist/livekit-client.umd.js', 'utf8');

const { base, post, start: waitForServer, stop: stopServer } = previewServer(port);

const b64 = (s) => Buffer.from(s).toString('base64url');
function roomToken(room, identity) {
  const head = b64(JSON.stringify({ alg: 'HS256', typ: 'JWT' }));
  const body = b64(JSON.stringify({ iss: 'sandbox-livekit-key', sub: identity, name: identity, vossik: identity, video: { room, roomJoin: true }, exp: Math.floor(Date.now() / 1000) + 3600, jti: randomUUID() }));
  return `${head}.${body}.${createHmac('sha256', STAND_IN_SECRET).update(`${head}.${body}`).digest('base64url')}`;
}

/** Signs the user in and opens the meeting home from the hub's tile. */
async function openMeeting(browser, userId, name) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, permissions: ['camera', 'microphone'] });
  const page = await context.newPage();
  const tok = async (k) => (await post('/__sandbox/token', { user_id: userId, kind: k })).token;
  const pair = { access_token: await tok('access'), refresh_token: await tok('refresh') };
  await page.goto(base);
  await page.waitForFunction(() => window.__corvantaApi !== undefined);
  await page.evaluate(async (p) => {
    await window.__corvantaApi.saveSession(p);
    localStorage.setItem('CapacitorStorage.language_code', 'en');
    localStorage.setItem('CapacitorStorage.country_code', 'US');
  }, pair);
  await page.reload();
  await page.getByTestId('hub-display-name').filter({ hasText: name }).waitFor({ timeout: 20_000 });
  await page.waitForFunction(() => 'ACCOUNT' in JSON.parse(localStorage.getItem('kv:MyApp') ?? '{}'));
  await page.reload();
  await page.getByTestId('ServicePage').waitFor({ timeout: 20_000 });
  await page.locator(MEETING_TILE).first().click();
  await page.getByTestId('PalvioManagePage').waitFor({ timeout: 20_000 });
  const home = page.getByTestId('PalvioManagePage');
  await home.locator('.lk-fab-narrow').click();
  await home.getByRole('button', { name: 'Join meeting' }).click();
  const connect = page.getByTestId('LKConnectPage');
  await connect.getByTestId('lk-connect-text').fill(`http://127.0.0.1/meeting-conference/join/?uuid=${TEAM_SYNC}&openExternalBrowser=1`);
  await connect.getByTestId('lk-connect-button').click();
  await page.getByTestId('LKLobbyPage').waitFor();
  return { context, page };
}

/** A test client in its own page: joins with camera and microphone; answers when its first remote camera frame is drawn, from its connect. */
async function testClient(context, room, identity) {
  const page = await context.newPage();
  await page.goto(`${base}/__sandbox/requests`);
  await page.addScriptTag({ content: UMD });
  const url = `ws://${new URL(base).host}/livekit`;
  const ms = await page.evaluate(
    async ([u, t]) => {
      const LK = window.LivekitClient;
      const room = new LK.Room({ singlePeerConnection: false });
      window.__room = room;
      const t0 = performance.now();
      const first = new Promise((resolve) => {
        room.on(LK.RoomEvent.TrackSubscribed, (track) => {
          if (track.kind !== 'video') return;
          const el = track.attach();
          document.body.appendChild(el);
          el.requestVideoFrameCallback(() => resolve(performance.now() - t0));
        });
      });
      await room.connect(u, t);
      // Published as the app publishes its camera, so every page receives the same kind of layers.
      const layers = [new LK.VideoPreset(640, 480, 500_000, 20), new LK.VideoPreset(720, 540, 600_000, 25), new LK.VideoPreset(960, 720, 1_300_000, 30), new LK.VideoPreset(1440, 1080, 2_300_000, 30)];
      await room.localParticipant.setCameraEnabled(true, { resolution: { width: 1440, height: 1080, frameRate: 30 } }, { simulcast: true, videoSimulcastLayers: layers, videoEncoding: { maxBitrate: 2_300_000, maxFramerate: 30 } });
      await room.localParticipant.setMicrophoneEnabled(true);
      return Promise.race([first, new Promise((r) => setTimeout(() => r(NaN), 20_000))]);
    },
    [url, roomToken(room, identity)],
  );
  return { page, ms };
}

/** Frame times of a page over `n` animation frames, and its long frames as the browser saw them. */
const frameTimes = (page, n, tick = false) =>
  page.evaluate(async ([n, tick]) => {
    // tick: a pixel of the page changes every frame, as when something on it moves.
    const dot = tick ? document.body.appendChild(Object.assign(document.createElement('div'), { style: 'position: fixed; left: 0; top: 0; width: 1px; height: 1px; z-index: 99999' })) : null;
    const times = [];
    const long = [];
    const seen = new PerformanceObserver((list) => {
      for (const f of list.getEntries()) {
        const end = f.startTime + f.duration;
        const scripts = f.scripts.map((s) => `${s.invoker || s.invokerType} ${s.sourceFunctionName || ''}@${(s.sourceURL || '').split('/').pop()} ${s.duration.toFixed(0)}ms`);
        long.push(`${f.duration.toFixed(0)} ms (render ${(end - f.renderStart).toFixed(0)}, style+layout ${(end - f.styleAndLayoutStart).toFixed(0)}) ${scripts.join('; ')}`);
      }
    });
    seen.observe({ type: 'long-animation-frame' });
    let last = await new Promise((r) => requestAnimationFrame(r));
    for (let i = 0; i < n; i++) {
      const now = await new Promise((r) => requestAnimationFrame(r));
      if (dot) dot.style.background = i % 2 ? '#000' : '#010101';
      times.push(now - last);
      last = now;
    }
    seen.disconnect();
    dot?.remove();
    return { times, long };
  }, [n, tick]);

const VARIANTS = [
  ['as it is', '/* */'],
  ['video not corner-clipped', '.lk-video { border-radius: 0 !important }'],
  ['tile not clipping', '.lk-ptile { overflow: visible !important }'],
  ['neither clip', '.lk-video { border-radius: 0 !important } .lk-ptile { overflow: visible !important }'],
  ['no name bars or badges', '.lk-namebar, .lk-badges { display: none !important }'],
  ['own camera hidden', '[data-identity^="Demo User|"] .lk-video { visibility: hidden }'],
  ['every video hidden', '.lk-video { visibility: hidden }'],
];

const pct = (xs, p) => xs.slice().sort((a, b) => a - b)[Math.min(xs.length - 1, Math.floor((p / 100) * xs.length))];

async function meeting(browser) {
  await post('/__sandbox/reset', {});
  const host = await openMeeting(browser, DEMO, 'Demo User');
  const guest = await openMeeting(browser, SOMCHAI, 'Somchai Jaidee');
  const clients = await browser.newContext({ viewport: { width: 390, height: 844 }, permissions: ['camera', 'microphone'] });
  try {
    const lobby = host.page.getByTestId('LKLobbyPage');
    await lobby.getByTestId('lk-preview').locator('video').waitFor({ timeout: 20_000 });
    await lobby.getByTestId('lk-lobby-main').click();
    await host.page.getByTestId('PalvioRoomPage').waitFor({ timeout: 30_000 });
    const guestLobby = guest.page.getByTestId('LKLobbyPage');
    await guestLobby.getByTestId('lk-preview').locator('video').waitFor({ timeout: 20_000 });
    await guestLobby.getByTestId('lk-lobby-main').click();
    await host.page.getByTestId('lk-requests').click();
    const accept = host.page.getByTestId('lk-admission').getByTestId('lk-waiting-row').getByRole('button').nth(1);
    await accept.waitFor();
    // Both clocks are the machine's wall clock: the tap on demo's page, the frame on somchai's.
    await host.page.evaluate(() => document.addEventListener('pointerdown', () => (window.__tapAt ??= Date.now()), { capture: true }));
    await guest.page.evaluate(() => {
      const poll = () => {
        const v = [...document.querySelectorAll('[data-kind="kUserMedia"] video')].find((x) => x.closest('[data-identity]')?.getAttribute('data-identity') !== 'Somchai Jaidee' && x.videoWidth > 0);
        if (v) v.requestVideoFrameCallback(() => (window.__frameAt = Date.now()));
        else requestAnimationFrame(poll);
      };
      requestAnimationFrame(poll);
    });
    await accept.click();
    await guest.page.waitForFunction(() => window.__frameAt !== undefined, null, { timeout: 30_000 });
    const admission = (await guest.page.evaluate(() => window.__frameAt)) - (await host.page.evaluate(() => window.__tapAt));

    const meetingId = (await (await fetch(`${base}/meeting-control/room/${TEAM_SYNC}`)).json()).meeting_id;
    const joined = [];
    // The media server takes a meeting's room token only from someone in the meeting: each test client is seated first.
    for (const name of ['ann', 'bob', 'cy', 'dee']) {
      await post('/meeting-control/person', { meeting_id: meetingId, uuid: name, participantName: name });
      joined.push(await testClient(clients, meetingId, name));
    }
    // The control: the first test client's page draws its own camera and the five remote ones, bare, in the
    // boxes of the host's six tiles.
    const control = joined[0].page;
    await host.page.waitForFunction(() => [...document.querySelectorAll('.lk-video')].filter((v) => v.videoWidth > 0).length === 6, null, { timeout: 30_000 });
    const boxes = await host.page.evaluate(() => [...document.querySelectorAll('.lk-video')].map((v) => { const r = v.getBoundingClientRect(); return [r.left, r.top, r.width, r.height]; }));
    await control.evaluate((boxes) => {
      const room = window.__room;
      const camera = (p) => [...p.trackPublications.values()].find((t) => t.kind === 'video' && t.source === 'camera')?.track;
      const tracks = [camera(room.localParticipant), ...[...room.remoteParticipants.values()].map(camera)];
      document.body.style.cssText = 'margin: 0; background: #000';
      tracks.forEach((t, i) => {
        t.detach().forEach((e) => e.remove());
        const el = t.attach();
        const [x, y, w, h] = boxes[i];
        el.muted = true;
        el.style.cssText = `position: fixed; left: ${x}px; top: ${y}px; width: ${w}px; height: ${h}px; object-fit: contain; background: #202020`;
        document.body.appendChild(el);
      });
    }, boxes);
    await control.waitForFunction(() => [...document.querySelectorAll('video')].filter((v) => v.videoWidth > 0).length === 6, null, { timeout: 30_000 });
    // The four test clients share one window; a page in the back draws about once a second.
    await control.bringToFront();
    await host.page.waitForTimeout(2000);
    const cdps = process.env.LONG ? await Promise.all([host.page, joined[0].page].map((pg) => pg.context().newCDPSession(pg))) : [];
    await Promise.all(cdps.map((c) => c.send('Performance.enable')));
    const metrics = async () => Promise.all(cdps.map(async (c) => Object.fromEntries((await c.send('Performance.getMetrics')).metrics.map((m) => [m.name, m.value]))));
    const before = await metrics();
    // TRACE=<file>: a trace of the whole browser (pages, compositors, display compositor) over the frames.
    const tracing = process.env.TRACE ? await browser.newBrowserCDPSession() : null;
    const events = [];
    if (tracing) {
      tracing.on('Tracing.dataCollected', (e) => e.value.forEach((x) => events.push(x)));
      await tracing.send('Tracing.start', { traceConfig: { includedCategories: ['devtools.timeline', 'disabled-by-default-devtools.timeline.frame', 'viz', 'cc', 'gpu', 'media', 'toplevel', 'benchmark', 'disabled-by-default-viz.quads'] } });
    }
    const [hostFrames, controlFrames] = await Promise.all([frameTimes(host.page, FRAMES), frameTimes(control, FRAMES)]);
    const after = await metrics();
    if (tracing) {
      const done = new Promise((r) => tracing.once('Tracing.tracingComplete', r));
      await tracing.send('Tracing.end');
      await done;
      writeFileSync(process.env.TRACE, JSON.stringify({ traceEvents: events }));
      // What the display compositor paced the frames at, and how busy its thread was drawing them.
      const ticks = events.filter((e) => e.name === 'DelayBasedBeginFrameSource::OnTimerTick');
      const intervals = [...new Set(ticks.map((e) => e.args?.interval))].map((us) => `${(us / 1000).toFixed(1)} ms`);
      const draws = events.filter((e) => e.name === 'Display::DrawAndSwap' && e.ph === 'X');
      const stamps = events.filter((e) => e.ts).map((e) => e.ts);
      const span = (stamps.reduce((a, t) => Math.max(a, t), -Infinity) - stamps.reduce((a, t) => Math.min(a, t), Infinity)) / 1000;
      console.log(`trace: begin-frame interval ${intervals.join(', ')}; ${draws.length} display draws over ${span.toFixed(0)} ms, ${(draws.reduce((a, e) => a + e.dur, 0) / 1000).toFixed(0)} ms of drawing`);
    }
    // AB=1: the host's p95 with each style change below, beside the control's in the same frames.
    if (process.env.AB) {
      for (const [name, css] of VARIANTS) {
        const tag = await host.page.addStyleTag({ content: css });
        await host.page.waitForTimeout(1000);
        for (const tick of [false, true]) {
          const [h, c] = await Promise.all([frameTimes(host.page, FRAMES, tick), frameTimes(control, FRAMES, tick)]);
          const f = (x) => `p50 ${pct(x.times, 50).toFixed(1)}, p95 ${pct(x.times, 95).toFixed(1)} ms, ${x.times.filter((t) => t > 20).length} of ${x.times.length} over 20 ms`;
          console.log(`  ${name}${tick ? ', a pixel changing every frame' : ''}: host ${f(h)}; control ${f(c)}`);
        }
        await tag.evaluate((t) => t.remove());
      }
      // The plain page with only its first one or two videos shown: how the browser paces a page by the
      // number of videos on it, whatever they cost.
      for (const shown of [1, 2]) {
        await control.evaluate((k) => document.querySelectorAll('video').forEach((v, i) => (v.style.visibility = i < k ? 'visible' : 'hidden')), shown);
        await control.waitForTimeout(1000);
        const c = await frameTimes(control, FRAMES);
        console.log(`  the plain page with ${shown} of its videos shown: p50 ${pct(c.times, 50).toFixed(1)}, p95 ${pct(c.times, 95).toFixed(1)} ms`);
      }
      await control.evaluate(() => document.querySelectorAll('video').forEach((v) => (v.style.visibility = 'visible')));
    }
    if (process.env.LONG) {
      await host.page.evaluate(() => document.querySelectorAll('video').forEach((v) => (v.style.visibility = 'hidden')));
      console.log(`host page's frame p95 with its videos hidden: ${pct((await frameTimes(host.page, FRAMES)).times, 95).toFixed(1)} ms`);
      for (const [i, who] of ['host', 'control'].entries()) {
        const d = (k) => ((after[i][k] - before[i][k]) * 1000).toFixed(0);
        console.log(`${who} main thread over the frames (ms): tasks ${d('TaskDuration')}, script ${d('ScriptDuration')}, style ${d('RecalcStyleDuration')} (${after[i].RecalcStyleCount - before[i].RecalcStyleCount}x), layout ${d('LayoutDuration')} (${after[i].LayoutCount - before[i].LayoutCount}x)`);
      }
    }
    // LONG=1 also gives both pages' main-thread work over the frames, their long animation frames (render and
    // style-and-layout parts, scripts), and the host's frame p95 with its videos hidden.
    if (process.env.LONG) console.log(`host page's long frames:\n${hostFrames.long.join('\n')}\ncontrol page's:\n${controlFrames.long.join('\n')}`);
    const missed = (x) => x.times.filter((t) => t > 40).length;
    return { admission, clientFirst: joined[0].ms, hostP95: pct(hostFrames.times, 95), controlP95: pct(controlFrames.times, 95), hostP50: pct(hostFrames.times, 50), controlP50: pct(controlFrames.times, 50), hostMissed: missed(hostFrames), controlMissed: missed(controlFrames) };
  } finally {
    await clients.close();
    await host.context.close();
    await guest.context.close();
  }
}

const stat = (xs) => {
  const s = xs.slice().sort((a, b) => a - b);
  return `${s[0].toFixed(1)} / ${s[Math.floor(s.length / 2)].toFixed(1)} / ${s[s.length - 1].toFixed(1)}`;
};

try {
  await waitForServer();
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu', '--no-first-run', ...MEDIA_ARGS] });
  const out = [];
  for (let i = 0; i < runs; i++) out.push(await meeting(browser));
  await browser.close();
  console.log(`meetings on the media stand-in, ${runs} runs (min / median / max, ms) | app | control`);
  console.log(`admission tap → first remote camera frame on the guest's page | ${stat(out.map((r) => r.admission))} | a bare client's connect → first remote frame ${stat(out.map((r) => r.clientFirst))}`);
  console.log(`six participants: frame p50 of the host's page | ${stat(out.map((r) => r.hostP50))} | the plain page ${stat(out.map((r) => r.controlP50))}`);
  console.log(`six participants: frames over 40 ms of ${FRAMES} on the host's page | ${stat(out.map((r) => r.hostMissed))} | the plain page ${stat(out.map((r) => r.controlMissed))}`);
  console.log(`six participants: frame p95 of the host's page | ${stat(out.map((r) => r.hostP95))} | a plain page drawing the same six cameras in the tiles' boxes ${stat(out.map((r) => r.controlP95))}`);
} finally {
  stopServer();
}
