/*
 * Exercises the navigator's stack in plain Node, with routes that build nothing. nav() makes a
 * stack from a list of names, the operation under test runs on it, and the remaining names, the
 * settled promises or the exit callback are compared. Besides the stack operations, the cases fix
 * how the back button treats dialogs and guards, when an entry counts as mounted, and how often
 * listeners hear of a change.
 */
import { describe, expect, it, vi } from 'vitest';
import { NavigatorState, type Route } from './navigator';

const r = (name: string, extra: Partial<Route> = {}): Route => ({ name, build: () => null, ...extra });

/**
 * The first name goes in through reset(), which empties the stack and gives no promise; the others
 * are pushed with their promises dropped. At least one name is needed.
 */
function nav(...names: string[]): NavigatorState {
  const n = new NavigatorState();
  n.reset(r(names[0]));
  for (const name of names.slice(1)) void n.push(r(name));
  return n;
}

describe('NavigatorState', () => {
  // Every row starts from A, B, C with C on top. For example, pushAndRemoveUntil drops C and B,
  // stops at A because the test keeps it, and leaves A, X.
  it.each([
    ['push', (n: NavigatorState) => void n.push(r('X')), ['A', 'B', 'C', 'X']],
    ['pushReplacement', (n: NavigatorState) => void n.pushReplacement(r('X')), ['A', 'B', 'X']],
    ['pushAndRemoveAll', (n: NavigatorState) => void n.pushAndRemoveAll(r('X')), ['X']],
    ['pushAndRemoveUntil first', (n: NavigatorState) => void n.pushAndRemoveUntil(r('X'), (e) => e.route.name === 'A'), ['A', 'X']],
    ['pop', (n: NavigatorState) => n.pop(), ['A', 'B']],
    ['popToFirst', (n: NavigatorState) => n.popToFirst(), ['A']],
    ['popUntil B', (n: NavigatorState) => n.popUntil((e) => e.route.name === 'B'), ['A', 'B']],
  ])('%s', (_name, op, expected) => {
    const n = nav('A', 'B', 'C');
    op(n);
    expect(n.names).toEqual(expected);
  });

  it('push resolves with the popped value, replaced and removed entries with their result', async () => {
    const n = nav('A');
    const b = n.push<string>(r('B'));
    const c = n.push(r('C'));
    // C is settled with 'replaced' at this call; the two pops below then settle D and B, in stack
    // order from the top.
    const d = n.pushReplacement(r('D'), 'replaced');
    n.pop('d-done');
    n.pop('done');
    await expect(c).resolves.toBe('replaced');
    await expect(d).resolves.toBe('d-done');
    await expect(b).resolves.toBe('done');
    expect(n.names).toEqual(['A']);
  });

  it('never pops the last entry, and the back button then exits', () => {
    const n = nav('A');
    n.onExit = vi.fn();
    // With one entry left, pop() answers false and changes nothing; handleBack() takes that false
    // as the sign to call onExit.
    expect(n.pop()).toBe(false);
    n.handleBack();
    expect(n.names).toEqual(['A']);
    expect(n.onExit).toHaveBeenCalledOnce();
  });

  it('keeps a non-dismissible dialog on back, closes a dismissible one', () => {
    const n = nav('A');
    void n.push(r('Busy', { kind: 'dialog', dismissible: false }));
    n.handleBack();
    expect(n.names).toEqual(['A', 'Busy']);
    // pop() does not look at dismissible, so the app can close a busy dialog that the back button
    // may not.
    n.pop();
    // dismissible is left out here. Only an explicit false blocks the back button, so this dialog
    // closes.
    void n.push(r('Alert', { kind: 'dialog' }));
    n.handleBack();
    expect(n.names).toEqual(['A']);
  });

  it('a back guard that refuses keeps its entry; one set by the screen counts too; a dialog above still closes', () => {
    const n = nav('A');
    let allow = false;
    void n.push(r('Guarded', { backGuard: () => allow }));
    n.onExit = vi.fn();
    n.handleBack();
    expect(n.names).toEqual(['A', 'Guarded']);
    // Only the top entry's guard is asked. The alert has none, so it closes even though the page
    // below would refuse.
    void n.push(r('Alert', { kind: 'dialog' }));
    n.handleBack();
    expect(n.names).toEqual(['A', 'Guarded']);
    allow = true;
    n.handleBack();
    expect(n.names).toEqual(['A']);
    // Only A is left by now, and it had no guard. The refusing one keeps handleBack() from
    // reaching pop() and so from onExit; restore() puts the null back and the next press exits.
    const restore = n.setBackGuard(n.current!, () => false);
    n.handleBack();
    expect(n.onExit).not.toHaveBeenCalled();
    restore();
    n.handleBack();
    expect(n.onExit).toHaveBeenCalledOnce();
    n.setBackGuard(n.current!, () => false);
    n.handleBack();
    expect(n.onExit).toHaveBeenCalledOnce();
  });

  it('marks entries unmounted when they leave, and remove() takes one from the middle', async () => {
    const n = nav('A');
    const dialog = n.push(r('Dialog', { kind: 'dialog' }));
    const entry = n.current!;
    void n.push(r('Page'));
    expect(n.isMounted(entry)).toBe(true);
    expect(n.remove(entry, 42)).toBe(true);
    expect(n.isMounted(entry)).toBe(false);
    expect(n.names).toEqual(['A', 'Page']);
    await expect(dialog).resolves.toBe(42);
    // The entry is looked up by its id, so a second removal finds nothing and answers false
    // without settling the promise again.
    expect(n.remove(entry)).toBe(false);
  });

  // Replacing the whole stack counts as one change, however many entries leave. popToFirst() on a
  // single entry removes nothing and so stays silent.
  it('notifies listeners once per change', () => {
    const n = nav('A');
    const l = vi.fn();
    n.subscribe(l);
    void n.pushAndRemoveAll(r('X'));
    n.popToFirst();
    expect(l).toHaveBeenCalledTimes(1);
  });
});
