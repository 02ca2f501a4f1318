/*
 * Drives the long press at two levels under fake timers. PressGesture is fed plain coordinates and
 * times, and its outcome on release is compared with the number of times its callback ran.
 * LongPress is then driven through the handlers that `bind` returns, with bare objects as events,
 * to check how taps, drags, context menus and the options play together. Outcome and callback
 * count are checked side by side because a press could report the right release and still fire
 * twice or too late.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LongPress, PressGesture } from './longPress';

// Fake time also moves Date.now(), which firedWithin reads, so waits and the age of a long press
// advance together.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('a long press', () => {
  it.each([
    ['a quick release is a tap', 200, 0, 'tap', 0],
    ['resting past the long-press time opens the menu; the release after it ends it, no tap', 600, 0, 'long', 1],
    ['a finger that wanders off before the time is neither', 200, 40, 'none', 0],
    ['a move after the long press fired keeps the menu', 600, 40, 'long', 1],
  ] as const)('%s', (_, holdMs, moveBy, outcome, longPresses) => {
    const long = vi.fn();
    const g = new PressGesture(long);
    g.down(100, 100);
    // The order matters: past 500 ms the wait runs first, so the long press has fired and the move
    // is ignored. Otherwise the move comes first and cancels a press still waiting.
    if (holdMs > 500 && moveBy > 0) {
      vi.advanceTimersByTime(holdMs);
      g.move(100 + moveBy, 100);
    } else {
      if (moveBy > 0) g.move(100 + moveBy, 100);
      vi.advanceTimersByTime(holdMs);
    }
    expect(g.up()).toBe(outcome);
    // Time runs on after the release to catch a timer left behind: a tap let go at 200 ms would
    // otherwise fire its long press at 500.
    vi.advanceTimersByTime(1000);
    expect(long).toHaveBeenCalledTimes(longPresses);
  });

  // A finger that goes up or down the page is as much a drag as one that goes sideways.
  it.each([
    ['sideways', 40, 0, true],
    ['up the page', 0, -40, true],
    ['down the page', 0, 40, true],
    ['slantwise, each way within the slop, the whole past it', 14, 14, true],
    ['down within the slop', 0, 12, false],
  ] as const)('a finger moved %s (%i, %i px) cancels the tap and the long press: %s', (_, dx, dy, cancels) => {
    const long = vi.fn();
    const g = new PressGesture(long);
    // Moves before any time passes, so the slop alone decides. 14 px each way is about 19.8 px in
    // a straight line, past the 18 allowed, though neither axis is; 12 px straight down stays
    // within it.
    const press = (holdMs: number) => {
      g.down(100, 100);
      g.move(100 + dx, 100 + dy);
      vi.advanceTimersByTime(holdMs);
      return g.up();
    };
    expect(press(200)).toBe(cancels ? 'none' : 'tap');
    // The same gesture is pressed a second time, so this also shows that `down` starts afresh
    // after a cancelled press or a tap.
    press(1000);
    expect(long).toHaveBeenCalledTimes(cancels ? 0 : 1);
  });

  it.each([
    ['held past the long-press time, its timer not yet run (a busy page): the long press, no tap', 700, 'long', 1],
    ['let go before it: a tap', 300, 'tap', 0],
  ] as const)('a release that comes before the timer, %s', (_, upAt, outcome, longPresses) => {
    const long = vi.fn();
    const g = new PressGesture(long);
    // Time stamps are given by hand and the fake clock stands still, so the timer cannot have run:
    // down at 1000 and up at 1700 make 700 ms, and the release itself must fire the long press.
    g.down(100, 100, 1000);
    expect(g.up(1000 + upAt)).toBe(outcome);
    // The release clears the pending timer before it fires, so the count stays at 1 when that
    // timer would have come due.
    vi.advanceTimersByTime(1000);
    expect(long).toHaveBeenCalledTimes(longPresses);
  });

  it('a small tremble within the slop is still a tap', () => {
    const g = new PressGesture(() => {});
    g.down(100, 100);
    // About 12.8 px from the start, under the slop of 18.
    g.move(110, 108);
    expect(g.up()).toBe('tap');
  });
});

describe('the click that ends a long press', () => {
  it.each([
    ['comes at once: it is not a tap', 600, 100, true],
    ['a later click is a tap again', 600, 900, false],
    ['after a tap nothing fired', 200, 100, false],
  ] as const)('%s', (_, holdMs, clickAfterMs, swallowed) => {
    const g = new PressGesture(() => {});
    g.down(0, 0);
    vi.advanceTimersByTime(holdMs);
    g.up();
    vi.advanceTimersByTime(clickAfterMs);
    // The age counts from the firing at 500 ms, not from the release at 600: a click 100 ms after
    // the release is 200 ms old and swallowed, one 900 ms after it is 1000 ms old and past the 800
    // asked about. A tap leaves firedAt at 0, far in the past.
    expect(g.firedWithin(800)).toBe(swallowed);
  });
});

describe('the long press bound to a view', () => {
  // No time stamp is given, so the gesture falls back to its default clock; y stays at 10 and `dx`
  // is measured from the press point.
  const pointer = (dx = 0, button = 0) => ({ clientX: 10 + dx, clientY: 10, button }) as never;
  function menu() {
    // preventDefault marks the object itself, so the case can read afterwards whether the
    // browser's menu was held back.
    const e = { clientX: 10, clientY: 10, prevented: false, preventDefault: () => (e.prevented = true) };
    return e;
  }
  type Step = 'down' | 'right down' | 'up' | 'leave' | 'menu' | `wait ${number}` | `move ${number}`;
  it.each([
    ['a quick release is a tap', {}, ['down', 'wait 200', 'up'], { long: 0, tap: 1 }],
    ['resting fires the long press and no tap', {}, ['down', 'wait 500', 'up'], { long: 1, tap: 0 }],
    ['leaving the thing cancels both', {}, ['down', 'leave', 'wait 600', 'up'], { long: 0, tap: 0 }],
    // where the browser does not scroll (sideways, a mouse) only the move tells a drag
    ['a finger or mouse dragged 60 px over the thing cancels both', {}, ['down', 'move 30', 'move 60', 'wait 600', 'up'], { long: 0, tap: 0 }],
    ['a tremble within the slop still fires', {}, ['down', 'move 10', 'wait 500', 'up'], { long: 1, tap: 0 }],
    ['a move after the long press fired keeps it', {}, ['down', 'wait 500', 'move 60', 'up'], { long: 1, tap: 0 }],
    ['a right button held is no long press', {}, ['right down', 'wait 600', 'up'], { long: 0, tap: 0 }],
    ['a right click is the long press where asked', { contextMenu: 'long' }, ['menu'], { long: 1, tap: 0, prevented: true }],
    ['the menu a touch long press raises counts once', { contextMenu: 'long' }, ['down', 'wait 500', 'menu', 'up'], { long: 1, tap: 0, prevented: true }],
    ['prevent only keeps the browser menu away', { contextMenu: 'prevent' }, ['menu'], { long: 0, tap: 0, prevented: true }],
    ['switched off, a press does nothing', { enabled: false, contextMenu: 'long' }, ['down', 'wait 600', 'menu', 'up'], { long: 0, tap: 0, prevented: false }],
  ] as const)('%s', (_, options, steps: readonly Step[], want) => {
    const long = vi.fn();
    const tap = vi.fn();
    const press = new LongPress<string>(long, { ...options, onTap: tap });
    const h = press.bind('a');
    const e = menu();
    for (const step of steps) {
      if (step === 'down') h.onPointerDown(pointer());
      else if (step === 'right down') h.onPointerDown(pointer(0, 2));
      else if (step.startsWith('move ')) h.onPointerMove(pointer(Number(step.split(' ')[1])));
      else if (step === 'up') h.onPointerUp();
      else if (step === 'leave') h.onPointerLeave();
      else if (step === 'menu') h.onContextMenu?.(e as never);
      else vi.advanceTimersByTime(Number(step.split(' ')[1]));
    }
    // `prevented` is compared only in the cases that name it; the others say nothing about the
    // menu.
    expect({ long: long.mock.calls.length, tap: tap.mock.calls.length, ...('prevented' in want ? { prevented: e.prevented } : {}) }).toEqual(want);
    // The point handed on is where the press began, so a move to 70 after the firing still gives x
    // 10. The right click uses the same point.
    if (long.mock.calls.length > 0) expect(long).toHaveBeenCalledWith('a', { x: 10, y: 10 });
  });
});

describe('a long press on a thing that lies on another', () => {
  it.each([
    ['stops its presses and menus there, even switched off', { stopPropagation: true, enabled: false }, 2],
    ['lets them through otherwise', {}, 0],
  ] as const)('%s', (_, options, stopped) => {
    // Counts both handlers together: 2 means the press and the menu were each stopped. With
    // `enabled: false` this holds only while the handlers stop the event before they look at
    // `enabled`.
    let count = 0;
    const e = { clientX: 0, clientY: 0, button: 0, stopPropagation: () => count++, preventDefault: () => {} } as never;
    const h = new LongPress(() => {}, { ...options, contextMenu: 'long' }).bind(undefined);
    h.onPointerDown(e);
    h.onContextMenu?.(e);
    expect(count).toBe(stopped);
  });
});
