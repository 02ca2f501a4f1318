import { renderToStaticMarkup } from 'react-dom/server';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NO_CONNECTION, PAGE_NOT_LOADED, PAGE_TIMED_OUT, tr } from '../base/translate';
import { PageLoad, PAGE_LOAD_WAIT_MS } from './pageLoad';
import { CoverExit, PageLoadCover, type CoverPlace } from './PageLoadCover';

type Step = 'begin' | 'progress 50' | 'progress 100' | 'error' | 'wait' | 'retry';

function run(steps: Step[]) {
  let redraws = 0;
  const load = new PageLoad(() => redraws++);
  for (const step of steps) {
    if (step === 'begin') load.begin();
    else if (step === 'progress 50') load.progress(50);
    else if (step === 'progress 100') load.progress(100);
    else if (step === 'error') load.error();
    else if (step === 'retry') load.retry();
    else vi.advanceTimersByTime(PAGE_LOAD_WAIT_MS);
  }
  return { load, redraws };
}

describe('a web page load', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each<[string, Step[], string, string | null, number]>([
    ['covered until its web view loads', ['begin', 'progress 50'], 'loading', null, 0],
    ['shown once loaded', ['begin', 'progress 100'], 'loaded', null, 0],
    ['loaded, no wait runs out after', ['begin', 'progress 100', 'wait'], 'loaded', null, 0],
    ['failed when the view says so', ['begin', 'error'], 'failed', 'error', 0],
    ['failed when the error comes after the load ended', ['begin', 'progress 100', 'error'], 'failed', 'error', 0],
    ["the view's error page ending its load is no success", ['begin', 'error', 'progress 100'], 'failed', 'error', 0],
    ['failed when not loaded after the wait', ['begin', 'wait'], 'failed', 'timeout', 0],
    ['a late load after the wait is shown', ['begin', 'wait', 'progress 100'], 'loaded', null, 0],
    ['no wait counts before its web view exists', ['wait'], 'loading', null, 0],
    ['a retry covers the page again, as a new try', ['begin', 'error', 'retry'], 'loading', null, 1],
    ['a retry that loads shows the page', ['begin', 'error', 'retry', 'begin', 'progress 100'], 'loaded', null, 1],
    ['a retry waits afresh', ['begin', 'wait', 'retry', 'begin', 'wait'], 'failed', 'timeout', 1],
  ])('%s', (_name, steps, status, reason, attempt) => {
    const { load } = run(steps);
    expect([load.status, load.reason, load.attempt]).toEqual([status, reason, attempt]);
  });

  it('redraws once per change and never after it is disposed', () => {
    const { load, redraws } = run(['begin', 'progress 50', 'progress 100', 'progress 100']);
    expect([load.status, redraws]).toEqual(['loaded', 1]);
    let after = 0;
    const gone = new PageLoad(() => after++);
    gone.begin();
    gone.dispose();
    vi.advanceTimersByTime(PAGE_LOAD_WAIT_MS * 2);
    expect([gone.status, after]).toEqual(['loading', 0]);
  });

  it("watches a page's handlers without taking them away", () => {
    const seen: string[] = [];
    const load = new PageLoad(() => {});
    const events = load.watch({ onProgressChanged: (p) => seen.push(`progress ${p}`), onLoadError: (u) => seen.push(`error ${u}`), onLoadStop: (u) => seen.push(`stop ${u}`) });
    events.onProgressChanged!(100);
    events.onLoadStop!('https://a.example/');
    events.onLoadError!('https://a.example/', 'refused');
    expect(seen).toEqual(['progress 100', 'stop https://a.example/', 'error https://a.example/']);
    expect(load.status).toBe('failed');
    // A page without handlers of its own gets both.
    const bare = new PageLoad(() => {}).watch({});
    expect(Object.keys(bare).sort()).toEqual(['onLoadError', 'onProgressChanged']);
  });
});

describe('the cover over a web page', () => {
  const html = (steps: Step[], busy = false) => renderToStaticMarkup(<PageLoadCover load={run(steps).load} busy={busy} />);

  it.each<[string, Step[], boolean, string[], string[]]>([
    ['loading: the loading animation', ['begin'], false, ['BaseLoadingAnimation'], ['PageLoadFailed']],
    ['loaded: nothing', ['begin', 'progress 100'], false, [], ['BaseLoadingAnimation', 'PageLoadFailed']],
    ['loaded and busy: the loading animation', ['begin', 'progress 100'], true, ['BaseLoadingAnimation'], ['PageLoadFailed']],
    ['failed: the words and a retry', ['begin', 'error'], false, ['PageLoadFailed', PAGE_NOT_LOADED, NO_CONNECTION, 'Try again'], ['BaseLoadingAnimation', PAGE_TIMED_OUT]],
    ['timed out: its words and a retry', ['begin', 'wait'], false, ['PageLoadFailed', PAGE_TIMED_OUT, NO_CONNECTION, 'Try again'], ['BaseLoadingAnimation', PAGE_NOT_LOADED]],
    ['failed while busy: the words win', ['begin', 'error'], true, ['PageLoadFailed', 'Try again'], ['BaseLoadingAnimation']],
  ])('%s', (_name, steps, busy, shown, hidden) => {
    vi.useFakeTimers();
    try {
      const text = html(steps, busy);
      for (const s of shown) expect(text).toContain(tr(s));
      for (const s of hidden) expect(text).not.toContain(tr(s));
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('the cover leaving the screen', () => {
  /** A cover whose frames are run by hand, and what it went through. */
  function cover(up: boolean) {
    const frames = new Map<number, () => void>();
    let next = 1;
    let redraws = 0;
    const exit = new CoverExit(up, () => redraws++, (cb) => (frames.set(next, cb), next++), (id) => frames.delete(id));
    const frame = () => {
      const due = [...frames];
      frames.clear();
      for (const [, cb] of due) cb();
    };
    return { exit, frame, redraws: () => redraws, pending: () => frames.size };
  }

  it.each<[string, boolean, ('load' | 'cover' | 'frame')[], CoverPlace, number]>([
    ['loaded: hidden first, in the page until a frame without it has been drawn', true, ['load', 'frame'], 'hidden', 0],
    ['then gone, with one redraw', true, ['load', 'frame', 'frame'], 'gone', 1],
    ['covered again before it went: up, and it never goes on its own', true, ['load', 'frame', 'cover', 'frame', 'frame'], 'up', 0],
    ['covered again after it went: up, and it leaves the same way again', true, ['load', 'frame', 'frame', 'cover', 'load', 'frame', 'frame'], 'gone', 2],
    ['never shown: nothing to take off the screen', false, [], 'gone', 0],
  ])('%s', (_name, up, steps, place, redraws) => {
    const c = cover(up);
    let covered = up;
    for (const step of steps) {
      if (step === 'frame') c.frame();
      else {
        covered = step === 'cover';
        c.exit.at(covered);
        c.exit.drawn();
      }
    }
    expect([c.exit.at(covered), c.redraws()]).toEqual([place, redraws]);
  });

  // The page slides in around the cover; another page slides out beside it.
  const coverEl = { id: 'cover' };
  const pageEl = { contains: (n: unknown) => n === coverEl };
  const otherPage = { contains: () => false };
  const never = () => new Promise<void>(() => {});
  const cancelled = () => {
    const p = Promise.reject(new DOMException('The animation was cancelled', 'AbortError'));
    p.catch(() => {});
    return p;
  };
  const animation = (target: unknown, playState: string, finished: () => Promise<void>) => ({ playState, effect: { target, getComputedTiming: () => ({ endTime: 220 }) }, finished: finished() });

  it.each<[string, () => unknown[]]>([
    ['its page still sliding in', () => [animation(pageEl, 'running', never)]],
    ["its page's slide cancelled", () => [animation(pageEl, 'idle', cancelled)]],
    ['an animation outside its page', () => [animation(otherPage, 'running', never)]],
  ])('leaves two frames after the load, %s', async (_name, animations) => {
    vi.stubGlobal('document', { getAnimations: animations });
    try {
      const c = cover(true);
      c.exit.at(false);
      c.exit.drawn();
      await Promise.resolve();
      c.frame();
      await Promise.resolve();
      c.frame();
      expect([c.exit.at(false), c.redraws(), c.pending()]).toEqual(['gone', 1, 0]);
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it('stops its frames when the cover is taken away', () => {
    const c = cover(true);
    c.exit.at(false);
    c.exit.drawn();
    c.exit.stop();
    expect([c.pending(), c.redraws()]).toEqual([0, 0]);
  });
});
