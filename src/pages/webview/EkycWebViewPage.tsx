/*
 * Runs the identity verification page in a web view, with an EkycWebViewState deciding what going
 * back, continuing and finishing do. The frame is drawn at once, since its option set needs no
 * waiting. The Continue button shows only while the state asks for it, and the cover follows both
 * the page load and the state's own busy flag.
 */
import { IonIcon } from '@ionic/react';
import { arrowBack, arrowForward } from 'ionicons/icons';
import { tr } from '../../base/translate';
import { useScreenState } from '../../ui/useScreenState';
import { ekycDeps } from './webViewDefaults';
import { EkycWebViewState, type EkycFlags } from './ekycWebViewState';
import { PageLoadCover } from '../../ui/PageLoadCover';
import { useCloseSelf } from './pageSupport';
import { WebViewFrame } from './WebViewFrame';
import './webview.css';

/**
 * Turns a positional list into named flags, so the order of the list matters. Only an exact true
 * counts and missing places are false: [true, 1, true] sets `returnHome` and `callback` but not
 * `join`. Anything but an array leaves every flag false.
 */
function flagsOf(v: unknown): EkycFlags {
  const f = Array.isArray(v) ? v.map((x) => x === true) : [];
  return { returnHome: f[0] ?? false, join: f[1] ?? false, callback: f[2] ?? false, autoApprove: f[3] ?? false, goToBiz: f[4] ?? false };
}

export default function EkycWebViewPage({ url, flags, callback }: { url?: unknown; flags?: unknown; callback?: unknown }) {
  const closeSelf = useCloseSelf();
  const s = useScreenState(
    () =>
      new EkycWebViewState(typeof url === 'string' ? url : '', flagsOf(flags), () => (typeof callback === 'function' ? (callback as () => void)() : undefined), ekycDeps(() => closeSelf())),
  );
  return (
    <div className="wv-page" data-testid="EkycWebViewPage">
      <header className="wv-bar">
        <button type="button" className="wv-icon-button" aria-label={tr('Back')} data-testid="web-view-back" onClick={() => s.back()}>
          <IonIcon icon={arrowBack} />
        </button>
        <div className="wv-bar-spacer" />
        {s.showContinue && (
          <button type="button" className="wv-continue" data-testid="ekyc-continue" onClick={() => s.onShowNext()}>
            {tr('Continue ')}
            <IonIcon icon={arrowForward} />
          </button>
        )}
      </header>
      <div className="wv-body">
        <WebViewFrame key={s.load.attempt} url={s.url} settings={s.optionSet} events={() => s.events()} onCreated={(c) => s.onWebViewCreated(c)} title={tr('Identity verification')} />
        <PageLoadCover load={s.load} busy={s.isLoading} />
      </div>
    </div>
  );
}
