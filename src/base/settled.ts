// Work the first screen does not need waits until that screen is drawn and has settled: the
// user's first touch or key, or a quiet moment a while after it was shown. Its code and data
// are then not kept waiting behind other code. A screen the user opens in those first moments
// holds that work back until its first content is drawn, so the two do not run side by side.

export const SETTLE_MS = 1500;
/** A hold not let go by then lapses (a screen that never gets its answer must not keep the work away). */
export const HOLD_MS = 3000;
const USE_EVENTS = ['pointerdown', 'keydown', 'focusin'] as const;

function whenIdle(run: () => void): void {
  if ('requestIdleCallback' in window) window.requestIdleCallback(run, { timeout: 2000 });
  else setTimeout(run, 300);
}

/** After the next frame has been drawn (a task after it, so what the frame started has run). */
function afterFrame(run: () => void): void {
  if (typeof window !== 'undefined' && 'requestAnimationFrame' in window) window.requestAnimationFrame(() => setTimeout(run, 0));
  else setTimeout(run, 16);
}

/**
 * Runs `run` in the next idle period with at least `need` ms left before the next frame, so that
 * work that fits in them never makes a frame late; none within `within` ms, it runs then all the
 * same, told it is late (without idle periods: after the next frame, not late).
 */
export function inIdleTime(need: number, within: number, run: (late: boolean) => void): void {
  if (typeof requestIdleCallback !== 'function') return afterFrame(() => run(false));
  const until = Date.now() + within;
  const wait = (d: IdleDeadline) => {
    if (d.timeRemaining() >= need) run(false);
    else if (d.didTimeout || Date.now() >= until) run(true);
    else requestIdleCallback(wait, { timeout: Math.max(1, until - Date.now()) });
  };
  requestIdleCallback(wait, { timeout: within });
}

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
  const timer = setTimeout(() => whenIdle(go), delay);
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

const holds = new Set<object>();
const quietWaiters: Array<() => void> = [];

/**
 * Holds the work that waits for a quiet moment back (a screen being opened, a touch that may open
 * one); the answer lets go. A hold lapses after `HOLD_MS`.
 */
export function holdDeferredWork(): () => void {
  const hold = {};
  holds.add(hold);
  const letGo = () => {
    clearTimeout(lapse);
    if (!holds.delete(hold)) return;
    if (holds.size === 0) for (const run of quietWaiters.splice(0)) run();
  };
  const lapse = setTimeout(letGo, HOLD_MS);
  return letGo;
}

/**
 * Holds the deferred work while `work` runs and until the frame after it ends: what a tap asks for
 * before it opens its screen (the navigator holds the screen from then on).
 */
export function holdDuring<T>(work: Promise<T>): Promise<T> {
  const letGo = holdDeferredWork();
  const end = () => afterFrame(letGo);
  work.then(end, end);
  return work;
}

/** Runs `run` once nothing holds the deferred work back and the browser is idle. */
export function whenQuiet(run: () => void): void {
  if (typeof window === 'undefined') return;
  const check = () => {
    if (holds.size > 0) quietWaiters.push(check);
    else whenIdle(() => (holds.size > 0 ? quietWaiters.push(check) : run()));
  };
  check();
}

/** How long after a touch ends its click may still come (a touch's click follows its release). */
const CLICK_WAIT_MS = 100;

/**
 * A touch holds the deferred work from its pointerdown until the frame after its click (or after
 * its end, when no click comes): the click, which may open a screen and hold the work on its own,
 * comes only after the release.
 */
function holdDuringTouches(): () => void {
  let letGo: (() => void) | null = null;
  let clickWait: ReturnType<typeof setTimeout> | undefined;
  const end = () => {
    clearTimeout(clickWait);
    const held = letGo;
    letGo = null;
    if (held) afterFrame(held);
  };
  const down = () => {
    clearTimeout(clickWait);
    letGo?.();
    letGo = holdDeferredWork();
  };
  const up = () => {
    clearTimeout(clickWait);
    if (letGo) clickWait = setTimeout(end, CLICK_WAIT_MS);
  };
  const events = [['pointerdown', down], ['pointerup', up], ['pointercancel', end], ['click', end]] as const;
  for (const [e, f] of events) window.addEventListener(e, f, true);
  return () => {
    for (const [e, f] of events) window.removeEventListener(e, f, true);
    end();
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
  if (shown || typeof window === 'undefined') return;
  shown = true;
  // Listening before the settle wait, so the touch that ends it is already held.
  const stopHolding = holdDuringTouches();
  whenSettled(() =>
    whenQuiet(() => {
      stopHolding();
      release();
    }),
  );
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
  holds.clear();
  quietWaiters.length = 0;
}

/** Resolves in a new task, after the browser had its turn (drawing, input). */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof MessageChannel !== 'function') return void setTimeout(resolve, 0);
    const c = new MessageChannel();
    c.port1.onmessage = () => {
      c.port1.close();
      resolve();
    };
    c.port2.postMessage(0);
  });
}

/**
 * Resolves once the frame that shows what was just put in the document has been drawn (a hidden
 * page draws no frames: then after a short wait).
 */
export function afterPaint(): Promise<void> {
  if (typeof window === 'undefined' || !('requestAnimationFrame' in window)) return nextTask();
  return new Promise((resolve) => {
    let done = false;
    const go = () => {
      if (done) return;
      done = true;
      resolve();
    };
    window.requestAnimationFrame(() => void nextTask().then(go));
    setTimeout(go, 100);
  });
}
