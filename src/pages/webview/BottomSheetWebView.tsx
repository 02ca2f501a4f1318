/*
 * Shows a web page in a sheet whose closing is driven by the dialog's closer.
 * `showBottomSheetWebView` opens the route and hands that closer to the component, which wraps it
 * as the state's way to close itself. The expand and close buttons both go to the state. As the
 * frame reads its settings on mounting, it waits for them, and it is mounted anew when meeting
 * mode or the load attempt changes.
 */
import { IonIcon } from '@ionic/react';
import { close as closeIcon, openOutline } from 'ionicons/icons';
import { tr } from '../../base/translate';
import type { DialogCloser } from '../../ui/dialogs/dialogStates';
import { showKitRoute, type ShowOptions } from '../../ui/dialogs/showDialog';
import { useScreenState } from '../../ui/useScreenState';
import { BottomSheetWebViewState } from './bottomSheetWebViewState';
import { PageLoadCover } from '../../ui/PageLoadCover';
import { pageDeps } from './pageSupport';
import { WebViewFrame } from './WebViewFrame';
import './webview.css';

interface Props {
  url: string;
  /**
   * Given to the state object, not called by this component, so when it runs is the state's
   * decision.
   */
  onClose: () => void;
  /** The container's height, chosen by the action that opens it. */
  height: string;
  /**
   * Closes the dialog route that holds the sheet.
   */
  closer: DialogCloser;
}

/** A web page in a bottom sheet over a bot conversation. */
export function BottomSheetWebView({ url, onClose, height, closer }: Props) {
  const s = useScreenState(() => new BottomSheetWebViewState(url, onClose, pageDeps(() => closer.close())));
  return (
    <div className="wv-sheet" style={{ height }} data-testid="BottomSheetWebView">
      <header className="wv-bar">
        <div className="wv-bar-spacer" />
        <button type="button" className="wv-icon-button wv-expand" aria-label={tr('Open in browser')} data-testid="sheet-expand" onClick={() => s.expand()}>
          <IonIcon icon={openOutline} />
        </button>
        <button type="button" className="wv-icon-button wv-close" aria-label={tr('Close')} data-testid="sheet-close" onClick={() => s.closeTapped()}>
          <IonIcon icon={closeIcon} />
        </button>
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
      </div>
    </div>
  );
}

/** Shows the sheet; resolves when it closes. */
export function showBottomSheetWebView(url: string, onClose: () => void, height = '90%', opts: ShowOptions = {}): Promise<unknown> {
  // `opts` is spread after the default, so a caller can pass `dismissible: false` to override it.
  return showKitRoute(
    'BottomSheetWebView',
    (closer) => <BottomSheetWebView url={url} onClose={onClose} height={height} closer={closer} />,
    { dismissible: true, ...opts },
    'sheet',
  );
}
