/*
 * Checks when `lazyRootHooks` loads the shell and in what order waiting steps reach it.
 * `shellLoad` holds back the start signal, can make loads fail, and notes each call in one list,
 * so the order across hooks is visible.
 */
import { describe, expect, it } from 'vitest';
import type { MyAppState, RootHooks } from '../myAppState';
import { lazyRootHooks } from './lazyRootHooks';

const root = {} as MyAppState;
/**
 * A timer runs after the pending promise steps, so one tick lets the waiting hooks go through.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

// A shell whose code arrives when the test says so, noting each call made on it.
function shellLoad() {
  const calls: string[] = [];
  const real: RootHooks = {
    initSharingIntent: () => void calls.push('share-in'),
    observeLifecycle: () => {
      calls.push('lifecycle');
      return () => void calls.push('lifecycle stopped');
    },
    initFirebaseMessaging: () => void calls.push('push'),
    setDynamicLink: () => void calls.push('links'),
    setUserOffline: () => void calls.push('offline'),
  };
  let loads = 0;
  let fail = false;
  const load = async () => {
    loads++;
    if (fail) throw new Error('dropped');
    return real;
  };
  let start: () => void = () => {};
  // `start` is wrapped because `when` replaces the variable later; passing it directly would hand
  // out the empty first function.
  return { calls, load, loads: () => loads, failNext: (f: boolean) => (fail = f), when: (s: () => void) => (start = s), start: () => start() };
}

describe('the shell loaded after the first screen', () => {
  it('the start steps wait for it, then run on it in the order they were called', async () => {
    const s = shellLoad();
    const { hooks } = lazyRootHooks(s.load, s.when);
    void hooks.initSharingIntent(root);
    hooks.observeLifecycle(root);
    void hooks.setDynamicLink(root);
    void hooks.setUserOffline();
    void hooks.initFirebaseMessaging(root);
    await tick();
    expect([s.loads(), s.calls]).toEqual([0, []]);
    s.start();
    await tick();
    // Five waiting steps share one load.
    expect([s.loads(), s.calls]).toEqual([1, ['share-in', 'lifecycle', 'links', 'offline', 'push']]);
  });

  it('a lifecycle stopped before the shell arrived is never observed; one stopped after is stopped', async () => {
    const s = shellLoad();
    const { hooks, now } = lazyRootHooks(s.load, s.when);
    // Stopped in the same breath, before the load can finish, so only the second observer appears
    // in the list.
    hooks.observeLifecycle(root)();
    const later = hooks.observeLifecycle(root);
    await now();
    await tick();
    later();
    expect(s.calls).toEqual(['lifecycle', 'lifecycle stopped']);
  });

  it('`now` loads it at once; a failed load is asked for again by the next step', async () => {
    const s = shellLoad();
    const lazy = lazyRootHooks(s.load, s.when);
    s.failNext(true);
    await expect(lazy.now()).rejects.toThrow('dropped');
    await expect(lazy.hooks.setDynamicLink(root)).rejects.toThrow('dropped');
    s.failNext(false);
    await lazy.hooks.setDynamicLink(root);
    // Three loads: `now` fails, the next step asks again and fails, the third succeeds. `s.start`
    // is not needed, since `now` has already given the signal.
    expect([s.loads(), s.calls]).toEqual([3, ['links']]);
  });
});
