import { cloudOfflineOutline } from 'ionicons/icons';
import { NO_CONNECTION, PAGE_NOT_LOADED, PAGE_TIMED_OUT, tr } from '../base/translate';
import { BaseLoadingAnimation } from './BaseLoadingAnimation';
import { InlineIcon } from './InlineIcon';
import type { PageLoad } from './pageLoad';
import './kit.css';

/**
 * Lies over a web page while it loads; when the load failed or timed out, says so with a retry.
 * `busy`: the page's own work (a request it sent) keeps the loading cover up over a loaded page.
 */
export function PageLoadCover({ load, busy = false }: { load: PageLoad; busy?: boolean }) {
  if (load.status !== 'failed') {
    return busy || load.status === 'loading' ? (
      <div className="kit-page-cover">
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
