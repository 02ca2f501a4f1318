/*
 * Draws a general web page under a back bar, with its behaviour held in a BaseWebViewState. The
 * frame appears only once start settings exist, because WebViewFrame reads its settings and
 * address when it mounts. Its key joins meeting mode and the load attempt, so a change in either
 * mounts a new frame; in meeting mode that frame gets empty settings.
 */
import { IonIcon } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { tr } from '../../base/translate';
import { useScreenState } from '../../ui/useScreenState';
import { BaseWebViewState } from './baseWebViewState';
import { PageLoadCover } from '../../ui/PageLoadCover';
import { DownloadOverlay, pageDeps, useCloseSelf } from './pageSupport';
import { WebViewFrame } from './WebViewFrame';
import './webview.css';

interface Props {
  url?: unknown;
  /** false keeps the screen from being captured while the page is open. */
  allowCapture?: unknown;
  /**
   * Takes precedence over `allowCapture` unless null or undefined. Only an exact false blocks
   * capture: `enableCapScreen` true with `allowCapture` false allows it, and so does leaving both
   * out.
   */
  enableCapScreen?: unknown;
  onSuccess?: unknown;
}

/**
 * The props arrive untyped and are narrowed here: a url that is not a string becomes empty, and an
 * `onSuccess` that is not a function is dropped.
 */
export default function BaseWebView({ url, allowCapture, enableCapScreen, onSuccess }: Props) {
  const closeSelf = useCloseSelf();
  const s = useScreenState(
    () =>
      new BaseWebViewState(
        typeof url === 'string' ? url : '',
        (enableCapScreen ?? allowCapture) !== false,
        typeof onSuccess === 'function' ? (onSuccess as () => void) : undefined,
        pageDeps(closeSelf),
      ),
  );
  return (
    <div className="wv-page" data-testid="BaseWebView">
      <header className="wv-bar">
        <button type="button" className="wv-icon-button" aria-label={tr('Back')} data-testid="web-view-back" onClick={() => s.close()}>
          <IonIcon icon={arrowBack} />
        </button>
        <div className="wv-bar-spacer" />
      </header>
      <div className="wv-body">
        {s.startSettings && (
          <WebViewFrame
            key={`${s.meetingMode ? 'meeting' : 'full'}-${s.load.attempt}`}
            url={s.url}
            settings={s.meetingMode ? {} : s.startSettings}
            events={() => s.events()}
            onCreated={(c) => s.onWebViewCreated(c)}
            title={tr('Web page')}
          />
        )}
        <PageLoadCover load={s.load} />
        <DownloadOverlay on={s.isDownloading} />
      </div>
    </div>
  );
}
