import { describe, expect, it, vi } from 'vitest';
import { afterFirstScreen, firstScreenShown, HOLD_MS, holdDeferredWork, SETTLE_MS, whenQuiet, whenSettled } from './settled';
import { withEventWindow } from './settledTesting';

withEventWindow();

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
    vi.advanceTimersByTime(300);
    afterFirstScreen(() => ran.push('later'));
    expect(ran).toEqual(['shell', 'later']);
  });

  it('a first tap that opens a screen: the work waits until that screen has drawn its first content, then for an idle moment', () => {
    const ran: string[] = [];
    afterFirstScreen(() => ran.push('shell'));
    firstScreenShown();
    window.dispatchEvent(new Event('pointerdown'));
    vi.advanceTimersByTime(100);
    expect(ran).toEqual([]);
    // The tap's click comes a while after the release and opens a screen, which holds the work
    // until its answer is drawn.
    window.dispatchEvent(new Event('pointerup'));
    vi.advanceTimersByTime(50);
    expect(ran).toEqual([]);
    window.dispatchEvent(new Event('click'));
    const opening = holdDeferredWork();
    vi.advanceTimersByTime(SETTLE_MS + 1000);
    expect(ran).toEqual([]);
    opening();
    vi.advanceTimersByTime(299);
    expect(ran).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(ran).toEqual(['shell']);
  });

  it('a tap that opens nothing lets the work run once it has ended and the browser is idle', () => {
    const ran: string[] = [];
    afterFirstScreen(() => ran.push('shell'));
    firstScreenShown();
    window.dispatchEvent(new Event('pointerdown'));
    vi.advanceTimersByTime(1000);
    expect(ran).toEqual([]);
    window.dispatchEvent(new Event('pointercancel'));
    vi.advanceTimersByTime(16 + 300);
    expect(ran).toEqual(['shell']);
  });
});

describe('holding the deferred work back', () => {
  it('waits for every hold; one taken before the idle moment comes waits again; letting go twice counts once', () => {
    let runs = 0;
    const a = holdDeferredWork();
    const b = holdDeferredWork();
    whenQuiet(() => runs++);
    a();
    a();
    vi.advanceTimersByTime(1000);
    expect(runs).toBe(0);
    b();
    vi.advanceTimersByTime(100);
    const c = holdDeferredWork();
    vi.advanceTimersByTime(1000);
    expect(runs).toBe(0);
    c();
    vi.advanceTimersByTime(300);
    expect(runs).toBe(1);
  });

  it('a hold never let go lapses, so the work is not kept away for good', () => {
    let runs = 0;
    holdDeferredWork();
    whenQuiet(() => runs++);
    vi.advanceTimersByTime(HOLD_MS - 1);
    expect(runs).toBe(0);
    vi.advanceTimersByTime(1 + 300);
    expect(runs).toBe(1);
  });
});
