/*
 * Shows a sign-in page in a web view and reports a link and its kind to the opener's callback. The
 * state object receives the platform pieces it needs, decides through `drawsFrame` whether the
 * frame is drawn, and handles the frame's events. A new load attempt changes the frame's key,
 * which mounts it again from the first address.
 */
import { IonIcon } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { tr } from '../../base/translate';
import { appLauncher } from '../../platform/appLauncher';
import { webViewCaches } from '../../platform/webView';
import { CustomSnack } from '../../ui/dialogs/CustomSnack';
import { useScreenState } from '../../ui/useScreenState';
import { windowSize } from '../../ui/windowSize';
import { ensureBridge, signInLinkDecoders } from './webViewDefaults';
import { BizNameLoginWebViewState } from './bizNameLoginWebViewState';
import { PageLoadCover } from '../../ui/PageLoadCover';
import { useCloseSelf } from './pageSupport';
import { WebViewFrame } from './WebViewFrame';
import './webview.css';

/**
 * A `callback` that is not a function is ignored, so the state can report without checking. The
 * back button closes the page directly, without going through the state.
 */
export default function BizNameLoginWebViewPage({ url, callback }: { url?: unknown; callback?: unknown }) {
  const closeSelf = useCloseSelf();
  const s = useScreenState(
    () =>
      new BizNameLoginWebViewState(
        typeof url === 'string' ? url : '',
        (u, kind) => (typeof callback === 'function' ? (callback as (u: string, k: string) => void)(u, kind) : undefined),
        {
          ...signInLinkDecoders(),
          openDefault: (u) => appLauncher().openPageLink(u),
          caches: webViewCaches(),
          bridge: ensureBridge(),
          close: () => closeSelf(),
          size: windowSize,
          // The state passes a translation key, not finished text; it is translated here, when the
          // message is shown.
          snack: (key) => void CustomSnack.show(null, tr(key)),
        },
      ),
  );
  return (
    <div className="wv-page" data-testid="BizNameLoginWebViewPage">
      <header className="wv-bar">
        <button type="button" className="wv-icon-button" aria-label={tr('Back')} data-testid="web-view-back" onClick={() => closeSelf()}>
          <IonIcon icon={arrowBack} />
        </button>
        <div className="wv-bar-spacer" />
      </header>
      <div className="wv-body">
        {s.drawsFrame && (
          <WebViewFrame key={s.load.attempt} url={s.firstUrl} settings={s.startSettings} events={() => s.events()} onCreated={(c) => s.onWebViewCreated(c)} title={tr('Sign in')} />
        )}
        <PageLoadCover load={s.load} />
      </div>
    </div>
  );
}
