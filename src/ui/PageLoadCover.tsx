import { useEffect, useState } from 'react';
import { cloudOfflineOutline } from 'ionicons/icons';
import { NO_CONNECTION, PAGE_NOT_LOADED, PAGE_TIMED_OUT, tr } from '../base/translate';
import { BaseLoadingAnimation } from './BaseLoadingAnimation';
import { InlineIcon } from './InlineIcon';
import type { PageLoad } from './pageLoad';
import './kit.css';

/** Where the cover stands: over the page, off the screen but still in the page, gone. */
export type CoverPlace = 'up' | 'hidden' | 'gone';

/**
 * The cover's way off the screen once the page under it can be tapped. The browser sends a tap by
 * what it last drew: a cover taken out of the page but still on the screen (a busy phone draws the
 * page without it some frames later) takes a tap meant for a frame of another origin, and the app's
 * page gets it. So the cover is first hidden, which takes it off the screen and out of the taps, and
 * leaves the page once a frame has been drawn without it. A page that still slides in takes taps:
 * nothing waits for its animation.
 */
export class CoverExit {
  private place: CoverPlace;
  private frame: number | null = null;

  constructor(
    up: boolean,
    private readonly redraw: () => void,
    private readonly nextFrame: (cb: () => void) => number = (cb) => requestAnimationFrame(cb),
    private readonly cancelFrame: (id: number) => void = (id) => cancelAnimationFrame(id),
  ) {
    // A cover never shown has nothing on the screen to take off.
    this.place = up ? 'up' : 'gone';
  }

  /** Where the cover stands while the page is (`up`) or is no longer covered. */
  at(up: boolean): CoverPlace {
    if (up) {
      this.stop();
      this.place = 'up';
    } else if (this.place === 'up') this.place = 'hidden';
    return this.place;
  }

  /** After a drawing: a hidden cover goes once the frame that hid it has been drawn. */
  drawn(): void {
    if (this.place !== 'hidden' || this.frame !== null) return;
    // The first callback runs before the frame that hides the cover; the second once it has been drawn.
    this.frame = this.nextFrame(() => {
      this.frame = this.nextFrame(() => {
        this.frame = null;
        if (this.place !== 'hidden') return;
        this.place = 'gone';
        this.redraw();
      });
    });
  }

  stop(): void {
    if (this.frame !== null) this.cancelFrame(this.frame);
    this.frame = null;
  }
}

/**
 * Lies over a web page while it loads; when the load failed or timed out, says so with a retry.
 * `busy`: the page's own work (a request it sent) keeps the loading cover up over a loaded page.
 */
export function PageLoadCover({ load, busy = false }: { load: PageLoad; busy?: boolean }) {
  const up = busy || load.status === 'loading';
  const [, redraw] = useState(0);
  const [exit] = useState(() => new CoverExit(up, () => redraw((n) => n + 1)));
  const place = exit.at(up);
  useEffect(() => exit.drawn());
  useEffect(() => () => exit.stop(), [exit]);
  if (load.status !== 'failed') {
    return place === 'gone' ? null : (
      <div className={place === 'hidden' ? 'kit-page-cover kit-page-cover-hidden' : 'kit-page-cover'}>
        <BaseLoadingAnimation />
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
