// Chromium driven over its DevTools pipe with only the domains a benchmark needs (pages, script,
// screen size, tracing). Playwright turns on DevTools' network recording in every page, which copies
// and decodes each answer's whole body on the page's main thread when it ends (a 7 MB list costs a
// 40-70 ms task there); a user's phone does none of that, so a benchmark of how the app reads a big
// answer drives its page through this instead.
/* global document -- runs inside the page */
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export async function launchPlain(executablePath, args = []) {
  const dir = mkdtempSync(join(tmpdir(), 'bench-chromium-'));
  const proc = spawn(executablePath, ['--headless=new', '--remote-debugging-pipe', '--no-sandbox', `--user-data-dir=${dir}`, ...args, 'about:blank'], { stdio: ['ignore', 'ignore', 'ignore', 'pipe', 'pipe'] });
  // As Playwright runs it: the benchmark's own pages on loopback only.
  const out = proc.stdio[3];
  const inp = proc.stdio[4];
  // A browser that ends fails the calls still waiting, not the process.
  for (const p of [out, inp]) p.on('error', () => undefined);
  proc.on('exit', () => {
    for (const w of waiting.values()) w.reject(new Error(`${w.method}: the browser ended`));
    waiting.clear();
  });
  let id = 0;
  const waiting = new Map();
  const listeners = new Set();
  let buf = '';
  inp.on('data', (d) => {
    buf += d.toString('utf8');
    let end;
    while ((end = buf.indexOf('\0')) >= 0) {
      const msg = JSON.parse(buf.slice(0, end));
      buf = buf.slice(end + 1);
      if (msg.id !== undefined && waiting.has(msg.id)) {
        const w = waiting.get(msg.id);
        waiting.delete(msg.id);
        if (msg.error) w.reject(new Error(`${w.method}: ${msg.error.message}`));
        else w.resolve(msg.result);
      } else for (const l of listeners) l(msg);
    }
  });
  const send = (method, params = {}, sessionId) =>
    new Promise((resolve, reject) => {
      const n = ++id;
      waiting.set(n, { resolve, reject, method });
      out.write(`${JSON.stringify({ id: n, method, params, ...(sessionId ? { sessionId } : {}) })}\0`);
    });

  async function newPage({ width, height, deviceScaleFactor = 1, mobile = false }) {
    const { browserContextId } = await send('Target.createBrowserContext');
    const { targetId } = await send('Target.createTarget', { url: 'about:blank', browserContextId });
    const { sessionId } = await send('Target.attachToTarget', { targetId, flatten: true });
    const s = (method, params) => send(method, params, sessionId);
    await s('Page.enable');
    await s('Emulation.setDeviceMetricsOverride', { width, height, deviceScaleFactor, mobile });
    if (mobile) await s('Emulation.setTouchEmulationEnabled', { enabled: true });
    const evaluate = async (fn, arg) => {
      const expression = `(${typeof fn === 'function' ? fn.toString() : `() => (${fn})`})(${JSON.stringify(arg)})`;
      const r = await s('Runtime.evaluate', { expression, awaitPromise: true, returnByValue: true });
      if (r.exceptionDetails) throw new Error(r.exceptionDetails.exception?.description ?? r.exceptionDetails.text);
      return r.result.value;
    };
    const loaded = () =>
      new Promise((resolve) => {
        const l = (m) => {
          if (m.sessionId === sessionId && m.method === 'Page.loadEventFired') {
            listeners.delete(l);
            resolve();
          }
        };
        listeners.add(l);
      });
    return {
      /** A DevTools command to this page. */
      send: s,
      evaluate,
      async goto(url) {
        const load = loaded();
        await s('Page.navigate', { url });
        await load;
      },
      addInitScript: (fn) => s('Page.addScriptToEvaluateOnNewDocument', { source: `(${fn.toString()})()` }),
      setContent: (html) => evaluate((h) => {
        document.open();
        document.write(h);
        document.close();
      }, html),
      async waitForFunction(fn, timeout = 60_000) {
        const until = Date.now() + timeout;
        while (!(await evaluate(fn))) {
          if (Date.now() > until) throw new Error('waitForFunction timed out');
          await new Promise((r) => setTimeout(r, 20));
        }
      },
      waitForTimeout: (ms) => new Promise((r) => setTimeout(r, ms)),
      close: () => send('Target.disposeBrowserContext', { browserContextId }),
    };
  }
  return {
    newPage,
    send,
    on: (l) => listeners.add(l),
    async close() {
      await send('Browser.close').catch(() => undefined);
      await new Promise((r) => (proc.exitCode !== null ? r() : proc.once('exit', r)));
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
