/*
 * Checks three things: the sandbox tokens a framed page gets, the origin mini-apps are served
 * from, and the probe that tells whether an address has a page. The first two compare plain
 * strings. The probe runs against a local HTTP server, which is then closed so that the same
 * address refuses connections.
 */
import { describe, expect, it } from 'vitest';
import { frameSandbox, reachable } from './frames';
import { miniAppOriginFor } from '../../sandbox/miniApp';

describe('a web page frame never gets allow-same-origin with the app origin', () => {
  const app = 'http://127.0.0.1:5173';
  // An origin is scheme, host and port together, so "localhost" and port 5174 both differ from the
  // app's. A page on the app's own origin holding both tokens could reach its parent and take off
  // its own sandbox.
  it.each([
    ['a page on the app origin', `${app}/sandbox-miniapp/index.html`, false],
    ['the same host under its other name', 'http://localhost:5173/sandbox-miniapp/index.html', true],
    ['the same host on another port', 'http://127.0.0.1:5174/x', true],
    ['another host', 'https://svc.example.com/', true],
  ])('%s: keeps its own origin %s', (_n, url, sameOrigin) => {
    const tokens = frameSandbox(url, app).split(' ');
    expect(tokens.includes('allow-same-origin')).toBe(sameOrigin);
    expect(tokens).toContain('allow-scripts');
  });

  it.each([
    ['127.0.0.1:5173', 'http://localhost:5173'],
    ['localhost:4215', 'http://127.0.0.1:4215'],
    ['localhost', 'http://127.0.0.1'],
  ])('the sandbox serves mini-apps for an app at %s from %s', (host, origin) => {
    expect(miniAppOriginFor(host)).toBe(origin);
  });
});

describe('whether an address answers with a page, as a frame cannot tell', () => {
  it('a page that is not there or a server error is no page; any other answer is; a refused connection is not; an aborted probe says nothing against it', async () => {
    const { createServer } = await import('node:http');
    const seen: string[] = [];
    const server = createServer((req, res) => {
      seen.push(`${req.method} ${req.headers.cookie ?? 'no cookie'}`);
      // The path names the status to answer with: "/404" gives 404.
      res.writeHead(Number(req.url!.slice(1)));
      res.end();
    });
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', () => r()));
    const base = `http://127.0.0.1:${(server.address() as { port: number }).port}`;
    const statuses = [200, 204, 401, 403, 404, 405, 410, 500, 501, 503];
    try {
      const answers = [];
      for (const s of statuses) answers.push([s, await reachable(`${base}/${s}`, new AbortController().signal)]);
      expect(answers).toEqual([[200, true], [204, true], [401, true], [403, true], [404, false], [405, true], [410, false], [500, false], [501, true], [503, false]]);
      // The Set folds the ten requests into one entry, which proves that each was a HEAD without a
      // cookie.
      expect(new Set(seen)).toEqual(new Set(['HEAD no cookie']));
    } finally {
      await new Promise((r) => server.close(r));
    }
    const up = `${base}/200`;
    expect(await reachable(up, new AbortController().signal)).toBe(false);
    const gone = new AbortController();
    const probe = reachable(up, gone.signal);
    // The server is already closed here, so true shows that an abort is told apart from a refused
    // connection.
    gone.abort();
    expect(await probe).toBe(true);
  });
});
