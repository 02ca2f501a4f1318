import { useLayoutEffect, useRef, useState } from 'react';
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

/**
 * Whether the page under the cover has come to rest. Chromium hands a tap on a frame of another
 * origin to the app's page instead while a page around it still slides in, so the tap is lost
 * with the page already drawn: the cover stays until then, and says that a tap is not yet possible.
 */
function useAtRest(cover: React.RefObject<HTMLDivElement | null>): boolean {
  const [atRest, setAtRest] = useState(() => typeof document === 'undefined' || typeof document.getAnimations !== 'function');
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
 * Lies over a web page while it loads; when the load failed or timed out, says so with a retry.
 * `busy`: the page's own work (a request it sent) keeps the loading cover up over a loaded page.
 */
export function PageLoadCover({ load, busy = false }: { load: PageLoad; busy?: boolean }) {
  const cover = useRef<HTMLDivElement>(null);
  const atRest = useAtRest(cover);
  if (load.status !== 'failed') {
    return busy || load.status === 'loading' || !atRest ? (
      <div className="kit-page-cover" ref={cover}>
        <BaseLoadingAnimation />
      </div>
    ) : null;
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
