import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { cloudOfflineOutline } from 'ionicons/icons';
import { NO_CONNECTION, PAGE_NOT_LOADED, PAGE_TIMED_OUT, tr } from '../base/translate';
import { BaseLoadingAnimation } from './BaseLoadingAnimation';
import { InlineIcon } from './InlineIcon';
import type { PageLoad } from './pageLoad';
import './kit.css';

/**
 * The animations that move `el` along with an element around it (a page sliding in), and end.
 * The cover's own spinner and endless animations are not waited for.
 */
export function movingAround(el: Element, animations: readonly Animation[]): Animation[] {
  return animations.filter((a) => {
    const target = (a.effect as KeyframeEffect | null)?.target ?? null;
    const end = a.effect?.getComputedTiming().endTime;
    return target !== null && target !== el && target.contains(el) && a.playState === 'running' && typeof end === 'number' && Number.isFinite(end);
  });
}

/**
 * Settles once the animations that move `el` with the page around it have ended, a cancelled one
 * (the page closed, the motion turned off) as well as a finished one.
 */
export function restOf(el: Element, animations: readonly Animation[]): Promise<void> {
  return Promise.allSettled(movingAround(el, animations).map((a) => a.finished)).then(() => {});
}

/** Whether the browser tells when a paint of the app has reached the screen (Element Timing). */
const paintsReported = () => typeof PerformanceObserver !== 'undefined' && (PerformanceObserver.supportedEntryTypes ?? []).includes('element');
let marks = 0;
/** A paint the browser never reports (one dropped) keeps the cover no longer than this after the load. */
export const SHOWN_WAIT_MS = 1000;

/**
 * Without a word from the browser on what the screen shows: whether the page under the cover has
 * come to rest. While a page around it still slides in, Chromium hands a tap on a frame of another
 * origin to the app's page until the screen shows the frame with nothing over it.
 */
function useAtRest(cover: React.RefObject<HTMLDivElement | null>, waits: boolean): boolean {
  const [atRest, setAtRest] = useState(() => !waits || typeof document === 'undefined' || typeof document.getAnimations !== 'function');
  useLayoutEffect(() => {
    if (atRest) return;
    const el = cover.current;
    let live = true;
    void (el ? restOf(el, document.getAnimations()) : Promise.resolve()).then(() => live && setAtRest(true));
    return () => {
      live = false;
    };
  }, [atRest, cover]);
  return atRest;
}

/**
 * A mark too faint to see, painted with the cover's leaving: `onShown` once the screen shows it.
 * It lies outside the page, whose slide starts from transparent: a paint under it goes unreported.
 */
function ShownMark({ onShown }: { onShown: () => void }) {
  const shown = useRef(onShown);
  useLayoutEffect(() => {
    shown.current = onShown;
  });
  const ref = useCallback((el: HTMLSpanElement | null) => {
    if (!el) return;
    const id = `page-cover-${++marks}`;
    el.setAttribute('elementtiming', id);
    const done = () => {
      watch.disconnect();
      clearTimeout(late);
      shown.current();
    };
    const watch = new PerformanceObserver((list) => {
      if (list.getEntries().some((e) => (e as PerformanceEntry & { identifier?: string }).identifier === id)) done();
    });
    watch.observe({ type: 'element' });
    const late = setTimeout(done, SHOWN_WAIT_MS);
    return () => {
      watch.disconnect();
      clearTimeout(late);
    };
  }, []);
  return createPortal(
    <span className="kit-page-cover-mark" aria-hidden="true" ref={ref}>
      .
    </span>,
    document.body,
  );
}

/**
 * Lies over a web page while it loads; when the load failed or timed out, says so with a retry.
 * `busy`: the page's own work (a request it sent) keeps the loading cover up over a loaded page.
 *
 * Once loaded, the cover first lets taps through, and leaves when the screen has shown it so:
 * while the page slides in, a tap on a frame of another origin reaches it only once the screen
 * shows nothing over it that takes taps, and one sent after the cover left the page before that
 * would reach the app's page instead, unanswered.
 */
export function PageLoadCover({ load, busy = false }: { load: PageLoad; busy?: boolean }) {
  const cover = useRef<HTMLDivElement>(null);
  const [seesPaints] = useState(paintsReported);
  const atRest = useAtRest(cover, !seesPaints);
  // The try whose page the screen has shown with the cover letting taps through.
  const [shown, setShown] = useState(-1);
  if (load.status !== 'failed') {
    const loaded = load.status === 'loaded' && !busy;
    const leaving = loaded && (seesPaints ? shown !== load.attempt : !atRest);
    if (loaded && !leaving) return null;
    const attempt = load.attempt;
    return (
      <div className={leaving && seesPaints ? 'kit-page-cover kit-page-cover-leaving' : 'kit-page-cover'} ref={cover}>
        <BaseLoadingAnimation />
        {leaving && seesPaints && <ShownMark onShown={() => setShown(attempt)} />}
      </div>
    );
  }
  return (
    <div className="kit-page-cover kit-page-failed" role="alert" data-testid="PageLoadFailed">
      <InlineIcon icon={cloudOfflineOutline} className="kit-page-failed-icon" />
      <p className="kit-page-failed-title">{tr(load.reason === 'timeout' ? PAGE_TIMED_OUT : PAGE_NOT_LOADED)}</p>
      <p className="kit-page-failed-text">{tr(NO_CONNECTION)}</p>
      <button type="button" className="kit-page-failed-retry" data-testid="page-load-retry" onClick={() => load.retry()}>
        {tr('Try again')}
      </button>
    </div>
  );
}
