// A redraw of one part of a screen on its own, for what changes with every drawing of a list (a
// floating label, a newest button): redrawing the whole screen for it would draw the list again,
// and a list that reports each of its drawings could go on drawing itself for good.
import { useSyncExternalStore } from 'react';

export class ViewSignal {
  private readonly listeners = new Set<() => void>();
  private version = 0;

  subscribe = (fn: () => void): (() => void) => {
    this.listeners.add(fn);
    return () => void this.listeners.delete(fn);
  };

  getVersion = (): number => this.version;

  notify(): void {
    this.version++;
    for (const fn of [...this.listeners]) fn();
  }
}

/** Redraws the calling component whenever `signal` is notified. */
export function useViewSignal(signal: ViewSignal): void {
  useSyncExternalStore(signal.subscribe, signal.getVersion, signal.getVersion);
}
