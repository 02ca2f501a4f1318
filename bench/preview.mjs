// The built app and its sandbox for a benchmark: `vite preview` on the given port. npx starts vite
// as a child, so the server runs in a process group of its own that `stop` ends whole and no server
// outlives the run; a port already taken is refused, since another server would be measured in this
// build's place. Run after `npx vite build`.
/* global window -- the session is stored inside the page */
import { spawn } from 'node:child_process';
import { THAI_FONT_HINT, thaiFontMissing } from '../scripts/chromium.mjs';

export const BUSINESS = 'b7e1c2d3-4a5b-4c6d-8e9f-a0b1c2d3e4f5';
export const DEMO = '5a2c8f4e-1b3d-4c6a-9e7f-0d1b2c3a4e5f';

export function previewServer(port) {
  const base = `http://127.0.0.1:${port}`;
  let server = null;
  const stop = () => {
    try {
      if (server) process.kill(-server.pid);
    } catch {
      /* already gone */
    }
  };
  async function start() {
    if (thaiFontMissing()) console.warn(THAI_FONT_HINT);
    if (await fetch(base).then(() => true, () => false)) throw new Error(`port ${port} is taken by another server`);
    server = spawn('npx', ['vite', 'preview', '--port', String(port), '--strictPort'], { stdio: 'ignore', detached: true, env: process.env });
    for (let i = 0; i < 100; i++) {
      try {
        if ((await fetch(base)).ok) return;
      } catch {
        /* not up yet */
      }
      await new Promise((r) => setTimeout(r, 200));
    }
    stop();
    throw new Error('the preview server did not start');
  }
  /** A JSON POST to the sandbox, with a bearer token when given. */
  const post = (path, data, token) =>
    fetch(`${base}${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) }, body: JSON.stringify(data) }).then((r) => r.json());
  /**
   * A phone-sized page of a new browser context with demo's session of the business stored; `latency`
   * adds that round trip to every request (Chromium's network emulation).
   */
  async function signedInDemo(browser, latency = 0) {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
    if (latency > 0) {
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Network.enable');
      await cdp.send('Network.emulateNetworkConditions', { offline: false, latency, downloadThroughput: -1, uploadThroughput: -1 });
    }
    await page.goto(base);
    await page.waitForFunction(() => window.__corvantaApi !== undefined);
    const tok = async (k) => (await post('/__sandbox/token', { user_id: DEMO, kind: k, business_id: BUSINESS })).token;
    await page.evaluate((p) => window.__corvantaApi.saveSession(p), { access_token: await tok('access'), refresh_token: await tok('refresh') });
    return page;
  }
  return { base, start, stop, post, signedInDemo };
}
