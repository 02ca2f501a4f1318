import { afterEach, describe, expect, it, vi } from 'vitest';

/** A window of the given size that dispatches its own resize events, as the browser's does. */
function fakeWindow(width: number, height: number) {
  return Object.assign(new EventTarget(), { innerWidth: width, innerHeight: height });
}

describe('the window size read while drawing', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.resetModules();
  });

  it('is read once, and afresh after a resize, also by a listener added after it', async () => {
    const win = fakeWindow(390, 844);
    vi.stubGlobal('window', win);
    const { windowSize } = await import('./windowSize');
    expect(windowSize()).toEqual({ width: 390, height: 844 });
    // No resize yet: the reading stands (a read while drawing would lay the page out).
    win.innerWidth = 844;
    win.innerHeight = 390;
    expect(windowSize()).toEqual({ width: 390, height: 844 });
    // A screen's own listener, added later, reads the new size on the resize.
    const seen: unknown[] = [];
    win.addEventListener('resize', () => seen.push(windowSize()));
    win.dispatchEvent(new Event('resize'));
    expect(seen).toEqual([{ width: 844, height: 390 }]);
    expect(windowSize()).toEqual({ width: 844, height: 390 });
  });
});
