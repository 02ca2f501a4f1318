// The long press, one way for every screen: a finger resting on something for half a second (or a
// right click, where a screen asks for it). PressGesture is the timer with plain numbers, testable
// with fake timers; useLongPress binds it to a view's pointer events, all of them: a view spreads
// the handlers whole, so none goes without the move that cancels a press.
import { useEffect, useState, type MouseEvent, type PointerEvent } from 'react';

/** How long a finger must rest before a press counts as long, ms. */
export const LONG_PRESS_MS = 500;
/** How far a finger may wander before a press is a drag instead, px. */
export const TOUCH_SLOP = 18;

/** A release: a tap, the end of a long press, or neither (the press was cancelled or never began). */
export type PressOutcome = 'tap' | 'long' | 'none';

/**
 * One press. A release before the long-press time is a tap; resting that long fires the long
 * press, and the release after it does nothing more; moving away first cancels both.
 */
export class PressGesture {
  private timer: ReturnType<typeof setTimeout> | null = null;
  private start: { x: number; y: number; at: number } | null = null;
  private fired = false;
  /** When the long press last fired (Date.now()); 0 before it ever has. */
  firedAt = 0;

  /** `onLongPress(onRelease)`: whether it fired from the release itself rather than while the finger rested. */
  constructor(private readonly onLongPress: (onRelease: boolean) => void, private readonly waitMs = LONG_PRESS_MS) {}

  /** `at`: the event's time stamp (performance.now()'s clock). */
  down(x: number, y: number, at = performance.now()): void {
    this.cancel();
    this.start = { x, y, at };
    this.fired = false;
    this.timer = setTimeout(() => this.fire(), this.waitMs);
  }

  private fire(onRelease = false): void {
    this.timer = null;
    this.fired = true;
    this.firedAt = Date.now();
    this.onLongPress(onRelease);
  }

  move(x: number, y: number): void {
    if (!this.start || this.fired) return;
    if (Math.hypot(x - this.start.x, y - this.start.y) > TOUCH_SLOP) this.cancel();
  }

  up(at = performance.now()): PressOutcome {
    const start = this.start;
    const fired = this.fired;
    this.cancel();
    if (start === null) return 'none';
    if (fired) return 'long';
    // A busy page runs the release before a timer come due: a press held that long is long all the same.
    if (at - start.at >= this.waitMs) {
      this.fire(true);
      return 'long';
    }
    return 'tap';
  }

  cancel(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    this.start = null;
  }

  /** Whether the long press fired in the last `ms`: the click that ends one is not a tap. */
  firedWithin(ms: number): boolean {
    return Date.now() - this.firedAt < ms;
  }
}

/** Where the finger went down, or the right click was. */
export interface PressPoint {
  x: number;
  y: number;
}

export interface LongPressOptions<T> {
  /** How long the finger rests, ms. */
  ms?: number;
  /** Off: a press does nothing and the browser's own menu stays. */
  enabled?: boolean;
  /** A release before the long press. */
  onTap?: (target: T) => void;
  /**
   * A right click or the browser's own long-press menu: 'prevent' only keeps that menu away;
   * 'long' counts it as the long press, once (a touch long press raises it too).
   */
  contextMenu?: 'prevent' | 'long';
  /** The thing lies on another with a press of its own: its presses and menus go no further. */
  stopPropagation?: boolean;
}

export interface PressHandlers {
  onPointerDown(e: PointerEvent): void;
  onPointerMove(e: PointerEvent): void;
  onPointerUp(e?: PointerEvent): void;
  onPointerLeave(): void;
  onPointerCancel(): void;
  onContextMenu?(e: MouseEvent): void;
}

/** A long press over a view's things, one finger on one thing at a time. */
export class LongPress<T> {
  private readonly gesture: PressGesture;
  private target: T | undefined;
  private at: PressPoint = { x: 0, y: 0 };

  constructor(
    private onLong: (target: T, at: PressPoint) => void,
    private options: LongPressOptions<T>,
  ) {
    this.gesture = new PressGesture((onRelease) => {
      keepReleaseClickAway(onRelease);
      this.onLong(this.target as T, this.at);
    }, options.ms ?? LONG_PRESS_MS);
  }

  /** The view's latest callbacks. */
  update(onLong: (target: T, at: PressPoint) => void, options: LongPressOptions<T>): void {
    this.onLong = onLong;
    this.options = options;
  }

  private get enabled(): boolean {
    return this.options.enabled !== false;
  }

  /** The pointer handlers of one pressable thing. */
  bind(target: T): PressHandlers {
    const g = this.gesture;
    return {
      onPointerDown: (e) => {
        if (this.options.stopPropagation) e.stopPropagation();
        // a right button is the context menu's
        if (!this.enabled || e.button > 0) return;
        this.target = target;
        this.at = { x: e.clientX, y: e.clientY };
        g.down(e.clientX, e.clientY, e.timeStamp);
      },
      // a finger or a mouse that wanders off is a drag, even where the browser does not scroll
      onPointerMove: (e) => g.move(e.clientX, e.clientY),
      onPointerUp: (e) => {
        if (g.up(e?.timeStamp) === 'tap' && this.target === target) this.options.onTap?.(target);
      },
      onPointerLeave: () => g.cancel(),
      onPointerCancel: () => g.cancel(),
      ...(this.options.contextMenu && {
        onContextMenu: (e: MouseEvent) => {
          if (this.options.stopPropagation) e.stopPropagation();
          if (!this.enabled) return;
          e.preventDefault();
          if (this.options.contextMenu !== 'long') return;
          g.cancel();
          if (!g.firedWithin(1000)) this.onLong(target, { x: e.clientX, y: e.clientY });
        },
      }),
    };
  }

  cancel(): void {
    this.gesture.cancel();
  }
}

/** How long after the release of a long press the browser's click for it may still come, ms. */
export const RELEASE_CLICK_MS = 1000;

/**
 * A long press opens something (a menu, its backdrop) under the finger still resting there. A
 * browser that takes the release for the end of a tap sends the click to whatever lies under the
 * finger by then, and that menu would close or choose at once: the click that follows the release
 * is kept from the page. A new press after the release is a tap of its own.
 */
function keepReleaseClickAway(released: boolean): void {
  if (typeof document === 'undefined') return;
  let timer: ReturnType<typeof setTimeout> | null = null;
  const done = () => {
    if (timer) clearTimeout(timer);
    document.removeEventListener('click', swallow, true);
    document.removeEventListener('pointerup', release, true);
    document.removeEventListener('pointercancel', release, true);
    document.removeEventListener('pointerdown', pressAgain, true);
  };
  const swallow = (e: Event) => {
    e.stopPropagation();
    e.preventDefault();
    done();
  };
  const release = () => {
    released = true;
    timer ??= setTimeout(done, RELEASE_CLICK_MS);
  };
  const pressAgain = () => released && done();
  document.addEventListener('click', swallow, true);
  document.addEventListener('pointerup', release, true);
  document.addEventListener('pointercancel', release, true);
  document.addEventListener('pointerdown', pressAgain, true);
  if (released) release();
}

/** A long press on a view's things: `bind(target)` gives each its handlers; the timer ends with the view. */
export function useLongPress<T = void>(onLong: (target: T, at: PressPoint) => void, options: LongPressOptions<T> = {}): LongPress<T> {
  const [press] = useState(() => new LongPress(onLong, options));
  useEffect(() => press.update(onLong, options));
  useEffect(() => () => press.cancel(), [press]);
  return press;
}
