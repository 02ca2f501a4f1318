/*
 * Runs the splash decision with hand-fired timers and a list that records which page was opened.
 * Each test starts the state, fires the queued timers in the order it needs, and flushes pending
 * promises before it looks at the result. No test waits a real second or five.
 */
import { describe, expect, it, vi } from 'vitest';
import { MySplashScreenState, type SplashDeps, type TokenPairLike } from './mySplashScreenState';

/**
 * Leaves preload out, so checkLogin only queues its timer and the token is first read when that
 * timer runs.
 */
function setup(read: () => Promise<TokenPairLike | null>, onTop = true) {
  const timers: { ms: number; run: () => void }[] = [];
  const went: string[] = [];
  const deps: SplashDeps = {
    getAccessToken: vi.fn(read),
    toLoginPage: () => went.push('login'),
    toFirstMyHomePage: () => went.push('home'),
    isOnTop: () => onTop,
    setTimer: (ms, run) => void timers.push({ ms, run }),
  };
  const state = new MySplashScreenState(deps);
  void state.start();
  return { deps, timers, went };
}

/**
 * A zero timeout runs after the promise callbacks already queued, which lets decide() get past its
 * awaits.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('MySplashScreenState', () => {
  it.each([
    ['nothing stored', async () => ({ access_token: '' }), false],
    ['a stored access token', async () => ({ access_token: 'a.b.c' }), true],
    ['no pair', async () => null, true],
    ['a store that cannot be read', async () => Promise.reject(new Error('locked')), false],
  ])('during the wait, %s preloads the screen the splash will open', async (_n, read, signedIn) => {
    const preload = vi.fn();
    const timers: { ms: number; run: () => void }[] = [];
    const went: string[] = [];
    const deps: SplashDeps = {
      getAccessToken: read,
      toLoginPage: () => went.push('login'),
      toFirstMyHomePage: () => went.push('home'),
      isOnTop: () => true,
      setTimer: (ms, run) => void timers.push({ ms, run }),
      preload,
    };
    void new MySplashScreenState(deps).start();
    await flush();
    expect(preload.mock.calls).toEqual([[signedIn]]);
    // The early read may only preload; navigation has to wait for the timer.
    expect(went).toEqual([]);
    // Firing the wait makes decide() read the token again, so the page opened does not come from
    // the preload's answer.
    timers[0].run();
    await flush();
    expect(went).toEqual([signedIn ? 'home' : 'login']);
  });

  it.each([
    ['nothing stored (empty texts)', { access_token: '' }, 'login'],
    ['a stored access token', { access_token: 'a.b.c' }, 'home'],
    ['no pair (renewing, or another environment)', null, 'home'],
  ])('%s opens %s after the 1 s timer', async (_name, pair, target) => {
    const { timers, went, deps } = setup(async () => pair);
    expect(timers.map((t) => t.ms)).toEqual([1000]);
    expect(deps.getAccessToken).not.toHaveBeenCalled();
    timers[0].run();
    await flush();
    expect(went).toEqual([target]);
  });

  it('a token read that hangs for 5 s opens the sign-in page, and a late answer changes nothing', async () => {
    let answer!: (p: TokenPairLike) => void;
    const { timers, went } = setup(() => new Promise((r) => (answer = r)));
    timers[0].run();
    // decide() queues its timeout before it reads the token, so the second timer exists even
    // though the read never settles.
    expect(timers[1].ms).toBe(5000);
    timers[1].run();
    await flush();
    // The timeout has already won the race and the page is open, so this answer has no one left
    // waiting for it.
    answer({ access_token: 'late' });
    await flush();
    expect(went).toEqual(['login']);
  });

  it('does not open home over the session-expired screen', async () => {
    // A null pair would open home, so the empty list at the end can only come from isOnTop being
    // false.
    const { timers, went } = setup(async () => null, false);
    timers[0].run();
    await flush();
    expect(went).toEqual([]);
  });

  it('a failing read opens the sign-in page instead of keeping the splash for ever', async () => {
    const { timers, went } = setup(async () => {
      throw new Error('store broken');
    });
    timers[0].run();
    await flush();
    expect(went).toEqual(['login']);
  });
});
