// Keeps the browser's history in step with the navigator's stack: one history entry per entry
// above the first, so the browser's back button pops the top entry (through the same back
// handling as Android's) instead of leaving the app. Pops made by the app take their history
// entries back with them; a back that the top entry refuses puts its history entry back. Stacks
// nested in the navigator's entries (the meeting plug-in's, the pages below a floating meeting)
// count as well, so the back button reaches them first.
import type { NavigatorState } from '../base/navigator';

/** The parts of `window.history` and `window` this uses; tests give an in-memory copy. */
export interface HistoryPort {
  readonly state: unknown;
  pushState(state: unknown, unused: string): void;
  replaceState(state: unknown, unused: string): void;
  go(delta: number): void;
}
export interface PopStateSource {
  addEventListener(type: 'popstate', listener: (ev: { state: unknown }) => void): void;
  removeEventListener(type: 'popstate', listener: (ev: { state: unknown }) => void): void;
}

const KEY = 'corvantaNavDepth';

function depthOf(state: unknown): number {
  if (state !== null && typeof state === 'object' && KEY in state) {
    const d = (state as Record<string, unknown>)[KEY];
    if (typeof d === 'number' && Number.isInteger(d) && d >= 0) return d;
  }
  return 0;
}

export function syncBrowserHistory(nav: NavigatorState, history: HistoryPort, source: PopStateSource): () => void {
  // The history entry the browser shows, as a depth above the app's first entry.
  let depth = 0;
  // A traversal the app asked for is on its way; its popstate is not a back press.
  let travelling = false;
  history.replaceState({ ...(typeof history.state === 'object' ? history.state : {}), [KEY]: 0 }, '');

  // A first entry with a back guard keeps one history entry of its own, so a back press there
  // reaches the guard instead of leaving the app.
  const rootGuard = () => nav.stack[0]?.backGuard ?? null;
  const wanted = () => nav.backDepth + (rootGuard() ? 1 : 0);
  const sync = () => {
    if (travelling) return;
    const want = wanted();
    while (depth < want) {
      depth++;
      history.pushState({ [KEY]: depth }, '');
    }
    if (depth > want) {
      travelling = true;
      history.go(want - depth);
    }
  };

  const onPop = (ev: { state: unknown }) => {
    const now = depthOf(ev.state);
    if (travelling) {
      travelling = false;
      depth = now;
      sync();
      return;
    }
    const steps = depth - now;
    depth = now;
    // Back: each step is one press of the back button; a guard or a busy dialog may keep its entry.
    for (let i = 0; i < steps; i++) {
      if (nav.stack.length === 1 && !nav.nestedTakesBack()) {
        const guard = rootGuard();
        if (guard && !guard()) break;
        // Back on the last entry leaves the app: the navigator's exit (the native app closes), and in a
        // browser the page before the app (nothing when the app is the tab's first page).
        nav.handleBack();
        history.go(-1);
        return;
      }
      const before = wanted();
      nav.handleBack();
      if (wanted() === before) break;
    }
    sync();
  };

  source.addEventListener('popstate', onPop);
  const stop = nav.subscribeTree(sync);
  sync();
  return () => {
    stop();
    source.removeEventListener('popstate', onPop);
  };
}
