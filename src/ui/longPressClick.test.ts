// @vitest-environment jsdom
// A long press opens a menu under the resting finger; the click a browser sends after the release
// lands on that menu (its backdrop closes it, an entry chooses). It is kept from the page, and a
// press that comes after it is a tap again.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LongPress, RELEASE_CLICK_MS } from './longPress';

// Both waits run on this clock: the half second before the press fires, and the time the click
// guard stays on after the release.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * The press starts at time stamp 0, so the late release stamped 800 counts as held 800 ms although
 * the fake clock has not moved.
 */
const at = { clientX: 10, clientY: 10, button: 0, timeStamp: 0 } as never;
type Step = 'down' | 'up' | 'release elsewhere' | 'cancel elsewhere' | 'press elsewhere' | 'click' | `wait ${number}`;

describe('the click after a long press', () => {
  it.each([
    ['a tap: its click goes through', ['down', 'wait 200', 'up', 'click'], 1],
    ['the release over the menu it opened: that click is kept away', ['down', 'wait 600', 'release elsewhere', 'click'], 0],
    ['the release on the thing pressed: kept away too', ['down', 'wait 600', 'up', 'click'], 0],
    ['a release the page ran before the timer (a busy page): kept away', ['down', 'up late', 'click'], 0],
    ['only the one click: the next goes through', ['down', 'wait 600', 'release elsewhere', 'click', 'click'], 1],
    ['a new press after the release is a tap of its own', ['down', 'wait 600', 'release elsewhere', 'press elsewhere', 'click'], 1],
    ['a click long after the release goes through', ['down', 'wait 600', 'release elsewhere', `wait ${RELEASE_CLICK_MS + 10}`, 'click'], 1],
    ['the finger taken by a scroll after the menu opened: its click kept away', ['down', 'wait 600', 'cancel elsewhere', 'click'], 0],
  ] as const)('%s', (_, steps: readonly (Step | 'up late')[], clicks) => {
    const menu = document.createElement('div');
    // The menu has to be in the document: the guard listens there in the capture phase, and events
    // on a detached element would never pass it.
    document.body.append(menu);
    let heard = 0;
    menu.addEventListener('click', () => heard++);
    // The handlers are called directly and not attached to the menu, which keeps the pressed thing
    // and what opened over it apart.
    const h = new LongPress<string>(() => {}, {}).bind('a');
    const fire = (type: string) => menu.dispatchEvent(new Event(type, { bubbles: true, cancelable: true }));
    for (const step of steps) {
      if (step === 'down') h.onPointerDown(at);
      else if (step === 'up') {
        // The document hears the release before the thing's own handler does, as its capture
        // listener would in a page. When the long press has fired, this starts the guard's time
        // limit.
        fire('pointerup');
        h.onPointerUp(at);
      } else if (step === 'up late') h.onPointerUp({ ...(at as object), timeStamp: 800 } as never);
      else if (step === 'release elsewhere') fire('pointerup');
      else if (step === 'cancel elsewhere') fire('pointercancel');
      else if (step === 'press elsewhere') fire('pointerdown');
      else if (step === 'click') fire('click');
      else vi.advanceTimersByTime(Number(step.split(' ')[1]));
    }
    // Counts the clicks that got as far as the menu; a swallowed one is stopped at the document on
    // its way down.
    expect(heard).toBe(clicks);
    // The guard's listeners sit on the document and outlive the menu. Each case here ends with a
    // click, which leaves none waiting; a new case that stops earlier could swallow the next one's
    // click.
    menu.remove();
  });
});
