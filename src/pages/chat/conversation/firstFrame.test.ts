/*
 * Checks when the drawn promise resolves: at once if nobody waits, otherwise on the view's report
 * or the lapse, whichever comes first. Time is faked by a list of recorded timers that a test runs
 * by hand.
 */
import { describe, expect, it } from 'vitest';
import { FIRST_FRAME_LAPSE_MS, FirstFrame } from './firstFrame';

/**
 * Records each timer instead of starting it; the cancel function it returns does nothing.
 */
function timers() {
  const due: { ms: number; run: () => void }[] = [];
  return { due, setTimer: (ms: number, run: () => void) => (due.push({ ms, run }), () => {}) };
}

const settled = async (p: Promise<void>) => {
  let done = false;
  void p.then(() => (done = true));
  // A resolved promise runs its then callback in a microtask, so yielding here lets done turn
  // true; a pending one leaves it false.
  await Promise.resolve();
  await Promise.resolve();
  return done;
};

describe('first frame', () => {
  it('is done at once when no view waits for it', async () => {
    expect(await settled(new FirstFrame(timers()).drawn)).toBe(true);
  });

  it.each([
    ['the view draws it', (f: FirstFrame) => f.firstFrameDrawn()],
    ['the lapse runs out', (_f: FirstFrame, t: ReturnType<typeof timers>) => t.due.forEach((d) => d.run())],
  ])('a waited frame holds back until %s', async (_name, end) => {
    const t = timers();
    const f = new FirstFrame(t);
    f.waitForFirstFrame();
    expect(t.due.map((d) => d.ms)).toEqual([FIRST_FRAME_LAPSE_MS]);
    expect(await settled(f.drawn)).toBe(false);
    end(f, t);
    expect(await settled(f.drawn)).toBe(true);
  });

  it('a drawing after the lapse changes nothing', async () => {
    const t = timers();
    const f = new FirstFrame(t);
    f.waitForFirstFrame();
    t.due[0]!.run();
    f.firstFrameDrawn();
    expect(await settled(f.drawn)).toBe(true);
  });
});
