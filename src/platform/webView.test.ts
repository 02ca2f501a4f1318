import { describe, expect, it } from 'vitest';
import { frameSandbox } from './webView';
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
