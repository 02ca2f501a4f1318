// Work the first screen does not need waits until that screen is drawn and has settled: the
// user's first touch or key, or a quiet moment a while after it was shown. Its code and data
// are then not kept waiting behind other code.

export const SETTLE_MS = 1500;
const USE_EVENTS = ['pointerdown', 'keydown', 'focusin'] as const;

/** Runs `run` on the next touch or key, or after `delay` once the browser is idle; the answer cancels it. */
export function whenSettled(run: () => void, delay = SETTLE_MS): () => void {
  if (typeof window === 'undefined') return () => {};
  let done = false;
  const go = () => {
    if (done) return;
    done = true;
    cancel();
    run();
  };
  const idle = () => ('requestIdleCallback' in window ? window.requestIdleCallback(go, { timeout: 2000 }) : setTimeout(go, 300));
  const timer = setTimeout(idle, delay);
  const cancel = () => {
    clearTimeout(timer);
    for (const e of USE_EVENTS) window.removeEventListener(e, go, true);
  };
  for (const e of USE_EVENTS) window.addEventListener(e, go, true);
  return () => {
    done = true;
    cancel();
  };
}

let shown = false;
let settled = false;
const waiting: Array<() => void> = [];

function release(): void {
  if (settled) return;
  settled = true;
  for (const run of waiting.splice(0)) run();
}

/** The navigator tells this when the first screen after the splash is shown. */
export function firstScreenShown(): void {
  if (shown) return;
  shown = true;
  whenSettled(release);
}

/** Runs `run` once the first screen after the splash has been shown and has settled (at once after that). */
export function afterFirstScreen(run: () => void): void {
  if (settled) run();
  else waiting.push(run);
}

/** For tests: back to a fresh start. */
export function resetSettled(): void {
  shown = false;
  settled = false;
  waiting.length = 0;
}
