// For tests of what waits for the first screen: a window with events and timers only (no idle
// callback, so an idle wait ends 300 ms later; no animation frames, so a frame is 16 ms), and the
// waiting state reset around each test.
import { afterEach, beforeEach, vi } from 'vitest';
import { resetSettled } from './settled';

export function withEventWindow(): void {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.stubGlobal('window', new EventTarget());
    resetSettled();
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });
}
