// A web page's load as the person sees it, the same on every in-app web page: the loading cover,
// then the page; or, when the load failed or has not ended after a fair wait, words and a retry.
import type { WebViewEvents } from '../platform/webView';

/** How long a page may take before the cover gives way to words and a retry. */
export const PAGE_LOAD_WAIT_MS = 20_000;

export type PageLoadStatus = 'loading' | 'loaded' | 'failed';

export class PageLoad {
  status: PageLoadStatus = 'loading';
  /** Why the last try failed: the view said so, or the wait ran out. */
  reason: 'error' | 'timeout' | null = null;
  /** Counts the tries: the page builds its web view anew under each. */
  attempt = 0;
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly changed: () => void,
    readonly waitMs = PAGE_LOAD_WAIT_MS,
  ) {}

  /** The web view was created (again, for a retry) and is loading its address. */
  begin(): void {
    this.stopTimer();
    if (this.status !== 'loading') return;
    this.timer = setTimeout(() => {
      this.timer = null;
      if (this.status === 'loading') this.set('failed', 'timeout');
    }, this.waitMs);
  }

  progress(p: number): void {
    // The view's own error page ends its load too: after an error only a retry starts again.
    if (p !== 100 || this.status === 'loaded' || this.reason === 'error') return;
    this.stopTimer();
    this.set('loaded', null);
  }

  error(): void {
    this.stopTimer();
    if (this.reason !== 'error') this.set('failed', 'error');
  }

  retry(): void {
    this.stopTimer();
    this.attempt++;
    this.set('loading', null);
  }

  dispose(): void {
    this.stopTimer();
  }

  /** The page's handlers, with its progress and load errors told to this load as well. */
  watch(events: WebViewEvents): WebViewEvents {
    return {
      ...events,
      onProgressChanged: (p) => {
        events.onProgressChanged?.(p);
        this.progress(p);
      },
      onLoadError: (url, message) => {
        events.onLoadError?.(url, message);
        this.error();
      },
    };
  }

  private set(status: PageLoadStatus, reason: PageLoad['reason']): void {
    this.status = status;
    this.reason = reason;
    this.changed();
  }

  private stopTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}
