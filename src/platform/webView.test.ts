import { describe, expect, it } from 'vitest';
import { frameSandbox, reachable } from './webView';
import { miniAppOriginFor } from '../../sandbox/miniApp';

describe('a web page frame never gets allow-same-origin with the app origin', () => {
  const app = 'http://127.0.0.1:5173';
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

describe('whether an address answers, as a frame cannot tell', () => {
  it('an answer of any status is an answer; a refused connection is not; an aborted probe says nothing against it', async () => {
    const { createServer } = await import('node:http');
    const seen: string[] = [];
    const server = createServer((req, res) => {
      seen.push(`${req.method} ${req.headers.cookie ?? 'no cookie'}`);
      res.writeHead(404);
      res.end();
    });
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', () => r()));
    const port = (server.address() as { port: number }).port;
    const up = `http://127.0.0.1:${port}/page`;
    try {
      expect(await reachable(up, new AbortController().signal)).toBe(true);
      expect(seen).toEqual(['HEAD no cookie']);
    } finally {
      await new Promise((r) => server.close(r));
    }
    expect(await reachable(up, new AbortController().signal)).toBe(false);
    const gone = new AbortController();
    const probe = reachable(up, gone.signal);
    gone.abort();
    expect(await probe).toBe(true);
  });
});
