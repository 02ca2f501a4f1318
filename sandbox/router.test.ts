/*
 * Checks what the router promises about registration: a method and path shape can be taken once,
 * and overlapping routes resolve the same way whatever order they were added in. Handlers made
 * here answer with their own name, so the route that won is read back as a plain string. The last
 * test registers the real route modules forward and backward, which catches two modules claiming
 * the same route.
 */
import { describe, expect, it } from 'vitest';
import { ok, Router, type Handler } from './router';
import { routeModules } from './routes';
import { SandboxState } from './state';
import { readSettings } from './settings';

const answer = (name: string): Handler => () => ok(name);

function answerOf(router: Router, method: string, path: string): unknown {
  const found = router.match(method, path);
  // A miss gives back the `methodMismatch` object itself, so it shows up in the failed assertion
  // instead of throwing.
  return 'route' in found ? (found.route.handler({} as never) as { body: { data: unknown } }).body.data : found;
}

describe('router', () => {
  it.each([
    ['the same path', '/chat/api/v1/stickers', 'chat/api/v1/stickers/', '/chat/api/v1/stickers'],
    ['the same shape under other parameter names', '/chat/api/v1/chats/:room/media', '/chat/api/v1/chats/:id/media', '/chat/api/v1/chats/r1/media'],
  ])('refuses a second handler for %s', (_, first, second, probe) => {
    const router = new Router();
    router.add('GET', first, answer('first'), { auth: 'chat' });
    // Lower-case 'get' still collides, since the method is upper-cased before shapes are compared,
    // and `:room` and `:id` both shrink to `:`.
    expect(() => router.add('get', second, answer('second'), { auth: 'chat' })).toThrow(/registered twice/);
    router.add('POST', second, answer('post'), { auth: 'chat' });
    expect(answerOf(router, 'GET', probe)).toBe('first');
    expect(answerOf(router, 'POST', probe)).toBe('post');
  });

  it.each([
    ['GET', '/a/recent/b', 'literal'],
    ['GET', '/a/x/b', 'param'],
    ['GET', '/a/recent/c', 'later literal'],
    ['GET', '/a/recent', 'no param'],
  ])('answers %s %s the same whatever the order of registration', (method, path, want) => {
    // `/a/recent/c` fits both `/a/:id/c` and `/a/recent/:x`, each with one parameter; the tie is
    // settled at the second segment, where the literal 'recent' beats `:id`.
    const routes: [string, string][] = [
      ['/a/:id/b', 'param'],
      ['/a/recent/b', 'literal'],
      ['/a/:id/c', 'param c'],
      ['/a/recent/:x', 'later literal'],
      ['/a/recent', 'no param'],
      ['/a/:id', 'one param'],
    ];
    for (const order of [routes, [...routes].reverse()]) {
      const router = new Router();
      for (const [p, name] of order) router.add('GET', p, answer(name), { auth: 'none' });
      expect(answerOf(router, method, path)).toBe(want);
    }
  });

  it('registers every route module once, in either order', () => {
    for (const modules of [routeModules, [...routeModules].reverse()]) {
      const router = new Router();
      const state = new SandboxState(readSettings(), undefined);
      expect(() => {
        for (const m of modules) m.register(router, state);
      }).not.toThrow();
    }
  });
});
