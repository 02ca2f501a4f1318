/*
 * Tests the waits of settled.ts on fake timers and a bare event target as window, so time and
 * touches move only when a test moves them. resetSettled runs before each test because the shown
 * and settled flags live at module level and would carry over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { afterFirstScreen, firstScreenShown, resetSettled, SETTLE_MS, whenSettled } from './settled';

// A window with events and timers only (no idle callback: the wait then ends 300 ms later).
beforeEach(() => {
  vi.useFakeTimers();
  vi.stubGlobal('window', new EventTarget());
  resetSettled();
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('work that waits for the first screen to settle', () => {
  it.each([
    ['a touch', () => window.dispatchEvent(new Event('pointerdown'))],
    ['a key', () => window.dispatchEvent(new Event('keydown'))],
    ['the quiet wait', () => vi.advanceTimersByTime(SETTLE_MS + 300)],
  ])('runs once, on %s', (_name, settle) => {
    let runs = 0;
    whenSettled(() => runs++);
    vi.advanceTimersByTime(SETTLE_MS - 1);
    expect(runs).toBe(0);
    settle();
    // The run has already happened here; this extra key and the long wait would raise the count to
    // 2 if a listener or timer could still fire it.
    window.dispatchEvent(new Event('keydown'));
    vi.advanceTimersByTime(5 * SETTLE_MS);
    expect(runs).toBe(1);
  });

  it('a cancelled wait never runs', () => {
    let runs = 0;
    whenSettled(() => runs++)();
    window.dispatchEvent(new Event('pointerdown'));
    vi.advanceTimersByTime(5 * SETTLE_MS);
    expect(runs).toBe(0);
  });

  it('nothing runs before the first screen after the splash is shown; after it settles, at once', () => {
    const ran: string[] = [];
    afterFirstScreen(() => ran.push('shell'));
    window.dispatchEvent(new Event('pointerdown'));
    vi.advanceTimersByTime(5 * SETTLE_MS);
    expect(ran).toEqual([]);
    firstScreenShown();
    window.dispatchEvent(new Event('focusin'));
    afterFirstScreen(() => ran.push('later'));
    expect(ran).toEqual(['shell', 'later']);
  });
});
