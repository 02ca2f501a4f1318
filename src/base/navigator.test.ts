/*
 * Drives NavigatorState directly, with no view, and checks the stack through its names, the
 * promises its pushes return and the calls to its exits. The first group works on one stack:
 * pushes, pops, removals, back guards and notifications. The second links stacks with nest() and
 * sends back presses to an outer one, which hands them to the stack in its top entry as long as
 * that stack can use them. Stack changes are synchronous, so names can be read right after a call;
 * the values entries finish with are awaited.
 */
import { describe, expect, it, vi } from 'vitest';
import { NavigatorState, type Route } from './navigator';

const r = (name: string, extra: Partial<Route> = {}): Route => ({ name, build: () => null, ...extra });

/**
 * The first route goes in by reset(), which gives out no promise. The pushed ones resolve when
 * their entry leaves, so they are dropped here, not awaited.
 */
function nav(...names: string[]): NavigatorState {
  const n = new NavigatorState();
  n.reset(r(names[0]));
  for (const name of names.slice(1)) void n.push(r(name));
  return n;
}

describe('NavigatorState', () => {
  // Each row starts from A, B, C with C on top. With pushAndRemoveUntil, C and B fail the test and
  // go, A stops the removal, and X lands on it.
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
    // 'replaced' settles C, the entry that leaves, while D's own promise stays open until the
    // first pop below. The second pop then reaches B.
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
    // pop() does not look at dismissible, so code can close a dialog that the back button cannot.
    n.pop();
    // With dismissible left out the dialog closes on back; just an explicit false holds it.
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
    // The guard belongs to the entry below, and a back press asks the top entry's guard alone.
    void n.push(r('Alert', { kind: 'dialog' }));
    n.handleBack();
    expect(n.names).toEqual(['A', 'Guarded']);
    allow = true;
    n.handleBack();
    expect(n.names).toEqual(['A']);
    const restore = n.setBackGuard(n.current!, () => false);
    n.handleBack();
    expect(n.onExit).not.toHaveBeenCalled();
    // Puts back the guard A had before, here null, so the next press gets through to onExit.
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
    // The entry is found by its id, not its position, and its promise resolves with 42 although
    // Page stays on top. A second remove() finds no such id and answers false.
    expect(n.remove(entry, 42)).toBe(true);
    expect(n.isMounted(entry)).toBe(false);
    expect(n.names).toEqual(['A', 'Page']);
    await expect(dialog).resolves.toBe(42);
    expect(n.remove(entry)).toBe(false);
  });

  it.each([
    ['a copy below: it goes with every entry above it', ['A', 'Home', 'B', 'C'], ['A', 'X']],
    ['the topmost copy of several', ['Home', 'A', 'Home', 'B'], ['Home', 'A', 'X']],
    ['the copy on top', ['A', 'Home'], ['A', 'X']],
    ['no copy: the top entry', ['A', 'B'], ['A', 'X']],
    ['no copy, one entry', ['A'], ['X']],
  ])('pushReplacementDownTo, %s', (_name, before, after) => {
    const n = nav(...before);
    // Copied before the change, as the stack is altered in place. For A, Home, B, C becoming A, X
    // the slice starts at 1 and holds Home, B and C.
    const gone = n.stack.slice(after.length - 1);
    const l = vi.fn();
    n.subscribe(l);
    void n.pushReplacementDownTo(r('X'), (e) => e.route.name === 'Home');
    expect(n.names).toEqual(after);
    expect(gone.every((e) => !e.mounted)).toBe(true);
    // Three entries may leave, yet listeners are told once, after the new entry is in place.
    expect(l).toHaveBeenCalledOnce();
  });

  it('notifies listeners once per change', () => {
    const n = nav('A');
    const l = vi.fn();
    n.subscribe(l);
    void n.pushAndRemoveAll(r('X'));
    // X is already the only entry, so nothing is popped and no notice goes out.
    n.popToFirst();
    expect(l).toHaveBeenCalledTimes(1);
  });
});

describe('navigators nested in entries', () => {
  /** The app with the meeting plug-in's stack in its entry, and the pages below a floating room in the room's entry. */
  function tree() {
    const app = nav('Plugin');
    app.onExit = vi.fn();
    const meeting = nav('Home', 'Room');
    meeting.onExit = vi.fn();
    app.nest(app.current!, meeting);
    const below = nav('People', 'Chat');
    // unnest is assigned on the next line; that works because exit runs on a later back press, not
    // while nesting.
    const exit = vi.fn(() => unnest());
    const unnest = meeting.nest(meeting.current!, below, exit);
    return { app, meeting, below, exit };
  }

  it('the back button walks the innermost stack first, takes its way out on its only page, then the outer ones', () => {
    const { app, meeting, below, exit } = tree();
    const names = () => [app.names, meeting.names, below.names];
    // 0 for app's single page, 1 for Room above Home, and 2 for below: Chat, then its exit.
    expect(app.backDepth).toBe(3);
    // Press 1 pops Chat, press 2 runs the exit and unlinks below, press 3 pops Room. On press 4
    // meeting has nothing to use it for, so app handles it and exits.
    const after: Array<[string[][], number]> = [
      [[['Plugin'], ['Home', 'Room'], ['People']], 0],
      [[['Plugin'], ['Home', 'Room'], ['People']], 1],
      [[['Plugin'], ['Home'], ['People']], 1],
      [[['Plugin'], ['Home'], ['People']], 1],
    ];
    for (const [expected, exits] of after) {
      app.handleBack();
      expect(names()).toEqual(expected);
      expect(exit).toHaveBeenCalledTimes(exits);
    }
    // The plug-in's first page has no way out of its own: the app's last page exits.
    expect(app.onExit).toHaveBeenCalledOnce();
    expect(meeting.onExit).not.toHaveBeenCalled();
    expect(app.backDepth).toBe(0);
  });

  it("a nested stack's only page that leaves by its own back guard counts one back press, and the press reaches the guard", () => {
    const app = nav('Plugin');
    app.onExit = vi.fn();
    const meeting = nav('Home');
    app.nest(app.current!, meeting);
    expect(app.backDepth).toBe(0);
    const leave = vi.fn(() => false);
    meeting.setBackGuard(meeting.current!, leave);
    // The guard alone makes the single page count: one entry, a guard set, and not a shell screen.
    expect(app.backDepth).toBe(1);
    app.handleBack();
    expect([leave.mock.calls.length, app.onExit]).toEqual([1, app.onExit]);
    expect(app.onExit).not.toHaveBeenCalled();
  });

  it('an entry above the one holding a nested stack gets the back first; a busy dialog inside holds it', () => {
    const { app, meeting, below } = tree();
    void meeting.push(r('Notice', { kind: 'dialog' }));
    // Room holds the nested stack but Notice is on top, so meeting pops Notice and below keeps
    // Chat.
    app.handleBack();
    expect([meeting.names, below.names]).toEqual([['Home', 'Room'], ['People', 'Chat']]);
    void below.push(r('Busy', { kind: 'dialog', dismissible: false }));
    app.handleBack();
    expect([meeting.names, below.names]).toEqual([['Home', 'Room'], ['People', 'Chat', 'Busy']]);
  });

  it.each([
    ['a shell screen as the only page takes the way out', { shell: true }, 1],
    ['any other refusing page keeps it', {}, 0],
  ])('%s', (_name, extra, exits) => {
    const meeting = nav('Room');
    const below = nav('Below');
    below.reset(r('ChatHome', { backGuard: () => false, ...extra }));
    const exit = vi.fn();
    meeting.nest(meeting.current!, below, exit);
    // Both guards refuse. The shell page on a stack with an exit goes on regardless; the other row
    // stops at the guard.
    meeting.handleBack();
    expect(exit).toHaveBeenCalledTimes(exits);
    expect(below.names).toEqual(['ChatHome']);
  });

  it('a shell screen keeps refusing on a stack without a way out of its own', () => {
    const app = nav('A');
    app.reset(r('MyHomePage', { backGuard: () => false, shell: true }));
    app.onExit = vi.fn();
    app.handleBack();
    expect(app.onExit).not.toHaveBeenCalled();
  });

  it('the link goes with the entry that holds it; tree listeners hear the nested stack until then', () => {
    const { meeting, below } = tree();
    const heard = vi.fn();
    meeting.subscribeTree(heard);
    void below.push(r('X'));
    // below's change reaches meeting through the link, once per push.
    expect(heard).toHaveBeenCalledOnce();
    void meeting.pushAndRemoveAll(r('Home'));
    expect(below.parent).toBeNull();
    expect(meeting.backDepth).toBe(0);
    // Dropping Room notified the tree as well, so those calls are cleared before checking that
    // below is no longer heard.
    heard.mockClear();
    void below.push(r('Y'));
    expect(heard).not.toHaveBeenCalled();
    meeting.handleBack();
    expect(meeting.onExit).toHaveBeenCalledOnce();
  });
});
