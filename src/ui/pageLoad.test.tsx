// @vitest-environment jsdom
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { renderToStaticMarkup } from 'react-dom/server';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NO_CONNECTION, PAGE_NOT_LOADED, PAGE_TIMED_OUT, tr } from '../base/translate';
import { PageLoad, PAGE_LOAD_WAIT_MS } from './pageLoad';
import { movingAround, PageLoadCover, restOf, SHOWN_WAIT_MS } from './PageLoadCover';
import { srcRoot } from '../test/sourceFiles';

type Step = 'begin' | 'progress 50' | 'progress 100' | 'error' | 'wait' | 'retry';

/**
 * Plays the steps on a fresh load. 'wait' moves the mocked clock by the whole wait, so the caller
 * must have fake timers on before calling. `redraws` is handed back as a number taken at the end
 * of the steps; later changes to the load do not move it.
 */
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

  // Each row gives the steps, then the expected status, reason and attempt. The wait runs from
  // begin(), not from creation, so 'wait' alone stays loading. The reason of a failure decides
  // what a later progress 100 does: after 'timeout' the page is shown and the reason goes back to
  // null, after 'error' it stays failed, because the view's error page also finishes loading. A
  // retry raises attempt, here from 0 to 1.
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
    // begin and progress 50 leave the status at loading, the first 100 changes it and the second
    // finds it loaded already: one redraw for four steps.
    const { load, redraws } = run(['begin', 'progress 50', 'progress 100', 'progress 100']);
    expect([load.status, redraws]).toEqual(['loaded', 1]);
    let after = 0;
    const gone = new PageLoad(() => after++);
    gone.begin();
    gone.dispose();
    // Twice the wait passes after dispose(), yet the status stays loading and the callback is not
    // called, so a page that is gone is not redrawn.
    vi.advanceTimersByTime(PAGE_LOAD_WAIT_MS * 2);
    expect([gone.status, after]).toEqual(['loading', 0]);
  });

  it("watches a page's handlers without taking them away", () => {
    const seen: string[] = [];
    const load = new PageLoad(() => {});
    // The page's own handlers must still be called while the load follows along: the closing error
    // both reaches `seen` and sets the status to failed.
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
  // Static markup is a single render in which effects do not run, so this shows what status and
  // busy give at the first drawing.
  const html = (steps: Step[], busy = false) => renderToStaticMarkup(<PageLoadCover load={run(steps).load} busy={busy} />);

  // The last two columns are what the markup must and must not hold. A failure outranks busy: with
  // both, the words and the retry show and the animation does not.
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

describe('what the cover waits for before it lets the page be tapped', () => {
  const cover = { name: 'cover' } as unknown as Element;
  // Answers like a DOM node, which contains itself and its descendants. The cover has no
  // `contains` at all, so calling it on the cover would throw.
  const page = { contains: (n: unknown) => n === cover || n === page } as unknown as Element;
  const spinner = { contains: () => false } as unknown as Element;
  const animation = (target: Element | null, playState: AnimationPlayState, endTime: number) =>
    ({ playState, effect: { target, getComputedTiming: () => ({ endTime }) } }) as unknown as Animation;

  // An animation counts only if it is running, has a finite end and targets an element around the
  // cover, not the cover itself. The page's slide ending at 220 passes; the same slide paused or
  // finished is left out, and so is one ending at Infinity, as waiting for it would never stop.
  it.each<[string, Animation, boolean]>([
    ['the page around it sliding in', animation(page, 'running', 220), true],
    ['the page around it, held', animation(page, 'paused', 220), false],
    ['the page around it, already finished', animation(page, 'finished', 220), false],
    ['an endless animation around it', animation(page, 'running', Infinity), false],
    ['its own spinner', animation(spinner, 'running', Infinity), false],
    ['the cover itself fading', animation(cover, 'running', 150), false],
    ['an animation with no element', animation(null, 'running', 150), false],
  ])('%s', (_name, a, waited) => {
    expect(movingAround(cover, [a])).toEqual(waited ? [a] : []);
  });

  // A page sliding in around the cover, and another page beside it (outside the cover's page).
  const never = () => new Promise<Animation>(() => {});
  // A cancelled animation rejects its `finished` promise with an AbortError. The empty catch keeps
  // the rejection from being reported as unhandled where nothing else listens; `p` itself is
  // returned still rejected.
  const cancelled = () => {
    const p = Promise.reject(new DOMException('The animation was cancelled', 'AbortError'));
    p.catch(() => {});
    return p;
  };
  const playing = (target: Element, finished: Promise<Animation>) =>
    ({ playState: 'running', finished, effect: { target, getComputedTiming: () => ({ endTime: 220 }) } }) as unknown as Animation;
  const outside = { contains: () => false } as unknown as Element;
  // Tells a pending wait from an ended one: false means not settled within 20 ms, so it needs the
  // real clock. A rejection of the wait would pass through and fail the test.
  const settles = (p: Promise<void>) => Promise.race([p.then(() => true), new Promise<boolean>((r) => setTimeout(() => r(false), 20))]);

  // The animations come from a function so that their promises are made when the row runs. In the
  // last row the outside animation never finishes: the wait ends only if that one is left out and
  // the cancellation counts as an end.
  it.each<[string, () => Animation[], boolean]>([
    ['its page sliding in: waits', () => [playing(page, never())], false],
    ["its page's slide cancelled: the wait ends", () => [playing(page, cancelled())], true],
    ["its page's slide finished: the wait ends", () => [playing(page, Promise.resolve({} as Animation))], true],
    ['an animation outside its page: not waited for', () => [playing(outside, never())], true],
    ["outside its page beside its page's cancelled slide: the wait ends", () => [playing(outside, never()), playing(page, cancelled())], true],
  ])('the rest it waits for, %s', async (_name, animations, ends) => {
    expect(await settles(restOf(cover, animations()))).toBe(ends);
  });
});

describe('the cover leaving a loaded page, where the browser tells what the screen shows', () => {
  /** The browser's paint reports: a paint of each element with `elementtiming` is told to the observers. */
  class Paints {
    static supportedEntryTypes = ['element'];
    static watching = new Set<Paints>();
    constructor(private readonly told: (list: { getEntries: () => { identifier: string }[] }) => void) {}
    observe() {
      Paints.watching.add(this);
    }
    disconnect() {
      Paints.watching.delete(this);
    }
    static shown(identifier: string) {
      // Goes over a copy, because an observer may disconnect, or a new one may start, from inside
      // the callback.
      for (const o of [...Paints.watching]) o.told({ getEntries: () => [{ identifier }] });
    }
  }

  let host: HTMLDivElement;
  let root: ReturnType<typeof createRoot>;
  let load: PageLoad;
  let busy: boolean;
  const draw = () => act(() => root.render(<PageLoadCover load={load} busy={busy} />));
  const cover = () => host.querySelector<HTMLElement>('.kit-page-cover');
  const marks = () => [...document.querySelectorAll('[elementtiming]')].map((m) => m.getAttribute('elementtiming')!);
  /** What the cover is to a tap: it takes it, lets it through to the frame, or is gone. */
  const toTap = () => (cover() === null ? 'gone' : getComputedStyle(cover()!).pointerEvents === 'none' ? 'through' : 'takes');
  const screenShows = (id: string) => act(() => Paints.shown(id));

  beforeEach(() => {
    vi.stubGlobal('PerformanceObserver', Paints);
    vi.stubGlobal('IS_REACT_ACT_ENVIRONMENT', true);
    // The kit's own rules, so that what a tap meets is read as the browser would.
    const style = document.createElement('style');
    style.textContent = readFileSync(join(srcRoot, 'ui/kit.css'), 'utf8');
    document.head.append(style);
    host = document.body.appendChild(document.createElement('div'));
    root = createRoot(host);
    // A change of the load draws the cover again, and `busy` is read at that moment, so a test
    // sets it before drawing.
    load = new PageLoad(() => void draw());
    busy = false;
  });
  afterEach(() => {
    // Unmounted first, while the host and the PerformanceObserver stub still exist for the cleanup
    // of effects.
    act(() => root.unmount());
    document.head.replaceChildren();
    document.body.replaceChildren();
    vi.unstubAllGlobals();
    Paints.watching.clear();
  });

  it('takes taps while loading, lets them through once loaded, and leaves when the screen has shown that', () => {
    draw();
    load.begin();
    expect([toTap(), marks()]).toEqual(['takes', []]);
    act(() => load.progress(100));
    expect(toTap()).toBe('through');
    const [mark] = marks();
    expect(mark).toBeTruthy();
    // Another element's paint must not count; here only the cover's own mark ends it.
    screenShows('something-else');
    expect(toTap()).toBe('through');
    screenShows(mark);
    expect(toTap()).toBe('gone');
  });

  it('leaves all the same when the screen never reports the mark', () => {
    vi.useFakeTimers();
    try {
      draw();
      load.begin();
      act(() => load.progress(100));
      // One millisecond short of the wait the cover still stands, letting taps through; the next
      // one removes it. The fake clock is on before progress(100) so that this wait is started on
      // it.
      act(() => void vi.advanceTimersByTime(SHOWN_WAIT_MS - 1));
      expect(toTap()).toBe('through');
      act(() => void vi.advanceTimersByTime(1));
      expect(toTap()).toBe('gone');
    } finally {
      vi.useRealTimers();
    }
  });

  it('waits for the screen afresh on each try', () => {
    draw();
    load.begin();
    act(() => load.progress(100));
    const [first] = marks();
    screenShows(first);
    act(() => load.error());
    expect(toTap()).toBe('takes');
    act(() => load.retry());
    expect(toTap()).toBe('takes');
    act(() => load.progress(100));
    const [second] = marks();
    expect([toTap(), second === first]).toEqual(['through', false]);
    // A late report of the first try's mark must not remove the second try's cover, which is why
    // the two marks have to differ.
    screenShows(first);
    expect(toTap()).toBe('through');
    screenShows(second);
    expect(toTap()).toBe('gone');
  });

  // The mark belongs to a loaded page that is not busy, so these rows expect none, and the cover
  // keeps taking taps, which its retry button needs.
  it.each<[string, Step[], boolean]>([
    ['busy over a loaded page', ['begin', 'progress 100'], true],
    ['failed, with its retry', ['begin', 'error'], false],
    ['timed out, with its retry', ['begin', 'wait'], false],
    ['failed while busy', ['begin', 'error'], true],
  ])('takes taps when %s', (_name, steps, isBusy) => {
    vi.useFakeTimers();
    try {
      busy = isBusy;
      draw();
      act(() => {
        for (const step of steps) {
          if (step === 'begin') load.begin();
          else if (step === 'progress 100') load.progress(100);
          else if (step === 'error') load.error();
          else vi.advanceTimersByTime(PAGE_LOAD_WAIT_MS);
        }
      });
      expect([toTap(), marks()]).toEqual(['takes', []]);
    } finally {
      vi.useRealTimers();
    }
  });
});
