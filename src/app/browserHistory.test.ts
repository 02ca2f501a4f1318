/*
 * Checks that syncBrowserHistory keeps a browser's session history in step with a NavigatorState,
 * in both directions. Each case builds a real navigator over a fake browser, then drives it from
 * either side: app calls such as push and pop, or the user's back. It then compares the route
 * names left on the stack with the position in the history. Corrections through go arrive on a
 * later timer, so cases wait a tick before they look.
 */
import { describe, expect, it } from 'vitest';
import { NavigatorState, type Route } from '../base/navigator';
import { syncBrowserHistory, type HistoryPort, type PopStateSource } from './browserHistory';

/**
 * The spread comes last, so a case can override any default. Nothing is rendered here, so build
 * may return null.
 */
const r = (name: string, extra: Partial<Route> = {}): Route => ({ name, build: () => null, ...extra });

/** A browser's session history: entries, a position, and traversals that report later, as browsers do. */
class FakeBrowser implements HistoryPort, PopStateSource {
  /**
   * Starts as a freshly opened tab does: one entry, with no state written yet.
   */
  entries: unknown[] = [null];
  index = 0;
  /**
   * Set when a step goes below entry 0, which stands for leaving the app.
   */
  left = false;
  private listeners = new Set<(ev: { state: unknown }) => void>();
  get state() {
    return this.entries[this.index];
  }
  pushState(state: unknown) {
    // A push drops whatever lay ahead: at index 1 of three entries, it keeps two and adds the new
    // one as index 2.
    this.entries = [...this.entries.slice(0, this.index + 1), state];
    this.index++;
  }
  replaceState(state: unknown) {
    this.entries[this.index] = state;
  }
  go(delta: number) {
    // Deferred, so code that calls go and then pushes at once runs the push before the traversal
    // lands. back() moves synchronously instead.
    setTimeout(() => this.traverse(delta), 0);
  }
  /** The user's back button. */
  back() {
    this.traverse(-1);
  }
  private traverse(delta: number) {
    const to = this.index + delta;
    // Leaving fires no popstate and keeps the index, so the navigator hears nothing of that press.
    if (to < 0) {
      this.left = true;
      return;
    }
    this.index = Math.min(to, this.entries.length - 1);
    // Loops over a copy, so a listener added or removed by a handler does not alter this round.
    for (const l of [...this.listeners]) l({ state: this.state });
  }
  addEventListener(_t: 'popstate', l: (ev: { state: unknown }) => void) {
    this.listeners.add(l);
  }
  removeEventListener(_t: 'popstate', l: (ev: { state: unknown }) => void) {
    this.listeners.delete(l);
  }
}

/**
 * Five milliseconds lets the zero-delay timers of go, and their follow-ups, run first.
 */
const tick = () => new Promise((res) => setTimeout(res, 5));

function setUp(...names: string[]) {
  const nav = new NavigatorState();
  nav.reset(r(names[0]));
  const browser = new FakeBrowser();
  // Syncing starts after the first page is set and before the others are pushed, so three names
  // leave the index at 2.
  const stop = syncBrowserHistory(nav, browser, browser);
  for (const n of names.slice(1)) void nav.push(r(n));
  return { nav, browser, stop };
}

describe('browser history follows the navigator', () => {
  it('one history entry per entry above the first; back pops one page at a time, then leaves', async () => {
    const { nav, browser } = setUp('Home', 'Chat', 'Room');
    expect(browser.index).toBe(2);
    browser.back();
    await tick();
    expect(nav.names).toEqual(['Home', 'Chat']);
    browser.back();
    await tick();
    expect(nav.names).toEqual(['Home']);
    expect(browser.left).toBe(false);
    browser.back();
    expect(browser.left).toBe(true);
  });

  it('pops made by the app take their history entries with them, also when a push follows at once', async () => {
    const { nav, browser } = setUp('Home', 'A', 'B');
    nav.pop();
    nav.pop();
    // Runs while any traversal for the two pops is still pending. The history must still settle at
    // one entry above Home, not at a stale depth of 2 or 3.
    void nav.push(r('C'));
    await tick();
    expect(nav.names).toEqual(['Home', 'C']);
    expect(browser.index).toBe(1);
    void nav.pushAndRemoveAll(r('Login'));
    await tick();
    expect(browser.index).toBe(0);
    browser.back();
    expect(browser.left).toBe(true);
    expect(nav.names).toEqual(['Login']);
  });

  it('a replaced page keeps the depth', async () => {
    const { nav, browser } = setUp('Splash');
    void nav.pushReplacement(r('Home'));
    void nav.push(r('Settings'));
    // Only the push of Settings adds depth; both replacements reuse the entry they stand on, hence
    // index 1.
    void nav.pushReplacement(r('Profile'));
    await tick();
    expect(browser.index).toBe(1);
    browser.back();
    await tick();
    expect(nav.names).toEqual(['Home']);
  });

  it('a refused back keeps the page and its history entry, so the next back is refused again', async () => {
    const { nav, browser } = setUp('Home', 'Guarded');
    nav.setBackGuard(nav.current!, () => false);
    browser.back();
    await tick();
    expect(nav.names).toEqual(['Home', 'Guarded']);
    // The press itself moved the index from 1 to 0, so 1 here shows that the entry was restored.
    expect(browser.index).toBe(1);
    browser.back();
    await tick();
    expect(nav.names).toEqual(['Home', 'Guarded']);
    expect(browser.left).toBe(false);
  });

  it('back closes a dismissible dialog first and keeps a busy one', async () => {
    const { nav, browser } = setUp('Home', 'Page');
    void nav.push(r('Alert', { kind: 'dialog' }));
    browser.back();
    await tick();
    expect(nav.names).toEqual(['Home', 'Page']);
    void nav.push(r('Busy', { kind: 'dialog', dismissible: false }));
    await tick();
    browser.back();
    await tick();
    expect(nav.names).toEqual(['Home', 'Page', 'Busy']);
    // Page and Busy make two entries above Home. The refused press dropped to 1 and was brought
    // back to 2.
    expect(browser.index).toBe(2);
  });

  it('a first page that refuses back keeps the app open; once its guard allows, back leaves', async () => {
    let allow = false;
    const { nav, browser } = setUp('ChatHome');
    // The guard reads allow at each press, so changing the variable later is enough to open the
    // way out.
    nav.setBackGuard(nav.current!, () => allow);
    void nav.push(r('Room'));
    await tick();
    browser.back();
    await tick();
    expect(nav.names).toEqual(['ChatHome']);
    browser.back();
    await tick();
    browser.back();
    await tick();
    // A press at index 0 would set left at once, so false after two refusals shows that the
    // guarded first page had an entry beneath it each time.
    expect([nav.names, browser.left]).toEqual([['ChatHome'], false]);
    allow = true;
    let exits = 0;
    nav.onExit = () => exits++;
    browser.back();
    await tick();
    // One allowed press must both leave and report the exit once, although leaving fires no
    // popstate of its own.
    expect([browser.left, exits]).toEqual([true, 1]);
  });

  it('stacks nested in entries get history entries: back pops the innermost page, then takes its way out, then the outer pages', async () => {
    const { nav, browser } = setUp('Plugin');
    const meeting = new NavigatorState();
    meeting.reset(r('Home'));
    void meeting.push(r('Room'));
    // Nested without a way out, so this stack's first page adds no history entry.
    nav.nest(nav.current!, meeting);
    const below = new NavigatorState();
    below.reset(r('People'));
    // The third argument is the way out, called by a back on the nested stack's first page. It
    // runs only later, when unnest is already assigned.
    const unnest = meeting.nest(meeting.current!, below, () => unnest());
    void below.push(r('Chat'));
    await tick();
    // Room, the way out of the inner stack and Chat give one entry each.
    expect(browser.index).toBe(3);
    // The first two rows match because the second press only detaches the inner stack, whose own
    // page People stays in it.
    const steps: string[][][] = [
      [['Plugin'], ['Home', 'Room'], ['People']],
      [['Plugin'], ['Home', 'Room'], ['People']],
      [['Plugin'], ['Home'], ['People']],
    ];
    for (const [i, expected] of steps.entries()) {
      browser.back();
      await tick();
      expect([nav.names, meeting.names, below.names]).toEqual(expected);
      expect(browser.index).toBe(2 - i);
    }
    expect(below.parent).toBeNull();
    // The plug-in's first page is not the app's way out: the next back leaves.
    browser.back();
    expect(browser.left).toBe(true);
  });

  it('a nested stack that goes at once takes all its history entries with it', async () => {
    const { nav, browser } = setUp('Home', 'Room');
    const below = new NavigatorState();
    below.reset(r('MyHomePage'));
    const unnest = nav.nest(nav.current!, below, () => unnest());
    void below.push(r('Detail'));
    void below.push(r('Chat'));
    await tick();
    // Room counts one, the nested stack's way out one, and Detail and Chat two; unnesting removes
    // the last three together, back to 1.
    expect(browser.index).toBe(4);
    unnest();
    await tick();
    expect(browser.index).toBe(1);
    browser.back();
    await tick();
    expect(nav.names).toEqual(['Home']);
  });

  it('stops listening when stopped', async () => {
    const { nav, browser, stop } = setUp('Home', 'Page');
    stop();
    browser.back();
    await tick();
    // The fake browser still moved to index 0, but with the listener gone the navigator keeps both
    // pages.
    expect(nav.names).toEqual(['Home', 'Page']);
  });
});
